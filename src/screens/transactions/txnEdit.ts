// What the transactions list's edit sheets check and send: one sale line, a
// purchase or purchase return, an expense. A field that does not read as a
// number, a quantity of 0 or a negative price stops the save with a message;
// the sheet stays open with what was typed.
import { parseAmount, ymd } from '../../core/format';
import { L } from '../../core/l10n';
import { dateAsWritten } from '../../models/json';
import type { JsonMap } from '../../services/api';
import type { ExpenseRecord, PurchaseItem, PurchaseRecord, SaleRecord } from '../../models/voucher';

/** A number as an edit field shows it: whole numbers without decimals, others in their shortest form. */
export function editNum(n: number): string {
  if (!Number.isFinite(n)) return '';
  return Number.isInteger(n) ? n.toFixed(0) : String(n);
}

/** A typed number: Bengali digits and thousands commas read; null when it is not a number. */
export function parseNum(text: string): number | null {
  return parseAmount(text);
}

export type Checked = { body: JsonMap } | { error: string };

const round2 = (n: number) => Math.round(n * 100) / 100;

type Rule = 'positive' | 'zeroOrMore';

interface FieldTexts {
  notNumber: string;
  out: string;
}

const QTY: () => FieldTexts = () => ({
  notNumber: L.t('transactions_quantity_not_number'),
  out: L.t('transactions_quantity_must_above_0'),
});
const PRICE: () => FieldTexts = () => ({
  notNumber: L.t('transactions_price_not_number'),
  out: L.t('transactions_price_must_0_more'),
});
const PAID: () => FieldTexts = () => ({
  notNumber: L.t('transactions_paid_amount_not_number'),
  out: L.t('transactions_paid_amount_must_0'),
});
const AMOUNT: () => FieldTexts = () => ({
  notNumber: L.t('transactions_amount_not_number'),
  out: L.t('cash_enter_amount'),
});

class Refused extends Error {}

function read(text: string, rule: Rule, texts: FieldTexts): number {
  const n = parseNum(text);
  if (n === null) throw new Refused(texts.notNumber);
  if (rule === 'positive' ? !(n > 0) : n < 0) throw new Refused(texts.out);
  return n;
}

function checked(build: () => JsonMap): Checked {
  try {
    return { body: build() };
  } catch (e) {
    if (e instanceof Refused) return { error: e.message };
    throw e;
  }
}

// ---------------------------------------------------------------- one sale line

export interface SaleEditForm {
  quantity: string;
  price: string;
  paid: string;
  /** The customer picked in the sheet; null keeps the sale's own. */
  customerId: number | null;
  /** None while the server's date cannot be read. */
  date: Date | null;
}

export function saleEditStart(line: SaleRecord): SaleEditForm {
  return {
    quantity: editNum(line.quantity),
    price: editNum(line.sell_price),
    paid: editNum(line.paid_amount),
    customerId: null,
    date: line.created_at,
  };
}

/** A cash sale to nobody in particular: its paid amount follows the line. */
export function isWalkIn(line: SaleRecord): boolean {
  return line.due_amount <= 0 && (line.customer_name ?? '').trim() === '';
}

/** The paid text a walk-in line gets for the typed quantity and price: the line's total after its discount. */
export function walkInPaid(line: SaleRecord, quantity: string, price: string): string {
  const q = parseNum(quantity) ?? 0;
  const p = parseNum(price) ?? 0;
  return editNum(Math.max(0, round2(q * p - line.discount)));
}

export function saleEditBody(f: SaleEditForm): Checked {
  return checked(() => {
    const body: JsonMap = {
      quantity: read(f.quantity, 'positive', QTY()),
      price: read(f.price, 'zeroOrMore', PRICE()),
      paid_amount: read(f.paid, 'zeroOrMore', PAID()),
    };
    if (f.customerId !== null) body.customer_id = f.customerId;
    // The day as the shop saw it: a sale made after midnight stays on its own day.
    // A day nobody could read or pick is left as the server has it, not made today.
    if (f.date !== null) body.sale_date = ymd(f.date);
    return body;
  });
}

// ---------------------------------------------------------------- a purchase or a purchase return

export interface LineForm {
  quantity: string;
  price: string;
}

export interface PurchaseEditForm {
  lines: LineForm[];
  paid: string;
  /** None while the server's date cannot be read. */
  date: Date | null;
}

/** The items the sheet can change: those the server numbered. */
export function editableItems(p: PurchaseRecord): PurchaseItem[] {
  return p.items.filter((i) => i.entry_id !== null);
}

export function purchaseEditStart(p: PurchaseRecord): PurchaseEditForm {
  return {
    lines: editableItems(p).map((i) => ({ quantity: editNum(i.quantity), price: editNum(i.price) })),
    paid: editNum(p.paid),
    date: p.created_at,
  };
}

export function purchaseEditBody(p: PurchaseRecord, f: PurchaseEditForm): Checked {
  return checked(() => {
    const items = editableItems(p);
    const body: JsonMap = {};
    // A return has no payment of its own.
    if (!p.isReturn) body.paid_amount = read(f.paid, 'zeroOrMore', PAID());
    // A day nobody could read or pick is left as the server has it, not made today.
    if (f.date !== null) body.purchase_date = ymd(f.date);
    if (items.length > 0) {
      body.items = items.map((item, i) => ({
        id: item.entry_id,
        quantity: read(f.lines[i]?.quantity ?? '', 'positive', QTY()),
        purchase_price: read(f.lines[i]?.price ?? '', 'zeroOrMore', PRICE()),
      }));
    }
    return body;
  });
}

// ---------------------------------------------------------------- an expense

export interface ExpenseEditForm {
  category: string;
  amount: string;
  description: string;
  notes: string;
  /** None while the server's date cannot be read. */
  date: Date | null;
}

export function expenseEditStart(e: ExpenseRecord): ExpenseEditForm {
  // The day as the server wrote it; a zone never moves it to another day.
  const written = dateAsWritten(e.expense_date);
  return {
    category: e.category,
    amount: editNum(e.amount),
    description: e.description ?? '',
    notes: e.notes ?? '',
    date: written && new Date(written.getFullYear(), written.getMonth(), written.getDate()),
  };
}

export function expenseEditBody(f: ExpenseEditForm): Checked {
  return checked(() => {
    const category = f.category.trim();
    if (category === '') throw new Refused(L.t('transactions_enter_category'));
    // A cleared text is sent cleared, so the server clears it too.
    const body: JsonMap = {
      category,
      amount: read(f.amount, 'positive', AMOUNT()),
      description: f.description.trim(),
    };
    // A day nobody could read or pick is left as the server has it, not made today.
    if (f.date !== null) body.expense_date = ymd(f.date);
    body.notes = f.notes.trim();
    return body;
  });
}

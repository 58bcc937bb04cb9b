// The figures, checks and request of the one-page quick purchase: the lines
// typed one after the other, the linked quantity, unit cost and total, the
// split into paid and due, and the purchase body. Numbers typed by a person
// are read with Bengali digits and thousands separators; text that does not
// read as a number is refused, never taken as 0 or 1.
import { isValidBdPhone, parseAmount, writeStamp } from '../../../core/format';
import { L } from '../../../core/l10n';
import type { Product } from '../../../models/product';
import { DashDelta, type JsonMap } from '../../../services/api';

export interface QuickItem {
  readonly product: Product | null;
  readonly name: string;
  readonly quantity: number;
  /** Per unit, unrounded: a cost worked out from a total keeps every digit. */
  readonly unitCost: number;
  /** 0 when none was typed. */
  readonly sellPrice: number;
  readonly unit: string;
  readonly barcode: string | null;
}

/** What is being typed in the entry card. */
export interface QuickEntry {
  readonly product: Product | null;
  readonly nameText: string;
  readonly qtyText: string;
  readonly costText: string;
  /** The exact cost behind `costText` when the form wrote it from a total; null once the user types it. */
  readonly costExact: number | null;
  readonly sellText: string;
  readonly barcodeText: string;
  readonly totalText: string;
  readonly unit: string;
}

export const EMPTY_ENTRY: QuickEntry = {
  product: null,
  nameText: '',
  qtyText: '1',
  costText: '',
  costExact: null,
  sellText: '',
  barcodeText: '',
  totalText: '',
  unit: 'pcs',
};

export { QUICK_UNITS } from '../../../core/quickEntry';

// ---------------------------------------------------------------- reading and writing numbers

export type Reading = { ok: true; value: number } | { ok: false };

/** An amount field: empty is 0; text that is not an amount ≥ 0 is refused. */
export function readMoney(text: string): Reading {
  if (text.trim() === '') return { ok: true, value: 0 };
  const n = parseAmount(text);
  if (n === null || n < 0) return { ok: false };
  return { ok: true, value: n };
}

/** The same amount for the figures shown while typing: refused text counts 0 there. */
export function moneyOr0(text: string): number {
  const r = readMoney(text);
  return r.ok ? r.value : 0;
}

/** A quantity above 0, or null when the text is not one. */
export function readQty(text: string): number | null {
  const n = parseAmount(text);
  return n !== null && n > 0 ? n : null;
}

/** The quantity for the figures shown while typing: 1 while it is not readable. */
export function qtyVal(text: string): number {
  return readQty(text) ?? 1;
}

// Float noise (3 × 33.333…) is not part of what a person typed.
const cents = (n: number) => Math.round(n * 100) / 100;

/** A value the form writes into a field: two decimals when fractional, whole otherwise (33.33, 120). */
export function fieldText(n: number): string {
  const c = cents(n);
  return Number.isInteger(c) ? String(c) : c.toFixed(2);
}

/** A quantity written back into its field: whole as a whole number, else its decimal text. */
export function qtyFieldText(n: number): string {
  const v = Number(n.toFixed(6));
  return String(v);
}

// ---------------------------------------------------------------- derived values

/** The unit cost of the entry: the exact one the form worked out, else the field. */
export function costVal(e: QuickEntry): number {
  return e.costExact ?? moneyOr0(e.costText);
}

export function entryName(e: QuickEntry): string {
  return e.product ? e.product.name : e.nameText.trim();
}

/** The direct total when it reads above 0, else quantity × unit cost. */
export function amountVal(e: QuickEntry): number {
  const direct = moneyOr0(e.totalText);
  return direct > 0 ? direct : qtyVal(e.qtyText) * costVal(e);
}

export function hasCurrentDraft(e: QuickEntry): boolean {
  return entryName(e) !== '' && (costVal(e) > 0 || amountVal(e) > 0);
}

export function lineAmount(i: QuickItem): number {
  return i.quantity * i.unitCost;
}

export function itemsTotal(items: readonly QuickItem[]): number {
  return cents(items.reduce((s, i) => s + lineAmount(i), 0));
}

export function totalBill(items: readonly QuickItem[], e: QuickEntry): number {
  if (items.length === 0) return cents(amountVal(e));
  return cents(itemsTotal(items) + (hasCurrentDraft(e) ? amountVal(e) : 0));
}

export function totalItemCount(items: readonly QuickItem[], e: QuickEntry): number {
  return items.length + (hasCurrentDraft(e) ? 1 : 0);
}

export function dueOf(total: number, cashText: string): number {
  return cents(Math.max(0, total - moneyOr0(cashText)));
}

// ---------------------------------------------------------------- linked fields

/** After the quantity or the unit cost changed: the total follows when a cost is there. */
export function afterQtyOrCost(e: QuickEntry): QuickEntry {
  const cost = costVal(e);
  if (cost <= 0) return e;
  return { ...e, totalText: fieldText(qtyVal(e.qtyText) * cost) };
}

/** After the direct total changed: the unit cost follows, kept exact behind its two-decimal text. */
export function afterTotal(e: QuickEntry): QuickEntry {
  const total = moneyOr0(e.totalText);
  if (total <= 0) return e;
  const cost = total / qtyVal(e.qtyText);
  return { ...e, costText: fieldText(cost), costExact: cost };
}

/** The stepper: the whole part of quantity ± 1; "−" only above 1. */
export function stepQty(e: QuickEntry, up: boolean): QuickEntry {
  const q = qtyVal(e.qtyText);
  if (!up && q <= 1) return e;
  return afterQtyOrCost({ ...e, qtyText: String(Math.trunc(up ? q + 1 : q - 1)) });
}

export function selectProduct(e: QuickEntry, p: Product): QuickEntry {
  const unit = (p.unit ?? '').trim() || 'pcs';
  let next: QuickEntry = {
    ...e,
    product: p,
    nameText: p.name,
    unit,
    qtyText: e.qtyText.trim() === '' ? '1' : e.qtyText,
  };
  if (p.purchase_price > 0)
    next = { ...next, costText: fieldText(p.purchase_price), costExact: p.purchase_price };
  if (p.sell_price > 0) next = { ...next, sellText: fieldText(p.sell_price) };
  const t = qtyVal(next.qtyText) * p.purchase_price;
  if (t > 0) next = { ...next, totalText: fieldText(t) };
  return next;
}

/** The line the entry makes, or the message that refuses it. */
export function entryLine(e: QuickEntry): { line: QuickItem } | { error: string } {
  const name = entryName(e);
  if (name === '')
    return {
      error: L.t('purchases_enter_product_name_select'),
    };
  const qty = readQty(e.qtyText);
  const cost = e.costExact !== null ? { ok: true as const, value: e.costExact } : readMoney(e.costText);
  const sell = readMoney(e.sellText);
  const total = readMoney(e.totalText);
  if (qty === null) return { error: invalidQtyText() };
  if (!cost.ok || !sell.ok || !total.ok) return { error: invalidAmountText() };
  let unitCost = cost.value;
  if (unitCost <= 0 && total.value > 0) unitCost = total.value / qty;
  if (unitCost <= 0) return { error: L.t('purchases_enter_purchase_price_amount') };
  const productUnit = (e.product?.unit ?? '').trim();
  const barcode = e.barcodeText.trim();
  return {
    line: {
      product: e.product,
      name,
      quantity: qty,
      unitCost,
      sellPrice: sell.value,
      unit: productUnit !== '' ? productUnit : e.unit,
      barcode: barcode === '' ? null : barcode,
    },
  };
}

/** A line taken back into the entry for editing. */
export function entryOfLine(i: QuickItem): QuickEntry {
  return {
    product: i.product,
    nameText: i.name,
    qtyText: qtyFieldText(i.quantity),
    costText: fieldText(i.unitCost),
    costExact: i.unitCost,
    sellText: i.sellPrice > 0 ? fieldText(i.sellPrice) : '',
    barcodeText: i.barcode ?? '',
    totalText: fieldText(i.quantity * i.unitCost),
    unit: i.unit,
  };
}

export function invalidAmountText(): string {
  return L.t('parties_enter_valid_amount');
}

export function invalidQtyText(): string {
  return L.t('purchases_enter_quantity_above_0');
}

// ---------------------------------------------------------------- the purchase

export interface QuickSupplier {
  /** The picked supplier, or none. */
  readonly picked: { id: number; name: string; phone: string | null } | null;
  readonly nameText: string;
  readonly phoneText: string;
}

export interface QuickPlan {
  readonly lines: readonly QuickItem[];
  readonly total: number;
  readonly paid: number;
  readonly due: number;
  readonly body: JsonMap;
}

/**
 * The purchase the form sends, or the message that stops it. `instant` is the
 * cash buy button; `credit` says whether the credit options are shown.
 */
export function planPurchase(
  items: readonly QuickItem[],
  entry: QuickEntry,
  opts: {
    instant: boolean;
    credit: boolean;
    cashText: string;
    supplier: QuickSupplier;
    noteText: string;
    date: Date;
  },
): QuickPlan | { error: string } {
  const lines = [...items];
  if (hasCurrentDraft(entry)) {
    const made = entryLine(entry);
    // A complete entry that does not read is refused, never left out silently.
    if ('error' in made) return made;
    lines.push(made.line);
  }
  if (lines.length === 0)
    return {
      error: L.t('purchases_enter_product_name_price'),
    };
  const total = itemsTotal(lines);
  let paid = total;
  if (!opts.instant && opts.credit) {
    const cash = readMoney(opts.cashText);
    if (!cash.ok) return { error: invalidAmountText() };
    paid = Math.min(cash.value, total);
  }
  const due = cents(Math.max(0, total - paid));
  const { picked, nameText, phoneText } = opts.supplier;
  const name = nameText.trim();
  const phone = phoneText.trim();
  if (due > 0 && !picked && name === '')
    return {
      error: L.t('purchases_supplier_required_due_purchase'),
    };
  if (!picked && phone !== '' && !isValidBdPhone(phone)) return { error: L.t('invalid_phone') };

  const body: JsonMap = {
    items: lines.map(lineJson),
    paid_amount: paid,
    payment_method: due > 0 ? 'due' : 'cash',
  };
  if (picked) body.supplier_id = picked.id;
  else {
    if (name !== '') body.supplier_name = name;
    if (phone !== '') body.supplier_phone = phone;
  }
  const note = opts.noteText.trim();
  if (note !== '') body.notes = note;
  body.purchase_date = writeStamp(opts.date);
  return { lines, total, paid, due, body };
}

function lineJson(i: QuickItem): JsonMap {
  const o: JsonMap = {};
  if (i.product) o.product_id = i.product.id;
  else o.product_name = i.name;
  o.quantity = i.quantity;
  o.purchase_price = i.unitCost;
  if (i.sellPrice > 0) o.sell_price = i.sellPrice;
  if (i.barcode) o.barcode = i.barcode;
  o.unit = i.unit;
  return o;
}

/** Whom the receipt names: the picked supplier's name and phone, each else what was typed. */
export function receiptParty(s: QuickSupplier): { name: string | null; phone: string | null } {
  return {
    name: s.picked?.name || s.nameText.trim() || null,
    phone: s.picked?.phone || s.phoneText.trim() || null,
  };
}

/** The home figures right after the save. */
export function quickDashDelta(p: { total: number; paid: number; due: number }): DashDelta {
  return new DashDelta({ purchase: p.total, purchasePaid: p.paid, dena: p.due, totalStock: p.total });
}

// ---------------------------------------------------------------- search and scan

/** The first five products whose name, barcode or SKU holds the search text. */
export { productSuggestions as suggestions } from '../../../core/quickEntry';

/** The first product whose barcode or SKU equals the scanned code. */
export { productForCode as productByCode } from '../../../core/quickEntry';

// The purchase cart's figures, checks and request: what a purchase costs, what
// is paid and left due, the body posted to the server, the charge booked as an
// expense, the receipt lines and the home figures' nudge. No React here.
import { readDiscount } from '../../core/discount';
import { moneyFmt, parseAmount, writeStamp, ymd } from '../../core/format';
import { L } from '../../core/l10n';
import { ReceiptLine } from '../../models/voucherDoc';
import type { JsonObject } from '../../models/json';
import { DashDelta, type JsonMap } from '../../services/api';
import type { CartItem } from '../../state/cart';

export type PayMethod = 'cash' | 'due' | 'bank' | 'mobile_banking';
export const PAY_METHODS: readonly PayMethod[] = ['cash', 'due', 'bank', 'mobile_banking'];
export type ChargeKind = 'transport' | 'other';

const round2 = (n: number) => Math.round((n + Number.EPSILON) * 100) / 100;
const DAY_MS = 24 * 60 * 60 * 1000;

/** What the checkout holds as typed. */
export interface PurchaseInputs {
  readonly method: PayMethod;
  readonly paidText: string;
  readonly discountText: string;
  readonly percent: boolean;
  readonly chargeText: string;
  readonly chargeKind: ChargeKind;
  readonly chargeNote: string;
  readonly defaultExpiry: Date | null;
  readonly updateCost: boolean;
}

export const START_INPUTS: PurchaseInputs = {
  method: 'cash',
  paidText: '',
  discountText: '',
  percent: false,
  chargeText: '',
  chargeKind: 'transport',
  chargeNote: '',
  defaultExpiry: null,
  updateCost: true,
};

/** An amount field read for the figures shown while typing: empty and unreadable count 0. */
function amountOr0(text: string): number {
  const n = parseAmount(text);
  return n !== null && n > 0 ? n : 0;
}

export interface PurchaseFigures {
  readonly subtotal: number;
  readonly discount: number;
  readonly net: number;
  readonly paid: number;
  readonly due: number;
  readonly charge: number;
}

export function cartSubtotal(lines: readonly CartItem[]): number {
  return lines.reduce((s, l) => s + l.total, 0);
}

export function purchaseFigures(lines: readonly CartItem[], i: PurchaseInputs): PurchaseFigures {
  const subtotal = cartSubtotal(lines);
  const d = readDiscount(i.discountText, i.percent, subtotal);
  const discount = d.ok ? d.taka : 0;
  const net = round2(subtotal - discount);
  const paid = i.method === 'due' ? Math.min(Math.max(amountOr0(i.paidText), 0), Math.max(net, 0)) : net;
  return {
    subtotal,
    discount,
    net,
    paid,
    due: Math.max(0, round2(net - paid)),
    charge: amountOr0(i.chargeText),
  };
}

// ---------------------------------------------------------------- checks

export const emptyCartText = () => L.t('purchases_add_least_one_product');
export const dueNeedsSupplierText = () => L.t('due_needs_supplier');
export const cartBusyText = () => L.t('purchases_purchase_being_saved_please');

/**
 * The checks before a purchase is sent; null when it may go. A purchase with
 * no lines, a line without a quantity above 0, or a paid, charge or discount
 * text that does not read as an amount ≥ 0 is refused with a message.
 */
export function purchaseProblem(
  lines: readonly CartItem[],
  i: PurchaseInputs,
  hasSupplier: boolean,
): string | null {
  if (lines.length === 0) return emptyCartText();
  for (const l of lines) {
    if (!(l.qty > 0) || !Number.isFinite(l.qty))
      return L.f('purchases_quantity_must_more_than_0', { name: l.product.name });
    if (!(l.price >= 0) || !Number.isFinite(l.price))
      return L.f('purchases_enter_valid_cost', { name: l.product.name });
  }
  const check = (text: string, what: [string, string]) => {
    if (text.trim() === '') return null;
    const n = parseAmount(text);
    return n === null || n < 0 ? L.f('purchases_enter_valid', { what: what[0], what2: what[1] }) : null;
  };
  if (i.method === 'due') {
    const bad = check(i.paidText, ['পরিশোধের পরিমাণ', 'paid amount']);
    if (bad) return bad;
  }
  const charge = check(i.chargeText, ['চার্জের পরিমাণ', 'charge']);
  if (charge) return charge;
  const d = readDiscount(i.discountText, i.percent, cartSubtotal(lines));
  if (!d.ok) return d.error;
  const f = purchaseFigures(lines, i);
  if (f.net > f.paid + 0.004 && !hasSupplier) return dueNeedsSupplierText();
  return null;
}

// ---------------------------------------------------------------- the request

export function expiryFor(line: CartItem, defaultExpiry: Date | null): Date | null {
  return line.expiryDate ?? defaultExpiry;
}

export function purchaseLine(line: CartItem, defaultExpiry: Date | null): JsonMap {
  if (line.isUnitLine) {
    return {
      product_id: line.product.id,
      quantity: line.qty,
      purchase_price: line.price,
      units: (line.units ?? []).map((u) => ({ ...u })),
    };
  }
  const o: JsonMap = { product_id: line.product.id, quantity: line.qty, purchase_price: line.price };
  if (line.unit !== null) o.unit = line.unit;
  if (line.variantId !== null && line.variantId > 0) o.variant_id = line.variantId;
  if (line.subVariantId !== null) o.sub_variant_id = line.subVariantId;
  const expiry = expiryFor(line, defaultExpiry);
  if (expiry) o.expiry_date = ymd(expiry);
  if (line.batchNumber) o.batch_number = line.batchNumber;
  return o;
}

export function purchaseBody(
  lines: readonly CartItem[],
  i: PurchaseInputs,
  supplierId: number | null,
  date: Date,
): JsonMap {
  const f = purchaseFigures(lines, i);
  const body: JsonMap = {
    items: lines.map((l) => purchaseLine(l, i.defaultExpiry)),
    paid_amount: f.paid,
    payment_method: i.method,
  };
  if (f.discount > 0) {
    body.discount = f.discount;
    body.discount_type = i.percent ? 'percent' : 'amount';
    body.discount_value = parseAmount(i.discountText) ?? f.discount;
  }
  if (supplierId !== null) body.supplier_id = supplierId;
  body.purchase_date = writeStamp(date);
  body.update_product_cost = i.updateCost;
  return body;
}

// ---------------------------------------------------------------- the charge

export function chargeLabel(kind: ChargeKind): string {
  return kind === 'transport' ? L.t('ledgers_delivery_charge') : L.t('purchases_other_charge');
}

export function chargeExpenseBody(
  i: PurchaseInputs,
  amount: number,
  date: Date,
  supplierName: string | null,
): JsonMap {
  const note = i.chargeNote.trim();
  return {
    category: chargeLabel(i.chargeKind),
    amount,
    description: note || (i.chargeKind === 'transport' ? 'ক্রয়ের ডেলিভারি চার্জ' : 'ক্রয়ের অন্যান্য চার্জ'),
    expense_date: ymd(date),
    notes: supplierName ? `সরবরাহকারী: ${supplierName}` : null,
  };
}

export const chargeBookedText = (kind: ChargeKind, amount: number) =>
  `${chargeLabel(kind)} ${moneyFmt(amount, { decimals: 0 })} খরচে যোগ হয়েছে`;
export const chargeFailedText = () => 'ক্রয় হয়েছে, কিন্তু চার্জটি খরচে যোগ হয়নি — খরচ পাতা থেকে হাতে যোগ করুন';

// ---------------------------------------------------------------- after the answer

export function replyVoucher(reply: JsonMap): string {
  const v = reply.voucher_number;
  return typeof v === 'string' || typeof v === 'number' ? String(v).trim() : '';
}

export function discountPercentOf(i: PurchaseInputs): number | null {
  return i.percent ? parseAmount(i.discountText) : null;
}

function unitSerial(u: JsonObject): string {
  const v = u.imei_1 ?? u.serial;
  return v === null || v === undefined ? '' : String(v).trim();
}

export function purchaseReceiptLine(line: CartItem): ReceiptLine {
  const unit = (line.product.unit ?? '').trim() || 'pcs';
  const price = line.isUnitLine && line.qty > 0 ? line.total / line.qty : line.price;
  return new ReceiptLine({
    name: line.product.name,
    qty: line.qty,
    unit,
    price,
    serials: (line.units ?? []).map(unitSerial).filter((s) => s !== ''),
  });
}

export function purchaseDashDelta(f: PurchaseFigures): DashDelta {
  // The charge is booked as an expense, which comes off the profit as the server counts it;
  // the goods themselves never do.
  return new DashDelta({
    purchase: f.net,
    expense: f.charge,
    profit: 0 - f.charge,
    dena: f.due,
    totalStock: f.net,
  });
}

// ---------------------------------------------------------------- serial units

/** Every IMEI and serial of the units already in the purchase cart for a product, trimmed and lower-cased. */
export function reservedSerials(lines: readonly CartItem[], productId: number): string[] {
  const out: string[] = [];
  for (const l of lines) {
    if (l.product.id !== productId || !l.isUnitLine) continue;
    for (const u of l.units ?? []) {
      for (const k of ['imei_1', 'imei_2', 'serial']) {
        const v = u[k];
        const s = v === null || v === undefined ? '' : String(v).trim();
        if (s !== '') out.push(s);
      }
    }
  }
  return out;
}

// ---------------------------------------------------------------- dates

export const FIRST_PURCHASE_DATE = new Date(2020, 0, 1);

function clamp(d: Date, first: Date, last: Date): Date {
  return new Date(Math.min(Math.max(d.getTime(), first.getTime()), last.getTime()));
}

export interface DateRange {
  readonly initial: Date;
  readonly first: Date;
  readonly last: Date;
}

/** The purchase date's picker: 1 January 2020 up to a day from now, opening on the date held there. */
export function purchaseDateRange(current: Date, now: Date): DateRange {
  const last = new Date(now.getTime() + DAY_MS);
  return { initial: clamp(current, FIRST_PURCHASE_DATE, last), first: FIRST_PURCHASE_DATE, last };
}

/** An expiry picker: today up to ten years on, opening on the given date (else in 180 days), held inside. */
export function expiryRange(start: Date | null, now: Date): DateRange {
  const first = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const last = new Date(first.getTime() + 3650 * DAY_MS);
  const initial = start ?? new Date(first.getTime() + 180 * DAY_MS);
  return { initial: clamp(initial, first, last), first, last };
}

// ---------------------------------------------------------------- the due box

export interface DueBox {
  readonly title: string;
  readonly amount: number;
  readonly tone: 'advance' | 'due' | 'clear';
  readonly detail: string | null;
}

export function dueBox(due: number, previous: number): DueBox {
  const combined = due + previous;
  const title =
    combined < 0
      ? L.t('purchases_total_advance')
      : previous > 0
        ? L.t('purchases_total_payable')
        : L.t('due');
  let detail: string | null = null;
  if (previous > 0)
    detail = `${L.t('purchases_prev')} ${moneyFmt(previous)} + ${L.t('purchases_ei_kry')} ${moneyFmt(due)}`;
  else if (previous < 0)
    detail = `${L.t('purchases_prev_advance')} ${moneyFmt(-previous)} · ${L.t('purchases_ei_kry')} ${moneyFmt(due)}`;
  return {
    title,
    amount: Math.abs(combined),
    tone: combined < 0 ? 'advance' : combined > 0 ? 'due' : 'clear',
    detail,
  };
}

// ---------------------------------------------------------------- the sheet

/** The cart sheet opens taller with more lines: 0.66 + 0.06 a line of the window, held to 0.72 … 0.92. */
export function cartSheetHeight(lines: number): number {
  return Math.min(0.92, Math.max(0.72, 0.66 + 0.06 * lines));
}

/** How far the cart sheet's handle drags it, as fractions of the window. */
export const CART_SHEET_DRAG = { min: 0.5, max: 0.95 } as const;

// ---------------------------------------------------------------- the keyboard

/** The cart field that has the focus, among those the layout follows. */
export type CartFocus = 'discount' | 'charge' | 'paid' | null;

export interface CartPieces {
  readonly totals: boolean;
  readonly discount: boolean;
  readonly charge: boolean;
  /** The footer's full form; otherwise only the total. */
  readonly fullFooter: boolean;
}

/**
 * What the cart shows while the keyboard is up: only the piece being typed
 * in stays, so the field with the focus is not pushed under the keyboard.
 */
export function cartPieces(keyboardOpen: boolean, focus: CartFocus): CartPieces {
  if (!keyboardOpen) return { totals: true, discount: true, charge: true, fullFooter: true };
  return {
    totals: false,
    discount: focus === 'discount',
    charge: focus === 'charge',
    fullFooter: focus === 'paid',
  };
}

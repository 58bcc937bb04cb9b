// The arithmetic and the rules of the sale checkout: the charges, the discount
// and the totals, the instalment figures, the balance box, the checks before a
// sale is posted, the body of the post, the receipt lines and the home
// figures' nudge. Plain functions of numbers; no React here.
//
// Each number field is read once, where the form is taken in (`readAmount`,
// `monthsOf`: Bengali digits and thousands commas accepted), and everything
// here takes what was read. A field whose text is not an amount ≥ 0 reads as
// null: it counts 0 in the figures shown while typing, and the checks refuse it
// with a message before anything is posted, so a typo never becomes "no
// charge" or "no cash".
import { discountOf } from '../../core/discount';
import { enDigits, isValidBdPhone, moneyFmt, writeStamp, ymd } from '../../core/format';
import { AMOUNT, COUNT, readTypedNumber, typedValue } from '../../core/typedNumber';
import { L } from '../../core/l10n';
import { vrNumOrNull } from '../../models/json';
import type { ContactPerson, Party } from '../../models/party';
import { ReceiptLine, warrantyLabel, type ChargeEntry } from '../../models/voucherDoc';
import { DashDelta, type JsonMap } from '../../services/api';
import { lineUnitCost, type CartItem } from '../../state/cart';

// ---------------------------------------------------------------- pay modes

export const PAY_CASH = 0;
export const PAY_DUE = 1;
export const PAY_INSTALLMENTS = 2;
export type PayMode = typeof PAY_CASH | typeof PAY_DUE | typeof PAY_INSTALLMENTS;

export const MAX_CUSTOM_CHARGES = 3;

const round2 = (n: number) => Math.round((n + Number.EPSILON) * 100) / 100;

// ---------------------------------------------------------------- typed amounts

/** An amount field once read: its amount (an empty field is 0), or null when its text is refused. */
export type FieldAmount = number | null;

/** Reads an amount field: empty is 0; text that is not an amount ≥ 0 is refused (null). */
export function readAmount(text: string): FieldAmount {
  const r = readTypedNumber(text, AMOUNT);
  return r.ok ? r.value : r.reason === 'empty' ? 0 : null;
}

/** The amount for the figures shown while typing: a refused field counts 0 there. */
const or0 = (a: FieldAmount): number => a ?? 0;

/** The months field as a whole number (Bengali digits accepted); 0 when it is not one. */
export function monthsOf(text: string): number {
  return typedValue(text, COUNT) ?? 0;
}

export function invalidAmountText(): string {
  return L.t('parties_enter_valid_amount');
}

// ---------------------------------------------------------------- charges

export type ChargeKind = 'delivery' | 'service' | 'custom';

export interface ChargeRowAmount {
  readonly name: string;
  readonly amount: FieldAmount;
}

/** The charge fields as read. */
export interface ChargeAmounts {
  readonly delivery: FieldAmount;
  readonly service: FieldAmount;
  readonly custom: readonly ChargeRowAmount[];
}

export const NO_CHARGES: ChargeAmounts = { delivery: 0, service: 0, custom: [] };

/** The charge fields' texts read, each once. */
export function readCharges(t: {
  readonly delivery: string;
  readonly service: string;
  readonly custom: readonly { readonly name: string; readonly amount: string }[];
}): ChargeAmounts {
  return {
    delivery: readAmount(t.delivery),
    service: readAmount(t.service),
    custom: t.custom.map((r) => ({ name: r.name, amount: readAmount(r.amount) })),
  };
}

export interface SaleCharge {
  readonly amount: number;
  readonly kind: ChargeKind;
  readonly label: string;
}

export function deliveryLabel(): string {
  return L.t('ledgers_delivery_charge');
}

export function serviceLabel(): string {
  return L.t('sales_service_charge');
}

function customLabel(name: string): string {
  return name.trim() || L.t('ledgers_charge');
}

/** The charges above 0 in order: delivery, service, the custom rows; labels in the current language. */
export function saleCharges(t: ChargeAmounts): SaleCharge[] {
  const out: SaleCharge[] = [];
  const delivery = or0(t.delivery);
  if (delivery > 0) out.push({ amount: delivery, kind: 'delivery', label: deliveryLabel() });
  const service = or0(t.service);
  if (service > 0) out.push({ amount: service, kind: 'service', label: serviceLabel() });
  for (const row of t.custom) {
    const amount = or0(row.amount);
    if (amount > 0) out.push({ amount, kind: 'custom', label: customLabel(row.name) });
  }
  return out;
}

export function chargesTotal(t: ChargeAmounts): number {
  const sum = or0(t.delivery) + or0(t.service) + t.custom.reduce((s, r) => s + or0(r.amount), 0);
  return Math.max(0, round2(sum));
}

/** The first charge field whose text was refused, with its message; none when all read. */
export function chargeError(t: ChargeAmounts): string | null {
  const bad = (label: string) => `${L.t('sales_invalid_charge_amount')}: ${label}`;
  if (t.delivery === null) return bad(deliveryLabel());
  if (t.service === null) return bad(serviceLabel());
  for (const row of t.custom) if (row.amount === null) return bad(customLabel(row.name));
  return null;
}

// ---------------------------------------------------------------- figures

export interface FigureInputs {
  /** The sum of the cart lines' totals. */
  readonly subtotal: number;
  readonly charges: ChargeAmounts;
  /** The discount as typed: taka, or a percent. */
  readonly discount: FieldAmount;
  readonly percent: boolean;
  readonly payMode: PayMode;
  /** Cash received (due) or the advance (instalments). */
  readonly cash: FieldAmount;
}

export interface CartFigures {
  readonly subtotal: number;
  readonly chargesTotal: number;
  /** The discount base: subtotal + all charges (a percent applies to the charges too). */
  readonly base: number;
  readonly discount: number;
  readonly grandTotal: number;
  /** The grand total in cash mode, else the cash field. */
  readonly paid: number;
  /** 0 in cash mode, else grand total − paid within [0, grand total]. */
  readonly due: number;
  /** Paid beyond the grand total. */
  readonly extra: number;
}

export function cartFigures(i: FigureInputs): CartFigures {
  const subtotal = round2(i.subtotal);
  const charges = chargesTotal(i.charges);
  const base = round2(subtotal + charges);
  const reading = discountOf(i.discount, i.percent, base);
  const discount = reading.ok ? reading.taka : 0;
  const grandTotal = round2(base - discount);
  const paid = i.payMode === PAY_CASH ? grandTotal : or0(i.cash);
  const due = i.payMode === PAY_CASH ? 0 : Math.min(grandTotal, Math.max(0, round2(grandTotal - paid)));
  const extra = Math.max(0, round2(paid - grandTotal));
  return { subtotal, chargesTotal: charges, base, discount, grandTotal, paid, due, extra };
}

/** The discount as typed (percent or taka), 0 when the field was refused. */
export function discountValue(discount: FieldAmount): number {
  return discount !== null && discount > 0 ? discount : 0;
}

// ---------------------------------------------------------------- instalments

/** (financed + markup) ÷ months, financed = grand total − advance (≥ 0); 0 below one month. Not rounded. */
export function monthlyInstalment(
  grandTotal: number,
  advance: number,
  months: number,
  markup: FieldAmount,
): number {
  if (months < 1) return 0;
  const financed = Math.max(0, grandTotal - advance);
  return (financed + or0(markup)) / months;
}

export { dayAfter, sameDayNextMonth } from '../../core/dateFilter';

// ---------------------------------------------------------------- balance box

export type BalanceTitle = 'advance' | 'total_due' | 'credit_due';

export interface BalanceBox {
  readonly title: BalanceTitle;
  /** The balance after the sale without its sign. */
  readonly amount: number;
  /** The line that explains it; none without a previous balance or extra cash. */
  readonly detail: string | null;
}

/**
 * The customer's balance after this sale: due + the previous balance (negative
 * for an advance) − the cash beyond the bill.
 */
export function balanceBox(f: CartFigures, previousBalance: number): BalanceBox {
  const after = round2(f.due + previousBalance - f.extra);
  const title: BalanceTitle = after < 0 ? 'advance' : previousBalance > 0 ? 'total_due' : 'credit_due';
  let detail: string | null = null;
  if (previousBalance !== 0 || f.extra > 0) {
    const parts: string[] = [];
    if (previousBalance > 0) parts.push(L.t('purchases_prev'), moneyFmt(previousBalance));
    else if (previousBalance < 0) parts.push(L.t('sales_prev_adv'), moneyFmt(-previousBalance));
    parts.push('+', L.t('sales_ei_bikry'), moneyFmt(f.grandTotal));
    if (f.paid > 0) parts.push('−', L.t('sales_cash'), moneyFmt(f.paid));
    detail = parts.join(' ');
  }
  return { title, amount: Math.abs(after), detail };
}

export function balanceTitleText(t: BalanceTitle): string {
  if (t === 'advance') return L.t('purchases_total_advance');
  if (t === 'total_due') return L.t('sales_total_due');
  return L.t('credit_due');
}

// ---------------------------------------------------------------- checks

/** The field a refusal points at, so the screen can mark or focus it. */
export type CheckField =
  'cash' | 'charges' | 'discount' | 'markup' | 'name' | 'phone' | 'date' | 'months' | 'voucher';

export type CheckResult = { ok: true } | { ok: false; field: CheckField; message: string };

export interface CheckInput {
  readonly payMode: PayMode;
  readonly name: string;
  readonly phone: string;
  readonly cash: FieldAmount;
  readonly charges: ChargeAmounts;
  readonly discount: FieldAmount;
  readonly percent: boolean;
  readonly markup: FieldAmount;
  readonly months: number;
  readonly expectedDate: Date | null;
  readonly voucherManual: boolean;
  readonly voucherText: string;
  readonly figures: CartFigures;
}

/** A typed phone as sent: trimmed, Bengali digits as ASCII. */
export function phoneText(phone: string): string {
  return enDigits(phone).trim();
}

export function enterMonthsText(): string {
  return L.t('sales_enter_installment_months');
}

export function enterVoucherText(): string {
  return L.t('sales_enter_voucher_number_then');
}

/** The checks before a counter sale is posted, in order; the first failure stops it. */
export function checkSale(i: CheckInput): CheckResult {
  const fail = (field: CheckField, message: string): CheckResult => ({ ok: false, field, message });
  // Amounts first: the due (and so the checks below) depend on what they read as.
  if (i.payMode !== PAY_CASH && i.cash === null) {
    const what = i.payMode === PAY_INSTALLMENTS ? L.t('advance') : L.t('cash_received');
    return fail('cash', `${invalidAmountText()}: ${what}`);
  }
  const charge = chargeError(i.charges);
  if (charge !== null) return fail('charges', charge);
  const discount = discountOf(i.discount, i.percent, i.figures.base);
  if (!discount.ok) return fail('discount', discount.error);
  if (i.payMode === PAY_INSTALLMENTS && i.markup === null) {
    return fail('markup', `${invalidAmountText()}: ${L.t('markup')}`);
  }

  const name = i.name.trim();
  const phone = phoneText(i.phone);
  if (i.payMode === PAY_CASH) {
    if (phone !== '' && !isValidBdPhone(phone)) return fail('phone', L.t('invalid_phone'));
  } else {
    if (name === '') return fail('name', L.t('due_needs_customer'));
    if (phone === '') return fail('phone', L.t('due_needs_customer'));
    if (!isValidBdPhone(phone)) return fail('phone', L.t('invalid_phone'));
    if (i.payMode === PAY_DUE && i.figures.due > 0 && i.expectedDate === null) {
      return fail('date', L.t('due_needs_date'));
    }
    if (i.payMode === PAY_INSTALLMENTS && i.months < 1) return fail('months', enterMonthsText());
  }
  if (i.voucherManual && i.voucherText.trim() === '') return fail('voucher', enterVoucherText());
  return { ok: true };
}

// ---------------------------------------------------------------- the body

export interface SaleBodyInput {
  readonly lines: readonly CartItem[];
  readonly charges: readonly SaleCharge[];
  readonly figures: CartFigures;
  readonly discount: FieldAmount;
  readonly percent: boolean;
  readonly payMode: PayMode;
  readonly picked: Party | null;
  readonly contact: ContactPerson | null;
  readonly address: string;
  readonly name: string;
  readonly phone: string;
  readonly expectedDate: Date | null;
  readonly saleDate: Date;
  readonly months: number;
  readonly markup: FieldAmount;
  readonly firstInstalmentDate: Date | null;
  readonly voucherText: string;
}

const filled = (s: string | null | undefined): s is string => typeof s === 'string' && s.trim() !== '';

/** One posted item of a cart line. */
export function lineItem(line: CartItem): JsonMap {
  const item: JsonMap = { product_id: line.product.id, quantity: line.qty, price: line.price };
  if (line.unit !== null) item.unit = line.unit;
  if (filled(line.imei1)) item.imei_1 = line.imei1;
  if (filled(line.imei2)) item.imei_2 = line.imei2;
  if (line.unitId !== null && line.unitId > 0) item.unit_id = line.unitId;
  if (line.variantId !== null && line.variantId > 0) item.variant_id = line.variantId;
  if (line.subVariantId !== null) item.sub_variant_id = line.subVariantId;
  return item;
}

export function chargeItem(c: SaleCharge): JsonMap {
  return { quantity: 1, price: c.amount, charge_label: c.label, charge_kind: c.kind };
}

/** The body posted to "/sales", keys in the server's order, each only under its condition. */
export function saleBody(i: SaleBodyInput): JsonMap {
  const body: JsonMap = {};
  const voucher = i.voucherText.trim();
  if (voucher !== '') {
    body.voucher_number = voucher;
    body.manual_voucher = true;
  }
  body.items = [...i.lines.map(lineItem), ...i.charges.map(chargeItem)];
  // Only the bill's share goes with the sale; cash beyond it is a payment of its own.
  body.paid_amount = Math.min(i.figures.paid, i.figures.grandTotal);
  if (i.figures.discount > 0) {
    body.discount = i.figures.discount;
    body.discount_type = i.percent ? 'percent' : 'amount';
    body.discount_value = discountValue(i.discount);
  }
  if (i.picked) body.customer_id = i.picked.id;
  if (i.contact) {
    if (i.contact.id !== null) body.customer_contact_id = i.contact.id;
    body.contact_name = i.contact.name;
    if (filled(i.contact.mobile)) body.contact_phone = i.contact.mobile;
  }
  const address = i.address.trim();
  if (address !== '') body.customer_address = address;
  if (!i.picked) {
    const name = i.name.trim();
    const phone = phoneText(i.phone);
    if (name !== '') body.customer_name = name;
    if (phone !== '') body.customer_phone = phone;
  }
  if (i.expectedDate) body.expected_clear_date = ymd(i.expectedDate);
  body.sale_date = writeStamp(i.saleDate);
  if (i.payMode === PAY_INSTALLMENTS) {
    body.is_installment = true;
    body.installment_months = Math.max(1, i.months);
    const markup = or0(i.markup);
    if (markup > 0) body.installment_markup = markup;
    if (i.firstInstalmentDate) body.installment_start_date = ymd(i.firstInstalmentDate);
  }
  return body;
}

// ---------------------------------------------------------------- receipt lines

/** The warranty text of a sale line: whole years as years, else months; 9999 is lifetime. */
export function saleWarrantyText(months: number | null | undefined): string | null {
  return warrantyLabel(months);
}

function serialsOf(line: CartItem): string[] {
  return [line.imei1, line.imei2].filter(filled).map((s) => s.trim());
}

/** The printed line of a sold cart line. */
export function saleReceiptLine(line: CartItem): ReceiptLine {
  const p = line.product;
  let unit: string;
  if (p.isDualUnit) unit = line.unit === 'pcs' ? L.t('purchases_pcs') : L.t('products_kg');
  else unit = filled(p.unit) ? p.unit : 'pcs';
  return new ReceiptLine({
    name: p.name,
    qty: line.qty,
    unit,
    price: line.price,
    serials: serialsOf(line),
    warranty: saleWarrantyText(p.warranty_months),
  });
}

export function chargeEntries(charges: readonly SaleCharge[]): ChargeEntry[] {
  return charges.map((c) => ({ label: c.label, amount: c.amount }));
}

// ---------------------------------------------------------------- after the post

/** The note of the payment made of the cash beyond the bill. */
export function extraCashNote(voucher: string | null): string {
  return `${L.t('sales_extra_cash_sale')}${voucher ?? ''})`;
}

/** The customer the extra cash belongs to: the picked one, else the one the server booked the sale to. */
export function customerIdFor(picked: Party | null, reply: JsonMap): number | null {
  if (picked) return picked.id;
  const n = vrNumOrNull(reply.customer_id);
  if (n === null) return null;
  const id = Math.trunc(n);
  return id > 0 ? id : null;
}

/** The reply's voucher number as text; none when it has none. */
export function replyVoucher(reply: JsonMap): string | null {
  const v = reply.voucher_number;
  if (v === null || v === undefined) return null;
  const s = String(v).trim();
  return s === '' ? null : s;
}

export interface NudgeInput {
  readonly lines: readonly CartItem[];
  readonly figures: CartFigures;
  readonly reply: JsonMap;
  /** The cash beyond the bill that went out as a payment of the customer (0 when none did). */
  readonly extraApplied: number;
}

/** The change of the home figures a counter sale makes, before the server's figures are read again. */
export function saleDashDelta(i: NudgeInput): DashDelta {
  // A line sold in pieces costs its pieces, not as many kilograms.
  const cost = i.lines.reduce((s, l) => s + l.qty * lineUnitCost(l), 0);
  const profit =
    vrNumOrNull(i.reply.profit) ?? i.lines.reduce((s, l) => s + l.qty * (l.price - lineUnitCost(l)), 0);
  const paidOnBill = Math.min(i.figures.paid, i.figures.grandTotal);
  return new DashDelta({
    sales: i.figures.grandTotal,
    due: i.figures.due,
    paona: round2(i.figures.due - i.extraApplied),
    totalStock: -round2(cost),
    profit: round2(profit),
    // The cash taken in is part of the day's figures too, the bill's share and
    // any extra set against the customer's earlier due.
    cashReceived: paidOnBill,
    dueCollected: i.extraApplied,
  });
}

/** The customer's due before this sale as the receipt prints it: lowered by the extra cash, never below 0. */
export function receiptPreviousDue(previous: number, extraApplied: number): number {
  return Math.max(0, round2(previous - extraApplied));
}

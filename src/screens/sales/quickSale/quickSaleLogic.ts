// The quick sale form without its views: what each field reads as, the line
// being typed and the collected lines, the bill, the checks before a post,
// the request and the home figures' change. No React.
import { enDigits, isValidBdPhone, moneyFmt, parseAmount, writeStamp, ymd } from '../../../core/format';
import { L } from '../../../core/l10n';
import type { Party } from '../../../models/party';
import type { Product } from '../../../models/product';
import { ReceiptLine } from '../../../models/voucherDoc';
import { DashDelta, type JsonMap } from '../../../services/api';

export { QUICK_UNITS } from '../../../core/quickEntry';

export const SALE_TO_CUSTOMER = 0;
export const SALE_TO_SUPPLIERS = 1;
export const SALE_TO_EMPLOYEES = 2;
export type SaleTo = typeof SALE_TO_CUSTOMER | typeof SALE_TO_SUPPLIERS | typeof SALE_TO_EMPLOYEES;

const round2 = (n: number) => Math.round((n + Number.EPSILON) * 100) / 100;

/** One collected line. `price` keeps every decimal: 190 for 3 is 63.333…, and the line stays 190. */
export interface QuickItem {
  readonly product: Product | null;
  readonly name: string;
  readonly qty: number;
  readonly price: number;
  readonly cost: number;
  readonly unit: string;
}

export function itemAmount(i: QuickItem): number {
  return round2(i.qty * i.price);
}

/** The fields of the line being typed, as the form holds them. */
export interface DraftInputs {
  readonly product: Product | null;
  readonly name: string;
  readonly priceText: string;
  /** The unrounded price a direct total gave, while the price field still shows it. */
  readonly exactPrice: number | null;
  readonly qtyText: string;
  readonly totalText: string;
  readonly costText: string;
  readonly unit: string;
}

// ---------------------------------------------------------------- reading fields

/** An amount field as the figures use it: empty, unreadable or negative counts 0 there. */
export function amountShown(text: string): number {
  const n = parseAmount(text);
  return n !== null && n > 0 ? n : 0;
}

export type Reading = { ok: true; value: number } | { ok: false; message: string };

export function qtyInvalidText(): string {
  return L.t('sales_enter_valid_quantity_above');
}

export function amountInvalidText(): string {
  return L.t('construction_enter_valid_amount_2');
}

/** The quantity: a number above 0 (Bengali digits read); anything else is refused, never taken as 1. */
export function readQty(text: string): Reading {
  const n = parseAmount(text);
  if (n === null || n <= 0) return { ok: false, message: qtyInvalidText() };
  return { ok: true, value: n };
}

/** An optional amount: empty is 0; unreadable or below 0 is refused. */
export function readAmountField(text: string): Reading {
  if (text.trim() === '') return { ok: true, value: 0 };
  const n = parseAmount(text);
  if (n === null || n < 0) return { ok: false, message: amountInvalidText() };
  return { ok: true, value: n };
}

/** The quantity as the figures use it; null while it does not read as one above 0. */
export function qtyShown(text: string): number | null {
  const r = readQty(text);
  return r.ok ? r.value : null;
}

/** The unit price of the line being typed: the exact one a direct total gave, else the field. */
export function sellPriceShown(d: DraftInputs): number {
  return d.exactPrice ?? amountShown(d.priceText);
}

/** The line's amount: the direct total when typed above 0, else quantity × price. */
export function draftAmount(d: DraftInputs): number {
  const total = amountShown(d.totalText);
  if (total > 0) return total;
  const qty = qtyShown(d.qtyText);
  return qty === null ? 0 : round2(qty * sellPriceShown(d));
}

export function draftName(d: DraftInputs): string {
  return d.product ? d.product.name : d.name.trim();
}

/** The line being typed counts as a line: it has a name and a price or an amount. */
export function hasDraft(d: DraftInputs): boolean {
  return draftName(d) !== '' && (sellPriceShown(d) > 0 || draftAmount(d) > 0);
}

export function itemsTotal(items: readonly QuickItem[]): number {
  return round2(items.reduce((s, i) => s + i.qty * i.price, 0));
}

/** The bill: with no items the typed line's amount, else the items and the typed line if it counts. */
export function totalBill(items: readonly QuickItem[], d: DraftInputs): number {
  if (items.length === 0) return draftAmount(d);
  return round2(itemsTotal(items) + (hasDraft(d) ? draftAmount(d) : 0));
}

export function totalItemCount(items: readonly QuickItem[], d: DraftInputs): number {
  return items.length + (hasDraft(d) ? 1 : 0);
}

export function dueShown(bill: number, cashText: string): number {
  return Math.max(0, round2(bill - amountShown(cashText)));
}

/** The profit of the typed line, shown only when it is not a loss; none otherwise. */
export function draftProfit(d: DraftInputs): number | null {
  const amount = draftAmount(d);
  const cost = amountShown(d.costText);
  const qty = qtyShown(d.qtyText);
  if (amount <= 0 || cost <= 0 || qty === null) return null;
  const profit = round2(amount - cost * qty);
  return profit >= 0 ? profit : null;
}

// ---------------------------------------------------------------- number text

/** A number written into a field: whole as an integer, else with two decimals. */
export function numberText(n: number): string {
  const r = round2(n);
  return Number.isInteger(r) ? String(r) : r.toFixed(2);
}

/** A quantity put back into its field: whole as an integer, else its shortest plain form. */
export function qtyText(n: number): string {
  // Every decimal typed comes back: 1.2345 kg must not return as 1.235.
  const s = String(n);
  return /e/i.test(s) ? n.toFixed(20).replace(/\.?0+$/, '') : s;
}

/** The taka sign and the amount, grouped, in the app's digits, without the currency's own sign. */
export function takaText(amount: number, space = false): string {
  return `৳${space ? ' ' : ''}${moneyFmt(amount, { withSymbol: false })}`;
}

// ---------------------------------------------------------------- the lines

/** Products whose name, barcode or SKU holds the text; at most five, in the loaded order. */
export { productSuggestions as suggestionsFor } from '../../../core/quickEntry';

/** The loaded product a scanned code names: the first whose barcode or SKU equals it. */
export { productForCode } from '../../../core/quickEntry';

export function enterNameText(): string {
  return L.t('purchases_enter_product_name_select');
}

export function enterPriceText(): string {
  return L.t('sales_enter_sell_price_amount');
}

export function nothingToPostText(): string {
  return L.t('sales_enter_product_name_price');
}

export type LineReading = { ok: true; item: QuickItem } | { ok: false; message: string };

/**
 * The typed line as an item: a name, a quantity above 0, a price (or a direct
 * total over the quantity, kept unrounded), and a cost when the user may see
 * costs. Unreadable numbers are refused with a message.
 */
export function readDraft(d: DraftInputs, showCost: boolean): LineReading {
  const name = draftName(d);
  if (name === '') return { ok: false, message: enterNameText() };
  const qty = readQty(d.qtyText);
  if (!qty.ok) return qty;
  const priceField =
    d.exactPrice !== null ? { ok: true as const, value: d.exactPrice } : readAmountField(d.priceText);
  if (!priceField.ok) return priceField;
  const totalField = readAmountField(d.totalText);
  if (!totalField.ok) return totalField;
  let price = priceField.value;
  if (price <= 0 && totalField.value > 0) price = totalField.value / qty.value;
  if (price <= 0) return { ok: false, message: enterPriceText() };
  let cost = 0;
  if (showCost) {
    const c = readAmountField(d.costText);
    if (!c.ok) return c;
    cost = c.value;
  }
  const unit = d.product?.unit?.trim() ? d.product.unit.trim() : d.unit;
  return { ok: true, item: { product: d.product, name, qty: qty.value, price, cost, unit } };
}

export function addedText(name: string, count: number): string {
  return L.f('sales_added_total_items', { name, count });
}

// ---------------------------------------------------------------- the post

export interface BuyerInputs {
  readonly saleTo: SaleTo;
  readonly party: Party | null;
  readonly name: string;
  readonly phone: string;
  readonly expectedDate: Date | null;
}

export interface PostInputs extends BuyerInputs {
  readonly items: readonly QuickItem[];
  readonly draft: DraftInputs;
  readonly instant: boolean;
  readonly creditShown: boolean;
  readonly cashText: string;
  readonly note: string;
  readonly saleDate: Date;
  readonly showCost: boolean;
}

export interface QuickSalePlan {
  readonly lines: readonly QuickItem[];
  readonly total: number;
  readonly paid: number;
  readonly due: number;
  readonly profit: number;
  readonly body: JsonMap;
}

export type PlanResult = { ok: true; plan: QuickSalePlan } | { ok: false; message: string };

/** The buyer's phone as checked, sent and printed: Bengali digits read as the phone field reads them. */
export function buyerPhone(text: string): string {
  return enDigits(text).trim();
}

/** The buyer checks: a due needs a picked party, or a name, a valid phone and a pay date, in that order. */
export function buyerProblem(b: BuyerInputs, due: number): string | null {
  const phone = buyerPhone(b.phone);
  if (due > 0) {
    if (!b.party && (b.name.trim() === '' || phone === '')) return L.t('due_needs_customer');
    if (!b.party && !isValidBdPhone(phone)) return L.t('invalid_phone');
    if (b.expectedDate === null) return L.t('due_needs_date');
    return null;
  }
  if (!b.party && phone !== '' && !isValidBdPhone(phone)) return L.t('invalid_phone');
  return null;
}

function itemJson(i: QuickItem): JsonMap {
  const out: JsonMap = {};
  if (i.product) out.product_id = i.product.id;
  else out.product_name = i.name;
  out.quantity = i.qty;
  out.price = i.price;
  out.unit = i.unit;
  if (i.cost > 0) out.cost_price = i.cost;
  return out;
}

/** Everything the post needs, or the first problem to tell the cashier. */
export function planQuickSale(p: PostInputs): PlanResult {
  const lines = [...p.items];
  if (hasDraft(p.draft)) {
    const r = readDraft(p.draft, p.showCost);
    if (!r.ok) return r;
    lines.push(r.item);
  } else if (draftName(p.draft) !== '') {
    // A named line whose price does not read is refused, not silently left out.
    const unreadable = [p.draft.priceText, p.draft.totalText].some((t) => !readAmountField(t).ok);
    if (unreadable) return { ok: false, message: amountInvalidText() };
  }
  if (lines.length === 0) return { ok: false, message: nothingToPostText() };

  const total = itemsTotal(lines);
  const cost = round2(lines.reduce((s, i) => s + i.cost * i.qty, 0));
  let paid = total;
  if (!p.instant && p.creditShown) {
    const cash = readAmountField(p.cashText);
    if (!cash.ok) return cash;
    paid = Math.min(cash.value, total);
  }
  const due = Math.max(0, round2(total - paid));
  const profit = Math.min(Math.max(round2(total - cost), 0), total);

  const problem = buyerProblem(p, due);
  if (problem !== null) return { ok: false, message: problem };

  const body: JsonMap = { items: lines.map(itemJson), paid_amount: paid };
  const byParty = p.saleTo === SALE_TO_CUSTOMER && p.party !== null;
  if (byParty && p.party) body.customer_id = p.party.id;
  const name = p.name.trim();
  const phone = buyerPhone(p.phone);
  if (!byParty && name !== '') body.customer_name = name;
  if (!byParty && phone !== '') body.customer_phone = phone;
  if (p.expectedDate !== null) body.expected_clear_date = ymd(p.expectedDate);
  if (p.note !== '') body.note = p.note;
  body.sale_date = writeStamp(p.saleDate);
  return { ok: true, plan: { lines, total, paid, due, profit, body } };
}

export function quickDashDelta(plan: QuickSalePlan): DashDelta {
  return new DashDelta({
    sales: plan.total,
    due: plan.due,
    cashReceived: plan.paid,
    paona: plan.due,
    profit: plan.profit,
  });
}

export function quickReceiptLines(lines: readonly QuickItem[]): ReceiptLine[] {
  return lines.map((i) => new ReceiptLine({ name: i.name, qty: i.qty, unit: i.unit, price: i.price }));
}

/** The voucher number of the answer as text; empty when none. */
export function replyVoucherText(reply: JsonMap): string {
  const v = reply.voucher_number;
  return v === null || v === undefined ? '' : String(v);
}

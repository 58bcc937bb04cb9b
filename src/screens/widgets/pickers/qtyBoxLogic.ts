// The quantity box's arithmetic apart from its dialog: the texts it opens
// with, the amount shown while typing, and what Update makes of the line.
// Typed numbers take Bengali digits and thousands separators; a text that is
// no number is refused with a message, never read as 0.
import { bnNum, parseAmount } from '../../../core/format';
import { L } from '../../../core/l10n';
import type { CartItem } from '../../../state/cart';
import { negativeText, notANumberText, qtyText } from '../../../core/amountText';

export interface QtyBoxTexts {
  readonly qty: string;
  readonly rate: string;
  readonly discount: string;
  /** The discount is a percentage of quantity × rate; off: an amount. */
  readonly percent: boolean;
}

// Float noise (0.1 + 0.2) is not part of a price.
const clean = (n: number) => Number(n.toFixed(6));

/** A rate for its field: whole as an integer (12), cents with two decimals (12.50), a finer price exactly. */
export function rateText(rate: number): string {
  if (!Number.isFinite(rate)) return '';
  const n = clean(rate);
  if (Number.isInteger(n)) return String(n);
  const decimals = String(n).split('.')[1]?.length ?? 0;
  return decimals <= 2 ? n.toFixed(2) : String(n);
}

/** The dialog's start: the line's quantity and price, no discount, in percent. */
export function initialTexts(line: CartItem): QtyBoxTexts {
  return { qty: qtyText(line.qty), rate: rateText(line.price), discount: '', percent: true };
}

/** An empty discount is none; any other text must read as a number. */
function discountValue(text: string): number | null {
  return text.trim() === '' ? 0 : parseAmount(text);
}

export interface QtyBoxFigures {
  readonly gross: number;
  readonly discount: number;
  readonly amount: number;
}

/**
 * Quantity × rate, the discount held between 0 and that, and what is left;
 * none while a field holds no number.
 */
export function qtyBoxFigures(t: QtyBoxTexts): QtyBoxFigures | null {
  const qty = parseAmount(t.qty);
  const rate = parseAmount(t.rate);
  const typed = discountValue(t.discount);
  if (qty === null || rate === null || typed === null) return null;
  const gross = qty * rate;
  let discount = t.percent ? (gross * typed) / 100 : typed;
  discount = gross > 0 ? Math.min(Math.max(discount, 0), gross) : 0;
  return { gross, discount, amount: gross - discount };
}

export const validValuesText = () => L.t('widgets_enter_valid_values');

/** A number as the English stock message writes it: always with a fraction part (5 → 5.0). */
function withFraction(n: number): string {
  const v = clean(n);
  return Number.isInteger(v) ? v.toFixed(1) : String(v);
}

export function notEnoughStockMaxText(limit: number): string {
  return L.f('widgets_not_enough_stock_max', { limit: bnNum(limit), limit2: withFraction(limit) });
}

export type QtyBoxResult =
  | { readonly kind: 'updated'; readonly line: CartItem }
  | { readonly kind: 'refused'; readonly message: string };

const fieldRefusal = (field: string, message: string): QtyBoxResult => ({
  kind: 'refused',
  message: `${field}: ${message}`,
});

/**
 * Update: the line with the quantity and, as its unit price, the amount
 * after the discount divided by the quantity (unrounded), pinned. Refused
 * for a field that is no number, a negative discount, a quantity or rate
 * not above 0, and, on the sale side, a quantity above the line's stock limit
 * (a model line and purchase lines are not held to it).
 */
export function qtyBoxUpdate(
  line: CartItem,
  t: QtyBoxTexts,
  { purchase = false }: { purchase?: boolean } = {},
): QtyBoxResult {
  const rateLabel = L.t(purchase ? 'purchase_price' : 'rate');
  const qty = parseAmount(t.qty);
  const rate = parseAmount(t.rate);
  const typed = discountValue(t.discount);
  if (t.qty.trim() !== '' && qty === null) return fieldRefusal(L.t('qty'), notANumberText());
  if (t.rate.trim() !== '' && rate === null) return fieldRefusal(rateLabel, notANumberText());
  if (typed === null) return fieldRefusal(L.t('discount'), notANumberText());
  if (qty === null || rate === null || !(qty > 0) || !(rate > 0))
    return { kind: 'refused', message: validValuesText() };
  if (typed < 0) return fieldRefusal(L.t('discount'), negativeText());
  if (!purchase && line.product.product_type !== 'model' && qty > line.stockLimit + 1e-9) {
    return { kind: 'refused', message: notEnoughStockMaxText(line.stockLimit) };
  }
  const figures = qtyBoxFigures(t);
  const amount = figures ? figures.amount : qty * rate;
  return { kind: 'updated', line: line.with({ qty, price: amount / qty, pricePinned: true }) };
}

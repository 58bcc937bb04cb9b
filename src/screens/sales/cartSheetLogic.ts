// The sale cart sheet's rules apart from its views: the stock test of a line
// against all lines of its product, the steps and typed values of a line, the
// prices of the retail/wholesale switch and of the unit chips, the field texts,
// the charges a picked order brings along, and the texts of the messages.
// An edit never changes the line or the cart it is given: it gives the new
// version of the line (or a new cart), which the sheet puts in the app state.
//
// Stock is counted in the product's own unit (kilograms for a dual-unit
// product): a line sold in pieces weighs its quantity times the kilograms per
// piece, so a kg line and a pieces line of the same product share one stock.
import { negativeText, notANumberText } from '../../core/amountText';
import { bnNum, bnStr, numText, parseAmount } from '../../core/format';
import { bnEn, L } from '../../core/l10n';
import type { PickedLine } from '../../models/dashboard';
import type { Product } from '../../models/product';
import { UnitLabels } from '../../models/unitLabels';
import type { Cart, CartItem, CartLineChanges } from '../../state/cart';
import type { VariantPick } from '../widgets/pickers/variantPickerLogic';

// ---------------------------------------------------------------- units

/** Kilograms per piece; an absent rate counts as 1, and so does one not above 0 (no use as a divisor). */
export function pieceRate(product: Product): number {
  const rate = product.unit_conversion_rate ?? 1;
  return rate > 0 ? rate : 1;
}

export function inPieces(line: CartItem): boolean {
  return line.product.isDualUnit && line.unit === 'pcs';
}

/** How much of the product's stock one unit of the line takes. */
function stockPerUnit(line: CartItem): number {
  return inPieces(line) ? pieceRate(line.product) : 1;
}

const isService = (p: Product) => p.product_type === 'service';
const isModel = (p: Product) => p.product_type === 'model';
const hasVariant = (l: CartItem) => l.variantId !== null;
const sameVariant = (a: CartItem, b: CartItem) =>
  a.product.id === b.product.id && a.variantId === b.variantId && a.subVariantId === b.subVariantId;
const sum = (xs: readonly number[]) => xs.reduce((s, x) => s + x, 0);

// Quantities like 3 × 0.3 kg are not exact in binary; a hair over is not over.
const exceeds = (a: number, b: number) => a - b > 1e-9 * Math.max(1, Math.abs(a), Math.abs(b));

// ---------------------------------------------------------------- stock

/**
 * The most this line may hold, in its own unit, with every other line of the
 * cart as it stands: what the product's stock leaves after its other lines
 * and, for a line with a variant stock, what that variant's stock leaves after
 * the other lines of the same variant.
 */
export function roomFor(cart: Cart, line: CartItem): number {
  const others = cart.filter((l) => l !== line && l.product.id === line.product.id);
  const takenElsewhere = sum(others.map((l) => l.qty * stockPerUnit(l)));
  let room = (line.product.current_stock - takenElsewhere) / stockPerUnit(line);
  if (line.variantStock !== null) {
    const sameOthers = others.filter((l) => sameVariant(l, line));
    room = Math.min(room, line.variantStock - sum(sameOthers.map((l) => l.qty)));
  }
  return room;
}

/** The line and its product's other lines together ask for more than there is. */
export function isOverStock(cart: Cart, line: CartItem): boolean {
  return exceeds(line.qty, roomFor(cart, line));
}

/**
 * The stock the over-stock note names, in the line's unit: the variant's stock
 * when the variant is short, else the product's stock.
 */
export function overStockLimit(cart: Cart, line: CartItem): number {
  if (line.variantStock !== null) {
    const sameQty = sum(cart.filter((l) => sameVariant(l, line)).map((l) => l.qty));
    if (exceeds(sameQty, line.variantStock)) return line.variantStock;
  }
  return line.product.current_stock / stockPerUnit(line);
}

export interface StockProblem {
  readonly line: CartItem;
  /** The stock the line is held to, in its unit. */
  readonly limit: number;
}

/**
 * The first line whose product (or variant) the cart asks more of than there
 * is, or none. Services keep no stock and are never a problem. The checkout
 * runs this before a sale is sent.
 */
export function cartStockProblem(cart: Cart): StockProblem | null {
  for (const line of cart) {
    if (isService(line.product)) continue;
    if (isOverStock(cart, line)) return { line, limit: overStockLimit(cart, line) };
  }
  return null;
}

/** "<name>: Only <limit> in stock — reduce or remove this line". */
export function stockProblemText(problem: StockProblem): string {
  return `${problem.line.product.name}: ${overStockNote(problem.limit)}`;
}

// ---------------------------------------------------------------- prices

/**
 * The price of one unit of a product in a line's unit. Pieces of a dual-unit
 * product take the piece prices, falling back to the per-kg price times the
 * kilograms per piece; wholesale takes the wholesale price when it is above 0.
 */
export function unitPriceOf(product: Product, unit: string | null, wholesale: boolean): number {
  if (product.isDualUnit && unit === 'pcs') {
    const rate = pieceRate(product);
    if (wholesale) {
      const pieceWholesale = product.piece_wholesale_price ?? 0;
      if (pieceWholesale > 0) return pieceWholesale;
      const kgWholesale = product.wholesale_price ?? 0;
      if (kgWholesale > 0) return kgWholesale * rate;
    }
    const piece = product.piece_price ?? 0;
    return piece > 0 ? piece : product.sell_price * rate;
  }
  const kgWholesale = product.wholesale_price ?? 0;
  return wholesale && kgWholesale > 0 ? kgWholesale : product.sell_price;
}

/** A variant line's price in a mode: its wholesale price when asked and above 0, else its retail one; none without. */
function variantPrice(line: CartItem, wholesale: boolean): number | null {
  const w = line.variantWholesalePrice ?? 0;
  if (wholesale && w > 0) return w;
  const r = line.variantSellPrice ?? 0;
  return r > 0 ? r : null;
}

const holdsSerialUnit = (l: CartItem) => l.unitId !== null || (l.imei1 ?? '') !== '';

/** The lines, each at its price from `priceOf` (none: as it is); the same cart when no price changed. */
function repriced(cart: Cart, priceOf: (line: CartItem) => number | null): Cart {
  let changed = false;
  const next = cart.map((line) => {
    const price = priceOf(line);
    if (price === null || price === line.price) return line;
    changed = true;
    return line.with({ price });
  });
  return changed ? next : cart;
}

/**
 * Re-prices the lines when the sheet opens, in the cart's current mode. Pinned
 * lines keep their price, and so do lines holding a serial unit, which may
 * carry the unit's own sale price. The same cart when no price changed.
 */
export function repriceOnOpen(cart: Cart, wholesale: boolean): Cart {
  return repriced(cart, (line) => {
    if (line.pricePinned || holdsSerialUnit(line)) return null;
    const price = hasVariant(line)
      ? variantPrice(line, wholesale)
      : unitPriceOf(line.product, line.unit, wholesale);
    return price !== null && price > 0 ? price : null;
  });
}

/**
 * Re-prices every line for the retail/wholesale switch. A hand-priced line
 * keeps its price unless it has its variant's prices to go back to; a variant
 * line without a usable variant price keeps its price.
 */
export function repriceForMode(cart: Cart, wholesale: boolean): Cart {
  return repriced(cart, (line) => {
    if (line.pricePinned && line.variantSellPrice === null) return null;
    if (hasVariant(line) || line.variantSellPrice !== null) return variantPrice(line, wholesale);
    return unitPriceOf(line.product, line.unit, wholesale);
  });
}

/** What the retail/wholesale switch changes: the flag for lines added later, and the sale cart. */
export interface WholesaleTarget {
  useWholesalePrice: boolean;
  readonly cart: Cart;
  setCartLines(kind: 'sale', lines: Cart): boolean;
  notify(): void;
}

/** The retail/wholesale switch: the mode of the cart and of lines added later; gives whether it changed. */
export function setWholesaleMode(target: WholesaleTarget, wholesale: boolean): boolean {
  if (target.useWholesalePrice === wholesale) return false;
  target.useWholesalePrice = wholesale;
  // One notice either way: with the repriced lines, or for the flag alone.
  if (!target.setCartLines('sale', repriceForMode(target.cart, wholesale))) target.notify();
  return true;
}

/**
 * Puts a dual-unit line into kg or pieces; the quantity stays, a price not set
 * by hand follows the unit. None when the line is in that unit already.
 */
export function switchUnit(line: CartItem, unit: 'kg' | 'pcs', wholesale: boolean): CartItem | null {
  if (unit === 'pcs' ? inPieces(line) : !inPieces(line)) return null;
  return line.with({
    unit,
    price: line.pricePinned ? line.price : unitPriceOf(line.product, unit, wholesale),
  });
}

/** The model line without its chosen serial unit. */
export function clearSerialUnit(line: CartItem): CartItem {
  return line.with({ imei1: null, imei2: null, unitId: null, unitLabel: null });
}

// ---------------------------------------------------------------- variants

export type { VariantPick };

/** The sale line with a variant pick: labels, the variant's stock as the limit, its prices; the price pinned. */
export function applyVariantPick(line: CartItem, pick: VariantPick, wholesale: boolean): CartItem {
  const { variant, sub } = pick;
  const limit = sub ? sub.stock : variant.stock;
  const retail = sub ? sub.sell_price : variant.sell_price;
  const whole = (sub ? sub.wholesale_price : null) ?? variant.wholesale_price ?? 0;
  const price = wholesale && whole > 0 ? whole : retail;
  return line.with({
    variantId: variant.id,
    variantLabel: variant.label,
    subVariantId: sub ? sub.id : null,
    subVariantLabel: sub ? sub.label : null,
    variantStock: limit,
    qty: line.qty > limit ? limit : line.qty,
    variantSellPrice: retail,
    variantWholesalePrice: whole > 0 ? whole : null,
    price: price > 0 ? price : line.price,
    pricePinned: true,
  });
}

export { unitSwatch } from '../../core/swatch';

// ---------------------------------------------------------------- steps and typed values

/** The outcome of a step or a typed value; a message goes to the red toast. */
export type LineEdit =
  /** `line` is the new version of the line. */
  | { readonly kind: 'applied'; readonly line: CartItem }
  /** The value was held to the stock; the field shows the quantity set. */
  | { readonly kind: 'clamped'; readonly line: CartItem; readonly message: string }
  /** Refused; the line is unchanged and the field shows its value again. */
  | { readonly kind: 'refused'; readonly message: string }
  /** The text is no acceptable value (yet); nothing changed. */
  | { readonly kind: 'invalid'; readonly message: string };

const applied = (line: CartItem, changes: CartLineChanges): LineEdit => ({
  kind: 'applied',
  line: line.with(changes),
});

/** One more of the line, when the stock of its product (and variant) allows it. */
export function stepUp(cart: Cart, line: CartItem): LineEdit {
  if (isModel(line.product)) return { kind: 'refused', message: onePerLinePlusText(line.product) };
  if (exceeds(line.qty + 1, roomFor(cart, line))) return { kind: 'refused', message: notEnoughStockText() };
  return applied(line, { qty: line.qty + 1 });
}

/** One less of the line; none for a line of 1 or less, which stays as it is. */
export function stepDown(line: CartItem): CartItem | null {
  if (!(line.qty > 1)) return null;
  return line.with({ qty: line.qty - 1 });
}

/**
 * A typed quantity: Bengali digits and separators accepted; no number, or one
 * not above 0, is refused. A model line holds one unit. Above the line's own
 * stock limit the quantity is held to that; services are never held. Other
 * lines of the product are not counted here: what they take together shows
 * as the over-stock note on their cards, and the checkout refuses it.
 */
export function typeQty(line: CartItem, text: string): LineEdit {
  const value = parseAmount(text);
  if (value === null) return { kind: 'invalid', message: notANumberText() };
  if (!(value > 0)) return { kind: 'invalid', message: qtyAboveZeroText() };
  if (isModel(line.product) && value > 1) return { kind: 'refused', message: onePerLineTypedText() };
  if (!isService(line.product)) {
    const limit = line.stockLimit;
    if (exceeds(value, limit)) {
      if (!(limit > 0)) return { kind: 'refused', message: notEnoughStockText() };
      return { kind: 'clamped', line: line.with({ qty: limit }), message: onlyInStockText(limit) };
    }
  }
  return applied(line, { qty: value });
}

/** A typed unit price of 0 or more becomes the line's price and pins it. */
export function typePrice(line: CartItem, text: string): LineEdit {
  const value = parseAmount(text);
  if (value === null) return { kind: 'invalid', message: notANumberText() };
  if (value < 0) return { kind: 'invalid', message: negativeText() };
  return applied(line, { price: value, pricePinned: true });
}

/** A typed line total of 0 or more sets the unit price to total ÷ quantity (unrounded) and pins it. */
export function typeTotal(line: CartItem, text: string): LineEdit {
  const value = parseAmount(text);
  if (value === null) return { kind: 'invalid', message: notANumberText() };
  if (value < 0) return { kind: 'invalid', message: negativeText() };
  if (!(line.qty > 0)) return { kind: 'invalid', message: qtyAboveZeroText() };
  return applied(line, { price: value / line.qty, pricePinned: true });
}

// ---------------------------------------------------------------- field texts

export { amountText, negativeText, notANumberText, qtyText } from '../../core/amountText';

const clean = (n: number) => Number(n.toFixed(6));

/** A number as the stock texts write it in English: at least one decimal (25 → 25.0). */
function withDecimal(n: number): string {
  const v = clean(n);
  return Number.isInteger(v) ? v.toFixed(1) : String(v);
}

// ---------------------------------------------------------------- texts

export const notEnoughStockText = () => L.t('sales_not_enough_stock');

export const qtyAboveZeroText = () => L.t('purchases_quantity_must_more_than');

export const onePerLineTypedText = () => L.t('sales_one_per_line_add');

/** The refusal of + on a model line, with the unit's noun. */
export function onePerLinePlusText(product: Product): string {
  const labels = UnitLabels.of(product.category_name);
  return L.f('sales_one_per_line_add_model', { unitBn: labels.unitBn, unitEn: labels.unitEn });
}

/** The toast of a typed quantity held to the stock. */
export function onlyInStockText(limit: number): string {
  return L.f('sales_only_stock', { limit: bnNum(limit), limit2: withDecimal(limit) });
}

/** The red note of a card over stock. */
export function overStockNote(limit: number): string {
  return L.f('sales_only_stock_reduce_remove', { limit: bnNum(limit) });
}

/** "(1 pc = 25.0 kg)" / "(১ পিস = ২৫ কেজি)", or none without a rate above 0. */
export function rateHint(product: Product): string | null {
  const rate = product.unit_conversion_rate ?? 1;
  if (!(rate > 0)) return null;
  return L.f('sales_1_pc_kg', { rate: bnNum(rate), rate2: withDecimal(rate) });
}

/** The unit under the name: pcs or kg by the line's unit for a dual-unit product, else the product's unit. */
export function lineUnitText(line: CartItem): string {
  if (line.product.isDualUnit) return inPieces(line) ? L.t('purchases_pcs') : L.t('products_kg');
  const unit = line.product.unit ?? '';
  return unit !== '' ? unit : 'pcs';
}

/** "SKU · unit"; the SKU part is empty when the product has none. */
export function lineSubtitle(line: CartItem): string {
  return `${line.product.sku ?? ''} · ${lineUnitText(line)}`;
}

/** The serial strip of a model line with no unit chosen. */
export function pickUnitText(product: Product): string {
  const labels = UnitLabels.of(product.category_name);
  const stock = Math.trunc(product.current_stock);
  return L.f('sales_pick_stock', {
    unitBn: labels.unitBn,
    stock: bnNum(stock),
    unitEn: labels.unitEn,
    stockLatin: stock,
  });
}

/** The serial strip of a model line with a unit chosen. */
export function chosenUnitText(line: CartItem): string {
  const label = (line.unitLabel ?? '').trim();
  if (label !== '') return label;
  const labels = UnitLabels.of(line.product.category_name);
  return `${bnEn(labels.serialBn, labels.serialEn)}: ${bnStr(line.imei1 ?? '')}`;
}

// ---------------------------------------------------------------- the sheet

/** The bottom sheet's first height as a share of the screen: 0.82 for one line, up to 0.92 from three. */
export function sheetHeightFraction(lines: number): number {
  const f = Math.min(Math.max(0.77 + 0.05 * lines, 0.82), 0.92);
  return Math.round(f * 100) / 100;
}

export interface ExtraCharge {
  readonly label: string;
  readonly amount: string;
}

/** What the checkout starts with when the cart picks lines of an order being edited. */
export interface CheckoutSeed {
  /** The delivery and service charge fields' texts. */
  readonly delivery: string;
  readonly service: string;
  /** Every further charge, in order. */
  readonly extras: readonly ExtraCharge[];
  /** The discount in taka; 0 for none. */
  readonly discount: number;
}

export const EMPTY_SEED: CheckoutSeed = { delivery: '', service: '', extras: [], discount: 0 };

const DELIVERY_NAMES = ['ডেলিভারি চার্জ', 'delivery charge'];
const SERVICE_NAMES = ['সার্ভিস চার্জ', 'service charge'];
const isNamed = (names: readonly string[], name: string) => names.includes(name.trim().toLowerCase());

/**
 * The charge lines of an edited order as checkout fields. A line named the
 * delivery or the service charge, in Bengali or in English (the order may
 * have been taken in the other language), fills that field; every other line,
 * and a second line of the same name, becomes a row of its own, so no charge
 * of the order is lost.
 */
export function pickModeSeed(chargeLines: readonly PickedLine[], discount: number): CheckoutSeed {
  let delivery: string | null = null;
  let service: string | null = null;
  const extras: ExtraCharge[] = [];
  for (const line of chargeLines) {
    const name = line.product.name;
    const amount = numText(line.qty * line.price);
    if (delivery === null && isNamed(DELIVERY_NAMES, name)) delivery = amount;
    else if (service === null && isNamed(SERVICE_NAMES, name)) service = amount;
    else extras.push({ label: name, amount });
  }
  return { delivery: delivery ?? '', service: service ?? '', extras, discount: discount > 0 ? discount : 0 };
}

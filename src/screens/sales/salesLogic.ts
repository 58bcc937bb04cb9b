// The sales tab's rules apart from its views: which typed texts are codes,
// what the catalogue shows under the brand and filter choices, the messages of
// the stock checks, the layout thresholds and the rows' texts.
import type { GridLayout } from '../../core/cardGrid';
import { bnNum, bnStr, enDigits, moneyFmt } from '../../core/format';
import { L } from '../../core/l10n';
import type { PickedLine } from '../../models/dashboard';
import type { Product, ProductUnitInfo } from '../../models/product';
import { CartItem } from '../../state/cart';

// ---------------------------------------------------------------- codes

/**
 * The code a submitted search text stands for, or none when it is a plain
 * search: trimmed, Bengali digits read as ASCII, more than 5 characters, at
 * least one digit and no white space.
 */
export function scanCodeOf(submitted: string): string | null {
  const code = enDigits(submitted.trim());
  if ([...code].length <= 5) return null;
  if (!/[0-9]/.test(code)) return null;
  if (/\s/.test(code)) return null;
  return code;
}

/**
 * Whether a code can be asked for as a barcode. A path segment of "." or ".."
 * (also written as %2e) is taken by every URL as a step up the path, so such a
 * code would read another address; it is no barcode of ours.
 */
export function barcodeLookupAllowed(code: string): boolean {
  if (code === '') return false;
  return !/^(\.|%2e){1,2}$/i.test(code);
}

// ---------------------------------------------------------------- messages

export const outOfStockText = (name: string) => `${L.t('sales_out_stock')}${name}`;

export const overStockText = (name: string) => `${L.t('sales_cannot_sell_more_than')}${name}`;

export const notFoundText = (code: string) => `${L.t('purchases_product_not_found')}${code}`;

export const phoneInCartText = () => L.t('sales_phone_already_cart');

export const cartBusyText = () => L.t('sales_sale_being_saved_please');

export const addedText = (name: string) => `${name} ✓`;

export function addedVariantText(name: string, variant: string | null): string {
  return `${name} — ${variant ?? ''} ✓`;
}

/** The name, then " — " and the unit's number (digits as the language writes them) when it has one. */
export function addedUnitText(name: string, unit: ProductUnitInfo): string {
  const number = unitNumber(unit);
  return number === null ? `${name} ✓` : `${name} — ${bnStr(number)} ✓`;
}

// ---------------------------------------------------------------- serial units

const present = (s: string | null | undefined): s is string =>
  s !== null && s !== undefined && s.trim() !== '';

/** The unit's first IMEI, else its second; none without either. */
export function unitNumber(unit: ProductUnitInfo): string | null {
  if (present(unit.imei_1)) return unit.imei_1;
  if (present(unit.imei_2)) return unit.imei_2;
  return null;
}

/** Whether a cart line already holds this unit: the same unit id, or either of its numbers on a line. */
export function unitInCart(lines: readonly CartItem[], unit: ProductUnitInfo): boolean {
  const numbers = [unit.imei_1, unit.imei_2].filter(present).map((s) => s.trim());
  return lines.some((line) => {
    if (unit.id > 0 && line.unitId === unit.id) return true;
    // Both numbers of a line are its unit's: a unit found by its second number is that unit too.
    return [line.imei1, line.imei2].some((held) => present(held) && numbers.includes(held.trim()));
  });
}

/** The line's label for a unit: its spec line and its number, joined by " · "; "without IMEI" only when it has neither. */
export function unitLineLabel(unit: ProductUnitInfo): string {
  const number = unitNumber(unit);
  const parts = [unit.specLine];
  if (number !== null) parts.push(`IMEI: ${number}`);
  else if (unit.specLine === '') parts.push(L.t('sales_phone_without_imei'));
  return parts.filter((p) => p !== '').join(' · ');
}

/** The cart line with a picked unit on it; a unit price above 0 becomes the line's price (not pinned). */
export function putUnitOnLine(line: CartItem, unit: ProductUnitInfo): CartItem {
  const first = present(unit.imei_1) ? unit.imei_1 : null;
  return line.with({
    imei1: first ?? (present(unit.imei_2) ? unit.imei_2 : null),
    imei2: first !== null && present(unit.imei_2) ? unit.imei_2 : null,
    // A unit without an id must not leave the line claiming the unit it held before.
    unitId: unit.id >= 1 ? unit.id : null,
    unitLabel: unitLineLabel(unit),
    price: unit.sale_price !== null && unit.sale_price > 0 ? unit.sale_price : line.price,
  });
}

// ---------------------------------------------------------------- catalogue

export {
  loadFilter,
  productCountText,
  shownProducts,
  sortedNames,
  type CatalogueChoice,
  type LoadFilter,
} from '../../core/catalogueChoice';

// ---------------------------------------------------------------- layout

/** The width from which the cart may sit beside the catalogue. */
export const SIDE_PANEL_SCREEN_MIN = 900;
/** The room the screen itself must have for the side panel. */
export const SIDE_PANEL_ROOM_MIN = 840;
export const SIDE_PANEL_WIDTH = 500;

/** The cart is a side panel on a wide screen in list mode when the screen itself has the room. */
export function sidePanelFor(screenWidth: number, availableWidth: number, listMode: boolean): boolean {
  return screenWidth >= SIDE_PANEL_SCREEN_MIN && listMode && availableWidth >= SIDE_PANEL_ROOM_MIN;
}

/** The catalogue column is no wider than this, centred in the room beside the cart. */
export const CATALOGUE_MAX_WIDTH = 1180;

/** The catalogue column's width in the screen's room, beside the side panel when there is one. */
export function catalogueWidthFor(room: number, sidePanel: boolean): number {
  return Math.max(0, Math.min(CATALOGUE_MAX_WIDTH, room - (sidePanel ? SIDE_PANEL_WIDTH : 0)));
}

export {
  cappedGrid,
  CARD_TEXT_HEIGHT,
  fittedGrid,
  MIN_CARD_HEIGHT,
  productCardHeight,
  type GridLayout,
} from '../../core/cardGrid';

/** The card grid of an open brand: columns of about 210 after a margin of 32, 1 to 6 of them. */
export function brandDetailGrid(width: number, wholesale: boolean): GridLayout {
  const columns = Math.min(6, Math.max(1, Math.ceil((width - 32) / 210)));
  const cellWidth = Math.max(0, (width - 32 - (columns - 1) * 10) / columns);
  return { columns, cellWidth, cellHeight: cellWidth - 20 + 8 + (wholesale ? 144 : 126) + 20 };
}

// ---------------------------------------------------------------- product rows

/** "sku · unit · brand · n variants", leaving out what is not set. */
export function rowSubtitle(p: Product): string {
  const parts: string[] = [];
  if (present(p.sku)) parts.push(bnStr(p.sku));
  parts.push(present(p.unit) ? p.unit : 'pcs');
  if (present(p.size_or_brand)) parts.push(p.size_or_brand);
  if (p.variants_count > 0)
    parts.push(
      L.f('sales_variants', {
        variants_count: bnNum(p.variants_count),
        variants_countLatin: p.variants_count,
      }),
    );
  return parts.join(' · ');
}

/** The stock pill of a row: kilograms for a dual-unit product, else the product's unit. */
export function rowStockText(p: Product): string {
  const n = bnNum(p.current_stock);
  if (p.isDualUnit) return `${n} ${L.t('products_kg')}`;
  return `${n} ${present(p.unit) ? p.unit : 'pcs'}`;
}

/** The row's price lines: per kg and per piece for a dual-unit product with a piece price, else the price. */
export function rowPriceLines(p: Product): string[] {
  if (p.isDualUnit && (p.piece_price ?? 0) > 0) {
    return [
      `${moneyFmt(p.sell_price)}/${L.t('products_kg')}`,
      `${moneyFmt(p.piece_price ?? 0)}/${L.t('products_pc')}`,
    ];
  }
  return [moneyFmt(p.sell_price)];
}

// ---------------------------------------------------------------- sale date

export const FIRST_SALE_DATE = new Date(2020, 0, 1);

/** The date picker's range: 2020-01-01 up to a day from now; the initial date held inside it. */
export function saleDateRange(saleDate: Date, now: Date): { initial: Date; first: Date; last: Date } {
  const last = new Date(now.getTime() + 24 * 60 * 60 * 1000);
  const t = Math.min(Math.max(saleDate.getTime(), FIRST_SALE_DATE.getTime()), last.getTime());
  return { initial: new Date(t), first: FIRST_SALE_DATE, last };
}

// ---------------------------------------------------------------- pick mode

/** The product ids of picked lines (1 and more) that no loaded product has. */
export function missingPickIds(lines: readonly PickedLine[], loaded: readonly Product[]): number[] {
  const have = new Set(loaded.map((p) => p.id));
  const out = new Set<number>();
  for (const l of lines) if (l.product.id >= 1 && !have.has(l.product.id)) out.add(l.product.id);
  return [...out];
}

/** Cart lines for picked lines, each on the freshest product record found and with its price pinned. */
export function pickedCartLines(lines: readonly PickedLine[], products: readonly Product[]): CartItem[] {
  return lines.map((l) => {
    const product = (l.product.id > 0 ? products.find((p) => p.id === l.product.id) : undefined) ?? l.product;
    return new CartItem(product, l.price, l.qty, {
      pricePinned: true,
      variantId: l.variantId,
      variantLabel: l.variantLabel,
      subVariantId: l.subVariantId,
      subVariantLabel: l.subVariantLabel,
      variantStock: l.variantStock,
      unitId: l.unitId,
      unitLabel: l.unitLabel,
      imei1: l.imei1,
      imei2: l.imei2,
    });
  });
}

// What the product form's Save does before and after the request: reading
// the typed numbers, the checks and the two one-time warnings, the payload,
// the change of the home stock value, and the delete with its forced second
// step. Pure apart from the server calls handed in.
import { L } from '../../core/l10n';
import { parseAmount, ymd } from '../../core/format';
import { ApiException } from '../../services/api';
import { DashDelta } from '../../services/api/dashDelta';
import type { JsonMap } from '../../services/api/queue';
import type { Product } from '../../models/product';
import type { AppUser } from '../../models/user';
import { canSeeCost, warrantyShop, type ProductForm } from './productFormState';
import {
  badVariantNumber,
  effectiveAxis,
  priceFromVariants,
  readNum,
  subVariantImages,
  suggestAxis,
  variantImages,
  variantPayload,
} from './productVariants';

export interface SaveContext {
  readonly user: AppUser | null;
  /** The product being edited; none when creating. */
  readonly product: Product | null;
}

export type SavePlan =
  | { readonly kind: 'error'; readonly message: string }
  | { readonly kind: 'warn'; readonly which: 'mrp' | 'service'; readonly message: string }
  | { readonly kind: 'send'; readonly payload: JsonMap; readonly delta: DashDelta };

export const SERVICE_WARNING = () => L.t('products_service_item_no_stock');

export const MRP_WARNING = () => L.t('products_mrp_empty_tap_save');

type NumKey = 'sell' | 'cost' | 'mrp' | 'wholesale' | 'stock' | 'alertQty';

const FIELD_NAMES: Record<NumKey, () => string> = {
  sell: () => L.t('products_sell_price'),
  cost: () => L.t('products_purchase_price'),
  mrp: () => L.t('products_mrp'),
  wholesale: () => L.t('products_wholesale_price_2'),
  stock: () => L.t('stock_available'),
  alertQty: () => L.t('products_alert_stock_level'),
};

/** A typed amount: empty is 0; Bengali digits and separators read; none when it does not read or is negative. */
export function readAmount(text: string): number | null {
  if (text.trim() === '') return 0;
  const n = parseAmount(text);
  return n === null || n < 0 ? null : n;
}

function badNumber(key: NumKey): string {
  const field = FIELD_NAMES[key]();
  return L.f('products_enter_number_0_more', { field });
}

export { priceFromVariants };

function productType(f: ProductForm, edited: Product | null): string {
  if (f.service) return 'service';
  if (f.dualUnit) return 'dual_unit';
  if (edited?.product_type === 'model') return 'model';
  return 'physical';
}

/**
 * Checks the form and, when it may go, the request's payload and the change of
 * the home stock value. A warning comes once: the caller records it and the
 * next Save goes past it.
 */
/** The variants' prices, the product's own cost standing where no variant gives one. */
function withOwnCost<T extends { cost: number }>(fromVariants: T, ownCost: number): T {
  return fromVariants.cost > 0 ? fromVariants : { ...fromVariants, cost: ownCost };
}

export function planSave(f: ProductForm, ctx: SaveContext): SavePlan {
  const { user, product } = ctx;
  const editing = product !== null;
  const seeCost = canSeeCost(user);
  const mobile = user?.mobile_mode ?? false;
  const name = f.name.trim();
  if (name === '') return { kind: 'error', message: L.t('products_enter_product_name') };

  const read: Partial<Record<NumKey, number>> = {};
  // With variants the product's own cost field still shows: what is typed there is the
  // cost of every variant that has none of its own.
  const keys: NumKey[] = f.hasVariants
    ? ['stock', 'alertQty', ...(seeCost ? (['cost'] as const) : [])]
    : ['sell', ...(seeCost ? (['cost'] as const) : []), 'mrp', 'wholesale', 'stock', 'alertQty'];
  for (const k of keys) {
    if (k === 'stock' && f.service) continue;
    if (k === 'alertQty' && !f.stockAlert) continue;
    const n = readAmount(f[k]);
    if (n === null) return { kind: 'error', message: badNumber(k) };
    read[k] = n;
  }
  const badRow = f.hasVariants ? badVariantNumber(f.variantRows) : null;
  if (badRow !== null)
    return {
      kind: 'error',
      message: L.f('products_enter_prices_quantity_as', { badRow }),
    };
  const prices = f.hasVariants
    ? withOwnCost(priceFromVariants(f.variantRows), read.cost ?? 0)
    : { cost: read.cost ?? 0, sell: read.sell ?? 0, mrp: read.mrp ?? 0, wholesale: read.wholesale ?? 0 };

  if (!(prices.sell > 0) && !mobile) {
    return {
      kind: 'error',
      message: f.hasVariants ? L.t('products_enter_sell_price_least') : L.t('products_enter_sell_price'),
    };
  }
  if (f.service && !f.serviceWarned && (prices.cost > 0 || f.unit !== 'pcs'))
    return { kind: 'warn', which: 'service', message: SERVICE_WARNING() };
  if (!(prices.mrp > 0) && !f.mrpWarned && !f.service && !f.dualUnit && !mobile)
    return { kind: 'warn', which: 'mrp', message: MRP_WARNING() };
  const rate = readNum(f.conversionRate);
  if (f.dualUnit && !(rate !== null && rate > 0))
    return {
      kind: 'error',
      message: L.t('products_please_enter_weight_per'),
    };

  const stock = f.service ? 0 : (read.stock ?? 0);
  const p: JsonMap = { name };
  const barcode = f.barcode.trim();
  if (barcode !== '') p.barcode = barcode;
  if (seeCost) p.purchase_price = prices.cost;
  else if (!editing) p.purchase_price = 0;
  p.sell_price = prices.sell;
  if (prices.wholesale > 0) p.wholesale_price = prices.wholesale;
  if (prices.mrp > 0) p.mrp = prices.mrp;
  // An edit sends the stock only when the user changed it, so sales made meanwhile stand.
  const stockChanged = !editing || (!f.hasVariants && (f.service || stock !== product.current_stock));
  if (stockChanged) p.current_stock = stock;
  p.min_stock_level = f.stockAlert ? (read.alertQty ?? 0) : 0;
  if (f.categoryId !== null) p.category_id = f.categoryId;
  p.unit = f.dualUnit ? 'kg' : f.unit;
  if ((f.brand ?? '') !== '') p.size_or_brand = f.brand;
  if (f.shade.trim() !== '') p.shade = f.shade.trim();
  if (f.packSize.trim() !== '') p.pack_size = f.packSize.trim();
  if (warrantyShop(user)) p.warranty_months = f.warrantyMonths;
  if (!f.hasUnitSpecs) p.description = f.description.trim();
  p.product_type = productType(f, product);
  if (f.dualUnit) {
    p.secondary_unit = 'pcs';
    p.unit_conversion_rate = rate ?? 1;
    const piece = (key: string, text: string) => {
      if (text.trim() === '') return null;
      const n = readAmount(text);
      if (n === null) return key;
      p[key] = n;
      return null;
    };
    const bad =
      piece('piece_price', f.pieceSell) ??
      (seeCost ? piece('piece_cost', f.pieceCost) : null) ??
      piece('piece_wholesale_price', f.pieceWholesale) ??
      piece('piece_mrp', f.pieceMrp);
    if (bad !== null)
      return {
        kind: 'error',
        message: L.t('products_per_piece_prices_enter'),
      };
  }
  if (f.expiry) p.expiry_date = ymd(f.expiry);
  const batch = f.batch.trim();
  if (batch !== '') p.batch_number = batch;

  return { kind: 'send', payload: p, delta: stockValueDelta(stock, prices.cost, seeCost, product) };
}

/** The chosen category as "name display", none when nothing is chosen. */
export function categoryLabel(f: ProductForm): string | null {
  const c = f.categories.find((x) => x.id === f.categoryId);
  return c ? `${c.name} ${c.display}` : null;
}

export interface VariantSave {
  readonly list: JsonMap[];
  readonly variantImages?: Record<string, File>;
  readonly variantLabel?: string;
  readonly subVariantImages?: Record<string, File>;
  readonly subVariantLabel?: string;
}

/**
 * What the save writes to the product's variants after the product itself,
 * or none. Each request carries the whole list, so turning variants off on a
 * product that had some sends an empty one.
 */
export function planVariants(f: ProductForm, ctx: SaveContext): VariantSave | null {
  if (!f.variantsReady) return null;
  const subOn = ctx.user?.sub_variant_mode ?? false;
  // Switched off, the kept inactive variants still go back, so they are never deleted.
  const list = variantPayload(f.hasVariants ? f.variantRows : f.variantRows.filter((r) => !r.active), subOn);
  const hadSome = (ctx.product?.variants_count ?? 0) >= 1;
  if (list.length === 0 && (ctx.product === null || !hadSome)) return null;
  if (!f.hasVariants) return { list };
  const axis = effectiveAxis(f.variantAxis, suggestAxis(ctx.user?.business_type ?? null, categoryLabel(f)));
  return {
    list,
    variantImages: variantImages(f.variantRows),
    variantLabel: axis,
    ...(subOn
      ? { subVariantImages: subVariantImages(f.variantRows), subVariantLabel: f.subVariantAxis.trim() }
      : {}),
  };
}

const CAMERA_WORDS = [
  L.t('products_kyamera'),
  'camera',
  'cctv',
  L.t('products_sisi'),
  'dvr',
  L.t('products_dibhiar'),
  'nvr',
  L.t('products_enobhiar'),
];

/** A camera model: the chosen category's text names a camera. */
export function isCameraModel(f: ProductForm): boolean {
  const label = (categoryLabel(f) ?? '').toLowerCase();
  return CAMERA_WORDS.some((w) => label.includes(w));
}

/** A phone model's payload: no stock of its own; its handsets come later as serial units. */
export function planModel(
  f: ProductForm,
  user: AppUser | null,
): { kind: 'error'; message: string } | { kind: 'send'; payload: JsonMap } {
  let name = f.modelName.trim();
  if (name === '') return { kind: 'error', message: L.t('products_enter_model_name') };
  const brand = (f.brand ?? '').trim();
  if (brand !== '' && !name.toLowerCase().includes(brand.toLowerCase())) name = `${brand} ${name}`;
  const seeCost = canSeeCost(user);
  const cost = seeCost ? readAmount(f.cost) : 0;
  const sell = readAmount(f.sell);
  if (cost === null) return { kind: 'error', message: badNumber('cost') };
  if (sell === null) return { kind: 'error', message: badNumber('sell') };
  const p: JsonMap = {
    name,
    purchase_price: cost,
    sell_price: sell,
    current_stock: 0,
    min_stock_level: 0,
  };
  if (f.categoryId !== null) p.category_id = f.categoryId;
  p.unit = 'pcs';
  if (brand !== '') p.size_or_brand = brand;
  if (f.shade.trim() !== '') p.shade = f.shade.trim();
  if (f.packSize.trim() !== '') p.pack_size = f.packSize.trim();
  if (f.barcode.trim() !== '') p.barcode = f.barcode.trim();
  if (f.warrantyMonths > 0) p.warranty_months = f.warrantyMonths;
  const specs: Record<string, string> = {};
  (['spec1', 'spec2', 'spec3'] as const).forEach((k, i) => {
    const t = f[k].trim();
    if (t !== '') specs[`f${i + 1}`] = t;
  });
  if (isCameraModel(f) && Object.keys(specs).length > 0) p.description = JSON.stringify(specs);
  p.product_type = 'model';
  return { kind: 'send', payload: p };
}

/**
 * The home stock value's change: the new stock at its cost less the old. A
 * user who may not see costs sent none, so the stored cost stands on both sides.
 */
export function stockValueDelta(
  stock: number,
  cost: number,
  seeCost: boolean,
  edited: Product | null,
): DashDelta {
  const price = seeCost ? cost : (edited?.purchase_price ?? 0);
  const before = edited ? edited.current_stock * edited.purchase_price : 0;
  return new DashDelta({ totalStock: round2(stock * price - before) });
}

function round2(n: number): number {
  return Math.round(n * 100) / 100;
}

/** The expiry picker's days: from today to 3,650 days on, opening 180 days ahead unless a date is set. */
export function expiryRange(now: Date, expiry: Date | null): { first: Date; initial: Date; last: Date } {
  const day = (d: Date, plus: number) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + plus);
  const first = day(now, 0);
  const last = day(now, 3650);
  const wanted = expiry ?? day(now, 180);
  const initial = wanted < first ? first : wanted > last ? last : wanted;
  return { first, initial, last };
}

/** A barcode made for a product without one: the time in milliseconds, as digits. */
export function generatedBarcode(now: Date = new Date()): string {
  return String(now.getTime());
}

// ---------------------------------------------------------------- delete

export interface DeleteDeps {
  readonly deleteProduct: (force: boolean) => Promise<unknown>;
  /** The question; true only on the confirm. */
  readonly confirm: (title: string, message: string, confirmLabel: string) => Promise<boolean>;
  readonly isShown: () => boolean;
  readonly setBusy: (on: boolean) => void;
  readonly showError: (e: unknown) => void;
  readonly done: () => void;
}

function statusOf(e: unknown): number | null {
  return e instanceof ApiException ? (e.statusCode ?? null) : null;
}

function messageOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * Asks, deletes; when the server answers 409 (the product has records) asks
 * again with its message and, on the confirm, deletes with force.
 */
export async function deleteProductFlow(name: string, d: DeleteDeps): Promise<void> {
  const ok = await d.confirm(
    L.t('products_delete_product_2'),
    L.f('products_removed', { name }),
    L.t('gym_delete_yes'),
  );
  if (!ok || !d.isShown()) return;
  d.setBusy(true);
  try {
    await d.deleteProduct(false);
    d.done();
    return;
  } catch (e) {
    if (statusOf(e) !== 409) {
      if (d.isShown()) {
        d.setBusy(false);
        d.showError(e);
      }
      return;
    }
    if (d.isShown()) d.setBusy(false);
    const again = await d.confirm(
      L.t('products_records_deleted'),
      `${messageOf(e)}\n\n${L.t('products_delete_anyway')}`,
      L.t('products_yes_delete_all'),
    );
    if (!again || !d.isShown()) return;
    d.setBusy(true);
    try {
      await d.deleteProduct(true);
      d.done();
      return;
    } catch (e2) {
      if (d.isShown()) d.showError(e2);
    }
  }
  if (d.isShown()) d.setBusy(false);
}

/** The success text of a delete. */
export const DELETED_TEXT = () => L.t('products_product_deleted');

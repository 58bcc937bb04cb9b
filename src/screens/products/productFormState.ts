// The product form as one value and the named actions that change it: the
// fields as typed, the switches, the loaded categories, brands and variant
// rows, the picked photo and the busy flag. Pure: the form keeps it with
// `useReducer`. Numbers stay the text the user typed until the save reads them.
import { enDigits } from '../../core/format';
import type {
  Brand,
  Product,
  ProductCategory,
  ProductSubVariant,
  ProductVariant,
} from '../../models/product';
import type { AppUser } from '../../models/user';

/** The unit codes of the full form's drop-down, in order. */
export const UNIT_CODES = [
  'pcs',
  'kg',
  'gm',
  'ltr',
  'ml',
  'box',
  'dozen',
  'bag',
  'mtr',
  'ft',
  'strip',
  'bottle',
  'pkt',
] as const;

/** The warranty choices that are not typed as custom months. */
const PRESET_WARRANTY = [0, 6, 12, 24, 36, 9999];

export interface SubVariantRowState {
  readonly id: number | null;
  readonly imageUrl: string | null;
  readonly value: string;
  readonly sell: string;
  readonly cost: string;
  readonly mrp: string;
  readonly wholesale: string;
  readonly stock: string;
}

export interface VariantRowState extends SubVariantRowState {
  readonly subs: readonly SubVariantRowState[];
  readonly subsOpen: boolean;
}

export interface ProductForm {
  readonly name: string;
  readonly barcode: string;
  readonly cost: string;
  readonly margin: string;
  readonly sell: string;
  readonly mrp: string;
  readonly wholesale: string;
  readonly stock: string;
  readonly description: string;
  readonly shade: string;
  readonly packSize: string;
  readonly alertQty: string;
  readonly batch: string;
  readonly service: boolean;
  readonly dualUnit: boolean;
  readonly stockAlert: boolean;
  readonly hasUnitSpecs: boolean;
  readonly warrantyMonths: number;
  readonly customWarranty: boolean;
  readonly customWarrantyMonths: string;
  /** A newly picked photo; it is uploaded by the save. */
  readonly image: File | null;
  readonly expiry: Date | null;
  readonly categoryId: number | null;
  readonly brand: string | null;
  readonly unit: string;
  readonly categories: readonly ProductCategory[];
  readonly brands: readonly Brand[];
  readonly hasVariants: boolean;
  readonly loadingVariants: boolean;
  /** The variant rows reflect the server; variants are written back only while this is on. */
  readonly variantsReady: boolean;
  readonly variantRows: readonly VariantRowState[];
  readonly variantAxis: string;
  readonly subVariantAxis: string;
  readonly mrpWarned: boolean;
  readonly serviceWarned: boolean;
  readonly saving: boolean;
}

/** A number as the form writes it: two decimals with a fraction, else whole (12.5 → 12.50). */
export function numTxt(n: number): string {
  return Number.isInteger(n) ? String(n) : n.toFixed(2);
}

/** As `numTxt`, but empty for none and for 0. */
export function money(n: number | null | undefined): string {
  return n === null || n === undefined || n === 0 ? '' : numTxt(n);
}

/** Cost fields are filled and shown only for a user who may see costs; nobody logged in sees none. */
export function canSeeCost(user: AppUser | null): boolean {
  return user ? user.can('product.cost') : false;
}

/** Editing needs the right; with no user loaded nothing may be edited. */
export function canEditProduct(user: AppUser | null): boolean {
  return user ? user.can('edit.product') : false;
}

/** Shops that give warranties on what they sell. */
export function warrantyShop(user: AppUser | null): boolean {
  return user ? user.installment_mode || user.mobile_mode : false;
}

const EMPTY: ProductForm = {
  name: '',
  barcode: '',
  cost: '',
  margin: '',
  sell: '',
  mrp: '',
  wholesale: '',
  stock: '0',
  description: '',
  shade: '',
  packSize: '',
  alertQty: '',
  batch: '',
  service: false,
  dualUnit: false,
  stockAlert: false,
  hasUnitSpecs: false,
  warrantyMonths: 0,
  customWarranty: false,
  customWarrantyMonths: '',
  image: null,
  expiry: null,
  categoryId: null,
  brand: null,
  unit: 'pcs',
  categories: [],
  brands: [],
  hasVariants: false,
  loadingVariants: false,
  variantsReady: true,
  variantRows: [],
  variantAxis: '',
  subVariantAxis: '',
  mrpWarned: false,
  serviceWarned: false,
  saving: false,
};

/** The form as it opens: empty for a new product, filled from the product to edit. */
export function initialForm(product: Product | null, user: AppUser | null): ProductForm {
  if (!product) return EMPTY;
  const seeCost = canSeeCost(user);
  const months = product.warranty_months ?? 0;
  const custom = months > 0 && !PRESET_WARRANTY.includes(months);
  const specs = product.unitSpecs !== null;
  return {
    ...EMPTY,
    name: product.name,
    barcode: product.barcode ?? '',
    cost: seeCost && product.purchase_price > 0 ? numTxt(product.purchase_price) : '',
    sell: product.sell_price > 0 ? numTxt(product.sell_price) : '',
    mrp: money(product.mrp !== null && product.mrp > 0 ? product.mrp : null),
    wholesale: money(
      product.wholesale_price !== null && product.wholesale_price > 0 ? product.wholesale_price : null,
    ),
    stock: numTxt(product.current_stock),
    description: specs ? '' : (product.description ?? ''),
    shade: product.shade ?? '',
    packSize: product.pack_size ?? '',
    stockAlert: product.min_stock_level > 0,
    alertQty: product.min_stock_level > 0 ? numTxt(product.min_stock_level) : '',
    service: product.product_type === 'service',
    dualUnit: product.isDualUnit,
    hasUnitSpecs: specs,
    warrantyMonths: months,
    customWarranty: custom,
    customWarrantyMonths: custom ? String(months) : '',
    categoryId: product.category_id,
    brand: product.size_or_brand,
    unit: product.unit ?? 'pcs',
    variantsReady: product.variants_count <= 0,
  };
}

function rowPrice(n: number | null): string {
  return n === null ? '' : numTxt(n);
}

export function subVariantRowOf(s: ProductSubVariant): SubVariantRowState {
  return {
    id: s.id,
    imageUrl: (s.image_url ?? '').trim() === '' ? null : s.image_url,
    value: s.value.trim(),
    sell: rowPrice(s.own_price),
    cost: money(s.purchase_price),
    mrp: money(s.own_mrp),
    wholesale: money(s.own_wholesale),
    stock: String(Math.trunc(s.stock)),
  };
}

/** An editable row of a stored variant; a variant without a value is named by its colour, size, RAM and ROM. */
export function variantRowOf(v: ProductVariant): VariantRowState {
  const value = (v.value ?? '').trim();
  const name =
    value !== ''
      ? value
      : [v.color, v.size, v.ram, v.rom]
          .map((x) => (x ?? '').trim())
          .filter((x) => x !== '')
          .join(' / ');
  const subs = v.sub_variants.filter((s) => s.is_active !== false).map(subVariantRowOf);
  return {
    id: v.id,
    imageUrl: (v.image_url ?? '').trim() === '' ? null : v.image_url,
    value: name,
    sell: rowPrice(v.own_price),
    cost: money(v.purchase_price),
    mrp: money(v.own_mrp),
    wholesale: money(v.own_wholesale),
    stock: String(Math.trunc(v.stock)),
    subs,
    subsOpen: subs.length > 0,
  };
}

function rowStock(text: string): number {
  const n = Number(enDigits(text).trim());
  return text.trim() !== '' && Number.isFinite(n) ? n : 0;
}

/** The stock of all rows: a row with sub-rows counts its sub-rows. */
export function variantStockSum(rows: readonly VariantRowState[]): number {
  return rows.reduce(
    (sum, r) =>
      sum + (r.subs.length > 0 ? r.subs.reduce((s, x) => s + rowStock(x.stock), 0) : rowStock(r.stock)),
    0,
  );
}

/** The fields a text box or a picker sets as they are, with nothing following from them. */
export type PlainField =
  | 'name'
  | 'barcode'
  | 'sell'
  | 'mrp'
  | 'wholesale'
  | 'stock'
  | 'description'
  | 'shade'
  | 'packSize'
  | 'alertQty'
  | 'batch'
  | 'stockAlert'
  | 'image'
  | 'expiry'
  | 'categoryId'
  | 'unit';

export type SetField = {
  [K in PlainField]: { readonly type: 'set'; readonly field: K; readonly value: ProductForm[K] };
}[PlainField];

export type ProductFormAction =
  | SetField
  /** The purchase price or the margin typed: the sell price follows when both read. */
  | { readonly type: 'cost'; readonly text: string }
  | { readonly type: 'margin'; readonly text: string }
  /** On turns dual unit off. */
  | { readonly type: 'service'; readonly on: boolean }
  /** The loaded lists, each replacing the one before. */
  | { readonly type: 'categoriesLoaded'; readonly categories: readonly ProductCategory[] }
  | { readonly type: 'brandsLoaded'; readonly brands: readonly Brand[] }
  /** A category made on the server: appended and chosen. */
  | { readonly type: 'categoryAdded'; readonly category: ProductCategory }
  /** A chosen category tapped again is let go; any other becomes the choice. */
  | { readonly type: 'toggleCategory'; readonly id: number }
  /** A brand picked or typed. */
  | { readonly type: 'brand'; readonly name: string | null }
  /** A brand made on the server: appended unless its id is there, and its name as the server gives it. */
  | { readonly type: 'brandAdded'; readonly brand: Brand }
  | { readonly type: 'variantsLoading' }
  | {
      readonly type: 'variantsLoaded';
      readonly variants: readonly ProductVariant[];
      readonly variantLabel: string | null;
      readonly subVariantLabel: string | null;
    }
  /** A failed variant read leaves variants not ready, so the save leaves them alone. */
  | { readonly type: 'variantsFailed' }
  /** The save's warnings, each shown once per form. */
  | { readonly type: 'warned'; readonly which: 'mrp' | 'service' }
  | { readonly type: 'saving'; readonly on: boolean };

function applyMargin(f: ProductForm): ProductForm {
  const cost = Number(enDigits(f.cost).trim());
  const margin = Number(enDigits(f.margin).trim());
  if (f.cost.trim() === '' || f.margin.trim() === '' || !Number.isFinite(cost) || !Number.isFinite(margin))
    return f;
  return { ...f, sell: numTxt(Math.round(cost * (1 + margin / 100) * 100) / 100) };
}

export function productFormReducer(f: ProductForm, a: ProductFormAction): ProductForm {
  switch (a.type) {
    case 'set':
      return { ...f, [a.field]: a.value };
    case 'cost':
      return applyMargin({ ...f, cost: a.text });
    case 'margin':
      return applyMargin({ ...f, margin: a.text });
    case 'service':
      return { ...f, service: a.on, dualUnit: a.on ? false : f.dualUnit };
    case 'categoriesLoaded':
      return { ...f, categories: a.categories };
    case 'brandsLoaded':
      return { ...f, brands: a.brands };
    case 'categoryAdded':
      return { ...f, categories: [...f.categories, a.category], categoryId: a.category.id };
    case 'toggleCategory':
      return { ...f, categoryId: f.categoryId === a.id ? null : a.id };
    case 'brand':
      return { ...f, brand: a.name };
    case 'brandAdded':
      return {
        ...f,
        brands: f.brands.some((b) => b.id === a.brand.id) ? f.brands : [...f.brands, a.brand],
        brand: a.brand.name,
      };
    case 'variantsLoading':
      return { ...f, loadingVariants: true, variantsReady: false };
    case 'variantsLoaded': {
      const rows = a.variants.filter((v) => v.is_active !== false).map(variantRowOf);
      const has = rows.length > 0;
      return {
        ...f,
        variantAxis: a.variantLabel ?? '',
        subVariantAxis: a.subVariantLabel ?? '',
        variantRows: rows,
        hasVariants: has,
        loadingVariants: false,
        variantsReady: true,
        stock: has ? numTxt(variantStockSum(rows)) : f.stock,
      };
    }
    case 'variantsFailed':
      return { ...f, loadingVariants: false };
    case 'warned':
      return a.which === 'mrp' ? { ...f, mrpWarned: true } : { ...f, serviceWarned: true };
    case 'saving':
      return { ...f, saving: a.on };
  }
}

/** The unit the drop-down shows: a code outside the list shows as "pcs" until one is chosen. */
export function shownUnit(unit: string): string {
  return (UNIT_CODES as readonly string[]).includes(unit) ? unit : 'pcs';
}

// The product form as one value and the named actions that change it: the
// fields as typed, the switches, the loaded categories, brands and variant
// rows, the picked photo and the busy flag. Pure: the form keeps it with
// `useReducer`. Numbers stay the text the user typed until the save reads them.
import { SIGNED_AMOUNT, typedValue } from '../../core/typedNumber';
import type { Brand, Product, ProductCategory, ProductVariant } from '../../models/product';
import type { AppUser } from '../../models/user';
import { dualFieldsOf, dualOn, typeDual, type DualField } from './productDualUnit';
import {
  emptySubRow,
  emptyVariantRow,
  liveSubs,
  numTxt,
  typedRow,
  variantRowOf,
  variantStockSum,
  type RowField,
  type SubVariantRowState,
  type VariantRowState,
} from './productVariants';

export { numTxt, variantRowOf, variantStockSum };
export type { SubVariantRowState, VariantRowState };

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
  /** The quick form has been left for the full one; it never comes back. */
  readonly showAll: boolean;
  /** Create a phone model (no stock of its own) instead of a product. */
  readonly modelMode: boolean;
  readonly modelName: string;
  readonly spec1: string;
  readonly spec2: string;
  readonly spec3: string;
  /** The dual-unit card's own fields (kilograms per piece and the per-piece twins). */
  readonly conversionRate: string;
  readonly pcsPerKg: string;
  readonly pieceCost: string;
  readonly pieceSell: string;
  readonly pieceMrp: string;
  readonly pieceWholesale: string;
  readonly stockPcs: string;
  /** The generic line of a picked medicine; none when nothing is picked. */
  readonly generic: string | null;
  /** A medicine was picked and nothing typed in the name since. */
  readonly medPicked: boolean;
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
  showAll: false,
  modelMode: false,
  modelName: '',
  spec1: '',
  spec2: '',
  spec3: '',
  conversionRate: '',
  pcsPerKg: '',
  pieceCost: '',
  pieceSell: '',
  pieceMrp: '',
  pieceWholesale: '',
  stockPcs: '',
  generic: null,
  medPicked: false,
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
    ...(product.isDualUnit ? dualFieldsOf(product, seeCost) : {}),
  };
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
  | 'unit'
  | 'modelName'
  | 'spec1'
  | 'spec2'
  | 'spec3'
  | 'modelMode'
  | 'variantAxis'
  | 'subVariantAxis'
  | 'warrantyMonths'
  | 'customWarranty'
  | 'customWarrantyMonths';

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
      readonly seeCost: boolean;
    }
  /** A failed variant read leaves variants not ready, so the save leaves them alone. */
  | { readonly type: 'variantsFailed' }
  /** Leaves the quick form for the full one. */
  | { readonly type: 'showAll' }
  /** A field of the dual-unit card typed; what it drives follows. */
  | { readonly type: 'dual'; readonly field: DualField; readonly text: string }
  /** The dual-unit switch: on turns service and variants off and the unit to kg. */
  | { readonly type: 'dualUnit'; readonly on: boolean }
  /** The variants switch: on adds a first row when there is none. */
  | { readonly type: 'variantsOn'; readonly on: boolean }
  | { readonly type: 'addVariantRow' }
  | { readonly type: 'removeVariantRow'; readonly index: number }
  | { readonly type: 'variantField'; readonly index: number; readonly field: RowField; readonly text: string }
  | { readonly type: 'variantPhoto'; readonly index: number; readonly photo: File }
  /** Opens or closes a row's sub-variants; opening an empty one adds a first sub-row. */
  | { readonly type: 'toggleSubs'; readonly index: number }
  | { readonly type: 'addSubRow'; readonly index: number }
  | { readonly type: 'removeSubRow'; readonly index: number; readonly sub: number }
  | {
      readonly type: 'subField';
      readonly index: number;
      readonly sub: number;
      readonly field: RowField;
      readonly text: string;
    }
  | { readonly type: 'subPhoto'; readonly index: number; readonly sub: number; readonly photo: File }
  /** The name typed while the medicine lookup is on: a picked medicine's line goes. */
  | { readonly type: 'medName'; readonly text: string }
  /** A medicine picked from the directory. */
  | {
      readonly type: 'medPicked';
      readonly name: string;
      readonly generic: string | null;
      readonly company: string | null;
    }
  /** The save's warnings, each shown once per form. */
  | { readonly type: 'warned'; readonly which: 'mrp' | 'service' }
  | { readonly type: 'saving'; readonly on: boolean };

function applyMargin(f: ProductForm): ProductForm {
  const cost = typedValue(f.cost, SIGNED_AMOUNT);
  const margin = typedValue(f.margin, SIGNED_AMOUNT);
  if (cost === null || margin === null) return f;
  return { ...f, sell: numTxt(cost * (1 + margin / 100)) };
}

/** The stock field follows the rows while variants are on. */
function synced(f: ProductForm): ProductForm {
  return { ...f, stock: numTxt(variantStockSum(f.variantRows)) };
}

function withRow(
  f: ProductForm,
  index: number,
  change: (r: VariantRowState) => VariantRowState,
): ProductForm {
  return { ...f, variantRows: f.variantRows.map((r, i) => (i === index ? change(r) : r)) };
}

function withSub(
  r: VariantRowState,
  sub: number,
  change: (s: SubVariantRowState) => SubVariantRowState,
): VariantRowState {
  return { ...r, subs: r.subs.map((s, k) => (k === sub ? change(s) : s)) };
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
      // Inactive variants are kept (hidden) so the whole list sent back keeps them.
      const rows = a.variants.map((v) => variantRowOf(v, a.seeCost));
      const has = rows.some((r) => r.active);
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
    case 'showAll':
      return { ...f, showAll: true };
    case 'dual':
      return typeDual(f, a.field, a.text);
    case 'dualUnit':
      if (!a.on) return { ...f, dualUnit: false };
      return dualOn({ ...f, dualUnit: true, service: false, hasVariants: false, unit: 'kg' });
    case 'variantsOn': {
      if (!a.on) return { ...f, hasVariants: false };
      const rows = f.variantRows.some((r) => r.active)
        ? f.variantRows
        : [...f.variantRows, emptyVariantRow()];
      return synced({ ...f, hasVariants: true, variantRows: rows });
    }
    case 'addVariantRow':
      return { ...f, hasVariants: true, variantRows: [...f.variantRows, emptyVariantRow()] };
    case 'removeVariantRow': {
      const rows = f.variantRows.filter((_, i) => i !== a.index);
      const next = synced({ ...f, variantRows: rows });
      return rows.some((r) => r.active) ? next : { ...next, hasVariants: false };
    }
    case 'variantField': {
      const next = withRow(f, a.index, (r) => typedRow(r, a.field, a.text));
      return a.field === 'stock' || a.field === 'value' ? synced(next) : next;
    }
    case 'variantPhoto':
      return withRow(f, a.index, (r) => ({ ...r, photo: a.photo }));
    case 'toggleSubs':
      return synced(
        withRow(f, a.index, (r) => {
          const open = !r.subsOpen;
          const subs = open && liveSubs(r).length === 0 ? [...r.subs, emptySubRow()] : r.subs;
          return { ...r, subsOpen: open, subs };
        }),
      );
    case 'addSubRow':
      return withRow(f, a.index, (r) => ({ ...r, subs: [...r.subs, emptySubRow()] }));
    case 'removeSubRow':
      return synced(withRow(f, a.index, (r) => ({ ...r, subs: r.subs.filter((_, k) => k !== a.sub) })));
    case 'subField': {
      const next = withRow(f, a.index, (r) => withSub(r, a.sub, (s) => typedRow(s, a.field, a.text)));
      return a.field === 'stock' || a.field === 'value' ? synced(next) : next;
    }
    case 'subPhoto':
      return withRow(f, a.index, (r) => withSub(r, a.sub, (s) => ({ ...s, photo: a.photo })));
    case 'medName':
      return { ...f, name: a.text, generic: null, medPicked: false };
    case 'medPicked':
      return {
        ...f,
        name: a.name,
        generic: a.generic,
        medPicked: true,
        service: false,
        brand: a.company ?? f.brand,
      };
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

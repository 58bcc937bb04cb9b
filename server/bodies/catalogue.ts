// What the catalogue's and the stock's routes read: the product form, the
// variants, serial units, stock adjustments and transfers, a batch's edit,
// and the queries of the product and stock lists.
import {
  FieldError,
  amount,
  custom,
  flag,
  id,
  list,
  number,
  object,
  oneOf,
  optId,
  optText,
  optional,
  quantity,
  text,
  withBnDigits,
  withDefault,
} from '../../contract/schema.ts';
import type { Field, Infer, Schema, Shape } from '../../contract/schema.ts';
import { num } from '../../contract/numbers.ts';
import type { Body } from '../http.ts';
import { round2 } from '../books.ts';
import { ADJUST_REASONS } from '../bookings.ts';
import { UP_TO_TEN_YEARS } from '../dates.ts';
import type { DateWindow } from '../dates.ts';
import { day, ifSent, moment, pageQuery, rangeQuery, whenSent } from '../fields.ts';

type Raw = Record<string, unknown>;

function isRecord(v: unknown): v is Raw {
  return !!v && typeof v === 'object' && !Array.isArray(v);
}

/** One object of a list: refused whole when it is none, its fields refused as "field.key". */
function entry<S extends Shape>(shape: S, message: string): Field<Infer<S>> {
  return {
    read(v, field) {
      if (!isRecord(v)) throw new FieldError(field, message);
      const out: Raw = {};
      for (const [key, f] of Object.entries(shape)) out[key] = f.read(v[key], `${field}.${key}`);
      return out as Infer<S>;
    },
  };
}

/** A list that may be left out (absent or null is none); anything else must be a list. */
function listOrNone<T>(item: Field<T>, message: string): Field<T[]> {
  const inner = list(item, { message });
  return { read: (v, field) => (v === undefined || v === null ? [] : inner.read(v, field)) };
}

/** An amount of 0 or more, Bengali digits read too. */
const money = (message?: string) => withBnDigits(amount(message));
/** An amount that may be left out. */
const optMoney = optional(money());

/** An amount kept to the paisa. */
function paisa(message: string): Field<number> {
  const inner = money(message);
  return { read: (v, field) => round2(inner.read(v, field)) };
}

// ---------------------------------------------------------------- the product form

const PRODUCT_TYPES = ['physical', 'service', 'dual_unit', 'model'] as const;
/** The warranty months that stand for "for life". */
export const LIFETIME = 9999;

/** Whole months up to twenty years, or "for life"; 0 is no warranty. */
const warrantyMonths: Field<number | null> = withBnDigits(
  custom((v, field) => {
    if (v === null || v === '') return null;
    const n = num(v);
    if (n === null || !Number.isInteger(n) || n < 0 || (n > 240 && n !== LIFETIME))
      throw new FieldError(field, 'ওয়ারেন্টির মাস সঠিক নয়');
    return n === 0 ? null : n;
  }),
);

const conversionRate: Field<number | null> = custom((v, field) => {
  const r = optMoney.read(v, field);
  if (r !== null && r <= 0) throw new FieldError(field, 'রূপান্তরের হার শূন্যের বেশি হতে হবে');
  return r;
});

/** The product form's fields, in the order they are checked. */
const PRODUCT = {
  name: text({ required: 'পণ্যের নাম দিন' }),
  product_type: oneOf(PRODUCT_TYPES, 'পণ্যের ধরন সঠিক নয়'),
  barcode: optText(),
  sku: optText(),
  purchase_price: paisa('দাম সঠিক নয়'),
  sell_price: paisa('দাম সঠিক নয়'),
  wholesale_price: optMoney,
  mrp: optMoney,
  piece_price: optMoney,
  piece_cost: optMoney,
  piece_wholesale_price: optMoney,
  piece_mrp: optMoney,
  min_stock_level: money(),
  category_id: optId('ক্যাটাগরি পাওয়া যায়নি'),
  unit: custom((v, field) => text().read(v, field) || 'pcs'),
  size_or_brand: optText(),
  shade: optText(),
  pack_size: optText(),
  description: optText(),
  secondary_unit: optText(),
  warranty_months: warrantyMonths,
  unit_conversion_rate: conversionRate,
  current_stock: paisa('স্টক সঠিক নয়'),
};

/** The lot the form's stock comes in: read whenever sent, kept only when stock is added. */
const STOCK_LOT = {
  expiry_date: optional(day(UP_TO_TEN_YEARS)),
  batch_number: optText(),
};

const PRODUCT_EDIT = { ...whenSent(PRODUCT), ...STOCK_LOT };
export type ProductBody = Infer<typeof PRODUCT_EDIT>;

/** An edit changes only the keys it sends. */
export const productEdit = object(PRODUCT_EDIT);
/** A new product needs its name; every other key may be left out. Its client uid books it once. */
export const productNew = object({ ...PRODUCT_EDIT, name: PRODUCT.name, client_uid: optText() });

// ---------------------------------------------------------------- variants

/** Switched on unless it says off: false, 0, "0" or "false". */
const onUnlessOff: Field<boolean> = custom((v, field) => {
  if (v === undefined || v === null || v === '') return true;
  if (v === false || v === 0 || v === '0' || v === 'false') return false;
  if (v === true || v === 1 || v === '1' || v === 'true') return true;
  throw new FieldError(field, 'হ্যাঁ বা না হতে হবে');
});

/** A variant's or a sub-variant's own fields. */
const ONE_VARIANT = {
  value: text({ required: 'রকমের নাম দিন' }),
  id: optId('রকম পাওয়া যায়নি'),
  stock: custom((v, field) => (v === undefined || v === null ? 0 : paisa('স্টক সঠিক নয়').read(v, field))),
  sell_price: optMoney,
  purchase_price: optMoney,
  mrp: optMoney,
  wholesale_price: optMoney,
  is_active: onUnlessOff,
};

const subVariants: Field<Array<Infer<typeof ONE_VARIANT>> | null> = custom((v, field) =>
  v === undefined || v === null
    ? null
    : list(entry(ONE_VARIANT, 'ধরনের তথ্য সঠিক নয়'), { message: 'ধরনের তালিকা সঠিক নয়' }).read(v, field),
);

const VARIANTS = object({
  variants: list(entry({ ...ONE_VARIANT, sub_variants: subVariants }, 'রকমের তথ্য সঠিক নয়'), {
    message: 'রকমের তালিকা সঠিক নয়',
  }),
  variant_label: ifSent(optText()),
  sub_variant_label: ifSent(optText()),
});

export type VariantsBody = ReturnType<typeof VARIANTS.read>;
export type OneVariant = Infer<typeof ONE_VARIANT>;

/** "variants[0][sub_variants][1][stock]" and its kin, back into a list of objects. */
export function variantsFromForm(fields: Body): Body[] {
  const out: Body[] = [];
  const re = /^variants\[(\d+)\]\[([a-z_0-9]+)\](?:\[(\d+)\]\[([a-z_0-9]+)\])?$/;
  for (const [name, value] of Object.entries(fields)) {
    const m = re.exec(name);
    if (!m) continue;
    const i = Number(m[1]);
    const v = (out[i] ??= {});
    if (m[3] === undefined) {
      v[m[2]] = value;
      continue;
    }
    if (m[2] !== 'sub_variants') continue;
    const subs = (v.sub_variants ??= []) as Body[];
    (subs[Number(m[3])] ??= {})[m[4]] = value;
  }
  return out
    .map((v) =>
      Array.isArray(v.sub_variants) ? { ...v, sub_variants: (v.sub_variants as Body[]).filter(Boolean) } : v,
    )
    .filter(Boolean);
}

/**
 * The whole variant list: as JSON, or as the fields of a multipart form with
 * photos ("variants[i][key]"), which a JSON body never carries.
 */
export const variantsBody: Schema<VariantsBody> = {
  read(body) {
    const b = isRecord(body) ? body : {};
    const fromForm = b.variants === undefined && Object.keys(b).some((k) => k.startsWith('variants['));
    return VARIANTS.read(fromForm ? { ...b, variants: variantsFromForm(b) } : b);
  },
};

// ---------------------------------------------------------------- photos

export const imagesBody = object({ variant_id: optId('রকম পাওয়া যায়নি') });

// ---------------------------------------------------------------- serial units

const UNIT = {
  client_uid: optText(),
  imei_1: optText(),
  imei_2: optText(),
  color: optText(),
  ram: optText(),
  rom: optText(),
  purchase_price: optMoney,
  sale_price: optMoney,
};
const unitEntry = entry(UNIT, 'পণ্যের তথ্য সঠিক নয়');

/** A unit's first code may come as "serial". */
const unit: Field<Infer<typeof UNIT>> = custom((v, field) =>
  unitEntry.read(isRecord(v) ? { ...v, imei_1: v.imei_1 ?? v.serial } : v, field),
);

export const unitsBody = object({
  units: listOrNone(unit, 'পণ্যের তালিকা সঠিক নয়'),
  entry_date: moment(),
});
export type UnitsBody = ReturnType<typeof unitsBody.read>;

// ---------------------------------------------------------------- stock moves

export const adjustmentBody = object({
  client_uid: optText(),
  product_id: optId('পণ্য পাওয়া যায়নি'),
  direction: oneOf(['increase', 'decrease'], 'বাড়াবেন না কমাবেন — বেছে নিন'),
  reason: oneOf(
    ADJUST_REASONS.map((r) => r.key),
    'কারণ বেছে নিন',
  ),
  quantity: withBnDigits(quantity()),
  date: moment(),
  note: optText(),
});
export type AdjustmentBody = ReturnType<typeof adjustmentBody.read>;

export const transferBody = object({
  to_business_id: optId('এই শাখায় স্টক পাঠানো যায় না'),
  client_uid: optText(),
  product_id: optId('পণ্য পাওয়া যায়নি'),
  quantity: withBnDigits(quantity()),
  note: optText(),
});
export type TransferBody = ReturnType<typeof transferBody.read>;

/** A batch's expiry, as far back and ahead as the batch's date picker goes. */
export const BATCH_EXPIRY: DateWindow = {
  aheadDays: 3660,
  sinceYear: 2018,
  message: 'তারিখ ২০১৮ সালের ১ জানুয়ারি থেকে আগামী দশ বছরের মধ্যে দিন',
};

const batchNumber: Field<string | null> = custom((v, field) => {
  if (v === null) return null;
  if (typeof v !== 'string') throw new FieldError(field, 'ব্যাচ নম্বর সঠিক নয়');
  const t = v.trim();
  if (t.length > 60) throw new FieldError(field, 'ব্যাচ নম্বর অনেক বড়');
  return t || null;
});

/** A batch's edit: each key changes only when sent; null or empty clears it. */
export const stockEntryBody = object({
  expiry_date: ifSent(optional(day(BATCH_EXPIRY))),
  batch_number: ifSent(batchNumber),
});

// ---------------------------------------------------------------- list queries

/** A list of ids ("3,5,8"); absent or empty is none. */
const idList: Field<number[]> = custom((v, field) => {
  if (v === undefined || v === '') return [];
  if (typeof v !== 'string') throw new FieldError(field, 'তালিকার আইডি সঠিক নয়');
  if (v.trim() === '') return [];
  return v.split(',').map((s) => {
    const t = s.trim();
    if (!/^\d+$/.test(t)) throw new FieldError(field, 'তালিকার আইডি সঠিক নয়');
    return Number(t);
  });
});

/** A list of names ("Walton,Vision"); absent or empty is none. */
const nameList: Field<Set<string>> = custom((v, field) => {
  if (v === undefined) return new Set();
  if (typeof v !== 'string') throw new FieldError(field, 'তালিকার নাম সঠিক নয়');
  return new Set(
    v
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean),
  );
});

/** What both stock lists filter by: a search, categories, brands, low or out of stock. */
const STOCK_FILTER = {
  search: custom((v, field) => text().read(v, field).toLowerCase()),
  category_ids: idList,
  brands: nameList,
  low_stock: flag(),
  out_of_stock: flag(),
};
export type StockFilter = Infer<typeof STOCK_FILTER>;

export const stockListQuery = object(STOCK_FILTER);

export const productListQuery = object({
  ...pageQuery(500, 1000),
  ids: idList,
  category_id: idList,
  ...STOCK_FILTER,
});

export const stockHistoryQuery = object({
  ...rangeQuery,
  product_id: optional(id('পণ্য পাওয়া যায়নি')),
});

export const adjustmentsQuery = object({
  ...rangeQuery,
  search: custom((v, field) => text().read(v, field).toLowerCase()),
});

/** "all=1": the switched-off or sold rows too. */
export const allQuery = object({ all: flag() });

/** "force=1": a product with records goes anyway. */
export const forceQuery = object({ force: flag() });

export const warrantyQuery = object({ serial: text({ required: 'সিরিয়াল বা IMEI নম্বর দিন' }) });

export const unitFindQuery = object({ imei: text({ required: 'IMEI বা সিরিয়াল নম্বর দিন' }) });

export const medicinesQuery = object({
  q: custom((v, field) => text().read(v, field).toLowerCase()),
  limit: withDefault(withBnDigits(number('সংখ্যা সঠিক নয়', { whole: true, min: 1 })), 20),
});

// Record factories for tests: sensible defaults, overridden field by field.
import { AppUser } from '../models/user';
import {
  Product,
  ProductCategory,
  ProductSubVariant,
  ProductUnitInfo,
  ProductVariant,
} from '../models/product';
import { BankAccountRec, CashEntry, PurchaseItem, PurchaseRecord, SaleRecord } from '../models/voucher';
import { ContactPerson, Party, SupplierTxn } from '../models/party';
import { NO_LINE_CHOICES, PickedLine } from '../models/dashboard';

/**
 * Drops `readonly` and makes each field optional, so a test can also build an overrides object
 * step by step before handing it over.
 */
type Overrides<T> = Partial<{ -readonly [K in keyof T]: T[K] }>;

/** The factory of one kind of record: fresh defaults for every record (dates and lists too), overridden field by field. */
function factory<F extends object, R>(Kind: new (fields: F) => R, defaults: () => NoInfer<F>) {
  // Overrides are spread last, so they win: `makeProduct({ sell_price: 80 })` keeps
  // `purchase_price` 60. The merge is shallow, so a list passed in replaces the default list
  // whole, and a key present with the value `undefined` also replaces its default. `NoInfer`
  // leaves `F` to be settled by the constructor, so defaults that lack a required field fail to
  // compile.
  return (overrides: Overrides<F> = {}): R => new Kind({ ...defaults(), ...overrides });
}

/** The prices, stock and state a variant and a sub-variant both start with. */
const VARIANT_DEFAULTS = {
  sell_price: 0,
  own_price: null,
  purchase_price: null,
  wholesale_price: null,
  own_mrp: null,
  own_wholesale: null,
  stock: 0,
  is_active: true,
  image_url: null,
} as const;

/**
 * The one flag that starts on is `hide_cost_from_salesmen`; a test of any mode has to switch that
 * mode on itself.
 */
export const makeUser = factory(AppUser, () => ({
  id: 1,
  name: 'Test User',
  phone: '01711000000',
  role: 'owner',
  business_name: 'Test Shop',
  business_type: 'general',
  business_id: 1,
  installment_mode: false,
  mobile_mode: false,
  sub_variant_mode: false,
  expiry_mode: false,
  browse_by_brand: false,
  gym_mode: false,
  construction_mode: false,
  separate_cart_lines: false,
  wholesale_app: false,
  extended_customer: false,
  hide_cost_from_salesmen: true,
  admin_level: null,
  currency: 'BDT',
  permissions: [],
  multiple_contacts: false,
  ledger_calculator: false,
}));

/**
 * The prices give a margin of 15 a unit (75 - 60). `secondary_unit` and `unit_conversion_rate` are
 * both null and neither is derived here, so a two-unit case sets both.
 */
export const makeProduct = factory(Product, () => ({
  id: 1,
  name: 'Rice 1kg',
  sku: null,
  barcode: null,
  image: null,
  purchase_price: 60,
  sell_price: 75,
  wholesale_price: null,
  mrp: null,
  current_stock: 10,
  min_stock_level: 0,
  unit: 'pcs',
  category_id: null,
  category_name: null,
  size_or_brand: null,
  shade: null,
  pack_size: null,
  product_type: 'physical',
  warranty_months: null,
  secondary_unit: null,
  unit_conversion_rate: null,
  piece_price: null,
  piece_cost: null,
  piece_wholesale_price: null,
  piece_mrp: null,
  description: null,
  added_by: null,
  variants_count: 0,
}));

export const makeSubVariant = factory(ProductSubVariant, () => ({
  id: 1,
  value: 'M',
  ...VARIANT_DEFAULTS,
}));

/**
 * The shared defaults hold only primitives, so spreading them ties no two variants together;
 * `sub_variants` stays out of them because one array there would be shared by every variant.
 */
export const makeVariant = factory(ProductVariant, () => ({
  id: 1,
  value: null,
  color: null,
  size: null,
  ram: null,
  rom: null,
  ...VARIANT_DEFAULTS,
  sub_variants: [],
}));

/**
 * Each unit gets the same `id` and `imei_1`, so a case with several units must set them apart. A
 * sold unit needs both `status` and `sold_at` overridden.
 */
export const makeUnitInfo = factory(ProductUnitInfo, () => ({
  id: 1,
  imei_1: '356000000000001',
  imei_2: null,
  color: null,
  ram: null,
  rom: null,
  purchase_price: null,
  sale_price: null,
  client_uid: null,
  status: 'in_stock',
  sold_at: null,
  added_at: null,
  voucher_number: null,
}));

export const makeCategory = factory(ProductCategory, () => ({ id: 1, name: 'General', name_bn: null }));

/**
 * The amounts agree as they stand: 1 × 75 = 75, all paid, 0 due. The factory recomputes nothing,
 * so `quantity: 2` alone still passes a `total_amount` of 75. Months count from 0, so the date is
 * 15 January 2026, 10:30 local time.
 */
export const makeSaleRecord = factory(SaleRecord, () => ({
  id: 1,
  product_id: 1,
  note: null,
  voucher_number: 'SV-0001',
  product_name: 'Rice 1kg',
  quantity: 1,
  sell_price: 75,
  total_amount: 75,
  paid_amount: 75,
  due_amount: 0,
  payment_status: 'paid',
  discount: 0,
  discount_type: null,
  customer_name: null,
  customer_phone: null,
  imei_1: null,
  imei_2: null,
  variant_id: null,
  by: null,
  created_at: new Date(2026, 0, 15, 10, 30),
}));

export const makePurchaseItem = factory(PurchaseItem, () => ({
  entry_id: null,
  product_name: 'Rice 1kg',
  quantity: 1,
  price: 60,
}));

/**
 * Totals don't follow the items: with `items: [makePurchaseItem()]` the record is still given
 * `total` 0, so a case that checks sums passes `total: 60` and its paid or due share too.
 */
export const makePurchaseRecord = factory(PurchaseRecord, () => ({
  id: 1,
  voucher_number: 'PV-0001',
  type: 'purchase',
  supplier_name: null,
  supplier_phone: null,
  total: 0,
  paid: 0,
  due: 0,
  payment_method: null,
  items: [],
  serials: [],
  by: null,
  discount: 0,
  discount_type: null,
  created_at: new Date(2026, 0, 15, 10, 30),
}));

export const makeCashEntry = factory(CashEntry, () => ({
  id: 'cash-1',
  type: 'manual',
  title: 'Cash in',
  subtitle: null,
  reference: null,
  amount: 100,
  deletable: true,
  date: new Date(2026, 0, 15, 10, 30),
}));

/**
 * `balance` is set apart from `opening_balance`; overriding one leaves the other at 0.
 */
export const makeBankAccount = factory(BankAccountRec, () => ({
  id: 1,
  bank_name: 'Test Bank',
  account_name: null,
  account_number: null,
  branch: null,
  account_type: 'bank',
  opening_balance: 0,
  balance: 0,
  is_active: true,
}));

export const makeContactPerson = factory(ContactPerson, () => ({
  id: null,
  title: null,
  name: 'Contact',
  designation: null,
  mobile: null,
  email: null,
  city: null,
  post_code: null,
  street_address: null,
  map_url: null,
  is_primary: false,
}));

export const makeParty = factory(Party, () => ({
  id: 1,
  name: 'Rahim',
  phone: '01711000001',
  address: null,
  current_due: 0,
  added_by: null,
  due_date: null,
  customer_group: null,
  company_name: null,
  owner_name: null,
  notes: null,
  customer_code: null,
  gender: null,
  union_name: null,
  thana: null,
  district: null,
  ward: null,
  birth_date: null,
  family_members: null,
  occupation: null,
  id_number: null,
  photo: null,
  id_card_photo: null,
  cheque_photo: null,
  photo_2: null,
  id_card_photo_2: null,
  cheque_photo_2: null,
  email: null,
  city: null,
  postal_code: null,
  map_url: null,
  client_reference_name: null,
  client_reference_number: null,
  bin_number: null,
  tin_number: null,
  trade_license: null,
  payment_terms: null,
  customer_type: null,
  rating: null,
  contacts: [],
  latitude: null,
  longitude: null,
}));

/**
 * `balance` starts as null, not 0, so a case about a running balance has to give one.
 */
export const makeSupplierTxn = factory(SupplierTxn, () => ({
  type: 'purchase',
  by: null,
  sale_id: null,
  quantity: 0,
  voucher_number: null,
  total: 0,
  paid: 0,
  due: 0,
  discount: 0,
  payment_method: null,
  notes: null,
  date: new Date(2026, 0, 15, 10, 30),
  expected_clear_date: null,
  is_installment: false,
  balance: null,
  items: [],
}));

/**
 * The price equals the default product's `sell_price` but isn't read from it: a line given a
 * product priced at 90 still has `price` 75 unless that is overridden too.
 */
export const makePickedLine = factory(PickedLine, () => ({
  product: makeProduct(),
  qty: 1,
  price: 75,
  ...NO_LINE_CHOICES,
}));

/** Dates a server may send that cannot be read, each named; `undefined` stands for a missing one. */
export const UNREADABLE_DATES: ReadonlyArray<readonly [string, string | null | undefined]> = [
  ['empty', ''],
  ['no date', 'garbage'],
  ['null', null],
  ['missing', undefined],
  ['out of range', '2026-13-45'],
];

// The stand-in's records: the shape of every row the books, the seed and the
// routes share, in one module that imports nothing, so no two modules need each
// other for a type.

export type Row = Record<string, unknown>;

export interface ProductRow extends Row {
  id: number;
  business_id: number;
  name: string;
  sku: string | null;
  barcode: string | null;
  image: string | null;
  purchase_price: number;
  sell_price: number;
  wholesale_price: number | null;
  mrp: number | null;
  current_stock: number;
  min_stock_level: number;
  unit: string;
  category_id: number | null;
  size_or_brand: string | null;
  shade: string | null;
  pack_size: string | null;
  product_type: string;
  warranty_months: number | null;
  secondary_unit: string | null;
  unit_conversion_rate: number | null;
  piece_price: number | null;
  piece_cost: number | null;
  piece_wholesale_price: number | null;
  piece_mrp: number | null;
  description: string | null;
  added_by: string | null;
  variants_count: number;
  created_at: string;
}

export interface CategoryRow extends Row {
  id: number;
  business_id: number;
  name: string;
  name_bn: string | null;
}

export interface BrandRow extends Row {
  id: number;
  business_id: number;
  name: string;
  image: string | null;
}

export interface UnitRow extends Row {
  id: number;
  business_id: number;
  product_id: number;
  imei_1: string | null;
  imei_2: string | null;
  color: string | null;
  ram: string | null;
  rom: string | null;
  purchase_price: number | null;
  sale_price: number | null;
  client_uid: string | null;
  /** "in_stock", "sold" or "returned" (to the supplier). */
  status: string;
  sold_at: string | null;
  added_at: string;
  voucher_number: string | null;
}

export interface PartyRow extends Row {
  id: number;
  business_id: number;
  name: string;
  phone: string | null;
  address: string | null;
  /** Positive: the party owes (customer) or is owed (supplier); negative: an advance. */
  current_due: number;
  opening_due: number;
  added_by: string | null;
  created_at: string;
}

export interface SaleVoucherRow extends Row {
  id: number;
  business_id: number;
  voucher_number: string;
  manual_voucher: boolean;
  customer_id: number | null;
  customer_name: string | null;
  customer_phone: string | null;
  customer_address: string | null;
  subtotal: number;
  discount: number;
  discount_type: string | null;
  total: number;
  paid: number;
  due: number;
  cost: number;
  profit: number;
  note: string | null;
  expected_clear_date: string | null;
  is_installment: boolean;
  is_due_entry: boolean;
  /** The customer's due just before this sale (none for a sale without a customer). */
  previous_due?: number | null;
  by: string;
  created_at: string;
}

/** One sold line (or charge line) of a sale voucher; GET /sales lists these. */
export interface SaleLineRow extends Row {
  id: number;
  business_id: number;
  voucher_id: number;
  product_id: number | null;
  product_name: string | null;
  quantity: number;
  unit: string | null;
  sell_price: number;
  /** quantity × price, before the voucher's discount. */
  line_amount: number;
  discount: number;
  total_amount: number;
  paid_amount: number;
  due_amount: number;
  cost: number;
  is_charge: boolean;
  charge_kind: string | null;
  note: string | null;
  imei_1: string | null;
  imei_2: string | null;
  unit_id: number | null;
  variant_id: number | null;
  sub_variant_id: number | null;
}

export interface PurchaseItem extends Row {
  entry_id: number;
  product_id: number;
  product_name: string;
  quantity: number;
  unit: string | null;
  price: number;
  expiry_date?: string | null;
  batch_number?: string | null;
  variant_id?: number | null;
  sub_variant_id?: number | null;
}

export interface PurchaseRow extends Row {
  id: number;
  business_id: number;
  voucher_number: string;
  /** "purchase" or "return". */
  type: string;
  supplier_id: number | null;
  supplier_name: string | null;
  supplier_phone: string | null;
  subtotal: number;
  discount: number;
  discount_type: string | null;
  total: number;
  paid: number;
  due: number;
  payment_method: string | null;
  items: PurchaseItem[];
  serials: string[];
  notes: string | null;
  by: string;
  created_at: string;
}

export interface PaymentRow extends Row {
  id: number;
  business_id: number;
  party_id: number;
  voucher_number: string;
  amount: number;
  discount: number;
  payment_method: string;
  notes: string | null;
  due_before: number;
  due_after: number;
  by: string;
  created_at: string;
  /** The customer's name, kept here once the customer is deleted. */
  party_name?: string | null;
}

export interface ExpenseRow extends Row {
  id: number;
  business_id: number;
  category: string;
  description: string | null;
  amount: number;
  expense_date: string;
  notes: string | null;
  by: string;
  created_at: string;
}

/**
 * One movement of money. `account` "cash" rows make up the cashbox; "bank"
 * rows move a bank or mobile-banking account (table "bank_accounts").
 */
export interface CashRow extends Row {
  id: number;
  business_id: number;
  account: 'cash' | 'bank';
  bank_id: number | null;
  type: string;
  title: string;
  subtitle: string | null;
  reference: string | null;
  /** Signed: money in is positive. */
  amount: number;
  method: string | null;
  /** Typed in by hand on the cashbox (deletable). */
  manual: boolean;
  date: string;
}

export interface StockMoveRow extends Row {
  id: number;
  business_id: number;
  product_id: number;
  product_name: string;
  unit: string | null;
  type: string;
  voucher: string | null;
  note: string | null;
  quantity: number;
  before: number;
  after: number;
  date: string;
}

export interface Business {
  id: number;
  name: string;
  business_type: string | null;
  currency: string;
  owner_id: number;
  parent_id: number | null;
  installment_mode: boolean;
  mobile_mode: boolean;
  sub_variant_mode: boolean;
  expiry_mode: boolean;
  browse_by_brand: boolean;
  gym_mode: boolean;
  construction_mode: boolean;
  separate_cart_lines: boolean;
  wholesale_app: boolean;
  extended_customer: boolean;
  hide_cost_from_salesmen: boolean;
  multiple_contacts_enabled: boolean;
  ledger_calculator_enabled: boolean;
  [key: string]: unknown;
}

export interface User {
  id: number;
  name: string;
  phone: string;
  role: string;
  business_id: number | null;
  permissions: string[];
  admin_level: string | null;
  password_hash: string;
  locale: string;
}

export interface SubVariantRow extends Row {
  id: number;
  value: string;
  sell_price: number | null;
  purchase_price: number | null;
  mrp: number | null;
  wholesale_price: number | null;
  stock: number;
  is_active: boolean;
  image_url: string | null;
}

/** A variant carries what a sub-variant does, and its own sub-variants. */
export interface VariantRow extends SubVariantRow {
  business_id: number;
  product_id: number;
  position: number;
  sub_variants: SubVariantRow[];
}

export interface ImageRow extends Row {
  id: number;
  business_id: number;
  product_id: number;
  url: string;
  variant_id: number | null;
  is_primary: boolean;
  created_at: string;
}

/** A stock lot that did not come from a purchase: opening stock and stock added on the product form. */
export interface StockEntryRow extends Row {
  id: number;
  business_id: number;
  product_id: number;
  quantity: number;
  purchase_price: number;
  batch_number: string | null;
  expiry_date: string | null;
  created_at: string;
}

export interface ReturnLine extends Row {
  sale_id: number;
  product_id: number | null;
  product_name: string;
  quantity: number;
  unit: string | null;
  price: number;
  amount: number;
  unit_id: number | null;
  /** The variant the sold line named, whose stock the return gave back. */
  variant_id?: number | null;
  sub_variant_id?: number | null;
}

export interface SaleReturnRow extends Row {
  id: number;
  business_id: number;
  voucher_number: string;
  customer_id: number | null;
  customer_name: string | null;
  customer_phone: string | null;
  customer_address: string | null;
  lines: ReturnLine[];
  total: number;
  refund: number;
  reason: string | null;
  previous_due: number | null;
  current_due: number | null;
  by: string;
  created_at: string;
}

export interface BankAccountRow extends Row {
  id: number;
  business_id: number;
  bank_name: string;
  account_name: string | null;
  account_number: string | null;
  branch: string | null;
  account_type: 'bank' | 'mobile';
  opening_balance: number;
  is_active: boolean;
  note: string | null;
  created_at: string;
}

export interface BinRow extends Row {
  id: number;
  business_id: number;
  kind: 'sale' | 'purchase' | 'expense';
  reference: string;
  summary: string;
  by: string;
  amount: number;
  deleted_at: string;
  /** The removed rows, put back as they were on a restore. */
  rows: Record<string, Row[]>;
}

export interface HistoryRow extends Row {
  id: number;
  business_id: number;
  kind: string;
  reference: string;
  summary: string;
  by: string;
  amount_before: number;
  amount_after: number;
  date: string;
}

export interface EmployeeRow extends Row {
  id: number;
  business_id: number;
  name: string;
  phone: string | null;
  designation: string | null;
  address: string | null;
  nid: string | null;
  salary_type: 'monthly' | 'daily' | 'hourly';
  salary_amount: number;
  joining_date: string;
  is_active: boolean;
}

export interface AttendanceRow extends Row {
  id: number;
  business_id: number;
  employee_id: number;
  date: string;
  status: string;
  in_time: string | null;
  /** Hours worked past the day, where the register holds them; the sheet itself sends none. */
  overtime_hours?: number;
}

export interface AdvanceRow extends Row {
  id: number;
  business_id: number;
  employee_id: number;
  amount: number;
  note: string | null;
  taken_at: string;
  /** How much of it later salaries have cut. */
  cut: number;
  settled_at: string | null;
}

export interface VisitItem extends Row {
  product_id?: number;
  name: string;
  qty: number;
  price: number;
  unit?: string;
}

export interface VisitRow extends Row {
  id: number;
  business_id: number;
  user_id: number;
  user_name: string;
  source: string;
  customer_id: number | null;
  shop_name: string;
  shop_phone: string | null;
  customer_phone: string | null;
  customer_contact_id: number | null;
  contact_name: string | null;
  contact_phone: string | null;
  customer_address: string | null;
  latitude: number | null;
  longitude: number | null;
  photo_key: string | null;
  /** After the discount; order_amount + discount is the amount before it. */
  order_amount: number;
  discount: number;
  collected_amount: number;
  delivered: boolean;
  delivered_at: string | null;
  expected_delivery: string | null;
  note: string | null;
  order_items: VisitItem[];
  created_at: string;
  /** The sale its delivery booked in the books. */
  sale_voucher?: string | null;
  /** The customer's payment that booked what was collected before the delivery. */
  collection_voucher?: string | null;
}

export interface FieldCollectionRow extends Row {
  id: number;
  business_id: number;
  user_id: number;
  user_name: string;
  customer_id: number;
  shop_name: string;
  amount: number;
  created_at: string;
}

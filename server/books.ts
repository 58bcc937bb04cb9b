// The shop's books: the tables of the catalogue, the parties and the vouchers,
// and the small helpers every write uses. The writes themselves live in
// bookings.ts and work through a `Books` context, so the seed can book its
// history with the very same rules as the routes.
import { bumpStockVersion, newId, table } from './store.ts';
import { HttpError, invalid, text, todayYmd } from './http.ts';
import type { Body } from './http.ts';
import { UP_TO_TEN_YEARS, UP_TO_TOMORROW, dayIn, momentIn } from './dates.ts';
import { FieldError, amount, optId as optIdField, quantity } from '../contract/schema.ts';
import type { Field } from '../contract/schema.ts';
import type {
  CashRow,
  CategoryRow,
  ExpenseRow,
  PartyRow,
  ProductRow,
  PurchaseRow,
  Row,
  SaleLineRow,
  SaleVoucherRow,
  StockMoveRow,
  UnitRow,
} from './records.ts';

/** One field by the body readers every route declares with, refused as the 422 the app reads. */
export function readField<T>(f: Field<T>, v: unknown, field: string): T {
  try {
    return f.read(v, field);
  } catch (error) {
    if (error instanceof FieldError) throw invalid(error.field, error.message);
    throw error;
  }
}

/**
 * Where the writes read and store rows: the live store, or the seed's own
 * tables. Every call names the business, and only its rows are handed out.
 */
export interface Books {
  /** The business's rows of a table (a copy of the list: add rows with `add`). */
  of<T extends Row = Row>(businessId: number, name: string): T[];
  /**
   * Stores the row itself (writers keep changing it afterwards) as the
   * business's, with a new id unless it carries one; gives it back.
   */
  add<T extends Row>(businessId: number, name: string, row: T): T;
  /** Takes away the business's rows that `where` takes; gives them in table order. */
  drop<T extends Row = Row>(businessId: number, name: string, where: (row: T) => boolean): T[];
  newId(name: string): number;
  stockMoved(businessId: number): void;
}

/** The scoped calls of `Books` over one lookup of whole tables and one id counter. */
export function booksOver(
  tableOf: (name: string) => Row[],
  idOf: (name: string) => number,
  stockMoved: (businessId: number) => void,
): Books {
  return {
    of: <T extends Row>(businessId: number, name: string) =>
      (tableOf(name) as T[]).filter((r) => r.business_id === businessId),
    add<T extends Row>(businessId: number, name: string, row: T): T {
      const stored = row as Row;
      if (typeof stored.id !== 'number') stored.id = idOf(name);
      stored.business_id = businessId;
      tableOf(name).push(stored);
      return row;
    },
    drop<T extends Row>(businessId: number, name: string, where: (row: T) => boolean): T[] {
      const rows = tableOf(name) as T[];
      const out: T[] = [];
      for (let i = rows.length - 1; i >= 0; i--) {
        if (rows[i].business_id === businessId && where(rows[i])) out.unshift(...rows.splice(i, 1));
      }
      return out;
    },
    newId: idOf,
    stockMoved,
  };
}

export const liveBooks: Books = booksOver(table, newId, bumpStockVersion);

export function inBiz<T extends Row>(books: Books, name: string, businessId: number): T[] {
  return books.of<T>(businessId, name);
}

export function findRow<T extends Row>(
  books: Books,
  name: string,
  businessId: number,
  id: number,
): T | undefined {
  return books.of<T>(businessId, name).find((r) => r.id === id);
}

/** What a new product holds until it is told otherwise. */
export function blankProduct() {
  return {
    sku: null,
    barcode: null,
    image: null,
    purchase_price: 0,
    sell_price: 0,
    wholesale_price: null,
    mrp: null,
    current_stock: 0,
    min_stock_level: 0,
    unit: 'pcs',
    category_id: null,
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
    variants_count: 0,
  };
}

// ---------------------------------------------------------------- numbers and dates

export function round2(n: number): number {
  return Math.round((n + Number.EPSILON) * 100) / 100;
}

const EPS = 1e-9;

export function above(a: number, b: number): boolean {
  return a - b > EPS;
}

/**
 * A quantity: a number above 0 that keeps something at the three decimals
 * quantities are shown with; anything else is refused under the given field.
 */
export function quantityOf(v: unknown, field: string): number {
  return readField(quantity(), v, field);
}

/** An amount that may be 0 but never negative, unreadable or beyond `MAX_NUMBER`. */
export function amountOf(v: unknown, field: string, message = 'টাকার পরিমাণ সঠিক নয়'): number {
  return readField(amount(message), v, field);
}

/** An optional amount: absent or null gives null; present must read as an amount ≥ 0. */
export function optAmount(v: unknown, field: string): number | null {
  if (v === undefined || v === null || v === '') return null;
  return amountOf(v, field);
}

/** An optional whole id: absent or null gives null; present must be a whole number. */
export function optId(v: unknown, field: string, message: string): number | null {
  return readField(optIdField(message), v, field);
}

export function optText(v: unknown): string | null {
  const t = text(v);
  return t ? t : null;
}

const YMD = /^(\d{4})-(\d{2})-(\d{2})$/;

function localDay(ymd: string): Date | null {
  const m = YMD.exec(ymd);
  if (!m) return null;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  if (d.getFullYear() !== Number(m[1]) || d.getMonth() !== Number(m[2]) - 1 || d.getDate() !== Number(m[3])) {
    return null;
  }
  return d;
}

export function isYmd(v: string): boolean {
  return localDay(v) !== null;
}

/**
 * The moment a write happened: an ISO-8601 time as sent, or a bare local day
 * (now when it is today, else noon of that day); absent gives now. Only real
 * dates from 2020 to a little past today (or the window given) are taken.
 */
export function momentOf(v: unknown, field: string, now = new Date(), window = UP_TO_TOMORROW): Date {
  return momentIn(v, field, window, now);
}

/** An optional calendar day (YYYY-MM-DD, or an ISO time read as its local day), from 2020 to ten years on. */
export function optYmd(v: unknown, field: string, window = UP_TO_TEN_YEARS): string | null {
  if (v === undefined || v === null || v === '') return null;
  return dayIn(v, field, window);
}

/** One bound of a list read: a local day (the whole of it for "to") or an ISO instant; bad texts are refused. */
export function boundOf(v: unknown, key: string, end = key === 'to'): number | null {
  if (v === undefined || v === null || v === '') return null;
  const s = typeof v === 'string' ? v : '';
  const day = localDay(s);
  if (day) {
    if (end) day.setHours(23, 59, 59, 999);
    return day.getTime();
  }
  const d = new Date(s);
  if (!/^\d{4}-\d{2}-\d{2}T/.test(s) || Number.isNaN(d.getTime())) throw invalid(key, 'তারিখ সঠিক নয়');
  return d.getTime();
}

/**
 * The bounds of a list read: "from"/"to" as a local day (the whole day) or as
 * an ISO instant. Bad texts are refused rather than read as "no bound".
 */
export function rangeOf(q: Record<string, string>): { from: number | null; to: number | null } {
  return { from: boundOf(q.from, 'from'), to: boundOf(q.to, 'to') };
}

export function inRange(iso: string, r: { from: number | null; to: number | null }): boolean {
  const t = new Date(iso).getTime();
  return (r.from === null || t >= r.from) && (r.to === null || t <= r.to);
}

/** The local calendar day of a stored instant. */
export function dayOf(iso: string): string {
  return todayYmd(new Date(iso));
}

export function addMonths(ymd: string, months: number): string {
  const d = localDay(ymd) ?? new Date();
  const day = d.getDate();
  const target = new Date(d.getFullYear(), d.getMonth() + months, 1);
  const last = new Date(target.getFullYear(), target.getMonth() + 1, 0).getDate();
  target.setDate(Math.min(day, last));
  return todayYmd(target);
}

/** A page number or page size of a list read: a whole number of 1 or more when sent. */
export function pageNumberOf(v: unknown, key: string, dflt: number): number {
  if (v === undefined || v === '') return dflt;
  const s = typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '-';
  const n = Number(s);
  if (!/^\d+$/.test(s) || n < 1) throw invalid(key, 'পৃষ্ঠার সংখ্যা সঠিক নয়');
  return n;
}

/** Paging of a list read: "per_page" and "page" must be whole numbers ≥ 1 when sent. */
export function pageOf(q: Record<string, string>, perPageDefault: number, perPageMax: number) {
  const perPage = Math.min(pageNumberOf(q.per_page, 'per_page', perPageDefault), perPageMax);
  const page = pageNumberOf(q.page, 'page', 1);
  return { perPage, page };
}

/** One page of rows: by `pageOf`'s paging, or a query read with `pageQuery`. */
export function paged<T>(rows: T[], p: { page: number } & ({ perPage: number } | { per_page: number })) {
  const size = 'perPage' in p ? p.perPage : p.per_page;
  const start = (p.page - 1) * size;
  const slice = rows.slice(start, start + size);
  return { slice, has_more: start + slice.length < rows.length, total: rows.length };
}

/** A whole id taken from a path segment; anything else finds nothing. */
export function pathId(v: unknown): number {
  const s = typeof v === 'string' ? v : '';
  if (!/^\d{1,15}$/.test(s)) throw new HttpError(404, 'পাওয়া যায়নি');
  return Number(s);
}

/** A Bangladeshi mobile number: 11 digits starting 01 and an operator digit 3–9. */
export function isBdPhone(p: string): boolean {
  return /^01[3-9]\d{8}$/.test(p);
}

// ---------------------------------------------------------------- voucher numbers

const PREFIX: Record<string, string> = {
  purchase_return: 'PRT',
  collection: 'COL',
  supplier_payment: 'SPY',
  adjustment: 'ADJ',
  transfer: 'TRF',
  sale_return: 'SRT',
};

/**
 * Sales and purchases follow the business's numbering settings: one series
 * from the saved start, under the saved prefix (SV for sales and PV for
 * purchases when none is saved), so the next number is the one the settings
 * screen announces.
 */
const SERIES: Record<string, { prefix: string; table: string }> = {
  sale: { prefix: 'SV', table: 'sale_vouchers' },
  purchase: { prefix: 'PV', table: 'purchases' },
};

const numbered = (prefix: string, n: number) => `${prefix}-${String(n).padStart(5, '0')}`;

function counterOf(books: Books, businessId: number, kind: string): Row {
  const c = books.of<Row>(businessId, 'voucher_counters').find((r) => r.kind === kind);
  return c ?? books.add<Row>(businessId, 'voucher_counters', { business_id: businessId, kind, next: 1 });
}

/** The last number a kind's counter gave; 0 before the first. */
function lastGiven(books: Books, businessId: number, kind: string): number {
  const next = Number(counterOf(books, businessId, kind).next);
  return Number.isFinite(next) && next > 1 ? Math.trunc(next) - 1 : 0;
}

function seriesVoucher(books: Books, businessId: number, kind: string): string {
  const series = SERIES[kind];
  const settings = books.of<Row>(businessId, 'voucher_settings')[0];
  const start = typeof settings?.start === 'number' && Number.isInteger(settings.start) ? settings.start : 1;
  const saved = typeof settings?.prefix === 'string' ? settings.prefix.trim() : '';
  const prefix = saved || series.prefix;
  const last = Math.max(...Object.keys(SERIES).map((k) => lastGiven(books, businessId, k)));
  let n = Math.max(start, last + 1);
  // A number typed by hand may already stand on the series, as a sale or as a purchase.
  const taken = takenNumbers(
    books,
    businessId,
    Object.values(SERIES).map((x) => x.table),
  );
  while (taken.has(numbered(prefix, n))) n++;
  counterOf(books, businessId, kind).next = n + 1;
  return numbered(prefix, n);
}

/** Where a number typed by hand for a kind is kept, so the kind's counter steps past it. */
const TYPED_IN: Record<string, string> = {
  purchase_return: 'purchases',
  collection: 'customer_payments',
  supplier_payment: 'supplier_payments',
};

function takenNumbers(books: Books, businessId: number, tables: readonly string[]): Set<unknown> {
  return new Set(tables.flatMap((t) => inBiz(books, t, businessId).map((r) => r.voucher_number)));
}

/** The server's own voucher numbers: one running series per business and kind. */
export function nextVoucher(books: Books, businessId: number, kind: keyof typeof PREFIX | string): string {
  if (SERIES[kind]) return seriesVoucher(books, businessId, kind);
  const c = counterOf(books, businessId, kind);
  const prefix = PREFIX[kind] ?? 'V';
  let n = Number(c.next);
  const table = TYPED_IN[kind];
  if (table) {
    const taken = takenNumbers(books, businessId, [table]);
    while (taken.has(numbered(prefix, n))) n++;
  }
  c.next = n + 1;
  return numbered(prefix, n);
}

// ---------------------------------------------------------------- stock, cash

export function logStockMove(
  books: Books,
  p: ProductRow,
  type: string,
  quantity: number,
  before: number,
  voucher: string | null,
  note: string | null,
  date: string,
) {
  books.add<StockMoveRow>(p.business_id, 'stock_moves', {
    id: books.newId('stock_moves'),
    business_id: p.business_id,
    product_id: p.id,
    product_name: p.name,
    unit: p.unit,
    type,
    voucher,
    note,
    quantity: round2(quantity),
    before: round2(before),
    after: round2(p.current_stock),
    date,
  });
}

export function addCash(
  books: Books,
  row: Row &
    Pick<CashRow, 'business_id' | 'type' | 'title' | 'amount' | 'date'> &
    Partial<Pick<CashRow, 'account' | 'bank_id' | 'manual' | 'subtitle' | 'reference' | 'method'>>,
): CashRow {
  const full: CashRow = {
    account: 'cash',
    bank_id: null,
    manual: false,
    subtitle: null,
    reference: null,
    method: 'cash',
    ...row,
    amount: round2(row.amount),
    id: books.newId('cash_ledger'),
  };
  books.add(row.business_id, 'cash_ledger', full);
  return full;
}

// ---------------------------------------------------------------- what the app reads

const PRODUCT_KEYS = [
  'id',
  'name',
  'sku',
  'barcode',
  'image',
  'purchase_price',
  'sell_price',
  'wholesale_price',
  'mrp',
  'current_stock',
  'min_stock_level',
  'unit',
  'secondary_unit',
  'unit_conversion_rate',
  'piece_price',
  'piece_cost',
  'piece_wholesale_price',
  'piece_mrp',
  'category_id',
  'category_name',
  'size_or_brand',
  'shade',
  'pack_size',
  'product_type',
  'warranty_months',
  'added_by',
  'description',
  'variants_count',
] as const;

export function productJson(books: Books, p: ProductRow): Row {
  const cat =
    p.category_id !== null
      ? findRow<CategoryRow>(books, 'categories', p.business_id, p.category_id)
      : undefined;
  const withCat: Row = { ...p, category_name: cat ? (cat.name_bn ?? cat.name) : null };
  const out: Row = {};
  for (const k of PRODUCT_KEYS) out[k] = withCat[k] ?? null;
  out.current_stock = round2(p.current_stock);
  out.variants_count = p.variants_count ?? 0;
  return out;
}

export function unitJson(u: UnitRow): Row {
  return {
    id: u.id,
    product_id: u.product_id,
    imei_1: u.imei_1,
    imei_2: u.imei_2,
    color: u.color,
    ram: u.ram,
    rom: u.rom,
    purchase_price: u.purchase_price,
    sale_price: u.sale_price,
    client_uid: u.client_uid,
    status: u.status,
    sold_at: u.sold_at,
    added_at: u.added_at,
    voucher_number: u.voucher_number,
  };
}

export function partyJson(p: PartyRow): Row {
  const { business_id: _b, ...rest } = p;
  return { ...rest, current_due: round2(p.current_due) };
}

export function saleRowJson(line: SaleLineRow, v: SaleVoucherRow): Row {
  const due = round2(line.due_amount);
  return {
    id: line.id,
    product_id: line.product_id,
    note: line.is_charge ? line.note : (line.note ?? v.note),
    voucher_number: v.voucher_number,
    product_name: line.product_name,
    quantity: line.quantity,
    unit: line.unit,
    sell_price: line.sell_price,
    total_amount: round2(line.total_amount),
    paid_amount: round2(line.paid_amount),
    due_amount: due,
    payment_status: due > 0.009 ? (line.paid_amount > 0 ? 'partial' : 'due') : 'paid',
    discount: round2(line.discount),
    discount_type: v.discount_type,
    customer_id: v.customer_id,
    customer_name: v.customer_name,
    customer_phone: v.customer_phone,
    imei_1: line.imei_1,
    imei_2: line.imei_2,
    unit_id: line.unit_id,
    variant_id: line.variant_id,
    is_charge: line.is_charge,
    is_installment: v.is_installment,
    expected_clear_date: v.expected_clear_date,
    by: v.by,
    created_at: v.created_at,
  };
}

export function purchaseJson(p: PurchaseRow): Row {
  const { business_id: _b, ...rest } = p;
  return { ...rest, items: p.items.map((i) => ({ ...i })), serials: [...p.serials] };
}

export function expenseJson(e: ExpenseRow): Row {
  return {
    id: e.id,
    category: e.category,
    description: e.description,
    amount: e.amount,
    expense_date: e.expense_date,
    notes: e.notes,
    by: e.by,
    created_at: e.created_at,
  };
}

export function cashEntryJson(c: CashRow, canDelete: boolean): Row {
  return {
    id: c.manual ? `cash-${c.id}` : `${c.type}-${c.id}`,
    type: c.type,
    title: c.title,
    subtitle: c.subtitle,
    reference: c.reference,
    amount: c.amount,
    method: c.method,
    deletable: c.manual && canDelete,
    date: c.date,
  };
}

// ---------------------------------------------------------------- request helpers

export function itemsOf(b: Body, field = 'items'): Body[] {
  const v = b[field];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw invalid(field, 'পণ্যের তালিকা সঠিক নয়');
  return v.map((x, i) => {
    if (!x || typeof x !== 'object' || Array.isArray(x)) throw invalid(`${field}.${i}`, 'পণ্যের তথ্য সঠিক নয়');
    return x as Body;
  });
}

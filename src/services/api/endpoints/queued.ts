// The money- and stock-moving writes that wait in the offline queue without a
// connection, and the list reads that show queued entries before the server has them.
import { _i, isObject, JsonReadError } from '../../../models/json';
import { ProductUnitInfo } from '../../../models/product';
import { ExpenseRecord, PurchaseRecord, SaleRecord } from '../../../models/voucher';
import { ApiCore, ApiException, type JsonMap, type Query } from '../core';
import { readCatalogue } from './catalogueRead';
import {
  _queuedPayments,
  _queuedRows,
  needsNames,
  queuedExpenseRecords,
  queuedPurchaseRecords,
  queuedSaleRecords,
  queuedSupplierRows,
  queuedUnits,
} from '../lists';
import { clientVoucher } from '../queue';

/** One path segment: whatever the text holds, it cannot change the path. */
const seg = (v: number | string) => encodeURIComponent(String(v));

function requiredList(reply: JsonMap, key: string): unknown[] {
  const v = reply[key];
  if (!Array.isArray(v)) throw new JsonReadError(`"${key}" must be a list`);
  return v;
}

/** Rows asked for in one answer of a period's list. */
export const PERIOD_PAGE = 2000;

/** Past this many pages a period's list is refused rather than shown short. */
export const PERIOD_PAGE_LIMIT = 500;

export const TEXT_LIST_TOO_LONG = 'তালিকাটি অনেক বড় — পুরোটা পড়া যায়নি, ছোট সময় বেছে নিন';

function rangeQuery(from?: string | null, to?: string | null): Query {
  const q: Query = {};
  if (from) q.from = from;
  if (to) q.to = to;
  q.per_page = PERIOD_PAGE;
  return q;
}

/**
 * Every row of a period, page after page while the server says there is more:
 * a list cut at a page would give wrong totals. The first page keeps the query
 * (and cache key) it always had; the later ones are asked of the server while
 * it answers. A list whose count changed between two pages (a write landed
 * meanwhile) is read again, and a row seen twice is taken once.
 */
async function wholePeriod(api: ApiCore, path: string, key: string, query: Query): Promise<unknown[]> {
  for (let attempt = 0; ; attempt++) {
    const first = await api._get(path, query, attempt > 0);
    const rows = requiredList(first, key).slice();
    if (first.has_more !== true) return rows;
    const totalOf = (a: JsonMap) => (typeof a.total === 'number' ? a.total : null);
    let moved = false;
    let answer = first;
    for (let page = 2; answer.has_more === true; page++) {
      if (page > PERIOD_PAGE_LIMIT) throw new ApiException(TEXT_LIST_TOO_LONG);
      answer = await api._get(path, { ...query, page }, true);
      const more = requiredList(answer, key);
      if (totalOf(answer) !== totalOf(first)) moved = true;
      if (more.length === 0) break;
      for (const r of more) rows.push(r);
    }
    const seen = new Set<unknown>();
    const unique = rows.filter((r) => {
      const id = isObject(r) ? r.id : undefined;
      if (typeof id !== 'number') return true;
      if (seen.has(id)) return false;
      seen.add(id);
      return true;
    });
    // A write between two pages moved rows over a page edge: read again, while writes let it.
    if (!moved || attempt >= 2) return unique;
  }
}

async function queuedRowsOf(
  api: ApiCore,
  path: string,
  from?: string | null,
  to?: string | null,
): Promise<JsonMap[]> {
  const pending = ApiCore.pending.value;
  if (pending === 0) return [];
  return _queuedRows(await api._ownQueue(), path, from, to);
}

export interface CashEntryInput {
  category?: string | null;
  date: Date;
  /** "in", "out" or "transfer". */
  direction: string;
  fromAccount?: string | null;
  fromBankId?: number | null;
  amount: number;
  note?: string | null;
  toAccount?: string | null;
  toBankId?: number | null;
}

export interface AdjustmentInput {
  date: Date;
  /** "increase" or "decrease". */
  direction: string;
  note?: string | null;
  productId: number;
  reason: string;
  quantity: number;
}

export interface TransferInput {
  note?: string | null;
  productId: number;
  targetBusinessId: number;
  quantity: number;
}

export interface CustomerPayOptions {
  discount?: number | null;
  date?: Date | null;
}

function micros(): number {
  return Math.round((performance.timeOrigin + performance.now()) * 1000);
}

export const queuedEndpoints = {
  async createSale(this: ApiCore, sale: JsonMap): Promise<JsonMap> {
    return this._bumpStock(this._postVoucher('/sales', sale, 'SV'));
  },

  async createPurchase(this: ApiCore, purchase: JsonMap): Promise<JsonMap> {
    return this._bumpStock(this._postVoucher('/purchases', purchase, 'PV'));
  },

  async createPurchaseReturn(this: ApiCore, ret: JsonMap): Promise<JsonMap> {
    return this._bumpStock(this._postVoucher('/purchases/return', ret, 'PR'));
  },

  async customerPay(
    this: ApiCore,
    customerId: number,
    paymentMethod: string,
    notes: string,
    amount: number,
    opts: CustomerPayOptions = {},
  ): Promise<JsonMap> {
    const body: JsonMap = { amount };
    if (opts.discount !== undefined && opts.discount !== null && opts.discount > 0)
      body.discount = opts.discount;
    body.payment_method = paymentMethod;
    if (notes !== '') body.notes = notes;
    if (opts.date) body.payment_date = ApiCore._ymd(opts.date);
    return this._postVoucher(`/customers/${seg(customerId)}/payments`, body, 'CR');
  },

  async supplierPay(
    this: ApiCore,
    supplierId: number,
    date: Date,
    paymentMethod: string,
    notes: string,
    amount: number,
  ): Promise<JsonMap> {
    const body: JsonMap = { amount, payment_method: paymentMethod };
    if (notes !== '') body.notes = notes;
    body.payment_date = ApiCore._ymd(date);
    return this._postVoucher(`/suppliers/${seg(supplierId)}/payments`, body, 'SP');
  },

  async createExpense(this: ApiCore, expense: JsonMap): Promise<JsonMap> {
    // An expense has no voucher number: its own uid lets a replay whose first
    // answer was lost be recognised instead of booked twice.
    const body: JsonMap = { ...expense };
    if (typeof body.client_uid !== 'string' || body.client_uid === '') body.client_uid = clientVoucher('EXP');
    return this._post('/expenses', body, { queueOffline: true });
  },

  async addCashEntry(this: ApiCore, e: CashEntryInput): Promise<void> {
    const body: JsonMap = { direction: e.direction, amount: e.amount };
    if (e.fromAccount !== undefined && e.fromAccount !== null) body.from_account = e.fromAccount;
    if (e.fromBankId !== undefined && e.fromBankId !== null) body.from_bank_id = e.fromBankId;
    if (e.toAccount !== undefined && e.toAccount !== null) body.to_account = e.toAccount;
    if (e.toBankId !== undefined && e.toBankId !== null) body.to_bank_id = e.toBankId;
    if (e.category) body.category = e.category;
    if (e.note) body.note = e.note;
    body.date = ApiCore._ymd(e.date);
    body.client_uid = clientVoucher('CSH');
    await this._post('/cashbox/entries', body, { queueOffline: true });
  },

  async createAdjustment(this: ApiCore, a: AdjustmentInput): Promise<void> {
    const body: JsonMap = {
      product_id: a.productId,
      direction: a.direction,
      reason: a.reason,
      quantity: a.quantity,
    };
    if (a.note) body.note = a.note;
    body.date = ApiCore._ymd(a.date);
    body.client_uid = clientVoucher('ADJ');
    await this._bumpStock(this._post('/stock/adjustments', body, { queueOffline: true }));
  },

  async sendStock(this: ApiCore, t: TransferInput): Promise<JsonMap> {
    const body: JsonMap = {
      product_id: t.productId,
      to_business_id: t.targetBusinessId,
      quantity: t.quantity,
    };
    if (t.note) body.note = t.note;
    body.client_uid = `xfer-${micros()}-${t.productId}`;
    return this._bumpStock(this._post('/stock-transfers', body, { queueOffline: true }));
  },

  async addProductUnits(this: ApiCore, productId: number, units: JsonMap[]): Promise<JsonMap> {
    // Each unit is known by its client uid before the first send, so a replay adds it once.
    const withUids = units.map((u) =>
      u.client_uid === undefined || u.client_uid === null || u.client_uid === ''
        ? { ...u, client_uid: clientVoucher('PU') }
        : u,
    );
    return this._bumpStock(
      this._post(`/products/${seg(productId)}/units`, { units: withUids }, { queueOffline: true }),
    );
  },

  /** The sales of a range, queued ones (id 0) first. */
  async sales(this: ApiCore, from?: string | null, to?: string | null): Promise<SaleRecord[]> {
    const list = await wholePeriod(this, '/sales', 'sales', rangeQuery(from, to));
    const server = list.map(SaleRecord.fromJson);
    const rows = await queuedRowsOf(this, '/sales', from, to);
    if (rows.length === 0) return server;
    const names = needsNames(rows) ? (await readCatalogue(this)).names : new Map<number, string>();
    return [...queuedSaleRecords(rows, names).map(SaleRecord.fromJson), ...server];
  },

  /** Purchases and returns of a range: queued returns, queued purchases, then the server's. */
  async purchases(this: ApiCore, from?: string | null, to?: string | null): Promise<PurchaseRecord[]> {
    const list = await wholePeriod(this, '/purchases', 'purchases', rangeQuery(from, to));
    const server = list.map(PurchaseRecord.fromJson);
    const bought = await queuedRowsOf(this, '/purchases', from, to);
    const returned = await queuedRowsOf(this, '/purchases/return', from, to);
    if (bought.length === 0 && returned.length === 0) return server;
    const names =
      needsNames(bought) || needsNames(returned)
        ? (await readCatalogue(this)).names
        : new Map<number, string>();
    return [
      ...queuedPurchaseRecords(returned, 'return', names).map(PurchaseRecord.fromJson),
      ...queuedPurchaseRecords(bought, 'purchase', names).map(PurchaseRecord.fromJson),
      ...server,
    ];
  },

  /** Expenses of a range, queued ones first. */
  async expenses(this: ApiCore, from?: string | null, to?: string | null): Promise<ExpenseRecord[]> {
    const list = await wholePeriod(this, '/expenses', 'expenses', rangeQuery(from, to));
    const server = list.map(ExpenseRecord.fromJson);
    const rows = await queuedRowsOf(this, '/expenses', from, to);
    return [...queuedExpenseRecords(rows).map(ExpenseRecord.fromJson), ...server];
  },

  /** Queued collections from one customer, for the customer's ledger. */
  async queuedCollections(this: ApiCore, customerId: number): Promise<JsonMap[]> {
    if (ApiCore.pending.value === 0) return [];
    return _queuedPayments(await this._ownQueue(), `/customers/${seg(customerId)}/payments`);
  },

  /**
   * Takes a customer's collection that still waits in the queue out of it, so
   * a payment deleted before it was sent is never booked; how many entries went.
   */
  async withdrawQueuedCollection(this: ApiCore, customerId: number, voucherNumber: string): Promise<number> {
    const path = `/customers/${seg(customerId)}/payments`;
    return this._withdrawQueued(
      (e) => e.path === path && isObject(e.data) && e.data.voucher_number === voucherNumber,
    );
  },

  /** Queued payments to and returns to one supplier, for the supplier's profile. */
  async queuedSupplierEntries(this: ApiCore, supplierId: number): Promise<JsonMap[]> {
    if (ApiCore.pending.value === 0) return [];
    return queuedSupplierRows(await this._ownQueue(), supplierId);
  },

  /** A product's units, with queued ones the server does not hold yet in front. */
  async productUnitsAll(this: ApiCore, productId: number): Promise<ProductUnitInfo[]> {
    const r = await this._get(`/products/${seg(productId)}/units?all=1`);
    const loaded = requiredList(r, 'units').map(ProductUnitInfo.fromJson);
    const queued = queuedUnits(await this._ownQueue(), productId, loaded).map(ProductUnitInfo.fromJson);
    return [...queued, ...loaded];
  },

  /** Product id → name, from the product list; as far as it could be read. */
  async _productNames(this: ApiCore): Promise<Map<number, string>> {
    return (await readCatalogue(this)).names;
  },
};

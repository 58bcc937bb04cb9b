// The construction-materials mode: daily and per-customer rates, rate-lock
// bookings with their payments and deliveries, and the dealer's own ledgers of
// parties and suppliers. The server keeps the books; none of these is queued
// offline. Voucher and print addresses are returned as the server sent them.
import {
  ConstructionBooking,
  ConstructionCustomerRateItem,
  ConstructionDashboard,
  ConstructionGroupItem,
  ConstructionGroupTotals,
  ConstructionLedgerSummary,
  ConstructionParty,
  ConstructionPartyTimelineItem,
  ConstructionProductRate,
  ConstructionProductSummaryItem,
  ConstructionSupplier,
  ConstructionSupplierTimelineItem,
} from '../../../models/construction';
import { _d, _i, textOf, type JsonObject } from '../../../models/json';
import type { ApiCore, JsonMap } from '../core';
import { objectOf, objectsOf, recordsOf, requiredObjectOf, seg } from './reply';

/** Product id → rate; the keys go as texts, the rates as JSON numbers. */
export type RateMap = ReadonlyMap<number | string, number> | Readonly<Record<string, number>>;

/**
 * Accepts either form of RateMap and gives the body that both rate writes post. A Map holding 12 →
 * 480 becomes { rates: { '12': 480 } }; no entries give { rates: {} }, and the request still goes
 * out. Rates are passed on unchecked and unrounded.
 */
function ratesBody(rates: RateMap): JsonMap {
  const out: Record<string, number> = {};
  // A Map needs its own branch because Object.entries sees none of a Map's entries: without it, a
  // Map would be posted as an empty set of rates.
  const entries = rates instanceof Map ? [...rates.entries()] : Object.entries(rates);
  // Keys 5 and '5' are distinct in a Map but meet here under the same text, where the later entry
  // wins.
  for (const [k, v] of entries) out[String(k)] = v;
  return { rates: out };
}

/**
 * Base path shared by the booking read and the writes on one booking, which append their action,
 * such as /payment or /deliver, to it.
 */
const booking = (id: number) => `/construction/bookings/${seg(id)}`;

/** The reply's ledger totals, or null when it sent none. */
function summaryOf(reply: JsonMap): ConstructionLedgerSummary | null {
  // Absent and null both mean no totals, and this test must come before objectOf so that neither
  // is parsed. An empty object is not caught here: it still becomes a ConstructionLedgerSummary,
  // so callers can tell "no summary" from a summary without figures.
  if (reply.summary === undefined || reply.summary === null) return null;
  return ConstructionLedgerSummary.fromJson(objectOf(reply, 'summary'));
}

/**
 * One page of the booking list with its paging counters. When the reply has no usable counters, it
 * reads as page 1 of 1, with the bookings received as the total.
 */
export interface ConstructionBookingsResult {
  bookings: ConstructionBooking[];
  currentPage: number;
  lastPage: number;
  total: number;
}

/**
 * The booking must be in the reply, while groupCount falls back to 1, a booking on its own, and
 * either voucher address may be null.
 */
export interface ConstructionCreateBookingResult {
  booking: ConstructionBooking;
  groupCount: number;
  groupVoucherUrl: string | null;
  voucherUrl: string | null;
}

export interface ConstructionBookingResult {
  booking: ConstructionBooking;
  /** Every booking of the group, this one included; empty for a booking alone. */
  groupBookings: ConstructionGroupItem[];
  /**
   * Set even when the reply has no totals: it is then built from an empty object, so screens need
   * no null check.
   */
  groupTotals: ConstructionGroupTotals;
  groupVoucherUrl: string | null;
  isAtLoss: boolean;
  marketRate: number;
  maxRemainingQty: number;
  rateDiff: number;
  voucherUrl: string | null;
}

/**
 * The balance, print address and lists come from the top level of the reply, beside the party and
 * not inside it. A null summary means that the server sent none, which differs from a summary of
 * zeros.
 */
export interface ConstructionPartyResult {
  currentBalance: number;
  party: ConstructionParty;
  printUrl: string | null;
  productSummary: ConstructionProductSummaryItem[];
  summary: ConstructionLedgerSummary | null;
  timeline: ConstructionPartyTimelineItem[];
}

/**
 * The supplier's counterpart of ConstructionPartyResult, read in the same way but with its own
 * timeline item type.
 */
export interface ConstructionSupplierResult {
  currentBalance: number;
  printUrl: string | null;
  productSummary: ConstructionProductSummaryItem[];
  summary: ConstructionLedgerSummary | null;
  supplier: ConstructionSupplier;
  timeline: ConstructionSupplierTimelineItem[];
}

export interface ConstructionDeliverInput {
  /** YYYY-MM-DD. */
  deliveryDate: string;
  /**
   * Goes out as given, 0 included; no check against the remaining quantity is made on this side.
   */
  quantityDelivered: number;
  driverPhone?: string;
  notes?: string;
  truckNo?: string;
  /** Sent only when above 0. */
  paymentAmount?: number;
  /**
   * Sent whenever it is defined, even if paymentAmount is missing or 0 and so left out.
   */
  paymentMethod?: string;
  /** Made before the first send and kept for every retry, so the server books the delivery once. */
  idempotencyKey?: string;
}

/** A write that moves money: a retry of it carries the key of its first send. */
export interface KeyedWrite {
  /**
   * The endpoints here pass the key on and make none themselves: the caller creates it and must
   * hold on to it between attempts.
   */
  idempotencyKey?: string;
}

/**
 * These methods use ApiCore's _get and _post through `this`, so they must be called on an ApiCore
 * object; a method pulled out into a variable loses its connection. Reads turn snake_case replies
 * into typed models, while many writes hand back the reply as it came.
 */
export const constructionEndpoints = {
  // ---- dashboard and rates

  async constructionDashboard(this: ApiCore): Promise<ConstructionDashboard> {
    return ConstructionDashboard.fromJson(await this._get('/construction/dashboard'));
  },

  async constructionRates(this: ApiCore): Promise<ConstructionProductRate[]> {
    // fromJson is handed over detached from its class here and in the other recordsOf calls, so it
    // has to work without relying on `this`.
    return recordsOf(await this._get('/construction/rates'), 'products', ConstructionProductRate.fromJson);
  },

  async constructionSaveRates(this: ApiCore, rates: RateMap): Promise<JsonMap> {
    return this._post('/construction/rates', ratesBody(rates));
  },

  async constructionRatesHistory(this: ApiCore): Promise<JsonObject[]> {
    // The page is fixed at 1, so callers get the first page of the history and have no way to ask
    // for a later one.
    return objectsOf(await this._get('/construction/rates/history', { page: '1' }), 'history');
  },

  async constructionCustomerRates(
    this: ApiCore,
    customerId: number,
  ): Promise<ConstructionCustomerRateItem[]> {
    const r = await this._get(`/construction/customers/${seg(customerId)}/rates`);
    return recordsOf(r, 'rates', ConstructionCustomerRateItem.fromJson);
  },

  async constructionSaveCustomerRates(
    this: ApiCore,
    customerId: number,
    rates: RateMap,
  ): Promise<JsonObject> {
    // The spread gives the caller a new top-level object: keys can be added or removed without
    // touching the reply itself, though nested values are still shared with it.
    return { ...(await this._post(`/construction/customers/${seg(customerId)}/rates`, ratesBody(rates))) };
  },

  // ---- bookings

  async constructionBookings(
    this: ApiCore,
    {
      customerId,
      search,
      status,
      page = 1,
    }: { customerId?: number | null; search?: string; status?: string; page?: number } = {},
  ): Promise<ConstructionBookingsResult> {
    const query: JsonMap = {};
    // "all" is the caller's word for no filter and is not sent; any other status goes out as
    // given.
    if (status !== undefined && status !== 'all') query.status = status;
    // Compared with undefined and null rather than tested for truth, so an id of 0 would still be
    // sent as '0'.
    if (customerId !== undefined && customerId !== null) query.customer_id = String(customerId);
    // Trimming comes before the empty test, so a search of spaces alone counts as no search, and '
    // rod ' is sent as 'rod'.
    const term = search?.trim() ?? '';
    if (term !== '') query.search = term;
    query.page = String(page);
    // The page size is fixed at 25 here; a screen that works out offsets must use the same number.
    query.per_page = '25';
    const r = await this._get('/construction/bookings', query);
    const bookings = recordsOf(r, 'bookings', ConstructionBooking.fromJson);
    // The ?? fallbacks replace missing counters but keep a real 0: a sent total of 0 stays 0,
    // while 7 bookings without a total read as 7.
    return {
      bookings,
      currentPage: _i(r.current_page) ?? 1,
      lastPage: _i(r.last_page) ?? 1,
      total: _i(r.total) ?? bookings.length,
    };
  },

  /** Books the advance: a retry carries the key of its first send, so it is booked once. */
  async constructionCreateBooking(
    this: ApiCore,
    input: JsonMap,
    { idempotencyKey }: KeyedWrite = {},
  ): Promise<ConstructionCreateBookingResult> {
    // The key travels as an option beside the body, so the caller's input is posted without an
    // added field.
    const r = await this._post('/construction/bookings', input, { idempotencyKey });
    return {
      booking: ConstructionBooking.fromJson(requiredObjectOf(r, 'booking')),
      groupCount: _i(r.group_count) ?? 1,
      groupVoucherUrl: textOf(r, 'group_voucher_url', null),
      voucherUrl: textOf(r, 'voucher_url', null),
    };
  },

  async constructionBooking(this: ApiCore, id: number): Promise<ConstructionBookingResult> {
    const r = await this._get(booking(id));
    // A reply without a booking cannot be used and goes through requiredObjectOf, while the rest
    // has fallbacks. isAtLoss is true just for a JSON true: 1 or "true" reads as false.
    return {
      booking: ConstructionBooking.fromJson(requiredObjectOf(r, 'booking')),
      groupBookings: recordsOf(r, 'group_bookings', ConstructionGroupItem.fromJson),
      groupTotals: ConstructionGroupTotals.fromJson(
        r.group_totals === undefined || r.group_totals === null ? {} : objectOf(r, 'group_totals'),
      ),
      groupVoucherUrl: textOf(r, 'group_voucher_url', null),
      isAtLoss: r.is_at_loss === true,
      marketRate: _d(r.market_rate),
      maxRemainingQty: _d(r.max_remaining_qty),
      rateDiff: _d(r.rate_diff),
      voucherUrl: textOf(r, 'voucher_url', null),
    };
  },

  /** "quantity", "locked_rate", "advance_amount", "notes". */
  async constructionUpdateBooking(
    this: ApiCore,
    id: number,
    changes: JsonMap,
    { idempotencyKey }: KeyedWrite = {},
  ): Promise<JsonObject> {
    return { ...(await this._post(`${booking(id)}/update`, changes, { idempotencyKey })) };
  },

  /** Notes go when given, an empty text included. */
  async constructionAddPayment(
    this: ApiCore,
    id: number,
    {
      amount,
      notes,
      paymentMethod,
      idempotencyKey,
    }: { amount: number; notes?: string; paymentMethod: string } & KeyedWrite,
  ): Promise<JsonMap> {
    const body: JsonMap = { amount, payment_method: paymentMethod };
    // Tested against undefined, so an empty text reaches the server, unlike in
    // constructionDeliver, which drops empty notes.
    if (notes !== undefined) body.notes = notes;
    return this._post(`${booking(id)}/payment`, body, { idempotencyKey });
  },

  /** A delivery moves stock: stock listeners hear of it once it has succeeded. */
  async constructionDeliver(this: ApiCore, id: number, input: ConstructionDeliverInput): Promise<JsonObject> {
    const body: JsonMap = { quantity_delivered: input.quantityDelivered, delivery_date: input.deliveryDate };
    // Tested for truth: an empty notes, truck or phone field from a form is left out rather than
    // sent as an empty text.
    if (input.notes) body.notes = input.notes;
    if (input.truckNo) body.truck_no = input.truckNo;
    if (input.driverPhone) body.driver_phone = input.driverPhone;
    // A missing, zero or negative amount leaves the field out, so a delivery without payment
    // carries no payment_amount.
    if (input.paymentAmount !== undefined && input.paymentAmount > 0)
      body.payment_amount = input.paymentAmount;
    if (input.paymentMethod !== undefined) body.payment_method = input.paymentMethod;
    // The request starts here without being awaited, because _bumpStock takes the pending promise
    // and needs its outcome before it tells the listeners.
    const sent = this._post(`${booking(id)}/deliver`, body, { idempotencyKey: input.idempotencyKey });
    return { ...(await this._bumpStock(sent)) };
  },

  /** Moves the customer's due when the advance was owed: booked once per key. */
  async constructionCancelBooking(
    this: ApiCore,
    id: number,
    { idempotencyKey }: KeyedWrite = {},
  ): Promise<void> {
    // Posts an empty object and drops the reply. A refusal still rejects through the await, so a
    // normal return means the cancellation was accepted.
    await this._post(`${booking(id)}/cancel`, {}, { idempotencyKey });
  },

  /** The money still held becomes the customer's credit: booked once per key. */
  async constructionCloseToCredit(
    this: ApiCore,
    id: number,
    { idempotencyKey }: KeyedWrite = {},
  ): Promise<void> {
    await this._post(`${booking(id)}/close-to-credit`, {}, { idempotencyKey });
  },

  // ---- parties

  async constructionParties(this: ApiCore): Promise<ConstructionParty[]> {
    return recordsOf(await this._get('/construction/parties'), 'parties', ConstructionParty.fromJson);
  },

  /** "name", "phone", "company_name", "opening_balance". */
  async constructionCreateParty(this: ApiCore, input: JsonMap): Promise<ConstructionParty> {
    return ConstructionParty.fromJson(
      requiredObjectOf(await this._post('/construction/parties', input), 'party'),
    );
  },

  async constructionParty(this: ApiCore, id: number): Promise<ConstructionPartyResult> {
    const r = await this._get(`/construction/parties/${seg(id)}`);
    return {
      currentBalance: _d(r.current_balance),
      party: ConstructionParty.fromJson(requiredObjectOf(r, 'party')),
      printUrl: textOf(r, 'print_url', null),
      productSummary: recordsOf(r, 'product_summary', ConstructionProductSummaryItem.fromJson),
      summary: summaryOf(r),
      timeline: recordsOf(r, 'timeline', ConstructionPartyTimelineItem.fromJson),
    };
  },

  async constructionAddPartyReceipt(
    this: ApiCore,
    partyId: number,
    receipt: JsonMap,
    { idempotencyKey }: KeyedWrite = {},
  ): Promise<JsonMap> {
    // The receipt goes out as the caller built it and the reply comes back unparsed;
    // constructionParty is the typed read of the resulting balance and timeline.
    return this._post(`/construction/parties/${seg(partyId)}/receipts`, receipt, { idempotencyKey });
  },

  async constructionAddPartySale(
    this: ApiCore,
    partyId: number,
    sale: JsonMap,
    { idempotencyKey }: KeyedWrite = {},
  ): Promise<JsonMap> {
    return this._post(`/construction/parties/${seg(partyId)}/sales`, sale, { idempotencyKey });
  },

  // ---- suppliers and mills

  async constructionSuppliers(this: ApiCore): Promise<ConstructionSupplier[]> {
    return recordsOf(await this._get('/construction/suppliers'), 'suppliers', ConstructionSupplier.fromJson);
  },

  async constructionCreateSupplier(this: ApiCore, input: JsonMap): Promise<ConstructionSupplier> {
    const r = await this._post('/construction/suppliers', input);
    return ConstructionSupplier.fromJson(requiredObjectOf(r, 'supplier'));
  },

  async constructionSupplier(this: ApiCore, id: number): Promise<ConstructionSupplierResult> {
    const r = await this._get(`/construction/suppliers/${seg(id)}`);
    // The balance and lists are read from the reply's top level; the supplier object must be
    // present, as the party must be in constructionParty.
    return {
      currentBalance: _d(r.current_balance),
      printUrl: textOf(r, 'print_url', null),
      productSummary: recordsOf(r, 'product_summary', ConstructionProductSummaryItem.fromJson),
      summary: summaryOf(r),
      supplier: ConstructionSupplier.fromJson(requiredObjectOf(r, 'supplier')),
      timeline: recordsOf(r, 'timeline', ConstructionSupplierTimelineItem.fromJson),
    };
  },

  async constructionAddSupplierPayment(
    this: ApiCore,
    supplierId: number,
    payment: JsonMap,
    { idempotencyKey }: KeyedWrite = {},
  ): Promise<JsonMap> {
    return this._post(`/construction/suppliers/${seg(supplierId)}/payments`, payment, { idempotencyKey });
  },

  async constructionAddSupplierPurchase(
    this: ApiCore,
    supplierId: number,
    purchase: JsonMap,
    { idempotencyKey }: KeyedWrite = {},
  ): Promise<JsonMap> {
    // Like the supplier payment, the purchase map is not checked or reshaped here, so its field
    // names must already be the server's.
    return this._post(`/construction/suppliers/${seg(supplierId)}/purchases`, purchase, { idempotencyKey });
  },
};

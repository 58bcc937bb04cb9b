// The construction-materials mode (businesses with construction_mode): daily
// and per-customer rates, rate-lock bookings whose advance is held and drawn
// down by deliveries at the locked rate, and the dealer's own ledgers of
// wholesale parties and mills. Scoped to the caller's business throughout.
import { BAD_DATE, UP_TO_A_YEAR, UP_TO_TEN_YEARS, UP_TO_TOMORROW, dayIn } from '../dates.ts';
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { bumpStockVersion, findIn, newId, rowsOf, table } from '../store.ts';
import { body, forbidden, HttpError, int, invalid, notFound, num, query, text, todayYmd } from '../http.ts';
import type { Body } from '../http.ts';
import { bizOf, caller, requireOwner, requirePermission, type Caller } from '../context.ts';
import type { Business } from '../seed.ts';
import { isBdPhone, isYmd, pageOf, paged, pathId, round2 } from '../books.ts';
import type { PartyRow, ProductRow, Row } from '../books.ts';
import { webHost } from './store.ts';

/**
 * Slack for comparing quantities, which are floating-point sums: 0.1 + 0.2 gives
 * 0.30000000000000004, and without slack a full delivery could look short or over the limit. Money
 * checks use 0.005 instead.
 */
const EPS = 1e-6;
/**
 * Ways money can be handed over. Credit is left out on purpose of the check in payMethod: a
 * payment on credit would raise the held balance with nothing received.
 */
const PAY_METHODS = new Set(['cash', 'bank', 'mobile_banking']);
/**
 * An advance may also be 'due'. The customer's due then goes up when the booking is made, so the
 * update and cancel routes must move it back or forth by the same rule.
 */
const ADVANCE_METHODS = new Set([...PAY_METHODS, 'due']);
/**
 * Used to check the list filter. The first two are open states; the last two are final, since
 * requireOpen turns away each change to such a booking.
 */
const STATUSES = new Set(['pending', 'partially_delivered', 'fully_delivered', 'cancelled']);

/**
 * One product of a booking. A booking of several products is stored as several rows sharing a
 * booking_group_id, and each row holds, delivers and closes on its own money.
 */
interface BookingRow extends Row {
  id: number;
  business_id: number;
  booking_group_id: string | null;
  customer_id: number;
  product_id: number;
  booking_date: string;
  expected_delivery_date: string | null;
  /**
   * Zero means a booking by money alone: no quantity is fixed, and the held balance divided by the
   * locked rate says how much can go out.
   */
  quantity: number;
  quantity_delivered: number;
  /**
   * Stays above zero, because remainingQty and deliver divide by it; both createBookings and the
   * update route read it through positive.
   */
  locked_rate: number;
  /**
   * The advance agreed for this product. Later payments and deliveries leave it alone; they move
   * advance_balance.
   */
  advance_amount: number;
  /**
   * Money held now: the advance plus later payments, less what deliveries have drawn. Closing or
   * cancelling the booking sets it to zero.
   */
  advance_balance: number;
  advance_payment_method: string;
  status: string;
  notes: string | null;
  /**
   * Tells a booking closed to credit from one that was cancelled or delivered in full, as the
   * status alone reads the same. bookingJson leaves it out of replies.
   */
  closed_to_credit: boolean;
  created_at: string;
}

/**
 * One handing-over of goods against a booking. It is stored together with the changes to the
 * booking and the stock, which deliver makes in the same call.
 */
interface DeliveryRow extends Row {
  id: number;
  business_id: number;
  booking_id: number;
  quantity_delivered: number;
  delivery_date: string;
  notes: string | null;
  truck_no: string | null;
  driver_phone: string | null;
  deliverer_name: string | null;
  voucher_number: string;
  items: Row[];
}

/**
 * Money taken after the booking was made. The first advance has no row here, so a sum of the day's
 * takings must add the bookings' own advances.
 */
interface PaymentRow extends Row {
  id: number;
  business_id: number;
  booking_id: number;
  /**
   * Set when the money came with a delivery, null when it was paid on its own through the payment
   * route.
   */
  delivery_id: number | null;
  amount: number;
  payment_date: string;
  payment_method: string;
  notes: string | null;
  recorder_name: string | null;
}

/**
 * A wholesale party or a supplier, in the same shape for both. No balance is stored; balanceOf
 * works it out from the opening balance and the entries.
 */
interface LedgerRow extends Row {
  id: number;
  business_id: number;
  name: string;
  phone: string | null;
  company_name: string | null;
  address: string | null;
  opening_balance: number;
  created_at: string;
}

/**
 * One movement in a ledger. The id of its party or supplier sits under the key named by
 * LedgerKind.key, which is why it is not declared here.
 */
interface EntryRow extends Row {
  id: number;
  business_id: number;
  type: string;
  date: string;
  /**
   * Kept as a positive figure; whether it raises or lowers the balance depends on the entry's
   * type.
   */
  amount: number;
  details: Row;
}

// ---------------------------------------------------------------- who and where

function dealer(req: FastifyRequest): { c: Caller; biz: Business } {
  // The mode is checked before any permission, because withRight and owner both start here. A
  // business without the mode gets the same refusal whoever asks.
  const c = caller(req);
  const biz = bizOf(c);
  // Compared with true itself, so a business where the setting is absent is refused as well.
  if (biz.construction_mode !== true) throw forbidden('রড-সিমেন্ট মোড চালু নেই');
  return { c, biz };
}

/**
 * For routes open to staff holding a named permission; the caller comes back too, as deliveries
 * and payments record who made them.
 */
function withRight(req: FastifyRequest, key: string) {
  const d = dealer(req);
  requirePermission(d.c, key);
  return d;
}

/**
 * For changes kept to the owner: rates, and editing, cancelling or closing a booking.
 */
function owner(req: FastifyRequest) {
  const d = dealer(req);
  requireOwner(d.c);
  return d;
}

function idParam(req: FastifyRequest): number {
  return pathId((req.params as { id: string }).id);
}

/**
 * An id that can't be read and an id not found in this business get the same answer, so the reply
 * does not tell whether the product exists elsewhere.
 */
function productIn(bizId: number, v: unknown): ProductRow {
  const id = int(v);
  const p = id === null ? undefined : findIn<ProductRow>('products', bizId, id);
  if (!p) throw notFound('পণ্য পাওয়া যায়নি');
  return p;
}

function customerIn(bizId: number, v: unknown): PartyRow {
  const id = int(v);
  const c = id === null ? undefined : findIn<PartyRow>('customers', bizId, id);
  if (!c) throw notFound('কাস্টমার পাওয়া যায়নি');
  return c;
}

function bookingIn(bizId: number, id: number): BookingRow {
  const b = findIn<BookingRow>('construction_bookings', bizId, id);
  if (!b) throw notFound('বুকিং পাওয়া যায়নি');
  return b;
}

/**
 * The one test of whether a booking can still change; the dashboard uses it too, for the open
 * count and the total held.
 */
const isOpen = (b: BookingRow) => b.status === 'pending' || b.status === 'partially_delivered';

/**
 * Must run before any write to a booking. A finished or cancelled one has had its balance settled,
 * and a second pass would move the customer's due or the stock again.
 */
function requireOpen(b: BookingRow) {
  if (!isOpen(b)) throw new HttpError(422, 'এই বুকিংটি আর চালু নেই');
}

// ---------------------------------------------------------------- reading numbers

function positive(v: unknown, field: string, message = 'শূন্যের বেশি একটি সংখ্যা দিন'): number {
  const n = num(v);
  if (n === null || n <= 0) throw invalid(field, message);
  return n;
}

function atLeastZero(v: unknown, field: string): number {
  const n = num(v);
  if (n === null || n < 0) throw invalid(field, 'সংখ্যাটি সঠিক নয়');
  return n;
}

/** A calendar day as sent (YYYY-MM-DD), a real one inside the window. */
function day(v: unknown, field: string, window = UP_TO_TOMORROW): string {
  // The shape is checked first, then the window. The result can be compared and sorted as plain
  // text, since YYYY-MM-DD text runs in calendar order.
  const s = text(v);
  if (!isYmd(s)) throw invalid(field, BAD_DATE);
  return dayIn(s, field, window);
}

/**
 * A form field left empty arrives as '' and counts as no date, the same as null or absent;
 * anything else must pass as a full date.
 */
function optDay(v: unknown, field: string, window = UP_TO_TOMORROW): string | null {
  return v === undefined || v === null || v === '' ? null : day(v, field, window);
}

function payMethod(v: unknown, field = 'payment_method'): string {
  const m = text(v);
  if (!PAY_METHODS.has(m)) throw invalid(field, 'পেমেন্টের মাধ্যম সঠিক নয়');
  return m;
}

/**
 * Blank text becomes null, so an empty form field and one never sent are stored alike.
 */
function optText(v: unknown): string | null {
  const t = text(v);
  return t ? t : null;
}

// ---------------------------------------------------------------- rates

function rateOn(bizId: number, productId: number, date: string): number | null {
  // Looks for that exact day and does not fall back to an older rate. Null therefore means no rate
  // was set that day, which the dashboard counts as missing.
  const r = rowsOf<Row>('construction_rates', bizId).find(
    (x) => x.product_id === productId && x.rate_date === date,
  );
  return r ? (r.rate as number) : null;
}

function yesterdayYmd(): string {
  // Steps back by calendar day, so 1 March gives the last day of February, and a day of 23 or 25
  // hours can't shift the result as taking off 24 hours could.
  const d = new Date();
  d.setDate(d.getDate() - 1);
  return todayYmd(d);
}

function productRateJson(p: ProductRow): Row {
  return {
    product_id: p.id,
    product_name: p.name,
    unit: p.unit,
    today_rate: rateOn(p.business_id, p.id, todayYmd()),
    yesterday_rate: rateOn(p.business_id, p.id, yesterdayYmd()),
    current_price: p.sell_price,
    purchase_price: p.purchase_price,
    current_stock: p.current_stock,
    size_or_brand: p.size_or_brand,
  };
}

/**
 * Today's rate if one is set, otherwise the product's selling price, which holds the last rate
 * saved unless it was changed elsewhere.
 */
function marketRate(p: ProductRow): number {
  return rateOn(p.business_id, p.id, todayYmd()) ?? p.sell_price;
}

/** Product-id texts to positive rates, every product the caller's. */
function ratesFrom(bizId: number, b: Body): Array<[ProductRow, number]> {
  // The body looks like {"12": 450}. Every pair is checked before the list is returned, so one bad
  // entry stops the request before its caller has saved any rate.
  const rates = b.rates;
  if (!rates || typeof rates !== 'object' || Array.isArray(rates)) throw invalid('rates', 'রেট পাঠানো হয়নি');
  return Object.entries(rates as Body).map(([k, v]) => {
    const p = productIn(bizId, k);
    // Only a real JSON number passes; the text "450" is refused. The error names the product's own
    // key, so the app can mark the right box.
    if (typeof v !== 'number' || !Number.isFinite(v) || v <= 0)
      throw invalid(`rates.${k}`, 'রেট শূন্যের বেশি হতে হবে');
    return [p, round2(v)];
  });
}

// ---------------------------------------------------------------- bookings

function urlFor(kind: string, id: number | string): string {
  // Builds the link to a printable page. The id is encoded because a booking group is named by
  // text, not by a number.
  return `${webHost()}/print/construction/${kind}/${encodeURIComponent(String(id))}`;
}

function deliveryJson(d: DeliveryRow): Row {
  // Takes the business id out of the reply and turns the stored name into an object, the shape
  // paymentJson also uses for its recorder.
  const { business_id: _b, deliverer_name, items, ...rest } = d;
  return {
    ...rest,
    deliverer: deliverer_name ? { name: deliverer_name } : null,
    print_url: urlFor('delivery', d.id),
    items: items.map((i) => {
      // The name is looked up at reading time, so a renamed product shows its present name; one no
      // longer found gives null, and the item is still listed.
      const p = findIn<ProductRow>('products', d.business_id, i.product_id as number);
      return { ...i, product: p ? { name: p.name } : null };
    }),
  };
}

function paymentJson(p: PaymentRow): Row {
  const { business_id: _b, recorder_name, ...rest } = p;
  return { ...rest, recorder: recorder_name ? { name: recorder_name } : null };
}

/**
 * The full view of a booking, with customer, product, deliveries and payments joined in. Each call
 * goes through the business's deliveries and payments, so filter bookings before mapping them
 * where possible.
 */
function bookingJson(b: BookingRow): Row {
  const c = findIn<PartyRow>('customers', b.business_id, b.customer_id);
  const p = findIn<ProductRow>('products', b.business_id, b.product_id);
  const { business_id: _b, closed_to_credit: _c, created_at: _t, ...rest } = b;
  return {
    ...rest,
    customer: c
      ? { id: c.id, name: c.name, phone: c.phone, address: c.address, current_due: c.current_due }
      : null,
    customer_name: c?.name ?? null,
    product: p ? { id: p.id, name: p.name, unit: p.unit, current_stock: p.current_stock } : null,
    product_name: p?.name ?? null,
    unit: p?.unit ?? 'kg',
    deliveries: rowsOf<DeliveryRow>('construction_deliveries', b.business_id)
      .filter((d) => d.booking_id === b.id)
      .map(deliveryJson),
    payments: rowsOf<PaymentRow>('construction_payments', b.business_id)
      .filter((x) => x.booking_id === b.id)
      .map(paymentJson),
  };
}

/** What can still be delivered: the rest of the quantity, or what the held money buys. */
function remainingQty(b: BookingRow): number {
  // With 100 booked and 30 delivered this gives 70. It never goes below zero.
  if (b.quantity > 0) return Math.max(0, round2(b.quantity - b.quantity_delivered));
  // A booking by money alone: 4500 held at a locked rate of 90 gives 50. Payments raise this
  // figure and deliveries lower it.
  return b.locked_rate > 0 ? round2(b.advance_balance / b.locked_rate) : 0;
}

/**
 * The result includes the booking itself, so a caller that wants only the others must filter it
 * out, as the detail route does.
 */
function groupOf(b: BookingRow): BookingRow[] {
  if (!b.booking_group_id) return [b];
  return rowsOf<BookingRow>('construction_bookings', b.business_id).filter(
    (x) => x.booking_group_id === b.booking_group_id,
  );
}

/**
 * The amount is signed: above zero the customer owes more, below zero less, and the due may pass
 * under zero, which is credit. If the customer is not found, nothing happens.
 */
function addToDue(bizId: number, customerId: number, amount: number) {
  const c = findIn<PartyRow>('customers', bizId, customerId);
  if (c) c.current_due = round2(c.current_due + amount);
}

/**
 * Every line is checked before the first row is stored, so a bad third product does not leave two
 * bookings behind.
 */
function createBookings(biz: Business, b: Body): BookingRow[] {
  const customer = customerIn(biz.id, b.customer_id);
  const bookingDate = day(b.booking_date, 'booking_date', UP_TO_A_YEAR);
  const expected = optDay(b.expected_delivery_date, 'expected_delivery_date', UP_TO_TEN_YEARS);
  // Text comparison is enough for YYYY-MM-DD dates. The same day is allowed.
  if (expected && expected < bookingDate)
    throw invalid('expected_delivery_date', 'ডেলিভারির তারিখ বুকিংয়ের আগে হতে পারে না');
  const method = text(b.advance_payment_method) || 'cash';
  if (!ADVANCE_METHODS.has(method)) throw invalid('advance_payment_method', 'পেমেন্টের মাধ্যম সঠিক নয়');
  if (!Array.isArray(b.items) || b.items.length === 0) throw invalid('items', 'অন্তত একটি পণ্য দিন');
  const lines = b.items.map((raw, i) => {
    // An entry that is not an object becomes an empty one, so it ends in the ordinary
    // product-not-found answer instead of a crash on reading its fields.
    const item = raw && typeof raw === 'object' ? (raw as Body) : {};
    const p = productIn(biz.id, item.product_id);
    const quantity = atLeastZero(item.quantity ?? 0, `items.${i}.quantity`);
    const rate = positive(item.locked_rate, `items.${i}.locked_rate`, 'লক রেট দিন');
    const advance = atLeastZero(item.advance_amount ?? 0, `items.${i}.advance_amount`);
    // One of the two must be given: a quantity fixes the goods, an advance alone fixes the money.
    // With neither there would be nothing to deliver.
    if (quantity <= EPS && advance <= EPS) throw invalid(`items.${i}.quantity`, 'পরিমাণ বা অগ্রিম দিন');
    // For 10 units at 500 the advance may reach 5000; 5001 is refused. A booking with no quantity
    // has no value to compare with, so it skips this check.
    if (quantity > EPS && advance - quantity * rate > 0.005) {
      throw invalid(`items.${i}.advance_amount`, 'অগ্রিম বুকিংয়ের মূল্যের বেশি হতে পারে না');
    }
    return { p, quantity, rate, advance };
  });
  const total = round2(lines.reduce((s, l) => s + l.advance, 0));
  // The stated total is only a cross-check against the sum of the lines; what gets stored is each
  // line's own advance.
  if (b.advance_amount !== undefined && b.advance_amount !== null) {
    const stated = atLeastZero(b.advance_amount, 'advance_amount');
    if (Math.abs(stated - total) > 0.005)
      throw invalid('advance_amount', 'মোট অগ্রিম পণ্যের অগ্রিমের যোগফলের সমান নয়');
  }
  // A single product needs no group, and null there makes groupOf return just that booking.
  // Otherwise 8 random bytes give a 16-character name shared by the rows.
  const group = lines.length > 1 ? randomBytes(8).toString('hex') : null;
  const notes = b.notes === undefined || b.notes === null ? null : optText(b.notes);
  const made = lines.map((l) => {
    const row: BookingRow = {
      id: newId('construction_bookings'),
      business_id: biz.id,
      booking_group_id: group,
      customer_id: customer.id,
      product_id: l.p.id,
      booking_date: bookingDate,
      expected_delivery_date: expected,
      quantity: l.quantity,
      quantity_delivered: 0,
      locked_rate: l.rate,
      advance_amount: round2(l.advance),
      advance_balance: round2(l.advance),
      advance_payment_method: method,
      status: 'pending',
      notes,
      closed_to_credit: false,
      created_at: new Date().toISOString(),
    };
    table<BookingRow>('construction_bookings').push(row);
    return row;
  });
  // An advance on credit is owed by the customer, though held for the booking.
  if (method === 'due' && total > 0) addToDue(biz.id, customer.id, total);
  // Rows come back in the order the items were sent; the booking route shows the first one.
  return made;
}

function deliver(
  biz: Business,
  c: Caller,
  bk: BookingRow,
  b: Body,
): { delivery: DeliveryRow; charged: number } {
  // All checks come before the first write. From the insert of the delivery on, nothing is
  // refused, so booking, payment, due and stock change together.
  requireOpen(bk);
  const qty = positive(b.quantity_delivered, 'quantity_delivered', 'ডেলিভারির পরিমাণ দিন');
  const date = day(b.delivery_date, 'delivery_date');
  // No payment is said by leaving the field out; a zero that is sent is refused.
  const pay = b.payment_amount === undefined ? 0 : positive(b.payment_amount, 'payment_amount');
  // Null exactly when nothing is paid. The payment row below is written only when pay is above
  // zero, which is why its cast to string holds.
  const method = pay > 0 ? payMethod(b.payment_method ?? 'cash') : null;
  if (b.driver_phone !== undefined && !isBdPhone(text(b.driver_phone)))
    throw invalid('driver_phone', 'ড্রাইভারের নম্বর সঠিক নয়');
  const product = productIn(biz.id, bk.product_id);
  // Money brought along with this delivery counts as held at once, so it can pay for the same
  // goods.
  const held = bk.advance_balance + pay;
  // A fixed quantity is the limit even when the money falls short. For a booking by money the
  // limit is the money: 2000 held plus 1000 paid now at 100 allows 30, where remainingQty would
  // still say 20.
  const maxQty = bk.quantity > 0 ? remainingQty(bk) : round2(held / bk.locked_rate);
  if (qty - maxQty > EPS) throw invalid('quantity_delivered', `সর্বোচ্চ ${maxQty} দেওয়া যাবে`);
  // The booking does not reserve stock, so it is tested against what is there at the moment of
  // delivery.
  if (qty - product.current_stock > EPS) throw invalid('quantity_delivered', 'স্টকে এত পণ্য নেই');
  const value = round2(qty * bk.locked_rate);
  // Takes no more than is held. With 3000 held and goods worth 3500, 3000 is drawn and 500 is left
  // for the customer's due.
  const drawn = round2(Math.min(held, value));
  // The voucher number is this business's delivery count plus one, padded to five digits: after 41
  // deliveries comes DL-00042. It therefore relies on deliveries staying in the table.
  const delivery: DeliveryRow = {
    id: newId('construction_deliveries'),
    business_id: biz.id,
    booking_id: bk.id,
    quantity_delivered: qty,
    delivery_date: date,
    notes: optText(b.notes),
    truck_no: optText(b.truck_no),
    driver_phone: optText(b.driver_phone),
    deliverer_name: c.user.name,
    voucher_number: `DL-${String(rowsOf('construction_deliveries', biz.id).length + 1).padStart(5, '0')}`,
    items: [
      {
        id: newId('construction_delivery_items'),
        product_id: product.id,
        quantity: qty,
        rate_used: bk.locked_rate,
        is_locked_rate: true,
        amount: value,
      },
    ],
  };
  table<DeliveryRow>('construction_deliveries').push(delivery);
  // The payment is stored on its own, tied to the delivery by its id, so the day's takings on the
  // dashboard include it.
  if (pay > 0) {
    table<PaymentRow>('construction_payments').push({
      id: newId('construction_payments'),
      business_id: biz.id,
      booking_id: bk.id,
      delivery_id: delivery.id,
      amount: round2(pay),
      payment_date: date,
      payment_method: method as string,
      notes: null,
      recorder_name: c.user.name,
    });
  }
  // The payment is already inside held, so it must not be added again. With 2000 held, 1000 paid
  // and 2500 drawn, 500 stays.
  bk.advance_balance = round2(held - drawn);
  bk.quantity_delivered = round2(bk.quantity_delivered + qty);
  // A fixed quantity is finished when all of it has gone out, whatever money is left. A booking by
  // money is finished when no more than 0.005 is still held.
  const done = bk.quantity > 0 ? bk.quantity_delivered - bk.quantity >= -EPS : bk.advance_balance <= 0.005;
  bk.status = done ? 'fully_delivered' : 'partially_delivered';
  // What the held money does not cover is owed by the customer.
  if (value - drawn > 0.005) addToDue(biz.id, bk.customer_id, round2(value - drawn));
  // Stock falls here, at delivery, and not when the booking is made. The stock version is raised
  // after the change, so the new version goes with the new figure.
  product.current_stock = round2(product.current_stock - qty);
  bumpStockVersion(biz.id);
  // The part added to the customer's due, handed back so the app can show it; zero when the held
  // money covered everything.
  return { delivery, charged: round2(value - drawn) };
}

// ---------------------------------------------------------------- parties and suppliers

interface LedgerKind {
  /**
   * Describes one of the two ledgers, so that the same functions serve both. Table names, entry
   * types and reply keys come from here instead of being repeated.
   */
  table: string;
  entries: string;
  key: 'party_id' | 'supplier_id';
  one: string;
  print: string;
  /**
   * The entry type that raises the balance; balanceOf and ledgerDetail subtract every other type.
   * A third type would thus lower the balance unless both are changed.
   */
  plus: string;
  minus: string;
  /**
   * The names under which the detail reply gives its sums and counts, different for each ledger.
   */
  totals: { amount: string; paid: string; count: string; paidCount: string };
}

/**
 * Here a positive balance is what the party owes the dealer: sales raise it, receipts lower it.
 */
const PARTIES: LedgerKind = {
  table: 'construction_parties',
  entries: 'construction_party_entries',
  key: 'party_id',
  one: 'পার্টি',
  print: 'party',
  plus: 'sale',
  minus: 'receipt',
  totals: {
    amount: 'total_sales_amount',
    paid: 'total_receipts_amount',
    count: 'total_sales_count',
    paidCount: 'total_receipts_count',
  },
};

/**
 * Here a positive balance is what the dealer owes the supplier: purchases raise it, payments lower
 * it.
 */
const SUPPLIERS: LedgerKind = {
  table: 'construction_suppliers',
  entries: 'construction_supplier_entries',
  key: 'supplier_id',
  one: 'সাপ্লায়ার',
  print: 'supplier',
  plus: 'purchase',
  minus: 'payment',
  totals: {
    amount: 'total_purchases_amount',
    paid: 'total_payments_amount',
    count: 'total_purchases_count',
    paidCount: 'total_payments_count',
  },
};

/**
 * Oldest first, and by id within a day, so an entry booked late for an earlier date takes its
 * place in the running balance. The filter makes a new array, so the sort leaves the table's order
 * alone.
 */
function entriesOf(k: LedgerKind, row: LedgerRow): EntryRow[] {
  return rowsOf<EntryRow>(k.entries, row.business_id)
    .filter((e) => e[k.key] === row.id)
    .sort((x, y) => x.date.localeCompare(y.date) || x.id - y.id);
}

/**
 * Worked out afresh at each call, so it can't drift from the entries. Opening 1000, a sale of 5000
 * and a receipt of 2000 give 4000.
 */
function balanceOf(k: LedgerKind, row: LedgerRow): number {
  return round2(
    entriesOf(k, row).reduce((s, e) => s + (e.type === k.plus ? e.amount : -e.amount), row.opening_balance),
  );
}

function ledgerRowJson(k: LedgerKind, row: LedgerRow): Row {
  const { business_id: _b, created_at: _c, ...rest } = row;
  // Counts only sales or purchases; receipts and payments are not in it.
  const count = entriesOf(k, row).filter((e) => e.type === k.plus).length;
  return {
    ...rest,
    current_balance: balanceOf(k, row),
    [k === PARTIES ? 'sales_count' : 'purchases_count']: count,
  };
}

/** The reply to an entry booked: its id and the balance worked out again from the ledger. */
function entryBooked(k: LedgerKind, row: LedgerRow, e: { id: number }, message: string) {
  // Call this after addEntry has stored the entry, or the balance in the reply would miss it.
  return { success: true, message, entry_id: e.id, current_balance: balanceOf(k, row) };
}

function ledgerIn(k: LedgerKind, bizId: number, id: number): LedgerRow {
  const row = findIn<LedgerRow>(k.table, bizId, id);
  if (!row) throw notFound(`${k.one} পাওয়া যায়নি`);
  return row;
}

function ledgerDetail(k: LedgerKind, row: LedgerRow): Row {
  const entries = entriesOf(k, row);
  // Starts from the opening balance and goes through the entries oldest first, so the last running
  // figure agrees with balanceOf.
  let running = row.opening_balance;
  // Built in date order because each figure depends on the one before; only the finished list is
  // turned round, to show the newest first.
  const timeline = entries.map((e) => {
    running = round2(running + (e.type === k.plus ? e.amount : -e.amount));
    return {
      type: e.type,
      date: e.date,
      sort_id: e.id,
      amount: e.amount,
      running_balance: running,
      details: e.details,
    };
  });
  const plus = entries.filter((e) => e.type === k.plus);
  const minus = entries.filter((e) => e.type === k.minus);
  // Grouped by the product's name, not its id, because a purchase stores no id and a sale may be
  // of goods typed in by hand. Two spellings make two groups.
  const byProduct = new Map<string, { unit: string; qty: number; amount: number }>();
  for (const e of plus) {
    const name = text(e.details.product_name) || 'পণ্য';
    // The unit is taken from the first entry of that name; later entries add to the sums without
    // changing it.
    const cur = byProduct.get(name) ?? { unit: text(e.details.unit) || 'কেজি', qty: 0, amount: 0 };
    cur.qty += Number(e.details.quantity) || 0;
    cur.amount += e.amount;
    byProduct.set(name, cur);
  }
  // The average rate is weighted by quantity: 10 at 100 and 30 at 120 make 4600 over 40, which is
  // 115. A quantity of zero gives 0 and avoids the division.
  return {
    [k === PARTIES ? 'party' : 'supplier']: ledgerRowJson(k, row),
    current_balance: balanceOf(k, row),
    print_url: urlFor(k.print, row.id),
    summary: {
      opening_balance: row.opening_balance,
      [k.totals.amount]: round2(plus.reduce((s, e) => s + e.amount, 0)),
      [k.totals.paid]: round2(minus.reduce((s, e) => s + e.amount, 0)),
      [k.totals.count]: plus.length,
      [k.totals.paidCount]: minus.length,
      current_balance: balanceOf(k, row),
    },
    timeline: timeline.reverse(),
    product_summary: [...byProduct.entries()].map(([name, v]) => ({
      product_name: name,
      unit: v.unit,
      total_qty: round2(v.qty),
      avg_rate: v.qty > 0 ? round2(v.amount / v.qty) : 0,
      total_amount: round2(v.amount),
    })),
  };
}

function newLedgerRow(k: LedgerKind, biz: Business, b: Body): LedgerRow {
  const name = text(b.name);
  if (!name) throw invalid('name', 'নাম দিন');
  // The phone may be left out, but one that is given must be a valid number.
  const phone = optText(b.phone);
  if (phone && !isBdPhone(phone)) throw invalid('phone', 'সঠিক মোবাইল নম্বর দিন');
  // Left out or empty counts as zero. A negative figure is refused, so a ledger can't open with
  // money owed the other way.
  const opening =
    b.opening_balance === undefined || b.opening_balance === ''
      ? 0
      : atLeastZero(b.opening_balance, 'opening_balance');
  const row: LedgerRow = {
    id: newId(k.table),
    business_id: biz.id,
    name,
    phone,
    company_name: optText(b.company_name),
    address: optText(b.address),
    opening_balance: round2(opening),
    created_at: new Date().toISOString(),
  };
  table<LedgerRow>(k.table).push(row);
  return row;
}

/**
 * Stores an entry without checking it; callers pass an amount above zero, a type belonging to this
 * ledger and a date already read by day.
 */
function addEntry(
  k: LedgerKind,
  row: LedgerRow,
  type: string,
  date: string,
  amount: number,
  details: Row,
): EntryRow {
  // The computed key writes party_id or supplier_id, the same field entriesOf filters on.
  const e: EntryRow = {
    id: newId(k.entries),
    business_id: row.business_id,
    [k.key]: row.id,
    type,
    date,
    amount: round2(amount),
    details,
  };
  table<EntryRow>(k.entries).push(e);
  return e;
}

// ---------------------------------------------------------------- routes

export function register(app: FastifyInstance) {
  // ---- dashboard and rates

  app.get('/construction/dashboard', async (req) => {
    const { biz } = dealer(req);
    const today = todayYmd();
    const products = rowsOf<ProductRow>('products', biz.id);
    const bookings = rowsOf<BookingRow>('construction_bookings', biz.id);
    // Counted by product row, so a booking of three products adds three. Ones cancelled since are
    // still in.
    const todays = bookings.filter((b) => b.booking_date === today);
    const open = bookings.filter(isOpen);
    const missing = products.filter((p) => rateOn(biz.id, p.id, today) === null);
    // Payments by the day the money came, including those for bookings of earlier days.
    const payments = rowsOf<PaymentRow>('construction_payments', biz.id).filter(
      (p) => p.payment_date === today,
    );
    // Collected today means today's advances that were not on credit plus today's payments. An
    // advance of 1000 in cash, one of 500 on credit and a payment of 300 give 1300, while the
    // bookings' advance figure shows 1500.
    return {
      success: true,
      today,
      stats: {
        today_bookings_count: todays.length,
        today_bookings_advance: round2(todays.reduce((s, b) => s + b.advance_amount, 0)),
        today_deliveries_count: rowsOf<DeliveryRow>('construction_deliveries', biz.id).filter(
          (d) => d.delivery_date === today,
        ).length,
        today_advance_collected: round2(
          todays.filter((b) => b.advance_payment_method !== 'due').reduce((s, b) => s + b.advance_amount, 0) +
            payments.reduce((s, p) => s + p.amount, 0),
        ),
        open_bookings_count: open.length,
        total_advance_balance: round2(open.reduce((s, b) => s + b.advance_balance, 0)),
        rate_missing_count: missing.length,
      },
      rate_alert: {
        has_missing_rates: missing.length > 0,
        missing_products: missing.map((p) => ({ id: p.id, name: p.name, unit: p.unit })),
      },
      rates: products.map(productRateJson),
      recent_bookings: [...bookings]
        .sort((x, y) => y.id - x.id)
        .slice(0, 8)
        .map((b) => {
          // Used for the joined customer and product names; the reply then picks a few fields and
          // leaves out deliveries and payments.
          const j = bookingJson(b);
          return {
            id: b.id,
            customer_name: j.customer_name,
            customer_phone: (j.customer as Row | null)?.phone ?? null,
            product_name: j.product_name,
            locked_rate: b.locked_rate,
            advance_amount: b.advance_amount,
            advance_balance: b.advance_balance,
            quantity_delivered: b.quantity_delivered,
            status: b.status,
            booking_date: b.booking_date,
          };
        }),
    };
  });

  app.get('/construction/rates', async (req) => {
    const { biz } = dealer(req);
    return { success: true, products: rowsOf<ProductRow>('products', biz.id).map(productRateJson) };
  });

  app.post('/construction/rates', async (req) => {
    const { biz } = owner(req);
    const pairs = ratesFrom(biz.id, body(req));
    const today = todayYmd();
    // This is the table for all businesses, so the search below must also match the business id or
    // it could overwrite another one's rate.
    const rates = table<Row>('construction_rates');
    for (const [p, rate] of pairs) {
      // Saving twice in a day replaces the rate instead of adding a row. That keeps one row per
      // product and day, which rateOn counts on as it takes the first match.
      const have = rates.find(
        (r) => r.business_id === biz.id && r.product_id === p.id && r.rate_date === today,
      );
      if (have) have.rate = rate;
      else
        rates.push({
          id: newId('construction_rates'),
          business_id: biz.id,
          product_id: p.id,
          rate_date: today,
          rate,
        });
      // The selling price follows the rate, so the newest rate still applies on a later day when
      // none has been entered.
      p.sell_price = rate;
    }
    return { success: true, message: `${pairs.length}টি রেট সংরক্ষিত হয়েছে`, saved: pairs.length };
  });

  app.get('/construction/rates/history', async (req) => {
    const { biz } = dealer(req);
    const q = query(req);
    // Sorted in a copy, to leave the stored rows in their order. Newest day first, and within a
    // day the newest row.
    const rows = [...rowsOf<Row>('construction_rates', biz.id)]
      .sort((x, y) => String(y.rate_date).localeCompare(String(x.rate_date)) || Number(y.id) - Number(x.id))
      .map((r) => {
        const p = findIn<ProductRow>('products', biz.id, r.product_id as number);
        return {
          date: r.rate_date,
          product_id: r.product_id,
          product_name: p?.name ?? '',
          unit: p?.unit ?? 'kg',
          rate: r.rate,
        };
      });
    const p = pageOf(q, 50, 100);
    const { slice, total } = paged(rows, p);
    // The last page is never below 1, so an empty history still reads as page 1 of 1.
    return {
      success: true,
      history: slice,
      current_page: p.page,
      last_page: Math.max(1, Math.ceil(total / p.perPage)),
    };
  });

  const customerRates = (biz: Business, customer: PartyRow) => {
    const custom = rowsOf<Row>('construction_customer_rates', biz.id).filter(
      (r) => r.customer_id === customer.id,
    );
    const bookings = rowsOf<BookingRow>('construction_bookings', biz.id).filter(
      (b) => b.customer_id === customer.id,
    );
    return rowsOf<ProductRow>('products', biz.id).map((p) => {
      const own = custom.find((r) => r.product_id === p.id);
      // The newest booking by id, whatever its status, so a cancelled one can supply the last
      // locked rate as well.
      const last = bookings.filter((b) => b.product_id === p.id).sort((x, y) => y.id - x.id)[0];
      const today = rateOn(biz.id, p.id, todayYmd());
      // The suggestion goes from the most particular to the most general: the customer's own rate,
      // then today's rate, then the selling price. With 480 for the customer and 500 today, it is
      // 480.
      return {
        product_id: p.id,
        product_name: p.name,
        unit: p.unit,
        current_price: p.sell_price,
        today_rate: today,
        yesterday_rate: rateOn(biz.id, p.id, yesterdayYmd()),
        custom_rate: own ? own.rate : null,
        last_locked_rate: last ? last.locked_rate : null,
        suggested_rate: own ? own.rate : (today ?? p.sell_price),
        size_or_brand: p.size_or_brand,
      };
    });
  };

  app.get('/construction/customers/:id/rates', async (req) => {
    const { biz } = dealer(req);
    const customer = customerIn(biz.id, idParam(req));
    return {
      success: true,
      customer: { id: customer.id, name: customer.name, phone: customer.phone },
      rates: customerRates(biz, customer),
    };
  });

  app.post('/construction/customers/:id/rates', async (req) => {
    const { biz } = owner(req);
    const customer = customerIn(biz.id, idParam(req));
    const pairs = ratesFrom(biz.id, body(req));
    const rows = table<Row>('construction_customer_rates');
    for (const [p, rate] of pairs) {
      // A customer's rate has no date: one row for each customer and product, overwritten on each
      // save and in force until the next.
      const have = rows.find(
        (r) => r.business_id === biz.id && r.customer_id === customer.id && r.product_id === p.id,
      );
      if (have) have.rate = rate;
      else
        rows.push({
          id: newId('construction_customer_rates'),
          business_id: biz.id,
          customer_id: customer.id,
          product_id: p.id,
          rate,
        });
    }
    return { success: true, message: 'কাস্টমারের রেট সংরক্ষিত হয়েছে', rates: customerRates(biz, customer) };
  });

  // ---- bookings

  app.get('/construction/bookings', async (req) => {
    const { biz } = dealer(req);
    const q = query(req);
    const status = text(q.status);
    // An unknown status is refused, since as a filter it would quietly return an empty list.
    if (status && !STATUSES.has(status)) throw invalid('status', 'অবস্থা সঠিক নয়');
    const customerId = q.customer_id === undefined ? null : int(q.customer_id);
    if (q.customer_id !== undefined && customerId === null) throw invalid('customer_id', 'কাস্টমার সঠিক নয়');
    const search = text(q.search).toLowerCase();
    // Status and customer are filtered on the raw rows first, so the costly joins in bookingJson
    // run only for what is left. The text search has to come after them, as it needs the joined
    // names.
    const rows = rowsOf<BookingRow>('construction_bookings', biz.id)
      .filter((b) => !status || b.status === status)
      .filter((b) => customerId === null || b.customer_id === customerId)
      .map(bookingJson)
      .filter((j) => {
        if (!search) return true;
        const c = j.customer as Row | null;
        // Matches part of the customer's name or phone, the product's name or the booking number.
        // Values that are null because a row was not found are passed over.
        return [j.customer_name, c?.phone, j.product_name, String(j.id)].some(
          (s) => typeof s === 'string' && s.toLowerCase().includes(search),
        );
      })
      .sort((x, y) => Number(y.id) - Number(x.id));
    // Cut into pages after all filters, so the total and the last page describe the filtered list.
    const p = pageOf(q, 25, 100);
    const { slice, total } = paged(rows, p);
    return {
      success: true,
      bookings: slice,
      current_page: p.page,
      last_page: Math.max(1, Math.ceil(total / p.perPage)),
      total,
    };
  });

  app.post('/construction/bookings', async (req) => {
    const { biz } = withRight(req, 'sales');
    const made = createBookings(biz, body(req));
    // Always present, because createBookings refuses an empty list of items.
    const first = made[0];
    return {
      success: true,
      message: 'বুকিং সম্পন্ন হয়েছে',
      booking: bookingJson(first),
      group_count: made.length,
      group_voucher_url: first.booking_group_id ? urlFor('booking-group', first.booking_group_id) : null,
      voucher_url: urlFor('booking', first.id),
    };
  });

  app.get('/construction/bookings/:id', async (req) => {
    const { biz } = dealer(req);
    const b = bookingIn(biz.id, idParam(req));
    const group = groupOf(b);
    const p = findIn<ProductRow>('products', biz.id, b.product_id);
    // If the product is not found, the locked rate stands in for the market's, which makes the
    // difference zero and shows no loss.
    const market = p ? marketRate(p) : b.locked_rate;
    // A loss means the market is above the locked rate: 95 against 90 gives a difference of 5 for
    // each unit. In the group's value a booking by money counts as its advance, having no quantity
    // to multiply.
    return {
      success: true,
      booking: bookingJson(b),
      group_bookings: group.filter((x) => x.id !== b.id).map(bookingJson),
      group_totals: {
        count: group.length,
        advance_amount: round2(group.reduce((s, x) => s + x.advance_amount, 0)),
        advance_balance: round2(group.reduce((s, x) => s + x.advance_balance, 0)),
        booked_value: round2(
          group.reduce((s, x) => s + (x.quantity > 0 ? x.quantity * x.locked_rate : x.advance_amount), 0),
        ),
      },
      group_voucher_url: b.booking_group_id ? urlFor('booking-group', b.booking_group_id) : null,
      is_at_loss: market > b.locked_rate,
      market_rate: market,
      max_remaining_qty: remainingQty(b),
      rate_diff: round2(market - b.locked_rate),
      voucher_url: urlFor('booking', b.id),
    };
  });

  app.post('/construction/bookings/:id/update', async (req) => {
    const { biz } = owner(req);
    const bk = bookingIn(biz.id, idParam(req));
    requireOpen(bk);
    const b = body(req);
    const quantity = b.quantity === undefined ? bk.quantity : atLeastZero(b.quantity, 'quantity');
    // Can't go below what has been delivered. Zero is let through, as it turns the booking into
    // one by money.
    if (quantity > EPS && quantity - bk.quantity_delivered < -EPS) {
      throw invalid('quantity', 'ডেলিভারি হওয়া পরিমাণের চেয়ে কম করা যায় না');
    }
    const rate = b.locked_rate === undefined ? bk.locked_rate : positive(b.locked_rate, 'locked_rate');
    const advance =
      b.advance_amount === undefined ? bk.advance_amount : atLeastZero(b.advance_amount, 'advance_amount');
    // Moves the held money by the change in the advance. Advance 5000 with 3000 already drawn
    // leaves 2000; lowering the advance to 4000 leaves 1000, and lowering it to 2500 would give
    // -500, which is refused.
    const balance = round2(bk.advance_balance + advance - bk.advance_amount);
    if (balance < -0.005)
      throw invalid('advance_amount', 'অগ্রিম এর চেয়ে কমানো যায় না — এর মধ্যে ডেলিভারি হয়ে গেছে');
    // Only the difference goes to the due. This must come after the checks and before the
    // assignment below, which overwrites the old advance it is measured from.
    if (bk.advance_payment_method === 'due')
      addToDue(biz.id, bk.customer_id, round2(advance - bk.advance_amount));
    Object.assign(bk, {
      quantity,
      locked_rate: rate,
      advance_amount: round2(advance),
      advance_balance: balance,
      notes: b.notes === undefined ? bk.notes : optText(b.notes),
    });
    return { success: true, message: 'বুকিং আপডেট হয়েছে', booking: bookingJson(bk) };
  });

  app.post('/construction/bookings/:id/payment', async (req) => {
    const { c, biz } = withRight(req, 'sales');
    const bk = bookingIn(biz.id, idParam(req));
    requireOpen(bk);
    const b = body(req);
    const amount = positive(b.amount, 'amount', 'টাকার পরিমাণ দিন');
    const method = payMethod(b.payment_method);
    // Dated today by the server; unlike a delivery, this route takes no date from the app.
    const payment: PaymentRow = {
      id: newId('construction_payments'),
      business_id: biz.id,
      booking_id: bk.id,
      delivery_id: null,
      amount: round2(amount),
      payment_date: todayYmd(),
      payment_method: method,
      notes: b.notes === undefined ? null : text(b.notes),
      recorder_name: c.user.name,
    };
    table<PaymentRow>('construction_payments').push(payment);
    // Raises only the held balance, so advance_amount still shows the advance first agreed. On a
    // booking by money at 100, a payment of 1000 allows 10 more units.
    bk.advance_balance = round2(bk.advance_balance + amount);
    return {
      success: true,
      message: 'পেমেন্ট জমা হয়েছে',
      payment: paymentJson(payment),
      booking: bookingJson(bk),
    };
  });

  app.post('/construction/bookings/:id/deliver', async (req) => {
    const { c, biz } = withRight(req, 'sales');
    const bk = bookingIn(biz.id, idParam(req));
    const { delivery, charged } = deliver(biz, c, bk, body(req));
    return {
      success: true,
      message: 'ডেলিভারি সম্পন্ন হয়েছে',
      delivery: deliveryJson(delivery),
      booking: bookingJson(bk),
      charged_to_due: charged,
      print_url: urlFor('delivery', delivery.id),
    };
  });

  app.post('/construction/bookings/:id/cancel', async (req) => {
    const { biz } = owner(req);
    const bk = bookingIn(biz.id, idParam(req));
    requireOpen(bk);
    // Once goods have gone out, part of the advance may be used up, so giving all of it back would
    // be wrong; closing to credit settles just what is left.
    if (bk.quantity_delivered > EPS)
      throw new HttpError(422, 'ডেলিভারি হয়ে গেছে — বাতিল না করে ক্রেডিটে বন্ধ করুন');
    // An advance still owed is forgiven with the booking; a paid one goes back to the customer.
    if (bk.advance_payment_method === 'due') addToDue(biz.id, bk.customer_id, -bk.advance_amount);
    // The final status shuts out a second cancel, which would otherwise lower the due twice.
    bk.status = 'cancelled';
    bk.advance_balance = 0;
    return { success: true, message: 'বুকিং বাতিল হয়েছে' };
  });

  app.post('/construction/bookings/:id/close-to-credit', async (req) => {
    const { biz } = owner(req);
    const bk = bookingIn(biz.id, idParam(req));
    requireOpen(bk);
    // The money still held becomes the customer's credit.
    if (bk.advance_balance > 0.005) addToDue(biz.id, bk.customer_id, -bk.advance_balance);
    // Cleared only after the line above has read it, or the customer would get no credit.
    bk.advance_balance = 0;
    bk.closed_to_credit = true;
    // With some goods delivered the booking ends as delivered, even if the quantity was not
    // reached; with none it ends as cancelled. closed_to_credit keeps the difference.
    bk.status = bk.quantity_delivered > EPS ? 'fully_delivered' : 'cancelled';
    return { success: true, message: 'বুকিং বন্ধ করে বাকি টাকা কাস্টমারের ক্রেডিটে রাখা হয়েছে' };
  });

  // ---- parties and suppliers

  for (const k of [PARTIES, SUPPLIERS]) {
    const base = k === PARTIES ? '/construction/parties' : '/construction/suppliers';
    const listKey = k === PARTIES ? 'parties' : 'suppliers';
    const oneKey = k === PARTIES ? 'party' : 'supplier';
    // The permission needed for writing; reading the lists and details asks only for the mode.
    const right = k === PARTIES ? 'parties' : 'purchases';

    app.get(base, async (req) => {
      const { biz } = dealer(req);
      return { success: true, [listKey]: rowsOf<LedgerRow>(k.table, biz.id).map((r) => ledgerRowJson(k, r)) };
    });

    app.post(base, async (req) => {
      const { biz } = withRight(req, right);
      const row = newLedgerRow(k, biz, body(req));
      return { success: true, message: `${k.one} যোগ হয়েছে`, [oneKey]: ledgerRowJson(k, row) };
    });

    app.get(`${base}/:id`, async (req) => {
      const { biz } = dealer(req);
      return { success: true, ...ledgerDetail(k, ledgerIn(k, biz.id, idParam(req))) };
    });
  }

  // A receipt from a party and a payment to a supplier: an amount on its day, by a payment method.
  for (const [path, k, right, type, dateKey, message] of [
    ['/construction/parties/:id/receipts', PARTIES, 'parties', 'receipt', 'receipt_date', 'জমা হয়েছে'],
    [
      '/construction/suppliers/:id/payments',
      SUPPLIERS,
      'purchases',
      'payment',
      'payment_date',
      'পেমেন্ট যোগ হয়েছে',
    ],
  ] as const) {
    app.post(path, async (req) => {
      const { biz } = withRight(req, right);
      const row = ledgerIn(k, biz.id, idParam(req));
      const b = body(req);
      const amount = positive(b.amount, 'amount', 'টাকার পরিমাণ দিন');
      // The date and the payment method are read while the arguments are built, before addEntry
      // runs, so a bad one leaves no entry behind.
      const e = addEntry(k, row, type, day(b[dateKey], dateKey), amount, {
        payment_method: payMethod(b.payment_method),
        notes: text(b.notes),
      });
      return entryBooked(k, row, e, message);
    });
  }

  app.post('/construction/parties/:id/sales', async (req) => {
    const { biz } = withRight(req, 'parties');
    const party = ledgerIn(PARTIES, biz.id, idParam(req));
    const b = body(req);
    // A sale may name a product from stock or be of goods outside it. Only the first kind is
    // checked against stock and lowers it.
    const product =
      b.product_id === undefined || b.product_id === null ? null : productIn(biz.id, b.product_id);
    // A name typed in wins over the product's own, and it is the one the product summary groups
    // by.
    const name = text(b.product_name) || product?.name || '';
    if (!name) throw invalid('product_name', 'পণ্যের নাম দিন');
    const qty = positive(b.quantity, 'quantity', 'পরিমাণ দিন');
    const rate = positive(b.rate_per_unit, 'rate_per_unit', 'দর দিন');
    const total = positive(b.total_amount, 'total_amount', 'মোট টাকা দিন');
    // Allows half a unit of money for rounding: 3 at 33.33 is 99.99, and 100 is accepted. The
    // total sent is what gets booked.
    if (Math.abs(total - qty * rate) > 0.5) throw invalid('total_amount', 'মোট টাকা পরিমাণ × দরের সমান নয়');
    if (product && qty - product.current_stock > EPS) throw invalid('quantity', 'স্টকে এত পণ্য নেই');
    const e = addEntry(PARTIES, party, 'sale', day(b.sale_date, 'sale_date'), total, {
      product_id: product?.id ?? null,
      product_name: name,
      quantity: qty,
      unit: text(b.unit) || 'পিস',
      rate_per_unit: rate,
      reference_number: text(b.reference_number),
      notes: text(b.notes),
    });
    // Done after the entry is stored, since reading the sale date can still refuse the request,
    // and stock must not fall for a sale that was not booked.
    if (product) {
      product.current_stock = round2(product.current_stock - qty);
      bumpStockVersion(biz.id);
    }
    return entryBooked(PARTIES, party, e, 'বিক্রি যোগ হয়েছে');
  });

  app.post('/construction/suppliers/:id/purchases', async (req) => {
    const { biz } = withRight(req, 'purchases');
    const supplier = ledgerIn(SUPPLIERS, biz.id, idParam(req));
    const b = body(req);
    const name = text(b.product_name);
    if (!name) throw invalid('product_name', 'পণ্যের নাম দিন');
    const qty = positive(b.quantity, 'quantity', 'পরিমাণ দিন');
    const rate = positive(b.rate, 'rate', 'দর দিন');
    // Purchases carry a typed name, so a product with exactly that name is looked up just for its
    // unit; with no match the unit is kg.
    const known = rowsOf<ProductRow>('products', biz.id).find((p) => p.name === name);
    // The amount is worked out here from quantity and rate, 12.5 at 80 making 1000, so unlike a
    // party sale no total has to be sent or compared.
    const e = addEntry(
      SUPPLIERS,
      supplier,
      'purchase',
      day(b.purchase_date, 'purchase_date'),
      round2(qty * rate),
      {
        product_name: name,
        quantity: qty,
        unit: known?.unit ?? 'kg',
        rate,
      },
    );
    return entryBooked(SUPPLIERS, supplier, e, 'ক্রয় যোগ হয়েছে');
  });
}

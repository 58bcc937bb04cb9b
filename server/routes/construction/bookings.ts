// Rate-lock bookings: an advance held for the customer and drawn down by
// deliveries at the locked rate, paid into, cancelled or closed to credit.
import { randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { UP_TO_A_YEAR, UP_TO_TEN_YEARS } from '../../dates.ts';
import { HttpError, invalid, text, todayYmd } from '../../http.ts';
import { route } from '../../routeKit.ts';
import type { Guard } from '../../routeKit.ts';
import {
  FieldError,
  custom,
  list,
  noBody,
  number,
  object,
  oneOf,
  optText,
  optional,
  text as textField,
  withBnDigits,
  withDefault,
} from '../../../contract/schema.ts';
import { ifSent, pageQuery } from '../../fields.ts';
import { tables } from '../../tables.ts';
import type { Caller } from '../../context.ts';
import type { Business, PartyRow, ProductRow, Row, User } from '../../records.ts';
import { isBdPhone, paged, round2 } from '../../books.ts';

import {
  BOOKINGS,
  DELIVERIES,
  EPS,
  PAYMENTS,
  bookingIn,
  customerIn,
  dealerMode,
  productIn,
  requireOpen,
} from './rows.ts';
import { voucherLink } from './vouchers.ts';
import type { BookingRow, DeliveryRow, PaymentRow } from './rows.ts';
import { PAY_METHODS, above0, dayField, methodField, optDayField, rowId, zeroOrMore } from './fields.ts';
import { marketRate } from './rates.ts';
import { deliverySale, landingFor, refundBookingMoney, takeBookingMoney } from './money.ts';

/**
 * 'due' is accepted for an advance at creation: the money is promised, not received. Deliveries
 * check their method against PAY_METHODS alone, so money taken at the door cannot be marked as
 * owed.
 */
const ADVANCE_METHODS = new Set([...PAY_METHODS, 'due']);
/**
 * These are the four values the handlers below write. Closing to credit has no status of its own:
 * it ends as fully_delivered or cancelled, with closed_to_credit set beside it.
 */
const STATUSES = new Set(['pending', 'partially_delivered', 'fully_delivered', 'cancelled']);

const BAD_METHOD = 'পেমেন্টের মাধ্যম সঠিক নয়';

/** The list's filters: a status, a customer, a search over names and phones, and its page. */
const listQuery = object({
  status: optional(oneOf(STATUSES, 'অবস্থা সঠিক নয়')),
  customer_id: ifSent(withBnDigits(number('কাস্টমার সঠিক নয়', { whole: true }))),
  search: textField(),
  ...pageQuery(25, 100),
});

/** One product of a new booking: a quantity, an advance or both, at its locked rate. */
const bookingItem = custom((v, field) => {
  // An item that is null, an array or a bare value is read as an empty object, so the field
  // readers below deal with it and no property is read from null.
  const item = v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
  const product_id = rowId('পণ্য পাওয়া যায়নি').read(item.product_id, `${field}.product_id`);
  const quantity = withDefault(zeroOrMore, 0).read(item.quantity, `${field}.quantity`);
  const rate = above0('লক রেট দিন').read(item.locked_rate, `${field}.locked_rate`);
  const advance = withDefault(zeroOrMore, 0).read(item.advance_amount, `${field}.advance_amount`);
  // One of the two must be present. With a quantity the booking runs by goods; with quantity 0 it
  // runs by money, and the advance decides how much can be delivered.
  if (quantity <= EPS && advance <= EPS) throw new FieldError(`${field}.quantity`, 'পরিমাণ বা অগ্রিম দিন');
  // The advance may reach the value of the goods but not pass it, with 0.005 allowed for
  // floating-point drift: 10 at 50 takes 500, while 500.01 is refused. A booking without a
  // quantity has no such ceiling.
  if (quantity > EPS && advance - quantity * rate > 0.005) {
    throw new FieldError(`${field}.advance_amount`, 'অগ্রিম বুকিংয়ের মূল্যের বেশি হতে পারে না');
  }
  return { product_id, quantity, rate, advance };
});

/**
 * The top-level advance_amount is a cross-check on the sum of the items' advances. The amounts
 * that get booked come from the items.
 */
const createBody = object({
  customer_id: rowId('কাস্টমার পাওয়া যায়নি'),
  booking_date: dayField(UP_TO_A_YEAR),
  expected_delivery_date: optDayField(UP_TO_TEN_YEARS),
  advance_payment_method: withDefault(oneOf(ADVANCE_METHODS, BAD_METHOD), 'cash'),
  items: list(bookingItem, { message: 'অন্তত একটি পণ্য দিন', min: 1 }),
  advance_amount: optional(zeroOrMore),
  notes: optText(),
});

type CreateBody = ReturnType<typeof createBody.read>;

/** A correction names only what changes. */
const updateBody = object({
  quantity: ifSent(zeroOrMore),
  locked_rate: ifSent(above0()),
  advance_amount: ifSent(zeroOrMore),
  notes: ifSent(optText()),
});

const paymentBody = object({
  amount: above0('টাকার পরিমাণ দিন'),
  payment_method: methodField(),
  notes: ifSent(textField()),
});

const deliverBody = object({
  quantity_delivered: above0('ডেলিভারির পরিমাণ দিন'),
  delivery_date: dayField(),
  payment_amount: ifSent(above0()),
  // Read only with money taken; left out it is cash.
  payment_method: withDefault(oneOf(PAY_METHODS, BAD_METHOD), 'cash'),
  driver_phone: ifSent(
    custom((v, field) => {
      const phone = text(v);
      if (!isBdPhone(phone)) throw new FieldError(field, 'ড্রাইভারের নম্বর সঠিক নয়');
      return phone;
    }),
  ),
  notes: optText(),
  truck_no: optText(),
});

type DeliverBody = ReturnType<typeof deliverBody.read>;

/** The booking of the path is found before what was sent for it is read. */
const knownBooking: Guard = (ctx) => {
  // The booking found here is dropped: the lookup matters for its refusal, and each handler
  // fetches the row again for itself.
  dealerMode(ctx);
  bookingIn(ctx.biz.id, ctx.id());
};

/**
 * Shapes a stored delivery for the client: the business id is left out, the flat deliverer_name
 * becomes an object or null, and product names are joined in at read time. The stored row is not
 * changed.
 */
export function deliveryJson(d: DeliveryRow, req?: FastifyRequest): Row {
  const { business_id: _b, deliverer_name, items, ...rest } = d;
  return {
    ...rest,
    deliverer: deliverer_name ? { name: deliverer_name } : null,
    print_url: voucherLink(req, 'delivery', d.business_id, d.id),
    items: items.map((i) => {
      const p = tables.find<ProductRow>('products', d.business_id, i.product_id as number);
      return { ...i, product: p ? { name: p.name } : null };
    }),
  };
}

/**
 * Follows the same pattern as deliveryJson: the flat recorder_name becomes an object or null, and
 * the receipt link is built from the business id that the output leaves out.
 */
function paymentJson(p: PaymentRow, req?: FastifyRequest): Row {
  const { business_id: _b, recorder_name, ...rest } = p;
  return {
    ...rest,
    recorder: recorder_name ? { name: recorder_name } : null,
    receipt_url: voucherLink(req, 'payment-receipt', p.business_id, p.id),
  };
}

/**
 * Joins a booking with its customer, product, deliveries and payments. Each call scans the
 * business's delivery and payment rows, so the cost grows with both tables. A customer or product
 * that is not found gives null, and the unit then falls back to kg.
 */
export function bookingJson(b: BookingRow, req?: FastifyRequest): Row {
  const c = tables.find<PartyRow>('customers', b.business_id, b.customer_id);
  const p = tables.find<ProductRow>('products', b.business_id, b.product_id);
  // These four columns are internal bookkeeping and stay out of the response; a new internal
  // column has to be named here too, or it goes out with the rest.
  const { business_id: _b, closed_to_credit: _c, created_at: _t, owed_advance: _o, ...rest } = b;
  return {
    ...rest,
    customer: c
      ? { id: c.id, name: c.name, phone: c.phone, address: c.address, current_due: c.current_due }
      : null,
    customer_name: c?.name ?? null,
    product: p ? { id: p.id, name: p.name, unit: p.unit, current_stock: p.current_stock } : null,
    product_name: p?.name ?? null,
    unit: p?.unit ?? 'kg',
    deliveries: tables
      .rows<DeliveryRow>(DELIVERIES, b.business_id)
      .filter((d) => d.booking_id === b.id)
      .map((d) => deliveryJson(d, req)),
    payments: tables
      .rows<PaymentRow>(PAYMENTS, b.business_id)
      .filter((x) => x.booking_id === b.id)
      .map((x) => paymentJson(x, req)),
  };
}

/** What can still be delivered: the rest of the quantity, or what the held money buys. */
function remainingQty(b: BookingRow): number {
  // Clamped at zero so that a delivery within the EPS tolerance over the booked quantity never
  // shows as a negative remainder.
  if (b.quantity > 0) return Math.max(0, round2(b.quantity - b.quantity_delivered));
  // By money, the balance is turned into goods: 1000 held at 30 gives 33.33. A rate of zero gives
  // 0 instead of dividing by it.
  return b.locked_rate > 0 ? round2(b.advance_balance / b.locked_rate) : 0;
}

/**
 * A booking by money has no quantity to price, so its value is the advance amount itself.
 */
const bookedValue = (b: BookingRow) => (b.quantity > 0 ? b.quantity * b.locked_rate : b.advance_amount);

/**
 * Sums the payment rows, both those made on their own and those taken with a delivery. The advance
 * given at creation has no payment row, so it is not part of this sum.
 */
export const paymentsOn = (b: BookingRow) =>
  round2(
    tables
      .rows<PaymentRow>(PAYMENTS, b.business_id)
      .filter((x) => x.booking_id === b.id)
      .reduce((s, x) => s + x.amount, 0),
  );

/**
 * The advance amount is everything paid into the booking, the advance taken
 * with it and every payment since; an advance booked as owed was never paid.
 */
function paidOn(b: BookingRow): number {
  // An owed advance is included in advance_amount from the start, so for those bookings the
  // payment rows are the measure. With 500 owed and 200 paid since, advance_amount is still 500
  // but this returns 200.
  return b.advance_payment_method === 'due' ? paymentsOn(b) : b.advance_amount;
}

/** What the goods delivered against the booking are worth, at the rate each went at. */
function deliveredValue(b: BookingRow): number {
  // Adds up the amounts stored on the delivery items, not quantity times the present rate, so
  // correcting locked_rate later does not reprice goods that have already gone out.
  return round2(
    tables
      .rows<DeliveryRow>(DELIVERIES, b.business_id)
      .filter((d) => d.booking_id === b.id)
      .reduce((s, d) => s + d.items.reduce((t, i) => t + Number(i.amount), 0), 0),
  );
}

/** The advance taken with the booking, before any later payment. */
export const initialAdvance = (b: BookingRow) =>
  b.advance_payment_method === 'due' ? owedAdvance(b) : round2(b.advance_amount - paymentsOn(b));

/** An advance booked as owed, which the customer's first payments settle. */
const owedAdvance = (b: BookingRow) => Number(b.owed_advance ?? 0);

/**
 * The advance amount once `amount` more is paid in: on top of what was paid,
 * or, while an advance is owed, what settles it first and then what goes beyond.
 */
function paidInAfter(b: BookingRow, amount: number): number {
  // Must run before the new payment row is inserted: on a due booking paymentsOn would otherwise
  // already include the amount and count it twice.
  if (b.advance_payment_method !== 'due') return round2(b.advance_amount + amount);
  // With 500 owed and 200 already paid, another 200 makes 400 and the result stays 500, as it
  // still settles the debt. A further 200 makes 600, and the advance amount rises to 600.
  return round2(Math.max(owedAdvance(b), paymentsOn(b) + amount));
}

/** The money still held: what was paid in and not yet drawn by a delivery. */
const heldAfter = (paidIn: number, delivered: number) => round2(Math.max(0, paidIn - delivered));

/** A booking by quantity takes no more money than it is worth. */
function refuseAbove(b: BookingRow, paidIn: number, field: string) {
  // A booking by money has no fixed value to exceed, so further payments are not capped.
  if (b.quantity <= EPS) return;
  const value = round2(b.quantity * b.locked_rate);
  // The message names what is still open. For a booking worth 1000 with 900 paid in, a payment of
  // 150 would make 1050, so it is refused with 100 as the most that can be taken.
  if (paidIn - value > 0.005) {
    const left = round2(value - b.advance_amount);
    if (left <= 0.005) throw invalid(field, 'এই বুকিংয়ের পুরো টাকা আগেই জমা হয়েছে');
    throw invalid(field, `এই বুকিংয়ে আর ৳${bnAmount(left)} এর বেশি জমা নেওয়া যাবে না`);
  }
}

/**
 * Formats with en-US grouping and at most two decimals, then swaps each digit for the Bengali one
 * at the same index: 1234.5 becomes ১,২৩৪.৫.
 */
const bnAmount = (n: number) =>
  n.toLocaleString('en-US', { maximumFractionDigits: 2 }).replace(/[0-9]/g, (d) => '০১২৩৪৫৬৭৮৯'[Number(d)]);

/**
 * Gives a share from 0 to 1. By quantity it is delivered over booked; by money it is the part of
 * the advance already drawn, so 1000 paid in with 400 left gives 0.6. With no advance it is 0,
 * which avoids dividing by zero.
 */
function progressOf(b: BookingRow): number {
  const clamp = (x: number) => Math.min(1, Math.max(0, x));
  if (b.quantity > 0) return clamp(b.quantity_delivered / b.quantity);
  return b.advance_amount > 0 ? clamp((b.advance_amount - b.advance_balance) / b.advance_amount) : 0;
}

/**
 * One row of the group table on a booking's page; is_current marks the booking the page was opened
 * on, so the client can tell it from its siblings.
 */
function groupItemJson(b: BookingRow, current: BookingRow): Row {
  const p = tables.find<ProductRow>('products', b.business_id, b.product_id);
  return {
    id: b.id,
    is_current: b.id === current.id,
    product_name: p?.name ?? null,
    unit: p?.unit ?? null,
    locked_rate: b.locked_rate,
    quantity: b.quantity,
    quantity_delivered: b.quantity_delivered,
    remaining_quantity: remainingQty(b),
    delivery_progress: round2(progressOf(b)),
    total_value: round2(bookedValue(b)),
  };
}

/**
 * Rounding happens once, after adding, so per-booking rounding does not pile up. total_paid goes
 * through paidOn and can therefore be lower than total_advance_amount when advances are still
 * owed.
 */
function groupTotalsJson(group: BookingRow[]): Row {
  const sum = (f: (b: BookingRow) => number) => round2(group.reduce((s, x) => s + f(x), 0));
  return {
    count: group.length,
    total_booked_value: sum(bookedValue),
    total_advance_amount: sum((x) => x.advance_amount),
    total_advance_balance: sum((x) => x.advance_balance),
    total_delivered_value: sum((x) => x.quantity_delivered * x.locked_rate),
    total_paid: sum(paidOn),
  };
}

/**
 * A booking without a group id comes back as a group of one. Membership depends on the id alone,
 * so cancelled and finished siblings are included.
 */
function groupOf(b: BookingRow): BookingRow[] {
  if (!b.booking_group_id) return [b];
  return tables
    .rows<BookingRow>(BOOKINGS, b.business_id)
    .filter((x) => x.booking_group_id === b.booking_group_id);
}

/**
 * Makes one booking row per item, in the order sent. The customer, dates, products, advance total
 * and landing account are all settled before the first insert, so a refusal by those checks leaves
 * no half-made group.
 */
function createBookings(biz: Business, user: User, b: CreateBody): BookingRow[] {
  const customer = customerIn(biz.id, b.customer_id);
  const bookingDate = b.booking_date;
  const expected = b.expected_delivery_date;
  // Delivery on the booking day itself is accepted, and without an expected date there is nothing
  // to compare.
  if (expected && expected < bookingDate)
    throw invalid('expected_delivery_date', 'ডেলিভারির তারিখ বুকিংয়ের আগে হতে পারে না');
  const method = b.advance_payment_method;
  const lines = b.items.map((item) => ({ ...item, p: productIn(biz.id, item.product_id) }));
  const total = round2(lines.reduce((s, l) => s + l.advance, 0));
  // Left out, the total is not checked. Items of 300 and 200 make 500, so a sent total of 600 is
  // refused; a difference up to 0.005 passes as rounding.
  if (b.advance_amount !== null && Math.abs(b.advance_amount - total) > 0.005)
    throw invalid('advance_amount', 'মোট অগ্রিম পণ্যের অগ্রিমের যোগফলের সমান নয়');
  // The account is found before anything is booked: a method with no account is refused whole.
  const landing = method !== 'due' && total > 0 ? landingFor(biz.id, method) : null;
  // The items of one request share a random id of 16 hex characters. A single item keeps null,
  // which the detail route reads as having no group.
  const group = lines.length > 1 ? randomBytes(8).toString('hex') : null;
  const notes = b.notes;
  // Amount and balance start equal, for a due advance as well, so a booking by money can be
  // delivered against before the owed advance has been paid. owed_advance remembers the promised
  // part for paidInAfter and initialAdvance.
  const made = lines.map((l) =>
    tables.insert<BookingRow>(BOOKINGS, biz.id, {
      id: tables.newId(BOOKINGS),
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
      owed_advance: method === 'due' ? round2(l.advance) : 0,
      created_at: new Date().toISOString(),
    }),
  );
  // An advance taken is the customer's payment; one owed moves nothing until goods go out.
  if (landing)
    made.forEach((bk) => {
      // An item booked by quantity alone has no advance, so no money movement is made for it even
      // when its siblings have one.
      if (bk.advance_amount > 0) takeBookingMoney(biz, user, bk, bk.advance_amount, landing, null);
    });
  return made;
}

/**
 * Delivers goods against an open booking and may take money in the same step. The order matters:
 * checks and the account first, then the sale, the delivery row, the payment, and last the
 * booking's new figures, which are computed from the rows just written.
 */
function deliver(
  biz: Business,
  c: Caller,
  bk: BookingRow,
  b: DeliverBody,
): { delivery: DeliveryRow; charged: number } {
  requireOpen(bk);
  const qty = b.quantity_delivered;
  const date = b.delivery_date;
  const pay = b.payment_amount ?? 0;
  const method = pay > 0 ? b.payment_method : null;
  const product = productIn(biz.id, bk.product_id);
  // Money handed over now counts towards this same delivery. On a booking by money, 100 held plus
  // 50 paid at a rate of 50 allows 3 units, not 2.
  const held = bk.advance_balance + pay;
  const maxQty = bk.quantity > 0 ? remainingQty(bk) : round2(held / bk.locked_rate);
  if (qty - maxQty > EPS) throw invalid('quantity_delivered', `সর্বোচ্চ ${maxQty} দেওয়া যাবে`);
  // The stock is compared here so that the refusal is tied to the quantity field, before the sale
  // is attempted.
  if (qty - product.current_stock > EPS) throw invalid('quantity_delivered', 'স্টকে এত পণ্য নেই');
  // Worked out before the payment row exists, because paidInAfter adds the new money to the
  // payments already stored.
  const paidIn = paidInAfter(bk, pay);
  if (pay > 0) refuseAbove(bk, paidIn, 'payment_amount');
  // The account is looked up while nothing has been written yet, so a method without one cannot
  // leave a sale behind with no place for its money.
  const landing = method ? landingFor(biz.id, method) : null;
  const value = round2(qty * bk.locked_rate);
  // Held money covers the goods as far as it goes and the rest is charged: goods worth 150 against
  // 100 held draw 100 and leave 50, which is returned as charged.
  const drawn = round2(Math.min(held, value));
  // Numbered from the count of the business's delivery rows: with 41 stored, the next is DL-00042.
  // Past 99999 the number simply grows longer.
  const voucherNumber = `DL-${String(tables.rows(DELIVERIES, biz.id).length + 1).padStart(5, '0')}`;
  // The sale is booked first: it checks the stock and moves it, and refuses before anything else is booked.
  const sale = deliverySale(biz, c.user, bk, qty, date, voucherNumber);
  // This row must be stored before the balance is worked out below, since deliveredValue reads it
  // back from the table. It keeps the rate and amount of the day, so later corrections to the
  // booking leave it as it was.
  const delivery = tables.insert<DeliveryRow>(DELIVERIES, biz.id, {
    id: tables.newId(DELIVERIES),
    booking_id: bk.id,
    quantity_delivered: qty,
    delivery_date: date,
    notes: b.notes,
    truck_no: b.truck_no,
    driver_phone: b.driver_phone || null,
    deliverer_name: c.user.name,
    voucher_number: voucherNumber,
    sale_voucher_number: sale.voucher_number as string,
    items: [
      {
        id: tables.newId('construction_delivery_items'),
        product_id: product.id,
        quantity: qty,
        rate_used: bk.locked_rate,
        is_locked_rate: true,
        amount: value,
      },
    ],
  });
  if (pay > 0 && landing) {
    // delivery_id ties the payment to this delivery, and it is dated with the delivery's date,
    // which need not be today.
    tables.insert<PaymentRow>(PAYMENTS, biz.id, {
      id: tables.newId(PAYMENTS),
      booking_id: bk.id,
      delivery_id: delivery.id,
      amount: round2(pay),
      payment_date: date,
      payment_method: method as string,
      notes: null,
      recorder_name: c.user.name,
    });
    takeBookingMoney(biz, c.user, bk, round2(pay), landing, `চালান ${voucherNumber} এ জমা`);
  }
  const quantityDelivered = round2(bk.quantity_delivered + qty);
  // deliveredValue now includes this delivery. With 1000 paid in and goods of 600 and then 300
  // delivered, 100 stays held; if the goods are worth more than was paid, the balance stops at 0.
  const advanceBalance = heldAfter(paidIn, deliveredValue(bk));
  // By quantity the booking is done when the booked amount is reached, within EPS: 4 and then 6 of
  // 10 finishes it, whatever money is left. By money it is done when no more than 0.005 is still
  // held.
  const done = bk.quantity > 0 ? quantityDelivered - bk.quantity >= -EPS : advanceBalance <= 0.005;
  tables.update<BookingRow>(BOOKINGS, biz.id, bk.id, {
    advance_amount: paidIn,
    advance_balance: advanceBalance,
    quantity_delivered: quantityDelivered,
    status: done ? 'fully_delivered' : 'partially_delivered',
  });
  return { delivery, charged: round2(value - drawn) };
}

// A booking is found before what was sent for it is read; whether it is still open is told after.
export const routes = [
  route.get(
    '/construction/bookings',
    'business',
    { guard: dealerMode, query: listQuery },
    ({ req, biz, query: q }) => {
      const status = q.status;
      const customerId = q.customer_id ?? null;
      const search = q.search.toLowerCase();
      const rows = tables
        .rows<BookingRow>(BOOKINGS, biz.id)
        .filter((b) => !status || b.status === status)
        .filter((b) => customerId === null || b.customer_id === customerId)
        .map((b) => bookingJson(b, req))
        .filter((j) => {
          // The search runs on the joined output because the booking row itself holds ids, not
          // names or phones. The booking's id is matched as text, so 12 also finds 112; null
          // fields are skipped.
          if (!search) return true;
          const c = j.customer as Row | null;
          return [j.customer_name, c?.phone, j.product_name, String(j.id)].some(
            (s) => typeof s === 'string' && s.toLowerCase().includes(search),
          );
        })
        .sort((x, y) => Number(y.id) - Number(x.id));
      // Paging comes after filtering and sorting, so total counts the matches: 51 of them at 25 a
      // page make 3 pages. An empty result still reports one page.
      const { slice, total } = paged(rows, q);
      return {
        success: true,
        bookings: slice,
        current_page: q.page,
        last_page: Math.max(1, Math.ceil(total / q.per_page)),
        total,
      };
    },
  ),

  // The advance is money taken: booked once per idempotency key.
  route.post(
    '/construction/bookings',
    'sales',
    { guard: dealerMode, body: createBody },
    ({ req, biz, user, body, once }) =>
      once(() => {
        const made = createBookings(biz, user, body);
        // The response shows the first booking in full; the others are represented by group_count
        // and the group voucher. The list needs at least one item, so there is always a first.
        const first = made[0];
        return {
          success: true,
          message: 'বুকিং সম্পন্ন হয়েছে',
          booking: bookingJson(first, req),
          group_count: made.length,
          group_voucher_url: first.booking_group_id
            ? voucherLink(req, 'booking-group', biz.id, first.booking_group_id)
            : null,
          voucher_url: voucherLink(req, 'booking', biz.id, first.id),
        };
      }),
  ),

  route.get('/construction/bookings/:id', 'business', { guard: dealerMode }, ({ req, biz, id }) => {
    const b = bookingIn(biz.id, id());
    // A booking alone has no group: neither items nor totals.
    const group = b.booking_group_id ? groupOf(b) : [];
    const p = tables.find<ProductRow>('products', biz.id, b.product_id);
    // Without a product there is no market rate, so the locked rate stands in and the difference
    // is 0. With 50 locked and a market of 55, rate_diff is 5 and is_at_loss is true.
    const market = p ? marketRate(p) : b.locked_rate;
    return {
      success: true,
      booking: bookingJson(b, req),
      group_bookings: group.map((x) => groupItemJson(x, b)),
      group_totals: group.length > 0 ? groupTotalsJson(group) : {},
      group_voucher_url: b.booking_group_id
        ? voucherLink(req, 'booking-group', biz.id, b.booking_group_id)
        : null,
      is_at_loss: market > b.locked_rate,
      market_rate: market,
      max_remaining_qty: remainingQty(b),
      rate_diff: round2(market - b.locked_rate),
      voucher_url: voucherLink(req, 'booking', biz.id, b.id),
    };
  }),

  // Each write below moves money or stock: booked once per idempotency key.
  route.post(
    '/construction/bookings/:id/update',
    'owner',
    { guard: knownBooking, body: updateBody },
    ({ req, biz, id, body: b, once }) => {
      const bk = bookingIn(biz.id, id());
      return once(() => {
        requireOpen(bk);
        // A field left out keeps its stored value, while a sent 0 counts as a real change:
        // quantity 0 turns the booking into one by money and skips the check below.
        const quantity = b.quantity ?? bk.quantity;
        // With 6 already delivered the quantity may be lowered to 6 but not to 5.
        if (quantity > EPS && quantity - bk.quantity_delivered < -EPS) {
          throw invalid('quantity', 'ডেলিভারি হওয়া পরিমাণের চেয়ে কম করা যায় না');
        }
        const rate = b.locked_rate ?? bk.locked_rate;
        const advance = b.advance_amount ?? bk.advance_amount;
        // The balance moves by the same difference as the advance, so what deliveries have drawn
        // stays drawn. With 1000 advanced and 400 held, correcting to 700 leaves 100; correcting
        // to 500 would leave -100 and is refused.
        const balance = round2(bk.advance_balance + advance - bk.advance_amount);
        if (balance < -0.005)
          throw invalid('advance_amount', 'অগ্রিম এর চেয়ে কমানো যায় না — এর মধ্যে ডেলিভারি হয়ে গেছে');
        // Notes left out are kept, while notes sent as null clear the old ones; that is why the
        // test is for undefined and not for an empty value.
        const updated = tables.update<BookingRow>(BOOKINGS, biz.id, bk.id, {
          quantity,
          locked_rate: rate,
          advance_amount: round2(advance),
          advance_balance: balance,
          // A corrected advance on credit is what the customer owes for it from now on.
          ...(bk.advance_payment_method === 'due' && b.advance_amount !== undefined
            ? { owed_advance: round2(advance) }
            : {}),
          notes: b.notes === undefined ? bk.notes : b.notes,
        });
        return { success: true, message: 'বুকিং আপডেট হয়েছে', booking: bookingJson(updated, req) };
      }, `/construction/bookings/${bk.id}/update`);
    },
  ),

  route.post(
    '/construction/bookings/:id/payment',
    'sales',
    { guard: knownBooking, body: paymentBody },
    ({ req, biz, user, id, body: b, once }) => {
      const bk = bookingIn(biz.id, id());
      return once(() => {
        requireOpen(bk);
        const amount = round2(b.amount);
        const method = b.payment_method;
        // More than the booking is worth is refused: the dialog shows the message and keeps what was typed.
        const paidIn = paidInAfter(bk, amount);
        // This check and the account lookup come before the payment row is inserted, so a refused
        // payment leaves no trace in the books.
        refuseAbove(bk, paidIn, 'amount');
        const landing = landingFor(biz.id, method);
        const notes = b.notes ?? null;
        // A null delivery_id marks a payment made on its own, not one taken along with a delivery.
        const payment = tables.insert<PaymentRow>(PAYMENTS, biz.id, {
          id: tables.newId(PAYMENTS),
          booking_id: bk.id,
          delivery_id: null,
          amount,
          payment_date: todayYmd(),
          payment_method: method,
          notes,
          recorder_name: user.name,
        });
        takeBookingMoney(biz, user, bk, amount, landing, notes || null);
        // The balance is recomputed from all deliveries, so goods that went out beyond the held
        // money are covered first. With 500 paid in and 650 delivered, a payment of 200 makes 700
        // and leaves 50 held. Status and quantities stay as they are.
        const updated = tables.update<BookingRow>(BOOKINGS, biz.id, bk.id, {
          advance_amount: paidIn,
          advance_balance: heldAfter(paidIn, deliveredValue(bk)),
        });
        return {
          success: true,
          message: 'পেমেন্ট জমা হয়েছে',
          payment: paymentJson(payment, req),
          booking: bookingJson(updated, req),
          receipt_url: voucherLink(req, 'payment-receipt', biz.id, payment.id),
        };
      }, `/construction/bookings/${bk.id}/payment`);
    },
  ),

  route.post(
    '/construction/bookings/:id/deliver',
    'sales',
    { guard: knownBooking, body: deliverBody },
    ({ req, caller, biz, id, body, once }) => {
      const bk = bookingIn(biz.id, id());
      return once(() => {
        const { delivery, charged } = deliver(biz, caller, bk, body);
        // The same object is returned as both data and delivery. The booking is read again below
        // because deliver has updated its stored figures since bk was fetched.
        const challan = deliveryJson(delivery, req);
        return {
          success: true,
          message: 'ডেলিভারি সম্পন্ন হয়েছে',
          data: challan,
          delivery: challan,
          booking: bookingJson(bookingIn(biz.id, bk.id), req),
          charged_to_due: charged,
          print_url: challan.print_url,
        };
      }, `/construction/bookings/${bk.id}/deliver`);
    },
  ),

  route.post(
    '/construction/bookings/:id/cancel',
    'owner',
    { guard: knownBooking, body: noBody },
    ({ biz, id, once }) => {
      const bk = bookingIn(biz.id, id());
      return once(() => {
        // The open check belongs inside once: a finished cancel closes the booking, so a check
        // placed outside would refuse a repeat of the same request.
        requireOpen(bk);
        // Goods already out cannot be undone by a refund, so from the first delivery on, the way
        // to end a booking early is close-to-credit.
        if (bk.quantity_delivered > EPS)
          throw new HttpError(422, 'ডেলিভারি হয়ে গেছে — বাতিল না করে ক্রেডিটে বন্ধ করুন');
        // What was paid into it goes back to the customer, from the account it was taken into.
        refundBookingMoney(biz, bk);
        // The balance is zeroed after the refund, so the refund still sees the booking's figures
        // as they were. advance_amount is left in place as a record of what had been paid in.
        tables.update<BookingRow>(BOOKINGS, biz.id, bk.id, { status: 'cancelled', advance_balance: 0 });
        return { success: true, message: 'বুকিং বাতিল হয়েছে' };
      }, `/construction/bookings/${bk.id}/cancel`);
    },
  ),

  route.post(
    '/construction/bookings/:id/close-to-credit',
    'owner',
    { guard: knownBooking, body: noBody },
    ({ biz, id, once }) => {
      const bk = bookingIn(biz.id, id());
      return once(() => {
        // No refund is made here, unlike in cancel. The status follows the goods: 4 of 10
        // delivered ends as fully_delivered, none delivered as cancelled, and closed_to_credit
        // tells both apart from an ordinary finish or a refunded cancel.
        requireOpen(bk);
        // The money still held already stands as the customer's credit: it stays there.
        tables.update<BookingRow>(BOOKINGS, biz.id, bk.id, {
          advance_balance: 0,
          closed_to_credit: true,
          status: bk.quantity_delivered > EPS ? 'fully_delivered' : 'cancelled',
        });
        return { success: true, message: 'বুকিং বন্ধ করে বাকি টাকা কাস্টমারের ক্রেডিটে রাখা হয়েছে' };
      }, `/construction/bookings/${bk.id}/close-to-credit`);
    },
  ),
];

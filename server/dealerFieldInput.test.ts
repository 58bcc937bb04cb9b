// @vitest-environment node
// Bad input to the dealer's and the field representative's writes: an id
// that is not whole, a date outside its window, an amount past the largest, a
// word for a number, a contact or account that is no id, is refused under its
// field with a Bengali message, and nothing it could have moved has moved. A
// number written in Bengali digits is read as that number.
import { beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { startServer } from '../src/test/serverKit.ts';
import { callerFor } from './routeClient.ts';
import type { Caller } from './routeClient.ts';
import { CONSTRUCTION_SEED as C } from './seedConstruction.ts';

/**
 * Phone numbers the two logins are made from. Each row of the tables below names one of these
 * logins by its `Who`, not by its number.
 */
const DEALER = '01511000006';
const SR = '01911000004';
/** A ledger customer of the grocery the representative visits. */
const SHOP_CUSTOMER = 700001;

/**
 * One character between U+0980 and U+09FF is enough for a match, so this tells a Bengali message
 * from a purely English one, not whether every word is Bengali.
 */
const BENGALI = /[\u0980-\u09FF]/;
const pad = (n: number) => String(n).padStart(2, '0');
const now = new Date();
/**
 * Built from the local year, month and day because a bare day is read as a local day. toISOString
 * would give the UTC day instead: at 02:00 in a UTC+6 zone that is still yesterday. getMonth
 * counts from 0, hence the + 1.
 */
const TODAY = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;

let app: FastifyInstance;
let dealer: Caller;
let sr: Caller;

// Runs before each row, so `dealer` and `sr` are replaced every time and nothing may hold on to an
// earlier caller. Promise.all keeps the order of its input, which is what lets the two results be
// destructured by position.
beforeEach(async () => {
  app = await startServer();
  [dealer, sr] = await Promise.all([DEALER, SR].map((p) => callerFor(app, p)));
});

type Who = 'dealer' | 'field';

/** Everything a refused write could have moved, as the app reads it back. */
async function books(who: Who): Promise<unknown> {
  // Each login is compared through the routes that its own writes could change. The result is only
  // ever compared with another call for the same `who`, so the two shapes need not match.
  if (who === 'dealer') {
    return {
      bookings: (await dealer('GET', '/construction/bookings?per_page=100')).body.bookings,
      party: (await dealer('GET', `/construction/parties/${C.party}`)).body.timeline,
      supplier: (await dealer('GET', `/construction/suppliers/${C.supplier}`)).body.timeline,
      customer: (await dealer('GET', `/customers/${C.customerKarim}`)).body.customer,
      rod: (await dealer('GET', '/construction/rates')).body.products,
    };
  }
  return {
    visits: (await sr('GET', '/shop-visits')).body.visits,
    customer: (await sr('GET', `/customers/${SHOP_CUSTOMER}`)).body.customer,
  };
}

/**
 * Functions rather than the callers themselves: this object is built while the file loads, when
 * `dealer` and `sr` are still unset. Calling the function inside a test picks up the caller that
 * beforeEach has just made.
 */
const callers: Record<Who, () => Caller> = { dealer: () => dealer, field: () => sr };

/**
 * A base body that a row spreads and then spoils in one field, so the refusal can be pinned to
 * that field. The spread is shallow: a row that changes a line must build a new `items` array from
 * `BOOKING.items[0]`, as changing the line in place would alter it for the later rows too.
 */
const BOOKING = {
  customer_id: C.customerKarim,
  booking_date: TODAY,
  advance_payment_method: 'cash',
  advance_amount: 1000,
  items: [{ product_id: C.rod10, quantity: 100, locked_rate: 90, advance_amount: 1000 }],
};
const DELIVERY = { quantity_delivered: 10, delivery_date: TODAY };
/**
 * Used by both tables: the refused row replaces the date and keeps the amount, the Bengali-digit
 * row replaces the amount and keeps today's date.
 */
const RECEIPT = { amount: 500, payment_method: 'cash', receipt_date: TODAY };
/**
 * The figures agree with one another, 10 × 90 = 900, so the total gives no second reason to refuse
 * the row that spoils the product id.
 */
const SALE = { product_name: 'রড', quantity: 10, rate_per_unit: 90, total_amount: 900, sale_date: TODAY };
const PURCHASE = { product_name: 'রড', quantity: 10, rate: 80, purchase_date: TODAY };
const VISIT = { customer_id: SHOP_CUSTOMER, shop_name: 'দোকান', order_amount: 300 };

/**
 * The same text as the message of UP_TO_TOMORROW in dates.ts, written out here instead of
 * imported. Changing the wording there fails the row that expects it until this line is changed
 * too.
 */
const WINDOW = 'তারিখ ২০২০ সালের ১ জানুয়ারি থেকে আগামীকালের মধ্যে দিন';

// [what, who, path, body, refused field, its message]
const refused: Array<[string, Who, string, object, string, string]> = [
  [
    'a booking of product 1000002.5',
    'dealer',
    '/construction/bookings',
    { ...BOOKING, items: [{ ...BOOKING.items[0], product_id: C.rod10 + 0.5 }] },
    'items.0.product_id',
    'পণ্য পাওয়া যায়নি',
  ],
  [
    'a booking for customer 1000101.5',
    'dealer',
    '/construction/bookings',
    { ...BOOKING, customer_id: C.customerKarim + 0.5 },
    'customer_id',
    'কাস্টমার পাওয়া যায়নি',
  ],
  [
    'a booking quantity in words',
    'dealer',
    '/construction/bookings',
    { ...BOOKING, items: [{ ...BOOKING.items[0], quantity: 'একশো' }] },
    'items.0.quantity',
    'সংখ্যাটি সঠিক নয়',
  ],
  [
    'a delivery of 1e300',
    'dealer',
    `/construction/bookings/${C.bookingPartial}/deliver`,
    { ...DELIVERY, quantity_delivered: 1e300 },
    'quantity_delivered',
    'ডেলিভারির পরিমাণ দিন',
  ],
  [
    'a delivery in 1900',
    'dealer',
    `/construction/bookings/${C.bookingPartial}/deliver`,
    { ...DELIVERY, delivery_date: '1900-01-01' },
    'delivery_date',
    WINDOW,
  ],
  [
    'a negative booking payment',
    'dealer',
    `/construction/bookings/${C.bookingPartial}/payment`,
    { amount: -500, payment_method: 'cash' },
    'amount',
    'টাকার পরিমাণ দিন',
  ],
  [
    'a party sale of product 1000002.5',
    'dealer',
    `/construction/parties/${C.party}/sales`,
    { ...SALE, product_id: C.rod10 + 0.5 },
    'product_id',
    'পণ্য পাওয়া যায়নি',
  ],
  [
    'a party receipt on 30 February',
    'dealer',
    `/construction/parties/${C.party}/receipts`,
    { ...RECEIPT, receipt_date: '2026-02-30' },
    'receipt_date',
    'তারিখ সঠিক নয়',
  ],
  [
    'a mill purchase at a rate in words',
    'dealer',
    `/construction/suppliers/${C.supplier}/purchases`,
    { ...PURCHASE, rate: 'আশি' },
    'rate',
    'দর দিন',
  ],
  [
    'a visit naming contact "abc"',
    'field',
    '/shop-visits',
    { ...VISIT, customer_contact_id: 'abc' },
    'customer_contact_id',
    'যোগাযোগ সঠিক নয়',
  ],
  [
    'a visit naming bank account 2.5',
    'field',
    '/shop-visits',
    { ...VISIT, collected_amount: 100, bank_account_id: 2.5 },
    'bank_account_id',
    'ব্যাংক হিসাব পাওয়া যায়নি',
  ],
  [
    'a visit order of 1e300',
    'field',
    '/shop-visits',
    { ...VISIT, order_amount: 1e300 },
    'order_amount',
    'টাকার পরিমাণ সঠিক নয়',
  ],
  [
    'a collection at customer "abc"',
    'field',
    '/shop-visits/collect',
    { customer_id: 'abc', amount: 100 },
    'customer_id',
    'ক্রেতা পাওয়া যায়নি',
  ],
];

describe("bad input to the dealer's and the field's writes is refused and moves nothing", () => {
  it.each(refused)('%s', async (_what, who, path, body, field, message) => {
    // Must be read before the POST, and inside the test rather than once for the table, since
    // beforeEach starts a server for each row.
    const before = await books(who);
    const res = await callers[who]()('POST', path, body);
    expect(res.status).toBe(422);
    // The field must carry exactly this one message; a second message under the same field would
    // fail. The `?.` lets an answer without `errors` fail as a plain mismatch instead of throwing.
    // A field inside a line is keyed by its path, such as `items.0.quantity`.
    expect(res.body.errors?.[field]).toEqual([message]);
    // Checks the table's own text. The line above has already shown that the answer carries that
    // same text, so this holds for the answer as well.
    expect(message).toMatch(BENGALI);
    expect(await books(who)).toEqual(before);
  });
});

// [what, who, path, body, what the app reads back]
const bengali: Array<[string, Who, string, object, (c: Caller) => Promise<unknown>, unknown]> = [
  [
    'a booking payment of ৫০০',
    'dealer',
    `/construction/bookings/${C.bookingPartial}/payment`,
    { amount: '৫০০', payment_method: 'cash' },
    async (c) =>
      (
        (await c('GET', `/construction/bookings/${C.bookingPartial}`)).body.booking.payments as {
          /**
           * Only the amount is read from each payment, and `.at(-1)` takes the last one, so this
           * row relies on the booking listing its newest payment at the end. The party row below
           * relies on the opposite order and takes `timeline[0]`.
           */
          amount: number;
        }[]
      )
        .map((p) => p.amount)
        .at(-1),
    500,
  ],
  [
    'a party receipt of ১২০০',
    'dealer',
    `/construction/parties/${C.party}/receipts`,
    { ...RECEIPT, amount: '১২০০' },
    async (c) => (await c('GET', `/construction/parties/${C.party}`)).body.timeline[0].amount,
    1200,
  ],
  [
    'a visit order of ৩০০ with a line of ২ at ১৫০',
    'field',
    '/shop-visits',
    { shop_name: 'নতুন দোকান', order_items: [{ name: 'চাল', qty: '২', price: '১৫০' }] },
    async (c) => {
      // The body sends no order amount, only a line of ২ at ১৫০, so the 300 expected here has to
      // be worked out as 2 × 150. The new visit is expected first in the list.
      const v = (await c('GET', '/shop-visits')).body.visits[0];
      // The quantity must come back as the number 2; the text '২' or '2' would not equal it.
      return [v.order_amount, v.order_items[0].qty];
    },
    [300, 2],
  ],
];

describe('a number in Bengali digits is read as that number', () => {
  it.each(bengali)('%s', async (_what, who, path, body, readBack, want) => {
    const c = callers[who]();
    const res = await c('POST', path, body);
    // Checked before the read-back, so a refused number shows up as a wrong status and not as some
    // older row's amount.
    expect(res.status).toBe(200);
    // toEqual compares by content, which the visit row needs: its read-back builds a new array,
    // and toBe would fail on that even with equal figures.
    expect(await readBack(c)).toEqual(want);
  });
});

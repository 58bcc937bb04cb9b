/*
 * Runs the client's construction calls against a local test server and checks both directions: the
 * request that goes out and the value or stored state that comes back. A table of cases drives the
 * main part; a shared runner logs in, captures a single request per case, compares it with the
 * expected one and then runs the case's own check. Later groups cover repeats under one
 * idempotency key, the stock signal, and refusals by rule or by business. The last group swaps the
 * server for fixed replies to show which gaps in an answer get a default and which make the call
 * fail.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  ConstructionBooking,
  ConstructionCustomerRateItem,
  ConstructionDashboard,
  ConstructionLedgerSummary,
  ConstructionParty,
  ConstructionProductRate,
  ConstructionSupplier,
  ConstructionGroupTotals,
} from '../../../models/construction';
import { ApiCore, ApiException } from '../core';
import type { Api, JsonMap } from '../index';
import type {
  ConstructionBookingResult,
  ConstructionBookingsResult,
  ConstructionCreateBookingResult,
  ConstructionPartyResult,
  ConstructionSupplierResult,
} from './construction';
import { cannedApi, expectSent, LOGIN, startKit, type Kit, type Sent } from '../../../test/apiKit';

/**
 * Assigned in beforeAll, after the case tables have already been built at module load. The tables
 * may therefore touch it only inside their run and check functions; reading it at the top level of
 * a table would find undefined.
 */
let kit: Kit;

// One kit serves the whole file, while the login happens inside each test. The expected figures
// count from the seeded rows every time: two cases deliver from S.partial and both reckon from
// 56,000 held, so a new case should not build on what an earlier one booked.
beforeAll(async () => {
  kit = await startKit();
});

afterAll(async () => {
  await kit.close();
});

// Seeded rows of the building-material dealer (10).
const S = {
  rod8: 1000001,
  rod10: 1000002,
  rod12: 1000003,
  cementShah: 1000004,
  bricks: 1000006,
  karim: 1000101,
  salam: 1000102,
  motin: 1000103,
  partial: 1001001,
  byAmount: 1001002,
  groupA: 1001003,
  groupB: 1001004,
  party: 1002001,
  supplier: 1003001,
};
/**
 * Worked out once at load with the client's own date format, so the date a case sends and the date
 * its expected body holds are the same text.
 */
const TODAY = ApiCore._ymd(new Date());
/** A printable page the stand-in serves itself, on the address the app reaches it at. */
const OWN_PAGE = /^http:\/\/127\.0\.0\.1:\d+\/voucher\/construction-[a-z-]+\/\d+-[^?]+\?k=[\w-]+$/;

/**
 * The advance at the top equals the sum of the items' advances, here one item with 9,000. It need
 * not cover the goods: 100 × 92 is 9,200.
 */
const ONE_ITEM = {
  customer_id: S.salam,
  booking_date: TODAY,
  expected_delivery_date: null,
  advance_payment_method: 'cash',
  advance_amount: 9000,
  notes: null,
  items: [{ product_id: S.rod8, quantity: 100, locked_rate: 92, advance_amount: 9000 }],
};

/**
 * Overrides the single item with two, and the top advance follows them: 10,000 + 5,000 = 15,000.
 * The method "due" means the advance is promised and not handed over, which the group case below
 * relies on when it expects an unchanged account.
 */
const TWO_ITEMS = {
  ...ONE_ITEM,
  advance_payment_method: 'due',
  advance_amount: 15000,
  notes: 'দুই পণ্য',
  items: [
    { product_id: S.rod12, quantity: 200, locked_rate: 90, advance_amount: 10000 },
    { product_id: S.cementShah, quantity: 50, locked_rate: 518, advance_amount: 5000 },
  ],
};

/**
 * Reads the server's own reply with its snake_case keys, past the models. Checks use it to see
 * what was stored, so a mistake in a model's parsing cannot hide a wrong booking.
 */
async function bookingRow(api: Api, id: number): Promise<JsonMap> {
  return (await kit.raw(api, `/construction/bookings/${id}`)).booking as JsonMap;
}

/**
 * Stock is taken from the rates list, which carries current_stock beside the prices. An id that is
 * not in the list gives undefined despite the number type, so the comparison in the caller fails
 * instead of passing by chance.
 */
async function stockOf(api: Api, productId: number): Promise<number> {
  const products = (await kit.raw(api, '/construction/rates')).products as JsonMap[];
  return products.find((p) => p.product_id === productId)?.current_stock as number;
}

/**
 * The customer's account is read from the first of their bookings, so the customer needs at least
 * one; with none this throws. A negative due is credit: -56000 means the shop holds 56,000 of the
 * customer's money.
 */
async function dueOfCustomer(api: Api, id: number): Promise<number> {
  return ((await bookingRowsOf(api, id))[0]?.customer as JsonMap).current_due as number;
}

/**
 * Filters by customer on the server and returns the rows as sent, in the server's order.
 */
async function bookingRowsOf(api: Api, customerId: number): Promise<JsonMap[]> {
  return (await kit.raw(api, `/construction/bookings?customer_id=${customerId}`)).bookings as JsonMap[];
}

/**
 * One row of the main table. The result is unknown because the calls return different types, so
 * each check casts it first. The check also gets the logged-in client and may send further
 * requests: it runs after the capture has ended, so those do not count toward the single request
 * expected of run.
 */
interface Case {
  name: string;
  run: (api: Api) => Promise<unknown>;
  sent: Partial<Sent>;
  check: (result: unknown, api: Api) => Promise<void> | void;
}

/**
 * Query values in the expected requests are texts, since a URL carries no numbers (page: '1'),
 * while JSON bodies keep numbers as numbers. An expected query of {} states that the call adds no
 * parameters of its own.
 */
const cases: Case[] = [
  // ---- dashboard and rates
  {
    name: 'constructionDashboard reads the whole dashboard',
    run: (api) => api.constructionDashboard(),
    sent: { method: 'GET', path: '/construction/dashboard', query: {} },
    check: (r) => {
      const d = r as ConstructionDashboard;
      expect(d).toBeInstanceOf(ConstructionDashboard);
      // The 157,500 is the sum of what the open bookings hold: 56,000 on S.partial, 51,500 on
      // S.byAmount and 50,000 on the two bookings of the group. Changing a seeded advance changes
      // this figure too.
      expect(d.stats).toMatchObject({ openBookingsCount: 4, totalAdvanceBalance: 157500 });
      expect(d.rateAlert.hasMissingRates).toBe(true);
      // The one product without a rate is S.bricks, whose todayRate is null in the next case;
      // saving a rate for it clears the alert in the case after that.
      expect(d.rateAlert.missingProducts).toHaveLength(1);
      expect(d.recentBookings[0]).toMatchObject({ customerName: 'আব্দুস সালাম', productName: 'রড ৮ মিমি' });
    },
  },
  {
    name: 'constructionRates reads the products with their rates',
    run: (api) => api.constructionRates(),
    sent: { method: 'GET', path: '/construction/rates', query: {} },
    check: (r) => {
      const rates = r as ConstructionProductRate[];
      expect(rates).toHaveLength(6);
      expect(rates[0]).toBeInstanceOf(ConstructionProductRate);
      expect(rates.find((x) => x.productId === S.rod10)).toMatchObject({
        todayRate: 91,
        yesterdayRate: 90,
        unit: 'kg',
      });
      // Null says that the product is listed but has no rate for today. If the product were not
      // listed at all, the optional chaining would give undefined, and toBeNull would fail on
      // that.
      expect(rates.find((x) => x.productId === S.bricks)?.todayRate).toBeNull();
    },
  },
  {
    name: 'constructionSaveRates writes the ids as texts and keeps the rates as numbers',
    // A Map passed straight to JSON.stringify would come out as {}, so the call has to turn it
    // into a plain object with text keys. The refusal cases further down pass a plain object to
    // the same method, so it must accept both forms.
    run: (api) =>
      api.constructionSaveRates(
        new Map([
          [S.bricks, 12.5],
          [S.rod10, 92],
        ]),
      ),
    sent: {
      method: 'POST',
      path: '/construction/rates',
      body: { rates: { [String(S.bricks)]: 12.5, [String(S.rod10)]: 92 } },
    },
    // The call's own result is ignored; the proof is in two later reads. With bricks rated, no
    // product lacks a rate and the alert goes off, and the saved 12.5 shows as both today's rate
    // and the current price.
    check: async (_r, api) => {
      const d = await kit.raw(api, '/construction/dashboard');
      expect(d.rate_alert).toMatchObject({ has_missing_rates: false });
      expect(await api.constructionRates()).toEqual(
        expect.arrayContaining([
          expect.objectContaining({ productId: S.bricks, todayRate: 12.5, currentPrice: 12.5 }),
        ]),
      );
    },
  },
  {
    name: 'constructionRatesHistory asks for page 1',
    run: (api) => api.constructionRatesHistory(),
    sent: { method: 'GET', path: '/construction/rates/history', query: { page: '1' } },
    check: (r) => {
      expect(r as JsonMap[]).toHaveLength(11);
      expect((r as JsonMap[])[0]).toMatchObject({ date: TODAY, rate: expect.any(Number) });
    },
  },
  {
    name: "constructionCustomerRates reads one customer's rates",
    run: (api) => api.constructionCustomerRates(S.karim),
    sent: { method: 'GET', path: `/construction/customers/${S.karim}/rates`, query: {} },
    check: (r) => {
      const rates = r as ConstructionCustomerRateItem[];
      expect(rates[0]).toBeInstanceOf(ConstructionCustomerRateItem);
      // The suggested rate follows the customer's own rate of 89 and not the last locked 88: a
      // rate agreed with the customer comes before the one last booked.
      expect(rates.find((x) => x.productId === S.rod10)).toMatchObject({
        customRate: 89,
        lastLockedRate: 88,
        suggestedRate: 89,
      });
    },
  },
  {
    name: 'constructionSaveCustomerRates writes every id as text',
    run: (api) => api.constructionSaveCustomerRates(S.salam, { [S.cementShah]: 505 }),
    sent: {
      method: 'POST',
      path: `/construction/customers/${S.salam}/rates`,
      body: { rates: { [String(S.cementShah)]: 505 } },
    },
    // This call hands back the reply as a plain map, so the keys are the server's. Setting 505
    // moves the suggestion to 505 as well, by the same precedence as in the case above.
    check: (r) => {
      const shah = ((r as JsonMap).rates as JsonMap[]).find((x) => x.product_id === S.cementShah);
      expect(shah).toMatchObject({ custom_rate: 505, suggested_rate: 505 });
    },
  },
  // ---- bookings
  {
    name: 'constructionBookings sends page 1 and 25 a page unless another page is asked',
    run: (api) => api.constructionBookings(),
    sent: { method: 'GET', path: '/construction/bookings', query: { page: '1', per_page: '25' } },
    check: (r) => {
      const res = r as ConstructionBookingsResult;
      expect(res).toMatchObject({ currentPage: 1, lastPage: 1, total: 5 });
      expect(res.bookings[0]).toBeInstanceOf(ConstructionBooking);
    },
  },
  {
    name: 'constructionBookings asks a later page of the same filter',
    run: (api) => api.constructionBookings({ status: 'pending', page: 2 }),
    sent: {
      method: 'GET',
      path: '/construction/bookings',
      query: { status: 'pending', page: '2', per_page: '25' },
    },
    // The seeded bookings fit on one page of 25, yet the reply reports page 2: the current page
    // echoes the page asked for, even when it lies past the last one.
    check: (r) => expect((r as ConstructionBookingsResult).currentPage).toBe(2),
  },
  {
    name: 'constructionBookings with status "all" and a blank search sends neither',
    run: (api) => api.constructionBookings({ status: 'all', search: '   ' }),
    sent: { method: 'GET', path: '/construction/bookings', query: { page: '1', per_page: '25' } },
    check: (r) => expect((r as ConstructionBookingsResult).bookings).toHaveLength(5),
  },
  {
    name: 'constructionBookings sends status, customer and the trimmed search',
    run: (api) => api.constructionBookings({ customerId: S.motin, search: ' রড ', status: 'pending' }),
    sent: {
      method: 'GET',
      path: '/construction/bookings',
      query: { status: 'pending', customer_id: String(S.motin), search: 'রড', page: '1', per_page: '25' },
    },
    check: (r) => {
      const { bookings } = r as ConstructionBookingsResult;
      expect(bookings.map((b) => [b.id, b.productName, b.customerName])).toEqual([
        [S.groupA, 'রড ১২ মিমি', 'মতিন বিল্ডার্স'],
      ]);
    },
  },
  {
    name: 'constructionCreateBooking posts the booking unchanged',
    // The body is cloned because ONE_ITEM is also the expected request. If the call changed its
    // argument, a shared object would change on both sides and the comparison would still pass.
    run: (api) => api.constructionCreateBooking(structuredClone(ONE_ITEM)),
    sent: { method: 'POST', path: '/construction/bookings', body: ONE_ITEM },
    check: (r) => {
      const res = r as ConstructionCreateBookingResult;
      expect(res.booking).toMatchObject({
        customerId: S.salam,
        quantity: 100,
        lockedRate: 92,
        advanceBalance: 9000,
        status: 'pending',
      });
      // A booking of one product counts as a group of 1 but gets no group voucher, only its own.
      // The group address appears from two products on.
      expect(res.groupCount).toBe(1);
      expect(res.groupVoucherUrl).toBeNull();
      expect(res.voucherUrl).toMatch(OWN_PAGE);
    },
  },
  {
    name: 'constructionCreateBooking of two products makes a group; an advance on credit moves no due',
    run: (api) => api.constructionCreateBooking(structuredClone(TWO_ITEMS)),
    sent: { method: 'POST', path: '/construction/bookings', body: TWO_ITEMS },
    // The due of -51500 is the seeded credit. Had the 15,000 been treated as money received, the
    // credit would have grown to 66,500.
    check: async (r, api) => {
      const res = r as ConstructionCreateBookingResult;
      expect(res.groupCount).toBe(2);
      expect(res.booking.bookingGroupId).toMatch(/^[0-9a-f]{16}$/);
      expect(res.groupVoucherUrl).toMatch(OWN_PAGE);
      // Nothing was paid and nothing has gone out yet: the customer's account is as it was.
      expect(await dueOfCustomer(api, S.salam)).toBe(-51500);
    },
  },
  {
    name: 'constructionBooking reads the booking with its group and the market figures',
    run: (api) => api.constructionBooking(S.groupA),
    sent: { method: 'GET', path: `/construction/bookings/${S.groupA}`, query: {} },
    check: (r) => {
      const res = r as ConstructionBookingResult;
      expect(res.booking).toBeInstanceOf(ConstructionBooking);
      // The group list includes the booking that was asked for, marked by isCurrent, so a screen
      // can list the group without adding the booking itself a second time.
      expect(res.groupBookings.map((b) => [b.id, b.isCurrent])).toEqual([
        [S.groupA, true],
        [S.groupB, false],
      ]);
      expect(res.groupTotals).toMatchObject({ empty: false, totalAdvanceAmount: 50000, totalPaid: 50000 });
      expect(res).toMatchObject({ isAtLoss: true, marketRate: 90, rateDiff: 1, maxRemainingQty: 1000 });
      expect(res.voucherUrl).toMatch(OWN_PAGE);
      expect(res.groupVoucherUrl).toMatch(OWN_PAGE);
    },
  },
  {
    name: 'constructionUpdateBooking posts the changes unchanged',
    run: (api) =>
      api.constructionUpdateBooking(S.groupA, {
        quantity: 1200,
        locked_rate: 89.5,
        advance_amount: 35000,
        notes: 'বাড়ানো',
      }),
    sent: {
      method: 'POST',
      path: `/construction/bookings/${S.groupA}/update`,
      body: { quantity: 1200, locked_rate: 89.5, advance_amount: 35000, notes: 'বাড়ানো' },
    },
    // Nothing has been delivered from this booking yet, so the new advance of 35,000 is also the
    // whole balance.
    check: (r) =>
      expect((r as JsonMap).booking).toMatchObject({
        quantity: 1200,
        locked_rate: 89.5,
        advance_balance: 35000,
      }),
  },
  {
    name: 'constructionAddPayment without notes sends no notes',
    run: (api) => api.constructionAddPayment(S.byAmount, { amount: 10000, paymentMethod: 'cash' }),
    sent: {
      method: 'POST',
      path: `/construction/bookings/${S.byAmount}/payment`,
      body: { amount: 10000, payment_method: 'cash' },
    },
    // 51,500 held before plus the 10,000 paid gives 61,500.
    check: async (_r, api) =>
      expect(await bookingRow(api, S.byAmount)).toMatchObject({ advance_balance: 61500 }),
  },
  {
    name: 'constructionAddPayment with empty notes sends them empty',
    // Empty notes and absent notes are different requests: undefined leaves the key out, as in the
    // case above, while '' is sent and stored as ''. A truthiness test on the notes would merge
    // the two.
    run: (api) => api.constructionAddPayment(S.byAmount, { amount: 500, notes: '', paymentMethod: 'bank' }),
    sent: {
      method: 'POST',
      path: `/construction/bookings/${S.byAmount}/payment`,
      body: { amount: 500, payment_method: 'bank', notes: '' },
    },
    check: async (_r, api) => {
      expect(((await bookingRow(api, S.byAmount)).payments as JsonMap[])[0]).toMatchObject({
        amount: 500,
        notes: '',
      });
    },
  },
  {
    name: 'constructionDeliver with a payment of 0 sends no amount but the method',
    // Zero is dropped as "no payment", unlike empty notes, which are kept. The method still goes
    // out, because it was given.
    run: (api) =>
      api.constructionDeliver(S.partial, {
        deliveryDate: TODAY,
        quantityDelivered: 300,
        paymentAmount: 0,
        paymentMethod: 'cash',
      }),
    sent: {
      method: 'POST',
      path: `/construction/bookings/${S.partial}/deliver`,
      body: { quantity_delivered: 300, delivery_date: TODAY, payment_method: 'cash' },
    },
    // The goods are paid from the advance at the locked rate of 88: 56,000 - 300 × 88 = 29,600.
    // With the 500 delivered earlier the booking reaches 800, and the stock falls from 8,000 to
    // 7,700.
    check: async (r, api) => {
      expect((r as JsonMap).booking).toMatchObject({
        quantity_delivered: 800,
        advance_balance: 29600,
        status: 'partially_delivered',
      });
      expect(await stockOf(api, S.rod10)).toBe(7700);
    },
  },
  {
    name: 'constructionDeliver sends every detail given, in order',
    run: (api) =>
      api.constructionDeliver(S.partial, {
        deliveryDate: TODAY,
        quantityDelivered: 100,
        notes: 'দ্বিতীয় চালান',
        truckNo: 'ঢাকা-ট-১১',
        driverPhone: '01711399999',
        paymentAmount: 5000,
        paymentMethod: 'bank',
      }),
    sent: {
      method: 'POST',
      path: `/construction/bookings/${S.partial}/deliver`,
      body: {
        quantity_delivered: 100,
        delivery_date: TODAY,
        notes: 'দ্বিতীয় চালান',
        truck_no: 'ঢাকা-ট-১১',
        driver_phone: '01711399999',
        payment_amount: 5000,
        payment_method: 'bank',
      },
    },
    check: (r) => {
      // The payment made on delivery joins the advance and the goods come off it: 56,000 + 5,000 -
      // 100 × 88 = 52,200.
      expect((r as JsonMap).booking).toMatchObject({ advance_balance: 56000 + 5000 - 8800 });
      expect(String((r as JsonMap).print_url)).toMatch(OWN_PAGE);
    },
  },
  {
    name: 'constructionCancelBooking posts an empty object',
    run: (api) => api.constructionCancelBooking(S.byAmount),
    sent: { method: 'POST', path: `/construction/bookings/${S.byAmount}/cancel`, body: {} },
    // The call resolves to nothing, so the effect is read back from the booking: it is cancelled
    // and holds no more advance.
    check: async (r, api) => {
      expect(r).toBeUndefined();
      expect(await bookingRow(api, S.byAmount)).toMatchObject({ status: 'cancelled', advance_balance: 0 });
    },
  },
  {
    name: 'constructionCloseToCredit posts an empty object; the held money becomes credit',
    run: (api) => api.constructionCloseToCredit(S.partial),
    sent: { method: 'POST', path: `/construction/bookings/${S.partial}/close-to-credit`, body: {} },
    // Closing ends the booking as fully delivered although goods were still open, and empties its
    // advance. The 56,000 is not lost: it stands as a due of -56000 on the customer's account.
    check: async (r, api) => {
      expect(r).toBeUndefined();
      expect(await bookingRow(api, S.partial)).toMatchObject({
        status: 'fully_delivered',
        advance_balance: 0,
      });
      expect(await dueOfCustomer(api, S.karim)).toBe(-56000);
    },
  },
  // ---- parties and suppliers
  {
    name: 'constructionParties reads the parties',
    run: (api) => api.constructionParties(),
    sent: { method: 'GET', path: '/construction/parties', query: {} },
    check: (r) => {
      expect((r as ConstructionParty[])[0]).toBeInstanceOf(ConstructionParty);
      expect((r as ConstructionParty[])[0]).toMatchObject({
        id: S.party,
        currentBalance: 30500,
        companyName: 'রহমান ট্রেডার্স',
      });
    },
  },
  {
    name: 'constructionCreateParty posts the party unchanged',
    run: (api) =>
      api.constructionCreateParty({
        name: 'নতুন পার্টি',
        phone: '01755800900',
        company_name: '',
        opening_balance: 2000,
      }),
    sent: {
      method: 'POST',
      path: '/construction/parties',
      body: { name: 'নতুন পার্টি', phone: '01755800900', company_name: '', opening_balance: 2000 },
    },
    // The empty company name sent comes back as null, and the opening balance of 2,000 is at once
    // the current balance, since the ledger has no entries yet.
    check: (r) =>
      expect(r).toMatchObject({
        name: 'নতুন পার্টি',
        companyName: null,
        openingBalance: 2000,
        currentBalance: 2000,
      }),
  },
  {
    name: "constructionParty reads the party's ledger",
    run: (api) => api.constructionParty(S.party),
    sent: { method: 'GET', path: `/construction/parties/${S.party}`, query: {} },
    check: (r) => {
      const res = r as ConstructionPartyResult;
      expect(res.party).toBeInstanceOf(ConstructionParty);
      expect(res.currentBalance).toBe(30500);
      expect(res.summary).toBeInstanceOf(ConstructionLedgerSummary);
      // The figures tie together: 15,000 opening + 45,500 sold - 30,000 received = 30,500, the
      // current balance checked above.
      expect(res.summary).toMatchObject({ openingBalance: 15000, totalAmount: 45500, paidAmount: 30000 });
      // The newest entry comes first, so the running balance reads from the bottom up: the sale
      // takes 15,000 to 60,500, then the receipt of 30,000 brings it to 30,500. The first row thus
      // equals the current balance.
      expect(res.timeline.map((t) => [t.type, t.runningBalance])).toEqual([
        ['receipt', 30500],
        ['sale', 60500],
      ]);
      expect(res.productSummary[0]).toMatchObject({ productName: 'সিমেন্ট শাহ', totalQty: 100, avgRate: 455 });
      expect(res.printUrl).toMatch(/^https:\/\//);
    },
  },
  {
    name: 'constructionAddPartyReceipt posts the receipt unchanged',
    run: (api) =>
      api.constructionAddPartyReceipt(S.party, {
        amount: 5000,
        payment_method: 'cash',
        receipt_date: TODAY,
        notes: '',
      }),
    sent: {
      method: 'POST',
      path: `/construction/parties/${S.party}/receipts`,
      body: { amount: 5000, payment_method: 'cash', receipt_date: TODAY, notes: '' },
    },
    // A receipt lowers what the party owes: 30,500 - 5,000 = 25,500.
    check: (r) => expect(r).toMatchObject({ current_balance: 25500 }),
  },
  {
    name: 'constructionAddPartySale posts the sale unchanged; stock follows',
    run: (api) =>
      api.constructionAddPartySale(S.party, {
        product_id: S.rod8,
        product_name: 'রড ৮ মিমি',
        quantity: 500,
        unit: 'kg',
        rate_per_unit: 90,
        total_amount: 45000,
        reference_number: 'CH-102',
        sale_date: TODAY,
        notes: '',
      }),
    sent: {
      method: 'POST',
      path: `/construction/parties/${S.party}/sales`,
      body: {
        product_id: S.rod8,
        product_name: 'রড ৮ মিমি',
        quantity: 500,
        unit: 'kg',
        rate_per_unit: 90,
        total_amount: 45000,
        reference_number: 'CH-102',
        sale_date: TODAY,
        notes: '',
      },
    },
    // The sale raises the party's balance by 500 × 90, from 30,500 to 75,500. It names a
    // product_id, so that product's stock drops as well, from 6,000 to 5,500.
    check: async (r, api) => {
      expect(r).toMatchObject({ current_balance: 75500 });
      expect(await stockOf(api, S.rod8)).toBe(5500);
    },
  },
  {
    name: 'constructionSuppliers reads the suppliers',
    run: (api) => api.constructionSuppliers(),
    sent: { method: 'GET', path: '/construction/suppliers', query: {} },
    check: (r) => {
      expect((r as ConstructionSupplier[])[0]).toBeInstanceOf(ConstructionSupplier);
      expect((r as ConstructionSupplier[])[0]).toMatchObject({ currentBalance: 125000, purchasesCount: 1 });
    },
  },
  {
    name: 'constructionCreateSupplier posts the supplier unchanged',
    run: (api) =>
      api.constructionCreateSupplier({
        name: 'শাহ সিমেন্ট মিল',
        phone: '',
        company_name: 'Shah Cement',
        opening_balance: 0,
      }),
    sent: {
      method: 'POST',
      path: '/construction/suppliers',
      body: { name: 'শাহ সিমেন্ট মিল', phone: '', company_name: 'Shah Cement', opening_balance: 0 },
    },
    // The blank phone is read back as null, as the party's blank company name is.
    check: (r) =>
      expect(r).toMatchObject({ name: 'শাহ সিমেন্ট মিল', companyName: 'Shah Cement', phone: null }),
  },
  {
    name: "constructionSupplier reads the supplier's ledger",
    run: (api) => api.constructionSupplier(S.supplier),
    sent: { method: 'GET', path: `/construction/suppliers/${S.supplier}`, query: {} },
    check: (r) => {
      const res = r as ConstructionSupplierResult;
      expect(res.supplier).toBeInstanceOf(ConstructionSupplier);
      // 425,000 bought less 300,000 paid leaves the 125,000 that the supplier list shows. The two
      // cases below start from it.
      expect(res.summary).toMatchObject({ totalAmount: 425000, paidAmount: 300000 });
      expect(res.timeline.map((t) => t.type)).toEqual(['payment', 'purchase']);
      expect(res.productSummary[0]).toMatchObject({ productName: 'রড ১০ মিমি', unit: 'kg', totalQty: 5000 });
    },
  },
  {
    name: 'constructionAddSupplierPayment posts the payment unchanged',
    run: (api) =>
      api.constructionAddSupplierPayment(S.supplier, {
        amount: 25000,
        payment_date: TODAY,
        payment_method: 'cash',
        notes: 'বাকি',
      }),
    sent: {
      method: 'POST',
      path: `/construction/suppliers/${S.supplier}/payments`,
      body: { amount: 25000, payment_date: TODAY, payment_method: 'cash', notes: 'বাকি' },
    },
    // Paying the supplier lowers the debt: 125,000 - 25,000 = 100,000.
    check: (r) => expect(r).toMatchObject({ current_balance: 100000 }),
  },
  {
    name: 'constructionAddSupplierPurchase posts the purchase unchanged',
    run: (api) =>
      api.constructionAddSupplierPurchase(S.supplier, {
        product_name: 'রড ১২ মিমি',
        quantity: 1000,
        rate: 84,
        purchase_date: TODAY,
      }),
    sent: {
      method: 'POST',
      path: `/construction/suppliers/${S.supplier}/purchases`,
      body: { product_name: 'রড ১২ মিমি', quantity: 1000, rate: 84, purchase_date: TODAY },
    },
    // No total is sent with a purchase; the balance shows it as quantity × rate: 125,000 + 1,000 ×
    // 84 = 209,000.
    check: (r) => expect(r).toMatchObject({ current_balance: 209000 }),
  },
];

describe('construction endpoints against the stand-in', () => {
  it.each(cases)('$name', async (c) => {
    const api = await kit.login(LOGIN.dealer10);
    // Only what run sends is captured. The login before it and the reads in check after it stay
    // outside, which is what makes the exact count below possible.
    const { result, requests } = await kit.capture(() => c.run(api));
    // Exactly one request: a call that retried, or fetched something extra on the way, fails here
    // even when its result is right.
    expect(requests).toHaveLength(1);
    expectSent(requests[0], c.sent);
    await c.check(result, api);
  });

  it.each([
    [
      'a delivery',
      (api: Api, key: string) =>
        api.constructionDeliver(S.groupA, {
          deliveryDate: TODAY,
          quantityDelivered: 100,
          idempotencyKey: key,
        }),
    ],
    [
      'a payment',
      (api: Api, key: string) =>
        api.constructionAddPayment(S.groupA, { amount: 700, paymentMethod: 'cash', idempotencyKey: key }),
    ],
  ])('%s sent twice under one key is booked once', async (what, send) => {
    const api = await kit.login(LOGIN.dealer10);
    const first = await send(api, 'booking-key-1');
    const again = await send(api, 'booking-key-1');
    // The repeat must give the same answer as the first call and not an error, so a client that
    // lost the first reply can simply send again.
    expect(again).toEqual(first);
    const b = (await api.constructionBooking(S.groupA)).booking;
    // S.groupA starts with neither deliveries nor payments, so the counts show the single booking
    // directly. A delivery without a payment amount adds no payment row, hence [1, 0].
    expect([b.deliveries.length, b.payments.length]).toEqual(what === 'a delivery' ? [1, 0] : [0, 1]);
  });

  it.each([
    [
      'a party receipt',
      (api: Api, key: string) =>
        api.constructionAddPartyReceipt(
          S.party,
          { amount: 200, payment_method: 'cash', receipt_date: TODAY, notes: '' },
          { idempotencyKey: key },
        ),
      `/construction/parties/${S.party}`,
    ],
    [
      'a mill payment',
      (api: Api, key: string) =>
        api.constructionAddSupplierPayment(
          S.supplier,
          { amount: 300, payment_method: 'cash', payment_date: TODAY, notes: '' },
          { idempotencyKey: key },
        ),
      `/construction/suppliers/${S.supplier}`,
    ],
  ])('%s sent twice under one key is one ledger entry', async (_what, send, ledger) => {
    const api = await kit.login(LOGIN.dealer10);
    // The seeded ledger already has entries, so the count is taken beforehand and compared as
    // before + 1; two entries for the two calls would give before + 2.
    const before = ((await kit.raw(api, ledger)).timeline as unknown[]).length;
    const first = await send(api, 'ledger-key-1');
    expect(await send(api, 'ledger-key-1')).toEqual(first);
    expect((await kit.raw(api, ledger)).timeline).toHaveLength(before + 1);
  });

  it('cancelling and closing to credit repeated under their key answer as the first time', async () => {
    const api = await kit.login(LOGIN.dealer10);
    await api.constructionCancelBooking(S.groupB, { idempotencyKey: 'cancel-key' });
    // A cancelled booking could not be cancelled anew, but under the same key the repeat gets the
    // first answer and resolves.
    await expect(
      api.constructionCancelBooking(S.groupB, { idempotencyKey: 'cancel-key' }),
    ).resolves.toBeUndefined();
    // Read through a function because the due is needed twice, before closing and after the
    // repeat; a stored value would only compare with itself.
    const due = async () => (await api.constructionBooking(S.partial)).booking.customerDue;
    const before = await due();
    await api.constructionCloseToCredit(S.partial, { idempotencyKey: 'close-key' });
    await api.constructionCloseToCredit(S.partial, { idempotencyKey: 'close-key' });
    // The 56,000 still held already stands as the customer's credit, and stays there.
    expect([before, await due()]).toEqual([-56000, -56000]);
    expect((await api.constructionBooking(S.partial)).booking.advanceBalance).toBe(0);
    // Without a key the repeat is a new request, refused: the booking is closed.
    await expect(api.constructionCloseToCredit(S.partial)).rejects.toBeInstanceOf(ApiException);
  });

  it('a delivery raises the stock signal once it succeeded, and a refused one does not', async () => {
    const api = await kit.login(LOGIN.dealer10);
    // The signal is static on ApiCore and shared by all clients, so earlier tests may have raised
    // it already. Only the difference from this starting value means anything.
    const before = ApiCore.stockChanged.value;
    await api.constructionDeliver(S.groupA, { deliveryDate: TODAY, quantityDelivered: 100 });
    expect(ApiCore.stockChanged.value).toBe(before + 1);
    const err = (await api
      .constructionDeliver(S.groupA, { deliveryDate: TODAY, quantityDelivered: 5000 })
      .catch((e: unknown) => e)) as ApiException;
    // The refusal is about the booking, not the stock: 7,400 are in store, but of the 1,000 open
    // on this booking 900 are left after the first delivery, far below 5,000. The signal and the
    // stock must both stay as the first delivery left them.
    expect(err.statusCode).toBe(422);
    expect(ApiCore.stockChanged.value).toBe(before + 1);
    expect(await stockOf(api, S.rod12)).toBe(7400);
  });

  // Each row breaks one rule with otherwise valid input. S.partial has 500 delivered, so a
  // quantity of 400 is too low, and 10 × 12 is 120, not the 1,000 stated as the total.
  it.each([
    [
      'a delivery beyond the money held of a booking by amount',
      (api: Api) => api.constructionDeliver(S.byAmount, { deliveryDate: TODAY, quantityDelivered: 101 }),
    ],
    [
      'a payment to a cancelled booking',
      (api: Api) => api.constructionAddPayment(1001005, { amount: 100, paymentMethod: 'cash' }),
    ],
    ['a rate that is no positive number', (api: Api) => api.constructionSaveRates({ [S.rod8]: -5 })],
    [
      'a quantity below what was delivered',
      (api: Api) => api.constructionUpdateBooking(S.partial, { quantity: 400 }),
    ],
    [
      'a party sale whose total is not quantity × rate',
      (api: Api) =>
        api.constructionAddPartySale(S.party, {
          product_name: 'ইট',
          quantity: 10,
          unit: 'পিস',
          rate_per_unit: 12,
          total_amount: 1000,
          reference_number: '',
          sale_date: TODAY,
          notes: '',
        }),
    ],
  ])('the stand-in refuses %s', async (_name, run) => {
    const api = await kit.login(LOGIN.dealer10);
    // Status 422 marks a request that was understood but breaks a rule. It is distinct from the
    // 403 or 404 expected below, where the caller has no access to the row.
    await expect(run(api)).rejects.toMatchObject({ statusCode: 422 });
  });

  // Two kinds of boundary: a login of another kind of business using the construction calls, and
  // the dealer naming rows of business 7. The latter includes ids inside a body, as a booking's
  // customer or as a key among the rates.
  it.each([
    ['the gym reading a booking', LOGIN.gym9, (api: Api) => api.constructionBooking(S.partial)],
    [
      'the general store delivering',
      LOGIN.owner7,
      (api: Api) => api.constructionDeliver(S.partial, { deliveryDate: TODAY, quantityDelivered: 1 }),
    ],
    ['the general store reading a ledger', LOGIN.owner7, (api: Api) => api.constructionParty(S.party)],
    [
      'the dealer with a customer of business 7',
      LOGIN.dealer10,
      (api: Api) => api.constructionCustomerRates(700001),
    ],
    [
      'the dealer booking for a customer of business 7',
      LOGIN.dealer10,
      (api: Api) => api.constructionCreateBooking({ ...ONE_ITEM, customer_id: 700001 }),
    ],
    [
      'the dealer rating a product of business 7',
      LOGIN.dealer10,
      (api: Api) => api.constructionSaveRates({ 700001: 99 }),
    ],
  ])('%s is refused', async (_name, phone, run) => {
    const api = await kit.login(phone);
    const err = (await run(api).catch((e: unknown) => e)) as ApiException;
    // If the call wrongly succeeded, err would hold its result and this check would fail, so the
    // catch above cannot hide a success.
    expect(err).toBeInstanceOf(ApiException);
    expect([403, 404]).toContain(err.statusCode);
  });
});

// These tests use fixed replies by path, which allows answers with fields left out. They separate
// fields the client can do without, which get a default, from those it cannot.
describe('construction reply shapes', () => {
  it.each([
    [
      'bookings without total and pages report the count read and page 1',
      { '/construction/bookings': { bookings: [{ id: 1 }, { id: 2 }] } },
      async (api: Api) => {
        const r = await api.constructionBookings();
        // With no total in the reply, the number of bookings read stands in for it, here 2, and
        // both page numbers fall back to 1.
        return [r.total, r.currentPage, r.lastPage];
      },
      [2, 1, 1],
    ],
    [
      'a created booking without group_count is a group of 1, without addresses',
      { '/construction/bookings': { booking: { id: 9 } } },
      async (api: Api) => {
        const r = await api.constructionCreateBooking({});
        return [r.groupCount, r.voucherUrl, r.groupVoucherUrl];
      },
      [1, null, null],
    ],
    [
      'a party ledger without summary reports none',
      { '/construction/parties/3': { party: { id: 3 } } },
      async (api: Api) => {
        const r = await api.constructionParty(3);
        // Lists fall back to empty and the balance to 0, but the summary stays null, so a caller
        // can tell "no summary" from a summary of zeros.
        return [r.summary, r.timeline, r.productSummary, r.currentBalance, r.printUrl];
      },
      [null, [], [], 0, null],
    ],
    [
      'a supplier ledger without summary reports none',
      { '/construction/suppliers/4': { supplier: { id: 4 } } },
      async (api: Api) => (await api.constructionSupplier(4)).summary,
      null,
    ],
    [
      'a booking whose is_at_loss is not the boolean true is not at a loss',
      { '/construction/bookings/5': { booking: { id: 5 }, is_at_loss: 1 } },
      async (api: Api) => {
        const r = await api.constructionBooking(5);
        // The reply says is_at_loss: 1, which is truthy but not true, so the strict reading gives
        // false. The group totals are never null: without data they equal the model built from an
        // empty object.
        return [r.isAtLoss, r.groupBookings, r.groupTotals, r.marketRate];
      },
      [false, [], ConstructionGroupTotals.fromJson({}), 0],
    ],
    [
      'rates history without history',
      { '/construction/rates/history': {} },
      (api: Api) => api.constructionRatesHistory(),
      [],
    ],
  ])('%s', async (_name, replies, run, expected) => {
    const api = await cannedApi(replies);
    expect(await run(api)).toEqual(expected);
  });

  // Here the reply lacks the object the call exists to return, or holds a list item of the wrong
  // kind. A number among the bookings fails the whole read; it is not skipped.
  it.each([
    [
      'a created booking without booking',
      { '/construction/bookings': { success: true } },
      (api: Api) => api.constructionCreateBooking({}),
    ],
    [
      'a party ledger without party',
      { '/construction/parties/3': { summary: {} } },
      (api: Api) => api.constructionParty(3),
    ],
    [
      'a new supplier without supplier',
      { '/construction/suppliers': { success: true } },
      (api: Api) => api.constructionCreateSupplier({ name: 'x' }),
    ],
    [
      'bookings holding a number',
      { '/construction/bookings': { bookings: [1] } },
      (api: Api) => api.constructionBookings(),
    ],
  ])('%s fails, and not as a server error', async (_name, replies, run) => {
    const api = await cannedApi(replies);
    const err = await run(api).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(TypeError);
    // The request itself succeeded, so the failure must not look like the server's refusal: code
    // that handles ApiException by its status would otherwise treat a malformed answer as one.
    expect(err).not.toBeInstanceOf(ApiException);
  });
});

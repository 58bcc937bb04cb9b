// @vitest-environment node
// The dealer's money in the books: a booking paid in three steps and
// delivered in two, each figure read back from the route its screen reads;
// every payment method of the construction screens landing in its account;
// and every money write of the mode booked once under one key.
import { beforeEach, describe, expect, it } from 'vitest';
import { serverWith } from '../src/test/serverKit.ts';
import type { Client } from '../src/test/serverKit.ts';
import { statementLines } from './pdf/statementPdf.ts';
import { CONSTRUCTION_SEED as S } from './seedConstruction.ts';

const DEALER = '01511000006';

let dealer: Client;

// The figures below are absolute, such as a cashbox of 180,000 to begin with, so each case needs
// the seed untouched by the one before.
beforeEach(async () => {
  ({ client: dealer } = await serverWith(DEALER));
});

/**
 * The local calendar day, not the UTC one, so that the day's figures on the dashboards include
 * what a case books around midnight.
 */
const today = () => {
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
};

/**
 * Reads a route that must answer 200. The path is part of the comparison so that a failure says
 * which of the many reads went wrong.
 */
async function ok(path: string) {
  const r = await dealer.get(path);
  expect([path, r.status]).toEqual([path, 200]);
  return r.body;
}

/**
 * Posts a write that must succeed and hands back its body. The message is compared with itself, so
 * it cannot fail the check, but it prints the server's own words next to a wrong status. Without a
 * key the request carries no idempotency header.
 */
async function send(path: string, body: unknown, key?: string) {
  const r = await dealer.post(path, body, key ? { 'idempotency-key': key } : undefined);
  expect([path, r.status, r.body.message]).toEqual([path, 200, r.body.message]);
  return r.body;
}

/** A new customer of the dealer, so the ledger holds only what the case books. */
async function newCustomer(): Promise<number> {
  // One fixed phone is enough because a case calls this once on its own server.
  const r = await send('/customers', { name: 'নতুন ঠিকাদার', phone: '01711399001' });
  return Number(r.customer.id);
}

/**
 * The account is looked up in the list by id; if the list lacks it, the read throws and does not
 * pass for a balance of 0.
 */
const accountBalance = async (id: number) =>
  ((await ok('/bank-accounts')).accounts as Array<{ id: number; balance: number }>).find((a) => a.id === id)!
    .balance;

/** Every figure a screen shows of the booking, the day and the customer, read from its own route. */
async function figures(bookingId: number, customerId: number) {
  // Several routes are read one after another and nothing is written, so the result is one
  // consistent picture as long as no write runs alongside.
  const detail = await ok(`/construction/bookings/${bookingId}`);
  const b = detail.booking;
  // What the booking screen works out of the record: the unpaid value is its worth less what was paid in.
  const unpaid = Math.max(0, b.quantity * b.locked_rate - b.advance_amount);
  // The general dashboard for today. Its cash received counts cash alone: in the steps below it
  // stays at 50,000 while bank and mobile payments come in.
  const dash = (await ok('/dashboard?period=day')).summary;
  const profile = await ok(`/customers/${customerId}`);
  // The dealer's own dashboard splits the day's money: booked is the advance taken when bookings
  // were made, taken also grows with later payments.
  const dealerDay = (await ok('/construction/dashboard')).stats;
  // Held is the part of the advance not yet used by deliveries, so used is the difference of the
  // two. The customer's transactions come newest first, so the first one carries the latest
  // balance, and a customer without any counts as 0; the statement lines run the other way, oldest
  // first, each as kind, charged, paid and running balance.
  return {
    dealer: { booked: dealerDay.today_bookings_advance, taken: dealerDay.today_advance_collected },
    booking: {
      advance: b.advance_amount,
      held: b.advance_balance,
      unpaid,
      used: b.advance_amount - b.advance_balance,
      status: b.status,
    },
    group: {
      advance: detail.group_totals.total_advance_amount,
      delivered: detail.group_totals.total_delivered_value,
      paid: detail.group_totals.total_paid,
    },
    day: { sales: dash.sales, profit: dash.profit, cash_received: dash.cash_received },
    cashbox: (await ok('/cashbox')).balance,
    bank: await accountBalance(S.bank),
    bkash: await accountBalance(S.bkash),
    customer: {
      due: profile.stats.total_due,
      sold: profile.stats.total_sale,
      balance: profile.transactions[0]?.balance ?? 0,
      statement: statementLines(profile, 'bn').map((l) => [l.kind, l.charged, l.paid, l.balance]),
    },
  };
}

// The figures follow from a few sums. 600 kg × 95 = 57,000 uses the 50,000 held and leaves 7,000
// due; the profit is 600 × (95 − 84) = 6,600. The 7,000 paid next covers that due, so nothing of
// it is held. The 133,000 after it has no delivery to cover and is held whole, until 1,400 × 95 =
// 133,000 uses it up. The profit then is 2,000 × 11 = 22,000. After every step advance and unpaid
// add up to 190,000.
describe('a booking paid in three steps and delivered in two', () => {
  // 2,000 kg of 12 mm rod (bought at 84) locked at 95: ৳190,000, with a bag of cement beside it in
  // the group. The seed's cashbox holds 180,000, the bank 251,500, bKash nothing; nothing sold today.
  const steps: Array<[step: string, send: (id: number) => [string, unknown] | null, want: unknown]> = [
    [
      'booked with ৳50,000 cash',
      () => null,
      {
        booking: { advance: 50000, held: 50000, unpaid: 140000, used: 0, status: 'pending' },
        group: { advance: 50000, delivered: 0, paid: 50000 },
        dealer: { booked: 50000, taken: 50000 },
        day: { sales: 0, profit: 0, cash_received: 50000 },
        cashbox: 230000,
        bank: 251500,
        bkash: 0,
        customer: { due: -50000, sold: 0, balance: -50000, statement: [['আদায়', 0, 50000, -50000]] },
      },
    ],
    [
      '600 kg delivered: ৳57,000, ৳7,000 beyond the advance',
      (id) => [`/construction/bookings/${id}/deliver`, { quantity_delivered: 600, delivery_date: today() }],
      {
        booking: {
          advance: 50000,
          held: 0,
          unpaid: 140000,
          used: 50000,
          status: 'partially_delivered',
        },
        group: { advance: 50000, delivered: 57000, paid: 50000 },
        dealer: { booked: 50000, taken: 50000 },
        day: { sales: 57000, profit: 6600, cash_received: 50000 },
        cashbox: 230000,
        bank: 251500,
        bkash: 0,
        customer: {
          due: 7000,
          sold: 57000,
          balance: 7000,
          statement: [
            ['আদায়', 0, 50000, -50000],
            ['বিক্রয়', 57000, 0, 7000],
          ],
        },
      },
    ],
    [
      '৳7,000 taken by bank',
      (id) => [`/construction/bookings/${id}/payment`, { amount: 7000, payment_method: 'bank' }],
      {
        booking: {
          advance: 57000,
          held: 0,
          unpaid: 133000,
          used: 57000,
          status: 'partially_delivered',
        },
        group: { advance: 57000, delivered: 57000, paid: 57000 },
        dealer: { booked: 50000, taken: 57000 },
        day: { sales: 57000, profit: 6600, cash_received: 50000 },
        cashbox: 230000,
        bank: 258500,
        bkash: 0,
        customer: {
          due: 0,
          sold: 57000,
          balance: 0,
          statement: [
            ['আদায়', 0, 50000, -50000],
            ['বিক্রয়', 57000, 0, 7000],
            ['আদায়', 0, 7000, 0],
          ],
        },
      },
    ],
    [
      'the rest, ৳133,000, by mobile banking',
      (id) => [`/construction/bookings/${id}/payment`, { amount: 133000, payment_method: 'mobile_banking' }],
      {
        booking: {
          advance: 190000,
          held: 133000,
          unpaid: 0,
          used: 57000,
          status: 'partially_delivered',
        },
        group: { advance: 190000, delivered: 57000, paid: 190000 },
        dealer: { booked: 50000, taken: 190000 },
        day: { sales: 57000, profit: 6600, cash_received: 50000 },
        cashbox: 230000,
        bank: 258500,
        bkash: 133000,
        customer: {
          due: -133000,
          sold: 57000,
          balance: -133000,
          statement: [
            ['আদায়', 0, 50000, -50000],
            ['বিক্রয়', 57000, 0, 7000],
            ['আদায়', 0, 7000, 0],
            ['আদায়', 0, 133000, -133000],
          ],
        },
      },
    ],
    [
      'the last 1,400 kg delivered: ৳133,000 from the money held',
      (id) => [`/construction/bookings/${id}/deliver`, { quantity_delivered: 1400, delivery_date: today() }],
      {
        booking: {
          advance: 190000,
          held: 0,
          unpaid: 0,
          used: 190000,
          status: 'fully_delivered',
        },
        group: { advance: 190000, delivered: 190000, paid: 190000 },
        dealer: { booked: 50000, taken: 190000 },
        day: { sales: 190000, profit: 22000, cash_received: 50000 },
        cashbox: 230000,
        bank: 258500,
        bkash: 133000,
        customer: {
          due: 0,
          sold: 190000,
          balance: 0,
          statement: [
            ['আদায়', 0, 50000, -50000],
            ['বিক্রয়', 57000, 0, 7000],
            ['আদায়', 0, 7000, 0],
            ['আদায়', 0, 133000, -133000],
            ['বিক্রয়', 133000, 0, 0],
          ],
        },
      },
    ],
  ];

  it('reads every figure back as worked out by hand, step by step', async () => {
    // A customer with no history, so the statement can be compared whole and not just its last
    // lines.
    const customer = await newCustomer();
    // This is the first step, made outside the loop because the later ones need its id. The bag of
    // cement carries no advance and is not delivered; it is there to make the booking a group, so
    // that the group totals are filled.
    const made = await send('/construction/bookings', {
      customer_id: customer,
      booking_date: today(),
      expected_delivery_date: null,
      advance_payment_method: 'cash',
      advance_amount: 50000,
      notes: null,
      items: [
        { product_id: S.rod12, quantity: 2000, locked_rate: 95, advance_amount: 50000 },
        { product_id: S.cementShah, quantity: 1, locked_rate: 520, advance_amount: 0 },
      ],
    });
    // The answered booking is the rod's, the first item: the figures read by this id are those of
    // 2,000 kg at 95.
    const id = Number(made.booking.id);
    // The steps build on each other, so their order cannot be changed and none can be run alone.
    for (const [step, write, want] of steps) {
      const w = write(id);
      // The first step has no write of its own and just reads what the booking above left.
      if (w) await send(w[0], w[1]);
      // The step's name is compared along with its figures, so a failure tells at which step the
      // books went wrong.
      expect([step, await figures(id, customer)]).toEqual([step, want]);
    }
    // Nothing more is taken than the booking is worth, and the refusal says so.
    const over = await dealer.post(`/construction/bookings/${S.bookingPartial}/payment`, {
      amount: 120000.01,
      payment_method: 'cash',
    });
    // The words name the room left, 76,000 for this seeded booking, in Bengali digits and not the
    // amount that was tried.
    expect([over.status, over.body.message]).toEqual([422, 'এই বুকিংয়ে আর ৳৭৬,০০০ এর বেশি জমা নেওয়া যাবে না']);
  });

  // An owed advance counts as the booking's advance from the start though no money has come in.
  // The first 30,000 fills part of the 50,000, so the advance stays at 50,000. Of the next 60,000,
  // 20,000 fills the rest and 40,000 goes on top: advance 90,000, unpaid 190,000 − 90,000 =
  // 100,000.
  it('an advance booked as owed is settled by the first payments, then the rest is paid on top', async () => {
    const customer = await newCustomer();
    const made = await send('/construction/bookings', {
      customer_id: customer,
      booking_date: today(),
      advance_payment_method: 'due',
      advance_amount: 50000,
      items: [{ product_id: S.rod12, quantity: 2000, locked_rate: 95, advance_amount: 50000 }],
    });
    const id = Number(made.booking.id);
    // Reads, in this order: the booking's advance, its unpaid value, the sum of its recorded
    // payments, the customer's due and the cashbox. Payments are summed on their own because the
    // advance alone does not show how much really came in.
    const read = async () => {
      const f = await figures(id, customer);
      const payments = (await ok(`/construction/bookings/${id}`)).booking.payments as Array<{
        amount: number;
      }>;
      const paid = payments.reduce((t, p) => t + p.amount, 0);
      return [f.booking.advance, f.booking.unpaid, paid, f.customer.due, f.cashbox];
    };
    // Nothing paid yet: the owed advance is the booking's, the customer's account untouched.
    expect(await read()).toEqual([50000, 140000, 0, 0, 180000]);
    await send(`/construction/bookings/${id}/payment`, { amount: 30000, payment_method: 'cash' });
    // The account and the cashbox follow the money and not the promise: 30,000 in the customer's
    // favour and 180,000 + 30,000 in the box, while the advance has not moved.
    expect(await read()).toEqual([50000, 140000, 30000, -30000, 210000]);
    await send(`/construction/bookings/${id}/payment`, { amount: 60000, payment_method: 'cash' });
    expect(await read()).toEqual([90000, 100000, 90000, -90000, 270000]);
    // One taka above the 100,000 still open is refused.
    const over = await dealer.post(`/construction/bookings/${id}/payment`, {
      amount: 100001,
      payment_method: 'cash',
    });
    expect([over.status, over.body.message]).toEqual([
      422,
      'এই বুকিংয়ে আর ৳১০০,০০০ এর বেশি জমা নেওয়া যাবে না',
    ]);
  });

  it('money paid into a booking is not edited or deleted as a plain collection', async () => {
    const voucher = 'COL-00001';
    // A full reading before the tries; the same reading afterwards shows that the refusals left
    // booking, accounts and customer alone.
    const before = await figures(S.bookingPartial, S.customerKarim);
    for (const path of ['/payments/collections/update', '/payments/collections/delete']) {
      // One body serves both routes: the voucher names the collection and the amount is what the
      // edit would set.
      const r = await dealer.post(path, { voucher, amount: 1 });
      expect([path, r.status, r.body.message]).toEqual([
        path,
        422,
        'এই জমা একটি বুকিংয়ের — বুকিংয়ের পাতা থেকেই বদলানো যায়',
      ]);
    }
    expect(await figures(S.bookingPartial, S.customerKarim)).toEqual(before);
  });

  it("a delivery's sale is not edited, deleted or returned as a plain sale", async () => {
    // The seed's first challan of the booking stands in the books as the sale SV-00001.
    const profile = await ok(`/customers/${S.customerKarim}`);
    // The routes for sales work by id, so the id is found through the voucher number in the
    // customer's transactions.
    const sale = (profile.transactions as Array<{ voucher_number: string; sale_id: number }>).find(
      (t) => t.voucher_number === 'SV-00001',
    )!;
    const before = await figures(S.bookingPartial, S.customerKarim);
    // Each try is wrapped in a function so that its request goes out in its turn within the loop,
    // and not while the list is being built.
    const tries: Array<[string, () => Promise<{ status: number; body: { message?: string } }>]> = [
      ['edit', () => dealer.put(`/sales/${sale.sale_id}`, { quantity: 1 })],
      ['delete', () => dealer.del(`/sales/${sale.sale_id}`)],
      ['return', () => dealer.post('/sales/return', { lines: { [sale.sale_id]: { quantity_returned: 1 } } })],
    ];
    for (const [what, run] of tries) {
      const r = await run();
      expect([what, r.status, r.body.message]).toEqual([
        what,
        422,
        'এই বিক্রয় একটি বুকিংয়ের ডেলিভারি — বুকিংয়ের পাতা থেকেই বদলানো যায়',
      ]);
    }
    // Editing, deleting or returning the sale alone would have left the booking's delivered
    // quantity and held money out of step with the books.
    expect(await figures(S.bookingPartial, S.customerKarim)).toEqual(before);
  });

  // Two payments into two accounts: the bank goes from 251,500 to 261,500 with the advance, the
  // cashbox from 180,000 to 182,000 with the later 2,000, and the customer stands 12,000 in
  // credit. Cancelling must undo each in its own account, not pay all of it out of one.
  it('a cancelled booking gives back what was paid into it, from the account it went to', async () => {
    const customer = await newCustomer();
    const made = await send('/construction/bookings', {
      customer_id: customer,
      booking_date: today(),
      advance_payment_method: 'bank',
      advance_amount: 10000,
      items: [{ product_id: S.rod8, quantity: 200, locked_rate: 92, advance_amount: 10000 }],
    });
    const id = Number(made.booking.id);
    await send(`/construction/bookings/${id}/payment`, { amount: 2000, payment_method: 'cash' });
    const before = await figures(id, customer);
    expect([before.bank, before.cashbox, before.customer.due]).toEqual([261500, 182000, -12000]);
    await send(`/construction/bookings/${id}/cancel`, {});
    const after = await figures(id, customer);
    // The statement ends empty: the two collections are gone from it and not balanced by a
    // counter-entry.
    expect([after.bank, after.cashbox, after.customer.due, after.customer.statement]).toEqual([
      251500,
      180000,
      0,
      [],
    ]);
  });
});

describe('every payment method of the construction screens', () => {
  // [screen, method the screen sends, the account it lands in, path, body]
  const cases: Array<
    [string, string, 'cashbox' | 'bank' | 'bkash' | 'nagad', string, Record<string, unknown>]
  > = [];
  // Three booking screens with three methods each. They send a general mobile_banking without
  // naming a wallet, and the money is expected in bKash.
  for (const [method, account] of [
    ['cash', 'cashbox'],
    ['bank', 'bank'],
    ['mobile_banking', 'bkash'],
  ] as const) {
    cases.push(
      ['booking form', method, account, '/construction/bookings', {}],
      ['payment dialog', method, account, `/construction/bookings/${S.bookingPartial}/payment`, {}],
      ['delivery dialog', method, account, `/construction/bookings/${S.bookingGroupA}/deliver`, {}],
    );
  }
  // The party receipt names the wallet itself, so bKash and Nagad are separate rows here, each
  // landing in its own account.
  for (const [method, account] of [
    ['cash', 'cashbox'],
    ['bank', 'bank'],
    ['bkash', 'bkash'],
    ['nagad', 'nagad'],
  ] as const)
    cases.push(['party receipt', method, account, `/construction/parties/${S.party}/receipts`, {}]);
  cases.push(['mill payment', 'cash', 'cashbox', `/construction/suppliers/${S.supplier}/payments`, {}]);

  // Builds what each screen sends. The field for the method differs: the booking form calls it
  // advance_payment_method, the others payment_method. Every body moves exactly 1,000, which the
  // case below relies on. A screen not named in the switch gets the mill payment's body.
  function bodyOf(screen: string, method: string): Record<string, unknown> {
    switch (screen) {
      case 'booking form':
        return {
          customer_id: S.customerSalam,
          booking_date: today(),
          advance_payment_method: method,
          advance_amount: 1000,
          items: [{ product_id: S.rod8, quantity: 100, locked_rate: 92, advance_amount: 1000 }],
        };
      case 'payment dialog':
        return { amount: 1000, payment_method: method };
      case 'delivery dialog':
        // 400 kg at 89 is 35,600 against the 30,000 held: 1,000 of the rest paid now.
        return {
          quantity_delivered: 400,
          delivery_date: today(),
          payment_amount: 1000,
          payment_method: method,
        };
      case 'party receipt':
        return { amount: 1000, payment_method: method, receipt_date: today(), notes: '' };
      default:
        return { amount: 1000, payment_date: today(), payment_method: method, notes: '' };
    }
  }

  // All four accounts are read together, so money that lands in the wrong one shows as two
  // differences: one account short, another over.
  async function balances() {
    return {
      cashbox: (await ok('/cashbox')).balance as number,
      bank: await accountBalance(S.bank),
      bkash: await accountBalance(S.bkash),
      nagad: await accountBalance(S.nagad),
    };
  }

  // The expected balances are the old ones with a single account changed, so the case also proves
  // the other three stood still. A mill payment is money going out, hence the minus: a cashbox of
  // 180,000 would go to 179,000.
  it.each(cases)('%s sending %j moves the %s by the amount', async (screen, method, account, path) => {
    const before = await balances();
    await send(path, bodyOf(screen, method));
    const sign = screen === 'mill payment' ? -1 : 1;
    expect(await balances()).toEqual({ ...before, [account]: before[account] + sign * 1000 });
  });

  it('a method the shop has no account for is refused and books nothing', async () => {
    // The account is switched off, not deleted, so the choice of wallet has to look at whether it
    // is active.
    expect((await dealer.put(`/bank-accounts/${S.bkash}`, { is_active: false })).status).toBe(200);
    const r = await dealer.post(
      `/construction/parties/${S.party}/receipts`,
      bodyOf('party receipt', 'bkash'),
    );
    // With bKash off the first wallet left takes it; with no wallet at all the receipt is refused.
    expect(r.status).toBe(200);
    expect((await dealer.put(`/bank-accounts/${S.nagad}`, { is_active: false })).status).toBe(200);
    // Counted after the first receipt was booked, so that one is already in the length and the
    // refused one must add nothing to it.
    const before = (await ok(`/construction/parties/${S.party}`)).timeline.length;
    const refused = await dealer.post(
      `/construction/parties/${S.party}/receipts`,
      bodyOf('party receipt', 'nagad'),
    );
    expect([refused.status, refused.body.message]).toEqual([
      422,
      'কোনো সক্রিয় মোবাইল ব্যাংকিং হিসাব নেই — আগে ব্যাংক হিসাবের পাতায় হিসাবটি যোগ করুন',
    ]);
    expect((await ok(`/construction/parties/${S.party}`)).timeline).toHaveLength(before);
  });
});

// The writes are compared by what they move, not just by their answers, since a repeat could give
// the same answer and still book again.
describe('each money write of the mode sent twice under one key', () => {
  // The units differ: cash, party and mill count entries, sold, motin and held are amounts in
  // taka, and cement is stock. A key left out means the write must not move that figure, so an
  // empty object stands for a write that moves none of the seven, as the booking edit does.
  type Moves = Partial<Record<'cash' | 'sold' | 'motin' | 'party' | 'mill' | 'cement' | 'held', number>>;
  // [write, path, body, what it moves once]
  const writes: Array<[string, string, Record<string, unknown>, Moves]> = [
    [
      'a booking',
      '/construction/bookings',
      {
        customer_id: S.customerMotin,
        booking_date: today(),
        advance_payment_method: 'cash',
        advance_amount: 1000,
        items: [{ product_id: S.rod8, quantity: 100, locked_rate: 92, advance_amount: 1000 }],
      },
      { cash: 1, motin: -1000 },
    ],
    [
      'a booking payment',
      `/construction/bookings/${S.bookingGroupA}/payment`,
      { amount: 1000, payment_method: 'cash' },
      { cash: 1, motin: -1000, held: 1000 },
    ],
    [
      'a delivery with money taken',
      `/construction/bookings/${S.bookingGroupA}/deliver`,
      { quantity_delivered: 400, delivery_date: today(), payment_amount: 1000, payment_method: 'cash' },
      { cash: 1, sold: 35600, motin: 35600 - 1000, held: -30000 },
    ],
    [
      'a booking edit',
      `/construction/bookings/${S.bookingGroupA}/update`,
      { quantity: 1200, notes: 'আরও ২০০ কেজি' },
      {},
    ],
    [
      'a party receipt',
      `/construction/parties/${S.party}/receipts`,
      { amount: 1000, payment_method: 'cash', receipt_date: today(), notes: '' },
      { cash: 1, party: 1 },
    ],
    [
      'a party sale',
      `/construction/parties/${S.party}/sales`,
      {
        product_id: S.cementShah,
        product_name: 'সিমেন্ট শাহ',
        quantity: 10,
        unit: 'ব্যাগ',
        rate_per_unit: 520,
        total_amount: 5200,
        reference_number: '',
        sale_date: today(),
        notes: '',
      },
      { party: 1, cement: -10 },
    ],
    [
      'a mill payment',
      `/construction/suppliers/${S.supplier}/payments`,
      { amount: 1000, payment_method: 'cash', payment_date: today(), notes: '' },
      { cash: 1, mill: 1 },
    ],
    [
      'a mill purchase',
      `/construction/suppliers/${S.supplier}/purchases`,
      { product_name: 'রড ১০ মিমি', quantity: 100, rate: 85, purchase_date: today() },
      { mill: 1 },
    ],
    ['a cancellation', `/construction/bookings/${S.bookingGroupB}/cancel`, {}, { cash: 1, motin: 20000 }],
    ['a close to credit', `/construction/bookings/${S.bookingGroupA}/close-to-credit`, {}, { held: -30000 }],
  ];

  // Counting entries catches a second booking whatever its amount. Held follows group A's booking
  // in every row, so a write to another booking must leave it alone. Reads run in sequence and
  // change nothing.
  const state = async () => ({
    cash: (await ok('/cashbox')).entries.length as number,
    sold: (await ok('/dashboard?period=day')).summary.sales as number,
    motin: (await ok(`/customers/${S.customerMotin}`)).stats.total_due as number,
    party: (await ok(`/construction/parties/${S.party}`)).timeline.length as number,
    mill: (await ok(`/construction/suppliers/${S.supplier}`)).timeline.length as number,
    cement: (await ok('/construction/rates')).products.find(
      (p: { product_id: number }) => p.product_id === S.cementShah,
    ).current_stock as number,
    held: (await ok(`/construction/bookings/${S.bookingGroupA}`)).booking.advance_balance as number,
  });

  // Some rows in numbers. The delivery raises the customer's due by 35,600 − 1,000 = 34,600 and
  // uses the 30,000 held. The cancellation gives 20,000 back, which adds one cashbox entry and
  // takes that credit off the account, so the due rises by 20,000. Closing to credit empties the
  // 30,000 held without touching the due, because the account was credited when the money came in.
  it.each(writes)('%s is booked once', async (what, path, body, moves) => {
    // The key comes from the write's name with hyphens for spaces, as in once-a-booking-payment,
    // so no two rows share one.
    const key = { 'idempotency-key': `once-${what.replace(/ /g, '-')}` };
    const before = await state();
    const first = await dealer.post(path, body, key);
    // The message stands on both sides so that a failed first write shows the server's reason
    // beside its status.
    expect([first.status, first.body.message]).toEqual([200, first.body.message]);
    const again = await dealer.post(path, body, key);
    expect(again.body).toEqual(first.body);
    // Adds each row's moves to the state before, once. A figure without a move keeps its old
    // value, so the comparison below covers all seven and a write booked twice would be off by one
    // more entry or amount.
    const want = Object.fromEntries(
      Object.entries(before).map(([k, v]) => [k, v + (moves[k as keyof Moves] ?? 0)]),
    );
    expect(await state()).toEqual(want);
  });
});

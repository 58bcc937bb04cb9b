// @vitest-environment node
// The gym's money against hand-worked tables, each figure read back from the
// route its screen reads: the admission's fee and advance, a reversal of last
// month's payment, the month report with a waived bill, the packages that
// end soon, and an admission sent twice under one key.
import { beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { callerFor, type Caller } from './routeClient.ts';
import { clientFor, startServer } from '../src/test/serverKit.ts';
import { tables } from './tables.ts';
import { todayYmd } from './http.ts';
import { GYM_SEED } from './seedGym.ts';
import { addBill } from './routes/gym/money.ts';
import type { MemberRow } from './routes/gym/rows.ts';

const GYM_OWNER = '01611000005';

let app: FastifyInstance;
let gym: Caller;

beforeEach(async () => {
  app = await startServer();
  gym = await callerFor(app, GYM_OWNER);
});

/**
 * Stops the test at the first answer that isn't 200 and shows the path and the body with it.
 * Set-up steps go through here too, so a refused one fails at its own place and not later as a
 * wrong figure.
 */
async function ok(method: string, path: string, body?: unknown) {
  const r = await gym(method, path, body);
  expect(r.status, `${path}: ${JSON.stringify(r.body)}`).toBe(200);
  return r.body;
}

/**
 * The same formatter the server module exports, so dates made here have the form the routes are
 * compared with.
 */
const day = (d: Date) => todayYmd(d);
const today = todayYmd();
const now = new Date();
const monthFirst = day(new Date(now.getFullYear(), now.getMonth(), 1));
/**
 * In January the month becomes -1, which Date carries over to December of the year before.
 */
const lastMonthFirst = day(new Date(now.getFullYear(), now.getMonth() - 1, 1));
/**
 * Day 0 of a month is the last day of the one before it, so this is right for 28, 29, 30 or 31
 * days.
 */
const lastMonthEnd = day(new Date(now.getFullYear(), now.getMonth(), 0));
/**
 * In December the month becomes 12, which Date carries over to January of the next year.
 */
const nextMonth = day(new Date(now.getFullYear(), now.getMonth() + 1, 1));

/** What the Today card, the income report and the month card read. */
async function figures() {
  // Three routes are read for the same day, so a payment that reaches one of them but not the
  // others shows up as a difference. Callers take this once before and once after a step and
  // compare the two.
  const dash = (await ok('GET', '/gym/dashboard')).money;
  const income = await ok('GET', `/gym/reports/income?from=${today}&to=${today}`);
  const net = await ok('GET', `/gym/reports/expense?from=${today}&to=${today}`);
  return {
    collected: dash.income_range as number,
    payments: dash.payments_range as number,
    month: dash.income_month as number,
    income: income.total as number,
    cash: (income.by_method.cash ?? 0) as number,
    net: net.income as number,
  };
}

// In the second case 2500 is taken: 500 settles the fee, 1500 settles this month, and the 500 left
// is too little for another month, so it stays as advance. In the first case 1500 is left, which
// is a whole month, and next month gets a paid bill.
describe('money taken at admission', () => {
  // [what, form, taken, member's advance, due left, bills after: kind month amount paid]
  const cases: Array<[string, Record<string, unknown>, number, number, number, string[]]> = [
    [
      // The form: the fee is its own bill; the advance spreads over this month and the next.
      'fee 500 and advance 3000 at 1500 a month',
      { admission_fee: 500, advance_paid: 3000, monthly_fee: 1500 },
      3500,
      1500,
      0,
      [`admission - 500 500`, `monthly ${monthFirst} 1500 1500`, `monthly ${nextMonth} 1500 1500`],
    ],
    [
      // Less than a month's fee left over is held as the member's advance, not billed ahead.
      'fee 500 and advance 2000 at 1500 a month',
      { admission_fee: 500, advance_paid: 2000, monthly_fee: 1500 },
      2500,
      500,
      0,
      [`admission - 500 500`, `monthly ${monthFirst} 1500 1500`],
    ],
    [
      'an advance short of this month leaves the rest of it due',
      { admission_fee: 0, advance_paid: 1000, monthly_fee: 1500 },
      1000,
      0,
      500,
      [`monthly ${monthFirst} 1500 1000`],
    ],
    [
      'the fee alone',
      { admission_fee: 800, advance_paid: 0, monthly_fee: 1500 },
      800,
      0,
      1500,
      [`admission - 800 800`, `monthly ${monthFirst} 1500 0`],
    ],
    [
      // The advance is for months ahead: an opening due stays owed.
      'an opening due is not the advance’s to pay',
      { admission_fee: 0, advance_paid: 1500, monthly_fee: 1500, opening_due: 700 },
      1500,
      0,
      700,
      [`opening - 700 0`, `monthly ${monthFirst} 1500 1500`],
    ],
  ];

  it.each(cases)('%s', async (_what, form, taken, advance, dueLeft, bills) => {
    // The seeded gym has figures of its own, so the checks are made on the change and not on the
    // totals.
    const before = await figures();
    const made = await ok('POST', '/gym/members', { name: 'নতুন সদস্য', ...form });
    const after = await figures();
    // One payment of the day, counted in every figure that reads the day.
    expect(after).toEqual({
      collected: before.collected + taken,
      payments: before.payments + 1,
      month: before.month + taken,
      income: before.income + taken,
      cash: before.cash + taken,
      net: before.net + taken,
    });
    const p = await ok('GET', `/gym/members/${made.member.id}`);
    // However many bills the money is spread over, the member has one transaction for the whole
    // sum.
    expect(p.transactions.map((t: { amount: number; kind: string }) => [t.kind, t.amount])).toEqual([
      ['collection', taken],
    ]);
    // The advance figure covers both forms of money paid ahead: 500 held without a bill in the
    // second case, and 1500 already on next month's bill in the first.
    expect([p.finance.advance_paid, p.finance.total_due, p.finance.grand_total_paid]).toEqual([
      advance,
      dueLeft,
      taken,
    ]);
    // Each bill is turned into a line such as "monthly 2026-03-01 1500 1000", with a dash where
    // there is no month. The order of the bills is part of the check.
    expect(
      p.bills.map(
        (b: { kind: string; billing_month: string | null; amount: number; paid_amount: number }) =>
          `${b.kind} ${b.billing_month ?? '-'} ${b.amount} ${b.paid_amount}`,
      ),
    ).toEqual(bills);
  });

  it('the advance held goes onto the month bill when that month is billed', async () => {
    const made = await ok('POST', '/gym/members', {
      name: 'নতুন সদস্য',
      admission_fee: 500,
      advance_paid: 2000,
      monthly_fee: 1500,
    });
    const id = made.member.id as number;
    // Next month comes: its bill takes the 500 held.
    const bill = tables
      .rows<Record<string, unknown>>('gym_bills', 9)
      .find((b) => b.member_id === id && b.kind === 'monthly');
    // Moving the member's bill back a month leaves the present month unbilled, so the generate
    // call has a bill to make. This relies on the row found being the table's own.
    Object.assign(bill!, { billing_month: lastMonthFirst });
    await ok('POST', '/gym/bills/generate', {});
    const p = await ok('GET', `/gym/members/${id}`);
    const now = p.bills.find((b: { billing_month: string }) => b.billing_month === monthFirst);
    // The new bill of 1500 takes the 500 that was held, so 500 counts as paid, nothing is left in
    // advance and 1000 is due.
    expect([now.amount, now.paid_amount, p.finance.advance_paid, p.finance.total_due]).toEqual([
      1500, 500, 0, 1000,
    ]);
    // Using money already held is no new payment; the admission's transaction is still the single
    // one.
    expect(p.transactions).toHaveLength(1);
    // Reversed, the admission payment takes back all it paid.
    await ok('POST', `/gym/payments/${p.transactions[0].id}/reverse`, { reason: 'ভুল ভর্তি' });
    const back = await ok('GET', `/gym/members/${id}`);
    // All three bills are owed again: 500 for the fee, 1500 for last month and 1500 for this month
    // make 3500. The 500 that moved onto this month's bill is taken back too.
    expect([back.finance.advance_paid, back.finance.total_due, back.finance.grand_total_paid]).toEqual([
      0, 3500, 0,
    ]);
  });

  it('an advance paid later for the next month takes what admission held for it first', async () => {
    const id = (
      await ok('POST', '/gym/members', {
        name: 'নতুন সদস্য',
        admission_fee: 500,
        advance_paid: 2000,
        monthly_fee: 1500,
      })
    ).member.id as number;
    // Months ahead are offered at what is still to pay, not at the full fee, so the first open
    // month shows 1000 and the one after it 1500.
    const upcoming = (await ok('GET', `/gym/members/${id}/upcoming-months?count=3`)).months as Array<{
      date: string;
      amount: number;
      settled: boolean;
    }>;
    // | month      | fee  | held | offered |
    // | this month | paid |      | settled |
    // | next month | 1500 | 500  | 1000    |
    // | the one on | 1500 |      | 1500    |
    expect(upcoming.map((m) => [m.date, m.amount, m.settled])).toEqual([
      [monthFirst, 1500, true],
      [nextMonth, 1000, false],
      [day(new Date(now.getFullYear(), now.getMonth() + 2, 1)), 1500, false],
    ]);
    const paid = (
      await ok('POST', '/gym/payments/advance', { member_id: id, months: [nextMonth], method: 'cash' })
    ).transaction;
    // The amount isn't sent; the server works it out from the months chosen, and it has to agree
    // with what was offered above.
    expect(paid.amount).toBe(1000);
    const p = await ok('GET', `/gym/members/${id}`);
    // The next month is now paid in full, 500 held and 1000 new, so 1500 is in advance. With the
    // 2500 of the admission, 3500 has been paid in all.
    expect([p.finance.advance_paid, p.finance.total_due, p.finance.grand_total_paid]).toEqual([
      1500, 0, 3500,
    ]);
  });

  it('reversing the admission payment owes the fee and this month, not the month paid ahead', async () => {
    const id = (
      await ok('POST', '/gym/members', {
        name: 'নতুন সদস্য',
        admission_fee: 500,
        advance_paid: 3000,
        monthly_fee: 1500,
      })
    ).member.id as number;
    // The admission booked one transaction of 3500, so the first one is the payment to reverse.
    const paid = (await ok('GET', `/gym/members/${id}`)).transactions[0];
    await ok('POST', `/gym/payments/${paid.id}/reverse`, { reason: 'ভুল ভর্তি' });
    const p = await ok('GET', `/gym/members/${id}`);
    // | bill       | before | after                          |
    // | fee        | 500    | 500 owed                       |
    // | this month | 1500   | 1500 owed                      |
    // | next month | 1500   | cancelled: billed when it comes |
    expect([p.finance.total_due, p.finance.advance_paid, p.member.current_due]).toEqual([2000, 0, 2000]);
    // The list starts with this month, so index 1 is next month. It is open at the full 1500 again
    // because the reversal left nothing held.
    const next = (await ok('GET', `/gym/members/${id}/upcoming-months?count=2`)).months[1];
    expect([next.date, next.amount, next.settled]).toEqual([nextMonth, 1500, false]);
    // Paid ahead again, the month gets a bill of its own.
    const again = (
      await ok('POST', '/gym/payments/advance', { member_id: id, months: [nextMonth], method: 'cash' })
    ).transaction;
    // The full fee is taken, which shows that the cancelled bill neither blocks the month nor
    // lowers its price.
    expect(again.amount).toBe(1500);
    expect((await ok('GET', `/gym/members/${id}`)).finance.advance_paid).toBe(1500);
  });

  it('a package price that includes the fee is billed once in all', async () => {
    // A package of 600 whose price holds the fee of 100: the form takes 100 + 500.
    const pkg = (await ok('POST', '/gym/packages', { name: 'মাসিক প্যাকেজ', months: 1, price: 600 })).item;
    // The two fee fields are set straight on the stored package, after the route has made it with
    // its name, months and price.
    tables.update('gym_packages', 9, pkg.id, { admission_fee: 100, includes_admission: true });
    const made = await ok('POST', '/gym/members', {
      name: 'নতুন সদস্য',
      package_id: pkg.id,
      admission_fee: 100,
      advance_paid: 500,
      monthly_fee: 0,
    });
    const p = await ok('GET', `/gym/members/${made.member.id}`);
    // Billing the fee on top of the price would make 700 and leave 100 due. With the fee inside
    // the price, the 100 and 500 taken settle the whole 600.
    expect([p.finance.total_billed, p.finance.grand_total_paid, p.finance.total_due]).toEqual([600, 600, 0]);
  });
});

describe('an admission sent again under its key', () => {
  it('books one member and one payment, and the same key with another form is refused', async () => {
    // This client is used because its post takes headers as a third argument, which is where the
    // key goes.
    const client = await clientFor(app, GYM_OWNER);
    const form = { name: 'দ্বিগুণ ট্যাপ', admission_fee: 200, advance_paid: 1500, monthly_fee: 1500 };
    const key = { 'Idempotency-Key': 'admission-0001' };
    const before = await figures();
    const members = (await ok('GET', '/gym/members')).members.length as number;
    // Two requests go out together and a third follows once both are answered, so the key is tried
    // against an admission still under way as well as one already finished.
    const [a, b] = await Promise.all([
      client.post('/gym/members', form, key),
      client.post('/gym/members', form, key),
    ]);
    const c = await client.post('/gym/members', form, key);
    expect([a.status, b.status, c.status]).toEqual([200, 200, 200]);
    // A set keeps equal ids once, so a size of 1 means all three answers name the same member.
    expect(new Set([a.body.member.id, b.body.member.id, c.body.member.id]).size).toBe(1);
    expect((await ok('GET', '/gym/members')).members).toHaveLength(members + 1);
    // The fee of 200 and the advance of 1500 are counted once; a second booking would add 3400.
    expect((await figures()).collected).toBe(before.collected + 1700);
    // The key is the same but the form differs, so the stored answer doesn't fit. The request is
    // refused, and the member count below shows that nothing was booked for it.
    const other = await client.post('/gym/members', { ...form, advance_paid: 3000 }, key);
    expect(other.status).toBe(422);
    expect((await ok('GET', '/gym/members')).members).toHaveLength(members + 1);
  });
});

describe('a reversal is booked on its own day', () => {
  it('last month keeps its income; today’s figures go down by the payment', async () => {
    // The seed's payment of last month: 1500 by mobile banking.
    const paid = (await ok('GET', `/gym/members/${GYM_SEED.memberPaid}`)).transactions.find(
      (t: { paid_on: string; method: string }) => t.method === 'mobile_banking',
    );
    // The whole of last month, first to last day, used for both reports before and after the
    // reversal.
    const range = `from=${lastMonthFirst}&to=${lastMonthEnd}`;
    const lastBefore = await ok('GET', `/gym/reports/income?${range}`);
    const chartBefore = (await ok('GET', '/gym/dashboard')).chart as Array<{ value: number }>;
    const before = await figures();

    await ok('POST', `/gym/payments/${paid.id}/reverse`, { reason: 'ভুল এন্ট্রি' });

    const lastAfter = await ok('GET', `/gym/reports/income?${range}`);
    // The expense report works with income too, so it must also leave last month alone.
    const netLast = await ok('GET', `/gym/reports/expense?${range}`);
    const chartAfter = (await ok('GET', '/gym/dashboard')).chart as Array<{ value: number }>;
    // | figure              | before | after                        |
    // | last month's income | 6300   | 6300 (1500 + 800 + 4000)     |
    // | last month's bar    | 6300   | 6300                         |
    // | today's collection  | t      | t − 1500                     |
    // | today's payments    | n      | n (a reversal is no payment) |
    expect(lastBefore.total).toBe(6300);
    expect([lastAfter.total, lastAfter.by_method, netLast.income]).toEqual([
      lastBefore.total,
      lastBefore.by_method,
      lastBefore.total,
    ]);
    // The chart's last bar is this month and the one before it is last month, so the 1500 comes
    // off the last bar only.
    expect([chartAfter.at(-2)!.value, chartAfter.at(-1)!.value]).toEqual([
      chartBefore.at(-2)!.value,
      chartBefore.at(-1)!.value - 1500,
    ]);
    // Cash stays as it was because the reversed payment came by mobile banking; the 1500 comes off
    // that method, while the totals across methods fall.
    expect(await figures()).toEqual({
      collected: before.collected - 1500,
      payments: before.payments,
      month: before.month - 1500,
      income: before.income - 1500,
      cash: before.cash,
      net: before.net - 1500,
    });
    const todayIncome = await ok('GET', `/gym/reports/income?from=${today}&to=${today}`);
    // With no other mobile banking money today, the method stands below zero. A report that cut
    // negative sums to 0 would no longer add up to its total.
    expect(todayIncome.by_method.mobile_banking).toBe(-1500);
  });

  it('an edit books its new amount today and leaves last month as it was', async () => {
    const paid = (await ok('GET', `/gym/members/${GYM_SEED.memberPaid}`)).transactions.find(
      (t: { method: string }) => t.method === 'mobile_banking',
    );
    const range = `from=${lastMonthFirst}&to=${lastMonthEnd}`;
    const last = (await ok('GET', `/gym/reports/income?${range}`)).total as number;
    const before = await figures();
    await ok('POST', `/gym/payments/${paid.id}/edit`, { amount: 1000, reason: 'ভুল অঙ্ক' });
    expect((await ok('GET', `/gym/reports/income?${range}`)).total).toBe(last);
    // The payment goes from 1500 to 1000, and the whole difference of 500 falls on today.
    expect((await figures()).collected).toBe(before.collected - 500);
  });
});

describe('the month report adds up', () => {
  // Counts back from this month, which is 0. Going past January is carried over into the year
  // before by Date.
  const monthBack = (back: number) => day(new Date(now.getFullYear(), now.getMonth() - back, 1));

  /** A member billed 1000 a month for the nine months before the seed's, each month settled its own way. */
  async function seedYear() {
    // A monthly fee of 0 keeps the admission from adding to this month's figures: the first row of
    // the table below still shows just the seed's three bills.
    const id = (await ok('POST', '/gym/members', { name: 'বছরের সদস্য', monthly_fee: 0 })).member.id as number;
    const m = tables.find<MemberRow>('gym_members', 9, id)!;
    // Adds the bill straight to the member's row, since these months lie in the past, and gives
    // back the id that pay and adjust need.
    const bill = (back: number) => addBill(m, 'monthly', monthBack(back), 1000).id;
    // Names the bill to be paid. The member has several open bills as the year fills up, and each
    // sum has to land on its own month for the table to hold.
    const pay = (billId: number, amount: number) =>
      ok('POST', '/gym/payments/collect', { member_id: id, bill_id: billId, amount, method: 'cash' });
    const adjust = (billId: number, action: string) =>
      ok('POST', `/gym/bills/${billId}/adjust`, { action, reason: 'ছুটিতে ছিলেন' });
    await pay(bill(3), 1000);
    await pay(bill(4), 400);
    bill(5);
    await adjust(bill(6), 'leave');
    // This id is kept because two steps act on the same bill. The 300 has to be paid before the
    // waiver, as the row expects a bill reduced to what was already paid.
    const part = bill(7);
    await pay(part, 300);
    await adjust(part, 'waive');
    await adjust(bill(8), 'cancel');
    await pay(bill(9), 1000);
    // The two oldest months are billed and then left alone, so they stand as unpaid with 1000 due
    // each.
    bill(10);
    bill(11);
  }

  // [months back, members, paid, partial, unpaid, billed, collected, due]
  const year: Array<[number, number, number, number, number, number, number, number]> = [
    // The seed: this month's three open bills.
    [0, 3, 0, 0, 3, 5100, 0, 5100],
    // Last month: 1500 paid, 800 of 1800, the package's 4000; the bill waived for leave is left out.
    [1, 3, 2, 1, 0, 7300, 6300, 1000],
    [2, 3, 3, 0, 0, 4800, 4800, 0],
    [3, 1, 1, 0, 0, 1000, 1000, 0],
    [4, 1, 0, 1, 0, 1000, 400, 600],
    [5, 1, 0, 0, 1, 1000, 0, 1000],
    // Waived for leave with nothing paid: no bill of the month.
    [6, 0, 0, 0, 0, 0, 0, 0],
    // 300 paid, then the rest waived: billed what was paid.
    [7, 1, 1, 0, 0, 300, 300, 0],
    // Cancelled as made in error.
    [8, 0, 0, 0, 0, 0, 0, 0],
    [9, 1, 1, 0, 0, 1000, 1000, 0],
    [10, 1, 0, 0, 1, 1000, 0, 1000],
    [11, 1, 0, 0, 1, 1000, 0, 1000],
  ];

  it('every month of the year: its card, its sheet, and collected + due = billed', async () => {
    await seedYear();
    const report = await ok('GET', '/gym/reports/monthly?months=12');
    const got = [];
    // The report lists the newest month first, so the index is also the number of months back that
    // starts each row of the table.
    for (const [i, mo] of (report.months as Array<Record<string, number & string>>).entries()) {
      const card = [
        i,
        mo.members,
        mo.paid_count,
        mo.partial_count,
        mo.unpaid_count,
        mo.billed_amount,
        mo.collected,
        mo.due,
      ];
      got.push(card);
      // Compared to two decimals, so tiny floating-point remainders in the sums don't fail the
      // check.
      expect(mo.collected + mo.due, mo.month).toBeCloseTo(mo.billed_amount, 2);
      const sheet = await ok('GET', `/gym/reports/monthly?month=${mo.month}`);
      const rows = sheet.members as Array<{ paid: number; due: number; amount: number }>;
      // The sheet of a single month is a separate read, and its summary and number of rows must
      // agree with the card in the yearly report.
      expect([sheet.summary, rows.length], mo.month).toEqual([
        {
          members: mo.members,
          paid_count: mo.paid_count,
          partial_count: mo.partial_count,
          unpaid_count: mo.unpaid_count,
          billed_amount: mo.billed_amount,
          collected: mo.collected,
          due: mo.due,
        },
        mo.members,
      ]);
      // Adds up the members' own rows. For last month the paid sums make 6300 and the dues 1000,
      // which gives the 7300 billed.
      expect(
        rows.reduce((t, r) => t + r.paid + r.due, 0),
        mo.month,
      ).toBeCloseTo(mo.billed_amount, 2);
    }
    // The rows are gathered first and compared at the end, so a failure shows the whole year
    // beside the expected table.
    expect(got).toEqual(year);
    // Adds one column of the table by its position: 5 is billed, 6 collected and 7 due. They come
    // to 23500, 13800 and 9700, and the last two make up the first.
    const sum = (k: number) => year.reduce((t, r) => t + r[k], 0);
    expect(report.total).toEqual({ billed: sum(5), collected: sum(6), due: sum(7) });
  });
});

describe('packages that end soon', () => {
  // Adds calendar days and lets Date carry them into the next month. Adding multiples of 24 hours
  // could miss the day when the clocks change.
  const ahead = (days: number) => day(new Date(now.getFullYear(), now.getMonth(), now.getDate() + days));

  // [package ends, listed]
  it.each([
    [-1, false],
    [0, true],
    [29, true],
    [30, true],
    [31, false],
    [45, false],
  ])('a package ending %i days from today is listed: %s', async (days, listed) => {
    // The end date is written straight to the seeded member's row, so a case needs no package sale
    // to reach its day.
    tables.update<MemberRow>('gym_members', 9, GYM_SEED.memberPackage, { package_ends_on: ahead(days) });
    const expiring = (await ok('GET', '/gym/dashboard')).expiring as Array<{ id: number }>;
    // Looks for this one member, so other packages that happen to end soon don't affect the
    // result.
    expect(expiring.some((m) => m.id === GYM_SEED.memberPackage)).toBe(listed);
  });
});

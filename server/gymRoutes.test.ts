// @vitest-environment node
// The gym's routes as declared entries: who reaches them, which field a bad
// form is refused on first (an unknown row before a bad field read after it),
// and writes that go through the tables seam and are seen by the next read.
import { bengaliDigits } from '../contract/calendarWords.ts';
import { beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { callerFor, type Caller } from './routeClient.ts';
import { clientFor, pictureFile, startServer, serverWithCaller } from '../src/test/serverKit.ts';
import { tables } from './tables.ts';
import { verifyPassword } from './auth.ts';

/**
 * Drives a started server through callers signed in by phone number, and checks statuses, messages
 * and what later reads answer. A fresh server and a caller for the owner of gym 9 are set up
 * before each test and shared through two module variables. The first group tries one request as
 * several roles and as another business, the second checks which refusal a bad form gets, and the
 * third writes and then reads back. The last group also reaches into the tables, to prepare a row
 * or to see what no answer shows. The expected sums lean on the seeded rows, so a change to the
 * seeds can break them.
 */
const GYM_OWNER = '01611000005';
const GYM_MANAGER = '01611000016';
const GYM_ASSISTANT = '01611000017';
const GYM_SALESMAN = '01611000018';
/**
 * This owner's business is of the gym type with the mode switched off, which still has to open the
 * gym.
 */
const GYM_MODE_OFF = '01611000013';
/**
 * Owner of business 7, a shop that is refused the gym until its gym mode is set. With the mode set
 * it plays the other gym, which must not reach gym 9's rows.
 */
const STORE_OWNER = '01711000001';

// Seeded rows of the gym (9).
const M = { paid: 900101, due: 900102, fresh: 900105, cancelled: 900106 };
/**
 * An open bill of the due member. The partial payment below is spread on it, so editing that
 * payment changes what this bill still owes.
 */
const BILL_DUE = 900205;
/**
 * A payment of 800 by the due member. The edit tests count from that figure: at 500 instead, the
 * member owes 300 more.
 */
const TXN_PARTIAL = 900304;
const STILL_IN = 900402;
/**
 * A package priced at 4000, which the joining test splits its advance against.
 */
const PACKAGE = 900601;
const BATCH = 900501;
// Seeded rows of gym 9: none may show in another business's answer.
const GYM_IDS = new RegExp(
  `\\b(${[...Object.values(M), 900103, 900104, BILL_DUE, TXN_PARTIAL, STILL_IN, PACKAGE, BATCH].join('|')})\\b`,
);

/**
 * Shared by the whole file and replaced inside the role table. Helpers read it when called, so
 * they sign in to whichever server was started last.
 */
let app: FastifyInstance;
let owner: Caller;

// Writes made by one test must not reach the next, since many of them change the same few members.
beforeEach(async () => {
  ({ app, caller: owner } = await serverWithCaller(GYM_OWNER));
});

/** A store owner whose own business has the gym mode on: a gym of its own, none of gym 9's rows. */
async function otherGym(): Promise<Caller> {
  // Set on the running tables, so this has to come after the server start. A start made afterwards
  // would leave the caller with a shop whose mode is off.
  tables.business(7)!.gym_mode = true;
  return callerFor(app, STORE_OWNER);
}

// Each route is tried by four roles of gym 9 and by the owner of another gym, so one row of the
// table states both the role rule and the separation between businesses.
describe('who reaches the gym', () => {
  // The dates are built from local parts, because an ISO string would be in UTC and could name the
  // day before or after.
  const today = new Date();
  const day = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
  // Day 1 avoids overflow from a long month, and the Date constructor carries the year: in
  // December, month index 12 becomes January of the next year.
  const nextMonth = new Date(today.getFullYear(), today.getMonth() + 1, 1);
  const ahead = `${nextMonth.getFullYear()}-${String(nextMonth.getMonth() + 1).padStart(2, '0')}-01`;
  const range = `from=${day}&to=${day}`;
  // A function and not a ready form, so that each of the five requests in a case is sent a form of
  // its own.
  const photo = () => {
    const f = new FormData();
    f.append('photo', pictureFile('face.jpg'));
    return f;
  };
  // The fifth answer in each row follows from what the request names. Where the path or body holds
  // a row of gym 9 the other gym gets 404, as if the row did not exist, and never a 403 that would
  // confirm it. Its own lists and new rows answer 200, and its SMS send is refused with 422.
  const ALL = [200, 200, 200, 200];
  // Managers and gym assistants may take money and the salesman may not, so the last place is the
  // one that differs from the list above.
  const COLLECTORS = [200, 200, 200, 403];
  const OWNER = [200, 403, 403, 403];
  // [route, body, answer per caller: owner, manager, gym assistant, salesman; then another business]
  const cases: Array<[string, string, unknown, number[], number]> = [
    ['GET', '/gym/members', undefined, ALL, 200],
    ['GET', `/gym/members/${M.paid}`, undefined, ALL, 404],
    ['POST', '/gym/members', { name: 'নতুন সদস্য' }, ALL, 200],
    ['PUT', `/gym/members/${M.due}`, { address: 'মিরপুর' }, ALL, 404],
    ['DELETE', `/gym/members/${M.fresh}`, undefined, OWNER, 404],
    ['POST', `/gym/members/${M.due}/photo`, photo, ALL, 404],
    ['DELETE', `/gym/members/${M.due}/photo`, undefined, ALL, 404],
    ['POST', `/gym/members/${M.due}/status`, { status: 'paused' }, COLLECTORS, 404],
    ['POST', `/gym/members/${M.due}/reset-login`, {}, COLLECTORS, 404],
    ['GET', `/gym/members/${M.due}/due`, undefined, ALL, 404],
    ['GET', `/gym/members/${M.due}/upcoming-months?count=12`, undefined, ALL, 404],
    ['GET', '/gym/payments?status=pending', undefined, ALL, 200],
    ['POST', '/gym/payments/collect', { member_id: M.due, amount: 100, method: 'cash' }, COLLECTORS, 404],
    ['POST', '/gym/payments/advance', { member_id: M.due, months: [ahead], method: 'cash' }, COLLECTORS, 404],
    ['POST', `/gym/payments/${TXN_PARTIAL}/reverse`, { reason: 'ভুল' }, OWNER, 404],
    ['POST', `/gym/payments/${TXN_PARTIAL}/edit`, { amount: 500, reason: 'ভুল' }, OWNER, 404],
    ['POST', `/gym/bills/${BILL_DUE}/adjust`, { action: 'waive', reason: 'ভুল' }, OWNER, 404],
    ['POST', '/gym/bills/generate', {}, COLLECTORS, 200],
    ['GET', `/gym/receipts/${TXN_PARTIAL}`, undefined, ALL, 404],
    ['GET', `/gym/attendance?date=${day}`, undefined, ALL, 200],
    ['POST', '/gym/attendance/check-in', { member_id: M.fresh }, ALL, 404],
    ['POST', `/gym/attendance/${STILL_IN}/check-out`, {}, ALL, 404],
    ['GET', '/gym/zkteco', undefined, ALL, 200],
    ['POST', '/gym/zkteco/map', { member_id: M.due, device_user_id: '77' }, OWNER, 404],
    ['DELETE', `/gym/zkteco/map/${M.fresh}`, undefined, OWNER, 404],
    ['GET', '/gym/lookups', undefined, ALL, 200],
    ['POST', '/gym/packages', { name: 'বার্ষিক', months: 12, price: 14000 }, OWNER, 200],
    ['PUT', `/gym/packages/${PACKAGE}`, { name: 'ত্রৈমাসিক', months: 3, price: 4500 }, OWNER, 404],
    ['POST', '/gym/batches', { name: 'দুপুর', monthly_fee: 1200 }, OWNER, 200],
    ['PUT', `/gym/batches/${BATCH}`, { name: 'ভোর', monthly_fee: 1300 }, OWNER, 404],
    ['GET', '/gym/plans?type=diet', undefined, ALL, 200],
    ['POST', '/gym/plans', { type: 'diet', member_id: M.due, title: 'ডায়েট', text: 'ডিম' }, ALL, 404],
    ['GET', '/gym/dashboard', undefined, ALL, 200],
    ['GET', '/gym/reports/due', undefined, ALL, 200],
    ['GET', '/gym/reports/monthly?months=12', undefined, ALL, 200],
    ['GET', `/gym/reports/income?${range}`, undefined, ALL, 200],
    ['GET', `/gym/reports/expense?${range}`, undefined, ALL, 200],
    ['GET', `/gym/reports/attendance?${range}`, undefined, ALL, 200],
    ['GET', '/gym/sms', undefined, ALL, 200],
    ['POST', '/gym/sms/send', { segment: 'all', message: 'খোলা থাকবে' }, ALL, 422],
    ['GET', '/gym/store', undefined, ALL, 200],
    ['POST', '/gym/store/request', { subdomain: 'fitzone' }, OWNER, 200],
    ['POST', `/gym/store/packages/${PACKAGE}/publish`, { publish: true }, OWNER, 404],
  ];

  it.each(cases)('%s %s', async (method, path, body, want, wantOther) => {
    const send = async (caller: Caller) => {
      // A function body is called here, once per request; other bodies are sent as they stand.
      const r = await caller(method, path, typeof body === 'function' ? (body as () => FormData)() : body);
      return r;
    };
    const got: number[] = [];
    // The order of these phones must match the order of the wanted statuses, as the two lists are
    // compared by position.
    for (const phone of [GYM_OWNER, GYM_MANAGER, GYM_ASSISTANT, GYM_SALESMAN]) {
      // Each caller starts from the seeded rows. Without this, the second role to pay the coming
      // month in advance would find it settled by the first and get 422 where 200 is wanted.
      app = await startServer();
      const r = await send(await callerFor(app, phone));
      got.push(r.status);
    }
    // Assigned to the shared variable and not to a local one, because the helper on the next line
    // signs in through it.
    app = await startServer();
    const other = await send(await otherGym());
    // The five statuses are compared as one list, so a failure shows the whole row of roles at
    // once and not just the first that differs.
    expect([...got, other.status], JSON.stringify(other.body)).toEqual([...want, wantOther]);
    // Refusals are searched too, since an error text could also give away a row number. The empty
    // string covers an answer without a body, where JSON.stringify would return undefined and the
    // match would have no string to work on.
    expect(JSON.stringify(other.body ?? '')).not.toMatch(GYM_IDS);
  });

  // Two gates are told apart by their messages: the manager passes the gym gate and fails on the
  // role, while the shop stops at the gym gate on a read, an owner's delete and a send alike.
  it('a refused role hears why, and a shop that is no gym is refused before the role', async () => {
    const manager = await callerFor(app, GYM_MANAGER);
    const r = await manager('DELETE', `/gym/members/${M.paid}`);
    expect(r.body.message).toBe('শুধু মালিক এটি করতে পারেন');
    const shop = await callerFor(app, STORE_OWNER);
    for (const [method, path] of [
      ['GET', '/gym/members'],
      ['DELETE', `/gym/members/${M.paid}`],
      ['POST', '/gym/sms/send'],
    ]) {
      // The send carries an empty form, yet it must answer 403 and not 422: the gym gate comes
      // before the form is read.
      const a = await shop(method, path, {});
      expect([a.status, a.body.message]).toEqual([403, 'জিম মোড চালু নেই']);
    }
  });

  // The app opens the gym for a business of the gym type or with the mode on; so does the server.
  it.each([
    ['a gym-type business with the mode off', GYM_MODE_OFF],
    ['a general store with the mode on', '01611000012'],
  ])('%s reaches its own gym', async (_what, phone) => {
    const gym = await callerFor(app, phone);
    // Reads of several kinds are tried, because a single route passing would not show that the
    // gate is the same for all of them.
    const paths = ['/gym/dashboard', '/gym/members', '/gym/lookups', '/gym/reports/monthly?months=12'];
    for (const path of paths) {
      const a = await gym('GET', path);
      expect([path, a.status]).toEqual([path, 200]);
      expect(JSON.stringify(a.body)).not.toMatch(GYM_IDS);
    }
    // Reading is not enough: the business must also be able to add a member of its own.
    const made = await gym('POST', '/gym/members', { name: 'নতুন', monthly_fee: 1000 });
    expect(made.status, made.body.message).toBe(200);
  });
});

// Most rows are wrong in more than one way on purpose, so the answer shows which check runs first.
// An amount of 0 with the method x, for example, must be refused for the amount alone.
describe('the first refused field of a gym form', () => {
  // [what, method, path, body, status, field (null: none), message]
  const cases: Array<[string, string, string, unknown, number, string | null, string]> = [
    [
      'an unknown member before a bad amount',
      'POST',
      '/gym/payments/collect',
      { member_id: 1, amount: -5, method: 'x' },
      404,
      null,
      'সদস্য পাওয়া যায়নি',
    ],
    [
      'an advance of an unknown member before its months',
      'POST',
      '/gym/payments/advance',
      { member_id: 1, months: [], method: 'x' },
      404,
      null,
      'সদস্য পাওয়া যায়নি',
    ],
    [
      'a device number for an unknown member before the number',
      'POST',
      '/gym/zkteco/map',
      { member_id: 1, device_user_id: 'x' },
      404,
      null,
      'সদস্য পাওয়া যায়নি',
    ],
    [
      'a plan of an unknown member before its title',
      'POST',
      '/gym/plans',
      { type: 'diet', member_id: 1, title: '' },
      404,
      null,
      'সদস্য পাওয়া যায়নি',
    ],
    [
      'no member at all',
      'POST',
      '/gym/payments/collect',
      { amount: 100 },
      422,
      'member_id',
      'সদস্য বাছাই করুন',
    ],
    [
      'the amount before the method',
      'POST',
      '/gym/payments/collect',
      { member_id: M.due, amount: 0, method: 'x' },
      422,
      'amount',
      'টাকার পরিমাণ শূন্যের বেশি হতে হবে',
    ],
    [
      'a check-in without a member',
      'POST',
      '/gym/attendance/check-in',
      {},
      422,
      'member_id',
      'সদস্য বাছাই করুন',
    ],
    [
      'a check-in of a cancelled member',
      'POST',
      '/gym/attendance/check-in',
      { member_id: M.cancelled },
      422,
      'member_id',
      'নিষ্ক্রিয় সদস্যের হাজিরা নেওয়া যায় না',
    ],
    [
      'a package’s months before its price and name',
      'POST',
      '/gym/packages',
      { months: 0, price: -1 },
      422,
      'months',
      'মাসের সংখ্যা সঠিক নয়',
    ],
    ['a package without a price', 'POST', '/gym/packages', { months: 3, name: 'x' }, 422, 'price', 'দাম দিন'],
    [
      'a package with a negative price',
      'POST',
      '/gym/packages',
      { months: 3, price: -1 },
      422,
      'price',
      'সংখ্যাটি সঠিক নয়',
    ],
    [
      'an unknown package before its bad form',
      'PUT',
      '/gym/packages/1',
      { months: 0 },
      404,
      null,
      'প্যাকেজ পাওয়া যায়নি',
    ],
    [
      'a known package’s bad form',
      'PUT',
      `/gym/packages/${PACKAGE}`,
      { months: 3, price: 100 },
      422,
      'name',
      'নাম দিন',
    ],
    ['a batch without its fee', 'POST', '/gym/batches', { name: 'ভোর' }, 422, 'monthly_fee', 'মাসিক ফি দিন'],
    ['an unknown batch', 'PUT', '/gym/batches/1', { monthly_fee: 'x' }, 404, null, 'ব্যাচ পাওয়া যায়নি'],
    [
      'an SMS group that does not exist',
      'POST',
      '/gym/sms/send',
      { segment: 'friends', message: 'x' },
      422,
      'segment',
      'এই গ্রুপটি নেই',
    ],
    [
      'an SMS whose message is a number',
      'POST',
      '/gym/sms/send',
      { segment: 'all', message: 5 },
      422,
      'message',
      'বার্তা লিখুন',
    ],
    [
      'a plan whose text is a number',
      'POST',
      '/gym/plans',
      { type: 'diet', member_id: M.due, title: 'x', text: 5 },
      422,
      'text',
      'প্ল্যানটি লিখুন',
    ],
    [
      'a reversal of an unknown payment before its reason',
      'POST',
      '/gym/payments/1/reverse',
      {},
      404,
      null,
      'পেমেন্ট পাওয়া যায়নি',
    ],
    [
      'a bill adjustment without a reason before its action',
      'POST',
      `/gym/bills/${BILL_DUE}/adjust`,
      { action: 'nonsense' },
      422,
      'reason',
      'কারণ লিখুন',
    ],
    // A word every object inherits is no plan type and no member status.
    [
      'a plan type inherited by every object',
      'POST',
      '/gym/plans',
      { type: 'constructor', member_id: M.due, title: 'x', text: 'y' },
      422,
      'type',
      'প্ল্যানের ধরন সঠিক নয়',
    ],
    [
      'a status inherited by every object',
      'POST',
      `/gym/members/${M.due}/status`,
      { status: 'toString' },
      422,
      'status',
      'অবস্থা সঠিক নয়',
    ],
  ];

  it.each(cases)('%s', async (_what, method, path, body, status, field, message) => {
    const r = await owner(method, path, body);
    expect([r.status, r.body.message]).toEqual([status, message]);
    // The errors object is compared whole, so a second field reported beside the first would fail.
    // A refusal about a missing row belongs to no field and must carry no errors at all.
    expect(r.body.errors).toEqual(field === null ? undefined : { [field]: [message] });
  });

  // The type also arrives by query on the read, which needs the same check as the form: looking
  // the word up in a plain object would find the inherited constructor and take it for a known
  // type.
  it('reads plans of an inherited word as no type', async () => {
    const r = await owner('GET', '/gym/plans?type=constructor');
    expect([r.status, r.body.errors]).toEqual([422, { type: ['প্ল্যানের ধরন সঠিক নয়'] }]);
  });
});

describe('gym writes over the tables seam', () => {
  it('a refused payment edit leaves the old spread on its bills', async () => {
    // Read before the edits and not written as a number, so that both later checks are differences
    // from the same start.
    const dueBefore = (await owner('GET', `/gym/members/${M.due}/due`)).body.total_due as number;
    // The sum is far above the 2800 owed plus the 800 the old payment would release. Had the
    // refusal come after the old payment was taken off its bills, the next read would show 800
    // more due.
    const r = await owner('POST', `/gym/payments/${TXN_PARTIAL}/edit`, { amount: 999999, reason: 'x' });
    expect(r.status).toBe(422);
    expect((await owner('GET', `/gym/members/${M.due}/due`)).body.total_due).toBe(dueBefore);
    const ok = await owner('POST', `/gym/payments/${TXN_PARTIAL}/edit`, { amount: 500, reason: 'x' });
    expect(ok.body.transaction).toMatchObject({
      amount: 500,
      kind: 'collection',
      allocations: [{ bill_id: BILL_DUE, amount: 500 }],
    });
    // The payment falls from 800 to 500, so 300 goes back onto the bill: 2800 due becomes 3100.
    expect((await owner('GET', `/gym/members/${M.due}/due`)).body.total_due).toBe(dueBefore + 300);
  });

  // An edit never overwrites the booked amount. It leaves three rows: the old 800 marked reversed,
  // a reversal of 800 with the reason given, and a new payment of 500 under its own id.
  it('an edit keeps the old payment, reversed, beside its reversal and the new payment', async () => {
    const ok = await owner('POST', `/gym/payments/${TXN_PARTIAL}/edit`, { amount: 500, reason: 'ভুল অঙ্ক' });
    expect(ok.body.transaction.id).not.toBe(TXN_PARTIAL);
    const txns = (await owner('GET', `/gym/members/${M.due}`)).body.transactions as Array<
      Record<string, unknown>
    >;
    const byId = (id: unknown) => txns.find((t) => t.id === id);
    expect(byId(TXN_PARTIAL)).toMatchObject({ amount: 800, is_reversed: true });
    // The whole filtered list is compared, so a second reversal would fail as well as a missing
    // one.
    expect(txns.filter((t) => t.kind === 'reversal')).toEqual([
      expect.objectContaining({ amount: 800, reason: 'ভুল অঙ্ক' }),
    ]);
    expect(byId(ok.body.transaction.id)).toMatchObject({ amount: 500, is_reversed: false });
    // The old id stays readable but is closed to edits. Allowing one would reverse the same 800
    // twice.
    const again = await owner('POST', `/gym/payments/${TXN_PARTIAL}/edit`, { amount: 400, reason: 'x' });
    expect([again.status, again.body.message]).toEqual([422, 'এই পেমেন্ট বদলানো যায় না']);
  });

  it('a money write sent twice with one key is booked once', async () => {
    // This client takes headers as a third argument, which the plain caller is not given here; the
    // key travels in them.
    const client = await clientFor(app, GYM_OWNER);
    const key = { 'idempotency-key': 'gym-collect-0001' };
    const body = { member_id: M.due, amount: 300, method: 'cash' };
    const first = await client.post('/gym/payments/collect', body, key);
    const again = await client.post('/gym/payments/collect', body, key);
    expect(again.body.transaction.id).toBe(first.body.transaction.id);
    // The key is tied to the body it first came with. A different amount under it is refused,
    // neither booked nor answered with the old payment.
    const changed = await client.post('/gym/payments/collect', { ...body, amount: 200 }, key);
    expect(changed.status).toBe(422);
    // Only the first request counts: 2800 less 300 is 2500. A repeat booked again would leave
    // 2200, and the changed one a further 200 less.
    expect((await owner('GET', `/gym/members/${M.due}/due`)).body.total_due).toBe(2800 - 300);
  });

  // The first call brings the month up to date, whatever the seeds already hold, so the second has
  // nothing left to make.
  it('bills made twice in one month are made once', async () => {
    await owner('POST', '/gym/bills/generate', {});
    // Despite its path, this route lists bills: the rows have a kind, a member and a billing
    // month.
    const once = (await owner('GET', '/gym/payments')).body.payments as Array<Record<string, unknown>>;
    const again = await owner('POST', '/gym/bills/generate', {});
    expect(again.body).toMatchObject({ created: 0, message: 'নতুন কোনো বিল বাকি নেই' });
    expect((await owner('GET', '/gym/payments')).body.payments).toEqual(once);
    // Member and month joined make the key that must be unique among monthly bills, such as
    // 900102/ followed by the month. Other kinds, such as admission, are left out because the rule
    // is one monthly bill per month.
    const months = once
      .filter((b) => b.kind === 'monthly')
      .map((b) => `${(b.member as { id: number }).id}/${String(b.billing_month)}`);
    expect(new Set(months).size).toBe(months.length);
  });

  // The three actions end in one status, waived with nothing due. Only the word at the start of
  // the note keeps them apart, so a change to the note's wording loses that difference.
  it.each([
    ['waive', 'মওকুফ: ভর্তি ফি ছাড়'],
    ['leave', 'ছুটি: ভর্তি ফি ছাড়'],
    ['cancel', 'বাতিল: ভর্তি ফি ছাড়'],
  ])('a bill adjusted by %s is waived, its note naming it', async (action, notes) => {
    const admission = (
      (await owner('GET', `/gym/members/${M.fresh}/due`)).body.bills as Array<Record<string, unknown>>
    ).find((b) => b.kind === 'admission')!;
    const r = await owner('POST', `/gym/bills/${String(admission.id)}/adjust`, {
      action,
      reason: 'ভর্তি ফি ছাড়',
    });
    expect(r.body.bill).toMatchObject({ status: 'waived', notes, due_amount: 0 });
  });

  it('a refused advance makes no bill', async () => {
    // The first month offered is the current one and the second is the next, which the request
    // below relies on.
    const months = (await owner('GET', `/gym/members/${M.paid}/upcoming-months`)).body.months as Array<{
      date: string;
    }>;
    // A count of open bills. Paying the current one takes it off this list.
    const before = (await owner('GET', '/gym/payments')).body.payments.length as number;
    // The current month's bill is paid first, so the advance for it and the next is refused.
    const current = (await owner('GET', `/gym/members/${M.paid}/due`)).body.total_due as number;
    await owner('POST', '/gym/payments/collect', { member_id: M.paid, amount: current, method: 'cash' });
    // The payable month is named first and the settled one second. A handler that made bills while
    // going through the months would already have made one before it met the refusal.
    const r = await owner('POST', '/gym/payments/advance', {
      member_id: M.paid,
      months: [months[1].date, months[0].date],
      method: 'cash',
    });
    expect(r.status).toBe(422);
    // One bill fewer is the payment's own effect. A bill left behind for the next month would
    // bring the count back to where it started.
    expect((await owner('GET', '/gym/payments')).body.payments.length).toBe(before - 1);
  });

  it('an advance books its months once per key, at what the months are offered for', async () => {
    const client = await clientFor(app, GYM_OWNER);
    const offered = (await owner('GET', `/gym/members/${M.due}/upcoming-months`)).body.months as Array<{
      date: string;
      amount: number;
    }>;
    // Part of the current month is paid first: the rest of it is what its advance books.
    const current = (
      (await owner('GET', `/gym/members/${M.due}/due`)).body.bills as Array<Record<string, unknown>>
    ).find((b) => b.billing_month === offered[0].date)!;
    // The bill is named so that the 500 lands on the current month. Otherwise the 1300 expected
    // below would depend on how a payment is spread over older bills.
    await owner('POST', '/gym/payments/collect', {
      member_id: M.due,
      amount: 500,
      method: 'cash',
      bill_id: current.id,
    });
    const months = (await owner('GET', `/gym/members/${M.due}/upcoming-months`)).body.months as Array<{
      date: string;
      amount: number;
      settled: boolean;
    }>;
    // The fee is 1800: the current month has 1800 less 500 left, and the next is untouched.
    expect(months.slice(0, 2).map((m) => m.amount)).toEqual([1300, 1800]);

    const key = { 'idempotency-key': 'gym-advance-0001' };
    // The body names months and no amount, so the server works out the sum itself, and it must
    // agree with what the offer showed.
    const body = { member_id: M.due, months: [months[0].date, months[1].date], method: 'bank' };
    const first = await client.post('/gym/payments/advance', body, key);
    expect(first.status, first.body.message).toBe(200);
    expect(first.body.transaction).toMatchObject({ amount: 1300 + 1800, method: 'bank' });
    const again = await client.post('/gym/payments/advance', body, key);
    expect(again.body.transaction.id).toBe(first.body.transaction.id);
    // A third month under the used key is refused, and the read below shows it still unsettled.
    const changed = await client.post('/gym/payments/advance', { ...body, months: [months[2].date] }, key);
    expect(changed.status).toBe(422);

    const after = (await owner('GET', `/gym/members/${M.due}/upcoming-months`)).body.months as Array<{
      settled: boolean;
    }>;
    expect(after.slice(0, 3).map((m) => m.settled)).toEqual([true, true, false]);
    // A new key is needed here: under the old one the refusal could come from the key and would
    // say nothing about the paid month.
    const paidAgain = await client.post(
      '/gym/payments/advance',
      { member_id: M.due, months: [months[1].date], method: 'cash' },
      { 'idempotency-key': 'gym-advance-0002' },
    );
    expect(paidAgain.status).toBe(422);
    expect(paidAgain.body.errors.months[0]).toMatch(/আগেই পরিশোধিত$/);
    const txns = (await owner('GET', `/gym/members/${M.due}`)).body.transactions as Array<{ amount: number }>;
    // 1300 and 1800 are booked as one payment of 3100, and after four requests there is still just
    // one.
    expect(txns.filter((t) => t.amount === 3100)).toHaveLength(1);
  });

  // The offer and the advance must agree on which months are taken, so the same months are read
  // from one and then tried on the other.
  it('offers the months a running package covers as paid, as the advance refuses them', async () => {
    const PACKAGE_MEMBER = 900103;
    const months = (await owner('GET', `/gym/members/${PACKAGE_MEMBER}/upcoming-months`)).body
      .months as Array<{ date: string; settled: boolean }>;
    // The seeded quarter began last month: this month and the next are inside it.
    expect(months.slice(0, 3).map((m) => m.settled)).toEqual([true, true, false]);
    // The covered month comes first because its refusal books nothing. The third month is the
    // first one outside the quarter and is accepted.
    for (const [i, status] of [
      [0, 422],
      [2, 200],
    ] as const) {
      const r = await owner('POST', '/gym/payments/advance', {
        member_id: PACKAGE_MEMBER,
        months: [months[i].date],
        method: 'cash',
      });
      expect(r.status, JSON.stringify(r.body)).toBe(status);
    }
  });

  // One sum of 5500 is divided by the server: 4000 settles the package and the remaining 1500 pays
  // exactly one month.
  it('a member who joins with a package and an advance carries both', async () => {
    // The package of 4000 first, then the first month after it at the fee of 1500.
    const r = await owner('POST', '/gym/members', {
      name: 'নতুন সদস্য',
      package_id: PACKAGE,
      advance_paid: 5500,
      monthly_fee: 1500,
      batch_id: BATCH,
    });
    expect(r.status, r.body.message).toBe(200);
    const id = r.body.member.id as number;
    const p = (await owner('GET', `/gym/members/${id}`)).body;
    expect(p.member).toMatchObject({ package_id: PACKAGE, current_due: 0 });
    expect(p.membership.package).toMatchObject({ paid: 4000, due: 0 });
    // The advance figure holds only what is left after the package, 1500, while the grand total
    // holds the full 5500.
    expect([p.finance.advance_paid, p.finance.grand_total_paid]).toEqual([1500, 5500]);
    // The split is only in how the money is applied; the member's list shows a single payment.
    expect(p.transactions.map((t: { amount: number }) => t.amount)).toEqual([5500]);
  });

  it('an advance with no fee and no package to take it is refused and adds no member', async () => {
    const before = (await owner('GET', '/gym/members')).body.members.length as number;
    const r = await owner('POST', '/gym/members', { name: 'x', monthly_fee: 0, advance_paid: 2000 });
    expect([r.status, r.body.message]).toEqual([422, 'মাসিক ফি ছাড়া অগ্রিম নেওয়া যায় না']);
    expect((await owner('GET', '/gym/members')).body.members).toHaveLength(before);
    // The member count alone would miss money booked without a member, so the dashboard's payments
    // must be 0 as well.
    expect((await owner('GET', '/gym/dashboard')).body.money.payments_range).toBe(0);
  });

  it('a refused join adds no member', async () => {
    const before = (await owner('GET', '/gym/members')).body.members.length as number;
    // The package is unknown, so the name, good in itself, must not have been stored by the time
    // the refusal comes.
    const r = await owner('POST', '/gym/members', { name: 'x', package_id: 1 });
    expect([r.status, r.body.message]).toEqual([404, 'প্যাকেজ পাওয়া যায়নি']);
    expect((await owner('GET', '/gym/members')).body.members).toHaveLength(before);
  });

  it('a member with payments is kept; one without takes its bills and attendance along', async () => {
    const kept = await owner('DELETE', `/gym/members/${M.due}`);
    expect([kept.status, kept.body.message]).toEqual([422, 'জমা আছে এমন সদস্য মুছে ফেলা যায় না — নিষ্ক্রিয় করুন']);
    // The refused delete must not have removed anything on the way: the payment's receipt still
    // opens.
    expect((await owner('GET', `/gym/receipts/${TXN_PARTIAL}`)).status).toBe(200);
    // Gives the member an attendance row first, so that the last check of this test has something
    // to find if the delete leaves it behind. The admission bill does the same for the check on
    // bills.
    expect((await owner('POST', '/gym/attendance/check-in', { member_id: M.fresh })).status).toBe(200);
    expect((await owner('DELETE', `/gym/members/${M.fresh}`)).status).toBe(200);
    expect((await owner('GET', `/gym/members/${M.fresh}`)).status).toBe(404);
    const open = (await owner('GET', '/gym/payments')).body.payments as Array<{ member: { id: number } }>;
    expect(open.some((b) => b.member.id === M.fresh)).toBe(false);
    const today = (await owner('GET', '/gym/attendance')).body.attendance as Array<{ member_id: number }>;
    expect(today.some((a) => a.member_id === M.fresh)).toBe(false);
  });

  it('a login reset answers a new random password once and keeps only its hash, never the phone', async () => {
    const r = await owner('POST', `/gym/members/${M.due}/reset-login`, {});
    expect(r.status, r.body.message).toBe(200);
    const password = r.body.password as string;
    // Matched as a string of six digits, since as a number a leading zero would be lost.
    expect(password).toMatch(/^\d{6}$/);
    // Read straight from the table of business 9, because the answers must not show the hash.
    const row = tables.find<{ phone: string; login_password_hash: string }>('gym_members', 9, M.due)!;
    expect(row.login_password_hash).not.toContain(password);
    expect(await verifyPassword(password, row.login_password_hash)).toBe(true);
    // The phone is known to the gym's staff, so it must not work as the password.
    expect(await verifyPassword(row.phone, row.login_password_hash)).toBe(false);
    const profile = await owner('GET', `/gym/members/${M.due}`);
    expect(profile.body.has_login).toBe(true);
    expect(JSON.stringify(profile.body)).not.toContain(row.login_password_hash);
  });

  it('an SMS send spends the credits and is logged', async () => {
    // A known balance makes the sum below exact. The -1 stands in when no account row is found, so
    // the update is never handed undefined.
    tables.update('sms_accounts', 9, (await smsAccountId()) ?? -1, { balance: 100 });
    const r = await owner('POST', '/gym/sms/send', { segment: 'due', message: 'প্রিয় {name}' });
    expect(r.status, r.body.message).toBe(200);
    const info = (await owner('GET', '/gym/sms')).body;
    // One credit goes for each message sent. The count is taken from the answer, so the test does
    // not fix how many members are due.
    expect(info.balance).toBe(100 - r.body.sent);
    expect(info.logs[0].message).toMatch(/^প্রিয় /);
  });

  it('a name is written as given, never read again as a placeholder', async () => {
    tables.update('sms_accounts', 9, (await smsAccountId()) ?? -1, { balance: 100 });
    // The name holds two traps. In a JavaScript replacement string $& means the matched text, so a
    // plain replace would write {name} back into the message, and {due} would be filled by a later
    // pass over text already replaced.
    tables.update('gym_members', 9, M.due, { name: 'রহিম $& {due} $1' });
    const phone = tables.find<{ phone: string }>('gym_members', 9, M.due)!.phone;
    // Read before the send; both {amount} and {due} must come out as this figure, while a word in
    // braces that is not known stays as typed.
    const due = (await owner('GET', `/gym/members/${M.due}`)).body.member.current_due as number;
    const r = await owner('POST', '/gym/sms/send', {
      segment: 'due',
      message: 'প্রিয় {name}, বকেয়া {amount} ({due}) {unknown}',
    });
    expect(r.status, r.body.message).toBe(200);
    const logs = (await owner('GET', '/gym/sms')).body.logs as Array<{ phone: string; message: string }>;
    // The message is picked by phone, since the group may hold other members. If none was logged
    // the left side is undefined and the comparison fails.
    expect(logs.find((l) => l.phone === phone)?.message).toBe(
      // A Bengali message's figures are in Bengali digits.
      `প্রিয় রহিম $& {due} $1, বকেয়া ${bengaliDigits(String(due))} (${bengaliDigits(String(due))}) {unknown}`,
    );
  });

  // Outer spaces and capitals are put right, and inner hyphens are allowed. A hyphen at either
  // end, an underscore, a dot or a length of two is refused.
  it.each([
    ['  My-Gym ', 200],
    ['fit-zone-2', 200],
    ['-gym', 422],
    ['gym-', 422],
    ['my_gym', 422],
    ['my.gym', 422],
    ['ab', 422],
  ])('the store address %j is taken as a hostname label: %s', async (subdomain, status) => {
    const r = await owner('POST', '/gym/store/request', { subdomain });
    expect(r.status, r.body.message).toBe(status);
    // What is stored is the tidied form, so the first row must come back as my-gym.
    if (status === 200) expect(r.body.store.subdomain).toBe(subdomain.trim().toLowerCase());
  });

  it('a send repeated under its key spends the credits once', async () => {
    tables.update('sms_accounts', 9, (await smsAccountId()) ?? -1, { balance: 100 });
    const client = await clientFor(app, GYM_OWNER);
    const body = { segment: 'all', message: 'কাল জিম বন্ধ' };
    const key = { 'idempotency-key': 'gym-sms-once-1' };
    const first = await client.post('/gym/sms/send', body, key);
    const again = await client.post('/gym/sms/send', body, key);
    expect(first.status, first.body.message).toBe(200);
    // The repeat gets the whole first answer back, including its sent count, and not a fresh
    // result.
    expect(again.body).toEqual(first.body);
    const info = (await owner('GET', '/gym/sms')).body;
    // With a second send the balance would be down by twice the count, and the log would hold
    // twice as many rows.
    expect(info.balance).toBe(100 - first.body.sent);
    expect(info.logs).toHaveLength(first.body.sent);
  });
});

/**
 * Asks the SMS route before looking in the table, so an account row set up by that read would
 * already be there. Gives undefined when gym 9 has no account. It uses the shared owner, so it
 * works only inside a test.
 */
async function smsAccountId(): Promise<number | undefined> {
  await owner('GET', '/gym/sms');
  return tables.rows('sms_accounts', 9)[0]?.id as number | undefined;
}

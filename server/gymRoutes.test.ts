// @vitest-environment node
// The gym's routes as declared entries: who reaches them, which field a bad
// form is refused on first (an unknown row before a bad field read after it),
// and writes that go through the tables seam and are seen by the next read.
import { beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { callerFor, type Caller } from './routeClient.ts';
import { startServer, serverWithCaller } from '../src/test/serverKit.ts';
import { tables } from './tables.ts';

const GYM_OWNER = '01611000005';
const GYM_MODE_OFF = '01611000013';
const STORE_OWNER = '01711000001';
// The general store's salesman, moved into the gym with the role a case needs.
const STAFF = '01711000002';

// Seeded rows of the gym (9).
const M = { paid: 900101, due: 900102, cancelled: 900106 };
const BILL_DUE = 900205;
const TXN_PARTIAL = 900304;
const PACKAGE = 900601;
const BATCH = 900501;

let app: FastifyInstance;
let owner: Caller;

beforeEach(async () => {
  ({ app, caller: owner } = await serverWithCaller(GYM_OWNER));
});

async function gymStaff(role: string): Promise<Caller> {
  const u = tables.users().find((x) => x.phone === STAFF)!;
  u.business_id = 9;
  u.role = role;
  u.permissions = [];
  return callerFor(app, STAFF);
}

describe('who reaches the gym', () => {
  const COLLECT = { member_id: M.due, amount: 100, method: 'cash' };
  // [route, body, answer per caller: owner, manager, gym assistant, salesman]
  const cases: Array<[string, string, unknown, [number, number, number, number]]> = [
    ['GET', '/gym/members', undefined, [200, 200, 200, 200]],
    ['POST', '/gym/payments/collect', COLLECT, [200, 200, 200, 403]],
    ['POST', `/gym/members/${M.due}/status`, { status: 'paused' }, [200, 200, 200, 403]],
    ['POST', '/gym/bills/generate', {}, [200, 200, 200, 403]],
    ['POST', `/gym/payments/${TXN_PARTIAL}/reverse`, { reason: 'ভুল' }, [200, 403, 403, 403]],
    ['POST', '/gym/packages', { name: 'বার্ষিক', months: 12, price: 14000 }, [200, 403, 403, 403]],
    ['DELETE', `/gym/members/${M.paid}`, undefined, [200, 403, 403, 403]],
  ];

  it.each(cases)('%s %s', async (method, path, body, want) => {
    const got: number[] = [(await owner(method, path, body)).status];
    for (const role of ['manager', 'gym_assistant', 'salesman']) {
      app = await startServer();
      got.push((await (await gymStaff(role))(method, path, body)).status);
    }
    expect(got).toEqual(want);
  });

  it('a refused role hears why, and the gym mode is checked before the role', async () => {
    const manager = await gymStaff('manager');
    const r = await manager('DELETE', `/gym/members/${M.paid}`);
    expect(r.body.message).toBe('শুধু মালিক এটি করতে পারেন');
    const off = await callerFor(app, GYM_MODE_OFF);
    for (const [method, path] of [
      ['GET', '/gym/members'],
      ['DELETE', `/gym/members/${M.paid}`],
      ['POST', '/gym/sms/send'],
    ]) {
      const a = await off(method, path, {});
      expect([a.status, a.body.message]).toEqual([403, 'জিম মোড চালু নেই']);
    }
  });

  it('another business finds none of the gym’s rows', async () => {
    const store = await callerFor(app, STORE_OWNER);
    tables.business(7)!.gym_mode = true;
    for (const [method, path, body] of [
      ['GET', `/gym/members/${M.paid}`, undefined],
      ['POST', '/gym/payments/collect', { member_id: M.due, amount: 100, method: 'cash' }],
      ['GET', `/gym/receipts/${TXN_PARTIAL}`, undefined],
      ['PUT', `/gym/packages/${PACKAGE}`, { name: 'x', months: 1, price: 1 }],
    ] as const) {
      expect((await store(method, path, body)).status).toBe(404);
    }
    expect((await owner('GET', `/gym/members/${M.paid}`)).status).toBe(200);
  });
});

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
    expect(r.body.errors).toEqual(field === null ? undefined : { [field]: [message] });
  });

  it('reads plans of an inherited word as no type', async () => {
    const r = await owner('GET', '/gym/plans?type=constructor');
    expect([r.status, r.body.errors]).toEqual([422, { type: ['প্ল্যানের ধরন সঠিক নয়'] }]);
  });
});

describe('gym writes over the tables seam', () => {
  it('a refused payment edit leaves the old spread on its bills', async () => {
    const dueBefore = (await owner('GET', `/gym/members/${M.due}/due`)).body.total_due as number;
    const r = await owner('POST', `/gym/payments/${TXN_PARTIAL}/edit`, { amount: 999999, reason: 'x' });
    expect(r.status).toBe(422);
    expect((await owner('GET', `/gym/members/${M.due}/due`)).body.total_due).toBe(dueBefore);
    const ok = await owner('POST', `/gym/payments/${TXN_PARTIAL}/edit`, { amount: 500, reason: 'x' });
    expect(ok.body.transaction).toMatchObject({
      amount: 500,
      allocations: [{ bill_id: BILL_DUE, amount: 500 }],
    });
    expect((await owner('GET', `/gym/members/${M.due}/due`)).body.total_due).toBe(dueBefore + 300);
  });

  it('a member who joins with a package and an advance carries both', async () => {
    const r = await owner('POST', '/gym/members', {
      name: 'নতুন সদস্য',
      package_id: PACKAGE,
      advance_paid: 999999,
      batch_id: BATCH,
    });
    expect(r.status, r.body.message).toBe(200);
    const id = r.body.member.id as number;
    const p = (await owner('GET', `/gym/members/${id}`)).body;
    expect(p.member).toMatchObject({ package_id: PACKAGE, current_due: 0 });
    expect(p.membership.package).not.toBeNull();
    expect(p.finance.unbilled_advance).toBeGreaterThan(0);
    expect(p.transactions).toHaveLength(1);
  });

  it('a refused join adds no member', async () => {
    const before = (await owner('GET', '/gym/members')).body.members.length as number;
    const r = await owner('POST', '/gym/members', { name: 'x', package_id: 1 });
    expect([r.status, r.body.message]).toEqual([404, 'প্যাকেজ পাওয়া যায়নি']);
    expect((await owner('GET', '/gym/members')).body.members).toHaveLength(before);
  });

  it('a deleted member takes its bills, payments and attendance along', async () => {
    expect((await owner('DELETE', `/gym/members/${M.due}`)).status).toBe(200);
    expect((await owner('GET', `/gym/members/${M.due}`)).status).toBe(404);
    expect((await owner('GET', `/gym/receipts/${TXN_PARTIAL}`)).status).toBe(404);
    const open = (await owner('GET', '/gym/payments')).body.payments as Array<{ member: { id: number } }>;
    expect(open.some((b) => b.member.id === M.due)).toBe(false);
  });

  it('an SMS send spends the credits and is logged', async () => {
    tables.update('sms_accounts', 9, (await smsAccountId()) ?? -1, { balance: 100 });
    const r = await owner('POST', '/gym/sms/send', { segment: 'due', message: 'প্রিয় {name}' });
    expect(r.status, r.body.message).toBe(200);
    const info = (await owner('GET', '/gym/sms')).body;
    expect(info.balance).toBe(100 - r.body.sent);
    expect(info.logs[0].message).toMatch(/^প্রিয় /);
  });
});

async function smsAccountId(): Promise<number | undefined> {
  await owner('GET', '/gym/sms');
  return tables.rows('sms_accounts', 9)[0]?.id as number | undefined;
}

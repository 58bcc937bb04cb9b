// @vitest-environment node
// The payroll of the employees' register: the month's pay computed from the
// attendance, the rules and the advances; a salary paid once per month and
// once per key, booked in the cashbox; who may do it, and for which business.
import { beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { startServer } from '../src/test/serverKit.ts';
import { callerFor, type Caller } from './routeClient.ts';
import { DEFAULT_DEMO_PASSWORD } from './seed.ts';
import { tables } from './tables.ts';
import type { AttendanceRow } from './records.ts';

const OWNER7 = '01711000001';
const SALESMAN7 = '01711000002';
const OWNER8 = '01811000003';

let app: FastifyInstance;
let owner: Caller;
/**
 * Kept apart from the caller because keyed builds its requests by hand, to add the idempotency
 * header.
 */
let token: string;

/** Last month: the month every test pays, with no seeded marks in it. */
function lastMonth(): string {
  const now = new Date();
  // Starting from day 1 avoids overflow: on 31 March, going back a month with the day kept would
  // give 31 February, which rolls over into March. In January the month index becomes −1, which
  // Date turns into December of the year before.
  const d = new Date(now.getFullYear(), now.getMonth() - 1, 1);
  // Months count from zero, hence the + 1. The padding gives '03' instead of '3', as the tests
  // append '-03' and the like to form full dates.
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`;
}
/**
 * Worked out once at load, so the attendance, the payment and the expectations agree on the month
 * even if it turns during the run.
 */
const MONTH = lastMonth();

beforeEach(async () => {
  app = await startServer();
  owner = await callerFor(app, OWNER7);
  const login = await app.inject({
    method: 'POST',
    url: '/api/v1/login',
    payload: { phone: OWNER7, password: DEFAULT_DEMO_PASSWORD },
  });
  token = login.json().token as string;
});

/** A write as the app sends it: the owner's token and an idempotency key. */
async function keyed(path: string, body: object, key: string) {
  // Returns status and body together, so a repeated call can be compared with the first as a
  // whole.
  const r = await app.inject({
    method: 'POST',
    url: `/api/v1${path}`,
    headers: { authorization: `Bearer ${token}`, 'idempotency-key': key },
    payload: body,
  });
  return { status: r.statusCode, body: r.json() };
}

/**
 * A monthly 15,000 with two absences (15,000 / 30 × 2 = 1,000 cut), five hours
 * of overtime at 100 (500) and an open advance of 2,000.
 */
async function paidFifteenThousand(): Promise<number> {
  const id = (await owner('POST', '/employees', { name: 'রহিম', salary_amount: 15000 })).body.employee
    .id as number;
  expect((await owner('POST', '/employees/settings', { overtime_rate: 100 })).status).toBe(200);
  // Low day numbers exist in every month, so the fixture works whichever month the tests run in.
  for (const day of ['03', '04']) {
    const r = await owner('POST', '/employees/attendance', {
      date: `${MONTH}-${day}`,
      rows: [{ employee_id: id, status: 'absent' }],
    });
    expect(r.status, JSON.stringify(r.body)).toBe(200);
  }
  const r = await owner('POST', '/employees/attendance', {
    date: `${MONTH}-05`,
    rows: [{ employee_id: id, status: 'present', in_time: '09:00' }],
  });
  expect(r.status).toBe(200);
  // The five hours are written straight into the stored row, so the overtime does not depend on
  // how clock times are turned into hours. The row has to exist first, which is why the attendance
  // is saved through the route just before.
  const day = tables.findWhere<AttendanceRow>(
    'employee_attendance',
    7,
    (a) => a.employee_id === id && a.date === `${MONTH}-05`,
  );
  tables.update<AttendanceRow>('employee_attendance', 7, day!.id, { overtime_hours: 5 });
  expect((await owner('POST', `/employees/${id}/advances`, { amount: 2000 })).status).toBe(200);
  return id;
}

/**
 * The range is wide enough to take in a row whatever date it is booked on. Amounts are signed,
 * with money going out as a negative number.
 */
const cashRows = async () =>
  (await owner('GET', '/cashbox?from=2000-01-01&to=2100-01-01')).body.entries as Array<{
    amount: number;
    title: string;
  }>;

describe('a month of salary', () => {
  it('nets 15,000 − 1,000 + 500 + 200 − 2,000 = 12,700, pays it once and books one cash-out row', async () => {
    const id = await paidFifteenThousand();
    const sheet = (await owner('GET', `/employees/salary?month=${MONTH}`)).body;
    const row = sheet.rows.find((r: { employee_id: number }) => r.employee_id === id);
    // Two of 30 days cut 1,000 and five hours at 100 add 500. The bonus and the advance cut are
    // not part of this calculation; they are given with the payment.
    expect(row.calculated).toMatchObject({ gross: 15000, deduction: 1000, overtime: 500, absent_days: 2 });
    expect(row.pending_advance).toBe(2000);

    const body = { month: MONTH, bonus: 200, advance_cut: 2000, method: 'cash' };
    const first = await keyed(`/employees/${id}/salary`, body, 'pay-key-1');
    // The same key and body again must return the same answer as the first call. Without the key
    // being honoured this would be a second payment and get the 422 seen at the end of the test.
    const again = await keyed(`/employees/${id}/salary`, body, 'pay-key-1');
    expect(first.status, JSON.stringify(first.body)).toBe(200);
    expect(again).toEqual(first);
    expect(first.body.payment.net_amount).toBe(12700);

    // The advance of 2,000 was booked before, so rows are picked by title. Exactly one may remain
    // after the two calls.
    const salaryRows = (await cashRows()).filter((r) => r.title === 'বেতন — রহিম');
    expect(salaryRows.map((r) => r.amount)).toEqual([-12700]);

    const after = (await owner('GET', `/employees/salary?month=${MONTH}`)).body;
    const paid = after.rows.find((r: { employee_id: number }) => r.employee_id === id);
    expect(paid).toMatchObject({ is_paid: true, paid: { net_amount: 12700 }, pending_advance: 0 });
    const profile = (await owner('GET', `/employees/${id}/profile?month=${MONTH}`)).body;
    // The month is stored as its first day. Matching against a list also fixes its length, so a
    // second payment in the history would fail.
    expect(profile.salary_history).toMatchObject([
      { month: `${MONTH}-01`, net_amount: 12700, advance_cut: 2000 },
    ]);
    // The cut took the whole 2,000, so the advance is closed with a time of settlement and no
    // longer counts as pending.
    expect(profile.advances.list[0].settled_at).toEqual(expect.any(String));

    // Another key for the same month is a second payment: refused, nothing more booked.
    const second = await keyed(`/employees/${id}/salary`, body, 'pay-key-2');
    expect(second.status).toBe(422);
    expect(second.body.message).toBe('এই মাসের বেতন আগেই দেওয়া হয়েছে');
    expect((await cashRows()).filter((r) => r.title === 'বেতন — রহিম')).toHaveLength(1);
  });

  // The cuts are tested against two limits: 2,500 is more than the open 2,000, while 2,000 is
  // within the advance but above a small salary. The salary is split off from the figures so that
  // it is not sent with the payment.
  it.each<[string, { bonus: unknown; advance_cut: number; salary?: number }]>([
    ['a negative bonus', { bonus: -500, advance_cut: 0 }],
    ['a negative advance cut', { bonus: 0, advance_cut: -1 }],
    ['a cut above the open advance', { bonus: 0, advance_cut: 2500 }],
    ['a cut above the pay', { bonus: 0, advance_cut: 2000, salary: 1500 }],
    ['a bonus that is not a number', { bonus: 'অনেক', advance_cut: 0 }],
  ])('%s is refused and books nothing', async (_name, { salary, ...figures }) => {
    const id = await paidFifteenThousand();
    // At 1,500 the two absences cut 100 and the overtime still adds 500, so the pay comes to
    // 1,900, less than the 2,000 to be cut.
    if (salary !== undefined) await owner('PUT', `/employees/${id}`, { salary_amount: salary });
    // Counted after the setup, which has already booked rows of its own, such as the advance.
    const before = (await cashRows()).length;
    const r = await owner('POST', `/employees/${id}/salary`, { month: MONTH, method: 'cash', ...figures });
    expect(r.status, JSON.stringify(r.body)).toBe(422);
    // The message must contain a character of the Bengali Unicode block, so a raw English error
    // text would not pass.
    expect(r.body.message).toMatch(/[\u0980-\u09FF]/);
    expect((await cashRows()).length).toBe(before);
    const sheet = (await owner('GET', `/employees/salary?month=${MONTH}`)).body;
    const row = sheet.rows.find((x: { employee_id: number }) => x.employee_id === id);
    // A refusal must leave no trace: the month is still unpaid and the whole advance still open.
    expect(row).toMatchObject({ is_paid: false, pending_advance: 2000 });
  });

  it('gives an advance once per key', async () => {
    const body = { amount: 700, note: 'ভাড়া' };
    const first = await keyed('/employees/71002/advances', body, 'adv-key-1');
    const again = await keyed('/employees/71002/advances', body, 'adv-key-1');
    expect(first.status).toBe(200);
    expect(again).toEqual(first);
    const profile = (await owner('GET', `/employees/71002/profile?month=${MONTH}`)).body;
    // 700 and not 1,400: the repeated call returned the first answer without giving the money
    // again. The cash row below is counted for the same reason.
    expect(profile.advances).toMatchObject({ pending: 700, total: 700 });
    expect((await cashRows()).filter((r) => r.title === 'অগ্রিম — শাহানা বেগম')).toHaveLength(1);
  });
});

describe('rights and businesses on the payroll routes', () => {
  // Each request must be valid on its own, because the owner sends the same one and has to get
  // 200. The attendance save has no rows, which is accepted.
  const ASKS: Array<[string, string, string, object?]> = [
    ['attendance sheet', 'GET', '/employees/attendance?date=2025-01-02'],
    ['attendance save', 'POST', '/employees/attendance', { date: '2025-01-02', rows: [] }],
    ['salary sheet', 'GET', `/employees/salary?month=${MONTH}`],
    ['salary pay', 'POST', '/employees/71003/salary', { month: MONTH, method: 'cash' }],
    ['rules', 'GET', '/employees/settings'],
    ['rules save', 'POST', '/employees/settings', { overtime_rate: 10 }],
    ['profile', 'GET', `/employees/71003/profile?month=${MONTH}`],
    ['advance', 'POST', '/employees/71003/advances', { amount: 100 }],
  ];

  it.each(ASKS)('%s: the owner may, a salesman may not', async (_name, method, path, body) => {
    const seller = await callerFor(app, SALESMAN7);
    // The salesman goes first. If the salary were booked in his name, the owner's call would be
    // refused as a second payment for the month, so the 200 also shows that nothing was paid.
    const refused = await seller(method, path, body);
    expect(refused.status).toBe(403);
    expect((await owner(method, path, body)).status).toBe(200);
  });

  it.each([
    ['POST', '/employees/71003/salary', { month: MONTH, method: 'cash' }],
    ['POST', '/employees/71003/advances', { amount: 100 }],
    ['GET', `/employees/71003/profile?month=${MONTH}`, undefined],
    [
      'POST',
      '/employees/attendance',
      { date: '2025-01-02', rows: [{ employee_id: 71003, status: 'absent' }] },
    ],
  ])("another business's employee is not theirs: %s %s", async (method, path, body) => {
    const other = await callerFor(app, OWNER8);
    const r = await other(method, path, body);
    // Either answer counts as a refusal. Most of these requests name the employee in the path, but
    // the attendance names them in a row of the body.
    expect([404, 422]).toContain(r.status);
    // Read as the rightful owner, for January 2025 because the attendance attempt was dated in
    // that month. Empty days, no advances and no salary history show that the foreign writes left
    // nothing behind.
    const profile = (await owner('GET', `/employees/71003/profile?month=2025-01`)).body;
    expect(profile.advances.total).toBe(0);
    expect(profile.salary_history).toEqual([]);
    expect(profile.days).toEqual([]);
  });
});

// @vitest-environment node
// What the gym's declared bodies and queries read: a number of months that is
// no whole number, a count in words, a day outside the picker's window is
// refused under its field in Bengali (never cut down or replaced by the
// default), and a refused write leaves the setup as it was. Bengali digits are
// read as their number; what is left out keeps its default.
import { beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { startServer } from '../src/test/serverKit.ts';
import { callerFor, type Caller } from './routeClient.ts';
import { UP_TO_TOMORROW } from './dates.ts';

const GYM_OWNER = '01611000005';
// Seeded rows of the gym: a member with dues, a package.
const MEMBER = 900102;
const PACKAGE = 900601;

/**
 * Finds a single character of the Bengali Unicode block, so it proves that a message has Bengali
 * in it, not that all of it is Bengali.
 */
const BENGALI = /[\u0980-\u09FF]/;
const MONTHS = 'মাসের সংখ্যা সঠিক নয়';
const pad = (n: number) => String(n).padStart(2, '0');
const now = new Date();
/**
 * Built from the local year, month and day, since toISOString would give the UTC day, which can be
 * a different one. getMonth counts from 0, hence the 1 added; March is padded to 03.
 */
const TODAY = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;

let app: FastifyInstance;
let gym: Caller;

// The caller is bound to the app, so the server has to be up before the gym's owner can be given
// one.
beforeEach(async () => {
  app = await startServer();
  gym = await callerFor(app, GYM_OWNER);
});

/** The gym's setup as the app reads it back. */
const setup = async () => (await gym('GET', '/gym/lookups')).body;

/**
 * A name and a price that are in order, so the months added in each case are the one thing left to
 * refuse.
 */
const PKG = { name: 'ত্রৈমাসিক', price: 4500 };

// The half months come once as a number and once as text, and 61 is a whole number refused for its
// size alone. The change of a package is held to the same rule as a new one.
describe('a gym write with a bad field', () => {
  // [what, method, path, body, refused field, its message]
  it.each([
    ['a new package of 3.5 months', 'POST', '/gym/packages', { ...PKG, months: 3.5 }, 'months', MONTHS],
    [
      'a package changed to 2.5 months',
      'PUT',
      `/gym/packages/${PACKAGE}`,
      { ...PKG, months: '2.5' },
      'months',
      MONTHS,
    ],
    ['a package of 61 months', 'POST', '/gym/packages', { ...PKG, months: 61 }, 'months', MONTHS],
  ])('%s is refused and changes nothing', async (_what, method, path, body, field, message) => {
    const before = await setup();
    const r = await gym(method, path, body);
    // Status and field error are compared together so a failure shows both. The optional access
    // lets an answer without errors fail the comparison instead of throwing.
    expect([r.status, r.body.errors?.[field]]).toEqual([422, [message]]);
    expect(r.body.message).toMatch(BENGALI);
    expect(await setup()).toEqual(before);
  });
});

describe('a collection above what is owed', () => {
  // The amount is set far above what the member owes. The message quotes the due, which the
  // pattern leaves open: it accepts any figure in Bengali digits, with or without decimals, and
  // fails on a Latin digit.
  it('is refused in Bengali digits and books nothing', async () => {
    const before = (await gym('GET', '/gym/payments')).body;
    const r = await gym('POST', '/gym/payments/collect', {
      member_id: MEMBER,
      amount: 9_999_999,
      method: 'cash',
    });
    expect(r.status).toBe(422);
    expect(r.body.errors.amount[0]).toMatch(/^বকেয়া [০-৯]+(\.[০-৯]+)? টাকার বেশি নেওয়া যাবে না$/);
    // The whole answer is compared, so a bill with a changed paid amount would show as well as one
    // that disappeared.
    expect((await gym('GET', '/gym/payments')).body).toEqual(before);
  });
});

// Dates fail in two ways with two messages: 30 February is no calendar day, while 1900 and 9999
// are real dates outside the window. A zero, a half, a negative and a word all share the one
// message for months.
describe('a gym read with a bad query', () => {
  // [what, path, refused field, its message]
  it.each([
    ['months ahead in words', `/gym/members/${MEMBER}/upcoming-months?count=abc`, 'count', MONTHS],
    ['no months ahead', `/gym/members/${MEMBER}/upcoming-months?count=0`, 'count', MONTHS],
    ['half a month ahead', `/gym/members/${MEMBER}/upcoming-months?count=1.5`, 'count', MONTHS],
    ['report months in words', '/gym/reports/monthly?months=abc', 'months', MONTHS],
    ['a negative number of report months', '/gym/reports/monthly?months=-3', 'months', MONTHS],
    ['attendance of 1900', '/gym/attendance?date=1900-01-01', 'date', UP_TO_TOMORROW.message],
    ['attendance of 9999', '/gym/attendance?date=9999-12-31', 'date', UP_TO_TOMORROW.message],
    ['attendance of 30 February', '/gym/attendance?date=2026-02-30', 'date', 'তারিখ সঠিক নয়'],
    ['plans of a member in words', '/gym/plans?type=diet&member_id=abc', 'member_id', 'সদস্য বাছাই করুন'],
    ['a member list of an unknown status', '/gym/members?status=gone', 'status', 'অবস্থা সঠিক নয়'],
    ['an income report of no start', `/gym/reports/income?to=${TODAY}`, 'from', 'তারিখ সঠিক নয়'],
    [
      'an income report ending before it starts',
      `/gym/reports/income?from=${TODAY}&to=2020-01-01`,
      'to',
      'শেষের তারিখ শুরুর আগে হতে পারে না',
    ],
    ['a month report of day 15', '/gym/reports/monthly?month=2026-03-15', 'month', 'মাস সঠিক নয়'],
  ])('%s is refused under its field', async (_what, path, field, message) => {
    const r = await gym('GET', path);
    // The errors object must match in full, so a second field refused beside the expected one
    // fails the case too.
    expect([r.status, r.body.errors]).toEqual([422, { [field]: [message] }]);
  });
});

describe('what a gym query leaves out, or writes in Bengali digits', () => {
  const upcoming = async (qs: string) =>
    (await gym('GET', `/gym/members/${MEMBER}/upcoming-months${qs}`)).body.months.length as number;
  const reportMonths = async (qs: string) =>
    (await gym('GET', `/gym/reports/monthly${qs}`)).body.months.length as number;

  // Each read is wrapped in a function because the table is built before beforeEach has set the
  // caller. Too large a count is treated differently from a bad one: 100 is cut to 24, whereas 0
  // and 1.5 are refused above.
  it.each([
    ['twelve months ahead unless asked', () => upcoming(''), 12],
    ['at most 24 months ahead', () => upcoming('?count=100'), 24],
    ['six months ahead asked in Bengali digits', () => upcoming('?count=৬'), 6],
    ['twelve report months unless asked', () => reportMonths(''), 12],
    ['three report months asked in Bengali digits', () => reportMonths('?months=৩'), 3],
  ])('%s', async (_what, read, count) => {
    expect(await read()).toBe(count);
  });

  it.each([
    ['the attendance is today’s', '/gym/attendance', `/gym/attendance?date=${TODAY}`],
    ['the bills are the open ones', '/gym/payments', '/gym/payments?status=pending'],
  ])('unless asked, %s', async (_what, bare, asked) => {
    // The bare address and the spelled-out one are read side by side; equal bodies show which
    // default applies without fixing what the list holds.
    const [a, b] = await Promise.all([gym('GET', bare), gym('GET', asked)]);
    expect([a.status, a.body]).toEqual([200, b.body]);
  });

  it('reads a package’s months written in Bengali digits', async () => {
    const r = await gym('POST', '/gym/packages', { ...PKG, months: '৩' });
    // The answer must hold the number 3, not the text that was sent, so the digits are converted
    // before the package is returned.
    expect([r.status, r.body.item?.months]).toEqual([200, 3]);
  });
});

// @vitest-environment node
// Bad input to the modules' writes (the gym, payroll, daily rates): a date
// outside its picker's window, an impossible day, an amount past the largest,
// a negative, a word for a number or an empty field is refused under its field
// with a Bengali message, and what it could have moved reads back the same. A
// number written in Bengali digits is read as that number, never replaced.
import { beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { startServer } from '../src/test/serverKit.ts';
import { callerFor, type Caller } from './routeClient.ts';
import { tables } from './tables.ts';
import { CONSTRUCTION_SEED as C } from './seedConstruction.ts';
import { MONTHS_AHEAD as MONTHS_WINDOW, MONTH_UP_TO_NOW, monthIn } from './dates.ts';

const GYM_OWNER = '01611000005';
const STORE_OWNER = '01711000001';
const DEALER = '01511000006';

// Seeded rows: a gym member with dues, a payment and an open bill of the gym; a monthly employee.
const MEMBER = 900102;
/**
 * The edit test sends this same id as Bengali digits, '৯০০৫০২', so the two must be changed
 * together.
 */
const OTHER_BATCH = 900502;
const TXN = 900304;
const BILL = 900205;
/**
 * Sent as a plain number in SHEET and as '৭১০০১' in the payroll test; both spellings must name the
 * same seeded employee.
 */
const EMPLOYEE = 71001;

/**
 * One character of the Unicode Bengali block is enough to match, so this tells a Bengali message
 * from an English one but not which message it is.
 */
const BENGALI = /[\u0980-\u09FF]/;
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Read once at load, so today, last month and next month all derive from the same instant even
 * when a run crosses midnight.
 */
const now = new Date();
/**
 * Built from the local calendar fields, because toISOString would give the UTC day: at 02:00 on 1
 * March in Dhaka, UTC is still in February. getMonth counts from 0, hence the + 1.
 */
const ym = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}`;
const TODAY = `${ym(now)}-${pad(now.getDate())}`;
/**
 * Day 1 is given on purpose. On 31 March, going back a month with the day kept would ask for 31
 * February and roll forward into March again. In January the month index -1 rolls back to December
 * of the year before.
 */
const LAST_MONTH = ym(new Date(now.getFullYear(), now.getMonth() - 1, 1));
/**
 * Paying ahead takes months as full dates on the first, such as 2027-01-01, while the salary route
 * takes a bare 2026-12. In December the index 12 rolls over into January.
 */
const NEXT_MONTH = `${ym(new Date(now.getFullYear(), now.getMonth() + 1, 1))}-01`;

/**
 * These four stay unassigned until beforeEach runs, so the tables built at load must reach the
 * callers through functions.
 */
let app: FastifyInstance;
let gym: Caller;
let store: Caller;
let dealer: Caller;

beforeEach(async () => {
  app = await startServer();
  // Promise.all answers in the order of its input, whichever login finishes first, so the names on
  // the left must keep the order of the phones on the right.
  [gym, store, dealer] = await Promise.all([GYM_OWNER, STORE_OWNER, DEALER].map((p) => callerFor(app, p)));
});

/**
 * The module picks both the books that are compared and the login that sends the write; payroll
 * goes through the general store's owner.
 */
type Module = 'gym' | 'payroll' | 'rates';

/** Everything a refused write of the module could have moved, as the app reads it back. */
async function balances(module: Module): Promise<unknown> {
  if (module === 'gym') {
    // One read of the profile supplies the bills, transactions and finance below, so those three
    // come from the same answer.
    const member = (await gym('GET', `/gym/members/${MEMBER}`)).body;
    // The member list shows an admission that slipped through, while the bills, transactions and
    // finance show a changed payment or bill of MEMBER.
    return {
      members: (await gym('GET', '/gym/members')).body.members,
      pending: (await gym('GET', '/gym/payments?status=pending')).body.payments,
      bills: member.bills,
      transactions: member.transactions,
      finance: member.finance,
    };
  }
  if (module === 'payroll') {
    const profile = (await store('GET', `/employees/${EMPLOYEE}/profile?month=${ym(now)}`)).body;
    // The cashbox is asked for a whole century, so that an entry dated outside the current month
    // still shows up in the comparison.
    return {
      cashbox: (await store('GET', '/cashbox?from=2000-01-01&to=2100-01-01')).body.entries,
      employees: (await store('GET', '/employees')).body.employees,
      salary_history: profile.salary_history,
      advances: profile.advances,
      settings: (await store('GET', '/employees/settings')).body.settings,
      // Marks of any day, the ones no sheet of the window would show included.
      attendance: tables.rows('employee_attendance', 7).length,
    };
  }
  // Reached for 'rates' alone, as the other two modules have returned. It covers both write routes
  // of the table: the day's rates with their history, and one customer's own rates.
  return {
    products: (await dealer('GET', '/construction/rates')).body.products,
    history: (await dealer('GET', '/construction/rates/history')).body.history,
    customer: (await dealer('GET', `/construction/customers/${C.customerKarim}/rates`)).body.rates,
  };
}

/**
 * Functions, not the callers themselves: this object is built at load, when gym, store and dealer
 * are still undefined, and they are replaced before each test.
 */
const callers: Record<Module, () => Caller> = { gym: () => gym, payroll: () => store, rates: () => dealer };

/**
 * A body the server accepts as it stands, which the pickers' tests at the end prove. Each refused
 * row spoils one field of it, so the refusal can only come from that field.
 */
const NEW_MEMBER = { name: 'নতুন সদস্য', monthly_fee: 1500, admission_date: TODAY };
/**
 * A bad month is reported by its place in the list, 'months.0', but an empty list under 'months'
 * itself.
 */
const ADVANCE = { member_id: MEMBER, method: 'cash', months: [NEXT_MONTH] };
const COLLECT = { member_id: MEMBER, method: 'cash', amount: 100 };
/**
 * Last month is used because a month still to come is refused. The zeros are valid here: no bonus
 * and no cut are ordinary input, unlike a collection of zero.
 */
const PAY = { month: LAST_MONTH, bonus: 0, advance_cut: 0, method: 'cash' };
const SHEET = { date: TODAY, rows: [{ employee_id: EMPLOYEE, status: 'present' }] };
/**
 * The product id is the key, so a refusal is named 'rates.' followed by that id. The value is
 * unknown so that words, empty text and huge numbers can all be sent.
 */
const rate = (v: unknown) => ({ rates: { [C.rod10]: v } });

/**
 * Says the date must lie from 1 January 2020 to tomorrow; expected for admissions and attendance.
 */
const WINDOW = 'তারিখ ২০২০ সালের ১ জানুয়ারি থেকে আগামীকালের মধ্যে দিন';
/**
 * The same start, but up to ten years ahead, for dates that naturally lie in the future: a
 * package's end and a promise to pay.
 */
const AHEAD = 'তারিখ ২০২০ সালের ১ জানুয়ারি থেকে আগামী দশ বছরের মধ্যে দিন';
/**
 * For what is no day at all, such as 30 February or empty text; a real day that is merely too
 * early or too late gets a window message.
 */
const BAD_DAY = 'তারিখ সঠিক নয়';
/**
 * The message for months from January 2020 to two years ahead. The window of the same name from
 * dates.ts is imported as MONTHS_WINDOW to keep the two apart.
 */
const MONTHS_AHEAD = 'মাস ২০২০ সালের জানুয়ারি থেকে আগামী দুই বছরের মধ্যে দিন';
/**
 * Expected for 1e13 and 1e300 sent as numbers and for '10000000000000' as text. The text '1e300'
 * gets BAD_AMOUNT instead, since exponent notation is not read as an amount.
 */
const TOO_LARGE = 'টাকার পরিমাণ অনেক বড়';
const BAD_AMOUNT = 'টাকার পরিমাণ সঠিক নয়';
const BAD_NUMBER = 'সংখ্যাটি সঠিক নয়';
const NOT_WHOLE = 'পূর্ণ সংখ্যা দিন';
/**
 * Collections say the amount must be above zero, and give this one answer to a negative, a word
 * and an empty field alike; fees, bonuses and advances answer those with BAD_AMOUNT.
 */
const POSITIVE = 'টাকার পরিমাণ শূন্যের বেশি হতে হবে';
const RATE = 'রেট শূন্যের বেশি হতে হবে';

// [what, module, method, path, body, refused field, its message]
const refused: Array<[string, Module, string, string, unknown, string, string]> = [
  // A member's admission and edits.
  [
    'admission in 1900',
    'gym',
    'POST',
    '/gym/members',
    { ...NEW_MEMBER, admission_date: '1900-01-01' },
    'admission_date',
    WINDOW,
  ],
  [
    'admission in 9999',
    'gym',
    'POST',
    '/gym/members',
    { ...NEW_MEMBER, admission_date: '9999-12-31' },
    'admission_date',
    WINDOW,
  ],
  [
    'admission on 30 February',
    'gym',
    'POST',
    '/gym/members',
    { ...NEW_MEMBER, admission_date: '2026-02-30' },
    'admission_date',
    BAD_DAY,
  ],
  [
    'a package ending in 9999',
    'gym',
    'POST',
    '/gym/members',
    { ...NEW_MEMBER, expiry_date: '9999-12-31' },
    'expiry_date',
    AHEAD,
  ],
  [
    'an admission fee of 1e300',
    'gym',
    'POST',
    '/gym/members',
    { ...NEW_MEMBER, admission_fee: 1e300 },
    'admission_fee',
    TOO_LARGE,
  ],
  [
    'an advance of 1e13',
    'gym',
    'POST',
    '/gym/members',
    { ...NEW_MEMBER, advance_paid: 1e13 },
    'advance_paid',
    TOO_LARGE,
  ],
  [
    'a negative admission fee',
    'gym',
    'POST',
    '/gym/members',
    { ...NEW_MEMBER, admission_fee: -500 },
    'admission_fee',
    BAD_AMOUNT,
  ],
  [
    'a monthly fee in words',
    'gym',
    'POST',
    '/gym/members',
    { ...NEW_MEMBER, monthly_fee: 'পনেরোশো' },
    'monthly_fee',
    BAD_AMOUNT,
  ],
  ['an empty name', 'gym', 'POST', '/gym/members', { ...NEW_MEMBER, name: '' }, 'name', 'সদস্যের নাম দিন'],
  [
    '−3 opening months',
    'gym',
    'PUT',
    `/gym/members/${MEMBER}`,
    { opening_months: -3 },
    'opening_months',
    NOT_WHOLE,
  ],
  [
    'opening months in words',
    'gym',
    'PUT',
    `/gym/members/${MEMBER}`,
    { opening_months: 'বারো' },
    'opening_months',
    NOT_WHOLE,
  ],
  [
    'a monthly fee of 1e13',
    'gym',
    'PUT',
    `/gym/members/${MEMBER}`,
    { monthly_fee: 1e13 },
    'monthly_fee',
    TOO_LARGE,
  ],
  [
    'an opening due of 1e300',
    'gym',
    'PUT',
    `/gym/members/${MEMBER}`,
    { opening_due: '1e300' },
    'opening_due',
    BAD_AMOUNT,
  ],
  ['a height in words', 'gym', 'PUT', `/gym/members/${MEMBER}`, { height_ft: 'পাঁচ' }, 'height_ft', NOT_WHOLE],
  ['a negative weight', 'gym', 'PUT', `/gym/members/${MEMBER}`, { weight_kg: -70 }, 'weight_kg', BAD_NUMBER],
  [
    'a batch in words',
    'gym',
    'PUT',
    `/gym/members/${MEMBER}`,
    { batch_id: 'সকাল' },
    'batch_id',
    'ব্যাচ বাছাই সঠিক নয়',
  ],
  [
    'a promise for 9999',
    'gym',
    'PUT',
    `/gym/members/${MEMBER}`,
    { due_promise_date: '9999-12-31' },
    'due_promise_date',
    AHEAD,
  ],
  [
    'a birth in 1900',
    'gym',
    'PUT',
    `/gym/members/${MEMBER}`,
    { dob: '1900-01-01' },
    'dob',
    'জন্ম তারিখ ১৯২০ সালের ১ জানুয়ারি থেকে আজকের মধ্যে দিন',
  ],
  // Paying ahead and collecting.
  [
    'an advance for January 1900',
    'gym',
    'POST',
    '/gym/payments/advance',
    { ...ADVANCE, months: ['1900-01-01'] },
    'months.0',
    MONTHS_AHEAD,
  ],
  [
    'an advance for 9999',
    'gym',
    'POST',
    '/gym/payments/advance',
    { ...ADVANCE, months: ['9999-12-01'] },
    'months.0',
    MONTHS_AHEAD,
  ],
  [
    'an advance for 30 February',
    'gym',
    'POST',
    '/gym/payments/advance',
    { ...ADVANCE, months: ['2026-02-30'] },
    'months.0',
    'মাস সঠিক নয়',
  ],
  [
    'an advance of no months',
    'gym',
    'POST',
    '/gym/payments/advance',
    { ...ADVANCE, months: [] },
    'months',
    'অন্তত একটি মাস বাছাই করুন',
  ],
  [
    'a collection of 1e300',
    'gym',
    'POST',
    '/gym/payments/collect',
    { ...COLLECT, amount: 1e300 },
    'amount',
    TOO_LARGE,
  ],
  [
    'a collection of 1e13',
    'gym',
    'POST',
    '/gym/payments/collect',
    { ...COLLECT, amount: '10000000000000' },
    'amount',
    TOO_LARGE,
  ],
  [
    'a negative collection',
    'gym',
    'POST',
    '/gym/payments/collect',
    { ...COLLECT, amount: -5 },
    'amount',
    POSITIVE,
  ],
  [
    'a collection in words',
    'gym',
    'POST',
    '/gym/payments/collect',
    { ...COLLECT, amount: 'একশো' },
    'amount',
    POSITIVE,
  ],
  [
    'an empty collection',
    'gym',
    'POST',
    '/gym/payments/collect',
    { ...COLLECT, amount: '' },
    'amount',
    POSITIVE,
  ],
  [
    'a payment edited to 1e13',
    'gym',
    'POST',
    `/gym/payments/${TXN}/edit`,
    { amount: 1e13, reason: 'ভুল' },
    'amount',
    TOO_LARGE,
  ],
  [
    'a bill edited to 1e300',
    'gym',
    'POST',
    `/gym/bills/${BILL}/adjust`,
    { action: 'edit', reason: 'ভুল', amount: 1e300 },
    'amount',
    TOO_LARGE,
  ],
  // Attendance, salary and advances of the employees' register.
  [
    'attendance in 1900',
    'payroll',
    'POST',
    '/employees/attendance',
    { ...SHEET, date: '1900-01-01' },
    'date',
    WINDOW,
  ],
  [
    'attendance in 9999',
    'payroll',
    'POST',
    '/employees/attendance',
    { ...SHEET, date: '9999-12-31' },
    'date',
    WINDOW,
  ],
  [
    'attendance on 30 February',
    'payroll',
    'POST',
    '/employees/attendance',
    { ...SHEET, date: '2026-02-30' },
    'date',
    BAD_DAY,
  ],
  [
    'attendance of no day',
    'payroll',
    'POST',
    '/employees/attendance',
    { ...SHEET, date: '' },
    'date',
    BAD_DAY,
  ],
  [
    'attendance of an employee in words',
    'payroll',
    'POST',
    '/employees/attendance',
    { ...SHEET, rows: [{ employee_id: 'আবুল', status: 'present' }] },
    'rows.0.employee_id',
    'কর্মচারী পাওয়া যায়নি',
  ],
  [
    'salary for 1900-01',
    'payroll',
    'POST',
    `/employees/${EMPLOYEE}/salary`,
    { ...PAY, month: '1900-01' },
    'month',
    'মাস ২০২০ সালের জানুয়ারি থেকে এই মাসের মধ্যে দিন',
  ],
  [
    'salary for 9999-12',
    'payroll',
    'POST',
    `/employees/${EMPLOYEE}/salary`,
    { ...PAY, month: '9999-12' },
    'month',
    'আগামী মাসের বেতন দেওয়া যায় না',
  ],
  [
    'salary for no month',
    'payroll',
    'POST',
    `/employees/${EMPLOYEE}/salary`,
    { ...PAY, month: '' },
    'month',
    'মাস সঠিক নয়',
  ],
  [
    'a bonus of 1e13',
    'payroll',
    'POST',
    `/employees/${EMPLOYEE}/salary`,
    { ...PAY, bonus: 1e13 },
    'bonus',
    TOO_LARGE,
  ],
  [
    'a negative bonus',
    'payroll',
    'POST',
    `/employees/${EMPLOYEE}/salary`,
    { ...PAY, bonus: -200 },
    'bonus',
    BAD_AMOUNT,
  ],
  [
    'an advance cut in words',
    'payroll',
    'POST',
    `/employees/${EMPLOYEE}/salary`,
    { ...PAY, advance_cut: 'সব' },
    'advance_cut',
    BAD_AMOUNT,
  ],
  [
    'an advance of 1e300',
    'payroll',
    'POST',
    `/employees/${EMPLOYEE}/advances`,
    { amount: 1e300 },
    'amount',
    TOO_LARGE,
  ],
  [
    'a negative advance',
    'payroll',
    'POST',
    `/employees/${EMPLOYEE}/advances`,
    { amount: -500 },
    'amount',
    BAD_AMOUNT,
  ],
  [
    'an empty advance',
    'payroll',
    'POST',
    `/employees/${EMPLOYEE}/advances`,
    { amount: '' },
    'amount',
    BAD_AMOUNT,
  ],
  [
    'a new salary of 1e13',
    'payroll',
    'POST',
    '/employees',
    { name: 'নতুন', salary_amount: 1e13 },
    'salary_amount',
    TOO_LARGE,
  ],
  [
    'a salary of 1e300',
    'payroll',
    'PUT',
    `/employees/${EMPLOYEE}`,
    { salary_amount: 1e300 },
    'salary_amount',
    TOO_LARGE,
  ],
  [
    'an overtime rate of 1e300',
    'payroll',
    'POST',
    '/employees/settings',
    { overtime_rate: 1e300 },
    'overtime_rate',
    'সংখ্যা সঠিক নয়',
  ],
  // The day's rates and a customer's.
  ['a rate of 1e300', 'rates', 'POST', '/construction/rates', rate(1e300), `rates.${C.rod10}`, TOO_LARGE],
  ['a rate of 1e13', 'rates', 'POST', '/construction/rates', rate(1e13), `rates.${C.rod10}`, TOO_LARGE],
  ['a negative rate', 'rates', 'POST', '/construction/rates', rate(-85), `rates.${C.rod10}`, RATE],
  ['a rate in words', 'rates', 'POST', '/construction/rates', rate('নব্বই'), `rates.${C.rod10}`, RATE],
  ['an empty rate', 'rates', 'POST', '/construction/rates', rate(''), `rates.${C.rod10}`, RATE],
  [
    "a customer's rate of 1e13",
    'rates',
    'POST',
    `/construction/customers/${C.customerKarim}/rates`,
    rate(1e13),
    `rates.${C.rod10}`,
    TOO_LARGE,
  ],
  [
    "a customer's rate of 1e300",
    'rates',
    'POST',
    `/construction/customers/${C.customerKarim}/rates`,
    rate(1e300),
    `rates.${C.rod10}`,
    TOO_LARGE,
  ],
];

describe('a module write with a bad field', () => {
  it.each(refused)(
    '%s is refused and moves nothing',
    async (_what, module, method, path, body, field, message) => {
      // Must be read before the write is sent; the same reads afterwards are compared with it in
      // depth.
      const before = await balances(module);
      const r = await callers[module]()(method, path, body);
      // Status and field message are compared together, so a failure shows both. The optional
      // chaining lets a wrongly accepted write fail as [200, undefined] instead of a TypeError.
      // The field must carry exactly this one message.
      expect([r.status, r.body.errors?.[field]]).toEqual([422, [message]]);
      expect(r.body.message).toMatch(BENGALI);
      expect(await balances(module)).toEqual(before);
    },
  );
});

describe('a number written in Bengali digits', () => {
  it('is read as its number on a member’s edit: the months, the batch and the fee', async () => {
    // The three fields are a count, a reference to another row and an amount, so each kind of
    // number is read from Bengali digits: ১২ as 12, ৯০০৫০২ as OTHER_BATCH and ১৮০০ as 1800.
    const r = await gym('PUT', `/gym/members/${MEMBER}`, {
      opening_months: '১২',
      batch_id: '৯০০৫০২',
      monthly_fee: '১৮০০',
    });
    // The second argument is printed on failure, so the server's own reason appears beside the
    // wrong status.
    expect(r.status, r.body.message).toBe(200);
    // The comparison is strict about types: a member that kept the text '12' would fail against
    // the number 12.
    expect(r.body.member).toMatchObject({ opening_months: 12, batch_id: OTHER_BATCH, monthly_fee: 1800 });
  });

  it('is read as its amount at admission and in a collection', async () => {
    const made = await gym('POST', '/gym/members', {
      ...NEW_MEMBER,
      monthly_fee: '১৫০০',
      admission_fee: '৫০০',
    });
    expect(made.status, made.body.message).toBe(200);
    // Read back from the profile because the admission fee is checked in its finance part, which
    // also holds the total due.
    const profile = (await gym('GET', `/gym/members/${made.body.member.id}`)).body;
    expect([profile.member.monthly_fee, profile.finance.admission_fee]).toEqual([1500, 500]);
    // This is the new member's due. The collection below is for the seeded MEMBER, written ৯০০১০২,
    // and does not enter into it.
    const due = profile.finance.total_due as number;
    const paid = await gym('POST', '/gym/payments/collect', {
      member_id: '৯০০১০২',
      method: 'cash',
      amount: '১০০',
    });
    expect([paid.status, paid.body.transaction?.amount]).toEqual([200, 100]);
    expect(due).toBeGreaterThan(0);
  });

  it('is read as its figure in payroll: an attendance row, a bonus, an advance', async () => {
    // The saved count of 1 shows that ৭১০০১ was matched to an employee; an id that matches none is
    // refused under 'rows.0.employee_id'.
    const sheet = await store('POST', '/employees/attendance', {
      date: TODAY,
      rows: [{ employee_id: '৭১০০১', status: 'present' }],
    });
    expect([sheet.status, sheet.body.saved]).toEqual([200, 1]);
    const given = await store('POST', `/employees/${EMPLOYEE}/advances`, { amount: '৫০০' });
    expect([given.status, given.body.advance?.amount]).toEqual([200, 500]);
    // The overrides come after the spread, or PAY's plain zeros would win. The cut is a Bengali
    // zero, which must pass as 0 and not be taken for an empty field.
    const pay = await store('POST', `/employees/${EMPLOYEE}/salary`, {
      ...PAY,
      bonus: '২০০',
      advance_cut: '০',
    });
    expect([pay.status, pay.body.payment?.bonus]).toEqual([200, 200]);
  });

  it('is read as the day’s rate, which the product then sells at', async () => {
    const r = await dealer('POST', '/construction/rates', rate('৯২'));
    expect(r.status, r.body.message).toBe(200);
    // Read again through the list, to show that the posted rate was stored and also became the
    // product's selling price: ৯২ gives 92 in both.
    const rod = (await dealer('GET', '/construction/rates')).body.products.find(
      (p: { product_id: number }) => p.product_id === C.rod10,
    );
    expect([rod.today_rate, rod.current_price]).toEqual([92, 92]);
  });
});

describe('the days the pickers offer', () => {
  // The counterpart of the refused table: the same base bodies, unspoilt, must pass. Each request
  // is wrapped in a function because the table is built before any login exists.
  it.each([
    ['an admission today', () => gym('POST', '/gym/members', NEW_MEMBER)],
    ['an advance for next month', () => gym('POST', '/gym/payments/advance', ADVANCE)],
    ['attendance today', () => store('POST', '/employees/attendance', SHEET)],
    ['last month’s salary', () => store('POST', `/employees/${EMPLOYEE}/salary`, PAY)],
    [
      'a promise a year ahead',
      () => gym('PUT', `/gym/members/${MEMBER}`, { due_promise_date: `${now.getFullYear() + 1}-06-30` }),
    ],
  ])('%s is taken', async (_what, send) => {
    const r = await send();
    expect(r.status, r.body.message).toBe(200);
  });
});

describe('a month read by month', () => {
  // Months count from 0, so this is 30 December 2026 at 10:00. Passing a fixed moment keeps the
  // expected bounds the same whatever day the tests run.
  const at = new Date(2026, 11, 30, 10);
  // A full date or a timestamp is cut to its month as written. Midnight on 1 July at +06:00 is
  // still 30 June in UTC, so a conversion through UTC would wrongly give 2025-06.
  it.each([
    ['2026-12', MONTH_UP_TO_NOW, '2026-12'],
    ['2020-01', MONTH_UP_TO_NOW, '2020-01'],
    ['2026-12-31', MONTHS_WINDOW, '2026-12'],
    ['2028-11-01', MONTHS_WINDOW, '2028-11'],
    ['2025-07-01T00:00:00+06:00', MONTHS_WINDOW, '2025-07'],
  ])('%s is taken as %s', (sent, window, month) => {
    expect(monthIn(sent, 'month', window, at)).toBe(month);
  });

  // The first two rows sit just outside the window on either side. A month has to be text in Latin
  // digits: unlike an amount, '২০২৬-১২' is refused, and so is the number 202612.
  it.each([
    ['2027-01', MONTH_UP_TO_NOW, 'মাস ২০২০ সালের জানুয়ারি থেকে এই মাসের মধ্যে দিন'],
    ['2019-12', MONTH_UP_TO_NOW, 'মাস ২০২০ সালের জানুয়ারি থেকে এই মাসের মধ্যে দিন'],
    ['0099-01', MONTH_UP_TO_NOW, 'মাস ২০২০ সালের জানুয়ারি থেকে এই মাসের মধ্যে দিন'],
    ['2029-01-01', MONTHS_WINDOW, MONTHS_AHEAD],
    ['2026-13', MONTHS_WINDOW, 'মাস সঠিক নয়'],
    ['২০২৬-১২', MONTHS_WINDOW, 'মাস সঠিক নয়'],
    [202612, MONTHS_WINDOW, 'মাস সঠিক নয়'],
  ])('%s is refused', (sent, window, message) => {
    // The call is wrapped so that expect can catch the throw itself. Given a string, toThrow
    // checks that the error's message contains it.
    expect(() => monthIn(sent, 'month', window, at)).toThrow(message);
  });
});

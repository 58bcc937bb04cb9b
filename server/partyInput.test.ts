// @vitest-environment node
// Bad input to the writes of customers, suppliers, their payments, expenses,
// the cashbox and the delivery book: refused under its field with a Bengali
// message, and nothing the write could have moved reads back changed. A number
// written in Bengali digits is read as that number.
import { beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { callerFor, type Caller } from './routeClient.ts';
import { serverWithCaller } from '../src/test/serverKit.ts';

const OWNER7 = '01711000001';
const DEALER10 = '01511000006';
/**
 * The collection test sends this same id in Bengali digits as '৭০০০২' and then reads the account
 * by this constant, so the two must change together.
 */
const BKASH7 = 70002;

const BENGALI = /[\u0980-\u09FF]/;
const pad = (n: number) => String(n).padStart(2, '0');
const now = new Date();
/**
 * Built from the local date parts. toISOString would give the UTC day, which near midnight can be
 * a day off from the local one.
 */
const TODAY = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;

let app: FastifyInstance;
let owner: Caller;
let dealer: Caller;
/**
 * Set again before each test from the first customer listed. The rows reach it through functions,
 * because it has no value yet when the tables are built.
 */
let customer: number;
let supplier: number;

beforeEach(async () => {
  // The outer parentheses are needed: a statement that starts with a brace would be parsed as a
  // block, not as an assignment to app and owner.
  ({ app, caller: owner } = await serverWithCaller(OWNER7));
  dealer = await callerFor(app, DEALER10);
  // Relies on the list holding at least one customer; with an empty list the hook itself would
  // throw and no test would run. The supplier below depends on its list in the same way.
  customer = (await owner('GET', '/customers')).body.customers[0].id;
  supplier = (await owner('GET', '/suppliers')).body.suppliers[0].id;
});

/**
 * Decides two things for a row: which caller sends the write and which reads are compared around
 * it.
 */
type Book = 'store' | 'dealer';

/** What a refused write of the book could have moved, as the app reads it back. */
async function books(book: Book): Promise<unknown> {
  if (book === 'dealer') {
    const list = async (category: string) =>
      (await dealer('GET', `/supplier-delivery-ledgers?category=${category}`)).body;
    // Both categories are read although the refused entries are sent as rod, so an entry filed
    // under cement would show up too.
    return { rod: await list('rod'), cement: await list('cement') };
  }
  // Wide enough to take in today, the date that the valid bodies below carry.
  const all = '?from=2000-01-01&to=2100-01-01';
  // All five are read for each store row, whatever path it writes to, so a refused collection that
  // still moved the cashbox or a due would be caught. The keys tell which of them changed when the
  // comparison fails.
  return {
    customers: (await owner('GET', '/customers')).body,
    suppliers: (await owner('GET', '/suppliers')).body.suppliers,
    customer: (await owner('GET', `/customers/${customer}`)).body,
    cashbox: (await owner('GET', `/cashbox${all}`)).body,
    expenses: (await owner('GET', `/expenses${all}`)).body,
  };
}

const NEW = { name: 'নতুন ক্রেতা', phone: '01755000999' };
/**
 * Carries no payment_date, so the rows about dates add one and the others go without.
 */
const PAY = { amount: 100, payment_method: 'cash' };
const EXPENSE = { category: 'daily', amount: 50 };
/**
 * A plain entry into the cash. The transfer row further down overrides the direction and adds the
 * two accounts.
 */
const CASH = { direction: 'in', amount: 100, date: TODAY };
const ENTRY = { category: 'rod', entry_date: TODAY, product: 'রড', online_amount: 1000 };

/**
 * Given for 1e300 as the amount of a collection or an expense. The same figure as a supplier's
 * opening due gets BAD_AMOUNT instead, as do words and negative amounts.
 */
const TOO_LARGE = 'টাকার পরিমাণ অনেক বড়';
const BAD_AMOUNT = 'টাকার পরিমাণ সঠিক নয়';
const BAD_DAY = 'তারিখ সঠিক নয়';
/**
 * A birth date has its own range: 1900 is too early and 2999 too late, and both get this text.
 * Words and 30 February are no dates at all and get BAD_DAY.
 */
const BIRTH = 'জন্ম তারিখ ১৯২০ সালের ১ জানুয়ারি থেকে আজকের মধ্যে দিন';
/**
 * Holds for collections and cash entries. Delivery entries may lie up to ten years ahead and have
 * a message of their own, and a payment to a supplier may be dated next January.
 */
const WINDOW = 'তারিখ ২০২০ সালের ১ জানুয়ারি থেকে আগামীকালের মধ্যে দিন';
const PLACE = 'অবস্থান সঠিক নয়';
const METHOD = 'পেমেন্টের ধরন সঠিক নয়';

// [what, book, method, path (a function of the seeded party), body, refused field, its message]
const refused: Array<[string, Book, string, () => string, unknown, string, string]> = [
  // Texts that were kept as sent although they are not what they stand for.
  [
    'a birth date of 1900',
    'store',
    'POST',
    () => '/customers',
    { ...NEW, birth_date: '1900-01-01' },
    'birth_date',
    BIRTH,
  ],
  [
    'a birth date of words',
    'store',
    'POST',
    () => '/customers',
    { ...NEW, birth_date: 'গতকাল' },
    'birth_date',
    BAD_DAY,
  ],
  [
    'a birth date tomorrow',
    'store',
    'POST',
    () => '/customers',
    { ...NEW, birth_date: '2999-01-01' },
    'birth_date',
    BIRTH,
  ],
  [
    'an edit to a birth date of 30 February',
    'store',
    'PUT',
    () => `/customers/${customer}`,
    { birth_date: '2000-02-30' },
    'birth_date',
    BAD_DAY,
  ],
  [
    'a latitude of 500 on a new customer',
    'store',
    'POST',
    () => '/customers',
    { ...NEW, latitude: 500, longitude: 90 },
    'latitude',
    PLACE,
  ],
  [
    'a cash entry from a vault',
    'store',
    'POST',
    () => '/cashbox/entries',
    { ...CASH, from_account: 'vault' },
    'from_account',
    'হিসাব বেছে নিন',
  ],
  // Amounts and dates.
  [
    'an opening due of 1e300',
    'store',
    'POST',
    () => '/suppliers',
    { name: 'নতুন', opening_due: 1e300 },
    'opening_due',
    BAD_AMOUNT,
  ],
  [
    'an opening due of words',
    'store',
    'PUT',
    () => `/customers/${customer}`,
    { opening_due: 'অনেক' },
    'opening_due',
    BAD_AMOUNT,
  ],
  [
    'a collection of 1e300',
    'store',
    'POST',
    () => `/customers/${customer}/payments`,
    { ...PAY, amount: 1e300 },
    'amount',
    TOO_LARGE,
  ],
  [
    'a collection of -100',
    'store',
    'POST',
    () => `/customers/${customer}/payments`,
    { ...PAY, amount: -100 },
    'amount',
    BAD_AMOUNT,
  ],
  [
    'a collection in 1900',
    'store',
    'POST',
    () => `/customers/${customer}/payments`,
    { ...PAY, payment_date: '1900-01-01' },
    'payment_date',
    WINDOW,
  ],
  [
    'a collection by cheque',
    'store',
    'POST',
    () => `/customers/${customer}/payments`,
    { ...PAY, payment_method: 'cheque' },
    'payment_method',
    METHOD,
  ],
  [
    'a supplier paid "abc"',
    'store',
    'POST',
    () => `/suppliers/${supplier}/payments`,
    { ...PAY, amount: 'abc' },
    'amount',
    BAD_AMOUNT,
  ],
  [
    'an expense of 1e300',
    'store',
    'POST',
    () => '/expenses',
    { ...EXPENSE, amount: 1e300 },
    'amount',
    TOO_LARGE,
  ],
  [
    'an expense on 30 February',
    'store',
    'POST',
    () => '/expenses',
    { ...EXPENSE, expense_date: '2025-02-30' },
    'expense_date',
    BAD_DAY,
  ],
  [
    'a cash entry in 1900',
    'store',
    'POST',
    () => '/cashbox/entries',
    { ...CASH, date: '1900-01-01' },
    'date',
    WINDOW,
  ],
  [
    'a correction to a negative',
    'store',
    'POST',
    () => '/payments/collections/update',
    { voucher: 'CR-1', amount: -5 },
    'amount',
    BAD_AMOUNT,
  ],
  [
    'a delivery of -1000 online',
    'dealer',
    'POST',
    () => '/supplier-delivery-ledgers',
    { ...ENTRY, online_amount: -1000 },
    'online_amount',
    BAD_AMOUNT,
  ],
  [
    'a delivery in 1900',
    'dealer',
    'POST',
    () => '/supplier-delivery-ledgers',
    { ...ENTRY, entry_date: '1900-01-01' },
    'entry_date',
    'তারিখ ২০২০ সালের ১ জানুয়ারি থেকে আগামী দশ বছরের মধ্যে দিন',
  ],
];

describe('a party or money write with a bad field', () => {
  it.each(refused)(
    '%s is refused and moves nothing',
    async (_what, book, method, path, body, field, message) => {
      // Has to come before the write, and uses the same caller that sends it.
      const before = await books(book);
      // The path is built only here, once beforeEach has set the customer and supplier ids; built
      // in the table it would contain undefined.
      const r = await (book === 'dealer' ? dealer : owner)(method, path(), body);
      expect([r.status, r.body.errors?.[field]]).toEqual([422, [message]]);
      expect(r.body.message).toMatch(BENGALI);
      // A deep comparison of the whole read, so a new row, a changed due or a lost entry all fail
      // it.
      expect(await books(book)).toEqual(before);
    },
  );
});

describe('a list read with a bad parameter', () => {
  // Both items of a row go into the title, the path first and then the parameter. The exact
  // wording is not compared here, only that the first message under the parameter contains
  // Bengali.
  it.each([
    ['/cashbox?from=গতকাল', 'from'],
    ['/expenses?to=2025-13-01', 'to'],
    ['/supplier-delivery-ledgers?category=rod&start_date=2025-02-30', 'start_date'],
    ['/supplier-delivery-ledgers?category=rod&sort=up', 'sort'],
    ['/supplier-delivery-ledgers?category=brick', 'category'],
  ])('%s is refused under %s', async (path, field) => {
    // The prefix picks the dealer for the delivery book. It would also match a path under
    // /suppliers, so a row reading that list for the owner would need another test here.
    const r = await (path.startsWith('/supplier') ? dealer : owner)('GET', path);
    expect(r.status).toBe(422);
    expect(r.body.errors?.[field]?.[0]).toMatch(BENGALI);
  });
});

describe('a number written in Bengali digits', () => {
  it('is read as its amount in a collection, and the due and the account move by it', async () => {
    // Kept from before the collection, since the expected due is worked out from it.
    const before = (await owner('GET', `/customers/${customer}`)).body.customer.current_due as number;
    const r = await owner('POST', `/customers/${customer}/payments`, {
      amount: '৫০০',
      discount: '২০',
      payment_method: 'mobile_banking',
      bank_account_id: '৭০০০২',
    });
    expect(r.status, r.body.message).toBe(200);
    expect([r.body.payment.amount, r.body.payment.discount]).toEqual([500, 20]);
    // The discount lowers the due along with the amount: 500 + 20 = 520, so a due of 1000.10
    // becomes 480.10. Rounding to two decimals removes the tiny remainder that floating-point
    // subtraction can leave.
    expect(r.body.current_due).toBe(Math.round((before - 520) * 100) / 100);
    const account = (await owner('GET', `/bank-accounts/${BKASH7}`)).body;
    // Searches the account's whole answer as text, so the check holds whichever field carries the
    // voucher number.
    expect(JSON.stringify(account)).toContain(r.body.voucher_number);
  });

  it('is read as its figure in a new supplier, an expense and a cash entry', async () => {
    const made = await owner('POST', '/suppliers', { name: 'নতুন সরবরাহকারী', opening_due: '১৫০০' });
    // A supplier just made has no purchases or payments, so the current due is the opening due of
    // 1500. The optional chaining lets a refused write fail on its status instead of throwing.
    expect([made.status, made.body.supplier?.current_due]).toEqual([200, 1500]);
    const spent = await owner('POST', '/expenses', { ...EXPENSE, amount: '১২০' });
    expect([spent.status, spent.body.expense?.amount]).toEqual([200, 120]);
    const cash = await owner('POST', '/cashbox/entries', { ...CASH, amount: '২৫০' });
    expect([cash.status, cash.body.entry?.amount]).toEqual([200, 250]);
  });

  it('is read as its amount in the delivery book, separators and all', async () => {
    // The commas follow the South Asian grouping, with pairs of digits above the last three:
    // 1,50,150 is 150150. A reader that stopped at the first comma would give 1.
    const r = await dealer('POST', '/supplier-delivery-ledgers', { ...ENTRY, online_amount: '১,৫০,১৫০' });
    expect([r.status, r.body.entry?.online_amount]).toEqual([200, 150150]);
  });
});

// The other side of the refusals: values close to the refused ones that must still be accepted, so
// that a stricter check does not block them.
describe('what the app sends', () => {
  // A null birth date clears the field and is not treated as a bad date. The payment dated next
  // January lies past the window for collections, except on 31 December, when it is tomorrow.
  it.each([
    ['a new customer with a birth date', 'POST', () => '/customers', { ...NEW, birth_date: '1990-05-07' }],
    ['an edit clearing the birth date', 'PUT', () => `/customers/${customer}`, { birth_date: null }],
    [
      'a supplier paid a year ahead',
      'POST',
      () => `/suppliers/${supplier}/payments`,
      { ...PAY, payment_date: `${now.getFullYear() + 1}-01-01` },
    ],
    [
      'a transfer from the cash to bKash',
      'POST',
      () => '/cashbox/entries',
      { ...CASH, direction: 'transfer', from_account: 'cash', to_account: 'bank', to_bank_id: BKASH7 },
    ],
  ])('%s is taken', async (_what, method, path, body) => {
    const r = await owner(method, path(), body);
    expect(r.status, r.body.message).toBe(200);
  });
});

// @vitest-environment node
// Bad input to the back office, the staff logins, commissions and bank
// accounts: a day outside the books' years, a word for a number, a status no
// list has is refused under its field with a Bengali message, and what the
// write could have moved reads back the same. A figure written in Bengali
// digits is read as that figure.
import { beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { PHONES, startServer } from '../src/test/serverKit.ts';
import { callerFor, type Caller } from './routeClient.ts';
import { ADMIN_SEED } from './seedAdmin.ts';

const ROOT = '01311000007';
/**
 * Matches as soon as one character from the Unicode Bengali block is present, so it shows that a
 * message holds Bengali, not that all of it is Bengali.
 */
const BENGALI = /[\u0980-\u09FF]/;
const LEAD = ADMIN_SEED.lead;

const pad = (n: number) => String(n).padStart(2, '0');
const now = new Date();
/**
 * getMonth counts from zero, so in January 0 + 1 is padded to '01'. The first of the current month
 * is today or earlier, which keeps it inside the window that WINDOW describes.
 */
const MONTH_START = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-01`;

let app: FastifyInstance;
let owner: Caller;
let root: Caller;

beforeEach(async () => {
  // The server has to be up before the callers are made, since callerFor takes the app.
  app = await startServer();
  // Promise.all keeps the order of its input, so owner and root land in the right variables
  // whichever caller is ready first.
  [owner, root] = await Promise.all([PHONES.storeOwner, ROOT].map((p) => callerFor(app, p)));
});

/**
 * Each area needs a case in readBack as well as an entry in callers. Without the case readBack
 * would return undefined before and after, and the comparison would pass with nothing read.
 */
type Area = 'commission' | 'bank' | 'leads' | 'staff';

/** Everything a refused write of the area could have moved, as the app reads it back. */
async function readBack(area: Area): Promise<unknown> {
  switch (area) {
    case 'commission':
      return (await owner('GET', '/commission/rules')).body.rules;
    case 'bank':
      return (await owner('GET', '/bank-accounts?status=all')).body.accounts;
    case 'leads':
      return (await root('GET', '/admin/leads?page=1')).body.leads;
    case 'staff':
      return (await owner('GET', '/staff')).body.staff;
  }
}

/**
 * Functions rather than the callers themselves: this table is built when the module loads, before
 * beforeEach has assigned owner and root, so a plain value here would stay undefined.
 */
const callers: Record<Area, () => Caller> = {
  commission: () => owner,
  bank: () => owner,
  leads: () => root,
  staff: () => owner,
};

/**
 * A body the route takes as it stands. The rows spread it first and then override or add one
 * field, so a refusal can be put down to that field alone.
 */
const RULE = { basis: 'sale', rate: 5, effective_from: MONTH_START };
const ACCOUNT = { bank_name: 'সোনালী ব্যাংক', account_type: 'bank' };
const LEAD_EDIT = {
  status: 'contacted',
  notes: '',
  name: 'রেজা',
  shop_name: '',
  business_type: '',
  district: '',
};

/**
 * Covers a real day on either side of the range: 1900 falls before it and 9999 after it. 30
 * February is no day at all and gets a different message.
 */
const WINDOW = 'তারিখ ২০২০ সালের ১ জানুয়ারি থেকে আগামীকালের মধ্যে দিন';
const RATE = '০ থেকে ১০০-এর মধ্যে হার দিন';
const STATUS = 'অবস্থা সঠিক নয়';
/**
 * Shared by a write whose user_id is the text '2' and a read whose user_id is abc.
 */
const NO_STAFF = 'কর্মচারী পাওয়া যায়নি';

// [what, area, method, path, body, refused field, its message]
const refused: Array<[string, Area, string, string, unknown, string, string]> = [
  [
    'a rule from 1900',
    'commission',
    'POST',
    '/commission/rules',
    { ...RULE, effective_from: '1900-01-01' },
    'effective_from',
    WINDOW,
  ],
  [
    'a rule from 9999',
    'commission',
    'POST',
    '/commission/rules',
    { ...RULE, effective_from: '9999-12-01' },
    'effective_from',
    WINDOW,
  ],
  [
    'a rule from 30 February',
    'commission',
    'POST',
    '/commission/rules',
    { ...RULE, effective_from: '2026-02-30' },
    'effective_from',
    'তারিখ সঠিক নয়',
  ],
  ['a rate in words', 'commission', 'POST', '/commission/rules', { ...RULE, rate: 'পাঁচ' }, 'rate', RATE],
  ['a rate past 100', 'commission', 'POST', '/commission/rules', { ...RULE, rate: '১০১' }, 'rate', RATE],
  [
    'a target of nothing',
    'commission',
    'POST',
    '/commission/rules',
    { ...RULE, slabs: [{ min: '০', rate: 6 }] },
    'slabs.0.min',
    'টার্গেটের টাকা শূন্যের বেশি হতে হবে',
  ],
  [
    'a negative bonus',
    'commission',
    'POST',
    '/commission/rules',
    { ...RULE, slabs: [{ min: 5000, rate: 6, bonus: -100 }] },
    'slabs.0.bonus',
    'বোনাস সঠিক নয়',
  ],
  [
    'a rule of a login given as text',
    'commission',
    'POST',
    '/commission/rules',
    { ...RULE, user_id: '2' },
    'user_id',
    NO_STAFF,
  ],
  [
    'an opening balance of 1e300',
    'bank',
    'POST',
    '/bank-accounts',
    { ...ACCOUNT, opening_balance: 1e300 },
    'opening_balance',
    'খোলার ব্যালেন্স সঠিক নয়',
  ],
  [
    'an opening balance in words',
    'bank',
    'POST',
    '/bank-accounts',
    { ...ACCOUNT, opening_balance: 'এক হাজার' },
    'opening_balance',
    'খোলার ব্যালেন্স সঠিক নয়',
  ],
  [
    'a lead status no list has',
    'leads',
    'PUT',
    `/admin/leads/${LEAD}`,
    { ...LEAD_EDIT, status: 'won' },
    'status',
    STATUS,
  ],
  [
    'a lead name that is no text',
    'leads',
    'PUT',
    `/admin/leads/${LEAD}`,
    { ...LEAD_EDIT, name: 42 },
    'name',
    'লেখাটি সঠিক নয়',
  ],
  [
    'a staff phone of ten digits',
    'staff',
    'PATCH',
    '/staff/2',
    { phone: '0171100000' },
    'phone',
    'মোবাইল নম্বরটি ঠিক নয় — ১১ সংখ্যার নম্বর দিন',
  ],
  [
    'a staff phone another login holds',
    'staff',
    'PATCH',
    '/staff/2',
    { phone: PHONES.phoneShopOwner },
    'phone',
    'এই নম্বরে আগেই লগইন আছে',
  ],
];

describe('a write of the office with a bad field', () => {
  // The %s takes the first item of the row, and the whole row is passed on as arguments, so the
  // order of the tuple must match the parameters.
  it.each(refused)(
    '%s is refused and moves nothing',
    async (_what, area, method, path, body, field, message) => {
      // Read before the write and within the same test, as the server is started anew for each
      // row.
      const before = await readBack(area);
      // Two calls in a row: the first picks the caller for the area, the second sends the request.
      const r = await callers[area]()(method, path, body);
      // The field is looked up as one flat key, so 'slabs.0.min' must stand in errors with its
      // dots, not as nested objects. The one-item array means a second message under the same
      // field fails the test, and the optional chaining turns missing errors into a plain mismatch
      // instead of a TypeError.
      expect([r.status, r.body.errors?.[field]]).toEqual([422, [message]]);
      expect(r.body.message).toMatch(BENGALI);
      expect(await readBack(area)).toEqual(before);
    },
  );
});

// [what, caller, path, refused parameter, its message]
const refusedReads: Array<[string, 'owner' | 'root', string, string, string]> = [
  ['leads of a status no list has', 'root', '/admin/leads?status=won', 'status', STATUS],
  ['leads of page 0', 'root', '/admin/leads?page=0', 'page', 'পৃষ্ঠার সংখ্যা সঠিক নয়'],
  ['visitors of a year', 'root', '/admin/visitors?period=year', 'period', 'সময়কাল সঠিক নয়'],
  ['logins from a watch', 'root', '/admin/logins?source=watch', 'source', 'উৎস সঠিক নয়'],
  ['SMS purchases of no status', 'root', '/admin/sms/purchases?status=lost', 'status', STATUS],
  [
    'a business’s sales of no period',
    'root',
    '/admin/businesses/7/sales?period=',
    'period',
    'সময়কাল সঠিক নয়',
  ],
  [
    'the team from 30 February',
    'owner',
    '/commission/team?from=2026-02-30&to=2026-03-01',
    'from',
    'তারিখ সঠিক নয়',
  ],
  ['the team without an end', 'owner', '/commission/team?from=2026-03-01', 'to', 'তারিখ সঠিক নয়'],
  [
    'a person’s commission named in words',
    'owner',
    `/commission/me?from=${MONTH_START}&to=${MONTH_START}&user_id=abc`,
    'user_id',
    NO_STAFF,
  ],
  ['accounts of a closed status', 'owner', '/bank-accounts?status=closed', 'status', STATUS],
  ['a salary sheet of month 13', 'owner', '/employees/salary?month=2026-13', 'month', 'মাস সঠিক নয়'],
  [
    'an attendance sheet of 30 February',
    'owner',
    '/employees/attendance?date=2026-02-30',
    'date',
    'তারিখ সঠিক নয়',
  ],
];

describe('a read of the office with a bad parameter', () => {
  // The row names its caller as a string because owner and root are not yet assigned when the
  // table is built.
  it.each(refusedReads)('%s is refused under its parameter', async (_what, who, path, field, message) => {
    const r = await (who === 'root' ? root : owner)('GET', path);
    expect([r.status, r.body.errors?.[field]]).toEqual([422, [message]]);
  });
});

describe('a figure written in Bengali digits', () => {
  it('is read as its figure in a commission rule: the rate, a target and its bonus', async () => {
    // The later keys win over RULE, so the rate of 5 gives way to '১২.৫' while the basis and the
    // start date stay.
    const r = await owner('POST', '/commission/rules', {
      ...RULE,
      rate: '১২.৫',
      slabs: [{ min: '৫০০০০', rate: '১৫', bonus: '২০০' }],
    });
    // The second argument is printed when the check fails, so a refusal shows the server's own
    // message beside the status.
    expect(r.status, r.body.message).toBe(200);
    // toMatchObject lets the rule carry further fields, but the slabs must be this one entry and
    // the figures must be numbers: a rate returned as the text '12.5' would fail.
    expect(r.body.rule).toMatchObject({ rate: 12.5, slabs: [{ min: 50000, rate: 15, bonus: 200 }] });
  });

  it('is read as the opening balance of a new account', async () => {
    const r = await owner('POST', '/bank-accounts', { ...ACCOUNT, opening_balance: '১২৫০.৫০' });
    expect(r.status, r.body.message).toBe(200);
    // A new account has no movements yet, so its balance equals its opening balance. '১২৫০.৫০'
    // comes back as the number 1250.5, without the last zero.
    expect([r.body.account.opening_balance, r.body.account.balance]).toEqual([1250.5, 1250.5]);
  });
});

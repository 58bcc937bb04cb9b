/*
 * Checks the rules of the members list, member page, ledger and receipt as input and exact output.
 * Small builders fill in a valid record and let each row override only the fields it is about,
 * then fromJson turns it into a model. The functions look their words up in L when called, so the
 * language must be set before the call; English is set ahead of each case and Bengali put back
 * after it. Some words are Bengali even in English, such as bill kinds and ledger methods, and the
 * expected strings show that mix.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLocale, L } from '../../core/l10n';
import { GymAlloc, GymBill, GymMember, GymReceipt, GymTxn } from '../../models/gym';
import {
  allocLabel,
  amountText,
  anchorMoved,
  bmiOf,
  billChipLabel,
  canCollect,
  dueSum,
  heightText,
  isLocked,
  isOwner,
  memberSubline,
  membersShown,
  owes,
  packagePill,
  promiseRange,
  readPositive,
  receiptText,
  statusLabel,
  tenureText,
  txnSubline,
  type MemberFilter,
} from './gymMemberLogic';

beforeEach(() => {
  L.locale = AppLocale.en;
});
afterEach(() => {
  L.locale = AppLocale.bn;
});

const member = (over: Record<string, unknown>) =>
  GymMember.fromJson({ id: 1, code: 'GM-0101', name: 'Rahim', status: 'active', current_due: 0, ...over });

/**
 * The statuses are all different, the dues sit on both sides of 0.005, and the two phones use
 * different digit scripts. Changing a value here shifts the expected ids and both sums below.
 */
const MEMBERS = [
  member({ id: 1, name: 'Rahim Uddin', code: 'GM-01', phone: '01711', status: 'active', current_due: 500 }),
  member({ id: 2, name: 'Karim', code: 'GM-02', phone: '০১৮১২', status: 'paused', current_due: 0.0051 }),
  member({ id: 3, name: 'Salma', code: 'GM-03', status: 'expired', current_due: 0.005 }),
  member({ id: 4, name: 'Nodi', code: 'GM-04', status: 'cancelled', current_due: -800 }),
  member({ id: 5, name: 'Odd', code: 'GM-05', status: 'frozen' }),
];
const ids = (f: MemberFilter, q: string) => membersShown(MEMBERS, f, q).map((m) => m.id);

describe('the members in view', () => {
  // Under All, a query lifts the limit to active members: "a" finds Rahim, Karim and Salma
  // whatever their status. Blanks are trimmed away and do not count as a query. The last filter
  // takes whatever is neither active nor paused, so the unknown "frozen" lands there.
  it.each<[string, MemberFilter, string, number[]]>([
    ['All without a query: the active ones only', 0, '', [1]],
    ['All with blanks only: still the active ones', 0, '   ', [1]],
    ['All with a query: every status', 0, 'a', [1, 2, 3]],
    ['a paused member found by name under All', 0, 'karim', [2]],
    ['capital letters find small ones, codes too', 0, 'GM-0', [1, 2, 3, 4, 5]],
    ['a phone matches digits in the script stored', 0, '০১৮', [2]],
    ['Latin digits do not find a Bengali-digit phone', 0, '018', []],
    ['Due: above 0.005 only', 1, '', [1, 2]],
    ['Active', 2, '', [1]],
    ['On leave', 3, '', [2]],
    ['Inactive: expired, cancelled and unknown', 4, '', [3, 4, 5]],
    ['a filter and a query together', 4, 'nodi', [4]],
  ])('%s', (_, f, q, want) => {
    expect(ids(f, q)).toEqual(want);
  });

  // 500 + 0.0051 + 0.005 - 800 is -299.9899, rounded to -299.99. The Due filter leaves 500.0051,
  // which rounds to 500.01.
  it('sums the dues in view, an advance lowering it', () => {
    expect(dueSum(MEMBERS)).toBe(-299.99);
    expect(dueSum(membersShown(MEMBERS, 1, ''))).toBe(500.01);
  });

  // The limit itself is not owed; the comparison is strictly above 0.005.
  it.each([
    [0.005, false],
    [0.0051, true],
    [0, false],
  ])('a due of %s is owed: %s', (due, want) => {
    expect(owes(due)).toBe(want);
  });

  it('labels statuses, keeping an unknown one as sent', () => {
    expect(['active', 'paused', 'expired', 'cancelled', 'frozen'].map(statusLabel)).toEqual([
      'Active',
      'On leave',
      'Expired',
      'Cancelled',
      'frozen',
    ]);
  });

  // An empty phone is dropped like a missing one, so no doubled separator appears.
  it('joins code, phone and batch under the name, leaving out what is missing', () => {
    expect(memberSubline(member({ phone: '017', batch: 'Morning' }))).toBe('GM-0101 · 017 · Morning');
    expect(memberSubline(member({ phone: '' }))).toBe('GM-0101');
  });
});

describe('the member page', () => {
  // Roles are compared exactly, so "Owner" with a capital gets neither right.
  it.each([
    ['owner', true, true],
    ['manager', true, false],
    ['gym_assistant', true, false],
    ['salesman', false, false],
    ['Owner', false, false],
    ['', false, false],
    [null, false, false],
  ])('role %s: collects %s, reverses %s', (role, collects, owns) => {
    expect(canCollect(role)).toBe(collects);
    expect(isOwner(role)).toBe(owns);
  });

  // Inches are rounded before they are split into feet: 182.5 / 2.54 is 71.85, so 72, which gives
  // 6' 0" and never 5' 12".
  it.each([
    [170, `5' 7" (170 cm)`],
    [182.5, `6' 0" (183 cm)`],
    [null, '—'],
  ])('height %s cm reads %s', (cm, want) => {
    expect(heightText(cm)).toBe(want);
  });

  // The band follows the rounded figure. 76.5 / 1.75² is 24.98, shown as 25.0 and so Overweight;
  // 53.4 / 1.7² is 18.48, shown as 18.5 and so Normal. A height of 0 gives null before it can be
  // divided by.
  it.each<[number | null, number | null, { text: string; band: string } | null]>([
    [175, 76.5, { text: '25.0', band: 'Overweight' }],
    [170, 53.4, { text: '18.5', band: 'Normal' }],
    [170, 53.3, { text: '18.4', band: 'Underweight' }],
    [160, 76.8, { text: '30.0', band: 'Obese' }],
    [0, 70, null],
    [170, null, null],
    [null, 70, null],
  ])('BMI of %s cm and %s kg', (h, w, want) => {
    expect(bmiOf(h, w)).toEqual(want);
  });

  // From one month on, the days and the batch are both left out.
  it('writes the tenure in months, or in days with the batch', () => {
    expect(tenureText(0, 12, 'Morning')).toBe('12 days a member · Morning');
    expect(tenureText(3, 95, 'Morning')).toBe('3 months a member');
  });

  // Strings with a time but no offset are read as local time, so both ends share one clock.
  // Differences under 24 hours truncate to 0 and do not count as moved.
  it('marks the billing anchor a whole day or more from the joining day', () => {
    const d = (s: string) => new Date(s);
    expect(anchorMoved(d('2025-03-01T00:00'), d('2025-03-01T00:00'))).toBe(false);
    expect(anchorMoved(d('2025-03-02T00:00'), d('2025-03-01T00:00'))).toBe(true);
    expect(anchorMoved(null, d('2025-03-01T00:00'))).toBe(false);
  });
});

describe('typed amounts', () => {
  it.each([
    ['1500', 1500],
    ['১২০০.৫', 1200.5],
    ['1,500', 1500],
    [' 99 ', 99],
  ])('reads %s as %s', (text, want) => {
    expect(readPositive(text)).toEqual({ amount: want });
  });

  // Unreadable text and amounts of 0 or below share one message, so callers cannot tell them
  // apart.
  it.each(['', 'abc', '0', '-5', '1.2.3'])('refuses %j with a message', (text) => {
    expect(readPositive(text)).toEqual({ error: 'Enter a valid amount' });
  });

  // Nothing to collect gives an empty field instead of "0" or a negative amount.
  it('prefills the exact value', () => {
    expect([1200.6, 1499.6, 1500, 0, -20].map(amountText)).toEqual(['1200.6', '1499.6', '1500', '', '']);
  });
});

describe('the bill chips and the ledger rows', () => {
  const bill = (over: Record<string, unknown>) => GymBill.fromJson({ id: 1, due_amount: 1200, ...over });

  // A month wins over the kind, and its year is cut to two digits. Without a month the kind's word
  // is used, an unknown kind reading as monthly. The amount is shown without decimals, so 1200.6
  // reads 1,201.
  it.each([
    [{ billing_month: '2025-03-01', kind: 'monthly' }, '3/25 · 1,200 ৳'],
    [{ billing_month: '2030-11-01', due_amount: 1200.6 }, '11/30 · 1,201 ৳'],
    [{ kind: 'admission' }, 'ভর্তি ফি · 1,200 ৳'],
    [{ kind: 'opening' }, 'আগের বাকি · 1,200 ৳'],
    [{ kind: 'package' }, 'প্যাকেজ · 1,200 ৳'],
    [{ kind: 'odd' }, 'মাসিক · 1,200 ৳'],
  ])('bill %j reads %s', (over, want) => {
    expect(billChipLabel(bill(over))).toBe(want);
  });

  // Unlike the bill chips, an unknown kind is kept as sent and a missing one gives an empty label.
  it.each([
    [{ billing_month: '2025-01-01', kind: 'monthly' }, 'Jan 2025 · Monthly'],
    [{ kind: 'admission' }, 'Admission'],
    [{ kind: 'weird' }, 'weird'],
    [{}, ''],
  ])('allocation %j reads %s', (over, want) => {
    expect(allocLabel(GymAlloc.fromJson({ amount: 100, ...over }))).toBe(want);
  });

  const txn = (over: Record<string, unknown>) =>
    GymTxn.fromJson({ id: 1, voucher: 'GR-1', amount: 100, paid_on: '2025-03-05T10:00:00', ...over });

  // A reversal row shows the word in place of its method. A payment that was reversed keeps its
  // method, yet is locked all the same.
  it.each([
    [{ method: 'cash', recorded_by: 'Nasir' }, '5 March, 2025 · নগদ · Nasir', false],
    [{ method: 'mobile_banking' }, '5 March, 2025 · মোবাইল ব্যাংকিং', false],
    [{ method: 'cheque' }, '5 March, 2025 · —', false],
    [{ paid_on: null }, '— · —', false],
    [{ kind: 'reversal', method: 'cash' }, '5 March, 2025 · Reversal', true],
    [{ is_reversed: true, method: 'bank' }, '5 March, 2025 · ব্যাংক', true],
  ])('row %j reads %s, locked %s', (over, line, locked) => {
    const t = txn(over);
    expect(txnSubline(t)).toBe(line);
    expect(isLocked(t)).toBe(locked);
  });
});

describe('the receipt text', () => {
  // Overrides replace whole fields of the inner receipt: passing a member or lines drops the
  // default ones entirely. The three lines cover an invoice, a month, and neither. They add up to
  // 2,300.50 against an amount of 2,300, so a total summed from the lines would show up.
  const receipt = (over: { receipt?: Record<string, unknown>; member?: Record<string, unknown> } = {}) =>
    GymReceipt.fromJson({
      business: { name: 'Iron Gym', phone: '0171', address: 'Mirpur' },
      member_due: 1800,
      receipt: {
        voucher: 'GR-00007',
        date: '2025-03-05T10:00:00',
        amount: 2300,
        method: 'cash',
        recorded_by: 'Nasir',
        is_reversed: false,
        note: null,
        lines: [
          { amount: 1000, kind: 'admission', invoice: 'GI-0009', bill_id: 9 },
          { amount: 1300.5, kind: 'monthly', billing_month: '2025-02-01' },
          { amount: 0, kind: 'opening' },
        ],
        member: { name: 'Rahim', code: 'GM-01', phone: '0181', batch: 'Morning' },
        ...over.receipt,
      },
    });

  // The line with neither month nor invoice keeps its indent and dash around an empty label. The
  // closing empty string stands for the line feed that ends the last line.
  it('equals the fixture, in English', () => {
    expect(receiptText(receipt())).toBe(
      [
        'Iron Gym',
        '— Payment receipt —',
        '',
        'Voucher: GR-00007',
        'Date: 5 March, 2025',
        'Member: Rahim (GM-01)',
        '',
        '  GI-0009 — 1,000 ৳',
        '  February 2025 — 1,300.50 ৳',
        '   — 0 ৳',
        '',
        'Total paid: 2,300 ৳',
        'Remaining due: 1,800 ৳',
        '',
      ].join('\n'),
    );
  });

  // With no lines, the blank lines before and after them meet, hence two in a row.
  it('equals the fixture in Bengali, without a code, a date or lines; reversal does not change it', () => {
    L.locale = AppLocale.bn;
    const r = receipt({ receipt: { lines: [], date: null, is_reversed: true, member: { name: 'রহিম' } } });
    expect(receiptText(r)).toBe(
      [
        'Iron Gym',
        '— টাকা জমার রসিদ —',
        '',
        'ভাউচার: GR-00007',
        'তারিখ: -',
        'সদস্য: রহিম (-)',
        '',
        '',
        'মোট জমা: ২,৩০০ ৳',
        'বাকি: ১,৮০০ ৳',
        '',
      ].join('\n'),
    );
  });
});

describe('the package card', () => {
  // The running flag decides alone; 12 days left do not count once it is false.
  it.each([
    [true, 12, '12 days left'],
    [false, 12, 'Expired'],
  ])('running %s with %s days reads %s', (running, days, want) => {
    expect(packagePill(running, days)).toBe(want);
  });

  const now = new Date(2025, 2, 10, 15, 30);
  // The bounds are midnights 365 days before and 730 days after the current day, so the 15:30 of
  // the clock drops out. A stored date outside them moves to the nearer bound, which keeps the
  // picker's first day selectable.
  it.each<[string, Date | null, Date]>([
    ['no promise: a week ahead', null, new Date(2025, 2, 17)],
    ['a promise in range stays', new Date(2025, 5, 1), new Date(2025, 5, 1)],
    ['a promise long past: the earliest day', new Date(2020, 0, 1), new Date(2024, 2, 10)],
    ['a promise far ahead: the latest day', new Date(2030, 0, 1), new Date(2027, 2, 10)],
  ])('the picker opens on %s', (_, stored, want) => {
    const r = promiseRange(stored, now);
    expect(r.initial).toEqual(want);
    expect(r.initial >= r.min && r.initial <= r.max).toBe(true);
  });
});

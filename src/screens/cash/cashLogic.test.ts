/*
 * Checks the cash and bank account rules as plain functions, with no screen and no request. Small
 * builders give a valid entry form, entry or account, and each case overrides just the fields it
 * is about. The results are compared as whole values or by the fields that matter, refusals by
 * their message text. Since those messages are expected in English, the shared locale is switched
 * before each test and put back after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLocale, L } from '../../core/l10n';
import { BankAccountRec, CashEntry } from '../../models/voucher';
import {
  accountBody,
  accountChoice,
  accountForm,
  accountLook,
  defaultBankIds,
  entryLook,
  entryTitle,
  entryToSend,
  type EntryForm,
} from './cashLogic';

/**
 * `L.locale` is shared by everything that reads texts, so the earlier value is kept here for
 * `afterEach` to restore, also when a test fails.
 */
let saved: AppLocale;
beforeEach(() => {
  saved = L.locale;
  L.locale = AppLocale.en;
});
afterEach(() => {
  L.locale = saved;
});

/**
 * Months count from 0, so 4 is May. The time is late in the evening on purpose of comparison:
 * `toEqual` compares the full timestamp, so a date cut to midnight on its way through would fail.
 */
const day = new Date(2026, 4, 9, 23, 30);
/**
 * By default a cash in of 100. With only the direction changed to a transfer it is cash to bank 3,
 * which is valid: both bank ids are 3, but the from side is cash, so its id does not count.
 */
const form = (over: Partial<EntryForm>): EntryForm => ({
  direction: 'in',
  amount: '100',
  purpose: '',
  note: '',
  date: day,
  fromKind: 'cash',
  toKind: 'bank',
  fromBankId: 3,
  toBankId: 3,
  ...over,
});

const account = (over: Record<string, unknown> = {}) =>
  BankAccountRec.fromJson({ id: 3, bank_name: 'City Bank', opening_balance: 0, balance: 0, ...over });

describe('the amount of a cash entry', () => {
  it.each([
    ['৫০০', 500],
    ['1,500.50', 1500.5],
    [' 250.75 ', 250.75],
  ])('%j is read as %d', (typed, amount) => {
    const r = entryToSend(form({ amount: typed }));
    expect(r).toEqual({ input: expect.objectContaining({ amount }) });
  });

  // '-5' does read as a number, as the opening balance of '-300' further down shows; it is the
  // test for an amount above 0 that refuses it. Digits followed by a word are refused as a whole,
  // not read as 12.
  it.each(['', '0', '-5', 'abc', '১২ টাকা'])('%j is refused with "Enter an amount"', (typed) => {
    expect(entryToSend(form({ amount: typed }))).toEqual({ error: 'Enter an amount' });
  });
});

describe('what a cash entry sends', () => {
  // The form still holds bank ids of 3 here. `toEqual` on the full input would fail on an extra
  // key, so this also proves that they are not sent.
  it('a cash in goes to the drawer from nowhere, with its purpose and note trimmed', () => {
    expect(entryToSend(form({ purpose: '  rent ', note: ' May ' }))).toEqual({
      input: {
        direction: 'in',
        amount: 100,
        fromAccount: null,
        toAccount: 'cash',
        category: 'rent',
        note: 'May',
        date: day,
      },
    });
  });

  it('a cash out comes from the drawer and goes nowhere; a blank purpose is left out', () => {
    expect(entryToSend(form({ direction: 'out', purpose: '  ' }))).toEqual({
      input: expect.objectContaining({ fromAccount: 'cash', toAccount: null, category: null, note: null }),
    });
  });

  // The last column is the message, or null when the transfer passes. The same-account check runs
  // first: bank 3 to bank 3 stops there, and cash to cash stops whatever the ids are. Cash to a
  // bank with a null id has two different kinds, so it gets past that check and is stopped by the
  // missing account.
  it.each<[string, Partial<EntryForm>, string | null]>([
    ['cash to cash', { fromKind: 'cash', toKind: 'cash' }, 'Pick two different accounts'],
    [
      'one bank to itself',
      { fromKind: 'bank', toKind: 'bank', fromBankId: 3, toBankId: 3 },
      'Pick two different accounts',
    ],
    ['to a bank with no account', { toBankId: null }, 'No bank account — add one first'],
    [
      'from a bank with no account',
      { fromKind: 'bank', fromBankId: null, toKind: 'cash' },
      'No bank account — add one first',
    ],
    ['cash to a bank', {}, null],
    ['two different banks', { fromKind: 'bank', toKind: 'bank', fromBankId: 3, toBankId: 4 }, null],
  ])('a transfer %s', (_name, over, error) => {
    const r = entryToSend(form({ direction: 'transfer', ...over }));
    expect('error' in r ? r.error : null).toBe(error);
  });

  // Id 9 belongs to a from side that is cash, so it goes out as null. The purpose has no place in
  // a transfer, and a `category` key in the result would fail the comparison.
  it('a transfer sends a bank id only for a bank side, and no purpose', () => {
    const r = entryToSend(form({ direction: 'transfer', purpose: 'ignored', fromBankId: 9, toBankId: 3 }));
    expect(r).toEqual({
      input: {
        direction: 'transfer',
        amount: 100,
        fromAccount: 'cash',
        fromBankId: null,
        toAccount: 'bank',
        toBankId: 3,
        note: null,
        date: day,
      },
    });
  });

  // Each side falls back by itself: with 4 chosen for from and nothing for to, the result is 4 and
  // 3. With no accounts both stay null, which `entryToSend` refuses for a bank side.
  it('both bank choices start on the first account, and a choice made stays', () => {
    const list = [account({ id: 3 }), account({ id: 4 })];
    expect(defaultBankIds(list, null, null)).toEqual({ fromBankId: 3, toBankId: 3 });
    expect(defaultBankIds(list, 4, null)).toEqual({ fromBankId: 4, toBankId: 3 });
    expect(defaultBankIds([], null, null)).toEqual({ fromBankId: null, toBankId: null });
  });
});

describe('how an entry looks', () => {
  const entry = (over: Record<string, unknown>) =>
    CashEntry.fromJson({ id: 'cash-1', type: 'sale', title: 'Sale', amount: 0, ...over });

  // The minus is the character U+2212, not the hyphen of the keyboard. The entry's type is 'sale',
  // so the bar takes the amount's colour.
  it.each([
    [250.6, '+', '#F59E0B'],
    [-300, '\u2212', '#DC2626'],
    [0, '', '#475569'],
  ])('an amount of %d has the sign %j in %s', (amount, sign, color) => {
    const look = entryLook(entry({ amount }));
    expect([look.sign, look.color, look.bar]).toEqual([sign, color, color]);
  });

  it("the owner's own entry has the violet bar and its title without the reference", () => {
    const e = entry({ type: 'personal_out', amount: -50, reference: 'R-1', title: 'Lunch' });
    expect(entryLook(e)).toMatchObject({ personal: true, bar: '#7C3AED', color: '#DC2626' });
    expect(entryTitle(e)).toBe('Lunch');
  });

  // Only null drops the separator. An empty reference still gets it, so replacing the null check
  // with a truthiness check would change the second row.
  it.each([
    ['INV-7', 'Sale · INV-7'],
    ['', 'Sale · '],
    [null, 'Sale'],
  ])('a reference of %j gives the title %j', (reference, title) => {
    expect(entryTitle(entry({ reference }))).toBe(title);
  });
});

describe('accounts', () => {
  it('mobile banking is violet; any other type, or none, is a blue bank', () => {
    expect(accountLook('mobile')).toEqual({ mobile: true, color: '#7C3AED' });
    expect(accountLook(account().account_type)).toEqual({ mobile: false, color: '#2563EB' });
  });

  it('a choice joins the bank and the number, leaving out a blank part', () => {
    expect(accountChoice(account({ account_number: '0123' }))).toBe('City Bank · 0123');
    expect(accountChoice(account({ account_number: ' ' }))).toBe('City Bank');
  });

  // A round trip through the form: 0 becomes an empty field, and an empty field is sent as 0
  // again; 250.75 must come back without rounding.
  it.each([
    [250.75, '250.75'],
    [1500, '1500'],
    [0, ''],
  ])('an opening balance of %d is shown as %j and saved unchanged', (opening, shown) => {
    const f = accountForm(account({ opening_balance: opening }));
    expect(f.opening).toBe(shown);
    expect(accountBody(f)).toEqual({ body: expect.objectContaining({ opening_balance: opening }) });
  });

  // Compared as a list of pairs because `toEqual` on objects ignores key order. If the form were
  // refused, the left side would be `false` and the test would fail.
  it('a new account with only a bank name sends every key, in order, with their defaults', () => {
    const r = accountBody({ ...accountForm(null), bankName: ' bKash ' });
    expect('body' in r && Object.entries(r.body)).toEqual([
      ['bank_name', 'bKash'],
      ['account_name', ''],
      ['account_number', ''],
      ['branch', ''],
      ['account_type', 'bank'],
      ['opening_balance', 0],
      ['is_active', true],
    ]);
  });

  it('a mobile account still sends the branch it had', () => {
    const f = { ...accountForm(account({ branch: 'Motijheel' })), type: 'mobile' };
    expect(accountBody(f)).toEqual({
      body: expect.objectContaining({ branch: 'Motijheel', account_type: 'mobile' }),
    });
  });

  // Unlike an entry's amount, an opening balance may be below 0. '12abc' must give the message,
  // neither 12 nor a silent 0.
  it.each<[string, string, number | string]>([
    ['Bengali digits', '১,২০০.৫০', 1200.5],
    ['an overdrawn account', '-300', -300],
    ['text that is not a number', '12abc', 'Write the opening balance as a number'],
  ])('an opening balance in %s', (_name, typed, expected) => {
    const r = accountBody({ ...accountForm(null), bankName: 'City', opening: typed });
    expect('error' in r ? r.error : r.body.opening_balance).toBe(expected);
  });

  it('a blank bank name is refused', () => {
    expect(accountBody({ ...accountForm(null), bankName: '  ' })).toEqual({ error: 'Enter a bank name' });
  });
});

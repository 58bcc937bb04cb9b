/*
 * Pins down the pure rules behind the actions on a customer's profile: what a due entry sends,
 * which sales a promised date reaches, whether a reminder may go out and what it says, how an SMS
 * estimate is read, and what the ledger calculator accepts. Calls go straight to the functions
 * with plain values or profiles from the test kit, so no page or server is involved. The language
 * lives in the shared `L.locale`, which the functions read when called; tests that need Bengali
 * set it first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocale, L } from '../../../core/l10n';
import { makeSupplierTxn } from '../../../test/factories';
import { calcEffect, checkCalcSave } from './ledgerCalculatorLogic';
import {
  checkDueAmount,
  dueEntryBody,
  dueEntryDateRange,
  estimateLine,
  openDueRows,
  promiseDateRange,
  promiseSaleIds,
  readEstimate,
  reminderRefusal,
  reminderSendName,
  reminderText,
} from './profileActionsLogic';
import { makeProfile } from '../../../test/sheetTestKit';

beforeEach(() => {
  L.locale = AppLocale.en;
});
// Runs after a failed test as well, so neither a changed language nor the faked clock of the
// reminder test leaks into the next one.
afterEach(() => {
  L.locale = AppLocale.bn;
  vi.useRealTimers();
});

describe('the due entry', () => {
  // Empty and 0 both mean nothing to send, while a negative amount is an error with its own
  // message. Bengali digits read as the same number: ৭৫০ gives 750.
  it.each([
    ['', { kind: 'nothing' }],
    ['0', { kind: 'nothing' }],
    ['750', { kind: 'ok', amount: 750 }],
    ['৭৫০', { kind: 'ok', amount: 750 }],
    ['abc', { kind: 'error', message: 'Enter a valid amount' }],
    ['-5', { kind: 'error', message: 'A negative amount is not allowed' }],
  ])('"%s" gives %j', (text, want) => {
    expect(checkDueAmount(text)).toEqual(want);
  });

  // The note here is two spaces; it is trimmed before the check, so the label falls back to the
  // translated word for a due.
  it('is one due charge for the customer, nothing paid, no date key without a date', () => {
    expect(dueEntryBody(5, 750, '  ', null)).toEqual({
      is_due_entry: true,
      items: [{ quantity: 1, price: 750, charge_label: 'Due', charge_kind: 'due' }],
      paid_amount: 0,
      customer_id: 5,
    });
  });

  it('the label follows the language at saving time; a note replaces it; a date is sent as its local day', () => {
    L.locale = AppLocale.bn;
    expect(dueEntryBody(5, 10, '', null).items).toEqual([
      { quantity: 1, price: 10, charge_label: 'বাকী', charge_kind: 'due' },
    ]);
    // Local midnight of 3 January is still 2 January in UTC for zones east of Greenwich, so the
    // date has to be written from its local parts.
    const body = dueEntryBody(5, 10, ' chal ', new Date(2027, 0, 3));
    expect(body).toMatchObject({ expected_clear_date: '2027-01-03' });
    expect((body.items as Array<{ charge_label: string }>)[0].charge_label).toBe('chal');
  });

  it('its date picker opens a week ahead and offers 1 January 2020 to ten years ahead', () => {
    const now = new Date(2026, 11, 27, 15);
    const r = dueEntryDateRange(null, now);
    expect(r.initial).toEqual(new Date(2027, 0, 3));
    expect(r.first).toEqual(new Date(2020, 0, 1));
    // Ten years are counted as 3650 days. The span crosses the leap days of 2028, 2032 and 2036,
    // so it ends on 24 December, not the 27th.
    expect(r.last).toEqual(new Date(2036, 11, 24));
    // A chosen date inside the range is kept as it is; one outside would be moved to the nearer
    // end.
    expect(dueEntryDateRange(new Date(2026, 5, 1), now).initial).toEqual(new Date(2026, 5, 1));
  });
});

describe('the promised date', () => {
  it('runs from yesterday to two years ahead and opens a week ahead', () => {
    // The 15:00 start shows that the results are cut to local midnight. Two years are 730 days,
    // and the leap day of 2028 makes the last day 26 December.
    const r = promiseDateRange(new Date(2026, 11, 27, 15));
    expect(r).toEqual({
      initial: new Date(2027, 0, 3),
      first: new Date(2026, 11, 26),
      last: new Date(2028, 11, 26),
    });
  });

  it('goes to the sales that still have a due, once each, in ledger order', () => {
    const profile = makeProfile({
      transactions: [
        makeSupplierTxn({ type: 'payment', due: 0, sale_id: null }),
        makeSupplierTxn({ type: 'sale', due: 300, sale_id: 12 }),
        makeSupplierTxn({ type: 'sale', due: 0, sale_id: 11 }),
        makeSupplierTxn({ type: 'sale', due: 100, sale_id: null }),
        makeSupplierTxn({ type: 'sale', due: 50, sale_id: 9 }),
        makeSupplierTxn({ type: 'sale', due: 50, sale_id: 12 }),
      ],
    });
    const open = openDueRows(profile);
    // The payment and the settled sale 11 drop out. The due of 100 without a sale id still counts
    // as an open row.
    expect(open).toHaveLength(4);
    // The row without an id is skipped here, and the second row of sale 12 adds nothing, which
    // leaves 12 and 9 from four rows.
    expect(promiseSaleIds(open)).toEqual([12, 9]);
  });

  it('a customer with only payments and settled sales has nothing open', () => {
    const profile = makeProfile({
      transactions: [
        makeSupplierTxn({ type: 'payment' }),
        makeSupplierTxn({ type: 'sale', due: 0, sale_id: 3 }),
      ],
    });
    expect(openDueRows(profile)).toEqual([]);
  });
});

describe('the reminder', () => {
  // The phone is checked before the balance, so a blank number is the reason given even when there
  // is an advance. An advance of 1 is as good a reason to write as a due of 1.
  it.each([
    [{ phone: null, current_due: 500 }, 'No phone number'],
    [{ phone: '  ', current_due: -20 }, 'No phone number'],
    [{ phone: '01712345678', current_due: 0 }, 'Nothing due or advance'],
    [{ phone: '01712345678', current_due: 1 }, null],
    [{ phone: '01712345678', current_due: -1 }, null],
  ])('%j: %s', (fields, want) => {
    expect(reminderRefusal(makeProfile(fields))).toBe(want);
  });

  it('a due gets the due reminder with the amount and the shop', () => {
    // The text carries today's date and weekday, so the clock is fixed. Faking `Date` alone leaves
    // the real timers running.
    vi.useFakeTimers({ now: new Date(2026, 11, 27, 10), toFake: ['Date'] });
    const text = reminderText(makeProfile({ current_due: 1500 }), 'Rahim Store');
    expect(text).toContain('Dear, Karim');
    expect(text).toContain('(27/12/2026, Sunday)');
    expect(text).toContain('Your current due is 1,500 Taka');
    expect(text.endsWith('Rahim Store')).toBe(true);
  });

  it.each([
    [AppLocale.en, 'Dear Karim, you have an advance balance of 300 ৳ with us. Thank you. — Rahim Store'],
    [AppLocale.bn, 'প্রিয় Karim, আমাদের কাছে আপনার ৩০০ ৳ টাকা অগ্রিম জমা আছে। ধন্যবাদ। — Rahim Store'],
  ])('an advance gets its own note without the minus sign (%s)', (locale, want) => {
    // The sign of the balance picks the text: -300 takes the advance note and is negated to 300
    // before formatting, with digits following the language.
    L.locale = locale;
    expect(reminderText(makeProfile({ current_due: -300 }), 'Rahim Store')).toBe(want);
  });

  it('the send is filed under the customer', () => {
    expect(reminderSendName('Karim')).toBe('Reminder — Karim');
  });
});

describe('the SMS cost estimate', () => {
  it('is read from the answer\'s "estimate"', () => {
    // `credits_needed` comes as a string here and must still read as the number 3.
    const e = readEstimate({
      success: true,
      estimate: { recipients: 1, parts_each: 3, credits_needed: '3', balance: 850, enough: true },
    });
    expect(e).toEqual({ parts: 3, credits: 3, balance: 850, enough: true });
  });

  // Without an "estimate" object the reply itself is read. Missing parts and credits count as 1, a
  // missing balance stays null, and a balance of '0' is a real 0. `enough` turns false on a
  // literal false, so 'no' leaves it true. Fractions are cut, not rounded: 2.9 gives 2.
  it.each([
    [{}, { parts: 1, credits: 1, balance: null, enough: true }],
    [{ enough: 'no' }, { parts: 1, credits: 1, balance: null, enough: true }],
    [
      { enough: false, credits_needed: 2.9, balance: '0' },
      { parts: 1, credits: 2, balance: 0, enough: false },
    ],
  ])('%j at the top reads as %j', (reply, want) => {
    expect(readEstimate(reply)).toEqual(want);
  });

  // An unknown balance drops its whole piece, separator included, while a balance of 0 is still
  // shown.
  it.each([
    [
      AppLocale.en,
      { parts: 2, credits: 2, balance: 850, enough: true },
      '2 part(s) · 2 credit(s) · balance 850',
    ],
    [AppLocale.en, { parts: 1, credits: 1, balance: null, enough: true }, '1 part(s) · 1 credit(s)'],
    [AppLocale.bn, { parts: 2, credits: 2, balance: 0, enough: false }, '২ অংশ · ২ ক্রেডিট কাটবে · আছে ০'],
  ])('the cost line (%s) of %j', (locale, e, want) => {
    L.locale = locale;
    expect(estimateLine(e)).toBe(want);
  });
});

describe('the ledger calculator', () => {
  // Collecting takes amount and discount off together: 300 + 20 = 320 leaves 680 of 1,000.
  // Collecting 1,200 on 1,000 leaves -200, an advance.
  it.each([
    ['due', 0, 0, 200, null],
    ['due', 750, 50, 200, { kind: 'due', newTotal: 950 }],
    // A discount typed before switching to "due" shows the box, the new total counts only the amount.
    ['due', 0, 50, 200, { kind: 'due', newTotal: 200 }],
    ['collect', 300, 20, 1000, { kind: 'collect', reduced: 320, rest: 680 }],
    ['collect', 1200, 0, 1000, { kind: 'collect', reduced: 1200, rest: -200 }],
  ] as const)('%s of %d and %d on %d: %j', (kind, amount, discount, due, want) => {
    expect(calcEffect(kind, amount, discount, due)).toEqual(want);
  });

  // The discount of 50 cannot stand in for a missing due amount, and the message differs between
  // the two kinds.
  it.each([
    ['collect', '', '', 'Enter amount'],
    ['collect', '0', '0', 'Enter amount'],
    ['due', '', '50', 'Enter due amount'],
    ['due', '-3', '', 'A negative amount is not allowed'],
  ] as const)('%s with "%s" and "%s" is refused: %s', (kind, a, d, message) => {
    expect(checkCalcSave(kind, a, d, 200)).toEqual({ kind: 'error', message });
  });

  it('a due entry ignores the discount field, whatever it holds', () => {
    // 'x' is no number, yet the due is accepted and the result carries no discount.
    expect(checkCalcSave('due', '750', 'x', 200)).toEqual({ kind: 'due', amount: 750 });
    expect(checkCalcSave('collect', '300', '20', 1000)).toEqual({
      kind: 'collect',
      amount: 300,
      discount: 20,
    });
  });
});

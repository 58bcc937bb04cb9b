/*
 * Follows a due collection from the typed text to the figures it changes. The text is read and
 * checked against the due, the reply to the save is turned into a voucher and a new due, and from
 * these come the ledger row, the updated profile, the home figures and the receipt. The later
 * groups cover the allowed dates and the editing of a saved collection. Expected messages are in
 * English, so the locale is set before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLocale, L } from '../../../core/l10n';
import { makeSupplierTxn } from '../../../test/factories';
import {
  afterCollection,
  checkCollection,
  collectionDashDelta,
  collectionDateRange,
  collectionEffect,
  collectionReceiptLines,
  collectionRow,
  dueBeforeRow,
  editPrefill,
  editRefusal,
  readMoney,
  savedCollection,
  withDay,
} from './collectLogic';
import { makeProfile } from '../../../test/sheetTestKit';

beforeEach(() => {
  L.locale = AppLocale.en;
});
// Puts the shared locale back to Bengali so that the English set above does not leak out of a
// test.
afterEach(() => {
  L.locale = AppLocale.bn;
});

// An empty field counts as 0 and not as an error, which lets a user fill in only the amount or
// only the discount. Bengali digits, thousands commas and outer spaces are accepted.
describe('reading a money field', () => {
  it.each([
    ['', 0],
    ['  ', 0],
    ['500', 500],
    [' 1500.75 ', 1500.75],
    ['৫০০', 500],
    ['১,২০০.৫', 1200.5],
    ['1,000', 1000],
  ])('"%s" reads as %d', (text, value) => {
    expect(readMoney(text)).toEqual({ ok: true, value });
  });

  // The whole text must be a number: 12abc is refused, not cut down to 12. A negative number is
  // readable, so it gets a message of its own.
  it.each([
    ['abc', 'Enter a valid amount'],
    ['12abc', 'Enter a valid amount'],
    ['1.2.3', 'Enter a valid amount'],
    ['-50', 'A negative amount is not allowed'],
  ])('"%s" is refused: %s', (text, message) => {
    expect(readMoney(text)).toEqual({ ok: false, message });
  });
});

// An empty field and a typed 0 are treated alike; with both fields at 0 the answer is a separate
// kind, neither an error nor something to send.
describe('checking a collection', () => {
  it.each([
    ['', '', 200],
    ['0', '', 200],
    ['0', '0', 200],
  ])('amount "%s" and discount "%s" are nothing to save', (a, d, due) => {
    expect(checkCollection(a, d, due)).toEqual({ kind: 'nothing' });
  });

  // The amount may exceed the due, as 500 on 200 does; only the discount is capped. A discount
  // that exactly fills the rest is accepted: 200 − 150 leaves 50.
  it.each([
    ['500', '', 200, 500, 0],
    ['0', '50', 200, 0, 50],
    ['150', '50', 200, 150, 50],
    ['৩০০', '', 1000, 300, 0],
  ])('amount "%s", discount "%s" on a due of %d is sent as %d and %d', (a, d, due, amount, discount) => {
    expect(checkCollection(a, d, due)).toEqual({ kind: 'ok', amount, discount });
  });

  // The cap is the due less the amount. With 150 paid on 200 only 50 is left, so 60 is refused,
  // and a due of -50 leaves no room for any discount. The sign of the amount needs its own check:
  // -100 would raise the room to 300 and let a discount of 50 through.
  it.each([
    ['-100', '50', 200, 'A negative amount is not allowed'],
    ['100', '-5', 200, 'A negative amount is not allowed'],
    ['x', '', 200, 'Enter a valid amount'],
    // A discount only writes off what the payment leaves of the due.
    ['0', '250', 200, 'The discount cannot be more than the remaining due'],
    ['150', '60', 200, 'The discount cannot be more than the remaining due'],
    ['0', '10', -50, 'The discount cannot be more than the remaining due'],
  ])('amount "%s", discount "%s" on a due of %d: %s', (a, d, due, message) => {
    expect(checkCollection(a, d, due)).toEqual({ kind: 'error', message });
  });
});

describe('the effect box', () => {
  it('is absent while nothing above 0 is typed', () => {
    expect(collectionEffect(0, 0, 200)).toBeNull();
  });

  // The rest may fall below zero: 500 on a due of 200 leaves -300, money held in advance, and is
  // not clipped to 0.
  it.each([
    [300, 0, 1000, 300, 700],
    [500, 0, 200, 500, -300],
    [150, 50, 200, 200, 0],
  ])('%d + %d on %d reduces by %d and leaves %d', (amount, discount, due, reduced, rest) => {
    expect(collectionEffect(amount, discount, due)).toEqual({ reduced, rest });
  });
});

describe('after a save', () => {
  // Months count from 0 in a JavaScript date, so 11 is December.
  const input = { amount: 500, discount: 0, method: 'cash', note: '', date: new Date(2026, 11, 27, 9) };

  // A queued reply carries no due figures, so the due before is the one passed in and the new due
  // is 200 − 500 − 0 = -300.
  it('a queued answer works the due out on the device', () => {
    const reply = { success: true, queued: true, voucher_number: 'CR-261227-ABCDE' };
    expect(savedCollection(reply, 200, 500, 0)).toEqual({
      voucher: 'CR-261227-ABCDE',
      dueBefore: 200,
      newDue: -300,
      queued: true,
    });
  });

  // Working it out on the device would give 200 − 300 − 50 = -150, so 650 shows that the reply was
  // used. The numeric voucher becomes text.
  it("the server's due figures win, read from numbers or numeric text", () => {
    const reply = { voucher_number: 17, due_before: '1000', current_due: 650 };
    expect(savedCollection(reply, 200, 300, 50)).toEqual({
      voucher: '17',
      dueBefore: 1000,
      newDue: 650,
      queued: false,
    });
  });

  // The total is everything taken off the due, 450 paid plus 50 discount, while paid holds the
  // money alone. The balance is the new due of 500, not the due of the row itself, which is 0.
  it('the row carries the amount, the discount and the new due; an empty note and voucher are none', () => {
    const row = collectionRow(
      { ...input, amount: 450, discount: 50 },
      { voucher: '', dueBefore: 1000, newDue: 500, queued: false },
    );
    expect(row).toMatchObject({
      type: 'payment',
      quantity: 0,
      voucher_number: null,
      total: 500,
      paid: 450,
      due: 0,
      discount: 50,
      payment_method: 'cash',
      notes: null,
      balance: 500,
      is_installment: false,
    });
    expect(row.date).toEqual(input.date);
  });

  // Total paid goes from 800 to 1300, and both due fields take the new due as given. The row must
  // be the same object that was passed in, and the old profile must keep its values because the
  // update returns a new one.
  it('the profile gets the row on top and its figures moved, the old one unchanged', () => {
    const old = makeProfile({
      current_due: 200,
      total_due: 200,
      total_paid: 800,
      total_discount: 10,
      transactions: [makeSupplierTxn({ type: 'sale', total: 1000 })],
    });
    const row = collectionRow(input, { voucher: 'CR-1', dueBefore: 200, newDue: -300, queued: true });
    const next = afterCollection(old, row, input, -300);
    expect(next.transactions[0]).toBe(row);
    expect(next.transactions).toHaveLength(2);
    expect(next).toMatchObject({ current_due: -300, total_due: -300, total_paid: 1300, total_discount: 10 });
    expect(old.current_due).toBe(200);
  });

  it('a discount alone leaves total paid as it was and raises the discount', () => {
    const only = { ...input, amount: 0, discount: 50 };
    const row = collectionRow(only, { voucher: 'CR-2', dueBefore: 200, newDue: 150, queued: false });
    const next = afterCollection(makeProfile(), row, only, 150);
    expect(next).toMatchObject({ total_paid: 800, total_discount: 50, current_due: 150 });
  });

  // The receivable falls by 450 + 50 = 500, but only the 450 counts as collected. Sales stay at 0
  // because a collection is not a new sale.
  it('the home figures: collected + amount, receivable − amount and discount', () => {
    expect(collectionDashDelta(450, 50)).toMatchObject({ dueCollected: 450, paona: -500, sales: 0 });
  });

  // Only the money can go into an account, so a bank collection gives 450 and not 500; the
  // discount is never received.
  it.each([
    ['cash', 0],
    ['bank', 450],
    ['mobile_banking', 450],
  ])('a collection by %s keeps %s out of the drawer on home', (method, inAccount) => {
    expect(collectionDashDelta(450, 50, method)).toMatchObject({ dueCollected: 450, accountIn: inAccount });
  });

  // A discount of 0 adds no line to the receipt.
  it.each([
    [300, 0, [['Collect due', 300]]],
    [
      450,
      50,
      [
        ['Collect due', 450],
        ['Discount', 50],
      ],
    ],
  ])('the receipt of %d with discount %d has its lines', (amount, discount, want) => {
    expect(collectionReceiptLines(amount, discount).map((l) => [l.name, l.price])).toEqual(want);
  });
});

describe('the date of a collection', () => {
  const now = new Date(2026, 11, 27, 15, 0);

  it('runs from 1 January 2020 to the end of today', () => {
    const r = collectionDateRange(now, now);
    expect(r.first).toEqual(new Date(2020, 0, 1));
    expect(r.last.getDate()).toBe(27);
    expect(r.initial).toEqual(now);
  });

  // The time comes from the second argument: the picked date is midnight, and the result has hour
  // 15. The date parts are read in local time, so a shift through UTC that moves the day would
  // show up here.
  it('a picked day keeps the time of day; 3 March 2024 stays that local day', () => {
    const d = withDay(new Date(2024, 2, 3), now);
    expect([d.getFullYear(), d.getMonth(), d.getDate(), d.getHours()]).toEqual([2024, 2, 3, 15]);
  });
});

// Only payments can be edited here, and a voucher of spaces counts as missing, just like null. The
// answer is a message on refusal and null when editing is allowed.
describe('editing a collection', () => {
  it.each([
    [makeSupplierTxn({ type: 'sale', voucher_number: 'SV-1' }), 'Edit sales from the sale ledger'],
    [makeSupplierTxn({ type: 'return', voucher_number: 'SR-1' }), 'Edit sales from the sale ledger'],
    [makeSupplierTxn({ type: 'payment', voucher_number: null }), 'No voucher'],
    [makeSupplierTxn({ type: 'payment', voucher_number: '  ' }), 'No voucher'],
  ])('%# is answered with its message', (row, message) => {
    expect(editRefusal(row)).toBe(message);
  });

  it('a payment with a voucher may be edited', () => {
    expect(editRefusal(makeSupplierTxn({ type: 'payment', voucher_number: 'CP-4' }))).toBeNull();
  });

  // A discount of 0 is prefilled as an empty field, which reads back as 0 on saving. Amounts come
  // without thousands commas or padded decimals.
  it.each([
    [1500, 0, '1500', ''],
    [12.5, 2.25, '12.5', '2.25'],
    [1500.75, 50, '1500.75', '50'],
  ])('paid %d and discount %d are prefilled as "%s" and "%s"', (paid, discount, a, d) => {
    expect(editPrefill(makeSupplierTxn({ type: 'payment', paid, discount }))).toEqual({
      amount: a,
      discount: d,
    });
  });

  // With a stored balance of 300 and a total of 500 the due before was 800, and today's due is
  // ignored. Without a balance, today's 100 plus 500 gives 600.
  it("the due before a collection is its balance plus what it took off, else today's due plus it", () => {
    expect(dueBeforeRow(makeSupplierTxn({ type: 'payment', total: 500, balance: 300 }), 0)).toBe(800);
    expect(dueBeforeRow(makeSupplierTxn({ type: 'payment', total: 500, balance: null }), 100)).toBe(600);
  });
});

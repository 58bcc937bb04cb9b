/*
 * Checks how the texts typed in the edit sheets become request bodies for a sale line, a purchase
 * or return, and an expense. A test builds a form from a record with the matching start function,
 * changes some of its fields and hands it to the body function, which answers with either a body
 * or an error message. The expected messages are English, so the shared locale is set before each
 * test and put back after it. Dates are built from local parts with months counted from 0, so
 * month 2 is March.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLocale, L } from '../../core/l10n';
import { ExpenseRecord, PurchaseRecord, SaleRecord } from '../../models/voucher';
import { makePurchaseItem, makePurchaseRecord, makeSaleRecord, UNREADABLE_DATES } from '../../test/factories';
import {
  editNum,
  expenseEditBody,
  expenseEditStart,
  isWalkIn,
  parseNum,
  purchaseEditBody,
  purchaseEditStart,
  saleEditBody,
  saleEditStart,
  walkInPaid,
} from './txnEdit';

let saved: AppLocale;
beforeEach(() => {
  // The locale is state shared through L, so the old value is kept here for afterEach to restore.
  saved = L.locale;
  L.locale = AppLocale.en;
});
afterEach(() => {
  L.locale = saved;
});

describe('numbers of the edit fields', () => {
  it.each([
    [12, '12'],
    [12.5, '12.5'],
    [1500.75, '1500.75'],
    [0, '0'],
  ])('%s shows as %s', (n, text) => {
    expect(editNum(n)).toBe(text);
  });

  it.each([
    ['২.৫', 2.5],
    [' 1,200 ', 1200],
    ['12', 12],
    ['abc', null],
    ['', null],
  ])('"%s" reads as %s', (text, n) => {
    // Empty text reads as null, not 0; that null is what lets the body functions answer "not a
    // number" instead of saving a zero.
    expect(parseNum(text)).toBe(n);
  });
});

describe('one sale line', () => {
  // Made at 02:30 in Dhaka: still the 20th of the previous day in UTC.
  const early = makeSaleRecord({
    id: 9,
    quantity: 2,
    sell_price: 150,
    created_at: new Date(2025, 2, 21, 2, 30),
  });

  it('sends the quantity, price, paid and the local day of the sale', () => {
    // The Bengali digit ৩ goes through parseNum and must come out as the number 3. The paid amount
    // of 75 is not set here: it is the factory's default.
    const f = { ...saleEditStart(early), quantity: '৩' };
    expect(saleEditBody(f)).toEqual({
      body: { quantity: 3, price: 150, paid_amount: 75, sale_date: '2025-03-21' },
    });
  });

  it('a sale line whose date cannot be read sends no day until one is picked', () => {
    const undated = SaleRecord.fromJson({ id: 9, quantity: 1, sell_price: 20, created_at: 'not a date' });
    const f = saleEditStart(undated);
    expect(f.date).toBeNull();
    // toEqual would fail on a sale_date with a value, so this shows that a null date leaves the
    // key out instead of falling back to today.
    expect(saleEditBody(f)).toEqual({ body: { quantity: 1, price: 20, paid_amount: 0 } });
    expect(saleEditBody({ ...f, date: new Date(2025, 2, 9) })).toMatchObject({
      body: { sale_date: '2025-03-09' },
    });
  });

  it('sends a picked customer', () => {
    const f = { ...saleEditStart(early), customerId: 44 };
    // The form starts with customerId null, which sends no customer_id; picking one is what adds
    // the key.
    expect(saleEditBody(f)).toMatchObject({ body: { customer_id: 44 } });
  });

  it.each([
    ['a quantity of 0', { quantity: '0' }, 'Quantity must be above 0'],
    ['letters as quantity', { quantity: 'two' }, 'Quantity is not a number'],
    ['a negative price', { price: '-1' }, 'Price must be 0 or more'],
    ['a negative paid amount', { paid: '-5' }, 'Paid amount must be 0 or more'],
    ['an empty paid field', { paid: '' }, 'Paid amount is not a number'],
  ])('refuses %s', (_, over, error) => {
    // Each row spoils one field of a form that is otherwise valid, so the message can come from
    // that field alone. The result holds the error and no partial body.
    expect(saleEditBody({ ...saleEditStart(early), ...over })).toEqual({ error });
  });

  it('a price of 0 is allowed', () => {
    // Price and paid follow the zeroOrMore rule, so 0 passes where a quantity of 0 would be
    // refused.
    expect(saleEditBody({ ...saleEditStart(early), price: '0', paid: '0' })).toMatchObject({
      body: { price: 0, paid_amount: 0 },
    });
  });

  it('a walk-in cash sale follows its line: 2 × 150 is 300, 3 × 150 is 450', () => {
    const walkIn = makeSaleRecord({ quantity: 2, sell_price: 150, due_amount: 0, customer_name: null });
    expect(isWalkIn(walkIn)).toBe(true);
    expect(walkInPaid(walkIn, '2', '150')).toBe('300');
    expect(walkInPaid(walkIn, '3', '150')).toBe('450');
    // The discount comes from the record while quantity and price come from the typed texts: 3 ×
    // 150 - 20 = 430.
    expect(walkInPaid(makeSaleRecord({ discount: 20 }), '3', '150')).toBe('430');
    // A positive due amount is enough to rule out a walk-in, and so is a customer name, as the
    // next line shows.
    expect(isWalkIn(makeSaleRecord({ due_amount: 10 }))).toBe(false);
    expect(isWalkIn(makeSaleRecord({ customer_name: 'Karim' }))).toBe(false);
  });
});

describe('a purchase or a return', () => {
  // The middle item has no entry_id, so the server could not tell which item a change is for; it
  // must appear neither in the form nor in the body.
  const items = [
    makePurchaseItem({ entry_id: 31, quantity: 4, price: 60 }),
    makePurchaseItem({ entry_id: null, quantity: 1, price: 5 }),
    makePurchaseItem({ entry_id: 32, quantity: 1.5, price: 80 }),
  ];
  const bought = makePurchaseRecord({ id: 3, items, paid: 200, created_at: new Date(2025, 2, 21, 1) });

  it('sends paid, the local day and the numbered items', () => {
    const f = purchaseEditStart(bought);
    // Three items give two form lines, because editableItems drops the unnumbered one before the
    // texts are made.
    expect(f.lines).toEqual([
      { quantity: '4', price: '60' },
      { quantity: '1.5', price: '80' },
    ]);
    // Index 1 is item 32, not the unnumbered item. Form and body filter the items in the same way,
    // which keeps line i paired with its own id.
    f.lines[1] = { quantity: '২', price: '৮০' };
    expect(purchaseEditBody(bought, f)).toEqual({
      body: {
        paid_amount: 200,
        purchase_date: '2025-03-21',
        items: [
          { id: 31, quantity: 4, purchase_price: 60 },
          { id: 32, quantity: 2, purchase_price: 80 },
        ],
      },
    });
  });

  it('a purchase whose date cannot be read sends no day until one is picked', () => {
    const undated = PurchaseRecord.fromJson({ id: 4, paid: 30, created_at: 'not a date' });
    const f = purchaseEditStart(undated);
    expect(f.date).toBeNull();
    // The record has no items, so the body lacks an items key as well as a purchase_date.
    expect(purchaseEditBody(undated, f)).toEqual({ body: { paid_amount: 30 } });
    expect(purchaseEditBody(undated, { ...f, date: new Date(2025, 2, 9) })).toMatchObject({
      body: { purchase_date: '2025-03-09' },
    });
  });

  it("a return's edit sends no paid amount", () => {
    const ret = makePurchaseRecord({ type: 'return', items: [items[0]], paid: 0 });
    const checked = purchaseEditBody(ret, purchaseEditStart(ret));
    expect(checked).toMatchObject({ body: { items: [{ id: 31 }] } });
    // toMatchObject ignores extra keys, so the missing paid_amount needs a check of its own. The
    // line above has already proved that there is a body, without which this would be false for
    // the wrong reason.
    expect('body' in checked && 'paid_amount' in checked.body).toBe(false);
  });

  it('items without numbers send no items', () => {
    const old = makePurchaseRecord({ items: [] });
    expect(purchaseEditBody(old, purchaseEditStart(old))).toEqual({
      body: { paid_amount: 0, purchase_date: '2026-01-15' },
    });
  });

  it('refuses a line of quantity 0', () => {
    const f = purchaseEditStart(bought);
    // The form holds texts of its own, so changing a line here leaves the shared record as it was
    // for other tests.
    f.lines[0].quantity = '0';
    // One bad line refuses the whole save, though paid and the second line are valid.
    expect(purchaseEditBody(bought, f)).toEqual({ error: 'Quantity must be above 0' });
  });
});

describe('an expense', () => {
  const fields = {
    id: 5,
    category: 'rent',
    amount: 800.5,
    description: 'March',
    notes: 'paid late',
    expense_date: '2025-03-16',
  };
  const e = ExpenseRecord.fromJson(fields);

  it('starts on its own values and day', () => {
    const f = expenseEditStart(e);
    expect(f).toMatchObject({ category: 'rent', amount: '800.5', description: 'March', notes: 'paid late' });
    // The form's date is local midnight of the written day, with no time part.
    expect(f.date).toEqual(new Date(2025, 2, 16));
  });

  it('sends cleared texts as cleared', () => {
    // Blank texts must still be sent as empty strings; leaving the keys out would not tell the
    // server to clear them.
    const f = { ...expenseEditStart(e), description: '  ', notes: '', amount: '৯০০' };
    expect(expenseEditBody(f)).toEqual({
      body: { category: 'rent', amount: 900, description: '', expense_date: '2025-03-16', notes: '' },
    });
  });

  it('sends its keys in a fixed order, the day before the note', () => {
    const checked = expenseEditBody(expenseEditStart(e));
    // toEqual on objects ignores key order, so the keys are compared as an array.
    expect('body' in checked && Object.keys(checked.body)).toEqual([
      'category',
      'amount',
      'description',
      'expense_date',
      'notes',
    ]);
  });

  it('keeps the day as written when the text carries a time and a zone', () => {
    // 23:30 at -02:00 is already 01:30 on the 17th in UTC, yet the form must keep the 16th.
    const zoned = ExpenseRecord.fromJson({ ...fields, expense_date: '2025-03-16T23:30:00-02:00' });
    expect(expenseEditStart(zoned).date).toEqual(new Date(2025, 2, 16));
  });

  // A day that cannot be read is neither shown nor sent as today: the server keeps its own.
  it.each(UNREADABLE_DATES)('an expense whose date is %s sends no day until one is picked', (_, date) => {
    const f = expenseEditStart(ExpenseRecord.fromJson({ ...fields, expense_date: date }));
    expect(f.date).toBeNull();
    // The notes are still sent without a date, since they are added to the body after the date
    // check.
    expect(expenseEditBody(f)).toEqual({
      body: { category: 'rent', amount: 800.5, description: 'March', notes: 'paid late' },
    });
    expect(expenseEditBody({ ...f, date: new Date(2025, 2, 9) })).toMatchObject({
      body: { expense_date: '2025-03-09' },
    });
  });

  it.each([
    ['an empty category', { category: ' ' }, 'Enter a category'],
    ['an amount of 0', { amount: '0' }, 'Enter an amount'],
    ['letters as amount', { amount: 'x' }, 'Amount is not a number'],
  ])('refuses %s', (_, over, error) => {
    // The category is trimmed before it is checked, so a single space counts as empty.
    expect(expenseEditBody({ ...expenseEditStart(e), ...over })).toEqual({ error });
  });
});

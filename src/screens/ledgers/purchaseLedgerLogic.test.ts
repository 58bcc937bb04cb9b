/*
 * Tests the purchase ledger's calculations and texts without any screen: net totals and daily
 * bars, searching, status and voucher labels, and the edit draft with its request body. Records
 * come mostly from factories, and from raw JSON where an unreadable date is needed. The edit tests
 * follow the path of the sheet: editStart makes a draft of strings, the test changes it as a user
 * would, and editBody returns either a body or a message. The locale is shared state, so it is set
 * before each test and put back after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLocale, L } from '../../core/l10n';
import { PurchaseRecord } from '../../models/voucher';
import { makePurchaseItem, makePurchaseRecord } from '../../test/factories';
import { _editNum, _parseNum } from './ledgerEdit';
import {
  _filtered,
  editBody,
  editStart,
  purchaseBars,
  purchaseStatus,
  purchaseTotal,
  voucherLine,
} from './purchaseLedgerLogic';

/**
 * The expected labels and messages are English, while the locale is global. Restoring the earlier
 * one keeps the change from leaking into other tests.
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
 * Months count from 0, so 2 is March. The moment is in local time, which makes the expected day
 * label independent of the machine's zone.
 */
const day = (d: number, h = 10) => new Date(2025, 2, d, h);
const purchase = makePurchaseRecord({ id: 1, total: 1000, paid: 1000, created_at: day(3) });
/**
 * Same day as the purchase but five hours later, so the two have to share one bar.
 */
const ret = makePurchaseRecord({ id: 2, type: 'return', total: 300, created_at: day(3, 15) });

describe('the net figures', () => {
  it('a purchase of 1,000 with a return of 300 totals 700, one bar of 700 on their day', () => {
    // The return is subtracted: 1000 − 300 = 700. Its amount is stored as a positive 300, and the
    // type alone turns the sign.
    expect(purchaseTotal([purchase, ret])).toBe(700);
    expect(purchaseBars([purchase, ret])).toEqual([{ label: '3 Mar', value: 700 }]);
  });

  it('a day with only a return gives a negative bar', () => {
    // Nothing was bought on the 5th to offset the return, so the bar goes below zero instead of
    // being dropped or held at 0.
    const later = makePurchaseRecord({ type: 'return', total: 300, created_at: day(5) });
    expect(purchaseBars([purchase, later]).map((b) => b.value)).toEqual([1000, -300]);
  });

  it('a voucher whose date cannot be read counts in the total but adds no bar for today', () => {
    // Read through fromJson so that the unreadable date takes the same way in as a server answer.
    // The total still grows to 1000 + 250 = 1250, while the bars stay at the one dated day.
    const undated = PurchaseRecord.fromJson({ id: 9, total: 250, created_at: 'garbled' });
    expect(purchaseTotal([purchase, undated])).toBe(1250);
    expect(purchaseBars([purchase, undated])).toEqual([{ label: '3 Mar', value: 1000 }]);
  });
});

describe('the search', () => {
  // The searchable text sits in a different field of each row: number and supplier name, phone and
  // item name, then serials. A hit therefore shows which field was searched.
  const rows = [
    makePurchaseRecord({ id: 1, voucher_number: 'PV-9', supplier_name: 'Karim Traders' }),
    makePurchaseRecord({
      id: 2,
      supplier_phone: '01911222333',
      items: [makePurchaseItem({ product_name: 'Soybean Oil' })],
    }),
    makePurchaseRecord({ id: 3, serials: ['356789012345678'] }),
  ];

  // Blank text keeps all rows. The other cases show that outer spaces and letter case are ignored
  // and that a part is enough, as 45678 from the end of the serial.
  it.each([
    ['', [1, 2, 3]],
    ['   ', [1, 2, 3]],
    [' karim ', [1]],
    ['pv-9', [1]],
    ['01911', [2]],
    ['OIL', [2]],
    ['45678', [3]],
    ['nothing', []],
  ])('"%s" finds %j', (q, ids) => {
    expect(_filtered(rows, q).map((p) => p.id)).toEqual(ids);
  });
});

describe('a row', () => {
  // The type goes first, so a return with 50 due is still Return. A due of 0 or below is Paid, and
  // above 0 the paid amount separates Partial from Unpaid.
  it.each([
    [{ type: 'return', due: 50, paid: 0 }, 'Return'],
    [{ due: 0, paid: 0 }, 'Paid'],
    [{ due: -5, paid: 10 }, 'Paid'],
    [{ due: 100, paid: 20 }, 'Partial'],
    [{ due: 100, paid: 0 }, 'Unpaid'],
  ])('%o is %s', (over, label) => {
    expect(purchaseStatus(makePurchaseRecord(over)).label).toBe(label);
  });

  // The number carries the line: a missing method leaves the number alone, but a missing number
  // gives no line even when the method is known.
  it.each([
    [{ voucher_number: 'PV-7', payment_method: 'cash' }, 'PV-7 · Cash'],
    [{ voucher_number: 'PV-7', payment_method: 'mobile_banking' }, 'PV-7 · Mobile banking'],
    [{ voucher_number: 'PV-7', payment_method: null }, 'PV-7'],
    [{ voucher_number: null, payment_method: 'cash' }, null],
  ])('%o shows the voucher line %s', (over, line) => {
    expect(voucherLine(makePurchaseRecord(over))).toBe(line);
  });
});

describe('the edit sheet', () => {
  // The middle item has no entry id, so the server could not be told which line to change. The
  // draft has to leave it out while keeping the order of the other two.
  const two = makePurchaseRecord({
    id: 9,
    voucher_number: 'PV-12',
    paid: 1500.75,
    items: [
      makePurchaseItem({ entry_id: 31, product_name: 'Rice', quantity: 10, price: 100 }),
      makePurchaseItem({ entry_id: null, product_name: 'Old line', quantity: 1, price: 5 }),
      makePurchaseItem({ entry_id: 32, product_name: 'Oil', quantity: 2.5, price: 180.5 }),
    ],
    // 01:30 on the 5th in Dhaka, written in UTC on the 4th.
    created_at: new Date('2025-03-04T19:30:00Z'),
  });

  it('starts from the stored values, exact, with the items that have an entry id', () => {
    const draft = editStart(two);
    // Numbers become plain text with nothing rounded or grouped, so saving without a change sends
    // back the same values.
    expect(draft.lines).toEqual([
      { entryId: 31, name: 'Rice', quantity: '10', price: '100' },
      { entryId: 32, name: 'Oil', quantity: '2.5', price: '180.5' },
    ]);
    expect(draft.paid).toBe('1500.75');
    expect(draft.voucher).toBe('PV-12');
  });

  it('a voucher whose date cannot be read shows no day and sends none until one is picked', () => {
    const undated = PurchaseRecord.fromJson({ id: 9, voucher_number: 'PV-9', paid: 40, created_at: '??' });
    const draft = editStart(undated);
    expect(draft.date).toBeNull();
    // An unknown day is left out of the body instead of being replaced by today, so correcting
    // another field does not move the voucher to a new date. The record has no items either, so
    // that key is missing too.
    expect(editBody(undated, draft)).toEqual({ ok: true, body: { voucher_number: 'PV-9', paid_amount: 40 } });
    expect(editBody(undated, { ...draft, date: new Date(2025, 2, 9) })).toMatchObject({
      body: { purchase_date: '2025-03-09' },
    });
  });

  it('sends the local day the user sees, never the UTC day of the stored moment', () => {
    // The stored moment is 19:30 UTC on the 4th, so the expected 5th holds where local time is at
    // least four and a half hours ahead of UTC. The test depends on the zone it runs in.
    const checked = editBody(two, editStart(two));
    expect(checked).toEqual({
      ok: true,
      body: {
        voucher_number: 'PV-12',
        paid_amount: 1500.75,
        purchase_date: '2025-03-05',
        items: [
          { id: 31, quantity: 10, purchase_price: 100 },
          { id: 32, quantity: 2.5, purchase_price: 180.5 },
        ],
      },
    });
  });

  it('reads Bengali digits and thousands separators', () => {
    const draft = editStart(two);
    // Mixes Bengali digits with a comma: the paid text must read as 1200 and the first quantity as
    // 10. The second line stays as stored.
    const typed = { ...draft, paid: '১,২০০', lines: [{ ...draft.lines[0], quantity: '১০' }, draft.lines[1]] };
    const checked = editBody(two, typed);
    // The check on ok narrows the result to the form that has a body. A refused draft would make
    // the expression false and fail the comparison.
    expect(checked.ok && checked.body.paid_amount).toBe(1200);
    expect(checked.ok && (checked.body.items as Array<{ quantity: number }>)[0].quantity).toBe(10);
  });

  // Line changes go to the first item, which is why those messages end in Rice. Each case breaks
  // one field and leaves the rest valid, so the message can come only from that field.
  it.each([
    ['a cleared voucher number', { voucher: '  ' }, 'Voucher number cannot be empty'],
    ['a quantity of letters', { line: { quantity: 'ten' } }, 'Enter a quantity above 0 — Rice'],
    ['a quantity of 0', { line: { quantity: '0' } }, 'Enter a quantity above 0 — Rice'],
    ['a negative price', { line: { price: '-1' } }, 'Enter a valid price — Rice'],
    ['a price left empty', { line: { price: '' } }, 'Enter a valid price — Rice'],
    ['a paid amount of letters', { paid: 'abc' }, 'Enter a valid paid amount'],
    ['a negative paid amount', { paid: '-10' }, 'Enter a valid paid amount'],
  ])('refuses %s with a message and sends nothing', (_, change, message) => {
    const draft = editStart(two);
    // The line part is taken out because it has to be merged into the first item, while voucher
    // and paid replace the draft's own fields directly.
    const { line, ...rest } = change as { line?: Record<string, string>; voucher?: string; paid?: string };
    const typed = {
      ...draft,
      ...rest,
      lines: line ? [{ ...draft.lines[0], ...line }, draft.lines[1]] : draft.lines,
    };
    expect(editBody(two, typed)).toEqual({ ok: false, message });
  });

  it('without the cost right the lines go with their quantities alone, whatever the price field holds', () => {
    // The same empty price is refused for a user with the cost right. Here it is neither checked
    // nor sent, so someone who cannot see costs can correct a quantity without touching them.
    const draft = editStart(two, false);
    const typed = { ...draft, lines: [{ ...draft.lines[0], quantity: '12', price: '' }, draft.lines[1]] };
    const checked = editBody(two, typed);
    expect(checked.ok && checked.body.items).toEqual([
      { id: 31, quantity: 12 },
      { id: 32, quantity: 2.5 },
    ]);
  });

  it('a price of 0 is a price', () => {
    const draft = editStart(two);
    // Marks the lower edge: 0 is accepted for a price, while -1 and an empty field are refused. A
    // quantity differs, as it must be above 0.
    const typed = { ...draft, lines: [{ ...draft.lines[0], price: '0' }, draft.lines[1]] };
    expect(editBody(two, typed).ok).toBe(true);
  });

  it('a return sends no paid amount; a voucher without a number sends none; no editable items send no items', () => {
    // Three omissions in one record: no number, no item with an entry id, and a return. The
    // unreadable paid text does not block saving, because a return's paid amount is not looked at,
    // and only the date remains in the body.
    const r = makePurchaseRecord({
      type: 'return',
      voucher_number: null,
      items: [makePurchaseItem({ entry_id: null })],
      created_at: new Date(2025, 2, 5, 9),
    });
    expect(editBody(r, { ...editStart(r), paid: 'junk' })).toEqual({
      ok: true,
      body: { purchase_date: '2025-03-05' },
    });
  });
});

describe('the number texts', () => {
  // A value that is not a number gives an empty field, so the user never sees NaN. Zero stays
  // visible as 0.
  it.each([
    [1500, '1500'],
    [1500.75, '1500.75'],
    [0, '0'],
    [Number.NaN, ''],
  ])('%d is written %s', (n, text) => {
    expect(_editNum(n)).toBe(text);
  });

  // Unreadable and empty text both give null, not 0, so a caller can tell a missing number from a
  // typed zero.
  it.each([
    [' ১০ ', 10],
    ['1,250.5', 1250.5],
    ['abc', null],
    ['', null],
  ])('"%s" reads %s', (text, n) => {
    expect(_parseNum(text)).toBe(n);
  });
});

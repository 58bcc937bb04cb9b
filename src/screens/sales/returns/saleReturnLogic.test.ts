/*
 * Pins down the rules behind the return screen and its dialog: how quantities are held and
 * totalled, how a typed refund is read, what is taken from a reply, and when a write keeps its
 * key. The functions are called directly on maps and plain values, with no rendering. The app
 * language is shared state, so a hook sets it back to Bengali after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { L } from '../../../core/l10n';
import { ReturnableItem } from '../../../models/voucher';
import {
  readRefund,
  refundPrefill,
  replyAmount,
  replyReturnVoucher,
  returnLineCount,
  returnSummaryText,
  returnTotal,
  returnWriteFor,
  withQuantity,
} from './saleReturnLogic';

/**
 * Goes through fromJson, as a server row would. The sale_id is also the key of the line in the
 * quantity map.
 */
const line = (sale_id: number, unit_price: number, returnable = 5) =>
  ReturnableItem.fromJson({ sale_id, unit_price, returnable, product_name: `p${sale_id}` });

afterEach(() => L.setCode('bn'));

describe('the return total', () => {
  it('return of 1, 0 and 2 at 100, 50 and 30 counts two lines and 160', () => {
    const lines = [line(1, 100), line(2, 50), line(3, 30)];
    let q = new Map<number, number>();
    // The updated map is the return value, so each step is assigned back to q.
    q = withQuantity(q, lines[0], 1);
    q = withQuantity(q, lines[1], 0);
    q = withQuantity(q, lines[2], 2);
    expect(returnLineCount(q)).toBe(2);
    expect(returnTotal(q, lines)).toBe(160);
  });

  it('is exact to the paisa (0.1 + 0.2 is 0.3)', () => {
    const lines = [line(1, 0.1), line(2, 0.2)];
    const q = new Map([
      [1, 1],
      [2, 1],
    ]);
    // Plain floating-point addition gives 0.30000000000000004, and toBe allows no tolerance.
    expect(returnTotal(q, lines)).toBe(0.3);
  });
});

describe('the steppers on a line with 2.5 returnable', () => {
  const l = line(7, 10, 2.5);
  // Replays taps the way the screen does, asking for the current quantity plus or minus 1. Three
  // steps up ask for 1, 2 and 3, and the last is held to 2.5. Steps down start from there, giving
  // 1.5 and 0.5 and not whole numbers.
  const qtyAfter = (steps: number[]) =>
    steps.reduce((q, delta) => withQuantity(q, l, (q.get(7) ?? 0) + delta), new Map<number, number>());

  it.each([
    [[1], 1],
    [[1, 1], 2],
    [[1, 1, 1], 2.5],
    [[1, 1, 1, -1], 1.5],
    [[1, 1, 1, -1, -1], 0.5],
  ])('%j gives %d', (steps, want) => {
    expect(qtyAfter(steps).get(7)).toBe(want);
  });

  it('down to 0 drops the line from the return', () => {
    // The last step asks for 0.5 less 1, or -0.5, which removes the entry and stores no negative
    // quantity.
    const q = qtyAfter([1, 1, 1, -1, -1, -1]);
    expect(q.has(7)).toBe(false);
    expect(returnLineCount(q)).toBe(0);
  });

  it('"All" takes the whole returnable quantity, and more is held to it', () => {
    expect(withQuantity(new Map(), l, l.returnable).get(7)).toBe(2.5);
    expect(withQuantity(new Map(), l, 9).get(7)).toBe(2.5);
  });
});

describe('the refund the dialog answers', () => {
  // The credit case carries the text 500 to show that it is ignored. Cash above the total is
  // lowered to it, not refused.
  it.each([
    ['a credit settlement sends no refund', false, '500', 160, { ok: true, refund: 0 }],
    ['cash 500 on a total of 160 is held to 160', true, '500', 160, { ok: true, refund: 160 }],
    ['150.50 stays 150.50', true, '150.50', 150.5, { ok: true, refund: 150.5 }],
    ['150.40 as prefilled stays 150.40', true, refundPrefill(150.4), 150.4, { ok: true, refund: 150.4 }],
    ['Bengali digits are read', true, '১২০', 160, { ok: true, refund: 120 }],
    ['a thousands separator is ignored', true, '1,200', 5000, { ok: true, refund: 1200 }],
    ['0 settles against the due', true, '0', 160, { ok: true, refund: 0 }],
  ])('%s', (_n, cash, text, total, want) => {
    expect(readRefund(cash, text, total)).toEqual(want);
  });

  it.each([
    ['a negative amount', '-20'],
    ['letters', 'abc'],
    ['an empty field', '  '],
  ])('%s is refused with a message, never turned into credit or the whole total', (_n, text) => {
    const r = readRefund(true, text, 160);
    expect(r.ok).toBe(false);
    // The condition is for the type checker, since message exists only on a refusal; the line
    // before already fails if the text was accepted.
    if (!r.ok) expect(r.message).not.toBe('');
  });

  it('is prefilled with the exact total', () => {
    // A whole total is written without decimals, any other here with two.
    expect([refundPrefill(160), refundPrefill(150.4), refundPrefill(150.5)]).toEqual([
      '160',
      '150.40',
      '150.50',
    ]);
  });
});

describe('the dialog summary', () => {
  it('reads in Bengali words in both languages, with the app digits', () => {
    expect(returnSummaryText(2, 160)).toMatch(/^২টি পণ্য · মোট ফেরত: /);
    L.setCode('en');
    // Only the digit follows the language. The pattern stops before the amount, whose format is
    // not checked here.
    expect(returnSummaryText(2, 160)).toMatch(/^2টি পণ্য · মোট ফেরত: /);
  });
});

describe('the reply', () => {
  // The voucher number wins over the batch, and a blank one counts as missing. Null tells the
  // screen there is no voucher to print.
  it.each([
    [{ voucher_number: 'SRT-00001', batch: 'B1' }, 'SRT-00001'],
    [{ batch: 'B1' }, 'B1'],
    [{ voucher_number: '  ' }, null],
    [{}, null],
  ])('%j names the voucher %j', (reply, want) => {
    expect(replyReturnVoucher(reply)).toBe(want);
  });

  // An amount that cannot be read gives 0, not NaN.
  it.each([
    [{ amount: 160 }, 160],
    [{ amount: '150.50' }, 150.5],
    [{ amount: 'x' }, 0],
    [{}, 0],
  ])('%j gives the amount %d', (reply, want) => {
    expect(replyAmount(reply)).toBe(want);
  });
});

describe('the key of a return', () => {
  let n = 0;
  // Counts up, so no two keys made here are alike, and an equal key can only be the earlier one
  // kept.
  const make = () => `k${++n}`;
  const q = new Map([[4, 1]]);

  it('is kept for the same return sent again, and new for a different one', () => {
    const first = returnWriteFor(null, q, ' ভাঙা ', 0, make);
    // The map is a new object and the reason has lost its outer spaces, yet the key is kept: the
    // maps are compared by content and the reason after trimming.
    expect(returnWriteFor(first, new Map([[4, 1]]), 'ভাঙা', 0, make).key).toBe(first.key);
    expect(returnWriteFor(first, new Map([[4, 2]]), 'ভাঙা', 0, make).key).not.toBe(first.key);
    expect(returnWriteFor(first, q, 'ভাঙা', 50, make).key).not.toBe(first.key);
  });
});

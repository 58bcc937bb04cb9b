/*
 * Checks the pure rules behind the SMS screens by feeding them plain records and typed texts and
 * comparing what comes back, with no rendering or network. Most cases are tables in which a row is
 * a test of its own. The wording and digits depend on one shared locale, which the hooks below set
 * around each test and a few tests switch midway. The credit order cases also join orderBody to
 * keptKey, to show when a repeated order keeps its key.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLocale, L } from '../../core/l10n';
import {
  campaignLine,
  chartColumns,
  estimateLine,
  factChips,
  historyCredits,
  ledgerAmount,
  orderBody,
  orderDraft,
  orderStatus,
  rateOf,
  readQuantity,
  roundAway,
  senderReady,
  startCategory,
  swipedTab,
  wholeCredits,
} from './smsLogic';
import { keptKey } from '../widgets/hooks/useKeyedWrite';

// The locale is global state, so each test starts in English whatever the one before it left
// behind.
beforeEach(() => {
  L.locale = AppLocale.en;
});
afterEach(() => {
  L.locale = AppLocale.bn;
});

// Null means the text is refused. "1e3" is refused although Number would read it as 1000, and the
// twenty nines are refused instead of being rounded to a number that was not typed.
describe('the custom quantity', () => {
  it.each([
    ['1000', 1000],
    ['১০০০', 1000],
    [' ২৫০ ', 250],
    ['1', 1],
    ['0', null],
    ['-5', null],
    ['12.5', null],
    ['', null],
    ['১২.৫', null],
    ['ten', null],
    ['1e3', null],
    ['99999999999999999999', null],
  ])('"%s" reads as %s', (typed, expected) => {
    expect(readQuantity(typed)).toBe(expected);
  });
});

// A fixed package brings its own price and ignores the rate. The custom one is priced by quantity:
// 1000 × 0.45 = 450. Credits of 12.5 are not whole and count as 0.
describe('an order in the making', () => {
  it.each([
    [
      'a fixed package',
      { id: 1, credits: 1000, price: 450 },
      0.45,
      null,
      { packageId: 1, quantity: null, credits: 1000, price: 450 },
    ],
    [
      'credits as text',
      { id: 2, credits: '5000', price: '2100' },
      0.45,
      null,
      { credits: 5000, price: 2100 },
    ],
    ['credits not whole', { id: 2, credits: 12.5 }, 0.45, null, { credits: 0, price: 0 }],
    [
      'the custom package',
      { id: 4, is_custom: true },
      0.45,
      1000,
      { packageId: 4, quantity: 1000, credits: 1000, price: 450 },
    ],
  ])('%s', (_what, pkg, rate, quantity, expected) => {
    // Compares just the fields a row lists, so a row may leave out the package id or quantity.
    expect(orderDraft(pkg, rate, quantity)).toMatchObject(expected);
  });

  it.each([
    [0.45, 0.45],
    ['0.5', 0.5],
    [undefined, 0.45],
    ['cheap', 0.45],
  ])('the rate %s reads as %s', (v, expected) => expect(rateOf(v)).toBe(expected));

  // Math.round alone turns -12.5 into -12. Rounding the absolute value and putting the sign back
  // gives -13.
  it.each([
    [12.5, 13],
    [12.49, 12],
    [-12.5, -13],
  ])('%s rounds to %s', (n, expected) => expect(roundAway(n)).toBe(expected));

  // Length after trimming is the whole rule: ten digits padded with spaces still fail, and eleven
  // letters pass.
  it.each([
    ['0171234567', false],
    ['  0171234567  ', false],
    ['01712345678', true],
    ['abcdefghijk', true],
  ])('the sender "%s" may be submitted: %s', (typed, ready) => expect(senderReady(typed)).toBe(ready));

  it('credits read whole from numbers and texts of digits only', () => {
    expect([wholeCredits(10), wholeCredits('10'), wholeCredits('1.5'), wholeCredits(null)]).toEqual([
      10, 10, 0, 0,
    ]);
  });
});

describe('the key of a credit order', () => {
  // The null quantity is what keeps credits out of the body, even though the draft has a credits
  // figure. The custom draft below has a quantity, so its credits are sent.
  const fixed = { packageId: 1, quantity: null, credits: 1000, price: 450 };
  const custom = { packageId: 4, quantity: 2000, credits: 2000, price: 900 };

  it.each([
    ['a fixed package', fixed, ' 01755123456 ', { package_id: 1, sender_number: '01755123456' }],
    [
      'the custom quantity',
      custom,
      '01755123456',
      { package_id: 4, credits: 2000, sender_number: '01755123456' },
    ],
    ['no sender number', fixed, '   ', { package_id: 1 }],
  ])('%s sends what the order is', (_what, draft, sender, body) => {
    expect(orderBody(draft, sender)).toEqual(body);
  });

  // The second body differs by a leading space that orderBody trims away, so it keeps k1. A new
  // sender number gives k2, another package k3, and the same order again k3.
  it('is kept for the same order sent again, new for a changed one and after one was filed', () => {
    let n = 0;
    const keys = keptKey(() => `k${++n}`);
    const a = orderBody(fixed, '01755123456');
    const steps = [
      keys.keyFor(a),
      keys.keyFor(orderBody(fixed, ' 01755123456')),
      keys.keyFor(orderBody(fixed, '01755000000')),
      keys.keyFor(orderBody(custom, '01755000000')),
      keys.keyFor(orderBody(custom, '01755000000')),
    ];
    // Marks the order as filed, so an identical body afterwards counts as a new order and gets k4.
    keys.done();
    steps.push(keys.keyFor(orderBody(custom, '01755000000')));
    expect(steps).toEqual(['k1', 'k1', 'k2', 'k3', 'k3', 'k4']);
  });
});

// A missing status counts as pending and awaits approval. An unknown one such as "queued" borrows
// the Pending label but is not shown as awaiting.
describe("an owner's order status", () => {
  it.each([
    [{ status: 'paid' }, 'Paid', false],
    [{ status: 'cancelled' }, 'Cancelled', false],
    [{ status: 'rejected' }, 'Rejected', false],
    [{ status: 'failed' }, 'Failed', false],
    [{ status: 'pending' }, 'Pending', true],
    [{}, 'Pending', true],
    [{ status: 'queued' }, 'Pending', false],
  ])('%o reads %s', (order, label, awaiting) => {
    expect(orderStatus(order)).toMatchObject({ label, awaiting });
  });
});

describe('the dashboard', () => {
  it('a period with none sent gets the smallest bar, the largest the tallest', () => {
    // The largest value, 100, sets the scale: 50 gives 50 / 100 × 90 = 45, and 0 is lifted to the
    // minimum of 3.
    const cols = chartColumns([{ sent: 0, label: 'a' }, { sent: 50 }, { sent: 100, label: 'c' }])!;
    expect(cols.map((c) => c.height)).toEqual([3, 45, 90]);
    expect(cols[1].label).toBe('');
  });

  it('nothing sent in any period shows no chart', () => {
    expect(chartColumns([{ sent: 0 }, { sent: 0 }])).toBeNull();
  });

  // The words stay Bengali under the English locale while the digits follow it. With no failures
  // that part of the line is dropped.
  it.each([
    [{ sent_count: 10, failed_count: 0, credits_used: '20' }, '10 পাঠানো · 20 ক্রেডিট'],
    [{ sent_count: '10', failed_count: 2, credits_used: 24 }, '10 পাঠানো · 2 ব্যর্থ · 24 ক্রেডিট'],
  ])('a campaign reads in Bengali with the language digits', (c, line) => {
    expect(campaignLine(c)).toBe(line);
  });

  it.each([
    [{ delta: 500 }, { credit: true, text: '+500' }],
    [{ delta: 0 }, { credit: false, text: '0' }],
    [{ delta: -20 }, { credit: false, text: '-20' }],
  ])('the ledger entry %o', (r, expected) => expect(ledgerAmount(r)).toEqual(expected));
});

describe('the campaign', () => {
  it('the estimate in English keeps the values as the server sent them', () => {
    expect(estimateLine({ recipients: 3, credits_needed: '6', balance: 100, enough: true })).toBe(
      '3 people · 6 credits · balance 100',
    );
  });

  it('the estimate in Bengali writes Bengali digits', () => {
    L.locale = AppLocale.bn;
    expect(estimateLine({ recipients: 3, credits_needed: 6, balance: 100, enough: true })).toBe(
      '৩ জন · ৬ ক্রেডিট লাগবে · আছে ১০০',
    );
  });

  // A missing or empty meta gives null instead of a row of defaults. Once there is a fact, missing
  // parts count as 1 and a missing unicode flag reads as English.
  it.each([
    [null, null],
    [{ preview: 'x' }, null],
    [{ meta: {} }, null],
    [{ meta: { length: 12, parts: 1, unicode: true } }, ['12 অক্ষর', '1 ক্রেডিট/জন', 'বাংলা']],
    [{ meta: { length: 5 } }, ['5 অক্ষর', '1 ক্রেডিট/জন', 'ইংরেজি']],
  ])('the facts of %o', (preview, chips) => expect(factChips(preview)).toEqual(chips));
});

describe('templates and history', () => {
  const categories = { due: 'Due', custom: 'Other' };
  // "toString" exists on every plain object by inheritance, so this row fails if the lookup stops
  // asking for own keys.
  it.each([
    ['due', 'due'],
    ['gone', 'custom'],
    [undefined, 'custom'],
    ['toString', 'custom'],
  ])('a template of category %s starts at %s', (c, expected) =>
    expect(startCategory(c, categories)).toBe(expected),
  );

  it('a message without parts took one credit, in Bengali words in English too', () => {
    expect(historyCredits({})).toBe('1 ক্রেডিট');
    L.locale = AppLocale.bn;
    expect(historyCredits({})).toBe('১ ক্রেডিট');
  });
});

describe('swiping between the tabs', () => {
  // In the drifting case 80 px sideways is not more than 70 × 1.5 = 105, so the tab stays. With
  // five tabs the result is held between 0 and 4.
  it.each([
    ['left moves on', 1, -80, 0, 2],
    ['right moves back', 1, 80, 0, 0],
    ['a short move stays', 1, -40, 0, 1],
    ['a scroll that drifts sideways stays', 1, -80, 70, 1],
    ['no tab before the first', 0, 120, 0, 0],
    ['no tab after the last', 4, -120, 0, 4],
  ])('%s', (_what, current, dx, dy, expected) => {
    expect(swipedTab(current, dx, dy, 5)).toBe(expected);
  });
});

/*
 * Checks the pure functions behind the commission screens: reading the rate sheet into a request
 * body, turning loose JSON into numbers and texts, and measuring progress toward a target. No
 * screen or server takes part. Results that depend on the date get a fixed `now`, and those that
 * depend on the language set `L.locale` first, which is shared state and is put back after each
 * test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppLocale, L } from '../../core/l10n';
import {
  cardBreakdown,
  monthStart,
  nextTarget,
  num,
  ownActiveRules,
  progressOf,
  rateText,
  readRateSheet,
  restTo,
  targetBarLine,
  today,
  type TargetRow,
} from './commissionLogic';

// Without this, a test that switches to English would change the texts expected by the ones after
// it.
afterEach(() => {
  L.locale = AppLocale.bn;
});

/**
 * Blank rate and bonus by default, the same as a row just added in the sheet.
 */
const row = (amount: string, rate = '', bonus = ''): TargetRow => ({ amount, rate, bonus });
/**
 * Months count from 0 in `Date`, so this is 9 March 2026 at ten, local time; the start date
 * expected below is hence 2026-03-01.
 */
const NOW = new Date(2026, 2, 9, 10, 0);

describe('the rate sheet', () => {
  // Both ends of the range are allowed. The last case has spaces around it and Bengali digits, and
  // must read as 2.5.
  it.each([
    ['0', 0],
    ['100', 100],
    ['2.5', 2.5],
    [' ২.৫ ', 2.5],
  ])('takes the rate %j', (rate, want) => {
    const r = readRateSheet({ rate, basis: 'sale', rows: [], now: NOW });
    expect(r).toEqual({
      ok: true,
      body: { basis: 'sale', rate: want, slabs: [], effectiveFrom: '2026-03-01' },
    });
  });

  // An empty rate is refused and not taken as 0, though a typed 0 is valid. The message follows
  // the current language.
  it.each([
    ['100.5', AppLocale.en, 'Rate must be 0–100'],
    ['-1', AppLocale.en, 'Rate must be 0–100'],
    ['', AppLocale.en, 'Rate must be 0–100'],
    ['abc', AppLocale.en, 'Rate must be 0–100'],
    ['100.5', AppLocale.bn, '০ থেকে ১০০-এর মধ্যে হার দিন'],
    ['', AppLocale.bn, '০ থেকে ১০০-এর মধ্যে হার দিন'],
  ])('refuses the rate %j (%s)', (rate, locale, error) => {
    L.locale = locale;
    // The exact comparison also shows that a refusal carries no body that could be sent by
    // mistake.
    expect(readRateSheet({ rate, basis: 'delivered', rows: [] })).toEqual({ ok: false, error });
  });

  it('builds the steps in the order entered: empty and 0 amounts left out, an empty rate is the main one', () => {
    // Five rows go in and three steps come out. The blank amount and the amount 0 are dropped, the
    // latter despite its rate of 9. "1,00,000" loses its commas and, lacking a rate, takes the
    // main 2. The Bengali digits read as 150000.
    const r = readRateSheet({
      rate: '2',
      basis: 'delivered',
      userId: 12,
      rows: [
        row('200000', '4', '5000'),
        row(''),
        row('0', '9'),
        row('1,00,000', '', '0'),
        row('১৫০০০০', '3', ''),
      ],
      now: NOW,
    });
    // The steps stay in the order 200000, 100000, 150000, as they are not sorted. A bonus that is
    // blank or 0 is left out of its step, not sent as 0.
    expect(r).toEqual({
      ok: true,
      body: {
        userId: 12,
        basis: 'delivered',
        rate: 2,
        effectiveFrom: '2026-03-01',
        slabs: [
          { min: 200000, rate: 4, bonus: 5000 },
          { min: 100000, rate: 2 },
          { min: 150000, rate: 3 },
        ],
      },
    });
  });

  // One bad step refuses the whole sheet, even after a good one, as in the first case. An
  // unreadable or negative amount is an error, unlike a blank or 0, which just drops the row.
  it.each([
    [[row('1000', '3'), row('2000', '120')], 'Target rate must be 0–100'],
    [[row('1000', 'x')], 'Target rate must be 0–100'],
    [[row('lots', '3')], 'Target amount is not valid'],
    [[row('-5', '3')], 'Target amount is not valid'],
    [[row('1000', '3', '-1')], 'Bonus is not valid'],
  ])('stops at a bad step %#', (rows, error) => {
    L.locale = AppLocale.en;
    expect(readRateSheet({ rate: '2', basis: 'sale', rows })).toEqual({ ok: false, error });
  });
});

describe('figures', () => {
  // One decimal is kept even for whole rates, and the digits follow the language.
  it.each([
    [3, AppLocale.en, '3.0'],
    [2.5, AppLocale.en, '2.5'],
    [3, AppLocale.bn, '৩.০'],
  ])('the rate %s reads %s', (rate, locale, want) => {
    L.locale = locale;
    expect(rateText(rate)).toBe(want);
  });

  // Numbers may arrive as text and are still read; whatever cannot be read becomes 0, so sums and
  // comparisons never meet NaN in these cases.
  it.each([
    [5, 5],
    ['7.5', 7.5],
    ['x', 0],
    [null, 0],
    [undefined, 0],
  ])('%j read as %s', (v, want) => {
    expect(num(v)).toBe(want);
  });

  it('the breakdown adds the bonus only when one was earned', () => {
    L.locale = AppLocale.en;
    // One amount is given as text to show that the breakdown reads it the same way. No bonus key
    // is present, so the line ends after the second part.
    const f = { delivered_amount: 1000, delivered_rate: 3, collection_amount: '500', collection_rate: 2.5 };
    expect(cardBreakdown(f)).toBe('Delivered 1,000 ৳ × 3.0%  ·  Collection 500 ৳ × 2.5%');
    expect(cardBreakdown({ ...f, bonus: 200 })).toContain('  ·  Bonus 200 ৳');
  });

  // 250 of 1000 is 0.25 with 750 to go. 1500 of 1000 is held at 1 with 0 to go, not 1.5 and -500.
  // A target of 0 gives progress 0, where a plain division would yield Infinity.
  it.each([
    [{ next_target: { min: 1000, rate: 3, bonus: 50 }, delivered_amount: 250 }, 0.25, 750],
    [{ next_target: { min: 1000, rate: 3 }, delivered_amount: 1500 }, 1, 0],
    [{ next_target: { min: 0, rate: 3 }, delivered_amount: 10 }, 0, 0],
  ])('progress toward the next target %#', (f, progress, rest) => {
    const t = nextTarget(f)!;
    expect([progressOf(t, f), restTo(t, f)]).toEqual([progress, rest]);
  });

  // All three give null, so callers need a single check before they draw a target.
  it('no next target when the key is absent or not an object', () => {
    expect([nextTarget({}), nextTarget({ next_target: 5 }), nextTarget(null)]).toEqual([null, null, null]);
  });

  it('the target line names the bonus only when there is one', () => {
    L.locale = AppLocale.en;
    const f = { delivered_amount: 250 };
    // 1000 less the 250 delivered leaves 750; a bonus of 0 counts as none and adds no text.
    expect(targetBarLine({ min: 1000, rate: 3, bonus: 0 }, f)).toBe('750 ৳ more for 3.0%');
    expect(targetBarLine({ min: 1000, rate: 3, bonus: 50 }, f)).toBe('750 ৳ more for 3.0% + 50 ৳ bonus');
  });

  // Rule 2 is switched off, rule 3 is general and rule 4 belongs to someone else, which leaves
  // rule 1.
  it('own rules are the person’s active ones only', () => {
    const rules = [
      { id: 1, user_id: 4, active: true },
      { id: 2, user_id: 4, active: false },
      { id: 3, active: true },
      { id: 4, user_id: 5, active: true },
    ];
    expect(ownActiveRules(rules, 4).map((r) => r.id)).toEqual([1]);
  });

  // Times just after and just before midnight show that the dates follow the local calendar. Going
  // through UTC would move the first case into December in zones east of Greenwich, and the second
  // into January in zones west of it.
  it.each([
    [new Date(2026, 0, 1, 0, 5), '2026-01-01', '2026-01-01'],
    [new Date(2026, 11, 31, 23, 59), '2026-12-01', '2026-12-31'],
  ])('the month of %s', (now, start, end) => {
    expect([monthStart(now), today(now)]).toEqual([start, end]);
  });
});

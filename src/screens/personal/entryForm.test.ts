/*
 * Checks the form functions as plain calls on values, without rendering anything. `form` lays a
 * lent loan of 10,000 over the empty form, and `built` passes such a form through buildEntry and
 * unwraps the entry. Dates are fixed, so month counts do not depend on the day of the run. The id
 * counter is the one piece of state kept between calls.
 */
import { describe, expect, it } from 'vitest';
import {
  addItem,
  buildEntry,
  emptyForm,
  interestPreview,
  lastMonthRange,
  newEntryId,
  profitText,
  removeItem,
  type EntryFormValues,
} from './entryForm';
import type { PersonalEntry } from '../../models/personalEntry';

/**
 * Months count from 0 in Date, so this is 20 May 2026 at noon.
 */
const NOW = new Date(2026, 4, 20, 12);
/**
 * `over` is spread last so that a case can replace any default, the type included.
 */
const form = (over: Partial<EntryFormValues> = {}): EntryFormValues => ({
  ...emptyForm(NOW),
  type: 'lent',
  name: 'করিম',
  amount: '10000',
  ...over,
});
const built = (v: EntryFormValues): PersonalEntry => {
  const r = buildEntry(v, null, '1');
  // Throwing the form's own message makes a refused save fail with its reason rather than with
  // undefined fields later.
  if (!('entry' in r)) throw new Error(r.error);
  return r.entry;
};

describe('the interest preview', () => {
  const fourMonthsBack = new Date(2026, 0, 20);
  // A typed term wins over the elapsed time: 20 January to 20 May is 4 months, giving 10,000 × 2%
  // × 4 = 800, while a term of 6 gives 1,200. A fixed amount ignores the 9 months. Shariah profit
  // with empty months counts once, 50,000 × 20 / 100 = 10,000, and does not look at the date.
  it.each([
    [
      '2 % a month over four months back',
      { interestType: 'monthly_percent', rate: '2', date: fourMonthsBack },
      800,
    ],
    [
      '2 % with a term of 6',
      { interestType: 'monthly_percent', rate: '2', months: '৬', date: fourMonthsBack },
      1200,
    ],
    ['monthly fixed 200 for 3', { interestType: 'monthly_fixed', rate: '200', months: '3' }, 600],
    ['fixed', { interestType: 'fixed', rate: '500', months: '9' }, 500],
    [
      'shariah: 20 % of 50,000, months empty',
      { interestType: 'shariah_profit', profit: '50,000', rate: '20' },
      10000,
    ],
    [
      'shariah for 3 months',
      { interestType: 'shariah_profit', profit: '50000', rate: '20', months: '3' },
      30000,
    ],
  ])('%s', (_name, over, interest) => {
    expect(interestPreview(form(over), NOW)).toEqual({ principal: 10000, interest, total: 10000 + interest });
  });

  // The first two return before any number is read. The third gets through to the sum and is
  // dropped because principal and interest are both 0.
  it.each([
    ['no interest kind', form({ interestType: 'none', rate: '5' })],
    ['not a loan', form({ type: 'income', interestType: 'fixed', rate: '5' })],
    ['nothing typed', form({ amount: '', interestType: 'fixed' })],
  ])('shows nothing with %s', (_name, v) => {
    expect(interestPreview(v, NOW)).toBeNull();
  });
});

describe('saving the form', () => {
  it('10,000 at 2 % for 4 months keeps the term and the rate; no interest amount is stored', () => {
    // interestAmount is filled for the shariah kind alone. Here it stays null and the 800 is
    // worked out from the stored rate and term.
    const e = built(form({ interestType: 'monthly_percent', rate: '2', months: '4' }));
    expect([e.interestRate, e.interestMonths, e.interestAmount, e.effectiveInterestAmount]).toEqual([
      2,
      4,
      null,
      800,
    ]);
  });

  it('a months count typed under a monthly kind and then hidden never multiplies interest', () => {
    // showsMonths is false for 'fixed', so the typed 12 is stored as null; were it kept, it could
    // turn 500 into 6,000.
    const e = built(form({ interestType: 'fixed', rate: '500', months: '12' }));
    expect([e.interestMonths, e.effectiveInterestAmount]).toEqual([null, 500]);
  });

  // With months empty the share is worked out for 1 month but the term is stored as null, so a
  // term that was not given stays distinguishable from a typed 1.
  it.each([
    ['shariah, months empty', { months: '' }, 10000, null],
    ['shariah for 3 months', { months: '3' }, 30000, 3],
  ])('%s stores the share', (_name, over, amount, months) => {
    const e = built(form({ interestType: 'shariah_profit', profit: '50000', rate: '20', ...over }));
    expect([e.interestAmount, e.interestMonths]).toEqual([amount, months]);
  });

  it('a loan switched to income drops the phone and the interest', () => {
    // A type that is no loan forces the interest kind to 'none', and the empty rate, term and
    // share follow from that.
    const e = built(
      form({ type: 'income', phone: '01711', interestType: 'fixed', rate: '500', months: '3' }),
    );
    expect([e.type, e.phone, e.interestType, e.interestRate, e.interestMonths, e.interestAmount]).toEqual([
      'income',
      '',
      'none',
      0,
      null,
      null,
    ]);
  });

  it('reads Bengali digits and keeps trimmed texts', () => {
    const e = built(form({ amount: '২০০০০', name: '  বেতন ', note: ' মে ', type: 'income' }));
    expect([e.amount, e.name, e.note]).toEqual([20000, 'বেতন', 'মে']);
  });

  // Name and amount are checked first, and an unreadable amount counts as 0 there. '12abc'
  // therefore gets the general message and not the one fieldError has for amounts.
  it.each([
    ['no name', { name: '  ' }, 'নাম ও টাকার পরিমাণ দিন'],
    ['amount 0', { amount: '0' }, 'নাম ও টাকার পরিমাণ দিন'],
    ['a negative amount', { amount: '-50' }, 'নাম ও টাকার পরিমাণ দিন'],
    ['an amount that does not read', { amount: '12abc' }, 'নাম ও টাকার পরিমাণ দিন'],
    ['a rate that does not read', { interestType: 'fixed', rate: 'x' }, 'হার বা লাভের অঙ্ক সঠিক নয়'],
    ['a negative rate', { interestType: 'monthly_percent', rate: '-2' }, 'হার বা লাভের অঙ্ক সঠিক নয়'],
    [
      'months with a fraction',
      { interestType: 'monthly_percent', rate: '2', months: '1.5' },
      'মেয়াদ পূর্ণ মাসে লিখুন',
    ],
    [
      'a profit that does not read',
      { interestType: 'shariah_profit', rate: '2', profit: 'lots' },
      'দোকানের লাভ সঠিক নয়',
    ],
  ])('refuses %s with a message', (_name, over, message) => {
    expect(buildEntry(form(over), null, '1')).toEqual({ error: message });
  });

  it('a rate left in a hidden field is not checked or kept', () => {
    expect(built(form({ interestType: 'none', rate: 'x' })).interestRate).toBe(0);
  });
});

describe('item lines', () => {
  it('two items set the amount to their sum; removing follows, the last removal keeps it', () => {
    // 2 × 12.5 = 25. The second item's empty quantity counts as 1, adding 100, so the amount reads
    // 125. addItem returns null on refusal, hence the assertions.
    let v = addItem(form({ amount: '' }), { name: 'খাতা', qty: '2', rate: '12.5' })!;
    v = addItem(v, { name: 'কলম', qty: '', rate: '100' })!;
    expect(v.amount).toBe('125');
    v = removeItem(v, 0);
    expect([v.amount, v.items.length]).toEqual(['100', 1]);
    // With no items left there is no sum to show, so the text stays at 100 instead of dropping to
    // 0.
    v = removeItem(v, 0);
    expect([v.amount, v.items.length]).toEqual(['100', 0]);
    expect(addItem(form(), { name: 'x', qty: '1', rate: '1250.5' })!.amount).toBe('1250.50');
  });

  // Unreadable is not the same as empty: a blank quantity would count as 1 and a blank rate as 0,
  // whereas 'two' is refused.
  it.each([
    ['an empty name', { name: ' ', qty: '1', rate: '5' }],
    ['a quantity that does not read', { name: 'x', qty: 'two', rate: '5' }],
    ['a negative rate', { name: 'x', qty: '1', rate: '-5' }],
  ])('ignores %s', (_name, input) => {
    expect(addItem(form(), input)).toBeNull();
  });
});

describe('small helpers', () => {
  it('ids are microseconds and never repeat within one millisecond', () => {
    // The exact match needs the counter to be below this value, so no earlier test may draw an id
    // from the real clock; `built` passes its own id for that matter.
    const a = newEntryId(1_700_000_000_000);
    const b = newEntryId(1_700_000_000_000);
    expect(a).toBe('1700000000000000');
    // The second call takes the last id plus 1, ending in 001. These values are below 2^53, so
    // Number compares them exactly.
    expect(Number(b)).toBeGreaterThan(Number(a));
  });

  // January has to step back into December of the year before, and 31 March must give 28 February
  // and not spill over into March.
  it.each([
    [new Date(2026, 0, 15), [2025, 11, 1], [2025, 11, 31]],
    [new Date(2026, 2, 31), [2026, 1, 1], [2026, 1, 28]],
  ])('the month before %s', (now, from, to) => {
    const r = lastMonthRange(now);
    expect([r.from, r.to]).toEqual([new Date(from[0], from[1], from[2]), new Date(to[0], to[1], to[2])]);
  });

  // Math.round alone turns -2.5 into -2. Rounding the absolute value and putting the sign back
  // gives -3, the mirror of 2.5 becoming 3.
  it.each([
    [-3200.6, '-3201'],
    [2.5, '3'],
    [-2.5, '-3'],
    [0, '0'],
  ])('profit %s fills as %s', (n, text) => {
    expect(profitText(n)).toBe(text);
  });
});

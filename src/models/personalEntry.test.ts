/*
 * Fixes the rules of the personal book: month counting, loan interest, balance effect, the key
 * that groups a person's entries, and the stored JSON form. The clock is frozen before each test
 * because a loan without a term, and an entry whose date can't be read, both fall back to the
 * current time. Most cases are table rows that override a few fields of the same lent loan, so a
 * row shows only what its result depends on. The expected values are tied to one another through
 * that loan's date and the frozen day.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PersonalEntry, PersonalItem, PersonalMath } from './personalEntry';

/**
 * Months count from zero, so this is 20 May in local time. The day matches the default loan's 20
 * January; on the 19th the last month would not be complete and the open-ended rows would count
 * three months instead of four.
 */
const NOW = new Date(2026, 4, 20, 15, 30);

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
// Gives the real clock back so the frozen time can't leak past a test, even one that moved it
// further.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Overrides are spread last, so they win over the defaults. Each call builds a new entry, and
 * fields left out keep the class defaults: not settled, no interest.
 */
const loan = (over: Partial<PersonalEntry> = {}) =>
  new PersonalEntry({
    id: '1',
    type: 'lent',
    name: 'করিম',
    amount: 10000,
    date: new Date(2026, 0, 20),
    ...over,
  });

describe('months between two days', () => {
  // The count is the calendar month difference, less one when the end's day of month is smaller,
  // and never below 1. For 31 Jan to 28 Feb that is 1 − 1 = 0, raised to 1; for 31 Jan to 1 Mar it
  // is 2 − 1 = 1. Time of day plays no part.
  it.each([
    ['31 Jan → 28 Feb', new Date(2026, 0, 31), new Date(2026, 1, 28), 1],
    ['31 Jan → 1 Mar', new Date(2026, 0, 31), new Date(2026, 2, 1), 1],
    ['31 Jan → 31 Mar', new Date(2026, 0, 31), new Date(2026, 2, 31), 2],
    ['same day', new Date(2026, 4, 20, 9), new Date(2026, 4, 20, 18), 1],
    ['end before start', new Date(2026, 4, 20), new Date(2025, 1, 1), 1],
    ['across a year', new Date(2025, 10, 15), new Date(2026, 1, 15), 3],
    ['a day short of a month', new Date(2026, 2, 15), new Date(2026, 4, 14), 1],
  ])('%s gives %#', (_name, start, end, months) => {
    expect(PersonalMath.calculateMonths(start, end)).toBe(months);
  });
});

describe('loan interest', () => {
  // Each row gives the interest, then principal plus interest. The settled row stops counting at
  // its settle day: 20 Jan to 20 Mar is two months, 10,000 × 2 % × 2 = 400. The loss of −300
  // counts only because the rate of 20 is above zero; a stored amount opens the interest gate by
  // itself only when it is positive.
  it.each([
    [
      '10,000 at 2 % for 4 months',
      { interestType: 'monthly_percent', interestRate: 2, interestMonths: 4 },
      800,
      10800,
    ],
    // Dated 20 Jan, now 20 May: four whole months.
    [
      'monthly percent with no term runs to now',
      { interestType: 'monthly_percent', interestRate: 2 },
      800,
      10800,
    ],
    [
      'monthly percent up to the settle day',
      { interestType: 'monthly_percent', interestRate: 2, settled: true, settledAt: new Date(2026, 2, 20) },
      400,
      10400,
    ],
    ['monthly fixed', { interestType: 'monthly_fixed', interestRate: 300, interestMonths: 3 }, 900, 10900],
    [
      'fixed, whatever the term',
      { interestType: 'fixed', interestRate: 500, interestMonths: 12 },
      500,
      10500,
    ],
    ['fixed with rate 0 and nothing stored', { interestType: 'fixed', interestRate: 0 }, 0, 10000],
    [
      'a stored positive amount comes first',
      { interestType: 'monthly_percent', interestRate: 2, interestAmount: 600 },
      600,
      10600,
    ],
    [
      'shariah share of a loss',
      { interestType: 'shariah_profit', interestRate: 20, interestAmount: -300 },
      -300,
      9700,
    ],
    ['shariah with nothing stored', { interestType: 'shariah_profit', interestRate: 20 }, 0, 10000],
    ['unknown interest kind', { interestType: 'weekly', interestRate: 5 }, 0, 10000],
    ['income carries none', { type: 'income', interestType: 'fixed', interestRate: 500 }, 0, 10000],
  ] as const)('%s', (_name, over, interest, total) => {
    const e = loan(over as Partial<PersonalEntry>);
    expect(e.effectiveInterestAmount).toBe(interest);
    expect(e.effectiveAmount).toBe(total);
  });

  it('a monthly loan written once keeps the interest it was written with', () => {
    // 20 February to the frozen 20 May is three months, so 10,000 × 2 % × 3 = 600 is what gets
    // written.
    const e = loan({ interestType: 'monthly_percent', interestRate: 2, date: new Date(2026, 1, 20) });
    const json = e.toJson();
    expect(json.interestAmount).toBe(600);
    // Recomputing on this day would give ten months and 2,000. The stored positive amount is taken
    // before any month is counted, so the result stays 600.
    vi.setSystemTime(new Date(2027, 0, 1));
    expect(PersonalEntry.fromJson(json).effectiveInterestAmount).toBe(600);
  });
});

describe('balance effect and net of a person', () => {
  // The sign follows the cash: lending takes money out, borrowing brings it in. Settling cancels a
  // loan's effect but leaves income and expense untouched.
  it.each([
    ['income', { type: 'income', amount: 500 }, 500],
    ['settled income still counts', { type: 'income', amount: 500, settled: true }, 500],
    ['expense', { type: 'expense', amount: 500 }, -500],
    [
      'open lent with interest',
      { type: 'lent', amount: 1000, interestType: 'fixed', interestRate: 100 },
      -1100,
    ],
    ['settled lent', { type: 'lent', amount: 1000, settled: true }, 0],
    ['open borrowed', { type: 'borrowed', amount: 700 }, 700],
    ['unknown type', { type: 'gift', amount: 700 }, 0],
  ] as const)('%s', (_name, over, effect) => {
    expect(loan(over as Partial<PersonalEntry>).balanceEffect).toBe(effect);
  });

  it('nets open loans: lent adds, everything else open subtracts, settled adds nothing', () => {
    // The sign here is the reverse of balanceEffect, since an open lent entry is money the person
    // owes. An expense has no branch of its own and is subtracted like a borrowed sum.
    const book = [
      loan({ type: 'lent', amount: 1000, interestType: 'fixed', interestRate: 100 }),
      loan({ type: 'borrowed', amount: 300 }),
      loan({ type: 'lent', amount: 5000, settled: true }),
      loan({ type: 'expense', amount: 50 }),
    ];
    expect(PersonalMath.netOf(book)).toBe(1100 - 300 - 50);
    expect(PersonalMath.netOf([])).toBe(0);
  });
});

describe('person key', () => {
  // Only ASCII digits survive from the phone, so one written in Bengali digits leaves nothing and
  // the name is used. The p: and n: prefixes keep a name made of digits from meeting a phone key.
  it.each([
    [
      'country code, spaces and a dash keep every digit',
      { phone: '+880 1712-345678', name: 'x' },
      'p:8801712345678',
    ],
    ['without the country code keys apart', { phone: '01712345678', name: 'x' }, 'p:01712345678'],
    ['a phone in Bengali digits keys by name', { phone: '০১৭১২', name: ' Karim ' }, 'n:karim'],
    ['no phone: trimmed lower-cased name', { phone: '', name: '  KARIM Mia ' }, 'n:karim mia'],
  ])('%s', (_name, who, key) => {
    expect(PersonalMath.personKey(who)).toBe(key);
  });
});

describe('reading and writing the stored form', () => {
  // Each row carries its own check. The item's total stays 0 rather than 3 × 20 = 60, because
  // reading never multiplies; only PersonalItem.of does. The unreadable date can equal NOW exactly
  // only because the clock is frozen.
  it.each([
    ['neither type nor lent reads as lent', {}, (e: PersonalEntry) => expect(e.type).toBe('lent')],
    ['lent false reads as borrowed', { lent: false }, (e: PersonalEntry) => expect(e.type).toBe('borrowed')],
    [
      'snake_case interest keys',
      { interest_type: 'fixed', interest_rate: 2, interest_months: 3, interest_amount: 7 },
      (e: PersonalEntry) =>
        expect([e.interestType, e.interestRate, e.interestMonths, e.interestAmount]).toEqual([
          'fixed',
          2,
          3,
          7,
        ]),
    ],
    [
      'an item with quantity and price and no total',
      { items: [{ name: 'চাল', quantity: 3, price: 20 }] },
      (e: PersonalEntry) => expect(e.items[0]).toEqual(new PersonalItem('চাল', 3, 20, 0)),
    ],
    ['an unreadable date is now', { date: 'kal' }, (e: PersonalEntry) => expect(e.date).toEqual(NOW)],
    [
      'null is as absent',
      { name: null, amount: null, settledAt: null },
      (e: PersonalEntry) => {
        expect([e.name, e.amount, e.settledAt]).toEqual(['', 0, null]);
      },
    ],
    ['a numeric id becomes text', { id: 17 }, (e: PersonalEntry) => expect(e.id).toBe('17')],
  ])('%s', (_name, json, check) => {
    check(PersonalEntry.fromJson(json));
  });

  // A value of the wrong kind rejects the whole entry instead of falling back to a default, unlike
  // a null or a date text that can't be parsed.
  it.each([
    ['amount as text', { amount: '500' }],
    ['settled as text', { settled: 'yes' }],
    ['months with a fraction', { interestMonths: 1.5 }],
    ['type as number', { type: 3 }],
    ['date as number', { date: 1700000000 }],
    ['items as object', { items: {} }],
    ['an item that is not an object', { items: [3] }],
    ['not an object', [1, 2]],
  ])('%s fails the entry', (_name, json) => {
    expect(() => PersonalEntry.fromJson(json)).toThrow();
  });

  it('writes camelCase in order; a local midnight of Dhaka goes out as 18:00 UTC the day before', () => {
    // The expected text holds only when the tests run in a zone six hours ahead of UTC, where
    // local midnight on 5 March is 18:00 UTC on 4 March.
    const e = loan({ date: new Date(2026, 2, 5), interestRate: 2, interestType: 'none' });
    const json = e.toJson();
    // Keys come back in insertion order, so this list fixes the order of the literal in toJson. A
    // field added there must be added here in the same place.
    expect(Object.keys(json)).toEqual([
      'id',
      'type',
      'name',
      'phone',
      'amount',
      'note',
      'date',
      'proofPath',
      'settled',
      'settledAt',
      'interestType',
      'interestRate',
      'interestMonths',
      'interestAmount',
      'items',
    ]);
    expect(json.date).toBe('2026-03-04T18:00:00.000Z');
    const back = PersonalEntry.fromJson(json);
    expect([back.date.getDate(), back.date.getHours()]).toEqual([5, 0]);
    expect(PersonalEntry.fromJson({ interest_rate: 2 }).toJson().interestRate).toBe(2);
  });
});

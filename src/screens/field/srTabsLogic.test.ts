/*
 * Checks the figures and texts behind the home counts, the order card, the deliver dialog, the
 * dues tab, the visit periods and the write keys, all without a screen. Amounts pass through in
 * two directions: server values are read leniently into numbers, while typed text is either read,
 * in Bengali or Latin digits, or refused with a message. Texts follow the global locale, which
 * goes back to Bengali after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppLocale, L } from '../../core/l10n';
import {
  collectAmount,
  collectStartText,
  countOf,
  deliverFigures,
  deliverStart,
  duesOf,
  pendingPill,
  periodChip,
  periodRange,
  takerPrefix,
  telLink,
  WriteKeys,
} from './srTabsLogic';

afterEach(() => {
  L.locale = AppLocale.bn;
});

describe('the home figures', () => {
  // Counts are rounded to whole numbers, 3.5 to 4 and 2.4 to 2, and a missing or unreadable value
  // counts as 0.
  it.each([
    [3.5, 4],
    [2.4, 2],
    ['7', 7],
    [undefined, 0],
    ['many', 0],
  ])('a count of %s shows as %s', (v, want) => {
    expect(countOf(v)).toBe(want);
  });

  // The English text has no counting word after the number, but the space before it stays, hence
  // '7 '.
  it('the pending pill counts in the reader’s digits', () => {
    L.locale = AppLocale.bn;
    expect(pendingPill(7)).toBe('৭ টি');
    L.locale = AppLocale.en;
    expect(pendingPill(7)).toBe('7 ');
  });
});

describe('the order card', () => {
  // The name shows when the card asks for it, the order carries one and its source is not
  // 'wholesale_app'. Each of the last three rows breaks one of these conditions.
  it.each([
    [{ user_name: 'Jamal' }, true, 'Jamal · '],
    [{ user_name: 'Jamal' }, false, ''],
    [{ user_name: 'Jamal', source: 'wholesale_app' }, true, ''],
    [{}, true, ''],
  ])('the taker of %o with the taker shown %s reads %j', (order, show, want) => {
    expect(takerPrefix(order, show)).toBe(want);
  });
});

describe('the deliver dialog', () => {
  const order = (amount: number, collected = 0) =>
    deliverStart({ order_amount: amount, collected_amount: collected });

  // What is left is the order less what was already collected: 1000 - 300 = 700. With nothing left
  // the field starts empty instead of showing 0.
  it('starts with what is left to collect', () => {
    expect(order(1000, 300)).toMatchObject({ remaining: 700, collectText: '700' });
    expect(order(700.5)).toMatchObject({ collectText: '700.5' });
    expect(order(500, 500)).toMatchObject({ remaining: 0, collectText: '' });
  });

  // What stays due is the order less the earlier collection, the discount and the new collection:
  // 1000 - 0 - 100 - 400 = 500. An empty field counts as 0, so clearing the collection leaves 700
  // due and is no problem.
  it.each([
    ['the collection as it starts', 1000, 300, '', '700', { staysDue: 0, collected: 700, problem: null }],
    ['the collection cleared', 1000, 300, '', '', { staysDue: 700, collected: 0, problem: null }],
    ['Bengali digits', 1000, 0, '১০০', '৪০০', { discount: 100, collected: 400, staysDue: 500 }],
    ['thousands separators', 5000, 0, '', '1,500', { collected: 1500, staysDue: 3500 }],
    ['both empty', 1000, 0, '', '', { discount: 0, collected: 0, staysDue: 1000, problem: null }],
  ])('%s', (_name, total, already, discount, collect, want) => {
    expect(deliverFigures(order(total, already), discount, collect)).toMatchObject(want);
  });

  // The limit on the collection comes after the discount: 100 off 1000 leaves 900, so 950 is
  // refused although it is below the order.
  it.each([
    ['an unreadable discount', '12abc', '', 'The discount is not a valid amount'],
    ['a negative collection', '', '-5', 'The collection is not a valid amount'],
    ['a discount above the order', '1500', '', 'The discount cannot be more than the order'],
    ['a collection above what is left', '100', '950', 'The collection cannot be more than what is left'],
  ])('refuses %s rather than sending another amount', (_name, discount, collect, message) => {
    L.locale = AppLocale.en;
    expect(deliverFigures(order(1000), discount, collect).problem).toBe(message);
  });
});

describe('the dues tab', () => {
  // A row that is no object is dropped, and a latitude without a longitude gives no point. Visits
  // are cut to whole, 3.7 to 3, unlike countOf, which rounds.
  it('reads the rows as the server sends them', () => {
    const view = duesOf({
      total_due: '1650.5',
      shops: [
        { shop_name: 'Karim', customer_id: 9, due: 1250.6, ordered: 2000, collected: 749.4, visits: 3.7 },
        { shop_name: 'New', due: 400, phone: '', latitude: 23.7 },
        'junk',
      ],
    });
    expect(view.totalDue).toBe(1650.5);
    expect(view.shops).toEqual([
      expect.objectContaining({ customerId: 9, due: 1250.6, visits: 3, point: null }),
      expect.objectContaining({ customerId: null, phone: '', point: null }),
    ]);
    expect(duesOf({})).toEqual({ shops: [], totalDue: 0 });
  });

  // A due is rounded to whole for the field, and a due of zero or below leaves it empty.
  it.each([
    [1250.6, '1251'],
    [0, ''],
    [-20, ''],
  ])('the collect field for a due of %s starts as %j', (due, want) => {
    expect(collectStartText(due)).toBe(want);
  });

  // Zero and negative amounts read as numbers but are refused with the same message as unreadable
  // text.
  it.each([
    ['৫০০', { amount: 500 }],
    ['1,200.50', { amount: 1200.5 }],
    ['0', { error: 'Enter a valid amount' }],
    ['-3', { error: 'Enter a valid amount' }],
    ['abc', { error: 'Enter a valid amount' }],
  ])('a collection typed as %j reads %o', (text, want) => {
    L.locale = AppLocale.en;
    expect(collectAmount(text)).toEqual(want);
  });

  // Bengali digits become Latin ones, a leading plus is kept and other characters are dropped. A
  // text without digits gives null, so there is no link to call.
  it.each([
    ['01711-223344', 'tel:01711223344'],
    ['+880 1711 223344', 'tel:+8801711223344'],
    ['০১৭১১২২৩৩৪৪', 'tel:01711223344'],
    ['01711;rm', 'tel:01711'],
    ['call me', null],
  ])('the phone %j calls %j', (phone, want) => {
    expect(telLink(phone)).toBe(want);
  });
});

describe('the visit periods', () => {
  // Months count from 0, so this is 5 March, late in the evening. Today is one of the days: seven
  // days are 27 and 28 February plus 1 to 5 March.
  const now = new Date(2026, 2, 5, 23, 30);
  it.each([
    [1, '2026-03-05'],
    [7, '2026-02-27'],
    [30, '2026-02-04'],
  ] as const)('%s days run from %s to today', (days, from) => {
    expect(periodRange(days, now)).toEqual({ from, to: '2026-03-05' });
  });

  it('the chips read Today, then days', () => {
    L.locale = AppLocale.en;
    expect([periodChip(1), periodChip(7)]).toEqual(['Today', '7 d']);
    L.locale = AppLocale.bn;
    expect(periodChip(30)).toBe('৩০ দিন');
  });
});

describe('write keys', () => {
  // Asking again for the same write gives the same key, so a repeated attempt can be recognised as
  // the same one, while a different text gets its own. Booking forgets the key, so an equal write
  // made later counts as new and gets key-3.
  it('keep one key for a write until it is booked', () => {
    let n = 0;
    const keys = new WriteKeys(() => `key-${++n}`);
    expect(keys.keyFor('9|200')).toBe('key-1');
    expect(keys.keyFor('9|200')).toBe('key-1');
    expect(keys.keyFor('9|150')).toBe('key-2');
    keys.booked('9|200');
    expect(keys.keyFor('9|200')).toBe('key-3');
  });
});

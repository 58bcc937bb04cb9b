/*
 * Pins the list's rules on small hand-made parties: which ones a filter keeps and in what order,
 * how they are cut into headers and rows, and what colour, label or link a row shows. Parties are
 * compared by id, so an expected array fixes both membership and order. Due dates are built by
 * `inDays` around the same day the clock is held at, so the two must be changed together.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocale, L } from '../../core/l10n';
import { makeParty } from '../../test/factories';
import {
  balanceBadge,
  columnsFor,
  dueChip,
  dueCounts,
  filterParties,
  groupsOf,
  listItems,
  phoneLink,
  type ListFilter,
} from './partiesLogic';

beforeEach(() => {
  // Months count from 0, so this is 10 May 2026, 9:00 local time. Only `Date` is faked; real
  // timers keep running.
  vi.useFakeTimers({ now: new Date(2026, 4, 10, 9), toFake: ['Date'] });
});
afterEach(() => {
  vi.useRealTimers();
  // The locale is shared by all tests here, so the one that switches to English must not leak into
  // the next.
  L.locale = AppLocale.bn;
});

/**
 * The Date constructor rolls days over month ends, and the text is made from local parts: -3 gives
 * 2026-05-07, 25 gives 2026-06-04.
 */
const inDays = (n: number) => {
  const d = new Date(2026, 4, 10 + n);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};
const due = (id: number, days: number | null, name = `P${id}`) =>
  makeParty({ id, name, current_due: 100, due_date: days === null ? null : inDays(days) });
const all: ListFilter = { group: null, dueOnly: true, dueFilter: 'all', search: '' };

describe('due filter', () => {
  const parties = [due(1, -3), due(2, 0), due(3, 7), due(4, 8), due(5, null), due(6, 1)];

  it.each([
    ['week', [2, 6, 3]],
    ['overdue', [1]],
    ['today', [2]],
    ['nodate', [5]],
  ] as const)('%s keeps %j', (dueFilter, want) => {
    expect(filterParties(parties, { ...all, dueFilter }).map((p) => p.id)).toEqual(want);
  });

  // By days left: -3, 0, 1, 7, 8 are ids 1, 2, 6, 3, 4. The undated follow by name in code unit
  // order, where Latin "P5" comes before the Bengali names.
  it('all puts dated parties first, most overdue first, then the rest by name', () => {
    const list = [due(9, null, 'খ'), ...parties, due(8, null, 'ক')];
    expect(filterParties(list, all).map((p) => p.id)).toEqual([1, 2, 6, 3, 4, 5, 8, 9]);
  });

  // The filters overlap: id 2, due today, counts under both today and week, while id 4, 8 days
  // off, counts under all alone.
  it('counts over everything loaded, whatever the search', () => {
    expect(dueCounts(parties)).toEqual({ all: 6, overdue: 1, today: 1, week: 3, nodate: 1 });
  });
});

describe('search and groups', () => {
  const ps = [
    makeParty({
      id: 1,
      name: 'Rahim',
      phone: '01711000001',
      company_name: 'Star Traders',
      customer_group: ' পাইকার ',
    }),
    makeParty({ id: 2, name: 'Karim', phone: null, customer_group: null }),
    makeParty({ id: 3, name: 'Salam', phone: '01822000002', customer_group: 'খুচরা' }),
  ];
  const plain: ListFilter = { group: null, dueOnly: false, dueFilter: 'all', search: '' };

  // "star" stands only in a company name, which the search does not look at.
  it.each([
    ['star', []],
    ['RAH', [1]],
    ['22000', [3]],
  ])('search %j finds %j', (search, want) => {
    expect(filterParties(ps, { ...plain, search }).map((p) => p.id)).toEqual(want);
  });

  it('groups are trimmed, distinct and sorted; a chosen group keeps its parties', () => {
    expect(groupsOf(ps)).toEqual(['খুচরা', 'পাইকার']);
    expect(filterParties(ps, { ...plain, group: 'পাইকার' }).map((p) => p.id)).toEqual([1]);
  });

  it('sections: ungrouped first without a header, then each group with its count', () => {
    const items = listItems(ps, groupsOf(ps), true, 1);
    expect(
      items.map((i) => (i.kind === 'header' ? `#${i.group}:${i.count}` : i.cells.map((p) => p?.id))),
    ).toEqual([[2], '#খুচরা:1', [3], '#পাইকার:1', [1]]);
  });

  it('two columns pair the rows and leave the last cell empty for an odd count', () => {
    const items = listItems(ps, [], false, 2);
    expect(items.map((i) => (i.kind === 'row' ? i.cells.map((p) => p?.id ?? null) : null))).toEqual([
      [1, 2],
      [3, null],
    ]);
  });
});

describe('row parts', () => {
  it.each([
    [819, 1],
    [820, 2],
  ])('width %d gives %d columns', (w, n) => {
    expect(columnsFor(w)).toBe(n);
  });

  it.each([
    [-250, false, '#FBBF24', 'অগ্রিম'],
    [0, false, '#94A3B8', 'পাওনা'],
    [10, false, '#DC2626', 'পাওনা'],
    [10, true, '#DC2626', 'দেনা'],
  ])('balance %d (supplier %s) is %s %s', (d, s, color, label) => {
    expect(balanceBadge(d, s)).toEqual({ color, label });
  });

  it('an advance reads "Advance" in English', () => {
    L.locale = AppLocale.en;
    expect(balanceBadge(-250, false).label).toBe('Advance');
    expect(dueChip(-3).text).toBe('3d overdue');
  });

  it.each([
    [null, 'তারিখ নেই', '#475569'],
    [-2, '২ দিন পেরিয়েছে', '#DC2626'],
    [0, 'আজই দেওয়ার কথা', '#EA580C'],
    [7, '৭ দিন বাকি', '#2563EB'],
    [8, '৮ দিন বাকি', '#F59E0B'],
  ])('due chip for %j', (days, text, color) => {
    expect(dueChip(days)).toEqual({ text, color });
  });

  // In the second case the punctuation and letters go but the digit of "x=1" stays, joined to the
  // number's end.
  it.each([
    ['+880 1711-000001', 'tel:+8801711000001'],
    ['01711000001;x=1&body=hi', 'tel:017110000011'],
    ['০১৭১১', 'tel:01711'],
    ['  ', null],
    [null, null],
  ])('link of %j is %j', (phone, want) => {
    expect(phoneLink('tel', phone)).toBe(want);
  });
});

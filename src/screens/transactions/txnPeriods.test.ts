/*
 * Pins the calendar rules behind the transactions list's periods and its day and staff groupings.
 * Each case passes its own "now", so results don't depend on the day the suite runs, but the
 * expected UTC strings hold only in a UTC+6 zone. The grouping cases don't build groups' input by
 * hand: sale records go through buildTxns first, so they also rely on its newest-first order.
 * Label checks compare English text, which is why the shared locale is switched around every case.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLocale, L } from '../../core/l10n';
import { PurchaseRecord } from '../../models/voucher';
import { makeSaleRecord } from '../../test/factories';
import { buildTxns } from './txnModel';
import {
  dayName,
  groupByDay,
  groupByStaff,
  initialOf,
  periodBounds,
  periodDays,
  periodLabel,
  type Period,
} from './txnPeriods';

let saved: AppLocale;
// The locale lives on the shared L object, so the old value is kept and put back; otherwise
// English would leak into whatever runs next in the same process.
beforeEach(() => {
  saved = L.locale;
  L.locale = AppLocale.en;
});
afterEach(() => {
  L.locale = saved;
});

/**
 * Months are written 1 to 12 here, and the hour defaults to noon, well away from either midnight.
 */
const d = (y: number, m: number, day: number, h = 12) => new Date(y, m - 1, day, h);
const ymd = (x: Date) => `${x.getFullYear()}-${x.getMonth() + 1}-${x.getDate()}`;

describe('periods (tests run at UTC+6)', () => {
  // Seven days count today, so the first day is 17 − 6 = 11 March; its local midnight is 18:00Z on
  // the 10th at UTC+6.
  it('"7 days" on 17 March 2025 sends 10 March 18:00Z to 17 March 17:59:59.999Z', () => {
    expect(periodBounds(1, null, d(2025, 3, 17, 10))).toEqual({
      from: '2025-03-10T18:00:00.000Z',
      to: '2025-03-17T17:59:59.999Z',
    });
  });

  // The week starts on Saturday: getDay() gives 6 on the 15th (0 days back), 0 on the 16th (1
  // back) and 5 on the 21st (6 back).
  it.each<[string, Period, Date, string, string]>([
    ['Today', 0, d(2025, 3, 17), '2025-3-17', '2025-3-17'],
    ['This week on a Saturday is today alone', 5, d(2025, 3, 15), '2025-3-15', '2025-3-15'],
    ['This week on a Sunday', 5, d(2025, 3, 16), '2025-3-15', '2025-3-16'],
    ['This week on a Friday is seven days', 5, d(2025, 3, 21), '2025-3-15', '2025-3-21'],
    ['This month', 2, d(2025, 3, 17), '2025-3-1', '2025-3-17'],
    ['Last month in January is December', 4, d(2025, 1, 10), '2024-12-1', '2024-12-31'],
    ['Last month in March ends on 28 February', 4, d(2025, 3, 1, 0), '2025-2-1', '2025-2-28'],
    ['Custom without a range is 7 days', 3, d(2025, 3, 17), '2025-3-11', '2025-3-17'],
    ['Just after midnight the week still counts local days', 1, d(2025, 3, 17, 0), '2025-3-11', '2025-3-17'],
  ])('%s', (_, period, now, start, end) => {
    const r = periodDays(period, null, now);
    expect([ymd(r.start), ymd(r.end)]).toEqual([start, end]);
  });

  // The hours 15 and 8 must not matter: both ends are cut to whole local days first.
  it('a custom range is sent from its first to its last day', () => {
    const r = periodBounds(3, { start: d(2025, 1, 5, 15), end: d(2025, 1, 9, 8) }, d(2025, 3, 17));
    expect(r).toEqual({ from: '2025-01-04T18:00:00.000Z', to: '2025-01-09T17:59:59.999Z' });
  });

  it('the summary names Today by its date and the others by their chip', () => {
    expect(periodLabel(0, null, d(2025, 3, 17))).toBe('17 March, 2025');
    expect(periodLabel(4, null, d(2025, 3, 17))).toBe('Last month');
    expect(periodLabel(3, { start: d(2025, 1, 5), end: d(2025, 1, 9) })).toBe(
      '5 January, 2025 – 9 January, 2025',
    );
  });
});

describe('grouped layouts', () => {
  const NOW = d(2025, 3, 17, 14);
  // Sorted newest first, the ids come out as 1, 3, 2, 4.
  const rows = buildTxns({
    sales: [
      makeSaleRecord({
        id: 1,
        voucher_number: 'A',
        created_at: d(2025, 3, 17, 9),
        total_amount: 10,
        by: 'Mina',
      }),
      makeSaleRecord({
        id: 2,
        voucher_number: 'B',
        created_at: d(2025, 3, 16, 23),
        total_amount: 30,
        by: 'Rafi',
      }),
      // 00:30 local is still the 17th although it is the 16th in UTC.
      makeSaleRecord({
        id: 3,
        voucher_number: 'C',
        created_at: d(2025, 3, 17, 0),
        total_amount: 5,
        by: 'Mina',
      }),
      makeSaleRecord({ id: 4, voucher_number: 'D', created_at: d(2025, 3, 12, 9), total_amount: 7 }),
    ],
    purchases: [],
    expenses: [],
    payments: {},
    showPersonal: true,
  });

  it('by day: latest day first, by the local calendar day, with count and total', () => {
    const groups = groupByDay(rows);
    expect(
      groups.map((g) => [g.key, g.rows.map((r) => (r.kind === 'sale' ? r.item.id : 0)), g.total]),
    ).toEqual([
      ['2025-03-17', [1, 3], 15],
      ['2025-03-16', [2], 30],
      ['2025-03-12', [4], 7],
    ]);
    expect(groups.map((g) => dayName(g.rows[0].time, NOW))).toEqual(['Today', 'Yesterday', '12 March']);
  });

  // The undated row's key is the empty string, which sorts below every date and so lands last in
  // descending order.
  it('by day: rows whose date cannot be read come last under "—", not under today', () => {
    const undated = PurchaseRecord.fromJson({ id: 9, total: 40, created_at: 'garbled' });
    const all = [
      ...rows,
      ...buildTxns({ sales: [], purchases: [undated], expenses: [], payments: {}, showPersonal: true }),
    ];
    const groups = groupByDay(all);
    expect(groups.map((g) => g.key)).toEqual(['2025-03-17', '2025-03-16', '2025-03-12', '']);
    expect(groups[3].total).toBe(40);
    expect(dayName(groups[3].rows[0].time, NOW)).toBe('—');
  });

  // Two sales of 10 and 5 share a recorder and make 15, so the single sale of 30 leads.
  it('by staff: the largest total first, rows without a recorder under "—"', () => {
    const groups = groupByStaff(rows);
    expect(groups.map((g) => [g.key, g.total])).toEqual([
      ['Rafi', 30],
      ['Mina', 15],
      ['—', 7],
    ]);
    expect(groups.map((g) => initialOf(g.key))).toEqual(['R', 'M', '?']);
    expect(initialOf('রহিম')).toBe('র');
  });
});

/*
 * Holds the report screens' rules to exact results: hub search, day book rows and dates, rights,
 * summary tiles, profit texts, stock movements and readable accent colours. Most tests pass plain
 * values to pure functions; server data first goes through the models' fromJson, so the defaults
 * for absent fields take part too. Functions that depend on today get a fixed time, which keeps
 * the expected dates from moving with the calendar.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLocale, L, loadArabicTexts } from '../../core/l10n';
import { contrastRatio, mixOver, VrColors } from '../../core/theme';
import { DashboardData } from '../../models/dashboard';
import { DayBookData, StockMovementTransaction } from '../../models/reportModels';
import { makeUser } from '../../test/factories';
import {
  cashInRows,
  cashOutRows,
  dateRangeText,
  dayBookPicker,
  filterSections,
  hubSections,
  marginText,
  movementKind,
  movementQty,
  netLook,
  profitColor,
  profitQuery,
  rowProfitText,
  seesCost,
  seesSummaryProfit,
  showsMovementTotal,
  stepDay,
  summaryAmount,
  summaryTiles,
  SUMMARY_TILES,
  totalProfitText,
  GOLD,
  GREY,
  RED,
  inkOf,
} from './reportsLogic';

let saved: AppLocale;
beforeEach(() => {
  saved = L.locale;
  L.locale = AppLocale.en;
});
// This runs after a failed test too, so a test that switches to Bengali or Arabic can't pass its
// language on to the next one.
afterEach(() => {
  L.locale = saved;
});

describe('the hub', () => {
  const titles = (search: string) =>
    filterSections(hubSections(), search).map((s) => [s.title, s.items.map((i) => i.title)]);

  // The counts are exact (6 + 5 + 4 + 1 + 2 tiles), so adding or removing a tile means changing
  // them here as well.
  it('shows five sections and eighteen tiles with an empty search, spaces counting as empty', () => {
    for (const q of ['', '   ']) {
      const sections = filterSections(hubSections(), q);
      expect(sections).toHaveLength(5);
      expect(sections.flatMap((s) => s.items)).toHaveLength(18);
    }
  });

  // The search ignores case and looks in titles and subtitles. Sections left without a tile are
  // dropped, which is why only three of the five remain.
  it('an English search for profit keeps the four profit tiles in their sections', () => {
    expect(titles('Profit')).toEqual([
      ['Transaction', ['Bill Wise Profit', 'Profit & Loss']],
      ['Party reports', ['Customer Wise Profit & Loss']],
      ['Item/Stock reports', ['Item Wise Profit & Loss']],
    ]);
  });

  // Only the texts of the language in force are searched. "day book" is found because the Bengali
  // title carries the English name in brackets, while "bank" stands in no Bengali tile in Latin
  // letters.
  it.each([
    ['day book', ['ডেইলি খাতা (Day Book)']],
    ['LOW STOCK', ['কম স্টক সামারি (Low Stock)']],
    ['bank', []],
    ['zzz', []],
  ])('in Bengali, %s finds %j (section titles are not searched)', (q, want) => {
    // The language must be set before hubSections() runs, as the tiles' texts are picked during
    // that call and stay plain strings afterwards.
    L.locale = AppLocale.bn;
    expect(filterSections(hubSections(), q).flatMap((s) => s.items.map((i) => i.title))).toEqual(want);
  });

  // Eighteen tiles with one target used twice leave 17 distinct ones. A second shared target would
  // lower that number and fail here.
  it('tiles 1.5 and 5.1 open the same summary', () => {
    const targets = hubSections().flatMap((s) => s.items.map((i) => i.target));
    expect(targets.filter((t) => t === 'summary')).toHaveLength(2);
    expect(new Set(targets).size).toBe(17);
  });
});

describe('the day book', () => {
  // The optional purchase return at 0 and drawer cash at -5 both fail the "above 0" test, while
  // personal cash at 10 passes. Due collected is missing from the reply, reads as 0 and still
  // shows, because its row is always kept.
  it('hides optional rows that are not above 0 and keeps the always-shown ones at 0', () => {
    const d = DayBookData.fromJson({
      cash_in: { sales_cash: 0, purchase_return_cash: 0, drawer_cash_in: -5, personal_cash_in: 10 },
      cash_out: { drawer_cash_out: 20 },
    });
    expect(cashInRows(d).map((r) => [r.label, r.amount])).toEqual([
      ['Sales Cash', 0],
      ['Due Collected', 0],
      ['Personal Cash In', 10],
    ]);
    expect(cashOutRows(d).map((r) => r.label)).toEqual([
      'Supplier Paid',
      'Purchases Paid',
      'Expenses',
      'Cash Drawer Out',
    ]);
  });

  // Zero counts as up and gets the "+". For a loss nothing is added in front: the "-" comes from
  // the money text itself.
  it.each([
    [0, '+0 ৳', true],
    [250, '+250 ৳', true],
    [-1234.5, '-1,234.50 ৳', false],
  ])('a net flow of %d reads %s', (net, text, up) => {
    expect(netLook(net)).toEqual({ text, up });
  });

  // The step moves the day field, not a number of milliseconds, so the time of day stays. The last
  // row asks for 32 December, which Date rolls over to 1 January 2027.
  it.each([
    [new Date(2026, 11, 17, 15, 30), -1, new Date(2026, 11, 16, 15, 30)],
    [new Date(2026, 11, 17, 15, 30), 1, new Date(2026, 11, 18, 15, 30)],
    [new Date(2026, 11, 31, 9, 0), 1, new Date(2027, 0, 1, 9, 0)],
  ])('from %s a step of %d goes to %s', (from, days, want) => {
    expect(stepDay(from, days)).toEqual(want);
  });

  // The start comes back at midnight even for a day inside the range: 10 December at 18:00 opens
  // as 10 December at 0:00.
  it.each([
    ['a day before 2020', new Date(2019, 5, 1, 10), new Date(2020, 0, 1)],
    ['a day past a year ahead', new Date(2028, 0, 1), new Date(2027, 11, 17)],
    ['a day inside the range', new Date(2026, 11, 10, 18), new Date(2026, 11, 10)],
  ])('the picker opens %s clamped into its range', (_what, shown, start) => {
    // The upper end is 365 days on, not the same date next year. The two agree here because no 29
    // February lies between; with one in the span, the end would fall a day earlier.
    const now = new Date(2026, 11, 17, 15, 30);
    expect(dayBookPicker(shown, now)).toEqual({
      min: new Date(2020, 0, 1),
      max: new Date(2027, 11, 17),
      start,
    });
  });
});

describe('rights', () => {
  // One expected value serves both checks, so the last salesman holds two rights: costs need
  // product.cost, and the profit card needs dash.profit as well.
  it.each([
    ['no user', null, false],
    ['an owner', makeUser({ role: 'owner' }), true],
    ['a salesman with an empty list', makeUser({ role: 'salesman', permissions: [] }), false],
    [
      'a salesman holding the rights',
      makeUser({ role: 'salesman', permissions: ['product.cost', 'dash.profit'] }),
      true,
    ],
  ])('%s: sees costs and the profit card as the rights say', (_who, user, want) => {
    expect(seesCost(user)).toBe(want);
    expect(seesSummaryProfit(user)).toBe(want);
  });

  // A salesman with an empty list still gets seven of the eight tiles, losing only the stock
  // value, which also asks for product.cost. The cashier's list names two dashboard rights but not
  // the cost right, so only sales is left.
  it('the summary leaves out the stock value without the cost right and every tile with no user', () => {
    const salesman = makeUser({ role: 'salesman', permissions: [] });
    expect(summaryTiles(salesman).map((t) => t.figure)).not.toContain('total_stock');
    expect(summaryTiles(salesman)).toHaveLength(7);
    expect(summaryTiles(makeUser({ role: 'owner' }))).toHaveLength(8);
    expect(summaryTiles(null)).toEqual([]);
    const cashier = makeUser({ role: 'cashier', permissions: ['dash.sales', 'dash.stock'] });
    expect(summaryTiles(cashier).map((t) => t.figure)).toEqual(['sales']);
  });
});

describe('the summary tiles', () => {
  // The order of the names must follow SUMMARY_TILES. Its labels are functions, so the one array
  // built at import still answers in whichever language is set later.
  it.each([
    [AppLocale.bn, ['বিক্রয়', 'ক্রয়', 'খরচ', 'পাওনা', 'দেনা', 'মোট স্টক', 'নগদ প্রাপ্তি', 'ক্যাশ ব্যালেন্স']],
    [
      AppLocale.en,
      ['Sale', 'Purchase', 'Expense', 'Receivable', 'Payable', 'Total Stock', 'Cash in', 'Cash balance'],
    ],
    [
      AppLocale.ar,
      ['بيع', 'شراء', 'مصروف', 'مستحق القبض', 'مستحق الدفع', 'إجمالي المخزون', 'Cash in', 'Cash balance'],
    ],
  ])(
    'in %s name the figures from the text table, the two cash figures from their own pair',
    async (locale, want) => {
      // Awaited before any label is read, so that the Arabic row finds its texts in place.
      await loadArabicTexts();
      L.locale = locale;
      expect(SUMMARY_TILES.map((t) => t.label())).toEqual(want);
    },
  );
});

describe('the summary amounts', () => {
  // An undefined answer means nothing has loaded and must not look like a real zero; an empty
  // reply is an answer, so its figures read "0 ৳".
  it('shows "—" before an answer, and 0 for a figure an answer lacks', () => {
    expect(summaryAmount(undefined, 'sales')).toBe('—');
    expect(summaryAmount(DashboardData.fromJson({}), 'sales')).toBe('0 ৳');
    expect(summaryAmount(DashboardData.fromJson({ summary: { dena: 1500.75 } }), 'dena')).toBe('1,500.75 ৳');
  });
});

describe('the product profit report', () => {
  const now = new Date(2026, 11, 17, 15, 30);

  // The week counts today as one of its seven days, so it starts six days back, on the 11th. The
  // month stops at today, but the year runs on to 31 December.
  it.each([
    ['today', '17 December, 2026 to 17 December, 2026'],
    ['week', '11 December, 2026 to 17 December, 2026'],
    ['month', '1 December, 2026 to 17 December, 2026'],
    ['year', '1 January, 2026 to 31 December, 2026'],
  ] as const)('the period %s reads %s', (period, text) => {
    expect(dateRangeText(period, null, now)).toBe(text);
  });

  // The hours 13:00 and 22:00 are cut from the two ends.
  it('a custom range is sent as its first and last day at local midnight, without a period', () => {
    const range = { start: new Date(2026, 2, 1, 13), end: new Date(2026, 2, 7, 22) };
    expect(profitQuery('custom', range, false, 'name')).toEqual({
      from: new Date(2026, 2, 1),
      to: new Date(2026, 2, 7),
      onlySold: false,
      sort: 'name',
      search: '',
    });
    // A range left over from an earlier choice is ignored once a named period is picked.
    expect(profitQuery('year', range, true, 'profit_desc')).toEqual({
      period: 'year',
      onlySold: true,
      sort: 'profit_desc',
      search: '',
    });
  });

  // A loss is written in two ways: a row puts the currency sign before the amount, the total puts
  // it after. Both negate the figure first, so the money text adds no second minus.
  it.each([
    [1234.5, '1,234.50 ৳', '1,234.50 ৳', GOLD],
    [0, '0 ৳', '0 ৳', GREY],
    [-1234.5, '- ৳ 1,234.50', '- 1,234.50 ৳', RED],
  ])('a profit of %d reads %s in a row and %s as the total', (n, row, total, color) => {
    expect(rowProfitText(n)).toBe(row);
    expect(totalProfitText(n)).toBe(total);
    expect(profitColor(n)).toBe(color);
  });

  // Rounding comes before the digits are translated: -5.06 becomes "-5.1" and then "-৫.১", with
  // the minus and the point unchanged.
  it.each([
    [AppLocale.bn, 12.345, '১২.৩% মার্জিন'],
    [AppLocale.en, 12.345, '12.3% margin'],
    [AppLocale.bn, -5.06, '-৫.১% মার্জিন'],
  ])('writes the margin with one decimal in the language’s digits (%s, %d)', (locale, n, text) => {
    L.locale = locale;
    expect(marginText(n)).toBe(text);
  });
});

describe('the stock movement rows', () => {
  const t = (json: Record<string, unknown>) => StockMovementTransaction.fromJson(json);

  // The kind looks at the type first, the sign only at in_out, so a sale coming in is still a
  // "sale" but reads "+1.5 kg". Without in_out a movement counts as going out, and a missing unit
  // reads "Pcs".
  it.each([
    ['without in_out', { type: 'adjustment', quantity: 2 }, 'out', '-2 Pcs'],
    ['a sale coming in', { type: 'sale', in_out: 'in', quantity: 1.5, unit: 'kg' }, 'sale', '+1.5 kg'],
    ['a purchase', { type: 'purchase', in_out: 'in', quantity: 12 }, 'in', '+12 Pcs'],
    ['a sale going out', { type: 'sale', in_out: 'out', quantity: 3 }, 'sale', '-3 Pcs'],
  ])('%s', (_what, json, kind, qty) => {
    expect(movementKind(t(json))).toBe(kind);
    expect(movementQty(t(json))).toBe(qty);
  });

  // A sale's value is shown to everyone; the purchase needs the cost right.
  it('a movement valued at a buying price shows its value only with the cost right', () => {
    expect(showsMovementTotal(t({ type: 'purchase' }), false)).toBe(false);
    expect(showsMovementTotal(t({ type: 'purchase' }), true)).toBe(true);
    expect(showsMovementTotal(t({ type: 'sale' }), false)).toBe(true);
  });
});

describe('text in a report accent', () => {
  // The day book's cash-out total sat in plain red on its pale red header (4.1:1).
  it.each(['#FBBF24', '#F59E0B', '#0284C7', '#EA580C', '#0891B2', '#0D9488', '#DB2777', VrColors.red])(
    '%s writes its figures 4.5:1 on white and on its own pale header',
    (accent) => {
      expect(contrastRatio(inkOf(accent), '#FFFFFF')).toBeGreaterThanOrEqual(4.5);
      // The header is mixed from the accent itself, so changing an accent shifts the background
      // along with the text, and a shade that passes on white may still fail here.
      expect(contrastRatio(inkOf(accent), mixOver(accent, 0.1))).toBeGreaterThanOrEqual(4.5);
    },
  );
});

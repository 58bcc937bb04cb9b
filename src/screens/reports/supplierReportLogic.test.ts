/*
 * Checks what the supplier report sends, shows and accepts: the request built from its filter, the
 * wording and colour of its figures, the receipt made from a purchase voucher, and the reader that
 * turns the server's JSON into the report's model. The table-driven suites name the case in each
 * row and compare one call with the value the row expects. Labels and digits follow the shared
 * `L.locale`, so every test starts in English and the hooks put the earlier locale back. The
 * receipt suite takes its input through the JSON reader, so it relies on the reader's field names
 * as well.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLocale, L } from '../../core/l10n';
import { VrColors } from '../../core/theme';
import { JsonReadError } from '../../models/json';
import { SupplierReportResult } from '../../models/reportModels';
import { VrVoucherKind } from '../../models/voucherDoc';
import {
  periodLabelFrom,
  marginText,
  profitColor,
  purchaseReceipt,
  reportRange,
  serverDay,
  signedMoney,
  startingRange,
  supplierPeriodLabel,
  supplierRequest,
  supplierSortLabel,
  type SupplierQuery,
} from './supplierReportLogic';

let saved: AppLocale;
beforeEach(() => {
  saved = L.locale;
  L.locale = AppLocale.en;
});
afterEach(() => {
  L.locale = saved;
});

/**
 * Months count from 1 here and are shifted for `Date`, which counts from 0: `day(2025, 3, 1)` is 1
 * March, local time.
 */
const day = (y: number, m: number, d: number, h = 0, mi = 0) => new Date(y, m - 1, d, h, mi);
/**
 * Both ends carry an hour on purpose (15:30 and 18:00), so a range sent on without being cut to
 * midnight fails the custom-range rows.
 */
const march = { start: day(2025, 3, 1, 15, 30), end: day(2025, 3, 9, 18) };

describe('the range a report sends', () => {
  it.each([
    ['a named period', 'year', null, { period: 'year' }],
    ['"all" as a period', 'all', null, { period: 'all' }],
    [
      'a custom range, both days at midnight',
      'custom',
      march,
      { from: day(2025, 3, 1), to: day(2025, 3, 9) },
    ],
    ['a custom period with no range yet', 'custom', null, {}],
  ])('%s', (_what, period, custom, want) => {
    // `toEqual` compares dates by their time and ignores undefined keys.
    expect(reportRange(period, custom)).toEqual(want);
  });

  it('the custom range starts on the last one chosen, else on the span ending now', () => {
    const now = day(2025, 6, 30, 12);
    // `toBe` asks for the very same object: the last range comes back with its hours, and only
    // `reportRange` cuts it to midnights.
    expect(startingRange(march, 7_776_000, now)).toBe(march);
    // 7,776,000 seconds are 90 × 86,400, so noon on 30 June goes back to 1 April. `now` is passed
    // in to keep the result fixed.
    expect(startingRange(null, 7_776_000, now)).toEqual({
      start: new Date(now.getTime() - 90 * 86400_000),
      end: now,
    });
  });
});

describe('the supplier request', () => {
  const base: SupplierQuery = {
    period: 'year',
    custom: null,
    sort: 'profit_desc',
    filter: 'all',
    search: '',
  };
  // Each row lists only what differs from `base`. An empty search is still sent as '', whereas the
  // filter "all" leaves `filterStatus` out.
  it.each<[string, Partial<SupplierQuery>, Record<string, unknown>]>([
    ['the first request', {}, { period: 'year', search: '', sort: 'profit_desc' }],
    [
      'a filter other than all',
      { filter: 'due' },
      { period: 'year', search: '', sort: 'profit_desc', filterStatus: 'due' },
    ],
    ['a search of blanks sends none', { search: '   ' }, { period: 'year', search: '', sort: 'profit_desc' }],
    ['a search is trimmed', { search: '  Mill ' }, { period: 'year', search: 'Mill', sort: 'profit_desc' }],
    [
      'a custom range sends its days and no period',
      { period: 'custom', custom: march, sort: 'name' },
      { from: day(2025, 3, 1), to: day(2025, 3, 9), search: '', sort: 'name' },
    ],
  ])('%s', (_what, over, want) => {
    expect(supplierRequest({ ...base, ...over })).toEqual(want);
  });
});

describe('how profits and labels are written', () => {
  // Zero sits on the profit side, with "+" and amber. The minus of -20 comes from `moneyFmt`;
  // `signedMoney` adds a sign only from 0 upwards.
  it.each([
    [0, '+0 ৳', accentAmber()],
    [1500.5, '+1,500.50 ৳', accentAmber()],
    [-20, '-20 ৳', VrColors.red],
  ])('a profit of %d reads %s', (n, text, color) => {
    expect(signedMoney(n)).toBe(text);
    expect(profitColor(n)).toBe(color);
  });

  // One decimal is kept even for 0, and -5.06 rounds to -5.1. Bengali changes the digits only; the
  // point and the minus sign stay.
  it.each([
    [12.34, '12.3', '১২.৩'],
    [0, '0.0', '০.০'],
    [-5.06, '-5.1', '-৫.১'],
  ])('a margin of %d is written %s, and %s in Bengali', (n, en, bn) => {
    expect(marginText(n)).toBe(en);
    L.locale = AppLocale.bn;
    expect(marginText(n)).toBe(bn);
  });

  // 31 February must not roll over: `new Date(2025, 1, 31)` would quietly become 3 March, while
  // the report has to show the dash.
  it.each([
    ['2025-03-05', '5 March, 2025'],
    ['2025-03-05T10:00:00', '5 March, 2025'],
    ['not a date', '—'],
    ['', '—'],
    ['2025-02-31', '—'],
  ])('the server date %j shows %s, never today when unreadable', (text, shown) => {
    expect(serverDay(text)).toBe(shown);
  });

  it.each([
    ['year', null, 'This Year'],
    ['last_month', null, 'Last Month'],
    ['all', null, 'All Time'],
    ['custom', march, '1 March, 2025 - 9 March, 2025'],
  ])('the period %s is labelled %s', (period, custom, label) => {
    expect(supplierPeriodLabel(period, custom)).toBe(label);
  });

  // "constructor" is a key that plain objects inherit, so a bare `names[period]` would return a
  // function; `Object.hasOwn` prevents that. Its row also passes a range, which is shown only when
  // the period is exactly "custom".
  it.each([
    ['week', null, 'Week'],
    ['custom', march, '1 March, 2025 - 9 March, 2025'],
    ['custom', null, 'Custom'],
    ['constructor', march, 'Custom'],
  ])("a report's own period names label %s, anything else reads as custom", (period, custom, label) => {
    expect(periodLabelFrom({ week: 'Week' }, period, custom)).toBe(label);
  });

  // "name" is reached through the `default` branch, so a sort key without its own case reads
  // "Name" too.
  it.each([
    ['profit_desc', 'Most Profit'],
    ['due_desc', 'Most Dena'],
    ['name', 'Name'],
  ])('the sort %s is labelled %s', (sort, label) => {
    expect(supplierSortLabel(sort)).toBe(label);
  });
});

/**
 * Names the expected shade directly, while `profitColor` arrives at it through
 * `accentText(VrColors.darkAmber)`. Being a hoisted function declaration, it can be called in the
 * table above.
 */
function accentAmber() {
  return VrColors.darkAmberText;
}

describe('a purchase voucher of the report as its receipt', () => {
  // Read once while the tests are collected, before `beforeEach` runs. The date is unreadable on
  // purpose, and the unit price 90 differs from the line total 180 so that the two can't be
  // confused.
  const report = SupplierReportResult.fromJson({
    suppliers: [
      {
        id: 4,
        name: 'Mill',
        phone: '01711',
        address: 'Bogura',
        vouchers: [
          {
            voucher_number: 'P-9',
            date: 'yesterday',
            paid_amount: 100,
            discount_amount: 10,
            items: [
              { product_name: 'Rice', unit: 'bag', quantity: 2, purchase_price: 90, total_amount: 180 },
            ],
          },
        ],
      },
    ],
  });

  it('carries the lines at their buying price, the paid amount, discount and supplier, as a purchase', () => {
    const s = report.suppliers[0];
    const r = purchaseReceipt(s, s.vouchers[0], 'Shop');
    // `toMatchObject` looks only at the keys listed here; the date and the lines are checked
    // separately below. `previousDue` is a constant of `purchaseReceipt`, not a figure of the
    // report.
    expect(r).toMatchObject({
      shopName: 'Shop',
      voucher: 'P-9',
      paid: 100,
      discount: 10,
      previousDue: 0,
      customerName: 'Mill',
      customerPhone: '01711',
      address: 'Bogura',
      isPurchase: true,
      keepThermal: true,
      kind: VrVoucherKind.purchase,
    });
    // An unreadable date prints "—", not the moment of printing.
    expect(r.date).toBeNull();
    // The lines are `ReceiptLine` objects, so four fields are picked out for comparison. The price
    // is 90 for one bag, not the 180 of the whole line.
    expect(r.lines.map((l) => [l.name, l.qty, l.unit, l.price])).toEqual([['Rice', 2, 'bag', 90]]);
  });
});

describe('the supplier report reader', () => {
  // A value of the wrong type is refused rather than converted, at every level from the summary
  // down to a voucher's line. That holds even for fields the model doesn't keep, so a change of
  // type on the server surfaces as an error instead of a wrong figure.
  it.each<[string, unknown]>([
    ['a purchase total as text', { suppliers: [{ total_purchases: '1500' }] }],
    ['a summary figure as text', { summary: { total_due: '0' } }],
    ['a summary that is a list', { summary: [] }],
    ['suppliers that are no list', { suppliers: {} }],
    ['a supplier that is no object', { suppliers: ['Mill'] }],
    ['products_count as text, though not kept', { suppliers: [{ products_count: '2' }] }],
    ['total_cost as text, though not kept', { suppliers: [{ total_cost: '2' }] }],
    ['a voucher id as text', { suppliers: [{ vouchers: [{ id: '3' }] }] }],
    ['a voucher that is no object', { suppliers: [{ vouchers: [7] }] }],
    ['line items that are no list', { suppliers: [{ vouchers: [{ items: 'x' }] }] }],
    ['a line id as text', { suppliers: [{ vouchers: [{ items: [{ id: '1' }] }] }] }],
    ['a product id as text', { suppliers: [{ products: [{ id: '1' }] }] }],
    ['a product profit as a boolean', { suppliers: [{ products: [{ profit: true }] }] }],
  ])('refuses %s', (_what, json) => {
    // The call is wrapped in a function so that `expect` can catch the error, and the class is
    // named so that an ordinary `TypeError` doesn't pass.
    expect(() => SupplierReportResult.fromJson(json)).toThrow(JsonReadError);
  });

  // The lenient side of the reader: a missing field takes a default, 0 for amounts and '' for a
  // name, while a missing address stays null. A phone sent as a number becomes text, though a
  // number sent as text is refused above. The default item name and unit are Bengali even though
  // the locale is English here, so they don't follow `L.locale`.
  it.each<[string, unknown, (r: SupplierReportResult) => unknown, unknown]>([
    ['an empty reply: zero totals', {}, (r) => r.summary.total_profit, 0],
    [
      'a whole number as a decimal',
      { summary: { total_purchases: 1500.0 } },
      (r) => r.summary.total_purchases,
      1500,
    ],
    ['an id keeps its integer part', { suppliers: [{ id: 12.7 }] }, (r) => r.suppliers[0].id, 12],
    ['no address is none', { suppliers: [{}] }, (r) => r.suppliers[0].address, null],
    ['a missing name is empty', { suppliers: [{}] }, (r) => r.suppliers[0].name, ''],
    [
      'a phone number in its text form',
      { suppliers: [{ phone: 1711 }] },
      (r) => r.suppliers[0].phone,
      '1711',
    ],
    [
      'a line without a name or unit',
      { suppliers: [{ vouchers: [{ items: [{}] }] }] },
      (r) => [r.suppliers[0].vouchers[0].items[0].product_name, r.suppliers[0].vouchers[0].items[0].unit],
      ['পণ্য', 'টি'],
    ],
    [
      'a date kept as sent, read when shown',
      { suppliers: [{ vouchers: [{ date: 'garbage' }] }] },
      (r) => r.suppliers[0].vouchers[0].date,
      'garbage',
    ],
    [
      'costs and profits left out read as 0',
      { suppliers: [{ total_sales: 300, products: [{ sales_amount: 300 }] }] },
      (r) => [r.suppliers[0].profit, r.suppliers[0].products[0].purchase_price],
      [0, 0],
    ],
  ])('reads %s', (_what, json, pick, want) => {
    expect(pick(SupplierReportResult.fromJson(json))).toEqual(want);
  });
});

/*
 * Follows the voucher profit report from its filter to the pages shown: a query and page number
 * become a request, the JSON reply is read into a result, `withPage` folds that into the pages,
 * and `PageRequests` decides whose answer counts. The pages are plain values handed from one call
 * to the next, so tests can chain `withPage` and `toggled`. `PageRequests` keeps state between
 * calls, so each of its tests makes its own instance.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLocale, L } from '../../core/l10n';
import { JsonReadError } from '../../models/json';
import { VoucherProfitReportResult } from '../../models/reportModels';
import {
  NO_PAGES,
  PageRequests,
  itemsCountText,
  toggled,
  voucherPeriodLabel,
  voucherRequest,
  withPage,
  type VoucherQuery,
} from './voucherProfitLogic';

let saved: AppLocale;
beforeEach(() => {
  saved = L.locale;
  L.locale = AppLocale.en;
});
// Runs after a failed test too, so the switch to Bengali further down can't leak into the next
// one.
afterEach(() => {
  L.locale = saved;
});

/**
 * Month 2 is March, since `Date` counts from 0. The hours 9 and 20 must be gone from the request.
 */
const range = { start: new Date(2025, 2, 1, 9), end: new Date(2025, 2, 31, 20) };
const base: VoucherQuery = { period: 'month', custom: null, status: 'all', search: '' };

describe('the voucher profit request', () => {
  // The page number is sent even for page 1, whereas the status "all" is left out.
  it.each<[string, Partial<VoucherQuery>, number, Record<string, unknown>]>([
    ['page 1 of the month', {}, 1, { period: 'month', search: '', page: 1 }],
    [
      'a next page with a status',
      { status: 'loss' },
      3,
      { period: 'month', search: '', profitStatus: 'loss', page: 3 },
    ],
    ['a trimmed search', { search: ' SV-12 ' }, 1, { period: 'month', search: 'SV-12', page: 1 }],
    [
      'a custom range at both midnights',
      { period: 'custom', custom: range },
      1,
      { from: new Date(2025, 2, 1), to: new Date(2025, 2, 31), search: '', page: 1 },
    ],
  ])('%s', (_what, over, page, want) => {
    expect(voucherRequest({ ...base, ...over }, page)).toEqual(want);
  });

  // "last_month" has a name in the supplier report but not in this one, so it falls back to
  // "Custom".
  it.each([
    ['week', null, '7 Days'],
    ['year', null, 'This Year'],
    ['custom', range, '1 March, 2025 - 31 March, 2025'],
    ['custom', null, 'Custom'],
    ['last_month', null, 'Custom'],
  ])('the period %s reads %s on the chip', (period, custom, label) => {
    expect(voucherPeriodLabel(period, custom)).toBe(label);
  });

  it('counts items as "3 items" in English and with "টি পণ্য" in Bengali', () => {
    expect(itemsCountText(3)).toBe('3 items');
    L.locale = AppLocale.bn;
    expect(itemsCountText(3)).toBe('৩টি পণ্য');
  });
});

/**
 * Builds a reply through the real reader. Its vouchers carry only a number, so everything else in
 * them is the reader's default.
 */
const page = (numbers: string[], more: boolean, profit = 0) =>
  VoucherProfitReportResult.fromJson({
    summary: { total_vouchers: numbers.length, total_profit: profit },
    vouchers: numbers.map((voucher_number) => ({ voucher_number })),
    has_more: more,
  });

describe('the pages shown', () => {
  it('a next page is added after the shown ones and keeps the open cards; page 1 starts over', () => {
    const first = withPage(NO_PAGES, page(['1', '2'], true), 1, false);
    const opened = toggled(first, '2');
    const more = withPage(opened, page(['3'], false, 9), 2, true);
    // The order matters: shown vouchers first, then the new ones.
    expect(more.vouchers.map((v) => v.voucher_number)).toEqual(['1', '2', '3']);
    // The summary is the latest reply's, not a sum over pages: 0 from page 1 gives way to 9 from
    // page 2.
    expect(more).toMatchObject({ page: 2, hasMore: false, summary: { total_profit: 9 } });
    expect([...more.open]).toEqual(['2']);
    // Without `append` the earlier vouchers and the open cards are dropped, even though `more` is
    // passed in.
    const again = withPage(more, page(['7'], true), 1, false);
    expect(again.vouchers.map((v) => v.voucher_number)).toEqual(['7']);
    expect(again).toMatchObject({ page: 1, hasMore: true });
    expect(again.open.size).toBe(0);
  });

  it('two vouchers of one number open and close together', () => {
    // Open cards are remembered by voucher number, so two vouchers numbered "5" share one entry.
    const p = withPage(NO_PAGES, page(['5', '5'], false), 1, false);
    expect(toggled(p, '5').open.has('5')).toBe(true);
    // `toggled` copies the set and leaves `p` untouched, which is why this line starts from `p`
    // with nothing open and has to toggle twice.
    expect(toggled(toggled(p, '5'), '5').open.has('5')).toBe(false);
  });
});

describe('which request may change the pages', () => {
  it('a new first page overtakes a running next page, whose answer is then dropped', () => {
    const r = new PageRequests();
    const first = r.first();
    expect(r.done(first)).toBe(true);
    // `more` gives a ticket only while nothing runs, so `done(first)` has to come before it. The
    // tickets here are 1, 2 and 3.
    const more = r.more()!;
    const again = r.first();
    expect(r.current(more)).toBe(false);
    expect(r.done(more)).toBe(false);
    // Ending the overtaken ticket 2 must not clear the busy flag: ticket 3 is still running, and a
    // cleared flag would let a next page start beside it.
    expect(r.busy).toBe(true);
    expect(r.current(again)).toBe(true);
    expect(r.done(again)).toBe(true);
    expect(r.busy).toBe(false);
  });

  it('a next page is not asked for while a load runs', () => {
    const r = new PageRequests();
    const first = r.first();
    // A refused request gets null and uses up no ticket, so the running one stays the newest and
    // its answer still counts.
    expect(r.more()).toBeNull();
    r.done(first);
    const more = r.more();
    expect(more).not.toBeNull();
    expect(r.more()).toBeNull();
  });

  it('of two first pages only the later counts, whichever answers first', () => {
    const r = new PageRequests();
    const a = r.first();
    const b = r.first();
    expect([r.current(a), r.current(b)]).toEqual([false, true]);
  });
});

describe('the voucher profit reader', () => {
  // Unused fields such as `total` are checked for their type as well, and one bad line item fails
  // the whole reply.
  it.each<[string, unknown]>([
    ['a total profit as text', { summary: { total_profit: '5' } }],
    ['a summary that is a list', { summary: [1] }],
    ['vouchers that are no list', { vouchers: 'none' }],
    ['a voucher that is no object', { vouchers: [null] }],
    ['the total as text, though not used', { total: '100' }],
    ['a customer that is a text', { vouchers: [{ customer: 'Rahim' }] }],
    ['a customer id as text', { vouchers: [{ customer: { id: '2' } }] }],
    ['a paid amount as text, though not used', { vouchers: [{ paid_amount: '10' }] }],
    ['items that are an object', { vouchers: [{ items: {} }] }],
    ['a line quantity as text', { vouchers: [{ items: [{ quantity: '1' }] }] }],
    ['a line product_id as text', { vouchers: [{ items: [{ product_id: '1' }] }] }],
  ])('refuses %s', (_what, json) => {
    expect(() => VoucherProfitReportResult.fromJson(json)).toThrow(JsonReadError);
  });

  // `has_more` is the lenient exception: anything but a real `true` in these rows reads as false
  // instead of being refused, so "Load More" isn't offered on a doubtful value. `items_count` is
  // cut, not rounded: 2.9 gives 2. The walk-in customer's name stays Bengali under the English
  // locale.
  it.each<[string, unknown, (r: VoucherProfitReportResult) => unknown, unknown]>([
    ['has_more as 1 is no further page', { has_more: 1 }, (r) => r.has_more, false],
    ['has_more as "true" is no further page', { has_more: 'true' }, (r) => r.has_more, false],
    ['has_more true', { has_more: true }, (r) => r.has_more, true],
    [
      'a voucher number sent as a number',
      { vouchers: [{ voucher_number: 123 }] },
      (r) => r.vouchers[0].voucher_number,
      '123',
    ],
    [
      'no customer is the walk-in customer',
      { vouchers: [{}] },
      (r) => r.vouchers[0].customer_name,
      'সাধারণ ক্রেতা',
    ],
    ['a line without a unit', { vouchers: [{ items: [{}] }] }, (r) => r.vouchers[0].items[0].unit, 'টি'],
    [
      'items_count keeps its integer part',
      { vouchers: [{ items_count: 2.9 }] },
      (r) => r.vouchers[0].items_count,
      2,
    ],
    ['an unreadable date kept as sent', { vouchers: [{ date: 'soon' }] }, (r) => r.vouchers[0].date, 'soon'],
    ['profits left out read as 0', { vouchers: [{ total_amount: 150 }] }, (r) => r.vouchers[0].profit, 0],
  ])('reads %s', (_what, json, pick, want) => {
    expect(pick(VoucherProfitReportResult.fromJson(json))).toEqual(want);
  });
});

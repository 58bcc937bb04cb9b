/*
 * Checks the customer profit report from both ends: what the screen asks for and shows, and how
 * the server's reply is read. The first group turns a query into a request and works out the sort
 * chips, the period label and the avatar letter. The second feeds raw JSON to the result model,
 * first replies it must refuse, then ones it must accept.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLocale, L } from '../../core/l10n';
import { JsonReadError } from '../../models/json';
import { CustomerProfitReportResult } from '../../models/reportModels';
import {
  avatarLetter,
  customerPeriodLabel,
  customerRequest,
  customerSorts,
  firstCustomerSort,
  type CustomerQuery,
} from './customerProfitLogic';

let saved: AppLocale;
// The locale is shared state on L, and the labels expected below are English texts, so it is set
// for each test and put back after.
beforeEach(() => {
  saved = L.locale;
  L.locale = AppLocale.en;
});
afterEach(() => {
  L.locale = saved;
});

const base: CustomerQuery = {
  period: 'month',
  custom: null,
  sort: 'profit_desc',
  onlyActive: true,
  search: '',
};
/**
 * Both ends carry 8:00, while the custom row expects 5 and 9 January at midnight, so the request
 * has to drop the time of day.
 */
const range = { start: new Date(2025, 0, 5, 8), end: new Date(2025, 0, 9, 8) };

describe('the customer profit request', () => {
  it.each<[string, Partial<CustomerQuery>, Record<string, unknown>]>([
    ['the first request', {}, { period: 'month', search: '', onlyActive: true, sort: 'profit_desc' }],
    [
      'every customer: the switch is sent off',
      { onlyActive: false },
      { period: 'month', search: '', onlyActive: false, sort: 'profit_desc' },
    ],
    [
      'a trimmed search',
      { search: ' 017 ' },
      { period: 'month', search: '017', onlyActive: true, sort: 'profit_desc' },
    ],
    [
      'a custom range',
      { period: 'custom', custom: range, sort: 'due_desc' },
      {
        from: new Date(2025, 0, 5),
        to: new Date(2025, 0, 9),
        search: '',
        onlyActive: true,
        sort: 'due_desc',
      },
    ],
  ])('%s', (_what, over, want) => {
    // toEqual passes over keys whose value is undefined, so the custom row proves that no period
    // value is sent, not that the key is absent.
    expect(customerRequest({ ...base, ...over })).toEqual(want);
  });

  it('offers the order by profit, and starts on it, only to a login that sees profits', () => {
    expect(customerSorts(true).map(([k]) => k)).toEqual(['profit_desc', 'sales_desc', 'due_desc']);
    expect(customerSorts(false).map(([k]) => k)).toEqual(['sales_desc', 'due_desc']);
    // The starting sort has to be one of the chips on offer: without the right, profit_desc is
    // filtered out, so the start moves to sales_desc.
    expect([firstCustomerSort(true), firstCustomerSort(false)]).toEqual(['profit_desc', 'sales_desc']);
  });

  // A name the label map lacks, such as "yesterday", reads "Custom" when there is no range to
  // write out.
  it.each([
    ['today', null, 'Today'],
    ['week', null, '7 Days'],
    ['custom', range, '5 January, 2025 - 9 January, 2025'],
    ['yesterday', null, 'Custom'],
  ])('the period %s reads %s', (period, custom, label) => {
    expect(customerPeriodLabel(period, custom)).toBe(label);
  });

  // The name is trimmed first, so three blanks count as empty and give "?". Upper-casing leaves
  // the Bengali letter as it is.
  it.each([
    ['karim', 'K'],
    ['', '?'],
    ['   ', '?'],
    ['রহিম', 'র'],
  ])('the avatar of %j shows %s', (name, letter) => {
    expect(avatarLetter(name)).toBe(letter);
  });
});

describe('the customer profit reader', () => {
  // A field of the wrong type must throw, not fall back to a default, even where the figure goes
  // unused.
  it.each<[string, unknown]>([
    ['a total as text', { summary: { total_sales: '100' } }],
    ['a summary that is a text', { summary: 'none' }],
    ['customers that are an object', { customers: {} }],
    ['a customer that is a number', { customers: [3] }],
    ['a bills count as text', { customers: [{ vouchers_count: '2' }] }],
    ['a margin as text, though not used', { customers: [{ margin_percent: '2' }] }],
    ['a total cost as text, though not used', { customers: [{ total_cost: '2' }] }],
  ])('refuses %s', (_what, json) => {
    expect(() => CustomerProfitReportResult.fromJson(json)).toThrow(JsonReadError);
  });

  // Absent fields take defaults here, and a numeric phone becomes text: 1711 reads "1711".
  it.each<[string, unknown, (r: CustomerProfitReportResult) => unknown, unknown]>([
    [
      'an empty reply: zero totals, no customers',
      {},
      (r) => [r.summary.total_profit, r.customers.length],
      [0, 0],
    ],
    [
      'a bills count keeps its integer part',
      { customers: [{ vouchers_count: 4.6 }] },
      (r) => r.customers[0].vouchers_count,
      4,
    ],
    [
      'a missing name and phone are empty',
      { customers: [{}] },
      (r) => [r.customers[0].name, r.customers[0].phone],
      ['', ''],
    ],
    ['a phone sent as a number', { customers: [{ phone: 1711 }] }, (r) => r.customers[0].phone, '1711'],
    ['the address, not kept, may be anything', { customers: [{ address: 5 }] }, (r) => r.customers.length, 1],
    ['a profit left out reads as 0', { customers: [{ total_sales: 9 }] }, (r) => r.customers[0].profit, 0],
  ])('reads %s', (_what, json, pick, want) => {
    expect(pick(CustomerProfitReportResult.fromJson(json))).toEqual(want);
  });
});

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiCore, ApiException } from '../core';
import type { Api } from '../index';
import { DashboardData } from '../../../models/dashboard';
import {
  CustomerProfitReportResult,
  DayBookData,
  ProductProfitReportResult,
  ProductStockMovementReport,
  SupplierReportResult,
  VoucherProfitReportResult,
} from '../../../models/reportModels';
import { JsonReadError } from '../../../models/json';
import { cannedApi, expectSent, LOGIN, startKit, type Kit, type Sent } from '../../../test/apiKit';

let kit: Kit;

beforeAll(async () => {
  kit = await startKit();
});

afterAll(async () => {
  await kit.close();
});

/**
 * Computed once at load, so the date a case sends and the date it looks for afterwards are the
 * same text.
 */
const today = ApiCore._ymd(new Date());
/**
 * The month argument counts from zero, so 2 is March. The date is built from local parts, which is
 * why the expected queries can name midnight in whatever zone the tests run.
 */
const MARCH_1 = new Date(2026, 2, 1);
const MARCH_31 = new Date(2026, 2, 31);

interface Case {
  name: string;
  run: (api: Api) => Promise<unknown>;
  /**
   * The parts of the request the case cares about. The method may be left out, because the runner
   * fills in GET.
   */
  sent: Partial<Sent>;
  check: (result: unknown) => void;
}

const cases: Case[] = [
  {
    name: 'dashboard sends the period and the default chart',
    run: (api) => api.dashboard('day'),
    sent: { method: 'GET', path: '/dashboard', query: { period: 'day', chart: 'days' } },
    check: (r) => {
      expect(r).toBeInstanceOf(DashboardData);
      expect((r as DashboardData).chart).toHaveLength(7);
      expect((r as DashboardData).cash_balance).toBeGreaterThan(0);
    },
  },
  {
    name: 'dashboard with a custom range sends both ends as days',
    run: (api) => api.dashboard('custom', { chart: 'months', from: MARCH_1, to: MARCH_31 }),
    sent: {
      path: '/dashboard',
      query: { period: 'custom', chart: 'months', start_date: '2026-03-01', end_date: '2026-03-31' },
    },
    check: (r) => expect((r as DashboardData).chart).toHaveLength(7),
  },
  {
    name: 'dueAlerts reads the promised payments that are due',
    // Makes two preparing requests before the call under test. That works because the runner looks
    // at the last request, so `dueAlerts` has to stay the final call here.
    run: async (api) => {
      const sales = (await kit.raw(api, '/sales')).sales as Array<{ id: number; due_amount: number }>;
      // Promises today's date on the first sale that still has something owing, so at least one
      // alert is due. The seeded data must contain such a sale.
      await api.updateSale(sales.find((s) => s.due_amount > 0)!.id, { expected_clear_date: today });
      return api.dueAlerts();
    },
    sent: { method: 'GET', path: '/due-alerts', query: {} },
    check: (r) => {
      const alerts = r as Array<Record<string, unknown>>;
      expect(alerts.length).toBeGreaterThan(0);
      // If no alert carries today's date, `find` gives undefined and the match fails, so this line
      // also proves that the sale promised above is listed.
      expect(alerts.find((a) => a.expected_clear_date === today)).toMatchObject({ due: expect.any(Number) });
    },
  },
  {
    name: 'reportCustomerProfit sends only_active "0" when the flag is off',
    run: (api) =>
      api.reportCustomerProfit({ period: 'year', onlyActive: false, search: '', sort: 'due_desc' }),
    sent: {
      path: '/reports/customer-profit',
      query: { period: 'year', only_active: '0', sort_by: 'due_desc' },
    },
    check: (r) => {
      // Every customer of the business, the ones without a sale in the period too, most owing first.
      const res = r as CustomerProfitReportResult;
      expect(res).toBeInstanceOf(CustomerProfitReportResult);
      expect(res.customers.length).toBe(res.summary.total_customers);
      // A customer with no sales in the period shows that the switched-off flag really widened the
      // list.
      expect(res.customers.some((c) => c.total_sales === 0)).toBe(true);
      const dues = res.customers.map((c) => c.current_due);
      // `sort` works in place, so it gets a copy; sorting `dues` itself would compare the list
      // with itself and pass in any order.
      expect(dues).toEqual([...dues].sort((a, b) => b - a));
    },
  },
  {
    name: 'reportCustomerProfit with a custom range sends the moments as local time and a search',
    // Unlike the dashboard's custom range, which is sent as plain days, a report range goes out as
    // full moments with a time.
    run: (api) =>
      api.reportCustomerProfit({
        from: MARCH_1,
        to: MARCH_31,
        onlyActive: true,
        search: 'আব্দুল',
        sort: 'profit_desc',
      }),
    sent: {
      path: '/reports/customer-profit',
      query: {
        from: '2026-03-01T00:00:00.000',
        to: '2026-03-31T00:00:00.000',
        search: 'আব্দুল',
        only_active: '1',
        sort_by: 'profit_desc',
      },
    },
    check: (r) => expect((r as CustomerProfitReportResult).summary).toBeDefined(),
  },
  {
    name: 'reportSupplierReport without a filter sends no filter_status',
    // `filterStatus` is undefined here and the search is empty, so both keys must be absent from
    // the query and not sent as blanks.
    run: (api) => api.reportSupplierReport({ period: 'all', search: '', sort: 'purchases_desc' }),
    sent: { path: '/reports/supplier-report', query: { period: 'all', sort_by: 'purchases_desc' } },
    check: (r) => {
      const res = r as SupplierReportResult;
      expect(res.suppliers.length).toBeGreaterThan(0);
      expect(res.suppliers[0].vouchers.length).toBeGreaterThan(0);
      expect(res.summary.total_purchases).toBeGreaterThan(0);
    },
  },
  {
    name: 'reportSupplierReport sends the filter it is given',
    run: (api) => api.reportSupplierReport({ period: 'all', search: '', sort: 'name', filterStatus: 'due' }),
    sent: {
      path: '/reports/supplier-report',
      query: { period: 'all', sort_by: 'name', filter_status: 'due' },
    },
    check: (r) => {
      for (const s of (r as SupplierReportResult).suppliers) expect(s.current_due).toBeGreaterThan(0);
    },
  },
  {
    name: 'reportVoucherProfit always sends the page and 50 per page',
    run: (api) => api.reportVoucherProfit({ period: 'year', page: 1, search: '' }),
    sent: { path: '/reports/voucher-profit', query: { period: 'year', page: '1', per_page: '50' } },
    check: (r) => {
      const res = r as VoucherProfitReportResult;
      // With 30 vouchers in total, page 1 holds 30 and `has_more` is false; with 80 it holds 50
      // and `has_more` is true.
      expect(res.vouchers.length).toBe(Math.min(50, res.summary.total_vouchers));
      expect(res.has_more).toBe(res.summary.total_vouchers > 50);
    },
  },
  {
    name: 'reportVoucherProfit sends the profit status and the next page',
    run: (api) => api.reportVoucherProfit({ period: 'month', page: 2, profitStatus: 'loss', search: 'INV' }),
    sent: {
      path: '/reports/voucher-profit',
      query: { period: 'month', search: 'INV', profit_status: 'loss', page: '2', per_page: '50' },
    },
    // Page 2 begins at the 51st match, so an empty list is right as long as the seeded month has
    // no more than 50 matching loss vouchers.
    check: (r) => expect((r as VoucherProfitReportResult).vouchers).toEqual([]),
  },
  {
    name: 'reportDayBook sends the day',
    run: (api) => api.reportDayBook(today),
    sent: { path: '/reports/daybook', query: { date: today } },
    check: (r) => {
      const d = r as DayBookData;
      expect(d).toBeInstanceOf(DayBookData);
      // Compared to two decimals, because subtracting fractional amounts in floating point can
      // leave a tiny remainder.
      expect(d.net_flow).toBeCloseTo(d.cash_in.total - d.cash_out.total, 2);
    },
  },
  {
    name: 'reportProductProfit sends only_sold and the sort',
    run: (api) =>
      api.reportProductProfit({ period: 'year', onlySold: true, search: '', sort: 'quantity_desc' }),
    sent: {
      path: '/reports/product-profit',
      query: { period: 'year', only_sold: '1', sort_by: 'quantity_desc' },
    },
    check: (r) => {
      const items = (r as ProductProfitReportResult).products;
      expect(items.length).toBeGreaterThan(0);
      // Compares each product with the one before it, hence the start at 1. Equal quantities are
      // allowed next to each other.
      for (let i = 1; i < items.length; i++)
        expect(items[i - 1].sold_quantity).toBeGreaterThanOrEqual(items[i].sold_quantity);
    },
  },
  {
    name: 'reportProductStockMovement reads one product',
    run: (api) => api.reportProductStockMovement(700001),
    sent: { path: '/reports/product-movement/700001', query: {} },
    check: (r) => {
      const m = r as ProductStockMovementReport;
      expect(m).toBeInstanceOf(ProductStockMovementReport);
      expect(m.product.stock).toBeGreaterThan(0);
    },
  },
];

describe('dashboard and report endpoints against the stand-in', () => {
  it.each(cases)('$name', async (c) => {
    const api = await kit.login();
    const { result, requests } = await kit.capture(() => c.run(api));
    // GET comes before the spread, so a case that names its own method overrides it.
    expectSent(requests[requests.length - 1], { method: 'GET', ...c.sent });
    c.check(result);
  });

  it('dashboard with a custom period and only a start sends neither date', async () => {
    const api = await kit.login();
    const { requests } = await kit.capture(() =>
      api.dashboard('custom', { from: MARCH_1 }).catch(() => null),
    );
    // The dates travel as a pair: with the end missing, the start is left out as well.
    expect(requests[0].query).toEqual({ period: 'custom', chart: 'days' });
  });

  it("the day's figures follow a new sale", async () => {
    const api = await kit.login();
    const before = await api.dashboard('day');
    // 2 pieces at 380 make 760, and 760 is paid at once, so sales and cash must both rise by the
    // same amount.
    await api.createSale({ items: [{ product_id: 700001, quantity: 2, price: 380 }], paid_amount: 760 });
    const after = await api.dashboard('day');
    // Differences are compared, not totals, so the seeded sales of the day do not matter.
    expect(after.sales - before.sales).toBe(760);
    expect(after.cash_balance - before.cash_balance).toBe(760);
    const movement = await api.reportProductStockMovement(700001);
    // The sale just made is expected at index 0, so the movements must come newest first.
    expect(movement.transactions[0]).toMatchObject({ type: 'sale', quantity: 2, in_out: 'out' });
  });

  it('a staff login gets only the figures its permissions show', async () => {
    const api = await kit.login(LOGIN.salesman7);
    // Looks at the raw reply, not the parsed model, to see what the server itself sent to this
    // login.
    const raw = (await kit.raw(api, '/dashboard?period=day&chart=days')) as {
      summary: Record<string, unknown>;
    };
    expect(raw.summary).toEqual({});
    await expect(api.reportDayBook(today)).rejects.toMatchObject({ statusCode: 403 });
  });

  it('another business never reads a product of business 7', async () => {
    const api = await kit.login(LOGIN.owner8);
    // Turns the rejection into a value. Had the call succeeded, `err` would be a report and the
    // class check below would fail.
    const err = (await api.reportProductStockMovement(700001).catch((e: unknown) => e)) as ApiException;
    expect(err).toBeInstanceOf(ApiException);
    // The answer is 404, so to another business the product looks like one that does not exist.
    expect(err.statusCode).toBe(404);
  });
});

describe('report reply shapes', () => {
  it.each([
    ['dueAlerts without alerts', { '/due-alerts': {} }, (api: Api) => api.dueAlerts(), []],
    [
      'a customer report without summary and customers',
      { '/reports/customer-profit': {} },
      async (api: Api) => {
        // Picks out two fields, because the expected values are the defaults a reply without any
        // keys must read as: a profit of 0 and an empty list.
        const r = await api.reportCustomerProfit({ onlyActive: true, search: '', sort: 'profit_desc' });
        return [r.summary.total_profit, r.customers];
      },
      [0, []],
    ],
    [
      'a voucher page whose has_more is not the boolean true',
      { '/reports/voucher-profit': { vouchers: [], has_more: 'true' } },
      async (api: Api) => (await api.reportVoucherProfit({ page: 1, search: '' })).has_more,
      false,
    ],
  ])('%s', async (_name, replies, run, expected) => {
    const api = await cannedApi(replies);
    expect(await (run as (api: Api) => Promise<unknown>)(api)).toEqual(expected);
  });

  it('a report figure sent as text fails the read, not as a server error', async () => {
    // The text '1500' looks like a number but must not be converted. The reader has to reject it.
    const api = await cannedApi({ '/reports/supplier-report': { summary: { total_purchases: '1500' } } });
    const err = await api.reportSupplierReport({ search: '', sort: 'name' }).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(JsonReadError);
  });
});

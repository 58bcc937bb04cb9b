// The report reads. The server computes every figure; these only build the
// query and read the reply. Home's own figures are in ./dashboard.
import type { ApiCore } from '../core';
import { localIso } from '../queue';
import {
  CustomerProfitReportResult,
  DayBookData,
  ProductProfitReportResult,
  ProductStockMovementReport,
  SupplierReportResult,
  VoucherProfitReportResult,
} from '../../../models/reportModels';
import { given, seg } from './reply';

/** The range of a report: a named period, or (for a custom range) the two moments. */
interface ReportRange {
  period?: string;
  from?: Date;
  to?: Date;
}

/** "period", "from", "to" as the report reads send them; moments as local time without a zone. */
function rangeQuery({ period, from, to }: ReportRange): Record<string, unknown> {
  return given({
    period,
    from: from ? localIso(from) : undefined,
    to: to ? localIso(to) : undefined,
  });
}

function searchQuery(search: string): Record<string, unknown> {
  return search === '' ? {} : { search };
}

export const reportEndpoints = {
  async reportCustomerProfit(
    this: ApiCore,
    opts: ReportRange & { onlyActive: boolean; search: string; sort: string },
  ): Promise<CustomerProfitReportResult> {
    const r = await this._get('/reports/customer-profit', {
      ...rangeQuery(opts),
      ...searchQuery(opts.search),
      only_active: opts.onlyActive ? '1' : '0',
      sort_by: opts.sort,
    });
    return CustomerProfitReportResult.fromJson(r);
  },

  async reportSupplierReport(
    this: ApiCore,
    opts: ReportRange & { filterStatus?: string; search: string; sort: string },
  ): Promise<SupplierReportResult> {
    const r = await this._get('/reports/supplier-report', {
      ...rangeQuery(opts),
      ...searchQuery(opts.search),
      sort_by: opts.sort,
      ...given({ filter_status: opts.filterStatus }),
    });
    return SupplierReportResult.fromJson(r);
  },

  /** One page of 50 vouchers; the page is always sent, page 1 included. */
  async reportVoucherProfit(
    this: ApiCore,
    opts: ReportRange & { page: number; profitStatus?: string; search: string },
  ): Promise<VoucherProfitReportResult> {
    const r = await this._get('/reports/voucher-profit', {
      ...rangeQuery(opts),
      ...searchQuery(opts.search),
      ...given({ profit_status: opts.profitStatus }),
      page: opts.page,
      per_page: 50,
    });
    return VoucherProfitReportResult.fromJson(r);
  },

  /** The cash book of one day, given as YYYY-MM-DD. */
  async reportDayBook(this: ApiCore, date: string): Promise<DayBookData> {
    return DayBookData.fromJson(await this._get('/reports/daybook', { date }));
  },

  async reportProductProfit(
    this: ApiCore,
    opts: ReportRange & { onlySold: boolean; search: string; sort: string },
  ): Promise<ProductProfitReportResult> {
    const r = await this._get('/reports/product-profit', {
      ...rangeQuery(opts),
      ...searchQuery(opts.search),
      only_sold: opts.onlySold ? '1' : '0',
      sort_by: opts.sort,
    });
    return ProductProfitReportResult.fromJson(r);
  },

  async reportProductStockMovement(this: ApiCore, productId: number): Promise<ProductStockMovementReport> {
    return ProductStockMovementReport.fromJson(
      await this._get(`/reports/product-movement/${seg(productId)}`),
    );
  },
};

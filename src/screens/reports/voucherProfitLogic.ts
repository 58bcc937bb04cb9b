// The voucher profit report's filter, its request, its labels and its pages:
// 50 vouchers at a time, "Load More" adding the next page of the same query.
// Only the newest request may change what is shown, so the pages of two
// queries never mix.
import type { VrDateRange } from '../../core/dateFilter';
import { bnNum } from '../../core/format';
import { L } from '../../core/l10n';
import type {
  VoucherProfitItem,
  VoucherProfitReportResult,
  VoucherProfitSummary,
} from '../../models/reportModels';
import { periodLabelFrom, reportRange, type ReportRange } from './supplierReportLogic';

export type ProfitStatus = 'all' | 'profit' | 'loss';

export interface VoucherQuery {
  period: string;
  custom: VrDateRange | null;
  status: ProfitStatus;
  search: string;
}

/** The request of one page: what `Api.reportVoucherProfit` takes. */
export function voucherRequest(
  q: VoucherQuery,
  page: number,
): ReportRange & { page: number; profitStatus?: string; search: string } {
  return {
    ...reportRange(q.period, q.custom),
    search: q.search.trim(),
    ...(q.status === 'all' ? {} : { profitStatus: q.status }),
    page,
  };
}

/** The period chip's label. */
export function voucherPeriodLabel(period: string, custom: VrDateRange | null): string {
  return periodLabelFrom(
    {
      today: L.t('gym_today_chip'),
      yesterday: L.t('reports_yesterday'),
      week: L.t('reports_7_days'),
      month: L.t('reports_month'),
      year: L.t('reports_year'),
    },
    period,
    custom,
  );
}

/** The period sheet's rows, in order. */
export function voucherPeriodEntries(): Array<[string, string]> {
  return [
    ['today', L.t('gym_today_chip')],
    ['yesterday', L.t('reports_yesterday')],
    ['week', L.t('reports_last_7_days')],
    ['month', L.t('reports_month')],
    ['year', L.t('reports_year_2')],
    ['custom', L.t('reports_custom_range_3')],
  ];
}

/** "৩টি পণ্য" / "3 items". */
export function itemsCountText(n: number): string {
  return L.f('reports_items', { n: bnNum(n), nLatin: n });
}

/** What the report shows of its pages. */
export interface VoucherPages {
  summary: VoucherProfitSummary | null;
  vouchers: readonly VoucherProfitItem[];
  /** The number of the last page received. */
  page: number;
  hasMore: boolean;
  /** The voucher numbers whose cards are open. */
  open: ReadonlySet<string>;
}

export const NO_PAGES: VoucherPages = {
  summary: null,
  vouchers: [],
  page: 1,
  hasMore: false,
  open: new Set(),
};

/** The pages after a reply: a next page is added and keeps the open cards; page 1 starts over. */
export function withPage(
  prev: VoucherPages,
  reply: VoucherProfitReportResult,
  page: number,
  append: boolean,
): VoucherPages {
  return {
    summary: reply.summary,
    vouchers: append ? [...prev.vouchers, ...reply.vouchers] : reply.vouchers,
    page,
    hasMore: reply.has_more,
    open: append ? prev.open : new Set(),
  };
}

/** The pages with one voucher's card opened or closed (every card of that number together). */
export function toggled(prev: VoucherPages, voucher: string): VoucherPages {
  const open = new Set(prev.open);
  if (!open.delete(voucher)) open.add(voucher);
  return { ...prev, open };
}

/**
 * Which request may change the pages: each new first page overtakes whatever
 * runs, and a next page is asked for only while nothing runs. An answer counts
 * only while its request is the newest one.
 */
export class PageRequests {
  private last = 0;
  private running = false;

  /** Page 1 of a (new) query; any earlier request's answer will be dropped. */
  first(): number {
    this.running = true;
    return ++this.last;
  }

  /** The next page, or none while a request runs (the tap is dropped). */
  more(): number | null {
    if (this.running) return null;
    this.running = true;
    return ++this.last;
  }

  /** Whether the request's answer may be applied. */
  current(ticket: number): boolean {
    return ticket === this.last;
  }

  /** The request ended; true when it was the newest, so the busy flag goes off. */
  done(ticket: number): boolean {
    if (ticket !== this.last) return false;
    this.running = false;
    return true;
  }

  get busy(): boolean {
    return this.running;
  }
}

// The customer profit report's filter, its request and its labels. The whole
// list comes in one reply, in the server's order; no figure is worked out here.
import type { VrDateRange } from '../../core/dateFilter';
import { L } from '../../core/l10n';
import { periodLabelFrom, reportRange, type ReportRange } from './supplierReportLogic';
import { firstGrapheme } from '../../core/graphemes';

export interface CustomerQuery {
  period: string;
  custom: VrDateRange | null;
  sort: string;
  onlyActive: boolean;
  search: string;
}

/** The request: what `Api.reportCustomerProfit` takes. */
export function customerRequest(
  q: CustomerQuery,
): ReportRange & { onlyActive: boolean; search: string; sort: string } {
  return {
    ...reportRange(q.period, q.custom),
    search: q.search.trim(),
    onlyActive: q.onlyActive,
    sort: q.sort,
  };
}

/** The sort chips, in order; the profit one only for a login that may see profits. */
export function customerSorts(seesCost: boolean): Array<[string, string]> {
  const all: Array<[string, string]> = [
    ['profit_desc', L.t('reports_profit_3')],
    ['sales_desc', L.t('reports_sales_4')],
    ['due_desc', L.t('gym_due_2')],
  ];
  return seesCost ? all : all.filter(([k]) => k !== 'profit_desc');
}

/** The first sort: by profit for a login that sees profits, else by sales. */
export function firstCustomerSort(seesCost: boolean): string {
  return seesCost ? 'profit_desc' : 'sales_desc';
}

/** The period chip's label. */
export function customerPeriodLabel(period: string, custom: VrDateRange | null): string {
  return periodLabelFrom(
    {
      today: L.t('gym_today_chip'),
      week: L.t('reports_7_days'),
      month: L.t('reports_month'),
      year: L.t('reports_year'),
    },
    period,
    custom,
  );
}

/** The period sheet's rows, in order. */
export function customerPeriodEntries(): Array<[string, string]> {
  return [
    ['today', L.t('gym_today_chip')],
    ['week', L.t('reports_last_7_days')],
    ['month', L.t('reports_month')],
    ['year', L.t('reports_year')],
    ['custom', L.t('reports_custom_range')],
  ];
}

/** The avatar's letter: the name's first character upper-cased, "?" for an empty name. */
export function avatarLetter(name: string): string {
  return firstGrapheme(name.trim()).toUpperCase();
}

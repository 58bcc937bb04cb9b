// The customer profit report's filter, its request and its labels. The whole
// list comes in one reply, in the server's order; no figure is worked out here.
import type { VrDateRange } from '../../core/dateFilter';
import { bnEn } from '../../core/l10n';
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
    ['profit_desc', bnEn('লাভ', 'Profit')],
    ['sales_desc', bnEn('বিক্রি', 'Sales')],
    ['due_desc', bnEn('বাকি', 'Due')],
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
      today: bnEn('আজ', 'Today'),
      week: bnEn('৭ দিন', '7 Days'),
      month: bnEn('চলতি মাস', 'This Month'),
      year: bnEn('চলতি বছর', 'This Year'),
    },
    period,
    custom,
  );
}

/** The period sheet's rows, in order. */
export function customerPeriodEntries(): Array<[string, string]> {
  return [
    ['today', bnEn('আজ', 'Today')],
    ['week', bnEn('গত ৭ দিন', 'Last 7 Days')],
    ['month', bnEn('চলতি মাস', 'This Month')],
    ['year', bnEn('চলতি বছর', 'This Year')],
    ['custom', bnEn('কাস্টম রেঞ্জ...', 'Custom Range...')],
  ];
}

/** The avatar's letter: the name's first character upper-cased, "?" for an empty name. */
export function avatarLetter(name: string): string {
  return firstGrapheme(name.trim()).toUpperCase();
}

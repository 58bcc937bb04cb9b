// What the supplier report, and with it the voucher and customer profit
// reports, make of their filter and of the server's figures: the range sent,
// the labels of periods and sorts, profits with their sign and colour, margins,
// and a purchase voucher of the report turned into its receipt. No figure is
// worked out here: every amount is the server's.
import { localDay, type VrDateRange } from '../../core/dateFilter';
import { bnStr, dateFmt, moneyFmt } from '../../core/format';
import { L } from '../../core/l10n';
import { VrColors, accentText } from '../../core/theme';
import { parseServerDate } from '../../models/json';
import type { ReceiptData } from '../../models/receipt';
import type { SupplierPurchaseVoucherItem, SupplierReportItem } from '../../models/reportModels';
import { ReceiptLine, VrVoucherKind } from '../../models/voucherDoc';

/** The range part of a report's request: a named period, or the custom range's two midnights. */
export interface ReportRange {
  period?: string;
  from?: Date;
  to?: Date;
}

/** The period as sent: its key, or for "custom" both days at local midnight (nothing while no range is set). */
export function reportRange(period: string, custom: VrDateRange | null): ReportRange {
  if (period !== 'custom') return { period };
  if (!custom) return {};
  return { from: localDay(custom.start), to: localDay(custom.end) };
}

/** The range a custom-range sheet opens on: the last one chosen, else the given span ending now. */
export function startingRange(
  custom: VrDateRange | null,
  spanSeconds: number,
  now = new Date(),
): VrDateRange {
  return custom ?? { start: new Date(now.getTime() - spanSeconds * 1000), end: now };
}

/** "5 March, 2025 - 9 March, 2025". */
export function rangeLabel(r: VrDateRange): string {
  return `${dateFmt(r.start)} - ${dateFmt(r.end)}`;
}

/** The period button's label from a report's own names of its periods; "custom" shows the range chosen. */
export function periodLabelFrom(
  names: Readonly<Record<string, string>>,
  period: string,
  custom: VrDateRange | null,
): string {
  const name = Object.hasOwn(names, period) ? names[period] : undefined;
  if (name !== undefined) return name;
  return period === 'custom' && custom ? rangeLabel(custom) : L.t('custom');
}

/** A profit as the profit reports write it: "+" before 0 and more, a loss with its minus sign. */
export function signedMoney(n: number): string {
  return n >= 0 ? `+${moneyFmt(n)}` : moneyFmt(n);
}

/** The colour a profit is written in: amber (dark enough to read) for 0 and more, red for a loss. */
export function profitColor(n: number): string {
  return n >= 0 ? accentText(VrColors.darkAmber) : VrColors.red;
}

/** A margin to one decimal, in the language's digits. */
export function marginText(n: number): string {
  return bnStr(n.toFixed(1));
}

/** A date the server sent, as `dateFmt` writes it; "—" when it cannot be read. */
export function serverDay(text: string): string {
  return dateFmt(text);
}

// ---------------------------------------------------------------- the supplier report

export const SUPPLIER_PERIODS = ['today', 'yesterday', 'week', 'month', 'last_month', 'year', 'all'] as const;

export const SUPPLIER_SORTS = ['profit_desc', 'profit_asc', 'purchases_desc', 'due_desc', 'name'] as const;

/** The sorts that order by profit: only for a login that may see profits. */
export const PROFIT_SORTS: ReadonlySet<string> = new Set(['profit_desc', 'profit_asc']);

export type SupplierFilter = 'all' | 'profit' | 'due';

/** The period button's label. */
export function supplierPeriodLabel(period: string, custom: VrDateRange | null): string {
  return periodLabelFrom(
    {
      today: L.t('gym_today_chip'),
      yesterday: L.t('reports_yesterday'),
      week: L.t('reports_7_days'),
      month: L.t('reports_month'),
      last_month: L.t('reports_last_month'),
      year: L.t('reports_year'),
      all: L.t('reports_all_time'),
    },
    period,
    custom,
  );
}

/** The period sheet's entries, in order. */
export function supplierPeriodEntries(): Array<[string, string]> {
  return [
    ['today', L.t('gym_today_chip')],
    ['yesterday', L.t('reports_yesterday')],
    ['week', L.t('reports_last_7_days')],
    ['month', L.t('reports_month')],
    ['last_month', L.t('reports_last_month')],
    ['year', L.t('reports_year')],
    ['all', L.t('reports_all_time')],
    ['custom', L.t('reports_custom_range_3')],
  ];
}

/** The sort sheet's entries, in order. */
export function supplierSortEntries(): Array<[string, string]> {
  return [
    ['profit_desc', L.t('reports_profit_high_low')],
    ['profit_asc', L.t('reports_profit_low_high')],
    ['purchases_desc', L.t('reports_purchases_high_low')],
    ['due_desc', L.t('reports_dena_high_low')],
    ['name', L.t('reports_name_z')],
  ];
}

/** The sort button's label. */
export function supplierSortLabel(sort: string): string {
  switch (sort) {
    case 'profit_desc':
      return L.t('reports_most_profit');
    case 'profit_asc':
      return L.t('reports_profit_low');
    case 'purchases_desc':
      return L.t('reports_purchases_2');
    case 'due_desc':
      return L.t('reports_most_dena');
    default:
      return L.t('cash_name');
  }
}

/** The first sort of the report: by profit for a login that sees profits, else by purchases. */
export function firstSupplierSort(seesCost: boolean): string {
  return seesCost ? 'profit_desc' : 'purchases_desc';
}

export interface SupplierQuery {
  period: string;
  custom: VrDateRange | null;
  sort: string;
  filter: SupplierFilter;
  search: string;
}

/** The request of the report: what `Api.reportSupplierReport` takes. */
export function supplierRequest(q: SupplierQuery): ReportRange & {
  search: string;
  sort: string;
  filterStatus?: string;
} {
  return {
    ...reportRange(q.period, q.custom),
    search: q.search.trim(),
    sort: q.sort,
    ...(q.filter === 'all' ? {} : { filterStatus: q.filter }),
  };
}

/** The receipt (or invoice) of a purchase voucher of the report, from the report's own figures. */
export function purchaseReceipt(
  supplier: SupplierReportItem,
  v: SupplierPurchaseVoucherItem,
  shopName: string,
): ReceiptData {
  return {
    shopName,
    voucher: v.voucher_number,
    date: parseServerDate(v.date),
    lines: v.items.map(
      (i) =>
        new ReceiptLine({
          name: i.product_name,
          qty: i.quantity,
          unit: i.unit,
          price: i.purchase_price,
          serials: [],
          warranty: null,
        }),
    ),
    paid: v.paid_amount,
    customerName: supplier.name,
    customerPhone: supplier.phone,
    address: supplier.address,
    extraPaid: 0,
    charges: [],
    previousDue: 0,
    discount: v.discount_amount,
    keepThermal: true,
    isDueCollection: false,
    isPurchase: true,
    kind: VrVoucherKind.purchase,
  };
}

// The rules behind the report screens: the hub's tiles and their search, the
// day book's rows and day steps, the summary's figures, and the texts and
// colours of the product profit and stock movement reports. Every figure is
// the server's; nothing here adds one up.
import { addDays, clampDay, localDay, type VrDateRange } from '../../core/dateFilter';
import { bnNum, bnStr, dateFmt, moneyFmt } from '../../core/format';
import { bnEn, L } from '../../core/l10n';
import { Money } from '../../core/money';
import { VrColors } from '../../core/theme';
import type { DashboardData } from '../../models/dashboard';
import type { DayBookData, StockMovementTransaction } from '../../models/reportModels';
import { userCan, type AppUser } from '../../models/user';
import { DASH_FIGURE_KEYS, type DashKey } from '../../../contract/permissions';

// ---------------------------------------------------------------- rights

/** Costs, profits and margins need the cost right; with no user nobody sees them. */
export function seesCost(user: AppUser | null | undefined): boolean {
  return userCan(user, 'product.cost');
}

// ---------------------------------------------------------------- colours

export const SKY = '#0284C7';
export const TEAL = '#0F766E';
export const GOLD = VrColors.amber;
export const RED = VrColors.red;
export const GREY = VrColors.slate;

/** Text written in an accent: a darker shade of the same hue where the accent itself reads poorly on white. */
export function inkOf(accent: string): string {
  switch (accent.toUpperCase()) {
    case '#FBBF24':
      return VrColors.amberText;
    case '#F59E0B':
      return VrColors.darkAmberText;
    case '#0284C7':
      return '#0369A1';
    case '#EA580C':
      return '#C2410C';
    case '#0891B2':
      return '#0E7490';
    case '#0D9488':
      return '#0F766E';
    case '#DB2777':
      return '#BE185D';
    // Red on a pale red header reads at 4.1:1 only.
    case '#DC2626':
      return VrColors.redText;
    default:
      return accent;
  }
}

// ---------------------------------------------------------------- hub

/** What a hub tile opens. */
export type HubTarget =
  | 'voucherProfit'
  | 'salesLedger'
  | 'purchaseLedger'
  | 'dayBook'
  | 'summary'
  | 'cashbox'
  | 'customerProfit'
  | 'supplierReport'
  | 'customers'
  | 'suppliers'
  | 'dueBook'
  | 'productProfit'
  | 'stockSummary'
  | 'lowStock'
  | 'categories'
  | 'expenseLedger'
  | 'bankAccounts';

/** The icons of the hub, by their Material names. */
export type HubIcon =
  | 'receipt_long_rounded'
  | 'auto_awesome_rounded'
  | 'point_of_sale_rounded'
  | 'warehouse_rounded'
  | 'menu_book_rounded'
  | 'query_stats_rounded'
  | 'account_balance_wallet_outlined'
  | 'groups_rounded'
  | 'location_history_rounded'
  | 'local_shipping_outlined'
  | 'person_outline_rounded'
  | 'account_balance_outlined'
  | 'inventory_2_rounded'
  | 'analytics_outlined'
  | 'inventory_outlined'
  | 'warning_amber_rounded'
  | 'category_outlined'
  | 'payments_rounded'
  | 'receipt_outlined'
  | 'account_balance_rounded'
  | 'dashboard_outlined';

export interface HubItem {
  readonly title: string;
  readonly subtitle: string;
  readonly icon: HubIcon;
  readonly accent: string;
  readonly target: HubTarget;
}

export interface HubSection {
  readonly title: string;
  readonly icon: HubIcon;
  readonly accent: string;
  readonly items: readonly HubItem[];
}

type Pair = readonly [bn: string, en: string];
const pick = ([bn, en]: Pair) => bnEn(bn, en);

const item = (title: Pair, subtitle: Pair, icon: HubIcon, accent: string, target: HubTarget): HubItem => ({
  title: pick(title),
  subtitle: pick(subtitle),
  icon,
  accent,
  target,
});

/** The five sections with their eighteen tiles, in the language in force now. */
export function hubSections(): HubSection[] {
  return [
    {
      title: pick(['লেনদেন রিপোর্ট (Transaction)', 'Transaction']),
      icon: 'receipt_long_rounded',
      accent: '#FBBF24',
      items: [
        item(
          ['ভাউচার ভিত্তিক লাভ ও ক্ষতি', 'Bill Wise Profit'],
          ['প্রতিটি বিক্রয় বিলে অর্জিত লাভ ও খরচ', 'Profit per invoice & item breakdown'],
          'auto_awesome_rounded',
          '#7C3AED',
          'voucherProfit',
        ),
        item(
          ['বিক্রয় রিপোর্ট', 'Sale Report'],
          ['বিক্রয়ের পূর্ণাঙ্গ খাতা ও তালিকা', 'Complete sales history & ledger'],
          'point_of_sale_rounded',
          '#FBBF24',
          'salesLedger',
        ),
        item(
          ['ক্রয় রিপোর্ট', 'Purchase Report'],
          ['ক্রয়ের ইতিহাস ও মাল তোলার হিসাব', 'Purchases and inward goods history'],
          'warehouse_rounded',
          '#2563EB',
          'purchaseLedger',
        ),
        item(
          ['ডেইলি খাতা (Day Book)', 'Day Book'],
          ['সারাদিনের নগদ জমা ও খরচের খতিয়ান', 'Daily cash in & cash out statement'],
          'menu_book_rounded',
          '#0F766E',
          'dayBook',
        ),
        item(
          ['লাভ-ক্ষতি বিবরণী (Profit & Loss)', 'Profit & Loss'],
          ['মোট আয়, ব্যয় ও নিট লাভের সারসংক্ষেপ', 'Revenue, cost & net profit summary'],
          'query_stats_rounded',
          '#6D28D9',
          'summary',
        ),
        item(
          ['ক্যাশফ্লো ও ক্যাশবক্স', 'Cashflow'],
          ['দোকানের ক্যাশবক্সের নগদ টাকার হিসাব', 'Cash drawer balance & movements'],
          'account_balance_wallet_outlined',
          '#EA580C',
          'cashbox',
        ),
      ],
    },
    {
      title: pick(['পার্টি রিপোর্ট (Party reports)', 'Party reports']),
      icon: 'groups_rounded',
      accent: '#E11D48',
      items: [
        item(
          ['কাস্টমার ভিত্তিক লাভ-ক্ষতি', 'Customer Wise Profit & Loss'],
          ['কোন কাস্টমার থেকে কত লাভ হলো', 'Profit generated per customer'],
          'location_history_rounded',
          '#E11D48',
          'customerProfit',
        ),
        item(
          ['সাপ্লায়ার ভিত্তিক হিসাব', 'Supplier Wise Report'],
          ['সাপ্লায়ারদের থেকে ক্রয়, পরিশোধ ও দেনা', 'Purchases, payments & dues by supplier'],
          'local_shipping_outlined',
          '#2563EB',
          'supplierReport',
        ),
        item(
          ['কাস্টমার খাতা ও স্টেটমেন্ট', 'Party Statement (Customers)'],
          ['সকল কাস্টমারের তালিকা ও খাতা', 'Customer statements & profile'],
          'person_outline_rounded',
          '#E11D48',
          'customers',
        ),
        item(
          ['সাপ্লায়ার খাতা ও স্টেটমেন্ট', 'Party Statement (Suppliers)'],
          ['সকল সাপ্লায়ারদের লেজার', 'Supplier statements & ledger'],
          'local_shipping_outlined',
          '#2563EB',
          'suppliers',
        ),
        item(
          ['বকেয়া খাতা (Due Book)', 'All Parties Due Report'],
          ['যাদের কাছে পাওনা বাকি রয়েছে', 'Parties with outstanding due balance'],
          'account_balance_outlined',
          '#DB2777',
          'dueBook',
        ),
      ],
    },
    {
      title: pick(['পণ্য ও স্টক রিপোর্ট (Item/Stock reports)', 'Item/Stock reports']),
      icon: 'inventory_2_rounded',
      accent: '#F59E0B',
      items: [
        item(
          ['পণ্য ভিত্তিক লাভ ও ক্ষতি', 'Item Wise Profit & Loss'],
          ['কোন পণ্যে কত লাভ বা ক্ষতি হলো', 'Item-wise profit/loss analysis'],
          'analytics_outlined',
          '#0284C7',
          'productProfit',
        ),
        item(
          ['স্টক সামারি রিপোর্ট', 'Stock Summary Report'],
          ['বর্তমানে দোকানে মজুদ মালের মোট হিসাব', 'Current stock quantities & inventory value'],
          'inventory_outlined',
          '#F59E0B',
          'stockSummary',
        ),
        item(
          ['কম স্টক সামারি (Low Stock)', 'Low Stock Summary Report'],
          ['যেসব মালের স্টক ফুরিয়ে আসছে', 'Items running low on stock'],
          'warning_amber_rounded',
          '#F59E0B',
          'lowStock',
        ),
        item(
          ['ক্যাটাগরি তালিকা ও রিপোর্ট', 'Category Summary'],
          ['গ্রুপ বা ক্যাটাগরি অনুসারে পণ্যের তালিকা', 'Inventory grouped by categories'],
          'category_outlined',
          '#7C3AED',
          'categories',
        ),
      ],
    },
    {
      title: pick(['খরচ রিপোর্ট (Expense reports)', 'Expense reports']),
      icon: 'payments_rounded',
      accent: '#EA580C',
      items: [
        item(
          ['খরচ লেনদেন রিপোর্ট', 'Expense Transaction Report'],
          ['দোকানের সকল প্রকার খরচের তালিকা', 'All expense transactions & breakdown'],
          'receipt_outlined',
          '#EA580C',
          'expenseLedger',
        ),
      ],
    },
    {
      title: pick(['ব্যবসা পরিস্থিতি ও ব্যাংক (Business status)', 'Business status']),
      icon: 'account_balance_rounded',
      accent: '#0284C7',
      items: [
        item(
          ['সারসংক্ষেপ ড্যাশবোর্ড', 'Summary Overview'],
          ['আজ, সপ্তাহ ও মাসের সামগ্রিক হিসাব', 'Overall KPIs & business metrics'],
          'dashboard_outlined',
          '#FBBF24',
          'summary',
        ),
        item(
          ['ব্যাংক হিসাব ও স্টেটমেন্ট', 'Bank Statement'],
          ['সকল ব্যাংক অ্যাকাউন্টের ব্যালেন্স ও লেনদেন', 'Bank accounts balance & transactions'],
          'account_balance_outlined',
          '#0284C7',
          'bankAccounts',
        ),
      ],
    },
  ];
}

/** The sections with the tiles whose title or subtitle holds the search (trimmed, any case); empty sections go. */
export function filterSections(sections: readonly HubSection[], search: string): HubSection[] {
  const q = search.trim().toLowerCase();
  const hit = (i: HubItem) =>
    q === '' || i.title.toLowerCase().includes(q) || i.subtitle.toLowerCase().includes(q);
  return sections.map((s) => ({ ...s, items: s.items.filter(hit) })).filter((s) => s.items.length > 0);
}

// ---------------------------------------------------------------- day book

export interface BookRow {
  readonly label: string;
  readonly amount: number;
}

/** The cash-in rows in order; the optional ones only when above 0. */
export function cashInRows(d: DayBookData): BookRow[] {
  const i = d.cash_in;
  return [
    { label: L.t('reports_sales_cash'), amount: i.sales_cash, always: true },
    { label: L.t('reports_due_collected'), amount: i.due_collected, always: true },
    {
      label: L.t('reports_purchase_return_cash'),
      amount: i.purchase_return_cash,
      always: false,
    },
    { label: L.t('reports_cash_drawer'), amount: i.drawer_cash_in, always: false },
    {
      label: L.t('reports_personal_cash'),
      amount: i.personal_cash_in,
      always: false,
    },
  ]
    .filter((r) => r.always || r.amount > 0)
    .map(({ label, amount }) => ({ label, amount }));
}

/** The cash-out rows in order; the optional ones only when above 0. */
export function cashOutRows(d: DayBookData): BookRow[] {
  const o = d.cash_out;
  return [
    { label: L.t('reports_supplier_paid'), amount: o.supplier_paid, always: true },
    { label: L.t('reports_purchases_paid'), amount: o.purchases_paid, always: true },
    { label: L.t('reports_expenses'), amount: o.expenses, always: true },
    {
      label: L.t('reports_cash_drawer_out'),
      amount: o.drawer_cash_out,
      always: false,
    },
    {
      label: L.t('reports_personal_cash_out'),
      amount: o.personal_cash_out,
      always: false,
    },
  ]
    .filter((r) => r.always || r.amount > 0)
    .map(({ label, amount }) => ({ label, amount }));
}

/** The net card: "+" and amber from 0 up, the amount's own "-" and red below. */
export function netLook(net: number): { text: string; up: boolean } {
  return net >= 0 ? { text: `+${moneyFmt(net)}`, up: true } : { text: moneyFmt(net), up: false };
}

/** The shown day one calendar day on or back, at the same time of day. */
export function stepDay(shown: Date, days: number): Date {
  return new Date(
    shown.getFullYear(),
    shown.getMonth(),
    shown.getDate() + days,
    shown.getHours(),
    shown.getMinutes(),
    shown.getSeconds(),
    shown.getMilliseconds(),
  );
}

/** The day book picker's range, from 1 January 2020 to 365 days on, and the day it opens on, held inside it. */
export function dayBookPicker(shown: Date, now: Date = new Date()): { min: Date; max: Date; start: Date } {
  const min = new Date(2020, 0, 1);
  const max = addDays(localDay(now), 365);
  return { min, max, start: clampDay(shown, min, max) };
}

// ---------------------------------------------------------------- summary

export type SummaryPeriod = 'day' | 'week' | 'month' | 'custom';
export const SUMMARY_PERIODS: readonly SummaryPeriod[] = ['day', 'week', 'month', 'custom'];

export type SummaryIcon =
  | 'point_of_sale_rounded'
  | 'warehouse_rounded'
  | 'receipt_long_rounded'
  | 'savings_outlined'
  | 'credit_card_off_outlined'
  | 'inventory_2_outlined'
  | 'price_check_rounded'
  | 'account_balance_wallet_rounded';

export type SummaryFigure =
  'sales' | 'purchase' | 'expense' | 'paona' | 'dena' | 'total_stock' | 'cash_received' | 'cash_balance';

export interface SummaryTile {
  readonly figure: SummaryFigure;
  readonly label: () => string;
  readonly icon: SummaryIcon;
  readonly color: string;
  /** The right the server asks before it sends the figure. */
  readonly permission: DashKey;
  /** Worked out from buying prices: also needs the cost right. */
  readonly cost: boolean;
}

// The dashboard's own figures are named from the text table, in every language it holds.
export const SUMMARY_TILES: readonly SummaryTile[] = (
  [
    {
      figure: 'sales',
      label: () => L.t('sale'),
      icon: 'point_of_sale_rounded',
      color: '#FBBF24',
      cost: false,
    },
    {
      figure: 'purchase',
      label: () => L.t('purchase'),
      icon: 'warehouse_rounded',
      color: '#2563EB',
      cost: false,
    },
    {
      figure: 'expense',
      label: () => L.t('expense'),
      icon: 'receipt_long_rounded',
      color: '#EA580C',
      cost: false,
    },
    {
      figure: 'paona',
      label: () => L.t('paona'),
      icon: 'savings_outlined',
      color: '#F59E0B',
      cost: false,
    },
    {
      figure: 'dena',
      label: () => L.t('dena'),
      icon: 'credit_card_off_outlined',
      color: '#DC2626',
      cost: false,
    },
    {
      figure: 'total_stock',
      label: () => L.t('total_stock'),
      icon: 'inventory_2_outlined',
      color: '#7C3AED',
      cost: true,
    },
    {
      figure: 'cash_received',
      label: () => L.t('home_cash'),
      icon: 'price_check_rounded',
      color: '#0891B2',
      cost: false,
    },
    {
      figure: 'cash_balance',
      label: () => L.t('home_cash_balance'),
      icon: 'account_balance_wallet_rounded',
      color: '#F59E0B',
      cost: false,
    },
  ] satisfies Omit<SummaryTile, 'permission'>[]
).map((t) => ({ ...t, permission: DASH_FIGURE_KEYS[t.figure] }));

/** The tiles the user may see: the figure's own right, and the cost right for the stock's value. */
export function summaryTiles(user: AppUser | null | undefined): SummaryTile[] {
  return SUMMARY_TILES.filter((t) => userCan(user, t.permission) && (!t.cost || seesCost(user)));
}

/** The profit card shows only with the profit figure's right and the cost right. */
export function seesSummaryProfit(user: AppUser | null | undefined): boolean {
  return userCan(user, 'dash.profit') && seesCost(user);
}

/** A tile's amount: "—" until an answer has loaded. */
export function summaryAmount(data: DashboardData | undefined, figure: SummaryFigure): string {
  return data === undefined ? '—' : moneyFmt(data[figure]);
}

/** The custom range sheet's first range: the one chosen before, else six days back to now. */
export function summaryRangeStart(range: VrDateRange | null, now: Date = new Date()): VrDateRange {
  return range ?? { start: new Date(now.getTime() - 518_400_000), end: now };
}

export function rangeLine(range: VrDateRange): string {
  return `${dateFmt(range.start)} — ${dateFmt(range.end)}`;
}

// ---------------------------------------------------------------- product profit

export type ProfitPeriod = 'year' | 'month' | 'week' | 'today' | 'custom';
export type ProfitSort = 'profit_desc' | 'profit_asc' | 'name' | 'quantity_desc';

export const PROFIT_PERIODS: readonly ProfitPeriod[] = ['year', 'month', 'week', 'today', 'custom'];
export const PROFIT_SORTS: readonly ProfitSort[] = ['profit_desc', 'profit_asc', 'name', 'quantity_desc'];

/** The sorts a login may pick: an order by profit tells costs, so only with the cost right. */
export function profitSorts(cost: boolean): readonly ProfitSort[] {
  return cost ? PROFIT_SORTS : PROFIT_SORTS.filter((s) => s !== 'profit_desc' && s !== 'profit_asc');
}

/** The first sort: highest profit with the cost right, else most sold. */
export function firstProfitSort(cost: boolean): ProfitSort {
  return cost ? 'profit_desc' : 'quantity_desc';
}

export function periodLabel(p: ProfitPeriod): string {
  switch (p) {
    case 'year':
      return L.t('reports_financial');
    case 'month':
      return L.t('reports_month');
    case 'week':
      return L.t('reports_last_7_days');
    case 'today':
      return L.t('gym_today_chip');
    case 'custom':
      return L.t('reports_custom');
  }
}

/** An entry of the period sheet. */
export function periodEntry(p: ProfitPeriod): string {
  switch (p) {
    case 'year':
      return L.t('reports_financial_year');
    case 'month':
      return L.t('reports_month_2');
    case 'week':
      return L.t('reports_last_7_days_2');
    case 'today':
      return L.t('reports_today');
    case 'custom':
      return L.t('reports_custom_range_2');
  }
}

export function sortLabel(s: ProfitSort): string {
  switch (s) {
    case 'profit_desc':
      return L.t('reports_profit_4');
    case 'profit_asc':
      return L.t('reports_loss_first');
    case 'name':
      return L.t('reports_name');
    case 'quantity_desc':
      return L.t('reports_quantity');
  }
}

/** An entry of the sort sheet. */
export function sortEntry(s: ProfitSort): string {
  switch (s) {
    case 'profit_desc':
      return L.t('reports_highest_profit');
    case 'profit_asc':
      return L.t('reports_loss_lowest_profit');
    case 'name':
      return L.t('reports_product_name_z');
    case 'quantity_desc':
      return L.t('reports_sold_quantity');
  }
}

/** The days a period covers as the screen writes them; the week is the last seven days to today. */
export function periodDays(p: ProfitPeriod, custom: VrDateRange | null, now: Date = new Date()): VrDateRange {
  const today = localDay(now);
  switch (p) {
    case 'today':
      return { start: today, end: today };
    case 'week':
      return { start: addDays(today, -6), end: today };
    case 'month':
      return { start: new Date(today.getFullYear(), today.getMonth(), 1), end: today };
    case 'year':
      return { start: new Date(today.getFullYear(), 0, 1), end: new Date(today.getFullYear(), 11, 31) };
    case 'custom':
      return custom ?? { start: today, end: today };
  }
}

export function dateRangeText(p: ProfitPeriod, custom: VrDateRange | null, now: Date = new Date()): string {
  const r = periodDays(p, custom, now);
  return `${dateFmt(r.start)} to ${dateFmt(r.end)}`;
}

/** The custom range sheet's first range here: the one chosen before, else the 90 days to now. */
export function profitRangeStart(range: VrDateRange | null, now: Date = new Date()): VrDateRange {
  return range ?? { start: new Date(now.getTime() - 7_776_000_000), end: now };
}

export interface ProfitQuery {
  period?: string;
  from?: Date;
  to?: Date;
  onlySold: boolean;
  sort: ProfitSort;
  search: string;
}

/** The request: a named period, or the custom range's first and last day at local midnight. */
export function profitQuery(
  period: ProfitPeriod,
  custom: VrDateRange | null,
  onlySold: boolean,
  sort: ProfitSort,
): ProfitQuery {
  if (period === 'custom' && custom !== null) {
    return { from: localDay(custom.start), to: localDay(custom.end), onlySold, sort, search: '' };
  }
  return period === 'custom' ? { onlySold, sort, search: '' } : { period, onlySold, sort, search: '' };
}

/** A row's profit: the money text from 0 up; a loss as "- ", the currency's sign, a blank and the amount. */
export function rowProfitText(profit: number): string {
  if (profit >= 0) return moneyFmt(profit);
  return `- ${Money.symbol} ${moneyFmt(-profit, { withSymbol: false })}`;
}

/** The total: the money text from 0 up; a loss as "- " and the money text of its amount. */
export function totalProfitText(total: number): string {
  return total >= 0 ? moneyFmt(total) : `- ${moneyFmt(-total)}`;
}

/** Gold above 0, grey at 0, red below. */
export function profitColor(profit: number): string {
  if (profit > 0) return GOLD;
  return profit < 0 ? RED : GREY;
}

/** "12.3% margin", to one decimal, in the language's digits. */
export function marginText(margin: number): string {
  return `${bnStr(margin.toFixed(1))}% ${L.t('reports_margin')}`;
}

// ---------------------------------------------------------------- stock movement

export type MovementKind = 'sale' | 'in' | 'out';

export function movementKind(t: StockMovementTransaction): MovementKind {
  if (t.type === 'sale') return 'sale';
  return t.in_out === 'in' ? 'in' : 'out';
}

/** "+" for stock coming in, "-" otherwise, then the quantity and its unit. */
export function movementQty(t: StockMovementTransaction): string {
  return `${t.in_out === 'in' ? '+' : '-'}${bnNum(t.quantity)} ${t.unit}`;
}

/** A movement's value is shown for a sale always, and for any other movement only with the cost right. */
export function showsMovementTotal(t: StockMovementTransaction, cost: boolean): boolean {
  return cost || t.type === 'sale';
}

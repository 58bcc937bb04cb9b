// The sales ledger's data: the period's bounds, the grouping of the server's
// sale lines into one row per voucher, the order of those rows, the search
// over a voucher's lines and the figures a row shows.
import { enDigits, type UtcDayBounds } from '../../core/format';
import { SaleRecord } from '../../models/voucher';
import { _dailyBars, ledgerDates, type _Range, type ChartBar, type LedgerCustomRange } from './ledgerRange';

/** A search is active once the typed text holds more than blanks. */
export function isSearching(query: string): boolean {
  return query.trim() !== '';
}

/**
 * What a load asks for: no bounds at all while searching (every date), else
 * the period's. Two loads with the same key ask the same thing.
 */
export function loadBounds(
  range: _Range,
  custom: LedgerCustomRange | null,
  query: string,
  now: Date = new Date(),
): UtcDayBounds | null {
  return isSearching(query) ? null : ledgerDates(range, custom, now);
}

/** Whether a change of the search text switches between a period and every date. */
export function searchSwitched(before: string, after: string): boolean {
  return isSearching(before) !== isSearching(after);
}

// ---------------------------------------------------------------- grouping

const blank = (s: string | null | undefined): boolean => s === null || s === undefined || s.trim() === '';

/** A line's voucher: its trimmed number, or its own id when it has none. */
export function saleGroupKey(line: SaleRecord): string {
  return blank(line.voucher_number) ? `id:${line.id}` : (line.voucher_number ?? '').trim();
}

export interface VoucherRows {
  /** One row per voucher, in display order. */
  rows: SaleRecord[];
  /** Voucher key → its lines, in the order the server sent them. */
  groups: Map<string, SaleRecord[]>;
}

/** Groups the lines by voucher (first seen first), merges each voucher and sorts the rows. */
export function byVoucher(lines: readonly SaleRecord[]): VoucherRows {
  const groups = new Map<string, SaleRecord[]>();
  for (const line of lines) {
    const key = saleGroupKey(line);
    const list = groups.get(key);
    if (list) list.push(line);
    else groups.set(key, [line]);
  }
  const rows = [...groups.values()].map((g) => SaleRecord.mergeVoucher(g));
  sortSalesByVoucherDesc(rows);
  return { rows, groups };
}

/** A row's lines: its group, or the row alone when the group is not known. */
export function linesOf(
  row: SaleRecord,
  groups: ReadonlyMap<string, readonly SaleRecord[]>,
): readonly SaleRecord[] {
  return groups.get(saleGroupKey(row)) ?? [row];
}

// ---------------------------------------------------------------- order

const INT64_MAX = 2n ** 63n - 1n;

/** The number a voucher typed by hand stands for (digits only, Bengali digits read too); none otherwise. */
export function manualVoucherNo(voucher: string | null | undefined): bigint | null {
  const t = enDigits((voucher ?? '').trim());
  if (!/^[0-9]+$/.test(t)) return null;
  const n = BigInt(t);
  return n > INT64_MAX ? null : n;
}

/**
 * The ledger's order, a total one: vouchers numbered by hand first, the
 * highest number first; then every other voucher, the newest first. Ties go
 * to the newer voucher, then to the higher id, so any arrangement of the same
 * rows sorts the same way.
 */
export function compareSalesByVoucherDesc(a: SaleRecord, b: SaleRecord): number {
  return compareKeys(orderKey(a), orderKey(b));
}

/** What the order reads of a row, read once per row rather than at every comparison. */
interface OrderKey {
  manual: bigint | null;
  at: number;
  id: number;
}

function orderKey(r: SaleRecord): OrderKey {
  // A voucher whose date cannot be read goes after the dated ones.
  return {
    manual: manualVoucherNo(r.voucher_number),
    at: r.created_at?.getTime() ?? Number.NEGATIVE_INFINITY,
    id: r.id,
  };
}

function compareKeys(a: OrderKey, b: OrderKey): number {
  const na = a.manual;
  const nb = b.manual;
  if (na !== null && nb === null) return -1;
  if (na === null && nb !== null) return 1;
  if (na !== null && nb !== null && na !== nb) return na > nb ? -1 : 1;
  const ta = a.at;
  const tb = b.at;
  if (ta !== tb && !Number.isNaN(ta) && !Number.isNaN(tb)) return tb > ta ? 1 : -1;
  return b.id - a.id;
}

/** Sorts merged rows in place in the ledger's order. */
export function sortSalesByVoucherDesc(rows: SaleRecord[]): void {
  const keyed = rows.map((row) => ({ row, key: orderKey(row) }));
  keyed.sort((a, b) => compareKeys(a.key, b.key));
  for (let i = 0; i < keyed.length; i++) rows[i] = keyed[i].row;
}

/** The chart's bars: one per local day of the rows; a voucher whose day is not known has no bar to go in. */
export function saleBars(rows: readonly SaleRecord[]): ChartBar[] {
  const dated: Array<readonly [Date, number]> = [];
  for (const r of rows) if (r.created_at) dated.push([r.created_at, r.total_amount]);
  return _dailyBars(dated);
}

// ---------------------------------------------------------------- search

/** The lower-cased texts a row is found by: its voucher, customer and phone, and each line's name, note and serials. */
export function haystack(row: SaleRecord, groups: ReadonlyMap<string, readonly SaleRecord[]>): string[] {
  const texts: Array<string | null> = [row.voucher_number, row.customer_name, row.customer_phone];
  for (const line of linesOf(row, groups)) texts.push(line.product_name, line.note, line.imei_1, line.imei_2);
  return texts.filter((t): t is string => !blank(t)).map((t) => t.toLowerCase());
}

/** The rows matching the search as typed (trimmed, lower-cased); all rows for an empty search. */
export function filterSales(
  rows: readonly SaleRecord[],
  groups: ReadonlyMap<string, readonly SaleRecord[]>,
  query: string,
): readonly SaleRecord[] {
  const q = query.trim().toLowerCase();
  if (q === '') return rows;
  return rows.filter((r) => haystack(r, groups).some((t) => t.includes(q)));
}

// ---------------------------------------------------------------- a row

/** The row's serial numbers, trimmed, joined by " · ". */
export function serialOf(row: SaleRecord): string {
  return [row.imei_1, row.imei_2]
    .filter((s): s is string => !blank(s))
    .map((s) => s.trim())
    .join(' · ');
}

export type SaleStatus = 'paid' | 'partial' | 'unpaid';

export function saleStatus(row: SaleRecord): SaleStatus {
  if (row.due_amount <= 0) return 'paid';
  if (row.paid_amount > 0) return 'partial';
  return 'unpaid';
}

/** The row's product label, else its voucher number, else "—". */
export function productLabel(row: SaleRecord): string {
  if (!blank(row.product_name)) return row.product_name ?? '';
  if (!blank(row.voucher_number)) return row.voucher_number ?? '';
  return '—';
}

/** Sum of the rows' totals (what the header shows). */
export function salesTotal(rows: readonly SaleRecord[]): number {
  return Math.round(rows.reduce((s, r) => s + r.total_amount, 0) * 100) / 100;
}

// What the paper invoice prints, worked out apart from its drawing: the page
// sizes, the pages of lines, the amounts and dues, the status stamp, the rows
// of the totals, the letterhead texts and the file names.
import { bnStr, dateFmt, moneyFmt, NO_VALUE } from '../../../core/format';
import { L } from '../../../core/l10n';
import { toPaisa } from '../../../core/money';
import { clientFirms, containsAnyWord } from '../../../models/clientFirms';
import type { AppUser } from '../../../models/user';
import { mergeSameLines, VrVoucherKind } from '../../../models/voucherDoc';
import type { ChargeEntry, ReceiptLine, VoucherTemplate, VrPaper } from '../../../models/voucherDoc';
import { fileToken } from '../../../services/files';

// ---------------------------------------------------------------- inputs

/** The voucher data a paper invoice is drawn from. */
export interface InvoiceVoucher {
  voucher: string;
  /** None when the server's date cannot be read. */
  date: Date | null;
  /** The voucher's lines as the caller has them. */
  lines: readonly ReceiptLine[];
  paid: number;
  extraPaid?: number;
  previousDue?: number;
  charges?: readonly ChargeEntry[];
  discount?: number;
  discountPercent?: number | null;
  dueBefore?: number;
  isDueCollection?: boolean;
  isPurchase?: boolean;
  kind: VrVoucherKind;
  customerName?: string | null;
  customerPhone?: string | null;
  address?: string | null;
  shopName?: string | null;
  expectedDelivery?: Date | null;
}

const notBlank = (s: string | null | undefined): s is string => typeof s === 'string' && s.trim() !== '';
const sum = (values: readonly number[]) => values.reduce((s, v) => s + v, 0);

// ---------------------------------------------------------------- paper and pages

/** Every page is drawn this many CSS pixels wide, whatever the paper. */
export const PAGE_WIDTH_PX = 720;
/** Text inside the page is drawn 1.22 times its nominal size, whatever the device's setting. */
export const TEXT_SCALE = 1.22;

/** A nominal text size as the page draws it. */
export function fs(n: number): string {
  return `${Math.round(n * TEXT_SCALE * 100) / 100}px`;
}

/** Lines on a page before the next page starts. */
export const LINES_PER_PAGE = 13;

/** The page's height in CSS pixels: the paper's proportions at 720 wide. */
export function pageHeightPx(paper: VrPaper): number {
  return (PAGE_WIDTH_PX * paper.height) / paper.width;
}

/** The paper in PDF points: inches × 72. */
export function paperPoints(paper: VrPaper): { width: number; height: number } {
  return { width: paper.width * 72, height: paper.height * 72 };
}

/** How many lines each page holds: pages of 13, one page when there are 13 or fewer (or none). */
export function pageSizes(count: number, perPage = LINES_PER_PAGE): number[] {
  if (count <= perPage) return [count];
  const out: number[] = [];
  for (let left = count; left > 0; left -= perPage) out.push(Math.min(perPage, left));
  return out;
}

/** The lines cut into pages of the given sizes; always at least one page. */
export function slicePages<T>(lines: readonly T[], sizes: readonly number[]): T[][] {
  const out: T[][] = [];
  let at = 0;
  for (const n of sizes) {
    out.push(lines.slice(at, at + n));
    at += n;
  }
  if (at < lines.length) out.push(lines.slice(at));
  return out.length > 0 ? out : [[]];
}

/**
 * The page sizes after a page was measured taller than its paper: its last
 * line moves to the next page (a new one when it was the last). A page of one
 * line cannot give any up; it is left for the print to scale down whole.
 */
export function moveOverflow(sizes: readonly number[], overflowing: number): number[] {
  const out = [...sizes];
  if (overflowing < 0 || overflowing >= out.length || out[overflowing] <= 1) return out;
  out[overflowing] -= 1;
  if (overflowing + 1 < out.length) out[overflowing + 1] += 1;
  else out.push(1);
  return out;
}

/** The number of the page's first row minus one: where its first line stands in the voucher. */
export function rowOffset(
  lines: readonly ReceiptLine[],
  pageLines: readonly ReceiptLine[] | undefined,
): number {
  if (!pageLines || pageLines.length === 0) return 0;
  const at = lines.indexOf(pageLines[0]);
  return at < 0 ? 0 : at;
}

/** The rows of a page: its own lines when given, else all the voucher's lines merged. */
export function pageRows(
  lines: readonly ReceiptLine[],
  pageLines?: readonly ReceiptLine[],
): readonly ReceiptLine[] {
  return pageLines ?? mergeSameLines(lines);
}

// ---------------------------------------------------------------- amounts

export interface InvoiceAmounts {
  readonly total: number;
  readonly chargesTotal: number;
  /** Total + charges − discount, never below 0. */
  readonly netPayable: number;
  /** Net payable − paid, never below 0. */
  readonly due: number;
  /** The party's balance after this voucher; negative is an advance. */
  readonly currentDue: number;
  /** Payment receipts: due before − (paid + discount), never below 0. */
  readonly remainingDue: number;
}

export function invoiceAmounts(v: InvoiceVoucher): InvoiceAmounts {
  const total = toPaisa(sum(v.lines.map((l) => l.qty * l.price)));
  const chargesTotal = toPaisa(sum((v.charges ?? []).map((c) => c.amount)));
  const discount = v.discount ?? 0;
  const netPayable = Math.max(0, toPaisa(total + chargesTotal - discount));
  const due = Math.max(0, toPaisa(netPayable - v.paid));
  const previous = v.previousDue ?? 0;
  const currentDue =
    v.kind === VrVoucherKind.saleReturn
      ? toPaisa(previous - (total - v.paid))
      : toPaisa(due + previous - (v.extraPaid ?? 0));
  const remainingDue = Math.max(0, toPaisa((v.dueBefore ?? 0) - (v.paid + discount)));
  return { total, chargesTotal, netPayable, due, currentDue, remainingDue };
}

// ---------------------------------------------------------------- stamp

export const STAMP_RED = '#DC2626';
export const STAMP_AMBER = '#FBBF24';
export const STAMP_SKY = '#0284C7';
export const STAMP_PURPLE = '#7C3AED';

export interface Stamp {
  readonly text: string;
  readonly color: string;
  readonly size: number;
}

/** The status stamp of the party bar: the first case that matches. */
export function invoiceStamp(v: InvoiceVoucher, a: InvoiceAmounts = invoiceAmounts(v)): Stamp {
  const s = (text: string, color: string, size: number): Stamp => ({ text, color, size });
  if (v.kind === VrVoucherKind.srOrder) return s('ORDER', STAMP_PURPLE, 16);
  if (v.kind === VrVoucherKind.booking) {
    if (a.currentDue > 0) return s('BOOKING DUE', STAMP_RED, 14);
    if (a.currentDue < 0) return s('ADVANCE CREDIT', STAMP_AMBER, 14);
    return s('BOOKING PAID', STAMP_AMBER, 14);
  }
  if (v.kind === VrVoucherKind.saleReturn) {
    if (v.paid > 0 && Math.abs(a.total - v.paid) <= 0.01) return s('REFUNDED', STAMP_SKY, 14);
    if (a.currentDue < 0) return s('ADVANCE CREDIT', STAMP_AMBER, 13);
    return s('DUE ADJUSTED', STAMP_AMBER, 13);
  }
  if (v.isDueCollection) return a.remainingDue > 0 ? s('DUE', STAMP_RED, 16) : s('PAID', STAMP_AMBER, 16);
  if (a.currentDue > 0) return s('DUE', STAMP_RED, 16);
  if (a.currentDue < 0) return s('ADVANCE', STAMP_AMBER, 16);
  return s('PAID', STAMP_AMBER, 16);
}

// ---------------------------------------------------------------- totals

export type TotalsTone = 'red' | 'amber' | 'blue' | 'sky';

export type TotalsRow =
  | {
      readonly type: 'amount';
      readonly label: string;
      readonly amount: number;
      readonly bold?: boolean;
      readonly tone?: TotalsTone;
    }
  | { readonly type: 'rule' }
  | { readonly type: 'divider' };

const amount = (label: string, value: number, bold = false, tone?: TotalsTone): TotalsRow => ({
  type: 'amount',
  label,
  amount: value,
  bold,
  tone,
});
const RULE: TotalsRow = { type: 'rule' };
const DIVIDER: TotalsRow = { type: 'divider' };

/** "Discount (12.5%)" for a percent above 0, else "Discount (BDT)". */
export function discountLabel(percent: number | null | undefined): string {
  if (percent === null || percent === undefined || !(percent > 0)) return 'Discount (BDT)';
  const text = Number.isInteger(percent) ? String(percent) : percent.toFixed(1);
  return `Discount (${text}%)`;
}

/** The rows of the totals block, in order, for the voucher's sort. */
export function totalsRows(v: InvoiceVoucher, showPreviousDue: boolean, a = invoiceAmounts(v)): TotalsRow[] {
  const rows: TotalsRow[] = [];
  const discount = v.discount ?? 0;
  const previous = v.previousDue ?? 0;
  if (v.isDueCollection) {
    rows.push(amount('Due Before (BDT)', v.dueBefore ?? 0));
    rows.push(amount('Received (BDT)', v.paid));
    if (discount > 0) rows.push(amount('Discount (BDT)', -discount, false, 'blue'));
    rows.push(RULE, amount('Remaining Due (BDT)', a.remainingDue, true, 'red'));
    return rows;
  }
  if (v.kind === VrVoucherKind.saleReturn) {
    rows.push(amount('Total Return (BDT)', a.total));
    if (v.paid > 0) rows.push(amount('Cash Refund (BDT)', v.paid, false, 'sky'));
    rows.push(RULE);
    if (showPreviousDue) {
      if (previous >= 0)
        rows.push(amount('Previous Due (BDT)', previous, false, previous > 0 ? 'red' : undefined));
      else rows.push(amount('Previous Advance (BDT)', -previous, false, 'amber'));
    }
    const adjusted = toPaisa(a.total - v.paid);
    if (adjusted > 0) rows.push(amount('Due Adjusted (BDT)', -adjusted, false, 'amber'));
    rows.push(DIVIDER);
    if (a.currentDue < 0) rows.push(amount('Current Advance (BDT)', -a.currentDue, true, 'amber'));
    else rows.push(amount('Current Due (BDT)', a.currentDue, true, a.currentDue > 0 ? 'red' : undefined));
    return rows;
  }
  rows.push(amount('Total Amount (BDT)', a.total));
  for (const c of v.charges ?? []) rows.push(amount(c.label, c.amount));
  if (discount > 0) rows.push(amount(discountLabel(v.discountPercent), -discount));
  rows.push(RULE, amount('Net Payable (BDT)', a.netPayable, true), amount('Paid (BDT)', v.paid));
  if (showPreviousDue && previous !== 0) {
    if (previous > 0) rows.push(amount('Previous Due (BDT)', previous, false, 'red'));
    else rows.push(amount(L.t('receipts_previous_advance_bdt'), -previous, false, 'amber'));
  }
  const extra = v.extraPaid ?? 0;
  if (extra > 0) rows.push(amount(L.t('receipts_advance_received_bdt'), extra, false, 'amber'));
  rows.push(DIVIDER);
  if (a.currentDue < 0) rows.push(amount(L.t('receipts_advance_bdt'), -a.currentDue, true, 'amber'));
  else rows.push(amount('Current Due (BDT)', a.currentDue, true, a.currentDue > 0 ? 'red' : undefined));
  return rows;
}

/** An amount as the invoice prints it: grouped, no currency sign. */
export function invoiceMoney(n: number): string {
  return moneyFmt(n, { withSymbol: false });
}

// ---------------------------------------------------------------- header and party bar

/** The phones of the header, in order, repeats of the first two left out. */
export function headerPhones(t: VoucherTemplate | null): string[] {
  if (!t) return [];
  const company = t.companyPhone;
  const proprietor = t.proprietorPhone;
  const sales = t.salesPhone;
  const out: string[] = [];
  if (company) out.push(company);
  if (proprietor && proprietor !== company) out.push(proprietor);
  if (sales && sales !== company && sales !== proprietor) out.push(sales);
  if (t.cameraPhone) out.push(t.cameraPhone);
  return out;
}

/** The name at the top: the template's, else the business name, else "My Shop". */
export function invoiceShopName(t: VoucherTemplate | null, shopName: string | null | undefined): string {
  const own = t?.text('company_name');
  if (own) return own;
  if (notBlank(shopName)) return shopName.trim();
  return L.t('receipts_my_shop');
}

/** The document's name under the letterhead; English in both languages. */
export function invoiceDocLabel(v: InvoiceVoucher): string {
  if (v.isPurchase) return 'Purchase Voucher';
  if (v.isDueCollection) return 'Payment Receipt';
  if (v.kind === VrVoucherKind.saleReturn) return 'Sales Return Voucher';
  if (v.kind === VrVoucherKind.srOrder) return 'Order Slip';
  return 'Invoice / Bill';
}

export interface PartyEntry {
  readonly label: string;
  readonly value: string;
}

/** The left part of the party bar: who, their phone and address. */
export function partyEntries(v: InvoiceVoucher): PartyEntry[] {
  const label = v.isPurchase
    ? 'From'
    : v.kind === VrVoucherKind.srOrder || v.kind === VrVoucherKind.srDelivery
      ? 'Shop'
      : 'To';
  const name = notBlank(v.customerName)
    ? v.customerName
    : v.isPurchase
      ? L.t('receipts_no_supplier')
      : L.t('receipts_walk');
  const out: PartyEntry[] = [{ label, value: name }];
  if (v.customerPhone) out.push({ label: 'Phone', value: bnStr(v.customerPhone) });
  if (notBlank(v.address)) out.push({ label: L.t('gym_address_2'), value: v.address.trim() });
  return out;
}

// A module's voucher number is an id ("GRP-96EAF6C5"): it is printed as stored.
const MODULE_KINDS: ReadonlySet<VrVoucherKind> = new Set([
  VrVoucherKind.booking,
  VrVoucherKind.srOrder,
  VrVoucherKind.srDelivery,
]);

/** The middle part of the party bar: the number, the date and the delivery date. */
export function voucherEntries(v: InvoiceVoucher): PartyEntry[] {
  const k = v.kind;
  const numberLabel = v.isPurchase
    ? 'Voucher No'
    : k === VrVoucherKind.saleReturn
      ? 'Return No'
      : k === VrVoucherKind.srOrder
        ? 'Order No'
        : k === VrVoucherKind.booking
          ? 'Booking No'
          : 'Invoice No';
  const dateLabel = v.isPurchase
    ? 'Purchase Date'
    : k === VrVoucherKind.saleReturn
      ? 'Return Date'
      : k === VrVoucherKind.srOrder
        ? 'Order Date'
        : k === VrVoucherKind.srDelivery
          ? 'Delivery Date'
          : k === VrVoucherKind.booking
            ? 'Booking Date'
            : 'Sales Date';
  const out: PartyEntry[] = [
    { label: numberLabel, value: MODULE_KINDS.has(k) ? v.voucher : bnStr(v.voucher) },
    { label: dateLabel, value: dateFmt(v.date) },
  ];
  if (v.expectedDelivery) out.push({ label: 'Delivery By', value: dateFmt(v.expectedDelivery) });
  return out;
}

/** The optional columns: warranty and serials, decided over all the voucher's lines. */
export function optionalColumns(
  lines: readonly ReceiptLine[],
  t: VoucherTemplate | null,
): { warranty: boolean; serials: boolean } {
  const on = (k: string) => (t ? t.isOn(k) : true);
  return {
    warranty: on('show_warranty') && lines.some((l) => notBlank(l.warranty)),
    serials: on('show_serial') && lines.some((l) => l.serials.length > 0),
  };
}

/** The warranty note on one line, none on a return or a payment receipt. */
export function warrantyNote(v: InvoiceVoucher, t: VoucherTemplate | null): string | null {
  const note = t?.warrantyNote;
  if (!note || v.kind === VrVoucherKind.saleReturn || v.isDueCollection) return null;
  return note.replace(/\s+/g, ' ').trim();
}

/** "Printed: 5 March, 2026 · 09:05", the time on the 24-hour clock. */
export function printedAtLine(now: Date): string {
  const hh = String(now.getHours()).padStart(2, '0');
  const mm = String(now.getMinutes()).padStart(2, '0');
  return `Printed: ${dateFmt(now)} · ${hh}:${mm}`;
}

/** The stem of every file and print job of an invoice; only [A-Za-z0-9_-] survive. */
export function invoiceFileStem(voucher: string): string {
  return `invoice_${fileToken(voucher)}`;
}

// ---------------------------------------------------------------- the first client firm

const BENGALI = /[\u0980-\u09FF]/;

/**
 * The firm's own layout: for its logged-in users, or wherever the business
 * name holds one of its Bengali name words (either Unicode spelling).
 */
export function usesFirmLayout(user: AppUser | null, shopName: string | null | undefined): boolean {
  if (user?.isKorvAthelTraders) return true;
  // The settings list both spellings of the word, so the name is matched as written.
  const words = clientFirms().korvAthel.nameWords.filter((w) => BENGALI.test(w));
  return containsAnyWord(shopName ?? '', words);
}

/** Empty rows under the firm's item grid: up to 10 rows in all, never fewer than 2. */
export function firmEmptyRows(lineRows: number): number {
  return Math.max(2, 10 - lineRows);
}

/** A quantity in the firm's grid: whole without decimals, else its shortest text. */
export function firmQty(qty: number): string {
  // String() writes a whole double without decimals and any other in its shortest form.
  return bnStr(String(qty));
}

/** The firm's date: dd/mm/yyyy, Bengali digits in Bengali mode; "—" for a date that cannot be read. */
export function firmDate(date: Date | null): string {
  if (date === null || Number.isNaN(date.getTime())) return NO_VALUE;
  const dd = String(date.getDate()).padStart(2, '0');
  const mm = String(date.getMonth() + 1).padStart(2, '0');
  return bnStr(`${dd}/${mm}/${date.getFullYear()}`);
}

/** A line's name with its unit in brackets; a blank alone when it has no unit. */
export function firmItemName(line: ReceiptLine): string {
  return line.unit.trim() !== '' ? `${line.name} (${line.unit})` : `${line.name} `;
}

/** The firm's dues table: total, today's due, the earlier due and the grand due. */
export function firmDues(v: InvoiceVoucher, a = invoiceAmounts(v)): PartyEntry[] {
  const taka = (n: number) => `${invoiceMoney(n)} ৳`;
  return [
    { label: L.t('receipts_mot'), value: taka(a.total) },
    { label: L.t('receipts_ajoker_baki'), value: taka(a.due) },
    { label: L.t('receipts_sabek_baki'), value: taka(v.previousDue ?? 0) },
    { label: L.t('receipts_sorbomot_baki'), value: taka(a.currentDue) },
  ];
}

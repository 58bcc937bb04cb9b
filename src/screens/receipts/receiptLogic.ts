// What the thermal receipt prints, worked out apart from its drawing: the
// amounts and dues, the rows of the totals and payment blocks, the letterhead
// texts, the paper width, the bar strip, the print page and the WhatsApp text.
import { bnNum, bnStr, dateFmt, moneyFmt, NO_VALUE } from '../../core/format';
import { L } from '../../core/l10n';
import { toPaisa } from '../../core/money';
import { fileToken } from '../../services/files';
import type { ChargeEntry, ReceiptLine, VoucherTemplate } from '../../models/voucherDoc';
import { VrVoucherKind } from '../../models/voucherDoc';
import type { ReceiptData } from '../../models/receipt';

const sum = (values: readonly number[]) => values.reduce((s, v) => s + v, 0);

const notBlank = (s: string | null | undefined): s is string => typeof s === 'string' && s.trim() !== '';

// ---------------------------------------------------------------- amounts

export interface ReceiptAmounts {
  /** The lines' subtotal. */
  readonly total: number;
  readonly chargesTotal: number;
  /** The discount as it counts in the totals: none on a due collection. */
  readonly discount: number;
  /** Subtotal + charges − discount, never below 0. */
  readonly grand: number;
  /** Grand total − paid, never below 0. */
  readonly due: number;
}

export function receiptAmounts(d: ReceiptData): ReceiptAmounts {
  const total = toPaisa(sum(d.lines.map((l) => l.qty * l.price)));
  const chargesTotal = toPaisa(sum((d.charges ?? []).map((c) => c.amount)));
  const discount = d.isDueCollection ? 0 : (d.discount ?? 0);
  const grand = Math.max(0, toPaisa(total + chargesTotal - discount));
  const due = Math.max(0, toPaisa(grand - d.paid));
  return { total, chargesTotal, discount, grand, due };
}

/** What a due collection leaves owing: due before − paid − discount, never below 0. */
export function remainingDue(d: ReceiptData): number {
  return Math.max(0, (d.dueBefore ?? 0) - d.paid - (d.discount ?? 0));
}

/** The customer's balance after a return: the part not refunded is set against the earlier due. */
export function balanceAfterReturn(d: ReceiptData): number {
  const { grand } = receiptAmounts(d);
  return (d.previousDue ?? 0) - (grand - d.paid);
}

/** The amount the wide receipt writes in words. */
export function amountForWords(d: ReceiptData): number {
  return d.isDueCollection ? d.paid : receiptAmounts(d).grand;
}

// ---------------------------------------------------------------- width

export const NARROW_MM = 58;
export const WIDE_MM = 80;

export function isNarrow(widthMm: number): boolean {
  return widthMm <= NARROW_MM;
}

/** The width drawn at once: the caller's, else the 58 mm switch's. */
export function initialWidth(paperWidthMm: number | null | undefined, thermal58mm: boolean): number {
  if (paperWidthMm !== null && paperWidthMm !== undefined) return paperWidthMm;
  return thermal58mm ? NARROW_MM : WIDE_MM;
}

/** The width once the preferences are read: the caller's, else the switch or the printer's paper. */
export function settledWidth(
  paperWidthMm: number | null | undefined,
  thermal58mm: boolean,
  printerPaper: string | null | undefined,
): number {
  if (paperWidthMm !== null && paperWidthMm !== undefined) return paperWidthMm;
  return thermal58mm || printerPaper === '58' || printerPaper === '48' ? NARROW_MM : WIDE_MM;
}

// ---------------------------------------------------------------- texts

const DUE_COLLECTION_LABEL = () => L.t('receipts_due_collection_receipt');

/** The document's name in the letterhead. */
export function documentLabel(kind: VrVoucherKind, isDueCollection = false): string {
  if (isDueCollection) return DUE_COLLECTION_LABEL();
  return kind === VrVoucherKind.sale ? L.t('cash_memo') : kind.docLabel;
}

/** The top bar's title; the narrow receipt says so. */
export function screenTitle(kind: VrVoucherKind, isDueCollection: boolean, narrow: boolean): string {
  const title = isDueCollection ? DUE_COLLECTION_LABEL() : kind.title;
  return narrow ? `${title} (${L.t('receipts_58mm')})` : title;
}

/** The owner's, sales and service phones that are set, joined by " · ". */
export function shopPhoneLine(t: VoucherTemplate): string {
  return [t.proprietorPhone, t.salesPhone, t.cameraPhone]
    .filter(notBlank)
    .map((p) => bnStr(p))
    .join(' · ');
}

/** The narrow letterhead's address: its line breaks become ", ". */
export function addressOneLine(address: string): string {
  return address
    .split(/\r?\n/)
    .map((s) => s.trim())
    .filter((s) => s !== '')
    .join(', ');
}

/** The warranty note on one line: every run of white space one blank. */
export function warrantyNoteLine(note: string): string {
  return note.replace(/\s+/g, ' ').trim();
}

/** A quantity as the receipt prints it: whole when whole, Bengali digits in Bengali. */
export function qtyText(qty: number): string {
  return bnNum(qty);
}

/** "2 pcs × 150" — the unit left out when there is none (a payment line). */
export function qtyPriceText(line: ReceiptLine): string {
  const unit = line.unit.trim() === '' ? '' : ` ${line.unit}`;
  return `${qtyText(line.qty)}${unit} × ${moneyFmt(line.price, { withSymbol: false })}`;
}

/** The serials and the warranty under a line's name; none when it has neither. */
export function lineDetail(line: ReceiptLine, narrow: boolean): string | null {
  const parts: string[] = [];
  if (line.serials.length > 0) parts.push(line.serials.join(', '));
  if (notBlank(line.warranty)) {
    parts.push(`${narrow ? L.t('receipts_war') : L.t('products_warranty')}: ${line.warranty}`);
  }
  return parts.length > 0 ? parts.join(' · ') : null;
}

/** The narrow receipt's party line: "Customer: name (phone)"; none without a name. */
export function narrowPartyLine(d: ReceiptData): string | null {
  if (!notBlank(d.customerName)) return null;
  const phone = notBlank(d.customerPhone) ? ` (${bnStr(d.customerPhone.trim())})` : '';
  return `${d.kind.partyLabel}: ${d.customerName.trim()}${phone}`;
}

/** The wide receipt's party value: "name · phone", or who is missing. */
export function widePartyValue(d: ReceiptData): string {
  if (!notBlank(d.customerName)) {
    return d.isPurchase ? L.t('receipts_no_supplier') : L.t('no_customer');
  }
  const phone = notBlank(d.customerPhone) ? ` · ${bnStr(d.customerPhone.trim())}` : '';
  return `${d.customerName.trim()}${phone}`;
}

export interface InfoRow {
  readonly label: string;
  readonly value: string;
  readonly bold?: boolean;
}

/** The date's label: a payment's own on a due-collection or payment receipt, else the kind's. */
export function receiptDateLabel(d: ReceiptData): string {
  return d.isDueCollection ? L.t('receipts_payment_date') : d.kind.dateLabel;
}

/**
 * The template's note at the foot of a wide receipt, on one line. It speaks
 * of what was sold, so a payment receipt and a sale return leave it out, as
 * the paper invoice does.
 */
export function receiptNote(d: ReceiptData, note: string | null | undefined): string | null {
  if (!note || d.isDueCollection || d.kind === VrVoucherKind.saleReturn) return null;
  const line = warrantyNoteLine(note);
  return line === '' ? null : line;
}

/** The wide receipt's voucher block. */
export function wideVoucherRows(d: ReceiptData): InfoRow[] {
  const rows: InfoRow[] = [
    { label: L.t('voucher'), value: d.voucher },
    { label: receiptDateLabel(d), value: dateFmt(d.date) },
  ];
  if (d.expectedDelivery) {
    rows.push({
      label: L.t('receipts_expected_delivery_2'),
      value: dateFmt(d.expectedDelivery),
      bold: true,
    });
  }
  rows.push({ label: d.kind.partyLabel, value: widePartyValue(d) });
  if (notBlank(d.address)) rows.push({ label: L.t('gym_address_2'), value: d.address.trim() });
  if (notBlank(d.customerCode)) {
    rows.push({ label: L.t('parties_customer_id'), value: bnStr(d.customerCode.trim()) });
  }
  return rows;
}

// ---------------------------------------------------------------- totals and dues

/** The meaning a row's colour carries: owed, paid, a discount, or a due set off by a return. */
export type RowTone = 'owed' | 'paid' | 'discount' | 'adjusted';

export interface AmountRow {
  readonly label: string;
  readonly value: string;
  readonly bold?: boolean;
  readonly tone?: RowTone;
}

const money = (n: number) => moneyFmt(n);
const minus = (n: number) => `− ${moneyFmt(n)}`;

/** The totals block; none on a due collection. */
export function totalsRows(d: ReceiptData, wide: boolean): AmountRow[] {
  if (d.isDueCollection) return [];
  const a = receiptAmounts(d);
  const rows: AmountRow[] = [];
  const adjusted = a.chargesTotal > 0 || a.discount > 0;
  if (adjusted) rows.push({ label: L.t('subtotal'), value: money(a.total) });
  for (const c of d.charges ?? []) rows.push({ label: c.label, value: money(c.amount) });
  if (a.discount > 0) {
    const pct = d.discountPercent ?? 0;
    const label = pct > 0 ? `${L.t('discount')} ${bnNum(pct)}%` : L.t('discount');
    rows.push({ label, value: minus(a.discount) });
  }
  if (d.kind === VrVoucherKind.saleReturn) {
    rows.push({ label: L.t('receipts_total_return'), value: money(a.grand), bold: true });
    return rows;
  }
  if (wide && adjusted) {
    rows.push({ label: L.t('receipts_net_payable'), value: money(a.grand), bold: true });
  }
  rows.push({ label: L.t('total'), value: money(a.grand), bold: true });
  return rows;
}

/** The payment block: refund and set-off of a return, a due collection's dues, or paid and due. */
export function paymentRows(d: ReceiptData): AmountRow[] {
  const a = receiptAmounts(d);
  const rows: AmountRow[] = [];
  if (d.kind === VrVoucherKind.saleReturn) {
    if (d.paid > 0) {
      rows.push({ label: L.t('receipts_refund_paid'), value: money(d.paid), tone: 'paid' });
    }
    if (a.grand > d.paid) {
      rows.push({
        label: L.t('receipts_due_adjusted'),
        value: money(a.grand - d.paid),
        bold: true,
        tone: 'adjusted',
      });
    }
    const balance = balanceAfterReturn(d);
    if (balance > 0) {
      rows.push({
        label: L.t('receipts_current_due'),
        value: money(balance),
        bold: true,
        tone: 'owed',
      });
    } else if (balance < 0) {
      rows.push({
        label: L.t('receipts_current_advance'),
        value: money(-balance),
        bold: true,
        tone: 'paid',
      });
    }
    return rows;
  }
  if (d.isDueCollection) {
    rows.push({ label: L.t('receipts_due_before'), value: money(d.dueBefore ?? 0), tone: 'owed' });
    rows.push({ label: L.t('paid'), value: money(d.paid), tone: 'paid' });
    if ((d.discount ?? 0) > 0) {
      rows.push({
        label: L.t('parties_discount'),
        value: minus(d.discount ?? 0),
        tone: 'discount',
      });
    }
    rows.push({
      label: L.t('receipts_remaining_due'),
      value: money(remainingDue(d)),
      bold: true,
      tone: 'owed',
    });
    return rows;
  }
  rows.push({ label: L.t('paid'), value: money(d.paid), tone: 'paid' });
  if (a.due > 0) {
    rows.push({ label: L.t('due'), value: money(a.due), bold: true, tone: 'owed' });
    if (d.expectedDate) {
      rows.push({ label: L.t('expected_pay_date'), value: dateFmt(d.expectedDate), tone: 'owed' });
    }
  }
  const previous = d.previousDue ?? 0;
  if (previous > 0) {
    rows.push({ label: L.t('receipts_previous_due'), value: money(previous), tone: 'owed' });
    rows.push({
      label: L.t('receipts_current_due_2'),
      value: money(a.due + previous),
      bold: true,
      tone: 'owed',
    });
  }
  return rows;
}

// ---------------------------------------------------------------- drawing helpers

/** How many dashes a dashed rule of that inner width holds. */
export function dashCount(innerWidth: number): number {
  return Math.max(0, Math.floor(innerWidth / 9));
}

const DASH_PX = 5;
const DASH_COLOR = '#9CA3AF';

/**
 * A dashed rule as one box: `dashCount` dashes of 5 × 1 px spread over the
 * box's whole width, the first at its start and the last at its end.
 */
export function dashedRuleStyle(innerWidth: number): { height: number; backgroundImage?: string } {
  const n = dashCount(innerWidth);
  if (n === 0) return { height: 0 };
  // The period from the box's own width, as the rule is laid out.
  const period = n === 1 ? '100%' : `calc((100% - ${DASH_PX}px) / ${n - 1})`;
  return {
    height: 1,
    backgroundImage: `repeating-linear-gradient(to right, ${DASH_COLOR} 0 ${DASH_PX}px, transparent ${DASH_PX}px ${period})`,
  };
}

export interface Bar {
  readonly x: number;
  readonly width: number;
}

/**
 * The decorative bar strip of a voucher number for a strip `width` wide: a
 * pattern that only makes each receipt's foot look distinct; no scanner reads it.
 */
export function barStrip(voucher: string, width: number): Bar[] {
  const n = voucher.length;
  if (n === 0 || !(width > 0)) return [];
  const bars: Bar[] = [];
  let x = 0.08 * width;
  for (let i = 0; x < 0.92 * width; i++) {
    const v = voucher.charCodeAt(i % n) * 31 + i * 7;
    const w = (v % 3) + 1;
    if (v % 5 !== 0) bars.push({ x, width: w });
    x += w + 1.6;
  }
  return bars;
}

/** The bars as one SVG path, each a filled box the strip's height tall. */
export function barPath(bars: readonly Bar[], height: number): string {
  return bars.map((b) => `M${b.x} 0h${b.width}v${height}h${-b.width}z`).join('');
}

// ---------------------------------------------------------------- print page

export const PT_PER_MM = 72 / 25.4;
const A4_HEIGHT_MM = 297;

export interface PrintPage {
  /** Page size, margin and printable width in points. */
  readonly width: number;
  readonly height: number;
  readonly margin: number;
  readonly printableWidth: number;
  /** Where the image goes, in points from the bottom left. */
  readonly image: { readonly x: number; readonly y: number; readonly width: number; readonly height: number };
}

/**
 * The one page of a printed receipt `widthMm` wide for an image of that many
 * pixels: the printable width is 48 mm up to 58 mm paper, 72 mm up to 80 mm
 * and the paper's width above; the height follows the image plus 4 mm.
 */
export function printPage(widthMm: number, imageWidth: number, imageHeight: number): PrintPage {
  const printableMm = widthMm <= 58 ? 48 : widthMm <= 80 ? 72 : widthMm;
  const marginMm = widthMm <= 58 ? 1 : 2;
  const heightMm = imageWidth > 0 ? printableMm * (imageHeight / imageWidth) + 4 : A4_HEIGHT_MM;
  const width = widthMm * PT_PER_MM;
  const height = heightMm * PT_PER_MM;
  const margin = marginMm * PT_PER_MM;
  const printableWidth = printableMm * PT_PER_MM;
  const boxW = Math.max(0, Math.min(printableWidth, width - 2 * margin));
  const boxH = Math.max(0, height - 2 * margin);
  const scale = imageWidth > 0 && imageHeight > 0 ? Math.min(boxW / imageWidth, boxH / imageHeight) : 0;
  const w = imageWidth * scale;
  const h = imageHeight * scale;
  return {
    width,
    height,
    margin,
    printableWidth,
    image: { x: (width - w) / 2, y: (height - h) / 2, width: w, height: h },
  };
}

/** The stem of every image and print job of a receipt; only [A-Za-z0-9_-] survive. */
export function receiptFileStem(voucher: string): string {
  return `receipt_${fileToken(voucher)}`;
}

// The invoice hand-over is a record handed between screens: it lives with the receipt's.
export { invoiceHandOff, type InvoiceHandOff } from '../../models/receipt';

// ---------------------------------------------------------------- WhatsApp text

export interface VoucherTextInput {
  charges: readonly ChargeEntry[];
  address?: string | null;
  name?: string | null;
  phone?: string | null;
  date: Date | null;
  expectedDelivery?: Date | null;
  /** The discount as given; it does not count on a due collection except in its own line. */
  discount: number;
  /** On a due collection, the due before the payment. */
  dueBefore: number;
  paid: number;
  /** The party's balance before the voucher; negative is an advance. */
  previousBalance: number;
  isDueCollection: boolean;
  kind: VrVoucherKind;
  lines: readonly ReceiptLine[];
  businessName: string;
  voucher: string;
  customerCode?: string | null;
  expectedDate?: Date | null;
}

const RULE = '-'.repeat(32);

/** d/m/yyyy in ASCII digits, whatever the language; "—" for a date that cannot be read. */
export function slashDate(date: Date | null): string {
  if (date === null || Number.isNaN(date.getTime())) return NO_VALUE;
  return `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;
}

/** The voucher as WhatsApp text, in the app's language; stars mark bold. */
export function voucherWhatsAppText(v: VoucherTextInput): string {
  const bn = L.bn;
  const t = (bnText: string, enText: string) => (bn ? bnText : enText);
  const out: string[] = [];
  const push = (line: string) => out.push(line);
  const price = (n: number) => moneyFmt(n, { withSymbol: false });

  const S = toPaisa(sum(v.lines.map((l) => l.qty * l.price)));
  const C = toPaisa(sum(v.charges.map((c) => c.amount)));
  const D = v.isDueCollection ? 0 : v.discount;
  const G = Math.max(0, toPaisa(S + C - D));
  const A = Math.max(0, toPaisa(G - v.paid));
  const R = toPaisa(G - v.paid);

  const docLabel = v.isDueCollection
    ? t(L.t('receipts_paona_aday_rosid'), 'Due Collection Receipt')
    : v.kind.docLabel;
  push(`🧾 *${docLabel}*`);
  push(`*${v.businessName}*`);
  push(RULE);
  push(`${t(L.t('receipts_bhauchar_nng'), 'Voucher: #')}${v.voucher}`);
  const dateLabel = v.isDueCollection
    ? t(L.t('receipts_adayer_tarikh'), 'Payment date')
    : bn
      ? v.kind.dateLabel
      : 'Date';
  push(`${dateLabel}: ${slashDate(v.date)}`);
  if (v.expectedDelivery) {
    push(`${t(L.t('receipts_protyashit_delibhari'), 'Expected delivery: ')}${slashDate(v.expectedDelivery)}`);
  }
  if (notBlank(v.name)) {
    const phone = notBlank(v.phone) ? ` (${bn ? bnStr(v.phone.trim()) : v.phone.trim()})` : '';
    push(`${v.kind.partyLabel}: ${v.name.trim()}${phone}`);
  }
  if (notBlank(v.address)) push(`${t(L.t('receipts_thikana'), 'Address: ')}${v.address.trim()}`);
  if (bn && notBlank(v.customerCode))
    push(L.f('receipts_aidi', { customerCode: bnStr(v.customerCode.trim()) }));

  if (v.lines.length > 0) {
    push(RULE);
    for (const l of v.lines) {
      const qty = bn ? bnNum(l.qty) : String(l.qty);
      const unit = l.unit.trim() === '' ? '' : ` ${l.unit}`;
      push(`• ${l.name} (${qty}${unit} × ${price(l.price)}) = ${price(l.qty * l.price)}`);
    }
  }
  if (v.charges.length > 0) {
    push(RULE);
    for (const c of v.charges) push(`${c.label}: ${money(c.amount)}`);
  }
  push(RULE);

  if (v.isDueCollection) {
    push(`${t(L.t('receipts_ager_baki'), 'Due before: ')}${money(v.dueBefore)}`);
    push(`${t(L.t('receipts_porishodh'), 'Paid: ')}${money(v.paid)}`);
    if (v.discount > 0) push(`${t(L.t('receipts_chhad_disokaunt'), 'Discount: ')}${money(v.discount)}`);
    const left = Math.max(0, v.dueBefore - v.paid - v.discount);
    push(`${t(L.t('receipts_oboshisht_baki'), '*Remaining due: ')}${money(left)}*`);
  } else {
    if (C > 0 || D > 0) push(`${t(L.t('receipts_upomot'), 'Subtotal: ')}${money(S)}`);
    if (D > 0) push(`${t(L.t('receipts_chhad_disokaunt_2'), 'Discount: -')}${money(D)}`);
    if (v.kind === VrVoucherKind.saleReturn) {
      const balance = v.previousBalance - R;
      push(`${t(L.t('receipts_mot_ferot'), 'Total Return: ')}${money(G)}`);
      if (v.paid > 0) push(`${t(L.t('receipts_nogod_ferot'), 'Cash Refund: ')}${money(v.paid)}`);
      if (v.previousBalance < 0) {
        push(`${t(L.t('receipts_purber_ogrim'), 'Previous Advance: ')}${money(-v.previousBalance)}`);
      } else if (v.previousBalance > 0) {
        push(`${t(L.t('receipts_purber_baki'), 'Previous Due: ')}${money(v.previousBalance)}`);
      }
      if (R > 0) push(`${t(L.t('receipts_baki_somonby'), 'Due Adjusted: -')}${money(R)}`);
      if (balance < 0) push(`${t(L.t('receipts_bortoman_ogrim'), '*Current Advance: ')}${money(-balance)}*`);
      else push(`${t(L.t('receipts_sorbomot_baki_2'), '*Total Due: ')}${money(balance)}*`);
    } else {
      push(`${t(L.t('receipts_sorbomot_2'), 'Grand Total: ')}${money(G)}`);
      push(`${t(L.t('receipts_porishodh'), 'Paid: ')}${money(v.paid)}`);
      if (A > 0) {
        push(`${t(L.t('receipts_bortoman_bokeya'), '*Current Due: ')}${money(A)}*`);
        if (v.expectedDate) {
          push(
            `${t(L.t('receipts_porishodher_sombhaby_tarikh'), 'Expected payment date: ')}${slashDate(v.expectedDate)}`,
          );
        }
      }
      if (v.previousBalance > 0) {
        push(`${t(L.t('receipts_purber_baki'), 'Previous due: ')}${money(v.previousBalance)}`);
        push(`${t(L.t('receipts_sorbomot_baki_2'), '*Total due: ')}${money(A + v.previousBalance)}*`);
      }
    }
  }
  push(RULE);
  push(t(L.t('receipts_dhonybadante'), 'Regards,'));
  push(v.businessName);
  return out.join('\n').trim();
}

/** The WhatsApp text of a receipt's own inputs. */
export function receiptWhatsAppText(d: ReceiptData): string {
  return voucherWhatsAppText({
    charges: d.charges ?? [],
    address: d.address,
    name: d.customerName,
    phone: d.customerPhone,
    date: d.date,
    expectedDelivery: d.expectedDelivery,
    discount: d.discount ?? 0,
    dueBefore: d.dueBefore ?? 0,
    paid: d.paid,
    previousBalance: d.previousDue ?? 0,
    isDueCollection: d.isDueCollection ?? false,
    kind: d.kind,
    lines: d.lines,
    businessName: d.shopName,
    voucher: d.voucher,
    customerCode: d.customerCode,
    expectedDate: d.expectedDate,
  });
}

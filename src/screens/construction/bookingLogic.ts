// The rules of a booking's detail page: how its figures are written, what the
// status and payment method are called, who may do what, which server
// addresses the page opens, and the voucher it hands the invoice page.
import { moneyFmt } from '../../core/format';
import { L } from '../../core/l10n';
import { parseServerDate } from '../../models/json';
import {
  voucherBusinessName,
  type ConstructionBooking,
  type ConstructionGroupItem,
  type ConstructionGroupTotals,
} from '../../models/construction';
import type { InvoiceHandOff } from '../../models/receipt';
import type { AppUser } from '../../models/user';
import { ReceiptLine, VrVoucherKind } from '../../models/voucherDoc';

/** The module's accent (deep orange) and its warm page. */
export const ORANGE = '#C2410C';
export const PAGE_BG = '#FFFDF8';

/** "৳" once, before the amount, whatever the business currency. */
export function taka(x: number): string {
  return `৳${moneyFmt(x, { withSymbol: false })}`;
}

/** A quantity in its shortest form, a whole one keeping ".0" (100 → "100.0"). */
export function plainQty(x: number): string {
  if (!Number.isFinite(x)) return '—';
  return Number.isInteger(x) ? x.toFixed(1) : String(x);
}

/** A quantity rounded to n decimals, in ASCII digits. */
export function qtyTo(x: number, n: number): string {
  return Number.isFinite(x) ? x.toFixed(n) : '—';
}

/** The page's title: the word is Bengali in both languages. */
export function bookingTitle(id: number): string {
  return L.f('construction_buking_bk', { value: String(id).padStart(5, '0') });
}

/** A challan without a number of its own is tagged by its id. */
export function challanTag(voucherNumber: string | null, id: number): string {
  return voucherNumber !== null && voucherNumber !== '' ? voucherNumber : `DL-${String(id).padStart(5, '0')}`;
}

export interface StatusChip {
  text: string;
  color: string;
  bg: string;
}

export function statusChip(status: string): StatusChip {
  switch (status) {
    case 'pending':
      return { text: L.t('construction_pending'), color: '#1D4ED8', bg: '#EFF6FF' };
    case 'partially_delivered':
      return { text: L.t('construction_partial'), color: '#B45309', bg: '#FEF3C7' };
    case 'fully_delivered':
      return { text: L.t('construction_delivered_3'), color: '#15803D', bg: '#DCFCE7' };
    case 'cancelled':
      return { text: L.t('gym_cancelled_2'), color: '#64748B', bg: '#F1F5F9' };
    default:
      return { text: status, color: '#64748B', bg: '#F1F5F9' };
  }
}

const METHOD_NAMES: Record<string, string> = {
  cash: L.t('construction_nogod'),
  bank: L.t('construction_byangk'),
  mobile_banking: L.t('construction_mobail_byangking'),
  due: L.t('construction_bakite'),
};

export function methodName(method: string): string {
  return METHOD_NAMES[method] ?? method;
}

/** Units the advance paid for: 0 without a rate, at most the booked quantity. */
export function paidQty(b: ConstructionBooking): number {
  if (b.lockedRate <= 0) return 0;
  const q = b.advanceAmount / b.lockedRate;
  return b.quantity > 0 ? Math.min(q, b.quantity) : q;
}

/** The share of the advance deliveries have drawn, 0 to 1. */
export function advanceUsedShare(b: ConstructionBooking): number {
  if (b.advanceAmount <= 0) return 0;
  return Math.min(1, Math.max(0, (b.advanceAmount - b.advanceBalance) / b.advanceAmount));
}

export interface BookingRights {
  /** Deliver goods and take money: the sales right. */
  deliver: boolean;
  collect: boolean;
  /** Change, cancel or close the booking: the owner or a manager. */
  edit: boolean;
  cancel: boolean;
  close: boolean;
}

/** Rights fail closed: nobody logged in may do anything. */
export function bookingRights(user: AppUser | null | undefined): BookingRights {
  const sales = user ? user.can('sales') : false;
  const owner = user ? user.isOwner : false;
  return { deliver: sales, collect: sales, edit: owner, cancel: owner, close: owner };
}

/**
 * A server address the page may open in the browser: http(s) on the service's
 * own origin only. Anything else (another host, a script: address, text that
 * is not an address) gives null.
 */
export function serviceLink(url: string | null | undefined, serviceBase: string): string | null {
  if (!url) return null;
  try {
    const base = new URL(serviceBase);
    const u = new URL(url, base);
    if (u.protocol !== 'https:' && u.protocol !== 'http:') return null;
    return u.origin === base.origin ? u.href : null;
  } catch {
    return null;
  }
}

/** What a server address the app will not open says, in place of opening nothing. */
export function linkRefusedText(): string {
  return L.t('construction_address_cannot_opened');
}

/** What a print that failed says: that it failed, and why. */
export function printFailedText(e: unknown): string {
  const why = e instanceof Error ? e.message.replace(/Exception:/g, '').trim() : '';
  const text = L.t('construction_could_not_print');
  return why === '' ? text : `${text}: ${why}`;
}

/** Where a payment's receipt is: the address the server gave it, else the service's receipt page. */
export function receiptLink(
  receiptUrl: string | null,
  paymentId: number,
  serviceBase: string,
): string | null {
  const own = `${serviceBase.replace(/\/+$/, '')}/voucher/construction-payment-receipt/${encodeURIComponent(String(paymentId))}`;
  return serviceLink(receiptUrl ?? own, serviceBase);
}

export interface BookingDetail {
  booking: ConstructionBooking;
  groupItems: readonly ConstructionGroupItem[];
  groupTotals: ConstructionGroupTotals;
}

function lineFromItem(g: ConstructionGroupItem): ReceiptLine {
  const unit = g.unit?.trim() ?? '';
  let price = g.lockedRate;
  if (!(price > 0)) price = g.totalValue !== 0 ? g.totalValue : g.quantity * g.lockedRate;
  return new ReceiptLine({
    name: g.productName ?? L.t('admin_pony'),
    qty: g.quantity > 0 ? g.quantity : 1,
    unit: unit === '' ? L.t('construction_pis') : unit,
    price,
  });
}

/**
 * The booking voucher for the invoice page. A group prints every item and
 * its totals; the paid amount is the group's too (the advances of all its
 * items), so one item's payment is never set against the whole group's value.
 */
export function bookingVoucher(
  d: BookingDetail,
  user: Parameters<typeof voucherBusinessName>[0],
  now: Date = new Date(),
): InvoiceHandOff {
  const b = d.booking;
  const grouped = d.groupItems.length > 0;
  const lines = grouped
    ? d.groupItems.map(lineFromItem)
    : [
        new ReceiptLine({
          name: b.productName ?? L.t('admin_pony'),
          qty: b.quantity > 0 ? b.quantity : 1,
          unit: b.unit.trim() === '' ? L.t('construction_pis') : b.unit,
          price: b.lockedRate > 0 ? b.lockedRate : b.bookedValue,
        }),
      ];
  const groupTotal = grouped ? d.groupTotals.totalBookedValue : null;
  const total = groupTotal ?? b.bookedValue;
  // Paid and total come from the same place: the group's, else this booking's.
  const paid =
    groupTotal === null ? b.totalPaid : (d.groupTotals.totalPaid ?? d.groupTotals.totalAdvanceAmount);
  return {
    voucher: b.voucherNumber,
    date: parseServerDate(b.bookingDate) ?? now,
    lines,
    paid,
    customerName: b.customerName,
    customerPhone: b.customerPhone,
    address: b.customerAddress,
    extraPaid: Math.max(0, paid - total),
    shopName: voucherBusinessName(user),
    previousDue: 0,
    charges: [],
    dueBefore: 0,
    isDueCollection: false,
    isPurchase: false,
    discount: 0,
    kind: VrVoucherKind.booking,
    expectedDelivery: parseServerDate(b.expectedDeliveryDate),
  };
}

// What a receipt shows, as the screen that built the voucher hands it on: a
// sale, a return, a purchase, a due collection or a payment.
import type { ChargeEntry, ReceiptLine, VrVoucherKind } from './voucherDoc';

/** The inputs of one receipt, fixed for the life of its screen. */
export interface ReceiptData {
  /** The business name; printed when the template has no "company_name". */
  shopName: string;
  voucher: string;
  /** None when the server's date cannot be read: the receipt prints "—". */
  date: Date | null;
  /** The printed lines, in order and as received (not merged). */
  lines: readonly ReceiptLine[];
  /** Paid on this voucher; on a return the cash refunded; on a due collection the amount received. */
  paid: number;
  customerName?: string | null;
  customerPhone?: string | null;
  address?: string | null;
  /** Cash beyond the voucher's total set against an earlier due; handed on to the invoice only. */
  extraPaid?: number;
  customerCode?: string | null;
  /** The day by which this voucher's due is expected to be paid. */
  expectedDate?: Date | null;
  charges?: readonly ChargeEntry[];
  /** Show the thermal receipt even when the stored style is the paper invoice. */
  keepThermal?: boolean;
  /** On a due collection, the party's due before this payment. */
  dueBefore?: number;
  isDueCollection?: boolean;
  /** A voucher of the supplier side: a purchase or a payment to a supplier. */
  isPurchase?: boolean;
  kind: VrVoucherKind;
  /** The day by which an order is to be delivered. */
  expectedDelivery?: Date | null;
  /** The party's balance before this voucher; negative is an advance. */
  previousDue?: number;
  /** The discount as an amount. */
  discount?: number;
  /** The percentage, when the discount was given as one. */
  discountPercent?: number | null;
  /** The receipt's width in millimetres, chosen by the caller. */
  paperWidthMm?: number | null;
  /** The voucher waits in the offline queue: the server has not booked it yet. */
  queued?: boolean;
}

/** What the receipt hands the paper invoice of the same voucher. */
export type InvoiceHandOff = Pick<
  ReceiptData,
  | 'voucher'
  | 'date'
  | 'lines'
  | 'paid'
  | 'customerName'
  | 'customerPhone'
  | 'address'
  | 'extraPaid'
  | 'shopName'
  | 'previousDue'
  | 'charges'
  | 'dueBefore'
  | 'isDueCollection'
  | 'isPurchase'
  | 'discount'
  | 'discountPercent'
  | 'kind'
  | 'expectedDelivery'
>;

/** The invoice gets everything but the customer ID, the expected pay date and a paper size. */
export function invoiceHandOff(d: ReceiptData): InvoiceHandOff {
  return {
    voucher: d.voucher,
    date: d.date,
    lines: d.lines,
    paid: d.paid,
    customerName: d.customerName,
    customerPhone: d.customerPhone,
    address: d.address,
    extraPaid: d.extraPaid ?? 0,
    shopName: d.shopName,
    previousDue: d.previousDue ?? 0,
    charges: d.charges ?? [],
    dueBefore: d.dueBefore ?? 0,
    isDueCollection: d.isDueCollection ?? false,
    isPurchase: d.isPurchase ?? false,
    discount: d.discount ?? 0,
    discountPercent: d.discountPercent,
    kind: d.kind,
    expectedDelivery: d.expectedDelivery,
  };
}

/**
 * The data of a receipt drawn ahead of its sale: kept in step with the cart
 * while the page is out of sight, then given the voucher the sale's answer brings.
 */
export class ReceiptSource {
  private readonly listeners = new Set<(urgent: boolean) => void>();

  constructor(private data: ReceiptData) {}

  get value(): ReceiptData {
    return this.data;
  }

  /** New data: drawn when the page has time, or, when `urgent`, in the caller's own update. */
  set(data: ReceiptData, urgent = false): void {
    if (data === this.data) return;
    this.data = data;
    for (const fn of [...this.listeners]) fn(urgent);
  }

  readonly subscribe = (fn: (urgent: boolean) => void): (() => void) => {
    this.listeners.add(fn);
    return () => {
      this.listeners.delete(fn);
    };
  };
}

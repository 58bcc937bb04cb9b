// What the live A4 preview of the sale side draws: the data the cart's
// checkout publishes while it is open, and the sales tab's own data from the
// cart alone for when nothing of the sale side was published. The lines are
// the sale receipt's lines either way, so the two never disagree.
import type { Party } from '../../models/party';
import { VrVoucherKind } from '../../models/voucherDoc';
import { DraftInvoiceData } from '../../services/drafts';
import type { CartItem } from '../../state/cart';
import {
  chargeEntries,
  saleReceiptLine,
  type CartFigures,
  type FieldAmount,
  type SaleCharge,
} from './checkoutLogic';

const trimmedOrNone = (s: string | null | undefined): string | null => {
  const t = (s ?? '').trim();
  return t === '' ? null : t;
};

export interface CheckoutDraftInput {
  readonly lines: readonly CartItem[];
  readonly figures: CartFigures;
  readonly charges: readonly SaleCharge[];
  /** The discount as typed (a percent when `percent`). */
  readonly discount: FieldAmount;
  readonly percent: boolean;
  readonly picked: Party | null;
  readonly name: string;
  readonly phone: string;
  readonly address: string;
  readonly orderMode: boolean;
  readonly saleDate: Date;
}

/** The checkout's invoice as it stands: the picked customer's details first, else what was typed. */
export function checkoutDraft(i: CheckoutDraftInput): DraftInvoiceData {
  const percentValue = i.percent ? i.discount : null;
  return new DraftInvoiceData(i.orderMode ? VrVoucherKind.srOrder : VrVoucherKind.sale, {
    lines: i.lines.map(saleReceiptLine),
    customerName: trimmedOrNone(i.picked?.name) ?? trimmedOrNone(i.name),
    customerPhone: trimmedOrNone(i.picked?.phone) ?? trimmedOrNone(i.phone),
    customerAddress: trimmedOrNone(i.picked?.address) ?? trimmedOrNone(i.address),
    discount: i.figures.discount,
    discountPercent: percentValue !== null && percentValue > 0 ? percentValue : null,
    charges: chargeEntries(i.charges),
    paid: i.figures.paid,
    previousDue: i.picked?.current_due ?? 0,
    isPurchase: false,
    date: i.saleDate,
  });
}

export interface FallbackInput {
  readonly lines: readonly CartItem[];
  readonly customerName: string | null;
  readonly customerPhone: string | null;
  readonly orderMode: boolean;
  readonly saleDate: Date;
}

/** The sales tab's own preview from the cart and the pending customer: no charges, discount or payment yet. */
export function fallbackDraft(i: FallbackInput): DraftInvoiceData {
  return new DraftInvoiceData(i.orderMode ? VrVoucherKind.srOrder : VrVoucherKind.sale, {
    lines: i.lines.map(saleReceiptLine),
    customerName: i.customerName,
    customerPhone: i.customerPhone,
    customerAddress: null,
    discount: 0,
    discountPercent: null,
    charges: [],
    paid: 0,
    previousDue: 0,
    isPurchase: false,
    date: i.saleDate,
  });
}

/** The data the sales tab draws: the published sale data, else its own. A purchase's data is never drawn here. */
export function saleSideDraft(
  published: DraftInvoiceData | null,
  own: () => DraftInvoiceData,
): DraftInvoiceData {
  return published !== null && !published.isPurchase ? published : own();
}

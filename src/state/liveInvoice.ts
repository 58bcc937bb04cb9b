// The switchboard of the live A4 preview: whether the preview is wanted on the
// sale side and on the purchase side, and the latest invoice data each cart
// published. Kept for the app's run, never stored. A draft equal in value to
// the one held publishes nothing, so a cart redrawn without a change wakes no
// panel.
import { Observable } from '../core/observable';
import { sameCharge, sameList, sameReceiptLine } from '../models/voucherDoc';
import type { DraftInvoiceData } from '../services/drafts';

/** Two drafts that draw the same invoice. */
export function sameDraft(a: DraftInvoiceData | null, b: DraftInvoiceData | null): boolean {
  if (a === b) return true;
  if (a === null || b === null) return false;
  return (
    a.kind === b.kind &&
    a.isPurchase === b.isPurchase &&
    a.customerName === b.customerName &&
    a.customerPhone === b.customerPhone &&
    a.customerAddress === b.customerAddress &&
    a.discount === b.discount &&
    a.discountPercent === b.discountPercent &&
    a.paid === b.paid &&
    a.previousDue === b.previousDue &&
    a.date.getTime() === b.date.getTime() &&
    sameList(a.lines, b.lines, sameReceiptLine) &&
    sameList(a.charges, b.charges, sameCharge)
  );
}

export class LiveInvoiceState {
  static readonly saleVisible = new Observable(true);
  static readonly purchaseVisible = new Observable(true);
  static readonly saleDraft = new Observable<DraftInvoiceData | null>(null, sameDraft);
  static readonly purchaseDraft = new Observable<DraftInvoiceData | null>(null, sameDraft);

  static toggleSale(): void {
    LiveInvoiceState.saleVisible.set(!LiveInvoiceState.saleVisible.value);
  }

  static hideSale(): void {
    LiveInvoiceState.saleVisible.set(false);
  }

  static updateSale(data: DraftInvoiceData | null): void {
    LiveInvoiceState.saleDraft.set(data);
  }

  static togglePurchase(): void {
    LiveInvoiceState.purchaseVisible.set(!LiveInvoiceState.purchaseVisible.value);
  }

  static hidePurchase(): void {
    LiveInvoiceState.purchaseVisible.set(false);
  }

  static updatePurchase(data: DraftInvoiceData | null): void {
    LiveInvoiceState.purchaseDraft.set(data);
  }

  /** Back to the start of the app's run (a test's fresh start). */
  static reset(): void {
    LiveInvoiceState.saleVisible.set(true);
    LiveInvoiceState.purchaseVisible.set(true);
    LiveInvoiceState.saleDraft.set(null);
    LiveInvoiceState.purchaseDraft.set(null);
  }
}

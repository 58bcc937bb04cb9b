// What the live A4 preview of the purchase side draws: the purchase as it
// would print, built afresh from the cart and the checkout inputs. The charge
// shows as a charge of the voucher, though the saved purchase never holds it
// (it is booked as an expense of its own).
import { L } from '../../core/l10n';
import type { Party } from '../../models/party';
import { ReceiptLine, VrVoucherKind } from '../../models/voucherDoc';
import { DraftInvoiceData } from '../../services/drafts';
import type { CartItem } from '../../state/cart';
import { discountPercentOf, purchaseFigures, START_INPUTS, type PurchaseInputs } from './purchaseLogic';

/** The preview's line of a purchase line: its unit price, even for serial units bought at several prices. */
function previewLine(line: CartItem): ReceiptLine {
  const unit = (line.product.unit ?? '').trim();
  return new ReceiptLine({ name: line.product.name, qty: line.qty, unit: unit || 'pcs', price: line.price });
}

export function previewChargeLabel(kind: PurchaseInputs['chargeKind']): string {
  return kind === 'transport' ? L.t('purchases_transport') : L.t('purchases_other_charge');
}

export function purchaseDraftData(
  lines: readonly CartItem[],
  inputs: PurchaseInputs,
  supplier: Party | null,
  date: Date,
): DraftInvoiceData {
  const f = purchaseFigures(lines, inputs);
  const trimmed = (s: string | null | undefined) => ((s ?? '').trim() === '' ? null : (s ?? '').trim());
  return new DraftInvoiceData(VrVoucherKind.purchase, {
    lines: lines.map(previewLine),
    customerName: trimmed(supplier?.name),
    customerPhone: trimmed(supplier?.phone),
    customerAddress: trimmed(supplier?.address),
    discount: f.discount,
    discountPercent: discountPercentOf(inputs),
    charges: f.charge > 0 ? [{ label: previewChargeLabel(inputs.chargeKind), amount: f.charge }] : [],
    paid: Math.max(0, f.paid),
    previousDue: supplier?.current_due ?? 0,
    isPurchase: true,
    date,
  });
}

/** The purchase tab's own preview from the cart alone, when its cart published nothing. */
export function purchaseFallbackDraft(lines: readonly CartItem[], date: Date): DraftInvoiceData {
  return purchaseDraftData(lines, START_INPUTS, null, date);
}

/** The data the purchase tab draws: the purchase data published, else its own. A sale's is never drawn here. */
export function purchaseSideDraft(
  published: DraftInvoiceData | null,
  own: () => DraftInvoiceData,
): DraftInvoiceData {
  return published !== null && published.isPurchase ? published : own();
}

// The purchase checkout from the confirm button to the receipt: the checks,
// the purchase request (queued offline with a "PV" number), the charge booked
// as an expense of its own, the home figures' nudge, the emptying of the cart
// and the receipt. The purchase cart is locked while the request runs, so an
// add made meanwhile is refused with a wait message instead of being lost.
import { L } from '../../core/l10n';
import type { Party } from '../../models/party';
import type { ReceiptData } from '../../models/receipt';
import { VrVoucherKind } from '../../models/voucherDoc';
import type { DashDelta, JsonMap } from '../../services/api';
import type { CartItem } from '../../state/cart';
import {
  chargeBookedText,
  chargeExpenseBody,
  chargeFailedText,
  discountPercentOf,
  purchaseBody,
  purchaseDashDelta,
  purchaseFigures,
  purchaseProblem,
  purchaseReceiptLine,
  replyVoucher,
  type PurchaseInputs,
} from './purchaseLogic';

export interface PurchaseApi {
  createPurchase(body: JsonMap): Promise<JsonMap>;
  createExpense(body: JsonMap): Promise<JsonMap>;
}

export interface PurchaseState {
  readonly api: PurchaseApi;
  readonly purchaseCart: readonly CartItem[];
  purchaseCartLocked: boolean;
  readonly user: { readonly business_name?: string | null } | null;
  clearCart(kind: 'purchase'): void;
  nudgeDashboard(delta: DashDelta): void;
}

export interface PurchaseView {
  isShown(): boolean;
  setBusy(on: boolean): void;
  showError(message: unknown): void;
  showSuccess(message: string): void;
  /** The charge and discount editors closed and emptied. */
  resetAfterSave(): void;
  closeIfSheet(): void;
  onSaved(): void;
  openReceipt(data: ReceiptData): void;
}

export type PurchaseOutcome = 'refused' | 'failed' | 'saved';

export async function submitPurchase(
  state: PurchaseState,
  inputs: PurchaseInputs,
  supplier: Party | null,
  date: Date,
  view: PurchaseView,
): Promise<PurchaseOutcome> {
  if (state.purchaseCartLocked) return 'refused';
  const sent = [...state.purchaseCart];
  const problem = purchaseProblem(sent, inputs, supplier !== null);
  if (problem !== null) {
    view.showError(problem);
    return 'refused';
  }
  state.purchaseCartLocked = true;
  view.setBusy(true);
  try {
    const figures = purchaseFigures(sent, inputs);
    let reply: JsonMap;
    try {
      reply = await state.api.createPurchase(purchaseBody(sent, inputs, supplier?.id ?? null, date));
    } catch (e) {
      if (view.isShown()) view.showError(e);
      return 'failed';
    }
    const queued = reply.queued === true;
    if (figures.charge > 0) {
      try {
        await state.api.createExpense(
          chargeExpenseBody(inputs, figures.charge, date, supplier?.name ?? null),
        );
        if (view.isShown()) view.showSuccess(chargeBookedText(inputs.chargeKind, figures.charge));
      } catch {
        if (view.isShown()) view.showError(chargeFailedText());
      }
    }
    state.nudgeDashboard(purchaseDashDelta(figures));
    state.purchaseCartLocked = false;
    state.clearCart('purchase');
    view.resetAfterSave();
    if (!view.isShown()) return 'saved';
    view.closeIfSheet();
    view.showSuccess(
      queued ? `${L.t('purchase_success')} · ${L.t('offline_saved')}` : L.t('purchase_success'),
    );
    view.onSaved();
    view.openReceipt({
      shopName: (state.user?.business_name ?? '').trim() || L.t('app_name'),
      voucher: replyVoucher(reply),
      date,
      lines: sent.map(purchaseReceiptLine),
      paid: figures.paid,
      customerName: supplier?.name ?? null,
      customerPhone: supplier?.phone ?? null,
      address: null,
      charges: [],
      previousDue: 0,
      discount: figures.discount,
      discountPercent: discountPercentOf(inputs),
      isPurchase: true,
      kind: VrVoucherKind.purchase,
      queued,
    });
    return 'saved';
  } finally {
    state.purchaseCartLocked = false;
    if (view.isShown()) view.setBusy(false);
  }
}

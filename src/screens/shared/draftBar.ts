// The sale and purchase carts' draft bar: parks the cart as a named order draft
// on the device (the drafts store syncs it with the server when it can), and
// opens the draft list.
import { bnEn } from '../../core/l10n';
import { Drafts } from '../../services/drafts';
import type { AppState } from '../../state/appState';
import { openScreen } from '../registry';
import { askDraftName } from './DraftNameDialog';
import { defaultDraftName, draftNameOf } from './draftsLogic';

export const saveAsDraftTitle = () => bnEn('ড্রাফটে রাখুন', 'Save as draft');

/** Stores a cart as a named order draft; true only when a draft was saved. */
export async function saveCartAsDraft(
  state: AppState,
  kind: 'sale' | 'purchase',
  customer: { customerName?: string; customerPhone?: string } = {},
): Promise<boolean> {
  const lines = kind === 'sale' ? state.cart : state.purchaseCart;
  if (lines.length === 0) return false;
  const typed = await askDraftName(
    saveAsDraftTitle(),
    defaultDraftName(kind, new Date()),
    bnEn(
      'অর্ডারটি সার্ভারে সংরক্ষিত থাকবে — দোকানের যেকোনো ডিভাইস (ওয়েব বা মোবাইল) থেকে এটি খোলা ও শেষ করা যাবে।',
      'The order will be saved on the server — open and finish it from any device (web or mobile).',
    ),
  );
  if (typed === undefined) return false;
  await Drafts.add(
    kind,
    draftNameOf(typed, new Date()),
    lines,
    state.api,
    kind === 'sale' ? customer.customerName : null,
    kind === 'sale' ? customer.customerPhone : null,
  );
  return true;
}

/** The order drafts screen; resolves when it closes. */
export async function openDraftOrders(): Promise<void> {
  await openScreen('draftOrders');
}

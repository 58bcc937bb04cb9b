// The sale and purchase carts' draft bar: parks the cart as a named order draft
// on the device (the drafts store syncs it with the server when it can), and
// opens the draft list.
import { L } from '../../core/l10n';
import { Drafts } from '../../services/drafts';
import type { AppState } from '../../state/appState';
import { openScreen } from '../registry';
import { askDraftName } from './DraftNameDialog';
import { defaultDraftName, draftNameOf } from './draftsLogic';

export const saveAsDraftTitle = () => L.t('shared_save_as_draft');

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
    L.t('shared_order_saved_server_open'),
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

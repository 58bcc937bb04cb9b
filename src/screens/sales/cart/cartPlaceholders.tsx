// The pieces the sale cart sheet opens that are not built yet: saving the
// cart as a draft and the draft list. Each keeps
// the shape its callers rely on and says it is not available yet; none of them
// ever changes the cart.
import type { ReactElement } from 'react';
import { bnEn } from '../../../core/l10n';
import { nav } from '../../../core/nav';
import type { AppState } from '../../../state/appState';
import { NotAvailableScreen } from '../../widgets/Placeholder';
import { showNotAvailableSheet } from '../salesPlaceholders';

export const draftOrdersTitle = () => bnEn('ড্রাফট তালিকা', 'Draft orders');
export const saveAsDraftTitle = () => bnEn('ড্রাফটে রাখুন', 'Save as draft');

/** Stores a cart as a named order draft; true only when a draft was saved. */
export async function saveCartAsDraft(
  _state: AppState,
  _kind: 'sale' | 'purchase',
  _customer: { customerName?: string; customerPhone?: string } = {},
): Promise<boolean> {
  await showNotAvailableSheet(saveAsDraftTitle());
  return false;
}

function DraftOrdersPlaceholder(): ReactElement {
  return <NotAvailableScreen title={draftOrdersTitle()} />;
}

/** The order drafts screen; resolves when it closes. */
export async function openDraftOrders(): Promise<void> {
  await nav.push(<DraftOrdersPlaceholder />);
}

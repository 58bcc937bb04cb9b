// The pieces the sale cart sheet opens that are not built yet: the variant
// picker of a line, saving the cart as a draft and the draft list. Each keeps
// the shape its callers rely on and says it is not available yet; none of them
// ever changes the cart.
import type { ReactElement } from 'react';
import { bnEn } from '../../../core/l10n';
import { nav } from '../../../core/nav';
import type { Product } from '../../../models/product';
import type { AppState } from '../../../state/appState';
import { NotAvailableScreen } from '../../widgets/Placeholder';
import type { VariantPick } from '../cartSheetLogic';
import { showNotAvailableSheet } from '../salesPlaceholders';

export const draftOrdersTitle = () => bnEn('ড্রাফট তালিকা', 'Draft orders');
export const saveAsDraftTitle = () => bnEn('ড্রাফটে রাখুন', 'Save as draft');

/** The variant picker of a sale line: the variant (and sub-variant) chosen, or none. */
export async function showVariantPickerSheet(
  _state: AppState,
  product: Product,
): Promise<VariantPick | null> {
  await showNotAvailableSheet(product.name);
  return null;
}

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

// What the sale cart sheet's draft bar opens: saving the cart as a draft and
// the draft list.
import { L } from '../../../core/l10n';

export { openDraftOrders, saveAsDraftTitle, saveCartAsDraft } from '../../shared/draftBar';

/** The draft bar's label of the draft list. */
export const draftOrdersTitle = () => L.t('purchases_draft_orders');

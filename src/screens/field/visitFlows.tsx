// The flows on one visit record that the field-sales screens share: its
// voucher on the receipt screen, its point on the map, its deletion and its
// editor (VisitEditSheet).
import { screenView } from '../registry';
import { L } from '../../core/l10n';
import { nav } from '../../core/nav';
import type { JsonObject } from '../../models/json';
import type { Api } from '../../services/api';
import { openExternalNow } from '../../services/files';
import { confirmDialog } from '../widgets/ConfirmDialog';
import { lazyView } from '../widgets/lazyView';
import { showError, showSuccess } from '../widgets/notify';
import { mapsUrl, visitReceipt } from './visitRecord';

const ReceiptScreen = screenView('receipt');
const VisitEditSheet = lazyView(async () => (await import('./VisitEditSheet')).VisitEditSheet);

/** Opens the record's voucher and resolves when it is closed; at once when it has none. */
export async function showEditedVoucher(
  v: JsonObject,
  businessName: string | null | undefined,
): Promise<void> {
  const data = visitReceipt(v, businessName);
  if (!data) return;
  await nav.push(<ReceiptScreen {...data} />);
}

export function openMap(lat: number, lng: number): void {
  try {
    openExternalNow(mapsUrl(lat, lng));
  } catch {
    showError(L.t('field_could_not_open_map'));
  }
}

/** Asks, then deletes; true when the visit was deleted. */
export async function deleteVisitFlow(
  api: Api,
  v: JsonObject,
  isShown: () => boolean = () => true,
): Promise<boolean> {
  const name = typeof v.shop_name === 'string' ? v.shop_name : '';
  const yes = await confirmDialog(
    L.t('drafts_delete_2'),
    name + L.t('field_its_order_collection_ledger'),
    L.t('field_delete_visit'),
    true,
  );
  if (yes !== true || !isShown()) return false;
  try {
    await api.deleteShopVisit(Number(v.id));
  } catch (e) {
    if (isShown()) showError(e);
    return false;
  }
  if (isShown()) showSuccess(L.t('field_visit_deleted'));
  return true;
}

/**
 * Opens the editor; true when it saved. After a save the voucher of the
 * updated record opens (of the record as opened when the server sent none).
 */
export async function editVisitFlow(
  v: JsonObject,
  businessName: string | null | undefined,
  isShown: () => boolean = () => true,
): Promise<boolean> {
  const saved = await nav.showSheet<JsonObject>((route) => <VisitEditSheet record={v} route={route} />);
  if (saved === undefined) return false;
  if (isShown()) {
    showSuccess(L.t('field_visit_updated'));
    void showEditedVoucher(Object.keys(saved).length > 0 ? saved : v, businessName);
  }
  return true;
}

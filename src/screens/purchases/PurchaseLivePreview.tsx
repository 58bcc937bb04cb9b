// The live A4 preview of the purchase side: drawn while the setting is on,
// the purchase side's preview is wanted and the purchase cart has a line. The
// panel's code (with the paper invoice's) is fetched the first time it shows.
import { useSyncExternalStore, type ReactElement } from 'react';
import { UiPrefs } from '../../core/uiPrefs';
import type { DraftInvoiceData } from '../../services/drafts';
import { useAppState } from '../../state/AppStateProvider';
import { LiveInvoiceState } from '../../state/liveInvoice';
import { screenViewWith } from '../registry';
import { purchaseSideDraft } from './purchaseLiveInvoice';

const LiveInvoiceOverlay = screenViewWith('liveInvoice', null);

export interface PurchaseLivePreviewProps {
  /** The data drawn when the purchase side published none (or published a sale's). */
  own: () => DraftInvoiceData;
  /** Over a bottom sheet: placed on the screen itself. */
  fixed?: boolean;
}

export function PurchaseLivePreview({ own, fixed = false }: PurchaseLivePreviewProps): ReactElement | null {
  const on = useSyncExternalStore(UiPrefs.liveInvoicePreview.subscribe, UiPrefs.liveInvoicePreview.get);
  const wanted = useSyncExternalStore(
    LiveInvoiceState.purchaseVisible.subscribe,
    LiveInvoiceState.purchaseVisible.get,
  );
  const published = useSyncExternalStore(
    LiveInvoiceState.purchaseDraft.subscribe,
    LiveInvoiceState.purchaseDraft.get,
  );
  const hasLines = useAppState((s) => s.purchaseCart.length > 0);
  if (!on || !wanted || !hasLines) return null;
  return (
    <LiveInvoiceOverlay
      data={purchaseSideDraft(published, own)}
      onClose={LiveInvoiceState.hidePurchase}
      fixed={fixed}
    />
  );
}

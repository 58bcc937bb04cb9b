// The live A4 preview of the purchase side: drawn while the setting is on,
// the purchase side's preview is wanted and the purchase cart has a line. The
// panel's code (with the paper invoice's) is fetched the first time it shows.
import { type ReactElement } from 'react';
import { UiPrefs } from '../../core/uiPrefs';
import type { DraftInvoiceData } from '../../services/drafts';
import { useAppState } from '../../state/AppStateProvider';
import { LiveInvoiceState } from '../../state/liveInvoice';
import { screenViewWith } from '../registry';
import { purchaseSideDraft } from './purchaseLiveInvoice';
import { useObservable } from '../widgets/hooks/useObservable';

const LiveInvoiceOverlay = screenViewWith('liveInvoice', null);

export interface PurchaseLivePreviewProps {
  /** The data drawn when the purchase side published none (or published a sale's). */
  own: () => DraftInvoiceData;
  /** Over a bottom sheet: placed on the screen itself. */
  fixed?: boolean;
}

export function PurchaseLivePreview({ own, fixed = false }: PurchaseLivePreviewProps): ReactElement | null {
  const on = useObservable(UiPrefs.liveInvoicePreview);
  const wanted = useObservable(LiveInvoiceState.purchaseVisible);
  const published = useObservable(LiveInvoiceState.purchaseDraft);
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

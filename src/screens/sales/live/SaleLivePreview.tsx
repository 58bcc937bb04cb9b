// The live A4 preview of the sale side, where the sales tab and its cart
// sheet put it: drawn while the setting is on, the sale side's preview is
// wanted and the sale cart has a line. The panel's code (and the paper
// invoice's) is fetched the first time it is drawn.
import { type ReactElement } from 'react';
import { UiPrefs } from '../../../core/uiPrefs';
import type { DraftInvoiceData } from '../../../services/drafts';
import { useAppState } from '../../../state/AppStateProvider';
import { LiveInvoiceState } from '../../../state/liveInvoice';
import { screenViewWith } from '../../registry';
import { saleSideDraft } from '../liveInvoiceData';
import { useObservable } from '../../widgets/hooks/useObservable';

const LiveInvoiceOverlay = screenViewWith('liveInvoice', null);

export interface SaleLivePreviewProps {
  /** The data drawn when the sale side published none (or published a purchase's). */
  own: () => DraftInvoiceData;
  /** Over a bottom sheet: placed on the screen itself. */
  fixed?: boolean;
}

export function SaleLivePreview({ own, fixed = false }: SaleLivePreviewProps): ReactElement | null {
  const on = useObservable(UiPrefs.liveInvoicePreview);
  const wanted = useObservable(LiveInvoiceState.saleVisible);
  const published = useObservable(LiveInvoiceState.saleDraft);
  const hasLines = useAppState((s) => s.cart.length > 0);
  if (!on || !wanted || !hasLines) return null;
  return (
    <LiveInvoiceOverlay
      data={saleSideDraft(published, own)}
      onClose={LiveInvoiceState.hideSale}
      fixed={fixed}
    />
  );
}

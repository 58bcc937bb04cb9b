// The purchase tab. Stands in until the purchase screen is built.
import type { ReactElement } from 'react';
import { L } from '../../core/l10n';
import type { Observable } from '../../core/observable';
import { NotAvailableScreen } from '../widgets/Placeholder';

export interface PurchaseScreenProps {
  /** The page reloads silently whenever it changes. */
  reloadSignal: Observable<number>;
}

export function PurchaseScreen(_props: PurchaseScreenProps): ReactElement {
  return <NotAvailableScreen title={L.t('purchase_tab')} />;
}

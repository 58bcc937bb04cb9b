// The sale tab. Stands in until the point of sale is built.
import type { ReactElement } from 'react';
import { L } from '../../core/l10n';
import type { Observable } from '../../core/observable';
import { NotAvailableScreen } from '../widgets/Placeholder';

export interface SalesScreenProps {
  /** The page reloads silently whenever it changes. */
  reloadSignal?: Observable<number>;
  /** Taking a field-sales order instead of selling. */
  orderMode?: boolean;
  /** Picking lines for another screen instead of selling. */
  pickMode?: boolean;
}

export function SalesScreen(_props: SalesScreenProps): ReactElement {
  return <NotAvailableScreen title={L.t('sale')} />;
}

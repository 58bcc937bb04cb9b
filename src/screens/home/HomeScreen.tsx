// The home tab: the dashboard. Stands in until the dashboard is built.
import type { ReactElement } from 'react';
import { L } from '../../core/l10n';
import type { Observable } from '../../core/observable';
import { NotAvailableScreen } from '../widgets/Placeholder';

export interface HomeScreenProps {
  /** 4 opens the menu panel; a tab number goes to that tab. */
  onNavigate: (target: number) => void;
  /** The home page reloads silently whenever it changes. */
  reloadSignal: Observable<number>;
}

export function HomeScreen(_props: HomeScreenProps): ReactElement {
  return <NotAvailableScreen title={L.t('home')} />;
}

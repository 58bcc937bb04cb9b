// The full menu. Stands in until the menu is built.
import type { ReactElement } from 'react';
import { L } from '../../core/l10n';
import { NotAvailableScreen } from '../widgets/Placeholder';

export interface MenuScreenProps {
  /** Shown inside the wide-screen side navigation rather than the menu panel. */
  inSideNav?: boolean;
}

export function MenuScreen(_props: MenuScreenProps): ReactElement {
  return <NotAvailableScreen title={L.t('menu')} />;
}

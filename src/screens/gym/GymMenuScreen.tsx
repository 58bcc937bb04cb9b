// The gym business's menu. Stands in until the gym module is built.
import type { ReactElement } from 'react';
import { L } from '../../core/l10n';
import { NotAvailableScreen } from '../widgets/Placeholder';

export function GymMenuScreen(): ReactElement {
  return <NotAvailableScreen title={L.t('menu')} />;
}

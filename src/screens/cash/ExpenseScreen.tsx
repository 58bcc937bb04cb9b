// The expense tab. Stands in until the expense screen is built.
import type { ReactElement } from 'react';
import { L } from '../../core/l10n';
import { NotAvailableScreen } from '../widgets/Placeholder';

export function ExpenseScreen(): ReactElement {
  return <NotAvailableScreen title={L.t('expense')} />;
}

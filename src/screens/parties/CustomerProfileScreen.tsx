// Stands in until this screen is built; it says so in the user's language.
import type { ReactElement } from 'react';
import { L } from '../../core/l10n';
import { NotAvailableScreen } from '../widgets/Placeholder';

export function CustomerProfileScreen({
  customerName,
}: {
  customerId: number;
  customerName: string;
}): ReactElement {
  return <NotAvailableScreen title={customerName.trim() === '' ? L.t('customers') : customerName} />;
}

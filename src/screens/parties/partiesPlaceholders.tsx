// The profiles a party row opens. The supplier's is built and comes when first
// opened; the customer's is not built yet and says so.
import type { ReactElement } from 'react';
import { L } from '../../core/l10n';
import { lazyView } from '../widgets/lazyView';
import { NotAvailableScreen } from '../widgets/Placeholder';

export function CustomerProfileScreen({ name }: { customerId: number; name: string }): ReactElement {
  return <NotAvailableScreen title={name.trim() === '' ? L.t('customers') : name} />;
}

export const SupplierProfileScreen = lazyView(
  async () => (await import('../suppliers/SupplierProfileScreen')).SupplierProfileScreen,
);

// The profiles a party row opens, not built on this road yet: each takes the
// arguments the list passes and says it is not available yet.
import type { ReactElement } from 'react';
import { L } from '../../core/l10n';
import { NotAvailableScreen } from '../widgets/Placeholder';

export function CustomerProfileScreen({ name }: { customerId: number; name: string }): ReactElement {
  return <NotAvailableScreen title={name.trim() === '' ? L.t('customers') : name} />;
}

export function SupplierProfileScreen({ name }: { supplierId: number; name: string }): ReactElement {
  return <NotAvailableScreen title={name.trim() === '' ? L.t('suppliers') : name} />;
}

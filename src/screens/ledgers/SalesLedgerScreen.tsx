// Stands in until this screen is built; it says so in the user's language.
import type { ReactElement } from 'react';
import { L } from '../../core/l10n';
import { NotAvailableScreen } from '../widgets/Placeholder';

export function SalesLedgerScreen(_props: { showTotal?: boolean }): ReactElement {
  return <NotAvailableScreen title={L.t('sale_ledger')} />;
}

// Stands in until this screen is built; it says so in the user's language.
import type { ReactElement } from 'react';
import { bnEn } from '../../core/l10n';
import { NotAvailableScreen } from '../widgets/Placeholder';

export function SupplierReportScreen(): ReactElement {
  return <NotAvailableScreen title={bnEn('সাপ্লায়ার ভিত্তিক হিসাব', 'Supplier Wise Report')} />;
}

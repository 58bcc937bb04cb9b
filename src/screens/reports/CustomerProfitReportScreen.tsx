// Stands in until this screen is built; it says so in the user's language.
import type { ReactElement } from 'react';
import { bnEn } from '../../core/l10n';
import { NotAvailableScreen } from '../widgets/Placeholder';

export function CustomerProfitReportScreen(): ReactElement {
  return <NotAvailableScreen title={bnEn('কাস্টমার ভিত্তিক লাভ-ক্ষতি', 'Customer Wise Profit & Loss')} />;
}

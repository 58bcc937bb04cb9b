// Stands in until this screen is built; it says so in the user's language.
import type { ReactElement } from 'react';
import { bnEn } from '../../core/l10n';
import { NotAvailableScreen } from '../widgets/Placeholder';

export function VoucherProfitReportScreen(): ReactElement {
  return <NotAvailableScreen title={bnEn('ভাউচার ভিত্তিক লাভ ও ক্ষতি', 'Bill Wise Profit')} />;
}

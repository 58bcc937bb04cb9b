// Stands in until this screen is built; it says so in the user's language.
import type { ReactElement } from 'react';
import { bnEn } from '../../core/l10n';
import { NotAvailableScreen } from '../widgets/Placeholder';

export function RecycleBinScreen(): ReactElement {
  return <NotAvailableScreen title={bnEn('মোছা ও সম্পাদনা', 'Deleted & edits')} />;
}

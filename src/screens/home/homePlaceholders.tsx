// The screens the home page and its alerts open that are not built yet. Each
// takes the arguments its callers pass and says it is not available yet.
import type { ReactElement } from 'react';
import { bnEn } from '../../core/l10n';
import { NotAvailableScreen } from '../widgets/Placeholder';

export function SrActivityScreen(): ReactElement {
  return <NotAvailableScreen title={bnEn('SR লাইভ', 'SR live')} />;
}

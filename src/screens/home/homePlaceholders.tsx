// The screens the home page and its alerts open that are not built yet. Each
// takes the arguments its callers pass and says it is not available yet.
import type { ReactElement } from 'react';
import { bnEn } from '../../core/l10n';
import { NotAvailableScreen } from '../widgets/Placeholder';

/** 0 the dashboard, 1 rate-lock bookings, 2 daily rates, 3 parties and mill. */
export function ConstructionShell({ initialTab }: { initialTab: number }): ReactElement {
  const titles = [
    bnEn('রড ও সিমেন্ট হাব', 'Rod & Cement Hub'),
    bnEn('রেট লক', 'Rate Lock'),
    bnEn('দৈনিক দর', 'Daily Rates'),
    bnEn('রড ও সিমেন্ট হাব', 'Rod & Cement Hub'),
  ];
  return <NotAvailableScreen title={titles[initialTab] ?? titles[0]} />;
}

export function CommissionOwnerScreen(): ReactElement {
  return <NotAvailableScreen title={bnEn('কমিশন', 'Commission')} />;
}

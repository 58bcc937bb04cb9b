// The field sales representative's root screen. Stands in until the field-sales shell is built.
import type { ReactElement } from 'react';
import { bnEn } from '../../core/l10n';
import { useAppStore } from '../../state/AppStateProvider';
import { NotAvailableScreen } from '../widgets/Placeholder';
import { useStartupUpdateCheck } from '../widgets/hooks/useStartupUpdateCheck';

export function SrShell(): ReactElement {
  const app = useAppStore();
  useStartupUpdateCheck(app.api);
  return <NotAvailableScreen title={bnEn('মাঠ বিক্রয়', 'Field sales')} onLogout={() => void app.logout()} />;
}

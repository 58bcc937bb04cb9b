// The platform back office's root screen. Stands in until the back office is built.
import type { ReactElement } from 'react';
import { bnEn } from '../../core/l10n';
import { useAppStore } from '../../state/AppStateProvider';
import { NotAvailableScreen } from '../widgets/Placeholder';

export function AdminHomeScreen(): ReactElement {
  const app = useAppStore();
  return (
    <NotAvailableScreen title={bnEn('অ্যাডমিন প্যানেল', 'Admin panel')} onLogout={() => void app.logout()} />
  );
}

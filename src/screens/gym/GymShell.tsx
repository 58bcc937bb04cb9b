// The root screen of a gym business. Stands in until the gym module is built.
import type { ReactElement } from 'react';
import { bnEn } from '../../core/l10n';
import { useAppStore } from '../../state/AppStateProvider';
import { NotAvailableScreen } from '../widgets/Placeholder';

export function GymShell(): ReactElement {
  const app = useAppStore();
  return <NotAvailableScreen title={bnEn('জিম', 'Gym')} onLogout={() => void app.logout()} />;
}

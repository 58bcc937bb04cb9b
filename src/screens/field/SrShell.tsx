// The whole app of a field sales representative: four tabs in the module's
// tab shell, and the menu panel opened from the shell's bar. The four tabs
// follow the shell's reload signal.
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import DashboardRounded from '@mui/icons-material/DashboardRounded';
import MenuRounded from '@mui/icons-material/MenuRounded';
import RouteRounded from '@mui/icons-material/RouteRounded';
import ShoppingCartRounded from '@mui/icons-material/ShoppingCartRounded';
import { useState, type ReactElement } from 'react';
import { L } from '../../core/l10n';
import { Observable } from '../../core/observable';
import { VrColors } from '../../core/theme';
import { useAppStore } from '../../state/AppStateProvider';
import { useStartupUpdateCheck } from '../widgets/hooks/useStartupUpdateCheck';
import { TabShell, type ShellTab } from '../widgets/TabShell';
import { openSrMenu } from './SrMenuPanel';
import { SrDashboardScreen, SrDuesScreen, SrOrdersScreen, SrVisitsScreen } from './SrTabs';

export interface SrShellProps {
  /** The reload signal; the shell makes its own unless one is handed in. */
  reload?: Observable<number>;
}

export function SrShell({ reload: given }: SrShellProps = {}): ReactElement {
  const app = useAppStore();
  useStartupUpdateCheck(app.api);
  const [reload] = useState(() => given ?? new Observable(0));
  const tabs: readonly ShellTab[] = [
    {
      label: () => L.t('gym_tab_home'),
      icon: <DashboardRounded />,
      view: () => <SrDashboardScreen reload={reload} />,
    },
    {
      label: () => L.t('field_orders'),
      icon: <ShoppingCartRounded />,
      view: () => <SrOrdersScreen reload={reload} />,
    },
    {
      label: () => L.t('field_visits'),
      icon: <RouteRounded />,
      view: () => <SrVisitsScreen reload={reload} />,
    },
    {
      label: () => L.t('field_dues'),
      icon: <AccountBalanceWalletRounded />,
      view: () => <SrDuesScreen reload={reload} />,
    },
    { label: () => L.t('menu'), icon: <MenuRounded />, onTap: () => void openSrMenu() },
  ];
  return (
    <TabShell
      tabs={tabs}
      reload={reload}
      navLabel={L.t('menu')}
      testId="sr-tab"
      idle={VrColors.slate}
      itemHeight={56}
    />
  );
}

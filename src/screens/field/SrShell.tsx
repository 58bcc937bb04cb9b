// The whole app of a field sales representative: four tabs kept alive
// together (only the selected one shown), a bar under them and the menu
// panel. Every tab tap raises one reload signal that all four tabs follow.
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import DashboardRounded from '@mui/icons-material/DashboardRounded';
import MenuRounded from '@mui/icons-material/MenuRounded';
import RouteRounded from '@mui/icons-material/RouteRounded';
import ShoppingCartRounded from '@mui/icons-material/ShoppingCartRounded';
import { Box, ButtonBase } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { useState, type ReactElement, type ReactNode } from 'react';
import { L } from '../../core/l10n';
import { Observable } from '../../core/observable';
import { VrColors } from '../../core/theme';
import { useAppStore } from '../../state/AppStateProvider';
import { useStartupUpdateCheck } from '../widgets/hooks/useStartupUpdateCheck';
import { openSrMenu } from './SrMenuPanel';
import { SrDashboardScreen, SrDuesScreen, SrOrdersScreen, SrVisitsScreen } from './SrTabs';

export interface SrShellProps {
  /** The reload signal; the shell makes its own unless one is handed in. */
  reload?: Observable<number>;
}

interface TabDef {
  readonly label: () => string;
  readonly icon: ReactNode;
}

const TABS: readonly TabDef[] = [
  { label: () => L.t('gym_tab_home'), icon: <DashboardRounded /> },
  { label: () => L.t('field_orders'), icon: <ShoppingCartRounded /> },
  { label: () => L.t('field_visits'), icon: <RouteRounded /> },
  { label: () => L.t('field_dues'), icon: <AccountBalanceWalletRounded /> },
];

function BarItem({
  label,
  icon,
  selected,
  onTap,
}: {
  label: string;
  icon: ReactNode;
  selected: boolean;
  onTap: () => void;
}): ReactElement {
  const color = selected ? VrColors.violet : VrColors.slate;
  return (
    <ButtonBase
      onClick={onTap}
      aria-current={selected ? 'page' : undefined}
      sx={{
        flex: 1,
        minWidth: 0,
        minHeight: 56,
        display: 'flex',
        flexDirection: 'column',
        gap: '2px',
        color,
      }}
    >
      {icon}
      <Box component="span" sx={{ fontSize: 12, fontWeight: selected ? 800 : 600, whiteSpace: 'nowrap' }}>
        {label}
      </Box>
    </ButtonBase>
  );
}

export function SrShell({ reload: given }: SrShellProps = {}): ReactElement {
  const app = useAppStore();
  useStartupUpdateCheck(app.api);
  const [reload] = useState(() => given ?? new Observable(0));
  const [tab, setTab] = useState(0);
  const go = (index: number) => {
    setTab(index);
    reload.set(reload.value + 1);
  };
  const screens = [SrDashboardScreen, SrOrdersScreen, SrVisitsScreen, SrDuesScreen];
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: VrColors.background }}>
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {screens.map((Screen, i) => (
          <Box
            key={i}
            data-testid={`sr-tab-${i}`}
            hidden={tab !== i}
            sx={{ position: 'absolute', inset: 0, overflowY: 'auto', display: tab === i ? 'block' : 'none' }}
          >
            <Screen reload={reload} />
          </Box>
        ))}
      </Box>
      <Box
        component="nav"
        aria-label={L.t('menu')}
        sx={{
          flexShrink: 0,
          bgcolor: '#FFFFFF',
          boxShadow: `0 -4px 18px ${alpha('#000000', 0.08)}`,
          pb: 'env(safe-area-inset-bottom)',
          display: 'flex',
        }}
      >
        {TABS.map((t, i) => (
          <BarItem key={i} label={t.label()} icon={t.icon} selected={tab === i} onTap={() => go(i)} />
        ))}
        <BarItem
          label={L.t('menu')}
          icon={<MenuRounded />}
          selected={false}
          onTap={() => void openSrMenu()}
        />
      </Box>
    </Box>
  );
}

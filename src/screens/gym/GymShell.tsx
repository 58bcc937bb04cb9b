// The root screen of a gym business: five tabs kept alive together (only the
// chosen one shown), the offline pill over them and the bar under them. Every
// tap on the bar raises one reload signal that all four data tabs follow.
import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import DashboardRounded from '@mui/icons-material/DashboardRounded';
import GroupsRounded from '@mui/icons-material/GroupsRounded';
import HowToRegRounded from '@mui/icons-material/HowToRegRounded';
import MenuRounded from '@mui/icons-material/MenuRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import { Box, ButtonBase } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { useCallback, useState, type ReactElement, type ReactNode } from 'react';
import { L } from '../../core/l10n';
import { Observable } from '../../core/observable';
import { VrColors } from '../../core/theme';
import { Api } from '../../services/api';
import { useAppState } from '../../state/AppStateProvider';
import { useObservable } from '../widgets/hooks/useObservable';
import { GymBillsScreen } from './GymBillsScreen';
import { GymAttendanceScreen } from './GymAttendanceScreen';
import { GymHomeScreen } from './GymHomeScreen';
import { GymMembersListScreen } from './GymMembersListScreen';
import { GymMenuScreen } from './GymMenuScreen';

const MUTED = '#64748B';

const ITEMS: ReadonlyArray<{ label: () => string; icon: ReactNode }> = [
  { label: () => L.t('gym_tab_home'), icon: <DashboardRounded /> },
  { label: () => L.t('gym_tab_members'), icon: <GroupsRounded /> },
  { label: () => L.t('gym_tab_bills'), icon: <PaymentsRounded /> },
  { label: () => L.t('gym_attendance'), icon: <HowToRegRounded /> },
  { label: () => L.t('gym_tab_menu'), icon: <MenuRounded /> },
];

function NavItem({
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
  return (
    <ButtonBase
      onClick={onTap}
      aria-current={selected ? 'page' : undefined}
      sx={{
        flex: 1,
        minWidth: 0,
        height: 62,
        display: 'flex',
        flexDirection: 'column',
        gap: '2px',
        color: selected ? VrColors.violet : MUTED,
      }}
    >
      {icon}
      <Box component="span" sx={{ fontSize: 12, fontWeight: selected ? 800 : 600, whiteSpace: 'nowrap' }}>
        {label}
      </Box>
      <Box
        aria-hidden
        sx={{ width: selected ? 20 : 0, height: 3, borderRadius: 2, bgcolor: VrColors.violet }}
      />
    </ButtonBase>
  );
}

function OfflinePill(): ReactElement | null {
  const offline = useObservable(Api.offline);
  if (!offline) return null;
  return (
    <Box
      sx={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 10,
        display: 'flex',
        justifyContent: 'center',
        // Touches reach the content under the pill.
        pointerEvents: 'none',
        zIndex: 2,
      }}
    >
      <Box
        role="status"
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          px: 2,
          py: 0.75,
          borderRadius: 999,
          bgcolor: VrColors.ink,
          color: '#FFFFFF',
          fontSize: 14,
          fontWeight: 700,
        }}
      >
        <CloudOffRounded fontSize="small" aria-hidden />
        {L.t('gym_offline')}
      </Box>
    </Box>
  );
}

export interface GymShellProps {
  /** The reload signal; the shell makes its own unless one is handed in. */
  signal?: Observable<number>;
}

export function GymShell({ signal: given }: GymShellProps = {}): ReactElement {
  // Rebuilt when the app state tells of a change (the language, say), so the labels follow.
  useAppState(() => L.code);
  const [signal] = useState(() => given ?? new Observable(0));
  const [tab, setTab] = useState(0);
  const go = useCallback(
    (index: number) => {
      setTab(index);
      signal.set(signal.value + 1);
    },
    [signal],
  );
  const tabs: ReactNode[] = [
    <GymHomeScreen key="home" signal={signal} onGo={go} />,
    <GymMembersListScreen key="members" signal={signal} />,
    <GymBillsScreen key="bills" signal={signal} />,
    <GymAttendanceScreen key="attendance" signal={signal} />,
    <GymMenuScreen key="menu" />,
  ];
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: VrColors.background }}>
      <Box component="main" sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {tabs.map((view, i) => (
          <Box
            key={i}
            data-testid={`gym-tab-${i}`}
            hidden={tab !== i}
            sx={{ position: 'absolute', inset: 0, overflowY: 'auto', display: tab === i ? 'block' : 'none' }}
          >
            {view}
          </Box>
        ))}
        <OfflinePill />
      </Box>
      <Box
        component="nav"
        aria-label={L.t('gym_gym_nav')}
        sx={{
          flexShrink: 0,
          bgcolor: '#FFFFFF',
          boxShadow: `0 -4px 18px ${alpha('#000000', 0.08)}`,
          pb: 'env(safe-area-inset-bottom)',
          display: 'flex',
        }}
      >
        {ITEMS.map((item, i) => (
          <NavItem key={i} label={item.label()} icon={item.icon} selected={tab === i} onTap={() => go(i)} />
        ))}
      </Box>
    </Box>
  );
}

// The root screen of a gym business: five tabs in the module's tab shell, the
// offline pill over them; the four data tabs follow the shell's reload signal.
import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import DashboardRounded from '@mui/icons-material/DashboardRounded';
import GroupsRounded from '@mui/icons-material/GroupsRounded';
import HowToRegRounded from '@mui/icons-material/HowToRegRounded';
import MenuRounded from '@mui/icons-material/MenuRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import { Box } from '@mui/material';
import { useState, type ReactElement } from 'react';
import { L } from '../../core/l10n';
import { Observable } from '../../core/observable';
import { VrColors } from '../../core/theme';
import { Api } from '../../services/api';
import { useAppState } from '../../state/AppStateProvider';
import { useObservable } from '../widgets/hooks/useObservable';
import { TabShell, type ShellTab } from '../widgets/TabShell';
import { GymBillsScreen } from './GymBillsScreen';
import { GymAttendanceScreen } from './GymAttendanceScreen';
import { GymHomeScreen } from './GymHomeScreen';
import { GymMembersListScreen } from './GymMembersListScreen';
import { GymMenuScreen } from './GymMenuScreen';

const MUTED = '#64748B';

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
  const tabs: readonly ShellTab[] = [
    {
      label: () => L.t('gym_tab_home'),
      icon: <DashboardRounded />,
      view: (go) => <GymHomeScreen signal={signal} onGo={go} />,
    },
    {
      label: () => L.t('gym_tab_members'),
      icon: <GroupsRounded />,
      view: () => <GymMembersListScreen signal={signal} />,
    },
    {
      label: () => L.t('gym_tab_bills'),
      icon: <PaymentsRounded />,
      view: () => <GymBillsScreen signal={signal} />,
    },
    {
      label: () => L.t('gym_attendance'),
      icon: <HowToRegRounded />,
      view: () => <GymAttendanceScreen signal={signal} />,
    },
    { label: () => L.t('gym_tab_menu'), icon: <MenuRounded />, view: () => <GymMenuScreen /> },
  ];
  return (
    <TabShell
      tabs={tabs}
      reload={signal}
      navLabel={L.t('gym_gym_nav')}
      testId="gym-tab"
      idle={MUTED}
      itemHeight={62}
      marker
      overlay={<OfflinePill />}
    />
  );
}

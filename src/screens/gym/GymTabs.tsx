// The gym shell's tabs and pages whose screens come later: typed as their
// screens will be, each saying in the user's language it is not available yet.
import ConstructionRounded from '@mui/icons-material/ConstructionRounded';
import { Box, Typography } from '@mui/material';
import type { ReactElement } from 'react';
import type { Observable } from '../../core/observable';
import { useAppStore } from '../../state/AppStateProvider';
import { NotAvailableScreen, notAvailableText } from '../widgets/Placeholder';
import { EmptyState } from '../widgets/Placeholders';
import { gymTexts } from './gymTexts';

export interface GymTabProps {
  /** The shell's reload signal: a data tab reloads silently on each change. */
  signal: Observable<number>;
}

export interface GymHomeProps extends GymTabProps {
  /** Shows another tab of the shell (and raises the signal). */
  onGo: (tab: number) => void;
}

/** A tab's own header over the not-yet text; a tab has no way back. */
function NotYetTab({ title }: { title: string }): ReactElement {
  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <Typography component="h1" sx={{ px: 2, pt: 2, pb: 1, fontSize: 20, fontWeight: 800 }}>
        {title}
      </Typography>
      <EmptyState icon={<ConstructionRounded />} text={notAvailableText()} />
    </Box>
  );
}

export function GymHomeScreen(_props: GymHomeProps): ReactElement {
  return <NotYetTab title={gymTexts.tabHome()} />;
}

export function GymAttendanceScreen(_props: GymTabProps): ReactElement {
  return <NotYetTab title={gymTexts.tabAttendance()} />;
}

/** The menu tab: until the gym menu is built, the way out is logging out. */
export function GymMenuTab(): ReactElement {
  const app = useAppStore();
  return <NotAvailableScreen title={gymTexts.tabMenu()} onLogout={() => void app.logout()} />;
}

// The gym shell's tabs and pages whose screens come later: typed as their
// screens will be, each saying in the user's language it is not available yet.
import ConstructionRounded from '@mui/icons-material/ConstructionRounded';
import { Box, Typography } from '@mui/material';
import type { ReactElement } from 'react';
import type { Observable } from '../../core/observable';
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

export function GymMembersListScreen(_props: GymTabProps): ReactElement {
  return <NotYetTab title={gymTexts.tabMembers()} />;
}

/** A member's profile, pushed over the shell. */
export function GymMemberScreen(_props: { memberId: number }): ReactElement {
  return <NotAvailableScreen title={gymTexts.member()} />;
}

/** The member form; closes with true once a member was saved. */
export function GymMemberFormScreen(_props: { memberId?: number | null }): ReactElement {
  return <NotAvailableScreen title={gymTexts.member()} />;
}

// The page shown for a screen that is not built yet: its title, a line that
// says so in the user's language, and the way back.
import ConstructionRounded from '@mui/icons-material/ConstructionRounded';
import LogoutRounded from '@mui/icons-material/LogoutRounded';
import { Box } from '@mui/material';
import type { ReactElement } from 'react';
import { L } from '../../core/l10n';
import { nav, useOptionalRoute } from '../../core/nav';
import { EmptyState } from './Placeholders';
import { PageFrame, PLAIN_TITLE } from './PageFrame';

export interface NotAvailableScreenProps {
  /** The title of the screen that will be here. */
  title: string;
  /** A root screen has no way back; it offers logging out instead. */
  onLogout?: () => void;
}

export function notAvailableText(): string {
  return L.t('widgets_screen_not_available_yet');
}

export function NotAvailableScreen({ title, onLogout }: NotAvailableScreenProps): ReactElement {
  const route = useOptionalRoute<never>();
  const back = () => {
    if (route) route.close();
    else nav.pop();
  };
  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <PageFrame
        title={title}
        back={onLogout ? false : back}
        titleGap={1}
        titleSx={PLAIN_TITLE}
        actions={[
          onLogout && {
            label: L.t('logout'),
            icon: <LogoutRounded />,
            onClick: onLogout,
            edge: true,
            tip: false,
          },
        ]}
      />
      <EmptyState icon={<ConstructionRounded />} text={notAvailableText()} />
    </Box>
  );
}

// What stands for a root screen whose code could not come (a device offline
// before the service worker had stored the files, a failed fetch): the app's
// no-connection message and a button that fetches the code again. The root is
// never opened afresh, so without it the user could only restart the app.
import WifiOffRounded from '@mui/icons-material/WifiOffRounded';
import { Box } from '@mui/material';
import type { ReactElement } from 'react';
import { L } from '../../core/l10n';
import { VrColors } from '../../core/theme';
import { sp } from '../../core/textScale';
import { TEXT_NO_CONNECTION } from '../../services/api/transport';
import { CentredScreen } from '../widgets/Splash';

export function RootLoadFailed({ onRetry }: { onRetry: () => void }): ReactElement {
  return (
    <CentredScreen testId="root-load-failed" sx={{ gap: '14px', px: 3, textAlign: 'center' }}>
      <WifiOffRounded aria-hidden sx={{ fontSize: 46, color: VrColors.darkAmber }} />
      <Box role="alert" sx={{ fontSize: sp(16), fontWeight: 700, color: VrColors.ink, maxWidth: 360 }}>
        {TEXT_NO_CONNECTION}
      </Box>
      <Box
        component="button"
        type="button"
        onClick={onRetry}
        sx={{
          minHeight: 48,
          px: 3,
          border: 0,
          borderRadius: '24px',
          bgcolor: VrColors.ink,
          color: '#FFFFFF',
          font: 'inherit',
          fontSize: sp(15),
          fontWeight: 700,
          cursor: 'pointer',
          '&:focus-visible': { outline: `2px solid ${VrColors.ink}`, outlineOffset: '2px' },
        }}
      >
        {L.t('retry')}
      </Box>
    </CentredScreen>
  );
}

// The first frame of every start: the logo and the brand name in both
// scripts, shown until the app state has finished its boot.
import { Box, CircularProgress } from '@mui/material';
import { alpha } from '@mui/material/styles';
import type { SxProps, Theme } from '@mui/material/styles';
import type { ReactElement, ReactNode } from 'react';
import { bnEn } from '../../core/l10n';
import { VrColors } from '../../core/theme';
import { sp } from '../../core/textScale';

/**
 * The app's logo: the 192 px app icon's own bytes, inline. The splash and the
 * login screen draw it at once, with no request that waits behind the app's code.
 */
export const APP_LOGO_URL =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAMAAAADACAYAAABS3GwHAAACb0lEQVR42u3coQ0AIRBFwe0ASQMo+vcUhlgawJBgCCNeAf+yI4+Yo6X0a+EjCAAJAAkACQAJAAkACQAJAAkACQAJAAkACQAJAAkACQAJAAkACQAJAAkACQAJAAkACQAJAAkACQAJAAkACQAJAAkACQAJAAkACQAJAAkACQAJAAmAfaV2HQYAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAADwLwC4AALALAADsAgAAuwAAwC4AALALAADsAgAAuwAAwC4AHIpdADgUuwBwKHYB4FDsAsCh2AWAQ7ELAIdiFwAOxS4AHAoAADgUAABwKAAA4FAAAMChAACAQwEAAO8CeRcIAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAMBBAwCAAABAAAAgAAAQAAAIAAAEAAACAAABAIB/ggEAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAALALAADsAgAAuwAAwC4AALALAADsAgAAuwAAwC4AHIpdADgUuwBwKHYB4FDsAsCh2AWAd4G8CwQAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAEgASABIAEgASAAIAB9BAEgASABIAEgASABIAEgASABIAEgASABIAEgASABIAEgASABIAEgASABIAEgASABIAEgASABIAEgASABIAEgASABIAEgASFdb8g8FqMMtsWYAAAAASUVORK5CYII=';

/** A whole screen with its content centred in a column: the splash and what stands in for a root screen. */
export function CentredScreen({
  testId,
  sx,
  children,
}: {
  testId: string;
  sx?: SxProps<Theme>;
  children: ReactNode;
}): ReactElement {
  return (
    <Box
      data-testid={testId}
      sx={[
        {
          minHeight: '100dvh',
          bgcolor: VrColors.background,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {children}
    </Box>
  );
}

export function Splash(): ReactElement {
  return (
    <CentredScreen testId="splash">
      <Box
        component="img"
        src={APP_LOGO_URL}
        alt=""
        sx={{
          width: 96,
          height: 96,
          borderRadius: '22px',
          boxShadow: `0 10px 28px ${alpha(VrColors.amber, 0.45)}`,
        }}
      />
      <Box
        component="h1"
        sx={{ m: 0, mt: '22px', fontSize: sp(32), fontWeight: 800, color: VrColors.ink, lineHeight: 1.25 }}
      >
        বেক্সোরা ম্যাক্স
      </Box>
      <Box sx={{ mt: '4px', fontSize: sp(16), letterSpacing: '2px', color: VrColors.slate }}>Bexora Max</Box>
      <CircularProgress
        aria-label={bnEn('লোড হচ্ছে', 'Loading')}
        size={26}
        thickness={4}
        sx={{ mt: '28px', color: VrColors.darkAmber }}
      />
    </CentredScreen>
  );
}

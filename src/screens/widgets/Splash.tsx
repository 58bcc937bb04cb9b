// The first frame of every start: the logo and the brand name in both
// scripts, shown until the app state has finished its boot.
import { Box, CircularProgress } from '@mui/material';
import { alpha } from '@mui/material/styles';
import type { SxProps, Theme } from '@mui/material/styles';
import type { ReactElement, ReactNode } from 'react';
import { L } from '../../core/l10n';
import { VR_BRAND_FONT_FAMILY, VrColors } from '../../core/theme';
import { sp } from '../../core/textScale';

/** The app's logo as a picture file: the 192 px app icon's own bytes, inline (no request of its own). */
export const APP_LOGO_URL =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAMAAAADACAYAAABS3GwHAAACb0lEQVR42u3coQ0AIRBFwe0ASQMo+vcUhlgawJBgCCNeAf+yI4+Yo6X0a+EjCAAJAAkACQAJAAkACQAJAAkACQAJAAkACQAJAAkACQAJAAkACQAJAAkACQAJAAkACQAJAAkACQAJAAkACQAJAAkACQAJAAkACQAJAAkACQAJAAmAfaV2HQYAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAADwLwC4AALALAADsAgAAuwAAwC4AALALAADsAgAAuwAAwC4AHIpdADgUuwBwKHYB4FDsAsCh2AWAQ7ELAIdiFwAOxS4AHAoAADgUAABwKAAA4FAAAMChAACAQwEAAO8CeRcIAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAMBBAwCAAABAAAAgAAAQAAAIAAAEAAACAAABAIB/ggEAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAALALAADsAgAAuwAAwC4AALALAADsAgAAuwAAwC4AHIpdADgUuwBwKHYB4FDsAsCh2AWAd4G8CwQAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAEgASABIAEgASAAIAB9BAEgASABIAEgASABIAEgASABIAEgASABIAEgASABIAEgASABIAEgASABIAEgASABIAEgASABIAEgASABIAEgASABIAEgASFdb8g8FqMMtsWYAAAAASUVORK5CYII=';

/** The app icon's shapes, on its 192-unit grid: the amber tile and the dark block with its two windows. */
export const APP_LOGO_PATH = 'M58 43h77v107h-77zM81 66h31v23h-31zM81 108h31v23h-31z';

/**
 * The logo drawn as shapes. A picture this size would be the largest thing the
 * first screens paint, and each new one counts as painted when it has loaded
 * and decoded; shapes are drawn with the page, and the brand name in large
 * text stays the largest paint, from the page's first frame on.
 */
export function AppLogo({ size, radius }: { size: number; radius: number }): ReactElement {
  return (
    <Box
      component="svg"
      viewBox="0 0 192 192"
      aria-hidden
      data-testid="app-logo"
      sx={{ width: size, height: size, borderRadius: `${radius}px`, display: 'block', flexShrink: 0 }}
    >
      <rect width="192" height="192" fill={VrColors.amber} />
      <path d={APP_LOGO_PATH} fill={VrColors.ink} fillRule="evenodd" />
    </Box>
  );
}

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
      <Box sx={{ borderRadius: '22px', boxShadow: `0 10px 28px ${alpha(VrColors.amber, 0.45)}` }}>
        <AppLogo size={96} radius={22} />
      </Box>
      <Box
        component="h1"
        sx={{
          m: 0,
          mt: '22px',
          fontFamily: VR_BRAND_FONT_FAMILY,
          fontSize: sp(32),
          fontWeight: 800,
          color: VrColors.ink,
          lineHeight: 1.25,
        }}
      >
        {L.t('receipts_beksora_myaks')}
      </Box>
      <Box sx={{ mt: '4px', fontSize: sp(16), letterSpacing: '2px', color: VrColors.slate }}>Bexora Max</Box>
      <CircularProgress
        aria-label={L.t('gym_loading_2')}
        size={26}
        thickness={4}
        sx={{ mt: '28px', color: VrColors.darkAmber }}
      />
    </CentredScreen>
  );
}

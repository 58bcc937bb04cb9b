// The app's one visual theme: amber accent, Bengali font first, flat white
// cards and rounded white input fields. The root wraps the app in
// `<ThemeProvider theme={vrTheme()}>`.
import { alpha, createTheme, type Theme } from '@mui/material/styles';

/** The shared palette of the kit. */
export const VrColors = {
  amber: '#FBBF24',
  darkAmber: '#F59E0B',
  red: '#DC2626',
  slate: '#475569',
  ink: '#0F172A',
  border: '#F1EAD9',
  violet: '#7C3AED',
  blue: '#2563EB',
  background: '#FFFDF8',
} as const;

/** MUI uses the theme's font, not the page's: the bundled Bengali font must come first. */
export const VR_FONT_FAMILY = '"Noto Sans Bengali", Roboto, sans-serif';

/** Bottom sheets are at most this wide and centred on wider screens. */
export const VR_SHEET_MAX_WIDTH = 640;

export function vrTheme(): Theme {
  return createTheme({
    palette: {
      mode: 'light',
      primary: { main: VrColors.amber, contrastText: VrColors.ink },
      secondary: { main: VrColors.darkAmber, contrastText: '#FFFFFF' },
      error: { main: VrColors.red },
      success: { main: VrColors.darkAmber },
      text: { primary: VrColors.ink, secondary: VrColors.slate },
      divider: VrColors.border,
      background: { default: VrColors.background, paper: '#FFFFFF' },
    },
    typography: {
      fontFamily: VR_FONT_FAMILY,
      button: { textTransform: 'none' },
    },
    components: {
      MuiCssBaseline: {
        styleOverrides: {
          body: { backgroundColor: VrColors.background },
          // Form controls take the browser's own font unless told otherwise,
          // which has no Bengali letters on many machines.
          'button, input, textarea, select': { fontFamily: 'inherit' },
        },
      },
      MuiCard: {
        defaultProps: { elevation: 0 },
        styleOverrides: {
          root: {
            backgroundColor: '#FFFFFF',
            margin: 0,
            borderRadius: 20,
            border: `1px solid ${alpha('#FDE68A', 0.45)}`,
          },
        },
      },
      MuiOutlinedInput: {
        styleOverrides: {
          root: {
            backgroundColor: '#FFFFFF',
            borderRadius: 16,
            '& .MuiOutlinedInput-notchedOutline': { borderColor: VrColors.border, borderWidth: 1 },
            '&:hover .MuiOutlinedInput-notchedOutline': { borderColor: VrColors.border },
            '&.Mui-error .MuiOutlinedInput-notchedOutline': { borderColor: VrColors.red },
            '&.Mui-focused .MuiOutlinedInput-notchedOutline': {
              borderColor: VrColors.darkAmber,
              borderWidth: 1.8,
            },
          },
          input: { padding: '14px 16px' },
        },
      },
      MuiButton: {
        defaultProps: { disableElevation: true },
        styleOverrides: {
          root: {
            variants: [
              {
                props: { variant: 'contained', color: 'primary' },
                style: { backgroundColor: VrColors.amber, color: VrColors.ink },
              },
              {
                props: { variant: 'contained' },
                style: {
                  padding: '14px 20px',
                  borderRadius: 16,
                  fontSize: 16,
                  fontWeight: 800,
                },
              },
            ],
          },
        },
      },
      MuiAppBar: {
        defaultProps: { elevation: 0 },
        styleOverrides: {
          root: { backgroundColor: VrColors.darkAmber, color: '#FFFFFF' },
        },
      },
      MuiDivider: {
        styleOverrides: { root: { borderColor: VrColors.border } },
      },
    },
  });
}

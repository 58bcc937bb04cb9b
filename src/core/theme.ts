// The app's one visual theme: amber accent, Bengali font first, flat white
// cards and rounded white input fields. The root wraps the app in
// `<ThemeProvider theme={vrTheme()}>`.
import { alpha, createTheme, type Theme } from '@mui/material/styles';
import type {} from '@mui/x-date-pickers/themeAugmentation';

/** The shared palette of the kit. */
export const VrColors = {
  /** The filled Send on WhatsApp buttons: a green dark enough for their white text (5:1). */
  whatsappFill: '#15803D',
  whatsappFillHover: '#166534',
  amber: '#FBBF24',
  darkAmber: '#F59E0B',
  /** Text in the amber accent: the same hue, dark enough for 4.5:1 on white and on pale amber. */
  amberText: '#876202',
  /** Text in the dark amber accent, likewise. */
  darkAmberText: '#935F06',
  /** Red text on a pale red fill (the red itself reads on white only). */
  redText: '#B91C1C',
  red: '#DC2626',
  slate: '#475569',
  ink: '#0F172A',
  border: '#F1EAD9',
  violet: '#7C3AED',
  blue: '#2563EB',
  background: '#FFFDF8',
} as const;

/**
 * The colour to write text in when the accent is `accent`: the amber accents
 * are fills and icons only, their text takes the darker shade of the same
 * hue; other accents (blue, violet, red) are readable as they are.
 */
export function accentText(accent: string): string {
  switch (accent.toUpperCase()) {
    case VrColors.amber:
      return VrColors.amberText;
    case VrColors.darkAmber:
      return VrColors.darkAmberText;
    default:
      return accent;
  }
}

/** Letters on a fill of the accent: dark on the amber fills, white on the others. */
export function textOnAccent(accent: string): string {
  return accentText(accent) === accent ? '#FFFFFF' : VrColors.ink;
}

/**
 * A see-through tint laid on a fill of the accent (unselected tabs, a count pill):
 * lighter under dark letters, darker under white ones, so the letters keep their contrast.
 */
export function tintOnAccent(accent: string): string {
  return textOnAccent(accent) === '#FFFFFF' ? 'rgba(15,23,42,0.18)' : 'rgba(255,255,255,0.22)';
}

function rgb(hex: string): [number, number, number] {
  const h = hex.replace('#', '');
  return [0, 2, 4].map((i) => parseInt(h.slice(i, i + 2), 16)) as [number, number, number];
}

function hexOf([r, g, b]: readonly number[]): string {
  return `#${[r, g, b]
    .map((c) =>
      Math.round(Math.min(255, Math.max(0, c)))
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')}`.toUpperCase();
}

function luminance(hex: string): number {
  const [r, g, b] = rgb(hex).map((c) => {
    const v = c / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The contrast ratio of two opaque colours, 1 to 21. */
export function contrastRatio(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** `color` laid at `opacity` over the opaque `base`. */
export function mixOver(color: string, opacity: number, base = '#FFFFFF'): string {
  const c = rgb(color);
  const b = rgb(base);
  return hexOf(c.map((v, i) => v * opacity + b[i] * (1 - opacity)));
}

/**
 * `color` itself when text in it reads at 4.5:1 on `background`, else the
 * same colour darkened step by step (its hue kept) until it does.
 */
export function readableText(color: string, background = '#FFFFFF', ratio = 4.5): string {
  let c = rgb(color);
  for (let i = 0; i < 40 && contrastRatio(hexOf(c), background) < ratio; i++)
    c = c.map((v) => v * 0.95) as typeof c;
  return hexOf(c);
}

/** MUI uses the theme's font, not the page's: the bundled Bengali font must come first. */
export const VR_FONT_FAMILY = '"Noto Sans Bengali", Roboto, sans-serif';
/**
 * The brand name's: the page declares "Vr Brand", the bold face cut down to the
 * name's glyphs, inline. The name is drawn at once in its face, as the first
 * frame drew it, instead of in a fallback while the whole face loads.
 */
export const VR_BRAND_FONT_FAMILY = `"Vr Brand", ${VR_FONT_FAMILY}`;

/**
 * The roots of the kinds of button that drew a focus ripple: a circle that
 * filled the round ones and, on the wide ones, a circle about five sixths of
 * their width, cut off above and below.
 */
const FOCUS_RIPPLE_ROUND = ['MuiIconButton-root', 'PrivateSwitchBase-root', 'MuiFab-circular'];
const FOCUS_RIPPLE_WIDE = [
  'MuiButton-root',
  'MuiFab-extended',
  'MuiTab-root',
  'MuiToggleButton-root',
  'MuiBottomNavigationAction-root',
  'MuiStepButton-root',
];
const focusMark = (roots: readonly string[]) => roots.map((c) => `.${c}.Mui-focusVisible::before`).join(', ');
const EASE_IN_OUT = 'cubic-bezier(0.4, 0, 0.2, 1)';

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
          // A press is drawn by CSS alone (see MuiButtonBase below), the shade the
          // plain buttons show: the button's own letter colour, so it shows on any
          // fill, laid over the button as the ripple was and taking no room. It
          // exists only while pressed, so idle buttons carry no extra box.
          '.MuiButtonBase-root:active::after': {
            content: '""',
            position: 'absolute',
            inset: 0,
            borderRadius: 'inherit',
            backgroundColor: 'currentColor',
            opacity: 0.14,
            pointerEvents: 'none',
          },
          // Keyboard focus on the kinds that marked it with their focus ripple: the
          // same breathing shade of the letter colour, drawn without a script.
          [focusMark([...FOCUS_RIPPLE_ROUND, ...FOCUS_RIPPLE_WIDE])]: {
            content: '""',
            position: 'absolute',
            inset: 0,
            borderRadius: 'inherit',
            backgroundColor: 'currentColor',
            opacity: 0.3,
            pointerEvents: 'none',
            animation: `vr-focus-in 200ms ${EASE_IN_OUT}, vr-focus-pulse 2500ms ${EASE_IN_OUT} 200ms infinite`,
          },
          [focusMark(FOCUS_RIPPLE_WIDE)]: {
            backgroundColor: 'transparent',
            backgroundImage: 'radial-gradient(circle farthest-side, currentColor 83.5%, transparent 84%)',
          },
          '@keyframes vr-focus-in': {
            from: { transform: 'scale(0)', opacity: 0.1 },
            to: { transform: 'scale(1)', opacity: 0.3 },
          },
          '@keyframes vr-focus-pulse': {
            '0%': { transform: 'scale(1)' },
            '50%': { transform: 'scale(0.92)' },
            '100%': { transform: 'scale(1)' },
          },
        },
      },
      // No ripple: it ran a React update and drew a span on every press, and on the
      // first blur of every button pressed. The touch ripple is turned off as well,
      // or a press would still set the lazy ripple's state and draw the button
      // again. The press and keyboard focus are the baseline's rules above.
      MuiButtonBase: {
        defaultProps: { disableRipple: true, disableTouchRipple: true },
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
          // A text button in a dialog or a row is a finger's target too (MUI draws it 37, or 32 when small).
          root: {
            minHeight: 44,
            minWidth: 44,
            variants: [
              {
                props: { variant: 'contained', color: 'primary' },
                style: { backgroundColor: VrColors.amber, color: VrColors.ink },
              },
              // Text and outlined buttons write in the accent: its darker shade, for contrast.
              { props: { variant: 'text', color: 'primary' }, style: { color: VrColors.amberText } },
              { props: { variant: 'outlined', color: 'primary' }, style: { color: VrColors.amberText } },
              { props: { variant: 'text', color: 'secondary' }, style: { color: VrColors.darkAmberText } },
              {
                props: { variant: 'outlined', color: 'secondary' },
                style: { color: VrColors.darkAmberText },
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
          // White on the amber bar reads at 2.1:1; the bar keeps its colour, its letters go dark.
          root: { backgroundColor: VrColors.darkAmber, color: VrColors.ink },
        },
      },
      // Every icon button is a whole finger's target (MUI draws them 40 px, or 34 when small).
      MuiIconButton: {
        styleOverrides: { root: { minWidth: 44, minHeight: 44 } },
      },
      // A chip that is pressed (a filter, a choice) is a finger's target; a label chip keeps its size.
      MuiChip: {
        styleOverrides: {
          root: { '&.MuiChip-clickable': { height: 'auto', minHeight: 44 } },
        },
      },
      MuiToggleButton: {
        styleOverrides: { root: { minHeight: 44, minWidth: 44 } },
      },
      // The picker's days at a finger's size: seven of 44 still fit its 320 width.
      MuiPickerDay: {
        styleOverrides: { root: { '--PickerDay-size': '44px', '--PickerDay-horizontalMargin': '0px' } },
      },
      MuiDayCalendar: {
        styleOverrides: {
          weekDayLabel: { width: 44, margin: 0 },
          slideTransition: { minHeight: 6 * 44 },
        },
      },
      MuiDateCalendar: {
        styleOverrides: { root: { height: 'auto', maxHeight: 'none' } },
      },
      MuiDivider: {
        styleOverrides: { root: { borderColor: VrColors.border } },
      },
    },
  });
}

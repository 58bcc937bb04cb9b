// The field-sales shell's menu: the app's menu in its full panel form, sliding
// in from the right over a dimmed barrier. A tap on the barrier or the back
// button closes it; the panel itself is not swiped away.
import { screenView } from '../registry';
import { keyframes } from '@emotion/react';
import { Box, GlobalStyles } from '@mui/material';
import { alpha } from '@mui/material/styles';
import type { ReactElement } from 'react';
import { L } from '../../core/l10n';
import { nav, type Route } from '../../core/nav';
import { VrColors } from '../../core/theme';

const MenuScreen = screenView('menu');

const MARK = 'data-sr-menu-panel';
const SLIDE_MS = 380;
const EXIT_MS = 240;

const frameStyles = {
  [`.MuiDialog-root:has([${MARK}]) .MuiBackdrop-root`]: { backgroundColor: 'transparent !important' },
  [`.MuiDialog-root:has([${MARK}]) .MuiDialog-container`]: { display: 'block !important' },
  [`.MuiDialog-paper:has(> [${MARK}])`]: {
    margin: '0 !important',
    width: '100% !important',
    height: '100% !important',
    maxWidth: 'none !important',
    maxHeight: 'none !important',
    borderRadius: '0 !important',
    background: 'transparent !important',
    boxShadow: 'none !important',
    overflow: 'hidden !important',
  },
};

const slideIn = keyframes({ from: { transform: 'translateX(100%)' }, to: { transform: 'translateX(0)' } });

function SrMenuPanel({ route }: { route: Route<never> }): ReactElement {
  const closing = !route.isOpen;
  return (
    <Box {...{ [MARK]: '' }} sx={{ position: 'fixed', inset: 0 }}>
      <GlobalStyles styles={frameStyles} />
      <Box
        role="button"
        tabIndex={-1}
        aria-label={L.t('menu')}
        data-testid="sr-menu-barrier"
        onClick={() => {
          if (route.isOpen) route.close();
        }}
        sx={{
          position: 'absolute',
          inset: 0,
          bgcolor: alpha('#000000', 0.35),
          opacity: closing ? 0 : 1,
          transition: `opacity ${EXIT_MS}ms linear`,
        }}
      />
      <Box
        data-testid="menu-panel"
        sx={{
          position: 'absolute',
          top: 0,
          bottom: 0,
          right: 0,
          width: '86%',
          bgcolor: VrColors.background,
          overflowY: 'auto',
          borderTopLeftRadius: 26,
          borderBottomLeftRadius: 26,
          animation: `${slideIn} ${SLIDE_MS}ms cubic-bezier(0.215, 0.61, 0.355, 1) backwards`,
          transform: closing ? 'translateX(100%)' : 'none',
          transition: closing ? `transform ${EXIT_MS}ms cubic-bezier(0.55, 0.055, 0.675, 0.19)` : 'none',
        }}
      >
        <MenuScreen />
      </Box>
    </Box>
  );
}

/** Opens the menu panel; resolves when it closes. */
export function openSrMenu(): Promise<unknown> {
  return nav.showDialog((route) => <SrMenuPanel route={route} />);
}

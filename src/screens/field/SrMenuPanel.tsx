// The field-sales shell's menu: the app's menu in its full panel form, sliding
// in from the right over a dimmed barrier. A tap on the barrier or the back
// button closes it; the panel itself is not swiped away.
import { screenView } from '../registry';
import { keyframes } from '@emotion/react';
import { Box } from '@mui/material';
import type { ReactElement } from 'react';
import { L } from '../../core/l10n';
import { nav, type Route } from '../../core/nav';
import { VrColors } from '../../core/theme';
import { SidePanelBarrier, SidePanelFrameStyles } from '../widgets/SidePanelFrame';

const MenuScreen = screenView('menu');

const MARK = 'data-sr-menu-panel';
const SLIDE_MS = 380;
const EXIT_MS = 240;

const slideIn = keyframes({ from: { transform: 'translateX(100%)' }, to: { transform: 'translateX(0)' } });

function SrMenuPanel({ route }: { route: Route<never> }): ReactElement {
  const closing = !route.isOpen;
  return (
    <Box {...{ [MARK]: '' }} sx={{ position: 'fixed', inset: 0 }}>
      <SidePanelFrameStyles mark={MARK} />
      <SidePanelBarrier
        route={route}
        closing={closing}
        label={L.t('menu')}
        testId="sr-menu-barrier"
        exitMs={EXIT_MS}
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

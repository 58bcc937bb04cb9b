// The slide-in menu panel of the main tab shell. It is a route of the root
// navigator, so the back button closes it, pages opened from the menu sit
// above it (back returns to the menu) and going to a tab closes it. The
// navigator draws dialogs in a centred card; this panel takes that card's
// whole area and draws its own barrier and sheet.
import { keyframes } from '@emotion/react';
import { Box } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { useRef, useState, type PointerEvent, type ReactElement } from 'react';
import { useSideNavInset } from '../widgets/NavHost';
import { GymMenuScreen, MenuScreen } from './lazyMenus';
import { nav, type Route } from '../../core/nav';
import { VrColors } from '../../core/theme';
import { SidePanelBarrier, SidePanelFrameStyles } from '../widgets/SidePanelFrame';
import { useAppState } from '../../state/AppStateProvider';
import { menuPanelForm, swipeCloses } from './shellLogic';
import { useViewportWidth } from '../widgets/hooks/useViewportWidth';

const SLIDE_MS = 380;
const SNAP_MS = 200;
// The navigator keeps a closed dialog drawn for 250 ms.
const EXIT_MS = 240;
const EASE_OUT_CUBIC = 'cubic-bezier(0.215, 0.61, 0.355, 1)';
const EASE_IN_CUBIC = 'cubic-bezier(0.55, 0.055, 0.675, 0.19)';

const MARK = 'data-vr-menu-panel';

// The same elements every drawing: the panel is drawn again at every change of the navigator
// (a page opened from it above all) and at every step of a swipe, and the menu has nothing
// new to draw then. What it shows (the user, the queue, the language) it follows itself.
const SHOP_MENU = <MenuScreen />;
const GYM_MENU = <GymMenuScreen />;

/** Opens the menu panel; resolves when it closes. */
export function openMenuPanel(): Promise<unknown> {
  return nav.showDialog((route) => <MenuPanel route={route} />);
}

interface Swipe {
  readonly pointerId: number;
  readonly x: number;
  readonly y: number;
  horizontal: boolean | null;
}

export function MenuPanel({ route }: { route: Route<never> }): ReactElement {
  const inset = useSideNavInset();
  const form = menuPanelForm(useViewportWidth(), inset);
  const gym = useAppState((s) => s.user !== null && (s.user.gym_mode || s.user.business_type === 'gym'));
  // The distance the panel has been swiped towards its own edge.
  const [travel, setTravel] = useState(0);
  const [snapping, setSnapping] = useState(false);
  const [leaving, setLeaving] = useState(false);
  const swipe = useRef<Swipe | null>(null);
  // The handlers read the latest travel, drawn or not.
  const travelNow = useRef(0);
  const moveTo = (t: number) => {
    travelNow.current = t;
    setTravel(t);
  };

  const away = form.wide ? '-100%' : '100%';
  const slideIn = keyframes({
    from: { transform: `translateX(${away})` },
    to: { transform: 'translateX(0)' },
  });
  const closing = !route.isOpen || leaving;

  const towardsEdge = (dx: number) => (form.wide ? -dx : dx);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (closing || (e.pointerType === 'mouse' && e.button !== 0)) return;
    swipe.current = { pointerId: e.pointerId, x: e.clientX, y: e.clientY, horizontal: null };
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const s = swipe.current;
    if (!s || s.pointerId !== e.pointerId) return;
    const dx = e.clientX - s.x;
    const dy = e.clientY - s.y;
    if (s.horizontal === null) {
      if (Math.hypot(dx, dy) < 8) return;
      s.horizontal = Math.abs(dx) > Math.abs(dy);
      if (s.horizontal) e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    if (!s.horizontal) return;
    setSnapping(false);
    moveTo(Math.max(0, towardsEdge(dx)));
  };
  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    const s = swipe.current;
    if (!s || s.pointerId !== e.pointerId) return;
    swipe.current = null;
    if (!s.horizontal) return;
    setSnapping(true);
    if (swipeCloses(travelNow.current, form.width)) {
      setLeaving(true);
      moveTo(form.width);
      setTimeout(() => {
        if (route.isOpen) route.close();
      }, SNAP_MS);
    } else {
      moveTo(0);
    }
  };

  const shift = form.wide ? -travel : travel;
  const sheetTransform = closing ? `translateX(${away})` : `translateX(${shift}px)`;
  const transition = closing
    ? `transform ${leaving ? SNAP_MS : EXIT_MS}ms ${EASE_IN_CUBIC}`
    : snapping
      ? `transform ${SNAP_MS}ms ease-out`
      : 'none';

  return (
    <Box {...{ [MARK]: '' }} sx={{ position: 'fixed', inset: 0 }} style={{ left: inset }}>
      <SidePanelFrameStyles mark={MARK} />
      <SidePanelBarrier route={route} closing={closing} label="menu" exitMs={EXIT_MS} />
      <Box
        data-testid="menu-panel"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        sx={{
          position: 'absolute',
          top: 0,
          bottom: 0,
          width: form.width,
          maxWidth: '100%',
          ...(form.wide ? { left: form.left ?? 0 } : { right: 0 }),
          bgcolor: VrColors.background,
          overflowY: 'auto',
          touchAction: 'pan-y',
          boxShadow: `0 0 28px ${alpha('#000000', 0.2)}`,
          ...(form.wide
            ? { borderTopRightRadius: 26, borderBottomRightRadius: 26 }
            : { borderTopLeftRadius: 26, borderBottomLeftRadius: 26 }),
          // Backwards only: once in, the swipe's own transform must apply.
          animation: `${slideIn} ${SLIDE_MS}ms ${EASE_OUT_CUBIC} backwards`,
        }}
        style={{ transform: sheetTransform, transition }}
      >
        {gym ? GYM_MENU : SHOP_MENU}
      </Box>
    </Box>
  );
}

// Pull-to-refresh: a scroll area whose content can be pulled down past its
// top, stiffening around the trigger, with the indicator drawn in the gap: a
// growing arc and a turning storefront while pulled, rings and a spinning
// sync icon once armed, while refreshing and while closing.
import StorefrontRounded from '@mui/icons-material/StorefrontRounded';
import SyncRounded from '@mui/icons-material/SyncRounded';
import { Box, type SxProps, type Theme } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { useEffect, useLayoutEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { VrColors } from '../../core/theme';
import {
  arcPath,
  headerLook,
  PULL_EXTENT,
  PULL_LOOP_MS,
  PULL_TRIGGER,
  pullAfterStep,
  pullProgress,
} from './pullLogic';
import css from './PullToRefresh.module.css';

const SETTLE_MS = 250;

/** A value running from 0 to 1 over and over while `running`; it stops where it is when not. */
function useLoop(running: boolean, periodMs: number): number {
  const [v, setV] = useState(0);
  const base = useRef<{ at: number; from: number } | null>(null);
  useEffect(() => {
    if (!running) return;
    let frame = 0;
    const tick = (now: number) => {
      base.current ??= { at: now, from: 0 };
      setV((base.current.from + (now - base.current.at) / periodMs) % 1);
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => {
      cancelAnimationFrame(frame);
      base.current = null;
    };
  }, [running, periodMs]);
  return v;
}

function PullArc({ progress, color }: { progress: number; color: string }): ReactElement | null {
  const d = arcPath(progress);
  if (d === '') return null;
  return (
    <svg width={46} height={46} viewBox="0 0 46 46" style={{ position: 'absolute', overflow: 'visible' }}>
      <path d={d} fill="none" stroke={alpha(color, 0.9)} strokeWidth={2.5} strokeLinecap="round" />
    </svg>
  );
}

export function RefreshHeader({
  progress,
  active,
  color = VrColors.amber,
}: {
  progress: number;
  active: boolean;
  /** The screen's accent; the home's amber when not given. */
  color?: string;
}): ReactElement {
  const v = useLoop(active, PULL_LOOP_MS);
  const look = headerLook(progress, active, v);
  const Icon = look.icon === 'sync' ? SyncRounded : StorefrontRounded;
  return (
    <Box
      data-testid="refresh-header"
      data-active={active ? 'true' : 'false'}
      sx={{
        position: 'relative',
        width: 40,
        height: 40,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {look.ripples.map((r, i) => (
        <Box
          key={i}
          sx={{
            position: 'absolute',
            width: r.diameter,
            height: r.diameter,
            borderRadius: '50%',
            border: `2px solid ${alpha(color, r.opacity)}`,
            boxSizing: 'border-box',
          }}
        />
      ))}
      <PullArc progress={look.arc} color={color} />
      <Box
        sx={{
          position: 'absolute',
          width: 38,
          height: 38,
          borderRadius: '50%',
          bgcolor: '#FFFFFF',
          boxShadow: `0 3px 10px ${alpha('#000000', 0.15)}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color,
        }}
        style={{ transform: `scale(${look.scale})` }}
      >
        <Icon
          sx={{ fontSize: look.icon === 'sync' ? 21 : 19 }}
          style={{ transform: `rotate(${look.rotation}deg)` }}
        />
      </Box>
    </Box>
  );
}

type Phase = 'idle' | 'pulling' | 'refreshing' | 'closing';

export interface PullToRefreshProps {
  /** Runs when released past the trigger; the indicator stays until it completes. */
  onRefresh: () => Promise<void>;
  children: ReactNode;
  sx?: SxProps<Theme>;
  /** The scroller's own class, beside its fixed one: without `sx` it stays a plain element. */
  className?: string;
  'aria-label'?: string;
  /** The scroller's role, where it stands inside a structure (a table's row group). */
  role?: string;
  /** Given the scrolling element once it is drawn (and null when it goes), for a virtualised list inside. */
  onScroller?: (el: HTMLDivElement | null) => void;
  /** The indicator's colour: the screen's accent; the home's amber when not given. */
  color?: string;
}

/** A vertical scroll area that is always scrollable and refreshes when pulled down. */
export function PullToRefresh({
  onRefresh,
  children,
  sx,
  className,
  onScroller,
  color,
  ...rest
}: PullToRefreshProps): ReactElement {
  const scroller = useRef<HTMLDivElement>(null);
  const tellScroller = useRef(onScroller);
  // Told before the frame is painted: a list waiting for its scroller draws its first rows in the same frame.
  useLayoutEffect(() => {
    const tell = tellScroller.current;
    tell?.(scroller.current);
    return () => tell?.(null);
  }, []);
  const [pull, setPull] = useState(0);
  const [phase, setPhase] = useState<Phase>('idle');
  const live = useRef({ pull: 0, phase: 'idle' as Phase, lastY: 0, tracking: false });
  const refresh = useRef(onRefresh);
  useEffect(() => {
    refresh.current = onRefresh;
  });

  // Listening from the commit on: a touch in the list's first frame (or a test's, as soon as the
  // list is there) is not lost to an effect still waiting to run.
  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    let shown = true;
    const set = (pullTo: number, phaseTo: Phase) => {
      live.current.pull = pullTo;
      live.current.phase = phaseTo;
      setPull(pullTo);
      setPhase(phaseTo);
    };
    const start = (e: TouchEvent) => {
      const s = live.current;
      if (s.phase === 'refreshing' || s.phase === 'closing' || e.touches.length !== 1) return;
      s.tracking = el.scrollTop <= 0;
      s.lastY = e.touches[0].clientY;
    };
    const move = (e: TouchEvent) => {
      const s = live.current;
      if (!s.tracking || e.touches.length !== 1) return;
      const y = e.touches[0].clientY;
      const d = y - s.lastY;
      s.lastY = y;
      if (s.pull <= 0 && (d <= 0 || el.scrollTop > 0)) return;
      if (e.cancelable) e.preventDefault();
      set(pullAfterStep(s.pull, d, el.clientHeight || window.innerHeight), 'pulling');
    };
    const end = () => {
      const s = live.current;
      if (!s.tracking) return;
      s.tracking = false;
      if (s.phase !== 'pulling') return;
      if (s.pull < PULL_TRIGGER) {
        set(0, 'idle');
        return;
      }
      set(PULL_EXTENT, 'refreshing');
      void refresh
        .current()
        .catch(() => undefined)
        .then(() => {
          if (!shown) return;
          set(0, 'closing');
          setTimeout(() => {
            if (shown && live.current.phase === 'closing') set(0, 'idle');
          }, SETTLE_MS);
        });
    };
    el.addEventListener('touchstart', start, { passive: true });
    el.addEventListener('touchmove', move, { passive: false });
    el.addEventListener('touchend', end);
    el.addEventListener('touchcancel', end);
    return () => {
      shown = false;
      el.removeEventListener('touchstart', start);
      el.removeEventListener('touchmove', move);
      el.removeEventListener('touchend', end);
      el.removeEventListener('touchcancel', end);
    };
  }, []);

  const armed = phase === 'pulling' && pull >= PULL_TRIGGER;
  const active = armed || phase === 'refreshing' || phase === 'closing';
  const showHeader = phase !== 'idle';
  const dragging = phase === 'pulling';

  const body = (
    <>
      {showHeader ? (
        <Box
          sx={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: 0,
            height: Math.max(pull, 1),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'none',
            zIndex: 2,
            transition: dragging ? 'none' : `height ${SETTLE_MS}ms ease-out`,
          }}
        >
          <RefreshHeader progress={pullProgress(pull)} active={active} color={color} />
        </Box>
      ) : null}
      <div
        className={css.content}
        style={{
          transform: pull > 0 ? `translateY(${pull}px)` : undefined,
          transition: dragging ? 'none' : `transform ${SETTLE_MS}ms ease-out`,
        }}
      >
        {children}
      </div>
    </>
  );
  const props = {
    // Keyboards scroll it too: a scrolling region takes focus.
    tabIndex: 0,
    role: rest.role,
    'aria-label': rest['aria-label'],
    'aria-busy': phase === 'refreshing' ? true : undefined,
  };
  // Without a caller's own styles it is a plain element with fixed classes.
  if (sx === undefined)
    return (
      <div ref={scroller} className={className ? `${css.scroller} ${className}` : css.scroller} {...props}>
        {body}
      </div>
    );
  return (
    <Box
      ref={scroller}
      {...props}
      sx={{
        position: 'relative',
        height: '100%',
        overflowY: 'scroll',
        overscrollBehaviorY: 'contain',
        WebkitOverflowScrolling: 'touch',
        ...sx,
      }}
    >
      {body}
    </Box>
  );
}

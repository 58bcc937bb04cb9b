// The snack bar of the device services (shown through `notify`): a refused
// permission, a failed pick or shot, an update check's answer. The floating
// dark-slate bar stays 5 s; one with an action (white) stays until the action
// is tapped or the bar is closed. Mount `SnackHost` once at the root; only the first one mounted draws.
import CloseRounded from '@mui/icons-material/CloseRounded';
import { Box, Button, IconButton } from '@mui/material';
import { useEffect, useId, useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import { createPortal } from 'react-dom';
import { L } from '../../core/l10n';
import { Observable } from '../../core/observable';
import { currentSnack, hideSnack, type Snack } from '../../core/snack';
import { VR_FONT_FAMILY } from '../../core/theme';
import { useObservable } from './hooks/useObservable';

export const SNACK_SLATE_BG = '#1E293B';
const PLAIN_BG = '#323232';

const BOTTOM_BARS = 'nav, [role="navigation"], [role="tablist"], [data-bottom-bar]';
const DIALOG_BUTTONS = '[role="dialog"] button, [role="dialog"] [role="button"]';

/**
 * Where the bar may sit so it covers neither the bottom tabs nor the buttons in
 * the lower half of an open sheet or dialog (its confirm): the height to leave
 * free at the bottom, or null when that would lift the bar past the middle of
 * the screen and it goes to the top instead.
 */
export function snackRoom(self: HTMLElement | null): number | null {
  const h = window.innerHeight;
  let top = h;
  const consider = (el: HTMLElement, atBottom: boolean) => {
    if (self?.contains(el)) return;
    const r = el.getBoundingClientRect();
    if (r.height === 0 || r.width === 0 || r.bottom <= 0 || r.top >= h) return;
    if (atBottom ? r.bottom < h - 2 || r.height > h / 3 : r.top < h / 2) return;
    // What a page or sheet on top hides does not count.
    if (typeof document.elementsFromPoint === 'function') {
      const hit = document
        .elementsFromPoint(r.left + r.width / 2, r.top + r.height / 2)
        .find((x) => !self?.contains(x));
      if (!hit || !el.contains(hit)) return;
    }
    top = Math.min(top, r.top);
  };
  for (const el of document.querySelectorAll<HTMLElement>(BOTTOM_BARS)) consider(el, true);
  for (const el of document.querySelectorAll<HTMLElement>(DIALOG_BUTTONS)) consider(el, false);
  const room = h - top;
  return room > h / 2 ? null : room;
}

function SnackBar({ snack }: { snack: Snack }): ReactElement {
  const bar = useRef<HTMLDivElement>(null);
  // Measured as it shows and again when a sheet opens, slides or the window changes size.
  const [room, setRoom] = useState<number | null>(0);
  useLayoutEffect(() => {
    let frame = 0;
    const measure = () => setRoom(snackRoom(bar.current));
    const soon = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(measure);
    };
    measure();
    window.addEventListener('resize', soon);
    document.addEventListener('animationend', soon, true);
    document.addEventListener('transitionend', soon, true);
    const watch = typeof MutationObserver === 'undefined' ? null : new MutationObserver(soon);
    watch?.observe(document.body, { childList: true });
    return () => {
      cancelAnimationFrame(frame);
      window.removeEventListener('resize', soon);
      document.removeEventListener('animationend', soon, true);
      document.removeEventListener('transitionend', soon, true);
      watch?.disconnect();
    };
  }, []);
  useEffect(() => {
    if (snack.durationMs === null) return;
    const t = setTimeout(() => hideSnack(snack.id), snack.durationMs);
    return () => clearTimeout(t);
  }, [snack]);
  // The bar floats above every dialog, yet a dialog that opens or closes hides the body's other
  // children from assistive technology, the bar too, and may leave it so: the bar stays readable.
  useEffect(() => {
    const el = bar.current;
    if (!el || typeof MutationObserver === 'undefined') return;
    const keep = () => {
      if (el.getAttribute('aria-hidden') === 'true') el.removeAttribute('aria-hidden');
    };
    keep();
    const watch = new MutationObserver(keep);
    watch.observe(el, { attributes: true, attributeFilter: ['aria-hidden'] });
    return () => watch.disconnect();
  }, []);
  const slate = snack.tone === 'slate';
  const action = snack.action;
  return (
    <Box
      ref={bar}
      role="status"
      aria-live="polite"
      data-snack={snack.tone}
      sx={{
        position: 'fixed',
        zIndex: 1550,
        left: slate || room !== 0 ? 12 : 0,
        right: slate || room !== 0 ? 12 : 0,
        ...(room === null
          ? { top: 'calc(env(safe-area-inset-top, 0px) + 12px)' }
          : room > 0
            ? { bottom: `${room + 8}px` }
            : { bottom: slate ? 'calc(env(safe-area-inset-bottom, 0px) + 12px)' : 0 }),
        // Only its own buttons take a tap; one elsewhere on it reaches what lies under it.
        pointerEvents: 'none',
        '& button': { pointerEvents: 'auto' },
        mx: 'auto',
        maxWidth: slate || room !== 0 ? 620 : 'none',
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 2,
        py: 1.25,
        borderRadius: slate || room !== 0 ? '10px' : 0,
        bgcolor: slate ? SNACK_SLATE_BG : PLAIN_BG,
        color: '#FFFFFF',
        boxShadow: slate ? 6 : 0,
        fontFamily: VR_FONT_FAMILY,
        fontSize: 14,
      }}
    >
      <Box component="span" sx={{ flex: 1, minWidth: 0, whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}>
        {snack.text}
      </Box>
      {action && (
        <>
          <Button
            onClick={() => {
              hideSnack(snack.id);
              action.run();
            }}
            sx={{ color: '#FFFFFF', fontWeight: 700, flexShrink: 0 }}
          >
            {action.label}
          </Button>
          <IconButton
            size="small"
            aria-label={L.t('gym_close')}
            onClick={() => hideSnack(snack.id)}
            sx={{ color: '#FFFFFF', flexShrink: 0 }}
          >
            <CloseRounded fontSize="small" />
          </IconButton>
        </>
      )}
    </Box>
  );
}

// The host that draws; the others stand by.
const drawingHost = new Observable<string | null>(null);

/** Draws the current snack bar in the page's body. */
export function SnackHost(): ReactElement | null {
  const id = useId();
  const snack = useObservable(currentSnack);
  const drawer = useObservable(drawingHost);
  useEffect(() => {
    if (drawingHost.value !== null) return;
    drawingHost.set(id);
    return () => {
      drawingHost.set(null);
      hideSnack();
    };
  }, [id]);
  if (drawer !== id || !snack) return null;
  return createPortal(<SnackBar key={snack.id} snack={snack} />, document.body);
}

// The top toast: all short feedback of the app, shown through `notify`. One
// slot for the whole app; a new toast replaces the one showing at once. It closes 1900 ms after it
// appears, or when tapped, sliding back up over 280 ms.
import { keyframes } from '@emotion/react';
import CheckCircleOutlineRounded from '@mui/icons-material/CheckCircleOutlineRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import { Box, ButtonBase, Paper } from '@mui/material';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import { createPortal } from 'react-dom';
import { Observable } from '../../core/observable';
import { VrColors } from '../../core/theme';
import { useObservable } from './hooks/useObservable';

export const TOAST_SHOW_MS = 1900;
export const TOAST_ANIM_MS = 280;

type ToastIcon = 'error' | 'success';

interface ToastData {
  readonly id: number;
  readonly message: string;
  readonly color: string;
  /** Letters and icon: white on red, ink on the amber fill (white on amber is unreadable). */
  readonly textColor: string;
  readonly icon: ToastIcon;
}

const _currentToast = new Observable<ToastData | null>(null);
let nextId = 1;
let mountedHosts = 0;

export function _toast(message: string, color: string, icon: ToastIcon): void {
  // Without a host on screen there is nowhere to show it.
  if (mountedHosts === 0) return;
  const textColor = icon === 'error' ? '#FFFFFF' : VrColors.ink;
  _currentToast.set({ id: nextId++, message, color, textColor, icon });
}

/**
 * The lower edge of the top bar of the page on top (a `header`, or an element
 * marked `data-top-bar`), 0 when it has none. A bar of a page covered by
 * another one does not count.
 */
export function topBarBottom(): number {
  if (typeof document.elementsFromPoint !== 'function') return 0;
  let bottom = 0;
  for (const bar of document.querySelectorAll<HTMLElement>('header, [data-top-bar]')) {
    const r = bar.getBoundingClientRect();
    if (r.height === 0 || r.top > 1 || r.bottom <= 0 || r.height > window.innerHeight / 3) continue;
    const hit = document
      .elementsFromPoint(r.left + r.width / 2, r.top + r.height / 2)
      .find((el) => !el.closest('[data-toast-root]'));
    if (hit && bar.contains(hit)) bottom = Math.max(bottom, r.bottom);
  }
  return bottom;
}

// Slide by card heights with an ease-out-cubic curve; the opacity runs linearly.
const slideIn = keyframes({ from: { transform: 'translateY(-120%)' }, to: { transform: 'none' } });
const slideOut = keyframes({ from: { transform: 'none' }, to: { transform: 'translateY(-120%)' } });
const fadeIn = keyframes({ from: { opacity: 0 }, to: { opacity: 1 } });
const fadeOut = keyframes({ from: { opacity: 1 }, to: { opacity: 0 } });
const EASE_OUT_CUBIC = 'cubic-bezier(0.33, 1, 0.68, 1)';
// The same curve run backwards, so the way out mirrors the way in.
const EASE_IN_CUBIC = 'cubic-bezier(0.32, 0, 0.67, 0)';

function TopToast({ data, onDone }: { data: ToastData; onDone: () => void }): ReactElement {
  const [closing, setClosing] = useState(false);
  const closingRef = useRef(false);
  const showTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const exitTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const onDoneRef = useRef(onDone);
  useEffect(() => {
    onDoneRef.current = onDone;
  });

  // The timer and a tap both end here; only the first one counts.
  const close = useCallback(() => {
    if (closingRef.current) return;
    closingRef.current = true;
    clearTimeout(showTimer.current);
    setClosing(true);
    exitTimer.current = setTimeout(() => onDoneRef.current(), TOAST_ANIM_MS);
  }, []);

  useEffect(() => {
    showTimer.current = setTimeout(close, TOAST_SHOW_MS);
    return () => {
      // A newer toast took the slot: this one goes at once, its callbacks never run.
      clearTimeout(showTimer.current);
      clearTimeout(exitTimer.current);
    };
  }, [close]);

  // Below the page's top bar, so its back button and actions stay in view and reachable.
  // Measured once as it shows, not every frame (that layout work held up the receipt);
  // again when the window changes size or a page under it ends its slide.
  const [top, setTop] = useState(0);
  useLayoutEffect(() => {
    const measure = () => setTop(topBarBottom());
    measure();
    window.addEventListener('resize', measure);
    document.addEventListener('animationend', measure, true);
    document.addEventListener('transitionend', measure, true);
    return () => {
      window.removeEventListener('resize', measure);
      document.removeEventListener('animationend', measure, true);
      document.removeEventListener('transitionend', measure, true);
    };
  }, []);

  const animation = closing
    ? `${slideOut} ${TOAST_ANIM_MS}ms ${EASE_IN_CUBIC} forwards, ${fadeOut} ${TOAST_ANIM_MS}ms linear forwards`
    : `${slideIn} ${TOAST_ANIM_MS}ms ${EASE_OUT_CUBIC} both, ${fadeIn} ${TOAST_ANIM_MS}ms linear both`;
  const Icon = data.icon === 'error' ? ErrorOutlineRounded : CheckCircleOutlineRounded;

  return (
    <Box
      role={data.icon === 'error' ? 'alert' : 'status'}
      data-toast-root=""
      sx={{
        position: 'fixed',
        top: top > 0 ? `${top + 8}px` : 'calc(env(safe-area-inset-top, 0px) + 8px)',
        left: 12,
        right: 12,
        zIndex: 1600,
        animation,
      }}
    >
      <Paper
        elevation={6}
        sx={{ borderRadius: '14px', overflow: 'hidden' }}
        style={{ backgroundColor: data.color }}
      >
        <ButtonBase
          data-toast=""
          onClick={close}
          sx={{
            width: '100%',
            justifyContent: 'flex-start',
            alignItems: 'center',
            textAlign: 'start',
            gap: '10px',
            px: '14px',
            py: '12px',
            borderRadius: '14px',
            color: data.textColor,
          }}
        >
          <Icon sx={{ fontSize: 20, color: data.textColor, flexShrink: 0 }} />
          <Box
            component="span"
            sx={{ flex: 1, minWidth: 0, fontSize: 13.5, fontWeight: 600, overflowWrap: 'anywhere' }}
          >
            {data.message}
          </Box>
        </ButtonBase>
      </Paper>
    </Box>
  );
}

/** Draws the current toast; `NavHost` mounts it once. */
export function ToastHost(): ReactElement | null {
  const data = useObservable(_currentToast);
  useEffect(() => {
    mountedHosts++;
    return () => {
      mountedHosts--;
      if (mountedHosts === 0) _currentToast.set(null);
    };
  }, []);
  if (!data) return null;
  const id = data.id;
  const onDone = () => {
    // A toast that finishes after a newer one was shown leaves the newer one alone.
    if (_currentToast.value?.id === id) _currentToast.set(null);
  };
  // In the body itself, so a dialog opened earlier does not hide it from screen readers.
  return createPortal(<TopToast key={id} data={data} onDone={onDone} />, document.body);
}

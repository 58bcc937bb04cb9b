// The floating assistant launcher over the main tab shell's pages: tapped it
// opens the chat, dragged it snaps to the nearer side, dropped on the ✕ at
// the bottom it hides until the settings switch brings it back. The place
// lives as long as the shell.
import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import { Box, ButtonBase } from '@mui/material';
import { useEffect, useLayoutEffect, useRef, useState, type PointerEvent, type ReactElement } from 'react';
import { flushSync } from 'react-dom';
import { bnEn } from '../../core/l10n';
import { UiPrefs } from '../../core/uiPrefs';
import { openScreen } from '../registry';
import { useObservable } from '../widgets/hooks/useObservable';
import { showPlainSnack } from '../widgets/PermissionSnack';
import {
  BUBBLE_SIZE,
  clampInto,
  dragBy,
  firstPosition,
  isOverRemove,
  REMOVE_TARGET_BOTTOM,
  snap,
  type BubblePos,
  type LayerSize,
} from './aiBubbleLogic';

/** A press that moves less than this is a tap. */
const DRAG_SLOP = 6;

function sizeOf(el: HTMLElement | null): LayerSize {
  const w = el?.clientWidth ?? 0;
  const h = el?.clientHeight ?? 0;
  // Before layout (and where nothing lays out) the window stands in.
  return w > 0 && h > 0 ? { width: w, height: h } : { width: window.innerWidth, height: window.innerHeight };
}

interface Press {
  readonly id: number;
  x: number;
  y: number;
  travelled: number;
}

export function AiBubble(): ReactElement | null {
  const enabled = useObservable(UiPrefs.aiEnabled);
  const layer = useRef<HTMLDivElement>(null);
  const alive = useRef(true);
  const press = useRef<Press | null>(null);
  const [size, setSize] = useState<LayerSize | null>(null);
  const [pos, setPos] = useState<BubblePos | null>(null);
  const [dragging, setDragging] = useState(false);
  const [overRemove, setOverRemove] = useState(false);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  useLayoutEffect(() => {
    if (!enabled) return;
    const el = layer.current;
    const measure = () => setSize(sizeOf(el));
    window.addEventListener('resize', measure);
    // With a size observer the first size comes once the page is laid out anyway, before that
    // frame is painted: read here, while the shell is being drawn, it would lay the whole page out.
    // Only that first one is drawn in its own frame; a later change of size waits its turn.
    let first = true;
    const ro =
      typeof ResizeObserver === 'undefined' || !el
        ? null
        : new ResizeObserver(() => {
            if (!first) return measure();
            first = false;
            flushSync(measure);
          });
    if (ro && el) ro.observe(el);
    else measure();
    return () => {
      window.removeEventListener('resize', measure);
      ro?.disconnect();
    };
  }, [enabled]);

  if (!enabled) return null;

  // A place kept from a larger layer (a rotation) is drawn inside this one.
  const at = size ? clampInto(pos ?? firstPosition(size), size) : null;

  const onPointerDown = (e: PointerEvent<HTMLElement>) => {
    if (e.button !== 0) return;
    press.current = { id: e.pointerId, x: e.clientX, y: e.clientY, travelled: 0 };
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };

  const onPointerMove = (e: PointerEvent<HTMLElement>) => {
    const p = press.current;
    if (!p || p.id !== e.pointerId || !size || !at) return;
    const dx = e.clientX - p.x;
    const dy = e.clientY - p.y;
    p.travelled += Math.abs(dx) + Math.abs(dy);
    if (!dragging && p.travelled < DRAG_SLOP) return;
    p.x = e.clientX;
    p.y = e.clientY;
    if (!dragging) setDragging(true);
    const next = dragBy(at, dx, dy, size);
    setPos(next);
    setOverRemove(isOverRemove(next, size));
  };

  const onPointerUp = (e: PointerEvent<HTMLElement>) => {
    const p = press.current;
    if (!p || p.id !== e.pointerId) return;
    press.current = null;
    if (!dragging) {
      void openScreen('aiAssistant');
      return;
    }
    if (overRemove) {
      void UiPrefs.setAiEnabled(false);
      if (alive.current)
        showPlainSnack(
          bnEn(
            'বেক্সোরা AI বন্ধ হলো — সেটিংস থেকে আবার চালু করুন',
            'Bexora AI hidden — turn it back on in Settings',
          ),
        );
    } else if (size && at) setPos(snap(at, size));
    setDragging(false);
    setOverRemove(false);
  };

  const onPointerCancel = () => {
    press.current = null;
    if (dragging && size && at) setPos(snap(at, size));
    setDragging(false);
    setOverRemove(false);
  };

  const removeSize = overRemove ? 68 : 58;
  return (
    <Box
      ref={layer}
      data-testid="ai-bubble-layer"
      sx={{ position: 'absolute', inset: 0, pointerEvents: 'none', zIndex: 5, overflow: 'hidden' }}
    >
      {dragging ? (
        <Box
          aria-hidden
          data-testid="ai-remove-target"
          data-over={overRemove ? 'true' : 'false'}
          sx={{
            position: 'absolute',
            left: '50%',
            bottom: REMOVE_TARGET_BOTTOM,
            width: removeSize,
            height: removeSize,
            ml: `${-removeSize / 2}px`,
            borderRadius: '50%',
            bgcolor: overRemove ? '#DC2626' : 'rgba(0,0,0,0.54)',
            display: 'grid',
            placeItems: 'center',
            transition: 'width 150ms, height 150ms, margin 150ms, background-color 150ms',
          }}
        >
          <CloseRounded sx={{ color: '#FFFFFF', fontSize: 30 }} />
        </Box>
      ) : null}
      {at ? (
        <ButtonBase
          aria-label={bnEn('বেক্সোরা AI খুলুন', 'Open Bexora AI')}
          data-testid="ai-bubble"
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerUp}
          onPointerCancel={onPointerCancel}
          onKeyDown={(e) => {
            if (e.key === 'Enter' || e.key === ' ') {
              e.preventDefault();
              void openScreen('aiAssistant');
            }
          }}
          sx={{
            position: 'absolute',
            left: at.left,
            top: at.top,
            width: BUBBLE_SIZE,
            height: BUBBLE_SIZE,
            borderRadius: '50%',
            pointerEvents: 'auto',
            touchAction: 'none',
            background: 'linear-gradient(135deg, #FCD34D 0%, #F59E0B 55%, #D97706 100%)',
            border: '2px solid #FFFFFF',
            boxShadow: '0 4px 12px rgba(245,158,11,0.45)',
          }}
        >
          <AutoAwesomeRounded sx={{ color: '#FFFFFF', fontSize: 28 }} />
        </ButtonBase>
      ) : null}
    </Box>
  );
}

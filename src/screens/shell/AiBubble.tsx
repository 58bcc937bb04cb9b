// The floating assistant launcher over the main tab shell's pages: tapped it
// opens the chat, dragged it snaps to the nearer side, dropped on the ✕ at
// the bottom it hides until the settings switch brings it back. The place
// lives as long as the shell. Until it is first dragged it sits at a place
// given from the layer's edges, so the shell's first drawing neither reads the
// layer's size nor draws the bubble again once it is known; plain elements, so
// no style rule is worked out for it.
import { useEffect, useRef, useState, type CSSProperties, type PointerEvent, type ReactElement } from 'react';
import { L } from '../../core/l10n';
import { UiPrefs } from '../../core/uiPrefs';
import { openScreen } from '../registry';
import { useObservable } from '../widgets/hooks/useObservable';
import { showPlainSnack } from '../widgets/notify';
import { PlainIcon } from '../widgets/PlainIcon';
import css from './AiBubble.module.css';
import {
  clampInto,
  dragBy,
  FIRST_PLACE_CSS,
  firstPosition,
  isOverRemove,
  REMOVE_TARGET_BOTTOM,
  snap,
  type BubblePos,
  type LayerSize,
} from './aiBubbleLogic';
import { AUTO_AWESOME_ICON, CLOSE_ICON } from './shellIcons';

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
  // The layer's size, read once a drag begins and kept up to date while the bubble sits where it was put.
  const [size, setSize] = useState<LayerSize | null>(null);
  const [pos, setPos] = useState<BubblePos | null>(null);
  const [dragging, setDragging] = useState(false);
  const [overRemove, setOverRemove] = useState(false);
  const placed = pos !== null;

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  useEffect(() => {
    // At its first place the layer's edges keep it inside; once put somewhere, a new size clamps it.
    if (!enabled || !placed) return;
    const el = layer.current;
    const measure = () => setSize(sizeOf(el));
    window.addEventListener('resize', measure);
    const ro = typeof ResizeObserver === 'undefined' || !el ? null : new ResizeObserver(measure);
    if (ro && el) ro.observe(el);
    else measure();
    return () => {
      window.removeEventListener('resize', measure);
      ro?.disconnect();
    };
  }, [enabled, placed]);

  if (!enabled) return null;

  // A place kept from a larger layer (a rotation) is drawn inside this one.
  const at = pos && size ? clampInto(pos, size) : null;
  /** The layer's size and the bubble's place in it now: read from the layer while it sits at its first place. */
  const now = (): { size: LayerSize; at: BubblePos } => {
    const s = pos && size ? size : sizeOf(layer.current);
    return { size: s, at: at ?? clampInto(firstPosition(s), s) };
  };

  const onPointerDown = (e: PointerEvent<HTMLElement>) => {
    if (e.button !== 0) return;
    press.current = { id: e.pointerId, x: e.clientX, y: e.clientY, travelled: 0 };
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };

  const onPointerMove = (e: PointerEvent<HTMLElement>) => {
    const p = press.current;
    if (!p || p.id !== e.pointerId) return;
    const dx = e.clientX - p.x;
    const dy = e.clientY - p.y;
    p.travelled += Math.abs(dx) + Math.abs(dy);
    if (!dragging && p.travelled < DRAG_SLOP) return;
    p.x = e.clientX;
    p.y = e.clientY;
    if (!dragging) setDragging(true);
    const { size: s, at: from } = now();
    const next = dragBy(from, dx, dy, s);
    setSize(s);
    setPos(next);
    setOverRemove(isOverRemove(next, s));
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
      if (alive.current) showPlainSnack(L.t('shell_bexora_ai_hidden_turn'));
    } else {
      const { size: s, at: from } = now();
      setPos(snap(from, s));
    }
    setDragging(false);
    setOverRemove(false);
  };

  const onPointerCancel = () => {
    press.current = null;
    if (dragging) {
      const { size: s, at: from } = now();
      setPos(snap(from, s));
    }
    setDragging(false);
    setOverRemove(false);
  };

  const removeSize = overRemove ? 68 : 58;
  const removeLook: CSSProperties = {
    bottom: REMOVE_TARGET_BOTTOM,
    width: removeSize,
    height: removeSize,
    marginLeft: -removeSize / 2,
    backgroundColor: overRemove ? '#DC2626' : 'rgba(0,0,0,0.54)',
  };
  return (
    <div ref={layer} data-testid="ai-bubble-layer" className={css.layer}>
      {dragging ? (
        <div
          aria-hidden
          data-testid="ai-remove-target"
          data-over={overRemove ? 'true' : 'false'}
          className={css.remove}
          style={removeLook}
        >
          <PlainIcon d={CLOSE_ICON} className={css.icon} />
        </div>
      ) : null}
      <button
        type="button"
        aria-label={L.t('shell_open_bexora_ai')}
        data-testid="ai-bubble"
        className={css.bubble}
        style={at ? { left: at.left, top: at.top } : FIRST_PLACE_CSS}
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
      >
        <PlainIcon d={AUTO_AWESOME_ICON} className={css.icon} />
      </button>
    </div>
  );
}

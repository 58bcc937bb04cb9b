// Parts of home that fold open and shut (the chart, the more figures) and the
// chart's hide link that zooms in and out, drawn with fixed classes rather
// than the toolkit's transitions: same timings and curve, none of their code
// on home's first load. Nothing moves on the first drawing.
import { useEffect, useState, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import css from './Reveal.module.css';

/** Where a part is between shown and gone: `moving` while its change plays. */
export interface Presence {
  /** Whether the part is in the page at all (a part that unmounts when shut leaves once it has shut). */
  mounted: boolean;
  moving: boolean;
}

/**
 * Follows `open` with the change's length: the part stays while it leaves,
 * and `moving` ends when the change has played (a timer, so it ends where no
 * transition event comes, as in a hidden tab). The first drawing plays nothing.
 */
export function usePresence(open: boolean, ms: number, unmountWhenShut = false): Presence {
  const [state, setState] = useState({ open, moving: false, gone: !open });
  if (state.open !== open) setState({ open, moving: true, gone: false });
  const moving = state.moving;
  useEffect(() => {
    if (!moving) return;
    const done = setTimeout(() => setState((s) => ({ ...s, moving: false, gone: !s.open })), ms);
    return () => clearTimeout(done);
  }, [moving, ms, open]);
  return { mounted: !unmountWhenShut || open || !state.gone, moving };
}

export interface FoldProps {
  open: boolean;
  /** The length of the fold, in ms. */
  timeout: number;
  /** Also fades the content in and out over this many ms. */
  fade?: number;
  /** Takes the part out of the page once it has shut. */
  unmountOnExit?: boolean;
  children: ReactNode;
}

/** A part that folds open and shut; shut, it is hidden. */
export function Fold({
  open,
  timeout,
  fade,
  unmountOnExit = false,
  children,
}: FoldProps): ReactElement | null {
  const { mounted, moving } = usePresence(open, timeout, unmountOnExit);
  if (!mounted) return null;
  const cls = [
    css.fold,
    open ? '' : css.foldShut,
    moving ? css.foldMoving : '',
    open && moving ? css.foldEnter : '',
    !open && !moving ? css.foldHidden : '',
  ].filter(Boolean);
  const style = { '--fold-ms': `${timeout}ms`, '--fade-ms': `${fade ?? 0}ms` } as CSSProperties;
  return (
    <div className={cls.join(' ')} style={style}>
      <div className={css.foldInner}>
        {fade === undefined ? (
          children
        ) : (
          <div className={open ? css.fade : `${css.fade} ${css.fadeOut}`}>{children}</div>
        )}
      </div>
    </div>
  );
}

/**
 * The class a part that zooms in and out takes: none at rest, the entrance
 * while it comes, the exit while it leaves; null once it has left.
 */
export function useZoom(open: boolean, ms: number): string | null {
  const { mounted, moving } = usePresence(open, ms, true);
  if (!mounted) return null;
  if (!open) return css.zoomOut;
  return moving ? css.zoomIn : '';
}

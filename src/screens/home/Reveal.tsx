// Parts of home that fold open and shut (the chart, the more figures) and the
// chart's hide link that zooms in and out, drawn with plain styles rather than
// the toolkit's transitions: same timings and curve, none of their code (nor a
// style sheet of its own to wait for) on home's first load. The height follows
// the content through a one-row grid; a part folded shut is hidden from sight,
// focus and screen readers. Nothing moves on the first drawing.
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactElement,
  type ReactNode,
} from 'react';

/** The toolkit's standard curve, which its collapse, fade and zoom used. */
const EASE = 'cubic-bezier(0.4, 0, 0.2, 1)';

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
  const ref = useRef<HTMLDivElement>(null);
  const came = mounted && open && moving;
  const [entering] = useState(came);
  useLayoutEffect(() => {
    // A part that comes into the page open plays its opening from nothing.
    if (entering)
      ref.current?.animate?.([{ gridTemplateRows: '0fr' }, { gridTemplateRows: '1fr' }], {
        duration: timeout,
        easing: EASE,
      });
  }, [entering, timeout]);
  if (!mounted) return null;
  const style: CSSProperties = {
    display: 'grid',
    // The content takes the part's width, as a block would, however wide it could grow.
    gridTemplateColumns: 'minmax(0, 1fr)',
    gridTemplateRows: open ? '1fr' : '0fr',
    transition: `grid-template-rows ${timeout}ms ${EASE}`,
    visibility: !open && !moving ? 'hidden' : undefined,
  };
  // Clipped only while it moves or is shut: at rest the content may reach past its box, as the chart's points do.
  const inner: CSSProperties = {
    minHeight: 0,
    minWidth: 0,
    overflow: open && !moving ? 'visible' : 'hidden',
  };
  return (
    <div ref={ref} style={style}>
      <div style={inner}>
        {fade === undefined ? (
          children
        ) : (
          <div style={{ opacity: open ? 1 : 0, transition: `opacity ${fade}ms ${EASE}` }}>{children}</div>
        )}
      </div>
    </div>
  );
}

export interface Zoom {
  /** Whether the part is in the page (it stays while it leaves). */
  shown: boolean;
  /** Its style: none at rest, shrinking to nothing while it leaves. */
  style: CSSProperties | undefined;
  /** Given the part's element: plays the entrance of a part that comes after the first drawing. */
  attach: (el: HTMLElement | null) => void;
}

/** A part that zooms in when it comes and out when it goes. */
export function useZoom(open: boolean, ms: number): Zoom {
  const { mounted, moving } = usePresence(open, ms, true);
  const entering = open && moving;
  const attach = useCallback(
    (el: HTMLElement | null) => {
      if (el && entering)
        el.animate?.([{ transform: 'scale(0)' }, { transform: 'none' }], { duration: ms, easing: EASE });
    },
    [entering, ms],
  );
  return {
    shown: mounted,
    style: open ? undefined : { transform: 'scale(0)', transition: `transform ${ms}ms ${EASE}` },
    attach,
  };
}

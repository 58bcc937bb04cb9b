// Rows of one fixed height in their own scrolling box, only those near the view built. A card grid
// of thousands of products draws a screenful of rows from the scroll position and the row height
// alone: nothing is measured row by row, and the first frame builds only the rows it shows.
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactElement,
  type ReactNode,
  type UIEvent,
} from 'react';

/** The rows drawn: from `first` up to, not including, `end`. */
export interface RowSpan {
  first: number;
  end: number;
}

/** The rows to draw for a scroll position: those in the view and `overscan` more on each side. */
export function rowSpan(
  scrollTop: number,
  viewHeight: number,
  rowHeight: number,
  count: number,
  overscan: number,
): RowSpan {
  if (!(rowHeight > 0) || !(viewHeight > 0) || count <= 0) return { first: 0, end: 0 };
  // A list just made shorter can leave the box scrolled past its end until the browser pulls it back.
  const top = Math.min(Math.max(0, scrollTop), Math.max(0, count * rowHeight - viewHeight));
  const first = Math.max(0, Math.floor(top / rowHeight) - overscan);
  const end = Math.min(count, Math.ceil((top + viewHeight) / rowHeight) + overscan);
  return { first: Math.min(first, end), end };
}

const SCROLLER: CSSProperties = {
  height: '100%',
  outline: 'none',
  overflowY: 'auto',
  position: 'relative',
  WebkitOverflowScrolling: 'touch',
};

/** Runs `fn` once the page has a moment (soon where the browser cannot tell); gives the cancel. */
function soonIdle(fn: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(fn, { timeout: 500 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(fn, 50);
  return () => clearTimeout(id);
}

export interface WindowedRowsProps {
  count: number;
  rowHeight: number;
  /** The view's height until the box is laid out: the first frame draws the rows it would show. */
  initialHeight: number;
  /** Rows drawn beyond each edge of the view once the first frame is up, so that a scroll meets built rows. */
  overscan?: number;
  row: (index: number) => ReactNode;
}

interface View {
  top: number;
  /** Null until the box has been laid out: the height given stands for it. */
  height: number | null;
}

export function WindowedRows({
  count,
  rowHeight,
  initialHeight,
  overscan = 2,
  row,
}: WindowedRowsProps): ReactElement {
  const box = useRef<HTMLDivElement>(null);
  const [measured, setView] = useState<View>({ top: 0, height: null });
  const view = { top: measured.top, height: measured.height ?? Math.max(0, initialHeight) };
  // The first frame builds only the rows it shows; the rows around them come right after.
  const [ahead, setAhead] = useState(0);
  useEffect(() => soonIdle(() => setAhead(overscan)), [overscan]);

  // What the span is computed from, for the handlers: they keep the drawing when the span stays.
  const latest = useRef({ count, rowHeight, ahead, view, measured: measured.height !== null });
  useLayoutEffect(() => {
    latest.current = { count, rowHeight, ahead, view, measured: measured.height !== null };
  });
  // The scroll position while the box was last shown: a tab hidden and shown again comes back to it.
  const kept = useRef(0);

  const follow = useCallback((top: number, height: number) => {
    const l = latest.current;
    const was = rowSpan(l.view.top, l.view.height, l.rowHeight, l.count, l.ahead);
    const now = rowSpan(top, height, l.rowHeight, l.count, l.ahead);
    // Only a change of the rows drawn redraws: the span drawn stays right while the view moves within it.
    if (!l.measured || was.first !== now.first || was.end !== now.end) setView({ top, height });
  }, []);

  const onScroll = useCallback(
    (e: UIEvent<HTMLDivElement>) => {
      const el = e.currentTarget;
      // A box not laid out (inside a hidden tab) reads 0 for everything: that is not a scroll.
      if (el.clientHeight === 0) return;
      kept.current = el.scrollTop;
      follow(el.scrollTop, el.clientHeight);
    },
    [follow],
  );

  useLayoutEffect(() => {
    const el = box.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    let shown = el.clientHeight > 0;
    const ro = new ResizeObserver(() => {
      const height = el.clientHeight;
      if (height === 0) {
        shown = false;
        return;
      }
      if (!shown && el.scrollTop !== kept.current) el.scrollTop = kept.current;
      shown = true;
      follow(el.scrollTop, height);
    });
    ro.observe(el);
    return () => ro.disconnect();
  }, [follow]);

  // Another list or row height (a new search, a resize): the view is read again where it is laid out.
  useLayoutEffect(() => {
    const el = box.current;
    if (el && el.clientHeight > 0) follow(el.scrollTop, el.clientHeight);
  }, [count, rowHeight, follow]);

  const span = rowSpan(view.top, view.height, rowHeight, count, ahead);
  const rows: ReactElement[] = [];
  for (let i = span.first; i < span.end; i++) {
    rows.push(
      <div
        key={i}
        data-index={i}
        style={{ position: 'absolute', top: i * rowHeight, left: 0, right: 0, height: rowHeight }}
      >
        {row(i)}
      </div>,
    );
  }
  return (
    // The same test id as the app's other list scrollers: the browser tests scroll them alike.
    <div ref={box} data-testid="virtuoso-scroller" tabIndex={0} style={SCROLLER} onScroll={onScroll}>
      <div style={{ position: 'relative', height: Math.max(0, count) * rowHeight, overflowAnchor: 'none' }}>
        {rows}
      </div>
    </div>
  );
}

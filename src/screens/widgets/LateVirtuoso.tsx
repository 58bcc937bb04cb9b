// A virtualised list inside another element's scroll whose first screenful is
// drawn as plain rows with the page. The list's own machinery (its state, its
// size observers, a measuring pass a frame apart) costs more than a screenful
// of rows, so it takes over once the first frame is on screen, starting from
// the same rows.
import { useEffect, useState, type Key, type ReactElement, type ReactNode } from 'react';
import { Virtuoso } from 'react-virtuoso';

// Read once as the code arrives: reading it while a page is being drawn lays the page out there and then.
const TALL = (typeof window === 'undefined' ? 0 : window.innerHeight) || 800;

/**
 * About how many rows of `rowHeight` a phone's screen shows below `above` px of the page's
 * own bars and fields: the rows drawn before the list takes over.
 */
export function screenfulOf(rowHeight: number, above = 0): number {
  return Math.max(3, Math.min(20, Math.ceil(Math.max(0, TALL - above) / rowHeight)));
}

/** As `screenfulOf`, for rows whose heights differ: as many of the first rows as fill the screen. */
export function screenfulOfRows<T>(rows: readonly T[], heightOf: (row: T) => number, above = 0): number {
  const room = TALL - above;
  let filled = 0;
  let n = 0;
  while (n < rows.length && n < 20 && (filled < room || n < 3)) filled += heightOf(rows[n++]);
  return Math.max(3, n);
}

/** Settles once the frame being drawn is on screen (at once where the browser cannot tell). */
function afterFrame(fn: () => void): () => void {
  if (typeof requestAnimationFrame !== 'function') {
    const id = setTimeout(fn, 0);
    return () => clearTimeout(id);
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(fn, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

export interface LateVirtuosoProps<T> {
  data: readonly T[];
  /** The element that scrolls the list; the plain rows need none. */
  scroller: HTMLElement | null;
  computeItemKey: (index: number, item: T) => Key;
  itemContent: (index: number, item: T) => ReactNode;
  /** The rows drawn before the list takes over (see `screenfulOf`). */
  first: number;
}

export function LateVirtuoso<T>({
  data,
  scroller,
  computeItemKey,
  itemContent,
  first,
}: LateVirtuosoProps<T>): ReactElement {
  const [late, setLate] = useState(false);
  useEffect(() => afterFrame(() => setLate(true)), []);
  // Without a size observer the list cannot follow another element's scroll: every row is drawn.
  const plain = typeof ResizeObserver === 'undefined';
  const count = plain ? data.length : Math.min(first, data.length);
  if (!late || scroller === null || plain) {
    return (
      <div>
        {data.slice(0, count).map((item, i) => (
          <div key={computeItemKey(i, item)}>{itemContent(i, item)}</div>
        ))}
      </div>
    );
  }
  return (
    <Virtuoso
      customScrollParent={scroller}
      initialItemCount={count}
      data={data}
      computeItemKey={computeItemKey}
      itemContent={itemContent}
    />
  );
}

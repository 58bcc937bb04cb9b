// The windowed grid of a product catalogue (sales and purchases): rows of equal cells, so that
// thousands of products or brands stay quick, and the width it is laid out in.
import { useCallback, useState, type ReactElement, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { WindowedRows } from './WindowedRows';

export const GAP = 10;
/** The catalogue's margin on each side. */
export const SIDE = 16;

/**
 * The width of an element, kept current. The first drawing takes `guess` (the
 * room the element is expected to have), so that a grid is laid out in its
 * first pass rather than after a measure; a guess that was wrong is put right
 * before that first frame is painted. A width of 0 is an element not laid out
 * (inside a tab that is not shown): the last width stands, so coming back to
 * the tab draws nothing again.
 */
export function useElementWidth(
  guess: number | (() => number) = 0,
): [(el: HTMLElement | null) => (() => void) | undefined, number] {
  const [width, setWidth] = useState(guess);
  // Followed from the element's own ref: keeping the element in state would draw the screen once more.
  const follow = useCallback((el: HTMLElement | null) => (el ? followWidth(el, setWidth) : undefined), []);
  return [follow, width];
}

/** Tells `set` the element's width, now where no observer is at hand, else from each change on; gives the stop. */
function followWidth(el: HTMLElement, set: (width: number) => void): () => void {
  const read = () => el.getBoundingClientRect().width;
  if (typeof ResizeObserver === 'undefined') {
    const measure = () => {
      const w = read();
      if (w > 0) set(w);
    };
    measure();
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }
  // The observer reports after layout and before paint: a changed width is drawn in that same frame.
  const ro = new ResizeObserver(() => {
    const w = read();
    if (w > 0) flushSync(() => set(w));
  });
  ro.observe(el);
  return () => ro.disconnect();
}

/** The logical width the app's pages have: the window, less the side navigation beside them. */
export function pageWidthGuess(sideNavInset: number): number {
  if (typeof window === 'undefined') return 0;
  return Math.max(0, window.innerWidth - sideNavInset);
}

export function GridRows<T>({
  items,
  columns,
  cellWidth,
  cellHeight,
  cell,
}: {
  items: readonly T[];
  columns: number;
  cellWidth: number;
  cellHeight: number;
  cell: (item: T) => ReactNode;
}): ReactElement {
  const perRow = Math.max(1, columns);
  const cells = Array.from({ length: perRow }, (_, j) => j);
  const rows = Math.ceil(items.length / perRow);
  // Until the box is laid out, the rows the window can hold are drawn with the grid itself; a grid
  // whose width is not known yet draws none, as its columns would be wrong.
  const firstHeight = cellWidth > 0 && typeof window !== 'undefined' ? window.innerHeight : 0;
  return (
    <WindowedRows
      // Every row is as high as its cells and the gap below: nothing to measure.
      rowHeight={cellHeight + GAP}
      count={rows}
      initialHeight={firstHeight}
      // Rows and cells are kept by their place: a new search redraws the cards on
      // screen with their new products instead of building them all afresh.
      row={(row) => (
        <div style={{ display: 'flex', gap: GAP, paddingBottom: GAP, paddingLeft: SIDE, paddingRight: SIDE }}>
          {cells.map((j) => {
            const at = row * perRow + j;
            return (
              <div
                key={j}
                style={{ flex: `0 0 ${cellWidth}px`, width: cellWidth, height: cellHeight, minWidth: 0 }}
              >
                {at < items.length ? cell(items[at]) : null}
              </div>
            );
          })}
        </div>
      )}
    />
  );
}

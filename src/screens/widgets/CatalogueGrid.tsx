// The virtualised grid of a product catalogue (sales and purchases): rows of equal cells, so that
// thousands of products or brands stay quick, and the width it is laid out in.
import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { Virtuoso } from 'react-virtuoso';

export const GAP = 10;
/** The catalogue's margin on each side. */
export const SIDE = 16;

/** The width of an element, kept current. */
export function useElementWidth(): [(el: HTMLElement | null) => void, number] {
  const [el, setEl] = useState<HTMLElement | null>(null);
  const [width, setWidth] = useState(0);
  useEffect(() => {
    if (!el) return;
    const measure = () => setWidth(el.getBoundingClientRect().width);
    measure();
    if (typeof ResizeObserver === 'undefined') {
      window.addEventListener('resize', measure);
      return () => window.removeEventListener('resize', measure);
    }
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, [el]);
  return [setEl, width];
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
  return (
    <Virtuoso
      style={{ height: '100%' }}
      // Rows are taken from the list as they are drawn: a new search cuts nothing
      // into rows, and only the rows on screen are built.
      totalCount={Math.ceil(items.length / perRow)}
      // Every row is as high as its cells and the gap below: nothing to measure.
      fixedItemHeight={cellHeight + GAP}
      // Rows and cells are kept by their place: a new search redraws the cards on
      // screen with their new products instead of building them all afresh.
      computeItemKey={(i) => i}
      // A new list (another search) redraws the rows on screen.
      context={items}
      // Plain elements: the rows on screen are drawn again at every search.
      itemContent={(row, _, list) => (
        <div style={{ display: 'flex', gap: GAP, paddingBottom: GAP, paddingLeft: SIDE, paddingRight: SIDE }}>
          {cells.map((j) => {
            const at = row * perRow + j;
            return (
              <div
                key={j}
                style={{ flex: `0 0 ${cellWidth}px`, width: cellWidth, height: cellHeight, minWidth: 0 }}
              >
                {at < list.length ? cell(list[at]) : null}
              </div>
            );
          })}
        </div>
      )}
    />
  );
}

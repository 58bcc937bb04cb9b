// The virtualised grid of the sales catalogue: rows of equal cells, so that
// thousands of products or brands stay quick, and the width it is laid out in.
import { Box } from '@mui/material';
import { useEffect, useMemo, useState, type ReactElement, type ReactNode } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { chunkRows } from '../../core/chunkRows';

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
  // Cut again only when the list or the columns change, not on every redraw of the screen.
  const rows = useMemo(() => chunkRows(items, columns), [items, columns]);
  return (
    <Virtuoso
      style={{ height: '100%' }}
      data={rows}
      // Every row is as high as its cells and the gap below: nothing to measure.
      fixedItemHeight={cellHeight + GAP}
      // Rows and cells are kept by their place: a new search redraws the cards on
      // screen with their new products instead of building them all afresh.
      computeItemKey={(i) => i}
      itemContent={(_, row) => (
        <Box sx={{ display: 'flex', gap: `${GAP}px`, pb: `${GAP}px`, px: `${SIDE}px` }}>
          {row.map((item, j) => (
            <Box
              key={j}
              sx={{ flex: `0 0 ${cellWidth}px`, width: cellWidth, height: cellHeight, minWidth: 0 }}
            >
              {item === null ? null : cell(item)}
            </Box>
          ))}
        </Box>
      )}
    />
  );
}

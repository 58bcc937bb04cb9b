// A long list of the gym's report rows drawn only near the view, inside the scroll area its page or
// sheet already has: the cards above it scroll with it, and thousands of rows build a screenful.
import { Box } from '@mui/material';
import { Fragment, type ReactElement, type ReactNode } from 'react';
import { Virtuoso } from 'react-virtuoso';

export function GymScrolledRows<T>({
  scroller,
  items,
  itemKey,
  row,
}: {
  /** The element that scrolls the rows; null until it is mounted. */
  scroller: HTMLElement | null;
  items: readonly T[];
  itemKey: (item: T, index: number) => string | number;
  row: (item: T, index: number) => ReactNode;
}): ReactElement | null {
  // Without a size observer the list cannot follow another element's scroll: every row is drawn.
  if (typeof ResizeObserver === 'undefined')
    return (
      <>
        {items.map((it, i) => (
          <Fragment key={itemKey(it, i)}>{row(it, i)}</Fragment>
        ))}
      </>
    );
  if (scroller === null) return null;
  return (
    <Virtuoso
      customScrollParent={scroller}
      data={items as T[]}
      computeItemKey={(i, it) => itemKey(it, i)}
      // A row's own bottom margin stays inside the item, so the measured heights add up.
      itemContent={(i, it) => <Box sx={{ display: 'flow-root' }}>{row(it, i)}</Box>}
    />
  );
}

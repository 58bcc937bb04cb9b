// A long list of the gym's rows drawn only near the view, inside the scroll area its page or
// sheet already has: the cards above it scroll with it, and thousands of rows build a screenful.
import { Box } from '@mui/material';
import { forwardRef, Fragment, type ReactElement, type ReactNode } from 'react';
import { Virtuoso, type ListProps, type ItemProps } from 'react-virtuoso';

const PLAIN_LIST = { listStyle: 'none', margin: 0, padding: 0 } as const;

// As a list of items for assistive technology, when the rows are one.
const ListOfItems = forwardRef<HTMLUListElement, Omit<ListProps, 'ref'>>(function ListOfItems(
  { style, children, 'data-testid': testId },
  ref,
) {
  return (
    <ul ref={ref} style={{ ...PLAIN_LIST, ...style }} data-testid={testId}>
      {children}
    </ul>
  );
});
function Item({ item: _item, context: _context, ...li }: ItemProps<unknown> & { context?: unknown }) {
  return <li {...li} />;
}

const AS_LIST = { List: ListOfItems, Item };
const PLAIN = {};

export function GymScrolledRows<T>({
  scroller,
  items,
  itemKey,
  row,
  asList = false,
}: {
  /** The element that scrolls the rows; null until it is mounted. */
  scroller: HTMLElement | null;
  items: readonly T[];
  itemKey: (item: T, index: number) => string | number;
  row: (item: T, index: number) => ReactNode;
  /** The rows are drawn as the items of a list (`ul`/`li`). */
  asList?: boolean;
}): ReactElement | null {
  // Without a size observer the list cannot follow another element's scroll: every row is drawn.
  if (typeof ResizeObserver === 'undefined') {
    if (asList)
      return (
        <ul style={PLAIN_LIST}>
          {items.map((it, i) => (
            <li key={itemKey(it, i)}>{row(it, i)}</li>
          ))}
        </ul>
      );
    return (
      <>
        {items.map((it, i) => (
          <Fragment key={itemKey(it, i)}>{row(it, i)}</Fragment>
        ))}
      </>
    );
  }
  if (scroller === null) return null;
  return (
    <Virtuoso
      customScrollParent={scroller}
      data={items as T[]}
      components={asList ? AS_LIST : PLAIN}
      computeItemKey={(i, it) => itemKey(it, i)}
      // A row's own bottom margin stays inside the item, so the measured heights add up.
      itemContent={(i, it) => <Box sx={{ display: 'flow-root' }}>{row(it, i)}</Box>}
    />
  );
}

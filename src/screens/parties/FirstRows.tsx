// The rows a pull list draws first, as it draws them, for its `firstDraw`: the
// page's first frame shows them without waiting for the list's own setting up
// (its size observers and the measuring of its scroller lay the page out there
// and then).
import type { Key, ReactElement, ReactNode } from 'react';
import { firstRowsOf } from '../widgets/PullList';

export function FirstRows<T>({
  data,
  computeItemKey,
  itemContent,
}: {
  data: readonly T[];
  computeItemKey: (index: number, item: T) => Key;
  itemContent: (index: number, item: T) => ReactNode;
}): ReactElement {
  return (
    <div>
      <div>
        {data.slice(0, firstRowsOf(data.length)).map((it, i) => (
          <div key={computeItemKey(i, it)}>{itemContent(i, it)}</div>
        ))}
      </div>
    </div>
  );
}

// The loading list's placeholder as plain elements: rows of an avatar block,
// two lines and an amount, pulsing together.
import { memo, type ReactElement } from 'react';
import css from './ListSkeleton.module.css';

function Block({ w, h, r = 0 }: { w: number; h: number; r?: number }): ReactElement {
  return <div className={css.block} style={{ width: w, height: h, borderRadius: r }} />;
}

export const ListSkeleton = memo(function ListSkeleton({
  count = 7,
  rowHeight = 74,
}: {
  count?: number;
  rowHeight?: number;
}): ReactElement {
  return (
    <div aria-busy="true" data-testid="list-skeleton" className={css.skeleton}>
      {Array.from({ length: Math.max(0, count) }, (_, i) => (
        <div key={i} className={css.row} style={{ height: rowHeight }}>
          <Block w={38} h={38} r={10} />
          <div className={css.lines}>
            <Block w={160} h={11} />
            <Block w={96} h={9} />
          </div>
          <Block w={64} h={11} />
        </div>
      ))}
    </div>
  );
});

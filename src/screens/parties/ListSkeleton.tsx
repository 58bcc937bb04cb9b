// The loading list's placeholder as plain elements: rows of an avatar block,
// two lines and an amount, pulsing together. Each block's size is in its class: an
// inline style apiece would be styled on its own, block by block.
import { memo, type CSSProperties, type ReactElement } from 'react';
import css from './ListSkeleton.module.css';

export const ListSkeleton = memo(function ListSkeleton({
  count = 7,
  rowHeight = 74,
}: {
  count?: number;
  rowHeight?: number;
}): ReactElement {
  return (
    <div
      aria-busy="true"
      data-testid="list-skeleton"
      className={css.skeleton}
      style={{ '--row-height': `${rowHeight}px` } as CSSProperties}
    >
      {Array.from({ length: Math.max(0, count) }, (_, i) => (
        <div key={i} className={css.row}>
          <div className={`${css.block} ${css.avatar}`} />
          <div className={css.lines}>
            <div className={`${css.block} ${css.name}`} />
            <div className={`${css.block} ${css.phone}`} />
          </div>
          <div className={`${css.block} ${css.amount}`} />
        </div>
      ))}
    </div>
  );
});

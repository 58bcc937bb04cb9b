// A virtualised list that can be pulled down to reload: the list scrolls in
// the pull-to-refresh area, so the gesture and the rows share one scroller.
import type { SxProps, Theme } from '@mui/material';
import { useState, type ReactElement } from 'react';
import { Virtuoso, type VirtuosoProps } from 'react-virtuoso';
import { PullToRefresh } from './PullToRefresh';

export type PullListProps<T> = Omit<VirtuosoProps<T, unknown>, 'customScrollParent' | 'style'> & {
  /** Runs on a pull past the trigger; the indicator stays until it settles. */
  onRefresh: () => Promise<unknown> | unknown;
  sx?: SxProps<Theme>;
  'aria-label'?: string;
  role?: string;
};

export function PullList<T>({
  onRefresh,
  sx,
  'aria-label': label,
  role,
  ...list
}: PullListProps<T>): ReactElement {
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // Without a size observer the list cannot follow another element's scroll: it scrolls itself.
  if (typeof ResizeObserver === 'undefined') return <Virtuoso style={{ height: '100%' }} {...list} />;
  return (
    <PullToRefresh
      onRefresh={async () => {
        await onRefresh();
      }}
      onScroller={setScroller}
      sx={sx}
      aria-label={label}
      role={role}
    >
      {scroller !== null && <Virtuoso customScrollParent={scroller} {...list} />}
    </PullToRefresh>
  );
}

// A virtualised list that can be pulled down to reload: the list scrolls in
// the pull-to-refresh area, so the gesture and the rows share one scroller.
import type { SxProps, Theme } from '@mui/material';
import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { Virtuoso, type VirtuosoProps } from 'react-virtuoso';
import { PullToRefresh } from './PullToRefresh';

/**
 * The first rows are drawn with the list itself: left to the list, it draws
 * none until it has measured its scroller, then one to measure, then the rest,
 * a frame apart, each frame laying the page out again. A few only: rows past
 * the screen would be drawn to be taken away again.
 */
const FIRST_ROWS = 3;

/** How many rows a list of `count` draws in its first pass. */
export function firstRowsOf(count: number): number {
  return Math.min(count, FIRST_ROWS);
}

export type PullListProps<T> = Omit<VirtuosoProps<T, unknown>, 'customScrollParent' | 'style'> & {
  /** Runs on a pull past the trigger; the indicator stays until it settles. */
  onRefresh: () => Promise<unknown> | unknown;
  sx?: SxProps<Theme>;
  /** The scroller's own class: with it and no `sx`, the scroller is a plain element. */
  className?: string;
  'aria-label'?: string;
  role?: string;
  /**
   * Drawn in the list's place until the frame that shows it has been painted,
   * then the list takes over: the rows the list draws first (its
   * `initialItemCount`), drawn as the list draws them, so the first rows wait
   * for none of the list's own setting up.
   */
  firstDraw?: ReactNode;
  /** The pull indicator's colour (the home's amber when not given). */
  color?: string;
};

export function PullList<T>({
  onRefresh,
  sx,
  className,
  'aria-label': label,
  role,
  firstDraw,
  color,
  ...list
}: PullListProps<T>): ReactElement {
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const [listOn, setListOn] = useState(firstDraw === undefined);
  useEffect(() => {
    if (listOn) return;
    // The frame asked for now is the one that paints the first draw; the list comes in the turn after it.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setListOn(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [listOn]);
  // Without a size observer the list cannot follow another element's scroll: it scrolls itself.
  if (typeof ResizeObserver === 'undefined') return <Virtuoso style={{ height: '100%' }} {...list} />;
  return (
    <PullToRefresh
      onRefresh={async () => {
        await onRefresh();
      }}
      onScroller={setScroller}
      sx={sx}
      className={className}
      aria-label={label}
      role={role}
      color={color}
    >
      {!listOn
        ? firstDraw
        : scroller !== null && (
            <Virtuoso
              customScrollParent={scroller}
              initialItemCount={firstRowsOf(list.data?.length ?? 0)}
              {...list}
            />
          )}
    </PullToRefresh>
  );
}

// One tab of the funnel console: a fresh load of page 1, pages appended on
// scroll, the spinner only when asked for. Every fresh load starts a new
// round: an answer of an older round (a page still on its way when a filter
// changed) is dropped, and nothing is applied once the console is gone.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { errorText } from '../../widgets/notify';
import { freshPage, morePage, type FunnelRow, type PageState } from './funnelLogic';

export interface FunnelTab {
  loading: boolean;
  error: string | null;
  rows: FunnelRow[];
  stats: FunnelRow | null;
  loadingMore: boolean;
  /** Whether another page is there to fetch. */
  hasMore: boolean;
  /** Page 1 again with the current filters; settles once applied or failed. */
  fresh: (showLoading?: boolean) => Promise<void>;
  more: () => void;
}

export interface TabReads {
  listKey: string;
  /** Page 1 and the tab's statistics (taken from the reply unless read apart). */
  first: () => Promise<{ reply: unknown; stats: unknown }>;
  page: (page: number) => Promise<unknown>;
}

const EMPTY: PageState = { rows: [], stats: null, page: 1, lastPage: 1 };

export function useFunnelTab(reads: TabReads): FunnelTab {
  const [state, setState] = useState<PageState>(EMPTY);
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [loadingMore, setLoadingMore] = useState(false);
  const live = useRef({ state, reads, round: 0, more: false, alive: true });
  useLayoutEffect(() => {
    live.current.reads = reads;
  });

  useEffect(() => {
    const l = live.current;
    l.alive = true;
    return () => {
      l.alive = false;
    };
  }, []);

  const fresh = useCallback(async (showLoading = true) => {
    const l = live.current;
    const round = ++l.round;
    // A page still coming belongs to the old round: the next scroll may ask again.
    l.more = false;
    setLoadingMore(false);
    if (showLoading) setLoading(true);
    try {
      const { reply, stats } = await l.reads.first();
      if (!l.alive || round !== l.round) return;
      l.state = freshPage(reply, l.reads.listKey, stats);
      setState(l.state);
      setError(null);
    } catch (e) {
      if (!l.alive || round !== l.round) return;
      setError(errorText(e));
    }
    setLoading(false);
  }, []);

  const more = useCallback(() => {
    const l = live.current;
    const { page, lastPage } = l.state;
    if (l.more || page >= lastPage) return;
    l.more = true;
    setLoadingMore(true);
    const round = l.round;
    void l.reads.page(page + 1).then(
      (reply) => {
        if (!l.alive || round !== l.round) return;
        l.more = false;
        const next = morePage(l.state, reply, l.reads.listKey);
        l.state = next;
        setState(next);
        setLoadingMore(false);
      },
      () => {
        // A failed page says nothing; the next scroll to the end asks for it again.
        if (!l.alive || round !== l.round) return;
        l.more = false;
        setLoadingMore(false);
      },
    );
  }, []);

  return {
    loading,
    error,
    rows: state.rows,
    stats: state.stats,
    loadingMore,
    hasMore: state.page < state.lastPage,
    fresh,
    more,
  };
}

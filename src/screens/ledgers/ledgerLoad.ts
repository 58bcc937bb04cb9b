// A ledger's load: with or without the spinner, as many as asked for, and
// only the latest request's answer is applied; an older one that arrives
// later is dropped, as is anything once the screen has gone. Every write the
// app's server accepts reloads it silently.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Api } from '../../services/api';
import { showError } from '../widgets/Toast';

export interface LedgerLoad<T> {
  /** The latest answer; kept while a new load runs and when one fails. */
  data: T | undefined;
  /** A load with the spinner is running. */
  loading: boolean;
  /**
   * Loads with the given read (the last one given when none). A silent load
   * shows no spinner and no error. Settles when its answer is in or dropped.
   */
  load: (silent?: boolean, read?: () => Promise<T>) => Promise<void>;
  /** The screen is still shown. */
  shown: () => boolean;
}

export function useLedgerLoad<T>(first: () => Promise<T>): LedgerLoad<T> {
  const [data, setData] = useState<T | undefined>(undefined);
  const [loading, setLoading] = useState(true);
  const latest = useRef(0);
  const alive = useRef(false);
  const reader = useRef(first);

  // Sets state only once the answer is in; the spinner is switched on by `load`.
  const fetchLatest = useCallback(async (silent: boolean) => {
    const run = reader.current;
    const mine = ++latest.current;
    const current = () => alive.current && mine === latest.current;
    try {
      const answer = await run();
      if (!current()) return;
      setData(answer);
    } catch (error) {
      if (!current()) return;
      if (!silent) showError(error);
    }
    if (current()) setLoading(false);
  }, []);

  const load = useCallback(
    (silent = false, read?: () => Promise<T>) => {
      if (read) reader.current = read;
      if (!silent) setLoading(true);
      return fetchLatest(silent);
    },
    [fetchLatest],
  );

  useEffect(() => {
    alive.current = true;
    // The first load runs with the spinner, which is on from the start.
    void fetchLatest(false);
    const stop = Api.lastSync.subscribe(() => void fetchLatest(true));
    return () => {
      alive.current = false;
      stop();
    };
  }, [fetchLatest]);

  const shown = useCallback(() => alive.current, []);
  return { data, loading, load, shown };
}

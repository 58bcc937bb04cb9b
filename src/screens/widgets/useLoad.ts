// A screen's load of one query: it runs when the query changes and again on
// `reload`; only the latest query's answer is applied, and nothing after the
// screen is gone. A failed load keeps what was shown and reports the error: in
// a toast, or only as `error` for a screen that shows it in place of its list.
import { useCallback, useEffect, useRef, useState } from 'react';
import { errorText, showError } from './Toast';

export interface Load<T> {
  /** The latest answer; kept while a new load runs and when one fails. */
  data: T | undefined;
  loading: boolean;
  /** The text of the latest load's failure; null while loading and after an answer. */
  error: string | null;
  /** Loads again; settles when an answer (or a failure) is in. */
  reload: () => Promise<void>;
  /** The screen is still shown. */
  shown: () => boolean;
}

export interface LoadOptions {
  /** Say a failure in a toast (the default); off where the screen shows `error` itself. */
  toast?: boolean;
}

export function useLoad<T>(read: () => Promise<T>, query: string, options: LoadOptions = {}): Load<T> {
  const toast = options.toast ?? true;
  const [round, setRound] = useState(0);
  const [data, setData] = useState<T | undefined>(undefined);
  const [settled, setSettled] = useState<{ asked: string; error: string | null } | null>(null);
  const asked = `${query}\u0000${round}`;
  const reader = useRef(read);
  const waiting = useRef<Array<() => void>>([]);
  const alive = useRef(true);
  useEffect(() => {
    reader.current = read;
  });
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  useEffect(() => {
    let latest = true;
    const settle = (error: string | null) => {
      setSettled({ asked, error });
      const done = waiting.current;
      waiting.current = [];
      for (const f of done) f();
    };
    reader.current().then(
      (answer) => {
        if (!latest) return;
        setData(answer);
        settle(null);
      },
      (error: unknown) => {
        if (!latest) return;
        if (toast) showError(error);
        settle(errorText(error));
      },
    );
    return () => {
      latest = false;
    };
  }, [asked, toast]);
  const reload = useCallback(
    () =>
      new Promise<void>((resolve) => {
        waiting.current.push(resolve);
        setRound((r) => r + 1);
      }),
    [],
  );
  const shown = useCallback(() => alive.current, []);
  const done = settled !== null && settled.asked === asked;
  return { data, loading: !done, error: done ? settled.error : null, reload, shown };
}

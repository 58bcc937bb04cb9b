// A screen's load of one query: it runs when the query changes and again on
// `reload`; only the latest query's answer is applied, and nothing after the
// screen is gone. A failed load keeps what was shown and reports the error.
import { useCallback, useEffect, useRef, useState } from 'react';
import { showError } from './Toast';

export interface Load<T> {
  /** The latest answer; kept while a new load runs and when one fails. */
  data: T | undefined;
  loading: boolean;
  /** Loads again; settles when an answer (or a failure) is in. */
  reload: () => Promise<void>;
  /** The screen is still shown. */
  shown: () => boolean;
}

export function useLoad<T>(read: () => Promise<T>, query: string): Load<T> {
  const [round, setRound] = useState(0);
  const [data, setData] = useState<T | undefined>(undefined);
  const [answered, setAnswered] = useState<string | null>(null);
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
    const settle = () => {
      setAnswered(asked);
      const done = waiting.current;
      waiting.current = [];
      for (const f of done) f();
    };
    reader.current().then(
      (answer) => {
        if (!latest) return;
        setData(answer);
        settle();
      },
      (error: unknown) => {
        if (!latest) return;
        showError(error);
        settle();
      },
    );
    return () => {
      latest = false;
    };
  }, [asked]);
  const reload = useCallback(
    () =>
      new Promise<void>((resolve) => {
        waiting.current.push(resolve);
        setRound((r) => r + 1);
      }),
    [],
  );
  const shown = useCallback(() => alive.current, []);
  return { data, loading: answered !== asked, reload, shown };
}

// The load of an instalment screen: every load shows the spinner; only the
// latest request's answer is applied, and nothing after the screen is gone. A
// failure is kept as a text for the screen to show in place of its list (no
// toast), while the last good answer stays for what is still drawn from it.
import { useCallback, useEffect, useRef, useState } from 'react';
import { errorText } from '../widgets/Toast';

export interface PlanLoad<T> {
  data: T | undefined;
  loading: boolean;
  error: string | null;
  /** Loads again; settles when the answer (or the failure) is in. */
  reload: () => Promise<void>;
  shown: () => boolean;
}

export function usePlanLoad<T>(read: () => Promise<T>, query: string): PlanLoad<T> {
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
    const release = () => {
      const done = waiting.current;
      waiting.current = [];
      for (const f of done) f();
    };
    reader.current().then(
      (answer) => {
        if (!latest) return;
        setData(answer);
        setSettled({ asked, error: null });
        release();
      },
      (error: unknown) => {
        if (!latest) return;
        setSettled({ asked, error: errorText(error) });
        release();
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
  const done = settled !== null && settled.asked === asked;
  return { data, loading: !done, error: done ? settled.error : null, reload, shown };
}

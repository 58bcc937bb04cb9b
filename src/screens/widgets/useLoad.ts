// A screen's reads. The read runs when the query changes and again on
// `reload`; only the latest request's answer is applied, and nothing after the
// screen is gone. A failed load keeps what was shown and reports the error: in
// a toast, or only as `error` for a screen that shows it (with a Retry that
// calls `reload`) in place of its list. The signals in `reloadOn`, and a
// change of `quietQuery`, bring a silent reload: no spinner, and a failure of
// it says nothing.
import { useCallback, useEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { foreground } from '../../core/foreground';
import { useOptionalRoute } from '../../core/nav';
import { errorText, showError } from './notify';

/** A page drawn ahead that is shown later than this after its answer reads again, silently. */
export const AHEAD_STALE_MS = 10_000;

/**
 * A read started by a press on what opens a page drawn ahead serves its showing this long after
 * the press; shown later (the finger stayed, or left and came back), the page reads afresh.
 */
export const COMING_FRESH_MS = 1_500;

export interface Load<T> {
  /** The latest answer; kept while a new load runs and when one fails. */
  data: T | undefined;
  /** A load that shows runs: the first one, a new query's, or one asked for with `reload()`. */
  loading: boolean;
  /** No answer has come yet and one is on its way: the place for the full spinner. */
  first: boolean;
  /** The text of the latest shown load's failure; null while loading and after an answer. */
  error: string | null;
  /** Loads again; settles when an answer (or a failure) is in. `silent`: no spinner, no error. */
  reload: (options?: { silent?: boolean }) => Promise<void>;
  /** The screen is still shown. */
  shown: () => boolean;
}

/** What tells a screen its data may have changed (`Api.lastSync`, `Api.stockChanged`, …). */
export interface ReloadSignal {
  subscribe(onChange: () => void): () => void;
}

export interface LoadOptions {
  /** Say a failure in a toast (the default); off where the screen shows `error` itself. */
  toast?: boolean;
  /** The text of a failure as the screen says it; the server's message by default. */
  errorText?: (error: unknown) => string;
  /** Each of these reloads silently when it fires; read once, on mount. */
  reloadOn?: readonly ReloadSignal[];
  /** A part of the query whose change reloads silently (a search typed over a shown list). */
  quietQuery?: string;
  /**
   * The answer is drawn in the turn it arrives in. Left to React's scheduler, the drawing waits
   * for a task of its own, and after a long answer's reading the browser puts a frame before it.
   */
  drawAtOnce?: boolean;
  /**
   * Drawn ahead, the page reads once it is shown, in the turn it is shown, and not before:
   * balances, stock and the day's books read minutes before the tap would be wrong. Without it
   * a page drawn ahead reads at once and shows that answer (refreshed when it has grown old).
   * A press on what opens it starts the read a moment early; its answer is drawn once shown.
   */
  readWhenShown?: boolean;
}

interface Settled {
  asked: string;
  error: string | null;
}

export function useLoad<T>(read: () => Promise<T>, query: string, options: LoadOptions = {}): Load<T> {
  const toast = options.toast ?? true;
  const describe = options.errorText ?? errorText;
  const [round, setRound] = useState(0);
  const [data, setData] = useState<T | undefined>(undefined);
  const [settled, setSettled] = useState<Settled | null>(null);
  const asked = `${query}\u0000${round}`;
  const reader = useRef(read);
  const waiting = useRef<Array<() => void>>([]);
  const alive = useRef(true);
  const seq = useRef(0);
  const atOnce = useRef(options.drawAtOnce === true);
  const current = useRef({ asked, settled, toast, describe });
  const signals = useRef(options.reloadOn ?? []);
  const quiet = options.quietQuery ?? '';
  const quietAsked = useRef(quiet);
  const route = useOptionalRoute();
  // The page a screen is drawn in stays the same for the screen's life.
  const page = useRef(route);
  const answeredAt = useRef<number | null>(null);
  // The read a press started for the showing to come, by the query it was asked for.
  const early = useRef<{ asked: string; at: number; answer: Promise<T> } | null>(null);
  const whenShown = options.readWhenShown === true;
  // Out of sight and reading only once shown: nothing is read meanwhile.
  const waits = useCallback(() => whenShown && page.current?.ahead === true, [whenShown]);
  useEffect(() => {
    reader.current = read;
    current.current = { asked, settled, toast, describe };
  });
  // The releases of the shown loads still waiting for their answers.
  const holds = useRef(new Set<() => void>());
  useEffect(() => {
    alive.current = true;
    const held = holds.current;
    return () => {
      alive.current = false;
      for (const release of held) release();
      held.clear();
    };
  }, []);

  // One request: `silent` ones end a spinner when they answer, but say a failure only
  // when a shown load they overtook is still waiting for its answer.
  const start = useCallback((key: string, silent: boolean, sent?: Promise<T>): Promise<void> => {
    const mine = ++seq.current;
    const latest = () => alive.current && mine === seq.current;
    // The user waits on a shown load: work nobody waits for (code fetched ahead) that started in
    // the wait would stand in front of its answer, so it waits until the answer is drawn.
    const release = silent || page.current?.ahead === true ? null : foreground.hold();
    if (release) holds.current.add(release);
    const letGo = () => {
      if (!release) return;
      release();
      holds.current.delete(release);
    };
    const settle = (next: Settled) => {
      current.current.settled = next;
      setSettled(next);
      const done = waiting.current;
      waiting.current = [];
      for (const f of done) f();
    };
    return (sent ?? reader.current())
      .then(
        (answer) => {
          if (!latest()) return;
          answeredAt.current = performance.now();
          const apply = () => {
            setData(answer);
            settle({ asked: key, error: null });
          };
          if (atOnce.current) flushSync(apply);
          else apply();
        },
        (error: unknown) => {
          if (!latest()) return;
          const { settled: was, toast: say, describe: text } = current.current;
          if (silent && was?.asked === key) return;
          // A page drawn ahead is out of sight: it says its failure when shown.
          if (say && !page.current?.ahead) showError(error);
          settle({ asked: key, error: text(error) });
        },
      )
      .finally(letGo);
  }, []);

  // A newer query's load (or the screen's end) drops this one's answer.
  const drop = useCallback(() => void seq.current++, []);
  useEffect(() => {
    if (!waits()) {
      void start(asked, false);
      return drop;
    }
    const route = page.current;
    const offComing = route?.whenComing(() => {
      const e = early.current;
      if (e && e.asked === asked && performance.now() - e.at < COMING_FRESH_MS) return;
      const answer = reader.current();
      // Its failure is read when shown (a press never followed by its tap reads nothing of it).
      answer.catch(() => undefined);
      early.current = { asked, at: performance.now(), answer };
    });
    // A read a press started is mostly in by the tap: the page comes into sight with its answer
    // drawn (or its failure said), not a frame before it. One sent only now is not waited for.
    const offShown = route?.beforeShown(() => {
      const e = early.current;
      early.current = null;
      const fresh = e && e.asked === asked && performance.now() - e.at < COMING_FRESH_MS;
      const drawn = start(asked, false, fresh ? e.answer : undefined);
      return fresh ? drawn : undefined;
    });
    return () => {
      offComing?.();
      offShown?.();
      early.current = null;
      drop();
    };
  }, [asked, start, drop, waits]);

  useEffect(() => {
    if (quietAsked.current === quiet) return;
    quietAsked.current = quiet;
    if (!waits()) void start(current.current.asked, true);
  }, [quiet, start, waits]);

  const reload = useCallback(
    ({ silent = false }: { silent?: boolean } = {}): Promise<void> => {
      if (silent) return start(current.current.asked, true);
      return new Promise<void>((resolve) => {
        waiting.current.push(resolve);
        setRound((r) => r + 1);
      });
    },
    [start],
  );

  useEffect(() => {
    const offs = signals.current.map((s) =>
      s.subscribe(() => {
        if (!waits()) void reload({ silent: true });
      }),
    );
    return () => {
      for (const off of offs) off();
    };
  }, [reload, waits]);

  // Drawn ahead and shown later: a failed read is tried again in sight, an old answer refreshed.
  // Looked at as the showing begins: a failure of the showing's own read is said, not read again.
  useEffect(
    () =>
      route?.beforeShown(() => {
        const { settled: last, asked: now } = current.current;
        if (last?.asked === now && last.error !== null) void reload();
        else if (answeredAt.current !== null && performance.now() - answeredAt.current > AHEAD_STALE_MS)
          void reload({ silent: true });
      }),
    [route, reload],
  );

  const shown = useCallback(() => alive.current, []);
  const done = settled !== null && settled.asked === asked;
  const loading = !done;
  return {
    data,
    loading,
    first: loading && data === undefined,
    error: done ? settled.error : null,
    reload,
    shown,
  };
}

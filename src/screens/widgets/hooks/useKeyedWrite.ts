// The one keyed write of a screen: the idempotency key is kept while the same
// body is sent again (a retry after a failure or a lost answer carries the
// first key) and renewed when the body changes; a tap while a write runs does
// nothing; a sheet or dialog can be held open while it is sent; a refusal goes
// to the notifier (or to the screen's own line); a page that has gone away is
// left alone.
import { createContext, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { nav, useOptionalRoute } from '../../../core/nav';
import type { ShownContext } from '../../../core/snack';
import { newIdempotencyKey } from '../../../services/api/queue';
import { errorText, showError } from '../notify';

/** What makes a new key; a test provides its own to see which key a write carried. */
export const KeyMakerContext = createContext<() => string>(newIdempotencyKey);

export interface KeptKey {
  /** The key of `body`: the kept one while the body is the same by value, else a new one. */
  keyFor(body: unknown): string;
  /** The write was booked: the next one, even of the same body, is another. */
  done(): void;
}

/** One kept key, for writes kept outside a component (an order, a dialog opened afresh). */
export function keptKey(makeKey: () => string = newIdempotencyKey): KeptKey {
  let kept: { body: string; key: string } | null = null;
  return {
    keyFor(body) {
      const text = JSON.stringify(body) ?? '';
      if (kept === null || kept.body !== text) kept = { body: text, key: makeKey() };
      return kept.key;
    },
    done() {
      kept = null;
    },
  };
}

/**
 * Where a failed write is told: the red toast, the screen's own line
 * (`refused`), or the caller's function (a page's snack bar).
 */
export type RefusalTo = 'toast' | 'inline' | ((message: string, error: unknown) => void);

export interface KeyedWriteOptions {
  /** Back, Escape and a tap outside cannot close the enclosing sheet or dialog while a write is sent. */
  holdOpen?: boolean;
  refusal?: RefusalTo;
  /**
   * A booked write lets the same body go again as another (a second SMS of
   * the same text). Otherwise its key is kept, and the server answers a
   * repeat with the first result.
   */
  renewWhenBooked?: boolean;
  /** A key that outlives the component (an order retried from a dialog opened afresh); else its own. */
  kept?: KeptKey;
}

export interface KeyedWrite {
  /** A write is being sent (for the button's spinner). */
  readonly saving: boolean;
  /** The last refusal, when told inline; cleared as the next write starts. */
  readonly refused: string | null;
  /** The page as device services see it: open while mounted and its route is open. */
  readonly page: ShownContext;
  /** True while a write runs: the lock itself, not the drawn state. */
  busy(): boolean;
  /**
   * Sends `write` with the key of `body` unless one runs already; `then` runs
   * with the answer only while the page is shown. True when the write went through.
   */
  send<T>(body: unknown, write: (key: string) => Promise<T>, then?: (answer: T) => void): Promise<boolean>;
  /**
   * `send` for a write whose body is read under the lock (a form that checks
   * its fields first): `task` asks for the key of the body it sends. A task
   * that asked for no key sent nothing, so the kept key stays for the retry.
   */
  run<T>(
    task: (keyFor: (body: unknown) => string) => Promise<T>,
    then?: (answer: T) => void,
  ): Promise<boolean>;
}

export function useKeyedWrite(options: KeyedWriteOptions = {}): KeyedWrite {
  const route = useOptionalRoute();
  const makeKey = useContext(KeyMakerContext);
  const [saving, setSaving] = useState(false);
  const [refused, setRefused] = useState<string | null>(null);
  const running = useRef(false);
  const mounted = useRef(true);
  const key = useRef<KeptKey | null>(null);
  key.current ??= keptKey(makeKey);
  const latest = useRef({ route, options });
  useEffect(() => {
    latest.current = { route, options };
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const page = useMemo<ShownContext>(
    () => ({
      get isOpen() {
        return mounted.current && (latest.current.route?.isOpen ?? true);
      },
    }),
    [],
  );

  const run = async <T>(
    task: (keyFor: (body: unknown) => string) => Promise<T>,
    then?: (answer: T) => void,
  ): Promise<boolean> => {
    if (running.current || !page.isOpen) return false;
    running.current = true;
    const { route: held, options: opts } = latest.current;
    const hold = opts.holdOpen === true && held !== null;
    const kept = opts.kept ?? key.current!;
    const release = () => {
      running.current = false;
      if (!page.isOpen) return;
      setSaving(false);
      if (hold) nav.setDismissible(held.id, true);
    };
    setRefused(null);
    setSaving(true);
    if (hold) nav.setDismissible(held.id, false);
    let keyed = false;
    const keyFor = (body: unknown) => {
      keyed = true;
      return kept.keyFor(body);
    };
    let answer: T;
    try {
      answer = await task(keyFor);
    } catch (e) {
      release();
      if (page.isOpen) {
        const to = opts.refusal ?? 'toast';
        if (to === 'toast') showError(e);
        else if (to === 'inline') setRefused(errorText(e));
        else to(errorText(e), e);
      }
      return false;
    }
    if (keyed && opts.renewWhenBooked === true) kept.done();
    // Told before the button comes back, so a page that closes on success never offers it again.
    try {
      if (page.isOpen) then?.(answer);
    } finally {
      release();
    }
    return true;
  };

  const send = <T>(body: unknown, write: (key: string) => Promise<T>, then?: (answer: T) => void) =>
    run((keyFor) => write(keyFor(body)), then);

  return { saving, refused, page, busy: () => running.current, send, run };
}

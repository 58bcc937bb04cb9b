// The replay's early start, run by the entry once home's stored picture is on
// screen (or known not to be) and before the app's own code runs: with a saved
// login, a connection and entries waiting, the cross-tab replay lock is asked
// for, the queue read under it and the sending worker started. The offline
// queue takes over the held lock and the records read the moment it starts its
// replay; never taken over, the lock is let go.
// Small on purpose: it is part of the entry's code.
import { QueueStore, type QueuedRecord } from '../../core/kv';
import { loadPrefs, PrefKeys } from '../../core/prefKeys';

/** The Web Lock under which one replay at a time sends, across tabs. */
export const REPLAY_LOCK = 'bexora:replay';

/** Held but never taken over for this long, the lock is let go (the app failed to start). */
export const EARLY_HOLD_MS = 15_000;

/** The lock held for the replay, with the queue as read under it. */
export interface EarlyHold {
  readonly records: readonly QueuedRecord[];
  release(): void;
}

export function makePumpWorker(): Worker {
  return new Worker(new URL('./postPump.worker.ts', import.meta.url), { type: 'module', name: 'replay' });
}

let worker: Worker | null = null;
let workerBroke = false;
let started = false;
let hold: Promise<EarlyHold | null> | null = null;
let giveUp: ReturnType<typeof setTimeout> | undefined;

function locksOf(): LockManager | undefined {
  return (globalThis.navigator as { locks?: LockManager } | undefined)?.locks;
}

/** Whether what was read is worth holding the lock for: a login, a connection, entries in records. */
function worthSending(records: readonly QueuedRecord[]): boolean {
  // A queue kept the old way is moved into records by the queue itself first.
  return (
    records.length > 0 &&
    PrefKeys.token.get() !== '' &&
    globalThis.navigator?.onLine !== false &&
    !PrefKeys.oldQueue.isStored()
  );
}

// The lock is asked for at once and the queue read under it beside the
// preferences: these answers then come before the app's code runs, which holds
// the thread for a long while.
function start(locks: LockManager): Promise<EarlyHold | null> {
  return new Promise<EarlyHold | null>((resolve, reject) => {
    locks
      .request(REPLAY_LOCK, { ifAvailable: true }, async (lock) => {
        // Another tab is sending the queue.
        if (!lock) return resolve(null);
        let release!: () => void;
        const released = new Promise<void>((r) => (release = r));
        try {
          const [records] = await Promise.all([QueueStore.all(), loadPrefs()]);
          // Nothing to send: the lock goes at once.
          if (!worthSending(records)) return resolve(null);
          // Runs of two or more go through the worker: its script comes now, not when the first run is ready.
          if (records.length > 1) startWorker();
          resolve({
            records,
            release: () => {
              // A worker the replay had no run for is not kept idle.
              takeEarlyWorker()?.terminate();
              release();
            },
          });
        } catch (e) {
          return reject(e);
        }
        await released;
      })
      .catch(reject);
  });
}

function startWorker(): void {
  if (typeof Worker !== 'function') return;
  try {
    worker = makePumpWorker();
    worker.onerror = () => {
      workerBroke = true;
    };
  } catch {
    worker = null;
  }
}

/**
 * Gets the replay ready, once per page. Where the page lacks Web Locks, is
 * offline, or the start counted no queued entry (`queued`, when known), it does
 * nothing: the queue asks for its lock itself when it replays.
 */
export function startReplayEarly(opts: { queued?: number | null } = {}): void {
  const locks = locksOf();
  if (started || !locks?.request || globalThis.navigator?.onLine === false || opts.queued === 0) return;
  started = true;
  const pending = start(locks).catch(() => null);
  hold = pending;
  giveUp = setTimeout(() => {
    // Not taken over: the lock goes, and the queue read under it is forgotten.
    void takeEarlyHold()?.then((h) => h?.release());
  }, EARLY_HOLD_MS);
}

/** The longest the app's code waits for the early start's read: a store that hangs never keeps the app away. */
export const EARLY_READ_WAIT_MS = 1_000;

/** Settles once the early start has read the queue under its lock, found it need not, or after a while (never fails). */
export function earlyStartRead(): Promise<void> {
  const read = hold;
  if (read === null) return Promise.resolve();
  return new Promise<void>((resolve) => {
    const late = setTimeout(resolve, EARLY_READ_WAIT_MS);
    const done = () => {
      clearTimeout(late);
      resolve();
    };
    read.then(done, done);
  });
}

/**
 * The early start's lock and queue, once: null when none was started, when it
 * found nothing to send, or when it let the lock go. Whoever takes it releases it.
 */
export function takeEarlyHold(): Promise<EarlyHold | null> | null {
  const h = hold;
  hold = null;
  clearTimeout(giveUp);
  return h;
}

/** The worker started early, once; null when there is none or its script failed. */
export function takeEarlyWorker(): Worker | null {
  const w = worker;
  worker = null;
  if (w && workerBroke) {
    w.terminate();
    return null;
  }
  return w;
}

/** For tests: forgets an early start (its lock, if held, is let go). */
export async function _resetEarlyStartForTests(): Promise<void> {
  const h = takeEarlyHold();
  (await h)?.release();
  takeEarlyWorker()?.terminate();
  workerBroke = false;
  started = false;
}

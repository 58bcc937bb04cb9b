// The replay's early start, run by the entry once home's stored picture has
// been read (or known not to be there) and before the app's own code runs: with
// a saved login, a connection and entries waiting, the cross-tab replay lock is
// asked for, the queue read under it, the sending worker started and the first
// run of entries sent through it at once. The offline queue takes over the held
// lock, the records read and that run (its answers so far and those to come)
// the moment it starts its replay; never taken over, the lock is let go.
// Small on purpose: it is part of the entry's code.
import { QueueStore, type QueuedRecord } from '../../core/kv';
import { loadPrefs, PrefKeys } from '../../core/prefKeys';
import type { RunRequest } from './postPumpEarly';
import type { PumpReport, PumpRequest } from './postPumpProtocol';

export type { RunRequest } from './postPumpEarly';

/** The Web Lock under which one replay at a time sends, across tabs. */
export const REPLAY_LOCK = 'bexora:replay';

/** Held but never taken over for this long, the lock is let go (the app failed to start). */
export const EARLY_HOLD_MS = 15_000;

/** The lock held for the replay, with the queue as read under it. */
export interface EarlyHold {
  readonly records: readonly QueuedRecord[];
  /** The run sent from the first of those records on; none when it would have been one entry or none. */
  readonly run: EarlyRun | null;
  release(): void;
}

/** The number the early run goes by in the worker's messages; the page's own runs count on from it. */
export const EARLY_RUN_ID = 1;

/**
 * A run of queued entries the worker sends before the app's code runs. What
 * the worker reports is kept until the page's sender takes the run over, so
 * no answer, refusal or failure goes unread.
 */
export class EarlyRun {
  readonly id = EARLY_RUN_ID;
  private readonly backlog: PumpReport[] = [];
  private taken = false;
  private over = false;
  private readonly ended: Promise<void>;
  private end!: () => void;

  constructor(
    /** The queue records the run sends, in order. */
    readonly ids: readonly number[],
    readonly requests: readonly RunRequest[],
    /** The token the requests carry. */
    readonly token: string,
    private readonly worker: Worker,
    timeoutMs: number,
  ) {
    this.ended = new Promise<void>((resolve) => (this.end = resolve));
    worker.addEventListener('message', this.onMessage);
    worker.addEventListener('error', this.onBreak);
    const run: PumpRequest = {
      type: 'run',
      id: this.id,
      timeoutMs,
      requests: requests.map((r) => ({ url: r.url, headers: { ...r.headers }, body: r.body })),
    };
    worker.postMessage(run);
  }

  private readonly onMessage = (ev: MessageEvent<PumpReport>): void => {
    const m = ev.data;
    if (m?.id !== this.id) return;
    this.backlog.push(m);
    if (m.type === 'end') this.finish();
  };

  private readonly onBreak = (): void => this.finish();

  private finish(): void {
    this.over = true;
    this.worker.removeEventListener('message', this.onMessage);
    this.worker.removeEventListener('error', this.onBreak);
    this.end();
  }

  /**
   * The worker and what it reported so far, once, for the page's sender to
   * read on from; `over`: the run ended (or its worker broke), nothing more comes.
   */
  take(): { worker: Worker; reports: PumpReport[]; over: boolean } | null {
    if (this.taken) return null;
    this.taken = true;
    const reports = this.backlog.splice(0);
    const over = this.over;
    // A worker still sending is the sender's now; one done with (or broken) stays the early start's to hand on or end.
    if (!over) {
      this.finish();
      if (worker === this.worker) worker = null;
    }
    return { worker: this.worker, reports, over };
  }

  /** Not taken over: the worker stops after the entry on its way; settles once it has. */
  abandon(): Promise<void> {
    if (this.taken) return Promise.resolve();
    this.taken = true;
    if (!this.over) this.worker.postMessage({ type: 'stop', id: this.id } satisfies PumpRequest);
    return this.ended;
  }
}

export function makePumpWorker(): Worker {
  return new Worker(new URL('./postPump.worker.ts', import.meta.url), { type: 'module', name: 'replay' });
}

let worker: Worker | null = null;
let workerBroke = false;
/** The code that builds the first run's requests, asked for beside the worker's script. */
let runCode: Promise<typeof import('./postPumpEarly')> | null = null;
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
        if (!lock) {
          takeEarlyWorker()?.terminate();
          return resolve(null);
        }
        let release!: () => void;
        const released = new Promise<void>((r) => (release = r));
        try {
          const [records] = await Promise.all([QueueStore.all(), loadPrefs()]);
          // Nothing to send: the lock goes at once.
          if (!worthSending(records)) {
            takeEarlyWorker()?.terminate();
            return resolve(null);
          }
          // Runs of two or more go through the worker: its script comes now, not when the first run is ready.
          if (records.length > 1 && worker === null) startWorker();
          const run = await sendFirstRun(records);
          resolve({
            records,
            run,
            release: () => {
              // A worker the replay had no run for is not kept idle.
              takeEarlyWorker()?.terminate();
              release();
            },
          });
        } catch (e) {
          takeEarlyWorker()?.terminate();
          return reject(e);
        }
        await released;
      })
      .catch(reject);
  });
}

/**
 * Sends the entries from the first on that go one after another (as the
 * replay would send them) through the worker, at once.
 */
async function sendFirstRun(records: readonly QueuedRecord[]): Promise<EarlyRun | null> {
  if (worker === null || workerBroke) return null;
  try {
    const { firstRun } = await (runCode ?? import('./postPumpEarly'));
    const token = PrefKeys.token.get();
    const run = firstRun(
      records.map((r) => r.value),
      PrefKeys.activeBusiness.get(),
      PrefKeys.activeUser.get(),
      token,
    );
    if (run === null || worker === null || workerBroke) return null;
    const ids = records.slice(0, run.count).map((r) => r.id);
    return new EarlyRun(ids, run.requests, token, worker, run.timeoutMs);
  } catch {
    // Unsent: the replay sends them itself.
    return null;
  }
}

function startWorker(): void {
  if (typeof Worker !== 'function') return;
  try {
    worker = makePumpWorker();
    worker.addEventListener('error', () => {
      workerBroke = true;
    });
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
  // Counted two or more: the worker's script and the run's code come beside the lock and the read.
  if ((opts.queued ?? 0) > 1) {
    startWorker();
    runCode = import('./postPumpEarly');
    runCode.catch(() => undefined);
  }
  const pending = start(locks).catch(() => null);
  hold = pending;
  giveUp = setTimeout(() => {
    // Not taken over: the run stops, then the lock goes, and the queue read under it is forgotten.
    void takeEarlyHold()?.then(async (h) => {
      await h?.run?.abandon();
      h?.release();
    });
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
  const h = await takeEarlyHold();
  h?.release();
  takeEarlyWorker()?.terminate();
  workerBroke = false;
  started = false;
  runCode = null;
}

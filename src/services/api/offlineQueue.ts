// The offline queue: money-moving writes that got no answer wait here, under
// the idempotency key of their first send, and are replayed in order.
import { Prefs } from '../../core/kv';
import {
  appendToTextList,
  completeForQueue,
  CORRUPT_KEY,
  dataOf,
  decodeFailed,
  decodeQueue,
  encodeQueue,
  entriesOf,
  FAILED_KEY,
  keyOf,
  localIso,
  makeEntry,
  newIdempotencyKey,
  OTHER_BRANCH_TEXT,
  outcomeUnknown,
  ownEntries,
  pathOf,
  pickNext,
  QUEUE_KEY,
  queuedReply,
  retryDelay,
  SYNC_ERROR_KEY,
  withoutEntry,
  type FailedEntry,
  type JsonMap,
} from './queue';
import { emit, session, signals } from './signals';
import { ApiException, fateOf, IDEMPOTENCY_HEADER } from './transport';

export interface PostOptions {
  queueOffline?: boolean;
  voucherPrefix?: string;
}

export const TEXT_BAD_ENTRY = 'জমা এন্ট্রিটি পড়া যাচ্ছে না';
const REPLAY_LOCK = 'bexora:replay';

/** How the queue reaches the server. */
export interface QueueSink {
  readonly hasToken: boolean;
  /** A POST through the transport, with the headers given. */
  post(path: string, body: JsonMap, headers?: Record<string, string>): Promise<JsonMap>;
  /** After a replay that removed entries: the read warm-up. */
  replayed(): void;
}

// Within one page, one replay at a time even across client objects; across
// tabs the Web Lock of `exclusiveReplay` does the same.
let replayInThisPage = false;

// After a replay that could not send its entry, the automatic replays wait a
// growing delay, so a failing server is not asked again after every answer.
// One hold for the page, like the queue itself.
const hold = { failures: 0, until: 0, offline: false };

function holdAfterFailure(offline: boolean): void {
  hold.failures++;
  hold.offline = offline;
  hold.until = Date.now() + retryDelay(hold.failures);
}

export function releaseHold(): void {
  hold.failures = 0;
  hold.until = 0;
  hold.offline = false;
}

/** An answer arrived: a replay held for want of a connection may start now. */
export function connectionBack(): void {
  if (hold.offline) releaseHold();
}

async function exclusiveReplay<T>(fn: () => Promise<T>): Promise<T | null> {
  const locks = (globalThis.navigator as { locks?: LockManager } | undefined)?.locks;
  if (locks?.request) {
    return locks.request(REPLAY_LOCK, { ifAvailable: true }, async (lock) => (lock ? fn() : null));
  }
  if (replayInThisPage) return null;
  replayInThisPage = true;
  try {
    return await fn();
  } finally {
    replayInThisPage = false;
  }
}

let watchingQueue = false;

/** Another tab changed the queue or its refusals: this tab's counts follow. */
function watchQueueOfOtherTabs(): void {
  if (watchingQueue) return;
  watchingQueue = true;
  Prefs.onExternalChange((keys) => {
    if (keys.includes(QUEUE_KEY)) emit(signals.pending, decodeQueue(Prefs.get(QUEUE_KEY)).entries.length);
    if (keys.includes(FAILED_KEY)) emit(signals.failed, decodeFailed(Prefs.get(FAILED_KEY)).length);
  });
}

export class OfflineQueue {
  syncing = false;

  constructor(private readonly sink: QueueSink) {
    watchQueueOfOtherTabs();
  }

  /** The counts of the stored queue and refusals, read from the store itself. */
  async loadCounts(): Promise<void> {
    emit(signals.pending, (await this.entries()).length);
    emit(signals.failed, decodeFailed(await Prefs.readFresh(FAILED_KEY)).length);
  }

  /** The stored queue, read from the store itself (another tab may have changed it). */
  async entries(): Promise<JsonMap[]> {
    return decodeQueue(await Prefs.readFresh(QUEUE_KEY)).entries;
  }

  /**
   * Changes the queue under the cross-tab lock of the store, from the stored
   * value itself, and updates `pending`. A stored value that cannot be read is
   * set aside before anything replaces it.
   */
  async update(change: (entries: JsonMap[]) => JsonMap[]): Promise<JsonMap[]> {
    let next: JsonMap[] = [];
    await Prefs.update<string>(QUEUE_KEY, async (raw) => {
      const { entries, unreadable } = decodeQueue(raw);
      if (unreadable !== null) {
        const aside = {
          text: typeof unreadable === 'string' ? unreadable : JSON.stringify(unreadable),
          ts: localIso(),
        };
        await Prefs.update<string>(CORRUPT_KEY, (old) => appendToTextList(old, aside));
      }
      next = change(entries);
      return encodeQueue(next);
    });
    emit(signals.pending, next.length);
    return next;
  }

  /** Queues one entry; resolves once it is durable. */
  async append(entry: JsonMap): Promise<void> {
    await this.update((entries) => [...entries, entry]);
  }

  /**
   * A write that may be queued: it gets its idempotency key before its first
   * send, and keeps it in the queue, so that when the server booked it but the
   * answer was lost, the replay is recognised as the same write. Online the
   * server numbers and dates it; only a queued entry gets the client's.
   */
  async post(path: string, body: JsonMap, opts: PostOptions = {}): Promise<JsonMap> {
    const key = newIdempotencyKey();
    try {
      return await this.sink.post(path, body, { [IDEMPOTENCY_HEADER]: key });
    } catch (e) {
      // Without an answer, or with one that leaves it unknown whether the
      // server booked the write, it goes to the queue: never sent again as new.
      if (!(e instanceof ApiException) || !outcomeUnknown(fateOf(e))) throw e;
    }
    completeForQueue(path, body, opts.voucherPrefix);
    await this.append(makeEntry(path, body, session.activeBusinessId, session.activeUserId, key));
    return queuedReply(body);
  }

  /** Queued entries that the logged-in user's replay would send. */
  async ownPendingCount(): Promise<number> {
    return entriesOf(await this.entries(), session.activeUserId).length;
  }

  /**
   * The queued entries of the open business and the logged-in user: the ones
   * lists and figures show. Another user's or another branch's entries wait
   * in the queue but are not theirs to see.
   */
  async ownEntries(): Promise<JsonMap[]> {
    return ownEntries(await this.entries(), session.activeBusinessId, session.activeUserId);
  }

  private async setSyncError(text: string): Promise<void> {
    await Prefs.set(SYNC_ERROR_KEY, text).catch(() => undefined);
  }

  /** The entries the server refused during replays, oldest first. */
  async failedEntries(): Promise<FailedEntry[]> {
    return decodeFailed(await Prefs.readFresh(FAILED_KEY));
  }

  /** The user has seen the refused entries: the list is emptied. */
  async clearFailed(): Promise<void> {
    await Prefs.remove(FAILED_KEY);
    emit(signals.failed, 0);
  }

  private async keepFailed(record: JsonMap): Promise<void> {
    let count = 0;
    await Prefs.update<string>(FAILED_KEY, (old) => {
      const next = appendToTextList(old, record);
      count = decodeFailed(next).length;
      return next;
    });
    emit(signals.failed, count);
  }

  /**
   * Replays the queue in order; one replay at a time in this page and across
   * tabs. After a replay that could not send its entry, it waits a growing
   * delay before it tries again (`syncNow` does not wait).
   */
  async syncUp(): Promise<void> {
    if (this.syncing) return;
    if (hold.until > Date.now()) return;
    this.syncing = true;
    const done = { removed: 0 };
    try {
      await exclusiveReplay(() => this.replay(done));
    } finally {
      this.syncing = false;
      emit(signals.sending, false);
      if (done.removed > 0) this.sink.replayed();
    }
  }

  /** Replays at once, without the wait after failures: the connection came back, or the user asked. */
  async syncNow(): Promise<void> {
    releaseHold();
    await this.syncUp();
  }

  private async replay(done: { removed: number }): Promise<void> {
    while (this.sink.hasToken) {
      const pick = pickNext(await this.entries(), session.activeBusinessId, session.activeUserId);
      if (pick.kind === 'empty') break;
      if (pick.kind === 'other_branch') {
        await this.setSyncError(OTHER_BRANCH_TEXT);
        break;
      }
      // A logout may have ended the login while the queue was read.
      if (!this.sink.hasToken) break;
      const entry = pick.entry;
      const path = pathOf(entry);
      let refusal: { status: number | null; message: string } | null = null;
      if (!path.startsWith('/')) {
        refusal = { status: null, message: TEXT_BAD_ENTRY };
        await this.setSyncError(TEXT_BAD_ENTRY);
      } else {
        emit(signals.sending, true);
        const key = keyOf(entry);
        try {
          await this.sink.post(path, dataOf(entry), key ? { [IDEMPOTENCY_HEADER]: key } : undefined);
          releaseHold();
        } catch (e) {
          if (!(e instanceof ApiException)) throw e;
          const fate = fateOf(e);
          if (fate === 'offline') {
            holdAfterFailure(true);
            break;
          }
          await this.setSyncError(`${path}: ${e.message}`);
          // An expired login waits for the next one; a busy or failing server,
          // or an answer that is not the server's own, for a later replay.
          if (fate === 'login') break;
          if (fate === 'retry') {
            holdAfterFailure(false);
            break;
          }
          refusal = { status: e.statusCode ?? null, message: e.message };
        }
      }
      if (refusal !== null) {
        await this.keepFailed({
          path,
          data: dataOf(entry),
          status: refusal.status,
          message: refusal.message,
          time: localIso(),
        });
      }
      let gone = false;
      await this.update((entries) => {
        const r = withoutEntry(entries, entry);
        gone = r.removed;
        return r.list;
      });
      if (!gone) break;
      done.removed++;
    }
  }
}

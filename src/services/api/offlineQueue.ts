// The offline queue: money-moving writes that got no answer wait here, under
// the idempotency key of their first send, and are replayed in order.
import { QueueStore, type Adoption, type QueuedRecord } from '../../core/kv';
import { REPLAY_LOCK, takeEarlyHold, type EarlyHold, type EarlyRun } from './postPumpStart';
import { PrefKeys } from '../../core/prefKeys';
import { isObject } from '../../models/json';
import {
  aheadEntry,
  aheadSentAt,
  appendToTextList,
  dataOf,
  decodeFailed,
  decodeQueue,
  entriesOf,
  keyOf,
  localIso,
  makeEntry,
  newIdempotencyKey,
  OTHER_BRANCH_TEXT,
  outcomeUnknown,
  ownEntries,
  pathOf,
  pickNext,
  queuedReply,
  queueFill,
  retryDelay,
  sendableCount,
  settledEntry,
  type FailedEntry,
  type JsonMap,
} from './queue';
import { emit, session, signals } from './signals';
import { ANSWER_TIMEOUT_MS, ApiException, fateOf, IDEMPOTENCY_HEADER } from './transport';

export interface PostOptions {
  queueOffline?: boolean;
  voucherPrefix?: string;
  /** A write that is never queued: the key its retries after an unknown outcome carry too. */
  idempotencyKey?: string;
}

export const TEXT_BAD_ENTRY = 'জমা এন্ট্রিটি পড়া যাচ্ছে না';

/** How the queue reaches the server. */
export interface QueueSink {
  readonly hasToken: boolean;
  /**
   * A POST through the transport, with the headers given. A quiet one leaves
   * the read cache to the caller, which invalidates once for many (`written`).
   */
  post(path: string, body: JsonMap, headers?: Record<string, string>, quiet?: boolean): Promise<JsonMap>;
  /**
   * Sends a run of entries one after another off the page's main thread, the
   * next once the one before was accepted; null where this page cannot.
   * `onSent` hears of each accepted entry and gives whether to go on. With
   * `early`, the run the entry sent before the app ran is taken over instead,
   * if it is these very items (null when it is not: nothing is sent).
   */
  sendRun?(
    items: readonly RunItem[],
    onSent: (index: number) => boolean,
    early?: EarlyRun,
  ): Promise<RunResult> | null;
  /** Entries wait to be sent: what sends them may get ready. */
  waiting?(): void;
  /** Replayed writes were accepted: the read cache is invalidated. */
  written(): void;
  /**
   * A replay starts sending: open screens are not told to reload while it
   * sends, but once, after the returned release (called when it ends).
   */
  replaying(): () => void;
  /** After a replay that removed entries: the read warm-up. */
  replayed(): void;
}

/** One entry of a run sent together. */
export interface RunItem {
  path: string;
  body: JsonMap;
  key: string;
}

export interface RunResult {
  /** How many of the run, from its first, were accepted. */
  sent: number;
  /** The failure of the entry after those (as the transport reads it); none when all went or the run stopped. */
  failure: unknown;
}

// While a replay sends, the count of waiting entries is told at most this
// often (and once at its end), so screens do not redraw for every entry.
const PENDING_EVERY_MS = 250;

// Within one page, one replay at a time even across client objects; across
// tabs the Web Lock of `exclusiveReplay` does the same.
let replayInThisPage = false;

/**
 * The Web Lock a page holds while a write it kept ahead is on its way: the
 * browser lets it go when the page is closed or dies, and only then may a
 * replay send the write.
 */
export function sendingLock(key: string): string {
  return `bexora:sending:${key}`;
}

// The keys of the writes this page is sending: its own replays leave them
// alone, with or without Web Locks.
const sendingHere = new Set<string>();

// Without Web Locks, a write kept ahead by another tab is taken for left
// behind once any answer to it would have come long since.
export const LEFT_BEHIND_MS = 2 * ANSWER_TIMEOUT_MS;

function locksOf(): LockManager | undefined {
  return (globalThis.navigator as { locks?: LockManager } | undefined)?.locks;
}

/** A write kept ahead of its answer, settled once the answer is known. */
interface AheadWrite {
  /**
   * Booked: the record goes, without the caller waiting for it. Until it is
   * gone the write stays this page's (its lock held), and should the page
   * die first, its replay under the same key books nothing again.
   */
  booked(): void;
  /** Refused: the record goes before the caller hears of it, so it is never replayed. */
  drop(): Promise<void>;
  /** No answer, or one that leaves the outcome unknown: the write joins the queue as this entry. */
  queue(entry: JsonMap): Promise<void>;
}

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

async function exclusiveReplay<T>(fn: (early?: EarlyHold) => Promise<T>): Promise<T | null> {
  // The entry's first lines may hold the lock already, with the queue read under it.
  const early = await takeEarlyHold();
  if (early) {
    try {
      return await fn(early);
    } finally {
      // The lock goes only once nothing the entry sent is on its way.
      await early.run?.abandon();
      early.release();
    }
  }
  const locks = locksOf();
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
  QueueStore.onExternalChange(() => void recount());
  PrefKeys.failedOps.onExternalChange(() =>
    emit(signals.failed, decodeFailed(PrefKeys.failedOps.get()).length),
  );
}

async function recount(): Promise<void> {
  try {
    emit(signals.pending, await QueueStore.count());
  } catch {
    // The count stays as it was; the next change tells it again.
  }
}

/** A stored record as an entry; a record that is not an object is an entry that cannot be sent. */
function entryOf(value: unknown): JsonMap {
  return isObject(value) ? value : {};
}

/** The queue as earlier versions kept it (one text under "pending_ops"), split into entries. */
function oldQueue(raw: unknown): Adoption {
  const { entries, unreadable } = decodeQueue(raw);
  if (unreadable === null) return { values: entries };
  const aside = {
    text: typeof unreadable === 'string' ? unreadable : JSON.stringify(unreadable),
    ts: localIso(),
  };
  return {
    values: entries,
    aside: { key: PrefKeys.queueSetAside.key, append: (old) => appendToTextList(old, aside) },
  };
}

interface Sendable {
  record: QueuedRecord;
  entry: JsonMap;
  key: string;
}

/**
 * The entries from `from` on that can be sent one after another without a
 * decision between them: the logged-in user's, of the open business, with a
 * path and an idempotency key (a resend after a lost answer books nothing twice).
 */
function sendableRun(batch: readonly QueuedRecord[], entries: readonly JsonMap[], from: number): Sendable[] {
  const n = sendableCount(entries, from, session.activeBusinessId, session.activeUserId);
  const run: Sendable[] = [];
  for (let i = from; i < from + n; i++)
    run.push({ record: batch[i], entry: entries[i], key: keyOf(entries[i])! });
  return run;
}

/** Whether the run sent early is the start of this one: the same records, in order. */
function startsWith(run: readonly Sendable[], early: EarlyRun): boolean {
  return early.ids.length <= run.length && early.ids.every((id, k) => run[k].record.id === id);
}

export class OfflineQueue {
  syncing = false;
  private running: Promise<number> | null = null;

  constructor(private readonly sink: QueueSink) {
    watchQueueOfOtherTabs();
  }

  /** The counts of the stored queue and refusals, read from the store itself. */
  async loadCounts(): Promise<void> {
    await this.adoptOldQueue();
    // Both read at once: at start-up the replay waits for these counts, and
    // every read in turn waits behind the first screen's drawing.
    const failed = PrefKeys.failedOps.readFresh();
    failed.catch(() => undefined);
    // A write left on its way by a page closed meanwhile is waiting too.
    const [behind] = await Promise.all([this.adoptLeftBehind(), recount()]);
    if (behind > 0) await recount();
    if (signals.pending.value > 1) this.sink.waiting?.();
    emit(signals.failed, decodeFailed(await failed).length);
  }

  /**
   * A queue kept the old way, as one text, becomes records on first use; what
   * cannot be read of it is set aside, never dropped.
   */
  private async adoptOldQueue(): Promise<void> {
    if (!PrefKeys.oldQueue.isStored()) return;
    await QueueStore.adopt(PrefKeys.oldQueue.key, oldQueue);
  }

  /** The stored queue, read from the store itself (another tab may have changed it). */
  async entries(): Promise<JsonMap[]> {
    await this.adoptOldQueue();
    return (await QueueStore.all()).map((r) => entryOf(r.value));
  }

  /** Queues one entry after those already queued; resolves once it is durable. */
  async append(entry: JsonMap): Promise<void> {
    await this.adoptOldQueue();
    await QueueStore.append(entry);
    await recount();
  }

  /**
   * A write that may be queued: it gets its idempotency key before its first
   * send, and keeps it in the queue, so that when the server booked it but the
   * answer was lost, the replay is recognised as the same write. Online the
   * server numbers and dates it; only a queued entry gets the client's.
   *
   * While it is on its way it is kept ahead, beside the queue (the request
   * goes first, the record right after it): a page closed or killed before
   * the answer loses nothing, and the next replay sends it once under its key.
   */
  async post(path: string, body: JsonMap, opts: PostOptions = {}): Promise<JsonMap> {
    const key = newIdempotencyKey();
    const answer = this.sink.post(path, body, { [IDEMPOTENCY_HEADER]: key });
    const now = new Date();
    // The body as the server gets it, whatever becomes of the caller's object.
    const sent = JSON.parse(JSON.stringify(body)) as JsonMap;
    const ahead = aheadEntry(
      makeEntry(path, sent, session.activeBusinessId, session.activeUserId, key, now),
      queueFill(path, body, opts.voucherPrefix, now),
      now.getTime(),
    );
    const kept = this.keepAhead(key, ahead);
    let reply: JsonMap;
    try {
      reply = await answer;
    } catch (e) {
      // Without an answer, or with one that leaves it unknown whether the
      // server booked the write, it goes to the queue: never sent again as new.
      if (!(e instanceof ApiException) || !outcomeUnknown(fateOf(e))) {
        await kept.drop();
        throw e;
      }
      await kept.queue(settledEntry(ahead));
      Object.assign(body, ahead.fill);
      return queuedReply(body);
    }
    kept.booked();
    return reply;
  }

  /**
   * Stores the write ahead under the Web Lock of its key, taken for as long
   * as it is on its way; nothing is stored when the answer came first. No
   * count is told and no other tab hears of it: it is not a queued entry.
   */
  private keepAhead(key: string, ahead: JsonMap): AheadWrite {
    sendingHere.add(key);
    let answered = false;
    let finish!: () => void;
    const finished = new Promise<void>((resolve) => (finish = resolve));
    let stored!: (kept: boolean) => void;
    // Whether the record is durable; false when it was never written.
    const kept = new Promise<boolean>((resolve) => (stored = resolve));
    const write = async (): Promise<void> => {
      if (answered) return stored(false);
      try {
        await QueueStore.putAhead(key, ahead);
        stored(true);
      } catch {
        stored(false);
      }
      await finished;
    };
    const locks = locksOf();
    if (locks?.request) locks.request(sendingLock(key), write).catch(() => stored(false));
    else void write();
    const end = async (settle: (kept: boolean) => Promise<void>): Promise<void> => {
      answered = true;
      try {
        await settle(await kept);
      } finally {
        finish();
        sendingHere.delete(key);
      }
    };
    const drop = () =>
      end(async (k) => {
        if (k) await QueueStore.dropAhead(key).catch(() => undefined);
      });
    return {
      booked: () => void drop(),
      drop,
      queue: (entry) =>
        end(async (k) => {
          await this.adoptOldQueue();
          if (!k) await QueueStore.append(entry);
          else {
            // Should this fail, the record kept ahead is still there: the next replay takes it up.
            await QueueStore.settleAhead(key, entry).catch(() => undefined);
          }
          await recount();
        }),
    };
  }

  /**
   * Writes kept ahead whose page is gone (closed or killed while the write was
   * on its way) join the end of the queue as ordinary entries, to be sent
   * under their key; those a live page is sending are left alone. Gives how
   * many joined.
   */
  private async adoptLeftBehind(): Promise<number> {
    let ahead: { name: string; value: unknown }[];
    try {
      ahead = await QueueStore.ahead();
    } catch {
      return 0;
    }
    let joined = 0;
    for (const { name, value } of ahead) {
      if (sendingHere.has(name)) continue;
      const record = entryOf(value);
      // Moved only if still there: its own page may have settled it just now.
      const settle = async () =>
        (await QueueStore.settleAhead(name, settledEntry(record)).catch(() => null)) !== null;
      const locks = locksOf();
      const took = locks?.request
        ? await locks.request(sendingLock(name), { ifAvailable: true }, (lock) => (lock ? settle() : false))
        : Date.now() - aheadSentAt(record) >= LEFT_BEHIND_MS && (await settle());
      if (took) joined++;
    }
    return joined;
  }

  /**
   * Takes waiting entries of the open business and the logged-in user out of
   * the queue, so they are never sent: waits for a replay that is sending
   * (in this page or another tab) to end first. Gives how many went.
   */
  async withdraw(match: (entry: JsonMap) => boolean): Promise<number> {
    const take = async (): Promise<number> => {
      await this.adoptOldQueue();
      const own = (value: unknown) =>
        ownEntries([entryOf(value)], session.activeBusinessId, session.activeUserId).length === 1;
      const ids = (await QueueStore.all())
        .filter((r) => own(r.value) && match(entryOf(r.value)))
        .map((r) => r.id);
      await QueueStore.removeMany(ids);
      await recount();
      return ids.length;
    };
    const locks = locksOf();
    if (locks?.request) return locks.request(REPLAY_LOCK, take);
    // Another client object of this page may be the one replaying.
    while (replayInThisPage) await (this.running ?? new Promise((r) => setTimeout(r, 50)));
    replayInThisPage = true;
    try {
      return await take();
    } finally {
      replayInThisPage = false;
    }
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
    await PrefKeys.lastSyncError.set(text).catch(() => undefined);
  }

  /** The entries the server refused during replays, oldest first. */
  async failedEntries(): Promise<FailedEntry[]> {
    return decodeFailed(await PrefKeys.failedOps.readFresh());
  }

  /** The user has seen the refused entries: the list is emptied. */
  async clearFailed(): Promise<void> {
    await PrefKeys.failedOps.remove();
    emit(signals.failed, 0);
  }

  private async keepFailed(record: JsonMap): Promise<void> {
    let count = 0;
    await PrefKeys.failedOps.update((old) => {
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
    let finish!: (removed: number) => void;
    this.running = new Promise((resolve) => (finish = resolve));
    try {
      await exclusiveReplay((early) => this.replay(done, early));
    } finally {
      this.syncing = false;
      this.running = null;
      finish(done.removed);
      emit(signals.sending, false);
      if (done.removed > 0) this.sink.replayed();
    }
  }

  /** Resolves when the replay running now (if any) ends, with the number of entries it removed. */
  idle(): Promise<number> {
    return this.running ?? Promise.resolve(0);
  }

  /** Replays at once, without the wait after failures: the connection came back, or the user asked. */
  async syncNow(): Promise<void> {
    releaseHold();
    await this.syncUp();
  }

  /**
   * Sends the entries one by one, oldest first. The queue is read once (and
   * again only for entries queued meanwhile); the records of sent entries are
   * removed a few at a time, in one transaction, while the next ones are sent,
   * since a repeat under an entry's idempotency key books nothing twice. An
   * entry without a key (queued by an older version), and a refused one, is
   * removed before the next send. The read cache is
   * invalidated once, after the first accepted entry and at the end; open
   * screens hear of it once, when the replay ends, not between entries.
   */
  private async replay(done: { removed: number }, early?: EarlyHold): Promise<void> {
    const release = this.sink.replaying();
    try {
      await this.sendAll(done, early);
    } finally {
      release();
    }
  }

  /**
   * `early`: the queue as read under the lock this replay holds (read again
   * only for entries queued since), and the run already sent from its first
   * entry on, taken over where the replay would send the same.
   */
  private async sendAll(done: { removed: number }, early?: EarlyHold): Promise<void> {
    let earlyRecords = early?.records;
    let earlyRun = early?.run ?? null;
    await this.adoptOldQueue();
    // Writes left on their way by a closed page join the queue meanwhile; read before the queue is.
    const behind = this.adoptLeftBehind();
    const removals: Promise<void>[] = [];
    // Sent entries whose records are still to be removed.
    let sent: number[] = [];
    const flush = () => {
      if (sent.length === 0) return;
      removals.push(QueueStore.removeMany(sent, { announce: false }).catch(() => undefined));
      sent = [];
    };
    let left = 0;
    let toldAt = Date.now();
    let accepted = 0;
    const removed = async (id: number, wait: boolean): Promise<void> => {
      done.removed++;
      left--;
      if (wait) {
        flush();
        await QueueStore.remove(id, { announce: false }).catch(() => undefined);
      } else sent.push(id);
      if (Date.now() - toldAt >= PENDING_EVERY_MS) {
        toldAt = Date.now();
        flush();
        emit(signals.pending, Math.max(0, left));
      }
    };
    const acceptedOne = (id: number, wait: boolean): Promise<void> => {
      releaseHold();
      if (accepted++ === 0) this.sink.written();
      return removed(id, wait);
    };
    /** A failed send: gives whether the replay goes on (the server refused the entry, which is set aside). */
    const refused = async (id: number, entry: JsonMap, path: string, e: unknown): Promise<boolean> => {
      if (!(e instanceof ApiException)) throw e;
      const fate = fateOf(e);
      if (fate === 'offline') {
        holdAfterFailure(true);
        return false;
      }
      await this.setSyncError(`${path}: ${e.message}`);
      // An expired login waits for the next one; a busy or failing server,
      // or an answer that is not the server's own, for a later replay.
      if (fate === 'login') return false;
      if (fate === 'retry') {
        holdAfterFailure(false);
        return false;
      }
      await this.keepFailed({
        path,
        data: dataOf(entry),
        status: e.statusCode ?? null,
        message: e.message,
        time: localIso(),
      });
      await removed(id, true);
      return true;
    };
    try {
      let after = 0;
      round: while (this.sink.hasToken) {
        // Entries queued meanwhile are read once the sent ones are gone.
        flush();
        await Promise.all(removals);
        if (!earlyRecords) await behind;
        const all = earlyRecords ?? (await QueueStore.all());
        earlyRecords = undefined;
        left = all.length;
        const batch = all.filter((r) => r.id > after);
        if (batch.length === 0) break;
        const entries = batch.map((r) => entryOf(r.value));
        for (let i = 0; i < batch.length; i++) {
          // A logout may have ended the login meanwhile.
          if (!this.sink.hasToken) break round;
          const record = batch[i];
          after = record.id;
          const entry = entries[i];
          const pick = pickNext([entry], session.activeBusinessId, session.activeUserId);
          // Another user's entry waits for that user.
          if (pick.kind === 'empty') continue;
          if (pick.kind === 'other_branch') {
            await this.setSyncError(OTHER_BRANCH_TEXT);
            break round;
          }
          const path = pathOf(entry);
          if (!path.startsWith('/')) {
            await this.setSyncError(TEXT_BAD_ENTRY);
            await this.keepFailed({
              path,
              data: dataOf(entry),
              status: null,
              message: TEXT_BAD_ENTRY,
              time: localIso(),
            });
            await removed(record.id, true);
            continue;
          }
          emit(signals.sending, true);
          const key = keyOf(entry);
          let run = key === null ? [] : sendableRun(batch, entries, i);
          const items = () => run.map((r) => ({ path: pathOf(r.entry), body: dataOf(r.entry), key: r.key }));
          const onSent = (index: number) => {
            after = run[index].record.id;
            void acceptedOne(run[index].record.id, false);
            return this.sink.hasToken;
          };
          let pumped: Promise<RunResult> | null = null;
          if (earlyRun !== null) {
            // The run sent before the app ran: taken over when it is these entries, else let end before any other send.
            const first = earlyRun;
            earlyRun = null;
            if (startsWith(run, first)) {
              run = run.slice(0, first.ids.length);
              pumped = this.sink.sendRun?.(items(), onSent, first) ?? null;
            }
            if (!pumped) await first.abandon();
          }
          if (!pumped && run.length > 1) pumped = this.sink.sendRun?.(items(), onSent) ?? null;
          if (pumped) {
            const got = await pumped;
            const stoppedAt = run[got.sent];
            if (!stoppedAt) {
              i += run.length - 1;
              continue;
            }
            if (got.failure === undefined) {
              // Stopped before its answer (a logout) or the sender broke: this entry goes again.
              i += got.sent - 1;
              continue;
            }
            i += got.sent;
            after = stoppedAt.record.id;
            if (!(await refused(stoppedAt.record.id, stoppedAt.entry, pathOf(stoppedAt.entry), got.failure)))
              break round;
            continue;
          }
          try {
            await this.sink.post(path, dataOf(entry), key ? { [IDEMPOTENCY_HEADER]: key } : undefined, true);
          } catch (e) {
            if (!(await refused(record.id, entry, path, e))) break round;
            continue;
          }
          await acceptedOne(record.id, key === null);
        }
      }
    } finally {
      flush();
      await Promise.all(removals);
      await behind;
      if (done.removed > 0) QueueStore.announce();
      if (accepted > 1) this.sink.written();
      await recount();
    }
  }
}

// The read cache: the last answer of every read in memory and in the store,
// served at once (and refreshed in the background) until a key turns
// network-first; a write turns the business's keys network-first again.
import { CacheStore } from '../../core/kv';
import type { Observable } from '../../core/observable';
import {
  answerOf,
  businessPrefix,
  decodeCopy,
  CACHE_PREFIX,
  cacheKey,
  copyTextOf,
  sameAnswer,
  storedForm,
  type CopyText,
} from './cache';
import type { JsonMap } from './queue';
import { bump, emit, session, signals } from './signals';
import { ApiException, SentAnswer, TEXT_NO_CONNECTION, type Query } from './transport';

export const SYNC_DEBOUNCE_MS = 600;

/** How the cache reaches the server. */
export interface CacheSource {
  url(path: string, query?: Query): URL;
  /** A GET of the address through the transport; with the text the server sent, where it keeps it. */
  read(url: URL): Promise<JsonMap | SentAnswer>;
  /** Where open screens hear that they should reload; the app's `lastSync` when not given. */
  notices?: Observable<number>;
}

export interface InvalidateOptions {
  /** Tell open screens to reload (`lastSync`, after the debounce); true by default. */
  notify?: boolean;
}

/**
 * The product list's pages are kept in the store only: the shared catalogue
 * holds their rows in memory, and a second copy (with its JSON text) of 50
 * pages of 500 products would double the heap.
 */
export function keptInMemory(url: URL): boolean {
  return !url.pathname.endsWith('/products');
}

/** A server answer and the JSON text it was stored as. */
interface Stored extends CopyText {
  readonly answer: JsonMap;
}

/** The longest wait for the page to be idle before a large copy is written. */
const IDLE_WAIT_MS = 1000;

/** From this length a copy's text takes the page a noticeable while to copy or read again. */
export const LARGE_TEXT = 256 * 1024;

/**
 * Runs the work on a text: at once for a small one; for a large one once the page has nothing
 * else to do (or after the longest wait), since a screen given a large answer draws it over
 * several frames, and work between them delays its rows.
 */
function onText(text: string, work: () => void): void {
  if (text.length < LARGE_TEXT) work();
  else if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: IDLE_WAIT_MS });
  else setTimeout(work, 0);
}

export class ReadCache {
  readonly memCache = new Map<string, JsonMap>();
  readonly networkFirst = new Set<string>();
  syncTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Counts what may have changed the answers: invalidations (from their start)
   * and notices. A screen that read after the count it saw last has nothing
   * newer to read on the next notice.
   */
  changes = 0;

  // Business prefixes whose invalidation is still listing stored keys.
  private readonly invalidating = new Map<string, number>();
  // Bumped by `clear`, so an answer that arrives after it is not stored.
  private generation = 0;
  // The server read of each key that is on its way: a second caller shares it.
  private readonly inFlight = new Map<string, Promise<Stored>>();
  // The JSON text each copy in memory was stored or read as, to tell a changed answer from the same one.
  // Kept apart from the object, which callers are given: what they do to it changes no text.
  private readonly texts = new WeakMap<JsonMap, CopyText>();
  // Copies on their way into the store, the newest of each key: a read of the store takes them first.
  private readonly writing = new Map<string, CopyText>();
  // While held (a replay sends), reload notices wait and become one at the release.
  private holds = 0;
  private heldNotice = false;
  // Bumped by every invalidation: a read started before one answers from before the write.
  private epoch = 0;
  // Keys whose stored answer came from the server since the last invalidation of their business.
  private readonly answered = new Set<string>();
  // Keys whose changed answer has told the screens once since the last invalidation: an answer
  // that changes on every read (a time in it) must not keep the screens reloading.
  private readonly noticed = new Set<string>();
  // Keys a caller asked for without a connection and got no copy of: their first answer is news.
  private readonly unanswered = new Set<string>();

  constructor(private readonly source: CacheSource) {}

  keyOf(url: URL): string {
    return cacheKey(url, session.activeBusinessId);
  }

  isNetworkFirst(key: string): boolean {
    if (this.networkFirst.has(key)) return true;
    for (const prefix of this.invalidating.keys()) if (key.startsWith(prefix)) return true;
    return false;
  }

  /** The stored copy of a key, read back; `wanted` false once it is found: nobody needs it any more, it is not read. */
  private async storedCopy(key: string, wanted: () => boolean = () => true): Promise<Stored | undefined> {
    try {
      const copy = this.writing.get(key) ?? copyTextOf(await CacheStore.get(key));
      // A large copy takes the page's thread a while to read: not for a caller given the server's answer.
      if (!wanted()) return undefined;
      const answer = copy && answerOf(copy.text);
      return answer && { answer, text: copy.text, sent: copy.sent };
    } catch {
      return undefined;
    }
  }

  /**
   * Writes a copy into the store; a large one once the screen that asked has drawn its
   * answer: the write copies the whole text on the page's thread, and nobody waits for it.
   * A newer copy of the key written meanwhile takes its place; a copy from before `clear`
   * is not written.
   */
  private write(key: string, copy: CopyText, generation: number): void {
    this.writing.set(key, copy);
    onText(copy.text, () => {
      if (this.writing.get(key) !== copy) return;
      if (generation !== this.generation) return;
      void CacheStore.set(key, storedForm(copy))
        .catch(() => undefined)
        .finally(() => {
          if (this.writing.get(key) === copy) this.writing.delete(key);
        });
    });
  }

  /** Keeps a copy in memory (with its text) unless its key is kept in the store only. */
  private remember(url: URL, key: string, copy: Stored): void {
    if (!keptInMemory(url)) return;
    this.memCache.set(key, copy.answer);
    this.texts.set(copy.answer, { text: copy.text, sent: copy.sent });
  }

  private storeCopy(
    url: URL,
    key: string,
    got: JsonMap | SentAnswer,
    generation: number,
    epoch: number,
  ): Stored {
    // The server's own text is kept as it came; an answer got without it is written out.
    const copy: Stored =
      got instanceof SentAnswer
        ? { answer: got.body, text: got.text, sent: true }
        : { answer: got, text: JSON.stringify(got), sent: false };
    if (generation !== this.generation) return copy;
    // What a caller was given last for the key: an older copy, or nothing at all offline.
    const given = this.memCache.get(key);
    const before = given === undefined ? undefined : this.texts.get(given);
    const untold = this.unanswered.delete(key);
    this.remember(url, key, copy);
    if (epoch === this.epoch) this.answered.add(key);
    this.write(key, copy, generation);
    // Screens shown an older answer reload; an answer like the one they show tells nobody.
    if (untold) this.answerChanged(key);
    else if (before !== undefined) this.compare(key, before, copy);
    return copy;
  }

  /**
   * Tells the screens when an answer differs from the copy they were shown. Texts of one
   * form are compared as they are; against a copy an older build wrote the server's text is
   * read and written out once more, for a large one once the page is idle.
   */
  private compare(key: string, shown: CopyText, got: CopyText): void {
    if (shown.sent === got.sent || shown.text === got.text) {
      if (shown.text !== got.text) this.answerChanged(key);
      return;
    }
    const { generation, epoch } = this;
    onText(got.text, () => {
      // A write since then told the screens already.
      if (generation !== this.generation || epoch !== this.epoch) return;
      if (!sameAnswer(shown, got)) this.answerChanged(key);
    });
  }

  private answerChanged(key: string): void {
    if (this.noticed.has(key)) return;
    this.noticed.add(key);
    this.bumpSync();
  }

  /**
   * The server's answer for a key, stored as its copy. While one read of the
   * key is on its way every other caller shares it, so no read is sent twice
   * at once; a write's invalidation ends the sharing (see `invalidate`).
   */
  private fetchKey(url: URL, key: string): Promise<Stored> {
    const running = this.inFlight.get(key);
    if (running) return running;
    const generation = this.generation;
    const epoch = this.epoch;
    const read = this.source.read(url).then((got) => this.storeCopy(url, key, got, generation, epoch));
    this.inFlight.set(key, read);
    const done = () => {
      if (this.inFlight.get(key) === read) this.inFlight.delete(key);
    };
    read.then(done, done);
    return read;
  }

  /** The copy kept of a read, from memory or the store; never asks the server, undefined when none. */
  async copyOf(path: string, query?: Query): Promise<JsonMap | undefined> {
    const key = this.keyOf(this.source.url(path, query));
    return this.memCache.get(key) ?? (await this.storedCopy(key))?.answer;
  }

  /**
   * The copies kept of several reads, as `copyOf` gives each, with the store read once for all
   * of them (one transaction, every request at once): a large catalogue's pages come in a
   * fraction of the time read one after another. Each promise settles as its own copy comes,
   * undefined when none; never fails.
   */
  copiesOf(reads: readonly { path: string; query?: Query }[]): Promise<JsonMap | undefined>[] {
    const keys = reads.map(({ path, query }) => this.keyOf(this.source.url(path, query)));
    // A copy in memory, or on its way into the store, is served as `copyOf` serves it.
    const fromStore = keys.filter((key) => !this.memCache.has(key) && !this.writing.has(key));
    const raws = CacheStore.getMany(fromStore);
    const stored = new Map(fromStore.map((key, i) => [key, raws[i]]));
    return keys.map((key) => {
      const mem = this.memCache.get(key);
      if (mem) return Promise.resolve(mem);
      const raw = stored.get(key);
      if (!raw) return this.storedCopy(key).then((copy) => copy?.answer);
      return raw.then(decodeCopy, () => undefined);
    });
  }

  /** Keeps an answer got some other way as the stored copy of a key; its next read still asks the server. */
  async keepCopy(key: string, answer: JsonMap): Promise<void> {
    this.networkFirst.add(key);
    await CacheStore.set(key, storedForm({ text: JSON.stringify(answer), sent: false })).catch(
      () => undefined,
    );
  }

  /**
   * The answer the server gave for a read since the last invalidation, kept in
   * memory, without asking again; the read as `get` makes it otherwise. For
   * background readers (the warm-up, the bell) that want what the screens were
   * just given, not a second request for it.
   */
  async current(path: string, query?: Query): Promise<JsonMap> {
    const key = this.keyOf(this.source.url(path, query));
    const mem = this.answered.has(key) ? this.memCache.get(key) : undefined;
    return mem ?? this.get(path, query);
  }

  async get(path: string, query?: Query, fresh = false): Promise<JsonMap> {
    const url = this.source.url(path, query);
    const key = this.keyOf(url);
    const epoch = this.epoch;
    let early: Promise<Stored> | null = null;
    if (!fresh && !this.isNetworkFirst(key)) {
      const mem = this.memCache.get(key);
      if (mem) {
        void this.refreshKey(url, key);
        return mem;
      }
      // The server is asked beside the store, not after it: the store's answer can wait a long
      // while behind its writes (a large catalogue being kept), and a read with no copy waited
      // all that time before it went out. A copy that comes first is served, and the read
      // refreshes it, as it would have been refreshed anyway.
      early = this.refreshable() ? this.startRefresh(url, key) : null;
      let arrived: Stored | null = null;
      // Settles when the server's answer comes; never, when the read fails (the copy is waited for then).
      const answered = early?.then(
        (got) => {
          arrived = got;
        },
        () => new Promise<never>(() => undefined),
      );
      // The store's answer can wait behind its writes (a login's own, say): the server's answer
      // that comes first is not held back for it.
      const copy = this.storedCopy(key, () => arrived === null);
      const stored = await (answered ? Promise.race([copy, answered.then(() => undefined)]) : copy);
      // The server's answer came first: it is newer than the copy, and already kept in its place.
      if (arrived) return (arrived as Stored).answer;
      if (stored) {
        this.remember(url, key, stored);
        if (early) void this.endRefresh(url, key, early, epoch, stored);
        else void this.refreshKey(url, key, stored);
        return stored.answer;
      }
    }
    const generation = this.generation;
    try {
      // The browser says there is no connection: a read past the copy would only fail, and a
      // start offline would send one for every page of the catalogue.
      if (!early && globalThis.navigator?.onLine === false) {
        emit(signals.offline, true);
        throw new ApiException(TEXT_NO_CONNECTION);
      }
      const { answer } = await (early ?? this.fetchKey(url, key));
      if (generation === this.generation) this.networkFirst.add(key);
      return answer;
    } catch (e) {
      // A read sent beside the store that failed is no refresh on its way: a later read tries again.
      if (early) this.refreshFailed(key, epoch);
      if (e instanceof ApiException && e.statusCode === undefined) {
        const mem = this.memCache.get(key);
        if (mem) return mem;
        const stored = await this.storedCopy(key);
        if (stored) {
          // Kept as what the caller was given, so the answer once the connection is back tells whether it changed.
          this.remember(url, key, stored);
          return stored.answer;
        }
        this.unanswered.add(key);
      }
      throw e;
    }
  }

  /**
   * The background refresh of one key: once until it fails; never fails.
   * `served` is the text of the copy the caller was given, when known.
   */
  async refreshKey(url: URL, key: string, served?: CopyText): Promise<void> {
    if (this.networkFirst.has(key) || !this.refreshable()) return;
    await this.endRefresh(url, key, this.startRefresh(url, key), this.epoch, served);
  }

  /**
   * Without a connection (the browser says so, or the last request found none) a copy
   * stands and nothing is sent; a read once the connection is back refreshes it. The
   * browser's word counts as a failed request would: the app goes offline.
   */
  private refreshable(): boolean {
    if (signals.offline.value) return false;
    if (globalThis.navigator?.onLine === false) {
      emit(signals.offline, true);
      return false;
    }
    return true;
  }

  private startRefresh(url: URL, key: string): Promise<Stored> {
    this.networkFirst.add(key);
    return this.fetchKey(url, key);
  }

  /** A refresh sent at `epoch` failed: the key serves its copy first again, unless a write since then says otherwise. */
  private refreshFailed(key: string, epoch: number): void {
    if (epoch === this.epoch) this.networkFirst.delete(key);
  }

  /** The end of a refresh of a copy that was served, sent at `epoch`; never fails. */
  private async endRefresh(
    url: URL,
    key: string,
    read: Promise<Stored>,
    epoch: number,
    served?: CopyText,
  ): Promise<void> {
    try {
      const got = await read;
      // Screens already show the copy; they reload only when the server's answer differs from it.
      // A copy kept in memory was compared as the answer was stored; one kept in the store only is compared here.
      if (keptInMemory(url)) return;
      if (served === undefined) this.answerChanged(key);
      else this.compare(key, served, got);
    } catch {
      this.refreshFailed(key, epoch);
    }
  }

  /** Every stored answer of the open business asks the server next; never fails. */
  async invalidate(opts: InvalidateOptions = {}): Promise<void> {
    const prefix = businessPrefix(session.activeBusinessId);
    this.changes++;
    this.epoch++;
    // The notice of this invalidation tells every screen; what was read before it is no longer current.
    for (const set of [this.answered, this.noticed, this.unanswered])
      for (const k of [...set]) if (k.startsWith(prefix)) set.delete(k);
    // A read already on its way may answer from before the write: later callers ask again.
    for (const k of [...this.inFlight.keys()]) if (k.startsWith(prefix)) this.inFlight.delete(k);
    for (const k of [...this.memCache.keys()]) {
      if (k.startsWith(prefix)) {
        // A copy still on its way into the store is network-first as well.
        this.networkFirst.add(k);
        this.memCache.delete(k);
      }
    }
    for (const k of this.writing.keys()) if (k.startsWith(prefix)) this.networkFirst.add(k);
    // Until the stored keys are listed, every key of the business reads the network first.
    this.invalidating.set(prefix, (this.invalidating.get(prefix) ?? 0) + 1);
    try {
      for (const k of await CacheStore.keys(prefix)) this.networkFirst.add(k);
    } catch {
      // The stored copies stay the fallback; nothing to report.
    } finally {
      const n = (this.invalidating.get(prefix) ?? 1) - 1;
      if (n > 0) this.invalidating.set(prefix, n);
      else this.invalidating.delete(prefix);
    }
    if (opts.notify !== false) this.notice();
  }

  /** Restarts the debounce after which open screens are told to reload. */
  bumpSync(): void {
    this.changes++;
    this.notice();
  }

  private notice(): void {
    if (this.holds > 0) {
      this.heldNotice = true;
      return;
    }
    if (this.syncTimer !== null) clearTimeout(this.syncTimer);
    this.syncTimer = setTimeout(() => {
      this.syncTimer = null;
      bump(this.source.notices ?? signals.lastSync);
    }, SYNC_DEBOUNCE_MS);
  }

  /**
   * Open screens are told of fresh data only after the returned release: the
   * notices that come meanwhile (and one already waiting) become one, which
   * follows the release after the usual debounce. Releasing twice does nothing.
   */
  holdNotices(): () => void {
    this.holds++;
    if (this.syncTimer !== null) {
      clearTimeout(this.syncTimer);
      this.syncTimer = null;
      this.heldNotice = true;
    }
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.holds--;
      if (this.holds > 0 || !this.heldNotice) return;
      this.heldNotice = false;
      this.bumpSync();
    };
  }

  /** Forgets every answer, in memory and stored, of every business. */
  async clear(): Promise<void> {
    this.generation++;
    this.inFlight.clear();
    this.answered.clear();
    this.noticed.clear();
    this.unanswered.clear();
    this.networkFirst.clear();
    this.memCache.clear();
    this.writing.clear();
    await CacheStore.removePrefix(CACHE_PREFIX);
  }

  /** Keys of one business serve their stored copies first again (a business switch). */
  servesCopiesOf(businessId: number): void {
    const prefix = businessPrefix(businessId);
    for (const k of [...this.networkFirst]) if (k.startsWith(prefix)) this.networkFirst.delete(k);
  }

  /** Reads about businesses serve their copies first again, and refresh them in the background. */
  dropBusinessCache(): void {
    for (const k of [...this.networkFirst]) if (k.includes('/businesses')) this.networkFirst.delete(k);
  }
}

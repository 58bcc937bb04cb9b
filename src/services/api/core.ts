// The REST client's spine: URL building, headers, answer handling, the read
// cache, the offline queue and the upload/PDF transports. Endpoint operations
// live in ./endpoints and are mixed into `Api` in ./index.ts.
import { Observable } from '../../core/observable';
import { CacheStore, Prefs } from '../../core/kv';
import { isObject, textForm } from '../../models/json';
import { businessPrefix, CACHE_PREFIX, cacheKey, decodeCopy } from './cache';
import {
  answerFate,
  appendToTextList,
  clientVoucher,
  completeForQueue,
  CORRUPT_KEY,
  dataOf,
  dateFieldFor,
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
  type AnswerFate,
  type FailedEntry,
  type JsonMap,
} from './queue';

export type Query = Record<string, unknown>;
export type { FailedEntry, JsonMap };

export interface PostOptions {
  queueOffline?: boolean;
  voucherPrefix?: string;
}

export interface MultipartOptions {
  fileField?: string;
  methodOverride?: string;
}

export interface CustomerSummary {
  readonly count: number;
  readonly due: number;
  readonly advance: number;
}

export interface ApiOptions {
  /** The service's origin; the app's own origin (or the "base_url" setting) when not given. */
  baseUrl?: string;
  /** The HTTP client; the platform's fetch when not given. */
  fetch?: typeof fetch;
}

/** The one error type of server calls; no status means no answer arrived. */
export class ApiException extends Error {
  constructor(
    message: string,
    readonly statusCode?: number,
  ) {
    super(message);
    this.name = 'ApiException';
  }

  override toString(): string {
    return this.message;
  }
}

/** A PDF that the server would not make; its text form is "Exception: " and the message. */
export class PdfException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PdfException';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

export const TEXT_NO_CONNECTION = 'সার্ভারে সংযোগ করা যাচ্ছে না — ইন্টারনেট চেক করুন';
export const TEXT_NETWORK = 'নেটওয়ার্ক সমস্যা: ';
export const TEXT_LOGIN_EXPIRED = 'লগইনের মেয়াদ শেষ — আবার লগইন করুন';
export const TEXT_UNKNOWN = 'অজানা সমস্যা হয়েছে';
export const TEXT_PENDING_SWITCH = 'আগে জমা এন্ট্রিগুলো পাঠিয়ে নিন — নইলে সেগুলো ভুল শাখার হিসাবে বসবে';
export const TEXT_BAD_ENTRY = 'জমা এন্ট্রিটি পড়া যাচ্ছে না';
const badAnswerText = (status: number) => `সার্ভার থেকে ভুল উত্তর (HTTP ${status})`;
const pdfFailText = (status: number) => `পিডিএফ তৈরি করা গেল না (${status})`;

const ANSWER_TIMEOUT_MS = 25_000;
const PDF_TIMEOUT_MS = 60_000;
const SYNC_DEBOUNCE_MS = 600;
const REPLAY_LOCK = 'bexora:replay';

class TimeoutError extends Error {
  constructor(seconds: number) {
    super(`${seconds} সেকেন্ডে উত্তর আসেনি`);
    this.name = 'TimeoutError';
  }
}

/** An answer that arrived but is not a JSON object: the server did not refuse anything. */
class BadAnswerException extends ApiException {}

/** What a failed request's answer means for a write (see `answerFate`). */
export function fateOf(e: ApiException): AnswerFate {
  return answerFate(e.statusCode, !(e instanceof BadAnswerException));
}

export const IDEMPOTENCY_HEADER = 'Idempotency-Key';

// Shared by every client object (and so by the whole app).
const shared = {
  activeBusinessId: 0,
  activeUserId: 0,
  appVersionText: `${__APP_VERSION__}+${__APP_BUILD__}`,
};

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

function releaseHold(): void {
  hold.failures = 0;
  hold.until = 0;
  hold.offline = false;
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

/** Sets a signal; a listener that throws must not turn a request into a failure. */
export function emit<T>(obs: Observable<T>, value: T): void {
  try {
    obs.set(value);
  } catch (error) {
    queueMicrotask(() => {
      throw error;
    });
  }
}

/** Adds 1 to a counter signal. */
export function bump(counter: Observable<number>): void {
  emit(counter, counter.value + 1);
}

function queryText(v: unknown): string {
  if (v === null) return 'null';
  return textForm(v);
}

function isConnectionFailure(e: unknown): boolean {
  // fetch reports an unreachable host, a refused or reset connection and the
  // browser's own offline state as a TypeError.
  return e instanceof TypeError;
}

function failureText(e: unknown): string {
  if (e instanceof Error) return e.message || e.name;
  return String(e);
}

/** The message of a refusal: the first validation error, else "message", else the unknown text. */
export function refusalMessage(body: JsonMap): string {
  const errors = body.errors;
  if (isObject(errors)) {
    const first = Object.values(errors)[0];
    if (Array.isArray(first) && first.length > 0) return textForm(first[0]);
  }
  if (body.message !== undefined && body.message !== null) return textForm(body.message);
  return TEXT_UNKNOWN;
}

function isPngFile(file: Blob): boolean {
  const name = (file as { name?: unknown }).name;
  if (typeof name === 'string' && name !== '') return name.toLowerCase().endsWith('.png');
  return file.type === 'image/png';
}

function readBytes(file: Blob): Promise<ArrayBuffer> {
  if (typeof file.arrayBuffer === 'function') return file.arrayBuffer();
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as ArrayBuffer);
    reader.onerror = () => reject(reader.error ?? new Error('the file cannot be read'));
    reader.readAsArrayBuffer(file);
  });
}

let watchingQueue = false;

/** Another tab changed the queue or its refusals: this tab's counts follow. */
function watchQueueOfOtherTabs(): void {
  if (watchingQueue) return;
  watchingQueue = true;
  Prefs.onExternalChange((keys) => {
    if (keys.includes(QUEUE_KEY)) emit(ApiCore.pending, decodeQueue(Prefs.get(QUEUE_KEY)).entries.length);
    if (keys.includes(FAILED_KEY)) emit(ApiCore.failed, decodeFailed(Prefs.get(FAILED_KEY)).length);
  });
}

function defaultBaseUrl(): string {
  const stored = Prefs.getString('base_url');
  if (stored) {
    try {
      const u = new URL(stored);
      if (u.protocol === 'https:' || u.protocol === 'http:') return u.origin;
    } catch {
      // Not an address: the app's own origin serves.
    }
  }
  return typeof location !== 'undefined' ? location.origin : '';
}

interface HandleContext {
  /** Aborted when the answer does not arrive in time. */
  abort?: AbortController;
  /** The token the request carried (the current one when not told). */
  token?: string;
}

export class ApiCore {
  static readonly offline = new Observable(false);
  static readonly pending = new Observable(0);
  /** Queued entries the server refused, kept for the user to see. */
  static readonly failed = new Observable(0);
  /** True while a replay is sending entries. */
  static readonly sending = new Observable(false);
  static readonly tokenExpired = new Observable(false);
  static readonly lastSync = new Observable(0);
  static readonly stockChanged = new Observable(0);
  static readonly lastCustomerSummary = new Observable<CustomerSummary | null>(null);

  static get activeBusinessId(): number {
    return shared.activeBusinessId;
  }
  static set activeBusinessId(id: number) {
    shared.activeBusinessId = id;
  }

  static get activeUserId(): number {
    return shared.activeUserId;
  }
  static set activeUserId(id: number) {
    shared.activeUserId = id;
  }

  static get appVersionText(): string {
    return shared.appVersionText;
  }
  static set appVersionText(text: string) {
    shared.appVersionText = text;
  }

  baseUrl = '';
  token: string | undefined;
  stockVersion = 0;
  syncing = false;
  variantLabel: string | null = null;
  subVariantLabel: string | null = null;

  readonly memCache = new Map<string, JsonMap>();
  readonly networkFirst = new Set<string>();
  syncTimer: ReturnType<typeof setTimeout> | null = null;

  private readonly configuredBaseUrl: string | undefined;
  private readonly fetchImpl: typeof fetch | undefined;
  // Business prefixes whose invalidation is still listing stored keys.
  private readonly invalidating = new Map<string, number>();
  // Bumped by `_clearCache`, so an answer that arrives after it is not stored.
  private cacheGeneration = 0;

  constructor(opts: ApiOptions = {}) {
    this.configuredBaseUrl = opts.baseUrl?.replace(/\/+$/, '');
    this.fetchImpl = opts.fetch;
    this.baseUrl = this._configuredBaseUrl();
    watchQueueOfOtherTabs();
  }

  _configuredBaseUrl(): string {
    return this.configuredBaseUrl ?? defaultBaseUrl();
  }

  // ---- login state ----

  get hasToken(): boolean {
    return typeof this.token === 'string' && this.token !== '';
  }

  /** Restores the login state saved by an earlier run. */
  async loadSaved(): Promise<void> {
    await Prefs.init();
    this.baseUrl = this._configuredBaseUrl();
    const token = Prefs.getString('token');
    this.token = token ? token : undefined;
    ApiCore.activeBusinessId = Prefs.getInt('active_biz') ?? 0;
    ApiCore.activeUserId = Prefs.getInt('active_user_id') ?? 0;
    emit(ApiCore.pending, (await this._queue()).length);
    emit(ApiCore.failed, decodeFailed(await Prefs.readFresh(FAILED_KEY)).length);
  }

  async _setBusinessId(id: number): Promise<void> {
    if (!(id > 0) || id === ApiCore.activeBusinessId) return;
    ApiCore.activeBusinessId = id;
    await Prefs.set('active_biz', id).catch(() => undefined);
  }

  async _setUserId(id: number): Promise<void> {
    if (!(id > 0) || id === ApiCore.activeUserId) return;
    ApiCore.activeUserId = id;
    await Prefs.set('active_user_id', id).catch(() => undefined);
  }

  async _persist(): Promise<void> {
    await Prefs.set('base_url', this.baseUrl);
    if (this.hasToken) await Prefs.set('token', this.token);
    else await Prefs.remove('token');
  }

  // ---- request building ----

  get _api(): string {
    return `${this.baseUrl}/api/v1`;
  }

  _u(path: string, query?: Query): URL {
    const url = new URL(this._api + path);
    if (query) {
      const params = new URLSearchParams();
      for (const [k, v] of Object.entries(query)) {
        if (v !== undefined) params.append(k, queryText(v));
      }
      if ([...params.keys()].length > 0) url.search = params.toString();
    }
    return url;
  }

  _headers(): Record<string, string> {
    const h: Record<string, string> = {
      Accept: 'application/json',
      'Content-Type': 'application/json',
      'X-Vr-Client': 'app',
    };
    if (ApiCore.appVersionText !== '') h['X-App-Version'] = ApiCore.appVersionText;
    if (this.hasToken) h.Authorization = `Bearer ${this.token}`;
    return h;
  }

  _fetch(url: string, init: RequestInit): Promise<Response> {
    const f = this.fetchImpl ?? globalThis.fetch;
    try {
      return Promise.resolve(f(url, init));
    } catch (e) {
      return Promise.reject(e);
    }
  }

  /** Sends one JSON request and hands its answer to `_handle`. */
  _request(method: string, url: URL, body?: JsonMap, extra?: Record<string, string>): Promise<JsonMap> {
    const headers = { ...this._headers(), ...extra };
    const abort = new AbortController();
    const init: RequestInit = { method, headers, signal: abort.signal };
    // A request without a body says no content type: servers refuse an empty JSON body.
    if (body === undefined) delete headers['Content-Type'];
    else init.body = JSON.stringify(body);
    const token = this.token;
    return this._handle(this._fetch(url.toString(), init), method, { abort, token });
  }

  async _handle(pending: Promise<Response>, method: string, ctx: HandleContext = {}): Promise<JsonMap> {
    const sentToken = 'token' in ctx ? ctx.token : this.token;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let status: number;
    let bytes: ArrayBuffer;
    try {
      const timeout = new Promise<never>((_, reject) => {
        timer = setTimeout(() => {
          ctx.abort?.abort();
          reject(new TimeoutError(ANSWER_TIMEOUT_MS / 1000));
        }, ANSWER_TIMEOUT_MS);
      });
      const answer = pending.then(async (res) => ({ status: res.status, bytes: await res.arrayBuffer() }));
      answer.catch(() => undefined);
      ({ status, bytes } = await Promise.race([answer, timeout]));
    } catch (e) {
      emit(ApiCore.offline, true);
      if (isConnectionFailure(e)) throw new ApiException(TEXT_NO_CONNECTION);
      throw new ApiException(TEXT_NETWORK + failureText(e));
    } finally {
      clearTimeout(timer);
    }

    emit(ApiCore.offline, false);
    // An answer, whatever it says, shows the connection is back: a replay held
    // for want of one starts now.
    if (hold.offline) releaseHold();
    if (ApiCore.pending.value > 0) void this.syncUp().catch(() => undefined);

    let body: JsonMap;
    try {
      const v: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
      if (!isObject(v)) throw new TypeError('not an object');
      body = v;
    } catch {
      throw new BadAnswerException(badAnswerText(status), status);
    }

    const ok = status >= 200 && status <= 299 && (!('success' in body) || body.success === true);
    if (ok) {
      if (method.toUpperCase() !== 'GET') void this._invalidateAfterWrite();
      return body;
    }
    if (status === 401 && sentToken) {
      // Only the token this request carried has expired; a newer login stays.
      if (this.token === sentToken) {
        this.token = undefined;
        void Prefs.remove('token').catch(() => undefined);
        emit(ApiCore.tokenExpired, !ApiCore.tokenExpired.value);
      }
      throw new ApiException(TEXT_LOGIN_EXPIRED, 401);
    }
    // A 401 to a request without a token (the login itself) is the server's own refusal.
    throw new ApiException(refusalMessage(body), status);
  }

  /** A direct request (uncached GET, PUT, PATCH, DELETE, some POSTs) through `_handle`. */
  async _send(method: string, path: string, body?: JsonMap, query?: Query): Promise<JsonMap> {
    return this._request(method.toUpperCase(), this._u(path, query), body);
  }

  // ---- read cache ----

  _isNetworkFirst(key: string): boolean {
    if (this.networkFirst.has(key)) return true;
    for (const prefix of this.invalidating.keys()) if (key.startsWith(prefix)) return true;
    return false;
  }

  async _storedCopy(key: string): Promise<JsonMap | undefined> {
    try {
      return decodeCopy(await CacheStore.get(key));
    } catch {
      return undefined;
    }
  }

  _storeCopy(key: string, answer: JsonMap, generation: number): void {
    if (generation !== this.cacheGeneration) return;
    this.memCache.set(key, answer);
    void CacheStore.set(key, JSON.stringify(answer)).catch(() => undefined);
  }

  async _get(path: string, query?: Query, fresh = false): Promise<JsonMap> {
    const url = this._u(path, query);
    const key = cacheKey(url, ApiCore.activeBusinessId);
    if (!fresh && !this._isNetworkFirst(key)) {
      const mem = this.memCache.get(key);
      if (mem) {
        void this._refreshKey(url, key);
        return mem;
      }
      const stored = await this._storedCopy(key);
      if (stored) {
        this.memCache.set(key, stored);
        void this._refreshKey(url, key);
        return stored;
      }
    }
    const generation = this.cacheGeneration;
    try {
      const answer = await this._request('GET', url);
      if (generation === this.cacheGeneration) this.networkFirst.add(key);
      this._storeCopy(key, answer, generation);
      return answer;
    } catch (e) {
      if (e instanceof ApiException && e.statusCode === undefined) {
        const copy = this.memCache.get(key) ?? (await this._storedCopy(key));
        if (copy) return copy;
      }
      throw e;
    }
  }

  async _refreshKey(url: URL, key: string): Promise<void> {
    if (this.networkFirst.has(key)) return;
    this.networkFirst.add(key);
    const generation = this.cacheGeneration;
    try {
      const answer = await this._request('GET', url);
      this._storeCopy(key, answer, generation);
      this._bumpSync();
    } catch {
      this.networkFirst.delete(key);
    }
  }

  async _invalidateAfterWrite(): Promise<void> {
    const prefix = businessPrefix(ApiCore.activeBusinessId);
    for (const k of [...this.memCache.keys()]) {
      if (k.startsWith(prefix)) {
        // A copy still on its way into the store is network-first as well.
        this.networkFirst.add(k);
        this.memCache.delete(k);
      }
    }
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
    this._bumpSync();
  }

  _bumpSync(): void {
    if (this.syncTimer !== null) clearTimeout(this.syncTimer);
    this.syncTimer = setTimeout(() => {
      this.syncTimer = null;
      bump(ApiCore.lastSync);
    }, SYNC_DEBOUNCE_MS);
  }

  async _bumpStock(pending: Promise<JsonMap>): Promise<JsonMap> {
    const result = await pending;
    bump(ApiCore.stockChanged);
    return result;
  }

  async _clearCache(): Promise<void> {
    this.cacheGeneration++;
    this.networkFirst.clear();
    this.memCache.clear();
    await CacheStore.removePrefix(CACHE_PREFIX);
  }

  _dropBusinessCache(): void {
    for (const k of [...this.networkFirst]) if (k.includes('/businesses')) this.networkFirst.delete(k);
  }

  // ---- offline queue ----

  static clientVoucher(prefix: string): string {
    return clientVoucher(prefix);
  }

  static _dateFieldFor(path: string): string | null {
    return dateFieldFor(path);
  }

  /** The stored queue, read from the store itself (another tab may have changed it). */
  async _queue(): Promise<JsonMap[]> {
    return decodeQueue(await Prefs.readFresh(QUEUE_KEY)).entries;
  }

  /**
   * Changes the queue under the cross-tab lock of the store, from the stored
   * value itself, and updates `pending`. A stored value that cannot be read is
   * set aside before anything replaces it.
   */
  async _updateQueue(change: (entries: JsonMap[]) => JsonMap[]): Promise<JsonMap[]> {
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
    emit(ApiCore.pending, next.length);
    return next;
  }

  async _post(path: string, body: JsonMap = {}, opts: PostOptions = {}): Promise<JsonMap> {
    const queueOffline = opts.queueOffline === true;
    if (!queueOffline) return this._request('POST', this._u(path), body);
    // A write that may be queued gets its idempotency key before its first
    // send, and keeps it in the queue: when the server booked it but the
    // answer was lost, the replay is recognised as the same write. Online the
    // server numbers and dates it; only a queued entry gets the client's.
    const key = newIdempotencyKey();
    try {
      return await this._request('POST', this._u(path), body, { [IDEMPOTENCY_HEADER]: key });
    } catch (e) {
      // Without an answer, or with one that leaves it unknown whether the
      // server booked the write, it goes to the queue: never sent again as new.
      if (!(e instanceof ApiException) || !outcomeUnknown(fateOf(e))) throw e;
    }
    completeForQueue(path, body, opts.voucherPrefix);
    const entry = makeEntry(path, body, ApiCore.activeBusinessId, ApiCore.activeUserId, key);
    await this._updateQueue((entries) => [...entries, entry]);
    return queuedReply(body);
  }

  async _postVoucher(path: string, body: JsonMap, prefix: string): Promise<JsonMap> {
    return this._post(path, body, { queueOffline: true, voucherPrefix: prefix });
  }

  /** Queued entries that the logged-in user's replay would send. */
  async _ownPendingCount(): Promise<number> {
    return entriesOf(await this._queue(), ApiCore.activeUserId).length;
  }

  /**
   * The queued entries of the open business and the logged-in user: the ones
   * lists and figures show. Another user's or another branch's entries wait
   * in the queue but are not theirs to see.
   */
  async _ownQueue(): Promise<JsonMap[]> {
    return ownEntries(await this._queue(), ApiCore.activeBusinessId, ApiCore.activeUserId);
  }

  async _setSyncError(text: string): Promise<void> {
    await Prefs.set(SYNC_ERROR_KEY, text).catch(() => undefined);
  }

  /** The entries the server refused during replays, oldest first. */
  async failedEntries(): Promise<FailedEntry[]> {
    return decodeFailed(await Prefs.readFresh(FAILED_KEY));
  }

  /** The user has seen the refused entries: the list is emptied. */
  async clearFailed(): Promise<void> {
    await Prefs.remove(FAILED_KEY);
    emit(ApiCore.failed, 0);
  }

  async _keepFailed(record: JsonMap): Promise<void> {
    let count = 0;
    await Prefs.update<string>(FAILED_KEY, (old) => {
      const next = appendToTextList(old, record);
      count = decodeFailed(next).length;
      return next;
    });
    emit(ApiCore.failed, count);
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
      await exclusiveReplay(() => this._replay(done));
    } finally {
      this.syncing = false;
      emit(ApiCore.sending, false);
      if (done.removed > 0) this._startWarmUp();
    }
  }

  /** For tests: forgets the wait after failed replays. */
  static _releaseReplayHold(): void {
    releaseHold();
  }

  /** Replays at once, without the wait after failures: the connection came back, or the user asked. */
  async syncNow(): Promise<void> {
    releaseHold();
    await this.syncUp();
  }

  _startWarmUp(): void {
    const warm = (this as { syncDown?: () => Promise<void> }).syncDown;
    if (typeof warm === 'function') void Promise.resolve(warm.call(this)).catch(() => undefined);
  }

  private async _replay(done: { removed: number }): Promise<void> {
    while (this.hasToken) {
      const pick = pickNext(await this._queue(), ApiCore.activeBusinessId, ApiCore.activeUserId);
      if (pick.kind === 'empty') break;
      if (pick.kind === 'other_branch') {
        await this._setSyncError(OTHER_BRANCH_TEXT);
        break;
      }
      // A logout may have ended the login while the queue was read.
      if (!this.hasToken) break;
      const entry = pick.entry;
      const path = pathOf(entry);
      let refusal: { status: number | null; message: string } | null = null;
      if (!path.startsWith('/')) {
        refusal = { status: null, message: TEXT_BAD_ENTRY };
        await this._setSyncError(TEXT_BAD_ENTRY);
      } else {
        emit(ApiCore.sending, true);
        const key = keyOf(entry);
        try {
          await this._request(
            'POST',
            this._u(path),
            dataOf(entry),
            key ? { [IDEMPOTENCY_HEADER]: key } : undefined,
          );
          releaseHold();
        } catch (e) {
          if (!(e instanceof ApiException)) throw e;
          const fate = fateOf(e);
          if (fate === 'offline') {
            holdAfterFailure(true);
            break;
          }
          await this._setSyncError(`${path}: ${e.message}`);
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
        await this._keepFailed({
          path,
          data: dataOf(entry),
          status: refusal.status,
          message: refusal.message,
          time: localIso(),
        });
      }
      let gone = false;
      await this._updateQueue((entries) => {
        const r = withoutEntry(entries, entry);
        gone = r.removed;
        return r.list;
      });
      if (!gone) break;
      done.removed++;
    }
  }

  // ---- uploads and PDF downloads ----

  _uploadHeaders(): Record<string, string> {
    const h: Record<string, string> = { Accept: 'application/json' };
    if (this.hasToken) h.Authorization = `Bearer ${this.token}`;
    return h;
  }

  _formFields(fields: JsonMap, methodOverride?: string): FormData {
    const form = new FormData();
    for (const [k, v] of Object.entries(fields)) {
      if (v === null || v === undefined) continue;
      form.append(k, textForm(v));
    }
    if (methodOverride) form.append('_method', methodOverride);
    return form;
  }

  async _attach(form: FormData, field: string, file: Blob, baseName: string): Promise<void> {
    // The whole file is read first: a file that cannot be read fails before any request.
    const bytes = await readBytes(file);
    const png = isPngFile(file);
    const blob = new Blob([bytes], { type: png ? 'image/png' : 'image/jpeg' });
    form.append(field, blob, `${baseName}${png ? '.png' : '.jpg'}`);
  }

  _sendForm(path: string, form: FormData): Promise<JsonMap> {
    const abort = new AbortController();
    const token = this.token;
    const pending = this._fetch(this._u(path).toString(), {
      method: 'POST',
      headers: this._uploadHeaders(),
      body: form,
      signal: abort.signal,
    });
    return this._handle(pending, 'POST', { abort, token });
  }

  async _multipart(path: string, fields: JsonMap, file: Blob, opts: MultipartOptions = {}): Promise<JsonMap> {
    const form = this._formFields(fields, opts.methodOverride);
    await this._attach(form, opts.fileField ?? 'image', file, 'upload');
    return this._sendForm(path, form);
  }

  async _multipartFiles(
    path: string,
    fields: JsonMap,
    files: Record<string, Blob>,
    opts: { methodOverride?: string } = {},
  ): Promise<JsonMap> {
    const form = this._formFields(fields, opts.methodOverride);
    for (const [field, file] of Object.entries(files)) await this._attach(form, field, file, field);
    return this._sendForm(path, form);
  }

  async _getPdf(path: string, query?: Query): Promise<Uint8Array> {
    const headers = { ...this._headers(), Accept: 'application/pdf' };
    delete (headers as Record<string, string>)['Content-Type'];
    const abort = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      const timeout = new Promise<never>((_, reject) => {
        timer = setTimeout(() => {
          abort.abort();
          reject(new TimeoutError(PDF_TIMEOUT_MS / 1000));
        }, PDF_TIMEOUT_MS);
      });
      const answer = this._fetch(this._u(path, query).toString(), {
        method: 'GET',
        headers,
        signal: abort.signal,
      }).then(async (res) => ({ status: res.status, bytes: new Uint8Array(await res.arrayBuffer()) }));
      answer.catch(() => undefined);
      const { status, bytes } = await Promise.race([answer, timeout]);
      if (status === 200) return bytes;
      let message = pdfFailText(status);
      try {
        const v: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
        if (isObject(v) && v.message !== undefined && v.message !== null) message = textForm(v.message);
      } catch {
        // Not JSON: the plain text stays.
      }
      throw new PdfException(message);
    } finally {
      clearTimeout(timer);
    }
  }

  static _ymd(d: Date): string {
    const p = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
  }
}

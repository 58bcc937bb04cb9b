// The client's spine, composed of its parts: the transport (./transport), the
// read cache (./readCache), the offline queue (./offlineQueue) and uploads and
// downloads (./transfers). The endpoint groups in ./endpoints call the
// members below; ./index.ts builds `Api` from this class and those groups.
import { loadPrefs, PrefKeys, setPrefs, type PrefEntry } from '../../core/prefKeys';
import type { AppUser } from '../../models/user';
import { clientVoucher, dateFieldFor, type FailedEntry, type JsonMap } from './queue';
import { connectionBack, OfflineQueue, releaseHold, type PostOptions } from './offlineQueue';
import { ReadCache, type InvalidateOptions } from './readCache';
import { PostPump } from './postPump';
import { bump, emit, session, signals } from './signals';
import { Transfers, type MultipartOptions } from './transfers';
import { IDEMPOTENCY_HEADER, Transport, type ApiOptions, type Query } from './transport';

export type { ApiOptions, FailedEntry, InvalidateOptions, JsonMap, MultipartOptions, PostOptions, Query };
export type { CustomerSummary } from './signals';
export { bump, emit } from './signals';
export {
  ApiException,
  fateOf,
  IDEMPOTENCY_HEADER,
  refusalMessage,
  TEXT_LOGIN_EXPIRED,
  TEXT_NETWORK,
  TEXT_NO_CONNECTION,
  TEXT_UNKNOWN,
} from './transport';
export { PdfException } from './transfers';
export { TEXT_BAD_ENTRY } from './offlineQueue';

export const TEXT_PENDING_SWITCH = 'আগে জমা এন্ট্রিগুলো পাঠিয়ে নিন — নইলে সেগুলো ভুল শাখার হিসাবে বসবে';

export class ApiCore {
  static readonly offline = signals.offline;
  static readonly pending = signals.pending;
  /** Queued entries the server refused, kept for the user to see. */
  static readonly failed = signals.failed;
  /** True while a replay is sending entries. */
  static readonly sending = signals.sending;
  static readonly tokenExpired = signals.tokenExpired;
  static readonly lastSync = signals.lastSync;
  static readonly stockChanged = signals.stockChanged;
  static readonly lastCustomerSummary = signals.lastCustomerSummary;

  static get activeBusinessId(): number {
    return session.activeBusinessId;
  }
  static set activeBusinessId(id: number) {
    session.activeBusinessId = id;
  }

  static get activeUserId(): number {
    return session.activeUserId;
  }
  static set activeUserId(id: number) {
    session.activeUserId = id;
  }

  static get appVersionText(): string {
    return session.appVersionText;
  }
  static set appVersionText(text: string) {
    session.appVersionText = text;
  }

  readonly transport: Transport;
  readonly cache: ReadCache;
  readonly queue: OfflineQueue;
  readonly files: Transfers;
  /** Sends replayed entries off the main thread, where the page can. */
  private readonly pump: PostPump | null;

  stockVersion = 0;
  /** The login whose rights and business decide which reads the warm-up sends; none before a login. */
  reader: AppUser | null = null;
  variantLabel: string | null = null;
  subVariantLabel: string | null = null;

  /** Run after a replay that removed entries; the composed client sets the read warm-up here. */
  protected afterReplay: () => Promise<void> = async () => undefined;

  constructor(opts: ApiOptions = {}) {
    const answered = () => {
      // An answer, whatever it says, shows the connection is back: a replay
      // held for want of one starts now.
      connectionBack();
      if (ApiCore.pending.value > 0) void this.syncUp().catch(() => undefined);
    };
    this.transport = new Transport(opts, {
      answered,
      writeAccepted: () => void this._invalidateAfterWrite(),
    });
    // A client given its own HTTP client sends everything through it.
    this.pump =
      opts.fetch === undefined
        ? new PostPump(this.transport, () => {
            emit(signals.offline, false);
            answered();
          })
        : null;
    this.cache = new ReadCache({
      url: (path, query) => this.transport.url(path, query),
      read: (url) => this.transport.read(url),
    });
    const transport = this.transport;
    this.queue = new OfflineQueue({
      get hasToken() {
        return transport.hasToken;
      },
      post: (path, body, headers, quiet) =>
        this.transport.request('POST', this.transport.url(path), body, headers, { quiet }),
      waiting: () => this.pump?.warm(),
      sendRun: (items, onSent, early) => {
        const pump = this.pump;
        if (!pump || (!early && !pump.usable)) return null;
        const token = transport.token;
        const sent = items.map((item) => ({
          url: transport.url(item.path).toString(),
          headers: { ...transport.headers(), [IDEMPOTENCY_HEADER]: item.key },
          body: JSON.stringify(item.body),
          token,
        }));
        return early ? pump.adopt(early, sent, onSent) : pump.send(sent, onSent);
      },
      written: () => void this._invalidateAfterWrite(),
      replaying: () => this.cache.holdNotices(),
      replayed: () =>
        void Promise.resolve()
          .then(this.afterReplay)
          .catch(() => undefined),
    });
    this.files = new Transfers(this.transport);
  }

  // ---- login state ----

  get baseUrl(): string {
    return this.transport.baseUrl;
  }
  set baseUrl(url: string) {
    this.transport.baseUrl = url;
  }

  get token(): string | undefined {
    return this.transport.token;
  }
  set token(token: string | undefined) {
    // A replay sending under the old login stops after the entry on its way.
    if (token !== this.transport.token) this.pump?.stop();
    this.transport.token = token;
  }

  get hasToken(): boolean {
    return this.transport.hasToken;
  }

  _configuredBaseUrl(): string {
    return this.transport.configuredBase();
  }

  /**
   * Restores the login state saved by an earlier run; `restored` runs as soon
   * as the login is known, before the queue's counts are read.
   */
  async loadSaved({ restored }: { restored?: () => void } = {}): Promise<void> {
    await loadPrefs();
    this.baseUrl = this._configuredBaseUrl();
    const token = PrefKeys.token.get();
    this.token = token ? token : undefined;
    ApiCore.activeBusinessId = PrefKeys.activeBusiness.get();
    ApiCore.activeUserId = PrefKeys.activeUser.get();
    restored?.();
    await this.queue.loadCounts();
  }

  async _setBusinessId(id: number): Promise<void> {
    if (!(id > 0) || id === ApiCore.activeBusinessId) return;
    ApiCore.activeBusinessId = id;
    await PrefKeys.activeBusiness.set(id).catch(() => undefined);
  }

  async _setUserId(id: number): Promise<void> {
    if (!(id > 0) || id === ApiCore.activeUserId) return;
    ApiCore.activeUserId = id;
    await PrefKeys.activeUser.set(id).catch(() => undefined);
  }

  /** The server's address and the token, with `also`, in one write. */
  async _persist(also: readonly PrefEntry[] = []): Promise<void> {
    await setPrefs([
      PrefKeys.baseUrl.entry(this.baseUrl),
      PrefKeys.token.entry(this.token ? this.token : undefined),
      ...also,
    ]);
  }

  /** Makes a login's user and business active in memory; gives what is to be written (none for an id already active). */
  _activeIds(userId: number, businessId: number | null): PrefEntry[] {
    const entries: PrefEntry[] = [];
    if (userId > 0 && userId !== ApiCore.activeUserId) {
      ApiCore.activeUserId = userId;
      entries.push(PrefKeys.activeUser.entry(userId));
    }
    if (businessId !== null && businessId > 0 && businessId !== ApiCore.activeBusinessId) {
      ApiCore.activeBusinessId = businessId;
      entries.push(PrefKeys.activeBusiness.entry(businessId));
    }
    return entries;
  }

  // ---- requests ----

  _u(path: string, query?: Query): URL {
    return this.transport.url(path, query);
  }

  _headers(): Record<string, string> {
    return this.transport.headers();
  }

  _fetch(url: string, init: RequestInit): Promise<Response> {
    return this.transport.fetch(url, init);
  }

  /** A direct request (uncached GET, PUT, PATCH, DELETE, some POSTs). */
  async _send(method: string, path: string, body?: JsonMap, query?: Query): Promise<JsonMap> {
    return this.transport.request(method.toUpperCase(), this._u(path, query), body);
  }

  // ---- read cache ----

  /** The cached read. */
  _get(path: string, query?: Query, fresh = false): Promise<JsonMap> {
    return this.cache.get(path, query, fresh);
  }

  /**
   * This client for a background reader (the warm-up, the bell's count): each
   * cached read takes the answer the server gave since the last invalidation,
   * where one is kept in memory, instead of sending the same read again.
   */
  currentReads(): this {
    const view = Object.create(this) as this;
    view._get = (path, query, fresh = false) =>
      fresh ? this.cache.get(path, query, true) : this.cache.current(path, query);
    return view;
  }

  /** The copy the read cache kept of a read, without asking the server; undefined when none. */
  _storedCopy(path: string, query?: Query): Promise<JsonMap | undefined> {
    return this.cache.copyOf(path, query);
  }

  /** The copies kept of several reads of one path, read from the store together; each undefined when none. */
  _storedCopies(path: string, queries: readonly (Query | undefined)[]): Promise<JsonMap | undefined>[] {
    return this.cache.copiesOf(queries.map((query) => ({ path, query })));
  }

  _invalidateAfterWrite(): Promise<void> {
    return this.cache.invalidate();
  }

  /**
   * Every stored answer of the open business asks the server on its next read
   * (the app came back to the foreground, or a screen wants today's figures).
   * Open screens are told to reload unless `notify` is false: a screen that
   * invalidates before its own first load has nothing to reload. Never fails.
   */
  invalidateReads(opts?: InvalidateOptions): Promise<void> {
    return this.cache.invalidate(opts);
  }

  _bumpSync(): void {
    this.cache.bumpSync();
  }

  /** Grows with every invalidation and reload notice: equal counts mean no news in between. */
  readChanges(): number {
    return this.cache.changes;
  }

  async _bumpStock(pending: Promise<JsonMap>): Promise<JsonMap> {
    const result = await pending;
    bump(ApiCore.stockChanged);
    return result;
  }

  _clearCache(): Promise<void> {
    return this.cache.clear();
  }

  _dropBusinessCache(): void {
    this.cache.dropBusinessCache();
  }

  // ---- offline queue ----

  static clientVoucher(prefix: string): string {
    return clientVoucher(prefix);
  }

  static _dateFieldFor(path: string): string | null {
    return dateFieldFor(path);
  }

  /** For tests: forgets the wait after failed replays. */
  static _releaseReplayHold(): void {
    releaseHold();
  }

  get syncing(): boolean {
    return this.queue.syncing;
  }

  /** The stored queue, read from the store itself (another tab may have changed it). */
  _queue(): Promise<JsonMap[]> {
    return this.queue.entries();
  }

  async _post(path: string, body: JsonMap = {}, opts: PostOptions = {}): Promise<JsonMap> {
    if (opts.queueOffline !== true) {
      const key = opts.idempotencyKey ? { [IDEMPOTENCY_HEADER]: opts.idempotencyKey } : undefined;
      return this.transport.request('POST', this._u(path), body, key);
    }
    return this.queue.post(path, body, opts);
  }

  _postVoucher(path: string, body: JsonMap, prefix: string): Promise<JsonMap> {
    return this._post(path, body, { queueOffline: true, voucherPrefix: prefix });
  }

  /** Queued entries that the logged-in user's replay would send. */
  _ownPendingCount(): Promise<number> {
    return this.queue.ownPendingCount();
  }

  /** The queued entries of the open business and the logged-in user. */
  _ownQueue(): Promise<JsonMap[]> {
    return this.queue.ownEntries();
  }

  /** Takes the open business's own waiting entries that match out of the queue; how many went. */
  _withdrawQueued(match: (entry: JsonMap) => boolean): Promise<number> {
    return this.queue.withdraw(match);
  }

  /** The entries the server refused during replays, oldest first. */
  failedEntries(): Promise<FailedEntry[]> {
    return this.queue.failedEntries();
  }

  /** The user has seen the refused entries: the list is emptied. */
  clearFailed(): Promise<void> {
    return this.queue.clearFailed();
  }

  /** Replays the queue in order (see `OfflineQueue.syncUp`). */
  syncUp(): Promise<void> {
    return this.queue.syncUp();
  }

  /** Resolves when the replay sending now (if any) ends, with how many entries it removed. */
  replayIdle(): Promise<number> {
    return this.queue.idle();
  }

  /** Replays at once, without the wait after failures. */
  syncNow(): Promise<void> {
    return this.queue.syncNow();
  }

  // ---- uploads and PDF downloads ----

  _multipart(path: string, fields: JsonMap, file: Blob, opts: MultipartOptions = {}): Promise<JsonMap> {
    return this.files.multipart(path, fields, file, opts);
  }

  _multipartFiles(
    path: string,
    fields: JsonMap,
    files: Record<string, Blob>,
    opts: { methodOverride?: string } = {},
  ): Promise<JsonMap> {
    return this.files.multipartFiles(path, fields, files, opts);
  }

  _getPdf(path: string, query?: Query): Promise<Uint8Array> {
    return this.files.pdf(path, query);
  }

  _getFile(path: string, accept: string, query?: Query): Promise<Blob> {
    return this.files.file(path, accept, query);
  }

  static _ymd(d: Date): string {
    const p = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
  }
}

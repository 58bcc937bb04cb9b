// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_DEMO_PASSWORD } from '../../test/standIn';
import { standInCases } from '../../test/apiKit';
import { CacheStore } from '../../core/kv';
import { Observable } from '../../core/observable';
import { Api, ApiException } from './index';
import type { JsonMap } from './queue';
import { decodeCopy } from './cache';
import { LARGE_TEXT, ReadCache } from './readCache';
import { SentAnswer } from './transport';

/**
 * The /me answer checked further down gives this account business 7, which is why the keys
 * expected after its login begin with cache:b7.
 */
const OWNER_7 = '01711000001';

// The stand-in on a real loopback port, behind a wire that can cut the connection.
const kit = standInCases();
/**
 * Shared by the whole file. Tests read `calls`, which holds one entry per request such as "GET
 * /health?n=1", with " (no connection)" added when it was sent while `down` was true. `fate` is
 * awaited before a request goes on, so a test can hold an answer back.
 */
const net = kit.wire;

/**
 * A new client brings its own `cache`, with its own memory and network-first keys. `Api.offline`,
 * `Api.lastSync` and `Api.activeBusinessId` are static, so clients of the same module share them.
 */
const client = () => new Api({ baseUrl: kit.base, fetch: net.fetch });

/** Resolves at the next change of a signal. */
function nextChange<T>(obs: { subscribe(fn: (v: T) => void): () => void }): Promise<T> {
  // Call this before starting the work that changes the signal, since an earlier change is missed.
  // It also needs a `subscribe` that does not call its listener at once: `stop` has no value until
  // `subscribe` has returned.
  return new Promise((resolve) => {
    const stop = obs.subscribe((v) => {
      stop();
      resolve(v);
    });
  });
}

/**
 * Empties `calls` after the login, so the exact lists the tests compare hold just the requests
 * they caused themselves.
 */
async function loggedIn(): Promise<Api> {
  const api = client();
  await api.login(OWNER_7, DEFAULT_DEMO_PASSWORD);
  net.calls = [];
  return api;
}

describe('read cache', () => {
  const HEALTH = '/health';

  // Puts a copy straight into the store, past the client, so neither its memory nor its
  // network-first keys know of it. The key takes `Api.activeBusinessId` at the time of the call:
  // set the business first, then store.
  async function storedCopy(api: Api, path: string, query: Record<string, unknown>, answer: unknown) {
    const url = api._u(path, query);
    // For business 7 and `{ n: 1 }` on /health this gives cache:b7:, the host with its port, then
    // /api/v1/health?n=1. The question mark is written here and cut from `search`, so a read
    // without a query still has a key that ends in "?".
    const key = `cache:b${Api.activeBusinessId}:${url.host}${url.pathname}?${url.search.slice(1)}`;
    await CacheStore.set(key, JSON.stringify(answer));
    return key;
  }

  it('gives the kept copy of a read without asking the server, and nothing where none was kept', async () => {
    const api = await loggedIn();
    await storedCopy(api, '/products', { per_page: 500 }, { success: true, products: [], kept: true });
    expect(await api._storedCopy('/products', { per_page: 500 })).toEqual({
      success: true,
      products: [],
      kept: true,
    });
    // The query is part of the key, so the copy kept for `per_page=500` does not stand in for page
    // 2 of the same list.
    expect(await api._storedCopy('/products', { per_page: 500, page: 2 })).toBeUndefined();
    expect(net.calls).toEqual([]);
  });

  it('keys name the business, host, path and query', async () => {
    const api = await loggedIn();
    await api.me();
    await api._get(HEALTH, { from: '2024-01-01', to: '2024-01-31', per_page: 2000 });
    const host = new URL(kit.base).host;
    // Polled because a read can resolve before its answer has reached the store. Query fields stay
    // in the order they were passed, and the key of /me keeps its bare "?".
    await vi.waitFor(async () =>
      expect((await CacheStore.keys('cache:')).sort()).toEqual([
        `cache:b7:${host}/api/v1/health?from=2024-01-01&to=2024-01-31&per_page=2000`,
        `cache:b7:${host}/api/v1/me?`,
      ]),
    );
  });

  it('serves a stored copy at once, refreshes it once in the background, then reads the server', async () => {
    const api = await loggedIn();
    const key = await storedCopy(api, HEALTH, { n: 1 }, { success: true, old: true });
    // Subscribed before the read, because the background refresh it starts raises the signal at a
    // time the test does not control.
    const synced = nextChange(Api.lastSync);
    // The server is asked beside the store: its answer is held here until the copy was served.
    let served = () => {};
    // Ties the server's answer to the assertion below: the request waits in `fate` until
    // `served()` is called, so the first read can be settled by nothing but the stored copy.
    const copyServed = new Promise<void>((resolve) => (served = resolve));
    net.fate = async () => {
      await copyServed;
      return 'pass' as const;
    };

    expect(await api._get(HEALTH, { n: 1 })).toEqual({ success: true, old: true });
    served();
    // The refresh is over once its answer is stored: a notice from an earlier client's
    // debounce can come first, and a read then would share the refresh still on its way.
    await vi.waitFor(async () => expect(decodeCopy(await CacheStore.get(key))).toEqual({ success: true }));
    await synced;
    expect(net.calls).toEqual(['GET /health?n=1']);

    // The copy was good for one answer. Now that the refresh has stored the server's answer, the
    // same read sends a second request instead of being served from the store or from memory.
    expect(await api._get(HEALTH, { n: 1 })).toEqual({ success: true });
    expect(net.calls).toHaveLength(2);
  });

  it("gives the server's answer as it comes, not once the store behind other writes has looked for a copy", async () => {
    const api = await loggedIn();
    // The real method is taken before the spy replaces it, and bound to keep its `this`. Calling
    // `CacheStore.get` inside the mock would reach the mock again and never end.
    const get = CacheStore.get.bind(CacheStore);
    let release = () => {};
    const storeFree = new Promise<void>((resolve) => (release = resolve));
    vi.spyOn(CacheStore, 'get').mockImplementation(async (key) => {
      await storeFree;
      return get(key);
    });
    // The store cannot answer until `release()` on the next line. A read that waited for the store
    // before taking the server's answer would hang here until the test times out.
    expect(await api._get(HEALTH, { n: 5 })).toEqual({ success: true });
    release();
    expect(net.calls).toEqual(['GET /health?n=5']);
  });

  it("a copy found after the server's answer came is not read back: the answer is served, the copy's text never parsed", async () => {
    const api = await loggedIn();
    // Kept as a variable because the last assertion looks for this exact text among the arguments
    // of `JSON.parse`.
    const copyText = JSON.stringify({ success: true, old: 'a copy nobody needs' });
    const url = api._u(HEALTH, { n: 6 });
    await CacheStore.set(
      `cache:b${Api.activeBusinessId}:${url.host}${url.pathname}?${url.search.slice(1)}`,
      copyText,
    );
    const get = CacheStore.get.bind(CacheStore);
    let release = () => {};
    const storeFree = new Promise<void>((resolve) => (release = resolve));
    let found = 0;
    // The copy is found at once, and its answer held back until the server's has come.
    vi.spyOn(CacheStore, 'get').mockImplementation(async (key) => {
      const raw = await get(key);
      await storeFree;
      found++;
      return raw;
    });
    // Spied on from here, so the parsing done during login and setup is not recorded.
    const parse = vi.spyOn(JSON, 'parse');
    expect(await api._get(HEALTH, { n: 6 })).toEqual({ success: true });
    release();
    // `found` is raised after the held lookup goes on, so reaching 1 means the copy's text was
    // handed to the cache after the server's answer had been served.
    await vi.waitFor(() => expect(found).toBe(1));
    // The turn in which the copy found would have been read back: nothing but promises lie between.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Filtered by the copy's own text, since parsing other texts, the server's answer among them,
    // is allowed.
    expect(parse.mock.calls.filter(([text]) => text === copyText)).toEqual([]);
  });

  it('a failed background refresh serves the copy again, and retries once the connection is back', async () => {
    const api = await loggedIn();
    await storedCopy(api, HEALTH, { n: 2 }, { success: true, old: true });
    net.down = true;
    expect(await api._get(HEALTH, { n: 2 })).toEqual({ success: true, old: true });
    // A refresh puts its key into `networkFirst`, and its failure takes the key out again. That
    // removal is what lets the next read be served from the copy instead of going to the server
    // first.
    await vi.waitFor(() =>
      expect([...api.cache.networkFirst].filter((k) => k.includes('/health'))).toHaveLength(0),
    );
    expect(Api.offline.value).toBe(true);
    // While the last request found no connection, a read sends nothing more: no refresh is on its way.
    expect(await api._get(HEALTH, { n: 2 })).toEqual({ success: true, old: true });
    expect([...api.cache.networkFirst].filter((k) => k.includes('/health'))).toHaveLength(0);
    expect(net.calls).toEqual(['GET /health?n=2 (no connection)']);
    // Any answer says the connection is back; the next read refreshes its copy.
    net.down = false;
    // A request for another path is enough: its answer sets `Api.offline` back to false, and the
    // read of /health after it may start a refresh again.
    await api.me();
    expect(Api.offline.value).toBe(false);
    expect(await api._get(HEALTH, { n: 2 })).toEqual({ success: true, old: true });
    // Polled, because the copy is served before the refresh behind it needs to have gone out.
    await vi.waitFor(() => expect(net.calls).toContain('GET /health?n=2'));
  });

  it('sends no refresh while the browser is offline, and refreshes at the first read once it is back', async () => {
    const api = await loggedIn();
    await storedCopy(api, HEALTH, { n: 9 }, { success: true, old: true });
    // Replaces the getter, so the browser reports itself offline while the wire would still let
    // requests through. An empty `calls` then shows that the client held them back itself.
    const onLine = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    expect(await api._get(HEALTH, { n: 9 })).toEqual({ success: true, old: true });
    expect(await api._get(HEALTH, { n: 9 })).toEqual({ success: true, old: true });
    // No refresh is on its way.
    expect([...api.cache.networkFirst].filter((k) => k.includes('/health'))).toHaveLength(0);
    expect(net.calls).toEqual([]);
    // The browser's word takes the app offline, as a failed request would have.
    expect(Api.offline.value).toBe(true);
    onLine.mockReturnValue(true);
    // The signal is put back by hand. No request has been answered since it went to true, and the
    // changed `onLine` value alone is not relied on to reset it.
    Api.offline.set(false);
    const synced = nextChange(Api.lastSync);
    expect(await api._get(HEALTH, { n: 9 })).toEqual({ success: true, old: true });
    await synced;
    expect(net.calls).toEqual(['GET /health?n=9']);
  });

  it('a read past the copy sends nothing while the browser is offline: the copy, or the no-connection error', async () => {
    const api = await loggedIn();
    await storedCopy(api, HEALTH, { n: 11 }, { success: true, old: true });
    const onLine = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    try {
      // The third argument asks for the server's answer past the copy. With the browser offline it
      // gives the copy without trying the wire.
      expect(await api._get(HEALTH, { n: 11 }, true)).toEqual({ success: true, old: true });
      // The rejection is turned into a value so that both its class and its missing status can be
      // checked. An `ApiException` without `statusCode` means that no answer came, as opposed to
      // an answer that refused.
      const none = await api._get(HEALTH, { n: 12 }, true).catch((e: unknown) => e);
      expect(none).toBeInstanceOf(ApiException);
      expect((none as ApiException).statusCode).toBeUndefined();
      expect(net.calls).toEqual([]);
      expect(Api.offline.value).toBe(true);
    } finally {
      // Restored in `finally`, so a failed assertion above does not leave the browser looking
      // offline.
      onLine.mockRestore();
    }
    Api.offline.set(false);
    // Back online, the same read asks the server.
    expect(await api._get(HEALTH, { n: 12 }, true)).toMatchObject({ success: true });
    expect(net.calls).toEqual(['GET /health?n=12']);
  });

  it('after a real write every stored key of the business asks the server; offline each gives its copy from before', async () => {
    const api = await loggedIn();
    // Two queries on one path and a second path without a query: the write has to reach keys by
    // business, not by the path it wrote to.
    const reads: Array<[string, Record<string, unknown>]> = [
      [HEALTH, { n: 3 }],
      [HEALTH, { n: 7, from: '2024-01-01' }],
      ['/me', {}],
    ];
    const before = { success: true, before: 'write' };
    const keys: string[] = [];
    for (const [path, query] of reads) keys.push(await storedCopy(api, path, query, before));
    // As after a restart: each key would be served from its copy at once.
    api.cache.networkFirst.clear();
    // With both `networkFirst` and memory empty, the copies can come from nothing but the store,
    // and no key is marked yet. The marks checked after the write are therefore the write's own.
    api.cache.memCache.clear();
    expect(keys.filter((k) => api.cache.isNetworkFirst(k))).toEqual([]);

    // A write through the public method, so the test covers the step from a successful POST to the
    // invalidation and not just the invalidation itself.
    await api.notifMarkRead(['cache-check']);
    // The marks are set after the store has been listed, which the write does not wait for, hence
    // the polling. Filtering keeps the order, so equality with `keys` means that none is left out.
    await vi.waitFor(() => expect(keys.filter((k) => api.cache.networkFirst.has(k))).toEqual(keys));

    net.down = true;
    net.calls = [];
    // Each marked key asks the server first, finds no connection and falls back to its copy. The
    // three failed requests listed below show that the copy was the second choice here. The reads
    // run one after another, which fixes the order of that list.
    for (const [path, query] of reads) expect(await api._get(path, query)).toEqual(before);
    expect(net.calls).toEqual([
      'GET /health?n=3 (no connection)',
      'GET /health?n=7&from=2024-01-01 (no connection)',
      'GET /me (no connection)',
    ]);

    net.down = false;
    net.calls = [];
    expect(await api._get(HEALTH, { n: 3 })).toEqual({ success: true });
    expect(await api._get(HEALTH, { n: 7, from: '2024-01-01' })).toEqual({ success: true });
    // Matched on a part of the answer, as /me gives more fields than the ones that matter here.
    expect(await api._get('/me', {})).toMatchObject({ success: true, user: { id: 1, business_id: 7 } });
    expect(net.calls).toEqual(['GET /health?n=3', 'GET /health?n=7&from=2024-01-01', 'GET /me']);
  });

  it('a read with fresh goes to the server, and without answer still returns the copy', async () => {
    const api = await loggedIn();
    await storedCopy(api, HEALTH, { n: 4 }, { success: true, old: true });
    // The answer lacks `old`, so the seeded copy was passed over although the store had it.
    expect(await api._get(HEALTH, { n: 4 }, true)).toEqual({ success: true });
    expect(net.calls).toEqual(['GET /health?n=4']);
    // Without memory the fallback has to come from the store. The result lacks `old`, which also
    // shows that the server's answer has replaced the seeded copy there.
    api.cache.memCache.clear();
    net.down = true;
    expect(await api._get(HEALTH, { n: 4 }, true)).toEqual({ success: true });
  });

  it('an answer with a status is never replaced by a copy', async () => {
    const api = await loggedIn();
    await storedCopy(api, '/nope', {}, { success: true, old: true });
    // Marks the key network-first. Without this the read would be served from the stored copy at
    // once and the 404 would go unseen, in the background.
    await api._invalidateAfterWrite();
    // Falling back to a copy is for reads that got no answer. A status such as 404 is an answer,
    // so the caller gets the error even though a copy exists.
    await expect(api._get('/nope', {})).rejects.toMatchObject({ statusCode: 404 });
  });

  it("a write in business 7 leaves business 8's copies and network-first state alone", async () => {
    const api = await loggedIn();
    const k7 = await storedCopy(api, HEALTH, { n: 5 }, { b: 7 });
    // Switched before the next two copies are stored, since `storedCopy` builds its key from the
    // active business.
    Api.activeBusinessId = 8;
    const k8 = await storedCopy(api, HEALTH, { n: 5 }, { b: 8 });
    const k8b = await storedCopy(api, HEALTH, { n: 6 }, { b: 8 });
    // Business 8 gets one key held in memory and another marked network-first, so the write in
    // business 7 could be caught both dropping an answer and changing a mark.
    api.cache.memCache.set(k8, { b: 8 });
    api.cache.networkFirst.add(k8b);
    Api.activeBusinessId = 7;
    api.cache.memCache.set(k7, { b: 7 });

    // Works on the active business, which is 7 again. The key of business 7 leaves memory and is
    // marked, while both keys of business 8 stay as they were set above.
    await api._invalidateAfterWrite();
    expect(api.cache.memCache.has(k7)).toBe(false);
    expect(api.cache.networkFirst.has(k7)).toBe(true);
    expect(api.cache.memCache.get(k8)).toEqual({ b: 8 });
    expect(api.cache.networkFirst.has(k8)).toBe(false);
    expect(api.cache.networkFirst.has(k8b)).toBe(true);
  });

  it('three writes 200 ms apart bump lastSync once, 600 ms after the third', async () => {
    // Just these two are faked. The loopback requests, the store and `setImmediate` go on running
    // for real while the debounce stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // A client module of its own: a debounce an earlier test left on the real clock
    // raises that module's signal, never the one counted here.
    vi.resetModules();
    const { Api: Fresh } = await import('./index');
    const api = new Fresh({ baseUrl: kit.base, fetch: net.fetch });
    await api.login(OWNER_7, DEFAULT_DEMO_PASSWORD);
    net.calls = [];
    // The login's own debounced bump lands first, so only the writes' bump is counted.
    await vi.waitFor(() => expect(api.cache.syncTimer).not.toBeNull());
    await vi.runOnlyPendingTimersAsync();
    expect(api.cache.syncTimer).toBeNull();
    const start = Fresh.lastSync.value;
    for (let i = 0; i < 3; i++) {
      // Remembers which timer is running. A restarted debounce has a different one, and that is
      // how the loop below sees that this write's invalidation is through.
      const timer = api.cache.syncTimer;
      await api.notifMarkRead([`debounce-${i}`]);
      // The debounce restarts once the write's invalidation has listed the stored keys;
      // waited for on the real event loop, so the fake clock stays where it is.
      for (let spins = 0; api.cache.syncTimer === timer; spins++) {
        // Puts an end to the loop: if a write stops restarting the debounce, the test fails with
        // this message instead of spinning forever.
        expect(spins, 'the write restarted no debounce').toBeLessThan(10_000);
        await new Promise((resolve) => setImmediate(resolve));
      }
      // The writes restart the debounce at 0, 200 and 400 ms, and the loop ends at 600. A timer
      // left over from the first write would go off exactly here, which the unchanged `lastSync`
      // below rules out.
      await vi.advanceTimersByTimeAsync(200);
    }
    expect(net.calls.filter((c) => c.startsWith('POST'))).toEqual([
      'POST /notifications/reads',
      'POST /notifications/reads',
      'POST /notifications/reads',
    ]);
    expect(Fresh.lastSync.value).toBe(start);
    // The third restart is already 200 ms old, so this brings it to 599 ms, one short of the
    // debounce. The single millisecond after it completes the 600.
    await vi.advanceTimersByTimeAsync(399);
    expect(Fresh.lastSync.value).toBe(start);
    await vi.advanceTimersByTimeAsync(1);
    expect(Fresh.lastSync.value).toBe(start + 1);
    // Time enough for the timers of the earlier writes, had they survived, to add further bumps.
    await vi.advanceTimersByTimeAsync(5000);
    expect(Fresh.lastSync.value).toBe(start + 1);
  });
});

describe('one read in flight per key', () => {
  // One read the cache has sent and that stays open until the test settles it. `url` is the path
  // with its query, without the host.
  interface Pending {
    url: string;
    answer(body: Record<string, unknown>): void;
    fail(e: Error): void;
  }

  /** A cache whose server reads wait until the test answers them. */
  function held() {
    // In the order the cache sent them, so `reads[0]` is the first request. The length of this
    // list is how the tests count requests.
    const reads: Pending[] = [];
    // Its own notices: a timer left by another test's cache cannot count here.
    const notices = new Observable(0);
    const cache = new ReadCache({
      notices,
      // The host is never contacted, as `read` below is replaced too. It matters for the keys:
      // tests that write to the store by hand must use cache:b7:shop.test/api/v1 and the query in
      // this same order.
      url: (path, query) => {
        const u = new URL(`http://shop.test/api/v1${path}`);
        for (const [k, v] of Object.entries(query ?? {})) u.searchParams.set(k, String(v));
        return u;
      },
      read: (url) =>
        new Promise((resolve, reject) => {
          reads.push({ url: url.pathname + url.search, answer: resolve, fail: reject });
        }),
    });
    return { cache, reads, notices };
  }

  beforeEach(() => {
    // The cache takes the business for its keys from this static field, and no login sets it here.
    // The keys written out in these tests rely on 7.
    Api.activeBusinessId = 7;
  });

  it('a second caller of the same read shares the first one; another query is its own read', async () => {
    const { cache, reads } = held();
    const a = cache.get('/dashboard', { period: 'day' });
    // Asks for a fresh answer, yet joins the read already on its way: that read's answer comes
    // from the server as well.
    const b = cache.get('/dashboard', { period: 'day' }, true);
    const c = cache.get('/dashboard', { period: 'week' });
    await vi.waitFor(() => expect(reads).toHaveLength(2));
    expect(reads.map((r) => r.url)).toEqual([
      '/api/v1/dashboard?period=day',
      '/api/v1/dashboard?period=week',
    ]);
    reads[0].answer({ day: 1 });
    reads[1].answer({ week: 1 });
    expect(await a).toEqual({ day: 1 });
    // Identity, not just equal content: callers who share a read are given the same object.
    expect(await b).toBe(await a);
    expect(await c).toEqual({ week: 1 });

    // Once answered, the next read asks the server again.
    const d = cache.get('/dashboard', { period: 'day' });
    await vi.waitFor(() => expect(reads).toHaveLength(3));
    reads[2].answer({ day: 2 });
    expect(await d).toEqual({ day: 2 });
  });

  it('a read goes out beside a slow store: the first answer is served, and the read is sent once', async () => {
    const cases = [
      { first: 'server', copy: { day: 'old' }, served: { day: 'new' } },
      { first: 'store', copy: { day: 'old' }, served: { day: 'old' } },
      { first: 'server', copy: undefined, served: { day: 'new' } },
      { first: 'store', copy: undefined, served: { day: 'new' } },
    ] as const;
    for (const c of cases) {
      const { cache, reads, notices } = held();
      // Does nothing until the cache calls `CacheStore.get`; the mock then puts the resolver of
      // that lookup here. The mock holds one lookup, and later ones reach the real store.
      let answerStore = (_raw: unknown) => {};
      const get = vi
        .spyOn(CacheStore, 'get')
        .mockImplementationOnce(() => new Promise((resolve) => (answerStore = resolve)));
      const read = cache.get('/dashboard', { period: 'day' });
      // Sent while the store has not answered yet.
      await vi.waitFor(() => expect(reads).toHaveLength(1));
      const stored = c.copy === undefined ? undefined : JSON.stringify(c.copy);
      // Server first: an entry in memory proves that the answer was taken in before the store is
      // let go. Letting the store go sooner would leave the order of the two to chance.
      if (c.first === 'server') {
        reads[0].answer({ day: 'new' });
        await vi.waitFor(() => expect(cache.memCache.size).toBe(1));
        answerStore(stored);
      } else {
        answerStore(stored);
        // Awaited early just when there is a copy. Without one the read has nothing to settle on
        // until the server answers two lines further down, and the test would wait forever.
        if (c.copy) expect(await read).toEqual(c.copy);
        reads[0].answer({ day: 'new' });
      }
      // In the store-first case with a copy this awaits a settled promise a second time. It still
      // gives the old copy: the later server answer goes to memory and does not change what was
      // served.
      expect(await read, `${c.first} first, copy ${String(!!c.copy)}`).toEqual(c.served);
      // What a later read gets: the server's answer, from memory or a read of its own, never the old copy.
      await vi.waitFor(() =>
        expect(cache.memCache.get([...cache.memCache.keys()][0])).toEqual({ day: 'new' }),
      );
      expect(reads).toHaveLength(1);
      // A copy served before a changed answer came tells the screens to reload; otherwise nobody is told.
      const told = c.first === 'store' && c.copy !== undefined;
      // The clock is real here, so the notice may still be waiting as `syncTimer` or have been
      // told already. Either one counts as told.
      await vi.waitFor(() => expect(cache.syncTimer !== null || notices.value > 0).toBe(told), {
        timeout: 200,
      });
      get.mockRestore();
      // Each case reads the same path and query, so answers kept by one case must be gone before
      // the next.
      await cache.clear();
    }
  });

  it('a read while the background refresh of its copy is on its way shares the refresh', async () => {
    const { cache, reads } = held();
    const key = `cache:b7:shop.test/api/v1/products?per_page=500`;
    await CacheStore.set(key, JSON.stringify({ products: ['old'] }));
    expect(await cache.get('/products', { per_page: 500 })).toEqual({ products: ['old'] });
    await vi.waitFor(() => expect(reads).toHaveLength(1));
    // The key is already marked by the refresh on its way, so this caller waits for the server and
    // joins that request. It gets the new products and not the old copy again.
    const fresh = cache.get('/products', { per_page: 500 });
    // Gives a second request a turn in which to show itself before the count is checked.
    await Promise.resolve();
    expect(reads).toHaveLength(1);
    reads[0].answer({ products: ['new'] });
    expect(await fresh).toEqual({ products: ['new'] });
  });

  it('a write while a read is on its way: a later caller asks the server again', async () => {
    const { cache, reads } = held();
    const before = cache.get('/sales');
    await vi.waitFor(() => expect(reads).toHaveLength(1));
    // Cuts the open read off from later callers, because its answer may describe the state before
    // the write. Callers already waiting on it keep it.
    await cache.invalidate();
    const after = cache.get('/sales');
    await vi.waitFor(() => expect(reads).toHaveLength(2));
    // Answered in the order sent, with different content, so that each caller can be shown to get
    // the answer of its own request.
    reads[0].answer({ n: 'before the write' });
    reads[1].answer({ n: 'after the write' });
    expect(await before).toEqual({ n: 'before the write' });
    expect(await after).toEqual({ n: 'after the write' });
  });

  it('a shared read without answer gives every caller the stored copy; one with a status fails them all', async () => {
    const { cache, reads } = held();
    await CacheStore.set('cache:b7:shop.test/api/v1/me?', JSON.stringify({ user: 'copy' }));
    // Marked by hand so both callers wait for the server. Unmarked, they would be given the copy
    // at once and the fallback would not be tested.
    cache.networkFirst.add('cache:b7:shop.test/api/v1/me?');
    const a = cache.get('/me');
    const b = cache.get('/me');
    await vi.waitFor(() => expect(reads).toHaveLength(1));
    reads[0].fail(new ApiException('no connection'));
    expect(await a).toEqual({ user: 'copy' });
    expect(await b).toEqual({ user: 'copy' });

    const c = cache.get('/me');
    const d = cache.get('/me');
    await vi.waitFor(() => expect(reads).toHaveLength(2));
    // The same copy is still in the store. The status alone makes the difference: 500 is an
    // answer, so both callers are refused.
    reads[1].fail(new ApiException('গেল না', 500));
    await expect(c).rejects.toMatchObject({ statusCode: 500 });
    await expect(d).rejects.toMatchObject({ statusCode: 500 });
  });

  it.each([
    ['an answer that differs from the copy tells open screens to reload', { v: 2 }, 1],
    ['the same answer as the copy does not', { v: 1 }, 0],
  ])('%s', async (_n, answer, bumps) => {
    const { cache, reads, notices } = held();
    await CacheStore.set('cache:b7:shop.test/api/v1/categories?', JSON.stringify({ v: 1 }));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const start = notices.value;
    // The copy is served first and thereby becomes what the answer is compared with: `{ v: 2 }`
    // differs and leads to one notice, `{ v: 1 }` leads to none.
    expect(await cache.get('/categories')).toEqual({ v: 1 });
    await vi.waitFor(() => expect(reads).toHaveLength(1));
    reads[0].answer(answer);
    await vi.advanceTimersByTimeAsync(600);
    expect(notices.value - start).toBe(bumps);
    // Holds for both rows: the server's answer is kept in memory whether or not the screens were
    // told.
    expect(cache.memCache.get('cache:b7:shop.test/api/v1/categories?')).toEqual(answer);
  });

  it('product pages are stored but never kept in memory; their copy is still served and refreshed', async () => {
    const { cache, reads, notices } = held();
    const key = 'cache:b7:shop.test/api/v1/products?per_page=500&page=2';
    const page = { products: [{ id: 1, name: 'চাল' }], has_more: true };
    const read = cache.get('/products', { per_page: 500, page: 2 }, true);
    await vi.waitFor(() => expect(reads).toHaveLength(1));
    reads[0].answer(page);
    expect(await read).toEqual(page);
    // Product lists can be large in number, so the store is their one place. Tests that need a
    // page again have to look there and not in `memCache`.
    expect(cache.memCache.size).toBe(0);
    await vi.waitFor(async () => expect(await CacheStore.get(key)).toBe(JSON.stringify(page)));

    // As after a restart: the stored copy is served, read again, and still not kept in memory.
    cache.networkFirst.clear();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const start = notices.value;
    expect(await cache.get('/products', { per_page: 500, page: 2 })).toEqual(page);
    await vi.waitFor(() => expect(reads).toHaveLength(2));
    // A new object with the same content, so the comparison cannot pass by identity.
    reads[1].answer({ ...page });
    await vi.advanceTimersByTimeAsync(600);
    // The same answer as the copy served: no reload notice.
    expect(notices.value - start).toBe(0);
    expect(cache.memCache.size).toBe(0);
  });

  it('a product page without answer falls back to its stored copy', async () => {
    const { cache, reads } = held();
    const page = { products: [{ id: 2 }], has_more: false };
    await CacheStore.set('cache:b7:shop.test/api/v1/products?per_page=500', JSON.stringify(page));
    const read = cache.get('/products', { per_page: 500 }, true);
    await vi.waitFor(() => expect(reads).toHaveLength(1));
    // No status, hence no answer. As pages are not in memory, the fallback has to read the store
    // even for a caller that asked for a fresh answer.
    reads[0].fail(new ApiException('no connection'));
    expect(await read).toEqual(page);
    expect(cache.memCache.size).toBe(0);
  });

  it.each([
    ['an invalidation tells open screens to reload, after the debounce', undefined, 1],
    ["a screen's own invalidation before its load does not", { notify: false }, 0],
  ])('%s', async (_n, opts, bumps) => {
    const { cache, notices } = held();
    await CacheStore.set('cache:b7:shop.test/api/v1/sales?', JSON.stringify({ sales: [] }));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const start = notices.value;
    await cache.invalidate(opts);
    // Checked for both rows: `notify: false` silences the notice and nothing else. The stored key
    // still has to ask the server first, or the screen's own load would be given the old copy.
    expect(cache.isNetworkFirst('cache:b7:shop.test/api/v1/sales?')).toBe(true);
    await vi.advanceTimersByTimeAsync(600);
    expect(notices.value - start).toBe(bumps);
  });
});

describe('reload notices held while queued entries are sent', () => {
  // Each cache its own notices: a timer left by another test's cache cannot count here.
  let notices = new Observable(0);
  // Replaces the outer `notices` along with the cache, so `bumps` measures the cache made last.
  // Call it before reading `notices.value` as the start.
  const plain = () => {
    notices = new Observable(0);
    return new ReadCache({
      url: (path) => new URL(`http://shop.test/api/v1${path}`),
      read: async () => ({}),
      notices,
    });
  };
  const bumps = (start: number) => notices.value - start;

  it.each([
    ['notices during the hold become one, after the release and the debounce', 3, false, 1],
    ['a notice already waiting when the hold starts waits with them', 0, true, 1],
    ['a hold that heard nothing tells nothing', 0, false, 0],
  ])('%s', async (_n, during, waiting, expected) => {
    const cache = plain();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const start = notices.value;
    // Starts the debounce before the hold. Its timer would go off during the 5000 ms below if the
    // hold did not take the waiting notice over.
    if (waiting) cache.bumpSync();
    const release = cache.holdNotices();
    for (let i = 0; i < during; i++) cache.bumpSync();
    await vi.advanceTimersByTimeAsync(5000);
    expect(bumps(start)).toBe(0);
    release();
    // The debounce counts from the release, not from the bumps: 599 ms after it nothing has been
    // told, and at 600 ms the three bumps of the first row arrive as one.
    await vi.advanceTimersByTimeAsync(599);
    expect(bumps(start)).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(bumps(start)).toBe(expected);
    // Releasing a second time has no effect, so a caller may release again without causing another
    // notice.
    release();
    await vi.advanceTimersByTimeAsync(5000);
    expect(bumps(start)).toBe(expected);
  });

  it('with two holds, the one notice follows the last release', async () => {
    const cache = plain();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const start = notices.value;
    const first = cache.holdNotices();
    const second = cache.holdNotices();
    cache.bumpSync();
    first();
    // The repeated release must not count for the other hold. If it did, the notice would go out
    // within the next 5000 ms while `second` is still held.
    first();
    await vi.advanceTimersByTimeAsync(5000);
    expect(bumps(start)).toBe(0);
    second();
    await vi.advanceTimersByTimeAsync(600);
    expect(bumps(start)).toBe(1);
  });
});

describe('invalidation with many stored answers', () => {
  it('lists 1,000 stored keys of the business in one pass, with no read per key', async () => {
    Api.activeBusinessId = 7;
    const cache = new ReadCache({
      url: (path) => new URL(`http://shop.test/api/v1${path}`),
      read: async () => ({}),
    });
    const keys = Array.from({ length: 1000 }, (_, i) => `cache:b7:shop.test/api/v1/products/${i}?`);
    for (const k of keys) await CacheStore.set(k, '{}');
    // The listing has to tell businesses apart. This path also exists among the keys of business
    // 7, so the prefix alone separates the two.
    await CacheStore.set('cache:b8:shop.test/api/v1/products/1?', '{}');
    // The spies are set after the 1,001 writes above, so they count the work of the invalidation
    // alone.
    const listings = vi.spyOn(IDBObjectStore.prototype, 'getAllKeys');
    const cursors = vi.spyOn(IDBObjectStore.prototype, 'openCursor');
    const gets = vi.spyOn(IDBObjectStore.prototype, 'get');
    await cache.invalidate({ notify: false });
    expect(listings).toHaveBeenCalledTimes(1);
    // One `getAllKeys` brings all the names. A cursor or a `get` would mean work that grows with
    // each stored answer, and the names are enough to mark the keys.
    expect(cursors.mock.calls.length + gets.mock.calls.length).toBe(0);
    expect(keys.filter((k) => !cache.isNetworkFirst(k))).toEqual([]);
    expect(cache.isNetworkFirst('cache:b8:shop.test/api/v1/products/1?')).toBe(false);
  });
});

describe('reload notices come only with a changed answer', () => {
  /** A cache whose server gives the scripted answers in turn (an Error: no connection). */
  function scripted(answers: Array<Record<string, unknown> | Error>) {
    const sent: string[] = [];
    const notices = new Observable(0);
    const cache = new ReadCache({
      notices,
      url: (path) => new URL(`http://shop.test/api/v1${path}`),
      read: async (url) => {
        sent.push(url.pathname);
        // Takes the next answer off the caller's array. Once the script runs out, a further read
        // fails as if there were no connection, so an unplanned request does not pass as a normal
        // answer.
        const next = answers.shift() ?? new Error('no answer scripted');
        if (next instanceof Error) throw new ApiException('no connection');
        return next;
      },
    });
    return { cache, sent, notices };
  }

  /** The notices told once every debounce has run out. */
  async function told(notices: Observable<number>): Promise<number> {
    await vi.advanceTimersByTimeAsync(2000);
    return notices.value;
  }

  beforeEach(() => {
    Api.activeBusinessId = 7;
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The function returned from `beforeEach` runs after each test and gives the real clock back.
    return () => vi.useRealTimers();
  });

  it.each([
    ['the same answer again', [{ n: 1 }, { n: 1 }, { n: 1 }], 0],
    ['another answer', [{ n: 1 }, { n: 2 }, { n: 2 }], 1],
    // A time in the answer must not keep the screens reloading.
    ['an answer that changes at every read', [{ n: 1 }, { n: 2 }, { n: 3 }], 1],
  ])('three reads of one key, %s', async (_name, answers, notices) => {
    const c = scripted(answers);
    // The first answer has nothing to be compared with and is no news. In the last row both the
    // second and the third answer differ from the one before, yet the screens are told once in
    // all.
    for (let i = 0; i < 3; i++) await c.cache.get('/dashboard');
    expect(c.sent).toHaveLength(3);
    expect(await told(c.notices)).toBe(notices);
  });

  it("after a write the screens' reloads bring no second notice, even with changed answers", async () => {
    const c = scripted([{ n: 1 }, { n: 2 }]);
    await c.cache.get('/dashboard');
    // This accounts for the one notice expected. The read after it gets `{ n: 2 }` where `{ n: 1
    // }` was known, but the screens were already told to reload because of the write.
    await c.cache.invalidate();
    await c.cache.get('/dashboard');
    expect(await told(c.notices)).toBe(1);
  });

  it('a read that found no connection and no copy: its first answer is news', async () => {
    const c = scripted([new Error(), { n: 1 }]);
    // With no copy to fall back on, the caller is left with nothing to show. That is why the next
    // answer is announced, unlike an ordinary first answer.
    await expect(c.cache.get('/dashboard')).rejects.toBeInstanceOf(ApiException);
    await c.cache.get('/dashboard');
    expect(await told(c.notices)).toBe(1);
  });

  it('a background reader takes the answer got since the last write, and asks again after one', async () => {
    const c = scripted([{ n: 1 }, { n: 2 }]);
    await c.cache.get('/dashboard');
    // `current` gives the answer already held and sends nothing, where `get` would ask the server
    // again.
    await expect(c.cache.current('/dashboard')).resolves.toEqual({ n: 1 });
    expect(c.sent).toHaveLength(1);
    // Silencing the notice does not keep the old answer valid: `current` has to ask again, which
    // makes the second request.
    await c.cache.invalidate({ notify: false });
    await expect(c.cache.current('/dashboard')).resolves.toEqual({ n: 2 });
    expect(c.sent).toHaveLength(2);
  });
});

describe('copies kept as the server sent them', () => {
  const KEY = 'cache:b7:shop.test/api/v1/categories?';
  const PAGE_KEY = 'cache:b7:shop.test/api/v1/products?per_page=500';

  /** A cache whose server reads wait for the text the test answers them with. */
  function sending() {
    const reads: Array<{ send(text: string): void; fail(e: Error): void }> = [];
    const notices = new Observable(0);
    const cache = new ReadCache({
      notices,
      url: (path, query) => {
        const u = new URL(`http://shop.test/api/v1${path}`);
        for (const [k, v] of Object.entries(query ?? {})) u.searchParams.set(k, String(v));
        return u;
      },
      read: () =>
        new Promise((resolve, reject) => {
          reads.push({
            // Hands the cache the parsed answer together with the very text it came from, so the
            // copy can be stored without writing the object out again.
            send: (text) => resolve(new SentAnswer(JSON.parse(text) as JsonMap, text)),
            fail: reject,
          });
        }),
    });
    return { cache, reads, notices };
  }

  /** The notices told once every wait for the idle page and every debounce has run out. */
  async function told(notices: Observable<number>, start: number): Promise<number> {
    await vi.advanceTimersByTimeAsync(2000);
    return notices.value - start;
  }

  beforeEach(() => {
    Api.activeBusinessId = 7;
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    return () => vi.useRealTimers();
  });

  // A large text is compared once the page is idle.
  const pad = 'চ'.repeat(LARGE_TEXT);
  // Answers are compared by content: spacing and escaped letters make no difference, while a
  // changed `v` does. The padded rows repeat this for texts longer than `LARGE_TEXT`, whose
  // comparison is put off.
  it.each([
    ['the same answer in the server’s own spacing', '{"v":1,"name":"চাল"}', '{ "v": 1, "name": "চাল" }', 0],
    ['the same answer with escaped letters', '{"name":"চাল"}', '{"name":"\\u099a\\u09be\\u09b2"}', 0],
    ['another answer', '{"v":1}', '{ "v": 2 }', 1],
    ['the same large answer in its own spacing', `{"v":1,"pad":"${pad}"}`, `{ "v": 1, "pad": "${pad}" }`, 0],
    ['another large answer', `{"v":1,"pad":"${pad}"}`, `{ "v": 2, "pad": "${pad}" }`, 1],
  ])('a copy an older build wrote, then %s: screens are told %i times', async (_n, copy, text, bumps) => {
    // Runs each row for an answer that is also kept in memory and for a product page that is not,
    // because the earlier copy to compare with has to come from different places.
    for (const key of [KEY, PAGE_KEY]) {
      const { cache, reads, notices } = sending();
      await CacheStore.set(key, copy);
      const start = notices.value;
      const path = key === KEY ? '/categories' : '/products';
      const query = key === KEY ? undefined : { per_page: 500 };
      expect(await cache.get(path, query)).toEqual(JSON.parse(copy));
      await vi.waitFor(() => expect(reads).toHaveLength(1));
      reads[0].send(text);
      expect(await told(notices, start), key).toBe(bumps);
      // The server's own text replaced the older copy.
      expect(await CacheStore.get(key)).toEqual({ sent_text: text });
      await cache.clear();
    }
  });

  it('a screen that edits the answer it was given changes neither the stored copy nor what the next answer is compared with', async () => {
    const { cache, reads, notices } = sending();
    const text = '{"items":[{"id":1,"qty":2}]}';
    const read = cache.get('/categories', undefined, true);
    await vi.waitFor(() => expect(reads).toHaveLength(1));
    reads[0].send(text);
    const given = await read;
    // Changes the object a screen was given, in depth and at the top. If the cache wrote its copy
    // from this object, or compared the next answer with it, `qty: 99` would show up in the checks
    // below.
    (given.items as JsonMap[])[0].qty = 99;
    given.extra = true;
    const start = notices.value;
    await vi.advanceTimersByTimeAsync(2000);
    expect(await CacheStore.get(KEY)).toEqual({ sent_text: text });
    // The same answer again tells nobody, though the object shown was changed.
    const again = cache.get('/categories', undefined, true);
    await vi.waitFor(() => expect(reads).toHaveLength(2));
    reads[1].send(text);
    await again;
    expect(await told(notices, start)).toBe(0);
  });

  it('a large copy is written once the page is idle; a read of the store meanwhile finds it, and a clear drops it', async () => {
    const { cache, reads } = sending();
    // The name alone has `LARGE_TEXT` characters, so the whole text is over that length.
    const page = `{"products":[{"id":1,"name":"${'চ'.repeat(LARGE_TEXT)}"}],"has_more":false}`;
    const read = cache.get('/products', { per_page: 500 }, true);
    await vi.waitFor(() => expect(reads).toHaveLength(1));
    reads[0].send(page);
    await read;
    // The caller has its answer, but the fake clock has not moved, so the write still waits.
    // `copyOf` on the next line finds the page all the same, among the copies on their way.
    expect(await CacheStore.get(PAGE_KEY)).toBeUndefined();
    expect(await cache.copyOf('/products', { per_page: 500 })).toEqual(JSON.parse(page));
    await vi.advanceTimersByTimeAsync(2000);
    await vi.waitFor(async () => expect(await CacheStore.get(PAGE_KEY)).toEqual({ sent_text: page }));

    // A copy still on its way when every answer is forgotten (a logout) never reaches the store.
    const next = cache.get('/products', { per_page: 500 }, true);
    await vi.waitFor(() => expect(reads).toHaveLength(2));
    reads[1].send(page);
    await next;
    // Comes while the second copy still waits. The clear has to drop that write as well as empty
    // the store, or the copy would turn up again once the timers run.
    await cache.clear();
    await vi.advanceTimersByTimeAsync(2000);
    expect(await CacheStore.keys('cache:')).toEqual([]);
  });

  it('copies of several reads come in their places from one read of the store, with those in memory or on their way', async () => {
    const { cache, reads } = sending();
    const pageKey = (n: number) => `${PAGE_KEY}&page=${n}`;
    await CacheStore.set(PAGE_KEY, { sent_text: '{"products":[1],"has_more":true}' });
    // An older build's copy, and one that is no answer.
    await CacheStore.set(pageKey(2), '{"products":[2],"has_more":true}');
    // Cut off in the middle, so it cannot be parsed. It has to give `undefined` in its own place
    // and leave the other copies alone.
    await CacheStore.set(pageKey(4), '{"products":');
    const large = `{"products":[5],"note":"${'চ'.repeat(LARGE_TEXT)}"}`;
    const read = cache.get('/products', { per_page: 500, page: 5 }, true);
    await vi.waitFor(() => expect(reads).toHaveLength(1));
    reads[0].send(large);
    await read;
    // An answer kept in memory.
    const categories = cache.get('/categories', undefined, true);
    await vi.waitFor(() => expect(reads).toHaveLength(2));
    reads[1].send('{"categories":["চাল"]}');
    await categories;
    // Set after the copies are seeded, so that it counts just the transactions opened by
    // `copiesOf`.
    const transaction = vi.spyOn(IDBDatabase.prototype, 'transaction');
    // Gives one promise per request, in the order asked. Page 3 was never stored and page 4 is
    // broken, so both come out `undefined`; page 5 is still waiting to be written, and the
    // categories are in memory.
    const copies = cache.copiesOf([
      { path: '/categories' },
      ...[undefined, 2, 3, 4, 5].map((page) => ({
        path: '/products',
        query: page === undefined ? { per_page: 500 } : { per_page: 500, page },
      })),
    ]);
    expect(await Promise.all(copies)).toEqual([
      { categories: ['চাল'] },
      { products: [1], has_more: true },
      { products: [2], has_more: true },
      undefined,
      undefined,
      JSON.parse(large),
    ]);
    expect(transaction).toHaveBeenCalledTimes(1);
    transaction.mockRestore();
  });

  it('a write while a large copy is on its way into the store makes its key ask the server first', async () => {
    const { cache, reads } = sending();
    const read = cache.get('/products', { per_page: 500 }, true);
    await vi.waitFor(() => expect(reads).toHaveLength(1));
    reads[0].send(`{"products":[],"note":"${'চ'.repeat(LARGE_TEXT)}"}`);
    await read;
    expect(await CacheStore.get(PAGE_KEY)).toBeUndefined();
    // The read above has marked the key itself. Clearing that leaves the invalidation as the one
    // thing that can set the mark checked below.
    cache.networkFirst.clear();
    // The page is not in the store yet, so a listing of stored keys would miss it. Copies on their
    // way must be marked too, or the answer from before the write could be served later as if it
    // were current.
    await cache.invalidate({ notify: false });
    expect(cache.isNetworkFirst(PAGE_KEY)).toBe(true);
  });

  it('a refresh that fails after a write leaves its key asking the server first', async () => {
    const { cache, reads } = sending();
    await CacheStore.set(KEY, '{"v":1}');
    expect(await cache.get('/categories')).toEqual({ v: 1 });
    await vi.waitFor(() => expect(reads).toHaveLength(1));
    // The write marks the key while the refresh is still open. A failed refresh normally takes its
    // key out of `networkFirst`; here that would undo the write's mark and let the old copy be
    // served.
    await cache.invalidate({ notify: false });
    reads[0].fail(new ApiException('no connection'));
    // Moves the clock by nothing, but lets the rejected promise be handled before the mark is
    // checked.
    await vi.advanceTimersByTimeAsync(0);
    expect(cache.isNetworkFirst(KEY)).toBe(true);
  });
});

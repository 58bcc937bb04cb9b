import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
// The stand-in runs in-process on a loopback port; only tests reach into it.
import { buildServer } from '../../../server/app.ts';
import { DEFAULT_DEMO_PASSWORD } from '../../../server/seed.ts';
import { CacheStore, Prefs, _resetKvForTests } from '../../core/kv';
import { Api, ApiException } from './index';
import { TEXT_PENDING_SWITCH } from './core';

const OWNER_7 = '01711000001';

let server: FastifyInstance;
let base = '';

// The stand-in on a real loopback port, behind a switch that cuts the connection.
const net = { down: false, calls: [] as string[] };
const netFetch = ((url: string, init: RequestInit = {}) => {
  const u = new URL(url);
  const line = `${init.method ?? 'GET'} ${u.pathname.replace('/api/v1', '')}${u.search}`;
  if (net.down) {
    net.calls.push(`${line} (no connection)`);
    return Promise.reject(new TypeError('fetch failed'));
  }
  net.calls.push(line);
  return fetch(url, init);
}) as typeof fetch;

const client = () => new Api({ baseUrl: base, fetch: netFetch });

beforeAll(async () => {
  server = await buildServer({ testMode: true, staticDir: null });
  await server.listen({ port: 0, host: '127.0.0.1' });
  base = `http://127.0.0.1:${(server.server.address() as { port: number }).port}`;
});

afterAll(async () => {
  await server.close();
});

beforeEach(async () => {
  await fetch(`${base}/__test/reset`, { method: 'POST' });
  await _resetKvForTests();
  await Prefs.init();
  Api.activeBusinessId = 0;
  Api.activeUserId = 0;
  Api.pending.set(0);
  Api.offline.set(false);
  net.down = false;
  net.calls = [];
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Resolves at the next change of a signal. */
function nextChange<T>(obs: { subscribe(fn: (v: T) => void): () => void }): Promise<T> {
  return new Promise((resolve) => {
    const stop = obs.subscribe((v) => {
      stop();
      resolve(v);
    });
  });
}

async function loggedIn(): Promise<Api> {
  const api = client();
  await api.login(OWNER_7, DEFAULT_DEMO_PASSWORD);
  net.calls = [];
  return api;
}

describe('login state', () => {
  it('logs in, keeps the token, business and user, and a restart restores them', async () => {
    const api = client();
    const user = await api.login(OWNER_7, DEFAULT_DEMO_PASSWORD);
    expect(user).toMatchObject({ id: 1, business_id: 7, role: 'owner' });
    expect(api.hasToken).toBe(true);
    expect(Api.activeBusinessId).toBe(7);
    expect(Api.activeUserId).toBe(1);

    Api.activeBusinessId = 0;
    Api.activeUserId = 0;
    const again = client();
    await again.loadSaved();
    expect(again.token).toBe(api.token);
    expect([Api.activeBusinessId, Api.activeUserId]).toEqual([7, 1]);
    expect((await again.me()).name).toBe(user.name);
  });

  it('a refused login shows the server message', async () => {
    const err = (await client()
      .login(OWNER_7, 'wrong')
      .catch((e: unknown) => e)) as ApiException;
    expect(err).toBeInstanceOf(ApiException);
    expect(err.message).toBe('ফোন নম্বর বা পাসওয়ার্ড সঠিক নয়');
    expect(err.statusCode).toBe(422);
  });

  it('a start-up without connection still finds the last known user', async () => {
    const api = await loggedIn();
    await api.me();
    net.down = true;
    const offline = client();
    await offline.loadSaved();
    expect((await offline.me()).id).toBe(1);
  });

  it('a start-up without connection right after a login, before any read of the user, finds the user', async () => {
    await loggedIn();
    net.down = true;
    const offline = client();
    await offline.loadSaved();
    expect((await offline.me()).id).toBe(1);
  });

  it('logout with the server unreachable still clears the token, the ids and the read cache', async () => {
    const api = await loggedIn();
    await api.me();
    await vi.waitFor(async () => expect(await CacheStore.keys('cache:')).toHaveLength(1));
    net.down = true;
    await api.logout();
    expect(api.hasToken).toBe(false);
    expect([Api.activeBusinessId, Api.activeUserId]).toEqual([0, 0]);
    expect(await Prefs.readFresh('token')).toBeUndefined();
    expect(await Prefs.readFresh('active_biz')).toBeUndefined();
    expect(await CacheStore.keys('cache:')).toEqual([]);
    expect(api.memCache.size).toBe(0);
  });

  it('a logout the server hears ends the token there too', async () => {
    const api = await loggedIn();
    const token = api.token;
    await api.logout();
    const me = await fetch(`${base}/api/v1/me`, { headers: { Authorization: `Bearer ${token}` } });
    expect(me.status).toBe(401);
  });

  it('a 401 ends the saved login', async () => {
    const api = await loggedIn();
    api.token = 'forged';
    await Prefs.set('token', 'forged');
    await expect(api.me()).rejects.toMatchObject({ statusCode: 401 });
    expect(api.hasToken).toBe(false);
    await vi.waitFor(async () => expect(await Prefs.readFresh('token')).toBeUndefined());
  });

  it('never logs the token or the password', async () => {
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) =>
      vi.spyOn(console, m).mockImplementation(() => undefined),
    );
    const api = await loggedIn();
    api.token = 'forged';
    await api.me().catch(() => undefined);
    await api.login(OWNER_7, DEFAULT_DEMO_PASSWORD);
    const token = api.token;
    await api.logout();
    const printed = spies.flatMap((s) => s.mock.calls.flat()).map(String);
    for (const secret of [DEFAULT_DEMO_PASSWORD, 'forged', token].filter(Boolean)) {
      expect(printed.some((line) => line.includes(secret as string))).toBe(false);
    }
  });

  it('switchBusiness with one queued entry fails before sending anything', async () => {
    const api = await loggedIn();
    net.down = true;
    await api.createExpense({ amount: 50, category: 'tea' });
    net.down = false;
    net.calls = [];
    const err = (await api.switchBusiness(8).catch((e: unknown) => e)) as ApiException;
    expect(err.message).toBe(TEXT_PENDING_SWITCH);
    expect(err.statusCode).toBeUndefined();
    expect(net.calls).toEqual([]);
    expect(Api.activeBusinessId).toBe(7);
  });
});

describe('read cache', () => {
  const HEALTH = '/health';

  async function storedCopy(api: Api, path: string, query: Record<string, unknown>, answer: unknown) {
    const url = api._u(path, query);
    const key = `cache:b${Api.activeBusinessId}:${url.host}${url.pathname}?${url.search.slice(1)}`;
    await CacheStore.set(key, JSON.stringify(answer));
    return key;
  }

  it('keys name the business, host, path and query', async () => {
    const api = await loggedIn();
    await api.me();
    await api._get(HEALTH, { from: '2024-01-01', to: '2024-01-31', per_page: 2000 });
    const host = new URL(base).host;
    await vi.waitFor(async () =>
      expect((await CacheStore.keys('cache:')).sort()).toEqual([
        `cache:b7:${host}/api/v1/health?from=2024-01-01&to=2024-01-31&per_page=2000`,
        `cache:b7:${host}/api/v1/me?`,
      ]),
    );
  });

  it('serves a stored copy at once, refreshes it once in the background, then reads the server', async () => {
    const api = await loggedIn();
    await storedCopy(api, HEALTH, { n: 1 }, { success: true, old: true });
    const synced = nextChange(Api.lastSync);

    expect(await api._get(HEALTH, { n: 1 })).toEqual({ success: true, old: true });
    await synced;
    expect(net.calls).toEqual(['GET /health?n=1']);

    expect(await api._get(HEALTH, { n: 1 })).toEqual({ success: true });
    expect(net.calls).toHaveLength(2);
  });

  it('a failed background refresh serves the copy again and retries', async () => {
    const api = await loggedIn();
    await storedCopy(api, HEALTH, { n: 2 }, { success: true, old: true });
    net.down = true;
    expect(await api._get(HEALTH, { n: 2 })).toEqual({ success: true, old: true });
    await vi.waitFor(() =>
      expect([...api.networkFirst].filter((k) => k.includes('/health'))).toHaveLength(0),
    );
    expect(await api._get(HEALTH, { n: 2 })).toEqual({ success: true, old: true });
    await vi.waitFor(() => expect(net.calls).toHaveLength(2));
    expect(net.calls.every((c) => c === 'GET /health?n=2 (no connection)')).toBe(true);
  });

  it('after a real write every stored key of the business asks the server; offline each gives its copy from before', async () => {
    const api = await loggedIn();
    const reads: Array<[string, Record<string, unknown>]> = [
      [HEALTH, { n: 3 }],
      [HEALTH, { n: 7, from: '2024-01-01' }],
      ['/me', {}],
    ];
    const before = { success: true, before: 'write' };
    const keys: string[] = [];
    for (const [path, query] of reads) keys.push(await storedCopy(api, path, query, before));
    // As after a restart: each key would be served from its copy at once.
    api.networkFirst.clear();
    api.memCache.clear();
    expect(keys.filter((k) => api._isNetworkFirst(k))).toEqual([]);

    await api.notifMarkRead(['cache-check']);
    await vi.waitFor(() => expect(keys.filter((k) => api.networkFirst.has(k))).toEqual(keys));

    net.down = true;
    net.calls = [];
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
    expect(await api._get('/me', {})).toMatchObject({ success: true, user: { id: 1, business_id: 7 } });
    expect(net.calls).toEqual(['GET /health?n=3', 'GET /health?n=7&from=2024-01-01', 'GET /me']);
  });

  it('a read with fresh goes to the server, and without answer still returns the copy', async () => {
    const api = await loggedIn();
    await storedCopy(api, HEALTH, { n: 4 }, { success: true, old: true });
    expect(await api._get(HEALTH, { n: 4 }, true)).toEqual({ success: true });
    expect(net.calls).toEqual(['GET /health?n=4']);
    api.memCache.clear();
    net.down = true;
    expect(await api._get(HEALTH, { n: 4 }, true)).toEqual({ success: true });
  });

  it('an answer with a status is never replaced by a copy', async () => {
    const api = await loggedIn();
    await storedCopy(api, '/nope', {}, { success: true, old: true });
    await api._invalidateAfterWrite();
    await expect(api._get('/nope', {})).rejects.toMatchObject({ statusCode: 404 });
  });

  it("a write in business 7 leaves business 8's copies and network-first state alone", async () => {
    const api = await loggedIn();
    const k7 = await storedCopy(api, HEALTH, { n: 5 }, { b: 7 });
    Api.activeBusinessId = 8;
    const k8 = await storedCopy(api, HEALTH, { n: 5 }, { b: 8 });
    const k8b = await storedCopy(api, HEALTH, { n: 6 }, { b: 8 });
    api.memCache.set(k8, { b: 8 });
    api.networkFirst.add(k8b);
    Api.activeBusinessId = 7;
    api.memCache.set(k7, { b: 7 });

    await api._invalidateAfterWrite();
    expect(api.memCache.has(k7)).toBe(false);
    expect(api.networkFirst.has(k7)).toBe(true);
    expect(api.memCache.get(k8)).toEqual({ b: 8 });
    expect(api.networkFirst.has(k8)).toBe(false);
    expect(api.networkFirst.has(k8b)).toBe(true);
  });

  it('three writes 200 ms apart bump lastSync once, 600 ms after the third', async () => {
    const api = await loggedIn();
    // The login's own bump lands first, on the real clock.
    await vi.waitFor(() => expect(api.syncTimer).toBeNull(), { timeout: 2000 });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const start = Api.lastSync.value;
    for (let i = 0; i < 3; i++) {
      const timer = api.syncTimer;
      await api.notifMarkRead([`debounce-${i}`]);
      // The debounce restarts once the write's invalidation has listed the stored keys;
      // waited for on the real event loop, so the fake clock stays where it is.
      for (let spins = 0; api.syncTimer === timer; spins++) {
        expect(spins, 'the write restarted no debounce').toBeLessThan(10_000);
        await new Promise((resolve) => setImmediate(resolve));
      }
      await vi.advanceTimersByTimeAsync(200);
    }
    expect(net.calls.filter((c) => c.startsWith('POST'))).toEqual([
      'POST /notifications/reads',
      'POST /notifications/reads',
      'POST /notifications/reads',
    ]);
    expect(Api.lastSync.value).toBe(start);
    await vi.advanceTimersByTimeAsync(399);
    expect(Api.lastSync.value).toBe(start);
    await vi.advanceTimersByTimeAsync(1);
    expect(Api.lastSync.value).toBe(start + 1);
    await vi.advanceTimersByTimeAsync(5000);
    expect(Api.lastSync.value).toBe(start + 1);
  });
});

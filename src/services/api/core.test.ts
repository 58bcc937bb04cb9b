/*
 * Checks how the composed client's parts act on each other, with canned answers in place of a
 * network. An answer reaches the transport, which reports it to the core; from there an accepted
 * write drops the cached reads, and any answer starts a replay when entries are pending. The
 * signals and login ids are static and outlive each client, so most of what the cases set is put
 * back before every one of them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Prefs, _resetKvForTests } from '../../core/kv';
import { fakeNet, json, type Answer } from '../../test/fakeNet';
import { ApiCore } from './core';
import { Api, endpointGroups, withEndpoints } from './index';

const BASE = 'http://shop.test';

beforeEach(async () => {
  await _resetKvForTests();
  await Prefs.init();
  Api.activeBusinessId = 0;
  Api.activeUserId = 0;
  Api.appVersionText = '';
  Api.offline.set(false);
  Api.pending.set(0);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the client built from its endpoint groups', () => {
  it('carries every operation of every group', () => {
    const api = new Api({ baseUrl: BASE });
    const names = endpointGroups.flatMap((g) => Object.keys(g));
    expect(names.length).toBeGreaterThan(0);
    expect(names.filter((n) => typeof (api as unknown as Record<string, unknown>)[n] !== 'function')).toEqual(
      [],
    );
  });

  it.each([
    ['two groups', [{ ping: () => 1 }, { ping: () => 2 }]],
    ['a group and the core', [{ syncUp: () => 1 }]],
  ])('refuses an operation declared by %s', (_n, groups) => {
    expect(() => withEndpoints(groups)).toThrow(/declared twice/);
  });

  it('shares the signals and login ids of the core', () => {
    expect(Api.pending).toBe(ApiCore.pending);
    // Written through Api and read through ApiCore: the inherited setter stores the id in the
    // shared session, so neither class keeps a copy that could drift.
    Api.activeBusinessId = 9;
    expect(ApiCore.activeBusinessId).toBe(9);
  });
});

describe('the parts together', () => {
  // The key for business 7 and /api/v1/sales without a query: the question mark stays at the end
  // even with nothing after it.
  const storedKey = 'cache:b7:shop.test/api/v1/sales?';

  function clientWith(answer: Answer) {
    const net = fakeNet(answer);
    const api = new Api({ baseUrl: BASE, fetch: net.fetchFn });
    Api.activeBusinessId = 7;
    api.cache.memCache.set(storedKey, { sales: [] });
    return { api, net };
  }

  it('a 2xx answer to a write invalidates the read cache; the same answer to a read does not', async () => {
    const read = clientWith(json(200, { ok: 1 }));
    expect(await read.api._send('GET', '/x')).toEqual({ ok: 1 });
    expect(read.api.cache.memCache.has(storedKey)).toBe(true);

    const write = clientWith(json(201, { ok: 1 }));
    expect(await write.api._send('POST', '/x', {})).toEqual({ ok: 1 });
    // Checked without waiting: the stored answer must be out of memory by the time the write
    // resolves, or the next read could show the state before it.
    expect(write.api.cache.memCache.has(storedKey)).toBe(false);
  });

  it('a refused write leaves the read cache as it was', async () => {
    const { api } = clientWith(json(422, { message: 'না' }));
    await expect(api._send('POST', '/x', {})).rejects.toMatchObject({ statusCode: 422 });
    expect(api.cache.memCache.has(storedKey)).toBe(true);
  });

  it('any answer, even a 500, starts a replay while entries are pending', async () => {
    const { api } = clientWith(json(500, { message: 'down' }));
    // The spy takes effect because the core looks up syncUp on the client at each answer; it also
    // keeps a real replay from running.
    const replay = vi.spyOn(api, 'syncUp').mockResolvedValue();
    await api._send('GET', '/x').catch(() => undefined);
    expect(replay).not.toHaveBeenCalled();
    Api.pending.set(2);
    await api._send('GET', '/x').catch(() => undefined);
    expect(replay).toHaveBeenCalledTimes(1);
  });

  it('a 401 to the login itself shows the server message and expires nothing', async () => {
    const net = fakeNet(json(401, { message: 'ফোন নম্বর বা পাসওয়ার্ড সঠিক নয়' }));
    const api = new Api({ baseUrl: BASE, fetch: net.fetchFn });
    // The signal outlives the cases and is not reset above, so it is compared with its value here
    // rather than with a fixed one.
    const before = Api.tokenExpired.value;
    const err = (await api.login('01711000001', 'x').catch((e: unknown) => e)) as Error & {
      statusCode?: number;
    };
    expect(err.message).toBe('ফোন নম্বর বা পাসওয়ার্ড সঠিক নয়');
    expect(err.statusCode).toBe(401);
    expect(Api.tokenExpired.value).toBe(before);
  });
});

describe('business switch', () => {
  it('posts the switch, keeps the new business and serves its stored copies first', async () => {
    const net = fakeNet(json(200, { success: true }));
    const api = new Api({ baseUrl: BASE, fetch: net.fetchFn });
    Api.activeBusinessId = 7;
    const k7 = 'cache:b7:shop.test/api/v1/sales?';
    const k8 = 'cache:b8:shop.test/api/v1/sales?';
    // Business 80 tests the end of the prefix: k8 starts with "cache:b8:", while k80 has a 0 where
    // the colon stands, so only k8 leaves the set.
    const k80 = 'cache:b80:shop.test/api/v1/sales?';
    for (const k of [k7, k8, k80]) api.cache.networkFirst.add(k);
    const stock = Api.stockChanged.value;

    await api.switchBusiness(8);

    expect(net.calls.map((c) => [c.url, c.init.body])).toEqual([
      [`${BASE}/api/v1/businesses/switch`, '{"business_id":8}'],
    ]);
    expect(Api.activeBusinessId).toBe(8);
    expect(await Prefs.readFresh('active_biz')).toBe(8);
    expect([...api.cache.networkFirst].sort()).toEqual([k7, k80]);
    expect(Api.stockChanged.value).toBe(stock + 1);
  });

  it('a refused switch keeps the business', async () => {
    const api = new Api({ baseUrl: BASE, fetch: fakeNet(json(403, { message: 'না' })).fetchFn });
    Api.activeBusinessId = 7;
    await expect(api.switchBusiness(8)).rejects.toMatchObject({ message: 'না', statusCode: 403 });
    expect(Api.activeBusinessId).toBe(7);
  });
});

describe('stock version poll', () => {
  it('records the first version and signals only a later change', async () => {
    // stockVersion starts at 0, so the answer 0 changes nothing, 12 is recorded as the first
    // version without a signal, the second 12 is no change, and 13 is the one that invalidates and
    // signals.
    const net = fakeNet(
      json(200, { v: 0 }),
      json(200, { v: 12 }),
      json(200, { v: 12 }),
      json(200, { v: 13 }),
    );
    const api = new Api({ baseUrl: BASE, fetch: net.fetchFn });
    const invalidate = vi.spyOn(api.cache, 'invalidate');
    const seen: number[] = [];
    const stop = Api.stockChanged.subscribe((v) => seen.push(v));
    for (let i = 0; i < 4; i++) await api.pollStockVersion();
    stop();
    expect(api.stockVersion).toBe(13);
    expect(invalidate).toHaveBeenCalledTimes(1);
    expect(seen).toHaveLength(1);
  });

  it('asks nothing while queued entries are sent; the first poll after the replay tells the change', async () => {
    const net = fakeNet(json(200, { v: 12 }), json(200, { v: 13 }));
    const api = new Api({ baseUrl: BASE, fetch: net.fetchFn });
    await api.pollStockVersion();
    const invalidate = vi.spyOn(api.cache, 'invalidate');
    const seen: number[] = [];
    const stop = Api.stockChanged.subscribe((v) => seen.push(v));
    // Set by hand to stand for a running replay. The skipped poll must leave stockVersion at 12
    // and use up no answer, so that 13 is still news afterwards and gets signalled.
    api.queue.syncing = true;
    await api.pollStockVersion();
    expect(net.calls).toHaveLength(1);
    expect(seen).toEqual([]);
    api.queue.syncing = false;
    await api.pollStockVersion();
    stop();
    expect(net.calls).toHaveLength(2);
    expect(api.stockVersion).toBe(13);
    expect(invalidate).toHaveBeenCalledTimes(1);
    expect(seen).toHaveLength(1);
  });

  it('never fails', async () => {
    const api = new Api({ baseUrl: BASE, fetch: fakeNet(new TypeError('x')).fetchFn });
    await expect(api.pollStockVersion()).resolves.toBeUndefined();
  });
});

it('the version text comes from the build', async () => {
  // The set-up above blanks the version text in the session already loaded; only a fresh load of
  // the modules gives it its initial value again.
  vi.resetModules();
  const fresh = await import('./core');
  expect(fresh.ApiCore.appVersionText).toBe(`${__APP_VERSION__}+${__APP_BUILD__}`);
});

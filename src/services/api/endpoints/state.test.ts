import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { _resetKvForTests, Prefs } from '../../../core/kv';
import { DEFAULT_DEMO_PASSWORD, startStandIn, type StandIn } from '../../../test/standIn';
import { Api } from '../index';

let s: StandIn;

beforeAll(async () => {
  s = await startStandIn();
});
afterAll(async () => {
  await s.close();
});
beforeEach(async () => {
  await s.reset();
  await _resetKvForTests();
  await Prefs.init();
});
afterEach(() => {
  vi.useRealTimers();
});

async function owner(): Promise<Api> {
  const api = new Api({ baseUrl: s.base, fetch: s.fetch });
  await api.loadSaved();
  await api.login('01711000001', DEFAULT_DEMO_PASSWORD);
  s.seen.length = 0;
  return api;
}

/** The reads of one path, in order. */
function readsOf(path: string): string[] {
  return s.seen.filter((r) => r === `GET ${path}`);
}

describe('read warm-up', () => {
  it('without a connection ends normally and still bumps the last-sync counter twice', async () => {
    const api = await owner();
    // Let the login's own debounced bump land first, so only the warm-up's bumps are counted.
    await new Promise((r) => setTimeout(r, 700));
    s.online = false;
    const before = Api.lastSync.value;
    await expect(api.syncDown()).resolves.toBeUndefined();
    expect(Api.lastSync.value - before).toBe(2);
  });

  it('reads the lists of today, of the six days before and of the month so far', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // The first of a month: the month range and the today range are the same, and both are read.
    vi.setSystemTime(new Date(2025, 2, 1, 0, 30));
    const api = await owner();
    const urls: string[] = [];
    const spy = vi.spyOn(api, '_get');
    await api.syncDown();
    for (const call of spy.mock.calls) {
      const [path, query] = call;
      if (['/sales', '/purchases', '/expenses'].includes(path))
        urls.push(`${path} ${query?.from}..${query?.to}`);
    }
    expect(urls.sort()).toEqual(
      [
        '/expenses 2025-02-23..2025-03-01',
        '/expenses 2025-03-01..2025-03-01',
        '/expenses 2025-03-01..2025-03-01',
        '/purchases 2025-02-23..2025-03-01',
        '/purchases 2025-03-01..2025-03-01',
        '/purchases 2025-03-01..2025-03-01',
        '/sales 2025-02-23..2025-03-01',
        '/sales 2025-03-01..2025-03-01',
        '/sales 2025-03-01..2025-03-01',
      ].sort(),
    );
    expect(readsOf('/sales')).toHaveLength(3);
  });

  it('a failing read does not stop the others of its wave', async () => {
    const api = await owner();
    vi.spyOn(api, 'sales').mockRejectedValue(new Error('boom'));
    await api.syncDown();
    expect(readsOf('/purchases')).toHaveLength(3);
    expect(readsOf('/expenses')).toHaveLength(3);
  });
});

describe('state endpoints', () => {
  it('voucher settings give their defaults when they cannot be read', async () => {
    const api = await owner();
    expect(await api.voucherSettings()).toMatchObject({ start: 1, manual: false, prefix: null });
    s.online = false;
    await _resetKvForTests();
    await Prefs.init();
    const fresh = new Api({ baseUrl: s.base, fetch: s.fetch });
    expect(await fresh.voucherSettings()).toEqual({ start: 1, manual: false, prefix: null });
  });

  it('a draft delete falls back to the POST form when DELETE is refused', async () => {
    const api = await owner();
    await api.syncDraftOrders([{ id: '11', name: 'x', items: [] }]);
    const send = vi.spyOn(api, '_send').mockRejectedValueOnce(new Error('method not allowed'));
    await api.deleteDraftOrder('11');
    expect(send).toHaveBeenCalledWith('DELETE', '/order-drafts/11');
    expect(s.seen).toContain('POST /order-drafts/11/delete');
    expect(await api.draftOrders()).toEqual([]);
  });

  it('a draft id travels as one path segment', async () => {
    const api = await owner();
    await api.deleteDraftOrder('../sales?x=1');
    expect(s.seen).toContain('DELETE /order-drafts/..%2Fsales%3Fx%3D1');
  });

  it('read marks: an empty list sends nothing', async () => {
    const api = await owner();
    await api.notifMarkRead([]);
    expect(s.seen).toEqual([]);
  });

  it.each([['/photo.jpg'], ['ftp://x.test/a.jpg'], ['javascript:alert(1)']])(
    'a photo address %s that is not a web address is not fetched',
    async (address) => {
      const api = await owner();
      await expect(api.fetchPhoto(address)).rejects.toThrow();
      expect(s.seen).toEqual([]);
    },
  );

  it('a photo is fetched without the token', async () => {
    const api = await owner();
    let headers: HeadersInit | undefined;
    const spy = vi.spyOn(api, '_fetch').mockImplementation(async (_url, init) => {
      headers = init.headers;
      return new Response(new Uint8Array([1, 2, 3]), { status: 200 });
    });
    const r = await api.fetchPhoto('https://cdn.test/p.jpg');
    expect(r.status).toBe(200);
    expect(Array.from(r.bytes)).toEqual([1, 2, 3]);
    expect(spy).toHaveBeenCalledTimes(1);
    expect(headers).toBeUndefined();
  });
});

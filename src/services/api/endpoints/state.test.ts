import { afterEach, describe, expect, it, vi } from 'vitest';
import { _resetKvForTests, CacheStore, Prefs } from '../../../core/kv';
import { DEFAULT_DEMO_PASSWORD } from '../../../test/standIn';
import { ApiException } from '../core';
import { Api } from '../index';
import { cannedApi, expectSent, LOGIN, type Sent } from '../../../test/apiKit';
import { standInFileHooks } from '../../../test/stateKit';

const file = standInFileHooks();
// Several tests fake timers or the date; a fake clock left on would hold up the timers of the next
// test.
afterEach(() => {
  vi.useRealTimers();
});

async function owner(): Promise<Api> {
  const api = new Api({ baseUrl: file.stand.base, fetch: file.stand.fetch });
  await api.loadSaved();
  await api.login('01711000001', DEFAULT_DEMO_PASSWORD);
  file.stand.seen.length = 0;
  return api;
}

/** What the client sent, request by request, since the last login. */
let sent: Sent[] = [];

/**
 * Notes the request before passing it on, so a call the server refuses is recorded like one it
 * accepts.
 */
const recording = (async (input: RequestInfo | URL, init: RequestInit = {}) => {
  // Takes a text address or a URL object; a Request object would become "[object Request]" and
  // make new URL throw.
  const url = new URL(String(input));
  // Read as a plain object by exact name: a Headers instance would give no Content-Type here and
  // be recorded as null.
  const headers = (init.headers ?? {}) as Record<string, string>;
  // The path loses its prefix, so /api/v1/me is recorded as /me. A query name given twice keeps
  // its last value, and a body that is not text is recorded as undefined.
  sent.push({
    method: (init.method ?? 'GET').toUpperCase(),
    path: url.pathname.replace(/^\/api\/v1/, ''),
    query: Object.fromEntries(url.searchParams.entries()),
    body: typeof init.body === 'string' ? (JSON.parse(init.body) as unknown) : undefined,
    files: {},
    contentType: headers['Content-Type'] ?? null,
  });
  return file.stand.fetch(input, init);
}) as typeof fetch;

/**
 * Unlike owner(), this loads no saved state and records in sent, which is replaced by a new array
 * once the login is through.
 */
async function loginAs(phone: string): Promise<Api> {
  const api = new Api({ baseUrl: file.stand.base, fetch: recording });
  await api.login(phone, DEFAULT_DEMO_PASSWORD);
  sent = [];
  return api;
}

/** A read straight from the stand-in with the client's token, past the client's cache. */
async function serverGet(api: Api, path: string): Promise<Record<string, unknown>> {
  // The global fetch is used instead of the client's recording one, so reading the server here
  // adds nothing to sent.
  const res = await fetch(`${file.stand.base}/api/v1${path}`, {
    headers: { Authorization: `Bearer ${api.token}` },
  });
  return (await res.json()) as Record<string, unknown>;
}

/**
 * Asks /me anew, so a check sees the setting the server holds and not what the client kept from
 * its login.
 */
const userOf = async (api: Api) => (await serverGet(api, '/me')).user as Record<string, unknown>;

/** The reads of one path, in order. */
function readsOf(path: string): string[] {
  // The log holds method and path without the query, so sales reads of different date ranges all
  // match "GET /sales".
  return file.stand.seen.filter((r) => r === `GET ${path}`);
}

/** The pause the warm-up makes between its waves of reads. */
const WAVE_PAUSE_MS = 250;

/**
 * Runs the warm-up with each pause between waves ended as soon as the answers
 * of the wave before it are stored (on a faked date, the clock moves on by the
 * pause); every other timer runs as set.
 * Gives the number of requests sent when each pause began.
 */
async function warmUp(api: Api): Promise<number[]> {
  // Taken before the spy goes in; calling globalThis.setTimeout inside the mock would call the
  // mock again without end.
  const setTimer = globalThis.setTimeout;
  const seenAtPause: number[] = [];
  const spy = vi.spyOn(globalThis, 'setTimeout').mockImplementation(((
    run: () => void,
    ms?: number,
    ...rest: unknown[]
  ) => {
    // A pause is told by its length alone, so the constant here must equal the one syncDown waits
    // with, or the real pauses would run and nothing would be counted.
    if (ms !== WAVE_PAUSE_MS) return setTimer(run, ms, ...rest);
    // The count is cumulative: 2 after the first wave, then 2 + 4 = 6 after the second when the
    // login may read the staff list.
    seenAtPause.push(file.stand.seen.length);
    if (vi.isFakeTimers()) vi.setSystemTime(Date.now() + ms);
    // The pause ends once the answers of the wave before it are stored, as a real pause lets them be.
    const id = setTimer(() => undefined, 0);
    // Started from finally, so the pause ends even if reading the keys fails; otherwise syncDown
    // would wait forever.
    void CacheStore.keys().finally(run);
    // The id belongs to an empty timer, so clearing it would not stop run.
    return id;
  }) as typeof setTimeout);
  try {
    await api.syncDown();
  } finally {
    // Put back even when syncDown rejects, or later code would still get the shortened pauses.
    spy.mockRestore();
  }
  return seenAtPause;
}

describe('read warm-up', () => {
  it('without a connection ends normally and tells no screen to reload', async () => {
    // Just the timers are faked, so a debounced bump waits until the test runs it, while promises
    // settle as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const api = await owner();
    // The login's own debounced bump lands first, so only the warm-up's bumps are counted.
    await vi.waitFor(() => expect(api.cache.syncTimer).not.toBeNull());
    await vi.runOnlyPendingTimersAsync();
    expect(api.cache.syncTimer).toBeNull();
    // Switched off after the login, which needs the server.
    file.stand.online = false;
    // lastSync sits on the Api class and outlives a single client, so the difference is compared
    // and not the value.
    const before = Api.lastSync.value;
    // Two pauses show that the failed reads of the first two waves did not keep the third from
    // starting.
    await expect(warmUp(api)).resolves.toHaveLength(2);
    // A bump is debounced; without running the pending timers, one caused by the warm-up would
    // still be waiting and the zero would prove nothing.
    await vi.runOnlyPendingTimersAsync();
    expect(Api.lastSync.value - before).toBe(0);
  });

  it('tells the screens once where it finds other figures than a screen was given offline', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const api = await owner();
    await vi.waitFor(() => expect(api.cache.syncTimer).not.toBeNull());
    await vi.runOnlyPendingTimersAsync();
    // The copy on the device is older than the server's figures; home is given it offline.
    const key = api.cache.keyOf(api._u('/dashboard', { period: 'day', chart: 'days' }));
    // Stored under the key the dashboard read itself builds; another period or chart in the query
    // would give another key, and the offline read would miss this copy.
    await CacheStore.set(key, JSON.stringify({ success: true, summary: { sales: 1 }, chart: [] }));
    await api.invalidateReads({ notify: false });
    file.stand.online = false;
    // The answer is dropped. The call is needed so that the client has handed out the old figures,
    // which the warm-up then finds changed.
    await api.dashboard('day');
    file.stand.online = true;
    const before = Api.lastSync.value;
    await warmUp(api);
    await vi.runOnlyPendingTimersAsync();
    // One bump, however many reads the warm-up made around the changed one.
    expect(Api.lastSync.value - before).toBe(1);
  });

  it('sends none of the reads a screen made since the last write, and tells nothing of them', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const api = await owner();
    await vi.waitFor(() => expect(api.cache.syncTimer).not.toBeNull());
    await vi.runOnlyPendingTimersAsync();
    // These are two of the warm-up's five dashboards and its customer list, read after the last
    // write and therefore still current.
    await Promise.all([api.dashboard('day'), api.dashboard('day', { chart: 'months' }), api.customers()]);
    // Drops the screen's own reads, so what is counted below was sent by the warm-up.
    file.stand.seen.length = 0;
    const before = Api.lastSync.value;
    await warmUp(api);
    await vi.runOnlyPendingTimersAsync();
    // Of its five dashboards only the week, the month and the years' chart are left to read.
    expect(readsOf('/dashboard')).toHaveLength(3);
    expect(readsOf('/customers')).toEqual([]);
    expect(Api.lastSync.value - before).toBe(0);
  });

  it('pauses after the first wave of two reads and after the second of four', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so this is 14 March. The ranges 14..14, 8..14 and 1..14 all differ, so
    // the nine list reads of the third wave share no request.
    vi.setSystemTime(new Date(2025, 2, 14, 10, 0));
    const api = await owner();
    const started = Date.now();
    expect(await warmUp(api)).toEqual([2, 6]);
    // The faked date moves only when warmUp() shifts it, 250 ms a pause, which makes 500 ms for
    // two.
    expect(Date.now() - started).toBe(2 * WAVE_PAUSE_MS);
    // The third wave: four dashboards, expiry, instalments and three lists of three ranges.
    expect(file.stand.seen).toHaveLength(6 + 15);
  });

  it('leaves the product list to the shared catalogue: not one product page is read', async () => {
    const api = await owner();
    // The method is watched as well as the log, because a product read answered from the cache
    // would leave no request.
    const products = vi.spyOn(api, 'products');
    await warmUp(api);
    expect(products).not.toHaveBeenCalled();
    expect(readsOf('/products')).toEqual([]);
  });

  it('reads the lists of today, of the six days before and of the month so far', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // The first of a month: the month range and the today range are the same, and both are read.
    vi.setSystemTime(new Date(2025, 2, 1, 0, 30));
    const api = await owner();
    const urls: string[] = [];
    // The request log has no queries, so the ranges are taken from the arguments of the read
    // cache's calls.
    const spy = vi.spyOn(api.cache, 'current');
    await warmUp(api);
    for (const call of spy.mock.calls) {
      const [path, query] = call;
      if (['/sales', '/purchases', '/expenses'].includes(path))
        urls.push(`${path} ${query?.from}..${query?.to}`);
    }
    // Both sides are sorted because the order within a wave does not matter here. February 2025
    // has 28 days, so six days before 1 March is 23 February.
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
    // The two reads of the same range go out together and share one request.
    expect(readsOf('/sales')).toHaveLength(2);
  });

  it.each([
    ['the owner', '01711000001', true],
    ['the salesman, without the staff and instalment rights', '01711000002', false],
  ])(
    '%s warms up the staff list and the instalments only with the rights to read them',
    async (_who, phone, may) => {
      const api = new Api({ baseUrl: file.stand.base, fetch: file.stand.fetch });
      await api.loadSaved();
      await api.login(phone, DEFAULT_DEMO_PASSWORD);
      file.stand.seen.length = 0;
      await warmUp(api);
      // The flag decides between one request and none: without the right the read is not even
      // tried, rather than sent and refused.
      expect(readsOf('/staff')).toHaveLength(may ? 1 : 0);
      expect(readsOf('/installments')).toHaveLength(may ? 1 : 0);
      // The rest of the warm-up is the same for both.
      expect(readsOf('/customers')).toHaveLength(1);
    },
  );

  it('a failing read does not stop the others of its wave', async () => {
    // Mid-month: the three ranges differ.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 2, 14, 10, 0));
    const api = await owner();
    // Rejects on each call, so the sales read of all three ranges fails within the third wave.
    vi.spyOn(api, 'sales').mockRejectedValue(new Error('boom'));
    await warmUp(api);
    // One read for each range went out although the sales read listed before it failed.
    expect(readsOf('/purchases')).toHaveLength(3);
    expect(readsOf('/expenses')).toHaveLength(3);
  });
});

describe('state endpoints', () => {
  it('voucher settings give their defaults when they cannot be read', async () => {
    const api = await owner();
    // The server's answer may hold more fields, so this is a partial match; the fallback below is
    // compared exactly.
    expect(await api.voucherSettings()).toMatchObject({ start: 1, manual: false, prefix: null });
    file.stand.online = false;
    // Drops the stored answer of the read above, which could otherwise serve the offline read and
    // keep the defaults from being used.
    await _resetKvForTests();
    await Prefs.init();
    const fresh = new Api({ baseUrl: file.stand.base, fetch: file.stand.fetch });
    expect(await fresh.voucherSettings()).toEqual({ start: 1, manual: false, prefix: null });
  });

  it('a draft delete falls back to the POST form when DELETE is refused', async () => {
    const api = await owner();
    await api.syncDraftOrders([{ id: '11', name: 'x', items: [] }]);
    const send = vi.spyOn(api, '_send').mockRejectedValueOnce(new Error('method not allowed'));
    await api.deleteDraftOrder('11');
    expect(send).toHaveBeenCalledWith('DELETE', '/order-drafts/11');
    expect(file.stand.seen).toContain('POST /order-drafts/11/delete');
    expect(await api.draftOrders()).toEqual([]);
  });

  it('a draft id travels as one path segment', async () => {
    const api = await owner();
    // Unencoded, this id would make the address resolve to /sales with the query x=1, and no
    // longer name a draft.
    await api.deleteDraftOrder('../sales?x=1');
    expect(file.stand.seen).toContain('DELETE /order-drafts/..%2Fsales%3Fx%3D1');
  });

  it('read marks: an empty list sends nothing', async () => {
    const api = await owner();
    await api.notifMarkRead([]);
    expect(file.stand.seen).toEqual([]);
  });

  // The first has no scheme, so new URL throws on it; the other two parse and are stopped by the
  // check of the protocol.
  it.each([['/photo.jpg'], ['ftp://x.test/a.jpg'], ['javascript:alert(1)']])(
    'a photo address %s that is not a web address is not fetched',
    async (address) => {
      const api = await owner();
      await expect(api.fetchPhoto(address)).rejects.toThrow();
      expect(file.stand.seen).toEqual([]);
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
    // No headers are handed over at all, so neither the token nor any other header of the app can
    // be among them.
    expect(headers).toBeUndefined();
  });
});

/**
 * One row of the table: setup prepares, run makes the single call under test, sent is what must
 * have gone out, and check judges the result and the server's state.
 */
interface StateCase {
  name: string;
  /** The demo login; the owner of business 7 when not given. */
  who?: string;
  setup?: (api: Api) => Promise<unknown>;
  run: (api: Api) => Promise<unknown>;
  sent: Partial<Sent>;
  check: (result: unknown, api: Api) => Promise<void>;
}

/**
 * Works with rows whose run catches its own error and gives it as the result; a call that went
 * through by mistake gives no ApiException and fails here.
 */
const refused = (status: number) => (r: unknown) => {
  expect(r).toBeInstanceOf(ApiException);
  expect((r as ApiException).statusCode).toBe(status);
};

const stateCases: StateCase[] = [
  {
    name: 'setBusinessType posts the type and gives the whole answer with the mode flags',
    who: LOGIN.owner11,
    run: (api) => api.setBusinessType('pharmacy'),
    sent: { method: 'POST', path: '/business-type', query: {}, body: { type: 'pharmacy' } },
    check: async (r, api) => {
      expect(r).toEqual({
        success: true,
        business_type: 'pharmacy',
        installment_mode: false,
        mobile_mode: false,
        expiry_mode: true,
        gym_mode: false,
        construction_mode: false,
        separate_cart_lines: false,
      });
      expect(await userOf(api)).toMatchObject({ business_type: 'pharmacy', expiry_mode: true });
    },
  },
  {
    name: 'setBusinessType on a business whose type is set fails with the refusal and changes nothing',
    run: (api) => api.setBusinessType('pharmacy').catch((e: unknown) => e),
    sent: { method: 'POST', path: '/business-type', body: { type: 'pharmacy' } },
    check: async (r, api) => {
      refused(403)(r);
      expect((r as ApiException).message).toMatch(/একবারই/);
      // Read back from the server, since a refusal alone would not show that the type stayed as it
      // was.
      expect(await userOf(api)).toMatchObject({ business_type: 'general', expiry_mode: false });
    },
  },
  {
    name: 'setHideCostFromSalesmen(false) posts "enabled" false and gives the flag the server now holds',
    run: (api) => api.setHideCostFromSalesmen(false),
    sent: { method: 'POST', path: '/business/hide-cost-from-salesmen', body: { enabled: false } },
    check: async (r, api) => {
      expect(r).toBe(false);
      expect((await userOf(api)).hide_cost_from_salesmen).toBe(false);
    },
  },
  {
    name: 'setHideCostFromSalesmen(true) turns it back on',
    // Turned off first, so the true read at the end shows a change and not the value the business
    // started with.
    setup: (api) => api.setHideCostFromSalesmen(false),
    run: (api) => api.setHideCostFromSalesmen(true),
    sent: { method: 'POST', path: '/business/hide-cost-from-salesmen', body: { enabled: true } },
    check: async (r, api) => {
      expect(r).toBe(true);
      expect((await userOf(api)).hide_cost_from_salesmen).toBe(true);
    },
  },
  {
    name: 'setBrowseByBrand posts "enabled" and gives the whole answer',
    run: (api) => api.setBrowseByBrand(true),
    sent: { method: 'POST', path: '/business/browse-by-brand', body: { enabled: true } },
    check: async (r, api) => {
      expect(r).toEqual({ success: true, browse_by_brand: true });
      expect((await userOf(api)).browse_by_brand).toBe(true);
    },
  },
  {
    name: 'setExtendedCustomer posts "enabled" and gives the flag the server now holds',
    run: (api) => api.setExtendedCustomer(true),
    sent: { method: 'POST', path: '/extended-customer', body: { enabled: true } },
    check: async (r, api) => {
      expect(r).toBe(true);
      expect((await userOf(api)).extended_customer).toBe(true);
    },
  },
  {
    name: 'setExtendedCustomer by a salesman is refused and the business keeps its setting',
    who: LOGIN.salesman7,
    run: (api) => api.setExtendedCustomer(true).catch((e: unknown) => e),
    sent: { method: 'POST', path: '/extended-customer', body: { enabled: true } },
    check: async (r, api) => {
      refused(403)(r);
      expect((await userOf(api)).extended_customer).toBe(false);
    },
  },
  {
    name: 'notifMarkUnread posts the one key, and the server forgets only that read mark',
    // Two marks are set and one is taken away, so a server that cleared the whole list would be
    // noticed.
    setup: (api) => api.notifMarkRead(['low-stock:5', 'due:3']),
    run: (api) => api.notifMarkUnread('low-stock:5'),
    sent: { method: 'POST', path: '/notifications/reads/remove', query: {}, body: { key: 'low-stock:5' } },
    check: async (r, api) => {
      expect(r).toBeUndefined();
      expect((await serverGet(api, '/notifications/reads')).keys).toEqual(['due:3']);
    },
  },
];

describe('business settings and read marks against the stand-in', () => {
  it.each(stateCases)('$name', async (c) => {
    const api = await loginAs(c.who ?? LOGIN.owner7);
    if (c.setup) await c.setup(api);
    // Drops the requests of setup, so the count below covers run alone.
    sent = [];
    const result = await c.run(api);
    expect(sent).toHaveLength(1);
    expectSent(sent[0], c.sent);
    await c.check(result, api);
  });

  it.each([
    ['setHideCostFromSalesmen', '/business/hide-cost-from-salesmen', 'hide_cost_from_salesmen'],
    ['setExtendedCustomer', '/extended-customer', 'extended_customer'],
  ] as const)('%s is true only for the boolean true in the answer', async (op, path, key) => {
    for (const [value, want] of [
      [true, true],
      [1, false],
      ['true', false],
      [null, false],
    ] as const) {
      // A new client for each value, with the reply fixed by path; 1 and the text "true" must both
      // come out as false.
      const api = await cannedApi({ [path]: { success: true, [key]: value } });
      expect(await api[op](true), `${key}: ${JSON.stringify(value)}`).toBe(want);
    }
  });
});

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Prefs, _resetKvForTests } from '../../core/kv';
import { Api, ApiException, PdfException } from './index';
import { TEXT_LOGIN_EXPIRED, TEXT_NETWORK, TEXT_NO_CONNECTION, TEXT_UNKNOWN } from './core';

const BASE = 'http://shop.test';

interface Call {
  url: string;
  init: RequestInit;
}

type Answer = Response | Error | (() => Promise<Response>);

/** A tiny stand-in for the network: each request gets the next canned answer. */
function fakeNet(...answers: Answer[]) {
  const calls: Call[] = [];
  const fetchFn = (async (url: string, init: RequestInit) => {
    calls.push({ url, init });
    const a = answers.length > 1 ? answers.shift()! : answers[0];
    if (a instanceof Error) throw a;
    if (typeof a === 'function') return a();
    return a.clone();
  }) as unknown as typeof fetch;
  return { calls, fetchFn };
}

const json = (status: number, body: unknown) =>
  new Response(typeof body === 'string' ? body : JSON.stringify(body), { status });

function headersOf(call: Call): Record<string, string> {
  return call.init.headers as Record<string, string>;
}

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

describe('URL building', () => {
  const api = new Api({ baseUrl: BASE + '/' });

  it.each([
    ['/sales', {}, `${BASE}/api/v1/sales`],
    ['/sales', undefined, `${BASE}/api/v1/sales`],
    ['/products/5/units?all=1', undefined, `${BASE}/api/v1/products/5/units?all=1`],
    ['/x', { n: 5 }, `${BASE}/api/v1/x?n=5`],
    ['/x', { a: null, b: 1.5, c: true }, `${BASE}/api/v1/x?a=null&b=1.5&c=true`],
    ['/x', { q: 'a b&c=d' }, `${BASE}/api/v1/x?q=a+b%26c%3Dd`],
    ['/x', { skip: undefined }, `${BASE}/api/v1/x`],
  ])('%s with %j', (path, query, want) => {
    expect(api._u(path, query).toString()).toBe(want);
  });

  it('sends the build version and the token only when there are some', () => {
    expect(Api.appVersionText).toBe('');
    const api2 = new Api({ baseUrl: BASE });
    expect(api2._headers()).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/json',
      'X-Vr-Client': 'app',
    });
    Api.appVersionText = '1.2.0+7';
    api2.token = 'tok';
    expect(Object.entries(api2._headers())).toEqual([
      ['Accept', 'application/json'],
      ['Content-Type', 'application/json'],
      ['X-Vr-Client', 'app'],
      ['X-App-Version', '1.2.0+7'],
      ['Authorization', 'Bearer tok'],
    ]);
  });

  it('a request without a body says no content type', async () => {
    const net = fakeNet(json(200, {}));
    const api2 = new Api({ baseUrl: BASE, fetch: net.fetchFn });
    await api2._send('POST', '/logout');
    await api2._send('POST', '/x', { a: 1 });
    expect(headersOf(net.calls[0])['Content-Type']).toBeUndefined();
    expect(net.calls[0].init.body).toBeUndefined();
    expect(headersOf(net.calls[1])['Content-Type']).toBe('application/json');
    expect(net.calls[1].init.body).toBe('{"a":1}');
  });
});

describe('answer handling', () => {
  const storedKey = 'cache:b7:shop.test/api/v1/sales?';

  function clientWith(answer: Answer) {
    const net = fakeNet(answer);
    const api = new Api({ baseUrl: BASE, fetch: net.fetchFn });
    Api.activeBusinessId = 7;
    api.memCache.set(storedKey, { sales: [] });
    return { api, net };
  }

  it.each([
    ['success false', 'POST', json(200, { success: false, message: 'x' }), 'x', 200],
    [
      'first validation error',
      'POST',
      json(422, { message: 'm', errors: { phone: ['p1', 'p2'] } }),
      'p1',
      422,
    ],
    ['empty errors', 'POST', json(422, { errors: {} }), TEXT_UNKNOWN, 422],
    [
      'empty error list falls back to message',
      'POST',
      json(422, { message: 'm', errors: { a: [] } }),
      'm',
      422,
    ],
    ['success as text', 'POST', json(200, { success: 'true' }), TEXT_UNKNOWN, 200],
    ['list body', 'GET', json(500, '[1,2]'), 'সার্ভার থেকে ভুল উত্তর (HTTP 500)', 500],
    ['HTML body', 'GET', json(500, '<html>oops</html>'), 'সার্ভার থেকে ভুল উত্তর (HTTP 500)', 500],
    ['HTML body with 200', 'POST', json(200, '<html></html>'), 'সার্ভার থেকে ভুল উত্তর (HTTP 200)', 200],
    ['server error with message', 'GET', json(503, { message: 'busy' }), 'busy', 503],
  ])('%s fails with its message and status, cache untouched', async (_n, method, answer, message, status) => {
    const { api } = clientWith(answer);
    Api.offline.set(true);
    const err = await api._send(method, '/x', method === 'POST' ? {} : undefined).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(ApiException);
    expect((err as ApiException).message).toBe(message);
    expect(String(err)).toBe(message);
    expect((err as ApiException).statusCode).toBe(status);
    expect(Api.offline.value).toBe(false);
    expect(api.memCache.has(storedKey)).toBe(true);
  });

  it('a 2xx answer to a write invalidates the read cache; the same answer to a read does not', async () => {
    const read = clientWith(json(200, { ok: 1 }));
    expect(await read.api._send('GET', '/x')).toEqual({ ok: 1 });
    expect(read.api.memCache.has(storedKey)).toBe(true);

    const write = clientWith(json(201, { ok: 1 }));
    expect(await write.api._send('POST', '/x', {})).toEqual({ ok: 1 });
    expect(write.api.memCache.has(storedKey)).toBe(false);
  });

  it.each([
    ['a connection failure', new TypeError('fetch failed'), TEXT_NO_CONNECTION],
    ['any other failure', new Error('boom'), TEXT_NETWORK + 'boom'],
  ])('%s is an error without status and sets offline', async (_n, failure, message) => {
    const { api } = clientWith(failure);
    const err = (await api._send('GET', '/x').catch((e: unknown) => e)) as ApiException;
    expect(err).toBeInstanceOf(ApiException);
    expect(err.message).toBe(message);
    expect(err.statusCode).toBeUndefined();
    expect(Api.offline.value).toBe(true);
  });

  it('gives up after 25 seconds and aborts the request', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let signal: AbortSignal | undefined;
    const api = new Api({
      baseUrl: BASE,
      fetch: ((_u: string, init: RequestInit) => {
        signal = init.signal ?? undefined;
        return new Promise(() => undefined);
      }) as unknown as typeof fetch,
    });
    const pending = api._send('GET', '/x').catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(24_999);
    expect(signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const err = (await pending) as ApiException;
    expect(err.statusCode).toBeUndefined();
    expect(err.message.startsWith(TEXT_NETWORK)).toBe(true);
    expect(signal?.aborted).toBe(true);
    expect(Api.offline.value).toBe(true);
  });

  it('any answer, even a 500, starts a replay while entries are pending', async () => {
    const { api } = clientWith(json(500, { message: 'down' }));
    const replay = vi.spyOn(api, 'syncUp').mockResolvedValue();
    await api._send('GET', '/x').catch(() => undefined);
    expect(replay).not.toHaveBeenCalled();
    Api.pending.set(2);
    await api._send('GET', '/x').catch(() => undefined);
    expect(replay).toHaveBeenCalledTimes(1);
  });
});

describe('401', () => {
  it('drops the token in memory and store and toggles token expiry', async () => {
    const net = fakeNet(json(401, { message: 'Unauthenticated.' }));
    const api = new Api({ baseUrl: BASE, fetch: net.fetchFn });
    api.token = 'tok';
    await Prefs.set('token', 'tok');
    const before = Api.tokenExpired.value;
    const err = (await api._send('GET', '/me').catch((e: unknown) => e)) as ApiException;
    expect(err.message).toBe(TEXT_LOGIN_EXPIRED);
    expect(err.statusCode).toBe(401);
    expect(api.token).toBeUndefined();
    expect(Api.tokenExpired.value).toBe(!before);
    await vi.waitFor(async () => expect(await Prefs.readFresh('token')).toBeUndefined());
  });

  it('to a request without a token (the login) shows the server message and expires nothing', async () => {
    const net = fakeNet(json(401, { message: 'ফোন নম্বর বা পাসওয়ার্ড সঠিক নয়' }));
    const api = new Api({ baseUrl: BASE, fetch: net.fetchFn });
    const before = Api.tokenExpired.value;
    const err = (await api.login('01711000001', 'x').catch((e: unknown) => e)) as ApiException;
    expect(err.message).toBe('ফোন নম্বর বা পাসওয়ার্ড সঠিক নয়');
    expect(err.statusCode).toBe(401);
    expect(Api.tokenExpired.value).toBe(before);
  });

  it('of an old request keeps a token got by a newer login', async () => {
    let answer!: (r: Response) => void;
    const api = new Api({
      baseUrl: BASE,
      fetch: (() => new Promise<Response>((res) => (answer = res))) as unknown as typeof fetch,
    });
    api.token = 'old';
    const pending = api._send('GET', '/me').catch((e: unknown) => e);
    api.token = 'new';
    answer(json(401, {}));
    expect(((await pending) as ApiException).statusCode).toBe(401);
    expect(api.token).toBe('new');
  });
});

describe('uploads', () => {
  function upload() {
    const net = fakeNet(json(200, { success: true }));
    const api = new Api({ baseUrl: BASE, fetch: net.fetchFn });
    api.token = 'tok';
    Api.appVersionText = '1.0.0+1';
    return { api, net };
  }

  it.each([
    ['photo.PNG', 'upload.png', 'image/png'],
    ['photo.jpeg', 'upload.jpg', 'image/jpeg'],
    ['photo.webp', 'upload.jpg', 'image/jpeg'],
  ])('a file %s is sent as %s (%s)', async (name, sentName, type) => {
    const { api, net } = upload();
    await api._multipart('/products', { a: 1 }, new File([new Uint8Array([1, 2, 3])], name));
    const form = net.calls[0].init.body as FormData;
    const file = form.get('image') as File;
    expect(file.name).toBe(sentName);
    expect(file.type).toBe(type);
    expect(file.size).toBe(3);
  });

  it('sends text fields without nulls, the method override and only the upload headers', async () => {
    const { api, net } = upload();
    await api._multipart(
      '/products/5',
      { name: 'চা', price: 12.5, gone: null, on: true },
      new File(['x'], 'a.jpg'),
      {
        fileField: 'photo',
        methodOverride: 'PUT',
      },
    );
    const { init, url } = net.calls[0];
    expect(url).toBe(`${BASE}/api/v1/products/5`);
    expect(init.method).toBe('POST');
    const form = init.body as FormData;
    expect([...form.keys()]).toEqual(['name', 'price', 'on', '_method', 'photo']);
    expect(form.get('price')).toBe('12.5');
    expect(form.get('on')).toBe('true');
    expect(form.get('_method')).toBe('PUT');
    expect(headersOf(net.calls[0])).toEqual({ Accept: 'application/json', Authorization: 'Bearer tok' });
  });

  it('names each part of several files by its key', async () => {
    const { api, net } = upload();
    await api._multipartFiles(
      '/customers',
      {},
      { photo: new File(['a'], 'x.png'), id_card_photo: new File(['b'], 'y.jpg') },
    );
    const form = net.calls[0].init.body as FormData;
    expect((form.get('photo') as File).name).toBe('photo.png');
    expect((form.get('id_card_photo') as File).name).toBe('id_card_photo.jpg');
  });

  it('is not queued without a connection', async () => {
    const net = fakeNet(new TypeError('fetch failed'));
    const api = new Api({ baseUrl: BASE, fetch: net.fetchFn });
    const err = (await api
      ._multipart('/x', {}, new File(['a'], 'a.png'))
      .catch((e: unknown) => e)) as ApiException;
    expect(err.message).toBe(TEXT_NO_CONNECTION);
    expect(Api.pending.value).toBe(0);
  });
});

describe('PDF downloads', () => {
  it('returns the bytes of a 200 answer and asks for a PDF', async () => {
    const net = fakeNet(new Response(new Uint8Array([37, 80, 68, 70]), { status: 200 }));
    const api = new Api({ baseUrl: BASE, fetch: net.fetchFn });
    const bytes = await api._getPdf('/products/stock.pdf', {});
    expect([...bytes]).toEqual([37, 80, 68, 70]);
    expect(net.calls[0].url).toBe(`${BASE}/api/v1/products/stock.pdf`);
    expect(headersOf(net.calls[0]).Accept).toBe('application/pdf');
  });

  it.each([
    [json(500, { message: 'no stock' }), 'no stock'],
    [json(500, '<html></html>'), 'পিডিএফ তৈরি করা গেল না (500)'],
    [json(201, { message: 'made later' }), 'made later'],
  ])('a failure is a general error with the server message or the status', async (answer, message) => {
    const api = new Api({ baseUrl: BASE, fetch: fakeNet(answer).fetchFn });
    const err = await api._getPdf('/x').catch((e: unknown) => e);
    expect(err).toBeInstanceOf(PdfException);
    expect(err).not.toBeInstanceOf(ApiException);
    expect(String(err)).toBe(`Exception: ${message}`);
  });

  it('sets no signal and keeps the token on a 401', async () => {
    const api = new Api({ baseUrl: BASE, fetch: fakeNet(json(401, {})).fetchFn });
    api.token = 'tok';
    Api.offline.set(true);
    const expired = Api.tokenExpired.value;
    await expect(api._getPdf('/x')).rejects.toBeInstanceOf(PdfException);
    expect(api.token).toBe('tok');
    expect(Api.offline.value).toBe(true);
    expect(Api.tokenExpired.value).toBe(expired);
  });
});

describe('business switch', () => {
  it('posts the switch, keeps the new business and serves its stored copies first', async () => {
    const net = fakeNet(json(200, { success: true }));
    const api = new Api({ baseUrl: BASE, fetch: net.fetchFn });
    Api.activeBusinessId = 7;
    const k7 = 'cache:b7:shop.test/api/v1/sales?';
    const k8 = 'cache:b8:shop.test/api/v1/sales?';
    const k80 = 'cache:b80:shop.test/api/v1/sales?';
    for (const k of [k7, k8, k80]) api.networkFirst.add(k);
    const stock = Api.stockChanged.value;

    await api.switchBusiness(8);

    expect(net.calls.map((c) => [c.url, c.init.body])).toEqual([
      [`${BASE}/api/v1/businesses/switch`, '{"business_id":8}'],
    ]);
    expect(Api.activeBusinessId).toBe(8);
    expect(await Prefs.readFresh('active_biz')).toBe(8);
    expect([...api.networkFirst].sort()).toEqual([k7, k80]);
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
    const net = fakeNet(
      json(200, { v: 0 }),
      json(200, { v: 12 }),
      json(200, { v: 12 }),
      json(200, { v: 13 }),
    );
    const api = new Api({ baseUrl: BASE, fetch: net.fetchFn });
    const invalidate = vi.spyOn(api, '_invalidateAfterWrite');
    const seen: number[] = [];
    const stop = Api.stockChanged.subscribe((v) => seen.push(v));
    for (let i = 0; i < 4; i++) await api.pollStockVersion();
    stop();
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
  vi.resetModules();
  const fresh = await import('./core');
  expect(fresh.ApiCore.appVersionText).toBe(`${__APP_VERSION__}+${__APP_BUILD__}`);
});

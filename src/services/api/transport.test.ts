/*
 * Checks what `Transport` puts on the wire and how it turns an answer into a body, an
 * `ApiException`, a signal change or an event. A fake fetch supplies the answers, and a list keeps
 * the events in the order they were told, which separates an answer that merely arrived from a
 * write that was accepted. The offline signal, the version text and the stored preferences are
 * shared between tests, so they are reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Prefs, _resetKvForTests } from '../../core/kv';
import { fakeNet, headersOf, json, type Answer } from '../../test/fakeNet';
import { session, signals } from './signals';
import {
  ApiException,
  TEXT_LOGIN_EXPIRED,
  TEXT_NETWORK,
  TEXT_NO_CONNECTION,
  TEXT_UNKNOWN,
  Transport,
  type ApiOptions,
} from './transport';

const BASE = 'http://shop.test';

/** A transport with a record of what it told the rest of the client. */
function transport(opts: ApiOptions = {}) {
  const heard: string[] = [];
  const t = new Transport(
    { baseUrl: BASE, ...opts },
    { answered: () => heard.push('answered'), writeAccepted: () => heard.push('write accepted') },
  );
  // Leaving out `body` differs from passing `{}`: the first sends no body and no content type, the
  // second sends "{}" as JSON.
  const send = (method: string, path: string, body?: Record<string, unknown>) =>
    t.request(method, t.url(path), body);
  return { t, heard, send };
}

beforeEach(async () => {
  await _resetKvForTests();
  await Prefs.init();
  session.appVersionText = '';
  signals.offline.set(false);
});

// Real timers come back here, not at the end of the timeout test, so a failed expectation there
// cannot leave later tests on a fake clock.
afterEach(() => {
  vi.useRealTimers();
});

describe('URL building', () => {
  // The trailing slash is deliberate: the constructor strips it, else the URLs would hold "//api".
  // This line runs while the tests are being collected, before `beforeEach`; that works because a
  // given base URL means the stored setting is not read.
  const { t } = transport({ baseUrl: BASE + '/' });

  // A query written in the path survives because `url.search` is replaced only when there are
  // parameters to set. A null is sent as the text "null", while an undefined value is dropped.
  it.each([
    ['/sales', {}, `${BASE}/api/v1/sales`],
    ['/sales', undefined, `${BASE}/api/v1/sales`],
    ['/products/5/units?all=1', undefined, `${BASE}/api/v1/products/5/units?all=1`],
    ['/x', { n: 5 }, `${BASE}/api/v1/x?n=5`],
    ['/x', { a: null, b: 1.5, c: true }, `${BASE}/api/v1/x?a=null&b=1.5&c=true`],
    ['/x', { q: 'a b&c=d' }, `${BASE}/api/v1/x?q=a+b%26c%3Dd`],
    ['/x', { skip: undefined }, `${BASE}/api/v1/x`],
  ])('%s with %j', (path, query, want) => {
    expect(t.url(path, query).toString()).toBe(want);
  });

  it('sends the build version and the token only when there are some', () => {
    const { t: t2 } = transport();
    expect(t2.headers()).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/json',
      'X-Vr-Client': 'app',
    });
    session.appVersionText = '1.2.0+7';
    t2.token = 'tok';
    // Comparing entries checks the order of the headers too, which `toEqual` on the object would
    // ignore.
    expect(Object.entries(t2.headers())).toEqual([
      ['Accept', 'application/json'],
      ['Content-Type', 'application/json'],
      ['X-Vr-Client', 'app'],
      ['X-App-Version', '1.2.0+7'],
      ['Authorization', 'Bearer tok'],
    ]);
  });

  it('a request without a body says no content type', async () => {
    const net = fakeNet(json(200, {}));
    const { send } = transport({ fetch: net.fetchFn });
    await send('POST', '/logout');
    await send('POST', '/x', { a: 1 });
    expect(headersOf(net.calls[0])['Content-Type']).toBeUndefined();
    expect(net.calls[0].init.body).toBeUndefined();
    expect(headersOf(net.calls[1])['Content-Type']).toBe('application/json');
    expect(net.calls[1].init.body).toBe('{"a":1}');
  });
});

describe('answer handling', () => {
  function clientWith(answer: Answer) {
    const net = fakeNet(answer);
    return { ...transport({ fetch: net.fetchFn }), net };
  }

  // Success needs a 2xx status and, when the body has `success`, exactly `true`; the text "true"
  // is refused. For the message, `{ phone: ['p1', 'p2'] }` gives "p1" ahead of "m", and an empty
  // list or empty `errors` falls through to `message`, then to the unknown text. A body that is no
  // JSON object gets the bad-answer text but keeps its status.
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
  ])(
    '%s fails with its message and status; the answer still counts',
    async (_n, method, answer, message, status) => {
      const { send, heard } = clientWith(answer);
      // Starting offline makes the later `false` meaningful: even a refusal or an unreadable body
      // proves that the connection works.
      signals.offline.set(true);
      const err = await send(method, '/x', method === 'POST' ? {} : undefined).catch((e: unknown) => e);
      expect(err).toBeInstanceOf(ApiException);
      expect((err as ApiException).message).toBe(message);
      expect(String(err)).toBe(message);
      expect((err as ApiException).statusCode).toBe(status);
      expect(signals.offline.value).toBe(false);
      // A refused POST must not be told as an accepted write.
      expect(heard).toEqual(['answered']);
    },
  );

  // The body has no `success` key, so the 201 alone decides that the request succeeded.
  it.each([
    ['a write', 'POST', ['answered', 'write accepted']],
    ['a read', 'GET', ['answered']],
  ])('a 2xx answer to %s tells %j', async (_n, method, told) => {
    const { send, heard } = clientWith(json(201, { ok: 1 }));
    expect(await send(method, '/x', method === 'POST' ? {} : undefined)).toEqual({ ok: 1 });
    expect(heard).toEqual(told);
  });

  it('a read keeps the text the server sent beside its answer, and a refusal fails it as any request', async () => {
    // The odd spacing and the escapes matter: serialising the parsed body again would give a
    // different string, so equality shows that the text was kept as it came.
    const text = '{ "success": true, "name": "\\u099a\\u09be\\u09b2" }';
    const { t } = clientWith(json(200, text));
    const got = await t.read(t.url('/x'));
    expect(got.body).toEqual({ success: true, name: 'চাল' });
    expect(got.text).toBe(text);
    const refused = clientWith(json(503, { message: 'busy' }));
    await expect(refused.t.read(refused.t.url('/x'))).rejects.toMatchObject({
      message: 'busy',
      statusCode: 503,
    });
  });

  it.each([
    // A letter's bytes cut between two pieces of the answer.
    [
      'arrives in pieces',
      [
        [0x7b, 0x22, 0x6e, 0x22, 0x3a, 0x22, 0xe0, 0xa6],
        [0x9a, 0x22, 0x7d],
      ],
      { n: 'চ' },
    ],
    ['is no UTF-8', [[0x7b, 0x22, 0x6e, 0x22, 0x3a, 0x22, 0xff, 0x22, 0x7d]], null],
  ])('an answer that %s', async (_n, pieces, want) => {
    // Each piece is queued separately so that the reader gets the same cuts. The decoder must be
    // in stream mode to hold the two bytes ending the first piece until the third arrives;
    // otherwise its fatal mode would reject them as incomplete.
    const body = new ReadableStream<Uint8Array>({
      start(c) {
        for (const p of pieces) c.enqueue(new Uint8Array(p));
        c.close();
      },
    });
    const { t, heard } = clientWith(() => Promise.resolve(new Response(body, { status: 200 })));
    const got = await t.read(t.url('/x')).catch((e: unknown) => e);
    // Bytes that are no UTF-8 end like a body that is no JSON: the status is kept, and the event
    // below is still told because the answer did arrive.
    if (want) expect(got).toMatchObject({ body: want });
    else expect(got).toMatchObject({ message: 'সার্ভার থেকে ভুল উত্তর (HTTP 200)', statusCode: 200 });
    expect(heard).toEqual(['answered']);
  });

  it('a write sent quietly tells only that an answer came', async () => {
    const { t, heard } = clientWith(json(200, { ok: 1 }));
    // This POST would normally tell both events; `quiet` holds back only the second, for a caller
    // that reports acceptance itself.
    await t.request('POST', t.url('/x'), {}, undefined, { quiet: true });
    expect(heard).toEqual(['answered']);
  });

  // A TypeError is how fetch reports a lost connection, so its own message is replaced; another
  // error keeps its message behind the network prefix.
  it.each([
    ['a connection failure', new TypeError('fetch failed'), TEXT_NO_CONNECTION],
    ['any other failure', new Error('boom'), TEXT_NETWORK + 'boom'],
  ])('%s is an error without status and sets offline', async (_n, failure, message) => {
    const { send, heard } = clientWith(failure);
    const err = (await send('GET', '/x').catch((e: unknown) => e)) as ApiException;
    expect(err).toBeInstanceOf(ApiException);
    expect(err.message).toBe(message);
    expect(err.statusCode).toBeUndefined();
    expect(signals.offline.value).toBe(true);
    // Events are told only after the answer has been read in full, so a failed fetch tells
    // nothing.
    expect(heard).toEqual([]);
  });

  it('gives up after 25 seconds and aborts the request', async () => {
    // Only the two timer functions that `withinTime` uses are faked; the rest of the clock stays
    // real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let signal: AbortSignal | undefined;
    const { send } = transport({
      fetch: ((_u: string, init: RequestInit) => {
        signal = init.signal ?? undefined;
        // This promise never settles, so nothing but the time limit can end the request.
        return new Promise(() => undefined);
      }) as unknown as typeof fetch,
    });
    // The catch is attached before the clock moves, so the rejection is already handled when the
    // limit passes.
    const pending = send('GET', '/x').catch((e: unknown) => e);
    // One millisecond short of the 25,000 ms limit the request must still be running; the next
    // step reaches the limit exactly.
    await vi.advanceTimersByTimeAsync(24_999);
    expect(signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const err = (await pending) as ApiException;
    expect(err.statusCode).toBeUndefined();
    // The timeout is not a TypeError, so it takes the network prefix and not the no-connection
    // text.
    expect(err.message.startsWith(TEXT_NETWORK)).toBe(true);
    expect(signal?.aborted).toBe(true);
    expect(signals.offline.value).toBe(true);
  });
});

describe('401', () => {
  it('drops the token in memory and store and toggles token expiry', async () => {
    const net = fakeNet(json(401, { message: 'Unauthenticated.' }));
    const { t, send } = transport({ fetch: net.fetchFn });
    t.token = 'tok';
    await Prefs.set('token', 'tok');
    const before = signals.tokenExpired.value;
    const err = (await send('GET', '/me').catch((e: unknown) => e)) as ApiException;
    // The request carried a token, so the login-expired text replaces the server's own message.
    expect(err.message).toBe(TEXT_LOGIN_EXPIRED);
    expect(err.statusCode).toBe(401);
    expect(t.token).toBeUndefined();
    expect(signals.tokenExpired.value).toBe(!before);
    // The transport does not wait for the stored token to be removed before it throws, so the test
    // polls until it is gone.
    await vi.waitFor(async () => expect(await Prefs.readFresh('token')).toBeUndefined());
  });

  it('of an old request keeps a token got by a newer login', async () => {
    let answer!: (r: Response) => void;
    // Fetch hands its resolver to `answer`, which lets the test decide when the reply arrives. The
    // assignment happens during `send`, before its first await, so `answer` is set by the time it
    // is called.
    const { t, send } = transport({
      fetch: (() => new Promise<Response>((res) => (answer = res))) as unknown as typeof fetch,
    });
    t.token = 'old';
    const pending = send('GET', '/me').catch((e: unknown) => e);
    // The request noted "old" when it was sent. When its 401 arrives the current token is "new",
    // the two differ, and the token is left in place, though the caller still gets the 401.
    t.token = 'new';
    answer(json(401, {}));
    expect(((await pending) as ApiException).statusCode).toBe(401);
    expect(t.token).toBe('new');
  });
});

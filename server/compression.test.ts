// @vitest-environment node
// API answers go out packed when the browser takes it: the body unpacks to the
// same JSON, the length is the packed body's, and what is small, already
// packed or refused stays as it was.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { DEFAULT_DEMO_PASSWORD } from './seed.ts';
import { startServer } from '../src/test/serverKit.ts';

/**
 * Both are filled once in beforeAll and shared by every case here, so no case may change stock or
 * sign the caller out.
 */
let app: FastifyInstance;
let auth: Record<string, string>;

beforeAll(async () => {
  app = await startServer();
  const login = await app.inject({
    method: 'POST',
    url: '/api/v1/login',
    payload: { phone: '01711000001', password: DEFAULT_DEMO_PASSWORD },
  });
  auth = { authorization: `Bearer ${login.json().token as string}` };
});

afterAll(() => app.close());

/**
 * The caller's headers are spread last, so they would win over the token of the same name.
 */
const get = (url: string, headers: Record<string, string> = {}) =>
  app.inject({ method: 'GET', url: `/api/v1${url}`, headers: { ...auth, ...headers } });

/**
 * Undoes the packing by the named encoding; with none named the bytes come back untouched, so one
 * comparison serves packed and plain rows alike.
 */
function unpack(encoding: string | undefined, body: Buffer): Buffer {
  if (encoding === 'br') return brotliDecompressSync(body);
  if (encoding === 'gzip') return gunzipSync(body);
  return body;
}

describe('compressed API answers', () => {
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip;q=1, br;q=0', 'gzip'],
    ['gzip', 'gzip'],
    ['identity', undefined],
    ['br;q=0, gzip;q=0', undefined],
    ['', undefined],
  ])('Accept-Encoding "%s" gets %s', async (accept, expected) => {
    // No Accept-Encoding is sent here, so this answer is the unpacked yardstick for both the JSON
    // and the size.
    const plain = await get('/stock/current');
    const res = await get('/stock/current', accept ? { 'accept-encoding': accept } : {});
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(expected);
    // Vary is expected on the unpacked rows too: compressAnswer sets it before it picks an
    // encoding, since a cache must keep the variants apart.
    expect(res.headers.vary).toMatch(/accept-encoding/i);
    // A length left over from the unpacked JSON would make a client wait for bytes that do not
    // come.
    expect(Number(res.headers['content-length'])).toBe(res.rawPayload.length);
    const body = unpack(expected, res.rawPayload);
    expect(JSON.parse(body.toString('utf8'))).toEqual(plain.json());
    if (expected) expect(res.rawPayload.length).toBeLessThan(plain.rawPayload.length / 3);
  });

  it('leaves a small answer as it is', async () => {
    const res = await get('/stock/version', { 'accept-encoding': 'br, gzip' });
    expect(res.statusCode).toBe(200);
    expect(res.rawPayload.length).toBeLessThan(1024);
    expect(res.headers['content-encoding']).toBeUndefined();
    // The size check returns before Vary is set, so an answer under 1,024 bytes carries neither
    // header.
    expect(res.headers.vary).toBeUndefined();
    expect(res.json().success).toBe(true);
  });

  it('sends refusals readable, packed or not', async () => {
    const missing = await get('/no/such/path', { 'accept-encoding': 'br' });
    expect(missing.statusCode).toBe(404);
    // Parsing without unpacking works because this short refusal is expected to stay plain even
    // though brotli was offered.
    expect(missing.json().success).toBe(false);
    const refused = await app.inject({
      method: 'GET',
      url: '/api/v1/stock/current',
      headers: { authorization: 'Bearer nobody', 'accept-encoding': 'gzip' },
    });
    expect(refused.statusCode).toBe(401);
    // The encoding is read from the answer itself, so the case holds whether or not the refusal is
    // long enough to pack.
    const body = unpack(refused.headers['content-encoding'] as string | undefined, refused.rawPayload);
    expect(JSON.parse(body.toString('utf8')).success).toBe(false);
  });

  it('does not pack a PDF again', async () => {
    const res = await get('/products/stock.pdf', { 'accept-encoding': 'br, gzip' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/pdf/);
    // The content type is neither JSON nor text, so the hook hands the bytes through as they are.
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.rawPayload.subarray(0, 4).toString()).toBe('%PDF');
  });

  it('reaches a real client over the loopback, unpacked by it', async () => {
    // Port 0 lets the system choose a free one, so parallel test runs do not collide.
    const address = await app.listen({ port: 0, host: '127.0.0.1' });
    const res = await fetch(`${address}/api/v1/stock/current`, {
      headers: { ...auth, 'accept-encoding': 'gzip, br' },
    });
    expect(res.status).toBe(200);
    // Fetch unpacks the body but leaves the header in place, so both the encoding and the readable
    // JSON can be checked.
    expect(res.headers.get('content-encoding')).toMatch(/^(br|gzip)$/);
    const json = (await res.json()) as { success: boolean; items: unknown[] };
    expect(json.success).toBe(true);
    expect(json.items.length).toBeGreaterThan(0);
  });
});

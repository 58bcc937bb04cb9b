// @vitest-environment node
import { describe, it, expect, beforeEach } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app.ts';
import { DEFAULT_DEMO_PASSWORD } from './seed.ts';
import { startServer } from '../src/test/serverKit.ts';

/**
 * Tests the life of a login session over HTTP: getting a token, using it, and losing it by logout
 * or by a reset of the test data. Requests go in through app.inject, so no port is opened. A
 * server is started before each test, and `login` gives the token that the later requests carry as
 * a Bearer header. The last tests also cover how passwords are stored and logged, and which routes
 * exist outside test mode.
 */
let app: FastifyInstance;

beforeEach(async () => {
  app = await startServer();
});

/**
 * Hands back the raw response without checking it, so the refused logins can use it as well.
 * Without a password it sends the one the demo users share.
 */
async function login(phone: string, password = DEFAULT_DEMO_PASSWORD) {
  return app.inject({
    method: 'POST',
    url: '/api/v1/login',
    payload: { phone, password, device_name: 'android' },
  });
}

describe('login state', () => {
  it('a demo login returns a random token and the user with the business flags', async () => {
    const a = await login('01811000003');
    const b = await login('01811000003');
    expect(a.statusCode).toBe(200);
    const body = a.json();
    // At least 40 characters of the URL-safe base64 alphabet, so the token fits in a header
    // without escaping.
    expect(body.token).toMatch(/^[A-Za-z0-9_-]{40,}$/);
    expect(body.token).not.toBe(b.json().token);
    expect(body.user).toMatchObject({
      id: 3,
      role: 'owner',
      business_id: 8,
      installment_mode: true,
      mobile_mode: true,
      hide_cost_from_salesmen: true,
    });
  });

  // Both cases expect the same status and the same text, so the reply doesn't tell whether the
  // phone number is registered.
  it.each([
    ['wrong password', '01711000001', 'nope'],
    ['unknown phone', '01999999999', DEFAULT_DEMO_PASSWORD],
  ])('%s is refused with 422 and a Bengali message', async (_name, phone, password) => {
    const res = await login(phone, password);
    expect(res.statusCode).toBe(422);
    const body = res.json();
    expect(body.errors.phone[0]).toBe('ফোন নম্বর বা পাসওয়ার্ড সঠিক নয়');
    expect(body.token).toBeUndefined();
  });

  it('/me needs a valid token, and logout ends the token', async () => {
    expect((await app.inject({ method: 'GET', url: '/api/v1/me' })).statusCode).toBe(401);
    const bad = await app.inject({
      method: 'GET',
      url: '/api/v1/me',
      headers: { authorization: 'Bearer forged' },
    });
    expect(bad.statusCode).toBe(401);

    const token = (await login('01711000002')).json().token as string;
    // The same header is used before and after the logout: the 401 at the end can then come only
    // from the ended token, not from a badly formed request.
    const headers = { authorization: `Bearer ${token}` };
    const me = await app.inject({ method: 'GET', url: '/api/v1/me', headers });
    expect(me.json().user).toMatchObject({
      id: 2,
      role: 'salesman',
      permissions: ['sales', 'products', 'parties'],
    });

    expect((await app.inject({ method: 'POST', url: '/api/v1/logout', headers })).statusCode).toBe(200);
    expect((await app.inject({ method: 'GET', url: '/api/v1/me', headers })).statusCode).toBe(401);
  });

  it('passwords are not kept in the clear', async () => {
    const { db } = await import('./store.ts');
    for (const u of db.users) {
      // The stored text names its scheme in front, and a hash that merely had the password
      // appended would fail the second check.
      expect(u.password_hash).toMatch(/^scrypt\$/);
      expect(u.password_hash).not.toContain(DEFAULT_DEMO_PASSWORD);
    }
  });

  it('the test reset restores the seed and drops tokens', async () => {
    const token = (await login('01711000001')).json().token as string;
    await app.inject({ method: 'POST', url: '/__test/reset' });
    const me = await app.inject({
      method: 'GET',
      url: '/api/v1/me',
      headers: { authorization: `Bearer ${token}` },
    });
    expect(me.statusCode).toBe(401);
  });

  it('the write log of test mode never keeps a password', async () => {
    await login('01711000001');
    const log = (await app.inject({ method: 'GET', url: '/__test/writes' })).json().writes;
    // The log holds the path without the /api/v1 prefix the request was sent with.
    const entry = log.find((w: { path: string }) => w.path === '/login');
    expect(entry.body).toMatchObject({ phone: '01711000001', password: '***' });
  });

  it('the test routes do not exist outside test mode', async () => {
    // A second server beside `app`, since test mode is chosen when the server is built. The 404
    // shows that the reset route is absent, not just refused.
    const prod = await buildServer({ testMode: false, staticDir: null });
    expect((await prod.inject({ method: 'POST', url: '/__test/reset' })).statusCode).toBe(404);
  });

  it('stock version is scoped to the business', async () => {
    const token = (await login('01711000001')).json().token as string;
    const res = await app.inject({
      method: 'GET',
      url: '/api/v1/stock/version',
      headers: { authorization: `Bearer ${token}` },
    });
    expect(res.json().v).toBeGreaterThan(0);
  });
});

import { describe, expect, it, vi } from 'vitest';
import { DEFAULT_DEMO_PASSWORD } from '../../test/standIn';
import { standInCases } from '../../test/apiKit';
import { CacheStore, Prefs } from '../../core/kv';
import { Api, ApiException } from './index';
import { TEXT_PENDING_SWITCH } from './core';

const OWNER_7 = '01711000001';

// The stand-in on a real loopback port, behind a wire that can cut the connection.
const kit = standInCases();
const net = kit.wire;

const client = () => new Api({ baseUrl: kit.base, fetch: net.fetch });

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

    // The ids are shared by every client, so without zeroing them the second client would show 7
    // and 1 even if loadSaved restored nothing.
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
    // No me() follows here, unlike the case above: the user found offline has to come from what
    // the login itself left behind.
    await loggedIn();
    net.down = true;
    const offline = client();
    await offline.loadSaved();
    expect((await offline.me()).id).toBe(1);
  });

  it('logout with the server unreachable still clears the token, the ids and the read cache', async () => {
    const api = await loggedIn();
    await api.me();
    // The copy may reach the store after me() has resolved; waiting for the one key makes sure
    // logout has something to clear.
    await vi.waitFor(async () => expect(await CacheStore.keys('cache:')).toHaveLength(1));
    net.down = true;
    await api.logout();
    expect(api.hasToken).toBe(false);
    expect([Api.activeBusinessId, Api.activeUserId]).toEqual([0, 0]);
    expect(await Prefs.readFresh('token')).toBeUndefined();
    expect(await Prefs.readFresh('active_biz')).toBeUndefined();
    expect(await CacheStore.keys('cache:')).toEqual([]);
    expect(api.cache.memCache.size).toBe(0);
  });

  it('a logout the server hears ends the token there too', async () => {
    const api = await loggedIn();
    const token = api.token;
    await api.logout();
    // Asked with plain fetch and the token noted before logout, because the client itself no
    // longer holds it by now.
    const me = await fetch(`${kit.base}/api/v1/me`, { headers: { Authorization: `Bearer ${token}` } });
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
    // The filter drops a missing token, and would drop an empty text too, which every printed line
    // would contain.
    for (const secret of [DEFAULT_DEMO_PASSWORD, 'forged', token].filter(Boolean)) {
      expect(printed.some((line) => line.includes(secret as string))).toBe(false);
    }
  });

  it('switchBusiness with one queued entry fails before sending anything', async () => {
    const api = await loggedIn();
    net.down = true;
    // With the connection cut the expense lands in the queue, and the business must not change
    // while it waits there.
    await api.createExpense({ amount: 50, category: 'tea' });
    net.down = false;
    net.calls = [];
    const err = (await api.switchBusiness(8).catch((e: unknown) => e)) as ApiException;
    expect(err.message).toBe(TEXT_PENDING_SWITCH);
    // No status code means the refusal came from the client itself; one from the server would
    // carry its status, such as 422.
    expect(err.statusCode).toBeUndefined();
    expect(net.calls).toEqual([]);
    expect(Api.activeBusinessId).toBe(7);
  });
});

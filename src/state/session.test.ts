// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { takeEarlyFigures, warmHomeFigures } from '../core/firstFigures';
import { _resetKvForTests, _restartKvForTests, Prefs } from '../core/kv';
import { AppLocale, L } from '../core/l10n';
import { Money } from '../core/money';
import { PrefKeys } from '../core/prefKeys';
import { UiPrefs } from '../core/uiPrefs';
import { DashboardData } from '../models/dashboard';
import { AiNotes } from '../services/aiNotes';
import { Api } from '../services/api';
import { Drafts } from '../services/drafts';
import { appStateKit, OWNER_7, OWNER_8 } from '../test/appStateKit';
import { makeProduct, makeUser } from '../test/factories';
import { DEFAULT_DEMO_PASSWORD } from '../test/standIn';
import type { AppState } from './appState';

/**
 * One kit serves all the suites below. `kit.stand` is the server the states talk to, and `seenBy`
 * lists the requests of one state as method and path; several tests rely on that list being in the
 * order of sending.
 */
const { kit, newState, seenBy, end, hold, quiet, saveLogin } = appStateKit();

describe('boot', () => {
  it('loads locale, currency and UI preferences before the saved login, and waits for the user', async () => {
    await Prefs.set('locale', 'en');
    await saveLogin(OWNER_7);
    const st = newState();
    const order: string[] = [];
    vi.spyOn(Money, 'load').mockImplementation(async () => {
      // The mark carries the locale in force at this moment, so `money(en)` shows that the stored
      // language was applied before the currency was loaded, not just that its loading had begun.
      order.push(`money(${L.locale})`);
    });
    vi.spyOn(UiPrefs, 'load').mockImplementation(async () => {
      order.push('ui');
    });
    // The real method is bound before the spy replaces it. Looked up afterwards, the name would
    // lead back to the wrapper, which would then call itself without end.
    const loadSaved = st.api.loadSaved.bind(st.api);
    vi.spyOn(st.api, 'loadSaved').mockImplementation(async () => {
      order.push('saved');
      await loadSaved();
    });
    const me = st.api.me.bind(st.api);
    vi.spyOn(st.api, 'me').mockImplementation(async () => {
      order.push('me');
      return me();
    });
    // Keeps the value of `ready` at each notification, so the check below can tell that even the
    // first one a listener hears comes with the start finished.
    let readyWhenNotified: boolean[] = [];
    st.subscribe(() => (readyWhenNotified = [...readyWhenNotified, st.ready]));

    await st.boot();
    // Only the first four steps are compared, because the boot may fetch the user again later and
    // add another `me`.
    expect(order.slice(0, 4)).toEqual(['money(en)', 'ui', 'saved', 'me']);
    expect(st.user?.id).toBe(1);
    expect(st.ready).toBe(true);
    expect(readyWhenNotified[0]).toBe(true);
  });

  it('asks for the saved user beside the queue’s counts, not once they are read', async () => {
    await saveLogin(OWNER_7);
    const st = newState();
    const loadCounts = st.api.queue.loadCounts.bind(st.api.queue);
    let release = () => undefined as void;
    // The Promise constructor runs its callback at once, so `release` is already the resolver when
    // the next line runs.
    const held = new Promise<void>((r) => (release = r));
    vi.spyOn(st.api.queue, 'loadCounts').mockImplementation(async () => {
      await held;
      await loadCounts();
    });
    const booted = st.boot();
    try {
      // A read through the in-process stand-in: more than the default second on a loaded machine.
      await vi.waitFor(() => expect(seenBy(st)).toContain('GET /me'), { timeout: 5000 });
      // The user request is out while the counts are still held, yet the start is not finished:
      // the two run side by side and the boot waits for both.
      expect(st.ready).toBe(false);
    } finally {
      // Released in `finally`, so that a wait that fails does not leave the boot hanging on the
      // held counts.
      release();
    }
    await booted;
    expect(st.user?.id).toBe(1);
    expect(st.ready).toBe(true);
  });

  it('a first start ends ready and logged out, and asks the server nothing', async () => {
    const st = newState();
    await st.boot();
    expect(st.ready).toBe(true);
    expect(st.user).toBeNull();
    expect(seenBy(st)).toEqual([]);
  });

  it('a saved token the server no longer knows starts logged out', async () => {
    await Prefs.set('token', 'expired-token');
    const st = newState();
    await st.boot();
    expect(st.ready).toBe(true);
    expect(st.user).toBeNull();
  });

  it('without a connection a saved login starts logged in only from a cached user', async () => {
    await saveLogin(OWNER_7);
    // The connection goes before any user answer was ever read, so the login is saved but there is
    // no cached user: the start ends ready with a null user.
    kit.stand.online = false;
    const offline = newState();
    await offline.boot();
    expect([offline.ready, offline.user]).toEqual([true, null]);

    // Online once, so the user answer is cached; then a restart without a connection.
    kit.stand.online = true;
    const online = newState();
    await online.boot();
    expect(online.user?.id).toBe(1);
    // Waits until the token can be read back from the device itself. The restart below drops what
    // is held in memory, and a token not yet written would make the next start look like a first
    // one.
    await vi.waitFor(async () => expect(await Prefs.readFresh('token')).toBeTruthy());
    kit.stand.online = false;
    await _restartKvForTests();
    const again = newState();
    await again.boot();
    // With no connection, user 1 can only come from the answer kept by the online start.
    expect(again.user?.id).toBe(1);
  });

  it('a start whose catalogue has not changed since it was kept reads no product page; a change reads them again', async () => {
    await saveLogin(OWNER_7);
    const pagesOf = (st: AppState) => seenBy(st).filter((r) => r === 'GET /products');
    const start = async () => {
      const marks: Promise<void>[] = [];
      // Bound before the spy for the same reason as in the boot test: the wrapper must reach the
      // real `set`, whose promise it collects.
      const keep = PrefKeys.catalogueMark.set.bind(PrefKeys.catalogueMark);
      const keeps = vi.spyOn(PrefKeys.catalogueMark, 'set').mockImplementation((mark) => {
        const kept = keep(mark);
        marks.push(kept);
        return kept;
      });
      const st = newState();
      await st.boot();
      st.firstScreenShown();
      await vi.waitFor(() => expect(st.catalogue.whole).toBe(true), { timeout: 5000 });
      // The mark of the whole read is kept after its last page: on the device before the next start.
      await Promise.all(marks);
      // Put back before the next `start()`, which wraps `set` again; otherwise the wrappers would
      // stack and this run's list would go on collecting the marks of later runs.
      keeps.mockRestore();
      end(st);
      st._disposeForTests();
      return st;
    };
    const first = await start();
    // The baseline: the first start did read pages, so the empty list of the second start means
    // they were skipped, not that this state never reads them.
    expect(pagesOf(first).length).toBeGreaterThan(0);
    const count = first.catalogue.products.length;

    const again = await start();
    expect(pagesOf(again)).toEqual([]);
    // The version is still asked, which is how a start learns whether the kept catalogue holds
    // good.
    expect(seenBy(again)).toContain('GET /stock/version');
    expect(again.catalogue.products.length).toBe(count);

    // A price changed from another device moves the version: the pages are read again.
    const token = await kit.stand.token(OWNER_7);
    // The change goes through a plain request with its own token, not through one of the states,
    // so no state could have noted the new price by itself.
    const id = first.catalogue.products[0].id;
    const res = await fetch(`${kit.stand.base}/api/v1/products/${id}`, {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify({ sell_price: 4321 }),
    });
    expect(res.status).toBe(200);
    const changed = await start();
    expect(pagesOf(changed).length).toBeGreaterThan(0);
    // Seeing 4321 shows that the pages read again replaced the kept product, beyond the fact that
    // requests were sent.
    expect(changed.catalogue.products.find((p) => p.id === id)?.sell_price).toBe(4321);
  });

  it('an offline start sends no background reads until the connection is back, then reads the catalogue once', async () => {
    await saveLogin(OWNER_7);
    const first = newState();
    await first.boot();
    first.firstScreenShown();
    // Online once: the user and the background reads are answered and stored.
    await vi.waitFor(() => expect(first.catalogue.whole).toBe(true), { timeout: 5000 });
    await vi.waitFor(async () => expect(await Prefs.readFresh('token')).toBeTruthy());
    // With the server answering, the stock version is asked once the user's read is back.
    const seenFirst = seenBy(first);
    // `indexOf` gives -1 for a request never sent, so this fails both when the version is asked
    // too early and when it is not asked at all.
    expect(seenFirst.indexOf('GET /stock/version')).toBeGreaterThan(seenFirst.indexOf('GET /me'));
    end(first);
    first._disposeForTests();
    kit.stand.online = false;
    await _restartKvForTests();
    // A new page, on a network the browser believes is up: nothing has failed yet,
    // and the user's read takes a moment to find no server.
    Api.offline.set(false);
    let release = () => undefined as void;
    // The pattern is anchored at both ends, so it holds exactly `GET /me`; other requests are not
    // kept back and would show in the list if the start sent them.
    hold(/^GET \/me$/, new Promise<void>((r) => (release = r)));

    const st = newState();
    try {
      await st.boot();
      // The boot ends although `GET /me` is still held: the user comes from the answer the online
      // run kept.
      expect(st.user?.id).toBe(1);
      st.firstScreenShown();
      // Only the user's read, held, is on its way.
      await quiet(st, 1);
    } finally {
      release();
      hold(null);
    }
    await quiet(st);
    const background = (list: string[]) =>
      list.filter((r) =>
        /^GET \/(products|dashboard|customers|drafts|business\/profile|voucher-template)/.test(r),
      );
    expect(background(seenBy(st))).toEqual([]);
    // A bound on every request, not just the background ones named in the pattern, so that a read
    // repeated over and over without a connection would fail here too.
    expect(seenBy(st).length).toBeLessThan(6);
    // The user's own read found no server: the stock version is not asked after it.
    await vi.waitFor(() => expect(Api.offline.value).toBe(true));
    await quiet(st);
    // Checked together with the next line: the absence of the version request means something only
    // once the user read has really gone out.
    expect(seenBy(st)).toContain('GET /me');
    expect(seenBy(st)).not.toContain('GET /stock/version');
    // Marks the end of the offline part, so that the last check looks only at requests sent after
    // the connection came back.
    const sentOffline = seenBy(st).length;

    kit.stand.online = true;
    // Making the server reachable tells the page nothing. The browser's `online` event is the
    // signal the test gives it.
    window.dispatchEvent(new Event('online'));
    // The warm-up and the catalogue go out side by side; either may be first.
    await vi.waitFor(
      () => {
        expect(st.catalogue.whole).toBe(true);
        expect(background(seenBy(st))).toContain('GET /dashboard');
      },
      { timeout: 5000 },
    );
    expect(st.catalogue.products.length).toBeGreaterThan(0);
    expect(seenBy(st).slice(sentOffline)).toContain('GET /stock/version');
  });

  it.each([
    [{ locale: 'ar', lang_bn: true }, AppLocale.ar],
    [{ lang_bn: false }, AppLocale.en],
    [{}, AppLocale.bn],
  ])('stored language %j starts in %s', async (prefs, locale) => {
    // The rows rank the two stored values: `locale` 'ar' wins although `lang_bn` is true, a lone
    // `lang_bn` of false gives English, and with nothing stored the start is in Bengali.
    for (const [k, v] of Object.entries(prefs)) await Prefs.set(k, v);
    // The locale is shared by all tests, so it is set here to keep the result of the previous row
    // from passing for this one.
    L.locale = AppLocale.en;
    await newState().boot();
    expect(L.locale).toBe(locale);
  });
});

describe('queued entries at start', () => {
  /** A start with two expenses queued by an earlier run that went offline. */
  async function queuedByEarlierRun(): Promise<void> {
    await saveLogin(OWNER_7);
    const first = newState();
    await first.boot();
    // Cut off only after the boot, so the state is logged in when the two expenses are made and
    // they are queued instead of sent.
    kit.stand.online = false;
    await first.api.createExpense({ category: 'rent', amount: 500, description: 'Shop rent' });
    await first.api.createExpense({ category: 'tea', amount: 40, description: 'Tea' });
    expect(Api.pending.value).toBe(2);
    end(first);
    first._disposeForTests();
    // The server is reachable again before the restart, so whether the entries go out depends only
    // on what the next state does at its start.
    kit.stand.online = true;
    Api._releaseReplayHold();
    await _restartKvForTests();
  }

  it('go out as soon as the saved login is read, without waiting for the server to answer the user read', async () => {
    await queuedByEarlierRun();
    let release = () => undefined as void;
    hold(/^GET \/me$/, new Promise<void>((r) => (release = r)));
    try {
      const st = newState();
      // Not awaited, since the point is what happens during the start. The queue has to reach zero
      // while `GET /me` is still held, so the sends cannot be waiting for its answer.
      void st.boot();
      await vi.waitFor(() => expect(Api.pending.value).toBe(0));
      expect(seenBy(st).filter((r) => r === 'POST /expenses')).toHaveLength(2);
    } finally {
      release();
      hold(null);
    }
  });

  it('begin before the queue is counted, so the replay waits for no count before its own reads', async () => {
    await queuedByEarlierRun();
    const st = newState();
    const loadCounts = st.api.queue.loadCounts.bind(st.api.queue);
    let countsRead = false;
    let release = () => undefined as void;
    const held = new Promise<void>((r) => (release = r));
    vi.spyOn(st.api.queue, 'loadCounts').mockImplementation(async () => {
      await held;
      await loadCounts();
      // Set only after the held promise is released and the real counting is done, so a false
      // value below proves that both sends went out before any count was finished.
      countsRead = true;
    });
    const booted = st.boot();
    try {
      // Two sends through the in-process stand-in: more than the default second on a loaded machine.
      await vi.waitFor(() => expect(seenBy(st).filter((r) => r === 'POST /expenses')).toHaveLength(2), {
        timeout: 5000,
      });
      expect(countsRead).toBe(false);
      // The start still waits for the counts, even though the replay did not.
      expect(st.ready).toBe(false);
    } finally {
      release();
    }
    await booted;
    expect(Api.pending.value).toBe(0);
    expect(st.user?.id).toBe(1);
  });

  it("a 401 on the replay's first answer leaves the app logged out, though the user read answered", async () => {
    await queuedByEarlierRun();
    // Replaces the token after the expenses were queued, so the entries stay in place but their
    // first send is answered with a 401.
    await Prefs.set('token', 'expired-token');
    const st = newState();
    // The user read answers only after the replay's answer has ended the login.
    vi.spyOn(st.api, 'me').mockImplementation(async () => {
      await vi.waitFor(() => expect(st.api.hasToken).toBe(false));
      // The late answer is a good one on purpose. A boot that simply took it would put user 1 back
      // into a login that has already ended, which the null user below rules out.
      return makeUser({ id: 1 });
    });
    await st.boot();
    expect(seenBy(st)).toContain('POST /expenses');
    expect(st.ready).toBe(true);
    expect(st.user).toBeNull();
    expect(st.api.hasToken).toBe(false);
    // Nothing was booked: the entries wait for the next login.
    expect(Api.pending.value).toBe(2);
  });

  it('wait for a saved login: without one nothing is sent', async () => {
    await queuedByEarlierRun();
    // Only the token goes. The two entries stay on the device, as the count at the end shows.
    await Prefs.remove('token');
    const st = newState();
    await st.boot();
    // Lets requests settle first; an empty list read straight after the boot could merely mean
    // that nothing had gone out yet.
    await quiet(st);
    expect(seenBy(st)).toEqual([]);
    expect(Api.pending.value).toBe(2);
  });

  it('the background reads wait until the queue is drained, then go once', async () => {
    await queuedByEarlierRun();
    let release = () => undefined as void;
    // Holds every POST, so the queue cannot drain until `release()` is called.
    hold(/^POST /, new Promise<void>((r) => (release = r)));
    try {
      const st = newState();
      await st.boot();
      st.firstScreenShown();
      await vi.waitFor(() => expect(seenBy(st)).toContain('POST /expenses'));
      // Only the replay's held send is on its way.
      await quiet(st, 1);
      const background = (list: string[]) =>
        list.filter((r) => /^GET \/(products|business\/profile|voucher-template|order-drafts)/.test(r));
      expect(background(seenBy(st))).toEqual([]);
      // Called again in `finally`, which does no harm: a promise that is already resolved ignores
      // a second resolve.
      release();
      await vi.waitFor(() => expect(seenBy(st)).toContain('GET /business/profile'), { timeout: 5000 });
      const seen = seenBy(st);
      // The last expense sent is compared with the first profile read, so both sends must come
      // before it, not just one.
      expect(seen.lastIndexOf('POST /expenses')).toBeLessThan(seen.indexOf('GET /business/profile'));
      expect(seen.filter((r) => r === 'GET /business/profile')).toHaveLength(1);
    } finally {
      release();
      hold(null);
    }
  });
});

describe('token expiry and logout', () => {
  async function loggedIn(): Promise<AppState> {
    // The business is given a currency other than the default, so that the tests below can tell a
    // currency that was kept (USD) from one that was returned to taka (BDT).
    kit.stand.patchBusiness(7, { currency: 'USD' });
    await saveLogin(OWNER_7);
    const st = newState();
    const me = vi.spyOn(st.api, 'me');
    await st.boot();
    expect(st.user).not.toBeNull();
    // The boot's second user fetch has answered (and applied its currency).
    await Promise.allSettled(me.mock.results.map((r) => r.value));
    st.addToCart('sale', makeProduct({ id: 1 }));
    st.addToCartLine('purchase', makeProduct({ id: 2 }), { purchase: true });
    // The spaces are deliberate: the name is expected back as 'Karim'.
    st.setPendingSaleCustomer(' Karim ', '01711000009');
    return st;
  }

  it('a 401 anywhere empties both carts and the user, and keeps the pending customer and the currency', async () => {
    const st = await loggedIn();
    expect(Money.code).toBe('USD');
    let notified = 0;
    st.subscribe(() => notified++);
    // After this the server no longer knows the token of this state, so `reloadUser` runs into the
    // 401.
    await kit.stand.reset();
    await st.reloadUser();
    expect(st.user).toBeNull();
    expect([st.cart.length, st.purchaseCart.length]).toEqual([0, 0]);
    expect([st.pendingSaleCustomerName, st.pendingSaleCustomerPhone]).toEqual(['Karim', '01711000009']);
    expect(Money.code).toBe('USD');
    // One notification for the whole change: listeners never see a state with the user gone and a
    // cart still filled.
    expect(notified).toBe(1);

    // A second 401 while logged out changes nothing.
    await st.api.me().catch(() => undefined);
    expect(notified).toBe(1);
  });

  it('logout also returns the currency to taka', async () => {
    const st = await loggedIn();
    expect(Money.code).toBe('USD');
    await st.logout();
    expect([st.user, st.cart.length, st.purchaseCart.length, Money.code]).toEqual([null, 0, 0, 'BDT']);
  });

  it.each([
    ['token expiry', async (st: AppState) => void (await kit.stand.reset(), await st.reloadUser()), true],
    [
      'logout without a connection',
      async (st: AppState) => {
        kit.stand.online = false;
        await st.logout();
      },
      true,
    ],
    ['logout', (st: AppState) => st.logout(), false],
  ])(
    '%s: a personal book with unsynced changes is kept unless it could be sent first',
    async (_name, end, kept) => {
      // The same entry is stored under the key of user 1 and under the key without a user, both
      // marked as unsynced, so the test can follow the two copies separately.
      const book = '[{"id":"e1","type":"lent","amount":500}]';
      await Prefs.set('personal_entries_u1_v1', book);
      await Prefs.set('personal_entries_dirty_u1', true);
      await Prefs.set('personal_entries_v1', book);
      await Prefs.set('personal_entries_dirty', true);
      const st = await loggedIn();
      // This `end` is the one from the table row and hides the kit's function of the same name
      // inside this test.
      await end(st);
      // The copy under the key without a user goes in every case. Only the copy under the user's
      // own key may stay.
      await vi.waitFor(async () => expect(await Prefs.readFresh('personal_entries_v1')).toBeUndefined());
      const left = (await Prefs.readFresh('personal_entries_u1_v1')) as string | undefined;
      // When the key is gone `left` is undefined and `&&` passes that on, which is what the rows
      // that keep nothing expect.
      expect(left && (JSON.parse(left) as Array<{ id: string }>).map((e) => e.id)).toEqual(
        kept ? ['e1'] : undefined,
      );

      kit.stand.online = true;
      if (!kept) {
        // It reached the server before the token went.
        await st.login(OWNER_7, DEFAULT_DEMO_PASSWORD);
        expect((await st.api.personalEntries()).map((e) => e.id)).toEqual(['e1']);
      }
      // With the mark cleared the book counts as synced, so the logout below has to remove it even
      // though the server has just been reset.
      await Prefs.set('personal_entries_dirty_u1', false);
      await kit.stand.reset();
      // In the kept cases the user is logged out by now and must come back first; in the other
      // case the login made above is still in place.
      if (kept) await st.login(OWNER_7, DEFAULT_DEMO_PASSWORD);
      await st.logout();
      expect(await Prefs.readFresh('personal_entries_u1_v1')).toBeUndefined();
    },
  );

  it.each([
    ['logout', (st: AppState) => st.logout(), false],
    ['token expiry', async (st: AppState) => void (await kit.stand.reset(), await st.reloadUser()), true],
  ])("%s: the user's assistant notes in every business go, other users' stay", async (_name, end, kept) => {
    const st = await loggedIn();
    // Read before the session ends, because `st.user` is null afterwards while the notes are still
    // looked up by this id.
    const me = st.user!.id;
    await AiNotes.add(me, 7, 'চাল আনতে হবে');
    await AiNotes.add(me, 8, 'branch note');
    await AiNotes.add(me + 10, 7, "another user's note");
    await end(st);
    // Kept means one note in each of the two businesses, so 2; a logout leaves 0. The note of the
    // other user stays in both cases.
    expect((await AiNotes.list(me, 7)).length + (await AiNotes.list(me, 8)).length).toBe(kept ? 2 : 0);
    expect(await AiNotes.list(me + 10, 7)).toHaveLength(1);
  });

  it('a refused login changes nothing and tells no one it was let in', async () => {
    const st = newState();
    await st.boot();
    const told: unknown[] = [];
    st.onSignedIn((user) => told.push(user));
    await expect(st.login(OWNER_7, 'wrong-password')).rejects.toThrow();
    expect(st.user).toBeNull();
    expect(told).toEqual([]);
  });

  it('a login let in whose state cannot be kept fails, and what was read for it early is not handed on', async () => {
    const st = newState();
    await st.boot();
    // The listener starts the read of the home figures when the login is let in, which is before
    // its state is written to the device.
    const stop = st.onSignedIn(() => warmHomeFigures(st.api, Api.activeBusinessId));
    // Only the next write fails. It is the one by which the login keeps its state, so the server
    // has already accepted the password when the failure comes.
    vi.spyOn(Prefs, 'setMany').mockRejectedValueOnce(new Error('QuotaExceededError'));
    await expect(st.login(OWNER_7, DEFAULT_DEMO_PASSWORD)).rejects.toThrow('QuotaExceededError');
    stop();
    expect(st.user).toBeNull();
    // The early read must not be left for home to pick up, since it belongs to a login that did
    // not last.
    expect(takeEarlyFigures(st.api, 7)).toBeNull();
  });

  it.each([
    ['answered once the login is kept', true],
    ['never answered', false],
  ])(
    'a kept login gives home the figures read for it before the session changes, or goes on: %s',
    async (_name, answers) => {
      const st = newState();
      await st.boot();
      let answer = () => undefined as void;
      const figures = new Promise<DashboardData>((resolve) => {
        answer = () => resolve(DashboardData.fromJson({ summary: { sales: 7 } }));
      });
      vi.spyOn(st.api, 'dashboard').mockReturnValue(figures);
      // The figures come in after the login's writes are durable.
      const setMany = Prefs.setMany.bind(Prefs);
      vi.spyOn(Prefs, 'setMany').mockImplementation(async (entries) => {
        await setMany(entries);
        // The answer comes in a later task than the end of the write. A login that changed the
        // session as soon as the write was done would be too early, and `atChange[0]` would be
        // false.
        if (answers) setTimeout(answer, 0);
      });
      let answered = false;
      void figures.then(() => (answered = true));
      const stop = st.onSignedIn(() => warmHomeFigures(st.api, Api.activeBusinessId));
      const atChange: boolean[] = [];
      const off = st.subscribe(() => atChange.push(answered));
      await st.login(OWNER_7, DEFAULT_DEMO_PASSWORD);
      off();
      stop();
      expect(st.user).not.toBeNull();
      // In the second case the figures never come, yet `login` has returned and the first change
      // was made without them: waiting for them must not block a login.
      expect(atChange[0]).toBe(answers);
      // Home takes the read all the same.
      expect(takeEarlyFigures(st.api, 7)).toBe(figures);
    },
  );

  it('tells who was let in before the session changes, with the token and business already in use', async () => {
    const st = newState();
    await st.boot();
    const told: { id: number; business: number; token: boolean; session: unknown }[] = [];
    // The values are copied inside the listener. Looked up after the login, `session` would hold
    // the user and the order could no longer be seen.
    const stop = st.onSignedIn((user) =>
      told.push({ id: user.id, business: Api.activeBusinessId, token: st.api.hasToken, session: st.user }),
    );
    await st.login(OWNER_7, DEFAULT_DEMO_PASSWORD);
    expect(told).toEqual([{ id: st.user!.id, business: 7, token: true, session: null }]);
    expect(await PrefKeys.token.readFresh()).toBe(st.api.token);
    expect(await PrefKeys.activeBusiness.readFresh()).toBe(7);
    stop();
    await st.logout();
    await st.login(OWNER_7, DEFAULT_DEMO_PASSWORD);
    // The second login adds no entry, because `stop()` removed the listener before it.
    expect(told).toHaveLength(1);
  });
});

describe('switching business and business settings', () => {
  it('a refused switch leaves both carts and the pending customer', async () => {
    await saveLogin(OWNER_7);
    const st = newState();
    await st.boot();
    st.addToCart('sale', makeProduct());
    st.setPendingSaleCustomer('Rahim', null);
    kit.stand.online = false;
    // Made without a connection, so an unsent entry is waiting when the switch is asked for.
    await st.api.createExpense({ category: 'rent', amount: 100 });
    kit.stand.online = true;
    await expect(st.switchBusiness(99)).rejects.toThrow();
    expect(st.cart).toHaveLength(1);
    expect(st.pendingSaleCustomerName).toBe('Rahim');
  });

  it('the business type from the answer, or the type asked for when the answer lacks it', async () => {
    const st = newState();
    st.user = makeUser({ gym_mode: false, installment_mode: true });
    vi.spyOn(st.api, 'setBusinessType').mockResolvedValue({ gym_mode: 1, expiry_mode: true });
    await st.setBusinessType('pharmacy');
    expect(st.user.business_type).toBe('pharmacy');
    // The type is the one asked for, as the answer names none. `gym_mode` is 1 and not true, so it
    // counts as false, and `installment_mode` goes from true to false because the answer leaves it
    // out.
    expect([st.user.gym_mode, st.user.expiry_mode, st.user.installment_mode]).toEqual([false, true, false]);
  });

  it('settings reach the server and the user', async () => {
    // The business type is set once, so this is the owner who has not chosen one yet.
    await saveLogin('01711000008');
    const st = newState();
    await st.boot();
    await st.setBusinessType('mobile_computer');
    expect([st.user?.business_type, st.user?.mobile_mode, st.user?.installment_mode]).toEqual([
      'mobile_computer',
      true,
      true,
    ]);
    await st.setHideCostFromSalesmen(false);
    await st.setBrowseByBrand(true);
    await st.setExtendedCustomer(true);
    // Reads the user from the server again, so the values below are those the server stored and
    // not merely those set on the local user.
    await st.reloadUser();
    expect(st.user).toMatchObject({
      business_type: 'mobile_computer',
      hide_cost_from_salesmen: false,
      browse_by_brand: true,
      extended_customer: true,
    });
  });

  it('a salesman cannot change the business settings', async () => {
    const st = newState();
    await st.boot();
    await st.login('01711000002', DEFAULT_DEMO_PASSWORD);
    await expect(st.setHideCostFromSalesmen(false)).rejects.toMatchObject({ statusCode: 403 });
    // The refused change must not stay on the local user either.
    expect(st.user?.hide_cost_from_salesmen).toBe(true);
  });

  it('the language is stored as its name and as the Bengali flag', async () => {
    const st = newState();
    await st.setLocale(AppLocale.ar);
    // Both stored forms are checked, because a start can also go by the flag alone: Arabic writes
    // false to it, Bengali writes true.
    expect([L.locale, Prefs.get('locale'), Prefs.get('lang_bn')]).toEqual([AppLocale.ar, 'ar', false]);
    await st.setBengali(true);
    expect([L.locale, Prefs.get('locale'), Prefs.get('lang_bn')]).toEqual([AppLocale.bn, 'bn', true]);
  });
});

describe('background work after login', () => {
  it('a logo address of spaces is none and does not notify when it already was', async () => {
    const st = newState();
    let n = 0;
    st.subscribe(() => n++);
    st.businessLogoUrl = '   ';
    expect([st.businessLogoUrl, n]).toEqual([null, 0]);
    st.businessLogoUrl = ' https://x.test/logo.png ';
    expect([st.businessLogoUrl, n]).toEqual(['https://x.test/logo.png', 1]);
    // Equal to the trimmed address already held, so it counts as no change and the number of
    // notifications stays at 1.
    st.businessLogoUrl = 'https://x.test/logo.png';
    expect(n).toBe(1);
  });

  it('the logo comes from the business profile; a failed read keeps it', async () => {
    const st = newState();
    const profile = vi
      .spyOn(st.api, 'businessProfile')
      .mockResolvedValue({ logo_url: ' https://x.test/l.png ' });
    await st.loadBusinessLogo();
    expect(st.businessLogoUrl).toBe('https://x.test/l.png');
    // From here on the read fails. The logo already known has to survive that and not fall back to
    // null.
    profile.mockRejectedValue(new Error('offline'));
    await st.loadBusinessLogo();
    expect(st.businessLogoUrl).toBe('https://x.test/l.png');
  });

  it.each([
    [{ manual: true }, true],
    [{ manual: 1 }, false],
    [{}, false],
  ])('voucher settings %j give manual mode %s', async (settings, manual) => {
    const st = newState();
    vi.spyOn(st.api, 'voucherSettings').mockResolvedValue(settings);
    await st.loadVoucherMode();
    // Only a real `true` turns manual mode on; the number 1 and a missing field both leave it off.
    expect(st.voucherManual).toBe(manual);
  });

  it.each([
    ['a saved login at boot', true],
    ['a login', false],
  ])('%s starts the drafts sync and the read warm-up once the first screen has drawn', async (_n, saved) => {
    if (saved) await saveLogin(OWNER_7);
    const st = newState();
    // These spies only count calls. With no replacement given the real methods still run, which is
    // why `GET /order-drafts` can be expected at the end.
    const drafts = vi.spyOn(Drafts, 'syncWithServer');
    const warm = vi.spyOn(st.api, 'syncDown');
    await st.boot();
    if (!saved) await st.login(OWNER_7, DEFAULT_DEMO_PASSWORD);
    await quiet(st);
    // Taken after requests have settled: both the boot and the login leave this work alone until
    // `firstScreenShown()` is called.
    expect([drafts.mock.calls.length, warm.mock.calls.length]).toEqual([0, 0]);
    st.firstScreenShown();
    await vi.waitFor(() => expect(drafts).toHaveBeenCalled());
    await vi.waitFor(() => expect(warm).toHaveBeenCalled());
    await vi.waitFor(() => expect(seenBy(st)).toContain('GET /order-drafts'));
  });

  it('the manual voucher mode of the business is read after login', async () => {
    // The business types its voucher numbers by hand, set on the server beforehand.
    const set = await kit.stand.fetch(`${kit.stand.base}/api/v1/voucher-settings`, {
      method: 'POST',
      headers: {
        Authorization: `Bearer ${await kit.stand.token(OWNER_8)}`,
        'Content-Type': 'application/json',
      },
      body: JSON.stringify({ manual: true }),
    });
    expect(set.status).toBe(200);
    const st = newState();
    await st.boot();
    expect(st.voucherManual).toBe(false);
    await st.login(OWNER_8, DEFAULT_DEMO_PASSWORD);
    await vi.waitFor(() => expect(seenBy(st)).toContain('GET /voucher-settings'));
    // Waited for separately from the request above, since a request that was seen may not have
    // been answered and applied yet.
    await vi.waitFor(() => expect(st.voucherManual).toBe(true));
  });

  it('a login reads the voucher template and the business profile, so a receipt offline still has the letterhead', async () => {
    const saved = await kit.stand.fetch(`${kit.stand.base}/api/v1/voucher-template`, {
      method: 'POST',
      headers: {
        Authorization: `Bearer ${await kit.stand.token(OWNER_7)}`,
        'Content-Type': 'application/json',
      },
      body: JSON.stringify({ tagline: 'ঘরের সব বাজার', company_address: 'মিরপুর ১০, ঢাকা' }),
    });
    expect(saved.status).toBe(200);
    const st = newState();
    await st.boot();
    await st.login(OWNER_7, DEFAULT_DEMO_PASSWORD);
    st.firstScreenShown();
    await vi.waitFor(() => expect(seenBy(st)).toContain('GET /voucher-template'));
    await vi.waitFor(() => expect(seenBy(st)).toContain('GET /business/profile'));

    kit.stand.online = false;
    await vi.waitFor(async () => {
      // A new client asks while the server cannot be reached, so the texts can only come from what
      // the login's read stored. The check is repeated because storing may end later than the
      // request is seen.
      const offline = await kit.stand.client().voucherTemplate();
      expect([offline.tagline, offline.companyAddress]).toEqual(['ঘরের সব বাজার', 'মিরপুর ১০, ঢাকা']);
    });
  });
});

describe('the reads a login sends', () => {
  it('a login without a business (the back office) sends none of the business reads', async () => {
    // Both logins run side by side, so the owner's progress serves as the clock for how long to
    // wait on the other one.
    const admin = newState();
    const owner = newState();
    await Promise.all([admin.boot(), owner.boot()]);
    await Promise.all([
      admin.login('01311000007', DEFAULT_DEMO_PASSWORD),
      owner.login(OWNER_7, DEFAULT_DEMO_PASSWORD),
    ]);
    admin.firstScreenShown();
    owner.firstScreenShown();
    // By the time the owner's warm-up reaches its last wave, the admin would have sent the same.
    await vi.waitFor(() => expect(seenBy(owner)).toContain('GET /installments'), { timeout: 5000 });
    // Shows that these reads do go out for a login with a business, which gives the single `POST
    // /login` of the other list its meaning.
    expect(seenBy(owner)).toContain('GET /voucher-settings');
    expect(seenBy(admin)).toEqual(['POST /login']);
  });
});

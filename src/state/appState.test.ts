import { describe, expect, it, vi } from 'vitest';
import { _resetKvForTests, _restartKvForTests, Prefs } from '../core/kv';
import { AppLocale, L } from '../core/l10n';
import { Money } from '../core/money';
import { UiPrefs } from '../core/uiPrefs';
import { Api } from '../services/api';
import { Drafts } from '../services/drafts';
import { makeProduct, makeUser } from '../test/factories';
import { DEFAULT_DEMO_PASSWORD } from '../test/standIn';
import { standInStateHooks } from '../test/stateKit';
import { AppState } from './appState';

/**
 * The owner of business 7: the currency that loggedIn sets on that business is the one this login
 * reads.
 */
const OWNER_7 = '01711000001';
const OWNER_8 = '01811000003';

const kit = standInStateHooks();

/**
 * The helpers find a state's log through the state itself, so AppState needs no test field, and a
 * weak key does not keep a finished state alive.
 */
const requests = new WeakMap<AppState, string[]>();
/**
 * An object rather than a bare number, so the fetch wrapper and quiet look at the same running
 * count.
 */
const onItsWay = new WeakMap<AppState, { n: number }>();
/** While set, every state's requests that match wait for it before they reach the stand-in. */
let hold: { match: RegExp; until: Promise<void> } | null = null;
/**
 * Calling a state's entry cuts it off from later answers, which a test does before it boots the
 * next state over the same storage.
 */
const endOf = new WeakMap<AppState, () => void>();

/** A state with its own client; the requests of that client are kept apart. */
function newState(): AppState {
  const mine: string[] = [];
  const going = { n: 0 };
  let ended = false;
  const fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    // Counted before anything is awaited, so a request is on its way from the moment it is made.
    // The finally lowers the count on a failure too; a request cut off by the state's end never
    // settles and stays counted.
    going.n++;
    try {
      return await send(input, init);
    } finally {
      going.n--;
    }
  }) as typeof globalThis.fetch;
  const send = async (input: RequestInfo | URL, init?: RequestInit) => {
    // Only method and path are kept: a GET of /api/v1/products?page=2 is logged as "GET
    // /products", so all pages of a list share one entry.
    const seen = `${init?.method ?? 'GET'} ${new URL(String(input)).pathname.replace(/^\/api\/v1/, '')}`;
    // Logged before the hold, so a test can see that a request was made while its answer is still
    // held back.
    mine.push(seen);
    // The hold is looked up when the request is made. A request already waiting keeps its own
    // promise, so setting hold to null does not free it; the test has to call release as well.
    if (hold?.match.test(seen)) await hold.until;
    // An answer that arrives after its test ended (a 401 of the next test's reset, say)
    // must reach none of the shared signals the next test's state listens to: not the
    // token expiry, and not the offline signal a failed request would set. It never arrives.
    const never = () => new Promise<Response>(() => undefined);
    if (ended) return never();
    const res = await kit.stand
      .fetch(input, init)
      .catch((e: unknown) => (ended ? never() : Promise.reject(e)));
    if (ended) return never();
    return res;
  };
  const st = new AppState({ api: kit.stand.client(fetch) });
  const end = () => (ended = true);
  endOf.set(st, end);
  requests.set(st, mine);
  onItsWay.set(st, going);
  return kit.track(st, end);
}

const seenBy = (st: AppState) => requests.get(st) ?? [];

/**
 * Resolves once no more than `held` of the state's requests are on their way,
 * twice in a row across a turn of the event loop, so what their answers start
 * has been sent too: the point after which a request that should wait would
 * already have been seen.
 */
async function quiet(st: AppState, held = 0): Promise<void> {
  const going = onItsWay.get(st)!;
  for (let calm = 0; calm < 2;) {
    // The expectation throws while too many requests are under way, and waitFor tries it again
    // until it passes or five seconds are over.
    await vi.waitFor(() => expect(going.n).toBeLessThanOrEqual(held), { timeout: 5000 });
    await new Promise((r) => setTimeout(r, 0));
    // An answer handled during that turn may have sent a follow-up. The count is then above the
    // limit again and the calm starts from zero.
    calm = going.n <= held ? calm + 1 : 0;
  }
}

async function saveLogin(phone: string): Promise<void> {
  // Puts the token where a login would have left it, so boot finds a saved login and the log holds
  // no "POST /login".
  await Prefs.set('token', await kit.stand.token(phone));
}

describe('boot', () => {
  it('loads locale, currency and UI preferences before the saved login, and waits for the user', async () => {
    await Prefs.set('locale', 'en');
    await saveLogin(OWNER_7);
    const st = newState();
    const order: string[] = [];
    vi.spyOn(Money, 'load').mockImplementation(async () => {
      // The language is noted at the moment of the call: "money(en)" shows that the stored locale
      // was already in force when the currency was loaded.
      order.push(`money(${L.locale})`);
    });
    vi.spyOn(UiPrefs, 'load').mockImplementation(async () => {
      order.push('ui');
    });
    // Taken before the spy replaces the method; the mock would otherwise call itself.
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
    let readyWhenNotified: boolean[] = [];
    st.subscribe(() => (readyWhenNotified = [...readyWhenNotified, st.ready]));

    await st.boot();
    // Only the first four steps are compared, because boot may read the user a second time.
    expect(order.slice(0, 4)).toEqual(['money(en)', 'ui', 'saved', 'me']);
    expect(st.user?.id).toBe(1);
    expect(st.ready).toBe(true);
    // The first notice a screen gets already says ready, so no redraw shows a half-started app.
    expect(readyWhenNotified[0]).toBe(true);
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
    kit.stand.online = false;
    const offline = newState();
    await offline.boot();
    // The token is saved but no user answer was ever stored, so the start ends ready with no user
    // instead of waiting for the server.
    expect([offline.ready, offline.user]).toEqual([true, null]);

    // Online once, so the user answer is cached; then a restart without a connection.
    kit.stand.online = true;
    const online = newState();
    await online.boot();
    expect(online.user?.id).toBe(1);
    // The restart waits until the token can be read back from storage; otherwise the next state
    // could start without a saved login.
    await vi.waitFor(async () => expect(await Prefs.readFresh('token')).toBeTruthy());
    kit.stand.online = false;
    await _restartKvForTests();
    const again = newState();
    await again.boot();
    expect(again.user?.id).toBe(1);
  });

  it('a start whose catalogue has not changed since it was kept reads no product page; a change reads them again', async () => {
    await saveLogin(OWNER_7);
    // The match is exact, so reads of a single product such as "GET /products/5" are not taken for
    // catalogue pages.
    const pagesOf = (st: AppState) => seenBy(st).filter((r) => r === 'GET /products');
    const start = async () => {
      const st = newState();
      await st.boot();
      st.firstScreenShown();
      await vi.waitFor(() => expect(st.catalogue.whole).toBe(true), { timeout: 5000 });
      // The mark of the whole read is kept after its last page.
      await new Promise((r) => setTimeout(r, 50));
      // Cut off first and disposed of afterwards, so an answer still on its way cannot disturb the
      // next start. The returned state is used only for its catalogue and its log.
      endOf.get(st)?.();
      st._disposeForTests();
      return st;
    };
    const first = await start();
    expect(pagesOf(first).length).toBeGreaterThan(0);
    // The next start must show the same number of products without reading a page, which means
    // they came from what this start stored.
    const count = first.catalogue.products.length;

    const again = await start();
    expect(pagesOf(again)).toEqual([]);
    expect(seenBy(again)).toContain('GET /stock/version');
    expect(again.catalogue.products.length).toBe(count);

    // A price changed from another device moves the version: the pages are read again.
    const token = await kit.stand.token(OWNER_7);
    const id = first.catalogue.products[0].id;
    // Sent with plain fetch and not through a state's client, so it is in no state's log and the
    // third start can learn of the price only from the server.
    const res = await fetch(`${kit.stand.base}/api/v1/products/${id}`, {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify({ sell_price: 4321 }),
    });
    expect(res.status).toBe(200);
    const changed = await start();
    expect(pagesOf(changed).length).toBeGreaterThan(0);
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
    // indexOf gives -1 for a request that was never made, so this also fails when the stock
    // version was not asked at all.
    expect(seenFirst.indexOf('GET /stock/version')).toBeGreaterThan(seenFirst.indexOf('GET /me'));
    endOf.get(first)?.();
    first._disposeForTests();
    kit.stand.online = false;
    await _restartKvForTests();
    // A new page, on a network the browser believes is up: nothing has failed yet,
    // and the user's read takes a moment to find no server.
    Api.offline.set(false);
    // A placeholder for the type checker. The Promise constructor runs its function at once, so
    // release is the real one after the next line.
    let release = () => undefined as void;
    hold = { match: /^GET \/me$/, until: new Promise<void>((r) => (release = r)) };

    const st = newState();
    try {
      await st.boot();
      // The user is there although the user read is still held, so it can only come from the
      // answer stored by the first start.
      expect(st.user?.id).toBe(1);
      st.firstScreenShown();
      // Only the user's read, held, is on its way.
      await quiet(st, 1);
    } finally {
      // In a finally, so a failed expectation leaves neither a waiting request nor a hold for the
      // tests that follow.
      release();
      hold = null;
    }
    await quiet(st);
    const background = (list: string[]) =>
      list.filter((r) =>
        /^GET \/(products|dashboard|customers|drafts|business\/profile|voucher-template)/.test(r),
      );
    expect(background(seenBy(st))).toEqual([]);
    // A bound on all requests together, which also catches an offline start that keeps repeating
    // its user read.
    expect(seenBy(st).length).toBeLessThan(6);
    // The user's own read found no server: the stock version is not asked after it.
    await vi.waitFor(() => expect(Api.offline.value).toBe(true));
    await quiet(st);
    expect(seenBy(st)).toContain('GET /me');
    expect(seenBy(st)).not.toContain('GET /stock/version');
    // Marks the end of the offline part of the log, so the check at the end counts only what was
    // sent after the connection came back.
    const sentOffline = seenBy(st).length;

    kit.stand.online = true;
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

  // A stored locale wins over the older flag: "ar" is taken although lang_bn is true. With the
  // flag alone, false gives English, and with nothing stored the app starts in Bengali.
  it.each([
    [{ locale: 'ar', lang_bn: true }, AppLocale.ar],
    [{ lang_bn: false }, AppLocale.en],
    [{}, AppLocale.bn],
  ])('stored language %j starts in %s', async (prefs, locale) => {
    for (const [k, v] of Object.entries(prefs)) await Prefs.set(k, v);
    // Set to English first, so the rows that expect Arabic and Bengali cannot pass on a language
    // left from before.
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
    kit.stand.online = false;
    // Without a connection the call still resolves and the expense goes into the queue, which the
    // pending count of 2 confirms.
    await first.api.createExpense({ category: 'rent', amount: 500, description: 'Shop rent' });
    await first.api.createExpense({ category: 'tea', amount: 40, description: 'Tea' });
    expect(Api.pending.value).toBe(2);
    endOf.get(first)?.();
    first._disposeForTests();
    // The connection is back before the next state exists, so that state finds two queued entries
    // and a server that will take them.
    kit.stand.online = true;
    Api._releaseReplayHold();
    await _restartKvForTests();
  }

  it('go out as soon as the saved login is read, without waiting for the server to answer the user read', async () => {
    await queuedByEarlierRun();
    let release = () => undefined as void;
    hold = { match: /^GET \/me$/, until: new Promise<void>((r) => (release = r)) };
    try {
      const st = newState();
      // Not awaited, because the queue has to empty while the user read is still held, whether or
      // not boot has ended by then.
      void st.boot();
      await vi.waitFor(() => expect(Api.pending.value).toBe(0));
      expect(seenBy(st).filter((r) => r === 'POST /expenses')).toHaveLength(2);
    } finally {
      release();
      hold = null;
    }
  });

  it('begin before the queue is counted, so the replay waits for no count before its own reads', async () => {
    await queuedByEarlierRun();
    const st = newState();
    // The real count is kept so the mock can run it after the release; boot then goes on with true
    // numbers.
    const loadCounts = st.api.queue.loadCounts.bind(st.api.queue);
    let countsRead = false;
    let release = () => undefined as void;
    const held = new Promise<void>((r) => (release = r));
    vi.spyOn(st.api.queue, 'loadCounts').mockImplementation(async () => {
      await held;
      await loadCounts();
      countsRead = true;
    });
    const booted = st.boot();
    try {
      // Two sends through the in-process stand-in: more than the default second on a loaded machine.
      await vi.waitFor(() => expect(seenBy(st).filter((r) => r === 'POST /expenses')).toHaveLength(2), {
        timeout: 5000,
      });
      // Both expenses have been sent while the count is still held, so the replay did not wait for
      // it. Boot does wait, which is why the state is not ready yet.
      expect(countsRead).toBe(false);
      expect(st.ready).toBe(false);
    } finally {
      // Boot cannot end while the count is held, so the release stands in a finally and the await
      // of boot comes after it.
      release();
    }
    await booted;
    expect(Api.pending.value).toBe(0);
    expect(st.user?.id).toBe(1);
  });

  it("a 401 on the replay's first answer leaves the app logged out, though the user read answered", async () => {
    await queuedByEarlierRun();
    // Replaces the good token after the entries were queued, so the first expense the replay sends
    // is answered with a 401.
    await Prefs.set('token', 'expired-token');
    const st = newState();
    // The user read answers only after the replay's answer has ended the login.
    vi.spyOn(st.api, 'me').mockImplementation(async () => {
      // Forces the awkward order: the login is already over when this read brings a user. Boot
      // must drop that user, or the app would look logged in without a token.
      await vi.waitFor(() => expect(st.api.hasToken).toBe(false));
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
    await Prefs.remove('token');
    const st = newState();
    await st.boot();
    await quiet(st);
    // Without a token even the user read is left out, and both entries stay in the queue.
    expect(seenBy(st)).toEqual([]);
    expect(Api.pending.value).toBe(2);
  });

  it('the background reads wait until the queue is drained, then go once', async () => {
    await queuedByEarlierRun();
    let release = () => undefined as void;
    // With the replay's first send held the queue cannot drain, so a background read seen now
    // would have gone out too early.
    hold = { match: /^POST /, until: new Promise<void>((r) => (release = r)) };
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
      release();
      await vi.waitFor(() => expect(seenBy(st)).toContain('GET /business/profile'), { timeout: 5000 });
      const seen = seenBy(st);
      // The last expense is compared with the first profile read, so every queued send has to come
      // before it.
      expect(seen.lastIndexOf('POST /expenses')).toBeLessThan(seen.indexOf('GET /business/profile'));
      expect(seen.filter((r) => r === 'GET /business/profile')).toHaveLength(1);
    } finally {
      // The test has normally released already. Resolving a promise twice does nothing, so this
      // call matters only when an expectation failed before that.
      release();
      hold = null;
    }
  });
});

describe('the 30-second timer', () => {
  it('starts once and, while logged in, replays the queue, polls the stock version and syncs drafts', async () => {
    await saveLogin(OWNER_7);
    // Only the interval functions are faked. The test can fire the 30-second timer by moving the
    // clock, while setTimeout and the requests run in real time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const st = newState();
    await st.boot();
    // Booted twice on purpose. getTimerCount sees only faked timers, so a count of 1 means the
    // second boot added no second interval.
    await st.boot();
    expect(vi.getTimerCount()).toBe(1);

    kit.stand.online = false;
    await st.api.createExpense({ category: 'rent', amount: 500, description: 'Shop rent' });
    expect(Api.pending.value).toBe(1);
    kit.stand.online = true;

    // The spies are set after boot, so the calls counted below come from the timer and the online
    // event, not from the start.
    const syncUp = vi.spyOn(st.api, 'syncUp');
    const poll = vi.spyOn(st.api, 'pollStockVersion');
    const drafts = vi.spyOn(Drafts, 'syncWithServer');
    vi.advanceTimersByTime(30_000);
    // Advancing the clock runs the tick before it returns, so both calls can be checked without
    // waiting.
    expect([syncUp.mock.calls.length, poll.mock.calls.length]).toEqual([1, 1]);
    // The drafts' code comes on demand, so their sync starts a moment later.
    await vi.waitFor(() => expect(drafts).toHaveBeenCalledTimes(1));
    await vi.waitFor(() => expect(Api.pending.value).toBe(0));
    expect(seenBy(st)).toContain('POST /expenses');
    // The poll of a tick whose replay is sending waits for the next tick.
    await vi.waitFor(() => expect(st.api.syncing).toBe(false));
    vi.advanceTimersByTime(30_000);
    expect(poll).toHaveBeenCalledTimes(2);
    await vi.waitFor(() => expect(seenBy(st)).toContain('GET /stock/version'));

    // A device that knows it has no network polls nothing; the online event polls at once.
    const onLine = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const sentOffline = seenBy(st).length;
    // Two ticks pass while the browser reports no network, and the poll count stays at 2.
    vi.advanceTimersByTime(60_000);
    expect(poll).toHaveBeenCalledTimes(2);
    onLine.mockReturnValue(true);
    window.dispatchEvent(new Event('online'));
    // The third poll starts inside the event itself, with no tick in between.
    expect(poll).toHaveBeenCalledTimes(3);
    await vi.waitFor(() => expect(seenBy(st).slice(sentOffline)).toContain('GET /stock/version'));

    // A server that stopped answering on a live network is still asked: its answer ends the offline state.
    kit.stand.online = false;
    // Here navigator.onLine still says true and only the server is gone, so the tick polls and the
    // failed request sets the offline signal.
    vi.advanceTimersByTime(30_000);
    expect(poll).toHaveBeenCalledTimes(4);
    await vi.waitFor(() => expect(Api.offline.value).toBe(true));
    kit.stand.online = true;
    vi.advanceTimersByTime(30_000);
    await vi.waitFor(() => expect(Api.offline.value).toBe(false));

    // The same timer serves later logins.
    await st.logout();
    // Logging out and in again must neither stop the interval nor add another one; two of them
    // would send every poll twice.
    await st.login(OWNER_7, DEFAULT_DEMO_PASSWORD);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('does nothing while logged out', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const st = newState();
    await st.boot();
    const poll = vi.spyOn(st.api, 'pollStockVersion');
    const drafts = vi.spyOn(Drafts, 'syncWithServer');
    // The drafts' sync starts its code's load at once, so this says no sync was begun.
    const draftSync = vi.spyOn(st, '_syncDrafts');
    // Three ticks go by with nobody logged in.
    vi.advanceTimersByTime(90_000);
    expect(poll).not.toHaveBeenCalled();
    expect(draftSync).not.toHaveBeenCalled();
    expect(drafts).not.toHaveBeenCalled();
  });
});

describe('the return of the connection', () => {
  it("the browser's online event sends the queue at once, past the wait after a failed replay", async () => {
    await saveLogin(OWNER_7);
    const st = newState();
    await st.boot();
    kit.stand.online = false;
    await st.api.createExpense({ category: 'rent', amount: 500, description: 'Shop rent' });
    // A replay without a connection holds the automatic ones for a while.
    await st.api.syncUp();
    expect(Api.pending.value).toBe(1);
    kit.stand.online = true;
    // The failed attempts are in the log as well, since a request is logged before its answer.
    // Slicing from here counts only what is sent once the server is back.
    const sentBefore = seenBy(st).length;
    // The server would answer now, yet nothing goes out: the hold left by the failed replay still
    // applies to this call.
    await st.api.syncUp();
    expect(Api.pending.value).toBe(1);
    expect(seenBy(st).slice(sentBefore)).not.toContain('POST /expenses');

    window.dispatchEvent(new Event('online'));
    await vi.waitFor(() => expect(Api.pending.value).toBe(0));
    // Exactly one send: an event that started two replays side by side could book the expense
    // twice.
    expect(
      seenBy(st)
        .slice(sentBefore)
        .filter((r) => r === 'POST /expenses'),
    ).toHaveLength(1);
    await vi.waitFor(() => expect(Api.offline.value).toBe(false));
  });

  it('logged out, the online event asks the server nothing', async () => {
    const st = newState();
    await st.boot();
    const sync = vi.spyOn(st.api, 'syncNow');
    const poll = vi.spyOn(st.api, 'pollStockVersion');
    // Dispatching runs the listeners before it returns, so the spies can be checked straight away.
    window.dispatchEvent(new Event('online'));
    // The event's replay and stock poll start within the event itself (the case above):
    // none started, so no request can follow.
    expect(sync).not.toHaveBeenCalled();
    expect(poll).not.toHaveBeenCalled();
    expect(seenBy(st)).toEqual([]);
  });
});

describe('token expiry and logout', () => {
  async function loggedIn(): Promise<AppState> {
    // A currency other than the default, so a test can tell one that was kept from one that was
    // set back to taka.
    kit.stand.patchBusiness(7, { currency: 'USD' });
    await saveLogin(OWNER_7);
    const st = newState();
    // The spy keeps the promise of each user read, so the helper can wait for them all. A late
    // answer could otherwise put the currency back after a test has ended the login.
    const me = vi.spyOn(st.api, 'me');
    await st.boot();
    expect(st.user).not.toBeNull();
    // The boot's second user fetch has answered (and applied its currency).
    await Promise.allSettled(me.mock.results.map((r) => r.value));
    st.addToCart('sale', makeProduct({ id: 1 }));
    st.addToCartLine('purchase', makeProduct({ id: 2 }), { purchase: true });
    st.setPendingSaleCustomer(' Karim ', '01711000009');
    return st;
  }

  it('a 401 anywhere empties both carts and the user, and keeps the pending customer and the currency', async () => {
    const st = await loggedIn();
    expect(Money.code).toBe('USD');
    let notified = 0;
    st.subscribe(() => notified++);
    // The reset makes the server forget the token, so the user read that follows is answered with
    // a 401.
    await kit.stand.reset();
    await st.reloadUser();
    expect(st.user).toBeNull();
    expect([st.cart.length, st.purchaseCart.length]).toEqual([0, 0]);
    // The spaces around the name were trimmed when it was set. The pending customer outlives the
    // expiry although the cart does not.
    expect([st.pendingSaleCustomerName, st.pendingSaleCustomerPhone]).toEqual(['Karim', '01711000009']);
    expect(Money.code).toBe('USD');
    // User and both carts are cleared under a single notice, so no screen draws a state in which
    // only some of them are gone.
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

  // The last column says whether the book is still on the device after the login ends. Only a
  // logout with a connection can send the changes first, so it is the one row that removes the
  // book.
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
      const book = '[{"id":"e1","type":"lent","amount":500}]';
      // The same book is stored under the user's own key and under the key without a user, both
      // marked as unsynced. Ending the login always removes the second copy; the first depends on
      // the row.
      await Prefs.set('personal_entries_u1_v1', book);
      await Prefs.set('personal_entries_dirty_u1', true);
      await Prefs.set('personal_entries_v1', book);
      await Prefs.set('personal_entries_dirty', true);
      const st = await loggedIn();
      await end(st);
      await vi.waitFor(async () => expect(await Prefs.readFresh('personal_entries_v1')).toBeUndefined());
      const left = (await Prefs.readFresh('personal_entries_u1_v1')) as string | undefined;
      // A missing entry reads as undefined and passes through the && unchanged, so one comparison
      // serves the kept and the removed case.
      expect(left && (JSON.parse(left) as Array<{ id: string }>).map((e) => e.id)).toEqual(
        kept ? ['e1'] : undefined,
      );

      kit.stand.online = true;
      if (!kept) {
        // It reached the server before the token went.
        await st.login(OWNER_7, DEFAULT_DEMO_PASSWORD);
        expect((await st.api.personalEntries()).map((e) => e.id)).toEqual(['e1']);
      }
      // With the mark lowered by hand there is nothing unsynced left to protect, so the final
      // logout removes the book in all three rows.
      await Prefs.set('personal_entries_dirty_u1', false);
      await kit.stand.reset();
      if (kept) await st.login(OWNER_7, DEFAULT_DEMO_PASSWORD);
      await st.logout();
      expect(await Prefs.readFresh('personal_entries_u1_v1')).toBeUndefined();
    },
  );

  it('a refused login changes nothing', async () => {
    const st = newState();
    await st.boot();
    await expect(st.login(OWNER_7, 'wrong-password')).rejects.toThrow();
    expect(st.user).toBeNull();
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
    await st.api.createExpense({ category: 'rent', amount: 100 });
    kit.stand.online = true;
    // The refusal has to arrive before anything is dropped: the cart still holds its line and the
    // pending name is still set.
    await expect(st.switchBusiness(99)).rejects.toThrow();
    expect(st.cart).toHaveLength(1);
    expect(st.pendingSaleCustomerName).toBe('Rahim');
  });

  it('the business type from the answer, or the type asked for when the answer lacks it', async () => {
    const st = newState();
    st.user = makeUser({ gym_mode: false, installment_mode: true });
    // The answer has no business_type, so the requested "pharmacy" is used. gym_mode is 1 and not
    // true, so it reads as off; installment_mode is absent and goes off although the user had it
    // on.
    vi.spyOn(st.api, 'setBusinessType').mockResolvedValue({ gym_mode: 1, expiry_mode: true });
    await st.setBusinessType('pharmacy');
    expect(st.user.business_type).toBe('pharmacy');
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
    // Reads the user from the server again, so the values checked next were really saved and not
    // just set on the local record.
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
    // The user keeps the old value after the 403, so a setting may change locally only once the
    // server has accepted it.
    expect(st.user?.hide_cost_from_salesmen).toBe(true);
  });

  it('the language is stored as its name and as the Bengali flag', async () => {
    const st = newState();
    await st.setLocale(AppLocale.ar);
    // Both keys are written on each switch. Arabic stores "ar" with the flag false, and going back
    // to Bengali stores "bn" with the flag true.
    expect([L.locale, Prefs.get('locale'), Prefs.get('lang_bn')]).toEqual([AppLocale.ar, 'ar', false]);
    await st.setBengali(true);
    expect([L.locale, Prefs.get('locale'), Prefs.get('lang_bn')]).toEqual([AppLocale.bn, 'bn', true]);
  });
});

describe('rights, carts and the dashboard nudge', () => {
  it('rights fail closed with no user', () => {
    const st = newState();
    expect(st.can('sales')).toBe(false);
    expect(st.isRodCement).toBe(false);
    // A salesman with an empty permission list may still sell, while seeing product costs needs a
    // permission of its own.
    st.user = makeUser({ role: 'salesman', permissions: [] });
    expect(st.can('sales')).toBe(true);
    expect(st.can('product.cost')).toBe(false);
  });

  it('separate cart lines follow the user; clearing the sale cart clears the pending customer', () => {
    const st = newState();
    const p = makeProduct({ current_stock: 5 });
    st.addToCart('sale', p);
    // The second pick of the product joins the existing line. Once the user has
    // separate_cart_lines, the next pick gets a line of its own, which makes two.
    st.addToCart('sale', p);
    expect(st.cart).toHaveLength(1);
    st.user = makeUser({ separate_cart_lines: true });
    st.addToCart('sale', p);
    expect(st.cart).toHaveLength(2);

    // Both values are trimmed and one that is then empty becomes null: two spaces give null and "
    // 017 " gives "017".
    st.setPendingSaleCustomer('  ', ' 017 ');
    expect([st.pendingSaleCustomerName, st.pendingSaleCustomerPhone]).toEqual([null, '017']);
    st.addToCartLine('purchase', p, { purchase: true });
    // The pending customer belongs to the sale, so emptying the purchase cart leaves it alone.
    st.clearCart('purchase');
    expect(st.pendingSaleCustomerPhone).toBe('017');
    st.clearCart('sale');
    expect([st.cart.length, st.pendingSaleCustomerPhone]).toEqual([0, null]);
  });

  it('a refused pick does not notify; a stock refresh notifies only on a change', () => {
    const st = newState();
    let n = 0;
    st.subscribe(() => n++);
    expect(st.addToCart('sale', makeProduct({ current_stock: 0 }))).toBe(false);
    expect(n).toBe(0);
    st.addToCart('sale', makeProduct({ id: 4, current_stock: 3 }));
    // The stock is 3 before and after, so the count stays at 1. The next refresh lowers it to 1
    // and gives the second notice.
    st.syncCartStock([makeProduct({ id: 4, current_stock: 3 })]);
    expect(n).toBe(1);
    st.syncCartStock([makeProduct({ id: 4, current_stock: 1 })]);
    expect(n).toBe(2);
  });

  it('every cart change gives a new list: a list read before stays as it was', () => {
    const st = newState();
    const p = makeProduct({ id: 4, current_stock: 3 });
    const empty = st.cart;
    st.addToCart('sale', p);
    const one = st.cart;
    const line = one[0];
    st.addToCart('sale', p);
    st.syncCartStock([makeProduct({ id: 4, current_stock: 2 })]);
    expect(empty).toEqual([]);
    expect(one).toEqual([line]);
    // Not only the list but also the line read earlier is untouched: it still says quantity 1 and
    // stock 3, while the cart now holds a new line with the same id, quantity 2 and stock 2.
    // Readers compare by identity, so a change in place would not be drawn.
    expect([line.qty, line.product.current_stock]).toEqual([1, 3]);
    expect(st.cart.map((l) => [l.lineId, l.qty, l.product.current_stock])).toEqual([[line.lineId, 2, 2]]);
    st.clearCart('sale');
    expect(one).toEqual([line]);
  });

  it('a line put back by id replaces its older version; one no longer in the cart changes nothing', () => {
    const st = newState();
    st.addToCart('sale', makeProduct({ current_stock: 5 }));
    const line = st.cart[0];
    let n = 0;
    st.subscribe(() => n++);
    expect(st.replaceCartLine('sale', line.with({ price: 40 }))).toBe(true);
    expect(st.cart.map((l) => l.price)).toEqual([40]);
    // The line passed in is the version from before the price change, yet the cart ends up empty:
    // lines are matched by id, not by object.
    st.removeCartLine('sale', line);
    expect(st.replaceCartLine('sale', line.with({ price: 30 }))).toBe(false);
    // Two notices, one for the replacement and one for the removal; the refused replacement gives
    // none.
    expect([st.cart, n]).toEqual([[], 2]);
  });

  it('the catalogue and the scanner may not change the sale cart while its sale is sent', () => {
    const st = newState();
    const p = makeProduct({ current_stock: 5 });
    st.addToCart('sale', p);
    const sent = st.cart;
    st.saleCartLocked = true;
    expect(st.addToCartLine('sale', p)).toBeNull();
    st.decrementFromCart('sale', p.id);
    // The very same list, not just an equal one: a blocked change must not even make a copy.
    expect(st.cart).toBe(sent);
    // Each cart has its own lock, so goods can still be added to a purchase while a sale is being
    // sent.
    expect(st.addToCartLine('purchase', p, { purchase: true })).not.toBeNull();
  });

  it('the catalogue, the scanner and the unit sheet may not change the purchase cart while its purchase is sent', () => {
    const st = newState();
    const p = makeProduct({ id: 5 });
    const phone = makeProduct({ id: 6, product_type: 'model' });
    st.addToCartLine('purchase', p, { purchase: true });
    const sent = st.purchaseCart;
    st.purchaseCartLocked = true;
    expect(st.addToCartLine('purchase', p, { purchase: true })).toBeNull();
    st.decrementFromCart('purchase', p.id);
    // Units take their own way into the purchase cart, so the lock has to be checked there as
    // well.
    st.addUnitsToPurchaseCart(phone, [{ imei_1: '1' }]);
    expect(st.purchaseCart).toBe(sent);
    expect(st.addToCartLine('sale', makeProduct({ id: 7, current_stock: 5 }))).not.toBeNull();
  });

  it('the dashboard nudge reaches the handler when one is registered', () => {
    const st = newState();
    const seen: unknown[] = [];
    const delta = { sales: 100 } as never;
    // Nobody listens yet, so this nudge is dropped and not kept for later: the handler registered
    // next sees only the second one.
    st.nudgeDashboard(delta);
    st.dashDeltaHandler = (d) => seen.push(d);
    st.nudgeDashboard(delta);
    expect(seen).toEqual([delta]);
  });
});

describe('background work after login', () => {
  it('photo indexes are keyed by business id, never by business name', () => {
    const st = newState();
    st.user = makeUser({ id: 3, business_id: 7, business_name: 'Same Name' });
    const first = st.photoSearch;
    // Business 7 gives "b7", and customer photos add "#cust". Without a business the user's id is
    // used, as in "u5", and with no user at all the number is 0.
    expect([first.key, st.customerPhotoSearch.key]).toEqual(['b7', 'b7#cust']);
    // While the key stays the same the same index object is handed out, so what it has loaded is
    // not lost between two reads.
    expect(st.photoSearch).toBe(first);
    st.user = makeUser({ id: 4, business_id: 8, business_name: 'Same Name' });
    expect([st.photoSearch.key, st.customerPhotoSearch.key]).toEqual(['b8', 'b8#cust']);
    st.user = makeUser({ id: 5, business_id: null, business_name: null });
    expect(st.photoSearch.key).toBe('u5');
    st.user = null;
    expect(st.customerPhotoSearch.key).toBe('u0#cust');
  });

  it('a logo address of spaces is none and does not notify when it already was', async () => {
    const st = newState();
    let n = 0;
    st.subscribe(() => n++);
    // The address is trimmed before it is compared. Three spaces become null, which it already
    // was, so there is no notice; the same address with and without spaces counts as one value.
    st.businessLogoUrl = '   ';
    expect([st.businessLogoUrl, n]).toEqual([null, 0]);
    st.businessLogoUrl = ' https://x.test/logo.png ';
    expect([st.businessLogoUrl, n]).toEqual(['https://x.test/logo.png', 1]);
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
    // A failed read says nothing about the logo, so the last known address stays and the rejection
    // does not reach the caller.
    profile.mockRejectedValue(new Error('offline'));
    await st.loadBusinessLogo();
    expect(st.businessLogoUrl).toBe('https://x.test/l.png');
  });

  // Only a real true switches to manual numbers; a 1 or a missing key leaves them automatic.
  it.each([
    [{ manual: true }, true],
    [{ manual: 1 }, false],
    [{}, false],
  ])('voucher settings %j give manual mode %s', async (settings, manual) => {
    const st = newState();
    vi.spyOn(st.api, 'voucherSettings').mockResolvedValue(settings);
    await st.loadVoucherMode();
    expect(st.voucherManual).toBe(manual);
  });

  it.each([
    ['a saved login at boot', true],
    ['a login', false],
  ])('%s starts the drafts sync and the read warm-up once the first screen has drawn', async (_n, saved) => {
    if (saved) await saveLogin(OWNER_7);
    const st = newState();
    const drafts = vi.spyOn(Drafts, 'syncWithServer');
    const warm = vi.spyOn(st.api, 'syncDown');
    await st.boot();
    if (!saved) await st.login(OWNER_7, DEFAULT_DEMO_PASSWORD);
    await quiet(st);
    // Everything the login sent has been answered by now, so two zeros mean the work is waiting
    // for the first screen and is not merely slow to start.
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
    // Still false after a start without a login, so the true seen later must come from the login's
    // own read.
    expect(st.voucherManual).toBe(false);
    await st.login(OWNER_8, DEFAULT_DEMO_PASSWORD);
    await vi.waitFor(() => expect(seenBy(st)).toContain('GET /voucher-settings'));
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
      // A new client with no connection can answer only from what the login stored. The
      // expectation is retried because the answer may be stored a moment after its request shows
      // in the log.
      const offline = await kit.stand.client().voucherTemplate();
      expect([offline.tagline, offline.companyAddress]).toEqual(['ঘরের সব বাজার', 'মিরপুর ১০, ঢাকা']);
    });
  });

  it('the photo warm-up fails quietly while the device has no image model', async () => {
    const st = newState();
    st.user = makeUser();
    // The user does not change, so warmPhotoSearch gets this same index object and the spy sees
    // its call.
    const ensure = vi.spyOn(st.photoSearch, 'ensureModel');
    st.warmPhotoSearch();
    await vi.waitFor(() => expect(ensure).toHaveBeenCalled());
    // The model load itself rejects, but warmPhotoSearch did not throw, so a device without the
    // model carries on as usual.
    await expect(ensure.mock.results[0].value).rejects.toThrow();
  });
});

describe('the reads a login sends', () => {
  it('a login without a business (the back office) sends none of the business reads', async () => {
    const admin = newState();
    const owner = newState();
    // Two states run side by side, and the owner serves as the clock: an absence can be trusted
    // only once a comparable login has sent its last reads.
    await Promise.all([admin.boot(), owner.boot()]);
    await Promise.all([
      admin.login('01311000007', DEFAULT_DEMO_PASSWORD),
      owner.login(OWNER_7, DEFAULT_DEMO_PASSWORD),
    ]);
    admin.firstScreenShown();
    owner.firstScreenShown();
    // By the time the owner's warm-up reaches its last wave, the admin would have sent the same.
    await vi.waitFor(() => expect(seenBy(owner)).toContain('GET /installments'), { timeout: 5000 });
    expect(seenBy(owner)).toContain('GET /voucher-settings');
    // The whole log is compared, so any further request by the admin, of whatever kind, would fail
    // here.
    expect(seenBy(admin)).toEqual(['POST /login']);
  });
});

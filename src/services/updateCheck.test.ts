// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { _resetKvForTests, Prefs } from '../core/kv';
import { AppLocale, L } from '../core/l10n';
import { currentSnack, hideSnack } from '../core/snack';
import { startStandIn, type StandIn } from '../test/standIn';
import { type JsonMap } from './api';
import {
  AppUpdate,
  browserPwaUpdater,
  parseBuild,
  safeLink,
  UpdateFeed,
  type FeedSource,
  type UpdateOffer,
} from './updateCheck';

/**
 * Gives the same answer to each call and counts them; null plays the unreachable server. The count
 * is kept through `f` rather than `this`, so it holds even when the method is called on its own.
 */
function feed(answer: JsonMap | null): FeedSource & { calls: number } {
  const f = {
    calls: 0,
    async appVersion() {
      f.calls++;
      return answer;
    },
  };
  return f;
}

/**
 * Collects the offers instead of drawing a sheet, and resolves at once. `present` works through
 * the closure, so tests can pass it without its object; `void` drops the number that push returns.
 */
function presenter() {
  const offers: UpdateOffer[] = [];
  return { offers, present: async (o: UpdateOffer) => void offers.push(o) };
}

const snack = () => currentSnack.value?.text ?? null;

// `checked` is static and outlives a test: left true, it would stop the next automatic check
// before it asks the feed. Build 5 is what the feeds below are measured against, so 6 is newer and
// 4 is older.
beforeEach(() => {
  AppUpdate.checked = false;
  AppUpdate.buildText = '5';
  L.locale = AppLocale.en;
});
afterEach(() => {
  hideSnack();
  L.locale = AppLocale.bn;
});

describe('reading the feed', () => {
  it.each<[JsonMap, Partial<UpdateFeed> | null]>([
    [{}, { version_code: 0, apk_url: '', force: false, version_name: '', changelog: '' }],
    [
      { version_code: null, apk_url: null, force: null },
      { version_code: 0, apk_url: '', force: false },
    ],
    [
      { version_code: 12.9, force: true, version_name: 2.1, changelog: 'a\nb' },
      { version_code: 12, force: true, version_name: '2.1', changelog: 'a\nb' },
    ],
    [
      { version_code: 7, force: 'true' },
      { version_code: 7, force: false },
    ],
    [{ version_code: '12' }, null],
    [{ version_code: true }, null],
  ])('%j', (json, want) => {
    // toMatchObject compares only the fields a row names. A version_code of the wrong type, such
    // as '12' or true, rejects the whole feed, while a force of 'true' merely reads as false.
    // Numbers are cut to whole ones, 12.9 to 12, and a numeric name becomes text.
    const got = UpdateFeed.fromJson(json);
    if (want === null) expect(got).toBeNull();
    else expect(got).toMatchObject(want);
  });

  it.each([
    ['42', 42],
    [' 7 ', 7],
    ['+3', 3],
    ['', 0],
    ['1.2', 0],
    ['12abc', 0],
  ])('the build number %j reads as %d', (text, n) => {
    // The whole text must be a number once outer spaces are dropped: ' 7 ' gives 7, but '12abc'
    // gives 0, where parseInt alone would give 12.
    expect(parseBuild(text)).toBe(n);
  });

  it.each([
    ['https://example.com/app.apk', 'https://example.com/app.apk'],
    ['http://example.com/app.apk', null],
    ['javascript:alert(1)', null],
    ['file:///sdcard/app.apk', null],
    ['not a url', null],
    ['', null],
  ])('the package address %j is offered as %j', (url, link) => {
    // Only https addresses come back; other schemes and text that is no address both give null.
    expect(safeLink(url)).toBe(link);
  });
});

describe('AppUpdate.check', () => {
  // One above the installed 5, and without a force field, which reads as not forced. The tests
  // spread it and change only the field they are about.
  const newer = {
    version_code: 6,
    apk_url: 'https://example.com/b.apk',
    version_name: '1.6',
    changelog: 'fixes',
  };

  it('after start-up, a newer build that is not forced shows nothing', async () => {
    const p = presenter();
    // Leaving `manual` out makes this the automatic check, which has to stay quiet unless the
    // build is forced.
    await AppUpdate.check(null, feed(newer), { present: p.present });
    expect(p.offers).toEqual([]);
    expect(snack()).toBeNull();
  });

  it('after start-up, a forced build opens the sheet, forced', async () => {
    const p = presenter();
    await AppUpdate.check(null, feed({ ...newer, force: true }), { present: p.present });
    // Compared whole: the sheet gets the feed's apk_url as `link` and its force flag as `forced`.
    expect(p.offers).toEqual([
      { versionName: '1.6', changelog: 'fixes', link: 'https://example.com/b.apk', forced: true },
    ]);
  });

  it('from the menu, any newer build opens the sheet', async () => {
    const p = presenter();
    await AppUpdate.check(null, feed(newer), { manual: true, present: p.present });
    expect(p.offers).toHaveLength(1);
    expect(p.offers[0].forced).toBe(false);
  });

  it('a package address that is not https opens the sheet without a link', async () => {
    const p = presenter();
    await AppUpdate.check(null, feed({ ...newer, apk_url: 'http://example.com/b.apk' }), {
      manual: true,
      present: p.present,
    });
    // An address that is present but not https still counts as an offer and only loses its link;
    // an empty address, tested below, means there is no newer build to offer.
    expect(p.offers[0].link).toBeNull();
  });

  it.each<[string, JsonMap]>([
    ['the same build', { ...newer, version_code: 5 }],
    ['an older build', { ...newer, version_code: 4 }],
    ['a newer build without a package address', { ...newer, apk_url: '' }],
    ['a newer build with no package address at all', { version_code: 9 }],
  ])('from the menu, %s says it is the latest', async (_case, answer) => {
    // An offer needs both a higher code and an address, so even build 9 without one ends in the
    // "latest" message.
    const p = presenter();
    await AppUpdate.check(null, feed(answer), { manual: true, present: p.present });
    expect(p.offers).toEqual([]);
    expect(snack()).toBe('You are on the latest version ✓');
    expect(currentSnack.value?.tone).toBe('plain');
  });

  it('an unreachable feed is silent after start-up and said from the menu', async () => {
    const p = presenter();
    await AppUpdate.check(null, feed(null), { present: p.present });
    expect(snack()).toBeNull();
    await AppUpdate.check(null, feed(null), { manual: true, present: p.present });
    expect(snack()).toBe('Could not reach server');
  });

  it('a build number that is not a number ends the check without a word', async () => {
    const p = presenter();
    // The string '6' makes the feed unreadable, which is not the same as unreachable: a null
    // answer gives a message from the menu, this gives none.
    await AppUpdate.check(null, feed({ ...newer, version_code: '6' }), { manual: true, present: p.present });
    expect(p.offers).toEqual([]);
    expect(snack()).toBeNull();
  });

  it('an unreadable installed build counts as 0', async () => {
    // 'dev' reads as 0, so build 1 is newer; against the usual 5 it would not be.
    AppUpdate.buildText = 'dev';
    const p = presenter();
    await AppUpdate.check(null, feed({ ...newer, version_code: 1 }), { manual: true, present: p.present });
    expect(p.offers).toHaveLength(1);
  });

  it('the automatic check runs once per page; one from the menu still runs after it', async () => {
    const p = presenter();
    const f = feed({ ...newer, force: true });
    await AppUpdate.check(null, f, { present: p.present });
    await AppUpdate.check(null, f, { present: p.present });
    // The second automatic check stops before it asks the feed, so the count stays at 1.
    expect(f.calls).toBe(1);
    await AppUpdate.check(null, f, { manual: true, present: p.present });
    expect(f.calls).toBe(2);
    // One sheet from the first automatic check and one from the menu.
    expect(p.offers).toHaveLength(2);
  });

  it('a check from the menu also counts as the run’s check', async () => {
    const f = feed({ ...newer, force: true });
    // A menu check sets the same flag as the automatic one. The feed is forced, so the later
    // automatic check would have opened a sheet had it run.
    await AppUpdate.check(null, f, { manual: true, present: presenter().present });
    await AppUpdate.check(null, f, { present: presenter().present });
    expect(f.calls).toBe(1);
  });

  it('stops when the calling screen has gone meanwhile', async () => {
    const p = presenter();
    // With the screen open, the first call would show the unreachable message and the second a
    // sheet. Both are manual, so the once-per-page flag is not what keeps them quiet.
    await AppUpdate.check({ isOpen: false }, feed(null), { manual: true, present: p.present });
    await AppUpdate.check({ isOpen: false }, feed(newer), { manual: true, present: p.present });
    expect(p.offers).toEqual([]);
    expect(snack()).toBeNull();
  });
});

describe('against the stand-in feed', () => {
  let s: StandIn;
  // One server is shared by the group, so a test that changes its state must put it back; stored
  // preferences are set up anew for each test instead.
  beforeAll(async () => {
    s = await startStandIn();
  });
  afterAll(async () => {
    await s.close();
  });
  beforeEach(async () => {
    await _resetKvForTests();
    await Prefs.init();
  });
  afterEach(() => {
    // Without this, the build set by one test would still be on offer in the last one, which
    // expects nothing newer.
    vi.unstubAllEnvs();
  });

  // The values are set while the server is already running and still show in its answers. They are
  // text here but arrive typed: '9' as the number 9 and '1' as true.
  function offers(code: string, force: string) {
    vi.stubEnv('STANDIN_APP_VERSION_CODE', code);
    vi.stubEnv('STANDIN_APP_VERSION_FORCE', force);
    vi.stubEnv('STANDIN_APP_APK_URL', 'https://example.com/bexora.apk');
    vi.stubEnv('STANDIN_APP_VERSION_NAME', '2.0.0');
  }

  it('reads the feed without a login', async () => {
    offers('9', '1');
    const api = s.client();
    expect(await api.appVersion()).toMatchObject({ version_code: 9, force: true, version_name: '2.0.0' });
  });

  it('gives null when the server cannot be reached', async () => {
    const api = s.client();
    s.online = false;
    try {
      expect(await api.appVersion()).toBeNull();
    } finally {
      // Restored even when the expectation fails, or the later tests would find the shared server
      // offline.
      s.online = true;
    }
  });

  it.each([
    ['after start-up, not forced', false, '0', 0],
    ['after start-up, forced', false, '1', 1],
    ['from the menu, not forced', true, '0', 1],
  ])('a newer build %s: %s sheet(s)', async (_case, manual, force, sheets) => {
    // Build 6 against the installed 5 is always newer, so only the force flag and the menu decide
    // whether a sheet opens.
    offers('6', force);
    const api = s.client();
    const p = presenter();
    await AppUpdate.check(null, api, { manual, present: p.present });
    expect(p.offers).toHaveLength(sheets);
    expect(snack()).toBeNull();
  });

  it('by default the stand-in offers nothing newer', async () => {
    const api = s.client();
    await AppUpdate.check(null, api, { manual: true, present: presenter().present });
    // This text also shows that the feed answered, since an unreachable one gives a different
    // message.
    expect(snack()).toBe('You are on the latest version ✓');
  });
});

describe('the browser updater', () => {
  // A real EventTarget, so that a test can fire controllerchange itself and choose the moment of
  // the takeover.
  class FakeWorkers extends EventTarget {
    constructor(readonly reg: Partial<ServiceWorkerRegistration> | undefined) {
      super();
    }
    getRegistration = async () => this.reg as ServiceWorkerRegistration | undefined;
  }

  function withWorkers(reg: Partial<ServiceWorkerRegistration> | undefined) {
    const sw = new FakeWorkers(reg);
    // `configurable` is needed for the afterEach to remove it again; the test without a service
    // worker relies on the property being absent.
    Object.defineProperty(navigator, 'serviceWorker', { value: sw, configurable: true });
    return sw;
  }

  afterEach(() => {
    Reflect.deleteProperty(navigator, 'serviceWorker');
    vi.useRealTimers();
  });

  it('without a service worker, fetching is nothing and taking the update reloads', async () => {
    // Passed in place of a real page reload, so the test can count the calls.
    const reload = vi.fn();
    const u = browserPwaUpdater(reload);
    await expect(u.fetchUpdate()).resolves.toBeUndefined();
    expect(u.activate()).toBe(true);
    expect(reload).toHaveBeenCalledOnce();
  });

  it('puts the waiting build in charge, and reloads once it has taken over', async () => {
    const postMessage = vi.fn();
    const sw = withWorkers({ waiting: { postMessage } as unknown as ServiceWorker });
    const reload = vi.fn();
    const u = browserPwaUpdater(reload);
    await u.fetchUpdate();
    expect(u.activate()).toBe(true);
    // activate has already returned true before the message is known to be sent, so the test waits
    // for it.
    await vi.waitFor(() => expect(postMessage).toHaveBeenCalledWith({ type: 'SKIP_WAITING' }));
    // Until controllerchange the old worker still controls the page, so a reload now could bring
    // the old build back.
    expect(reload).not.toHaveBeenCalled();
    sw.dispatchEvent(new Event('controllerchange'));
    expect(reload).toHaveBeenCalledOnce();
  });

  it('asks the server for the newer build and waits until it is ready', async () => {
    vi.useFakeTimers();
    // update resolves at once, but the waiting worker appears 1000 ms later, so fetchUpdate must
    // go on looking after update is done. The test changes this same object, which is how the
    // newer build becomes visible.
    const reg: { waiting: ServiceWorker | null; update: () => Promise<void> } = {
      waiting: null,
      update: vi.fn(async () => {
        setTimeout(() => (reg.waiting = {} as ServiceWorker), 1000);
      }),
    };
    withWorkers(reg as unknown as ServiceWorkerRegistration);
    let done = false;
    const fetching = browserPwaUpdater(vi.fn())
      .fetchUpdate()
      .then(() => (done = true));
    await vi.advanceTimersByTimeAsync(900);
    expect(done).toBe(false);
    // 900 + 500 = 1400 ms, which leaves 400 ms after the worker's arrival for it to be noticed.
    await vi.advanceTimersByTimeAsync(500);
    await fetching;
    expect(reg.update).toHaveBeenCalledOnce();
  });

  it('fails when no newer build comes within 30 seconds', async () => {
    vi.useFakeTimers();
    withWorkers({
      waiting: null,
      update: vi.fn(async () => undefined),
    } as unknown as ServiceWorkerRegistration);
    const fetching = browserPwaUpdater(vi.fn()).fetchUpdate();
    // The expectation is attached before the clock moves: the promise rejects during the advance,
    // and would otherwise count as an unhandled rejection.
    const failed = expect(fetching).rejects.toThrow();
    await vi.advanceTimersByTimeAsync(30_000);
    await failed;
  });
});

// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CacheStore, Prefs, QueueStore, _resetKvForTests, _restartKvForTests } from './kv';
import {
  FIRST_HOME_KEY,
  _resetFirstHomeForTests,
  clearFirstHome,
  dismissFirstHome,
  localDay,
  prepareFirstHome,
  saveFirstHome,
  showFirstHome,
  type FirstHomeSnapshot,
} from './firstHome';

/**
 * Read once when the module loads. readNow works out its own day at the moment of the read, so the
 * default picture matches as long as both fall on the same local day.
 */
const today = localDay(new Date());

/**
 * Leaves out `v`, because saveFirstHome adds it; the tests that write to the store directly give
 * it by hand. The defaults agree with what device() logs in (user 1, business 7, an empty queue),
 * so overriding one field breaks exactly that match.
 */
const picture = (over: Partial<Omit<FirstHomeSnapshot, 'v'>> = {}): Omit<FirstHomeSnapshot, 'v'> => ({
  user: 1,
  business: 7,
  locale: 'bn',
  day: today,
  pending: 0,
  title: 'রহিম জেনারেল স্টোর',
  heading: 'ব্যালেন্স',
  caption: 'আজকের হিসাব',
  tiles: [
    { figure: 'profit', label: 'লাভ', amount: '১,২০০ ৳' },
    { figure: 'sales', label: 'বিক্রি', amount: '১২,৩৪৫.৫০ ৳' },
  ],
  health: '👋 সব ঠিক আছে',
  healthOffline: '📴 অফলাইন',
  statusOffline: 'অফলাইন — শেষ সেভ করা হিসাব দেখছেন',
  loading: 'লোড হচ্ছে…',
  ...over,
});

/** A device logged in as user 1 of business 7, in Bengali, restarted. */
async function device(prefs: Record<string, unknown> = {}): Promise<void> {
  // `prefs` is spread last, so a test can replace a default, and an explicit undefined survives
  // the spread and removes the key: `{ token: undefined }` logs the device out. Neither `locale`
  // nor `lang_bn` is set here, so startLocale falls back on their defaults, which have to come out
  // as 'bn' for the picture to match.
  const all: Record<string, unknown> = { token: 'tok', active_biz: 7, active_user_id: 1, ...prefs };
  for (const [k, v] of Object.entries(all)) {
    if (v === undefined) await Prefs.remove(k);
    else await Prefs.set(k, v);
  }
  // The entry runs before anything has read the preferences.
  await _restartKvForTests({ load: false });
}

const shownAmounts = () =>
  [...document.querySelectorAll('#first-home [data-testid="figure-amount"]')].map((e) => e.textContent);

// firstHome keeps its state in the module and never goes back to 'idle' by itself. Without this
// reset, showFirstHome in a second test would return false before reading anything.
beforeEach(async () => {
  _resetFirstHomeForTests();
  await _resetKvForTests();
  await Prefs.init();
});

// Removes an overlay a test left in the shared document, and undoes the fake timers and the spies
// on `onLine`, CacheStore and IDBObjectStore, which would otherwise reach into the next test.
afterEach(() => {
  _resetFirstHomeForTests();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the first picture of home', () => {
  it('draws the stored figures of the user logged in now, as home drew them', async () => {
    await saveFirstHome(picture());
    await device();
    expect(await showFirstHome()).toBe(true);
    expect(shownAmounts()).toEqual(['১,২০০ ৳', '১২,৩৪৫.৫০ ৳']);
    const overlay = document.getElementById('first-home')!;
    expect(overlay.textContent).toContain('রহিম জেনারেল স্টোর');
    expect(overlay.textContent).toContain('বিক্রি');
    // Nothing has answered yet: online or not is home's to say once a request has.
    expect(overlay.querySelector('[data-testid="first-health"]')?.textContent).toBe('');
    // The picture does hold both texts, but with `offline` false the health strip and the status
    // line are drawn empty.
    expect(overlay.textContent).not.toContain('সব ঠিক আছে');
    expect(overlay.textContent).not.toContain('শেষ সেভ করা হিসাব');
    expect(overlay.getAttribute('aria-busy')).toBe('true');
  });

  it('marks the figures offline the way home does when the browser has no connection', async () => {
    // showFirstHome compares `onLine` with false exactly, so the spy has to be in place before it
    // runs; the value is read once, just before drawing.
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    await saveFirstHome(picture());
    await device();
    await showFirstHome();
    const overlay = document.getElementById('first-home')!;
    expect(overlay.querySelector('[data-testid="first-health"]')?.textContent).toBe('📴 অফলাইন');
    expect(overlay.textContent).toContain('অফলাইন — শেষ সেভ করা হিসাব দেখছেন');
  });

  // Each row spoils something usableSnapshot compares, either in the preferences or in the saved
  // picture, while the rest still fits. With `lang_bn` false and no `locale` stored, startLocale
  // gives 'en', which differs from the picture's 'bn'.
  it.each<[string, Record<string, unknown>, Partial<Omit<FirstHomeSnapshot, 'v'>>]>([
    ['nobody is logged in', { token: undefined }, {}],
    ['another user is logged in', { active_user_id: 2 }, {}],
    ['another business is open', { active_biz: 8 }, {}],
    ['the app starts in another language', { locale: 'en' }, {}],
    ['the old language switch says English', { lang_bn: false }, {}],
    ['it was drawn on another day', {}, { day: '2020-01-01' }],
    ['it was drawn with no user', {}, { user: 0 }],
  ])('draws nothing when %s', async (_, prefs, over) => {
    await saveFirstHome(picture(over));
    await device(prefs);
    expect(await showFirstHome()).toBe(false);
    expect(document.getElementById('first-home')).toBeNull();
  });

  it('draws nothing once the queue differs from when it was drawn (its writes change the figures)', async () => {
    await saveFirstHome(picture({ pending: 0 }));
    // One entry makes the queue count 1 at the start, against the 0 saved as `pending`. The login,
    // day and language still match, so only the count can refuse the picture.
    await QueueStore.append({ method: 'POST', path: '/sales' });
    await device();
    expect(await showFirstHome()).toBe(false);
  });

  // These values are written around saveFirstHome, as a damaged or differently shaped entry would
  // be found. The user '1' looks right but fails isWhole before it is ever compared with the
  // number 1, and a single bad tile rejects the whole picture rather than being left out.
  it.each<[string, unknown]>([
    ['nothing stored', undefined],
    ['a text', 'garbage'],
    ['another version', { ...picture(), v: 2 }],
    ['no tiles', { ...picture(), v: 1, tiles: [] }],
    ['tiles that are not a list', { ...picture(), v: 1, tiles: 'x' }],
    ['a tile without its amount', { ...picture(), v: 1, tiles: [{ figure: 'sales', label: 'বিক্রি' }] }],
    ['a missing text', { ...picture(), v: 1, title: 42 }],
    ['an id that is not a number', { ...picture(), v: 1, user: '1' }],
  ])('a damaged store (%s) leaves the plain splash', async (_, raw) => {
    if (raw === undefined) await CacheStore.remove(FIRST_HOME_KEY);
    else await CacheStore.set(FIRST_HOME_KEY, raw);
    await device();
    expect(await showFirstHome()).toBe(false);
    expect(document.getElementById('first-home')).toBeNull();
  });

  it('a store that cannot be read leaves the plain splash', async () => {
    await device();
    vi.spyOn(CacheStore, 'get').mockRejectedValue(new Error('broken'));
    expect(await showFirstHome()).toBe(false);
    expect(document.getElementById('first-home')).toBeNull();
  });

  it('is forgotten by clearing it', async () => {
    await saveFirstHome(picture());
    // device() fits the default picture in full, so the false below can only come from the entry
    // being gone.
    await clearFirstHome();
    await device();
    expect(await showFirstHome()).toBe(false);
  });

  it('draws a business name as text, never as markup', async () => {
    // `el` puts texts in through textContent, so the tag has to show up letter for letter and no
    // img element may exist.
    await saveFirstHome(picture({ title: '<img src=x onerror=alert(1)>' }));
    await device();
    await showFirstHome();
    const overlay = document.getElementById('first-home')!;
    expect(overlay.querySelector('img')).toBeNull();
    expect(overlay.textContent).toContain('<img src=x onerror=alert(1)>');
  });

  it('goes when the app draws, and is never drawn when the app came first', async () => {
    await saveFirstHome(picture());
    await device();
    await showFirstHome();
    dismissFirstHome();
    expect(document.getElementById('first-home')).toBeNull();

    // Back to 'idle', since the dismissal above left 'done' and a second start would be refused
    // without reading.
    _resetFirstHomeForTests();
    // Not awaited on purpose. The call runs up to its first await and leaves the state at
    // 'reading'; the dismissal then sets 'done' before the store answers, and showFirstHome,
    // finding the state changed, drops the picture it read.
    const reading = showFirstHome();
    dismissFirstHome();
    expect(await reading).toBe(false);
    expect(document.getElementById('first-home')).toBeNull();
  });

  it('says it is still loading when tapped, rather than ignoring the tap', async () => {
    await saveFirstHome(picture());
    await device();
    await showFirstHome();
    const overlay = document.getElementById('first-home')!;
    // The waiting text is in the overlay from the start; a tap only adds the class `fh-tapped`, so
    // the class is what tells the two states apart.
    const wait = overlay.querySelector('[role="status"]')!;
    expect(wait.textContent).toBe('লোড হচ্ছে…');
    expect(overlay.classList.contains('fh-tapped')).toBe(false);
    overlay.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    expect(overlay.classList.contains('fh-tapped')).toBe(true);
  });

  it('goes by itself should the app never say it has drawn', async () => {
    await saveFirstHome(picture());
    await device();
    // Faked after the store work but before showFirstHome, so that its give-up timer is set on the
    // fake clock. Date stays real, and the day still matches the picture.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await showFirstHome();
    expect(document.getElementById('first-home')).not.toBeNull();
    // 19,000 ms is just short of GIVE_UP_MS (20,000); the further 1,000 below reaches it exactly.
    vi.advanceTimersByTime(19_000);
    expect(document.getElementById('first-home')).not.toBeNull();
    vi.advanceTimersByTime(1_000);
    expect(document.getElementById('first-home')).toBeNull();
  });
});

describe('the fonts made ready while the store is read', () => {
  /** A page the service worker serves (or not), whose font files come when `arrive` is called. */
  function page(served: boolean) {
    // The Promise executor runs at once, so `arrive` is already the real resolver when page()
    // returns.
    let arrive = () => undefined as void;
    const arrived = new Promise<void>((r) => (arrive = r));
    const load = vi.fn((_font: string, _text?: string) => arrived.then(() => []));
    // Configurable, so that afterEach can delete it again. A null controller is how the browser
    // reports a page no service worker serves, and prepareFirstHome stops there.
    Object.defineProperty(navigator, 'serviceWorker', {
      configurable: true,
      value: { controller: served ? {} : null },
    });
    Object.defineProperty(document, 'fonts', { configurable: true, value: { load } });
    // Whatever is made to lay out early.
    const laidOut: HTMLElement[] = [];
    // A plain function rather than an arrow, because `this` is the element being measured.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      laidOut.push(this);
      return new DOMRect();
    });
    return { load, arrive: async () => (arrive(), await arrived, await Promise.resolve()), laidOut };
  }
  // A timeout runs after the pending promise callbacks, so anything started by the fonts' arrival
  // has had its turn.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  // restoreAllMocks does not undo defineProperty, so both properties are deleted by hand.
  afterEach(() => {
    delete (document as { fonts?: unknown }).fonts;
    delete (navigator as { serviceWorker?: unknown }).serviceWorker;
  });

  it('asks for every weight the picture draws in, and lays nothing out before the picture', async () => {
    const fonts = page(true);
    await saveFirstHome(picture());
    await device();
    // Left running so that the fonts are asked for while the store is still being read.
    // prepareFirstHome calls `load` synchronously, which is why the calls can be checked before
    // anything is awaited.
    const shown = showFirstHome();
    prepareFirstHome();
    expect(fonts.load.mock.calls.map(([font]) => font)).toEqual([
      '400 16px "Noto Sans Bengali"',
      '600 16px "Noto Sans Bengali"',
      '700 16px "Noto Sans Bengali"',
    ]);
    await fonts.arrive();
    await settle();
    // A layout now would hold the store's answer back.
    expect(fonts.laidOut).toEqual([]);
    expect(await shown).toBe(true);
    expect(shownAmounts()).toEqual(['১,২০০ ৳', '১২,৩৪৫.৫০ ৳']);
    expect(document.querySelectorAll('[elementtiming="figure"]')).toHaveLength(2);
  });

  it('asks for nothing on a page no service worker serves (a first visit: the files would come over the line)', async () => {
    // `load` exists on this page too, so the null controller is the only thing that can stop the
    // request.
    const fonts = page(false);
    prepareFirstHome();
    await fonts.arrive();
    await settle();
    expect(fonts.load).not.toHaveBeenCalled();
    expect(fonts.laidOut).toEqual([]);
  });
});

describe('the preference store at start', () => {
  it('serves every early reader from one read of the store', async () => {
    await Prefs.set('token', 'tok');
    await _restartKvForTests({ load: false });
    // Spied on after the restart, so only the reads made by the three init calls count. They start
    // together, before any has finished, and must share one getAll.
    const getAll = vi.spyOn(IDBObjectStore.prototype, 'getAll');
    await Promise.all([Prefs.init(), Prefs.init(), Prefs.init()]);
    expect(getAll).toHaveBeenCalledTimes(1);
    expect(Prefs.getString('token')).toBe('tok');
  });
});

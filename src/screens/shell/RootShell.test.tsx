import { act, cleanup, fireEvent, isInaccessible, render, screen, within } from '@testing-library/react';
import { useSyncExternalStore } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { appTab } from '../../core/appNav';
import { foreground } from '../../core/foreground';
import { AppLocale, L } from '../../core/l10n';
import { nav } from '../../core/nav';
import type { Observable } from '../../core/observable';
import { Api } from '../../services/api';
import { AppState } from '../../state/appState';
import { AppStateProvider } from '../../state/AppStateProvider';
import { makeUser } from '../../test/factories';
import { NavHost } from '../widgets/NavHost';
import { buildAheadWhenIdle, preloadTabs, RootShell } from './RootShell';
import { preloadMenus } from './lazyMenus';
import { screenView } from '../registry';

// The tab pages show what the shell gives them: their reload counter.
function Counter({ name, signal }: { name: string; signal?: Observable<number> }) {
  // A page given no signal reads -1, so a counter the shell forgot to pass cannot be taken for one
  // still at 0.
  const n = useSyncExternalStore(
    (fn) => signal?.subscribe(fn) ?? (() => undefined),
    () => signal?.value ?? -1,
  );
  return <p>{`${name} reloads ${n}`}</p>;
}

const homeNavigate: { current: ((n: number) => void) | null } = { current: null };
const failingHome = { current: false };
/**
 * Counts drawings over the whole run and is not set back between tests, so a test compares it with
 * a value it read earlier.
 */
const homeDrawn = { count: 0 };
// Whether the stand-in home says it has drawn its figures (at its first drawing).
const homeShows = { current: true };

// Vitest moves vi.mock calls above the imports. The factory may still name this module's constants
// and Counter because they are read when the page draws, not when the factory runs.
vi.mock('../home/HomeScreen', async () => {
  const { useEffect } = await import('react');
  return {
    HomeScreen: ({
      onNavigate,
      reloadSignal,
      onShown,
    }: {
      onNavigate: (n: number) => void;
      reloadSignal: Observable<number>;
      onShown?: () => void;
    }) => {
      homeNavigate.current = onNavigate;
      homeDrawn.count++;
      // Reports from an effect, so the shell hears of it after the page is in the document. When
      // failingHome makes the drawing throw, the effect does not run and nothing is reported.
      useEffect(() => {
        if (homeShows.current) onShown?.();
      }, [onShown]);
      if (failingHome.current) throw new Error('the dashboard cannot be drawn');
      return <Counter name="home" signal={reloadSignal} />;
    },
  };
});
vi.mock('../purchases/PurchaseScreen', () => ({
  PurchaseScreen: ({ reloadSignal }: { reloadSignal: Observable<number> }) => (
    <Counter name="purchase" signal={reloadSignal} />
  ),
}));
vi.mock('../sales/SalesScreen', async () => {
  const { useSyncExternalStore } = await import('react');
  return {
    SalesScreen: ({
      reloadSignal,
      shown,
    }: {
      reloadSignal?: Observable<number>;
      shown?: Observable<boolean>;
    }) => {
      // Without a shown signal this reads undefined, which matches neither the "true" nor the
      // "false" text the tests look for.
      const onView = useSyncExternalStore(
        (fn) => shown?.subscribe(fn) ?? (() => undefined),
        () => shown?.value,
      );
      return (
        <>
          <Counter name="sale" signal={reloadSignal} />
          <p>{`sale on view: ${String(onView)}`}</p>
        </>
      );
    },
  };
});

/**
 * Made with vi.hoisted because the mock factory below puts the function itself into the module it
 * returns, so it must exist as soon as that factory runs.
 */
const checkForUpdate = vi.hoisted(() => vi.fn(async () => undefined));
vi.mock('../widgets/UpdateSheet', () => ({ checkForUpdate }));

vi.mock('../menu/MenuScreen', () => ({ MenuScreen: () => <p>the shop menu</p> }));
vi.mock('../gym/GymMenuScreen', () => ({ GymMenuScreen: () => <p>the gym menu</p> }));

/**
 * jsdom has no real window to resize. The value is replaced, and the event tells components
 * already listening to read it again.
 */
function setWidth(width: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  window.dispatchEvent(new Event('resize'));
}

function renderShell(user = makeUser({ role: 'owner' })) {
  const state = new AppState();
  state.ready = true;
  state.user = user;
  render(
    <AppStateProvider state={state}>
      <NavHost history={false}>
        <RootShell />
      </NavHost>
    </AppStateProvider>,
  );
  return state;
}

const bar = () => within(screen.getByRole('navigation'));
const tapItem = (label: string) => fireEvent.click(bar().getByRole('button', { name: label }));
/**
 * Finds the page on view as the frame without inert. That works only where hidden frames are made
 * inert; frames skipped by content-visibility carry no inert, so the tests for those pick a frame
 * by its number.
 */
const shownPage = () =>
  screen.getByTestId('root-shell').querySelector('[data-tab]:not([inert])') as HTMLElement;

beforeEach(() => {
  appTab.set(0);
  setWidth(390);
  failingHome.current = false;
  homeShows.current = true;
});

// An open menu panel is a route of the shared navigator, so it is popped here or it would still
// count in the next test's depth. The signals are set inside act because a shell may still be
// mounted and listening.
afterEach(() => {
  act(() => nav.popToFirst());
  act(() => {
    Api.offline.set(false);
    Api.pending.set(0);
  });
  L.locale = AppLocale.bn;
  vi.restoreAllMocks();
});

// The lazily loaded views' code (mocked or real) is fetched once, so they draw at once.
beforeAll(async () => {
  // Home's comes beside the shell's, as at the app's start.
  await Promise.all([
    preloadTabs(),
    preloadMenus(),
    screenView('home').preload(),
    import('./StartupUpdateCheck'),
  ]);
});

describe('RootShell tabs', () => {
  it('tapping the current tab reloads it; expense has no counter', () => {
    renderShell();
    expect(screen.getByText('home reloads 0')).toBeInTheDocument();
    tapItem('হোম');
    expect(screen.getByText('home reloads 1')).toBeInTheDocument();
    tapItem('খরচ');
    expect(appTab.value).toBe(3);
    // The second tap lands on the current tab, which is what reloads home. Home's counter must
    // stay at 1, showing that the expense tap was not passed to another tab.
    tapItem('খরচ');
    expect(screen.getByText('home reloads 1')).toBeInTheDocument();
    // The purchase tab was never shown: it is not built at all.
    expect(screen.queryByText(/purchase reloads/)).toBeNull();
  });

  it('builds a hidden tab when it is first shown, and keeps it (and its state) after', () => {
    renderShell();
    expect(screen.queryByText(/sale reloads/)).toBeNull();
    expect(screen.queryByText(/purchase reloads/)).toBeNull();
    // Setting the tab directly shows the page without a tap, so its counter stays at 0. The
    // purchase tab below is opened by a tap and so starts at 1.
    act(() => appTab.set(2));
    const sale = screen.getByText('sale reloads 0');
    tapItem('হোম');
    // toBe compares DOM nodes: the same element means the page stayed mounted while hidden, where
    // a rebuilt one would show the same text in a new node.
    expect(screen.getByText('sale reloads 0')).toBe(sale);
    expect(screen.queryByText(/purchase reloads/)).toBeNull();
    tapItem('ক্রয়');
    expect(screen.getByText('sale reloads 0')).toBe(sale);
    expect(within(shownPage()).getByText('purchase reloads 1')).toBeInTheDocument();
  });

  // Tracks two counters through three taps: purchase goes to 1, sale to 1, then purchase to 2
  // while sale stays at 1. One counter shared by both tabs would fail at the second tap.
  it('a tap on a goods tab reloads the tab tapped, each at its own taps', () => {
    renderShell();
    tapItem('ক্রয়');
    expect(within(shownPage()).getByText('purchase reloads 1')).toBeInTheDocument();
    tapItem('বিক্রয়');
    expect(within(shownPage()).getByText('sale reloads 1')).toBeInTheDocument();
    expect(screen.getByText('purchase reloads 1')).toBeInTheDocument();
    expect(bar().getByRole('button', { name: 'বিক্রয়' })).toHaveAttribute('aria-current', 'page');
    tapItem('ক্রয়');
    expect(within(shownPage()).getByText('purchase reloads 2')).toBeInTheDocument();
    expect(screen.getByText('sale reloads 1')).toBeInTheDocument();
  });

  it('switching to another tab and back does not draw home again', () => {
    renderShell();
    const drawn = homeDrawn.count;
    tapItem('বিক্রয়');
    tapItem('খরচ');
    // Goes back by setting the tab, since a tap on the home item would bump its counter and draw
    // the page for that reason.
    act(() => appTab.set(0));
    expect(within(shownPage()).getByText('home reloads 0')).toBeInTheDocument();
    expect(homeDrawn.count).toBe(drawn);
  });

  it('a tab chosen from elsewhere changes the page and bumps no counter', () => {
    renderShell();
    act(() => appTab.set(1));
    expect(within(shownPage()).getByText('purchase reloads 0')).toBeInTheDocument();
  });

  it('the home page asks for the menu with 4 and for a tab by its number', () => {
    renderShell();
    // A number from the home page acts like a tap on the bar, so the sales counter moves to 1.
    // Asking for 4 opens the panel over the current page and leaves the tab number at 0.
    act(() => homeNavigate.current?.(2));
    expect(appTab.value).toBe(2);
    expect(screen.getByText('sale reloads 1')).toBeInTheDocument();
    act(() => appTab.set(0));
    act(() => homeNavigate.current?.(4));
    expect(appTab.value).toBe(0);
    expect(screen.getByTestId('menu-panel')).toBeInTheDocument();
  });

  it('a user without "purchases" has no purchase item, and the tab shows the no-access page', () => {
    renderShell(makeUser({ role: 'salesman', permissions: ['sales', 'expenses'] }));
    expect(bar().queryByRole('button', { name: 'ক্রয়' })).not.toBeInTheDocument();
    expect(bar().getByRole('button', { name: 'বিক্রয়' })).toBeInTheDocument();
    // The bar offers no way to this tab, so the number is set directly. Hiding the item is not
    // enough: the page has to refuse by itself.
    act(() => appTab.set(1));
    expect(within(shownPage()).getByText('এই ফিচারের অনুমতি নেই')).toBeInTheDocument();
    expect(within(shownPage()).getByText('মালিকের কাছ থেকে অনুমতি নিন')).toBeInTheDocument();
  });

  it('a page turns into the no-access page when the permissions change on a reload of the user', () => {
    // An empty permission list still opens the sales tab for a salesman. Once the list names only
    // "purchases", the same tab is refused, and its item leaves the bar at the same notify.
    const state = renderShell(makeUser({ role: 'salesman', permissions: [] }));
    act(() => appTab.set(2));
    expect(within(shownPage()).getByText('sale reloads 0')).toBeInTheDocument();
    act(() => {
      state.user = makeUser({ role: 'salesman', permissions: ['purchases'] });
      state.notify();
    });
    expect(within(shownPage()).getByText('এই ফিচারের অনুমতি নেই')).toBeInTheDocument();
    expect(bar().queryByRole('button', { name: 'বিক্রয়' })).not.toBeInTheDocument();
  });

  it('with nobody logged in no tab that needs a right opens', () => {
    const state = renderShell();
    act(() => {
      state.user = null;
      state.notify();
    });
    expect(
      bar()
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['হোম', 'মেনু']);
  });

  it('a page that fails to draw shows the error view there only; the bar keeps working', () => {
    // React logs an error caught while drawing, so the console is muted for this expected one.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    failingHome.current = true;
    renderShell();
    expect(within(shownPage()).getByText('এই অংশটা দেখাতে সমস্যা হয়েছে')).toBeInTheDocument();
    tapItem('ক্রয়');
    expect(within(shownPage()).getByText('purchase reloads 1')).toBeInTheDocument();
  });

  it.each([
    [899, true],
    [900, false],
  ])('at a width of %s the bottom bar shows: %s', (width, shown) => {
    setWidth(width);
    renderShell();
    expect(screen.queryByRole('navigation') !== null).toBe(shown);
  });
});

describe('the tabs built ahead', () => {
  // The frames are in the page from the start, empty until their tab is built, so a test can tell
  // "not built" by a child count of 0.
  const purchaseFrame = () => screen.getByTestId('root-shell').querySelector('[data-tab="1"]') as HTMLElement;
  const saleFrame = () => screen.getByTestId('root-shell').querySelector('[data-tab="2"]') as HTMLElement;
  /** Time enough for home's frame, the tabs' code and the idle moments after them. */
  const idleRounds = async () => {
    // Ten steps of 250 ms make 2.5 seconds of fake time. Each step has its own act, so React
    // finishes the work of one step, and any timers it sets, before the clock moves on.
    for (let i = 0; i < 10; i++) await act(() => vi.advanceTimersByTimeAsync(250));
  };
  beforeEach(() => {
    // Only timeouts and animation frames run on the fake clock; Date and the other timers stay
    // real.
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
  });
  afterEach(() => {
    // Unmounts while the fake clock is still in place, so timers cancelled on the way out are
    // looked up in the clock that made them.
    cleanup();
    vi.useRealTimers();
  });

  it('is built only at an idle moment, laid out unseen; the tap shows it, and after that it hides like any tab', async () => {
    renderShell();
    expect(screen.queryByText(/purchase reloads/)).toBeNull();
    // While a sale is on its way to its receipt, nothing is built.
    const release = foreground.hold();
    // The whole 2.5 seconds pass under the hold, so a page missing afterwards is missing because
    // of the hold and not for want of time.
    await idleRounds();
    expect(screen.queryByText(/purchase reloads/)).toBeNull();
    release();
    await idleRounds();
    const page = within(purchaseFrame()).getByText('purchase reloads 0');
    // Hidden visibility with display block lets the browser lay the page out without showing it,
    // so the tap has less left to do. Inert keeps focus and taps out meanwhile.
    expect(purchaseFrame().style.visibility).toBe('hidden');
    expect(purchaseFrame().style.display).toBe('block');
    expect(purchaseFrame()).toHaveAttribute('inert');
    expect(within(shownPage()).getByText('home reloads 0')).toBeInTheDocument();

    tapItem('ক্রয়');
    expect(shownPage()).toBe(purchaseFrame());
    expect(purchaseFrame().style.visibility).toBe('');
    // The same page, told of the tap by its reload counter.
    expect(within(shownPage()).getByText('purchase reloads 1')).toBe(page);

    tapItem('হোম');
    // Once it has been on view, the tab hides by display none, no longer by visibility. The two
    // styles tell a tab never shown from one that was left.
    expect(purchaseFrame().style.display).toBe('none');
    expect(purchaseFrame().style.visibility).toBe('');
    expect(screen.getByText('purchase reloads 1')).toBe(page);
  });

  it('the sales tab comes first, the purchase tab at a later idle moment; the sales tab is told when it is on view', async () => {
    renderShell();
    // Moves in 50 ms steps, for at most a second, and stops as soon as the sales page is there. A
    // full idleRounds would run on until the purchase tab was built too, and the order could not
    // be seen.
    for (let i = 0; i < 20 && saleFrame().childElementCount === 0; i++)
      await act(() => vi.advanceTimersByTimeAsync(50));
    const page = within(saleFrame()).getByText('sale reloads 0');
    expect(purchaseFrame().childElementCount).toBe(0);
    expect(saleFrame().style.visibility).toBe('hidden');
    expect(saleFrame()).toHaveAttribute('inert');
    expect(within(saleFrame()).getByText('sale on view: false')).toBeInTheDocument();
    await idleRounds();
    expect(within(purchaseFrame()).getByText('purchase reloads 0')).toBeInTheDocument();

    tapItem('বিক্রয়');
    expect(shownPage()).toBe(saleFrame());
    expect(saleFrame().style.visibility).toBe('');
    expect(within(shownPage()).getByText('sale reloads 1')).toBe(page);
    expect(within(shownPage()).getByText('sale on view: true')).toBeInTheDocument();
    tapItem('হোম');
    expect(saleFrame().style.display).toBe('none');
    expect(screen.getByText('sale on view: false')).toBeInTheDocument();
  });

  it('waits for what goes before it, then for an idle moment at which nothing holds the screen', async () => {
    let sent = () => undefined as void;
    // Stands for the work that goes before. The Promise constructor runs its callback at once, so
    // sent is already the resolver when the next line runs.
    const replay = new Promise<void>((r) => (sent = r));
    const release = foreground.hold();
    let off = false;
    const settled: boolean[] = [];
    void buildAheadWhenIdle(
      () => replay,
      () => off,
    ).then((ready) => settled.push(ready));
    await idleRounds();
    release();
    await idleRounds();
    expect(settled).toEqual([]);
    // Each condition is met alone first: the screen was free while the work was unfinished, and
    // now the work is done while a new hold is on. Only when both are met does the promise settle,
    // with true.
    sent();
    const again = foreground.hold();
    await idleRounds();
    expect(settled).toEqual([]);
    again();
    await idleRounds();
    expect(settled).toEqual([true]);
    // Called off (the shell gone), it builds nothing.
    off = true;
    // The call-off is read through a function, so a change made after the call still counts. The
    // promise then settles with false rather than staying pending, and the caller can tell the two
    // ends apart.
    void buildAheadWhenIdle(
      async () => 0,
      () => off,
    ).then((ready) => settled.push(ready));
    await idleRounds();
    expect(settled).toEqual([true, false]);
  });

  it.each([
    ['a user without "purchases"', makeUser({ role: 'salesman', permissions: ['sales', 'expenses'] }), [2]],
    ['a user without "sales"', makeUser({ role: 'salesman', permissions: ['purchases'] }), [1]],
    ['nobody', null, []],
  ])('only a tab the user may open is built, for %s', async (_, user, builtAhead) => {
    const state = renderShell();
    // The user is replaced before the fake clock moves, so no tab built for the owner of the first
    // drawing can slip into the count.
    act(() => {
      state.user = user;
      state.notify();
    });
    await idleRounds();
    const built = [purchaseFrame(), saleFrame()]
      .filter((f) => f.childElementCount > 0)
      .map((f) => Number(f.dataset.tab));
    expect(built).toEqual(builtAhead);
  });

  it('built for one business and not shown yet, they go with a switch to another and are built again for it', async () => {
    const state = renderShell(makeUser({ role: 'owner', business_id: 1 }));
    await idleRounds();
    const first = [
      within(purchaseFrame()).getByText('purchase reloads 0'),
      within(saleFrame()).getByText('sale reloads 0'),
    ];
    act(() => {
      state.user = makeUser({ role: 'owner', business_id: 2 });
      state.notify();
    });
    // No time has passed since the notify, so this catches the pages leaving with the switch
    // itself, before any idle moment could build new ones.
    expect(screen.queryByText(/purchase reloads/)).toBeNull();
    expect(screen.queryByText(/sale reloads/)).toBeNull();
    await idleRounds();
    const again = [
      within(purchaseFrame()).getByText('purchase reloads 0'),
      within(saleFrame()).getByText('sale reloads 0'),
    ];
    // Old and new pages both read "reloads 0", so only the node tells that they were built again
    // for the second business.
    expect(again[0]).not.toBe(first[0]);
    expect(again[1]).not.toBe(first[1]);
    expect(purchaseFrame().style.visibility).toBe('hidden');
    expect(saleFrame().style.visibility).toBe('hidden');
  });

  // Both tabs are built ahead for business 1, but only sales is tapped, which takes its counter to
  // 1. After the switch the sales node is the same one, while the unseen purchase page is gone.
  it('a tab shown before the switch stays; only the one still unseen goes', async () => {
    const state = renderShell(makeUser({ role: 'owner', business_id: 1 }));
    await idleRounds();
    tapItem('বিক্রয়');
    tapItem('হোম');
    const sale = screen.getByText('sale reloads 1');
    act(() => {
      state.user = makeUser({ role: 'owner', business_id: 2 });
      state.notify();
    });
    expect(screen.getByText('sale reloads 1')).toBe(sale);
    expect(screen.queryByText(/purchase reloads/)).toBeNull();
  });
});

describe('where the browser skips what is out of view', () => {
  const frame = (tab: number) =>
    screen.getByTestId('root-shell').querySelector(`[data-tab="${tab}"]`) as HTMLElement;
  /** Skipped whole: nothing in it is drawn, focused, tapped or read out, and it keeps its layout. */
  const skipped = (f: HTMLElement) =>
    f.style.contentVisibility === 'hidden' &&
    f.getAttribute('aria-hidden') === 'true' &&
    !f.hasAttribute('inert');
  beforeEach(() => {
    // Answers yes for content-visibility: hidden and no for anything else, so the shell takes its
    // skipping path. It replaces the whole CSS object, which then has no other member, and must be
    // in place before the shell is drawn.
    vi.stubGlobal('CSS', {
      supports: (property: string, value: string) => property === 'content-visibility' && value === 'hidden',
    });
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('a tab built ahead is laid out unseen, then skipped until its tap; the tabs it leaves are skipped, each keeping its page', async () => {
    renderShell();
    // Stops at the first step that has a page in the frame, so the laid-out stage can be seen
    // before the skipped one. The second loop below then waits for the skip, and the check after
    // it fails if a second was not enough.
    for (let i = 0; i < 20 && frame(2).childElementCount === 0; i++)
      await act(() => vi.advanceTimersByTimeAsync(50));
    const sale = within(frame(2)).getByText('sale reloads 0');
    // Laid out first, as where nothing is skipped: skipped from its start, its tap would lay it out.
    expect(frame(2).style.visibility).toBe('hidden');
    expect(frame(2).style.contentVisibility).toBe('');
    expect(frame(2)).toHaveAttribute('inert');
    for (let i = 0; i < 20 && !skipped(frame(2)); i++) await act(() => vi.advanceTimersByTimeAsync(50));
    expect(skipped(frame(2))).toBe(true);
    expect(frame(2).style.visibility).toBe('');
    // isInaccessible goes by aria-hidden, display and visibility, not by content-visibility, so it
    // is the aria-hidden on the frame that it finds here.
    expect(isInaccessible(sale)).toBe(true);
    expect(within(frame(2)).getByText('sale on view: false')).toBeInTheDocument();
    const home = within(frame(0)).getByText('home reloads 0');
    expect(isInaccessible(home)).toBe(false);

    tapItem('বিক্রয়');
    expect(within(frame(2)).getByText('sale reloads 1')).toBe(sale);
    expect(isInaccessible(sale)).toBe(false);
    expect(frame(2)).not.toHaveAttribute('inert');
    expect(frame(2).style.contentVisibility).toBe('');
    expect(within(frame(2)).getByText('sale on view: true')).toBeInTheDocument();
    // Home is skipped behind it, not taken out of the page.
    expect(skipped(frame(0))).toBe(true);
    expect(isInaccessible(home)).toBe(true);

    tapItem('হোম');
    expect(within(frame(0)).getByText('home reloads 1')).toBe(home);
    expect(skipped(frame(0))).toBe(false);
    expect(skipped(frame(2))).toBe(true);
    expect(within(frame(2)).getByText('sale on view: false')).toBeInTheDocument();
  });

  it('a tab built for another business and never shown is built again, laid out unseen before it is skipped', async () => {
    const state = renderShell(makeUser({ role: 'owner', business_id: 1 }));
    // Built and already skipped: both are needed, since an empty frame or one still being laid out
    // would let the switch come too early for this test.
    const settled = (t: number) => frame(t).childElementCount > 0 && skipped(frame(t));
    for (let i = 0; i < 40 && !(settled(1) && settled(2)); i++)
      await act(() => vi.advanceTimersByTimeAsync(50));
    const first = within(frame(1)).getByText('purchase reloads 0');
    act(() => {
      state.user = makeUser({ role: 'owner', business_id: 2 });
      state.notify();
    });
    expect(frame(1).childElementCount).toBe(0);
    for (let i = 0; i < 40 && frame(1).childElementCount === 0; i++)
      await act(() => vi.advanceTimersByTimeAsync(50));
    expect(within(frame(1)).getByText('purchase reloads 0')).not.toBe(first);
    expect(frame(1).style.visibility).toBe('hidden');
    expect(frame(1)).toHaveAttribute('inert');
    for (let i = 0; i < 20 && !skipped(frame(1)); i++) await act(() => vi.advanceTimersByTimeAsync(50));
    expect(skipped(frame(1))).toBe(true);
  });
});

describe('the update check', () => {
  // This group runs on real timers, so it waits for a true animation frame.
  const nextFrame = () => new Promise((r) => requestAnimationFrame(() => r(undefined)));
  // The check's code is loaded once here, so the check's own import of it settles within the turn it starts in.
  beforeAll(async () => {
    await import('../widgets/UpdateSheet');
  });
  /** The first frame and the idle turn after it: by then the check has started, or waits. */
  const checkDecided = async () => {
    await act(nextFrame);
    await act(() => new Promise((r) => setTimeout(r, 0)));
  };
  // Defines a getter on the navigator object itself, hiding the built-in one. It is configurable
  // so that the next call can replace it.
  const setOnLine = (onLine: boolean) =>
    Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => onLine });
  afterEach(() => setOnLine(true));

  it("starts after the first frame with the state's client, in the automatic form", async () => {
    // Shells drawn by other tests call this same mock, so its calls are cleared before they are
    // counted.
    checkForUpdate.mockClear();
    const state = renderShell();
    expect(checkForUpdate).not.toHaveBeenCalled();
    await act(nextFrame);
    await vi.waitFor(() => expect(checkForUpdate).toHaveBeenCalledTimes(1));
    const [ctx, api, opts] = checkForUpdate.mock.calls[0] as unknown as [
      { isOpen: boolean },
      unknown,
      unknown,
    ];
    expect(api).toBe(state.api);
    // The automatic form is the call without options, so the third argument has to be missing.
    expect(opts).toBeUndefined();
    expect(ctx.isOpen).toBe(true);
  });

  it('waits until home has drawn its figures', async () => {
    checkForUpdate.mockClear();
    homeShows.current = false;
    renderShell();
    await checkDecided();
    expect(checkForUpdate).not.toHaveBeenCalled();
  });

  it('is not started when the shell is gone before its first frame', async () => {
    checkForUpdate.mockClear();
    renderShell();
    // Unmounts before the first frame comes, so a frame callback left behind by the shell would
    // show up as a call.
    cleanup();
    await checkDecided();
    expect(checkForUpdate).not.toHaveBeenCalled();
  });

  it('waits while the last request found no connection, and checks once an answer comes', async () => {
    checkForUpdate.mockClear();
    act(() => Api.offline.set(true));
    renderShell();
    await checkDecided();
    expect(checkForUpdate).not.toHaveBeenCalled();
    act(() => Api.offline.set(false));
    await vi.waitFor(() => expect(checkForUpdate).toHaveBeenCalledTimes(1));
  });

  it('waits for the network on a start without one, and checks once it is back', async () => {
    checkForUpdate.mockClear();
    setOnLine(false);
    renderShell();
    await checkDecided();
    expect(checkForUpdate).not.toHaveBeenCalled();
    setOnLine(true);
    // Changing onLine fires nothing by itself; the browser's event has to be sent by hand.
    window.dispatchEvent(new Event('online'));
    await vi.waitFor(() => expect(checkForUpdate).toHaveBeenCalledTimes(1));
  });
});

describe('the menu panel', () => {
  it('opens from the menu item on the root navigator, leaving the tab as it was; the barrier closes it', async () => {
    renderShell();
    tapItem('মেনু');
    expect(appTab.value).toBe(0);
    expect(nav.depth).toBe(1);
    expect(within(screen.getByTestId('menu-panel')).getByText('the shop menu')).toBeInTheDocument();
    // The barrier is a button with the fixed label "menu", which sets it apart from the bar's
    // item, named in Bengali.
    fireEvent.click(screen.getByRole('button', { name: 'menu' }));
    expect(nav.depth).toBe(0);
  });

  // Either field is enough for the gym menu: gym_mode alone in the first row, the business type
  // alone in the second. The third has neither and gets the shop menu.
  it.each([
    [{ business_type: 'general', gym_mode: true }, 'the gym menu'],
    [{ business_type: 'gym', gym_mode: false }, 'the gym menu'],
    [{ business_type: 'pharmacy', gym_mode: false }, 'the shop menu'],
  ])('holds the menu of the business (%o)', (fields, menu) => {
    renderShell(makeUser(fields));
    tapItem('মেনু');
    expect(within(screen.getByTestId('menu-panel')).getByText(menu)).toBeInTheDocument();
  });

  // The panel changes form one pixel later than the bottom bar goes: at 900 the bar is gone, yet
  // the panel still comes from the right. The left value is counted from the panel's outer box,
  // which itself starts at the side navigation's inset.
  it.each([
    [900, '774px', 'right'],
    [901, '440px', 'left'],
  ])('at a width of %s it is %s wide at the %s', (width, panelWidth, side) => {
    setWidth(width);
    renderShell();
    act(() => homeNavigate.current?.(4));
    const style = getComputedStyle(screen.getByTestId('menu-panel'));
    expect(style.width).toBe(panelWidth);
    if (side === 'right') expect(style.right).toBe('0px');
    else expect(style.left).toBe('300px');
  });

  it.each([
    [80, 1],
    [120, 0],
  ])('a swipe to the right of %s px (the panel is 335 wide) leaves %s route open', async (dx, depth) => {
    vi.useFakeTimers();
    try {
      renderShell();
      tapItem('মেনু');
      const panel = screen.getByTestId('menu-panel');
      const at = (type: string, x: number) =>
        panel.dispatchEvent(
          new PointerEvent(type, {
            bubbles: true,
            pointerId: 7,
            pointerType: 'touch',
            clientX: x,
            clientY: 300,
          }),
        );
      // All four events go in one act. At 120 px the moves are 60 and then 120, sideways since y
      // stays at 300, and the release reads 120 and closes. At 80 px the release falls short and
      // the panel slides back to 0.
      act(() => {
        at('pointerdown', 100);
        at('pointermove', 100 + dx / 2);
        at('pointermove', 100 + dx);
        at('pointerup', 100 + dx);
      });
      // The route closes 200 ms after the release, once the sheet has slid out, so 300 ms covers
      // it.
      act(() => vi.advanceTimersByTime(300));
      expect(nav.depth).toBe(depth);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('the offline banner', () => {
  // The banner stays in the document with aria-hidden when it has nothing to say, and a role query
  // passes over such elements unless hidden is set.
  const banner = () => screen.getByRole('status', { hidden: true });

  it.each([
    [true, 0, 'অফলাইন — শেষ সেভ করা হিসাব দেখছেন'],
    [true, 3, 'অফলাইন — ৩ টি এন্ট্রি সিঙ্কের অপেক্ষায়'],
    [false, 2, '২ টি এন্ট্রি সিঙ্ক হচ্ছে…'],
  ])('offline %s with %s pending reads "%s"', (offline, pending, text) => {
    renderShell();
    expect(banner()).toHaveAttribute('aria-hidden', 'true');
    act(() => {
      Api.offline.set(offline);
      Api.pending.set(pending);
    });
    expect(banner()).toHaveAttribute('aria-hidden', 'false');
    expect(banner()).toHaveTextContent(text);
  });

  // Being offline decides the wording, and the banner hides only when both signals are clear: back
  // online with 2 pending it still shows, now as syncing, and at 0 it goes.
  it('follows the pending count and hides when the queue is empty and the connection back', () => {
    renderShell();
    act(() => {
      Api.offline.set(true);
      Api.pending.set(1);
    });
    act(() => Api.pending.set(2));
    expect(banner()).toHaveTextContent('অফলাইন — ২ টি এন্ট্রি সিঙ্কের অপেক্ষায়');
    act(() => Api.offline.set(false));
    expect(banner()).toHaveTextContent('২ টি এন্ট্রি সিঙ্ক হচ্ছে…');
    act(() => Api.pending.set(0));
    expect(banner()).toHaveAttribute('aria-hidden', 'true');
  });

  it('lets taps through to the page below', () => {
    renderShell();
    act(() => Api.offline.set(true));
    // jsdom does no hit testing and fireEvent goes straight to its target, so the computed style
    // is checked in place of a real tap.
    expect(getComputedStyle(banner()).pointerEvents).toBe('none');
  });
});

/*
 * Renders the real AppShell around a state filled in by hand, with a network that always fails,
 * and checks who gets the side navigation, at which widths, what it lists and how it collapses. A
 * second group checks what a return to the foreground does to cached reads. The selected tab, the
 * rail's state, the navigator and the window width are shared by all tests, so hooks reset them
 * around each one. Lazily loaded code is fetched beforehand, which lets most checks query the
 * screen without waiting.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi, beforeAll } from 'vitest';
import { appRailOpen, appTab } from '../../core/appNav';
import { nav } from '../../core/nav';
import { Api } from '../../services/api';
import { businessPrefix } from '../../services/api/cache';
import { AppState } from '../../state/appState';
import { AppStateProvider } from '../../state/AppStateProvider';
import { makeUser } from '../../test/factories';
import type { AppUser } from '../../models/user';
import { NavHost } from '../widgets/NavHost';
import { AppShell } from './AppShell';
import { preloadSideArea } from './SideNav';
import { SIDE_NAV_ANIM_MS } from '../../core/appNav';
import { preloadMenus } from './lazyMenus';

// The stub's text tells whether `inSideNav` was passed, so a test can see which form of the menu
// was asked for without drawing the real one.
vi.mock('../menu/MenuScreen', () => ({
  MenuScreen: ({ inSideNav }: { inSideNav?: boolean }) => (
    <p>{inSideNav ? 'the side menu' : 'the panel menu'}</p>
  ),
}));
vi.mock('../gym/GymMenuScreen', () => ({ GymMenuScreen: () => <p>the gym menu</p> }));

/**
 * Being async, it rejects as a real fetch does when offline instead of throwing at the call.
 */
const noNetwork = (async () => {
  throw new TypeError('fetch failed');
}) as typeof fetch;

/**
 * The property must stay configurable, or the next call with another width would throw. The event
 * runs inside act so that the resulting redraw is done before the test goes on.
 */
function setWidth(width: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  act(() => {
    window.dispatchEvent(new Event('resize'));
  });
}

/**
 * Readiness and user are set before the first render, so no boot or login is involved. The state
 * is returned for tests that look into its cache.
 */
function renderShell(user: AppUser | null, ready = true) {
  const state = new AppState({ api: new Api({ baseUrl: 'http://fake.test', fetch: noNetwork }) });
  state.ready = ready;
  state.user = user;
  render(
    <AppStateProvider state={state}>
      <AppShell>
        <NavHost history={false}>
          <p>the tab shell</p>
        </NavHost>
      </AppShell>
    </AppStateProvider>,
  );
  return state;
}

const sideNav = () => screen.queryByTestId('side-nav');
/**
 * Keeps only the buttons whose text is one of the four place names, in drawn order; the collapse
 * button holds just an icon and drops out.
 */
const items = () =>
  within(screen.getByTestId('side-nav'))
    .getAllByRole('button')
    .map((b) => b.textContent)
    .filter((t) => t === 'হোম' || t === 'ক্রয়' || t === 'বিক্রয়' || t === 'খরচ');

// These values live in modules and outlast a test: without the reset, a test that collapsed the
// area would start the next one on the rail.
beforeEach(() => {
  appTab.set(0);
  appRailOpen.set(true);
  setWidth(1200);
});

afterEach(() => {
  act(() => nav.popToFirst());
  vi.useRealTimers();
});

// The lazily loaded views' code (mocked or real) is fetched once, so they draw at once.
beforeAll(async () => {
  await Promise.all([preloadMenus(), preloadSideArea()]);
});

describe('the side navigation', () => {
  // The shell is first drawn at 1200 and then resized, so each row also covers a live change. The
  // limit includes 900 itself, and 899.9 is not rounded up to it.
  it.each([
    [900, true],
    [899.9, false],
    [899, false],
    [390, false],
  ])('at a width of %d is shown: %s', (width, shown) => {
    renderShell(makeUser({ role: 'owner' }));
    setWidth(width);
    expect(sideNav() !== null).toBe(shown);
    expect(screen.getByText('the tab shell')).toBeInTheDocument();
  });

  // The effect counts mounts, not renders. Going from 1200 to 390 and back must leave the count at
  // 1; a remount would lose whatever state the page held.
  it('keeps the pages under it alive when the width crosses 900', () => {
    let mounts = 0;
    function Page() {
      useEffect(() => {
        mounts++;
      }, []);
      return <p>a living page</p>;
    }
    const state = new AppState({ api: new Api({ baseUrl: 'http://fake.test', fetch: noNetwork }) });
    state.ready = true;
    state.user = makeUser();
    render(
      <AppStateProvider state={state}>
        <AppShell>
          <Page />
        </AppShell>
      </AppStateProvider>,
    );
    setWidth(390);
    setWidth(1200);
    expect(sideNav()).not.toBeNull();
    expect(mounts).toBe(1);
  });

  // The width is 1200 in these cases, so only the user can be the reason for the absence.
  it.each([
    ['a platform administrator', makeUser({ admin_level: 'root' })],
    ['a field sales representative', makeUser({ role: 'sr' })],
    ['an owner still choosing the business type', makeUser({ role: 'owner', business_type: null })],
    ['a manager still choosing the business type', makeUser({ role: 'manager', business_type: null })],
    ['nobody logged in', null],
  ])('is withheld from %s', (_, user) => {
    renderShell(user);
    expect(sideNav()).toBeNull();
  });

  it('is withheld until the state is ready', () => {
    renderShell(makeUser(), false);
    expect(sideNav()).toBeNull();
  });

  // The counterpart of the owner and manager rows above: the same missing type, but this role does
  // not hold the navigation back.
  it('is given to a salesman of a business without a type', () => {
    renderShell(makeUser({ role: 'salesman', business_type: null }));
    expect(sideNav()).not.toBeNull();
  });

  it('of a gym offers Home and the gym menu only', () => {
    renderShell(makeUser({ role: 'owner', business_type: 'gym' }));
    expect(items()).toEqual(['হোম']);
    expect(screen.getByText('the gym menu')).toBeInTheDocument();
  });

  // An empty permission list restricts nothing and gives all four places; a list that has entries
  // but lacks expenses drops that one place.
  it.each([
    ['an owner', makeUser({ role: 'owner' }), ['হোম', 'ক্রয়', 'বিক্রয়', 'খরচ']],
    [
      'a salesman with an empty list',
      makeUser({ role: 'salesman', permissions: [] }),
      ['হোম', 'ক্রয়', 'বিক্রয়', 'খরচ'],
    ],
    [
      'a salesman without expenses',
      makeUser({ role: 'salesman', permissions: ['sales', 'purchases'] }),
      ['হোম', 'ক্রয়', 'বিক্রয়'],
    ],
  ])('%s sees its items and the menu in its compact form', (_, user, expected) => {
    renderShell(user);
    expect(items()).toEqual(expected);
    expect(screen.getByText('the side menu')).toBeInTheDocument();
  });

  // The fake clock must be in place before the click that starts the timer. Ten milliseconds
  // before the end the full panel is still there; at the exact end the rail has replaced it.
  // Opening needs no advance of the clock.
  it('collapses to the rail only once the narrowing has ended, and opens in full at once', () => {
    vi.useFakeTimers();
    renderShell(makeUser());
    fireEvent.click(screen.getByRole('button', { name: 'মেনু ছোট করুন' }));
    act(() => vi.advanceTimersByTime(SIDE_NAV_ANIM_MS - 10));
    expect(screen.getByTestId('side-nav-open')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(10));
    expect(screen.queryByTestId('side-nav-open')).toBeNull();
    expect(screen.getByTestId('side-nav-rail')).toBeInTheDocument();
    expect(screen.queryByText('the side menu')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'মেনু খুলুন' }));
    expect(screen.getByTestId('side-nav-open')).toBeInTheDocument();
  });

  // The button is looked up once and checked again after the tap, so the mark must appear on the
  // same element, with the navigation not rebuilt.
  it('marks the selected place and a tap closes the pages above the shell and selects the tab', async () => {
    renderShell(makeUser());
    void act(() => void nav.push(<p>a report page</p>));
    expect(nav.depth).toBe(1);
    const sale = within(screen.getByTestId('side-nav')).getByRole('button', { name: 'বিক্রয়' });
    fireEvent.click(sale);
    expect(nav.depth).toBe(0);
    expect(appTab.value).toBe(2);
    expect(sale).toHaveAttribute('aria-current', 'page');
  });
});

describe('returning to the foreground', () => {
  let visibility: DocumentVisibilityState = 'visible';
  beforeEach(() => {
    // A getter, so code reading the property during the event sees the value that `turn` has just
    // set.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
  });

  const turn = (v: DocumentVisibilityState) => {
    visibility = v;
    document.dispatchEvent(new Event('visibilitychange'));
  };

  // Nothing may happen on hiding, nor within 599 ms of the return; by 700 ms there is one bump,
  // and 800 ms more bring no second. Date.now follows the fake clock, so the difference measures
  // advanced time. The subscription is on a static member, hence the release in `finally`.
  it('bumps the last-sync counter once, about 600 ms later, on a narrow screen too', async () => {
    vi.useFakeTimers();
    setWidth(390);
    renderShell(makeUser());
    const bumps: number[] = [];
    const off = Api.lastSync.subscribe(() => bumps.push(Date.now()));
    try {
      turn('hidden');
      await act(() => vi.advanceTimersByTimeAsync(100));
      expect(bumps).toHaveLength(0);
      const back = Date.now();
      turn('visible');
      await act(() => vi.advanceTimersByTimeAsync(599));
      expect(bumps).toHaveLength(0);
      // The stored copies are listed first (a few store steps), then the 600 ms debounce runs.
      await act(() => vi.advanceTimersByTimeAsync(101));
      expect(bumps).toHaveLength(1);
      expect(bumps[0] - back).toBeGreaterThanOrEqual(600);
      await act(() => vi.advanceTimersByTimeAsync(800));
      expect(bumps).toHaveLength(1);
    } finally {
      off();
    }
  });

  // There is no await between the event and the checks: the copy in memory must be gone, and the
  // key marked network-first, by the time the event has been dispatched.
  it('drops the active business’s cached reads, so the next read asks the server', async () => {
    const state = renderShell(makeUser());
    const key = `${businessPrefix(Api.activeBusinessId)}fake.test/api/v1/products?`;
    state.api.cache.memCache.set(key, { products: [] });
    turn('visible');
    expect(state.api.cache.memCache.has(key)).toBe(false);
    expect(state.api.cache.isNetworkFirst(key)).toBe(true);
  });
});

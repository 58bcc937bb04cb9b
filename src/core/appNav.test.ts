import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  appRailOpen,
  appTab,
  goToTab,
  homeEditMode,
  openFromSideNav,
  rootNavKey,
  sideNavAt,
  type RootNavigator,
} from './appNav';

/**
 * Both methods write to one calls array, so a test can compare their order with other events
 * pushed there, which separate mock counters would not show.
 */
function fakeNavigator() {
  const calls: string[] = [];
  const nav: RootNavigator = {
    popToFirst: vi.fn(() => calls.push('pop')),
    push: vi.fn(() => calls.push('push')),
  };
  return { nav, calls };
}

/**
 * The detach function of the navigator a test attached, kept here so that the next setup can
 * release it even when the test failed midway.
 */
let detach: (() => void) | null = null;

beforeEach(() => {
  detach?.();
  detach = null;
  appTab.set(0);
});

describe('navigation state', () => {
  it('starts on the home tab, with the side navigation open and no layout editing', () => {
    expect(appTab.value).toBe(0);
    expect(appRailOpen.value).toBe(true);
    expect(homeEditMode.value).toBe(false);
  });

  it.each([
    [899.9, false],
    [900, true],
    [1280, true],
    [390, false],
  ])('a width of %s gets the side navigation: %s', (width, side) => {
    expect(sideNavAt(width)).toBe(side);
  });

  it('before the root navigator exists: selects the tab, and opens nothing', () => {
    goToTab(2);
    expect(appTab.value).toBe(2);
    expect(openFromSideNav('screen')).toBe(false);
  });

  it('goes back to the shell before selecting the tab', () => {
    const { nav, calls } = fakeNavigator();
    detach = rootNavKey.attach(nav);
    // Recording tab changes in the same array proves the order: ['pop', 'tab'] means the pages
    // closed before the tab switched.
    appTab.subscribe(() => calls.push('tab'));
    goToTab(3);
    expect(calls).toEqual(['pop', 'tab']);
    expect(appTab.value).toBe(3);
  });

  it('pushes a screen from the side navigation once the navigator exists', () => {
    const { nav } = fakeNavigator();
    detach = rootNavKey.attach(nav);
    expect(openFromSideNav('reports')).toBe(true);
    expect(nav.push).toHaveBeenCalledWith('reports');
  });

  it('a navigator that unmounts late does not detach its successor', () => {
    const first = fakeNavigator().nav;
    const second = fakeNavigator().nav;
    const detachFirst = rootNavKey.attach(first);
    detach = rootNavKey.attach(second);
    // The key already holds second, so this late call must leave it in place.
    detachFirst();
    expect(rootNavKey.current).toBe(second);
    detach();
    detach = null;
    expect(rootNavKey.current).toBeNull();
  });
});

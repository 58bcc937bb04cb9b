// App-wide navigation state: the root navigator's handle, the selected main
// tab, the side navigation's open state and the home layout editing mode.
// The React navigator registers itself here; this module knows no React.
import { Observable } from './observable';

/** What the root navigator offers to code outside the view tree. */
export interface RootNavigator {
  /** Closes every page, sheet and dialog above the first route (the main shell). */
  popToFirst(): void;
  /** Pushes a full-screen page showing the given screen. */
  push(screen: unknown): unknown;
}

/** Holds the navigator it identifies while that navigator is mounted, nothing before or after. */
export class NavKey<N> {
  private navigator: N | null = null;

  get current(): N | null {
    return this.navigator;
  }

  /** Called by the navigator when it mounts; the returned function detaches it. */
  attach(navigator: N): () => void {
    this.navigator = navigator;
    return () => {
      // A newer navigator may have taken the key meanwhile: leave it alone.
      if (this.navigator === navigator) this.navigator = null;
    };
  }
}

export const rootNavKey = new NavKey<RootNavigator>();

/** The main shell's tab: 0 home, 1 purchase, 2 sale, 3 expense. Not stored. */
export const appTab = new Observable(0);

/** On wide screens: the side navigation is open (true) or a rail of icons. Not stored. */
export const appRailOpen = new Observable(true);

/** How far the side navigation pushes the navigator's area in from the left; 0 without one. */
export const sideNavInset = new Observable(0);

/** How long the side navigation takes to open or fold to its rail, and the curve it follows. */
export const SIDE_NAV_ANIM_MS = 240;
export const SIDE_NAV_SLIDE = `${SIDE_NAV_ANIM_MS}ms cubic-bezier(0.215, 0.61, 0.355, 1)`;

/** The home dashboard shows its layout editor. Not stored. */
export const homeEditMode = new Observable(false);

/** The logical width from which the side navigation replaces the bottom bar. */
export const SIDE_NAV_MIN_WIDTH = 900;

/** Whether a screen of this logical width gets the side navigation. */
export function sideNavAt(width: number): boolean {
  return width >= SIDE_NAV_MIN_WIDTH;
}

/** Back to the main shell (when it is mounted) and onto the given tab. */
export function goToTab(index: number): void {
  rootNavKey.current?.popToFirst();
  appTab.set(index);
}

/** Opens a screen as a full page on the root navigator; false, doing nothing, before it exists. */
export function openFromSideNav(screen: unknown): boolean {
  const nav = rootNavKey.current;
  if (!nav) return false;
  nav.push(screen);
  return true;
}

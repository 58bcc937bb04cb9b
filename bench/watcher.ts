// How a row waits for its first frame after the tap. The app's page and the row's bare page run
// this same watcher, so whatever watching costs, both sides pay it alike.
import type { Page } from '@playwright/test';

/** What a row waits for after its tap: the same on the app's page and on its bare page. */
export interface Watch {
  /** The tapped element, as the page sees it. */
  tapOn: string;
  /** The first of what the tap brings, drawn. */
  until: string;
  /** Whether an element laid out under `visibility: hidden` counts as shown. */
  hiddenIsShown: boolean;
  /** Text the drawn element must carry (a regular expression's source), or none. */
  untilText: string | null;
  /** Something drawn on the way, timed for a note: a selector and its exact text. */
  early: readonly [string, string] | null;
}

export function watchFor(w: Partial<Watch> & Pick<Watch, 'tapOn' | 'until'>): Watch {
  return { hiddenIsShown: false, untilText: null, early: null, ...w };
}

/** The bare page's own button, pressed as the app's element is. */
export const BARE_TAP = '#bench-go';

/** The bare page's side of a row's watch: the same wait, from its own button. */
export const bareSide = (w: Watch): Watch => ({ ...w, tapOn: BARE_TAP });

type WatchArgs = readonly [string, string, boolean, string | null, readonly [string, string] | null];

/**
 * The watcher both sides of a row run, in the page: the first pointer tap on `tapOn`, then the
 * frame that first draws `until` on screen. It looks once a frame, inside the frame's own turn,
 * where the browser works the page's style out anyway: looking on every change would work it
 * out early and again, a cost the app would not pay without the bench.
 */
export function watcherInPage([tapSel, untilSel, hiddenShown, textSource, early]: WatchArgs): void {
  const w = window as unknown as { __tap?: number; __shown?: number; __free?: number; __early?: number };
  w.__tap = undefined;
  w.__shown = undefined;
  w.__free = undefined;
  w.__early = undefined;
  const text = textSource === null ? null : new RegExp(textSource);
  const onTap = (e: Event) => {
    if (w.__tap === undefined && (e.target as Element | null)?.closest?.(tapSel)) w.__tap = performance.now();
  };
  document.addEventListener('pointerdown', onTap, true);
  // Shown means on screen: hidden tabs keep their rows in the page. A page drawn ahead of being
  // shown is in the page too, laid out under `visibility: hidden`: where one may be, that counts
  // as not shown.
  const onScreen = (e: Element) => e.checkVisibility({ visibilityProperty: !hiddenShown });
  let done = false;
  let asked = false;
  const look = () => {
    asked = false;
    if (done) return;
    const now = performance.now();
    if (
      early !== null &&
      w.__early === undefined &&
      [...document.querySelectorAll(early[0])].some((e) => e.textContent === early[1] && onScreen(e))
    )
      w.__early = now;
    const hit = [...document.querySelectorAll(untilSel)].some(
      (e) => onScreen(e) && (text === null || text.test(e.textContent ?? '')),
    );
    if (!hit) return;
    done = true;
    obs.disconnect();
    clearInterval(timer);
    // This frame paints it.
    w.__shown = now;
    // The first turn of the thread after that frame: when a tap would be answered.
    setTimeout(() => {
      w.__free = performance.now();
    }, 0);
  };
  const ask = () => {
    if (done || asked || w.__tap === undefined) return;
    asked = true;
    requestAnimationFrame(look);
  };
  const obs = new MutationObserver(ask);
  obs.observe(document.body, { childList: true, subtree: true, attributes: true });
  // A change no observer hears (a transition ending) is looked at too.
  const timer = setInterval(ask, 50);
}

export const watchArgs = (w: Watch): WatchArgs => [w.tapOn, w.until, w.hiddenIsShown, w.untilText, w.early];

/** Sets the watcher up in the page. */
export async function watchTap(page: Pick<Page, 'evaluate'>, w: Watch): Promise<void> {
  await page.evaluate(watcherInPage, watchArgs(w));
}

export interface TapTimes {
  tap: number;
  shown: number;
  free: number;
  /** When the watch's `early` element was drawn, if it has one and it was. */
  early: number | null;
}

export async function tapTimes(page: Pick<Page, 'waitForFunction' | 'evaluate'>): Promise<TapTimes> {
  await page.waitForFunction(() => (window as unknown as { __free?: number }).__free !== undefined, null, {
    timeout: 300_000,
    polling: 100,
  });
  return page.evaluate(() => {
    const w = window as unknown as { __tap: number; __shown: number; __free: number; __early?: number };
    return { tap: w.__tap, shown: w.__shown, free: w.__free, early: w.__early ?? null };
  });
}

/**
 * A row's timed tap, the same on both sides: the watcher set up, the driver's helper in the page
 * set up, the tap, the times (page time).
 */
export async function timedTap(
  page: Pick<Page, 'evaluate' | 'waitForFunction'>,
  w: Watch,
  tap: () => Promise<void>,
): Promise<TapTimes> {
  await watchTap(page, w);
  // The wait for the times sets up its helper in the page on first use, a script that takes
  // tens of milliseconds at CPU ×4: set up now, it does not run inside the time measured.
  await page.waitForFunction(() => true);
  await tap();
  return tapTimes(page);
}

// The app itself: the one app state with its boot started (not awaited, so
// the first frame is the splash), the root view and the service worker.
// The fallback face's rules come with the app's code, not before the page's first frame.
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/700.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppState } from './state/appState';
import { AppStateProvider } from './state/AppStateProvider';
import { preloadLogin, VantrelApp } from './screens/shell/VantrelApp';
import { rootChoice, type RootChoice } from './screens/shell/rootChoice';
import { preloadScreenTable } from './screens/registry';

// The version text that goes out as "X-App-Version" is set by the server
// client itself, from the build's package version and build number.
const state = new AppState();
const booted = state.boot();

// The service worker keeps the app shell for starts without connection; a newer
// build waits until the update sheet puts it in charge. It is registered once
// the first screen is up with its fonts and the page has gone idle: its code,
// and the whole app it then downloads for offline use, would otherwise share a
// slow line with that screen. The login's code comes then too, for a logout
// later on without a connection, the table of the other screens, and the mouse
// drag scrolling of desktops.
function registerWorker(): void {
  void import('virtual:pwa-register')
    .then(({ registerSW }) => registerSW({ immediate: true }))
    .catch(() => undefined);
}
function afterLoad(fn: () => void): void {
  const idle = () =>
    typeof requestIdleCallback === 'function'
      ? requestIdleCallback(fn, { timeout: 3000 })
      : setTimeout(fn, 0);
  if (document.readyState === 'complete') idle();
  else window.addEventListener('load', idle, { once: true });
}
/** After the next frame is drawn, or soon where none comes (a hidden tab). */
function afterFrame(): Promise<void> {
  return new Promise((resolve) => {
    const soon = setTimeout(resolve, 500);
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(soon);
        resolve();
      }, 0),
    );
  });
}
// Should no first screen ever say it is drawn, the worker is registered all the same.
const FIRST_SCREEN_GIVE_UP_MS = 30_000;
const MARKED_ROOTS: readonly RootChoice[] = ['splash', 'login', 'main'];
/**
 * Settles once the first screen is drawn: the login and home mark it in the
 * page's timeline; the other roots mark nothing and count once chosen.
 */
function firstScreenUp(): Promise<void> {
  return new Promise((resolve) => {
    let observer: PerformanceObserver | null = null;
    const marked = () =>
      typeof performance.getEntriesByName === 'function' &&
      (performance.getEntriesByName('home-shown').length > 0 ||
        performance.getEntriesByName('login-shown').length > 0);
    const giveUp = setTimeout(() => done(), FIRST_SCREEN_GIVE_UP_MS);
    const off = state.subscribe(() => check());
    function done(): void {
      clearTimeout(giveUp);
      off();
      observer?.disconnect();
      resolve();
    }
    function check(): void {
      if (marked() || !MARKED_ROOTS.includes(rootChoice(state.ready, state.user))) done();
    }
    if (typeof PerformanceObserver === 'function') {
      observer = new PerformanceObserver(() => check());
      observer.observe({ entryTypes: ['mark'] });
    }
    check();
  });
}
void booted
  .catch(() => undefined)
  .then(firstScreenUp)
  // The first screen has been laid out by then, so the fonts it asks for are the ones waited for.
  .then(afterFrame)
  .then(() => document.fonts?.ready)
  .catch(() => undefined)
  .then(() =>
    afterLoad(() => {
      registerWorker();
      void preloadLogin();
      void preloadScreenTable();
      void import('./screens/shell/dragScroll')
        .then(({ installDragScroll }) => installDragScroll(document))
        .catch(() => undefined);
    }),
  );

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <AppStateProvider state={state}>
      <VantrelApp />
    </AppStateProvider>
  </StrictMode>,
);

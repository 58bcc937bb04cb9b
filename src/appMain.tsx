// The app itself: the one app state with its boot started (not awaited, so
// the first frame is the splash), the root view and the service worker.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppState } from './state/appState';
import { AppStateProvider } from './state/AppStateProvider';
import { VantrelApp } from './screens/shell/VantrelApp';

// The version text that goes out as "X-App-Version" is set by the server
// client itself, from the build's package version and build number.
const state = new AppState();
const booted = state.boot();

// The service worker keeps the app shell for starts without connection; a newer
// build waits until the update sheet puts it in charge. It is registered once
// the first screen is up with its fonts and the page has gone idle: its code,
// and the whole app it then downloads for offline use, would otherwise share a
// slow line with that screen.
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
void booted
  .catch(() => undefined)
  // The first screen has been laid out by then, so the fonts it asks for are the ones waited for.
  .then(afterFrame)
  .then(() => document.fonts?.ready)
  .catch(() => undefined)
  .then(() => afterLoad(registerWorker));

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <AppStateProvider state={state}>
      <VantrelApp />
    </AppStateProvider>
  </StrictMode>,
);

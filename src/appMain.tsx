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
// the first screen is up and the page has gone idle, so that neither its code
// nor its update check stands in the way of that screen.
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
void booted.catch(() => undefined).then(() => afterLoad(registerWorker));

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <AppStateProvider state={state}>
      <VantrelApp />
    </AppStateProvider>
  </StrictMode>,
);

// The entry point: the fonts, the one app state with its boot started (not
// awaited, so the first frame is the splash), and the root view.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '@fontsource/noto-sans-bengali/400.css';
import '@fontsource/noto-sans-bengali/600.css';
import '@fontsource/noto-sans-bengali/700.css';
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/700.css';
import { AppState } from './state/appState';
import { AppStateProvider } from './state/AppStateProvider';
import { VantrelApp } from './screens/shell/VantrelApp';

// The version text that goes out as "X-App-Version" is set by the server
// client itself, from the build's package version and build number.
const state = new AppState();
void state.boot();

// The service worker keeps the app shell for starts without connection; a newer
// build waits until the update sheet puts it in charge. It is registered once
// the page has loaded and gone idle, so that neither its code nor its update
// check stands in the way of the first screen.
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
afterLoad(registerWorker);

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <AppStateProvider state={state}>
      <VantrelApp />
    </AppStateProvider>
  </StrictMode>,
);

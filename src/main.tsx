// The entry point: the stored picture of home's figures drawn from the store
// (only for the user logged in now; its text face is declared in the page
// itself), the replay's early start, then the app itself. The app's code is fetched beside this file (the page preloads it) but runs only once
// the picture is on screen: running it is one long task, and the picture would
// otherwise wait behind it. The app takes over from the picture once home has drawn.
// A device with nobody logged in asks for the login screen's code beside the app's.
import { prepareFirstHome, showFirstHome, startQueueCount } from './core/firstHome';
import { PrefKeys } from './core/prefKeys';
import { earlyStartRead, startReplayEarly } from './services/api/postPumpStart';

/** Settles once the frame with the picture has been painted (or soon, where no frame comes, as in a hidden tab). */
function painted(): Promise<void> {
  return new Promise((resolve) => {
    const soon = setTimeout(resolve, 100);
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(soon);
        resolve();
      }, 0),
    );
  });
}

/** The stored preferences were read by `showFirstHome`: no token means the login comes first. */
function loginComesFirst(): boolean {
  try {
    return PrefKeys.token.get() === '';
  } catch {
    return false;
  }
}

const shown = showFirstHome();
// Its fonts are made ready while the store is read.
prepareFirstHome();
void shown
  .then(async (drawn) => {
    // The replay's lock, its queue and its worker are got ready and its first run sent before
    // the app's code runs, beside the picture's frame (they ask little of the thread) but not
    // beside its read; with nothing queued they are not needed at all.
    startReplayEarly({ queued: startQueueCount() });
    if (drawn) await painted();
    // Its read would otherwise wait behind the app's code, which holds the thread for a long while.
    await earlyStartRead();
  })
  .catch(() => undefined)
  .then(() => {
    // Fetched now, not once the app has booted and chosen it (a failure here is the app's to report then).
    if (loginComesFirst()) void import('./screens/auth/LoginScreen').catch(() => undefined);
    return import('./appMain');
  });

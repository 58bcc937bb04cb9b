import 'fake-indexeddb/auto';
import '@testing-library/jest-dom/vitest';
import { afterEach } from 'vitest';
import { act, cleanup, configure } from '@testing-library/react';
import { loadArabicTexts } from '../core/l10n';
import { nav } from '../core/nav';
import { installScreens } from '../screens/registry';
import { screenLoaders } from '../screens/registry/screens';

// The app fetches the English and Arabic tables when the language turns to them; tests that switch have them at once.
await loadArabicTexts();

// A wait ends as soon as its condition holds; the limit is only how long a loaded
// machine may take to draw a screen (the library's 1 s failed tests under load).
configure({ asyncUtilTimeout: 5000 });

// Screens open one another through the registry, as at the app's start.
installScreens(screenLoaders);

// Without globals Testing Library cannot register its own cleanup. The navigator is
// one for the page: a route still closing (its exit timer may be a fake one that
// never fires) would be drawn again by the next test's host, with that test's state.
afterEach(() => {
  act(() => nav._resetForTests());
  cleanup();
});

import 'fake-indexeddb/auto';
import { afterEach } from 'vitest';
import { loadArabicTexts } from '../core/l10n';
import { nav } from '../core/nav';
import { installScreens } from '../screens/registry';
import { screenLoaders } from '../screens/registry/screens';

// The app fetches the English and Arabic tables when the language turns to them; tests that switch have them at once.
await loadArabicTexts();

// Screens open one another through the registry, as at the app's start.
installScreens(screenLoaders);

// Testing Library and its matchers need a page; logic tests run in Node without one.
if (typeof document !== 'undefined') {
  await import('./setupDom');
} else {
  // The navigator is one for the process: a route left open would reach the next test.
  afterEach(() => nav._resetForTests());
}

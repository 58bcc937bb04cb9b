import 'fake-indexeddb/auto';
import { afterEach, vi } from 'vitest';
import { loadArabicTexts } from '../core/l10n';
import { nav } from '../core/nav';

// The app fetches the English and Arabic tables when the language turns to them; tests that switch have them at once.
await loadArabicTexts();

// Screens open one another through the registry, as at the app's start.
async function installRegistry(registry: typeof import('../screens/registry')): Promise<void> {
  const { screenLoaders } = await import('../screens/registry/screens');
  registry.installScreens(screenLoaders);
}

// Testing Library and its matchers need a page; logic tests run in Node without one.
if (typeof document !== 'undefined') {
  await installRegistry(await import('../screens/registry'));
  await import('./setupDom');
} else {
  // Most logic tests never reach the registry, and loading it loads the toolkit's
  // styles: the table goes in when a test's modules first import it.
  vi.doMock('../screens/registry', async (importOriginal) => {
    const registry = await importOriginal<typeof import('../screens/registry')>();
    await installRegistry(registry);
    return registry;
  });
  // The navigator is one for the process: a route left open would reach the next test.
  afterEach(() => nav._resetForTests());
}

import 'fake-indexeddb/auto';
import '@testing-library/jest-dom/vitest';
import { afterEach } from 'vitest';
import { cleanup, configure } from '@testing-library/react';
import { loadArabicTexts } from '../core/l10n';

// The app fetches the English and Arabic tables when the language turns to them; tests that switch have them at once.
await loadArabicTexts();

// A wait ends as soon as its condition holds; the limit is only how long a loaded
// machine may take to draw a screen (the library's 1 s failed tests under load).
configure({ asyncUtilTimeout: 5000 });

// Without globals Testing Library cannot register its own cleanup.
afterEach(() => cleanup());

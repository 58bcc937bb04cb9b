import 'fake-indexeddb/auto';
import '@testing-library/jest-dom/vitest';
import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { loadArabicTexts } from '../core/l10n';

// The app fetches the English and Arabic tables when the language turns to them; tests that switch have them at once.
await loadArabicTexts();

// Without globals Testing Library cannot register its own cleanup.
afterEach(() => cleanup());

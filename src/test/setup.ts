import 'fake-indexeddb/auto';
import '@testing-library/jest-dom/vitest';
import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { loadArabicTexts } from '../core/l10n';

// The app fetches the Arabic table when the language turns Arabic; tests that switch have it at once.
await loadArabicTexts();

// Without globals Testing Library cannot register its own cleanup.
afterEach(() => cleanup());

import '@testing-library/jest-dom/vitest';
import { afterEach } from 'vitest';
import { act, cleanup, configure } from '@testing-library/react';
import { nav } from '../core/nav';

// A wait ends as soon as its condition holds; the limit is only how long a loaded
// machine may take to draw a screen (the library's 1 s failed tests under load).
configure({ asyncUtilTimeout: 5000 });

// Without globals Testing Library cannot register its own cleanup. The navigator is
// one for the page: a route still closing (its exit timer may be a fake one that
// never fires) would be drawn again by the next test's host, with that test's state.
afterEach(() => {
  act(() => nav._resetForTests());
  cleanup();
});

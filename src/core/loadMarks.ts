// Named moments of the first load (the first screen drawn), kept in the
// page's performance timeline where the bench reads them.

export type LoadMark = 'login-shown' | 'home-shown';

/** Marks the first time `name` happens in this page; later calls and pages without the timeline do nothing. */
export function markFirst(name: LoadMark): void {
  if (typeof performance === 'undefined' || typeof performance.mark !== 'function') return;
  if (typeof performance.getEntriesByName === 'function' && performance.getEntriesByName(name).length > 0)
    return;
  performance.mark(name);
}

// Keeps the browser's history in step with the navigator, so the back button
// (Android back) closes the top sheet or dialog, else pops the top page.
// Every open entry owns one history entry above the app's own; our entries
// carry `{ bxNav: { s: session, d: depth } }` in their state.
//
// `history.go` is asynchronous and a `pushState` issued while it is under
// way would be the one it takes away, so while we wait for our own `go` to
// land no other history call is made; the navigator's state is brought in
// line once the `popstate` arrives.
import type { Navigator } from './navigator';

interface NavMark {
  s: string;
  d: number;
}

const KEY = 'bxNav';

function markOf(state: unknown): NavMark | null {
  if (typeof state !== 'object' || state === null) return null;
  const m = (state as Record<string, unknown>)[KEY];
  if (typeof m !== 'object' || m === null) return null;
  const { s, d } = m as Record<string, unknown>;
  return typeof s === 'string' && typeof d === 'number' ? { s, d } : null;
}

function withMark(state: unknown, mark: NavMark): Record<string, unknown> {
  const base = typeof state === 'object' && state !== null ? (state as Record<string, unknown>) : {};
  return { ...base, [KEY]: mark };
}

export class HistorySync {
  private readonly session = Math.random().toString(36).slice(2);
  /** How many of our entries sit above the app's own in the browser's history. */
  private actual = 0;
  private waiting = false;
  private closing = false;
  private unsubscribe: (() => void) | null = null;

  constructor(
    private readonly nav: Navigator,
    private readonly win: Window = window,
  ) {}

  start(): void {
    if (this.unsubscribe) return;
    this.actual = 0;
    this.waiting = false;
    const h = this.win.history;
    h.replaceState(withMark(h.state, { s: this.session, d: 0 }), '');
    this.win.addEventListener('popstate', this.onPopState);
    this.unsubscribe = this.nav.subscribe(this.reconcile);
    this.reconcile();
  }

  stop(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.win.removeEventListener('popstate', this.onPopState);
  }

  private depthOf(state: unknown): number {
    const m = markOf(state);
    // An entry of an earlier load of the app counts as the bottom.
    return m && m.s === this.session ? m.d : 0;
  }

  private readonly onPopState = (event: PopStateEvent): void => {
    const d = this.depthOf(event.state);
    if (markOf(event.state)?.s !== this.session) {
      this.win.history.replaceState(withMark(event.state, { s: this.session, d: 0 }), '');
    }
    this.actual = d;
    if (this.waiting) {
      this.waiting = false;
    } else {
      // The user went back: close from the top down to the entry now shown.
      this.closing = true;
      try {
        while (this.nav.depth > d) {
          if (!this.nav.back()) break;
        }
      } finally {
        this.closing = false;
      }
    }
    this.reconcile();
  };

  private readonly reconcile = (): void => {
    if (this.waiting || this.closing || !this.unsubscribe) return;
    const desired = this.nav.depth;
    const h = this.win.history;
    if (this.actual < desired) {
      for (let d = this.actual + 1; d <= desired; d++) {
        h.pushState(withMark(null, { s: this.session, d }), '');
      }
      this.actual = desired;
    } else if (this.actual > desired) {
      this.waiting = true;
      h.go(desired - this.actual);
    }
  };
}

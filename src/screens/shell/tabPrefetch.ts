// The order the shell fetches the tabs' code in once home has drawn: the tab a
// shopkeeper opens first (the counter) at once, the rest when the page is idle
// and no tab is opening, so their fetching and parsing never stands in front of
// the tab being waited for.

/** Counts the tabs opening now; `quiet()` settles once none is. */
export class Openings {
  private busy = 0;
  private waiting: (() => void)[] = [];

  /** Counts `opening` until it settles (whichever way). */
  hold(opening: Promise<unknown>): void {
    this.busy++;
    const done = () => {
      this.busy--;
      if (this.busy > 0) return;
      const waiting = this.waiting;
      this.waiting = [];
      for (const go of waiting) go();
    };
    opening.then(done, done);
  }

  get opening(): boolean {
    return this.busy > 0;
  }

  quiet(): Promise<void> {
    if (this.busy === 0) return Promise.resolve();
    return new Promise((go) => this.waiting.push(go));
  }
}

export interface PrefetchPlan {
  /** Fetched at once. */
  first: () => Promise<unknown>;
  /** Fetched together, after `first`, at an idle moment with no tab opening. */
  rest: readonly (() => Promise<unknown>)[];
  /** Settles at the page's next idle moment. */
  idle: () => Promise<void>;
  openings: Openings;
  /** True once the prefetch is called off (the shell is gone): nothing more is fetched. */
  cancelled?: () => boolean;
}

/** Fetches `first`, then the rest once the page is idle and no tab is opening; settles when all have come or failed. */
export async function prefetchInOrder(plan: PrefetchPlan): Promise<void> {
  const off = plan.cancelled ?? (() => false);
  await plan.first().catch(() => undefined);
  do {
    if (off()) return;
    await plan.openings.quiet();
    await plan.idle();
    // A tab tapped while waiting for the idle moment goes first again.
  } while (plan.openings.opening);
  if (off()) return;
  await Promise.all(plan.rest.map((fetch) => fetch().catch(() => undefined)));
}

/** Settles at the page's next idle moment (soon, where the browser cannot tell). */
export function nextIdle(): Promise<void> {
  return new Promise((done) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => done(), { timeout: 3000 });
    else setTimeout(done, 200);
  });
}

/** Runs `fn` once the frame being drawn is on screen; gives the cancel. */
export function afterPaint(fn: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  if (typeof requestAnimationFrame !== 'function') {
    timer = setTimeout(fn, 0);
    return () => clearTimeout(timer);
  }
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(fn, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

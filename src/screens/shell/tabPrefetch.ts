// The order the shell fetches the tabs' code in once home has drawn: the tab a
// shopkeeper opens first (the counter) at once, the rest when the page is idle
// and no tab is opening, so their fetching never stands in front of the tab waited for.

export interface PrefetchPlan {
  /** Fetched at once; settles, never rejects. */
  first: () => Promise<unknown>;
  /** Fetched together after `first`, at an idle moment with no tab opening; each settles, never rejects. */
  rest: () => Promise<unknown>;
  /** Settles at the page's next idle moment. */
  idle: () => Promise<unknown>;
  /** The first openings of tabs under way (one promise, replaced when another tab is tapped). */
  opening: () => Promise<unknown>;
  /** True once the prefetch is called off (the shell is gone): nothing more is fetched. */
  off: () => boolean;
}

/** Fetches `first`, then the rest once the page is idle and no tab is opening. */
export async function prefetchInOrder(plan: PrefetchPlan): Promise<void> {
  await plan.first();
  let waited;
  do {
    waited = plan.opening();
    await waited;
    await plan.idle();
    // A tab tapped meanwhile goes first again.
  } while (plan.opening() !== waited);
  if (!plan.off()) await plan.rest();
}

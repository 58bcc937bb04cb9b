/*
 * Checks, for each row's watch, that the app's page and the bare page are set up with the same
 * in-page watcher and arguments, apart from the tap selector. No browser runs: a fake page records
 * what it is handed and returns canned answers, so timedTap and bareJob go through their real
 * steps, and the recorded arguments are then compared.
 */
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from '@playwright/test';
import { bareJob, CHECKOUT_WATCH, SALES_OPEN_WATCH, type Drawn } from './measures.ts';
import { PERSONAL_OPEN_WATCH } from './personalBench.ts';
import { screenWatches } from './screens.ts';
import { BARE_TAP, timedTap, watcherInPage, type Watch } from './watcher.ts';

/** A page that answers the bench's calls and keeps what it was asked to run. */
function fakePage() {
  const ran: { fn: unknown; arg: unknown }[] = [];
  const answer = (fn: unknown) => {
    // Functions handed to the page are never run; words in their source text pick the answer, so
    // renaming `__shown` in the watcher's code would break this match.
    const src = String(fn);
    // bareJob subtracts tap from shown, 47 - 10 = 37, which the test expects below; free plays no
    // part in that figure.
    if (src.includes('__shown')) return { tap: 10, shown: 47, free: 50, early: null };
    if (src.includes('TextEncoder')) return [];
    if (src.includes('elementFromPoint')) return true;
    return undefined;
  };
  const page = {
    ran,
    evaluate: async (fn: unknown, arg?: unknown) => {
      // The function itself is kept, not its text, so watchersOn can find watcherInPage by
      // identity.
      ran.push({ fn, arg });
      return answer(fn);
    },
    waitForFunction: async () => undefined,
    goto: async () => null,
    close: async () => undefined,
    context: () => ({ newCDPSession: async () => ({ send: async () => ({}) }) }),
    mouse: { click: async () => undefined },
    locator: () => ({
      page: () => page,
      waitFor: async () => undefined,
      scrollIntoViewIfNeeded: async () => undefined,
      // The box never changes, so tapAt sees it at rest on its first comparison.
      boundingBox: async () => ({ x: 0, y: 0, width: 100, height: 48 }),
      evaluate: async () => true,
    }),
  };
  return page;
}

const drawn: Drawn = {
  markup: '<div data-testid="x"></div>',
  css: '',
  cssFiles: [],
  htmlAttrs: [],
  bodyAttrs: [],
  faces: [],
  nodes: 1,
};

/** The arguments of every watcher the page was asked to set up. */
const watchersOn = (page: ReturnType<typeof fakePage>) =>
  page.ran.filter((r) => r.fn === watcherInPage).map((r) => r.arg as unknown[]);

const rows: [string, Watch][] = [
  ...screenWatches(),
  ['sales-open', SALES_OPEN_WATCH],
  ['checkout', CHECKOUT_WATCH],
  ['personal-open', PERSONAL_OPEN_WATCH],
];

describe("a row's bare page waits as the app's page does", () => {
  it.each(rows)('%s: the same watcher, the same wait, only the tap its own', async (_, watch) => {
    const app = fakePage();
    await timedTap(app as unknown as Page, watch, async () => undefined);
    const bare = fakePage();
    const ctx = { newPage: async () => bare } as unknown as BrowserContext;
    const run = await bareJob(ctx, 'token', { requests: [], drawn, watch });

    const [appWatch, ...moreOnApp] = watchersOn(app);
    const [bareWatch, ...moreOnBare] = watchersOn(bare);
    expect(moreOnApp).toEqual([]);
    expect(moreOnBare).toEqual([]);
    expect(appWatch[0]).toBe(watch.tapOn);
    expect(bareWatch[0]).toBe(BARE_TAP);
    // Dropping the first argument, the tap selector, leaves everything that must match.
    expect(bareWatch.slice(1)).toEqual(appWatch.slice(1));
    // The bare page's figure is the watcher's own: tap to the frame that shows it.
    expect(run.ms).toBe(37);
  });
});

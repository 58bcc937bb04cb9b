// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HistorySync } from './history';
import { Navigator } from './navigator';

let nav: Navigator;
let sync: HistorySync;

/** Lets the traversal under way land (the browser runs it as a task) and waits for its popstate. */
async function nextPopState(): Promise<void> {
  // The listener is in place before the timers run, since the popstate fires during that run and
  // would otherwise be missed.
  const popped = new Promise<void>((resolve) =>
    window.addEventListener('popstate', () => resolve(), { once: true }),
  );
  await vi.runAllTimersAsync();
  await popped;
}

/** Lets every history traversal under way land, and those they set off. */
async function settle(): Promise<void> {
  await vi.runAllTimersAsync();
}

/**
 * The depth mark on the history entry now shown, or undefined when it carries none.
 */
function depth(): number | undefined {
  return (history.state as { bxNav?: { d: number } } | null)?.bxNav?.d;
}

beforeEach(() => {
  vi.useFakeTimers();
  nav = new Navigator();
  sync = new HistorySync(nav);
  sync.start();
});

afterEach(async () => {
  // Stopped first, so that closing the leftovers below starts no `history.go` that could land in
  // the next test.
  sync.stop();
  nav.popToFirst();
  await settle();
  vi.useRealTimers();
});

describe('HistorySync', () => {
  it('gives every open page and sheet its own history entry', () => {
    // The tests share one window history, so its growth is measured, not its length.
    const before = history.length;
    nav.push('page');
    nav.showSheet('sheet');
    expect(history.length).toBe(before + 2);
    expect(depth()).toBe(2);
  });

  it('the back button closes the open sheet first, then the page', async () => {
    const page = nav.push('page');
    const sheet = nav.showSheet('sheet');
    history.back();
    await nextPopState();
    await expect(sheet).resolves.toBeUndefined();
    expect(nav.open.map((e) => e.kind)).toEqual(['page']);
    history.back();
    await nextPopState();
    await expect(page).resolves.toBeUndefined();
    expect(nav.depth).toBe(0);
    expect(depth()).toBe(0);
  });

  it('a page closed by the app takes its history entry away', async () => {
    nav.push('page');
    nav.pop('done');
    await settle();
    expect(depth()).toBe(0);
  });

  // The two closed pages start a go(-2). The third page comes while that is pending, so no entry
  // is pushed for it until the popstate lands at depth 0; then one entry with depth 1 is added.
  it('a push right after closing pages does not lose the new page to the pending back', async () => {
    nav.push('first');
    nav.push('second');
    nav.popToFirst();
    const third = nav.push<string>('third');
    await settle();
    expect(nav.open.map((e) => e.body)).toEqual(['third']);
    expect(depth()).toBe(1);
    history.back();
    await nextPopState();
    await expect(third).resolves.toBeUndefined();
    expect(depth()).toBe(0);
  });

  // The browser has already moved to depth 0 when the navigator refuses to close the sheet, so a
  // new entry with depth 1 is pushed to match it again.
  it('a sheet that may not be dismissed stays on back and keeps its entry', async () => {
    nav.showSheet('locked', { dismissible: false });
    history.back();
    await nextPopState();
    expect(nav.depth).toBe(1);
    expect(depth()).toBe(1);
  });
});

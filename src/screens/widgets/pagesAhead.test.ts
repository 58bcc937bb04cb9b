// @vitest-environment jsdom
import { renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Navigator } from '../../core/nav';
import { Observable } from '../../core/observable';
import { PagesAhead, usePagesAheadIn, type PageAhead } from './pagesAhead';

/** Idle moments the test hands out one at a time. */
function idleMoments() {
  // Resolvers in the order they were asked for. `next` takes the oldest, and with none waiting it
  // just lets pending promise work run.
  const waiting: Array<() => void> = [];
  return {
    idle: () => new Promise<void>((r) => waiting.push(r)),
    /** Lets one idle moment come and what it runs finish. */
    async next(): Promise<void> {
      waiting.shift()?.();
      // Waking the drawing loop takes a few promise turns: it draws its page, goes round and asks
      // for the next idle moment. Returning earlier would let a test look before the page is there
      // or the next wait is queued.
      for (let i = 0; i < 5; i++) await Promise.resolve();
    },
    // How many idle moments are still being asked for; 0 means no drawing loop is asleep.
    get waiting() {
      return waiting.length;
    },
  };
}

/**
 * The body is a plain string, so a test can tell a page drawn ahead ("reports page") from the body
 * handed to `open` ("fresh reports").
 */
const page = (key: string): PageAhead => ({ key, draw: () => `${key} page` });

/**
 * The day sits in an object because `PagesAhead` reads it again at each comparison: setting
 * `day.now` later moves an already built instance to another day.
 */
function setup(day = { now: 'Mon' }) {
  const nav = new Navigator();
  const moments = idleMoments();
  const ahead = new PagesAhead(nav, moments.idle, () => day.now);
  const phases = () => nav.getSnapshot().map((e) => `${String(e.body)}:${e.phase}`);
  return { nav, moments, ahead, phases, day };
}

describe('pages drawn ahead', () => {
  it('draws one page per idle moment, never before the first', async () => {
    const { ahead, moments, phases } = setup();
    ahead.start([page('reports'), page('products')]);
    // `start` runs the loop as far as its first wait, so nothing is prepared yet.
    expect(phases()).toEqual([]);
    await moments.next();
    expect(phases()).toEqual(['reports page:prepared']);
    await moments.next();
    expect(phases()).toEqual(['reports page:prepared', 'products page:prepared']);
    // With both keys drawn, nothing is missing and the loop ends instead of asking for a third
    // moment.
    expect(moments.waiting).toBe(0);
  });

  it('a tap shows the page drawn ahead (no second page), and it is drawn again once closed', async () => {
    const { nav, ahead, moments, phases } = setup();
    ahead.start([page('reports')]);
    await moments.next();
    // Kept to show below that the tap turned this same entry from prepared to open, rather than
    // pushing another.
    const id = nav.getSnapshot()[0].id;
    const result = ahead.open<string>('reports', 'fresh reports');
    expect(phases()).toEqual(['reports page:open']);
    expect(nav.open[0].id).toBe(id);
    // While it is on screen, no copy is drawn behind it.
    await moments.next();
    expect(phases()).toEqual(['reports page:open']);
    nav.pop('done');
    await expect(result).resolves.toBe('done');
    // Closing took the key off the pages on screen and started the loop again, which now waits for
    // this moment.
    await moments.next();
    expect(phases()).toContain('reports page:prepared');
  });

  it('opens the page afresh when none is drawn yet, or the one drawn is of another day', async () => {
    const { nav, ahead, moments, phases, day } = setup();
    ahead.start([page('daybook')]);
    void ahead.open('daybook', 'fresh daybook');
    expect(phases()).toEqual(['fresh daybook:open']);
    nav.pop();
    // Two moments, since the wait queued by `start` may end before or after the closing is noted.
    // If before, that loop finds nothing missing and ends, and the closing starts a second loop
    // with a wait of its own.
    await moments.next();
    await moments.next();
    expect(phases()).toContain('daybook page:prepared');
    day.now = 'Tue';
    // The copy carries "Mon" and today is "Tue", so it is discarded and the given body is pushed.
    void ahead.open('daybook', 'fresh daybook');
    expect(
      nav
        .getSnapshot()
        .filter((e) => e.phase !== 'closing')
        .map((e) => `${String(e.body)}:${e.phase}`),
    ).toEqual(['fresh daybook:open']);
  });

  it('a press before the tap reaches the page drawn ahead under its key, of today only', async () => {
    const { nav, ahead, moments, day } = setup();
    ahead.start([page('reports'), page('products')]);
    await moments.next();
    await moments.next();
    const pressed: string[] = [];
    for (const e of nav.getSnapshot()) e.route.whenComing(() => pressed.push(String(e.body)));
    ahead.coming('products');
    // A key with no page drawn is passed over without an error.
    ahead.coming('nothing drawn');
    expect(pressed).toEqual(['products page']);
    // Drawn yesterday, its tap opens it afresh: it reads nothing for that tap.
    day.now = 'Tue';
    ahead.coming('reports');
    expect(pressed).toEqual(['products page']);
  });

  it('stop takes every page drawn ahead away unseen, and nothing is drawn after it', async () => {
    const { ahead, moments, phases } = setup();
    ahead.start([page('reports'), page('products')]);
    await moments.next();
    ahead.stop();
    expect(phases()).toEqual([]);
    // The loop was still waiting to draw products when `stop` came; this wakes it, and it must
    // leave without drawing.
    await moments.next();
    await moments.next();
    expect(phases()).toEqual([]);
    // Started again (another login, another language): drawn afresh.
    ahead.start([page('products')]);
    await moments.next();
    expect(phases()).toEqual(['products page:prepared']);
  });
});

describe('a page held ahead', () => {
  it('is held once drawn at its idle moment, not while shown, and not after a stop', async () => {
    const { nav, ahead, moments } = setup();
    ahead.start([page('reports')]);
    expect(ahead.holds('reports')).toBe(false);
    await moments.next();
    expect(ahead.holds('reports')).toBe(true);
    expect(ahead.holds('products')).toBe(false);
    // `keeps` asks about the list given to `start`, `holds` about what is drawn at this moment.
    expect([ahead.keeps('reports'), ahead.keeps('products')]).toEqual([true, false]);
    const shown = ahead.open('reports', 'fresh reports');
    expect(ahead.holds('reports')).toBe(false);
    nav.pop();
    // `open` attached its closing step to this promise first, so the refill is already waiting for
    // its idle moment when the test goes on.
    await shown;
    await moments.next();
    expect(ahead.holds('reports')).toBe(true);
    ahead.stop();
    expect([ahead.holds('reports'), ahead.keeps('reports')]).toEqual([false, false]);
  });

  it('drawn on another day, its tap opens the page afresh and it is drawn again for the new day', async () => {
    const { nav, ahead, moments, phases, day } = setup();
    ahead.start([page('daybook')]);
    await moments.next();
    day.now = 'Tue';
    // `holds` does not look at the day; a copy of yesterday counts until `open` or `stop` removes
    // it.
    expect(ahead.holds('daybook')).toBe(true);
    const opened = ahead.open('daybook', 'fresh daybook');
    expect(phases().filter((p) => !p.endsWith(':closing'))).toEqual(['fresh daybook:open']);
    nav.pop();
    await opened;
    await moments.next();
    expect(phases()).toContain('daybook page:prepared');
    expect(ahead.holds('daybook')).toBe(true);
  });
});

describe('the slot of pages drawn ahead', () => {
  it('holds the pages while their holder is mounted, and is emptied when it goes', () => {
    const slot = new Observable<PagesAhead | null>(null);
    const { ahead } = setup();
    const held = renderHook(() => usePagesAheadIn(slot, ahead));
    expect(slot.value).toBe(ahead);
    held.unmount();
    expect(slot.value).toBeNull();
  });

  it('a holder that goes leaves a newer holder’s pages in the slot', () => {
    const slot = new Observable<PagesAhead | null>(null);
    const first = setup().ahead;
    const second = setup().ahead;
    const older = renderHook(() => usePagesAheadIn(slot, first));
    renderHook(() => usePagesAheadIn(slot, second));
    // The older holder's clean-up finds `second` in the slot, not its own pages, and so leaves it.
    older.unmount();
    expect(slot.value).toBe(second);
  });
});

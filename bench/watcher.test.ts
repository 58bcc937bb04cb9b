// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { watcherInPage, watchArgs, watchFor, type Watch } from './watcher.ts';

/**
 * The marks the watcher leaves on `window`. All tests share that object, but each `watcherInPage`
 * call sets the four back to undefined before it starts listening.
 */
type Times = { __tap?: number; __shown?: number; __free?: number; __early?: number };
const times = () => window as unknown as Times;

/**
 * Frame callbacks wait here until a test calls `frame()`, which empties the queue before running
 * them, so a callback requested during a frame waits for the next one.
 */
const frames: FrameRequestCallback[] = [];
/** Runs the frame the page asked for, as the browser would before painting. */
const frame = () => frames.splice(0).forEach((f) => f(performance.now()));
/**
 * Lets pending mutation callbacks run, and also the zero-delay timer that sets `__free`, since
 * that one was queued earlier.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

let hidden: Set<Element>;
let looks: number;

beforeEach(() => {
  document.body.innerHTML = '<button id="go">খুলুন</button>';
  hidden = new Set();
  looks = 0;
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((f) => frames.push(f));
  // jsdom does no layout, so visibility is decided by the `hidden` set, and each check is counted
  // to show how much work the watcher does.
  Element.prototype.checkVisibility = function (this: Element) {
    looks++;
    return !hidden.has(this);
  };
});

afterEach(() => {
  // Drops callbacks that never ran, so they cannot fire in the next test's first frame.
  frames.length = 0;
  vi.restoreAllMocks();
});

function watch(w: Partial<Watch> = {}): void {
  watcherInPage(watchArgs(watchFor({ tapOn: '#go', until: '.row', ...w })));
}

const tap = () => document.getElementById('go')!.dispatchEvent(new Event('pointerdown', { bubbles: true }));

function addRows(n: number, where: Element = document.body): HTMLElement[] {
  return Array.from({ length: n }, () => {
    const row = document.createElement('div');
    row.className = 'row';
    row.textContent = 'ডেইলি খাতা';
    where.append(row);
    return row;
  });
}

describe('the watcher both sides run', () => {
  it('looks once a frame, however many changes came before it, and times that frame', async () => {
    watch();
    tap();
    // Settling after each row delivers 40 separate mutation callbacks. Only the first requests a
    // frame; the others find one already asked for.
    for (let k = 0; k < 40; k++) {
      addRows(1);
      await settle();
    }
    expect(looks).toBe(0);
    frame();
    // One look at the first row finds it: nothing was worked out per change.
    expect(looks).toBe(1);
    expect(times().__shown).toBeGreaterThanOrEqual(times().__tap!);
    await settle();
    expect(times().__free).toBeGreaterThanOrEqual(times().__shown!);
  });

  it('looks at nothing before the tap', async () => {
    watch();
    addRows(3);
    await settle();
    // Without a tap the watcher returns before requesting a frame, even though the rows did change
    // the page.
    expect(frames).toHaveLength(0);
    expect(times().__tap).toBeUndefined();
  });

  it.each([
    ['laid out hidden', (row: HTMLElement) => hidden.add(row), {}],
    ['without the text asked for', () => undefined, { untilText: '^লাভ' }],
  ])('does not count a row %s', async (_, spoil, w: Partial<Watch>) => {
    watch(w);
    tap();
    const [row] = addRows(1);
    spoil(row);
    await settle();
    frame();
    expect(times().__shown).toBeUndefined();
    hidden.clear();
    // Clearing the set changes nothing in the DOM. Replacing the text does, so the observer asks
    // for another frame, and the new text also matches `^লাভ`.
    row.textContent = 'লাভ-ক্ষতি বিবরণী';
    await settle();
    frame();
    expect(times().__shown).toBeDefined();
  });

  it('times the early element on the way, in the frame that first shows it', async () => {
    watch({ early: ['h1', 'ব্যক্তিগত খাতা'] });
    tap();
    const title = document.createElement('h1');
    title.textContent = 'ব্যক্তিগত খাতা';
    document.body.append(title);
    await settle();
    frame();
    expect(times().__early).toBeDefined();
    // The title does not match `.row`, so the watcher keeps observing after noting it.
    expect(times().__shown).toBeUndefined();
    addRows(1);
    await settle();
    frame();
    expect(times().__shown).toBeGreaterThanOrEqual(times().__early!);
  });
});

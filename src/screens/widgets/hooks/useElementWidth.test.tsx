import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useElementWidth } from './useElementWidth';

type Callback = (entries: ResizeObserverEntry[]) => void;

const observers: { callback: Callback; el: Element | null }[] = [];

class FakeResizeObserver {
  private readonly record: { callback: Callback; el: Element | null };
  constructor(callback: Callback) {
    this.record = { callback, el: null };
    observers.push(this.record);
  }
  observe(el: Element): void {
    this.record.el = el;
  }
  unobserve(): void {}
  /**
   * Clearing the element marks the observer as stopped: `report` then skips it, and the unmount
   * test reads the same field.
   */
  disconnect(): void {
    this.record.el = null;
  }
}

function report(width: number, withBox = true): void {
  for (const o of observers) {
    if (!o.el) continue;
    // With a border box, the content width is one less, so reading the wrong box would show 374
    // for a report of 375. Without one, the content width carries the full number, which tests the
    // fallback.
    const entry = {
      target: o.el,
      contentRect: { width: withBox ? width - 1 : width } as DOMRectReadOnly,
      borderBoxSize: withBox ? [{ inlineSize: width, blockSize: 10 }] : undefined,
    } as unknown as ResizeObserverEntry;
    o.callback([entry]);
  }
}

function Measured(): React.ReactElement {
  const [ref, width] = useElementWidth<HTMLDivElement>();
  return (
    <div ref={ref} data-testid="box">
      {width}
    </div>
  );
}

/**
 * Calls `drawn` in the render body, so its call count is the number of drawings.
 */
function Guessed({ drawn }: { drawn: () => void }): React.ReactElement {
  const [ref, width] = useElementWidth<HTMLDivElement>(() => 375);
  drawn();
  return (
    <div ref={ref} data-testid="box">
      {width}
    </div>
  );
}

/** Tells only narrow from wide apart, and counts its drawings. */
const narrowOrWide = (w: number) => (w >= 900 ? 900 : 0);
/**
 * Lives outside the component, so the one test that reads it sets it back to 0 before rendering.
 */
let drawings = 0;
function Classed(): React.ReactElement {
  const [ref, width] = useElementWidth<HTMLDivElement>(0, narrowOrWide);
  drawings++;
  return (
    <div ref={ref} data-testid="box">
      {width}
    </div>
  );
}

describe('useElementWidth', () => {
  beforeEach(() => {
    observers.length = 0;
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  });
  afterEach(() => vi.unstubAllGlobals());

  it('follows the width the observer reports without reading it from the element', () => {
    const read = vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get');
    const rect = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect');
    render(<Measured />);
    expect(screen.getByTestId('box').textContent).toBe('0');
    act(() => report(375));
    expect(screen.getByTestId('box').textContent).toBe('375');
    act(() => report(812, false));
    expect(screen.getByTestId('box').textContent).toBe('812');
    expect(read).not.toHaveBeenCalled();
    expect(rect).not.toHaveBeenCalled();
    read.mockRestore();
    rect.mockRestore();
  });

  it('draws first at the guessed width, and again only when the observer reports another', () => {
    const drawn = vi.fn();
    render(<Guessed drawn={drawn} />);
    expect(screen.getByTestId('box').textContent).toBe('375');
    // Later counts are compared with this one, so the test does not depend on how many drawings
    // the mount takes.
    const first = drawn.mock.calls.length;
    act(() => report(375));
    expect(drawn).toHaveBeenCalledTimes(first);
    act(() => report(600));
    expect(screen.getByTestId('box').textContent).toBe('600');
    expect(drawn.mock.calls.length).toBeGreaterThan(first);
  });

  it('keeps the last width while the element is not laid out (its tab hidden), drawing nothing', () => {
    const drawn = vi.fn();
    render(<Guessed drawn={drawn} />);
    act(() => report(600));
    // React may draw once more for the first repeat of a value just set.
    act(() => report(600));
    const before = drawn.mock.calls.length;
    // The hook ignores a width of 0, so state stays at 600 and the next report of 600 changes
    // nothing either.
    act(() => report(0));
    expect(screen.getByTestId('box').textContent).toBe('600');
    act(() => report(600));
    expect(drawn).toHaveBeenCalledTimes(before);
  });

  it('stops following once the element is gone', () => {
    const { unmount } = render(<Measured />);
    expect(observers.some((o) => o.el !== null)).toBe(true);
    unmount();
    expect(observers.every((o) => o.el === null)).toBe(true);
  });

  it('draws again only when the width crosses from one class of the caller to another', () => {
    drawings = 0;
    render(<Classed />);
    const first = drawings;
    act(() => report(390));
    // Both 390 and 620 fall in class 0, the same as the guess, so neither redraws; 1024 maps to
    // 900 and adds exactly one drawing.
    act(() => report(620));
    expect(screen.getByTestId('box').textContent).toBe('0');
    expect(drawings).toBe(first);
    act(() => report(1024));
    expect(screen.getByTestId('box').textContent).toBe('900');
    expect(drawings).toBe(first + 1);
  });
});

// The browser's resize observer as fitted lines use it: it reports each element
// as soon as it is observed (its first layout) and, on `laidOut()`, every
// element it watches again (the page laid out anew after a test's measures).
import { vi } from 'vitest';

export class LayoutResizeObserver {
  private static readonly live = new Set<LayoutResizeObserver>();
  private readonly targets = new Set<Element>();
  constructor(private readonly report: ResizeObserverCallback) {}
  observe(el: Element): void {
    LayoutResizeObserver.live.add(this);
    this.targets.add(el);
    this.report([{ target: el } as ResizeObserverEntry], this as unknown as ResizeObserver);
  }
  unobserve(el: Element): void {
    this.targets.delete(el);
  }
  disconnect(): void {
    this.targets.clear();
    LayoutResizeObserver.live.delete(this);
  }
  /** Every observer reports all it watches, in one report each. */
  static laidOut(): void {
    for (const o of LayoutResizeObserver.live) {
      const entries = [...o.targets].map((target) => ({ target }) as ResizeObserverEntry);
      o.report(entries, o as unknown as ResizeObserver);
    }
  }
}

/**
 * A page where every box is `room` px wide and a line is as wide as its text:
 * `perChar` px a character at `atPx`, in proportion at the size it is drawn
 * at; lines are fitted as the observer reports them. Undone by
 * `vi.restoreAllMocks()` and `vi.unstubAllGlobals()`.
 */
export function layOutLines({ room, perChar, atPx }: { room: number; perChar: number; atPx: number }): void {
  vi.stubGlobal('ResizeObserver', LayoutResizeObserver);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(room);
  vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(function (this: HTMLElement) {
    const size = parseFloat(getComputedStyle(this).fontSize) || atPx;
    return (this.textContent ?? '').length * perChar * (size / atPx);
  });
}

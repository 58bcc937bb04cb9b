import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { rowSpan, WindowedRows } from './WindowedRows';

describe('rowSpan', () => {
  it.each([
    // scrollTop, view, row, count, overscan → first, end
    [0, 844, 290, 100, 0, 0, 3],
    [0, 580, 290, 100, 0, 0, 2],
    [0, 1280, 212, 100, 0, 0, 7],
    [0, 844, 290, 100, 2, 0, 5],
    [2900, 844, 290, 100, 2, 8, 15],
    // Twelve rows: scrolled as far as they go.
    [2900, 844, 290, 12, 2, 7, 12],
    // Scrolled past the end of a list just made shorter: the last rows, not nothing.
    [29000, 844, 290, 5, 1, 1, 5],
    [-40, 844, 290, 100, 0, 0, 3],
    [0, 844, 290, 0, 2, 0, 0],
    [0, 844, 0, 100, 2, 0, 0],
    [0, 0, 290, 100, 2, 0, 0],
  ])(
    'scrolled %i, view %i, rows of %i, %i rows, %i over: rows %i to %i',
    (top, view, row, count, over, first, end) => {
      expect(rowSpan(top, view, row, count, over)).toEqual({ first, end });
    },
  );
});

/** Stands in for the browser's observer: the test says when a size is reported. */
class FakeObserver {
  static last: FakeObserver | null = null;
  constructor(readonly report: () => void) {
    FakeObserver.last = this;
  }
  observe(): void {}
  disconnect(): void {}
}

const RealObserver = globalThis.ResizeObserver;

beforeEach(() => {
  vi.useFakeTimers();
  globalThis.ResizeObserver = FakeObserver as unknown as typeof ResizeObserver;
});

afterEach(() => {
  vi.useRealTimers();
  globalThis.ResizeObserver = RealObserver;
});

const ROW = 100;

function draw(count: number, initialHeight = 400) {
  const view = render(
    <WindowedRows
      count={count}
      rowHeight={ROW}
      initialHeight={initialHeight}
      row={(i) => <p>{`row ${i}`}</p>}
    />,
  );
  const box = screen.getByTestId('virtuoso-scroller');
  // The box as the browser would lay it out: the test moves it.
  const laid = { height: 0, top: 0 };
  Object.defineProperty(box, 'clientHeight', { configurable: true, get: () => laid.height });
  Object.defineProperty(box, 'scrollTop', {
    configurable: true,
    get: () => laid.top,
    set: (v: number) => (laid.top = v),
  });
  const scroll = (top: number) => {
    laid.top = top;
    fireEvent.scroll(box);
  };
  const lay = (height: number) => {
    laid.height = height;
    act(() => FakeObserver.last!.report());
  };
  return { ...view, box, laid, scroll, lay };
}

const drawn = () => screen.queryAllByText(/^row /).map((p) => p.textContent);
const rows = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => `row ${from + i}`);

describe('WindowedRows', () => {
  it('draws first the rows the given height shows, then a few more below once the page has a moment', () => {
    const g = draw(1000);
    expect(drawn()).toEqual(rows(0, 4));
    act(() => vi.advanceTimersByTime(100));
    expect(drawn()).toEqual(rows(0, 6));
    // The rows stand where their place in the list puts them, in a box as high as them all.
    const sixth = screen.getByText('row 5').parentElement!;
    expect(sixth).toHaveAttribute('data-index', '5');
    expect(sixth.style.top).toBe('500px');
    expect((g.box.firstElementChild as HTMLElement).style.height).toBe(`${1000 * ROW}px`);
  });

  it('draws the rows around a scroll position, and only those, out of thousands', () => {
    const g = draw(20_000);
    act(() => vi.advanceTimersByTime(100));
    g.lay(600);
    expect(drawn()).toEqual(rows(0, 8));
    act(() => g.scroll(1_234_500));
    // Rows 12345 to 12350 are in view, two more on each side.
    expect(drawn()).toEqual(rows(12_343, 12_353));
    act(() => g.scroll(1_234_550));
    expect(drawn()).toEqual(rows(12_343, 12_354));
  });

  it('follows a box made higher or lower', () => {
    const g = draw(100);
    act(() => vi.advanceTimersByTime(100));
    g.lay(300);
    expect(drawn()).toEqual(rows(0, 5));
    g.lay(900);
    expect(drawn()).toEqual(rows(0, 11));
  });

  it('comes back to its scroll position when hidden and shown again', () => {
    const g = draw(500);
    act(() => vi.advanceTimersByTime(100));
    g.lay(600);
    act(() => g.scroll(5000));
    expect(drawn()).toEqual(rows(48, 58));
    // Hidden, the box reads 0 everywhere; the browser may even report a scroll to the top.
    g.laid.top = 0;
    g.lay(0);
    act(() => g.scroll(0));
    expect(drawn()).toEqual(rows(48, 58));
    g.lay(600);
    expect(g.laid.top).toBe(5000);
    expect(drawn()).toEqual(rows(48, 58));
  });

  it('a shorter list (another search) draws its own rows where the box was scrolled', () => {
    const g = draw(500);
    act(() => vi.advanceTimersByTime(100));
    g.lay(600);
    act(() => g.scroll(20_000));
    g.rerender(
      <WindowedRows count={3} rowHeight={ROW} initialHeight={400} row={(i) => <p>{`row ${i}`}</p>} />,
    );
    expect(drawn()).toEqual(rows(0, 3));
    expect((g.box.firstElementChild as HTMLElement).style.height).toBe('300px');
  });

  it('an empty list draws no rows in an empty box', () => {
    const g = draw(0);
    act(() => vi.advanceTimersByTime(100));
    expect(drawn()).toEqual([]);
    expect((g.box.firstElementChild as HTMLElement).style.height).toBe('0px');
  });

  it('can be reached with the keyboard, to scroll it by keys', () => {
    const g = draw(10);
    expect(g.box).toHaveAttribute('tabindex', '0');
  });
});

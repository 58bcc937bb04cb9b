/*
 * Checks which rows a product grid draws and how the width it is laid out in follows its element.
 * Nothing is laid out here, so sizes come from the tests: the window's height is set by hand, and
 * the observer is replaced by one that reports when told to. The expected rows follow from the
 * cell height plus the grid's gap of 10, cut into the column count given.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { GridRows, useElementWidth } from './CatalogueGrid';

const WINDOW_HEIGHT = window.innerHeight;
const RealObserver = globalThis.ResizeObserver;

// Both globals are put back after each case. The height is defined as configurable so that the
// next case can define it again.
afterEach(() => {
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: WINDOW_HEIGHT });
  globalThis.ResizeObserver = RealObserver;
});

describe('GridRows', () => {
  it('draws the rows the window holds before the list has measured anything', () => {
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: 844 });
    const items = Array.from({ length: 40 }, (_, i) => `item ${i + 1}`);
    // No layout here: the list never learns its height, so only its first rows can show.
    render(<GridRows items={items} columns={2} cellWidth={174} cellHeight={280} cell={(t) => <p>{t}</p>} />);
    // A row is 280 + 10 = 290 high, so 844 holds 2.9 of them: three rows of two cells, items 1 to
    // 6.
    expect(screen.getAllByText(/^item /).map((p) => p.textContent)).toEqual(items.slice(0, 6));
  });

  it('cuts the same list into rows again for another column count (a resize), from the same first item', () => {
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: 844 });
    const items = Array.from({ length: 40 }, (_, i) => `item ${i + 1}`);
    const grid = (columns: number, cellWidth: number) => (
      <GridRows
        items={items}
        columns={columns}
        cellWidth={cellWidth}
        cellHeight={280}
        cell={(t) => <p>{t}</p>}
      />
    );
    const { rerender } = render(grid(2, 174));
    // A function, so that the cells are read afresh after the rerender. The element with
    // data-index wraps the row, and its first child is the flex box holding the cells.
    const firstRow = () => [
      ...screen.getByText('item 1').closest('[data-index]')!.firstElementChild!.children,
    ];
    expect(firstRow()).toHaveLength(2);
    // A tablet's width: four to a row, the window's three rows now hold twelve.
    rerender(grid(4, 184.5));
    expect(firstRow()).toHaveLength(4);
    expect(firstRow()[0]).toHaveStyle({ width: '184.5px' });
    expect(screen.getAllByText(/^item /).map((p) => p.textContent)).toEqual(items.slice(0, 12));
  });

  it('a last row not filled leaves its other cells empty', () => {
    render(
      <GridRows
        items={['a', 'b', 'c']}
        columns={2}
        cellWidth={174}
        cellHeight={280}
        cell={(t) => <p>{t}</p>}
      />,
    );
    // Three items in twos make ceil(3 / 2) = 2 rows. Row 1 starts at item index 2 ("c"); index 3
    // is past the end, so its cell is drawn with nothing in it and keeps its width.
    const last = screen.getByText('c').closest('[data-index]')!;
    expect(last).toHaveAttribute('data-index', '1');
    expect([...last.firstElementChild!.children].map((c) => c.textContent)).toEqual(['c', '']);
  });

  it('a grid not yet laid out (no width) draws no rows ahead', () => {
    render(
      <GridRows items={['a', 'b']} columns={1} cellWidth={0} cellHeight={212} cell={(t) => <p>{t}</p>} />,
    );
    expect(screen.queryByText('a')).toBeNull();
  });
});

/** Stands in for the browser's observer: the test says when a size is reported. */
class FakeObserver {
  /**
   * The hook makes its observer out of the test's reach, so the newest one is kept here.
   */
  static last: FakeObserver | null = null;
  constructor(readonly report: () => void) {
    FakeObserver.last = this;
  }
  observe(): void {}
  disconnect(): void {}
}

function Measured({ guess }: { guess: number }) {
  const [ref, width] = useElementWidth(guess);
  return (
    <div ref={ref} data-testid="box">
      {`width ${width}`}
    </div>
  );
}

describe('useElementWidth', () => {
  it('draws first at the guess, keeps its width while not laid out, and follows a new width', () => {
    // Set before the render, as the hook looks for an observer when the element's ref is attached.
    globalThis.ResizeObserver = FakeObserver as unknown as typeof ResizeObserver;
    render(<Measured guess={390} />);
    expect(screen.getByTestId('box')).toHaveTextContent('width 390');
    const box = screen.getByTestId('box');
    let laidOut = 0;
    // Read again on each report, so changing `laidOut` is enough to give the box a new width.
    box.getBoundingClientRect = () => ({ width: laidOut }) as DOMRect;
    // A tab not shown reports nothing: the width stands.
    act(() => FakeObserver.last!.report());
    expect(box).toHaveTextContent('width 390');
    laidOut = 1024;
    act(() => FakeObserver.last!.report());
    expect(box).toHaveTextContent('width 1024');
  });

  it('without an observer, measures once drawn and keeps the guess where nothing is laid out', () => {
    globalThis.ResizeObserver = undefined as unknown as typeof ResizeObserver;
    render(<Measured guess={390} />);
    // Nothing here is laid out: the measure reads 0 and the guess stands.
    expect(screen.getByTestId('box')).toHaveTextContent('width 390');
  });
});

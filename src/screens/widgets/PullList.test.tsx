/*
 * Checks how the list and its pull area share one element, and what is drawn before the list has
 * measured anything. Every case runs with a silent size observer, except the last, which takes the
 * observer away. Rows therefore come from the mocked sizes in show, from the initial row count, or
 * from the first draw.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PullList } from './PullList';

// The list follows the pull area's size through the page's size observer: one that never reports.
beforeEach(() => {
  vi.stubGlobal(
    'ResizeObserver',
    class {
      observe() {}
      unobserve() {}
      disconnect() {}
    },
  );
});

// The list goes before its size observer does.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/**
 * The mocked context stands in for measuring: 600 of height at 40 a row has room for 15, so all
 * three names are drawn.
 */
function show(onRefresh: () => Promise<void>) {
  render(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 600, itemHeight: 40 }}>
      <div style={{ height: 600 }}>
        <PullList
          aria-label="rows"
          onRefresh={onRefresh}
          data={['Rice', 'Oil', 'Salt']}
          itemContent={(_, name) => <p>{name}</p>}
        />
      </div>
    </VirtuosoMockContext.Provider>,
  );
}

describe('PullList', () => {
  it('draws its rows inside the pull area, and a long pull reloads once', async () => {
    let finish!: () => void;
    // The refresh stays open until finish is called, and finish is set only once onRefresh has
    // run, so it cannot be called before the touch ends.
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    show(onRefresh);
    const area = screen.getByLabelText('rows');
    expect(area.textContent).toContain('Oil');
    fireEvent.touchStart(area, { touches: [{ clientY: 0 }] });
    // Forty moves of 10 each, from 0 to 400; the pull grows move by move, as the area works from
    // the difference to the last touch.
    for (let i = 1; i <= 40; i++) fireEvent.touchMove(area, { touches: [{ clientY: i * 10 }] });
    fireEvent.touchEnd(area);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await act(async () => finish());
  });

  // There is no mocked context here, so the rows can come only from the initial count: the smaller
  // of 8 names and 3.
  it('draws its first rows before anything is measured, and no more than those', () => {
    const names = ['Rice', 'Oil', 'Salt', 'Sugar', 'Flour', 'Lentils', 'Tea', 'Soap'];
    render(
      <div style={{ height: 600 }}>
        <PullList
          aria-label="rows"
          onRefresh={() => undefined}
          data={names}
          itemContent={(_, n) => <p>{n}</p>}
        />
      </div>,
    );
    const shown = names.filter((n) => screen.queryByText(n) !== null);
    expect(shown).toEqual(['Rice', 'Oil', 'Salt']);
  });

  it('a first draw stands in the place of the list until its frame is painted, then the list takes over', () => {
    // Only frames and timeouts are faked, the two steps the handover from first draw to list goes
    // through.
    vi.useFakeTimers({
      toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'clearTimeout'],
    });
    try {
      render(
        <div style={{ height: 600 }}>
          <PullList
            aria-label="rows"
            onRefresh={() => undefined}
            data={['Rice', 'Oil']}
            itemContent={(_, n) => <p>{n}</p>}
            firstDraw={<p>Rice drawn first</p>}
          />
        </div>,
      );
      expect(screen.getByText('Rice drawn first')).toBeInTheDocument();
      // Oil is only in the data, not in the first draw, so its absence shows that the list is not
      // mounted yet.
      expect(screen.queryByText('Oil')).toBeNull();
      // The frame that paints the first draw, then the turn after it.
      act(() => vi.advanceTimersToNextFrame());
      // The frame's callback has only set a timeout of 0, so the first draw must still stand;
      // running that timeout below is what turns the list on.
      expect(screen.getByText('Rice drawn first')).toBeInTheDocument();
      act(() => vi.runOnlyPendingTimers());
      expect(screen.queryByText('Rice drawn first')).toBeNull();
      expect(screen.getByText('Rice')).toBeInTheDocument();
      expect(screen.getByText('Oil')).toBeInTheDocument();
    } finally {
      vi.useRealTimers();
    }
  });

  it('without a size observer the rows still show, in a list that scrolls by itself', () => {
    vi.stubGlobal('ResizeObserver', undefined);
    show(() => Promise.resolve());
    expect(screen.getByText('Salt')).toBeInTheDocument();
    // The label goes to the pull area and is not passed on to the list, so finding none proves
    // that the area was left out.
    expect(screen.queryByLabelText('rows')).toBeNull();
  });
});

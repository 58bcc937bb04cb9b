/*
 * Follows `LateVirtuoso` from its plain first rows to the virtualised list, then checks the two
 * functions that estimate how many plain rows to draw. The mock context gives the list its sizes,
 * as the test DOM has no layout.
 */
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SilentResizeObserver } from '../../test/screenKit';
import { LateVirtuoso, screenfulOf, screenfulOfRows } from './LateVirtuoso';

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

const names = ['Rice', 'Oil', 'Salt', 'Sugar', 'Flour', 'Lentils', 'Tea', 'Soap'];
/**
 * Filters `names`, so it tells which rows are present, not their order on the page.
 */
const shown = () => names.filter((n) => screen.queryByText(n) !== null);

function List({ scroller }: { scroller: HTMLElement | null }) {
  return (
    <LateVirtuoso
      scroller={scroller}
      first={3}
      data={names}
      computeItemKey={(_, n) => n}
      itemContent={(_, n) => <p>{n}</p>}
    />
  );
}

describe('LateVirtuoso', () => {
  it('draws its first rows with the page, then every row the view holds once the frame is out', async () => {
    vi.stubGlobal('ResizeObserver', SilentResizeObserver);
    // A scroller has to be given: with null the plain rows would stay for good.
    const scroller = document.createElement('div');
    document.body.append(scroller);
    render(
      <VirtuosoMockContext.Provider value={{ viewportHeight: 600, itemHeight: 40 }}>
        <List scroller={scroller} />
      </VirtuosoMockContext.Provider>,
    );
    expect(shown()).toEqual(['Rice', 'Oil', 'Salt']);
    // Eight rows of 40 px take 320 of the 600 px view, so all of them belong in it.
    await waitFor(() => expect(shown()).toEqual(names));
    scroller.remove();
  });
});

// The test window is 768 px tall.
describe('the rows drawn before the list takes over', () => {
  // For example, (768 − 280) / 76 is 6.4, rounded up to 7; no room at all still gives the minimum
  // of 3.
  it.each([
    [76, 0, 11],
    [76, 280, 7],
    [100, 768, 3],
    [10, 0, 20],
  ])('rows of %i px below %i px of bars: %i', (height, above, n) => {
    expect(screenfulOf(height, above)).toBe(n);
  });

  // Rows are added until the room is filled: three of 200 px reach 600 of 768, so a fourth is
  // taken. The minimum of 3 holds even for two rows; the component caps it at the data's length.
  it.each([
    ['tall rows fill the room sooner', [200, 200, 200, 200, 200, 200], 0, 4],
    ['short and tall rows alike fill it', [100, 300, 100, 300, 100, 300], 268, 3],
    ['short rows take more of them', Array.from({ length: 30 }, () => 50), 168, 12],
    ['a short list is drawn whole', [100, 100], 0, 3],
    ['never more than twenty', Array.from({ length: 30 }, () => 10), 0, 20],
  ])('%s', (_, heights, above, n) => {
    expect(screenfulOfRows(heights, (h) => h, above)).toBe(n);
  });
});

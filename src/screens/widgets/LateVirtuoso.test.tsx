import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SilentResizeObserver } from '../../test/screenKit';
import { LateVirtuoso } from './LateVirtuoso';

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

const names = ['Rice', 'Oil', 'Salt', 'Sugar', 'Flour', 'Lentils', 'Tea', 'Soap'];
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
    const scroller = document.createElement('div');
    document.body.append(scroller);
    render(
      <VirtuosoMockContext.Provider value={{ viewportHeight: 600, itemHeight: 40 }}>
        <List scroller={scroller} />
      </VirtuosoMockContext.Provider>,
    );
    expect(shown()).toEqual(['Rice', 'Oil', 'Salt']);
    await waitFor(() => expect(shown()).toEqual(names));
    scroller.remove();
  });
});

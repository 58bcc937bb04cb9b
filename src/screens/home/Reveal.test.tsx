/*
 * Checks the folding and zooming parts against a faked clock: a component is drawn, redrawn with
 * `open` flipped, then looked at before and after its change has had time to end. Fold is judged
 * by what stays in the document and what can still be found by role, the zoom hook through a small
 * component that writes its state as a word. Time passes only where a test moves it, so a state
 * halfway can be held still and read.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Fold, useZoom } from './Reveal';

beforeEach(() => {
  // Faked before anything is drawn, so that the timer usePresence sets belongs to the clock the
  // tests move.
  vi.useFakeTimers();
});
afterEach(() => {
  // Unmounted while the clock is still faked: the effect's clean-up then clears its timer on the
  // same clock that set it.
  cleanup();
  vi.useRealTimers();
});

describe('a part that folds open and shut', () => {
  it('that leaves the page when shut stays while it shuts, and is gone once shut', () => {
    const view = (open: boolean) => (
      <Fold open={open} timeout={420} unmountOnExit>
        <p>more figures</p>
      </Fold>
    );
    const { rerender, container } = render(view(false));
    expect(container).toBeEmptyDOMElement();
    rerender(view(true));
    expect(screen.getByText('more figures')).toBeInTheDocument();
    rerender(view(false));
    // 400 of the 420 ms: the timer has not fired, so the part is still mounted. The next 30 make
    // 430, and act lets the resulting state change reach the page.
    act(() => vi.advanceTimersByTime(400));
    expect(screen.getByText('more figures')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(30));
    expect(container).toBeEmptyDOMElement();
  });

  it('that stays in the page keeps its content, hidden once shut and shown again as it opens', () => {
    const view = (open: boolean) => (
      <Fold open={open} timeout={420} fade={320}>
        <button type="button">show the chart</button>
      </Fold>
    );
    const { rerender } = render(view(true));
    rerender(view(false));
    // Still seen while it shuts; hidden from screen readers and focus once shut.
    expect(screen.getByRole('button', { name: 'show the chart' })).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(500));
    // By role, a part with `visibility: hidden` is not found; by text it still is. The two queries
    // together tell hidden from unmounted.
    expect(screen.queryByRole('button', { name: 'show the chart' })).not.toBeInTheDocument();
    expect(screen.getByText('show the chart')).toBeInTheDocument();
    rerender(view(true));
    expect(screen.getByRole('button', { name: 'show the chart' })).toBeInTheDocument();
  });
});

function Zooming({ open }: { open: boolean }): ReactElement {
  const zoom = useZoom(open, 250);
  // useZoom gives a style whenever `open` is false, so `shown` has to be tested first: a part that
  // has gone carries the leaving style too.
  return <p>{!zoom.shown ? 'gone' : zoom.style === undefined ? 'at rest' : 'leaving'}</p>;
}

describe('a part that zooms in and out', () => {
  it('is at rest on the first drawing, shrinks while it leaves, is gone once it has left, and is back when it comes', () => {
    const { rerender } = render(<Zooming open />);
    expect(screen.getByText('at rest')).toBeInTheDocument();
    rerender(<Zooming open={false} />);
    expect(screen.getByText('leaving')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(260));
    expect(screen.getByText('gone')).toBeInTheDocument();
    rerender(<Zooming open />);
    expect(screen.getByText('at rest')).toBeInTheDocument();
  });

  it('that starts shut is not there until it opens', () => {
    render(<Zooming open={false} />);
    expect(screen.getByText('gone')).toBeInTheDocument();
  });
});

/*
 * Drives the pull area with touch events and reads its state from outside: the header's
 * data-active, the area's aria-busy and the calls to onRefresh. The first two cases share setup,
 * whose refresh stays open until the case finishes it. The last draws with its own React root,
 * because it depends on when the listeners are attached.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { describe, expect, it, vi } from 'vitest';
import { pullDown } from '../../test/screenKit';
import { PullToRefresh } from './PullToRefresh';

function setup() {
  let finish!: () => void;
  const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
  render(
    <PullToRefresh onRefresh={onRefresh} aria-label="list">
      <p>content</p>
    </PullToRefresh>,
  );
  const area = screen.getByLabelText('list');
  // Leaves the finger down, so a case can look at the header before it sends touchEnd. Both uses
  // move 10 a step: 400 over 40, or 30 over 3.
  const pull = (distance: number, steps = 40) => {
    fireEvent.touchStart(area, { touches: [{ clientY: 0 }] });
    for (let i = 1; i <= steps; i++)
      fireEvent.touchMove(area, { touches: [{ clientY: (distance * i) / steps }] });
  };
  // Wrapped in a function because finish has no value yet when setup returns; it gets one when
  // onRefresh runs.
  return { onRefresh, area, pull, finish: () => finish() };
}

const header = () => screen.queryByTestId('refresh-header');

describe('PullToRefresh', () => {
  it('springs back without refreshing after a short pull', () => {
    const { onRefresh, area, pull } = setup();
    pull(30, 3);
    expect(header()).toHaveAttribute('data-active', 'false');
    fireEvent.touchEnd(area);
    expect(onRefresh).not.toHaveBeenCalled();
    // A short pull goes straight back to idle with no closing phase, so the header is gone at
    // once.
    expect(header()).toBeNull();
  });

  it('arms past the trigger before the finger lifts and stays open until the refresh completes', async () => {
    const { onRefresh, area, pull, finish } = setup();
    pull(400);
    expect(header()).toHaveAttribute('data-active', 'true');
    expect(onRefresh).not.toHaveBeenCalled();
    fireEvent.touchEnd(area);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(area).toHaveAttribute('aria-busy', 'true');
    // A second pull while it refreshes starts nothing.
    pull(400);
    fireEvent.touchEnd(area);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    expect(area).not.toHaveAttribute('aria-busy');
    // The header is still active because the closing phase lasts until its settle timer fires.
    expect(header()).toHaveAttribute('data-active', 'true');
  });

  it('hears a pull on the list the moment it is drawn, before the effects of that drawing have run', async () => {
    // As in the browser (no test's act around it): the list comes with an answer, and a touch
    // lands in the turn it is committed in.
    const g = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    const actEnv = g.IS_REACT_ACT_ENVIRONMENT;
    g.IS_REACT_ACT_ENVIRONMENT = false;
    const host = document.body.appendChild(document.createElement('div'));
    const root = createRoot(host);
    const onRefresh = vi.fn(() => Promise.resolve());
    function Answered() {
      const [rows, setRows] = useState(false);
      useEffect(() => void Promise.resolve().then(() => setRows(true)), []);
      return rows ? (
        <PullToRefresh onRefresh={onRefresh} aria-label="answered">
          <p>rows</p>
        </PullToRefresh>
      ) : null;
    }
    try {
      // A mutation observer is called in a microtask after the rows are inserted, early enough for
      // the pull to come before passive effects. Listeners attached in a passive effect could miss
      // this touch.
      const drawn = new Promise<HTMLElement>((resolve) => {
        const seen = new MutationObserver(() => {
          const el = host.querySelector<HTMLElement>('[aria-label="answered"]');
          if (!el) return;
          seen.disconnect();
          resolve(el);
        });
        seen.observe(host, { childList: true, subtree: true });
      });
      root.render(<Answered />);
      pullDown(await drawn);
      expect(onRefresh).toHaveBeenCalledTimes(1);
    } finally {
      // The flag is put back last, so the unmount too runs outside the act environment, and later
      // cases get the old value even when this one fails.
      root.unmount();
      host.remove();
      g.IS_REACT_ACT_ENVIRONMENT = actEnv;
    }
  });
});

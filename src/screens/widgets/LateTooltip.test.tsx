/*
 * Draws `LateTooltip` on a fake clock to compare the bare wrapper of the first drawing with the
 * tooltip that later surrounds it. The name must be there in both states.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LateTooltip } from './LateTooltip';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('LateTooltip', () => {
  it('names its wrapper from the first drawing and shows its hint on hover once the frame is out', async () => {
    render(
      <LateTooltip title="Export PDF">
        <button type="button">pdf</button>
      </LateTooltip>,
    );
    expect(screen.getByRole('button', { name: 'pdf' }).parentElement).toHaveAttribute(
      'aria-label',
      'Export PDF',
    );
    expect(screen.queryByRole('tooltip')).toBeNull();
    // Lets the first frame pass, so the tooltip joins; the later advance covers its opening after
    // the hover.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(400);
    });
    // Wrapping the span in the tooltip makes React build it anew, so the earlier element is no
    // longer the one to hover.
    const wrapper = screen.getByRole('button', { name: 'pdf' }).parentElement!;
    expect(wrapper).toHaveAttribute('aria-label', 'Export PDF');
    fireEvent.mouseOver(wrapper);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(400);
    });
    expect(screen.getByRole('tooltip')).toHaveTextContent('Export PDF');
  });
});

/*
 * Shows snacks through the same calls the app uses and checks how the mounted host draws, times
 * and removes them. The current snack lives outside React, so showing one and moving the clock are
 * wrapped in `act` to let the host redraw before the next check. Timers are faked, so a bar's life
 * is stepped through by hand.
 */
import { Dialog } from '@mui/material';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { hideSnack } from '../../core/snack';
import { showPermissionSnack, showPlainSnack } from './notify';
import { SNACK_SLATE_BG, SnackHost } from './PermissionSnack';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // The snack is shared state and would otherwise still be current when the next test mounts a
  // host. It goes while the host is mounted and the fake timers are in place.
  act(() => hideSnack());
  cleanup();
  vi.useRealTimers();
});

describe('SnackHost', () => {
  it.each([
    ['the slate bar', () => showPermissionSnack('অনুমতি দিন'), 5000, 'slate'],
    ['the plain bar', () => showPlainSnack('অনুমতি দিন'), 4000, 'plain'],
  ])('%s stays its time, then goes', (_name, show, ms, tone) => {
    render(<SnackHost />);
    act(() => show());
    const bar = screen.getByRole('status');
    expect(bar).toHaveAttribute('data-snack', tone);
    // Checks both sides of the limit: for 5000 ms the bar is there at 4990 and gone at 5010.
    act(() => vi.advanceTimersByTime(ms - 10));
    expect(screen.getByRole('status')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(20));
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('the slate bar is dark slate and keeps the line breaks of its text', () => {
    render(<SnackHost />);
    act(() => showPermissionSnack('প্রথম\nদ্বিতীয়'));
    const bar = screen.getByRole('status');
    expect(bar).toHaveStyle({ backgroundColor: SNACK_SLATE_BG });
    expect(bar.textContent).toBe('প্রথম\nদ্বিতীয়');
  });

  // After 8 seconds the first bar's time, due at 5, is long past, while the second has run 4 of
  // its 5. A timer left over from the first must not take the second away.
  it('a new bar replaces the one showing, with its own full time', () => {
    render(<SnackHost />);
    act(() => showPermissionSnack('one'));
    act(() => vi.advanceTimersByTime(4000));
    act(() => showPermissionSnack('two'));
    act(() => vi.advanceTimersByTime(4000));
    expect(screen.getByRole('status')).toHaveTextContent('two');
    expect(screen.getAllByRole('status')).toHaveLength(1);
  });

  it('a bar with an action stays until the action runs it away', () => {
    const run = vi.fn();
    render(<SnackHost />);
    act(() => showPermissionSnack('off', { label: 'সেটিংস', run }));
    // An action gives the bar no time limit, so a full minute changes nothing.
    act(() => vi.advanceTimersByTime(60_000));
    fireEvent.click(screen.getByRole('button', { name: 'সেটিংস' }));
    expect(run).toHaveBeenCalledOnce();
    expect(screen.queryByRole('status')).toBeNull();
  });

  // The first host to mount claims the drawing; the other sees another id there and renders
  // nothing.
  it('two hosts draw one bar', () => {
    render(
      <>
        <SnackHost />
        <SnackHost />
      </>,
    );
    act(() => showPermissionSnack('once'));
    expect(screen.getAllByRole('status')).toHaveLength(1);
  });

  it('a bar with an action stays readable and tappable while a dialog opens and closes over it', async () => {
    const run = vi.fn();
    const page = (open: boolean) => (
      <>
        <SnackHost />
        <Dialog open={open} transitionDuration={0}>
          <p>dialog</p>
        </Dialog>
      </>
    );
    const { rerender } = render(page(false));
    act(() => showPermissionSnack('আবার চেষ্টা করুন', { label: 'আবার', run }));
    for (const open of [true, false]) {
      rerender(page(open));
      // The bar removes `aria-hidden` in a MutationObserver callback, which runs as a microtask;
      // this wait lets it run before the check.
      await act(async () => {
        await Promise.resolve();
      });
      // Found by its text, since a role query would skip a hidden bar and fail before the
      // attribute could be checked.
      const bar = screen.getByText('আবার চেষ্টা করুন').closest('[data-snack]');
      expect(bar).not.toHaveAttribute('aria-hidden');
    }
    fireEvent.click(screen.getByRole('button', { name: 'আবার' }));
    expect(run).toHaveBeenCalledOnce();
  });
});

describe('what lies under the bar', () => {
  it('takes a tap only on its own buttons', () => {
    const run = vi.fn();
    render(<SnackHost />);
    act(() => showPermissionSnack('জমা হয়েছে', { label: 'প্রিন্ট', run }));
    // `fireEvent` reaches an element whatever its `pointer-events`, so the click alone would prove
    // nothing about taps passing through; the styles are checked for that.
    expect(screen.getByRole('status')).toHaveStyle({ pointerEvents: 'none' });
    const button = screen.getByRole('button', { name: 'প্রিন্ট' });
    expect(button).toHaveStyle({ pointerEvents: 'auto' });
    fireEvent.click(button);
    expect(run).toHaveBeenCalledTimes(1);
  });
});

/*
 * Drives the toast through `showError` and `showSuccess` with a mounted `ToastHost`, on a fake
 * clock that moves when a test advances it. The timing tests step up to or past the 1900 ms stay
 * and the 280 ms slide, to show which timer acts on which toast. The position test supplies its
 * own layout answers and counts how often the toast asks for them.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../services/api/core';
import { showError, showSuccess } from './notify';
import { TOAST_ANIM_MS, TOAST_SHOW_MS, ToastHost } from './Toast';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // Unmounting comes first: it clears the toast's pending timers on the clock that made them, and
  // the last host to go empties the shared slot for the next test.
  cleanup();
  vi.useRealTimers();
});

/**
 * The text sits in the button marked `data-toast`; its parent, the Paper, carries the fill colour.
 */
const card = (text: string) => screen.getByText(text).closest('[data-toast]')!.parentElement as HTMLElement;

describe('top toast', () => {
  it('shows only the second of two quick toasts, which closes 1900 ms later', () => {
    render(<ToastHost />);
    act(() => showError('first'));
    act(() => vi.advanceTimersByTime(100));
    act(() => showError('second'));
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByText('second')).toBeInTheDocument();

    // The first toast's timer must not close the second.
    act(() => vi.advanceTimersByTime(TOAST_SHOW_MS - 1));
    // This is 1899 ms after the second toast and 1999 ms after the first, whose timer would have
    // fired by now.
    expect(screen.getByText('second')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1 + TOAST_ANIM_MS));
    expect(screen.queryByText('second')).toBeNull();
  });

  it('closes on tap, once, even when the timer fires meanwhile', () => {
    render(<ToastHost />);
    act(() => showSuccess('saved'));
    fireEvent.click(screen.getByText('saved'));
    fireEvent.click(screen.getByText('saved'));
    act(() => vi.advanceTimersByTime(TOAST_ANIM_MS - 1));
    expect(screen.getByText('saved')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByText('saved')).toBeNull();
    // A later toast is not cut short by anything left over from this one.
    act(() => showSuccess('again'));
    act(() => vi.advanceTimersByTime(TOAST_SHOW_MS));
    // Its own timer has just fired, but the card stays in the document for the 280 ms of its slide
    // out.
    expect(screen.getByText('again')).toBeInTheDocument();
  });

  it('a toast shown while the previous one is leaving keeps its own time', () => {
    render(<ToastHost />);
    act(() => showSuccess('old'));
    fireEvent.click(screen.getByText('old'));
    act(() => vi.advanceTimersByTime(100));
    act(() => showError('new'));
    // Now 380 ms after the tap on the old toast, past the 280 ms at which its exit would have
    // ended.
    act(() => vi.advanceTimersByTime(TOAST_ANIM_MS));
    expect(screen.queryByText('old')).toBeNull();
    expect(screen.getByText('new')).toBeInTheDocument();
  });

  it.each([
    ['error', () => showError('failed'), 'failed', 'rgb(220, 38, 38)', 'alert'],
    ['success', () => showSuccess('done'), 'done', 'rgb(245, 158, 11)', 'status'],
  ])('an %s toast is coloured', (_kind, show, text, colour, role) => {
    render(<ToastHost />);
    act(() => show());
    expect(card(text)).toHaveStyle({ backgroundColor: colour });
    expect(screen.getByRole(role)).toHaveTextContent(text);
  });

  it.each([
    ['a server error', new ApiException('স্টক নেই', 409), 'স্টক নেই'],
    ['any error', new Error('boom'), 'boom'],
    ['a text', 'plain text', 'plain text'],
  ])('shows the message of %s as is', (_what, error, text) => {
    render(<ToastHost />);
    act(() => showError(error));
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it('sits below the top bar, measured once as it shows and again only on a resize or a slide that ends', () => {
    const header = document.createElement('header');
    document.body.append(header);
    let bottom = 56;
    vi.spyOn(header, 'getBoundingClientRect').mockImplementation(
      () => ({ top: 0, left: 0, width: 390, height: bottom, bottom, right: 390 }) as DOMRect,
    );
    // The header is what lies at its own centre, so it counts as the top bar; with one header,
    // each measurement makes one call.
    const hits = vi.fn(() => [header]);
    Object.defineProperty(document, 'elementsFromPoint', { value: hits, configurable: true });
    try {
      render(<ToastHost />);
      act(() => showSuccess('sold'));
      const root = screen.getByRole('status');
      // 56 px of bar plus the 8 px gap.
      expect(root).toHaveStyle({ top: '64px' });
      // A second of frames while it shows: no layout read.
      act(() => vi.advanceTimersByTime(1000));
      expect(hits).toHaveBeenCalledTimes(1);

      bottom = 72;
      act(() => {
        window.dispatchEvent(new Event('resize'));
      });
      expect(root).toHaveStyle({ top: '80px' });
      bottom = 60;
      act(() => {
        header.dispatchEvent(new Event('transitionend', { bubbles: true }));
      });
      expect(root).toHaveStyle({ top: '68px' });
      // One measurement on show, one on the resize and one on the transition's end.
      expect(hits).toHaveBeenCalledTimes(3);
    } finally {
      delete (document as { elementsFromPoint?: unknown }).elementsFromPoint;
      header.remove();
    }
  });

  it('shows nothing and does not fail without a host on screen', () => {
    expect(() => showError('nobody sees this')).not.toThrow();
    // The message was dropped, not queued, so a host that mounts later finds the slot empty.
    render(<ToastHost />);
    expect(screen.queryByText('nobody sees this')).toBeNull();
  });
});

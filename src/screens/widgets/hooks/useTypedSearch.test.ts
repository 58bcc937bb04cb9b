// @vitest-environment jsdom
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LIST_SEARCH_PAUSE_MS, useTypedSearch } from './useTypedSearch';

describe('useTypedSearch', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows each keystroke at once and filters by the last one once typing pauses', () => {
    const { result } = renderHook(() => useTypedSearch());
    act(() => result.current.type('r'));
    // Stops 1 ms short of the pause, so the second keystroke arrives while the first one's timer
    // is still waiting.
    act(() => vi.advanceTimersByTime(LIST_SEARCH_PAUSE_MS - 1));
    act(() => result.current.type('ri'));
    expect(result.current).toMatchObject({ typed: 'ri', search: '' });
    // Now 498 ms after the first keystroke but only 249 after the second: the filter stays empty
    // because each keystroke restarts the pause.
    act(() => vi.advanceTimersByTime(LIST_SEARCH_PAUSE_MS - 1));
    expect(result.current.search).toBe('');
    act(() => vi.advanceTimersByTime(1));
    expect(result.current).toMatchObject({ typed: 'ri', search: 'ri' });
  });

  it('applies at once what is asked for at once, and a keystroke still waiting is dropped', () => {
    const { result } = renderHook(() => useTypedSearch());
    act(() => result.current.type('rice'));
    act(() => result.current.now(''));
    expect(result.current).toMatchObject({ typed: '', search: '' });
    // Twice the pause is well past the moment when the timer for "rice" would have fired, had
    // `now` left it running.
    act(() => vi.advanceTimersByTime(LIST_SEARCH_PAUSE_MS * 2));
    expect(result.current.search).toBe('');
  });

  it('sets nothing once the screen is gone', () => {
    const { result, unmount } = renderHook(() => useTypedSearch());
    act(() => result.current.type('r'));
    unmount();
    // Counting pending timers shows that the unmount cleared the one set by the keystroke.
    expect(vi.getTimerCount()).toBe(0);
  });
});

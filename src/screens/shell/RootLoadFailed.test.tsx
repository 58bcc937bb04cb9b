/*
 * Draws the failed-load view and checks its message, found by the alert role, and that one click
 * on the retry button calls the given handler once; fetching again is left to that handler.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLocale, L } from '../../core/l10n';
import { RootLoadFailed } from './RootLoadFailed';

afterEach(() => {
  cleanup();
  L.locale = AppLocale.bn;
});

describe('the view of a root screen whose code did not come', () => {
  it('says there is no connection and fetches again from its retry button', () => {
    const retry = vi.fn();
    render(<RootLoadFailed onRetry={retry} />);
    expect(screen.getByRole('alert')).toHaveTextContent('সার্ভারে সংযোগ করা যাচ্ছে না — ইন্টারনেট চেক করুন');
    fireEvent.click(screen.getByRole('button', { name: 'আবার চেষ্টা করুন' }));
    expect(retry).toHaveBeenCalledTimes(1);
  });
});

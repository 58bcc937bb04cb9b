/*
 * Checks the yes/no question from the call to its answer. Each case mounts a navigation host, asks
 * inside act, and finds the dialog through its role or its buttons. The promise settles only when
 * the dialog closes, so it is kept aside while the test presses something.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppLocale, L } from '../../core/l10n';
import { nav } from '../../core/nav';
import { confirmDialog } from './ConfirmDialog';
import { NavHost } from './NavHost';

afterEach(() => {
  // Some cases leave their question open; it is closed while the host is still mounted, and only
  // then is the tree taken down.
  act(() => nav.popToFirst());
  cleanup();
  L.locale = AppLocale.bn;
});

function host() {
  render(
    <NavHost history={false}>
      <p>root</p>
    </NavHost>,
  );
}

describe('confirmDialog', () => {
  // The third column holds functions, as the buttons they look up exist only once the dialog is
  // open. Escape gives undefined, not false: dismissed is told apart from refused.
  it.each([
    ['the confirm button', true, () => fireEvent.click(screen.getByRole('button', { name: 'মুছুন' }))],
    ['Cancel', false, () => fireEvent.click(screen.getByRole('button', { name: 'বাতিল' }))],
    ['Escape', undefined, () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' })],
  ])('answers %s with %s', async (_how, answer, press) => {
    host();
    let result!: Promise<boolean | undefined>;
    act(() => {
      // Not awaited here: the answer comes only after the press below, so waiting would hang the
      // test.
      result = confirmDialog('মুছুন', 'পণ্যটি মুছে যাবে', 'মুছবেন?', true);
    });
    expect(await screen.findByRole('dialog', { name: 'মুছবেন?' })).toHaveTextContent('পণ্যটি মুছে যাবে');
    act(() => press());
    await expect(result).resolves.toBe(answer);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it.each([
    [true, 'confirm-danger-icon', 'rgb(220, 38, 38)'],
    [false, 'confirm-question-icon', 'rgb(251, 191, 36)'],
  ])('danger %s shows its icon and confirm colour', async (danger, icon, colour) => {
    host();
    act(() => void confirmDialog('OK', 'm', 't', danger));
    expect(await screen.findByTestId(icon)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'OK' })).toHaveStyle({ backgroundColor: colour });
  });

  it('reads Cancel in the Arabic locale', async () => {
    L.locale = AppLocale.ar;
    host();
    act(() => void confirmDialog('OK', 'm', 't'));
    expect(await screen.findByRole('button', { name: 'Cancel' })).toBeInTheDocument();
  });

  it('asks with the no word it is given, which still answers false', async () => {
    host();
    let result!: Promise<boolean | undefined>;
    act(() => {
      // The fifth argument replaces the word on the no button, while its click still closes with
      // false.
      result = confirmDialog('হ্যাঁ', 'm', 'নিষ্ক্রিয় করবেন?', true, 'না');
    });
    fireEvent.click(await screen.findByRole('button', { name: 'না' }));
    await expect(result).resolves.toBe(false);
    expect(screen.queryByRole('button', { name: 'বাতিল' })).toBeNull();
  });
});

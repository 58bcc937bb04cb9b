/*
 * Renders the voucher number field with fixed props and checks its missing state, its accessible
 * texts and its keyboard hint, in Bangla and in English.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppLocale, L } from '../../core/l10n';
import { VoucherNumberField } from './VoucherNumberField';

afterEach(() => {
  cleanup();
  // The locale is shared, and the first test looks for Bangla texts, so the switch to English
  // below must not outlast its test.
  L.locale = AppLocale.bn;
});

describe('VoucherNumberField', () => {
  it.each([
    [false, 'rgb(124, 58, 237)', null],
    [true, 'rgb(220, 38, 38)', 'ভাউচার নম্বর দিন'],
  ])('missing %s: icon colour and error text', (missing, colour, error) => {
    render(<VoucherNumberField value="" onChange={() => {}} missing={missing} />);
    expect(screen.getByTestId('voucher-number-icon')).toHaveStyle({ color: colour });
    const field = screen.getByRole('textbox', { name: 'ভাউচার নম্বর' });
    // The error must be tied to the input as its description, not merely drawn near it.
    if (error) expect(field).toHaveAccessibleDescription(error);
    else expect(field).not.toHaveAccessibleDescription();
  });

  it('asks the keyboard for capitals without changing the text', () => {
    L.locale = AppLocale.en;
    render(<VoucherNumberField value="inv-12" onChange={() => {}} missing={false} />);
    const field = screen.getByRole('textbox', { name: 'Voucher number' });
    expect(field).toHaveAttribute('autocapitalize', 'characters');
    // The hint concerns the keyboard alone: lower-case letters in the value stay as they are.
    expect(field).toHaveValue('inv-12');
  });
});

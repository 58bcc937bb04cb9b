/*
 * Runs the warranty screen against a spied checkWarranty, from the text typed in the field to the
 * verdict or error on the page. Each test builds its own AppState and puts the spy in place before
 * showing the screen. It then asks through the Check button or the form's submit event, and waits
 * for the answer, because the lookup is asynchronous. Between them the cases cover a blank serial,
 * a sold unit, a repeated check that fails, and a refusal by the server.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { _resetKvForTests } from '../../core/kv';
import { ApiException } from '../../services/api/core';
import { AppState } from '../../state/appState';
import { WarrantyCheckScreen } from './WarrantyCheckScreen';
import { screenTestHooks, showScreen } from '../../test/screenKit';

screenTestHooks();

function show(state: AppState) {
  showScreen(state, <WarrantyCheckScreen />);
}

/**
 * A function rather than a stored element, so each use queries the page as it stands then.
 */
const field = () => screen.getByRole('textbox', { name: 'Serial / IMEI' });

describe('the warranty check', () => {
  it('a blank serial sends nothing and keeps the last answer', async () => {
    const state = new AppState();
    const check = vi
      .spyOn(state.api, 'checkWarranty')
      .mockResolvedValue({ found: false, message: 'Unknown serial' });
    show(state);
    fireEvent.change(field(), { target: { value: ' x1 ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Check' }));
    expect(await screen.findByText('Unknown serial')).toBeInTheDocument();
    expect(check).toHaveBeenCalledWith('x1');
    // The trimmed serial is also written back into the field, so ' x1 ' now reads 'x1'.
    expect(field()).toHaveValue('x1');
    fireEvent.change(field(), { target: { value: '   ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Check' }));
    // Three spaces trim to an empty string and the check returns before touching any state, so the
    // call count stays at one and the old verdict stays up.
    expect(check).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Unknown serial')).toBeInTheDocument();
  });

  it('a sold unit shows its sale, the buyer and the time left', async () => {
    const state = new AppState();
    vi.spyOn(state.api, 'checkWarranty').mockResolvedValue({
      found: true,
      sold: true,
      valid: true,
      warranty_months: 12,
      days_left: 200,
      product_name: 'Nova 5',
      serial: '3530001',
      sold_at: '2026-06-01',
      warranty_end: '2027-06-01',
      customer: { name: 'Rahim', phone: '01711000009' },
    });
    show(state);
    fireEvent.change(field(), { target: { value: '3530001' } });
    // Submitting the form is the Enter key's path. The Check button sits outside the form and has
    // its own click handler.
    fireEvent.submit(field().closest('form')!);
    const result = await screen.findByTestId('warranty-result');
    expect(result).toHaveTextContent('Under warranty ✓');
    expect(result).toHaveTextContent('200 days left');
    // Label and value are neighbouring elements with no space between them, so their joined text
    // reads 'Sold on2026-06-01'.
    expect(result).toHaveTextContent('Sold on2026-06-01');
    expect(result).toHaveTextContent('Warranty ends2027-06-01');
    // 12 months divide evenly by 12, so the period reads as 1 year.
    expect(result).toHaveTextContent('Period1 yr');
    expect(result).toHaveTextContent('CustomerRahim · 01711000009');
  });

  it('without a connection it says a check needs one and shows no answer', async () => {
    const state = new AppState();
    // The two answers are used in order: the first check gets a verdict, the second fails with no
    // status code, which the screen treats as no connection.
    vi.spyOn(state.api, 'checkWarranty')
      .mockResolvedValueOnce({ found: false, message: 'Unknown serial' })
      .mockRejectedValueOnce(new ApiException('no connection'));
    show(state);
    fireEvent.change(field(), { target: { value: 'x1' } });
    fireEvent.click(screen.getByRole('button', { name: 'Check' }));
    expect(await screen.findByText('Unknown serial')).toBeInTheDocument();
    // The serial has not changed, so this click goes through the reload path and must still ask
    // the server again.
    fireEvent.click(screen.getByRole('button', { name: 'Check' }));
    expect(
      (await screen.findAllByText('Checking a warranty needs an internet connection')).length,
    ).toBeGreaterThan(0);
    // A failed lookup hides the earlier verdict, so an old answer is not taken for the result of
    // this check.
    await waitFor(() => expect(screen.queryByTestId('warranty-result')).toBeNull());
    expect(screen.getByRole('button', { name: 'Check' })).toBeEnabled();
  });

  it('a refusal from the server is shown as the server says it', async () => {
    const state = new AppState();
    // The 422 status means the server did reply, so its own message is kept instead of the
    // connection text.
    vi.spyOn(state.api, 'checkWarranty').mockRejectedValue(new ApiException('সিরিয়াল বা IMEI নম্বর দিন', 422));
    show(state);
    fireEvent.change(field(), { target: { value: 'x1' } });
    fireEvent.click(screen.getByRole('button', { name: 'Check' }));
    expect((await screen.findAllByText('সিরিয়াল বা IMEI নম্বর দিন')).length).toBeGreaterThan(0);
  });
});

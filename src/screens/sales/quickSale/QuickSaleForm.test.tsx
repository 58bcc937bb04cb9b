/*
 * Holds createSale on an unsettled promise, so the time between the tap and the server's answer
 * can be examined: the post must go out once while the buyer fields still take input.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../../services/api';
import { later, screenTestHooks, showScreen, stateOf } from '../../../test/screenKit';
import { QuickSaleForm } from './QuickSaleForm';

screenTestHooks();

function open() {
  const state = stateOf();
  const answer = later<JsonMap>();
  // The spy must be in place before the form renders and the tests tap pay; its promise stays open
  // until a test settles it.
  const createSale = vi.spyOn(state.api, 'createSale').mockReturnValue(answer.promise);
  showScreen(state, <QuickSaleForm saleDate={new Date()} onPickDate={() => undefined} products={[]} />);
  return { answer, createSale };
}

describe('while a quick sale is being posted', () => {
  it('only the pay buttons stop: the buyer fields stay usable', async () => {
    const { answer, createSale } = open();
    fireEvent.change(screen.getByRole('textbox', { name: 'Product name' }), { target: { value: 'Basket' } });
    fireEvent.change(screen.getByLabelText('Sell price (Rate)'), { target: { value: '50' } });
    fireEvent.click(screen.getByRole('button', { name: 'Credit sale / Add customer' }));
    const cash = screen.getByRole('button', { name: /^⚡ Instant Voucher \(Cash\)/ });
    fireEvent.click(cash);
    await waitFor(() => expect(createSale).toHaveBeenCalledTimes(1));

    // A second tap while the first post is open; the form's posting flag swallows it.
    fireEvent.click(cash);
    expect(createSale).toHaveBeenCalledTimes(1);
    const phone = screen.getByLabelText('Mobile number');
    expect(phone).toBeEnabled();
    fireEvent.change(phone, { target: { value: '01712345678' } });
    expect(phone).toHaveValue('01712345678');
    expect(screen.getByRole('button', { name: 'Customer list' })).toBeEnabled();

    // Rejecting inside act lets the form's catch and finally finish their state updates before the
    // test ends.
    await act(async () => answer.reject(new Error('refused')));
  });
});

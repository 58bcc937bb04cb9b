/*
 * Drives the pick screen in the DOM with the API's `products` and `updateProduct` replaced by
 * spies, so each test decides what the server answers. A test builds its own `AppState`, puts the
 * spies on it and only then shows the screen, because the first search goes out as soon as the
 * screen mounts. From there it taps a row, answers the dialog if one comes, and checks two
 * outcomes: whether a barcode was saved and whether the label sheet opened.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppState } from '../../state/appState';
import { makeProduct } from '../../test/factories';
import { screenTestHooks, showScreen } from '../../test/screenKit';
import { BarcodePickScreen } from './BarcodePickScreen';

screenTestHooks();

function show(body: React.ReactElement, state = new AppState()) {
  // The product list is virtualised and decides what to draw from heights, so a row height is
  // given along with the screen.
  showScreen(state, body, { itemHeight: 64 });
  return state;
}

describe('the barcode pick screen', () => {
  const noCode = makeProduct({ id: 5, name: 'Loose sugar', barcode: null, sell_price: 90 });
  const withCode = makeProduct({ id: 6, name: 'Tea', barcode: '8901', sell_price: 120 });

  it('a product with a barcode opens its labels with nothing sent', async () => {
    const state = new AppState();
    vi.spyOn(state.api, 'products').mockResolvedValue([noCode, withCode]);
    const update = vi.spyOn(state.api, 'updateProduct');
    show(<BarcodePickScreen />, state);
    // The first screen of the file loads its code first: give it time.
    fireEvent.click(await screen.findByRole('button', { name: /Tea/ }, { timeout: 5000 }));
    expect(await screen.findByTestId('label-sheet')).toBeInTheDocument();
    expect(update).not.toHaveBeenCalled();
  });

  it('cancel leaves a product without a barcode as it is; generate saves a 13-digit one first', async () => {
    const state = new AppState();
    vi.spyOn(state.api, 'products').mockResolvedValue([noCode]);
    const update = vi.spyOn(state.api, 'updateProduct').mockResolvedValue(noCode);
    show(<BarcodePickScreen />, state);
    const row = await screen.findByRole('button', { name: /Loose sugar/ });
    expect(row).toHaveTextContent('No barcode');
    fireEvent.click(row);
    fireEvent.click(await screen.findByRole('button', { name: 'Cancel' }));
    // The dialog has to be gone before the checks below, or "nothing saved" could pass merely
    // because the answer was still on its way.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(update).not.toHaveBeenCalled();
    expect(screen.queryByTestId('label-sheet')).toBeNull();

    // A second tap on the same row works only because `open` releases its `opening` guard in
    // `finally`, on cancel too.
    fireEvent.click(row);
    fireEvent.click(await screen.findByRole('button', { name: 'Generate' }));
    expect(await screen.findByTestId('label-sheet')).toBeInTheDocument();
    expect(update).toHaveBeenCalledTimes(1);
    // Argument 0 is the product id and argument 1 the changed fields; the saved code is compared
    // with the label below.
    const code = String(update.mock.calls[0][1].barcode);
    expect(code).toMatch(/^\d{13}$/);
    expect(screen.getAllByTestId('barcode-label')[0]).toHaveTextContent(code);
  });

  it('a failed barcode save says why and opens no labels', async () => {
    const state = new AppState();
    vi.spyOn(state.api, 'products').mockResolvedValue([noCode]);
    vi.spyOn(state.api, 'updateProduct').mockRejectedValue(new Error('No right to edit'));
    show(<BarcodePickScreen />, state);
    fireEvent.click(await screen.findByRole('button', { name: /Loose sugar/ }));
    fireEvent.click(await screen.findByRole('button', { name: 'Generate' }));
    expect((await screen.findAllByText('No right to edit')).length).toBeGreaterThan(0);
    expect(screen.queryByTestId('label-sheet')).toBeNull();
  });
});

/*
 * Drives the picker sheet through its public entry, pickProduct, on a rendered screen with the API
 * calls replaced by spies. The first tests feed the catalogue through a faked page read, so
 * searching and filtering run on the device. The nested group marks the catalogue as cut, which
 * sends typed text to a faked server search whose answers the test releases by hand. Between them
 * they cover loading, failure with retry, typing during a load, picking by barcode, and answers
 * that arrive out of order.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { _resetKvForTests } from '../../core/kv';
import { Product } from '../../models/product';
import { ApiException } from '../../services/api';
import { AppState } from '../../state/appState';
import { makeCategory, makeUser } from '../../test/factories';
import { pickProduct } from './productPicker';
import { screenTestHooks, showScreen, stateOf } from '../../test/screenKit';

screenTestHooks();

/**
 * Price follows the id (id 2 costs 20) and stock is 5. The extra fields are spread last, so they
 * can also replace a default.
 */
const json = (id: number, name: string, extra: Record<string, unknown> = {}) => ({
  id,
  name,
  sell_price: 10 * id,
  current_stock: 5,
  ...extra,
});

/**
 * Opens the sheet inside act so its first render is flushed, and hands back the promise without
 * awaiting it. That promise settles when the sheet closes, so a test that made this helper async
 * and awaited it would hang before it could pick anything.
 */
function open(state: AppState) {
  showScreen(state);
  let picked!: Promise<Product | null>;
  act(() => {
    picked = pickProduct();
  });
  return picked;
}

/**
 * Builds an owner's state whose product pages come from the given function. It runs again on each
 * page read, so a test can change the answer between reads, and a read of another path throws
 * instead of passing unnoticed.
 */
function stateWith(pages: () => Promise<Record<string, unknown>>) {
  const state = stateOf(makeUser({ role: 'owner' }));
  vi.spyOn(state.api, '_get').mockImplementation(async (path: string) => {
    if (path === '/products') return pages();
    throw new Error(`unexpected ${path}`);
  });
  // With name_bn empty, the chip falls back to the name, so the tests find it as Soap.
  vi.spyOn(state.api, 'categories').mockResolvedValue([makeCategory({ id: 3, name: 'Soap', name_bn: '' })]);
  // No server here to tell the stock version: the catalogue is read page by page.
  vi.spyOn(state.api, 'stockVersionNow').mockResolvedValue(0);
  return state;
}

describe('the product picker', () => {
  it('shows the error of a failed read instead of loading for ever, and reads again on retry', async () => {
    // The page function reads this flag at call time, so clearing it before the click lets the
    // retry succeed.
    let fail = true;
    const state = stateWith(async () => {
      if (fail) throw new ApiException('সার্ভারে সমস্যা', 500);
      return { products: [json(1, 'Lux Soap')], has_more: false };
    });
    open(state);
    expect(await screen.findByRole('alert')).toHaveTextContent('সার্ভারে সমস্যা');
    expect(screen.queryByText('Loading products...')).toBeNull();
    fail = false;
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('button', { name: 'Lux Soap' })).toBeInTheDocument();
  });

  it('keeps every letter typed while the catalogue is still coming, and finds by it once it is in', async () => {
    // Filled in when the promise is created, which lets the test hold the catalogue back until all
    // four letters are in.
    let answer!: (v: Record<string, unknown>) => void;
    const state = stateWith(() => new Promise((r) => (answer = r)));
    open(state);
    const field = (await screen.findByRole('searchbox', { name: 'Product name...' })) as HTMLInputElement;
    expect(screen.getByText('Loading products...')).toBeInTheDocument();
    // The changes follow one another with no pause, as fast typing would. The field must hold the
    // last text although no product has arrived yet.
    for (const text of ['s', 'so', 'soa', 'soap']) fireEvent.change(field, { target: { value: text } });
    expect(field.value).toBe('soap');
    await act(async () =>
      answer({ products: [json(1, 'Lux Soap', { category_id: 3 }), json(2, 'Rice')], has_more: false }),
    );
    expect(await screen.findByRole('button', { name: 'Lux Soap' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Rice' })).toBeNull();
  });

  it('picks the product of a submitted barcode even when several match, and by category', async () => {
    const state = stateWith(async () => ({
      products: [
        json(1, 'Lux Soap', { barcode: '8901', category_id: 3 }),
        json(2, 'Soap Box 8901', { barcode: '77', category_id: 4 }),
        json(3, 'Rice', { category_id: 4 }),
      ],
      has_more: false,
    }));
    const picked = open(state);
    await screen.findByRole('button', { name: 'Rice' });
    // A string name matches the whole label, so this is the category chip and not the Lux Soap or
    // Soap Box 8901 row. Category 3 holds product 1 alone, so Rice has to leave the list.
    fireEvent.click(screen.getByRole('button', { name: 'Soap' }));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Rice' })).toBeNull());
    fireEvent.click(screen.getByRole('button', { name: 'All' }));
    await screen.findByRole('button', { name: 'Rice' });
    const field = screen.getByRole('searchbox', { name: 'Product name...' });
    // Product 1 has 8901 as its barcode and product 2 has it in its name. The only-match rule
    // cannot decide between them, so the exact barcode has to.
    fireEvent.change(field, { target: { value: '8901' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    expect((await picked)?.id).toBe(1);
  });

  describe('in a shop larger than the device holds', () => {
    // The catalogue stopped at its page limit: what is typed is asked of the server.
    function cutShop() {
      const state = stateWith(async () => ({ products: [json(9, 'Kept Row')], has_more: false }));
      // The rows and the cut flag are set by hand, and ensure is stubbed below so that opening the
      // sheet does not start a load over them.
      state.catalogue.products = [Product.fromJson(json(9, 'Kept Row'))];
      state.catalogue.cut = true;
      vi.spyOn(state.catalogue, 'ensure').mockResolvedValue(undefined);
      const asked: {
        search: string | null | undefined;
        answer: (rows: Product[]) => void;
        fail: (e: unknown) => void;
      }[] = [];
      // Each call stays pending and leaves its search text and both settling functions in the
      // list, so a test can answer or fail the requests in whatever order it needs.
      const products = vi.spyOn(state.api, 'products').mockImplementation(
        (opts = {}) =>
          new Promise((answer, fail) => {
            asked.push({ search: opts.search, answer, fail });
          }),
      );
      return { state, asked, products };
    }
    // Ids count from 1 by position, so two separate calls both begin with id 1.
    const rows = (...names: string[]) => names.map((n, i) => Product.fromJson(json(i + 1, n)));

    it('asks once the typing pauses, and shows only the latest answer', async () => {
      const { state, asked } = cutShop();
      open(state);
      const field = await screen.findByRole('searchbox', { name: 'Product name...' });
      for (const text of ['s', 'so', 'soa']) fireEvent.change(field, { target: { value: text } });
      // Each keystroke restarts the pause timer, so s and so are never sent. The wait outlasts the
      // 300 ms pause.
      await waitFor(() => expect(asked.map((a) => a.search)).toEqual(['soa']));
      expect(screen.getByText('Loading products...')).toBeInTheDocument();
      fireEvent.change(field, { target: { value: 'soap' } });
      await waitFor(() => expect(asked.map((a) => a.search)).toEqual(['soa', 'soap']));
      // The newer request is answered first and the older one after it. The late Soap Box answer
      // must not replace Lux Soap.
      await act(async () => asked[1].answer(rows('Lux Soap')));
      await act(async () => asked[0].answer(rows('Soap Box')));
      expect(await screen.findByRole('button', { name: 'Lux Soap' })).toBeInTheDocument();
      expect(screen.queryByRole('button', { name: 'Soap Box' })).toBeNull();
    });

    it('shows a failed search with its error, and Try again asks again', async () => {
      const { state, asked } = cutShop();
      open(state);
      const field = await screen.findByRole('searchbox', { name: 'Product name...' });
      fireEvent.change(field, { target: { value: 'rice' } });
      await waitFor(() => expect(asked).toHaveLength(1));
      await act(async () => asked[0].fail(new ApiException('সার্ভারে সমস্যা', 500)));
      expect(await screen.findByRole('alert')).toHaveTextContent('সার্ভারে সমস্যা');
      fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
      // The text has not changed, so the second rice can come only from the retry. The alert has
      // to go while that request is still pending.
      await waitFor(() => expect(asked.map((a) => a.search)).toEqual(['rice', 'rice']));
      expect(screen.queryByRole('alert')).toBeNull();
      await act(async () => asked[1].answer(rows('Miniket Rice')));
      expect(await screen.findByRole('button', { name: 'Miniket Rice' })).toBeInTheDocument();
    });
  });
});

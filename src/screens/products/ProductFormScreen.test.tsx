/*
 * Drives the product form through its rendered controls and checks what would reach the server. In
 * each test setup() builds an AppState whose api calls are spied on and renders an empty page in a
 * NavHost, then open() pushes the form onto it. The tests then type, tap Save or Delete, and read
 * the recorded arguments of the create, update and delete spies. Where the form's own answer
 * matters, they await the promise that open() hands back. Setup has to come first, because the
 * form asks for categories and brands as soon as it mounts.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../services/api';
import { Product, type Brand } from '../../models/product';
import type { AppUser } from '../../models/user';
import { PhotoPick, type ImagePicker } from '../../services/photoPick';
import { AppState } from '../../state/appState';
import { AppStateProvider } from '../../state/AppStateProvider';
import { makeProduct, makeUser } from '../../test/factories';
import { NavHost } from '../widgets/NavHost';
import { openProductForm, type ProductFormResult } from './ProductFormScreen';
import { screenTestHooks } from '../../test/screenKit';

screenTestHooks();
/**
 * The picker is a static field shared by the whole module, and the photo test replaces it. It is
 * put back after each test so that no replacement carries over into the next one.
 */
let savedPicker: ImagePicker;
beforeEach(() => {
  savedPicker = PhotoPick.picker;
});
afterEach(() => {
  PhotoPick.picker = savedPicker;
});

/**
 * May edit products but lacks the cost right, and is neither owner nor manager. The tests on
 * hidden costs and on the missing delete action rest on that.
 */
const noCost = makeUser({ role: 'salesman', permissions: ['sales', 'products', 'edit.product'] });

/**
 * Creating answers with id 41 and updating with id 7, so a test can tell from the id which call
 * was made. A null user stands for nobody logged in.
 */
function setup(user: AppUser | null) {
  const state = new AppState();
  state.user = user;
  const api = state.api;
  vi.spyOn(api, 'categories').mockResolvedValue([]);
  vi.spyOn(api, 'brands').mockResolvedValue([] as Brand[]);
  const saved = (id: number) => Product.fromJson({ id, name: 'Soap', sell_price: 40 });
  const create = vi.spyOn(api, 'createProduct').mockResolvedValue(saved(41));
  const update = vi.spyOn(api, 'updateProduct').mockResolvedValue(saved(7));
  // No answer is set here, so the spy calls through to the real method. A test that deletes must
  // queue its own answers first.
  const remove = vi.spyOn(api, 'deleteProduct');
  const nudge = vi.spyOn(state, 'nudgeDashboard');
  render(
    <AppStateProvider state={state}>
      <NavHost history={false}>
        <div />
      </NavHost>
    </AppStateProvider>,
  );
  return { state, create, update, remove, nudge };
}

/**
 * The promise from openProductForm stays pending until the form closes, so it is kept aside and
 * not awaited here. Waiting for the h1 works for the lock page too, since that carries one of the
 * same titles.
 */
async function open(product: Product | null) {
  let answer!: Promise<ProductFormResult | undefined>;
  act(() => {
    answer = openProductForm(product);
  });
  await screen.findByText(/New Product|Edit product/, { selector: 'h1' });
  // Wrapped, so that awaiting the opening does not wait for the form to close.
  return { answer };
}

/**
 * Replaces the whole text of the box in one change event, not key by key.
 */
const type = (label: RegExp, text: string) =>
  fireEvent.change(screen.getByRole('textbox', { name: label }), { target: { value: text } });
const save = () => fireEvent.click(screen.getByRole('button', { name: 'Save product' }));

describe('rights', () => {
  it.each([
    ['a user without the edit right', makeUser({ role: 'salesman', permissions: ['sales', 'products'] })],
    ['nobody logged in', null],
  ])('%s sees the lock page, nothing else', async (_n, user) => {
    setup(user);
    await open(makeProduct());
    expect(screen.getByText('No permission to edit products')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Save product' })).toBeNull();
  });

  it('without the cost right there is no purchase price and a new product is sent with 0', async () => {
    const { create } = setup(noCost);
    const { answer } = await open(null);
    expect(screen.queryByRole('textbox', { name: /Purchase price/ })).toBeNull();
    type(/Product name/, 'Soap');
    type(/Sell price/, '40');
    // The MRP is filled in so that the empty-MRP warning does not hold back the first Save.
    type(/^MRP/, '45');
    save();
    await waitFor(() => expect(create).toHaveBeenCalledOnce());
    expect(create.mock.calls[0][0]).toMatchObject({ purchase_price: 0, sell_price: 40 });
    await expect(answer).resolves.toEqual({ ok: true, id: 41 });
  });

  it('without the cost right an edit omits it and the home stock value uses the stored cost', async () => {
    const { update, nudge } = setup(noCost);
    await open(makeProduct({ id: 7, purchase_price: 40, current_stock: 10, sell_price: 75, mrp: 80 }));
    type(/Current stock/, '12');
    save();
    await waitFor(() => expect(update).toHaveBeenCalledOnce());
    expect(update.mock.calls[0][1]).not.toHaveProperty('purchase_price');
    expect(update.mock.calls[0][1]).toMatchObject({ current_stock: 12 });
    // Stock goes from 10 to 12, so 2 pieces are added at the stored cost of 40: 2 × 40 = 80. With
    // the sell price it would have been 150.
    expect(nudge.mock.calls[0][0].totalStock).toBe(80);
  });

  it('the delete action is the owner’s or a manager’s only', async () => {
    setup(noCost);
    await open(makeProduct());
    expect(screen.queryByRole('button', { name: 'Delete product' })).toBeNull();
  });
});

describe('the frame', () => {
  it.each<[string, Product | null, string]>([
    ['a new product', null, 'New Product'],
    ['an edited product', makeProduct({ id: 7, sell_price: 40 }), 'Edit product'],
  ])('%s is titled "%s"', async (_n, product, title) => {
    setup(makeUser());
    await open(product);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(title);
  });

  it("a tap on a switch's title turns the switch", async () => {
    setup(makeUser());
    await open(null);
    const toggle = screen.getByRole('switch', { name: 'Service item' });
    expect(toggle).not.toBeChecked();
    fireEvent.click(screen.getByText('Service item'));
    expect(toggle).toBeChecked();
  });
});

describe('saving', () => {
  it('the empty-MRP warning shows once; the next Save sends without it', async () => {
    const { create } = setup(makeUser());
    await open(null);
    type(/Product name/, 'Soap');
    type(/Sell price/, '40');
    save();
    expect(
      await screen.findByText('MRP is empty — tap Save again to continue without it'),
    ).toBeInTheDocument();
    // The warning stops the save before any request; the second tap is what sends it.
    expect(create).not.toHaveBeenCalled();
    save();
    await waitFor(() => expect(create).toHaveBeenCalledOnce());
    expect(create.mock.calls[0][0]).not.toHaveProperty('mrp');
  });

  it('a stock typed as text is refused with a message and nothing is sent', async () => {
    const { create } = setup(makeUser());
    await open(null);
    type(/Product name/, 'Soap');
    // The message expected below is about the stock, not about this price in Bangla digits.
    type(/Sell price/, '৪০');
    type(/^MRP/, '45');
    type(/Current stock/, 'ten');
    save();
    expect(await screen.findByText('Stock: enter a number (0 or more)')).toBeInTheDocument();
    expect(create).not.toHaveBeenCalled();
    expect(screen.getByRole('textbox', { name: /Current stock/ })).toHaveValue('ten');
  });

  it('an edit that leaves the stock alone sends no stock', async () => {
    const { update } = setup(makeUser());
    await open(makeProduct({ id: 7, current_stock: 10, mrp: 80 }));
    type(/Sell price/, '90');
    save();
    await waitFor(() => expect(update).toHaveBeenCalledOnce());
    expect(update.mock.calls[0][1]).toMatchObject({ sell_price: 90 });
    // The stock key is left out altogether, not sent as the unchanged 10, so the edit makes no
    // statement about the stock.
    expect(update.mock.calls[0][1]).not.toHaveProperty('current_stock');
  });

  it('a photo picked from files goes with the update as the file picked', async () => {
    const { update } = setup(makeUser());
    const shot = new File([new Uint8Array([137, 80, 78, 71])], 'IMG_1.PNG', { type: 'image/png' });
    PhotoPick.picker = { pick: async () => [shot] };
    await open(makeProduct({ id: 7, mrp: 80 }));
    fireEvent.click(screen.getByRole('button', { name: /^Product photo/ }));
    fireEvent.click(await screen.findByText('Choose from files'));
    // Picking is asynchronous. Saving before the preview shows could send the update without the
    // photo.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Product photo' }).querySelector('img')).not.toBeNull(),
    );
    save();
    await waitFor(() => expect(update).toHaveBeenCalledOnce());
    // Compares by identity: the third argument must be the very File that was picked, not a copy.
    expect(update.mock.calls[0][2]).toBe(shot);
  });
});

describe('barcode', () => {
  it('generate fills 13 digits and the button becomes print; clearing brings it back', async () => {
    setup(makeUser());
    await open(null);
    fireEvent.click(screen.getByRole('button', { name: 'Generate barcode' }));
    expect((screen.getByRole('textbox', { name: 'Barcode' }) as HTMLInputElement).value).toMatch(/^\d{13}$/);
    expect(screen.getByRole('button', { name: 'Print barcode' })).toBeInTheDocument();
    // Two spaces count as no barcode, because the form trims the text before it chooses between
    // the two buttons.
    type(/^Barcode/, '  ');
    expect(screen.getByRole('button', { name: 'Generate barcode' })).toBeInTheDocument();
  });
});

describe('deleting', () => {
  it('a 409 asks again with the server’s message and then deletes with force; the form answers true', async () => {
    const { remove } = setup(makeUser());
    const conflict = new ApiException('এই পণ্যের হিসাব আছে', 409);
    // The first delete call fails with the 409 and the second succeeds, in the order queued here.
    remove.mockRejectedValueOnce(conflict).mockResolvedValueOnce({ success: true });
    const { answer } = await open(makeProduct({ id: 7, name: 'Soap' }));
    fireEvent.click(screen.getByRole('button', { name: 'Delete product' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Delete' }));
    expect(await screen.findByText(/এই পণ্যের হিসাব আছে/)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Yes, delete all' }));
    await expect(answer).resolves.toBe(true);
    // The same product is sent twice, first without force and, after the second confirmation, with
    // it.
    expect(remove.mock.calls).toEqual([
      [7, false],
      [7, true],
    ]);
  });
});

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../../core/nav';
import type { ProductVariant } from '../../models/product';
import { AppState } from '../../state/appState';
import { makeProduct, makeSubVariant, makeUser, makeVariant } from '../../test/factories';
import { NavHost } from '../widgets/NavHost';
import { showError } from '../widgets/notify';
import { addVariantToPurchaseCart } from './purchaseVariant';

vi.mock('../widgets/notify', async (real) => ({
  ...(await real<typeof import('../widgets/notify')>()),
  showError: vi.fn(),
}));

afterEach(() => {
  act(() => nav.popToFirst());
  vi.mocked(showError).mockClear();
});

const shirt = makeProduct({ id: 5, name: 'Shirt', purchase_price: 240, variants_count: 2 });
const black = makeVariant({
  id: 11,
  value: 'Black',
  stock: 0,
  purchase_price: 180,
  sub_variants: [
    makeSubVariant({ id: 21, value: 'M', stock: 0, purchase_price: 0 }),
    makeSubVariant({ id: 22, value: 'XL', stock: 0, purchase_price: 200 }),
  ],
});
const white = makeVariant({ id: 12, value: 'White', stock: 4, purchase_price: null });

function shop(variants: ProductVariant[], separate = false) {
  const state = new AppState();
  state.user = makeUser({ separate_cart_lines: separate });
  const api = { productVariants: vi.fn(async () => variants) };
  Object.defineProperty(state, 'api', { value: api });
  render(
    <NavHost history={false}>
      <div />
    </NavHost>,
  );
  return { state, api };
}

const choose = async (name: string) => fireEvent.click(await screen.findByRole('listitem', { name }));
const lines = (state: AppState) =>
  state.purchaseCart.map((l) => [l.variantId, l.subVariantId, l.variantText, l.price, l.qty]);

async function buy(state: AppState, variant: string, size?: string) {
  const adding = addVariantToPurchaseCart(state, shirt);
  await choose(variant);
  if (size) await choose(size);
  const line = await adding;
  await waitFor(() => expect(screen.queryByRole('listitem', { name: variant })).toBeNull());
  return line;
}

describe('buying a variant', () => {
  it('asks for every active variant, in stock or not', async () => {
    const { state, api } = shop([black, white]);
    void addVariantToPurchaseCart(state, shirt);
    await screen.findByRole('listitem', { name: 'Black' });
    expect(api.productVariants).toHaveBeenCalledWith(5, true);
  });

  it.each([
    ['a size with its own cost', 'Black', 'XL', [11, 22, 'Black · XL', 200, 1]],
    ['a size without one takes the colour cost', 'Black', 'M', [11, 21, 'Black · M', 180, 1]],
    ['a colour without a cost takes the product cost', 'White', undefined, [12, null, 'White', 240, 1]],
  ])('%s', async (_w, variant, size, line) => {
    const { state } = shop([black, white]);
    await buy(state, variant, size);
    expect(lines(state)).toEqual([line]);
  });

  it('the same pick again raises its line', async () => {
    const merged = shop([white]);
    await buy(merged.state, 'White');
    await buy(merged.state, 'White');
    expect(lines(merged.state)).toEqual([[12, null, 'White', 240, 2]]);
  });

  it('with separate cart lines the same pick starts another line', async () => {
    const { state } = shop([white], true);
    await buy(state, 'White');
    await buy(state, 'White');
    expect(lines(state)).toEqual([
      [12, null, 'White', 240, 1],
      [12, null, 'White', 240, 1],
    ]);
  });

  it('a product with no active variant goes in as a plain line at its cost', async () => {
    const { state } = shop([makeVariant({ id: 13, value: 'Old', is_active: false })]);
    const line = await addVariantToPurchaseCart(state, shirt);
    expect(line?.variantId).toBeNull();
    expect(lines(state)).toEqual([[null, null, null, 240, 1]]);
  });

  it('a pick made while the purchase is being sent is refused with the wait message', async () => {
    const { state } = shop([white]);
    const adding = addVariantToPurchaseCart(state, shirt);
    await screen.findByRole('listitem', { name: 'White' });
    state.purchaseCartLocked = true;
    await choose('White');
    expect(await adding).toBeNull();
    expect(state.purchaseCart).toEqual([]);
    expect(showError).toHaveBeenCalledWith('ক্রয় জমা হচ্ছে — একটু অপেক্ষা করুন');
  });
});

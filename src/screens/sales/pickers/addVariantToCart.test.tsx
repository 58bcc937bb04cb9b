import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppLocale, L } from '../../../core/l10n';
import { nav } from '../../../core/nav';
import { Product } from '../../../models/product';
import type { Api } from '../../../services/api';
import { AppState } from '../../../state/appState';
import { AppStateProvider } from '../../../state/AppStateProvider';
import { LOGIN, startKit, type Kit } from '../../../test/apiKit';
import { makeProduct } from '../../../test/factories';
import { NavHost } from '../../widgets/NavHost';
import { showError } from '../../widgets/notify';
import { addVariantToCart } from './addVariantToCart';

vi.mock('../../widgets/notify', async (real) => ({
  ...(await real<typeof import('../../widgets/notify')>()),
  showError: vi.fn(),
}));

let kit: Kit;
beforeAll(async () => {
  kit = await startKit();
});
afterAll(async () => {
  await kit.close();
});
afterEach(() => {
  act(() => nav.popToFirst());
  vi.mocked(showError).mockClear();
  L.locale = AppLocale.bn;
});

async function signedIn(): Promise<{ api: Api; state: AppState }> {
  const api = await kit.login(LOGIN.owner7);
  const state = new AppState({ api });
  state.user = await api.me();
  render(
    <AppStateProvider state={state}>
      <NavHost history={false}>
        <div />
      </NavHost>
    </AppStateProvider>,
  );
  return { api, state };
}

async function productNamed(api: Api, search: string): Promise<Product> {
  const list = (await kit.raw(api, `/products?search=${encodeURIComponent(search)}`)).products as unknown[];
  return Product.fromJson(list[0]);
}

const choose = async (name: string) => fireEvent.click(await screen.findByRole('listitem', { name }));

describe('adding a variant to the sale cart', () => {
  it('a colour and a size land in the cart with the variant price, pinned', async () => {
    L.locale = AppLocale.en;
    const { api, state } = await signedIn();
    const shirt = await productNamed(api, 'T-Shirt');
    const adding = addVariantToCart(state, shirt);
    expect(await screen.findByText('Which one?')).toBeInTheDocument();
    await choose('সাদা (White)');
    expect(await screen.findByRole('heading', { name: `${shirt.name} · সাদা (White)` })).toBeInTheDocument();
    await choose('L');
    const line = await adding;
    expect(line).not.toBeNull();
    expect(state.cart).toHaveLength(1);
    const [l] = state.cart;
    expect([l.variantText, l.price, l.pricePinned, l.variantStock, l.qty]).toEqual([
      'সাদা (White) · L',
      330,
      true,
      6,
      1,
    ]);
  });

  it('a variant with stock 3 takes three picks and refuses the fourth with its stock', async () => {
    L.locale = AppLocale.en;
    const { api, state } = await signedIn();
    const towel = await productNamed(api, 'Gamchha');
    for (let i = 1; i <= 4; i++) {
      const adding = addVariantToCart(state, towel);
      await choose('লাল (Red)');
      await adding;
      // The closed sheet leaves before the next one opens.
      await waitFor(() => expect(screen.queryByRole('listitem', { name: 'লাল (Red)' })).toBeNull());
    }
    expect(state.cart.map((l) => [l.variantLabel, l.qty, l.price])).toEqual([['লাল (Red)', 3, 190]]);
    expect(vi.mocked(showError).mock.calls.map((c) => c[0])).toEqual(['লাল (Red) — only 3 in stock']);
  });

  it('closing the size sheet drops the whole pick', async () => {
    const { api, state } = await signedIn();
    const shirt = await productNamed(api, 'T-Shirt');
    const adding = addVariantToCart(state, shirt);
    await choose('কালো (Black)');
    await screen.findByText('কোনটা?');
    act(() => nav.pop());
    expect(await adding).toBeNull();
    expect(state.cart).toEqual([]);
  });

  it('a product with no active variant at all goes in as a plain line', async () => {
    const { api, state } = await signedIn();
    const rice = await productNamed(api, 'Miniket');
    const plain = makeProduct({ ...rice.toJson(), variants_count: 1 } as never);
    const line = await addVariantToCart(state, plain);
    expect(line?.variantId).toBeNull();
    expect(state.cart).toHaveLength(1);
  });
});

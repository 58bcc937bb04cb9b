import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../../core/nav';
import { Observable } from '../../core/observable';
import type { Product } from '../../models/product';
import type { AppUser } from '../../models/user';
import { Api } from '../../services/api';
import { AppState } from '../../state/appState';
import { AppStateProvider } from '../../state/AppStateProvider';
import { freshDevice } from '../../test/apiKit';
import { makeProduct, makeUser } from '../../test/factories';
import { openScreen } from '../registry';
import { NavHost } from '../widgets/NavHost';
import { pickProductByPhoto } from '../shared/photoPick';
import { showError, showSuccess } from '../widgets/notify';
import { PurchaseScreen } from './PurchaseScreen';

vi.mock('../widgets/notify', async (real) => ({
  ...(await real<typeof import('../widgets/notify')>()),
  showError: vi.fn(),
  showSuccess: vi.fn(),
}));
vi.mock('../registry', async (real) => ({
  ...(await real<typeof import('../registry')>()),
  openScreen: vi.fn(async () => undefined),
}));
vi.mock('../shared/photoPick', () => ({ pickProductByPhoto: vi.fn(async () => null) }));
// The cart itself is drawn by its own tests.
vi.mock('./PurchaseCartSheet', async (real) => ({
  ...(await real<typeof import('./PurchaseCartSheet')>()),
  PurchaseCartSheet: () => <p>cart sheet</p>,
  PurchaseCartPanel: () => <p>cart panel</p>,
}));

const RICE = makeProduct({ id: 1, name: 'Rice', category_id: 10, size_or_brand: 'Acme' });
const OIL = makeProduct({ id: 2, name: 'Oil', category_id: 20, size_or_brand: 'Zeta' });
const SALT = makeProduct({ id: 3, name: 'Salt', category_id: 10, size_or_brand: 'Zeta' });
const TEA = makeProduct({ id: 4, name: 'Tea', category_id: null, size_or_brand: 'Acme ' });

let productReads = 0;

function fakeApi(products: readonly Product[]): Api {
  const fetchFake = (async (input: RequestInfo | URL) => {
    const path = new URL(String(input)).pathname.replace(/^\/api\/v1/, '');
    let body: unknown = { success: true };
    if (path === '/products') {
      productReads++;
      body = { success: true, products: products.map((p) => p.toJson()), has_more: false };
    }
    if (path === '/categories')
      body = {
        success: true,
        categories: [
          { id: 10, name: 'Grocery' },
          { id: 20, name: 'Oils' },
        ],
      };
    if (path === '/products/brand-summary')
      body = {
        success: true,
        brands: [
          { name: 'Zeta', count: 2 },
          { name: 'Acme', count: 2 },
        ],
      };
    if (path === '/brands') body = { success: true, brands: [] };
    return new Response(JSON.stringify(body), {
      status: 200,
      headers: { 'Content-Type': 'application/json' },
    });
  }) as typeof fetch;
  const api = new Api({ baseUrl: 'http://fake.test', fetch: fetchFake });
  api.token = 'token';
  return api;
}

async function renderPurchases(
  user: AppUser = makeUser(),
  {
    onServer = [RICE, OIL, SALT, TEA],
    reload = new Observable(0),
    shown = undefined as Observable<boolean> | undefined,
  } = {},
): Promise<AppState> {
  await freshDevice();
  const state = new AppState({ api: fakeApi(onServer) });
  state.ready = true;
  state.user = user;
  render(
    <AppStateProvider state={state}>
      <VirtuosoMockContext.Provider value={{ viewportHeight: 4000, itemHeight: 80 }}>
        <NavHost history={false}>
          <PurchaseScreen reloadSignal={reload} shown={shown} />
        </NavHost>
      </VirtuosoMockContext.Provider>
    </AppStateProvider>,
  );
  await screen.findByTestId('purchase-screen');
  return state;
}

const products = () => within(screen.getByTestId('purchase-products'));
const shownNames = () =>
  ['Rice', 'Oil', 'Salt', 'Tea'].filter((n) => products().queryByRole('button', { name: n }) !== null);
const filterButton = () => screen.getByRole('button', { name: /^পণ্য ফিল্টার/ });

async function listView(): Promise<void> {
  await products().findByRole('button', { name: 'Rice' });
  fireEvent.click(screen.getByRole('button', { name: 'গ্রিড / লিস্ট' }));
}

beforeEach(() => {
  productReads = 0;
});

afterEach(() => {
  act(() => nav.popToFirst());
  vi.clearAllMocks();
});

describe('a tap on the tab', () => {
  it('reads the products again once the frame showing the tab is drawn, over the rows drawn, with no spinner', async () => {
    const onServer = [RICE, OIL];
    const reload = new Observable(0);
    const state = await renderPurchases(makeUser(), { onServer, reload });
    await products().findByRole('button', { name: 'Oil' });
    await waitFor(() => expect(state.catalogue.upToDate).toBe(true));
    onServer.push(SALT);
    act(() => reload.set(1));
    // The tap's own frame only shows the tab.
    expect(state.catalogue.upToDate).toBe(true);
    expect(await products().findByRole('button', { name: 'Salt' })).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(shownNames()).toEqual(['Rice', 'Oil', 'Salt']);
  });
});

describe('a notice that the books changed', () => {
  it.each([
    { when: 'on view', onView: true, readNow: true },
    { when: 'built ahead, out of view', onView: false, readNow: false },
  ])('heard $when: the rows are read again now: $readNow', async ({ onView, readNow }) => {
    const onServer = [RICE, OIL];
    const shown = new Observable(onView);
    const state = await renderPurchases(makeUser(), { onServer, shown });
    await products().findByRole('button', { name: 'Oil' });
    await waitFor(() => expect(state.catalogue.upToDate).toBe(true));
    const before = productReads;
    onServer.push(SALT);
    act(() => Api.lastSync.set(Api.lastSync.value + 1));
    if (readNow) {
      expect(await products().findByRole('button', { name: 'Salt' })).toBeInTheDocument();
      expect(productReads).toBe(before + 1);
      return;
    }
    // On view the read goes out within a turn of the notice; out of view it stays unasked after several.
    for (let turn = 0; turn < 5; turn++) await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(productReads).toBe(before);
    // Shown without a tap on it: what it missed is checked once the frame is drawn.
    act(() => shown.set(true));
    expect(await products().findByRole('button', { name: 'Salt' })).toBeInTheDocument();
    expect(productReads).toBe(before + 1);
  });
});

describe('the filter sheet on the purchase tab', () => {
  it('narrows the list to the picked categories, shows the button active and opens again with the picks', async () => {
    await renderPurchases();
    await listView();
    expect(filterButton()).toHaveAttribute('aria-pressed', 'false');
    fireEvent.click(filterButton());
    const sheet = await screen.findByRole('dialog');
    fireEvent.click(await within(sheet).findByRole('checkbox', { name: 'Grocery' }));
    fireEvent.click(within(sheet).getByRole('button', { name: 'প্রয়োগ করুন' }));
    await waitFor(() => expect(shownNames()).toEqual(['Rice', 'Salt']));
    expect(filterButton()).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: 'পণ্য (২)' })).toBeInTheDocument();

    fireEvent.click(filterButton());
    const again = await screen.findByRole('dialog');
    expect(await within(again).findByRole('checkbox', { name: 'Grocery' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    // Picking a brand as well keeps only what is both.
    fireEvent.click(within(again).getByRole('tab', { name: 'ব্র্যান্ড' }));
    fireEvent.click(await within(again).findByRole('checkbox', { name: 'Zeta' }));
    fireEvent.click(within(again).getByRole('button', { name: 'প্রয়োগ করুন' }));
    await waitFor(() => expect(shownNames()).toEqual(['Salt']));
  });

  it('dismissed, changes nothing', async () => {
    await renderPurchases();
    await listView();
    fireEvent.click(filterButton());
    const sheet = await screen.findByRole('dialog');
    fireEvent.click(await within(sheet).findByRole('checkbox', { name: 'Oils' }));
    fireEvent.click(within(sheet).getByRole('button', { name: 'বন্ধ করুন' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(shownNames()).toEqual(['Rice', 'Oil', 'Salt', 'Tea']);
    expect(filterButton()).toHaveAttribute('aria-pressed', 'false');
  });
});

describe('browsing by brand', () => {
  it('shows the brand grid, then the picked brand (names trimmed) with its count, and back', async () => {
    await renderPurchases(makeUser({ browse_by_brand: true }));
    const grid = products();
    const acme = await grid.findByRole('button', { name: 'Acme' });
    expect(grid.getByRole('button', { name: 'Zeta' })).toBeInTheDocument();
    expect(grid.queryByRole('button', { name: 'Rice' })).toBeNull();
    fireEvent.click(acme);
    await waitFor(() => expect(shownNames()).toEqual(['Rice', 'Tea']));
    expect(screen.getByRole('heading', { name: 'Acme' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'ব্র্যান্ডের তালিকায় ফিরুন' }));
    expect(await products().findByRole('button', { name: 'Zeta' })).toBeInTheDocument();
    expect(shownNames()).toEqual([]);
  });
});

describe('the product catalogue sheet', () => {
  it('opens on a long press; Edit opens the product form and the tab reloads once it closes', async () => {
    const state = await renderPurchases(
      makeUser({ role: 'salesman', permissions: ['purchases', 'edit.product'] }),
    );
    await listView();
    fireEvent.contextMenu(products().getByRole('button', { name: 'Oil' }));
    const sheet = await screen.findByTestId('product-catalog-sheet');
    const before = productReads;
    fireEvent.click(within(sheet).getByRole('button', { name: 'সম্পাদনা' }));
    await waitFor(() => expect(openScreen).toHaveBeenCalledWith('productForm', { product: OIL }));
    await waitFor(() => expect(productReads).toBeGreaterThan(before));
    // A long press adds nothing to the cart.
    expect(state.purchaseCart).toEqual([]);
  });

  it('offers no Edit without the right to edit products', async () => {
    await renderPurchases(makeUser({ role: 'salesman', permissions: ['purchases'] }));
    await listView();
    fireEvent.contextMenu(products().getByRole('button', { name: 'Oil' }));
    const sheet = await screen.findByTestId('product-catalog-sheet');
    expect(within(sheet).queryByRole('button', { name: 'সম্পাদনা' })).toBeNull();
  });
});

describe('photo search', () => {
  it('adds the product picked by its photo, with its toast', async () => {
    const state = await renderPurchases();
    vi.mocked(pickProductByPhoto).mockResolvedValueOnce(SALT);
    fireEvent.click(screen.getByRole('button', { name: 'ছবি দিয়ে খুঁজুন' }));
    await waitFor(() => expect(state.purchaseCart.map((l) => l.product.name)).toEqual(['Salt']));
    expect(showSuccess).toHaveBeenCalledWith('Salt কার্টে যোগ হয়েছে');
  });

  it('adds nothing when no product comes back', async () => {
    const state = await renderPurchases();
    fireEvent.click(screen.getByRole('button', { name: 'ছবি দিয়ে খুঁজুন' }));
    await waitFor(() => expect(pickProductByPhoto).toHaveBeenCalled());
    expect(state.purchaseCart).toEqual([]);
    expect(showError).not.toHaveBeenCalled();
  });
});

// The product list as the shopkeeper uses it: its filter, search, rows, price list and batches.
import { act, configure, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocale, L } from '../../../core/l10n';
import { nav } from '../../../core/nav';
import type { Product } from '../../../models/product';
import type { AppUser } from '../../../models/user';
import { Api } from '../../../services/api';
import type { ProductsOptions } from '../../../services/api/endpoints/products';
import { AppState } from '../../../state/appState';
import { AppStateProvider } from '../../../state/AppStateProvider';
import { makeProduct, makeUser } from '../../../test/factories';
import { openScreen } from '../../registry';
import { scanCode } from '../../shared/scanCode';
import { NavHost } from '../../widgets/NavHost';
import { pickDate } from '../../widgets/PeriodBar';
import { showError, showSuccess } from '../../widgets/notify';
import { LIST_SEARCH_MS, ProductsScreen } from '.';

// A busy machine draws a sheet or a page slower than the default second.
configure({ asyncUtilTimeout: 5000 });
vi.mock('../../shared/scanCode', () => ({ scanCode: vi.fn(async () => null) }));
vi.mock('../../registry', async (real) => ({
  ...(await real<typeof import('../../registry')>()),
  openScreen: vi.fn(async () => undefined),
}));
vi.mock('../../widgets/notify', async (real) => ({
  ...(await real<typeof import('../../widgets/notify')>()),
  showError: vi.fn(),
  showSuccess: vi.fn(),
}));
vi.mock('../../widgets/PeriodBar', async (real) => ({
  ...(await real<typeof import('../../widgets/PeriodBar')>()),
  pickDate: vi.fn(async () => undefined),
}));

const rice = makeProduct({
  id: 1,
  name: 'Rice',
  sku: 'R-1',
  barcode: '111',
  category_name: 'Grain',
  purchase_price: 60,
  sell_price: 75,
  current_stock: 3,
  min_stock_level: 5,
});
const oil = makeProduct({ id: 2, name: 'Oil', sku: 'O-1', current_stock: 0, product_type: 'physical' });
const haircut = makeProduct({ id: 3, name: 'Haircut', product_type: 'service', current_stock: 0 });

let saved: AppLocale;
let state: AppState;

function open(user: AppUser | null, lowStockOnly = false, catalogue: Product[] = [rice, oil, haircut]) {
  state = new AppState();
  state.user = user;
  vi.spyOn(state.api, 'invalidateReads').mockResolvedValue();
  vi.spyOn(state.api, '_get').mockImplementation(async (path: string) => {
    if (path === '/products') return { products: catalogue.map((p) => p.toJson()), has_more: false };
    throw new Error(`unexpected read of ${path}`);
  });
  render(
    <AppStateProvider state={state}>
      <VirtuosoMockContext.Provider value={{ viewportHeight: 2000, itemHeight: 90 }}>
        <NavHost history={false}>
          <ProductsScreen lowStockOnly={lowStockOnly} />
        </NavHost>
      </VirtuosoMockContext.Provider>
    </AppStateProvider>,
  );
}

const row = (name: string) => screen.getByRole('group', { name });
const heading = () => screen.getByRole('heading', { level: 1 });

beforeEach(() => {
  saved = L.locale;
  L.locale = AppLocale.en;
});
afterEach(() => {
  act(() => nav.popToFirst());
  vi.mocked(showError).mockClear();
  vi.mocked(showSuccess).mockClear();
  vi.mocked(pickDate).mockClear();
  L.locale = saved;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('opening and filtering', () => {
  it('drawn ahead out of sight, draws its rows from the catalogue and asks for fresh figures only when shown', async () => {
    open(makeUser());
    act(() => nav.popToFirst());
    const invalidate = vi.mocked(state.api.invalidateReads);
    invalidate.mockClear();
    let ready: ReturnType<typeof nav.prepare> | undefined;
    act(() => {
      ready = nav.prepare(<ProductsScreen />);
    });
    const layer = () => document.querySelector('[data-nav-layer="page"]') as HTMLElement;
    await waitFor(() => expect(within(layer()).getAllByTestId('product-row')).toHaveLength(3));
    expect(invalidate).not.toHaveBeenCalled();
    // A reload notice out of sight reads nothing; once shown, it does. (The root below is a
    // products list on view too: it hears every notice.)
    await waitFor(() => expect(nav.getSnapshot().filter((e) => e.phase === 'closing')).toHaveLength(0));
    const changed = vi.spyOn(state.catalogue, 'changed');
    act(() => Api.lastSync.set(Api.lastSync.value + 1));
    expect(changed).toHaveBeenCalledTimes(1);
    act(() => void ready?.show());
    await waitFor(() => expect(invalidate).toHaveBeenCalledTimes(1));
    expect(layer()).not.toHaveAttribute('inert');
    changed.mockClear();
    act(() => Api.lastSync.set(Api.lastSync.value + 1));
    expect(changed).toHaveBeenCalledTimes(2);
  });

  it('from a low-stock link reads with low stock from the first read, and clearing the filter shows every product', async () => {
    open(makeUser(), true);
    const read = vi.spyOn(state.api, 'products').mockResolvedValue([rice]);
    await waitFor(() => expect(read).toHaveBeenCalled());
    expect(read.mock.calls[0][0]).toMatchObject({
      lowStock: true,
      outOfStock: false,
      categoryIds: [],
      brands: [],
    });
    expect(await screen.findByRole('group', { name: 'Rice' })).toBeInTheDocument();
    expect(heading()).toHaveTextContent('Low stock');
    expect(screen.getByTestId('count-badge')).toHaveTextContent('1');
    fireEvent.click(screen.getByRole('button', { name: 'Clear filters' }));
    expect(await screen.findByRole('group', { name: 'Oil' })).toBeInTheDocument();
    expect(heading()).toHaveTextContent('Products');
    expect(screen.queryByTestId('count-badge')).toBeNull();
    expect(screen.getByTestId('product-count')).toHaveTextContent('3 items');
  });

  it('a filter from the sheet is read from the server with its choices', async () => {
    open(makeUser());
    const read = vi.spyOn(state.api, 'products').mockResolvedValue([oil]);
    vi.spyOn(state.api, 'categories').mockResolvedValue([]);
    vi.spyOn(state.api, 'brands').mockResolvedValue([]);
    await screen.findByRole('group', { name: 'Rice' });
    expect(read).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Product filter' }));
    fireEvent.click(await screen.findByRole('tab', { name: 'Stock status' }));
    fireEvent.click(screen.getByRole('checkbox', { name: 'Out of stock only' }));
    fireEvent.click(screen.getByRole('button', { name: 'Apply' }));
    expect(await screen.findByRole('group', { name: 'Oil' })).toBeInTheDocument();
    expect(screen.queryByRole('group', { name: 'Rice' })).toBeNull();
    expect(read).toHaveBeenLastCalledWith(expect.objectContaining({ outOfStock: true, lowStock: false }));
  });

  it('without a filter a search narrows the list on the device, after typing pauses', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    open(makeUser());
    await screen.findByRole('group', { name: 'Rice' });
    fireEvent.change(screen.getByRole('searchbox', { name: 'Search product or code...' }), {
      target: { value: 'o-1' },
    });
    expect(row('Rice')).toBeInTheDocument();
    await act(async () => vi.advanceTimersByTime(LIST_SEARCH_MS));
    expect(screen.queryByRole('group', { name: 'Rice' })).toBeNull();
    expect(row('Oil')).toBeInTheDocument();
    expect(screen.getByTestId('product-count')).toHaveTextContent('1 items');
  });

  it('with a filter, only the latest read shows when an older answer arrives after it', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    open(makeUser(), true);
    const answers = new Map<string, (list: Product[]) => void>();
    vi.spyOn(state.api, 'products').mockImplementation(
      (opts: ProductsOptions = {}) => new Promise((resolve) => answers.set(opts.search ?? '', resolve)),
    );
    await waitFor(() => expect(answers.has('')).toBe(true));
    await act(async () => answers.get('')?.([rice, oil]));
    const field = screen.getByRole('searchbox', { name: 'Search product or code...' });
    fireEvent.change(field, { target: { value: 'ri' } });
    await act(async () => vi.advanceTimersByTime(LIST_SEARCH_MS));
    fireEvent.change(field, { target: { value: 'oi' } });
    await act(async () => vi.advanceTimersByTime(LIST_SEARCH_MS));
    await act(async () => answers.get('oi')?.([oil]));
    await act(async () => answers.get('ri')?.([rice]));
    expect(row('Oil')).toBeInTheDocument();
    expect(screen.queryByRole('group', { name: 'Rice' })).toBeNull();
  });

  it('a failed silent reload keeps the rows and shows nothing', async () => {
    open(makeUser(), true);
    const read = vi.spyOn(state.api, 'products').mockResolvedValueOnce([rice]);
    await screen.findByRole('group', { name: 'Rice' });
    read.mockRejectedValueOnce(new Error('no connection'));
    const { Api } = await import('../../../services/api');
    act(() => {
      Api.stockChanged.value += 1;
    });
    await waitFor(() => expect(read).toHaveBeenCalledTimes(2));
    expect(row('Rice')).toBeInTheDocument();
    expect(showError).not.toHaveBeenCalled();
  });
});

describe('the rows', () => {
  it.each<[string, AppUser | null, boolean]>([
    ['an owner', makeUser(), true],
    ['a salesman without the cost right', makeUser({ role: 'salesman', permissions: ['sale'] }), false],
    ['no user loaded', null, false],
  ])('%s, and whether the cost line shows', async (_n, user, sees) => {
    open(user);
    const r = await screen.findByRole('group', { name: 'Rice' });
    expect(within(r).queryByText(/^Cost:/) !== null).toBe(sees);
  });

  it('labels only with a barcode, batches only for physical products, the price list always', async () => {
    open(makeUser());
    await screen.findByRole('group', { name: 'Rice' });
    const buttons = (name: string) =>
      within(row(name))
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-label'))
        .filter((l) => l !== null && l !== name);
    const prices = 'Price List (Wholesale, MRP, Retail)';
    expect(buttons('Rice')).toEqual(['Print barcode', 'Batches', prices]);
    expect(buttons('Oil')).toEqual(['Batches', prices]);
    expect(buttons('Haircut')).toEqual([prices]);
    expect(within(row('Rice')).getByTestId('stock-badge')).toHaveTextContent('3 pcs');
  });

  it('a scanned code no product has says so and opens nothing', async () => {
    open(makeUser());
    await screen.findByRole('group', { name: 'Rice' });
    vi.mocked(scanCode).mockResolvedValue(' 999 ');
    const lookup = vi.spyOn(state.api, 'productByBarcode').mockResolvedValue(null);
    fireEvent.click(screen.getByRole('button', { name: 'Scan barcode' }));
    await waitFor(() => expect(showError).toHaveBeenCalledWith('No product with this barcode'));
    expect(lookup).toHaveBeenCalledWith('999');
    expect(heading()).toHaveTextContent('Products');
  });

  it("search by photo opens the products' photo search, not in pick mode", async () => {
    open(makeUser());
    await screen.findByRole('group', { name: 'Rice' });
    fireEvent.click(screen.getByRole('button', { name: 'Search by photo' }));
    await waitFor(() => expect(openScreen).toHaveBeenCalledWith('photoSearch', {}));
    expect(heading()).toHaveTextContent('Products');
  });
});

describe('the price list from a row', () => {
  it.each<[string, AppUser, string[], boolean]>([
    [
      'a salesman without the cost right',
      makeUser({ role: 'salesman', permissions: ['sale'] }),
      ['wholesale', 'mrp', 'sell'],
      false,
    ],
    ['an owner', makeUser(), ['wholesale', 'mrp', 'sell', 'cost'], true],
  ])('%s', async (_n, user, cards, edit) => {
    open(user);
    await screen.findByRole('group', { name: 'Rice' });
    fireEvent.click(within(row('Rice')).getByRole('button', { name: 'Price List (Wholesale, MRP, Retail)' }));
    const sheet = await screen.findByRole('document', { name: 'Price list' });
    expect(
      within(sheet)
        .getAllByTestId(/^price-card-/)
        .map((c) => c.dataset.testid),
    ).toEqual(cards.map((c) => `price-card-${c}`));
    expect(within(sheet).queryByTestId('retail-profit') !== null).toBe(edit);
    expect(within(sheet).queryByRole('button', { name: 'Edit Product Prices' }) !== null).toBe(edit);
  });
});

describe('the batches of a row', () => {
  const batch = {
    id: 41,
    batch_number: 'OLD-1',
    expiry_date: '2015-04-01',
    days_left: -3000,
    remaining_qty: 2,
    quantity: 10,
    purchase_price: 12.6,
    supplier_name: 'Karim Traders',
  };

  async function openBatches(user: AppUser = makeUser()) {
    open(user);
    await screen.findByRole('group', { name: 'Rice' });
    const reads = vi.spyOn(state.api, 'productBatches').mockResolvedValue([batch]);
    fireEvent.click(within(row('Rice')).getByRole('button', { name: 'Batches' }));
    const sheet = await screen.findByRole('document', { name: 'Batches' });
    return { sheet, reads };
  }

  it('lists each batch with what is left, its status and its buy price', async () => {
    const { sheet } = await openBatches();
    const b = within(sheet).getByTestId('batch-row');
    expect(b).toHaveTextContent('Batch: OLD-1');
    expect(b).toHaveTextContent('2/10 pcs');
    expect(b).toHaveTextContent('Karim Traders');
    expect(b).toHaveTextContent(/Buy price: 13/);
  });

  it('a salesman without the cost right sees no buy price', async () => {
    const { sheet } = await openBatches(makeUser({ role: 'salesman', permissions: ['sale'] }));
    expect(within(sheet).getByTestId('batch-row')).not.toHaveTextContent('Buy price');
  });

  it('an expiry before the picker range opens the picker on its first day', async () => {
    const { sheet } = await openBatches();
    fireEvent.click(within(sheet).getByTestId('batch-row'));
    fireEvent.click(await screen.findByRole('button', { name: 'Pick expiry' }));
    await waitFor(() => expect(pickDate).toHaveBeenCalled());
    const [initial, first, last] = vi.mocked(pickDate).mock.calls[0];
    expect(initial).toEqual(new Date(2018, 0, 1));
    expect(first).toEqual(new Date(2018, 0, 1));
    expect(last.getTime()).toBeGreaterThan(initial.getTime());
  });

  it('a save sends both keys, reloads the sheet and says so', async () => {
    const { sheet, reads } = await openBatches();
    const patch = vi.spyOn(state.api, 'updateStockEntry').mockResolvedValue();
    fireEvent.click(within(sheet).getByTestId('batch-row'));
    fireEvent.change(await screen.findByRole('textbox', { name: 'Batch number' }), {
      target: { value: '  ' },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Clear expiry' }));
    reads.mockResolvedValue([{ ...batch, batch_number: null, expiry_date: null, days_left: null }]);
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(showSuccess).toHaveBeenCalledWith('Batch updated'));
    expect(patch).toHaveBeenCalledWith(41, { batch_number: null, expiry_date: null });
    expect(within(sheet).getByTestId('batch-row')).toHaveTextContent('No batch number');
  });

  it('a refused save keeps the dialog and what was typed', async () => {
    const { sheet } = await openBatches();
    vi.spyOn(state.api, 'updateStockEntry').mockRejectedValue(new Error('ব্যাচ পাওয়া যায়নি'));
    fireEvent.click(within(sheet).getByTestId('batch-row'));
    const field = await screen.findByRole('textbox', { name: 'Batch number' });
    fireEvent.change(field, { target: { value: 'NEW-2' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(showError).toHaveBeenCalled());
    expect(screen.getByRole('textbox', { name: 'Batch number' })).toHaveValue('NEW-2');
    expect(showSuccess).not.toHaveBeenCalled();
  });
});

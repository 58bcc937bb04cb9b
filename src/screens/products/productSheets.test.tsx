// The product list's filter sheet and the product picker as a shopkeeper uses them.
import { act, configure, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocale, L } from '../../core/l10n';
import { nav } from '../../core/nav';
import { VrColors } from '../../core/theme';
import { Brand, type Product } from '../../models/product';
import { ProductFilter } from '../../models/productFilter';
import { AppState } from '../../state/appState';
import { AppStateProvider } from '../../state/AppStateProvider';
import { makeCategory, makeProduct } from '../../test/factories';
import { NavHost } from '../widgets/NavHost';
import { showError } from '../widgets/notify';
import { showProductListFilterSheet } from '../widgets/pickers/ProductListFilterSheet';
import { PICKER_SEARCH_MS, showProductPickerSheet } from './ProductPickerSheet';

// A busy machine draws a sheet or a page slower than the default second.
configure({ asyncUtilTimeout: 5000 });
vi.mock('../widgets/notify', async (real) => ({
  ...(await real<typeof import('../widgets/notify')>()),
  showError: vi.fn(),
}));

let saved: AppLocale;
let state: AppState;

function host(children: ReactNode = <div />) {
  return render(
    <AppStateProvider state={state}>
      <VirtuosoMockContext.Provider value={{ viewportHeight: 1000, itemHeight: 48 }}>
        <NavHost history={false}>{children}</NavHost>
      </VirtuosoMockContext.Provider>
    </AppStateProvider>,
  );
}

beforeEach(() => {
  saved = L.locale;
  L.locale = AppLocale.en;
  state = new AppState();
  vi.spyOn(state.api, 'categories').mockResolvedValue([
    makeCategory({ id: 3, name: 'Rice', name_bn: null }),
    makeCategory({ id: 7, name: 'Oil', name_bn: null }),
  ]);
  vi.spyOn(state.api, 'brands').mockResolvedValue([
    new Brand({ id: 1, name: 'Acme', image: null }),
    new Brand({ id: 2, name: 'Bolt Co', image: null }),
  ]);
  host();
});

afterEach(() => {
  act(() => nav.popToFirst());
  vi.mocked(showError).mockClear();
  L.locale = saved;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const tab = (name: string) => fireEvent.click(screen.getByRole('tab', { name }));
const tick = (name: string) => fireEvent.click(screen.getByRole('checkbox', { name }));
const ticked = (name: string) =>
  screen.getByRole('checkbox', { name }).getAttribute('aria-checked') === 'true';

async function openFilter(filter = ProductFilter.empty) {
  let answer!: Promise<ProductFilter | null>;
  act(() => {
    answer = showProductListFilterSheet(filter);
  });
  // The first drawing of a sheet can be slow on a busy machine.
  await screen.findByRole('checkbox', { name: 'Rice' }, { timeout: 5000 });
  // Wrapped: an async function would wait for the promise it returns.
  return { answer };
}

describe('the filter sheet', () => {
  it('"All categories" clears only the categories; the brands picked stay', async () => {
    const { answer } = await openFilter(new ProductFilter({ categoryIds: [3], brands: ['Acme'] }));
    expect(ticked('All categories')).toBe(false);
    tick('All categories');
    expect(ticked('Rice')).toBe(false);
    tab('Brand');
    expect(ticked('Acme')).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Apply' }));
    const got = await answer;
    expect(got?.query).toEqual({ categoryIds: [], brands: ['Acme'], lowStock: false, outOfStock: false });
  });

  it('low stock and out of stock exclude each other; turning one off leaves neither on', async () => {
    const { answer } = await openFilter(new ProductFilter({ lowStock: true }));
    tab('Stock status');
    expect(ticked('Low stock only')).toBe(true);
    tick('Out of stock only');
    expect([ticked('Low stock only'), ticked('Out of stock only')]).toEqual([false, true]);
    tick('Out of stock only');
    expect([ticked('Low stock only'), ticked('Out of stock only')]).toEqual([false, false]);
    tick('Low stock only');
    fireEvent.click(screen.getByRole('button', { name: 'Apply' }));
    expect((await answer)?.query).toMatchObject({ lowStock: true, outOfStock: false });
  });

  it('picks are toggled and applied together; "Clear filters" shows only while something is picked', async () => {
    const { answer } = await openFilter();
    expect(screen.queryByRole('button', { name: 'Clear filters' })).toBeNull();
    tick('Rice');
    tick('Oil');
    tick('Oil');
    expect(screen.getByRole('button', { name: 'Clear filters' })).toBeInTheDocument();
    tick('Oil');
    fireEvent.click(screen.getByRole('button', { name: 'Apply' }));
    expect((await answer)?.query.categoryIds).toEqual([3, 7]);
  });

  it('"Clear filters" then Apply gives the empty filter', async () => {
    const { answer } = await openFilter(new ProductFilter({ categoryIds: [7], outOfStock: true }));
    fireEvent.click(screen.getByRole('button', { name: 'Clear filters' }));
    fireEvent.click(screen.getByRole('button', { name: 'Apply' }));
    expect((await answer)?.activeCount).toBe(0);
  });

  it('a search typed on one tab is cleared by switching tabs', async () => {
    await openFilter();
    fireEvent.change(screen.getByRole('searchbox', { name: 'Search list...' }), { target: { value: 'ric' } });
    expect(screen.queryByRole('checkbox', { name: 'Oil' })).toBeNull();
    tab('Brand');
    expect(screen.getByRole('searchbox', { name: 'Search list...' })).toHaveValue('');
    expect(screen.getByRole('checkbox', { name: 'Acme' })).toBeInTheDocument();
    expect(screen.getByRole('checkbox', { name: 'Bolt Co' })).toBeInTheDocument();
    tab('Categories');
    expect(screen.getByRole('searchbox', { name: 'Search list...' })).toHaveValue('');
    expect(screen.getByRole('checkbox', { name: 'Oil' })).toBeInTheDocument();
  });

  it('a search that matches nothing says so', async () => {
    await openFilter();
    fireEvent.change(screen.getByRole('searchbox', { name: 'Search list...' }), { target: { value: 'zz' } });
    expect(screen.getByText('Nothing here yet')).toBeInTheDocument();
    expect(screen.getByRole('checkbox', { name: 'All categories' })).toBeInTheDocument();
  });

  it('closing it gives nothing back', async () => {
    const { answer } = await openFilter(new ProductFilter({ lowStock: true }));
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(await answer).toBeNull();
  });

  it('when the categories cannot be read, the brands are not asked and the error shows; Apply still works', async () => {
    vi.mocked(state.api.categories).mockRejectedValue(new Error('no connection'));
    let answer!: Promise<ProductFilter | null>;
    act(() => {
      answer = showProductListFilterSheet(new ProductFilter({ brands: ['Acme'] }));
    });
    await waitFor(() => expect(showError).toHaveBeenCalled());
    expect(state.api.brands).not.toHaveBeenCalled();
    expect(screen.getByText('Nothing here yet')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Apply' }));
    expect((await answer)?.query.brands).toEqual(['Acme']);
  });
});

describe('the product picker', () => {
  const rice = makeProduct({
    id: 5,
    name: 'Rice',
    sku: 'R-1',
    category_name: 'Grain',
    current_stock: 2.5,
    unit: 'kg',
  });
  const oil = makeProduct({
    id: 6,
    name: 'Oil',
    sku: null,
    category_name: null,
    current_stock: 4,
    unit: null,
  });

  function openPicker(all = true) {
    let picked!: Promise<Product | null>;
    act(() => {
      picked = showProductPickerSheet(VrColors.amber, all);
    });
    return { picked };
  }

  it('offers "All products" while the search is empty, and picking it gives id 0', async () => {
    vi.spyOn(state.api, 'products').mockResolvedValue([rice, oil]);
    const { picked } = openPicker();
    const sheet = await screen.findByRole('document', { name: 'Products' });
    expect(await within(sheet).findByRole('button', { name: 'Rice' })).toHaveTextContent('R-1 · Grain');
    expect(within(sheet).getByRole('button', { name: 'Oil' })).toHaveTextContent('4');
    fireEvent.click(within(sheet).getByText('All products'));
    expect(await picked).toMatchObject({ id: 0, name: 'All products', sell_price: 0, current_stock: 0 });
  });

  it('without "all", an empty search lists only the products; a tap gives that product', async () => {
    vi.spyOn(state.api, 'products').mockResolvedValue([rice]);
    const { picked } = openPicker(false);
    fireEvent.click(await screen.findByRole('button', { name: 'Rice' }));
    expect(screen.queryByText('All products')).toBeNull();
    expect((await picked)?.id).toBe(5);
  });

  it('shows the stock in Bengali digits in Bengali mode', async () => {
    L.locale = AppLocale.bn;
    vi.spyOn(state.api, 'products').mockResolvedValue([rice]);
    void openPicker(false);
    expect(await screen.findByText('২.৫ kg')).toBeInTheDocument();
  });

  it('shows the answer of the latest search when an older one arrives after it', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const answers = new Map<string, (list: Product[]) => void>();
    vi.spyOn(state.api, 'products').mockImplementation(
      (opts = {}) => new Promise((resolve) => answers.set(opts.search ?? '', resolve)),
    );
    void openPicker();
    await act(async () => answers.get('')?.([rice, oil]));
    const field = await screen.findByRole('searchbox', { name: 'Search product or code...' });
    fireEvent.change(field, { target: { value: 'r' } });
    await act(async () => vi.advanceTimersByTime(PICKER_SEARCH_MS));
    fireEvent.change(field, { target: { value: 'oi' } });
    await act(async () => vi.advanceTimersByTime(PICKER_SEARCH_MS));
    await act(async () => answers.get('oi')?.([oil]));
    await act(async () => answers.get('r')?.([rice]));
    expect(screen.getByRole('button', { name: 'Oil' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Rice' })).toBeNull();
    expect(screen.queryByText('All products')).toBeNull();
  });

  it('a failed search keeps the list and shows the error', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const products = vi.spyOn(state.api, 'products').mockResolvedValueOnce([rice]);
    void openPicker();
    await screen.findByRole('button', { name: 'Rice' });
    products.mockRejectedValueOnce(new Error('no connection'));
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: 'x' } });
    await act(async () => vi.advanceTimersByTime(PICKER_SEARCH_MS));
    await waitFor(() => expect(showError).toHaveBeenCalled());
    expect(screen.getByRole('button', { name: 'Rice' })).toBeInTheDocument();
  });

  it('dismissing it gives nothing', async () => {
    vi.spyOn(state.api, 'products').mockResolvedValue([]);
    const { picked } = openPicker();
    fireEvent.click(await screen.findByRole('button', { name: 'Close' }));
    expect(await picked).toBeNull();
  });
});

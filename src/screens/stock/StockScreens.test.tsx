// The current stock, the history, the transfer screen and the expiry list as
// the shopkeeper sees them, on canned answers.
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { _resetKvForTests, Prefs } from '../../core/kv';
import { AppLocale, L } from '../../core/l10n';
import { nav } from '../../core/nav';
import { StockMove, StockSnapshot } from '../../models/dashboard';
import { Brand } from '../../models/product';
import { BusinessAccount } from '../../models/voucher';
import { Api, ApiException } from '../../services/api';
import * as files from '../../services/files';
import { AppState } from '../../state/appState';
import { makeCategory, makeProduct } from '../../test/factories';
import { prepareAhead, showCountingReads, showScreen } from '../../test/screenKit';
import { showError, showSuccess } from '../widgets/notify';
import { CurrentStockScreen } from './CurrentStockScreen';
import { ExpiryScreen } from './ExpiryScreen';
import { StockHistoryScreen } from './StockHistoryScreen';
import { StockTransferScreen } from './StockTransferScreen';

vi.mock('../widgets/notify', async (real) => ({
  ...(await real<typeof import('../widgets/notify')>()),
  showError: vi.fn(),
  showSuccess: vi.fn(),
}));

// The first render of a screen loads its whole kit; on a busy machine that passes a second.
configure({ asyncUtilTimeout: 5000 });

let state: AppState;
beforeEach(async () => {
  L.locale = AppLocale.en;
  await _resetKvForTests();
  await Prefs.init();
  state = new AppState();
  vi.spyOn(state.api, '_invalidateAfterWrite').mockResolvedValue();
  showScreen(state, <div />, { viewportHeight: 2000, itemHeight: 80 });
});
afterEach(() => {
  act(() => nav.popToFirst());
  vi.mocked(showError).mockClear();
  vi.mocked(showSuccess).mockClear();
  vi.restoreAllMocks();
  vi.useRealTimers();
  L.locale = AppLocale.bn;
});

const open = (page: React.ReactElement) => act(() => void nav.push(page));

const snapshot = (names: string[], extra: Record<string, unknown> = {}) =>
  StockSnapshot.fromJson({
    items: names.map((name, i) => ({ id: i + 1, name, unit: 'pcs', quantity: 12, stock_value: 600 })),
    total_qty: 12 * names.length,
    ...extra,
  });

describe('the current stock', () => {
  it('shows each row, the totals, and "—" where the value is withheld', async () => {
    vi.spyOn(state.api, 'currentStock').mockResolvedValue(
      StockSnapshot.fromJson({
        items: [
          { id: 1, name: 'Rice', sku: 'R-1', category_name: 'Grain', unit: 'kg', quantity: 12.0, low: false },
          {
            id: 2,
            name: 'Shirt',
            unit: 'pcs',
            quantity: 0,
            low: true,
            breakdown: [
              { label: '', qty: 1 },
              { label: 'Red / M', qty: 0 },
            ],
          },
        ],
        total_qty: 12,
      }),
    );
    open(<CurrentStockScreen />);
    const rice = await screen.findByRole('row', { name: 'Rice' });
    expect(within(rice).getByTestId('stock-qty')).toHaveTextContent('12 kg');
    expect(within(rice).getByText('R-1 · Grain')).toBeInTheDocument();
    expect(within(rice).getByText('—')).toBeInTheDocument();
    const shirt = screen.getByRole('row', { name: 'Shirt' });
    expect(within(shirt).getByText('Red / M 0')).toBeInTheDocument();
    expect(within(shirt).queryByText('1')).toBeNull();
    expect(screen.getByTestId('summary-left')).toHaveTextContent('2');
    expect(screen.getByTestId('summary-right')).toHaveTextContent('—');
  });

  it("draws the rows past the first ones in the answer's order, each with its own figures", async () => {
    vi.spyOn(state.api, 'currentStock').mockResolvedValue(
      StockSnapshot.fromJson({
        items: Array.from({ length: 20 }, (_, i) => ({
          id: i + 1,
          name: `Item ${i}`,
          unit: 'pcs',
          quantity: i,
        })),
        total_qty: 190,
      }),
    );
    open(<CurrentStockScreen />);
    const row = await screen.findByRole('row', { name: 'Item 17' });
    expect(within(row).getByTestId('stock-qty')).toHaveTextContent('17 pcs');
    const names = screen.getAllByRole('row').flatMap((r) => r.getAttribute('aria-label') ?? []);
    expect(names).toEqual(Array.from({ length: 20 }, (_, i) => `Item ${i}`));
    expect(screen.getByTestId('summary-left')).toHaveTextContent('20');
  });

  it('a refresh that brings the same rows with new figures shows the new figures', async () => {
    const rows = (qty: number) =>
      StockSnapshot.fromJson({
        items: ['Rice', 'Tea'].map((name, i) => ({ id: i + 1, name, unit: 'kg', quantity: qty + i })),
        total_qty: 2 * qty + 1,
      });
    vi.spyOn(state.api, 'currentStock').mockResolvedValueOnce(rows(12)).mockResolvedValueOnce(rows(5));
    open(<CurrentStockScreen />);
    const tea = await screen.findByRole('row', { name: 'Tea' });
    expect(within(tea).getByTestId('stock-qty')).toHaveTextContent('13 kg');
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    await waitFor(() =>
      expect(within(screen.getByRole('row', { name: 'Tea' })).getByTestId('stock-qty')).toHaveTextContent(
        '6 kg',
      ),
    );
    expect(within(screen.getByRole('row', { name: 'Rice' })).getByTestId('stock-qty')).toHaveTextContent(
      '5 kg',
    );
  });

  it('reads the list once per open, and again only for a change that came after the read', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    vi.mocked(state.api._invalidateAfterWrite).mockRestore();
    const read = vi.spyOn(state.api, 'currentStock').mockResolvedValue(snapshot(['Rice']));
    const invalidate = vi.spyOn(state.api.cache, 'invalidate');
    open(<CurrentStockScreen />);
    await screen.findByRole('row', { name: 'Rice' });
    // The cached reads are dropped on opening, and the reload notices have come and gone.
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(invalidate).toHaveBeenCalledTimes(1);
    expect(read).toHaveBeenCalledTimes(1);
    // A write after the read: the notice it sends brings the list again.
    await act(() => state.api.cache.invalidate());
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(read).toHaveBeenCalledTimes(2);
  });

  it('applies only the answer to the latest search text', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    let answerOld!: (s: StockSnapshot) => void;
    vi.spyOn(state.api, 'currentStock').mockImplementation(async (opts = {}) => {
      if (opts.search === 'te') return new Promise((r) => (answerOld = r));
      if (opts.search === 'tea') return snapshot(['Tea new']);
      return snapshot(['Everything']);
    });
    open(<CurrentStockScreen />);
    await screen.findByRole('row', { name: 'Everything' });
    const field = screen.getByRole('textbox', { name: 'Search by name or code...' });
    fireEvent.change(field, { target: { value: 'te' } });
    await act(() => vi.advanceTimersByTimeAsync(300));
    fireEvent.change(field, { target: { value: 'tea' } });
    await act(() => vi.advanceTimersByTimeAsync(300));
    await screen.findByRole('row', { name: 'Tea new' });
    await act(async () => answerOld(snapshot(['Tea old'])));
    expect(screen.queryByRole('row', { name: 'Tea old' })).toBeNull();
    expect(screen.getByRole('row', { name: 'Tea new' })).toBeInTheDocument();
  });

  it('an empty list exports nothing and opens no sheet', async () => {
    vi.spyOn(state.api, 'currentStock').mockResolvedValue(snapshot([]));
    open(<CurrentStockScreen />);
    await screen.findByText('No products');
    fireEvent.click(screen.getByRole('button', { name: 'Export PDF' }));
    expect(showError).toHaveBeenCalledWith('Nothing to export');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('"Print" prints the rows on screen and never asks the server for its PDF', async () => {
    vi.spyOn(state.api, 'currentStock').mockResolvedValue(snapshot(['<b>Tea</b> & "Co"']));
    const pdf = vi.spyOn(state.api, 'stockPdf');
    const print = vi.spyOn(files, 'printHtml').mockResolvedValue();
    open(<CurrentStockScreen />);
    await screen.findByRole('row', { name: '<b>Tea</b> & "Co"' });
    fireEvent.click(screen.getByRole('button', { name: 'Export PDF' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Print' }));
    await waitFor(() => expect(print).toHaveBeenCalledTimes(1));
    const [html, name] = print.mock.calls[0];
    expect(String(html)).toContain('&lt;b&gt;Tea&lt;/b&gt; &amp; &quot;Co&quot;');
    expect(String(html)).not.toContain('<b>Tea</b>');
    expect(name).toMatch(/^stock-\d{4}-\d{2}-\d{2}$/);
    expect(pdf).not.toHaveBeenCalled();
  });

  it('a failed server PDF says so, hints at the print box, then prints the rows', async () => {
    vi.spyOn(state.api, 'currentStock').mockResolvedValue(snapshot(['Tea']));
    vi.spyOn(state.api, 'stockPdf').mockRejectedValue(new ApiException('No connection'));
    const share = vi.spyOn(files, 'sharePdfBytes');
    const print = vi.spyOn(files, 'printHtml').mockResolvedValue();
    open(<CurrentStockScreen />);
    await screen.findByRole('row', { name: 'Tea' });
    fireEvent.click(screen.getByRole('button', { name: 'Export PDF' }));
    fireEvent.click(await screen.findByRole('button', { name: /Save \/ share PDF/ }));
    await waitFor(() => expect(print).toHaveBeenCalledTimes(1));
    expect(share).not.toHaveBeenCalled();
    expect(showError).toHaveBeenCalled();
    expect(showSuccess).toHaveBeenCalledWith('Choose "Save as PDF" in the print box');
  });
});

describe('the current stock filter', () => {
  const tap = (name: string) => fireEvent.click(screen.getByRole('checkbox', { name }));
  const tab = (name: string) => fireEvent.click(screen.getByRole('tab', { name }));
  const lists = () => {
    const categories = vi
      .spyOn(state.api, 'categories')
      .mockResolvedValue([3, 7].map((id) => makeCategory({ id, name: `Cat ${id}`, name_bn: null })));
    const brands = vi
      .spyOn(state.api, 'brands')
      .mockResolvedValue([new Brand({ id: 1, name: 'Nodi', image: null })]);
    return { categories, brands };
  };
  const openFilter = async () => {
    fireEvent.click(screen.getByRole('button', { name: 'Filter' }));
    await screen.findByRole('heading', { name: 'Product filter' });
  };
  const apply = () => fireEvent.click(screen.getByRole('button', { name: 'Apply' }));

  it.each([
    { picks: [['Categories', 'Cat 3']], categoryIds: [3], brands: [], low: false, out: false, badge: '1' },
    {
      picks: [
        ['Categories', 'Cat 3'],
        ['Categories', 'Cat 7'],
        ['Stock status', 'Low stock only'],
      ],
      categoryIds: [3, 7],
      brands: [],
      low: true,
      out: false,
      badge: '3',
    },
    { picks: [['Brand', 'Nodi']], categoryIds: [], brands: ['Nodi'], low: false, out: false, badge: '1' },
    {
      picks: [['Stock status', 'Out of stock only']],
      categoryIds: [],
      brands: [],
      low: false,
      out: true,
      badge: '1',
    },
    {
      picks: [
        ['Stock status', 'Low stock only'],
        ['Stock status', 'Out of stock only'],
      ],
      categoryIds: [],
      brands: [],
      low: false,
      out: true,
      badge: '1',
    },
    {
      picks: [
        ['Stock status', 'Low stock only'],
        ['Stock status', 'Low stock only'],
      ],
      categoryIds: [],
      brands: [],
      low: false,
      out: false,
      badge: null,
    },
  ])('ticking $picks reads the list with them and badges $badge', async (c) => {
    lists();
    const read = vi.spyOn(state.api, 'currentStock').mockResolvedValue(snapshot(['Rice']));
    open(<CurrentStockScreen />);
    await screen.findByRole('row', { name: 'Rice' });
    await openFilter();
    await screen.findByRole('checkbox', { name: 'All categories' });
    for (const [tabName, row] of c.picks) {
      tab(tabName);
      tap(row);
    }
    const before = read.mock.calls.length;
    apply();
    await waitFor(() => expect(read.mock.calls.length).toBeGreaterThan(before));
    expect(read).toHaveBeenLastCalledWith({
      categoryIds: c.categoryIds,
      brands: c.brands,
      lowStock: c.low,
      outOfStock: c.out,
      search: '',
    });
    const button = screen.getByRole('button', { name: 'Filter' });
    if (c.badge === null) expect(within(button).queryByTestId('count-badge')).toBeNull();
    else expect(within(button).getByTestId('count-badge')).toHaveTextContent(c.badge);
  });

  it('opens with the filter in force; closing it keeps the filter and reads nothing', async () => {
    lists();
    const read = vi.spyOn(state.api, 'currentStock').mockResolvedValue(snapshot(['Rice']));
    open(<CurrentStockScreen />);
    await screen.findByRole('row', { name: 'Rice' });
    await openFilter();
    await screen.findByRole('checkbox', { name: 'All categories' });
    tab('Stock status');
    tap('Low stock only');
    apply();
    await waitFor(() => expect(read).toHaveBeenLastCalledWith(expect.objectContaining({ lowStock: true })));
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Product filter' })).toBeNull());
    const reads = read.mock.calls.length;
    await openFilter();
    await screen.findByRole('checkbox', { name: 'All categories' });
    tab('Stock status');
    expect(screen.getByRole('checkbox', { name: 'Low stock only' })).toHaveAttribute('aria-checked', 'true');
    tap('Out of stock only');
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Product filter' })).toBeNull());
    expect(read).toHaveBeenCalledTimes(reads);
    expect(
      within(screen.getByRole('button', { name: 'Filter' })).getByTestId('count-badge'),
    ).toHaveTextContent('1');
  });

  it('when the categories cannot be read, the brands are not read; the error shows and the stock tab still applies', async () => {
    const { categories, brands } = lists();
    categories.mockRejectedValue(new ApiException('No connection'));
    const read = vi.spyOn(state.api, 'currentStock').mockResolvedValue(snapshot(['Rice']));
    open(<CurrentStockScreen />);
    await screen.findByRole('row', { name: 'Rice' });
    await openFilter();
    await screen.findByRole('checkbox', { name: 'All categories' });
    expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull();
    expect(showError).toHaveBeenCalledWith(expect.objectContaining({ message: 'No connection' }));
    expect(brands).not.toHaveBeenCalled();
    tab('Stock status');
    tap('Out of stock only');
    apply();
    await waitFor(() => expect(read).toHaveBeenLastCalledWith(expect.objectContaining({ outOfStock: true })));
  });

  it('a search is cleared by a change of tab; "Clear filters" shows only while something is ticked', async () => {
    lists();
    const read = vi.spyOn(state.api, 'currentStock').mockResolvedValue(snapshot(['Rice']));
    open(<CurrentStockScreen />);
    await screen.findByRole('row', { name: 'Rice' });
    await openFilter();
    await screen.findByRole('checkbox', { name: 'All categories' });
    expect(screen.queryByRole('button', { name: 'Clear filters' })).toBeNull();
    const search = () => screen.getByRole('searchbox', { name: 'Search list...' });
    fireEvent.change(search(), { target: { value: 'zzz' } });
    expect(screen.queryByRole('checkbox', { name: 'Cat 3' })).toBeNull();
    tab('Brand');
    expect(search()).toHaveValue('');
    expect(await screen.findByRole('checkbox', { name: 'Nodi' })).toBeInTheDocument();
    tap('Nodi');
    fireEvent.click(screen.getByRole('button', { name: 'Clear filters' }));
    expect(screen.getByRole('checkbox', { name: 'Nodi' })).toHaveAttribute('aria-checked', 'false');
    expect(screen.queryByRole('button', { name: 'Clear filters' })).toBeNull();
    apply();
    await waitFor(() =>
      expect(read).toHaveBeenLastCalledWith({
        categoryIds: [],
        brands: [],
        lowStock: false,
        outOfStock: false,
        search: '',
      }),
    );
  });
});

describe('the current stock drawn ahead, out of sight', () => {
  const layer = () => document.querySelector('[data-nav-layer="page"]') as HTMLElement;

  it.each([
    { notice: 'none', send: () => undefined },
    { notice: 'a stock change', send: () => Api.stockChanged.set(Api.stockChanged.value + 1) },
    { notice: 'a sync', send: () => Api.lastSync.set(Api.lastSync.value + 1) },
  ])('reads nothing until shown (notice while waiting: $notice), then once as shown', async ({ send }) => {
    const read = vi.spyOn(state.api, 'currentStock').mockResolvedValue(snapshot(['Rice']));
    const invalidate = vi.spyOn(state.api, 'invalidateReads');
    const ready = prepareAhead(<CurrentStockScreen />);
    expect(within(layer()).getByLabelText('Current stock')).toBeInTheDocument();
    act(send);
    expect(read).not.toHaveBeenCalled();
    // The cached reads are dropped as the list is read, not minutes before.
    expect(invalidate).not.toHaveBeenCalled();
    expect(showCountingReads(ready, read)).toBe(1);
    expect(invalidate).toHaveBeenCalledTimes(1);
    const rice = await within(layer()).findByRole('row', { name: 'Rice' });
    expect(within(rice).getByTestId('stock-qty')).toHaveTextContent('12 pcs');
    expect(screen.getByTestId('summary-left')).toHaveTextContent('1');
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('a read that fails as it is shown says so then, and Refresh reads again', async () => {
    const failed = new ApiException('স্টকের তালিকা আনা যায়নি', 503);
    const read = vi
      .spyOn(state.api, 'currentStock')
      .mockRejectedValueOnce(failed)
      .mockResolvedValue(snapshot(['Rice']));
    const ready = prepareAhead(<CurrentStockScreen />);
    expect(read).not.toHaveBeenCalled();
    expect(showCountingReads(ready, read)).toBe(1);
    await waitFor(() => expect(showError).toHaveBeenCalledWith(failed));
    expect(within(layer()).getByText('No products')).toBeInTheDocument();
    fireEvent.click(within(layer()).getByRole('button', { name: 'Refresh' }));
    expect(await within(layer()).findByRole('row', { name: 'Rice' })).toBeInTheDocument();
    expect(read).toHaveBeenCalledTimes(2);
  });

  it('pushed, reads as it is first drawn', () => {
    const read = vi.spyOn(state.api, 'currentStock').mockResolvedValue(snapshot(['Rice']));
    open(<CurrentStockScreen />);
    expect(read).toHaveBeenCalledTimes(1);
  });
});

describe('the stock history', () => {
  const move = (over: Record<string, unknown>) =>
    StockMove.fromJson({ product_name: 'Tea', unit: 'kg', before: 10, after: 7, ...over });

  it('shows each movement with its type, signed quantity and value, and "All products" clears the choice', async () => {
    vi.spyOn(state.api, '_get').mockImplementation(async (path: string) => {
      if (path === '/products')
        return { success: true, products: [makeProduct({ id: 5, name: 'Tea' }).toJson()] };
      throw new Error(path);
    });
    const history = vi.spyOn(state.api, 'stockHistory').mockResolvedValue({
      entries: [
        move({
          type: 'sale',
          quantity: -3,
          voucher: 'SV-00001',
          date: '2026-12-27T00:05:00',
          stock_value: 350,
        }),
        move({ type: 'damage', quantity: 0, note: 'rats' }),
      ],
      total_qty: -3,
      count: 2,
    });
    open(<StockHistoryScreen />);
    const cards = await screen.findAllByTestId('stock-move');
    expect(within(cards[0]).getByText('Issue')).toBeInTheDocument();
    expect(within(cards[0]).getByText('\u22123 kg')).toBeInTheDocument();
    expect(within(cards[0]).getByText('SV-00001')).toBeInTheDocument();
    expect(within(cards[0]).getByText(/12:05 AM/)).toBeInTheDocument();
    expect(within(cards[1]).getByText('Adjustment')).toBeInTheDocument();
    expect(within(cards[1]).getByText('+0 kg')).toBeInTheDocument();
    expect(within(cards[1]).getByText('rats')).toBeInTheDocument();
    expect(within(cards[1]).queryByText(/^Date/)).toBeNull();
    expect(within(cards[1]).queryByText('Stock value (after)')).toBeNull();
    expect(history.mock.calls[0][0]).toMatchObject({ productId: null });

    fireEvent.click(screen.getByRole('button', { name: /^Products\s*All products$/ }));
    fireEvent.click(await screen.findByRole('button', { name: 'Tea' }));
    await waitFor(() => expect(history).toHaveBeenCalledTimes(2));
    expect(history.mock.calls[1][0]).toMatchObject({ productId: 5 });
    await screen.findByRole('button', { name: /^Products\s*Tea$/ });
    fireEvent.click(screen.getByRole('button', { name: /^Products\s*Tea$/ }));
    fireEvent.click(await screen.findByRole('button', { name: 'All products' }));
    await waitFor(() => expect(history).toHaveBeenCalledTimes(3));
    expect(history.mock.calls[2][0]).toMatchObject({ productId: null });
  });
});

describe('sending stock to a branch', () => {
  const sugar = makeProduct({ id: 3, name: 'Sugar', current_stock: 12 });
  const branches = [
    BusinessAccount.fromJson({ id: 70, name: 'Branch 2' }),
    BusinessAccount.fromJson({ id: 71, name: 'Branch 3' }),
  ];

  it('a failed load of the targets shows the error with Retry, not "No other branch", and Retry loads again', async () => {
    const targets = vi
      .spyOn(state.api, 'transferTargets')
      .mockRejectedValueOnce(new ApiException('সার্ভারে পৌঁছানো যায়নি'))
      .mockResolvedValueOnce({ enabled: true, targets: branches });
    vi.spyOn(state.api, 'products').mockResolvedValue([sugar]);
    vi.spyOn(state.api, 'stockTransfers').mockResolvedValue([]);
    open(<StockTransferScreen />);
    expect(await screen.findByText('সার্ভারে পৌঁছানো যায়নি')).toBeInTheDocument();
    expect(screen.queryByText('No other branch')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('button', { name: /Sugar/ })).toBeInTheDocument();
    expect(targets).toHaveBeenCalledTimes(2);
  });

  it.each([
    [{ enabled: false, targets: branches }, 'Transfers disabled'],
    [{ enabled: true, targets: [] }, 'No other branch'],
  ])('%o shows %j', async (answer, title) => {
    vi.spyOn(state.api, 'transferTargets').mockResolvedValue(answer);
    vi.spyOn(state.api, 'products').mockResolvedValue([sugar]);
    vi.spyOn(state.api, 'stockTransfers').mockResolvedValue([]);
    open(<StockTransferScreen />);
    expect(await screen.findByText(title)).toBeInTheDocument();
  });

  it('sends the picked product to the chosen branch after asking, says "Queued" offline, and starts over', async () => {
    vi.spyOn(state.api, 'transferTargets').mockResolvedValue({ enabled: true, targets: branches });
    vi.spyOn(state.api, 'products').mockResolvedValue([
      sugar,
      makeProduct({ id: 4, name: 'Salt', current_stock: 0 }),
    ]);
    vi.spyOn(state.api, 'stockTransfers').mockResolvedValue([
      { direction: 'out', product: 'Tea', to: 'Branch 2', quantity: 4 },
      { direction: 'in', product: 'Oil', from: 'Branch 3', quantity: 1 },
    ]);
    const send = vi.spyOn(state.api, 'sendStock').mockResolvedValue({ success: true, queued: true });
    open(<StockTransferScreen />);
    expect(await screen.findByText('→ Branch 2')).toBeInTheDocument();
    expect(screen.getByText('← Branch 3')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /Salt/ })).toBeNull();

    fireEvent.change(screen.getByRole('combobox', { name: 'To branch' }), { target: { value: '71' } });
    fireEvent.click(screen.getByRole('button', { name: /Sugar/ }));
    const qty = screen.getByRole('textbox', { name: 'Quantity' });
    expect(qty).toHaveAttribute('placeholder', 'In stock: 12.0');
    fireEvent.change(qty, { target: { value: '13' } });
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    expect(showError).toHaveBeenCalledWith('Only 12.0 in stock');
    fireEvent.change(qty, { target: { value: '12' } });
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    const ask = await screen.findByRole('dialog', { name: 'Send stock?' });
    expect(ask).toHaveTextContent('Sugar × 12.0 → Branch 3. Not a purchase or sale.');
    fireEvent.click(within(ask).getByRole('button', { name: 'Send' }));
    await waitFor(() => expect(send).toHaveBeenCalledTimes(1));
    expect(send.mock.calls[0][0]).toEqual({ note: '', productId: 3, targetBusinessId: 71, quantity: 12 });
    await waitFor(() => expect(showSuccess).toHaveBeenCalledWith('Queued'));
    // Loaded again: no product picked, and the first branch chosen once more.
    expect(await screen.findByRole('combobox', { name: 'To branch' })).toHaveValue('70');
    expect(screen.queryByRole('textbox', { name: 'Quantity' })).toBeNull();
  });
});

describe('the expiry list', () => {
  it('shows each batch with its status, and a failed reload keeps the entries', async () => {
    const read = vi
      .spyOn(state.api, 'expiryEntries')
      .mockResolvedValueOnce([
        {
          product_name: 'Syrup',
          quantity: 2.0,
          unit: 'btl',
          expiry_date: '2027-01-26',
          days_left: -1,
          batch_number: 'B7',
        },
        { product_name: 'Milk', quantity: 2.5, days_left: '31' },
        { quantity: 1, expiry_date: 'soon' },
      ])
      .mockRejectedValueOnce(new ApiException('No connection'));
    open(<ExpiryScreen />);
    const cards = await screen.findAllByTestId('expiry-entry');
    expect(cards).toHaveLength(3);
    expect(within(cards[0]).getByTestId('expiry-status')).toHaveTextContent('Expired');
    expect(within(cards[0]).getByText(/Left: 2 btl · Expires: /)).toBeInTheDocument();
    expect(within(cards[0]).getByText('Batch: B7')).toBeInTheDocument();
    expect(within(cards[1]).getByTestId('expiry-status')).toHaveTextContent('31 days left');
    expect(within(cards[1]).getByText('Left: 2.5')).toBeInTheDocument();
    expect(within(cards[2]).getByText('—')).toBeInTheDocument();
    expect(within(cards[2]).getByTestId('expiry-status')).toHaveTextContent(/^$/);
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    await waitFor(() => expect(read).toHaveBeenCalledTimes(2));
    await waitFor(() => expect(showError).toHaveBeenCalled());
    expect(screen.getAllByTestId('expiry-entry')).toHaveLength(3);
  });
});

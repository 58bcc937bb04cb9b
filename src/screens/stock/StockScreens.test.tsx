// The current stock, the history, the transfer screen and the expiry list as
// the shopkeeper sees them, on the in-process stand-in.
import { act, cleanup, configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { nav } from '../../core/nav';
import { Api } from '../../services/api';
import * as files from '../../services/files';
import { AppState } from '../../state/appState';
import { LOGIN } from '../../test/apiKit';
import {
  later,
  prepareAhead,
  showCountingReads,
  showScreen,
  standInScreenHooks,
  type Later,
  type SentWrite,
  type StandInScreens,
} from '../../test/screenKit';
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

/** Every read sent, as its path and query. */
let reads: URL[];
/** Every write sent. */
let writes: SentWrite[];
/** The next read of this path with this search waits for it. */
let holdSearch: { search: string; gate: Later<void> } | null;
/** The next read of this path finds no connection. */
let cutRead: string | null;
/**
 * The next read of this path gets this answer instead: for a refusal or a shape no
 * stand-in route gives (a server in trouble, transfers on with no branch to send to).
 */
let fault: { path: string; answer: () => Response } | null;

const screens: StandInScreens = standInScreenHooks(async () => {
  reads = [];
  writes = [];
  holdSearch = null;
  cutRead = null;
  fault = null;
  vi.mocked(showError).mockClear();
  vi.mocked(showSuccess).mockClear();
  await login(LOGIN.owner7);
  draw();
});

const wire = (async (input: RequestInfo | URL, init?: RequestInit) => {
  const url = new URL(String(input instanceof Request ? input.url : input));
  if ((init?.method ?? 'GET') === 'GET') {
    reads.push(url);
    if (cutRead && url.pathname === `/api/v1${cutRead}`) {
      cutRead = null;
      throw new TypeError('Failed to fetch');
    }
    if (fault && url.pathname === `/api/v1${fault.path}`) {
      const { answer } = fault;
      fault = null;
      return answer();
    }
    if (holdSearch && url.searchParams.get('search') === holdSearch.search) {
      const { gate } = holdSearch;
      holdSearch = null;
      await gate.promise;
    }
  }
  return record(input, init);
}) as typeof fetch;
const record = screens.recording((w) => writes.push(w));

let api: Api;
let state: AppState;
async function login(phone: string) {
  api = await screens.stand.login(phone, wire);
  state = new AppState({ api });
  state.user = await api.me();
  reads = [];
}

/** Logs in as someone else, with the navigator drawn again on their state. */
async function relogin(phone: string) {
  cleanup();
  await login(phone);
  draw();
}

const draw = () => showScreen(state, <div />, { viewportHeight: 2000, itemHeight: 80 });

const json = (body: unknown, status = 200) =>
  new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });

const open = (page: React.ReactElement) => act(() => void nav.push(page));
const readsOf = (path: string) => reads.filter((u) => u.pathname === `/api/v1${path}`);
const qtyOf = (name: string) => within(screen.getByRole('row', { name })).getByTestId('stock-qty');

describe('the current stock', () => {
  it('shows each row, the totals, and "—" where the value is withheld', async () => {
    await relogin(LOGIN.salesman7);
    const held = await api.currentStock();
    const sized = held.items.find((r) => r.breakdown.length > 0)!;
    const plain = held.items.find((r) => r.sku && r.category_name && r.breakdown.length === 0)!;
    open(<CurrentStockScreen />);
    const row = await screen.findByRole('row', { name: plain.name });
    expect(within(row).getByTestId('stock-qty')).toHaveTextContent(`${plain.quantity} ${plain.unit}`);
    expect(within(row).getByText(`${plain.sku} · ${plain.category_name}`)).toBeInTheDocument();
    expect(within(row).getByText('—')).toBeInTheDocument();
    const size = sized.breakdown[0];
    const shirt = await screen.findByRole('row', { name: sized.name });
    expect(within(shirt).getByText(`${size.label} ${size.qty}`)).toBeInTheDocument();
    expect(screen.getByTestId('summary-left')).toHaveTextContent(String(held.items.length));
    expect(screen.getByTestId('summary-right')).toHaveTextContent('—');
  });

  it("draws the rows past the first ones in the answer's order, each with its own figures", async () => {
    const held = await api.currentStock();
    open(<CurrentStockScreen />);
    const deep = held.items[17];
    await screen.findByRole('row', { name: deep.name });
    expect(qtyOf(deep.name)).toHaveTextContent(`${deep.quantity} ${deep.unit}`);
    const names = screen.getAllByRole('row').flatMap((r) => r.getAttribute('aria-label') ?? []);
    expect(names.length).toBeGreaterThan(17);
    expect(names).toEqual(held.items.slice(0, names.length).map((r) => r.name));
  });

  it('a refresh that brings the same rows with new figures shows the new figures', async () => {
    const [first, second] = (await api.currentStock()).items.filter(
      (r) => r.quantity > 5 && r.breakdown.length === 0,
    );
    const ids = new Map((await api.products({ perPage: 500 })).map((p) => [p.name, p.id]));
    open(<CurrentStockScreen />);
    await screen.findByRole('row', { name: second.name });
    expect(qtyOf(second.name)).toHaveTextContent(`${second.quantity} ${second.unit}`);
    for (const r of [first, second])
      await api.createAdjustment({
        date: new Date(),
        direction: 'decrease',
        note: '',
        productId: ids.get(r.name)!,
        reason: 'damage',
        quantity: 2,
      });
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    await waitFor(() =>
      expect(qtyOf(second.name)).toHaveTextContent(`${second.quantity - 2} ${second.unit}`),
    );
    expect(qtyOf(first.name)).toHaveTextContent(`${first.quantity - 2} ${first.unit}`);
  });

  it('reads the list once per open, and again only for a change that came after the read', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const invalidate = vi.spyOn(state.api.cache, 'invalidate');
    open(<CurrentStockScreen />);
    await waitFor(() => expect(readsOf('/stock/current')).toHaveLength(1));
    // The cached reads are dropped on opening, and the reload notices have come and gone.
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(invalidate).toHaveBeenCalledTimes(1);
    expect(readsOf('/stock/current')).toHaveLength(1);
    // A write after the read: the notice it sends brings the list again.
    await act(() => state.api.cache.invalidate());
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(readsOf('/stock/current')).toHaveLength(2);
  });

  it('applies only the answer to the latest search text', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const rods = (await api.currentStock({ search: 'Rod' })).items;
    const rice = (await api.currentStock({ search: 'Rice' })).items;
    expect(rods.length).toBeGreaterThan(0);
    const gate = later<void>();
    holdSearch = { search: 'Rod', gate };
    open(<CurrentStockScreen />);
    await screen.findByRole('row', { name: rods[0].name });
    const field = screen.getByRole('textbox', { name: 'Search by name or code...' });
    fireEvent.change(field, { target: { value: 'Rod' } });
    await act(() => vi.advanceTimersByTimeAsync(300));
    fireEvent.change(field, { target: { value: 'Rice' } });
    await act(() => vi.advanceTimersByTimeAsync(300));
    await waitFor(() => expect(screen.queryByRole('row', { name: rods[0].name })).toBeNull());
    await screen.findByRole('row', { name: rice[0].name });
    await act(async () => {
      gate.resolve();
      await vi.advanceTimersByTimeAsync(100);
    });
    expect(screen.queryByRole('row', { name: rods[0].name })).toBeNull();
    const names = screen.getAllByRole('row').flatMap((r) => r.getAttribute('aria-label') ?? []);
    expect(names).toEqual(rice.map((r) => r.name));
  });

  it('an empty list exports nothing and opens no sheet', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    open(<CurrentStockScreen />);
    const field = await screen.findByRole('textbox', { name: 'Search by name or code...' });
    fireEvent.change(field, { target: { value: 'zzzz-none' } });
    await act(() => vi.advanceTimersByTimeAsync(300));
    await screen.findByText('No products');
    fireEvent.click(screen.getByRole('button', { name: 'Export PDF' }));
    expect(showError).toHaveBeenCalledWith('Nothing to export');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('"Print" prints the rows on screen and never asks the server for its PDF', async () => {
    const odd = await api.createProduct({ name: '<b>Tea</b> & "Co"', sell_price: 50, mrp: null });
    const print = vi.spyOn(files, 'printHtml').mockResolvedValue();
    open(<CurrentStockScreen />);
    await screen.findByRole('row', { name: odd.name });
    fireEvent.click(screen.getByRole('button', { name: 'Export PDF' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Print' }));
    await waitFor(() => expect(print).toHaveBeenCalledTimes(1));
    const [html, name] = print.mock.calls[0];
    expect(String(html)).toContain('&lt;b&gt;Tea&lt;/b&gt; &amp; &quot;Co&quot;');
    expect(String(html)).not.toContain('<b>Tea</b>');
    expect(name).toMatch(/^stock-\d{4}-\d{2}-\d{2}$/);
    expect(readsOf('/products/stock.pdf')).toHaveLength(0);
  });

  it('a failed server PDF says so, hints at the print box, then prints the rows', async () => {
    const share = vi.spyOn(files, 'sharePdfBytes');
    const print = vi.spyOn(files, 'printHtml').mockResolvedValue();
    const first = (await api.currentStock()).items[0];
    open(<CurrentStockScreen />);
    await screen.findByRole('row', { name: first.name });
    fireEvent.click(screen.getByRole('button', { name: 'Export PDF' }));
    const save = await screen.findByRole('button', { name: /Save \/ share PDF/ });
    screens.stand.online = false;
    fireEvent.click(save);
    await waitFor(() => expect(print).toHaveBeenCalledTimes(1));
    expect(readsOf('/products/stock.pdf')).toHaveLength(1);
    expect(share).not.toHaveBeenCalled();
    expect(showError).toHaveBeenCalled();
    expect(showSuccess).toHaveBeenCalledWith('Choose "Save as PDF" in the print box');
  });
});

describe('the current stock filter', () => {
  const tap = (name: string) => fireEvent.click(screen.getByRole('checkbox', { name }));
  const tab = (name: string) => fireEvent.click(screen.getByRole('tab', { name }));
  const openFilter = async () => {
    fireEvent.click(screen.getByRole('button', { name: 'Filter' }));
    await screen.findByRole('heading', { name: 'Product filter' });
  };
  const apply = () => fireEvent.click(screen.getByRole('button', { name: 'Apply' }));
  /** The query of the last stock read, as sent. */
  const lastQuery = () => Object.fromEntries(readsOf('/stock/current').at(-1)!.searchParams);
  const openStock = async () => {
    const first = (await api.currentStock()).items[0];
    open(<CurrentStockScreen />);
    await screen.findByRole('row', { name: first.name });
  };

  it.each([
    { picks: [['Categories', 0]], cats: [0], brands: [], low: false, out: false, badge: '1' },
    {
      picks: [
        ['Categories', 0],
        ['Categories', 1],
        ['Stock status', 'Low stock only'],
      ],
      cats: [0, 1],
      brands: [],
      low: true,
      out: false,
      badge: '3',
    },
    { picks: [['Brand', 0]], cats: [], brands: [0], low: false, out: false, badge: '1' },
    {
      picks: [['Stock status', 'Out of stock only']],
      cats: [],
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
      cats: [],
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
      cats: [],
      brands: [],
      low: false,
      out: false,
      badge: null,
    },
  ] as const)('ticking $picks reads the list with them and badges $badge', async (c) => {
    const categories = await api.categories();
    const brands = await api.brands();
    await openStock();
    await openFilter();
    await screen.findByRole('checkbox', { name: 'All categories' });
    for (const [tabName, row] of c.picks) {
      tab(tabName);
      if (typeof row === 'string') tap(row);
      else if (tabName === 'Brand') tap(brands[row].name);
      else tap(categories[row].display);
    }
    const before = readsOf('/stock/current').length;
    apply();
    await waitFor(() => expect(readsOf('/stock/current').length).toBeGreaterThan(before));
    const want: Record<string, string> = {};
    if (c.cats.length) want.category_ids = c.cats.map((i) => categories[i].id).join(',');
    if (c.brands.length) want.brands = c.brands.map((i) => brands[i].name).join(',');
    if (c.low) want.low_stock = '1';
    if (c.out) want.out_of_stock = '1';
    expect(lastQuery()).toEqual(want);
    const button = screen.getByRole('button', { name: 'Filter' });
    if (c.badge === null) expect(within(button).queryByTestId('count-badge')).toBeNull();
    else expect(within(button).getByTestId('count-badge')).toHaveTextContent(c.badge);
  });

  it('opens with the filter in force; closing it keeps the filter and reads nothing', async () => {
    await openStock();
    await openFilter();
    await screen.findByRole('checkbox', { name: 'All categories' });
    tab('Stock status');
    tap('Low stock only');
    apply();
    await waitFor(() => expect(lastQuery()).toEqual({ low_stock: '1' }));
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Product filter' })).toBeNull());
    const count = readsOf('/stock/current').length;
    await openFilter();
    await screen.findByRole('checkbox', { name: 'All categories' });
    tab('Stock status');
    expect(screen.getByRole('checkbox', { name: 'Low stock only' })).toHaveAttribute('aria-checked', 'true');
    tap('Out of stock only');
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Product filter' })).toBeNull());
    expect(readsOf('/stock/current')).toHaveLength(count);
    expect(
      within(screen.getByRole('button', { name: 'Filter' })).getByTestId('count-badge'),
    ).toHaveTextContent('1');
  });

  it('when the categories cannot be read, the brands are not read; the error shows and the stock tab still applies', async () => {
    await openStock();
    cutRead = '/categories';
    await openFilter();
    await screen.findByRole('checkbox', { name: 'All categories' });
    expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull();
    await waitFor(() => expect(showError).toHaveBeenCalled());
    expect(readsOf('/brands')).toHaveLength(0);
    tab('Stock status');
    tap('Out of stock only');
    apply();
    await waitFor(() => expect(lastQuery()).toEqual({ out_of_stock: '1' }));
  });

  it('a search is cleared by a change of tab; "Clear filters" shows only while something is ticked', async () => {
    const [category] = await api.categories();
    const [brand] = await api.brands();
    await openStock();
    await openFilter();
    await screen.findByRole('checkbox', { name: category.display });
    expect(screen.queryByRole('button', { name: 'Clear filters' })).toBeNull();
    const search = () => screen.getByRole('searchbox', { name: 'Search list...' });
    fireEvent.change(search(), { target: { value: 'zzz' } });
    expect(screen.queryByRole('checkbox', { name: category.display })).toBeNull();
    tab('Brand');
    expect(search()).toHaveValue('');
    expect(await screen.findByRole('checkbox', { name: brand.name })).toBeInTheDocument();
    tap(brand.name);
    fireEvent.click(screen.getByRole('button', { name: 'Clear filters' }));
    expect(screen.getByRole('checkbox', { name: brand.name })).toHaveAttribute('aria-checked', 'false');
    expect(screen.queryByRole('button', { name: 'Clear filters' })).toBeNull();
    const before = readsOf('/stock/current').length;
    apply();
    await waitFor(() => expect(readsOf('/stock/current').length).toBeGreaterThan(before));
    expect(lastQuery()).toEqual({});
  });
});

describe('the current stock drawn ahead, out of sight', () => {
  const layer = () => document.querySelector('[data-nav-layer="page"]') as HTMLElement;

  it.each([
    { notice: 'none', send: () => undefined },
    { notice: 'a stock change', send: () => Api.stockChanged.set(Api.stockChanged.value + 1) },
    { notice: 'a sync', send: () => Api.lastSync.set(Api.lastSync.value + 1) },
  ])('reads nothing until shown (notice while waiting: $notice), then once as shown', async ({ send }) => {
    const [first] = (await api.currentStock()).items;
    reads = [];
    const read = vi.spyOn(state.api, 'currentStock');
    const invalidate = vi.spyOn(state.api, 'invalidateReads');
    const ready = prepareAhead(<CurrentStockScreen />);
    expect(within(layer()).getByLabelText('Current stock')).toBeInTheDocument();
    act(send);
    expect(read).not.toHaveBeenCalled();
    // The cached reads are dropped as the list is read, not minutes before.
    expect(invalidate).not.toHaveBeenCalled();
    expect(showCountingReads(ready, read)).toBe(1);
    expect(invalidate).toHaveBeenCalledTimes(1);
    const row = await within(layer()).findByRole('row', { name: first.name });
    expect(within(row).getByTestId('stock-qty')).toHaveTextContent(`${first.quantity} ${first.unit}`);
    expect(readsOf('/stock/current')).toHaveLength(1);
  });

  it('a read that fails as it is shown says so then, and Refresh reads again', async () => {
    const [first] = (await api.currentStock()).items;
    reads = [];
    const read = vi.spyOn(state.api, 'currentStock');
    fault = {
      path: '/stock/current',
      answer: () => json({ success: false, message: 'স্টকের তালিকা আনা যায়নি' }, 503),
    };
    const ready = prepareAhead(<CurrentStockScreen />);
    expect(read).not.toHaveBeenCalled();
    expect(showCountingReads(ready, read)).toBe(1);
    await waitFor(() =>
      expect(showError).toHaveBeenCalledWith(expect.objectContaining({ message: 'স্টকের তালিকা আনা যায়নি' })),
    );
    expect(within(layer()).getByText('No products')).toBeInTheDocument();
    fireEvent.click(within(layer()).getByRole('button', { name: 'Refresh' }));
    expect(await within(layer()).findByRole('row', { name: first.name })).toBeInTheDocument();
    expect(readsOf('/stock/current')).toHaveLength(2);
  });

  it('pushed, reads as it is first drawn', () => {
    const read = vi.spyOn(state.api, 'currentStock');
    open(<CurrentStockScreen />);
    expect(read).toHaveBeenCalledTimes(1);
  });
});

describe('the stock history', () => {
  it('shows each movement with its type, signed quantity and value, and "All products" clears the choice', async () => {
    const products = await api.products({ perPage: 500 });
    const tea = products.find((p) => p.current_stock > 10 && p.product_type === 'physical')!;
    for (const [direction, reason, quantity, note] of [
      ['increase', 'found', 3, ''],
      ['decrease', 'damage', 2, 'rats'],
    ] as const)
      await api.createAdjustment({ date: new Date(), direction, note, productId: tea.id, reason, quantity });
    const held = (await api.stockHistory({ productId: tea.id })).entries;
    reads = [];
    open(<StockHistoryScreen />);
    const cards = await screen.findAllByTestId('stock-move');
    expect(cards).toHaveLength(2);
    expect(within(cards[0]).getByText('Adjustment')).toBeInTheDocument();
    expect(within(cards[0]).getByText(`\u22122 ${tea.unit}`)).toBeInTheDocument();
    // The voucher number stands beside the movement before its note.
    expect(within(cards[0]).getByText(held[0].voucher!)).toBeInTheDocument();
    expect(within(cards[0]).getByText('Stock value (after)')).toBeInTheDocument();
    expect(within(cards[1]).getByText(`+3 ${tea.unit}`)).toBeInTheDocument();
    const productId = tea.id;
    const seeded = { product_name: tea.name };
    const history = () => readsOf('/stock/history').map((u) => u.searchParams.get('product_id'));
    expect(history()).toEqual([null]);

    fireEvent.click(screen.getByRole('button', { name: /^Products\s*All products$/ }));
    fireEvent.click(await screen.findByRole('button', { name: seeded.product_name }));
    await waitFor(() => expect(history()).toEqual([null, String(productId)]));
    const picked = await screen.findByRole('button', {
      name: (n) => n.startsWith('Products') && n.endsWith(seeded.product_name),
    });
    fireEvent.click(picked);
    fireEvent.click(await screen.findByRole('button', { name: 'All products' }));
    await waitFor(() => expect(history()).toEqual([null, String(productId), null]));
  });
});

describe('sending stock to a branch', () => {
  /** Two branches of the demo shop, sending switched on, and the product to send. */
  const withBranches = async () => {
    const one = await api.createBranch({ branchLabel: 'Branch 2' });
    const two = await api.createBranch({ branchLabel: 'Branch 3' });
    screens.stand.patchBusiness(state.user!.business_id!, { allow_stock_transfer: true });
    const sugar = await api.createProduct({
      name: 'Kite Sugar',
      sell_price: 90,
      mrp: null,
      current_stock: 12,
    });
    await api.createProduct({ name: 'Kite Salt', sell_price: 40, mrp: null, current_stock: 0 });
    return { one, two, sugar };
  };

  it('a failed load of the targets shows the error with Retry, not "No other branch", and Retry loads again', async () => {
    await withBranches();
    cutRead = '/stock-transfers/targets';
    open(<StockTransferScreen />);
    expect(await screen.findByRole('button', { name: 'Retry' })).toBeInTheDocument();
    expect(screen.queryByText('No other branch')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    fireEvent.change(await screen.findByPlaceholderText('Search product…'), { target: { value: 'Kite' } });
    expect(await screen.findByRole('button', { name: /Kite Sugar/ })).toBeInTheDocument();
    expect(readsOf('/stock-transfers/targets')).toHaveLength(2);
  });

  it('branches with sending off show "Transfers disabled"', async () => {
    await api.createBranch({ branchLabel: 'Branch 2' });
    open(<StockTransferScreen />);
    expect(await screen.findByText('Transfers disabled')).toBeInTheDocument();
  });

  it('sending on with no branch to send to shows "No other branch"', async () => {
    // The stand-in turns sending off where there is no branch; the screen still guards that answer.
    fault = {
      path: '/stock-transfers/targets',
      answer: () => json({ success: true, enabled: true, targets: [] }),
    };
    open(<StockTransferScreen />);
    expect(await screen.findByText('No other branch')).toBeInTheDocument();
  });

  it('sends the picked product to the chosen branch after asking, says "Queued" offline, and starts over', async () => {
    const { one, two, sugar } = await withBranches();
    const others = await api.products({ perPage: 500 });
    const tea = others.find((p) => p.current_stock > 10 && p.id !== sugar.id)!;
    await api.sendStock({ productId: tea.id, targetBusinessId: one.id, quantity: 4 });
    const target = (await api.transferTargets()).targets.find((t) => t.id === two.id)!;
    open(<StockTransferScreen />);
    expect(await screen.findByText(`→ ${target.name}`)).toBeInTheDocument();
    expect(screen.getByText(tea.name)).toBeInTheDocument();
    fireEvent.change(screen.getByPlaceholderText('Search product…'), { target: { value: 'Kite' } });
    await screen.findByRole('button', { name: /Kite Sugar/ });
    expect(screen.queryByRole('button', { name: /Kite Salt/ })).toBeNull();

    fireEvent.change(screen.getByRole('combobox', { name: 'To branch' }), {
      target: { value: String(two.id) },
    });
    fireEvent.click(screen.getByRole('button', { name: /Kite Sugar/ }));
    const qty = screen.getByRole('textbox', { name: 'Quantity' });
    expect(qty).toHaveAttribute('placeholder', 'In stock: 12.0');
    fireEvent.change(qty, { target: { value: '13' } });
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    expect(showError).toHaveBeenCalledWith('Only 12.0 in stock');
    fireEvent.change(qty, { target: { value: '12' } });
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    const ask = await screen.findByRole('dialog', { name: 'Send stock?' });
    expect(ask).toHaveTextContent(`Kite Sugar × 12.0 → ${target.name}. Not a purchase or sale.`);
    screens.stand.online = false;
    writes = [];
    fireEvent.click(within(ask).getByRole('button', { name: 'Send' }));
    await waitFor(() => expect(showSuccess).toHaveBeenCalledWith('Queued'));
    expect(writes).toEqual([
      {
        method: 'POST',
        path: '/stock-transfers',
        body: expect.objectContaining({ product_id: sugar.id, to_business_id: two.id, quantity: 12 }),
        online: false,
      },
    ]);
    // Loaded again: no product picked, and the first branch chosen once more.
    expect(await screen.findByRole('combobox', { name: 'To branch' })).toHaveValue(String(one.id));
    expect(screen.queryByRole('textbox', { name: 'Quantity' })).toBeNull();
    screens.stand.online = true;
    // The stand-in takes the queued body as it was sent (on a client of its own, past this one's queue).
    const reader = await screens.stand.login(LOGIN.owner7);
    await reader._send('POST', '/stock-transfers', writes[0].body!);
    const sent = (await reader.stockTransfers()).filter((t) => t.direction === 'out');
    expect(sent.map((t) => [t.product, t.quantity]).sort()).toEqual(
      [
        ['Kite Sugar', 12],
        [tea.name, 4],
      ].sort(),
    );
  });
});

describe('the expiry list', () => {
  const ymd = (days: number) => {
    const d = new Date();
    d.setDate(d.getDate() + days);
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  };

  it('shows each batch with its status, and a failed reload keeps the entries', async () => {
    await api.createProduct({
      name: 'Syrup',
      sell_price: 80,
      mrp: null,
      unit: 'btl',
      current_stock: 2,
      expiry_date: ymd(-1),
      batch_number: 'B7',
    });
    await api.createProduct({
      name: 'Milk',
      sell_price: 60,
      mrp: null,
      current_stock: 2.5,
      expiry_date: ymd(31),
    });
    open(<ExpiryScreen />);
    const cards = await screen.findAllByTestId('expiry-entry');
    expect(cards).toHaveLength(2);
    expect(within(cards[0]).getByTestId('expiry-status')).toHaveTextContent('Expired');
    expect(within(cards[0]).getByText(/Left: 2 btl · Expires: /)).toBeInTheDocument();
    expect(within(cards[0]).getByText('Batch: B7')).toBeInTheDocument();
    expect(within(cards[1]).getByTestId('expiry-status')).toHaveTextContent('31 days left');
    expect(within(cards[1]).getByText(/Left: 2.5/)).toBeInTheDocument();
    // No route of the stand-in refuses this read: a server in trouble is faked at the fetch.
    fault = {
      path: '/products/expiry',
      answer: () => json({ success: false, message: 'No connection' }, 503),
    };
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    await waitFor(() => expect(showError).toHaveBeenCalled());
    expect(readsOf('/products/expiry')).toHaveLength(2);
    expect(screen.getAllByTestId('expiry-entry')).toHaveLength(2);
  });
});

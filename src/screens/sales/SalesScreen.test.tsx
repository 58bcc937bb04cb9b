import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sideNavInset } from '../../core/appNav';
import { AppLocale, L } from '../../core/l10n';
import { nav } from '../../core/nav';
import { Observable } from '../../core/observable';
import type { Product } from '../../models/product';
import { Api } from '../../services/api';
import { freshDevice } from '../../test/apiKit';
import { AppState } from '../../state/appState';
import { CartItem } from '../../state/cart';
import { AppStateProvider } from '../../state/AppStateProvider';
import { makePickedLine, makeProduct, makeUser } from '../../test/factories';
import { NavHost } from '../widgets/NavHost';
import { showError, showSuccess } from '../widgets/notify';
import { handleSaleScan } from './productLookup';
import { SalesScreen, type SalesScreenProps } from './SalesScreen';

vi.mock('../widgets/notify', async (real) => ({
  ...(await real<typeof import('../widgets/notify')>()),
  showError: vi.fn(),
  showSuccess: vi.fn(),
}));
vi.mock('./productLookup', async (real) => ({
  ...(await real<typeof import('./productLookup')>()),
  handleSaleScan: vi.fn(async () => true),
}));
// What a new result list redraws: the header, and each card by its name.
const redraws = vi.hoisted(() => ({ header: 0, cards: new Map<string, number>() }));
vi.mock('./SalesHeader', async (real) => {
  const { SalesHeader } = await real<typeof import('./SalesHeader')>();
  return {
    SalesHeader: (props: Parameters<typeof SalesHeader>[0]) => {
      redraws.header++;
      return <SalesHeader {...props} />;
    },
  };
});
vi.mock('../widgets/ProductName', async (real) => {
  const mod = await real<typeof import('../widgets/ProductName')>();
  return {
    ...mod,
    useNameCut: (name: string, lines: number) => {
      redraws.cards.set(name, (redraws.cards.get(name) ?? 0) + 1);
      return mod.useNameCut(name, lines);
    },
  };
});
// The cart itself is drawn by its own screen's tests.
vi.mock('./SaleCartSheet', () => ({
  SaleCartSheet: () => <p>cart sheet</p>,
  SaleCartPanel: () => <p>cart panel</p>,
}));

interface Seen {
  path: string;
  query: URLSearchParams;
}

/** A client whose product list answers from `catalogue`; every request is noted. */
function fakeApi(catalogue: () => Product[], extra: Record<string, unknown> = {}) {
  const seen: Seen[] = [];
  const fetchFake = (async (input: RequestInfo | URL) => {
    const url = new URL(String(input));
    const path = url.pathname.replace(/^\/api\/v1/, '');
    seen.push({ path, query: url.searchParams });
    if (noConnection && path === '/products' && url.searchParams.has('search')) {
      throw new TypeError('Failed to fetch');
    }
    let body: unknown = extra[path] ?? { success: true };
    if (path === '/products') {
      const ids = url.searchParams.get('ids');
      // A product only fetched by id stands for one the shown list does not hold.
      const list = catalogue().filter((p) =>
        ids ? ids.split(',').includes(String(p.id)) : !onlyById.has(p.id),
      );
      // A catalogue past the page limit: every page of the plain list says there is more.
      const plain = !ids && !url.searchParams.has('search');
      const page = Number(url.searchParams.get('page') ?? 1);
      const rows = plain && page > 1 ? [] : list;
      body = { success: true, products: rows.map((p) => p.toJson()), has_more: plain && pastLimit };
    }
    if (path === '/categories') body = { success: true, categories: [] };
    if (path === '/stock/version') body = { success: true, v: stockVersion };
    return new Response(JSON.stringify(body), {
      status: 200,
      headers: { 'Content-Type': 'application/json' },
    });
  }) as typeof fetch;
  const api = new Api({ baseUrl: 'http://fake.test', fetch: fetchFake });
  api.token = 'token';
  return { api, seen };
}

let products: Product[] = [];
const onlyById = new Set<number>();
/** Searches find no connection; the plain catalogue still answers (as from the cache). */
let noConnection = false;
/** The server holds more products than the page limit lets the app read. */
let pastLimit = false;
/** The server's stock version; 0: it cannot tell. */
let stockVersion = 0;

async function renderSales(props: SalesScreenProps = {}, user = makeUser({ role: 'salesman' })) {
  await freshDevice();
  const { api, seen } = fakeApi(() => products);
  const state = new AppState({ api });
  state.ready = true;
  state.user = user;
  const view = render(
    <AppStateProvider state={state}>
      <VirtuosoMockContext.Provider value={{ viewportHeight: 4000, itemHeight: 200 }}>
        <NavHost history={false}>
          <SalesScreen {...props} />
        </NavHost>
      </VirtuosoMockContext.Provider>
    </AppStateProvider>,
  );
  await screen.findByTestId('sales-screen');
  return { state, seen, view };
}

const productLoads = (seen: Seen[]) => seen.filter((s) => s.path === '/products');
const versionChecks = (seen: Seen[]) => seen.filter((s) => s.path === '/stock/version').length;

/** Until the shared catalogue has no read under way, its listeners told. */
async function catalogueSettled(state: AppState): Promise<void> {
  await act(async () => {
    while (state.catalogue.loading) await state.catalogue.ensure();
  });
}

const WINDOW_WIDTH = window.innerWidth;

function setWindowWidth(width: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  // As a window does when its width changes.
  window.dispatchEvent(new Event('resize'));
}

beforeEach(() => {
  // A phone, where the cart is the bottom bar's sheet.
  setWindowWidth(390);
  products = [
    makeProduct({ id: 1, name: 'চাল (Rice)', current_stock: 5 }),
    makeProduct({ id: 2, name: 'লবণ (Salt)', current_stock: 0 }),
  ];
});

afterEach(() => {
  setWindowWidth(WINDOW_WIDTH);
  sideNavInset.set(0);
  onlyById.clear();
  noConnection = false;
  pastLimit = false;
  stockVersion = 0;
  act(() => Api.offline.set(false));
  act(() => nav.popToFirst());
  vi.clearAllMocks();
  L.locale = AppLocale.bn;
});

describe('adding by tap', () => {
  it('with stock 5 and lines of 3 and 2, the next pick is refused with the stock message', async () => {
    const { state } = await renderSales({}, makeUser({ role: 'salesman', separate_cart_lines: true }));
    const card = await screen.findByRole('button', { name: 'চাল (Rice)' });
    for (let i = 0; i < 5; i++) fireEvent.click(card);
    expect(state.cart.map((l) => l.qty)).toEqual([1, 1, 1, 1, 1]);
    act(() => {
      state.setCartLines('sale', [
        new CartItem(products[0], products[0].sell_price, 3),
        new CartItem(products[0], products[0].sell_price, 2),
      ]);
    });
    vi.mocked(showError).mockClear();
    fireEvent.click(card);
    expect(state.cart.map((l) => l.qty)).toEqual([3, 2]);
    expect(showError).toHaveBeenCalledWith('স্টকের বেশি বিক্রয় করা যাবে না — চাল (Rice)');
  });

  it('a tap while the sale of the cart is being sent is refused with a wait message', async () => {
    const { state } = await renderSales();
    const card = await screen.findByRole('button', { name: 'চাল (Rice)' });
    state.saleCartLocked = true;
    fireEvent.click(card);
    expect(state.cart).toEqual([]);
    expect(showError).toHaveBeenCalledWith('বিক্রয় জমা হচ্ছে — একটু অপেক্ষা করুন');
    state.saleCartLocked = false;
    fireEvent.click(card);
    expect(state.cart.map((l) => l.qty)).toEqual([1]);
  });

  it('a product out of stock is refused on tap with its own message', async () => {
    const { state } = await renderSales();
    fireEvent.click(await screen.findByRole('button', { name: 'লবণ (Salt)' }));
    expect(state.cart).toEqual([]);
    expect(showError).toHaveBeenCalledWith('স্টক নেই: লবণ (Salt)');
  });
});

describe('the search field', () => {
  it.each([
    ['12345', null],
    ['123456', '123456'],
    ['১২৩৪৫৬', '123456'],
    ['12 3456', null],
    ['চাল', null],
  ])('submitting %j looks up %j', async (typed, code) => {
    await renderSales();
    const field = screen.getByRole('searchbox', { name: 'পণ্য বা কোড দিয়ে খুঁজুন...' });
    fireEvent.change(field, { target: { value: typed } });
    fireEvent.keyDown(field, { key: 'Enter' });
    if (code === null) expect(handleSaleScan).not.toHaveBeenCalled();
    else
      await waitFor(() =>
        expect(handleSaleScan).toHaveBeenCalledWith(
          expect.anything(),
          code,
          expect.objectContaining({ quiet: true }),
        ),
      );
  });

  it('a code that was dealt with empties the field and reloads; one that was not stays typed', async () => {
    const { seen } = await renderSales();
    await waitFor(() => expect(productLoads(seen).length).toBeGreaterThan(0));
    const field = screen.getByRole('searchbox');
    vi.mocked(handleSaleScan).mockResolvedValueOnce(false);
    fireEvent.change(field, { target: { value: '99887766' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    await waitFor(() => expect(handleSaleScan).toHaveBeenCalledTimes(1));
    expect(field).toHaveValue('99887766');
    fireEvent.keyDown(field, { key: 'Enter' });
    await waitFor(() => expect(field).toHaveValue(''));
    await waitFor(() => expect(productLoads(seen).at(-1)?.query.get('search')).toBeNull());
    expect(document.activeElement).toBe(field);
  });

  it('a second code entered while a lookup runs is refused by its Enter, and the next one after it is looked up', async () => {
    await renderSales();
    const field = screen.getByRole('searchbox');
    let finish!: (dealt: boolean) => void;
    vi.mocked(handleSaleScan).mockImplementationOnce(() => new Promise((r) => (finish = r)));
    fireEvent.change(field, { target: { value: '111111' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    // Both Enters come before the first lookup's code has even been fetched.
    fireEvent.change(field, { target: { value: '222222' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    await waitFor(() => expect(handleSaleScan).toHaveBeenCalledTimes(1));
    await act(async () => finish(false));
    expect(vi.mocked(handleSaleScan).mock.calls.map((c) => c[1])).toEqual(['111111']);
    fireEvent.keyDown(field, { key: 'Enter' });
    await waitFor(() => expect(handleSaleScan).toHaveBeenCalledTimes(2));
    expect(vi.mocked(handleSaleScan).mock.calls[1][1]).toBe('222222');
  });
});

describe('the search', () => {
  it('with the whole catalogue read, answers on the device after the pause, with no request and without a connection', async () => {
    const { seen } = await renderSales();
    await screen.findByRole('button', { name: 'চাল (Rice)' });
    const reads = productLoads(seen).length;
    noConnection = true;
    act(() => Api.offline.set(true));
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: ' লবণ' } });
    // Until the pause the list stays as it was.
    expect(screen.getByRole('button', { name: 'চাল (Rice)' })).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('button', { name: 'চাল (Rice)' })).toBeNull());
    expect(screen.getByRole('button', { name: 'লবণ (Salt)' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /পণ্য \(১\)/ })).toBeInTheDocument();
    expect(productLoads(seen)).toHaveLength(reads);
  });

  it("past the page limit, a search with no connection says it needs one instead of showing the last text's cards, and searches again once back", async () => {
    pastLimit = true;
    await renderSales();
    await screen.findByRole('button', { name: 'চাল (Rice)' });
    noConnection = true;
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: 'লবণ' } });
    const note = await screen.findByTestId('search-unanswered', {}, { timeout: 2000 });
    expect(note).toHaveTextContent('"লবণ" খুঁজতে ইন্টারনেট সংযোগ লাগবে');
    expect(screen.queryByRole('button', { name: 'চাল (Rice)' })).toBeNull();
    expect(screen.getByRole('button', { name: /পণ্য \(০\)/ })).toBeInTheDocument();
    noConnection = false;
    act(() => Api.offline.set(false));
    expect(await screen.findByRole('button', { name: 'লবণ (Salt)' })).toBeInTheDocument();
    expect(screen.queryByTestId('search-unanswered')).toBeNull();
  });
});

describe('what a new result list redraws', () => {
  it('only the cards whose product changed: not the cards that kept theirs, the header or the field', async () => {
    products = [
      makeProduct({ id: 1, name: 'চাল (Rice)' }),
      makeProduct({ id: 2, name: 'চিনি (Sugar)' }),
      makeProduct({ id: 3, name: 'চাল মিনিকেট (Miniket Rice)' }),
      makeProduct({ id: 4, name: 'ডাল (Lentils)' }),
    ];
    const { state } = await renderSales();
    await catalogueSettled(state);
    await screen.findByRole('button', { name: 'ডাল (Lentils)' });
    const field = screen.getByRole('searchbox');
    redraws.header = 0;
    redraws.cards.clear();
    fireEvent.change(field, { target: { value: 'চাল' } });
    await waitFor(() => expect(screen.queryByRole('button', { name: 'ডাল (Lentils)' })).toBeNull());
    expect(screen.getAllByTestId('card-name').map((n) => n.textContent)).toEqual([
      'চাল (Rice)',
      'চাল মিনিকেট (Miniket Rice)',
    ]);
    expect(screen.getByRole('button', { name: /পণ্য \(২\)/ })).toBeInTheDocument();
    // The first card kept its product; the second took the third's.
    expect(redraws.cards.get('চাল (Rice)') ?? 0).toBe(0);
    expect(redraws.cards.get('চাল মিনিকেট (Miniket Rice)')).toBeGreaterThan(0);
    expect(redraws.header).toBe(0);
    expect(field).toHaveValue('চাল');
  });
});

describe('the screen', () => {
  it('reads the catalogue again on a stock change, joins a read under way, and reads nothing once it has gone', async () => {
    stockVersion = 5;
    const reload = new Observable(0);
    const { state, seen, view } = await renderSales({ reloadSignal: reload });
    await catalogueSettled(state);
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    const before = productLoads(seen).length;
    expect(before).toBeGreaterThan(0);
    // The catalogue is current at the server's version: a tab tap asks for the version alone, a sync signal nothing.
    const versionReads = versionChecks(seen);
    act(() => {
      reload.set(1);
      Api.lastSync.set(Api.lastSync.value + 1);
    });
    expect(state.catalogue.loading).toBe(false);
    await waitFor(() => expect(versionChecks(seen)).toBe(versionReads + 1));
    await catalogueSettled(state);
    expect(productLoads(seen)).toHaveLength(before);
    // A stock change is read once; the tap while it is read joins it.
    act(() => Api.stockChanged.set(Api.stockChanged.value + 1));
    expect(state.catalogue.loading).toBe(true);
    act(() => reload.set(2));
    await catalogueSettled(state);
    expect(productLoads(seen)).toHaveLength(before + 1);
    expect(screen.queryByRole('progressbar')).toBeNull();
    view.unmount();
    act(() => {
      Api.stockChanged.set(Api.stockChanged.value + 1);
      Api.lastSync.set(Api.lastSync.value + 1);
      reload.set(3);
    });
    // Nobody shows the catalogue any more: the change waits for the next one who does.
    expect(state.catalogue.loading).toBe(false);
    await catalogueSettled(state);
    expect(productLoads(seen).length).toBe(before + 1);
  });

  it.each([
    ['moved on', 6, 1],
    ['the same', 5, 0],
    ['unknown', 0, 1],
  ])(
    'shown by a tap with the server version %s, it reads the products again (%i) after the frame showing it, over the rows drawn',
    async (_, versionAtTap, reads) => {
      stockVersion = 5;
      const shown = new Observable(false);
      const reload = new Observable(0);
      const { state, seen } = await renderSales({ reloadSignal: reload, shown });
      await catalogueSettled(state);
      await screen.findByRole('button', { name: 'চাল (Rice)' });
      const before = productLoads(seen).length;
      const checks = versionChecks(seen);
      stockVersion = versionAtTap;
      products = [...products, makeProduct({ id: 3, name: 'চা (Tea)', current_stock: 9 })];
      act(() => {
        reload.set(1);
        shown.set(true);
      });
      // The tap's own frame only shows the tab.
      expect(versionChecks(seen)).toBe(checks);
      expect(productLoads(seen)).toHaveLength(before);
      if (reads > 0) expect(await screen.findByRole('button', { name: 'চা (Tea)' })).toBeInTheDocument();
      else await waitFor(() => expect(versionChecks(seen)).toBe(checks + 1));
      await catalogueSettled(state);
      expect(productLoads(seen).length - before).toBe(reads);
      expect(screen.queryByRole('progressbar')).toBeNull();
      expect(screen.getByRole('button', { name: 'চাল (Rice)' })).toBeInTheDocument();
    },
  );

  it('built unseen, it sets the stored answers aside and reads its categories once first on view, not before', async () => {
    const shown = new Observable(false);
    const reload = new Observable(0);
    const { seen } = await renderSales({ shown, reloadSignal: reload });
    await screen.findByRole('button', { name: 'চাল (Rice)' });
    const categoryReads = () => seen.filter((r) => r.path === '/categories').length;
    // A tap signal while it stays unseen reads nothing yet.
    act(() => reload.set(1));
    for (let i = 0; i < 3; i++) await act(() => new Promise((r) => requestAnimationFrame(r)));
    expect(categoryReads()).toBe(0);
    act(() => shown.set(true));
    await waitFor(() => expect(categoryReads()).toBe(1));
    act(() => shown.set(false));
    act(() => shown.set(true));
    for (let i = 0; i < 3; i++) await act(() => new Promise((r) => requestAnimationFrame(r)));
    expect(categoryReads()).toBe(1);
  });

  it('built unseen on a wide screen, its search field takes the focus once it is on view, not before', async () => {
    setWindowWidth(1280);
    const shown = new Observable(false);
    await renderSales({ shown });
    const field = screen.getByRole('searchbox');
    // Past the frames in which a screen on view takes the focus.
    for (let i = 0; i < 3; i++) await act(() => new Promise((r) => requestAnimationFrame(r)));
    expect(field).not.toHaveFocus();
    act(() => shown.set(true));
    await waitFor(() => expect(field).toHaveFocus());
  });

  it('an empty cart is not opened', async () => {
    await renderSales();
    fireEvent.click(screen.getByRole('button', { name: 'কার্ট' }));
    expect(showError).toHaveBeenCalledWith('আগে কার্টে পণ্য যোগ করুন');
    expect(screen.queryByText('cart sheet')).toBeNull();
  });

  it('the cart count is of lines, not units; Clear empties the cart at once', async () => {
    const { state } = await renderSales();
    const card = await screen.findByRole('button', { name: 'চাল (Rice)' });
    for (let i = 0; i < 3; i++) fireEvent.click(card);
    expect(
      within(screen.getByRole('button', { name: 'কার্ট' }).parentElement!).getByTestId('count-badge'),
    ).toHaveTextContent('১');
    fireEvent.click(screen.getByRole('button', { name: 'কার্ট' }));
    expect(await screen.findByText('cart sheet')).toBeInTheDocument();
    act(() => nav.popToFirst());
    fireEvent.click(await screen.findByRole('button', { name: /খালি/ }, { timeout: 3000 }));
    expect(state.cart).toEqual([]);
  });

  it('the tool buttons say what they switched to', async () => {
    await renderSales();
    const qty = screen.getByRole('button', { name: 'পরিমাণ বক্স' });
    fireEvent.click(qty);
    fireEvent.click(qty);
    fireEvent.click(screen.getByRole('button', { name: 'গ্রিড / লিস্ট' }));
    expect(vi.mocked(showSuccess).mock.calls.map((c) => c[0])).toEqual([
      'পরিমাণ বক্স মোড চালু হয়েছে',
      'দ্রুত যোগ মোড চালু হয়েছে',
      'লিস্ট ভিউ মোড চালু হয়েছে',
    ]);
    expect(await screen.findByText('৫ pcs')).toBeInTheDocument();
  });

  it('browsing by brand with no brand shows the brand placeholder', async () => {
    L.locale = AppLocale.en;
    await renderSales({}, makeUser({ role: 'salesman', browse_by_brand: true }));
    expect(await screen.findByText('No brands yet — set a brand on products')).toBeInTheDocument();
  });
});

/** The columns of the card grid's row holding this card, and the width of its cells. */
function gridRowOf(card: HTMLElement): { columns: number; cellWidth: string } {
  const row = card.closest('[data-index]')!.firstElementChild!;
  const cells = [...row.children] as HTMLElement[];
  return { columns: cells.length, cellWidth: cells[0].style.width };
}

describe('the first drawing', () => {
  // No layout happens here: what is drawn is what the screen lays out before any measure.
  it.each([
    ['a phone', 390, 0, 2, '174px', false],
    ['a tablet held upright', 800, 0, 4, '184.5px', false],
    ['a wide screen, the cart beside the catalogue', 1280, 0, 4, '179.5px', true],
    ['a wide screen with the side navigation open', 1280, 240, 3, '162.66666666666666px', true],
  ])(
    'on %s (%i wide, side navigation %i) lays the cards out in %i columns of %s',
    async (_, width, inset, columns, cellWidth, panel) => {
      setWindowWidth(width);
      sideNavInset.set(inset);
      await renderSales();
      const card = await screen.findByRole('button', { name: 'চাল (Rice)' });
      expect(gridRowOf(card)).toEqual({ columns, cellWidth });
      if (panel) {
        const panel = screen.getByTestId('cart-side-panel');
        await waitFor(() => expect(panel).not.toBeEmptyDOMElement());
        expect(screen.queryByRole('button', { name: 'কার্ট' })).toBeNull();
      } else {
        expect(screen.queryByTestId('cart-side-panel')).toBeNull();
        expect(screen.getByRole('button', { name: 'কার্ট' })).toBeInTheDocument();
      }
    },
  );

  it('draws the rows already read at once, and asks the server afresh once they are painted', async () => {
    const { state, seen, view } = await renderSales();
    await catalogueSettled(state);
    await waitFor(() => expect(seen.some((r) => r.path === '/categories')).toBe(true));
    view.unmount();
    const categoryReads = () => seen.filter((r) => r.path === '/categories').length;
    const before = categoryReads();
    // The tab drawn again with the catalogue read: its cards are in the drawing itself.
    render(
      <AppStateProvider state={state}>
        <VirtuosoMockContext.Provider value={{ viewportHeight: 4000, itemHeight: 200 }}>
          <NavHost history={false}>
            <SalesScreen />
          </NavHost>
        </VirtuosoMockContext.Provider>
      </AppStateProvider>,
    );
    expect(screen.getByRole('button', { name: 'চাল (Rice)' })).toBeInTheDocument();
    expect(categoryReads()).toBe(before);
    // The stored answers are set aside and read again from the server.
    await waitFor(() => expect(categoryReads()).toBe(before + 1));
  });
});

describe('pick mode', () => {
  it('seeds the picked lines in front, on fresh records fetched by id, and empties the cart when it closes', async () => {
    products = [...products, makeProduct({ id: 9, name: 'fresh', current_stock: 12 })];
    onlyById.add(9);
    const lines = [
      makePickedLine({ product: makeProduct({ id: 9, name: 'stale' }), qty: 2, price: 50 }),
      makePickedLine({ product: makeProduct({ id: 0, name: 'ডেলিভারি' }), qty: 1, price: 60 }),
    ];
    const { state, seen, view } = await renderSales({ pickMode: true, pickedLines: lines });
    await waitFor(() => expect(state.cart).toHaveLength(2));
    expect(state.cart.map((l) => [l.product.name, l.qty, l.price, l.pricePinned])).toEqual([
      ['fresh', 2, 50, true],
      ['ডেলিভারি', 1, 60, true],
    ]);
    expect(productLoads(seen).some((s) => s.query.get('ids') === '9')).toBe(true);
    expect(state.useWholesalePrice).toBe(true);
    expect(screen.getByText('অর্ডারের পণ্য বাছুন')).toBeInTheDocument();
    view.unmount();
    await waitFor(() => expect(state.cart).toEqual([]));
    expect(state.useWholesalePrice).toBe(false);
  });

  it('the tab built unseen while an order is taken leaves its wholesale prices alone; on view it sells at retail, the cart kept', async () => {
    const shown = new Observable(false);
    await freshDevice();
    const state = new AppState({ api: fakeApi(() => products).api });
    state.ready = true;
    state.user = makeUser({ role: 'salesman' });
    state.useWholesalePrice = true;
    state.addToCartLine('sale', products[0]);
    render(
      <AppStateProvider state={state}>
        <VirtuosoMockContext.Provider value={{ viewportHeight: 4000, itemHeight: 200 }}>
          <NavHost history={false}>
            <SalesScreen shown={shown} />
          </NavHost>
        </VirtuosoMockContext.Provider>
      </AppStateProvider>,
    );
    await screen.findByRole('button', { name: 'চাল (Rice)' });
    expect(state.useWholesalePrice).toBe(true);
    act(() => shown.set(true));
    expect(state.useWholesalePrice).toBe(false);
    expect(state.cart).toHaveLength(1);
  });

  it('order mode keeps the cart and the wholesale switch when it closes', async () => {
    const { state, view } = await renderSales({ orderMode: true });
    fireEvent.click(await screen.findByRole('button', { name: 'চাল (Rice)' }));
    view.unmount();
    await new Promise((r) => requestAnimationFrame(() => r(null)));
    expect(state.cart).toHaveLength(1);
    expect(state.useWholesalePrice).toBe(true);
  });
});

import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppLocale, L } from '../../core/l10n';
import { nav } from '../../core/nav';
import type { Product } from '../../models/product';
import type { Api } from '../../services/api';
import { AppState } from '../../state/appState';
import { AppStateProvider } from '../../state/AppStateProvider';
import { CartItem } from '../../state/cart';
import { LOGIN } from '../../test/apiKit';
import { makeProduct } from '../../test/factories';
import { NavHost } from '../widgets/NavHost';
import { SaleCartPanel, SaleCartSheet } from './SaleCartSheet';
import { later, standInScreenHooks, type Later, type SentWrite } from '../../test/screenKit';

/**
 * Months count from 0, so this is 5 March 2026 in local time, the date the Bengali test expects to
 * read.
 */
const SALE_DATE = new Date(2026, 2, 5, 10, 0);

let api: Api;
let writes: SentWrite[];
/** Customer searches, by the text searched. */
let searches: string[];
/** While set, the search of that text waits for it before it goes to the stand-in. */
let holdSearch: { text: string; until: Later<void> } | null;
/** While set, writes wait for it before they go to the stand-in. */
let holdWrites: Later<void> | null;
/** The writes that waited for `holdWrites`, by their path. */
let held: string[];

const screens = standInScreenHooks(async () => {
  writes = [];
  searches = [];
  holdSearch = null;
  holdWrites = null;
  held = [];
  // The callback looks up `writes` at the time of a call, so it keeps filling the current array
  // after the variable is given a new one.
  const record = screens.recording((w) => writes.push(w));
  api = await screens.stand.login(LOGIN.owner7, (async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = new URL(String(input));
    // Customer requests without a `search` parameter pass through unnoted. A search is noted
    // before it waits, so `searches` keeps the order of sending even when an earlier one is
    // answered later.
    if ((init?.method ?? 'GET') === 'GET' && url.pathname.endsWith('/customers')) {
      const text = url.searchParams.get('search');
      if (text !== null) searches.push(text);
      if (holdSearch && holdSearch.text === text) await holdSearch.until.promise;
    } else if ((init?.method ?? 'GET') !== 'GET' && holdWrites) {
      // The prefix is cut so that a test can compare with a short path such as '/sales'.
      held.push(url.pathname.replace(/^\/api\/v1/, ''));
      await holdWrites.promise;
    }
    // Runs after any hold, so a held write shows up in `held` at once but in `writes` only after
    // its release.
    return record(input, init);
  }) as typeof fetch);
  // Starts the list afresh, so that nothing recorded during the login counts as a write of the
  // test.
  writes = [];
});

async function makeState(lines: CartItem[] = []): Promise<AppState> {
  const state = new AppState({ api });
  state.user = await api.me();
  state.setCartLines('sale', lines);
  return state;
}

/**
 * The quantity comes before the price here, the reverse of the `CartItem` constructor: `line(p, 1,
 * 1500)` is one unit at 1500.
 */
const line = (product: Product, qty: number, price = product.sell_price) => new CartItem(product, price, qty);

function showPanel(state: AppState) {
  return render(
    <AppStateProvider state={state}>
      <NavHost history={false}>
        <SaleCartPanel saleDate={SALE_DATE} onPickDate={() => undefined} onReload={() => undefined} />
      </NavHost>
    </AppStateProvider>,
  );
}

/**
 * Finds a line by its product name and throws when two lines share it, which is why the test with
 * two Soap lines uses `getAllByRole`.
 */
const card = (name: string) => screen.getByRole('group', { name });
/**
 * Looks the field up again on every call, so an assertion reads the element now on screen, not one
 * kept from before a redraw.
 */
const fieldOf = (name: string, label: string) => within(card(name)).getByRole('textbox', { name: label });
/**
 * Replaces the whole text in one change and leaves the field focused. Tests that depend on leaving
 * the field fire the blur themselves.
 */
const type = (el: HTMLElement, text: string) => {
  fireEvent.focus(el);
  fireEvent.change(el, { target: { value: text } });
};

describe('the cart lines', () => {
  it('edits the quantity by typing (Bengali digits too) and by the steps, the total following', async () => {
    const state = await makeState([
      line(makeProduct({ name: 'Rice', current_stock: 10, sell_price: 75 }), 1),
    ]);
    showPanel(state);
    // The Bengali digit three is read as 3, and 3 × 75 gives the total of 225.
    type(fieldOf('Rice', 'Qty'), '৩');
    expect(state.cart[0].qty).toBe(3);
    expect(fieldOf('Rice', 'Total')).toHaveValue('225');
    // Leaves the field before the step buttons are used, since a field still being edited keeps
    // the typed text.
    fireEvent.blur(fieldOf('Rice', 'Qty'));
    fireEvent.click(within(card('Rice')).getByRole('button', { name: 'One more' }));
    expect(fieldOf('Rice', 'Qty')).toHaveValue('4');
    expect(fieldOf('Rice', 'Total')).toHaveValue('300');
    fireEvent.click(within(card('Rice')).getByRole('button', { name: 'One less' }));
    expect(fieldOf('Rice', 'Qty')).toHaveValue('3');
    expect(state.cart[0].total).toBe(225);
  });

  it('marks a quantity that is no number, keeps the line, and refuses it with a message when left', async () => {
    const state = await makeState([line(makeProduct({ name: 'Rice', sell_price: 75 }), 2)]);
    showPanel(state);
    const qty = fieldOf('Rice', 'Qty');
    type(qty, '2x');
    expect(qty).toHaveValue('2x');
    expect(qty).toHaveAttribute('aria-invalid', 'true');
    // The bad text stays in the field while the state keeps the last valid quantity. That 2 is
    // what the field returns to on blur, with the total at 2 × 75 = 150.
    expect(state.cart[0].qty).toBe(2);
    fireEvent.blur(qty);
    expect(await screen.findByText('Enter a valid number')).toBeInTheDocument();
    expect(fieldOf('Rice', 'Qty')).toHaveValue('2');
    expect(fieldOf('Rice', 'Total')).toHaveValue('150');
  });

  it('refuses + on two lines of one product that take the whole stock of 5, yet takes a typed 5', async () => {
    const p = makeProduct({ name: 'Soap', current_stock: 5, sell_price: 40 });
    // Both lines draw on the same stock: 3 + 2 already makes 5, so one more on either would pass
    // it.
    const state = await makeState([line(p, 3), line(p, 2)]);
    showPanel(state);
    const [first] = screen.getAllByRole('group', { name: 'Soap' });
    fireEvent.click(within(first).getByRole('button', { name: 'One more' }));
    expect(await screen.findByText('Not enough stock')).toBeInTheDocument();
    expect(state.cart.map((l) => l.qty)).toEqual([3, 2]);
    // Reaching the stock exactly is allowed; the note appears once the lines together exceed it.
    expect(screen.queryByText(/reduce or remove this line/)).toBeNull();
    type(within(first).getByRole('textbox', { name: 'Qty' }), '5');
    // Typing 5 is accepted because it fits the stock by itself, but 5 + 2 = 7 passes 5, so both
    // lines now carry the note.
    expect(state.cart.map((l) => l.qty)).toEqual([5, 2]);
    expect(screen.getAllByText('Only 5 in stock — reduce or remove this line')).toHaveLength(2);
  });

  it('shows the over-stock note on the kg and the piece line that together pass the stock', async () => {
    const p = makeProduct({
      name: 'Rice sack',
      product_type: 'dual_unit',
      unit: 'kg',
      unit_conversion_rate: 25,
      current_stock: 50,
      sell_price: 60,
    });
    const kg = line(p, 30);
    // One piece is 25 kg, so the two lines take 30 + 25 = 55 kg of the 50 in stock. Each note
    // gives the stock in its own line's unit: 50 kg, or 50 / 25 = 2 pieces.
    const pcs = line(p, 1, 1500).with({ unit: 'pcs' });
    showPanel(await makeState([kg, pcs]));
    const notes = screen.getAllByText(/reduce or remove this line/);
    expect(notes.map((n) => n.textContent)).toEqual([
      'Only 50 in stock — reduce or remove this line',
      'Only 2 in stock — reduce or remove this line',
    ]);
  });

  it('switches a dual-unit line to pieces: same quantity, the piece price, the captions of pieces', async () => {
    const p = makeProduct({
      name: 'Rice sack',
      product_type: 'dual_unit',
      unit: 'kg',
      unit_conversion_rate: 25,
      current_stock: 100,
      sell_price: 60,
      piece_price: 1450,
    });
    const state = await makeState([line(p, 2)]);
    showPanel(state);
    expect(within(card('Rice sack')).getByText('(1 pc = 25.0 kg)')).toBeInTheDocument();
    fireEvent.click(within(card('Rice sack')).getByRole('button', { name: '📦 Pcs' }));
    // The number 2 is kept while its meaning changes from 2 kg to 2 pieces, and the product's own
    // piece price applies: 2 × 1450 = 2900, not 25 × 60 a piece.
    expect(state.cart[0].unit).toBe('pcs');
    expect(fieldOf('Rice sack', 'Qty (Pcs)')).toHaveValue('2');
    expect(fieldOf('Rice sack', 'Price / Pc')).toHaveValue('1450');
    expect(fieldOf('Rice sack', 'Total')).toHaveValue('2900');
    expect(within(card('Rice sack')).getByRole('button', { name: '📦 Pcs' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
  });

  it('holds typed pieces to the stock: 3 pieces of 50 kg at 25 kg a piece become 2', async () => {
    const p = makeProduct({
      name: 'Rice sack',
      product_type: 'dual_unit',
      unit: 'kg',
      unit_conversion_rate: 25,
      current_stock: 50,
      sell_price: 60,
    });
    const l = line(p, 1, 1500).with({ unit: 'pcs' });
    const state = await makeState([l]);
    showPanel(state);
    // Three pieces would need 75 kg of the 50. Unlike the typed 5 of the Soap test, this quantity
    // exceeds the stock on its own line, so it is cut to 50 / 25 = 2 and the total becomes 2 ×
    // 1500 = 3000.
    type(fieldOf('Rice sack', 'Qty (Pcs)'), '3');
    expect(await screen.findByText('Only 2.0 in stock')).toBeInTheDocument();
    expect(state.cart[0].qty).toBe(2);
    expect(fieldOf('Rice sack', 'Qty (Pcs)')).toHaveValue('2');
    expect(fieldOf('Rice sack', 'Total')).toHaveValue('3000');
  });

  it('takes a typed price and a typed total, each field keeping what was typed', async () => {
    const state = await makeState([line(makeProduct({ name: 'Oil', current_stock: 10, sell_price: 75 }), 3)]);
    showPanel(state);
    type(fieldOf('Oil', 'Price'), '12.5');
    expect(fieldOf('Oil', 'Price')).toHaveValue('12.5');
    // 3 × 12.5 is 37.5. The total, which is not being edited, shows two decimals at once; the
    // price takes its second decimal when it is left.
    expect(fieldOf('Oil', 'Total')).toHaveValue('37.50');
    fireEvent.blur(fieldOf('Oil', 'Price'));
    expect(fieldOf('Oil', 'Price')).toHaveValue('12.50');

    type(fieldOf('Oil', 'Total'), '100');
    expect(fieldOf('Oil', 'Total')).toHaveValue('100');
    // A typed total sets the price backwards: 100 / 3 shows as 33.33.
    expect(fieldOf('Oil', 'Price')).toHaveValue('33.33');
    expect(state.cart[0].pricePinned).toBe(true);
    // Three times the shown 33.33 would be 99.99, so this close match proves that the total isn't
    // rebuilt from the rounded price.
    expect(state.cart[0].total).toBeCloseTo(100, 9);
  });

  it('refuses a negative price with a message when the field is left', async () => {
    const state = await makeState([line(makeProduct({ name: 'Oil', sell_price: 75 }), 1)]);
    showPanel(state);
    type(fieldOf('Oil', 'Price'), '-5');
    fireEvent.blur(fieldOf('Oil', 'Price'));
    expect(await screen.findByText('A negative amount is not allowed')).toBeInTheDocument();
    // The refused value never replaces the price: the line still holds 75, and the field goes back
    // to it.
    expect(state.cart[0].price).toBe(75);
    expect(fieldOf('Oil', 'Price')).toHaveValue('75');
  });

  it('removes a line with its ×, and a line added again starts with fresh fields', async () => {
    const rice = makeProduct({ id: 1, name: 'Rice', current_stock: 10 });
    const state = await makeState([
      line(rice, 1),
      line(makeProduct({ id: 2, name: 'Salt', current_stock: 10 }), 1),
    ]);
    showPanel(state);
    expect(screen.getByRole('heading', { name: 'Cart (2)' })).toBeInTheDocument();
    // Leaves unfinished text in the field on purpose. If the fields of a removed line were kept
    // for the same product, '4x' would come back with it.
    type(fieldOf('Rice', 'Qty'), '4x');
    fireEvent.click(within(card('Rice')).getByRole('button', { name: 'Remove line' }));
    expect(screen.queryByRole('group', { name: 'Rice' })).toBeNull();
    expect(state.cart.map((l) => l.product.name)).toEqual(['Salt']);
    expect(screen.getByRole('heading', { name: 'Cart (1)' })).toBeInTheDocument();
    // The cart changes from outside any React event here, so `act` makes sure the redraw is done
    // before the next check.
    act(() => {
      state.addToCartLine('sale', rice);
    });
    expect(fieldOf('Rice', 'Qty')).toHaveValue('1');
  });

  it('re-prices the lines from the retail/wholesale chips', async () => {
    const state = await makeState([
      line(makeProduct({ name: 'Rice', sell_price: 75, wholesale_price: 68 }), 2),
    ]);
    showPanel(state);
    fireEvent.click(screen.getByRole('button', { name: 'Wholesale' }));
    expect(state.useWholesalePrice).toBe(true);
    // The chip changes lines already in the cart, not just later ones: 2 × 68 = 136.
    expect(fieldOf('Rice', 'Price')).toHaveValue('68');
    expect(fieldOf('Rice', 'Total')).toHaveValue('136');
    fireEvent.click(screen.getByRole('button', { name: 'Retail' }));
    expect(fieldOf('Rice', 'Price')).toHaveValue('75');
  });

  it('prices a pieces line at its piece price when the cart opens', async () => {
    const p = makeProduct({
      name: 'Rice sack',
      product_type: 'dual_unit',
      unit: 'kg',
      unit_conversion_rate: 25,
      current_stock: 100,
      sell_price: 60,
      piece_price: 1450,
    });
    // The line starts with the kg price of 60 although it is in pieces, so the 1450 below can come
    // only from the re-pricing done on opening.
    const l = line(p, 1, 60).with({ unit: 'pcs' });
    showPanel(await makeState([l]));
    // Waits because the new price may arrive after the first drawing.
    await waitFor(() => expect(fieldOf('Rice sack', 'Price / Pc')).toHaveValue('1450'));
  });
});

describe('the customer name field', () => {
  /** Two customers of the shop, one owing and one paid ahead, filed through the stand-in. */
  async function fileCustomers() {
    // A positive opening due is listed as owing. The negative one of the next customer is listed
    // as an advance, without its sign.
    await api.createCustomer({ name: 'Qahim', phone: '01755000111', opening_due: 500 });
    await api.createCustomer({ name: 'Qakib', opening_due: -200 });
  }

  it('suggests the customers the server finds for the typed text, and takes a pick', async () => {
    await fileCustomers();
    const state = await makeState([line(makeProduct({ name: 'Rice' }), 1)]);
    showPanel(state);
    const name = screen.getByRole('combobox', { name: 'Customer name' });

    // Spaces alone are no search text and must not reach the server.
    type(name, '   ');
    expect(searches).toEqual([]);

    type(name, 'qa');
    const options = await screen.findAllByRole('option');
    // Still a single entry, which also shows that the spaces typed before sent nothing later on.
    expect(searches).toEqual(['qa']);
    // `textContent` joins the parts of an option without gaps: name, phone or its substitute, then
    // the kind of balance and the amount.
    expect(options.map((o) => o.textContent)).toEqual([
      'Qahim01755000111Due500 ৳',
      'QakibNo phoneAdvance200 ৳',
    ]);

    type(name, 'qah');
    await waitFor(() => expect(screen.getAllByRole('option')).toHaveLength(1));
    expect(searches.at(-1)).toBe('qah');
    fireEvent.click(screen.getByRole('option'));
    expect(name).toHaveValue('Qahim');
  });

  it('takes the highlighted suggestion on Enter', async () => {
    await fileCustomers();
    const state = await makeState([line(makeProduct({ name: 'Rice' }), 1)]);
    showPanel(state);
    const name = screen.getByRole('combobox', { name: 'Customer name' });
    type(name, 'qak');
    await screen.findByRole('option');
    fireEvent.keyDown(name, { key: 'Enter' });
    expect(name).toHaveValue('Qakib');
    expect(screen.queryByRole('option')).toBeNull();
  });

  it('shows no suggestions when the search fails, and only those of the latest text', async () => {
    await fileCustomers();
    const state = await makeState([line(makeProduct({ name: 'Rice' }), 1)]);
    // The hold matches the exact text 'q', so the search for 'qak' goes through and is answered
    // first.
    holdSearch = { text: 'q', until: later<void>() };
    showPanel(state);
    const name = screen.getByRole('combobox', { name: 'Customer name' });
    type(name, 'q');
    type(name, 'qak');
    expect(await screen.findByRole('option')).toHaveTextContent('Qakib');
    // The first search, slower, comes back with both customers after the second.
    await act(async () => holdSearch!.until.resolve());
    // Both texts are listed, so the first search really was sent and its late answer is what the
    // next check guards against.
    await waitFor(() => expect(searches).toEqual(['q', 'qak']));
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['QakibNo phoneAdvance200 ৳']);
    screens.stand.online = false;
    type(name, 'qax');
    await waitFor(() => expect(screen.queryByRole('option')).toBeNull());
  });

  it('starts with the pending sale customer', async () => {
    const state = await makeState([line(makeProduct({ name: 'Rice' }), 1)]);
    // The spaces around the name are there to show that the field starts with it trimmed.
    state.setPendingSaleCustomer(' Karim ', '01811000002');
    showPanel(state);
    expect(screen.getByRole('combobox', { name: 'Customer name' })).toHaveValue('Karim');
  });
});

describe('the frame', () => {
  // Draws an empty screen in a `NavHost` first, so that `nav` has a host to show the sheet in. The
  // returned promise settles when the sheet closes. The function is not async on purpose: awaiting
  // an async one would wait for that closing too.
  function openSheet(state: AppState) {
    render(
      <AppStateProvider state={state}>
        <NavHost history={false}>
          <div />
        </NavHost>
      </AppStateProvider>,
    );
    // The starting value satisfies TypeScript, which can't tell that the callback given to `act`
    // runs before the return.
    let closed: Promise<unknown> = Promise.resolve();
    act(() => {
      closed = nav.showSheet(
        <SaleCartSheet saleDate={SALE_DATE} onPickDate={() => undefined} onReload={() => undefined} />,
      );
    });
    return closed;
  }

  it('"Clear" in the bottom sheet empties the cart and closes the sheet', async () => {
    const state = await makeState([line(makeProduct({ name: 'Rice' }), 1)]);
    // A pending customer is set so the test can show that clearing drops the name together with
    // the lines.
    state.setPendingSaleCustomer('Karim', null);
    const closed = openSheet(state);
    fireEvent.click(await screen.findByRole('button', { name: 'Clear' }));
    // The sheet closes without a result, so its promise gives undefined.
    await expect(closed).resolves.toBeUndefined();
    expect(state.cart).toHaveLength(0);
    expect(state.pendingSaleCustomerName).toBeNull();
  });

  it('"Clear" in the side panel empties the cart and leaves the panel', async () => {
    const state = await makeState([line(makeProduct({ name: 'Rice' }), 1)]);
    showPanel(state);
    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    // The same button as in the sheet, but the panel has nothing to close: it stays and its
    // heading counts 0.
    expect(state.cart).toHaveLength(0);
    expect(screen.getByTestId('sale-cart-panel')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Cart (0)' })).toBeInTheDocument();
  });

  it('shows the count and the sale date in Bengali, and offers no price chips when taking an order', async () => {
    // Set before the drawing, so that the heading and the date are written in Bengali from the
    // start.
    L.locale = AppLocale.bn;
    const state = await makeState([
      line(makeProduct({ name: 'চাল' }), 1),
      line(makeProduct({ id: 2, name: 'ডাল' }), 1),
    ]);
    render(
      <AppStateProvider state={state}>
        <NavHost history={false}>
          <SaleCartPanel
            saleDate={SALE_DATE}
            onPickDate={() => undefined}
            onReload={() => undefined}
            orderMode
          />
        </NavHost>
      </AppStateProvider>,
    );
    expect(screen.getByRole('heading', { name: 'কার্ট (২)' })).toBeInTheDocument();
    expect(screen.getByText('৫ মার্চ, ২০২৬')).toBeInTheDocument();
    // The wholesale chip is looked up by its Bengali label, because an English one would be
    // missing in this locale whatever the mode.
    expect(screen.queryByRole('button', { name: 'পাইকারি' })).toBeNull();
  });
});

describe('while a sale is being sent', () => {
  it('the cart lines and buttons take no input until the answer comes', async () => {
    const [rice] = await api.products();
    const stockBefore = rice.current_stock;
    const state = await makeState([line(rice, 1)]);
    // Has to be in place before the tap. The reads made meanwhile are not held, as the hold
    // applies to requests other than GET.
    holdWrites = later<void>();
    showPanel(state);
    // Checks the unlocked state first, so the later `inert` is known to come from the sending.
    expect(screen.getByTestId('cart-lines')).not.toHaveAttribute('inert');
    fireEvent.click(screen.getByRole('button', { name: /^Confirm sale/ }));
    await waitFor(() => expect(held).toEqual(['/sales']));
    // The lock holds from the tap; an answer slow to come has it drawn too.
    expect(state.saleCartLocked).toBe(true);
    await waitFor(() => expect(screen.getByTestId('cart-lines')).toHaveAttribute('inert'));
    expect(screen.getByTestId('cart-lines')).toHaveAttribute('aria-busy', 'true');
    await act(async () => holdWrites!.resolve());
    // After the sale the line list may be gone altogether. `?? false` counts a missing list as
    // unlocked, so the wait ends in either case.
    await waitFor(() =>
      expect(screen.queryByTestId('cart-lines')?.hasAttribute('inert') ?? false).toBe(false),
    );
    // One tap makes exactly one sale, even with the answer held back.
    expect(writes.map((w) => w.path)).toEqual(['/sales']);
    const after = (await api.products()).find((p) => p.id === rice.id)!;
    expect(after.current_stock).toBe(stockBefore - 1);
  });
});

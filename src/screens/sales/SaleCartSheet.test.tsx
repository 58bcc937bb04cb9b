import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppLocale, L } from '../../core/l10n';
import { nav } from '../../core/nav';
import type { Party } from '../../models/party';
import type { Product } from '../../models/product';
import { AppState } from '../../state/appState';
import { AppStateProvider } from '../../state/AppStateProvider';
import { CartItem } from '../../state/cart';
import { makeParty, makeProduct, makeUser } from '../../test/factories';
import { NavHost } from '../widgets/NavHost';
import { SaleCartPanel, SaleCartSheet } from './SaleCartSheet';
import { screenTestHooks } from '../../test/screenKit';

screenTestHooks();

const SALE_DATE = new Date(2026, 2, 5, 10, 0);

function makeState(lines: CartItem[] = []): AppState {
  const state = new AppState();
  state.user = makeUser();
  state.setCartLines('sale', lines);
  return state;
}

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

const card = (name: string) => screen.getByRole('group', { name });
const fieldOf = (name: string, label: string) => within(card(name)).getByRole('textbox', { name: label });
const type = (el: HTMLElement, text: string) => {
  fireEvent.focus(el);
  fireEvent.change(el, { target: { value: text } });
};

describe('the cart lines', () => {
  it('edits the quantity by typing (Bengali digits too) and by the steps, the total following', () => {
    const state = makeState([line(makeProduct({ name: 'Rice', current_stock: 10, sell_price: 75 }), 1)]);
    showPanel(state);
    type(fieldOf('Rice', 'Qty'), '৩');
    expect(state.cart[0].qty).toBe(3);
    expect(fieldOf('Rice', 'Total')).toHaveValue('225');
    fireEvent.blur(fieldOf('Rice', 'Qty'));
    fireEvent.click(within(card('Rice')).getByRole('button', { name: 'One more' }));
    expect(fieldOf('Rice', 'Qty')).toHaveValue('4');
    expect(fieldOf('Rice', 'Total')).toHaveValue('300');
    fireEvent.click(within(card('Rice')).getByRole('button', { name: 'One less' }));
    expect(fieldOf('Rice', 'Qty')).toHaveValue('3');
    expect(state.cart[0].total).toBe(225);
  });

  it('marks a quantity that is no number, keeps the line, and refuses it with a message when left', async () => {
    const state = makeState([line(makeProduct({ name: 'Rice', sell_price: 75 }), 2)]);
    showPanel(state);
    const qty = fieldOf('Rice', 'Qty');
    type(qty, '2x');
    expect(qty).toHaveValue('2x');
    expect(qty).toHaveAttribute('aria-invalid', 'true');
    expect(state.cart[0].qty).toBe(2);
    fireEvent.blur(qty);
    expect(await screen.findByText('Enter a valid number')).toBeInTheDocument();
    expect(fieldOf('Rice', 'Qty')).toHaveValue('2');
    expect(fieldOf('Rice', 'Total')).toHaveValue('150');
  });

  it('refuses + on two lines of one product that take the whole stock of 5, yet takes a typed 5', async () => {
    const p = makeProduct({ name: 'Soap', current_stock: 5, sell_price: 40 });
    const state = makeState([line(p, 3), line(p, 2)]);
    showPanel(state);
    const [first] = screen.getAllByRole('group', { name: 'Soap' });
    fireEvent.click(within(first).getByRole('button', { name: 'One more' }));
    expect(await screen.findByText('Not enough stock')).toBeInTheDocument();
    expect(state.cart.map((l) => l.qty)).toEqual([3, 2]);
    expect(screen.queryByText(/reduce or remove this line/)).toBeNull();
    type(within(first).getByRole('textbox', { name: 'Qty' }), '5');
    expect(state.cart.map((l) => l.qty)).toEqual([5, 2]);
    expect(screen.getAllByText('Only 5 in stock — reduce or remove this line')).toHaveLength(2);
  });

  it('shows the over-stock note on the kg and the piece line that together pass the stock', () => {
    const p = makeProduct({
      name: 'Rice sack',
      product_type: 'dual_unit',
      unit: 'kg',
      unit_conversion_rate: 25,
      current_stock: 50,
      sell_price: 60,
    });
    const kg = line(p, 30);
    const pcs = line(p, 1, 1500).with({ unit: 'pcs' });
    showPanel(makeState([kg, pcs]));
    const notes = screen.getAllByText(/reduce or remove this line/);
    expect(notes.map((n) => n.textContent)).toEqual([
      'Only 50 in stock — reduce or remove this line',
      'Only 2 in stock — reduce or remove this line',
    ]);
  });

  it('switches a dual-unit line to pieces: same quantity, the piece price, the captions of pieces', () => {
    const p = makeProduct({
      name: 'Rice sack',
      product_type: 'dual_unit',
      unit: 'kg',
      unit_conversion_rate: 25,
      current_stock: 100,
      sell_price: 60,
      piece_price: 1450,
    });
    const state = makeState([line(p, 2)]);
    showPanel(state);
    expect(within(card('Rice sack')).getByText('(1 pc = 25.0 kg)')).toBeInTheDocument();
    fireEvent.click(within(card('Rice sack')).getByRole('button', { name: '📦 Pcs' }));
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
    const state = makeState([l]);
    showPanel(state);
    type(fieldOf('Rice sack', 'Qty (Pcs)'), '3');
    expect(await screen.findByText('Only 2.0 in stock')).toBeInTheDocument();
    expect(state.cart[0].qty).toBe(2);
    expect(fieldOf('Rice sack', 'Qty (Pcs)')).toHaveValue('2');
    expect(fieldOf('Rice sack', 'Total')).toHaveValue('3000');
  });

  it('takes a typed price and a typed total, each field keeping what was typed', () => {
    const state = makeState([line(makeProduct({ name: 'Oil', current_stock: 10, sell_price: 75 }), 3)]);
    showPanel(state);
    type(fieldOf('Oil', 'Price'), '12.5');
    expect(fieldOf('Oil', 'Price')).toHaveValue('12.5');
    expect(fieldOf('Oil', 'Total')).toHaveValue('37.50');
    fireEvent.blur(fieldOf('Oil', 'Price'));
    expect(fieldOf('Oil', 'Price')).toHaveValue('12.50');

    type(fieldOf('Oil', 'Total'), '100');
    expect(fieldOf('Oil', 'Total')).toHaveValue('100');
    expect(fieldOf('Oil', 'Price')).toHaveValue('33.33');
    expect(state.cart[0].pricePinned).toBe(true);
    expect(state.cart[0].total).toBeCloseTo(100, 9);
  });

  it('refuses a negative price with a message when the field is left', async () => {
    const state = makeState([line(makeProduct({ name: 'Oil', sell_price: 75 }), 1)]);
    showPanel(state);
    type(fieldOf('Oil', 'Price'), '-5');
    fireEvent.blur(fieldOf('Oil', 'Price'));
    expect(await screen.findByText('A negative amount is not allowed')).toBeInTheDocument();
    expect(state.cart[0].price).toBe(75);
    expect(fieldOf('Oil', 'Price')).toHaveValue('75');
  });

  it('removes a line with its ×, and a line added again starts with fresh fields', () => {
    const rice = makeProduct({ id: 1, name: 'Rice', current_stock: 10 });
    const state = makeState([
      line(rice, 1),
      line(makeProduct({ id: 2, name: 'Salt', current_stock: 10 }), 1),
    ]);
    showPanel(state);
    expect(screen.getByRole('heading', { name: 'Cart (2)' })).toBeInTheDocument();
    type(fieldOf('Rice', 'Qty'), '4x');
    fireEvent.click(within(card('Rice')).getByRole('button', { name: 'Remove line' }));
    expect(screen.queryByRole('group', { name: 'Rice' })).toBeNull();
    expect(state.cart.map((l) => l.product.name)).toEqual(['Salt']);
    expect(screen.getByRole('heading', { name: 'Cart (1)' })).toBeInTheDocument();
    act(() => {
      state.addToCartLine('sale', rice);
    });
    expect(fieldOf('Rice', 'Qty')).toHaveValue('1');
  });

  it('re-prices the lines from the retail/wholesale chips', () => {
    const state = makeState([line(makeProduct({ name: 'Rice', sell_price: 75, wholesale_price: 68 }), 2)]);
    showPanel(state);
    fireEvent.click(screen.getByRole('button', { name: 'Wholesale' }));
    expect(state.useWholesalePrice).toBe(true);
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
    const l = line(p, 1, 60).with({ unit: 'pcs' });
    showPanel(makeState([l]));
    await waitFor(() => expect(fieldOf('Rice sack', 'Price / Pc')).toHaveValue('1450'));
  });
});

describe('the customer name field', () => {
  const parties: Party[] = [
    makeParty({ id: 1, name: 'Rahim', phone: '01711000001', current_due: 500, customer_code: 'C-7' }),
    makeParty({ id: 2, name: 'Rakib', phone: null, current_due: -200 }),
  ];

  it('suggests the customers the server finds for the typed text, and takes a pick', async () => {
    const state = makeState([line(makeProduct({ name: 'Rice' }), 1)]);
    const customers = vi
      .spyOn(state.api, 'customers')
      .mockImplementation(async (search) =>
        parties.filter((p) => p.name.toLowerCase().includes(search ?? '')),
      );
    showPanel(state);
    const name = screen.getByRole('combobox', { name: 'Customer name' });

    type(name, '   ');
    expect(customers).not.toHaveBeenCalled();

    type(name, 'ra');
    expect(customers).toHaveBeenLastCalledWith('ra');
    const options = await screen.findAllByRole('option');
    expect(options.map((o) => o.textContent)).toEqual([
      'Rahim01711000001 • ID: C-7Due500 ৳',
      'RakibNo phoneAdvance200 ৳',
    ]);

    type(name, 'rah');
    expect(customers).toHaveBeenLastCalledWith('rah');
    await waitFor(() => expect(screen.getAllByRole('option')).toHaveLength(1));
    fireEvent.click(screen.getByRole('option'));
    expect(name).toHaveValue('Rahim');
  });

  it('takes the highlighted suggestion on Enter', async () => {
    const state = makeState([line(makeProduct({ name: 'Rice' }), 1)]);
    vi.spyOn(state.api, 'customers').mockResolvedValue([parties[1]]);
    showPanel(state);
    const name = screen.getByRole('combobox', { name: 'Customer name' });
    type(name, 'rak');
    await screen.findByRole('option');
    fireEvent.keyDown(name, { key: 'Enter' });
    expect(name).toHaveValue('Rakib');
    expect(screen.queryByRole('option')).toBeNull();
  });

  it('shows no suggestions when the search fails, and only those of the latest text', async () => {
    const state = makeState([line(makeProduct({ name: 'Rice' }), 1)]);
    let answerFirst: (list: Party[]) => void = () => undefined;
    vi.spyOn(state.api, 'customers').mockImplementation((search) => {
      if (search === 'r') return new Promise<Party[]>((resolve) => (answerFirst = resolve));
      if (search === 'ra') return Promise.resolve([parties[1]]);
      return Promise.reject(new Error('offline'));
    });
    showPanel(state);
    const name = screen.getByRole('combobox', { name: 'Customer name' });
    type(name, 'r');
    type(name, 'ra');
    expect(await screen.findByRole('option')).toHaveTextContent('Rakib');
    await act(async () => answerFirst([parties[0]]));
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['RakibNo phoneAdvance200 ৳']);
    type(name, 'rax');
    await waitFor(() => expect(screen.queryByRole('option')).toBeNull());
  });

  it('starts with the pending sale customer', () => {
    const state = makeState([line(makeProduct({ name: 'Rice' }), 1)]);
    state.setPendingSaleCustomer(' Karim ', '01811000002');
    showPanel(state);
    expect(screen.getByRole('combobox', { name: 'Customer name' })).toHaveValue('Karim');
  });
});

describe('the frame', () => {
  function openSheet(state: AppState) {
    render(
      <AppStateProvider state={state}>
        <NavHost history={false}>
          <div />
        </NavHost>
      </AppStateProvider>,
    );
    let closed: Promise<unknown> = Promise.resolve();
    act(() => {
      closed = nav.showSheet(
        <SaleCartSheet saleDate={SALE_DATE} onPickDate={() => undefined} onReload={() => undefined} />,
      );
    });
    return closed;
  }

  it('"Clear" in the bottom sheet empties the cart and closes the sheet', async () => {
    const state = makeState([line(makeProduct({ name: 'Rice' }), 1)]);
    state.setPendingSaleCustomer('Karim', null);
    const closed = openSheet(state);
    fireEvent.click(await screen.findByRole('button', { name: 'Clear' }));
    await expect(closed).resolves.toBeUndefined();
    expect(state.cart).toHaveLength(0);
    expect(state.pendingSaleCustomerName).toBeNull();
  });

  it('"Clear" in the side panel empties the cart and leaves the panel', () => {
    const state = makeState([line(makeProduct({ name: 'Rice' }), 1)]);
    showPanel(state);
    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    expect(state.cart).toHaveLength(0);
    expect(screen.getByTestId('sale-cart-panel')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Cart (0)' })).toBeInTheDocument();
  });

  it('shows the count and the sale date in Bengali, and offers no price chips when taking an order', () => {
    L.locale = AppLocale.bn;
    const state = makeState([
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
    expect(screen.queryByRole('button', { name: 'পাইকারি' })).toBeNull();
  });
});

describe('while a sale is being sent', () => {
  it('the cart lines and buttons take no input until the answer comes', async () => {
    const state = makeState([line(makeProduct({ name: 'Rice', current_stock: 10, sell_price: 75 }), 1)]);
    let answer!: (v: Record<string, unknown>) => void;
    const sent = vi
      .spyOn(state.api, 'createSale')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    showPanel(state);
    expect(screen.getByTestId('cart-lines')).not.toHaveAttribute('inert');
    fireEvent.click(screen.getByRole('button', { name: /^Confirm sale/ }));
    await waitFor(() => expect(sent).toHaveBeenCalledTimes(1));
    // The lock holds from the tap; an answer slow to come has it drawn too.
    expect(state.saleCartLocked).toBe(true);
    await waitFor(() => expect(screen.getByTestId('cart-lines')).toHaveAttribute('inert'));
    expect(screen.getByTestId('cart-lines')).toHaveAttribute('aria-busy', 'true');
    await act(async () => answer({ success: true, voucher_number: 'SV-1' }));
    await waitFor(() =>
      expect(screen.queryByTestId('cart-lines')?.hasAttribute('inert') ?? false).toBe(false),
    );
  });
});

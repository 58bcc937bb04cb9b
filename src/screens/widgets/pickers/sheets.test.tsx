// The quantity box, the filter sheet and the catalogue sheet as the cashier uses them.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocale, L } from '../../../core/l10n';
import { nav } from '../../../core/nav';
import { VrColors } from '../../../core/theme';
import { AppState } from '../../../state/appState';
import { CartItem } from '../../../state/cart';
import { makeCategory, makeProduct, makeUser } from '../../../test/factories';
import { NavHost } from '../../widgets/NavHost';
import { showError } from '../../widgets/notify';
import { showProductCatalogSheet } from './ProductCatalogSheet';
import { showProductFilterSheet, type FilterSheetArgs } from './ProductFilterSheet';
import { showQtyBoxDialog } from './QtyBoxDialog';

vi.mock('../../widgets/notify', async (real) => ({
  ...(await real<typeof import('../../widgets/notify')>()),
  showError: vi.fn(),
}));

beforeEach(() => {
  L.locale = AppLocale.en;
  render(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 1000, itemHeight: 48 }}>
      <NavHost history={false}>
        <div />
      </NavHost>
    </VirtuosoMockContext.Provider>,
  );
});
afterEach(() => {
  act(() => nav.popToFirst());
  vi.mocked(showError).mockClear();
  L.locale = AppLocale.bn;
});

const type = (label: string, text: string) =>
  fireEvent.change(screen.getByRole('textbox', { name: label }), { target: { value: text } });

describe('the quantity box', () => {
  const soap = makeProduct({ name: 'Soap', current_stock: 5, sell_price: 100 });

  function opened() {
    const state = new AppState();
    const line = new CartItem(soap, 100, 1);
    state.setCartLines('sale', [line]);
    const closed = showQtyBoxDialog(state, line);
    return { state, closed };
  }

  it('sets 3 at 100 less 10 ৳ typed in Bengali digits: amount 290, the exact price, pinned', async () => {
    const { state, closed } = opened();
    await screen.findByRole('heading', { name: 'Soap' });
    expect(screen.getByRole('textbox', { name: 'Qty' })).toHaveFocus();
    type('Qty', '৩');
    type('Discount', '১০');
    expect(screen.getByTestId('qty-box-amount')).toHaveTextContent('Amount: 270');
    fireEvent.click(screen.getByRole('button', { name: '৳' }));
    expect(screen.getByTestId('qty-box-amount')).toHaveTextContent('Amount: 290');
    fireEvent.click(screen.getByRole('button', { name: 'Update item' }));
    await closed;
    expect([state.cart[0].qty, state.cart[0].price, state.cart[0].pricePinned]).toEqual([3, 290 / 3, true]);
  });

  it('refuses bad text with a message, keeps what was typed and the line as it was', async () => {
    const { state } = opened();
    await screen.findByRole('heading', { name: 'Soap' });
    type('Rate', '1o0');
    expect(screen.getByTestId('qty-box-amount')).toHaveTextContent('Amount: —');
    fireEvent.click(screen.getByRole('button', { name: 'Update item' }));
    expect(showError).toHaveBeenCalledWith('Rate: Enter a valid number');
    expect(screen.getByRole('textbox', { name: 'Rate' })).toHaveValue('1o0');
    expect([state.cart[0].qty, state.cart[0].price]).toEqual([1, 100]);
  });

  it('closing leaves the line as it was added', async () => {
    const { state, closed } = opened();
    await screen.findByRole('heading', { name: 'Soap' });
    type('Qty', '4');
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await closed;
    expect(state.cart[0].qty).toBe(1);
  });
});

describe('the filter sheet', () => {
  const args: FilterSheetArgs = {
    accent: VrColors.amber,
    categories: [makeCategory({ id: 1, name: 'Oil' }), makeCategory({ id: 2, name: 'Soap' })],
    brands: ['Nodi', 'Tara'],
    pickedCatIds: new Set([2]),
    pickedBrands: new Set(),
  };
  const row = (name: string) => screen.getByRole('checkbox', { name });

  it('opens with the screen’s ticks, keeps ticks across tabs and gives them on Apply', async () => {
    const answer = showProductFilterSheet(args);
    await screen.findByRole('heading', { name: 'Product filter' });
    expect(row('Soap')).toHaveAttribute('aria-checked', 'true');
    expect(row('All categories')).toHaveAttribute('aria-checked', 'false');
    fireEvent.click(screen.getByRole('tab', { name: 'Brand' }));
    fireEvent.click(row('Tara'));
    fireEvent.click(screen.getByRole('tab', { name: 'Category' }));
    fireEvent.click(row('All categories'));
    expect(row('Soap')).toHaveAttribute('aria-checked', 'false');
    fireEvent.click(row('Oil'));
    fireEvent.click(screen.getByRole('button', { name: 'Apply' }));
    const result = await answer;
    expect([[...(result?.categoryIds ?? [])], [...(result?.brands ?? [])]]).toEqual([[1], ['Tara']]);
    expect([...args.pickedCatIds]).toEqual([2]);
  });

  it('one search for both tabs; no match shows the empty state and the all row stays', async () => {
    const answer = showProductFilterSheet(args);
    await screen.findByRole('heading', { name: 'Product filter' });
    fireEvent.change(screen.getByRole('searchbox', { name: 'Search list...' }), {
      target: { value: ' NOD ' },
    });
    expect(screen.getByText('Nothing here yet')).toBeInTheDocument();
    expect(row('All categories')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('tab', { name: 'Brand' }));
    await waitFor(() => expect(row('Nodi')).toBeInTheDocument());
    expect(screen.queryByRole('checkbox', { name: 'Tara' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(await answer).toBeNull();
  });
});

describe('the catalogue sheet', () => {
  const watch = makeProduct({ name: 'Watch', warranty_months: 9999, current_stock: 0, sku: 'W-1' });

  it('shows the details and, for a user who may edit, edits after closing', async () => {
    const state = new AppState();
    state.user = makeUser({ role: 'salesman', permissions: ['edit.product'] });
    const onEdit = vi.fn();
    const closed = showProductCatalogSheet(state, watch, onEdit);
    await screen.findByRole('heading', { name: 'Watch' });
    expect(screen.getByText('Lifetime')).toBeInTheDocument();
    expect(screen.getByTestId('catalog-stock-chip')).toHaveTextContent('Out of stock');
    fireEvent.click(screen.getByRole('button', { name: 'Edit' }));
    await closed;
    expect(onEdit).toHaveBeenCalledOnce();
  });

  it('opens at 82 % of the window and drags between half and 95 % of it', async () => {
    void showProductCatalogSheet(new AppState(), watch, vi.fn());
    await screen.findByRole('heading', { name: 'Watch' });
    const sheet = screen.getByTestId('product-catalog-sheet');
    const handle = screen.getByTestId('catalog-sheet-handle');
    expect(sheet.style.height).toBe('82vh');
    const h = window.innerHeight;
    fireEvent.pointerDown(handle, { pointerId: 1, clientY: h * 0.5 });
    fireEvent.pointerMove(handle, { pointerId: 1, clientY: h * 0.45 });
    expect(sheet.style.height).toBe('87vh');
    fireEvent.pointerMove(handle, { pointerId: 1, clientY: 0 });
    expect(sheet.style.height).toBe('95vh');
    fireEvent.pointerMove(handle, { pointerId: 1, clientY: h * 2 });
    expect(sheet.style.height).toBe('50vh');
    // Once let go, a move drags nothing.
    fireEvent.pointerUp(handle, { pointerId: 1, clientY: h * 2 });
    fireEvent.pointerMove(handle, { pointerId: 1, clientY: 0 });
    expect(sheet.style.height).toBe('50vh');
  });

  it.each([
    ['a user without the right', makeUser({ role: 'salesman', permissions: ['sale'] })],
    ['no user loaded yet', null],
  ])('%s sees only Close', async (_who, user) => {
    const state = new AppState();
    state.user = user;
    const onEdit = vi.fn();
    const closed = showProductCatalogSheet(state, watch, onEdit);
    await screen.findByRole('heading', { name: 'Watch' });
    expect(screen.queryByRole('button', { name: 'Edit' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await closed;
    expect(onEdit).not.toHaveBeenCalled();
  });
});

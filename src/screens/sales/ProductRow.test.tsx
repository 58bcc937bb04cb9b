/*
 * These tests draw a single product row and check what it shows and how it answers a tap, a long
 * press and a broken photo. `renderRow` builds the product from fixed defaults plus overrides,
 * hands the row two mock callbacks and returns them with the button it finds by the product's
 * name. The locale is English during a test and Bengali again afterwards.
 */
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocale, L } from '../../core/l10n';
import { makeProduct } from '../../test/factories';
import { ProductRow } from './ProductRow';

beforeEach(() => {
  L.locale = AppLocale.en;
});

afterEach(() => {
  cleanup();
  // Restored here so a failed assertion in the long-press test can't leave fake timers running for
  // the tests after it.
  vi.useRealTimers();
  L.locale = AppLocale.bn;
});

function renderRow(inCart = 0, over: Parameters<typeof makeProduct>[0] = {}) {
  const onAdd = vi.fn();
  const onLongPress = vi.fn();
  const product = makeProduct({
    name: 'Shapla Miniket Rice 5 kg',
    sku: 'GS-0001',
    unit: 'bag',
    size_or_brand: 'Shapla',
    sell_price: 380,
    current_stock: 49,
    ...over,
  });
  render(<ProductRow product={product} inCart={inCart} onAdd={onAdd} onLongPress={onLongPress} />);
  return { onAdd, onLongPress, row: screen.getByRole('button', { name: 'Shapla Miniket Rice 5 kg' }) };
}

describe('a product row of the list view', () => {
  it('is one button named by the product, with its details, price and stock', () => {
    const { row } = renderRow();
    expect(row).toHaveTextContent('Shapla Miniket Rice 5 kg');
    expect(row).toHaveTextContent('GS-0001 · bag · Shapla');
    expect(row).toHaveTextContent('380 ৳');
    expect(within(row).getByTestId('row-stock')).toHaveTextContent('49 bag');
    expect(within(row).queryByTestId('row-in-cart')).toBeNull();
    expect(within(row).getByTestId('product-placeholder')).toBeInTheDocument();
  });

  it.each([
    [0, null],
    [3, '3'],
  ])('with %i in the cart shows %j beside the stock', (inCart, shown) => {
    const { row } = renderRow(inCart);
    const count = within(row).queryByTestId('row-in-cart');
    // A missing badge gives undefined, which `?? null` turns into the null of the table's first
    // row.
    expect(count?.textContent ?? null).toBe(shown);
  });

  it('marks an empty stock apart from a stock in hand', () => {
    renderRow(0, { current_stock: 0 });
    const empty = screen.getByTestId('row-stock').className;
    // The first row must go before the second is drawn, or `getByTestId` would find two stock
    // pills and throw.
    cleanup();
    renderRow(0, { current_stock: 4 });
    expect(screen.getByTestId('row-stock').className).not.toBe(empty);
  });

  it('a tap adds from the row itself; a long press opens instead of adding', () => {
    vi.useFakeTimers();
    const { row, onAdd, onLongPress } = renderRow();
    fireEvent.click(row);
    expect(onAdd).toHaveBeenCalledWith(row);
    onAdd.mockClear();
    fireEvent.pointerDown(row);
    vi.advanceTimersByTime(600);
    fireEvent.pointerUp(row);
    // Browsers send a click after the release that ends a hold, so the test sends one too; it must
    // not add.
    fireEvent.click(row);
    expect(onLongPress).toHaveBeenCalledTimes(1);
    expect(onAdd).not.toHaveBeenCalled();
  });

  it('shows the photo when the product has one, and the box when it fails to load', () => {
    renderRow(0, { image: 'https://example.test/rice.jpg' });
    const photo = screen.getByRole('img', { name: 'Shapla Miniket Rice 5 kg' });
    fireEvent.error(photo);
    expect(screen.queryByRole('img', { name: 'Shapla Miniket Rice 5 kg' })).toBeNull();
    expect(screen.getByTestId('product-placeholder')).toBeInTheDocument();
  });
});

/*
 * Renders the card and checks its texts, colours and callbacks from the outside, by role, label
 * and test id. Each test starts in English with the stock badge beside the name, because the
 * language and the switch are shared objects that outlive a render. Simple cases go through
 * renderCard, which hands back the callback mocks; tests that need a redraw call render themselves
 * and pass new props to rerender. The last group redraws one mounted card with another product:
 * the element stays, while a failed picture, a cart count or a press begun earlier must not carry
 * over.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocale, L } from '../../core/l10n';
import { UiPrefs } from '../../core/uiPrefs';
import type { Product } from '../../models/product';
import { makeProduct } from '../../test/factories';
import { ProductCard, type ProductCardProps } from './ProductCard';

/**
 * Later spreads win, so a test can override inCart or a mock through props. onRemove is left out
 * of the defaults because its presence alone switches the card to the stepper, which changes what
 * a tap does.
 */
function renderCard(product: Product, props: Partial<ProductCardProps> = {}) {
  const handlers = { onAdd: vi.fn(), onLongPress: vi.fn(), onOpen: vi.fn() };
  render(
    <ProductCard product={product} accent="#FBBF24" tint="#FEF3C7" inCart={0} {...handlers} {...props} />,
  );
  return handlers;
}

const badge = () => screen.getByTestId('stock-badge');

beforeEach(() => {
  L.locale = AppLocale.en;
  UiPrefs.stockOnImage.set(false);
});

afterEach(() => {
  cleanup();
  L.locale = AppLocale.bn;
  UiPrefs.stockOnImage.set(false);
});

describe('ProductCard', () => {
  it('a sale card with stock 5 and 5 in the cart shows the red 0 badge', () => {
    renderCard(makeProduct({ current_stock: 5 }), { inCart: 5 });
    // A sale takes the cart from the stock: 5 − 5 = 0. The count below starts with the minus sign
    // U+2212, not a hyphen, so the expected text must too.
    expect(badge()).toHaveTextContent('0 stk');
    expect(badge()).toHaveAttribute('data-color', '#DC2626');
    expect(screen.getByTestId('cart-count')).toHaveTextContent('−5');
  });

  it('writes the badge in Bengali digits in Bengali mode', () => {
    L.locale = AppLocale.bn;
    renderCard(makeProduct({ current_stock: 5 }), { inCart: 5 });
    expect(badge()).toHaveTextContent('০ stk');
  });

  it('a purchase card adds the cart to the stock', () => {
    renderCard(makeProduct({ current_stock: 5 }), { inCart: 2, purchase: true });
    expect(badge()).toHaveTextContent('7 stk');
    expect(screen.getByTestId('cart-count')).toHaveTextContent('+2');
  });

  it('shows the amber badge at the minimum stock', () => {
    // The limit itself counts as low: with nothing in the cart the shown stock is 10, equal to the
    // minimum of 10.
    renderCard(makeProduct({ current_stock: 10, min_stock_level: 10 }));
    expect(badge()).toHaveAttribute('data-color', '#F59E0B');
  });

  it('moves the badge between the picture and the name when the switch changes', () => {
    renderCard(makeProduct());
    const picture = screen.getByTestId('product-picture');
    expect(within(picture).queryByTestId('stock-badge')).toBeNull();
    // The switch changes outside any React event, so act is needed to flush the redraw before the
    // next query.
    act(() => UiPrefs.stockOnImage.set(true));
    expect(within(picture).getByTestId('stock-badge')).toBeInTheDocument();
    act(() => UiPrefs.stockOnImage.set(false));
    expect(within(picture).queryByTestId('stock-badge')).toBeNull();
    expect(badge()).toBeInTheDocument();
  });

  it('shows the placeholder without a picture and when the picture fails', () => {
    renderCard(makeProduct({ image: null }));
    expect(screen.getByTestId('product-placeholder')).toBeInTheDocument();
    // The first card must go before the second is drawn, or its placeholder would still be found
    // by the null check below.
    cleanup();
    renderCard(makeProduct({ image: 'https://img.example/p.jpg', name: 'Oil' }));
    const img = screen.getByRole('img', { name: 'Oil' });
    expect(screen.queryByTestId('product-placeholder')).toBeNull();
    fireEvent.error(img);
    expect(screen.getByTestId('product-placeholder')).toBeInTheDocument();
  });

  it.each([
    [{}, '75 ৳'],
    [{ showCost: true }, '60 ৳'],
    [{ hideAmount: true }, '••••'],
  ])('the price block with %j shows %s', (props, text) => {
    renderCard(makeProduct({ sell_price: 75, purchase_price: 60 }), props);
    expect(screen.getByText(text)).toBeInTheDocument();
    // The Cost label has to appear exactly when the row passes showCost, so the key's presence in
    // props serves as the expected value.
    expect(screen.queryByText('Cost') !== null).toBe('showCost' in props);
  });

  it('a wholesale card without a wholesale price shows the sale price twice', () => {
    renderCard(makeProduct({ sell_price: 75, wholesale_price: null }), { wholesale: true });
    expect(screen.getByText('Wholesale')).toBeInTheDocument();
    // A string query matches an element's whole text, so this finds the wholesale amount alone and
    // not the retail line, which also contains 75 ৳.
    expect(screen.getByText('75 ৳')).toBeInTheDocument();
    expect(screen.getByText('Retail 75 ৳')).toBeInTheDocument();
  });

  it('a model product shows its stock with the unit word instead of a price', () => {
    renderCard(
      makeProduct({ product_type: 'model', current_stock: 3, category_name: 'মোবাইল', sell_price: 20000 }),
    );
    expect(screen.getByText('3 phone')).toBeInTheDocument();
    expect(screen.queryByText('20,000 ৳')).toBeNull();
  });

  it('a tap adds to the cart; the add button adds once', () => {
    const h = renderCard(makeProduct());
    fireEvent.click(screen.getByRole('button', { name: 'Rice 1kg' }));
    fireEvent.click(screen.getByRole('button', { name: 'Add to cart' }));
    // One call per click. The add button lies inside the clickable card, so without its
    // stopPropagation the second click would also count as a tap and make three.
    expect(h.onAdd).toHaveBeenCalledTimes(2);
    expect(h.onOpen).not.toHaveBeenCalled();
  });

  it('a card with a stepper opens on tap, and its minus is disabled at 0', () => {
    L.locale = AppLocale.bn;
    const onRemove = vi.fn();
    const h = renderCard(makeProduct(), { onRemove });
    expect(screen.getByTestId('stepper-count')).toHaveTextContent('০');
    expect(screen.getByRole('button', { name: 'একটি কমান' })).toBeDisabled();
    expect(screen.queryByRole('button', { name: 'কার্টে যোগ করুন' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Rice 1kg' }));
    expect(h.onOpen).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: 'একটি বাড়ান' }));
    expect(h.onAdd).toHaveBeenCalledTimes(1);
    expect(h.onOpen).toHaveBeenCalledTimes(1);
  });

  it('redraws only when what it shows changes, and a tap reaches the latest callback', () => {
    let reads = 0;
    const base = makeProduct();
    // A getter on name counts draws: CardFace reads the name whenever it runs, while the memo
    // comparison looks only at the product reference and reads no field. The same object goes into
    // each render so that this reference matches.
    const product = Object.defineProperty({ ...base }, 'name', {
      get: () => {
        reads++;
        return base.name;
      },
    }) as Product;
    const card = (onAdd: () => void, inCart = 0) => (
      <ProductCard
        product={product}
        accent="#FBBF24"
        tint="#FEF3C7"
        inCart={inCart}
        onAdd={onAdd}
        onLongPress={vi.fn()}
        onOpen={vi.fn()}
      />
    );
    const first = vi.fn();
    const later = vi.fn();
    const { rerender } = render(card(first));
    const drawn = reads;
    // The grid redraws with new callbacks for the same row: the card is not drawn again.
    rerender(card(later));
    expect(reads).toBe(drawn);
    fireEvent.click(screen.getByRole('button', { name: 'Add to cart' }));
    // The card kept its old drawing but calls through the actions ref, which the wrapper refreshes
    // after each render.
    expect(first).not.toHaveBeenCalled();
    expect(later).toHaveBeenCalledTimes(1);
    // Something it shows changed: drawn again.
    rerender(card(later, 2));
    expect(reads).toBeGreaterThan(drawn);
    expect(screen.getByTestId('cart-count')).toHaveTextContent('−2');
  });

  it('the stepper’s minus removes one when something is in the cart', () => {
    const onRemove = vi.fn();
    renderCard(makeProduct(), { onRemove, inCart: 2.5 });
    expect(screen.getByTestId('stepper-count')).toHaveTextContent('2.5');
    fireEvent.click(screen.getByRole('button', { name: 'Remove one' }));
    expect(onRemove).toHaveBeenCalledTimes(1);
  });

  it('a long press calls onLongPress and not the tap', () => {
    // Fake timers let the hold pass at once; finally puts the real ones back even when an
    // expectation fails, so later tests are not left with a stopped clock.
    vi.useFakeTimers();
    try {
      const h = renderCard(makeProduct());
      const card = screen.getByRole('button', { name: 'Rice 1kg' });
      fireEvent.pointerDown(card);
      act(() => vi.advanceTimersByTime(600));
      fireEvent.pointerUp(card);
      // A browser sends a click after the release too; the card has to swallow it because the hold
      // already acted.
      fireEvent.click(card);
      expect(h.onLongPress).toHaveBeenCalledTimes(1);
      expect(h.onAdd).not.toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });

  it('sizes a brand grid cell so the picture is square', () => {
    expect(ProductCard.brandCardHeight(false, 200)).toBe(334);
    expect(ProductCard.brandCardHeight(true, 200)).toBe(352);
  });

  describe('kept in its place for another product (a new result list)', () => {
    const oil = makeProduct({
      id: 1,
      name: 'Oil 1L',
      image: 'https://img.example/oil.jpg',
      current_stock: 9,
    });
    const salt = makeProduct({
      id: 2,
      name: 'Salt 1kg',
      image: 'https://img.example/salt.jpg',
      current_stock: 4,
    });
    // Called as a function, not used as a component: each result is an unkeyed ProductCard in the
    // same position, so rerender keeps the mounted card and its state.
    function card(
      product: Product,
      inCart: number,
      h: Pick<ProductCardProps, 'onAdd' | 'onLongPress' | 'onOpen'>,
    ) {
      return <ProductCard product={product} accent="#FBBF24" tint="#FEF3C7" inCart={inCart} {...h} />;
    }

    it('shows the new product and none of the first one’s state', () => {
      const h = { onAdd: vi.fn(), onLongPress: vi.fn(), onOpen: vi.fn() };
      const { rerender } = render(card(oil, 2, h));
      // The failure is stored as the oil picture's address, so it stops applying once the image is
      // the salt's; the later null check on the placeholder relies on that.
      fireEvent.error(screen.getByRole('img', { name: 'Oil 1L' }));
      expect(screen.getByTestId('product-placeholder')).toBeInTheDocument();
      expect(screen.getByTestId('cart-count')).toHaveTextContent('−2');
      const tapButton = screen.getByRole('button', { name: 'Oil 1L' });

      rerender(card(salt, 0, h));
      // The same element, now the other product's: its own picture, stock, no cart count.
      expect(screen.getByRole('button', { name: 'Salt 1kg' })).toBe(tapButton);
      expect(screen.getByRole('img', { name: 'Salt 1kg' })).toHaveAttribute('src', salt.image);
      expect(screen.queryByTestId('product-placeholder')).toBeNull();
      expect(screen.queryByTestId('cart-count')).toBeNull();
      expect(badge()).toHaveTextContent('4');
      expect(screen.getByRole('button', { name: 'Add to cart' })).toBeInTheDocument();
      expect(screen.getByTestId('card-name')).toHaveTextContent('Salt 1kg');
    });

    it('a press that began on the first product adds nothing when the list changes under it', () => {
      const h = { onAdd: vi.fn(), onLongPress: vi.fn(), onOpen: vi.fn() };
      const { rerender } = render(card(oil, 0, h));
      const tapButton = screen.getByRole('button', { name: 'Oil 1L' });
      fireEvent.pointerDown(tapButton);
      rerender(card(salt, 0, h));
      // detail 1 marks a pointer click. The press noted id 1 and the card now shows id 2, so it is
      // dropped; a detail of 0 would count as a keyboard click and be let through.
      fireEvent.click(tapButton, { detail: 1 });
      expect(h.onAdd).not.toHaveBeenCalled();
      // The same for the add button.
      fireEvent.pointerDown(screen.getByRole('button', { name: 'Add to cart' }));
      rerender(card(oil, 0, h));
      fireEvent.click(screen.getByRole('button', { name: 'Add to cart' }), { detail: 1 });
      expect(h.onAdd).not.toHaveBeenCalled();
      // A press on what is shown now, and a key on the focused card, add it.
      fireEvent.pointerDown(tapButton);
      fireEvent.click(tapButton, { detail: 1 });
      // No press comes before this click, as with a key on the button, and detail 0 lets it
      // through as the second call.
      fireEvent.click(tapButton, { detail: 0 });
      expect(h.onAdd).toHaveBeenCalledTimes(2);
    });

    it('a long press held while the list changes opens nothing', () => {
      vi.useFakeTimers();
      try {
        const h = { onAdd: vi.fn(), onLongPress: vi.fn(), onOpen: vi.fn() };
        const { rerender } = render(card(oil, 0, h));
        fireEvent.pointerDown(screen.getByRole('button', { name: 'Oil 1L' }));
        rerender(card(salt, 0, h));
        // The timer still runs out, but the press is on id 1 while id 2 is shown, so the callback
        // is held back.
        act(() => vi.advanceTimersByTime(600));
        expect(h.onLongPress).not.toHaveBeenCalled();
        fireEvent.pointerDown(screen.getByRole('button', { name: 'Salt 1kg' }));
        act(() => vi.advanceTimersByTime(600));
        expect(h.onLongPress).toHaveBeenCalledTimes(1);
      } finally {
        vi.useRealTimers();
      }
    });
  });
});

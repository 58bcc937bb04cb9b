/*
 * Checks the stateful Carts object, which holds the sale and the purchase cart and reports changes
 * through a notify callback. newCarts supplies that callback as a counter and the separate-lines
 * rule as a function, so a test can see how often listeners would be told and switch the rule
 * midway. The tests then cover what comes on top of the plain cart functions: notices, the pending
 * customer and the lock on each cart.
 */
import { describe, expect, it } from 'vitest';
import { makeProduct } from '../test/factories';
import { Carts } from './carts';

/** Carts whose rules the test sets, counting their notices. */
function newCarts() {
  const rules = { separateLines: false };
  const seen = { notices: 0 };
  // The rule is passed as a function and not as a value, so a change to rules.separateLines
  // reaches carts that already exist.
  const carts = new Carts({ notify: () => seen.notices++, separateLines: () => rules.separateLines });
  return { carts, rules, seen };
}

describe('the carts', () => {
  it('separate cart lines follow the rule; clearing the sale cart clears the pending customer', () => {
    const { carts: st, rules } = newCarts();
    const p = makeProduct({ current_stock: 5 });
    st.addToCart('sale', p);
    st.addToCart('sale', p);
    expect(st.cart).toHaveLength(1);
    rules.separateLines = true;
    // Two units are on one line by now; this third pick fits the stock of 5 and opens a second
    // line.
    st.addToCart('sale', p);
    expect(st.cart).toHaveLength(2);

    st.setPendingSaleCustomer('  ', ' 017 ');
    // Blank text becomes null and the rest is trimmed.
    expect([st.pendingSaleCustomerName, st.pendingSaleCustomerPhone]).toEqual([null, '017']);
    st.addToCartLine('purchase', p, { purchase: true });
    st.clearCart('purchase');
    // The pending customer belongs to the sale, so emptying the purchase cart must leave it alone.
    expect(st.pendingSaleCustomerPhone).toBe('017');
    st.clearCart('sale');
    expect([st.cart.length, st.pendingSaleCustomerPhone]).toEqual([0, null]);
  });

  it('a refused pick does not notify; a stock refresh notifies only on a change', () => {
    const { carts: st, seen } = newCarts();
    expect(st.addToCart('sale', makeProduct({ current_stock: 0 }))).toBe(false);
    expect(seen.notices).toBe(0);
    st.addToCart('sale', makeProduct({ id: 4, current_stock: 3 }));
    st.syncCartStock([makeProduct({ id: 4, current_stock: 3 })]);
    // The one notice comes from the accepted pick; the refresh with the same stock of 3 adds none.
    expect(seen.notices).toBe(1);
    st.syncCartStock([makeProduct({ id: 4, current_stock: 1 })]);
    expect(seen.notices).toBe(2);
  });

  it('every cart change gives a new list: a list read before stays as it was', () => {
    const { carts: st } = newCarts();
    const p = makeProduct({ id: 4, current_stock: 3 });
    const empty = st.cart;
    st.addToCart('sale', p);
    const one = st.cart;
    const line = one[0];
    st.addToCart('sale', p);
    st.syncCartStock([makeProduct({ id: 4, current_stock: 2 })]);
    expect(empty).toEqual([]);
    expect(one).toEqual([line]);
    // The line read after the first pick still shows 1 in the cart and a stock of 3, though the
    // cart has since moved on to 2 and 2 under the same lineId.
    expect([line.qty, line.product.current_stock]).toEqual([1, 3]);
    expect(st.cart.map((l) => [l.lineId, l.qty, l.product.current_stock])).toEqual([[line.lineId, 2, 2]]);
    st.clearCart('sale');
    expect(one).toEqual([line]);
  });

  it('a line put back by id replaces its older version; one no longer in the cart changes nothing', () => {
    const { carts: st, seen } = newCarts();
    st.addToCart('sale', makeProduct({ current_stock: 5 }));
    const line = st.cart[0];
    // Drops the notice of the pick above, so the final count of 2 covers the replacement and the
    // removal, and the failed replacement adds nothing.
    seen.notices = 0;
    expect(st.replaceCartLine('sale', line.with({ price: 40 }))).toBe(true);
    expect(st.cart.map((l) => l.price)).toEqual([40]);
    // The argument is the older version, while the cart holds the one priced 40; removal still
    // works because it goes by lineId.
    st.removeCartLine('sale', line);
    expect(st.replaceCartLine('sale', line.with({ price: 30 }))).toBe(false);
    expect([st.cart, seen.notices]).toEqual([[], 2]);
  });

  it('the catalogue and the scanner may not change the sale cart while its sale is sent', () => {
    const { carts: st } = newCarts();
    const p = makeProduct({ current_stock: 5 });
    st.addToCart('sale', p);
    const sent = st.cart;
    st.saleCartLocked = true;
    expect(st.addToCartLine('sale', p)).toBeNull();
    st.decrementFromCart('sale', p.id);
    // Identity is checked, not equality: a locked cart must stay the very array that was read when
    // sending began.
    expect(st.cart).toBe(sent);
    // Each cart has its own lock, so purchases go on while a sale is being sent.
    expect(st.addToCartLine('purchase', p, { purchase: true })).not.toBeNull();
  });

  it('the catalogue, the scanner and the unit sheet may not change the purchase cart while its purchase is sent', () => {
    const { carts: st } = newCarts();
    const p = makeProduct({ id: 5 });
    // A different product from the one in the cart, so without the lock its unit would open a new
    // line.
    const phone = makeProduct({ id: 6, product_type: 'model' });
    st.addToCartLine('purchase', p, { purchase: true });
    const sent = st.purchaseCart;
    st.purchaseCartLocked = true;
    expect(st.addToCartLine('purchase', p, { purchase: true })).toBeNull();
    st.decrementFromCart('purchase', p.id);
    st.addUnitsToPurchaseCart(phone, [{ imei_1: '1' }]);
    expect(st.purchaseCart).toBe(sent);
    expect(st.addToCartLine('sale', makeProduct({ id: 7, current_stock: 5 }))).not.toBeNull();
  });
});

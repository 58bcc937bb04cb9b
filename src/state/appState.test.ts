import { describe, expect, it } from 'vitest';
import { appStateKit } from '../test/appStateKit';
import { makeProduct, makeUser } from '../test/factories';

const { newState } = appStateKit();

describe('the parts put together', () => {
  it('rights fail closed with no user', () => {
    const st = newState();
    expect(st.can('sales')).toBe(false);
    expect(st.isRodCement).toBe(false);
    st.user = makeUser({ role: 'salesman', permissions: [] });
    expect(st.can('sales')).toBe(true);
    expect(st.can('product.cost')).toBe(false);
  });

  it("the carts follow the user's separate-lines setting, and their changes reach the state's listeners", () => {
    const st = newState();
    let n = 0;
    st.subscribe(() => n++);
    const p = makeProduct({ current_stock: 5 });
    st.addToCart('sale', p);
    st.addToCart('sale', p);
    expect([st.cart.length, n]).toEqual([1, 2]);
    st.user = makeUser({ separate_cart_lines: true });
    st.addToCart('sale', p);
    expect([st.cart.length, n]).toEqual([2, 3]);
  });

  it('the dashboard nudge reaches the handler when one is registered', () => {
    const st = newState();
    const seen: unknown[] = [];
    const delta = { sales: 100 } as never;
    st.nudgeDashboard(delta);
    st.dashDeltaHandler = (d) => seen.push(d);
    st.nudgeDashboard(delta);
    expect(seen).toEqual([delta]);
  });
});

/*
 * Renders small readers under one provider and counts their renders, to pin which changes of the
 * app state redraw which reader. A reader takes its value through a selector; the test changes the
 * state inside act, so React has finished redrawing before the counts are read. The counts are
 * totals since mount, so a number that stays the same proves a reader was left alone. The last
 * cases check shallowEqual by itself and a reader with no provider above it.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLocale, L } from '../core/l10n';
import { makeProduct, makeUser } from '../test/factories';
import { AppState } from './appState';
import { AppStateProvider, shallowEqual, useAppState, useAppStore, useLocale } from './AppStateProvider';

/**
 * The language lives on the shared L, not on a state, so a test that switches it would change the
 * texts of the next one.
 */
const savedLocale = L.locale;
afterEach(() => {
  L.locale = savedLocale;
});

/** Counts its own renders, so a test sees which readers a change redraws. */
function probe(name: string, read: (s: AppState) => string) {
  // The mock is called in the component's body, so its call count is the number of renders.
  const renders = vi.fn();
  function Probe() {
    const text = useAppState(read);
    renders();
    return <p data-testid={name}>{text}</p>;
  }
  return { Probe, renders };
}

/**
 * The readers arrive as an array, which is why each caller gives its elements a key.
 */
function mount(state: AppState, ...children: React.ReactElement[]) {
  return render(<AppStateProvider state={state}>{children}</AppStateProvider>);
}

describe('reading the app state through a selector', () => {
  it('redraws a reader only when what it reads changes', () => {
    const state = new AppState();
    const name = probe('name', (s) => s.user?.name ?? 'logged out');
    const count = probe('count', (s) => `${s.cart.length} in cart`);
    mount(state, <name.Probe key="n" />, <count.Probe key="c" />);
    expect(screen.getByTestId('name')).toHaveTextContent('logged out');
    expect(screen.getByTestId('count')).toHaveTextContent('0 in cart');
    expect([name.renders.mock.calls.length, count.renders.mock.calls.length]).toEqual([1, 1]);

    // The cart's selector goes from "0 in cart" to "1 in cart" and its count to 2. The name's
    // selector runs on the same notice, gives an equal string and gets its previous snapshot back,
    // so its count stays 1.
    act(() => {
      state.addToCart('sale', makeProduct({ current_stock: 5 }));
    });
    expect(screen.getByTestId('count')).toHaveTextContent('1 in cart');
    expect([name.renders.mock.calls.length, count.renders.mock.calls.length]).toEqual([1, 2]);

    act(() => {
      state.user = makeUser({ name: 'Rahim' });
      state.notify();
    });
    expect(screen.getByTestId('name')).toHaveTextContent('Rahim');
    expect([name.renders.mock.calls.length, count.renders.mock.calls.length]).toEqual([2, 2]);

    // A notice that changes neither redraws neither.
    act(() => state.notify());
    expect([name.renders.mock.calls.length, count.renders.mock.calls.length]).toEqual([2, 2]);
  });

  it('redraws a reader of the user when an owner setting gives the user a new record', async () => {
    const api = { setBrowseByBrand: vi.fn(async () => ({ browse_by_brand: true })) };
    const state = new AppState({ api: api as never });
    state.user = makeUser({ browse_by_brand: false });
    const before = state.user;
    const brand = probe('brand', (s) => (s.user?.browse_by_brand === true ? 'by brand' : 'plain'));
    mount(state, <brand.Probe key="b" />);
    await act(() => state.setBrowseByBrand(true));
    expect(screen.getByTestId('brand')).toHaveTextContent('by brand');
    // A selector that gives the whole user is compared with Object.is, so a setting written into
    // the old record would go unseen. The old record must also keep its false.
    expect(state.user).not.toBe(before);
    expect(before.browse_by_brand).toBe(false);
  });

  it('with an equality check, a selection built afresh each time redraws only when its entries change', () => {
    const state = new AppState();
    state.user = makeUser({ name: 'Rahim', phone: '01711000001' });
    const renders = vi.fn();
    function Card() {
      // Selector and object are new on every render. Compared with Object.is, each snapshot would
      // count as a change and React would redraw without end; shallowEqual lets the previous
      // snapshot stand while name and phone are equal.
      const who = useAppState((s) => ({ name: s.user?.name, phone: s.user?.phone }), shallowEqual);
      renders();
      return <p data-testid="card">{`${who.name} ${who.phone}`}</p>;
    }
    mount(state, <Card key="c" />);
    act(() => state.addToCart('sale', makeProduct({ current_stock: 5 })));
    expect(renders).toHaveBeenCalledTimes(1);
    act(() => {
      state.user = makeUser({ name: 'Karim', phone: '01711000001' });
      state.notify();
    });
    expect(screen.getByTestId('card')).toHaveTextContent('Karim 01711000001');
    expect(renders).toHaveBeenCalledTimes(2);
  });

  it('redraws every reader when the language changes', async () => {
    const state = new AppState();
    L.locale = AppLocale.bn;
    const cart = probe('cart', (s) => `${s.cart.length}`);
    function Title() {
      useLocale();
      return <h1>{L.t('cart')}</h1>;
    }
    mount(state, <cart.Probe key="c" />, <Title key="t" />);
    expect(screen.getByRole('heading')).toHaveTextContent('কার্ট');
    await act(() => state.setLocale(AppLocale.en));
    expect(screen.getByRole('heading')).toHaveTextContent('Cart');
    // The cart's text is the same in both languages. The second render comes from the locale kept
    // beside the value in each selection.
    expect(cart.renders).toHaveBeenCalledTimes(2);
  });

  it('the store alone never redraws its caller', () => {
    const state = new AppState();
    const renders = vi.fn();
    function Caller() {
      // The hook reads only the context, whose value stays the same state object, and subscribes
      // to nothing.
      const s = useAppStore();
      renders();
      return <button onClick={() => s.addToCart('sale', makeProduct({ current_stock: 5 }))}>add</button>;
    }
    mount(state, <Caller key="c" />);
    act(() => screen.getByRole('button').click());
    expect(state.cart).toHaveLength(1);
    expect(renders).toHaveBeenCalledTimes(1);
  });

  // Entries are compared by identity, so two separate empty objects under "a" differ. A list and
  // an object with the same keys differ too, and null is told apart before its keys are read.
  it.each([
    [1, 1, true],
    [1, 2, false],
    [{ a: 1, b: 'x' }, { a: 1, b: 'x' }, true],
    [{ a: 1 }, { a: 1, b: 2 }, false],
    [{ a: {} }, { a: {} }, false],
    [[1, 2], [1, 2], true],
    [[1, 2], { 0: 1, 1: 2 }, false],
    [null, {}, false],
  ])('shallowEqual(%j, %j) is %s', (a, b, same) => {
    expect(shallowEqual<unknown>(a, b)).toBe(same);
  });

  it('is refused outside the provider', () => {
    // React reports a render that throws on the console as well; the mock keeps that expected
    // report out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { Probe } = probe('x', (s) => String(s.ready));
    expect(() => render(<Probe />)).toThrow(/AppStateProvider/);
  });
});

import { describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { makeProduct, makeUser } from '../test/factories';
import { AppState } from './appState';
import { AppStateProvider, useAppState } from './AppStateProvider';

function CartBadge() {
  const state = useAppState();
  return (
    <p>
      {state.user?.name ?? 'logged out'} · {state.cart.length} in cart
    </p>
  );
}

describe('the app state in the view tree', () => {
  it('screens reading it redraw after every change it notifies', () => {
    const state = new AppState();
    render(
      <AppStateProvider state={state}>
        <CartBadge />
      </AppStateProvider>,
    );
    expect(screen.getByText('logged out · 0 in cart')).toBeInTheDocument();
    act(() => {
      state.addToCart(state.cart, makeProduct());
    });
    expect(screen.getByText('logged out · 1 in cart')).toBeInTheDocument();
    act(() => {
      state.user = makeUser({ name: 'Rahim' });
      state.notify();
    });
    expect(screen.getByText('Rahim · 1 in cart')).toBeInTheDocument();
  });

  it('is refused outside the provider', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<CartBadge />)).toThrow(/AppStateProvider/);
  });
});

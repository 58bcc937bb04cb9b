/*
 * Renders the real purchase cart against a fresh app state and checks which pieces stay on screen
 * when the keyboard is up, and how tall the bottom sheet may get. The keyboard hook is mocked, so
 * each test decides whether the keyboard counts as open. The mock announces nothing by itself: a
 * change of its value shows only at the cart's next render. The sheet test goes through the shared
 * navigator instead, which is why a host is rendered first and routes are popped after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppState } from '../../state/appState';
import { AppStateProvider } from '../../state/AppStateProvider';
import { makeProduct, makeUser } from '../../test/factories';
import { useKeyboardOpen } from '../widgets/hooks/useKeyboardOpen';
import { nav } from '../../core/nav';
import { NavHost } from '../widgets/NavHost';
import { PurchaseCartPanel, PurchaseCartSheet } from './PurchaseCartSheet';

// Vitest hoists this call above the imports, so the cart module gets the mocked hook as well; the
// default stands for a closed keyboard.
vi.mock('../widgets/hooks/useKeyboardOpen', () => ({ useKeyboardOpen: vi.fn(() => false) }));

// The navigator and the mocked hook outlive a test, so an open sheet or a raised keyboard would
// otherwise leak into the next one.
afterEach(() => {
  act(() => nav.popToFirst());
  vi.mocked(useKeyboardOpen).mockReturnValue(false);
});

/**
 * One line costing 50 and no discount or charge, so the net total is 50 in every test that starts
 * here.
 */
function renderCart(): AppState {
  const state = new AppState();
  state.user = makeUser();
  state.addToCartLine('purchase', makeProduct({ id: 1, name: 'Rice', purchase_price: 50 }), {
    purchase: true,
  });
  render(
    <AppStateProvider state={state}>
      <PurchaseCartPanel date={new Date(2026, 0, 5)} onSaved={() => undefined} onPickDate={() => undefined} />
    </AppStateProvider>,
  );
  return state;
}

/**
 * Queries instead of getting, so that a hidden footer gives null and its absence can be asserted.
 */
const confirm = () => screen.queryByRole('button', { name: /^ক্রয় নিশ্চিত করুন/ });
const paid = () => screen.getByRole('textbox', { name: 'পরিশোধ' });

describe('the purchase cart while the keyboard is up', () => {
  it('with the keyboard closed shows the totals, the discount, the charge and the whole footer', () => {
    renderCart();
    expect(screen.getByTestId('purchase-totals')).toBeInTheDocument();
    expect(screen.getByTestId('purchase-discount')).toBeInTheDocument();
    expect(screen.getByTestId('purchase-charge')).toBeInTheDocument();
    expect(confirm()).toBeInTheDocument();
  });

  it('typing in a line leaves only the lines and a bar with the total', () => {
    vi.mocked(useKeyboardOpen).mockReturnValue(true);
    renderCart();
    expect(screen.queryByTestId('purchase-totals')).toBeNull();
    expect(screen.queryByTestId('purchase-discount')).toBeNull();
    expect(screen.queryByTestId('purchase-charge')).toBeNull();
    expect(confirm()).toBeNull();
    expect(screen.getByTestId('purchase-total-bar')).toHaveTextContent('৫০');
  });

  it('the paid field keeps the whole footer in view while it, or the confirm button, has the focus', () => {
    renderCart();
    // The paid field exists only under the due method, so this must be chosen before the field is
    // looked up.
    fireEvent.click(screen.getByRole('radio', { name: 'বাকি' }));
    // Focus has to come before the keyboard: with the keyboard up and nothing focused, the footer
    // holding this field would not be drawn.
    act(() => paid().focus());
    vi.mocked(useKeyboardOpen).mockReturnValue(true);
    fireEvent.change(paid(), { target: { value: '২০' } });
    expect(confirm()).toBeInTheDocument();
    expect(screen.queryByTestId('purchase-totals')).toBeNull();
    // Focus moves between two elements of the same footer, which must not count as leaving it.
    act(() => confirm()?.focus());
    expect(confirm()).toBeInTheDocument();
    expect(paid()).toHaveValue('২০');
  });

  it('the charge row stays while its amount or its note is typed in', () => {
    renderCart();
    fireEvent.click(screen.getByRole('button', { name: 'পরিবহন / অন্যান্য চার্জ' }));
    const amount = screen.getByRole('textbox', { name: 'চার্জ' });
    act(() => amount.focus());
    vi.mocked(useKeyboardOpen).mockReturnValue(true);
    fireEvent.change(amount, { target: { value: '৩০' } });
    expect(screen.getByTestId('purchase-charge')).toBeInTheDocument();
    expect(screen.queryByTestId('purchase-discount')).toBeNull();
    const note = screen.getByRole('textbox', { name: 'বিবরণ (ঐচ্ছিক)' });
    act(() => note.focus());
    fireEvent.change(note, { target: { value: 'ভ্যান' } });
    expect(screen.getByRole('textbox', { name: 'বিবরণ (ঐচ্ছিক)' })).toHaveValue('ভ্যান');
    expect(confirm()).toBeNull();
  });
});

describe('the purchase cart as a bottom sheet', () => {
  it('opens taller with more lines and drags up to 95 % of the window at most', async () => {
    const state = new AppState();
    state.user = makeUser();
    for (let id = 1; id <= 4; id++)
      state.addToCartLine('purchase', makeProduct({ id, name: `P${id}`, purchase_price: 10 }), {
        purchase: true,
      });
    render(
      <AppStateProvider state={state}>
        <NavHost history={false}>
          <div />
        </NavHost>
      </AppStateProvider>,
    );
    act(() => {
      void nav.showSheet(
        <PurchaseCartSheet
          date={new Date(2026, 0, 5)}
          onSaved={() => undefined}
          onPickDate={() => undefined}
        />,
      );
    });
    const sheet = await screen.findByTestId('purchase-cart-sheet');
    expect(sheet.style.height).toBe('90vh');
    const handle = screen.getByTestId('purchase-cart-handle');
    fireEvent.pointerDown(handle, { pointerId: 1, clientY: 500 });
    // The pull upwards asks for far more than the little room left above 90vh, so the height stops
    // at the upper bound.
    fireEvent.pointerMove(handle, { pointerId: 1, clientY: 0 });
    expect(sheet.style.height).toBe('95vh');
  });
});

import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppState } from '../../state/appState';
import { AppStateProvider } from '../../state/AppStateProvider';
import { makeProduct, makeUser } from '../../test/factories';
import { useKeyboardOpen } from '../widgets/hooks/useKeyboardOpen';
import { PurchaseCartPanel } from './PurchaseCartSheet';

vi.mock('../widgets/hooks/useKeyboardOpen', () => ({ useKeyboardOpen: vi.fn(() => false) }));

afterEach(() => {
  vi.mocked(useKeyboardOpen).mockReturnValue(false);
});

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
    fireEvent.click(screen.getByRole('radio', { name: 'বাকি' }));
    act(() => paid().focus());
    vi.mocked(useKeyboardOpen).mockReturnValue(true);
    fireEvent.change(paid(), { target: { value: '২০' } });
    expect(confirm()).toBeInTheDocument();
    expect(screen.queryByTestId('purchase-totals')).toBeNull();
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

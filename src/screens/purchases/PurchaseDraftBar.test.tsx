/*
 * Renders the purchase draft bar around a real AppState whose draft calls to the server fail, and
 * checks when a draft can be saved and what saving or cancelling leaves behind. Each test fills
 * the purchase cart before rendering, clicks through the name dialog shown by NavHost, then reads
 * the cart, the stored drafts and the closeIfSheet mock. The key-value store, locale and
 * navigation are shared between tests, so the hooks reset them around each one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { _resetKvForTests, Prefs } from '../../core/kv';
import { AppLocale, L } from '../../core/l10n';
import { nav } from '../../core/nav';
import { Drafts } from '../../services/drafts';
import { AppState } from '../../state/appState';
import { AppStateProvider } from '../../state/AppStateProvider';
import { CartItem } from '../../state/cart';
import { makeProduct, makeUser } from '../../test/factories';
import { NavHost } from '../widgets/NavHost';
import { PurchaseDraftBar } from './PurchaseDraftBar';

const cement = makeProduct({ id: 4, name: 'Cement', purchase_price: 500, current_stock: 3 });

/**
 * Both draft calls reject, so a draft that is found afterwards can only have come from local
 * storage.
 */
function offlineState(): AppState {
  const state = new AppState();
  state.user = makeUser();
  const down = () => Promise.reject(new Error('offline'));
  vi.spyOn(state.api, 'draftOrders').mockImplementation(down);
  vi.spyOn(state.api, 'syncDraftOrders').mockImplementation(down);
  return state;
}

/**
 * Returns the closeIfSheet mock for the test to check. isShown stays true, so the bar's early exit
 * for a cart that has left the screen isn't exercised.
 */
function show(state: AppState, busy = false) {
  const closeIfSheet = vi.fn();
  render(
    <AppStateProvider state={state}>
      <NavHost history={false}>
        <PurchaseDraftBar busy={busy} closeIfSheet={closeIfSheet} isShown={() => true} />
      </NavHost>
    </AppStateProvider>,
  );
  return closeIfSheet;
}

// The tests find buttons by their English labels, so the locale is set before rendering. The store
// is emptied before Prefs starts on it, or drafts of an earlier test could show up.
beforeEach(async () => {
  L.locale = AppLocale.en;
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  await _resetKvForTests();
  await Prefs.init();
});
afterEach(() => {
  // Closes a dialog that a failed test may have left open. It runs in act because it can update
  // mounted components.
  act(() => nav.popToFirst());
  L.locale = AppLocale.bn;
  vi.restoreAllMocks();
});

describe('the purchase cart’s draft bar', () => {
  it('with an empty cart cannot save; while a purchase is sent only the list stays open', () => {
    show(offlineState());
    expect(screen.getByRole('button', { name: 'Save as draft' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Draft orders' })).toBeEnabled();
  });

  it('while a purchase is being sent does not save', () => {
    const state = offlineState();
    // The cart has a line here, so only `busy` can explain the disabled button.
    state.setCartLines('purchase', [new CartItem(cement, 500, 2)]);
    show(state, true);
    expect(screen.getByRole('button', { name: 'Save as draft' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Draft orders' })).toBeEnabled();
  });

  it('saves the lines as a stock draft offline, empties the cart and closes the sheet', async () => {
    const state = offlineState();
    state.setCartLines('purchase', [new CartItem(cement, 500, 2)]);
    const closeIfSheet = show(state);
    fireEvent.click(screen.getByRole('button', { name: 'Save as draft' }));
    const name = await screen.findByRole('textbox', { name: 'Draft name' });
    fireEvent.change(name, { target: { value: 'Cement order' } });
    fireEvent.click(screen.getByRole('button', { name: L.t('save') }));
    // Closing the sheet is the last step of saving, so once it has happened the cart and the
    // stored draft can be checked without further waiting.
    await waitFor(() => expect(closeIfSheet).toHaveBeenCalledTimes(1));
    expect(state.purchaseCart).toEqual([]);
    const [saved] = await Drafts.load();
    expect(saved).toMatchObject({ type: 'purchase', name: 'Cement order', customerName: null });
    expect(saved.toCartItems().map((l) => [l.product.id, l.qty, l.price])).toEqual([[4, 2, 500]]);
  });

  it('a cancelled name keeps the cart and the sheet', async () => {
    const state = offlineState();
    state.setCartLines('purchase', [new CartItem(cement, 500, 2)]);
    const closeIfSheet = show(state);
    fireEvent.click(screen.getByRole('button', { name: 'Save as draft' }));
    await screen.findByRole('textbox', { name: 'Draft name' });
    fireEvent.click(screen.getByRole('button', { name: L.t('cancel') }));
    // Waits for the dialog to go first. The checks below expect that nothing happened and would
    // pass too early otherwise.
    await waitFor(() => expect(screen.queryByRole('textbox', { name: 'Draft name' })).toBeNull());
    expect(state.purchaseCart).toHaveLength(1);
    expect(closeIfSheet).not.toHaveBeenCalled();
    expect(await Drafts.load()).toEqual([]);
  });
});

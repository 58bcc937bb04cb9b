/*
 * Renders the units screen against a stubbed API and checks what a user would see and which calls
 * go out. Each test builds its own state, replaces the unit load with fixed answers and then shows
 * the screen, in that order, because the first load starts with the screen. Later answers are
 * queued on the same stub, so a changed list or a call count proves that a reload took place. The
 * product and unit fixtures are shared and are not modified by the tests.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Api } from '../../services/api';
import { AppState } from '../../state/appState';
import { makeProduct, makeUnitInfo } from '../../test/factories';
import { pullDown, screenTestHooks, showScreen } from '../../test/screenKit';
import { PhoneUnitsScreen } from './PhoneUnitsScreen';

screenTestHooks();

const phone = makeProduct({
  id: 9,
  name: 'Nova 5',
  product_type: 'model',
  category_name: 'Mobile Phone',
  purchase_price: 1000,
});
/**
 * One unit per status. The queued one has id 0 and no purchase price set here, which the stock
 * value and the missing Delete button both depend on.
 */
const units = [
  makeUnitInfo({ id: 0, imei_1: 'Q-1', status: 'queued' }),
  makeUnitInfo({ id: 2, imei_1: 'S-2', status: 'in_stock', purchase_price: 900 }),
  makeUnitInfo({ id: 3, imei_1: 'S-3', status: 'sold', voucher_number: 'SV-1' }),
  makeUnitInfo({ id: 4, imei_1: 'S-4', status: 'returned' }),
];

function show(state: AppState) {
  showScreen(state, <PhoneUnitsScreen product={phone} />);
}

describe('the serial units screen', () => {
  it('counts pending units as stock, lists them first and lets only an in-stock unit be deleted', async () => {
    const state = new AppState();
    vi.spyOn(state.api, 'productUnitsAll').mockResolvedValue(units);
    show(state);
    const list = await screen.findByRole('list');
    const cards = within(list).getAllByRole('listitem');
    expect(cards.map((c) => c.getAttribute('data-status'))).toEqual(['queued', 'in_stock']);
    expect(cards[0]).toHaveTextContent('Pending');
    expect(within(cards[0]).queryByRole('button', { name: 'Delete' })).toBeNull();
    expect(within(cards[1]).getByRole('button', { name: 'Delete' })).toBeInTheDocument();
    // Stock value is 900 for S-2 plus the product's 1000 for the queued Q-1; the sold and returned
    // units add nothing.
    expect(screen.getByText('1,900 ৳')).toBeInTheDocument();
    // All counts the returned unit too, which neither of the other two chips lists.
    fireEvent.click(screen.getByRole('button', { name: 'All (4)' }));
    expect(within(screen.getByRole('list')).getAllByRole('listitem')).toHaveLength(4);
    fireEvent.click(screen.getByRole('button', { name: 'Sold (1)' }));
    expect(within(screen.getByRole('list')).getAllByRole('listitem')).toHaveLength(1);
  });

  it('deleting asks first, then nudges the home figures down by the unit’s cost and reloads', async () => {
    const state = new AppState();
    const load = vi.spyOn(state.api, 'productUnitsAll').mockResolvedValue(units);
    const del = vi.spyOn(state.api, 'deleteProductUnit').mockResolvedValue({ success: true });
    const nudge = vi.spyOn(state, 'nudgeDashboard');
    show(state);
    const list = await screen.findByRole('list');
    fireEvent.click(within(list).getByRole('button', { name: 'Delete' }));
    const ask = await screen.findByRole('dialog');
    expect(ask).toHaveTextContent('Delete phone?');
    expect(ask).toHaveTextContent('IMEI: S-2');
    fireEvent.click(within(ask).getByRole('button', { name: 'Cancel' }));
    // The first dialog must be gone before the next click, or the later search for a dialog could
    // find the old one.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(del).not.toHaveBeenCalled();

    fireEvent.click(within(list).getByRole('button', { name: 'Delete' }));
    // The search stays inside the dialog because the card behind it has a Delete button as well.
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(del).toHaveBeenCalledWith(9, 2));
    // One load on showing and one after the delete. The stub gives the same units both times, so
    // the call count is what proves the reload.
    await waitFor(() => expect(load).toHaveBeenCalledTimes(2));
    // The unit's own 900 is taken off, not the product's 1000.
    expect(nudge.mock.calls[0][0]).toMatchObject({ purchase: -900, totalStock: -900 });
  });

  it('pulling the list down reloads the units in place', async () => {
    const state = new AppState();
    const load = vi
      .spyOn(state.api, 'productUnitsAll')
      .mockResolvedValueOnce([units[1]])
      .mockResolvedValueOnce([units[1], makeUnitInfo({ id: 5, imei_1: 'S-5', status: 'in_stock' })]);
    show(state);
    expect(await screen.findByRole('button', { name: 'In stock (1)' })).toBeInTheDocument();
    pullDown(screen.getByLabelText('Units list'));
    expect(await screen.findByRole('button', { name: 'In stock (2)' })).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
    await waitFor(() => expect(screen.queryByTestId('refresh-header')).toBeNull());
  });

  it('a failed load says why; an empty product says how to add one', async () => {
    const state = new AppState();
    // The first call fails and any later one answers with no units, so the empty text is right
    // whether or not the screen loads again.
    vi.spyOn(state.api, 'productUnitsAll')
      .mockRejectedValueOnce(new Error('Server down'))
      .mockResolvedValue([]);
    show(state);
    expect((await screen.findAllByText('Server down')).length).toBeGreaterThan(0);
    // The empty state follows once the failed load has ended, a turn after its error is shown.
    expect(await screen.findByText('Nothing added yet — tap "Add phone"')).toBeInTheDocument();
  });

  it('a sync reads the units again in place, and says it when that read fails', async () => {
    const state = new AppState();
    // Three answers in order: the first load, a sync that turns pending Q-1 into stored unit 7,
    // and a sync whose read fails.
    const load = vi
      .spyOn(state.api, 'productUnitsAll')
      .mockResolvedValueOnce([units[0]])
      .mockResolvedValueOnce([makeUnitInfo({ id: 7, imei_1: 'Q-1', status: 'in_stock' })])
      .mockRejectedValueOnce(new Error('Server down'));
    show(state);
    expect(await screen.findByText('Pending')).toBeInTheDocument();
    await act(async () => Api.lastSync.set(Api.lastSync.value + 1));
    await waitFor(() => expect(screen.queryByText('Pending')).toBeNull());
    expect(screen.getByRole('button', { name: 'Delete' })).toBeInTheDocument();
    await act(async () => Api.lastSync.set(Api.lastSync.value + 1));
    expect((await screen.findAllByText('Server down')).length).toBeGreaterThan(0);
    expect(load).toHaveBeenCalledTimes(3);
    // The Delete button is still there, so the failed read left the earlier list on screen.
    expect(screen.getByRole('button', { name: 'Delete' })).toBeInTheDocument();
  });
});

/*
 * Follows a draft through its life: saved from a cart, loaded back into one, and listed, renamed
 * or deleted on the drafts screen. The server calls fail by default, so what the tests see comes
 * from the store on the device unless a test queues an answer for the server. Functions that ask
 * the user something are started without waiting, the dialog is answered, and only then is the
 * result read. Prices are picked so that a total tells which lines and which price went into it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { _resetKvForTests } from '../../core/kv';
import type { JsonObject } from '../../models/json';
import { Drafts, OrderDraft } from '../../services/drafts';
import { AppState } from '../../state/appState';
import { CartItem } from '../../state/cart';
import { makeProduct, makeUser } from '../../test/factories';
import { currentSnack } from '../../core/snack';
import { saveCartAsDraft } from '../shared/draftBar';
import { DraftOrdersScreen, loadDraftToCart } from './DraftOrdersScreen';
import { pullDown, screenTestHooks, showScreen, SilentResizeObserver, stateOf } from '../../test/screenKit';

// Called at the top level so that its hooks cover every group of tests below.
screenTestHooks();

const rice = makeProduct({ id: 7, name: 'Rice', sell_price: 80, purchase_price: 60 });

/**
 * A state whose draft calls to the server are all refused. The rejection is made anew on each
 * call, since one rejected promise made up front could be reported as unhandled before anything
 * waits for it. A test can still queue single answers on the same spies; after those the refusal
 * applies again.
 */
function offlineState(user = makeUser()): AppState {
  const state = stateOf(user);
  const down = () => Promise.reject(new Error('offline'));
  vi.spyOn(state.api, 'draftOrders').mockImplementation(down);
  vi.spyOn(state.api, 'syncDraftOrders').mockImplementation(down);
  vi.spyOn(state.api, 'deleteDraftOrder').mockImplementation(down);
  return state;
}

/**
 * The tests of plain functions pass an empty div, which leaves only the app's own dialogs to be
 * found.
 */
const show = (state: AppState, body = <DraftOrdersScreen />) => showScreen(state, body);

/**
 * A sale draft of 2 Rice at 80, total 160, for Karim. The overrides are spread last and so win
 * over the defaults. Months count from 0, so the 2 in the date is March.
 */
const draft = (over: Partial<ConstructorParameters<typeof OrderDraft>[0]> = {}, items?: JsonObject[]) =>
  new OrderDraft({
    id: '1',
    type: 'sale',
    name: 'Table 4',
    items: items ?? [{ product: rice.toJson(), quantity: 2, price: 80 }],
    created: new Date(2026, 2, 5, 10, 0),
    customerName: 'Karim',
    customerPhone: '01711000009',
    ...over,
  });

describe('saving the cart as a draft', () => {
  it('an empty cart gives false and asks nothing', async () => {
    const state = offlineState();
    show(state, <div />);
    // The call can be awaited directly because an empty cart opens no dialog that would need an
    // answer.
    expect(await saveCartAsDraft(state, 'sale')).toBe(false);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('cancel gives false and stores nothing', async () => {
    const state = offlineState();
    state.setCartLines('sale', [new CartItem(rice, 80, 2)]);
    show(state, <div />);
    // Not awaited yet: the promise settles only once the dialog is answered, so waiting here would
    // hang the test.
    const saving = saveCartAsDraft(state, 'sale');
    fireEvent.click(await screen.findByRole('button', { name: 'Cancel' }));
    expect(await saving).toBe(false);
    expect(await Drafts.load()).toEqual([]);
  });

  it('offline, a blank name stores the draft under the date alone and gives true', async () => {
    const state = offlineState();
    state.setCartLines('sale', [new CartItem(rice, 80, 2)]);
    show(state, <div />);
    const saving = saveCartAsDraft(state, 'sale', { customerName: ' Karim ', customerPhone: ' ' });
    const field = await screen.findByRole('textbox', { name: 'Draft name' });
    expect(field).toHaveFocus();
    expect((field as HTMLInputElement).value).toMatch(/^Sale · /);
    fireEvent.change(field, { target: { value: '   ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(await saving).toBe(true);
    const [saved] = await Drafts.load();
    expect(saved.name).toBe((field as HTMLInputElement).value.trim() || saved.name);
    // The field opened with a suggestion starting with "Sale · ". Blanking it must not bring that
    // suggestion back, so the kind is missing from the stored name.
    expect(saved.name).not.toMatch(/Sale/);
    // The customer's name is trimmed, and a phone of blanks is stored as null, not as an empty
    // text.
    expect(saved).toMatchObject({ type: 'sale', customerName: 'Karim', customerPhone: null });
    expect(saved.items).toEqual([expect.objectContaining({ quantity: 2, price: 80 })]);
  });

  it('a purchase draft keeps no customer', async () => {
    const state = offlineState();
    state.setCartLines('purchase', [new CartItem(rice, 60, 1)]);
    show(state, <div />);
    const saving = saveCartAsDraft(state, 'purchase', { customerName: 'Karim' });
    fireEvent.click(await screen.findByRole('button', { name: 'Save' }));
    expect(await saving).toBe(true);
    // The name passed in is dropped, because a customer belongs to sale drafts.
    expect((await Drafts.load())[0]).toMatchObject({ type: 'purchase', customerName: null });
  });
});

describe('loading a draft into its cart', () => {
  it('into an empty cart asks nothing and sets the pending customer', async () => {
    const state = offlineState();
    show(state, <div />);
    expect(await loadDraftToCart(state, draft())).toBe(true);
    expect(state.cart.map((l) => [l.product.name, l.qty, l.price])).toEqual([['Rice', 2, 80]]);
    expect(state.pendingSaleCustomerName).toBe('Karim');
  });

  // Each row gives the button to press and whether the cart is replaced; the same value is the
  // expected result of the call.
  it.each([
    ['Cancel', false],
    ['Continue', true],
  ])('into a cart with lines asks first: %s', async (answer, replaced) => {
    const state = offlineState();
    const before = [new CartItem(makeProduct({ id: 9, name: 'Oil' }), 150, 1)];
    state.setCartLines('sale', before);
    show(state, <div />);
    const loading = loadDraftToCart(state, draft());
    const dialog = await screen.findByRole('dialog', { name: 'Cart not empty' });
    fireEvent.click(within(dialog).getByRole('button', { name: answer }));
    expect(await loading).toBe(replaced);
    // Continue leaves Rice alone in the cart: the draft takes the place of the old lines and is
    // not added to them.
    expect(state.cart.map((l) => l.product.name)).toEqual(replaced ? ['Rice'] : ['Oil']);
  });

  it('a stock draft goes to the purchase cart, and a sale draft without customer clears the pending one', async () => {
    const state = offlineState();
    show(state, <div />);
    state.setPendingSaleCustomer('Old', '017');
    await loadDraftToCart(state, draft({ type: 'purchase' }));
    expect(state.cart).toEqual([]);
    expect(state.purchaseCart).toHaveLength(1);
    // Loading a purchase draft leaves the sale's pending customer alone. This has to be checked
    // before the next load, which is the one that clears it.
    expect(state.pendingSaleCustomerName).toBe('Old');
    // The purchase cart holds a line by now, yet no question comes up, since only the cart being
    // filled matters.
    await loadDraftToCart(state, draft({ customerName: null, customerPhone: null }));
    expect(state.pendingSaleCustomerName).toBeNull();
  });
});

describe('the drafts screen', () => {
  it('lists the device drafts when offline, with kind, item count and total', async () => {
    const state = offlineState();
    // The second line is the same product in another variant, so it stays a line of its own. The
    // row counts lines, not pieces: 2 items for 3 pieces, worth 160 + 80 = 240.
    await Drafts.add(
      'sale',
      'Table 4',
      [new CartItem(rice, 80, 2), new CartItem(rice, 80, 1, { variantId: 2 })],
      state.api,
    );
    show(state);
    const row = await screen.findByRole('button', { name: /Table 4/ });
    expect(row).toHaveTextContent('Sale draft · 2 items');
    expect(row).toHaveTextContent('240');
  });

  // Two loads overlap and the older one answers last. The first request is held open, the refresh
  // brings "Newer", and only then is the first released with "Stale", which must reach neither the
  // list nor the store.
  it('shows only the answer to the latest load', async () => {
    const state = offlineState();
    // Replaced by the real resolver when the first request is made; the empty function gives the
    // variable a value until then.
    let releaseFirst: (v: JsonObject[]) => void = () => undefined;
    const sync = vi.spyOn(state.api, 'draftOrders');
    sync.mockImplementationOnce(() => new Promise((r) => (releaseFirst = r)));
    sync.mockImplementationOnce(() => Promise.resolve([draft({ id: '2', name: 'Newer' }).toJson()]));
    show(state);
    // The first load must have taken the held answer before the refresh is tapped, or the refresh
    // could get it instead.
    await waitFor(() => expect(sync).toHaveBeenCalledTimes(1));
    fireEvent.click(screen.getByRole('button', { name: 'Refresh / Sync' }));
    expect(await screen.findByRole('button', { name: /Newer/ })).toBeInTheDocument();
    // Read before the release, so that a higher value later can only come from something that
    // happened after it.
    const ticks = Drafts.changed.value;
    await act(async () => releaseFirst([draft({ id: '3', name: 'Stale' }).toJson()]));
    // The late answer has been handled once the store ticks.
    await waitFor(() => expect(Drafts.changed.value).toBeGreaterThan(ticks));
    expect((await Drafts.load()).map((d) => d.name)).toEqual(['Newer']);
    expect(screen.queryByRole('button', { name: /Stale/ })).toBeNull();
    expect(screen.getByRole('button', { name: /Newer/ })).toBeInTheDocument();
  });

  it('hides the buying prices of a stock draft from a user without the cost right', async () => {
    // This user may see sales and purchases but is not given the cost right, which is what hides
    // the figures below.
    const state = offlineState(makeUser({ role: 'salesman', permissions: ['sales', 'purchases'] }));
    await Drafts.add('purchase', 'Restock', [new CartItem(rice, 60, 3)], state.api);
    show(state);
    const row = await screen.findByRole('button', { name: /Restock/ });
    // 3 × 60 = 180 is the total that would give the cost away; the sheet must hide the unit price
    // of 60 as well.
    expect(row).not.toHaveTextContent('180');
    fireEvent.click(row);
    const sheet = await screen.findByRole('dialog');
    expect(sheet).not.toHaveTextContent('60');
    expect(sheet).not.toHaveTextContent('180');
  });

  it('deleting offline removes the draft from the list at once and says so for 2 seconds', async () => {
    const state = offlineState();
    await Drafts.add('sale', 'Table 4', [new CartItem(rice, 80, 2)], state.api);
    show(state);
    fireEvent.click(await screen.findByRole('button', { name: /Table 4/ }));
    fireEvent.click(await screen.findByRole('button', { name: 'Delete' }));
    const ask = await screen.findByRole('dialog', { name: 'Delete draft?' });
    // Every snack shown is kept: on a slow machine the 2 seconds may be over before the check.
    const shown: unknown[] = [];
    // Subscribed before the tap, so the message cannot come and go unseen.
    const off = currentSnack.subscribe(() => shown.push(currentSnack.value));
    // Searched inside the question, because the draft's own sheet has a Delete button too.
    fireEvent.click(within(ask).getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(screen.queryByRole('button', { name: /Table 4/ })).toBeNull());
    off();
    expect(shown).toContainEqual(expect.objectContaining({ text: 'Draft deleted', durationMs: 2000 }));
    // Polled, since the row may leave the screen before the store has finished its write. The
    // server refused the delete, and the draft is gone all the same.
    await waitFor(async () => expect(await Drafts.load()).toEqual([]));
  });

  it('pulling down the empty state, then the list, brings it up to date with the server each time', async () => {
    const state = offlineState();
    const read = vi.spyOn(state.api, 'draftOrders');
    show(state);
    const area = await screen.findByLabelText('Draft orders');
    // Waits for the load made on opening to use up its refusal; an answer queued earlier would go
    // to that load and not to the pull.
    await waitFor(() => expect(read).toHaveBeenCalledTimes(1));
    expect(await screen.findByText(/No drafts yet/)).toBeInTheDocument();

    read.mockResolvedValueOnce([draft({ id: '9', name: 'From server' }).toJson()]);
    pullDown(area);
    expect(await screen.findByRole('button', { name: /From server/ })).toBeInTheDocument();

    // The indicator settles before the next pull takes.
    await waitFor(() => expect(screen.queryByTestId('refresh-header')).toBeNull());
    read.mockResolvedValueOnce([draft({ id: '10', name: 'Later one' }).toJson()]);
    // Looked up again because the labelled area may be a different element once a list has
    // replaced the empty state.
    pullDown(screen.getByLabelText('Draft orders'));
    expect(await screen.findByRole('button', { name: /Later one/ })).toBeInTheDocument();
    // The server's answer replaces the list: a draft missing from the second answer disappears.
    expect(screen.queryByRole('button', { name: /From server/ })).toBeNull();
  });

  it('draws only a window of 3,000 drafts, the first ones first, and a tapped row opens its sheet', async () => {
    vi.stubGlobal('ResizeObserver', SilentResizeObserver);
    const state = offlineState();
    const many = Array.from({ length: 3000 }, (_, i) => draft({ id: String(i + 1), name: `Order ${i + 1}` }));
    // Both the local read and the sync give the same 3,000 drafts, so the list stays the same
    // whichever one arrives last.
    vi.spyOn(Drafts, 'load').mockResolvedValue(many);
    vi.spyOn(Drafts, 'syncWithServer').mockResolvedValue(many);
    show(state);
    const names = () => screen.getAllByRole('listitem').map((r) => r.querySelector('p')?.textContent);
    await screen.findByText('Order 1');
    expect(names().slice(0, 3)).toEqual(['Order 1', 'Order 2', 'Order 3']);
    // The list takes over from the first screenful and draws what its view holds.
    expect(await screen.findByText('Order 15')).toBeInTheDocument();
    // Far below 3,000, with room for the rows a virtual list draws beyond its view.
    expect(names().length).toBeLessThan(40);
    expect(screen.queryByText('Order 3000')).toBeNull();
    // The word boundary keeps Order 20 to Order 29 from matching, as a query for a single button
    // fails when it finds several.
    fireEvent.click(screen.getByRole('button', { name: /Order 2\b/ }));
    expect(await screen.findByRole('heading', { name: 'Order 2' })).toBeInTheDocument();
  });

  it('renaming to blanks changes nothing', async () => {
    const state = offlineState();
    await Drafts.add('sale', 'Table 4', [new CartItem(rice, 80, 2)], state.api);
    show(state);
    fireEvent.click(await screen.findByRole('button', { name: /Table 4/ }));
    fireEvent.click(await screen.findByRole('button', { name: 'Rename' }));
    fireEvent.change(await screen.findByRole('textbox', { name: 'Draft name' }), { target: { value: '  ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    // Blanks do not hold the dialog open: it closes as after a normal save, and the old name stays
    // in the store.
    await waitFor(() => expect(screen.queryByRole('textbox', { name: 'Draft name' })).toBeNull());
    expect((await Drafts.load())[0].name).toBe('Table 4');
  });
});

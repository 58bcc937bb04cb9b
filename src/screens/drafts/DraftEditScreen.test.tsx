/*
 * Drives the editor of one saved draft through its real dialogs and the real draft store, with the
 * server calls replaced by mocks. A shared opener stores a draft of 2 Rice at 80, so the tests
 * start from a total of 160 and work out their figures from there. Edits are checked in two
 * places: the total on the page, which moves at once, and the stored draft, which must change only
 * after the page's own Save. The product sheet is also opened with 3,000 products to check that
 * few rows are drawn.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { _resetKvForTests } from '../../core/kv';
import { nav } from '../../core/nav';
import { Drafts } from '../../services/drafts';
import { CartItem } from '../../state/cart';
import { makeProduct } from '../../test/factories';
import { DraftEditScreen } from './DraftEditScreen';
import { screenTestHooks, showScreen, SilentResizeObserver, stateOf } from '../../test/screenKit';

screenTestHooks();

const rice = makeProduct({ id: 7, name: 'Rice', sell_price: 80, purchase_price: 60 });
const oil = makeProduct({ id: 8, name: 'Oil', sell_price: 150, purchase_price: 120 });

/**
 * Stores a draft and opens the editor on it. Both draft calls to the server fail, so the stored
 * copy on the device is what the tests read back, while the product list still answers with the
 * given products.
 */
async function openEditor(products = [rice, oil]) {
  const state = stateOf();
  const down = () => Promise.reject(new Error('offline'));
  vi.spyOn(state.api, 'draftOrders').mockImplementation(down);
  vi.spyOn(state.api, 'syncDraftOrders').mockImplementation(down);
  vi.spyOn(state.api, 'products').mockResolvedValue(products);
  await Drafts.add('sale', 'Table 4', [new CartItem(rice, 80, 2)], state.api);
  const [draft] = await Drafts.load();
  showScreen(state);
  // The promise from push settles when the page closes, so waiting for it here would hang. The
  // void also makes the callback return nothing, which keeps act synchronous.
  act(() => void nav.push(<DraftEditScreen draft={draft} />));
  await screen.findByRole('heading', { name: 'Table 4' });
  return state;
}

const total = () => screen.getByTestId('draft-edit-total');

describe('the draft editor', () => {
  it('edits a line with Bengali digits, refuses a zero quantity silently, and saves', async () => {
    await openEditor();
    fireEvent.click(screen.getByRole('button', { name: /Rice/ }));
    fireEvent.change(await screen.findByRole('textbox', { name: 'Qty' }), { target: { value: '৩' } });
    fireEvent.change(screen.getByRole('textbox', { name: 'Price' }), { target: { value: '0' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(screen.queryByRole('textbox', { name: 'Qty' })).toBeNull());
    // A price of 0 is accepted, unlike a quantity of 0: 3 × 0 gives 0.
    expect(total()).toHaveTextContent(/^৳?\s?0/);
    fireEvent.click(screen.getByRole('button', { name: /Rice/ }));
    fireEvent.change(await screen.findByRole('textbox', { name: 'Qty' }), { target: { value: '0' } });
    fireEvent.change(screen.getByRole('textbox', { name: 'Price' }), { target: { value: '90' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    // The zero quantity is dropped but the price typed with it counts: the line stays at 3 and 3 ×
    // 90 is 270.
    await waitFor(() => expect(total()).toHaveTextContent('270'));
    // The page shows 3 at 90 by now, yet the store still holds 2 at 80, because the dialog's Save
    // reaches the working copy alone.
    expect((await Drafts.load())[0].items[0]).toMatchObject({ quantity: 2, price: 80 });
    // Dialog and page both have a Save button, so the dialog must be gone before the next query
    // can mean the page's.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    fireEvent.click(screen.getByRole('button', { name: /^Save$/ }));
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Table 4' })).toBeNull());
    expect((await Drafts.load())[0].items[0]).toMatchObject({ quantity: 3, price: 90 });
  });

  it('adds a product as a new line at its sell price, and raises it when added again', async () => {
    await openEditor();
    for (let i = 0; i < 2; i++) {
      fireEvent.click(screen.getByRole('button', { name: 'Add product' }));
      fireEvent.change(await screen.findByRole('textbox', { name: 'Search…' }), { target: { value: 'oi' } });
      const sheet = screen.getByRole('dialog');
      // The list filters once typing pauses, not at the keystroke.
      expect(within(sheet).getByText('Rice')).toBeInTheDocument();
      await waitFor(() => expect(within(sheet).queryByText('Rice')).toBeNull());
      fireEvent.click(within(sheet).getByRole('button', { name: /Oil/ }));
      await waitFor(() => expect(screen.queryByRole('textbox', { name: 'Search…' })).toBeNull());
    }
    // The second Oil raises the first one's quantity: 2 × 80 + 2 × 150 = 460.
    expect(total()).toHaveTextContent('460');
  });

  it('offers every one of 3,000 products in a window of rows, and a tapped one is added', async () => {
    vi.stubGlobal('ResizeObserver', SilentResizeObserver);
    const many = Array.from({ length: 3000 }, (_, i) =>
      makeProduct({ id: 100 + i, name: `Item ${i + 1}`, sell_price: 10 }),
    );
    await openEditor(many);
    fireEvent.click(screen.getByRole('button', { name: 'Add product' }));
    const sheet = within(await screen.findByRole('dialog'));
    // A function, so that each call reads the rows drawn at that moment; the anchored name leaves
    // out the sheet's other buttons.
    const rows = () => sheet.getAllByRole('button', { name: /^Item / });
    await sheet.findByText('Item 1');
    expect(
      rows()
        .slice(0, 2)
        .map((r) => r.firstChild?.firstChild?.textContent),
    ).toEqual(['Item 1', 'Item 2']);
    // The list takes over from the first rows and draws what its view holds.
    expect(await sheet.findByText('Item 15')).toBeInTheDocument();
    expect(rows().length).toBeLessThan(40);
    // Past the first few hundred, a product is still there to be found.
    fireEvent.change(sheet.getByRole('textbox', { name: 'Search…' }), { target: { value: 'item 2999' } });
    fireEvent.click(await sheet.findByRole('button', { name: /^Item 2999/ }));
    await waitFor(() => expect(screen.queryByRole('textbox', { name: 'Search…' })).toBeNull());
    expect(screen.getByRole('button', { name: /Item 2999/ })).toBeInTheDocument();
    // 160 for the Rice already there plus 10 for one Item 2999.
    expect(total()).toHaveTextContent('170');
  });

  it('removing every line refuses to save and keeps the old items', async () => {
    await openEditor();
    fireEvent.click(screen.getByRole('button', { name: 'Remove' }));
    await waitFor(() => expect(screen.queryByRole('button', { name: /Rice/ })).toBeNull());
    fireEvent.click(screen.getByRole('button', { name: /^Save$/ }));
    expect(await screen.findByText('Keep at least one item')).toBeInTheDocument();
    // The refused save wrote nothing, so the removed line is still in the store.
    expect((await Drafts.load())[0].items).toHaveLength(1);
  });
});

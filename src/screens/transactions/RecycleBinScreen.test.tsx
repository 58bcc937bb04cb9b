/*
 * Renders the recycle bin and the edit history screens against an AppState whose API calls are
 * replaced by spies. The spies are set before the screen is shown, because showing it starts the
 * first load. From there each test acts as a user would, with taps on tabs, chips, buttons and
 * dialogs, and checks both the visible text and what was or was not sent. Where the order of
 * answers matters, promises that the test settles by hand stand in for the server.
 */
import type { ReactElement } from 'react';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { _resetKvForTests } from '../../core/kv';
import type { JsonObject } from '../../models/json';
import { ApiException } from '../../services/api';
import type { RecycleBinResult } from '../../services/api/endpoints/cash';
import { AppState } from '../../state/appState';
import { makeUser } from '../../test/factories';
import { EditHistoryScreen } from './EditHistoryScreen';
import { RecycleBinScreen } from './RecycleBinScreen';
import { later, screenTestHooks, showScreen, stateOf } from '../../test/screenKit';

screenTestHooks();

const show = (state: AppState, body: ReactElement) => showScreen(state, body, { itemHeight: 90 });

/**
 * The default of 30 equals the period the screen shows before any reply, so a test that must prove
 * the reply's own period is used passes another number.
 */
const binOf = (items: JsonObject[], keep_days = 30): RecycleBinResult => ({ keep_days, items });

describe('the recycle bin', () => {
  // The reply keeps items for 14 days, not the starting 30, so the note below can only come from
  // the reply.
  it('shows the keep period, the deleted items and, on its tab, the edits in red or grey', async () => {
    const state = stateOf();
    vi.spyOn(state.api, 'recycleBin').mockResolvedValue(
      binOf(
        [
          {
            id: 4,
            kind: 'sale',
            reference: 'SV-00012',
            summary: 'Rice +1',
            by: 'Rahim',
            amount: 1500,
            days_left: 29.4,
          },
        ],
        14,
      ),
    );
    // The first row drops from 500 to 450 and counts as changed; the second has 300 on both sides
    // and must get the neutral tone.
    vi.spyOn(state.api, 'editHistory').mockResolvedValue([
      { reference: 'SV-00013', amount_before: 500, amount_after: 450, by: 'Rahim', summary: 'Sale edited' },
      { reference: 'PV-00002', amount_before: 300, amount_after: 300, by: 'Karim' },
    ]);
    show(state, <RecycleBinScreen />);
    const row = await screen.findByTestId('bin-item');
    expect(screen.getByText('Deleted items stay here for 14 days, then go for good.')).toBeTruthy();
    expect(row.textContent).toContain('SV-00012');
    // The 29.4 days left are shown as a whole number, 29, not rounded up to 30.
    expect(row.textContent).toContain('By Rahim · 29 days left');
    expect(row.textContent).toContain('1,500 ৳');

    fireEvent.click(screen.getByRole('tab', { name: 'Edit history' }));
    const edits = await screen.findAllByTestId('edit-item');
    expect(edits[0].textContent).toContain('500 ৳ → 450 ৳');
    // The tone is read from a data attribute, so the test does not depend on the exact colours.
    expect(within(edits[0]).getByText('500 ৳ → 450 ৳').dataset.tone).toBe('changed');
    expect(within(edits[1]).getByText('300 ৳ → 300 ৳').dataset.tone).toBe('same');
  });

  it('without the edit history the bin still shows and the history tab is empty', async () => {
    const state = stateOf();
    // The item has no reference, so the row shows a dash in its place.
    vi.spyOn(state.api, 'recycleBin').mockResolvedValue(binOf([{ id: 1, kind: 'sale', amount: 10 }]));
    // The history is secondary here: its failure must neither hide the bin nor put up an error, so
    // its tab just looks empty.
    vi.spyOn(state.api, 'editHistory').mockRejectedValue(new ApiException('Server error', 500));
    show(state, <RecycleBinScreen />);
    expect((await screen.findByTestId('bin-item')).textContent).toContain('—');
    fireEvent.click(screen.getByRole('tab', { name: 'Edit history' }));
    expect(screen.getByText('Nothing here yet')).toBeTruthy();
    expect(screen.queryByText('Server error')).toBeNull();
  });

  it('a failed bin load shows its message and the 30-day note of the start', async () => {
    const state = stateOf();
    vi.spyOn(state.api, 'recycleBin').mockRejectedValue(new ApiException('No connection'));
    // No answer is given to this spy because it must not be reached: when the bin fails to load,
    // the history is not asked for.
    const history = vi.spyOn(state.api, 'editHistory');
    show(state, <RecycleBinScreen />);
    expect(await screen.findByText('No connection')).toBeTruthy();
    // No reply came, so the note keeps the 30 days the screen starts with.
    expect(screen.getByText('Deleted items stay here for 30 days, then go for good.')).toBeTruthy();
    expect(history).not.toHaveBeenCalled();
  });

  // The kind of the deleted item picks the question in the dialog, so each kind is checked with
  // its own wording.
  it.each([
    ['sale', 'Restore this sale?'],
    ['purchase', 'Restore this purchase?'],
    ['expense', 'Restore this expense?'],
  ])('a %s asks its own question, and a cancel sends nothing', async (kind, question) => {
    const state = stateOf();
    vi.spyOn(state.api, 'recycleBin').mockResolvedValue(binOf([{ id: 9, kind, amount: 10 }]));
    vi.spyOn(state.api, 'editHistory').mockResolvedValue([]);
    const restore = vi.spyOn(state.api, 'restoreDeleted');
    show(state, <RecycleBinScreen />);
    // The button's accessible name includes the item's reference, and the dash stands in for the
    // one this item lacks; the dialog's heading does the same.
    fireEvent.click(await screen.findByRole('button', { name: 'Restore —' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByRole('heading', { name: '—' })).toBeTruthy();
    expect(dialog.textContent).toContain(question);
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    // The dialog may take a moment to leave the page, so its absence is waited for before the
    // check that nothing was sent.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(restore).not.toHaveBeenCalled();
  });

  it('a confirmed restore is sent once, reported, and the bin loads again', async () => {
    const state = stateOf();
    // Two answers in order: the bin with the item, then an empty bin. The empty notice at the end
    // can therefore only come from a second load after the restore.
    const read = vi
      .spyOn(state.api, 'recycleBin')
      .mockResolvedValueOnce(binOf([{ id: 9, kind: 'sale', reference: 'SV-00012', amount: 10 }]))
      .mockResolvedValueOnce(binOf([]));
    vi.spyOn(state.api, 'editHistory').mockResolvedValue([]);
    // Left unsettled so the restore is still running when the button is tapped again; an answer
    // given at once would leave no such moment to test.
    const sent = later<void>();
    const restore = vi.spyOn(state.api, 'restoreDeleted').mockReturnValue(sent.promise);
    show(state, <RecycleBinScreen />);
    const button = await screen.findByRole('button', { name: 'Restore SV-00012' });
    fireEvent.click(button);
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Restore' }));
    // A second tap while the first restore runs asks nothing and sends nothing.
    fireEvent.click(button);
    // Settled inside act, so React handles the updates that follow the answer before the test
    // looks at the page.
    await act(async () => {
      sent.resolve();
    });
    expect(await screen.findByText('Restored')).toBeTruthy();
    // Two taps, one request: the tap made during the running restore did not get through.
    expect(restore).toHaveBeenCalledTimes(1);
    expect(restore).toHaveBeenCalledWith(9);
    expect(await screen.findByText('Nothing here yet')).toBeTruthy();
    // One load when the screen opened and one after the restore.
    expect(read).toHaveBeenCalledTimes(2);
  });

  it('a refused restore shows the server’s message and keeps the item', async () => {
    const state = stateOf();
    vi.spyOn(state.api, 'recycleBin').mockResolvedValue(binOf([{ id: 9, kind: 'sale', reference: 'SV-1' }]));
    vi.spyOn(state.api, 'editHistory').mockResolvedValue([]);
    // The server's own sentence reaches the user as it is, in Bengali even though the screen's
    // other texts are English here.
    vi.spyOn(state.api, 'restoreDeleted').mockRejectedValue(
      new ApiException('এই ভাউচার নম্বর আবার ব্যবহার হয়েছে — ফেরত আনা যাবে না', 422),
    );
    show(state, <RecycleBinScreen />);
    fireEvent.click(await screen.findByRole('button', { name: 'Restore SV-1' }));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Restore' }));
    expect(await screen.findByText('এই ভাউচার নম্বর আবার ব্যবহার হয়েছে — ফেরত আনা যাবে না')).toBeTruthy();
    expect(screen.getByTestId('bin-item')).toBeTruthy();
  });

  // The first column only names the case in the test's title. The salesman holds the sales
  // permission, which alone is not enough to restore a sale.
  it.each([
    ['no user', null],
    ['a salesman without the sale edit right', makeUser({ role: 'salesman', permissions: ['sales'] })],
  ])('with %s a restore is refused before anything is asked or sent', async (_n, user) => {
    const state = stateOf(user);
    vi.spyOn(state.api, 'recycleBin').mockResolvedValue(binOf([{ id: 9, kind: 'sale', reference: 'SV-1' }]));
    vi.spyOn(state.api, 'editHistory').mockResolvedValue([]);
    const restore = vi.spyOn(state.api, 'restoreDeleted');
    show(state, <RecycleBinScreen />);
    // The button is there for these users too; the refusal comes on the tap, before the dialog
    // opens.
    fireEvent.click(await screen.findByRole('button', { name: 'Restore SV-1' }));
    expect(await screen.findByText('You may not restore this')).toBeTruthy();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(restore).not.toHaveBeenCalled();
  });
});

describe('the edit history', () => {
  // One bag less of the same item: 3 × 500 = 1500 before and 2 × 500 = 1000 after, so the amounts
  // agree with the items. At 04:00 UTC the day is 17 March in UTC and in every zone east of it.
  const sale = {
    id: 1,
    type: 'sale',
    date: '2025-03-17T04:00:00Z',
    reference: 'SV-00012',
    by: 'Rahim',
    amount_before: 1500,
    amount_after: 1000,
    before: { items: [{ name: 'Rice', qty: 3, price: 500 }] },
    after: { items: [{ name: 'Rice', qty: 2, price: 500 }] },
  };

  it('shows a sale edit old → new on a tap, with the amount going down in red', async () => {
    const state = stateOf();
    // The second log has only a type and a summary, to show that a card does without a date, a
    // reference, amounts and changes.
    vi.spyOn(state.api, 'editLogs').mockResolvedValue([sale, { type: 'gym', summary: 'Bill fixed' }]);
    show(state, <EditHistoryScreen />);
    const [card, plain] = await screen.findAllByTestId('edit-log');
    expect(card.textContent).toContain('SV-00012 — Items changed');
    expect(card.textContent).toContain('17 March, 2025');
    // 1000 is below 1500, so the new amount has the "down" tone, the one drawn in red.
    expect(within(card).getByText('1,000 ৳').dataset.tone).toBe('down');
    expect(screen.queryByTestId('edit-change')).toBeNull();
    fireEvent.click(card);
    const change = await screen.findByTestId('edit-change');
    // The text is the label, the old value and the new value run together; the arrow between them
    // is an icon and adds no text.
    expect(change.textContent).toBe('ItemsRice 3×500Rice 2×500');
    expect(plain.textContent).toContain('Gym');
    expect(plain.textContent).toContain('Bill fixed');
    // The same tap closes the card again, since toggle removes an id that is already in the set.
    fireEvent.click(card);
    await waitFor(() => expect(screen.queryByTestId('edit-change')).toBeNull());
  });

  it('asks by type from the chips and applies only the latest answer', async () => {
    const state = stateOf();
    // Two answers held back by the test, one for all types and one for sales, so they can arrive
    // in the opposite order to the questions.
    const all = later<JsonObject[]>();
    const sales = later<JsonObject[]>();
    const ask = vi
      .spyOn(state.api, 'editLogs')
      .mockImplementation((type?: string) => (type === 'sale' ? sales.promise : all.promise));
    show(state, <EditHistoryScreen />);
    // "All" is sent as undefined, so the request carries no type.
    expect(ask).toHaveBeenLastCalledWith(undefined);
    fireEvent.click(screen.getByRole('radio', { name: 'Sale' }));
    expect(ask).toHaveBeenLastCalledWith('sale');
    // The later question is answered first.
    await act(async () => {
      sales.resolve([sale]);
    });
    // The answer to the first question arrives late, after the user has moved on to sales, and
    // must be dropped. Its OLD-1 reference would give it away on the page.
    await act(async () => {
      all.resolve([{ ...sale, id: 2, reference: 'OLD-1' }]);
    });
    expect((await screen.findByTestId('edit-log')).textContent).toContain('SV-00012');
    expect(screen.queryByText(/OLD-1/)).toBeNull();
  });

  it('without logs it says so, and a failed load keeps the list and shows the message', async () => {
    const state = stateOf();
    // Each load takes one prepared answer: empty on opening, one sale on the first tap, a failure
    // on the second.
    const ask = vi.spyOn(state.api, 'editLogs').mockResolvedValueOnce([]);
    show(state, <EditHistoryScreen />);
    expect(await screen.findByText('No edits recorded yet')).toBeTruthy();
    ask.mockResolvedValueOnce([sale]);
    // "All" is already chosen, so this tap changes no state and goes through the direct reload in
    // pick.
    fireEvent.click(screen.getByRole('radio', { name: 'All' }));
    expect(await screen.findByTestId('edit-log')).toBeTruthy();
    // A failed reload must not wipe what the user is reading: the message appears and the sale
    // from the load before stays listed.
    ask.mockRejectedValueOnce(new ApiException('No connection'));
    fireEvent.click(screen.getByRole('radio', { name: 'All' }));
    expect(await screen.findByText('No connection')).toBeTruthy();
    expect(await screen.findByTestId('edit-log')).toBeTruthy();
  });
});

/*
 * Drives the entry form sheet and the personal book screen through the rendered DOM, with the
 * photo copy and the store replaced by spies. The form tests open the sheet, act on it and, where
 * a save is expected, await the promise that openEntryForm gave back. The book tests render the
 * screen over `stored`, an array which the load spy copies out and the update spy rewrites. Races
 * are built either by changing `stored` behind the screen's back or by holding a promise open with
 * `later` until the other side has moved.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { L } from '../../core/l10n';
import { PersonalEntry } from '../../models/personalEntry';
import * as files from '../../services/files';
import { PhotoPick } from '../../services/photoPick';
import { PersonalStore } from '../../services/personalStore';
import { later, screenTestHooks, showScreen, stateOf } from '../../test/screenKit';
import { openEntryForm } from './EntryFormSheet';
import { PersonalScreen } from './PersonalScreen';

screenTestHooks({ resizeObserver: true });

/**
 * The real picker is kept at module load, before a test replaces it. restoreAllMocks undoes spies,
 * not a plain assignment, so afterEach has to put this one back by hand or a fake picker would
 * leak into the next test.
 */
const picker = PhotoPick.picker;
afterEach(() => {
  PhotoPick.picker = picker;
  vi.restoreAllMocks();
});

/** The sheet's height as it opens, dragged far up, then far down; and the most its frame allows. */
function dragSpan(sheet: HTMLElement): { heights: string[]; frameMax: string } {
  const handle = within(sheet).getByTestId('sheet-drag-handle');
  // The inline height is read from the handle's direct parent, the maximum from the dialog element
  // itself. Wrapping the handle in another element would make the heights read wrong.
  const body = handle.parentElement as HTMLElement;
  const heights = [body.style.height];
  // Both moves belong to one gesture and overshoot on purpose. In a window 768 high, 700 to 0 is
  // about 91% of the window upwards and 700 to 1500 about 104% downwards, so the heights recorded
  // are the limits of the sheet and not the finger's position.
  fireEvent.pointerDown(handle, { pointerId: 1, clientY: 700 });
  fireEvent.pointerMove(handle, { pointerId: 1, clientY: 0 });
  heights.push(body.style.height);
  fireEvent.pointerMove(handle, { pointerId: 1, clientY: 1500 });
  heights.push(body.style.height);
  // Both heights are read before the release, so whatever the sheet does on letting go is not part
  // of the result.
  fireEvent.pointerUp(handle, { pointerId: 1 });
  return { heights, frameMax: sheet.style.maxHeight };
}

describe('the entry form', () => {
  const open = () => {
    showScreen(stateOf());
    // The promise leaves through this variable because act treats a returned promise as async work
    // to wait for, and this one settles only when the form is done. The braces in the callback
    // keep act synchronous.
    let answer!: Promise<PersonalEntry | undefined>;
    act(() => {
      answer = openEntryForm({ name: 'করিম', type: 'lent' });
    });
    return answer;
  };
  // Looked up again at each call, so a test gets the button as it is rendered at that moment.
  const save = () => screen.getByRole('button', { name: L.t('save') });

  it('a loan with monthly interest previews it, and a second tap while the photo is copied saves once', async () => {
    PhotoPick.picker = { pick: async () => [new File(['x'], 'proof.png', { type: 'image/png' })] };
    // The copy stays pending until the test resolves it, which keeps the first save in flight
    // while the second tap arrives.
    const copy = later<string>();
    const persist = vi.spyOn(files, 'persistImage').mockReturnValue(copy.promise);
    const answer = open();
    // Typed in Bengali digits; the entry must come out with the number 10000.
    fireEvent.change(await screen.findByLabelText(L.t('amount')), { target: { value: '১০০০০' } });
    fireEvent.click(screen.getByRole('button', { name: 'Monthly (%)' }));
    fireEvent.change(screen.getByLabelText('Monthly rate (%)'), { target: { value: '2' } });
    fireEvent.change(screen.getByLabelText('Months'), { target: { value: '4' } });
    // 10,000 × 2 / 100 × 4 months = 800. toContain leaves room for the other text in the preview.
    expect(screen.getByTestId('interest-preview').textContent).toContain('800');
    fireEvent.click(screen.getByRole('button', { name: L.t('add_proof') }));
    fireEvent.click(await screen.findByText('From gallery'));
    // The pick is asynchronous. Waiting for the image makes sure the form holds the photo before
    // save is tapped; otherwise there might be nothing to copy.
    await screen.findByRole('img', { name: L.t('proof_photo') });
    fireEvent.click(save());
    fireEvent.click(save());
    copy.resolve('personal_proofs/1.png');
    const entry = await answer;
    expect(persist).toHaveBeenCalledTimes(1);
    expect([entry?.type, entry?.amount, entry?.interestMonths, entry?.proofPath]).toEqual([
      'lent',
      10000,
      4,
      'personal_proofs/1.png',
    ]);
    expect(entry?.effectiveInterestAmount).toBe(800);
  });

  it('a failed photo copy says so and the save can be tapped again', async () => {
    PhotoPick.picker = { pick: async () => [new File(['x'], 'proof.jpg', { type: 'image/jpeg' })] };
    // The answers are used up in order: the first copy fails, the second succeeds. Two calls at
    // the end show that the retry copies the photo again.
    const persist = vi
      .spyOn(files, 'persistImage')
      .mockRejectedValueOnce(new Error('disk full'))
      .mockResolvedValueOnce('personal_proofs/2.jpg');
    const answer = open();
    fireEvent.change(await screen.findByLabelText(L.t('amount')), { target: { value: '500' } });
    fireEvent.click(screen.getByRole('button', { name: L.t('add_proof') }));
    fireEvent.click(await screen.findByText('From gallery'));
    await screen.findByRole('img', { name: L.t('proof_photo') });
    fireEvent.click(save());
    await screen.findByText('disk full');
    // React drops clicks on a disabled button, so the retry must wait until the failed save has
    // released it.
    await waitFor(() => expect(save()).toBeEnabled());
    fireEvent.click(save());
    expect((await answer)?.proofPath).toBe('personal_proofs/2.jpg');
    expect(persist).toHaveBeenCalledTimes(2);
  });

  it('opens at 88% of the window and is pulled up to 95%, above the standard sheet share', async () => {
    // The answer is not awaited, since nothing here closes the form. The final 88vh shows that the
    // opening height is also the lowest one, and the frame's limit drops the fraction of a pixel.
    void open();
    const sheet = await screen.findByRole('dialog', { name: L.t('new_entry') });
    // jsdom's window is 768 high: 95% of it is 729.6.
    expect(dragSpan(sheet)).toEqual({ heights: ['88vh', '95vh', '88vh'], frameMax: '729px' });
  });

  it('refuses a missing amount and keeps what was typed', async () => {
    void open();
    // The name was seeded and the amount left empty, so buildEntry refuses before it looks at any
    // other field.
    fireEvent.click(await screen.findByRole('button', { name: L.t('save') }));
    await screen.findByText(L.t('name_amount_required'));
    expect(screen.getByLabelText(L.t('person_name'))).toHaveValue('করিম');
  });
});

describe('the book screen', () => {
  /** The stored book: each read hands out fresh copies, as the device copy would. */
  let stored: PersonalEntry[] = [];
  // The trip through JSON makes new objects, so a screen that changes its own entries cannot alter
  // `stored` by reference.
  const copy = (list: readonly PersonalEntry[]) => list.map((e) => PersonalEntry.fromJson(e.toJson()));
  const storedIds = () => stored.map((e) => e.id).sort();
  beforeEach(() => {
    // The figures behind the balances below: 5,000 of income less 1,000 lent out gives 4,000.
    const loan = new PersonalEntry({
      id: 'l1',
      type: 'lent',
      name: 'রহিম',
      phone: '01711000000',
      amount: 1000,
      date: new Date(),
    });
    const income = new PersonalEntry({
      id: 'i1',
      type: 'income',
      name: 'বেতন',
      amount: 5000,
      date: new Date(),
    });
    stored = [loan, income];
    // `stored` is read when load is called, not when the spy is set, so a test may replace the
    // array afterwards.
    vi.spyOn(PersonalStore, 'load').mockImplementation(async () => copy(stored));
    // applyToStored is a const declared further down. That works because this hook runs after the
    // whole describe body has been evaluated.
    vi.spyOn(PersonalStore, 'update').mockImplementation(applyToStored);
  });

  // A change is applied to the book as stored when it is made, as the store does under its lock.
  const applyToStored: typeof PersonalStore.update = async (_api, change) => {
    // The change receives the stored book, not the one on screen. A change built from the screen's
    // list would lose what another tab wrote.
    const next = change(copy(stored));
    // Null means there is nothing to write: `stored` stays as it is and the caller still gets the
    // current book.
    if (next === null) return copy(stored);
    stored = copy(next);
    return next;
  };

  /** Another tab of this device stores an expense once the screen has read the book. */
  const otherTabAdds = () => {
    // The screen is not told of this. The 200 shows up in its balance only after it takes over a
    // book that came from the store.
    stored = [
      ...stored,
      new PersonalEntry({ id: 'tab', type: 'expense', name: 'বাজার', amount: 200, date: new Date() }),
    ];
  };

  const settleFromSheet = async () => {
    // The long press reaches the screen as a contextmenu event. getByTestId throws unless there is
    // exactly one person card.
    fireEvent.contextMenu(within(screen.getByTestId('person-card')).getByText('রহিম'));
    const sheet = await screen.findByRole('dialog', { name: 'রহিম' });
    // The anchored pattern keeps out buttons whose longer name merely contains the word.
    fireEvent.click(within(sheet).getByRole('button', { name: /^Settle$/ }));
    fireEvent.click(await screen.findByRole('button', { name: L.t('confirm') }));
  };

  it('shows the balance, a card per person and per plain entry; settling writes the loan back', async () => {
    showScreen(stateOf(), <PersonalScreen />);
    expect((await screen.findByTestId('personal-balance')).textContent).toBe('4,000 ৳');
    expect(await screen.findAllByTestId('person-card')).toHaveLength(1);
    expect(screen.getAllByTestId('personal-entry')).toHaveLength(1);
    // The person's loans open on long press; settle from there.
    await settleFromSheet();
    await waitFor(() => expect(PersonalStore.update).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(stored.find((e) => e.id === 'l1')?.settled).toBe(true));
    expect(storedIds()).toEqual(['i1', 'l1']);
    // A settled loan no longer weighs on the balance, so the 1,000 comes back: 4,000 becomes
    // 5,000.
    await waitFor(() => expect(screen.getByTestId('personal-balance').textContent).toBe('5,000 ৳'));
  });

  // Each row holds a title, the action, a reader for the stored book, what it must find, and the
  // balance shown at the end.
  it.each<[string, () => Promise<void>, (e: PersonalEntry[]) => unknown, unknown, string]>([
    [
      'a settle',
      settleFromSheet,
      (book) => book.find((e) => e.id === 'l1')?.settled,
      true,
      // 5,000 in, 200 out, the loan settled.
      '4,800 ৳',
    ],
    [
      'a new entry',
      async () => {
        // No type is chosen, so the form's default of expense applies: 4,000 − 200 from the other
        // tab − 50 = 3,750.
        fireEvent.click(screen.getByRole('button', { name: L.t('new_entry') }));
        fireEvent.change(await screen.findByLabelText(L.t('description')), { target: { value: 'চা' } });
        fireEvent.change(screen.getByLabelText(L.t('amount')), { target: { value: '50' } });
        fireEvent.click(screen.getByRole('button', { name: L.t('save') }));
      },
      (book) => book.filter((e) => e.name === 'চা').map((e) => [e.type, e.amount]),
      [['expense', 50]],
      '3,750 ৳',
    ],
  ])(
    '%s made after another tab changed the book keeps that change and shows it',
    async (_name, change, changed, want, balance) => {
      showScreen(stateOf(), <PersonalScreen />);
      expect((await screen.findByTestId('personal-balance')).textContent).toBe('4,000 ৳');
      // Must come after the balance is on screen; earlier, the screen's own read could already
      // include the other tab's entry and there would be no conflict.
      otherTabAdds();
      await change();
      await waitFor(() => expect(changed(stored)).toEqual(want));
      expect(stored.some((e) => e.id === 'tab')).toBe(true);
      await waitFor(() => expect(screen.getByTestId('personal-balance').textContent).toBe(balance));
    },
  );

  it('a new entry saved before the book came in is added to the book and stays on screen', async () => {
    // Two gates fix the order: `answer` holds back the first read and `lockFreed` the first write.
    // Both overrides last for one call, after which the spies from beforeEach apply again.
    const answer = later<PersonalEntry[]>();
    const lockFreed = later<void>();
    vi.mocked(PersonalStore.load).mockImplementationOnce(() => answer.promise);
    // The store's lock: the write waits until the read that holds it is done.
    vi.mocked(PersonalStore.update).mockImplementationOnce(async (api, change) => {
      await lockFreed.promise;
      return applyToStored(api, change);
    });
    showScreen(stateOf(), <PersonalScreen />);
    fireEvent.click(screen.getByRole('button', { name: L.t('new_entry') }));
    fireEvent.change(await screen.findByLabelText(L.t('description')), { target: { value: 'চা' } });
    fireEvent.change(screen.getByLabelText(L.t('amount')), { target: { value: '50' } });
    fireEvent.click(screen.getByRole('button', { name: L.t('save') }));
    // The save has to reach the store before the read is answered, as that order is what is being
    // tried.
    await waitFor(() => expect(PersonalStore.update).toHaveBeenCalledTimes(1));
    // Copied while the write is still waiting, so the read delivers a book without the new entry.
    answer.resolve(copy(stored));
    expect((await screen.findByTestId('personal-balance')).textContent).toBe('4,000 ৳');
    lockFreed.resolve();
    // With the lock free the 50 is stored: 4,000 − 50 = 3,950.
    await waitFor(() => expect(screen.getByTestId('personal-balance').textContent).toBe('3,950 ৳'));
    // The new entry's id is made at save time and unknown here, so the two known ids and the
    // length are checked instead.
    expect(storedIds()).toEqual(expect.arrayContaining(['i1', 'l1']));
    expect(stored).toHaveLength(3);
  });

  it('a settle of a loan another tab deleted meanwhile brings nothing back and claims no save', async () => {
    showScreen(stateOf(), <PersonalScreen />);
    expect(await screen.findAllByTestId('person-card')).toHaveLength(1);
    // The loan leaves the store after the screen has read it, so its card is still there to settle
    // from.
    stored = stored.filter((e) => e.id !== 'l1');
    await settleFromSheet();
    await waitFor(() => expect(screen.queryByTestId('person-card')).toBeNull());
    expect(storedIds()).toEqual(['i1']);
    // Checked after the card has gone, when the settle has had its effect; before that, a missing
    // message would prove little.
    expect(screen.queryByText(L.t('saved_done'))).toBeNull();
  });

  it('the person sheet opens at 80% of the window and drags between 50% and 95%', async () => {
    showScreen(stateOf(), <PersonalScreen />);
    fireEvent.contextMenu(within(await screen.findByTestId('person-card')).getByText('রহিম'));
    const sheet = await screen.findByRole('dialog', { name: 'রহিম' });
    expect(dragSpan(sheet)).toEqual({ heights: ['80vh', '95vh', '50vh'], frameMax: '729px' });
  });

  it('hides every amount behind the eye', async () => {
    showScreen(stateOf(), <PersonalScreen />);
    await screen.findByTestId('personal-balance');
    fireEvent.click(screen.getByRole('button', { name: 'Hide amounts' }));
    // The mask is the same six dots for the balance and the entry, so its length gives away
    // nothing about the amount.
    await waitFor(() => expect(screen.getByTestId('personal-balance').textContent).toBe('••••••'));
    expect(screen.getByTestId('entry-amount').textContent).toBe('••••••');
    // getByRole throws when nothing matches, so finding this button is itself the check that the
    // label has flipped.
    fireEvent.click(screen.getByRole('button', { name: 'Show amounts' }));
  });
});

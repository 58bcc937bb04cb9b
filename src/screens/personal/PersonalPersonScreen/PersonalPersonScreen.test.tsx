/*
 * Runs the person page against an in-memory book instead of the real store. `stored` is that book:
 * it is rebuilt before each test, and the mocked `load` and `update` read and replace it. The
 * tests push the page with a few loans, wait until the row count shows that the book has been
 * read, then act through buttons and dialogs. They check both the screen and `stored`, so a change
 * that is merely displayed doesn't pass. Several change `stored` behind the page's back to act as
 * a second tab.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../../../core/nav';
import { UiPrefs } from '../../../core/uiPrefs';
import { PersonalEntry, PersonalMath } from '../../../models/personalEntry';
import { PersonalStore } from '../../../services/personalStore';
import { screenTestHooks, showScreen, stateOf } from '../../../test/screenKit';
import { PersonalScreen } from '../PersonalScreen';
import { PersonalPersonScreen } from '.';

screenTestHooks({ resizeObserver: true });

const PHONE = '01711000000';
/**
 * By default a loan lent to the same name and phone; `over` is spread last, so it wins. Changing
 * just the phone therefore makes a namesake. No id is set here, so tests that look a loan up later
 * pass one.
 */
const loan = (over: Partial<PersonalEntry>) =>
  new PersonalEntry({
    type: 'lent',
    name: 'রহিম',
    phone: PHONE,
    amount: 100,
    date: new Date(2025, 0, 1),
    ...over,
  });

/** The stored book: each load hands out fresh copies, as the device copy would. */
let stored: PersonalEntry[] = [];
/**
 * The JSON round trip gives new objects, so a page that alters its own entry can't change `stored`
 * without going through `update`.
 */
const copy = (list: readonly PersonalEntry[]) => list.map((e) => PersonalEntry.fromJson(e.toJson()));

beforeEach(() => {
  // Loans `a` and `b` are the person's own. The other two are bait: if the page let the namesake
  // in, the net would be 1,050 and not 1,000, and the income would add a row as well.
  stored = [
    loan({ id: 'a', amount: 1000, date: new Date(2025, 0, 1) }),
    loan({
      id: 'b',
      type: 'borrowed',
      amount: 300,
      date: new Date(2025, 0, 2),
      settled: true,
      settledAt: new Date(2025, 0, 3),
    }),
    loan({ id: 'namesake', phone: '01999000000', amount: 50 }),
    loan({ id: 'income', type: 'income', amount: 5000 }),
  ];
  vi.spyOn(PersonalStore, 'load').mockImplementation(async () => copy(stored));
  // A change is applied to the book as stored when it is made, as the store does under its lock.
  vi.spyOn(PersonalStore, 'update').mockImplementation(async (_api, change) => {
    // `change` is handed the book as it stands now, not what the page read earlier. That
    // difference is what the second-tab tests depend on.
    const next = change(copy(stored));
    // A null result means there is nothing to write: `stored` stays as it was and the caller gets
    // the current book.
    if (next === null) return copy(stored);
    // Stored as a copy, because `next` itself goes back to the page, which could alter it later.
    stored = copy(next);
    return next;
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  // The preference outlives a test. The last test turns hiding on, and without this reset later
  // pages would show masked sums.
  void UiPrefs.setHidePersonalAmounts(false);
});

/**
 * `entries` is what the page starts with, not the whole ledger, and needs at least one loan
 * because the key is taken from the first. The phone is passed empty, so a phone seen later must
 * come from the loans.
 */
function openPage(entries: PersonalEntry[], name = 'রহিম') {
  showScreen(stateOf());
  // The `!` holds because `act` runs its callback synchronously, so `closed` is set before the
  // return.
  let closed!: Promise<boolean | undefined>;
  act(() => {
    closed = nav.push<boolean>(
      <PersonalPersonScreen
        personKey={PersonalMath.personKey(entries[0])}
        name={name}
        phone=""
        entries={entries}
      />,
    );
  });
  return closed;
}

/**
 * Queried afresh at each call, as the list is redrawn after a read. The newest loan comes first:
 * with the default book, `rows()[0]` is `b` and `rows()[1]` is `a`.
 */
const rows = () => screen.getAllByTestId('person-txn');

describe('the person page', () => {
  it('shows the given loans at once, then all the person’s loans from the book, never a namesake’s or income', async () => {
    // Opened with one loan and a dash for a name, so the second row and the heading can come from
    // nowhere but the book.
    void openPage([stored[0]], '—');
    expect(rows()).toHaveLength(1);
    await waitFor(() => expect(rows()).toHaveLength(2));
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('রহিম');
    // The net leaves out the settled 300 and stays at 1,000, while the running balance goes 1,000,
    // then 1,000 − 300 = 700.
    expect(screen.getByTestId('person-net').textContent).toBe('1,000 ৳');
    // The settled repayment still counts in the running balance.
    expect(rows().map((r) => within(r).getByTestId('txn-balance').textContent)).toEqual([
      'Balance 700 ৳',
      'Balance 1,000 ৳',
    ]);
  });

  it('settles one loan with a date and note, writes it back by id and reads the book again', async () => {
    void openPage([stored[0]]);
    await waitFor(() => expect(rows()).toHaveLength(2));
    fireEvent.click(within(rows()[1]).getByRole('button', { name: 'Settle' }));
    const sheet = await screen.findByRole('dialog', { name: 'Mark as Settled' });
    fireEvent.change(within(sheet).getByLabelText('Settlement note (optional)'), {
      target: { value: ' নগদ ' },
    });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Confirm Settled' }));
    await screen.findByText('Marked as settled');
    const a = stored.find((e) => e.id === 'a')!;
    // The note was typed with spaces around it and is stored trimmed, inside the settlement
    // wording.
    expect([a.settled, a.settledAt !== null, a.note]).toEqual([true, true, '[পরিশোধ: নগদ]']);
    // Still four entries: the settled loan replaced the old one and wasn't added beside it.
    expect(stored).toHaveLength(4);
    // With `a` settled too, the person has no open loan left, so the net is zero.
    await waitFor(() =>
      expect(screen.getByTestId('person-stats').textContent).toContain('Settled / Zero balance'),
    );
  });

  it('reads a float residue as even: the settle sheet offers a repayment coming in', async () => {
    // In floating point 0.1 + 0.2 − 0.3 is about 5.6e-17, not 0, so a plain comparison with zero
    // would call this person a debtor.
    stored = [
      loan({ id: 'x', amount: 0.1 }),
      loan({ id: 'y', amount: 0.2 }),
      loan({ id: 'z', type: 'borrowed', amount: 0.3, date: new Date(2025, 0, 2) }),
    ];
    void openPage([stored[0]]);
    await waitFor(() => expect(rows()).toHaveLength(3));
    expect(screen.getByTestId('person-stats').textContent).toContain('Settled / Zero balance');
    // Several buttons bear this name. The first belongs to the page and opens the sheet for the
    // whole balance; those in the rows open `Mark as Settled` for one loan.
    fireEvent.click(screen.getAllByRole('button', { name: /^Settle$/ })[0]);
    const sheet = await screen.findByRole('dialog', { name: 'Settle & Payment' });
    expect(within(sheet).getByTestId('settle-net').textContent).toBe('রহিম · Net Receivable: 0 ৳');
    expect(within(sheet).getByRole('button', { name: 'Received Repayment' })).toBeInTheDocument();
  });

  it('edits a loan in place: its exact amount shown, a changed type and amount written back by id', async () => {
    // Set before the page opens, so both the passed loan and the book hold these values. The half
    // must appear as `1234.50`, not rounded.
    stored[0].amount = 1234.5;
    stored[0].interestType = 'fixed';
    stored[0].interestRate = 50;
    void openPage([stored[0]]);
    await waitFor(() => expect(rows()).toHaveLength(2));
    fireEvent.click(within(rows()[1]).getByRole('button', { name: 'Edit' }));
    const sheet = await screen.findByRole('dialog', { name: 'Edit Transaction' });
    const amount = within(sheet).getByLabelText('Amount');
    expect(amount).toHaveValue('1234.50');
    // A Bengali zero is read as 0 and refused with a message. The sheet stays open, so the same
    // field is used again below.
    fireEvent.change(amount, { target: { value: '০' } });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Update' }));
    await screen.findByText('Name and amount are required');
    fireEvent.change(amount, { target: { value: '২০০০' } });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Borrowed' }));
    fireEvent.click(within(sheet).getByRole('button', { name: 'Update' }));
    await screen.findByText('Saved');
    const a = stored.find((e) => e.id === 'a')!;
    // Type and amount changed; interest and phone weren't touched in the sheet and must survive
    // the write.
    expect([a.type, a.amount, a.interestType, a.interestRate, a.phone]).toEqual([
      'borrowed',
      2000,
      'fixed',
      50,
      PHONE,
    ]);
  });

  // Another tab stores a loan of someone else's: once the page has read the book, and again
  // just after the page's next read, before anything the page does with what it read.
  const otherTabAdds = (id: string) => {
    stored = [...stored, loan({ id, name: 'করিম', phone: '01800000000', amount: 70 })];
  };
  // Applies to the next load alone; later ones use the usual mock.
  const otherTabAddsAfterNextRead = (id: string) =>
    vi.mocked(PersonalStore.load).mockImplementationOnce(async () => {
      const book = copy(stored);
      // This microtask is queued before the load's own promise resolves, so it runs ahead of the
      // page's continuation. The page then holds a book without the new loan although it is
      // already stored, and writing that book back would lose it.
      void Promise.resolve().then(() => otherTabAdds(id));
      return book;
    });
  const amountField = async (dialog: string) =>
    within(await screen.findByRole('dialog', { name: dialog })).getByLabelText('Amount');

  // Each row gives a name, the action, a reader for the outcome and the expected value. The reader
  // is a function because `stored` is replaced on each write and must be looked up late.
  it.each<[string, () => Promise<void>, () => unknown, unknown]>([
    [
      'settling one loan',
      async () => {
        fireEvent.click(within(rows()[1]).getByRole('button', { name: 'Settle' }));
        const sheet = await screen.findByRole('dialog', { name: 'Mark as Settled' });
        fireEvent.click(within(sheet).getByRole('button', { name: 'Confirm Settled' }));
      },
      () => stored.find((e) => e.id === 'a')?.settled,
      true,
    ],
    [
      'editing a loan',
      async () => {
        fireEvent.click(within(rows()[1]).getByRole('button', { name: 'Edit' }));
        fireEvent.change(await amountField('Edit Transaction'), { target: { value: '1500' } });
        fireEvent.click(screen.getByRole('button', { name: 'Update' }));
      },
      () => stored.find((e) => e.id === 'a')?.amount,
      1500,
    ],
    [
      'a quick new loan',
      async () => {
        // No name is typed: the new loan has to take it from the person whose page is open.
        fireEvent.click(screen.getByRole('button', { name: 'I lent money' }));
        fireEvent.change(await amountField('I Lent Money'), { target: { value: '250' } });
        fireEvent.click(screen.getByRole('button', { name: 'Save' }));
      },
      () => stored.filter((e) => e.amount === 250).map((e) => [e.type, e.name]),
      [['lent', 'রহিম']],
    ],
    [
      'renaming the person',
      async () => {
        // Rows have an `Edit` button as well, so the search is limited to the page's banner. The
        // settled `b` must be renamed along with `a`, the namesake and the income not.
        fireEvent.click(within(screen.getByRole('banner')).getByRole('button', { name: 'Edit' }));
        const dialog = await screen.findByRole('dialog', { name: 'Edit Person Info' });
        fireEvent.change(within(dialog).getByLabelText('Name'), { target: { value: 'রহিম উদ্দিন' } });
        fireEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
      },
      () => stored.filter((e) => e.name === 'রহিম উদ্দিন').map((e) => e.id),
      ['a', 'b'],
    ],
  ])('%s after another tab changed the book keeps that change', async (_name, change, changed, want) => {
    void openPage([stored[0]]);
    await waitFor(() => expect(rows()).toHaveLength(2));
    // `tab` arrives after the page has read the book, and `tab2` right after its next read, so
    // both moments at which a stale copy could be written back are covered.
    otherTabAdds('tab');
    otherTabAddsAfterNextRead('tab2');
    await change();
    await waitFor(() => expect(changed()).toEqual(want));
    await waitFor(() =>
      expect(stored.map((e) => e.id)).toEqual(
        expect.arrayContaining(['a', 'b', 'income', 'namesake', 'tab', 'tab2']),
      ),
    );
  });

  it('settling a loan another tab deleted meanwhile brings nothing back and claims nothing', async () => {
    void openPage([stored[0]]);
    await waitFor(() => expect(rows()).toHaveLength(2));
    // The page hasn't read the book again, so it still shows two rows and `rows()[1]` is still the
    // deleted loan.
    stored = stored.filter((e) => e.id !== 'a');
    fireEvent.click(within(rows()[1]).getByRole('button', { name: 'Settle' }));
    const sheet = await screen.findByRole('dialog', { name: 'Mark as Settled' });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Confirm Settled' }));
    // The drop to one row shows that the page has reread the book, so the checks below run after
    // the attempt is over.
    await waitFor(() => expect(rows()).toHaveLength(1));
    expect(stored.map((e) => e.id)).toEqual(['b', 'namesake', 'income']);
    expect(screen.queryByText('Marked as settled')).toBeNull();
  });

  it('deletes the person’s whole ledger and closes with true', async () => {
    // Stubbed, so nothing leaves `stored`; the test checks the arguments and the page's result.
    const gone = vi.spyOn(PersonalStore, 'deletePerson').mockResolvedValue();
    const closed = openPage([stored[0]]);
    await waitFor(() => expect(rows()).toHaveLength(2));
    fireEvent.click(within(screen.getByRole('banner')).getByRole('button', { name: 'Delete' }));
    const ask = await screen.findByRole('dialog', { name: 'Delete person ledger?' });
    fireEvent.click(within(ask).getByRole('button', { name: 'Delete' }));
    expect(await closed).toBe(true);
    // Ids come in the order shown, newest first. The page was opened with an empty phone, so this
    // one was taken from the loans.
    expect(gone).toHaveBeenCalledWith(['b', 'a'], expect.anything(), 'রহিম', PHONE);
  });

  it('an empty name in the person dialog changes nothing', async () => {
    void openPage([stored[0]]);
    await waitFor(() => expect(rows()).toHaveLength(2));
    fireEvent.click(within(screen.getByRole('banner')).getByRole('button', { name: 'Edit' }));
    const dialog = await screen.findByRole('dialog', { name: 'Edit Person Info' });
    fireEvent.change(within(dialog).getByLabelText('Name'), { target: { value: '   ' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    // Waiting for the dialog to go lets the save handler finish first; checked at once, the
    // missing `update` call would prove little.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Edit Person Info' })).toBeNull());
    expect(PersonalStore.update).not.toHaveBeenCalled();
    expect(stored.map((e) => e.name)).toEqual(['রহিম', 'রহিম', 'রহিম', 'রহিম']);
  });
});

it('the book screen opens the person page from a card, and its person sheet hides amounts with its own eye', async () => {
  showScreen(stateOf(), <PersonalScreen />);
  // Picked by phone, because the namesake's card shows the same name.
  const card = (await screen.findAllByTestId('person-card')).find((c) => c.textContent?.includes(PHONE))!;
  fireEvent.contextMenu(within(card).getByText('রহিম'));
  const sheet = await screen.findByRole('dialog', { name: 'রহিম' });
  fireEvent.click(within(sheet).getByRole('button', { name: 'Hide amounts' }));
  await waitFor(() => expect(within(sheet).getAllByText('••••••').length).toBeGreaterThan(0));
  // The eye in the sheet changes the shared preference, not just the sheet's own view.
  expect(UiPrefs.hidePersonalAmounts.value).toBe(true);
});

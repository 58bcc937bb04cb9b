/*
 * Drives the cash screens through the rendered page: the entry and bank account sheets, the
 * account list, the cashbox and one account's entries. A test spies on the methods of `state.api`
 * it needs, renders with `showScreen`, acts as a user would by role and label, then checks both
 * what is drawn and what was sent. Spies go in before rendering, because the screens read as soon
 * as they mount. The sheets are opened by a function whose promise tells how they closed, so those
 * tests hold on to the promise while working in the sheet.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { _resetKvForTests } from '../../core/kv';
import { L } from '../../core/l10n';
import { nav } from '../../core/nav';
import { BankAccountRec, CashboxData, CashEntry } from '../../models/voucher';
import { Api, ApiException } from '../../services/api';
import { AppState } from '../../state/appState';
import { makeUser } from '../../test/factories';
import {
  later,
  pullDown,
  screenTestHooks,
  showScreen,
  SilentResizeObserver,
  stateOf,
} from '../../test/screenKit';
import { BankAccountDetailScreen } from './BankAccountDetailScreen';
import { BankAccountsScreen } from './BankAccountsScreen';
import { showBankAccountSheet } from './BankAccountSheet';
import { showCashEntrySheet } from './CashEntrySheet';
import { CashboxScreen } from './CashboxScreen';

screenTestHooks();

/**
 * Goes through `fromJson` with the server's snake_case keys, so parsing is exercised too. `over`
 * is spread last and wins: `bank({ id: 5 })` is still City Bank with 1200, under another id.
 */
const bank = (over: Record<string, unknown> = {}) =>
  BankAccountRec.fromJson({ id: 3, bank_name: 'City Bank', opening_balance: 0, balance: 1200, ...over });

/**
 * Same scheme as `bank`: a drawer of 5000 with no bank money and no entries, unless `over`
 * replaces a key.
 */
const box = (over: Record<string, unknown> = {}) =>
  CashboxData.fromJson({ balance: 5000, bank_balance: 0, cash_in: 700, cash_out: 200, entries: [], ...over });

describe('the cash entry sheet', () => {
  // Renders a host screen, opens the sheet on it and hands back the promise of its answer. The
  // promise settles when the sheet closes, so a test awaits it after pressing Save, not before.
  const open = (state: AppState, direction: 'in' | 'out' | 'transfer') => {
    showScreen(state);
    let answer!: Promise<boolean>;
    // The braces matter: returning the promise from the callback would turn this into an async
    // `act` that waits for a sheet nobody has closed yet. The `!` above is there because
    // TypeScript can't see that the callback assigns `answer` before it is returned.
    act(() => {
      answer = showCashEntrySheet(direction);
    });
    return answer;
  };

  // Three accounts go in and the middle one is inactive, so the picker must offer City Bank and
  // bKash in that order, and the untouched choice must be id 3.
  it('a transfer starts from the drawer to the first active account, and inactive ones are not offered', async () => {
    const state = stateOf();
    vi.spyOn(state.api, 'bankAccounts').mockResolvedValue({
      accounts: [
        bank({ id: 3 }),
        bank({ id: 4, bank_name: 'Old', is_active: false }),
        bank({ id: 5, bank_name: 'bKash' }),
      ],
      total: 0,
    });
    const add = vi.spyOn(state.api, 'addCashEntry').mockResolvedValue();
    const answer = open(state, 'transfer');
    // The amount is typed in Bengali digits and must reach the API as the number 500.
    fireEvent.change(await screen.findByLabelText(L.t('amount_taka')), { target: { value: '৫০০' } });
    const to = await screen.findByRole('group', { name: L.t('to_account') });
    // The Material UI select opens on mouse down; a click event alone would leave the list shut.
    fireEvent.mouseDown(within(to).getByRole('combobox'));
    const options = (await screen.findAllByRole('option')).map((o) => o.textContent);
    expect(options).toEqual(['City Bank', 'bKash']);
    // Closes the list without choosing, which keeps the preselected account. The open menu also
    // hides the rest of the page from role queries, so Save could not be found while it is up.
    fireEvent.keyDown(screen.getAllByRole('option')[0], { key: 'Escape' });
    fireEvent.click(screen.getByRole('button', { name: L.t('save') }));
    // Awaiting the answer first means the save has finished by the time the call is checked.
    expect(await answer).toBe(true);
    expect(add).toHaveBeenCalledWith(
      expect.objectContaining({
        direction: 'transfer',
        amount: 500,
        fromAccount: 'cash',
        toAccount: 'bank',
        toBankId: 3,
      }),
    );
  });

  it('refuses a transfer within the drawer and sends nothing', async () => {
    const state = stateOf();
    vi.spyOn(state.api, 'bankAccounts').mockResolvedValue({ accounts: [bank()], total: 0 });
    const add = vi.spyOn(state.api, 'addCashEntry').mockResolvedValue();
    void open(state, 'transfer');
    fireEvent.change(await screen.findByLabelText(L.t('amount_taka')), { target: { value: '100' } });
    const to = await screen.findByRole('group', { name: L.t('to_account') });
    // The source already stands on the drawer, so choosing the drawer as target too makes both
    // ends the same.
    fireEvent.click(within(to).getByRole('radio', { name: L.t('cash_drawer') }));
    fireEvent.click(screen.getByRole('button', { name: L.t('save') }));
    // The message is awaited before the negative check. Asked straight after the click,
    // `not.toHaveBeenCalled` could pass merely because the save had not got that far.
    expect(await screen.findByText('Pick two different accounts')).toBeTruthy();
    expect(add).not.toHaveBeenCalled();
  });

  it('without an account it says so in place of the pickers, and a transfer is refused', async () => {
    const state = stateOf();
    // A failed read of the accounts ends up like an empty list: the hint takes the place of the
    // pickers, and Save gives its own, different message.
    vi.spyOn(state.api, 'bankAccounts').mockRejectedValue(new ApiException('offline'));
    const add = vi.spyOn(state.api, 'addCashEntry').mockResolvedValue();
    void open(state, 'transfer');
    expect(await screen.findByText('No bank accounts yet. Add one before transferring.')).toBeTruthy();
    // Queried after the hint has appeared, so the absence belongs to the settled sheet and not to
    // one still loading.
    expect(screen.queryByRole('group', { name: 'From' })).toBeNull();
    fireEvent.change(screen.getByLabelText(L.t('amount_taka')), { target: { value: '100' } });
    fireEvent.click(screen.getByRole('button', { name: L.t('save') }));
    expect(await screen.findByText('No bank account — add one first')).toBeTruthy();
    expect(add).not.toHaveBeenCalled();
  });

  it('a second tap while saving sends nothing more, and a refusal keeps what was typed', async () => {
    const state = stateOf();
    vi.spyOn(state.api, 'bankAccounts').mockResolvedValue({ accounts: [], total: 0 });
    // A promise the test settles by hand. It keeps the first save in flight during the second tap
    // and lets the refusal come at a chosen moment.
    const answer = later<void>();
    const add = vi.spyOn(state.api, 'addCashEntry').mockReturnValue(answer.promise);
    void open(state, 'out');
    fireEvent.change(await screen.findByLabelText(L.t('amount_taka')), { target: { value: '300' } });
    fireEvent.change(screen.getByLabelText(L.t('purpose')), { target: { value: 'rent' } });
    const save = screen.getByRole('button', { name: L.t('save') });
    // Both clicks come back to back with no wait between them, so the sheet has to block the
    // second one itself while the first request is open.
    fireEvent.click(save);
    fireEvent.click(save);
    expect(add).toHaveBeenCalledTimes(1);
    expect(add).toHaveBeenCalledWith(
      expect.objectContaining({ direction: 'out', amount: 300, category: 'rent' }),
    );
    // The async `act` lets the sheet's rejection handling and the redraw after it finish before
    // the test goes on.
    await act(async () => answer.reject(new ApiException('সার্ভার রাজি নয়', 422)));
    expect(await screen.findByText('সার্ভার রাজি নয়')).toBeTruthy();
    // The sheet is still open with 300 in it, so the user can try again without retyping.
    expect((screen.getByLabelText(L.t('amount_taka')) as HTMLInputElement).value).toBe('300');
  });
  // Each row is a direction, the button's fill and its letter colour, written as `rgb(...)`
  // because that is the form `getComputedStyle` reports. The amber of 'in' carries dark letters,
  // the other two carry white.
  it.each([
    ['in', 'rgb(251, 191, 36)', 'rgb(15, 23, 42)'],
    ['out', 'rgb(220, 38, 38)', 'rgb(255, 255, 255)'],
    ['transfer', 'rgb(37, 99, 235)', 'rgb(255, 255, 255)'],
  ] as const)(
    'the %s sheet saves on its accent, and keeps it under the spinner',
    async (direction, fill, letters) => {
      const state = stateOf();
      vi.spyOn(state.api, 'bankAccounts').mockResolvedValue({
        accounts: [bank(), bank({ id: 5 })],
        total: 0,
      });
      // This promise is never settled, so the sheet stays in its saving state while the spinner
      // and the fill are looked at.
      vi.spyOn(state.api, 'addCashEntry').mockReturnValue(later<void>().promise);
      void open(state, direction);
      fireEvent.change(await screen.findByLabelText(L.t('amount_taka')), { target: { value: '100' } });
      // The accounts arrive after the sheet opens. A transfer saved before then has no bank to go
      // to and would be refused, and the spinner would never show.
      if (direction === 'transfer') await screen.findByRole('group', { name: L.t('to_account') });
      const save = screen.getByRole('button', { name: L.t('save') });
      expect(getComputedStyle(save)).toMatchObject({ backgroundColor: fill, color: letters });
      fireEvent.click(save);
      await screen.findByRole('progressbar', { name: L.t('save') });
      // Material UI greys out a disabled contained button by default, so checking the fill again
      // below proves that the sheet overrides that style.
      expect((save as HTMLButtonElement).disabled).toBe(true);
      expect(getComputedStyle(save).backgroundColor).toBe(fill);
    },
  );
});

describe('the bank account sheet', () => {
  // Works like the `open` of the cash entry sheet; a null `account` opens the form for a new one.
  const open = (state: AppState, account: BankAccountRec | null) => {
    showScreen(state);
    let answer!: Promise<boolean>;
    act(() => {
      answer = showBankAccountSheet(account);
    });
    return answer;
  };

  // Guards against the opening balance being rounded on its way into the field or back out: 250.75
  // must survive both trips.
  it('edits 250.75 as 250.75 and sends it back unchanged', async () => {
    const state = stateOf();
    const save = vi.spyOn(state.api, 'saveBankAccount').mockResolvedValue(bank());
    const answer = open(state, bank({ opening_balance: 250.75, branch: 'Motijheel' }));
    expect(await screen.findByRole('heading', { name: L.t('bank_accounts') })).toBeTruthy();
    expect((screen.getByLabelText(L.t('opening_balance')) as HTMLInputElement).value).toBe('250.75');
    // Changing the type to mobile removes the branch field from view, yet the branch already
    // stored has to be sent along. Hiding the field must not wipe its value.
    fireEvent.click(screen.getByRole('radio', { name: L.t('acc_mobile') }));
    expect(screen.queryByLabelText(L.t('branch_name'))).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: L.t('save') }));
    expect(await answer).toBe(true);
    // The second argument, 3, is the id of the account being edited.
    expect(save).toHaveBeenCalledWith(
      expect.objectContaining({ opening_balance: 250.75, account_type: 'mobile', branch: 'Motijheel' }),
      3,
    );
  });

  it('a new account has no delete; an account may be deleted by the owner only', async () => {
    const state = stateOf(makeUser({ role: 'staff' }));
    void open(state, bank());
    await screen.findByRole('heading', { name: L.t('bank_accounts') });
    expect(screen.queryByRole('button', { name: 'Delete' })).toBeNull();
    // Closes the staff member's sheet, so the queries below can't find its parts.
    act(() => nav.popToFirst());
    // The role becomes owner before the new form opens. That way the missing Delete can be put
    // down to the account being new, not to the role.
    state.user = makeUser({ role: 'owner' });
    void open(state, null);
    expect(await screen.findByRole('heading', { name: L.t('new_bank_account') })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Delete' })).toBeNull();
  });

  // The server may refuse a delete, here with status 422. Its own wording must reach the user, and
  // the sheet must outlive both the confirmation and the failure.
  it('a refused delete keeps the sheet open with the server message', async () => {
    const state = stateOf();
    vi.spyOn(state.api, 'deleteBankAccount').mockRejectedValue(
      new ApiException('এই হিসাবে লেনদেন আছে — মোছা যাবে না, নিষ্ক্রিয় করুন', 422),
    );
    void open(state, bank());
    fireEvent.click(await screen.findByRole('button', { name: 'Delete' }));
    // The sheet and the confirmation each have a button named Delete, so the second click is
    // looked up inside the dialog.
    const dialog = await screen.findByRole('dialog', { name: 'Delete account?' });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Delete' }));
    expect(await screen.findByText('এই হিসাবে লেনদেন আছে — মোছা যাবে না, নিষ্ক্রিয় করুন')).toBeTruthy();
    expect(await screen.findByRole('heading', { name: L.t('bank_accounts') })).toBeTruthy();
  });
});

describe('the bank accounts screen', () => {
  // One of the two accounts has a number and the other has none, so exactly one "A/C:" line may
  // appear while the count says 2.
  it('opens on the active tab with no search, counts the accounts, and shows A/C only with a number', async () => {
    const state = stateOf();
    const read = vi.spyOn(state.api, 'bankAccounts').mockResolvedValue({
      accounts: [
        bank({ account_number: '0123' }),
        bank({ id: 4, bank_name: 'bKash', account_type: 'mobile' }),
      ],
      total: 1500,
    });
    showScreen(state, <BankAccountsScreen />);
    expect(await screen.findByText('A/C: 0123')).toBeTruthy();
    expect(read).toHaveBeenCalledWith('active', { search: '' });
    expect(screen.getByTestId('bank-account-count').textContent).toBe('2');
    expect(screen.getAllByText(/^A\/C:/)).toHaveLength(1);
    fireEvent.click(screen.getByRole('tab', { name: 'All' }));
    // Changing tabs reads the list again with the new status and the search still empty.
    await waitFor(() => expect(read).toHaveBeenLastCalledWith('all', { search: '' }));
  });

  // The answers are lined up by call: the opening read gets City Bank at once, 'b' gets `first`
  // and 'bk' gets `second`, both held back by the test.
  it('shows the answer to the latest search, not an older one that arrives after it', async () => {
    const state = stateOf();
    const first = later<{ accounts: BankAccountRec[]; total: number }>();
    const second = later<{ accounts: BankAccountRec[]; total: number }>();
    const read = vi
      .spyOn(state.api, 'bankAccounts')
      .mockResolvedValueOnce({ accounts: [bank()], total: 1200 })
      .mockReturnValueOnce(first.promise)
      .mockReturnValueOnce(second.promise);
    showScreen(state, <BankAccountsScreen />);
    await screen.findByText('City Bank');
    const search = screen.getByRole('searchbox', { name: L.t('search_bank') });
    fireEvent.change(search, { target: { value: 'b' } });
    // Waits until 'b' has sent its own request. Typing on at once could merge both edits into a
    // single search, and there would be no older answer to arrive late.
    await waitFor(() => expect(read).toHaveBeenCalledTimes(2));
    fireEvent.change(search, { target: { value: 'bk' } });
    await waitFor(() => expect(read).toHaveBeenCalledTimes(3));
    // The newer request is answered first and the older one after it. Whoever simply draws the
    // last arrival would end up showing Brac.
    await act(async () => second.resolve({ accounts: [bank({ id: 5, bank_name: 'bKash' })], total: 9 }));
    await act(async () => first.resolve({ accounts: [bank({ id: 6, bank_name: 'Brac' })], total: 7 }));
    expect(await screen.findByText('bKash')).toBeTruthy();
    expect(screen.queryByText('Brac')).toBeNull();
  });
});

describe('the cashbox', () => {
  // The page has none; the virtualised list takes its sizes from the mock context.
  beforeEach(() => {
    vi.stubGlobal(
      'ResizeObserver',
      class {
        observe() {}
        unobserve() {}
        disconnect() {}
      },
    );
  });
  // The list goes before its observer does: a late redraw must not find it missing.
  afterEach(() => {
    cleanup();
    vi.unstubAllGlobals();
  });

  it('a failed first load shows 0 and the empty text', async () => {
    const state = stateOf();
    vi.spyOn(state.api, 'cashbox').mockRejectedValue(new ApiException('No connection'));
    showScreen(state, <CashboxScreen />);
    expect(await screen.findByText(L.t('no_cash_entry'))).toBeTruthy();
    // With no data the balance falls back to 0. The space in the pattern ends the number, so a
    // balance such as 05 would not pass.
    expect(screen.getByTestId('cash-balance').textContent).toMatch(/^0 /);
    expect(screen.getByText('No connection')).toBeTruthy();
  });

  it("asks for today's period with no search, and shows a bank total only when it is not 0", async () => {
    const state = stateOf();
    // The first read has a bank total of 0 and each later one has -40, so a single test sees the
    // figure both hidden and shown.
    const read = vi
      .spyOn(state.api, 'cashbox')
      .mockResolvedValueOnce(box())
      .mockResolvedValue(box({ bank_balance: -40 }));
    showScreen(state, <CashboxScreen />);
    await screen.findByText(L.t('no_cash_entry'));
    const [{ from, to, search }] = read.mock.calls[0] as [{ from: string; to: string; search: string }];
    expect(search).toBe('');
    // Today runs from its first to its last millisecond: 24 × 3,600,000 − 1 = 86,399,999 ms. The
    // sum holds for a day of 24 hours, so not for one on which the clocks change.
    expect(new Date(to).getTime() - new Date(from).getTime()).toBe(24 * 3600_000 - 1);
    expect(screen.queryByTestId('cash-bank-balance')).toBeNull();
    // Raising `lastSync` stands for a write accepted somewhere else; the book must read itself
    // again with no tap on this screen.
    act(() => Api.lastSync.set(Api.lastSync.value + 1));
    expect((await screen.findByTestId('cash-bank-balance')).textContent).toMatch(/^-40 /);
  });

  it('a long press deletes a hand-typed entry and reads the book again; other rows do nothing', async () => {
    const state = stateOf();
    // One row per case: `cash-12` is deletable and has a numeric id, the sale is not deletable,
    // `cash-x` is marked deletable but has no usable number, and the transfer shows no signed
    // amount.
    const entries = [
      { id: 'cash-12', type: 'manual_out', title: 'Rent', amount: -300, deletable: true },
      { id: 'sale-4', type: 'sale', title: 'Sale', reference: 'INV-4', amount: 250.6, deletable: false },
      { id: 'cash-x', type: 'manual_in', title: 'Odd', amount: 5, deletable: true },
      { id: 'tr-1', type: 'transfer', title: 'Transfer', amount: 0, deletable: false },
    ];
    const read = vi.spyOn(state.api, 'cashbox').mockResolvedValue(box({ entries }));
    const del = vi.spyOn(state.api, 'deleteCashEntry').mockResolvedValue();
    showScreen(state, <CashboxScreen />);
    const rows = await screen.findAllByTestId('cash-entry');
    // Amounts are drawn whole and with their sign, so 250.6 becomes +251 and -300 becomes −300
    // with a true minus sign, not a hyphen. The transfer gets a dash and a caption instead of its
    // 0.
    expect(rows.map((r) => r.textContent)).toEqual([
      expect.stringMatching(/Rent.*−300/),
      expect.stringMatching(/Sale · INV-4.*\+251/),
      expect.stringMatching(/Odd.*\+5/),
      expect.stringMatching(/Transfer.*—To bank/),
    ]);
    // These two rows are stopped at different places: the sale by its `deletable` flag, `cash-x`
    // later on by its missing manual id. Neither may open the dialog.
    fireEvent.contextMenu(rows[1]);
    fireEvent.contextMenu(rows[2]);
    expect(screen.queryByRole('dialog')).toBeNull();
    // The context menu event counts as a long press at once, so the test needs no timers.
    fireEvent.contextMenu(rows[0]);
    const dialog = await screen.findByRole('dialog', { name: 'Delete entry?' });
    expect(dialog.textContent).toContain('Rent — 300');
    // Counted just before confirming, so that any read beyond this number comes after the delete
    // was confirmed.
    const readsBefore = read.mock.calls.length;
    fireEvent.click(within(dialog).getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(del).toHaveBeenCalledWith(12));
    await waitFor(() => expect(read.mock.calls.length).toBeGreaterThan(readsBefore));
  });
});

describe("an account's entries", () => {
  it('draws only a window of 3,000 entries, the first ones first, and pulls down to read them again', async () => {
    vi.stubGlobal('ResizeObserver', SilentResizeObserver);
    const state = stateOf();
    // Index 1 alone is negative, so Entry 2 shows −40 and its neighbours +100. The sign and the
    // order can then be checked on the first two rows.
    const entries = Array.from({ length: 3000 }, (_, i) =>
      CashEntry.fromJson({ id: `bank-${i + 1}`, title: `Entry ${i + 1}`, amount: i === 1 ? -40 : 100 }),
    );
    const read = vi.spyOn(state.api, 'bankAccountDetail').mockResolvedValue({ account: bank(), entries });
    showScreen(state, <BankAccountDetailScreen account={bank()} />);
    const rows = await screen.findAllByTestId('bank-entry');
    expect(rows.slice(0, 2).map((r) => r.textContent)).toEqual(['Entry 1+100 ৳', 'Entry 2−40 ৳']);
    // The list takes over from the first screenful and draws what its view holds.
    expect(await screen.findByText('Entry 15')).toBeInTheDocument();
    // Fewer than 40 rows in the page out of 3,000 shows that the list is windowed; Entry 3000 must
    // not be drawn at all.
    expect(screen.getAllByTestId('bank-entry').length).toBeLessThan(40);
    expect(screen.queryByText('Entry 3000')).toBeNull();

    const reads = read.mock.calls.length;
    // The pull starts on the element holding the row, reached by climbing from the text to the row
    // and then one step further.
    pullDown(screen.getByText('Entry 1').closest('[data-testid="bank-entry"]')!.parentElement!);
    await waitFor(() => expect(read.mock.calls.length).toBeGreaterThan(reads));
  });
});

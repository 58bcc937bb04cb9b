// A cash out or an expense above what the drawer holds asks once, naming the
// balance, in the user's language; what fits is saved without a question.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { moneyFmt } from '../../core/format';
import { AppLocale, L } from '../../core/l10n';
import { CashboxData, ExpenseCategory } from '../../models/voucher';
import { screenTestHooks, showScreen, stateOf } from '../../test/screenKit';
import { showAddExpenseSheet } from './AddExpenseSheet';
import { showCashEntrySheet } from './CashEntrySheet';
import { exceedsDrawer } from './cashLogic';

screenTestHooks();

/**
 * Only the balance matters to these tests; the other fields just complete the record.
 */
const box = (balance: number) =>
  CashboxData.fromJson({ balance, bank_balance: 0, cash_in: 0, cash_out: 0, entries: [] });

type Sheet = 'cash out' | 'expense';

/** Opens the sheet over a drawer holding `balance`; the spy of the write it sends. */
function open(sheet: Sheet, balance: number) {
  // The spies are set before the sheet opens, so its first reads already get the given balance and
  // an empty account list. Only the write that belongs to the chosen sheet is spied on and
  // returned.
  const state = stateOf();
  vi.spyOn(state.api, 'cashbox').mockResolvedValue(box(balance));
  vi.spyOn(state.api, 'bankAccounts').mockResolvedValue({ accounts: [], total: 0 });
  const send =
    sheet === 'cash out'
      ? vi.spyOn(state.api, 'addCashEntry').mockResolvedValue()
      : vi.spyOn(state.api, 'createExpense').mockResolvedValue({} as never);
  showScreen(state);
  // The sheet's promise is dropped with `void`, since awaiting it would hold the test until the
  // sheet closes.
  act(() => {
    void (sheet === 'cash out'
      ? showCashEntrySheet('out')
      : showAddExpenseSheet(new ExpenseCategory({ key: 'rent', label: 'Rent' })));
  });
  return { state, send };
}

/**
 * The two sheets label their amount field differently, and both labels are looked up at call time
 * so that they follow the current locale.
 */
async function typeAndSave(sheet: Sheet, amount: string) {
  const label = sheet === 'cash out' ? L.t('amount_taka') : L.t('amount');
  fireEvent.change(await screen.findByLabelText(label), { target: { value: amount } });
  fireEvent.click(screen.getByRole('button', { name: L.t('save') }));
}

describe('taking out more than the drawer holds', () => {
  // An exact fit does not ask: 1000 - 1000 is 0. One paisa more gives about 0.01, above the 0.004
  // tolerance, and asks. A drawer at -50 asks even for 10, as the difference is 60, while an
  // unknown balance does not ask.
  it.each<[number, number | null, boolean]>([
    [500, 1000, false],
    [1000, 1000, false],
    [1000.01, 1000, true],
    [99999, 18994, true],
    [10, -50, true],
    [99999, null, false],
  ])('%s out of a drawer of %s asks: %s', (amount, balance, asks) => {
    expect(exceedsDrawer(amount, balance)).toBe(asks);
  });

  it.each<Sheet>(['cash out', 'expense'])(
    'a %s that fits the drawer is saved without a question',
    async (sheet) => {
      const { send } = open(sheet, 5000);
      // `getByLabelText` throws until the field is there, which keeps `waitFor` trying.
      await waitFor(() =>
        expect(screen.getByLabelText(sheet === 'cash out' ? L.t('amount_taka') : L.t('amount'))),
      );
      await typeAndSave(sheet, '৪,০০০');
      await waitFor(() => expect(send).toHaveBeenCalledTimes(1));
      // Looked for only after the write was seen, when a question would already have had to
      // appear.
      expect(screen.queryByRole('dialog', { name: L.t('over_drawer_title') })).toBeNull();
    },
  );

  it.each<[Sheet, AppLocale]>([
    ['cash out', AppLocale.en],
    ['expense', AppLocale.en],
    ['cash out', AppLocale.bn],
    ['expense', AppLocale.bn],
  ])(
    '%s above the drawer asks once, naming the balance (%s); No keeps the sheet, Yes saves',
    async (sheet, locale) => {
      L.locale = locale;
      // The texts of the chosen language must be ready before the sheet is drawn and before labels
      // are looked up.
      await L.textsReady();
      const { state, send } = open(sheet, 18994);
      // The balance has to arrive before Save is pressed, because an unread balance is null and
      // asks nothing. The call alone is not enough; the empty `act` lets its answer reach the
      // sheet's state.
      await waitFor(() => expect(state.api.cashbox).toHaveBeenCalled());
      await act(async () => undefined);
      await typeAndSave(sheet, '99999');
      const ask = await screen.findByRole('dialog', { name: L.t('over_drawer_title') });
      expect(ask.textContent).toContain(`${L.t('drawer_balance_is')} ${moneyFmt(18994)}`);
      fireEvent.click(within(ask).getByRole('button', { name: L.bn ? 'বাতিল' : 'Cancel' }));
      await waitFor(() =>
        expect(screen.queryByRole('dialog', { name: L.t('over_drawer_title') })).toBeNull(),
      );
      // Checked once the question is gone, so the refusal has been handled. The typed 99999 must
      // still be in the field, because the second save below relies on it.
      expect(send).not.toHaveBeenCalled();
      const label = sheet === 'cash out' ? L.t('amount_taka') : L.t('amount');
      expect((screen.getByLabelText(label) as HTMLInputElement).value).toBe('99999');

      fireEvent.click(screen.getByRole('button', { name: L.t('save') }));
      const again = await screen.findByRole('dialog', { name: L.t('over_drawer_title') });
      fireEvent.click(within(again).getByRole('button', { name: L.t('save_anyway') }));
      await waitFor(() => expect(send).toHaveBeenCalledTimes(1));
      // Asked once: the save goes through with no second question.
      await waitFor(() =>
        expect(screen.queryAllByRole('dialog', { name: L.t('over_drawer_title') })).toHaveLength(0),
      );
    },
  );
});

/*
 * Tests the expense tab from the category cards to the request that saves an expense. `show` fakes
 * the two API calls and renders the screen, `cards` waits for the cards and reads their text, and
 * the tests then search, tap and type as a user would. The spy on `createExpense` that `show`
 * returns tells whether a save was sent and with what.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { _resetKvForTests } from '../../core/kv';
import { AppLocale, L } from '../../core/l10n';
import { nav } from '../../core/nav';
import { ExpenseCategory } from '../../models/voucher';
import { ApiException } from '../../services/api';
import { ExpenseScreen } from './ExpenseScreen';
import { screenTestHooks, showScreen, stateOf } from '../../test/screenKit';

screenTestHooks();

/**
 * Without a label the key doubles as one, for tests where the wording doesn't matter.
 */
const cat = (key: string, label = key) => new ExpenseCategory({ key, label });

/**
 * Takes a function rather than a list, so a test can also make the load fail. The spies are set
 * before rendering, since the screen asks for its categories on mount.
 */
function show(categories: () => Promise<ExpenseCategory[]>) {
  const state = stateOf();
  vi.spyOn(state.api, 'expenseCategories').mockImplementation(categories);
  const create = vi.spyOn(state.api, 'createExpense').mockResolvedValue({});
  showScreen(state, <ExpenseScreen />);
  return create;
}

/**
 * Waits for at least one card and throws if none comes, so it can't be used to check for an empty
 * result.
 */
const cards = async () => (await screen.findAllByTestId('expense-category')).map((c) => c.textContent);

describe('the expense tab', () => {
  it("shows the server's list as it is, a built-in key with the table's label and icon", async () => {
    // Two rows share the key `rent`: both must stay, in the server's order, and both read "Shop
    // rent" whatever label was sent. `tea` is not built in, so it keeps its own label and gets the
    // receipt icon.
    show(async () => [cat('rent', 'ভাড়া'), cat('tea', 'Tea'), cat('rent', 'again')]);
    expect(await cards()).toEqual(['Shop rent', 'Tea', 'Shop rent']);
    const [rent, tea] = screen.getAllByTestId('expense-category');
    expect(rent.querySelector('[data-icon="rent"]')).not.toBeNull();
    expect(tea.querySelector('[data-icon="receipt"]')).not.toBeNull();
  });

  it('lays the cards several a row once the first load ends, not one a screen', async () => {
    // A phone's width, at which the grid must have three columns.
    vi.stubGlobal('innerWidth', 390);
    show(async () => [cat('rent'), cat('tea'), cat('salary')]);
    await cards();
    const grid = screen.getAllByTestId('expense-category')[0].parentElement!;
    expect(getComputedStyle(grid).gridTemplateColumns).toMatch(/^repeat\(3,/);
    vi.unstubAllGlobals();
  });

  it('a failed load shows the nine built-in categories and the error once', async () => {
    // The app runs in Bengali here, yet the ninth built-in card is still expected to read
    // "General".
    L.locale = AppLocale.bn;
    show(() => Promise.reject(new ApiException('ইন্টারনেট নেই')));
    const names = await cards();
    expect(names).toHaveLength(9);
    expect(names[8]).toBe('General');
    expect(await screen.findByText('ইন্টারনেট নেই')).toBeTruthy();
  });

  it('the search narrows the cards; an empty answer shows none', async () => {
    show(async () => [cat('salary', 'Salary'), cat('tea', 'Tea & snacks')]);
    expect(await cards()).toEqual(['Salary', 'Tea & snacks']);
    // Upper-case "SNACK" must find "Tea & snacks", so the match ignores case and may start inside
    // the label.
    fireEvent.change(screen.getByRole('searchbox', { name: L.t('search_category') }), {
      target: { value: 'SNACK' },
    });
    expect(await cards()).toEqual(['Tea & snacks']);
    fireEvent.change(screen.getByRole('searchbox', { name: L.t('search_category') }), {
      target: { value: 'zzz' },
    });
    // Uses `queryAll`, which returns an empty list where `cards` would throw.
    await waitFor(() => expect(screen.queryAllByTestId('expense-category')).toHaveLength(0));
  });

  it('a tap on a card adds an expense in it; one tap of Save sends one request', async () => {
    const create = show(async () => [cat('rent')]);
    fireEvent.click((await screen.findAllByTestId('expense-category'))[0]);
    const sheet = await screen.findByRole('dialog');
    expect(within(sheet).getByRole('heading', { name: 'Shop rent' })).toBeTruthy();
    // The spaces around the number must not matter: " 250 " is sent as the number 250.
    fireEvent.change(within(sheet).getByLabelText(L.t('amount')), { target: { value: ' 250 ' } });
    const save = within(sheet).getByRole('button', { name: L.t('save') });
    // Two clicks with no wait between them; the sheet has to swallow the second while the first is
    // being sent.
    fireEvent.click(save);
    fireEvent.click(save);
    expect(await screen.findByText(L.t('expense_success'))).toBeTruthy();
    expect(create).toHaveBeenCalledTimes(1);
    expect(create.mock.calls[0][0]).toMatchObject({ category: 'rent', amount: 250 });
  });

  it('an amount of 0 is refused and nothing is sent', async () => {
    const create = show(async () => [cat('rent')]);
    fireEvent.click((await screen.findAllByTestId('expense-category'))[0]);
    const sheet = await screen.findByRole('dialog');
    fireEvent.change(within(sheet).getByLabelText(L.t('amount')), { target: { value: '0' } });
    fireEvent.click(within(sheet).getByRole('button', { name: L.t('save') }));
    // The refusal is awaited first, so the check that nothing was sent runs after Save has been
    // handled.
    expect(await screen.findByText('Enter expense amount')).toBeTruthy();
    expect(create).not.toHaveBeenCalled();
  });

  it('a typed "Rent" is a new card and opens the sheet; "rent" adds no card', async () => {
    show(async () => [cat('rent')]);
    await cards();
    // Both rounds work on the same screen. "Rent" differs from the key `rent` in case, so it adds
    // a card and makes 2; "rent" matches the existing key, so the count stays at 2 and the sheet
    // carries the built-in name "Shop rent".
    for (const [typed, count] of [
      ['Rent', 2],
      ['rent', 2],
    ] as const) {
      fireEvent.click(screen.getByRole('button', { name: /New category/ }));
      const dialog = await screen.findByRole('dialog', { name: 'New category' });
      fireEvent.change(within(dialog).getByRole('textbox', { name: 'Name' }), { target: { value: typed } });
      fireEvent.click(within(dialog).getByRole('button', { name: L.t('save') }));
      const sheet = await screen.findByRole('dialog', { name: typed === 'Rent' ? 'Rent' : 'Shop rent' });
      expect(sheet).toBeTruthy();
      // Closes the expense sheet and waits until it is gone, because the next round looks for a
      // dialog again and the open one would hide the cards and buttons behind it.
      act(() => nav.popToFirst());
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      expect(screen.getAllByTestId('expense-category')).toHaveLength(count);
    }
  });
});

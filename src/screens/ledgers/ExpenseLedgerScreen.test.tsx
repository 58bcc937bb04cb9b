/*
 * Checks the expense ledger twice: as a drawn screen whose server read is replaced by a spy on
 * `state.api`, and as the plain functions that make its bars and the line under a category. Screen
 * tests put the spy in place before `show`, because the screen reads as soon as it is mounted, and
 * then wait for the rows. All records go through `ExpenseRecord.fromJson`, so the reading of dates
 * and amounts is part of what is tested.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { _resetKvForTests } from '../../core/kv';
import { AppLocale, L } from '../../core/l10n';
import { ExpenseRecord } from '../../models/voucher';
import { ApiException } from '../../services/api';
import { AppState } from '../../state/appState';
import { screenTestHooks, showScreen, stateOf } from '../../test/screenKit';
import { UNREADABLE_DATES } from '../../test/factories';
import * as toast from '../widgets/notify';
import { ExpenseLedgerScreen } from './ExpenseLedgerScreen';
import { expenseBars, expenseSubline } from './expenseLedgerLogic';

screenTestHooks({ resizeObserver: true });

/**
 * `over` is spread last, so a test names only the fields it cares about and may also replace a
 * default with null or an empty text.
 */
const expense = (over: Record<string, unknown>) =>
  ExpenseRecord.fromJson({ id: 1, category: 'rent', amount: 100, expense_date: '2025-03-05', ...over });

const RENT = expense({ id: 1, category: 'rent', description: 'March rent', amount: 8000 });
const TEA = expense({ id: 2, category: 'চা-নাস্তা', amount: 120.5, expense_date: '2025-03-05' });
/**
 * Its id is 0 and its date differs from the other two, which gives the chart a second day.
 */
const QUEUED = expense({ id: 0, category: 'transport', amount: 300, expense_date: '2025-03-07' });

const show = (state: AppState) => showScreen(state, <ExpenseLedgerScreen showTotal />, { itemHeight: 70 });

/**
 * The query form returns an empty list when no row is there, so `waitFor` can go on counting until
 * the rows arrive.
 */
const rows = () => screen.queryAllByTestId('expense-row');

describe('the expense ledger', () => {
  it('shows built-in categories by their label, typed ones as typed, with the total and count', async () => {
    const state = stateOf();
    // The answer's order is the expected order on screen, although the first record has the latest
    // date and the lowest id.
    vi.spyOn(state.api, 'expenses').mockResolvedValue([QUEUED, RENT, TEA]);
    show(state);
    await waitFor(() => expect(rows()).toHaveLength(3));
    expect(within(rows()[0]).getByText('Transport')).toBeInTheDocument();
    expect(within(rows()[1]).getByText('Shop rent')).toBeInTheDocument();
    expect(within(rows()[1]).getByText('March rent · 5 March, 2025')).toBeInTheDocument();
    expect(within(rows()[2]).getByText('চা-নাস্তা')).toBeInTheDocument();
    expect(within(rows()[2]).getByText('5 March, 2025')).toBeInTheDocument();
    // 300 + 8,000 + 120.50.
    expect(screen.getByTestId('ledger-total').textContent).toBe('8,420.50 ৳');
    expect(screen.getByTestId('ledger-count').textContent).toBe('3 entries');
    // This ledger is read-only, so neither a search field nor an undo may turn up.
    expect(screen.queryByRole('searchbox')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Undo' })).toBeNull();
  });

  it('in Bengali shows the built-in label in Bengali', async () => {
    L.locale = AppLocale.bn;
    const state = stateOf();
    vi.spyOn(state.api, 'expenses').mockResolvedValue([RENT]);
    show(state);
    expect(await screen.findByText('দোকান ভাড়া')).toBeInTheDocument();
  });

  it('charts one bar per day with the day’s sum', async () => {
    const state = stateOf();
    vi.spyOn(state.api, 'expenses').mockResolvedValue([QUEUED, RENT, TEA]);
    show(state);
    await waitFor(() => expect(rows()).toHaveLength(3));
    fireEvent.click(screen.getByRole('button', { name: 'Chart' }));
    // Three expenses but two bars: rent and tea share 5 March, and the third falls on 7 March.
    expect(screen.getAllByTestId('bar')).toHaveLength(2);
    expect(screen.getByText('5 Mar')).toBeInTheDocument();
  });

  it('keeps the rows and says so when a load with spinner fails', async () => {
    const state = stateOf();
    // The first answer serves the load on mounting, the second the load that the tap on "Month"
    // starts.
    const read = vi
      .spyOn(state.api, 'expenses')
      .mockResolvedValueOnce([RENT])
      .mockRejectedValueOnce(new ApiException('ইন্টারনেট সংযোগ নেই'));
    const err = vi.spyOn(toast, 'showError');
    show(state);
    // The first rows must be there before the tap; otherwise there would be nothing for the failed
    // load to keep.
    await waitFor(() => expect(rows()).toHaveLength(1));
    fireEvent.click(screen.getByRole('button', { name: 'Month' }));
    await waitFor(() => expect(err).toHaveBeenCalled());
    expect(read).toHaveBeenCalledTimes(2);
    await waitFor(() => expect(rows()).toHaveLength(1));
  });
});

describe('the expense rows’ logic', () => {
  it('sums two expenses of one day into one bar', () => {
    expect(expenseBars([RENT, TEA])).toEqual([{ label: '5 Mar', value: 8120.5 }]);
  });

  // An expense whose date cannot be read belongs to no day: it never lands on today's bar.
  it.each(UNREADABLE_DATES)('an expense whose date is %s has no bar', (_, date) => {
    // The clock stands at 9 March (months count from 0), a day without expenses. If an unreadable
    // date fell back to today, a second bar for 9 March would appear. Only `Date` is faked, so
    // real timers go on running.
    vi.useFakeTimers({ now: new Date(2025, 2, 9, 12), toFake: ['Date'] });
    const bad = expense({ amount: 40, expense_date: date });
    expect(expenseBars([RENT, bad, TEA])).toEqual([{ label: '5 Mar', value: 8120.5 }]);
  });

  // Description and date are joined by " · ", and a missing part takes the separator with it. An
  // empty date is left out, while a date that is there but cannot be read shows as "—".
  it.each([
    [AppLocale.en, { description: 'Bus fare' }, 'Bus fare · 5 March, 2025'],
    [AppLocale.en, { description: '' }, '5 March, 2025'],
    [AppLocale.en, { description: null }, '5 March, 2025'],
    [AppLocale.en, { description: 'x', expense_date: '' }, 'x'],
    [AppLocale.en, { description: 'x', expense_date: 'soon' }, 'x · —'],
    // The ISO text was shown as it came.
    [AppLocale.bn, { description: null, expense_date: '2025-03-05T10:00:00Z' }, '৫ মার্চ, ২০২৫'],
  ])('in %s %o shows %s under the category', (locale, over, text) => {
    L.locale = locale;
    expect(expenseSubline(expense(over))).toBe(text);
  });
});

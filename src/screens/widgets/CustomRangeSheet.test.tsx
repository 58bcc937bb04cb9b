/*
 * Checks the custom range sheet through its promise: each test opens it over an empty host, works
 * the cards and pickers as a user would, and most then compare what comes back. The clock is fixed
 * at 10 June 2025, because the default range and the offered days depend on today. The navigator
 * and the locale are shared by all tests, so both are put back after each one.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VrDateRange } from '../../core/dateFilter';
import { ymd } from '../../core/format';
import { AppLocale, L } from '../../core/l10n';
import { nav } from '../../core/nav';
import { showVrCustomRange } from './CustomRangeSheet';
import { NavHost } from './NavHost';

/**
 * Takes the month as 1 to 12, so d(2024, 3, 31) is 31 March, unlike the Date constructor's
 * zero-based months.
 */
const d = (y: number, m: number, day: number) => new Date(y, m - 1, day);

/**
 * The result is read through done() because it exists only once the sheet has closed; until then
 * it is undefined, which differs from the null of a dismissed sheet.
 */
function open(initial?: VrDateRange) {
  render(
    <NavHost history={false}>
      <div />
    </NavHost>,
  );
  let result: VrDateRange | null | undefined;
  let job!: Promise<void>;
  act(() => {
    job = showVrCustomRange('#2563EB', initial).then((r) => {
      result = r;
    });
  });
  return {
    done: async () => {
      await job;
      return result;
    },
  };
}

/**
 * A card's accessible name is its label, a colon and the date, so matching up to the colon finds
 * it whatever date it shows.
 */
const card = (label: string) => screen.getByRole('button', { name: new RegExp(`^${label}:`) });

/** Picks a value in the day, month or year picker. */
async function choose(picker: 'Day' | 'Month' | 'Year', option: string) {
  // A Material UI select opens on mouse down; a click event alone would leave the list closed.
  fireEvent.mouseDown(screen.getByRole('combobox', { name: picker }));
  const list = await screen.findByRole('listbox');
  fireEvent.click(within(list).getByRole('option', { name: option }));
}

const asDays = (r: VrDateRange | null | undefined) => (r ? [ymd(r.start), ymd(r.end)] : r);

beforeEach(() => {
  L.locale = AppLocale.en;
  // Only Date is faked: the findBy queries wait on real timers and would hang if those were frozen
  // too.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2025, 5, 10, 9, 0)); // 10 June 2025
});

afterEach(() => {
  // Sheets left open are popped while the host is still mounted, before cleanup removes it.
  act(() => nav.popToFirst());
  cleanup();
  vi.useRealTimers();
  L.locale = AppLocale.bn;
});

describe('showVrCustomRange', () => {
  it('opens on the last 30 days with the start active, and returns the range', async () => {
    const sheet = open();
    expect(await screen.findByText('Pick specific dates')).toBeInTheDocument();
    expect(card('Start date')).toHaveTextContent('12 May, 2025');
    expect(card('Start date')).toHaveAttribute('aria-pressed', 'true');
    expect(card('End date')).toHaveTextContent('10 June, 2025');
    fireEvent.click(screen.getByRole('button', { name: 'Apply' }));
    // Both ends count: 20 days from 12 to 31 May plus 10 in June make 30.
    expect(asDays(await sheet.done())).toEqual(['2025-05-12', '2025-06-10']);
  });

  it('edits the active date part by part and returns it', async () => {
    const sheet = open({ start: d(2024, 3, 31), end: d(2025, 1, 15) });
    await screen.findByText('Pick specific dates');
    await choose('Month', 'February');
    // 31 March moved to February lands on the 29th, the last day of that month in the leap year
    // 2024.
    expect(card('Start date')).toHaveTextContent('29 February, 2024');
    fireEvent.click(card('End date'));
    expect(card('End date')).toHaveAttribute('aria-pressed', 'true');
    await choose('Day', '20');
    fireEvent.click(screen.getByRole('button', { name: 'Apply' }));
    expect(asDays(await sheet.done())).toEqual(['2024-02-29', '2025-01-20']);
  });

  it('offers no day after today in the current month', async () => {
    open({ start: d(2025, 6, 3), end: d(2025, 6, 8) });
    await screen.findByText('Pick specific dates');
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Day' }));
    const days = within(await screen.findByRole('listbox')).getAllByRole('option');
    expect(days.map((o) => o.textContent).at(-1)).toBe('10');
  });

  it('returns a start after the end swapped', async () => {
    const sheet = open({ start: d(2025, 5, 1), end: d(2025, 5, 10) });
    await screen.findByText('Pick specific dates');
    await choose('Month', 'June');
    fireEvent.click(screen.getByRole('button', { name: 'Apply' }));
    // The start moves from 1 May to 1 June, past the end of 10 May, so the two change places.
    expect(asDays(await sheet.done())).toEqual(['2025-05-10', '2025-06-01']);
  });

  it('gives nothing when dismissed', async () => {
    const sheet = open();
    await screen.findByText('Pick specific dates');
    act(() => {
      nav.back();
    });
    expect(await sheet.done()).toBeNull();
  });

  it('shows its texts in Bengali in Bengali mode', async () => {
    // Set before opening, since the sheet looks its texts up while it renders.
    L.locale = AppLocale.bn;
    open({ start: d(2025, 6, 1), end: d(2025, 6, 5) });
    expect(await screen.findByText('নির্দিষ্ট তারিখ বাছাই করুন')).toBeInTheDocument();
    expect(card('শুরুর তারিখ')).toHaveTextContent('১ জুন, ২০২৫');
    expect(screen.getByRole('button', { name: 'প্রয়োগ করুন' })).toBeInTheDocument();
  });
});

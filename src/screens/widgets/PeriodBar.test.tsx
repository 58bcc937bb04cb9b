/*
 * Drives the period bar as a user would, through taps on tabs, arrows, date chips and the picker
 * dialog, and checks both the labels it shows and the filters it hands out. The bar keeps no
 * filter of its own, so a small parent holds it in state and feeds each change back, which lets
 * one test make several steps in a row. Every expected date hangs on a clock fixed at 10 June
 * 2025. The app language and the navigator are shared by all tests, so each test starts in English
 * and afterwards the open routes and the language are put back.
 */
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VrDateFilter, VrPeriod } from '../../core/dateFilter';
import { ymd } from '../../core/format';
import { AppLocale, L } from '../../core/l10n';
import { nav } from '../../core/nav';
import { NavHost } from './NavHost';
import { VrPeriodBar } from './PeriodBar';

/**
 * Takes the month as people write it, 1 to 12, since Date counts from 0: d(2025, 6, 10) is local
 * midnight on 10 June 2025.
 */
const d = (y: number, m: number, day: number) => new Date(y, m - 1, day);

/**
 * Props in `extra` are spread last and win over the defaults. Passing `onChanged` there would cut
 * off both `seen` and the state update, leaving `last` and `range` with nothing to read.
 */
function renderBar(initial: VrDateFilter, extra: Partial<Parameters<typeof VrPeriodBar>[0]> = {}) {
  const seen: VrDateFilter[] = [];
  function Screen() {
    const [filter, setFilter] = useState(initial);
    return (
      <VrPeriodBar
        accent="#FBBF24"
        filter={filter}
        onChanged={(f) => {
          seen.push(f);
          setFilter(f);
        }}
        {...extra}
      />
    );
  }
  // The date chips open their picker through `nav.showDialog`, so the bar is rendered under a
  // NavHost rather than alone.
  render(
    <NavHost history={false}>
      <Screen />
    </NavHost>,
  );
  const last = () => seen[seen.length - 1];
  // Both helpers read `seen` at the moment they are called. Before the first change `last()` is
  // undefined and `range()` throws; inside `waitFor` that just means another try.
  return { seen, last, range: () => [ymd(last().start), ymd(last().end)] };
}

const label = () => screen.getByTestId('period-label').textContent;
const tab = (name: string) => screen.getByRole('tab', { name });

beforeEach(() => {
  L.locale = AppLocale.en;
  // 10 June 2025, a Tuesday; only the clock is faked, timers run.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2025, 5, 10, 11, 0));
});

afterEach(() => {
  cleanup();
  // `nav` outlives the rendered tree, and a test may end with its picker still open, as the last
  // one below does. Without this the dialog would carry over into the next test.
  nav.popToFirst();
  vi.useRealTimers();
  L.locale = AppLocale.bn;
});

describe('VrPeriodBar', () => {
  it('shows five tabs in order and marks the filter’s period', () => {
    renderBar(VrDateFilter.today);
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual([
      'Day',
      'Yesterday',
      'Week',
      'Month',
      'Year',
    ]);
    expect(tab('Day')).toHaveAttribute('aria-selected', 'true');
    expect(label()).toBe('10 June, 2025');
  });

  // The table is built while tests are collected, before the clock is set, so it holds plain
  // periods and texts; the filter itself is made inside the test. Weeks run Saturday to Friday: 10
  // June lies in 7–13 June, one step back gives 31 May – 6 June, and two steps on from there give
  // 14–20 June.
  it.each([
    [VrPeriod.day, '9 June, 2025', '11 June, 2025'],
    [VrPeriod.yesterday, '8 June, 2025', '10 June, 2025'],
    [VrPeriod.week, '31 May — 6 Jun', '14 Jun — 20 Jun'],
    [VrPeriod.month, 'May, 2025', 'July, 2025'],
  ])('the arrows step a %s back and forth', (period, back, forward) => {
    renderBar(VrDateFilter.today.withPeriod(period));
    fireEvent.click(screen.getByLabelText('Previous'));
    expect(label()).toBe(back);
    fireEvent.click(screen.getByLabelText('Next'));
    fireEvent.click(screen.getByLabelText('Next'));
    expect(label()).toBe(forward);
  });

  it('a tap on the selected tab goes back to the current period', () => {
    const { last, range } = renderBar(VrDateFilter.today.withPeriod(VrPeriod.week));
    fireEvent.click(screen.getByLabelText('Previous'));
    fireEvent.click(screen.getByLabelText('Previous'));
    expect(range()).toEqual(['2025-05-24', '2025-05-30']);
    fireEvent.click(tab('Week'));
    expect(last().period).toBe(VrPeriod.week);
    expect(range()).toEqual(['2025-06-07', '2025-06-13']);
  });

  it.each([
    ['Yesterday', VrPeriod.yesterday, '2025-06-09', '2025-06-09'],
    ['Month', VrPeriod.month, '2025-06-01', '2025-06-30'],
    ['Year', VrPeriod.year, '2025-01-01', '2025-12-31'],
  ])('the %s tab gives that period on today and drops a custom range', (name, period, start, end) => {
    // The first date places the year, the other two are the custom start and end. Everything lies
    // in 2024, so a result in 2025 shows that the tab returned to today instead of keeping the old
    // place.
    const { last, range } = renderBar(
      new VrDateFilter(VrPeriod.year, d(2024, 1, 1), d(2024, 3, 1), d(2024, 4, 1)),
    );
    fireEvent.click(tab(name));
    expect(last().period).toBe(period);
    expect(last().from).toBeNull();
    expect(range()).toEqual([start, end]);
  });

  it('labels the tabs and steps in Bengali in Bengali mode', () => {
    // Set before rendering, because the bar reads its texts from `L` as it draws.
    L.locale = AppLocale.bn;
    renderBar(VrDateFilter.today.withPeriod(VrPeriod.month));
    expect(tab('মাস')).toHaveAttribute('aria-selected', 'true');
    expect(label()).toBe('জুন, ২০২৫');
  });

  it('calls onSearch on every edit and shows the footer', () => {
    const onSearch = vi.fn();
    renderBar(VrDateFilter.today, { onSearch, searchHint: 'Search entries', footer: <div>Product row</div> });
    fireEvent.change(screen.getByPlaceholderText('Search entries'), { target: { value: 'ri' } });
    fireEvent.change(screen.getByPlaceholderText('Search entries'), { target: { value: 'ric' } });
    // Comparing the whole call list proves that each edit calls at once, in order, and passes the
    // text alone.
    expect(onSearch.mock.calls).toEqual([['ri'], ['ric']]);
    expect(screen.getByText('Product row')).toBeInTheDocument();
  });

  it('shows no search field without onSearch', () => {
    renderBar(VrDateFilter.today);
    expect(screen.queryByRole('textbox')).toBeNull();
  });
});

describe('the year row', () => {
  // The dialog appears asynchronously, hence `findByRole`. A string name must match in full, so
  // '5' does not hit '15' or '25'. The day only changes the picker's own state; OK is what hands
  // it on.
  async function pickInDialog(day: string) {
    const dialog = await screen.findByRole('dialog');
    fireEvent.click(within(dialog).getByRole('gridcell', { name: day }));
    fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
  }

  it('shows the start and end chips instead of the arrows', () => {
    renderBar(VrDateFilter.today.withPeriod(VrPeriod.year));
    expect(screen.queryByLabelText('Previous')).toBeNull();
    expect(screen.getByLabelText('Start date: 1 Jan, 2025')).toBeInTheDocument();
    expect(screen.getByLabelText('End date: 31 Dec, 2025')).toBeInTheDocument();
  });

  it('sets a custom end from the picker', async () => {
    const { last, range } = renderBar(VrDateFilter.today.withPeriod(VrPeriod.year));
    // The picker opens on the chip's present date, here in December, so tapping 15 means 15
    // December.
    fireEvent.click(screen.getByLabelText('End date: 31 Dec, 2025'));
    await pickInDialog('15');
    // The new filter arrives only after the dialog's promise resolves, so the check has to wait
    // for it.
    await waitFor(() => expect(range()).toEqual(['2025-01-01', '2025-12-15']));
    expect(last().period).toBe(VrPeriod.year);
    expect(await screen.findByLabelText('End date: 15 Dec, 2025')).toBeInTheDocument();
  });

  // With 10–20 June set, an end of 5 June would turn the range round; the start is pulled along to
  // 5 June instead.
  it('picking an end before the start gives a one-day range on the picked date', async () => {
    const { range } = renderBar(
      new VrDateFilter(VrPeriod.year, d(2025, 6, 10), d(2025, 6, 10), d(2025, 6, 20)),
    );
    fireEvent.click(screen.getByLabelText('End date: 20 Jun, 2025'));
    await pickInDialog('5');
    await waitFor(() => expect(range()).toEqual(['2025-06-05', '2025-06-05']));
  });

  it('writes the calendar in Bengali digits in Bengali mode, and a Bengali day picks it', async () => {
    L.locale = AppLocale.bn;
    const { range } = renderBar(VrDateFilter.today.withPeriod(VrPeriod.year));
    fireEvent.click(screen.getByLabelText(/^শেষ তারিখ: /));
    const dialog = await screen.findByRole('dialog');
    // Without the adapter's digit conversion the cells would still carry Western digits, and this
    // line would find one. The picked value stays a Date, so the range below is the same as in
    // English.
    expect(within(dialog).queryByRole('gridcell', { name: '15' })).toBeNull();
    fireEvent.click(within(dialog).getByRole('gridcell', { name: '১৫' }));
    fireEvent.click(within(dialog).getByRole('button', { name: 'ঠিক আছে' }));
    await waitFor(() => expect(range()).toEqual(['2025-01-01', '2025-12-15']));
  });

  it('OK on the day the picker opened with takes that day', async () => {
    const { range } = renderBar(
      new VrDateFilter(VrPeriod.year, d(2025, 6, 10), d(2025, 6, 10), d(2025, 6, 20)),
    );
    fireEvent.click(screen.getByLabelText('End date: 20 Jun, 2025'));
    const dialog = await screen.findByRole('dialog');
    fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The dates equal the initial ones, yet this still proves that OK sent a filter: with nothing
    // sent, `range()` would throw.
    expect(range()).toEqual(['2025-06-10', '2025-06-20']);
  });

  it('changes nothing when the picker is cancelled', async () => {
    const { seen } = renderBar(VrDateFilter.today.withPeriod(VrPeriod.year));
    fireEvent.click(screen.getByLabelText('Start date: 1 Jan, 2025'));
    const dialog = await screen.findByRole('dialog');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    // A picked date is handed on before the dialog goes (OK above): once it is gone, nothing came.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(seen).toEqual([]);
  });

  // A start of 1 January 2010 is clamped to the earliest day allowed, 1 January 2018, before the
  // picker gets it, because `pickDate` needs an initial day within its limits.
  it('opens the picker inside its allowed range for a date before it', async () => {
    renderBar(new VrDateFilter(VrPeriod.year, d(2010, 5, 1)));
    fireEvent.click(screen.getByLabelText('Start date: 1 Jan, 2010'));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('January 2018')).toBeInTheDocument();
    expect(within(dialog).getByRole('gridcell', { name: '1' })).toHaveAttribute('aria-selected', 'true');
  });
});

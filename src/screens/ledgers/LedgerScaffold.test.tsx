/*
 * Tests the frame that ledgers share, the choice of a period, and the hook that loads a period's
 * data. The frame is drawn through `Frame` and `show`, which supply default props, a navigation
 * host and a pretend viewport. `pickLedgerRange` gets its sheet as an argument, so no sheet has to
 * be drawn. The hook runs alone with reads that the tests answer by hand, which lets them choose
 * the order in which answers arrive. Locale and navigation are shared by the whole module and are
 * put back after each test.
 */
import { act, configure, fireEvent, render, renderHook, screen, waitFor } from '@testing-library/react';
import { useState, type ReactElement } from 'react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { alpha } from '@mui/material/styles';
import { AppLocale, L } from '../../core/l10n';
import { nav } from '../../core/nav';
import { readableText, VrColors } from '../../core/theme';
import { Api, ApiException } from '../../services/api';
import { NavHost } from '../widgets/NavHost';
import * as toast from '../widgets/notify';
import {
  _LedgerScaffold,
  LedgerRows,
  pickLedgerRange,
  useRangedLedger,
  type LedgerScaffoldProps,
} from './LedgerScaffold';
import { _Range } from './ledgerRange';
import { later } from '../../test/screenKit';

// A loaded machine may take more than a second to draw a sheet; the waits are for conditions.
configure({ asyncUtilTimeout: 5000 });

// The rows are virtualised inside the pull area, which they follow through the size
// observer. Stubbed for the whole file, so no late effect of one test finds it missing.
beforeAll(() => {
  vi.stubGlobal(
    'ResizeObserver',
    class {
      /**
       * Never reports a size; the viewport and row heights come from the mock context in `show`
       * instead.
       */
      observe() {}
      unobserve() {}
      disconnect() {}
    },
  );
});
afterAll(() => {
  vi.unstubAllGlobals();
});

let saved: AppLocale;
beforeEach(() => {
  saved = L.locale;
  L.locale = AppLocale.en;
});
afterEach(() => {
  // The navigator outlives a test, so a page left open would still be there for the next one.
  // Popping can redraw a mounted host, hence `act`.
  act(() => nav.popToFirst());
  L.locale = saved;
  vi.restoreAllMocks();
});

const ROWS = ['Rice', 'Oil', 'Salt'];

/**
 * `rows` is no prop of the scaffold, so it is taken out first and feeds both the list and the
 * count, which keeps the two in step. The remaining props are spread last and replace any default.
 */
function Frame(over: Partial<LedgerScaffoldProps> & { rows?: string[] }): ReactElement {
  const { rows = ROWS, ...props } = over;
  return (
    <_LedgerScaffold
      title="Purchase Ledger"
      accent="#2563EB"
      range={_Range.today}
      customLabel={null}
      onRange={() => undefined}
      loading={false}
      total={700}
      noun="Purchase"
      count={rows.length}
      list={<LedgerRows rows={rows} rowKey={(r) => r} row={(r) => <p>{r}</p>} label="rows" />}
      bars={[{ label: '3 Mar', value: 700 }]}
      onRefresh={() => Promise.resolve()}
      showTotal={false}
      {...props}
    />
  );
}

/**
 * The test DOM has no layout, so a virtualised list would find no room and draw nothing. 800 px at
 * 50 px a row makes room for 16 rows, more than any test here uses.
 */
function show(el: ReactElement) {
  return render(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 800, itemHeight: 50 }}>
      <NavHost history={false}>{el}</NavHost>
    </VirtuosoMockContext.Provider>,
  );
}

describe('the ledger frame', () => {
  it('shows the rows, the noun and the count, and the total only when asked', async () => {
    const { unmount } = show(<Frame />);
    expect(await screen.findByText('Oil')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Purchase Ledger' })).toBeInTheDocument();
    expect(screen.getByTestId('ledger-subtitle').textContent).toBe('Purchase');
    expect(screen.getByTestId('ledger-count').textContent).toBe('3 entries');
    expect(screen.queryByTestId('ledger-total')).toBeNull();
    // The first frame has to go before the second is drawn, or the queries would find two of
    // everything.
    unmount();
    show(<Frame showTotal />);
    expect((await screen.findByTestId('ledger-total')).textContent).toBe('700 ৳');
  });

  // The frame does not filter out a tap on the chip already selected. The screen needs it: a
  // second tap on "Custom" is the way to open the sheet again and change the dates.
  it('hands every chip tap to the screen, the selected chip too', () => {
    const onRange = vi.fn();
    show(<Frame range={_Range.week} onRange={onRange} />);
    const chip = (name: string) => screen.getByRole('button', { name });
    expect(chip('7 days')).toHaveAttribute('aria-pressed', 'true');
    expect(chip('Today')).toHaveAttribute('aria-pressed', 'false');
    fireEvent.click(chip('7 days'));
    fireEvent.click(chip('Custom'));
    expect(onRange.mock.calls).toEqual([[_Range.week], [_Range.custom]]);
  });

  // Run for both views, since the list and the chart each have to answer a pull.
  it.each([
    ['list', false],
    ['chart', true],
  ])("draws the pull indicator in the ledger's accent (%s), not the home's amber", (_, chart) => {
    show(<Frame />);
    if (chart) fireEvent.click(screen.getByRole('button', { name: 'Chart' }));
    // The indicator exists only during a pull, so what is found further down was drawn by these
    // touches.
    expect(screen.queryByTestId('refresh-header')).toBeNull();
    // Touches reach the list's scroller from anything inside it.
    const inside = screen.getByText(chart ? 'Daily breakdown' : 'Oil');
    fireEvent.touchStart(inside, { touches: [{ clientY: 0 }] });
    // Ten steps of 6 px take the finger down 60 px, in small moves as a real drag does.
    for (let i = 1; i <= 10; i++) fireEvent.touchMove(inside, { touches: [{ clientY: i * 6 }] });
    const arc = screen.getByTestId('refresh-header').querySelector('path');
    // The accent is first adjusted to be readable on the page background, so the raw colour would
    // not match here.
    expect(arc).toHaveAttribute('stroke', alpha(readableText('#2563EB', VrColors.background, 3), 0.9));
    expect(arc?.getAttribute('stroke')).not.toBe(alpha(VrColors.amber, 0.9));
  });

  it('shows the spinner in place of the rows while loading', () => {
    // The default rows are still passed in, so their absence shows that the spinner replaces them.
    show(<Frame loading />);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    expect(screen.queryByText('Oil')).toBeNull();
  });

  it('with no rows shows the empty state, and the chart its own empty text', async () => {
    // The two views have separate empty texts: the list goes by its rows, the chart by its bars.
    show(<Frame rows={[]} bars={[]} />);
    expect(await screen.findByText('Nothing here yet')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Chart' }));
    expect(screen.getByText(L.t('no_chart_data'))).toBeInTheDocument();
  });

  it('the chart hides the search field but keeps what was typed in force', async () => {
    // Stands in for a real ledger screen: it holds the query and filters its own rows, while the
    // frame only reports what is typed.
    function Screen() {
      const [q, setQ] = useState('');
      const rows = ROWS.filter((r) => r.toLowerCase().includes(q.trim().toLowerCase()));
      return <Frame rows={rows} onSearch={setQ} />;
    }
    show(<Screen />);
    const field = screen.getByRole('searchbox');
    fireEvent.change(field, { target: { value: 'oi' } });
    // "oi" matches Oil alone out of the three.
    expect(screen.getByTestId('ledger-count').textContent).toBe('1 entries');
    fireEvent.click(screen.getByRole('button', { name: 'Chart' }));
    expect(screen.queryByRole('searchbox')).toBeNull();
    expect(screen.getByRole('heading', { name: 'Daily breakdown' })).toBeInTheDocument();
    // The field is gone, but the query lives in the parent, so the filter stays on.
    expect(screen.getByTestId('ledger-count').textContent).toBe('1 entries');
    fireEvent.click(screen.getByRole('button', { name: 'List' }));
    // `Frame` gets no query back from its parent, so the text in the returning field has to be
    // remembered by the scaffold itself.
    expect(screen.getByRole('searchbox')).toHaveValue('oi');
    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    // Clearing must do both: empty the field and report the empty query, which brings the count
    // back to 3.
    expect(screen.getByRole('searchbox')).toHaveValue('');
    expect(screen.getByTestId('ledger-count').textContent).toBe('3 entries');
    expect(await screen.findByText('Salt')).toBeInTheDocument();
  });

  it('has no search field without a search action', () => {
    show(<Frame />);
    expect(screen.queryByRole('searchbox')).toBeNull();
  });

  it('reads the subtitle from the custom range, and the note above all', () => {
    const { unmount } = show(<Frame range={_Range.custom} customLabel="5 March, 2025 — 9 March, 2025" />);
    expect(screen.getByTestId('ledger-subtitle').textContent).toBe('5 March, 2025 — 9 March, 2025');
    unmount();
    // Both a custom label and a note are given, and the note wins. Without either, the subtitle is
    // the noun, as in the first test.
    show(<Frame range={_Range.custom} customLabel="x" headerNote="Searching all dates" />);
    expect(screen.getByTestId('ledger-subtitle').textContent).toBe('Searching all dates');
  });
});

describe('pickLedgerRange', () => {
  const picked = { start: new Date(2025, 0, 5), end: new Date(2025, 0, 9) };

  // The last custom range is passed along with a preset so that it is not lost and can be offered
  // when the sheet is next opened.
  it('hands a preset over at once with the custom range unchanged, opening no sheet', async () => {
    const open = vi.fn();
    const onPicked = vi.fn();
    await pickLedgerRange('#2563EB', picked, onPicked, _Range.month, open);
    expect(onPicked).toHaveBeenCalledWith(_Range.month, picked);
    expect(open).not.toHaveBeenCalled();
  });

  it('opens the sheet on the last picked range and hands over what was chosen', async () => {
    const chosen = { start: new Date(2025, 1, 1), end: new Date(2025, 1, 2) };
    const open = vi.fn().mockResolvedValue(chosen);
    const onPicked = vi.fn();
    await pickLedgerRange('#2563EB', picked, onPicked, _Range.custom, open);
    // The sheet gets the earlier range as its starting point, while the callback gets the new one.
    expect(open).toHaveBeenCalledWith('#2563EB', picked);
    expect(onPicked).toHaveBeenCalledWith(_Range.custom, chosen);
  });

  it('changes nothing when the sheet is closed without a choice', async () => {
    const onPicked = vi.fn();
    // A null from the sheet means it was closed. The callback is not called at all, so both the
    // period and the earlier custom range stay as they were.
    await pickLedgerRange('#2563EB', null, onPicked, _Range.custom, () => Promise.resolve(null));
    expect(onPicked).not.toHaveBeenCalled();
  });
});

describe("a ranged ledger's loads", () => {
  // Mounts the hook without a screen. Mounting already starts the first read, so each test has to
  // count that one in.
  const ledger = (read: () => Promise<string>) => renderHook(() => useRangedLedger('#2563EB', read));

  it('applies only the latest answer, whatever order the answers come in', async () => {
    const first = later<string>();
    const second = later<string>();
    const third = later<string>();
    const reads = [first, second, third];
    let n = 0;
    // Each call takes the next promise: the mount gets `first`, the two loads below get `second`
    // and `third`.
    const { result } = ledger(() => reads[n++].promise);
    // The promise is dropped on purpose, as it cannot settle before the test answers; awaiting it
    // here would hang.
    act(() => void result.current.load(false));
    act(() => void result.current.load(true));
    await act(async () => third.resolve('week'));
    expect(result.current.data).toBe('week');
    // The load with spinner is still unanswered, yet the spinner is off: the latest load settles
    // it for those it replaced.
    expect(result.current.loading).toBe(false);
    await act(async () => first.resolve('today'));
    await act(async () => second.resolve('month'));
    // The two older answers arrived after the latest and were dropped; otherwise the rows would
    // belong to a period no longer chosen.
    expect(result.current.data).toBe('week');
  });

  it('shows the error of a load with spinner, keeps the rows, and stays quiet on a silent one', async () => {
    const errors = vi.spyOn(toast, 'showError').mockImplementation(() => undefined);
    let answer: () => Promise<string> = () => Promise.resolve('rows');
    // The wrapper looks up `answer` at each call, so the reassignment below turns later reads into
    // failures.
    const { result } = ledger(() => answer());
    await waitFor(() => expect(result.current.data).toBe('rows'));
    answer = () => Promise.reject(new ApiException('সংযোগ নেই'));
    // True makes the load silent: its failure is swallowed and the rows stay.
    await act(() => result.current.load(true));
    expect(errors).not.toHaveBeenCalled();
    // The same failure from a load that is not silent must be reported exactly once, and still
    // leaves the old rows in place.
    act(() => void result.current.load(false));
    await waitFor(() => expect(errors).toHaveBeenCalledTimes(1));
    expect(result.current.data).toBe('rows');
    expect(result.current.loading).toBe(false);
  });

  it('reloads silently on every accepted write', async () => {
    const read = vi.fn().mockResolvedValueOnce('a').mockResolvedValue('b');
    const { result } = ledger(read);
    await waitFor(() => expect(result.current.data).toBe('a'));
    // The counter is shared by the whole module, so it is raised from its present value; a fixed
    // number might equal the one already there and notify nobody.
    await act(async () => Api.lastSync.set(Api.lastSync.value + 1));
    expect(result.current.loading).toBe(false);
    await waitFor(() => expect(result.current.data).toBe('b'));
    // One read for the mount and one for the write, with no further reload.
    expect(read).toHaveBeenCalledTimes(2);
  });

  it('applies nothing once the screen has gone', async () => {
    const answer = later<string>();
    const { result, unmount } = ledger(() => answer.promise);
    // Taken before unmounting, as a screen's own unfinished work would still hold it afterwards.
    const load = result.current;
    unmount();
    await act(async () => answer.resolve('late'));
    // `shown()` tells such late work that the screen has gone, so it can stop before touching
    // anything.
    expect(load.shown()).toBe(false);
    expect(result.current.data).toBeUndefined();
  });
});

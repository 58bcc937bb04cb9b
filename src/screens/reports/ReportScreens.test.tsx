/*
 * Draws the reports hub and four of its reports as whole screens and checks what a user would see
 * and what the server would be asked. Each test makes its own app state, puts spies on the server
 * calls it cares about and only then shows the screen, because the screens read as they open. Most
 * replies are built by the models' own fromJson, so the reading of the server's answer is tested
 * along with the drawing. Where the order of answers matters, the reply is a promise the test
 * settles by hand. Tests about days pin the clock first, since the screens take their starting day
 * from it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { _resetKvForTests } from '../../core/kv';
import { L } from '../../core/l10n';
import { nav } from '../../core/nav';
import { DashboardData } from '../../models/dashboard';
import {
  DayBookData,
  ProductProfitReportResult,
  ProductStockMovementReport,
} from '../../models/reportModels';
import { Api } from '../../services/api';
import { makeUser } from '../../test/factories';
import { layOutLines } from '../../test/resizeKit';
import { later, screenTestHooks, showScreen, stateOf } from '../../test/screenKit';
import * as periodBar from '../widgets/PeriodBar';
import { DayBookScreen } from './DayBookScreen';
import { ProductProfitReportScreen } from './ProductProfitReportScreen';
import { ProductStockMovementScreen } from './ProductStockMovementScreen';
import { ReportsScreen } from './ReportsScreen';
import { SummaryReportScreen } from './SummaryReportScreen';

// Called at the top of the module, outside the groups, so it covers them all. The tests below set
// spies and a fake clock and none of them puts these back itself.
screenTestHooks({ resizeObserver: true });

/**
 * With no permissions listed, this user stands for someone without the cost right. It is a
 * function, so each test gets a user of its own.
 */
const salesman = () => makeUser({ role: 'salesman', permissions: [] });

describe('the reports hub', () => {
  // A tile is a button in one of the hub's sections; its text begins with its title.
  const tiles = () => screen.queryAllByRole('region').flatMap((r) => within(r).queryAllByRole('button'));

  it('narrows the tiles as the user types, and the clear button empties the search', async () => {
    showScreen(stateOf(), <ReportsScreen />);
    // The first section fills the screen as the hub opens; the ones below come after its first frame.
    expect(tiles()).toHaveLength(6);
    // The other twelve tiles arrive with a later drawing, so the count has to be waited for, not
    // read straight away.
    await waitFor(() => expect(tiles()).toHaveLength(18));
    const field = screen.getByRole('textbox', { name: 'Search reports' });
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
    // Four of the eighteen tiles match, in the hub's own order. A section without a match goes
    // away with its heading, which the missing expense region shows.
    fireEvent.change(field, { target: { value: 'profit' } });
    expect(tiles().map((t) => t.textContent)).toEqual([
      expect.stringMatching(/^Bill Wise Profit/),
      expect.stringMatching(/^Profit & Loss/),
      expect.stringMatching(/^Customer Wise Profit & Loss/),
      expect.stringMatching(/^Item Wise Profit & Loss/),
    ]);
    expect(screen.queryByRole('region', { name: 'Expense reports' })).toBeNull();
    // With no tile left the banner still stands: it is not part of the filtered list.
    fireEvent.change(field, { target: { value: 'nothing like it' } });
    expect(tiles()).toHaveLength(0);
    expect(screen.getByText('Boost Business Growth with Reports')).toBeTruthy();
    // A single space is enough to bring up the clear button, which appears for any text that is
    // not empty. Clicking it must leave the field truly empty and bring all eighteen tiles back.
    fireEvent.change(field, { target: { value: ' ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    expect((field as HTMLInputElement).value).toBe('');
    expect(tiles()).toHaveLength(18);
  });

  it('the day book tile opens the day book, and coming back shows the hub with its search', async () => {
    const state = stateOf();
    vi.spyOn(state.api, 'reportDayBook').mockResolvedValue(DayBookData.fromJson({}));
    showScreen(state, <ReportsScreen />);
    fireEvent.change(screen.getByRole('textbox', { name: 'Search reports' }), { target: { value: 'day' } });
    fireEvent.click(screen.getByText('Day Book'));
    // The wait covers both the screen's code, which is imported on demand, and the spied read.
    expect(await screen.findByText('Net Cash Flow')).toBeTruthy();
    // The pop comes from outside React's own events, so act is needed for the drawing it causes to
    // finish before the next line.
    act(() => nav.pop());
    // What stays is a day book drawn ahead again, out of sight, for the next tap.
    await waitFor(() => {
      // Asks for "not visible" and not "gone", since a copy drawn ahead may be in the document.
      // The loop passes for no copy as well as for several, and waitFor repeats it until it holds.
      for (const text of screen.queryAllByText('Net Cash Flow')) expect(text).not.toBeVisible();
    });
    // The search text lives in the hub's own state, so finding "day" again shows that the hub
    // stayed mounted beneath the report and was not built anew.
    expect((screen.getByRole('textbox', { name: 'Search reports' }) as HTMLInputElement).value).toBe('day');
  });

  it("draws the day's two reports ahead once it rests: the tap shows the day book read already", async () => {
    const state = stateOf();
    const dayBook = vi.spyOn(state.api, 'reportDayBook').mockResolvedValue(DayBookData.fromJson({}));
    showScreen(state, <ReportsScreen />);
    // Nothing has been tapped yet: this one read comes from drawing the day book ahead.
    await waitFor(() => expect(dayBook).toHaveBeenCalledTimes(1));
    const layers = () => [...document.querySelectorAll('[data-nav-layer="page"]')];
    // Two page layers, one for the day book and one for the summary. Both must be inert, so that
    // neither takes focus or taps while it waits.
    await waitFor(() => expect(layers()).toHaveLength(2));
    expect(layers().every((l) => l.hasAttribute('inert'))).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: /^Day Book/ }));
    // Read straight after the click, without waiting: the tap only has to reveal a page that is
    // already drawn. One layer has lost its inert mark, and it is the day book.
    const shown = layers().filter((l) => !l.hasAttribute('inert'));
    expect(shown).toHaveLength(1);
    expect(within(shown[0] as HTMLElement).getByText('Net Cash Flow')).toBeTruthy();
    // Still one read after the tap, so the page shown is the one drawn ahead and not a second day
    // book that asks again.
    expect(dayBook).toHaveBeenCalledTimes(1);
  });
});

describe('the day book', () => {
  it('asks for the shown day, steps a day at a time and applies only the answer for the day shown', async () => {
    // Only Date is faked. The timers stay real, so waiting still works while "today" is fixed.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 11, 17, 15, 30));
    const state = stateOf();
    // Holds the open promise of each day, for the test to answer in the order it likes. A day
    // asked for twice replaces its entry, so the key leads to the latest ask.
    const asks: Record<string, ReturnType<typeof later<DayBookData>>> = {};
    const read = vi.spyOn(state.api, 'reportDayBook').mockImplementation((day) => {
      asks[day] = later<DayBookData>();
      return asks[day].promise;
    });
    showScreen(state, <DayBookScreen />);
    // Sent once as the screen opens: the load takes over the read the first drawing sent.
    expect(read).toHaveBeenCalledTimes(1);
    expect(Object.keys(asks)).toEqual(['2026-12-17']);
    // From the 17th the clicks lead to the 16th, the 15th and back to the 16th. That makes four
    // reads but three keys, because the second ask for the 16th overwrites the first and the key
    // keeps its old place in the order.
    fireEvent.click(screen.getByRole('button', { name: 'Previous day' }));
    fireEvent.click(screen.getByRole('button', { name: 'Previous day' }));
    fireEvent.click(screen.getByRole('button', { name: 'Next day' }));
    expect(Object.keys(asks)).toEqual(['2026-12-17', '2026-12-16', '2026-12-15']);
    expect(read).toHaveBeenCalledTimes(4);
    expect(screen.getByTestId('daybook-date').textContent).toBe('16 December, 2026');
    const book = (net: number, sales: number) =>
      DayBookData.fromJson({ cash_in: { sales_cash: sales, total: sales }, net_flow: net });
    // The shown day is answered first, and the answers for the 15th and 17th come in after it. If
    // a late answer were applied, the net would end as 15 or 17 instead of -1,234.50, and the cash
    // sales would not be 16.
    await act(async () => asks['2026-12-16'].resolve(book(-1234.5, 16)));
    await act(async () => asks['2026-12-15'].resolve(book(15, 15)));
    await act(async () => asks['2026-12-17'].resolve(book(17, 17)));
    expect(screen.getByTestId('daybook-net-amount').textContent).toBe('-1,234.50 ৳');
    expect(within(screen.getByTestId('daybook-in')).getByText('Sales Cash').nextSibling?.textContent).toBe(
      '16 ৳',
    );
  });

  it('shows "No data" and the reader\'s error for an answer of the wrong shape', async () => {
    const state = stateOf();
    // The amount is a string where a number belongs, and fromJson refuses it. It runs inside an
    // async function so that its error becomes a rejected read, as a failed request would; built
    // outside, it would break the test itself.
    vi.spyOn(state.api, 'reportDayBook').mockImplementation(async () =>
      DayBookData.fromJson({ cash_in: { sales_cash: '12' } }),
    );
    showScreen(state, <DayBookScreen />);
    expect(await screen.findByText('No data')).toBeTruthy();
    // The wording is left open; the alert just has to say something.
    expect((await screen.findByRole('alert')).textContent).not.toBe('');
  });

  it('the picker opens clamped into its range when the shown day lies outside it', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 11, 17, 15, 30));
    const state = stateOf();
    vi.spyOn(state.api, 'reportDayBook').mockResolvedValue(DayBookData.fromJson({}));
    // Resolving to undefined stands for a picker closed without a choice, so the shown day must
    // stay what it was.
    const pick = vi.spyOn(periodBar, 'pickDate').mockResolvedValue(undefined);
    showScreen(state, <DayBookScreen />);
    // The device's clock went back a year: the shown day is now past the picker's last day.
    vi.setSystemTime(new Date(2025, 0, 10, 9, 0));
    // With the clock at 10 January 2025 the picker's last day is a year on, 10 January 2026. The
    // shown 17 December 2026 lies past it, so the picker must start on that last day. The
    // arguments are the starting day, the first day and the last day.
    fireEvent.click(screen.getByRole('button', { name: /Pick a date/ }));
    await waitFor(() => expect(pick).toHaveBeenCalled());
    expect(pick.mock.calls[0]).toEqual([new Date(2026, 0, 10), new Date(2020, 0, 1), new Date(2026, 0, 10)]);
    // Clamping touches the picker's starting day alone; the day book itself still shows the 17th.
    expect(screen.getByTestId('daybook-date').textContent).toBe('17 December, 2026');
  });
});

describe('the summary', () => {
  it('asks for the day first, and a quick switch of periods shows only the last period asked', async () => {
    const state = stateOf();
    const asks: Record<string, ReturnType<typeof later<DashboardData>>> = {};
    const read = vi.spyOn(state.api, 'dashboard').mockImplementation((period) => {
      asks[period] = later<DashboardData>();
      return asks[period].promise;
    });
    showScreen(state, <SummaryReportScreen />);
    // The first call is checked whole: a fixed period goes out with an empty second argument,
    // where a custom one carries its two days.
    expect(read.mock.calls[0]).toEqual(['day', {}]);
    fireEvent.click(screen.getByRole('button', { name: 'Week' }));
    fireEvent.click(screen.getByRole('button', { name: 'Month' }));
    const dash = (sales: number) => DashboardData.fromJson({ summary: { sales, profit: sales / 10 } });
    // Month was asked last and is answered first; the week's 700 arrives afterwards and must not
    // replace the 3,000. The profit is a tenth of the sales, so 300 shows that both tiles come
    // from the same answer. The day's read is left unanswered.
    await act(async () => asks.month.resolve(dash(3000)));
    await act(async () => asks.week.resolve(dash(700)));
    expect(screen.getByTestId('summary-sales').textContent).toContain('3,000 ৳');
    expect(screen.getByTestId('summary-profit').textContent).toContain('300 ৳');
    expect(screen.getByRole('button', { name: 'Month' }).getAttribute('aria-pressed')).toBe('true');
  });

  it('a custom range starts six days back, is sent as its two days and shown under the tabs; a dismissal changes nothing', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from zero, so this is 7 March. Six days back is 1 March, which makes a range of
    // seven days with both ends counted.
    vi.setSystemTime(new Date(2026, 2, 7, 15, 30));
    const state = stateOf();
    const read = vi.spyOn(state.api, 'dashboard').mockResolvedValue(DashboardData.fromJson({}));
    showScreen(state, <SummaryReportScreen />);
    fireEvent.click(screen.getByRole('button', { name: 'Week' }));
    // Two reads so far, the day on opening and then the week. The later counts build on this.
    await waitFor(() => expect(read).toHaveBeenCalledTimes(2));
    fireEvent.click(screen.getByRole('button', { name: 'Custom' }));
    const sheet = await screen.findByRole('dialog');
    expect(within(sheet).getByRole('button', { name: /1 March, 2026/ })).toBeTruthy();
    // Dismisses the sheet. The checks after it are that no third read was sent and that Week is
    // still the pressed tab, so choosing Custom takes effect only once a range is applied.
    act(() => nav.pop());
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(read).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('button', { name: 'Week' }).getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: 'Custom' }));
    // Applied without touching the dates, so the range sent is the one the sheet opened with.
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: L.t('apply') }));
    await waitFor(() => expect(read).toHaveBeenCalledTimes(3));
    // Both days are sent at midnight, without the clock's 15:30. The call is the third one, hence
    // index 2.
    expect(read.mock.calls[2]).toEqual(['custom', { from: new Date(2026, 2, 1), to: new Date(2026, 2, 7) }]);
    expect(screen.getByTestId('summary-range').textContent).toBe('1 March, 2026 — 7 March, 2026');
  });

  it('writes a tile amount too wide for its tile smaller, on one line; one that fits keeps its size', async () => {
    // A tile's line 100 px wide, and text 10 px a character at 17 px.
    layOutLines({ room: 100, perChar: 10, atPx: 17 });
    const state = stateOf();
    vi.spyOn(state.api, 'dashboard').mockResolvedValue(
      DashboardData.fromJson({ summary: { sales: 12345678.5, dena: 0 } }),
    );
    showScreen(state, <SummaryReportScreen />);
    // The amount has 15 characters, so 150 px at 17 px. Scaling to the room gives 17 × 100 / 150,
    // about 11.33 px; the expected 11.2 lies just below, where the text takes about 98.8 px. The
    // other amount, "0 ৳", needs 30 px and keeps 17.
    const sales = within(await screen.findByTestId('summary-sales')).getByText('12,345,678.50 ৳');
    // 100 px of room for 150 px of text.
    expect(getComputedStyle(sales).fontSize).toBe('11.2px');
    expect(getComputedStyle(within(screen.getByTestId('summary-dena')).getByText('0 ৳')).fontSize).toBe(
      '17px',
    );
  });

  // Each row gives the name, the user and the number of tiles that user should see. A missing user
  // is the strictest case and gets none.
  it.each([
    ['a salesman without the cost right', salesman(), 7],
    ['no user', null, 0],
  ])('%s sees no profit and no stock value', async (_who, user, count) => {
    const state = stateOf(user);
    vi.spyOn(state.api, 'dashboard').mockResolvedValue(
      DashboardData.fromJson({ summary: { profit: 50, total_stock: 900, sales: 10 } }),
    );
    showScreen(state, <SummaryReportScreen />);
    // Waits for a text that both users get. Without it the checks for absent tiles could pass
    // simply because nothing had been drawn yet.
    await screen.findByText(L.t('low_stock'));
    expect(screen.queryByTestId('summary-profit')).toBeNull();
    expect(screen.queryByTestId('summary-total_stock')).toBeNull();
    // The pattern leaves out summary-range, which shares the prefix but is the line under the tabs
    // and not a tile.
    expect(screen.queryAllByTestId(/^summary-(?!range)/)).toHaveLength(count);
  });
});

/**
 * Shared by the four tests below. Soap makes a loss: -20.5 on sales of 120 is about -17.08
 * percent. Salt sold nothing and comes without a margin, which is the case where a row must not
 * show one.
 */
const profitReply = ProductProfitReportResult.fromJson({
  summary: { total_profit: -20.5 },
  products: [
    { id: 41, name: 'Soap', sold_quantity: 3, total_sales: 120, profit: -20.5, margin_percent: -17.08 },
    { id: 42, name: 'Salt', sold_quantity: 0, total_sales: 0, profit: 0 },
  ],
});

describe('the product profit report', () => {
  it('asks for this year, sold items, highest profit first; the box sends only_sold off at once', async () => {
    const state = stateOf();
    const read = vi.spyOn(state.api, 'reportProductProfit').mockResolvedValue(profitReply);
    showScreen(state, <ProductProfitReportScreen />);
    await screen.findByText('Soap');
    // toEqual pins the complete first request, so an extra or missing setting fails here. The
    // second request is checked for onlySold alone.
    expect(read.mock.calls[0][0]).toEqual({
      period: 'year',
      onlySold: true,
      sort: 'profit_desc',
      search: '',
    });
    // One click is the whole action: the second read must follow without any button to apply it.
    fireEvent.click(screen.getByRole('checkbox', { name: 'Items having sale' }));
    await waitFor(() => expect(read).toHaveBeenCalledTimes(2));
    expect(read.mock.calls[1][0]).toMatchObject({ onlySold: false });
  });

  it('shows losses in red with the currency first, no margin without sales, and the total', async () => {
    const state = stateOf();
    vi.spyOn(state.api, 'reportProductProfit').mockResolvedValue(profitReply);
    showScreen(state, <ProductProfitReportScreen />);
    const rows = await screen.findAllByTestId('profit-row');
    // The row writes the sign, then the currency, then the amount, while the total writes the
    // currency last. The margin of -17.08 is rounded to one decimal, -17.1.
    expect(rows[0].textContent).toContain('- ৳ 20.50');
    expect(rows[0].textContent).toContain('-17.1% margin');
    expect(rows[1].textContent).not.toContain('margin');
    expect(screen.getByTestId('profit-total').textContent).toBe('- 20.50 ৳');
  });

  it('a user without the cost right sees what sold, and no profit, margin or total', async () => {
    const state = stateOf(salesman());
    const read = vi.spyOn(state.api, 'reportProductProfit').mockResolvedValue(profitReply);
    showScreen(state, <ProductProfitReportScreen />);
    const rows = await screen.findAllByTestId('profit-row');
    // An order by profit would tell the costs: the list comes most sold first, and profit is no choice.
    expect(read.mock.calls[0][0]).toMatchObject({ sort: 'quantity_desc' });
    // The choices in the sheet must drop both orders by profit. Finding the order by name as well
    // shows that the sheet really is filled, so the two absences mean something.
    fireEvent.click(screen.getByRole('button', { name: /^Sort by/ }));
    const sheet = await screen.findByRole('list', { name: 'Sort by' });
    expect(within(sheet).queryByText('Highest Profit')).toBeNull();
    expect(within(sheet).queryByText('Loss / Lowest Profit')).toBeNull();
    expect(within(sheet).getByText('Product Name (A-Z)')).toBeTruthy();
    expect(rows[0].textContent).toContain('Sold: 3');
    // The reply still carries the profit figures, so it is the screen that has to leave them out.
    expect(screen.queryAllByTestId('profit-amount')).toEqual([]);
    expect(screen.queryByText(/margin/)).toBeNull();
    expect(screen.queryByTestId('profit-total')).toBeNull();
  });

  it("a row opens that product's stock ledger", async () => {
    const state = stateOf();
    vi.spyOn(state.api, 'reportProductProfit').mockResolvedValue(profitReply);
    // The reply names a product and lists no movements, so the ledger's empty text marks the
    // moment when it is open.
    const movement = vi
      .spyOn(state.api, 'reportProductStockMovement')
      .mockResolvedValue(ProductStockMovementReport.fromJson({ product: { name: 'Salt' } }));
    showScreen(state, <ProductProfitReportScreen />);
    // The second row is Salt, so the ledger has to be asked for id 42. Opening the first row would
    // ask for 41.
    fireEvent.click((await screen.findAllByTestId('profit-row'))[1]);
    expect(await screen.findByText('No transactions found')).toBeTruthy();
    expect(movement).toHaveBeenCalledWith(42);
    act(() => nav.pop());
    await waitFor(() => expect(screen.queryByText('No transactions found')).toBeNull());
  });
});

describe('the stock movement report', () => {
  // Leaves gaps on purpose: the purchase has a date that cannot be read, the sale has no in_out,
  // and the product has no unit and an empty code. The rows must still read "+10 Pcs" and "-2
  // Pcs", and the header "0 Pcs".
  const reply = ProductStockMovementReport.fromJson({
    product: { name: 'Rice', sku: '', stock: 0, sale_price: 80, purchase_price: 70, stock_value: 0 },
    transactions: [
      {
        type: 'purchase',
        type_bn: 'ক্রয়',
        in_out: 'in',
        quantity: 10,
        total: 700,
        date: 'not a date',
        reference: 'PV-1',
      },
      {
        type: 'sale',
        type_bn: 'বিক্রয়',
        quantity: 2,
        total: 160,
        date: '2026-12-17T10:00:00',
        party: 'Karim',
      },
    ],
  });

  it('shows the ledger; an unreadable date shows "—", never today', async () => {
    const state = stateOf();
    vi.spyOn(state.api, 'reportProductStockMovement').mockResolvedValue(reply);
    showScreen(state, <ProductStockMovementScreen productId={5} />);
    const rows = await screen.findAllByTestId('movement-row');
    expect(rows[0].textContent).toContain('+10 Pcs');
    expect(rows[0].textContent).toContain('— • PV-1');
    expect(rows[0].textContent).toContain('700 ৳');
    expect(rows[1].textContent).toContain('-2 Pcs');
    expect(rows[1].textContent).toContain('17 December, 2026');
    expect(rows[1].textContent).toContain('Karim');
    const header = screen.getByTestId('movement-header');
    expect(header.textContent).toContain('Purchase Price');
    expect(header.textContent).toContain('0 Pcs');
    // getByText fails on more than one match, so exactly one block of the header shows a dash: the
    // empty item code.
    expect(within(header).getByText('—')).toBeTruthy();
    expect(screen.getByTestId('movement-count').textContent).toBe('2');
  });

  it('without the cost right shows no buying price, stock value or value of a purchase', async () => {
    const state = stateOf(salesman());
    vi.spyOn(state.api, 'reportProductStockMovement').mockResolvedValue(reply);
    showScreen(state, <ProductStockMovementScreen productId={5} />);
    const rows = await screen.findAllByTestId('movement-row');
    // The value would give the buying price away: 700 for 10 is 70 each, the very purchase price
    // hidden in the header. The sale's 160 is made at the selling price and stays.
    expect(rows[0].textContent).not.toContain('৳');
    expect(rows[1].textContent).toContain('160 ৳');
    const header = screen.getByTestId('movement-header');
    expect(header.textContent).not.toContain('Purchase Price');
    expect(header.textContent).not.toContain('Stock Value');
  });

  it('reloads only after a saved adjustment', async () => {
    const state = stateOf();
    const read = vi.spyOn(state.api, 'reportProductStockMovement').mockResolvedValue(reply);
    // The import gives the same module object the screen takes openSheet from, so the spy set on
    // it reaches the screen.
    const registry = await import('../registry');
    // The first opening ends without a result, as when the sheet is dismissed, and the second with
    // true, as after a save.
    const sheet = vi
      .spyOn(registry, 'openSheet')
      .mockResolvedValueOnce(undefined)
      .mockResolvedValueOnce(true);
    showScreen(state, <ProductStockMovementScreen productId={5} />);
    await screen.findAllByTestId('movement-row');
    fireEvent.click(screen.getByRole('button', { name: 'Adjust Stock' }));
    await waitFor(() => expect(sheet).toHaveBeenCalledTimes(1));
    expect(sheet).toHaveBeenCalledWith('stockAdjustmentSheet', { state });
    // Moves the time of the last sync on after the dismissed sheet. Neither of the two may cause a
    // read, so the count is still the one from opening.
    act(() => Api.lastSync.set(Api.lastSync.value + 1));
    expect(read).toHaveBeenCalledTimes(1);
    // The same button again, now with the sheet answering true: this time a second read must
    // follow.
    fireEvent.click(screen.getByRole('button', { name: 'Adjust Stock' }));
    await waitFor(() => expect(read).toHaveBeenCalledTimes(2));
  });
});

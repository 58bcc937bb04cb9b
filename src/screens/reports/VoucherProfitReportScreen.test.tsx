/*
 * Renders the voucher profit report against an API whose answers the test holds back. Each test
 * takes a state with its list of asks, shows the screen, then settles the asks in the order it
 * wants, so late, overtaken and failed replies can be staged exactly. An ask's index is its place
 * in the order the screen sent them, and its q is the query sent. Results are read from the page:
 * cards, voucher numbers, totals and buttons.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { alpha } from '@mui/material/styles';
import { describe, expect, it, vi } from 'vitest';
import { L } from '../../core/l10n';
import { nav } from '../../core/nav';
import { VoucherProfitReportResult } from '../../models/reportModels';
import type { AppUser } from '../../models/user';
import { Api, ApiException } from '../../services/api';
import { AppState } from '../../state/appState';
import { makeUser } from '../../test/factories';
import { VoucherProfitReportScreen } from './VoucherProfitReportScreen';
import { screenTestHooks, SilentResizeObserver } from '../../test/screenKit';
import { showReport, stateAnswering, settle } from '../../test/reportTestKit';

screenTestHooks();

/**
 * The default figures agree with each other: 2 bags at 150 sell for 300, cost 2 × 100 = 200, and
 * leave 100, which is 33.333 % of 300. The override replaces top-level fields only, so a changed
 * profit leaves the item's own profit at 100.
 */
const voucher = (n: string, over: Record<string, unknown> = {}) => ({
  voucher_number: n,
  date: '2026-12-20T10:00:00',
  customer: { name: `Customer ${n}` },
  items_count: 1,
  total_amount: 300,
  cost_amount: 200,
  profit: 100,
  margin_percent: 33.333,
  items: [
    {
      product_name: `Rice ${n}`,
      unit: 'bag',
      quantity: 2,
      sell_price: 150,
      purchase_price: 100,
      total_amount: 300,
      profit: 100,
    },
  ],
  ...over,
});

/**
 * Builds one server page. Only the voucher count follows the list; the money totals stay fixed
 * however many vouchers are passed, unless the last argument overrides them.
 */
const reply = (numbers: string[], more = false, summary: Record<string, unknown> = {}) =>
  VoucherProfitReportResult.fromJson({
    summary: {
      total_vouchers: numbers.length,
      total_sales: 300,
      total_cost: 200,
      total_profit: 100,
      margin_percent: 12.34,
      ...summary,
    },
    vouchers: numbers.map((n) => voucher(n)),
    has_more: more,
  });

/**
 * Without an argument the login is one that sees costs and profits, which most checks below need;
 * null stands for nobody logged in.
 */
const stateWith = (user?: AppUser | null) => stateAnswering('reportVoucherProfit', user);

const show = (state: AppState) => showReport(state, <VoucherProfitReportScreen />, 120);

const answer = settle;

const cards = () => screen.queryAllByTestId('voucher-card');
/**
 * Takes the first text in each card that has no space in it. That is the voucher number, since its
 * chip comes first in the card, so voucher numbers used here must not contain spaces.
 */
const numbers = () => cards().map((c) => within(c).getAllByText(/^\S+$/)[0].textContent);

describe('the voucher profit report', () => {
  it('asks for page 1 of this month and shows the totals and one card per voucher, profits with "+"', async () => {
    const { state, asks } = stateWith();
    show(state);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    // The first request goes out on mount, with no tap. toEqual skips undefined keys, so this also
    // proves that no profit status is sent while "All" is chosen.
    expect(asks[0].q).toEqual({ period: 'month', search: '', page: 1 });
    await answer(asks[0], reply(['S-1', 'S-2'], false, { total_discount: 0 }));
    expect(screen.getByTestId('voucher-total-profit')).toHaveTextContent('+100 ৳');
    // The server's 12.34 is shown with one decimal, as is the card's 33.333 below. The zero
    // discount passed in the reply must draw no figure at all.
    expect(screen.getByText('12.3% Margin')).toBeInTheDocument();
    expect(screen.queryByText('Discount')).toBeNull();
    expect(cards()).toHaveLength(2);
    expect(within(cards()[0]).getByTestId('voucher-profit')).toHaveTextContent('+100 ৳ (33.3%)');
    expect(within(cards()[0]).getByText('Cost: 200 ৳')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Load More' })).toBeNull();
  });

  it("draws the pull indicator in the report's violet", async () => {
    // With a size observer the list follows its pull area's scroll.
    vi.stubGlobal('ResizeObserver', SilentResizeObserver);
    const { state, asks } = stateWith();
    show(state);
    await answer(asks[0], reply(['S-1'], false));
    const [card] = cards();
    fireEvent.touchStart(card, { touches: [{ clientY: 0 }] });
    // Ten moves of 6 px pull the list down by 60 px, and no touchEnd follows, so the indicator is
    // still on screen when its stroke is read.
    for (let i = 1; i <= 10; i++) fireEvent.touchMove(card, { touches: [{ clientY: i * 6 }] });
    expect(screen.getByTestId('refresh-header').querySelector('path')).toHaveAttribute(
      'stroke',
      alpha('#6D28D9', 0.9),
    );
  });

  it('a card opens into its breakdown; reprinting asks for the sale voucher by its number', async () => {
    const { state, asks } = stateWith();
    // The rejected read serves two checks: the spy records which voucher was asked for, and the
    // error message must reach the user.
    const read = vi
      .spyOn(state.api, 'saleVoucher')
      .mockRejectedValue(new ApiException('ভাউচার পাওয়া যায়নি', 404));
    show(state);
    await answer(asks[0], reply(['S-1']));
    // Only the card's header carries aria-expanded, so this query finds the toggle of a closed
    // card and no other button.
    fireEvent.click(within(cards()[0]).getByRole('button', { expanded: false }));
    const breakdown = await screen.findByTestId('voucher-breakdown');
    expect(within(breakdown).getByText('2 bag × 150 ৳ (Cost: 100 ৳)')).toBeInTheDocument();
    fireEvent.click(within(breakdown).getByRole('button', { name: 'Print Invoice' }));
    fireEvent.click(await screen.findByRole('button', { name: 'A4 Invoice' }));
    await waitFor(() => expect(read).toHaveBeenCalledWith('S-1'));
    expect(await screen.findByText('ভাউচার পাওয়া যায়নি')).toBeInTheDocument();
  });

  it('a loss is red without "+", and an unreadable date shows "—", never today', async () => {
    const { state, asks } = stateWith();
    show(state);
    // The reply is built by hand because the shared helper has no way to override the fields of a
    // voucher.
    await answer(
      asks[0],
      VoucherProfitReportResult.fromJson({
        summary: { total_profit: -40 },
        vouchers: [voucher('S-9', { profit: -40, margin_percent: -13.3, date: 'not a date' })],
      }),
    );
    const pill = screen.getByTestId('voucher-profit');
    expect(pill).toHaveTextContent('-40 ৳ (-13.3%)');
    expect(pill).not.toHaveTextContent('+');
    expect(pill).toHaveStyle({ color: 'rgb(220, 38, 38)' });
    // The voucher number is filled in, so the single dash in the card can only come from the date.
    expect(within(cards()[0]).getByText('—')).toBeInTheDocument();
  });

  it('"Load More" adds page 2 after page 1 and keeps the open cards', async () => {
    const { state, asks } = stateWith();
    show(state);
    await answer(asks[0], reply(['S-1', 'S-2'], true));
    // Opens S-2, a card of page 1. Exactly one breakdown must be left after S-3 is added, so the
    // open state has to survive the new page.
    fireEvent.click(within(cards()[1]).getByRole('button', { expanded: false }));
    fireEvent.click(screen.getByRole('button', { name: 'Load More' }));
    expect(asks[1].q).toMatchObject({ page: 2 });
    await answer(asks[1], reply(['S-3'], false));
    expect(numbers()).toEqual(['S-1', 'S-2', 'S-3']);
    expect(screen.getAllByTestId('voucher-breakdown')).toHaveLength(1);
    expect(screen.queryByRole('button', { name: 'Load More' })).toBeNull();
  });

  it('a new choice during "Load More" never mixes the next page of the old query into the new list', async () => {
    const { state, asks } = stateWith();
    show(state);
    await answer(asks[0], reply(['S-1', 'S-2'], true));
    fireEvent.click(screen.getByRole('button', { name: 'Load More' }));
    fireEvent.click(screen.getByRole('button', { name: 'Only Loss' }));
    // Index 1 is the held-back page 2 of the old query; the tap on the chip sent index 2 without
    // waiting for it.
    expect(asks[2].q).toMatchObject({ page: 1, profitStatus: 'loss' });
    await answer(asks[2], reply(['L-1'], true));
    // The old query's page 2 arrives last and is dropped.
    await answer(asks[1], reply(['S-3'], false));
    // Had the late reply been taken, S-3 would follow L-1, and its has_more of false would have
    // removed the button checked next.
    expect(numbers()).toEqual(['L-1']);
    expect(screen.getByRole('button', { name: 'Load More' })).toBeInTheDocument();
    // And "Load More" now asks for page 2 of the new query.
    fireEvent.click(screen.getByRole('button', { name: 'Load More' }));
    expect(asks[3].q).toMatchObject({ page: 2, profitStatus: 'loss' });
  });

  it("a later choice's page 1 wins over an earlier one that answers after it", async () => {
    const { state, asks } = stateWith();
    show(state);
    await answer(asks[0], reply(['S-1']));
    fireEvent.click(screen.getByRole('button', { name: 'Only Profit' }));
    fireEvent.click(screen.getByRole('button', { name: 'Only Loss' }));
    // The answers come in reverse: loss, asked last, is settled first, and the two profit vouchers
    // arrive when they are no longer wanted.
    await answer(asks[2], reply(['L-1']));
    await answer(asks[1], reply(['P-1', 'P-2']));
    expect(numbers()).toEqual(['L-1']);
    expect(screen.getByRole('button', { name: 'Only Loss' })).toHaveAttribute('aria-pressed', 'true');
  });

  it('"Load More" while a load runs sends nothing', async () => {
    const { state, asks } = stateWith();
    show(state);
    await answer(asks[0], reply(['S-1'], true));
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    // The button is still there because page 1 stays on screen during a refresh, so the tap really
    // happens and has to be turned away by the screen.
    fireEvent.click(screen.getByRole('button', { name: 'Load More' }));
    expect(asks).toHaveLength(2);
    expect(asks[1].q).toMatchObject({ page: 1 });
  });

  it('the tapped status chip and an unsent search go with the next load; the current chip sends nothing', async () => {
    const { state, asks } = stateWith();
    show(state);
    await answer(asks[0], reply(['S-1']));
    fireEvent.click(screen.getByRole('button', { name: 'All' }));
    expect(asks).toHaveLength(1);
    fireEvent.change(screen.getByRole('searchbox', { name: 'Search voucher or customer...' }), {
      target: { value: ' Rahim ' },
    });
    expect(asks).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'Only Profit' }));
    // One request carries both changes: the new status and the text typed before it, which arrives
    // without its outer spaces.
    expect(asks[1].q).toEqual({ period: 'month', search: 'Rahim', profitStatus: 'profit', page: 1 });
  });

  it('picking the current period again loads; a dismissed custom range changes nothing', async () => {
    const { state, asks } = stateWith();
    show(state);
    await answer(asks[0], reply(['S-1']));
    fireEvent.click(screen.getByRole('button', { name: 'Period: This Month' }));
    fireEvent.click(await screen.findByRole('button', { name: 'This Month' }));
    await waitFor(() => expect(asks).toHaveLength(2));
    await answer(asks[1], reply(['S-1']));
    // Waits until the first picker has left the navigation stack, so that the later back() closes
    // the custom range and nothing else.
    await waitFor(() => expect(nav.getSnapshot()).toHaveLength(0));
    fireEvent.click(screen.getByRole('button', { name: 'Period: This Month' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Custom Range...' }));
    await screen.findByRole('button', { name: L.t('apply') });
    // The void keeps the return value of back() from reaching act, which would treat a promise
    // differently.
    act(() => void nav.back());
    await waitFor(() => expect(nav.getSnapshot()).toHaveLength(0));
    expect(asks).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Period: This Month' })).toBeInTheDocument();
  });

  it('a failed load shows the server message and keeps what was shown; a sync bump loads page 1', async () => {
    const { state, asks } = stateWith();
    show(state);
    await answer(asks[0], reply(['S-1']));
    // Raises the shared counter from its present value, because it is static and may have been
    // moved by an earlier test.
    act(() => Api.lastSync.set(Api.lastSync.value + 1));
    expect(asks[1].q).toMatchObject({ page: 1 });
    await act(async () => asks[1].answer.reject(new ApiException('সার্ভার ব্যস্ত', 500)));
    expect(await screen.findByText('সার্ভার ব্যস্ত')).toBeInTheDocument();
    // The error takes nothing away: the failed reply is never applied, so the card of the first
    // load remains.
    expect(numbers()).toEqual(['S-1']);
  });

  // Both logins must get the same reduced page, although the reply itself still carries every cost
  // and profit.
  it.each<[string, AppUser | null]>([
    ['a salesman without the cost right', makeUser({ role: 'salesman', permissions: ['reports'] })],
    ['no user at all', null],
  ])('%s sees sales but no cost, profit or profit choice', async (_who, user) => {
    const { state, asks } = stateWith(user);
    show(state);
    await answer(asks[0], reply(['S-1']));
    fireEvent.click(within(cards()[0]).getByRole('button', { expanded: false }));
    expect(screen.getByText('Sale: 300 ৳')).toBeInTheDocument();
    // The whole text is matched, so a purchase price appended to the item line would fail here.
    expect(screen.getByText('2 bag × 150 ৳')).toBeInTheDocument();
    for (const gone of ['Net Profit / Loss', 'Cost', 'Only Loss', 'Only Profit'])
      expect(screen.queryByText(gone)).toBeNull();
    expect(screen.queryByTestId('voucher-profit')).toBeNull();
    // Covers the cost line of the card and the price in brackets on the item line, while the exact
    // "Cost" above covers the totals.
    expect(screen.queryByText(/Cost:/)).toBeNull();
    // The card is open, so this also proves that the item row leaves its own profit out.
    expect(screen.queryByText('+100 ৳')).toBeNull();
  });
});

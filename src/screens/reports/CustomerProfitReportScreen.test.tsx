/*
 * Drives the customer profit report against an API that the tests answer by hand. Each request the
 * screen sends is added to `asks` with its query, and stays pending until the test settles or
 * rejects it, so answers can come late, out of order or as failures. Mounting the screen sends
 * asks[0]; later indexes follow the order of the user's actions. Replies are built as server JSON
 * and parsed by the real model.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { alpha } from '@mui/material/styles';
import { describe, expect, it, vi } from 'vitest';
import { nav } from '../../core/nav';
import { CustomerProfitReportResult } from '../../models/reportModels';
import type { AppUser } from '../../models/user';
import { Api, ApiException } from '../../services/api';
import { AppState } from '../../state/appState';
import { makeUser } from '../../test/factories';
import { CustomerProfitReportScreen } from './CustomerProfitReportScreen';
import { screenTestHooks, SilentResizeObserver } from '../../test/screenKit';
import { showReport, stateAnswering, settle } from '../../test/reportTestKit';

// The profile is another area's screen: stand in for it with one that shows what it was opened with.
vi.mock('../parties/CustomerProfileScreen', () => ({
  CustomerProfileScreen: ({ customerId, customerName }: { customerId: number; customerName: string }) => (
    <h1>{`Profile ${customerId}: ${customerName}`}</h1>
  ),
}));

screenTestHooks();

/**
 * A customer in the server's snake_case form. Overrides are spread last, so they win over the
 * defaults.
 */
const customer = (id: number, name: string, over: Record<string, unknown> = {}) => ({
  id,
  name,
  phone: '01711000222',
  vouchers_count: 3,
  total_sales: 900,
  profit: 120,
  current_due: 50,
  ...over,
});

/**
 * Only the customer count follows the list. The sums are fixed and not added up from the cards, so
 * a test that needs other totals passes them in the summary.
 */
const reply = (customers: unknown[], summary: Record<string, unknown> = {}) =>
  CustomerProfitReportResult.fromJson({
    summary: {
      total_customers: customers.length,
      total_sales: 900,
      total_cost: 780,
      total_profit: 120,
      total_due: 50,
      ...summary,
    },
    customers,
  });

/**
 * Leaving the user out and passing null are different: null stands for nobody signed in, while the
 * default user is one who may see profit.
 */
const stateWith = (user?: AppUser | null) => stateAnswering('reportCustomerProfit', user);

const show = (state: AppState) => showReport(state, <CustomerProfitReportScreen />, 100);

/**
 * Gives an empty list, not an error, when no card is drawn.
 */
const cards = () => screen.queryAllByTestId('customer-card');

describe('the customer profit report', () => {
  it('first asks for this month by profit, active customers only, and shows the totals and cards', async () => {
    const { state, asks } = stateWith();
    show(state);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    // Read before any answer is given, so this is the query sent by mounting alone.
    expect(asks[0].q).toEqual({ period: 'month', search: '', onlyActive: true, sort: 'profit_desc' });
    await settle(
      asks[0],
      reply([
        customer(1, 'karim'),
        customer(2, '', { phone: '', profit: 0, current_due: 0, vouchers_count: 1 }),
      ]),
    );
    expect(screen.getByTestId('customer-total-profit')).toHaveTextContent('+120 ৳');
    expect(screen.getByText('2 Customers')).toBeInTheDocument();
    const [first, second] = cards();
    expect(within(first).getByText('K')).toBeInTheDocument();
    expect(within(first).getByText('Bills: 3টি')).toBeInTheDocument();
    expect(within(first).getByTestId('customer-due')).toHaveTextContent('Due: 50 ৳');
    // The second customer has an empty name, so the avatar falls back to '?', where 'karim' gave a
    // capital K.
    expect(within(second).getByText('?')).toBeInTheDocument();
    expect(within(second).getByTestId('customer-profit')).toHaveTextContent('+0 ৳');
    // Zero is treated in two ways: a profit of 0 is still shown as '+0 ৳', but a due of 0 leaves
    // its line out.
    expect(within(second).queryByTestId('customer-due')).toBeNull();
    expect(within(second).queryByText('01711000222')).toBeNull();
  });

  it("draws the pull indicator in the report's rose", async () => {
    // With a size observer the list follows its pull area's scroll.
    vi.stubGlobal('ResizeObserver', SilentResizeObserver);
    const { state, asks } = stateWith();
    show(state);
    await settle(asks[0], reply([customer(1, 'karim')]));
    const [card] = cards();
    fireEvent.touchStart(card, { touches: [{ clientY: 0 }] });
    // Drags down in ten steps of 6 pixels, from 6 to 60, with no touch end, so the indicator is
    // still drawn when its colour is read.
    for (let i = 1; i <= 10; i++) fireEvent.touchMove(card, { touches: [{ clientY: i * 6 }] });
    expect(screen.getByTestId('refresh-header').querySelector('path')).toHaveAttribute(
      'stroke',
      alpha('#E11D48', 0.9),
    );
  });

  it('a card opens the profile of its customer', async () => {
    const { state, asks } = stateWith();
    show(state);
    await settle(asks[0], reply([customer(9, 'Rahima Begum')]));
    fireEvent.click(cards()[0]);
    // Allows more than the library's usual second, since the profile's code is loaded on demand
    // once the card is tapped.
    expect(
      await screen.findByRole('heading', { name: 'Profile 9: Rahima Begum' }, { timeout: 4000 }),
    ).toBeInTheDocument();
  });

  it('the switch is sent off and on, by its box and by its label; an unsent search goes with it', async () => {
    const { state, asks } = stateWith();
    show(state);
    await settle(asks[0], reply([]));
    expect(screen.getByText('No customers found')).toBeInTheDocument();
    fireEvent.change(screen.getByRole('searchbox', { name: 'Search customer...' }), {
      target: { value: ' 017 ' },
    });
    fireEvent.click(screen.getByRole('checkbox', { name: 'Active Customers' }));
    // The typed ' 017 ' had sent no request by the time the switch was clicked: asks[1] already
    // carries both the new switch value and the trimmed text.
    expect(asks[1].q).toMatchObject({ onlyActive: false, search: '017' });
    // Clicking the label must toggle once. A double toggle would leave the switch where it was.
    fireEvent.click(screen.getByText('Active Customers'));
    expect(asks[2].q).toMatchObject({ onlyActive: true });
  });

  it('the current sort chip sends nothing; another one does, and the latest answer wins', async () => {
    const { state, asks } = stateWith();
    show(state);
    await settle(asks[0], reply([customer(1, 'Karim')]));
    fireEvent.click(screen.getByRole('button', { name: 'Profit' }));
    expect(asks).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'Sales' }));
    fireEvent.click(screen.getByRole('button', { name: 'Due' }));
    expect(asks.map((a) => a.q.sort)).toEqual(['profit_desc', 'sales_desc', 'due_desc']);
    // The newer request is answered first and the older one after it. The late sales answer must
    // be dropped, or the list would no longer match the chosen chip.
    await settle(asks[2], reply([customer(3, 'Due Customer')]));
    await settle(asks[1], reply([customer(2, 'Sales Customer')]));
    expect(screen.getByText('Due Customer')).toBeInTheDocument();
    expect(screen.queryByText('Sales Customer')).toBeNull();
  });

  it('picks a period from the sheet, also the current one again, and a failure keeps the list', async () => {
    const { state, asks } = stateWith();
    show(state);
    await settle(asks[0], reply([customer(1, 'Karim')]));
    fireEvent.click(screen.getByRole('button', { name: 'Period: This Month' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Last 7 Days' }));
    // asks[1] may not exist yet on the first tries; the optional chaining lets the check fail
    // normally and waitFor repeat it.
    await waitFor(() => expect(asks[1]?.q).toMatchObject({ period: 'week' }));
    await act(async () => asks[1].answer.reject(new ApiException('সার্ভার ব্যস্ত', 503)));
    expect(await screen.findByText('সার্ভার ব্যস্ত')).toBeInTheDocument();
    expect(screen.getByText('Karim')).toBeInTheDocument();
    // The sheet has to be off the navigator before the period button is used again. The new period
    // stays chosen even though its request failed.
    await waitFor(() => expect(nav.getSnapshot()).toHaveLength(0));
    expect(screen.getByRole('button', { name: 'Period: 7 Days' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Period: 7 Days' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Last 7 Days' }));
    // Unlike the current sort chip, picking the current period again does send a request, which
    // gives the user a way to retry after the failure.
    await waitFor(() => expect(asks).toHaveLength(3));
  });

  it('a sync bump loads again', async () => {
    const { state, asks } = stateWith();
    show(state);
    await settle(asks[0], reply([customer(1, 'Karim')]));
    // Counts up from the present value, so it is a change whatever an earlier test left there.
    act(() => Api.lastSync.set(Api.lastSync.value + 1));
    expect(asks).toHaveLength(2);
  });

  it.each<[string, AppUser | null]>([
    ['a salesman without the cost right', makeUser({ role: 'salesman', permissions: ['reports'] })],
    ['no user at all', null],
  ])('%s sees sales, bills and dues but no cost or profit', async (_who, user) => {
    const { state, asks } = stateWith(user);
    show(state);
    // Without the cost right the first request already sorts by sales, not by profit.
    expect(asks[0].q).toMatchObject({ sort: 'sales_desc' });
    // The reply still holds a profit of 120 and a cost of 780, so their absence below is the
    // screen's own doing and not due to an answer without them.
    await settle(asks[0], reply([customer(1, 'Karim')]));
    expect(screen.queryByTestId('customer-total-profit')).toBeNull();
    expect(screen.queryByTestId('customer-profit')).toBeNull();
    expect(screen.queryByText('Cost')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Profit' })).toBeNull();
    expect(screen.getByText('Sales: 900 ৳')).toBeInTheDocument();
  });
});

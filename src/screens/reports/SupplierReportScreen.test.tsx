/*
 * Draws the supplier report on a state whose report call is answered by hand, so a test decides
 * when each request ends and with what. Rendering adds the first entry to asks; a test reads the
 * query in its q, then passes the entry to settle with a built reply. Later clicks add further
 * entries, so an index into asks is the order in which requests were made. The tests check both
 * sides: what was sent, and what the cards, tabs and sheets then show. Sheets open and close with
 * a delay, which is why their buttons are awaited.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { nav } from '../../core/nav';
import { SupplierReportResult } from '../../models/reportModels';
import type { AppUser } from '../../models/user';
import { Api, ApiException } from '../../services/api';
import { AppState } from '../../state/appState';
import { makeUser } from '../../test/factories';
import { SupplierReportScreen } from './SupplierReportScreen';
import { screenTestHooks } from '../../test/screenKit';
import { showReport, stateAnswering, settle } from '../../test/reportTestKit';

// Runs at module level, outside the describe block, so whatever hooks it registers hold for the
// whole file.
screenTestHooks();

/**
 * One supplier as the server's JSON gives it, with figures that agree: 4 bags at 90 make 360, less
 * 100 paid leaves 260 due; 2 bags sold at 150 make 300, and a profit of 60 on that is 20 percent.
 * The overrides are spread last and replace whole fields, so products: [] empties the list.
 */
const supplier = (id: number, name: string, over: Record<string, unknown> = {}) => ({
  id,
  name,
  phone: '01711000111',
  address: 'Bogura',
  vouchers_count: 1,
  total_purchases: 360,
  total_paid: 100,
  current_due: 260,
  total_sales: 300,
  profit: 60,
  margin_percent: 20,
  vouchers: [
    {
      voucher_number: `P-${id}`,
      date: '2026-12-20T09:00:00',
      total_amount: 360,
      paid_amount: 100,
      due_amount: 260,
      items: [{ product_name: 'Rice', unit: 'bag', quantity: 4, purchase_price: 90, total_amount: 360 }],
    },
  ],
  products: [
    {
      name: 'Rice',
      unit: 'bag',
      purchase_price: 90,
      sell_price: 150,
      stock: 2,
      sold_qty: 2,
      sales_amount: 300,
      profit: 60,
      margin_percent: 20,
    },
  ],
  ...over,
});

/**
 * Goes through fromJson, so the tests also cover the parsing of the answer. Only total_suppliers
 * follows the list; the other totals stay at one supplier's figures unless overridden.
 */
const reply = (suppliers: unknown[], summary: Record<string, unknown> = {}) =>
  SupplierReportResult.fromJson({
    summary: {
      total_suppliers: suppliers.length,
      total_purchases: 360,
      total_paid: 100,
      total_due: 260,
      total_profit: 60,
      total_sales: 300,
      margin_percent: 20,
      ...summary,
    },
    suppliers,
  });

/**
 * Leaving the user out and passing null differ: without an argument the tests run with a login
 * that sees profits, while null stands for nobody logged in.
 */
const stateWith = (user?: AppUser | null) => stateAnswering('reportSupplierReport', user);

const show = (state: AppState) => showReport(state, <SupplierReportScreen />, 160);

const cards = () => screen.queryAllByTestId('supplier-card');
/**
 * The names in card order. The pattern knows just these three beginnings, so a fixture with
 * another name makes getByText throw.
 */
const names = () => cards().map((c) => within(c).getByText(/^(Mill|Traders|Agro)/).textContent);
/**
 * Waits until the navigation stack is empty. A sheet that is still closing could otherwise mix its
 * buttons with those of the page in the next query.
 */
const sheetGone = () => waitFor(() => expect(nav.getSnapshot()).toHaveLength(0));

describe('the supplier report', () => {
  it('first asks for this year by profit with every supplier, then shows the totals and the cards in order', async () => {
    const { state, asks } = stateWith();
    show(state);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    expect(screen.queryByTestId('supplier-summary')).toBeNull();
    // The filter 'all' is not sent: toEqual would fail on any defined filterStatus here.
    expect(asks[0].q).toEqual({ period: 'year', search: '', sort: 'profit_desc' });
    await settle(
      asks[0],
      reply([
        supplier(1, 'Mill'),
        supplier(2, 'Traders', { profit: -15, current_due: 0, phone: '', address: null }),
      ]),
    );
    // The two profits, 60 and -15, would add up to 45. Seeing +60 shows that the card prints the
    // total from the answer and does not sum the list.
    expect(screen.getByTestId('supplier-total-profit')).toHaveTextContent('+60 ৳');
    expect(screen.getByText('20.0% Margin')).toBeInTheDocument();
    expect(names()).toEqual(['Mill', 'Traders']);
    const loss = within(cards()[1]).getByTestId('supplier-profit');
    expect(loss).toHaveTextContent('-15 ৳');
    expect(loss).toHaveStyle({ color: 'rgb(220, 38, 38)' });
    // No phone and no address: only the name in the head.
    expect(within(cards()[1]).queryByText('01711000111')).toBeNull();
    expect(within(cards()[1]).queryByText('Bogura')).toBeNull();
  });

  it('an open card stays open on its tab after a reload', async () => {
    const { state, asks } = stateWith();
    show(state);
    await settle(asks[0], reply([supplier(1, 'Mill')]));
    fireEvent.click(within(cards()[0]).getByRole('button', { expanded: false }));
    expect(await screen.findByRole('tab', { name: 'Invoices (1)', selected: true })).toBeInTheDocument();
    expect(screen.getByText('4 bag × 90 ৳ =')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('tab', { name: 'Products & Profit (1)' }));
    expect(screen.getByText('Sold: 2 bag × 150 ৳ (Cost: 90 ৳)')).toBeInTheDocument();
    // Stands for a write elsewhere in the app: a new lastSync value makes the screen ask again,
    // which gives asks[1].
    act(() => Api.lastSync.set(Api.lastSync.value + 1));
    // The same supplier id with an emptied product list. The open card and its tab are remembered
    // by id, so the second tab stays selected and its count falls from 1 to 0.
    await settle(asks[1], reply([supplier(1, 'Mill', { products: [] })]));
    expect(screen.getByRole('tab', { name: 'Products & Profit (0)', selected: true })).toBeInTheDocument();
    expect(screen.getByText('No products sold from this supplier in this period')).toBeInTheDocument();
  });

  it('"Supplier Ledger" opens the profile of the card\'s supplier', async () => {
    const { state, asks } = stateWith();
    // An error is enough as an answer, since the test looks only at the id with which the profile
    // is asked for.
    const profile = vi.spyOn(state.api, 'supplierProfile').mockRejectedValue(new ApiException('নেই', 404));
    show(state);
    await settle(asks[0], reply([supplier(7, 'Mill')]));
    fireEvent.click(within(cards()[0]).getByRole('button', { expanded: false }));
    fireEvent.click(await screen.findByRole('button', { name: 'Supplier Ledger' }));
    // The id 7 differs from the card's position 0, so passing the index by mistake would fail
    // here.
    await waitFor(() => expect(profile).toHaveBeenCalledWith(7));
  });

  it("the 80 mm entry opens a thermal purchase receipt with the voucher's lines", async () => {
    const { state, asks } = stateWith();
    show(state);
    await settle(asks[0], reply([supplier(1, 'Mill')]));
    fireEvent.click(within(cards()[0]).getByRole('button', { expanded: false }));
    fireEvent.click(await screen.findByRole('button', { name: 'Print Invoice' }));
    fireEvent.click(await screen.findByRole('button', { name: '80mm POS Receipt' }));
    // Allows up to four seconds, more than the library's usual one, for the sheet to close and the
    // receipt to be drawn.
    const card = await screen.findByTestId('receipt-card', {}, { timeout: 4000 });
    expect(card).toHaveAttribute('data-width', 'wide');
    expect(within(card).getByText('Rice')).toBeInTheDocument();
    expect(within(card).getByText('Mill · 01711000111')).toBeInTheDocument();
    expect(within(card).getByTestId('receipt-voucher')).toHaveTextContent('P-1');
  });

  it('the current sort and the selected chip send nothing; another sort or filter, and the current period again, do', async () => {
    const { state, asks } = stateWith();
    show(state);
    await settle(asks[0], reply([supplier(1, 'Mill')]));
    fireEvent.click(screen.getByRole('button', { name: 'All' }));
    fireEvent.click(screen.getByRole('button', { name: 'Sort: Most Profit' }));
    fireEvent.click(await screen.findByRole('button', { name: /^Profit: High to Low/ }));
    await sheetGone();
    // Checked after the sheet has gone, so a request sent on closing would be counted too.
    expect(asks).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'Sort: Most Profit' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Dena: High to Low' }));
    await waitFor(() => expect(asks).toHaveLength(2));
    expect(asks[1].q).toMatchObject({ sort: 'due_desc' });
    await sheetGone();
    fireEvent.click(screen.getByRole('button', { name: 'With Dena' }));
    // The sort chosen earlier is still in the query: a change of filter is merged into the current
    // query and does not reset it.
    expect(asks[2].q).toMatchObject({ sort: 'due_desc', filterStatus: 'due' });
    fireEvent.click(screen.getByRole('button', { name: 'Period: This Year' }));
    fireEvent.click(await screen.findByRole('button', { name: 'This Year' }));
    await waitFor(() => expect(asks).toHaveLength(4));
    // The fourth request, after the first load, the new sort and the new filter. Unlike a sort, a
    // period picked again is asked for again.
    expect(asks[3].q).toMatchObject({ period: 'year' });
  });

  it('the latest request wins: an older answer arriving later is dropped', async () => {
    const { state, asks } = stateWith();
    show(state);
    await settle(asks[0], reply([supplier(1, 'Mill')]));
    fireEvent.click(screen.getByRole('button', { name: 'With Dena' }));
    fireEvent.click(screen.getByRole('button', { name: 'With Profit' }));
    // The newer request, for profit, is answered first; the older one, for dues, arrives after it
    // and must not replace the card for Agro.
    await settle(asks[2], reply([supplier(3, 'Agro')]));
    await settle(asks[1], reply([supplier(2, 'Traders')]));
    expect(names()).toEqual(['Agro']);
  });

  it('a failed first load shows the message and the empty state, without a summary', async () => {
    const { state, asks } = stateWith();
    show(state);
    // The rejection runs inside act so that the resulting state updates are flushed. The text of
    // the exception must reach the user unchanged.
    await act(async () => asks[0].answer.reject(new ApiException('সংযোগ নেই')));
    expect(await screen.findByText('সংযোগ নেই')).toBeInTheDocument();
    expect(screen.getByText('No suppliers found')).toBeInTheDocument();
    expect(screen.queryByTestId('supplier-summary')).toBeNull();
  });

  it('a search is sent trimmed on submit, and clearing it loads again', async () => {
    const { state, asks } = stateWith();
    show(state);
    await settle(asks[0], reply([]));
    const field = screen.getByRole('searchbox', { name: 'Search supplier...' });
    fireEvent.change(field, { target: { value: '  Mill ' } });
    expect(asks).toHaveLength(1);
    fireEvent.submit(field.closest('form')!);
    expect(asks[1].q).toMatchObject({ search: 'Mill' });
    // Unlike typing, which sent nothing above, clearing needs no submit: the click alone makes the
    // third request.
    fireEvent.click(screen.getByRole('button', { name: 'Clear search' }));
    expect(asks[2].q).toMatchObject({ search: '' });
  });

  // Both logins must end up with the same view: a missing user counts as one without the cost
  // right.
  it.each<[string, AppUser | null]>([
    ['a salesman without the cost right', makeUser({ role: 'salesman', permissions: ['reports'] })],
    ['no user at all', null],
  ])('%s sees purchases and dues but no buying price, profit or choice by profit', async (_who, user) => {
    const { state, asks } = stateWith(user);
    show(state);
    // The first request already differs. The usual profit_desc would order the cards by a figure
    // this login may not see.
    expect(asks[0].q).toMatchObject({ sort: 'purchases_desc' });
    await settle(asks[0], reply([supplier(1, 'Mill')]));
    expect(screen.queryByTestId('supplier-total-profit')).toBeNull();
    expect(screen.queryByTestId('supplier-profit')).toBeNull();
    expect(screen.queryByRole('button', { name: 'With Profit' })).toBeNull();
    expect(within(screen.getByTestId('supplier-summary')).getByText('360 ৳')).toBeInTheDocument();
    fireEvent.click(within(cards()[0]).getByRole('button', { expanded: false }));
    // A string matches the whole text, so this fails if a price still follows the quantity.
    expect(await screen.findByText('4 bag')).toBeInTheDocument();
    expect(screen.queryByText(/× 90/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Print Invoice' })).toBeNull();
    fireEvent.click(screen.getByRole('tab', { name: 'Products & Profit (1)' }));
    expect(screen.getByText('Sold: 2 bag × 150 ৳')).toBeInTheDocument();
    expect(screen.queryByText(/Cost:/)).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Sort: Purchases' }));
    // Waiting for an entry that must be there proves that the sheet is open; only then does the
    // missing profit entry below mean something.
    expect(await screen.findByRole('button', { name: 'Name: A to Z' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /Profit: High to Low/ })).toBeNull();
  });
});

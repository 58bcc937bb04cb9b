import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { _resetKvForTests } from '../../core/kv';
import { AppLocale, L } from '../../core/l10n';
import { ExpenseRecord, type PurchaseRecord, type SaleRecord } from '../../models/voucher';
import { nav } from '../../core/nav';
import { Api, ApiException } from '../../services/api';
import { AppState } from '../../state/appState';
import { makePurchaseItem, makePurchaseRecord, makeSaleRecord, makeUser } from '../../test/factories';
import { TransactionsScreen, TXN_SEARCH_DEBOUNCE_MS } from './TransactionsScreen';
import { later, screenTestHooks, showScreen, stateOf } from '../../test/screenKit';

screenTestHooks();

const today = (h: number) => {
  const d = new Date();
  d.setHours(h, 0, 0, 0);
  return d;
};

interface Lists {
  sales?: SaleRecord[];
  purchases?: PurchaseRecord[];
  expenses?: ExpenseRecord[];
  payments?: Record<string, unknown>;
}

function stateWith(lists: Lists, user = makeUser()) {
  const state = stateOf(user);
  const api = {
    sales: vi.spyOn(state.api, 'sales').mockResolvedValue(lists.sales ?? []),
    purchases: vi.spyOn(state.api, 'purchases').mockResolvedValue(lists.purchases ?? []),
    expenses: vi.spyOn(state.api, 'expenses').mockResolvedValue(lists.expenses ?? []),
    payments: vi.spyOn(state.api, 'payments').mockResolvedValue(lists.payments ?? {}),
  };
  return { state, api };
}

function show(state: AppState, staffName?: string) {
  return showScreen(state, <TransactionsScreen staffName={staffName} />, { viewportHeight: 2000 });
}

const rowsShown = () => screen.queryAllByTestId('txn-row').map((r) => r.textContent ?? '');
const summary = () => screen.getByTestId('txn-summary').textContent;

const threeLines = [
  makeSaleRecord({
    id: 21,
    voucher_number: 'SV-7',
    product_name: 'Rice',
    total_amount: 100,
    created_at: today(9),
  }),
  makeSaleRecord({
    id: 22,
    voucher_number: 'SV-7',
    product_name: 'Oil',
    total_amount: 200,
    created_at: today(9),
  }),
  makeSaleRecord({
    id: 23,
    voucher_number: 'SV-7',
    product_name: 'Salt',
    total_amount: 50,
    created_at: today(9),
  }),
];
const purchase = makePurchaseRecord({
  id: 31,
  voucher_number: 'PV-3',
  supplier_name: 'Rahim Traders',
  total: 400,
  paid: 400,
  items: [makePurchaseItem({ entry_id: 77, product_name: 'Sugar', quantity: 8, price: 50 })],
  created_at: today(8),
  by: 'Mina',
});

describe('the list', () => {
  it('a voucher of three lines is one row; the summary counts and adds up what is shown', async () => {
    const { state } = stateWith({ sales: threeLines, purchases: [purchase] });
    show(state);
    await waitFor(() => expect(rowsShown()).toHaveLength(2));
    expect(rowsShown()[0]).toContain('3 items');
    expect(rowsShown()[0]).toContain('350');
    expect(summary()).toContain('7 days');
    expect(summary()).toContain('2 entries');
    expect(summary()).toContain('Total 750');
    fireEvent.click(screen.getByRole('button', { name: 'Purchase' }));
    expect(rowsShown()).toHaveLength(1);
    expect(summary()).toContain('7 days · Purchase');
  });

  it('the search filters the loaded rows after a pause, without asking the server again', async () => {
    const { state, api } = stateWith({ sales: threeLines, purchases: [purchase] });
    show(state);
    await waitFor(() => expect(rowsShown()).toHaveLength(2));
    vi.useFakeTimers();
    fireEvent.change(screen.getByRole('textbox', { name: 'Search' }), { target: { value: 'rahim' } });
    expect(rowsShown()).toHaveLength(2);
    act(() => vi.advanceTimersByTime(TXN_SEARCH_DEBOUNCE_MS));
    expect(rowsShown()).toHaveLength(1);
    expect(rowsShown()[0]).toContain('Sugar');
    expect(api.sales).toHaveBeenCalledTimes(1);
  });

  it('only the latest period’s answer is shown', async () => {
    const { state, api } = stateWith({});
    const first = later<SaleRecord[]>();
    api.sales.mockReset();
    api.sales
      .mockImplementationOnce(() => first.promise)
      .mockResolvedValueOnce([makeSaleRecord({ id: 2, product_name: 'Newer', created_at: today(10) })]);
    show(state);
    fireEvent.click(screen.getByRole('button', { name: 'Today' }));
    await waitFor(() => expect(rowsShown().join()).toContain('Newer'));
    await act(async () => first.resolve([makeSaleRecord({ id: 1, product_name: 'Stale' })]));
    expect(rowsShown().join()).not.toContain('Stale');
    expect(rowsShown().join()).toContain('Newer');
  });

  it('reading the same period again keeps the rows on screen until the answer is in', async () => {
    const { state, api } = stateWith({ sales: threeLines });
    show(state);
    await waitFor(() => expect(rowsShown()).toHaveLength(1));
    const again = later<SaleRecord[]>();
    api.sales.mockImplementationOnce(() => again.promise);
    fireEvent.click(screen.getByRole('button', { name: 'Reload' }));
    expect(await screen.findByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    expect(rowsShown()).toHaveLength(1);
    await act(async () => again.resolve([...threeLines, makeSaleRecord({ id: 9, voucher_number: 'SV-8' })]));
    await waitFor(() => expect(rowsShown()).toHaveLength(2));
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('a list that failed is named and the rest still shows', async () => {
    const { state, api } = stateWith({ sales: threeLines });
    api.purchases.mockRejectedValue(new ApiException('boom', 500));
    show(state);
    expect(await screen.findByRole('status')).toHaveTextContent(
      'Could not load purchases — the total is partial',
    );
    expect(rowsShown()).toHaveLength(1);
  });

  it('opened with a staff name it starts on that recorder; "All staff" clears it', async () => {
    const { state } = stateWith({ sales: threeLines, purchases: [purchase] });
    show(state, 'Mina');
    await waitFor(() => expect(rowsShown()).toHaveLength(1));
    expect(screen.getByRole('button', { name: 'Mina' })).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(screen.getByRole('button', { name: 'All staff' }));
    expect(rowsShown()).toHaveLength(2);
  });

  it('personal entries show to the owner only', async () => {
    const payments = {
      personal_entries: [{ type: 'lent', name: 'Sabbir', amount: 300, date: today(7).toISOString() }],
    };
    const owner = stateWith({ payments });
    const view = show(owner.state);
    await waitFor(() => expect(rowsShown().join()).toContain('Lent (Sabbir)'));
    view.unmount();
    const manager = stateWith({ payments }, makeUser({ role: 'manager' }));
    show(manager.state);
    expect(await screen.findByText('No transactions')).toBeInTheDocument();
  });
});

describe('drawn ahead', () => {
  it('reads nothing out of sight, not even after a write elsewhere; shown, it reads once and lists the rows', async () => {
    const { state, api } = stateWith({ sales: threeLines });
    showScreen(state);
    let page!: ReturnType<typeof nav.prepare>;
    act(() => {
      page = nav.prepare(<TransactionsScreen />);
    });
    await act(async () => Api.lastSync.set(Api.lastSync.value + 1));
    expect(api.sales).not.toHaveBeenCalled();
    act(() => void page.show());
    expect(api.sales).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(rowsShown()).toHaveLength(1));
  });
});

describe('detail, edit and delete', () => {
  const openRow = async (text: string) => {
    await waitFor(() => expect(rowsShown().join()).toContain(text));
    const row = screen.getAllByTestId('txn-row').find((r) => r.textContent?.includes(text)) as HTMLElement;
    fireEvent.click(row);
    // The sheets load on the first tap.
    return screen.findByTestId('txn-detail-rows', {}, { timeout: 8000 });
  };

  it('a refused sale edit keeps what was typed; a good one sends the local day and reloads', async () => {
    // Sold at 02:00 local: the UTC date is the day before.
    const made = today(2);
    const line = makeSaleRecord({
      id: 41,
      voucher_number: 'SV-9',
      quantity: 2,
      sell_price: 150,
      created_at: made,
    });
    const { state, api } = stateWith({ sales: [line] });
    const update = vi
      .spyOn(state.api, 'updateSale')
      .mockRejectedValueOnce(new ApiException('স্টক নেই', 422))
      .mockResolvedValueOnce({});
    show(state);
    await openRow('Rice');
    fireEvent.click(screen.getByRole('button', { name: 'Edit' }));
    const qty = await screen.findByLabelText('Quantity');
    fireEvent.change(qty, { target: { value: '0' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Quantity must be above 0')).toBeInTheDocument();
    expect(update).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Quantity')).toHaveValue('0');

    fireEvent.change(screen.getByLabelText('Quantity'), { target: { value: '৩' } });
    // A walk-in cash sale's paid amount follows the line.
    expect(screen.getByLabelText(/^Paid/)).toHaveValue('450');
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('স্টক নেই')).toBeInTheDocument();
    expect(screen.getByLabelText('Quantity')).toHaveValue('৩');
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(update).toHaveBeenCalledTimes(2));
    const pad = (n: number) => String(n).padStart(2, '0');
    expect(update).toHaveBeenLastCalledWith(41, {
      quantity: 3,
      price: 150,
      paid_amount: 450,
      sale_date: `${made.getFullYear()}-${pad(made.getMonth() + 1)}-${pad(made.getDate())}`,
    });
    await waitFor(() => expect(api.sales).toHaveBeenCalledTimes(2));
  });

  it('a return edit shows no paid field and sends none', async () => {
    const ret = makePurchaseRecord({ ...purchase, id: 32, type: 'return', voucher_number: 'PR-1' });
    const { state } = stateWith({ purchases: [ret] });
    const update = vi.spyOn(state.api, 'updatePurchase').mockResolvedValue({});
    show(state);
    await openRow('Sugar');
    fireEvent.click(screen.getByRole('button', { name: 'Edit' }));
    expect(await screen.findByText('Edit return')).toBeInTheDocument();
    expect(screen.queryByLabelText(/^Paid/)).toBeNull();
    fireEvent.change(screen.getByLabelText(/^Price/), { target: { value: '২.৫' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(update).toHaveBeenCalled());
    const body = update.mock.calls[0][1];
    expect(body).not.toHaveProperty('paid_amount');
    expect(body.items).toEqual([{ id: 77, quantity: 8, purchase_price: 2.5 }]);
  });

  it('an expense edit sends cleared texts cleared', async () => {
    const e = ExpenseRecord.fromJson({
      id: 51,
      category: 'rent',
      amount: 800,
      description: 'March rent',
      notes: 'late',
      expense_date: '2025-03-16',
    });
    const { state } = stateWith({ expenses: [e] });
    const update = vi.spyOn(state.api, 'updateExpense').mockResolvedValue({});
    show(state);
    await openRow('March rent');
    fireEvent.click(screen.getByRole('button', { name: 'Edit' }));
    fireEvent.change(await screen.findByLabelText('Description'), { target: { value: '' } });
    fireEvent.change(screen.getByLabelText('Note'), { target: { value: '  ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(update).toHaveBeenCalled());
    expect(update).toHaveBeenCalledWith(51, {
      category: 'rent',
      amount: 800,
      description: '',
      expense_date: '2025-03-16',
      notes: '',
    });
  });

  it('delete asks for the right kind, the row and its amount over the warning, and deletes by the purchase id', async () => {
    const { state } = stateWith({ purchases: [purchase] });
    const del = vi.spyOn(state.api, 'deletePurchase').mockResolvedValue();
    show(state);
    await openRow('Sugar');
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    const dialog = await screen.findByRole('dialog', { name: 'Delete Purchase?' });
    expect(within(dialog).getByTestId('txn-delete-what')).toHaveTextContent(/^Sugar · 400 ৳$/);
    expect(within(dialog).getByTestId('txn-delete-warning')).toHaveTextContent(
      /^Stock is reduced and supplier balance is adjusted\.$/,
    );
    fireEvent.click(within(dialog).getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(del).toHaveBeenCalledWith(31));
    expect(await screen.findByText('Deleted')).toBeInTheDocument();
  });

  it('cancelling the delete question sends nothing and shows nothing', async () => {
    const { state, api } = stateWith({ purchases: [purchase] });
    const del = vi.spyOn(state.api, 'deletePurchase').mockResolvedValue();
    show(state);
    await openRow('Sugar');
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    const dialog = await screen.findByRole('dialog', { name: 'Delete Purchase?' });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(del).not.toHaveBeenCalled();
    expect(screen.queryByText('Deleted')).toBeNull();
    expect(api.purchases).toHaveBeenCalledTimes(1);
  });

  it('a saved edit is told in the text table’s own word of the language', async () => {
    L.locale = AppLocale.ar;
    const e = ExpenseRecord.fromJson({ id: 52, category: 'rent', amount: 800, expense_date: '2025-03-16' });
    const { state } = stateWith({ expenses: [e] });
    vi.spyOn(state.api, 'updateExpense').mockResolvedValue({});
    show(state);
    await openRow('rent');
    fireEvent.click(screen.getByRole('button', { name: 'Edit' }));
    fireEvent.click(await screen.findByRole('button', { name: 'حفظ' }));
    expect(await screen.findByText('تم الحفظ')).toBeInTheDocument();
  });

  it.each([
    { who: 'an owner', user: makeUser(), edit: true, del: true },
    {
      who: 'a salesman without the sale right',
      user: makeUser({ role: 'salesman', permissions: ['sales'] }),
      edit: false,
      del: false,
    },
    {
      who: 'a salesman with it',
      user: makeUser({ role: 'salesman', permissions: ['edit.sale'] }),
      edit: true,
      del: true,
    },
  ])('$who: Edit $edit, Delete $del on a sale', async ({ user, edit, del }) => {
    const { state } = stateWith({ sales: threeLines }, user);
    show(state);
    await openRow('3 items');
    expect(!!screen.queryByRole('button', { name: 'Edit' })).toBe(edit);
    expect(!!screen.queryByRole('button', { name: 'Delete' })).toBe(del);
  });

  it('a queued sale offers neither', async () => {
    const { state } = stateWith({ sales: [makeSaleRecord({ id: 0, voucher_number: null })] });
    show(state);
    await openRow('Rice');
    expect(screen.queryByRole('button', { name: 'Edit' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Delete' })).toBeNull();
  });
});

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { nav } from '../../core/nav';
import { currentSnack } from '../../core/snack';
import type { JsonMap } from '../../services/api/core';
import { ApiException } from '../../services/api';
import { later, screenTestHooks, scrollAroundToEnd, showScreen, stateOf } from '../../test/screenKit';
import { ConstructionShell } from './ConstructionShell';
import { PartyLedgerScreen, SupplierLedgerScreen } from './LedgerScreens';

screenTestHooks({ resizeObserver: true });

type Query = Record<string, unknown> | undefined;
type Reader = (path: string, query: Query) => Promise<JsonMap> | JsonMap | undefined;

const booking = (id: number, status = 'pending') => ({
  id,
  customer_name: `Customer ${id}`,
  product_name: 'Rod',
  unit: 'kg',
  quantity: 10,
  quantity_delivered: 0,
  locked_rate: 90,
  advance_balance: 900,
  status,
});

const RATES = {
  products: [
    { product_id: 12, product_name: 'Rod 12mm', unit: 'kg', today_rate: 520 },
    { product_id: 15, product_name: 'Cement', unit: 'bag', yesterday_rate: 480.5 },
  ],
};

const BASE: Record<string, JsonMap> = {
  '/construction/dashboard': {},
  '/construction/bookings': { bookings: [] },
  '/construction/rates': RATES,
  '/construction/parties': { parties: [] },
  '/construction/suppliers': { suppliers: [] },
  '/customers': {
    customers: [
      { id: 7, name: 'Karim', phone: '01711000000' },
      { id: 8, name: 'Salam', phone: '' },
    ],
  },
};

/** The shell over a fake server: reads answered by `read` (else the base answers), writes recorded. */
function open(
  initialTab: number,
  read?: Reader,
  post?: (path: string, body?: JsonMap) => Promise<JsonMap>,
  viewportHeight = 1000,
) {
  const state = stateOf();
  const gets = vi.spyOn(state.api, '_get').mockImplementation(async (path: string, query?: Query) => {
    const mine = read ? await read(path, query) : undefined;
    if (mine !== undefined) return mine;
    const base = BASE[path];
    if (base === undefined) throw new ApiException(`no answer for ${path}`);
    return base;
  });
  const posts = vi
    .spyOn(state.api, '_post')
    .mockImplementation(post ?? (async () => ({ success: true, message: 'saved' })));
  showScreen(state, undefined, { viewportHeight });
  act(() => {
    void nav.push(<ConstructionShell initialTab={initialTab} />);
  });
  return { state, gets, posts };
}

const paths = (gets: ReturnType<typeof open>['gets']) => gets.mock.calls.map((c) => c[0]);
const tab = (name: string) => screen.getByRole('tabpanel', { name, hidden: true });

describe('the construction shell', () => {
  it('opened on Daily Rates shows that tab and starts all four loads; an empty dashboard shows ৳0 and no alert', async () => {
    const { gets } = open(2);
    expect(await within(tab('Daily Rates')).findByText('Rod 12mm')).toBeVisible();
    await waitFor(() =>
      expect(paths(gets)).toEqual(
        expect.arrayContaining([
          '/construction/dashboard',
          '/construction/bookings',
          '/construction/rates',
          '/construction/parties',
          '/construction/suppliers',
        ]),
      ),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Dashboard' }));
    const dash = await screen.findByTestId('construction-dashboard');
    expect(within(dash).getAllByText('৳0')).toHaveLength(3);
    expect(within(dash).getByText('0 টি চালু বুকিং')).toBeInTheDocument();
    expect(within(dash).queryByText('Daily rates unset for today!')).toBeNull();
    expect(within(dash).getByText('No rate lock bookings yet')).toBeInTheDocument();
  });

  it('shows the missing-rate alert with its count, and Set Rates switches to the rates without a reload', async () => {
    const { gets } = open(0, (path) =>
      path === '/construction/dashboard'
        ? { rate_alert: { has_missing_rates: true, missing_products: [] } }
        : undefined,
    );
    expect(await screen.findByText('0 items missing rates today.')).toBeInTheDocument();
    const loads = gets.mock.calls.length;
    fireEvent.click(screen.getByRole('button', { name: 'Set Rates' }));
    expect(screen.getByRole('button', { name: 'Daily Rates', current: 'page' })).toBeInTheDocument();
    expect(gets.mock.calls.length).toBe(loads);
  });
});

describe('the bookings list', () => {
  it('follows the chip chosen last, whatever order the answers come in; All sends no status', async () => {
    const pending = later<JsonMap>();
    const queries: Query[] = [];
    open(1, (path, query) => {
      if (path !== '/construction/bookings') return undefined;
      queries.push(query);
      if (query?.status === 'pending') return pending.promise;
      if (query?.status === 'cancelled') return { bookings: [booking(5, 'cancelled')] };
      return { bookings: [booking(1)] };
    });
    const list = tab('Rate Lock');
    expect(await within(list).findByText('Customer 1')).toBeInTheDocument();
    expect(queries[0]).not.toHaveProperty('status');
    fireEvent.click(within(list).getByRole('button', { name: 'Pending' }));
    fireEvent.click(within(list).getByRole('button', { name: 'Cancelled' }));
    expect(await within(list).findByText('Customer 5')).toBeInTheDocument();
    await act(async () => pending.resolve({ bookings: [booking(9)] }));
    expect(within(list).queryByText('Customer 9')).toBeNull();
    expect(within(list).getByText('Customer 5')).toBeInTheDocument();
  });

  it('sends a submitted search trimmed, and the chip already chosen does not reload', async () => {
    const queries: Query[] = [];
    open(1, (path, query) => {
      if (path !== '/construction/bookings') return undefined;
      queries.push(query);
      return { bookings: [booking(1)] };
    });
    const list = tab('Rate Lock');
    await within(list).findByText('Customer 1');
    const field = within(list).getByRole('textbox', { name: 'Search customer or phone' });
    fireEvent.change(field, { target: { value: '  karim ' } });
    expect(queries).toHaveLength(1);
    fireEvent.submit(field.closest('form')!);
    await waitFor(() => expect(queries).toHaveLength(2));
    expect(queries[1]).toMatchObject({ search: 'karim', page: '1', per_page: '25' });
    fireEvent.click(within(list).getByRole('button', { name: 'All' }));
    expect(queries).toHaveLength(2);
  });

  it('pages on past the first 25 as the list reaches its end', async () => {
    const pageOf = (page: number) =>
      Array.from({ length: page === 1 ? 25 : 5 }, (_, i) => booking(page === 1 ? 100 - i : 50 - i));
    const asked: string[] = [];
    open(
      1,
      (path, query) => {
        if (path !== '/construction/bookings') return undefined;
        asked.push(String(query?.page ?? ''));
        return {
          bookings: pageOf(Number(query?.page)),
          current_page: Number(query?.page),
          last_page: 2,
          total: 30,
        };
      },
      undefined,
      3000,
    );
    // A list tall enough for all 25 rows: its end is in view.

    const list = tab('Rate Lock');
    await within(list).findByText('Customer 100');
    await waitFor(() => expect(asked).toContain('2'));
    expect(await within(list).findByText('Customer 46', {}, { timeout: 3000 })).toBeInTheDocument();
  });
});

describe('the daily rates', () => {
  it('sends the prefilled and typed rates keyed by product id, Bengali digits read', async () => {
    const { posts } = open(2);
    const rates = tab('Daily Rates');
    await within(rates).findByText('Rod 12mm');
    expect(within(rates).getByRole('textbox', { name: 'Cement rate' })).toHaveValue('480.50');
    fireEvent.change(within(rates).getByRole('textbox', { name: 'Rod 12mm rate' }), {
      target: { value: '৫২০' },
    });
    fireEvent.click(within(rates).getByRole('button', { name: "Save Today's Rates" }));
    fireEvent.click(within(rates).getByRole('button', { name: "Save Today's Rates" }));
    await waitFor(() => expect(posts).toHaveBeenCalledTimes(1));
    expect(posts.mock.calls[0].slice(0, 2)).toEqual([
      '/construction/rates',
      { rates: { '12': 520, '15': 480.5 } },
    ]);
  });

  it('refuses a rate that is no number, naming the product, and sends nothing', async () => {
    const { posts } = open(2);
    const rates = tab('Daily Rates');
    await within(rates).findByText('Rod 12mm');
    fireEvent.change(within(rates).getByRole('textbox', { name: 'Cement rate' }), {
      target: { value: 'abc' },
    });
    fireEvent.click(within(rates).getByRole('button', { name: "Save Today's Rates" }));
    await waitFor(() => expect(currentSnack.value?.text).toBe('Cement: Enter a valid number'));
    expect(posts).not.toHaveBeenCalled();
  });

  it("offers a customer's save only once that customer's own rates have come", async () => {
    const karim = later<JsonMap>();
    const salam = later<JsonMap>();
    const { posts } = open(2, (path) => {
      if (path === '/construction/customers/7/rates') return karim.promise;
      if (path === '/construction/customers/8/rates') return salam.promise;
      return undefined;
    });
    const rates = tab('Daily Rates');
    await within(rates).findByText('Rod 12mm');
    fireEvent.click(within(rates).getByRole('tab', { name: 'Customer Rates' }));
    const choose = async (name: string) => {
      fireEvent.mouseDown(await within(rates).findByRole('combobox'));
      fireEvent.click(await screen.findByRole('option', { name }));
    };
    await choose('Karim (01711000000)');
    await act(async () =>
      karim.resolve({ rates: [{ product_id: 12, product_name: 'Rod 12mm', unit: 'kg', custom_rate: 500 }] }),
    );
    expect(await within(rates).findByRole('button', { name: 'Save Rates for Karim' })).toBeInTheDocument();
    await choose('Salam');
    expect(within(rates).queryByRole('button', { name: /Save Rates for/ })).toBeNull();
    await act(async () =>
      salam.resolve({
        rates: [{ product_id: 12, product_name: 'Rod 12mm', unit: 'kg', suggested_rate: 510 }],
      }),
    );
    fireEvent.click(await within(rates).findByRole('button', { name: 'Save Rates for Salam' }));
    await waitFor(() => expect(posts).toHaveBeenCalledTimes(1));
    expect(posts.mock.calls[0].slice(0, 2)).toEqual([
      '/construction/customers/8/rates',
      { rates: { '12': 510 } },
    ]);
  });
});

describe('the parties and mills', () => {
  it('a new party: Bengali digits in the opening due; a refusal keeps the dialog open with the error', async () => {
    let fail = true;
    const { posts } = open(3, undefined, async () => {
      if (fail) throw new ApiException('সঠিক মোবাইল নম্বর দিন', 422);
      return { success: true, party: { id: 3, name: 'Karim' } };
    });
    const lists = tab('Parties & Mill');
    fireEvent.click(await within(lists).findByRole('button', { name: 'Add Party' }));
    const dialog = await screen.findByRole('dialog', { name: 'Add Wholesale Party' });
    fireEvent.change(within(dialog).getByLabelText('Party Name'), { target: { value: ' Karim ' } });
    fireEvent.change(within(dialog).getByLabelText('Opening Due (Tk)'), { target: { value: '১,৫০০' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    fireEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    expect(await within(dialog).findByRole('alert')).toHaveTextContent('সঠিক মোবাইল নম্বর দিন');
    expect(posts).toHaveBeenCalledTimes(1);
    expect(posts.mock.calls[0].slice(0, 2)).toEqual([
      '/construction/parties',
      { name: 'Karim', phone: '', company_name: '', opening_balance: 1500 },
    ]);
    expect(within(dialog).getByLabelText('Party Name')).toHaveValue(' Karim ');
    fail = false;
    fireEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});

describe('a dealer of thousands', () => {
  const ROWS = 3000;
  const ids = Array.from({ length: ROWS }, (_, i) => i + 1);

  it('the parties tab draws a screenful of cards, reaches the last by scrolling, and the first opens its ledger', async () => {
    const { gets } = open(3, (path) =>
      path === '/construction/parties'
        ? { parties: ids.map((id) => ({ id, name: `Party ${id}`, current_balance: 100 })) }
        : path === '/construction/parties/1'
          ? { party: { id: 1, name: 'Party 1' }, current_balance: 100, timeline: [] }
          : undefined,
    );
    const lists = within(tab('Parties & Mill'));
    await lists.findByText('Party 1');
    // A screenful with a few more around it, not thousands.
    expect(lists.getAllByRole('listitem').length).toBeLessThan(100);
    expect(lists.queryByText(`Party ${ROWS}`)).toBeNull();
    fireEvent.click(lists.getByRole('button', { name: /^Party 1 / }));
    expect(await screen.findByRole('heading', { name: 'Party 1', level: 1 })).toBeInTheDocument();
    expect(paths(gets)).toContain('/construction/parties/1');
    act(() => nav.pop());
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Party 1', level: 1 })).toBeNull());
    // Found and scrolled in one turn: the first cards give way to the list a frame after they are drawn,
    // and a card found in an earlier turn may be one taken away since.
    scrollAroundToEnd(lists.getByText('Party 1'), ROWS);
    expect(await lists.findByText(`Party ${ROWS}`)).toBeInTheDocument();
    expect(lists.queryByText('Party 1')).toBeNull();
    expect(lists.getAllByRole('listitem').length).toBeLessThan(100);
  });

  it("a mill's ledger draws a screenful of its entries and reaches the last by scrolling", async () => {
    const state = stateOf();
    vi.spyOn(state.api, '_get').mockResolvedValue({
      supplier: { id: 4, name: 'Mill' },
      current_balance: 0,
      timeline: ids.map((id) => ({
        type: 'purchase',
        date: '2026-12-01',
        amount: 100,
        running_balance: 100 * id,
        details: { product_name: `Rod ${id}` },
      })),
    });
    showScreen(state);
    act(() => {
      void nav.push(<SupplierLedgerScreen id={4} />);
    });
    const timeline = within(await screen.findByTestId('ledger-timeline'));
    await timeline.findByText('Rod 1');
    expect(timeline.getAllByRole('listitem').length).toBeLessThan(100);
    expect(timeline.queryByText(`Rod ${ROWS}`)).toBeNull();
    scrollAroundToEnd(timeline.getByText('Rod 1'), ROWS + 6);
    expect(await timeline.findByText(`Rod ${ROWS}`)).toBeInTheDocument();
    expect(timeline.queryByText('Rod 1')).toBeNull();
    expect(timeline.getAllByRole('listitem').length).toBeLessThan(100);
  });
});

describe("a mill's ledger", () => {
  const LEDGER = {
    supplier: { id: 4, name: 'Mill One', company_name: 'BSRM', opening_balance: 100 },
    current_balance: 2650,
    summary: { opening_balance: 100, total_purchases_amount: 2550, total_payments_amount: 0 },
    product_summary: [
      { product_name: 'Rod', unit: 'kg', total_qty: 12, avg_rate: 212.5, total_amount: 2550 },
    ],
    timeline: [
      {
        type: 'purchase',
        date: '2026-12-01',
        amount: 2550,
        running_balance: 2650,
        details: { product_name: 'Rod', quantity: 12, unit: 'kg', rate: 212.5 },
      },
    ],
  };

  function openLedger(post: (path: string, body?: JsonMap) => Promise<JsonMap>) {
    const state = stateOf();
    vi.spyOn(state.api, '_get').mockResolvedValue(LEDGER);
    const posts = vi.spyOn(state.api, '_post').mockImplementation(post);
    showScreen(state);
    act(() => {
      void nav.push(<SupplierLedgerScreen id={4} />);
    });
    return posts;
  }

  it('a payment typed in Bengali digits is sent once with its key, even tapped twice; a retry keeps the key', async () => {
    const first = later<JsonMap>();
    let calls = 0;
    const posts = openLedger(() => (++calls === 1 ? first.promise : Promise.resolve({ success: true })));
    expect(await screen.findByText('12.0 kg • গড় দর: ৳212.50')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Pay' }));
    const dialog = await screen.findByRole('dialog', { name: 'Add Supplier Payment' });
    fireEvent.change(within(dialog).getByLabelText('Payment Amount'), { target: { value: '৫০০' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Pay' }));
    fireEvent.click(within(dialog).getByRole('button', { name: 'Pay' }));
    await act(async () => first.reject(new ApiException('সংযোগ নেই')));
    expect(await within(dialog).findByRole('alert')).toHaveTextContent('সংযোগ নেই');
    expect(posts).toHaveBeenCalledTimes(1);
    fireEvent.click(within(dialog).getByRole('button', { name: 'Pay' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(posts).toHaveBeenCalledTimes(2);
    const [path, body, opts] = posts.mock.calls[0];
    expect([path, body]).toEqual([
      '/construction/suppliers/4/payments',
      expect.objectContaining({ amount: 500, payment_method: 'cash', notes: '' }),
    ]);
    expect(opts?.idempotencyKey).toEqual(expect.any(String));
    expect(posts.mock.calls[1][2]?.idempotencyKey).toBe(opts?.idempotencyKey);
  });
});

describe("a party's ledger", () => {
  it('a credit sale of a listed product takes its unit and price, fills the total, and sends the product', async () => {
    const state = stateOf();
    vi.spyOn(state.api, '_get').mockImplementation(async (path: string) =>
      path === '/products'
        ? { products: [{ id: 21, name: 'Cement Shah', unit: 'bag', sell_price: 95, current_stock: 40 }] }
        : {
            party: { id: 3, name: 'Karim Traders', opening_balance: 500 },
            current_balance: 500,
            timeline: [],
          },
    );
    const posts = vi.spyOn(state.api, '_post').mockResolvedValue({ success: true });
    showScreen(state);
    act(() => {
      void nav.push(<PartyLedgerScreen id={3} />);
    });
    expect(await screen.findByRole('heading', { name: 'Karim Traders', level: 1 })).toBeInTheDocument();
    expect(screen.getByText('No transactions yet')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Sale' }));
    const sheet = await screen.findByRole('dialog', { name: '📦 Credit Sale (Party Challan)' });
    fireEvent.mouseDown(within(sheet).getByRole('combobox'));
    fireEvent.click(await screen.findByRole('option', { name: /Cement Shah/ }));
    fireEvent.change(within(sheet).getByLabelText('Quantity *'), { target: { value: '১০' } });
    expect(within(sheet).getByLabelText('Rate (Tk) *')).toHaveValue('95.00');
    expect(within(sheet).getByLabelText('Total Amount')).toHaveValue('950.00');
    fireEvent.click(within(sheet).getByRole('button', { name: 'Save Sale' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(posts).toHaveBeenCalledTimes(1);
    const [path, body, opts] = posts.mock.calls[0];
    expect([path, body]).toEqual([
      '/construction/parties/3/sales',
      expect.objectContaining({
        product_id: 21,
        product_name: 'Cement Shah',
        quantity: 10,
        unit: 'bag',
        rate_per_unit: 95,
        total_amount: 950,
      }),
    ]);
    expect(opts?.idempotencyKey).toEqual(expect.any(String));
  });
});

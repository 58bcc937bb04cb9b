import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { describe, expect, it, vi } from 'vitest';
import { _resetKvForTests } from '../../core/kv';
import { nav } from '../../core/nav';
import { CustomerProfile, SupplierTxn } from '../../models/party';
import { Api } from '../../services/api';
import { AppState } from '../../state/appState';
import { AppStateProvider } from '../../state/AppStateProvider';
import { LOGIN } from '../../test/apiKit';
import { standInScreenHooks } from '../../test/screenKit';
import { NavHost } from '../widgets/NavHost';
import { CustomerProfileScreen } from './CustomerProfileScreen';
import type { ProfileHost } from './profile/profileHost';

// The sheets that record collections are their own module: here they only lend the page's host to the test.
const lent = vi.hoisted(() => ({ host: null as ProfileHost | null }));
vi.mock('./profile/profileSheets', async (actual) => ({
  ...(await actual<typeof import('./profile/profileSheets')>()),
  ProfileActions: ({ host }: { host: ProfileHost }) => {
    lent.host = host;
    return null;
  },
}));

interface Write {
  method: string;
  path: string;
  body: Record<string, unknown> | null;
}

let writes: Write[];
/** Every read sent, by its path. */
let reads: string[];
let api: Api;
let state: AppState;
/** While set, the stand-in's answers to reads of this path wait for `gate` (null: they never come). */
let holdRead: { path: string; gate: Promise<void> | null; answered: () => void } | null;
/**
 * The statement's next answers, in place of the stand-in's PDF: the stand-in always makes one,
 * and never an empty file or a failure.
 */
let statementAnswers: Response[];

const screens = standInScreenHooks(async () => {
  writes = [];
  reads = [];
  holdRead = null;
  statementAnswers = [];
  await login(LOGIN.owner7);
});
// Records every write the stand-in's switch lets through.
const writing = screens.recording(({ method, path, body, online }) => {
  if (online) writes.push({ method, path, body });
});
const recording = (async (input: RequestInfo | URL, init?: RequestInit) => {
  const path = new URL(String(input)).pathname.replace(/^\/api\/v1/, '');
  if ((init?.method ?? 'GET') !== 'GET') return writing(input, init);
  reads.push(path);
  if (path.endsWith('/statement.pdf') && statementAnswers.length > 0) return statementAnswers.shift()!;
  const held = holdRead?.path === path ? holdRead : null;
  if (held && !held.gate) return new Promise<never>(() => undefined);
  const answer = await writing(input, init);
  if (held) {
    holdRead = null;
    held.answered();
    await held.gate;
  }
  return answer;
}) as typeof fetch;

async function login(phone: string) {
  api = await screens.stand.login(phone, recording);
  state = new AppState({ api });
  state.user = await api.me();
  reads = [];
}

async function newCustomer(name = 'Karim', extra: Record<string, unknown> = {}): Promise<number> {
  const c = await api.createCustomer({ name, phone: '01755000111', ...extra });
  writes = [];
  return c.id;
}

async function sellOnDue(customerId: number, amount: number, paid: number): Promise<string> {
  const r = await api.createSale({ customer_id: customerId, quick_amount: amount, paid_amount: paid });
  writes = [];
  return String(r.voucher_number);
}

let closed: unknown;
function open(id: number, name = 'Karim') {
  closed = 'open';
  render(
    <AppStateProvider state={state}>
      <VirtuosoMockContext.Provider value={{ viewportHeight: 4000, itemHeight: 120 }}>
        <NavHost history={false}>{null}</NavHost>
      </VirtuosoMockContext.Provider>
    </AppStateProvider>,
  );
  act(() => {
    void nav.push(<CustomerProfileScreen customerId={id} customerName={name} />).then((r) => (closed = r));
  });
}

const due = () => screen.getByTestId('profile-due');
const rows = () => screen.queryAllByTestId('ledger-row');
const sheetGone = () => waitFor(() => expect(nav.getSnapshot()).toHaveLength(1));

describe('the customer profile', () => {
  it.each([
    ['a general store reads no construction bookings', LOGIN.owner7, false],
    ['a construction dealer reads its customer bookings', LOGIN.dealer10, true],
  ])('%s', async (_name, phone, readsBookings) => {
    await login(phone);
    const id = await newCustomer('Karim');
    open(id);
    // The due shows once the profile and the bookings of its load are in.
    await screen.findByTestId('profile-due');
    expect(reads.includes('/construction/bookings')).toBe(readsBookings);
  });

  it('an open reads the profile once', async () => {
    const id = await newCustomer('Karim');
    // Watched, not answered: on the wire a background refresh of the held copy looks the same as the open's read.
    const read = vi.spyOn(api, 'customerProfile');
    open(id);
    await screen.findByTestId('profile-due');
    // A write's notice may still bring a silent reload (not past the held copies); the open itself reads once.
    expect(read.mock.calls.filter(([, fresh]) => fresh === true)).toEqual([[id, true]]);
  });

  it('shows the ledger and the figures the server computed after a sale on due', async () => {
    const id = await newCustomer('Karim', { opening_due: 1000 });
    const v = await sellOnDue(id, 5000, 4000);
    await api.customerPay(id, 'cash', '', 0, { discount: 200 });
    writes = [];
    open(id);
    await waitFor(() => expect(due()).toHaveTextContent('1,800'));
    const stats = screen.getByTestId('profile-stats');
    expect(stats).toHaveTextContent('Total due');
    expect(stats).toHaveTextContent('Opening');
    expect(screen.getByTestId('profile-formula')).toHaveTextContent(
      '1,000 ৳ + 5,000 ৳ − 4,000 ৳ − 200 ৳ = 1,800 ৳',
    );
    expect(rows()).toHaveLength(2);
    expect(rows()[1]).toHaveTextContent(v);
    expect(rows()[1]).toHaveTextContent('Due: 1,000');
    expect(within(rows()[1]).getByTestId('row-balance')).toHaveTextContent('2,000');
    expect(within(rows()[0]).getByTestId('row-amount')).toHaveTextContent('−200');
    expect(screen.getByTestId('profile-opening')).toHaveTextContent('1,000');
    expect(screen.getByRole('heading', { name: 'Karim' })).toBeInTheDocument();
  });

  it('a collection queued offline shows on top with the balance it leaves, and once the queue is sent it shows once', async () => {
    const id = await newCustomer();
    await sellOnDue(id, 1000, 0);
    // The phone has read the profile before the connection went.
    await api.customerProfile(id, true);
    screens.stand.online = false;
    const queued = await api.customerPay(id, 'cash', '', 300);
    expect(queued.queued).toBe(true);
    expect(String(queued.voucher_number)).toMatch(/^CR-\d{6}-[A-HJ-NP-Z2-9]{5}$/);
    open(id);
    await waitFor(() => expect(due()).toHaveTextContent('700'));
    expect(rows()[0]).toHaveTextContent(String(queued.voucher_number));
    expect(within(rows()[0]).getByTestId('row-balance')).toHaveTextContent('700');

    screens.stand.online = true;
    await act(() => api.syncUp());
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    await waitFor(() => expect(Api.pending.value).toBe(0));
    await waitFor(() => expect(rows()).toHaveLength(2));
    const shown = rows().filter((r) => r.textContent.includes(String(queued.voucher_number)));
    expect(shown).toHaveLength(1);
    expect(due()).toHaveTextContent('700');
    expect((await api.customerProfile(id, true)).current_due).toBe(700);
  });

  it('deleting a collection still waiting in the queue takes it out, so it is never booked', async () => {
    const id = await newCustomer();
    await sellOnDue(id, 1000, 0);
    await api.customerProfile(id, true);
    screens.stand.online = false;
    const queued = await api.customerPay(id, 'cash', '', 300);
    open(id);
    await waitFor(() => expect(due()).toHaveTextContent('700'));
    fireEvent.click(within(rows()[0]).getByRole('button', { name: 'Delete' }));
    const ask = await screen.findByRole('dialog');
    expect(ask).toHaveTextContent('Payment · 300');
    expect(ask).toHaveTextContent('Delete this payment? The due will go back up.');
    fireEvent.click(within(ask).getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(Api.pending.value).toBe(0));
    await waitFor(() => expect(due()).toHaveTextContent('1,000'));
    expect(rows().some((r) => r.textContent.includes(String(queued.voucher_number)))).toBe(false);

    screens.stand.online = true;
    await act(() => api.syncUp());
    expect(writes.filter((w) => w.path === `/customers/${id}/payments`)).toEqual([]);
    expect((await api.customerProfile(id, true)).current_due).toBe(1000);
  });

  it('editing a collection still waiting in the queue says so and sends nothing; once sent it can be edited', async () => {
    const id = await newCustomer();
    await sellOnDue(id, 1000, 0);
    await api.customerProfile(id, true);
    screens.stand.online = false;
    const queued = await api.customerPay(id, 'cash', '', 300);
    writes = [];
    open(id);
    await waitFor(() => expect(due()).toHaveTextContent('700'));
    fireEvent.click(within(rows()[0]).getByRole('button', { name: 'Edit' }));
    expect(
      await screen.findByText('This payment has not been sent yet — edit it once it is sent'),
    ).toBeInTheDocument();
    expect(screen.queryByRole('dialog', { name: 'Edit payment' })).toBeNull();
    expect(writes).toEqual([]);

    screens.stand.online = true;
    await act(() => api.syncUp());
    await waitFor(() => expect(Api.pending.value).toBe(0));
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    await waitFor(() => expect(rows()).toHaveLength(2));
    const sent = rows().find((r) => r.textContent.includes(String(queued.voucher_number)))!;
    fireEvent.click(within(sent).getByRole('button', { name: 'Edit' }));
    const dialog = await screen.findByRole('dialog', { name: 'Edit payment' });
    fireEvent.change(within(dialog).getByRole('textbox', { name: 'Amount' }), { target: { value: '250' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(due()).toHaveTextContent('750'));
    expect((await api.customerProfile(id, true)).current_due).toBe(750);
  });

  it('deleting a sent collection asks the server and shows the due back up', async () => {
    const id = await newCustomer();
    await sellOnDue(id, 1000, 0);
    const paid = await api.customerPay(id, 'cash', '', 400);
    writes = [];
    open(id);
    await waitFor(() => expect(due()).toHaveTextContent('600'));
    fireEvent.click(within(rows()[0]).getByRole('button', { name: 'Delete' }));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(due()).toHaveTextContent('1,000'));
    expect(writes).toEqual([
      { method: 'POST', path: '/payments/collections/delete', body: { voucher: paid.voucher_number } },
    ]);
  });

  it('a refused delete keeps the row and shows the reason; a cancelled one sends nothing', async () => {
    const id = await newCustomer();
    await sellOnDue(id, 1000, 0);
    await api.customerPay(id, 'cash', '', 400);
    writes = [];
    open(id);
    await waitFor(() => expect(rows()).toHaveLength(2));
    fireEvent.click(within(rows()[0]).getByRole('button', { name: 'Delete' }));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Cancel' }));
    await sheetGone();
    expect(writes).toEqual([]);
    screens.stand.online = false;
    fireEvent.click(within(rows()[0]).getByRole('button', { name: 'Delete' }));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Delete' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(/./);
    expect(rows()).toHaveLength(2);
    expect(due()).toHaveTextContent('600');
  });

  it('the A4 receipt of a collection with a discount shows the due that is left', async () => {
    const id = await newCustomer();
    await sellOnDue(id, 1000, 0);
    await api.customerPay(id, 'cash', '', 450, { discount: 50 });
    open(id);
    await waitFor(() => expect(due()).toHaveTextContent('500'));
    expect(rows()[0]).toHaveTextContent('Discount: 50 ৳ · Cash: 450 ৳');
    fireEvent.click(rows()[0]);
    const sheet = await screen.findByRole('dialog');
    expect(sheet).toHaveTextContent('Total reduction500 ৳');
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['80mm receipt', 'A4 invoice']);
    fireEvent.click(within(sheet).getByRole('button', { name: 'A4 invoice' }));
    await waitFor(() => expect(screen.getAllByText(/Remaining Due/).length).toBeGreaterThan(0), {
      timeout: 10_000,
    });
    const remaining = screen.getAllByText(/Remaining Due/)[0].parentElement as HTMLElement;
    expect(remaining).toHaveTextContent('500');
    expect(screen.getAllByText(/Due Before/)[0].parentElement).toHaveTextContent('1,000');
  });

  it('only the latest load is shown: an older answer that arrives later is dropped', async () => {
    const id = await newCustomer();
    // The first read is answered before the sale, and that answer is held back.
    let answerFirst!: () => void;
    let answered!: () => void;
    const heard = new Promise<void>((r) => (answered = r));
    holdRead = { path: `/customers/${id}`, gate: new Promise((r) => (answerFirst = r)), answered };
    open(id);
    await heard;
    await sellOnDue(id, 250, 0);
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    await waitFor(() => expect(due()).toHaveTextContent('250'));
    await act(async () => answerFirst());
    expect(due()).toHaveTextContent('250');
    expect(rows()).toHaveLength(1);
  });

  it('Edit before the profile has loaded opens the sheet for the name the opener knows', async () => {
    const id = await newCustomer();
    holdRead = { path: `/customers/${id}`, gate: null, answered: () => undefined };
    open(id, 'Karim');
    fireEvent.click(screen.getByRole('button', { name: 'Edit' }));
    expect(await screen.findByDisplayValue('Karim', {}, { timeout: 5000 })).toBeInTheDocument();
  });

  it('a collection recorded on the page shows at once and stays on a reload until the server holds it', async () => {
    const id = await newCustomer();
    await sellOnDue(id, 1000, 0);
    open(id);
    await waitFor(() => expect(due()).toHaveTextContent('1,000'));
    const host = lent.host as ProfileHost;
    expect(host.customerId).toBe(id);
    const row = SupplierTxn.fromJson({
      type: 'payment',
      voucher_number: 'CR-LOCAL1',
      total: 300,
      paid: 300,
      balance: 700,
    });
    const shown = host.profile();
    if (!shown) throw new Error('no profile');
    act(() => {
      host.addLocalCollection(row);
      host.setProfile(
        new CustomerProfile({
          ...shown,
          current_due: 700,
          total_due: 700,
          transactions: [row, ...shown.transactions],
        }),
      );
    });
    expect(due()).toHaveTextContent('700');
    expect(rows()[0]).toHaveTextContent('CR-LOCAL1');
    // The server does not hold it: a reload shows it again on top, its due as the server says.
    await act(() => host.reload({ force: true }));
    expect(rows()).toHaveLength(2);
    expect(rows()[0]).toHaveTextContent('CR-LOCAL1');
    expect(due()).toHaveTextContent('1,000');
  });

  it('a first load that fails leaves the empty page with the reason', async () => {
    // The stand-in has no such customer.
    open(12345);
    expect(await screen.findByText('ক্রেতা পাওয়া যায়নি')).toBeInTheDocument();
    expect(screen.queryByTestId('profile-due')).toBeNull();
    expect(screen.getByRole('heading', { name: 'Karim' })).toBeInTheDocument();
  });

  it("the bar's buttons keep their hints, and one focused while the page loads keeps the focus", async () => {
    const id = await newCustomer();
    open(id);
    const print = () => screen.getByRole('button', { name: 'Print / PDF' });
    act(() => print().focus());
    await screen.findByTestId('profile-due');
    // A hint opens a moment after the pointer comes over; each check hovers again.
    await waitFor(
      () => {
        fireEvent.mouseOver(print());
        expect(screen.getByRole('tooltip')).toHaveTextContent('Print / PDF');
      },
      { interval: 250 },
    );
    expect(print()).toHaveFocus();
  });

  it('a salesman sees no delete buttons; an owner does', async () => {
    const id = await newCustomer();
    await sellOnDue(id, 100, 0);
    await login(LOGIN.salesman7);
    open(id);
    await waitFor(() => expect(rows()).toHaveLength(1));
    expect(screen.queryByRole('button', { name: 'Delete' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Print / PDF' })).toBeInTheDocument();
  });
});

describe('the statement', () => {
  async function openSheet(name = 'Karim') {
    const id = await newCustomer(name);
    open(id, name);
    await waitFor(() => expect(rows()).toHaveLength(0));
    await screen.findByText('No transactions yet');
    fireEvent.click(screen.getByRole('button', { name: 'Print / PDF' }));
    return { id, sheet: await screen.findByRole('dialog') };
  }

  it('an empty PDF shows "came back empty" in the preview; Try again asks again', async () => {
    statementAnswers = [
      new Response(new Uint8Array(), { status: 200, headers: { 'Content-Type': 'application/pdf' } }),
      new Response('{}', { status: 500, headers: { 'Content-Type': 'application/json' } }),
    ];
    const { id, sheet } = await openSheet();
    fireEvent.click(within(sheet).getByRole('button', { name: /Preview statement/ }));
    expect(await screen.findByText('The document came back empty')).toBeInTheDocument();
    expect(screen.getByText('Could not build the statement')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('পিডিএফ তৈরি করা গেল না (500)')).toBeInTheDocument();
    expect(reads.filter((path) => path === `/customers/${id}/statement.pdf`)).toHaveLength(2);
  });

  it('the preview shows the PDF the server made, and can print it', async () => {
    const { sheet } = await openSheet();
    fireEvent.click(within(sheet).getByRole('button', { name: /Preview statement/ }));
    const frame = await screen.findByTitle('Karim', {}, { timeout: 5000 });
    expect(frame.tagName).toBe('IFRAME');
    const bar = screen.getAllByRole('banner').at(-1) as HTMLElement;
    expect(within(bar).getByRole('button', { name: 'Print' })).toBeEnabled();
  });

  it('"A/B:C" is saved as khata-A-B-C.pdf', async () => {
    const names: string[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      names.push(this.download);
    });
    vi.spyOn(window, 'open').mockReturnValue(null);
    const { sheet } = await openSheet('A/B:C');
    fireEvent.click(within(sheet).getByRole('button', { name: 'Save as PDF' }));
    await waitFor(() => expect(names).toEqual(['khata-A-B-C.pdf']));
    expect(await screen.findByText('Saved — opening…')).toBeInTheDocument();
  });

  it('an empty PDF is not saved: the reason is shown', async () => {
    statementAnswers = [
      new Response(new Uint8Array(), { status: 200, headers: { 'Content-Type': 'application/pdf' } }),
    ];
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined);
    const { sheet } = await openSheet();
    fireEvent.click(within(sheet).getByRole('button', { name: 'Save as PDF' }));
    expect(await screen.findByText('The document came back empty')).toBeInTheDocument();
    expect(click).not.toHaveBeenCalled();
  });

  it('the WhatsApp choice opens the chat with the statement text', async () => {
    const opened = vi.spyOn(window, 'open').mockReturnValue(null);
    const { sheet } = await openSheet();
    fireEvent.click(within(sheet).getByRole('button', { name: /Send on WhatsApp/ }));
    expect(await screen.findByText('WhatsApp opened')).toBeInTheDocument();
    const url = new URL(String(opened.mock.calls[0][0]));
    expect(url.searchParams.get('phone')).toBe('8801755000111');
    expect(url.searchParams.get('text')).toContain('Customer: Karim');
  });
});

describe('deleting the customer', () => {
  it('a customer without dues or history is deleted and the profile closes with true', async () => {
    const id = await newCustomer();
    open(id);
    await screen.findByText('No transactions yet');
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    const ask = await screen.findByRole('dialog');
    expect(ask).toHaveTextContent('Delete customer?');
    expect(ask).toHaveTextContent('Removed from the list. Past sales/dues stay intact.');
    fireEvent.click(within(ask).getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(closed).toBe(true));
    expect(writes).toEqual([{ method: 'DELETE', path: `/customers/${id}`, body: null }]);
  });

  it("the server's refusal of a customer with dues is shown and the profile stays", async () => {
    const id = await newCustomer();
    await sellOnDue(id, 300, 0);
    open(id);
    await waitFor(() => expect(rows()).toHaveLength(1));
    fireEvent.click(screen.getAllByRole('button', { name: 'Delete' })[0]);
    const ask = await screen.findByRole('dialog');
    expect(ask).toHaveTextContent('Delete customer?');
    fireEvent.click(within(ask).getByRole('button', { name: 'Delete' }));
    expect(await screen.findByText(/বাকি বা অগ্রিমের হিসাব আছে/)).toBeInTheDocument();
    expect(closed).toBe('open');
  });
});

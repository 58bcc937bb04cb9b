import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { tables } from '../../../server/tables.ts';
import { CONSTRUCTION_SEED as S } from '../../../server/seedConstruction.ts';
import { nav } from '../../core/nav';
import { currentSnack } from '../../core/snack';
import type { Api } from '../../services/api';
import { AppState } from '../../state/appState';
import { LOGIN } from '../../test/apiKit';
import {
  later,
  scrollAroundToEnd,
  showScreen,
  SilentResizeObserver,
  standInScreenHooks,
  type Later,
} from '../../test/screenKit';
import { ConstructionShell } from './ConstructionShell';
import { PartyLedgerScreen, SupplierLedgerScreen } from './LedgerScreens';

/**
 * Rows that tests insert or remove must belong to the dealer signed in below, or the screens under
 * test would not see them.
 */
const DEALER = 10;

/**
 * One GET as sent. The query is a flat map, so a parameter that was not sent is simply not a
 * property, which is what the check for "no status" relies on.
 */
interface Read {
  path: string;
  query: Record<string, string>;
}
/**
 * One request of any method other than GET, logged before its outcome is known, so a write that
 * fails is counted too.
 */
interface Write {
  path: string;
  /**
   * Parsed JSON, or null when the request carried no string body.
   */
  body: Record<string, unknown> | null;
  /**
   * The Idempotency-Key header, null when the request had none. Comparing it between two writes
   * shows whether a retry counts as the same action.
   */
  key: string | null;
}

let api: Api;
let state: AppState;
let reads: Read[];
let writes: Write[];
/** The status of each bookings read the stand-in has answered. */
let answered: Array<string | undefined>;
/** Reads of a path (with that status chosen, if given) wait for this before they go to the stand-in. */
let holdRead: { path: string; status?: string; gate: Later<void> } | null = null;
/** The next write finds no connection. */
let cutNextWrite = false;

/**
 * The callback uses both screens and recording, which are constants still being set up when this
 * line runs, so it can only work when called later, by the hooks.
 */
const screens = standInScreenHooks(async () => {
  vi.stubGlobal('ResizeObserver', SilentResizeObserver);
  holdRead = null;
  cutNextWrite = false;
  reads = [];
  writes = [];
  answered = [];
  // Signing in with the recording wrapper makes this client's requests pass through it, so the
  // logs and the hold apply to whatever the screens send.
  api = await screens.stand.login(LOGIN.dealer10, recording);
  state = new AppState({ api });
  // The user is put in place by hand, since the shell takes its title from the user's business
  // name.
  state.user = await api.me();
  // Emptied a second time because the sign-in and the user request may have been logged too. Tests
  // compare exact counts and look at reads by index, so they must start from nothing.
  reads = [];
  writes = [];
});

const recording = (async (input: RequestInfo | URL, init?: RequestInit) => {
  const url = new URL(String(input));
  // The API prefix is dropped so that tests can write short paths such as /construction/bookings.
  const path = url.pathname.replace(/^\/api\/v1/, '');
  const method = init?.method ?? 'GET';
  if (method === 'GET') {
    const query = Object.fromEntries(url.searchParams);
    reads.push({ path, query });
    // The hold is copied and cleared before the wait, so it catches a single read. A later read of
    // the same path goes straight through and can overtake the held one.
    const hold = holdRead;
    if (hold && hold.path === path && (hold.status === undefined || hold.status === query.status)) {
      holdRead = null;
      await hold.gate.promise;
    }
  } else {
    // Logged ahead of the cut below: a test that cuts a write still finds it here, with its body
    // and key.
    writes.push({
      path,
      body: typeof init?.body === 'string' ? (JSON.parse(init.body) as Record<string, unknown>) : null,
      key: new Headers(init?.headers).get('Idempotency-Key'),
    });
    if (cutNextWrite) {
      cutNextWrite = false;
      throw new TypeError('Failed to fetch');
    }
  }
  const answer = await screens.stand.fetch(input, init);
  // Noted after the answer has come, unlike reads, which is noted at sending. A test can therefore
  // wait until a held read has really been answered.
  if (method === 'GET' && path === '/construction/bookings')
    answered.push(url.searchParams.get('status') ?? undefined);
  return answer;
}) as typeof fetch;

/**
 * Mounts the shell on a given tab. The viewport height decides how many rows are in view, and with
 * that whether a list reaches its end without scrolling.
 */
function open(initialTab: number, viewportHeight = 1000) {
  showScreen(state, undefined, { viewportHeight });
  act(() => {
    void nav.push(<ConstructionShell initialTab={initialTab} />);
  });
}

/**
 * Opens a ledger page on its own, without the shell, so the four tabs' loads do not mix into the
 * logs.
 */
function openPage(page: ReactElement) {
  showScreen(state);
  act(() => {
    void nav.push(page);
  });
}

const readPaths = () => reads.map((r) => r.path);
const readsOf = (path: string) => reads.filter((r) => r.path === path);
/**
 * The shell keeps its four panels mounted and hides three, so a panel is looked up with hidden
 * elements included. Queries are then scoped to it, as texts can occur in more than one tab.
 */
const tab = (name: string) => screen.getByRole('tabpanel', { name, hidden: true });
/**
 * Built from the local date parts. toISOString would give the UTC day, which near midnight differs
 * from the local one, and a rate filed under it would not count as today's.
 */
const ymd = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

/** The dealer's bookings replaced by one per named customer, each with its status. */
function bookingsOf(list: Array<[name: string, status: string]>) {
  // The first booking and customer serve as templates for the fields a test does not care about.
  // They have to be read before the bookings are removed below.
  const [like] = tables.rows<Record<string, unknown>>('construction_bookings', DEALER);
  const [customer] = tables.rows<Record<string, unknown>>('customers', DEALER);
  tables.removeWhere('construction_bookings', DEALER, () => true);
  for (const [name, status] of list) {
    // The undefined id overrides the template's, so the insert gives a new one, read back as c.id
    // for the booking. The empty phone leaves the name as what tells these customers apart.
    const c = tables.insert('customers', DEALER, { ...customer, id: undefined, name, phone: '' });
    // The group is set to null so that the copies do not all share the group of the booking they
    // were copied from.
    tables.insert('construction_bookings', DEALER, {
      ...like,
      id: undefined,
      booking_group_id: null,
      customer_id: c.id,
      status,
    });
  }
}

describe('the construction shell', () => {
  it('opened on Daily Rates shows that tab and starts all four loads; an empty dashboard shows ৳0 and no alert', async () => {
    // A day with no bookings, no advances and every rate set.
    tables.removeWhere('construction_bookings', DEALER, () => true);
    // Advance money shown on the dashboard would otherwise come from the seeded payments, and the
    // three ৳0 below would not hold.
    tables.removeWhere('customer_payments', DEALER, () => true);
    // The bricks are the product the seed leaves without a rate today; this row fills that gap, so
    // no missing-rate alert is due.
    tables.insert('construction_rates', DEALER, {
      product_id: S.bricks,
      rate_date: ymd(new Date()),
      rate: 12,
    });
    open(2);
    expect(await within(tab('Daily Rates')).findByText('রড ১২ মিমি')).toBeVisible();
    // Five paths for four tabs, since the parties tab loads parties and suppliers separately. The
    // match ignores order and further reads, because the tabs load side by side.
    await waitFor(() =>
      expect(readPaths()).toEqual(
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
    // The three are today's booking advance, the total advance balance and the cash collected; the
    // deliveries card shows a plain count instead.
    expect(within(dash).getAllByText('৳0')).toHaveLength(3);
    expect(within(dash).getByText('0 টি চালু বুকিং')).toBeInTheDocument();
    expect(within(dash).queryByText('Daily rates unset for today!')).toBeNull();
    expect(within(dash).getByText('No rate lock bookings yet')).toBeInTheDocument();
  });

  it('shows the missing-rate alert with its count, and Set Rates switches to the rates without a reload', async () => {
    // The seed leaves the bricks without a rate today.
    open(0);
    expect(await screen.findByText('1 items missing rates today.')).toBeInTheDocument();
    // Taken once the alert is drawn. The tabs are mounted together, so their first loads have
    // already been sent and any read after this would come from the switch.
    const loads = reads.length;
    fireEvent.click(screen.getByRole('button', { name: 'Set Rates' }));
    expect(screen.getByRole('button', { name: 'Daily Rates', current: 'page' })).toBeInTheDocument();
    // The button changes the tab number and nothing else; the rates tab was already mounted and
    // keeps what it loaded.
    expect(reads.length).toBe(loads);
  });
});

describe('the bookings list', () => {
  it('follows the chip chosen last, whatever order the answers come in; All sends no status', async () => {
    bookingsOf([
      ['Customer 1', 'pending'],
      ['Customer 5', 'cancelled'],
    ]);
    open(1);
    const list = tab('Rate Lock');
    expect(await within(list).findByText('Customer 1')).toBeInTheDocument();
    expect(readsOf('/construction/bookings')[0].query).not.toHaveProperty('status');
    const pending = later<void>();
    // Set after the first, unfiltered load and limited to the pending status, so the Cancelled
    // read that follows is answered first.
    holdRead = { path: '/construction/bookings', status: 'pending', gate: pending };
    fireEvent.click(within(list).getByRole('button', { name: 'Pending' }));
    fireEvent.click(within(list).getByRole('button', { name: 'Cancelled' }));
    expect(await within(list).findByText('Customer 5')).toBeInTheDocument();
    // Lets the older answer arrive last, when the Cancelled list is already on screen.
    await act(async () => pending.resolve());
    // The late answer of Pending, once in, does not take the place of the cancelled list.
    await waitFor(() => expect(answered).toContain('pending'));
    // An empty turn lets React apply whatever the late answer would have changed. Without it the
    // absence check below could pass merely because the update had not run yet.
    await act(async () => undefined);
    expect(within(list).queryByText('Customer 1')).toBeNull();
    expect(within(list).getByText('Customer 5')).toBeInTheDocument();
  });

  it('sends a submitted search trimmed, and the chip already chosen does not reload', async () => {
    bookingsOf([
      ['Customer 1', 'pending'],
      ['Karim Builders', 'pending'],
    ]);
    open(1);
    const list = tab('Rate Lock');
    await within(list).findByText('Customer 1');
    const field = within(list).getByRole('textbox', { name: 'Search customer or phone' });
    fireEvent.change(field, { target: { value: '  karim ' } });
    // Typing alone sends nothing: the one read so far is the first load. The search goes out when
    // the form is submitted.
    expect(readsOf('/construction/bookings')).toHaveLength(1);
    fireEvent.submit(field.closest('form')!);
    await waitFor(() => expect(readsOf('/construction/bookings')).toHaveLength(2));
    await waitFor(() => expect(within(list).queryByText('Customer 1')).toBeNull());
    expect(await within(list).findByText('Karim Builders')).toBeInTheDocument();
    const asked = readsOf('/construction/bookings');
    expect(asked).toHaveLength(2);
    // The spaces around the typed text are gone, and a new search starts from page 1.
    expect(asked[1].query).toMatchObject({ search: 'karim', page: '1', per_page: '25' });
    // All is the chip chosen from the start, so the count of two reads must stay as it is.
    fireEvent.click(within(list).getByRole('button', { name: 'All' }));
    expect(readsOf('/construction/bookings')).toHaveLength(2);
  });

  it('pages on past the first 25 as the list reaches its end', async () => {
    // With 25 to a page and the newest first, page 1 holds Customer 30 down to Customer 6, and
    // page 2 holds Customer 5 down to Customer 1.
    bookingsOf(Array.from({ length: 30 }, (_, i) => [`Customer ${i + 1}`, 'pending'] as [string, string]));
    // A list tall enough for all 25 rows: its end is in view.
    open(1, 3000);
    const list = tab('Rate Lock');
    // Newest first: the last filed opens the list, the first filed is on the second page.
    await within(list).findByText('Customer 30');
    await waitFor(() => expect(readsOf('/construction/bookings').map((r) => r.query.page)).toContain('2'));
    // Customer 1 is the last row of page 2, so finding it shows that the second page was added and
    // drawn. The longer timeout leaves time for that load.
    expect(await within(list).findByText('Customer 1', {}, { timeout: 3000 })).toBeInTheDocument();
  });
});

describe('the daily rates', () => {
  it('sends the prefilled and typed rates keyed by product id, Bengali digits read', async () => {
    open(2);
    const rates = tab('Daily Rates');
    await within(rates).findByText('রড ১২ মিমি');
    // The bricks have only yesterday's rate, one under the price.
    expect(within(rates).getByRole('textbox', { name: 'ইট ১ নম্বর rate' })).toHaveValue('11.00');
    fireEvent.change(within(rates).getByRole('textbox', { name: 'রড ১২ মিমি rate' }), {
      target: { value: '৫২০' },
    });
    fireEvent.click(within(rates).getByRole('button', { name: "Save Today's Rates" }));
    // A second tap while the first save is under way; one write is expected for the two.
    fireEvent.click(within(rates).getByRole('button', { name: "Save Today's Rates" }));
    await waitFor(() => expect(writes).toHaveLength(1));
    expect(writes[0].path).toBe('/construction/rates');
    const sent = writes[0].body!.rates as Record<string, number>;
    expect(sent[String(S.rod12)]).toBe(520);
    // The bricks field was not touched: its prefilled 11.00 is sent as the number 11, and so
    // becomes today's rate.
    expect(sent[String(S.bricks)]).toBe(11);
    // The stand-in took them: today's rate of the rod is the one typed.
    await waitFor(async () => {
      const { products } = (await api._get('/construction/rates')) as {
        products: Array<{ product_id: number; today_rate: number | null }>;
      };
      expect(products.find((p) => p.product_id === S.rod12)?.today_rate).toBe(520);
      expect(products.find((p) => p.product_id === S.bricks)?.today_rate).toBe(11);
    });
  });

  it('refuses a rate that is no number, naming the product, and sends nothing', async () => {
    open(2);
    const rates = tab('Daily Rates');
    await within(rates).findByText('রড ১২ মিমি');
    fireEvent.change(within(rates).getByRole('textbox', { name: 'সিমেন্ট শাহ rate' }), {
      target: { value: 'abc' },
    });
    fireEvent.click(within(rates).getByRole('button', { name: "Save Today's Rates" }));
    // The message carries the product's name because a single bad field stops the whole save, and
    // the user must find which one.
    await waitFor(() => expect(currentSnack.value?.text).toBe('সিমেন্ট শাহ: Enter a valid number'));
    expect(writes).toHaveLength(0);
  });

  it("offers a customer's save only once that customer's own rates have come", async () => {
    const karimRates = later<void>();
    const salamRates = later<void>();
    open(2);
    const rates = tab('Daily Rates');
    await within(rates).findByText('রড ১২ মিমি');
    fireEvent.click(within(rates).getByRole('tab', { name: 'Customer Rates' }));
    // The select opens on mouse down, not on click, and its options are drawn outside the panel,
    // so they are looked for on the whole screen.
    const choose = async (name: RegExp) => {
      fireEvent.mouseDown(await within(rates).findByRole('combobox'));
      fireEvent.click(await screen.findByRole('option', { name }));
    };
    // Set before the customer is chosen, because the choice is what starts the read.
    holdRead = { path: `/construction/customers/${S.customerKarim}/rates`, gate: karimRates };
    await choose(/করিম কন্সট্রাকশন/);
    await act(async () => karimRates.resolve());
    expect(
      await within(rates).findByRole('button', { name: 'Save Rates for করিম কন্সট্রাকশন' }),
    ).toBeInTheDocument();
    holdRead = { path: `/construction/customers/${S.customerSalam}/rates`, gate: salamRates };
    await choose(/আব্দুস সালাম/);
    // While the second customer's rates are held, the first customer's save must be gone as well;
    // otherwise his rates could be sent under the wrong name.
    expect(within(rates).queryByRole('button', { name: /Save Rates for/ })).toBeNull();
    await act(async () => salamRates.resolve());
    fireEvent.click(await within(rates).findByRole('button', { name: 'Save Rates for আব্দুস সালাম' }));
    await waitFor(() => expect(writes).toHaveLength(1));
    expect(writes[0].path).toBe(`/construction/customers/${S.customerSalam}/rates`);
    // Each product goes at its suggested rate, today's rate where set.
    expect((writes[0].body!.rates as Record<string, number>)[String(S.rod12)]).toBe(90);
    await waitFor(async () => {
      const { rates: held } = (await api._get(`/construction/customers/${S.customerSalam}/rates`)) as {
        rates: Array<{ product_id: number; custom_rate: number | null }>;
      };
      expect(held.find((r) => r.product_id === S.rod12)?.custom_rate).toBe(90);
    });
  });
});

describe('the parties and mills', () => {
  it('a new party: Bengali digits in the opening due; a refusal keeps the dialog open with the error', async () => {
    // Counted first, so the test can show that the cut write adds no row and the retry adds
    // exactly one.
    const before = tables.rows('construction_parties', DEALER).length;
    open(3);
    const lists = tab('Parties & Mill');
    fireEvent.click(await within(lists).findByRole('button', { name: 'Add Party' }));
    const dialog = await screen.findByRole('dialog', { name: 'Add Wholesale Party' });
    fireEvent.change(within(dialog).getByLabelText('Party Name'), { target: { value: ' Karim ' } });
    // Bengali digits with a thousands comma: the value must reach the body as the number 1500.
    fireEvent.change(within(dialog).getByLabelText('Opening Due (Tk)'), { target: { value: '১,৫০০' } });
    cutNextWrite = true;
    fireEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    // Two taps in a row, and the failed attempt must still have been sent once.
    fireEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    expect(await within(dialog).findByRole('alert')).toBeInTheDocument();
    expect(writes).toHaveLength(1);
    expect(writes[0]).toMatchObject({
      path: '/construction/parties',
      body: { name: 'Karim', phone: '', company_name: '', opening_balance: 1500 },
    });
    // The name is trimmed in the body sent, but the field keeps what was typed, spaces included,
    // so a refusal loses nothing.
    expect(within(dialog).getByLabelText('Party Name')).toHaveValue(' Karim ');
    expect(tables.rows('construction_parties', DEALER)).toHaveLength(before);
    fireEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    const { parties } = (await api._get('/construction/parties')) as {
      parties: Array<{ name: string; opening_balance: number }>;
    };
    expect(parties).toHaveLength(before + 1);
    expect(parties.find((p) => p.name === 'Karim')?.opening_balance).toBe(1500);
  });
});

describe('a dealer of thousands', () => {
  const ROWS = 3000;

  it('the parties tab draws a screenful of cards, reaches the last by scrolling, and the first opens its ledger', async () => {
    tables.removeWhere('construction_parties', DEALER, () => true);
    const ids: number[] = [];
    // Filed in rising order and the ids kept, so ids[0] is Party 1, whose ledger is opened further
    // down.
    for (let i = 1; i <= ROWS; i++)
      ids.push(
        tables.insert<{ id: number; [k: string]: unknown }>('construction_parties', DEALER, {
          name: `Party ${i}`,
          phone: '',
          company_name: '',
          address: '',
          opening_balance: 100,
          created_at: new Date().toISOString(),
        }).id,
      );
    open(3);
    const lists = within(tab('Parties & Mill'));
    await lists.findByText('Party 1');
    // A screenful with a few more around it, not thousands.
    expect(lists.getAllByRole('listitem').length).toBeLessThan(100);
    expect(lists.queryByText(`Party ${ROWS}`)).toBeNull();
    // The space after the 1 keeps the pattern from also matching Party 10 or Party 1000.
    fireEvent.click(lists.getByRole('button', { name: /^Party 1 / }));
    expect(await screen.findByRole('heading', { name: 'Party 1', level: 1 })).toBeInTheDocument();
    expect(readPaths()).toContain(`/construction/parties/${ids[0]}`);
    act(() => nav.pop());
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Party 1', level: 1 })).toBeNull());
    // Found and scrolled in one turn: the first cards give way to the list a frame after they are drawn,
    // and a card found in an earlier turn may be one taken away since.
    scrollAroundToEnd(lists.getByText('Party 1'), ROWS);
    expect(await lists.findByText(`Party ${ROWS}`)).toBeInTheDocument();
    // The first card is gone from the page once the last is drawn, so scrolling replaces cards and
    // does not pile them up.
    expect(lists.queryByText('Party 1')).toBeNull();
    expect(lists.getAllByRole('listitem').length).toBeLessThan(100);
  });

  it("a mill's ledger draws a screenful of its entries and reaches the last by scrolling", async () => {
    tables.removeWhere('construction_supplier_entries', DEALER, () => true);
    // The names run against the filing order: the first row filed is Rod 3000 and the last is Rod
    // 1, so with the newest on top the timeline reads Rod 1, Rod 2 and so on.
    for (let i = 1; i <= ROWS; i++)
      tables.insert('construction_supplier_entries', DEALER, {
        supplier_id: S.supplier,
        type: 'purchase',
        date: '2026-12-01',
        amount: 100,
        // Newest first: the last filed is drawn on top.
        details: { product_name: `Rod ${ROWS + 1 - i}`, quantity: 1, unit: 'kg', rate: 100 },
      });
    openPage(<SupplierLedgerScreen id={S.supplier} />);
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
  it('a payment typed in Bengali digits is sent once with its key, even tapped twice; a retry keeps the key', async () => {
    const due = async () =>
      ((await api._get(`/construction/suppliers/${S.supplier}`)) as { current_balance: number })
        .current_balance;
    const before = await due();
    openPage(<SupplierLedgerScreen id={S.supplier} />);
    expect(await screen.findByText(/গড় দর/)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Pay' }));
    const dialog = await screen.findByRole('dialog', { name: 'Add Supplier Payment' });
    fireEvent.change(within(dialog).getByLabelText('Payment Amount'), { target: { value: '৫০০' } });
    // The first try finds no connection.
    cutNextWrite = true;
    fireEvent.click(within(dialog).getByRole('button', { name: 'Pay' }));
    // The second tap falls while the first payment is still being sent and must not send another.
    fireEvent.click(within(dialog).getByRole('button', { name: 'Pay' }));
    expect(await within(dialog).findByRole('alert')).toBeInTheDocument();
    expect(writes).toHaveLength(1);
    // This is the retry after the failure, from the same open dialog, which is why it is expected
    // to carry the same key.
    fireEvent.click(within(dialog).getByRole('button', { name: 'Pay' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(writes).toHaveLength(2);
    expect(writes[0]).toMatchObject({
      path: `/construction/suppliers/${S.supplier}/payments`,
      body: expect.objectContaining({ amount: 500, payment_method: 'cash', notes: '' }),
      key: expect.any(String),
    });
    // An equal key marks both requests as one payment, so a server that honours it would not book
    // the money twice had the first attempt arrived.
    expect(writes[1].key).toBe(writes[0].key);
    // Booked once, by the stand-in's books.
    expect(await due()).toBe(before - 500);
  });
});

describe("a party's ledger", () => {
  it('a credit sale of a listed product takes its unit and price, fills the total, and sends the product', async () => {
    // The opening balance of 500 is the party's whole debt before the sale, and it does not by
    // itself count as a transaction on the page.
    const party = tables.insert<{ id: number; [k: string]: unknown }>('construction_parties', DEALER, {
      name: 'Karim Traders',
      phone: '',
      company_name: '',
      address: '',
      opening_balance: 500,
      created_at: new Date().toISOString(),
    });
    openPage(<PartyLedgerScreen id={party.id} />);
    expect(await screen.findByRole('heading', { name: 'Karim Traders', level: 1 })).toBeInTheDocument();
    expect(screen.getByText('No transactions yet')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Sale' }));
    const sheet = await screen.findByRole('dialog', { name: '📦 Credit Sale (Party Challan)' });
    fireEvent.mouseDown(within(sheet).getByRole('combobox'));
    fireEvent.click(await screen.findByRole('option', { name: /সিমেন্ট শাহ/ }));
    fireEvent.change(within(sheet).getByLabelText('Quantity *'), { target: { value: '১০' } });
    // Only the product and the quantity were entered. The rate of 520 comes from the listed
    // product, and the total is 10 × 520 = 5200.
    expect(within(sheet).getByLabelText('Rate (Tk) *')).toHaveValue('520.00');
    expect(within(sheet).getByLabelText('Total Amount')).toHaveValue('5200.00');
    fireEvent.click(within(sheet).getByRole('button', { name: 'Save Sale' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(writes).toHaveLength(1);
    expect(writes[0]).toMatchObject({
      path: `/construction/parties/${party.id}/sales`,
      body: expect.objectContaining({
        product_id: S.cementShah,
        product_name: 'সিমেন্ট শাহ',
        quantity: 10,
        unit: 'ব্যাগ',
        rate_per_unit: 520,
        total_amount: 5200,
      }),
      key: expect.any(String),
    });
    const held = (await api._get(`/construction/parties/${party.id}`)) as { current_balance: number };
    expect(held.current_balance).toBe(5700);
  });
});

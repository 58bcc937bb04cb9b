/*
 * Drives the customer profile's action block, payment editor and calculator through the rendered
 * screen, with API calls going to a local test server started for the whole run. A login before
 * each test gives it a reset server, an empty `posts` list and a new `api` and `state`. A test
 * then follows one action along its path: the write it sent, what the page's `host` was told, and
 * often what the server holds afterwards. `host` is filled when `Page` first renders, or by hand
 * in tests that open a sheet without the page, so it must not be read earlier. The later groups
 * also delay a server answer, or set `host.open` to false, to check work that outlives the page.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { useState, type ReactElement } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Prefs, _resetKvForTests } from '../../../core/kv';
import { AppLocale, L } from '../../../core/l10n';
import { nav } from '../../../core/nav';
import type { CustomerProfile } from '../../../models/party';
import { Api } from '../../../services/api';
import { AppState } from '../../../state/appState';
import { AppStateProvider } from '../../../state/AppStateProvider';
import { LOGIN } from '../../../test/apiKit';
import { makeSupplierTxn } from '../../../test/factories';
import { showScreen } from '../../../test/screenKit';
import { startStandIn, type StandIn } from '../../../test/standIn';
import { NavHost } from '../../widgets/NavHost';
import { editTxn, openStandaloneCalculator, ProfileActions } from './profileSheets';
import { fakeHost, makeProfile, type FakeHost } from '../../../test/sheetTestKit';

/**
 * One write as the client sent it. `path` lacks the `/api/v1` prefix, so tests compare against
 * short paths such as `/sales`.
 */
interface Post {
  method: string;
  path: string;
  body: Record<string, unknown>;
}

/**
 * `stand` lasts for the whole run, while `posts`, `api` and `state` are replaced by each
 * `loginAs`. `host` belongs to whichever page or sheet the current test opened last.
 */
let stand: StandIn;
let posts: Post[];
let api: Api;
let state: AppState;
let host: FakeHost;

/** While set, the stand-in's answers to the matching requests wait for the test to let them through. */
let held: { method: string; path: RegExp; asked: () => void; gate: Promise<void> } | null = null;

// Records the body of every write, then lets it through (or not, while offline).
const recording = (async (input: RequestInfo | URL, init?: RequestInit) => {
  // `fetch` accepts a string, a URL or a Request. All three are reduced to one URL here so that
  // the path can be matched.
  const url = new URL(String(input instanceof Request ? input.url : input));
  const path = url.pathname.replace(/^\/api\/v1/, '');
  const method = init?.method ?? 'GET';
  // The write is recorded before it goes out, so an attempt that fails offline is listed too. An
  // empty `posts` therefore proves that no JSON write was even tried.
  if (method !== 'GET' && typeof init?.body === 'string')
    posts.push({ method, path, body: JSON.parse(init.body) as Record<string, unknown> });
  // The hold is looked up once, when the request starts. A request already under way keeps waiting
  // on its own gate even if `held` is replaced or cleared meanwhile.
  const waits = held && held.method === method && held.path.test(path) ? held : null;
  waits?.asked();
  try {
    // The server handles the request first and only its answer is kept back. That creates the
    // state the close tests need: the payment is booked, but the client does not know it yet.
    const answer = await stand.fetch(input, init);
    await waits?.gate;
    return answer;
  } catch (e) {
    // A failure waits at the same gate, so a held request cannot report its error before the test
    // releases it.
    await waits?.gate;
    throw e;
  }
}) as typeof fetch;

/** Holds the stand-in's answers to that request until the test lets them through; `asked` resolves once it was sent. */
function hold(method: string, path: RegExp): { asked: Promise<void>; release: () => void } {
  // A Promise runs its executor at once, so `release` and `asked` are both assigned before this
  // function returns. The `!` tells the type checker so.
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  let asked!: () => void;
  const first = new Promise<void>((r) => (asked = r));
  // There is one hold at a time, and a new call replaces the one before. It stays in place after
  // the release, but its gate is then already resolved, so later matching requests pass without a
  // real wait.
  held = { method, path, asked, gate };
  return { asked: first, release };
}

// The server is started once and shared. Separation between tests comes from `stand.reset()` in
// `loginAs`, not from a new server.
beforeAll(async () => {
  stand = await startStandIn();
});

afterAll(async () => {
  await stand.close();
});

async function loginAs(phone: string): Promise<void> {
  // The server and the local key-value store are both reset before logging in. Otherwise customers
  // or stored data from the test before could show up in this one.
  await stand.reset();
  await _resetKvForTests();
  await Prefs.init();
  // The pending counter sits on the `Api` class, not on an instance, so a new `Api` alone would
  // not bring it back to zero after an offline test.
  Api.pending.set(0);
  // `posts` must be an array before the login runs, because `recording` pushes into it and the
  // variable has no value before the first login.
  posts = [];
  held = null;
  api = await stand.login(phone, recording);
  state = new AppState({ api });
  // The signed-in user has to be loaded before a page opens. With `state.user` null, a due entry
  // and a paid SMS are refused, which one test below relies on.
  state.user = await api.me();
  // Emptied a second time so that writes made while logging in do not count towards a test's own
  // requests.
  posts = [];
}

beforeEach(async () => {
  // The tests find buttons and messages by their English text, so the locale is set before
  // anything renders. The teardown puts Bengali back.
  L.locale = AppLocale.en;
  await loginAs(LOGIN.owner7);
});

afterEach(async () => {
  // `nav` is shared by the tests. Closing its entries takes time, so the teardown waits for an
  // empty stack while the tree is still mounted, and unmounts afterwards. Without the wait, a
  // sheet that is still closing could reach the next test.
  act(() => nav.popToFirst());
  await waitFor(() => expect(nav.getSnapshot()).toHaveLength(0));
  cleanup();
  vi.restoreAllMocks();
  L.locale = AppLocale.bn;
});

/** A customer of the logged-in business owing `due`, with a phone unless told otherwise. */
async function newCustomer(due: number, phone: string | null = '01755000222'): Promise<CustomerProfile> {
  // The debt comes from the opening due and not from a sale, so a customer made with 0 has no open
  // sale until a test adds one.
  const c = await api.createCustomer({ name: 'Karim', phone, opening_due: due });
  const p = await api.customerProfile(c.id, true);
  // The request that created the customer is dropped from the record. Tests can then expect
  // `posts` to be empty, or to hold exactly what the screen sent.
  posts = [];
  return p;
}

/** The page's side: the action block on a profile the sheets may change. */
function Page({ start }: { start: CustomerProfile }): ReactElement {
  // React state holds the profile that is drawn, so a change made by a sheet shows on the page as
  // it would in the app.
  const [profile, setProfile] = useState(start);
  // The initialiser form of `useState` builds the host once per mount. Later renders keep the same
  // object, and with it the rows and reloads it has recorded.
  const [h] = useState(() => {
    const made = fakeHost(start);
    const keep = made.setProfile;
    // A profile change goes two ways: first to the host's own record, which tests read through
    // `host.profile()`, then to React state, which redraws the action block.
    made.setProfile = (next) => {
      keep(next);
      setProfile(next);
    };
    // Hands the host to the test through the shared variable, since the test has no other way to
    // reach an object made inside the component.
    host = made;
    return made;
  });
  return <ProfileActions host={h} profile={profile} />;
}

/**
 * Needs `loginAs` to have run, because the provider is given the current `state`. After the
 * render, `host` refers to this page's host.
 */
function open(profile: CustomerProfile) {
  render(
    <AppStateProvider state={state}>
      <NavHost history={false}>
        <Page start={profile} />
      </NavHost>
    </AppStateProvider>,
  );
}

/** The navigator alone, for sheets and dialogs opened without the page. */
const openBare = () => void showScreen(state);

/**
 * Matches the full path including the customer's id, so a payment booked on another customer would
 * not be counted.
 */
const paymentsTo = (id: number) => posts.filter((p) => p.path === `/customers/${id}/payments`);

/**
 * Fits the plain sheet, which has an Amount text box at once. With the ledger calculator switched
 * on, the same button opens a keypad instead, so those tests do not use this helper.
 */
async function openCollect() {
  fireEvent.click(await screen.findByRole('button', { name: 'Collect' }));
  return screen.findByRole('textbox', { name: 'Amount' });
}

describe('the collect sheet', () => {
  it('a part payment lowers the due on the page and the server, adds the row on top and offers the receipt', async () => {
    const profile = await newCustomer(200);
    open(profile);
    const amount = await openCollect();
    expect(screen.getByTestId('collect-due')).toHaveTextContent('Receivable: 200');
    fireEvent.change(amount, { target: { value: '150' } });
    // The effect line is worked out while typing, before anything is saved: 200 owed less 150 paid
    // leaves 50.
    expect(screen.getByTestId('collect-effect')).toHaveTextContent('Due reduced: 150');
    expect(screen.getByTestId('collect-effect')).toHaveTextContent('Remaining: 50');
    fireEvent.click(screen.getByRole('radio', { name: 'Bank' }));
    fireEvent.change(screen.getByRole('textbox', { name: 'Note / comment' }), { target: { value: ' hat ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));

    // The receipt title may appear more than once, so the first match is taken. The receipt also
    // gets a longer wait than the default.
    expect((await screen.findAllByText('Due Collection Receipt', {}, { timeout: 5000 }))[0]).toBeVisible();
    expect(await screen.findByText('Payment recorded')).toBeInTheDocument();
    const [sent] = paymentsTo(profile.id);
    // `toEqual` rejects extra keys, so this also shows that no discount is sent when that box was
    // left empty. The note arrives without the spaces typed around it, and the date is checked by
    // shape so the test passes on any day.
    expect(sent.body).toEqual({
      amount: 150,
      payment_method: 'bank',
      notes: 'hat',
      payment_date: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
    });
    const shown = host.profile()!;
    // The page is updated in place from the payment itself: due 200 - 150 = 50, and total paid
    // grows by 150. The empty `reloads` below confirms that no reload was needed.
    expect(shown).toMatchObject({ current_due: 50, total_due: 50, total_paid: profile.total_paid + 150 });
    expect(shown.transactions[0]).toMatchObject({ type: 'payment', paid: 150, balance: 50, notes: 'hat' });
    expect(host.local).toHaveLength(1);
    // The row given to the host and the row on top of the page must be the same payment, so they
    // carry the same voucher number.
    expect(host.local[0].voucher_number).toBe(shown.transactions[0].voucher_number);
    expect(host.reloads).toEqual([]);
    expect((await api.customerProfile(profile.id, true)).current_due).toBe(50);
  });

  it('offline, 500 on a due of 200 queues once with a CR number and the due shows the advance', async () => {
    const profile = await newCustomer(200);
    open(profile);
    const amount = await openCollect();
    // The connection is cut only now, because creating the customer and opening the profile needed
    // the server.
    stand.online = false;
    fireEvent.change(amount, { target: { value: '500' } });
    // Paying more than is owed is allowed: 500 against 200 leaves 300 as an advance, which the
    // profile stores as a due of -300.
    expect(screen.getByTestId('collect-effect')).toHaveTextContent('Advance: 300');
    const save = screen.getByRole('button', { name: 'Save' });
    fireEvent.click(save);
    // The second click comes before the first save can finish. It must not queue a second payment,
    // hence the pending count of 1 below.
    fireEvent.click(save);
    await waitFor(() => expect(host.profile()?.current_due).toBe(-300));
    expect(Api.pending.value).toBe(1);
    const row = host.profile()!.transactions[0];
    // With no server to number it, the payment gets its voucher number on the client: `CR-`, six
    // digits, then five characters from a set that leaves out I, O, 0 and 1.
    expect(row.voucher_number).toMatch(/^CR-\d{6}-[A-HJ-NP-Z2-9]{5}$/);
    expect(host.local.map((r) => r.voucher_number)).toEqual([row.voucher_number]);
    expect(
      (await screen.findAllByText(row.voucher_number!, { exact: false }, { timeout: 5000 }))[0],
    ).toBeVisible();
    const queued = await api.queuedCollections(profile.id);
    expect(queued).toHaveLength(1);

    stand.online = true;
    // Going online does not by itself empty the queue in this test; the sync is started by hand
    // and awaited, so the count can be checked straight after.
    await act(() => api.syncUp());
    expect(Api.pending.value).toBe(0);
    // This `held` is the profile read back from the server and hides the outer variable of that
    // name.
    const held = await api.customerProfile(profile.id, true);
    expect(held.current_due).toBe(-300);
    // Exactly one payment row, under the number made offline. The receipt already shown to the
    // user therefore still matches the ledger after the sync, and the double click left no second
    // row.
    expect(held.transactions.filter((t) => t.type === 'payment').map((t) => t.voucher_number)).toEqual([
      row.voucher_number,
    ]);
  });

  // Each case gives the typed amount, the typed discount and the expected message. In the last one
  // the amount is 0 and the discount 250 exceeds the due of 200.
  it.each([
    ['letters', 'abc', '', 'Enter a valid amount'],
    ['a negative amount with a discount', '-100', '50', 'A negative amount is not allowed'],
    ['a discount above the due', '0', '250', 'The discount cannot be more than the remaining due'],
  ])('%s is refused with its message and the sheet keeps what was typed', async (_n, a, d, message) => {
    const profile = await newCustomer(200);
    open(profile);
    const amount = await openCollect();
    fireEvent.change(amount, { target: { value: a } });
    fireEvent.change(screen.getByRole('textbox', { name: 'Discount (optional)' }), { target: { value: d } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText(message)).toBeInTheDocument();
    // The box still holds the raw text, so the user can correct it instead of typing it again.
    expect(amount).toHaveValue(a);
    expect(posts).toEqual([]);
  });

  // An untouched sheet counts as nothing to do, not as a bad figure. The calculator differs:
  // confirming an empty amount there gives a message.
  it('nothing typed saves nothing and says nothing', async () => {
    const profile = await newCustomer(200);
    open(profile);
    await openCollect();
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(posts).toEqual([]);
    expect(screen.getByRole('textbox', { name: 'Amount' })).toBeInTheDocument();
  });

  it('Bengali digits are read; a discount goes with the amount and the due falls by both', async () => {
    const profile = await newCustomer(1000);
    open(profile);
    const amount = await openCollect();
    // These are the Bengali digits for 450, and the discount below is 50. Both must reach the
    // server as plain numbers, and the due goes from 1000 to 1000 - 450 - 50 = 500.
    fireEvent.change(amount, { target: { value: '৪৫০' } });
    fireEvent.change(screen.getByRole('textbox', { name: 'Discount (optional)' }), {
      target: { value: '৫০' },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(host.profile()?.current_due).toBe(500));
    expect(paymentsTo(profile.id)[0].body).toMatchObject({ amount: 450, discount: 50 });
    expect(host.profile()).toMatchObject({ total_discount: 50 });
  });

  it('a save that ends after the page closed books the payment and shows nothing: no toast, receipt or home nudge', async () => {
    const profile = await newCustomer(200);
    open(profile);
    const amount = await openCollect();
    // The hold is set after the customer exists and before Save, so the payment is the request
    // that waits.
    const { release } = hold('POST', /^\/customers\/\d+\/payments$/);
    const nudge = vi.spyOn(state, 'nudgeDashboard');
    fireEvent.change(amount, { target: { value: '150' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    // Waits until the payment has gone out. Closing the page earlier would test a different case,
    // in which nothing may be sent at all.
    await waitFor(() => expect(paymentsTo(profile.id)).toHaveLength(1));
    // Only the host's flag changes; the component stays mounted. A toast or receipt shown by
    // mistake would therefore still be found by the queries below.
    host.open = false;
    await act(async () => release());
    await waitFor(() => expect(screen.queryByRole('textbox', { name: 'Amount' })).toBeNull());
    expect(screen.queryByText('Payment recorded')).toBeNull();
    expect(screen.queryByText('Due Collection Receipt')).toBeNull();
    expect(nudge).not.toHaveBeenCalled();
    // Compared by identity: the host must still hold the very object it started with, not an equal
    // copy or an updated profile.
    expect(host.profile()).toBe(profile);
    // The payment itself is not lost. The server took 150 off 200 even though the page never
    // showed it.
    expect((await api.customerProfile(profile.id, true)).current_due).toBe(50);
  });

  it("a refusal of the server shows its message; the sheet, the page and the server's due stay", async () => {
    const profile = await newCustomer(200);
    // The customer is gone from the server before the save.
    const ghost = makeProfile({ id: 999_999, current_due: 200 });
    open(ghost);
    const amount = await openCollect();
    fireEvent.change(amount, { target: { value: '100' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    // The text means "Customer not found". It is the server's own wording, so it stays in Bengali
    // although the screen is in English.
    expect(await screen.findByText('ক্রেতা পাওয়া যায়নি')).toBeInTheDocument();
    expect(amount).toHaveValue('100');
    expect(host.profile()).toBe(ghost);
    expect(host.local).toEqual([]);
    // A refusal is final and is not put in the offline queue, unlike a save that failed for lack
    // of a connection.
    expect(Api.pending.value).toBe(0);
    expect((await api.customerProfile(profile.id, true)).current_due).toBe(200);
  });
});

describe('editing a ledger row', () => {
  // Two kinds of row cannot be edited here: a sale, which is changed from the sale ledger, and a
  // payment with no voucher number, which the update request needs to name the payment.
  it.each([
    [makeSupplierTxn({ type: 'sale', voucher_number: 'SV-1' }), 'Edit sales from the sale ledger'],
    [makeSupplierTxn({ type: 'payment', voucher_number: null }), 'No voucher'],
  ])('%# is answered with its message and sends nothing', async (row, message) => {
    openBare();
    host = fakeHost(makeProfile());
    await act(() => editTxn(host, row));
    expect(await screen.findByText(message)).toBeInTheDocument();
    // An empty stack shows that the edit dialog was not opened; the message is the whole answer.
    expect(nav.getSnapshot()).toEqual([]);
    expect(posts).toEqual([]);
  });

  it('a payment is corrected on the server, "Saved" shows and the page reloads', async () => {
    const profile = await newCustomer(1000);
    // The payment is made through the API, so the row to edit is a real one with a voucher number
    // that the server knows. The due is now 1000 - 400 = 600.
    await api.customerPay(profile.id, 'cash', '', 400);
    const loaded = await api.customerProfile(profile.id, true);
    const row = loaded.transactions.find((t) => t.type === 'payment')!;
    posts = [];
    openBare();
    host = fakeHost(loaded);
    // `editTxn` finishes only after its dialog has been answered, so awaiting it here would block
    // the test. The promise is kept and awaited after Save.
    let done: Promise<void> = Promise.resolve();
    act(() => {
      done = editTxn(host, row);
    });
    const dialog = await screen.findByRole('dialog', { name: 'Edit payment' });
    const amount = within(dialog).getByRole('textbox', { name: 'Amount' });
    expect(amount).toHaveValue('400');
    // A discount of zero is shown as an empty box, not as "0".
    expect(within(dialog).getByRole('textbox', { name: 'Discount' })).toHaveValue('');
    fireEvent.change(amount, { target: { value: '300' } });
    fireEvent.change(within(dialog).getByRole('textbox', { name: 'Discount' }), { target: { value: '50' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    await act(() => done);
    expect(posts).toEqual([
      {
        method: 'POST',
        path: '/payments/collections/update',
        body: { voucher: row.voucher_number, amount: 300, discount: 50 },
      },
    ]);
    expect(await screen.findByText('Saved')).toBeInTheDocument();
    // One entry means one reload, asked for without an argument. Unlike a new collection, an edit
    // is not patched into the page; the profile is fetched again.
    expect(host.reloads).toEqual([undefined]);
    // The correction replaces the old payment and does not add to it: 1000 - 300 - 50 = 650.
    expect((await api.customerProfile(profile.id, true)).current_due).toBe(650);
  });

  it('a bad figure keeps the dialog open; zero closes it without a request', async () => {
    const row = makeSupplierTxn({
      type: 'payment',
      voucher_number: 'CP-1',
      paid: 100,
      total: 100,
      balance: 0,
    });
    openBare();
    host = fakeHost(makeProfile({ current_due: 0 }));
    let done: Promise<void> = Promise.resolve();
    act(() => {
      done = editTxn(host, row);
    });
    const dialog = await screen.findByRole('dialog', { name: 'Edit payment' });
    const amount = within(dialog).getByRole('textbox', { name: 'Amount' });
    // Bengali digits alone would read as 100; the trailing letter makes the whole figure invalid.
    // It is refused, not cut down to its digits.
    fireEvent.change(amount, { target: { value: '১০০x' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Enter a valid amount')).toBeInTheDocument();
    expect(amount).toHaveValue('১০০x');
    // Zero is readable and means no change, so the same dialog now closes, with neither a request
    // nor a reload.
    fireEvent.change(amount, { target: { value: '0' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    await act(() => done);
    expect(posts).toEqual([]);
    expect(host.reloads).toEqual([]);
  });
});

describe('the ledger calculator', () => {
  async function withCalculator(due: number): Promise<CustomerProfile> {
    // The setting is changed on the server first and the user loaded again after it, so that
    // `state` carries the new value when the page opens. In the other order the plain sheet would
    // open.
    stand.patchBusiness(7, { ledger_calculator_enabled: true });
    state.user = await api.me();
    return newCustomer(due);
  }

  // Presses a keypad key by its label, so it works for digits and for "+". The keypad must be on
  // screen already, because the lookup does not wait.
  const key = (k: string) => fireEvent.click(screen.getByRole('button', { name: k }));
  const amountText = () => screen.getByTestId('calc-amount-text').textContent;

  it('"Add due" opens it on "due": keys 5 0 0 + 2 5 0 give 750 and Confirm Due books one due line', async () => {
    const profile = await withCalculator(200);
    open(profile);
    fireEvent.click(await screen.findByRole('button', { name: 'Add due' }));
    expect(await screen.findByRole('radio', { name: 'Gave / Due' })).toHaveAttribute('aria-checked', 'true');
    // A due entry takes no discount and no payment method, so those controls are gone and a due
    // date and a description take their place.
    expect(screen.queryByTestId('calc-discount')).toBeNull();
    expect(screen.queryByRole('radio', { name: 'Cash' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Due date' })).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: 'Description' })).toBeInTheDocument();
    for (const k of ['5', '0', '0', '+']) key(k);
    // After "+" the display keeps 500 until the next digit. From then on it shows the running
    // result: 500 + 2 = 502, then 500 + 250 = 750.
    expect(amountText()).toBe('500');
    key('2');
    expect(amountText()).toBe('502');
    for (const k of ['5', '0']) key(k);
    expect(amountText()).toBe('750');
    // The preview adds the keyed sum to what is already owed: 200 + 750 = 950.
    expect(screen.getByTestId('calc-effect')).toHaveTextContent('New total due: 950');
    fireEvent.click(screen.getByRole('button', { name: 'Confirm Due' }));
    await waitFor(() => expect(host.reloads).toEqual([undefined]));
    // The sum is booked as a single line of 750, not as 500 and 250. With no description typed,
    // the line is labelled "Due", and without a chosen date no date key is sent.
    expect(posts.filter((p) => p.path === '/sales').map((p) => p.body)).toEqual([
      {
        is_due_entry: true,
        items: [{ quantity: 1, price: 750, charge_label: 'Due', charge_kind: 'due' }],
        paid_amount: 0,
        customer_id: profile.id,
      },
    ]);
    expect(await screen.findByText('Saved')).toBeInTheDocument();
    expect((await api.customerProfile(profile.id, true)).current_due).toBe(950);
  });

  it('on "collect" the keypad follows the focused box; Confirm Collect tapped twice sends one payment', async () => {
    const profile = await withCalculator(1000);
    open(profile);
    fireEvent.click(await screen.findByRole('button', { name: 'Collect' }));
    await screen.findByRole('radio', { name: 'Got / Collect' });
    for (const k of ['3', '0', '0']) key(k);
    // Clicking the discount box turns the keypad to it. The next keys make 20 there, while the
    // amount stays at 300 and does not become 30020.
    fireEvent.click(screen.getByTestId('calc-discount'));
    for (const k of ['2', '0']) key(k);
    expect(screen.getByTestId('calc-discount-text')).toHaveTextContent('20');
    expect(amountText()).toBe('300');
    // Amount and discount both reduce the due: 300 + 20 = 320, leaving 1000 - 320 = 680.
    expect(screen.getByTestId('calc-effect')).toHaveTextContent('Due reduced: 320');
    expect(screen.getByTestId('calc-effect')).toHaveTextContent('Remaining: 680');
    const confirm = screen.getByRole('button', { name: 'Confirm Collect' });
    fireEvent.click(confirm);
    // The second tap falls while the first save is still running. The list of bodies below has one
    // entry, so it was ignored.
    fireEvent.click(confirm);
    await waitFor(() => expect(host.profile()?.current_due).toBe(680));
    expect(paymentsTo(profile.id).map((p) => p.body)).toEqual([
      expect.objectContaining({ amount: 300, discount: 20, payment_method: 'cash' }),
    ]);
    expect((await screen.findAllByText('Due Collection Receipt', {}, { timeout: 5000 }))[0]).toBeVisible();
  });

  it('a cleared amount starts again from nothing; switching to "due" drops the discount', async () => {
    const profile = await withCalculator(1000);
    open(profile);
    fireEvent.click(await screen.findByRole('button', { name: 'Collect' }));
    await screen.findByRole('radio', { name: 'Got / Collect' });
    for (const k of ['9', '9']) key(k);
    fireEvent.click(screen.getByRole('button', { name: 'Clear amount' }));
    key('7');
    // Clearing drops the earlier digits entirely. If they lingered, this would read 997.
    expect(amountText()).toBe('7');
    fireEvent.click(screen.getByTestId('calc-discount'));
    for (const k of ['5', '0']) key(k);
    // The discount of 50 was keyed in collect mode. A due entry has no such field, so the switch
    // must drop it while the amount of 7 carries over.
    fireEvent.click(screen.getByRole('radio', { name: 'Gave / Due' }));
    fireEvent.click(screen.getByRole('button', { name: 'Confirm Due' }));
    await waitFor(() => expect(posts.filter((p) => p.path === '/sales')).toHaveLength(1));
    expect(posts[0].body.items).toEqual([{ quantity: 1, price: 7, charge_label: 'Due', charge_kind: 'due' }]);
    expect(posts[0].body).not.toHaveProperty('discount');
  });

  it('confirming nothing is refused with its message', async () => {
    const profile = await withCalculator(100);
    open(profile);
    fireEvent.click(await screen.findByRole('button', { name: 'Collect' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Confirm Collect' }));
    expect(await screen.findByText('Enter amount')).toBeInTheDocument();
    // The sheet stays open after the refusal, so the mode can be changed at once. Each mode has
    // its own message for an empty amount.
    fireEvent.click(screen.getByRole('radio', { name: 'Gave / Due' }));
    fireEvent.click(screen.getByRole('button', { name: 'Confirm Due' }));
    expect(await screen.findByText('Enter due amount')).toBeInTheDocument();
    expect(posts).toEqual([]);
  });

  it('on the keyboard, a typed amount in Bengali digits is saved with Save Collection', async () => {
    const profile = await withCalculator(500);
    open(profile);
    fireEvent.click(await screen.findByRole('button', { name: 'Collect' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Keyboard' }));
    // The keyboard view offers a text box in place of the keypad. The typed digits mean 200, which
    // brings the due from 500 to 300.
    fireEvent.change(screen.getByRole('textbox', { name: 'Amount' }), { target: { value: '২০০' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save Collection' }));
    await waitFor(() => expect(host.profile()?.current_due).toBe(300));
    expect(paymentsTo(profile.id)[0].body).toMatchObject({ amount: 200 });
  });

  it('the standalone calculator without a profile shows no customer line and Done just closes it', async () => {
    openBare();
    let done: Promise<void> = Promise.resolve();
    act(() => {
      done = openStandaloneCalculator(fakeHost(null), null);
    });
    await screen.findByRole('heading', { name: 'Calculator' });
    expect(screen.queryByTestId('calc-customer')).toBeNull();
    key('4');
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    await act(() => done);
    // An entry that is still closing may remain in the snapshot for a moment, so only those in the
    // open phase are counted.
    expect(nav.getSnapshot().filter((e) => e.phase === 'open')).toEqual([]);
    expect(posts).toEqual([]);
  });
});

describe('the action block', () => {
  it('Add due books a due entry with its payment date, then reloads; 0 closes without a request', async () => {
    const profile = await newCustomer(0);
    open(profile);
    fireEvent.click(await screen.findByRole('button', { name: 'Add due' }));
    // Declared with `let` because the dialog is opened twice, and the second opening must be
    // looked up again.
    let dialog = await screen.findByRole('dialog', { name: 'Add due' });
    fireEvent.change(within(dialog).getByRole('textbox', { name: 'Amount' }), { target: { value: '0' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(posts).toEqual([]);

    fireEvent.click(screen.getByRole('button', { name: 'Add due' }));
    dialog = await screen.findByRole('dialog', { name: 'Add due' });
    // Bengali digits with a thousands comma; the figure must be read as 1200.
    fireEvent.change(within(dialog).getByRole('textbox', { name: 'Amount' }), { target: { value: '১,২০০' } });
    fireEvent.change(within(dialog).getByRole('textbox', { name: 'Note' }), { target: { value: 'cement' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Payment date (optional)' }));
    // The date picker opens on top of the due dialog, so two dialogs are present and the last one
    // is the picker.
    const picker = (await screen.findAllByRole('dialog')).at(-1)!;
    fireEvent.click(within(picker).getByRole('button', { name: 'OK' }));
    // The button's label changes once the date has been taken over. Saving before that could send
    // the entry without its date.
    await waitFor(() =>
      expect(within(dialog).getByRole('button', { name: /^Payment date: / })).toBeInTheDocument(),
    );
    fireEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(host.reloads).toEqual([undefined]));
    const [sale] = posts.filter((p) => p.path === '/sales');
    // The note becomes the label of the charged line, and the picked date travels as
    // `expected_clear_date`.
    expect(sale.body).toMatchObject({
      is_due_entry: true,
      items: [{ quantity: 1, price: 1200, charge_label: 'cement', charge_kind: 'due' }],
      customer_id: profile.id,
      expected_clear_date: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
    });
    expect(await screen.findByText('Saved')).toBeInTheDocument();
    expect((await api.customerProfile(profile.id, true)).current_due).toBe(1200);
  });

  it('Add due refuses a figure that does not read and keeps the dialog', async () => {
    open(await newCustomer(0));
    fireEvent.click(await screen.findByRole('button', { name: 'Add due' }));
    const dialog = await screen.findByRole('dialog', { name: 'Add due' });
    fireEvent.change(within(dialog).getByRole('textbox', { name: 'Amount' }), { target: { value: '12x' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Enter a valid amount')).toBeInTheDocument();
    expect(screen.getByRole('dialog', { name: 'Add due' })).toBeInTheDocument();
    expect(posts).toEqual([]);
  });

  it('Return items opens the sale return page for the customer; only a recorded return reloads the page', async () => {
    const profile = await newCustomer(300);
    open(profile);
    fireEvent.click(await screen.findByRole('button', { name: 'Return items' }));
    expect(
      await screen.findByRole('heading', { name: 'Return items' }, { timeout: 10_000 }),
    ).toBeInTheDocument();
    // Leaving the return page without a result stands for a user who went back without returning
    // anything, so no reload may follow.
    act(() => void nav.pop());
    await waitFor(() => expect(nav.getSnapshot().filter((e) => e.phase === 'open')).toEqual([]));
    expect(host.reloads).toEqual([]);
    fireEvent.click(await screen.findByRole('button', { name: 'Return items' }));
    await screen.findByRole('heading', { name: 'Return items' }, { timeout: 10_000 });
    // Closing with `true` is how the return page reports a recorded return. It is the result, not
    // the closing, that sets off the reload.
    act(() => void nav.pop(true));
    await waitFor(() => expect(host.reloads).toEqual([undefined]));
  });

  it('with no user loaded, a due entry and a paid SMS are refused and nothing is sent', async () => {
    const profile = await newCustomer(300);
    // The user is removed after the customer was created, so that only the actions on the page
    // meet the missing user.
    state.user = null;
    open(profile);
    fireEvent.click(await screen.findByRole('button', { name: 'Add due' }));
    const dialog = await screen.findByRole('dialog', { name: 'Add due' });
    fireEvent.change(within(dialog).getByRole('textbox', { name: 'Amount' }), { target: { value: '100' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('No permission for this')).toBeInTheDocument();
    fireEvent.click(await screen.findByRole('button', { name: 'Send reminder' }));
    fireEvent.click(await screen.findByRole('button', { name: /^Send SMS/ }));
    // Choosing SMS closes the reminder sheet. Waiting for that first makes the next check
    // meaningful, since the confirm dialog could otherwise just not have opened yet.
    await waitFor(() => expect(screen.queryByRole('button', { name: /^Send SMS/ })).toBeNull());
    expect(screen.queryByRole('dialog', { name: 'Send this SMS?' })).toBeNull();
    expect(posts).toEqual([]);
    expect(host.reloads).toEqual([]);
  });

  it('the payment date goes to every sale with a due left, then "Saved" and a reload', async () => {
    const first = await newCustomer(0);
    await api.createSale({ ...dueEntry(first.id, 300) });
    await api.createSale({ ...dueEntry(first.id, 200) });
    // Read again because `first` was loaded before the two sales existed, and the page sets the
    // date on the sales listed in its profile.
    const profile = await api.customerProfile(first.id, true);
    posts = [];
    open(profile);
    fireEvent.click(await screen.findByRole('button', { name: 'Set payment date' }));
    const picker = await screen.findByRole('dialog');
    fireEvent.click(within(picker).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(host.reloads).toEqual([undefined]));
    const puts = posts.filter((p) => p.method === 'PUT');
    expect(puts).toHaveLength(2);
    // The day comes from the picker's own preselected value. It is read from the first request,
    // and both sales must then carry that same day.
    const day = puts[0].body.expected_clear_date as string;
    expect(puts.map((p) => p.body)).toEqual([{ expected_clear_date: day }, { expected_clear_date: day }]);
    expect(await screen.findByText('Saved')).toBeInTheDocument();
    const held = await api.customerProfile(first.id, true);
    expect(held.transactions.filter((t) => t.type === 'sale').map((t) => t.expected_clear_date)).toEqual([
      day,
      day,
    ]);
  });

  // The two cases fail for different reasons: in the first no sale has anything left to pay, in
  // the second a sale is open but has no id to send the date to.
  it.each([
    ['only payments and settled sales', [makeSupplierTxn({ type: 'payment' })], 'Nothing due'],
    [
      'open sales without a sale id',
      [makeSupplierTxn({ type: 'sale', due: 100, sale_id: null })],
      'No sale was found to set the date on',
    ],
  ])('with %s the payment date sends nothing and says so', async (_n, transactions, message) => {
    open(makeProfile({ transactions }));
    fireEvent.click(await screen.findByRole('button', { name: 'Set payment date' }));
    // The picker opens even when there is nothing to date; the answer comes after OK.
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'OK' }));
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(posts).toEqual([]);
    expect(host.reloads).toEqual([]);
  });

  // A reminder needs both a number to send to and a balance to speak of. Either one missing stops
  // it before its sheet opens.
  it.each([
    [{ phone: null, current_due: 300 }, 'No phone number'],
    [{ phone: '01712345678', current_due: 0 }, 'Nothing due or advance'],
  ])('a reminder for %j is refused: %s', async (fields, message) => {
    open(makeProfile(fields));
    fireEvent.click(await screen.findByRole('button', { name: 'Send reminder' }));
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(nav.getSnapshot()).toEqual([]);
  });

  it('the reminder opens WhatsApp with the number and the text', async () => {
    // Replaces the browser's window opening with a spy, so no window opens and the address can be
    // read from the call.
    const opened = vi.spyOn(window, 'open').mockReturnValue(null);
    open(makeProfile({ current_due: -300, phone: '01712345678' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Send reminder' }));
    const text = await screen.findByTestId('reminder-text');
    // The stored due is -300. The text turns the sign into words and shows a positive advance of
    // 300.
    expect(text).toHaveTextContent('you have an advance balance of 300');
    fireEvent.click(screen.getByRole('button', { name: /Send on WhatsApp/ }));
    await waitFor(() => expect(opened).toHaveBeenCalledTimes(1));
    const url = String(opened.mock.calls[0][0]);
    // The local number 01712345678 is sent in international form, with 88 in front.
    expect(url).toContain('8801712345678');
    expect(decodeURIComponent(url)).toContain('advance balance of 300');
  });

  it('the paid SMS shows its cost, sends on Send and spends the credits', async () => {
    const profile = await newCustomer(1000);
    open(profile);
    fireEvent.click(await screen.findByRole('button', { name: 'Send reminder' }));
    fireEvent.click(await screen.findByRole('button', { name: /^Send SMS/ }));
    const dialog = await screen.findByRole('dialog', { name: 'Send this SMS?' });
    // The number of parts and credits depends on the message text, so only their form is checked.
    // The balance of 850 is what the server holds for this login.
    expect(within(dialog).getByTestId('sms-cost')).toHaveTextContent(
      /^\d+ part\(s\) · \d+ credit\(s\) · balance 850$/,
    );
    const send = within(dialog).getByRole('button', { name: 'Send' });
    expect(send).toBeEnabled();
    fireEvent.click(send);
    expect(await screen.findByText('SMS sent')).toBeInTheDocument();
    const [sent] = posts.filter((p) => p.path === '/sms/send');
    // The message is addressed by customer id, as a list with this one customer, and the name sent
    // along is built from the customer's name.
    expect(sent.body).toMatchObject({
      segment: 'ids',
      filters: { customer_ids: [profile.id] },
      name: 'Reminder — Karim',
    });
    const dash = await api.smsDashboard();
    // Read back from the server, since the dialog's figure was only an estimate. The check is
    // "less than" because the exact price follows from the text length.
    expect((dash.summary as { balance: number }).balance).toBeLessThan(850);
  });

  it('without enough credit Send is off and the red note shows', async () => {
    // Logs in afresh as another owner, whose SMS balance is 0. This resets the server, so it must
    // come before the customer is created.
    await loginAs(LOGIN.owner8);
    const profile = await newCustomer(500);
    open(profile);
    fireEvent.click(await screen.findByRole('button', { name: 'Send reminder' }));
    fireEvent.click(await screen.findByRole('button', { name: /^Send SMS/ }));
    const dialog = await screen.findByRole('dialog', { name: 'Send this SMS?' });
    expect(within(dialog).getByText('Not enough credits — buy from the SMS page')).toBeInTheDocument();
    expect(within(dialog).getByTestId('sms-cost')).toHaveTextContent('balance 0');
    expect(within(dialog).getByRole('button', { name: 'Send' })).toBeDisabled();
  });

  it('a failed estimate shows the error and keeps Send off', async () => {
    const profile = await newCustomer(500);
    open(profile);
    fireEvent.click(await screen.findByRole('button', { name: 'Send reminder' }));
    const smsChoice = await screen.findByRole('button', { name: /^Send SMS/ });
    // The connection is cut only after the reminder sheet is ready, so the estimate is the step
    // that fails.
    stand.online = false;
    fireEvent.click(smsChoice);
    const dialog = await screen.findByRole('dialog', { name: 'Send this SMS?' });
    expect(within(dialog).getByRole('alert')).not.toBeEmptyDOMElement();
    expect(within(dialog).queryByTestId('sms-cost')).toBeNull();
    // Without a known price the message cannot be confirmed, so Send stays disabled and not just
    // unpriced.
    expect(within(dialog).getByRole('button', { name: 'Send' })).toBeDisabled();
    expect(posts.filter((p) => p.path === '/sms/send')).toEqual([]);
  });
});

describe('work that ends after the page closed', () => {
  // The request each held step sends to the stand-in.
  const HELD = {
    createSale: ['POST', /^\/sales$/],
    setExpectedDate: ['PUT', /^\/sales\/\d+$/],
    smsEstimate: ['POST', /^\/sms\/estimate$/],
    smsToCustomer: ['POST', /^\/sms\/send$/],
    updateCollection: ['POST', /^\/payments\/collections\/update$/],
  } as const satisfies Record<string, readonly [string, RegExp]>;
  // The keys stay exact names because `HELD` is `as const`, so a misspelt step in the table below
  // is a type error.
  type Held = keyof typeof HELD;

  // Counts toasts by their root element and not by text, so an unexpected message is caught as
  // well.
  const toasts = () => document.querySelectorAll('[data-toast-root]');
  // What an answer after the close would still do (a toast, a reload, a post) is done within a few turns.
  const settle = async () => {
    // A check that something did not happen has no event to wait for. Each zero timeout lets
    // promise callbacks that are already queued run first, and `act` applies the React updates
    // they cause.
    for (let turn = 0; turn < 5; turn++) await act(() => new Promise<void>((r) => setTimeout(r, 0)));
  };

  async function paidCustomer(): Promise<CustomerProfile> {
    const profile = await newCustomer(1000);
    await api.customerPay(profile.id, 'cash', '', 400);
    // The 400 was paid through the same recorded client, so that request is removed as well. The
    // customer returned owes 600.
    posts = [];
    return api.customerProfile(profile.id, true);
  }

  /** Types `amount` into the open dialog of that name, and saves. */
  const saveAmount = (name: string, amount: string) => {
    // Looks the dialog up without waiting, so the caller must have awaited it first.
    const dialog = screen.getByRole('dialog', { name });
    fireEvent.change(within(dialog).getByRole('textbox', { name: 'Amount' }), { target: { value: amount } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
  };

  const addDue = async (amount: string) => {
    fireEvent.click(await screen.findByRole('button', { name: 'Add due' }));
    await screen.findByRole('dialog', { name: 'Add due' });
    saveAmount('Add due', amount);
  };

  // Each case names the request to hold and a function that drives the screen up to that request.
  // That function returns the check to run after the release, usually a look at what the server
  // stored.
  it.each<[string, Held, () => Promise<() => Promise<void>>]>([
    [
      'a due entry: booked, no "Saved", no reload',
      'createSale',
      async () => {
        const profile = await newCustomer(0);
        open(profile);
        await addDue('100');
        return async () => expect((await api.customerProfile(profile.id, true)).current_due).toBe(100);
      },
    ],
    [
      'a refused due entry: no error',
      'createSale',
      async () => {
        // The server knows no such customer and refuses the entry. There is nothing to read back,
        // so the check is that the request went out once.
        open(makeProfile({ id: 999_999 }));
        await addDue('100');
        return async () => expect(posts.filter((p) => p.path === '/sales')).toHaveLength(1);
      },
    ],
    [
      'a payment date: every open sale takes it, no "Saved", no reload',
      'setExpectedDate',
      async () => {
        const first = await newCustomer(0);
        // These sales are sent by POST while the hold waits for a PUT, so the preparation is not
        // held up.
        await api.createSale(dueEntry(first.id, 300));
        await api.createSale(dueEntry(first.id, 200));
        open(await api.customerProfile(first.id, true));
        fireEvent.click(await screen.findByRole('button', { name: 'Set payment date' }));
        fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'OK' }));
        return async () => {
          const held = await api.customerProfile(first.id, true);
          // The page closes while the first PUT is still waiting for its answer. Both sales must
          // have a date in the end, so closing does not cut the work short.
          expect(held.transactions.filter((t) => t.type === 'sale' && t.expected_clear_date)).toHaveLength(2);
        };
      },
    ],
    [
      'a paid SMS: sent, no "SMS sent"',
      'smsToCustomer',
      async () => {
        open(await newCustomer(1000));
        fireEvent.click(await screen.findByRole('button', { name: 'Send reminder' }));
        fireEvent.click(await screen.findByRole('button', { name: /^Send SMS/ }));
        const dialog = await screen.findByRole('dialog', { name: 'Send this SMS?' });
        fireEvent.click(within(dialog).getByRole('button', { name: 'Send' }));
        return async () => expect(posts.filter((p) => p.path === '/sms/send')).toHaveLength(1);
      },
    ],
    [
      'an edit of a collection: corrected, no "Saved", no reload',
      'updateCollection',
      async () => {
        const loaded = await paidCustomer();
        const row = loaded.transactions.find((t) => t.type === 'payment')!;
        openBare();
        // No `Page` is rendered here, so the host has to be set by hand for the shared steps below
        // to close it.
        host = fakeHost(loaded);
        act(() => void editTxn(host, row));
        await screen.findByRole('dialog', { name: 'Edit payment' });
        saveAmount('Edit payment', '300');
        // The payment of 400 becomes 300, so the due is 1000 - 300 = 700.
        return async () => expect((await api.customerProfile(loaded.id, true)).current_due).toBe(700);
      },
    ],
  ])('%s', async (_name, call, start) => {
    // The hold must be in place before `start` runs, because `start` is what sends the request.
    const held = hold(HELD[call][0], HELD[call][1]);
    const booked = await start();
    // Makes sure the request is on its way before the page closes. The host is marked closed while
    // the answer waits, and only then is the answer let through.
    await held.asked;
    host.open = false;
    await act(async () => held.release());
    await waitFor(booked);
    // The server check can pass before the client has dealt with its answer. The extra turns give
    // a late toast or reload the chance to appear before the two checks below.
    await settle();
    expect(toasts()).toHaveLength(0);
    expect(host.reloads).toEqual([]);
  });

  it('an estimate answered after the page closed asks nothing', async () => {
    const held = hold(HELD.smsEstimate[0], HELD.smsEstimate[1]);
    open(await newCustomer(1000));
    fireEvent.click(await screen.findByRole('button', { name: 'Send reminder' }));
    fireEvent.click(await screen.findByRole('button', { name: /^Send SMS/ }));
    await held.asked;
    host.open = false;
    await act(async () => held.release());
    await settle();
    expect(screen.queryByRole('dialog', { name: 'Send this SMS?' })).toBeNull();
  });

  // The opposite order to the table above: here the page closes while a dialog is still open, and
  // the dialog is answered afterwards. The first function opens the dialog, the second answers it.
  it.each<[string, () => Promise<void>, () => Promise<void>]>([
    [
      'the payment date picked',
      async () => {
        // On an open page this profile would be answered with "Nothing due". Once the page has
        // closed, even that message must stay away.
        open(makeProfile({ transactions: [makeSupplierTxn({ type: 'payment' })] }));
        fireEvent.click(await screen.findByRole('button', { name: 'Set payment date' }));
        await screen.findByRole('dialog');
      },
      async () => {
        fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'OK' }));
      },
    ],
    [
      'the due entry saved',
      async () => {
        open(await newCustomer(0));
        fireEvent.click(await screen.findByRole('button', { name: 'Add due' }));
        await screen.findByRole('dialog', { name: 'Add due' });
      },
      async () => saveAmount('Add due', '100'),
    ],
    [
      'the edited collection saved',
      async () => {
        const loaded = await paidCustomer();
        openBare();
        host = fakeHost(loaded);
        act(
          () =>
            void editTxn(
              host,
              loaded.transactions.find((t) => t.type === 'payment')!,
            ),
        );
        await screen.findByRole('dialog', { name: 'Edit payment' });
      },
      async () => saveAmount('Edit payment', '300'),
    ],
  ])('%s after the page closed sends and says nothing', async (_name, start, answer) => {
    await start();
    host.open = false;
    await answer();
    // The dialog itself still closes when answered; only the request and the messages are
    // withheld.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await settle();
    expect(posts).toEqual([]);
    expect(toasts()).toHaveLength(0);
    expect(host.reloads).toEqual([]);
  });
});

/**
 * Builds the body of a due entry in the form the calculator test expects from the screen, so sales
 * prepared through the API look like those a user books. With nothing paid, the whole price stays
 * open.
 */
function dueEntry(customerId: number, price: number) {
  return {
    is_due_entry: true,
    items: [{ quantity: 1, price, charge_label: 'Due', charge_kind: 'due' }],
    paid_amount: 0,
    customer_id: customerId,
  };
}

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppLocale, L } from '../../core/l10n';
import { nav } from '../../core/nav';
import type { Product } from '../../models/product';
import { Api } from '../../services/api';
import { AppState } from '../../state/appState';
import { LOGIN } from '../../test/apiKit';
import { makeUser } from '../../test/factories';
import { DEFAULT_DEMO_PASSWORD } from '../../test/standIn';
import { TransactionsScreen, TXN_SEARCH_DEBOUNCE_MS } from './TransactionsScreen';
import { later, showScreen, standInScreenHooks, type Later, type SentWrite } from '../../test/screenKit';

// The new shop's books start empty: each test files what it lists.
const OWNER = LOGIN.owner11;
/**
 * The phone the staff member is created with and then logs in with, so both steps must use the
 * same number.
 */
const MINA = '01755000444';

/**
 * These variables are filled by the setup below, so they have no value while the test file is
 * still being read.
 */
let api: Api;
let state: AppState;
/**
 * Requests the recorder reports, in the order they were sent; a write the server refuses counts
 * too.
 */
let writes: SentWrite[];
/** Every read sent, by its path. */
let reads: string[];
/** While set, the next read of that path waits for it before it goes to the stand-in. */
let holdRead: { path: string; until: Later<void> } | null;
/** The next read of this path finds no connection. */
let cutRead: string | null;
/**
 * Products the setup creates, kept because vouchers need their server ids.
 */
let goods: Record<'rice' | 'oil' | 'salt' | 'sugar', Product>;

/**
 * Prepares the books for a test: a fetch wrapper, a logged-in api, four products, then the app
 * state with its user. The logs are emptied last, so none of this counts as sent by a test.
 */
const screens = standInScreenHooks(async () => {
  writes = [];
  reads = [];
  holdRead = null;
  cutRead = null;
  // The callback looks up the variable at each call, so it fills the current array even after
  // show() has put a new one in its place.
  const record = screens.recording((w) => writes.push(w));
  api = await screens.stand.login(OWNER, (async (input: RequestInfo | URL, init?: RequestInit) => {
    // Leaves the path without host, prefix and query, so a list read for any range of days is
    // simply "/sales".
    const path = new URL(String(input)).pathname.replace(/^\/api\/v1/, '');
    // fetch without a method is a GET, so a missing one counts as a read.
    if ((init?.method ?? 'GET') === 'GET') {
      reads.push(path);
      // Works once: it is cleared before the throw, so a retry gets through. A TypeError is what
      // fetch itself rejects with when the network fails. The read is already in the log by then.
      if (cutRead === path) {
        cutRead = null;
        throw new TypeError('Failed to fetch');
      }
      // Also works once. The promise is taken out and the field cleared before waiting, so a later
      // read of the same path overtakes the held one.
      if (holdRead?.path === path) {
        const { until } = holdRead;
        holdRead = null;
        await until.promise;
      }
    }
    return record(input, init);
  }) as typeof fetch);
  // Each product starts with 20 in stock and costs half its selling price; the refused edit
  // further down counts on that stock.
  const product = (name: string, sell_price: number) =>
    api.createProduct({ name, sell_price, purchase_price: sell_price / 2, current_stock: 20 });
  goods = {
    rice: await product('Rice', 50),
    oil: await product('Oil', 200),
    salt: await product('Salt', 50),
    sugar: await product('Sugar', 60),
  };
  state = new AppState({ api });
  state.user = await api.me();
  writes = [];
  reads = [];
});

/** A voucher of three lines: Rice 100, Oil 200, Salt 50. */
const fileSale = (by: Api = api) =>
  by.createSale({
    items: [
      { product_id: goods.rice.id, quantity: 2, price: 50 },
      { product_id: goods.oil.id, quantity: 1, price: 200 },
      { product_id: goods.salt.id, quantity: 1, price: 50 },
    ],
    paid_amount: 350,
  });

/** 8 Sugar at 50 from Rahim Traders, paid in full. */
async function filePurchase(by: Api = api) {
  // The supplier is filed by the owner whoever `by` is, so only the purchase itself carries
  // another recorder.
  const supplier = await api.createSupplier({ name: 'Rahim Traders', phone: '01755000333' });
  const r = await by.createPurchase({
    supplier_id: supplier.id,
    items: [{ product_id: goods.sugar.id, quantity: 8, purchase_price: 50 }],
    payment_method: 'cash',
    paid_amount: 400,
  });
  // The id of the purchase itself, which the delete test expects in the request path.
  return (r.purchase as { id: number }).id;
}

const fileExpense = () =>
  api.createExpense({ amount: 800, category: 'rent', description: 'March rent', notes: 'late' });

/** Draws the list; what was filed before it is no longer counted as sent. */
function show(staffName?: string) {
  // Filing goes through the same wrapped fetch, so both logs start afresh here. Vouchers must be
  // filed before this call for the counts to hold.
  writes = [];
  reads = [];
  return showScreen(state, <TransactionsScreen staffName={staffName} />, { viewportHeight: 2000 });
}

/**
 * Gives an empty array when no row is drawn, so a test can wait on its length without catching an
 * error.
 */
const rowsShown = () => screen.queryAllByTestId('txn-row').map((r) => r.textContent ?? '');
const summary = () => screen.getByTestId('txn-summary').textContent;
/**
 * Counts how often the list was loaded, taking the sales read as the sign of one load.
 */
const salesReads = () => reads.filter((p) => p === '/sales').length;

describe('the list', () => {
  it('a voucher of three lines is one row; the summary counts and adds up what is shown', async () => {
    await filePurchase();
    await fileSale();
    show();
    await waitFor(() => expect(rowsShown()).toHaveLength(2));
    // The sale was filed last and stands first. Its lines make 2 × 50 + 200 + 50 = 350, and with
    // the purchase of 8 × 50 = 400 the summary comes to 750.
    expect(rowsShown()[0]).toContain('3 items');
    expect(rowsShown()[0]).toContain('350');
    expect(summary()).toContain('7 days');
    expect(summary()).toContain('2 entries');
    expect(summary()).toContain('Total 750');
    // The kind filter works on rows already loaded, so the result is checked at once, without
    // waiting.
    fireEvent.click(screen.getByRole('button', { name: 'Purchase' }));
    expect(rowsShown()).toHaveLength(1);
    expect(summary()).toContain('7 days · Purchase');
  });

  it('the search filters the loaded rows after a pause, without asking the server again', async () => {
    await filePurchase();
    await fileSale();
    show();
    await waitFor(() => expect(rowsShown()).toHaveLength(2));
    // Switched on only after the rows are in, because waitFor above polls with real timers.
    vi.useFakeTimers();
    fireEvent.change(screen.getByRole('textbox', { name: 'Search' }), { target: { value: 'rahim' } });
    // Nothing is filtered before the pause has passed, though the field has already changed.
    expect(rowsShown()).toHaveLength(2);
    act(() => vi.advanceTimersByTime(TXN_SEARCH_DEBOUNCE_MS));
    expect(rowsShown()).toHaveLength(1);
    // The typed word is in lower case and matches the supplier, Rahim Traders, while the row is
    // recognised by its product.
    expect(rowsShown()[0]).toContain('Sugar');
    expect(salesReads()).toBe(1);
    vi.useRealTimers();
  });

  it('only the latest period’s answer is shown', async () => {
    await fileSale();
    holdRead = { path: '/sales', until: later<void>() };
    // Kept aside because the wrapper clears holdRead as soon as it takes the read.
    const first = holdRead.until;
    show();
    // Another period starts a second read, which passes freely since the hold is used up.
    fireEvent.click(screen.getByRole('button', { name: 'Today' }));
    await waitFor(() => expect(rowsShown().join()).toContain('3 items'));
    // The first read reaches the stand-in only now, after one more sale: its answer has two.
    await api.createSale({
      items: [{ product_id: goods.oil.id, quantity: 1, price: 200 }],
      paid_amount: 200,
    });
    await act(async () => first.resolve());
    await waitFor(() => expect(salesReads()).toBe(2));
    // The late answer holds two sales, so a second row here would mean that the older request had
    // replaced the newer one.
    expect(rowsShown()).toHaveLength(1);
    expect(rowsShown()[0]).toContain('3 items');
  });

  it('reading the same period again keeps the rows on screen until the answer is in', async () => {
    await fileSale();
    show();
    await waitFor(() => expect(rowsShown()).toHaveLength(1));
    const again = later<void>();
    holdRead = { path: '/sales', until: again };
    await api.createSale({
      items: [{ product_id: goods.oil.id, quantity: 1, price: 200 }],
      paid_amount: 200,
    });
    fireEvent.click(screen.getByRole('button', { name: 'Reload' }));
    expect(await screen.findByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    // The thin bar and the spinner carry the same label, so the row still on screen is what shows
    // that this is the bar: the spinner would take the list's place.
    expect(rowsShown()).toHaveLength(1);
    await act(async () => again.resolve());
    await waitFor(() => expect(rowsShown()).toHaveLength(2));
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('a list that failed is named and the rest still shows', async () => {
    await fileSale();
    // Set before drawing, since the screen's first load is the read that must fail.
    cutRead = '/purchases';
    show();
    expect(await screen.findByRole('status')).toHaveTextContent(
      'Could not load purchases — the total is partial',
    );
    expect(rowsShown()).toHaveLength(1);
  });

  it('opened with a staff name it starts on that recorder; "All staff" clears it', async () => {
    await api.createStaff({ name: 'Mina', phone: MINA, password: DEFAULT_DEMO_PASSWORD, role: 'manager' });
    // A second api with its own login. It does not go through the wrapped fetch, so its requests
    // enter neither log.
    const mina = await screens.stand.login(MINA);
    await fileSale();
    await filePurchase(mina);
    show('Mina');
    await waitFor(() => expect(rowsShown()).toHaveLength(1));
    expect(rowsShown()[0]).toContain('Sugar');
    // The name given on opening presses the same chip a tap would, so it can be cleared in the
    // same way.
    expect(screen.getByRole('button', { name: 'Mina' })).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(screen.getByRole('button', { name: 'All staff' }));
    expect(rowsShown()).toHaveLength(2);
  });

  it('personal entries show to the owner only', async () => {
    await api.personalSync([
      { id: 'p-1', type: 'lent', name: 'Sabbir', amount: 300, date: new Date().toISOString() },
    ]);
    const view = show();
    await waitFor(() => expect(rowsShown().join()).toContain('Lent (Sabbir)'));
    // Taken down first, or the rows of the owner's screen would still be found beside the second
    // one.
    view.unmount();
    // Only the user in the app state changes; the api and its data stay the same. The personal
    // entry is the sole one filed, so hiding it leaves an empty list.
    state.user = makeUser({ role: 'manager' });
    show();
    expect(await screen.findByText('No transactions')).toBeInTheDocument();
  });
});

describe('drawn ahead', () => {
  it('reads nothing out of sight, not even after a write elsewhere; shown, it reads once and lists the rows', async () => {
    await fileSale();
    // Draws the surroundings without a page, so the screen can be prepared in them while out of
    // sight.
    showScreen(state);
    let page!: ReturnType<typeof nav.prepare>;
    act(() => {
      page = nav.prepare(<TransactionsScreen />);
    });
    // Moves the sign that the screen reloads on, as an accepted write would.
    await act(async () => Api.lastSync.set(Api.lastSync.value + 1));
    expect(salesReads()).toBe(0);
    act(() => void page.show());
    // One read and not two: the change made while out of sight adds none of its own.
    expect(salesReads()).toBe(1);
    await waitFor(() => expect(rowsShown()).toHaveLength(1));
  });
});

describe('detail, edit and delete', () => {
  // Waits for a row with the text, taps the first that has it and gives back the detail once it is
  // drawn. Checks for a missing button afterwards are sound, as the detail is already there.
  const openRow = async (text: string) => {
    await waitFor(() => expect(rowsShown().join()).toContain(text));
    const row = screen.getAllByTestId('txn-row').find((r) => r.textContent?.includes(text)) as HTMLElement;
    fireEvent.click(row);
    // The sheets load on the first tap.
    return screen.findByTestId('txn-detail-rows', {}, { timeout: 8000 });
  };
  const pad = (n: number) => String(n).padStart(2, '0');
  // Built from local parts, because toISOString would give the UTC day: 01:30 on 5 March at UTC+6
  // is still 4 March there.
  const localDay = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

  it('a refused sale edit keeps what was typed; a good one sends the local day and reloads', async () => {
    await api.createSale({
      items: [{ product_id: goods.rice.id, quantity: 2, price: 150 }],
      paid_amount: 300,
    });
    // Read before show(), for the id and the creation time the request is compared with.
    const [line] = await api.sales();
    show();
    await openRow('Rice');
    fireEvent.click(screen.getByRole('button', { name: 'Edit' }));
    const qty = await screen.findByLabelText('Quantity');
    fireEvent.change(qty, { target: { value: '0' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Quantity must be above 0')).toBeInTheDocument();
    // A quantity of 0 is turned down on the screen itself, so no request leaves.
    expect(writes).toEqual([]);
    expect(screen.getByLabelText('Quantity')).toHaveValue('0');

    // More than the 20 in stock: the stand-in refuses it.
    fireEvent.change(screen.getByLabelText('Quantity'), { target: { value: '৯৯' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    // The refused request is in the log as well, which is why the good one below is the second.
    await waitFor(() => expect(writes).toHaveLength(1));
    expect(await screen.findByText(/স্টক/)).toBeInTheDocument();
    // The typed digits stay as they were, in Bengali script, and the form stays open for another
    // try.
    expect(screen.getByLabelText('Quantity')).toHaveValue('৯৯');

    // The digit is 3, and 3 × 150 = 450 is what the paid field must then show.
    fireEvent.change(screen.getByLabelText('Quantity'), { target: { value: '৩' } });
    // A walk-in cash sale's paid amount follows the line.
    expect(screen.getByLabelText(/^Paid/)).toHaveValue('450');
    const readsBefore = salesReads();
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(writes).toHaveLength(2));
    // The body holds plain numbers, whatever script the digits were typed in.
    expect(writes[1]).toMatchObject({
      method: 'PUT',
      path: `/sales/${line.id}`,
      body: { quantity: 3, price: 150, paid_amount: 450, sale_date: localDay(line.created_at!) },
    });
    // More reads, not exactly one more: the accepted write and the screen's own reload can each
    // ask for the list.
    await waitFor(() => expect(salesReads()).toBeGreaterThan(readsBefore));
    expect((await api.sales()).map((s) => s.quantity)).toEqual([3]);
  });

  it('a return edit shows no paid field and sends none', async () => {
    const supplier = await api.createSupplier({ name: 'Rahim Traders', phone: '01755000333' });
    await api.createPurchaseReturn({
      supplier_id: supplier.id,
      items: [{ product_id: goods.sugar.id, quantity: 8, price: 5 }],
    });
    // Returns come back in the purchases list, and the edit is sent by the id of the return's
    // line.
    const [ret] = await api.purchases();
    show();
    await openRow('Sugar');
    fireEvent.click(screen.getByRole('button', { name: 'Edit' }));
    expect(await screen.findByText('Edit return')).toBeInTheDocument();
    expect(screen.queryByLabelText(/^Paid/)).toBeNull();
    fireEvent.change(screen.getByLabelText(/^Price/), { target: { value: '২.৫' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(writes).toHaveLength(1));
    const body = writes[0].body!;
    expect(body).not.toHaveProperty('paid_amount');
    // Only the price was changed, from 5 to 2.5, yet the line goes out whole with its quantity of
    // 8.
    expect(body.items).toEqual([{ id: ret.items[0].entry_id, quantity: 8, purchase_price: 2.5 }]);
    expect(await screen.findByText('Saved')).toBeInTheDocument();
  });

  it('an expense edit sends cleared texts cleared', async () => {
    await fileExpense();
    const [e] = await api.expenses();
    show();
    await openRow('March rent');
    fireEvent.click(screen.getByRole('button', { name: 'Edit' }));
    fireEvent.change(await screen.findByLabelText('Description'), { target: { value: '' } });
    // Spaces alone count as cleared: the body below carries an empty note.
    fireEvent.change(screen.getByLabelText('Note'), { target: { value: '  ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(writes).toHaveLength(1));
    expect(writes[0]).toMatchObject({ method: 'PUT', path: `/expenses/${e.id}` });
    // Compares the whole body, so the untouched category, amount and date must be sent along with
    // the two emptied texts.
    expect(writes[0].body).toEqual({
      category: 'rent',
      amount: 800,
      description: '',
      expense_date: e.expense_date,
      notes: '',
    });
    // The server is read again only once the save has been reported.
    await screen.findByText('Saved');
    const [after] = await api.expenses();
    // The server may keep a cleared text as null or as an empty string; both pass.
    expect([after.description ?? '', after.notes ?? '']).toEqual(['', '']);
  });

  it('delete asks for the right kind, the row and its amount over the warning, and deletes by the purchase id', async () => {
    const id = await filePurchase();
    show();
    await openRow('Sugar');
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    const dialog = await screen.findByRole('dialog', { name: 'Delete Purchase?' });
    // Anchored at both ends, so any extra text in the line fails the check.
    expect(within(dialog).getByTestId('txn-delete-what')).toHaveTextContent(/^Sugar · 400 ৳$/);
    expect(within(dialog).getByTestId('txn-delete-warning')).toHaveTextContent(
      /^Stock is reduced and supplier balance is adjusted\.$/,
    );
    // Looked up inside the dialog, so the button that opened the question cannot be tapped by
    // mistake.
    fireEvent.click(within(dialog).getByRole('button', { name: 'Delete' }));
    expect(await screen.findByText('Deleted')).toBeInTheDocument();
    expect(writes.map((w) => `${w.method} ${w.path}`)).toEqual([`DELETE /purchases/${id}`]);
    expect(await api.purchases()).toEqual([]);
  });

  it('cancelling the delete question sends nothing and shows nothing', async () => {
    await filePurchase();
    show();
    await openRow('Sugar');
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    const dialog = await screen.findByRole('dialog', { name: 'Delete Purchase?' });
    // Counted with the question already open, so any further read would come from the cancel.
    const listReads = reads.filter((p) => p === '/purchases').length;
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(writes).toEqual([]);
    expect(screen.queryByText('Deleted')).toBeNull();
    expect(reads.filter((p) => p === '/purchases')).toHaveLength(listReads);
  });

  it('a saved edit is told in the text table’s own word of the language', async () => {
    await api.createExpense({ amount: 800, category: 'rent' });
    // Set before drawing, so the screen comes up in this language from the start.
    L.locale = AppLocale.ar;
    show();
    await openRow('rent');
    fireEvent.click(screen.getByRole('button', { name: 'Edit' }));
    fireEvent.click(await screen.findByRole('button', { name: 'حفظ' }));
    expect(await screen.findByText('تم الحفظ')).toBeInTheDocument();
    expect(writes).toHaveLength(1);
  });

  // The second case has the "sales" permission and still gets no buttons; changing a sale needs
  // "edit.sale", which here opens both Edit and Delete.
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
    await fileSale();
    // The sale is filed by the owner in each case, and only then is the user swapped, so the
    // result depends on the rights alone.
    state.user = user;
    show();
    await openRow('3 items');
    expect(!!screen.queryByRole('button', { name: 'Edit' })).toBe(edit);
    expect(!!screen.queryByRole('button', { name: 'Delete' })).toBe(del);
  });

  it('a queued sale offers neither', async () => {
    // Read once online, so that offline the list has the server's copy to add the queued sale to.
    show();
    expect(await screen.findByText('No transactions')).toBeInTheDocument();
    // Goes offline only after the empty list was read, so the next sale is queued on the device.
    screens.stand.online = false;
    await api.createSale({ items: [{ product_id: goods.rice.id, quantity: 1, price: 50 }], paid_amount: 50 });
    fireEvent.click(screen.getByRole('button', { name: 'Reload' }));
    // A queued sale has no server voucher yet, only the device's own number.
    await openRow('Sale');
    // Both are missing even for the owner, who has the right, so it is the queued state that
    // withholds them.
    expect(screen.queryByRole('button', { name: 'Edit' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Delete' })).toBeNull();
  });
});

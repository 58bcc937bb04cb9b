import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { nav } from '../../core/nav';
import type { Product } from '../../models/product';
import type { SaleRecord } from '../../models/voucher';
import { Api } from '../../services/api';
import { AppState } from '../../state/appState';
import { LOGIN } from '../../test/apiKit';
import { makeUser } from '../../test/factories';
import {
  later,
  showScreen,
  SilentResizeObserver,
  standInScreenHooks,
  wrapsWhole,
  type Later,
  type SentWrite,
} from '../../test/screenKit';
import { showEditSaleSheet } from './editSaleDialog';
import { SalesLedgerScreen } from './SalesLedgerScreen';

// The new shop's books start empty: each test files the sales it lists.
let api: Api;
let state: AppState;
let writes: SentWrite[];
/** Every sales read sent, with its query. */
let salesReads: URLSearchParams[];
/** While set, the next sales read waits for it before it goes to the stand-in. */
let holdRead: Later<void> | null;
let rice: Product;

/**
 * The callback reads `screens` itself, so it may run only once this assignment is done. That holds
 * when it runs as a hook; called during `standInScreenHooks`, it would throw.
 */
const screens = standInScreenHooks(async () => {
  vi.stubGlobal('ResizeObserver', SilentResizeObserver);
  writes = [];
  salesReads = [];
  holdRead = null;
  // The arrow looks `writes` up at the moment of each write, so it keeps working after `show` puts
  // a new array in the variable. Handing over the first array's own `push` would go on filling a
  // list no test looks at.
  const record = screens.recording((w) => writes.push(w));
  api = await screens.stand.login(LOGIN.owner11, (async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = new URL(String(input));
    // A request without a method is a GET. The path is matched at its end, so a path such as
    // `/api/v1/sales/7` is not counted as a read of the list.
    if ((init?.method ?? 'GET') === 'GET' && url.pathname.endsWith('/api/v1/sales')) {
      // Noted before any waiting, so a held read is counted when it is sent and not when it is
      // answered.
      salesReads.push(url.searchParams);
      if (holdRead) {
        const until = holdRead;
        // Cleared before the wait, so just one read is held. A second read sent meanwhile finds
        // null here, goes straight through and can overtake the first.
        holdRead = null;
        await until.promise;
      }
    }
    return record(input, init);
  }) as typeof fetch);
  rice = await api.createProduct({ name: 'Rice', sell_price: 50, purchase_price: 25, current_stock: 20 });
  state = new AppState({ api });
  // The screens decide what to offer from this user; the test of permissions puts another one in
  // its place before drawing.
  state.user = await api.me();
});

/** Voucher 9: Rice 100. */
const fileNine = () =>
  api.createSale({
    voucher_number: '9',
    manual_voucher: true,
    items: [{ product_id: rice.id, quantity: 2, price: 50 }],
    paid_amount: 100,
  });
/** Voucher 12: Rice 60, Rice 40 and a delivery charge of 30. */
const fileTwelve = () =>
  api.createSale({
    voucher_number: '12',
    manual_voucher: true,
    items: [
      { product_id: rice.id, quantity: 1, price: 60 },
      { product_id: rice.id, quantity: 1, price: 40 },
      { charge_label: 'Delivery', charge_kind: 'delivery', quantity: 1, price: 30 },
    ],
    paid_amount: 130,
  });

/** Draws `body`; what was filed before it is no longer counted as sent. */
const show = (body?: ReactElement) => {
  writes = [];
  salesReads = [];
  return showScreen(state, body, { itemHeight: 80 });
};

const search = () => screen.getByRole('searchbox');
/** The sales reads of every date, a search's. */
const allDates = () => salesReads.filter((q) => q.get('from') === null && q.get('to') === null).length;
/**
 * The lookahead ends the number: asking for 1 does not find `#12`, and asking for 9 does not find
 * `#9-2`. With no such row the result is undefined in spite of the cast, and `within` then fails
 * on it.
 */
const rowOf = (voucher: string) =>
  screen
    .getAllByTestId('sale-ledger-row')
    .find(
      (r) =>
        within(r).queryByRole('button', { name: new RegExp(`^Voucher\\s*#${voucher}(?![\\w-])`) }) !== null,
    ) as HTMLElement;

describe('the sales ledger drawn ahead', () => {
  it('reads nothing out of sight, not even after a write elsewhere; shown, it reads today once and lists it', async () => {
    await fileNine();
    show();
    let page!: ReturnType<typeof nav.prepare>;
    // `prepare` draws the page without showing it. Braces keep the arrow from returning the page,
    // so `act` stays synchronous and `page` is set on the next line.
    act(() => {
      page = nav.prepare(<SalesLedgerScreen showTotal={false} />);
    });
    // Moving `lastSync` on stands for a write made elsewhere, which a ledger in view would answer
    // with a reload.
    await act(async () => Api.lastSync.set(Api.lastSync.value + 1));
    expect(salesReads).toHaveLength(0);
    act(() => void page.show());
    // Checked with no wait after `show`, so the read has to be sent as part of showing the page.
    // The count of 1 also proves that the missed sync did not add a second read.
    expect(salesReads).toHaveLength(1);
    await waitFor(() => expect(screen.getAllByTestId('sale-ledger-row')).toHaveLength(1));
  });
});

describe('the sales ledger', () => {
  // Files 9 and then 12, one after the other, so the order the ledger is expected to list them in
  // is the reverse of the filing.
  const fileBoth = async () => {
    await fileNine();
    await fileTwelve();
  };

  it('lists one row per voucher, 12 before 9, with "Rice + 1" for Rice, Rice and a charge', async () => {
    await fileBoth();
    show(<SalesLedgerScreen showTotal />);
    await waitFor(() => expect(screen.getAllByTestId('sale-ledger-row')).toHaveLength(2));
    const rows = screen.getAllByTestId('sale-ledger-row');
    expect(rows[0]).toHaveTextContent('#12');
    // Voucher 12 has three lines but two different things on it: both Rice lines share one name,
    // and the delivery charge is the "1".
    expect(rows[0]).toHaveTextContent('Rice + 1');
    expect(rows[1]).toHaveTextContent('#9');
    expect(screen.getByTestId('ledger-count')).toHaveTextContent('2 entries');
    // Voucher 9 brings 100 and voucher 12 brings 60 + 40 + 30 = 130, so the charge is part of the
    // 230.
    expect(screen.getByTestId('ledger-total')).toHaveTextContent('230');
  });

  it('shows a long product name whole, wrapping at word boundaries, with its size', async () => {
    const name = 'Shapla Miniket Rice Premium Fine Quality Extra Long 25 kg';
    const long = await api.createProduct({ name, sell_price: 100, current_stock: 5 });
    await api.createSale({ items: [{ product_id: long.id, quantity: 1, price: 100 }], paid_amount: 100 });
    show(<SalesLedgerScreen showTotal />);
    const line = await screen.findByTestId('ledger-products');
    expect(line).toHaveTextContent(name);
    // The text content is complete even where styles cut the line off on screen, so wrapping needs
    // a check of its own.
    expect(wrapsWhole(line)).toBe(true);
  });

  it('fetches every date at the first letter of a search, and nothing more for the second', async () => {
    await fileBoth();
    show(<SalesLedgerScreen />);
    await waitFor(() => expect(screen.getAllByTestId('sale-ledger-row')).toHaveLength(2));
    // Without this the next line would also pass if the ledger had read nothing at all.
    expect(salesReads.length).toBeGreaterThan(0);
    expect(allDates()).toBe(0);

    fireEvent.change(search(), { target: { value: 'd' } });
    await waitFor(() => expect(allDates()).toBe(1));
    expect(screen.getByTestId('ledger-subtitle')).toHaveTextContent('Searching all dates');
    fireEvent.change(search(), { target: { value: 'de' } });
    // The charge's note finds voucher 12 only.
    await waitFor(() => expect(screen.getAllByTestId('sale-ledger-row')).toHaveLength(1));
    // Still 1 after "de": the second letter filtered rows that were already fetched.
    expect(allDates()).toBe(1);

    // Reads that carry a date are what remains after taking off the search's own. Emptying the
    // field must add one of them, since the ledger goes back to its dated list.
    const dated = salesReads.length - allDates();
    fireEvent.change(search(), { target: { value: '' } });
    await waitFor(() => expect(salesReads.length - allDates()).toBe(dated + 1));
  });

  it('filters by the first letter at once and by the letters after it once typing pauses', async () => {
    await fileBoth();
    show(<SalesLedgerScreen />);
    await waitFor(() => expect(screen.getAllByTestId('sale-ledger-row')).toHaveLength(2));
    fireEvent.change(search(), { target: { value: 'r' } });
    // No wait here on purpose: the first letter has to take effect in the same update, while the
    // all-dates read may still be under way.
    expect(screen.getByTestId('ledger-subtitle')).toHaveTextContent('Searching all dates');
    await waitFor(() => expect(allDates()).toBe(1));
    // "ry" is in the charge's note alone; the rows of "r" stay until the pause.
    fireEvent.change(search(), { target: { value: 'ry' } });
    // The field already says "ry", but the filter still works with "r", which is in Rice and in
    // Delivery, so both vouchers stay. Waiting here would let the pause run out and hide the
    // difference.
    expect(screen.getAllByTestId('sale-ledger-row')).toHaveLength(2);
    expect(screen.getByTestId('ledger-count')).toHaveTextContent('2');
    await waitFor(() => expect(screen.getAllByTestId('sale-ledger-row')).toHaveLength(1));
    expect(rowOf('12')).toBeDefined();
  });

  it('applies only the latest answer when an older one comes in later', async () => {
    await fileNine();
    const first = later<void>();
    // Set before the screen is drawn, so it catches the ledger's opening read. The search's read
    // comes second and passes freely.
    holdRead = first;
    show(<SalesLedgerScreen />);
    fireEvent.change(search(), { target: { value: 'r' } });
    await waitFor(() => expect(screen.getAllByTestId('sale-ledger-row')).toHaveLength(1));
    // The older read reaches the stand-in only after voucher 12 is filed: its answer has both.
    await fileTwelve();
    // Lets the opening read go on, now the older of the two, after the search's answer is already
    // on screen.
    await act(async () => first.resolve());
    await waitFor(() => expect(salesReads.length).toBeGreaterThanOrEqual(2));
    // An empty async `act` gives the late answer time to be handled. Without it the rows could be
    // counted before a wrong answer had its chance to replace them.
    await act(async () => undefined);
    // Had the older answer been applied there would be 2 rows, since "r" matches voucher 12 as
    // well.
    expect(screen.getAllByTestId('sale-ledger-row')).toHaveLength(1);
    expect(screen.getAllByTestId('sale-ledger-row')[0]).toHaveTextContent('#9');
  });

  // The users are made while the tests are being collected, before the setup hook runs, so nothing
  // in this table may depend on `api` or `state`.
  it.each([
    ['the owner', makeUser({ role: 'owner' }), true, true],
    ['a salesman who may edit sales', makeUser({ role: 'salesman', permissions: ['edit.sale'] }), true, true],
    ['a salesman who may not', makeUser({ role: 'salesman', permissions: ['sales'] }), false, false],
    ['nobody logged in', null, false, false],
  ])('offers %s edit %s and undo %s', async (_who, user, edit, undo) => {
    await fileBoth();
    // Changed after filing and before drawing: the sales go in under the owner's login whoever is
    // tested, and the first draw already sees the user under test.
    state.user = user;
    show(<SalesLedgerScreen />);
    await waitFor(() => expect(screen.getAllByTestId('sale-ledger-row')).toHaveLength(2));
    // Without a connection the sale waits on the device under its own number.
    screens.stand.online = false;
    const queued = await api.createSale({
      items: [{ product_id: rice.id, quantity: 1, price: 50 }],
      paid_amount: 50,
    });
    // The test does nothing to the screen between the queued sale and this line, so the ledger has
    // to pick the third row up by itself.
    await waitFor(() => expect(screen.getAllByTestId('sale-ledger-row')).toHaveLength(3));
    const row = rowOf('9');
    expect(within(row).queryByRole('button', { name: 'Edit' }) !== null).toBe(edit);
    expect(within(row).queryByRole('button', { name: 'Undo' }) !== null).toBe(undo);
    const waiting = rowOf(String(queued.voucher_number));
    // Holds for the owner too: a sale still waiting on the device offers neither button, whatever
    // the user may do.
    expect(within(waiting).queryByRole('button', { name: 'Edit' })).toBeNull();
    expect(within(waiting).queryByRole('button', { name: 'Undo' })).toBeNull();
  });

  it('undoes a voucher only once confirmed, then reloads', async () => {
    await fileBoth();
    // The id is taken now because the voucher is gone from the list by the time the DELETE path is
    // compared.
    const twelve = (await api.sales()).find((s) => s.voucher_number === '12')!;
    // The question's own buttons are the frame's; here it answers Cancel, then Undo.
    const asked = vi.spyOn(nav, 'showDialog').mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    show(<SalesLedgerScreen />);
    await waitFor(() => expect(screen.getAllByTestId('sale-ledger-row')).toHaveLength(2));
    fireEvent.click(within(rowOf('12')).getByRole('button', { name: 'Undo' }));
    await waitFor(() => expect(asked).toHaveBeenCalledTimes(1));
    // Lets the code after the Cancel answer run. Without it the empty `writes` would prove
    // nothing, since a wrong DELETE might not have been sent yet.
    await act(async () => undefined);
    expect(writes).toEqual([]);

    const readsBefore = salesReads.length;
    fireEvent.click(within(rowOf('12')).getByRole('button', { name: 'Undo' }));
    expect(await screen.findByText('Undone — stock adjusted')).toBeInTheDocument();
    // Undo was clicked twice, yet one DELETE was sent, the one that followed the confirmation.
    expect(writes.map((w) => `${w.method} ${w.path}`)).toEqual([`DELETE /sales/${twelve.id}`]);
    await waitFor(() => expect(salesReads.length).toBeGreaterThan(readsBefore));
    await waitFor(() => expect(screen.getAllByTestId('sale-ledger-row')).toHaveLength(1));
    expect((await api.sales()).map((s) => s.voucher_number)).toEqual(['9']);
  });
});

describe('the edit-sale sheet', () => {
  // Draws a screen to hold the sheet, then opens the sheet and hands back its promise unawaited,
  // as it settles only when the sheet closes. `act` runs its callback before returning, which is
  // why `answer` is set by then. `lines` are the rows of the voucher; the default fits a sale of
  // one line.
  const open = (row: SaleRecord, lines: SaleRecord[] = [row]) => {
    show();
    let answer!: Promise<boolean>;
    act(() => {
      answer = showEditSaleSheet(row, lines);
    });
    return answer;
  };
  const qty = (i = 0) => screen.getAllByLabelText('Quantity')[i] as HTMLInputElement;
  const paid = () => screen.getByLabelText(/^Paid/) as HTMLInputElement;
  /** The one line of a walk-in sale filed with `sale`, as the ledger reads it. */
  const filed = async (sale: Record<string, unknown> = {}) => {
    await api.createSale({
      items: [{ product_id: rice.id, quantity: 2, price: 50 }],
      paid_amount: 100,
      ...sale,
    });
    // Takes the first row listed, which is sure to be the sale just filed where it is the only
    // one. The test that files two sales looks its own up by voucher number instead.
    const [row] = await api.sales();
    return row;
  };

  it('makes a walk-in sale of 2 × 50 raised to 3 paid 150, and leaves paid alone once a customer is picked', async () => {
    const row = await filed();
    const karim = await api.createCustomer({ name: 'Karim', phone: '01755000555' });
    open(row);
    fireEvent.change(await screen.findByLabelText('Quantity'), { target: { value: '3' } });
    expect(paid().value).toBe('150');

    // The customer picker is a sheet of its own; here it answers Karim.
    const pick = vi.spyOn(nav, 'showSheet').mockResolvedValueOnce(karim);
    fireEvent.click(screen.getByRole('button', { name: /^Customer/ }));
    await waitFor(() => expect(pick).toHaveBeenCalled());
    await screen.findByText('Karim');
    // Four at 50 come to 200, but paid stays at the 150 it had when the customer was picked; the
    // difference is no longer assumed to be paid.
    fireEvent.change(qty(), { target: { value: '4' } });
    expect(paid().value).toBe('150');
  });

  it('follows the lines less the discount, so paid never passes the net total', async () => {
    const row = await filed({ discount: 10, paid_amount: 90 });
    open(row);
    fireEvent.change(await screen.findByLabelText('Quantity'), { target: { value: '3' } });
    // 3 × 50 = 150 less the discount of 10 gives 140. Following the lines alone would give 150,
    // more than is owed.
    expect(paid().value).toBe('140');
  });

  it('keeps the sheet and what was typed when the check or the server refuses', async () => {
    await api.createSale({
      voucher_number: '13',
      manual_voucher: true,
      items: [{ product_id: rice.id, quantity: 1, price: 50 }],
      paid_amount: 50,
    });
    await filed({ voucher_number: '12', manual_voucher: true });
    const mine = (await api.sales()).find((s) => s.voucher_number === '12')!;
    const answer = open(mine);
    const voucher = (await screen.findByLabelText('Voucher number')) as HTMLInputElement;
    // A lone space counts as empty, so the sheet's own check has to stop it before anything is
    // sent.
    fireEvent.change(voucher, { target: { value: ' ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Voucher number cannot be empty')).toBeInTheDocument();
    expect(writes).toEqual([]);

    // Voucher 13 is another sale's: the stand-in refuses it.
    fireEvent.change(voucher, { target: { value: '13' } });
    fireEvent.change(qty(), { target: { value: '4' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    // The recorder notes a write when it is sent, refused or not, so the count of 2 further down
    // is this attempt and the good one.
    await waitFor(() => expect(writes).toHaveLength(1));
    expect(await screen.findByText(/ভাউচার/)).toBeInTheDocument();
    expect(screen.getByRole('form', { name: 'Edit sale' })).toBeInTheDocument();
    expect(voucher.value).toBe('13');
    expect(qty().value).toBe('4');

    fireEvent.change(voucher, { target: { value: '14' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    // It is the same promise from the opening of the sheet: two failed saves left it pending, and
    // the third try settles it with true.
    await expect(answer).resolves.toBe(true);
    expect(writes).toHaveLength(2);
    // The sale is addressed by its id, so it stays the same sale while its voucher number goes
    // from 12 to 14.
    expect(writes[1].path).toBe(`/sales/${mine.id}`);
    expect(writes[1].body).toMatchObject({ voucher_number: '14', items: [{ quantity: 4, price: 50 }] });
    const after = (await api.sales()).find((s) => s.voucher_number === '14');
    expect(after?.quantity).toBe(4);
  });

  it('offers no unit the sheet already holds, and adds the picked one as a line of its own', async () => {
    const phone = await api.createProduct({ name: 'Z10', product_type: 'model', sell_price: 12500 });
    await api._send('POST', `/products/${phone.id}/units`, {
      units: [{ imei_1: '356111' }, { imei_1: '356222' }, { imei_1: '356333' }],
    });
    // Units get their ids on the server, so the one to sell is looked up by its IMEI.
    const sold = (await api.productUnits(phone.id)).find((u) => u.imei_1 === '356333')!;
    await api.createSale({
      items: [{ product_id: phone.id, quantity: 1, price: 12500, unit_id: sold.id }],
      paid_amount: 12500,
    });
    const [row] = await api.sales();
    open(row);
    await addThroughPicker(phone);
    fireEvent.click(await screen.findByText('IMEI 1: 356111'));
    await waitFor(() => expect(screen.getAllByTestId('edit-sale-line')).toHaveLength(2));

    await addThroughPicker(phone);
    const offered = await screen.findByText('IMEI 1: 356222');
    expect(screen.queryByText('IMEI 1: 356111')).toBeNull();
    // Three units, less 356333 on the sale and 356111 added to the sheet a moment ago but not
    // saved, leave 1. The stock shown therefore counts what the sheet holds, not just what is
    // filed.
    expect(screen.getByText(/1 in stock/)).toBeInTheDocument();
    fireEvent.click(offered);
    await waitFor(() => expect(screen.getAllByTestId('edit-sale-line')).toHaveLength(3));
    expect(screen.getAllByTestId('edit-sale-line')[2]).toHaveTextContent('356222');
  });

  /** A shirt sold in colours and sizes: Red 320, Red L 340, 4 of each. */
  async function fileShirt() {
    const made = await api.createProduct({ name: 'Shirt', sell_price: 300 });
    const [red] = await api.saveProductVariants(made.id, [
      { value: 'Red', sell_price: 320, stock: 4, sub_variants: [{ value: 'L', sell_price: 340, stock: 4 }] },
    ]);
    // Read again because `made` was returned before the variants were saved and so cannot carry
    // them.
    const shirt = (await api.products()).find((p) => p.id === made.id)!;
    return { shirt, red, large: red.sub_variants[0] };
  }

  it('asks which colour and size of a product sold in variants, and sends the pick', async () => {
    const { shirt, red, large } = await fileShirt();
    // A customer's sale: what the added line leaves unpaid goes on the customer's book.
    const karim = await api.createCustomer({ name: 'Karim', phone: '01755000555' });
    const row = await filed({ customer_id: karim.id });
    const answer = open(row);
    await addThroughPicker(shirt);
    fireEvent.click(await screen.findByRole('listitem', { name: 'Red' }));
    fireEvent.click(await screen.findByRole('listitem', { name: 'L' }));
    await waitFor(() => expect(screen.getAllByTestId('edit-sale-line')).toHaveLength(2));
    expect(screen.getAllByTestId('edit-sale-line')[1]).toHaveTextContent('Shirt · Red · L');

    fireEvent.click(await screen.findByRole('button', { name: 'Save' }));
    await expect(answer).resolves.toBe(true);
    // The price sent is the size's 340, not the colour's 320 or the product's 300, and both ids go
    // along with it.
    expect(writes.at(-1)!.body).toMatchObject({
      items: [
        { product_id: rice.id, quantity: 2, price: 50 },
        { product_id: shirt.id, quantity: 1, price: 340, variant_id: red.id, sub_variant_id: large.id },
      ],
    });
    // One sale comes back as a row for each of its lines. The names are sorted since their order
    // is not what is tested.
    expect((await api.sales()).map((s) => s.product_name).sort()).toEqual(['Rice', 'Shirt']);
  });

  it('adds nothing when the colour sheet is closed', async () => {
    const { shirt } = await fileShirt();
    open(await filed());
    await addThroughPicker(shirt);
    // The colour sheet must be up before `pop`, which closes whatever is on top; too early, that
    // would be the edit sheet.
    await screen.findByRole('listitem', { name: 'Red' });
    act(() => nav.pop());
    await waitFor(() => expect(screen.queryByRole('listitem', { name: 'Red' })).toBeNull());
    expect(screen.getAllByTestId('edit-sale-line')).toHaveLength(1);
  });
});

/**
 * Taken while the module loads, before a test can spy on `nav`. `addThroughPicker` may run twice
 * in one test, and reading `nav.showSheet` the second time would give the spy, whose fallback
 * would then call itself without end. Binding keeps `this` for the bare call.
 */
const realShowSheet = nav.showSheet.bind(nav);

/** Taps the edit's "Add product", whose picker answers `product`; the sheets after it open as usual. */
async function addThroughPicker(product: Product) {
  const addButton = await screen.findByRole('button', { name: 'Add product' });
  const real = realShowSheet;
  // Set up before the tap: the first sheet asked for is the product picker and gets `product` as
  // its answer, while the unit, colour and size sheets after it really open.
  vi.spyOn(nav, 'showSheet')
    .mockImplementationOnce(async () => product as never)
    .mockImplementation(real);
  fireEvent.click(addButton);
}

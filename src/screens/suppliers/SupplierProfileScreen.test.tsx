import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { _resetKvForTests } from '../../core/kv';
import { L } from '../../core/l10n';
import { nav } from '../../core/nav';
import { Api } from '../../services/api';
import { AppState } from '../../state/appState';
import { AppStateProvider } from '../../state/AppStateProvider';
import { LOGIN } from '../../test/apiKit';
import { pullDown, SilentResizeObserver, standInScreenHooks } from '../../test/screenKit';
import { NavHost } from '../widgets/NavHost';
import { SupplierProfileScreen } from './SupplierProfileScreen';

/**
 * One write as the page sent it: the path has no /api/v1 prefix, and the body is the parsed JSON,
 * so amounts can be compared as numbers.
 */
interface Post {
  path: string;
  body: Record<string, unknown>;
}

/**
 * Writes in the order they were attempted. Refused and offline attempts count too, so its length
 * tells how often something was sent, not how often it was booked.
 */
let posts: Post[];
let api: Api;
let state: AppState;

/**
 * The callback uses `screens` itself and `recording`, `refuseNext` and `bulk` from further down,
 * so it can run only once the module has finished loading.
 */
const screens = standInScreenHooks(async () => {
  posts = [];
  refuseNext = null;
  bulk = null;
  api = await screens.stand.login(LOGIN.owner7, recording);
  state = new AppState({ api });
});
// Records the body of every write, then lets it through (or not, while offline).
const sending = screens.recording(({ path, body }) => {
  // Reads carry no body and are left out, so tests can compare `posts` without counting page
  // loads.
  if (body) posts.push({ path, body });
});
/**
 * The next write to this path is refused with this message. The stand-in refuses a payment
 * to a supplier only for one it does not have, and that one can never be paid on the next tap.
 */
let refuseNext: { path: RegExp; message: string } | null = null;
/**
 * The order of the checks matters: a refusal answers before anything is passed on, then come the
 * two special cases for the `bulk` supplier, and what is left goes to `sending` unchanged.
 */
const recording = (async (input: RequestInfo | URL, init?: RequestInit) => {
  const path = new URL(String(input)).pathname.replace(/^\/api\/v1/, '');
  if (refuseNext && (init?.method ?? 'GET') !== 'GET' && refuseNext.path.test(path)) {
    const { message } = refuseNext;
    refuseNext = null;
    // A refused write never gets to `sending`, so it is logged here; without this the retry test
    // would see one attempt instead of two.
    posts.push({ path, body: JSON.parse(String(init?.body)) as Record<string, unknown> });
    return new Response(JSON.stringify({ success: false, message }), {
      status: 422,
      headers: { 'Content-Type': 'application/json' },
    });
  }
  // The path must match exactly: for id 7, /suppliers/7 is caught here while /suppliers/7/payments
  // falls through to the branch below.
  if ((init?.method ?? 'GET') === 'GET' && bulk && path === `/suppliers/${bulk.id}`) {
    // Counted before the stall check, so a read that never gets its answer still counts as
    // started.
    bulk.reads++;
    // A promise that never settles leaves the page waiting, with the answer it had already drawn
    // still in place.
    if (bulk.stall) return new Promise<never>(() => undefined);
    const read = sending(input, init).then(async (answer) => {
      const json = (await answer.json()) as { transactions: unknown[] };
      json.transactions = bulk!.rows;
      return new Response(JSON.stringify(json), { status: answer.status, headers: answer.headers });
    });
    // Kept so that a test can wait for this very answer instead of guessing when it has arrived.
    bulk.last = read;
    return read;
  }
  if (bulk && path === `/suppliers/${bulk.id}/payments`) {
    const answer = await sending(input, init);
    // A response body can be read only once, and the page still has to read this one, so the
    // voucher is taken from a clone.
    const json = (await answer.clone().json()) as { voucher_number?: string };
    bulk.voucher = json.voucher_number ?? null;
    return answer;
  }
  return sending(input, init);
}) as typeof fetch;

/**
 * A supplier whose reads the stand-in answers with these rows in place of its own: thousands of
 * purchases booked through the routes would take the file far too long to set up.
 */
let bulk: {
  /**
   * `id` picks the requests to treat specially, `reads` counts the profile reads begun, `stall`
   * holds later reads back for good, and `last` is the latest read that was let through.
   */
  id: number;
  rows: unknown[];
  reads: number;
  stall: boolean;
  last: Promise<Response> | null;
  /** The voucher the stand-in gave the payment made here. */
  voucher: string | null;
} | null = null;

/**
 * Creates the supplier through the same Api the page uses, with `due` as its opening due; 0 gives
 * a supplier without any transaction row.
 */
async function newSupplier(due: number): Promise<number> {
  const s = await api.createSupplier({ name: 'Test Mill', opening_due: due });
  // Forgets the creation itself, so `posts[0]` is the test's first write and an empty `posts`
  // means that the page sent nothing.
  posts = [];
  return s.id;
}

// The transactions scroll in the pull area with the page's top, following its size: the
// mock context gives the list its sizes, and the observer never reports.
beforeEach(() => {
  // Replaced before anything is rendered, so the list picks up the stub when it mounts.
  vi.stubGlobal('ResizeObserver', SilentResizeObserver);
});
// The list goes before its observer does.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/**
 * At 100 px a row the default viewport of 4000 px has room for 40 rows, so the short lists are
 * drawn whole. Tests about windowing pass a smaller height. The `name` given here equals the one
 * on the server, so the title does not change when the profile arrives.
 */
function open(id: number, view = { viewportHeight: 4000, itemHeight: 100 }) {
  render(
    <AppStateProvider state={state}>
      <VirtuosoMockContext.Provider value={view}>
        <NavHost history={false}>
          <SupplierProfileScreen supplierId={id} name="Test Mill" />
        </NavHost>
      </VirtuosoMockContext.Provider>
    </AppStateProvider>,
  );
}

/**
 * A function rather than a kept element, so that a `waitFor` looks at what is on the page now.
 */
const due = () => screen.getByTestId('supplier-due');

// The page behind a sheet is hidden from the accessibility tree until the sheet is gone.
/** Lets `n` turns of the event loop pass, with what they draw. */
async function turns(n: number): Promise<void> {
  // Each turn is a zero timeout awaited inside `act`, so promise callbacks run and React applies
  // their updates before the next turn starts.
  for (let i = 0; i < n; i++) await act(() => new Promise<void>((done) => setTimeout(done, 0)));
}

/**
 * An open sheet is an entry in `nav`, so an empty snapshot means it has closed. Wait for this
 * before querying the page's rows by role.
 */
const sheetGone = () => waitFor(() => expect(nav.getSnapshot()).toHaveLength(0));

async function openPaySheet() {
  // The button belongs to the part drawn from the profile, so finding it also waits for the first
  // load to finish.
  fireEvent.click(await screen.findByRole('button', { name: 'Pay due' }));
  return screen.findByRole('textbox', { name: 'Amount' });
}

describe('the supplier profile', () => {
  it('shows the payable and the totals the server holds', async () => {
    const id = await newSupplier(4500);
    open(id);
    await waitFor(() => expect(due()).toHaveTextContent('4,500'));
    expect(screen.getByRole('heading', { name: 'Test Mill' })).toBeInTheDocument();
    // An opening due makes four columns, and its row is listed.
    expect(within(screen.getByTestId('supplier-stats')).getByText('Opening Due')).toBeInTheDocument();
    // The opening due of 4500 is itself a transaction, hence one row although nothing was bought
    // or paid.
    expect(within(screen.getByTestId('supplier-txns')).getAllByRole('listitem')).toHaveLength(1);
  });

  it('a supplier with no transactions says so under the heading', async () => {
    const id = await newSupplier(0);
    open(id);
    expect(await screen.findByText('No transactions yet')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Transactions' })).toBeInTheDocument();
    // The list element is still there when it is empty, so the query looks inside it and finds no
    // entries.
    expect(within(screen.getByTestId('supplier-txns')).queryAllByRole('listitem')).toEqual([]);
  });

  it('pulling the page down shows what another device changed meanwhile', async () => {
    const id = await newSupplier(0);
    open(id);
    await screen.findByRole('heading', { name: 'Test Mill' });
    // Another device renames the supplier; this one hears of it on its next load.
    const token = await screens.stand.token(LOGIN.owner7);
    // Sent with plain `fetch` and not through `api`, so neither the page nor `posts` learns of the
    // change until the page loads again.
    const res = await fetch(`${screens.stand.base}/api/v1/suppliers/${id}`, {
      method: 'PUT',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ name: 'Test Mill Ltd' }),
    });
    expect(res.ok).toBe(true);
    pullDown(screen.getByLabelText('Supplier account'));
    expect(await screen.findByRole('heading', { name: 'Test Mill Ltd' })).toBeInTheDocument();
  });

  it('the edit button edits the supplier in the parties sheet, and the page shows the saved name', async () => {
    const id = await newSupplier(0);
    open(id);
    await screen.findByRole('heading', { name: 'Test Mill' });
    fireEvent.click(screen.getByRole('button', { name: 'Edit' }));
    // The sheet's code is loaded when it is first opened, so this wait gets longer than the
    // default.
    const name = (await screen.findByDisplayValue('Test Mill', {}, { timeout: 5000 })) as HTMLInputElement;
    fireEvent.change(name, { target: { value: 'Test Mill Ltd' } });
    fireEvent.click(screen.getByRole('button', { name: L.t('save') }));
    expect(await screen.findByRole('heading', { name: 'Test Mill Ltd' }, { timeout: 5000 })).toBeTruthy();
    // Read back from the server, because the heading alone would not prove that the name was
    // saved.
    expect((await api.supplierProfile(id)).name).toBe('Test Mill Ltd');
  });

  it('a payable of 1,500.50 is prefilled exactly and sent as 1500.5, once for a double tap', async () => {
    const id = await newSupplier(1500.5);
    open(id);
    await waitFor(() => expect(due()).toHaveTextContent('1,500.50'));
    const amount = await openPaySheet();
    // The field holds a plain number with two decimals, while the payable above shows the same sum
    // with a thousands separator.
    expect(amount).toHaveValue('1500.50');
    const save = screen.getByRole('button', { name: 'Save' });
    fireEvent.click(save);
    // The second click follows before the first request can have been answered, so the sheet
    // itself has to ignore it.
    fireEvent.click(save);
    // Anchored at the start, since the old text 1,500.50 also contains a 0 and would match at
    // once.
    await waitFor(() => expect(due()).toHaveTextContent(/^0/));
    const pays = posts.filter((p) => p.path === `/suppliers/${id}/payments`);
    expect(pays).toHaveLength(1);
    expect(pays[0].body).toMatchObject({ amount: 1500.5, payment_method: 'cash' });
    expect((await api.supplierProfile(id)).current_due).toBe(0);
  });

  it.each([
    ['letters', 'abc', 'Enter a valid amount'],
    ['a negative amount', '-50', 'Enter a valid amount'],
    ['nothing', '0', 'Enter an amount'],
  ])('%s is refused with a message and the sheet keeps it', async (_n, text, message) => {
    const id = await newSupplier(800);
    open(id);
    const amount = await openPaySheet();
    fireEvent.change(amount, { target: { value: text } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(amount).toHaveValue(text);
    // The amount is checked before anything is sent, so the server never sees these inputs.
    expect(posts).toEqual([]);
  });

  it('a payment the server refuses keeps the sheet and what was typed, with its message; the next tap sends again', async () => {
    const id = await newSupplier(900);
    open(id);
    const amount = await openPaySheet();
    fireEvent.change(amount, { target: { value: '400' } });
    // Set only now, after the supplier exists and its sheet is open, so that the payment is the
    // write it catches.
    refuseNext = { path: /^\/suppliers\/\d+\/payments$/, message: 'এই মুহূর্তে জমা নেওয়া যাচ্ছে না' };
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('এই মুহূর্তে জমা নেওয়া যাচ্ছে না')).toBeInTheDocument();
    expect(amount).toHaveValue('400');
    // The lock that stops a double tap must be released after a refusal, or the retry below could
    // not be made.
    expect(screen.getByRole('button', { name: 'Save' })).not.toHaveAttribute('aria-disabled', 'true');
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(due()).toHaveTextContent('500'));
    expect(posts.filter((p) => p.path === `/suppliers/${id}/payments`).map((p) => p.body.amount)).toEqual([
      400, 400,
    ]);
    // Two attempts were logged but one was booked: 900 less 400 is 500, where booking both would
    // have left 100.
    expect((await api.supplierProfile(id)).current_due).toBe(500);
  });

  it('an amount in Bengali digits with a separator is read', async () => {
    const id = await newSupplier(2000);
    open(id);
    const amount = await openPaySheet();
    // These are the digits 1,200 with a comma: 2000 less 1200 leaves 800, and the body carries the
    // number 1200.
    fireEvent.change(amount, { target: { value: '১,২০০' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(due()).toHaveTextContent('800'));
    expect(posts[0].body.amount).toBe(1200);
  });

  it('offline, the payment queues, shows at once with its SP number and stays after a reload; the replay books it once', async () => {
    const id = await newSupplier(1000);
    open(id);
    await waitFor(() => expect(due()).toHaveTextContent('1,000'));
    // Switched off only after the first load, because the page needs one answer before it can draw
    // the payable and the buttons.
    screens.stand.online = false;
    const amount = await openPaySheet();
    fireEvent.change(amount, { target: { value: '400' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(due()).toHaveTextContent('600'));
    await sheetGone();
    // Looked up afresh each time: the windowed list may draw its rows in a new element.
    const rows = () => within(screen.getByTestId('supplier-txns')).getAllByRole('listitem');
    const row = rows()[0];
    expect(row).toHaveTextContent(/SP-\d{6}-[A-Z0-9]{5}/);
    expect(row).toHaveTextContent('Cash');
    expect(Api.pending.value).toBe(1);

    // A reload while still offline shows the row once and lowers the payable once.
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    // The two rows are the opening due and the payment. The payment is now both in the queue and
    // among the rows recorded on the page, so failing to match the two would give three rows.
    await waitFor(() => expect(rows()).toHaveLength(2));
    expect(due()).toHaveTextContent('600');

    screens.stand.online = true;
    await act(() => api.syncUp());
    // The second sync shows that the queue was emptied by the first: a payment left in it would be
    // sent again and appear in the counts below.
    await act(() => api.syncUp());
    expect(Api.pending.value).toBe(0);
    // One entry is the attempt made offline, the other its replay.
    expect(posts.filter((p) => p.path === `/suppliers/${id}/payments`)).toHaveLength(2);
    const held = await api.supplierProfile(id);
    expect(held.current_due).toBe(600);
    expect(held.transactions.filter((t) => t.type === 'payment')).toHaveLength(1);
  });

  it('a purchase return lowers the payable and the stock, and its row shows on top', async () => {
    const id = await newSupplier(1000);
    // Needs at least 2 in stock to return 2, and no variants, since otherwise a further sheet
    // would ask for one.
    const [product] = (await api.products()).filter((p) => p.current_stock >= 2 && p.variants_count === 0);
    open(id);
    await waitFor(() => expect(due()).toHaveTextContent('1,000'));
    fireEvent.click(screen.getByRole('button', { name: 'Purchase return' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Select product' }));
    fireEvent.change(await screen.findByRole('searchbox', { name: 'Select product' }), {
      target: { value: product.name },
    });
    fireEvent.click(await screen.findByRole('listitem', { name: product.name }));
    const qty = await screen.findByRole('textbox', { name: 'Qty' });
    fireEvent.change(qty, { target: { value: '2' } });
    fireEvent.change(screen.getByRole('textbox', { name: 'Purchase price' }), { target: { value: '150' } });
    // The button carries the running total: 2 pieces at 150 make 300, which takes the payable from
    // 1000 to 700.
    const send = screen.getByRole('button', { name: /^Purchase return · 300/ });
    fireEvent.click(send);
    await waitFor(() => expect(due()).toHaveTextContent('700'));
    // Compared whole, so a second send or an extra field in the body would fail here.
    expect(posts.filter((p) => p.path === '/purchases/return')).toEqual([
      {
        path: '/purchases/return',
        body: { supplier_id: id, items: [{ product_id: product.id, quantity: 2, price: 150 }] },
      },
    ]);
    await sheetGone();
    const after = (await api.products()).find((p) => p.id === product.id);
    expect(after?.current_stock).toBe(product.current_stock - 2);
    const top = within(screen.getByTestId('supplier-txns')).getAllByRole('listitem')[0];
    expect(top).toHaveTextContent('Return');
  });

  it('the product picker opens at 70 % of the window and drags between 40 % and 95 %', async () => {
    const id = await newSupplier(1000);
    open(id);
    fireEvent.click(await screen.findByRole('button', { name: 'Purchase return' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Select product' }));
    const handle = await screen.findByTestId('return-picker-handle');
    const body = handle.parentElement!;
    expect(body.style.height).toBe('70vh');
    // Both drags go far past the limit, so what is checked is the clamping. The second starts from
    // the 95 % that the first one left.
    for (const [from, to, height] of [
      [500, 0, '95vh'],
      [0, 5000, '40vh'],
    ] as const) {
      fireEvent.pointerDown(handle, { pointerId: 1, clientY: from });
      fireEvent.pointerMove(handle, { pointerId: 1, clientY: to });
      fireEvent.pointerUp(handle, { pointerId: 1, clientY: to });
      expect(body.style.height).toBe(height);
    }
    // The search field stays above the list, in the part that does not scroll.
    expect(
      within(body).getByRole('searchbox', { name: 'Select product' }).closest('[data-sheet-scroll]'),
    ).toBeNull();
  });

  it.each([
    ['a product bought for nothing fills 0', ['Free Sample', 'Cement Bag'], '0'],
    ['a fractional price fills with cents', ['Cement Bag', 'Free Sample'], '450.50'],
  ])('%s, and a second product keeps the price of the first', async (_n, picks, price) => {
    const id = await newSupplier(1000);
    // The two prices cover the awkward cases: 0, which must count as a filled price and not as an
    // empty field, and 450.5, which must show two decimals.
    await api.createProduct({ name: 'Free Sample', sell_price: 10, purchase_price: 0 });
    await api.createProduct({ name: 'Cement Bag', sell_price: 500, purchase_price: 450.5 });
    open(id);
    fireEvent.click(await screen.findByRole('button', { name: 'Purchase return' }));
    const field = await screen.findByRole('textbox', { name: 'Purchase price' });
    for (const name of picks) {
      // The same button reads Select product at first and then bears the name of the chosen
      // product, so the pattern allows for all three texts.
      fireEvent.click(screen.getByRole('button', { name: /^(Select product|Free Sample|Cement Bag)$/ }));
      fireEvent.change(await screen.findByRole('searchbox', { name: 'Select product' }), {
        target: { value: name },
      });
      fireEvent.click(await screen.findByRole('listitem', { name }));
      // Waits until the choice has taken effect. On the second pick the price should not change,
      // so a check made too early would pass without proving anything.
      await screen.findByRole('button', { name });
      expect(field).toHaveValue(price);
    }
  });

  it('a product with variants asks for one, shows it and sends its id', async () => {
    const id = await newSupplier(1000);
    const product = (await api.products()).find((p) => p.variants_count > 0);
    // Stops with a clear reason if the seed data changes, instead of failing later on an undefined
    // product.
    if (!product) throw new Error('the seed has no product with variants');
    open(id);
    await waitFor(() => expect(due()).toHaveTextContent('1,000'));
    fireEvent.click(screen.getByRole('button', { name: 'Purchase return' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Select product' }));
    fireEvent.change(await screen.findByRole('searchbox', { name: 'Select product' }), {
      target: { value: product.name },
    });
    fireEvent.click(await screen.findByRole('listitem', { name: product.name }));
    // The variant sheet, then the sub-variant sheet when the variant has them; the
    // picker's code comes on first use, which takes a while under the test transform.
    let last: Element | null = null;
    // At most two choices are made, a variant and a sub-variant, and the loop ends early once the
    // return sheet shows the chosen one.
    for (let step = 0; step < 2 && !screen.queryByTestId('return-variant'); step++) {
      const sheet = await waitFor(
        () => {
          // Returning null ends the wait: the choice is complete and no further sheet will come.
          if (screen.queryByTestId('return-variant')) return null;
          const open = screen.getAllByText('Which one?').map((t) => t.closest('[role="dialog"]'));
          // The sheets share one title and the first may still be closing, so the dialog already
          // answered is skipped. Otherwise the second step could click in the old one.
          const fresh = open.find((d) => d !== null && d !== last);
          // Throwing makes `waitFor` try again; returning nothing would end the wait too soon.
          if (!fresh) throw new Error('no new variant sheet yet');
          return fresh;
        },
        { timeout: 15_000 },
      );
      if (!sheet) break;
      last = sheet;
      fireEvent.click(within(sheet as HTMLElement).getAllByRole('listitem')[0]);
    }
    const line = await screen.findByTestId('return-variant');
    expect(line).toHaveTextContent(/ · \d+ in stock$/);
    // Only the return sheet is left open.
    await waitFor(() => expect(nav.getSnapshot()).toHaveLength(1));
    fireEvent.change(screen.getByRole('textbox', { name: 'Purchase price' }), { target: { value: '10' } });
    // The quantity was left alone and starts at 1, so a price of 10 gives a total of 10 and a
    // payable of 990.
    fireEvent.click(screen.getByRole('button', { name: /^Purchase return · 10/ }));
    await waitFor(() => expect(due()).toHaveTextContent('990'));
    const [sent] = posts.filter((p) => p.path === '/purchases/return');
    const [item] = sent.body.items as Record<string, unknown>[];
    expect(item).toMatchObject({ product_id: product.id, quantity: 1, price: 10 });
    expect(typeof item.variant_id).toBe('number');
    await sheetGone();
  });

  it('a payment row opens the receipt chooser: without the 58 mm setting, 80 mm and A4 only', async () => {
    const id = await newSupplier(500);
    open(id);
    const amount = await openPaySheet();
    fireEvent.change(amount, { target: { value: '200' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(due()).toHaveTextContent('300'));
    await sheetGone();
    // The newest transaction stands first, so this is the payment just made and not the opening
    // due.
    fireEvent.click(within(screen.getByTestId('supplier-txns')).getAllByRole('listitem')[0]);
    const chooser = await screen.findByRole('dialog');
    expect(chooser).toHaveTextContent(/Payment Receipt: \S+/);
    // The full list of buttons is compared in order, so a 58 mm choice turning up would fail the
    // test.
    expect(
      within(chooser)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['80mm receipt', 'A4 invoice']);
    fireEvent.click(within(chooser).getByRole('button', { name: '80mm receipt' }));
    // Picking a format closes the chooser and leaves a single page open.
    await waitFor(() => expect(nav.getSnapshot().map((e) => e.kind)).toEqual(['page']));
  });

  it('the return button stays off until a product and a total above 0 are there', async () => {
    const id = await newSupplier(1000);
    open(id);
    fireEvent.click(await screen.findByRole('button', { name: 'Purchase return' }));
    // The separator in the pattern tells the sheet's button, which carries a total, from the
    // page's button of the same name.
    expect(await screen.findByRole('button', { name: /^Purchase return · / })).toBeDisabled();
    fireEvent.change(screen.getByRole('textbox', { name: 'Qty' }), { target: { value: 'x' } });
    // The message appears on typing alone, without a tap on the disabled button.
    expect(screen.getByRole('alert')).toHaveTextContent('Enter a valid amount');
  });
});

describe('a supplier with thousands of transactions', () => {
  const SERVER_ROWS = 3000;

  async function bigSupplier(): Promise<number> {
    const id = await newSupplier(5000);
    // Rows run from PUR-1 with a total of 100 to PUR-3000 with 3099, in the order the page is
    // expected to keep.
    const rows = Array.from({ length: SERVER_ROWS }, (_, i) => ({
      type: 'purchase',
      voucher_number: `PUR-${i + 1}`,
      total: 100 + i,
      paid: 0,
      due: 100 + i,
      date: '2026-01-15T04:30:00Z',
    }));
    // Set only after the supplier exists, since its id decides which requests are caught.
    bulk = { id, rows, reads: 0, stall: false, last: null, voucher: null };
    // The write queue lives on the device, and a write queued for real would be replayed to the
    // stand-in as soon as the page reads again: it gives the supplier's payments, then its returns.
    vi.spyOn(api, 'queuedSupplierEntries').mockResolvedValue([
      {
        type: 'payment',
        voucher_number: 'SP-QUEUED',
        amount: 300,
        date: '2026-01-10',
        payment_method: 'cash',
      },
      { type: 'return', voucher_number: 'PR-QUEUED', amount: 70, date: '2026-01-11T04:00:00Z' },
    ]);
    return id;
  }

  const paidVoucher = () => {
    // Throws until the payment has been answered, so a `waitFor` around it keeps trying.
    if (!bulk?.voucher) throw new Error('no payment answered yet');
    return bulk.voucher;
  };

  // Looked up by selector: a role query walks the accessibility of thousands of rows' page at every poll.
  const shownRows = () => {
    const rows = [...screen.getByTestId('supplier-txns').querySelectorAll<HTMLElement>('[role="listitem"]')];
    // The list can be briefly empty while it measures itself; throwing here lets the surrounding
    // wait retry instead of reading a missing first row.
    if (rows.length === 0) throw new Error('no rows drawn yet');
    return rows;
  };
  // The match ends at a second hyphen: PUR-12 comes back whole, but SP-000123-AB12C would give
  // SP-000123. Comparing with a full voucher therefore works only for numbers with one hyphen.
  const voucherOf = (row: HTMLElement) => /(?:PUR|SPY?|PR)-[A-Z0-9]+/.exec(row.textContent)?.[0];

  it("draws only a window of rows, in order: recorded here, queued returns, queued payments, then the server's", async () => {
    const id = await bigSupplier();
    open(id, { viewportHeight: 1000, itemHeight: 100 });
    await waitFor(() => expect(voucherOf(shownRows()[0])).toBe('PR-QUEUED'));
    await waitFor(() => expect(shownRows().length).toBeGreaterThan(3));
    // About ten rows fit in 1000 px. The bound of 60 leaves room for rows drawn beyond the edges,
    // yet is far below 3000.
    expect(shownRows().length).toBeLessThan(60);
    expect(screen.queryByText(new RegExp(`PUR-${SERVER_ROWS} `))).toBeNull();

    const amount = await openPaySheet();
    fireEvent.change(amount, { target: { value: '300' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    // The payment's row, not the payable: a reload the write sets off may redraw the payable
    // from this test's fixed profile before a look at it.
    await waitFor(() => expect(voucherOf(shownRows()[0])).toBe(paidVoucher()));
    await sheetGone();
    // A reload whose answer does not list the payment made here still shows it on top.
    const reads = bulk!.reads;
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    // Makes sure the refresh has really started a new read before the order of the rows is judged.
    await waitFor(() => expect(bulk!.reads).toBeGreaterThan(reads));
    await waitFor(() =>
      expect(shownRows().slice(0, 6).map(voucherOf)).toEqual([
        paidVoucher(),
        'PR-QUEUED',
        'SP-QUEUED',
        'PUR-1',
        'PUR-2',
        'PUR-3',
      ]),
    );
    expect(shownRows().length).toBeLessThan(60);
  });

  it('a payment saved after the profile was read again under its sheet is shown on top', async () => {
    const id = await bigSupplier();
    open(id, { viewportHeight: 1000, itemHeight: 100 });
    await waitFor(() => expect(voucherOf(shownRows()[0])).toBe('PR-QUEUED'));
    await waitFor(() => expect(shownRows().length).toBeGreaterThan(3));
    const amount = await openPaySheet();
    // A sync elsewhere reads the profile again under the open sheet.
    const reads = bulk!.reads;
    // The page reloads when this value changes, so raising it stands for a sync that finished
    // somewhere else.
    await act(async () => Api.lastSync.set(Api.lastSync.value + 1));
    await waitFor(() => expect(bulk!.reads).toBeGreaterThan(reads));
    // Its answer has come and is drawn under the sheet.
    await act(async () => void (await bulk!.last));
    // `last` settles with the raw response; these turns give the page time to parse it, merge the
    // queued entries and draw.
    await turns(5);
    // Any read after it stays on its way: only the answer read under the sheet is drawn.
    bulk!.stall = true;
    fireEvent.change(amount, { target: { value: '300' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    // The sheet was opened from the earlier answer, but the page keeps a change only if it is
    // based on the answer now drawn. The save must therefore be applied to the latest one.
    await sheetGone();
    // What the save's answer would draw wrongly is drawn within these turns.
    await turns(10);
    // Checked once and without waiting, because a retry could hide a row that appears late or only
    // for a moment.
    expect(voucherOf(shownRows()[0])).toBe(paidVoucher());
    expect(due()).toHaveTextContent('4,700');
    // Must come before the read below, which passes through the same `recording` and would
    // otherwise never settle.
    bulk!.stall = false;
    expect((await api.supplierProfile(id)).current_due).toBe(4700);
  });

  it.each([
    ["a purchase row offers its voucher's reprints", 'PUR-2', 'Purchase Voucher: PUR-2'],
    ['a queued payment row offers its receipt', 'SP-QUEUED', 'Payment Receipt: SP-QUEUED'],
  ])('%s', async (_n, voucher, title) => {
    const id = await bigSupplier();
    open(id, { viewportHeight: 1000, itemHeight: 100 });
    const row = await waitFor(() => {
      // PUR-2 is fourth, after the two queued rows and PUR-1, so both vouchers lie inside the
      // drawn window and no scrolling is needed.
      const found = shownRows().find((r) => voucherOf(r) === voucher);
      if (!found) throw new Error(`no row ${voucher} yet`);
      return found;
    });
    fireEvent.click(row);
    // The title shows that the row's type chose the right dialog and that its own voucher number
    // was handed on, even for a payment still in the queue.
    expect(await screen.findByRole('dialog')).toHaveTextContent(title);
  });
});

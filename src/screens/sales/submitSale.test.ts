import { beforeEach, describe, expect, it } from 'vitest';
import { _resetKvForTests } from '../../core/kv';
import { AppLocale, L } from '../../core/l10n';
import type { Party } from '../../models/party';
import type { Product } from '../../models/product';
import { Api, ApiException, DashDelta, type JsonMap } from '../../services/api';
import { ApiCore } from '../../services/api/core';
import { AppState } from '../../state/appState';
import { DEFAULT_DEMO_PASSWORD } from '../../test/standIn';
import type { ReceiptData } from '../../models/receipt';
import { ReceiptLine, VrVoucherKind } from '../../models/voucherDoc';
import { NO_CHARGES, PAY_CASH, PAY_DUE, readAmount } from './checkoutLogic';
import {
  completedReceipt,
  draftCounterReceipt,
  submitCounterSale,
  type CheckoutInput,
  type SaleApi,
  type SubmitView,
} from './submitSale';
import { standInFileHooks } from '../../test/stateKit';

const SALESMAN = '01711000002';

/**
 * The locale is Bengali here, since the toasts and errors below are compared with their Bengali
 * texts.
 */
const file = standInFileHooks();
beforeEach(() => {
  L.locale = AppLocale.bn;
});

/**
 * What one logged-in test works with. The deltas array is the one the state's handler pushes into,
 * so it goes on filling after loggedIn has returned.
 */
interface Fx {
  api: Api;
  state: AppState;
  product: Product;
  deltas: DashDelta[];
}

/**
 * Login has to precede the product read. The request log is cleared last, so counts made later
 * cover the sale alone and not the login.
 */
async function loggedIn(): Promise<Fx> {
  const api = new Api({ baseUrl: file.stand.base, fetch: file.stand.fetch });
  await api.loadSaved();
  const state = new AppState({ api });
  state.user = await api.login(SALESMAN, DEFAULT_DEMO_PASSWORD);
  const products = await api.products();
  // At least ten pieces must be in stock, because several tests sell ten at once and would
  // otherwise be refused by the server.
  const product = products.find(
    (p) => p.product_type === 'physical' && p.current_stock >= 10 && !p.isDualUnit,
  );
  if (!product) throw new Error('the seed has no product in stock');
  const deltas: DashDelta[] = [];
  state.dashDeltaHandler = (d) => deltas.push(d);
  file.stand.seen.length = 0;
  return { api, state, product, deltas };
}

/** A cart of `qty` of the product at `price` each. */
function fill(fx: Fx, qty: number, price: number): void {
  // Adds one piece at a time, which raises the quantity of a single line, and then sets the price
  // on that first line. The quantity must be at least 1, as the line is read back from the cart.
  for (let i = 0; i < qty; i++) fx.state.addToCart('sale', fx.product);
  fx.state.replaceCartLine('sale', fx.state.cart[0].with({ price }));
}

/**
 * The submit's view plus what the tests read from it. The arrays keep each call in order, while
 * voucherError holds just the latest state.
 */
interface FakeView extends SubmitView {
  errors: string[];
  successes: string[];
  receipts: ReceiptData[];
  busy: boolean[];
  resets: number;
  focused: string[];
  voucherError: boolean;
  shown: boolean;
}

/**
 * The callbacks write to v itself, so a test can change shown in the middle of a sale. When a test
 * spreads this view into a new object, the arrays stay shared with the copy, but resets,
 * voucherError and shown do not: those are still changed and read on the first object.
 */
function fakeView(): FakeView {
  const v: FakeView = {
    errors: [],
    successes: [],
    receipts: [],
    busy: [],
    resets: 0,
    focused: [],
    voucherError: false,
    shown: true,
    isShown: () => v.shown,
    isBelowShown: () => v.shown,
    setBusy: (b) => v.busy.push(b),
    setVoucherError: (on) => {
      v.voucherError = on;
    },
    focusField: (f) => v.focused.push(f),
    resetAfterSale: () => {
      v.resets++;
    },
    closeIfSheet: () => undefined,
    reloadProducts: () => undefined,
    openReceipt: (d) => v.receipts.push(d),
    // Answering false says that no receipt was drawn ahead, so the sale opens its receipt through
    // openReceipt. The second group overrides this.
    showPreparedReceipt: () => false,
    closeUnderReceipt: () => undefined,
    receiptDrawn: () => Promise.resolve(),
    // Reduces an Error to its message, so texts and thrown errors are compared in the same way.
    showError: (e) => v.errors.push(e instanceof Error ? e.message : String(e)),
    showSuccess: (m) => v.successes.push(m),
  };
  return v;
}

/** The cart's input, the cash given as typed and read as the footer reads it. */
const input = ({
  cashText = '',
  ...over
}: Partial<CheckoutInput> & { cashText?: string } = {}): CheckoutInput => ({
  saleDate: new Date(),
  payMode: PAY_CASH,
  cash: readAmount(cashText),
  name: '',
  phone: '',
  picked: null,
  contact: null,
  address: '',
  expectedDate: null,
  months: 6,
  markup: 0,
  firstInstalmentDate: null,
  charges: NO_CHARGES,
  discount: 0,
  percent: false,
  voucherText: '',
  ...over,
});

interface Write {
  method: string;
  path: string;
  body: JsonMap;
}

/**
 * Reads the bodies the server recorded, using a plain fetch outside the client under test. Only
 * POSTs are kept; callers narrow them further by path.
 */
async function writes(): Promise<Write[]> {
  const res = await fetch(`${file.stand.base}/__test/writes`);
  return ((await res.json()) as { writes: Write[] }).writes.filter((w) => w.method === 'POST');
}

/**
 * Matches the whole entry, so a request to a longer path under the same prefix is not counted.
 */
const posts = (path: string) => file.stand.seen.filter((r) => r === `POST ${path}`).length;

/**
 * A due of at least 500 leaves room for the extra payments of 200 and 100 below, and the phone is
 * needed to look the customer up again afterwards.
 */
async function customerWithDue(api: Api): Promise<Party> {
  const c = (await api.customers()).find((p) => p.current_due >= 500 && p.phone);
  if (!c) throw new Error('the seed has no customer with a due');
  return c;
}

describe('a counter sale', () => {
  // Two pieces at 100 make 200, all of it paid in cash, so the delta reports sales and cash of 200
  // and no due. The stock is noted before the sale and read again from the server afterwards,
  // where it must be 2 lower.
  it('books a cash sale once, empties the cart and opens the receipt with the server voucher', async () => {
    const fx = await loggedIn();
    const before = fx.product.current_stock;
    fill(fx, 2, 100);
    const view = fakeView();

    const out = await submitCounterSale(input(), fx.api, fx.state, view);

    expect(out.kind).toBe('sold');
    expect(posts('/sales')).toBe(1);
    expect(fx.state.cart).toEqual([]);
    expect(view.resets).toBe(1);
    // One lock and one unlock, in that order.
    expect(view.busy).toEqual([true, false]);
    expect(view.errors).toEqual([]);
    const [receipt] = view.receipts;
    const voucher = receipt.voucher;
    expect(voucher).not.toBe('');
    expect(view.successes).toEqual([`বিক্রয় সফল হয়েছে · ভাউচার: ${voucher}`]);
    expect(receipt).toMatchObject({ paid: 200, extraPaid: 0, shopName: fx.state.user?.business_name });
    expect(receipt.lines.map((l) => [l.name, l.qty, l.price])).toEqual([[fx.product.name, 2, 100]]);
    const after = (await fx.api.products()).find((p) => p.id === fx.product.id);
    expect(after?.current_stock).toBe(before - 2);
    expect(fx.deltas).toHaveLength(1);
    expect(fx.deltas[0]).toMatchObject({ sales: 200, cashReceived: 200, due: 0 });
  });

  // A picked customer is used because such a sale reads its voucher back from the server.
  it('opens the receipt first and only then has the products read again, after the voucher read', async () => {
    const fx = await loggedIn();
    const customer = await customerWithDue(fx.api);
    fill(fx, 1, 100);
    const order: string[] = [];
    const view: FakeView = {
      ...fakeView(),
      openReceipt: () => order.push('receipt'),
      // Looks at the request log at the moment of the call, so the recorded word tells whether the
      // voucher read had already gone out when the reload was asked for.
      reloadProducts: () => {
        const voucherRead = file.stand.seen.some((r) => r.startsWith('GET /sales/voucher/'));
        order.push(voucherRead ? 'reload after the voucher read' : 'reload before the voucher read');
      },
    };
    await submitCounterSale(input({ picked: customer, name: customer.name }), fx.api, fx.state, view);
    expect(order).toEqual(['receipt', 'reload after the voucher read']);
  });

  // Without a customer there is no earlier due or address to print, so the sale's own answer is
  // enough and a second request would only delay the receipt.
  it('a walk-in sale opens its receipt from the sale answer alone, with no voucher read', async () => {
    const fx = await loggedIn();
    fill(fx, 1, 100);
    const view = fakeView();
    await submitCounterSale(input(), fx.api, fx.state, view);
    expect(view.receipts).toHaveLength(1);
    expect(view.receipts[0]).toMatchObject({ previousDue: 0, address: null, customerName: null });
    expect(file.stand.seen.filter((r) => r.startsWith('GET /sales/voucher/'))).toEqual([]);
  });

  // The customer is typed rather than picked, yet has a name on the bill, so exactly one voucher
  // read is expected. The expected date lies one day ahead, given in milliseconds.
  it('a sale to a new customer named at the counter still reads the voucher for their due', async () => {
    const fx = await loggedIn();
    fill(fx, 1, 100);
    const view = fakeView();
    const out = await submitCounterSale(
      input({
        payMode: PAY_DUE,
        name: 'নতুন ক্রেতা',
        phone: '01799999111',
        expectedDate: new Date(Date.now() + 86_400_000),
      }),
      fx.api,
      fx.state,
      view,
    );
    expect(out.kind).toBe('sold');
    expect(view.receipts).toHaveLength(1);
    expect(file.stand.seen.filter((r) => r.startsWith('GET /sales/voucher/'))).toHaveLength(1);
  });

  // The refusal comes before the lock, which is why busy stays empty instead of holding a pair.
  // The request check covers every POST, not only the one to the sales path.
  it('stops a due sale without a customer before anything is sent, keeping the cart', async () => {
    const fx = await loggedIn();
    fill(fx, 1, 100);
    const view = fakeView();

    const out = await submitCounterSale(input({ payMode: PAY_DUE }), fx.api, fx.state, view);

    expect(out).toMatchObject({ kind: 'refused', field: 'name' });
    expect(view.errors).toEqual(['বাকিতে বিক্রয়ের জন্য ক্রেতার নাম ও ফোন নম্বর দিতে হবে']);
    expect(file.stand.seen.filter((r) => r.startsWith('POST'))).toEqual([]);
    expect(fx.state.cart).toHaveLength(1);
    expect(view.busy).toEqual([]);
    expect(view.resets).toBe(0);
  });

  // Ten pieces at 100 make 1,000. The typed Bengali 500 is posted as the number 500, which leaves
  // a due of 500, and the delta carries both halves.
  it('posts cash typed in Bengali digits on a due sale as the amount paid', async () => {
    const fx = await loggedIn();
    fill(fx, 10, 100);
    const view = fakeView();
    const sale = input({
      payMode: PAY_DUE,
      cashText: '৫০০',
      name: 'নতুন ক্রেতা',
      phone: '01799999991',
      expectedDate: new Date(Date.now() + 7 * 86_400_000),
    });

    await submitCounterSale(sale, fx.api, fx.state, view);

    const [w] = (await writes()).filter((x) => x.path === '/sales');
    expect(w.body).toMatchObject({
      paid_amount: 500,
      customer_name: 'নতুন ক্রেতা',
      customer_phone: '01799999991',
    });
    expect(view.receipts[0]).toMatchObject({ paid: 500 });
    expect(fx.deltas[0]).toMatchObject({ sales: 1000, due: 500, paona: 500, cashReceived: 500 });
  });

  // The typed cash has a letter o in the middle and does not read as a number. Taken as 0, it
  // would book the whole bill as due, so the sale stops and the cash field gets the focus.
  it('refuses cash that does not read as an amount instead of posting 0', async () => {
    const fx = await loggedIn();
    fill(fx, 1, 100);
    const view = fakeView();
    const out = await submitCounterSale(
      input({ payMode: PAY_DUE, cashText: '5o0', name: 'R', phone: '01799999991' }),
      fx.api,
      fx.state,
      view,
    );
    expect(out).toMatchObject({ kind: 'refused', field: 'cash' });
    expect(view.focused).toEqual(['cash']);
    expect(posts('/sales')).toBe(0);
  });

  // The bill is 1,000 and 1,200 is handed over. The sale is posted with 1,000 paid, and the
  // remaining 200 goes to the customer's ledger as a separate payment that names the voucher in
  // its notes.
  it('sends cash beyond the bill as a payment of the picked customer and lowers the printed due', async () => {
    const fx = await loggedIn();
    const customer = await customerWithDue(fx.api);
    fill(fx, 10, 100);
    const view = fakeView();
    const sale = input({
      payMode: PAY_DUE,
      cashText: '1200',
      picked: customer,
      name: customer.name,
      phone: customer.phone ?? '',
    });

    const out = await submitCounterSale(sale, fx.api, fx.state, view);

    expect(out.kind).toBe('sold');
    const all = await writes();
    const saleBody = all.find((w) => w.path === '/sales')?.body;
    expect(saleBody).toMatchObject({ paid_amount: 1000, customer_id: customer.id });
    const pay = all.find((w) => w.path === `/customers/${customer.id}/payments`);
    const voucher = view.receipts[0].voucher;
    expect(pay?.body).toMatchObject({
      amount: 200,
      payment_method: 'cash',
      notes: `বিক্রয়ের সাথে বাড়তি নগদ (${voucher})`,
    });
    // The receipt keeps the two amounts apart, and the printed earlier due is already 200 lower.
    expect(view.receipts[0]).toMatchObject({
      queued: false,
      paid: 1000,
      extraPaid: 200,
      previousDue: customer.current_due - 200,
    });
    expect(view.errors).toEqual([]);
    // The due is read again from the server, so the lower figure is shown to be in the ledger and
    // not just on the receipt.
    const fresh = (await fx.api.customers(customer.phone)).find((c) => c.id === customer.id);
    expect(fresh?.current_due).toBe(customer.current_due - 200);
    // The extra 200 counts as collected due and is not added to the cash received for the sale,
    // which stays at 1,000.
    expect(fx.deltas[0]).toMatchObject({ cashReceived: 1000, dueCollected: 200 });
  });

  // Offline, a newly typed customer has no server id yet, so the 200 above the bill of 1,000 can't
  // be posted to a ledger. The sale itself is still queued and counts as sold.
  it('warns, and prints no extra, when the extra cash of a new customer has no ledger to go to offline', async () => {
    const fx = await loggedIn();
    fill(fx, 10, 100);
    const view = fakeView();
    file.stand.online = false;
    const sale = input({ payMode: PAY_DUE, cashText: '1200', name: 'নতুন', phone: '01799999992' });

    const out = await submitCounterSale(sale, fx.api, fx.state, view);

    expect(out.kind).toBe('sold');
    // One entry waits: the sale, with no payment beside it.
    expect(ApiCore.pending.value).toBe(1);
    expect(view.successes).toEqual(['অফলাইনে সেভ হলো — নেট এলেই সার্ভারে জমা হবে']);
    expect(view.errors).toHaveLength(1);
    expect(view.errors[0]).toContain('কোনো ক্রেতার খাতায় জমা হয়নি');
    // Printing the 200 would tell the customer of a payment that no ledger holds, so the receipt
    // shows 1,000 paid and no extra.
    expect(view.receipts[0]).toMatchObject({ paid: 1000, extraPaid: 0 });
    // The client makes this number itself: SV, six digits, then five characters out of the capital
    // letters and the digits 2 to 9.
    expect(view.receipts[0].voucher).toMatch(/^SV-\d{6}-[A-Z2-9]{5}$/);
    expect(fx.deltas[0]).toMatchObject({ dueCollected: 0, cashReceived: 1000 });
    // Nothing read the voucher back: there is none on the server yet.
    expect(file.stand.seen.some((r) => r.startsWith('GET /sales/voucher/'))).toBe(false);
  });

  // The sale and the voucher read reach the server, while the payment is rejected locally. Cash of
  // 1,100 on a bill of 1,000 leaves an extra of 100, which must not lower the printed due once its
  // payment has failed.
  it('reports a refused extra payment as not applied, and the sale stands', async () => {
    const fx = await loggedIn();
    const customer = await customerWithDue(fx.api);
    fill(fx, 10, 100);
    const view = fakeView();
    const api: SaleApi = {
      createSale: (b) => fx.api.createSale(b),
      saleVoucher: (v) => fx.api.saleVoucher(v),
      customerPay: () => Promise.reject(new Error('refused')),
    };
    const sale = input({
      payMode: PAY_DUE,
      cashText: '1100',
      picked: customer,
      name: customer.name,
      phone: customer.phone ?? '',
    });

    await submitCounterSale(sale, api, fx.state, view);

    expect(posts('/sales')).toBe(1);
    // Exactly one message, about the extra payment; the sale is not reported as failed.
    expect(view.errors).toEqual([expect.stringContaining('আগের বাকিতে বসেনি')]);
    expect(view.receipts[0]).toMatchObject({ extraPaid: 0, previousDue: customer.current_due });
  });

  // The quantity is set 5 above the stock, and no stock check is passed in, so the request goes
  // out and the server is the one to refuse. Cart, form and dashboard figures must then look as if
  // nothing had been sent, with the lock released.
  it('shows the server refusal, never success, and keeps everything typed', async () => {
    const fx = await loggedIn();
    fill(fx, 1, 100);
    fx.state.replaceCartLine('sale', fx.state.cart[0].with({ qty: fx.product.current_stock + 5 }));
    const view = fakeView();

    const out = await submitCounterSale(input({ name: 'Rahim' }), fx.api, fx.state, view);

    expect(out.kind).toBe('failed');
    expect(view.errors).toHaveLength(1);
    expect(view.successes).toEqual([]);
    expect(view.receipts).toEqual([]);
    expect(view.resets).toBe(0);
    expect(view.busy).toEqual([true, false]);
    expect(fx.state.cart).toHaveLength(1);
    expect(fx.deltas).toEqual([]);
  });

  // The receipt is printed before the server knows of the sale, so the queued body must carry the
  // same voucher number the customer was given.
  it('queues an offline sale with its client voucher and replays it once', async () => {
    const fx = await loggedIn();
    fill(fx, 1, 100);
    const view = fakeView();
    file.stand.online = false;

    await submitCounterSale(input(), fx.api, fx.state, view);
    const voucher = view.receipts[0].voucher;
    expect(voucher).toMatch(/^SV-\d{6}-[A-Z2-9]{5}$/);
    expect(view.receipts[0].queued).toBe(true);
    expect(ApiCore.pending.value).toBe(1);

    file.stand.online = true;
    await fx.api.syncUp();
    expect(ApiCore.pending.value).toBe(0);
    // A list with exactly one number proves both that the number was kept and that the replay did
    // not book twice.
    const sales = (await writes()).filter((w) => w.path === '/sales');
    expect(sales.map((w) => w.body.voucher_number)).toEqual([voucher]);
  });

  // In manual numbering a blank counts as no number. The refusal keeps the cart, so the second
  // call sells the same line through the same view, and the error mark from the first try must be
  // gone.
  it('asks for the voucher number in manual numbering and posts it as manual once typed', async () => {
    const fx = await loggedIn();
    fx.state.voucherManual = true;
    fill(fx, 1, 100);
    const view = fakeView();

    expect(await submitCounterSale(input({ voucherText: ' ' }), fx.api, fx.state, view)).toMatchObject({
      kind: 'refused',
      field: 'voucher',
    });
    expect(view.voucherError).toBe(true);
    expect(view.focused).toEqual(['voucher']);

    await submitCounterSale(input({ voucherText: 'KH-77' }), fx.api, fx.state, view);
    expect(view.voucherError).toBe(false);
    const [w] = (await writes()).filter((x) => x.path === '/sales');
    expect(w.body).toMatchObject({ voucher_number: 'KH-77', manual_voucher: true });
    expect(view.receipts[0].voucher).toBe('KH-77');
  });

  // The sale is booked even though nobody is looking any more, so the lines have to leave the cart
  // or they could be sold again.
  it('still empties the cart when the cart was closed during the post, and touches no screen', async () => {
    const fx = await loggedIn();
    fill(fx, 1, 100);
    const view = fakeView();
    // Spreading an instance does not copy methods that live on its class, so the three calls a
    // sale needs are forwarded by name and run on the client itself.
    const api: SaleApi = {
      ...fx.api,
      createSale: async (b) => {
        // Closes the cart after the submit has locked it or begun to send, but before the answer
        // arrives.
        view.shown = false;
        return fx.api.createSale(b);
      },
      customerPay: (...a) => fx.api.customerPay(...a),
      saleVoucher: (v) => fx.api.saleVoucher(v),
    };

    const out = await submitCounterSale(input(), api, fx.state, view);

    expect(out.kind).toBe('sold');
    expect(fx.state.cart).toEqual([]);
    expect(view.successes).toEqual([]);
    expect(view.receipts).toEqual([]);
    // The lock is never released here, because the view it belongs to is gone.
    expect(view.busy).toEqual([true]);
  });

  // The optional last argument checks the lines against the stock and returns a message when they
  // don't fit. One piece is well within the seeded stock, so the refusal can only come from this
  // callback.
  it('refuses a cart whose lines the stock cannot cover, before the post', async () => {
    const fx = await loggedIn();
    fill(fx, 1, 100);
    const view = fakeView();
    const out = await submitCounterSale(input(), fx.api, fx.state, view, () => 'Rice: only 2 in stock');
    expect(out).toMatchObject({ kind: 'refused', field: 'lines' });
    expect(view.errors).toEqual(['Rice: only 2 in stock']);
    expect(posts('/sales')).toBe(0);
  });
});

describe('a walk-in sale with its receipt drawn ahead', () => {
  /** A view with a receipt drawn ahead from the cart; it records what is done, in order. */
  function aheadView(fx: Fx, sale: CheckoutInput) {
    // The receipt is drawn from the cart as it is at this point, so the cart has to be filled
    // before this helper is called. The same input must then go to the submit, since input() takes
    // a new sale date on each call.
    const steps: string[] = [];
    const drawn = draftCounterReceipt(sale, fx.state);
    const shown: ReceiptData[] = [];
    const view: FakeView = {
      ...fakeView(),
      // Completes the drawn receipt with the final data, as a screen would, and notes how many
      // lines the cart still holds. Returning true reports the receipt as shown, so none is pushed
      // afterwards.
      showPreparedReceipt: (d) => {
        shown.push(completedReceipt(drawn, d));
        steps.push(`shown with ${fx.state.cart.length} line(s) in the cart`);
        return true;
      },
      closeUnderReceipt: () => steps.push('cart closed under it'),
      closeIfSheet: () => steps.push('cart closed'),
      openReceipt: () => steps.push('receipt pushed'),
      // Leaves a mark in place of a painted frame, so the order of drawing and closing can be
      // checked.
      receiptDrawn: async () => {
        steps.push('frame');
      },
      resetAfterSale: () => steps.push('form reset'),
      showSuccess: (m) => steps.push(`toast ${m}`),
    };
    return { view, steps, drawn, shown };
  }

  // Order matters here: the receipt has to be painted before the cart closes beneath it, and the
  // cart still holds its line when the receipt appears. Two pieces of one product are one line.
  it('shows the drawn receipt with the voucher of the answer, then closes the cart and empties it', async () => {
    const fx = await loggedIn();
    fill(fx, 2, 100);
    const sale = input();
    const { view, steps, drawn, shown } = aheadView(fx, sale);

    const out = await submitCounterSale(sale, fx.api, fx.state, view);

    expect(out.kind).toBe('sold');
    expect(posts('/sales')).toBe(1);
    const voucher = out.kind === 'sold' ? out.receipt.voucher : '';
    expect(voucher).not.toBe('');
    expect(steps).toEqual([
      'shown with 1 line(s) in the cart',
      'frame',
      'cart closed under it',
      'form reset',
      `toast বিক্রয় সফল হয়েছে · ভাউচার: ${voucher}`,
    ]);
    // Only the voucher was new: everything else is what was drawn, the same objects.
    expect(shown[0]).toEqual({ ...drawn, voucher, queued: false });
    // Identity, not mere equality: the lines already drawn are reused.
    expect(shown[0].lines).toBe(drawn.lines);
    expect(shown[0]).toMatchObject({ paid: 200, customerName: null, previousDue: 0 });
    expect(fx.state.cart).toEqual([]);
  });

  // The drawn receipt has no voucher yet. Offline, the client supplies one and the queued mark,
  // and after the sync the server must have recorded that very number once.
  it('offline, queues the sale once and shows the drawn receipt marked queued, with its client voucher', async () => {
    const fx = await loggedIn();
    fill(fx, 1, 100);
    file.stand.online = false;
    const sale = input();
    const { view, shown } = aheadView(fx, sale);

    await submitCounterSale(sale, fx.api, fx.state, view);

    expect(ApiCore.pending.value).toBe(1);
    expect(shown).toHaveLength(1);
    expect(shown[0].queued).toBe(true);
    expect(shown[0].voucher).toMatch(/^SV-\d{6}-[A-Z2-9]{5}$/);
    file.stand.online = true;
    await fx.api.syncUp();
    const sales = (await writes()).filter((w) => w.path === '/sales');
    expect(sales.map((w) => w.body.voucher_number)).toEqual([shown[0].voucher]);
  });

  // The first row fails at the server, with a quantity far beyond the stock; the second fails a
  // check before sending, as a due sale without a customer. Both must leave the list of steps
  // empty: no receipt, no form reset and no toast.
  it.each<[string, (fx: Fx) => void, Partial<CheckoutInput>]>([
    [
      'the server refuses it',
      (fx) => fx.state.replaceCartLine('sale', fx.state.cart[0].with({ qty: 10_000 })),
      {},
    ],
    ['a check refuses it before sending', () => undefined, { payMode: PAY_DUE }],
  ])('never shows the drawn receipt when %s, and keeps the cart', async (_w, spoil, over) => {
    const fx = await loggedIn();
    fill(fx, 1, 100);
    // Runs after the cart is filled and before the receipt is drawn, so the draft shows the
    // spoiled cart too.
    spoil(fx);
    const sale = input(over);
    const { view, steps } = aheadView(fx, sale);

    const out = await submitCounterSale(sale, fx.api, fx.state, view);

    expect(out.kind).not.toBe('sold');
    expect(steps).toEqual([]);
    expect(view.errors).toHaveLength(1);
    expect(fx.state.cart).toHaveLength(1);
  });

  // Starting the request first keeps screen work from delaying it. The three view calls are
  // replaced on the finished view, and all write into one list with the request.
  it('sends the request before anything else the tap does: the voucher mark and the lock follow it', async () => {
    const fx = await loggedIn();
    fill(fx, 1, 100);
    const sale = input();
    const { view } = aheadView(fx, sale);
    const order: string[] = [];
    const api: SaleApi = {
      createSale: (body) => {
        // Noted when the call is made, not when its answer arrives.
        order.push('request');
        return fx.api.createSale(body);
      },
      customerPay: (...a) => fx.api.customerPay(...a),
      saleVoucher: (v) => fx.api.saleVoucher(v),
    };
    view.setVoucherError = (on) => order.push(`voucher mark ${on}`);
    view.setBusy = (on) => order.push(`busy ${on}`);
    view.saleSent = () => order.push('sent');

    await submitCounterSale(sale, api, fx.state, view);

    // Just the first four entries are compared; whatever the view is told after the answer falls
    // outside this test.
    expect(order.slice(0, 4)).toEqual(['request', 'voucher mark false', 'busy true', 'sent']);
    expect(posts('/sales')).toBe(1);
  });

  // The rejection is made on the client side, so the server sees no sale at all. The very same
  // error must come back in the outcome, its message must be shown once, and the lock must be
  // released with the cart untouched.
  it.each([
    ['the login has ended', new ApiException('আবার লগইন করুন', 401)],
    ['the server fails', new ApiException('সার্ভারে সমস্যা হয়েছে', 500)],
  ])('never shows the drawn receipt when %s, and unlocks the cart as it was', async (_w, refusal) => {
    const fx = await loggedIn();
    fill(fx, 1, 100);
    const sale = input();
    const { view, steps } = aheadView(fx, sale);
    const api: SaleApi = {
      createSale: () => Promise.reject(refusal),
      customerPay: (...a) => fx.api.customerPay(...a),
      saleVoucher: (v) => fx.api.saleVoucher(v),
    };

    const out = await submitCounterSale(sale, api, fx.state, view);

    expect(out).toEqual({ kind: 'failed', error: refusal });
    expect(steps).toEqual([]);
    expect(view.errors).toEqual([refusal.message]);
    expect(view.busy).toEqual([true, false]);
    expect(fx.state.cart).toHaveLength(1);
    expect(posts('/sales')).toBe(0);
  });

  // A receipt was drawn for this sale as well, but a picked customer's due has to be read first.
  // The sale therefore takes the usual road: the form is reset first and the receipt is pushed
  // last.
  it('a sale to a picked customer keeps its order and its voucher read, without the drawn receipt', async () => {
    const fx = await loggedIn();
    const customer = await customerWithDue(fx.api);
    fill(fx, 1, 100);
    const sale = input({ picked: customer, name: customer.name });
    const { view, steps } = aheadView(fx, sale);

    await submitCounterSale(sale, fx.api, fx.state, view);

    expect(steps[0]).toBe('form reset');
    expect(steps).toContain('cart closed');
    expect(steps.at(-1)).toBe('receipt pushed');
    expect(steps.some((x) => x.startsWith('shown'))).toBe(false);
    expect(file.stand.seen.filter((r) => r.startsWith('GET /sales/voucher/'))).toHaveLength(1);
  });
});

describe('the receipt drawn ahead, completed by the answer', () => {
  // Each call builds new objects with equal contents. Two results can thus be equal without being
  // the same object, which lets the tests tell which receipt was returned.
  const base = (): ReceiptData => ({
    shopName: 'দোকান',
    voucher: '',
    date: new Date(2026, 11, 27),
    lines: [],
    paid: 100,
    kind: VrVoucherKind.sale,
    customerName: null,
    queued: false,
    charges: [{ label: 'ডেলিভারি', amount: 50 }],
  });

  // The voucher and the queued mark are the two fields that may change without a redraw. The
  // charges stay the drawn array, although the final data brings an equal one of its own.
  it('keeps what was drawn when only the voucher and the queued mark are new', () => {
    const drawn = base();
    const done = completedReceipt(drawn, { ...base(), voucher: 'SV-1', queued: true });
    expect(done).toEqual({ ...drawn, voucher: 'SV-1', queued: true });
    expect(done.charges).toBe(drawn.charges);
    // With nothing new at all, the drawn receipt itself comes back and not a copy.
    expect(completedReceipt(drawn, base())).toBe(drawn);
  });

  // Each row changes one field beyond the voucher. The charge row keeps label and count and
  // changes only the amount from 50 to 60, so the contents must be compared and not just the
  // length.
  it.each([
    ['the paid amount', { paid: 90 }],
    ['the date', { date: new Date(2026, 11, 28) }],
    ['the customer', { customerName: 'Rahim' }],
    ['a charge', { charges: [{ label: 'ডেলিভারি', amount: 60 }] }],
    ['a line', { lines: [new ReceiptLine({ name: 'চাল', qty: 2, unit: 'kg', price: 50 })] }],
  ] as const)('gives the final receipt whole when %s differs', (_w, change) => {
    const final = { ...base(), voucher: 'SV-2', ...change };
    // The final receipt is returned as it is, so a mismatch never yields a mixture of drawn and
    // final values.
    expect(completedReceipt(base(), final)).toBe(final);
  });
});

import { beforeEach, describe, expect, it } from 'vitest';
import { _resetKvForTests } from '../../core/kv';
import { AppLocale, L } from '../../core/l10n';
import type { Product } from '../../models/product';
import type { ReceiptData } from '../../models/receipt';
import { VrVoucherKind } from '../../models/voucherDoc';
import { Api, ApiException, type JsonMap } from '../../services/api';
import { AppState } from '../../state/appState';
import { CartItem } from '../../state/cart';
import { makeParty, makeProduct } from '../../test/factories';
import { DEFAULT_DEMO_PASSWORD } from '../../test/standIn';
import { keptKey } from '../widgets/hooks/useKeyedWrite';
import { PAY_CASH, PAY_DUE, readAmount, readCharges, saleCharges } from './checkoutLogic';

// The fields as typed, read as the footer reads them.
const NO_CHARGES = { delivery: '', service: '', custom: [] };
/**
 * Taken from the parameter of readCharges, so the typed charge texts here follow that function's
 * signature.
 */
type ChargeTexts = Parameters<typeof readCharges>[0];
/**
 * An order input with its three read fields swapped for raw texts. A test therefore can't pass an
 * amount that skipped readAmount or readCharges, and unreadable text reaches the checks as it
 * would from the footer.
 */
type TypedOrder = Omit<OrderInput, 'cash' | 'charges' | 'discount'> & {
  cashText: string;
  charges: ChargeTexts;
  discountText: string;
};
import {
  checkPick,
  emptyAfterPick,
  pickResultOf,
  submitFieldOrder,
  type OrderInput,
  type OrderView,
} from './submitOrder';
import { standInFileHooks } from '../../test/stateKit';

const REPRESENTATIVE = '01911000004';

/**
 * The tests read file.stand anew inside each function instead of keeping a copy at load time. The
 * locale is set to English because the refusals and toasts below are compared as English text.
 */
const file = standInFileHooks();
beforeEach(() => {
  L.locale = AppLocale.en;
});

/**
 * Logs in and fills the sale cart, so each test starts from lines worth 1,000 that are ready to
 * send. The login comes before the product read, and a seed without a fitting product stops the
 * test here with a clear message instead of failing later on undefined.
 */
async function representative(): Promise<{ api: Api; state: AppState; product: Product }> {
  const api = new Api({ baseUrl: file.stand.base, fetch: file.stand.fetch });
  await api.loadSaved();
  const state = new AppState({ api });
  state.user = await api.login(REPRESENTATIVE, DEFAULT_DEMO_PASSWORD);
  const product = (await api.products()).find((p) => p.product_type === 'physical' && !p.isDualUnit);
  if (!product) throw new Error('the seed has no plain product');
  // Lines worth 1,000: two at 500.
  state.setCartLines('sale', [new CartItem(product, 500, 2)]);
  return { api, state, product };
}

/**
 * Defaults to a valid cash order for a typed shop name. The three texts are taken out and read
 * first; the other overrides are spread last, so they win over the defaults.
 */
const input = ({
  cashText = '',
  charges = NO_CHARGES,
  discountText = '',
  ...over
}: Partial<TypedOrder> = {}): OrderInput => ({
  payMode: PAY_CASH,
  cash: readAmount(cashText),
  charges: readCharges(charges),
  discount: readAmount(discountText),
  name: 'Maa Store',
  phone: '',
  picked: null,
  contact: null,
  address: '',
  delivered: false,
  deliveryDate: null,
  percent: false,
  ...over,
});

/**
 * Records the calls the tests look at and ignores the rest. The one flag answers both isShown and
 * isBelowShown, so view(false) stands for a cart closed with nothing of it left on screen.
 */
function view(shown = true) {
  const seen = {
    errors: [] as unknown[],
    toasts: [] as string[],
    receipts: [] as ReceiptData[],
    reset: 0,
    closed: 0,
  };
  const v: OrderView = {
    isShown: () => shown,
    isBelowShown: () => shown,
    setBusy: () => undefined,
    focusField: () => undefined,
    resetAfterOrder: () => seen.reset++,
    closeIfSheet: () => seen.closed++,
    reloadProducts: () => undefined,
    openReceipt: (d) => seen.receipts.push(d),
    showError: (e) => seen.errors.push(e),
    showSuccess: (m) => seen.toasts.push(m),
  };
  return { v, seen };
}

/**
 * Asks the server for its own list, so an assertion on it proves what was booked and not merely
 * what was sent.
 */
async function pendingOrders(api: Api) {
  return api.srOrders('pending');
}

describe('an order from the cart', () => {
  // Lines of 1,000 plus 50 make a grand total of 1,050. Without a discount that total is the order
  // amount, and in cash mode it is also the collected amount.
  it('with a delivery charge of 50 on lines worth 1,000 books 1,050 with the charge kept out of the items', async () => {
    const { api, state, product } = await representative();
    const { v, seen } = view();
    const out = await submitFieldOrder(
      input({ charges: { ...NO_CHARGES, delivery: '50' } }),
      api,
      state,
      v,
      keptKey(),
    );
    expect(out.kind).toBe('ordered');
    // Only narrows the type for the lines below; the expectation above has already failed the test
    // for another kind.
    if (out.kind !== 'ordered') return;
    expect(out.body).toMatchObject({
      shop_name: 'Maa Store',
      customer_name: 'Maa Store',
      order_amount: 1050,
      collected_amount: 1050,
    });
    // An empty phone and a discount of 0 are left out of the body altogether, not sent as empty
    // values.
    expect(out.body).not.toHaveProperty('customer_phone');
    expect(out.body).not.toHaveProperty('discount');
    // The items travel as a JSON string, hence the parse. Exact equality shows that the charge of
    // 50 did not slip in as a second item.
    expect(JSON.parse(out.body.order_items as string)).toEqual([
      { product_id: product.id, name: product.name, qty: 2, price: 500 },
    ]);
    const receipt = seen.receipts[0];
    expect(receipt.voucher).toMatch(/^ORD-\d+$/);
    expect(receipt.charges).toEqual([{ label: 'Delivery charge', amount: 50 }]);
    expect(receipt.kind).toBe(VrVoucherKind.srOrder);
    expect(seen.toasts).toEqual(['Order taken']);
    expect(state.cart).toEqual([]);
    // The voucher is built from the id in the server's answer, so the same text finds the booked
    // order again.
    const booked = (await pendingOrders(api)).find((o) => `ORD-${String(o.id)}` === receipt.voucher);
    expect(booked).toMatchObject({ shop_name: 'Maa Store', order_amount: 1050, delivered: false });
  });

  // Ten percent is taken of 1,050, charge included: 105 off leaves 945. The body sends 1,050 with
  // the discount of 105 beside it; sending 945 would have the server subtract the 105 a second
  // time.
  it('with a 10 percent discount is booked at the grand total, the discount taken once', async () => {
    const { api, state } = await representative();
    const { v, seen } = view();
    await submitFieldOrder(
      input({ charges: { ...NO_CHARGES, delivery: '50' }, discountText: '10', percent: true }),
      api,
      state,
      v,
      keptKey(),
    );
    const receipt = seen.receipts[0];
    expect(receipt).toMatchObject({ discount: 105, discountPercent: 10, paid: 945 });
    const booked = (await pendingOrders(api)).find((o) => `ORD-${String(o.id)}` === receipt.voucher);
    expect(booked).toMatchObject({ order_amount: 945, discount: 105 });
  });

  // The cash is typed in Bengali digits and must still read as 300. A delivery date is given on
  // purpose: with delivered set, neither the body nor the receipt may carry it.
  it('in due mode with 300 typed collects 300; delivered now it sends no expected date', async () => {
    const { api, state } = await representative();
    const { v, seen } = view();
    const out = await submitFieldOrder(
      input({ payMode: PAY_DUE, cashText: '৩০০', delivered: true, deliveryDate: new Date(2026, 11, 30) }),
      api,
      state,
      v,
      keptKey(),
    );
    if (out.kind !== 'ordered') throw new Error(out.kind);
    expect(out.body.collected_amount).toBe(300);
    expect(out.body.delivered).toBe(true);
    expect(out.body).not.toHaveProperty('expected_delivery');
    expect(seen.receipts[0]).toMatchObject({ kind: VrVoucherKind.srDelivery, expectedDelivery: null });
    expect(seen.toasts).toEqual(['Order delivered']);
  });

  // A picked customer skips both the name and the phone check, so the empty name and the stored
  // 12345 pass. The body then identifies the shop by customer_id and leaves customer_name out.
  it('for a picked customer whose stored phone is not a mobile number is accepted', async () => {
    const { api, state } = await representative();
    const customer = (await api.customers('')).find(() => true);
    if (!customer) throw new Error('the seed has no customer');
    const picked = makeParty({ ...customer, phone: '12345' });
    const out = await submitFieldOrder(input({ name: '', picked }), api, state, view().v, keptKey());
    if (out.kind !== 'ordered') throw new Error(out.kind);
    expect(out.body).toMatchObject({ shop_name: customer.name, customer_id: customer.id });
    expect(out.body).not.toHaveProperty('customer_name');
  });

  // Each row fails a different check. The cash row needs due mode, because unreadable cash is not
  // checked in cash mode; its text holds a letter o between the digits.
  it.each<[string, Partial<TypedOrder>, string]>([
    ['no shop name', { name: '  ' }, 'Enter shop / customer name'],
    [
      'a phone of 10 digits',
      { phone: '0171100000' },
      'Not a valid mobile number — use 11 digits (e.g. 01712345678)',
    ],
    [
      'a charge that is no amount',
      { charges: { ...NO_CHARGES, delivery: 'abc' } },
      'Invalid charge amount: Delivery charge',
    ],
    ['cash that is no amount', { payMode: PAY_DUE, cashText: '3o0' }, 'Enter a valid amount: Cash received'],
  ])('with %s is refused and posts nothing', async (_what, over, message) => {
    const { api, state } = await representative();
    const { v, seen } = view();
    // Login and the product read are already in the request log; clearing it leaves only what the
    // submit sends.
    file.stand.seen.length = 0;
    const out = await submitFieldOrder(input(over), api, state, v, keptKey());
    expect(out).toEqual({ kind: 'refused', message });
    expect(seen.errors).toEqual([message]);
    expect(file.stand.seen.filter((r) => r.includes('/shop-visits'))).toEqual([]);
    expect(state.cart).toHaveLength(1);
  });

  // The state comes from a working login, but the order goes through a second client whose fetch
  // rejects. The raw TypeError must arrive as an ApiException, and the empty queue shows that an
  // order is not kept for later sending.
  it('without a connection shows the error, queues nothing and keeps the cart', async () => {
    const { state } = await representative();
    const offline = new Api({
      baseUrl: file.stand.base,
      fetch: (() => Promise.reject(new TypeError('Failed to fetch'))) as typeof fetch,
    });
    const { v, seen } = view();
    const out = await submitFieldOrder(input(), offline, state, v, keptKey());
    expect(out.kind).toBe('failed');
    expect(seen.errors[0]).toBeInstanceOf(ApiException);
    expect(await offline._queue()).toEqual([]);
    expect(state.cart).toHaveLength(1);
  });

  // The same key object serves both attempts. It is marked done only after a success, so the retry
  // of an unchanged order carries the key the server has already seen.
  it('sent again after an unknown outcome carries the same key and is booked once', async () => {
    const { api, state } = await representative();
    const key = keptKey();
    let lost = true;
    // Lets the first order reach the server and then throws, so it is booked while the caller sees
    // a failure. The key must be passed on, or the server could not recognise the repeat.
    const flaky = {
      createShopVisit: async (visit: JsonMap, photo?: Blob, k?: string) => {
        const answer = await api.createShopVisit(visit, photo, k);
        if (lost) {
          lost = false;
          throw new ApiException('the answer was lost');
        }
        return answer;
      },
    };
    const before = (await pendingOrders(api)).length;
    expect((await submitFieldOrder(input(), flaky, state, view().v, key)).kind).toBe('failed');
    expect((await submitFieldOrder(input(), flaky, state, view().v, key)).kind).toBe('ordered');
    expect((await pendingOrders(api)).length).toBe(before + 1);
  });

  // The cart is cleared before the view is asked whether it is shown. In the other order, a closed
  // cart would keep its lines and the order could be sent again.
  it('booked while the cart was closed still empties the cart, and opens nothing', async () => {
    const { api, state } = await representative();
    const { v, seen } = view(false);
    expect((await submitFieldOrder(input(), api, state, v, keptKey())).kind).toBe('ordered');
    expect(state.cart).toEqual([]);
    expect(seen.receipts).toEqual([]);
    expect(seen.toasts).toEqual([]);
  });
});

describe('a pick from the cart', () => {
  const fan = makeProduct({ id: 5, name: 'Fan', sell_price: 500, current_stock: 10 });
  const lines = [new CartItem(fan, 500, 2)];

  // The base is 1,000 + 50 = 1,050, so ten percent is 105; pickResultOf takes that finished
  // amount, not the percentage. One cart line and one charge make the two entries of all.
  it('with a delivery charge of 50 and a 10 percent discount on 1,000 gives the charge as line id 0 and a discount of 105', () => {
    const charges = { ...NO_CHARGES, delivery: '50' };
    expect(checkPick(lines, readCharges(charges), readAmount('10'), true, 1050)).toEqual({ ok: true });
    const result = pickResultOf(lines, saleCharges(readCharges(charges)), 105);
    expect(result?.lines.map((l) => [l.product.id, l.qty, l.price])).toEqual([[5, 2, 500]]);
    expect(result?.charges.map((c) => [c.product.id, c.product.name, c.qty, c.price])).toEqual([
      [0, 'Delivery charge', 1, 50],
    ]);
    expect(result?.discount).toBe(105);
    expect(result?.all).toHaveLength(2);
  });

  // Delivery and service come first, then the custom charges in the order typed.
  it('keeps every charge, not only the first ones', () => {
    const charges = {
      delivery: '50',
      service: '20',
      custom: [
        { name: 'Packing', amount: '10' },
        { name: 'Loading', amount: '15' },
        { name: 'Toll', amount: '5' },
      ],
    };
    expect(
      pickResultOf(lines, saleCharges(readCharges(charges)), 0)?.charges.map((c) => c.product.name),
    ).toEqual(['Delivery charge', 'Service charge', 'Packing', 'Loading', 'Toll']);
  });

  // The checks run in the order lines, charges, discount, and the first failure gives the message.
  // The bad discount is a 1 followed by a letter o.
  it.each([
    ['only charges and no lines', [], NO_CHARGES, '', 'Pick at least one item'],
    [
      'a charge that is no amount',
      lines,
      { ...NO_CHARGES, service: 'x' },
      '',
      'Invalid charge amount: Service charge',
    ],
    ['a discount that is no amount', lines, NO_CHARGES, '1o', 'Enter a valid discount'],
  ])('with %s is refused', (_what, ls, charges, discount, message) => {
    expect(checkPick(ls, readCharges(charges), readAmount(discount), false, 1000)).toMatchObject({
      ok: false,
      message,
    });
  });

  // The wholesale flag is switched on first, so finding it off afterwards proves the reset.
  it('leaves an empty cart that sells at retail again', () => {
    const state = new AppState({ api: new Api({ baseUrl: 'http://fake.test' }) });
    state.useWholesalePrice = true;
    state.setCartLines('sale', lines);
    emptyAfterPick(state);
    expect(state.cart).toEqual([]);
    expect(state.useWholesalePrice).toBe(false);
  });
});

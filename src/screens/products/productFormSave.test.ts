/*
 * Pins what happens between a tap on Save and the request: typed text is read, checks refuse or
 * warn, and only then is a payload built. The form under test comes from the real initial state
 * and reducer, so these tests also hold the two modules together. Smaller groups cover the stock
 * value, the expiry range, the barcode and the delete dialogue. The language is shared state that
 * nothing here resets, so a test that compares fixed wording sets it first.
 */
import { describe, expect, it, vi } from 'vitest';
import { L } from '../../core/l10n';
import { ApiException } from '../../services/api';
import { makeProduct, makeUser } from '../../test/factories';
import {
  deleteProductFlow,
  expiryRange,
  generatedBarcode,
  MRP_WARNING,
  planSave,
  priceFromVariants,
  readAmount,
  SERVICE_WARNING,
  stockValueDelta,
  type SaveContext,
} from './productFormSave';
import { initialForm, productFormReducer, type ProductForm, type VariantRowState } from './productFormState';

const owner = makeUser();
/**
 * May edit products but has no right to see cost, which is what the purchase price tests turn on.
 */
const noCost = makeUser({ role: 'salesman', permissions: ['sales', 'products', 'edit.product'] });
const mobileShop = makeUser({ mobile_mode: true });
/**
 * A null product means a new one; a product in its place makes the same call an edit.
 */
const creating: SaveContext = { user: owner, product: null };

/**
 * Starts from the state the form really opens with, then fills in just enough to pass the checks:
 * a name, a sell price and an MRP. Those three replace an edited product's own values too. The
 * overrides are spread last, so a case can still blank any of them.
 */
function form(over: Partial<ProductForm> = {}, ctx: SaveContext = creating): ProductForm {
  return { ...initialForm(ctx.product, ctx.user), name: 'Soap', sell: '40', mrp: '45', ...over };
}

/**
 * For tests that expect a request. An error or a warning throws with the plan in the message, so
 * the failure tells which check stopped it, and the throw also narrows the type so that payload
 * can be read.
 */
function payloadOf(f: ProductForm, ctx: SaveContext = creating) {
  const plan = planSave(f, ctx);
  if (plan.kind !== 'send') throw new Error(`not sent: ${JSON.stringify(plan)}`);
  return plan.payload;
}

describe('reading a typed number', () => {
  // Empty and unreadable must stay apart: blank text is 0, while text that is no number, or a
  // negative one, is null. Callers can then refuse a typing mistake where they accept an empty
  // field.
  it.each<[string, number | null]>([
    ['', 0],
    ['  ', 0],
    ['১২০', 120],
    ['1,500.75', 1500.75],
    ['১,৫০০.৫', 1500.5],
    [' 40 ', 40],
    ['abc', null],
    ['12a', null],
    ['-5', null],
  ])('"%s" reads %s', (text, n) => expect(readAmount(text)).toBe(n));
});

describe('checks before the request', () => {
  // The "4o" case ends in the letter o. An empty sell price and an unreadable one get different
  // messages.
  it.each<[string, Partial<ProductForm>, SaveContext, string]>([
    ['an empty name', { name: '  ' }, creating, 'Enter product name'],
    ['no sell price', { sell: '' }, creating, 'Enter sell price'],
    [
      'a sell price that does not read is refused, never 0',
      { sell: '4o' },
      creating,
      'Sell price: enter a number (0 or more)',
    ],
    ['a stock that does not read', { stock: 'ten' }, creating, 'Stock: enter a number (0 or more)'],
    ['a negative cost', { cost: '-3' }, creating, 'Purchase price: enter a number (0 or more)'],
    [
      'an alert level that does not read',
      { stockAlert: true, alertQty: '?' },
      creating,
      'Alert stock level: enter a number (0 or more)',
    ],
  ])('%s', (_n, over, ctx, message) => {
    // The message is a finished string, so the language has to be set before planSave runs.
    L.setCode('en');
    expect(planSave(form(over, ctx), ctx)).toEqual({ kind: 'error', message });
  });

  it('a variant product without a priced variant asks for one', () => {
    L.setCode('en');
    // Named and in stock but without a sell price. The form's own sell price of 40 does not stand
    // in for it.
    const row: VariantRowState = {
      id: 1,
      imageUrl: null,
      photo: null,
      margin: '',
      active: true,
      value: 'Red',
      sell: '',
      cost: '',
      mrp: '',
      wholesale: '',
      stock: '1',
      subs: [],
      subsOpen: false,
    };
    expect(planSave(form({ hasVariants: true, variantRows: [row] }), creating)).toEqual({
      kind: 'error',
      message: 'Enter a sell price on at least one variant',
    });
  });

  // The same "?" is refused above with the alert on; here the field is not in use, so it must not
  // block Save.
  it('an unreadable alert level is no fault while the alert is off', () => {
    expect(planSave(form({ stockAlert: false, alertQty: '?' }), creating).kind).toBe('send');
  });

  // The same context goes to the form and to the plan, so both see a mobile shop.
  it('in mobile mode a sell price of 0 is saved and no MRP warning comes', () => {
    const ctx = { user: mobileShop, product: null };
    expect(planSave(form({ sell: '0', mrp: '' }, ctx), ctx).kind).toBe('send');
  });
});

describe('each warning shows once', () => {
  // The warnings are passed as functions and called inside the test, so the expected text is in
  // whatever language is set at that moment.
  it.each<[string, Partial<ProductForm>, 'mrp' | 'service', () => string]>([
    ['an empty MRP', { mrp: '' }, 'mrp', MRP_WARNING],
    ['a service with a cost', { service: true, cost: '5' }, 'service', SERVICE_WARNING],
    ['a service with a unit other than pcs', { service: true, unit: 'kg' }, 'service', SERVICE_WARNING],
  ])('%s: warned on the first Save, sent on the second', (_n, over, which, text) => {
    // The plan itself remembers nothing: the first call returns a warning, the "warned" action
    // records it in the form, and the second call finds that record and goes on to send.
    let f = form(over);
    const first = planSave(f, creating);
    expect(first).toEqual({ kind: 'warn', which, message: text() });
    f = productFormReducer(f, { type: 'warned', which });
    expect(planSave(f, creating).kind).toBe('send');
  });

  it('a service with cost 0 and unit pcs saves without the service warning', () => {
    expect(planSave(form({ service: true, cost: '', unit: 'pcs' }), creating).kind).toBe('send');
  });

  // An MRP left empty is absent from the request, not sent as 0.
  it('the second Save with an empty MRP sends no "mrp" key', () => {
    const f = productFormReducer(form({ mrp: '' }), { type: 'warned', which: 'mrp' });
    expect(payloadOf(f)).not.toHaveProperty('mrp');
  });
});

describe('the payload', () => {
  // Compares entries and not the object, because toEqual ignores the order of keys in an object
  // but not in an array. The empty wholesale price yields no key, the barcode, note and batch are
  // trimmed, and month 5 is June since Date counts months from 0.
  it('a new product: every key in order, numbers read from Bengali digits', () => {
    const f = form({
      barcode: ' 8901 ',
      cost: '৩০',
      sell: '৪০',
      mrp: '45',
      wholesale: '',
      stock: '১,২০০',
      stockAlert: true,
      alertQty: '5',
      categoryId: 2,
      brand: 'Lux',
      description: ' note ',
      expiry: new Date(2026, 5, 14),
      batch: ' b1 ',
    });
    expect(Object.entries(payloadOf(f))).toEqual([
      ['name', 'Soap'],
      ['barcode', '8901'],
      ['purchase_price', 30],
      ['sell_price', 40],
      ['mrp', 45],
      ['current_stock', 1200],
      ['min_stock_level', 5],
      ['category_id', 2],
      ['unit', 'pcs'],
      ['size_or_brand', 'Lux'],
      ['description', 'note'],
      ['product_type', 'physical'],
      ['expiry_date', '2026-06-14'],
      ['batch_number', 'b1'],
    ]);
  });

  // A new product needs some purchase price, so it gets 0; an edit leaves the key out, as in the
  // next test, so that 0 is not sent over the stored 60.
  it('without the cost right a new product is sent with purchase price 0', () => {
    const ctx = { user: noCost, product: null };
    expect(payloadOf(form({}, ctx), ctx).purchase_price).toBe(0);
  });

  it('without the cost right an edit carries no purchase price', () => {
    const ctx = { user: noCost, product: makeProduct({ purchase_price: 60 }) };
    expect(payloadOf(form({}, ctx), ctx)).not.toHaveProperty('purchase_price');
  });

  // On an edit the stock goes out only when it was changed, so saving another field does not send
  // back a count that may be out of date. Variants carry their own stock, and a service goes to 0
  // even though nobody typed it. The service case starts as already warned, or the plan could stop
  // at the warning.
  it.each<[string, SaveContext, Partial<ProductForm>, boolean, number | undefined]>([
    ['a new product always sends its stock', creating, { stock: '0' }, true, 0],
    [
      'an edit with the stock untouched sends none',
      { user: owner, product: makeProduct({ current_stock: 10 }) },
      {},
      false,
      undefined,
    ],
    [
      'an edit with a changed stock sends it',
      { user: owner, product: makeProduct({ current_stock: 10 }) },
      { stock: '12' },
      true,
      12,
    ],
    [
      'an edit of a variant product leaves the stock to the variants',
      { user: owner, product: makeProduct({ current_stock: 10, variants_count: 1 }) },
      {
        hasVariants: true,
        stock: '14',
        variantRows: [
          {
            id: 1,
            imageUrl: null,
            photo: null,
            margin: '',
            active: true,
            value: 'A',
            sell: '5',
            cost: '',
            mrp: '6',
            wholesale: '',
            stock: '14',
            subs: [],
            subsOpen: false,
          },
        ],
      },
      false,
      undefined,
    ],
    [
      'a product turned into a service sends stock 0',
      { user: owner, product: makeProduct({ current_stock: 10 }) },
      { service: true, serviceWarned: true },
      true,
      0,
    ],
  ])('%s', (_n, ctx, over, has, value) => {
    const p = payloadOf(form(over, ctx), ctx);
    // Asked separately from the value, because reading a missing key gives undefined just as a key
    // set to undefined would.
    expect('current_stock' in p).toBe(has);
    expect(p.current_stock).toBe(value);
  });

  // In the two modes that use warranties, a warranty of 0 is sent as a real value; elsewhere the
  // key is absent.
  it.each<[string, SaveContext, boolean]>([
    ['a mobile shop sends warranty 0', { user: mobileShop, product: null }, true],
    ['an instalment shop too', { user: makeUser({ installment_mode: true }), product: null }, true],
    ['other shops send none', creating, false],
  ])('%s', (_n, ctx, has) => {
    const p = payloadOf(form({}, ctx), ctx);
    expect('warranty_months' in p).toBe(has);
    if (has) expect(p.warranty_months).toBe(0);
  });

  // The type comes from the product being edited, not only from the switches in the form, so an
  // edit does not turn a model into a physical product. The service switch overrides the stored
  // type.
  it.each<[string, SaveContext, Partial<ProductForm>, string]>([
    ['a model stays a model', { user: owner, product: makeProduct({ product_type: 'model' }) }, {}, 'model'],
    [
      'a dual-unit product switched to a service is a service',
      {
        user: owner,
        product: makeProduct({ product_type: 'dual_unit', unit_conversion_rate: 0.5, secondary_unit: 'pcs' }),
      },
      { service: true, serviceWarned: true },
      'service',
    ],
  ])('%s', (_n, ctx, over, type) => {
    expect(payloadOf(form(over, ctx), ctx).product_type).toBe(type);
  });

  // This description is structured data and not a note, so an edit leaves the key out and does not
  // send text over it.
  it('a product whose description holds unit specs sends no description', () => {
    const ctx = { user: owner, product: makeProduct({ description: '{"f1":"4MP"}' }) };
    expect(payloadOf(form({}, ctx), ctx)).not.toHaveProperty('description');
  });

  // Here the empty string must be sent: leaving the key out would not tell the server that the
  // note was cleared.
  it('a cleared description is sent empty', () => {
    const ctx = { user: owner, product: makeProduct({ description: 'old' }) };
    expect(payloadOf(form({ description: '' }, ctx), ctx).description).toBe('');
  });

  it('variant prices are the lowest positive of the leaves', () => {
    const leaf = (value: string, sell: string, cost = ''): VariantRowState => ({
      id: null,
      imageUrl: null,
      photo: null,
      margin: '',
      active: true,
      value,
      sell,
      cost,
      mrp: '',
      wholesale: '',
      stock: '0',
      subs: [],
      subsOpen: false,
    });
    // The row with a blank name is skipped despite its price of 10, and C's own 5 is skipped
    // because C has a sub-row, so only M's 60 counts for it. That leaves sell prices 50, 40 and
    // 60, lowest 40. B's cost of 0 is not positive, so the cost is 30; MRP and wholesale have no
    // positive value and come out as 0.
    const rows = [
      leaf('A', '50', '30'),
      leaf('B', '৪০', '0'),
      leaf(' ', '10'),
      { ...leaf('C', '5'), subs: [leaf('M', '60')] },
    ];
    expect(priceFromVariants(rows)).toEqual({ cost: 30, mrp: 0, sell: 40, wholesale: 0 });
  });

  // Has no MRP, which is why the forms below start with the MRP warning already given.
  const variant = (cost: string): VariantRowState => ({
    id: null,
    imageUrl: null,
    photo: null,
    margin: '',
    active: true,
    value: 'লাল',
    sell: '300',
    cost,
    mrp: '',
    wholesale: '',
    stock: '5',
    subs: [],
    subsOpen: false,
  });

  // A cost on a variant wins over the one typed for the product, which is only a fallback: 180
  // beats 200, but 200 is used where the variant's cost is blank.
  it.each<[string, Partial<ProductForm>, number]>([
    [
      'the cost typed for the product, where no variant has one',
      { cost: '200', variantRows: [variant('')] },
      200,
    ],
    ["a variant's own cost over the product's", { cost: '200', variantRows: [variant('180')] }, 180],
    ['nothing typed anywhere', { cost: '', variantRows: [variant('')] }, 0],
  ])('a variant product is saved with %s', (_n, over, cost) => {
    const p = payloadOf(form({ hasVariants: true, mrpWarned: true, ...over }));
    expect(p.purchase_price).toBe(cost);
  });

  // Guards that fallback: the variant's cost is blank, so the product's "abc" would be the one
  // used, and it must not quietly become 0.
  it("a variant product's typed cost that does not read is refused, not saved as 0", () => {
    const plan = planSave(
      form({ hasVariants: true, mrpWarned: true, cost: 'abc', variantRows: [variant('')] }),
      creating,
    );
    expect(plan.kind).toBe('error');
  });
});

describe('the home stock value', () => {
  // The change is the new stock value less the old one: 12 × 50 − 10 × 40 = 200. Without the cost
  // right the passed cost of 0 is ignored and the stored 40 is used, 12 × 40 − 400 = 80; counting
  // with 0 would give −400.
  it.each([
    ['a new product: stock × cost', 10, 30, true, null, 300],
    [
      'an edit: less the old stock value',
      12,
      50,
      true,
      makeProduct({ current_stock: 10, purchase_price: 40 }),
      200,
    ],
    [
      'without the cost right the stored cost stands, not 0',
      12,
      0,
      false,
      makeProduct({ current_stock: 10, purchase_price: 40 }),
      80,
    ],
  ])('%s', (_n, stock, cost, seeCost, edited, value) => {
    expect(stockValueDelta(stock, cost, seeCost, edited).totalStock).toBe(value);
  });
});

describe('the expiry picker', () => {
  // Mid-afternoon on purpose: the range has to start at midnight of that day, not at the current
  // time.
  const now = new Date(2026, 0, 10, 15, 30);
  // The Date constructor carries extra days over into later months, so January 10 + 180 is July 9,
  // 2026.
  it('offers today up to 3,650 days on and opens 180 days ahead', () => {
    const r = expiryRange(now, null);
    expect(r.first).toEqual(new Date(2026, 0, 10));
    expect(r.initial).toEqual(new Date(2026, 0, 10 + 180));
    expect(r.last).toEqual(new Date(2026, 0, 10 + 3650));
  });

  // Without the clamp, a date already past would open the picker before its first allowed day.
  it.each([
    ['a set date opens on itself', new Date(2026, 3, 1), new Date(2026, 3, 1)],
    ['a past date is clamped to today', new Date(2025, 0, 1), new Date(2026, 0, 10)],
  ])('%s', (_n, expiry, initial) => {
    expect(expiryRange(now, expiry).initial).toEqual(initial);
  });
});

// The first check fixes the clock to get an exact value; the second runs on the real time, where
// only the length can be known.
it('a generated barcode is the time in milliseconds, 13 digits', () => {
  expect(generatedBarcode(new Date(1767225600000))).toBe('1767225600000');
  expect(generatedBarcode()).toMatch(/^\d{13}$/);
});

describe('deleting', () => {
  // Scripts a whole conversation: each confirm takes the next answer and each delete the next
  // result, in order, and an Error in the results is thrown as a failed request. Once the answers
  // run out, a question counts as declined, so an unexpected extra one cannot go on to delete.
  function deps(answers: boolean[], results: Array<unknown>) {
    const calls: boolean[] = [];
    const d = {
      deleteProduct: vi.fn(async (force: boolean) => {
        // Recorded before the result is taken, so attempts that fail are counted too.
        calls.push(force);
        const r = results.shift();
        if (r instanceof Error) throw r;
        return r;
      }),
      confirm: vi.fn(async () => answers.shift() ?? false),
      // The form stays open in these tests, so the flow is not cut short after a wait.
      isShown: () => true,
      setBusy: vi.fn(),
      showError: vi.fn(),
      done: vi.fn(),
    };
    return { d, calls };
  }
  const conflict = new ApiException('এই পণ্যের হিসাব আছে', 409);

  // The first request goes without force, fails with the 409 and leads to the second question,
  // which carries the server's own words. Only that second yes sends force, and done runs once at
  // the end.
  it('a 409 asks again with the server’s message and then sends force', async () => {
    L.setCode('en');
    const { d, calls } = deps([true, true], [conflict, {}]);
    await deleteProductFlow('Soap', d);
    expect(calls).toEqual([false, true]);
    expect(d.confirm).toHaveBeenNthCalledWith(1, 'Delete product?', '"Soap" will be removed.', 'Delete');
    expect(d.confirm).toHaveBeenNthCalledWith(
      2,
      '⚠ Records will be deleted',
      'এই পণ্যের হিসাব আছে\n\nDelete anyway?',
      'Yes, delete all',
    );
    expect(d.done).toHaveBeenCalledOnce();
  });

  it('declining the second question keeps the product and the form enabled', async () => {
    const { d, calls } = deps([true, false], [conflict]);
    await deleteProductFlow('Soap', d);
    expect(calls).toEqual([false]);
    expect(d.done).not.toHaveBeenCalled();
    // The last call matters, not the count: the form may be set busy on the way, but has to end up
    // usable again.
    expect(d.setBusy).toHaveBeenLastCalledWith(false);
  });

  // With no results scripted, the empty list of calls shows that the question comes before the
  // request.
  it('declining the first question sends nothing', async () => {
    const { d, calls } = deps([false], []);
    await deleteProductFlow('Soap', d);
    expect(calls).toEqual([]);
  });

  // Only a conflict leads to the second question. A 403 is handed on as the same error object, and
  // the form is released without reporting the product as deleted.
  it('another failure is shown and the form stays', async () => {
    const refused = new ApiException('অনুমতি নেই', 403);
    const { d } = deps([true], [refused]);
    await deleteProductFlow('Soap', d);
    expect(d.showError).toHaveBeenCalledWith(refused);
    expect(d.done).not.toHaveBeenCalled();
    expect(d.setBusy).toHaveBeenLastCalledWith(false);
  });
});

// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../../models/json';
import type { Product } from '../../models/product';
import { AppState } from '../../state/appState';
import { makeProduct, makeUser } from '../../test/factories';
import { showQtyBoxDialog } from '../widgets/pickers/QtyBoxDialog';
import { showError, showSuccess } from '../widgets/notify';
import { addFound, addPhotoHit, cardAdd, rowAdd, type PurchaseAddContext } from './purchaseAdd';
import { addVariantToPurchaseCart } from './purchaseVariant';

// Vitest lifts the vi.mock calls above the imports, so purchaseAdd and this file share the same
// fakes, and a call made inside a route can be checked here.
vi.mock('../widgets/notify', () => ({ showError: vi.fn(), showSuccess: vi.fn() }));
vi.mock('../widgets/pickers/QtyBoxDialog', () => ({ showQtyBoxDialog: vi.fn(async () => undefined) }));
// Has no behaviour of its own. setUp gives it one, so a test that adds a variant product calls
// setUp first and overrides the picker only afterwards.
vi.mock('./purchaseVariant', () => ({ addVariantToPurchaseCart: vi.fn() }));

const rice = makeProduct({ id: 1, name: 'Rice', purchase_price: 50 });
/**
 * A variants_count of 1 or more is what sends a product through the variant picker.
 */
const shirt = makeProduct({ id: 2, name: 'Shirt', variants_count: 2, purchase_price: 200 });
/**
 * The product_type 'model' leads to the unit sheet only where the route asks for units and
 * phoneShop() is true. Otherwise this product takes the plain route.
 */
const phone = makeProduct({ id: 3, name: 'Phone', product_type: 'model', purchase_price: 9000 });
const UNIT: JsonObject = { imei_1: '111', imei_2: null, client_uid: 'PU-1' };

/**
 * Gives each test an empty cart and a fake tab. Passing `units: null` plays a dismissed unit
 * sheet: a default replaces only undefined, so the null reaches enterUnits.
 */
function setUp({ qtyBox = false, phoneShop = true, units = [UNIT] as JsonObject[] | null } = {}) {
  const state = new AppState();
  state.user = makeUser();
  const fly = vi.fn();
  const enterUnits = vi.fn(async () => units);
  const ctx: PurchaseAddContext = {
    state,
    isShown: () => true,
    qtyBox: () => qtyBox,
    phoneShop: () => phoneShop,
    fly,
    enterUnits,
  };
  // The picker chooses Black · M: a new line carrying the variant.
  vi.mocked(addVariantToPurchaseCart).mockImplementation(async (st, p) => {
    // Goes through the real AppState, so the cart the tests read is what the state really holds.
    // With no line to give, the fake returns null, as a dismissed picker does.
    const line = st.addToCartLine('purchase', p, { purchase: true, newLine: true });
    if (!line) return null;
    // `with` gives back a changed line, so it has to be put in the cart by replaceCartLine. The
    // two labels are what variantText later joins as "Black · M".
    const next = line.with({ variantId: 7, variantLabel: 'Black', subVariantId: 8, subVariantLabel: 'M' });
    st.replaceCartLine('purchase', next);
    return next;
  });
  return { state, ctx, fly, enterUnits };
}

/**
 * Never attached to the document, so its isConnected is false and no flight may start from it.
 */
const card = () => document.createElement('div');
/**
 * Attached to the body, so isConnected is true, which a flight requires.
 */
const connected = () => document.body.appendChild(document.createElement('div'));
/**
 * Cuts each line down to name, quantity, variant text and whether it holds serial units, enough to
 * tell a plain, a variant and a unit line apart.
 */
const cartOf = (state: AppState) =>
  state.purchaseCart.map((l) => [l.product.name, l.qty, l.variantText, l.isUnitLine]);

afterEach(() => {
  // The module fakes are shared by all tests here, so leftover calls would break the next
  // `not.toHaveBeenCalled`. This clears the recorded calls only; the picker's behaviour is set
  // again by setUp.
  vi.clearAllMocks();
  document.body.innerHTML = '';
});

describe('adding to the purchase cart', () => {
  // Each row holds a title, the route, the cart expected after it and the toast. A null toast
  // marks a route that starts from an element and so must answer with a flight.
  it.each<[string, (ctx: PurchaseAddContext) => Promise<void>, unknown[][], string | null]>([
    ['a card of a plain product', (c) => cardAdd(c, connected(), rice), [['Rice', 1, null, false]], null],
    [
      'a card of a variant product',
      (c) => cardAdd(c, connected(), shirt),
      [['Shirt', 1, 'Black · M', false]],
      null,
    ],
    ['a card of a phone model', (c) => cardAdd(c, connected(), phone), [['Phone', 1, null, true]], null],
    [
      'a row of a phone model: a plain line',
      (c) => rowAdd(c, connected(), phone),
      [['Phone', 1, null, false]],
      null,
    ],
    ['a code of a plain product', (c) => addFound(c, rice), [['Rice', 1, null, false]], 'Rice ✓'],
    [
      'a code of a variant product',
      (c) => addFound(c, shirt),
      [['Shirt', 1, 'Black · M', false]],
      'Shirt — Black · M ✓',
    ],
    ['a code of a phone model', (c) => addFound(c, phone), [['Phone', 1, null, true]], 'Phone ✓'],
    [
      'a photo of a plain product',
      (c) => addPhotoHit(c, rice),
      [['Rice', 1, null, false]],
      'Rice কার্টে যোগ হয়েছে',
    ],
    [
      'a photo of a variant product',
      (c) => addPhotoHit(c, shirt),
      [['Shirt', 1, 'Black · M', false]],
      'Shirt — Black · M ✓',
    ],
    [
      'a photo of a phone model: a plain line',
      (c) => addPhotoHit(c, phone),
      [['Phone', 1, null, false]],
      'Phone কার্টে যোগ হয়েছে',
    ],
  ])('%s', async (_what, add, lines, toast) => {
    const { state, ctx, fly } = setUp();
    await add(ctx);
    expect(cartOf(state)).toEqual(lines);
    // Flight and toast exclude each other: feedback looks at the toast only when there is no
    // source element. For serial units, cardAdd and addFound give the cue themselves, and the same
    // split holds.
    if (toast === null) {
      expect(showSuccess).not.toHaveBeenCalled();
      expect(fly).toHaveBeenCalledOnce();
    } else {
      expect(showSuccess).toHaveBeenCalledWith(toast);
      expect(fly).not.toHaveBeenCalled();
    }
    expect(showError).not.toHaveBeenCalled();
  });

  it('a product whose variants all turned out inactive goes in plain, and its toast has no variant part', async () => {
    const { state, ctx } = setUp();
    // Used for the next call only and ahead of the behaviour from setUp. The line has no variant
    // text, so addedVariantText falls back to "Shirt ✓" without a dash.
    vi.mocked(addVariantToPurchaseCart).mockImplementationOnce(async (st: AppState, p: Product) =>
      st.addToCartLine('purchase', p, { purchase: true }),
    );
    await addFound(ctx, shirt);
    expect(cartOf(state)).toEqual([['Shirt', 1, null, false]]);
    expect(showSuccess).toHaveBeenCalledWith('Shirt ✓');
  });

  it.each([
    ['a plain product', rice],
    ['a variant product', shirt],
  ])('in quantity-box mode %s opens the quantity box for its line instead of a flight', async (_w, p) => {
    const { state, ctx, fly } = setUp({ qtyBox: true });
    await cardAdd(ctx, connected(), p);
    // For the shirt this is the line after replaceCartLine, so the box has to receive the line
    // that carries the variant, not the one first added.
    expect(showQtyBoxDialog).toHaveBeenCalledWith(state, state.purchaseCart[0], { purchase: true });
    expect(fly).not.toHaveBeenCalled();
  });

  it('serial units never open the quantity box', async () => {
    const { ctx } = setUp({ qtyBox: true });
    // The unit route ends in addUnits and never reaches feedback, the one place that opens the
    // box; the quantity comes from the units entered.
    await cardAdd(ctx, connected(), phone);
    expect(showQtyBoxDialog).not.toHaveBeenCalled();
  });

  it('outside phone-shop mode a phone model is a plain line, without the unit sheet', async () => {
    // With phoneShop false the phone falls through to the variant check and, having no variants,
    // to addPlain.
    const { state, ctx, enterUnits } = setUp({ phoneShop: false });
    await cardAdd(ctx, connected(), phone);
    expect(enterUnits).not.toHaveBeenCalled();
    expect(cartOf(state)).toEqual([['Phone', 1, null, false]]);
  });

  it.each([
    ['the variant picker dismissed', shirt, { units: [UNIT] }],
    ['the unit sheet dismissed', phone, { units: null }],
  ])('%s adds nothing and says nothing', async (_w, p, opts) => {
    const { state, ctx, fly } = setUp(opts);
    // Must follow setUp, which would otherwise put its own picker back. Only the shirt gets this
    // far; the phone stops at the null from enterUnits.
    vi.mocked(addVariantToPurchaseCart).mockImplementation(async () => null);
    // Both kinds of route are run because they answer differently: addFound could show a toast,
    // cardAdd could start a flight.
    await addFound(ctx, p);
    await cardAdd(ctx, connected(), p);
    expect(state.purchaseCart).toEqual([]);
    expect([vi.mocked(showSuccess).mock.calls, vi.mocked(showError).mock.calls, fly.mock.calls]).toEqual([
      [],
      [],
      [],
    ]);
  });

  it('a card no longer on screen is not flown from', async () => {
    const { state, ctx, fly } = setUp();
    // The line still goes in; only the cue is dropped. No toast takes its place, since a source
    // element was given.
    await cardAdd(ctx, card(), rice);
    expect(state.purchaseCart).toHaveLength(1);
    expect(fly).not.toHaveBeenCalled();
  });

  it.each<[string, (ctx: PurchaseAddContext) => Promise<void>]>([
    ['a card', (c) => cardAdd(c, connected(), rice)],
    ['a row', (c) => rowAdd(c, connected(), shirt)],
    ['a code', (c) => addFound(c, phone)],
    ['a photo', (c) => addPhotoHit(c, rice)],
  ])('while the purchase is sent, %s is refused with the wait message and opens nothing', async (_w, add) => {
    const { state, ctx, enterUnits } = setUp();
    // Locked before the route starts, so its first check refuses. Were the lock noticed only on
    // adding the line, the picker or the unit sheet would already have opened.
    state.purchaseCartLocked = true;
    await add(ctx);
    expect(state.purchaseCart).toEqual([]);
    expect(showError).toHaveBeenCalledWith('ক্রয় জমা হচ্ছে — একটু অপেক্ষা করুন');
    expect(addVariantToPurchaseCart).not.toHaveBeenCalled();
    expect(enterUnits).not.toHaveBeenCalled();
  });
});

/*
 * Checks the arithmetic and the rules behind the cart cards: shared stock, typed values, unit and
 * wholesale prices, displayed texts and the seeding of the sheet. Edit functions return an outcome
 * and leave the line they are given alone, so a test takes the new version out with one helper and
 * places it in a copied cart with another before asking the next question. Only the wholesale
 * switch runs against a real AppState, where the notifications are counted as well. The app
 * language is shared module state, which is why it is set before and restored after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocale, L } from '../../core/l10n';
import type { Product } from '../../models/product';
import { AppState } from '../../state/appState';
import { CartItem } from '../../state/cart';
import { makePickedLine, makeProduct, makeSubVariant, makeVariant } from '../../test/factories';
import {
  amountText,
  applyVariantPick,
  cartStockProblem,
  isOverStock,
  overStockLimit,
  overStockNote,
  pickModeSeed,
  qtyText,
  rateHint,
  repriceOnOpen,
  roomFor,
  setWholesaleMode,
  sheetHeightFraction,
  stepDown,
  stepUp,
  stockProblemText,
  switchUnit,
  typePrice,
  typeQty,
  typeTotal,
  unitPriceOf,
  unitSwatch,
  type LineEdit,
} from './cartSheetLogic';

let saved: AppLocale;
// The expected messages are English, so the locale is fixed here; a test that checks Bengali
// changes it in its own body.
beforeEach(() => {
  saved = L.locale;
  L.locale = AppLocale.en;
});
afterEach(() => {
  // Without this a test that ends in Bengali would leave that language behind for whatever runs
  // next in the same module state.
  L.locale = saved;
});

/**
 * The price defaults to the product's own; passing another one stands for a line whose price has
 * drifted from it or was set by hand.
 */
const line = (product: Product, qty: number, price = product.sell_price) => new CartItem(product, price, qty);

/** 50 kg in stock, 25 kg a piece, 60 a kg. */
const sack = (over: Parameters<typeof makeProduct>[0] = {}) =>
  makeProduct({
    id: 7,
    name: 'Rice sack',
    product_type: 'dual_unit',
    unit: 'kg',
    secondary_unit: 'pcs',
    unit_conversion_rate: 25,
    current_stock: 50,
    sell_price: 60,
    ...over,
  });

/**
 * The default 1500 is the sack's 60 a kg times 25 kg. The quantity here counts pieces, so 2 means
 * 50 kg of stock.
 */
const pieces = (product: Product, qty: number, price = 1500) =>
  line(product, qty, price).with({ unit: 'pcs' });

/** The new version of the line an edit gives; none when it gives none. */
const edited = (edit: LineEdit): CartItem | null =>
  edit.kind === 'applied' || edit.kind === 'clamped' ? edit.line : null;

/** The edit without the line it gives, as the sheet reads its outcome. */
const outcome = (edit: LineEdit) => {
  // The line of an applied or clamped edit is left out so that the outcome can be compared whole;
  // tests read its quantity or price separately.
  if (edit.kind === 'applied') return { kind: edit.kind };
  if (edit.kind === 'clamped') return { kind: edit.kind, message: edit.message };
  // Refused and invalid edits carry no line, so they are compared as they are, message included.
  return edit;
};

/** The cart with a line's new version in its place. */
const put = (cart: readonly CartItem[], next: CartItem | null) =>
  cart.map((l) => (next !== null && l.lineId === next.lineId ? next : l));

// Two different checks meet here. A step counts the other lines of the product, while a typed
// quantity is held only to what its own line could have alone. A cart can therefore be over stock
// after typing, and the over-stock test and the checkout test must both notice it.
describe('the stock of a product across its lines', () => {
  it('refuses + on either of two lines that already take the whole stock, and accepts it after a step down', () => {
    const p = makeProduct({ current_stock: 5 });
    const a = line(p, 3);
    const b = line(p, 2);
    let cart: readonly CartItem[] = [a, b];
    // 3 + 2 already equals the stock of 5, so one more on either line would make 6.
    expect(stepUp(cart, a)).toEqual({ kind: 'refused', message: 'Not enough stock' });
    expect(stepUp(cart, b)).toEqual({ kind: 'refused', message: 'Not enough stock' });
    expect(cart.map((l) => l.qty)).toEqual([3, 2]);
    // The second line goes from 2 to 1, the sum drops to 4 and exactly one unit is free for the
    // first line.
    cart = put(cart, stepDown(b));
    const up = stepUp(cart, cart[0]);
    expect(outcome(up)).toEqual({ kind: 'applied' });
    cart = put(cart, edited(up));
    expect(cart.map((l) => l.qty)).toEqual([4, 1]);
    // The original objects still hold 3 and 2, although the cart has moved on to 4 and 1: edits
    // give new versions.
    expect([a.qty, b.qty]).toEqual([3, 2]);
  });

  // The message is built when the step is asked for, so it follows the locale set just before.
  it('says "Not enough stock" in Bengali too', () => {
    L.locale = AppLocale.bn;
    const p = makeProduct({ current_stock: 5 });
    const cart = [line(p, 3), line(p, 2)];
    expect(stepUp(cart, cart[0])).toEqual({ kind: 'refused', message: 'পর্যাপ্ত স্টক নেই' });
  });

  it.each([
    // Two lines of one product with 5 in stock; the typed check looks at the line alone.
    { text: '5', kind: 'applied', qty: 5, message: undefined, over: [true, true] },
    { text: '6', kind: 'clamped', qty: 5, message: 'Only 5.0 in stock', over: [true, true] },
    { text: '3', kind: 'applied', qty: 3, message: undefined, over: [false, false] },
  ])('takes a typed $text on a line of 3 beside a line of 2', ({ text, kind, qty, message, over }) => {
    const p = makeProduct({ current_stock: 5 });
    const a = line(p, 3);
    const b = line(p, 2);
    const typed = typeQty(a, text);
    // The three rows turn on the other line's 2. A typed 5 fits the line alone but makes 7 of 5, a
    // typed 6 is cut to 5 with the same result, and a typed 3 makes exactly 5, which is not over.
    expect(outcome(typed)).toEqual(message === undefined ? { kind } : { kind, message });
    expect(edited(typed)?.qty).toBe(qty);
    const cart = put([a, b], edited(typed));
    expect(cart.map((l) => isOverStock(cart, l))).toEqual(over);
    // Both lines share one stock, so their flags agree in each row and the first one also tells
    // whether checkout is stopped.
    expect(cartStockProblem(cart) !== null).toBe(over[0]);
  });

  it('holds 3 typed pieces to 2 when 50 kg are in stock at 25 kg a piece', () => {
    const p = sack();
    const l = pieces(p, 1);
    // A piece line's limit is the kg stock divided by the rate: 50 / 25 = 2 pieces.
    expect(l.stockLimit).toBe(2);
    const typed = typeQty(l, '3');
    expect(outcome(typed)).toEqual({ kind: 'clamped', message: 'Only 2.0 in stock' });
    expect(edited(typed)?.qty).toBe(2);
    // The same edit in Bengali: the typed digit is read as 3, and the limit is written without the
    // decimal that the English message has.
    L.locale = AppLocale.bn;
    expect(outcome(typeQty(l, '৩'))).toEqual({ kind: 'clamped', message: 'স্টকে আছে ২' });
  });

  it.each([
    // kg lines, piece lines → over stock?
    { kg: [30], pcs: [1], over: true }, // 30 + 25 = 55 kg of 50
    { kg: [25], pcs: [1], over: false }, // exactly 50
    { kg: [], pcs: [2], over: false },
    { kg: [], pcs: [1, 1, 1], over: true }, // 75 kg
    { kg: [20, 20], pcs: [], over: false },
    { kg: [0.1, 0.2], pcs: [], over: false, stock: 0.3 }, // binary 0.1 + 0.2 is a hair over 0.3
  ])('counts kg $kg and pieces $pcs of one product in kg together', ({ kg, pcs, over, stock }) => {
    // Only the last row replaces the stock of 50. Its 0.1 + 0.2 gives 0.30000000000000004 in
    // floating point, so a strict comparison with 0.3 would call a full but correct cart over
    // stock.
    const p = sack(stock === undefined ? {} : { current_stock: stock });
    const cart = [...kg.map((q) => line(p, q)), ...pcs.map((q) => pieces(p, q))];
    expect(cartStockProblem(cart) !== null).toBe(over);
    // The card's mark and the checkout test must agree, otherwise checkout could stop on a cart
    // with no marked line.
    expect(cart.some((l) => isOverStock(cart, l))).toBe(over);
  });

  it('checks the kg/pieces sum when stepping, and holds a typed quantity to the whole stock', () => {
    const p = sack();
    const kgLine = line(p, 20);
    const pcsLine = pieces(p, 1);
    let cart: readonly CartItem[] = [kgLine, pcsLine];
    // 20 kg + 1 piece = 45 kg: a second piece would make 70 kg.
    expect(stepUp(cart, pcsLine).kind).toBe('refused');
    // One more kg is still allowed where one more piece was not: 21 + 25 = 46 of 50.
    const up = stepUp(cart, kgLine);
    expect(outcome(up)).toEqual({ kind: 'applied' });
    expect(edited(up)?.qty).toBe(21);
    cart = put(cart, edited(up));
    // Typing looks at the line alone: 40 kg of the 50 is taken, and the cart is then over.
    const typed = typeQty(cart[0], '40');
    expect(outcome(typed)).toEqual({ kind: 'applied' });
    cart = put(cart, edited(typed));
    // 40 kg and one piece of 25 kg make 65 kg, so the piece line is over stock too, though it was
    // not touched.
    expect(cart.map((l) => isOverStock(cart, l))).toEqual([true, true]);
    // When several lines share the problem, the first of them in the cart is the one named.
    // Identity is compared by lineId because the line has been replaced by newer versions.
    expect(cartStockProblem(cart)?.line.lineId).toBe(kgLine.lineId);
    // Above the whole stock it is held to it.
    const held = typeQty(cart[0], '60');
    expect(outcome(held)).toEqual({ kind: 'clamped', message: 'Only 50.0 in stock' });
    expect(edited(held)?.qty).toBe(50);
    cart = put(cart, edited(typeQty(cart[0], '25')));
    // The room is what the line may hold in total, not what can be added to it: the kg line takes
    // 25, the other 25 kg make one piece, and that is the piece the line already has.
    expect(roomFor(cart, pcsLine)).toBe(1);
    expect(cartStockProblem(cart)).toBeNull();
  });

  it('names the line and its stock in the line unit when the cart asks too much', () => {
    const p = sack();
    const kgLine = line(p, 30);
    const pcsLine = pieces(p, 1);
    const problem = cartStockProblem([kgLine, pcsLine]);
    expect(problem?.line).toBe(kgLine);
    // The same 50 kg reads as 50 for the kg line and as 2 for the piece line, because each limit
    // is given in the unit of the line it is asked for.
    expect(problem?.limit).toBe(50);
    expect(overStockLimit([kgLine, pcsLine], pcsLine)).toBe(2);
    expect(stockProblemText(problem!)).toBe('Rice sack: Only 50 in stock — reduce or remove this line');
  });

  it('limits a variant line by its variant and, beyond that, by the product', () => {
    // Two limits apply at once: 3 for the product over all variants, and 2 for red or 5 for blue.
    const p = makeProduct({ current_stock: 3 });
    const red = line(p, 1).with({ variantId: 1, variantStock: 2 });
    const red2 = line(p, 1).with({ variantId: 1, variantStock: 2 });
    const blue = line(p, 1).with({ variantId: 2, variantStock: 5 });
    let cart: readonly CartItem[] = [red, red2, blue];
    expect(stepUp(cart, red).kind).toBe('refused'); // red has 2 of 2
    expect(stepUp(cart, blue).kind).toBe('refused'); // the product has 3 of 3
    // Exactly used up is no problem: red stands at 2 of 2 and the product at 3 of 3.
    expect(cartStockProblem(cart)).toBeNull();
    const blue2 = blue.with({ qty: 2 });
    cart = put(cart, blue2);
    expect(isOverStock(cart, blue2)).toBe(true);
    // Blue has 5 of its own, but the product has only 3, so the smaller number is reported. For
    // red below it is the variant's 2 that is smaller.
    expect(overStockLimit(cart, blue2)).toBe(3);
    const redTwo = red.with({ qty: 2 });
    cart = put(cart, redTwo);
    expect(overStockLimit(cart, redTwo)).toBe(2);
  });

  // The checks treat a service differently: typing takes 10 with a stock figure of 1 and checkout
  // raises no problem, while the over-stock test still says yes and a step up is refused.
  it('never holds a typed quantity of a service, and leaves services out of the checkout test', () => {
    const p = makeProduct({ product_type: 'service', current_stock: 1 });
    const l = line(p, 1);
    const typed = typeQty(l, '10');
    expect(outcome(typed)).toEqual({ kind: 'applied' });
    const ten = edited(typed)!;
    expect(ten.qty).toBe(10);
    expect(isOverStock([ten], ten)).toBe(true);
    expect(cartStockProblem([ten])).toBeNull();
    expect(stepUp([ten], ten).kind).toBe('refused');
  });

  it('keeps a model line at one unit', () => {
    // With 9 in stock the refusal cannot come from a lack of units; it is the one-unit rule of
    // model products. The step's message takes the word laptop from the category, while the typed
    // one is general.
    const p = makeProduct({ product_type: 'model', current_stock: 9, category_name: 'Laptop' });
    const l = line(p, 1);
    expect(stepUp([l], l)).toEqual({
      kind: 'refused',
      message: 'One laptop per line — add the model again from the list',
    });
    expect(typeQty(l, '2')).toEqual({ kind: 'refused', message: 'One per line — add the model again' });
    expect(stepDown(l)).toBeNull();
    expect(l.qty).toBe(1);
  });

  // A step takes off a whole unit only while something is left: 1.5 becomes 0.5, but 1 would
  // become 0 and 0.5 would go negative, so both stay and null is returned.
  it.each([
    [1.5, 0.5, true],
    [1, 1, false],
    [0.5, 0.5, false],
  ])('steps %d down to %d', (from, to, changed) => {
    const l = line(makeProduct(), from);
    const next = stepDown(l);
    expect(next !== null).toBe(changed);
    expect((next ?? l).qty).toBe(to);
    expect(l.qty).toBe(from);
  });
});

describe('typed values', () => {
  it.each([
    ['৩', 3],
    [' 2.5 ', 2.5],
    ['1,000', 1000],
  ])('reads the quantity %j as %d', (text, qty) => {
    // A stock of 5000 keeps the limit out of the way, so that 1000 tests the reading of the text
    // and is not cut.
    const l = line(makeProduct({ current_stock: 5000 }), 1);
    const typed = typeQty(l, text);
    expect(outcome(typed)).toEqual({ kind: 'applied' });
    expect(edited(typed)?.qty).toBe(qty);
  });

  // These give invalid rather than refused, which lets the card keep the text and mark it while
  // the user is still typing. Text that is no number and a number that is no quantity get
  // different messages.
  it.each([
    ['abc', 'Enter a valid number'],
    ['', 'Enter a valid number'],
    ['1.2.3', 'Enter a valid number'],
    ['0', 'Quantity must be more than 0'],
    ['-2', 'Quantity must be more than 0'],
  ])('refuses the quantity %j and keeps the line', (text, message) => {
    const l = line(makeProduct(), 2);
    expect(typeQty(l, text)).toEqual({ kind: 'invalid', message });
    expect(l.qty).toBe(2);
  });

  // Unlike a quantity, a price may be 0. Even then it is pinned, which protects it from later
  // re-pricing on a plain line.
  it.each([
    ['১২.৫', 12.5],
    ['0', 0],
    ['1,250', 1250],
  ])('takes the price %j as %d and pins it', (text, price) => {
    const l = line(makeProduct(), 2);
    const typed = edited(typePrice(l, text));
    expect([typed?.price, typed?.pricePinned]).toEqual([price, true]);
    expect([l.price, l.pricePinned]).toEqual([makeProduct().sell_price, false]);
  });

  it.each([
    ['12a', 'Enter a valid number'],
    ['-1', 'A negative amount is not allowed'],
  ])('refuses the price %j and keeps the price free', (text, message) => {
    const l = line(makeProduct(), 2, 75);
    expect(typePrice(l, text)).toEqual({ kind: 'invalid', message });
    // A failed edit must not pin the price either, or the line would stop following the price list
    // without a price having been set.
    expect([l.price, l.pricePinned]).toEqual([75, false]);
  });

  // 100 / 3 is stored as 33.333…, and only its display is cut to 33.33. Storing the rounded price
  // would bring the total back as 99.99 instead of the typed 100.
  it('derives an unrounded price from a typed total, shown to the cent, and the total agrees', () => {
    const typed = typeTotal(line(makeProduct(), 3), '100');
    expect(typed.kind).toBe('applied');
    const l = edited(typed)!;
    expect(l.price).toBeCloseTo(33.3333333, 6);
    expect(l.pricePinned).toBe(true);
    expect(amountText(l.price)).toBe('33.33');
    expect(amountText(l.total)).toBe('100');
  });

  // A price is the total divided by the quantity, and 100 / 0 gives no usable one, so the edit is
  // turned down.
  it('refuses a typed total while the quantity is 0', () => {
    const l = line(makeProduct(), 0, 75);
    expect(typeTotal(l, '100').kind).toBe('invalid');
    expect(l.price).toBe(75);
  });
});

describe('prices of units and modes', () => {
  // The wholesale rows show the order of choice for a piece: its own wholesale price first, then
  // the kg wholesale price times the rate, even at 1250 against a retail piece price of 1300, and
  // the retail piece price last.
  it.each([
    { over: { piece_price: 1300 }, wholesale: false, price: 1300 },
    { over: {}, wholesale: false, price: 1500 }, // 60 a kg × 25
    { over: { piece_price: 1300, piece_wholesale_price: 1200 }, wholesale: true, price: 1200 },
    { over: { piece_price: 1300, wholesale_price: 50 }, wholesale: true, price: 1250 }, // 50 a kg × 25
    { over: { piece_price: 1300 }, wholesale: true, price: 1300 },
    { over: { unit_conversion_rate: 0 }, wholesale: false, price: 60 }, // no usable rate: one kg a piece
  ])('prices a piece of $over (wholesale: $wholesale) at $price', ({ over, wholesale, price }) => {
    expect(unitPriceOf(sack(over), 'pcs', wholesale)).toBe(price);
  });

  // A wholesale price of 0 means there is none, so the kg price falls back to 60 rather than
  // giving the goods away.
  it.each([
    { wholesalePrice: 55, wholesale: true, price: 55 },
    { wholesalePrice: 0, wholesale: true, price: 60 },
    { wholesalePrice: 55, wholesale: false, price: 60 },
  ])('prices a kg at $price (wholesale price $wholesalePrice, wholesale: $wholesale)', (c) => {
    expect(unitPriceOf(sack({ wholesale_price: c.wholesalePrice }), 'kg', c.wholesale)).toBe(c.price);
  });

  // The number is kept and not converted: 2 kg become 2 pieces, which is 50 kg. Asking for the
  // unit already set gives null, and the lineId survives both switches, so the cart can find the
  // line to replace.
  it('switches a 2 kg line to 2 pieces at the piece price, and back', () => {
    const l = line(sack({ piece_price: 1400 }), 2);
    const inPcs = switchUnit(l, 'pcs', false)!;
    expect([inPcs.unit, inPcs.qty, inPcs.price]).toEqual(['pcs', 2, 1400]);
    expect(switchUnit(inPcs, 'pcs', false)).toBeNull();
    const back = switchUnit(inPcs, 'kg', false)!;
    expect([back.unit, back.qty, back.price]).toEqual(['kg', 2, 60]);
    expect(back.lineId).toBe(l.lineId);
  });

  it('keeps a hand-set price through the unit switch', () => {
    const l = line(sack(), 2, 58).with({ pricePinned: true });
    // The pinned 58 stays as it is and is not multiplied by 25, although it now applies to a
    // piece.
    expect(switchUnit(l, 'pcs', false)?.price).toBe(58);
  });

  it('re-prices on opening: pieces at the piece price, a serial unit and a hand price kept', () => {
    // Starts as a piece at 60, the price of a kg, so re-pricing has something to correct to 1400.
    const piecesLine = pieces(sack({ piece_price: 1400 }), 1, 60);
    const phone = line(makeProduct({ id: 2, sell_price: 20000, product_type: 'model' }), 1, 18500).with({
      unitId: 4,
      imei1: '356789012345678',
    });
    const handPriced = line(makeProduct({ id: 3, sell_price: 75 }), 1, 70).with({ pricePinned: true });
    const plain = line(makeProduct({ id: 4, sell_price: 75, wholesale_price: 65 }), 1, 75);
    const cart = [piecesLine, phone, handPriced, plain];
    const opened = repriceOnOpen(cart, true);
    expect(opened.map((l) => l.price)).toEqual([1400, 18500, 70, 65]);
    // A line that needs no new price comes back as the same object, not as an equal copy.
    expect(opened[1]).toBe(phone);
    expect(cart.map((l) => l.price)).toEqual([60, 18500, 70, 75]);
    // When no price changes, the very array is returned, so a caller can tell by identity that
    // there is nothing to store.
    expect(repriceOnOpen(opened, true)).toBe(opened);
  });

  it('re-prices on the wholesale switch, except hand prices of plain lines', () => {
    const noWholesale = line(makeProduct({ id: 1, sell_price: 75 }), 1);
    const handPlain = line(makeProduct({ id: 2, sell_price: 75, wholesale_price: 60 }), 1, 70).with({
      pricePinned: true,
    });
    // A pinned variant line is re-priced all the same. Picking a variant pins the price itself, so
    // the pin does not prove a hand price there; 999 matches neither list and shows that the price
    // was really replaced.
    const handVariant = line(makeProduct({ id: 3 }), 1, 999).with({
      variantId: 8,
      variantSellPrice: 120,
      variantWholesalePrice: 100,
      pricePinned: true,
    });
    const kgPieces = pieces(sack({ id: 4, wholesale_price: 50 }), 1, 1500);
    const state = new AppState();
    state.setCartLines('sale', [noWholesale, handPlain, handVariant, kgPieces]);
    // Subscribed after the cart is filled, so that only the notifications of the switch are
    // counted.
    const notified = vi.fn();
    state.subscribe(notified);

    expect(setWholesaleMode(state, true)).toBe(true);
    expect(state.useWholesalePrice).toBe(true);
    // In order: no wholesale price, so 75 stays; a hand price of 70 stays; the variant takes its
    // wholesale 100; the piece takes 50 × 25 = 1250.
    expect(state.cart.map((l) => l.price)).toEqual([75, 70, 100, 1250]);
    expect(notified).toHaveBeenCalledTimes(1);
    // Setting the mode it already has returns false and notifies nobody: the count below is 2
    // after three calls.
    expect(setWholesaleMode(state, true)).toBe(false);
    expect(setWholesaleMode(state, false)).toBe(true);
    expect(state.cart.map((l) => l.price)).toEqual([75, 70, 120, 1500]);
    expect(notified).toHaveBeenCalledTimes(2);
  });

  it('the wholesale switch on an empty cart changes the mode and tells the listeners once', () => {
    const state = new AppState();
    const notified = vi.fn();
    state.subscribe(notified);
    expect(setWholesaleMode(state, true)).toBe(true);
    expect([state.useWholesalePrice, state.cart]).toEqual([true, []]);
    // With no line to re-price the mode alone must still notify, and only once.
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('applies a variant pick: labels, stock limit, quantity trimmed, wholesale price, pinned', () => {
    const l = line(makeProduct({ sell_price: 500 }), 5);
    // The chosen sub-variant differs from its variant in stock and price, so the result shows
    // which one counts: its 3 limits the line, not the variant's 8, and its 600 is charged.
    const sub = makeSubVariant({ id: 9, value: 'XL', sell_price: 650, wholesale_price: 600, stock: 3 });
    const variant = makeVariant({ id: 4, value: 'Red', sell_price: 620, stock: 8, sub_variants: [sub] });
    const picked = applyVariantPick(l, { variant, sub }, true);
    expect(picked.variantText).toBe('Red · XL');
    // The quantity of 5 is trimmed to the 3 in stock as part of the pick, so the line does not
    // start out over stock.
    expect([picked.variantStock, picked.qty, picked.price, picked.pricePinned]).toEqual([3, 3, 600, true]);
    expect([picked.variantSellPrice, picked.variantWholesalePrice]).toEqual([650, 600]);
    expect([l.variantId, l.qty, l.price]).toEqual([null, 5, 500]);
  });
});

describe('texts', () => {
  it.each([
    [3, '3'],
    [2.5, '2.5'],
    [0.1 + 0.2, '0.3'],
  ])('writes the quantity %d as %j', (qty, text) => {
    expect(qtyText(qty)).toBe(text);
  });

  // Whole amounts have no decimals and others at least two. A third decimal that was really given,
  // as in 12.345, is kept, while the endless 33.333… is cut to 33.33.
  it.each([
    [12, '12'],
    [12.5, '12.50'],
    [1500.75, '1500.75'],
    [12.345, '12.345'],
    [100 / 3, '33.33'],
  ])('writes the amount %d as %j', (amount, text) => {
    expect(amountText(amount)).toBe(text);
  });

  // The note prints the limit it is given, so a fraction such as 2.5 must come through whole. The
  // two languages format the rate differently: 25.0 in English, ২৫ in Bengali.
  it('writes the rate hint and the over-stock note in both languages', () => {
    expect(rateHint(sack())).toBe('(1 pc = 25.0 kg)');
    expect(overStockNote(2.5)).toBe('Only 2.5 in stock — reduce or remove this line');
    L.locale = AppLocale.bn;
    expect(rateHint(sack())).toBe('(১ পিস = ২৫ কেজি)');
    expect(overStockNote(5)).toBe('স্টকে আছে ৫ — এই সারিটা কমান বা সরান');
  });

  // Names are matched by the colour word inside them, in either language and any case shown here.
  // Blue-black contains blue as well but must get its own dark tone, and a name with no known
  // colour, such as Midnight, falls back to #2563EB.
  it.each([
    ['Dark Blue', '#1E88E5'],
    ['নীল', '#1E88E5'],
    ['Rose Gold', '#D4AF37'],
    ['blue-black', '#263238'],
    ['Midnight', '#2563EB'],
    ['', '#2563EB'],
  ])('colours the variant %j %s', (label, colour) => {
    expect(unitSwatch(label)).toBe(colour);
  });
});

describe('the sheet', () => {
  // The height grows by 0.05 with each line from 0.82 and stops at 0.92, so 8 lines open the sheet
  // no higher than 3.
  it.each([
    [1, 0.82],
    [2, 0.87],
    [3, 0.92],
    [8, 0.92],
  ])('opens with %d lines at %d of the screen', (lines, fraction) => {
    expect(sheetHeightFraction(lines)).toBe(fraction);
  });

  // Charges travel as ordinary lines of a picked order with product id 0, so the name is what
  // tells delivery and service apart from the rest.
  const charge = (name: string, price: number, qty = 1) =>
    makePickedLine({ product: makeProduct({ id: 0, name }), qty, price });

  it('seeds every charge of a picked order, however many there are', () => {
    const lines = [
      charge('Delivery charge', 60),
      charge('Service charge', 12.5, 2),
      charge('Packing', 10),
      charge('Loading', 20),
      charge('Toll', 0),
      charge('Fourth', 40),
    ];
    // A charge is seeded as quantity times price, hence 12.5 × 2 = 25 for the service. The free
    // toll keeps its row but with an empty amount, and the order of the extra rows is that of the
    // lines.
    expect(pickModeSeed(lines, 50)).toEqual({
      delivery: '60',
      service: '25',
      extras: [
        { label: 'Packing', amount: '10' },
        { label: 'Loading', amount: '20' },
        { label: 'Toll', amount: '' },
        { label: 'Fourth', amount: '40' },
      ],
      discount: 50,
    });
  });

  // The locale stays English in all rows, so the Bengali names are recognised by themselves.
  // Spaces around a name and its letter case do not matter.
  it.each([
    ['Bengali', 'ডেলিভারি চার্জ', 'সার্ভিস চার্জ'],
    ['English', 'Delivery charge', 'Service charge'],
    ['English in another case', ' delivery Charge ', 'SERVICE CHARGE'],
  ])('recognises the charge names in %s, whatever the language of the app', (_lang, delivery, service) => {
    const seed = pickModeSeed([charge(delivery, 80), charge(service, 30)], 0);
    expect(seed).toMatchObject({ delivery: '80', service: '30', extras: [], discount: 0 });
  });

  it('a second delivery charge (one named in each language) keeps a row of its own', () => {
    const seed = pickModeSeed([charge('Delivery charge', 60), charge('ডেলিভারি চার্জ', 80)], 0);
    // The first one fills the delivery box. Adding the second to it or dropping it would hide an
    // amount, so its 80 appears as an extra row under its own name.
    expect(seed.delivery).toBe('60');
    expect(seed.extras).toEqual([{ label: 'ডেলিভারি চার্জ', amount: '80' }]);
  });
});

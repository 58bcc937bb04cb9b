/*
 * Checks the checkout form's pure state code: how a form opens from a seed, what each tested
 * action does to it, and how its text fields become numbers. A single table drives most reducer
 * cases from one of two starting points, an untouched form or a fully filled one, and compares the
 * whole resulting form, so a field that changes by accident fails too. Actions that must change
 * nothing are checked by object identity instead. The last group feeds form texts to
 * checkoutNumbers and pins down the difference between an empty field and one that cannot be read.
 */
import { describe, expect, it } from 'vitest';
import { makeContactPerson, makeParty } from '../../../test/factories';
import { EMPTY_SEED, type CheckoutSeed } from '../cartSheetLogic';
import { PAY_CASH, PAY_DUE, PAY_INSTALLMENTS } from '../checkoutLogic';
import {
  checkoutFormReducer,
  checkoutNumbers,
  contactAddress,
  initialCheckoutForm,
  newChargeRowKey,
  type CheckoutAction,
  type CheckoutForm,
  type CheckoutNumbers,
} from './checkoutForm';

/**
 * Builds a separate counter on each call, so expected row keys do not depend on how often the
 * module's own shared counter has run. The increment comes before the return, so the first key
 * handed out is 101.
 */
const keys = () => {
  let k = 100;
  return () => ++k;
};
/**
 * Returns a new object each time. Tests that compare by identity must therefore keep one form in a
 * variable and not call this twice.
 */
const fresh = (seed: CheckoutSeed = EMPTY_SEED) => initialCheckoutForm(seed, keys());

/**
 * The spaces around the street are deliberate: the expected address '12 Road, Dhaka' only comes
 * out if the parts are trimmed before they are joined.
 */
const shop = makeContactPerson({ id: 1, name: 'Shop', street_address: ' 12 Road ', city: 'Dhaka' });
/**
 * Primary but listed second in Karim's contacts, so a reducer that just took the first contact
 * would pick Shop and fail.
 */
const boss = makeContactPerson({ id: 2, name: 'Boss', city: 'Khulna', is_primary: true });
const bare = makeContactPerson({ id: 3, name: 'Bare' });
const karim = makeParty({ id: 4, name: 'Karim', address: ' Mirpur 10 ', contacts: [shop, boss] });
/**
 * Neither the customer nor the contact has an address, which is the one case where picking a
 * customer must leave the typed address alone.
 */
const noAddress = makeParty({ id: 5, name: 'Nazma', address: null, contacts: [bare] });

/** A form that has been filled in: a due sale to Karim with charges, a discount and dates. */
const filled: CheckoutForm = {
  ...fresh(),
  payMode: PAY_DUE,
  cash: '200',
  picked: karim,
  contact: boss,
  address: 'Khulna',
  addressOpen: true,
  expectedDate: new Date(2026, 3, 1),
  months: '12',
  markup: '5',
  firstDate: new Date(2026, 4, 1),
  delivered: true,
  deliveryDate: new Date(2026, 3, 2),
  voucherText: 'A-7',
  voucherError: true,
  delivery: '50',
  service: '20',
  customRows: [{ key: 1, name: 'Packing', amount: '10' }],
  discountText: '5',
  percent: true,
  discountOpen: true,
  busy: false,
};

describe('the checkout form as it opens', () => {
  it('starts on cash with nothing typed and six months for a plan', () => {
    // The complete form is written out, so a field added to the form with a value of its own fails
    // here until its opening value is stated.
    expect(fresh()).toEqual({
      payMode: PAY_CASH,
      cash: '',
      picked: null,
      contact: null,
      address: '',
      addressOpen: false,
      expectedDate: null,
      months: '6',
      markup: '',
      firstDate: null,
      delivered: false,
      deliveryDate: null,
      voucherText: '',
      voucherError: false,
      delivery: '',
      service: '',
      customRows: [],
      discountText: '',
      percent: false,
      discountOpen: false,
      busy: false,
    });
  });

  // The discount of 40 becomes the text '40', and because it is above 0 the discount row opens
  // with it. The key function runs once per extra in list order, giving 101 and then 102.
  it('takes the charges and the discount of an edited order, each extra row with a key of its own', () => {
    const form = fresh({
      delivery: '60',
      service: '15',
      extras: [
        { label: 'Packing', amount: '10' },
        { label: 'Labour', amount: '25.5' },
      ],
      discount: 40,
    });
    expect(form).toMatchObject({ delivery: '60', service: '15', discountText: '40', discountOpen: true });
    expect(form.customRows).toEqual([
      { key: 101, name: 'Packing', amount: '10' },
      { key: 102, name: 'Labour', amount: '25.5' },
    ]);
  });

  // Uses the module's real counter, which other callers in the same run may already have moved on,
  // so the order of the two keys is compared and not their values.
  it('gives charge rows keys no other row of the run has', () => {
    const a = newChargeRowKey();
    const b = newChargeRowKey();
    expect(b).toBeGreaterThan(a);
  });
});

describe('actions', () => {
  // Each row holds a name, the form before, the action and just the fields expected to differ.
  // Some rows also list a field that stays put, such as the cash of 200 when switching to
  // instalments, to show that it survives that action.
  it.each<[string, CheckoutForm, CheckoutAction, Partial<CheckoutForm>]>([
    ['a typed cash amount', fresh(), { type: 'set', field: 'cash', value: '500' }, { cash: '500' }],
    [
      'a typed voucher number',
      fresh(),
      { type: 'set', field: 'voucherText', value: 'A-1' },
      { voucherText: 'A-1' },
    ],
    ['the percent switch', fresh(), { type: 'set', field: 'percent', value: true }, { percent: true }],
    ['the busy flag', fresh(), { type: 'set', field: 'busy', value: true }, { busy: true }],
    [
      'due keeps the cash and the date',
      filled,
      { type: 'payMode', mode: PAY_INSTALLMENTS },
      { payMode: PAY_INSTALLMENTS, cash: '200', expectedDate: filled.expectedDate },
    ],
    [
      'back to cash clears the cash and the expected date',
      filled,
      { type: 'payMode', mode: PAY_CASH },
      { payMode: PAY_CASH, cash: '', expectedDate: null, firstDate: filled.firstDate },
    ],
    [
      'quick sell is cash with the whole bill received',
      filled,
      { type: 'quickSell', cash: '1250.00' },
      { payMode: PAY_CASH, cash: '1250.00', expectedDate: filled.expectedDate },
    ],
    [
      'a customer without contact persons brings their own address',
      fresh(),
      { type: 'pickCustomer', party: karim, multipleContacts: false },
      { picked: karim, contact: null, address: 'Mirpur 10', addressOpen: true },
    ],
    [
      'with contact persons on, the primary one comes with its address',
      fresh(),
      { type: 'pickCustomer', party: karim, multipleContacts: true },
      { picked: karim, contact: boss, address: 'Khulna', addressOpen: true },
    ],
    [
      'a contact without an address and a customer without one leave the address as typed',
      { ...fresh(), address: 'typed', addressOpen: true },
      { type: 'pickCustomer', party: noAddress, multipleContacts: true },
      { picked: noAddress, contact: bare, address: 'typed', addressOpen: true },
    ],
    [
      'forgetting the customer drops the contact too and keeps the address',
      filled,
      { type: 'forgetCustomer' },
      { picked: null, contact: null, address: 'Khulna' },
    ],
    [
      'another contact brings its street and city',
      filled,
      { type: 'chooseContact', contact: shop },
      { contact: shop, address: '12 Road, Dhaka', addressOpen: true },
    ],
    [
      'no contact goes back to the customer address',
      filled,
      { type: 'chooseContact', contact: null },
      { contact: null, address: 'Mirpur 10', addressOpen: true },
    ],
    [
      'no contact of a customer without an address empties the address and leaves the row as it was',
      { ...fresh(), picked: noAddress, contact: bare, address: 'x', addressOpen: false },
      { type: 'chooseContact', contact: null },
      { contact: null, address: '', addressOpen: false },
    ],
    [
      'writing an address opens the row',
      fresh(),
      { type: 'writeAddress', text: 'Road 5' },
      { address: 'Road 5', addressOpen: true },
    ],
    [
      'closing the address row empties it',
      filled,
      { type: 'closeAddress' },
      { address: '', addressOpen: false },
    ],
    [
      'a new charge row comes last, empty',
      filled,
      { type: 'addChargeRow', key: 77 },
      {
        customRows: [
          { key: 1, name: 'Packing', amount: '10' },
          { key: 77, name: '', amount: '' },
        ],
      },
    ],
    ['the delivered tick turns off', filled, { type: 'toggleDelivered' }, { delivered: false }],
    ['the delivered tick turns on', fresh(), { type: 'toggleDelivered' }, { delivered: true }],
  ])('%s', (_name, before, action, changed) => {
    const after = checkoutFormReducer(before, action);
    // Laying the expected changes over the starting form makes this a check of the untouched
    // fields as well.
    expect(after).toEqual({ ...before, ...changed });
    // A row belongs in this table only if its action yields a new object. Actions that return the
    // same form are covered by the identity tests below.
    expect(after).not.toBe(before);
  });

  // Returning the very same object matters because React's useReducer skips the update when the
  // state is identical. Without a picked customer there is no one for the contact to belong to,
  // and nothing to forget.
  it('a contact chosen with no customer picked changes nothing', () => {
    const form = fresh();
    expect(checkoutFormReducer(form, { type: 'chooseContact', contact: shop })).toBe(form);
    expect(checkoutFormReducer(form, { type: 'forgetCustomer' })).toBe(form);
  });

  it('a value set to what it is already gives the same form', () => {
    const form = fresh();
    // The reducer compares with ===, so this holds for strings and booleans; a new Date or array
    // with equal contents would still count as a change.
    expect(checkoutFormReducer(form, { type: 'set', field: 'months', value: '6' })).toBe(form);
  });

  // The reset leaves busy as it found it, so a form that is still sending stays marked as busy and
  // the flag has to be turned off by its own action.
  it('after a sale clears what belonged to it and keeps the pay mode, the plan and the delivery', () => {
    const before = { ...filled, busy: true };
    const after = checkoutFormReducer(before, { type: 'resetAfterSale' });
    // Starting from a fresh form states that the cleared fields return to their opening values.
    // The first instalment date is among them, even though the months and markup of the plan are
    // kept.
    expect(after).toEqual({
      ...fresh(),
      payMode: PAY_DUE,
      months: '12',
      markup: '5',
      delivered: true,
      deliveryDate: filled.deliveryDate,
      busy: true,
    });
    // The reset swaps in a new empty list; emptying the old one in place would also change the
    // form that was passed in.
    expect(before.customRows).toHaveLength(1);
  });

  // The last row has a street of blanks and no city. Both parts are dropped, so no stray comma is
  // left, and the empty result is what makes the reducer fall back to the customer's own address.
  it.each([
    [{ street_address: ' 12 Road ', city: ' Dhaka ' }, '12 Road, Dhaka'],
    [{ street_address: null, city: 'Dhaka' }, 'Dhaka'],
    [{ street_address: '  ', city: null }, ''],
  ])('a contact at %j is written %j', (fields, text) => {
    expect(contactAddress(makeContactPerson(fields))).toBe(text);
  });
});

describe('the number fields read once', () => {
  it('reads the filled form into the numbers the figures and the post take', () => {
    // The row key is dropped from the custom charges. The discount reads as a plain 5 although the
    // form is in percent mode, because the percent flag is applied later, when the figures are
    // worked out.
    expect(checkoutNumbers(filled)).toEqual({
      cash: 200,
      charges: { delivery: 50, service: 20, custom: [{ name: 'Packing', amount: 10 }] },
      discount: 5,
      markup: 5,
      months: 12,
    });
  });

  // An empty amount reads as 0, which is a valid entry, unlike text that cannot be read.
  it('reads an untouched form as no cash, no charges, no discount and six months', () => {
    expect(checkoutNumbers(fresh())).toEqual({
      cash: 0,
      charges: { delivery: 0, service: 0, custom: [] },
      discount: 0,
      markup: 0,
      months: 6,
    });
  });

  // Amounts that cannot be read or are negative come back as null, so the sale check can tell a
  // typing mistake from nothing typed. Months have no null: a fraction or an empty field gives 0.
  // Bengali digits are accepted and the grouping comma is ignored, so '১,২০০.৫' gives 1200.5.
  it.each<[string, Partial<CheckoutForm>, Partial<CheckoutNumbers>]>([
    ['Bengali digits and a comma in the cash', { cash: '১,২০০.৫' }, { cash: 1200.5 }],
    ['cash that does not read is refused, not 0', { cash: '5o0' }, { cash: null }],
    ['a negative cash amount is refused', { cash: '-5' }, { cash: null }],
    ['a discount that does not read is refused', { discountText: '10%' }, { discount: null }],
    ['a markup in Bengali digits', { markup: '৬০০' }, { markup: 600 }],
    ['months in Bengali digits', { months: '৩' }, { months: 3 }],
    ['months with a fraction count none', { months: '2.5' }, { months: 0 }],
    ['empty months count none', { months: '' }, { months: 0 }],
    [
      'a custom row that does not read keeps its name',
      { customRows: [{ key: 1, name: 'Gift', amount: 'x' }] },
      { charges: { delivery: 0, service: 0, custom: [{ name: 'Gift', amount: null }] } },
    ],
  ])('%s', (_case, over, read) => {
    // Matches just the numbers named in the row; the others come from an untouched form.
    expect(checkoutNumbers({ ...fresh(), ...over })).toMatchObject(read);
  });
});

/*
 * Checks the shop visit form's rules without rendering anything: the order figures, the request
 * body, the first reason a save is refused and the key that marks a resend. Small builders make
 * picked lines and charges, and a filled-in base form is spread into the cases so that each
 * changes just the fields it is about. The body takes its amount and discount from the figures,
 * and the key is in turn kept or renewed by comparing bodies. The key tests depend on the order of
 * their calls, because one key holder remembers the last visit it was given.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLocale, L } from '../../core/l10n';
import { lineProduct } from '../../models/dashboard';
import { makeParty, makePickedLine, makeProduct } from '../../test/factories';
import {
  badCollectedText,
  badMobileText,
  locationRequiredText,
  pickShopText,
  takePhotoText,
  visitBody,
  visitFigures,
  visitProblem,
  VisitUid,
  type VisitFormInput,
} from './visitForm';

beforeEach(() => {
  L.locale = AppLocale.en;
});
// Puts Bengali back, so the English set for a test does not outlast it.
afterEach(() => {
  L.locale = AppLocale.bn;
});

const line = (id: number, name: string, qty: number, price: number) =>
  makePickedLine({ product: makeProduct({ id, name }), qty, price });
/**
 * A charge is a picked line on a product with id 0; the request test below expects its item to
 * carry no product_id.
 */
const charge = (label: string, amount: number) =>
  makePickedLine({ product: lineProduct(0, label, amount, 1), qty: 1, price: amount });

/**
 * A new shop with a position and nothing ordered. Given a photo, visitProblem finds nothing to
 * refuse in it, so a refusal in a case comes from what that case changes.
 */
const blank: VisitFormInput = {
  position: { latitude: 23.75, longitude: 90.39 },
  customer: null,
  shopName: 'Mayer Doa Store',
  phone: '',
  collectedText: '',
  note: '',
  lines: [],
  charges: [],
  discount: 0,
  delivered: false,
  expectedDelivery: null,
};

describe('the visit order figures', () => {
  // After the name, a row holds lines, charges and the typed discount, then the expected gross,
  // counted discount and total. In the first, 2 × 150 + 100 = 400, the charge makes it 450, and
  // less 30 that is 420. With a gross of 0 the counted discount is 0 as well, so the 40 in the
  // last row disappears.
  it.each([
    [
      'two lines, a charge and a discount',
      [line(1, 'Rice', 2, 150), line(2, 'Oil', 1, 100)],
      [charge('Delivery', 50)],
      30,
      450,
      30,
      420,
    ],
    ['a discount above the order', [line(1, 'Rice', 1, 100)], [], 500, 100, 100, 0],
    ['no lines', [], [], 0, 0, 0, 0],
    ['a discount with no order counts nothing', [], [], 40, 0, 0, 0],
  ])('%s', (_name, lines, charges, discount, gross, counted, total) => {
    const f = visitFigures(lines, charges, discount);
    expect([f.gross, f.discount, f.total]).toEqual([gross, counted, total]);
  });
});

describe('the visit request', () => {
  it('sends the amount before the discount, the lines with the charge last, and shows the total after it', () => {
    const input = {
      ...blank,
      lines: [line(1, 'Rice', 2, 150), line(2, 'Oil', 1, 100)],
      charges: [charge('Delivery', 50)],
      discount: 30,
    };
    const body = visitBody(input, 'SRV-1-4');
    expect(body).toMatchObject({ order_amount: 450, discount: 30, collected_amount: 0, delivered: 0 });
    expect(body.order_items).toEqual([
      { product_id: 1, name: 'Rice', qty: 2, price: 150 },
      { product_id: 2, name: 'Oil', qty: 1, price: 100 },
      { name: 'Delivery', qty: 1, price: 50 },
    ]);
    // The 420 stands in no field of the body, which carries 450 and 30 separately.
    expect(visitFigures(input.lines, input.charges, input.discount).total).toBe(420);
  });

  it('keeps the discount sent within the order', () => {
    const body = visitBody({ ...blank, lines: [line(1, 'Rice', 1, 300)], discount: 500 }, 'u');
    expect(body).toMatchObject({ order_amount: 300, discount: 300 });
  });

  it('a picked customer goes by id alone; a new shop sends its name twice and its number when typed', () => {
    // Name and phone are filled in here, so their absence below shows that a picked customer shuts
    // them out, not that they were blank.
    const picked = visitBody(
      { ...blank, customer: makeParty({ id: 7 }), shopName: 'x', phone: '01711000001' },
      'u',
    );
    expect(picked.customer_id).toBe(7);
    for (const k of ['shop_name', 'customer_name', 'customer_phone']) expect(picked).not.toHaveProperty(k);

    // The name is trimmed before it goes into both fields, and the Bengali digits are turned into
    // Latin ones.
    const fresh = visitBody({ ...blank, shopName: '  Karim Store ', phone: '০১৭১১০০০০০২' }, 'u');
    expect(fresh).toMatchObject({
      shop_name: 'Karim Store',
      customer_name: 'Karim Store',
      customer_phone: '01711000002',
    });
    expect(visitBody(blank, 'u')).not.toHaveProperty('customer_phone');
  });

  // A row ends with the fields the body must have and the keys it must lack. Blank or null
  // optional values leave their key out, whereas order_amount, collected_amount and delivered are
  // sent even when they are 0.
  it.each([
    [
      'no lines leave the items out',
      blank,
      { order_amount: 0, collected_amount: 0 },
      ['order_items', 'discount', 'note'],
    ],
    [
      'collected with the goods handed over',
      { ...blank, collectedText: '৫০০', delivered: true },
      { collected_amount: 500, delivered: 1 },
      [],
    ],
    [
      'a delivery date is sent as its local day, also when delivered',
      { ...blank, delivered: true, expectedDelivery: new Date(2026, 2, 5) },
      { expected_delivery: '2026-03-05' },
      [],
    ],
    ['a trimmed note', { ...blank, note: '  call first ' }, { note: 'call first' }, []],
    ['no position sends no coordinates', { ...blank, position: null }, {}, ['latitude', 'longitude']],
  ])('%s', (_name, input, has, absent) => {
    const body = visitBody(input, 'SRV-9-4');
    expect(body).toMatchObject({ ...has, client_uid: 'SRV-9-4' });
    for (const k of absent) expect(body).not.toHaveProperty(k);
  });
});

describe('what a save refuses first', () => {
  // The expected text is held as a function because this table is built before beforeEach sets the
  // locale; calling it inside the test reads it in the same locale as visitProblem. The first row
  // lacks both position and photo, which pins the order of those two checks.
  const cases: [
    string,
    Partial<VisitFormInput>,
    { needsLocation: boolean; hasPhoto: boolean },
    (() => string) | null,
  ][] = [
    [
      'location required, before the photo',
      { position: null },
      { needsLocation: true, hasPhoto: false },
      locationRequiredText,
    ],
    [
      'no position is fine without the right',
      { position: null },
      { needsLocation: false, hasPhoto: true },
      null,
    ],
    ['no photo', {}, { needsLocation: false, hasPhoto: false }, takePhotoText],
    ['no shop', { shopName: '  ' }, { needsLocation: false, hasPhoto: true }, pickShopText],
    ['ten digits', { phone: '0171100000' }, { needsLocation: false, hasPhoto: true }, badMobileText],
    ['012 is no mobile', { phone: '01211000000' }, { needsLocation: false, hasPhoto: true }, badMobileText],
    [
      'a picked customer needs no number check',
      { customer: makeParty(), shopName: '', phone: 'x' },
      { needsLocation: false, hasPhoto: true },
      null,
    ],
    [
      'collected that does not read',
      { collectedText: '5o0' },
      { needsLocation: false, hasPhoto: true },
      badCollectedText,
    ],
    [
      'a negative collection',
      { collectedText: '-5' },
      { needsLocation: false, hasPhoto: true },
      badCollectedText,
    ],
    ['all well', { collectedText: '1,500' }, { needsLocation: false, hasPhoto: true }, null],
  ];
  it.each(cases)('%s', (_name, change, ctx, expected) => {
    expect(visitProblem({ ...blank, ...change }, ctx)).toBe(expected === null ? null : expected());
  });
});

describe('the form key', () => {
  const rice = { ...blank, shopName: 'Karim Store', lines: [line(1, 'Rice', 2, 150)] };
  const photo = new File([new Uint8Array([1])], 'a.jpg');
  // Same bytes and name as the first photo but another object. VisitUid compares photos by
  // identity, so this one counts as a new picture.
  const retaken = new File([new Uint8Array([1])], 'a.jpg');
  // Each step saves the form as it then is; the key it is sent with.
  const steps: [string, VisitFormInput, File, string][] = [
    ['a first save', rice, photo, 'SRV-1000-4'],
    ['the same visit again, its answer lost', rice, photo, 'SRV-1000-4'],
    ['the collection typed in before the retry', { ...rice, collectedText: '500' }, photo, 'SRV-1001-4'],
    ['that edited visit again', { ...rice, collectedText: '500' }, photo, 'SRV-1001-4'],
    ['the first figures typed back', rice, photo, 'SRV-1002-4'],
    ['a line added', { ...rice, lines: [...rice.lines, line(2, 'Oil', 1, 180)] }, photo, 'SRV-1003-4'],
    [
      'the photo taken again',
      { ...rice, lines: [...rice.lines, line(2, 'Oil', 1, 180)] },
      retaken,
      'SRV-1004-4',
    ],
  ];

  it('is kept while the same visit is sent again and made anew when the visit sent changes', () => {
    // The clock moves on by one at each reading, and VisitUid reads it just when it makes a key,
    // so the numbers 1000 to 1004 count the keys made.
    let t = 1000;
    const uid = new VisitUid(() => t++);
    // The steps must run in order on one VisitUid. It holds the last body alone, which is why
    // typing the first figures back gives 1002 and not 1000 again.
    const sent = steps.map(([, input, pic]) => uid.for(4, visitBody(input, 'old'), pic));
    expect(sent).toEqual(steps.map(([, , , key]) => key));
  });

  it('is made anew once the visit is booked, also for the same figures', () => {
    let t = 1000;
    const uid = new VisitUid(() => t++);
    expect(uid.for(4, visitBody(rice, ''), photo)).toBe('SRV-1000-4');
    uid.done();
    // Body and photo are unchanged, so the new number comes from done() having dropped the held
    // key. A null user id is written as 0.
    expect(uid.for(null, visitBody(rice, ''), photo)).toBe('SRV-1001-0');
  });
});

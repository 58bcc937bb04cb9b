/*
 * Checks the console's rules as plain functions: small literal rows or drafts go in and the
 * returned values are compared, with no rendering and no server. The cases lean on the edges, such
 * as missing fields, Bengali digits, impossible days and answers that change nothing. The editor
 * tests go both ways, from a stored record to a draft and from typed text back to a value. Times
 * are passed in as fixed dates, so results do not depend on the day of the run.
 */
import { describe, expect, it } from 'vitest';
import {
  applyStockOut,
  bannerDraft,
  consoleTabs,
  customersShown,
  dayOf,
  groupOffers,
  identityBody,
  offerDraft,
  offerPickerStart,
  readBannerOrder,
  readOffer,
  type OfferDraft,
} from './wholesaleLogic';
import { AppUser } from '../../../models/user';

/**
 * Only the role varies. Going through fromJson lets the model derive isOwner, the one thing
 * consoleTabs asks, so the manager row also shows that managers count as owners there.
 */
const user = (role: string) => AppUser.fromJson({ id: 1, name: 'x', role, wholesale_app: true });

describe('consoleTabs', () => {
  it.each([
    ['owner', 6],
    ['manager', 6],
    ['sr', 1],
  ])('a %s gets %i tabs', (role, n) => {
    expect(consoleTabs(user(role))).toHaveLength(n);
  });
  it('with nobody known only the orders tab is there', () => {
    expect(consoleTabs(null)).toEqual(['orders']);
  });
});

describe('customersShown', () => {
  // The gaps are deliberate: customer 3 has no company and a null phone, which must neither throw
  // nor match as text.
  const list = [
    { customer_id: 1, name: 'rahim traders', company_name: '', phone: '01711000001' },
    { customer_id: 2, name: 'Karim', company_name: 'Karim Bhai Store', phone: '01811000002' },
    { customer_id: 3, name: 'Jamal', phone: null },
  ];
  // Each query hits one field: "RAHIM" the name despite its case, "bhai" only a company, "01811"
  // only a phone.
  it.each([
    ['', [1, 2, 3]],
    ['RAHIM', [1]],
    ['bhai', [2]],
    ['01811', [2]],
    ['nobody', []],
  ])('"%s" shows %j', (q, ids) => {
    expect(customersShown(list, q).map((c) => c.customer_id)).toEqual(ids);
  });
});

describe('groupOffers', () => {
  it('groups by product in first-seen order, keeping the server order inside', () => {
    // Oil sits between the two Rice offers, so grouping only neighbours would fail.
    const g = groupOffers([
      { id: 1, product_name: 'Rice' },
      { id: 2, product_name: 'Oil' },
      { id: 3, product_name: 'Rice' },
    ]);
    expect(g.map((x) => [x.name, x.offers.map((o) => o.id)])).toEqual([
      ['Rice', [1, 3]],
      ['Oil', [2]],
    ]);
  });
});

describe('the offer editor', () => {
  // Values chosen for the conversions: 12.5 is cut to "12", 7.25 stays exact, and the missing
  // is_active counts as active.
  const offer = {
    id: 9,
    product_id: 44,
    product_name: 'Rice',
    min_qty: 12.5,
    discount_value: 7.25,
    discount_type: 'percent',
    per_unit: true,
    starts_on: '2025-02-30',
    ends_on: '2026-03-01',
  };
  it('opens from the offer: whole quantity, exact discount, a bad day as none', () => {
    const d = offerDraft(offer);
    expect(d).toMatchObject({ minQty: '12', discount: '7.25', type: 'percent', perUnit: true, active: true });
    // 30 February 2025 would roll over to 2 March; dayOf notices that the month no longer matches
    // and gives null.
    expect(d.startsOn).toBeNull();
    // Months count from 0, so 2 is March.
    expect(d.endsOn).toEqual(new Date(2026, 2, 1));
  });

  // Starts from the blank draft, so each row names only what matters to it.
  const draft = (patch: Partial<OfferDraft>): OfferDraft => ({ ...offerDraft(null), ...patch });
  // The product is checked before the numbers. The first row has good numbers, leaving the product
  // as its only failure; "০" is a Bengali zero, read as a number but not above 0.
  it.each([
    ['no product', draft({ minQty: '6', discount: '5' }), null, null, 'product'],
    ['a zero quantity', draft({ minQty: '০', discount: '5' }), 3, null, 'numbers'],
    ['an empty discount', draft({ minQty: '6', discount: '' }), 3, null, 'numbers'],
    ['letters', draft({ minQty: 'six', discount: '5' }), 3, null, 'numbers'],
  ])('refuses %s', (_name, d, picked, edited, error) => {
    expect(readOffer(d, picked, edited)).toEqual({ ok: false, error });
  });

  it('reads Bengali digits, keeps the edited product and sends cleared days as empty', () => {
    // No product is picked here, so 44 has to come from the edited offer.
    const d = { ...offerDraft(offer), minQty: '১২', discount: '৫.৫', startsOn: null, endsOn: null };
    expect(readOffer(d, null, offer)).toEqual({
      ok: true,
      input: {
        id: 9,
        productId: 44,
        minQty: 12,
        discountType: 'percent',
        discountValue: 5.5,
        perUnit: true,
        active: true,
        startsOn: '',
        endsOn: '',
      },
    });
    // A picked product wins over the edited offer's 44.
    expect(readOffer(d, 51, offer)).toMatchObject({ ok: true, input: { productId: 51 } });
  });

  // The upper end is 1825 days after 28 December 2026. That span contains 29 February 2028, so it
  // ends on 27 December 2031, a day short of five calendar years.
  it.each([
    ['a day before 2024', '2020-05-01', new Date(2024, 0, 1)],
    ['a day past five years', '2040-01-01', new Date(2031, 11, 27)],
    ['a day inside', '2026-06-15', new Date(2026, 5, 15)],
  ])('opens the picker on %s clamped into its range', (_name, day, start) => {
    expect(offerPickerStart(dayOf(day), new Date(2026, 11, 28, 16, 0))).toEqual(start);
  });
  it('opens the picker on today without a day', () => {
    // The 16:00 is dropped: the picker works with local midnights.
    expect(offerPickerStart(null, new Date(2026, 11, 28, 16, 0))).toEqual(new Date(2026, 11, 28));
  });
});

describe('the banner editor', () => {
  // A banner needs an explicit true to be active, unlike an offer, where a missing is_active means
  // on.
  it.each([
    ['without is_active starts off, as its card shows it', { id: 1, sort_order: 2 }, false],
    ['active', { id: 1, is_active: true }, true],
    ['inactive', { id: 1, is_active: false }, false],
  ])('a banner %s', (_name, b, active) => {
    expect(bannerDraft(b, 5).active).toBe(active);
  });
  it('a new banner starts active, placed after those listed', () => {
    // With no sort_order to read, the number of listed banners becomes the order, here 3.
    expect(bannerDraft(null, 3)).toEqual({ productId: null, productName: null, order: '3', active: true });
  });
  it('reads the product id from a numeric text and cuts it whole', () => {
    // The listed count of 0 is ignored because the banner has its own order, 1.9, cut to "1".
    expect(bannerDraft({ product_id: '12.7', product_name: 'Oil', sort_order: 1.9 }, 0)).toMatchObject({
      productId: 12,
      productName: 'Oil',
      order: '1',
    });
  });
  // Bengali digits and outer spaces are accepted; fractions, signs, letters and blanks give null
  // instead of being rounded or read as 0.
  it.each([
    ['3', 3],
    ['৪', 4],
    [' 0 ', 0],
    ['2.5', null],
    ['abc', null],
    ['-1', null],
    ['', null],
  ])('order "%s" reads as %s', (text, n) => {
    expect(readBannerOrder(text)).toBe(n);
  });
});

describe('applyStockOut', () => {
  // Shared by the tests below, which works because applyStockOut returns new objects and leaves
  // its input alone.
  const list = {
    products: [
      { id: 1, out_of_stock: true },
      { id: 2, out_of_stock: false },
    ],
    outCount: 1,
  };
  it('unblocking with blocked-only on drops the row and lowers the count', () => {
    // Product 1 no longer fits the blocked-only view, so its row goes and the count falls from 1
    // to 0.
    expect(applyStockOut(list, 1, false, true)).toEqual({
      products: [{ id: 2, out_of_stock: false }],
      outCount: 0,
    });
  });
  it('unblocking with it off keeps the row', () => {
    expect(applyStockOut(list, 1, false, false).products[0]).toEqual({ id: 1, out_of_stock: false });
  });
  it('blocking raises the count; an answer that changes nothing leaves it', () => {
    expect(applyStockOut(list, 2, true, false).outCount).toBe(2);
    // Product 1 was already blocked, so the same answer again must not count it twice.
    expect(applyStockOut(list, 1, true, false).outCount).toBe(1);
  });
});

describe('identityBody', () => {
  it('trims and sends the WhatsApp number in ASCII digits; empty stays empty', () => {
    // A name of spaces trims to empty text and is still sent, not left out.
    expect(identityBody({ name: '  ', whatsapp: ' ০১৭১১২২৩৩৪৪ ', address: ' Dhaka ' })).toEqual({
      appName: '',
      whatsapp: '01711223344',
      address: 'Dhaka',
    });
  });
});

/*
 * Pins how loose server answers become construction records, and how bookings derive money,
 * quantities, status and voucher numbers from their own fields. Each case passes plain JSON-like
 * data to a `fromJson` and checks the record that comes out, so reading rules and getters are
 * tested together. Two kinds of reading are kept apart: lenient fields turn unreadable values into
 * 0 or a default, while strict fields and wrongly shaped nested data throw `JsonReadError`. Cases
 * share no records, so their order does not matter; the voucher name cases also read the client
 * firm settings.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from './json';
import {
  ConstructionBooking,
  ConstructionCustomerRateItem,
  ConstructionDashboard,
  ConstructionDelivery,
  ConstructionGroupItem,
  ConstructionGroupTotals,
  ConstructionLedgerSummary,
  ConstructionParty,
  ConstructionPartyTimelineItem,
  ConstructionProductRate,
  ConstructionProductSummaryItem,
  ConstructionSupplier,
  ConstructionSupplierTimelineItem,
  voucherBusinessName,
} from './construction';
import { clientFirms } from './clientFirms';
import { makeUser } from '../test/factories';

/**
 * Builds through `fromJson` rather than the constructor, so a case names only the keys it cares
 * about and the rest take their defaults. The figures below therefore also depend on the number
 * reading tested first.
 */
function booking(fields: Record<string, unknown>): ConstructionBooking {
  return ConstructionBooking.fromJson(fields);
}

describe('construction number rules', () => {
  // The whole text must be a number. "50 bags" gives 0 and not 50, as a prefix parse would, and a
  // thousands comma also spoils the value. A boolean is not counted as 1.
  it.each([
    ['50', 50],
    ['520.5', 520.5],
    ['50 bags', 0],
    ['1,250', 0],
    [true, 0],
    [null, 0],
  ])('a quantity %j reads %d', (quantity, want) => {
    expect(booking({ quantity }).quantity).toBe(want);
  });

  // A JSON number loses its fraction, so 12.9 becomes 12, but a text must already be a whole
  // number: "12.0" gives 0.
  it.each([
    [12.9, 12],
    ['12', 12],
    ['12.0', 0],
    [undefined, 0],
  ])('an id %j reads %d', (id, want) => {
    expect(booking({ id }).id).toBe(want);
  });

  // Null means that no rate was sent. An unreadable text is still something sent, so it gives 0
  // and must not be taken for a missing rate.
  it.each([
    [undefined, null],
    [null, null],
    ['abc', 0],
    ['520', 520],
  ])('an optional rate %j reads %j', (today_rate, want) => {
    expect(ConstructionProductRate.fromJson({ today_rate }).todayRate).toBe(want);
  });
});

describe('ConstructionBooking.fromJson', () => {
  it('gives the defaults of a bare booking', () => {
    // `toMatchObject` checks just the keys listed here, so a new booking field does not break this
    // case. The lists default to empty and not null, which lets `totalPaid` reduce over payments
    // without a check.
    expect(booking({})).toMatchObject({
      status: 'pending',
      unit: 'kg',
      advancePaymentMethod: 'cash',
      deliveries: [],
      payments: [],
      customerName: null,
      bookingGroupId: null,
    });
  });

  // The fallback works per field, not per object: a nested customer that has a phone but no name
  // still takes its name from the flat `customer_name`.
  it.each([
    ['the nested name wins', { customer: { name: 'Karim' }, customer_name: 'Rahim' }, 'Karim'],
    ['a null nested object falls back', { customer: null, customer_name: 'Rahim' }, 'Rahim'],
    [
      'a nested object without a name falls back',
      { customer: { phone: '017' }, customer_name: 'Rahim' },
      'Rahim',
    ],
    ['neither gives none', {}, null],
  ])('customer name: %s', (_what, json, want) => {
    expect(booking(json).customerName).toBe(want);
  });

  // The flat address is ignored even when it is the only one sent. The unit differs: the product's
  // "ton" beats the booking's "kg", but an empty product leaves the booking's own "bag" in place.
  it('takes the address and due only from the nested customer, and the product from the nested product', () => {
    const b = booking({
      customer_address: 'flat',
      customer: { address: 'Mirpur', current_due: '1500' },
      product: { name: 'Rod 60G', unit: 'ton', current_stock: 12 },
      product_name: 'flat',
      unit: 'kg',
    });
    expect(b).toMatchObject({
      customerAddress: 'Mirpur',
      customerDue: 1500,
      productName: 'Rod 60G',
      unit: 'ton',
    });
    expect(b.productStock).toBe(12);
    expect(booking({ customer_address: 'flat' }).customerAddress).toBeNull();
    expect(booking({ product: {}, unit: 'bag' }).unit).toBe('bag');
  });

  it('reads its deliveries and payments', () => {
    const b = booking({
      deliveries: [
        {
          id: 1,
          quantity_delivered: '20',
          deliverer: { name: 'Jamal' },
          items: [{ is_locked_rate: 'true' }],
        },
      ],
      payments: [{ id: 2, amount: 500, recorder: { name: 'Owner' } }],
    });
    expect(b.deliveries[0]).toMatchObject({ quantityDelivered: 20, delivererName: 'Jamal' });
    // A flag must be the boolean true; the text "true" reads as false.
    expect(b.deliveries[0].items?.[0].isLockedRate).toBe(false);
    expect(b.payments[0]).toMatchObject({ amount: 500, paymentMethod: 'cash', recorderName: 'Owner' });
    // Null tells a delivery sent without its lines from one sent with an empty list.
    expect(ConstructionDelivery.fromJson({}).items).toBeNull();
  });

  // Wrong containers are not softened to defaults as wrong numbers are. One bad payment, or a bad
  // recorder inside it, fails the whole booking, so money is not silently left out of the totals.
  it.each([
    ['a customer that is a text', { customer: 'Karim' }],
    ['deliveries that are no list', { deliveries: {} }],
    ['a payment that is no object', { payments: [5] }],
    ['a recorder that is a text', { payments: [{ recorder: 'Owner' }] }],
  ])('fails on %s', (_what, json) => {
    expect(() => booking(json)).toThrow(JsonReadError);
  });
});

describe('ConstructionBooking figures', () => {
  it('a booking by quantity', () => {
    // Booked 100 × 500 = 50,000; less the 20,000 advance leaves 30,000 unpaid, which is 30,000 /
    // 500 = 60 units. Undelivered is a separate figure: 100 − 30 = 70 units, worth 35,000.
    const b = booking({ quantity: 100, quantity_delivered: 30, locked_rate: 500, advance_amount: 20000 });
    expect(b.bookedValue).toBe(50000);
    expect(b.unpaidBookingValue).toBe(30000);
    expect(b.unpaidBookingQty).toBe(60);
    expect(b.remainingQuantity).toBe(70);
    expect(b.remainingValue).toBe(35000);
    expect(b.deliveryProgress).toBeCloseTo(0.3);
  });

  // Unclamped, these would be −20 units left and a progress of 1.2.
  it('delivered beyond the booked quantity', () => {
    const b = booking({ quantity: 100, quantity_delivered: 120, locked_rate: 500 });
    expect([b.remainingQuantity, b.deliveryProgress]).toEqual([0, 1]);
  });

  // With quantity 0 the advance stands in for the booked value. First row: 20,000 / 500 = 40 units
  // left, and (50,000 − 20,000) / 50,000 = 0.6 delivered. The zero advance and zero rate rows
  // guard the divisions. In the last row the balance exceeds the advance, so progress would be
  // −0.2 and is held at 0, while the remaining 120 units are not capped.
  it.each([
    [
      50000,
      20000,
      500,
      { bookedValue: 50000, unpaidBookingValue: 0, remainingQuantity: 40, deliveryProgress: 0.6 },
    ],
    [0, 0, 500, { bookedValue: 0, remainingQuantity: 0, deliveryProgress: 0 }],
    [50000, 20000, 0, { unpaidBookingQty: 0, remainingQuantity: 0, remainingValue: 0 }],
    [50000, 60000, 500, { remainingQuantity: 120, deliveryProgress: 0 }],
  ])(
    'a booking by amount: advance %d, balance %d, rate %d',
    (advance_amount, advance_balance, locked_rate, want) => {
      const b = booking({ quantity: 0, advance_amount, advance_balance, locked_rate });
      // Each row lists just the figures it is about, so the others go unchecked for that row.
      for (const [key, value] of Object.entries(want)) {
        expect(b[key as keyof typeof want]).toBeCloseTo(value);
      }
    },
  );

  // For "due" only the later payments count: 3,000 + 2,000 = 5,000. The match is case-sensitive,
  // so "Due" is treated like any paid method and gives the full advance.
  it.each([
    ['due', 5000],
    ['cash', 10000],
    ['Due', 10000],
  ])('total paid with the advance method %j is %d', (advance_payment_method, want) => {
    // 10,000 paid into the booking in all: an advance and two later payments.
    const b = booking({
      advance_amount: 10000,
      advance_payment_method,
      payments: [{ amount: 3000 }, { amount: '2000' }],
    });
    expect(b.totalPaid).toBe(want);
  });

  // Open is a list of two exact values. An unknown or differently cased status therefore counts as
  // not open.
  it.each([
    ['pending', true],
    ['partially_delivered', true],
    ['fully_delivered', false],
    ['cancelled', false],
    ['Pending', false],
    ['closed', false],
  ])('status %j is open: %j', (status, open) => {
    expect(booking({ status }).isOpen).toBe(open);
  });

  // A group id is cut to eight characters and upper-cased; a shorter one is used whole. An empty
  // group id falls back to the booking id, which is padded to five digits but never cut, so 123456
  // keeps all six.
  it.each([
    [{ booking_group_id: 'a1b2c3d4e5f6', id: 1 }, 'GRP-A1B2C3D4'],
    [{ booking_group_id: 'ab12', id: 1 }, 'GRP-AB12'],
    [{ booking_group_id: '', id: 7 }, 'BK-00007'],
    [{ id: 42 }, 'BK-00042'],
    [{ id: 123456 }, 'BK-123456'],
  ])('%j prints as %s', (json, want) => {
    expect(booking(json).voucherNumber).toBe(want);
  });
});

describe('voucherBusinessName', () => {
  // The id is taken from the settings, so changing it there needs no change here. The expected
  // Bengali name is written out below and has to match the configured `displayName`.
  const firm = clientFirms().bennoDelmor;
  // Null and empty differ: a null name lets the client firm's configured name step in, while an
  // empty one is printed as it is, even for that firm.
  it.each([
    ['nobody logged in', null, ''],
    ['a user without a business name', makeUser({ business_id: 1, business_name: null }), ''],
    [
      'the client firm without a name',
      makeUser({ business_id: firm.businessId, business_name: null }),
      'বেন্নো ডেলমর ট্রেডার্স',
    ],
    ['an empty name', makeUser({ business_id: firm.businessId, business_name: '' }), ''],
    ['a name', makeUser({ business_id: 1, business_name: 'Rahman Steel' }), 'Rahman Steel'],
  ])('%s prints %j', (_what, user, want) => {
    expect(voucherBusinessName(user)).toBe(want);
  });
});

describe('ConstructionGroupItem and ConstructionGroupTotals', () => {
  it('reads an item with its defaults, and fails on an id that is not a JSON integer', () => {
    expect(ConstructionGroupItem.fromJson({ id: 5 })).toMatchObject({
      id: 5,
      isCurrent: false,
      productName: null,
      unit: null,
      lockedRate: 0,
      remainingQuantity: 0,
    });
    // The lenient reader would turn "5" and 5.5 into 5; here they must throw, because this id
    // opens a booking.
    for (const id of ['5', 5.5, undefined]) {
      expect(() => ConstructionGroupItem.fromJson({ id })).toThrow(JsonReadError);
    }
    // The same kind of text is accepted as a quantity by a booking, but group items take JSON
    // numbers only.
    expect(() => ConstructionGroupItem.fromJson({ id: 5, quantity: '10' })).toThrow(JsonReadError);
  });

  // Absent booked value stays null so that the voucher can use the booking's own value, whereas a
  // sent 0 is a real total. The advance has no such distinction: null reads as 0.
  it('tells absent totals from zero ones', () => {
    expect(ConstructionGroupTotals.fromJson({})).toMatchObject({ empty: true, totalBookedValue: null });
    expect(
      ConstructionGroupTotals.fromJson({
        total_booked_value: 0,
        total_paid: 100,
        total_advance_amount: null,
      }),
    ).toMatchObject({ empty: false, totalBookedValue: 0, totalPaid: 100, totalAdvanceAmount: 0 });
  });
});

describe('rates, parties and suppliers', () => {
  it('reads a product rate from its first key, else its second', () => {
    expect(ConstructionProductRate.fromJson({ id: 3, name: 'Cement', sell_price: '540' })).toMatchObject({
      productId: 3,
      productName: 'Cement',
      currentPrice: 540,
      unit: 'kg',
      todayRate: null,
    });
    // When both keys of a pair are sent, the product-specific one wins: 4 over 3, and "Rod" over
    // "x".
    expect(
      ConstructionProductRate.fromJson({
        product_id: 4,
        id: 3,
        product_name: 'Rod',
        name: 'x',
        current_price: 90,
      }),
    ).toMatchObject({ productId: 4, productName: 'Rod', currentPrice: 90 });
  });

  it('suggests the current price when the server suggests none', () => {
    expect(ConstructionCustomerRateItem.fromJson({ current_price: 520 }).suggestedRate).toBe(520);
    expect(
      ConstructionCustomerRateItem.fromJson({ suggested_rate: 510, current_price: 520 }).suggestedRate,
    ).toBe(510);
  });

  // A phone sent as a JSON number becomes text, and a negative balance sent as text keeps its
  // sign.
  it('reads a party and a supplier with their phones in text form', () => {
    expect(ConstructionParty.fromJson({ id: '5', phone: 1711000000, sales_count: 2 })).toMatchObject({
      id: 5,
      name: '',
      phone: '1711000000',
      companyName: null,
      salesCount: 2,
    });
    expect(ConstructionSupplier.fromJson({ current_balance: '-300' }).currentBalance).toBe(-300);
  });
});

describe('ConstructionDashboard.fromJson', () => {
  it('reads an answer without stats or alert as zeros and no alert', () => {
    // Missing stats and alert are read as empty objects, so screens get complete records with
    // zeros instead of null.
    const d = ConstructionDashboard.fromJson({});
    expect(Object.values(d.stats).every((v) => v === 0)).toBe(true);
    expect(d.rateAlert).toMatchObject({ hasMissingRates: false, missingProducts: [] });
    expect(d).toMatchObject({ today: null, rates: [], recentBookings: [] });
  });

  it('raises the alert only for the boolean true', () => {
    expect(
      ConstructionDashboard.fromJson({ rate_alert: { has_missing_rates: 1 } }).rateAlert.hasMissingRates,
    ).toBe(false);
    const d = ConstructionDashboard.fromJson({
      rate_alert: { has_missing_rates: true, missing_products: [{ id: 1 }, { id: 2 }] },
    });
    expect(d.rateAlert.hasMissingRates).toBe(true);
    expect(d.rateAlert.missingProducts).toHaveLength(2);
  });

  // Dashboard rows carry ready display words for missing names, unlike a full booking, whose
  // `customerName` stays null.
  it('names unknown customers and products in Bengali', () => {
    const d = ConstructionDashboard.fromJson({
      recent_bookings: [{ id: 1 }],
      stats: { open_bookings_count: '4' },
    });
    expect(d.recentBookings[0]).toMatchObject({ customerName: 'অজ্ঞাত', productName: 'পণ্য' });
    expect(d.stats.openBookingsCount).toBe(4);
  });

  it.each([
    ['a booking that is a number', { recent_bookings: [5] }],
    ['stats that are a list', { stats: [] }],
  ])('fails on %s', (_what, json) => {
    expect(() => ConstructionDashboard.fromJson(json)).toThrow(JsonReadError);
  });
});

describe('ledgers', () => {
  // The party key is read first and the two are never added: 100 and 200 give 100. A null sales
  // total counts as absent, so the purchases figure is used.
  it.each([
    [{ total_sales_amount: 100, total_purchases_amount: 200 }, 100],
    [{ total_purchases_amount: 200 }, 200],
    [{ total_sales_amount: null, total_purchases_amount: '250' }, 250],
    [{}, 0],
  ])('a summary %j totals %d', (json, want) => {
    expect(ConstructionLedgerSummary.fromJson(json).totalAmount).toBe(want);
  });

  it('reads the paid side from receipts, else payments', () => {
    const s = ConstructionLedgerSummary.fromJson({ total_payments_amount: 70, total_payments_count: 3 });
    expect(s).toMatchObject({ paidAmount: 70, paidCount: 3 });
  });

  // Both ledgers share one reader and differ just in the default kind. Missing details become an
  // empty object, so keys can be looked up without a null check, but details of a wrong type still
  // throw.
  it('defaults the entry kind by ledger', () => {
    expect(ConstructionPartyTimelineItem.fromJson({}).type).toBe('sale');
    expect(ConstructionSupplierTimelineItem.fromJson({}).type).toBe('purchase');
    expect(ConstructionPartyTimelineItem.fromJson({ details: { qty: 2 } }).details).toEqual({ qty: 2 });
    expect(ConstructionPartyTimelineItem.fromJson({}).details).toEqual({});
    expect(() => ConstructionPartyTimelineItem.fromJson({ details: 'x' })).toThrow(JsonReadError);
  });

  // The fallback unit here is the Bengali word, not the "kg" that rates and bookings use, so code
  // comparing units must expect both.
  it('defaults a ledger product line to the Bengali unit', () => {
    expect(ConstructionProductSummaryItem.fromJson({})).toMatchObject({ productName: 'পণ্য', unit: 'কেজি' });
  });
});

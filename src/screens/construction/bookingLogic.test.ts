/*
 * Checks the booking page's rules as plain functions, without drawing a screen: written figures
 * and names, rights by role, which addresses may open, and the voucher for the invoice page.
 * Bookings and group items are built from server-style JSON, so the model's own parsing and
 * defaults take part in the results. The language is one global setting, fixed to English before
 * each test and put back afterwards, so a test may switch it freely.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLocale, L } from '../../core/l10n';
import { clientFirms } from '../../models/clientFirms';
import {
  ConstructionBooking,
  ConstructionGroupItem,
  ConstructionGroupTotals,
} from '../../models/construction';
import { makeUser } from '../../test/factories';
import {
  advanceUsedShare,
  bookingRights,
  bookingTitle,
  bookingVoucher,
  challanTag,
  methodName,
  paidQty,
  plainQty,
  qtyTo,
  receiptLink,
  serviceLink,
  statusChip,
  taka,
} from './bookingLogic';

/**
 * Shared by the two hooks below: filled before a test and read back after it.
 */
let saved: AppLocale;
beforeEach(() => {
  saved = L.locale;
  L.locale = AppLocale.en;
});
// Runs after a failed test as well, so the switch to Bengali in the first test cannot leak into
// later ones.
afterEach(() => {
  L.locale = saved;
});

/**
 * Keys are the server's snake_case names. Fields left out take the model's defaults, which some
 * cases below depend on.
 */
const booking = (o: Record<string, unknown>) => ConstructionBooking.fromJson(o);

describe('how the page writes its figures', () => {
  it('amounts after one taka sign, in Bengali digits in Bengali mode', () => {
    expect(taka(20000)).toBe('৳20,000');
    expect(taka(1500.75)).toBe('৳1,500.75');
    L.locale = AppLocale.bn;
    expect(taka(20000)).toBe('৳২০,০০০');
  });

  // Whole numbers go through toFixed(1) and gain ".0"; others are written by String, so 2.5 is
  // neither padded nor rounded.
  it.each([
    [100, '100.0'],
    [2.5, '2.5'],
    [0, '0.0'],
  ])('a plain quantity %d reads %s', (x, want) => {
    expect(plainQty(x)).toBe(want);
  });

  it('titles, challan tags and rounded quantities', () => {
    // Padding fills up to five digits but never cuts: 7 becomes 00007, while 123456 keeps all six.
    expect([bookingTitle(7), bookingTitle(123456)]).toEqual(['বুকিং #BK-00007', 'বুকিং #BK-123456']);
    expect([challanTag(null, 42), challanTag('', 42), challanTag('DL-9', 42)]).toEqual([
      'DL-00042',
      'DL-00042',
      'DL-9',
    ]);
    expect(qtyTo(12.36, 1)).toBe('12.4');
  });

  it('names every status, and any other as sent', () => {
    // The last status has no case of its own and comes back unchanged, so a status the app does
    // not know still shows some text.
    expect(
      ['pending', 'partially_delivered', 'fully_delivered', 'cancelled', 'on_hold'].map(
        (s) => statusChip(s).text,
      ),
    ).toEqual(['Pending', 'Partial', 'Delivered', 'Cancelled', 'on_hold']);
    expect([methodName('due'), methodName('cheque')]).toEqual(['বাকিতে', 'cheque']);
  });

  it('paid quantity and used advance', () => {
    // 20,000 at a rate of 500 pays for 40 units. Of that advance 5,000 is left, so 15,000 / 20,000
    // = 0.75 is used.
    const b = booking({ quantity: 100, locked_rate: 500, advance_amount: 20000, advance_balance: 5000 });
    expect([paidQty(b), advanceUsedShare(b)]).toEqual([40, 0.75]);
    // 5,000 / 100 would be 50 units, but the result is capped at the 10 booked.
    expect(paidQty(booking({ quantity: 10, locked_rate: 100, advance_amount: 5000 }))).toBe(10);
    // Without a rate the function returns 0 before it divides.
    expect(paidQty(booking({ quantity: 10, advance_amount: 5000 }))).toBe(0);
    expect(advanceUsedShare(booking({ advance_amount: 0, advance_balance: 10 }))).toBe(0);
  });
});

describe('bookingRights', () => {
  it.each([
    ['nobody', null, [false, false]],
    ['the owner', makeUser({ role: 'owner' }), [true, true]],
    ['a manager', makeUser({ role: 'manager', permissions: ['reports'] }), [true, true]],
    [
      'a salesman with the sales right',
      makeUser({ role: 'salesman', permissions: ['sales'] }),
      [true, false],
    ],
    ['a salesman without it', makeUser({ role: 'salesman', permissions: ['reports'] }), [false, false]],
  ])('%s: deliver, edit', (_who, user, [deliver, edit]) => {
    const r = bookingRights(user);
    // Five rights come from two checks: deliver and collect follow the sales right, the other
    // three follow isOwner. The manager's row shows that this role passes both while its only
    // listed permission is another one.
    expect([r.deliver, r.collect, r.edit, r.cancel, r.close]).toEqual([deliver, deliver, edit, edit, edit]);
  });
});

describe('serviceLink', () => {
  const base = 'http://127.0.0.1:6800';
  it.each([
    [
      'http://127.0.0.1:6800/voucher/construction-booking/10-7?k=a',
      'http://127.0.0.1:6800/voucher/construction-booking/10-7?k=a',
    ],
    ['/voucher/x', 'http://127.0.0.1:6800/voucher/x'],
    ['https://evil.example/voucher/x', null],
    ['http://127.0.0.1:6801/voucher/x', null],
    ['javascript:alert(1)', null],
    ['', null],
    [null, null],
  ])('%j opens as %j', (url, want) => {
    // The whole origin has to match, so the same host on port 6801 gives null. A bare path is
    // resolved against the base first and then passes.
    expect(serviceLink(url, base)).toBe(want);
  });

  // A slash at the end of the base is removed, so the path does not get two. The service's own
  // page stands in only for a missing address; one on another origin gives null and is not
  // replaced.
  it('a receipt opens at the server’s address, else at the service’s receipt page', () => {
    expect(receiptLink(null, 15, `${base}/`)).toBe(`${base}/voucher/construction-payment-receipt/15`);
    expect(receiptLink(`${base}/r?k=1`, 15, base)).toBe(`${base}/r?k=1`);
    expect(receiptLink('https://elsewhere.example/r', 15, base)).toBeNull();
  });
});

describe('bookingVoucher', () => {
  const b = booking({
    id: 7,
    booking_group_id: 'a1b2c3d4e5f6',
    quantity: 100,
    locked_rate: 500,
    // 21,000 paid into it: the advance and a later payment of 1,000.
    advance_amount: 21000,
    booking_date: '2025-03-05',
    customer: { name: 'Karim', address: 'Mirpur' },
    payments: [{ amount: 1000 }],
  });
  // The id is a default that a case can override, as the second item of the group does.
  const item = (o: Record<string, unknown>) => ConstructionGroupItem.fromJson({ id: 1, ...o });

  it('prints a group from its items, with paid and total both the group’s', () => {
    const v = bookingVoucher(
      {
        booking: b,
        groupItems: [
          item({ product_name: 'Rod', unit: ' kg ', quantity: 100, locked_rate: 500 }),
          item({ id: 2, quantity: 0, locked_rate: 0, total_value: 9000 }),
        ],
        groupTotals: ConstructionGroupTotals.fromJson({ total_booked_value: 59000, total_paid: 30000 }),
      },
      makeUser({ business_name: 'Rahman Steel' }),
    );
    // The second item runs through every fallback: no name, no unit, quantity 0 printed as 1, and
    // no rate, so its total of 9,000 becomes the price. The first shows the unit trimmed.
    expect(v.lines.map((l) => [l.name, l.qty, l.unit, l.price])).toEqual([
      ['Rod', 100, 'kg', 500],
      ['পণ্য', 1, 'পিস', 9000],
    ]);
    // The group is worth 59,000 and 30,000 is paid, so the extra is held at 0 and does not go
    // negative.
    expect([v.voucher, v.paid, v.extraPaid, v.shopName, v.address]).toEqual([
      'GRP-A1B2C3D4',
      30000,
      0,
      'Rahman Steel',
      'Mirpur',
    ]);
    expect(v.date?.getDate()).toBe(5);
  });

  it('a group without a booked total prints this booking’s paid against its own value', () => {
    const v = bookingVoucher(
      {
        booking: b,
        groupItems: [item({ quantity: 1, locked_rate: 1 })],
        groupTotals: ConstructionGroupTotals.fromJson({ total_paid: 1 }),
      },
      null,
    );
    // With no booked total for the group, its total_paid of 1 is ignored too: paid and total both
    // come from the booking, which gives 21,000.
    expect([v.paid, v.shopName]).toEqual([21000, '']);
  });

  it('a booking alone, paid beyond its value, prints the rest as advance; the firm without a name prints its own', () => {
    const alone = booking({
      id: 9,
      quantity: 1,
      locked_rate: 5000,
      advance_amount: 5700,
      payments: [{ amount: 700 }],
      booking_date: 'bad',
    });
    // Passed in so that the fallback date can be compared exactly: 'bad' cannot be read as a date,
    // and the voucher takes this one.
    const now = new Date(2025, 0, 1);
    const firm = makeUser({ business_id: clientFirms().bennoDelmor.businessId, business_name: null });
    const v = bookingVoucher(
      { booking: alone, groupItems: [], groupTotals: ConstructionGroupTotals.fromJson({}) },
      firm,
      now,
    );
    expect(v.lines.map((l) => [l.qty, l.unit, l.price])).toEqual([[1, 'kg', 5000]]);
    // The extra is 5,700 paid less the value of 1 × 5,000, which leaves 700; the payments list is
    // not added on top.
    expect([v.voucher, v.paid, v.extraPaid, v.date, v.shopName]).toEqual([
      'BK-00009',
      5700,
      700,
      now,
      'বেন্নো ডেলমর ট্রেডার্স',
    ]);
  });
});

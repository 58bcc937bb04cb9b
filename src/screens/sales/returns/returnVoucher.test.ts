/*
 * Checks how the reply for a return voucher becomes the receipt's inputs, using plain objects and
 * no server. One case is a full reply with some bad values mixed in, one is an empty reply, and
 * the rest are dates that cannot be read.
 */
import { describe, expect, it } from 'vitest';
import { VrVoucherKind } from '../../../models/voucherDoc';
import { UNREADABLE_DATES } from '../../../test/factories';
import { returnReceiptData } from './returnVoucher';

describe('the receipt of a return voucher', () => {
  it('carries the lines back, the cash refunded, the due before and the customer', () => {
    const d = returnReceiptData(
      'SRT-00001',
      {
        voucher_number: 'SRT-00001',
        date: '2026-01-05T10:30:00',
        lines: [{ name: 'চাল', quantity: 2, unit: 'kg', price: 90, total: 180 }, 'not a line'],
        totals: { total: 180, refund: 50, previous_due: 300, current_due: 170 },
        customer: { name: 'করিম', phone: '01712345678', address: '  ' },
      },
      'দোকান',
    );
    // The blank address becomes null, and paid is the refund of 50, not the total of 180.
    expect(d).toMatchObject({
      shopName: 'দোকান',
      voucher: 'SRT-00001',
      paid: 50,
      previousDue: 300,
      customerName: 'করিম',
      customerPhone: '01712345678',
      address: null,
      kind: VrVoucherKind.saleReturn,
    });
    // The text entry among the lines is left out because it is not an object.
    expect(d.lines.map((l) => [l.name, l.qty, l.unit, l.price])).toEqual([['চাল', 2, 'kg', 90]]);
    // Month 0 is January. The date text names no zone, so it is read as local time, as this
    // constructor does.
    expect(d.date).toEqual(new Date(2026, 0, 5, 10, 30));
  });

  it('a reply without lines or totals gives an empty voucher under the number asked for', () => {
    const d = returnReceiptData('SRT-9', {}, 'দোকান');
    expect(d).toMatchObject({ voucher: 'SRT-9', lines: [], paid: 0, previousDue: 0, customerName: null });
  });

  // The voucher prints "—" for a date it cannot read, never the day it is printed.
  it.each(UNREADABLE_DATES)('a date that is %s is none', (_, date) => {
    expect(returnReceiptData('SRT-9', { date }, 'দোকান').date).toBeNull();
  });
});

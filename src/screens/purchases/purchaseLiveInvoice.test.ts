/*
 * Checks how a cart, the checkout inputs and a supplier become the data of the purchase preview.
 * Most tests share one cart worth 1,000 and vary the inputs or the supplier. The last one covers
 * the choice between published data and the tab's own.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLocale, L } from '../../core/l10n';
import { VrVoucherKind } from '../../models/voucherDoc';
import { DraftInvoiceData } from '../../services/drafts';
import { CartItem } from '../../state/cart';
import { makeParty, makeProduct } from '../../test/factories';
import { START_INPUTS } from './purchaseLogic';
import { purchaseDraftData, purchaseFallbackDraft, purchaseSideDraft } from './purchaseLiveInvoice';

/**
 * Months count from 0, so 11 is December.
 */
const day = new Date(2026, 11, 27);
const cement = makeProduct({ id: 4, name: 'Cement', unit: 'bag', purchase_price: 500 });
/**
 * 2 × 500 gives the subtotal of 1,000 that the discount test counts on.
 */
const lines = [new CartItem(cement, 500, 2)];

// Charge labels come from the current language, which is shared state. The English labels expected
// below need it set before each test, and the hook after puts Bengali back.
beforeEach(() => {
  L.locale = AppLocale.en;
});
afterEach(() => {
  L.locale = AppLocale.bn;
});

describe('the purchase preview', () => {
  it('charge 150 of kind transport carries one charge, Transport, of 150', () => {
    const d = purchaseDraftData(
      lines,
      { ...START_INPUTS, chargeText: '150', chargeKind: 'transport' },
      null,
      day,
    );
    expect(d.charges).toEqual([{ label: 'Transport', amount: 150 }]);
    expect(
      purchaseDraftData(lines, { ...START_INPUTS, chargeText: '40', chargeKind: 'other' }, null, day).charges,
    ).toEqual([{ label: 'Other charge', amount: 40 }]);
  });

  it('percent mode with 10 on a subtotal of 1,000 has a discount of 100 and a percentage of 10', () => {
    const d = purchaseDraftData(lines, { ...START_INPUTS, discountText: '10', percent: true }, null, day);
    // 10% of 1,000 is 100. The starting inputs pay in full, so paid is the remaining 900.
    expect(d.discount).toBe(100);
    expect(d.discountPercent).toBe(10);
    expect(d.paid).toBe(900);
  });

  // The balance of -250 must pass through with its sign; unlike paid, it is not held at 0 or
  // above.
  it('a supplier with an advance gives a negative previous due, and the supplier as the party', () => {
    const supplier = makeParty({
      name: 'Karim Traders',
      phone: '01811000000',
      address: 'Road 1',
      current_due: -250,
    });
    const d = purchaseDraftData(lines, { ...START_INPUTS, method: 'due', paidText: '300' }, supplier, day);
    expect(d).toMatchObject({
      customerName: 'Karim Traders',
      customerPhone: '01811000000',
      customerAddress: 'Road 1',
      previousDue: -250,
      paid: 300,
      isPurchase: true,
      kind: VrVoucherKind.purchase,
      date: day,
    });
    expect(d.lines.map((l) => [l.name, l.qty, l.unit, l.price, [...l.serials]])).toEqual([
      ['Cement', 2, 'bag', 500, []],
    ]);
  });

  it('a line with serial units shows its unit price', () => {
    const phone = makeProduct({ id: 9, name: 'Phone', unit: '' });
    // The units average 200 while the line's own price is 150, so the expected 150 shows that unit
    // prices are not used. The blank product unit becomes "pcs".
    const units = [
      { imei_1: 'A', purchase_price: 100 },
      { imei_1: 'B', purchase_price: 300 },
    ];
    const d = purchaseFallbackDraft([new CartItem(phone, 150, 2, { units })], day);
    expect(d.lines[0]).toMatchObject({ price: 150, unit: 'pcs', qty: 2 });
    // The fallback draft uses the starting inputs and no supplier, hence no charge and a null
    // name.
    expect(d.charges).toEqual([]);
    expect(d.customerName).toBeNull();
  });

  it('the purchase tab never draws a sale’s data', () => {
    const own = purchaseFallbackDraft(lines, day);
    const sale = new DraftInvoiceData(VrVoucherKind.sale, {});
    // `toBe` compares identity: the tab's own draft must come back itself when a sale or nothing
    // was published, and a published purchase must come back untouched.
    expect(purchaseSideDraft(sale, () => own)).toBe(own);
    expect(purchaseSideDraft(null, () => own)).toBe(own);
    const bought = purchaseDraftData(lines, START_INPUTS, null, day);
    expect(purchaseSideDraft(bought, () => own)).toBe(bought);
  });
});

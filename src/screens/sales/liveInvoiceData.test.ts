/*
 * Checks the drafts that feed the sale side's live preview, without rendering anything. One group
 * builds a draft from the bare cart, one from the checkout's figures, and the last picks between a
 * published draft and the tab's own. The checkout cases run the real `readCharges`, `cartFigures`
 * and `saleCharges`, so a change in that arithmetic shows up here too. Labels and warranty texts
 * follow the global locale, which each test that needs English sets for itself.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppLocale, L } from '../../core/l10n';
import { VrVoucherKind } from '../../models/voucherDoc';
import { DraftInvoiceData } from '../../services/drafts';
import { CartItem } from '../../state/cart';
import { makeParty, makeProduct } from '../../test/factories';
import {
  cartFigures,
  NO_CHARGES,
  PAY_CASH,
  PAY_DUE,
  readAmount,
  readCharges,
  saleCharges,
} from './checkoutLogic';
import { checkoutDraft, fallbackDraft, saleSideDraft } from './liveInvoiceData';

const day = new Date(2026, 11, 27);
/**
 * The three warranties cover the cases of the label: 24 months make whole years, 18 do not and
 * stay months, and 0 gives no text.
 */
const fan = makeProduct({ id: 1, name: 'Fan', unit: 'pcs', warranty_months: 24 });
const rice = makeProduct({ id: 2, name: 'Rice', unit: '', warranty_months: 18 });
const phone = makeProduct({ id: 3, name: 'Phone', unit: 'pcs', warranty_months: 0 });

// Back to Bengali after each test; the Bengali warranty case below sets no locale and relies on
// this.
afterEach(() => {
  L.locale = AppLocale.bn;
});

describe('the sales tab’s own preview', () => {
  it('draws the cart lines with the pending customer and nothing of a checkout', () => {
    L.locale = AppLocale.en;
    const d = fallbackDraft({
      lines: [
        new CartItem(fan, 1500, 2),
        new CartItem(rice, 60, 3),
        new CartItem(phone, 9000, 1, { imei2: ' 3567 ' }),
      ],
      customerName: 'Karim',
      customerPhone: '01711000000',
      orderMode: false,
      saleDate: day,
    });
    // The serials are spread into plain arrays for the comparison. The phone has only a second
    // IMEI, which moves up to first place with its spaces trimmed.
    expect(d.lines.map((l) => [l.name, l.qty, l.unit, l.price, l.warranty, [...l.serials]])).toEqual([
      ['Fan', 2, 'pcs', 1500, '2 yr', []],
      ['Rice', 3, 'pcs', 60, '18 mo', []],
      ['Phone', 1, 'pcs', 9000, null, ['3567']],
    ]);
    expect(d).toMatchObject({
      customerName: 'Karim',
      customerPhone: '01711000000',
      customerAddress: null,
      discount: 0,
      charges: [],
      paid: 0,
      previousDue: 0,
      isPurchase: false,
      kind: VrVoucherKind.sale,
      date: day,
    });
  });

  it('is of the field-sales order kind in order mode, and empty for an empty cart', () => {
    const d = fallbackDraft({
      lines: [],
      customerName: null,
      customerPhone: null,
      orderMode: true,
      saleDate: day,
    });
    expect(d.kind).toBe(VrVoucherKind.srOrder);
    expect(d.lines).toEqual([]);
  });

  it('writes a warranty of 24 months in Bengali as ২ বছর', () => {
    const d = fallbackDraft({
      lines: [new CartItem(fan, 1, 1)],
      customerName: null,
      customerPhone: null,
      orderMode: false,
      saleDate: day,
    });
    expect(d.lines[0].warranty).toBe('২ বছর');
  });
});

describe('the checkout’s preview', () => {
  // 2 × 500 gives the subtotal of 1000 that is passed by hand to `cartFigures`, which never sees
  // the lines; change both together.
  const lines = [new CartItem(fan, 500, 2)];
  const charges = readCharges({ delivery: '50', service: '', custom: [] });

  it('carries the charges, the discount in taka with its percent and the paid figure', () => {
    L.locale = AppLocale.en;
    // The percent applies to the delivery charge too: the base is 1000 + 50 = 1050, 10% of it is
    // 105, and 945 remains to pay.
    const figures = cartFigures({
      subtotal: 1000,
      charges,
      discount: readAmount('10'),
      percent: true,
      payMode: PAY_DUE,
      cash: readAmount('300'),
    });
    // The typed discount goes in beside the figures because they hold only the taka result, 105,
    // and not the 10 that was typed.
    const d = checkoutDraft({
      lines,
      figures,
      charges: saleCharges(charges),
      discount: readAmount('10'),
      percent: true,
      picked: null,
      name: ' Karim ',
      phone: '',
      address: ' Road 2 ',
      orderMode: true,
      saleDate: day,
    });
    expect(d).toMatchObject({
      customerName: 'Karim',
      customerPhone: null,
      customerAddress: 'Road 2',
      discount: 105,
      discountPercent: 10,
      charges: [{ label: 'Delivery charge', amount: 50 }],
      paid: 300,
      kind: VrVoucherKind.srOrder,
    });
    // The draft's own total has to agree with the grand total of `cartFigures`: 1050 − 105.
    expect(d.grandTotal).toBe(945);
  });

  it('takes the picked customer’s name, phone, address and due over what was typed', () => {
    // A negative due is an advance the customer holds; the draft must keep the sign.
    const picked = makeParty({
      id: 9,
      name: 'Rahim',
      phone: '01811000000',
      address: 'Bazar',
      current_due: -200,
    });
    // In cash mode the paid figure is the grand total whatever the cash field says, so a cash of 0
    // still gives 1000 paid.
    const d = checkoutDraft({
      lines,
      figures: cartFigures({
        subtotal: 1000,
        charges: NO_CHARGES,
        discount: 0,
        percent: false,
        payMode: PAY_CASH,
        cash: 0,
      }),
      charges: [],
      discount: 0,
      percent: false,
      picked,
      name: 'typed',
      phone: '01911000000',
      address: 'typed road',
      orderMode: false,
      saleDate: day,
    });
    expect(d).toMatchObject({
      customerName: 'Rahim',
      customerPhone: '01811000000',
      customerAddress: 'Bazar',
      previousDue: -200,
      paid: 1000,
      discountPercent: null,
      kind: VrVoucherKind.sale,
    });
  });
});

describe('what the sales tab draws', () => {
  const own = new DraftInvoiceData(VrVoucherKind.sale, { date: day });
  it.each([
    ['nothing published', null, own],
    ['a purchase published', new DraftInvoiceData(VrVoucherKind.purchase, { isPurchase: true }), own],
  ])('with %s, its own data', (_what, published, expected) => {
    // `toBe` compares identity: the very object `own` returns must come back, not an equal copy.
    expect(saleSideDraft(published, () => own)).toBe(expected);
  });

  it('the sale data published', () => {
    // The paid amount makes this draft differ from `own`, though the identity check alone would
    // tell them apart.
    const published = new DraftInvoiceData(VrVoucherKind.sale, { paid: 5 });
    expect(saleSideDraft(published, () => own)).toBe(published);
  });
});

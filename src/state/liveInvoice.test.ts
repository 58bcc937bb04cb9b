/*
 * Checks the shared preview state and the comparison that decides whether a new draft is
 * published. Drafts come from one helper with a single rice line and a delivery charge, and each
 * case overrides just the field it is about. The state is static and outlives a test, so it is put
 * back after each one, while a test that subscribes also unsubscribes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ReceiptLine, VrVoucherKind } from '../models/voucherDoc';
import { DraftInvoiceData } from '../services/drafts';
import { LiveInvoiceState, sameDraft } from './liveInvoice';

const day = new Date(2026, 11, 27);
const rice = new ReceiptLine({ name: 'Rice', qty: 2, unit: 'kg', price: 60 });

function draft(over: Partial<DraftInvoiceData> = {}): DraftInvoiceData {
  // `over` is spread last, so a field named there replaces the default whole: `{ charges: [] }`
  // leaves no charge at all, it is not merged.
  return new DraftInvoiceData(VrVoucherKind.sale, {
    lines: [rice],
    charges: [{ label: 'Delivery charge', amount: 50 }],
    date: day,
    ...over,
  });
}

// This sets the four values back but removes no listener, hence the `off()` calls in the tests.
afterEach(() => LiveInvoiceState.reset());

describe('LiveInvoiceState', () => {
  it('starts wanted on both sides with nothing published', () => {
    expect(LiveInvoiceState.saleVisible.value).toBe(true);
    expect(LiveInvoiceState.purchaseVisible.value).toBe(true);
    expect(LiveInvoiceState.saleDraft.value).toBeNull();
    expect(LiveInvoiceState.purchaseDraft.value).toBeNull();
  });

  it('toggles and hides each side on its own', () => {
    LiveInvoiceState.toggleSale();
    expect(LiveInvoiceState.saleVisible.value).toBe(false);
    expect(LiveInvoiceState.purchaseVisible.value).toBe(true);
    LiveInvoiceState.toggleSale();
    LiveInvoiceState.hidePurchase();
    expect(LiveInvoiceState.saleVisible.value).toBe(true);
    expect(LiveInvoiceState.purchaseVisible.value).toBe(false);
    LiveInvoiceState.togglePurchase();
    expect(LiveInvoiceState.purchaseVisible.value).toBe(true);
  });

  it('a draft equal in value to the one held tells no listener', () => {
    const seen: unknown[] = [];
    const off = LiveInvoiceState.saleDraft.subscribe((d) => seen.push(d));
    LiveInvoiceState.updateSale(draft());
    LiveInvoiceState.updateSale(draft());
    expect(seen).toHaveLength(1);
    LiveInvoiceState.updateSale(draft({ paid: 10 }));
    LiveInvoiceState.updateSale(null);
    LiveInvoiceState.updateSale(null);
    // Three in all: the first draft, the one with `paid` 10, and the first null. The equal draft
    // and the second null add nothing.
    expect(seen).toHaveLength(3);
    off();
  });

  it('hiding a hidden side tells nobody', () => {
    let told = 0;
    const off = LiveInvoiceState.saleVisible.subscribe(() => told++);
    LiveInvoiceState.hideSale();
    LiveInvoiceState.hideSale();
    expect(told).toBe(1);
    off();
  });
});

describe('sameDraft', () => {
  it.each<[string, Partial<DraftInvoiceData>]>([
    ['a line quantity', { lines: [new ReceiptLine({ name: 'Rice', qty: 3, unit: 'kg', price: 60 })] }],
    [
      'a serial',
      { lines: [new ReceiptLine({ name: 'Rice', qty: 2, unit: 'kg', price: 60, serials: ['A'] })] },
    ],
    ['a charge amount', { charges: [{ label: 'Delivery charge', amount: 60 }] }],
    ['the charge list', { charges: [] }],
    ['the discount', { discount: 5 }],
    ['the percent', { discountPercent: 10 }],
    ['the customer', { customerName: 'Karim' }],
    ['the previous due', { previousDue: 100 }],
    ['the purchase flag', { isPurchase: true }],
    ['the date', { date: new Date(2026, 11, 28) }],
  ])('tells drafts apart by %s', (_what, over) => {
    expect(sameDraft(draft(), draft(over))).toBe(false);
  });

  it('holds two separately built drafts of the same cart the same', () => {
    // Each call builds a new charge list and a new charge object, so this holds only when charges
    // are compared by content, not by identity.
    expect(sameDraft(draft(), draft())).toBe(true);
    expect(sameDraft(null, null)).toBe(true);
    expect(sameDraft(draft(), null)).toBe(false);
  });
});

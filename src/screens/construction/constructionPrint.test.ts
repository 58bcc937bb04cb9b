// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLocale, L } from '../../core/l10n';
import { ConstructionBooking, ConstructionPayment } from '../../models/construction';
import { methodText, paymentReceiptHtml } from './constructionPrint';

// The label selectors below are Bengali texts, so they match only while this locale is set.
// L.locale is shared by everything that imports it, which is why it is set before each test and
// put to English afterwards.
beforeEach(() => {
  L.locale = AppLocale.bn;
});
afterEach(() => {
  L.locale = AppLocale.en;
});

/**
 * The customer name holds an img tag so that the escaping test has something that would become an
 * element if it were inserted raw.
 */
const booking = ConstructionBooking.fromJson({
  id: 12,
  customer: { name: 'করিম <img src=x onerror=alert(1)>', phone: '01711000000' },
  product: { name: 'রড ১২ মিমি', unit: 'kg' },
  quantity: 100,
  locked_rate: 1500,
});

/**
 * The case's fields are spread last, so they can replace the default ids. The markup is parsed
 * into a document, so textContent gives back the decoded letters a reader would see.
 */
function receipt(payment: Record<string, unknown>): Document {
  const html = paymentReceiptHtml({
    booking,
    payment: ConstructionPayment.fromJson({ id: 7, booking_id: 12, ...payment }),
    shopName: 'রহিম & সন্স',
    fontCss: '@font-face{}',
  });
  return new DOMParser().parseFromString(String(html), 'text/html');
}

describe('a booking payment receipt in Bengali', () => {
  // The last row has no text in the table and falls back to capitals.
  it.each([
    ['cash', 'নগদ'],
    ['bank', 'ব্যাংক'],
    ['mobile_banking', 'মোবাইল ব্যাংকিং'],
    ['cheque', 'CHEQUE'],
  ])('names the method %s as %s', (method, name) => {
    expect(methodText(method)).toBe(name);
    const doc = receipt({ amount: 1000, payment_method: method, payment_date: '2026-12-30' });
    expect(doc.querySelector('[data-field="পেমেন্ট মাধ্যম"]')?.textContent).toBe(name);
  });

  // Whole amounts print without decimals, while a fraction gets two: 1500.5 ends in .৫০. A day
  // that cannot be read prints as a dash instead of failing the receipt.
  it.each([
    [140000, '2026-12-30', '৳১৪০,০০০', '৩০ ডিসেম্বর, ২০২৬'],
    [1500.5, '2026-01-05T10:00:00', '৳১,৫০০.৫০', '৫ জানুয়ারি, ২০২৬'],
    [0.75, 'not a date', '৳০.৭৫', '—'],
  ])('writes %s paid on %s as %s, %s', (amount, day, money, date) => {
    const doc = receipt({ amount, payment_method: 'cash', payment_date: day });
    expect(doc.querySelector('[data-receipt-amount]')?.textContent).toBe(money);
    expect(doc.querySelector('[data-receipt-date]')?.textContent).toBe(date);
  });

  it('prints outside text as the letters it is, and the receipt id as it is', () => {
    const doc = receipt({ amount: 1, payment_method: 'cash', payment_date: '2026-12-30' });
    expect(doc.querySelector('img')).toBeNull();
    expect(doc.querySelector('[data-field="কাস্টমার"]')?.textContent).toBe(
      'করিম <img src=x onerror=alert(1)>',
    );
    expect(doc.querySelector('.shop')?.textContent).toBe('রহিম & সন্স');
    expect(doc.querySelector('[data-receipt-no]')?.textContent).toBe('#7');
  });
});

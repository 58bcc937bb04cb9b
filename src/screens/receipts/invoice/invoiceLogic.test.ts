/*
 * Checks the pure calculations behind the paper invoice: page splitting, amounts, the status
 * stamp, totals rows, letterhead texts and the client firm's layout. Most cases build a voucher
 * from shared defaults, change only the fields under test and compare the result with figures
 * worked out by hand. The stamp and the totals rows both rest on the amounts, so one voucher often
 * checks several functions. The locale and the client firm settings are shared module state, set
 * before a test and put back after it, so that no test depends on the order of running.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLocale, L } from '../../../core/l10n';
import { configureClientFirms, resetClientFirms } from '../../../models/clientFirms';
import { ReceiptLine, VoucherTemplate, VrPaper, VrVoucherKind } from '../../../models/voucherDoc';
import { makeUser } from '../../../test/factories';
import {
  discountLabel,
  firmDate,
  firmDues,
  firmEmptyRows,
  firmItemName,
  firmQty,
  headerPhones,
  invoiceAmounts,
  invoiceFileStem,
  invoiceShopName,
  invoiceStamp,
  moveOverflow,
  pageHeightPx,
  pageSizes,
  paperPoints,
  rowOffset,
  slicePages,
  totalsRows,
  usesFirmLayout,
  voucherEntries,
  type InvoiceVoucher,
  type TotalsRow,
} from './invoiceLogic';

const line = (name: string, qty = 1, price = 100, unit = 'pcs') =>
  new ReceiptLine({ name, qty, unit, price });
/**
 * Each call makes separate objects, which matters because rowOffset finds a line by identity and
 * not by its name.
 */
const lines = (n: number) => Array.from({ length: n }, (_, i) => line(`Item ${i + 1}`));

/**
 * The defaults come to a total of 1,000 with nothing paid, so a test that overrides neither lines
 * nor paid starts from a due of 1,000. Overrides are shallow: passing lines replaces the whole
 * list.
 */
const voucher = (over: Partial<InvoiceVoucher> = {}): InvoiceVoucher => ({
  voucher: 'SV-1',
  date: new Date(2026, 11, 16, 10, 30),
  lines: [line('Rice', 10, 100)],
  paid: 0,
  kind: VrVoucherKind.sale,
  ...over,
});

/**
 * Flattens rows for comparison: an amount becomes [label, amount, tone], a rule or divider just
 * its type. The tuple is wrapped twice because flatMap removes one level. Bold is dropped, so
 * these tests don't check it.
 */
const amountRows = (rows: TotalsRow[]) =>
  rows.flatMap((r) => (r.type === 'amount' ? [[r.label, r.amount, r.tone ?? null]] : [r.type]));

beforeEach(() => {
  L.locale = AppLocale.en;
});
afterEach(() => {
  // Tests that switch the language or the firm settings don't clean up themselves; this does it
  // even when one of them fails.
  L.locale = AppLocale.bn;
  resetClientFirms();
});

describe('an invoice with no readable date', () => {
  it('prints "—" for its date in the voucher entries and on the firm layout', () => {
    expect(voucherEntries(voucher({ date: null }))).toContainEqual({ label: 'Sales Date', value: '—' });
    expect(firmDate(null)).toBe('—');
  });
});

describe('voucher number', () => {
  // Booking, order and delivery numbers are ids and keep their Latin digits in Bengali mode; a
  // sale's number has its digits converted. The number is the first voucher entry, hence index 0.
  it.each([
    ['booking', 'GRP-96EAF6C5', 'GRP-96EAF6C5', VrVoucherKind.booking],
    ['field order', 'ORD-2026-0042', 'ORD-2026-0042', VrVoucherKind.srOrder],
    ['field delivery', 'DL-00017', 'DL-00017', VrVoucherKind.srDelivery],
    ['sale', 'SV-12', 'SV-১২', VrVoucherKind.sale],
  ])('in Bengali a %s voucher %s reads %s', (_name, number, shown, kind) => {
    L.locale = AppLocale.bn;
    expect(voucherEntries(voucher({ kind, voucher: number }))[0].value).toBe(shown);
  });
});

describe('pages', () => {
  // Exactly 13 lines still fit one page, and 14 is the first count that opens a second. A count of
  // 0 gives [0], not an empty list, so there is still a page to draw.
  it.each([
    [0, [0]],
    [13, [13]],
    [14, [13, 1]],
    [20, [13, 7]],
    [27, [13, 13, 1]],
  ])('%i merged lines give pages of %j', (count, sizes) => {
    expect(pageSizes(count)).toEqual(sizes);
  });

  it('page 2 of 14 lines numbers its one row 14, page 2 of 20 lines its rows 14 to 20', () => {
    for (const [count, first, last] of [
      [14, 14, 14],
      [20, 14, 20],
    ]) {
      const all = lines(count);
      const pages = slicePages(all, pageSizes(count));
      // The slices hold the same line objects as the full list, so the first line of page 2 is
      // found at index 13. Row numbers start at 13 + 1 = 14, and with 7 lines on the page end at
      // 13 + 7 = 20.
      const offset = rowOffset(all, pages[1]);
      expect([offset + 1, offset + pages[1].length]).toEqual([first, last]);
    }
  });

  // An unfound line gives indexOf -1, which must become 0 or the first row would be numbered 0.
  it('a page whose first line is not among the lines, or no page lines, numbers from 1', () => {
    expect(rowOffset(lines(3), [line('Elsewhere')])).toBe(0);
    expect(rowOffset(lines(3), undefined)).toBe(0);
  });

  it('a voucher without lines still has one page', () => {
    expect(slicePages([], pageSizes(0))).toEqual([[]]);
  });

  // The overflowing index counts from 0. With [13, 5] and index 1 there is no next page, so the
  // line opens a new one: [13, 4, 1]. In the last case the sizes come back unchanged.
  it.each([
    ['the first of two pages', [13, 1], 0, [12, 2]],
    ['the last page', [13, 5], 1, [13, 4, 1]],
    ['a page of one line, which cannot give any up', [13, 1], 1, [13, 1]],
  ])('a page measured too tall gives its last line on: %s', (_, sizes, over, expected) => {
    expect(moveOverflow(sizes, over)).toEqual(expected);
  });

  // Points are inches × 72, so A6 at 288 × 410.4 is 4 × 5.7 inches. Its screen height keeps that
  // proportion: 720 × 5.7 / 4 = 1026.
  it.each([
    [VrPaper.a4, 595.28, 841.89, 1018.29],
    [VrPaper.a5, 410.4, 576, 1010.53],
    [VrPaper.a6, 288, 410.4, 1026.0],
  ])('%s is %d × %d points and its page 720 × %d on screen', (paper, w, h, px) => {
    const pt = paperPoints(paper);
    expect(pt.width).toBeCloseTo(w, 2);
    expect(pt.height).toBeCloseTo(h, 2);
    expect(pageHeightPx(paper)).toBeCloseTo(px, 2);
  });
});

describe('amounts and stamps', () => {
  // The current due is this voucher's due plus the previous due minus the extra cash. Part paid:
  // 1000 - 600 + 500 = 900. In the last case the voucher's due stops at 0 although 1,500 was paid,
  // so the 500 over reaches the older due only through extraPaid: 0 + 500 - 500 = 0.
  it.each([
    [
      'a sale with an older due, part paid',
      voucher({ previousDue: 500, paid: 600, lines: [line('A', 1, 1000)] }),
      900,
      'DUE',
    ],
    [
      'a sale against an advance',
      voucher({ previousDue: -300, paid: 0, lines: [line('A', 1, 200)] }),
      -100,
      'ADVANCE',
    ],
    ['a sale paid in full', voucher({ paid: 1000, lines: [line('A', 1, 1000)] }), 0, 'PAID'],
    [
      'extra cash set against the older due',
      voucher({ previousDue: 500, paid: 1500, extraPaid: 500, lines: [line('A', 1, 1000)] }),
      0,
      'PAID',
    ],
  ])('%s', (_, v, currentDue, stamp) => {
    expect(invoiceAmounts(v).currentDue).toBe(currentDue);
    expect(invoiceStamp(v).text).toBe(stamp);
  });

  it('a discount above the total gives a net payable and a due of 0', () => {
    // 1000 + 50 - 5000 is negative and is held at 0, so an oversized discount never turns into an
    // advance for the party.
    const a = invoiceAmounts(voucher({ discount: 5000, charges: [{ label: 'Delivery', amount: 50 }] }));
    expect([a.netPayable, a.due]).toEqual([0, 0]);
  });

  // A return lowers the balance by the part not refunded: previous - (total - paid). So 1000 - 800
  // = 200 stays owed, and 100 - 800 = -700 is an advance. A full refund is tested before the
  // balance, which is why it wins the stamp.
  it.each([
    ['a return refunded in full', { paid: 800, previousDue: 0 }, 'REFUNDED', 0],
    ['a return set against the due', { paid: 0, previousDue: 1000 }, 'DUE ADJUSTED', 200],
    ['a return leaving an advance', { paid: 0, previousDue: 100 }, 'ADVANCE CREDIT', -700],
  ])('%s', (_, over, stamp, currentDue) => {
    const v = voucher({ kind: VrVoucherKind.saleReturn, lines: [line('A', 1, 800)], ...over });
    expect(invoiceStamp(v).text).toBe(stamp);
    expect(invoiceAmounts(v).currentDue).toBe(currentDue);
  });

  it.each([
    [VrVoucherKind.srOrder, 0, 'ORDER'],
    [VrVoucherKind.booking, 0, 'BOOKING DUE'],
    [VrVoucherKind.booking, 2000, 'ADVANCE CREDIT'],
    [VrVoucherKind.booking, 1000, 'BOOKING PAID'],
  ])('kind %s paid %i stamps %s', (kind, paid, stamp) => {
    // What is paid above the 1,000 total must be passed as extraPaid, because the due alone stops
    // at 0. Paying 2,000 gives 0 - 1000 = -1000, an advance. An order is stamped ORDER before its
    // balance is looked at.
    const v = voucher({ kind, paid, lines: [line('A', 1, 1000)], extraPaid: paid > 1000 ? paid - 1000 : 0 });
    expect(invoiceStamp(v).text).toBe(stamp);
  });

  // The discount settles debt just as cash does: 1000 - (700 + 100) = 200. Paying the full 1,000
  // would give -100, which is held at 0.
  it.each([
    [700, 'DUE', 200],
    [1000, 'PAID', 0],
  ])('a payment receipt of %i against 1,000 with 100 off stamps %s', (paid, stamp, remaining) => {
    const v = voucher({ isDueCollection: true, dueBefore: 1000, paid, discount: 100, lines: [] });
    expect(invoiceStamp(v).text).toBe(stamp);
    expect(invoiceAmounts(v).remainingDue).toBe(remaining);
  });
});

describe('totals rows', () => {
  it('a sale with charges, a percent discount, an older due and extra cash', () => {
    // The net payable is 1000 + 100 - 110 = 990. The 1,490 paid covers it and leaves the 500 of
    // extra cash, which clears the older due. The discount is subtracted as the given amount; the
    // percent only feeds its label.
    const v = voucher({
      lines: [line('A', 2, 500)],
      charges: [{ label: 'Delivery', amount: 100 }],
      discount: 110,
      discountPercent: 10,
      paid: 1490,
      previousDue: 500,
      extraPaid: 500,
    });
    expect(amountRows(totalsRows(v, true))).toEqual([
      ['Total Amount (BDT)', 1000, null],
      ['Delivery', 100, null],
      ['Discount (10%)', -110, null],
      'rule',
      ['Net Payable (BDT)', 990, null],
      ['Paid (BDT)', 1490, null],
      ['Previous Due (BDT)', 500, 'red'],
      ['Advance Received (BDT)', 500, 'amber'],
      'divider',
      ['Current Due (BDT)', 0, null],
    ]);
  });

  it('an advance before and after: previous advance and advance rows', () => {
    // The balance is 200 - 300 = -100. Advances are stored negative but printed positive, the
    // label telling the direction.
    const rows = amountRows(totalsRows(voucher({ previousDue: -300, lines: [line('A', 1, 200)] }), true));
    expect(rows).toContainEqual(['Previous Advance (BDT)', 300, 'amber']);
    expect(rows.at(-1)).toEqual(['Advance (BDT)', 100, 'amber']);
  });

  it('a sale with no older due shows no previous-due row; hidden by the switch too', () => {
    // Rules and dividers are plain strings here, so r[0] is their first letter and can't match a
    // label.
    expect(amountRows(totalsRows(voucher(), true)).some((r) => r[0] === 'Previous Due (BDT)')).toBe(false);
    const owing = voucher({ previousDue: 500 });
    expect(amountRows(totalsRows(owing, false)).some((r) => r[0] === 'Previous Due (BDT)')).toBe(false);
  });

  // The unrefunded 300 - 100 = 200 is printed negative as the adjusted due, and 700 - 200 = 500
  // remains.
  it('a return with refund 100 of 300 against a previous due of 700 ends at a current due of 500', () => {
    const v = voucher({
      kind: VrVoucherKind.saleReturn,
      lines: [line('A', 3, 100)],
      paid: 100,
      previousDue: 700,
    });
    expect(amountRows(totalsRows(v, true))).toEqual([
      ['Total Return (BDT)', 300, null],
      ['Cash Refund (BDT)', 100, 'sky'],
      'rule',
      ['Previous Due (BDT)', 700, 'red'],
      ['Due Adjusted (BDT)', -200, 'amber'],
      'divider',
      ['Current Due (BDT)', 500, 'red'],
    ]);
  });

  // A return prints a previous due of 0, where a sale leaves the row out.
  it('a return with previous due 0 still shows it, without colour; a full refund has no adjusted row', () => {
    const v = voucher({ kind: VrVoucherKind.saleReturn, lines: [line('A', 1, 800)], paid: 800 });
    const rows = amountRows(totalsRows(v, true));
    expect(rows).toContainEqual(['Previous Due (BDT)', 0, null]);
    expect(rows.some((r) => r[0] === 'Due Adjusted (BDT)')).toBe(false);
  });

  it('a payment receipt: due before, received, discount and what remains', () => {
    const v = voucher({ isDueCollection: true, dueBefore: 1000, paid: 700, discount: 100, lines: [] });
    expect(amountRows(totalsRows(v, true))).toEqual([
      ['Due Before (BDT)', 1000, null],
      ['Received (BDT)', 700, null],
      ['Discount (BDT)', -100, 'blue'],
      'rule',
      ['Remaining Due (BDT)', 200, 'red'],
    ]);
  });

  it.each([
    [12.5, 'Discount (12.5%)'],
    [10, 'Discount (10%)'],
    [0, 'Discount (BDT)'],
    [null, 'Discount (BDT)'],
  ])('a discount percent of %s is labelled %s', (pct, label) => {
    expect(discountLabel(pct)).toBe(label);
  });

  // In a sale's totals only the advance labels are looked up by locale; the others are fixed
  // English text.
  it('labels of both languages follow the locale', () => {
    L.locale = AppLocale.bn;
    const rows = amountRows(totalsRows(voucher({ previousDue: -300, lines: [line('A', 1, 200)] }), true));
    expect(rows).toContainEqual(['আগের অগ্রিম (BDT)', 300, 'amber']);
  });
});

describe('letterhead', () => {
  // The first three phones are compared with those before them; the camera phone is added without
  // a comparison.
  it('prints a proprietor phone equal to the company phone once, a repeated camera phone twice', () => {
    const t = new VoucherTemplate({
      company_phone: '017',
      proprietor_phone: '017',
      sales_phone: '018',
      camera_phone: '018',
    });
    expect(headerPhones(t)).toEqual(['017', '018', '018']);
    expect(headerPhones(null)).toEqual([]);
  });

  it.each([
    [new VoucherTemplate({ company_name: 'Template Name' }), 'Shop', 'Template Name'],
    [VoucherTemplate.empty, '  Rahim Store ', 'Rahim Store'],
    [null, null, 'My Shop'],
  ])('the shop name comes from the template, the business, then "My Shop"', (t, shop, name) => {
    expect(invoiceShopName(t, shop)).toBe(name);
  });

  it.each([
    ['SV-1/2 ক', 'invoice_SV-1_2'],
    ['../../etc', 'invoice_etc'],
  ])('the file name of %j keeps only letters, digits, _ and -', (v, stem) => {
    expect(invoiceFileStem(v)).toBe(stem);
  });
});

describe('the first client firm', () => {
  // Both strings look alike on screen, but one writes the vowel sign as a single code point and
  // the other as two. The escapes keep them apart, since a plain string comparison treats them as
  // different.
  const PRECOMPOSED = '\u0995\u09CB\u09B0\u09CD\u09AD';
  const DECOMPOSED = '\u0995\u09C7\u09BE\u09B0\u09CD\u09AD';

  it.each([
    ['the precomposed spelling', `${PRECOMPOSED} ট্রেডার্স`, true],
    ['the decomposed spelling', `মেসার্স ${DECOMPOSED} ট্রেডার্স`, true],
    ['another business', 'রহিম জেনারেল স্টোর', false],
    ['no name', null, false],
    ['the Latin word alone, for a user of another business', 'Korv Traders', false],
  ])('its layout by the business name: %s', (_, name, firm) => {
    // Each name is tried with no user and with a user of another business, so the name alone must
    // decide. Only name words in Bengali script count, which is why the Latin spelling fails.
    expect(usesFirmLayout(null, name)).toBe(firm);
    expect(usesFirmLayout(makeUser({ business_id: 7, business_name: 'Other' }), name)).toBe(firm);
  });

  it('its own users get it whatever the name given, by the configured business id', () => {
    expect(usesFirmLayout(makeUser({ business_id: 25, business_name: 'X' }), 'Other')).toBe(true);
    // Replacing the settings moves the match from id 25 to 99. The name "Other" holds none of the
    // name words, so the id alone decides.
    configureClientFirms({ korvAthel: { businessId: 99, nameWords: [PRECOMPOSED] } });
    expect(usesFirmLayout(makeUser({ business_id: 25, business_name: 'X' }), 'Other')).toBe(false);
    expect(usesFirmLayout(makeUser({ business_id: 99, business_name: 'X' }), 'Other')).toBe(true);
  });

  // The grid is filled up to 10 rows, but 2 empty ones remain at least: 10 - 9 = 1 is raised to 2.
  it.each([
    [3, 7],
    [9, 2],
    [13, 2],
  ])('a page of %i lines gets %i empty rows', (n, empty) => {
    expect(firmEmptyRows(n)).toBe(empty);
  });

  it('a charge and a discount have no rows of their own; the dues table counts them', () => {
    const v = voucher({
      lines: [line('A', 1, 1000)],
      charges: [{ label: 'Delivery', amount: 100 }],
      discount: 50,
      paid: 500,
      previousDue: -300,
    });
    // The first row is the lines' total without the charge. Today's due is 1000 + 100 - 50 - 500 =
    // 550, and with the earlier advance 550 - 300 = 250.
    expect(firmDues(v).map((r) => r.value)).toEqual(['1,000 ৳', '550 ৳', '-300 ৳', '250 ৳']);
  });

  it('2.5 kg prints as 2.5, in Bengali ২.৫, its name with the unit in brackets', () => {
    const kg = line('Sugar', 2.5, 100, 'kg');
    expect(firmQty(kg.qty)).toBe('2.5');
    expect(firmItemName(kg)).toBe('Sugar (kg)');
    // A line without a unit keeps a trailing blank after its name instead of empty brackets.
    expect(firmItemName(line('Fee', 1, 10, ''))).toBe('Fee ');
    L.locale = AppLocale.bn;
    expect(firmQty(kg.qty)).toBe('২.৫');
    expect(firmDate(new Date(2026, 2, 5))).toBe('০৫/০৩/২০২৬');
  });
});

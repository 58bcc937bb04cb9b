/*
 * Checks the receipt logic as pure functions: fixtures go in, and amounts, rows, texts, widths,
 * page geometry and SVG paths come out, with nothing rendered. A few shared fixtures (a charged
 * sale, a due collection, a return) run through the row builders and through the WhatsApp text,
 * which works out its totals separately, so both paths are held to the same figures. Wording
 * depends on the shared locale in L, which hooks set to English before each test; Bengali cases
 * switch it inside the test body. Expected strings are exact, so a change of label, digit grouping
 * or row order shows up here.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLocale, L } from '../../core/l10n';
import { ReceiptLine, VoucherTemplate, VrVoucherKind, warrantyLabel } from '../../models/voucherDoc';
import {
  barPath,
  barStrip,
  dashedRuleStyle,
  documentLabel,
  invoiceHandOff,
  lineDetail,
  paymentRows,
  printPage,
  PT_PER_MM,
  qtyPriceText,
  receiptAmounts,
  receiptFileStem,
  receiptNote,
  receiptWhatsAppText,
  screenTitle,
  settledWidth,
  initialWidth,
  shopPhoneLine,
  totalsRows,
  widePartyValue,
  wideVoucherRows,
} from './receiptLogic';
import type { ReceiptData } from '../../models/receipt';

/**
 * `extra` is spread last, so a case can replace even the default unit; a payment line passes an
 * empty unit, and the printed quantity then carries no unit.
 */
const line = (name: string, qty: number, price: number, extra: Partial<ReceiptLine> = {}) =>
  new ReceiptLine({ name, qty, price, unit: 'pcs', ...extra });

/**
 * Months count from 0, so 11 is December. The date is built in local time and slashDate reads
 * local parts, so "16/12/2026" comes out in whatever time zone the tests run.
 */
const DATE = new Date(2026, 11, 16, 10, 30);

/**
 * Defaults to a sale with no lines and nothing paid. Overrides are spread last, so an explicit
 * null, as in `date: null`, replaces the default instead of falling back to it.
 */
function receipt(overrides: Partial<ReceiptData> = {}): ReceiptData {
  return {
    shopName: 'Rahim Store',
    voucher: 'SV-1001',
    date: DATE,
    lines: [],
    paid: 0,
    kind: VrVoucherKind.sale,
    ...overrides,
  };
}

/** 2 × 150 and 1 × 200, a delivery charge of 50, a discount of 30, 300 paid. */
const chargedSale = receipt({
  lines: [line('Soap', 2, 150), line('Rice', 1, 200)],
  charges: [{ label: 'Delivery', amount: 50 }],
  discount: 30,
  paid: 300,
  customerName: 'Karim',
  customerPhone: '01711000009',
});

/**
 * The discount does not reduce the collected total, which stays 300, but it does reduce what is
 * still owed: 1000 − 300 − 50 = 650.
 */
const dueCollection = receipt({
  isDueCollection: true,
  lines: [line('Collect due', 1, 300, { unit: '' })],
  paid: 300,
  dueBefore: 1000,
  discount: 50,
  customerName: 'Karim',
  customerCode: 'C-42',
});

/**
 * Goods worth 800 come back and 300 is refunded in cash, so 500 is set against the earlier due. A
 * previousDue of 2000 leaves 1500 owing; one of 200 gives −300, which prints as an advance.
 */
const saleReturn = (previousDue: number) =>
  receipt({ kind: VrVoucherKind.saleReturn, lines: [line('Fan', 1, 800)], paid: 300, previousDue });

/**
 * Keeps only label and value, so the row tests pin wording and order but not `bold` or `tone`.
 */
const rowPairs = (rows: { label: string; value: string }[]) => rows.map((r) => [r.label, r.value]);

// The locale is shared by every test. Tables given to it.each are built before this hook runs, so
// text that depends on the language has to be made inside the test body, as the warranty labels
// are.
beforeEach(() => {
  L.locale = AppLocale.en;
});
afterEach(() => {
  L.locale = AppLocale.bn;
});

// A voucher whose date the server sent unreadable prints "—", never the day it is printed.
describe('a receipt with no readable date', () => {
  it.each<[string, ReceiptData, string, string]>([
    ['a sale', receipt({ date: null }), 'Sale date', 'Date: —'],
    ['a due collection', { ...dueCollection, date: null }, 'Payment date', 'Payment date: —'],
  ])('%s writes "—" for its date, in the wide block and the WhatsApp text', (_, data, label, textLine) => {
    expect(rowPairs(wideVoucherRows(data))).toContainEqual([label, '—']);
    // Splitting first makes this a match on a whole line. In English the WhatsApp text labels a
    // sale's date just "Date", while the wide block uses the kind's own label.
    expect(receiptWhatsAppText(data).split('\n')).toContain(textLine);
  });
});

// Each voucher prints its own words: the sale's date label and its return note belong to sales.
describe('the words of each kind of voucher', () => {
  // The kind is still a sale here; isDueCollection alone gives it the payment date label and
  // removes the foot note.
  const supplierPayment = receipt({ ...dueCollection, isPurchase: true, customerCode: null });
  const purchase = receipt({ kind: VrVoucherKind.purchase, isPurchase: true, lines: [line('Rice', 1, 900)] });
  // The line break is deliberate: receiptNote turns each run of white space into one blank, so the
  // expected note is a single line.
  const NOTE = 'Sold goods are returnable\nwithin 7 days with the receipt.';
  it.each<[string, ReceiptData, string, string | null]>([
    ['a sale', chargedSale, 'Sale date', 'Sold goods are returnable within 7 days with the receipt.'],
    ['a purchase', purchase, 'Purchase date', 'Sold goods are returnable within 7 days with the receipt.'],
    ["a customer's due collection", dueCollection, 'Payment date', null],
    ['a payment to a supplier', supplierPayment, 'Payment date', null],
    ['a sale return', saleReturn(0), 'Return date', null],
  ])('%s prints the date as "%s" and the foot note %j', (_, data, label, note) => {
    // Index 1 relies on the row order of the voucher block: voucher number first, date second.
    expect(wideVoucherRows(data)[1].label).toBe(label);
    expect(receiptNote(data, NOTE)).toBe(note);
  });

  it('in Bengali, a due collection prints "আদায়ের তারিখ", never the sale date', () => {
    L.locale = AppLocale.bn;
    expect(wideVoucherRows(dueCollection)[1].label).toBe('আদায়ের তারিখ');
  });
});

describe('receiptAmounts', () => {
  it.each([
    [
      'charges and a discount',
      chargedSale,
      { total: 500, chargesTotal: 50, discount: 30, grand: 520, due: 220 },
    ],
    ['overpaid', receipt({ lines: [line('A', 1, 100)], paid: 150 }), { grand: 100, due: 0 }],
    [
      'discount above the total',
      receipt({ lines: [line('A', 1, 100)], discount: 150 }),
      { grand: 0, due: 0 },
    ],
    ['due collection ignores the discount', dueCollection, { total: 300, discount: 0, grand: 300, due: 0 }],
    [
      'kg quantities paid in full leave no float due',
      receipt({ lines: [line('Rice', 1.1, 50), line('Dal', 1.1, 25)], paid: 82.5 }),
      { total: 82.5, grand: 82.5, due: 0 },
    ],
  ])('%s', (_, data, expected) => {
    // Each case lists only the amounts it is about. For the charged sale: 2 × 150 + 1 × 200 = 500,
    // plus 50 and minus 30 gives 520, less 300 paid leaves 220.
    expect(receiptAmounts(data)).toEqual(expect.objectContaining(expected));
  });

  it('a paid kg sale says no current due in its WhatsApp text', () => {
    // In floating point 1.1 × 50 is 55.00000000000001. Without rounding, the tiny remainder would
    // count as a due above 0 and print a "Current Due" line on a sale paid in full.
    const text = receiptWhatsAppText(receipt({ lines: [line('Rice', 1.1, 50)], paid: 55 }));
    expect(text).toContain('Grand Total: 55 ৳');
    expect(text).not.toContain('Current Due');
  });
});

describe('voucherWhatsAppText', () => {
  it('writes a sale with a charge and a discount in full', () => {
    // Compares the full text, so it also fixes the order: lines, then charges, then totals, each
    // block set off by a rule of 32 hyphens.
    expect(receiptWhatsAppText(chargedSale)).toBe(
      [
        '🧾 *Sale receipt*',
        '*Rahim Store*',
        '--------------------------------',
        'Voucher: #SV-1001',
        'Date: 16/12/2026',
        'Customer: Karim (01711000009)',
        '--------------------------------',
        '• Soap (2 pcs × 150) = 300',
        '• Rice (1 pcs × 200) = 200',
        '--------------------------------',
        'Delivery: 50 ৳',
        '--------------------------------',
        'Subtotal: 500 ৳',
        'Discount: -30 ৳',
        'Grand Total: 520 ৳',
        'Paid: 300 ৳',
        '*Current Due: 220 ৳*',
        '--------------------------------',
        'Regards,',
        'Rahim Store',
      ].join('\n'),
    );
  });

  // The locale must be set before the text is built, because labels and digits are read from it at
  // that moment.
  const has = (data: ReceiptData, bn = false) => {
    L.locale = bn ? AppLocale.bn : AppLocale.en;
    return receiptWhatsAppText(data).split('\n');
  };

  it.each<[string, ReceiptData, boolean, string[], string[]]>([
    [
      'Bengali sale, in Bengali digits',
      chargedSale,
      true,
      ['সর্বমোট: ৫২০ ৳', 'পরিশোধ: ৩০০ ৳', '*বর্তমান বকেয়া: ২২০ ৳*', 'ক্রেতা: Karim (০১৭১১০০০০০৯)'],
      [],
    ],
    [
      'due collection',
      dueCollection,
      false,
      [
        '🧾 *Due Collection Receipt*',
        'Payment date: 16/12/2026',
        'Due before: 1,000 ৳',
        'Discount: 50 ৳',
        '*Remaining due: 650 ৳*',
      ],
      ['Subtotal: 300 ৳', 'Grand Total: 300 ৳'],
    ],
    [
      'return against a larger due',
      saleReturn(2000),
      false,
      [
        'Total Return: 800 ৳',
        'Cash Refund: 300 ৳',
        'Previous Due: 2,000 ৳',
        'Due Adjusted: -500 ৳',
        '*Total Due: 1,500 ৳*',
      ],
      [],
    ],
    [
      'return against a smaller due',
      saleReturn(200),
      false,
      ['*Current Advance: 300 ৳*'],
      ['*Total Due: -300 ৳*'],
    ],
    [
      'previous due and an expected date',
      receipt({
        lines: [line('A', 1, 500)],
        paid: 200,
        previousDue: 1000,
        expectedDate: new Date(2026, 11, 31),
      }),
      false,
      [
        '*Current Due: 300 ৳*',
        'Expected payment date: 31/12/2026',
        'Previous due: 1,000 ৳',
        '*Total due: 1,300 ৳*',
      ],
      ['Subtotal: 500 ৳'],
    ],
    ['English has no customer ID line', dueCollection, false, [], ['আইডি: C-42', 'ID: C-42']],
    ['Bengali has the customer ID', dueCollection, true, ['আইডি: C-৪২'], []],
    [
      'a fractional quantity keeps its decimals',
      receipt({ lines: [line('Oil', 2.25, 100)] }),
      false,
      ['• Oil (2.25 pcs × 100) = 225'],
      [],
    ],
  ])('%s', (_, data, bn, present, absent) => {
    // After the split, `present` and `absent` are compared with whole lines, not fragments. An
    // entry in `absent` therefore rules out only that exact line, amount included.
    const lines = has(data, bn);
    for (const p of present) expect(lines).toContain(p);
    for (const a of absent) expect(lines).not.toContain(a);
  });

  it('keeps the rule under the voucher block and before the greeting without lines or charges', () => {
    // The lines and charges blocks each bring their own rule and vanish with it when empty. "Paid"
    // prints even at 0, whereas a due of 0 prints no line.
    const text = receiptWhatsAppText(receipt({ paid: 0 }));
    expect(text.split('\n')).toEqual([
      '🧾 *Sale receipt*',
      '*Rahim Store*',
      '--------------------------------',
      'Voucher: #SV-1001',
      'Date: 16/12/2026',
      '--------------------------------',
      'Grand Total: 0 ৳',
      'Paid: 0 ৳',
      '--------------------------------',
      'Regards,',
      'Rahim Store',
    ]);
  });
});

describe('totals and payment rows', () => {
  // `discount` is the amount taken off, 1000 − 100 = 900. `discountPercent` only feeds the label
  // and never enters the arithmetic, so a fixture has to keep the two in step.
  const tenPercent = receipt({ lines: [line('A', 1, 1000)], discount: 100, discountPercent: 10, paid: 900 });

  it.each<[string, ReceiptData, boolean, string[][]]>([
    ['plain sale', receipt({ lines: [line('A', 2, 250)], paid: 500 }), true, [['Total', '500 ৳']]],
    [
      '10% discount, wide',
      tenPercent,
      true,
      [
        ['Subtotal', '1,000 ৳'],
        ['Discount 10%', '− 100 ৳'],
        ['Net payable', '900 ৳'],
        ['Total', '900 ৳'],
      ],
    ],
    [
      '10% discount, narrow',
      tenPercent,
      false,
      [
        ['Subtotal', '1,000 ৳'],
        ['Discount 10%', '− 100 ৳'],
        ['Total', '900 ৳'],
      ],
    ],
    ['due collection has none', dueCollection, true, []],
    ['return', saleReturn(2000), true, [['Total return', '800 ৳']]],
  ])('totals: %s', (_, data, wide, rows) => {
    // "Net payable" appears only on the wide receipt, and only when a charge or discount makes the
    // total differ from the subtotal rows. A return ends at "Total return" and gets neither that
    // row nor "Total".
    expect(rowPairs(totalsRows(data, wide))).toEqual(rows);
  });

  it.each<[string, ReceiptData, string[][]]>([
    [
      'due collection',
      dueCollection,
      [
        ['Due before', '1,000 ৳'],
        ['Paid', '300 ৳'],
        ['Discount', '− 50 ৳'],
        ['Remaining due', '650 ৳'],
      ],
    ],
    [
      'sale leaving a due on top of an earlier one',
      receipt({
        lines: [line('A', 1, 500)],
        paid: 200,
        previousDue: 1000,
        expectedDate: new Date(2026, 11, 31),
      }),
      [
        ['Paid', '200 ৳'],
        ['Due', '300 ৳'],
        ['Expected payment date', '31 December, 2026'],
        ['Previous due', '1,000 ৳'],
        ['Current due', '1,300 ৳'],
      ],
    ],
    [
      'an advance prints nothing more',
      receipt({ lines: [line('A', 1, 500)], paid: 500, previousDue: -300 }),
      [['Paid', '500 ৳']],
    ],
    [
      'return against a larger due',
      saleReturn(2000),
      [
        ['Refund paid', '300 ৳'],
        ['Due adjusted', '500 ৳'],
        ['Current due', '1,500 ৳'],
      ],
    ],
    [
      'return against a smaller due',
      saleReturn(200),
      [
        ['Refund paid', '300 ৳'],
        ['Due adjusted', '500 ৳'],
        ['Current advance', '300 ৳'],
      ],
    ],
  ])('payment: %s', (_, data, rows) => {
    // For the sale on top of an earlier due, 500 − 200 = 300 is new and 300 + 1000 = 1300 is the
    // current due. A negative previousDue is an advance and adds no rows to a sale.
    expect(rowPairs(paymentRows(data))).toEqual(rows);
  });
});

describe('letterhead and party texts', () => {
  // The due-collection flag is tested before the kind, so it wins even for a sale.
  it.each([
    [VrVoucherKind.sale, false, 'Cash memo'],
    [VrVoucherKind.sale, true, 'Due Collection Receipt'],
    [VrVoucherKind.purchase, false, 'Purchase voucher'],
    [VrVoucherKind.saleReturn, false, 'Sale Return Receipt'],
  ])('document label of %s (due collection %s)', (kind, dc, label) => {
    expect(documentLabel(kind, dc)).toBe(label);
  });

  it('titles the narrow receipt with its width', () => {
    // Titles come from the kind's `title`, not its `docLabel`, which is why a return is a
    // "Voucher" here and a "Receipt" in the letterhead.
    expect(screenTitle(VrVoucherKind.sale, true, true)).toBe('Due Collection Receipt (58mm)');
    expect(screenTitle(VrVoucherKind.saleReturn, false, false)).toBe('Sale Return Voucher');
  });

  it.each([
    [{ isPurchase: true }, 'No supplier'],
    [{}, 'Walk-in'],
    [{ customerName: ' Karim ', customerPhone: '017' }, 'Karim · 017'],
  ])('party %j reads %s', (o, text) => {
    expect(widePartyValue(receipt(o))).toBe(text);
  });

  it('joins the owner, sales and service phones that are set, in Bengali digits in Bengali', () => {
    // The blank sales phone is dropped without leaving a stray separator, and company_phone does
    // not appear because shopPhoneLine does not read it.
    const t = new VoucherTemplate({
      company_phone: '999',
      proprietor_phone: '0171',
      sales_phone: ' ',
      camera_phone: '0181',
    });
    expect(shopPhoneLine(t)).toBe('0171 · 0181');
    // The same template is read again: digits are converted on each call, not stored.
    L.locale = AppLocale.bn;
    expect(shopPhoneLine(t)).toBe('০১৭১ · ০১৮১');
  });

  it.each([
    [2.5, '2.5 pcs × 100'],
    [3.0, '3 pcs × 100'],
  ])('quantity %d prints as %s', (qty, text) => {
    expect(qtyPriceText(line('A', qty, 100))).toBe(text);
  });

  it.each([
    [9999, 'Warranty: Lifetime'],
    [24, 'Warranty: 2 yr'],
    [18, 'Warranty: 18 mo'],
  ])('a warranty of %d months prints %s', (months, text) => {
    // warrantyLabel runs here, after the hook has set English, since the line carries the finished
    // text and lineDetail only puts the heading before it.
    const detail = lineDetail(line('Fan', 1, 100, { warranty: warrantyLabel(months) }), false);
    expect(detail).toBe(text);
    expect(detail).not.toContain('9999');
  });

  it('puts serials before the warranty, shortened on the narrow receipt', () => {
    const l = line('Phone', 1, 100, { serials: ['S1', 'S2'], warranty: warrantyLabel(12) });
    expect(lineDetail(l, true)).toBe('S1, S2 · War: 1 yr');
    // Null rather than an empty string tells the caller there is no detail to draw.
    expect(lineDetail(line('Pen', 1, 10), true)).toBeNull();
  });
});

describe('width', () => {
  // The caller's width wins and is passed through as given, even 100. Without one, the switch or a
  // printer paper of "58" or "48" selects 58, and anything else gives 80.
  it.each<[number | null, boolean, string | undefined, number]>([
    [58, false, '80', 58],
    [80, true, '58', 80],
    [100, false, undefined, 100],
    [null, true, undefined, 58],
    [null, false, '58', 58],
    [null, false, '48', 58],
    [null, false, '80', 80],
    [null, false, undefined, 80],
  ])('given %s, switch %s, printer paper %s → %d mm', (given, switch58, printerPaper, mm) => {
    expect(settledWidth(given, switch58, printerPaper)).toBe(mm);
  });

  it('starts from the caller’s width, else the switch', () => {
    // initialWidth does not know the printer's paper, so with no width given and the switch off it
    // starts at 80, where settledWidth may later give 58.
    expect(initialWidth(58, false)).toBe(58);
    expect(initialWidth(undefined, true)).toBe(58);
    expect(initialWidth(undefined, false)).toBe(80);
  });
});

describe('printPage', () => {
  const mm = (pt: number) => pt / PT_PER_MM;

  // On 58 mm paper the image is 48 wide and 48 × 2700 / 1080 = 120 high; 4 more makes the page
  // 124. On 48 mm paper the margins decide instead: 48 − 2 × 1 = 46.
  it.each([
    // paper, image px, page width mm, page height mm, margin mm, image width mm
    [58, 1080, 2700, 58, 124, 1, 48],
    [80, 1440, 2880, 80, 148, 2, 72],
    [100, 1000, 500, 100, 54, 2, 96],
    [48, 1000, 1000, 48, 52, 1, 46],
  ])('%d mm paper, %d×%d image', (paper, w, h, pageW, pageH, margin, imageW) => {
    const page = printPage(paper, w, h);
    expect(mm(page.width)).toBeCloseTo(pageW, 6);
    expect(mm(page.height)).toBeCloseTo(pageH, 6);
    expect(mm(page.margin)).toBeCloseTo(margin, 6);
    expect(mm(page.image.width)).toBeCloseTo(imageW, 6);
    // Proportions kept, centred, inside the margins.
    expect(page.image.height / page.image.width).toBeCloseTo(h / w, 6);
    expect(page.image.x).toBeCloseTo((page.width - page.image.width) / 2, 6);
    expect(page.image.y).toBeCloseTo((page.height - page.image.height) / 2, 6);
    // When the image fills the width between the margins, x equals the margin, and rounding may
    // put it a hair below; the tolerance allows for that.
    expect(page.image.x).toBeGreaterThanOrEqual(page.margin - 1e-9);
    expect(page.image.y).toBeGreaterThanOrEqual(page.margin - 1e-9);
  });

  it('takes the height of A4 for an image without width', () => {
    // 297 mm × 72 / 25.4 is about 841.89 points. The fallback avoids dividing by a width of 0, and
    // the image itself gets scale 0.
    expect(printPage(80, 0, 100).height).toBeCloseTo(841.8897637795275, 9);
  });
});

describe('barStrip', () => {
  it('draws nothing for an empty voucher number', () => {
    // Without the early return, the missing character code would produce one bar of NaN width.
    expect(barStrip('', 300)).toEqual([]);
  });

  it.each(['7', 'SV-20261216-0001'])('fills the middle of the strip for %j', (voucher) => {
    const bars = barStrip(voucher, 300);
    expect(bars.length).toBeGreaterThan(10);
    // Bars start within 8% to 92% of the strip, 24 to 276 here. The first may start later than 24,
    // because a slot whose value divides by 5 is left blank: "7" gives 55 × 31 = 1705, so its
    // first bar is at 24 + 2 + 1.6 = 27.6.
    expect(bars[0].x).toBeGreaterThanOrEqual(24);
    expect(bars.every((b) => b.x < 276 && b.width >= 1 && b.width <= 3)).toBe(true);
    expect(bars[bars.length - 1].x).toBeGreaterThan(260);
    // The pattern depends on nothing but the number and the width, so a reprint shows the same
    // strip.
    expect(barStrip(voucher, 300)).toEqual(bars);
  });

  it('differs between voucher numbers', () => {
    expect(barStrip('SV-1', 300)).not.toEqual(barStrip('SV-2', 300));
  });

  it('draws every bar as one box of the path, at its place and width, the strip tall', () => {
    expect(
      barPath(
        [
          { x: 24, width: 2 },
          { x: 27.6, width: 1 },
        ],
        44,
      ),
    ).toBe('M24 0h2v44h-2zM27.6 0h1v44h-1z');
    expect(barPath([], 44)).toBe('');
  });
});

describe('dashedRuleStyle', () => {
  it.each([
    // 35 dashes: the period spreads the 34 gaps over the width left after the last dash.
    [320, 1, 'calc((100% - 5px) / 34)'],
    [9, 1, '100%'],
  ])('a rule %i px wide is %i px tall, repeating every %s', (width, height, period) => {
    // 320 / 9 rounds down to 35 dashes, hence 34 gaps. At 9 px there is one dash, and the period
    // is the full width because dividing by n − 1 would divide by 0.
    const style = dashedRuleStyle(width);
    expect(style.height).toBe(height);
    expect(style.backgroundImage).toBe(
      `repeating-linear-gradient(to right, #9CA3AF 0 5px, transparent 5px ${period})`,
    );
  });

  it('takes no room and draws nothing when no dash fits', () => {
    expect(dashedRuleStyle(8)).toEqual({ height: 0 });
  });
});

describe('names and hand-over', () => {
  // Disallowed characters become underscores inside the name but leave none at its ends, so path
  // parts such as "../" disappear. An empty number still yields a usable stem.
  it.each([
    ['SV-1001', 'receipt_SV-1001'],
    ['SV/1001?x=1', 'receipt_SV_1001_x_1'],
    ['../../etc', 'receipt_etc'],
    ['বিক্রয়-৫', 'receipt_-'],
    ['', 'receipt_file'],
  ])('file stem of %j is %s', (voucher, stem) => {
    expect(receiptFileStem(voucher)).toBe(stem);
  });

  it('hands the invoice everything but the customer ID and the expected pay date', () => {
    // All three fields are filled in first, so their absence below shows that the hand-over drops
    // them; the paper width is dropped as well.
    const data = receipt({ ...chargedSale, customerCode: 'C-1', expectedDate: DATE, paperWidthMm: 58 });
    const handed = invoiceHandOff(data);
    expect(handed).not.toHaveProperty('customerCode');
    expect(handed).not.toHaveProperty('expectedDate');
    expect(handed).not.toHaveProperty('paperWidthMm');
    expect(handed).toMatchObject({
      voucher: 'SV-1001',
      paid: 300,
      discount: 30,
      charges: chargedSale.charges,
    });
  });
});

import { afterEach, describe, expect, it } from 'vitest';
import { AppLocale, L } from '../core/l10n';
import {
  mergeSameLines,
  ReceiptLine,
  ReceiptStyle,
  VoucherTemplate,
  VrPaper,
  VrVoucherKind,
  warrantyLabel,
} from './voucherDoc';

afterEach(() => {
  L.locale = AppLocale.bn;
});

const line = (name: string, qty: number, price: number, extra: Partial<ReceiptLine> = {}) =>
  new ReceiptLine({ name, qty, unit: 'pcs', price, ...extra });

describe('warranty label', () => {
  it.each([
    [12, '১ বছর', '1 yr'],
    [24, '২ বছর', '2 yr'],
    [6, '৬ মাস', '6 mo'],
    [18, '১৮ মাস', '18 mo'],
    [9999, 'আজীবন', 'Lifetime'],
  ])('%i months reads %s / %s', (months, bn, en) => {
    L.locale = AppLocale.bn;
    expect(warrantyLabel(months)).toBe(bn);
    L.locale = AppLocale.en;
    expect(warrantyLabel(months)).toBe(en);
    L.locale = AppLocale.ar;
    expect(warrantyLabel(months)).toBe(en);
  });

  it.each([[0], [null], [undefined]])('%s months has no label', (months) => {
    expect(warrantyLabel(months)).toBeNull();
  });

  it('a lifetime warranty never prints as a month count', () => {
    L.locale = AppLocale.en;
    expect(warrantyLabel(9999)).not.toMatch(/mo|yr/);
  });
});

describe('voucher kinds', () => {
  it('keep their order and print their labels in the current language', () => {
    expect(VrVoucherKind.values.map((k) => k.name)).toEqual([
      'sale',
      'purchase',
      'srOrder',
      'srDelivery',
      'booking',
      'saleReturn',
    ]);
    expect(VrVoucherKind.values.map((k) => k.index)).toEqual([0, 1, 2, 3, 4, 5]);
    L.locale = AppLocale.en;
    expect(VrVoucherKind.sale.title).toBe('Receipt');
    expect(VrVoucherKind.sale.docLabel).toBe('Sale receipt');
    expect(VrVoucherKind.srOrder.partyLabel).toBe('Shop');
    expect(VrVoucherKind.saleReturn.title).toBe('Sale Return Voucher');
    expect(VrVoucherKind.saleReturn.docLabel).toBe('Sale Return Receipt');
    L.locale = AppLocale.bn;
    expect(VrVoucherKind.purchase.dateLabel).toBe('ক্রয়ের তারিখ');
    expect(VrVoucherKind.sale.partyLabel).toBe('ক্রেতা');
  });
});

describe('mergeSameLines', () => {
  it('folds equal lines into the first, adding quantities and serials in order', () => {
    const input = [
      line('A', 2, 100, { serials: ['S1'] }),
      line('B', 1, 50),
      line('A', 3, 100, { serials: ['S2'] }),
    ];
    const merged = mergeSameLines(input);
    expect(merged.map((l) => [l.name, l.qty, l.serials])).toEqual([
      ['A', 5, ['S1', 'S2']],
      ['B', 1, []],
    ]);
    expect(input[0].qty).toBe(2);
  });

  it.each([
    ['a different price', line('A', 1, 100), line('A', 1, 100.5)],
    ['a warranty on one only', line('A', 1, 100, { warranty: '1 yr' }), line('A', 1, 100)],
    ['a different unit', line('A', 1, 100), line('A', 1, 100, { unit: 'kg' })],
  ])('lines with %s stay apart', (_name, a, b) => {
    expect(mergeSameLines([a, b])).toHaveLength(2);
  });
});

describe('receipt style and paper', () => {
  it.each([
    ['bold', ReceiptStyle.bold],
    ['a4', ReceiptStyle.a4],
    ['BOLD', ReceiptStyle.classic],
    [null, ReceiptStyle.classic],
  ])('style %s reads as %s', (stored, style) => {
    expect(ReceiptStyle.fromKey(stored)).toBe(style);
  });

  it.each([
    ['a5', VrPaper.a5],
    ['A5', VrPaper.a4],
    [undefined, VrPaper.a4],
  ])('paper %s reads as %s', (stored, paper) => {
    expect(VrPaper.fromKey(stored)).toBe(paper);
  });

  it('size labels round to one decimal and write whole sizes whole', () => {
    L.locale = AppLocale.en;
    expect(VrPaper.values.map((p) => p.sizeLabel)).toEqual([
      'A4 (8.3 × 11.7 in)',
      'A5 (5.7 × 8 in)',
      'A6 (4 × 5.7 in)',
    ]);
    L.locale = AppLocale.bn;
    expect(VrPaper.a5.sizeLabel).toBe('A5 (৫.৭ × ৮ ইঞ্চি)');
  });
});

describe('voucher template', () => {
  it('switches are off only for the value false, and blank texts count as missing', () => {
    const t = VoucherTemplate.fromAnswer({
      template: { show_serial: 'false', show_signature: false, company_name: '   ', tagline: ' Best ' },
    });
    expect(t.showSerial).toBe(true);
    expect(t.showSignature).toBe(false);
    expect(t.showWarranty).toBe(true);
    expect(t.companyName('Rahim Store')).toBe('Rahim Store');
    expect(t.tagline).toBe('Best');
    expect(t.logoUrl).toBeNull();
  });

  it.each([[{}], [{ template: [1, 2] }], [null]])(
    'an answer without a template object is empty: %j',
    (answer) => {
      const t = VoucherTemplate.fromAnswer(answer);
      expect(t.values).toEqual({});
      expect(t.showAppLogo).toBe(true);
    },
  );
});

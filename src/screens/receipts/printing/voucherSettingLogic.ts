// The fixed samples of the voucher settings page and the paper chips' sizes.
import { bnNum } from '../../../core/format';
import { L } from '../../../core/l10n';
import { ReceiptLine, VoucherTemplate, type VrPaper } from '../../../models/voucherDoc';

interface _Line {
  name: string;
  qty: number;
  price: number;
}

/** The thermal samples' lines, named in the current language; they sum to 955. */
export function _sampleLines(): _Line[] {
  return [
    { name: L.t('receipts_rice_5kg'), qty: 2, price: 320 },
    { name: L.t('receipts_oil_1l'), qty: 1, price: 180 },
    { name: L.t('receipts_soap'), qty: 3, price: 45 },
  ];
}

export function sampleTemplate(): VoucherTemplate {
  return new VoucherTemplate({
    company_name: L.t('receipts_my_shop'),
    tagline: 'We Believe In Quality',
    proprietor_phone: '01700-000000',
    sales_phone: '01700-000000',
    company_address: L.t('receipts_shop_5034_new_market'),
    show_warranty: true,
    show_serial: false,
    show_signature: true,
    show_previous_due: true,
  });
}

export function sampleInvoiceLines(): ReceiptLine[] {
  return [
    new ReceiptLine({ name: 'HIKVISION 2MP Camera', qty: 20, unit: 'pcs', price: 2050, warranty: '1 Year' }),
    new ReceiptLine({ name: 'DS-2CD Bullet Camera', qty: 4, unit: 'pcs', price: 5100, warranty: '2 Years' }),
    new ReceiptLine({ name: 'DVR 4 Channel', qty: 1, unit: 'pcs', price: 5300, warranty: '2 Years' }),
  ];
}

function inches(n: number): string {
  return bnNum(Math.round(n * 10) / 10);
}

/** "8.3 × 11.7" with the inch sign: ″ in Bengali, a straight quote otherwise. */
export function paperChipSize(p: VrPaper): string {
  const mark = L.t('receipts_text');
  return `${inches(p.width)} × ${inches(p.height)}${mark}`;
}

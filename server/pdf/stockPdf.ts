// The stock on hand of every product, with its value at cost for those who
// may see cost, as one document over as many pages as it takes.
import { amountText, currencySign, longDate, qtyText, type DocLang } from './docText.ts';
import { ShapedPdf } from './layout.ts';
import { TableDoc, type Column, type Shop } from './tableDoc.ts';

export interface StockItem {
  name: string;
  sku: string | null;
  unit: string | null;
  current_stock: number;
  purchase_price: number;
}

export interface StockInput {
  biz: Shop;
  items: StockItem[];
  /**
   * When false, both the value column and the closing value are left out; the quantities stay.
   */
  showCost: boolean;
  lang: DocLang;
  today: string;
}

const T = {
  bn: {
    title: 'বর্তমান স্টক',
    date: 'তারিখ',
    count: 'পণ্য',
    code: 'কোড',
    product: 'পণ্যের নাম',
    qty: 'পরিমাণ',
    unit: 'একক',
    value: 'ক্রয়মূল্যে',
    totalQty: 'মোট পরিমাণ',
    totalValue: 'মোট মূল্য (ক্রয়মূল্যে)',
    none: 'কোনো পণ্য নেই',
  },
  en: {
    title: 'Current stock',
    date: 'Date',
    count: 'Products',
    code: 'Code',
    product: 'Product',
    qty: 'Quantity',
    unit: 'Unit',
    value: 'Value at cost',
    totalQty: 'Total quantity',
    totalValue: 'Total value at cost',
    none: 'No products',
  },
};

/**
 * Two decimals, halves upwards: 2.5 × 10.25 = 25.625 becomes 25.63.
 */
const round2 = (x: number) => Math.round(x * 100) / 100;

/**
 * Draws one row per item in the order given, adding up quantity and value on the way, so the
 * totals can only be printed after the loop.
 */
export async function stockPdf(input: StockInput): Promise<Uint8Array> {
  const { biz, items, showCost, lang } = input;
  const t = T[lang];
  const sign = currencySign(biz.currency);
  // Both layouts fill the same 523.28 points: the product column gives up 90 of its 323.28 to the
  // value column when cost is shown. Each row must add its last cell under the same condition,
  // because cells are matched to columns by position.
  const columns: Column[] = [
    { title: t.code, width: 72, maxLines: 2 },
    { title: t.product, width: showCost ? 233.28 : 323.28, maxLines: 2 },
    { title: t.qty, width: 70, align: 'right', figure: true },
    { title: t.unit, width: 58 },
    ...(showCost ? [{ title: t.value, width: 90, align: 'right' as const, figure: true }] : []),
  ];
  const pdf = await ShapedPdf.create();
  pdf.doc.setTitle(`${t.title} — ${biz.name}`);
  pdf.doc.setLanguage(lang === 'bn' ? 'bn-BD' : 'en');
  const doc = new TableDoc(pdf, lang, columns, `${biz.name} — ${t.title} — ${longDate(input.today, lang)}`);
  doc.letterhead(biz, t.title);
  doc.gap(4);
  doc.field(t.date, longDate(input.today, lang));
  doc.field(t.count, qtyText(items.length, lang));
  doc.gap(10);
  doc.header();
  let qty = 0;
  let value = 0;
  for (const p of items) {
    // A NaN or infinite stock counts as 0, as does such a price below, so one bad item cannot
    // spoil the totals. Negative stock is kept and lowers them.
    const q = Number.isFinite(p.current_stock) ? p.current_stock : 0;
    // Rounded per item before it is added, so the total is the sum of the rounded line values and
    // not of the raw products.
    const v = round2(q * (Number.isFinite(p.purchase_price) ? p.purchase_price : 0));
    qty += q;
    value += v;
    doc.row([
      p.sku ?? '',
      p.name,
      qtyText(q, lang),
      p.unit ?? '',
      ...(showCost ? [amountText(v, lang)] : []),
    ]);
  }
  // An empty list still gets a row, with its text in the product column.
  if (items.length === 0) doc.row(['', t.none, '', '', ...(showCost ? [''] : [])]);
  doc.gap(6);
  // Rounded again because adding fractions such as 0.1 and 0.2 leaves a binary tail.
  doc.total(t.totalQty, qtyText(round2(qty), lang));
  if (showCost) doc.total(t.totalValue, `${amountText(round2(value), lang)} ${sign}`, true);
  return doc.finish();
}

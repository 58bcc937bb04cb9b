// A customer's statement of account, one a shop hands to its customer: the
// shop's letterhead, who the customer is, the period, every booking with what
// it charged and what was paid, the running balance, the totals and the due.
import { amountText, currencySign, longDate, shortDate, type DocLang } from './docText.ts';
import { ShapedPdf } from './layout.ts';
import { TableDoc, type Column, type Shop } from './tableDoc.ts';

/**
 * Values stay unknown because the profile is an untyped answer: figures go through n(), and texts
 * through String() or a typeof check, before they are used.
 */
type Row = Record<string, unknown>;

export interface StatementInput {
  biz: Shop;
  customer: { id: number; name: string; phone?: string | null; address?: unknown };
  /** The customer's profile as the profile route answers it (bookings newest first). */
  profile: Row;
  lang: DocLang;
  /**
   * Closes the period shown, and also opens it when there are no bookings.
   */
  today: string;
}

const T = {
  bn: {
    title: 'হিসাবের খাতা',
    customer: 'ক্রেতা',
    phone: 'ফোন',
    address: 'ঠিকানা',
    period: 'সময়কাল',
    date: 'তারিখ',
    kind: 'ধরন',
    voucher: 'ভাউচার',
    amount: 'পরিমাণ',
    paid: 'জমা',
    balance: 'ব্যালেন্স',
    opening: 'প্রারম্ভিক বাকি',
    sale: 'বিক্রয়',
    payment: 'আদায়',
    installment: 'কিস্তি',
    return: 'ফেরত',
    total: 'মোট',
    totalSale: 'মোট বিক্রয়',
    totalPaid: 'মোট জমা',
    discount: 'ছাড়',
    returned: 'ফেরত',
    due: 'বর্তমান বাকি',
    none: 'কোনো লেনদেন নেই',
  },
  en: {
    title: 'Account statement',
    customer: 'Customer',
    phone: 'Phone',
    address: 'Address',
    period: 'Period',
    date: 'Date',
    kind: 'Type',
    voucher: 'Voucher',
    amount: 'Amount',
    paid: 'Paid',
    balance: 'Balance',
    opening: 'Opening due',
    sale: 'Sale',
    payment: 'Payment',
    installment: 'Instalment',
    return: 'Return',
    total: 'Total',
    totalSale: 'Total sales',
    totalPaid: 'Total paid',
    discount: 'Discount',
    returned: 'Returned',
    due: 'Current due',
    none: 'No transactions',
  },
};

/**
 * A missing or unreadable figure counts as 0, so one bad value cannot turn the sums into NaN:
 * undefined, 'abc' and Infinity all give 0, while the text '12.5' gives 12.5.
 */
function n(v: unknown): number {
  const x = Number(v);
  return Number.isFinite(x) ? x : 0;
}

/**
 * Takes off the tail that binary fractions leave, so 0.1 + 0.2 becomes 0.3. Halves round upwards,
 * also below zero: 0.125 gives 0.13 but -0.125 gives -0.12.
 */
function round2(x: number): number {
  return Math.round(x * 100) / 100;
}

/**
 * One printed booking. The balance before it, plus charged, less paid, gives its balance, to two
 * decimals.
 */
export interface StatementLine {
  date: unknown;
  kind: string;
  voucher: string;
  /** What the booking put on the account, and what it took off. */
  charged: number;
  paid: number;
  balance: number;
}

/**
 * The bookings oldest first, each split into what it charged and what it took
 * off, so that every line's balance is the one before it plus the one less the other.
 */
export function statementLines(profile: Row, lang: DocLang): StatementLine[] {
  const t = T[lang];
  const stats = (profile.stats ?? {}) as Row;
  // The list is copied first because reverse() works in place and would otherwise turn the
  // caller's profile round. A missing list counts as empty.
  const rows = [...((profile.transactions ?? []) as Row[])].reverse();
  // The first booking has no line before it, so its change is measured from the opening due.
  let before = n(stats.opening_due);
  return rows.map((r) => {
    const balance = n(r.balance);
    // How far this booking moved the balance. With 100 due before, a sale of 500 with 200 paid
    // that leaves 400 gives a delta of 300; paid is 200, so charged comes out as 300 + 200 = 500.
    const delta = round2(balance - before);
    // Moved on only after delta is taken; any earlier and every delta would be 0.
    before = balance;
    const type = String(r.type);
    // A sale states what was paid on it, and a return takes off its whole total. For any other
    // type the fall in the balance is the payment: from 400 to 250 gives 150 paid and 0 charged.
    // If the balance rose by 30 instead, paid is 0 and the 30 shows as charged.
    const paid = type === 'sale' ? n(r.paid) : type === 'return' ? n(r.total) : Math.max(0, -delta);
    // Any type other than sale or return is labelled a payment, or an instalment when
    // is_installment is exactly true.
    const kind =
      type === 'sale'
        ? t.sale
        : type === 'return'
          ? t.return
          : r.is_installment === true
            ? t.installment
            : t.payment;
    // The charge is worked out from the balance rather than read from the booking's own total,
    // which is what keeps each line in step with the one before it.
    return {
      date: r.date,
      kind,
      voucher: typeof r.voucher_number === 'string' ? r.voucher_number : '',
      charged: round2(delta + paid),
      paid: round2(paid),
      balance,
    };
  });
}

/**
 * Lays the statement out from top to bottom. Each call on doc draws at its current height and
 * moves down, so the order of the calls is the order on the page.
 */
export async function statementPdf(input: StatementInput): Promise<Uint8Array> {
  const { biz, customer, profile, lang } = input;
  const t = T[lang];
  const stats = (profile.stats ?? {}) as Row;
  const lines = statementLines(profile, lang);
  const money = (v: number) => amountText(v, lang);
  const sign = currencySign(biz.currency);

  // The widths add up to 523.28, an A4 page's 595.28 points less a margin of 36 on either side,
  // which is the width of the header's band and the rules. Cells are matched to columns by
  // position, so a change here must be made in each doc.row call too.
  const columns: Column[] = [
    { title: t.date, width: 66 },
    { title: t.kind, width: 62 },
    { title: t.voucher, width: 107, maxLines: 2 },
    { title: t.amount, width: 95, align: 'right', figure: true },
    { title: t.paid, width: 95, align: 'right', figure: true },
    { title: t.balance, width: 98.28, align: 'right', figure: true },
  ];
  // A blank name gives way to the phone, and a missing phone to the id, such as #12.
  const name = customer.name.trim() || customer.phone || `#${customer.id}`;
  const pdf = await ShapedPdf.create();
  pdf.doc.setTitle(`${t.title} — ${name}`);
  pdf.doc.setLanguage(lang === 'bn' ? 'bn-BD' : 'en');
  const doc = new TableDoc(pdf, lang, columns, `${biz.name} — ${t.title} — ${name}`);

  doc.letterhead(biz, t.title);
  doc.gap(6);
  doc.field(t.customer, name, 2);
  if (customer.phone) doc.field(t.phone, customer.phone);
  if (typeof customer.address === 'string' && customer.address.trim())
    doc.field(t.address, customer.address, 2);
  // Lines run oldest first, so the first one opens the period.
  const first = lines.length > 0 ? lines[0].date : input.today;
  doc.field(t.period, `${longDate(first, lang)} – ${longDate(input.today, lang)}`);
  doc.gap(10);

  doc.header();
  doc.row(['', t.opening, '', '', '', money(n(stats.opening_due))]);
  for (const l of lines) {
    doc.row([shortDate(l.date, lang), l.kind, l.voucher, money(l.charged), money(l.paid), money(l.balance)]);
  }
  if (lines.length === 0) doc.note(t.none);
  // Rounded once more after adding, since sums of two-decimal figures can pick up a binary tail
  // again.
  const charged = round2(lines.reduce((s, l) => s + l.charged, 0));
  const paid = round2(lines.reduce((s, l) => s + l.paid, 0));
  // Without bookings the opening due is still the closing balance.
  const last = lines.length > 0 ? lines[lines.length - 1].balance : n(stats.opening_due);
  doc.row([t.total, '', '', money(charged), money(paid), money(last)], {
    bold: true,
    fill: [0.96, 0.97, 0.99],
  });

  doc.gap(8);
  doc.total(t.opening, `${money(n(stats.opening_due))} ${sign}`);
  doc.total(t.totalSale, `${money(n(stats.total_sale))} ${sign}`);
  doc.total(t.totalPaid, `${money(n(stats.total_paid))} ${sign}`);
  // These totals come from the profile's stats, not from the lines above. Discount and returns are
  // left out when zero or missing, while the other totals are shown even at 0.
  if (n(stats.total_discount) !== 0) doc.total(t.discount, `${money(n(stats.total_discount))} ${sign}`);
  if (n(stats.total_returned) !== 0) doc.total(t.returned, `${money(n(stats.total_returned))} ${sign}`);
  doc.total(t.due, `${money(n(stats.total_due))} ${sign}`, true);
  // Must come last: the page numbers need the final count of pages.
  return doc.finish();
}

/*
 * Feeds the ledger's plain functions hand-made entries and typed form texts and compares what they
 * return, with no screen and no server. The first group takes timeline entries to counts, a
 * filtered list and display texts; the second takes form fields to a request body, an error text
 * or null. The words come from L at the moment a function runs, so cases that compare translated
 * text set L.locale first. That setting is shared and is not put back afterwards.
 */
import { describe, expect, it } from 'vitest';
import { AppLocale, L } from '../../core/l10n';
import {
  PARTY_LEDGER,
  SUPPLIER_LEDGER,
  counterpartyBody,
  entryView,
  ledgerCounts,
  partyReceiptBody,
  partySaleBody,
  purchaseBody,
  recalcTotal,
  shownEntries,
  supplierPaymentBody,
  type Entry,
  type SaleForm,
} from './ledgerLogic';

/**
 * Months count from 0, so 11 is December. The hour is late on purpose of the date check: in a zone
 * behind UTC this moment is already the 29th in UTC, while the bodies must carry the local day,
 * 2026-12-28.
 */
const day = new Date(2026, 11, 28, 23, 30);
/**
 * The overrides are spread last and one level deep, so a row that gives details replaces the whole
 * object rather than merging into it.
 */
const entry = (o: Partial<Entry>): Entry => ({
  type: 'sale',
  date: '2026-12-01',
  amount: 950,
  runningBalance: 1450,
  details: {},
  ...o,
});

describe('a ledger timeline', () => {
  const timeline = [entry({ type: 'sale' }), entry({ type: 'receipt' }), entry({ type: 'adjustment' })];

  it('counts sales and receipts over the whole timeline; another type only under all', () => {
    // The adjustment matches neither the plus nor the minus type, so the two counts add up to 2
    // while all is 3.
    expect(ledgerCounts(PARTY_LEDGER, timeline)).toEqual({ all: 3, plus: 1, minus: 1 });
    expect(shownEntries(timeline, 'all')).toHaveLength(3);
    expect(shownEntries(timeline, 'receipt').map((e) => e.type)).toEqual(['receipt']);
  });

  // Rows list just the fields they are about. An empty reference_number still counts as present,
  // so challan_no is not tried and the reference is null. A missing rate leaves the space after
  // the unit in '5 কেজি/ব্যাগ '. A type that is not the ledger's plus type takes the minus branch,
  // which is why a refund is titled Payment.
  it.each<[string, typeof PARTY_LEDGER, Partial<Entry>, Record<string, unknown>]>([
    [
      'a party sale with its product, rate and challan',
      PARTY_LEDGER,
      {
        details: {
          product_name: 'সিমেন্ট',
          quantity: 10,
          unit: 'ব্যাগ',
          rate_per_unit: 95,
          reference_number: 'CH-1',
          notes: 'n',
        },
      },
      {
        plus: true,
        title: 'সিমেন্ট',
        detail: '10 ব্যাগ × ৳95',
        reference: 'Challan: CH-1',
        meta: '2026-12-01 • n',
        amount: '+ ৳950',
        balance: 'জের: ৳1,450',
      },
    ],
    [
      'a party sale without a product name or quantity',
      PARTY_LEDGER,
      { details: { reference_number: '' } },
      { title: 'Credit Sale', detail: null, reference: null },
    ],
    [
      'a receipt by bank',
      PARTY_LEDGER,
      { type: 'receipt', details: { payment_method: 'bkash' } },
      { plus: false, title: 'Receipt', detail: 'Method: BKASH', amount: '- ৳950' },
    ],
    [
      'a mill purchase named through its product, no rate',
      SUPPLIER_LEDGER,
      { type: 'purchase', details: { product: { name: 'রড' }, quantity: '5' } },
      { plus: true, title: 'রড', detail: '5 কেজি/ব্যাগ ' },
    ],
    ['an entry of another type', SUPPLIER_LEDGER, { type: 'refund' }, { plus: false, title: 'Payment' }],
  ])('%s', (_name, kind, o, want) => {
    // Some expected words, such as জের and কেজি/ব্যাগ, are Bengali even with English set.
    L.locale = AppLocale.en;
    expect(entryView(kind, entry(o))).toMatchObject(want);
  });
});

describe('the ledger forms', () => {
  // The bodies are wrapped in functions so that they are built inside the case, after the locale
  // is set; called directly in the table, they would pick their error texts while the cases are
  // still being collected. A blank rate gets the form's own message, whereas 'x' gets the one from
  // readFigure.
  it.each<[string, () => unknown, unknown]>([
    [
      'a purchase',
      () => purchaseBody({ name: ' রড ', qty: '৫', rate: '520.5' }, day),
      { body: { product_name: 'রড', quantity: 5, rate: 520.5, purchase_date: '2026-12-28' } },
    ],
    [
      'a purchase without a rate',
      () => purchaseBody({ name: 'রড', qty: '5', rate: '' }, day),
      { error: 'Enter a valid rate' },
    ],
    [
      'a purchase with a rate of letters',
      () => purchaseBody({ name: 'রড', qty: '5', rate: 'x' }, day),
      { error: 'Enter a valid number' },
    ],
    [
      'a payment in Bengali digits',
      () => supplierPaymentBody({ amount: '১,০০০', notes: ' চেক ' }, day),
      { body: { amount: 1000, payment_date: '2026-12-28', payment_method: 'cash', notes: 'চেক' } },
    ],
    [
      'a payment of 0',
      () => supplierPaymentBody({ amount: '0', notes: '' }, day),
      { error: 'Enter valid amount' },
    ],
    [
      'a receipt',
      () => partyReceiptBody({ amount: '200', method: 'nagad', notes: '' }, day),
      { body: { amount: 200, payment_method: 'nagad', receipt_date: '2026-12-28', notes: '' } },
    ],
    [
      'a new party with an opening due in Bengali digits',
      () => counterpartyBody({ name: ' করিম ', phone: ' ', company: '', opening: '৫০০' }),
      { body: { name: 'করিম', phone: '', company_name: '', opening_balance: 500 } },
    ],
    [
      'a new party with an opening due of letters',
      () => counterpartyBody({ name: 'ক', phone: '', company: '', opening: 'abc' }),
      { error: 'Enter a valid number' },
    ],
    [
      'a new party with a blank name',
      () => counterpartyBody({ name: '  ', phone: '', company: '', opening: '' }),
      null,
    ],
  ])('%s', (_name, run, want) => {
    L.locale = AppLocale.en;
    // The comparison is exact, so a field added to a body fails here until its row is updated.
    expect(run()).toEqual(want);
  });

  // The blank total makes partySaleBody work it out: 10 × 95 gives 950.
  const sale = (o: Partial<SaleForm>): SaleForm => ({
    productId: null,
    productName: 'টিন',
    qty: '10',
    unit: '',
    rate: '95',
    total: '',
    challan: '',
    notes: '',
    ...o,
  });

  // A typed total wins over the product, so 900 is sent although 10 × 95 is 950. A blank rate
  // reads as 0 and brings the computed total to 0 as well.
  it.each<[string, Partial<SaleForm>, unknown]>([
    ['an empty total sends q × r', {}, { rate_per_unit: 95, total_amount: 950, unit: 'পিস' }],
    ['a total changed by hand is sent', { total: '900' }, { total_amount: 900 }],
    ['a total in Bengali digits', { total: '৯০০' }, { total_amount: 900 }],
    ['no rate and no total', { rate: '' }, { rate_per_unit: 0, total_amount: 0 }],
    ['a product chosen', { productId: 7 }, { product_id: 7 }],
  ])('a credit sale: %s', (_name, o, want) => {
    const read = partySaleBody(sale(o), day);
    expect(read).toMatchObject({ body: want });
    // The key must be absent, not null, when no product was picked. The 'body' test also narrows
    // the union so that read.body can be used.
    if ('body' in read && o.productId === undefined) expect(read.body).not.toHaveProperty('product_id');
  });

  // Each row spoils one field of an otherwise valid sale, so the order in which the checks run
  // does not matter here.
  it.each<[Partial<SaleForm>, string]>([
    [{ qty: '0' }, 'Enter valid quantity'],
    [{ productName: ' ' }, 'Select or enter product'],
    [{ total: 'abc' }, 'Enter a valid number'],
  ])('a credit sale %j is refused: %s', (o, error) => {
    L.locale = AppLocale.en;
    expect(partySaleBody(sale(o), day)).toEqual({ error });
  });

  // A computed total has two decimals, '950.00'. A blank rate or a Bengali zero is not above 0, so
  // the text already in the total field comes back untouched.
  it.each([
    [{ qty: '10', rate: '95', total: '' }, '950.00'],
    [{ qty: '10', rate: '', total: '900' }, '900'],
    [{ qty: '০', rate: '95', total: '5' }, '5'],
  ])('the total follows %j: %s', (f, want) => {
    expect(recalcTotal(f)).toBe(want);
  });
});

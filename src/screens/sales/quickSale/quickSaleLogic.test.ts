import { beforeEach, describe, expect, it } from 'vitest';
import { _resetKvForTests } from '../../../core/kv';
import { AppLocale, L, type PlainKey } from '../../../core/l10n';
import { Party } from '../../../models/party';
import { Product } from '../../../models/product';
import { Api } from '../../../services/api';
import { ApiCore } from '../../../services/api/core';
import { DEFAULT_DEMO_PASSWORD } from '../../../test/standIn';
import {
  draftAmount,
  draftProfit,
  numberText,
  planQuickSale,
  productForCode,
  qtyInvalidText,
  qtyText,
  quickDashDelta,
  readDraft,
  SALE_TO_CUSTOMER,
  SALE_TO_SUPPLIERS,
  suggestionsFor,
  totalBill,
  totalItemCount,
  type DraftInputs,
  type PostInputs,
  type QuickItem,
} from './quickSaleLogic';
import { standInFileHooks } from '../../../test/stateKit';

const product = (over: Record<string, unknown> = {}) =>
  Product.fromJson({ id: 5, name: 'Miniket Rice', sell_price: 80, purchase_price: 70, unit: 'kg', ...over });

/**
 * With neither name nor price this draft fails hasDraft, so despite its quantity of 1 it adds
 * nothing to a bill, a count or a post. Cases that pass only items rely on that.
 */
const draft = (over: Partial<DraftInputs> = {}): DraftInputs => ({
  product: null,
  name: '',
  priceText: '',
  exactPrice: null,
  qtyText: '1',
  totalText: '',
  costText: '',
  unit: 'pcs',
  ...over,
});

/**
 * The cost of 0 means "no cost known": itemJson then leaves cost_price out and the whole amount
 * counts as profit.
 */
const item = (over: Partial<QuickItem> = {}): QuickItem => ({
  product: null,
  name: 'ঝুড়ি',
  qty: 1,
  price: 100,
  cost: 0,
  unit: 'pcs',
  ...over,
});

/**
 * The defaults describe an instant sale to an unnamed customer, which passes the buyer checks once
 * there is a line. The sale date comes from the clock, so tests compare the body with
 * toMatchObject or by single keys, not as a whole.
 */
const post = (over: Partial<PostInputs> = {}): PostInputs => ({
  items: [],
  draft: draft(),
  instant: true,
  creditShown: false,
  cashText: '',
  note: '',
  saleDate: new Date(),
  showCost: true,
  saleTo: SALE_TO_CUSTOMER,
  party: null,
  name: '',
  phone: '',
  expectedDate: null,
  ...over,
});

beforeEach(() => {
  // Several expectations are literal Bengali texts, which match only under this locale.
  L.locale = AppLocale.bn;
});

describe('the figures while typing', () => {
  it('a direct total of 190 for 3 shows 190, and the line posts 190 (not 189.99)', () => {
    // The price field shows 63.33, and 3 × 63.33 would post 189.99. readDraft takes exactPrice
    // first, so 3 × 63.333… rounds back to 190.
    const d = draft({ name: 'ঝুড়ি', qtyText: '3', totalText: '190', priceText: '63.33', exactPrice: 190 / 3 });
    expect(draftAmount(d)).toBe(190);
    const r = planQuickSale(post({ draft: d }));
    // On a refused plan the expression is false, so the comparison fails instead of reading a plan
    // that isn't there.
    expect(r.ok && r.plan.total).toBe(190);
    expect(r.ok && r.plan.paid).toBe(190);
  });

  // With no items, totalBill returns the typed amount without asking for a name, 2 × 50 = 100. The
  // post goes through hasDraft, which does need a name, so it ends up with no lines.
  it('a price alone shows a total with no name, but posting refuses it', () => {
    const d = draft({ priceText: '50', qtyText: '2' });
    expect(totalBill([], d)).toBe(100);
    expect(planQuickSale(post({ draft: d }))).toEqual({
      ok: false,
      message: 'পণ্যের নাম ও দাম লিখুন বা তালিকায় পণ্য যোগ করুন',
    });
  });

  it('items and the typed line make the bill and the count', () => {
    const items = [item({ qty: 2, price: 100 })];
    const d = draft({ name: 'লবণ', priceText: '30' });
    // 2 × 100 + 1 × 30 = 230. The count is of lines, not pieces: a line with quantity 2 still
    // counts once.
    expect([totalBill(items, d), totalItemCount(items, d)]).toEqual([230, 2]);
    expect([totalBill(items, draft()), totalItemCount(items, draft())]).toEqual([200, 1]);
  });

  it('the profit shows only for a gain', () => {
    // 2 × 100 − 2 × 70 = 60. At a cost of 120 the result is −40 and is hidden; with no cost there
    // is nothing to compare, so it is null too.
    expect(draftProfit(draft({ priceText: '100', qtyText: '2', costText: '70' }))).toBe(60);
    expect(draftProfit(draft({ priceText: '100', qtyText: '2', costText: '120' }))).toBeNull();
    expect(draftProfit(draft({ priceText: '100', qtyText: '2' }))).toBeNull();
  });

  it('numbers are written whole or with two decimals', () => {
    expect([numberText(12), numberText(12.5), numberText(190 / 3)]).toEqual(['12', '12.50', '63.33']);
  });

  // String(0.0000005) gives "5e-7", which nobody would type, so qtyText falls back to fixed
  // decimals and strips the trailing zeros.
  it.each([
    [3, '3'],
    [2.5, '2.5'],
    [1.2345, '1.2345'],
    [0.0000005, '0.0000005'],
  ])('a quantity %d taken back for editing is written %s', (n, text) => {
    expect(qtyText(n)).toBe(text);
  });

  it('suggestions match the name, barcode or SKU, at most five', () => {
    // Barcodes run from 890 to 897, so 893 belongs to index 3, which has id 4. All eight names
    // match "rice", which makes the cut to five visible.
    const ps = Array.from({ length: 8 }, (_, i) =>
      product({ id: i + 1, name: `Rice ${i}`, barcode: `89${i}` }),
    );
    expect(suggestionsFor(ps, ' rice ')).toHaveLength(5);
    expect(suggestionsFor(ps, '893').map((p) => p.id)).toEqual([4]);
    expect(suggestionsFor(ps, '  ')).toEqual([]);
  });

  it('a scanned code picks the first loaded product whose barcode or SKU equals it', () => {
    // The same code is a SKU on one product and a barcode on the other, so swapping the list shows
    // that list order decides, not the kind of field.
    const bySku = product({ id: 1, name: 'Rice', barcode: null, sku: '8901' });
    const byBarcode = product({ id: 2, name: 'Soap', barcode: '8901', sku: null });
    expect(productForCode([bySku, byBarcode], ' 8901 ')?.id).toBe(1);
    expect(productForCode([byBarcode, bySku], '8901')?.id).toBe(2);
    expect(productForCode([bySku, byBarcode], 'none')).toBeNull();
  });
});

describe('a line', () => {
  it.each([
    ['0', '0'],
    ['below 0', '-2'],
    ['unreadable', 'abc'],
    ['empty', ''],
  ])('with a quantity %s is refused with a message, not counted as 1', (_n, qtyText) => {
    // The price of 50 keeps hasDraft true although the amount is 0, so planQuickSale reaches
    // readDraft and passes its message on instead of dropping the line. Inside this callback
    // qtyText is the table's text and hides the imported function.
    const d = draft({ name: 'ঝুড়ি', priceText: '50', qtyText });
    expect(readDraft(d, true)).toEqual({ ok: false, message: qtyInvalidText() });
    expect(planQuickSale(post({ draft: d }))).toEqual({ ok: false, message: qtyInvalidText() });
  });

  it('reads Bengali digits in the quantity and the price', () => {
    const r = readDraft(draft({ name: 'ঝুড়ি', priceText: '৫০', qtyText: '২' }), true);
    expect(r).toMatchObject({ ok: true, item: { qty: 2, price: 50 } });
  });

  it('of a picked product keeps the product unit whatever the chip says', () => {
    // The typed name "x" loses as well: once a product is picked, both name and unit come from it.
    const r = readDraft(draft({ product: product(), name: 'x', priceText: '80', unit: 'box' }), true);
    expect(r).toMatchObject({ ok: true, item: { name: 'Miniket Rice', unit: 'kg' } });
  });

  it('without the right to see costs carries no cost, whatever the field holds', () => {
    const d = draft({ name: 'ঝুড়ি', priceText: '50', costText: '40' });
    // Without the right, the cost field isn't even read, so unreadable text there could not block
    // the sale.
    expect(readDraft(d, false)).toMatchObject({ ok: true, item: { cost: 0 } });
    expect(readDraft(d, true)).toMatchObject({ ok: true, item: { cost: 40 } });
  });

  it.each([
    ['no name', draft({ priceText: '50' }), 'পণ্যের নাম লিখুন বা স্টক থেকে নির্বাচন করুন'],
    ['no price', draft({ name: 'ঝুড়ি' }), 'বিক্রয় মূল্য বা মোট পরিমাণ দিন'],
  ])('with %s is refused', (_n, d, message) => {
    expect(readDraft(d, true)).toEqual({ ok: false, message });
  });
});

describe('the post', () => {
  it('sends a custom line by product_name and a stock line by product_id, each with its unit', () => {
    const r = planQuickSale(
      post({
        items: [
          item({ name: 'ঝুড়ি', qty: 2, price: 40, cost: 25 }),
          item({ product: product(), name: 'Miniket Rice', unit: 'kg', price: 80 }),
        ],
        note: '  ',
      }),
    );
    if (!r.ok) throw new Error(r.message);
    // The second line has cost 0, so its cost_price key must be absent rather than 0. toEqual on
    // the items also catches a line that carries both product_name and product_id.
    expect(r.plan.body.items).toEqual([
      { product_name: 'ঝুড়ি', quantity: 2, price: 40, unit: 'pcs', cost_price: 25 },
      { product_id: 5, quantity: 1, price: 80, unit: 'kg' },
    ]);
    // A note of blanks goes as typed.
    expect(r.plan.body).toMatchObject({ paid_amount: 160, note: '  ' });
    expect(r.plan.body).not.toHaveProperty('customer_name');
  });

  it('a cash sale with the credit options open pays the whole bill, whatever the cash field holds', () => {
    // The cash field is read only when the sale is not instant and the credit options are open;
    // here instant wins and paid stays at the full 100.
    const r = planQuickSale(post({ items: [item()], creditShown: true, cashText: '10' }));
    expect(r.ok && r.plan.paid).toBe(100);
  });

  // Paid is the smaller of cash and bill: min(500, 100) = 100 leaves nothing due, and empty cash
  // reads as 0, leaving 100. The complete buyer below lets the rows with a due pass the buyer
  // checks.
  it.each([
    ['above the bill', '500', 100, 0],
    ['empty', '', 0, 100],
    ['in Bengali digits', '৬০', 60, 40],
  ])('a due sale with cash %s pays %d and owes %d', (_n, cashText, paid, due) => {
    const r = planQuickSale(
      post({
        items: [item()],
        instant: false,
        creditShown: true,
        cashText,
        name: 'করিম',
        phone: '01712345678',
        expectedDate: new Date(2026, 0, 10),
      }),
    );
    expect(r.ok && [r.plan.paid, r.plan.due]).toEqual([paid, due]);
  });

  it('refuses cash that does not read as an amount', () => {
    const r = planQuickSale(post({ items: [item()], instant: false, creditShown: true, cashText: '-5' }));
    expect(r.ok).toBe(false);
  });

  describe('a due sale to a typed buyer asks for the name, then the phone, then the date', () => {
    // Cash 0 against a bill of 100 leaves 100 due, which puts each case in the due branch of
    // buyerProblem. The overrides are spread last, so they win.
    const due = (over: Partial<PostInputs>) =>
      planQuickSale(post({ items: [item()], instant: false, creditShown: true, cashText: '0', ...over }));
    // The table holds message keys, not texts, because it is built before beforeEach sets the
    // locale; L.t runs inside the test.
    it.each<[string, Partial<PostInputs>, PlainKey]>([
      ['no name', { phone: '01712345678' }, 'due_needs_customer'],
      ['no phone', { name: 'করিম' }, 'due_needs_customer'],
      ['a bad phone', { name: 'করিম', phone: '0171' }, 'invalid_phone'],
      ['no date', { name: 'করিম', phone: '01712345678' }, 'due_needs_date'],
    ])('%s', (_n, over, key) => {
      expect(due(over)).toEqual({ ok: false, message: L.t(key) });
    });

    it('the order holds when everything is missing at once', () => {
      // Each call mends what the one before was refused for, so the next check in line answers.
      const messages = [
        due({}),
        due({ name: 'করিম', phone: '0171' }),
        due({ name: 'করিম', phone: '01712345678' }),
      ].map((r) => (r.ok ? null : r.message));
      expect(messages).toEqual([L.t('due_needs_customer'), L.t('invalid_phone'), L.t('due_needs_date')]);
    });

    it('a picked customer needs only the date, and is sent by id', () => {
      // The null phone shows that a picked party skips the name and phone checks.
      const party = Party.fromJson({ id: 9, name: 'রহিম', phone: null });
      expect(due({ party })).toEqual({ ok: false, message: L.t('due_needs_date') });
      const r = due({ party, expectedDate: new Date(2026, 0, 10) });
      expect(r.ok && r.plan.body).toMatchObject({ customer_id: 9, expected_clear_date: '2026-01-10' });
      expect(r.ok && r.plan.body).not.toHaveProperty('customer_name');
    });

    // Only SALE_TO_CUSTOMER turns a party into customer_id. For other buyers the name and phone
    // are taken from the form fields, not from the party, so both must be filled in.
    it('a supplier picked as buyer goes by name and phone, not as a customer id', () => {
      const party = Party.fromJson({ id: 3, name: 'সাপ্লায়ার', phone: '01812345678' });
      const r = due({
        party,
        saleTo: SALE_TO_SUPPLIERS,
        name: 'সাপ্লায়ার',
        phone: '01812345678',
        expectedDate: new Date(2026, 0, 10),
      });
      expect(r.ok && r.plan.body).toMatchObject({ customer_name: 'সাপ্লায়ার', customer_phone: '01812345678' });
      expect(r.ok && r.plan.body).not.toHaveProperty('customer_id');
    });
  });

  it('a cash sale with a typed phone that is not valid is refused; an empty phone is fine', () => {
    expect(planQuickSale(post({ items: [item()], phone: '12345' }))).toEqual({
      ok: false,
      message: L.t('invalid_phone'),
    });
    expect(planQuickSale(post({ items: [item()] })).ok).toBe(true);
  });

  // The two rows pass through different phone checks in buyerProblem, one for a due and one for
  // none, and both need the digits converted and the blanks trimmed first.
  it.each([
    ['a cash sale', { instant: true }],
    ['a due sale', { instant: false, creditShown: true, cashText: '0', expectedDate: new Date(2026, 0, 10) }],
  ])(
    '%s takes a phone typed in Bengali digits, as the phone field does, and sends it in ASCII',
    (_n, over) => {
      const r = planQuickSale(post({ items: [item()], name: 'করিম', phone: ' ০১৭১২৩৪৫৬৭৮ ', ...over }));
      expect(r.ok && r.plan.body).toMatchObject({ customer_name: 'করিম', customer_phone: '01712345678' });
    },
  );

  it('lines without costs count wholly as profit in the home figures', () => {
    // 2 × 50 − 0 = 100 profit. Paid equals the total, so due and paona are both 0.
    const r = planQuickSale(post({ items: [item({ qty: 2, price: 50 })] }));
    if (!r.ok) throw new Error(r.message);
    expect(quickDashDelta(r.plan)).toMatchObject({
      sales: 100,
      profit: 100,
      cashReceived: 100,
      due: 0,
      paona: 0,
    });
  });
});

describe('a quick sale posted without a connection', () => {
  const file = standInFileHooks();

  it('is queued with an SV number, replays once and books the custom line by its name', async () => {
    const api = new Api({ baseUrl: file.stand.base, fetch: file.stand.fetch });
    await api.loadSaved();
    await api.login('01711000001', DEFAULT_DEMO_PASSWORD);
    // The unrounded price travels in the queued body, which is how the booked voucher can still
    // come to 190 at the end.
    const r = planQuickSale(post({ items: [item({ name: 'ঝুড়ি', qty: 3, price: 190 / 3 })] }));
    if (!r.ok) throw new Error(r.message);

    file.stand.online = false;
    const reply = await api.createSale(r.plan.body);
    expect(reply.queued).toBe(true);
    const voucher = String(reply.voucher_number);
    // Six digits, then five characters from A–Z and 2–9, so 0 and 1 never appear in the last part.
    expect(voucher).toMatch(/^SV-\d{6}-[A-Z2-9]{5}$/);
    expect(ApiCore.pending.value).toBe(1);

    file.stand.online = true;
    // Emptying the log makes the count below cover only the replay.
    file.stand.seen.length = 0;
    await api.syncUp();
    // The second sync finds the queue already emptied; a sale sent again would show up as a second
    // POST.
    await api.syncUp();
    expect(ApiCore.pending.value).toBe(0);
    expect(file.stand.seen.filter((x) => x === 'POST /sales')).toHaveLength(1);
    const v = (await api.saleVoucher(voucher)) as {
      lines: Array<{ name: string }>;
      totals: { total: number };
    };
    expect(v.lines[0].name).toBe('ঝুড়ি');
    expect(v.totals.total).toBe(190);
  });
});

/*
 * Feeds hand-written replies to the fromJson readers of the report models and checks the records
 * that come out. Two rules run through the cases: a missing or null value takes its default, while
 * a figure or container of the wrong type stops the read with JsonReadError. Fractional ids and
 * counts are cut to their integer part, and numbers sent in text fields become text. Expectations
 * mostly use toMatchObject, so fields not named in a case are left unchecked.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from './json';
import {
  CustomerProfitReportResult,
  DayBookData,
  ProductProfitReportResult,
  ProductStockMovementReport,
  SupplierReportResult,
  VoucherProfitReportResult,
} from './reportModels';

describe('report replies', () => {
  it('read an empty reply as zero summaries and empty lists', () => {
    const supplier = SupplierReportResult.fromJson({});
    expect(supplier.suppliers).toEqual([]);
    // Looks at every summary figure without naming them, so a newly added one that does not
    // default to zero fails here.
    expect(Object.values(supplier.summary).every((v) => v === 0)).toBe(true);
    // Null has to read the same as a missing key, for the summary and for the list.
    const product = ProductProfitReportResult.fromJson({ summary: null, products: null });
    expect(product).toMatchObject({ summary: { total_profit: 0 }, products: [] });
    const voucher = VoucherProfitReportResult.fromJson({});
    expect(voucher).toMatchObject({ vouchers: [], has_more: false });
    expect(Object.values(voucher.summary).every((v) => v === 0)).toBe(true);
    const customer = CustomerProfitReportResult.fromJson({});
    expect(customer.customers).toEqual([]);
    expect(Object.values(customer.summary).every((v) => v === 0)).toBe(true);
    const movement = ProductStockMovementReport.fromJson({});
    expect(movement.transactions).toEqual([]);
    expect(movement.product).toMatchObject({ name: '', sku: '', unit: 'Pcs', stock: 0 });
  });

  it('an empty day book is all zeros', () => {
    // With cash_in and cash_out absent, both must still come out as objects full of zeros, so that
    // screens can read their figures without a null check.
    const d = DayBookData.fromJson({ date: '2026-12-17' });
    expect(d.net_flow).toBe(0);
    expect(Object.values(d.cash_in).every((v) => v === 0)).toBe(true);
    expect(Object.values(d.cash_out).every((v) => v === 0)).toBe(true);
  });

  it('keeps the server totals even when the rows add up differently', () => {
    // The rows given add up to 150.5 while the total says 999, and net_flow matches neither side.
    // Any recalculation in the reader would change one of these numbers.
    const d = DayBookData.fromJson({
      cash_in: { sales_cash: 100, due_collected: 50.5, total: 999 },
      cash_out: { expenses: 10, total: null },
      net_flow: -1234.5,
    });
    expect(d.cash_in).toMatchObject({
      sales_cash: 100,
      due_collected: 50.5,
      purchase_return_cash: 0,
      total: 999,
    });
    // The null total reads as 0 and is not filled in from the expenses of 10.
    expect(d.cash_out).toMatchObject({ expenses: 10, total: 0 });
    expect(d.net_flow).toBe(-1234.5);
  });

  // Each row holds the words for the test title, the reader and the reply it must refuse. The
  // readers are passed as bare functions, so a fromJson that relied on "this" would break here.
  // Rows marked "though not kept" cover keys that are checked although the record does not carry
  // them.
  it.each<[string, (j: unknown) => unknown, unknown]>([
    ['a day book figure sent as text', DayBookData.fromJson, { net_flow: '12' }],
    ['a nested day book figure sent as text', DayBookData.fromJson, { cash_in: { sales_cash: '12' } }],
    ['cash_in as a list', DayBookData.fromJson, { cash_in: [] }],
    ['a product price as text', ProductStockMovementReport.fromJson, { product: { sale_price: '10' } }],
    ['a product id as text, though not kept', ProductStockMovementReport.fromJson, { product: { id: '4' } }],
    [
      'a rate as text, though not kept',
      ProductStockMovementReport.fromJson,
      { transactions: [{ rate: '5' }] },
    ],
    ['a product that is no object', ProductStockMovementReport.fromJson, { product: 'x' }],
    ['transactions that are no list', ProductStockMovementReport.fromJson, { transactions: {} }],
    ['a transaction that is no object', ProductStockMovementReport.fromJson, { transactions: [3] }],
    ['total_purchases as text', SupplierReportResult.fromJson, { suppliers: [{ total_purchases: '1500' }] }],
    [
      'sold_quantity as text, though not kept',
      SupplierReportResult.fromJson,
      { suppliers: [{ sold_quantity: '1' }] },
    ],
    ['a summary that is no object', SupplierReportResult.fromJson, { summary: [] }],
    [
      'a product cost_amount as text',
      SupplierReportResult.fromJson,
      { suppliers: [{ products: [{ cost_amount: 'x' }] }] },
    ],
    [
      'a voucher items_count as text',
      SupplierReportResult.fromJson,
      { suppliers: [{ vouchers: [{ items_count: '2' }] }] },
    ],
    [
      'a line product_id as text',
      SupplierReportResult.fromJson,
      { suppliers: [{ vouchers: [{ items: [{ product_id: '7' }] }] }] },
    ],
    ['vouchers that are no list', SupplierReportResult.fromJson, { suppliers: [{ vouchers: 'none' }] }],
    [
      'a summary stock value as text',
      ProductProfitReportResult.fromJson,
      { summary: { total_stock_value: '1' } },
    ],
    ['a product stock as text', ProductProfitReportResult.fromJson, { products: [{ stock: '3' }] }],
    ['the page as text', VoucherProfitReportResult.fromJson, { page: '1' }],
    [
      'a customer that is no object',
      VoucherProfitReportResult.fromJson,
      { vouchers: [{ customer: 'Rahim' }] },
    ],
    ['a customer id as text', VoucherProfitReportResult.fromJson, { vouchers: [{ customer: { id: '4' } }] }],
    ['a voucher due as text', VoucherProfitReportResult.fromJson, { vouchers: [{ due_amount: '0' }] }],
    [
      'a line cost as text',
      VoucherProfitReportResult.fromJson,
      { vouchers: [{ items: [{ cost_amount: '1' }] }] },
    ],
    ['a customer discount as text', CustomerProfitReportResult.fromJson, { customers: [{ discount: '0' }] }],
    ['a customer that is no object', CustomerProfitReportResult.fromJson, { customers: [null] }],
    ['a boolean total', CustomerProfitReportResult.fromJson, { summary: { total_sales: true } }],
  ])('fails on %s', (_what, read, json) => {
    // The call sits in an arrow function so that expect can catch the error. Naming the class
    // matters: a TypeError from reading a property of null would not pass.
    expect(() => read(json)).toThrow(JsonReadError);
  });
});

describe('ProductStockMovementReport.fromJson', () => {
  it('reads texts in their text form with their defaults', () => {
    // The second transaction is empty, so it shows the defaults by themselves; the first mixes
    // given and missing keys.
    const r = ProductStockMovementReport.fromJson({
      product: { id: 4, name: 'Rice', sku: 1001, stock: 12.5, category_name: 7 },
      transactions: [{ type: 'sale', quantity: 2, date: '2026-01-02', reference: 55 }, {}],
    });
    // The numeric sku 1001 becomes "1001", the missing unit becomes "Pcs", and the fractional
    // stock of 12.5 is kept whole.
    expect(r.product).toMatchObject({ name: 'Rice', sku: '1001', unit: 'Pcs', stock: 12.5, sale_price: 0 });
    expect(r.transactions[0]).toMatchObject({ type: 'sale', quantity: 2, reference: '55', unit: 'Pcs' });
    // A movement that does not state its direction counts as "out".
    expect(r.transactions[1]).toMatchObject({ type: '', in_out: 'out', party: '', total: 0 });
  });
});

describe('SupplierReportResult.fromJson', () => {
  it('reads a supplier with its vouchers, lines and products', () => {
    // The first supplier has nested lists but no name or phone; the second has a name and a
    // numeric phone but no lists. Between them they cover the defaults at each level.
    const r = SupplierReportResult.fromJson({
      summary: { total_suppliers: 2.9, total_purchases: 1500.0 },
      suppliers: [
        {
          id: 12.7,
          vouchers_count: 1,
          vouchers: [{ voucher_number: 'P-1', total_amount: 500, items: [{ quantity: 2 }] }],
          products: [{ name: 'Cement', sold_qty: 3 }],
        },
        { name: 'Mill', phone: 1711000000 },
      ],
    });
    // The count 2.9 is cut to 2, not rounded to 3, while amounts of money keep their value.
    expect(r.summary).toMatchObject({ total_suppliers: 2, total_purchases: 1500, total_due: 0 });
    const [a, b] = r.suppliers;
    // The id 12.7 reads as 12. A missing name or phone is an empty text, but a missing address is
    // null.
    expect(a).toMatchObject({ id: 12, name: '', phone: '', address: null, vouchers_count: 1 });
    expect(a.vouchers[0]).toMatchObject({ voucher_number: 'P-1', date: '', total_amount: 500 });
    // Purchase lines fall back to Bengali words for the product name and unit, unlike the stock
    // movement report with its "Pcs".
    expect(a.vouchers[0].items[0]).toMatchObject({ product_name: 'পণ্য', unit: 'টি', quantity: 2 });
    expect(a.products[0]).toMatchObject({ name: 'Cement', unit: 'টি', sold_qty: 3 });
    expect(b).toMatchObject({ name: 'Mill', phone: '1711000000', vouchers: [], products: [] });
  });
});

describe('ProductProfitReportResult.fromJson', () => {
  it('reads the total profit and the products in order', () => {
    const r = ProductProfitReportResult.fromJson({
      summary: { total_profit: -20.5, total_products_count: 2 },
      products: [{ id: 3, name: 'Soap', profit: -20.5 }, { id: 1 }],
    });
    expect(r.summary.total_profit).toBe(-20.5);
    // The ids are given out of numeric order, so a reader that sorted the rows would fail.
    expect(r.products.map((p) => p.id)).toEqual([3, 1]);
    // A row with only an id is still a full record, with a unit and zero figures.
    expect(r.products[1]).toMatchObject({ name: '', unit: 'টি', sold_quantity: 0, margin_percent: 0 });
  });
});

describe('VoucherProfitReportResult.fromJson', () => {
  // Only the boolean true counts. A 1 or the text "true" reads as false and does not fail the
  // read, which is looser than the rule for figures.
  it.each([
    [true, true],
    [1, false],
    ['true', false],
    [undefined, false],
  ])('has_more %j reads %j', (v, want) => {
    expect(VoucherProfitReportResult.fromJson({ has_more: v }).has_more).toBe(want);
  });

  // The three replies differ in shape but must lead to the same name; in the last one the customer
  // object exists and only its name is missing.
  it.each([
    ['no customer', {}],
    ['a null customer', { customer: null }],
    ['a customer without a name', { customer: { phone: '017' } }],
  ])('names the walk-in customer for %s', (_what, extra) => {
    const r = VoucherProfitReportResult.fromJson({ vouchers: [{ voucher_number: 'S-1', ...extra }] });
    expect(r.vouchers[0].customer_name).toBe('সাধারণ ক্রেতা');
  });

  it('reads a voucher and its lines', () => {
    // The voucher number is sent as the number 123 and must come out as text. The profit of -2
    // checks that a loss keeps its sign.
    const r = VoucherProfitReportResult.fromJson({
      summary: { total_vouchers: 1, total_profit: 0 },
      vouchers: [
        {
          voucher_number: 123,
          customer: { name: 'Rahim', id: 4 },
          items_count: 2.0,
          margin_percent: 12.34,
          items: [{ product_name: 'Rice', quantity: 1.5, profit: -2 }],
        },
      ],
      total: 1,
      page: 1,
    });
    expect(r.vouchers[0]).toMatchObject({ voucher_number: '123', customer_name: 'Rahim', items_count: 2 });
    expect(r.vouchers[0].items[0]).toMatchObject({
      product_name: 'Rice',
      unit: 'টি',
      quantity: 1.5,
      profit: -2,
    });
  });
});

describe('CustomerProfitReportResult.fromJson', () => {
  it('reads the summary and the customers', () => {
    // The address is sent as a number and is not compared below; it only has to be accepted
    // without an error.
    const r = CustomerProfitReportResult.fromJson({
      summary: { total_customers: 3, total_profit: -5 },
      customers: [{ id: 9, name: 'Karim', vouchers_count: 4.6, current_due: 0, address: 5 }],
    });
    expect(r.summary).toMatchObject({ total_customers: 3, total_profit: -5, total_due: 0 });
    // The count 4.6 becomes 4, and the missing phone becomes an empty text, not null.
    expect(r.customers[0]).toMatchObject({
      id: 9,
      name: 'Karim',
      phone: '',
      vouchers_count: 4,
      current_due: 0,
    });
  });
});

describe('the strict readers of the day book, stock movement and product profit', () => {
  // A list where an object belongs needs its own rows, because typeof gives "object" for both. So
  // does a boolean figure, which a plain numeric conversion would turn into 1.
  it.each<[string, (j: unknown) => unknown, unknown]>([
    ['a day book that is a list', DayBookData.fromJson, []],
    ['cash_out as a text', DayBookData.fromJson, { cash_out: 'none' }],
    ['a boolean day book figure', DayBookData.fromJson, { cash_out: { expenses: true } }],
    [
      'a movement quantity as text',
      ProductStockMovementReport.fromJson,
      { transactions: [{ quantity: '2' }] },
    ],
    ['a movement total as text', ProductStockMovementReport.fromJson, { transactions: [{ total: '700' }] }],
    ['a null movement', ProductStockMovementReport.fromJson, { transactions: [null] }],
    ['a stock value as text', ProductStockMovementReport.fromJson, { product: { stock_value: '0' } }],
    ['products that are no list', ProductProfitReportResult.fromJson, { products: {} }],
    ['a product that is no object', ProductProfitReportResult.fromJson, { products: ['Soap'] }],
    ['a product id as text', ProductProfitReportResult.fromJson, { products: [{ id: '3' }] }],
    ['a sold quantity as text', ProductProfitReportResult.fromJson, { products: [{ sold_quantity: '1' }] }],
    ['a margin as text', ProductProfitReportResult.fromJson, { products: [{ margin_percent: '12.5' }] }],
    ['the total profit as text', ProductProfitReportResult.fromJson, { summary: { total_profit: '-20' } }],
    ['a summary that is a list', ProductProfitReportResult.fromJson, { summary: [] }],
  ])('fail on %s', (_what, read, json) => {
    expect(() => read(json)).toThrow(JsonReadError);
  });

  it('read an id by its integer part and texts in their text form', () => {
    // A null unit takes the same default as a missing one, and the numeric name 5 becomes "5".
    const r = ProductProfitReportResult.fromJson({ products: [{ id: 12.7, name: 5, unit: null }] });
    expect(r.products[0]).toMatchObject({ id: 12, name: '5', unit: 'টি' });
    const m = ProductStockMovementReport.fromJson({
      transactions: [{ type_bn: 3, in_out: null, date: 20261217 }],
    });
    // A date sent as a number is only turned into text; it is not parsed or given separators.
    expect(m.transactions[0]).toMatchObject({ type_bn: '3', in_out: 'out', date: '20261217' });
  });
});

// The replies of the server-computed reports: day book, product stock movement,
// supplier report and the product, voucher and customer profit reports. Every
// figure is the server's. Unlike the other records, a number sent as text fails
// the whole reply here, so a report never shows a figure it could not trust.
import { count, list, nested, num, readFields, TableRecord, text } from './fieldTable';
import type { FieldRead } from './fieldTable';
import { expectNumbers, flag, objectOf, textOf } from './json';

// Day book

export interface DayBookCashInFields {
  readonly sales_cash: number;
  readonly due_collected: number;
  readonly purchase_return_cash: number;
  readonly drawer_cash_in: number;
  /** The owner's own cash brought in, or a loan taken. */
  readonly personal_cash_in: number;
  /** As the server adds it up. */
  readonly total: number;
}

export interface DayBookCashOutFields {
  readonly supplier_paid: number;
  readonly purchases_paid: number;
  readonly expenses: number;
  readonly drawer_cash_out: number;
  /** The owner's own spending, or a loan repaid. */
  readonly personal_cash_out: number;
  /** As the server adds it up. */
  readonly total: number;
}

/**
 * The totals and net_flow arrive as separate figures. Nothing here adds up the parts or subtracts
 * one total from the other, so a part added to the type changes no total.
 */
export interface DayBookDataFields {
  readonly cash_in: DayBookCashInFields;
  readonly cash_out: DayBookCashOutFields;
  readonly net_flow: number;
}

/**
 * Both sides are read in place by readFields and stay plain typed objects, while the nested parts
 * of the other reports have record classes of their own. A key must stand in both the interface
 * and the table: the first gives it a type, the second says how it is read.
 */
export class DayBookData extends TableRecord<DayBookDataFields>('day book', {
  cash_in: nested((i) =>
    readFields<DayBookCashInFields>(i, {
      sales_cash: num,
      due_collected: num,
      purchase_return_cash: num,
      drawer_cash_in: num,
      personal_cash_in: num,
      total: num,
    }),
  ),
  cash_out: nested((out) =>
    readFields<DayBookCashOutFields>(out, {
      supplier_paid: num,
      purchases_paid: num,
      expenses: num,
      drawer_cash_out: num,
      personal_cash_out: num,
      total: num,
    }),
  ),
  net_flow: num,
}) {}

// Product stock movement

export interface ProductMovementProductInfoFields {
  readonly name: string;
  /** The item code. */
  readonly sku: string;
  readonly unit: string;
  readonly sale_price: number;
  readonly purchase_price: number;
  readonly stock: number;
  readonly stock_value: number;
}

/**
 * A missing unit reads as Pcs here and in the movements, but as টি in the supplier and profit
 * reports. The id is named under numbers and not in the table, so the record has no id field.
 */
export class ProductMovementProductInfo extends TableRecord<ProductMovementProductInfoFields>(
  'product',
  {
    name: text(''),
    sku: text(''),
    unit: text('Pcs'),
    sale_price: num,
    purchase_price: num,
    stock: num,
    stock_value: num,
  },
  { numbers: ['id'] },
) {}

export interface StockMovementTransactionFields {
  /** The kind key; "sale" for a sale. */
  readonly type: string;
  /** The kind's label as the server writes it. */
  readonly type_bn: string;
  /** The date text, parsed when shown. */
  readonly date: string;
  readonly quantity: number;
  readonly unit: string;
  readonly total: number;
  readonly reference: string;
  readonly party: string;
  /** "in" for stock coming in; anything else is out. */
  readonly in_out: string;
}

/**
 * The out fallback keeps to the rule on in_out: a row sent without it counts as stock going out.
 * The rate has no field, so code that holds this record cannot read it.
 */
export class StockMovementTransaction extends TableRecord<StockMovementTransactionFields>(
  'stock movement',
  {
    type: text(''),
    type_bn: text(''),
    date: text(''),
    quantity: num,
    unit: text('Pcs'),
    total: num,
    reference: text(''),
    party: text(''),
    in_out: text('out'),
  },
  { numbers: ['rate'] },
) {}

export interface ProductStockMovementReportFields {
  readonly product: ProductMovementProductInfo;
  readonly transactions: readonly StockMovementTransaction[];
}

/**
 * The extends expression runs while the module loads, so the record classes named in it must be
 * declared further up; moving this class above them would throw a ReferenceError. The fromJson
 * methods are handed over as bare functions, so they have to work without being called on their
 * class.
 */
export class ProductStockMovementReport extends TableRecord<ProductStockMovementReportFields>(
  'product movement',
  {
    product: nested(ProductMovementProductInfo.fromJson),
    transactions: list(StockMovementTransaction.fromJson),
  },
) {}

// Supplier report

export interface SupplierReportSummaryFields {
  readonly total_suppliers: number;
  readonly total_purchases: number;
  readonly total_paid: number;
  readonly total_due: number;
  readonly total_profit: number;
  readonly total_sales: number;
  readonly margin_percent: number;
}

/**
 * The label summary is shared by the four report summaries, so it does not tell by itself which
 * report is being read. The number of suppliers is read with count, like the ids and tallies kept
 * as fields elsewhere in this module.
 */
export class SupplierReportSummary extends TableRecord<SupplierReportSummaryFields>('summary', {
  total_suppliers: count,
  total_purchases: num,
  total_paid: num,
  total_due: num,
  total_profit: num,
  total_sales: num,
  margin_percent: num,
}) {}

export interface SupplierPurchaseLineItemFields {
  readonly product_name: string;
  readonly unit: string;
  readonly quantity: number;
  readonly purchase_price: number;
  readonly total_amount: number;
}

/**
 * A line sent without a product name reads as পণ্য, so a list shows a word there instead of a gap.
 * The voucher profit lines fall back to an empty text instead.
 */
export class SupplierPurchaseLineItem extends TableRecord<SupplierPurchaseLineItemFields>(
  'purchase line',
  {
    product_name: text('পণ্য'),
    unit: text('টি'),
    quantity: num,
    purchase_price: num,
    total_amount: num,
  },
  { numbers: ['id', 'product_id'] },
) {}

export interface SupplierPurchaseVoucherItemFields {
  readonly voucher_number: string;
  /** An ISO-8601 date or date-time text. */
  readonly date: string;
  readonly total_amount: number;
  readonly paid_amount: number;
  readonly due_amount: number;
  readonly discount_amount: number;
  readonly items: readonly SupplierPurchaseLineItem[];
}

/**
 * The items_count key is named under numbers only, so the number of lines has to come from
 * items.length. In the voucher profit report the same key is a field.
 */
export class SupplierPurchaseVoucherItem extends TableRecord<SupplierPurchaseVoucherItemFields>(
  'purchase voucher',
  {
    voucher_number: text(''),
    date: text(''),
    total_amount: num,
    paid_amount: num,
    due_amount: num,
    discount_amount: num,
    items: list(SupplierPurchaseLineItem.fromJson),
  },
  { numbers: ['id', 'items_count'] },
) {}

export interface SupplierProductItemFields {
  readonly name: string;
  readonly unit: string;
  readonly purchase_price: number;
  readonly sell_price: number;
  readonly stock: number;
  readonly sold_qty: number;
  readonly sales_amount: number;
  readonly profit: number;
  readonly margin_percent: number;
}

/**
 * The record has no id field, so two products with the same name and unit cannot be told apart by
 * id; a list needs another key, such as the position.
 */
export class SupplierProductItem extends TableRecord<SupplierProductItemFields>(
  'supplier product',
  {
    name: text(''),
    unit: text('টি'),
    purchase_price: num,
    sell_price: num,
    stock: num,
    sold_qty: num,
    sales_amount: num,
    profit: num,
    margin_percent: num,
  },
  { numbers: ['id', 'cost_amount'] },
) {}

export interface SupplierReportItemFields {
  readonly id: number;
  readonly name: string;
  readonly phone: string;
  /**
   * The one text in these reports that may be null: a missing address stays null, where name and
   * phone become an empty text. Code that shows it needs a case for null.
   */
  readonly address: string | null;
  readonly vouchers_count: number;
  readonly total_purchases: number;
  readonly total_paid: number;
  /**
   * Holds what was sent, not total_purchases less total_paid: purchases of 1000 with 600 paid do
   * not make this 400 here.
   */
  readonly current_due: number;
  readonly total_sales: number;
  readonly profit: number;
  readonly margin_percent: number;
  readonly vouchers: readonly SupplierPurchaseVoucherItem[];
  readonly products: readonly SupplierProductItem[];
}

/**
 * Reading goes four levels deep: report, supplier, voucher, line. A quantity of "5" in one
 * purchase line therefore fails the voucher, the supplier and the report around it.
 */
export class SupplierReportItem extends TableRecord<SupplierReportItemFields>(
  'supplier',
  {
    id: count,
    name: text(''),
    phone: text(''),
    address: text(null),
    vouchers_count: count,
    total_purchases: num,
    total_paid: num,
    current_due: num,
    total_sales: num,
    profit: num,
    margin_percent: num,
    vouchers: list(SupplierPurchaseVoucherItem.fromJson),
    products: list(SupplierProductItem.fromJson),
  },
  { numbers: ['products_count', 'sold_quantity', 'total_cost'] },
) {}

export interface SupplierReportResultFields {
  readonly summary: SupplierReportSummary;
  readonly suppliers: readonly SupplierReportItem[];
}

/**
 * The summary is read on its own and not compared with the suppliers, so filtering the list on a
 * screen leaves these totals as they were.
 */
export class SupplierReportResult extends TableRecord<SupplierReportResultFields>('supplier report', {
  summary: nested(SupplierReportSummary.fromJson),
  suppliers: list(SupplierReportItem.fromJson),
}) {}

// Product profit report

export interface ProductProfitSummaryFields {
  readonly total_profit: number;
}

/**
 * Only total_profit is kept. The other four keys are named under numbers and have no field; to
 * show one, add it to the interface and, with its reader, to the table.
 */
export class ProductProfitSummary extends TableRecord<ProductProfitSummaryFields>(
  'summary',
  { total_profit: num },
  { numbers: ['total_products_count', 'total_sales', 'total_cost', 'total_stock_value'] },
) {}

export interface ProductProfitItemFields {
  readonly id: number;
  readonly name: string;
  readonly unit: string;
  readonly sold_quantity: number;
  readonly total_sales: number;
  readonly profit: number;
  readonly margin_percent: number;
}

/**
 * Keeps id as a field, unlike the supplier's product rows, so a row can be matched to its product
 * even when two share a name.
 */
export class ProductProfitItem extends TableRecord<ProductProfitItemFields>(
  'product',
  {
    id: count,
    name: text(''),
    unit: text('টি'),
    sold_quantity: num,
    total_sales: num,
    profit: num,
    margin_percent: num,
  },
  { numbers: ['purchase_price', 'sell_price', 'stock', 'stock_value', 'total_cost'] },
) {}

export interface ProductProfitReportResultFields {
  readonly summary: ProductProfitSummary;
  readonly products: readonly ProductProfitItem[];
}

export class ProductProfitReportResult extends TableRecord<ProductProfitReportResultFields>(
  'product profit report',
  {
    summary: nested(ProductProfitSummary.fromJson),
    products: list(ProductProfitItem.fromJson),
  },
) {}

// Voucher profit report

export interface VoucherProfitSummaryFields {
  readonly total_vouchers: number;
  readonly total_sales: number;
  readonly total_cost: number;
  /**
   * Not worked out here from sales, cost and discount, so the server alone decides whether the
   * discount is already taken off.
   */
  readonly total_profit: number;
  readonly total_discount: number;
  readonly margin_percent: number;
}

export class VoucherProfitSummary extends TableRecord<VoucherProfitSummaryFields>('summary', {
  total_vouchers: count,
  total_sales: num,
  total_cost: num,
  total_profit: num,
  total_discount: num,
  margin_percent: num,
}) {}

export interface VoucherProfitLineItemFields {
  readonly product_name: string;
  readonly unit: string;
  readonly quantity: number;
  readonly sell_price: number;
  readonly purchase_price: number;
  /** The line's sale amount. */
  readonly total_amount: number;
  readonly profit: number;
}

export class VoucherProfitLineItem extends TableRecord<VoucherProfitLineItemFields>(
  'voucher line',
  {
    product_name: text(''),
    unit: text('টি'),
    quantity: num,
    sell_price: num,
    purchase_price: num,
    total_amount: num,
    profit: num,
  },
  { numbers: ['id', 'product_id', 'cost_amount'] },
) {}

/** The name shown for a sale without a named customer, in both languages. */
export const WALK_IN_CUSTOMER = 'সাধারণ ক্রেতা';

/** The "name" of the voucher's "customer", whose "id" must still be a number when sent. */
const customerName: FieldRead<string> = (o) => {
  // This reader is given the whole voucher object, so it has to step into customer before it can
  // read the name.
  const customer = objectOf(o, 'customer');
  // The id is not kept, so without this call a customer with the id "7" would pass unnoticed; with
  // it the voucher fails.
  expectNumbers(customer, ['id']);
  // With { id: 7, name: 'Karim' } this gives Karim; with { id: 7 } it gives WALK_IN_CUSTOMER.
  return textOf(customer, 'name', WALK_IN_CUSTOMER);
};

export interface VoucherProfitItemFields {
  readonly voucher_number: string;
  /** A date or date-time text. */
  readonly date: string;
  /** The "name" of the voucher's "customer". */
  readonly customer_name: string;
  readonly items_count: number;
  /** The sale amount. */
  readonly total_amount: number;
  readonly cost_amount: number;
  readonly profit: number;
  readonly margin_percent: number;
  readonly discount_amount: number;
  readonly items: readonly VoucherProfitLineItem[];
}

/**
 * The table puts customer_name beside the voucher's own keys although the reply nests it, so
 * screens read one flat record.
 */
export class VoucherProfitItem extends TableRecord<VoucherProfitItemFields>(
  'voucher',
  {
    voucher_number: text(''),
    date: text(''),
    customer_name: customerName,
    items_count: count,
    total_amount: num,
    cost_amount: num,
    profit: num,
    margin_percent: num,
    discount_amount: num,
    items: list(VoucherProfitLineItem.fromJson),
  },
  { numbers: ['paid_amount', 'due_amount'] },
) {}

export interface VoucherProfitReportResultFields {
  readonly summary: VoucherProfitSummary;
  readonly vouchers: readonly VoucherProfitItem[];
  /** Only the JSON value true means another page exists. */
  readonly has_more: boolean;
}

/**
 * The page and total keys have no field here, so whoever loads the next page must keep the page
 * number itself and use has_more to know when to stop. A reply without has_more ends the paging.
 */
export class VoucherProfitReportResult extends TableRecord<VoucherProfitReportResultFields>(
  'voucher profit report',
  {
    summary: nested(VoucherProfitSummary.fromJson),
    vouchers: list(VoucherProfitItem.fromJson),
    has_more: flag,
  },
  { numbers: ['total', 'page'] },
) {}

// Customer profit report

export interface CustomerProfitSummaryFields {
  readonly total_customers: number;
  readonly total_sales: number;
  readonly total_cost: number;
  readonly total_profit: number;
  readonly total_due: number;
}

export class CustomerProfitSummary extends TableRecord<CustomerProfitSummaryFields>('summary', {
  total_customers: count,
  total_sales: num,
  total_cost: num,
  total_profit: num,
  total_due: num,
}) {}

export interface CustomerProfitItemFields {
  readonly id: number;
  readonly name: string;
  readonly phone: string;
  /** The number of sale vouchers (bills). */
  readonly vouchers_count: number;
  readonly total_sales: number;
  readonly profit: number;
  readonly current_due: number;
}

/**
 * The margin_percent is named under numbers only, where the product and voucher rows keep it as a
 * field.
 */
export class CustomerProfitItem extends TableRecord<CustomerProfitItemFields>(
  'customer',
  {
    id: count,
    name: text(''),
    phone: text(''),
    vouchers_count: count,
    total_sales: num,
    profit: num,
    current_due: num,
  },
  { numbers: ['total_cost', 'discount', 'margin_percent'] },
) {}

export interface CustomerProfitReportResultFields {
  readonly summary: CustomerProfitSummary;
  readonly customers: readonly CustomerProfitItem[];
}

/**
 * No has_more is kept, unlike in the voucher profit report, so nothing in this record tells a
 * caller of a further page.
 */
export class CustomerProfitReportResult extends TableRecord<CustomerProfitReportResultFields>(
  'customer profit report',
  {
    summary: nested(CustomerProfitSummary.fromJson),
    customers: list(CustomerProfitItem.fromJson),
  },
) {}

// The replies of the server-computed reports: day book, product stock movement,
// supplier report and the product, voucher and customer profit reports. Every
// figure is the server's. Unlike the other records, a number sent as text fails
// the whole reply here, so a report never shows a figure it could not trust.
import { asObject, expectNumbers, flag, listOf, objectOf, strictNum, strictTrunc, textOf } from './json';
import { DataRecord } from './record';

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

export interface DayBookDataFields {
  readonly cash_in: DayBookCashInFields;
  readonly cash_out: DayBookCashOutFields;
  readonly net_flow: number;
}

export class DayBookData extends DataRecord<DayBookDataFields>() {
  static fromJson(json: unknown): DayBookData {
    const o = asObject(json, 'day book');
    const i = objectOf(o, 'cash_in');
    const out = objectOf(o, 'cash_out');
    return new DayBookData({
      cash_in: {
        sales_cash: strictNum(i, 'sales_cash'),
        due_collected: strictNum(i, 'due_collected'),
        purchase_return_cash: strictNum(i, 'purchase_return_cash'),
        drawer_cash_in: strictNum(i, 'drawer_cash_in'),
        personal_cash_in: strictNum(i, 'personal_cash_in'),
        total: strictNum(i, 'total'),
      },
      cash_out: {
        supplier_paid: strictNum(out, 'supplier_paid'),
        purchases_paid: strictNum(out, 'purchases_paid'),
        expenses: strictNum(out, 'expenses'),
        drawer_cash_out: strictNum(out, 'drawer_cash_out'),
        personal_cash_out: strictNum(out, 'personal_cash_out'),
        total: strictNum(out, 'total'),
      },
      net_flow: strictNum(o, 'net_flow'),
    });
  }
}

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

export class ProductMovementProductInfo extends DataRecord<ProductMovementProductInfoFields>() {
  static fromJson(json: unknown): ProductMovementProductInfo {
    const o = asObject(json, 'product');
    expectNumbers(o, ['id']);
    return new ProductMovementProductInfo({
      name: textOf(o, 'name', ''),
      sku: textOf(o, 'sku', ''),
      unit: textOf(o, 'unit', 'Pcs'),
      sale_price: strictNum(o, 'sale_price'),
      purchase_price: strictNum(o, 'purchase_price'),
      stock: strictNum(o, 'stock'),
      stock_value: strictNum(o, 'stock_value'),
    });
  }
}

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

export class StockMovementTransaction extends DataRecord<StockMovementTransactionFields>() {
  static fromJson(json: unknown): StockMovementTransaction {
    const o = asObject(json, 'stock movement');
    expectNumbers(o, ['rate']);
    return new StockMovementTransaction({
      type: textOf(o, 'type', ''),
      type_bn: textOf(o, 'type_bn', ''),
      date: textOf(o, 'date', ''),
      quantity: strictNum(o, 'quantity'),
      unit: textOf(o, 'unit', 'Pcs'),
      total: strictNum(o, 'total'),
      reference: textOf(o, 'reference', ''),
      party: textOf(o, 'party', ''),
      in_out: textOf(o, 'in_out', 'out'),
    });
  }
}

export interface ProductStockMovementReportFields {
  readonly product: ProductMovementProductInfo;
  readonly transactions: readonly StockMovementTransaction[];
}

export class ProductStockMovementReport extends DataRecord<ProductStockMovementReportFields>() {
  static fromJson(json: unknown): ProductStockMovementReport {
    const o = asObject(json, 'product movement');
    return new ProductStockMovementReport({
      product: ProductMovementProductInfo.fromJson(objectOf(o, 'product')),
      transactions: listOf(o, 'transactions', StockMovementTransaction.fromJson),
    });
  }
}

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

export class SupplierReportSummary extends DataRecord<SupplierReportSummaryFields>() {
  static fromJson(json: unknown): SupplierReportSummary {
    const o = asObject(json, 'summary');
    return new SupplierReportSummary({
      total_suppliers: strictTrunc(o, 'total_suppliers', 0),
      total_purchases: strictNum(o, 'total_purchases'),
      total_paid: strictNum(o, 'total_paid'),
      total_due: strictNum(o, 'total_due'),
      total_profit: strictNum(o, 'total_profit'),
      total_sales: strictNum(o, 'total_sales'),
      margin_percent: strictNum(o, 'margin_percent'),
    });
  }
}

export interface SupplierPurchaseLineItemFields {
  readonly product_name: string;
  readonly unit: string;
  readonly quantity: number;
  readonly purchase_price: number;
  readonly total_amount: number;
}

export class SupplierPurchaseLineItem extends DataRecord<SupplierPurchaseLineItemFields>() {
  static fromJson(json: unknown): SupplierPurchaseLineItem {
    const o = asObject(json, 'purchase line');
    expectNumbers(o, ['id', 'product_id']);
    return new SupplierPurchaseLineItem({
      product_name: textOf(o, 'product_name', 'পণ্য'),
      unit: textOf(o, 'unit', 'টি'),
      quantity: strictNum(o, 'quantity'),
      purchase_price: strictNum(o, 'purchase_price'),
      total_amount: strictNum(o, 'total_amount'),
    });
  }
}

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

export class SupplierPurchaseVoucherItem extends DataRecord<SupplierPurchaseVoucherItemFields>() {
  static fromJson(json: unknown): SupplierPurchaseVoucherItem {
    const o = asObject(json, 'purchase voucher');
    expectNumbers(o, ['id', 'items_count']);
    return new SupplierPurchaseVoucherItem({
      voucher_number: textOf(o, 'voucher_number', ''),
      date: textOf(o, 'date', ''),
      total_amount: strictNum(o, 'total_amount'),
      paid_amount: strictNum(o, 'paid_amount'),
      due_amount: strictNum(o, 'due_amount'),
      discount_amount: strictNum(o, 'discount_amount'),
      items: listOf(o, 'items', SupplierPurchaseLineItem.fromJson),
    });
  }
}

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

export class SupplierProductItem extends DataRecord<SupplierProductItemFields>() {
  static fromJson(json: unknown): SupplierProductItem {
    const o = asObject(json, 'supplier product');
    expectNumbers(o, ['id', 'cost_amount']);
    return new SupplierProductItem({
      name: textOf(o, 'name', ''),
      unit: textOf(o, 'unit', 'টি'),
      purchase_price: strictNum(o, 'purchase_price'),
      sell_price: strictNum(o, 'sell_price'),
      stock: strictNum(o, 'stock'),
      sold_qty: strictNum(o, 'sold_qty'),
      sales_amount: strictNum(o, 'sales_amount'),
      profit: strictNum(o, 'profit'),
      margin_percent: strictNum(o, 'margin_percent'),
    });
  }
}

export interface SupplierReportItemFields {
  readonly id: number;
  readonly name: string;
  readonly phone: string;
  readonly address: string | null;
  readonly vouchers_count: number;
  readonly total_purchases: number;
  readonly total_paid: number;
  readonly current_due: number;
  readonly total_sales: number;
  readonly profit: number;
  readonly margin_percent: number;
  readonly vouchers: readonly SupplierPurchaseVoucherItem[];
  readonly products: readonly SupplierProductItem[];
}

export class SupplierReportItem extends DataRecord<SupplierReportItemFields>() {
  static fromJson(json: unknown): SupplierReportItem {
    const o = asObject(json, 'supplier');
    expectNumbers(o, ['products_count', 'sold_quantity', 'total_cost']);
    return new SupplierReportItem({
      id: strictTrunc(o, 'id', 0),
      name: textOf(o, 'name', ''),
      phone: textOf(o, 'phone', ''),
      address: textOf(o, 'address', null),
      vouchers_count: strictTrunc(o, 'vouchers_count', 0),
      total_purchases: strictNum(o, 'total_purchases'),
      total_paid: strictNum(o, 'total_paid'),
      current_due: strictNum(o, 'current_due'),
      total_sales: strictNum(o, 'total_sales'),
      profit: strictNum(o, 'profit'),
      margin_percent: strictNum(o, 'margin_percent'),
      vouchers: listOf(o, 'vouchers', SupplierPurchaseVoucherItem.fromJson),
      products: listOf(o, 'products', SupplierProductItem.fromJson),
    });
  }
}

export interface SupplierReportResultFields {
  readonly summary: SupplierReportSummary;
  readonly suppliers: readonly SupplierReportItem[];
}

export class SupplierReportResult extends DataRecord<SupplierReportResultFields>() {
  static fromJson(json: unknown): SupplierReportResult {
    const o = asObject(json, 'supplier report');
    return new SupplierReportResult({
      summary: SupplierReportSummary.fromJson(objectOf(o, 'summary')),
      suppliers: listOf(o, 'suppliers', SupplierReportItem.fromJson),
    });
  }
}

// Product profit report

export interface ProductProfitSummaryFields {
  readonly total_profit: number;
}

export class ProductProfitSummary extends DataRecord<ProductProfitSummaryFields>() {
  static fromJson(json: unknown): ProductProfitSummary {
    const o = asObject(json, 'summary');
    expectNumbers(o, ['total_products_count', 'total_sales', 'total_cost', 'total_stock_value']);
    return new ProductProfitSummary({ total_profit: strictNum(o, 'total_profit') });
  }
}

export interface ProductProfitItemFields {
  readonly id: number;
  readonly name: string;
  readonly unit: string;
  readonly sold_quantity: number;
  readonly total_sales: number;
  readonly profit: number;
  readonly margin_percent: number;
}

export class ProductProfitItem extends DataRecord<ProductProfitItemFields>() {
  static fromJson(json: unknown): ProductProfitItem {
    const o = asObject(json, 'product');
    expectNumbers(o, ['purchase_price', 'sell_price', 'stock', 'stock_value', 'total_cost']);
    return new ProductProfitItem({
      id: strictTrunc(o, 'id', 0),
      name: textOf(o, 'name', ''),
      unit: textOf(o, 'unit', 'টি'),
      sold_quantity: strictNum(o, 'sold_quantity'),
      total_sales: strictNum(o, 'total_sales'),
      profit: strictNum(o, 'profit'),
      margin_percent: strictNum(o, 'margin_percent'),
    });
  }
}

export interface ProductProfitReportResultFields {
  readonly summary: ProductProfitSummary;
  readonly products: readonly ProductProfitItem[];
}

export class ProductProfitReportResult extends DataRecord<ProductProfitReportResultFields>() {
  static fromJson(json: unknown): ProductProfitReportResult {
    const o = asObject(json, 'product profit report');
    return new ProductProfitReportResult({
      summary: ProductProfitSummary.fromJson(objectOf(o, 'summary')),
      products: listOf(o, 'products', ProductProfitItem.fromJson),
    });
  }
}

// Voucher profit report

export interface VoucherProfitSummaryFields {
  readonly total_vouchers: number;
  readonly total_sales: number;
  readonly total_cost: number;
  readonly total_profit: number;
  readonly total_discount: number;
  readonly margin_percent: number;
}

export class VoucherProfitSummary extends DataRecord<VoucherProfitSummaryFields>() {
  static fromJson(json: unknown): VoucherProfitSummary {
    const o = asObject(json, 'summary');
    return new VoucherProfitSummary({
      total_vouchers: strictTrunc(o, 'total_vouchers', 0),
      total_sales: strictNum(o, 'total_sales'),
      total_cost: strictNum(o, 'total_cost'),
      total_profit: strictNum(o, 'total_profit'),
      total_discount: strictNum(o, 'total_discount'),
      margin_percent: strictNum(o, 'margin_percent'),
    });
  }
}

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

export class VoucherProfitLineItem extends DataRecord<VoucherProfitLineItemFields>() {
  static fromJson(json: unknown): VoucherProfitLineItem {
    const o = asObject(json, 'voucher line');
    expectNumbers(o, ['id', 'product_id', 'cost_amount']);
    return new VoucherProfitLineItem({
      product_name: textOf(o, 'product_name', ''),
      unit: textOf(o, 'unit', 'টি'),
      quantity: strictNum(o, 'quantity'),
      sell_price: strictNum(o, 'sell_price'),
      purchase_price: strictNum(o, 'purchase_price'),
      total_amount: strictNum(o, 'total_amount'),
      profit: strictNum(o, 'profit'),
    });
  }
}

/** The name shown for a sale without a named customer, in both languages. */
export const WALK_IN_CUSTOMER = 'সাধারণ ক্রেতা';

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

export class VoucherProfitItem extends DataRecord<VoucherProfitItemFields>() {
  static fromJson(json: unknown): VoucherProfitItem {
    const o = asObject(json, 'voucher');
    const customer = objectOf(o, 'customer');
    expectNumbers(customer, ['id']);
    expectNumbers(o, ['paid_amount', 'due_amount']);
    return new VoucherProfitItem({
      voucher_number: textOf(o, 'voucher_number', ''),
      date: textOf(o, 'date', ''),
      customer_name: textOf(customer, 'name', WALK_IN_CUSTOMER),
      items_count: strictTrunc(o, 'items_count', 0),
      total_amount: strictNum(o, 'total_amount'),
      cost_amount: strictNum(o, 'cost_amount'),
      profit: strictNum(o, 'profit'),
      margin_percent: strictNum(o, 'margin_percent'),
      discount_amount: strictNum(o, 'discount_amount'),
      items: listOf(o, 'items', VoucherProfitLineItem.fromJson),
    });
  }
}

export interface VoucherProfitReportResultFields {
  readonly summary: VoucherProfitSummary;
  readonly vouchers: readonly VoucherProfitItem[];
  /** Only the JSON value true means another page exists. */
  readonly has_more: boolean;
}

export class VoucherProfitReportResult extends DataRecord<VoucherProfitReportResultFields>() {
  static fromJson(json: unknown): VoucherProfitReportResult {
    const o = asObject(json, 'voucher profit report');
    expectNumbers(o, ['total', 'page']);
    return new VoucherProfitReportResult({
      summary: VoucherProfitSummary.fromJson(objectOf(o, 'summary')),
      vouchers: listOf(o, 'vouchers', VoucherProfitItem.fromJson),
      has_more: flag(o, 'has_more'),
    });
  }
}

// Customer profit report

export interface CustomerProfitSummaryFields {
  readonly total_customers: number;
  readonly total_sales: number;
  readonly total_cost: number;
  readonly total_profit: number;
  readonly total_due: number;
}

export class CustomerProfitSummary extends DataRecord<CustomerProfitSummaryFields>() {
  static fromJson(json: unknown): CustomerProfitSummary {
    const o = asObject(json, 'summary');
    return new CustomerProfitSummary({
      total_customers: strictTrunc(o, 'total_customers', 0),
      total_sales: strictNum(o, 'total_sales'),
      total_cost: strictNum(o, 'total_cost'),
      total_profit: strictNum(o, 'total_profit'),
      total_due: strictNum(o, 'total_due'),
    });
  }
}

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

export class CustomerProfitItem extends DataRecord<CustomerProfitItemFields>() {
  static fromJson(json: unknown): CustomerProfitItem {
    const o = asObject(json, 'customer');
    expectNumbers(o, ['total_cost', 'discount', 'margin_percent']);
    return new CustomerProfitItem({
      id: strictTrunc(o, 'id', 0),
      name: textOf(o, 'name', ''),
      phone: textOf(o, 'phone', ''),
      vouchers_count: strictTrunc(o, 'vouchers_count', 0),
      total_sales: strictNum(o, 'total_sales'),
      profit: strictNum(o, 'profit'),
      current_due: strictNum(o, 'current_due'),
    });
  }
}

export interface CustomerProfitReportResultFields {
  readonly summary: CustomerProfitSummary;
  readonly customers: readonly CustomerProfitItem[];
}

export class CustomerProfitReportResult extends DataRecord<CustomerProfitReportResultFields>() {
  static fromJson(json: unknown): CustomerProfitReportResult {
    const o = asObject(json, 'customer profit report');
    return new CustomerProfitReportResult({
      summary: CustomerProfitSummary.fromJson(objectOf(o, 'summary')),
      customers: listOf(o, 'customers', CustomerProfitItem.fromJson),
    });
  }
}

// Voucher, cash and ledger records: sale lines, purchases, expenses, instalment
// plans, the cashbox and bank accounts, the user's businesses and returnable lines.
import { bnNum } from '../core/format';
import {
  _d,
  _i,
  asObject,
  dateOrNone,
  flag,
  flagDefaultTrue,
  intOrZero,
  listOf,
  listOrEmpty,
  nonBlankTextsOf,
  strictInt,
  strictIntRequired,
  strictText,
  strictTrunc,
  strictTruncRequired,
  textForm,
  textOf,
} from './json';
import { DataRecord } from './record';

/** The product name of a voucher's charge line. */
export const CHARGE_LINE_NAME = 'চার্জ';

/**
 * Text made only of spaces counts as blank. mergeVoucher uses this to skip empty IMEIs without
 * altering the one it picks.
 */
function blank(s: string | null | undefined): boolean {
  return s === null || s === undefined || s.trim() === '';
}

/**
 * A new field must also be declared and assigned in LaidOutSale, and filled in by both fromJson
 * and mergeVoucher.
 */
export interface SaleRecordFields {
  readonly id: number;
  readonly product_id: number | null;
  readonly note: string | null;
  readonly voucher_number: string | null;
  readonly product_name: string | null;
  readonly quantity: number;
  readonly sell_price: number;
  readonly total_amount: number;
  readonly paid_amount: number;
  readonly due_amount: number;
  readonly payment_status: string | null;
  readonly discount: number;
  readonly discount_type: string | null;
  readonly customer_name: string | null;
  readonly customer_phone: string | null;
  readonly imei_1: string | null;
  readonly imei_2: string | null;
  readonly variant_id: number | null;
  readonly by: string | null;
  readonly created_at: Date | null;
}

/**
 * The same fields without readonly, for the class that assigns them one by one. Callers receive
 * the result typed as SaleRecord.
 */
type Mutable<T> = { -readonly [K in keyof T]: T[K] };

/**
 * A sale line laid out field by field in its constructor: a period's hundreds of lines are read at
 * once, and the engine builds this several times faster than a literal given its prototype
 * afterwards. Its prototype's own is SaleRecord's, so it is a `SaleRecord` with exactly a line's
 * fields.
 */
class LaidOutSale implements Mutable<SaleRecordFields> {
  /**
   * `declare` gives the type only and emits no field, so the constructor's assignments are what
   * create the properties. It also means the compiler does not report a field that the constructor
   * forgets to assign.
   */
  declare id: number;
  declare product_id: number | null;
  declare note: string | null;
  declare voucher_number: string | null;
  declare product_name: string | null;
  declare quantity: number;
  declare sell_price: number;
  declare total_amount: number;
  declare paid_amount: number;
  declare due_amount: number;
  declare payment_status: string | null;
  declare discount: number;
  declare discount_type: string | null;
  declare customer_name: string | null;
  declare customer_phone: string | null;
  declare imei_1: string | null;
  declare imei_2: string | null;
  declare variant_id: number | null;
  declare by: string | null;
  declare created_at: Date | null;

  /**
   * The order of these assignments is the order of the object's own keys, so keep it in step with
   * the fields interface. Copying by name also leaves out anything else the argument may carry.
   */
  constructor(f: SaleRecordFields) {
    this.id = f.id;
    this.product_id = f.product_id;
    this.note = f.note;
    this.voucher_number = f.voucher_number;
    this.product_name = f.product_name;
    this.quantity = f.quantity;
    this.sell_price = f.sell_price;
    this.total_amount = f.total_amount;
    this.paid_amount = f.paid_amount;
    this.due_amount = f.due_amount;
    this.payment_status = f.payment_status;
    this.discount = f.discount;
    this.discount_type = f.discount_type;
    this.customer_name = f.customer_name;
    this.customer_phone = f.customer_phone;
    this.imei_1 = f.imei_1;
    this.imei_2 = f.imei_2;
    this.variant_id = f.variant_id;
    this.by = f.by;
    this.created_at = f.created_at;
  }
}

/**
 * The double cast is needed because the compiler does not see the prototype link made below the
 * SaleRecord class. SaleRecord's own constructor does not run for these objects.
 */
const saleOf = (f: SaleRecordFields) => new LaidOutSale(f) as unknown as SaleRecord;

export class SaleRecord extends DataRecord<SaleRecordFields>() {
  /**
   * Ids and texts are strict and throw on a wrong type, while amounts are lenient: '75.50' reads
   * as 75.5 and 'x' as 0. The variant id is lenient too, so '3' gives 3. created_at must be text
   * or absent; text that is no real date gives null, never the current day.
   */
  static fromJson(json: unknown): SaleRecord {
    const o = asObject(json, 'sale');
    return saleOf({
      id: strictIntRequired(o, 'id'),
      product_id: strictInt(o, 'product_id', null),
      note: strictText(o, 'note', null),
      voucher_number: strictText(o, 'voucher_number', null),
      product_name: strictText(o, 'product_name', null),
      quantity: _d(o.quantity),
      sell_price: _d(o.sell_price),
      total_amount: _d(o.total_amount),
      paid_amount: _d(o.paid_amount),
      due_amount: _d(o.due_amount),
      payment_status: strictText(o, 'payment_status', null),
      discount: _d(o.discount),
      discount_type: strictText(o, 'discount_type', null),
      customer_name: strictText(o, 'customer_name', null),
      customer_phone: strictText(o, 'customer_phone', null),
      imei_1: strictText(o, 'imei_1', null),
      imei_2: strictText(o, 'imei_2', null),
      variant_id: _i(o.variant_id),
      by: strictText(o, 'by', null),
      created_at: dateOrNone(strictText(o, 'created_at', null)),
    });
  }

  /** Folds the line rows of one voucher (a non-empty list) into one row. */
  static mergeVoucher(rows: readonly SaleRecord[]): SaleRecord {
    // Without a first row there is nothing to take the id, customer or date from, so an empty list
    // is refused outright.
    if (rows.length === 0) throw new RangeError('mergeVoucher needs at least one row');
    const first = rows[0];
    // The same object is returned, not a copy, so a one-line voucher keeps its variant and author.
    if (rows.length === 1) return first;
    // Names are trimmed before the comparison, so a charge line padded with spaces is still left
    // out. Repeated names are not merged: two lines of Rice give "Rice + 1".
    const names = rows
      .map((r) => (r.product_name ?? '').trim())
      .filter((n) => n !== '' && n !== CHARGE_LINE_NAME);
    let product_name: string | null;
    // When every line is a charge or has no name, the first row's name is used as it stands,
    // untrimmed and possibly null.
    if (names.length === 0) product_name = first.product_name;
    else if (names.length === 1) product_name = names[0];
    else product_name = `${names[0]} + ${bnNum(names.length - 1)}`;
    // Adds one amount over all rows, charge lines included; charges are left out of the name only.
    const sum = (pick: (r: SaleRecord) => number) => rows.reduce((acc, r) => acc + pick(r), 0);
    // What is not summed comes from the first row, so the order of the rows matters. The sell
    // price is that row's unit price, so it no longer explains the total: rows of 2 × 60, 1 × 30
    // and 1 × 200 give quantity 4, price 60 and total 350. Each IMEI is searched for separately
    // and the two may come from different rows. Variant and author are cleared because they belong
    // to single lines.
    return saleOf({
      id: first.id,
      product_id: first.product_id,
      note: first.note,
      voucher_number: first.voucher_number,
      product_name,
      quantity: sum((r) => r.quantity),
      sell_price: first.sell_price,
      total_amount: sum((r) => r.total_amount),
      paid_amount: sum((r) => r.paid_amount),
      due_amount: sum((r) => r.due_amount),
      payment_status: first.payment_status,
      discount: sum((r) => r.discount),
      discount_type: first.discount_type,
      customer_name: first.customer_name,
      customer_phone: first.customer_phone,
      imei_1: rows.find((r) => !blank(r.imei_1))?.imei_1 ?? null,
      imei_2: rows.find((r) => !blank(r.imei_2))?.imei_2 ?? null,
      variant_id: null,
      by: null,
      created_at: first.created_at,
    });
  }
}

// Puts SaleRecord's prototype behind LaidOutSale's, so laid-out sales pass instanceof and inherit
// what SaleRecord offers. It must come after both classes, since neither can be used before its
// declaration. An object's `constructor` still reads as LaidOutSale.
Object.setPrototypeOf(LaidOutSale.prototype, SaleRecord.prototype);

export interface PurchaseItemFields {
  readonly entry_id: number | null;
  readonly product_name: string | null;
  readonly quantity: number;
  readonly price: number;
}

export class PurchaseItem extends DataRecord<PurchaseItemFields>() {
  /**
   * PurchaseRecord passes this method on as a bare function, so it must not rely on `this`; it
   * names the class instead.
   */
  static fromJson(json: unknown): PurchaseItem {
    const o = asObject(json, 'purchase item');
    return new PurchaseItem({
      entry_id: strictInt(o, 'entry_id', null),
      product_name: strictText(o, 'product_name', null),
      quantity: _d(o.quantity),
      price: _d(o.price),
    });
  }
}

/**
 * The total, paid and due amounts are independent fields kept as sent; nothing here works one out
 * from the others or from the items.
 */
export interface PurchaseRecordFields {
  readonly id: number;
  readonly voucher_number: string | null;
  readonly type: string;
  readonly supplier_name: string | null;
  readonly supplier_phone: string | null;
  readonly total: number;
  readonly paid: number;
  readonly due: number;
  readonly payment_method: string | null;
  readonly items: readonly PurchaseItem[];
  readonly serials: readonly string[];
  readonly by: string | null;
  readonly discount: number;
  readonly discount_type: string | null;
  readonly created_at: Date | null;
}

export class PurchaseRecord extends DataRecord<PurchaseRecordFields>() {
  /**
   * A record without a type is a purchase. Items and serials must be lists when present, and one
   * malformed item fails the whole record. Serials keep their inner and outer spaces, but blank
   * ones are dropped.
   */
  static fromJson(json: unknown): PurchaseRecord {
    const o = asObject(json, 'purchase');
    return new PurchaseRecord({
      id: strictIntRequired(o, 'id'),
      voucher_number: strictText(o, 'voucher_number', null),
      type: strictText(o, 'type', 'purchase'),
      supplier_name: strictText(o, 'supplier_name', null),
      supplier_phone: strictText(o, 'supplier_phone', null),
      total: _d(o.total),
      paid: _d(o.paid),
      due: _d(o.due),
      payment_method: strictText(o, 'payment_method', null),
      items: listOf(o, 'items', PurchaseItem.fromJson),
      // A null element is no serial (its text form would read "null").
      serials: nonBlankTextsOf(o, 'serials'),
      by: strictText(o, 'by', null),
      discount: _d(o.discount),
      discount_type: strictText(o, 'discount_type', null),
      created_at: dateOrNone(strictText(o, 'created_at', null)),
    });
  }

  /**
   * Only the exact text 'return' counts; any other type is treated as a purchase.
   */
  get isReturn(): boolean {
    return this.type === 'return';
  }

  /** The first item's name, with " +n" for the n other items. */
  get itemsSummary(): string {
    // Guards the access to the first item below.
    if (this.items.length === 0) return '—';
    // A nameless first item shows as a dash but the others are still counted, so three items can
    // read "— +2".
    const name = this.items[0].product_name ?? '—';
    return this.items.length === 1 ? name : `${name} +${bnNum(this.items.length - 1)}`;
  }
}

export interface ExpenseRecordFields {
  readonly id: number;
  readonly category: string;
  readonly description: string | null;
  readonly amount: number;
  /** Year-month-day, kept as sent. */
  readonly expense_date: string;
  readonly notes: string | null;
  readonly by: string | null;
}

export class ExpenseRecord extends DataRecord<ExpenseRecordFields>() {
  /**
   * A missing category or date becomes empty text, not null, so callers must test for ''. The
   * amount is lenient: '50.5' gives 50.5.
   */
  static fromJson(json: unknown): ExpenseRecord {
    const o = asObject(json, 'expense');
    return new ExpenseRecord({
      id: strictIntRequired(o, 'id'),
      category: strictText(o, 'category', ''),
      description: strictText(o, 'description', null),
      amount: _d(o.amount),
      expense_date: strictText(o, 'expense_date', ''),
      notes: strictText(o, 'notes', null),
      by: strictText(o, 'by', null),
    });
  }
}

export interface ExpenseCategoryFields {
  readonly key: string;
  readonly label: string;
}

export class ExpenseCategory extends DataRecord<ExpenseCategoryFields>() {
  /**
   * Key and label default separately: a category without a label gets '' and does not borrow its
   * key.
   */
  static fromJson(json: unknown): ExpenseCategory {
    const o = asObject(json, 'expense category');
    return new ExpenseCategory({ key: strictText(o, 'key', ''), label: strictText(o, 'label', '') });
  }
}

/**
 * Both dates stay text as sent and are not parsed here, unlike the created_at of sales and
 * purchases.
 */
export interface InstallmentPlanFields {
  readonly id: number;
  readonly voucher_number: string;
  readonly customer_name: string | null;
  readonly customer_phone: string | null;
  readonly total_amount: number;
  readonly advance_amount: number;
  readonly markup_amount: number;
  readonly financed_amount: number;
  readonly months: number;
  readonly monthly_amount: number;
  readonly start_date: string | null;
  readonly paid_amount: number;
  readonly remaining: number;
  readonly installments_paid: number;
  readonly next_due_date: string | null;
  readonly is_overdue: boolean;
  readonly status: string;
}

export class InstallmentPlan extends DataRecord<InstallmentPlanFields>() {
  static fromJson(json: unknown): InstallmentPlan {
    const o = asObject(json, 'installment plan');
    // The result is dropped on purpose of the check alone: an id of the wrong type throws,
    // although the plan has no field for it. Removing the line would let such input through.
    strictInt(o, 'customer_id', null);
    // Months falls back to 1 only when no number can be read, since ?? replaces null and leaves 0
    // alone. The overdue flag, the remaining amount and the count of paid instalments are taken as
    // sent, not worked out from the dates or amounts.
    return new InstallmentPlan({
      id: strictIntRequired(o, 'id'),
      voucher_number: strictText(o, 'voucher_number', ''),
      customer_name: strictText(o, 'customer_name', null),
      customer_phone: strictText(o, 'customer_phone', null),
      total_amount: _d(o.total_amount),
      advance_amount: _d(o.advance_amount),
      markup_amount: _d(o.markup_amount),
      financed_amount: _d(o.financed_amount),
      months: _i(o.months) ?? 1,
      monthly_amount: _d(o.monthly_amount),
      start_date: strictText(o, 'start_date', null),
      paid_amount: _d(o.paid_amount),
      remaining: _d(o.remaining),
      installments_paid: intOrZero(o.installments_paid),
      next_due_date: strictText(o, 'next_due_date', null),
      is_overdue: flag(o, 'is_overdue'),
      status: strictText(o, 'status', 'active'),
    });
  }
}

export interface InstallmentRowFields {
  readonly no: number;
  readonly due_date: string | null;
  readonly amount: number;
  readonly paid: boolean;
}

export class InstallmentRow extends DataRecord<InstallmentRowFields>() {
  /**
   * A missing or null number gives row 0, while a number sent as text throws. Paid must be a real
   * boolean true; the number 1 reads as false.
   */
  static fromJson(json: unknown): InstallmentRow {
    const o = asObject(json, 'installment row');
    return new InstallmentRow({
      no: strictInt(o, 'no', 0),
      due_date: strictText(o, 'due_date', null),
      amount: _d(o.amount),
      paid: flag(o, 'paid'),
    });
  }
}

/**
 * The id is text because ids come both as numbers and in the prefixed form that manualId takes
 * apart.
 */
export interface CashEntryFields {
  readonly id: string;
  readonly type: string;
  readonly title: string;
  readonly subtitle: string | null;
  readonly reference: string | null;
  /** Signed: money out is negative. */
  readonly amount: number;
  readonly deletable: boolean;
  readonly date: Date | null;
}

/**
 * manualId both tests for this prefix and cuts it off by its length, so a change here keeps the
 * two steps in line.
 */
const MANUAL_PREFIX = 'cash-';

export class CashEntry extends DataRecord<CashEntryFields>() {
  static fromJson(json: unknown): CashEntry {
    const o = asObject(json, 'cash entry');
    // Read only so that a method that is no text throws; the value itself is not kept.
    strictText(o, 'method', null);
    // An absent id is turned into null first and so becomes the text "null", which has no manual
    // number. The date goes to the reader unchecked, so an unreadable one gives null.
    return new CashEntry({
      id: textForm(o.id ?? null),
      type: strictText(o, 'type', ''),
      title: strictText(o, 'title', ''),
      subtitle: strictText(o, 'subtitle', null),
      reference: strictText(o, 'reference', null),
      amount: _d(o.amount),
      deletable: flag(o, 'deletable'),
      date: dateOrNone(o.date),
    });
  }

  /** The number of a manual entry ("cash-17" → 17), by which the cashbox deletes it. */
  get manualId(): number | null {
    // Entries of other kinds, such as "sale-17" or a bare "17", stop here, so their numbers are
    // never taken for a manual entry's.
    if (!this.id.startsWith(MANUAL_PREFIX)) return null;
    // What follows the prefix must still read as a number: "cash-abc" and "cash-" both give null.
    return _i(this.id.slice(MANUAL_PREFIX.length));
  }
}

export interface CashboxDataFields {
  readonly balance: number;
  readonly bank_balance: number;
  readonly entries: readonly CashEntry[];
  readonly cash_in: number;
  readonly cash_out: number;
}

export class CashboxData extends DataRecord<CashboxDataFields>() {
  /**
   * The balances and the in and out totals are taken as sent, not added up from the entries.
   * Entries that are no list count as none, but a malformed entry within a list fails the whole
   * cashbox.
   */
  static fromJson(json: unknown): CashboxData {
    const o = asObject(json, 'cashbox');
    return new CashboxData({
      balance: _d(o.balance),
      bank_balance: _d(o.bank_balance),
      entries: listOrEmpty(o, 'entries', CashEntry.fromJson),
      cash_in: _d(o.cash_in),
      cash_out: _d(o.cash_out),
    });
  }
}

export interface BankAccountRecFields {
  readonly id: number;
  readonly bank_name: string;
  readonly account_name: string | null;
  readonly account_number: string | null;
  readonly branch: string | null;
  /** "bank" or "mobile" (mobile banking). */
  readonly account_type: string;
  readonly opening_balance: number;
  readonly balance: number;
  readonly is_active: boolean;
}

export class BankAccountRec extends DataRecord<BankAccountRecFields>() {
  /**
   * Only the text fields can fail on a wrong type. The id is lenient: '4' gives 4 and a missing
   * one gives 0, so 0 does not identify an account. An account counts as active unless told
   * otherwise.
   */
  static fromJson(json: unknown): BankAccountRec {
    const o = asObject(json, 'bank account');
    // The note is checked for its type and then dropped, as the record has no field for it.
    strictText(o, 'note', null);
    return new BankAccountRec({
      id: intOrZero(o.id),
      bank_name: strictText(o, 'bank_name', ''),
      account_name: strictText(o, 'account_name', null),
      account_number: strictText(o, 'account_number', null),
      branch: strictText(o, 'branch', null),
      account_type: strictText(o, 'account_type', 'bank'),
      opening_balance: _d(o.opening_balance),
      balance: _d(o.balance),
      is_active: flagDefaultTrue(o, 'is_active'),
    });
  }
}

export interface BusinessAccountFields {
  readonly id: number;
  readonly name: string;
  readonly branch_label: string | null;
  readonly display_name: string;
  readonly is_branch: boolean;
  readonly parent_id: number | null;
  readonly is_home: boolean;
  readonly phone: string | null;
  readonly share_products: boolean;
  readonly share_customers: boolean;
  readonly allow_stock_transfer: boolean;
}

export class BusinessAccount extends DataRecord<BusinessAccountFields>() {
  /**
   * Texts are read leniently here, but the id is required and must be a number. A missing parent
   * id gives null.
   */
  static fromJson(json: unknown): BusinessAccount {
    const o = asObject(json, 'business');
    // Read ahead of the record because the display name falls back to it: with only the name
    // "Main" sent, both become "Main".
    const name = textOf(o, 'name', '');
    return new BusinessAccount({
      id: strictTruncRequired(o, 'id'),
      name,
      branch_label: textOf(o, 'branch_label', null),
      display_name: textOf(o, 'display_name', name),
      is_branch: flag(o, 'is_branch'),
      parent_id: strictTrunc(o, 'parent_id', null),
      is_home: flag(o, 'is_home'),
      phone: textOf(o, 'phone', null),
      share_products: flag(o, 'share_products'),
      share_customers: flag(o, 'share_customers'),
      allow_stock_transfer: flag(o, 'allow_stock_transfer'),
    });
  }
}

/**
 * The total is its own field, read as sent and not recomputed from quantity and rate.
 */
export interface LedgerItemFields {
  readonly name: string;
  readonly qty: number;
  readonly rate: number;
  readonly total: number;
}

/** One item line of a supplier or customer transaction. */
export class LedgerItem extends DataRecord<LedgerItemFields>() {
  /**
   * No field is required, so an empty object still gives a line with no name and zero amounts. A
   * numeric name becomes text, 7 giving '7'.
   */
  static fromJson(json: unknown): LedgerItem {
    const o = asObject(json, 'ledger item');
    return new LedgerItem({
      name: textOf(o, 'name', ''),
      qty: _d(o.qty),
      rate: _d(o.rate),
      total: _d(o.total),
    });
  }
}

/**
 * The returnable quantity is read as sent; what was already returned is not subtracted from it
 * here.
 */
export interface ReturnableItemFields {
  readonly sale_id: number;
  readonly voucher_number: string | null;
  readonly date: Date | null;
  readonly product_name: string;
  readonly unit: string;
  readonly already_returned: number;
  /** The quantity that may still be returned. */
  readonly returnable: number;
  readonly unit_price: number;
}

export class ReturnableItem extends DataRecord<ReturnableItemFields>() {
  /**
   * Only the sale id is required, since it ties the line to its sale, and as text it throws. A
   * numeric voucher number becomes text, and a date that cannot be read, even a number, gives
   * null. A missing product name shows as a dash and a missing unit as 'pcs'.
   */
  static fromJson(json: unknown): ReturnableItem {
    const o = asObject(json, 'returnable item');
    return new ReturnableItem({
      sale_id: strictIntRequired(o, 'sale_id'),
      voucher_number: textOf(o, 'voucher_number', null),
      date: dateOrNone(o.date),
      product_name: textOf(o, 'product_name', '—'),
      unit: textOf(o, 'unit', 'pcs'),
      already_returned: _d(o.already_returned),
      returnable: _d(o.returnable),
      unit_price: _d(o.unit_price),
    });
  }
}

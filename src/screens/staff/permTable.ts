// The permission switches of the login editor: each key's label and, in
// Bengali only, its hint. Every key has a switch, in the keys' own order.
import { bnEn, L } from '../../core/l10n';
import { PERMISSION_KEYS, type PermissionKey } from '../../models/user';

/**
 * The wording of one switch. Both labels are required, while the hint is a single text because it
 * is shown in Bengali mode only. To add a permission, give its key an entry in TEXTS; its place
 * there has no effect on the screen, since the rows follow PERMISSION_KEYS.
 */
interface PermText {
  readonly bn: string;
  readonly en: string;
  /**
   * Null means that the switch has no hint in either language, as with 'categories' and 'barcode'.
   * The field can't be left out, so each entry says so openly.
   */
  readonly hint: string | null;
}

// Keyed by the key type, so a key without a label fails the type check.
const TEXTS: Record<PermissionKey, PermText> = {
  sales: { bn: 'বিক্রয়', en: 'Sales', hint: 'পণ্য বিক্রি করতে পারবে' },
  purchases: { bn: 'ক্রয় / স্টক-ইন', en: 'Purchases', hint: 'নতুন মাল কিনে স্টকে তুলতে পারবে' },
  expenses: { bn: 'খরচ', en: 'Expenses', hint: 'দোকানের খরচ লিখতে পারবে' },
  products: { bn: 'পণ্য / স্টক', en: 'Products / stock', hint: 'পণ্য যোগ, সম্পাদনা ও মুছতে পারবে' },
  categories: { bn: 'ক্যাটাগরি', en: 'Categories', hint: null },
  parties: { bn: 'ক্রেতা / বাকি খাতা', en: 'Customers / due book', hint: 'ক্রেতার তালিকা ও বাকির হিসাব দেখবে' },
  suppliers: { bn: 'সরবরাহকারী', en: 'Suppliers', hint: null },
  reports: { bn: 'রিপোর্ট / খাতা', en: 'Reports / ledgers', hint: 'বিক্রয়-লাভের রিপোর্ট দেখতে পারবে' },
  staff: { bn: 'কর্মচারী', en: 'Staff', hint: 'অন্য কর্মচারী যোগ ও বদলাতে পারবে' },
  barcode: { bn: 'বারকোড প্রিন্ট', en: 'Barcode print', hint: null },
  installments: { bn: 'কিস্তি খাতা', en: 'Installments', hint: null },
  store: { bn: 'অনলাইন স্টোর', en: 'Online store', hint: 'অনলাইন দোকান ও অর্ডার সামলাতে পারবে' },
  printer: { bn: 'প্রিন্টার সেটআপ', en: 'Printer setup', hint: null },
  'dash.profit': { bn: 'হোমে: লাভ', en: 'Home: Profit', hint: 'কত টাকা লাভ হয়েছে — গোপন তথ্য' },
  'dash.sales': { bn: 'হোমে: বিক্রয়', en: 'Home: Sales', hint: 'কত টাকার বিক্রি হয়েছে' },
  'dash.expense': { bn: 'হোমে: খরচ', en: 'Home: Expense', hint: 'কত টাকা খরচ হয়েছে' },
  'dash.due': { bn: 'হোমে: বাকি', en: 'Home: Due', hint: 'বাকিতে কত টাকার বিক্রি হয়েছে' },
  'dash.due_collected': {
    bn: 'হোমে: বাকি আদায়',
    en: 'Home: Due collected',
    hint: 'বাকি থেকে কত টাকা আদায় হয়েছে',
  },
  'dash.supplier_paid': {
    bn: 'হোমে: সাপ্লায়ার পেমেন্ট',
    en: 'Home: Supplier paid',
    hint: 'সরবরাহকারীকে কত টাকা দেওয়া হয়েছে',
  },
  'dash.purchase': { bn: 'হোমে: ক্রয়', en: 'Home: Purchase', hint: 'কত টাকার মাল কেনা হয়েছে' },
  'dash.purchase_return': { bn: 'হোমে: ফেরত', en: 'Home: Return', hint: 'কত টাকার মাল ফেরত গেছে' },
  'dash.debt': { bn: 'হোমে: দেনা', en: 'Home: Debt', hint: 'সরবরাহকারীকে মোট কত টাকা দিতে হবে' },
  'dash.paona': { bn: 'হোমে: পাওনা', en: 'Home: Receivable', hint: 'ক্রেতাদের কাছে মোট কত টাকা পাওনা' },
  'dash.cash_in': { bn: 'হোমে: নগদ প্রাপ্তি', en: 'Home: Cash in', hint: 'কত টাকা নগদ হাতে এসেছে' },
  'dash.cash': { bn: 'হোমে: ক্যাশ ব্যালেন্স', en: 'Home: Cash balance', hint: 'হাতে কত নগদ আছে — গোপন তথ্য' },
  'dash.stock': { bn: 'হোমে: মোট স্টক', en: 'Home: Total stock', hint: 'দোকানে মোট কত টাকার মাল আছে' },
  'product.cost': {
    bn: 'পণ্যের ক্রয়মূল্য',
    en: 'Product purchase price',
    hint: 'পণ্যের তালিকায় কেনা দাম দেখতে পাবে — এটা দেখলে লাভ কত বোঝা যায়',
  },
  'edit.sale': { bn: 'বিক্রয় সংশোধন', en: 'Edit sale', hint: 'বসানো বিক্রয়ের পরিমাণ, দাম বা পণ্য বদলাতে পারবে' },
  'edit.purchase': { bn: 'ক্রয় সংশোধন', en: 'Edit purchase', hint: 'বসানো ক্রয়ের হিসাব বদলাতে পারবে' },
  'edit.product': { bn: 'পণ্য সংশোধন', en: 'Edit product', hint: 'পণ্যের নাম, দাম বা তথ্য বদলাতে পারবে' },
  'edit.customer': { bn: 'ক্রেতা সংশোধন', en: 'Edit customer', hint: 'ক্রেতার নাম বা ফোন বদলাতে পারবে' },
  'edit.expense': { bn: 'খরচ সংশোধন', en: 'Edit expense', hint: 'বসানো খরচের হিসাব বদলাতে পারবে' },
  'visit.location_required': { bn: 'ভিজিটে লোকেশন বাধ্যতামূলক', en: 'Visit needs location', hint: null },
  'reports.business': { bn: 'ব্যবসায়িক রিপোর্ট', en: 'Business report', hint: null },
};

/** The switch rows' keys, in the editor's order. */
export const PERM_ROWS: readonly PermissionKey[] = PERMISSION_KEYS;

/**
 * Both texts go to bnEn on each call, so the label is not fixed when the module loads. Ask for it
 * while rendering and don't keep it in a constant, or it would stay in the language that was set
 * at that moment. The entry always exists for a valid key, so there is no fallback for an unknown
 * one.
 */
export function permLabel(key: PermissionKey): string {
  const t = TEXTS[key];
  return bnEn(t.bn, t.en);
}

/** The hint under a switch: Bengali mode only. */
export function permHint(key: PermissionKey): string | null {
  // Null has two causes, and the caller treats them alike by showing no hint: the app is not in
  // Bengali mode, or the entry has none. For 'sales' the hint comes back in Bengali mode and null
  // in English; for 'suppliers' it is null in both. L.bn is read on each call, so the answer
  // follows a change of language the next time it is asked for.
  return L.bn ? TEXTS[key].hint : null;
}

// The permission switches of the login editor: each key's label and, in
// Bengali only, its hint. Keys outside this table get no switch.
import { bnEn, L } from '../../core/l10n';

type Row = readonly [key: string, bn: string, en: string, hint: string | null];

const ROWS: readonly Row[] = [
  ['sales', 'বিক্রয়', 'Sales', 'পণ্য বিক্রি করতে পারবে'],
  ['purchases', 'ক্রয় / স্টক-ইন', 'Purchases', 'নতুন মাল কিনে স্টকে তুলতে পারবে'],
  ['expenses', 'খরচ', 'Expenses', 'দোকানের খরচ লিখতে পারবে'],
  ['products', 'পণ্য / স্টক', 'Products / stock', 'পণ্য যোগ, সম্পাদনা ও মুছতে পারবে'],
  ['categories', 'ক্যাটাগরি', 'Categories', null],
  ['parties', 'ক্রেতা / বাকি খাতা', 'Customers / due book', 'ক্রেতার তালিকা ও বাকির হিসাব দেখবে'],
  ['suppliers', 'সরবরাহকারী', 'Suppliers', null],
  ['reports', 'রিপোর্ট / খাতা', 'Reports / ledgers', 'বিক্রয়-লাভের রিপোর্ট দেখতে পারবে'],
  ['staff', 'কর্মচারী', 'Staff', 'অন্য কর্মচারী যোগ ও বদলাতে পারবে'],
  ['barcode', 'বারকোড প্রিন্ট', 'Barcode print', null],
  ['installments', 'কিস্তি খাতা', 'Installments', null],
  ['store', 'অনলাইন স্টোর', 'Online store', 'অনলাইন দোকান ও অর্ডার সামলাতে পারবে'],
  ['printer', 'প্রিন্টার সেটআপ', 'Printer setup', null],
  ['dash.profit', 'হোমে: লাভ', 'Home: Profit', 'কত টাকা লাভ হয়েছে — গোপন তথ্য'],
  ['dash.sales', 'হোমে: বিক্রয়', 'Home: Sales', 'কত টাকার বিক্রি হয়েছে'],
  ['dash.expense', 'হোমে: খরচ', 'Home: Expense', 'কত টাকা খরচ হয়েছে'],
  ['dash.due', 'হোমে: বাকি', 'Home: Due', 'বাকিতে কত টাকার বিক্রি হয়েছে'],
  ['dash.due_collected', 'হোমে: বাকি আদায়', 'Home: Due collected', 'বাকি থেকে কত টাকা আদায় হয়েছে'],
  ['dash.supplier_paid', 'হোমে: সাপ্লায়ার পেমেন্ট', 'Home: Supplier paid', 'সরবরাহকারীকে কত টাকা দেওয়া হয়েছে'],
  ['dash.purchase', 'হোমে: ক্রয়', 'Home: Purchase', 'কত টাকার মাল কেনা হয়েছে'],
  ['dash.purchase_return', 'হোমে: ফেরত', 'Home: Return', 'কত টাকার মাল ফেরত গেছে'],
  ['dash.debt', 'হোমে: দেনা', 'Home: Debt', 'সরবরাহকারীকে মোট কত টাকা দিতে হবে'],
  ['dash.paona', 'হোমে: পাওনা', 'Home: Receivable', 'ক্রেতাদের কাছে মোট কত টাকা পাওনা'],
  ['dash.cash_in', 'হোমে: নগদ প্রাপ্তি', 'Home: Cash in', 'কত টাকা নগদ হাতে এসেছে'],
  ['dash.cash', 'হোমে: ক্যাশ ব্যালেন্স', 'Home: Cash balance', 'হাতে কত নগদ আছে — গোপন তথ্য'],
  ['dash.stock', 'হোমে: মোট স্টক', 'Home: Total stock', 'দোকানে মোট কত টাকার মাল আছে'],
  [
    'product.cost',
    'পণ্যের ক্রয়মূল্য',
    'Product purchase price',
    'পণ্যের তালিকায় কেনা দাম দেখতে পাবে — এটা দেখলে লাভ কত বোঝা যায়',
  ],
  ['edit.sale', 'বিক্রয় সংশোধন', 'Edit sale', 'বসানো বিক্রয়ের পরিমাণ, দাম বা পণ্য বদলাতে পারবে'],
  ['edit.purchase', 'ক্রয় সংশোধন', 'Edit purchase', 'বসানো ক্রয়ের হিসাব বদলাতে পারবে'],
  ['edit.product', 'পণ্য সংশোধন', 'Edit product', 'পণ্যের নাম, দাম বা তথ্য বদলাতে পারবে'],
  ['edit.customer', 'ক্রেতা সংশোধন', 'Edit customer', 'ক্রেতার নাম বা ফোন বদলাতে পারবে'],
  ['edit.expense', 'খরচ সংশোধন', 'Edit expense', 'বসানো খরচের হিসাব বদলাতে পারবে'],
  ['visit.location_required', 'ভিজিটে লোকেশন বাধ্যতামূলক', 'Visit needs location', null],
  ['reports.business', 'ব্যবসায়িক রিপোর্ট', 'Business report', null],
];

/** The switch rows' keys, in the editor's order. */
export const PERM_ROWS: readonly string[] = ROWS.map((r) => r[0]);

const BY_KEY = new Map(ROWS.map((r) => [r[0], r]));

export function permLabel(key: string): string {
  const row = BY_KEY.get(key);
  return row ? bnEn(row[1], row[2]) : key;
}

/** The hint under a switch: Bengali mode only. */
export function permHint(key: string): string | null {
  return L.bn ? (BY_KEY.get(key)?.[3] ?? null) : null;
}

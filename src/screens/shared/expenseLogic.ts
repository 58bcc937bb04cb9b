// The expense tab's rules without a screen: the built-in categories, the
// search over them, a category typed by hand, and the expense a sheet sends.
import { addDays, localDay } from '../../core/dateFilter';
import { parseAmount } from '../../core/format';
import { L } from '../../core/l10n';
import { ExpenseCategory } from '../../models/voucher';

/** The built-in categories, in the order the fallback list keeps. "other" reads "General" in both languages. */
export const EXPENSE_CATEGORY_META = [
  { key: 'salary', bn: 'বেতন', en: 'Salary' },
  { key: 'rent', bn: 'দোকান ভাড়া', en: 'Shop rent' },
  { key: 'utility', bn: 'বিদ্যুৎ বিল', en: 'Electricity bill' },
  { key: 'daily', bn: 'দৈনিক খরচ', en: 'Daily expense' },
  { key: 'transport', bn: 'পরিবহন', en: 'Transport' },
  { key: 'equipment', bn: 'যন্ত্রপাতি', en: 'Equipment' },
  { key: 'maintenance', bn: 'রক্ষণাবেক্ষণ', en: 'Maintenance' },
  { key: 'marketing', bn: 'মার্কেটিং', en: 'Marketing' },
  { key: 'other', bn: 'General', en: 'General' },
] as const;

export type BuiltInKey = (typeof EXPENSE_CATEGORY_META)[number]['key'];

export function isBuiltIn(key: string): key is BuiltInKey {
  return EXPENSE_CATEGORY_META.some((m) => m.key === key);
}

/** A key's label in the current language; a key not in the table is its own label. */
export function metaLabel(key: string): string {
  const m = EXPENSE_CATEGORY_META.find((x) => x.key === key);
  if (!m) return key;
  return L.bn ? m.bn : m.en;
}

/** What a card or a sheet shows: the table's label for a built-in key, else the category's own. */
export function categoryName(c: ExpenseCategory): string {
  return isBuiltIn(c.key) ? metaLabel(c.key) : c.label;
}

/** The nine built-in categories, labelled in the current language: the list when the server's cannot be read. */
export function fallbackCategories(): ExpenseCategory[] {
  return EXPENSE_CATEGORY_META.map((m) => new ExpenseCategory({ key: m.key, label: metaLabel(m.key) }));
}

/** The categories a query finds, in list order: by label or key in any letter case, or by the table's label as typed. */
export function filterCategories(
  list: readonly ExpenseCategory[],
  query: string,
): readonly ExpenseCategory[] {
  if (query.trim() === '') return list;
  const q = query.toLowerCase();
  return list.filter(
    (c) =>
      c.label.toLowerCase().includes(q) ||
      c.key.toLowerCase().includes(q) ||
      (isBuiltIn(c.key) && metaLabel(c.key).includes(query)),
  );
}

/**
 * A category typed by hand: appended when no category has that key (exact
 * case), and the one to open the sheet with either way. Null for a blank name.
 */
export function typedCategory(
  list: readonly ExpenseCategory[],
  typed: string | undefined,
): { list: readonly ExpenseCategory[]; category: ExpenseCategory } | null {
  const name = (typed ?? '').trim();
  if (name === '') return null;
  const category = new ExpenseCategory({ key: name, label: name });
  return { list: list.some((c) => c.key === name) ? list : [...list, category], category };
}

export const ENTER_EXPENSE = () => L.t('shared_enter_expense_amount');

function ymd(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

/** The body of an expense, keys in their order, or the message that stops the save. */
export function expenseBody(
  category: ExpenseCategory,
  amountText: string,
  date: Date,
  description: string,
): { body: Record<string, unknown> } | { error: string } {
  // Bengali digits and thousands separators are read; 0, negative and unreadable amounts are refused.
  const amount = parseAmount(amountText);
  if (amount === null || !(amount > 0)) return { error: ENTER_EXPENSE() };
  const body: Record<string, unknown> = { category: category.key, amount, expense_date: ymd(date) };
  const text = description.trim();
  if (text !== '') body.description = text;
  return { body };
}

/** The days the expense date may take: 1 January 2020 to the day after today. */
export function expenseDateLimits(now: Date = new Date()): { min: Date; max: Date } {
  return { min: new Date(2020, 0, 1), max: localDay(addDays(now, 1)) };
}

/** A category card is at most this wide, with this gap between cards and this padding at each side of the grid. */
export const CATEGORY_CARD_MAX = 150;
export const CATEGORY_GAP = 12;
export const CATEGORY_SIDE = 16;

/** How many category cards a row of the grid holds, for the grid's width with its padding. */
export function categoryColumns(gridWidth: number): number {
  const inner = Math.max(0, gridWidth - 2 * CATEGORY_SIDE);
  return Math.max(1, Math.ceil((inner + CATEGORY_GAP) / (CATEGORY_CARD_MAX + CATEGORY_GAP)));
}

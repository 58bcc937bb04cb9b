// The businesses and branches as the branches screen groups and titles them,
// and the labels and choices of the branch settings sheet.
import { bnEn, L } from '../../core/l10n';
import type { BusinessAccount } from '../../models/voucher';

export interface AccountGroup {
  head: BusinessAccount;
  branches: BusinessAccount[];
}

/**
 * Every account that is not a branch heads a group, in list order, followed by
 * the branches whose parent it is; a branch whose parent is not listed shows nowhere.
 */
export function groupAccounts(accounts: readonly BusinessAccount[]): AccountGroup[] {
  return accounts
    .filter((a) => !a.is_branch)
    .map((head) => ({ head, branches: accounts.filter((a) => a.is_branch && a.parent_id === head.id) }));
}

/** A branch is titled by its label (its display name without one); a business by its name. */
export function accountTitle(a: BusinessAccount): string {
  if (a.is_branch) return a.branch_label !== null && a.branch_label !== '' ? a.branch_label : a.display_name;
  return a.name;
}

/** Whether the group holds the open account. */
export function groupIsOpen(g: AccountGroup, openId: number): boolean {
  return openId > 0 && (g.head.id === openId || g.branches.some((b) => b.id === openId));
}

export function accountCount(groups: readonly AccountGroup[]): number {
  return groups.reduce((n, g) => n + 1 + g.branches.length, 0);
}

const PERM_LABELS: Record<string, readonly [string, string]> = {
  sales: ['বিক্রয়', 'Sales'],
  purchases: ['ক্রয় / স্টক-ইন', 'Purchases'],
  expenses: ['খরচ', 'Expenses'],
  products: ['পণ্য / স্টক', 'Products'],
  categories: ['ক্যাটাগরি', 'Categories'],
  parties: ['ক্রেতা / বাকি খাতা', 'Customers'],
  suppliers: ['সরবরাহকারী', 'Suppliers'],
  reports: ['রিপোর্ট / খাতা', 'Reports'],
  staff: ['কর্মচারী', 'Staff'],
  barcode: ['বারকোড প্রিন্ট', 'Barcode'],
  installments: ['কিস্তি খাতা', 'Installments'],
  store: ['অনলাইন স্টোর', 'Online store'],
  printer: ['প্রিন্টার সেটআপ', 'Printer'],
};

/** A permission key's label; a key outside the table shows as it is. */
export function permLabel(key: string): string {
  const l = Object.prototype.hasOwnProperty.call(PERM_LABELS, key) ? PERM_LABELS[key] : null;
  return l ? bnEn(l[0], l[1]) : key;
}

/** What a member may do, under their name. */
export function memberAccess(m: { is_owner?: unknown; permissions?: unknown }): string {
  if (m.is_owner === true) return L.t('branches_owner_all');
  if (!Array.isArray(m.permissions)) return L.t('gym_all');
  return m.permissions.map((k) => permLabel(String(k))).join(', ');
}

/** The first letter a person sees of a name (a whole grapheme), or "?". */
export function avatarLetter(name: unknown): string {
  if (typeof name !== 'string' || name.trim() === '') return '?';
  const text = name.trim();
  const Seg = (Intl as { Segmenter?: typeof Intl.Segmenter }).Segmenter;
  if (Seg) {
    const first = new Seg(undefined, { granularity: 'grapheme' }).segment(text)[Symbol.iterator]().next();
    if (!first.done) return first.value.segment;
  }
  return Array.from(text)[0] ?? '?';
}

/** A tick turned: off takes the key out, on puts it back at the end. */
export function ticked(chosen: readonly string[], key: string, on: boolean): string[] {
  const rest = chosen.filter((k) => k !== key);
  return on ? [...rest, key] : rest;
}

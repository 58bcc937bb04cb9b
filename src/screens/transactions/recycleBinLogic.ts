// The recycle bin's records read for its screen, and the rules of a restore:
// the question it asks for each kind of voucher and the right it needs.
import { bnNum } from '../../core/format';
import { L } from '../../core/l10n';
import { textForm, vrNumOrNull, type JsonObject } from '../../models/json';
import { userCan, type AppUser, type PermissionKey } from '../../models/user';

export interface BinItem {
  id: number;
  /** "sale", "purchase", "return" (a purchase return) or "expense". */
  kind: string;
  reference: string;
  summary: string;
  by: string;
  amount: number;
  daysLeft: number;
}

export interface EditItem {
  reference: string;
  summary: string;
  by: string;
  before: number;
  after: number;
}

/** A number sent as a number or a numeric text; anything else counts as 0. */
const num = (v: unknown) => vrNumOrNull(v) ?? 0;

function text(o: JsonObject, key: string, fallback: string): string {
  const v = o[key];
  if (v === undefined || v === null) return fallback;
  const t = textForm(v);
  return t === '' ? fallback : t;
}

export function readBinItem(o: JsonObject): BinItem {
  return {
    id: Math.trunc(num(o.id)),
    kind: text(o, 'kind', ''),
    reference: text(o, 'reference', '—'),
    summary: text(o, 'summary', ''),
    by: text(o, 'by', '—'),
    amount: num(o.amount),
    daysLeft: Math.trunc(num(o.days_left)),
  };
}

export function readEditItem(o: JsonObject): EditItem {
  return {
    reference: text(o, 'reference', '—'),
    summary: text(o, 'summary', ''),
    by: text(o, 'by', '—'),
    before: num(o.amount_before),
    after: num(o.amount_after),
  };
}

export function keepNote(days: number): string {
  return L.f('transactions_deleted_items_stay_here', { days: bnNum(days), daysLatin: days });
}

export function binByLine(item: BinItem): string {
  return L.f('transactions_by_days_left', {
    by: item.by,
    daysLeft: bnNum(item.daysLeft),
    daysLeftLatin: item.daysLeft,
  });
}

export function editByLine(item: EditItem): string {
  return L.f('transactions_by', { by: item.by });
}

/** What a restore asks, for the kind of voucher it brings back. */
export function restoreQuestion(kind: string): string {
  switch (kind) {
    case 'sale':
      return L.t('transactions_restore_sale_stock_deducted');
    case 'purchase':
      return L.t('transactions_restore_purchase_stock_added');
    case 'return':
      return L.t('transactions_restore_return_stock_reduced');
    case 'expense':
      return L.t('transactions_restore_expense_counted_all');
    default:
      return L.t('transactions_restore_entry');
  }
}

/** The right a restore of the kind needs: the right to edit that kind of voucher. */
export function restoreRight(kind: string): PermissionKey | null {
  if (kind === 'sale') return 'edit.sale';
  if (kind === 'purchase' || kind === 'return') return 'edit.purchase';
  if (kind === 'expense') return 'edit.expense';
  return null;
}

/** Rights fail closed: nobody without a user; an unknown kind only an owner or manager. */
export function canRestore(user: AppUser | null | undefined, kind: string): boolean {
  const right = restoreRight(kind);
  if (right === null) return user ? user.isOwner : false;
  return userCan(user, right);
}

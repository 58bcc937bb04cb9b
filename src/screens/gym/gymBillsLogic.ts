// The rules of the bills tab: the search over the two server lists (kept in
// the server's order), the rows' words, and the tone of a generation's snack.
import { firstGrapheme } from '../../core/graphemes';
import { bnNum, monthName } from '../../core/format';
import type { GymBill, GymMember } from '../../models/gym';
import type { PageSnackTone } from '../widgets/notify';
import { L } from '../../core/l10n';

/** The query as the search uses it: trimmed and lower-cased. */
function queryOf(raw: string): string {
  return raw.trim().toLowerCase();
}

/** Members whose name or code holds the query, or whose phone holds it as typed. */
export function dueShown(members: readonly GymMember[], raw: string): readonly GymMember[] {
  const q = queryOf(raw);
  if (q === '') return members;
  return members.filter(
    (m) =>
      m.name.toLowerCase().includes(q) || m.code.toLowerCase().includes(q) || (m.phone ?? '').includes(q),
  );
}

/** Bills whose member's name or code, or whose invoice number, holds the query. */
export function billsShown(bills: readonly GymBill[], raw: string): readonly GymBill[] {
  const q = queryOf(raw);
  if (q === '') return bills;
  return bills.filter(
    (b) =>
      (b.member.name ?? '').toLowerCase().includes(q) ||
      (b.member.code ?? '').toLowerCase().includes(q) ||
      b.invoice_number.toLowerCase().includes(q),
  );
}

/** A bill's kind in Bengali, whatever the language. */
export function billKindChip(kind: string): string {
  switch (kind) {
    case 'admission':
      return L.t('gym_bhorti_fi');
    case 'opening':
      return L.t('gym_ager_baki');
    case 'package':
      return L.t('gym_pyakej');
    default:
      return L.t('gym_masik');
  }
}

/** Under the member's name: the month billed and its year, else the bill's number. */
export function billSubline(bill: GymBill): string {
  const m = bill.billing_month;
  return m === null ? bill.invoice_number : `${monthName(m.getMonth() + 1)} ${bnNum(m.getFullYear())}`;
}

/** A member's initial: the first character of the trimmed name, "?" when there is none. */
export function memberInitial(name: string): string {
  return firstGrapheme(name.trim(), '?');
}

/** The placeholder of an empty list: a no-match text while the field holds anything at all. */
export function emptyText(tab: 0 | 1, raw: string): string {
  const searching = raw !== '';
  if (tab === 0) return searching ? L.t('gym_nobody_found') : L.t('gym_no_dues');
  return searching ? L.t('gym_no_bills_matched') : L.t('gym_no_open_bills');
}

/** A generation's snack: amber when bills were made, slate when none were. */
export function generatedTone(created: number): PageSnackTone {
  return created > 0 ? 'amber' : 'slate';
}

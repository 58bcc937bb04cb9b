// The member's bills card: its three groups, the label of a waived bill, and
// how the adjustment dialog's fields read.
import { parseAmount } from '../../core/format';
import type { GymBill } from '../../models/gym';
import { L } from '../../core/l10n';

/** Paid and waived bills each show this many at most; open ones all. */
export const SHOWN_SETTLED = 24;

export interface BillGroups {
  open: GymBill[];
  paid: GymBill[];
  waived: GymBill[];
}

export function billGroups(bills: readonly GymBill[]): BillGroups {
  const open = bills.filter((b) => b.isOpen);
  const paid = bills.filter((b) => !b.isOpen && b.status !== 'waived');
  const waived = bills.filter((b) => !b.isOpen && b.status === 'waived');
  return { open, paid: paid.slice(0, SHOWN_SETTLED), waived: waived.slice(0, SHOWN_SETTLED) };
}

// In this order: a note holding two of the words takes the earlier one's label.
const WAIVED_WORDS: ReadonlyArray<[string, () => string]> = [
  [L.t('gym_pyakej'), () => L.t('gym_in_package')],
  [L.t('gym_chhuti'), () => L.t('gym_on_leave')],
  [L.t('admin_batil'), () => L.t('gym_cancelled')],
  [L.t('gym_nishkriy'), () => L.t('gym_was_inactive')],
];

export function waivedLabel(bill: GymBill): string {
  const notes = bill.notes ?? '';
  return (WAIVED_WORDS.find(([word]) => notes.includes(word))?.[1] ?? (() => L.t('gym_waived')))();
}

export type AdjustAction = 'waive' | 'leave' | 'cancel' | 'edit';

export const ADJUST_ACTIONS: ReadonlyArray<{ value: AdjustAction; label: () => string }> = [
  { value: 'waive', label: () => L.t('gym_waive') },
  { value: 'leave', label: () => L.t('gym_leave') },
  { value: 'cancel', label: () => L.t('gym_cancel_2') },
  { value: 'edit', label: () => L.t('gym_edit_amount') },
];

export type AdjustReading =
  | { ok: true; action: AdjustAction; reason: string; amount?: number }
  | { ok: false; field: 'reason' | 'amount'; message: string };

/** The dialog's fields as sent; an edit needs an amount above zero, every action a reason. */
export function readAdjustment(action: AdjustAction, reasonText: string, amountText: string): AdjustReading {
  let amount: number | undefined;
  if (action === 'edit') {
    const n = parseAmount(amountText);
    if (n === null || !(n > 0))
      return { ok: false, field: 'amount', message: L.t('gym_enter_amount_above_zero') };
    amount = Math.round(n * 100) / 100;
  }
  const reason = reasonText.trim();
  if (reason === '') return { ok: false, field: 'reason', message: L.t('gym_reason_required') };
  return amount === undefined ? { ok: true, action, reason } : { ok: true, action, reason, amount };
}

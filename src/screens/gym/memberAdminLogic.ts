// The rules of the actions on one member: which quick actions and menu entries
// a role is offered, the status each entry sends, its confirmation, and the
// due reminder's text.
import { dueReminderText } from '../../core/words';
import type { GymBill, GymMemberProfile } from '../../models/gym';
import { billHead, canCollect, isOwner, owes } from './gymMemberLogic';
import { L } from '../../core/l10n';

export type QuickAction = 'collect' | 'advance' | 'diet' | 'workout';

/** The quick-action row, in its order, for the role and the profile last loaded. */
export function quickActions(role: string, currentDue: number): QuickAction[] {
  const collector = canCollect(role);
  const row: QuickAction[] = [];
  if (collector && owes(currentDue)) row.push('collect');
  if (collector) row.push('advance');
  row.push('diet', 'workout');
  return row;
}

export type MenuValue = 'edit' | 'photo' | 'password' | 'leave' | 'deactivate' | 'delete';
export type MenuIcon = 'edit' | 'photo' | 'lock' | 'play' | 'pause' | 'personOff' | 'personAdd' | 'bin';
export type StatusTarget = 'paused' | 'cancelled' | 'active';

export interface MenuEntry {
  value: MenuValue;
  text: string;
  icon: MenuIcon;
  red: boolean;
}

/** Leave toggles: a member on leave comes back, anyone else goes on leave. */
export const leaveTarget = (status: string): StatusTarget => (status === 'paused' ? 'active' : 'paused');

/** An active or paused member is deactivated; an expired or cancelled one comes back. */
export const deactivateTarget = (status: string): StatusTarget =>
  status === 'active' || status === 'paused' ? 'cancelled' : 'active';

/** The overflow menu for the role and the member's status. */
export function menuEntries(role: string, status: string): MenuEntry[] {
  const collector = canCollect(role);
  const entries: MenuEntry[] = [
    { value: 'edit', text: L.t('gym_edit'), icon: 'edit', red: false },
    { value: 'photo', text: L.t('gym_photo'), icon: 'photo', red: false },
  ];
  if (collector) {
    entries.push({ value: 'password', text: L.t('gym_reset_password'), icon: 'lock', red: false });
    if (status !== 'cancelled') {
      const back = leaveTarget(status) === 'active';
      entries.push({
        value: 'leave',
        text: back ? L.t('gym_end_leave') : L.t('gym_put_on_leave'),
        icon: back ? 'play' : 'pause',
        red: false,
      });
    }
    const ends = deactivateTarget(status) === 'cancelled';
    entries.push({
      value: 'deactivate',
      text: ends ? L.t('gym_deactivate') : L.t('gym_reactivate'),
      icon: ends ? 'personOff' : 'personAdd',
      red: false,
    });
  }
  if (isOwner(role))
    entries.push({ value: 'delete', text: L.t('gym_delete_member'), icon: 'bin', red: true });
  return entries;
}

export type ConfirmTone = 'amber' | 'red' | 'yellow';

export interface ConfirmAsk {
  title: string;
  message: string;
  yes: string;
  tone: ConfirmTone;
}

/** The confirmation of a status change; one dialog serves End leave and Reactivate. */
export function statusAsk(target: StatusTarget, name: string): ConfirmAsk {
  switch (target) {
    case 'paused':
      return {
        title: L.t('gym_leave_title'),
        message: L.f('gym_leave_message', { name }),
        yes: L.t('gym_put_on_leave'),
        tone: 'amber',
      };
    case 'cancelled':
      return {
        title: L.t('gym_cancel_title'),
        message: L.f('gym_cancel_message', { name }),
        yes: L.t('gym_deactivate'),
        tone: 'red',
      };
    default:
      return {
        title: L.t('gym_active_title'),
        message: L.f('gym_active_message', { name }),
        yes: L.t('gym_active_yes'),
        tone: 'yellow',
      };
  }
}

/** The reminder button shows only while something is due. */
export const showsReminder = (totalDue: number): boolean => totalDue > 0;

/** A photo address of only blanks is no photo. */
export const hasPhoto = (url: string | null): boolean => url !== null && url.trim() !== '';

/** The first three open bills, in the server's order, by month or kind. */
export function reminderNote(bills: readonly GymBill[]): string {
  return bills
    .filter((b) => b.isOpen)
    .slice(0, 3)
    .map(billHead)
    .join(', ');
}

/** The due reminder for the member, signed with the business's name. */
export function gymReminderText(p: GymMemberProfile, businessName: string | null): string {
  return dueReminderText(p.member.name, businessName ?? '', p.finance.total_due, {
    note: reminderNote(p.bills),
  });
}

// What the gym SMS page shows of its answer, and the groups a text goes to.
import type { GymSmsInfo, GymSmsLog } from '../../models/gym';
import { L } from '../../core/l10n';

export const SEGMENTS = ['due', 'active', 'all'] as const;
export type Segment = (typeof SEGMENTS)[number];

export function segmentLabel(code: Segment): string {
  if (code === 'active') return L.t('gym_segment_active');
  if (code === 'all') return L.t('gym_segment_all');
  return L.t('gym_segment_due');
}

/** The balance when the server vouches for it; null stands for "Unavailable". */
export function shownBalance(info: GymSmsInfo): number | null {
  return info.balance_ok && info.balance !== null ? info.balance : null;
}

export const LOGS_SHOWN = 20;

export function logsShown(info: GymSmsInfo): readonly GymSmsLog[] {
  return info.logs.slice(0, LOGS_SHOWN);
}

export function logWentOut(log: GymSmsLog): boolean {
  return log.status === 'sent';
}

/** The text to send, or null when there is nothing to send (no dialog opens). */
export function textToSend(typed: string): string | null {
  const text = typed.trim();
  return text === '' ? null : text;
}

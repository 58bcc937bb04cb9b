// What home keeps of its figures for the next start's first picture
// (core/firstHome): today's first row of tiles as the user may see them, with
// the texts exactly as home draws them.
import { L } from '../../core/l10n';
import { syncStatus } from '../../core/syncStatus';
import { localDay, type FirstHomeSnapshot } from '../../core/firstHome';
import type { DashboardData } from '../../models/dashboard';
import type { AppUser } from '../../models/user';
import { amountText, firstFigureRow, headerTitle, periodCaption, type Period } from './homeLogic';

export interface SnapshotInput {
  readonly user: AppUser | null;
  /** The ids the device keeps as logged in now. */
  readonly userId: number;
  readonly business: number;
  readonly data: DashboardData | null;
  readonly period: Period;
  readonly pending: number;
  /** Entries the server refused, as the header counts them. */
  readonly refused: number;
  readonly now: Date;
}

/**
 * The picture of what home shows now; null when it shows something a start
 * would not (another period, no figures yet, nobody logged in, no tile the user may see).
 */
export function homeSnapshot(input: SnapshotInput): Omit<FirstHomeSnapshot, 'v'> | null {
  const { user, data } = input;
  if (user === null || data === null || input.period !== 'day') return null;
  if (!(input.userId > 0) || user.id !== input.userId) return null;
  const tiles = firstFigureRow(user).map((t) => ({
    figure: t.figure,
    label: t.label(),
    amount: amountText(data[t.figure], false),
  }));
  if (tiles.length === 0) return null;
  return {
    user: input.userId,
    business: input.business,
    locale: L.code,
    day: localDay(input.now),
    pending: input.pending,
    title: headerTitle(user),
    heading: L.t('balance'),
    caption: periodCaption('day'),
    tiles,
    health: `👋 ${L.t('app_health')}`,
    healthOffline: `📴 ${L.t('app_health_offline')}`,
    statusOffline: syncStatus(true, input.pending, input.refused).text,
    loading: L.t('home_loading'),
  };
}

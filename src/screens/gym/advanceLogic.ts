// What the advance sheet works out from the months the server offers: which
// can be picked, the total of the picked ones and the days it sends.
import { ymd } from '../../core/format';
import type { GymUpcomingMonth } from '../../models/gym';

/** A month's key in the selection: its local day, or null when its date could not be read. */
export function monthKey(m: GymUpcomingMonth): string | null {
  return m.date === null ? null : ymd(m.date);
}

/** A month can be picked when it is not paid yet and its date is known. */
export function pickable(m: GymUpcomingMonth): boolean {
  return !m.settled && monthKey(m) !== null;
}

/** The selection with `key` added, or taken out when it is in. */
export function toggled(selection: ReadonlySet<string>, key: string): Set<string> {
  const next = new Set(selection);
  if (!next.delete(key)) next.add(key);
  return next;
}

/** The picked months, in the server's order whatever the order of the taps. */
export function chosenMonths(
  months: readonly GymUpcomingMonth[],
  selection: ReadonlySet<string>,
): GymUpcomingMonth[] {
  return months.filter((m) => pickable(m) && selection.has(monthKey(m)!));
}

/** The days sent for the picked months (YYYY-MM-DD, local), in list order. */
export function chosenDays(months: readonly GymUpcomingMonth[], selection: ReadonlySet<string>): string[] {
  return chosenMonths(months, selection).map((m) => monthKey(m)!);
}

/** What the picked months come to: each month's own amount, as the server books them. */
export function advanceTotal(months: readonly GymUpcomingMonth[], selection: ReadonlySet<string>): number {
  const sum = chosenMonths(months, selection).reduce((t, m) => t + m.amount, 0);
  return Math.round(sum * 100) / 100;
}

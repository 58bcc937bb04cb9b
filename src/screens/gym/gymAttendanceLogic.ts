// The rules of the attendance tab: which day is today, who came, and who of
// the members of that day has not come, narrowed by the search.
import { sameLocalDay } from '../../core/format';
import type { GymAttendance, GymMember } from '../../models/gym';

/** The chosen day is the device's current local day. */
export function isToday(day: Date, now: Date): boolean {
  return sameLocalDay(day, now);
}

/** The end of a day, so a member admitted at any hour of it counts on it. */
function endOfDay(day: Date): number {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1).getTime();
}

/**
 * The members who have no record on the day and match the search, in the
 * list's order. A member admitted after that day was not yet a member then,
 * so a past day does not count them as absent.
 */
export function absentMembers(
  members: readonly GymMember[],
  records: readonly GymAttendance[],
  search: string,
  day: Date,
): GymMember[] {
  const present = new Set(records.map((r) => r.member_id));
  const q = search.trim().toLowerCase();
  const until = endOfDay(day);
  return members.filter(
    (m) =>
      !present.has(m.id) &&
      (m.admission_date === null || m.admission_date.getTime() < until) &&
      (q === '' ||
        m.name.toLowerCase().includes(q) ||
        m.code.toLowerCase().includes(q) ||
        (m.phone ?? '').includes(q)),
  );
}

/** Under an absent member's name: the code and, when there is one, the batch. */
export function absentSubline(m: GymMember): string {
  return m.batch ? `${m.code} · ${m.batch}` : m.code;
}

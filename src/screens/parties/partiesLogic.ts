// The parties list's rules: groups, the due-date filter and its counts, the
// order of the receivables, the search, the sections and columns, and what a
// row shows for a balance and a due date. Pure, so each rule is tested alone.
import { chunkRows } from '../../core/chunkRows';
import { bnNum } from '../../core/format';
import { L } from '../../core/l10n';
import type { Party } from '../../models/party';

export type DueFilter = 'all' | 'overdue' | 'today' | 'week' | 'nodate';
export const DUE_FILTERS: readonly DueFilter[] = ['all', 'overdue', 'today', 'week', 'nodate'];

export const PARTY_COLORS = {
  supplier: '#2563EB',
  customer: '#FBBF24',
  red: '#DC2626',
  orange: '#EA580C',
  blue: '#2563EB',
  slate: '#475569',
  grey: '#94A3B8',
  amberChip: '#F59E0B',
} as const;

/** The list shows two columns from this width up. */
export const TWO_COLUMN_WIDTH = 820;

export function columnsFor(width: number): 1 | 2 {
  return width >= TWO_COLUMN_WIDTH ? 2 : 1;
}

const groupOf = (p: Party) => (p.customer_group ?? '').trim();

/** The distinct non-empty groups, trimmed, in text order. */
export function groupsOf(parties: readonly Party[]): string[] {
  const set = new Set<string>();
  for (const p of parties) {
    const g = groupOf(p);
    if (g !== '') set.add(g);
  }
  return [...set].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

export function acceptsDue(filter: DueFilter, daysLeft: number | null): boolean {
  switch (filter) {
    case 'overdue':
      return daysLeft !== null && daysLeft < 0;
    case 'today':
      return daysLeft === 0;
    case 'week':
      return daysLeft !== null && daysLeft >= 0 && daysLeft <= 7;
    case 'nodate':
      return daysLeft === null;
    default:
      return true;
  }
}

/** The count of each filter over everything loaded. */
export function dueCounts(parties: readonly Party[]): Record<DueFilter, number> {
  const out: Record<DueFilter, number> = { all: 0, overdue: 0, today: 0, week: 0, nodate: 0 };
  for (const p of parties) {
    const d = p.daysLeft;
    for (const f of DUE_FILTERS) if (acceptsDue(f, d)) out[f]++;
  }
  return out;
}

export interface ListFilter {
  group: string | null;
  dueOnly: boolean;
  dueFilter: DueFilter;
  search: string;
}

/**
 * The parties shown: by group, by due date (receivables only), receivables
 * with a date first, most overdue first, then by name; then the search on
 * the name or the phone as stored.
 */
export function filterParties(parties: readonly Party[], f: ListFilter): Party[] {
  let list: readonly Party[] = parties;
  if (f.group !== null) list = list.filter((p) => groupOf(p) === f.group);
  if (f.dueOnly) {
    const days = new Map(list.map((p) => [p, p.daysLeft] as const));
    if (f.dueFilter !== 'all') list = list.filter((p) => acceptsDue(f.dueFilter, days.get(p) ?? null));
    list = [...list].sort((a, b) => {
      const x = days.get(a) ?? null;
      const y = days.get(b) ?? null;
      if (x !== null && y !== null) return x - y;
      if (x !== null) return -1;
      if (y !== null) return 1;
      return a.name < b.name ? -1 : a.name > b.name ? 1 : 0;
    });
  }
  const q = f.search.trim().toLowerCase();
  if (q !== '') list = list.filter((p) => p.name.toLowerCase().includes(q) || (p.phone ?? '').includes(q));
  return [...list];
}

export type ListItem =
  { kind: 'header'; group: string; count: number } | { kind: 'row'; cells: (Party | null)[] };

/**
 * The list as items: with groups (customers, no group chosen), the parties
 * without a group first, headerless, then each group that has parties under
 * its header; the rows paired up in two columns.
 */
export function listItems(
  filtered: readonly Party[],
  groups: readonly string[],
  grouped: boolean,
  columns: number,
): ListItem[] {
  // One column, the common case, in one pass: thousands of parties are cut into rows as they arrive.
  const rows = (ps: readonly Party[]): ListItem[] =>
    columns <= 1
      ? ps.map((p) => ({ kind: 'row', cells: [p] }))
      : chunkRows(ps, columns).map((cells) => ({ kind: 'row', cells }));
  if (!grouped || groups.length === 0) return rows(filtered);
  const byGroup = new Map<string, Party[]>();
  for (const p of filtered) {
    const g = groupOf(p);
    const list = byGroup.get(g);
    if (list) list.push(p);
    else byGroup.set(g, [p]);
  }
  const out: ListItem[] = rows(byGroup.get('') ?? []);
  for (const g of groups) {
    const ps = byGroup.get(g);
    if (!ps || ps.length === 0) continue;
    out.push({ kind: 'header', group: g, count: ps.length });
    out.push(...rows(ps));
  }
  return out;
}

/** The balance block of a row: its colour and upper label. */
export function balanceBadge(due: number, isSupplier: boolean): { color: string; label: string } {
  if (due < 0) return { color: PARTY_COLORS.customer, label: L.t('gym_advance') };
  const label = L.t(isSupplier ? 'dena' : 'paona');
  return { color: due > 0 ? PARTY_COLORS.red : PARTY_COLORS.grey, label };
}

/** The due-date chip of a receivable. */
export function dueChip(daysLeft: number | null): { text: string; color: string } {
  if (daysLeft === null) return { text: L.t('parties_no_date'), color: PARTY_COLORS.slate };
  if (daysLeft < 0) {
    const n = -daysLeft;
    return { text: L.f('parties_d_overdue', { n: bnNum(n), nLatin: n }), color: PARTY_COLORS.red };
  }
  if (daysLeft === 0) return { text: L.t('parties_due_today'), color: PARTY_COLORS.orange };
  return {
    text: L.f('parties_d_left', { daysLeft: bnNum(daysLeft), daysLeftLatin: daysLeft }),
    color: daysLeft <= 7 ? PARTY_COLORS.blue : PARTY_COLORS.amberChip,
  };
}

export { phoneLink } from '../../core/format';

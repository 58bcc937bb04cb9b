// The home layout editor's rules apart from its view: the working order and
// the hidden sections while editing, moves, hides and restores, and what a
// save stores.
import { bnNum } from '../../core/format';
import { bnEn, L } from '../../core/l10n';
import { HOME_LAYOUT_NONE, kHomeSections } from '../../core/uiPrefs';

export interface LayoutEdit {
  /** Every section id, shown ones in their order, hidden ones among them. */
  readonly order: readonly string[];
  /** The hidden ids, in the order they were hidden. */
  readonly hidden: readonly string[];
}

const TABLE_IDS = kHomeSections.map((s) => s.id);

/** Starts editing from the stored order: the sections it lacks are hidden, at the end. */
export function beginEdit(currentOrder: readonly string[]): LayoutEdit {
  const hidden = TABLE_IDS.filter((id) => !currentOrder.includes(id));
  return { order: [...currentOrder, ...hidden], hidden };
}

/** The rows of the editor: the working order without the hidden sections. */
export function shownOf(e: LayoutEdit): string[] {
  return e.order.filter((id) => !e.hidden.includes(id));
}

/**
 * Moves the row at `from` to `to`, both counted before the row is taken out
 * (so `to` may be the row count, the end). The hidden ones go to the end.
 */
export function moveSection(e: LayoutEdit, from: number, to: number): LayoutEdit {
  const shown = shownOf(e);
  if (from < 0 || from >= shown.length) return e;
  let at = Math.max(0, Math.min(to, shown.length));
  if (from < at) at -= 1;
  const [id] = shown.splice(from, 1);
  shown.splice(at, 0, id);
  return { order: [...shown, ...e.hidden], hidden: e.hidden };
}

export function hideSection(e: LayoutEdit, id: string): LayoutEdit {
  if (e.hidden.includes(id)) return e;
  return { order: e.order, hidden: [...e.hidden, id] };
}

/** Brings a section back at its place in the working order. */
export function restoreSection(e: LayoutEdit, id: string): LayoutEdit {
  return { order: e.order, hidden: e.hidden.filter((h) => h !== id) };
}

/** What a save stores: the shown ids, or the mark of "none shown", which is not "no choice made". */
export function layoutToStore(e: LayoutEdit | null): string[] {
  const shown = e ? shownOf(e) : [];
  return shown.length > 0 ? shown : [HOME_LAYOUT_NONE];
}

/** A section's label in the current language; an id the table lacks shows as itself. */
export function sectionLabel(id: string): string {
  const s = kHomeSections.find((x) => x.id === id);
  return s ? bnEn(s.bn, s.en) : id;
}

/** The edit bar's hint for n hidden sections. */
export function editHint(hidden: number): string {
  if (hidden === 0) return L.t('home_drag_move_hide');
  return L.f('home_hidden_see_below', { hidden: bnNum(hidden), hiddenLatin: hidden });
}

// The app's one snack bar, as plain state: services explain a refused
// permission or a failed pick here without knowing React; the kit's
// `SnackHost` (screens/widgets/PermissionSnack.tsx) draws it. A new snack bar
// replaces the one showing.
import { Observable } from './observable';

/** "slate": the floating dark-slate bar of the device services; "plain": the toolkit's standard bar. */
export type SnackTone = 'slate' | 'plain';

export interface SnackAction {
  readonly label: string;
  readonly run: () => void;
}

export interface Snack {
  readonly id: number;
  readonly text: string;
  readonly tone: SnackTone;
  readonly action?: SnackAction;
  /** How long it stays; null: until its action is tapped or it is dismissed. */
  readonly durationMs: number | null;
}

export const SLATE_SNACK_MS = 5000;
export const PLAIN_SNACK_MS = 4000;

export const currentSnack = new Observable<Snack | null>(null);
let nextId = 1;

/**
 * Shows a snack bar in place of the current one. The slate bar stays 5 s,
 * the plain one 4 s unless `durationMs` says otherwise; one with an action
 * stays until it is used or dismissed.
 */
export function showSnack(
  text: string,
  opts: { tone?: SnackTone; action?: SnackAction; durationMs?: number } = {},
): void {
  const tone = opts.tone ?? 'slate';
  const durationMs = opts.action
    ? null
    : (opts.durationMs ?? (tone === 'slate' ? SLATE_SNACK_MS : PLAIN_SNACK_MS));
  currentSnack.set({ id: nextId++, text, tone, action: opts.action, durationMs });
}

/** Hides the snack bar `id` (any snack bar when no id is given). */
export function hideSnack(id?: number): void {
  const s = currentSnack.value;
  if (s && (id === undefined || s.id === id)) currentSnack.set(null);
}

/** The screen a device service reports to; a page's or sheet's route fits. */
export interface ShownContext {
  readonly isOpen: boolean;
}

/** Whether the calling screen is still shown; no context stands for the root, which always is. */
export function isShown(ctx: ShownContext | null | undefined): boolean {
  return !ctx || ctx.isOpen;
}

// The unit picker's rules apart from its sheets: which serial units of a model
// are still free (none already in the sale cart, by its id or by either of its
// numbers), which match the search typed on the sales tab, and the texts of
// the sheets and cards.
import { bnNum, bnStr, enDigits } from '../../core/format';
import { bnEn, L } from '../../core/l10n';
import type { ProductUnitInfo } from '../../models/product';
import type { UnitLabels } from '../../models/unitLabels';
import type { Cart } from '../../state/cart';

const filled = (s: string | null | undefined): s is string =>
  s !== null && s !== undefined && s.trim() !== '';

/** The typed search as the picker compares it: ASCII digits, trimmed, lower case. */
export function unitQuery(text: string | null | undefined): string {
  return enDigits(text ?? '')
    .trim()
    .toLowerCase();
}

/** The query is not empty and the unit's first or second number or its colour contains it. */
export function unitHits(unit: ProductUnitInfo, query: string): boolean {
  if (query === '') return false;
  return [unit.imei_1, unit.imei_2, unit.color].some((s) => filled(s) && s.toLowerCase().includes(query));
}

/** The unit ids and the serial numbers (first and second of every line) the sale cart holds. */
export function reservedSerials(cart: Cart): { ids: Set<number>; serials: Set<string> } {
  const ids = new Set<number>();
  const serials = new Set<string>();
  for (const line of cart) {
    if (line.unitId !== null && line.unitId > 0) ids.add(line.unitId);
    for (const s of [line.imei1, line.imei2]) if (filled(s)) serials.add(s.trim());
  }
  return { ids, serials };
}

/** Whether the cart already holds this unit: its id, or either of its numbers on any line. */
export function unitReserved(
  unit: ProductUnitInfo,
  reserved: { ids: ReadonlySet<number>; serials: ReadonlySet<string> },
): boolean {
  if (unit.id > 0 && reserved.ids.has(unit.id)) return true;
  return [unit.imei_1, unit.imei_2].some((s) => filled(s) && reserved.serials.has(s.trim()));
}

/** The units neither in the cart nor among those the caller holds; with a query, those that match it first (each group in its order). */
export function availableUnits(
  units: readonly ProductUnitInfo[],
  cart: Cart,
  query: string,
  held: { ids: ReadonlySet<number>; serials: ReadonlySet<string> } | null = null,
): ProductUnitInfo[] {
  const reserved = reservedSerials(cart);
  const free = units.filter((u) => !unitReserved(u, reserved) && (held === null || !unitReserved(u, held)));
  if (query === '') return free;
  return [...free.filter((u) => unitHits(u, query)), ...free.filter((u) => !unitHits(u, query))];
}

// ---------------------------------------------------------------- colours

export { isLightColour, luminance } from '../../core/swatch';

// ---------------------------------------------------------------- texts

export const pickerTitle = (name: string, count: number) =>
  L.f('shared_stock', { name, count: bnNum(count), countLatin: count });

export const pickerSubtitle = (l: UnitLabels) =>
  L.f('shared_pick_by', { serialBn: l.serialBn, unitBn: l.unitBn, unitEn: l.unitEn, serialEn: l.serialEn });

export const addNewUnitText = (l: UnitLabels) =>
  L.f('shared_add_new', { unitBn: l.unitBn, unitEn: l.unitEn });

export const noUnitText = (l: UnitLabels) =>
  L.f('shared_no_stock_model_add', { unitBn: l.unitBn, unitEn: l.unitEn });

export const matchChipText = () => L.t('shared_match');

export const selectChipText = () => L.t('shared_select');

/** The card's serial lines: "IMEI 1: …", "IMEI 2: …", or "No IMEI" when it has neither. */
export function unitSerialLines(unit: ProductUnitInfo, l: UnitLabels): string[] {
  const label = bnEn(l.serialBn, l.serialEn);
  const lines: string[] = [];
  if (filled(unit.imei_1)) {
    const n = l.dualSerial ? L.t('shared_1') : '';
    lines.push(`${label}${n}: ${bnStr(unit.imei_1)}`);
  }
  if (filled(unit.imei_2)) lines.push(`${label}${L.t('shared_2')}: ${bnStr(unit.imei_2)}`);
  if (lines.length === 0) lines.push(L.f('shared_no', { serialBn: l.serialBn, serialEn: l.serialEn }));
  return lines;
}

/** The RAM and ROM the unit has, joined by "/", digits as the language writes them; none without. */
export function unitMemoryText(unit: ProductUnitInfo): string | null {
  const parts = [unit.ram, unit.rom].filter(filled);
  return parts.length === 0 ? null : bnStr(parts.join('/'));
}

// Rules of the serial-unit entry: which IMEIs and serials a new unit may take.
// Serials are free text, compared trimmed and without regard to case; both
// IMEIs of a phone count, so a second IMEI is never taken by another unit.
import { bnEn } from '../../core/l10n';
import type { JsonObject } from '../../models/json';

export const serialKey = (s: string): string => s.trim().toLowerCase();

/** A unit as it is entered: its two numbers and what else the shop notes of it. */
export interface UnitDraft {
  readonly imei1: string;
  readonly imei2: string;
  readonly color: string;
  readonly ram: string;
  readonly rom: string;
}

/** An existing unit's numbers, and whether it still holds them (a returned unit does not). */
export interface KnownUnit {
  readonly imei_1?: string | null;
  readonly imei_2?: string | null;
  readonly status?: string | null;
}

/** Every number already spoken for: the cart's reserved ones, existing units not returned, units entered so far. */
export function takenSerials(
  reserved: readonly string[],
  existing: readonly KnownUnit[],
  entered: readonly UnitDraft[],
): Set<string> {
  const out = new Set<string>();
  const put = (s: string | null | undefined) => {
    const k = serialKey(s ?? '');
    if (k !== '') out.add(k);
  };
  reserved.forEach(put);
  for (const u of existing) {
    if (u.status === 'returned') continue;
    put(u.imei_1);
    put(u.imei_2);
  }
  for (const u of entered) {
    put(u.imei1);
    put(u.imei2);
  }
  return out;
}

/** Null when the unit may be added, else the message saying why not. */
export function unitProblem(draft: UnitDraft, taken: ReadonlySet<string>): string | null {
  const a = serialKey(draft.imei1);
  const b = serialKey(draft.imei2);
  if (a === '') return bnEn('IMEI / সিরিয়াল লিখুন', 'Enter the IMEI / serial');
  if (b !== '' && a === b) return bnEn('দুটি IMEI একই হতে পারে না', 'The two IMEIs cannot be the same');
  for (const [k, raw] of [
    [a, draft.imei1],
    [b, draft.imei2],
  ] as const) {
    if (k !== '' && taken.has(k))
      return bnEn(`এই IMEI আগেই আছে: ${raw.trim()}`, `This IMEI is already taken: ${raw.trim()}`);
  }
  return null;
}

/** The unit record handed to a purchase cart line; the client uid lets a replay be recognised. */
export function unitRecord(draft: UnitDraft, clientUid: string, purchasePrice: number | null): JsonObject {
  const o: JsonObject = { imei_1: draft.imei1.trim(), client_uid: clientUid };
  if (draft.imei2.trim() !== '') o.imei_2 = draft.imei2.trim();
  if (draft.color.trim() !== '') o.color = draft.color.trim();
  if (draft.ram.trim() !== '') o.ram = draft.ram.trim();
  if (draft.rom.trim() !== '') o.rom = draft.rom.trim();
  if (purchasePrice !== null) o.purchase_price = purchasePrice;
  return o;
}

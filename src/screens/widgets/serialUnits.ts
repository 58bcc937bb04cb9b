// Rules of the serial-unit entry: which IMEIs and serials a new unit may take,
// the unit a set of fields makes, and the texts the sheet shows. Serials are
// free text, compared trimmed and without regard to case; both IMEIs of a
// phone count, so a second IMEI is never taken by another unit.
import { bnNum, bnStr, moneyFmt, parseAmount } from '../../core/format';
import { L } from '../../core/l10n';
import type { JsonObject } from '../../models/json';
import { LIFETIME_WARRANTY, type UnitSpecs } from '../../models/product';

export const serialKey = (s: string | null | undefined): string => (s ?? '').trim().toUpperCase();

/** The seven fields of the sheet, as typed. */
export interface UnitFields {
  readonly imei1: string;
  readonly imei2: string;
  readonly spec1: string;
  readonly spec2: string;
  readonly spec3: string;
  readonly buy: string;
  readonly sell: string;
}

export const EMPTY_FIELDS: UnitFields = {
  imei1: '',
  imei2: '',
  spec1: '',
  spec2: '',
  spec3: '',
  buy: '',
  sell: '',
};

/** An existing unit's numbers, and whether it still holds them (a returned unit does not). */
export interface KnownUnit {
  readonly imei_1?: string | null;
  readonly imei_2?: string | null;
  readonly color?: string | null;
  readonly ram?: string | null;
  readonly rom?: string | null;
  readonly purchase_price?: number | null;
  readonly sale_price?: number | null;
  readonly status?: string | null;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/** Every number already spoken for: the reserved ones, existing units not returned, the batch. */
export function takenSerials(
  reserved: readonly string[],
  existing: readonly KnownUnit[],
  batch: readonly JsonObject[],
): Set<string> {
  const out = new Set<string>();
  const put = (s: string | null | undefined) => {
    const k = serialKey(s);
    if (k !== '') out.add(k);
  };
  reserved.forEach(put);
  for (const u of existing) {
    if (u.status === 'returned') continue;
    put(u.imei_1);
    put(u.imei_2);
  }
  for (const u of batch) {
    put(text(u.imei_1));
    put(text(u.imei_2));
  }
  return out;
}

export const isDuplicate = (code: string, taken: ReadonlySet<string>): boolean => {
  const k = serialKey(code);
  return k !== '' && taken.has(k);
};

/** Null when the fields may become a unit, else the message saying why not. */
export function unitProblem(f: UnitFields, taken: ReadonlySet<string>): string | null {
  const a = f.imei1.trim();
  const b = f.imei2.trim();
  for (const v of [a, b]) {
    if (v !== '' && isDuplicate(v, taken)) return L.f('widgets_serial_already_exists', { v });
  }
  if (a !== '' && serialKey(a) === serialKey(b)) return L.t('widgets_two_imeis_cannot_same');
  return null;
}

/** The unit the fields make: only the keys with a value, and always its client uid. */
export function unitMap(f: UnitFields, clientUid: string): JsonObject {
  const o: JsonObject = {};
  const put = (key: string, v: string) => {
    if (v.trim() !== '') o[key] = v.trim();
  };
  put('imei_1', f.imei1);
  put('imei_2', f.imei2);
  put('color', f.spec1);
  put('ram', f.spec2);
  put('rom', f.spec3);
  const buy = parseAmount(f.buy);
  if (buy !== null) o.purchase_price = buy;
  const sell = parseAmount(f.sell);
  if (sell !== null) o.sale_price = sell;
  o.client_uid = clientUid;
  return o;
}

const filled = (s: string) => s.trim() !== '';

export function hasInput(f: UnitFields, camera: boolean): boolean {
  if (filled(f.imei1) || filled(f.imei2)) return true;
  if (camera) return false;
  return [f.spec1, f.spec2, f.spec3, f.buy, f.sell].some(filled);
}

export function hasSpecInput(f: UnitFields, camera: boolean): boolean {
  if (filled(f.imei1) || filled(f.imei2)) return true;
  if (camera) return false;
  return [f.spec1, f.spec2, f.spec3].some(filled);
}

/** Would Save add the fields as a unit first. */
export function pendingUnit(f: UnitFields, camera: boolean, batchSize: number): boolean {
  if (filled(f.imei1) || filled(f.imei2)) return true;
  if (batchSize > 0) return false;
  return hasSpecInput(f, camera);
}

/** A price written into its field: grouped, no sign, no decimals; empty for 0 or less. */
export const priceField = (n: number | null | undefined): string =>
  n !== null && n !== undefined && n > 0 ? moneyFmt(n, { decimals: 0, withSymbol: false }) : '';

/** The fields a new sheet starts with: the last unit not returned, else the model's own colour, RAM and ROM. */
export function prefillFields(
  units: readonly KnownUnit[],
  specs: UnitSpecs | null,
  purchasePrice: number,
  sellPrice: number,
): UnitFields {
  const ref = [...units].reverse().find((u) => u.status !== 'returned') ?? null;
  const spec = ref
    ? { spec1: ref.color ?? '', spec2: ref.ram ?? '', spec3: ref.rom ?? '' }
    : { spec1: specs?.f1 ?? '', spec2: specs?.f2 ?? '', spec3: specs?.f3 ?? '' };
  return {
    ...EMPTY_FIELDS,
    ...spec,
    buy: priceField(ref?.purchase_price ?? purchasePrice),
    sell: priceField(ref?.sale_price ?? sellPrice),
  };
}

/** The text of a batch chip. */
export function batchLabel(u: JsonObject, index: number): string {
  const serial = text(u.imei_1) || text(u.imei_2);
  if (serial !== '') return u.color ? `${bnStr(serial)} · ${text(u.color)}` : bnStr(serial);
  const parts: string[] = [];
  if (text(u.color)) parts.push(text(u.color));
  const mem = [text(u.ram), text(u.rom)].filter(Boolean).join('/');
  if (mem) parts.push(mem);
  if (parts.length > 0) return parts.join(' · ');
  return L.f('widgets_phone', { value: bnNum(index + 1), valueLatin: index + 1 });
}

export function saveLabel(n: number): string {
  if (n === 0) return L.t('field_save');
  return L.f('widgets_save', { n: bnNum(n), nLatin: n });
}

/** The warranty chip of the model; none without a warranty. */
export function warrantyChipText(months: number | null | undefined): string | null {
  const m = months ?? 0;
  if (m <= 0) return null;
  if (m >= LIFETIME_WARRANTY) return L.t('widgets_warranty_lifetime');
  const bn =
    m % 12 !== 0 ? L.f('widgets_mas', { m: bnNum(m) }) : L.f('widgets_bochhor', { value: bnNum(m / 12) });
  return L.f('widgets_warranty_mo', { bn, m });
}

/** What the units cost: each one's buying price, or the product's for one that has none. */
export function costOf(units: readonly JsonObject[], productCost: number): number {
  return units.reduce(
    (s, u) => s + (typeof u.purchase_price === 'number' ? u.purchase_price : productCost),
    0,
  );
}

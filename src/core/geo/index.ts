// Lookups in the geography tables for the district, thana and union pickers.
// The lists returned are the tables' own frozen lists.
import { BD_THANA_COUNTS, BD_THANAS } from './bdGeo';
import { BD_UNIONS } from './bdUnions';

export { BD_THANA_COUNTS, BD_THANAS } from './bdGeo';
export { BD_UNIONS } from './bdUnions';

const NONE: readonly string[] = Object.freeze([]);

/** The 64 districts in table order. */
export const bdDistricts: readonly string[] = Object.freeze(BD_THANA_COUNTS.map(([d]) => d));

/** The district's thanas; empty unless the text is a district's name exactly (no trimming). */
export function bdThanasOf(district: string): readonly string[] {
  return BD_THANAS.get(district) ?? NONE;
}

/** The thana's unions; both names are trimmed, and an empty one or an unknown pair gives an empty list. */
export function bdUnionsOf(district: string, thana: string): readonly string[] {
  const d = district.trim();
  const t = thana.trim();
  if (d === '' || t === '') return NONE;
  return BD_UNIONS.get(`${d}|${t}`) ?? NONE;
}

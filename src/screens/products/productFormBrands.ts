// The brand drop-down of the product form: what it lists and when a typed
// name has to be made on the server first.
import type { Brand } from '../../models/product';

/** The drop-down item that asks for a new name. */
export const NEW_BRAND = '__new_brand__';

/**
 * The names the drop-down lists: the current brand first when no loaded brand
 * has exactly that name (a brand typed earlier or stored on the product stays
 * visible), then the loaded brands.
 */
export function brandItems(current: string | null, brands: readonly Brand[]): string[] {
  const typed = (current ?? '').trim();
  const names = brands.map((b) => b.name);
  return typed !== '' && !names.includes(typed) ? [typed, ...names] : names;
}

/** A typed name is made on the server unless a loaded brand has it, in any letter case. */
export function needsNewBrand(name: string, brands: readonly Brand[]): boolean {
  const low = name.toLowerCase();
  return !brands.some((b) => b.name.toLowerCase() === low);
}

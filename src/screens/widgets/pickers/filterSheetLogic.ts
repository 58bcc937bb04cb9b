// The point-of-sale filter sheet's rules apart from its view: the rows of each
// tab under the shared search, ticking, and the brand list the sheet opens
// with (read once, the latest answer only).
import type { ProductCategory } from '../../../models/product';
import { sortedNames } from '../../../core/catalogueChoice';

const norm = (s: string) => s.trim().toLowerCase();

/** The categories whose display name holds the search (trimmed, either case), in their order. */
export function categoryRows(categories: readonly ProductCategory[], search: string): ProductCategory[] {
  const q = norm(search);
  return q === '' ? [...categories] : categories.filter((c) => c.display.toLowerCase().includes(q));
}

/** The brand names that hold the search, in their order. */
export function brandRows(brands: readonly string[], search: string): string[] {
  const q = norm(search);
  return q === '' ? [...brands] : brands.filter((b) => b.toLowerCase().includes(q));
}

/** A copy of the set with the value added, or removed when it was there. */
export function toggled<T>(set: ReadonlySet<T>, value: T): Set<T> {
  const next = new Set(set);
  if (next.has(value)) next.delete(value);
  else next.add(value);
  return next;
}

/**
 * The brand names for the sheet, from the counts the screen holds or, while
 * it holds none, from a read of the brand summary, kept once it gives some. A read that is answered
 * after a newer one began is dropped (none); a failed read gives no brands.
 */
export class BrandNames {
  private seq = 0;
  private held: Map<string, number> | null = null;

  constructor(private readonly read: () => Promise<Map<string, number>>) {}

  /**
   * The brand counts: those read before once a read gave some, else a fresh
   * read. None when the read failed (the next call asks again).
   */
  async counts(): Promise<Map<string, number> | null> {
    if (this.held) return this.held;
    let counts: Map<string, number>;
    try {
      counts = await this.read();
    } catch {
      return null;
    }
    if (counts.size > 0) this.held ??= counts;
    return this.held ?? counts;
  }

  async names(known: ReadonlyMap<string, number>): Promise<string[] | null> {
    const mine = ++this.seq;
    if (known.size > 0) return sortedNames(known.keys());
    if (this.held) return sortedNames(this.held.keys());
    let counts: Map<string, number>;
    try {
      counts = await this.read();
    } catch {
      // No brands this time; the next opening asks again.
      counts = new Map();
    }
    if (mine !== this.seq) return null;
    if (counts.size > 0) this.held = counts;
    return sortedNames(counts.keys());
  }
}

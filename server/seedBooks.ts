// A seed-only store: its own tables, ids counted up from a base, so seeded
// rows of one block never clash with another's.
import { booksOver } from './books.ts';
import type { Books } from './books.ts';
import type { Row } from './records.ts';

/** The seed's books; a seed alone may also reach its whole tables. */
export interface SeedBooks extends Books {
  rows<T extends Row = Row>(name: string): T[];
}

export function seedBooks(tables: Map<string, Row[]>, idBase: number): SeedBooks {
  const counters = new Map<string, number>();
  const rows = <T extends Row>(name: string) => {
    let t = tables.get(name);
    if (!t) {
      t = [];
      tables.set(name, t);
    }
    return t as T[];
  };
  const newId = (name: string) => {
    const n = (counters.get(name) ?? 0) + 1;
    counters.set(name, n);
    return idBase + n;
  };
  return { ...booksOver(rows, newId, () => {}), rows };
}

// A seed-only store: its own tables, ids counted up from a base, so seeded
// rows of one block never clash with another's.
import type { Books, Row } from './books.ts';

export function seedBooks(tables: Map<string, Row[]>, idBase: number): Books {
  const counters = new Map<string, number>();
  return {
    rows: <T extends Row>(name: string) => {
      let t = tables.get(name);
      if (!t) {
        t = [];
        tables.set(name, t);
      }
      return t as T[];
    },
    newId: (name) => {
      const n = (counters.get(name) ?? 0) + 1;
      counters.set(name, n);
      return idBase + n;
    },
    stockMoved: () => {},
  };
}

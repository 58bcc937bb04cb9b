/*
 * Runs one set of cases against two `Books` stores, the live one and the tables `seedBooks`
 * builds, so both have to keep the same rules. Every case calls `fresh` for the store under test
 * and an unused table name, fills that table with `add`, then reads it back with `of` or thins it
 * with `drop`. Businesses 7 and 8 share each table where it matters, which is how a leak between
 * them would show.
 */
import { describe, expect, it } from 'vitest';
import { liveBooks } from './books.ts';
import type { Books } from './books.ts';
import type { Row } from './records.ts';
import { seedBooks } from './seedBooks.ts';

interface Probe extends Row {
  id: number;
  business_id: number;
  name: string;
}

/**
 * Counted outside `describe.each`, so the runs over both stores draw from one sequence and no
 * table name comes up twice.
 */
let probes = 0;

describe.each<[string, () => Books]>([
  ['the live store', () => liveBooks],
  ["the seed's own tables", () => seedBooks(new Map(), 9_000_000)],
])('the books seam over %s', (_, open) => {
  // A table of its own per case, so rows other tests leave behind do not count.
  const fresh = () => ({ books: open(), name: `probe_books_${++probes}` });

  it("never hands out another business's rows", () => {
    const { books, name } = fresh();
    books.add<Probe>(7, name, { id: books.newId(name), business_id: 7, name: 'ক' });
    books.add<Probe>(8, name, { id: books.newId(name), business_id: 8, name: 'খ' });
    books.add<Probe>(7, name, { id: books.newId(name), business_id: 7, name: 'গ' });
    expect(books.of<Probe>(7, name).map((r) => r.name)).toEqual(['ক', 'গ']);
    expect(books.of<Probe>(8, name).map((r) => r.name)).toEqual(['খ']);
    expect(books.of(9, name)).toEqual([]);
  });

  it('stores an added row as the business it was added for, with a new id unless it carries one', () => {
    const { books, name } = fresh();
    // The row claims business 8 but is added for 7: `add` overwrites `business_id` and keeps the
    // numeric id it finds.
    const moved = books.add<Probe>(7, name, { id: 424242, business_id: 8, name: 'ক' });
    const bare = books.add<Row>(7, name, { name: 'খ' });
    expect(moved).toMatchObject({ id: 424242, business_id: 7 });
    expect(bare.business_id).toBe(7);
    expect(typeof bare.id).toBe('number');
    expect(bare.id).not.toBe(moved.id);
    expect(books.of(8, name)).toEqual([]);
    expect(books.of(7, name)).toEqual([moved, bare]);
  });

  it('keeps the very row a writer added, so later changes to it are stored', () => {
    const { books, name } = fresh();
    const row = books.add<Probe>(7, name, { id: books.newId(name), business_id: 7, name: 'ক' });
    row.name = 'খ';
    // `of` filters into a new array but copies no rows, so the change made through `row` shows
    // here.
    expect(books.of<Probe>(7, name)[0].name).toBe('খ');
  });

  it('hands out a copy of the list: pushing into it adds nothing', () => {
    const { books, name } = fresh();
    books.of<Row>(7, name).push({ id: 1, business_id: 7 });
    expect(books.of(7, name)).toEqual([]);
  });

  it("takes away only the business's own rows, and gives them in table order", () => {
    const { books, name } = fresh();
    const a = books.add<Probe>(7, name, { id: books.newId(name), business_id: 7, name: 'ক' });
    const other = books.add<Probe>(8, name, { id: books.newId(name), business_id: 8, name: 'ক' });
    const b = books.add<Probe>(7, name, { id: books.newId(name), business_id: 7, name: 'খ' });
    const kept = books.add<Probe>(7, name, { id: books.newId(name), business_id: 7, name: 'গ' });
    // The test also matches business 8's row, so only the business check in `drop` keeps that one
    // in the table. `drop` walks from the end and puts each hit in front, which gives a before b.
    expect(books.drop<Probe>(7, name, (r) => r.name !== 'গ')).toEqual([a, b]);
    expect(books.of(7, name)).toEqual([kept]);
    expect(books.of(8, name)).toEqual([other]);
    expect(books.drop(8, name, () => false)).toEqual([]);
  });
});

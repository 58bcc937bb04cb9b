/*
 * Covers the filter sheet's list search, its ticking and the loading of brand names. The row and
 * tick functions are pure, so they are checked on small fixed inputs. `BrandNames` keeps state
 * between calls, so each of its tests builds its own instance with a fake read, which counts
 * calls, holds back answers or fails on demand.
 */
import { describe, expect, it } from 'vitest';
import { makeCategory } from '../../../test/factories';
import { BrandNames, brandRows, categoryRows, toggled } from './filterSheetLogic';

/**
 * Only the first category has a Bengali name; the other two are shown under `name`.
 */
const cats = [
  makeCategory({ id: 1, name: 'Oil & Ghee', name_bn: 'তেল ও ঘি' }),
  makeCategory({ id: 2, name: 'Soap', name_bn: null }),
  makeCategory({ id: 3, name: 'Soap bars', name_bn: null }),
];

describe('the rows', () => {
  it('a search trimmed and in either case matches the display name', () => {
    expect(categoryRows(cats, '  SOAP ').map((c) => c.id)).toEqual([2, 3]);
    expect(categoryRows(cats, 'তেল').map((c) => c.id)).toEqual([1]);
    // The search looks at the displayed name alone. That is the Bengali one here, so the English
    // "Oil" finds nothing.
    expect(categoryRows(cats, 'Oil')).toEqual([]);
    expect(categoryRows(cats, '').map((c) => c.id)).toEqual([1, 2, 3]);
    expect(brandRows(['Nodi', 'Tara', 'nodi gold'], 'NODI')).toEqual(['Nodi', 'nodi gold']);
  });

  it('a tick adds, a second one removes, on a copy', () => {
    const start = new Set([1]);
    expect([...toggled(start, 2)]).toEqual([1, 2]);
    expect([...toggled(start, 1)]).toEqual([]);
    expect([...start]).toEqual([1]);
  });

  it('ticking a row twice takes it back out', () => {
    const once = toggled(new Set([1]), 2);
    expect([...once]).toEqual([1, 2]);
    expect([...toggled(once, 2)]).toEqual([1]);
  });
});

describe('the brand names', () => {
  it('come from the counts the screen holds, sorted, without a read', async () => {
    let reads = 0;
    const names = new BrandNames(async () => {
      reads += 1;
      return new Map();
    });
    expect(
      await names.names(
        new Map([
          ['Tara', 1],
          ['Nodi', 2],
        ]),
      ),
    ).toEqual(['Nodi', 'Tara']);
    // Counts passed in by the caller win over a read, so the fake is never called.
    expect(reads).toBe(0);
  });

  it('a read answered after a newer one is dropped; the newer answer is kept for later openings', async () => {
    // Keeps each read's resolver so the test can settle the reads in the order it chooses.
    const answers: Array<(m: Map<string, number>) => void> = [];
    let reads = 0;
    const names = new BrandNames(() => {
      reads += 1;
      return new Promise((resolve) => answers.push(resolve));
    });
    const first = names.names(new Map());
    const second = names.names(new Map());
    // Both calls run up to their read before returning, so both resolvers exist by now. The second
    // is answered first: it holds the latest sequence number and its map is kept. The first then
    // finds its number 1 is no longer the current 2 and gives null.
    answers[1](new Map([['New', 1]]));
    answers[0](new Map([['Old', 1]]));
    expect(await second).toEqual(['New']);
    expect(await first).toBeNull();
    // Served from the kept map, which is why the count of reads stays at 2.
    expect(await names.names(new Map())).toEqual(['New']);
    expect(reads).toBe(2);
  });

  it('a failed read gives no brands and is asked again next time', async () => {
    let fail = true;
    const names = new BrandNames(async () => {
      if (fail) throw new Error('offline');
      return new Map([['Nodi', 1]]);
    });
    // The failure becomes an empty map, and an empty map is not kept, so the next call reads
    // again.
    expect(await names.names(new Map())).toEqual([]);
    fail = false;
    expect(await names.names(new Map())).toEqual(['Nodi']);
  });
});

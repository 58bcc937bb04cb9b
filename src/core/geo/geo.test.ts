/*
 * Checks the geography lookups against the tables they read. The districts' number, order and
 * thana counts come first, then thanas by exact name, then unions by trimmed names. The tables are
 * constant and shared, so the cases need no setup and do not depend on each other's order.
 */
import { describe, expect, it } from 'vitest';
import { BD_THANA_COUNTS, BD_THANAS, BD_UNIONS, bdDistricts, bdThanasOf, bdUnionsOf } from './index';

describe('the districts', () => {
  it('are the 64 in table order, from ঢাকা to সুনামগঞ্জ', () => {
    expect(bdDistricts).toHaveLength(64);
    expect(new Set(bdDistricts).size).toBe(64);
    expect(bdDistricts[0]).toBe('ঢাকা');
    expect(bdDistricts[63]).toBe('সুনামগঞ্জ');
    expect([...BD_THANAS.keys()]).toEqual(bdDistricts);
  });

  it('have 564 thanas in all', () => {
    expect(BD_THANA_COUNTS.reduce((n, [, c]) => n + c, 0)).toBe(564);
  });

  it('no district lists more thanas than it has, and none twice', () => {
    for (const [district, count] of BD_THANA_COUNTS) {
      const thanas = bdThanasOf(district);
      // The count is an upper bound, so a partly filled list passes; the second argument names the
      // district in a failure.
      expect(thanas.length, district).toBeLessThanOrEqual(count);
      expect(new Set(thanas).size, district).toBe(thanas.length);
    }
  });
});

describe('bdThanasOf', () => {
  it.each([
    ['ঢাকা', ['সাভার', 'ধামরাই', 'কেরানীগঞ্জ', 'নবাবগঞ্জ', 'দোহার']],
    ['গাজীপুর', ['গাজীপুর সদর', 'কালিয়াকৈর', 'কাপাসিয়া', 'শ্রীপুর', 'কালীগঞ্জ']],
  ])('%s begins with its table row', (district, first) => {
    expect(bdThanasOf(district).slice(0, first.length)).toEqual(first);
  });

  it('গাজীপুর is whole', () => {
    expect(bdThanasOf('গাজীপুর')).toHaveLength(5);
  });

  it.each(['ঢাকা ', ' ঢাকা', 'Dhaka', '', 'ঢাকা|সাভার'])('%j is no district', (text) => {
    // Names are matched as given: one trailing blank misses the key and yields the empty list.
    expect(bdThanasOf(text)).toEqual([]);
  });

  it('gives a list callers cannot change', () => {
    // The cast only gets past the readonly type; pushing onto a frozen array throws at run time.
    expect(() => (bdThanasOf('ঢাকা') as string[]).push('x')).toThrow();
    expect(bdThanasOf('ঢাকা')).not.toContain('x');
  });
});

describe('bdUnionsOf', () => {
  it('finds the unions of সাভার with both names trimmed', () => {
    const unions = bdUnionsOf('ঢাকা ', ' সাভার');
    expect(unions.slice(0, 3)).toEqual(['সাভার', 'বিরুলিয়া', 'ধামসোনা']);
    // Identity, not equality: both calls build the key "ঢাকা|সাভার" and get the one stored array.
    expect(unions).toBe(bdUnionsOf('ঢাকা', 'সাভার'));
  });

  it.each([
    ['ঢাকা', 'ধানমন্ডি'],
    ['ঢাকা', ''],
    ['', 'সাভার'],
    ['   ', 'সাভার'],
    ['গাজীপুর', 'সাভার'],
  ])('%j and %j give nothing', (district, thana) => {
    // A real thana under the wrong district also gives nothing, because the key is the pair.
    expect(bdUnionsOf(district, thana)).toEqual([]);
  });

  it('every union key names a thana of its district', () => {
    for (const key of BD_UNIONS.keys()) {
      const [district, thana] = key.split('|');
      expect(bdThanasOf(district), key).toContain(thana);
    }
  });
});

// @vitest-environment node
// A change of a business's books through the tables seam is made whole or not
// at all: a refusal half way puts the business's rows back as they were.
import { describe, expect, it } from 'vitest';
import { tables } from './tables.ts';

/**
 * Drives the rollback of tables.atomically on a table used just for this, with rows in businesses
 * 7 and 8. Each test rebuilds those rows through the fixture, changes business 7 inside the call,
 * then reads the names back in order.
 */
type Probe = { id: number; business_id: number; name: string };

/**
 * Clears both businesses first, because the table store outlives a single test and leftover rows
 * would show up in the names.
 */
function fixture() {
  tables.removeWhere('atomic_probe', 7, () => true);
  tables.removeWhere('atomic_probe', 8, () => true);
  const kept = tables.insert<Probe>('atomic_probe', 7, { name: 'ক' });
  const gone = tables.insert<Probe>('atomic_probe', 7, { name: 'খ' });
  const other = tables.insert<Probe>('atomic_probe', 8, { name: 'গ' });
  return { kept, gone, other };
}

const names = (biz: number) => tables.rows<Probe>('atomic_probe', biz).map((r) => r.name);

describe('a change made whole', () => {
  it('puts back what a refused change edited, removed and added, and passes the refusal on', () => {
    const { kept, gone } = fixture();
    const refusal = new Error('refused half way');
    // One edit, one removal and one insert all happen before the throw, so each kind of change has
    // to be undone.
    expect(() =>
      tables.atomically(7, ['atomic_probe'], () => {
        tables.update<Probe>('atomic_probe', 7, kept.id, { name: 'ঘ' });
        tables.remove('atomic_probe', 7, gone.id);
        tables.insert<Probe>('atomic_probe', 7, { name: 'ঙ' });
        throw refusal;
      }),
    ).toThrow(refusal);
    expect(names(7)).toEqual(['ক', 'খ']);
    // Business 8 lies outside the call and must keep its row.
    expect(names(8)).toEqual(['গ']);
  });

  it('keeps a change that goes through, and gives its result', () => {
    const { kept } = fixture();
    const result = tables.atomically(7, ['atomic_probe'], () => {
      tables.update<Probe>('atomic_probe', 7, kept.id, { name: 'ঘ' });
      return 'done';
    });
    expect(result).toBe('done');
    expect(names(7)).toEqual(['ঘ', 'খ']);
  });
});

/*
 * Checks that a load mark is recorded once per name in the performance timeline, and that marks of
 * different names stay apart.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { markFirst } from './loadMarks';

describe('markFirst', () => {
  // The timeline outlives a test: a 'home-shown' left over would break the zero count in the
  // second test.
  afterEach(() => performance.clearMarks());

  it('marks the first time only, so a second drawing does not move the moment', () => {
    markFirst('home-shown');
    const first = performance.getEntriesByName('home-shown');
    markFirst('home-shown');
    expect(performance.getEntriesByName('home-shown')).toEqual(first);
    expect(first).toHaveLength(1);
  });

  it('keeps each moment apart', () => {
    markFirst('login-shown');
    expect(performance.getEntriesByName('login-shown')).toHaveLength(1);
    expect(performance.getEntriesByName('home-shown')).toHaveLength(0);
  });
});

// @vitest-environment node
import { describe, expect, expectTypeOf, it } from 'vitest';
import { DASH_FIGURE_KEYS, PERMISSION_KEYS, type DashKey } from './permissions';

describe('the home figures’ keys', () => {
  it('name each dash key of the list once', () => {
    const dash = PERMISSION_KEYS.filter((k) => k.startsWith('dash.'));
    // Sorting sets order aside but keeps repeats, so a key given to two figures fails here.
    expect(Object.values(DASH_FIGURE_KEYS).sort()).toEqual([...dash].sort());
  });

  it('leave no dash key out, by the type check too', () => {
    // `satisfies` on the map accepts a missing key; this equality does not.
    expectTypeOf<(typeof DASH_FIGURE_KEYS)[keyof typeof DASH_FIGURE_KEYS]>().toEqualTypeOf<DashKey>();
  });
});

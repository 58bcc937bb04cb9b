/*
 * Exercises the currency held in memory together with its stored copy. Before each test the store
 * is reset and the code returns to the default. A simulated restart imports the module anew, so a
 * code can come through it by way of storage only.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { _resetKvForTests, Prefs } from './kv';
import { currencySign, Money } from './money';

const KEY = 'business_currency';

/** A fresh start of the app on the same stored data. */
async function restart(): Promise<typeof Money> {
  // Without this the import would hand back the cached module, whose static code is still set, and
  // the test would prove nothing about loading.
  vi.resetModules();
  const fresh = await import('./money');
  await fresh.Money.load();
  return fresh.Money;
}

beforeEach(async () => {
  await _resetKvForTests();
  await Prefs.init();
  await Money.reset();
});

describe('Money', () => {
  it('starts in taka', async () => {
    const m = await restart();
    expect(m.code).toBe('BDT');
    expect(m.symbol).toBe('৳');
  });

  it.each([
    ['SAR', '﷼'],
    ['USD', '$'],
    ['AED', 'د.إ'],
    ['BDT', '৳'],
  ])('gives the sign of %s', async (code, sign) => {
    await Money.set(code);
    expect(Money.symbol).toBe(sign);
  });

  it('trims and upper-cases the code, and keeps it across a restart', async () => {
    await Money.set('  usd ');
    expect(Money.code).toBe('USD');
    expect(Money.symbol).toBe('$');
    expect(await Prefs.readFresh(KEY)).toBe('USD');
    expect((await restart()).symbol).toBe('$');
  });

  // SAR is set first because a wrong fall back to the default would go unnoticed from BDT. Null
  // and blanks all end as an empty string; EUR fails the lookup.
  it.each([['EUR'], [''], ['   '], [null], [undefined]])('ignores code %j', async (code) => {
    await Money.set('SAR');
    await Money.set(code);
    expect(Money.code).toBe('SAR');
    expect(await Prefs.readFresh(KEY)).toBe('SAR');
  });

  // Loading does not tidy the value as `set` does: 'usd' is accepted there but refused here.
  it.each([['usd'], [' USD'], ['EUR'], [42]])('does not load the stored value %j', async (stored) => {
    await Prefs.set(KEY, stored);
    expect((await restart()).code).toBe('BDT');
  });

  it('returns to taka on reset and forgets the stored code', async () => {
    await Money.set('AED');
    await Money.reset();
    expect(Money.symbol).toBe('৳');
    expect(await Prefs.readFresh(KEY)).toBeUndefined();
    expect((await restart()).code).toBe('BDT');
  });

  it('shows taka for an unknown or missing code', () => {
    expect(currencySign('EUR')).toBe('৳');
    expect(currencySign(null)).toBe('৳');
    // Every plain object inherits `toString`, so a lookup without the own-property check would
    // return a function as the sign.
    expect(currencySign('toString')).toBe('৳');
  });
});

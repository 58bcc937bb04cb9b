/*
 * Checks the tone and the exact wording of the status line for combinations of offline, pending
 * and refused counts. The wording follows the shared `L.locale`, which returns to Bengali after
 * each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppLocale, L } from './l10n';
import { syncStatus } from './syncStatus';

afterEach(() => {
  L.locale = AppLocale.bn;
});

describe('sync status', () => {
  it.each([
    [false, 0, 'synced', 'All data saved to server'],
    [true, 0, 'offline', 'Offline — showing last saved data'],
    [true, 3, 'offline', 'Offline — 3 entries waiting to sync'],
    [false, 2, 'syncing', '2 entries syncing…'],
  ])('offline %s with %i pending: %s', (offline, pending, tone, text) => {
    L.locale = AppLocale.en;
    expect(syncStatus(offline, pending)).toEqual({ tone, text });
  });

  // Sets no locale and relies on the Bengali one left by the reset.
  it('writes the count in Bengali digits in Bengali', () => {
    expect(syncStatus(true, 12).text).toBe('অফলাইন — ১২ টি এন্ট্রি সিঙ্কের অপেক্ষায়');
  });

  // Refused entries set the tone only when the app is online with nothing pending. Otherwise the
  // tone stays "syncing" or "offline", and the refused count is added after " · ".
  it.each([
    [false, 0, 2, 'refused', '2 entries refused by the server'],
    [false, 3, 1, 'syncing', '3 entries syncing… · 1 entries refused by the server'],
    [true, 0, 1, 'offline', 'Offline — showing last saved data · 1 entries refused by the server'],
  ])('offline %s with %i pending and %i refused: %s', (offline, pending, refused, tone, text) => {
    L.locale = AppLocale.en;
    expect(syncStatus(offline, pending, refused)).toEqual({ tone, text });
  });

  it('counts refused entries in Bengali digits', () => {
    L.locale = AppLocale.bn;
    expect(syncStatus(false, 0, 12).text).toBe('১২ টি এন্ট্রি সার্ভার নেয়নি');
  });
});

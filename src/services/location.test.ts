/*
 * Drives locate with a scripted geolocation and a fixed permission state, so no browser is needed.
 * Each test queues the answers its position requests will get, then checks the outcome and, where
 * the requests themselves matter, the options they were made with.
 */
import { describe, expect, it } from 'vitest';
import { locate, LOCATE_TIMEOUT_MS, type LocateDeps } from './location';

type Answer = { lat: number; lng: number } | { code: number };

/** A geolocation that answers each request in turn, and remembers the options asked with. */
function geo(...answers: Answer[]) {
  const asked: PositionOptions[] = [];
  const g: NonNullable<LocateDeps['geolocation']> = {
    getCurrentPosition(ok, fail, options) {
      asked.push(options ?? {});
      // When the script runs out, the request fails with code 2, which ends the run, since only a
      // time-out leads to a second request.
      const a = answers.shift() ?? { code: 2 };
      if ('code' in a) fail?.({ code: a.code, message: '' } as GeolocationPositionError);
      else ok({ coords: { latitude: a.lat, longitude: a.lng } } as GeolocationPosition);
    },
  };
  return { g, asked };
}

const perms = (state: PermissionState): LocateDeps['permissions'] => ({
  query: async () => ({ state }) as PermissionStatus,
});

describe('locate', () => {
  it('asks for a fresh, accurate position within 20 seconds', async () => {
    const { g, asked } = geo({ lat: 23.75, lng: 90.39 });
    expect(await locate({ geolocation: g, permissions: perms('granted') })).toEqual({
      kind: 'position',
      point: { latitude: 23.75, longitude: 90.39 },
    });
    expect(asked).toEqual([{ enableHighAccuracy: true, timeout: LOCATE_TIMEOUT_MS, maximumAge: 0 }]);
  });

  it('after the time limit takes the last known position', async () => {
    // Code 3 is the time-out, so the second answer goes to the request that accepts a cached
    // position of any age.
    const { g, asked } = geo({ code: 3 }, { lat: 22.33, lng: 91.83 });
    expect(await locate({ geolocation: g, permissions: perms('prompt') })).toEqual({
      kind: 'position',
      point: { latitude: 22.33, longitude: 91.83 },
    });
    expect(asked[1]).toEqual({ maximumAge: Infinity, timeout: 0 });
  });

  // The first two cases need one answer because codes 1 and 2 end the run at once; the time-out
  // needs a second for the fallback request.
  it.each<[string, Answer[]]>([
    ['a refusal at the prompt', [{ code: 1 }]],
    ['no position', [{ code: 2 }]],
    ['a time-out without a last known position', [{ code: 3 }, { code: 3 }]],
  ])('%s gives nothing, silently', async (_case, answers) => {
    const { g } = geo(...answers);
    expect(await locate({ geolocation: g, permissions: perms('prompt') })).toEqual({ kind: 'none' });
  });

  it('a permission the browser will not ask again is reported, without asking for a position', async () => {
    const { g, asked } = geo({ lat: 1, lng: 2 });
    expect(await locate({ geolocation: g, permissions: perms('denied') })).toEqual({ kind: 'blocked' });
    // The permission is queried before any position request, so the queued answer stays unused.
    expect(asked).toEqual([]);
  });

  it('works without the Permissions API, and gives nothing without geolocation', async () => {
    const { g } = geo({ lat: 1, lng: 2 });
    expect((await locate({ geolocation: g, permissions: null })).kind).toBe('position');
    const failing = { query: () => Promise.reject(new TypeError('unknown name')) };
    // A rejected query counts as not blocked. A new geolocation is built because the first one has
    // spent its only answer.
    expect((await locate({ geolocation: geo({ lat: 1, lng: 2 }).g, permissions: failing })).kind).toBe(
      'position',
    );
    expect(await locate({ geolocation: null, permissions: null })).toEqual({ kind: 'none' });
  });
});

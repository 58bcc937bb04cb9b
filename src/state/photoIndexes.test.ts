/*
 * Checks how the photo indexes are keyed, shared, retried and warmed, without reading a photo. The
 * user sits in a small object that the options read through a function, so a test changes business
 * by assigning to it on the same `PhotoIndexes`. The reads given to the options reject, so a test
 * that went past the making of an index would fail there.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AppUser } from '../models/user';
import { makeUser } from '../test/factories';
import { ProductCatalogue } from './catalogue';
import { PhotoIndexes } from './photoIndexes';
import { createAiEngine } from '../ai/aiEngine';

/** Indexes of whichever user the test sets; no photo, product or customer is ever read. */
function newIndexes(engine?: () => Promise<ReturnType<typeof createAiEngine>>) {
  const who: { user: AppUser | null } = { user: null };
  const unread = () => Promise.reject(new Error('not read here'));
  const catalogue = new ProductCatalogue({ productPage: unread, offline: () => false }, { pageLimit: 1 });
  const indexes = new PhotoIndexes({
    user: () => who.user,
    fetchPhoto: unread,
    catalogue,
    customers: unread,
    // The app's engine, in a build that pins no model: it never becomes ready.
    defaultEngine:
      engine ?? (async () => createAiEngine({ baseUrl: 'http://stand-in.test', _fetch: unread })),
  });
  return { indexes, who };
}

describe('photo indexes', () => {
  it('are keyed by business id, never by business name', async () => {
    const { indexes, who } = newIndexes();
    const keys = async () => [(await indexes.products()).key, (await indexes.customers()).key];
    who.user = makeUser({ id: 3, business_id: 7, business_name: 'Same Name' });
    const first = await indexes.products();
    // Business 7 gives b7, and the customer index adds #cust so that the two never share a key.
    expect(await keys()).toEqual(['b7', 'b7#cust']);
    expect(await indexes.products()).toBe(first);
    who.user = makeUser({ id: 4, business_id: 8, business_name: 'Same Name' });
    expect(await keys()).toEqual(['b8', 'b8#cust']);
    who.user = makeUser({ id: 5, business_id: null, business_name: null });
    // Without a business id the user's own id is used, and with no user at all it falls to 0,
    // giving u0.
    expect((await indexes.products()).key).toBe('u5');
    who.user = null;
    expect((await indexes.customers()).key).toBe('u0#cust');
  });

  it('two asks while an index is being made get the same one', async () => {
    const { indexes, who } = newIndexes();
    who.user = makeUser({ id: 3, business_id: 7 });
    // Both asks run before either index is ready; they match because the slot holds the promise
    // from the first ask.
    const [a, b] = await Promise.all([indexes.products(), indexes.products()]);
    expect(a).toBe(b);
  });

  it('an index whose engine could not be made is made again on the next ask', async () => {
    let calls = 0;
    const { indexes, who } = newIndexes(async () => {
      calls++;
      if (calls === 1) throw new Error('engine code not reached');
      return createAiEngine({
        baseUrl: 'http://stand-in.test',
        _fetch: () => Promise.reject(new Error('no')),
      });
    });
    who.user = makeUser({ id: 3, business_id: 7 });
    await expect(indexes.products()).rejects.toThrow('engine code not reached');
    // The failed promise was dropped from its slot, so this ask calls the engine maker a second
    // time.
    expect((await indexes.products()).key).toBe('b7');
    expect(calls).toBe(2);
  });

  it('the warm-up fails quietly while the device has no image model', async () => {
    const { indexes, who } = newIndexes();
    who.user = makeUser();
    const ensure = vi.spyOn(await indexes.products(), 'ensureModel');
    indexes.warm();
    await vi.waitFor(() => expect(ensure).toHaveBeenCalled());
    // `warm()` returns nothing and swallows the failure, so the rejection is read from the promise
    // the spy recorded.
    await expect(ensure.mock.results[0].value).rejects.toThrow();
  });
});

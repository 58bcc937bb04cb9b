import { describe, expect, it, vi } from 'vitest';
import type { AppUser } from '../models/user';
import { makeUser } from '../test/factories';
import { ProductCatalogue } from './catalogue';
import { PhotoIndexes } from './photoIndexes';
import { createAiEngine } from '../ai/aiEngine';

/** Indexes of whichever user the test sets; no photo, product or customer is ever read. */
function newIndexes() {
  const who: { user: AppUser | null } = { user: null };
  const unread = () => Promise.reject(new Error('not read here'));
  const catalogue = new ProductCatalogue({ productPage: unread, offline: () => false }, { pageLimit: 1 });
  const indexes = new PhotoIndexes({
    user: () => who.user,
    fetchPhoto: unread,
    catalogue,
    customers: unread,
    // The app's engine, in a build that pins no model: it never becomes ready.
    defaultEngine: () => createAiEngine({ baseUrl: 'http://stand-in.test', _fetch: unread }),
  });
  return { indexes, who };
}

describe('photo indexes', () => {
  it('are keyed by business id, never by business name', () => {
    const { indexes, who } = newIndexes();
    who.user = makeUser({ id: 3, business_id: 7, business_name: 'Same Name' });
    const first = indexes.products;
    expect([first.key, indexes.customers.key]).toEqual(['b7', 'b7#cust']);
    expect(indexes.products).toBe(first);
    who.user = makeUser({ id: 4, business_id: 8, business_name: 'Same Name' });
    expect([indexes.products.key, indexes.customers.key]).toEqual(['b8', 'b8#cust']);
    who.user = makeUser({ id: 5, business_id: null, business_name: null });
    expect(indexes.products.key).toBe('u5');
    who.user = null;
    expect(indexes.customers.key).toBe('u0#cust');
  });

  it('the warm-up fails quietly while the device has no image model', async () => {
    const { indexes, who } = newIndexes();
    who.user = makeUser();
    const ensure = vi.spyOn(indexes.products, 'ensureModel');
    indexes.warm();
    await vi.waitFor(() => expect(ensure).toHaveBeenCalled());
    await expect(ensure.mock.results[0].value).rejects.toThrow();
  });
});

/*
 * Checks how screen loaders are found: first in the small table handed in at start, then in the
 * rest, which is fetched on demand. The helper installs a table holding home alone and returns a
 * spy that counts fetches of the rest. The last test uses the real table instead.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installScreens, loadScreen, preloadScreenTable } from '.';
import { screenLoaders } from './screens';

type Table = typeof screenLoaders;
const Home = () => null;
const Sales = () => null;

/** A start table with home only, and the rest of the table behind `fetchRest`. */
function install(fetchRest: () => Promise<Partial<Table>>) {
  const more = vi.fn(fetchRest);
  installScreens(
    { home: async () => Home } as unknown as Partial<Table>,
    more as unknown as () => Promise<Table>,
  );
  return more;
}

// The installed table is module state shared by the tests. Putting the full one back also drops
// the fetch function and any kept promise.
afterEach(() => installScreens(screenLoaders));

describe('the screen table', () => {
  it('gives a start screen without fetching the rest of the table', async () => {
    const more = install(async () => ({ sales: async () => Sales }) as unknown as Table);
    await expect(loadScreen('home')).resolves.toBe(Home);
    expect(more).not.toHaveBeenCalled();
  });

  it('fetches the rest of the table once for every other screen', async () => {
    const more = install(async () => ({ sales: async () => Sales }) as unknown as Table);
    // The three calls start before the rest has arrived, so they share one pending promise; the
    // later load reuses the same one after it has resolved.
    const [a, b] = await Promise.all([loadScreen('sales'), loadScreen('sales'), preloadScreenTable()]);
    expect([a, b]).toEqual([Sales, Sales]);
    await loadScreen('sales');
    expect(more).toHaveBeenCalledTimes(1);
  });

  it('asks for the rest of the table again after it could not come', async () => {
    let fail = true;
    const more = install(async () => {
      if (fail) throw new Error('offline');
      return { sales: async () => Sales } as unknown as Table;
    });
    await expect(preloadScreenTable()).resolves.toBeUndefined();
    await expect(loadScreen('sales')).rejects.toThrow('offline');
    fail = false;
    await expect(loadScreen('sales')).resolves.toBe(Sales);
    // One fetch for the preload, which swallows its failure, one for the load that rejects, and
    // one for the load that succeeds. A failed promise is dropped, not kept.
    expect(more).toHaveBeenCalledTimes(3);
  });

  it('refuses a screen outside the start table when no rest was handed in', async () => {
    installScreens({ home: async () => Home } as unknown as Partial<Table>);
    await expect(loadScreen('sales')).rejects.toThrow('not installed');
    await expect(preloadScreenTable()).resolves.toBeUndefined();
  });
});

describe('the module screens', () => {
  it('opens the booking creation form by its own name', async () => {
    // The id, the file (BookingForm) and the export all have different names, so this checks that
    // the entry picks the right export.
    const screen = await screenLoaders.bookingCreate();
    expect(screen.name).toBe('BookingCreateScreen');
  });
});

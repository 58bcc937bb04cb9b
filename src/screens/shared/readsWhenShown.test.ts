/*
 * Checks when a page drawn ahead sends its reads, using a real Navigator. Each test takes a fresh
 * page and a reads function bound to its route from aheadPage, asks for reads while the page is
 * out of sight, then shows or discards it and looks at which sends ran.
 */
import { describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../core/nav/navigator';
import { readsWhenShown } from './readsWhenShown';

describe('reads of a page drawn ahead', () => {
  function aheadPage() {
    const nav = new Navigator();
    const page = nav.prepare(null);
    const route = nav.getSnapshot()[0].route;
    return { page, route, reads: readsWhenShown<number>(route) };
  }

  it('wait out of sight for one read, sent with the latest ask in the turn the page is shown', async () => {
    const { page, reads } = aheadPage();
    const older = vi.fn(async () => 1);
    const newer = vi.fn(async () => 2);
    const first = reads(older);
    const again = reads(newer);
    expect(older).not.toHaveBeenCalled();
    expect(newer).not.toHaveBeenCalled();
    void page.show();
    // The held read goes out inside show itself, so the count is already right here without an
    // await.
    expect(newer).toHaveBeenCalledTimes(1);
    await expect(Promise.all([first, again])).resolves.toEqual([2, 2]);
    expect(older).not.toHaveBeenCalled();
    // Shown, each read is sent.
    await expect(reads(newer)).resolves.toBe(2);
    expect(newer).toHaveBeenCalledTimes(2);
  });

  it('send nothing for a page taken away unseen', () => {
    const { page, reads } = aheadPage();
    const send = vi.fn(async () => 1);
    // Nothing settles this promise once the page is discarded, so awaiting it would hang the test.
    void reads(send);
    page.discard();
    expect(page.show()).toBeNull();
    expect(send).not.toHaveBeenCalled();
  });

  it('hand a read that throws as it is sent to its waiting loads as their failure', async () => {
    const { page, reads } = aheadPage();
    const waiting = reads(() => {
      throw new Error('no connection');
    });
    void page.show();
    await expect(waiting).rejects.toThrow('no connection');
  });
});

/*
 * Checks when the bell is recounted: it takes both an ended load and figures on screen, in either
 * order. Each test hands the counter a fake loader, whose calls show when code is fetched, while
 * calls to `refresh` show when a count runs. The fetched code is kept for the whole module, not
 * per counter, so it is forgotten before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { NotifSources } from '../../../services/notifStore';
import { _forgetNotifCodeForTests, bellCounter } from './bellCounter';

const state = { api: {} as NotifSources, user: null };

/**
 * The first `fail` loads reject: with 1, the first call throws and the second resolves.
 */
function fakeStore(fail = 0) {
  const refresh = vi.fn(async () => undefined);
  const load = vi.fn(async () => {
    if (fail-- > 0) throw new Error('no connection');
    return { NotifStore: { refresh } } as never;
  });
  return { refresh, load };
}

/**
 * A zero timer fires after the queued promise callbacks, so load and refresh have both run by
 * then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => _forgetNotifCodeForTests());

describe('bellCounter', () => {
  it('fetches nothing while the figures are not yet drawn, and counts once they are', async () => {
    const { refresh, load } = fakeStore();
    const bell = bellCounter(state, load);
    bell.afterLoad();
    await settle();
    expect(load).not.toHaveBeenCalled();
    bell.shown();
    await settle();
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(refresh).toHaveBeenCalledWith(state.api, null);
  });

  it('counts after each later load, and not at all before a first one', async () => {
    const { refresh, load } = fakeStore();
    const bell = bellCounter(state, load);
    bell.shown();
    await settle();
    expect(load).not.toHaveBeenCalled();
    bell.afterLoad();
    bell.afterLoad();
    await settle();
    expect(refresh).toHaveBeenCalledTimes(2);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fetches the code again at the next load when it could not come', async () => {
    const { refresh, load } = fakeStore(1);
    const bell = bellCounter(state, load);
    bell.shown();
    bell.afterLoad();
    await settle();
    expect(refresh).not.toHaveBeenCalled();
    bell.afterLoad();
    await settle();
    expect(load).toHaveBeenCalledTimes(2);
    expect(refresh).toHaveBeenCalledTimes(1);
  });
});

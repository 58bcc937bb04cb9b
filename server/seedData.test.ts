// @vitest-environment node
// The demo shop's seeded day, whatever the hour the stand-in starts at: the
// browser tests compare home's figures with a day that must hold sales.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PHONES, clientFor, startServer } from '../src/test/serverKit.ts';

afterEach(() => {
  vi.useRealTimers();
});

describe("the demo shop's seeded day", () => {
  it.each([
    ['in the first minute after midnight', 0, 0, 30],
    ['a minute after midnight', 0, 1, 30],
    ['late in the evening', 23, 59, 0],
  ])('holds sales when seeded %s', async (_, hour, minute, second) => {
    const d = new Date();
    const at = new Date(d.getFullYear(), d.getMonth(), d.getDate(), hour, minute, second);
    vi.useFakeTimers({ toFake: ['Date'], now: at });
    const owner = await clientFor(await startServer(), PHONES.storeOwner);
    const dash = await owner.get('/dashboard?period=day');
    expect(dash.status).toBe(200);
    expect(dash.body.summary.sales).toBeGreaterThan(0);
    // Nothing of it lies in the future.
    const today = await owner.get('/sales?per_page=2000');
    const times = (today.body.sales as Array<{ created_at: string }>).map((s) => Date.parse(s.created_at));
    expect(Math.max(...times)).toBeLessThanOrEqual(at.getTime());
  });
});

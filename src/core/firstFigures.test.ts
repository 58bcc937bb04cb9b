/*
 * Tests the early dashboard read from its start to its handing out: who may have it, what can be
 * learned while it waits, and what a failed read does. The read lives in one slot shared by the
 * whole module, so each test ends by taking it, which leaves the slot empty for the next.
 */
import { describe, expect, it } from 'vitest';
import { DashboardData } from '../models/dashboard';
import {
  earlyFiguresSettled,
  arrivedFigures,
  takeEarlyFigures,
  warmHomeFigures,
  type FiguresSource,
} from './firstFigures';

/**
 * The request is noted before any waiting, so asked can be checked right after warming. Each call
 * makes a new api object, which counts as another client because clients are compared by identity.
 */
function counted() {
  const asked: string[] = [];
  const api: FiguresSource = {
    dashboard: async (period, { chart }) => {
      asked.push(`${period}|${chart}`);
      return DashboardData.fromJson({ summary: { sales: 7 } });
    },
  };
  return { api, asked };
}

describe('the early read of the first figures', () => {
  it("reads today's figures once per client and business, and hands them out once", async () => {
    const { api, asked } = counted();
    warmHomeFigures(api, 7);
    warmHomeFigures(api, 7);
    expect(asked).toEqual(['day|days']);
    expect((await takeEarlyFigures(api, 7))?.sales).toBe(7);
    expect(takeEarlyFigures(api, 7)).toBeNull();
  });

  // A mismatched take empties the slot as well, so even the rightful client gets null afterwards.
  it.each([
    ['another business', 8, false],
    ['another client', 7, true],
  ])('hands nothing to %s', (_, business, otherClient) => {
    const { api } = counted();
    warmHomeFigures(api, 7);
    expect(takeEarlyFigures(otherClient ? counted().api : api, business)).toBeNull();
    // Asked for by the wrong one, it is gone: the next load reads afresh.
    expect(takeEarlyFigures(api, 7)).toBeNull();
  });

  it.each([
    ['answered', true],
    ['failed', false],
  ])('tells when the read not handed out yet has %s, and still hands it out', async (_, ok) => {
    const api: FiguresSource = {
      dashboard: async () => {
        if (!ok) throw new Error('offline');
        return DashboardData.fromJson({ summary: { sales: 7 } });
      },
    };
    expect(earlyFiguresSettled()).toBeNull();
    warmHomeFigures(api, 7);
    // Resolves for a failed read too: it tells that the waiting is over, not that figures came.
    await expect(earlyFiguresSettled()).resolves.toBeUndefined();
    const read = takeEarlyFigures(api, 7);
    expect(read).not.toBeNull();
    if (ok) expect((await read)?.sales).toBe(7);
    else await expect(read).rejects.toThrow('offline');
    expect(earlyFiguresSettled()).toBeNull();
  });

  it('tells the answer at hand once it has come, to its own client and business, until it is handed out', async () => {
    const { api, asked } = counted();
    warmHomeFigures(api, 7);
    // Still null here because the answer is stored in a promise callback, which cannot run before
    // the test first awaits.
    expect(arrivedFigures(api, 7)).toBeNull();
    await earlyFiguresSettled();
    expect(arrivedFigures(counted().api, 7)).toBeNull();
    expect(arrivedFigures(api, 8)).toBeNull();
    expect(arrivedFigures(api, 7)?.sales).toBe(7);
    // Told, not handed out: the read is not sent again meanwhile.
    warmHomeFigures(api, 7);
    expect(asked).toEqual(['day|days']);
    expect((await takeEarlyFigures(api, 7))?.sales).toBe(7);
    expect(arrivedFigures(api, 7)).toBeNull();
  });

  // The failure is swallowed while the read waits, but the promise handed out still rejects, so
  // its taker learns of it.
  it('tells no answer at hand for a read that failed, which is still handed out to be asked again', async () => {
    const api: FiguresSource = {
      dashboard: async () => {
        throw new Error('offline');
      },
    };
    warmHomeFigures(api, 7);
    await earlyFiguresSettled();
    expect(arrivedFigures(api, 7)).toBeNull();
    await expect(takeEarlyFigures(api, 7)).rejects.toThrow('offline');
  });
});

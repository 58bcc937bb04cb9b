import { describe, expect, it } from 'vitest';
import { prefetchInOrder } from './tabPrefetch';

/** A promise the test settles. */
function gate(): { promise: Promise<void>; open: () => void } {
  let open!: () => void;
  const promise = new Promise<void>((res) => (open = res));
  return { promise, open };
}

const settle = () => new Promise<void>((r) => setTimeout(r, 0));

/** A plan whose fetches, idle moments and tab openings the test drives, writing down what was asked when. */
function plan() {
  const asked: string[] = [];
  const first = gate();
  const idles: (() => void)[] = [];
  const state = { opening: Promise.resolve() as Promise<unknown>, off: false };
  const done = prefetchInOrder({
    first: () => {
      asked.push('sales');
      return first.promise;
    },
    rest: async () => {
      asked.push('the rest');
    },
    idle: () =>
      new Promise<void>((r) => {
        asked.push('idle?');
        idles.push(r);
      }),
    opening: () => state.opening,
    off: () => state.off,
  });
  const idle = async () => {
    idles.shift()?.();
    await settle();
  };
  return { asked, first, idle, state, done };
}

describe('prefetchInOrder', () => {
  it('fetches the sales tab at once and the rest only after it, at an idle moment', async () => {
    const p = plan();
    expect(p.asked).toEqual(['sales']);
    await settle();
    // Nothing else starts while the first is still coming.
    expect(p.asked).toEqual(['sales']);
    p.first.open();
    await settle();
    expect(p.asked).toEqual(['sales', 'idle?']);
    await p.idle();
    expect(p.asked).toEqual(['sales', 'idle?', 'the rest']);
    await expect(p.done).resolves.toBeUndefined();
  });

  it('holds the rest while a tab is opening, and waits for another idle moment after it', async () => {
    const p = plan();
    const opening = gate();
    p.state.opening = opening.promise;
    p.first.open();
    await settle();
    // The tab tapped is still coming: not even the idle moment is waited for yet.
    expect(p.asked).toEqual(['sales']);
    opening.open();
    await settle();
    expect(p.asked).toEqual(['sales', 'idle?']);
    // Another tab tapped while waiting for that moment goes first again.
    const second = gate();
    p.state.opening = second.promise;
    await p.idle();
    expect(p.asked).toEqual(['sales', 'idle?']);
    second.open();
    await settle();
    expect(p.asked).toEqual(['sales', 'idle?', 'idle?']);
    await p.idle();
    expect(p.asked).toEqual(['sales', 'idle?', 'idle?', 'the rest']);
  });

  it('fetches nothing more once called off', async () => {
    const p = plan();
    p.state.off = true;
    p.first.open();
    await settle();
    await p.idle();
    expect(p.asked).toEqual(['sales', 'idle?']);
    await expect(p.done).resolves.toBeUndefined();
  });
});

import { describe, expect, it } from 'vitest';
import { Openings, prefetchInOrder } from './tabPrefetch';

/** A promise the test settles. */
function gate<T = void>(): { promise: Promise<T>; open: (v: T) => void; fail: (e: unknown) => void } {
  let open!: (v: T) => void;
  let fail!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    open = res;
    fail = rej;
  });
  return { promise, open, fail };
}

const settle = () => new Promise<void>((r) => setTimeout(r, 0));

/** A plan whose fetches and idle moments the test drives, writing down what was asked when. */
function plan(cancelled?: () => boolean) {
  const asked: string[] = [];
  const first = gate();
  const idles: (() => void)[] = [];
  const openings = new Openings();
  const done = prefetchInOrder({
    first: () => {
      asked.push('sales');
      return first.promise;
    },
    rest: ['purchase', 'expense', 'menu'].map((name) => async () => {
      asked.push(name);
      if (name === 'expense') throw new Error('no connection');
    }),
    idle: () =>
      new Promise<void>((r) => {
        asked.push('idle?');
        idles.push(r);
      }),
    openings,
    cancelled,
  });
  const idle = async () => {
    idles.shift()?.();
    await settle();
  };
  return { asked, first, idle, openings, done };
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
    expect(p.asked).toEqual(['sales', 'idle?', 'purchase', 'expense', 'menu']);
    // A fetch that failed does not fail the whole.
    await expect(p.done).resolves.toBeUndefined();
  });

  it('a first fetch that fails still lets the rest come', async () => {
    const p = plan();
    p.first.fail(new Error('offline'));
    await settle();
    await p.idle();
    expect(p.asked).toEqual(['sales', 'idle?', 'purchase', 'expense', 'menu']);
  });

  it('holds the rest while a tab is opening, and waits for another idle moment after it', async () => {
    const p = plan();
    const opening = gate();
    p.openings.hold(opening.promise);
    p.first.open();
    await settle();
    // The tab tapped is still coming: not even the idle moment is waited for yet.
    expect(p.asked).toEqual(['sales']);
    opening.open();
    await settle();
    expect(p.asked).toEqual(['sales', 'idle?']);
    // Another tab tapped while waiting for that moment goes first again.
    const second = gate();
    p.openings.hold(second.promise);
    await p.idle();
    expect(p.asked).toEqual(['sales', 'idle?']);
    second.fail(new Error('the code could not come'));
    await settle();
    expect(p.asked).toEqual(['sales', 'idle?', 'idle?']);
    await p.idle();
    expect(p.asked.slice(3)).toEqual(['purchase', 'expense', 'menu']);
  });

  it('fetches nothing more once called off', async () => {
    let off = false;
    const p = plan(() => off);
    off = true;
    p.first.open();
    await settle();
    await p.idle();
    expect(p.asked).toEqual(['sales']);
    await expect(p.done).resolves.toBeUndefined();
  });
});

describe('Openings', () => {
  it('is quiet once every opening held has settled', async () => {
    const o = new Openings();
    await expect(o.quiet()).resolves.toBeUndefined();
    const a = gate();
    const b = gate();
    o.hold(a.promise);
    o.hold(b.promise);
    let quiet = false;
    void o.quiet().then(() => (quiet = true));
    a.open();
    await settle();
    expect(quiet).toBe(false);
    expect(o.opening).toBe(true);
    b.fail(new Error('failed'));
    await settle();
    expect(quiet).toBe(true);
    expect(o.opening).toBe(false);
  });
});

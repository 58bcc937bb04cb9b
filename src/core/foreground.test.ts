/*
 * Checks when Foreground lets background work go ahead. Each test takes holds on its own instance,
 * so the shared `foreground` is never touched, and looks at `held` and at whether the promises
 * from free or idleAndFree have settled. Time plays no part: promise turns are flushed by hand and
 * idle moments are resolved by the test.
 */
import { describe, expect, it } from 'vitest';
import { Foreground } from './foreground';

const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};
/**
 * Tells whether `p` has resolved after a few promise turns without awaiting it, so a pending
 * promise gives false instead of hanging the test.
 */
const settled = async (p: Promise<void>) => {
  let done = false;
  void p.then(() => (done = true));
  await flush();
  return done;
};

describe('foreground', () => {
  it('is free at once when nothing holds it', async () => {
    const f = new Foreground();
    expect(f.held).toBe(false);
    expect(await settled(f.free())).toBe(true);
  });

  it('is freed only when the last of two holds is released', async () => {
    const f = new Foreground();
    const a = f.hold();
    const b = f.hold();
    const free = f.free();
    a();
    expect(f.held).toBe(true);
    expect(await settled(free)).toBe(false);
    b();
    expect(f.held).toBe(false);
    expect(await settled(free)).toBe(true);
  });

  it('counts a release called twice once', async () => {
    const f = new Foreground();
    const a = f.hold();
    const b = f.hold();
    a();
    a();
    expect(f.held).toBe(true);
    b();
    expect(f.held).toBe(false);
  });

  it('finds an idle moment only once nothing holds the screen, and looks again after one taken while held', async () => {
    const f = new Foreground();
    const release = f.hold();
    let idles = 0;
    let next: (() => void) | null = null;
    const idle = () =>
      new Promise<void>((r) => {
        idles++;
        next = r;
      });
    const found = f.idleAndFree(idle);
    expect(await settled(found)).toBe(false);
    expect(idles).toBe(0);
    release();
    await flush();
    expect(idles).toBe(1);
    // Held again before that idle moment came: it does not count.
    const again = f.hold();
    // The idle wait ends while `again` is held, so idleAndFree goes round its loop and asks for a
    // second idle moment after the release.
    next!();
    expect(await settled(found)).toBe(false);
    again();
    await flush();
    expect(idles).toBe(2);
    next!();
    expect(await settled(found)).toBe(true);
  });
});

// Work nobody is waiting for (the code of screens not yet opened, fetched
// ahead) gives way while the user waits on the screen: a sale on its way to
// its receipt. Its idle moments are the wait for the server's answer, and
// work started there would stand in front of that answer.

export class Foreground {
  private holds = 0;
  private waiting: { promise: Promise<void>; resolve: () => void } | null = null;

  /** The screen is waited on until the function given back is called (once; later calls do nothing). */
  hold(): () => void {
    this.holds++;
    let done = false;
    return () => {
      if (done) return;
      done = true;
      this.holds--;
      if (this.holds === 0 && this.waiting) {
        const w = this.waiting;
        this.waiting = null;
        w.resolve();
      }
    };
  }

  get held(): boolean {
    return this.holds > 0;
  }

  /** Settles once nothing holds the screen (at once when nothing does). */
  free(): Promise<void> {
    if (this.holds === 0) return Promise.resolve();
    if (!this.waiting) {
      let resolve = () => undefined as void;
      const promise = new Promise<void>((r) => (resolve = r));
      this.waiting = { promise, resolve };
    }
    return this.waiting.promise;
  }

  /** Settles at the first idle moment (as `idle` finds them) at which nothing holds the screen. */
  async idleAndFree(idle: () => Promise<unknown>): Promise<void> {
    do {
      await this.free();
      await idle();
    } while (this.held);
  }
}

export const foreground = new Foreground();

/** Settles at the page's next idle moment (soon, where the browser cannot tell). */
function nextIdle(): Promise<unknown> {
  return new Promise((done) =>
    typeof requestIdleCallback === 'function'
      ? requestIdleCallback(done, { timeout: 2000 })
      : setTimeout(done, 50),
  );
}

const nextFrame = (): Promise<unknown> =>
  typeof requestAnimationFrame === 'function'
    ? new Promise((r) => requestAnimationFrame(r))
    : Promise.resolve();

/** After the next frame, the first idle moment at which nothing holds the screen. */
export async function idleMoment(): Promise<void> {
  await nextFrame();
  await foreground.idleAndFree(nextIdle);
}

/** The page's first idle moment at which nothing holds the screen, without waiting for a frame first. */
export function freeMoment(): Promise<void> {
  return foreground.idleAndFree(nextIdle);
}

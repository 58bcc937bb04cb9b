// What home builds only once its figures are on screen: the sections below
// them would otherwise make the first drawing several times longer.
import { startTransition, useEffect, useState } from 'react';

/** The longest wait for a frame: a page opened in the background still builds its sections. */
const FRAME_WAIT_MS = 300;

/** False until the frame after `ready` first holds, then true for good. */
export function useAfterPaint(ready: boolean): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    if (!ready || painted) return;
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      // A transition: built in slices, so a tap or the next frame never waits for the whole of it.
      startTransition(() => setPainted(true));
    };
    let next: ReturnType<typeof setTimeout> | undefined;
    // After the frame that shows the figures has been drawn, not within it.
    const frame =
      typeof requestAnimationFrame === 'function'
        ? requestAnimationFrame(() => {
            next = setTimeout(finish, 0);
          })
        : undefined;
    const fallback = setTimeout(finish, FRAME_WAIT_MS);
    return () => {
      done = true;
      if (frame !== undefined) cancelAnimationFrame(frame);
      clearTimeout(next);
      clearTimeout(fallback);
    };
  }, [ready, painted]);
  return painted;
}

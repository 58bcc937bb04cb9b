// What home builds only once its figures are on screen: the sections below
// them, so that the first drawing does not wait for the whole page. The next
// section (on a phone, the chart under the figures) comes in the frame after
// them; the rest in the frame after that, built in slices so that a tap or a
// frame never waits for all of it.
import { startTransition, useEffect, useState } from 'react';

/** The longest wait for a frame: a page opened in the background still builds its sections. */
const FRAME_WAIT_MS = 300;

/** 0 until the frame after `ready` first holds, then 1, then `total`. */
export function useBuiltAfterPaint(ready: boolean, total: number): number {
  const [built, setBuilt] = useState(0);
  const started = ready || built > 0;
  useEffect(() => {
    if (!started || built >= total) return;
    let done = false;
    const next = () => {
      if (done) return;
      done = true;
      if (built === 0) setBuilt(1);
      else startTransition(() => setBuilt(total));
    };
    let soon: ReturnType<typeof setTimeout> | undefined;
    // After the frame that shows what is built so far has been drawn, not within it.
    const frame =
      typeof requestAnimationFrame === 'function'
        ? requestAnimationFrame(() => {
            soon = setTimeout(next, 0);
          })
        : undefined;
    const fallback = setTimeout(next, FRAME_WAIT_MS);
    return () => {
      done = true;
      if (frame !== undefined) cancelAnimationFrame(frame);
      clearTimeout(soon);
      clearTimeout(fallback);
    };
  }, [started, built, total]);
  return built;
}

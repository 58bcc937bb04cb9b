// What home builds only once its figures are on screen: the sections below
// them, so that the first drawing does not wait for the whole page. The next
// section (on a phone, the chart under the figures) comes in the frame after
// them; the rest in the frame after that, built in slices so that a tap or a
// frame never waits for all of it.
import { startTransition, useEffect, useState } from 'react';
import { flushSync } from 'react-dom';
import { afterFrameDrawn } from '../../core/afterFrame';

/** The longest wait for a free moment after the frame, where the page stays busy. */
const REST_WAIT_MS = 200;

/**
 * Calls `next` once, after the coming frame has been drawn and at the first moment the thread
 * has nothing else to do (or `REST_WAIT_MS` later); gives the cancel. For what follows home's
 * figures and nobody waits for: the turn after their frame is left to the user's tap.
 */
export function afterFrameAtRest(next: () => void): () => void {
  let cancelRest = () => undefined as void;
  const cancelFrame = afterFrameDrawn(() => {
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(() => next(), { timeout: REST_WAIT_MS });
      cancelRest = () => cancelIdleCallback(id);
    } else {
      const soon = setTimeout(next, 0);
      cancelRest = () => clearTimeout(soon);
    }
  });
  return () => {
    cancelFrame();
    cancelRest();
  };
}

/** The longest wait for the next frame: a page drawn in a hidden tab still goes on. */
const FRAME_WAIT_MS = 300;

/**
 * Calls `next` once, at the start of the frame after the coming one (or after the longest wait);
 * gives the cancel. What it draws is drawn in that frame, and the turns between the two frames
 * are free for a tap.
 */
function inFrameAfterNext(next: () => void): () => void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    next();
  };
  let second: number | undefined;
  const first =
    typeof requestAnimationFrame === 'function'
      ? requestAnimationFrame(() => {
          second = requestAnimationFrame(once);
        })
      : undefined;
  const fallback = setTimeout(once, FRAME_WAIT_MS);
  return () => {
    done = true;
    if (first !== undefined) cancelAnimationFrame(first);
    if (second !== undefined) cancelAnimationFrame(second);
    clearTimeout(fallback);
  };
}

/** 0 until the frame after `ready` first holds, then 1, then `total`. */
export function useBuiltAfterPaint(ready: boolean, total: number): number {
  const [built, setBuilt] = useState(0);
  const started = ready || built > 0;
  useEffect(() => {
    if (!started || built >= total) return;
    // The next section is drawn within the frame after the figures' (a state set there would
    // otherwise wait for a task of its own), the rest once that one is drawn.
    if (built === 0) return inFrameAfterNext(() => flushSync(() => setBuilt(1)));
    return afterFrameDrawn(() => startTransition(() => setBuilt(total)));
  }, [started, built, total]);
  return built;
}

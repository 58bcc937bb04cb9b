// What a page draws only after its first frame: the part below the fold, so
// that the tap that opened the page waits for what fills the screen, not for
// the whole page.
import { startTransition, useEffect, useState } from 'react';

/** The longest wait for a frame: a page opened in a hidden tab still draws the rest. */
const FRAME_WAIT_MS = 300;

/** False in the page's first drawing; true once its first frame has been drawn. */
export function useAfterFirstFrame(): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    if (after) return;
    let done = false;
    const next = () => {
      if (done) return;
      done = true;
      // A drawing that gives way to a tap: the rest never holds up an answer to the user.
      startTransition(() => setAfter(true));
    };
    let soon: ReturnType<typeof setTimeout> | undefined;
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
  }, [after]);
  return after;
}

// Waiting for the browser to draw: what a page defers until its first frame is
// on screen runs after that frame, not within it.

/** The longest wait for a frame: a page opened in a hidden tab still goes on. */
const FRAME_WAIT_MS = 300;

/** Calls `next` once, after the coming frame has been drawn (or after the longest wait); gives the cancel. */
export function afterFrameDrawn(next: () => void): () => void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    next();
  };
  let soon: ReturnType<typeof setTimeout> | undefined;
  const frame =
    typeof requestAnimationFrame === 'function'
      ? requestAnimationFrame(() => {
          soon = setTimeout(once, 0);
        })
      : undefined;
  const fallback = setTimeout(once, FRAME_WAIT_MS);
  return () => {
    done = true;
    if (frame !== undefined) cancelAnimationFrame(frame);
    clearTimeout(soon);
    clearTimeout(fallback);
  };
}

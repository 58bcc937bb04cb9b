// What a page draws only after its first frame: the part below the fold, so
// that the tap that opened the page waits for what fills the screen, not for
// the whole page.
import { startTransition, useEffect, useState } from 'react';
import { afterFrameDrawn } from '../../../core/afterFrame';

/** False in the page's first drawing; true once its first frame has been drawn. */
export function useAfterFirstFrame(): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    if (after) return;
    // A drawing that gives way to a tap: the rest never holds up an answer to the user.
    return afterFrameDrawn(() => startTransition(() => setAfter(true)));
  }, [after]);
  return after;
}

// What home builds only once its figures are on screen: the sections below
// them, so that the first drawing does not wait for the whole page. The next
// section (on a phone, the chart under the figures) comes in the frame after
// them; the rest in the frame after that, built in slices so that a tap or a
// frame never waits for all of it.
import { startTransition, useEffect, useState } from 'react';
import { afterFrameDrawn } from '../widgets/hooks/afterFrame';

/** 0 until the frame after `ready` first holds, then 1, then `total`. */
export function useBuiltAfterPaint(ready: boolean, total: number): number {
  const [built, setBuilt] = useState(0);
  const started = ready || built > 0;
  useEffect(() => {
    if (!started || built >= total) return;
    return afterFrameDrawn(() => {
      if (built === 0) setBuilt(1);
      else startTransition(() => setBuilt(total));
    });
  }, [started, built, total]);
  return built;
}

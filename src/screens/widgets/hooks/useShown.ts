// Whether the screen that asked is still shown when an answer comes, for the
// waits that are not loads (a dialog's result, a write's reply).
import { useEffect, useRef, useState } from 'react';

export function useShown(): () => boolean {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const [isShown] = useState(() => () => shown.current);
  return isShown;
}

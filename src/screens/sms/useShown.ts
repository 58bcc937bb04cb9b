// Whether the tab that asked is still on screen when an answer comes.
import { useEffect, useRef } from 'react';

export function useShown(): () => boolean {
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return () => alive.current;
}

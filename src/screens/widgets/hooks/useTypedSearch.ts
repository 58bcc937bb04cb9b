// A list's search text in two states: what the field shows, at every keystroke,
// and what the list filters by, once typing pauses. A list of thousands then
// filters and redraws once per pause, not once per letter.
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';

type Timer = RefObject<ReturnType<typeof setTimeout> | null>;

function stop(timer: Timer): void {
  if (timer.current !== null) clearTimeout(timer.current);
  timer.current = null;
}

/** The pause after the last keystroke before a list filters by it. */
export const LIST_SEARCH_PAUSE_MS = 250;

export interface TypedSearch {
  /** The text as typed, for the field. */
  typed: string;
  /** The text the list filters by. */
  search: string;
  /** A keystroke: the field follows at once, the list after the pause. */
  type: (text: string) => void;
  /** The list filters by `text` at once (a cleared field, a switch the screen shows at once). */
  now: (text: string) => void;
}

export function useTypedSearch(pauseMs = LIST_SEARCH_PAUSE_MS): TypedSearch {
  const [typed, setTyped] = useState('');
  const [search, setSearch] = useState('');
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Nothing lands once the screen is gone.
  useEffect(() => () => stop(timer), []);
  const type = useCallback(
    (text: string) => {
      stop(timer);
      setTyped(text);
      timer.current = setTimeout(() => {
        timer.current = null;
        setSearch(text);
      }, pauseMs);
    },
    [pauseMs],
  );
  const now = useCallback((text: string) => {
    stop(timer);
    setTyped(text);
    setSearch(text);
  }, []);
  return { typed, search, type, now };
}

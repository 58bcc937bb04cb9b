// The logical width of the window, kept current.
import { useSyncExternalStore } from 'react';

// Read from the window once and then at each of its resizes: the window works its
// width out from a page laid out afresh, and React reads the width again after every
// drawing that uses it, so each opening of such a screen laid the new page out at once,
// inside the drawing's own task, instead of in the frame that follows.
let known: number | null = null;

function measure(): void {
  known = window.innerWidth;
}

function subscribe(onChange: () => void): () => void {
  const changed = () => {
    measure();
    onChange();
  };
  window.addEventListener('resize', changed);
  return () => window.removeEventListener('resize', changed);
}

function width(): number {
  if (known === null) {
    measure();
    // Kept current while no screen listens, too.
    window.addEventListener('resize', measure);
  }
  return known!;
}

export function useViewportWidth(): number {
  return useSyncExternalStore(subscribe, width, width);
}

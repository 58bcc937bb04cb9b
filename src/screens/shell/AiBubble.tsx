// The floating assistant launcher over the main tab shell's pages. It decides
// itself whether it shows; until the assistant is built it never does.
import type { ReactElement } from 'react';

export function AiBubble(): ReactElement | null {
  return null;
}

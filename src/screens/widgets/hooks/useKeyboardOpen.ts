// Whether the on-screen keyboard is up: it hides the bottom of the layout
// viewport, which lifts the bottom sheets.
import { useSheetFrame } from '../NavHost';

export function useKeyboardOpen(): boolean {
  return useSheetFrame().bottom > 0;
}

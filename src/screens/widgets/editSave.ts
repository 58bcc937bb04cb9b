// An edit sheet's save: one request at a time, the sheet closed with true once
// the server took it, its failure shown while the sheet is still open; what was
// typed stays on a failed check or a failed request.
import { useCallback, useRef, useState } from 'react';
import type { Route } from '../../core/nav';
import { showError } from './notify';

export interface EditSave {
  /** On while the request runs: the save button is locked. */
  busy: boolean;
  /**
   * Checks first (`prepare` shows its own message and gives nothing when the
   * input is refused), then sends the request it gives. A tap while one runs does nothing.
   */
  save: (prepare: () => (() => Promise<unknown>) | null) => Promise<void>;
}

export function useEditSave(route: Route<boolean>): EditSave {
  const [busy, setBusy] = useState(false);
  const sending = useRef(false);
  const save = useCallback(
    async (prepare: () => (() => Promise<unknown>) | null) => {
      if (sending.current) return;
      const request = prepare();
      if (!request) return;
      sending.current = true;
      setBusy(true);
      try {
        await request();
        if (route.isOpen) route.close(true);
      } catch (error) {
        if (route.isOpen) showError(error);
      } finally {
        sending.current = false;
        if (route.isOpen) setBusy(false);
      }
    },
    [route],
  );
  return { busy, save };
}

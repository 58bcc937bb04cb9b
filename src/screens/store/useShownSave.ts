// The store pages' save: one request at a time, the page's shown-context kept
// for pickers and for telling whether the page is still open when the
// request ends; a failure is shown only while it is.
import { useEffect, useRef, useState } from 'react';
import type { ShownContext } from '../../core/snack';
import { showError } from '../widgets/notify';

export type ShownPage = ShownContext & { isOpen: boolean };

export function useShownSave() {
  const shown = useRef<ShownPage>({ isOpen: true });
  const [saving, setSaving] = useState(false);
  const savingRef = useRef(false);

  useEffect(() => {
    const ctx = { isOpen: true };
    shown.current = ctx;
    return () => {
      ctx.isOpen = false;
    };
  }, []);

  /** `prepare` checks first and gives nothing when the input is refused; a tap while one runs does nothing. */
  const run = async (prepare: () => ((ctx: ShownPage) => Promise<void>) | null) => {
    if (savingRef.current) return;
    const task = prepare();
    if (!task) return;
    const ctx = shown.current;
    savingRef.current = true;
    setSaving(true);
    try {
      await task(ctx);
    } catch (e) {
      if (ctx.isOpen) showError(e);
    } finally {
      savingRef.current = false;
      if (ctx.isOpen) setSaving(false);
    }
  };
  return { shown, saving, run };
}

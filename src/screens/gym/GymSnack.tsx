// The gym's "Generate" action, which speaks in the page's snack bar (amber
// when bills were made, slate when none were, red for a refusal).
import { useRef, useState } from 'react';
import { ApiException } from '../../services/api';
import type { PageSnackTone as SnackTone } from '../widgets/notify';
import { generatedTone } from './gymBillsLogic';

/**
 * "Generate": asks the server once for the due bills (taps while it runs send
 * nothing more), says its answer and reloads; a refusal is said in red.
 */
export function useGenerateBills(
  generateBills: () => Promise<{ created: number; message: string }>,
  say: (text: string, tone: SnackTone) => void,
  reload: () => Promise<void>,
  shown: () => boolean,
): [boolean, () => Promise<void>] {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const generate = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      const r = await generateBills();
      if (!shown()) return;
      say(r.message, generatedTone(r.created));
      void reload();
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (shown()) say(e.message, 'red');
    } finally {
      running.current = false;
      if (shown()) setBusy(false);
    }
  };
  return [busy, generate];
}

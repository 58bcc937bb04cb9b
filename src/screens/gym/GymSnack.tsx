// The gym screens' snack bar at the bottom (amber for a success, slate for
// nothing done, red for an error) and the "Generate" action that speaks in it.
import { useCallback, useRef, useState, type ReactElement } from 'react';
import { ApiException } from '../../services/api';
import { generatedTone, type SnackTone } from './gymBillsLogic';
import { GymSnackbar, type GymSnack } from './gymParts';

export function useGymSnack(): [ReactElement, (text: string, tone: SnackTone, ms?: number) => void] {
  const [snack, setSnack] = useState<GymSnack | null>(null);
  const ids = useRef(0);
  const say = useCallback((text: string, tone: SnackTone, ms?: number) => {
    setSnack({ id: ++ids.current, text, tone, ms });
  }, []);
  return [<GymSnackbar key="snack" snack={snack} onClose={() => setSnack(null)} />, say];
}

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

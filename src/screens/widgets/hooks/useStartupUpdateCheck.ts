// The update check a shell starts by itself, after it is first drawn.
import { useEffect } from 'react';
import type { FeedSource } from '../../../services/updateCheck';

/** The longest wait for an idle page before the check starts anyway. */
const IDLE_WAIT_MS = 3000;

function whenIdle(fn: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(fn, { timeout: IDLE_WAIT_MS });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(fn, 0);
  return () => clearTimeout(id);
}

/** Runs `fn` now when the browser has a network, else when it says it has one again. */
function whenOnline(fn: () => void): () => void {
  if (typeof navigator === 'undefined' || navigator.onLine !== false) {
    fn();
    return () => undefined;
  }
  const back = () => {
    window.removeEventListener('online', back);
    fn();
  };
  window.addEventListener('online', back);
  return () => window.removeEventListener('online', back);
}

/**
 * The automatic check a shell starts after its first frame, while it is still
 * shown: once per page, offering only a forced update. It waits for an idle
 * page and a network, so a start (an offline one above all) draws first and
 * sends nothing that cannot arrive; the sheet's code comes with the check.
 */
export function useStartupUpdateCheck(api: FeedSource): void {
  useEffect(() => {
    const shown = { isOpen: true };
    let cancel = () => undefined as void;
    const frame = requestAnimationFrame(() => {
      cancel = whenIdle(() => {
        cancel = whenOnline(() => {
          void import('../UpdateSheet')
            .then(({ checkForUpdate }) => (shown.isOpen ? checkForUpdate(shown, api) : undefined))
            .catch(() => undefined);
        });
      });
    });
    return () => {
      shown.isOpen = false;
      cancelAnimationFrame(frame);
      cancel();
    };
    // Once per shell: a later change of the state does not check again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}

// The update check a shell starts by itself, after it is first drawn.
import { useEffect } from 'react';
import { Api } from '../../../services/api';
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

const connected = () =>
  !Api.offline.value && (typeof navigator === 'undefined' || navigator.onLine !== false);

/**
 * Runs `fn` now when there is a connection, else once there is one again: the
 * browser says so, or an answer came after the last request found none.
 */
function whenConnected(fn: () => void): () => void {
  if (connected()) {
    fn();
    return () => undefined;
  }
  const stop = () => {
    window.removeEventListener('online', check);
    unsubscribe();
  };
  const check = () => {
    if (!connected()) return;
    stop();
    fn();
  };
  window.addEventListener('online', check);
  const unsubscribe = Api.offline.subscribe(check);
  return stop;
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
        cancel = whenConnected(() => {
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

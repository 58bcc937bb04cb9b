// The update check a shell starts by itself, after it is first drawn.
import { useEffect } from 'react';
import type { FeedSource } from '../../../services/updateCheck';
import { checkForUpdate } from '../UpdateSheet';

/**
 * The automatic check a shell starts after its first frame, while it is still
 * shown: once per page, offering only a forced update.
 */
export function useStartupUpdateCheck(api: FeedSource): void {
  useEffect(() => {
    const shown = { isOpen: true };
    const frame = requestAnimationFrame(() => {
      if (shown.isOpen) void checkForUpdate(shown, api).catch(() => undefined);
    });
    return () => {
      shown.isOpen = false;
      cancelAnimationFrame(frame);
    };
    // Once per shell: a later change of the state does not check again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}

// The reads of a page that may be drawn ahead, out of sight: it reads nothing
// until it is shown, as balances or stock read minutes before they are looked
// at would be wrong by then.
import type { Route } from '../../core/nav';

/**
 * The reads of a page that may be drawn ahead. While it waits out of sight, every read asked for
 * (its first load, a reload notice) waits for one, sent in the turn the page is shown, with the
 * latest `send` asked for. On a page in sight, `send` runs at each call.
 */
export function readsWhenShown<T>(
  route: Pick<Route, 'ahead' | 'whenShown'> | null,
): (send: () => Promise<T>) => Promise<T> {
  let held: Promise<T> | null = null;
  let latest: () => Promise<T>;
  return (send) => {
    if (!route?.ahead) return send();
    latest = send;
    held ??= new Promise<T>((resolve, reject) => {
      route.whenShown(() => {
        try {
          latest().then(resolve, reject);
        } catch (e) {
          reject(e);
        }
      });
    });
    return held;
  };
}

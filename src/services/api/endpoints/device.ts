// The device services' reads: the update feed.
import type { ApiCore, JsonMap } from '../core';

export const deviceEndpoints = {
  /** The update feed; null on any failure (no connection, time-out, a refusal, an unreadable answer). Never cached or queued. */
  async appVersion(this: ApiCore): Promise<JsonMap | null> {
    try {
      return await this._send('GET', '/app-version');
    } catch {
      return null;
    }
  },
};

// Home's figures: the dashboard of a period, the change the queued entries
// owe to it, and the due alerts. They travel with the first load; the other
// report reads come on demand (./reports).
import type { JsonObject } from '../../../models/json';
import { DashboardData } from '../../../models/dashboard';
import { ApiCore } from '../core';
import { dashDeltaOf, DashDelta } from '../dashDelta';
import { costsFor } from './catalogueRead';
import { objectsOf } from './reply';

export const dashboardEndpoints = {
  /** Period "day", "week", "month" or "custom"; a custom range goes out only with both ends. */
  async dashboard(
    this: ApiCore,
    period: string,
    { chart = 'days', from, to }: { chart?: string; from?: Date; to?: Date } = {},
  ): Promise<DashboardData> {
    const query: Record<string, unknown> = { period, chart };
    if (from && to) {
      query.start_date = ApiCore._ymd(from);
      query.end_date = ApiCore._ymd(to);
    }
    return DashboardData.fromJson(await this._get('/dashboard', query));
  },

  async dueAlerts(this: ApiCore): Promise<JsonObject[]> {
    return objectsOf(await this._get('/due-alerts'), 'alerts');
  },

  /** The home figures' change owed to the entries still waiting in the queue. */
  async pendingDashDelta(this: ApiCore, period: string): Promise<DashDelta> {
    const entries = await this._ownQueue();
    if (entries.length === 0) return DashDelta.zero;
    return dashDeltaOf(entries, period, await costsFor(this, entries));
  },
};

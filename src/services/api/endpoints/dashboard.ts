// Home's figures: the dashboard of a period and the due alerts. They travel
// with the first load; the other report reads come on demand (./reports).
import type { JsonObject } from '../../../models/json';
import { DashboardData } from '../../../models/dashboard';
import { ApiCore } from '../core';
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
};

// What was changed after the fact: the edit history and the edit logs.
import { route } from '../../routeKit.ts';
import { object, optText } from '../../../contract/schema.ts';
import { tables } from '../../tables.ts';
import type { HistoryRow, Row } from '../../records.ts';

/**
 * Serves two read-only lists, newest first, with business_id stripped from each row before it is
 * sent. Entries with the same date fall back to the higher id first.
 */
export const routes = [
  route.get('/edit-history', 'owner', ({ biz }) => {
    const items = tables
      .rows<HistoryRow>('edit_history', biz.id)
      .sort((a, b) => b.date.localeCompare(a.date) || b.id - a.id)
      .map(({ business_id: _b, ...rest }) => rest);
    return { success: true, items };
  }),

  route.get('/edit-logs', 'owner', { query: object({ type: optText() }) }, ({ biz, query }) => {
    const { type } = query;
    // Without a type the filter keeps every log; with one it needs an exact match, such as
    // 'expense'.
    const logs = tables
      .rows<Row>('edit_logs', biz.id)
      .filter((l) => !type || l.type === type)
      .sort((a, b) => String(b.date).localeCompare(String(a.date)) || Number(b.id) - Number(a.id))
      .map(({ business_id: _b, ...rest }) => rest);
    return { success: true, logs };
  }),
];

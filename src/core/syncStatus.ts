// What the app says about its connection and the offline queue: offline,
// entries waiting, entries the server refused, or all saved. The home header
// and the menu's backup entry show the same words.
import { bnNum } from './format';
import { L } from './l10n';

export type SyncTone = 'offline' | 'synced' | 'syncing' | 'refused';

export interface SyncStatus {
  readonly tone: SyncTone;
  readonly text: string;
}

/**
 * The header's status line; offline, with entries waiting or with entries the
 * server refused it never says "all synced". Refused entries are counted after
 * whatever else it says.
 */
export function syncStatus(offline: boolean, pending: number, refused = 0): SyncStatus {
  const n = Math.max(0, Math.trunc(pending));
  const r = Math.max(0, Math.trunc(refused));
  const refusedText = `${bnNum(r)} ${L.t('sync_refused')}`;
  const withRefused = (s: SyncStatus): SyncStatus =>
    r > 0 ? { ...s, text: `${s.text} · ${refusedText}` } : s;
  if (offline && n === 0) return withRefused({ tone: 'offline', text: L.t('offline_mode') });
  if (offline)
    return withRefused({
      tone: 'offline',
      text: `${L.t('offline_short')} — ${bnNum(n)} ${L.t('pending_sync')}`,
    });
  if (n > 0) return withRefused({ tone: 'syncing', text: `${bnNum(n)} ${L.t('syncing_now')}` });
  if (r > 0) return { tone: 'refused', text: refusedText };
  return { tone: 'synced', text: L.t('all_synced') };
}

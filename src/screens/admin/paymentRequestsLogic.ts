// How an SMS-credit order reads in the back office: its status, its line, its
// time. Bengali only; digits follow the language.
import { bnNum, bnNumOf, bnStr } from '../../core/format';
import { _d, parseServerDate } from '../../models/json';
import { tk, type AdminRecord } from './adminLogic';
import { L } from '../../core/l10n';

export interface RequestLook {
  label: string;
  color: string;
  /** Text in the status colour, dark enough on its tint. */
  textColor: string;
  /** Approve and reject are offered. */
  actionable: boolean;
}

const LOOKS: Record<string, RequestLook> = {
  pending: { label: L.t('admin_opekshoman'), color: '#F59E0B', textColor: '#935F06', actionable: true },
  paid: { label: L.t('admin_onumodit'), color: '#FBBF24', textColor: '#876202', actionable: false },
  cancelled: { label: L.t('admin_batil'), color: '#9CA3AF', textColor: '#4B5563', actionable: false },
  rejected: { label: L.t('admin_batil'), color: '#9CA3AF', textColor: '#4B5563', actionable: false },
  failed: { label: L.t('admin_byrth'), color: '#DC2626', textColor: '#B91C1C', actionable: false },
};

/** An absent status is pending; any other unknown text reads pending but offers nothing. */
export function requestLook(r: AdminRecord): RequestLook {
  const status = r.status === undefined || r.status === null ? 'pending' : String(r.status);
  return Object.hasOwn(LOOKS, status) ? LOOKS[status] : { ...LOOKS.pending, actionable: false };
}

export const requestId = (r: AdminRecord): number => Math.trunc(_d(r.id));

export function requestLine(r: AdminRecord): string {
  const amount = typeof r.amount === 'number' ? r.amount : 0;
  return `${bnNumOf(r.credits ?? 0)} SMS  ·  ${tk(amount)}`;
}

export const approvalNote = (r: AdminRecord): string =>
  L.f('admin_ti_sms_kredit_maliker', { credits: bnNumOf(r.credits) });

export function requestBusiness(r: AdminRecord): string {
  const name = typeof r.business_name === 'string' ? r.business_name : '';
  return name || L.f('admin_bybosa_3', { value: String(r.business_id ?? '') });
}

/** The sender box's text, or null when the order names neither a sender nor a transaction. */
export function senderLine(r: AdminRecord): string | null {
  const sender = typeof r.sender_number === 'string' ? r.sender_number : '';
  const trx = typeof r.trx_id === 'string' ? r.trx_id : '';
  if (sender === '' && trx === '') return null;
  return L.f('admin_pathiyechhe', { value: sender === '' ? '-' : bnStr(sender) });
}

/** Day/month hour:minute in local time; empty when the stamp does not read. */
export function requestWhen(v: unknown): string {
  const d = typeof v === 'string' ? parseServerDate(v) : null;
  if (!d) return '';
  const two = (n: number) => String(n).padStart(2, '0');
  return bnStr(`${two(d.getDate())}/${two(d.getMonth() + 1)} ${two(d.getHours())}:${two(d.getMinutes())}`);
}

export function pendingChip(count: number): string {
  return count >= 1 ? L.f('admin_opekshoman_2', { count: bnNum(count) }) : L.t('admin_opekshoman');
}

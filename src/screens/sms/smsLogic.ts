// The rules of the SMS screens: how the server's records are read, what each
// figure and status reads as, and what a typed quantity or sender number is.
// Replies stay the server's JSON objects, read key by key with a default.
import { bnNum, bnNumOf } from '../../core/format';
import { COUNT, typedValue } from '../../core/typedNumber';
import { L } from '../../core/l10n';
import { Money } from '../../core/money';
import { _d, isObject, type JsonObject } from '../../models/json';

export type SmsRecord = JsonObject;

/** A list of records under a key; anything else counts as empty. */
export function recordsOf(v: unknown): SmsRecord[] {
  return Array.isArray(v) ? v.filter(isObject) : [];
}

/** An object under a key; anything else counts as an empty object. */
export function objectOf(v: unknown): SmsRecord {
  return isObject(v) ? v : {};
}

/** A text of the record; numbers are written as text, anything else is empty. */
export function textOf(o: SmsRecord, key: string): string {
  const v = o[key];
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

/** A JSON integer; anything else (a text, a fraction) is 0. */
export function intOf(v: unknown): number {
  return typeof v === 'number' && Number.isInteger(v) ? v : 0;
}

/** Whole amounts, halves away from zero. */
export function roundAway(n: number): number {
  const r = Math.sign(n) * Math.round(Math.abs(n));
  return r === 0 ? 0 : r;
}

/** The money text of the SMS screens: sign, a zero-width space and the whole amount. */
export function moneyText(amount: number): string {
  return `${Money.symbol}\u200B${bnNum(roundAway(amount))}`;
}

// ---------------------------------------------------------------- dashboard

export interface ChartColumn {
  sent: number;
  label: string;
  /** The bar's height in pixels, 3 to 90. */
  height: number;
}

/** The monthly chart's columns, or null when nothing was sent in any period. */
export function chartColumns(monthly: SmsRecord[]): ChartColumn[] | null {
  const sent = monthly.map((m) => intOf(m.sent));
  if (sent.reduce((t, n) => t + n, 0) === 0) return null;
  const scale = Math.max(1, ...sent);
  return monthly.map((m, i) => ({
    sent: sent[i],
    label: textOf(m, 'label'),
    height: Math.min(90, Math.max(3, (sent[i] / scale) * 90)),
  }));
}

export function campaignTitle(c: SmsRecord): string {
  return textOf(c, 'name') || textOf(c, 'segment');
}

/** Bengali in every language; only the digits follow the language. */
export function campaignLine(c: SmsRecord): string {
  const failed = intOf(c.failed_count);
  const failedPart = failed >= 1 ? L.f('sms_byrth', { failed: bnNum(failed) }) : '';
  return L.f('sms_pathano_kredit', {
    sent_count: bnNumOf(c.sent_count),
    failedPart,
    credits_used: bnNumOf(c.credits_used),
  });
}

export function ledgerAmount(r: SmsRecord): { credit: boolean; text: string } {
  const delta = intOf(r.delta);
  return delta > 0 ? { credit: true, text: `+${bnNum(delta)}` } : { credit: false, text: bnNum(delta) };
}

export function ledgerNote(r: SmsRecord): string {
  return textOf(r, 'note') || textOf(r, 'reason');
}

// ---------------------------------------------------------------- buying credits

export const DEFAULT_RATE = 0.45;

/** The price of one credit: a number or a numeric text, else the standard rate. */
export function rateOf(v: unknown): number {
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return Number(v);
  return DEFAULT_RATE;
}

/** A whole number of credits from an integer or a text of one; else 0. */
export function wholeCredits(v: unknown): number {
  if (typeof v === 'number') return Number.isInteger(v) ? v : 0;
  if (typeof v === 'string' && /^\s*\d+\s*$/.test(v)) return Number(v);
  return 0;
}

/** The quantity typed in the custom dialog: Bengali digits read too; null unless a whole number of 1 or more. */
export function readQuantity(typed: string): number | null {
  const n = typedValue(typed, COUNT);
  return n !== null && n >= 1 ? n : null;
}

export const isCustom = (p: SmsRecord): boolean => p.is_custom === true;

export interface OrderDraft {
  packageId: number;
  /** The chosen quantity, custom package only. */
  quantity: number | null;
  credits: number;
  price: number;
}

export function orderDraft(p: SmsRecord, rate: number, quantity: number | null): OrderDraft {
  const custom = isCustom(p);
  const credits = custom ? (quantity ?? 0) : wholeCredits(p.credits);
  return {
    packageId: intOf(p.id),
    quantity: custom ? quantity : null,
    credits,
    price: custom ? credits * rate : _d(p.price),
  };
}

/** What a credit order sends: the package, the custom quantity, the trimmed sender number. */
export function orderBody(draft: OrderDraft, sender: string): SmsRecord {
  const body: SmsRecord = { package_id: draft.packageId };
  if (draft.quantity !== null) body.credits = draft.quantity;
  const from = sender.trim();
  if (from !== '') body.sender_number = from;
  return body;
}

/** The sender number is long enough to submit: eleven characters once trimmed. */
export const senderReady = (typed: string): boolean => typed.trim().length >= 11;

export interface StatusLook {
  label: string;
  color: string;
  /** Text in the status colour, dark enough to read on its tint. */
  textColor: string;
  icon: 'paid' | 'cancelled' | 'failed' | 'pending';
  /** The line about the awaited approval is shown. */
  awaiting: boolean;
}

/** How an owner's credit order is labelled. A refused order reads as rejected, never as pending. */
export function orderStatus(o: SmsRecord): StatusLook {
  const status = o.status === undefined || o.status === null ? 'pending' : String(o.status);
  switch (status) {
    case 'paid':
      return {
        label: L.t('gym_paid_5'),
        color: '#FBBF24',
        textColor: '#876202',
        icon: 'paid',
        awaiting: false,
      };
    case 'cancelled':
      return {
        label: L.t('gym_cancelled_2'),
        color: '#9CA3AF',
        textColor: '#4B5563',
        icon: 'cancelled',
        awaiting: false,
      };
    case 'rejected':
      return {
        label: L.t('sms_rejected'),
        color: '#9CA3AF',
        textColor: '#4B5563',
        icon: 'cancelled',
        awaiting: false,
      };
    case 'failed':
      return {
        label: L.t('sms_failed'),
        color: '#DC2626',
        textColor: '#B91C1C',
        icon: 'failed',
        awaiting: false,
      };
    default:
      return {
        label: L.t('sms_pending'),
        color: '#F59E0B',
        textColor: '#935F06',
        icon: 'pending',
        awaiting: status === 'pending',
      };
  }
}

// ---------------------------------------------------------------- campaign

export interface Estimate {
  recipients: unknown;
  credits_needed: unknown;
  balance: unknown;
  enough: boolean;
}

export function estimateOf(reply: SmsRecord): Estimate {
  const e = objectOf(reply.estimate);
  return {
    recipients: e.recipients,
    credits_needed: e.credits_needed,
    balance: e.balance,
    enough: e.enough === true,
  };
}

/** The estimate's line: Bengali digits in Bengali; in English each value as the server sent it. */
export function estimateLine(e: Estimate): string {
  const raw = (v: unknown) => (v === undefined || v === null ? '' : String(v));
  return L.f('sms_people_credits_balance', {
    recipients: bnNumOf(e.recipients),
    credits_needed: bnNumOf(e.credits_needed),
    balance: bnNumOf(e.balance),
    recipients2: raw(e.recipients),
    credits_needed2: raw(e.credits_needed),
    balance2: raw(e.balance),
  });
}

export function sendQuestion(e: Estimate): string {
  const raw = (v: unknown) => (v === undefined || v === null ? '' : String(v));
  return L.f('sms_recipients_credits', {
    recipients: bnNumOf(e.recipients),
    credits_needed: bnNumOf(e.credits_needed),
    recipients2: raw(e.recipients),
    credits_needed2: raw(e.credits_needed),
  });
}

/** The message facts, Bengali in every language; null when the preview has no facts. */
export function factChips(preview: SmsRecord | null): string[] | null {
  const meta = preview ? objectOf(preview.meta) : {};
  if (Object.keys(meta).length === 0) return null;
  const parts = meta.parts === undefined || meta.parts === null ? 1 : meta.parts;
  return [
    L.f('sms_okshor', { value: bnNumOf(meta.length ?? 0) }),
    L.f('sms_kredit_jon', { parts: bnNumOf(parts) }),
    meta.unicode === true ? L.t('gym_bangla') : L.t('sms_ingreji'),
  ];
}

// ---------------------------------------------------------------- templates and history

/** The category a template's editor starts at: its own when the server lists it, else "custom". */
export function startCategory(category: unknown, categories: Record<string, unknown>): string {
  return typeof category === 'string' && Object.hasOwn(categories, category) ? category : 'custom';
}

export const delivered = (m: SmsRecord): boolean => m.status === 'sent' || m.status === 'delivered';

export function historyCredits(m: SmsRecord): string {
  const parts = m.parts === undefined || m.parts === null ? 1 : m.parts;
  return L.f('sms_kredit', { parts: bnNumOf(parts) });
}

export function historyError(m: SmsRecord): string | null {
  const e = m.error;
  if (e === undefined || e === null) return null;
  return String(e);
}

// ---------------------------------------------------------------- the frame

const SWIPE_MIN_PX = 60;

/** The tab a sideways swipe leads to: a clear horizontal move of 60 px or more, one tab at a time. */
export function swipedTab(current: number, dx: number, dy: number, count: number): number {
  if (Math.abs(dx) < SWIPE_MIN_PX || Math.abs(dx) <= Math.abs(dy) * 1.5) return current;
  const next = current + (dx < 0 ? 1 : -1);
  return Math.min(count - 1, Math.max(0, next));
}

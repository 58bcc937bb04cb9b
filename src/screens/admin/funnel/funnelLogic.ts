// The growth funnel console's rules: reading the server's rows, the contact
// links, the lead and login labels, the visit's source classes and the funnel
// percentages. Every value from the internet stays text: nothing here builds
// markup, and links carry only digits.
import { WA_CHAT_ADDRESS } from '../../../core/format';
import { _d, isObject, textForm, type JsonObject } from '../../../models/json';
import { L } from '../../../core/l10n';

export type FunnelRow = JsonObject;

/** The text form of a JSON value, trimmed; nothing gives the empty text. */
export function str(v: unknown): string {
  return v === null || v === undefined ? '' : textForm(v).trim();
}

/** The whole part of a number (or numeric text); `fallback` when there is none. */
export function whole(v: unknown, fallback = 0): number {
  if (v === null || v === undefined || v === '') return fallback;
  const n = _d(v);
  return Number.isFinite(n) ? Math.trunc(n) : fallback;
}

export const objectOr = (v: unknown): FunnelRow => (isObject(v) ? v : {});
export const rowsOf = (v: unknown): FunnelRow[] => (Array.isArray(v) ? v.filter(isObject) : []);

// ---------------------------------------------------------------- contact links

const GREETING_TAIL = L.t('admin_beksora_myaks_bexora_max');

/** WhatsApp's chat link with the greeting; `number` is what the failure message names. */
export function whatsAppLink(phone: string, name: string): { number: string; url: string } {
  let number = phone.replace(/[^0-9]/g, '');
  if (number.startsWith('01')) number = `88${number}`;
  else if (number.startsWith('1')) number = `880${number}`;
  const greeting = name !== '' ? L.f('admin_salam_saheb', { name }) : L.t('admin_salam');
  return { number, url: `${WA_CHAT_ADDRESS}/${number}?text=${encodeURIComponent(greeting + GREETING_TAIL)}` };
}

export function dialLink(phone: string): { number: string; url: string } {
  const number = phone.replace(/[^0-9+]/g, '');
  return { number, url: `tel:${number}` };
}

// ---------------------------------------------------------------- tabs

const SWIPE_PX = 60;

/** The tab a finished swipe moves to: a mostly sideways move of 60 pixels or more, within the tabs. */
export function swipedTab(dx: number, dy: number, index: number, count: number): number {
  if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) < 2 * Math.abs(dy)) return index;
  return Math.min(count - 1, Math.max(0, index + (dx < 0 ? 1 : -1)));
}

// ---------------------------------------------------------------- leads

export const AMBER = '#FF8F00';
const BLUE_GREY = '#607D8B';
const DRAFT_ORANGE = '#FF9800';

const LEAD_STATUS: Readonly<Record<string, { label: string; color: string }>> = {
  new: { label: L.t('admin_notun'), color: AMBER },
  contacted: { label: L.t('admin_jogajog_hyechhe'), color: '#1976D2' },
  demo: { label: L.t('admin_demo_shidiul'), color: '#303F9F' },
  converted: { label: L.t('admin_sofol_kastomar'), color: '#FBBF24' },
  disqualified: { label: L.t('admin_agrohi_ny'), color: '#757575' },
};

/** The status filter chips, in order; the empty value lists every lead. */
export const LEAD_FILTERS: ReadonlyArray<readonly [string, string]> = [
  [L.t('admin_sokol_lid'), ''],
  [L.t('admin_notun_new'), 'new'],
  [L.t('admin_jogajogokrit'), 'contacted'],
  [L.t('admin_demo_shidiuld'), 'demo'],
  [L.t('admin_sofol_kastomar'), 'converted'],
  [L.t('admin_ki_strok_drafot'), 'partial'],
];

/** The choices of the lead sheet; there is none for a draft. */
export const LEAD_CHOICES: ReadonlyArray<{ value: string; label: string; color: string }> = [
  { value: 'new', label: L.t('admin_notun_new'), color: AMBER },
  { value: 'contacted', label: L.t('admin_jogajog_hyechhe'), color: '#2196F3' },
  { value: 'demo', label: L.t('admin_demo_shidiuld'), color: '#3F51B5' },
  { value: 'converted', label: L.t('admin_sofol_kastomar'), color: '#FBBF24' },
  { value: 'disqualified', label: L.t('admin_batil_agrohi_ny'), color: '#9E9E9E' },
];

export interface LeadView {
  id: number;
  phone: string;
  /** The "name" as sent: the WhatsApp greeting uses it, not the title. */
  name: string;
  title: string;
  draft: boolean;
  status: string;
  statusLabel: string;
  statusColor: string;
  businessType: string;
  district: string;
  source: string;
  /** "3 বার ভিজিট" when the person came more than once; Latin digits always. */
  visits: string;
  lastContact: string;
  notes: string;
}

export function leadView(lead: FunnelRow): LeadView {
  const name = str(lead.name);
  const shop = str(lead.shop_name);
  const draft = lead.is_partial === true;
  const status = str(lead.status) || 'new';
  const known = Object.hasOwn(LEAD_STATUS, status) ? LEAD_STATUS[status] : undefined;
  const count = whole(lead.contact_count, 1);
  const via = str(lead.captured_via);
  const last = str(lead.last_contact_at);
  const cut = last.indexOf('.');
  return {
    id: whole(lead.id),
    phone: str(lead.phone),
    name,
    title: name || shop || L.t('admin_ojnat_agrohi_grahok'),
    draft,
    status,
    statusLabel: known?.label ?? (draft ? L.t('admin_ki_strok_drafot') : status),
    statusColor: known?.color ?? (draft ? DRAFT_ORANGE : BLUE_GREY),
    businessType: str(lead.business_type),
    district: str(lead.district),
    source: via === 'form_submit' ? L.t('admin_oyeb_form') : via,
    visits: count > 1 ? L.f('admin_bar_bhijit', { count }) : '',
    lastContact: (cut >= 0 ? last.slice(0, cut) : last).replace('T', ' '),
    notes: str(lead.notes),
  };
}

/** The body of a lead's save: all six keys, every text trimmed. */
export function leadBody(
  status: string,
  fields: { notes: string; name: string; shopName: string; businessType: string; district: string },
) {
  return {
    status,
    notes: fields.notes.trim(),
    name: fields.name.trim(),
    shopName: fields.shopName.trim(),
    businessType: fields.businessType.trim(),
    district: fields.district.trim(),
  };
}

// ---------------------------------------------------------------- paged replies

export interface PageState {
  rows: FunnelRow[];
  stats: FunnelRow | null;
  page: number;
  lastPage: number;
}

/** A fresh load's answer: page 1, a missing last page is 1. */
export function freshPage(reply: unknown, listKey: string, stats: unknown): PageState {
  const pageObj = objectOr(objectOr(reply)[listKey]);
  return {
    rows: rowsOf(pageObj.data),
    stats: isObject(stats) ? stats : null,
    page: 1,
    lastPage: whole(pageObj.last_page, 1),
  };
}

/** A load-more's answer appended; a missing last page keeps the one known. */
export function morePage(state: PageState, reply: unknown, listKey: string): PageState {
  const pageObj = objectOr(objectOr(reply)[listKey]);
  return {
    ...state,
    rows: [...state.rows, ...rowsOf(pageObj.data)],
    page: state.page + 1,
    lastPage:
      pageObj.last_page === undefined || pageObj.last_page === null
        ? state.lastPage
        : whole(pageObj.last_page, state.lastPage),
  };
}

// ---------------------------------------------------------------- the visitors' funnel

/** The share of stage 1, whole percent, halves away from zero, ASCII digits. */
export function stagePercent(s: number, s1: number): string {
  if (s1 <= 0) return L.t('admin_0');
  const p = (s / s1) * 100;
  return `${Math.sign(p) * Math.round(Math.abs(p))}%`;
}

/** Today's conversion rate, one decimal, ASCII digits. */
export function conversionRate(s5: number, s1: number): string {
  return s1 <= 0 ? L.t('admin_0_0') : ((s5 / s1) * 100).toFixed(1);
}

export function funnelStages(stats: FunnelRow): [number, number, number, number, number] {
  const f = objectOr(stats.growth_funnel);
  const s1 = f.stage_1_visitors !== undefined ? whole(f.stage_1_visitors) : whole(stats.today_visitors);
  return [
    s1,
    whole(f.stage_2_engaged),
    whole(f.stage_3_intent),
    whole(f.stage_4_lead),
    whole(f.stage_5_converted),
  ];
}

// ---------------------------------------------------------------- a visit's source

export type SourceClass = 'paid' | 'search' | 'ai' | 'facebook' | 'whatsapp' | 'direct' | 'other';

export const SOURCE_COLOR: Readonly<Record<SourceClass, string>> = {
  paid: '#7C3AED',
  search: '#059669',
  ai: '#10A37F',
  facebook: '#1877F2',
  whatsapp: '#25D366',
  direct: '#475569',
  other: '#0284C7',
};

export type DeviceClass = 'bot' | 'mobile' | 'desktop';

export function deviceClass(visit: FunnelRow): DeviceClass {
  const t = str(visit.device_type);
  return t === 'bot' ? 'bot' : t === 'mobile' ? 'mobile' : 'desktop';
}

export const DEVICE_COLOR: Readonly<Record<DeviceClass, string>> = {
  bot: '#757575',
  mobile: '#16A34A',
  desktop: '#0284C7',
};

const has = (l: string, words: readonly string[]) => words.some((w) => l.includes(w));

/** S: what the visit came from; L: how it is shown; and its class. Case-sensitive, first match wins. */
export function visitSource(visit: FunnelRow): { text: string; label: string; kind: SourceClass } {
  const text = str(visit.source_formatted) || str(visit.referrer_domain) || 'Direct';
  let label = str(visit.source_display) || text;
  if (label.includes('googlequicksearchbox')) label = L.t('admin_gugol_ap_google_search');
  else if (label === 'com.google.android.gm') label = 'Gmail';
  else if (label === 'com.whatsapp') label = L.t('admin_hoyatosap_whatsapp');
  else if (label === 'Direct')
    label =
      deviceClass(visit) === 'mobile'
        ? L.t('admin_sorasori_bhijit_direct')
        : L.t('admin_sorasori_brauj_direct');
  const category = str(visit.source_category);
  let kind: SourceClass = 'other';
  if (has(label, ['Google Ads', 'gclid']) || category === 'paid_ad') kind = 'paid';
  else if (has(label, ['Google', L.t('admin_gugol')]) || category === 'organic_search') kind = 'search';
  else if (
    has(label, ['ChatGPT', 'Perplexity', 'AI', 'Claude', 'Gemini', 'Copilot']) ||
    category === 'ai_engine'
  )
    kind = 'ai';
  else if (has(label, ['Facebook', L.t('admin_fesobuk'), 'fbclid'])) kind = 'facebook';
  else if (has(label, ['WhatsApp', L.t('admin_hoyatosap')])) kind = 'whatsapp';
  else if (has(label, ['Direct', L.t('admin_sorasori')]) || category === 'direct') kind = 'direct';
  return { text, label, kind };
}

/** "Source: … • Campaign: … • Medium: …", each part only when given; empty when none is. */
export function campaignLine(visit: FunnelRow): string {
  const source = str(visit.utm_source);
  const campaign = str(visit.utm_campaign);
  const medium = str(visit.utm_medium);
  return (
    (source ? `Source: ${source} • ` : '') +
    (campaign ? `Campaign: ${campaign} • ` : '') +
    (medium ? `Medium: ${medium}` : '')
  );
}

export function adTrackingLine(visit: FunnelRow): string {
  const gclid = str(visit.gclid);
  const fbclid = str(visit.fbclid);
  if (gclid) return `Google GCLID: ${gclid}`;
  return fbclid ? `Facebook FBCLID: ${fbclid}` : '';
}

export type EventKind = 'scroll' | 'click' | 'keystroke' | 'lead' | 'start' | 'other';

export function eventKind(type: string): EventKind {
  if (type === 'scroll') return 'scroll';
  if (type === 'click') return 'click';
  if (type === 'keystroke') return 'keystroke';
  if (type.includes('lead')) return 'lead';
  return type === 'session_start' ? 'start' : 'other';
}

/** The journey row shows only a journey that says more than the path. */
export function journeyOf(visit: FunnelRow): string {
  const journey = str(visit.journey_formatted);
  const path = str(visit.path) || '/';
  return journey !== '' && journey !== path ? journey : '';
}

// ---------------------------------------------------------------- logins

export function roleLabel(role: string): string {
  if (role === 'owner') return L.t('admin_malik_2');
  if (role === 'manager') return L.t('admin_myanejar');
  return role === 'superadmin' ? L.t('admin_suparadomin') : role;
}

export interface LoginView {
  business: string;
  user: string;
  role: string;
  app: boolean;
  version: string;
  ip: string;
  time: string;
  phone: string;
}

export function loginView(l: FunnelRow): LoginView {
  const role = str(l.role);
  return {
    business: str(l.business_name) || L.t('admin_sistem_adomin_osngjukt'),
    user: str(l.user_name) || L.t('admin_iujar'),
    role: role ? roleLabel(role) : '',
    app: str(l.source) === 'app',
    version: str(l.app_version),
    ip: str(l.ip),
    time: str(l.time_ago) || str(l.created_at_fmt),
    phone: str(l.phone),
  };
}

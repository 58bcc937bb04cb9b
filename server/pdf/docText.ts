// Figures and dates as the app's own screens write them, for the documents the
// server makes: Bengali digits and month names in Bengali, ASCII in English.
import type { FastifyRequest } from 'fastify';
import { bengaliDigits, MONTHS_BN, MONTHS_EN } from '../../contract/calendarWords.ts';

export type DocLang = 'bn' | 'en';

/**
 * The language a document is written in: the one the app asks for in
 * Accept-Language (it sends its own setting there). Arabic reads the English
 * figures, as the app does; with nothing to go by, Bengali, the app's default.
 */
export function docLang(req: FastifyRequest): DocLang {
  const header = req.headers['accept-language'];
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  let best: { lang: DocLang; q: number } | null = null;
  for (const part of text.split(',')) {
    const [tag, ...params] = part.trim().split(';');
    const primary = tag.trim().toLowerCase().split('-')[0];
    const lang: DocLang | null = primary === 'bn' ? 'bn' : primary === 'en' || primary === 'ar' ? 'en' : null;
    if (!lang) continue;
    const qp = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const q = qp ? Number(qp.slice(2)) : 1;
    if (!Number.isFinite(q) || q <= 0) continue;
    if (!best || q > best.q) best = { lang, q };
  }
  return best?.lang ?? 'bn';
}

export function digits(text: string, lang: DocLang): string {
  return lang === 'bn' ? bengaliDigits(text) : text;
}

/** "12,345.50", "-700", "১২,৩৪৫.৫০": thousands commas, decimals only when fractional. */
export function amountText(amount: number, lang: DocLang): string {
  if (!Number.isFinite(amount)) return '—';
  const whole = Math.round(amount * 100) % 100 === 0;
  const fixed = Math.abs(amount).toFixed(whole ? 0 : 2);
  const [intPart, frac] = fixed.split('.');
  const negative = amount < 0 && /[1-9]/.test(fixed);
  const text =
    (negative ? '-' : '') + intPart.replace(/\B(?=(\d{3})+(?!\d))/g, ',') + (frac ? `.${frac}` : '');
  return digits(text, lang);
}

/** A quantity: whole numbers without decimals, others to at most 3 places. */
export function qtyText(q: number, lang: DocLang): string {
  if (!Number.isFinite(q)) return '—';
  return digits(String(Math.round(q * 1000) / 1000), lang);
}

export function currencySign(currency: unknown): string {
  return currency === 'BDT' || currency == null || currency === '' ? '৳' : String(currency);
}

/** The calendar day a stored date text stands for, or null when it does not read as one. */
function dayOf(date: unknown): [number, number, number] | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(typeof date === 'string' ? date : '');
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  return mo >= 1 && mo <= 12 && d >= 1 && d <= 31 ? [y, mo, d] : null;
}

/** "05/03/2025" / "০৫/০৩/২০২৫"; "—" for a date that cannot be read. */
export function shortDate(date: unknown, lang: DocLang): string {
  const d = dayOf(date);
  if (!d) return '—';
  const p = (n: number) => String(n).padStart(2, '0');
  return digits(`${p(d[2])}/${p(d[1])}/${d[0]}`, lang);
}

/** "5 March, 2025" / "৫ মার্চ, ২০২৫". */
export function longDate(date: unknown, lang: DocLang): string {
  const d = dayOf(date);
  if (!d) return '—';
  const month = (lang === 'bn' ? MONTHS_BN : MONTHS_EN)[d[1] - 1];
  return digits(`${d[2]} ${month}, ${d[0]}`, lang);
}

/** "পৃষ্ঠা ২ / ৫" / "Page 2 of 5". */
export function pageText(n: number, of: number, lang: DocLang): string {
  return lang === 'bn' ? digits(`পৃষ্ঠা ${n} / ${of}`, lang) : `Page ${n} of ${of}`;
}

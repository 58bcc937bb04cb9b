// The one reader of a number a person typed into a field. Fields differ in
// what they take (some read Bengali digits, some only ASCII; some take
// thousands commas, a fraction or a sign), so the field says which with its
// variant. The answer is a number or the reason it is refused, never a
// quiet 0: what a refusal means for the field is the caller's to say.

/** What a field takes besides plain ASCII digits. */
export interface NumberVariant {
  /** Bengali digits read as their ASCII ones; off, a Bengali digit makes the text no number. */
  readonly bengaliDigits: boolean;
  /** Commas between the digits of the whole part, ignored (1,500 and 1,00,000). */
  readonly commas: boolean;
  /** A fraction allowed; off, only whole numbers read. */
  readonly decimals: boolean;
  /** The sign that may lead: none, "+" only, or "+" and "-". */
  readonly sign: 'none' | 'plus' | 'any';
}

export type NumberRefusal = 'empty' | 'not_a_number' | 'negative' | 'not_whole' | 'too_large';

export type NumberReading =
  { readonly ok: true; readonly value: number } | { readonly ok: false; readonly reason: NumberRefusal };

/** Beyond this either way a typed figure is a slip (the server refuses it too). */
export const MAX_TYPED = 1e12;

/** An amount or quantity as most forms take it: Bengali digits, commas, a fraction, a "+"; no "-". */
export const AMOUNT: NumberVariant = { bengaliDigits: true, commas: true, decimals: true, sign: 'plus' };
/** As `AMOUNT`, with a "-" read too (a correction, a balance). */
export const SIGNED_AMOUNT: NumberVariant = { ...AMOUNT, sign: 'any' };
/** A count as most forms take it: Bengali digits, whole, unsigned. */
export const COUNT: NumberVariant = { bengaliDigits: true, commas: false, decimals: false, sign: 'none' };

const BN_DIGIT_RE = /[০-৯]/g;
// The whole part with its commas, then the fraction; the sign is taken off before.
const WITH_COMMAS = /^(?:\d+(?:,\d+)*)?(?:\.\d*)?$/;
const PLAIN = /^\d*(?:\.\d*)?$/;

const refuse = (reason: NumberRefusal): NumberReading => ({ ok: false, reason });

/** Reads a field's text as the variant allows; surrounding blanks are ignored. */
export function readTypedNumber(text: string | null | undefined, variant: NumberVariant): NumberReading {
  if (text === null || text === undefined) return refuse('empty');
  let s = text.trim();
  if (s === '') return refuse('empty');
  if (variant.bengaliDigits) s = s.replace(BN_DIGIT_RE, (d) => String(d.charCodeAt(0) - 0x09e6));
  let negative = false;
  if (s[0] === '+' || s[0] === '-') {
    negative = s[0] === '-';
    if (s[0] === '+' && variant.sign === 'none') return refuse('not_a_number');
    s = s.slice(1);
  }
  if (!(variant.commas ? WITH_COMMAS : PLAIN).test(s) || !/\d/.test(s)) return refuse('not_a_number');
  const digits = s.replace(/,/g, '');
  const magnitude = Number(digits);
  if (!Number.isFinite(magnitude) || magnitude > MAX_TYPED) return refuse('too_large');
  if (negative && magnitude !== 0 && variant.sign !== 'any') return refuse('negative');
  if (!variant.decimals && digits.includes('.')) return refuse('not_whole');
  // "-0" is 0: a sign on nothing changes nothing.
  return { ok: true, value: negative && magnitude !== 0 ? -magnitude : magnitude };
}

/** The number read, or null for any refusal. */
export function typedValue(text: string | null | undefined, variant: NumberVariant): number | null {
  const r = readTypedNumber(text, variant);
  return r.ok ? r.value : null;
}

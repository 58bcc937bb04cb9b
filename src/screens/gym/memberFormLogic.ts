// The member form's rules: what picking a batch or a package fills in, when a
// package ends, and how the typed fields become the body sent to the server.
import { parseAmount, ymd } from '../../core/format';
import { COUNT, readTypedNumber } from '../../core/typedNumber';
import type { GymLookup, GymMember } from '../../models/gym';
import { L } from '../../core/l10n';

export type FormKey =
  | 'name'
  | 'phone'
  | 'father_husband_name'
  | 'address'
  | 'occupation'
  | 'nid_number'
  | 'emergency_contact'
  | 'emergency_relation'
  | 'medical_notes'
  | 'monthly_fee'
  | 'height_ft'
  | 'height_in'
  | 'weight_kg'
  | 'admission_fee'
  | 'advance_paid'
  | 'opening_due'
  | 'opening_months';

export type FormTexts = Record<FormKey, string>;

export interface FormChoices {
  gender: string | null;
  blood_group: string | null;
  fitness_goal: string | null;
  batch_id: number | null;
  package_id: number | null;
  /** The picked package's length in months; 0 without one. */
  package_months: number;
  admission_date: Date;
}

const whole = (n: number): string => String(Math.round(n));

/** A stored amount as the edit form shows it: two decimals when fractional. */
const amountShown = (n: number): string => (Number.isInteger(n) ? String(n) : n.toFixed(2));

export function initialTexts(m?: GymMember): FormTexts {
  const t = (v: string | null | undefined) => v ?? '';
  return {
    name: t(m?.name),
    phone: t(m?.phone),
    father_husband_name: t(m?.father_husband_name),
    address: t(m?.address),
    occupation: t(m?.occupation),
    nid_number: t(m?.nid_number),
    emergency_contact: t(m?.emergency_contact),
    emergency_relation: t(m?.emergency_relation),
    medical_notes: t(m?.medical_notes),
    monthly_fee: m ? whole(m.monthly_fee) : '',
    height_ft: m?.height_ft != null ? String(m.height_ft) : '',
    height_in: m?.height_in != null ? String(m.height_in) : '',
    weight_kg: m?.weight_kg != null ? whole(m.weight_kg) : '',
    admission_fee: '',
    advance_paid: '0',
    opening_due: m ? amountShown(m.opening_due) : '0',
    opening_months: '0',
  };
}

export function initialChoices(m: GymMember | undefined, now: Date): FormChoices {
  return {
    gender: m?.gender ?? null,
    blood_group: m?.blood_group ?? null,
    fitness_goal: m?.fitness_goal ?? null,
    batch_id: m?.batch_id ?? null,
    package_id: null,
    package_months: 0,
    admission_date: m?.admission_date ?? now,
  };
}

/** Months later on the same day; a day the target month lacks runs on into the next. */
export function addMonthsRolling(from: Date, months: number): Date {
  return new Date(from.getFullYear(), from.getMonth() + months, from.getDate());
}

/** The package's end, worked out from the admission date each time so a later date moves it. */
export function packageEnd(c: FormChoices): Date | null {
  if (c.package_id === null || c.package_months < 1) return null;
  return addMonthsRolling(c.admission_date, c.package_months);
}

/** The monthly fee a batch fills in, or null when the typed fee stays. */
export function batchFee(batch: GymLookup | undefined, typedFee: string): string | null {
  if (batch === undefined || batch.fee === null || batch.fee <= 0) return null;
  const t = typedFee.trim();
  return t === '' || t === '0' ? whole(batch.fee) : null;
}

export interface PackageFill {
  admission_fee: string;
  advance_paid: string;
  /** Null when the gym has no standard rate: the typed fee stays. */
  monthly_fee: string | null;
  months: number;
}

export function packageFill(pkg: GymLookup, monthlyRate: number): PackageFill {
  const price = pkg.fee ?? 0;
  const advance = pkg.includes_admission ? Math.max(0, price - pkg.admission_fee) : price;
  return {
    admission_fee: whole(pkg.admission_fee),
    advance_paid: whole(advance),
    monthly_fee: monthlyRate > 0 ? whole(monthlyRate) : null,
    months: pkg.months ?? 0,
  };
}

export type FieldErrors = Partial<Record<FormKey, string>>;

type Reader = (t: string) => number | null | 'bad';

// Empty reads as none; Bengali digits are accepted; anything else that is not a number is refused.
const readAmount: Reader = (t) => {
  if (t.trim() === '') return null;
  const n = parseAmount(t);
  return n === null || n < 0 ? 'bad' : n;
};
const readWhole: Reader = (t) => {
  const r = readTypedNumber(t, COUNT);
  if (r.ok) return r.value;
  return r.reason === 'empty' ? null : 'bad';
};

export type BuildResult = { ok: true; body: Record<string, unknown> } | { ok: false; errors: FieldErrors };

/**
 * The body of a create (no `original`) or an edit. Name and monthly fee are
 * required; a number that does not read is refused under its field.
 */
export function buildMemberBody(texts: FormTexts, c: FormChoices, original?: GymMember): BuildResult {
  const errors: FieldErrors = {};
  const num = (key: FormKey, read: Reader, messageBad: string): number | null => {
    const v = read(texts[key]);
    if (v === 'bad') {
      errors[key] = messageBad;
      return null;
    }
    return v;
  };
  if (texts.name.trim() === '') errors.name = L.t('gym_required');
  const fee = num('monthly_fee', readAmount, L.t('gym_bad_amount'));
  if (texts.monthly_fee.trim() === '') errors.monthly_fee = L.t('gym_required');
  const heightFt = num('height_ft', readWhole, L.t('gym_bad_whole'));
  const heightIn = num('height_in', readWhole, L.t('gym_bad_whole'));
  const weight = num('weight_kg', readAmount, L.t('gym_bad_amount'));
  const openingDue = num('opening_due', readAmount, L.t('gym_bad_amount'));
  const openingMonths = num('opening_months', readWhole, L.t('gym_bad_whole'));
  const admissionFee = original ? null : num('admission_fee', readAmount, L.t('gym_bad_amount'));
  const advance = original ? null : num('advance_paid', readAmount, L.t('gym_bad_amount'));
  if (Object.keys(errors).length > 0) return { ok: false, errors };

  const trimmed = (k: FormKey) => texts[k].trim();
  const body: Record<string, unknown> = {
    name: trimmed('name'),
    phone: trimmed('phone'),
    father_husband_name: trimmed('father_husband_name'),
    address: trimmed('address'),
    gender: c.gender,
    blood_group: c.blood_group,
    occupation: trimmed('occupation'),
    nid_number: trimmed('nid_number'),
    emergency_contact: trimmed('emergency_contact'),
    emergency_relation: trimmed('emergency_relation'),
    height_ft: heightFt,
    height_in: heightIn,
    weight_kg: weight,
    fitness_goal: c.fitness_goal,
    medical_notes: trimmed('medical_notes'),
    batch_id: c.batch_id,
    monthly_fee: fee ?? 0,
  };
  if (original) {
    body.opening_due = openingDue ?? 0;
    // The months field starts at 0 whatever is stored: sending it unchanged would wipe the stored count.
    if ((openingMonths ?? 0) !== 0) body.opening_months = openingMonths;
    return { ok: true, body };
  }
  body.admission_date = ymd(c.admission_date);
  body.admission_fee = admissionFee ?? 0;
  body.opening_due = openingDue ?? 0;
  body.opening_months = openingMonths ?? 0;
  body.advance_paid = advance ?? 0;
  body.package_id = c.package_id;
  const end = packageEnd(c);
  if (end !== null) body.expiry_date = ymd(end);
  return { ok: true, body };
}

export const GENDERS: ReadonlyArray<{ value: string; label: () => string }> = [
  { value: 'male', label: () => L.t('gym_male') },
  { value: 'female', label: () => L.t('gym_female') },
  { value: 'other', label: () => L.t('gym_other') },
];

export const BLOOD_GROUPS: ReadonlyArray<{ value: string; label: () => string }> = [
  'A+',
  'A-',
  'B+',
  'B-',
  'O+',
  'O-',
  'AB+',
  'AB-',
].map((v) => ({ value: v, label: () => v }));

export const GOALS: ReadonlyArray<{ value: string; label: () => string }> = [
  { value: 'lose_weight', label: () => L.t('gym_lose_weight') },
  { value: 'gain_weight', label: () => L.t('gym_gain_weight') },
  { value: 'bodybuilding', label: () => L.t('gym_bodybuilding') },
  { value: 'maintain_fitness', label: () => L.t('gym_maintain_fitness') },
  { value: 'other', label: () => L.t('gym_other') },
];

// The employees' register as the hub and the form read and write it: the
// row texts, the form's first values and the body it sends, with the salary
// read the way a person types it.
import { moneyFmt, parseAmount } from '../../core/format';
import { firstGrapheme } from '../../core/graphemes';
import { L } from '../../core/l10n';
import { _d, _i, textFormOr, type JsonObject } from '../../models/json';

export type SalaryType = 'monthly' | 'daily' | 'hourly';
export const SALARY_TYPES: readonly SalaryType[] = ['monthly', 'daily', 'hourly'];

export function salaryTypeOf(v: unknown): SalaryType {
  return v === 'daily' || v === 'hourly' ? v : 'monthly';
}

export function typeLabel(t: SalaryType): string {
  if (t === 'daily') return L.t('staff_daily');
  if (t === 'hourly') return L.t('staff_hourly');
  return L.t('gym_monthly');
}

/** The pay type as the profile's card names it: hourly pay reads in full there, not as the form's short choice. */
export function profileTypeLabel(salaryType: unknown): string {
  const t = salaryTypeOf(salaryType);
  return t === 'hourly' ? L.t('staff_hourly_2') : typeLabel(t);
}

export function amountLabel(t: SalaryType): string {
  if (t === 'daily') return L.t('staff_daily_rate');
  if (t === 'hourly') return L.t('staff_hourly_rate');
  return L.t('staff_monthly_salary');
}

function unitOf(t: SalaryType): string {
  if (t === 'daily') return L.t('staff_day');
  if (t === 'hourly') return L.t('staff_hr');
  return L.t('staff_mo');
}

export interface EmployeeRowView {
  id: number;
  initial: string;
  name: string;
  subtitle: string;
  pay: string;
}

export function employeeRow(e: JsonObject): EmployeeRowView {
  const name = textFormOr(e.name, '');
  const parts = [textFormOr(e.designation, ''), textFormOr(e.phone, '')].filter((p) => p !== '');
  return {
    id: _i(e.id) ?? 0,
    initial: firstGrapheme(name),
    name,
    subtitle: parts.join(' · '),
    pay: `${moneyFmt(_d(e.salary_amount), { withSymbol: false })}${unitOf(salaryTypeOf(e.salary_type))}`,
  };
}

export interface EmployeeFields {
  name: string;
  phone: string;
  designation: string;
  salary: string;
  address: string;
  nid: string;
  type: SalaryType;
}

/** The form's first values: an employee's own, exactly (7500.5 stays 7500.5); empty for none and 0. */
export function employeeFields(e: JsonObject | null): EmployeeFields {
  const amount = e ? _d(e.salary_amount) : 0;
  return {
    name: e ? textFormOr(e.name, '') : '',
    phone: e ? textFormOr(e.phone, '') : '',
    designation: e ? textFormOr(e.designation, '') : '',
    salary: amount === 0 ? '' : String(amount),
    address: e ? textFormOr(e.address, '') : '',
    nid: e ? textFormOr(e.nid, '') : '',
    type: e ? salaryTypeOf(e.salary_type) : 'monthly',
  };
}

export type FieldErrors = Partial<Record<'name' | 'salary', string>>;

export type EmployeeBody =
  { ok: true; body: Record<string, string | number> } | { ok: false; errors: FieldErrors };

/**
 * The form's body, in the server's key order. The salary takes Bengali digits
 * and thousands separators; text that is not an amount, or one below 0, is
 * refused with a message, never sent as 0. An empty salary is 0.
 */
export function employeeBody(f: EmployeeFields): EmployeeBody {
  const errors: FieldErrors = {};
  const name = f.name.trim();
  if (name === '') errors.name = L.t('staff_required');
  let amount = 0;
  const typed = f.salary.trim();
  if (typed !== '') {
    const read = parseAmount(typed);
    if (read === null) errors.salary = L.t('core_enter_valid_number');
    else if (read < 0) errors.salary = L.t('staff_amount_cannot_below_0');
    else amount = read;
  }
  if (errors.name !== undefined || errors.salary !== undefined) return { ok: false, errors };
  return {
    ok: true,
    body: {
      name,
      phone: f.phone.trim(),
      designation: f.designation.trim(),
      address: f.address.trim(),
      nid: f.nid.trim(),
      salary_type: f.type,
      salary_amount: amount,
    },
  };
}

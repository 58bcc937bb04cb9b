// What the login screen makes of what was typed, apart from its view.
import { typedPhone } from '../../core/format';
import { L } from '../../core/l10n';

/** The phone as the server knows it (see `typedPhone`). */
export const loginPhone = typedPhone;

export interface LoginProblems {
  phone: string | null;
  password: string | null;
}

/** What is missing before a login can be sent; both null when nothing is. */
export function loginProblems(phone: string, password: string): LoginProblems {
  return {
    phone: loginPhone(phone) === '' ? L.t('auth_enter_phone_number') : null,
    password: password === '' ? L.t('auth_enter_password') : null,
  };
}

// The platform's record of logins to the stand-in: who tried, from where, when,
// and whether it let them in. Read only by the back office.
import type { Row, User } from './records.ts';
import { tables } from './tables.ts';

const TABLE = 'admin_logins';
// A phone as typed is kept only this long: the record is for reading, not a store of text.
const PHONE_MAX = 20;

/** Records one login try; `user` is the login it matched, if any. */
export function recordLogin(phone: string, address: string, user: User | undefined, success: boolean): void {
  const rows = tables.everywhere<Row>(TABLE);
  const id = rows.reduce((m, r) => Math.max(m, Number(r.id) || 0), 0) + 1;
  const biz = user?.business_id ? tables.businesses().find((b) => b.id === user.business_id) : undefined;
  tables.addPlatformRow(TABLE, {
    id,
    phone: phone.slice(0, PHONE_MAX),
    user_name: user?.name ?? '',
    business_name: biz?.name ?? '',
    role: user ? (user.admin_level ? 'superadmin' : user.role) : '',
    // The stand-in serves the web app; the phone app's logins come from its own build.
    source: 'web',
    app_version: '',
    ip: address,
    success,
    created_at: new Date().toISOString(),
  });
}

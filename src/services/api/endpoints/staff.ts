// People and places of a business: staff logins and the owner's credentials,
// businesses and branches with their members and sharing, commissions, and
// the employees' register with attendance, salaries and advances. The server
// computes every payroll and commission figure. Bodies here may hold
// passwords: they are never logged.
import type { ApiCore, JsonMap } from '../core';
import { _i, isObject, type JsonObject } from '../../../models/json';
import { BusinessAccount } from '../../../models/voucher';
import {
  given,
  objectOf,
  objectsOf,
  recordsOf,
  requiredObjectOf,
  requiredObjectsOf,
  seg,
  textsOf,
} from './reply';

export interface MyBusinessesResult {
  active_id: number;
  /** Whether the user may add, change and share businesses and branches. */
  can_manage: boolean;
  businesses: BusinessAccount[];
}

export interface BranchMembersResult {
  members: JsonObject[];
  /** Staff who may be given access. */
  available: JsonObject[];
  all_permissions: string[];
}

export interface CommissionSlab {
  min: number;
  rate: number;
  bonus?: number;
}

export const staffEndpoints = {
  // ---- staff logins and credentials

  async staff(this: ApiCore): Promise<JsonObject[]> {
    return requiredObjectsOf(await this._get('/staff'), 'staff');
  },

  /** A new login: "name", "phone", "password", "role". */
  async createStaff(this: ApiCore, staff: JsonMap): Promise<JsonMap> {
    return this._send('POST', '/staff', staff);
  },

  async updateStaff(this: ApiCore, id: number, changes: JsonMap): Promise<JsonObject> {
    return objectOf(await this._send('PATCH', `/staff/${seg(id)}`, changes), 'staff');
  },

  async deleteStaff(this: ApiCore, id: number): Promise<JsonMap> {
    return this._send('DELETE', `/staff/${seg(id)}`);
  },

  /**
   * Changes the owner's phone and/or password; blank new values are not sent.
   * The password goes as typed, since the login takes it as typed.
   */
  async updateCredentials(
    this: ApiCore,
    {
      currentPassword,
      newPassword,
      newPhone,
    }: { currentPassword: string; newPassword?: string; newPhone?: string },
  ): Promise<JsonObject> {
    const body: JsonMap = { current_password: currentPassword };
    const phone = newPhone?.trim() ?? '';
    if (phone !== '') body.new_phone = phone;
    if (newPassword !== undefined && newPassword.trim() !== '') body.new_password = newPassword;
    const r: unknown = await this._post('/profile/credentials', body);
    return isObject(r) ? r : {};
  },

  // ---- businesses and branches

  async myBusinesses(this: ApiCore): Promise<MyBusinessesResult> {
    const r = await this._get('/businesses');
    return {
      active_id: _i(r.active_id) ?? 0,
      can_manage: r.can_manage === true,
      businesses: recordsOf(r, 'businesses', BusinessAccount.fromJson),
    };
  },

  async createBusiness(
    this: ApiCore,
    { name, phone = '', address = '' }: { name: string; phone?: string; address?: string },
  ): Promise<BusinessAccount> {
    const r = await this._post('/businesses', { name, ...nonEmpty({ phone, address }) });
    this._dropBusinessCache();
    return BusinessAccount.fromJson(requiredObjectOf(r, 'business'));
  },

  async createBranch(
    this: ApiCore,
    { branchLabel, phone = '', address = '' }: { branchLabel: string; phone?: string; address?: string },
  ): Promise<BusinessAccount> {
    const r = await this._post('/businesses/branch', {
      branch_label: branchLabel,
      ...nonEmpty({ phone, address }),
    });
    this._dropBusinessCache();
    return BusinessAccount.fromJson(requiredObjectOf(r, 'business'));
  },

  async branchMembers(this: ApiCore, businessId: number): Promise<BranchMembersResult> {
    const r = await this._get(`/businesses/${seg(businessId)}/members`);
    return {
      members: objectsOf(r, 'members'),
      available: objectsOf(r, 'available'),
      all_permissions: textsOf(r, 'all_permissions'),
    };
  },

  /**
   * Gives a staff login access to a branch with exactly these keys. No role is
   * asked for: a manager's would hold every key and make the choice mean nothing.
   */
  async addBranchMember(
    this: ApiCore,
    businessId: number,
    userId: number,
    permissions: string[],
  ): Promise<void> {
    await this._post(`/businesses/${seg(businessId)}/members`, {
      user_id: userId,
      permissions,
    });
    this._dropBusinessCache();
  },

  async removeBranchMember(this: ApiCore, businessId: number, userId: number): Promise<void> {
    await this._send('DELETE', `/businesses/${seg(businessId)}/members/${seg(userId)}`);
    this._dropBusinessCache();
  },

  /** Only the switches given are sent; the settings sheet sends one per call. */
  async setBusinessSharing(
    this: ApiCore,
    businessId: number,
    {
      shareProducts,
      shareCustomers,
      allowStockTransfer,
    }: { shareProducts?: boolean; shareCustomers?: boolean; allowStockTransfer?: boolean },
  ): Promise<BusinessAccount> {
    const body = given({
      share_products: shareProducts,
      share_customers: shareCustomers,
      allow_stock_transfer: allowStockTransfer,
    });
    const r = await this._send('PUT', `/businesses/${seg(businessId)}/sharing`, body);
    this._dropBusinessCache();
    return BusinessAccount.fromJson(requiredObjectOf(r, 'business'));
  },

  // ---- commissions

  async commissionRules(this: ApiCore): Promise<JsonObject[]> {
    return objectsOf(await this._get('/commission/rules'), 'rules');
  },

  /** Every staff member's commission of the period (YYYY-MM-DD bounds); the reply holds "team" and "total". */
  async commissionTeam(this: ApiCore, from: string, to: string): Promise<JsonMap> {
    return this._get('/commission/team', { from, to });
  },

  /** One person's commission figures; without a user, the caller's own. */
  async commissionMe(
    this: ApiCore,
    from: string,
    to: string,
    { userId }: { userId?: number } = {},
  ): Promise<JsonObject> {
    const query = { ...(userId === undefined ? {} : { user_id: String(userId) }), from, to };
    return objectOf(await this._get('/commission/me', query), 'commission');
  },

  /** A rate for all staff, or for one login when a user id is given. */
  async saveCommissionRule(
    this: ApiCore,
    {
      userId,
      basis,
      rate,
      slabs,
      effectiveFrom,
    }: { userId?: number; basis: string; rate: number; slabs: CommissionSlab[]; effectiveFrom: string },
  ): Promise<JsonMap> {
    const body: JsonMap = { ...given({ user_id: userId }), basis, rate };
    if (slabs.length > 0) body.slabs = slabs;
    body.effective_from = effectiveFrom;
    return this._post('/commission/rules', body);
  },

  // ---- employees and payroll

  async employees(this: ApiCore): Promise<JsonMap> {
    return this._get('/employees');
  },

  async employeeCreate(this: ApiCore, employee: JsonMap): Promise<JsonMap> {
    return this._post('/employees', employee);
  },

  async employeeUpdate(this: ApiCore, id: number, employee: JsonMap): Promise<JsonMap> {
    return this._send('PUT', `/employees/${seg(id)}`, employee);
  },

  async employeeDeactivate(this: ApiCore, id: number): Promise<JsonMap> {
    return this._send('DELETE', `/employees/${seg(id)}`);
  },

  /** The attendance sheet of one day (YYYY-MM-DD). */
  async employeeAttendanceSheet(this: ApiCore, day: string): Promise<JsonMap> {
    return this._get('/employees/attendance', { date: day });
  },

  async employeeSaveAttendance(this: ApiCore, day: string, rows: JsonMap[]): Promise<JsonMap> {
    return this._post('/employees/attendance', { date: day, rows });
  },

  /** The salary sheet of one month (YYYY-MM). */
  async employeeSalarySheet(this: ApiCore, month: string): Promise<JsonMap> {
    return this._get('/employees/salary', { month });
  },

  async employeeProfile(this: ApiCore, id: number, month: string): Promise<JsonMap> {
    return this._get(`/employees/${seg(id)}/profile`, { month });
  },

  /**
   * Bonus and advance cut always go out, 0 included; the method is "cash",
   * "bank" or "bkash". The key is made before the first send and kept for
   * every retry of the same payment.
   */
  async employeePaySalary(
    this: ApiCore,
    id: number,
    {
      month,
      bonus,
      advanceCut,
      method,
      note,
      idempotencyKey,
    }: {
      month: string;
      bonus: number;
      advanceCut: number;
      method: string;
      note: string;
      idempotencyKey?: string;
    },
  ): Promise<JsonMap> {
    const body: JsonMap = { month, bonus, advance_cut: advanceCut, method };
    if (note !== '') body.note = note;
    return this._post(`/employees/${seg(id)}/salary`, body, { idempotencyKey });
  },

  async employeeAddAdvance(
    this: ApiCore,
    id: number,
    amount: number,
    note: string,
    { idempotencyKey }: { idempotencyKey?: string } = {},
  ): Promise<JsonMap> {
    const body: JsonMap = { amount };
    if (note !== '') body.note = note;
    return this._post(`/employees/${seg(id)}/advances`, body, { idempotencyKey });
  },

  async employeeSettings(this: ApiCore): Promise<JsonMap> {
    return this._get('/employees/settings');
  },

  async employeeSaveSettings(this: ApiCore, settings: JsonMap): Promise<JsonMap> {
    return this._post('/employees/settings', settings);
  },
};

function nonEmpty(entries: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(entries)) if (v !== '') out[k] = v;
  return out;
}

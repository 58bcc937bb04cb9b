import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { ApiCore, ApiException } from '../core';
import type { Api } from '../index';
import { BusinessAccount } from '../../../models/voucher';
import { JsonReadError } from '../../../models/json';
import { cannedApi, expectSent, LOGIN, startKit, type Kit, type Sent } from '../../../test/apiKit';

let kit: Kit;

beforeAll(async () => {
  kit = await startKit();
});

afterAll(async () => {
  await kit.close();
});

const PASSWORD = 'demo1234';
/**
 * Must not belong to a seeded login, since creating a staff login with a phone already in use is
 * refused.
 */
const NEW_PHONE = '01755123456';
/**
 * The period runs from long ago up to today, so the seeded deliveries fall inside it without the
 * tests knowing their dates.
 */
const FROM = '2000-01-01';
const TO = ApiCore._ymd(new Date());
/**
 * A fixed month for attendance and salaries, so the expected amounts do not shift with the day the
 * tests run. Tests append a day to it, as in `${PAST_MONTH}-02`.
 */
const PAST_MONTH = '2025-06';

/** A new branch of business 7, made straight on the stand-in. */
async function branchOf7(api: Api): Promise<number> {
  // Posts directly and not through `createBranch`, so cases that merely need a branch do not
  // depend on that endpoint's code.
  const r = await kit.raw(api, '/businesses/branch', {
    method: 'POST',
    body: { branch_label: 'ধানমন্ডি শাখা' },
  });
  return (r.business as { id: number }).id;
}

/** A reply object, or a list or record read from one. */
type Reply = Record<string, unknown>;

interface Case {
  name: string;
  /** Sets the case up; its result is handed to `run` and `sent`. */
  given?: (api: Api) => Promise<number>;
  /**
   * `id` is what `given` returned, or 0 for a case without one.
   */
  run: (api: Api, id: number) => Promise<unknown>;
  /**
   * A function and not a plain value, because the paths of the branch cases contain an id that
   * exists only after `given` has run.
   */
  sent: (id: number) => Partial<Sent>;
  /**
   * Runs after the capture has ended, so it can read the server again without disturbing the
   * request comparison.
   */
  check: (result: Reply, api: Api, id: number) => Promise<void> | void;
}

/**
 * The cases rely on each login starting from the seeded data again: one deletes login 2 and
 * another changes the owner's password, yet later cases use both as seeded.
 */
const cases: Case[] = [
  // ---- staff logins and credentials
  {
    name: 'staff lists the logins, owner first',
    run: (api) => api.staff(),
    sent: () => ({ method: 'GET', path: '/staff', query: {} }),
    check: (r) => {
      // This endpoint returns an array, while `Reply` describes an object, so the cast has to go
      // through `unknown`.
      const list = r as unknown as Array<{ role: string; name: string }>;
      expect(list[0].role).toBe('owner');
      expect(list.map((s) => s.name)).toContain('করিম মিয়া');
    },
  },
  {
    name: 'createStaff posts the new login; the password is never sent back',
    run: (api) =>
      api.createStaff({ name: 'সেলিনা', phone: NEW_PHONE, password: 'secret99', role: 'cashier' }),
    sent: () => ({
      method: 'POST',
      path: '/staff',
      body: { name: 'সেলিনা', phone: NEW_PHONE, password: 'secret99', role: 'cashier' },
    }),
    check: async (r) => {
      expect(r).toMatchObject({ staff: { name: 'সেলিনা', role: 'cashier' } });
      // Searching the serialised reply also covers nested fields. The pattern catches the plain
      // password, a scrypt hash and any key with "password" in its name.
      expect(JSON.stringify(r)).not.toMatch(/secret99|scrypt|password/);
      // A plain `fetch` tries the new login, which leaves the session held by `api` untouched.
      const login = await fetch(`${kit.stand.base}/api/v1/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ phone: NEW_PHONE, password: 'secret99' }),
      });
      expect(login.status).toBe(200);
    },
  },
  {
    name: 'updateStaff patches and reads the staff object',
    run: (api) => api.updateStaff(2, { role: 'cashier', permissions: ['sales', 'expenses'], name: 'করিম' }),
    sent: () => ({
      method: 'PATCH',
      path: '/staff/2',
      body: { role: 'cashier', permissions: ['sales', 'expenses'], name: 'করিম' },
    }),
    // An exact comparison: the phone, which was not sent, keeps its value, and a password field in
    // the reply would fail the case.
    check: (r) =>
      expect(r).toEqual({
        id: 2,
        name: 'করিম',
        phone: '01711000002',
        role: 'cashier',
        permissions: ['sales', 'expenses'],
      }),
  },
  {
    name: 'deleteStaff deletes the login',
    run: (api) => api.deleteStaff(2),
    sent: () => ({ method: 'DELETE', path: '/staff/2', body: undefined }),
    // The deletion is confirmed by reading the list again, not by trusting the reply.
    check: async (_r, api) =>
      expect(((await kit.raw(api, '/staff')).staff as Array<{ id: number }>).map((s) => s.id)).not.toContain(
        2,
      ),
  },
  {
    name: 'updateCredentials sends the new password as typed, as the login takes it',
    // The spaces around the new password are deliberate and must survive, while the empty phone
    // must be left out of the body.
    run: (api) =>
      api.updateCredentials({ currentPassword: PASSWORD, newPassword: ' fresh-pass ', newPhone: '' }),
    sent: () => ({
      method: 'POST',
      path: '/profile/credentials',
      body: { current_password: PASSWORD, new_password: ' fresh-pass ' },
    }),
    check: async (r) => {
      expect(r).toMatchObject({ success: true, user: { id: 1 } });
      // Logs in with the spaces included. If they had been trimmed on the way, the stored password
      // would differ from the typed one and this login would fail.
      const login = await fetch(`${kit.stand.base}/api/v1/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ phone: LOGIN.owner7, password: ' fresh-pass ' }),
      });
      expect(login.status).toBe(200);
    },
  },
  // ---- businesses and branches
  {
    name: 'myBusinesses reads the active id, the right to manage and the businesses',
    run: (api) => api.myBusinesses(),
    sent: () => ({ method: 'GET', path: '/businesses', query: {} }),
    check: (r) => {
      const { active_id, can_manage, businesses } = r as {
        active_id: number;
        can_manage: boolean;
        businesses: BusinessAccount[];
      };
      expect([active_id, can_manage]).toEqual([7, true]);
      // The exact list shows that the seeded owner starts with business 7 alone, which is also the
      // home business.
      expect(businesses.map((b) => [b.id, b.is_home])).toEqual([[7, true]]);
    },
  },
  {
    name: 'createBusiness sends the name, and the phone and address when given',
    run: (api) => api.createBusiness({ name: 'রহিম ফার্মেসি', phone: '01711999888', address: 'মিরপুর' }),
    sent: () => ({
      method: 'POST',
      path: '/businesses',
      body: { name: 'রহিম ফার্মেসি', phone: '01711999888', address: 'মিরপুর' },
    }),
    // A separate business has no parent, in contrast to a branch, whose `parent_id` points to the
    // business it was opened under.
    check: (r) => expect(r).toMatchObject({ name: 'রহিম ফার্মেসি', is_branch: false, parent_id: null }),
  },
  {
    name: 'createBranch with an empty phone and address sends only the label',
    run: (api) => api.createBranch({ branchLabel: 'ধানমন্ডি শাখা', phone: '', address: '' }),
    sent: () => ({ method: 'POST', path: '/businesses/branch', body: { branch_label: 'ধানমন্ডি শাখা' } }),
    check: (r) => {
      expect(r).toBeInstanceOf(BusinessAccount);
      // The display name is put together from the parent's name and the branch label, joined by a
      // dash.
      expect(r).toMatchObject({
        is_branch: true,
        parent_id: 7,
        display_name: 'রহিম জেনারেল স্টোর — ধানমন্ডি শাখা',
      });
    },
  },
  {
    name: 'branchMembers reads the members, the staff who may be added and the permission keys',
    given: branchOf7,
    run: (api, id) => api.branchMembers(id),
    sent: (id) => ({ method: 'GET', path: `/businesses/${id}/members` }),
    check: (r) => {
      const { members, available, all_permissions } = r as {
        members: Array<Record<string, unknown>>;
        available: Array<Record<string, unknown>>;
        all_permissions: string[];
      };
      // A fresh branch has its owner as the one member; the other staff of business 7 show up
      // under `available` until they are added.
      expect(members).toEqual([{ id: 1, name: 'রহিম উদ্দিন', is_owner: true }]);
      expect(available.map((a) => a.id)).toEqual([2, 4]);
      expect(all_permissions).toContain('reports.business');
    },
  },
  {
    name: 'addBranchMember gives an access of exactly the chosen keys, asking no role',
    given: branchOf7,
    run: (api, id) => api.addBranchMember(id, 2, ['sales', 'reports']),
    sent: (id) => ({
      method: 'POST',
      path: `/businesses/${id}/members`,
      body: { user_id: 2, permissions: ['sales', 'reports'] },
    }),
    check: async (r, api, id) => {
      // The call resolves to nothing, so its effect can be seen only by reading the members from
      // the server.
      expect(r).toBeUndefined();
      const members = (await kit.raw(api, `/businesses/${id}/members`)).members as Array<
        Record<string, unknown>
      >;
      // Index 0 is the owner, who is a member from the start, so the first person added is at
      // index 1.
      expect(members[1]).toMatchObject({ id: 2, permissions: ['sales', 'reports'] });
    },
  },
  {
    name: 'removeBranchMember deletes the access',
    // Gives login 4 an access first, since there would be nothing to remove otherwise. The branch
    // id is passed on to the call and its check.
    given: async (api) => {
      const id = await branchOf7(api);
      await kit.raw(api, `/businesses/${id}/members`, {
        method: 'POST',
        body: { user_id: 4, permissions: ['sales'] },
      });
      return id;
    },
    run: (api, id) => api.removeBranchMember(id, 4),
    sent: (id) => ({ method: 'DELETE', path: `/businesses/${id}/members/4` }),
    check: async (_r, api, id) => {
      // Owner plus one added member, less the one removed, leaves 1.
      expect(((await kit.raw(api, `/businesses/${id}/members`)).members as unknown[]).length).toBe(1);
    },
  },
  {
    name: 'setBusinessSharing with only the product switch sends only it',
    given: branchOf7,
    // A switch that is not given must stay out of the body, so changing one does not also send a
    // value for the other two.
    run: (api, id) => api.setBusinessSharing(id, { shareProducts: true }),
    sent: (id) => ({ method: 'PUT', path: `/businesses/${id}/sharing`, body: { share_products: true } }),
    check: (r) =>
      expect(r).toMatchObject({ share_products: true, share_customers: false, allow_stock_transfer: false }),
  },
  // ---- commissions
  {
    name: 'saveCommissionRule with no slabs leaves them out and always sends basis, rate and start',
    // No `userId` is given either, so this is the general rule and the body carries no `user_id`.
    run: (api) =>
      api.saveCommissionRule({ basis: 'delivered', rate: 2.5, slabs: [], effectiveFrom: '2026-03-01' }),
    sent: () => ({
      method: 'POST',
      path: '/commission/rules',
      body: { basis: 'delivered', rate: 2.5, effective_from: '2026-03-01' },
    }),
    check: (r) => expect(r).toMatchObject({ rule: { basis: 'delivered', rate: 2.5, active: true } }),
  },
  {
    name: 'saveCommissionRule for one login sends its id and the slabs',
    run: (api) =>
      api.saveCommissionRule({
        userId: 4,
        basis: 'collection',
        rate: 1,
        slabs: [{ min: 10000, rate: 2, bonus: 500 }],
        effectiveFrom: '2026-03-01',
      }),
    sent: () => ({
      method: 'POST',
      path: '/commission/rules',
      body: {
        user_id: 4,
        basis: 'collection',
        rate: 1,
        slabs: [{ min: 10000, rate: 2, bonus: 500 }],
        effective_from: '2026-03-01',
      },
    }),
    // The reply names the person, which shows that the rule was tied to login 4 and not saved as
    // the general one.
    check: (r) => expect(r).toMatchObject({ rule: { user_id: 4, user_name: 'জামাল হোসেন' } }),
  },
  {
    name: 'commissionRules reads the rules',
    // Saves a rule to be read back. No id is needed, so it returns 0 just to satisfy the type.
    given: async (api) => {
      await api.saveCommissionRule({ basis: 'sale', rate: 1, slabs: [], effectiveFrom: '2026-03-01' });
      return 0;
    },
    run: (api) => api.commissionRules(),
    sent: () => ({ method: 'GET', path: '/commission/rules', query: {} }),
    check: (r) =>
      expect(r).toEqual([expect.objectContaining({ basis: 'sale', rate: 1, effective_from: '2026-03-01' })]),
  },
  {
    name: 'commissionTeam sends the period',
    run: (api) => api.commissionTeam(FROM, TO),
    sent: () => ({ method: 'GET', path: '/commission/team', query: { from: FROM, to: TO } }),
    check: (r) => {
      const { team, total } = r as { team: Array<{ name: string }>; total: number };
      expect(team.map((t) => t.name)).toEqual(['করিম মিয়া', 'জামাল হোসেন']);
      // No rule has been saved in this case, so delivered sales earn nothing and the total is 0.
      expect(total).toBe(0);
    },
  },
  {
    name: 'commissionMe without a user sends only the period',
    run: (api) => api.commissionMe(FROM, TO),
    sent: () => ({ method: 'GET', path: '/commission/me', query: { from: FROM, to: TO } }),
    check: (r) => expect(r).toMatchObject({ has_rule: false, total: 0 }),
  },
  {
    name: 'commissionMe for a user sends its id as text',
    run: (api) => api.commissionMe(FROM, TO, { userId: 4 }),
    sent: () => ({ method: 'GET', path: '/commission/me', query: { user_id: '4', from: FROM, to: TO } }),
    // The delivered amount is reported even though no rule exists yet. The target test further
    // down calculates with the same 1650.
    check: (r) => expect(r).toMatchObject({ delivered_amount: 1650 }),
  },
  // ---- employees and payroll
  {
    name: 'employees reads the register',
    run: (api) => api.employees(),
    sent: () => ({ method: 'GET', path: '/employees', query: {} }),
    check: (r) =>
      expect((r.employees as Array<{ name: string }>).map((e) => e.name)).toEqual([
        'আবুল কালাম',
        'শাহানা বেগম',
        'মিজানুর রহমান',
      ]),
  },
  {
    name: 'employeeCreate posts the form',
    // The form goes out as it is, empty strings included, unlike `createBranch`, which leaves
    // empty fields out.
    run: (api) =>
      api.employeeCreate({
        name: 'রফিক',
        phone: '',
        designation: 'দারোয়ান',
        address: '',
        nid: '',
        salary_type: 'daily',
        salary_amount: 500,
      }),
    sent: () => ({
      method: 'POST',
      path: '/employees',
      body: {
        name: 'রফিক',
        phone: '',
        designation: 'দারোয়ান',
        address: '',
        nid: '',
        salary_type: 'daily',
        salary_amount: 500,
      },
    }),
    // The empty phone was sent as '' but comes back as null, so the server does the conversion,
    // not the client.
    check: (r) =>
      expect(r).toMatchObject({
        employee: { name: 'রফিক', salary_type: 'daily', salary_amount: 500, phone: null },
      }),
  },
  {
    name: 'employeeUpdate puts the form',
    run: (api) => api.employeeUpdate(71001, { name: 'আবুল কালাম', salary_amount: 9500 }),
    sent: () => ({
      method: 'PUT',
      path: '/employees/71001',
      body: { name: 'আবুল কালাম', salary_amount: 9500 },
    }),
    check: (r) => expect(r).toMatchObject({ employee: { id: 71001, salary_amount: 9500 } }),
  },
  {
    name: 'employeeDeactivate takes the employee off the register',
    run: (api) => api.employeeDeactivate(71002),
    sent: () => ({ method: 'DELETE', path: '/employees/71002' }),
    // Comparing the remaining ids shows both that 71002 is gone and that the other two are
    // untouched.
    check: async (_r, api) =>
      expect(
        ((await kit.raw(api, '/employees')).employees as Array<{ id: number }>).map((e) => e.id),
      ).toEqual([71001, 71003]),
  },
  {
    name: 'employeeAttendanceSheet sends the day as a query value',
    run: (api) => api.employeeAttendanceSheet(`${PAST_MONTH}-02`),
    sent: () => ({ method: 'GET', path: '/employees/attendance', query: { date: `${PAST_MONTH}-02` } }),
    check: (r) => {
      // The sheet has a row for each of the three employees although no attendance has been saved
      // for that day.
      expect((r.rows as unknown[]).length).toBe(3);
      expect(r.options).toEqual({ time_tracking_enabled: false });
    },
  },
  {
    name: 'employeeSaveAttendance posts the day and the rows',
    run: (api) =>
      api.employeeSaveAttendance(`${PAST_MONTH}-02`, [
        { employee_id: 71001, status: 'absent' },
        { employee_id: 71003, status: 'present', in_time: '09:20' },
      ]),
    sent: () => ({
      method: 'POST',
      path: '/employees/attendance',
      body: {
        date: `${PAST_MONTH}-02`,
        rows: [
          { employee_id: 71001, status: 'absent' },
          { employee_id: 71003, status: 'present', in_time: '09:20' },
        ],
      },
    }),
    check: async (_r, api) => {
      const sheet = await kit.raw(api, `/employees/attendance?date=${PAST_MONTH}-02`);
      // Employees without a mark also have a row, so the filter on `status` keeps just the two
      // that were saved. The absent one was sent without a time and reads back as null.
      expect((sheet.rows as Array<Record<string, unknown>>).filter((x) => x.status)).toEqual([
        expect.objectContaining({ employee_id: 71001, status: 'absent', in_time: null }),
        expect.objectContaining({ employee_id: 71003, status: 'present', in_time: '09:20' }),
      ]);
    },
  },
  {
    name: 'employeeSalarySheet sends the month as a query value',
    run: (api) => api.employeeSalarySheet(PAST_MONTH),
    sent: () => ({ method: 'GET', path: '/employees/salary', query: { month: PAST_MONTH } }),
    // 21000 is 9000 for employee 71001 plus 12000 for 71003; 71002 adds nothing without
    // attendance. The pending advance of 71001 is not taken off here.
    check: (r) => expect(r.totals).toEqual({ payable: 21000, paid: 0 }),
  },
  {
    name: 'employeeProfile sends the month as a query value',
    run: (api) => api.employeeProfile(71001, PAST_MONTH),
    sent: () => ({ method: 'GET', path: '/employees/71001/profile', query: { month: PAST_MONTH } }),
    // No attendance was saved in this case, so `days` is empty, while the advance of 2000 comes
    // from the seeded data.
    check: (r) =>
      expect(r).toMatchObject({
        employee: { id: 71001 },
        advances: { pending: 2000, total: 2000 },
        days: [],
      }),
  },
  {
    name: 'employeePaySalary always sends the bonus and the advance cut, also when 0',
    // A 0 is a real value here and has to be sent, whereas the empty note is dropped. A plain
    // truthiness test in the endpoint would lose the zeros as well.
    run: (api) =>
      api.employeePaySalary(71003, { month: PAST_MONTH, bonus: 0, advanceCut: 0, method: 'bkash', note: '' }),
    sent: () => ({
      method: 'POST',
      path: '/employees/71003/salary',
      body: { month: PAST_MONTH, bonus: 0, advance_cut: 0, method: 'bkash' },
    }),
    check: (r) => expect(r).toMatchObject({ payment: { net_amount: 12000, method: 'bkash' } }),
  },
  {
    name: 'employeeAddAdvance sends the amount, and the note when given',
    run: (api) => api.employeeAddAdvance(71003, 750, 'ওষুধ'),
    sent: () => ({ method: 'POST', path: '/employees/71003/advances', body: { amount: 750, note: 'ওষুধ' } }),
    check: async (_r, api) => {
      const profile = await kit.raw(api, `/employees/71003/profile?month=${PAST_MONTH}`);
      // Employee 71003 has no seeded advance, so the pending sum equals the 750 just added.
      expect(profile.advances).toMatchObject({ pending: 750 });
    },
  },
  {
    name: 'employeeSettings reads the rules',
    run: (api) => api.employeeSettings(),
    sent: () => ({ method: 'GET', path: '/employees/settings', query: {} }),
    // The salary test further down depends on these defaults: 30 fixed days and half pay for a
    // half day set its expected deductions.
    check: (r) =>
      expect(r.settings).toMatchObject({
        working_days_basis: 'fixed',
        fixed_working_days: 30,
        half_day_percent: 50,
      }),
  },
  {
    name: 'employeeSaveSettings posts the rules',
    run: (api) =>
      api.employeeSaveSettings({
        working_days_basis: 'month_days',
        absent_deduct: false,
        office_start_time: '10:00',
      }),
    sent: () => ({
      method: 'POST',
      path: '/employees/settings',
      body: { working_days_basis: 'month_days', absent_deduct: false, office_start_time: '10:00' },
    }),
    // `fixed_working_days` was not sent and still reads 30, so saving some rules leaves the others
    // as they were.
    check: (r) =>
      expect(r.settings).toMatchObject({
        working_days_basis: 'month_days',
        absent_deduct: false,
        fixed_working_days: 30,
      }),
  },
];

describe('staff, branch, commission and employee endpoints against the stand-in', () => {
  it.each(cases)('$name', async (c) => {
    const api = await kit.login();
    // Preparation runs outside the capture, so its requests do not appear among those that are
    // compared.
    const id = c.given ? await c.given(api) : 0;
    const { result, requests } = await kit.capture(() => c.run(api, id));
    expectSent(requests[requests.length - 1], c.sent(id));
    // Has to be awaited, because many checks read the server again and their expectations would
    // otherwise run after the test had ended.
    await c.check(result as Reply, api, id);
  });

  it('updateCredentials with a blank password and a phone of spaces posts only the current password', async () => {
    const api = await kit.login();
    // The server may refuse a request that changes nothing. The error is swallowed, since only the
    // body that was sent matters.
    const { requests } = await kit.capture(() =>
      api
        .updateCredentials({ currentPassword: PASSWORD, newPassword: '', newPhone: '   ' })
        .catch((e: unknown) => e),
    );
    // The phone is not empty but consists of spaces, so it has to be trimmed before the endpoint
    // decides whether to send it.
    expect(requests[0].body).toEqual({ current_password: PASSWORD });
  });

  it.each([
    ['createBusiness', (api: Api) => api.createBusiness({ name: 'x' })],
    ['createBranch', (api: Api) => api.createBranch({ branchLabel: 'x' })],
    ['addBranchMember', async (api: Api) => api.addBranchMember(await branchOf7(api), 2, ['sales'])],
    [
      'removeBranchMember',
      async (api: Api) => {
        const id = await branchOf7(api);
        await api.addBranchMember(id, 4, ['sales']);
        return api.removeBranchMember(id, 4);
      },
    ],
    [
      'setBusinessSharing',
      async (api: Api) => api.setBusinessSharing(await branchOf7(api), { allowStockTransfer: true }),
    ],
  ])('%s drops the business marks after it succeeded, and not after a refusal', async (_name, run) => {
    const api = await kit.login();
    // The spy has no replacement body, so the real method still runs and the calls are merely
    // counted.
    const drop = vi.spyOn(api, '_dropBusinessCache');
    await run(api);
    expect(drop).toHaveBeenCalled();
    // Clears the calls counted so far but keeps the spy in place. Without this the last
    // expectation would see the calls made by `run`.
    drop.mockClear();
    // A label of spaces is refused by the server. Nothing has changed in that case, so the cached
    // data must stay.
    await api.createBranch({ branchLabel: '  ' }).catch(() => undefined);
    expect(drop).not.toHaveBeenCalled();
  });

  it('staff passwords are never logged', async () => {
    // The spies are set before the login, so whatever that prints is recorded too. The empty
    // replacement keeps the test output quiet.
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) =>
      vi.spyOn(console, m).mockImplementation(() => undefined),
    );
    const api = await kit.login();
    await api.createStaff({ name: 'সেলিনা', phone: NEW_PHONE, password: 'secret-new-1', role: 'sr' });
    await api.updateStaff(2, { password: 'secret-new-2' });
    // The phone was taken by the first `createStaff` above, so this call is refused. It covers the
    // error path, where a request body could end up in a log line.
    await api
      .createStaff({ name: 'ক', phone: NEW_PHONE, password: 'secret-new-3', role: 'sr' })
      .catch(() => undefined);
    await api.updateCredentials({ currentPassword: PASSWORD, newPassword: 'secret-new-4' });
    // Flattens the arguments of all recorded calls into one text, so a single search per password
    // covers all five console methods.
    const printed = spies
      .flatMap((s) => s.mock.calls.flat())
      .map(String)
      .join('\n');
    // The current password is searched for as well, because both the login and `updateCredentials`
    // send it.
    for (const secret of ['secret-new-1', 'secret-new-2', 'secret-new-3', 'secret-new-4', PASSWORD]) {
      expect(printed).not.toContain(secret);
    }
    spies.forEach((s) => s.mockRestore());
  });

  it('a reached target pays its rate on the whole amount and adds its bonus once', async () => {
    const api = await kit.login();
    // Saved without a `userId`, so this rule applies to login 4 as long as that person has none of
    // their own.
    await api.saveCommissionRule({
      basis: 'delivered',
      rate: 2,
      slabs: [
        { min: 1000, rate: 3, bonus: 100 },
        { min: 5000, rate: 4, bonus: 300 },
      ],
      effectiveFrom: '2026-03-01',
    });
    const me = await api.commissionMe(FROM, TO, { userId: 4 });
    // 1650 passes the target of 1000 but not that of 5000, so the rate is 3 instead of 2. 3% of
    // the whole 1650 is 49.5, and the bonus of 100 makes 149.5. The unreached target is reported
    // as the next one.
    expect(me).toMatchObject({
      has_rule: true,
      delivered_amount: 1650,
      delivered_rate: 3,
      delivered_commission: 49.5,
      bonus: 100,
      total: 149.5,
      next_target: { min: 5000, rate: 4, bonus: 300 },
    });
    // A rate of the person's own takes the place of the general one.
    await api.saveCommissionRule({
      userId: 4,
      basis: 'collection',
      rate: 10,
      slabs: [],
      effectiveFrom: '2026-03-01',
    });
    // The delivered rate falls to 0, so the two rules are not added together. At 10%, a commission
    // of 50 means that 500 was collected.
    expect(await api.commissionMe(FROM, TO, { userId: 4 })).toMatchObject({
      delivered_rate: 0,
      collection_rate: 10,
      collection_commission: 50,
    });
  });

  it('a salary payment and an advance sent twice with one key are each booked once', async () => {
    const api = await kit.login();
    // Both calls get this same object and therefore the same key, which is what marks the second
    // as a repeat.
    const pay = {
      month: PAST_MONTH,
      bonus: 0,
      advanceCut: 0,
      method: 'cash',
      note: '',
      idempotencyKey: 'pay-key-71003',
    };
    const first = await api.employeePaySalary(71003, pay);
    // The repeat gets the first answer again. The next test shows the contrast: a second payment
    // without a key is refused with 422.
    expect(await api.employeePaySalary(71003, pay)).toEqual(first);
    await api.employeeAddAdvance(71002, 300, '', { idempotencyKey: 'advance-key-71002' });
    await api.employeeAddAdvance(71002, 300, '', { idempotencyKey: 'advance-key-71002' });
    const profile = await kit.raw(api, `/employees/71002/profile?month=${PAST_MONTH}`);
    // Two bookings would show 600. Employee 71002 has no earlier advance, so 300 is the full
    // amount.
    expect(profile.advances).toMatchObject({ pending: 300, total: 300 });
  });

  it('a month salary follows the attendance and the rules, and a paid month cannot be paid again', async () => {
    const api = await kit.login();
    // Two days are marked and the rest of the month is left open, and the open days cost nothing
    // in the calculation below.
    await api.employeeSaveAttendance(`${PAST_MONTH}-02`, [{ employee_id: 71001, status: 'absent' }]);
    await api.employeeSaveAttendance(`${PAST_MONTH}-03`, [{ employee_id: 71001, status: 'half_day' }]);
    // Read before paying: the pending advance of 2000 appears beside the calculated salary and is
    // not part of it, because it is taken off only through `advanceCut`.
    const sheet = await api.employeeSalarySheet(PAST_MONTH);
    const row = (sheet.rows as Array<Record<string, unknown>>).find((r) => r.employee_id === 71001);
    // 9000 over 30 days: one absent day costs 300, a half day 150.
    expect(row).toMatchObject({
      is_paid: false,
      pending_advance: 2000,
      calculated: { gross: 9000, deduction: 450, net_amount: 8550 },
    });

    // The calculated 8550 plus the bonus of 200 less the advance cut of 2000 gives the 6750
    // expected below, and the cut brings the pending advance down to 0.
    await api.employeePaySalary(71001, {
      month: PAST_MONTH,
      bonus: 200,
      advanceCut: 2000,
      method: 'cash',
      note: 'জুন',
    });
    const after = await kit.raw(api, `/employees/salary?month=${PAST_MONTH}`);
    const paid = (after.rows as Array<Record<string, unknown>>).find((r) => r.employee_id === 71001);
    expect(paid).toMatchObject({ is_paid: true, paid: { net_amount: 6750 }, pending_advance: 0 });
    // Sent without an idempotency key, so this counts as a new payment and not as a repeat of the
    // first.
    const again = (await api
      .employeePaySalary(71001, { month: PAST_MONTH, bonus: 0, advanceCut: 0, method: 'cash', note: '' })
      .catch((e: unknown) => e)) as ApiException;
    expect(again.statusCode).toBe(422);
  });

  // Each row breaks the one rule it is named after and keeps its other values acceptable, so the
  // 422 can be put down to that rule.
  it.each([
    [
      'a password shorter than six characters',
      (api: Api) => api.createStaff({ name: 'ক', phone: NEW_PHONE, password: '12345', role: 'sr' }),
    ],
    [
      'a phone already in use',
      (api: Api) => api.createStaff({ name: 'ক', phone: LOGIN.owner8, password: 'secret99', role: 'sr' }),
    ],
    [
      'the owner role',
      (api: Api) => api.createStaff({ name: 'ক', phone: NEW_PHONE, password: 'secret99', role: 'owner' }),
    ],
    [
      'a wrong current password',
      (api: Api) => api.updateCredentials({ currentPassword: 'wrong', newPassword: 'secret99' }),
    ],
    ['an unknown permission key', (api: Api) => api.updateStaff(2, { permissions: ['everything'] })],
  ])('the stand-in refuses %s', async (_name, run) => {
    const api = await kit.login();
    await expect(run(api)).rejects.toMatchObject({ statusCode: 422 });
  });

  // The arguments would be acceptable from the owner, so the 403 comes from the role and not from
  // the data. The last row asks for somebody else's commission.
  it.each([
    ['staff', (api: Api) => api.staff()],
    [
      'createStaff',
      (api: Api) => api.createStaff({ name: 'ক', phone: NEW_PHONE, password: 'secret99', role: 'sr' }),
    ],
    ['employees', (api: Api) => api.employees()],
    ['commissionTeam', (api: Api) => api.commissionTeam(FROM, TO)],
    ['commissionMe of another login', (api: Api) => api.commissionMe(FROM, TO, { userId: 4 })],
  ])('a salesman may not use %s', async (_name, run) => {
    const api = await kit.login(LOGIN.salesman7);
    await expect(run(api)).rejects.toMatchObject({ statusCode: 403 });
  });

  // The caller is an owner too, but of business 8. The refusal therefore has to come from the
  // business the ids belong to, not from a missing right.
  it.each([
    ['updateStaff', (api: Api) => api.updateStaff(2, { name: 'x' })],
    ['deleteStaff', (api: Api) => api.deleteStaff(2)],
    ['branchMembers', (api: Api) => api.branchMembers(7)],
    ['addBranchMember', (api: Api) => api.addBranchMember(7, 2, ['sales'])],
    ['setBusinessSharing', (api: Api) => api.setBusinessSharing(7, { shareCustomers: true })],
    ['employeeProfile', (api: Api) => api.employeeProfile(71001, PAST_MONTH)],
    ['employeeUpdate', (api: Api) => api.employeeUpdate(71001, { name: 'x' })],
    [
      'employeePaySalary',
      (api: Api) =>
        api.employeePaySalary(71001, {
          month: PAST_MONTH,
          bonus: 0,
          advanceCut: 0,
          method: 'cash',
          note: '',
        }),
    ],
    ['commissionMe', (api: Api) => api.commissionMe(FROM, TO, { userId: 4 })],
  ])('another business never reaches business 7 through %s', async (_name, run) => {
    const api = await kit.login(LOGIN.owner8);
    // A call that wrongly succeeds leaves its normal result in `err`, and the class check then
    // fails the test.
    const err = (await run(api).catch((e: unknown) => e)) as ApiException;
    expect(err).toBeInstanceOf(ApiException);
    // Both answers keep the data out of reach: some calls are refused outright, others report that
    // the id is not found.
    expect([403, 404]).toContain(err.statusCode);
  });
});

describe('staff reply shapes', () => {
  // These keys may be missing. Each reply leaves them out, and the call must still resolve, with
  // 0, false, an empty list or an empty object in their place.
  it.each([
    [
      'updateStaff without staff gives an empty object',
      { '/staff/3': { success: true } },
      (api: Api) => api.updateStaff(3, {}),
      {},
    ],
    [
      'myBusinesses without active_id and can_manage gives 0 and false',
      { '/businesses': { businesses: [] } },
      (api: Api) => api.myBusinesses(),
      { active_id: 0, can_manage: false, businesses: [] },
    ],
    [
      'commissionMe without commission gives an empty object',
      { '/commission/me': {} },
      (api: Api) => api.commissionMe(FROM, TO),
      {},
    ],
    [
      'branchMembers without lists reads empty lists',
      { '/businesses/7/members': {} },
      (api: Api) => api.branchMembers(7),
      { members: [], available: [], all_permissions: [] },
    ],
  ])('%s', async (_name, replies, run, expected) => {
    const api = await cannedApi(replies);
    // The rows hold functions with different result types, so `run` is cast to one common
    // signature before it is called.
    expect(await (run as (api: Api) => Promise<unknown>)(api)).toEqual(expected);
  });

  // Here the caller cannot do without the key, so a missing one must fail the call. The last row
  // has the key with a list where an object belongs, and that must not pass as empty either.
  it.each([
    ['staff without staff', { '/staff': {} }, (api: Api) => api.staff()],
    [
      'createBranch without business',
      { '/businesses/branch': { success: true } },
      (api: Api) => api.createBranch({ branchLabel: 'x' }),
    ],
    [
      'setBusinessSharing without business',
      { '/businesses/7/sharing': {} },
      (api: Api) => api.setBusinessSharing(7, { shareProducts: true }),
    ],
    [
      'updateStaff with staff that is a list',
      { '/staff/3': { staff: [] } },
      (api: Api) => api.updateStaff(3, {}),
    ],
  ])('%s fails, and not as a server error', async (_name, replies, run) => {
    const api = await cannedApi(replies);
    const err = await (run as (api: Api) => Promise<unknown>)(api).catch((e: unknown) => e);
    // The error class matters: a reply that cannot be read has to stay distinct from an
    // `ApiException`, which carries the status of a refusal.
    expect(err).toBeInstanceOf(JsonReadError);
  });
});

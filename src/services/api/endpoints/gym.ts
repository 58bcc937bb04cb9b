// The gym mode: members, the server-made monthly bills with collections and
// advances, attendance with the fingerprint device's mapping, setup, reports,
// SMS and the store page. The server keeps the books; these calls send the
// requests and read the replies into the gym records. None is queued offline.
import {
  GymAttendance,
  GymBill,
  GymDashboard,
  GymLookup,
  GymMember,
  GymMemberProfile,
  GymMonthMember,
  GymMonthStat,
  GymPlan,
  GymPlanTemplate,
  GymReceipt,
  GymSmsInfo,
  GymStore,
  GymTxn,
  GymUpcomingMonth,
  GymZkteco,
} from '../../../models/gym';
import { _d, _i, strictText, textOf, type JsonObject } from '../../../models/json';
import { ApiCore, type JsonMap } from '../core';
import { objectOf, objectsOf, recordsOf, requiredObjectOf, seg } from './reply';

/** A day as the server wants it: the local calendar day, never the UTC one. */
export type GymDay = Date | string;

function ymd(day: GymDay): string {
  return typeof day === 'string' ? day.slice(0, 10) : ApiCore._ymd(day);
}

const member = (id: number) => `/gym/members/${seg(id)}`;

function txnOf(reply: JsonMap): GymTxn {
  return GymTxn.fromJson(requiredObjectOf(reply, 'transaction'));
}

export interface GymMemberDueResult {
  bills: GymBill[];
  member: GymMember;
  totalDue: number;
}

export interface GymUpcomingMonthsResult {
  fee: number;
  months: GymUpcomingMonth[];
}

export interface GymGenerateBillsResult {
  created: number;
  message: string;
}

export interface GymLookupsResult {
  batches: GymLookup[];
  monthlyRate: number;
  packages: GymLookup[];
}

export interface GymPlansResult {
  plans: GymPlan[];
  templates: GymPlanTemplate[];
}

export interface GymReportDueResult {
  count: number;
  members: GymMember[];
  total: number;
}

export interface GymReportMonthlyResult {
  billed: number;
  collected: number;
  due: number;
  months: GymMonthStat[];
}

export interface GymReportMonthResult {
  members: GymMonthMember[];
  stat: GymMonthStat;
}

export interface GymReportIncomeResult {
  byMethod: Record<string, number>;
  total: number;
  txns: GymTxn[];
}

export interface GymReportAttendanceResult {
  byMember: JsonObject[];
  total: number;
}

export interface GymSmsSendResult {
  message: string;
  ok: boolean;
}

export interface GymCollectInput {
  memberId: number;
  amount: number;
  /** "cash", "bank" or "mobile_banking". */
  method: string;
  note: string;
  /** Without one the server settles the oldest open bills first. */
  billId?: number | null;
  /** Made before the first send and kept for a retry, so one payment is booked once. */
  idempotencyKey?: string;
}

export interface GymAdvanceInput {
  memberId: number;
  method: string;
  /** The first day of each month paid for, in the order chosen. */
  months: GymDay[];
  note: string;
  idempotencyKey?: string;
}

/** A money write's key, made before its first send and kept for its retries. */
export interface GymWriteKey {
  idempotencyKey?: string;
}

export const gymEndpoints = {
  // ---- members

  async gymMembers(this: ApiCore, { status = '' }: { status?: string } = {}): Promise<GymMember[]> {
    const r = await this._get('/gym/members', status !== '' ? { status } : undefined);
    return recordsOf(r, 'members', GymMember.fromJson);
  },

  async gymMember(this: ApiCore, id: number): Promise<GymMemberProfile> {
    return GymMemberProfile.fromJson(await this._get(member(id)));
  },

  /** Admission takes money: the key is kept for a retry of the same form, so one member is made. */
  async gymCreateMember(
    this: ApiCore,
    input: JsonMap,
    { idempotencyKey }: GymWriteKey = {},
  ): Promise<GymMember> {
    const r = await this._post('/gym/members', input, { idempotencyKey });
    return GymMember.fromJson(requiredObjectOf(r, 'member'));
  },

  /** Also sets a due promise alone ({"due_promise_date": YYYY-MM-DD}). */
  async gymUpdateMember(this: ApiCore, id: number, changes: JsonMap): Promise<GymMember> {
    return GymMember.fromJson(requiredObjectOf(await this._send('PUT', member(id), changes), 'member'));
  },

  async gymDeleteMember(this: ApiCore, id: number): Promise<void> {
    await this._send('DELETE', member(id));
  },

  /** The new photo's address, or null when the reply has none. */
  async gymUploadMemberPhoto(this: ApiCore, id: number, file: Blob): Promise<string | null> {
    const r = await this._multipart(`${member(id)}/photo`, {}, file, { fileField: 'photo' });
    return strictText(r, 'photo_url', null);
  },

  async gymDeleteMemberPhoto(this: ApiCore, id: number): Promise<void> {
    await this._send('DELETE', `${member(id)}/photo`);
  },

  /** "paused", "active" or "cancelled"; returns the server's message. */
  async gymSetMemberStatus(this: ApiCore, id: number, status: string): Promise<string> {
    return textOf(await this._post(`${member(id)}/status`, { status }), 'message', '');
  },

  /** The member's new app password, made by the server; shown once, never logged. */
  async gymResetMemberLogin(this: ApiCore, id: number): Promise<string> {
    return textOf(await this._post(`${member(id)}/reset-login`, {}), 'password', '');
  },

  async gymMemberDue(this: ApiCore, id: number): Promise<GymMemberDueResult> {
    const r = await this._get(`${member(id)}/due`);
    return {
      bills: recordsOf(r, 'bills', GymBill.fromJson),
      member: GymMember.fromJson(requiredObjectOf(r, 'member')),
      totalDue: _d(r.total_due),
    };
  },

  async gymUpcomingMonths(this: ApiCore, id: number): Promise<GymUpcomingMonthsResult> {
    const r = await this._get(`${member(id)}/upcoming-months`, { count: '12' });
    return { fee: _d(r.fee), months: recordsOf(r, 'months', GymUpcomingMonth.fromJson) };
  },

  // ---- bills and payments

  async gymPayments(this: ApiCore): Promise<GymBill[]> {
    return recordsOf(await this._get('/gym/payments', { status: 'pending' }), 'payments', GymBill.fromJson);
  },

  async gymCollect(this: ApiCore, input: GymCollectInput): Promise<GymTxn> {
    const body: JsonMap = { member_id: input.memberId, amount: input.amount, method: input.method };
    if (input.note !== '') body.note = input.note;
    if (input.billId !== undefined && input.billId !== null) body.bill_id = input.billId;
    return txnOf(await this._post('/gym/payments/collect', body, { idempotencyKey: input.idempotencyKey }));
  },

  async gymAdvance(this: ApiCore, input: GymAdvanceInput): Promise<GymTxn> {
    const body: JsonMap = { member_id: input.memberId, months: input.months.map(ymd), method: input.method };
    if (input.note !== '') body.note = input.note;
    return txnOf(await this._post('/gym/payments/advance', body, { idempotencyKey: input.idempotencyKey }));
  },

  async gymReverse(
    this: ApiCore,
    paymentId: number,
    reason: string,
    { idempotencyKey }: GymWriteKey = {},
  ): Promise<GymTxn> {
    return txnOf(await this._post(`/gym/payments/${seg(paymentId)}/reverse`, { reason }, { idempotencyKey }));
  },

  /** The server reverses the payment and books the new amount as a payment of its own. */
  async gymEditPayment(
    this: ApiCore,
    paymentId: number,
    amount: number,
    reason: string,
    { idempotencyKey }: GymWriteKey = {},
  ): Promise<GymTxn> {
    const path = `/gym/payments/${seg(paymentId)}/edit`;
    return txnOf(await this._post(path, { amount, reason }, { idempotencyKey }));
  },

  /** "waive", "leave", "cancel" or "edit"; the amount goes only when given. */
  async gymAdjustBill(
    this: ApiCore,
    billId: number,
    action: string,
    reason: string,
    amount?: number,
  ): Promise<JsonMap> {
    const body: JsonMap = { action, reason };
    if (amount !== undefined) body.amount = amount;
    return this._post(`/gym/bills/${seg(billId)}/adjust`, body);
  },

  async gymGenerateBills(this: ApiCore): Promise<GymGenerateBillsResult> {
    const r = await this._post('/gym/bills/generate', {});
    return { created: _i(r.created) ?? 0, message: textOf(r, 'message', '') };
  },

  async gymReceipt(this: ApiCore, transactionId: number): Promise<GymReceipt> {
    return GymReceipt.fromJson(await this._get(`/gym/receipts/${seg(transactionId)}`));
  },

  // ---- attendance and the fingerprint device

  async gymAttendance(this: ApiCore, day: GymDay): Promise<GymAttendance[]> {
    return recordsOf(
      await this._get('/gym/attendance', { date: ymd(day) }),
      'attendance',
      GymAttendance.fromJson,
    );
  },

  async gymCheckIn(this: ApiCore, memberId: number): Promise<JsonMap> {
    return this._post('/gym/attendance/check-in', { member_id: memberId });
  },

  async gymCheckOut(this: ApiCore, attendanceId: number): Promise<JsonMap> {
    return this._post(`/gym/attendance/${seg(attendanceId)}/check-out`, {});
  },

  async gymZkteco(this: ApiCore): Promise<GymZkteco> {
    return GymZkteco.fromJson(await this._get('/gym/zkteco'));
  },

  async gymZktecoMap(this: ApiCore, memberId: number, deviceUserId: string): Promise<JsonMap> {
    return this._post('/gym/zkteco/map', { member_id: memberId, device_user_id: deviceUserId });
  },

  async gymZktecoUnmap(this: ApiCore, memberId: number): Promise<void> {
    await this._send('DELETE', `/gym/zkteco/map/${seg(memberId)}`);
  },

  // ---- setup and plans

  async gymLookups(this: ApiCore): Promise<GymLookupsResult> {
    const r = await this._get('/gym/lookups');
    return {
      batches: recordsOf(r, 'batches', GymLookup.fromJson),
      monthlyRate: _d(r.monthly_rate),
      packages: recordsOf(r, 'packages', GymLookup.fromJson),
    };
  },

  /** Without an id a new package, with one a change of that package. */
  async gymSavePackage(this: ApiCore, pkg: JsonMap, id?: number | null): Promise<JsonMap> {
    if (id === undefined || id === null) return this._post('/gym/packages', pkg);
    return this._send('PUT', `/gym/packages/${seg(id)}`, pkg);
  },

  async gymSaveBatch(this: ApiCore, batch: JsonMap, id?: number | null): Promise<JsonMap> {
    if (id === undefined || id === null) return this._post('/gym/batches', batch);
    return this._send('PUT', `/gym/batches/${seg(id)}`, batch);
  },

  /** "diet" or "workout"; for one member when an id is given. */
  async gymPlans(
    this: ApiCore,
    type: string,
    { memberId }: { memberId?: number | null } = {},
  ): Promise<GymPlansResult> {
    const query: JsonMap = { type };
    if (memberId !== undefined && memberId !== null) query.member_id = String(memberId);
    const r = await this._get('/gym/plans', query);
    return {
      plans: recordsOf(r, 'plans', GymPlan.fromJson),
      templates: recordsOf(r, 'templates', GymPlanTemplate.fromJson),
    };
  },

  async gymSavePlan(
    this: ApiCore,
    { memberId, text, title, type }: { memberId: number; text: string; title: string; type: string },
  ): Promise<JsonMap> {
    return this._post('/gym/plans', { type, member_id: memberId, title, text });
  },

  // ---- dashboard and reports

  async gymDashboard(this: ApiCore): Promise<GymDashboard> {
    return GymDashboard.fromJson(await this._get('/gym/dashboard'));
  },

  async gymReportDue(this: ApiCore): Promise<GymReportDueResult> {
    const r = await this._get('/gym/reports/due');
    return {
      count: _i(r.count) ?? 0,
      members: recordsOf(r, 'members', GymMember.fromJson),
      total: _d(r.total),
    };
  },

  async gymReportMonthly(this: ApiCore): Promise<GymReportMonthlyResult> {
    const r = await this._get('/gym/reports/monthly', { months: '12' });
    const total = objectOf(r, 'total');
    return {
      billed: _d(total.billed),
      collected: _d(total.collected),
      due: _d(total.due),
      months: recordsOf(r, 'months', GymMonthStat.fromJson),
    };
  },

  /** One month; the summary carries the reply's own "month" and "label". */
  async gymReportMonth(this: ApiCore, month: string): Promise<GymReportMonthResult> {
    const r = await this._get('/gym/reports/monthly', { month });
    const summary = { ...objectOf(r, 'summary'), month: r.month ?? null, label: r.label ?? null };
    return {
      members: recordsOf(r, 'members', GymMonthMember.fromJson),
      stat: GymMonthStat.fromJson(summary),
    };
  },

  async gymReportIncome(this: ApiCore, from: GymDay, to: GymDay): Promise<GymReportIncomeResult> {
    const r = await this._get('/gym/reports/income', { from: ymd(from), to: ymd(to) });
    const byMethod: Record<string, number> = {};
    for (const [k, v] of Object.entries(objectOf(r, 'by_method'))) byMethod[k] = _d(v);
    return { byMethod, total: _d(r.total), txns: recordsOf(r, 'transactions', GymTxn.fromJson) };
  },

  async gymReportExpense(this: ApiCore, from: GymDay, to: GymDay): Promise<JsonMap> {
    return this._get('/gym/reports/expense', { from: ymd(from), to: ymd(to) });
  },

  async gymReportAttendance(this: ApiCore, from: GymDay, to: GymDay): Promise<GymReportAttendanceResult> {
    const r = await this._get('/gym/reports/attendance', { from: ymd(from), to: ymd(to) });
    return { byMember: objectsOf(r, 'by_member').map((o) => ({ ...o })), total: _i(r.total) ?? 0 };
  },

  // ---- SMS and the store page

  async gymSms(this: ApiCore): Promise<GymSmsInfo> {
    return GymSmsInfo.fromJson(await this._get('/gym/sms'));
  },

  /** `ok` is the reply's own "success"; a refusal has already thrown. */
  async gymSmsSend(
    this: ApiCore,
    message: string,
    segment: string,
    { idempotencyKey }: GymWriteKey = {},
  ): Promise<GymSmsSendResult> {
    const r = await this._post('/gym/sms/send', { segment, message }, { idempotencyKey });
    return { message: textOf(r, 'message', ''), ok: r.success === true };
  },

  async gymStore(this: ApiCore): Promise<GymStore> {
    return GymStore.fromJson(await this._get('/gym/store'));
  },

  async gymStoreRequest(this: ApiCore, subdomain: string): Promise<JsonMap> {
    return this._post('/gym/store/request', { subdomain });
  },

  async gymStorePublishPackage(this: ApiCore, packageId: number, publish: boolean): Promise<JsonMap> {
    return this._post(`/gym/store/packages/${seg(packageId)}/publish`, { publish });
  },
};

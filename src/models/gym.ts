// The gym module's records. Reading is lenient: a missing or malformed number,
// date, text or flag takes its default. Optional texts, nested objects and lists
// are the exceptions: a value of the wrong JSON type there fails the whole answer.
import {
  _d,
  asObject,
  dateOrNone,
  expectTexts,
  flag,
  intIfPresent,
  intOrZero,
  listOf,
  numOrNone,
  objectOf,
  objectOrNone,
  strictText,
  textOf,
  type JsonObject,
} from './json';
import { lenient, list, nested, readFields, readRecord, TableRecord, text } from './fieldTable';
import type { FieldRead, FieldTable } from './fieldTable';
import { DataRecord } from './record';

// The module's value rules, by name: `int` is the whole-number rule (fraction
// dropped, "12.0" unreadable), `real` the shared number rule, `date` the one
// date helper, `optText` a text that must be a JSON string when sent.
const int: FieldRead<number> = lenient(intOrZero);
const real: FieldRead<number> = lenient(_d);
const date: FieldRead<Date | null> = lenient(dateOrNone);
const optText: FieldRead<string | null> = (o, key) => strictText(o, key, null);

// Members

export interface GymMemberFields {
  readonly id: number;
  readonly code: string;
  readonly name: string;
  /** "active", "paused" (on leave), "expired" or "cancelled". */
  readonly status: string;
  readonly phone: string | null;
  /** The batch's name. */
  readonly batch: string | null;
  readonly photo_url: string | null;
  readonly batch_id: number | null;
  readonly monthly_fee: number;
  readonly current_due: number;
  readonly father_husband_name: string | null;
  readonly address: string | null;
  readonly gender: string | null;
  readonly blood_group: string | null;
  readonly occupation: string | null;
  readonly nid_number: string | null;
  readonly emergency_contact: string | null;
  readonly emergency_relation: string | null;
  readonly fitness_goal: string | null;
  readonly medical_notes: string | null;
  readonly height_cm: number | null;
  readonly weight_kg: number | null;
  readonly height_ft: number | null;
  readonly height_in: number | null;
  /** The due the member brought in when registered. */
  readonly opening_due: number;
  readonly dob: Date | null;
  readonly admission_date: Date | null;
  readonly package_ends_on: Date | null;
  readonly billing_starts_on: Date | null;
}

export class GymMember extends TableRecord<GymMemberFields>(
  'member',
  {
    id: int,
    code: text(''),
    name: text(''),
    status: text('active'),
    phone: optText,
    batch: optText,
    photo_url: optText,
    batch_id: lenient(intIfPresent),
    monthly_fee: real,
    current_due: real,
    father_husband_name: optText,
    address: optText,
    gender: optText,
    blood_group: optText,
    occupation: optText,
    nid_number: optText,
    emergency_contact: optText,
    emergency_relation: optText,
    fitness_goal: optText,
    medical_notes: optText,
    height_cm: lenient(numOrNone),
    weight_kg: lenient(numOrNone),
    height_ft: lenient(intIfPresent),
    height_in: lenient(intIfPresent),
    opening_due: real,
    dob: date,
    admission_date: date,
    package_ends_on: date,
    billing_starts_on: date,
  },
  { texts: ['package'] },
) {}

// Bills and payments

export interface GymBillMember {
  readonly name: string | null;
  readonly code: string | null;
}

export interface GymBillFields {
  readonly id: number;
  readonly invoice_number: string;
  /** "monthly", "admission", "opening" (the due brought in) or "package". */
  readonly kind: string;
  /** "pending", "partial", "waived"; anything else is paid. */
  readonly status: string;
  readonly billing_month: Date | null;
  readonly amount: number;
  readonly paid_amount: number;
  readonly due_amount: number;
  readonly notes: string | null;
  readonly member: GymBillMember;
}

const BILL_FIELDS: FieldTable<GymBillFields> = {
  id: int,
  invoice_number: text(''),
  kind: text('monthly'),
  status: text('pending'),
  billing_month: date,
  amount: real,
  paid_amount: real,
  due_amount: real,
  notes: optText,
  member: (o, key) => {
    const m = objectOrNone(o, key);
    return { name: m ? optText(m, 'name') : null, code: m ? optText(m, 'code') : null };
  },
};

export class GymBill extends DataRecord<GymBillFields>() {
  static fromJson(json: unknown): GymBill {
    return new GymBill(readRecord(json, 'bill', BILL_FIELDS));
  }

  /** Still owed: nothing or only part paid. */
  get isOpen(): boolean {
    return this.status === 'pending' || this.status === 'partial';
  }

  get isWaived(): boolean {
    return this.status === 'waived';
  }
}

export interface GymAllocFields {
  readonly amount: number;
  readonly billing_month: Date | null;
  readonly kind: string | null;
}

/** The part of one payment that went to one bill. */
export class GymAlloc extends TableRecord<GymAllocFields>('allocation', {
  amount: real,
  billing_month: date,
  kind: optText,
}) {}

export interface GymTxnFields {
  readonly id: number;
  readonly voucher: string;
  /** "collection" or "reversal". */
  readonly kind: string;
  /** "cash", "bank" or "mobile_banking". */
  readonly method: string | null;
  readonly reason: string | null;
  readonly member_name: string | null;
  readonly recorded_by: string | null;
  readonly amount: number;
  readonly paid_on: Date | null;
  /** A collection that a later reversal cancelled; payments are never removed. */
  readonly is_reversed: boolean;
  readonly allocations: readonly GymAlloc[];
}

const TXN_FIELDS: FieldTable<GymTxnFields> = {
  id: int,
  voucher: text(''),
  kind: text('collection'),
  method: optText,
  reason: optText,
  member_name: optText,
  recorded_by: optText,
  amount: real,
  paid_on: date,
  is_reversed: flag,
  allocations: list(GymAlloc.fromJson),
};

export class GymTxn extends DataRecord<GymTxnFields>() {
  static fromJson(json: unknown): GymTxn {
    return new GymTxn(readRecord(json, 'transaction', TXN_FIELDS, { texts: ['note'] }));
  }

  get isReversal(): boolean {
    return this.kind === 'reversal';
  }
}

// Member profile

export interface GymPackageInfoFields {
  readonly name: string;
  readonly months: number;
  readonly price: number;
  readonly starts_on: Date | null;
  readonly ends_on: Date | null;
  /** Months paid for; part of a month can show. */
  readonly clear_months: number;
  readonly paid: number;
  readonly due: number;
  readonly is_running: boolean;
  readonly days_left: number;
  /** The day the member promised to pay the rest. */
  readonly due_promise_date: Date | null;
}

export class GymPackageInfo extends TableRecord<GymPackageInfoFields>('package', {
  name: text(''),
  months: int,
  price: real,
  starts_on: date,
  ends_on: date,
  clear_months: real,
  paid: real,
  due: real,
  is_running: flag,
  days_left: int,
  due_promise_date: date,
}) {}

export interface GymMembership {
  /** Length of the membership in whole months. */
  readonly months: number;
  /** Length in days, shown when under a month. */
  readonly days: number;
  readonly admission_date: Date | null;
  /** Billing starts from this day. */
  readonly joined_at: Date | null;
  readonly expiry_date: Date | null;
  readonly batch: string | null;
  readonly trainer: string | null;
  readonly package: GymPackageInfo | null;
}

export interface GymFinance {
  readonly total_billed: number;
  readonly total_paid: number;
  /** Paid in advance for months not yet billed. */
  readonly unbilled_advance: number;
  readonly grand_total_paid: number;
  readonly total_due: number;
  readonly admission_fee: number;
  readonly advance_paid: number;
  readonly opening_due: number;
  readonly paid_months: number;
}

export interface GymMemberAttendance {
  readonly total: number;
  /** Visits this month. */
  readonly month: number;
  readonly last: Date | null;
}

export interface GymDocuments {
  readonly photo: boolean;
  readonly nid: boolean;
  readonly agreement: boolean;
}

export interface GymMemberProfileFields {
  readonly member: GymMember;
  readonly bills: readonly GymBill[];
  readonly transactions: readonly GymTxn[];
  readonly membership: GymMembership;
  readonly finance: GymFinance;
  readonly attendance: GymMemberAttendance;
  readonly documents: GymDocuments;
  readonly has_login: boolean;
}

export class GymMemberProfile extends TableRecord<GymMemberProfileFields>('member profile', {
  // The one part the answer must hold.
  member: (o) => GymMember.fromJson(asObject(o.member, '"member"')),
  bills: list(GymBill.fromJson),
  transactions: list(GymTxn.fromJson),
  membership: nested((ms) =>
    readFields<GymMembership>(ms, {
      months: int,
      days: int,
      admission_date: date,
      joined_at: date,
      expiry_date: date,
      batch: optText,
      trainer: optText,
      package: (o, key) => {
        const pkg = objectOrNone(o, key);
        return pkg ? GymPackageInfo.fromJson(pkg) : null;
      },
    }),
  ),
  finance: nested((f) =>
    readFields<GymFinance>(f, {
      total_billed: real,
      total_paid: real,
      unbilled_advance: real,
      grand_total_paid: real,
      total_due: real,
      admission_fee: real,
      advance_paid: real,
      opening_due: real,
      paid_months: int,
    }),
  ),
  attendance: nested((a) => readFields<GymMemberAttendance>(a, { total: int, month: int, last: date })),
  documents: nested((d) => readFields<GymDocuments>(d, { photo: flag, nid: flag, agreement: flag })),
  has_login: flag,
}) {}

// Batches, packages and attendance

export interface GymLookupFields {
  readonly id: number;
  readonly name: string;
  /** A batch's `monthly_fee`, else a package's `price`; none when neither is sent. */
  readonly fee: number | null;
  /** A package's length in months. */
  readonly months: number | null;
  /** Shown on the gym's store page. */
  readonly is_published: boolean;
  readonly admission_fee: number;
  /** The package price includes the admission fee. */
  readonly includes_admission: boolean;
}

/** A batch or a package: a batch carries a monthly fee, a package a price and a length. */
export class GymLookup extends TableRecord<GymLookupFields>(
  'lookup',
  {
    id: int,
    name: text(''),
    fee: (o) => numOrNone(o.monthly_fee) ?? numOrNone(o.price),
    months: lenient(intIfPresent),
    is_published: flag,
    admission_fee: real,
    includes_admission: flag,
  },
  { texts: ['schedule_time', 'description'] },
) {}

export interface GymAttendanceFields {
  readonly id: number;
  readonly member_id: number;
  readonly member_name: string | null;
  readonly member_code: string | null;
  /** As the server writes it. */
  readonly check_in: string | null;
  /** None while the member is still in. */
  readonly check_out: string | null;
}

export class GymAttendance extends TableRecord<GymAttendanceFields>('attendance', {
  id: int,
  member_id: int,
  member_name: optText,
  member_code: optText,
  check_in: optText,
  check_out: optText,
}) {}

// Fingerprint device

export interface GymZktecoDevice {
  /** Only the JSON value true means online. */
  readonly online: boolean;
  readonly last_ping: Date | null;
  readonly total_pushes: number;
}

export interface GymZktecoFields {
  readonly device: GymZktecoDevice;
  /** Members with a PIN on the device; `code` holds the entry's `member_code`. */
  readonly mapped: readonly GymMember[];
  readonly unmapped: readonly GymMember[];
}

/** A device list entry carries its code as `member_code`. */
function deviceMember(o: JsonObject): GymMember {
  return GymMember.fromJson({ ...o, code: o.member_code });
}

export class GymZkteco extends DataRecord<GymZktecoFields>() {
  static fromJson(json: unknown): GymZkteco {
    const o = asObject(json, 'device status');
    const d = objectOf(o, 'device');
    expectTexts(d, ['endpoint']);
    listOf(o, 'device_users', (u) => u);
    return new GymZkteco({
      device: {
        online: flag(d, 'online'),
        last_ping: dateOrNone(d.last_ping),
        total_pushes: intOrZero(d.total_pushes),
      },
      mapped: listOf(o, 'mapped', deviceMember),
      unmapped: listOf(o, 'unmapped', deviceMember),
    });
  }
}

// Plans

export interface GymPlanFields {
  readonly title: string;
  /** The plan itself, often several lines. */
  readonly text: string;
  readonly member_name: string | null;
  readonly starts_on: Date | null;
  readonly ends_on: Date | null;
  /** Only the JSON value true means running. */
  readonly is_active: boolean;
}

/** A diet or workout plan given to a member. */
export class GymPlan extends DataRecord<GymPlanFields>() {
  static fromJson(json: unknown): GymPlan {
    const o = asObject(json, 'plan');
    return new GymPlan({
      title: textOf(o, 'title', ''),
      text: textOf(o, 'text', ''),
      member_name: strictText(o, 'member_name', null),
      starts_on: dateOrNone(o.starts_on),
      ends_on: dateOrNone(o.ends_on),
      is_active: flag(o, 'is_active'),
    });
  }
}

export interface GymPlanTemplateFields {
  readonly title: string;
  readonly text: string;
}

export class GymPlanTemplate extends DataRecord<GymPlanTemplateFields>() {
  static fromJson(json: unknown): GymPlanTemplate {
    const o = asObject(json, 'plan template');
    return new GymPlanTemplate({ title: textOf(o, 'title', ''), text: textOf(o, 'text', '') });
  }
}

// Dashboard

export interface GymChartPointFields {
  readonly label: string;
  /** The amount collected in that month. */
  readonly value: number;
}

export class GymChartPoint extends DataRecord<GymChartPointFields>() {
  static fromJson(json: unknown): GymChartPoint {
    const o = asObject(json, 'chart point');
    return new GymChartPoint({ label: textOf(o, 'label', ''), value: _d(o.value) });
  }
}

export interface GymDashboardMembers {
  readonly total: number;
  readonly active: number;
  readonly due_count: number;
}

export interface GymDashboardMoney {
  readonly income_range: number;
  readonly income_month: number;
  readonly total_due: number;
  readonly payments_range: number;
  readonly payments_month: number;
}

export interface GymDashboardAttendance {
  readonly range: number;
}

export interface GymDashboardFields {
  readonly members: GymDashboardMembers;
  readonly money: GymDashboardMoney;
  readonly attendance: GymDashboardAttendance;
  readonly recent: readonly GymTxn[];
  readonly chart: readonly GymChartPoint[];
  readonly top_due: readonly GymMember[];
  readonly expiring: readonly GymMember[];
  readonly today_attendance: readonly GymAttendance[];
}

export class GymDashboard extends DataRecord<GymDashboardFields>() {
  static fromJson(json: unknown): GymDashboard {
    const o = asObject(json, 'gym dashboard');
    const m = objectOf(o, 'members');
    const money = objectOf(o, 'money');
    const a = objectOf(o, 'attendance');
    return new GymDashboard({
      members: { total: intOrZero(m.total), active: intOrZero(m.active), due_count: intOrZero(m.due_count) },
      money: {
        income_range: _d(money.income_range),
        income_month: _d(money.income_month),
        total_due: _d(money.total_due),
        payments_range: intOrZero(money.payments_range),
        payments_month: intOrZero(money.payments_month),
      },
      attendance: { range: intOrZero(a.range) },
      recent: listOf(o, 'recent', GymTxn.fromJson),
      chart: listOf(o, 'chart', GymChartPoint.fromJson),
      top_due: listOf(o, 'top_due', GymMember.fromJson),
      expiring: listOf(o, 'expiring', GymMember.fromJson),
      today_attendance: listOf(o, 'today_attendance', GymAttendance.fromJson),
    });
  }
}

// Reports

export interface GymMonthStatFields {
  /** The month as the server names it; sent back unchanged to open that month. */
  readonly month: string;
  readonly label: string;
  readonly members: number;
  readonly paid_count: number;
  readonly partial_count: number;
  readonly unpaid_count: number;
  readonly billed_amount: number;
  readonly collected: number;
  readonly due: number;
}

/** One billing month of the reports. */
export class GymMonthStat extends DataRecord<GymMonthStatFields>() {
  static fromJson(json: unknown): GymMonthStat {
    const o = asObject(json, 'month');
    return new GymMonthStat({
      month: textOf(o, 'month', ''),
      label: textOf(o, 'label', ''),
      members: intOrZero(o.members),
      paid_count: intOrZero(o.paid_count),
      partial_count: intOrZero(o.partial_count),
      unpaid_count: intOrZero(o.unpaid_count),
      billed_amount: _d(o.billed_amount),
      collected: _d(o.collected),
      due: _d(o.due),
    });
  }

  /** The share collected, 0 to 1; 0 when nothing was billed. */
  get ratio(): number {
    if (this.billed_amount <= 0) return 0;
    return Math.min(1, Math.max(0, this.collected / this.billed_amount));
  }
}

export interface GymMonthMemberFields {
  readonly member_id: number;
  readonly name: string;
  readonly status: string;
  readonly member_code: string | null;
  readonly phone: string | null;
  readonly photo_url: string | null;
  readonly invoice: string | null;
  /** Shown as the server writes it. */
  readonly paid_on: string | null;
  readonly amount: number;
  /** Paid against the month's bill. */
  readonly paid: number;
  /** Still due on the month's bill. */
  readonly due: number;
}

/** One member's bill in a month report. */
export class GymMonthMember extends DataRecord<GymMonthMemberFields>() {
  static fromJson(json: unknown): GymMonthMember {
    const o = asObject(json, 'month member');
    return new GymMonthMember({
      member_id: intOrZero(o.member_id),
      name: textOf(o, 'name', ''),
      status: textOf(o, 'status', ''),
      member_code: strictText(o, 'member_code', null),
      phone: strictText(o, 'phone', null),
      photo_url: strictText(o, 'photo_url', null),
      invoice: strictText(o, 'invoice', null),
      paid_on: strictText(o, 'paid_on', null),
      amount: _d(o.amount),
      paid: _d(o.paid),
      due: _d(o.due),
    });
  }
}

export interface GymUpcomingMonthFields {
  /** The month; none when the server's date cannot be read, so it is never paid for by mistake. */
  readonly date: Date | null;
  /** The month's name as the server writes it. */
  readonly label: string;
  readonly amount: number;
  readonly status: string;
  /** Already paid; only the JSON value true. */
  readonly settled: boolean;
}

/** A coming month offered for advance payment. */
export class GymUpcomingMonth extends DataRecord<GymUpcomingMonthFields>() {
  static fromJson(json: unknown): GymUpcomingMonth {
    const o = asObject(json, 'upcoming month');
    return new GymUpcomingMonth({
      date: dateOrNone(o.date),
      label: textOf(o, 'label', ''),
      amount: _d(o.amount),
      status: textOf(o, 'status', 'none'),
      settled: flag(o, 'settled'),
    });
  }
}

// Receipt

export interface GymReceiptLineFields {
  /** The part of the payment that went to this bill. */
  readonly amount: number;
  /** "admission", "opening", "package"; anything else is a monthly bill. */
  readonly kind: string | null;
  readonly billing_month: Date | null;
  readonly invoice: string | null;
}

export class GymReceiptLine extends DataRecord<GymReceiptLineFields>() {
  static fromJson(json: unknown): GymReceiptLine {
    const o = asObject(json, 'receipt line');
    return new GymReceiptLine({
      amount: _d(o.amount),
      kind: strictText(o, 'kind', null),
      billing_month: dateOrNone(o.billing_month),
      invoice: strictText(o, 'invoice', null),
    });
  }
}

export interface GymReceiptMember {
  readonly name: string | null;
  readonly code: string | null;
  readonly phone: string | null;
  readonly batch: string | null;
}

export interface GymReceiptPayment {
  readonly voucher: string;
  readonly date: Date | null;
  readonly amount: number;
  readonly method: string | null;
  readonly recorded_by: string | null;
  readonly is_reversed: boolean;
  /** The bills the payment settled. */
  readonly lines: readonly GymReceiptLine[];
  readonly member: GymReceiptMember;
}

export interface GymReceiptBusiness {
  readonly name: string;
  readonly phone: string | null;
  readonly address: string | null;
}

export interface GymReceiptFields {
  readonly receipt: GymReceiptPayment;
  readonly business: GymReceiptBusiness;
  /** The member's due after this payment. */
  readonly member_due: number;
}

export class GymReceipt extends DataRecord<GymReceiptFields>() {
  static fromJson(json: unknown): GymReceipt {
    const o = asObject(json, 'receipt');
    const r = objectOf(o, 'receipt');
    const m = objectOf(r, 'member');
    const b = objectOf(o, 'business');
    expectTexts(r, ['note']);
    return new GymReceipt({
      receipt: {
        voucher: textOf(r, 'voucher', ''),
        date: dateOrNone(r.date),
        amount: _d(r.amount),
        method: strictText(r, 'method', null),
        recorded_by: strictText(r, 'recorded_by', null),
        is_reversed: flag(r, 'is_reversed'),
        lines: listOf(r, 'lines', GymReceiptLine.fromJson),
        member: {
          name: strictText(m, 'name', null),
          code: strictText(m, 'code', null),
          phone: strictText(m, 'phone', null),
          batch: strictText(m, 'batch', null),
        },
      },
      business: {
        name: textOf(b, 'name', ''),
        phone: strictText(b, 'phone', null),
        address: strictText(b, 'address', null),
      },
      member_due: _d(o.member_due),
    });
  }
}

// Store page

export interface GymStoreSite {
  /** The gym has asked for a site. */
  readonly exists: boolean;
  /** The site is built and live. */
  readonly active: boolean;
  readonly subdomain: string | null;
  /** The site's full public address. */
  readonly url: string | null;
  readonly site_title: string | null;
}

export interface GymStorePackages {
  readonly total: number;
  readonly published: number;
  readonly items: readonly GymLookup[];
}

export interface GymStoreFields {
  readonly store: GymStoreSite;
  readonly packages: GymStorePackages;
}

export class GymStore extends DataRecord<GymStoreFields>() {
  static fromJson(json: unknown): GymStore {
    const o = asObject(json, 'gym store');
    const s = objectOf(o, 'store');
    const p = objectOf(o, 'packages');
    expectTexts(s, ['custom_domain', 'tagline', 'phone', 'address']);
    return new GymStore({
      store: {
        exists: flag(s, 'exists'),
        active: flag(s, 'active'),
        subdomain: strictText(s, 'subdomain', null),
        url: strictText(s, 'url', null),
        site_title: strictText(s, 'site_title', null),
      },
      packages: {
        total: intOrZero(p.total),
        published: intOrZero(p.published),
        items: listOf(p, 'items', GymLookup.fromJson),
      },
    });
  }
}

// SMS

export interface GymSmsTemplateFields {
  readonly title: string;
  readonly body: string;
}

export class GymSmsTemplate extends DataRecord<GymSmsTemplateFields>() {
  static fromJson(json: unknown): GymSmsTemplate {
    const o = asObject(json, 'sms template');
    return new GymSmsTemplate({ title: textOf(o, 'title', ''), body: textOf(o, 'body', '') });
  }
}

export interface GymSmsLogFields {
  readonly phone: string | null;
  readonly message: string | null;
  /** "sent" for a message that went out. */
  readonly status: string | null;
}

export class GymSmsLog extends DataRecord<GymSmsLogFields>() {
  static fromJson(json: unknown): GymSmsLog {
    const o = asObject(json, 'sms log');
    return new GymSmsLog({
      phone: strictText(o, 'phone', null),
      message: strictText(o, 'message', null),
      status: strictText(o, 'status', null),
    });
  }
}

export interface GymSmsInfoFields {
  /** None when not sent; a text that is no number gives 0. */
  readonly balance: number | null;
  readonly balance_ok: boolean;
  readonly today_sent: number;
  readonly month_sent: number;
  readonly templates: readonly GymSmsTemplate[];
  readonly logs: readonly GymSmsLog[];
}

export class GymSmsInfo extends DataRecord<GymSmsInfoFields>() {
  static fromJson(json: unknown): GymSmsInfo {
    const o = asObject(json, 'gym sms');
    return new GymSmsInfo({
      balance: numOrNone(o.balance),
      balance_ok: flag(o, 'balance_ok'),
      today_sent: intOrZero(o.today_sent),
      month_sent: intOrZero(o.month_sent),
      templates: listOf(o, 'templates', GymSmsTemplate.fromJson),
      logs: listOf(o, 'logs', GymSmsLog.fromJson),
    });
  }
}

// The gym module's records. Reading is lenient: a missing or malformed number,
// date, text or flag takes its default. Optional texts, nested objects and lists
// are the exceptions: a value of the wrong JSON type there fails the whole answer.
import {
  _d,
  _i as intOrNone,
  asObject,
  flag,
  listOf,
  numOrNone,
  parseServerDate,
  strictText,
  textForm,
  textOf,
  type JsonObject,
} from './json';
import { DataRecord } from './record';

/** The gym integer rule: the integer part of a number, a text that spells a whole number, else 0. */
function _int(v: unknown): number {
  return intOrNone(v) ?? 0;
}

/** As `_int`, but none for a missing or null value ("abc" still gives 0). */
function _optInt(v: unknown): number | null {
  return v === null || v === undefined ? null : _int(v);
}

/** The gym date rule: the text form read as an ISO-8601 date or date-time (no zone is local time). */
function _dt(v: unknown): Date | null {
  if (v === null || v === undefined) return null;
  const s = textForm(v);
  return s === '' ? null : parseServerDate(s);
}

/** An optional text: a JSON text or null; any other type fails. */
function optText(o: JsonObject, key: string): string | null {
  return strictText(o, key, null);
}

/** Checks keys that are read as optional texts and then dropped. */
function checkTexts(o: JsonObject, keys: readonly string[]): void {
  for (const key of keys) strictText(o, key, null);
}

/** A nested object; missing or null reads as an empty one, any other type fails. */
function nested(o: JsonObject, key: string): JsonObject {
  const v = o[key];
  if (v === null || v === undefined) return {};
  return asObject(v, `"${key}"`);
}

/** A nested object that may be absent; any other type fails. */
function nestedOrNone(o: JsonObject, key: string): JsonObject | null {
  const v = o[key];
  if (v === null || v === undefined) return null;
  return asObject(v, `"${key}"`);
}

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

export class GymMember extends DataRecord<GymMemberFields>() {
  static fromJson(json: unknown): GymMember {
    const o = asObject(json, 'member');
    checkTexts(o, ['package']);
    return new GymMember({
      id: _int(o.id),
      code: textOf(o, 'code', ''),
      name: textOf(o, 'name', ''),
      status: textOf(o, 'status', 'active'),
      phone: optText(o, 'phone'),
      batch: optText(o, 'batch'),
      photo_url: optText(o, 'photo_url'),
      batch_id: _optInt(o.batch_id),
      monthly_fee: _d(o.monthly_fee),
      current_due: _d(o.current_due),
      father_husband_name: optText(o, 'father_husband_name'),
      address: optText(o, 'address'),
      gender: optText(o, 'gender'),
      blood_group: optText(o, 'blood_group'),
      occupation: optText(o, 'occupation'),
      nid_number: optText(o, 'nid_number'),
      emergency_contact: optText(o, 'emergency_contact'),
      emergency_relation: optText(o, 'emergency_relation'),
      fitness_goal: optText(o, 'fitness_goal'),
      medical_notes: optText(o, 'medical_notes'),
      height_cm: numOrNone(o.height_cm),
      weight_kg: numOrNone(o.weight_kg),
      height_ft: _optInt(o.height_ft),
      height_in: _optInt(o.height_in),
      opening_due: _d(o.opening_due),
      dob: _dt(o.dob),
      admission_date: _dt(o.admission_date),
      package_ends_on: _dt(o.package_ends_on),
      billing_starts_on: _dt(o.billing_starts_on),
    });
  }
}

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

export class GymBill extends DataRecord<GymBillFields>() {
  static fromJson(json: unknown): GymBill {
    const o = asObject(json, 'bill');
    const m = nestedOrNone(o, 'member');
    return new GymBill({
      id: _int(o.id),
      invoice_number: textOf(o, 'invoice_number', ''),
      kind: textOf(o, 'kind', 'monthly'),
      status: textOf(o, 'status', 'pending'),
      billing_month: _dt(o.billing_month),
      amount: _d(o.amount),
      paid_amount: _d(o.paid_amount),
      due_amount: _d(o.due_amount),
      notes: optText(o, 'notes'),
      member: m ? { name: optText(m, 'name'), code: optText(m, 'code') } : { name: null, code: null },
    });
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
export class GymAlloc extends DataRecord<GymAllocFields>() {
  static fromJson(json: unknown): GymAlloc {
    const o = asObject(json, 'allocation');
    return new GymAlloc({
      amount: _d(o.amount),
      billing_month: _dt(o.billing_month),
      kind: optText(o, 'kind'),
    });
  }
}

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

export class GymTxn extends DataRecord<GymTxnFields>() {
  static fromJson(json: unknown): GymTxn {
    const o = asObject(json, 'transaction');
    checkTexts(o, ['note']);
    return new GymTxn({
      id: _int(o.id),
      voucher: textOf(o, 'voucher', ''),
      kind: textOf(o, 'kind', 'collection'),
      method: optText(o, 'method'),
      reason: optText(o, 'reason'),
      member_name: optText(o, 'member_name'),
      recorded_by: optText(o, 'recorded_by'),
      amount: _d(o.amount),
      paid_on: _dt(o.paid_on),
      is_reversed: flag(o, 'is_reversed'),
      allocations: listOf(o, 'allocations', GymAlloc.fromJson),
    });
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

export class GymPackageInfo extends DataRecord<GymPackageInfoFields>() {
  static fromJson(json: unknown): GymPackageInfo {
    const o = asObject(json, 'package');
    return new GymPackageInfo({
      name: textOf(o, 'name', ''),
      months: _int(o.months),
      price: _d(o.price),
      starts_on: _dt(o.starts_on),
      ends_on: _dt(o.ends_on),
      clear_months: _d(o.clear_months),
      paid: _d(o.paid),
      due: _d(o.due),
      is_running: flag(o, 'is_running'),
      days_left: _int(o.days_left),
      due_promise_date: _dt(o.due_promise_date),
    });
  }
}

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

export class GymMemberProfile extends DataRecord<GymMemberProfileFields>() {
  static fromJson(json: unknown): GymMemberProfile {
    const o = asObject(json, 'member profile');
    const ms = nested(o, 'membership');
    const f = nested(o, 'finance');
    const a = nested(o, 'attendance');
    const doc = nested(o, 'documents');
    const pkg = nestedOrNone(ms, 'package');
    return new GymMemberProfile({
      member: GymMember.fromJson(asObject(o.member, '"member"')),
      bills: listOf(o, 'bills', GymBill.fromJson),
      transactions: listOf(o, 'transactions', GymTxn.fromJson),
      membership: {
        months: _int(ms.months),
        days: _int(ms.days),
        admission_date: _dt(ms.admission_date),
        joined_at: _dt(ms.joined_at),
        expiry_date: _dt(ms.expiry_date),
        batch: optText(ms, 'batch'),
        trainer: optText(ms, 'trainer'),
        package: pkg ? GymPackageInfo.fromJson(pkg) : null,
      },
      finance: {
        total_billed: _d(f.total_billed),
        total_paid: _d(f.total_paid),
        unbilled_advance: _d(f.unbilled_advance),
        grand_total_paid: _d(f.grand_total_paid),
        total_due: _d(f.total_due),
        admission_fee: _d(f.admission_fee),
        advance_paid: _d(f.advance_paid),
        opening_due: _d(f.opening_due),
        paid_months: _int(f.paid_months),
      },
      attendance: {
        total: _int(a.total),
        month: _int(a.month),
        last: _dt(a.last),
      },
      documents: {
        photo: flag(doc, 'photo'),
        nid: flag(doc, 'nid'),
        agreement: flag(doc, 'agreement'),
      },
      has_login: flag(o, 'has_login'),
    });
  }
}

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
export class GymLookup extends DataRecord<GymLookupFields>() {
  static fromJson(json: unknown): GymLookup {
    const o = asObject(json, 'lookup');
    checkTexts(o, ['schedule_time', 'description']);
    return new GymLookup({
      id: _int(o.id),
      name: textOf(o, 'name', ''),
      fee: numOrNone(o.monthly_fee) ?? numOrNone(o.price),
      months: _optInt(o.months),
      is_published: flag(o, 'is_published'),
      admission_fee: _d(o.admission_fee),
      includes_admission: flag(o, 'includes_admission'),
    });
  }
}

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

export class GymAttendance extends DataRecord<GymAttendanceFields>() {
  static fromJson(json: unknown): GymAttendance {
    const o = asObject(json, 'attendance');
    return new GymAttendance({
      id: _int(o.id),
      member_id: _int(o.member_id),
      member_name: optText(o, 'member_name'),
      member_code: optText(o, 'member_code'),
      check_in: optText(o, 'check_in'),
      check_out: optText(o, 'check_out'),
    });
  }
}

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
    const d = nested(o, 'device');
    checkTexts(d, ['endpoint']);
    listOf(o, 'device_users', (u) => u);
    return new GymZkteco({
      device: {
        online: flag(d, 'online'),
        last_ping: _dt(d.last_ping),
        total_pushes: _int(d.total_pushes),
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
      member_name: optText(o, 'member_name'),
      starts_on: _dt(o.starts_on),
      ends_on: _dt(o.ends_on),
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
    const m = nested(o, 'members');
    const money = nested(o, 'money');
    const a = nested(o, 'attendance');
    return new GymDashboard({
      members: { total: _int(m.total), active: _int(m.active), due_count: _int(m.due_count) },
      money: {
        income_range: _d(money.income_range),
        income_month: _d(money.income_month),
        total_due: _d(money.total_due),
        payments_range: _int(money.payments_range),
        payments_month: _int(money.payments_month),
      },
      attendance: { range: _int(a.range) },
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
      members: _int(o.members),
      paid_count: _int(o.paid_count),
      partial_count: _int(o.partial_count),
      unpaid_count: _int(o.unpaid_count),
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
      member_id: _int(o.member_id),
      name: textOf(o, 'name', ''),
      status: textOf(o, 'status', ''),
      member_code: optText(o, 'member_code'),
      phone: optText(o, 'phone'),
      photo_url: optText(o, 'photo_url'),
      invoice: optText(o, 'invoice'),
      paid_on: optText(o, 'paid_on'),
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
      date: _dt(o.date),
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
      kind: optText(o, 'kind'),
      billing_month: _dt(o.billing_month),
      invoice: optText(o, 'invoice'),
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
    const r = nested(o, 'receipt');
    const m = nested(r, 'member');
    const b = nested(o, 'business');
    checkTexts(r, ['note']);
    return new GymReceipt({
      receipt: {
        voucher: textOf(r, 'voucher', ''),
        date: _dt(r.date),
        amount: _d(r.amount),
        method: optText(r, 'method'),
        recorded_by: optText(r, 'recorded_by'),
        is_reversed: flag(r, 'is_reversed'),
        lines: listOf(r, 'lines', GymReceiptLine.fromJson),
        member: {
          name: optText(m, 'name'),
          code: optText(m, 'code'),
          phone: optText(m, 'phone'),
          batch: optText(m, 'batch'),
        },
      },
      business: {
        name: textOf(b, 'name', ''),
        phone: optText(b, 'phone'),
        address: optText(b, 'address'),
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
    const s = nested(o, 'store');
    const p = nested(o, 'packages');
    checkTexts(s, ['custom_domain', 'tagline', 'phone', 'address']);
    return new GymStore({
      store: {
        exists: flag(s, 'exists'),
        active: flag(s, 'active'),
        subdomain: optText(s, 'subdomain'),
        url: optText(s, 'url'),
        site_title: optText(s, 'site_title'),
      },
      packages: {
        total: _int(p.total),
        published: _int(p.published),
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
      phone: optText(o, 'phone'),
      message: optText(o, 'message'),
      status: optText(o, 'status'),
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
      today_sent: _int(o.today_sent),
      month_sent: _int(o.month_sent),
      templates: listOf(o, 'templates', GymSmsTemplate.fromJson),
      logs: listOf(o, 'logs', GymSmsLog.fromJson),
    });
  }
}

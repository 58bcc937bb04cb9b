// Gym members: the list and profile, joining (with its first bills and an
// advance), edits, the photo, status, the member's login and dues ahead.
import { randomInt } from 'node:crypto';
import { HttpError, invalid, notFound, todayYmd } from '../../http.ts';
import { route } from '../../routeKit.ts';
import type { Guard } from '../../routeKit.ts';
import {
  FieldError,
  amount,
  custom,
  noBody,
  number,
  object,
  oneOf,
  optional,
  withBnDigits,
  withDefault,
} from '../../../contract/schema.ts';
import type { Infer } from '../../../contract/schema.ts';
import { BIRTH_DATE, UP_TO_TEN_YEARS, UP_TO_TOMORROW } from '../../dates.ts';
import { sentOnly, whenSent } from '../../fields.ts';
import { tables } from '../../tables.ts';
import { hashPassword } from '../../auth.ts';
import { isBdPhone, round2 } from '../../books.ts';
import type { Business, Row, User } from '../../records.ts';

import { isMultipart, requireImage } from '../formParts.ts';
import { uploadUrl } from '../uploads.ts';
import {
  EPS,
  addMonthsYmd,
  batchName,
  billJson,
  billsOf,
  collectors,
  daysBetween,
  due,
  firstOfMonth,
  inGym,
  inPackage,
  isCancelled,
  isOpen,
  memberDue,
  memberIn,
  memberJson,
  monthBills,
  monthCount,
  monthLabel,
  optDayField,
  optRowId,
  optWhole,
  ownerOnly,
  txnJson,
  txnsOf,
} from './rows.ts';
import type { Alloc, AttendanceRow, MemberRow } from './rows.ts';
import { addBill, addTxn, allocate } from './money.ts';

const STATUSES = ['active', 'paused', 'expired', 'cancelled'] as const;

const membersQuery = object({ status: optional(oneOf(STATUSES, 'অবস্থা সঠিক নয়')) });

/** Free text of the form: trimmed, empty or null clears it; a number is not text. */
const memberText = custom((v, name) => {
  if (v === null) return null;
  if (typeof v !== 'string') throw new FieldError(name, 'লেখাটি সঠিক নয়');
  return v.trim() || null;
});

const memberName = custom((v, name) => {
  const t = v === undefined ? null : memberText.read(v, name);
  if (!t) throw new FieldError(name, 'সদস্যের নাম দিন');
  return t;
});

const memberPhone = custom((v, name) => {
  const t = memberText.read(v, name);
  if (t && !isBdPhone(t)) throw new FieldError(name, 'সঠিক মোবাইল নম্বর দিন');
  return t;
});

/** A fee the form sends as 0 when nothing was typed. */
const fee = withDefault(withBnDigits(amount()), 0);

/** The editable keys, in the order of the form; each changes only when sent. */
const memberFields = {
  name: memberName,
  phone: memberPhone,
  father_husband_name: memberText,
  address: memberText,
  gender: memberText,
  blood_group: memberText,
  occupation: memberText,
  nid_number: memberText,
  emergency_contact: memberText,
  emergency_relation: memberText,
  height_ft: optWhole,
  height_in: optWhole,
  weight_kg: optional(withBnDigits(number('সংখ্যাটি সঠিক নয়', { min: 0 }))),
  fitness_goal: memberText,
  medical_notes: memberText,
  batch_id: optRowId('ব্যাচ বাছাই সঠিক নয়'),
  monthly_fee: fee,
  opening_due: fee,
  opening_months: optWhole,
  due_promise_date: optDayField(UP_TO_TEN_YEARS),
  dob: optDayField(BIRTH_DATE),
};

const memberChanges = object(whenSent(memberFields));
type MemberChanges = Partial<Infer<typeof memberFields>>;

const newMemberBody = object({
  ...whenSent(memberFields),
  name: memberName,
  admission_date: optDayField(UP_TO_TOMORROW),
  admission_fee: fee,
  advance_paid: fee,
  package_id: optRowId('প্যাকেজ বাছাই সঠিক নয়'),
  expiry_date: optDayField(UP_TO_TEN_YEARS),
});
type NewMember = ReturnType<typeof newMemberBody.read>;

/** Applies the keys sent; a batch must be the gym's own. */
function applyMemberFields(m: MemberRow, changes: MemberChanges) {
  const { opening_months: months, ...rest } = sentOnly(changes);
  if (rest.batch_id != null && !tables.find('gym_batches', m.business_id, rest.batch_id))
    throw notFound('ব্যাচ পাওয়া যায়নি');
  Object.assign(m, rest);
  if (months !== undefined) m.opening_months = months ?? 0;
}

function newMember(biz: Business, by: User, b: NewMember): MemberRow {
  const admission = b.admission_date ?? todayYmd();
  const codes = new Set(tables.rows<MemberRow>('gym_members', biz.id).map((m) => m.code));
  let n = codes.size + 1;
  while (codes.has(`GM-${String(n).padStart(4, '0')}`)) n++;
  const draft: MemberRow = {
    id: tables.newId('gym_members'),
    business_id: biz.id,
    code: `GM-${String(n).padStart(4, '0')}`,
    name: '',
    status: 'active',
    phone: null,
    batch_id: null,
    photo_url: null,
    monthly_fee: 0,
    opening_due: 0,
    opening_months: 0,
    admission_date: admission,
    billing_starts_on: admission,
    package_id: null,
    package_starts_on: null,
    package_ends_on: null,
    due_promise_date: null,
    device_user_id: null,
    login_password_hash: null,
    unbilled_advance: 0,
    created_at: new Date().toISOString(),
  };
  const { admission_date: _a, admission_fee: admissionFee, advance_paid: advance, ...fields } = b;
  const { package_id: packageId, expiry_date: expiry, ...changes } = fields;
  applyMemberFields(draft, changes);
  let pkg: Row | undefined;
  if (packageId !== null) {
    pkg = tables.find<Row>('gym_packages', biz.id, packageId);
    if (!pkg) throw notFound('প্যাকেজ পাওয়া যায়নি');
  }
  const m = tables.insert<MemberRow>('gym_members', biz.id, draft);
  const feeBill = admissionFee > 0 ? addBill(m, 'admission', null, admissionFee) : null;
  if (m.opening_due > 0) addBill(m, 'opening', null, m.opening_due);
  if (pkg) {
    const months = Number(pkg.months) || 1;
    const endsOn = expiry ?? todayYmd(new Date(addMonthsYmd(admission, months)));
    tables.update<MemberRow>('gym_members', biz.id, m.id, {
      package_id: pkg.id as number,
      package_starts_on: admission,
      package_ends_on: endsOn,
      billing_starts_on: addMonthsYmd(endsOn, 1),
    });
    // A price that includes the admission fee is the fee's bill and the package's together.
    const price = Number(pkg.price) || 0;
    const fee = pkg.includes_admission === true ? Number(pkg.admission_fee) || 0 : 0;
    addBill(m, 'package', firstOfMonth(new Date(`${admission}T00:00:00`)), Math.max(0, price - fee));
  } else if (m.monthly_fee > 0 && admission.slice(0, 7) === todayYmd().slice(0, 7)) {
    addBill(m, 'monthly', firstOfMonth(new Date()), m.monthly_fee);
  }
  const taken = round2(admissionFee + advance);
  if (taken > 0) {
    const spread = advance > 0 ? spreadAdvance(m, advance) : { allocations: [], held: 0 };
    const allocations = [...(feeBill ? allocate(m, admissionFee, [feeBill]) : []), ...spread.allocations];
    // Every taka taken at admission is one payment of the day, the fee and the months ahead alike.
    addTxn(m, by, { method: 'cash', amount: taken, allocations, note: 'ভর্তির সময়', held: spread.held });
    if (spread.held > 0)
      tables.update<MemberRow>('gym_members', biz.id, m.id, { unbilled_advance: spread.held });
  }
  return m;
}

/** Most months an advance at admission may run ahead, as the advance sheet offers. */
const ADVANCE_MONTHS = 24;

/**
 * An advance taken at admission: the package's bill and this month's first,
 * then whole months ahead, each bill made as the advance sheet makes it; less
 * than a month's fee left over is held as the member's advance until that
 * month is billed. Old dues are not the advance's to pay.
 */
function spreadAdvance(m: MemberRow, advance: number): { allocations: Alloc[]; held: number } {
  const fresh = memberIn(m.business_id, m.id);
  const first = billsOf(fresh).filter((x) => isOpen(x) && (x.kind === 'package' || x.kind === 'monthly'));
  const out = allocate(fresh, Math.min(advance, round2(first.reduce((t, x) => t + due(x), 0))), first);
  let left = round2(advance - out.reduce((t, a) => t + a.amount, 0));
  if (left <= EPS) return { allocations: out, held: 0 };
  if (fresh.monthly_fee <= 0) throw invalid('advance_paid', 'মাসিক ফি ছাড়া অগ্রিম নেওয়া যায় না');
  const thisMonth = firstOfMonth(new Date());
  const starts = fresh.billing_starts_on ?? todayYmd();
  let month = `${(starts > thisMonth ? starts : thisMonth).slice(0, 7)}-01`;
  for (let i = 0; left - fresh.monthly_fee > -EPS; i++, month = addMonthsYmd(month, 1)) {
    if (i >= ADVANCE_MONTHS) throw invalid('advance_paid', `অগ্রিম ${ADVANCE_MONTHS} মাসের বেশি নেওয়া যায় না`);
    const have = monthBills(fresh).find((x) => x.billing_month === month);
    if (have && !isOpen(have)) continue;
    const bill = have ?? addBill(fresh, 'monthly', month, fresh.monthly_fee);
    const part = due(bill);
    out.push(...allocate(fresh, part, [bill]));
    left = round2(left - part);
  }
  return { allocations: out, held: left };
}

function profile(biz: Business, m: MemberRow) {
  const bills = billsOf(m);
  const txns = txnsOf(m);
  const pkg = m.package_id !== null ? tables.find<Row>('gym_packages', biz.id, m.package_id) : undefined;
  const today = todayYmd();
  const pkgBill = bills.find((b) => b.kind === 'package');
  const admissionDays = m.admission_date ? Math.max(0, daysBetween(m.admission_date, today)) : 0;
  const attendance = tables.rows<AttendanceRow>('gym_attendance', biz.id).filter((a) => a.member_id === m.id);
  const paidLive = txns.filter((t) => t.kind === 'collection' && !t.is_reversed);
  return {
    success: true,
    member: memberJson(m),
    bills: bills.map(billJson),
    transactions: [...txns].reverse().map(txnJson),
    membership: {
      months: Math.floor(admissionDays / 30),
      days: admissionDays,
      admission_date: m.admission_date,
      joined_at: m.billing_starts_on,
      expiry_date: m.package_ends_on,
      batch: batchName(biz.id, m.batch_id),
      trainer: null,
      package:
        pkg && m.package_starts_on && m.package_ends_on
          ? {
              name: pkg.name,
              months: pkg.months,
              price: pkg.price,
              starts_on: m.package_starts_on,
              ends_on: m.package_ends_on,
              clear_months:
                pkgBill && pkgBill.amount > 0
                  ? round2((Number(pkg.months) * pkgBill.paid_amount) / pkgBill.amount)
                  : 0,
              paid: pkgBill?.paid_amount ?? 0,
              due: pkgBill ? due(pkgBill) : 0,
              is_running: m.package_starts_on <= today && today <= m.package_ends_on,
              days_left: Math.max(0, daysBetween(today, m.package_ends_on)),
              due_promise_date: m.due_promise_date,
            }
          : null,
    },
    finance: {
      total_billed: round2(bills.reduce((t, b) => t + (isCancelled(b) ? 0 : b.amount), 0)),
      total_paid: round2(bills.reduce((t, b) => t + b.paid_amount, 0)),
      unbilled_advance: m.unbilled_advance,
      // The advance held is part of the payment that brought it.
      grand_total_paid: round2(paidLive.reduce((t, x) => t + x.amount, 0)),
      total_due: memberDue(m),
      admission_fee: bills.find((b) => b.kind === 'admission')?.amount ?? 0,
      // What is held for months not begun yet.
      advance_paid: round2(
        m.unbilled_advance +
          bills
            .filter((b) => b.kind === 'monthly' && (b.billing_month ?? '') > firstOfMonth(new Date()))
            .reduce((t, b) => t + b.paid_amount, 0),
      ),
      opening_due: m.opening_due,
      paid_months: bills.filter((b) => b.kind === 'monthly' && b.status === 'paid').length,
    },
    attendance: {
      total: attendance.length,
      month: attendance.filter((a) => a.date.slice(0, 7) === today.slice(0, 7)).length,
      last:
        attendance
          .map((a) => a.date)
          .sort()
          .at(-1) ?? null,
    },
    documents: { photo: m.photo_url !== null, nid: Boolean(m.nid_number), agreement: false },
    has_login: m.login_password_hash !== null,
  };
}

const STATUS_WORDS: Record<string, string> = { paused: 'ছুটিতে', active: 'সক্রিয়', cancelled: 'নিষ্ক্রিয়' };
const statusChange = object({ status: oneOf(Object.keys(STATUS_WORDS), 'অবস্থা সঠিক নয়') });

/** The months listed ahead: 12 unless asked, at most 24. */
const upcomingQuery = object({ count: monthCount(12, 24) });

/** The member of the path is found before its form is read: an unknown one is not found whatever it holds. */
const knownMember =
  (guard: Guard): Guard =>
  (ctx) => {
    guard(ctx);
    memberIn(ctx.biz.id, ctx.id());
  };

export const routes = [
  route.get('/gym/members', 'business', { guard: inGym, query: membersQuery }, ({ biz, query }) => {
    const { status } = query;
    const members = tables
      .rows<MemberRow>('gym_members', biz.id)
      .filter((m) => !status || m.status === status);
    return { success: true, members: members.map(memberJson) };
  }),

  route.get('/gym/members/:id', 'business', { guard: inGym }, ({ biz, id }) =>
    profile(biz, memberIn(biz.id, id())),
  ),

  // Admission takes money: a repeat of the same key answers the first member, booked once.
  route.post('/gym/members', 'business', { guard: inGym, body: newMemberBody }, ({ biz, user, body, once }) =>
    once(() => {
      const m = tables.atomically(biz.id, ['gym_members', 'gym_bills', 'gym_txns'], () =>
        newMember(biz, user, body),
      );
      return { success: true, message: 'সদস্য যোগ হয়েছে', member: memberJson(m) };
    }),
  ),

  // Every field is checked on a copy first: a refused edit changes nothing.
  route.put(
    '/gym/members/:id',
    'business',
    { guard: knownMember(inGym), body: memberChanges },
    ({ biz, id, body }) => {
      const m = memberIn(biz.id, id());
      const next = { ...m };
      applyMemberFields(next, body);
      const saved = tables.update<MemberRow>('gym_members', biz.id, m.id, next);
      return { success: true, message: 'সংরক্ষিত হয়েছে', member: memberJson(saved) };
    },
  ),

  route.del('/gym/members/:id', 'business', { guard: ownerOnly, body: noBody }, ({ biz, id }) => {
    const m = memberIn(biz.id, id());
    // Money is append-only: a member with payments stays, to be made inactive instead.
    if (txnsOf(m).length > 0) throw invalid('member', 'জমা আছে এমন সদস্য মুছে ফেলা যায় না — নিষ্ক্রিয় করুন');
    for (const name of ['gym_bills', 'gym_attendance', 'gym_plans'])
      tables.removeWhere<Row>(name, biz.id, (r) => r.member_id === m.id);
    tables.remove('gym_members', biz.id, m.id);
    return { success: true, message: 'সদস্য মুছে ফেলা হয়েছে' };
  }),

  // The photo comes as a form of no text fields: its file alone.
  route.post(
    '/gym/members/:id/photo',
    'business',
    { guard: knownMember(inGym), body: noBody },
    ({ biz, id, req, files }) => {
      if (!isMultipart(req)) throw new HttpError(422, 'ফাইল পাঠানো হয়নি');
      const m = memberIn(biz.id, id());
      const f = requireImage({ fields: {}, files: new Map(files) }, 'photo');
      const saved = tables.update<MemberRow>('gym_members', biz.id, m.id, {
        photo_url: uploadUrl('gym', biz.id, f),
      });
      return { success: true, message: 'ছবি সংরক্ষিত হয়েছে', photo_url: saved.photo_url };
    },
  ),

  route.del('/gym/members/:id/photo', 'business', { guard: inGym, body: noBody }, ({ biz, id }) => {
    const m = memberIn(biz.id, id());
    tables.update<MemberRow>('gym_members', biz.id, m.id, { photo_url: null });
    return { success: true, message: 'ছবি মুছে ফেলা হয়েছে' };
  }),

  route.post(
    '/gym/members/:id/status',
    'business',
    { guard: knownMember(collectors), body: statusChange },
    ({ biz, id, body: { status } }) => {
      const m = memberIn(biz.id, id());
      tables.update<MemberRow>('gym_members', biz.id, m.id, { status });
      return { success: true, message: `${m.name} এখন ${STATUS_WORDS[status]}` };
    },
  ),

  // The new password is made here, answered once and kept only as a hash.
  route.post(
    '/gym/members/:id/reset-login',
    'business',
    { guard: collectors, body: noBody },
    async ({ biz, id }) => {
      const m = memberIn(biz.id, id());
      if (!m.phone) throw invalid('phone', 'সদস্যের মোবাইল নম্বর নেই');
      const password = String(randomInt(100000, 1000000));
      tables.update<MemberRow>('gym_members', biz.id, m.id, {
        login_password_hash: await hashPassword(password),
      });
      return { success: true, message: 'নতুন পাসওয়ার্ড তৈরি হয়েছে', password };
    },
  ),

  route.get('/gym/members/:id/due', 'business', { guard: inGym }, ({ biz, id }) => {
    const m = memberIn(biz.id, id());
    return {
      success: true,
      member: memberJson(m),
      total_due: memberDue(m),
      bills: billsOf(m).filter(isOpen).map(billJson),
    };
  }),

  route.get(
    '/gym/members/:id/upcoming-months',
    'business',
    { guard: knownMember(inGym), query: upcomingQuery },
    ({ biz, id, query: { count } }) => {
      const m = memberIn(biz.id, id());
      const start = firstOfMonth(new Date());
      const bills = monthBills(m);
      // What the admission payment held goes onto the first month billed.
      let held = m.unbilled_advance;
      const months = Array.from({ length: count }, (_, i) => {
        const date = addMonthsYmd(start, i);
        const b = bills.find((x) => x.billing_month === date);
        // A month the running package covers is paid already: an advance for it is refused.
        const settled = (b !== undefined && !isOpen(b)) || inPackage(m, date);
        const fromHeld = b === undefined && !settled ? Math.min(held, m.monthly_fee) : 0;
        held = round2(held - fromHeld);
        return {
          date,
          label: monthLabel(date),
          // What an advance for the month books: the rest of its open bill, else the fee less what is held.
          amount: b && isOpen(b) ? due(b) : round2(m.monthly_fee - fromHeld),
          status: b ? b.status : 'none',
          settled,
        };
      });
      return { success: true, fee: m.monthly_fee, months };
    },
  ),
];

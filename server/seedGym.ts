// Demo books of the gym (9): batches, packages, members with the last three
// months of bills and the payments that settled them, today's attendance, a
// fingerprint-device mapping and plans. Dates move with today.
import type { TableSeeder } from './seed.ts';

/**
 * Builds the gym's tables in dependency order: member rows first, then bills and payments through
 * two closures that push onto shared lists and draw numbers from shared counters, and at the end
 * the fixed tables. A payment takes the bill row it settles, so the bill is always made first. The
 * order of the calls decides the bill and voucher numbers. One member's row is changed after it is
 * built, once the package dates are worked out.
 */
type Row = Record<string, unknown>;

/** Seeded ids that tests refer to. */
export const GYM_SEED = {
  memberPaid: 900101,
  memberDue: 900102,
  memberPackage: 900103,
  memberPaused: 900104,
  memberNew: 900105,
  memberCancelled: 900106,
  batchMorning: 900501,
  packageQuarter: 900601,
  packageHalf: 900602,
} as const;

export const GYM_OWNER_NAME = 'নাসির খান';

const p2 = (n: number) => String(n).padStart(2, '0');
/**
 * Reads the local calendar fields; `toISOString` would give the UTC date, which for local midnight
 * east of Greenwich is the day before.
 */
const ymd = (d: Date) => `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())}`;
/**
 * Date carries a negative month into the year before: in January, `back` 2 gives 1 November.
 * Starting on day 1 avoids the overflow that a 31st would cause in a shorter month.
 */
const monthStart = (now: Date, back: number) => new Date(now.getFullYear(), now.getMonth() - back, 1);
/**
 * Takes only the year and month from `d`; its day is replaced by `day`, at half past the hour in
 * local time.
 */
const at = (d: Date, day: number, hour: number) =>
  new Date(d.getFullYear(), d.getMonth(), day, hour, 30).toISOString();

interface MemberSeed {
  id: number;
  name: string;
  phone: string | null;
  status: string;
  batch: number | null;
  fee: number;
  /**
   * Months before the current one; 0 means admitted this month.
   */
  admittedBack: number;
  /**
   * Columns that replace the defaults of the member row.
   */
  extra?: Row;
}

export const seedGymTables: TableSeeder = () => {
  const now = new Date();
  const biz = 9;
  const members: MemberSeed[] = [
    {
      id: GYM_SEED.memberPaid,
      name: 'সাকিব হাসান',
      phone: '01712100101',
      status: 'active',
      batch: 900501,
      fee: 1500,
      admittedBack: 2,
    },
    {
      id: GYM_SEED.memberDue,
      name: 'তানভীর আহমেদ',
      phone: '01812100102',
      status: 'active',
      batch: 900502,
      fee: 1800,
      admittedBack: 2,
    },
    {
      id: GYM_SEED.memberPackage,
      name: 'রুবিনা ইয়াসমিন',
      phone: '01912100103',
      status: 'active',
      batch: 900501,
      fee: 1500,
      admittedBack: 1,
      extra: { gender: 'female', blood_group: 'B+', package_id: GYM_SEED.packageQuarter },
    },
    {
      id: GYM_SEED.memberPaused,
      name: 'ফাহিম শাহরিয়ার',
      phone: '01612100104',
      status: 'paused',
      batch: 900501,
      fee: 1500,
      admittedBack: 2,
    },
    {
      id: GYM_SEED.memberNew,
      name: 'মেহেদী হাসান',
      phone: '01512100105',
      status: 'active',
      batch: 900502,
      fee: 1800,
      admittedBack: 0,
      extra: { device_user_id: '5' },
    },
    {
      id: GYM_SEED.memberCancelled,
      name: 'Jannat Ara',
      phone: null,
      status: 'cancelled',
      batch: null,
      fee: 1500,
      admittedBack: 2,
    },
  ];

  const memberRows: Row[] = members.map((m, i) => {
    const admitted = monthStart(now, m.admittedBack);
    // `monthStart` returns a new Date on each call, so moving this one to the 3rd changes no other
    // member's dates.
    admitted.setDate(3);
    // The code comes from the position in the list, so the first member gets GM-0001 and
    // reordering the list renumbers them. `extra` is spread last so that it overrides defaults
    // such as the null `package_id`.
    return {
      id: m.id,
      business_id: biz,
      code: `GM-${p2(0)}${p2(i + 1)}`,
      name: m.name,
      status: m.status,
      phone: m.phone,
      batch_id: m.batch,
      photo_url: null,
      monthly_fee: m.fee,
      father_husband_name: null,
      address: 'মোহাম্মদপুর, ঢাকা',
      gender: 'male',
      blood_group: null,
      occupation: null,
      nid_number: null,
      emergency_contact: null,
      emergency_relation: null,
      fitness_goal: 'weight_loss',
      medical_notes: null,
      height_ft: 5,
      height_in: 7,
      weight_kg: 72,
      opening_due: 0,
      opening_months: 0,
      dob: null,
      admission_date: ymd(admitted),
      billing_starts_on: ymd(admitted),
      package_id: null,
      package_starts_on: null,
      package_ends_on: null,
      due_promise_date: null,
      device_user_id: null,
      login_password_hash: null,
      unbilled_advance: 0,
      created_at: admitted.toISOString(),
      ...m.extra,
    };
  });

  const bills: Row[] = [];
  const txns: Row[] = [];
  let billNo = 0;
  let txnNo = 0;
  // Without an explicit status, the amounts decide: 1500 of 1500 is paid, 800 of 1800 partial, 0
  // of 1800 pending. `paid` only fills the bill's own column; the matching payment row needs a
  // separate `pay` call with the same amount.
  const bill = (
    memberId: number,
    kind: string,
    month: Date | null,
    amount: number,
    paid: number,
    status?: string,
  ) => {
    // Counted up before use, so the first bill gets id 900201 and GB-00001. A bill inserted
    // between others shifts the numbers of those after it.
    billNo += 1;
    const row = {
      id: 900200 + billNo,
      business_id: biz,
      member_id: memberId,
      invoice_number: `GB-${String(billNo).padStart(5, '0')}`,
      kind,
      status: status ?? (paid >= amount ? 'paid' : paid > 0 ? 'partial' : 'pending'),
      billing_month: month ? ymd(month) : null,
      amount,
      paid_amount: paid,
      notes: status === 'waived' ? 'ছুটিতে ছিলেন' : null,
      created_at: (month ?? now).toISOString(),
    };
    bills.push(row);
    return row;
  };
  // Allocates the whole amount to the one bill given and leaves that bill's `paid_amount` as it
  // is.
  const pay = (memberId: number, b: Row, amount: number, day: number, method = 'cash') => {
    txnNo += 1;
    // The added time makes the string parse as local midnight. A bare date is read as UTC and
    // could fall in the previous month west of Greenwich. A bill with no month is paid in the
    // current one.
    const month = b.billing_month ? new Date(`${String(b.billing_month)}T00:00:00`) : monthStart(now, 0);
    txns.push({
      id: 900300 + txnNo,
      business_id: biz,
      member_id: memberId,
      voucher: `GR-${String(txnNo).padStart(5, '0')}`,
      kind: 'collection',
      method,
      reason: null,
      note: null,
      amount,
      paid_on: at(month, day, 18),
      is_reversed: false,
      reverses_id: null,
      recorded_by: GYM_OWNER_NAME,
      allocations: [{ bill_id: b.id, amount }],
    });
  };

  const [m2, m1, m0] = [monthStart(now, 2), monthStart(now, 1), monthStart(now, 0)];
  pay(GYM_SEED.memberPaid, bill(GYM_SEED.memberPaid, 'monthly', m2, 1500, 1500), 1500, 5);
  pay(GYM_SEED.memberPaid, bill(GYM_SEED.memberPaid, 'monthly', m1, 1500, 1500), 1500, 4, 'mobile_banking');
  bill(GYM_SEED.memberPaid, 'monthly', m0, 1500, 0);

  pay(GYM_SEED.memberDue, bill(GYM_SEED.memberDue, 'monthly', m2, 1800, 1800), 1800, 7);
  // Leaves 1000 open on this bill; with the unpaid 1800 of the current month the member owes 2800.
  pay(GYM_SEED.memberDue, bill(GYM_SEED.memberDue, 'monthly', m1, 1800, 800), 800, 9);
  bill(GYM_SEED.memberDue, 'monthly', m0, 1800, 0);

  const pkgStart = m1;
  // Day 0 is the last day of the month before, so a start on 1 May gives 31 July, three whole
  // months.
  const pkgEnd = new Date(pkgStart.getFullYear(), pkgStart.getMonth() + 3, 0);
  const pkgRow = memberRows.find((r) => r.id === GYM_SEED.memberPackage) as Row;
  // Changes the row already in `memberRows`, which is the object returned below.
  Object.assign(pkgRow, { package_starts_on: ymd(pkgStart), package_ends_on: ymd(pkgEnd) });
  // Monthly billing begins the day after the package ends, 1 August in that example, replacing the
  // admission date set earlier.
  pkgRow.billing_starts_on = ymd(new Date(pkgEnd.getFullYear(), pkgEnd.getMonth() + 1, 1));
  // The 4000 must match the price of the quarter package below.
  pay(GYM_SEED.memberPackage, bill(GYM_SEED.memberPackage, 'package', m1, 4000, 4000), 4000, 3, 'bank');

  pay(GYM_SEED.memberPaused, bill(GYM_SEED.memberPaused, 'monthly', m2, 1500, 1500), 1500, 6);
  // The explicit status is needed because an unpaid bill would otherwise come out as pending; it
  // also adds the note.
  bill(GYM_SEED.memberPaused, 'monthly', m1, 1500, 0, 'waived');

  // An admission fee belongs to no month, so `billing_month` stays null and the bill is created
  // now.
  bill(GYM_SEED.memberNew, 'admission', null, 1000, 0);
  bill(GYM_SEED.memberNew, 'monthly', m0, 1800, 0);

  const today = ymd(now);
  return {
    gym_batches: [
      {
        id: GYM_SEED.batchMorning,
        business_id: biz,
        name: 'সকাল',
        monthly_fee: 1500,
        schedule_time: '৬টা–৯টা',
      },
      { id: 900502, business_id: biz, name: 'সন্ধ্যা', monthly_fee: 1800, schedule_time: '৫টা–১০টা' },
    ],
    gym_packages: [
      {
        id: GYM_SEED.packageQuarter,
        business_id: biz,
        name: '৩ মাসের প্যাকেজ',
        months: 3,
        price: 4000,
        admission_fee: 0,
        includes_admission: true,
        is_published: false,
        description: null,
      },
      {
        id: GYM_SEED.packageHalf,
        business_id: biz,
        name: '৬ মাসের প্যাকেজ',
        months: 6,
        price: 7500,
        admission_fee: 500,
        includes_admission: false,
        is_published: true,
        description: 'ডায়েট চার্টসহ',
      },
    ],
    gym_members: memberRows,
    gym_bills: bills,
    gym_txns: txns,
    gym_attendance: [
      {
        id: 900401,
        business_id: biz,
        member_id: GYM_SEED.memberPaid,
        date: today,
        check_in: '06:10',
        check_out: '07:40',
      },
      {
        id: 900402,
        business_id: biz,
        member_id: GYM_SEED.memberDue,
        date: today,
        check_in: '06:35',
        check_out: null,
      },
    ],
    gym_plans: [
      {
        id: 900701,
        business_id: biz,
        member_id: GYM_SEED.memberPaid,
        type: 'diet',
        title: 'ওজন কমানোর ডায়েট',
        text: 'সকাল: ওটস ও ডিম\nদুপুর: ভাত কম, সবজি বেশি\nরাত: রুটি ও ডাল',
        starts_on: ymd(m1),
        ends_on: null,
        is_active: true,
      },
    ],
    gym_devices: [
      {
        id: 900801,
        business_id: biz,
        last_ping: new Date(now.getTime() - 90_000).toISOString(),
        total_pushes: 412,
      },
    ],
    sms_accounts: [
      {
        id: 900391,
        business_id: biz,
        balance: 320,
        total_sent: 80,
        total_failed: 1,
        sender_name: '',
        signature: '',
      },
    ],
  };
};

/*
 * Checks the gym calls of the API client in two ways: against the kit's backend with its seeded
 * rows, and against canned replies of odd shapes. A table of cases drives the first part: log in,
 * prepare, capture the one request the call makes, compare it, then judge the result, often by
 * reading the backend again. The expected amounts count from the seeded rows, so no case may build
 * on what another wrote. Further groups cover refusals, logins of other businesses and repeated
 * sends with one key. The last group shows which gaps in a reply get a default and which raise an
 * error.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  GymAttendance,
  GymBill,
  GymDashboard,
  GymLookup,
  GymMember,
  GymMemberProfile,
  GymMonthStat,
  GymPlan,
  GymReceipt,
  GymSmsInfo,
  GymStore,
  GymTxn,
  GymZkteco,
} from '../../../models/gym';
import { ApiCore, ApiException } from '../core';
import type { Api, JsonMap } from '../index';
import { cannedApi, expectSent, LOGIN, startKit, type Kit, type Sent } from '../../../test/apiKit';

/**
 * Assigned in beforeAll, which runs after the tables below have been built. Table rows may
 * therefore use it only inside their functions; reading it while a row is being built would find
 * undefined.
 */
let kit: Kit;

// One kit serves the whole file; what separates the tests is that each makes its own api, by a
// login or from canned replies.
beforeAll(async () => {
  kit = await startKit();
});

// Awaited so that the runner waits for the kit to finish closing before it leaves the file.
afterAll(async () => {
  await kit.close();
});

// Seeded rows of the gym (9).
const M = { paid: 900101, due: 900102, pkg: 900103, paused: 900104, fresh: 900105, cancelled: 900106 };
/**
 * Leaves 1000 open. With the 1800 of the next bill, M.due owes 2800, the starting figure for the
 * expected dues of that member further down.
 */
const BILL_DUE_LAST_MONTH = 900205; // 1800, 800 paid
const BILL_DUE_THIS_MONTH = 900206; // 1800, nothing paid
/**
 * Reversing it brings the due from 2800 to 3600; cutting it to 500 brings the due to 3100.
 */
const TXN_PARTIAL = 900304; // the 800 on BILL_DUE_LAST_MONTH
/**
 * An attendance record without a check-out yet, so the check-out case has something to close.
 */
const STILL_IN = 900402;
/**
 * Starts unpublished: the store counts 1 of 2 packages as published, and publishing this one makes
 * it 2.
 */
const PACKAGE = 900601;
const BATCH = 900501;

/**
 * Taken once, so that TODAY, THIS_MONTH and firstOf agree with one another even if the run passes
 * midnight.
 */
const now = new Date();
/**
 * Uses the client's own formatter, so here the expected and the sent day come from the same code.
 * The case with the fixed day 2026-01-01 pins the format independently.
 */
const TODAY = ApiCore._ymd(now);
/**
 * The first seven characters of the day, so "2026-01-31" gives "2026-01".
 */
const THIS_MONTH = TODAY.slice(0, 7);
/**
 * The Date constructor carries months over the year's end: in December, 1 gives 1 January of the
 * next year, and in January, -1 gives 1 December of the last. Fixing the day at 1 keeps a 31st
 * from spilling into the month after a shorter one.
 */
const firstOf = (monthsAhead: number) => new Date(now.getFullYear(), now.getMonth() + monthsAhead, 1);
/**
 * A function, so that each use gets a File of its own. The name "member.jpg" differs on purpose
 * from the expected "upload.jpg": the client names the part itself.
 */
const jpeg = () => new File([new Uint8Array([0xff, 0xd8, 0xff, 1, 2])], 'member.jpg', { type: 'image/jpeg' });

/**
 * Doubles as input and as expected body, so the nulls must arrive as nulls and not be dropped. The
 * amounts matter too: 500 is paid at admission and 1500 stays owed for the month.
 */
const NEW_MEMBER = {
  name: 'আরিফ হোসেন',
  phone: '01755300400',
  father_husband_name: 'হাশেম আলী',
  address: 'মোহাম্মদপুর',
  occupation: null,
  nid_number: null,
  emergency_contact: null,
  emergency_relation: null,
  medical_notes: null,
  gender: 'male',
  blood_group: null,
  fitness_goal: null,
  height_ft: 5,
  height_in: 8,
  weight_kg: 70.5,
  batch_id: BATCH,
  monthly_fee: 1500,
  admission_date: TODAY,
  admission_fee: 500,
  opening_due: 0,
  advance_paid: 0,
  opening_months: 0,
  package_id: null,
};

/**
 * Reads the due by a raw request instead of gymMemberDue, so a mistake in that method cannot hide
 * a wrong balance. The cast converts nothing; a due sent as text would fail the strict
 * comparisons.
 */
async function dueOf(api: Api, id: number): Promise<number> {
  return (await kit.raw(api, `/gym/members/${id}/due`)).total_due as number;
}

/**
 * One row of the table: what to prepare, what to call, the request it must produce and what must
 * hold afterwards.
 */
interface Case {
  name: string;
  /**
   * Runs before capturing starts, so its requests don't count towards the single one allowed to
   * "run".
   */
  given?: (api: Api) => Promise<void>;
  /**
   * Must cause exactly one request. Anything else a row needs to send belongs in "given" or
   * "check".
   */
  run: (api: Api) => Promise<unknown>;
  /**
   * Partial, so a row names the parts it cares about: a GET gives its query, a write its body.
   */
  sent: Partial<Sent>;
  /**
   * Gets the api as well, to read the backend again when the reply alone doesn't prove the change.
   * The result is unknown here because the rows return different types, hence the casts.
   */
  check: (result: unknown, api: Api) => Promise<void> | void;
}

/**
 * Rows are independent. For example, the create row adds a seventh member, yet the delete row
 * after it expects 6 - 1 = 5.
 */
const cases: Case[] = [
  // ---- members
  {
    name: 'gymMembers with no status sends no query',
    run: (api) => api.gymMembers(),
    sent: { method: 'GET', path: '/gym/members', query: {} },
    // Without a status the paused and the cancelled member are listed too, which gives six. The
    // member is looked up by id, so the order of the list is left open.
    check: (r) => {
      const members = r as GymMember[];
      expect(members).toHaveLength(6);
      expect(members[0]).toBeInstanceOf(GymMember);
      expect(members.find((m) => m.id === M.due)).toMatchObject({
        code: 'GM-0002',
        current_due: 2800,
        batch: 'সন্ধ্যা',
      });
    },
  },
  {
    name: 'gymMembers sends the status',
    run: (api) => api.gymMembers({ status: 'paused' }),
    sent: { method: 'GET', path: '/gym/members', query: { status: 'paused' } },
    // Comparing the whole list of ids also proves that no member of another status came along.
    check: (r) => expect((r as GymMember[]).map((m) => m.id)).toEqual([M.paused]),
  },
  {
    name: 'gymMember reads the whole profile',
    run: (api) => api.gymMember(M.pkg),
    sent: { method: 'GET', path: `/gym/members/${M.pkg}`, query: {} },
    check: (r) => {
      const p = r as GymMemberProfile;
      expect(p).toBeInstanceOf(GymMemberProfile);
      expect(p.member.name).toBe('রুবিনা ইয়াসমিন');
      expect(p.membership.package).toMatchObject({ name: '৩ মাসের প্যাকেজ', months: 3, paid: 4000, due: 0 });
      expect(p.finance.total_due).toBe(0);
      expect(p.transactions).toHaveLength(1);
    },
  },
  {
    name: 'gymCreateMember posts the member object unchanged',
    // Passes a copy. If the method changed its argument, NEW_MEMBER would change with it, and the
    // comparison with the sent body would miss that.
    run: (api) => api.gymCreateMember({ ...NEW_MEMBER }),
    sent: { method: 'POST', path: '/gym/members', body: NEW_MEMBER },
    check: async (r, api) => {
      const m = r as GymMember;
      expect(m).toBeInstanceOf(GymMember);
      // The fee of 500 is taken at admission; this month's 1500 is owed.
      expect(m).toMatchObject({ name: 'আরিফ হোসেন', code: 'GM-0007', monthly_fee: 1500, current_due: 1500 });
      // Compares the due in the create reply with the one the backend works out on its own.
      expect(await dueOf(api, m.id)).toBe(1500);
    },
  },
  {
    name: 'gymUpdateMember puts a due promise alone',
    run: (api) => api.gymUpdateMember(M.due, { due_promise_date: '2031-01-05' }),
    sent: { method: 'PUT', path: `/gym/members/${M.due}`, body: { due_promise_date: '2031-01-05' } },
    // The name is still there after a PUT that carried one field, so fields left out are kept and
    // not cleared.
    check: (r) => {
      expect(r).toBeInstanceOf(GymMember);
      expect((r as GymMember).name).toBe('তানভীর আহমেদ');
    },
  },
  {
    name: 'gymDeleteMember deletes by id',
    run: (api) => api.gymDeleteMember(M.cancelled),
    sent: { method: 'DELETE', path: `/gym/members/${M.cancelled}`, body: undefined },
    // The method passes no reply on, so the proof is the list read again: six seeded members less
    // one.
    check: async (r, api) => {
      expect(r).toBeUndefined();
      expect((await kit.raw(api, '/gym/members')).members).toHaveLength(5);
    },
  },
  {
    name: 'gymUploadMemberPhoto sends the picture as "photo" and gives the address',
    run: (api) => api.gymUploadMemberPhoto(M.paid, jpeg()),
    sent: {
      method: 'POST',
      path: `/gym/members/${M.paid}/photo`,
      body: {},
      files: { photo: { name: 'upload.jpg', type: 'image/jpeg' } },
    },
    check: (r) => expect(r).toMatch(/^https:\/\/.+\.jpg$/),
  },
  {
    name: 'gymDeleteMemberPhoto deletes the photo',
    // Puts a photo in place first, so that the null read afterwards is the work of the delete and
    // not the state of a member who had none.
    given: async (api) => {
      await api.gymUploadMemberPhoto(M.paid, jpeg());
    },
    run: (api) => api.gymDeleteMemberPhoto(M.paid),
    sent: { method: 'DELETE', path: `/gym/members/${M.paid}/photo`, body: undefined },
    check: async (_r, api) => {
      const members = (await kit.raw(api, '/gym/members')).members as JsonMap[];
      expect(members.find((m) => m.id === M.paid)).toMatchObject({ photo_url: null });
    },
  },
  {
    name: 'gymSetMemberStatus posts the status and gives the message',
    run: (api) => api.gymSetMemberStatus(M.paused, 'active'),
    sent: { method: 'POST', path: `/gym/members/${M.paused}/status`, body: { status: 'active' } },
    check: (r) => expect(r).toBe('ফাহিম শাহরিয়ার এখন সক্রিয়'),
  },
  {
    name: "gymResetMemberLogin posts an empty object and gives the server's new password",
    run: (api) => api.gymResetMemberLogin(M.paid),
    sent: { method: 'POST', path: `/gym/members/${M.paid}/reset-login`, body: {} },
    // The password is made by the backend, so its form, six digits, is checked instead of a value.
    // The profile read then shows that the member has a login.
    check: async (r, api) => {
      expect(r).toMatch(/^\d{6}$/);
      expect(((await kit.raw(api, `/gym/members/${M.paid}`)) as JsonMap).has_login).toBe(true);
    },
  },
  {
    name: 'gymMemberDue reads the member, the total and the open bills',
    run: (api) => api.gymMemberDue(M.due),
    sent: { method: 'GET', path: `/gym/members/${M.due}/due`, query: {} },
    // The older bill comes first: 1800 - 800 = 1000 open, then the untouched 1800, together the
    // 2800 of the total.
    check: (r) => {
      const { member, totalDue, bills } = r as { member: GymMember; totalDue: number; bills: GymBill[] };
      expect(member).toBeInstanceOf(GymMember);
      expect(totalDue).toBe(2800);
      expect(bills.map((b) => [b.id, b.due_amount, b.isOpen])).toEqual([
        [BILL_DUE_LAST_MONTH, 1000, true],
        [BILL_DUE_THIS_MONTH, 1800, true],
      ]);
    },
  },
  {
    name: 'gymUpcomingMonths asks for 12 months',
    // The caller gives no count; the client adds 12 and sends it as text, as the other numbers in
    // queries are sent.
    run: (api) => api.gymUpcomingMonths(M.paid),
    sent: { method: 'GET', path: `/gym/members/${M.paid}/upcoming-months`, query: { count: '12' } },
    check: (r) => {
      const { fee, months } = r as {
        fee: number;
        months: Array<{ date: Date; settled: boolean; amount: number }>;
      };
      expect(fee).toBe(1500);
      expect(months).toHaveLength(12);
      // The list starts with the current month, not the next. Formatting the Date back as a local
      // day also catches a month parsed as UTC midnight, which west of Greenwich would fall on the
      // last day of the month before.
      expect(ApiCore._ymd(months[0].date)).toBe(`${THIS_MONTH}-01`);
      // M.paid has settled last month but not this one, so the member also shows up in the due
      // reports below.
      expect(months[0]).toMatchObject({ settled: false, amount: 1500 });
    },
  },
  // ---- bills and payments
  {
    name: 'gymPayments asks for the pending bills',
    run: (api) => api.gymPayments(),
    sent: { method: 'GET', path: '/gym/payments', query: { status: 'pending' } },
    check: (r) => {
      const bills = r as GymBill[];
      expect(bills[0]).toBeInstanceOf(GymBill);
      // This bill has had 800 paid on it and still counts as pending: partly paid bills belong in
      // the list.
      expect(bills.map((b) => b.id)).toContain(BILL_DUE_LAST_MONTH);
      expect(bills.every((b) => b.isOpen)).toBe(true);
    },
  },
  {
    name: 'gymCollect with an empty note and no bill sends member, amount and method only',
    run: (api) => api.gymCollect({ memberId: M.due, amount: 1500, method: 'cash', note: '' }),
    sent: {
      method: 'POST',
      path: '/gym/payments/collect',
      body: { member_id: M.due, amount: 1500, method: 'cash' },
    },
    // 1500 against open bills of 1000 and 1800 closes the first and puts 500 on the second, so
    // 2800 - 1500 = 1300 stays due.
    check: async (r, api) => {
      const t = r as GymTxn;
      expect(t).toBeInstanceOf(GymTxn);
      // The oldest open bill is settled first.
      expect(t.allocations.map((a) => a.amount)).toEqual([1000, 500]);
      expect(await dueOf(api, M.due)).toBe(1300);
    },
  },
  {
    name: 'gymCollect onto a chosen bill sends the note and the bill',
    run: (api) =>
      api.gymCollect({
        memberId: M.due,
        amount: 1800,
        method: 'mobile_banking',
        note: 'বিকাশে',
        billId: BILL_DUE_THIS_MONTH,
      }),
    sent: {
      method: 'POST',
      path: '/gym/payments/collect',
      body: {
        member_id: M.due,
        amount: 1800,
        method: 'mobile_banking',
        note: 'বিকাশে',
        bill_id: BILL_DUE_THIS_MONTH,
      },
    },
    // A single allocation shows that the chosen bill was respected. Without a bill id, the 1800
    // would have been split into 1000 on the older bill and 800 on this one.
    check: (r) => expect((r as GymTxn).allocations).toHaveLength(1),
  },
  {
    name: 'gymAdvance sends each month as its local first day, in the order given',
    // The later month is given first on purpose: a client that sorted the months would send
    // another body and fail.
    run: (api) =>
      api.gymAdvance({ memberId: M.paid, method: 'bank', months: [firstOf(2), firstOf(1)], note: 'দুই মাস' }),
    sent: {
      method: 'POST',
      path: '/gym/payments/advance',
      body: {
        member_id: M.paid,
        months: [ApiCore._ymd(firstOf(2)), ApiCore._ymd(firstOf(1))],
        method: 'bank',
        note: 'দুই মাস',
      },
    },
    // Two months at the member's fee of 1500.
    check: (r) => expect(r).toMatchObject({ amount: 3000, method: 'bank' }),
  },
  {
    name: 'gymReverse posts the reason and reads the reversal',
    run: (api) => api.gymReverse(TXN_PARTIAL, 'ভুল এন্ট্রি'),
    sent: { method: 'POST', path: `/gym/payments/${TXN_PARTIAL}/reverse`, body: { reason: 'ভুল এন্ট্রি' } },
    // Taking back the 800 raises the due from 2800 to 3600.
    check: async (r, api) => {
      expect((r as GymTxn).isReversal).toBe(true);
      expect(await dueOf(api, M.due)).toBe(3600);
    },
  },
  {
    name: 'gymEditPayment posts the new amount and the reason',
    run: (api) => api.gymEditPayment(TXN_PARTIAL, 500, 'কম নেওয়া হয়েছিল'),
    sent: {
      method: 'POST',
      path: `/gym/payments/${TXN_PARTIAL}/edit`,
      body: { amount: 500, reason: 'কম নেওয়া হয়েছিল' },
    },
    // The payment shrinks from 800 to 500, so the missing 300 returns to the due: 2800 + 300 =
    // 3100.
    check: async (r, api) => {
      expect(r).toMatchObject({ amount: 500, reason: 'কম নেওয়া হয়েছিল' });
      expect(await dueOf(api, M.due)).toBe(3100);
    },
  },
  {
    name: 'gymAdjustBill without an amount sends no amount',
    run: (api) => api.gymAdjustBill(BILL_DUE_THIS_MONTH, 'waive', 'ছুটিতে ছিলেন'),
    sent: {
      method: 'POST',
      path: `/gym/bills/${BILL_DUE_THIS_MONTH}/adjust`,
      body: { action: 'waive', reason: 'ছুটিতে ছিলেন' },
    },
    // Waiving clears this month's 1800 and leaves the 1000 of last month's bill.
    check: async (r, api) => {
      expect((r as JsonMap).bill).toMatchObject({ status: 'waived', due_amount: 0 });
      expect(await dueOf(api, M.due)).toBe(1000);
    },
  },
  {
    name: 'gymAdjustBill with an amount sends it',
    run: (api) => api.gymAdjustBill(BILL_DUE_THIS_MONTH, 'edit', 'ছাড়', 1200),
    sent: {
      method: 'POST',
      path: `/gym/bills/${BILL_DUE_THIS_MONTH}/adjust`,
      body: { action: 'edit', reason: 'ছাড়', amount: 1200 },
    },
    // Nothing was paid on this bill, so its new amount of 1200 is also its whole due.
    check: (r) => expect((r as JsonMap).bill).toMatchObject({ amount: 1200, due_amount: 1200 }),
  },
  {
    name: 'gymGenerateBills posts an empty object and reads the count',
    // The member is added by a raw request before capturing starts, with an admission on the first
    // of last month, so that a bill is left for the run to generate.
    given: async (api) => {
      const lastMonth = ApiCore._ymd(firstOf(-1));
      await kit.raw(api, '/gym/members', {
        method: 'POST',
        body: { name: 'পুরনো সদস্য', monthly_fee: 1000, admission_date: lastMonth },
      });
    },
    run: (api) => api.gymGenerateBills(),
    sent: { method: 'POST', path: '/gym/bills/generate', body: {} },
    // toEqual allows no further keys, so other fields of the reply must not leak into the result.
    check: (r) => expect(r).toEqual({ created: 1, message: '1টি নতুন বিল তৈরি হয়েছে' }),
  },
  {
    name: 'gymReceipt reads the receipt of a payment',
    run: (api) => api.gymReceipt(TXN_PARTIAL),
    sent: { method: 'GET', path: `/gym/receipts/${TXN_PARTIAL}`, query: {} },
    // Two different figures meet here: the 800 is what this payment brought, while member_due is
    // the balance still open after it, 1000 + 1800.
    check: (r) => {
      const rc = r as GymReceipt;
      expect(rc).toBeInstanceOf(GymReceipt);
      expect(rc.receipt).toMatchObject({ amount: 800, method: 'cash', member: { name: 'তানভীর আহমেদ' } });
      expect(rc.receipt.lines).toHaveLength(1);
      expect(rc.business.name).toBe('ফিটনেস জোন জিম');
      expect(rc.member_due).toBe(2800);
    },
  },
  // ---- attendance and the fingerprint device
  {
    name: 'gymAttendance sends the local day',
    run: (api) => api.gymAttendance(now),
    sent: { method: 'GET', path: '/gym/attendance', query: { date: TODAY } },
    // A null check_out means the member is still inside; the model must keep it null and not turn
    // it into an empty text.
    check: (r) => {
      const rows = r as GymAttendance[];
      expect(rows[0]).toBeInstanceOf(GymAttendance);
      expect(rows.map((a) => [a.member_id, a.check_out])).toEqual([
        [M.paid, '07:40'],
        [M.due, null],
      ]);
    },
  },
  {
    name: 'gymAttendance of a local midnight keeps that day, not the UTC one',
    // Built from local parts. At UTC+6, for instance, this instant is 18:00 on 31 December 2025 in
    // UTC, so a day cut from toISOString would be the wrong one.
    run: (api) => api.gymAttendance(new Date(2026, 0, 1)),
    sent: { method: 'GET', path: '/gym/attendance', query: { date: '2026-01-01' } },
    check: (r) => expect(r).toEqual([]),
  },
  {
    name: 'gymCheckIn posts the member',
    run: (api) => api.gymCheckIn(M.pkg),
    sent: { method: 'POST', path: '/gym/attendance/check-in', body: { member_id: M.pkg } },
    // Two records are seeded for today, and this check-in makes the third.
    check: async (_r, api) =>
      expect((await kit.raw(api, `/gym/attendance?date=${TODAY}`)).attendance).toHaveLength(3),
  },
  {
    name: 'gymCheckOut posts an empty object to the record',
    run: (api) => api.gymCheckOut(STILL_IN),
    sent: { method: 'POST', path: `/gym/attendance/${STILL_IN}/check-out`, body: {} },
    // The time depends on the clock, so only its HH:MM form is checked.
    check: (r) =>
      expect((r as JsonMap).attendance).toMatchObject({
        id: STILL_IN,
        check_out: expect.stringMatching(/^\d\d:\d\d$/),
      }),
  },
  {
    name: 'gymZkteco reads the device and the two member lists',
    run: (api) => api.gymZkteco(),
    sent: { method: 'GET', path: '/gym/zkteco', query: {} },
    // One mapped and four unmapped members make five, so one of the six seeded members is in
    // neither list.
    check: (r) => {
      const z = r as GymZkteco;
      expect(z).toBeInstanceOf(GymZkteco);
      expect(z.device).toMatchObject({ online: true, total_pushes: 412 });
      expect(z.mapped.map((m) => [m.id, m.code])).toEqual([[M.fresh, 'GM-0005']]);
      expect(z.unmapped).toHaveLength(4);
    },
  },
  {
    name: 'gymZktecoMap posts the member and the device user number',
    // The device user number stays text from the argument to the body, unlike the numeric member
    // id.
    run: (api) => api.gymZktecoMap(M.paid, '12'),
    sent: { method: 'POST', path: '/gym/zkteco/map', body: { member_id: M.paid, device_user_id: '12' } },
    check: async (_r, api) => expect((await kit.raw(api, '/gym/zkteco')).mapped).toHaveLength(2),
  },
  {
    name: "gymZktecoUnmap deletes the member's mapping",
    // The path takes the member's id, not the device user number. M.fresh holds the only mapping,
    // so the list is empty afterwards.
    run: (api) => api.gymZktecoUnmap(M.fresh),
    sent: { method: 'DELETE', path: `/gym/zkteco/map/${M.fresh}`, body: undefined },
    check: async (_r, api) => expect((await kit.raw(api, '/gym/zkteco')).mapped).toEqual([]),
  },
  // ---- setup and plans
  {
    name: 'gymLookups reads batches, packages and the monthly rate',
    run: (api) => api.gymLookups(),
    sent: { method: 'GET', path: '/gym/lookups', query: {} },
    // The lookup models give both prices as "fee", though saving sends "monthly_fee" for a batch
    // and "price" for a package. A form that edits a lookup has to translate between them.
    check: (r) => {
      const { batches, packages, monthlyRate } = r as {
        batches: GymLookup[];
        packages: GymLookup[];
        monthlyRate: number;
      };
      expect(batches.map((b) => [b.name, b.fee])).toEqual([
        ['সকাল', 1500],
        ['সন্ধ্যা', 1800],
      ]);
      expect(packages[1]).toMatchObject({ fee: 7500, months: 6, is_published: true });
      expect(monthlyRate).toBe(1500);
    },
  },
  {
    name: 'gymSavePackage without an id posts a new package',
    run: (api) => api.gymSavePackage({ name: 'বার্ষিক', months: 12, price: 14000 }),
    sent: { method: 'POST', path: '/gym/packages', body: { name: 'বার্ষিক', months: 12, price: 14000 } },
    // Two packages are seeded, so a third shows that the POST created one and didn't replace
    // another.
    check: async (_r, api) => expect((await kit.raw(api, '/gym/lookups')).packages).toHaveLength(3),
  },
  {
    name: 'gymSavePackage with an id puts that package',
    // The second argument alone decides between POST and PUT; the id goes into the path and not
    // into the body.
    run: (api) => api.gymSavePackage({ name: 'ত্রৈমাসিক', months: 3, price: 4200 }, PACKAGE),
    sent: {
      method: 'PUT',
      path: `/gym/packages/${PACKAGE}`,
      body: { name: 'ত্রৈমাসিক', months: 3, price: 4200 },
    },
    check: (r) => expect((r as JsonMap).item).toMatchObject({ id: PACKAGE, price: 4200 }),
  },
  {
    name: 'gymSaveBatch without an id posts a new batch',
    run: (api) => api.gymSaveBatch({ name: 'দুপুর', monthly_fee: 1200, schedule_time: '১২টা–৩টা' }),
    sent: {
      method: 'POST',
      path: '/gym/batches',
      body: { name: 'দুপুর', monthly_fee: 1200, schedule_time: '১২টা–৩টা' },
    },
    // The two seeded batches and the new one.
    check: async (_r, api) => expect((await kit.raw(api, '/gym/lookups')).batches).toHaveLength(3),
  },
  {
    name: 'gymSaveBatch with an id puts that batch',
    run: (api) => api.gymSaveBatch({ name: 'ভোর', monthly_fee: 1400 }, BATCH),
    sent: { method: 'PUT', path: `/gym/batches/${BATCH}`, body: { name: 'ভোর', monthly_fee: 1400 } },
    check: (r) => expect((r as JsonMap).item).toMatchObject({ id: BATCH, name: 'ভোর', monthly_fee: 1400 }),
  },
  {
    name: 'gymPlans always sends the type',
    run: (api) => api.gymPlans('diet'),
    sent: { method: 'GET', path: '/gym/plans', query: { type: 'diet' } },
    check: (r) => {
      const { plans, templates } = r as { plans: GymPlan[]; templates: unknown[] };
      expect(plans[0]).toBeInstanceOf(GymPlan);
      expect(plans[0]).toMatchObject({
        title: 'ওজন কমানোর ডায়েট',
        member_name: 'সাকিব হাসান',
        is_active: true,
      });
      expect(templates).toHaveLength(2);
    },
  },
  {
    name: 'gymPlans for one member sends its id',
    run: (api) => api.gymPlans('workout', { memberId: M.paid }),
    sent: { method: 'GET', path: '/gym/plans', query: { type: 'workout', member_id: String(M.paid) } },
    // No workout plan is seeded for this member, which lets the save case below count from zero.
    check: (r) => expect((r as { plans: unknown[] }).plans).toEqual([]),
  },
  {
    name: 'gymSavePlan posts type, member, title and text',
    run: (api) =>
      api.gymSavePlan({ memberId: M.paid, text: 'শনি: বুক\nরবি: পিঠ', title: 'স্প্লিট', type: 'workout' }),
    sent: {
      method: 'POST',
      path: '/gym/plans',
      body: { type: 'workout', member_id: M.paid, title: 'স্প্লিট', text: 'শনি: বুক\nরবি: পিঠ' },
    },
    // Reads with the same filter that finds nothing before saving, so the one plan found is the
    // new one.
    check: async (_r, api) =>
      expect((await kit.raw(api, `/gym/plans?type=workout&member_id=${M.paid}`)).plans).toHaveLength(1),
  },
  // ---- dashboard and reports
  {
    name: 'gymDashboard reads the whole dashboard without a query',
    run: (api) => api.gymDashboard(),
    sent: { method: 'GET', path: '/gym/dashboard', query: {} },
    // Four active members are the six less the paused and the cancelled one. The 7100 must agree
    // with the due report below: 2800 from M.due and 4300 from the other two.
    check: (r) => {
      const d = r as GymDashboard;
      expect(d).toBeInstanceOf(GymDashboard);
      expect(d.members).toMatchObject({ total: 6, active: 4, due_count: 3 });
      expect(d.money.total_due).toBe(7100);
      expect(d.chart).toHaveLength(6);
      expect(d.today_attendance).toHaveLength(2);
    },
  },
  {
    name: 'gymReportDue reads the count, the members and the total',
    run: (api) => api.gymReportDue(),
    sent: { method: 'GET', path: '/gym/reports/due', query: {} },
    check: (r) => {
      const { count, members, total } = r as { count: number; members: GymMember[]; total: number };
      expect([count, total]).toEqual([3, 7100]);
      // The order is checked along with the ids, so the rows must be kept as the backend sorted
      // them.
      expect(members.map((m) => m.id)).toEqual([M.due, M.fresh, M.paid]);
    },
  },
  {
    name: 'gymReportMonthly asks for 12 months',
    // Shares its path with gymReportMonth; "months" asks for a run of months, "month" for a single
    // one.
    run: (api) => api.gymReportMonthly(),
    sent: { method: 'GET', path: '/gym/reports/monthly', query: { months: '12' } },
    check: (r) => {
      const { months, billed, collected, due } = r as {
        months: GymMonthStat[];
        billed: number;
        collected: number;
        due: number;
      };
      expect(months).toHaveLength(12);
      expect(months[0]).toBeInstanceOf(GymMonthStat);
      // The newest month comes first.
      expect(months[0].month).toBe(THIS_MONTH);
      expect(billed - collected).toBeGreaterThanOrEqual(due);
    },
  },
  {
    name: "gymReportMonth sends the month and puts the reply's month and label into the summary",
    run: (api) => api.gymReportMonth(THIS_MONTH),
    sent: { method: 'GET', path: '/gym/reports/monthly', query: { month: THIS_MONTH } },
    check: (r) => {
      const { stat, members } = r as { stat: GymMonthStat; members: Array<{ member_id: number }> };
      // All three billed members are unpaid this month. Of the 5100, 1800 is the bill of M.due and
      // 3300 belongs to the other two.
      expect(stat).toMatchObject({ month: THIS_MONTH, members: 3, unpaid_count: 3, billed_amount: 5100 });
      expect(stat.label).not.toBe('');
      // sort() without a comparer orders numbers by their text. That equals the numeric order here
      // because the ids all have six digits.
      expect(members.map((m) => m.member_id).sort()).toEqual([M.paid, M.due, M.fresh]);
    },
  },
  {
    name: 'gymReportIncome sends the local days and reads the split by method',
    // The start lies far back so that the range takes in the seeded payments whatever day the test
    // runs.
    run: (api) => api.gymReportIncome(new Date(2000, 0, 1), now),
    sent: { method: 'GET', path: '/gym/reports/income', query: { from: '2000-01-01', to: TODAY } },
    check: (r) => {
      const { byMethod, total, txns } = r as {
        byMethod: Record<string, number>;
        total: number;
        txns: GymTxn[];
      };
      // The three methods add up to the total: 5600 + 1500 + 4000 = 11100.
      expect(byMethod).toEqual({ cash: 5600, mobile_banking: 1500, bank: 4000 });
      expect(total).toBe(11100);
      expect(txns).toHaveLength(6);
    },
  },
  {
    name: 'gymReportExpense sends the period and gives the reply',
    // Takes the days as ready text, while the income case above passes Date objects; both must
    // reach the query as YYYY-MM-DD.
    run: (api) => api.gymReportExpense('2000-01-01', TODAY),
    sent: { method: 'GET', path: '/gym/reports/expense', query: { from: '2000-01-01', to: TODAY } },
    check: (r) => expect(r).toMatchObject({ income: 11100, expense: 0, net: 11100, expenses: [] }),
  },
  {
    name: 'gymReportAttendance reads the total and the rows per member',
    run: (api) => api.gymReportAttendance(now, now),
    sent: { method: 'GET', path: '/gym/reports/attendance', query: { from: TODAY, to: TODAY } },
    // Both ends of the range are today and two rows still come back, so the range includes its
    // last day.
    check: (r) => {
      const { byMember, total } = r as { byMember: JsonMap[]; total: number };
      expect(total).toBe(2);
      expect(byMember.map((b) => b.days)).toEqual([1, 1]);
    },
  },
  // ---- SMS and the store page
  {
    name: 'gymSms reads the balance, templates and logs',
    run: (api) => api.gymSms(),
    sent: { method: 'GET', path: '/gym/sms', query: {} },
    check: (r) => {
      expect(r).toBeInstanceOf(GymSmsInfo);
      expect(r).toMatchObject({ balance: 320, balance_ok: true, logs: [] });
      expect((r as GymSmsInfo).templates).toHaveLength(2);
    },
  },
  {
    name: 'gymSmsSend posts segment and message',
    // The message comes before the segment in the call. The placeholders in braces go out
    // untouched; the client fills in none of them.
    run: (api) => api.gymSmsSend('প্রিয় {name}, বকেয়া {due} টাকা', 'due'),
    sent: {
      method: 'POST',
      path: '/gym/sms/send',
      body: { segment: 'due', message: 'প্রিয় {name}, বকেয়া {due} টাকা' },
    },
    // Three members have a due, so three messages are logged; the log is empty before the send.
    check: async (r, api) => {
      expect(r).toEqual({ message: '৩ জনকে SMS পাঠানো হয়েছে', ok: true });
      expect(((await kit.raw(api, '/gym/sms')).logs as unknown[]).length).toBe(3);
    },
  },
  {
    name: 'gymStore reads the site and the packages',
    run: (api) => api.gymStore(),
    sent: { method: 'GET', path: '/gym/store', query: {} },
    check: (r) => {
      expect(r).toBeInstanceOf(GymStore);
      expect(r).toMatchObject({ store: { exists: false, url: null }, packages: { total: 2, published: 1 } });
    },
  },
  {
    name: 'gymStoreRequest posts the address word',
    run: (api) => api.gymStoreRequest('fitnesszone'),
    sent: { method: 'POST', path: '/gym/store/request', body: { subdomain: 'fitnesszone' } },
    // Read again because the request itself is what turns "exists" to true and gives the store its
    // address, which is null beforehand.
    check: async (_r, api) => {
      const store = (await kit.raw(api, '/gym/store')).store as JsonMap;
      expect(store).toMatchObject({ exists: true, subdomain: 'fitnesszone' });
      expect(String(store.url)).toMatch(/^https:\/\//);
    },
  },
  {
    name: 'gymStorePublishPackage posts the flag to the package',
    run: (api) => api.gymStorePublishPackage(PACKAGE, true),
    sent: { method: 'POST', path: `/gym/store/packages/${PACKAGE}/publish`, body: { publish: true } },
    // One package was published before, so the count of 2 shows that the flag reached this one.
    check: async (_r, api) =>
      expect((await kit.raw(api, '/gym/store')).packages).toMatchObject({ published: 2 }),
  },
];

describe('gym endpoints against the stand-in', () => {
  // The order matters: "given" comes before capturing, the request is compared next, and the check
  // comes last because its own reads must not be counted.
  it.each(cases)('$name', async (c) => {
    const api = await kit.login(LOGIN.gym9);
    if (c.given) await c.given(api);
    const { result, requests } = await kit.capture(() => c.run(api));
    // A method that reloaded data after its write, or sent the write twice, would fail here even
    // with a correct result.
    expect(requests).toHaveLength(1);
    expectSent(requests[0], c.sent);
    // Awaited because many checks are async; otherwise the test could end before their
    // expectations have run.
    await c.check(result, api);
  });

  // Each call breaks one rule of the backend, such as 5000 against a due of 2800, or device number
  // 5, already mapped to M.fresh. The client must pass the refusal on as an error with status 422.
  it.each([
    [
      'more than is owed',
      (api: Api) => api.gymCollect({ memberId: M.due, amount: 5000, method: 'cash', note: '' }),
    ],
    [
      'an unknown method',
      (api: Api) => api.gymCollect({ memberId: M.due, amount: 100, method: 'cheque', note: '' }),
    ],
    [
      'a month already paid',
      (api: Api) => api.gymAdvance({ memberId: M.paid, method: 'cash', months: [firstOf(-1)], note: '' }),
    ],
    [
      'a month the running package covers',
      (api: Api) => api.gymAdvance({ memberId: M.pkg, method: 'cash', months: [firstOf(1)], note: '' }),
    ],
    [
      'a reversal twice',
      async (api: Api) => {
        // Awaited so that the first reversal is booked before the second one is tried; the second
        // is the one to be refused.
        await api.gymReverse(TXN_PARTIAL, 'ভুল');
        return api.gymReverse(TXN_PARTIAL, 'ভুল');
      },
    ],
    ['a check-in of a member already in', (api: Api) => api.gymCheckIn(M.due)],
    ['a device number given twice', (api: Api) => api.gymZktecoMap(M.paid, '5')],
  ])('the stand-in refuses %s', async (_name, run) => {
    const api = await kit.login(LOGIN.gym9);
    await expect(run(api)).rejects.toMatchObject({ statusCode: 422 });
  });

  it('a refused collection changes nothing', async () => {
    const api = await kit.login(LOGIN.gym9);
    // The refusal is swallowed because the test is about the balance afterwards: still 1000 +
    // 1800, with no part of the amount booked.
    await api.gymCollect({ memberId: M.due, amount: 99999, method: 'cash', note: '' }).catch(() => undefined);
    expect(await dueOf(api, M.due)).toBe(2800);
  });

  // Uses ids that exist, but under logins of other businesses, so a refusal comes from who is
  // asking and not from a missing row.
  it.each([
    ['another business', LOGIN.owner7, (api: Api) => api.gymMember(M.paid)],
    [
      'another business collecting',
      LOGIN.owner7,
      (api: Api) => api.gymCollect({ memberId: M.due, amount: 100, method: 'cash', note: '' }),
    ],
    ['another business reading a receipt', LOGIN.owner8, (api: Api) => api.gymReceipt(TXN_PARTIAL)],
    ['the dealer deleting a member', LOGIN.dealer10, (api: Api) => api.gymDeleteMember(M.paid)],
    [
      'the dealer adjusting a bill',
      LOGIN.dealer10,
      (api: Api) => api.gymAdjustBill(BILL_DUE_LAST_MONTH, 'waive', 'x'),
    ],
  ])('%s never reaches the gym', async (_name, phone, run) => {
    const api = await kit.login(phone);
    // Turns the rejection into a value. Should the call succeed, its result lands here instead and
    // fails the instance check, so a success cannot pass unnoticed.
    const err = (await run(api).catch((e: unknown) => e)) as ApiException;
    expect(err).toBeInstanceOf(ApiException);
    // Either answer keeps the gym closed to the caller: refused, or treated as not found.
    expect([403, 404]).toContain(err.statusCode);
  });
});

describe('gym money writes with their key', () => {
  // The third entry is the due after one booking. A collection of 300 leaves 2500; booked twice,
  // it would leave 2200.
  it.each([
    [
      'a collection',
      (api: Api, key: string) =>
        api.gymCollect({ memberId: M.due, amount: 300, method: 'cash', note: '', idempotencyKey: key }),
      2800 - 300,
    ],
    [
      'a reversal',
      (api: Api, key: string) => api.gymReverse(TXN_PARTIAL, 'ভুল', { idempotencyKey: key }),
      2800 + 800,
    ],
    [
      'an edit',
      (api: Api, key: string) => api.gymEditPayment(TXN_PARTIAL, 500, 'ভুল', { idempotencyKey: key }),
      2800 + 300,
    ],
  ])('%s sent again with its key is booked once', async (_what, send, due) => {
    const api = await kit.login(LOGIN.gym9);
    const first = await send(api, 'gym-write-0001');
    // For the reversal this differs from the refusal tested above: without a key a second reversal
    // gets 422, with the same key it gets the first answer again.
    const again = await send(api, 'gym-write-0001');
    // The same id shows that the repeat returned the first booking, and the due below shows that
    // no second one was made.
    expect(again.id).toBe(first.id);
    expect(await dueOf(api, M.due)).toBe(due);
  });

  it('an admission sent again with its key makes one member with one payment', async () => {
    const api = await kit.login(LOGIN.gym9);
    // The advance of 1500 is paid along with the admission fee of 500, which gives the single
    // payment of 2000 expected at the end.
    const form = { ...NEW_MEMBER, advance_paid: 1500 };
    // Counted before the first send, so that the two sends together must add exactly one member.
    const before = (await api.gymMembers()).length;
    const first = await api.gymCreateMember({ ...form }, { idempotencyKey: 'gym-admit-0001' });
    const again = await api.gymCreateMember({ ...form }, { idempotencyKey: 'gym-admit-0001' });
    expect(again.id).toBe(first.id);
    expect(await api.gymMembers()).toHaveLength(before + 1);
    // A list with one entry rules out two faults at once: a second payment from the repeat, and
    // the fee and the advance booked apart.
    expect((await api.gymMember(first.id)).transactions.map((t) => t.amount)).toEqual([2000]);
  });
});

// The api here answers from a map of path to reply, so a reply can have a shape the kit's backend
// doesn't give.
describe('gym reply shapes', () => {
  // Gaps the client bridges with a default: a missing count or a rate that is no number becomes 0,
  // a missing text becomes empty, a missing list stays an empty list. Numbers sent as text are
  // read, and a count of 2.7 becomes 2.
  it.each([
    [
      'gymSmsSend without "success" reports ok false',
      { '/gym/sms/send': { message: 'পাঠানো হচ্ছে' } },
      (api: Api) => api.gymSmsSend('x', 'all'),
      { message: 'পাঠানো হচ্ছে', ok: false },
    ],
    [
      'gymGenerateBills without its keys',
      { '/gym/bills/generate': {} },
      (api: Api) => api.gymGenerateBills(),
      { created: 0, message: '' },
    ],
    [
      'gymGenerateBills with a fractional count',
      { '/gym/bills/generate': { created: 2.7, message: 3 } },
      (api: Api) => api.gymGenerateBills(),
      { created: 2, message: '3' },
    ],
    [
      'gymLookups with the rate as text',
      { '/gym/lookups': { monthly_rate: '1500' } },
      async (api: Api) => (await api.gymLookups()).monthlyRate,
      1500,
    ],
    [
      'gymLookups with a rate that is no number',
      { '/gym/lookups': { monthly_rate: 'abc' } },
      async (api: Api) => (await api.gymLookups()).monthlyRate,
      0,
    ],
    [
      'gymUploadMemberPhoto without photo_url',
      { '/gym/members/5/photo': { success: true } },
      (api: Api) => api.gymUploadMemberPhoto(5, new Blob(['x'])),
      null,
    ],
    [
      'gymResetMemberLogin without password',
      { '/gym/members/5/reset-login': {} },
      (api: Api) => api.gymResetMemberLogin(5),
      '',
    ],
    [
      'gymReportAttendance without keys',
      { '/gym/reports/attendance': {} },
      (api: Api) => api.gymReportAttendance('2026-01-01', '2026-01-31'),
      { byMember: [], total: 0 },
    ],
    [
      'gymReportIncome with a null amount',
      { '/gym/reports/income': { by_method: { cash: null, bank: '250.5' } } },
      async (api: Api) => (await api.gymReportIncome('2026-01-01', '2026-01-31')).byMethod,
      { cash: 0, bank: 250.5 },
    ],
    [
      'gymReportMonth without month and label at the top',
      { '/gym/reports/monthly': { summary: { month: 'kept?', members: 4 } } },
      async (api: Api) => {
        // The top of the reply wins over the summary, even when it is absent: "kept?" gives way to
        // an empty text, while the member count of 4 stays.
        const s = (await api.gymReportMonth('2026-01')).stat;
        return [s.month, s.label, s.members];
      },
      ['', '', 4],
    ],
  ])('%s', async (_name, replies, run, expected) => {
    const api = await cannedApi(replies);
    expect(await run(api)).toEqual(expected);
  });

  // Gaps that must not be bridged: without its main object, or with a value of the wrong type, a
  // reply has nothing usable to return. Compare photo_url, where a missing one gives null above
  // but a number fails here.
  it.each([
    [
      'gymCollect without transaction',
      { '/gym/payments/collect': { success: true } },
      (api: Api) => api.gymCollect({ memberId: 1, amount: 1, method: 'cash', note: '' }),
    ],
    [
      'gymMemberDue without member',
      { '/gym/members/1/due': { total_due: 5 } },
      (api: Api) => api.gymMemberDue(1),
    ],
    [
      'gymCreateMember without member',
      { '/gym/members': { success: true } },
      (api: Api) => api.gymCreateMember({ name: 'x' }),
    ],
    [
      'gymMembers with members as an object',
      { '/gym/members': { members: { id: 1 } } },
      (api: Api) => api.gymMembers(),
    ],
    [
      'gymUploadMemberPhoto with a number for photo_url',
      { '/gym/members/1/photo': { photo_url: 7 } },
      (api: Api) => api.gymUploadMemberPhoto(1, new Blob(['x'])),
    ],
  ])('%s fails, and not as a server error', async (_name, replies, run) => {
    const api = await cannedApi(replies);
    // As a value, the error can be tested for two things. A call that wrongly succeeded would
    // leave its result here and fail the first test.
    const err = await run(api).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(TypeError);
    // ApiException carries the status of a refused request. A malformed reply has to stay
    // distinguishable from that, so that callers don't treat it as the backend's refusal.
    expect(err).not.toBeInstanceOf(ApiException);
  });
});

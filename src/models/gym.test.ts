/*
 * Pins down how the gym records turn server JSON into fields, by feeding small literals to each
 * reader and comparing what comes out. The first block sweeps single fields of several records
 * through one table; the blocks after it take one record each and add nested parts, getters and
 * failures. Two outcomes recur: a lenient field falls back to a default, while a wrong JSON type
 * in a strict place raises JsonReadError. The cases share no changing state, so they can run in
 * any order.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from './json';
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
  GymUpcomingMonth,
  GymZkteco,
} from './gym';

// The edge cases of the gym records, one row each: the record, the JSON it reads, the field and what it holds.
describe('the gym records read leniently', () => {
  // The readers are stored detached from their classes. That works for both kinds: the table-built
  // ones are bound when read here, and the bill and transaction readers name their own class
  // instead of using `this`.
  const read: Record<string, (json: unknown) => object> = {
    member: GymMember.fromJson,
    bill: GymBill.fromJson,
    txn: GymTxn.fromJson,
    lookup: GymLookup.fromJson,
    profile: GymMemberProfile.fromJson,
  };
  // Walks a dotted path one key at a time, so "membership.months" reads `membership` first and
  // `months` from the result. Getters such as `isOpen` are reached the same way as fields. A null
  // before the last key would throw, so paths may only end on one.
  const pick = (o: object, path: string): unknown =>
    path.split('.').reduce<unknown>((v, k) => (v as Record<string, unknown>)[k], o);
  // Each row is record, JSON, path and expected value. The number 12.9 loses its fraction and
  // gives 12, but the text "12.0" is not accepted as a whole number and gives 0.
  it.each([
    ['member', { id: '12' }, 'id', 12],
    ['member', { id: 12.9 }, 'id', 12],
    ['member', { id: '12.0' }, 'id', 0],
    ['member', {}, 'status', 'active'],
    ['member', { status: '' }, 'status', ''],
    ['member', { batch_id: 'x' }, 'batch_id', 0],
    ['member', {}, 'batch_id', null],
    ['member', {}, 'height_cm', null],
    ['member', { height_cm: 0 }, 'height_cm', 0],
    ['bill', { billing_month: '' }, 'billing_month', null],
    ['bill', { billing_month: 'May' }, 'billing_month', null],
    ['bill', {}, 'member', { name: null, code: null }],
    ['bill', { status: 'waived' }, 'isOpen', false],
    ['bill', { status: 'refunded' }, 'isOpen', false],
    ['bill', { status: 'pending' }, 'isWaived', false],
    ['txn', { is_reversed: 'true' }, 'is_reversed', false],
    ['txn', { is_reversed: 1 }, 'is_reversed', false],
    ['txn', {}, 'allocations', []],
    ['lookup', { monthly_fee: 800, price: 5000 }, 'fee', 800],
    ['lookup', {}, 'fee', null],
    ['lookup', { monthly_fee: null, price: 500 }, 'fee', 500],
    ['profile', { member: {} }, 'membership.months', 0],
    ['profile', { member: {} }, 'membership.days', 0],
    ['profile', { member: {} }, 'membership.package', null],
    ['profile', { member: {}, membership: { package: null } }, 'membership.package', null],
  ])('%s %j: %s is %j', (record, json, path, want) => {
    // Some rows expect an object or an array, which are new on each read, so the comparison has to
    // be by content and not by identity.
    expect(pick(read[record](json), path)).toEqual(want);
  });
});

describe('GymMember.fromJson', () => {
  // -3.7 giving -3 shows the cut goes toward zero; rounding down would give -4. A boolean is not
  // counted as a number, so true gives 0 and not 1.
  it.each([
    ['12', 12],
    [12.9, 12],
    [-3.7, -3],
    ['12.0', 0],
    ['abc', 0],
    [true, 0],
    [undefined, 0],
  ])('id %j reads %d', (v, want) => {
    expect(GymMember.fromJson({ id: v }).id).toBe(want);
  });

  // Only null or an absent value takes the default. An empty text is a value in its own right and
  // stays empty.
  it.each([
    [undefined, 'active'],
    [null, 'active'],
    ['', ''],
    ['paused', 'paused'],
  ])('status %j reads %j', (v, want) => {
    expect(GymMember.fromJson({ status: v }).status).toBe(want);
  });

  // For optional numbers null means "not sent", while a value that was sent but cannot be read
  // gives 0. The whole-number field cuts 5.9 to 5, and the measuring field keeps 172.5.
  it.each([
    ['batch_id', 'x', 0],
    ['batch_id', undefined, null],
    ['batch_id', '4', 4],
    ['height_cm', undefined, null],
    ['height_cm', 0, 0],
    ['height_cm', 'tall', 0],
    ['height_cm', '172.5', 172.5],
    ['height_ft', 5.9, 5],
  ])('optional %s %j reads %j', (key, v, want) => {
    // The cast only satisfies the type checker; at run time `key` is whichever field the row
    // names.
    expect(GymMember.fromJson({ [key]: v })[key as 'batch_id']).toBe(want);
  });

  it('reads codes and names in their text form', () => {
    expect(GymMember.fromJson({ code: 105, name: 'Rana' })).toMatchObject({ code: '105', name: 'Rana' });
  });

  // Months count from 0 in the Date constructor, so 4 is May. A text without a zone keeps its
  // clock reading, while the one ending in Z moves from 04:30 to 10:30, six hours on. A number is
  // not read as a date, even when its digits look like one.
  it.each([
    ['2025-05-01', new Date(2025, 4, 1)],
    ['2025-05-01 10:30:00', new Date(2025, 4, 1, 10, 30)],
    ['2025-05-01T04:30:00Z', new Date(2025, 4, 1, 10, 30)],
    ['', null],
    ['May', null],
    [20250501, null],
  ])('dob %j reads %j', (v, want) => {
    expect(GymMember.fromJson({ dob: v }).dob).toEqual(want);
  });

  // Unlike `code` above, these optional texts do not convert a number. `package` has no field on
  // the record, but its type is still checked before the fields are read.
  it.each([
    ['a phone sent as a number', { phone: 1711000000 }],
    ['an address that is an object', { address: {} }],
    ['a package name that is a number, though not kept', { package: 3 }],
  ])('fails on %s', (_what, json) => {
    expect(() => GymMember.fromJson(json)).toThrow(JsonReadError);
  });
});

describe('GymBill', () => {
  // The status comparison is case-sensitive, so "Pending" is neither open nor waived and ends up
  // in the same group as "paid".
  it.each([
    ['pending', true, false],
    ['partial', true, false],
    ['waived', false, true],
    ['paid', false, false],
    ['Pending', false, false],
  ])('status %j: open %j, waived %j', (status, open, waived) => {
    const b = GymBill.fromJson({ status });
    expect([b.isOpen, b.isWaived]).toEqual([open, waived]);
  });

  it('reads a bill without status or kind as an open monthly bill', () => {
    // `isOpen` is worked out from the status after defaults, so the absent status becomes
    // "pending" and the bill counts as owed.
    const b = GymBill.fromJson({ id: 1 });
    expect(b).toMatchObject({ kind: 'monthly', status: 'pending', billing_month: null });
    expect(b.isOpen).toBe(true);
  });

  // A bill's member is an object even when none was sent, so callers can read its name without a
  // null check first.
  it.each([
    [undefined, { name: null, code: null }],
    [null, { name: null, code: null }],
    [
      { name: 'Rana', code: 'M-1' },
      { name: 'Rana', code: 'M-1' },
    ],
  ])('member %j reads %j', (member, want) => {
    expect(GymBill.fromJson({ member }).member).toEqual(want);
  });

  // The code inside a bill's member is strict and rejects 5, whereas a full GymMember would turn
  // the same number into text.
  it.each([
    ['a member that is a text', { member: 'Rana' }],
    ['a member code that is a number', { member: { code: 5 } }],
  ])('fails on %s', (_what, json) => {
    expect(() => GymBill.fromJson(json)).toThrow(JsonReadError);
  });

  it.each(['', 'May'])('billing_month %j reads none', (v) => {
    expect(GymBill.fromJson({ billing_month: v }).billing_month).toBeNull();
  });
});

describe('GymTxn.fromJson', () => {
  it.each([
    [true, true],
    ['true', false],
    [1, false],
  ])('is_reversed %j reads %j', (v, want) => {
    expect(GymTxn.fromJson({ is_reversed: v }).is_reversed).toBe(want);
  });

  it('reads a bare transaction as a collection without allocations', () => {
    const t = GymTxn.fromJson({});
    expect(t).toMatchObject({ kind: 'collection', voucher: '', allocations: [] });
    expect(t.isReversal).toBe(false);
    // `isReversal` looks at the kind of this entry. It is separate from `is_reversed`, which marks
    // a collection that was cancelled later.
    expect(GymTxn.fromJson({ kind: 'reversal' }).isReversal).toBe(true);
  });

  it('reads its allocations', () => {
    const t = GymTxn.fromJson({
      allocations: [{ amount: '500', billing_month: '2025-05-01', kind: 'monthly' }],
    });
    expect(t.allocations[0]).toMatchObject({
      amount: 500,
      billing_month: new Date(2025, 4, 1),
      kind: 'monthly',
    });
  });

  // The list and its items are both checked: an object in place of the list fails, and so does the
  // bare number 500 inside a proper list.
  it.each([
    ['a note that is a number, though not kept', { note: 5 }],
    ['allocations that are no list', { allocations: {} }],
    ['an allocation that is no object', { allocations: [500] }],
  ])('fails on %s', (_what, json) => {
    expect(() => GymTxn.fromJson(json)).toThrow(JsonReadError);
  });
});

describe('GymMemberProfile.fromJson', () => {
  // Other nested parts read as empty when absent, but the member is read without that fallback, so
  // a profile lacking it is refused.
  it('needs the member', () => {
    expect(() => GymMemberProfile.fromJson({ bills: [] })).toThrow(JsonReadError);
  });

  it('reads a profile without its parts as zeros and no package', () => {
    // Each absent part is read as an empty object, so its fields still exist and hold their own
    // defaults.
    const p = GymMemberProfile.fromJson({ member: { id: 1 } });
    expect(p.membership).toMatchObject({ months: 0, days: 0, package: null, joined_at: null });
    expect(p.finance.total_due).toBe(0);
    expect(p.attendance).toEqual({ total: 0, month: 0, last: null });
    expect(p.documents).toEqual({ photo: false, nid: false, agreement: false });
    expect(p).toMatchObject({ bills: [], transactions: [], has_login: false });
  });

  it('reads the parts of a full profile', () => {
    // The price and the month count arrive as text and come out as numbers. `clear_months` uses
    // the reader that keeps fractions, so 1.5 survives. The `nid` flag sent as 1 reads false,
    // since only true counts.
    const p = GymMemberProfile.fromJson({
      member: { id: 1, name: 'Rana' },
      membership: {
        months: '3',
        package: { name: 'Quarter', months: 3, price: '4500', clear_months: 1.5, is_running: true },
      },
      finance: { total_due: '1200.50', paid_months: 2 },
      attendance: { total: 40, last: '2025-05-03 07:10:00' },
      documents: { photo: true, nid: 1 },
      has_login: true,
    });
    expect(p.membership.months).toBe(3);
    expect(p.membership.package).toMatchObject({
      name: 'Quarter',
      price: 4500,
      clear_months: 1.5,
      is_running: true,
    });
    expect(p.finance).toMatchObject({ total_due: 1200.5, paid_months: 2 });
    expect(p.attendance.last).toEqual(new Date(2025, 4, 3, 7, 10));
    expect(p.documents).toEqual({ photo: true, nid: false, agreement: false });
    expect(p.has_login).toBe(true);
  });

  // The package is the part of a membership that may be missing altogether: null stays null and
  // does not become a package full of zeros.
  it('reads a null package as none', () => {
    expect(
      GymMemberProfile.fromJson({ member: {}, membership: { package: null } }).membership.package,
    ).toBeNull();
  });

  it.each([
    ['a membership that is a list', { member: {}, membership: [] }],
    ['a package that is a text', { member: {}, membership: { package: 'Quarter' } }],
    ['bills that are no list', { member: {}, bills: 'none' }],
  ])('fails on %s', (_what, json) => {
    expect(() => GymMemberProfile.fromJson(json)).toThrow(JsonReadError);
  });
});

describe('GymLookup.fromJson', () => {
  // The price is used only when the monthly fee is null or absent. The text "free" reads as 0, and
  // 0 is a found fee, so a price sent beside it would not be used.
  it.each([
    [{ monthly_fee: 800, price: 5000 }, 800],
    [{ monthly_fee: null, price: 500 }, 500],
    [{ price: '1500' }, 1500],
    [{}, null],
    [{ monthly_fee: 'free' }, 0],
  ])('%j has the fee %j', (json, fee) => {
    expect(GymLookup.fromJson(json).fee).toBe(fee);
  });

  it('fails on a schedule that is not a text, though not kept', () => {
    expect(() => GymLookup.fromJson({ schedule_time: 6 })).toThrow(JsonReadError);
  });
});

describe('GymAttendance.fromJson', () => {
  it('keeps the times as the server writes them', () => {
    // The times go through the strict text reader and not the date reader, so "07:05" comes out
    // exactly as sent.
    expect(
      GymAttendance.fromJson({ id: '3', member_id: 7, check_in: '07:05', check_out: null }),
    ).toMatchObject({
      id: 3,
      member_id: 7,
      check_in: '07:05',
      check_out: null,
    });
  });
});

describe('GymZkteco.fromJson', () => {
  it('reads the device and takes each member code from member_code', () => {
    // The reader overwrites `code` with `member_code` before building the member. So "M-9" gives
    // way to "M-1", and the unmapped entry, which has no `member_code`, ends with an empty code
    // instead of "M-2".
    const z = GymZkteco.fromJson({
      device: { online: 'yes', last_ping: '2025-05-03 07:00:00', total_pushes: '15', last_push: 5 },
      mapped: [{ id: 1, name: 'Rana', code: 'M-9', member_code: 'M-1' }],
      unmapped: [{ id: 2, name: 'Mita', code: 'M-2' }],
      device_users: [{ pin: 1 }],
    });
    // The exact match also proves that `last_push` is not carried into the device.
    expect(z.device).toEqual({ online: false, last_ping: new Date(2025, 4, 3, 7), total_pushes: 15 });
    expect(z.mapped[0]).toMatchObject({ id: 1, code: 'M-1' });
    expect(z.unmapped[0].code).toBe('');
  });

  it('reads a reply without the device as offline', () => {
    expect(GymZkteco.fromJson({}).device).toEqual({ online: false, last_ping: null, total_pushes: 0 });
    expect(GymZkteco.fromJson({ device: { online: true } }).device.online).toBe(true);
  });

  // The device users are read only to check that they form a list of objects; the result is then
  // dropped.
  it.each([
    ['an endpoint that is a number', { device: { endpoint: 5 } }],
    ['device users that are no list', { device_users: {} }],
    ['a device user that is no object', { device_users: [1] }],
  ])('fails on %s', (_what, json) => {
    expect(() => GymZkteco.fromJson(json)).toThrow(JsonReadError);
  });
});

describe('GymDashboard.fromJson', () => {
  it('reads an empty answer as zeros and empty lists', () => {
    const d = GymDashboard.fromJson({});
    expect(d.members).toEqual({ total: 0, active: 0, due_count: 0 });
    expect(d.money.total_due).toBe(0);
    expect(d.attendance.range).toBe(0);
    expect([d.recent, d.chart, d.top_due, d.expiring, d.today_attendance]).toEqual([[], [], [], [], []]);
  });

  it('reads its parts and lists', () => {
    // The chart point's own `month` key is ignored, as the record holds just the label and the
    // value.
    const d = GymDashboard.fromJson({
      members: { total: '40', active: 35 },
      money: { income_month: '12000.5', payments_month: 9.0 },
      chart: [{ label: 'May', value: '3000', month: '2025-05' }],
      top_due: [{ id: 3, current_due: 900 }],
      today_attendance: [{ id: 1, member_id: 3 }],
      recent: [{ id: 8, amount: 500 }],
    });
    expect(d.members.total).toBe(40);
    expect(d.money).toMatchObject({ income_month: 12000.5, payments_month: 9 });
    expect(d.chart[0]).toMatchObject({ label: 'May', value: 3000 });
    expect(d.top_due[0].current_due).toBe(900);
    expect(d.today_attendance[0].member_id).toBe(3);
    expect(d.recent[0].amount).toBe(500);
  });

  it('fails on a money part that is a number', () => {
    expect(() => GymDashboard.fromJson({ money: 5 })).toThrow(JsonReadError);
  });
});

describe('GymMonthStat', () => {
  // A billed amount of 0 or less returns 0 before any division. Otherwise the quotient is held
  // between 0 and 1: 250 / 1000 gives 0.25, 1500 / 1000 is cut from 1.5 to 1, and -50 / 1000 is
  // raised to 0.
  it.each([
    [0, 100, 0],
    [-5, 100, 0],
    [1000, 250, 0.25],
    [1000, 1500, 1],
    [1000, -50, 0],
  ])('billed %d, collected %d: ratio %d', (billed_amount, collected, ratio) => {
    expect(GymMonthStat.fromJson({ billed_amount, collected }).ratio).toBe(ratio);
  });

  it('reads the month key in its text form', () => {
    expect(GymMonthStat.fromJson({ month: 202505, label: 'May 2025', members: '12' })).toMatchObject({
      month: '202505',
      label: 'May 2025',
      members: 12,
    });
  });
});

describe('GymUpcomingMonth.fromJson', () => {
  it('reads a month', () => {
    // No status is sent here, so the expected "none" is the default.
    expect(
      GymUpcomingMonth.fromJson({ date: '2025-06-01', label: 'June', amount: '1500', settled: true }),
    ).toMatchObject({
      date: new Date(2025, 5, 1),
      label: 'June',
      amount: 1500,
      status: 'none',
      settled: true,
    });
  });

  // An unreadable date must stay null; a substitute day would name a real month that the server
  // did not send.
  it.each([undefined, '', 'June'])('keeps no date for %j, so a wrong month is never paid for', (date) => {
    expect(GymUpcomingMonth.fromJson({ date }).date).toBeNull();
  });
});

describe('GymReceipt.fromJson', () => {
  it('reads the receipt, its member and lines, and the business', () => {
    const r = GymReceipt.fromJson({
      receipt: {
        voucher: 'GR-1',
        date: '2025-05-03 10:00:00',
        amount: '1500',
        method: 'cash',
        note: 'ok',
        lines: [{ amount: 1500, kind: 'monthly', billing_month: '2025-05-01', invoice: 'INV-1', bill_id: 4 }],
        member: { name: 'Rana', code: 'M-1' },
      },
      business: { name: 'Iron Gym' },
      member_due: '500',
    });
    expect(r.receipt).toMatchObject({ voucher: 'GR-1', amount: 1500, method: 'cash', is_reversed: false });
    // The full comparison shows that optional texts which were not sent are present as null.
    expect(r.receipt.member).toEqual({ name: 'Rana', code: 'M-1', phone: null, batch: null });
    expect(r.receipt.lines[0]).toMatchObject({
      amount: 1500,
      billing_month: new Date(2025, 4, 1),
      invoice: 'INV-1',
    });
    expect(r.business).toEqual({ name: 'Iron Gym', phone: null, address: null });
    expect(r.member_due).toBe(500);
  });

  it('reads missing parts as empty ones', () => {
    // The absent receipt reads as an empty object, and its member is then looked up in that empty
    // object, so the nesting does not fail at either level.
    const r = GymReceipt.fromJson({});
    expect(r.receipt).toMatchObject({ voucher: '', date: null, amount: 0, lines: [] });
    expect(r.business.name).toBe('');
  });

  it.each([
    ['a note that is a number, though not kept', { receipt: { note: 1 } }],
    ['a member that is a list', { receipt: { member: [] } }],
  ])('fails on %s', (_what, json) => {
    expect(() => GymReceipt.fromJson(json)).toThrow(JsonReadError);
  });
});

describe('GymStore.fromJson', () => {
  it('reads the site and its packages', () => {
    // `active` sent as 1 is not true, so it reads false. The items are read as lookups, which is
    // why a package's `price` of 4500 appears as `fee`. The `health` object has no field and is
    // left out.
    const s = GymStore.fromJson({
      store: { exists: true, active: 1, subdomain: 'irongym', url: null, health: { ok: true } },
      packages: {
        total: 3,
        published: '1',
        unpublished: 2,
        items: [{ id: 5, price: 4500, is_published: true }],
      },
    });
    expect(s.store).toEqual({
      exists: true,
      active: false,
      subdomain: 'irongym',
      url: null,
      site_title: null,
    });
    expect(s.packages).toMatchObject({ total: 3, published: 1 });
    expect(s.packages.items[0]).toMatchObject({ id: 5, fee: 4500, is_published: true });
  });

  it('fails on a tagline that is not a text, though not kept', () => {
    expect(() => GymStore.fromJson({ store: { tagline: 5 } })).toThrow(JsonReadError);
  });
});

describe('GymSmsInfo.fromJson', () => {
  // A null balance means the server sent none, which differs from 0, the result for a text that is
  // no number.
  it.each([
    [undefined, null],
    [null, null],
    ['250.5', 250.5],
    ['none', 0],
    [12, 12],
  ])('balance %j reads %j', (balance, want) => {
    expect(GymSmsInfo.fromJson({ balance }).balance).toBe(want);
  });

  it('reads counts, templates and logs', () => {
    // `today_sent` drops its fraction, 3.8 to 3. A template body may be a number and becomes text,
    // but a log's phone is strict and has to arrive as text.
    const s = GymSmsInfo.fromJson({
      balance_ok: 'true',
      today_sent: 3.8,
      month_sent: '40',
      templates: [{ id: 1, title: 'Due', body: 7 }],
      logs: [{ phone: '01711', message: 'Hi', status: 'sent' }],
    });
    expect(s).toMatchObject({ balance_ok: false, today_sent: 3, month_sent: 40 });
    expect(s.templates[0]).toMatchObject({ title: 'Due', body: '7' });
    expect(s.logs[0]).toMatchObject({ phone: '01711', status: 'sent' });
  });
});

describe('GymPlan.fromJson', () => {
  it.each([
    [true, true],
    [1, false],
    [undefined, false],
  ])('is_active %j reads %j', (is_active, want) => {
    expect(GymPlan.fromJson({ is_active }).is_active).toBe(want);
  });

  it('reads dates leniently and texts in their text form', () => {
    // The unreadable start gives null without affecting the end date, since each field is read on
    // its own.
    expect(GymPlan.fromJson({ title: 5, starts_on: 'soon', ends_on: '2025-06-30' })).toMatchObject({
      title: '5',
      text: '',
      starts_on: null,
      ends_on: new Date(2025, 5, 30),
      member_name: null,
    });
  });
});

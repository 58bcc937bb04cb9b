// Gym attendance by hand, and the fingerprint device's member mapping.
import { invalid, notFound, todayYmd } from '../../http.ts';
import { route } from '../../routeKit.ts';
import { tables } from '../../tables.ts';
import type { Row } from '../../records.ts';
import { FieldError, asText, custom, noBody, object } from '../../../contract/schema.ts';
import { UP_TO_TOMORROW, dayIn } from '../../dates.ts';
import { attendanceJson, inGym, memberIdField, memberIn, memberJson, ownerOnly, rowsFirst } from './rows.ts';
import type { AttendanceRow, MemberRow } from './rows.ts';

/**
 * Server-local time as zero-padded 24-hour text: five past nine in the morning gives "09:05". It
 * carries no date, so a row's day comes from its own date field.
 */
const clock = () => {
  const d = new Date();
  return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
};

/** The day looked at: today when none is asked for, else a day the day picker offers. */
const attendanceQuery = object({
  date: custom((v, name) => (asText(v) === '' ? todayYmd() : dayIn(v, name, UP_TO_TOMORROW))),
});

// The member is found before the device's number is read.
const mapBody = rowsFirst(
  { member_id: memberIdField },
  {
    device_user_id: custom((v, name) => {
      const pin = asText(v);
      // One to nine ASCII digits pass; empty text fails. The number is kept as text, not
      // converted, so "007" and "7" count as two different device numbers in the map route's
      // duplicate check.
      if (!/^\d{1,9}$/.test(pin)) throw new FieldError(name, 'ডিভাইসের ইউজার নম্বর সংখ্যায় দিন');
      return pin;
    }),
  },
);

/**
 * Reading and recording attendance and viewing the device need inGym, while changing a mapping
 * needs ownerOnly. The table calls here pass biz.id, which ties each one to the caller's business.
 */
export const routes = [
  route.get('/gym/attendance', 'business', { guard: inGym, query: attendanceQuery }, ({ biz, query }) => {
    const { date } = query;
    const rows = tables.rows<AttendanceRow>('gym_attendance', biz.id).filter((a) => a.date === date);
    return { success: true, attendance: rows.map(attendanceJson) };
  }),

  route.post(
    '/gym/attendance/check-in',
    'business',
    { guard: inGym, body: object({ member_id: memberIdField }) },
    ({ biz, body }) => {
      const m = memberIn(biz.id, body.member_id);
      // Only cancelled is refused; paused and expired members can still check in.
      if (m.status === 'cancelled') throw invalid('member_id', 'নিষ্ক্রিয় সদস্যের হাজিরা নেওয়া যায় না');
      const today = todayYmd();
      // A null check_out marks a visit as open. Only today's rows count, so a visit left open
      // yesterday doesn't block today, and a member who has checked out may check in again, which
      // adds a second row for the day.
      const open = tables.findWhere<AttendanceRow>(
        'gym_attendance',
        biz.id,
        (a) => a.member_id === m.id && a.date === today && a.check_out === null,
      );
      if (open) throw invalid('member_id', 'সদস্য আগেই চেক-ইন করেছেন');
      const a = tables.insert<AttendanceRow>('gym_attendance', biz.id, {
        id: tables.newId('gym_attendance'),
        member_id: m.id,
        date: today,
        check_in: clock(),
        check_out: null,
      });
      return { success: true, message: 'চেক-ইন হয়েছে', attendance: attendanceJson(a) };
    },
  ),

  route.post('/gym/attendance/:id/check-out', 'business', { guard: inGym, body: noBody }, ({ biz, id }) => {
    const a = tables.get<AttendanceRow>('gym_attendance', biz.id, id(), 'হাজিরা পাওয়া যায়নি');
    // The first check-out time stands: a repeat is refused before the update could overwrite it.
    if (a.check_out !== null) throw invalid('id', 'আগেই চেক-আউট হয়েছে');
    const saved = tables.update<AttendanceRow>('gym_attendance', biz.id, a.id, { check_out: clock() });
    return { success: true, message: 'চেক-আউট হয়েছে', attendance: attendanceJson(saved) };
  }),

  route.get('/gym/zkteco', 'business', { guard: inGym }, ({ biz }) => {
    // Only the first device row is used. With none, the answer is still complete: offline, null
    // times and zero pushes.
    const device = tables.rows<Row>('gym_devices', biz.id)[0];
    // Cancelled members drop out of all three lists below, but keep any device number they hold.
    const members = tables.rows<MemberRow>('gym_members', biz.id).filter((m) => m.status !== 'cancelled');
    const entry = (m: MemberRow) => ({
      ...memberJson(m),
      member_code: m.code,
      device_user_id: m.device_user_id,
    });
    const lastPing = device ? String(device.last_ping) : null;
    // Online means the last ping is under five minutes old: 4 min 59 s counts, exactly 5 min
    // doesn't.
    return {
      success: true,
      device: {
        online: lastPing !== null && Date.now() - new Date(lastPing).getTime() < 5 * 60_000,
        last_ping: lastPing,
        last_push: lastPing,
        total_pushes: device?.total_pushes ?? 0,
        endpoint: '/iclock/cdata',
      },
      mapped: members.filter((m) => m.device_user_id !== null).map(entry),
      unmapped: members.filter((m) => m.device_user_id === null).map(entry),
      device_users: members
        .filter((m) => m.device_user_id !== null)
        .map((m) => ({ device_user_id: m.device_user_id, name: m.name })),
    };
  }),

  route.post('/gym/zkteco/map', 'business', { guard: ownerOnly, body: mapBody }, ({ biz, body }) => {
    const m = memberIn(biz.id, body.member_id);
    const { device_user_id: pin } = body.rest();
    // Excluding the member's own row lets the same number be sent again without a refusal. Status
    // isn't checked, so a cancelled member's number is still taken.
    const other = tables.findWhere<MemberRow>(
      'gym_members',
      biz.id,
      (x) => x.device_user_id === pin && x.id !== m.id,
    );
    if (other) throw invalid('device_user_id', `এই নম্বর ${other.name}-এর জন্য দেওয়া আছে`);
    // The mapping is this one field, so a new number replaces the member's old one.
    tables.update<MemberRow>('gym_members', biz.id, m.id, { device_user_id: pin });
    return { success: true, message: 'ডিভাইসে যুক্ত হয়েছে' };
  }),

  route.del('/gym/zkteco/map/:id', 'business', { guard: ownerOnly, body: noBody }, ({ biz, id }) => {
    const m = memberIn(biz.id, id());
    if (m.device_user_id === null) throw notFound('এই সদস্য ডিভাইসে যুক্ত নেই');
    // Null puts the member back among the unmapped and frees the number for someone else.
    tables.update<MemberRow>('gym_members', biz.id, m.id, { device_user_id: null });
    return { success: true, message: 'ডিভাইস থেকে সরানো হয়েছে' };
  }),
];

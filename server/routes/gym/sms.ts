// SMS to the gym's members by group, paid from the business's SMS credits.
import { HttpError, invalid, todayYmd } from '../../http.ts';
import { route } from '../../routeKit.ts';
import { tables } from '../../tables.ts';
import { isBdPhone } from '../../books.ts';
import type { Row } from '../../records.ts';
import { object, oneOf } from '../../../contract/schema.ts';
import { MONTHS_BN, bengaliDigits } from '../../../contract/calendarWords.ts';
import { fillPlaceholders, smsAccount, smsParts } from '../store/index.ts';
import { EPS, batchName, daysBetween, inGym, memberDue, stringText } from './rows.ts';
import type { MemberRow } from './rows.ts';

/**
 * Shows the gym's SMS balance, templates and recent messages, and books one message to a chosen
 * group of members. A send narrows the members down to recipients, fills in a text for each, and
 * adds up the parts those texts take. Only when the balance covers the total is the account
 * charged and a row written to sms_messages for each recipient. The overview route reads the same
 * account and rows, so its counts follow from what a send has stored.
 */
const SMS_TEMPLATES = [
  {
    id: 1,
    key: 'due',
    title: 'বকেয়ার রিমাইন্ডার',
    body: 'প্রিয় {name}, আপনার জিমের বকেয়া {due} টাকা। দয়া করে পরিশোধ করুন।',
  },
  { id: 2, key: 'offer', title: 'অফার', body: 'প্রিয় {name}, এই মাসে ভর্তিতে ৫০% ছাড়!' },
];

const SEGMENTS = ['all', 'active', 'due', 'paused', 'expiring'] as const;

const sendBody = object({
  segment: oneOf(SEGMENTS, 'এই গ্রুপটি নেই'),
  message: stringText('বার্তা লিখুন'),
});

/** One member's text: every placeholder filled in one pass, names written as given. */
export function memberMessage(message: string, m: MemberRow, today: string): string {
  // A message written in Bengali gets its figures in Bengali digits; the member's code stays as it is.
  const figure = (t: string) => (/[\u0980-\u09FF]/.test(message) ? bengaliDigits(t) : t);
  const due = figure(String(memberDue(m)));
  // The month is cut from today's text, so "03" becomes index 2 in the names, which count from 0.
  // Month and year are in Bengali whatever the message's language, while the expiry date goes in
  // as stored. A member without a batch or an end date gets an empty text there.
  return fillPlaceholders(message, {
    name: m.name,
    member_code: m.code,
    batch: batchName(m.business_id, m.batch_id) ?? '',
    fee: figure(String(m.monthly_fee)),
    amount: due,
    due,
    month: `${MONTHS_BN[Number(today.slice(5, 7)) - 1]} ${bengaliDigits(today.slice(0, 4))}`,
    expiry_date: m.package_ends_on ?? '',
  });
}

function inSegment(m: MemberRow, segment: (typeof SEGMENTS)[number], today: string): boolean {
  if (segment === 'active') return m.status === 'active';
  if (segment === 'paused') return m.status === 'paused';
  // A remainder no larger than EPS does not count as owed, so rounding leftovers bring no
  // reminder.
  if (segment === 'due') return memberDue(m) > EPS;
  if (segment === 'expiring') {
    // Comparing the dates as text works because year, month and day stand in that order. Today and
    // the seventh day ahead are both included; the eighth, a past date and a missing one are not.
    return (
      m.package_ends_on !== null && m.package_ends_on >= today && daysBetween(today, m.package_ends_on) <= 7
    );
  }
  // Of the present segments only "all" gets this far. One added to SEGMENTS without its own branch
  // above would match everybody.
  return true;
}

export const routes = [
  route.get('/gym/sms', 'business', { guard: inGym }, ({ biz }) => {
    const account = smsAccount(biz.id);
    const logs = tables.rows<Row>('sms_messages', biz.id);
    const today = todayYmd();
    const month = today.slice(0, 7);
    // The stored time is in UTC, so it goes through todayYmd to be compared with today on the same
    // calendar.
    const day = (r: Row) => todayYmd(new Date(String(r.created_at)));
    return {
      success: true,
      balance: account.balance,
      balance_ok: account.balance > 0,
      today_sent: logs.filter((r) => day(r) === today).length,
      month_sent: logs.filter((r) => day(r).slice(0, 7) === month).length,
      templates: SMS_TEMPLATES,
      logs: logs
        .reverse()
        .slice(0, 50)
        .map((r) => ({ phone: r.phone, message: r.body, status: r.status, created_at: r.created_at })),
    };
  }),

  route.post(
    '/gym/sms/send',
    'business',
    // Any login of the gym sends; credits are spent once per idempotency key.
    { guard: inGym, body: sendBody },
    ({ biz, body: { segment, message }, once }) =>
      once(() => {
        const today = todayYmd();
        // These conditions hold for every segment, so even "all" leaves out cancelled members and
        // those without a usable number.
        const to = tables
          .rows<MemberRow>('gym_members', biz.id)
          .filter((m) => m.phone && isBdPhone(m.phone) && m.status !== 'cancelled')
          .filter((m) => inSegment(m, segment, today));
        if (to.length === 0) throw invalid('segment', 'এই গ্রুপে মোবাইল নম্বরসহ কোনো সদস্য নেই');
        const bodies = to.map((m) => memberMessage(message, m, today));
        // Parts are counted on the filled texts, since names differ in length: three texts of 1, 1
        // and 2 parts cost 4 credits.
        const credits = bodies.reduce((s, x) => s + smsParts(x).parts, 0);
        const account = smsAccount(biz.id);
        // The send is all or nothing, and this check precedes every write, so a refusal charges
        // nothing. A balance equal to the cost is enough.
        if (account.balance < credits) throw new HttpError(422, 'পর্যাপ্ত SMS ব্যালান্স নেই');
        // The balance falls by parts but total_sent grows by recipients: in the example above, 4
        // and 3.
        tables.update<Row>('sms_accounts', biz.id, account.id, {
          balance: account.balance - credits,
          total_sent: account.total_sent + to.length,
        });
        const at = new Date().toISOString();
        // bodies was mapped from the same list, so index i pairs each member with the very text
        // that was charged.
        to.forEach((m, i) => {
          tables.insert<Row>('sms_messages', biz.id, {
            id: tables.newId('sms_messages'),
            status: 'sent',
            phone: m.phone,
            parts: smsParts(bodies[i]).parts,
            body: bodies[i],
            error: null,
            created_at: at,
          });
        });
        return {
          success: true,
          message: `${bengaliDigits(String(to.length))} জনকে SMS পাঠানো হয়েছে`,
          sent: to.length,
        };
      }),
  ),
];

// @vitest-environment node
// Texts the screens print as they come: times on Dhaka's clock in the shape the
// screen prints (never an instant with a zone), and the stand-in's own Bengali
// sentences with Bengali digits only.
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Client, clientFor, PHONES, startServer } from '../src/test/serverKit.ts';
import { STORE_SEED } from './seedStore.ts';

const ROOT_ADMIN = '01311000007';
const DEALER = '01511000006';

// Late evening in UTC is already the next morning in Dhaka: a UTC day or clock shows.
const NOW = new Date('2026-12-30T20:30:00Z');

const DAY = /^\d{4}-\d{2}-\d{2}$/;
const CLOCK = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;
const MINUTE = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/;
const HOUR_MINUTE = /^\d{2}:\d{2}$/;

/** Dhaka's wall clock of an instant, worked out apart from the stand-in. */
function dhaka(at: number, withTime: boolean): string {
  // The sv-SE locale prints a day as 2026-12-31 and, with a time, as 2026-12-31 02:30:00, the same
  // shapes that DAY and CLOCK accept. The h23 cycle makes midnight read 00, not 24. For NOW, 20:30
  // UTC plus Dhaka's six hours gives 02:30 on the 31st.
  return new Intl.DateTimeFormat('sv-SE', {
    timeZone: 'Asia/Dhaka',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    ...(withTime ? { hour: '2-digit', minute: '2-digit', second: '2-digit', hourCycle: 'h23' } : {}),
  } as Intl.DateTimeFormatOptions).format(at);
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- replies are read key by key
type Body = any;
/**
 * A list that is missing from a reply becomes an empty array instead of throwing, so the fault
 * shows up as a failed length check under the row's own name. In nested picks, a parent without
 * children adds nothing once the result is flattened.
 */
const each = (xs: unknown, pick: (x: Body) => unknown): unknown[] => (Array.isArray(xs) ? xs.map(pick) : []);
/**
 * For fields that may rightly be blank, such as a delivery day not yet fixed. Without it a null
 * would reach the shape check as the text "null" and fail there.
 */
const present = (vs: unknown[]) => vs.filter((v) => v !== null && v !== undefined && v !== '');

let app: FastifyInstance;
/**
 * One logged-in client per phone, reused within a test. A client belongs to the app it was made
 * for, so the map has to be emptied whenever a new app starts.
 */
const clients = new Map<string, Client>();
async function as(phone: string): Promise<Client> {
  if (!clients.has(phone)) clients.set(phone, await clientFor(app, phone));
  return clients.get(phone)!;
}

beforeEach(async () => {
  // Just Date is faked. Timers stay real, so anything in the server or the client that waits on
  // one still finishes. The clock is set before startServer so that whatever is dated during
  // start-up already reads NOW.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  clients.clear();
  app = await startServer();
});
afterEach(async () => {
  await app.close();
  vi.useRealTimers();
});

describe('times a screen prints as they come', () => {
  // Worked out while the tests are being collected, before beforeEach has set the clock, so it
  // must come from the NOW constant and not from the current time. It gives 2026-12.
  const month = dhaka(NOW.getTime(), false).slice(0, 7);
  // A payment taken on a booking, so its row has one to show.
  async function paidBooking(dealer: Client): Promise<void> {
    // Not every booking need accept money, so they are tried in turn until one answers 200. The
    // key carries the booking's id, which keeps one attempt from being taken as a repeat of
    // another.
    for (const b of (await dealer.get('/construction/bookings')).body.bookings as Body[]) {
      const r = await dealer.post(
        `/construction/bookings/${b.id}/payment`,
        { amount: 100, payment_method: 'cash' },
        { 'Idempotency-Key': `pay-${b.id}` },
      );
      if (r.status === 200) return;
    }
    // Failing here names the real cause. Otherwise the payments row would fail later, and less
    // clearly, on an empty or unchanged list.
    throw new Error('no open booking took a payment');
  }

  // A row holds a title, the phone to log in with, the path to read, a function that picks the
  // times out of the body, the shape they must have, and an optional step that runs first to
  // create the data.
  it.each<[string, string, string, (b: Body) => unknown[], RegExp, ((c: Client) => Promise<void>)?]>([
    [
      "an employee's advances",
      PHONES.storeOwner,
      `/employees/71001/profile?month=${month}`,
      (b) => each(b.advances?.list, (a) => a.taken_at),
      DAY,
    ],
    [
      'web store orders',
      PHONES.storeOwner,
      '/store/orders',
      (b) => each(b.orders, (o) => o.created_at),
      CLOCK,
    ],
    ['bookings', DEALER, '/construction/bookings', (b) => each(b.bookings, (x) => x.booking_date), DAY],
    [
      "bookings' expected deliveries",
      DEALER,
      '/construction/bookings',
      (b) => present(each(b.bookings, (x) => x.expected_delivery_date)),
      DAY,
    ],
    [
      'deliveries',
      DEALER,
      '/construction/bookings',
      (b) => each(b.bookings, (x) => each(x.deliveries, (d) => d.delivery_date)).flat(),
      DAY,
    ],
    [
      "bookings' payments",
      DEALER,
      '/construction/bookings',
      (b) => each(b.bookings, (x) => each(x.payments, (p) => p.payment_date)).flat(),
      DAY,
      paidBooking,
    ],
    [
      "leads' last contact",
      ROOT_ADMIN,
      '/admin/leads?page=1',
      (b) => each(b.leads?.data, (l) => l.last_contact_at),
      CLOCK,
    ],
    [
      'visits',
      ROOT_ADMIN,
      '/admin/visitors?page=1&period=all',
      (b) => each(b.visitors?.data, (v) => v.created_at_fmt),
      MINUTE,
    ],
    [
      "visits' events",
      ROOT_ADMIN,
      '/admin/visitors?page=1&period=all',
      (b) => each(b.visitors?.data, (v) => each(v.events, (e) => e.time)).flat(),
      HOUR_MINUTE,
    ],
    [
      "visits' pages",
      ROOT_ADMIN,
      '/admin/visitors?page=1&period=all',
      (b) => present(each(b.visitors?.data, (v) => each(v.pages, (p) => p.entered_at)).flat()),
      HOUR_MINUTE,
    ],
    [
      'logins',
      ROOT_ADMIN,
      '/admin/logins?page=1&period=all',
      (b) => each(b.logins?.data, (l) => l.created_at_fmt),
      MINUTE,
    ],
  ])('%s', async (_what, phone, path, pick, shape, setup) => {
    const client = await as(phone);
    // Setup runs with the same client and before the read, so what it creates is in the reply that
    // gets checked.
    await setup?.(client);
    const res = await client.get(path);
    expect(res.status).toBe(200);
    const values = pick(res.body);
    // The loop below passes on an empty list without checking anything, so a row must first prove
    // that it found at least one value.
    expect(values.length).toBeGreaterThan(0);
    // The patterns are anchored at both ends, so an instant such as 2026-12-30T20:30:00Z fails
    // even though it starts with a valid day. A null turns into the text "null" and fails as well.
    for (const v of values) expect(String(v)).toMatch(shape);
  });

  // Each row answers what the stand-in sent and what Dhaka's clock reads.
  it.each<[string, string, string, (b: Body) => [unknown, string]]>([
    [
      'the seeded advance, given on the first at eleven',
      PHONES.storeOwner,
      `/employees/71001/profile?month=${month}`,
      (b) => [b.advances.list.at(-1).taken_at, `${month}-01`],
    ],
    [
      'the newer order, placed yesterday at 11:15',
      PHONES.storeOwner,
      '/store/orders',
      (b) => [
        b.orders.find((o: Body) => o.order_number === 'WEB-1001').created_at,
        `${dhaka(NOW.getTime() - 86_400_000, false)} 11:15:00`,
      ],
    ],
    [
      'the lead who wrote half an hour ago',
      ROOT_ADMIN,
      '/admin/leads?q=01712000101',
      (b) => [b.leads.data[0].last_contact_at, dhaka(NOW.getTime() - 30 * 60_000, true)],
    ],
    [
      'the latest visit, to the minute',
      ROOT_ADMIN,
      '/admin/visitors?page=1&period=all',
      (b) => {
        // The reply carries both the raw instant and its printed form, so the expected text is
        // worked out from the same row. Cutting at 16 characters drops the seconds: 2026-12-31
        // 02:30:00 becomes 2026-12-31 02:30.
        const v = b.visitors.data[0];
        return [v.created_at_fmt, dhaka(new Date(v.created_at).getTime(), true).slice(0, 16)];
      },
    ],
  ])('%s reads on Dhaka’s clock', async (_what, phone, path, pick) => {
    const res = await (await as(phone)).get(path);
    expect(res.status).toBe(200);
    // Both halves come from the same pick, so a row can compare a field with a fixed text or with
    // another field of the same reply.
    const [sent, wanted] = pick(res.body);
    expect(sent).toBe(wanted);
  });

  it('an advance given late in the UTC evening is dated the next day, as Dhaka lives it', async () => {
    const owner = await as(PHONES.storeOwner);
    const given = await owner.post(
      '/employees/71001/advances',
      { amount: 500, note: 'রাতের অগ্রিম' },
      { 'Idempotency-Key': 'advance-late' },
    );
    expect(given.status).toBe(200);
    // The clock stands at 20:30 UTC on the 30th, which is 02:30 on the 31st in Dhaka. Taking the
    // day from UTC would give 2026-12-30 and fail here.
    expect(given.body.advance.taken_at).toBe('2026-12-31');
    // Read back through the profile too, so the stored day is checked and not just the one in the
    // reply to the post.
    const profile = await owner.get('/employees/71001/profile?month=2026-12');
    expect(profile.body.advances.list.map((a: Body) => a.taken_at)).toContain('2026-12-31');
  });
});

/**
 * The Unicode block for Bengali. It also contains the Bengali digits, and a single character from
 * it is enough to match.
 */
const BENGALI = /[\u0980-\u09FF]/;
const ASCII_DIGIT = /[0-9]/;

describe("the stand-in's own Bengali sentences", () => {
  // A row hands over a function and not its texts, because the requests need the app that
  // beforeEach starts for that test. It runs inside the test body.
  it.each<[string, () => Promise<string[]>]>([
    [
      'an approved SMS package',
      async () => {
        const r = await (
          await as(ROOT_ADMIN)
        ).post(`/admin/sms/purchases/${STORE_SEED.smsPurchasePending}/approve`);
        expect(r.status).toBe(200);
        return [r.body.message];
      },
    ],
    [
      'a sent campaign',
      async () => {
        const r = await (
          await as(PHONES.storeOwner)
        ).post(
          '/sms/send',
          { body: 'ঈদ মোবারক {customer_name}', segment: 'all', filters: {}, name: 'ঈদ' },
          { 'Idempotency-Key': 'eid-campaign' },
        );
        expect(r.status).toBe(200);
        return [r.body.message];
      },
    ],
    [
      'a Bengali SMS with its due and date filled in',
      async () => {
        const r = await (
          await as(PHONES.storeOwner)
        ).post('/sms/preview', {
          body: 'প্রিয় {customer_name}, {date} পর্যন্ত আপনার বকেয়া {due_amount} টাকা।',
        });
        expect(r.status).toBe(200);
        return [r.body.preview];
      },
    ],
    [
      'the messages a Bengali campaign sent',
      async () => {
        const owner = await as(PHONES.storeOwner);
        const r = await owner.post(
          '/sms/send',
          { body: 'বকেয়া {due_amount} টাকা', segment: 'all', filters: {}, name: 'বকেয়া' },
          { 'Idempotency-Key': 'due-campaign' },
        );
        expect(r.status).toBe(200);
        // The history may hold other messages, so the list is narrowed to bodies that open with
        // this campaign's first word. Those have the due amount filled in, which is where an ASCII
        // digit could slip through.
        const history = (await owner.get('/sms/history')).body.messages as Body[];
        return history.filter((m) => String(m.body).startsWith('বকেয়া ')).map((m) => m.body);
      },
    ],
    [
      'wholesale offers',
      async () => {
        const owner = await as(PHONES.storeOwner);
        // The two kinds of discount are covered, and 5.5 makes sure that a fraction is written in
        // Bengali digits as well as a whole number.
        for (const offer of [
          { discount_type: 'percent', discount_value: 5, min_qty: 10 },
          { discount_type: 'amount', discount_value: 5.5, min_qty: 12, per_unit: true },
        ]) {
          const made = await owner.post('/wholesale/offers', {
            product_id: 700001,
            is_active: true,
            ...offer,
          });
          expect(made.status).toBe(200);
        }
        return ((await owner.get('/wholesale/offers')).body.offers as Body[]).map((o) => o.label);
      },
    ],
    [
      "a wholesale buyer's password that is too short",
      async () => {
        const owner = await as(PHONES.storeOwner);
        const buyer = (await owner.get('/wholesale/customers')).body.customers[0];
        // A three-character password is refused with 422, and the refusal's sentence is the text
        // under test.
        const r = await owner.post('/wholesale/customers', {
          customer_id: buyer.customer_id,
          password: 'ab1',
        });
        expect(r.status).toBe(422);
        return [r.body.message];
      },
    ],
    [
      "a gym's members texted, with the month filled in",
      async () => {
        const gym = await as('01611000005');
        const r = await gym.post(
          '/gym/sms/send',
          { segment: 'all', message: 'প্রিয় {name}, {month} মাসের ফি {fee} টাকা' },
          { 'Idempotency-Key': 'gym-fee-texts' },
        );
        expect(r.status).toBe(200);
        const history = (await gym.get('/gym/sms')).body.logs as Body[];
        // Splitting at the comma leaves out the greeting with the member's name and keeps the part
        // with the month and the fee. If there is no comma the text is empty, and it then fails
        // the Bengali check instead of passing unseen.
        return [
          r.body.message,
          ...(history ?? []).slice(0, 1).map((m) => String(m.message).split(',')[1] ?? ''),
        ];
      },
    ],
    [
      "a staff login's password that is too short",
      async () => {
        const r = await (
          await as(PHONES.storeOwner)
        ).post('/staff', { name: 'নতুন কর্মী', phone: '01755000111', password: 'ab1', role: 'salesman' });
        expect(r.status).toBe(422);
        return [r.body.message];
      },
    ],
    [
      "the visitors' average time",
      async () => {
        const r = await (await as(ROOT_ADMIN)).get('/admin/visitors?page=1&period=today');
        return [r.body.stats.avg_duration_fmt];
      },
    ],
  ])('%s', async (_what, texts) => {
    const seen = await texts();
    expect(seen.length).toBeGreaterThan(0);
    for (const t of seen) {
      expect(t).toMatch(BENGALI);
      // The text is paired with the result so that a failure prints the offending sentence and not
      // just true against false.
      expect([t, ASCII_DIGIT.test(t)]).toEqual([t, false]);
    }
  });

  it('an SMS written in English keeps its figures in ASCII', async () => {
    const r = await (
      await as(PHONES.storeOwner)
    ).post('/sms/preview', { body: 'Due {due_amount} on {date}' });
    // The template's own language decides the digits: here the amount and the date must both stay
    // ASCII. The year is fixed at 2026 because the clock is pinned to NOW.
    expect(r.body.preview).toMatch(/^Due [0-9.]+ on \d{1,2}\/\d{1,2}\/2026$/);
  });
});

// @vitest-environment node
// The growth funnel's routes: only administrators read them, the leads export
// is a file no spreadsheet runs, and the login record follows real logins.
import type { FastifyInstance } from 'fastify';
import { beforeEach, describe, expect, it } from 'vitest';
import { type Client, clientFor, PHONES, serverWith } from '../src/test/serverKit.ts';
import { DEFAULT_DEMO_PASSWORD } from './seed.ts';
import { csvCell, csvText } from './csv.ts';
import { tables } from './tables.ts';

const ROOT_PHONE = '01311000007';
const SUPER_PHONE = '01311000011';

let app: FastifyInstance;
let root: Client;

// The server is built anew before each test, so a login or a changed lead is asked of that test's
// own app. The outer parentheses are needed: without them the opening brace would start a block
// instead of a destructuring assignment.
beforeEach(async () => {
  ({ app, client: root } = await serverWith(ROOT_PHONE));
});

/**
 * Hands back the raw response without checking it, so the same helper serves the refused login
 * (422) and the accepted one (200). It reads the app when called, which is why it works with the
 * server that beforeEach puts in place.
 */
const login = (phone: string, password: string) =>
  app.inject({ method: 'POST', url: '/api/v1/login', payload: { phone, password } });

/**
 * Gets a token through the real login route, with the demo password the seeded accounts share. The
 * requests that go through app.inject need it for their own authorization header, while the root
 * client is used without one.
 */
async function bearerOf(phone: string): Promise<string> {
  return (await login(phone, DEFAULT_DEMO_PASSWORD)).json().token as string;
}

describe('who may read the funnel', () => {
  const paths = [
    '/admin/leads?page=1',
    '/admin/leads/stats',
    '/admin/leads/export',
    '/admin/visitors?page=1&period=all',
    '/admin/logins?page=1&period=all',
  ];
  it.each([
    ['the root administrator', ROOT_PHONE, 200],
    ['a super administrator', SUPER_PHONE, 200],
    ['a shop owner', PHONES.storeOwner, 403],
    ['a salesman', PHONES.storeSalesman, 403],
  ])('%s', async (_who, phone, status) => {
    // One login serves all five paths, so a role is tried with the same token on each route.
    const authorization = `Bearer ${await bearerOf(phone)}`;
    for (const url of paths) {
      const res = await app.inject({ method: 'GET', url: `/api/v1${url}`, headers: { authorization } });
      // The address is compared along with the status so that a failure names the route that gave
      // the wrong answer; the status alone would not say which turn of the loop failed.
      expect([url, res.statusCode]).toEqual([url, status]);
    }
  });

  // No token at all gives 401, while a known user of the wrong role gives 403 in the table above.
  // The phone looked for in the body is the first one in the export, so a row sent along with the
  // refusal would be noticed.
  it('the export needs a login: no public address serves it', async () => {
    const res = await app.inject({ method: 'GET', url: '/api/v1/admin/leads/export' });
    expect(res.statusCode).toBe(401);
    expect(res.body).not.toContain('01712000101');
  });

  it('a shop may neither change nor delete a lead', async () => {
    const owner = await clientFor(app, PHONES.storeOwner);
    // The status differs from the lead's own 'new', so a change that got through would be seen in
    // the last check. A delete that got through would leave no first row to read there.
    const body = { status: 'demo', notes: '', name: '', shop_name: '', business_type: '', district: '' };
    expect((await owner.put('/admin/leads/90001', body)).status).toBe(403);
    expect((await owner.del('/admin/leads/90001')).status).toBe(403);
    expect((await root.get('/admin/leads?q=01712000101')).body.leads.data[0].status).toBe('new');
  });
});

describe('the leads export', () => {
  // Three rules meet here. A text starting with =, +, -, @ or a tab gets an apostrophe in front
  // and is quoted; a comma, a quote or a line break causes quoting, with inner quotes doubled;
  // anything else stays bare. So -2+3 becomes "'-2+3", but a-b is untouched because its hyphen is
  // not first. Null is an empty cell.
  it.each([
    ['=HYPERLINK("http://x")', `"'=HYPERLINK(""http://x"")"`],
    ['+8801712', `"'+8801712"`],
    ['-2+3', `"'-2+3"`],
    ['@SUM(A1)', `"'@SUM(A1)"`],
    ['\t=1', `"'\t=1"`],
    ['রহিম, করিম', '"রহিম, করিম"'],
    ['বলল "হ্যাঁ"', '"বলল ""হ্যাঁ"""'],
    ['two\nlines', '"two\nlines"'],
    ['সেলিম', 'সেলিম'],
    ['a-b', 'a-b'],
    [null, ''],
    [12, '12'],
  ])('the cell %j is written %s', (value, written) => {
    expect(csvCell(value)).toBe(written);
  });

  it('a lead whose name is a formula comes out as text, with every lead in the file', async () => {
    // Changes the row in the table itself, which works only while the array given back holds the
    // very rows the export route reads.
    tables.everywhere<Record<string, unknown>>('admin_leads')[0]!.name = '=cmd|"/c calc"!A1';
    const res = await app.inject({
      method: 'GET',
      url: '/api/v1/admin/leads/export',
      headers: { authorization: `Bearer ${await bearerOf(ROOT_PHONE)}` },
    });
    expect(res.headers['content-type']).toContain('text/csv');
    expect(res.headers['content-disposition']).toContain('attachment');
    // The mark is removed so the header can be compared exactly, and the closing CRLF is trimmed
    // because splitting would otherwise give one empty line too many and break the count below.
    const lines = res.body
      .replace(/^\uFEFF/, '')
      .trimEnd()
      .split('\r\n');
    expect(lines[0]).toBe('Name,Phone 1 - Type,Phone 1 - Value,Organization 1 - Name,Notes');
    // Only the name is quoted: it begins with = and holds quotes, so it gains the apostrophe and
    // each inner quote is doubled. The other cells hold nothing that calls for quoting.
    expect(lines[1]).toBe(`"'=cmd|""/c calc""!A1",Mobile,01712000101,রেজা ফার্মেসি,new | ঢাকা`);
    expect(lines).toHaveLength(1 + tables.everywhere('admin_leads').length);
  });

  // Spreadsheet programs commonly use the mark to recognise UTF-8; without it Bengali text can
  // open garbled. The last row ends with CRLF as well.
  it('the file starts with a byte-order mark and ends each line with CRLF', () => {
    expect(csvText(['a'], [['১']])).toBe('\uFEFFa\r\n১\r\n');
  });
});

describe('the login record', () => {
  it('records each login to the stand-in, lists the ones that let in, and counts them', async () => {
    // Taken before the two attempts, so the checks below compare differences and don't depend on
    // how many logins the table already holds.
    const before = (await root.get('/admin/logins?page=1&period=today')).body;
    expect((await login(PHONES.storeOwner, 'wrong-password')).statusCode).toBe(422);
    expect((await login(PHONES.storeOwner, DEFAULT_DEMO_PASSWORD)).statusCode).toBe(200);

    // Narrows the table to what the two attempts wrote. The next check needs exactly these two
    // rows in the order they were made, so another matching row would fail it.
    const tries = tables
      .everywhere<Record<string, unknown>>('admin_logins')
      .filter((l) => l.phone === PHONES.storeOwner && l.source === 'web' && l.app_version === '');
    expect(tries.map((l) => l.success)).toEqual([false, true]);
    expect(tries[1]).toMatchObject({
      user_name: 'রহিম উদ্দিন',
      business_name: 'রহিম জেনারেল স্টোর',
      role: 'owner',
    });
    // Just the type is checked, as the address itself depends on how the request reaches the
    // server.
    expect(typeof tries[1]!.ip).toBe('string');

    const after = (await root.get('/admin/logins?page=1&period=today')).body;
    // Two attempts were made but the total rises by one: the failed login stays in the table and
    // is left out of both the list and the count.
    expect(after.logins.total).toBe(before.logins.total + 1);
    expect(after.stats.today_web_logins).toBe(before.stats.today_web_logins + 1);
    expect(after.logins.data[0]).toMatchObject({ phone: PHONES.storeOwner, source: 'web', success: true });
    expect(after.logins.data[0].time_ago).toBe('এইমাত্র');
    // No password is kept with the record.
    expect(JSON.stringify(tables.everywhere('admin_logins'))).not.toContain('wrong-password');
  });

  // The web filter is tested as everything that isn't 'app', so a record with some other source
  // belongs on the web side.
  it.each([
    ['app', (l: Record<string, unknown>) => l.source === 'app'],
    ['web', (l: Record<string, unknown>) => l.source !== 'app'],
  ])('the platform filter %s lists only its logins', async (source, mine) => {
    const r = await root.get(`/admin/logins?page=1&period=all&source=${source}`);
    // Needed before the next check, because every() is true for an empty list and a filter that
    // found nothing would pass.
    expect(r.body.logins.data.length).toBeGreaterThan(0);
    expect(r.body.logins.data.every(mine)).toBe(true);
  });

  it('the stats name shops and today’s logins by platform', async () => {
    const { stats } = (await root.get('/admin/logins?page=1&period=today')).body;
    // The full set of keys is fixed, but the login counts are only required to be numbers, since
    // they vary with the logins on record.
    expect(stats).toEqual({
      total_shops: tables.businesses().length,
      today_app_logins: expect.any(Number),
      today_web_logins: expect.any(Number),
      today_unique_shops: expect.any(Number),
      week_unique_shops: expect.any(Number),
    });
    // A shop that logged in today also logged in this week, so the weekly count can't be the
    // smaller one.
    expect(stats.week_unique_shops).toBeGreaterThanOrEqual(stats.today_unique_shops);
  });
});

describe('the visitors funnel', () => {
  type Rec = Record<string, unknown>;
  const now = new Date().toISOString();
  const midnight = new Date();
  midnight.setHours(0, 0, 0, 0);
  // One hour before local midnight is 23:00 of the day before, whatever the time of the run.
  // Taking an hour from the present moment would mostly still land on today.
  const yesterday = new Date(midnight.getTime() - 3_600_000).toISOString();
  // The id is the last four digits of the phone: 01700000001 gives 1 and 01710001000 gives 1000.
  // The phones used below end differently, so no two leads share an id.
  const lead = (phone: string, status: string, at: string, partial = false): Rec => ({
    id: Number(phone.slice(-4)),
    phone,
    name: phone,
    status,
    is_partial: partial,
    created_at: at,
  });
  // Without a phone the matched_lead key is left out altogether, rather than being present with no
  // value.
  const visit = (ip: string, seconds: number, at: string, leadPhone?: string): Rec => ({
    id: 1000 + Math.floor(Math.random() * 1e6),
    ip,
    duration_seconds: seconds,
    device_type: 'mobile',
    created_at: at,
    ...(leadPhone ? { matched_lead: { name: leadPhone, phone: leadPhone } } : {}),
  });
  // Swaps the rows inside the same array instead of making a new one, so the code that reads the
  // table sees them.
  const put = (name: string, rows: Rec[]) => {
    const t = tables.everywhere<Rec>(name);
    t.splice(0, t.length, ...rows);
  };

  // Runs after the outer beforeEach, so these rows replace the ones the new server started with.
  beforeEach(() => {
    put('admin_leads', [
      lead('01700000001', 'partial', now, true),
      lead('01700000002', 'contacted', now),
      lead('01700000003', 'converted', now),
      lead('01700000004', 'converted', now),
      lead('01700000005', 'converted', yesterday),
      // Customers of earlier days are no conversion of today's visitors.
      ...Array.from({ length: 40 }, (_, i) => lead(`0171000${String(1000 + i)}`, 'converted', yesterday)),
    ]);
    // Ten visits, nine of them today, from seven addresses today. The repeated addresses show that
    // a step counts addresses and not visits. The last row has a long stay and a customer's phone,
    // yet its day keeps it out of every step.
    put('admin_visitors', [
      visit('10.0.0.1', 10, now),
      visit('10.0.0.2', 45, now),
      visit('10.0.0.2', 5, now),
      visit('10.0.0.3', 10, now),
      visit('10.0.0.3', 40, now, '01700000001'),
      visit('10.0.0.4', 60, now, '01700000002'),
      visit('10.0.0.5', 90, now, '01700000003'),
      // Left a lead but never stayed: no engaged visitor, so no further step either.
      visit('10.0.0.6', 20, now, '01700000004'),
      // Engaged today, but the lead it matches was taken yesterday.
      visit('10.0.0.7', 120, now, '01700000005'),
      visit('10.0.0.8', 300, yesterday, '01700000003'),
    ]);
  });

  // Hand-worked over the window above: 7 addresses today; 2, 3, 4, 5 and 7 stayed 30 s;
  // 3, 4 and 5 left a lead today; 4 and 5 completed it; 5 is a customer.
  it.each(['today', 'week', 'all'])(
    'counts every step over today, with the period filter %s',
    async (period) => {
      // The period changes between runs while the expected funnel doesn't: the filter must not
      // reach these figures.
      const { stats } = (await root.get(`/admin/visitors?page=1&period=${period}`)).body;
      expect(stats.growth_funnel).toEqual({
        stage_1_visitors: 7,
        stage_2_engaged: 5,
        stage_3_intent: 3,
        stage_4_lead: 2,
        stage_5_converted: 1,
      });
      expect(stats.today_visitors).toBe(stats.growth_funnel.stage_1_visitors);
    },
  );

  it('no step is bigger than the one before it on the seeded data either', async () => {
    // The hand-made rows are already in the tables by now, so a second server is started for the
    // seeded ones, and both variables are replaced to keep the client and its app together.
    ({ app, client: root } = await serverWith(ROOT_PHONE));
    const { growth_funnel: f } = (await root.get('/admin/visitors?page=1&period=today')).body.stats;
    const steps = [
      f.stage_1_visitors,
      f.stage_2_engaged,
      f.stage_3_intent,
      f.stage_4_lead,
      f.stage_5_converted,
    ];
    // The first step has nothing before it and is passed by its index; comparing it with a missing
    // value would be false. Equal steps are allowed.
    expect(steps.every((n: number, i: number) => i === 0 || n <= steps[i - 1])).toBe(true);
  });
});

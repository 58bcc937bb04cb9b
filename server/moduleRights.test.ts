// @vitest-environment node
// Who reaches the modules' routes, login by login: attendance and payroll,
// the staff logins and branches, the web store, the wholesale buyers' app,
// SMS marketing, the gym's SMS, the home figures, the polls of a login with
// no business, and the buying prices in the dealer's books. After every
// refused money write, the balances it could move read back unchanged.
import { beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import type { User } from './records.ts';
import { userCanStore } from './context.ts';
import { callerFor, loggedOut, madeLogin, type Answer, type Caller } from './routeClient.ts';
import { pictureFile, startServer } from '../src/test/serverKit.ts';

const OWNER7 = '01711000001';
const SALESMAN7 = '01711000002';
const SR7 = '01911000004';
const OWNER8 = '01811000003';
const GYM_OWNER = '01611000005';
const GYM_MANAGER = '01611000016';
const GYM_ASSISTANT = '01611000017';
const GYM_SALESMAN = '01611000018';
const ADMIN = '01311000007';
const DEALER = '01511000006';
const EMPLOYEE = 71003;

type Login =
  | 'owner'
  | 'manager'
  | 'manager, keys'
  | 'salesman'
  | 'staff, empty'
  | 'staff, keys'
  | 'sr'
  | 'gym manager'
  | 'gym assistant'
  | 'gym salesman'
  | 'admin'
  | 'logged out'
  | 'other owner';

// The owner goes last: every refusal is seen against books the owner has not yet changed.
const ORDER: Login[] = [
  'manager',
  'manager, keys',
  'salesman',
  'staff, empty',
  'staff, keys',
  'sr',
  'gym manager',
  'gym assistant',
  'gym salesman',
  'admin',
  'logged out',
  'other owner',
  'owner',
];

/** The general store's own logins, made by its owner: [phone, role, keys]. */
const MADE: Partial<Record<Login, [string, string, string[]]>> = {
  manager: ['01722000001', 'manager', []],
  'manager, keys': ['01722000002', 'manager', ['sales', 'products', 'parties', 'reports']],
  'staff, empty': ['01722000003', 'cashier', []],
  'staff, keys': ['01722000004', 'cashier', ['sales', 'reports']],
};

const DEMO: Partial<Record<Login, string>> = {
  owner: OWNER7,
  salesman: SALESMAN7,
  sr: SR7,
  'gym manager': GYM_MANAGER,
  'gym assistant': GYM_ASSISTANT,
  'gym salesman': GYM_SALESMAN,
  admin: ADMIN,
  'other owner': OWNER8,
};

let app: FastifyInstance;
let as: Record<Login, Caller>;

function lastMonth(): string {
  const now = new Date();
  const d = new Date(now.getFullYear(), now.getMonth() - 1, 1);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`;
}
const MONTH = lastMonth();
const TODAY = (() => {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
})();

interface Ids {
  product: number;
  banner: number;
}
let ids: Ids;

beforeAll(async () => {
  app = await startServer();
  const owner = await callerFor(app, OWNER7);
  const out = { 'logged out': loggedOut(app) } as Record<Login, Caller>;
  for (const [login, phone] of Object.entries(DEMO)) out[login as Login] = await callerFor(app, phone);
  for (const [login, made] of Object.entries(MADE)) out[login as Login] = await madeLogin(app, owner, made);
  as = out;
  const banners = (await owner('GET', '/store/admin/banners')).body.banners as { id: number }[];
  ids = {
    product: (await owner('GET', '/store/products')).body.products[0].id,
    banner: banners[0].id,
  };
});

// ---------------------------------------------------------------- balances

/** Every balance a write of these routes could move, as each business's owner reads it. */
async function balances() {
  const owner = as.owner;
  const profile = (await owner('GET', `/employees/${EMPLOYEE}/profile?month=${MONTH}`)).body;
  const gym = await callerFor(app, GYM_OWNER);
  return {
    cash: (await owner('GET', '/cashbox')).body.balance as number,
    other_cash: (await as['other owner']('GET', '/cashbox')).body.balance as number,
    advances: profile.advances.total as number,
    salaries: (profile.salary_history as unknown[]).length,
    sms: (await owner('GET', '/sms/dashboard')).body.summary.balance as number,
    gym_sms: (await gym('GET', '/gym/sms')).body.balance as number,
  };
}

// ---------------------------------------------------------------- the table

type Want = Record<Login, number>;

/** One answer for every login but those named. */
function all(status: number, but: Partial<Want> = {}): Want {
  const w = Object.fromEntries(ORDER.map((l) => [l, status])) as Want;
  return { ...w, 'logged out': 401, ...but };
}

// Attendance and payroll are the owner's alone: no manager, key list or not.
// Another business's owner reaches only their own register.
const ownerAlone = (other: number) => all(403, { owner: 200, 'other owner': other });
// The staff logins list is read with the "staff" key; a manager keeps it.
const staffKey = all(200, { salesman: 403, 'staff, keys': 403, admin: 403 });
// The web store is the owner's; anyone else, a manager too, needs an empty key list or the
// "store" key. The gym's logins all hold empty lists: they reach their own gym's store.
const storeRule = (theirs: number) =>
  all(theirs, {
    owner: 200,
    manager: 200,
    'manager, keys': 403,
    salesman: 403,
    'staff, empty': 200,
    'staff, keys': 403,
    sr: 200,
    admin: 403,
  });
// The wholesale console's customers tab and SMS marketing are the owner's or a manager's.
const ownerOrManager = all(403, {
  owner: 200,
  manager: 200,
  'manager, keys': 200,
  'gym manager': 200,
  'other owner': 200,
});
// The gym's SMS is open to every login of the gym; a business without the gym mode has none.
const everyGymLogin = all(403, { 'gym manager': 200, 'gym assistant': 200, 'gym salesman': 200 });
// Every logged-in login polls the stock version and syncs its drafts, an administrator too.
const everyLogin = all(200);

function form(fields: Record<string, string>, files: Record<string, File> = {}): FormData {
  const f = new FormData();
  for (const [k, v] of Object.entries(fields)) f.append(k, v);
  for (const [k, v] of Object.entries(files)) f.append(k, v, v.name);
  return f;
}

type Ask = (ids: Ids) => [string, string, unknown?];
/** [name, request, answer per login, whether it moves money] */
const ROUTES: Array<[string, Ask, Want, boolean?]> = [
  ['GET /employees', () => ['GET', '/employees'], ownerAlone(200)],
  [
    'POST /employees',
    () => ['POST', '/employees', { name: 'নতুন কর্মী', salary_amount: 8000 }],
    ownerAlone(200),
  ],
  ['PUT /employees/:id', () => ['PUT', '/employees/71002', { designation: 'প্রহরী' }], ownerAlone(404)],
  ['DELETE /employees/:id', () => ['DELETE', '/employees/71002'], ownerAlone(404)],
  ['GET /employees/settings', () => ['GET', '/employees/settings'], ownerAlone(200)],
  ['POST /employees/settings', () => ['POST', '/employees/settings', { overtime_rate: 50 }], ownerAlone(200)],
  ['GET /employees/attendance', () => ['GET', `/employees/attendance?date=${TODAY}`], ownerAlone(200)],
  [
    'POST /employees/attendance',
    () => ['POST', '/employees/attendance', { date: TODAY, rows: [] }],
    ownerAlone(200),
  ],
  ['GET /employees/salary', () => ['GET', `/employees/salary?month=${MONTH}`], ownerAlone(200)],
  [
    'GET /employees/:id/profile',
    () => ['GET', `/employees/${EMPLOYEE}/profile?month=${MONTH}`],
    ownerAlone(404),
  ],
  [
    'POST /employees/:id/advances',
    () => ['POST', `/employees/${EMPLOYEE}/advances`, { amount: 500 }],
    ownerAlone(404),
    true,
  ],
  [
    'POST /employees/:id/salary',
    () => ['POST', `/employees/${EMPLOYEE}/salary`, { month: MONTH, method: 'cash' }],
    ownerAlone(404),
    true,
  ],
  ['GET /staff', () => ['GET', '/staff'], staffKey],
  // A branch is opened by the owner of the group alone.
  [
    'POST /businesses/branch',
    () => ['POST', '/businesses/branch', { branch_label: 'মিরপুর শাখা' }],
    all(403, { owner: 200, 'other owner': 200 }),
  ],
  ['GET /store/orders', () => ['GET', '/store/orders'], storeRule(200)],
  ['GET /store/admin/customers', () => ['GET', '/store/admin/customers'], storeRule(200)],
  ['POST /store/settings', () => ['POST', '/store/settings', { tagline: 'সেরা দামে' }], storeRule(422)],
  [
    'POST /store/publish',
    ({ product }) => ['POST', '/store/publish', { product_id: product, is_published: true }],
    storeRule(404),
  ],
  ['POST /store/domain', () => ['POST', '/store/domain', { domain: 'rahim-store.com' }], storeRule(422)],
  ['POST /store/admin-link', () => ['POST', '/store/admin-link', { to: 'orders' }], storeRule(422)],
  [
    'POST /store/logo',
    () => ['POST', '/store/logo', form({}, { logo: pictureFile('logo.png') })],
    storeRule(422),
  ],
  [
    'POST /store/admin/banner-save',
    ({ banner }) => ['POST', '/store/admin/banner-save', form({ id: String(banner), title: 'ঈদ অফার' })],
    storeRule(404),
  ],
  ['GET /wholesale/customers', () => ['GET', '/wholesale/customers'], ownerOrManager],
  ['GET /sms/history', () => ['GET', '/sms/history'], ownerOrManager],
  ['GET /sms/dashboard', () => ['GET', '/sms/dashboard'], ownerOrManager],
  ['POST /sms/preview', () => ['POST', '/sms/preview', { body: 'প্রিয় {name}, ধন্যবাদ' }], ownerOrManager],
  [
    'POST /gym/sms/send',
    () => ['POST', '/gym/sms/send', { segment: 'all', message: 'কাল জিম খোলা থাকবে' }],
    everyGymLogin,
    true,
  ],
  ['GET /stock/version', () => ['GET', '/stock/version'], everyLogin],
  ['GET /order-drafts', () => ['GET', '/order-drafts'], everyLogin],
  ['POST /order-drafts/sync', () => ['POST', '/order-drafts/sync', { drafts: [], prune: false }], everyLogin],
];

describe('who reaches the modules’ routes', () => {
  it.each(ROUTES)('%s', async (_name, ask, want, money) => {
    for (const login of ORDER) {
      const before = money ? await balances() : null;
      const [method, path, payload] = ask(ids);
      const r: Answer = await as[login](method, path, payload);
      expect(r.status, `${login}: ${JSON.stringify(r.body).slice(0, 160)}`).toBe(want[login]);
      if (before && r.status >= 400) expect(await balances(), `${login} moved money`).toEqual(before);
    }
  });
});

// ---------------------------------------------------------------- the store's one rule

describe('who manages the web store', () => {
  const user = (role: string, permissions: string[]): User => ({
    id: 1,
    name: 'x',
    phone: 'x',
    role,
    business_id: 7,
    permissions,
    admin_level: null,
    password_hash: '',
    locale: 'bn',
  });
  // The owner always; anyone else, a manager too, with an empty list or the store key.
  it.each([
    ['owner without the key', user('owner', ['sales']), true],
    ['manager, empty list', user('manager', []), true],
    ['manager without the key', user('manager', ['sales', 'reports']), false],
    ['manager with the key', user('manager', ['store']), true],
    ['salesman with the key', user('salesman', ['sales', 'store']), true],
    ['cashier, empty list', user('cashier', []), true],
    ['representative without the key', user('sr', ['sales']), false],
  ])('%s', (_name, u, want) => {
    expect(userCanStore(u)).toBe(want);
  });
});

// ---------------------------------------------------------------- what is sent

describe('what a login is sent', () => {
  // A staff login's home page gets only the figures its keys show: the sales chart is sales amounts.
  it.each([
    ['owner', true],
    ['manager', true],
    ['staff, empty', true],
    ['salesman', false],
    ['staff, keys', false],
  ] as const)('the home figures of %s carry the sales and its chart: %s', async (login, sees) => {
    const r = await as[login]('GET', '/dashboard?period=month&chart=days');
    expect(r.status).toBe(200);
    expect('sales' in r.body.summary).toBe(sees);
    expect(r.body.chart).toHaveLength(sees ? 7 : 0);
  });

  it('a login with no business polls nothing: no stock version, no drafts', async () => {
    expect((await as.admin('GET', '/stock/version')).body).toEqual({ success: true, v: 0 });
    expect((await as.admin('GET', '/order-drafts')).body).toEqual({ success: true, drafts: [] });
    expect((await as.owner('GET', '/stock/version')).body.v).toBeGreaterThan(0);
    // A draft sent from there still has no business to go to.
    const draft = { id: 'd1', type: 'sale', name: 'খসড়া', items: [] };
    expect((await as.admin('POST', '/order-drafts/sync', { drafts: [draft] })).status).toBe(403);
  });

  it('the wholesale buyers’ phones are not read by a login refused them', async () => {
    const phones = (b: unknown) => JSON.stringify(b).match(/01\d{9}/g) ?? [];
    expect(phones((await as.owner('GET', '/wholesale/customers')).body).length).toBeGreaterThan(0);
    for (const login of ['salesman', 'staff, keys', 'sr'] as const)
      expect(phones((await as[login]('GET', '/wholesale/customers')).body), login).toEqual([]);
  });
});

// ---------------------------------------------------------------- the dealer's buying prices

describe('buying prices in the dealer’s books', () => {
  type Dealer = 'owner' | 'manager' | 'salesman' | 'cost key' | 'empty list';
  const STAFF: Record<Exclude<Dealer, 'owner'>, [string, string, string[]]> = {
    manager: ['01533000001', 'manager', []],
    salesman: ['01533000002', 'salesman', ['sales', 'products', 'parties', 'purchases']],
    'cost key': ['01533000003', 'salesman', ['sales', 'products', 'product.cost']],
    'empty list': ['01533000004', 'cashier', []],
  };
  // A buying rate no other figure of the books shares.
  const RATE = 512.75;
  let dealer: Record<Dealer, Caller>;
  let supplier: number;

  beforeAll(async () => {
    const owner = await callerFor(app, DEALER);
    dealer = { owner } as Record<Dealer, Caller>;
    for (const [who, made] of Object.entries(STAFF))
      dealer[who as Dealer] = await madeLogin(app, owner, made);
    supplier = (await owner('GET', '/construction/suppliers')).body.suppliers[0].id;
    const bought = await owner('POST', `/construction/suppliers/${supplier}/purchases`, {
      product_name: 'রড ১০ মিমি',
      quantity: 4,
      rate: RATE,
      purchase_date: TODAY,
    });
    expect(bought.status, bought.body.message).toBe(200);
  });

  /** Whether the key appears anywhere in the answer. */
  const carries = (v: unknown, key: string): boolean =>
    Array.isArray(v)
      ? v.some((x) => carries(x, key))
      : v !== null &&
        typeof v === 'object' &&
        Object.entries(v).some(([k, x]) => k === key || carries(x, key));

  // A login without the cost key (the business hides cost from salesmen) reads no buying price.
  const SEES: Record<Dealer, boolean> = {
    owner: true,
    manager: true,
    salesman: false,
    'cost key': true,
    'empty list': false,
  };
  it.each([
    ['GET /construction/rates', () => '/construction/rates', 'purchase_price'],
    ['GET /construction/dashboard', () => '/construction/dashboard', 'purchase_price'],
    ['GET /construction/suppliers/:id', () => `/construction/suppliers/${supplier}`, 'rate'],
  ])('%s', async (_name, path, key) => {
    for (const [who, sees] of Object.entries(SEES)) {
      const r = await dealer[who as Dealer]('GET', path());
      expect(r.status, who).toBe(200);
      expect(carries(r.body, key), `${who} reads ${key}`).toBe(sees);
    }
  });

  it('a supplier’s ledger still tells a salesman what is owed', async () => {
    const path = `/construction/suppliers/${supplier}`;
    const full = (await dealer.owner('GET', path)).body;
    const plain = (await dealer.salesman('GET', path)).body;
    expect(full.timeline.some((e: { details: { rate?: number } }) => e.details.rate === RATE)).toBe(true);
    expect(plain.current_balance).toBe(full.current_balance);
    expect(plain.timeline.map((e: { amount: number }) => e.amount)).toEqual(
      full.timeline.map((e: { amount: number }) => e.amount),
    );
  });
});

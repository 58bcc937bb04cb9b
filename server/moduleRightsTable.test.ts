// @vitest-environment node
// Every route of the modules, login by login: payroll, commission, field
// sales, the web store, wholesale, SMS, the back office, the gym and the
// dealer's books. The list comes from the route table, so a route added
// without a row fails here. A login is let in (any answer but 401/403) or
// refused; after every refused money write the balances read back unchanged.
import { beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { callerFor, loggedOut, madeLogin, type Caller } from './routeClient.ts';
import { startServer } from '../src/test/serverKit.ts';
import type { DeclaredRoute } from './routeKit.ts';
import { routes as employees } from './routes/employees.ts';
import { routes as commission } from './routes/commission.ts';
import { routes as field } from './routes/field.ts';
import { routes as store } from './routes/store/index.ts';
import { routes as admin } from './routes/admin.ts';
import { routes as gym } from './routes/gym/index.ts';
import { routes as construction } from './routes/construction/index.ts';
import { tables } from './tables.ts';
import { CONSTRUCTION_SEED as C } from './seedConstruction.ts';
import { GYM_SEED as G } from './seedGym.ts';
import { STORE_SEED } from './seedStore.ts';

const MODULES: readonly DeclaredRoute[] = [
  ...employees,
  ...commission,
  ...field,
  ...store,
  ...admin,
  ...gym,
  ...construction,
];

type Login =
  | 'owner'
  | 'manager'
  | 'manager, keys'
  | 'salesman'
  | 'staff, empty'
  | 'staff, keys'
  | 'sr'
  | 'gym owner'
  | 'gym manager'
  | 'gym assistant'
  | 'gym salesman'
  | 'dealer'
  | 'dealer staff'
  | 'admin'
  | 'super admin'
  | 'logged out'
  | 'other owner';

// The owners go last: every refusal is seen against books no owner has changed yet.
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
  'dealer staff',
  'super admin',
  'admin',
  'logged out',
  'other owner',
  'gym owner',
  'dealer',
  'owner',
];

const DEMO: Partial<Record<Login, string>> = {
  owner: '01711000001',
  salesman: '01711000002',
  sr: '01911000004',
  'gym owner': '01611000005',
  'gym manager': '01611000016',
  'gym assistant': '01611000017',
  'gym salesman': '01611000018',
  dealer: '01511000006',
  admin: '01311000007',
  'super admin': '01311000011',
  'other owner': '01811000003',
};

/** Logins made by their business's owner: [maker, phone, role, keys]. */
const MADE: Partial<Record<Login, [Login, string, string, string[]]>> = {
  manager: ['owner', '01722000001', 'manager', []],
  'manager, keys': ['owner', '01722000002', 'manager', ['sales', 'products', 'parties', 'reports']],
  'staff, empty': ['owner', '01722000003', 'cashier', []],
  'staff, keys': ['owner', '01722000004', 'cashier', ['sales', 'reports']],
  'dealer staff': ['dealer', '01533000005', 'cashier', ['sales']],
};

// ---------------------------------------------------------------- who is who

const OWNERS: Login[] = ['owner', 'other owner', 'gym owner', 'dealer'];
const MANAGERS: Login[] = ['manager', 'manager, keys', 'gym manager'];
const BUSINESS: Login[] = ORDER.filter((l) => !['admin', 'super admin', 'logged out'].includes(l));
const GYM: Login[] = ['gym owner', 'gym manager', 'gym assistant', 'gym salesman'];
const DEALER: Login[] = ['dealer', 'dealer staff'];
/** The key lists of the logins that are not owners (empty: every key). */
const KEYS: Partial<Record<Login, string[]>> = {
  manager: [],
  'manager, keys': ['sales', 'products', 'parties', 'reports'],
  'gym manager': [],
  salesman: ['sales', 'products', 'parties'],
  'staff, empty': [],
  'staff, keys': ['sales', 'reports'],
  sr: [],
  'gym assistant': [],
  'gym salesman': [],
  'dealer staff': ['sales'],
};

/** true: let in; false: refused; a number: that answer exactly. */
type Want = Record<Login, boolean | number>;
const only = (...ins: Login[]): Want => Object.fromEntries(ORDER.map((l) => [l, ins.includes(l)])) as Want;
const among = (group: Login[], pick: (l: Login) => boolean) => group.filter(pick);
const holds = (l: Login, key: string) => {
  if (OWNERS.includes(l) || MANAGERS.includes(l)) return true;
  const keys = KEYS[l];
  return keys !== undefined && (keys.length === 0 || keys.includes(key));
};

// Attendance, payroll and the staff register are the owner's alone: no manager.
const ownerAlone = only(...OWNERS);
// The owner's or a manager's: the settings of commission, wholesale, SMS marketing.
const ownerOrManager = only(...OWNERS, ...MANAGERS);
// Any login of a business; an administrator has none, and reads its own answers elsewhere.
const everyBusinessLogin = only(...BUSINESS);
// A right held by key: the owner and managers always; anyone else with the key or an empty list.
const withKey = (key: string) => only(...among(BUSINESS, (l) => holds(l, key)));
// The web store is the owner's; anyone else, a manager too, needs an empty key list or the
// "store" key.
const storeRule = only(
  ...among(BUSINESS, (l) => OWNERS.includes(l) || KEYS[l]?.length === 0 || !!KEYS[l]?.includes('store')),
);
// The back office is the platform administrators' alone: no business login, an owner neither.
const backOffice = only('admin', 'super admin');
// Placing a business under an administrator, and making or ending one, are the root's alone.
const root = only('admin');
// A store's admin page opens from a signed link, never from a login: without its token, refused.
const signedLink = Object.fromEntries(ORDER.map((l) => [l, 403])) as Want;
// Every gym screen is open to each login of the gym; a business without the gym mode has none.
const everyGymLogin = only(...GYM);
// Collecting, advances, status changes and login resets: the owner, a manager, the assistant.
const gymCollectors = only('gym owner', 'gym manager', 'gym assistant');
// Reversals, edits of payments and bills, deleting a member and the gym's setup: the owner alone.
const gymOwner = only('gym owner');
// The dealer's books are open only in the dealer's business, by the route's key.
const dealerWith = (key: string) => only(...among(DEALER, (l) => holds(l, key)));
// Rates, booking edits, cancellations and credit closings are the dealer's owner's or a manager's.
const dealerOwner = only('dealer');
// What a business login reads of its own business or its own visits.
const dealerEvery = only(...DEALER);

// ---------------------------------------------------------------- the table

/** A path's parameters: an id no business holds, so a let-in login changes nothing. */
const NONE = '999999';
/** [method path, answer per login, whether it moves money] */
const TABLE: Record<string, [Want, boolean?]> = {
  'GET /employees': [ownerAlone],
  'POST /employees': [ownerAlone],
  'PUT /employees/:id': [ownerAlone],
  'DELETE /employees/:id': [ownerAlone],
  'GET /employees/settings': [ownerAlone],
  'POST /employees/settings': [ownerAlone],
  'GET /employees/attendance': [ownerAlone],
  'POST /employees/attendance': [ownerAlone],
  'GET /employees/salary': [ownerAlone],
  'GET /employees/:id/profile': [ownerAlone],
  'POST /employees/:id/salary': [ownerAlone, true],
  'POST /employees/:id/advances': [ownerAlone, true],

  // Every login reads the commission rules and its own earnings; the rules and the team's
  // figures are set and read by the owner or a manager.
  'GET /commission/rules': [everyBusinessLogin],
  'POST /commission/rules': [ownerOrManager],
  'GET /commission/team': [ownerOrManager],
  'GET /commission/me': [everyBusinessLogin],

  // A visit, its order and its collection are written with the sales key; each login reads its
  // own visits (the owner and managers read all).
  'GET /shop-visits/photos/:key': [everyBusinessLogin],
  'POST /shop-visits': [withKey('sales')],
  'POST /shop-visits/collect': [withKey('sales'), true],
  'POST /shop-visits/:id': [withKey('sales')],
  'DELETE /shop-visits/:id': [withKey('sales')],
  'POST /shop-visits/:id/deliver': [withKey('sales')],
  'GET /shop-visits/dues': [everyBusinessLogin],
  'GET /shop-visits/orders': [everyBusinessLogin],
  'GET /shop-visits/summary': [everyBusinessLogin],
  'GET /shop-visits/activity': [everyBusinessLogin],
  'GET /shop-visits': [everyBusinessLogin],
  // The staff's live feed is read by whoever may see the staff list.
  'GET /staff/activity': [withKey('staff')],

  // Every login reads its business's profile; the owner or a manager edits it.
  'GET /business/profile': [everyBusinessLogin],
  'POST /business/profile': [ownerOrManager],
  'GET /store': [storeRule],
  'GET /store/products': [storeRule],
  'POST /store/request': [storeRule],
  'POST /store/publish': [storeRule],
  'GET /store/settings': [storeRule],
  'POST /store/settings': [storeRule],
  'POST /store/logo': [storeRule],
  'GET /store/domain': [storeRule],
  'POST /store/domain/check': [storeRule],
  'POST /store/domain': [storeRule],
  'GET /store/orders': [storeRule],
  'POST /store/admin-link': [storeRule],
  'GET /store-admin/:biz/:section': [signedLink],
  'GET /store/admin/customers': [storeRule],
  'GET /store/admin/banners': [storeRule],
  'POST /store/admin/banner-save': [storeRule],
  // The wholesale console is the owner's or a manager's.
  'GET /wholesale/settings': [ownerOrManager],
  'POST /wholesale/settings': [ownerOrManager],
  'GET /wholesale/customers': [ownerOrManager],
  'POST /wholesale/customers': [ownerOrManager],
  'GET /wholesale/offers': [ownerOrManager],
  'POST /wholesale/offers': [ownerOrManager],
  'DELETE /wholesale/offers/:id': [ownerOrManager],
  'GET /wholesale/products': [ownerOrManager],
  'POST /wholesale/products/stock-out': [ownerOrManager],
  'GET /wholesale/banners': [ownerOrManager],
  'POST /wholesale/banners': [ownerOrManager],
  'DELETE /wholesale/banners/:id': [ownerOrManager],
  // The SMS marketing screen, every tab of it, is the owner's or a manager's.
  'GET /sms/dashboard': [ownerOrManager],
  'GET /sms/segments': [ownerOrManager],
  'GET /sms/templates': [ownerOrManager],
  'GET /sms/history': [ownerOrManager],
  'GET /sms/automations': [ownerOrManager],
  'POST /sms/preview': [ownerOrManager],
  'POST /sms/estimate': [ownerOrManager],
  'POST /sms/send': [ownerOrManager, true],
  'POST /sms/purchase': [ownerOrManager, true],
  'POST /sms/templates': [ownerOrManager],
  'DELETE /sms/templates/:id': [ownerOrManager],
  'POST /sms/settings': [ownerOrManager],
  'POST /sms/automations': [ownerOrManager],

  'GET /admin/businesses': [backOffice],
  'GET /admin/businesses/:id': [backOffice],
  'POST /admin/businesses': [backOffice],
  'GET /admin/businesses/:id/sales': [backOffice],
  'GET /admin/businesses/:id/products': [backOffice],
  'POST /admin/businesses/:id/owner-credentials': [backOffice],
  'POST /admin/businesses/:id/assign': [root],
  'POST /admin/businesses/:id/type': [backOffice],
  'POST /admin/super-admins': [root],
  'POST /admin/super-admins/:id/delete': [root],
  'POST /admin/change-password': [backOffice],
  'GET /admin/sms/purchases': [backOffice],
  'POST /admin/sms/purchases/:id/approve': [backOffice, true],
  'POST /admin/sms/purchases/:id/reject': [backOffice],
  'GET /admin/leads': [backOffice],
  'GET /admin/leads/stats': [backOffice],
  'PUT /admin/leads/:id': [backOffice],
  'DELETE /admin/leads/:id': [backOffice],
  'GET /admin/leads/export': [backOffice],
  'GET /admin/visitors': [backOffice],
  'GET /admin/logins': [backOffice],

  'GET /gym/members': [everyGymLogin],
  'GET /gym/members/:id': [everyGymLogin],
  'POST /gym/members': [everyGymLogin],
  'PUT /gym/members/:id': [everyGymLogin],
  'DELETE /gym/members/:id': [gymOwner],
  'POST /gym/members/:id/photo': [everyGymLogin],
  'DELETE /gym/members/:id/photo': [everyGymLogin],
  'POST /gym/members/:id/status': [gymCollectors],
  'POST /gym/members/:id/reset-login': [gymCollectors],
  'GET /gym/members/:id/due': [everyGymLogin],
  'GET /gym/members/:id/upcoming-months': [everyGymLogin],
  'GET /gym/payments': [everyGymLogin],
  'POST /gym/payments/collect': [gymCollectors, true],
  'POST /gym/payments/advance': [gymCollectors, true],
  'POST /gym/payments/:id/reverse': [gymOwner, true],
  'POST /gym/payments/:id/edit': [gymOwner, true],
  'POST /gym/bills/:id/adjust': [gymOwner, true],
  // Issuing the month's bills goes with collecting them.
  'POST /gym/bills/generate': [gymCollectors],
  'GET /gym/receipts/:id': [everyGymLogin],
  'GET /gym/attendance': [everyGymLogin],
  'POST /gym/attendance/check-in': [everyGymLogin],
  'POST /gym/attendance/:id/check-out': [everyGymLogin],
  'GET /gym/zkteco': [everyGymLogin],
  'POST /gym/zkteco/map': [gymOwner],
  'DELETE /gym/zkteco/map/:id': [gymOwner],
  'GET /gym/lookups': [everyGymLogin],
  'POST /gym/packages': [gymOwner],
  'PUT /gym/packages/:id': [gymOwner],
  'POST /gym/batches': [gymOwner],
  'PUT /gym/batches/:id': [gymOwner],
  'GET /gym/plans': [everyGymLogin],
  'POST /gym/plans': [everyGymLogin],
  'GET /gym/dashboard': [everyGymLogin],
  'GET /gym/reports/due': [everyGymLogin],
  'GET /gym/reports/monthly': [everyGymLogin],
  'GET /gym/reports/income': [everyGymLogin],
  'GET /gym/reports/expense': [everyGymLogin],
  'GET /gym/reports/attendance': [everyGymLogin],
  'GET /gym/sms': [everyGymLogin],
  'POST /gym/sms/send': [everyGymLogin, true],
  'GET /gym/store': [everyGymLogin],
  'POST /gym/store/request': [gymOwner],
  'POST /gym/store/packages/:id/publish': [gymOwner],

  'GET /construction/dashboard': [dealerEvery],
  'GET /construction/rates': [dealerEvery],
  'POST /construction/rates': [dealerOwner],
  'GET /construction/rates/history': [dealerEvery],
  'GET /construction/customers/:id/rates': [dealerEvery],
  'POST /construction/customers/:id/rates': [dealerOwner],
  'GET /construction/bookings': [dealerEvery],
  'POST /construction/bookings': [dealerWith('sales')],
  'GET /construction/bookings/:id': [dealerEvery],
  'POST /construction/bookings/:id/update': [dealerOwner],
  'POST /construction/bookings/:id/payment': [dealerWith('sales'), true],
  'POST /construction/bookings/:id/deliver': [dealerWith('sales')],
  'POST /construction/bookings/:id/cancel': [dealerOwner, true],
  'POST /construction/bookings/:id/close-to-credit': [dealerOwner, true],
  'GET /construction/parties': [dealerEvery],
  'POST /construction/parties': [dealerWith('parties')],
  'GET /construction/parties/:id': [dealerEvery],
  'GET /construction/suppliers': [dealerEvery],
  'POST /construction/suppliers': [dealerWith('purchases')],
  'GET /construction/suppliers/:id': [dealerEvery],
  'POST /construction/parties/:id/receipts': [dealerWith('parties'), true],
  'POST /construction/suppliers/:id/payments': [dealerWith('purchases'), true],
  'POST /construction/parties/:id/sales': [dealerWith('parties'), true],
  'POST /construction/suppliers/:id/purchases': [dealerWith('purchases'), true],
};

// ---------------------------------------------------------------- money writes that book

const TODAY = (() => {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
})();
const MONTH = TODAY.slice(0, 7);
const EMPLOYEE = 71003;
const CUSTOMER = 700001;
const firstId = (name: string, biz: number, ok: (r: Record<string, unknown>) => boolean = () => true) =>
  String(tables.rows<Record<string, unknown>>(name, biz).find(ok)!.id);

/**
 * A money write as its business's own login would book it, so a login let in by mistake
 * would move money; [path, body].
 */
const BOOKS: Record<string, () => [string, unknown]> = {
  'POST /employees/:id/salary': () => [`/employees/${EMPLOYEE}/salary`, { month: MONTH, method: 'cash' }],
  'POST /employees/:id/advances': () => [`/employees/${EMPLOYEE}/advances`, { amount: 500 }],
  'POST /shop-visits/collect': () => [
    '/shop-visits/collect',
    { customer_id: CUSTOMER, amount: 50, payment_method: 'cash' },
  ],
  'POST /sms/send': () => ['/sms/send', { body: 'ঈদ মোবারক', segment: 'all', filters: {}, name: 'ঈদ' }],
  'POST /sms/purchase': () => ['/sms/purchase', { package_id: 1, sender_number: '01755123456' }],
  'POST /admin/sms/purchases/:id/approve': () => [
    `/admin/sms/purchases/${STORE_SEED.smsPurchasePending}/approve`,
    {},
  ],
  'POST /gym/payments/collect': () => [
    '/gym/payments/collect',
    { member_id: G.memberDue, amount: 500, method: 'cash' },
  ],
  'POST /gym/payments/advance': () => {
    const d = new Date();
    const ahead = new Date(d.getFullYear(), d.getMonth() + 2, 1);
    const month = `${ahead.getFullYear()}-${String(ahead.getMonth() + 1).padStart(2, '0')}-01`;
    return ['/gym/payments/advance', { member_id: G.memberPaid, months: [month], method: 'cash' }];
  },
  'POST /gym/payments/:id/reverse': () => [
    `/gym/payments/${firstId('gym_txns', 9, (t) => t.kind === 'collection' && t.is_reversed !== true)}/reverse`,
    { reason: 'ভুল' },
  ],
  'POST /gym/payments/:id/edit': () => [
    `/gym/payments/${firstId('gym_txns', 9, (t) => t.kind === 'collection' && t.is_reversed !== true)}/edit`,
    { amount: 1000, reason: 'ভুল' },
  ],
  'POST /gym/bills/:id/adjust': () => [
    `/gym/bills/${firstId('gym_bills', 9, (b) => b.status !== 'paid')}/adjust`,
    { action: 'waive', reason: 'ছাড়' },
  ],
  'POST /gym/sms/send': () => ['/gym/sms/send', { segment: 'all', message: 'কাল জিম খোলা থাকবে' }],
  'POST /construction/bookings/:id/payment': () => [
    `/construction/bookings/${C.bookingPartial}/payment`,
    { amount: 500, payment_method: 'cash' },
  ],
  'POST /construction/bookings/:id/cancel': () => [`/construction/bookings/${C.bookingGroupB}/cancel`, {}],
  'POST /construction/bookings/:id/close-to-credit': () => [
    `/construction/bookings/${C.bookingPartial}/close-to-credit`,
    {},
  ],
  'POST /construction/parties/:id/receipts': () => [
    `/construction/parties/${C.party}/receipts`,
    { amount: 200, receipt_date: TODAY, payment_method: 'cash' },
  ],
  'POST /construction/suppliers/:id/payments': () => [
    `/construction/suppliers/${C.supplier}/payments`,
    { amount: 200, payment_date: TODAY, payment_method: 'cash' },
  ],
  'POST /construction/parties/:id/sales': () => [
    `/construction/parties/${C.party}/sales`,
    { product_id: C.cementShah, quantity: 2, rate_per_unit: 500, total_amount: 1000, sale_date: TODAY },
  ],
  'POST /construction/suppliers/:id/purchases': () => [
    `/construction/suppliers/${C.supplier}/purchases`,
    { product_name: 'রড', quantity: 3, rate: 50, purchase_date: TODAY },
  ],
};

// ---------------------------------------------------------------- the logins

let app: FastifyInstance;
let as: Record<Login, Caller>;

beforeAll(async () => {
  app = await startServer();
  const out = { 'logged out': loggedOut(app) } as Record<Login, Caller>;
  for (const [login, phone] of Object.entries(DEMO)) out[login as Login] = await callerFor(app, phone);
  for (const [login, [maker, ...made]] of Object.entries(MADE)) {
    out[login as Login] = await madeLogin(app, out[maker], made);
  }
  as = out;
});

/** Every balance a write of these routes could move, as each business's owner reads it. */
async function balances() {
  const read = async (login: Login, path: string) => (await as[login]('GET', path)).body;
  return {
    cash: (await read('owner', '/cashbox')).balance,
    other_cash: (await read('other owner', '/cashbox')).balance,
    gym_cash: (await read('gym owner', '/cashbox')).balance,
    dealer_cash: (await read('dealer', '/cashbox')).balance,
    sms: (await read('owner', '/sms/dashboard')).summary.balance,
    sms_orders: (await read('owner', '/sms/dashboard')).purchases,
    due: (await read('owner', `/customers/${CUSTOMER}`)).customer.current_due,
    advances: (await read('owner', `/employees/${EMPLOYEE}/profile?month=${MONTH}`)).advances.total,
    salaries: (await read('owner', `/employees/${EMPLOYEE}/profile?month=${MONTH}`)).salary_history,
    gym_due: (await read('gym owner', '/gym/reports/due')).members,
    gym_sms: (await read('gym owner', '/gym/sms')).balance,
    gym_payments: (await read('gym owner', '/gym/payments')).payments,
    dealer_parties: (await read('dealer', '/construction/parties')).parties,
    dealer_suppliers: (await read('dealer', '/construction/suppliers')).suppliers,
    dealer_bookings: (await read('dealer', '/construction/bookings')).bookings,
  };
}

function request(path: string): string {
  return path.replace(':biz', '7').replace(':section', 'orders').replace(/:\w+/g, NONE);
}

describe('the table of the modules’ routes', () => {
  it('books every money write through its own business, so a refusal is seen to hold', () => {
    const money = Object.entries(TABLE)
      .filter(([, [, m]]) => m)
      .map(([name]) => name);
    expect(money.filter((m) => !(m in BOOKS))).toEqual([]);
  });

  it('holds every route of the modules, and no other', () => {
    const declared = MODULES.map((r) => `${r.method} ${r.path}`);
    const missing = declared.filter((r) => !(r in TABLE));
    const gone = Object.keys(TABLE).filter((r) => !declared.includes(r));
    expect({ missing, gone }).toEqual({ missing: [], gone: [] });
  });
});

describe('who reaches every route of the modules', () => {
  it.each(Object.entries(TABLE))('%s', async (name, [want, money]) => {
    const [method, declared] = name.split(' ') as [string, string];
    const booked: string[] = [];
    for (const login of ORDER) {
      const before = money ? await balances() : null;
      const [path, body] = BOOKS[name]?.() ?? [request(declared), method === 'GET' ? undefined : {}];
      const r = await as[login](method, path, body);
      if (r.status < 300) booked.push(login);
      const said = `${login}: ${r.status} ${JSON.stringify(r.body).slice(0, 120)}`;
      const w = want[login];
      if (typeof w === 'number') expect(r.status, said).toBe(w);
      else if (w) {
        // Past the checks and answered by the handler (a refusal of the body or the id is fine).
        expect([401, 403], said).not.toContain(r.status);
        expect(r.status, said).toBeLessThan(500);
      } else expect(r.status, said).toBe(login === 'logged out' ? 401 : 403);
      if (before && r.status >= 400) expect(await balances(), `${login} moved money`).toEqual(before);
    }
    // The write's body books for a login let in: the refusals above were of a real write.
    if (money) expect(booked, 'no login booked it').not.toEqual([]);
  });
});

// @vitest-environment node
// Who may read and change the staff logins and the employees' register, and
// what a new staff password must be.
import { beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { DEFAULT_DEMO_PASSWORD } from './seed.ts';
import { callerFor, type Caller } from './routeClient.ts';
import { startServer } from '../src/test/serverKit.ts';

const OWNER7 = '01711000001';
const SALESMAN7 = '01711000002';
const OWNER8 = '01811000003';
/**
 * One character from the Unicode Bengali block is enough to match, so the tests check the language
 * of a message without fixing its wording.
 */
const BENGALI = /[\u0980-\u09FF]/;

let app: FastifyInstance;
let owner: Caller;

// Tests below edit and remove seeded logins, so each one gets its own server and an owner caller
// bound to that app.
beforeEach(async () => {
  app = await startServer();
  owner = await callerFor(app, OWNER7);
});

/** A new login of business 7 made by its owner, with the demo password. */
async function newLogin(phone: string, role: string, permissions: string[]): Promise<number> {
  const r = await owner('POST', '/staff', {
    name: `${role} ${phone.slice(-2)}`,
    phone,
    password: DEFAULT_DEMO_PASSWORD,
    role,
    permissions,
  });
  // The server's message is handed to expect, so a setup that fails shows its reason here and not
  // later as a missing id.
  expect(r.status, r.body.message).toBe(200);
  return r.body.staff.id as number;
}

type Who = 'owner' | 'manager' | 'salesman' | 'empty list' | 'staff right';

/**
 * The salesman and the empty list share a role and differ only in permissions: the empty list may
 * read the staff list, while the salesman's three named rights do not reach it.
 */
const LOGINS: Record<Exclude<Who, 'owner'>, [phone: string, role: string, permissions: string[]]> = {
  manager: ['01722000001', 'manager', []],
  salesman: ['01722000002', 'salesman', ['sales', 'products', 'parties']],
  'empty list': ['01722000003', 'salesman', []],
  'staff right': ['01722000004', 'cashier', ['sales', 'staff']],
};

/**
 * A login has to be created before callerFor is asked for a caller by its phone. The cast covers
 * an object that holds only the owner until the loop has added the other four.
 */
async function callers(): Promise<Record<Who, Caller>> {
  const out = { owner } as Record<Who, Caller>;
  for (const [who, [phone, role, perms]] of Object.entries(LOGINS)) {
    await newLogin(phone, role, perms);
    out[who as Who] = await callerFor(app, phone);
  }
  return out;
}

/**
 * The request is built by a function because the ids exist only after the test loop has created
 * the rows. The number n gives each POST /staff its own phone, such as 01733000001 for the manager
 * at n = 1.
 */
type Ask = (ids: { target: number; employee: number; n: number }) => [string, string, object?];
const OK = 200;
const NO = 403;

// Each route against each login: the owner and a manager may write; the staff
// list is read with the "staff" right (an empty list holds it); the employees'
// register is the owner's alone.
const ROUTES: Array<[string, Ask, Record<Who, number>]> = [
  [
    'GET /staff',
    () => ['GET', '/staff'],
    { owner: OK, manager: OK, salesman: NO, 'empty list': OK, 'staff right': OK },
  ],
  [
    'POST /staff',
    ({ n }) => [
      'POST',
      '/staff',
      { name: 'নতুন', phone: `0173300000${n}`, password: 'secret99', role: 'cashier' },
    ],
    { owner: OK, manager: OK, salesman: NO, 'empty list': NO, 'staff right': NO },
  ],
  [
    'PATCH /staff/:id',
    ({ target }) => ['PATCH', `/staff/${target}`, { permissions: ['sales'] }],
    { owner: OK, manager: OK, salesman: NO, 'empty list': NO, 'staff right': NO },
  ],
  [
    "PATCH the owner's login",
    () => ['PATCH', '/staff/1', { role: 'salesman' }],
    { owner: NO, manager: NO, salesman: NO, 'empty list': NO, 'staff right': NO },
  ],
  [
    'DELETE /staff/:id',
    ({ target }) => ['DELETE', `/staff/${target}`],
    { owner: OK, manager: OK, salesman: NO, 'empty list': NO, 'staff right': NO },
  ],
  [
    'GET /employees',
    () => ['GET', '/employees'],
    { owner: OK, manager: NO, salesman: NO, 'empty list': NO, 'staff right': NO },
  ],
  [
    'POST /employees',
    () => ['POST', '/employees', { name: 'নতুন', salary_type: 'daily', salary_amount: 500 }],
    { owner: OK, manager: NO, salesman: NO, 'empty list': NO, 'staff right': NO },
  ],
  [
    'PUT /employees/:id',
    ({ employee }) => ['PUT', `/employees/${employee}`, { salary_amount: 9500 }],
    { owner: OK, manager: NO, salesman: NO, 'empty list': NO, 'staff right': NO },
  ],
  [
    'DELETE /employees/:id',
    ({ employee }) => ['DELETE', `/employees/${employee}`],
    { owner: OK, manager: NO, salesman: NO, 'empty list': NO, 'staff right': NO },
  ],
];

describe('rights on the staff and employee routes', () => {
  it.each(ROUTES)('%s', async (_name, ask, want) => {
    const as = await callers();
    // Keys come back in the order written, so n runs from 0 for the owner to 4 for the staff
    // right. The five logins of a row share one server, and n keeps the phones made for them
    // apart.
    for (const [n, who] of (Object.keys(want) as Who[]).entries()) {
      // A fresh target each time, so a removal by one login leaves one for the next.
      const target = await newLogin(`0174400000${n}`, 'salesman', ['sales']);
      const employee = (await owner('POST', '/employees', { name: 'লক্ষ্য' })).body.employee.id as number;
      const [method, path, body] = ask({ target, employee, n });
      const r = await as[who](method, path, body);
      // One test covers five logins, so the failure text names the one that got the wrong answer.
      expect(r.status, `${who}: ${JSON.stringify(r.body)}`).toBe(want[who]);
      if (r.status === NO) expect(r.body.message).toMatch(BENGALI);
    }
  });

  it('a refused write changes nothing', async () => {
    const as = await callers();
    // Login 2 is the seeded salesman of business 7. A 403 alone would not reveal a write that had
    // already taken effect, so the list is read back afterwards.
    expect((await as.salesman('PATCH', '/staff/2', { role: 'manager' })).status).toBe(NO);
    expect((await as['staff right']('DELETE', '/staff/2')).status).toBe(NO);
    const seller = (await owner('GET', '/staff')).body.staff.find((s: { id: number }) => s.id === 2);
    expect(seller).toMatchObject({ role: 'salesman', permissions: ['sales', 'products', 'parties'] });
  });

  it.each([
    ['PATCH', '/staff/2', { name: 'অন্য দোকানের' }],
    ['DELETE', '/staff/2', undefined],
    ['PUT', '/employees/71001', { name: 'অন্য দোকানের' }],
    ['DELETE', '/employees/71001', undefined],
  ])("another business's id is not found: %s %s", async (method, path, body) => {
    const other = await callerFor(app, OWNER8);
    // The other owner holds the right to write, so the answer is a 404 about the id and not a 403
    // about the right.
    expect((await other(method, path, body)).status).toBe(404);
    expect((await owner('GET', '/staff')).body.staff.map((s: { id: number }) => s.id)).toContain(2);
    const list = (await owner('GET', '/employees')).body.employees as Array<{ id: number; name: string }>;
    // The seeded name catches both kinds of write: a PUT that went through would change it, and a
    // DELETE would make find return undefined.
    expect(list.find((e) => e.id === 71001)?.name).toBe('আবুল কালাম');
  });

  it('a manager cannot remove their own login', async () => {
    const as = await callers();
    const me = (await as.manager('GET', '/me')).body.user.id as number;
    // A manager may delete other logins, as the table above shows, so this refusal is a 422 about
    // the target and not a 403.
    const r = await as.manager('DELETE', `/staff/${me}`);
    expect(r.status).toBe(422);
  });
});

describe('a new staff password', () => {
  const create = (password: unknown) =>
    owner('POST', '/staff', { name: 'সেলিনা', phone: '01755000001', password, role: 'cashier' });

  // Length is counted without the outer spaces: '  abc1  ' has eight characters but only four that
  // count, while ' abc123 ' has six. The number 123456 is refused although it has six digits.
  it.each([
    ['spaces alone', '        ', 422],
    ['shorter than six', 'abc12', 422],
    ['six only with the spaces around it', '  abc1  ', 422],
    ['six letters', 'abc123', 200],
    ['spaces around six letters, kept as typed', ' abc123 ', 200],
    ['not a text', 123456, 422],
  ])('%s', async (_name, password, want) => {
    const r = await create(password);
    expect(r.status, JSON.stringify(r.body)).toBe(want);
    if (want === 422) {
      expect(r.body.message).toMatch(BENGALI);
      expect((await owner('GET', '/staff')).body.staff.map((s: { phone: string }) => s.phone)).not.toContain(
        '01755000001',
      );
      return;
    }
    // The login sends the same string, outer spaces included, so a password trimmed on saving but
    // not at login would fail here.
    const login = await app.inject({
      method: 'POST',
      url: '/api/v1/login',
      payload: { phone: '01755000001', password },
    });
    expect(login.statusCode).toBe(200);
  });

  it('a password of spaces sent on an edit is refused and the login keeps its sessions', async () => {
    const seller = await callerFor(app, SALESMAN7);
    // The name in this request is valid by itself, so finding the old name below shows that the
    // edit is refused as a whole and not applied in part.
    const r = await owner('PATCH', '/staff/2', { password: '       ', name: 'করিম' });
    expect(r.status).toBe(422);
    expect((await seller('GET', '/me')).status).toBe(200);
    expect((await owner('GET', '/staff')).body.staff.find((s: { id: number }) => s.id === 2).name).toBe(
      'করিম মিয়া',
    );
  });

  it('a phone another login holds is refused with the server message', async () => {
    const r = await owner('POST', '/staff', {
      name: 'দ্বিতীয়',
      phone: SALESMAN7,
      password: 'secret99',
      role: 'salesman',
    });
    expect(r.status).toBe(422);
    expect(r.body.message).toBe('এই নম্বরে আগেই লগইন আছে');
    // An edit is held to the same rule as a new login: a phone already held by another one gives
    // the same 422 and message.
    const edit = await owner('PATCH', '/staff/4', { phone: SALESMAN7 });
    expect(edit.status).toBe(422);
    expect(edit.body.message).toBe('এই নম্বরে আগেই লগইন আছে');
  });

  it('removing a login ends its sessions', async () => {
    // The session is opened before the removal, so the 401 below shows that a token already given
    // out stops working.
    const seller = await callerFor(app, SALESMAN7);
    expect((await owner('DELETE', '/staff/2')).status).toBe(200);
    expect((await seller('GET', '/me')).status).toBe(401);
  });
});

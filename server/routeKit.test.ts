// @vitest-environment node
// Declared routes: the right each entry names is checked before its body is
// read or its handler runs, the body's refusal is the 422 the app reads, and
// the tables seam keeps every row inside its business.
import { beforeAll, describe, expect, it } from 'vitest';
import Fastify from 'fastify';
import type { FastifyInstance } from 'fastify';
import { PHONES, startServer } from '../src/test/serverKit.ts';
import { DEFAULT_DEMO_PASSWORD } from './seed.ts';
import { HttpError, sendError } from './http.ts';
import { modeGuard, putByForm, registerRoutes, route } from './routeKit.ts';
import type { Right } from './routeKit.ts';
import { amount, object, oneOf, optText, optional, text } from '../contract/schema.ts';
import { pageQuery, rangeQuery } from './fields.ts';
import { tables } from './tables.ts';

/**
 * Logs in with the demo password like the store's two logins. The table of rights below expects it
 * to pass `admin` and `root`, and to get 403 wherever a business is needed.
 */
const ADMIN = '01311000007';
/**
 * One probe route is built from each entry. `sales` and `reports` are permission keys, so they
 * reach the default branch of the right check, while the other six have a case of their own.
 */
const RIGHTS: Right[] = ['public', 'login', 'business', 'owner', 'admin', 'root', 'sales', 'reports'];

/**
 * The whole server, used here to log callers in and obtain their tokens. The declared routes under
 * test live on `probe`, which accepts those same tokens.
 */
let app: FastifyInstance;
let probe: FastifyInstance;
const tokens: Record<string, string> = {};
/**
 * The rights whose handlers ran during the latest `call`, which empties it first. An empty list
 * shows that a refusal came before the handler.
 */
let ran: string[] = [];

// Logins come first because the tests pick a token by phone. The probe's parser, error handler and
// routes must all be in place before its first `inject`, since Fastify takes no new routes once it
// is ready.
beforeAll(async () => {
  app = await startServer();
  for (const phone of [PHONES.storeOwner, PHONES.storeSalesman, ADMIN]) {
    const res = await app.inject({
      method: 'POST',
      url: '/api/v1/login',
      payload: { phone, password: DEFAULT_DEMO_PASSWORD, device_name: 'android' },
    });
    tokens[phone] = res.json().token as string;
  }
  probe = Fastify();
  // Hands a form on as an unparsed Buffer, which the route kit reads itself once the right is
  // checked. Without a parser for this content type Fastify would refuse the request before the
  // route's handler ran.
  probe.addContentTypeParser(/^multipart\/form-data/, { parseAs: 'buffer' }, (_req, body, done) =>
    done(null, body),
  );
  // An `HttpError` goes out with its own status and message. Anything else becomes a 500 carrying
  // the error's text, so an unexpected failure shows up in the failed comparison.
  probe.setErrorHandler((err, _req, reply) =>
    err instanceof HttpError ? sendError(reply, err) : reply.code(500).send({ message: String(err) }),
  );
  registerRoutes(probe, [
    ...RIGHTS.map((right) =>
      route({
        method: 'POST',
        path: `/probe/${right}`,
        right,
        body: object({ amount: amount() }),
        handler: ({ body }) => {
          ran.push(right);
          return { amount: body.amount };
        },
      }),
    ),
    route({
      method: 'POST',
      path: '/probe/form',
      right: 'business',
      body: object({ kind: oneOf(['cash', 'bank'], 'ধরন সঠিক নয়'), amount: amount(), note: optText() }),
      // Answers the body just as the schema read it, so the tests can compare trimmed texts,
      // converted amounts and filled-in nulls directly.
      handler: ({ body }) => body,
    }),
    route.get(
      '/probe/list',
      'business',
      {
        query: object({
          ...rangeQuery,
          ...pageQuery(20, 50),
          status: optional(oneOf(['open', 'closed'], 'অবস্থা সঠিক নয়')),
        }),
      },
      ({ query }) => query,
    ),
    route.post(
      '/probe/photo',
      'business',
      { body: object({ title: text({ required: 'শিরোনাম দিন' }) }) },
      ({ body, files }) => ({ title: body.title, files: [...files.keys()] }),
    ),
    putByForm(
      '/probe/photo/:id',
      'edit.product',
      object({ title: text({ required: 'শিরোনাম দিন' }) }),
      ({ body, files }) => ({ title: body.title, files: [...files.keys()] }),
    ),
    route({
      method: 'GET',
      path: '/probe/gym',
      right: 'business',
      guard: modeGuard((b) => b.gym_mode === true, 'জিম মোড চালু নেই'),
      handler: () => ({ ok: true }),
    }),
  ]);
});

/**
 * The default payload satisfies the probe's amount schema, so a refusal in the table of rights
 * comes from the right and not from the body. The gym route is declared as a GET and is sent no
 * payload.
 */
async function call(path: string, phone: string | null, payload: unknown = { amount: '12.5' }) {
  ran = [];
  const res = await probe.inject({
    method: path === '/probe/gym' ? 'GET' : 'POST',
    url: path,
    headers: phone ? { authorization: `Bearer ${tokens[phone]}` } : {},
    ...(path === '/probe/gym' ? {} : { payload: payload as object }),
  });
  return { status: res.statusCode, body: res.json() as Record<string, unknown> };
}

describe('a declared right', () => {
  // Who: nobody, the store's owner, its salesman (sales, products, parties), the root admin (no business).
  const who = [null, PHONES.storeOwner, PHONES.storeSalesman, ADMIN] as const;
  // The four statuses stand in the order of `who`. For `reports`, [401, 200, 403, 403] means
  // nobody must log in, the owner passes, the salesman lacks that right and the administrator has
  // no business.
  it.each<[Right, number[]]>([
    ['public', [200, 200, 200, 200]],
    ['login', [401, 200, 200, 200]],
    ['business', [401, 200, 200, 403]],
    ['owner', [401, 200, 403, 403]],
    ['admin', [401, 403, 403, 200]],
    ['root', [401, 403, 403, 200]],
    ['sales', [401, 200, 200, 403]],
    ['reports', [401, 200, 403, 403]],
  ])('%s answers %j', async (right, statuses) => {
    for (const [i, phone] of who.entries()) {
      const res = await call(`/probe/${right}`, phone);
      expect(res.status, `${right} for ${phone ?? 'nobody'}`).toBe(statuses[i]);
      // The handler runs only when the right was granted.
      expect(ran).toEqual(statuses[i] === 200 ? [right] : []);
    }
  });

  it('is checked before the body is read: a caller without the right learns nothing of its rules', async () => {
    // 'abc' is no amount, so a caller holding the right would get a 422 with `errors`. The 403
    // without them shows that the schema was not reached.
    const res = await call('/probe/owner', PHONES.storeSalesman, { amount: 'abc' });
    expect(res.status).toBe(403);
    expect(res.body.errors).toBeUndefined();
  });

  it('takes a further guard: a mode the business must have on', async () => {
    // The store holds the `business` right, so this 403 can come only from the guard, which runs
    // after the right and carries its own message. It relies on the store's `gym_mode` not being
    // true.
    const res = await call('/probe/gym', PHONES.storeOwner);
    expect(res).toEqual({ status: 403, body: { success: false, message: 'জিম মোড চালু নেই' } });
  });
});

describe('a declared body', () => {
  // '10.50' is read as the number 10.5 and a note left out becomes null. In the second case zero
  // passes as an amount and the spaces around the note are cut off.
  it.each([
    [
      { kind: 'cash', amount: '10.50' },
      { kind: 'cash', amount: 10.5, note: null },
    ],
    [
      { kind: 'bank', amount: 0, note: '  ঈদের বোনাস ' },
      { kind: 'bank', amount: 0, note: 'ঈদের বোনাস' },
    ],
  ])('reads %j as %j', async (payload, read) => {
    expect(await call('/probe/form', PHONES.storeOwner, payload)).toEqual({ status: 200, body: read });
  });

  // '0x10' and '1e13' are refused as malformed although JavaScript's `Number` would accept both.
  // The plain number 2e12 is well formed, so it gets the other message, that it is too large.
  it.each([
    [{ kind: 'card', amount: 1 }, 'kind', 'ধরন সঠিক নয়'],
    [{ kind: 'cash', amount: '0x10' }, 'amount', 'টাকার পরিমাণ সঠিক নয়'],
    [{ kind: 'cash', amount: -1 }, 'amount', 'টাকার পরিমাণ সঠিক নয়'],
    [{ kind: 'cash', amount: '1e13' }, 'amount', 'টাকার পরিমাণ সঠিক নয়'],
    [{ kind: 'cash', amount: 2e12 }, 'amount', 'টাকার পরিমাণ অনেক বড়'],
    // The first bad field in the form's order is the one refused.
    [{ kind: 'card', amount: 'x' }, 'kind', 'ধরন সঠিক নয়'],
  ])('refuses %j under %s', async (payload, field, message) => {
    const res = await call('/probe/form', PHONES.storeOwner, payload);
    expect(res).toEqual({ status: 422, body: { success: false, message, errors: { [field]: [message] } } });
  });
});

describe('a declared query', () => {
  const list = async (qs: string) => {
    const res = await probe.inject({
      method: 'GET',
      url: `/probe/list${qs}`,
      headers: { authorization: `Bearer ${tokens[PHONES.storeOwner]}` },
    });
    return { status: res.statusCode, body: res.json() as Record<string, unknown> };
  };
  // A date and time without a zone is parsed as local time, so the expected bounds follow the time
  // zone of the process running the tests.
  const dayStart = (ymd: string) => new Date(`${ymd}T00:00:00`).getTime();

  it('reads the bounds, the page (its size capped) and the choices it names', async () => {
    expect(await list('')).toEqual({
      status: 200,
      body: { from: null, to: null, page: 1, per_page: 20, status: null },
    });
    // The last day counts whole: `to` is the final millisecond before 1 April begins. A page size
    // of 500 is lowered to the cap of 50 and not refused, unlike the 1.5 in the table below.
    const read = await list('?from=2026-03-01&to=2026-03-31&page=3&per_page=500&status=open');
    expect(read.body).toEqual({
      from: dayStart('2026-03-01'),
      to: dayStart('2026-04-01') - 1,
      page: 3,
      per_page: 50,
      status: 'open',
    });
  });

  // 30 February has the shape of a date but does not exist, and it must be refused, not rolled
  // over into March.
  it.each([
    ['?from=2026-02-30', 'from', 'তারিখ সঠিক নয়'],
    ['?to=yesterday', 'to', 'তারিখ সঠিক নয়'],
    ['?page=0', 'page', 'পৃষ্ঠার সংখ্যা সঠিক নয়'],
    ['?per_page=1.5', 'per_page', 'পৃষ্ঠার সংখ্যা সঠিক নয়'],
    ['?status=deleted', 'status', 'অবস্থা সঠিক নয়'],
  ])('refuses %s under %s', async (qs, field, message) => {
    expect(await list(qs)).toEqual({
      status: 422,
      body: { success: false, message, errors: { [field]: [message] } },
    });
  });
});

describe('a declared body of a multipart form', () => {
  // `Request` encodes the form and picks its boundary. The content type has to be taken from that
  // same request, because the boundary it names is the one that separates the parts of the
  // payload.
  const send = async (form: FormData, url = '/probe/photo', phone: string = PHONES.storeOwner) => {
    const req = new Request('http://x', { method: 'POST', body: form });
    const res = await probe.inject({
      method: 'POST',
      url,
      headers: {
        authorization: `Bearer ${tokens[phone]}`,
        'content-type': req.headers.get('content-type') ?? '',
      },
      payload: Buffer.from(await req.arrayBuffer()),
    });
    return { status: res.statusCode, body: res.json() as Record<string, unknown> };
  };

  it('reads the text fields by the schema and hands the files on', async () => {
    const form = new FormData();
    form.set('title', '  দোকানের ছবি ');
    // The handler lists the keys of `files`, so the answer holds the field name 'photo' and not
    // the file name 'a.jpg'.
    form.set('photo', new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0])], { type: 'image/jpeg' }), 'a.jpg');
    expect(await send(form)).toEqual({ status: 200, body: { title: 'দোকানের ছবি', files: ['photo'] } });
  });

  // The salesman is stopped by the guard before the form is read. The owner's POST passes the
  // guard and is refused while the schema reads `_method`. Bodies are matched in part, so `{}`
  // accepts whatever the 403 says.
  it.each([
    ['an edit of the owner', PHONES.storeOwner, 'PUT', 200, { title: 'দোকানের ছবি', files: ['photo'] }],
    ['a POST that is no edit', PHONES.storeOwner, 'POST', 405, { message: 'এই ঠিকানায় POST চলে না' }],
    ['an edit without the right', PHONES.storeSalesman, 'PUT', 403, {}],
  ])('takes a form edit by its declared body: %s', async (_, phone, method, status, body) => {
    const form = new FormData();
    form.set('_method', method);
    form.set('title', ' দোকানের ছবি');
    form.set('photo', new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0])], { type: 'image/jpeg' }), 'a.jpg');
    const res = await send(form, '/probe/photo/3', phone);
    expect(res.status).toBe(status);
    expect(res.body).toMatchObject(body);
  });

  it('refuses a form whose field the schema refuses', async () => {
    const form = new FormData();
    // One space is empty once trimmed, so the required title counts as missing.
    form.set('title', ' ');
    expect(await send(form)).toEqual({
      status: 422,
      body: { success: false, message: 'শিরোনাম দিন', errors: { title: ['শিরোনাম দিন'] } },
    });
  });
});

describe('the tables seam', () => {
  // Business 7 owns the row and 8 asks for it. `find` answers undefined and `remove` false, while
  // `get` and `update` throw, and the last line shows that the row came through unchanged.
  it('keeps rows inside their business: another business finds, changes and removes nothing', () => {
    const row = tables.insert<{ id: number; business_id: number; name: string }>('probe_rows', 7, {
      name: 'ক',
    });
    expect(row.business_id).toBe(7);
    expect(tables.find('probe_rows', 8, row.id)).toBeUndefined();
    expect(() => tables.get('probe_rows', 8, row.id)).toThrow(HttpError);
    expect(() => tables.update('probe_rows', 8, row.id, { name: 'খ' })).toThrow(HttpError);
    expect(tables.remove('probe_rows', 8, row.id)).toBe(false);
    expect(tables.get('probe_rows', 7, row.id)).toMatchObject({ name: 'ক' });
  });

  it('never moves a row to another business or id by an update', () => {
    const row = tables.insert<{ id: number; business_id: number; name: string }>('probe_rows', 7, {
      name: 'ক',
    });
    const id = row.id;
    // The cast gets past the types, which would not let a caller send these keys. The name must
    // change while `business_id` and `id` keep their old values.
    tables.update('probe_rows', 7, id, { name: 'খ', business_id: 8, id: 1 } as never);
    expect(tables.get('probe_rows', 7, id)).toMatchObject({ id, business_id: 7, name: 'খ' });
  });

  it('gives each inserted row a new id, and keeps an id it was given', () => {
    const a = tables.insert('probe_rows', 7, {});
    const b = tables.insert('probe_rows', 8, {});
    const c = tables.insert('probe_rows', 7, { id: 424242 });
    expect(new Set([a.id, b.id]).size).toBe(2);
    expect(c.id).toBe(424242);
    // The count is a lower bound: `a` and `c` are there, and rows left by the earlier tests of
    // this block may be too. Those tests inserted under business 7 alone, so 8 still holds exactly
    // one row, `b`.
    expect(tables.removeWhere('probe_rows', 7, () => true)).toBeGreaterThanOrEqual(2);
    expect(tables.rows('probe_rows', 7)).toEqual([]);
    expect(tables.rows('probe_rows', 8)).toHaveLength(1);
  });
});

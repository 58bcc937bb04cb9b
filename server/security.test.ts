// @vitest-environment node
// What a trustworthy server refuses and how it serves: uploads, headers,
// rights, logins and bad input, one case per fault a probe found.
import { afterEach, beforeEach, describe, expect, expectTypeOf, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { buildServer, jsonDepth, listenHost } from './app.ts';
import { userCan } from './context.ts';
import type { PermissionKey } from '../contract/permissions.ts';
import type { User } from './records.ts';
import { bannerLines, DEFAULT_DEMO_PASSWORD } from './seed.ts';
import { db, logWrite, newId, table, WRITE_LOG_ENTRIES } from './store.ts';
import { callerFor, type Caller } from './routeClient.ts';
import { JPEG_BYTES, PNG_BYTES, WEBP_BYTES, pictureFile, startServer } from '../src/test/serverKit.ts';
import { FREE_TRIES_PER_ADDRESS, FREE_TRIES_PER_PHONE } from './loginGuard.ts';

/**
 * The first three phones act in one business; the holder of `PHONE_OWNER8` belongs to another,
 * which is why that login gets a 404 on this business's visit photo.
 */
const OWNER7 = '01711000001';
const SALESMAN7 = '01711000002';
const SR7 = '01911000004';
const PHONE_OWNER8 = '01811000003';
const GYM_OWNER = '01611000005';

let app: FastifyInstance;

// `app` is replaced before each test, and the helpers below read it when they are called rather
// than when they are defined. That lets the headers group swap in a server of its own and still
// use them.
beforeEach(async () => {
  app = await startServer();
});

// Runs even after a failed test, so a frozen clock or a stubbed `STANDIN_` variable cannot leak
// into the next one.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllEnvs();
});

const as = (phone: string): Promise<Caller> => callerFor(app, phone);

/**
 * Hands back the raw response instead of asserting success, so callers can check a 422 or a 429
 * and its headers. `ip` becomes the request's remote address, which lets a test count tries per
 * phone and per address apart; calls that leave it out all share 127.0.0.1.
 */
function login(phone: string, password: string, ip = '127.0.0.1') {
  return app.inject({
    method: 'POST',
    url: '/api/v1/login',
    payload: { phone, password },
    remoteAddress: ip,
  });
}

/**
 * The third argument of the second append carries the file's own name into the multipart part, so
 * the `photo.jpg` of a disguised file reaches the server as written.
 */
function form(fields: Record<string, string>, files: Record<string, File> = {}): FormData {
  const f = new FormData();
  for (const [k, v] of Object.entries(fields)) f.append(k, v);
  for (const [k, v] of Object.entries(files)) f.append(k, v, v.name);
  return f;
}

/**
 * An SVG is a document that may hold script, so a browser that opened these bytes as an SVG page
 * would run them with the cookies of the app's origin.
 */
const SVG_SCRIPT = '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(document.cookie)</script></svg>';
/** A script dressed as a photo: a .jpg name and a JPEG type, but SVG bytes. */
const disguised = () => new File([SVG_SCRIPT], 'photo.jpg', { type: 'image/jpeg' });

/**
 * Needs at least one product in the caller's business: on an empty list, reading `id` throws
 * before the test reaches its own check.
 */
async function firstProductId(who: Caller): Promise<number> {
  return (await who('GET', '/products?per_page=1')).body.products[0].id as number;
}

async function newVisit(photo: File) {
  const sr = await as(SR7);
  return sr('POST', '/shop-visits', form({ shop_name: 'মায়ের দোয়া স্টোর' }, { photo }));
}

// ---------------------------------------------------------------- uploads

describe('uploads', () => {
  // Every route that takes a picture, with what it needs around the file.
  const uploads: Array<
    [string, string, (file: File) => Promise<{ status: number; body: { message: string } }>]
  > = [
    [
      'a new product',
      'image',
      async (file) =>
        (await as(OWNER7))(
          'POST',
          '/products',
          form({ name: 'ছবির পণ্য', sell_price: '10' }, { image: file }),
        ),
    ],
    [
      'a product gallery',
      'images[0]',
      async (file) => {
        const o = await as(OWNER7);
        return o('POST', `/products/${await firstProductId(o)}/images`, form({}, { 'images[0]': file }));
      },
    ],
    [
      'a variant',
      'image_0',
      async (file) => {
        // The number in `image_0` matches the index in `variants[0]`, which ties the picture to
        // its row in the flat form.
        const o = await as(OWNER7);
        const fields = {
          'variants[0][value]': 'লাল',
          'variants[0][sell_price]': '10',
          'variants[0][stock]': '1',
        };
        return o('POST', `/products/${await firstProductId(o)}/variants`, form(fields, { image_0: file }));
      },
    ],
    [
      'a brand',
      'image',
      async (file) => {
        const o = await as(OWNER7);
        // The test that accepts pictures sends three of them and so comes through here three
        // times; the random part keeps the three brands from sharing a name.
        const brand = (await o('POST', '/brands', { name: `ছবির ব্র্যান্ড ${Math.random()}` })).body.brand;
        return o('POST', `/brands/${brand.id}/image`, form({}, { image: file }));
      },
    ],
    [
      'a customer',
      'photo',
      async (file) => {
        const o = await as(OWNER7);
        const id = (await o('GET', '/customers')).body.customers[0].id;
        // A multipart form goes out as a POST here, and the `_method` field tells the server that
        // an update is meant.
        return o('POST', `/customers/${id}`, form({ _method: 'PUT' }, { photo: file }));
      },
    ],
    [
      'the voucher logo',
      'logo',
      async (file) => (await as(OWNER7))('POST', '/voucher-template/logo', form({}, { logo: file })),
    ],
    [
      'a gym member',
      'photo',
      async (file) => {
        const g = await as(GYM_OWNER);
        const id = (await g('GET', '/gym/members')).body.members[0].id;
        return g('POST', `/gym/members/${id}/photo`, form({}, { photo: file }));
      },
    ],
    ['a shop visit', 'photo', (file) => newVisit(file)],
  ];

  // All three files carry the same `.jpg` name and the same JPEG type, so a 200 for the PNG and
  // WebP bytes shows that a mismatch between label and content is no reason to refuse a real
  // picture.
  it.each(uploads)('%s takes a JPEG, a PNG and a WebP photo', async (_name, field, send) => {
    for (const bytes of [JPEG_BYTES, PNG_BYTES, WEBP_BYTES]) {
      const r = await send(new File([bytes], 'upload.jpg', { type: 'image/jpeg' }));
      expect(r.status, `${field}: ${r.body.message}`).toBe(200);
    }
  });

  it.each(uploads)(
    '%s refuses a script dressed as a photo, and a picture too large',
    async (_name, field, send) => {
      const svg = await send(disguised());
      expect(svg.status).toBe(422);
      expect(svg.body.message).toBe('শুধু JPEG, PNG বা WebP ছবি দেওয়া যাবে');
      // One byte over the limit: 5 × 1024 × 1024 + 1 = 5,242,881. The buffer opens with real JPEG
      // bytes, so the size is left as the one reason for refusal, and the message below tells it
      // apart from the type check.
      const big = new Uint8Array(5 * 1024 * 1024 + 1);
      big.set(JPEG_BYTES);
      const large = await send(new File([big], 'big.jpg', { type: 'image/jpeg' }));
      expect(large.status, field).toBe(422);
      expect(large.body.message).toBe('ছবিটি অনেক বড় — সর্বোচ্চ 5 MB');
    },
  );

  it('a visit photo is served as its checked type, as no page, and only to its own business', async () => {
    // PNG bytes declared as JPEG: the stored type is what the bytes are.
    const made = await newVisit(new File([PNG_BYTES], 'photo.jpg', { type: 'image/jpeg' }));
    expect(made.status).toBe(200);
    // The server answers with an absolute address whose origin depends on its settings; the
    // injected requests need just the path.
    const path = new URL(made.body.visit.photo as string).pathname;

    const anonymous = await app.inject({ method: 'GET', url: path });
    expect(anonymous.statusCode).toBe(401);

    const otherToken = (await login(PHONE_OWNER8, DEFAULT_DEMO_PASSWORD)).json().token;
    const other = await app.inject({
      method: 'GET',
      url: path,
      headers: { authorization: `Bearer ${otherToken}` },
    });
    // A 404 rather than a 403, so a login of another business does not even learn that the photo
    // exists.
    expect(other.statusCode).toBe(404);

    const ownerToken = (await login(OWNER7, DEFAULT_DEMO_PASSWORD)).json().token;
    const own = await app.inject({
      method: 'GET',
      url: path,
      headers: { authorization: `Bearer ${ownerToken}` },
    });
    expect(own.statusCode).toBe(200);
    expect(own.headers['content-type']).toBe('image/png');
    expect(own.headers['x-content-type-options']).toBe('nosniff');
    // Matches `sandbox` as a bare directive, at the start or after a semicolon and with nothing
    // behind it. A policy such as `sandbox allow-scripts` would fail, because it gives back what
    // the sandbox takes away.
    expect(own.headers['content-security-policy']).toMatch(/(^|;\s*)sandbox($|;)/);
    // The first eight bytes are the PNG signature, so this ties the served content to the
    // `image/png` header above and not to the JPEG type the upload declared.
    expect(own.rawPayload.subarray(0, 8)).toEqual(Buffer.from(PNG_BYTES.subarray(0, 8)));
  });

  it.each([
    [
      'the configured origin',
      'https://shop.example.test',
      /^https:\/\/shop\.example\.test\/api\/v1\/shop-visits\/photos\/[0-9a-f]{32}$/,
    ],
    [
      'the address the server was reached at',
      undefined,
      /^http:\/\/(127\.0\.0\.1|localhost)(:\d+)?\/api\/v1\/shop-visits\/photos\/[0-9a-f]{32}$/,
    ],
  ])('a visit photo address comes from %s, never from the Host header', async (_name, origin, want) => {
    // Both rows set the variable, so a value in the environment of whoever runs the tests cannot
    // decide the result.
    if (origin) vi.stubEnv('STANDIN_PUBLIC_ORIGIN', origin);
    else vi.stubEnv('STANDIN_PUBLIC_ORIGIN', '');
    const token = (await login(SR7, DEFAULT_DEMO_PASSWORD)).json().token;
    const payload = form({ shop_name: 'নতুন দোকান' }, { photo: pictureFile('p.jpg') });
    // `Request` is used here just to encode the form. It picks the multipart boundary and writes
    // it into its content type, so body and header must both come from this one object or the
    // server could not split the parts.
    const req = new Request('http://x.test', { method: 'POST', body: payload });
    const res = await app.inject({
      method: 'POST',
      url: '/api/v1/shop-visits',
      headers: {
        authorization: `Bearer ${token}`,
        host: 'evil.example',
        'content-type': req.headers.get('content-type') as string,
      },
      payload: Buffer.from(await req.arrayBuffer()),
    });
    expect(res.statusCode).toBe(200);
    // The request claimed the host `evil.example`. Both patterns are anchored at the start, so an
    // address built from that header fails in either row.
    expect(res.json().visit.photo).toMatch(want);
  });
});

// ---------------------------------------------------------------- headers and serving

describe('headers of the app and the API', () => {
  let dir: string;
  // Long and repetitive, so compressing it has something to gain; the tests compare the served and
  // the unpacked bytes with this same string.
  const bigScript = `console.log(${JSON.stringify('x'.repeat(4000))});`;

  beforeEach(async () => {
    // The folder is filled before `buildServer` gets it, so the server finds the files whether it
    // looks at them on start or on request.
    dir = mkdtempSync(join(tmpdir(), 'standin-static-'));
    mkdirSync(join(dir, 'assets'));
    writeFileSync(
      join(dir, 'index.html'),
      `<!doctype html><html><body><div id="root"></div>${'<!-- pad -->'.repeat(200)}</body></html>`,
    );
    writeFileSync(join(dir, 'sw.js'), bigScript);
    writeFileSync(join(dir, 'assets', 'main-yAF1QBFV.js'), bigScript);
    writeFileSync(join(dir, 'assets', 'main-yAF1QBFV.js.map'), '{"version":3}');
    writeFileSync(join(dir, 'icon-192.png'), PNG_BYTES);
    // The outer `beforeEach` has already started a server; it is closed before `app` is pointed at
    // the one that serves this folder.
    await app.close();
    app = await buildServer({ testMode: true, staticDir: dir });
  });

  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  const get = (url: string, headers: Record<string, string> = {}) =>
    app.inject({ method: 'GET', url, headers });

  // The list mixes real files, an app route with no file behind it, an open API call and one made
  // without a token. The status is left unchecked on purpose of the table's scope: the headers
  // have to be there whatever the answer is.
  it.each(['/', '/index.html', '/sw.js', '/sales/new', '/api/v1/health', '/api/v1/me'])(
    '%s says nosniff, no referrer, no framing and a content policy',
    async (url) => {
      const r = await get(url);
      expect(r.headers['x-content-type-options']).toBe('nosniff');
      expect(r.headers['referrer-policy']).toBe('no-referrer');
      expect(r.headers['content-security-policy']).toContain("frame-ancestors 'none'");
    },
  );

  it.each(['/', '/index.html', '/sw.js'])('%s carries the strict app policy', async (url) => {
    const csp = String((await get(url)).headers['content-security-policy']);
    // Splits the policy at its semicolons and finds a directive by its name plus a space, so
    // `script-src` does not match `script-src-elem`. A missing directive gives undefined and fails
    // the exact comparisons below, as does one extra source.
    const directive = (name: string) =>
      csp
        .split(';')
        .map((d) => d.trim())
        .find((d) => d.startsWith(`${name} `));
    expect(directive('script-src')).toBe("script-src 'self' 'wasm-unsafe-eval'");
    expect(directive('worker-src')).toBe("worker-src 'self'");
    expect(directive('connect-src')).toBe("connect-src 'self'");
    expect(directive('img-src')).toBe(
      "img-src 'self' data: blob: https://tile.openstreetmap.org https://cdn.bexora.app",
    );
    expect(directive('object-src')).toBe("object-src 'none'");
  });

  // The slashes of the last path are percent-encoded so that the URL is not shortened on its way:
  // a plain `/../` would be resolved away before the server saw it.
  it.each([
    ['source map beside a script', '/assets/main-yAF1QBFV.js.map'],
    ['a missing hashed asset', '/assets/gone-AAAAAAAA.js'],
    ['a path out of the folder', '/..%2f..%2fetc%2fpasswd'],
  ])('%s is not served', async (_name, url) => {
    const r = await get(url);
    expect(r.statusCode).toBe(404);
    expect(r.body).not.toContain('"version":3');
  });

  // A hashed name changes with its content, so such a file may be kept for a year (31,536,000
  // seconds) without asking again. The page and `sw.js` keep their names across builds, so
  // `no-cache` makes the browser check with the server before it reuses a copy. `/customers/12` is
  // an app route and is cached like the page.
  it.each([
    ['/assets/main-yAF1QBFV.js', 'public, max-age=31536000, immutable'],
    ['/index.html', 'no-cache'],
    ['/', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/customers/12', 'no-cache'],
  ])('%s is cached as %s', async (url, want) => {
    expect((await get(url)).headers['cache-control']).toBe(want);
  });

  it.each([
    ['br', 'br, gzip', brotliDecompressSync],
    ['gzip', 'gzip, deflate', gunzipSync],
  ])('scripts and the page go %s-compressed to a browser that takes it', async (encoding, accept, unpack) => {
    for (const [url, plain] of [
      ['/assets/main-yAF1QBFV.js', bigScript],
      ['/sw.js', bigScript],
    ]) {
      // `inject` leaves the payload packed, so the test unpacks the raw bytes itself. With `br,
      // gzip` on offer Brotli is expected to win; with `gzip, deflate` it is gzip.
      const r = await get(url, { 'accept-encoding': accept });
      expect(r.headers['content-encoding']).toBe(encoding);
      // Without this header a shared cache could hand a packed copy to a client that never said it
      // could unpack it.
      expect(r.headers.vary).toBe('Accept-Encoding');
      expect(unpack(r.rawPayload).toString()).toBe(plain);
    }
    const page = await get('/', { 'accept-encoding': accept });
    expect(page.headers['content-encoding']).toBe(encoding);
    expect(unpack(page.rawPayload).toString()).toContain('<div id="root">');
  });

  it('without compression accepted, or for a picture, the bytes go as they are', async () => {
    const plain = await get('/assets/main-yAF1QBFV.js', { 'accept-encoding': 'identity' });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body).toBe(bigScript);
    // A PNG is compressed by its own format, so packing it again would cost time and save next to
    // nothing; it goes unpacked even though the client offers both encodings.
    const icon = await get('/icon-192.png', { 'accept-encoding': 'br, gzip' });
    expect(icon.headers['content-encoding']).toBeUndefined();
    expect(icon.headers['content-type']).toBe('image/png');
  });

  it('an unchanged file answers 304 to its ETag', async () => {
    const first = await get('/assets/main-yAF1QBFV.js');
    // Sends the tag of the first answer back. A match means the client's copy is current, so the
    // 304 comes with an empty body.
    const again = await get('/assets/main-yAF1QBFV.js', { 'if-none-match': String(first.headers.etag) });
    expect(again.statusCode).toBe(304);
    expect(again.body).toBe('');
  });
});

// ---------------------------------------------------------------- rights

function user(role: string, permissions: string[]): User {
  // Just the role and the permission list differ from row to row, so a different outcome can come
  // from nothing but those two and the key asked for.
  return {
    id: 1,
    name: 'x',
    phone: 'x',
    role,
    business_id: 7,
    permissions,
    admin_level: null,
    password_hash: '',
    locale: 'bn',
  };
}

describe('rights', () => {
  // Read together, the rows give the rule. An owner passes whatever the list says. An empty list
  // grants everything except `product.cost`, which a manager still has. A list with entries grants
  // what it names and no more: with `['sales']` the key `sales` passes, while `products` and
  // `edit.product` do not. A user with no role falls under the same list rule as a salesman.
  it.each<[string, User, PermissionKey, boolean]>([
    ['owner, any key', user('owner', ['sales']), 'edit.product', true],
    ['manager, empty list, cost', user('manager', []), 'product.cost', true],
    ['salesman, empty list, products', user('salesman', []), 'products', true],
    ['salesman, empty list, cost', user('salesman', []), 'product.cost', false],
    ['cashier, empty list, edit', user('cashier', []), 'edit.product', true],
    ['salesman, [sales], sales', user('salesman', ['sales']), 'sales', true],
    ['salesman, [sales], products', user('salesman', ['sales']), 'products', false],
    ['salesman, [sales], edit', user('salesman', ['sales']), 'edit.product', false],
    ['salesman, [product.cost], cost', user('salesman', ['product.cost']), 'product.cost', true],
    ['no role, empty list', user('', []), 'sales', true],
    ['no role, [store], sales', user('', ['store']), 'sales', false],
  ])('the one rule: %s', (_name, u, key, want) => {
    expect(userCan(u, key)).toBe(want);
  });

  // These checks happen in the type checker, not when the test runs. The expected-error mark works
  // in both directions: should the key type be widened to plain text, the misspelt call would
  // compile and the unused mark would itself become an error.
  it('asks only for a permission key: a misspelt one fails the type check', () => {
    expectTypeOf(userCan).toBeCallableWith(user('salesman', []), 'sales');
    // @ts-expect-error a misspelt key
    expectTypeOf(userCan).toBeCallableWith(user('salesman', []), 'dash.sale');
  });

  // Goes through the staff route as the owner, so the rights are set the way the app sets them.
  // The list sent replaces the old one. The status is asserted here, so a failed setup shows up at
  // this point and not as a puzzling 403 or 200 later on.
  async function setPermissions(phone: string, permissions: string[]) {
    const owner = await as(OWNER7);
    const staff = (await owner('GET', '/staff')).body.staff as { id: number; phone: string }[];
    const id = staff.find((s) => s.phone === phone)!.id;
    const r = await app.inject({
      method: 'PATCH',
      url: `/api/v1/staff/${id}`,
      headers: { authorization: `Bearer ${(await login(OWNER7, DEFAULT_DEMO_PASSWORD)).json().token}` },
      payload: { permissions },
    });
    expect(r.statusCode).toBe(200);
    return id;
  }

  it.each([
    [
      'variants',
      (id: number): [string, object | undefined] => [
        `/products/${id}/variants`,
        { variants: [{ value: 'লাল', sell_price: 999, stock: 50 }] },
      ],
    ],
  ])('%s need the product edit right', async (name, target) => {
    const owner = await as(OWNER7);
    const id = (await owner('POST', '/products', { name: 'অধিকারের পণ্য', sell_price: 10 })).body.product.id;
    const [path, payload] = target(id);
    // The target decides the verb: a body means POST, and undefined means DELETE, so rows for both
    // kinds can share this test.
    const method = payload === undefined ? 'DELETE' : 'POST';
    // The salesman may see products but holds no edit right, so the 403 below can be put down to
    // that missing key alone.
    await setPermissions(SALESMAN7, ['sales', 'products']);
    const without = await (await as(SALESMAN7))(method, path, payload);
    expect(without.status, name).toBe(403);
    await setPermissions(SALESMAN7, ['sales', 'products', 'edit.product']);
    expect((await (await as(SALESMAN7))(method, path, payload)).status, name).toBe(200);
    // An empty list allows everything but cost, for writes and deletes alike.
    const id2 = (await owner('POST', '/products', { name: 'অধিকারের পণ্য ২', sell_price: 10 })).body.product
      .id;
    // A second product, because the first one already has the variant that the earlier call added.
    const [path2, payload2] = target(id2);
    await setPermissions(SALESMAN7, []);
    expect((await (await as(SALESMAN7))(method, path2, payload2)).status, name).toBe(200);
  });

  it('a product delete is the owner’s or a manager’s, whatever rights a salesman holds', async () => {
    const owner = await as(OWNER7);
    const made = async () =>
      (await owner('POST', '/products', { name: 'মোছার পণ্য', sell_price: 10 })).body.product.id as number;
    // The two lists are the widest cases of both kinds: empty, which elsewhere grants everything
    // but cost, and filled, with `edit.product` in it. Neither opens the delete, and the owner's
    // read after each refusal shows that the product is still there.
    for (const rights of [[], ['sales', 'products', 'edit.product']]) {
      await setPermissions(SALESMAN7, rights);
      const id = await made();
      expect((await (await as(SALESMAN7))('DELETE', `/products/${id}`)).status, rights.join()).toBe(403);
      expect((await owner('GET', `/products/${id}`)).status).toBe(200);
    }
    const id = await made();
    expect((await owner('DELETE', `/products/${id}`)).status).toBe(200);
  });

  it('a salesman without the cost right reads no buying price and cannot set one', async () => {
    const owner = await as(OWNER7);
    const made = (await owner('POST', '/products', { name: 'দামি পণ্য', sell_price: 100, purchase_price: 70 }))
      .body.product;
    const salesman = await as(SALESMAN7);
    const list = (await salesman('GET', '/products?per_page=500')).body.products as Record<string, unknown>[];
    // `every` is true for an empty list, so without this line the check below could pass with no
    // product looked at.
    expect(list.length).toBeGreaterThan(0);
    // Asks whether the key is present, not what it holds: a price sent as null or 0 would still
    // tell the reader that the field is being blanked.
    expect(list.every((p) => !('purchase_price' in p) && !('piece_cost' in p))).toBe(true);
    const one = (await salesman('GET', `/products/${made.id}`)).body.product;
    expect(one.name).toBe('দামি পণ্য');
    expect('purchase_price' in one).toBe(false);

    const edited = await salesman('PUT', `/products/${made.id}`, { sell_price: 110, purchase_price: 1 });
    expect(edited.status).toBe(403); // no edit right: refused whole
    await setPermissions(SALESMAN7, ['sales', 'products', 'edit.product']);
    // With the edit right but no cost right the request is accepted in part: the selling price
    // becomes 110, while the buying price of 1 is dropped without an error. The owner's read below
    // shows 110 and the old 70.
    const again = await (
      await as(SALESMAN7)
    )('PUT', `/products/${made.id}`, { sell_price: 110, purchase_price: 1 });
    expect(again.status).toBe(200);
    expect('purchase_price' in again.body.product).toBe(false);
    const seen = (await owner('GET', `/products/${made.id}`)).body.product;
    expect(seen).toMatchObject({ sell_price: 110, purchase_price: 70 });

    await setPermissions(SALESMAN7, ['sales', 'products', 'product.cost']);
    expect((await (await as(SALESMAN7))('GET', `/products/${made.id}`)).body.product.purchase_price).toBe(70);
  });

  /** Books one voucher of the kind as the owner and gives the request that undoes it. */
  const undoable: Array<[string, string, (owner: Caller) => Promise<[string, string, object | undefined]>]> =
    [
      [
        'a sale',
        'edit.sale',
        async (owner) => {
          const sold = await owner('POST', '/sales', {
            items: [{ product_name: 'খোলা মাল', quantity: 1, price: 50 }],
            paid_amount: 50,
          });
          // The sale answers with a voucher number, but the delete route goes by the id of a line
          // in the sales list, so the line is looked up by that number.
          const line = (await owner('GET', '/sales')).body.sales.find(
            (l: { voucher_number: string }) => l.voucher_number === sold.body.voucher_number,
          );
          return ['DELETE', `/sales/${line.id}`, undefined];
        },
      ],
      [
        'a sale return',
        'edit.sale',
        async (owner) => {
          const cust = (await owner('GET', '/customers')).body.customers[0].id;
          // A product of its own with a known stock of 5, so that selling 2 and taking 1 back does
          // not depend on what the demo data holds.
          const product = await owner('POST', '/products', {
            name: 'ফেরতের পণ্য',
            sell_price: 10,
            current_stock: 5,
          });
          const sold = await owner('POST', '/sales', {
            items: [{ product_id: product.body.product.id, quantity: 2, price: 10 }],
            customer_id: cust,
          });
          const line = (await owner('GET', '/sales')).body.sales.find(
            (l: { voucher_number: string }) => l.voucher_number === sold.body.voucher_number,
          );
          // The returned quantities are keyed by the id of the sale line, not by product.
          const back = await owner('POST', '/sales/return', {
            lines: { [line.id]: { quantity_returned: 1 } },
          });
          return [
            'DELETE',
            `/sales/returns/voucher/${encodeURIComponent(back.body.voucher_number)}`,
            undefined,
          ];
        },
      ],
      [
        'a purchase',
        'edit.purchase',
        async (owner) => {
          const id = await firstProductId(owner);
          const bought = await owner('POST', '/purchases', {
            items: [{ product_id: id, quantity: 1, purchase_price: 10 }],
            payment_method: 'cash',
          });
          return ['DELETE', `/purchases/${bought.body.purchase.id}`, undefined];
        },
      ],
      [
        'an expense',
        'edit.expense',
        async (owner) => {
          const spent = await owner('POST', '/expenses', { category: 'other', amount: 20 });
          return ['DELETE', `/expenses/${spent.body.expense.id}`, undefined];
        },
      ],
      [
        'a collection',
        'edit.customer',
        async (owner) => {
          const cust = (await owner('GET', '/customers')).body.customers[0].id;
          const paid = await owner('POST', `/customers/${cust}/payments`, { amount: 5 });
          // A collection is undone by a POST with the voucher number in the body, where the other
          // kinds use DELETE with the number or id in the path.
          return ['POST', '/payments/collections/delete', { voucher: paid.body.voucher_number }];
        },
      ],
    ];

  it.each(undoable)(
    'undoing %s needs the right to edit it (%s), as the app asks',
    async (name, right, book) => {
      const owner = await as(OWNER7);
      // Every right here lets the salesman see a section and none lets him edit, so a route that
      // asked for the section right alone would wrongly answer 200 on the next call.
      await setPermissions(SALESMAN7, ['sales', 'products', 'parties', 'purchases', 'expenses']);
      const [method, path, payload] = await book(owner);
      expect((await (await as(SALESMAN7))(method, path, payload)).status, name).toBe(403);
      // Now just `sales` and the edit right under test remain. The same request is sent again, so
      // it also proves that the refused try left the voucher in place: had that one removed it,
      // there would be nothing left to undo.
      await setPermissions(SALESMAN7, ['sales', right]);
      const done = await (await as(SALESMAN7))(method, path, payload);
      expect(done.status, `${name}: ${JSON.stringify(done.body)}`).toBe(200);
    },
  );

  it("the owner's new password for a staff member ends that member's sessions", async () => {
    // Taken before the owner changes anything; this one token is tried after each change below.
    const token = (await login(SALESMAN7, DEFAULT_DEMO_PASSWORD)).json().token;
    const me = () =>
      app.inject({ method: 'GET', url: '/api/v1/me', headers: { authorization: `Bearer ${token}` } });
    expect((await me()).statusCode).toBe(200);
    const owner = await as(OWNER7);
    const id = ((await owner('GET', '/staff')).body.staff as { id: number; phone: string }[]).find(
      (s) => s.phone === SALESMAN7,
    )!.id;
    const ownerToken = (await login(OWNER7, DEFAULT_DEMO_PASSWORD)).json().token;
    const patch = (payload: object) =>
      app.inject({
        method: 'PATCH',
        url: `/api/v1/staff/${id}`,
        headers: { authorization: `Bearer ${ownerToken}` },
        payload,
      });
    expect((await patch({ name: 'নতুন নাম' })).statusCode).toBe(200);
    expect((await me()).statusCode).toBe(200); // a name change keeps the login
    expect((await patch({ password: 'fresh-pass-1' })).statusCode).toBe(200);
    expect((await me()).statusCode).toBe(401);
    // Tells an ended session from a locked account: the member can come straight back in with the
    // new password.
    expect((await login(SALESMAN7, 'fresh-pass-1')).statusCode).toBe(200);
  });
});

// ---------------------------------------------------------------- reads a right guards

describe('reads the app shows only with a right', () => {
  type Login = 'owner' | 'manager' | 'salesman' | 'empty list' | 'cost right';
  /** 200: answered with the buying prices; 'plain': answered without them; 403: refused. */
  type Want = 200 | 'plain' | 403;
  const LOGINS: Login[] = ['owner', 'manager', 'salesman', 'empty list', 'cost right'];
  // The demo salesman's record, turned into each kind of staff login in turn.
  const STAFF: Record<Exclude<Login, 'owner'>, { role: string; permissions: string[] }> = {
    manager: { role: 'manager', permissions: [] },
    salesman: { role: 'salesman', permissions: ['sales', 'products', 'parties'] },
    'empty list': { role: 'salesman', permissions: [] },
    'cost right': { role: 'salesman', permissions: ['sales', 'products', 'parties', 'product.cost'] },
  };

  // A buying price and a line total no other figure of the fixture shares.
  const PRICE = 417.25;
  // Three pieces at the buying price: 3 × 417.25 = 1251.75.
  const LINE_TOTAL = 1251.75;
  // The value of the two damaged pieces: 2 × 417.25 = 834.5. The test looks for these figures as
  // text in the whole answer, so each must be rare enough not to turn up by chance.
  const ADJUSTED_VALUE = 834.5;

  interface Fixture {
    productId: number;
    supplierId: number;
    voucher: string;
  }

  /** Books what the reads show: a two-line purchase, its edit, a deleted purchase, an adjustment. */
  async function fixture(owner: Caller): Promise<Fixture> {
    const product = (
      await owner('POST', '/products', {
        name: 'দামি চাল',
        sell_price: 500,
        purchase_price: PRICE,
        current_stock: 10,
      })
    ).body.product;
    const other = (
      await owner('POST', '/products', { name: 'সস্তা ডাল', sell_price: 120, purchase_price: 91.5 })
    ).body.product;
    // Takes the first supplier of the demo data, so the business needs at least one. The id is
    // kept because the supplier's page is among the reads checked later.
    const supplierId = (await owner('GET', '/suppliers')).body.suppliers[0].id as number;
    const buy = () =>
      owner('POST', '/purchases', {
        supplier_id: supplierId,
        payment_method: 'cash',
        items: [
          { product_id: product.id, quantity: 3, purchase_price: PRICE },
          { product_id: other.id, quantity: 1, purchase_price: 91.5 },
        ],
      });
    const bought = await buy();
    expect(bought.status, bought.body.message).toBe(200);
    const purchase = bought.body.purchase;
    // An edit of the second line leaves the first line's price in the log's before and after.
    const edited = await owner('PUT', `/purchases/${purchase.id}`, {
      items: [{ id: purchase.items[1].entry_id, quantity: 2, purchase_price: 91.5 }],
    });
    expect(edited.status, edited.body.message).toBe(200);
    // A second purchase like the first is booked and deleted at once, so the logs and the bin have
    // a deletion to show while the first purchase stays readable.
    const gone = (await buy()).body.purchase;
    expect((await owner('DELETE', `/purchases/${gone.id}`)).status).toBe(200);
    const adjusted = await owner('POST', '/stock/adjustments', {
      product_id: product.id,
      direction: 'decrease',
      reason: 'damage',
      quantity: 2,
    });
    expect(adjusted.status, adjusted.body.message).toBe(200);
    return { productId: product.id, supplierId, voucher: purchase.voucher_number };
  }

  // A request is given as a function of the fixture, because the product, supplier and voucher it
  // names exist only once the fixture has been booked.
  type Ask = (f: Fixture) => [string, string, object?];
  // Each row holds a name, the request, the figures to look for and the outcome per login. An
  // empty list of figures means that just the status is checked. `cost right` shows prices but
  // opens no logs, since its list does not name them. `empty list` reads the cashbox but is
  // refused a sort by profit, as the order alone would tell which product costs less.
  const routes: Array<[string, Ask, number[], Record<Login, Want>]> = [
    [
      'GET /purchases',
      () => ['GET', '/purchases'],
      [PRICE],
      { owner: 200, manager: 200, salesman: 'plain', 'empty list': 'plain', 'cost right': 200 },
    ],
    [
      'GET /purchases/voucher/{no}',
      (f) => ['GET', `/purchases/voucher/${encodeURIComponent(f.voucher)}`],
      [PRICE, LINE_TOTAL],
      { owner: 200, manager: 200, salesman: 'plain', 'empty list': 'plain', 'cost right': 200 },
    ],
    [
      'GET /suppliers/{id}',
      (f) => ['GET', `/suppliers/${f.supplierId}`],
      [PRICE, LINE_TOTAL],
      { owner: 200, manager: 200, salesman: 'plain', 'empty list': 'plain', 'cost right': 200 },
    ],
    [
      'POST /stock/adjustments',
      (f) => [
        'POST',
        '/stock/adjustments',
        { product_id: f.productId, direction: 'decrease', reason: 'damage', quantity: 2 },
      ],
      [ADJUSTED_VALUE],
      { owner: 200, manager: 200, salesman: 'plain', 'empty list': 'plain', 'cost right': 200 },
    ],
    [
      'GET /stock/adjustments',
      () => ['GET', '/stock/adjustments'],
      [ADJUSTED_VALUE],
      { owner: 200, manager: 200, salesman: 'plain', 'empty list': 'plain', 'cost right': 200 },
    ],
    [
      'GET /edit-logs?type=purchase',
      () => ['GET', '/edit-logs?type=purchase'],
      [PRICE],
      { owner: 200, manager: 200, salesman: 403, 'empty list': 403, 'cost right': 403 },
    ],
    [
      'GET /edit-logs',
      () => ['GET', '/edit-logs'],
      [PRICE],
      { owner: 200, manager: 200, salesman: 403, 'empty list': 403, 'cost right': 403 },
    ],
    [
      'GET /edit-history',
      () => ['GET', '/edit-history'],
      [],
      { owner: 200, manager: 200, salesman: 403, 'empty list': 403, 'cost right': 403 },
    ],
    [
      'GET /recycle-bin',
      () => ['GET', '/recycle-bin'],
      [],
      { owner: 200, manager: 200, salesman: 403, 'empty list': 403, 'cost right': 403 },
    ],
    [
      'GET /reports/product-profit?sort_by=profit_desc',
      () => ['GET', '/reports/product-profit?period=year&sort_by=profit_desc'],
      [],
      { owner: 200, manager: 200, salesman: 403, 'empty list': 403, 'cost right': 403 },
    ],
    [
      'GET /reports/product-profit?sort_by=profit_asc',
      () => ['GET', '/reports/product-profit?period=year&sort_by=profit_asc'],
      [],
      { owner: 200, manager: 200, salesman: 403, 'empty list': 403, 'cost right': 403 },
    ],
    [
      'GET /cashbox',
      () => ['GET', '/cashbox'],
      [],
      { owner: 200, manager: 200, salesman: 403, 'empty list': 200, 'cost right': 403 },
    ],
    [
      'GET /bank-accounts',
      () => ['GET', '/bank-accounts?status=all'],
      [],
      { owner: 200, manager: 200, salesman: 403, 'empty list': 200, 'cost right': 403 },
    ],
    [
      'GET /bank-accounts/{id}',
      () => [
        'GET',
        `/bank-accounts/${table<{ id: number; business_id: number }>('bank_accounts').find((a) => a.business_id === 7)!.id}`,
      ],
      [],
      { owner: 200, manager: 200, salesman: 403, 'empty list': 200, 'cost right': 403 },
    ],
  ];

  /** Makes the demo salesman the login asked for; the owner is the owner. */
  async function loginOf(login: Login): Promise<Caller> {
    // Writes straight into the stored user, because the role has to change as well as the rights.
    // Both fields are set on each call, so nothing of the previous login stays behind. The list is
    // copied so that a later change to the user cannot reach the shared `STAFF` table.
    if (login === 'owner') return as(OWNER7);
    const u = db.users.find((x) => x.phone === SALESMAN7)!;
    u.role = STAFF[login].role;
    u.permissions = [...STAFF[login].permissions];
    return as(SALESMAN7);
  }

  it.each(routes)('%s answers each login as its rights allow', async (_name, ask, marks, want) => {
    // Booked once, as the owner, before the salesman's record is turned into other logins; all
    // five then read the same data.
    const f = await fixture(await as(OWNER7));
    for (const login of LOGINS) {
      const who = await loginOf(login);
      const [method, path, payload] = ask(f);
      const r = await who(method, path, payload);
      const expected = want[login];
      // `plain` is a 200 too; what sets it apart from a full answer is the search for figures
      // below.
      expect(r.status, `${login}: ${JSON.stringify(r.body).slice(0, 200)}`).toBe(
        expected === 403 ? 403 : 200,
      );
      if (expected === 403) continue;
      const text = JSON.stringify(r.body);
      for (const m of marks) {
        // Searches the whole body as text, so a price counts as shown under whatever key or depth
        // it is found.
        if (expected === 200) expect(text, `${login} sees ${m}`).toContain(String(m));
        else expect(text, `${login} must not see ${m}`).not.toContain(String(m));
      }
    }
  });

  it('the product profit report orders a login without the cost right by quantity, never by profit', async () => {
    const owner = await as(OWNER7);
    const ids = (body: { products: { id: number }[] }) => body.products.map((p) => p.id);
    const byProfit = ids((await owner('GET', '/reports/product-profit?period=year')).body);
    const byQuantity = ids(
      (await owner('GET', '/reports/product-profit?period=year&sort_by=quantity_desc')).body,
    );
    // Were the two orders the same in the demo data, the comparison further down would pass even
    // for a report that still sorted by profit.
    expect(byProfit).not.toEqual(byQuantity); // the fixture tells the two orders apart
    const staff = await loginOf('empty list');
    const r = await staff('GET', '/reports/product-profit?period=year');
    expect(r.status).toBe(200);
    // The staff login sent no `sort_by`, just like the owner's first call, yet gets the order by
    // quantity. Hiding the `profit` field alone would not do, since the ranking would still give
    // the profits away.
    expect(ids(r.body)).toEqual(byQuantity);
    expect(r.body.products.every((p: Record<string, unknown>) => !('profit' in p))).toBe(true);
    // Orders that tell nothing of cost still answer.
    for (const sort of ['name', 'quantity_desc'])
      expect((await staff('GET', `/reports/product-profit?period=year&sort_by=${sort}`)).status).toBe(200);
  });

  it('a purchase edit without prices keeps each line’s price', async () => {
    const owner = await as(OWNER7);
    const f = await fixture(owner);
    const before = (await owner('GET', '/purchases')).body.purchases.find(
      (p: { voucher_number: string }) => p.voucher_number === f.voucher,
    );
    const line = before.items[0];
    // Sends a new quantity and leaves the price out, as a login that cannot see buying prices has
    // to. The line goes from 3 to 4 pieces and must stay at 417.25; reading a missing price as
    // zero would wipe it.
    const r = await owner('PUT', `/purchases/${before.id}`, { items: [{ id: line.entry_id, quantity: 4 }] });
    expect(r.status, r.body.message).toBe(200);
    const after = (await owner('GET', '/purchases')).body.purchases.find(
      (p: { id: number }) => p.id === before.id,
    );
    expect(after.items[0]).toMatchObject({ quantity: 4, price: PRICE });
  });
});

// ---------------------------------------------------------------- login

describe('login', () => {
  it('repeated wrong passwords for one phone are slowed down with a 429 and a clear message', async () => {
    // Only `Date` is faked, so real timers and promises keep running and the requests can finish.
    // The clock stands still until it is moved, which makes the wait of exactly 30 seconds
    // checkable.
    vi.useFakeTimers({ toFake: ['Date'] });
    for (let i = 0; i < FREE_TRIES_PER_PHONE; i++)
      expect((await login(OWNER7, 'wrong')).statusCode).toBe(422);
    // This is the right password, and it is still refused: while the phone is held up, the answer
    // does not tell a right guess from a wrong one.
    const blocked = await login(OWNER7, DEFAULT_DEMO_PASSWORD);
    expect(blocked.statusCode).toBe(429);
    expect(blocked.json().message).toBe('অনেকবার ভুল চেষ্টা হয়েছে — ৩০ সেকেন্ড পরে আবার চেষ্টা করুন');
    expect(blocked.headers['retry-after']).toBe('30');
    // Another phone from another address is not held up.
    expect((await login(PHONE_OWNER8, DEFAULT_DEMO_PASSWORD, '10.0.0.9')).statusCode).toBe(200);
    // One second past the 30 asked for. The next wrong try is judged as a normal login again, with
    // a 422, but it counts as a further failure and doubles the wait to 60 seconds, which the
    // message gives as one minute.
    vi.setSystemTime(Date.now() + 31_000);
    expect((await login(OWNER7, 'wrong')).statusCode).toBe(422);
    // Each failure past the free ones doubles the wait.
    expect((await login(OWNER7, DEFAULT_DEMO_PASSWORD)).json().message).toContain('১ মিনিট');
    vi.setSystemTime(Date.now() + 61_000);
    expect((await login(OWNER7, DEFAULT_DEMO_PASSWORD)).statusCode).toBe(200);
    // A right password starts the phone afresh.
    expect((await login(OWNER7, 'wrong')).statusCode).toBe(422);
    // Had the earlier failures still counted, the wrong try just before would have brought on a
    // longer wait and this login would get a 429.
    expect((await login(OWNER7, DEFAULT_DEMO_PASSWORD)).statusCode).toBe(200);
  });

  it('many wrong tries from one address are slowed down whatever phones they name', async () => {
    for (let i = 0; i < FREE_TRIES_PER_ADDRESS; i++) {
      // Each try names a different phone, from 01719000000 upwards, so no phone gathers more than
      // one failure and just the address count can grow.
      expect((await login(`0171900${String(i).padStart(4, '0')}`, 'wrong', '10.1.1.1')).statusCode).toBe(422);
    }
    // The owner's phone has no failure so far and the password is right, so this 429 comes from
    // the address alone. The same login from the neighbouring address goes through.
    expect((await login(OWNER7, DEFAULT_DEMO_PASSWORD, '10.1.1.1')).statusCode).toBe(429);
    expect((await login(OWNER7, DEFAULT_DEMO_PASSWORD, '10.1.1.2')).statusCode).toBe(200);
  });

  it('password checks run off the event loop, so other requests answer meanwhile', async () => {
    const order: string[] = [];
    // Eight logins start before the health request, each from its own address so that the count
    // per address stays low. Their answers are not checked, only the order in which they arrive.
    const logins = Array.from({ length: 8 }, (_, i) =>
      login(OWNER7, `wrong-${i}`, `10.2.0.${i}`).then(() => order.push('login')),
    );
    const health = app.inject({ method: 'GET', url: '/api/v1/health' }).then(() => order.push('health'));
    await Promise.all([...logins, health]);
    // Nine entries arrive in all, so health must not hold the last index, 8. If hashing blocked
    // the event loop, the health request would have to wait until all the logins were done.
    expect(order.indexOf('health')).toBeLessThan(order.length - 1);
  });

  it('an unknown phone takes as long as a known phone with a wrong password', async () => {
    const timed = async (phone: string, ip: string) => {
      const t = performance.now();
      await login(phone, 'wrong-password', ip);
      return performance.now() - t;
    };
    // Sorts the array it is given in place, which does no harm here as the times are not used in
    // their order again. With three samples it picks the middle one, so a single slow run does not
    // decide the result.
    const median = (xs: number[]) => xs.sort((a, b) => a - b)[Math.floor(xs.length / 2)];
    const known: number[] = [];
    const unknown: number[] = [];
    // Known and unknown phones take turns, so a load on the machine falls on both series. Each try
    // has an address of its own, which keeps the address limit out of the timing.
    for (let i = 0; i < 3; i++) {
      known.push(await timed(OWNER7, `10.3.0.${i}`));
      unknown.push(await timed('01999999999', `10.4.0.${i}`));
    }
    // Without a dummy hash an unknown phone answered some thirty times faster.
    expect(median(unknown)).toBeGreaterThan(median(known) * 0.3);
  });

  it('a token ends after the configured lifetime', async () => {
    // Set before the login, so the lifetime applies whether it is fixed when the token is made or
    // worked out when it is used.
    vi.stubEnv('STANDIN_TOKEN_DAYS', '1');
    vi.useFakeTimers({ toFake: ['Date'] });
    const token = (await login(OWNER7, DEFAULT_DEMO_PASSWORD)).json().token;
    const me = () =>
      app.inject({ method: 'GET', url: '/api/v1/me', headers: { authorization: `Bearer ${token}` } });
    // The token lives one day: after 23 hours it still works, and two more hours bring it to 25,
    // past the end.
    vi.setSystemTime(Date.now() + 23 * 3600_000);
    expect((await me()).statusCode).toBe(200);
    vi.setSystemTime(Date.now() + 2 * 3600_000);
    expect((await me()).statusCode).toBe(401);
  });

  it('the start banner names only the built-in demo password', () => {
    // The variable's name ends in a phone number, so it sets the password of that one login. The
    // banner then says that it was set from outside, while the other demo logins still show the
    // built-in one.
    vi.stubEnv('STANDIN_PASSWORD_01711000001', 'owner-secret-9');
    const lines = bannerLines().join('\n');
    expect(lines).not.toContain('owner-secret-9');
    expect(lines).toContain('01711000001 / (set by environment)');
    expect(lines).toContain(`01711000002 / ${DEFAULT_DEMO_PASSWORD}`);
    // Now the shared password is replaced as well. The banner may show neither the new secret nor
    // the built-in password, which no longer opens these logins.
    vi.stubEnv('STANDIN_DEMO_PASSWORD', 'all-secret-9');
    expect(bannerLines().join('\n')).not.toMatch(/all-secret-9|demo1234/);
  });

  // With no `HOST` the server listens on the loopback address, so other machines cannot reach it
  // unless someone asks for that.
  it.each([
    [{}, '127.0.0.1'],
    [{ HOST: '0.0.0.0' }, '0.0.0.0'],
    [{ HOST: '192.0.2.10' }, '192.0.2.10'],
  ])('with %o the server listens on %s', (env, want) => {
    expect(listenHost(env)).toBe(want);
  });
});

// ---------------------------------------------------------------- bad input

describe('bad input on writes', () => {
  // Starts from a sale that is valid and changes one part at a time: `item` is spread over the
  // line and `extra` over the body, so the later value wins. A refusal can then be traced to the
  // changed field.
  async function saleOf(extra: Record<string, unknown>, item: Record<string, unknown> = {}) {
    const owner = await as(OWNER7);
    const pid = await firstProductId(owner);
    return owner('POST', '/sales', {
      items: [{ product_id: pid, quantity: 1, price: 10, ...item }],
      paid_amount: 10,
      payment_method: 'cash',
      ...extra,
    });
  }

  // The price of 1.8e306 is still a finite number in JavaScript, so a plain finite check would let
  // it pass; it takes an upper limit to stop it. The texts are ones that `Number()` would accept:
  // `0x10` as 16, `1e3` as 1000 and `0b1` as 1. The tiny quantity is above zero when sent and
  // becomes zero only once it is rounded.
  it.each([
    ['a price of 1.8e306', {}, { price: 1.8e306 }, 'items.0.price', 'টাকার পরিমাণ অনেক বড়'],
    ['a paid amount above 1e12', { paid_amount: 2e12 }, {}, 'paid_amount', 'টাকার পরিমাণ অনেক বড়'],
    ['a quantity of 1e13', {}, { quantity: '10000000000000' }, 'items.0.quantity', 'পরিমাণ অনেক বড়'],
    [
      'a quantity that rounds to nothing',
      {},
      { quantity: 0.000001, price: 100 },
      'items.0.quantity',
      'পরিমাণ শূন্যের বেশি একটি সংখ্যা হতে হবে',
    ],
    ['hex as a price', {}, { price: '0x10' }, 'items.0.price', 'দাম সঠিক নয়'],
    ['an exponent as a price', {}, { price: '1e3' }, 'items.0.price', 'দাম সঠিক নয়'],
    ['Infinity as a paid amount', { paid_amount: 'Infinity' }, {}, 'paid_amount', 'টাকার পরিমাণ সঠিক নয়'],
    ['binary as a discount', { discount: '0b1' }, {}, 'discount', 'টাকার পরিমাণ সঠিক নয়'],
    [
      'hex as a quantity',
      {},
      { quantity: '0x2' },
      'items.0.quantity',
      'পরিমাণ শূন্যের বেশি একটি সংখ্যা হতে হবে',
    ],
  ])('a sale with %s is refused with 422 and books nothing', async (_name, extra, item, field, message) => {
    // Compared with the count after the refusal, since a 422 alone would not show that the sale
    // was stopped before anything was stored.
    const before = table('sale_vouchers').length;
    const r = await saleOf(extra, item);
    expect(r.status).toBe(422);
    expect(r.body.errors[field]).toEqual([message]);
    expect(table('sale_vouchers').length).toBe(before);
  });

  it.each([
    ['plain', '12.50', 12.5],
    ['signed', '+5', 5],
    ['a point first', '.5', 0.5],
    ['padded', ' 7 ', 7],
  ])('a %s decimal text is read as a number', async (_name, text, want) => {
    // The same text serves as price and as paid amount. With a quantity of 1 the voucher's total
    // equals the parsed value, so `12.50` must be stored as 12.5; a text kept as text would fail
    // the strict comparison.
    const r = await saleOf({ paid_amount: text }, { price: text });
    expect(r.status, r.body.message).toBe(200);
    expect(table<{ total: number }>('sale_vouchers').at(-1)!.total).toBe(want);
  });

  it('a refused tiny quantity uses up no voucher number', async () => {
    const first = await saleOf({});
    expect((await saleOf({}, { quantity: 0.000001 })).status).toBe(422);
    const second = await saleOf({});
    // Strips everything but digits from the voucher number so that two numbers can be compared.
    // Had the refused sale drawn a number before it was checked, the gap would be 2 instead of 1.
    const n = (r: typeof first) => Number(String(r.body.voucher_number).replace(/\D/g, ''));
    expect(n(second)).toBe(n(first) + 1);
  });

  it('huge amounts leave the cashbox and dues as numbers', async () => {
    const owner = await as(OWNER7);
    const cash = await owner('POST', '/cashbox/entries', { direction: 'in', amount: 1.8e306, note: 'x' });
    expect(cash.status).toBe(422);
    expect(cash.body.errors.amount).toEqual(['টাকার পরিমাণ অনেক বড়']);
    const customer = (await owner('GET', '/customers')).body.customers[0];
    // The amount goes as text, a 1 with 400 zeros, because it is beyond what a number can hold:
    // `Number()` turns it into Infinity, which JSON would then write as null.
    const pay = await owner('POST', `/customers/${customer.id}/payments`, { amount: '1' + '0'.repeat(400) });
    expect(pay.status).toBe(422);
    const box = (await owner('GET', '/cashbox')).body.balance;
    // `Number.isFinite` is also false for null and for text, so it catches a balance that was
    // already spoilt by the time it was turned into JSON.
    expect(Number.isFinite(box)).toBe(true);
    const after = (
      (await owner('GET', '/customers')).body.customers as { id: number; current_due: unknown }[]
    ).find((x) => x.id === customer.id)!;
    expect(Number.isFinite(after.current_due)).toBe(true);
  });

  it.each([
    [120, 200],
    [121, 422],
    [100000, 422],
  ])('an instalment plan of %i months answers %i', async (months, status) => {
    const shop = await as(PHONE_OWNER8);
    const p = (
      (await shop('GET', '/products?per_page=500')).body.products as {
        id: number;
        product_type: string;
        current_stock: number;
      }[]
    ).find((x) => x.product_type === 'physical' && x.current_stock > 0)!;
    // The clock starts after the login and the product search, so just the sale itself is timed.
    // The limit matters for the row with 100,000 months: such a plan has to be refused before its
    // instalments are worked out.
    const t = performance.now();
    const r = await shop('POST', '/sales', {
      items: [{ product_id: p.id, quantity: 1, price: 1200 }],
      paid_amount: 0,
      is_installment: true,
      installment_months: months,
      customer_name: 'কিস্তির ক্রেতা',
      customer_phone: '01755000999',
    });
    expect(r.status, r.body.message).toBe(status);
    if (status === 422) expect(r.body.errors.installment_months).toEqual(['কিস্তি সর্বোচ্চ 120 মাসে দেওয়া যায়']);
    expect(performance.now() - t).toBeLessThan(5000);
  });

  it('new ids cost the same however large a table grows', () => {
    const rows = table<Record<string, unknown>>('id_probe');
    // Pushes rows straight into the table, past `newId`, so the id source has to notice ids it did
    // not hand out itself. With 100,000 rows, a full scan for each of the 20,000 new ids would
    // mean some two billion steps and would miss the one-second limit.
    for (let i = 0; i < 100_000; i++) rows.push({ id: i + 1 });
    const t = performance.now();
    const ids = new Set<number>();
    for (let i = 0; i < 20_000; i++) ids.add(newId('id_probe'));
    expect(performance.now() - t).toBeLessThan(1000);
    expect(ids.size).toBe(20_000);
    // The rows hold ids up to 100,000, so the first free one is 100,001. With 20,000 ids handed
    // out the series ends at 120,000, well below the 500,000 pushed next.
    expect(Math.min(...ids)).toBe(100_001);
    // A row pushed with its own id later still never gets its id handed out again.
    rows.push({ id: 500_000 });
    expect(newId('id_probe')).toBe(500_001);
  });

  it('a body nested deeper than the limit is refused with 400, replay key or not', async () => {
    const owner = await as(OWNER7);
    // Twenty thousand levels in only 40,000 characters, so the refusal has to come from the depth
    // and not from a limit on size.
    const deep = '['.repeat(20_000) + ']'.repeat(20_000);
    const token = (await login(OWNER7, DEFAULT_DEMO_PASSWORD)).json().token;
    // The body is written as raw text with its own content type, and its `client_uid` takes the
    // request down the path that handles replay keys.
    const r = await app.inject({
      method: 'POST',
      url: '/api/v1/sales',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      payload: `{"client_uid":"deep-1","items":${deep}}`,
    });
    expect(r.statusCode).toBe(400);
    expect(r.json().message).toBe('অনুরোধের গঠন সঠিক নয় — তথ্য অনেক স্তরে সাজানো');
    // The server still answers afterwards, so the deep body did not bring it down.
    expect((await owner('GET', '/health')).status).toBe(200);
    // Brackets inside a string do not count. The outer object is level 1, the array of `b` level
    // 2, the object in it level 3 and the array of `c` level 4, so the four brackets in the text
    // of `a` add nothing.
    expect(jsonDepth('{"a":"[[[[","b":[{"c":[]}]}')).toBe(4);
  });

  // Two limits are at work. A body that is too large as a whole gets a 413: two million Bengali
  // letters take three bytes each in UTF-8, about 6 MB. A body that fits but holds one text that
  // is too long gets a 422: the 300,000-letter note is only some 900 KB.
  it.each([
    ['a 2-million-character name', { name: 'ক'.repeat(2_000_000) }, 413],
    ['a 201-character name', { name: 'ক'.repeat(201) }, 422],
    ['a 300,000-character note', { name: 'ক্রেতা', phone: '01755000123', note: 'ন'.repeat(300_000) }, 422],
    ['a 10 MB note', { name: 'ক্রেতা', note: 'n'.repeat(10 * 1024 * 1024) }, 413],
  ])('%s is refused', async (_name, payload, status) => {
    const owner = await as(OWNER7);
    const before = table('customers').length;
    const r = await owner('POST', '/customers', payload);
    expect(r.status).toBe(status);
    expect(r.body.message).toMatch(
      status === 413 ? /^পাঠানো তথ্য অনেক বড়$/ : /^লেখাটি অনেক বড় — সর্বোচ্চ \d+ অক্ষর$/,
    );
    expect(table('customers').length).toBe(before);
  });

  it('a long list sent as JSON text is checked as its items, not as one text', async () => {
    const sr = await as(SR7);
    // As one JSON text these 300 items come to more than ten thousand characters, although each
    // name is short. A length check on the raw form field would therefore refuse a perfectly
    // normal order.
    const items = Array.from({ length: 300 }, (_, i) => ({ name: `পণ্য ${i}`, qty: 1, price: 10 }));
    const ok = await sr(
      'POST',
      '/shop-visits',
      form({ shop_name: 'দোকান', order_items: JSON.stringify(items) }),
    );
    expect(ok.status).toBe(200);
    // One name of 500 letters in front of the same good items: the list is refused for that item,
    // which shows that the texts inside the JSON are measured too.
    const bad = [{ name: 'ক'.repeat(500), qty: 1, price: 10 }, ...items];
    const refused = await sr(
      'POST',
      '/shop-visits',
      form({ shop_name: 'দোকান', order_items: JSON.stringify(bad) }),
    );
    expect(refused.status).toBe(422);
  });

  it('the test write log keeps the latest entries, each body within a size', async () => {
    // Writes 50 entries more than the log holds, and the large one below makes 51. The entries
    // `/n/0` to `/n/50` must therefore be gone, which leaves `/n/51` as the oldest.
    for (let i = 0; i < WRITE_LOG_ENTRIES + 50; i++) {
      logWrite({ at: '', method: 'POST', path: `/n/${i}`, business_id: 7, body: { i } });
    }
    // The body is far over the size kept per entry, so the log stores a short note with its length
    // in place of the content. The entry itself remains, with its path, as the last one.
    logWrite({ at: '', method: 'POST', path: '/big', business_id: 7, body: { items: 'x'.repeat(100_000) } });
    expect(db.writeLog.length).toBe(WRITE_LOG_ENTRIES);
    expect(db.writeLog[0].path).toBe('/n/51');
    expect(db.writeLog.at(-1)).toMatchObject({
      path: '/big',
      body: expect.stringMatching(/^<\d+ characters>$/),
    });
  });
});

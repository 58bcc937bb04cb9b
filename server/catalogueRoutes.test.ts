// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { callerFor, type Caller } from './routeClient.ts';
import { PNG_BYTES, pictureFile, startServer } from '../src/test/serverKit.ts';
import { db } from './store.ts';

/**
 * Replaced before each case, together with owner. Callers belong to the app they were made with,
 * so one must not be kept from case to case.
 */
let app: FastifyInstance;

type Who = Caller;
/**
 * Reads app when it is called, so it works only inside a case or after startServer in beforeEach,
 * not while the file loads.
 */
const as = (phone: string) => callerFor(app, phone);

/**
 * The first two logins share business 7 and differ in their rights. The third owns another
 * business, and is used both for "not yours" checks and for the phone shop data with serial units
 * and IMEI sales.
 */
const OWNER7 = '01711000001';
const SALESMAN7 = '01711000002';
const OWNER8 = '01811000003';

let owner: Who;

beforeEach(async () => {
  app = await startServer();
  owner = await as(OWNER7);
});

/**
 * The type given here is what the later checks on a stored .png or .jpg ending depend on. The name
 * is often replaced, because the third argument of FormData.append overrides the file's own name.
 */
const image = (name = 'a.jpg', type = 'image/jpeg') => pictureFile(name, type);

/**
 * The extra fields are spread last and can replace the defaults. The status is checked here, so a
 * failed setup stops the case at this point and not at some later, misleading comparison. Without
 * current_stock in extra, no stock is sent at all.
 */
async function newProduct(who: Who, extra: Record<string, unknown> = {}) {
  const r = await who('POST', '/products', {
    name: 'পরীক্ষার পণ্য',
    sell_price: 50,
    purchase_price: 40,
    ...extra,
  });
  expect(r.status).toBe(200);
  return r.body.product as { id: number; current_stock: number; image: string | null };
}

/**
 * Skips sales that point at no product. It relies on the starting data holding at least one sale
 * with a product, as the cast hides an undefined result from the compiler.
 */
async function productWithSales(who: Who): Promise<number> {
  const sales = (await who('GET', '/sales')).body.sales as Array<{ product_id: number | null }>;
  return sales.find((s) => s.product_id !== null)?.product_id as number;
}

describe('products', () => {
  it('a new product with opening stock has an opening move and a batch holding all of it', async () => {
    const p = await newProduct(owner, {
      current_stock: 12,
      expiry_date: '2031-05-01',
      batch_number: 'LOT-1',
    });
    expect(p.current_stock).toBe(12);
    const moves = (await owner('GET', `/stock/history?product_id=${p.id}`)).body;
    // One opening move from 0 to 12 and no other. toMatchObject ignores extra fields but does
    // compare the length of an array, so a second move would fail here even without the count.
    expect(moves).toMatchObject({
      count: 1,
      total_qty: 12,
      entries: [{ type: 'opening', before: 0, after: 12 }],
    });
    const batches = (await owner('GET', `/products/${p.id}/batches`)).body.batches;
    // The batch must carry the number and expiry given on the product form, with all 12 still
    // remaining since nothing has been sold.
    expect(batches).toMatchObject([
      { quantity: 12, remaining_qty: 12, batch_number: 'LOT-1', expiry_date: '2031-05-01' },
    ]);
  });

  it.each([
    ['no name', { sell_price: 5 }, 'name', 'পণ্যের নাম দিন'],
    ['a negative price', { name: 'ক', sell_price: -1 }, 'sell_price', 'দাম সঠিক নয়'],
    ['a price that is no number', { name: 'ক', sell_price: 'অনেক' }, 'sell_price', 'দাম সঠিক নয়'],
    ['an unknown type', { name: 'ক', product_type: 'magic' }, 'product_type', 'পণ্যের ধরন সঠিক নয়'],
    [
      'a dual unit without its rate',
      { name: 'ক', product_type: 'dual_unit' },
      'unit_conversion_rate',
      '১ পিসের ওজন কত কেজি তা লিখুন',
    ],
  ])('a product with %s is refused', async (_n, payload, field, message) => {
    const r = await owner('POST', '/products', payload);
    expect(r.status).toBe(422);
    // Only the named field is looked at, so these cases would allow errors on other fields beside
    // it. The dual unit row shows a rule between two fields: the type is valid, but it makes the
    // conversion rate required.
    expect(r.body.errors[field]).toEqual([message]);
  });

  it('refuses a barcode another product has, and a category of another business', async () => {
    // The barcode is borrowed from a product that is already stored, so the first product in the
    // list has to have one for the clash to happen.
    const products = (await owner('GET', '/products?per_page=5')).body.products as Array<{ barcode: string }>;
    const dup = await owner('POST', '/products', { name: 'ক', barcode: products[0].barcode });
    expect([dup.status, dup.body.message]).toEqual([422, 'এই বারকোড আগেই অন্য পণ্যে আছে']);
    const shop = await as(OWNER8);
    // A real category id, but one read through the other business's login. The refusal therefore
    // comes from who owns it and not from the id being unknown everywhere.
    const theirCat = (await shop('GET', '/categories')).body.categories[0].id;
    expect((await owner('POST', '/products', { name: 'ক', category_id: theirCat })).status).toBe(422);
  });

  it('an edit of the stock books the difference as a move; a photo by form comes with "_method" PUT', async () => {
    const p = await newProduct(owner, { current_stock: 5 });
    // Stock is sent as the new total, not as a change: 5 becoming 8 is booked as an "edit" move of
    // 3. The name is not sent and must stay.
    const r = await owner('PUT', `/products/${p.id}`, { current_stock: 8, mrp: 60 });
    expect(r.body.product).toMatchObject({ current_stock: 8, mrp: 60, name: 'পরীক্ষার পণ্য' });
    const moves = (await owner('GET', `/stock/history?product_id=${p.id}`)).body.entries;
    // The history comes newest first, so the edit stands before the opening move.
    expect(moves.map((m: { type: string; quantity: number }) => [m.type, m.quantity])).toEqual([
      ['edit', 3],
      ['opening', 5],
    ]);
    // A form with a file is posted, and the _method field says that an update is meant. The values
    // arrive as text, so '55' must come back as the number 55.
    const form = new FormData();
    form.append('_method', 'PUT');
    form.append('sell_price', '55');
    form.append('image', image('p.png', 'image/png'), 'upload.png');
    const byForm = await owner('POST', `/products/${p.id}`, form);
    expect(byForm.body.product).toMatchObject({ sell_price: 55, image: expect.stringMatching(/\.png$/) });
    // The same address without _method is no update: it answers 405, and a plain POST to a
    // product's id is not taken as an edit.
    const noOverride = new FormData();
    noOverride.append('sell_price', '1');
    expect((await owner('POST', `/products/${p.id}`, noOverride)).status).toBe(405);
  });

  it('a user without the cost right sets no buying price and is told none, also where the business shows costs', async () => {
    // The business setting is opened on purpose. With it off, the only thing that can still hide
    // the cost is the user's own lack of the right.
    db.businesses.find((b) => b.id === 7)!.hide_cost_from_salesmen = false;
    // The edit right is granted but no cost right, so the edits below get through and only the
    // buying price is held back. The rights are set before the login is made.
    db.users.find((u) => u.phone === SALESMAN7)!.permissions = ['sales', 'products', 'edit.product'];
    const salesman = await as(SALESMAN7);
    const made = await salesman('POST', '/products', {
      name: 'খরচ ছাড়া',
      sell_price: 50,
      purchase_price: 70,
    });
    expect(made.status).toBe(200);
    // The field has to be absent from the answer, not zero or null. The 70 that was sent is not
    // refused either: it is dropped, and the owner then reads a cost of 0.
    expect(made.body.product).not.toHaveProperty('purchase_price');
    const id = made.body.product.id as number;
    expect((await owner('GET', `/products/${id}`)).body.product.purchase_price).toBe(0);
    // The owner sets a real cost, so the attempts with 1 and 2 that follow have something they
    // could overwrite.
    await owner('PUT', `/products/${id}`, { purchase_price: 40 });

    const edited = await salesman('PUT', `/products/${id}`, { sell_price: 60, purchase_price: 1 });
    expect(edited.body.product).not.toHaveProperty('purchase_price');
    // The form route is tried as well as the JSON one, because both reach the same product and
    // both must drop the cost. At the end the owner still reads 40, while the allowed change to 60
    // has been kept.
    const form = new FormData();
    form.append('_method', 'PUT');
    form.append('purchase_price', '2');
    form.append('image', image('p.png', 'image/png'), 'upload.png');
    expect((await salesman('POST', `/products/${id}`, form)).status).toBe(200);
    expect((await owner('GET', `/products/${id}`)).body.product).toMatchObject({
      purchase_price: 40,
      sell_price: 60,
    });
  });

  it.each([
    ['a product', '/products', 'sell_price', 'product'],
    ['a customer', '/customers', 'name', 'customer'],
  ])(
    'a form edit of %s is refused to a login without its edit right, and changes nothing',
    async (_, path, key, reply) => {
      // One body serves both rows, though a product and a customer need different fields. The
      // reply key of each row says under which name the record comes back.
      const made = await owner('POST', path, { name: 'আগের নাম', sell_price: 50, phone: '01755000999' });
      const id = made.body[reply].id as number;
      const before = (await owner('GET', `${path}/${id}`)).body[reply][key];
      // The login keeps only the "sales" right. The request is a POST on the wire, so the edit
      // right has to be asked for after _method has turned it into an update.
      db.users.find((u) => u.phone === SALESMAN7)!.permissions = ['sales'];
      const form = new FormData();
      form.append('_method', 'PUT');
      form.append(key, key === 'name' ? 'নতুন নাম' : '99');
      expect((await (await as(SALESMAN7))('POST', `${path}/${id}`, form)).status).toBe(403);
      // Compared with the value read before the attempt, so a write that happened ahead of the 403
      // would be noticed.
      expect((await owner('GET', `${path}/${id}`)).body[reply][key]).toEqual(before);
    },
  );

  it('a product photo is kept and served back as the picture it is, to a picture tag without a token', async () => {
    const form = new FormData();
    form.append('name', 'ছবির পণ্য');
    form.append('sell_price', '10');
    form.append('image', image('x.PNG', 'image/png'), 'upload.png');
    const made = await owner('POST', '/products', form);
    // new URL without a base throws on a relative address, so this line also requires the image
    // field to be a full URL.
    const url = new URL(made.body.product.image as string);
    // The stored name is 32 hex digits and an extension. Nothing of the uploaded name is used
    // except, at most, its ending.
    expect(url.pathname).toMatch(/^\/api\/v1\/product-photos\/[0-9a-f]{32}\.png$/);
    // Sent without any authorization header, as a browser does for an img element, which cannot
    // add a token.
    const served = await app.inject({ method: 'GET', url: url.pathname });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe('image/png');
    // nosniff tells the browser to keep to the declared type, and the sandbox policy restricts
    // what the response may do if it is opened as a page of its own.
    expect(served.headers['x-content-type-options']).toBe('nosniff');
    expect(served.headers['content-security-policy']).toContain('sandbox');
    // Only as many bytes as PNG_BYTES holds are compared, so this checks that the file starts with
    // the picture sent.
    expect(new Uint8Array(served.rawPayload).subarray(0, PNG_BYTES.length)).toEqual(PNG_BYTES);
    expect((await app.inject({ method: 'GET', url: '/api/v1/product-photos/nothing.png' })).statusCode).toBe(
      404,
    );

    const fake = new FormData();
    fake.append('name', 'নকল ছবি');
    fake.append('sell_price', '10');
    // Both the declared type and the file name say PNG while the content is markup. The 422 can
    // only come from looking at the bytes.
    fake.append('image', new Blob(['<script>alert(1)</script>'], { type: 'image/png' }), 'upload.png');
    expect((await owner('POST', '/products', fake)).status).toBe(422);
  });

  it('an edit that sends no stock leaves the stock as sales left it', async () => {
    const p = await newProduct(owner, { current_stock: 5 });
    // A field that is not sent means "leave it". If the absent current_stock were read as 0, this
    // edit of a name and price would empty the shelf and 5 would be lost.
    const r = await owner('PUT', `/products/${p.id}`, { name: 'নতুন নাম', sell_price: 70 });
    expect(r.body.product).toMatchObject({ current_stock: 5, sell_price: 70 });
  });

  it('a product with records needs force to go; its units go with it and its vouchers stay', async () => {
    const id = await productWithSales(owner);
    // Without force the answer is a 409 and the product must still be there, so the app can ask
    // the user and repeat the call with force=1.
    const refused = await owner('DELETE', `/products/${id}`);
    expect(refused.status).toBe(409);
    expect((await owner('GET', `/products/${id}`)).status).toBe(200);
    // Counted before the forced delete, because the sales have to outlive the product they were
    // made from.
    const salesBefore = (await owner('GET', '/sales')).body.sales.length;
    expect((await owner('DELETE', `/products/${id}?force=1`)).status).toBe(200);
    expect((await owner('GET', `/products/${id}`)).status).toBe(404);
    expect((await owner('GET', '/sales')).body.sales.length).toBe(salesBefore);
  });

  it('a create that carries a client uid is booked once', async () => {
    // The client_uid marks both requests as the same create, as when an app repeats a call whose
    // answer it never got. The second answers with the first product's id, and the search confirms
    // that one row was stored.
    const payload = { name: 'একবারই', sell_price: 10, client_uid: 'PRD-1' };
    const a = await owner('POST', '/products', payload);
    const b = await owner('POST', '/products', payload);
    expect(b.body.product.id).toBe(a.body.product.id);
    const all = (await owner('GET', '/products?search=একবারই')).body.products;
    expect(all).toHaveLength(1);
  });

  it.each([
    ['a salesman may add a product', SALESMAN7, 'POST', '/products', 200],
    ['a salesman without the edit right may not change one', SALESMAN7, 'PUT', '/products/:id', 403],
    ['a salesman may not delete one', SALESMAN7, 'DELETE', '/products/:id', 403],
    ['another business finds no such product', OWNER8, 'PUT', '/products/:id', 404],
    ['another business cannot delete it', OWNER8, 'DELETE', '/products/:id?force=1', 404],
  ])('%s', async (_n, phone, method, path, status) => {
    // The product is always made by the owner of business 7. The same request then depends only on
    // the login: a colleague without the right gets 403, another business gets 404, as if the id
    // did not exist, even with force.
    const p = await newProduct(owner);
    const who = await as(phone);
    const r = await who(
      method,
      path.replace(':id', String(p.id)),
      method === 'DELETE' ? undefined : { name: 'নতুন নাম', sell_price: 1 },
    );
    expect(r.status).toBe(status);
  });
});

describe('variants', () => {
  it('keeps ids of stored variants, drops the ones not sent, and holds the stock of its sub-variants', async () => {
    const p = await newProduct(owner, { current_stock: 1 });
    // Two variants to begin with. The second request names only the red one by its id, so the list
    // sent is the complete new list and the blue one goes.
    const first = await owner('POST', `/products/${p.id}/variants`, {
      variants: [
        { value: 'লাল', stock: 2 },
        { value: 'নীল', stock: 3 },
      ],
      variant_label: 'রং',
    });
    const [red] = first.body.variants as Array<{ id: number }>;
    const second = await owner('POST', `/products/${p.id}/variants`, {
      variants: [
        {
          id: red.id,
          value: 'লাল',
          stock: 9,
          sub_variants: [
            { value: 'M', stock: 4 },
            { value: 'L', stock: 1 },
          ],
        },
      ],
    });
    // The 9 sent for the red variant gives way to the sum of its sub-variants, 4 + 1 = 5. The id
    // has to stay the same, since the variant was changed and not made anew.
    expect(second.body.variants).toMatchObject([
      { id: red.id, stock: 5, sub_variants: [{ value: 'M' }, { value: 'L' }] },
    ]);
    // The label was not part of the second request and is kept from the first.
    expect(second.body.variant_label).toBe('রং');
    const product = (await owner('GET', `/products/${p.id}`)).body.product;
    expect([product.current_stock, product.variants_count]).toEqual([5, 1]);
  });

  it('keeps a switched-off variant sent back as such, and counts only the active ones in the stock', async () => {
    const p = await newProduct(owner, { current_stock: 0 });
    // Three kinds in one list: an active variant with 2, a switched-off one with 7, and one whose
    // own 99 is ignored for its sub-variants, of which only the active 3 counts. The product must
    // come to 2 + 3 = 5.
    const first = await owner('POST', `/products/${p.id}/variants`, {
      variants: [
        { value: 'লাল', stock: 2 },
        { value: 'নীল', stock: 7, is_active: false },
        {
          value: 'সবুজ',
          stock: 99,
          sub_variants: [
            { value: 'M', stock: 3 },
            { value: 'L', stock: 4, is_active: false },
          ],
        },
      ],
    });
    expect(first.status).toBe(200);
    const ids = (first.body.variants as Array<{ id: number }>).map((v) => v.id);
    // Taking ids by position relies on the answer listing the variants in the order sent, the
    // switched-off one included. Sending it back with its id and is_active false must not drop it
    // or turn it on.
    const again = await owner('POST', `/products/${p.id}/variants`, {
      variants: [
        { id: ids[0], value: 'লাল', stock: 2 },
        { id: ids[1], value: 'নীল', stock: 7, is_active: false },
        { id: ids[2], value: 'সবুজ', stock: 3 },
      ],
    });
    expect(again.status).toBe(200);
    const all = (await owner('GET', `/products/${p.id}/variants?all=1`)).body.variants;
    expect(all.map((v: { value: string; is_active: boolean }) => [v.value, v.is_active])).toEqual([
      ['লাল', true],
      ['নীল', false],
      ['সবুজ', true],
    ]);
    expect((await owner('GET', `/products/${p.id}`)).body.product.current_stock).toBe(5);
    // Without all=1 the list holds only what can be sold, so the switched-off blue variant is left
    // out here although it is still stored.
    const sellable = (await owner('GET', `/products/${p.id}/variants`)).body.variants;
    expect(sellable.map((v: { value: string }) => v.value)).toEqual(['লাল', 'সবুজ']);
  });

  it('a list of switched-off variants only leaves the product its own stock', async () => {
    const p = await newProduct(owner, { current_stock: 6 });
    // With no active variant there is nothing to sum up. The product keeps its 6, where adding up
    // an empty set would have set it to 0.
    const r = await owner('POST', `/products/${p.id}/variants`, {
      variants: [{ value: 'লাল', stock: 2, is_active: false }],
    });
    expect(r.status).toBe(200);
    expect((await owner('GET', `/products/${p.id}`)).body.product.current_stock).toBe(6);
  });

  it('reads the bracketed fields and the photos of a form', async () => {
    const p = await newProduct(owner);
    // A form is flat, so the nesting is written into the field names. Photos are matched by
    // position: image_1 belongs to variants[1], and sub_image_0_0 to the first sub-variant of
    // variants[0].
    const form = new FormData();
    form.append('variant_label', 'রং');
    form.append('variants[0][value]', 'লাল');
    form.append('variants[0][sell_price]', '60');
    form.append('variants[0][sub_variants][0][value]', 'M');
    form.append('variants[0][sub_variants][0][stock]', '2');
    form.append('variants[1][value]', 'নীল');
    form.append('variants[1][stock]', '3');
    form.append('image_1', image('image_1.jpg'), 'image_1.jpg');
    form.append('sub_image_0_0', image('sub_image_0_0.png', 'image/png'), 'sub_image_0_0.png');
    const r = await owner('POST', `/products/${p.id}/variants`, form);
    expect(r.status).toBe(200);
    // The red variant has no photo of its own and stays null, although its sub-variant has one.
    // Its stock of 2 is taken from that sub-variant, as no stock was sent for it.
    expect(r.body.variants).toMatchObject([
      {
        value: 'লাল',
        own_price: 60,
        stock: 2,
        image_url: null,
        sub_variants: [{ value: 'M', image_url: expect.stringMatching(/\.png$/) }],
      },
      { value: 'নীল', stock: 3, image_url: expect.stringMatching(/\.jpg$/), sub_variants: [] },
    ]);
  });

  it.each([
    ['a variant without a name', [{ value: ' ' }], 'variants.0.value'],
    ['the same variant twice', [{ value: 'লাল' }, { value: 'লাল ' }], 'variants.1.value'],
    ['an id of no variant of this product', [{ id: 99999999, value: 'লাল' }], 'variants.0.id'],
    ['a negative stock', [{ value: 'লাল', stock: -2 }], 'variants.0.stock'],
    ['no list at all', undefined, 'variants'],
  ])('refuses %s and changes nothing', async (_n, variants, field) => {
    const p = await newProduct(owner, { current_stock: 4 });
    // In the last row variants is undefined, which JSON leaves out, so the body arrives without
    // the key. In the second row the names differ by a trailing blank, so they must be compared
    // after trimming, and the error falls on the later one.
    const r = await owner('POST', `/products/${p.id}/variants`, { variants });
    expect(r.status).toBe(422);
    expect(Object.keys(r.body.errors)).toEqual([field]);
    // The list is checked as a whole before anything is written, so the stock of 4 is untouched.
    expect((await owner('GET', `/products/${p.id}`)).body.product.current_stock).toBe(4);
  });
});

describe('photos, brands and categories', () => {
  it('the first photo becomes the product photo; deleting it hands that over to the next', async () => {
    const p = await newProduct(owner);
    const form = new FormData();
    form.append('images[0]', image('x.jpg'), 'images[0].jpg');
    form.append('images[1]', image('y.png', 'image/png'), 'images[1].png');
    const added = (await owner('POST', `/products/${p.id}/images`, form)).body.images as Array<{
      id: number;
      url: string;
      is_primary: boolean;
    }>;
    // Exactly one photo of the gallery is primary, and the product's own image must be that
    // photo's url. The two are read from different routes and have to move together, here and
    // after the delete.
    expect(added.map((i) => i.is_primary)).toEqual([true, false]);
    expect((await owner('GET', `/products/${p.id}`)).body.product.image).toBe(added[0].url);
    await owner('DELETE', `/products/${p.id}/images/${added[0].id}`);
    const gallery = (await owner('GET', `/products/${p.id}/images`)).body;
    expect(gallery.images).toMatchObject([{ id: added[1].id, is_primary: true }]);
    expect((await owner('GET', `/products/${p.id}`)).body.product.image).toBe(added[1].url);
  });

  it('refuses a form without photos and a file that is no picture', async () => {
    const p = await newProduct(owner);
    const empty = new FormData();
    // The form is not wholly empty, so it is the lack of photos that is refused and not an empty
    // body.
    empty.append('variant_id', '');
    expect((await owner('POST', `/products/${p.id}/images`, empty)).status).toBe(422);
    const text = new FormData();
    text.append('images[0]', new File(['hello'], 'a.txt', { type: 'text/plain' }), 'a.txt');
    expect((await owner('POST', `/products/${p.id}/images`, text)).body.message).toBe(
      'শুধু JPEG, PNG বা WebP ছবি দেওয়া যাবে',
    );
  });

  it('a brand or category name is not taken twice; a category in use is not deleted', async () => {
    expect((await owner('POST', '/brands', { name: 'নতুন' })).status).toBe(200);
    expect((await owner('POST', '/brands', { name: 'নতুন' })).body.message).toBe('এই ব্র্যান্ড আগেই আছে');
    const cat = (await owner('POST', '/categories', { name: 'খেলনা' })).body.category;
    // Puts a product into the category, which is what blocks the delete. The message tells the
    // user to move the products to another category first.
    await newProduct(owner, { category_id: cat.id });
    const r = await owner('DELETE', `/categories/${cat.id}`);
    expect([r.status, r.body.message]).toEqual([
      422,
      'এই ক্যাটাগরিতে পণ্য আছে — আগে পণ্যগুলো অন্য ক্যাটাগরিতে সরান',
    ]);
  });

  it('another business cannot touch the brands and categories', async () => {
    // Ids that do exist, read by their own business, so the 404 comes from the other login and not
    // from made-up numbers.
    const brand = (await owner('GET', '/brands')).body.brands[0].id;
    const cat = (await owner('GET', '/categories')).body.categories[0].id;
    const shop = await as(OWNER8);
    expect((await shop('DELETE', `/brands/${brand}`)).status).toBe(404);
    expect((await shop('DELETE', `/categories/${cat}`)).status).toBe(404);
  });
});

describe('serial units and warranty', () => {
  it('a unit in stock may be deleted (stock goes down); a sold one may not', async () => {
    const shop = await as(OWNER8);
    const model = (
      (await shop('GET', '/products?per_page=50')).body.products as Array<{
        id: number;
        product_type: string;
        current_stock: number;
      }>
    ).find((p) => p.product_type === 'model') as { id: number; current_stock: number };
    const all = (await shop('GET', `/products/${model.id}/units?all=1`)).body.units as Array<{
      id: number;
      status: string;
    }>;
    const sold = all.find((u) => u.status === 'sold') as { id: number };
    const free = all.find((u) => u.status === 'in_stock') as { id: number };
    // The sold unit belongs to a sale and is refused. The free one goes, and the stock of the
    // model falls by exactly one with it.
    expect((await shop('POST', `/products/${model.id}/units/${sold.id}/delete`, {})).status).toBe(422);
    const r = await shop('POST', `/products/${model.id}/units/${free.id}/delete`, {});
    expect(r.body.product.current_stock).toBe(model.current_stock - 1);
  });

  it('a sold phone shows its warranty running from the day of the sale', async () => {
    const shop = await as(OWNER8);
    const sold = (await shop('GET', '/sales')).body.sales.find(
      (s: { imei_1: string | null }) => s.imei_1,
    ) as { imei_1: string };
    const w = (await shop('GET', `/product-units/warranty?serial=${sold.imei_1}`)).body;
    // The 12 months run from the sale, about 365 days. More than 300 left therefore also asks that
    // the sale in the starting data be no more than roughly two months old.
    expect(w).toMatchObject({ found: true, sold: true, valid: true, warranty_months: 12 });
    expect(w.days_left).toBeGreaterThan(300);
    // An unknown serial is a normal answer with found false, not an error. The same holds for a
    // serial that another business has sold, which owner asks for just after this.
    expect((await shop('GET', '/product-units/warranty?serial=nothing')).body).toMatchObject({
      success: true,
      found: false,
    });
    expect((await owner('GET', `/product-units/warranty?serial=${sold.imei_1}`)).body.found).toBe(false);
  });

  it('a sold phone is found by either IMEI, with blanks around it, and names its buyer', async () => {
    const shop = await as(OWNER8);
    // The sale must have both a second IMEI and a buyer, as the case checks the two together.
    const sold = (await shop('GET', '/sales')).body.sales.find(
      (s: { imei_2: string | null; customer_name: string | null }) => s.imei_2 && s.customer_name,
    ) as { imei_2: string; customer_name: string; customer_phone: string | null; created_at: string };
    // The blanks are put inside the encoded value, so they really reach the server. The serial in
    // the answer comes without them, which shows they were trimmed before the lookup.
    const w = (await shop('GET', `/product-units/warranty?serial=${encodeURIComponent(` ${sold.imei_2} `)}`))
      .body;
    expect(w).toMatchObject({
      found: true,
      sold: true,
      serial: sold.imei_2,
      customer: { name: sold.customer_name, phone: sold.customer_phone },
    });
    // The day alone, with no time of day attached.
    expect(w.sold_at).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  });

  it('a lifetime warranty never ends', async () => {
    const shop = await as(OWNER8);
    const sold = (await shop('GET', '/sales')).body.sales.find(
      (s: { imei_1: string | null }) => s.imei_1,
    ) as {
      imei_1: string;
      product_id: number;
    };
    // The product is changed after the phone was sold, and the answer for that phone follows. 9999
    // months is the value that means lifetime: it is reported as such with no end date, and not
    // counted forward to a day some 833 years off.
    await shop('PUT', `/products/${sold.product_id}`, { warranty_months: 9999 });
    const w = (await shop('GET', `/product-units/warranty?serial=${sold.imei_1}`)).body;
    expect(w).toMatchObject({
      warranty_lifetime: true,
      warranty_months: 9999,
      valid: true,
      warranty_end: null,
    });
  });
});

describe('stock', () => {
  it('current stock shows values to the owner only, as the business hides costs from salesmen', async () => {
    const mine = (await owner('GET', '/stock/current')).body;
    expect(mine.total_value).toBeGreaterThan(0);
    expect(mine.items[0].stock_value).toEqual(expect.any(Number));
    const salesman = await as(SALESMAN7);
    const theirs = (await salesman('GET', '/stock/current')).body;
    // The quantity is the same for both logins. Only the money is held back, and the "in" tests
    // ask for the keys to be absent, since a null would still pass a looser check.
    expect(theirs.total_qty).toBe(mine.total_qty);
    expect('total_value' in theirs).toBe(false);
    expect('stock_value' in theirs.items[0]).toBe(false);
  });

  it('current stock breaks each product down into its own sizes in stock, in their order', async () => {
    const shirt = await newProduct(owner, { name: 'স্টক জামা', current_stock: 1 });
    const cap = await newProduct(owner, { name: 'স্টক টুপি', current_stock: 1 });
    const plain = await newProduct(owner, { name: 'স্টক গামছা', current_stock: 4 });
    // The zero for M is the point of this list: a size that has run out is left out of the
    // breakdown, while S and L stay in the order they were saved, not sorted by label or quantity.
    await owner('POST', `/products/${shirt.id}/variants`, {
      variants: [
        { value: 'S', stock: 2 },
        { value: 'M', stock: 0 },
        { value: 'L', stock: 3 },
      ],
    });
    await owner('POST', `/products/${cap.id}/variants`, { variants: [{ value: 'লাল', stock: 5 }] });
    // The three names share their first word, so one search returns them all. A product without
    // variants must give an empty list rather than no breakdown.
    const items = (await owner('GET', `/stock/current?search=${encodeURIComponent('স্টক')}`)).body
      .items as Array<{ id: number; breakdown: unknown }>;
    const breakdown = (id: number) => items.find((i) => i.id === id)?.breakdown;
    expect(breakdown(shirt.id)).toEqual([
      { label: 'S', qty: 2 },
      { label: 'L', qty: 3 },
    ]);
    expect(breakdown(cap.id)).toEqual([{ label: 'লাল', qty: 5 }]);
    expect(breakdown(plain.id)).toEqual([]);
  });

  it('a batch edit sets its number and expiry, which the expiry list then shows; a bad day is refused', async () => {
    const p = await newProduct(owner, { current_stock: 3 });
    const [batch] = (await owner('GET', `/products/${p.id}/batches`)).body.batches;
    // February 2031 has 28 days. A date that JavaScript's Date would roll over into March has to
    // be refused, and the 28th is accepted right after.
    expect((await owner('PATCH', `/stock-entries/${batch.id}`, { expiry_date: '2031-02-30' })).status).toBe(
      422,
    );
    const r = await owner('PATCH', `/stock-entries/${batch.id}`, {
      batch_number: ' B-9 ',
      expiry_date: '2031-02-28',
    });
    expect(r.body.entry).toMatchObject({ batch_number: 'B-9', expiry_date: '2031-02-28', remaining_qty: 3 });
    const entries = (await owner('GET', '/products/expiry')).body.entries;
    // The length of the list is compared too, so this batch has to be the only one on the expiry
    // list. days_left may be any number, as it changes with the day the tests run.
    expect(entries).toMatchObject([
      { product_id: p.id, quantity: 3, batch_number: 'B-9', days_left: expect.any(Number) },
    ]);
    const shop = await as(OWNER8);
    expect((await shop('PATCH', `/stock-entries/${batch.id}`, { batch_number: 'x' })).status).toBe(404);
  });

  it('the oldest batch is sold first', async () => {
    const p = await newProduct(owner, { current_stock: 4, batch_number: 'OLD' });
    // Raising the stock from 4 to 10 opens a second batch for the difference, 6 pieces under NEW,
    // and leaves OLD at 4.
    await owner('PUT', `/products/${p.id}`, { current_stock: 10, batch_number: 'NEW' });
    await owner('POST', '/sales', {
      items: [{ product_id: p.id, quantity: 5, price: 50 }],
      paid_amount: 250,
    });
    const batches = (await owner('GET', `/products/${p.id}/batches`)).body.batches;
    // The sale of 5 takes all 4 of OLD and then 1 of NEW, which leaves 0 and 5. The emptied batch
    // is still listed.
    expect(
      batches.map((b: { batch_number: string; remaining_qty: number }) => [b.batch_number, b.remaining_qty]),
    ).toEqual([
      ['OLD', 0],
      ['NEW', 5],
    ]);
    // The sale drew on two batches but is shown once, with its full quantity of 5.
    expect((await owner('GET', `/products/${p.id}/batches`)).body.sales).toMatchObject([
      { quantity: 5, sell_price: 50 },
    ]);
  });

  it('deleting an adjustment undoes it, unless the stock it added is gone', async () => {
    const p = await newProduct(owner, { current_stock: 10 });
    const dec = (
      await owner('POST', '/stock/adjustments', {
        product_id: p.id,
        direction: 'decrease',
        reason: 'damage',
        quantity: 4,
      })
    ).body.adjustment;
    const inc = (
      await owner('POST', '/stock/adjustments', {
        product_id: p.id,
        direction: 'increase',
        reason: 'found',
        quantity: 20,
      })
    ).body.adjustment;
    // The stock runs 10, 6 after the damage, 26 after the find and 6 after this sale. Undoing the
    // find would take 20 from 6, so it is refused, while undoing the damage only adds 4 and gives
    // 10 again.
    await owner('POST', '/sales', {
      items: [{ product_id: p.id, quantity: 20, price: 50 }],
      paid_amount: 1000,
    });
    const refused = await owner('DELETE', `/stock/adjustments/${inc.id}`);
    expect(refused.status).toBe(422);
    expect((await owner('DELETE', `/stock/adjustments/${dec.id}`)).status).toBe(200);
    expect((await owner('GET', `/products/${p.id}`)).body.product.current_stock).toBe(10);
    const salesman = await as(SALESMAN7);
    // The increase still exists because its delete was refused, so the 403 is about the salesman's
    // rights and not an unknown id.
    expect((await salesman('DELETE', `/stock/adjustments/${inc.id}`)).status).toBe(403);
  });

  it('the stock list comes as a PDF', async () => {
    const r = await owner('GET', '/products/stock.pdf');
    expect(r.status).toBe(200);
    // A PDF file begins with these five characters, so the check shows that a document came back
    // and not a JSON or HTML answer with status 200.
    expect(
      Buffer.from(r.body as Buffer)
        .subarray(0, 5)
        .toString(),
    ).toBe('%PDF-');
  });

  it('the medicine directory answers matches of two letters or more, at most the limit', async () => {
    // One letter is too short to search for and gives an empty list with status left unchecked,
    // not a list of everything that contains it.
    expect((await owner('GET', '/medicines/search?q=a')).body.medicines).toEqual([]);
    const hits = (await owner('GET', '/medicines/search?q=ome&limit=1')).body.medicines;
    expect(hits).toEqual([expect.objectContaining({ generic_name: 'Omeprazole' })]);
  });

  it.each([
    ['its English brand', 'Napa'],
    ['its brand in lower case', 'napa'],
    ['its Bengali brand', 'নাপা'],
    ['its generic', 'paracetamol'],
  ])('the pharmacy finds the common paracetamol by %s', async (_how, q) => {
    // This login belongs to another shop than the ones above. The term is encoded because the
    // Bengali brand name cannot stand raw in every URL.
    const pharmacy = await as('01411000015');
    const hits = (await pharmacy('GET', `/medicines/search?q=${encodeURIComponent(q)}`)).body.medicines;
    // The entry may stand anywhere in the results. What counts is that all four terms lead to the
    // same brand, generic and strength, whatever the letter case or script of the term.
    expect(hits).toContainEqual(
      expect.objectContaining({ brand_name: 'Napa', generic_name: 'Paracetamol', strength: '500 mg' }),
    );
  });
});

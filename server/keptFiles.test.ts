// @vitest-environment node
// Pictures one business uploads never push out another's, and a refused write keeps none.
import { beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { callerFor, type Caller } from './routeClient.ts';
import { pictureFile, startServer } from '../src/test/serverKit.ts';
import { MAX_KEPT_PHOTOS } from './routes/productPhotos.ts';
import { MAX_KEPT_LOGOS } from './routes/voucherLogos.ts';
import { liveBooks } from './books.ts';

let app: FastifyInstance;
let ownerA: Caller;
let ownerB: Caller;

// Both owners call one server, so their pictures are kept side by side and one could push out the
// other's if the bound were shared.
beforeEach(async () => {
  app = await startServer();
  ownerA = await callerFor(app, '01711000001'); // business 7
  ownerB = await callerFor(app, '01811000003'); // business 8
});

/**
 * An empty name leaves the field out altogether, which makes a form that carries a valid picture
 * but is refused with 422.
 */
function productForm(name: string): FormData {
  const form = new FormData();
  if (name) form.append('name', name);
  form.append('sell_price', '10');
  form.append('image', pictureFile('p.png'), 'upload.png');
  return form;
}

function logoForm(): FormData {
  const form = new FormData();
  form.append('logo', pictureFile('logo.png'), 'logo.png');
  return form;
}

/**
 * The answers give absolute addresses, while inject needs only the path on this server.
 */
async function served(url: string): Promise<number> {
  return (await app.inject({ method: 'GET', url: new URL(url).pathname })).statusCode;
}

/**
 * Counts the rows in the books directly, so a picture that is kept but shown nowhere is counted
 * too.
 */
const kept = (table: string, businessId: number) => liveBooks.of(businessId, table).length;

describe('kept pictures', () => {
  it("refused product writes keep no photo and do not push out another business's photo", async () => {
    const made = await ownerB('POST', '/products', productForm('অন্য দোকানের পণ্য'));
    expect(made.status).toBe(200);
    const photoB = made.body.product.image as string;
    const mine = await ownerA('POST', '/products', productForm('নিজের পণ্য'));
    const photoA = mine.body.product.image as string;

    // More refusals than the bound: if each one kept its photo, they would fill the business's
    // whole allowance and push out the photo of its real product.
    for (let i = 0; i < MAX_KEPT_PHOTOS + 5; i += 1) {
      expect((await ownerA('POST', '/products', productForm(''))).status).toBe(422);
    }
    const edit = productForm('');
    edit.append('_method', 'PUT');
    // append adds a second sell_price beside the '10' already in the form; it does not replace it.
    edit.append('sell_price', 'not a price');
    expect((await ownerA('POST', `/products/${mine.body.product.id as number}`, edit)).status).toBe(422);

    // The one row is the photo of the product that was accepted.
    expect(kept('product_photo_files', 7)).toBe(1);
    expect(await served(photoB)).toBe(200);
    expect(await served(photoA)).toBe(200);
  });

  it("many photos of one business stay within its own bound and leave another's alone", async () => {
    const made = await ownerB('POST', '/products', productForm('অন্য দোকানের পণ্য'));
    const photoB = made.body.product.image as string;
    const first = await ownerA('POST', '/products', productForm('প্রথম পণ্য'));
    // With the first product this makes MAX_KEPT_PHOTOS + 4 photos, so four must go, the first
    // among them. So many uploads can outlast the runner's default time limit, hence the longer
    // one on this test.
    for (let i = 0; i < MAX_KEPT_PHOTOS + 3; i += 1) {
      expect((await ownerA('POST', '/products', productForm(`পণ্য ${i}`))).status).toBe(200);
    }
    expect(kept('product_photo_files', 7)).toBe(MAX_KEPT_PHOTOS);
    expect(await served(photoB)).toBe(200);
    // Every kept photo is still shown by a product; the oldest of this business went.
    expect(await served(first.body.product.image as string)).toBe(404);
  }, 60_000);

  it("many logo uploads by one owner keep another business's invoice logo and its own current one", async () => {
    const logoB = (await ownerB('POST', '/voucher-template/logo', logoForm())).body.logo_url as string;
    let lastA = '';
    // One upload more than is kept, so the last one has to push out an older logo and still be
    // served itself.
    for (let i = 0; i < MAX_KEPT_LOGOS + 1; i += 1) {
      const up = await ownerA('POST', '/voucher-template/logo', logoForm());
      expect(up.status).toBe(200);
      lastA = up.body.logo_url as string;
    }
    // The address in the template and the file behind it are checked apart, since the template
    // could go on naming a logo that is no longer kept.
    expect((await ownerB('GET', '/voucher-template')).body.template.logo_url).toBe(logoB);
    expect(await served(logoB)).toBe(200);
    expect(await served(lastA)).toBe(200);
    expect(kept('voucher_logo_files', 7)).toBe(MAX_KEPT_LOGOS);
  });

  it('a refused logo keeps nothing', async () => {
    const fake = new FormData();
    // The type and the file name say PNG but the content is SVG text, so the refusal has to come
    // from the bytes themselves.
    fake.append('logo', new Blob(['<svg/>'], { type: 'image/png' }), 'logo.png');
    expect((await ownerA('POST', '/voucher-template/logo', fake)).status).toBe(422);
    expect(kept('voucher_logo_files', 7)).toBe(0);
  });
});

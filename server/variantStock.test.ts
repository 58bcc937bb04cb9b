// @vitest-environment node
import { describe, it, expect, beforeEach } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { PHONES, clientFor, variantsOf as variants, serverWith } from '../src/test/serverKit.ts';
import type { Client } from '../src/test/serverKit.ts';

/**
 * Drives the shop's HTTP routes to show that a colour's stock, its size's and the product's move
 * together when goods are sold or bought. A test reads a product and its variants, posts a
 * voucher, then reads the stock again and compares it with the seeded figures or with what it read
 * first. A voucher that asks too much or names a wrong variant must answer 422. The app and the
 * store owner's client are set again before each test; the app is kept so that the last test can
 * open a client for another shop.
 */
let app: FastifyInstance;
let owner: Client;

beforeEach(async () => {
  // The outer parentheses are needed: without them the opening brace would start a block, not an
  // assignment to the two variables above. Tests count on the seeded stock here, as one expects
  // black to fall from 8 to 6 and another expects it at 8 again.
  ({ app, client: owner } = await serverWith(PHONES.storeOwner));
});

/**
 * Takes the first hit, so the search text must put the wanted product first. An empty result fails
 * with the search text as its message. The stock returned is a snapshot from before the test's
 * voucher and does not follow later changes.
 */
async function productNamed(c: Client, search: string) {
  const list = (await c.get(`/products?search=${encodeURIComponent(search)}`)).body.products;
  expect(list.length, search).toBeGreaterThan(0);
  return list[0] as { id: number; current_stock: number; variants_count: number; size_or_brand: string };
}

describe('the seeded clothes', () => {
  it('come in colours, the shirts with sizes, each with its own stock and price', async () => {
    const shirt = await productNamed(owner, 'T-Shirt');
    const all = await variants(owner, shirt.id, true);
    // A colour holds the sum of its sizes: 5 + 3 + 0 = 8 for black and 4 + 6 = 10 for white, which
    // together give the product's 18 below. The order of colours and sizes matters too, since
    // later tests pick them by position.
    expect(all.map((v) => [v.value, v.stock, v.sub_variants.map((s) => [s.value, s.stock])])).toEqual([
      [
        'কালো (Black)',
        8,
        [
          ['M', 5],
          ['L', 3],
          ['XL', 0],
        ],
      ],
      [
        'সাদা (White)',
        10,
        [
          ['M', 4],
          ['L', 6],
        ],
      ],
    ]);
    expect(shirt.variants_count).toBe(2);
    expect(shirt.current_stock).toBe(18);
    // In stock only: the XL of none is left out, and the prices fall back to the colour's, then the product's.
    const black = (await variants(owner, shirt.id))[0];
    expect(black.sub_variants.map((s) => [s.value, s.sell_price])).toEqual([
      ['M', 350],
      ['L', 350],
    ]);
    expect((await variants(owner, shirt.id))[1].sell_price).toBe(330);
  });

  it('brand summary counts them under their brand', async () => {
    const brands = (await owner.get('/products/brand-summary')).body.brands as {
      name: string;
      count: number;
    }[];
    expect(brands.find((b) => b.name === 'আড়ং ঘর (Arong Ghor)')?.count).toBe(2);
  });
});

describe('a sale of a variant', () => {
  it('takes its stock from the sub-variant, the variant and the product', async () => {
    const shirt = await productNamed(owner, 'T-Shirt');
    // With true the sizes of no stock stay in the list, so positions hold still while stock moves:
    // M is 0, L is 1 and XL is 2.
    const [black] = await variants(owner, shirt.id, true);
    const large = black.sub_variants[1];
    const res = await owner.post('/sales', {
      items: [
        { product_id: shirt.id, quantity: 2, price: 350, variant_id: black.id, sub_variant_id: large.id },
      ],
      paid_amount: 700,
    });
    expect(res.status).toBe(200);
    const after = (await variants(owner, shirt.id, true))[0];
    // Two of L leave 3 - 2 = 1 in the size and 8 - 2 = 6 in the colour, and the product goes from
    // 18 to 16.
    expect([after.stock, after.sub_variants[1].stock]).toEqual([6, 1]);
    expect((await owner.get(`/products/${shirt.id}`)).body.product.current_stock).toBe(16);
  });

  it('is refused beyond the variant stock, over all lines of the sale, and changes nothing', async () => {
    const towel = await productNamed(owner, 'Gamchha');
    const [red] = await variants(owner, towel.id, true);
    expect(red.stock).toBe(3);
    const line = { product_id: towel.id, price: 190, variant_id: red.id };
    // Either line alone would pass, as 2 is within the 3 in stock. planVariantStock keeps a
    // running total per variant, so the second line brings it to 4 and is refused. The step that
    // takes stock is handed back only after the whole loop, so the first line's 2 are not taken
    // either.
    const res = await owner.post('/sales', {
      items: [
        { ...line, quantity: 2 },
        { ...line, quantity: 2 },
      ],
      paid_amount: 760,
    });
    expect(res.status).toBe(422);
    expect(JSON.stringify(res.body)).toContain('স্টকে আছে 3টি');
    expect((await variants(owner, towel.id, true))[0].stock).toBe(3);
    expect((await owner.get(`/products/${towel.id}`)).body.product.current_stock).toBe(towel.current_stock);
  });

  // Both cases count on id 1 belonging elsewhere: variant 1 must not be one of the shirt's, nor
  // sub-variant 1 a size of its black. The wrong id is spread last in the line, so it replaces the
  // valid one while the other fields stay correct, leaving a single reason to refuse.
  it.each([
    ['a variant of another product', { variant_id: 1 }],
    ['a sub-variant of another variant', { sub_variant_id: 1 }],
  ])('naming %s is refused', async (_what, wrong) => {
    const shirt = await productNamed(owner, 'T-Shirt');
    const [black] = await variants(owner, shirt.id, true);
    const res = await owner.post('/sales', {
      items: [
        {
          product_id: shirt.id,
          quantity: 1,
          price: 350,
          variant_id: black.id,
          sub_variant_id: black.sub_variants[0].id,
          ...wrong,
        },
      ],
      paid_amount: 350,
    });
    expect(res.status).toBe(422);
  });
});

describe('a purchase of a variant', () => {
  it('adds its quantity to the sub-variant, the variant and the product, once for a repeated key', async () => {
    const shirt = await productNamed(owner, 'T-Shirt');
    const [black] = await variants(owner, shirt.id, true);
    const xl = black.sub_variants[2];
    expect([black.stock, xl.stock]).toEqual([8, 0]);
    const body = {
      items: [
        {
          product_id: shirt.id,
          quantity: 4,
          purchase_price: 200,
          variant_id: black.id,
          sub_variant_id: xl.id,
        },
      ],
      payment_method: 'cash',
    };
    const key = { 'Idempotency-Key': 'buy-xl-1' };
    expect((await owner.post('/purchases', body, key)).status).toBe(200);
    // The same body under the same key must answer 200 again without booking again. Black then
    // stands at 8 + 4 = 12 and XL at 4; a second booking would give 16 and 8. M staying at 5 shows
    // that the other sizes are left alone.
    expect((await owner.post('/purchases', body, key)).status).toBe(200);
    const after = (await variants(owner, shirt.id, true))[0];
    expect([after.stock, after.sub_variants[2].stock, after.sub_variants[0].stock]).toEqual([12, 4, 5]);
    expect((await owner.get(`/products/${shirt.id}`)).body.product.current_stock).toBe(22);
    // Bought back into stock, the XL is offered for sale again.
    expect((await variants(owner, shirt.id))[0].sub_variants.map((s) => s.value)).toContain('XL');
  });

  it('of a colour without sizes adds to that colour alone', async () => {
    const towel = await productNamed(owner, 'Gamchha');
    const [red, ...others] = await variants(owner, towel.id, true);
    const res = await owner.post('/purchases', {
      items: [{ product_id: towel.id, quantity: 5, purchase_price: 120, variant_id: red.id }],
      payment_method: 'cash',
    });
    expect(res.status).toBe(200);
    const after = await variants(owner, towel.id, true);
    // Compares the whole list of colours, so a quantity added to the wrong colour fails as well as
    // one not added at all. It relies on both reads giving the colours in the same order.
    expect(after.map((v) => v.stock)).toEqual([red.stock + 5, ...others.map((v) => v.stock)]);
  });

  it.each([
    ['a variant of another product', { variant_id: 1 }],
    ['a sub-variant of another variant', { sub_variant_id: 1 }],
  ])('naming %s is refused and changes no stock', async (_what, wrong) => {
    const shirt = await productNamed(owner, 'T-Shirt');
    const [black] = await variants(owner, shirt.id, true);
    const res = await owner.post('/purchases', {
      items: [
        {
          product_id: shirt.id,
          quantity: 1,
          purchase_price: 200,
          variant_id: black.id,
          sub_variant_id: black.sub_variants[0].id,
          ...wrong,
        },
      ],
      payment_method: 'cash',
    });
    expect(res.status).toBe(422);
    // Both figures compared against were read before the purchase, so a line booked in part would
    // show up in the colour or in the product.
    expect((await variants(owner, shirt.id, true))[0].stock).toBe(black.stock);
    expect((await owner.get(`/products/${shirt.id}`)).body.product.current_stock).toBe(shirt.current_stock);
  });
});

describe('serial units after a sale', () => {
  it('the sold unit is no longer offered nor found by either IMEI', async () => {
    const shop = await clientFor(app, PHONES.phoneShopOwner);
    // Only a model with stock will do, since the test needs a unit to sell. The first match is
    // used, so the phone shop's first 100 products must include one.
    const models = (await shop.get('/products?per_page=100')).body.products.filter(
      (p: { product_type: string; current_stock: number }) =>
        p.product_type === 'model' && p.current_stock > 0,
    );
    const model = models[0];
    const units = (await shop.get(`/products/${model.id}/units`)).body.units;
    const unit = units[0];
    // Both codes must be present before the sale; otherwise the searches at the end would look for
    // an empty value and find no unit for the wrong reason.
    expect(unit.imei_1).toBeTruthy();
    expect(unit.imei_2).toBeTruthy();
    const res = await shop.post('/sales', {
      items: [{ product_id: model.id, quantity: 1, price: model.sell_price, unit_id: unit.id }],
      paid_amount: model.sell_price,
    });
    expect(res.status).toBe(200);
    const left = (await shop.get(`/products/${model.id}/units`)).body.units.map((u: { id: number }) => u.id);
    expect(left).not.toContain(unit.id);
    // Together with the check above, this shows that the sold unit left the list and that no other
    // unit went with it.
    expect(left).toHaveLength(units.length - 1);
    for (const code of [unit.imei_1, unit.imei_2]) {
      expect((await shop.get(`/product-units/find?imei=${code}`)).body.unit).toBeUndefined();
    }
  });
});

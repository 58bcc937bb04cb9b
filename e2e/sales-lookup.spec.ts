/*
 * Checks how the sales tab answers typed text and codes, and how the cart limits quantities to the
 * stock. The tests act through SalesPage, while standIn reads or changes products directly on the
 * server. Where requests matter, apiRequests is attached after the login and its paths are
 * compared with the exact list expected. Timing is controlled by holdFirst, which keeps one
 * request open while the page is used further.
 */
import { test, expect, type Page, type Route } from '@playwright/test';
import { apiRequests, SalesPage } from './pages/sales';
import { standIn, type CatalogueRow } from './pages/standIn';

const OWNER_7 = '01711000001';
const PHONE_SHOP_OWNER = '01811000003';

/**
 * Swaps each ASCII digit for the Bengali one at the same index, so '120' becomes '১২০'; other
 * characters stay. Working on a string keeps leading zeros.
 */
const bnDigits = (s: string) => s.replace(/\d/g, (d) => '০১২৩৪৫৬৭৮৯'[Number(d)]);

/** Holds the first request a route matches until `release` is called; later ones pass. */
async function holdFirst(page: Page, match: (url: URL) => boolean) {
  // A promise runs its executor at once, so both placeholders have been replaced by the real
  // resolvers before the function returns release.
  let release = () => {};
  const released = new Promise<void>((r) => (release = r));
  let arrived = () => {};
  const held = new Promise<void>((r) => (arrived = r));
  let first = true;
  await page.route(
    (url) => match(url),
    async (route: Route) => {
      if (first) {
        // Cleared before the wait, so a second matching request that comes during the hold goes
        // straight through instead of being held too.
        first = false;
        arrived();
        await released;
      }
      await route.continue();
    },
  );
  return { held, release };
}

const SALT = 'ময়ূর আয়োডিনযুক্ত লবণ (Moyur Iodized Salt) ১ কেজি';
const SUGAR = 'তারা চিনি (Tara Sugar) ১ কেজি';
const RICE = 'শাপলা মিনিকেট চাল (Shapla Miniket Rice) ৫ কেজি';
const ROD = 'এমএস রড (MS Rod) ১০ মিমি';

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
});

test('an earlier search text never replaces the list of the current text, and neither is asked of the server', async ({
  page,
}) => {
  const sales = new SalesPage(page);
  await sales.loginAndOpen();
  const api = apiRequests(page);
  await sales.search.fill('Salt');
  await expect(sales.product(SALT)).toBeVisible();
  // The next text before and after the pause of the first: only the last one is listed.
  await sales.search.fill('Sug');
  await sales.search.fill('Sugar');
  await expect(sales.product(SUGAR)).toBeVisible();
  await expect(sales.product(SALT)).toHaveCount(0);
  await expect(sales.search).toHaveValue('Sugar');
  // Other reads of /products are allowed here; only one carrying a search text would fail.
  expect(api.paths('/products').filter((path) => path.includes('search='))).toEqual([]);
});

test('in a phone shop, a code that is no barcode is looked up as an IMEI and the phone goes into the cart', async ({
  page,
  request,
}) => {
  const shop = await standIn(request, PHONE_SHOP_OWNER);
  const { products } = await shop.get<{ products: CatalogueRow[] }>('/products?per_page=100');
  // Looks within the first 100 products for a model in stock, because the test needs a real unit
  // whose IMEI can be typed.
  const model = products.find((p) => p.product_type === 'model' && p.current_stock > 0);
  if (!model) throw new Error('the phone shop has no phone in stock');
  const { units } = await shop.get<{ units: { imei_1: string }[] }>(`/products/${model.id}/units`);
  const imei = units[0].imei_1;

  const sales = new SalesPage(page);
  await sales.loginAndOpen(PHONE_SHOP_OWNER);
  const api = apiRequests(page);
  await sales.submit(imei);

  await expect(sales.toast(`${model.name} — ${bnDigits(imei)} ✓`)).toBeVisible();
  // Comparing whole lists means a repeated lookup fails as surely as a missing one: the code is
  // asked for once as a barcode and once as an IMEI.
  expect(api.paths('/products/barcode')).toEqual([`/products/barcode/${imei}`]);
  expect(api.paths('/product-units/find')).toEqual([`/product-units/find?imei=${imei}`]);
  await expect(sales.search).toHaveValue('');
  await expect(sales.cartBadge).toHaveText('১');
  await sales.cartButton.click();
  const line = sales.cartSheet.getByRole('group', { name: model.name });
  await expect(line).toHaveCount(1);
  // The cart line shows the IMEI in ASCII digits, unlike the toast above, which has it in Bengali
  // ones.
  await expect(line).toContainText(`IMEI: ${imei}`);
});

test('a second code while a lookup runs is refused: one request, one product in the cart', async ({
  page,
  request,
}) => {
  const store = await standIn(request, OWNER_7);
  const [rice, sugar, salt] = [
    await store.product(RICE),
    await store.product(SUGAR),
    await store.product(SALT),
  ];
  const sales = new SalesPage(page);
  await sales.loginAndOpen();
  const api = apiRequests(page);
  // Must be in place before the first code is submitted, or that lookup could finish before the
  // second code is typed.
  const lookup = await holdFirst(page, (u) => u.pathname.startsWith('/api/v1/products/barcode/'));

  await sales.submit(rice.barcode ?? '');
  // Waits until the lookup has really reached the route; without this the second Enter might come
  // before there was anything to refuse.
  await lookup.held;
  // The refusal is made by the Enter itself, while the first lookup is held.
  await sales.submit(sugar.barcode ?? '');
  lookup.release();

  await expect(sales.toast(`${RICE} ✓`)).toBeVisible();
  await expect(sales.cartBadge).toHaveText('১');
  // Nothing was kept back to be looked up later either: a code kept back would be
  // looked up as soon as the first lookup ended, before this next one.
  await sales.submit(salt.barcode ?? '');
  await expect(sales.toast(`${SALT} ✓`)).toBeVisible();
  expect(api.paths('/products/barcode')).toEqual([
    `/products/barcode/${rice.barcode}`,
    `/products/barcode/${salt.barcode}`,
  ]);
  await expect(sales.cartBadge).toHaveText('২');
  await sales.cartButton.click();
  // The pattern takes groups whose name has a visible character, so an unnamed group inside a line
  // is not counted as a line.
  const lines = sales.cartSheet.getByTestId('cart-lines').getByRole('group', { name: /\S/ });
  await expect(lines).toHaveCount(2);
  for (const name of [RICE, SALT]) {
    await expect(
      sales.cartSheet.getByTestId('cart-lines').getByRole('group', { name, exact: true }),
    ).toHaveCount(1);
  }
});

test.describe('the cart lines are held to the stock', () => {
  test('stock 5 in lines of 3 and 2: the next + on either line is refused', async ({ page, request }) => {
    const store = await standIn(request, OWNER_7);
    const sugar = await store.product(SUGAR);
    // The stock is set before the page logs in, so the catalogue it loads already has 5.
    await store.put(`/products/${sugar.id}`, { current_stock: 5 });
    // No seeded business keeps separate cart lines and the stand-in has no switch for it.
    await page.route(
      (u) => u.pathname === '/api/v1/login' || u.pathname === '/api/v1/me',
      async (route) => {
        // The real answer is fetched and just the one flag changed, so the rest of the user stays
        // as the server sent it. Both paths are covered before the login, and an answer without a
        // user passes with its content unchanged.
        const response = await route.fetch();
        const json = (await response.json()) as { user?: Record<string, unknown> };
        if (json.user) json.user.separate_cart_lines = true;
        await route.fulfill({ response, json });
      },
    );
    const sales = new SalesPage(page);
    await sales.loginAndOpen();
    await sales.search.fill('Tara Sugar');
    await sales.product(SUGAR).click();
    await sales.product(SUGAR).click();
    await expect(sales.cartBadge).toHaveText('২');
    await sales.cartButton.click();

    const lines = sales.cartSheet.getByRole('group', { name: SUGAR });
    await expect(lines).toHaveCount(2);
    const qty = (i: number) => lines.nth(i).getByLabel('পরিমাণ', { exact: true });
    const plus = (i: number) => lines.nth(i).getByRole('button', { name: 'এক বাড়ান' });
    // Two taps on the product gave two lines of 1. Two more on the first and one on the second
    // make 3 + 2 = 5, the whole stock. Neither line alone reaches 5, so a refusal has to come from
    // their sum.
    await plus(0).click();
    await plus(0).click();
    await plus(1).click();
    await expect(qty(0)).toHaveValue('3');
    await expect(qty(1)).toHaveValue('2');

    for (const i of [0, 1]) {
      await plus(i).click();
      await expect(sales.toast('পর্যাপ্ত স্টক নেই')).toBeVisible();
      await expect(qty(0)).toHaveValue('3');
      await expect(qty(1)).toHaveValue('2');
      // The message must be gone before the other line is tried, or the second round could pass on
      // the toast left by the first.
      await expect(sales.toast('পর্যাপ্ত স্টক নেই')).toBeHidden();
    }
  });

  test('50 kg at 25 kg a piece: 3 pieces typed are held to 2 with the stock message', async ({
    page,
    request,
  }) => {
    const store = await standIn(request, OWNER_7);
    const rod = await store.product(ROD);
    // At 25 kg a piece, 50 kg is 50 / 25 = 2 pieces; the 3 typed below would need 75 kg.
    await store.put(`/products/${rod.id}`, { current_stock: 50, unit_conversion_rate: 25 });
    const sales = new SalesPage(page);
    await sales.loginAndOpen();
    await sales.search.fill('MS Rod');
    await sales.product(ROD).click();
    await sales.cartButton.click();

    const line = sales.cartSheet.getByRole('group', { name: ROD });
    await line.getByRole('button', { name: '📦 পিস' }).click();
    await expect(line).toContainText('(১ পিস = ২৫ কেজি)');
    const pieces = line.getByLabel('পরিমাণ (পিস)');
    await pieces.fill('3');
    await expect(sales.toast('স্টকে আছে ২')).toBeVisible();
    // The field is brought down to the 2 that fit, neither left at 3 nor emptied.
    await expect(pieces).toHaveValue('2');
  });
});

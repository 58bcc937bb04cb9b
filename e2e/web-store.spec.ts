// The web store from the menu: the live site's card, a product published with
// its switch, the QR code of the address, a one-time admin link; and the
// profile's new name on a receipt printed offline.
import { test, expect, type APIRequestContext } from '@playwright/test';
import { seriousFaults } from './pages/axe';
import { CheckoutPage, ReceiptPage } from './pages/checkout';
import { demoPassword } from './pages/login';
import { SalesPage } from './pages/sales';
import { topPage } from './pages/nav';
import { ShopEditPage, StorePage } from './pages/store';
import { serveBuiltFiles } from './support/builtFiles';
import { prepareQrReader, readQr } from './support/qrReader';

const OWNER_7 = '01711000001';

async function ownerGet<T>(request: APIRequestContext, path: string): Promise<T> {
  const login = await request.post('/api/v1/login', {
    data: { phone: OWNER_7, password: demoPassword(OWNER_7) },
  });
  const { token } = (await login.json()) as { token: string };
  const res = await request.get(`/api/v1${path}`, { headers: { Authorization: `Bearer ${token}` } });
  expect(res.ok()).toBe(true);
  return (await res.json()) as T;
}

interface StoreProduct {
  id: number;
  name: string;
  is_published: boolean;
}

test.beforeAll(prepareQrReader);

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
});

test('the live store: publish a product, the QR code reads back the address, an admin link opens once', async ({
  page,
  request,
}) => {
  const { store } = await ownerGet<{ store: { url: string } }>(request, '/store');
  const { products } = await ownerGet<{ products: StoreProduct[] }>(request, '/store/products');
  const hidden = products.slice(0, 4).find((p) => !p.is_published);
  if (!hidden) throw new Error('the seed shows every one of the first products');

  const store7 = new StorePage(page);
  await store7.recordOpenedLinks();
  await new SalesPage(page).loginAndOpen(OWNER_7);
  await store7.open();
  await expect(store7.statusCard).toContainText('স্টোর চালু');
  await expect(store7.statusCard).toContainText(store.url);
  await expect(store7.action('ওয়েবসাইট')).toBeEnabled();
  expect(await seriousFaults(page)).toEqual([]);

  // Published at once on the screen, and on the server only that product.
  await store7.publishSwitch(hidden.name).click();
  await expect(store7.product(hidden.name).getByRole('button', { name: 'ফিচারড' })).toBeVisible();
  await expect
    .poll(async () => {
      const now = (await ownerGet<{ products: StoreProduct[] }>(request, '/store/products')).products;
      return now
        .filter((p) => p.is_published && !products.find((q) => q.id === p.id)?.is_published)
        .map((p) => p.id);
    })
    .toEqual([hidden.id]);

  await store7.action('QR কোড').click();
  await expect(store7.qrImage).toBeVisible();
  expect(await seriousFaults(page)).toEqual([]);
  expect(await readQr(await store7.qrImage.screenshot())).toBe(store.url);
  await store7.qrDialog.getByRole('button', { name: 'বন্ধ' }).click();

  await store7.tile('অ্যাডমিন প্যানেল').click();
  await expect(store7.heading('অ্যাডমিন প্যানেল')).toBeVisible();
  expect(await seriousFaults(page)).toEqual([]);
  await store7.adminSection('অর্ডার').click();
  await expect.poll(() => store7.opened()).toHaveLength(1);
  const [link] = await store7.opened();
  expect(new URL(link).pathname).toMatch(/\/orders$/);
  const first = await request.get(link);
  expect(first.status()).toBe(200);
  expect(await first.text()).toContain('অর্ডার');
  expect((await request.get(link)).status()).toBe(410);
});

test('a new shop name in the profile is the name a receipt prints offline', async ({
  page,
  context,
  request,
}) => {
  await serveBuiltFiles(context);
  const sales = new SalesPage(page);
  const store7 = new StorePage(page);
  await sales.loginAndOpen(OWNER_7);
  await store7.fromMenu('দোকান এডিট');
  const edit = new ShopEditPage(page);
  await expect(edit.name).toHaveValue(/.+/);
  await edit.name.fill('করিম সুপার শপ');
  await edit.save.click();
  await expect(edit.save).toHaveCount(0);

  const { products } = await ownerGet<{
    products: Array<{
      name: string;
      current_stock: number;
      product_type: string;
      variants_count: number;
      secondary_unit: string | null;
    }>;
  }>(request, '/products?per_page=1000');
  const plain = products.find(
    (p) =>
      p.product_type === 'physical' && p.current_stock >= 5 && p.variants_count === 0 && !p.secondary_unit,
  );
  if (!plain) throw new Error('the seed has no plain product in stock');

  // The menu the editor was opened from is still up: close it, back to the counter.
  await page.keyboard.press('Escape');
  await expect(sales.search).toBeVisible();
  await context.setOffline(true);
  await sales.search.fill(plain.name);
  await sales.product(plain.name).click();
  const checkout = new CheckoutPage(page);
  await sales.cartButton.click();
  await expect(checkout.sheet).toBeVisible();
  await checkout.confirm.click();
  const receipt = new ReceiptPage(page);
  await expect(receipt.voucher).toHaveText(/^SV-\d{6}-[A-Z2-9]{5}$/);
  await expect(receipt.card).toContainText('করিম সুপার শপ');
  await expect(receipt.card).not.toContainText('রহিম জেনারেল স্টোর');
});

test('the store pages the home opens read clearly to a screen reader and by contrast', async ({ page }) => {
  const store7 = new StorePage(page);
  await new SalesPage(page).loginAndOpen(OWNER_7);
  await store7.open();
  const pages: Array<[tile: string, heading: string, shown: string]> = [
    ['ব্যানার ও স্লাইডার', 'ব্যানার ও স্লাইডার', 'সক্রিয়'],
    ['স্টোর সেটিংস', 'স্টোর সেটিংস', 'এক লাইনের পরিচয়'],
    ['থিম', 'থিম', 'এখন এটাই চালু আছে'],
    ['অর্ডার লিস্ট', 'অর্ডার', 'সাম্প্রতিক অর্ডার'],
    ['কাস্টমার লিস্ট', 'ওয়েবসাইটের ক্রেতা', 'টি অর্ডার'],
    ['নিজস্ব ডোমেইন', 'নিজস্ব ডোমেইন', 'যুক্ত করুন'],
  ];
  for (const [tile, heading, shown] of pages) {
    await store7.tile(tile).click();
    await expect(store7.heading(heading)).toBeVisible();
    await expect(topPage(page).getByText(shown).first()).toBeVisible();
    expect(await seriousFaults(page), tile).toEqual([]);
    await page.goBack();
    await expect(store7.heading('অনলাইন স্টোর')).toBeVisible();
  }
});

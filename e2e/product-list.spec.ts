import { test, expect } from '@playwright/test';
import { LoginPage } from './pages/login';
import { ProductListPage } from './pages/productList';
import { standIn } from './pages/standIn';
import { topPage } from './pages/nav';

const OWNER = '01711000001';

interface Row {
  id: number;
  name: string;
  sku: string | null;
  product_type: string;
  current_stock: number;
  min_stock_level: number;
}

test('the owner filters the list to low stock, searches it, opens a product, its price list and edits a batch', async ({
  page,
  request,
}) => {
  await request.post('/__test/reset');
  const shop = await standIn(request, OWNER);
  // This read is also the expected count further down, so the low-stock rows must fit in one page
  // of 1000.
  const low = (await shop.get<{ products: Row[] }>('/products?per_page=1000&low_stock=1')).products;
  // A low-stock product that was bought in, so it has batches to edit.
  let target: Row | undefined;
  // The SKU is required because it is typed into the search later. Batches are read one product at
  // a time, stopping at the first that has some.
  for (const p of low.filter((x) => x.product_type === 'physical' && x.sku)) {
    const { batches } = await shop.get<{ batches: unknown[] }>(`/products/${p.id}/batches`);
    if (batches.length > 0) {
      target = p;
      break;
    }
  }
  if (!target) throw new Error('the seed has no low-stock product with batches');

  const login = new LoginPage(page);
  await login.open();
  await login.logIn(OWNER);
  const list = new ProductListPage(page);
  await list.openFromHome();
  await expect(list.rows.first()).toBeVisible();

  // Set up before the filter is tapped: a wait started afterwards could miss a request that had
  // already gone out.
  const lowRead = page.waitForRequest((r) => {
    const u = new URL(r.url());
    return u.pathname === '/api/v1/products' && u.searchParams.get('low_stock') === '1';
  });
  await list.filterLowStock();
  await lowRead;
  await expect(list.title('কম স্টক')).toBeVisible();
  await expect.poll(() => list.countValue()).toBe(low.length);
  await expect(list.filterButton.getByTestId('count-badge')).toHaveText('১');

  await list.search.fill(target.sku ?? '');
  await expect(list.row(target.name)).toBeVisible();
  await expect.poll(() => list.countValue()).toBe(1);

  // The product form opens on the product and comes back to the list.
  await list.row(target.name).getByRole('button', { name: target.name }).click();
  await expect(page.getByRole('textbox', { name: /^পণ্যের নাম/ })).toHaveValue(target.name);
  await topPage(page).getByRole('button', { name: 'ফিরে যান' }).click();
  await expect(list.title('কম স্টক')).toBeVisible();

  // The price list of the row, with the cost for the owner.
  await list.row(target.name).getByRole('button', { name: 'মূল্য তালিকা (পাইকারি, MRP, খুচরা)' }).click();
  const prices = page.getByRole('document', { name: 'মূল্য তালিকা' });
  await expect(prices.getByText('নির্ধারিত মূল্য তালিকা')).toBeVisible();
  await expect(prices.getByTestId('price-card-cost')).toBeVisible();
  await prices.getByRole('button', { name: 'বন্ধ করুন' }).click();
  // The sheet has to be gone before the row behind it is tapped again.
  await expect(prices).toHaveCount(0);

  // A batch gets a number and keeps it after the sheet reads the batches again.
  await list.row(target.name).getByRole('button', { name: 'ব্যাচ', exact: true }).click();
  const batches = page.getByRole('document', { name: 'ব্যাচ' });
  await batches.getByTestId('batch-row').first().click();
  await page.getByRole('textbox', { name: 'ব্যাচ নম্বর' }).fill('LOT-77');
  // Listening starts before the save, so a quick answer is not missed.
  const patched = page.waitForResponse(
    (r) => r.request().method() === 'PATCH' && new URL(r.url()).pathname.startsWith('/api/v1/stock-entries/'),
  );
  await page.getByRole('button', { name: 'সংরক্ষণ' }).click();
  expect((await patched).status()).toBe(200);
  await expect(batches.getByTestId('batch-row').first()).toContainText('LOT-77');
  await expect(page.getByText('ব্যাচ আপডেট হয়েছে')).toBeVisible();
});

test('with 25,000 more products the list holds only the rows on screen, and a search narrows it', async ({
  page,
  request,
}) => {
  test.setTimeout(180_000);
  expect((await request.post('/__test/reset', { data: { products: 25000 } })).ok()).toBe(true);
  const shop = await standIn(request, OWNER);
  const total = (await shop.get<{ total: number }>('/products?per_page=1')).total;
  // The 25,000 come on top of the seed's own products, hence greater than and not equal.
  expect(total).toBeGreaterThan(25000);

  const login = new LoginPage(page);
  await login.open();
  await login.logIn(OWNER);
  const list = new ProductListPage(page);
  await list.openFromHome();
  // Waiting for the full count first means the rows are measured with the whole catalogue loaded,
  // not with a first part of it.
  await expect.poll(() => list.countValue(), { timeout: 120_000 }).toBe(total);

  const drawn = await list.rows.count();
  // The lower bound matters as well: an empty list would also hold fewer than 60 rows.
  expect(drawn).toBeGreaterThan(0);
  expect(drawn).toBeLessThan(60);
  // A long scroll must replace rows rather than pile them up, so the same limit holds afterwards.
  await page.mouse.wheel(0, 40_000);
  await expect.poll(() => list.rows.count()).toBeLessThan(60);

  await list.search.fill('BX-12345');
  await expect.poll(() => list.countValue()).toBe(1);
  await expect(list.rows).toHaveCount(1);
  await expect(list.rows.first()).toContainText('BX-12345');
});

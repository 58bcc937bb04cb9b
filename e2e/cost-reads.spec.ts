// What a salesman without the cost right reads on the screens the app lets
// them open: the supplier's profile and the stock adjustments. No answer the
// screens read carries a buying price, a value worked out from one, or the
// purchase's own figures of what each piece cost.
import { test, expect, type Page } from '@playwright/test';
import { LoginPage } from './pages/login';
import { HomePage } from './pages/home';
import { PartiesPage } from './pages/parties';
import { SALESMAN_7 } from './pages/sales';
import { plainInStock, standIn } from './pages/standIn';
import { StockPages } from './pages/stock';
import { SupplierProfilePage } from './pages/suppliers';

const OWNER_7 = '01711000001';
const SUPPLIER = 'মেসার্স রহমান ট্রেডার্স';
// A buying price, its line total and an adjustment's value no other figure of the seed shares.
const PRICE = 417.25;
const LINE_TOTAL = 1251.75;
const ADJUSTED_VALUE = 834.5;
const COST_KEYS = new Set(['purchase_price', 'piece_cost', 'cost_price', 'stock_value', 'total_value']);

/** The JSON answers of the API, as the page received them. */
function watchAnswers(page: Page): () => Promise<Array<{ url: string; text: string }>> {
  const read: Array<Promise<{ url: string; text: string } | null>> = [];
  page.on('response', (r) => {
    if (!r.url().includes('/api/v1/') || !(r.headers()['content-type'] ?? '').includes('json')) return;
    read.push(
      r.text().then(
        (text) => ({ url: r.url(), text }),
        () => null,
      ),
    );
  });
  return async () => (await Promise.all(read)).filter((x) => x !== null);
}

/** The cost keys found at any depth of a JSON value, with their paths. */
function costKeysIn(v: unknown, path = ''): string[] {
  if (Array.isArray(v)) return v.flatMap((x, i) => costKeysIn(x, `${path}[${i}]`));
  if (v === null || typeof v !== 'object') return [];
  return Object.entries(v).flatMap(([k, x]) => [
    ...(COST_KEYS.has(k) ? [`${path}.${k}`] : []),
    ...costKeysIn(x, `${path}.${k}`),
  ]);
}

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
});

test('the salesman opens a supplier profile and the stock adjustments and reads no buying price', async ({
  page,
  request,
}) => {
  // The owner buys 3 pieces at a price of its own from the supplier, with a second line so that
  // the voucher's total (which the salesman may see) is not the line's, and writes two off.
  const owner = await standIn(request, OWNER_7);
  const [product, other] = plainInStock(await owner.products());
  const { suppliers } = await owner.get<{ suppliers: Array<{ id: number; name: string }> }>('/suppliers');
  const supplier = suppliers.find((s) => s.name === SUPPLIER)!;
  await owner.post('/purchases', {
    supplier_id: supplier.id,
    payment_method: 'due',
    items: [
      { product_id: product.id, quantity: 3, purchase_price: PRICE },
      { product_id: other.id, quantity: 1, purchase_price: 91.5 },
    ],
  });
  await owner.post('/stock/adjustments', {
    product_id: product.id,
    direction: 'decrease',
    reason: 'damage',
    quantity: 2,
  });
  // The owner's own answer carries them: the checks below look for something that is there.
  const seen = JSON.stringify(await owner.get(`/suppliers/${supplier.id}`));
  expect(seen).toContain(String(PRICE));
  expect(seen).toContain(String(LINE_TOTAL));

  const answers = watchAnswers(page);
  await page.goto('/');
  const login = new LoginPage(page);
  await login.heading.waitFor();
  await login.logIn(SALESMAN_7);
  await expect(new HomePage(page).heading).toBeVisible();

  // The stock adjustments: the owner's write-off listed, and one of the salesman's own.
  const stock = new StockPages(page);
  await stock.openFromMenu('স্টক সমন্বয়');
  await expect(stock.adjustments(product.name).first()).toBeVisible();
  await stock.newAdjustment.click();
  await stock.adjust(product.name, 'নষ্ট / ভাঙা', '2');
  await expect(stock.sheet).toHaveCount(0);
  await expect(stock.adjustments(product.name)).toHaveCount(2);

  await stock.back.click();

  // The supplier's profile with the purchase on it.
  const parties = await PartiesPage.openSuppliers(page);
  await parties.row(SUPPLIER).getByRole('button').first().click();
  const profile = new SupplierProfilePage(page);
  await expect(profile.rows.first()).toContainText('ক্রয়');

  const all = await answers();
  expect(all.some((a) => a.url.includes(`/suppliers/${supplier.id}`))).toBe(true);
  expect(all.some((a) => a.url.includes('/stock/adjustments'))).toBe(true);
  for (const a of all) {
    expect(costKeysIn(JSON.parse(a.text)), a.url).toEqual([]);
    for (const figure of [PRICE, LINE_TOTAL, ADJUSTED_VALUE])
      expect(a.text.includes(String(figure)), `${a.url} shows ${figure}`).toBe(false);
  }
});

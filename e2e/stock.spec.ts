/*
 * Follows one product's stock through a sale, an increase and the undoing of that increase,
 * checking the stock screen after each. The product is picked through the API, and its starting
 * stock is the base for every later figure: start - 1 after the sale, start + 1 after adding 2,
 * start - 1 again after the undo. The screens are reopened from the menu between steps, and the
 * last figure is also compared with the server's own record.
 */
import { expect, test, type APIRequestContext } from '@playwright/test';
import { CheckoutPage, ReceiptPage } from './pages/checkout';
import { bnDigits, DEMO_PASSWORD, SalesPage } from './pages/sales';
import { StockPages } from './pages/stock';

const OWNER_7 = '01711000001';

interface ProductRow {
  id: number;
  name: string;
  product_type: string;
  current_stock: number;
  variants_count: number;
  secondary_unit: string | null;
  unit: string | null;
}

/**
 * Logs in through the API on every call, so the reading depends neither on the browser's session
 * nor on a token kept between calls. An unsuccessful answer to the GET fails the test here, before
 * its body is used.
 */
async function ownerGet<T>(request: APIRequestContext, path: string): Promise<T> {
  const login = await request.post('/api/v1/login', { data: { phone: OWNER_7, password: DEMO_PASSWORD } });
  const { token } = (await login.json()) as { token: string };
  const res = await request.get(`/api/v1${path}`, { headers: { Authorization: `Bearer ${token}` } });
  expect(res.ok()).toBe(true);
  return (await res.json()) as T;
}

/** A plain product with whole-number stock to sell and adjust. */
async function plainProduct(request: APIRequestContext): Promise<ProductRow> {
  // The large page size lets the search below run over the product list in one request.
  const { products } = await ownerGet<{ products: ProductRow[] }>(request, '/products?per_page=1000');
  // A stock of at least 5 leaves room to sell one. Whole numbers, no variants and no second unit
  // keep the expected text to one quantity and one unit, as qtyText writes it.
  const p = products.find(
    (x) =>
      x.product_type === 'physical' &&
      x.current_stock >= 5 &&
      Number.isInteger(x.current_stock) &&
      x.variants_count === 0 &&
      !x.secondary_unit,
  );
  if (!p) throw new Error('the seed has no plain product in stock');
  return p;
}

/**
 * A quantity of 3 in pcs gives "৩ pcs"; with a null unit, trim removes the space that would be
 * left after the digit.
 */
const qtyText = (n: number, unit: string | null) => `${bnDigits(n)} ${unit ?? ''}`.trim();

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
});

test('a sale shows in the stock history, an adjustment and its undo move the current stock each time', async ({
  page,
  request,
}) => {
  const product = await plainProduct(request);
  const start = product.current_stock;
  const sales = new SalesPage(page);
  await sales.loginAndOpen(OWNER_7);

  // Sell one through the sales tab.
  await sales.search.fill(product.name);
  await sales.product(product.name).click();
  await expect(sales.cartBadge).toHaveText('১');
  await sales.cartButton.click();
  const checkout = new CheckoutPage(page);
  await expect(checkout.sheet).toBeVisible();
  await checkout.confirm.click();
  const receipt = new ReceiptPage(page);
  await expect(receipt.card).toBeVisible();
  await receipt.back.click();
  // The receipt has to be gone before the menu is used for the next screen.
  await receipt.gone();

  const stock = new StockPages(page);
  await stock.openFromMenu('বর্তমান স্টক');
  await stock.stockSearch.fill(product.name);
  await expect(stock.stockQty(product.name)).toHaveText(qtyText(start - 1, product.unit));

  // The sale in the product's history of today.
  await stock.historyButton.click();
  const sale = stock.moves(product.name).filter({ hasText: 'ইস্যু' });
  await expect(sale).toHaveCount(1);
  await expect(sale).toContainText(`\u2212${qtyText(1, product.unit)}`);
  await expect(sale).toContainText(/SV-\d{5}/);
  await stock.back.click();

  // An increase of 2 for stock found on the shelf.
  await expect(stock.historyButton).toBeVisible();
  // This is the second step back: the first left the history for the stock list, this one leaves
  // the stock list.
  await stock.back.click();
  await stock.openFromMenu('স্টক সমন্বয়');
  await stock.newAdjustment.click();
  await expect(stock.sheet).toBeVisible();
  await stock.adjust(product.name, 'খুঁজে পাওয়া', '২');
  await expect(stock.sheet).toHaveCount(0);
  const entry = stock.adjustments(product.name);
  await expect(entry).toHaveCount(1);
  await expect(entry).toContainText(`+${qtyText(2, product.unit)}`);
  await stock.back.click();

  await stock.openFromMenu('বর্তমান স্টক');
  await stock.stockSearch.fill(product.name);
  // One sold and two found: start - 1 + 2 = start + 1.
  await expect(stock.stockQty(product.name)).toHaveText(qtyText(start + 1, product.unit));
  await stock.back.click();

  // Undone: the stock is back where the sale left it.
  await stock.openFromMenu('স্টক সমন্বয়');
  await stock.undoButton(product.name).click();
  const ask = page.getByRole('dialog', { name: 'আনডু করবেন?' });
  await ask.getByRole('button', { name: 'আনডু' }).click();
  // The undone adjustment disappears from the list; no opposite entry for the product is expected.
  await expect(stock.adjustments(product.name)).toHaveCount(0);
  await stock.back.click();

  await stock.openFromMenu('বর্তমান স্টক');
  await stock.stockSearch.fill(product.name);
  await expect(stock.stockQty(product.name)).toHaveText(qtyText(start - 1, product.unit));
  // The screen's figure is confirmed by the server, read by product id.
  const { product: server } = await ownerGet<{ product: ProductRow }>(request, `/products/${product.id}`);
  expect(server.current_stock).toBe(start - 1);
});

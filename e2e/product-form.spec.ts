import { test, expect } from '@playwright/test';
import { CheckoutPage, ReceiptPage } from './pages/checkout';
import { ProductFormPage } from './pages/productForm';
import { SalesPage } from './pages/sales';
import { standIn } from './pages/standIn';

const GENERAL_STORE_OWNER = '01711000001';
const NAME = 'জুঁই নারকেল তেল (Jui Coconut Oil) ২০০ মিলি';

// A 1 × 1 PNG, named in capitals as some phones name their shots.
const PHOTO = {
  name: 'IMG_0001.PNG',
  mimeType: 'image/png',
  buffer: Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    'base64',
  ),
};

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
});

test('the owner creates a product with a photo and a barcode, sells it by that barcode, edits its price and deletes it', async ({
  page,
  request,
}) => {
  const sales = new SalesPage(page);
  const form = new ProductFormPage(page);
  const shop = await standIn(request, GENERAL_STORE_OWNER);
  await sales.loginAndOpen(GENERAL_STORE_OWNER);

  // Create: photo, a generated barcode, prices typed in Bengali digits.
  await sales.screen.getByRole('button', { name: /^পণ্য \(/ }).click();
  await expect(form.title).toBeVisible();
  await form.pickPhoto(PHOTO);
  await expect(form.photoTile.locator('img')).toBeVisible();
  await form.name.fill(NAME);
  await form.generateBarcode.click();
  // inputValue reads the field once and does not wait for it to fill, so the print button is
  // awaited first as the sign that a barcode is there.
  await expect(form.printBarcode).toBeVisible();
  const barcode = await form.barcode.inputValue();
  expect(barcode).toMatch(/^\d{13}$/);
  // Bengali and Latin digits are mixed on purpose: ১২০, ১৫০ and ১০ must come back from the server
  // as the numbers 120, 150 and 10.
  await form.cost.fill('১২০');
  await form.sell.fill('১৫০');
  await form.mrp.fill('160');
  await form.stock.fill('১০');
  // The pathname is compared whole, so a POST to a single product's address, which has an id after
  // it, is not taken for the create.
  const created = page.waitForResponse(
    (r) => r.request().method() === 'POST' && new URL(r.url()).pathname === '/api/v1/products',
  );
  await form.save.click();
  const createAnswer = await created;
  expect(createAnswer.status()).toBe(200);
  expect(await createAnswer.request().headerValue('content-type')).toMatch(/^multipart\/form-data/);
  await expect(sales.title).toBeVisible();

  const made = (await shop.products()).find((p) => p.name === NAME);
  // An undefined product fails this match, so the made! uses further down are reached with a
  // product that was found.
  expect(made).toMatchObject({ barcode, sell_price: 150, current_stock: 10 });
  const stored = await shop.get<{ product: { image: string; purchase_price: number } }>(
    `/products/${made!.id}`,
  );
  expect(stored.product.purchase_price).toBe(120);
  // The stand-in serves the photo back as the picture it is.
  const photo = await request.get(stored.product.image);
  expect(photo.headers()['content-type']).toBe('image/png');

  // Find it by its barcode (as a USB scanner types it) and sell it.
  await sales.submit(barcode);
  await expect(sales.cartBadge).toHaveText('১');
  await sales.cartButton.click();
  const checkout = new CheckoutPage(page);
  await checkout.confirm.click();
  const receipt = new ReceiptPage(page);
  await expect(receipt.card).toContainText(NAME);
  await receipt.back.click();
  await expect(sales.title).toBeVisible();
  // Polled because the receipt may be on screen before the server has counted the sale: 10 in
  // stock less 1 sold gives 9.
  await expect.poll(async () => (await shop.product(NAME)).current_stock).toBe(9);

  // Edit the price from the product's sheet; the stock the sale left stands.
  await sales.search.fill(NAME);
  // The right button opens the product's sheet, which holds the edit action.
  await sales.product(NAME).click({ button: 'right' });
  await page.getByTestId('product-catalog-sheet').getByRole('button', { name: 'সম্পাদনা' }).click();
  await expect(form.sell).toHaveValue('150');
  await expect(form.stock).toHaveValue('9');
  await form.sell.fill('155');
  const updated = page.waitForResponse(
    (r) => r.request().method() === 'PUT' && new URL(r.url()).pathname === `/api/v1/products/${made!.id}`,
  );
  await form.save.click();
  const updateAnswer = await updated;
  expect(updateAnswer.status()).toBe(200);
  // The form shows the stock but must not send it back. If it did, a sale made while the form was
  // open would be overwritten by the older figure.
  expect(updateAnswer.request().postDataJSON()).not.toHaveProperty('current_stock');
  await expect(sales.title).toBeVisible();
  expect(await shop.product(NAME)).toMatchObject({ sell_price: 155, current_stock: 9 });

  // Delete: the sale is history, so the stand-in asks first and the form asks again.
  await sales.product(NAME).click({ button: 'right' });
  await page.getByTestId('product-catalog-sheet').getByRole('button', { name: 'সম্পাদনা' }).click();
  await form.deleteButton.click();
  // This wait accepts any DELETE, as does the one after it. The refusal therefore has to be
  // awaited before the second wait is created, or both would settle on the same 409.
  const refused = page.waitForResponse((r) => r.request().method() === 'DELETE');
  await form.dialogButton('মুছুন').click();
  expect((await refused).status()).toBe(409);
  await expect(page.getByRole('dialog')).toContainText('তবুও মুছতে চান?');
  const forced = page.waitForResponse((r) => r.request().method() === 'DELETE');
  await form.dialogButton('হ্যাঁ, সব মুছুন').click();
  const forcedAnswer = await forced;
  // The second confirmation repeats the delete with force=1, which turns the 409 into a 200.
  expect(new URL(forcedAnswer.url()).searchParams.get('force')).toBe('1');
  expect(forcedAnswer.status()).toBe(200);
  await expect(sales.title).toBeVisible();
  // The server's list is read once, as the delete has been answered by then; the screen's list is
  // checked with a retrying assertion because it may redraw later.
  expect((await shop.products()).some((p) => p.name === NAME)).toBe(false);
  await expect(sales.product(NAME)).toHaveCount(0);
});

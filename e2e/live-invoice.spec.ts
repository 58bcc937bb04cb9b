// The floating live A4 invoice over the sales tab: where it first stands,
// its size button, and that it follows an edit of the cart.
import { test, expect, type Page } from '@playwright/test';
import { SalesPage, SALESMAN_7 } from './pages/sales';
import { ShellPage } from './pages/shell';
import { plainInStock, standIn } from './pages/standIn';

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
});

/** Turns the live preview on in the settings and comes back to the shell. */
async function livePreviewOn(page: Page): Promise<void> {
  const shell = new ShellPage(page);
  await shell.item('মেনু').click();
  await shell.menuPanel.getByRole('button', { name: /সেটিং/ }).first().click();
  const toggle = page.getByRole('switch', { name: 'লাইভ ইনভয়েস প্রিভিউ' });
  await toggle.check();
  await expect(toggle).toBeChecked();
  await page.goBack();
  await expect(toggle).toHaveCount(0);
  // The menu the settings were opened from closes too.
  await page.goBack();
  await expect(shell.menuPanel).toHaveCount(0);
}

test('the live panel stands at x = 30 on a phone, cycles 330 → 460 → 260 → 330 and follows a quantity edit in the cart', async ({
  page,
  request,
}) => {
  const [product] = plainInStock(await (await standIn(request, SALESMAN_7)).products());
  const sales = new SalesPage(page);
  await sales.loginAndOpen();
  await livePreviewOn(page);
  // Back from the settings on the sale tab the menu was opened from.
  await expect(sales.title).toBeVisible();

  // No line, no panel; the first line shows it at once.
  await expect(page.getByTestId('live-invoice-panel')).toHaveCount(0);
  await sales.search.fill(product.name);
  await sales.product(product.name).click();
  const panel = sales.screen.getByRole('region', { name: 'লাইভ A4 ইনভয়েস' });
  await expect(panel).toBeVisible();
  await expect(panel).toHaveAttribute('data-x', '30');
  await expect(panel).toHaveAttribute('data-y', '70');
  await expect(panel.getByTestId('live-invoice-paper')).toContainText(product.name);
  const box = await panel.boundingBox();
  expect(box?.width).toBe(330);

  const size = panel.getByTestId('live-invoice-size');
  await expect(size).toHaveText('৩৩০ × ৪৬০ px');
  const resize = panel.getByRole('button', { name: 'মাপ বদলান' });
  await resize.click();
  await expect(size).toHaveText('৪৬০ × ৬২০ px');
  await resize.click();
  await expect(size).toHaveText('২৬০ × ৩৬০ px');
  await resize.click();
  await expect(size).toHaveText('৩৩০ × ৪৬০ px');

  // Over the open cart the sheet's own panel follows what is typed there.
  await sales.cartButton.click();
  const sheet = page.getByTestId('sale-cart-sheet');
  await expect(sheet).toBeVisible();
  const sheetPanel = sheet.getByRole('region', { name: 'লাইভ A4 ইনভয়েস' });
  const card = sheet.getByRole('group', { name: product.name });
  await card.getByLabel('মূল্য', { exact: true }).fill('200');
  await card.getByLabel('পরিমাণ', { exact: true }).fill('3');
  await sheet.getByLabel('ডেলিভারি চার্জ', { exact: true }).fill('50');
  const paper = sheetPanel.getByTestId('live-invoice-paper');
  await expect(paper).toContainText('৬৫০');
  await expect(paper).toContainText('ডেলিভারি চার্জ');

  // Closed with ✕ it stays closed for the side until the cart's chip turns it on again.
  await sheetPanel.getByRole('button', { name: 'বন্ধ করুন' }).click();
  await expect(page.getByTestId('live-invoice-panel')).toHaveCount(0);
  await sheet.getByRole('button', { name: 'লাইভ A4' }).click();
  await expect(sheetPanel).toBeVisible();
});

test.describe('on a wide screen', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('the live panel first stands at x = 295 beside the side navigation', async ({ page, request }) => {
    const [product] = plainInStock(await (await standIn(request, SALESMAN_7)).products());
    const sales = new SalesPage(page);
    await page.goto('/');
    await page.getByLabel('ফোন নম্বর').fill(SALESMAN_7);
    await page.getByLabel('পাসওয়ার্ড', { exact: true }).fill(process.env.STANDIN_DEMO_PASSWORD ?? 'demo1234');
    await page.getByRole('button', { name: 'লগইন' }).click();
    const side = page.getByRole('navigation').first();
    await side.getByRole('button', { name: /সেটিং/ }).first().click();
    const toggle = page.getByRole('switch', { name: 'লাইভ ইনভয়েস প্রিভিউ' });
    await toggle.check();
    await expect(toggle).toBeChecked();
    await side.getByRole('button', { name: 'বিক্রয়', exact: true }).first().click();
    await expect(sales.title).toBeVisible();
    await sales.search.fill(product.name);
    await sales.product(product.name).click();
    const panel = sales.screen.getByRole('region', { name: 'লাইভ A4 ইনভয়েস' });
    await expect(panel).toHaveAttribute('data-x', '295');
    await expect(panel).toHaveAttribute('data-y', '70');
  });
});

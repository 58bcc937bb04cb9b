// The voucher design, the invoice template and the printer, set from the menu.
import { expect, test } from '@playwright/test';
import { LoginPage } from './pages/login';
import { ShellPage } from './pages/shell';
import { topPage } from './pages/nav';

const OWNER_7 = '01711000001';

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
});

test('the voucher setting picks A6, its Config saves the template, and the logo upload shows the new logo', async ({
  page,
}) => {
  const login = new LoginPage(page);
  await login.open();
  await login.logIn(OWNER_7);
  const shell = new ShellPage(page);
  await shell.item('মেনু').click();
  await shell.menuPanel.getByRole('button', { name: /ভাউচার সেটিং/ }).click();
  await expect(topPage(page).getByRole('heading', { name: 'ভাউচার সেটিং' })).toBeVisible();

  await page.getByRole('button', { name: /^A6 / }).click();
  await expect(page.getByText('A6 কাগজ সংরক্ষিত হয়েছে')).toBeVisible();
  await expect(page.getByText('A6 ইনভয়েস / বিল')).toBeVisible();

  // The config button opens the A4 invoice template even though A6 has just been picked, as the
  // heading checked next shows.
  await page.getByRole('button', { name: 'কনফিগ' }).click();
  await expect(topPage(page).getByRole('heading', { name: 'A4 ইনভয়েস কনফিগ' })).toBeVisible();
  const tagline = topPage(page).getByLabel('ট্যাগলাইন');
  // Save being enabled is awaited before the tagline is typed, so the text does not go into a form
  // that is not yet ready to be saved.
  await expect(topPage(page).getByRole('button', { name: 'সংরক্ষণ করুন' })).toBeEnabled();
  // The spaces at both ends are deliberate: the request body checked below must hold the tagline
  // without them.
  await tagline.fill('  সেরা মানের দোকান ');
  // The wait is set up before the click, because a response that arrived earlier would be missed
  // and the test would hang until its timeout. The method is checked too, so a read of the same
  // path does not count as the save.
  const saved = page.waitForResponse(
    (r) => r.url().endsWith('/voucher-template') && r.request().method() === 'POST',
  );
  await topPage(page).getByRole('button', { name: 'সংরক্ষণ করুন' }).click();
  const body = (await saved).request().postDataJSON() as Record<string, unknown>;
  // One field was edited, yet the body must carry 11 keys. Adding or dropping a template field in
  // the app means changing this count.
  expect(Object.keys(body)).toHaveLength(11);
  expect(body.tagline).toBe('সেরা মানের দোকান');
  await expect(page.getByText('সংরক্ষিত হয়েছে')).toBeVisible();

  const chooser = page.waitForEvent('filechooser');
  await topPage(page).getByRole('button', { name: 'লোগো যোগ করুন' }).click();
  const png = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
    'base64',
  );
  await (await chooser).setFiles({ name: 'logo.png', mimeType: 'image/png', buffer: png });
  await expect(topPage(page).getByRole('button', { name: 'লোগো বদলান' })).toBeVisible();
  const logo = topPage(page).getByRole('img', { name: 'লোগো' });
  await expect(logo).toBeVisible();
  // Visibility does not prove that the picture loaded. The polled value is false while the image
  // is loading and 0 if it ends up broken; it becomes 1 when a picture one pixel wide has been
  // drawn.
  await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(1);
});

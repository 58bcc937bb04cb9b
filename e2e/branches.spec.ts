// Branches on a phone: a switch waits until the entries queued on the device
// are sent, then the whole app shows the branch's books and nothing of the
// shop it left; the settings sheet opens from the list.
import { test, expect, type Page } from '@playwright/test';
import { seriousFaults } from './pages/axe';
import { BranchesPage } from './pages/branches';
import { SalesPage, bnDigits } from './pages/sales';
import { standIn } from './pages/standIn';
import { serveBuiltFiles } from './support/builtFiles';

const OWNER_7 = '01711000001';
const REFUSAL = 'আগে জমা এন্ট্রিগুলো পাঠিয়ে নিন — নইলে সেগুলো ভুল শাখার হিসাবে বসবে';

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
});

async function addRent(page: Page, amount: string) {
  await page.getByRole('button', { name: 'দোকান ভাড়া', exact: true }).click();
  const sheet = page.getByRole('dialog').filter({ has: page.getByRole('heading', { name: 'দোকান ভাড়া' }) });
  await sheet.getByLabel('টাকা').fill(amount);
  await sheet.getByRole('button', { name: 'সংরক্ষণ' }).click();
  await expect(sheet).toHaveCount(0);
}

test('a switch is refused while an entry waits, then opens the branch with nothing of the old shop', async ({
  page,
  context,
  request,
}) => {
  // Offline, the installed app's files still come from its offline shell.
  await serveBuiltFiles(context);
  const api = await standIn(request, OWNER_7);
  await api.post('/businesses/branch', { branch_label: 'ধানমন্ডি শাখা' });
  await api.post('/businesses/branch', { branch_label: 'মিরপুর শাখা' });
  const rents = async () =>
    (await api.get<{ expenses: { category: string }[] }>('/expenses')).expenses.filter(
      (e) => e.category === 'rent',
    ).length;
  const rentsBefore = await rents();
  const product = (await api.products()).find((p) => p.product_type === 'physical' && p.current_stock > 0)!;

  const sales = new SalesPage(page);
  await sales.loginAndOpen(OWNER_7);
  await expect(sales.product(product.name)).toBeVisible();
  // A cart of the shop's goods: it must not follow into the branch.
  await sales.product(product.name).click();
  await expect(sales.cartBadge).toBeVisible();

  // The expense cannot reach the server: it waits in the device's queue.
  await page.route('**/api/v1/expenses', (route) =>
    route.request().method() === 'POST' ? route.abort('internetdisconnected') : route.continue(),
  );
  const branches = new BranchesPage(page);
  await branches.shell.item('খরচ').click();
  await addRent(page, '700');

  await branches.open();
  await expect(branches.row('ধানমন্ডি শাখা')).toBeVisible();
  expect(await seriousFaults(page, { exclude: '[data-toast-root]' })).toEqual([]);
  await branches.switchTo('ধানমন্ডি শাখা');
  await expect(branches.toast.getByText(REFUSAL)).toBeVisible();
  await expect(branches.row('ধানমন্ডি শাখা')).not.toHaveAttribute('aria-current', 'true');

  // Once the queue is sent, the switch goes through.
  await page.unroute('**/api/v1/expenses');
  // The connection coming back sends the queue at once.
  await context.setOffline(true);
  await context.setOffline(false);
  await expect.poll(rents, { timeout: 30_000 }).toBe(rentsBefore + 1);
  // The device may still be marking the entry sent: a tap then is refused again and is tried
  // once more; a tap while a switch runs opens no question, and its answer is waited for.
  const dhanmondi = branches.row('ধানমন্ডি শাখা');
  const question = page.getByRole('dialog', { name: 'হিসাব বদলাবেন?' });
  await expect
    .poll(
      async () => {
        if ((await dhanmondi.getAttribute('aria-current')) === 'true') return 'true';
        await dhanmondi.click();
        const asked = await question
          .waitFor({ state: 'visible', timeout: 2_000 })
          .then(() => true)
          .catch(() => false);
        if (asked) await question.getByRole('button', { name: 'খুলুন' }).click();
        await expect(dhanmondi)
          .toHaveAttribute('aria-current', 'true', { timeout: 5_000 })
          .catch(() => undefined);
        return dhanmondi.getAttribute('aria-current');
      },
      { timeout: 30_000 },
    )
    .toBe('true');

  // The settings of the open branch: its switches and who may work there.
  await branches.settings('ধানমন্ডি শাখা').click();
  const sheet = page.getByRole('region', { name: /ধানমন্ডি শাখা/ });
  await expect(sheet.getByRole('heading', { name: 'কে দেখতে পাবে' })).toBeVisible();
  await expect(sheet.getByText('মালিক — সব')).toBeVisible();
  expect(await seriousFaults(page, { exclude: '[data-toast-root]' })).toEqual([]);
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);

  // The sales tab now reads the branch's catalogue: empty, and the old cart is gone.
  await page.goBack();
  await expect(branches.shell.pageHeading('দোকান প্রোফাইল')).toHaveCount(0);
  if (await branches.shell.menuPanel.isVisible()) await page.goBack();
  await page.getByRole('navigation').getByRole('button', { name: 'বিক্রয়' }).click();
  await expect(sales.productCount).toHaveText(`পণ্য (${bnDigits(0)})`);
  await expect(sales.product(product.name)).toHaveCount(0);
  await expect(sales.cartBadge).toHaveCount(0);
  await page.screenshot({ path: 'test-results/branches.png' });
});

test('a tap at the far end of a row asks to switch; the settings button before it opens the settings', async ({
  page,
  request,
}) => {
  const api = await standIn(request, OWNER_7);
  await api.post('/businesses/branch', { branch_label: 'মিরপুর শাখা' });
  await new SalesPage(page).loginAndOpen(OWNER_7);
  const branches = new BranchesPage(page);
  await branches.open();
  const line = branches.row('মিরপুর শাখা').locator('..');
  const box = (await line.boundingBox())!;
  const question = page.getByRole('dialog', { name: 'হিসাব বদলাবেন?' });
  await line.click({ position: { x: box.width - 14, y: box.height / 2 } });
  await expect(question).toBeVisible();
  await question.getByRole('button', { name: 'বাতিল' }).click();
  await expect(question).toHaveCount(0);

  await branches.settings('মিরপুর শাখা').click();
  await expect(page.getByRole('region', { name: /মিরপুর শাখা/ })).toBeVisible();
  await expect(question).toHaveCount(0);
});

/*
 * One long browser scenario takes a new business from the root administrator to a super
 * administrator and checks what each login can see. The steps share one page and build on one
 * another: the business made in the dialog is later given a type, assigned, and expected as the
 * second login's single card. A list of refused responses fills from before the first login and is
 * compared at the very end, so it spans both sessions. Accessibility checks sit between the steps
 * and look at whatever is on screen at that moment.
 */
import { expect, test } from '@playwright/test';
import { AdminBusinessPage, AdminHomePage, ROOT_ADMIN, SUPER_ADMIN } from './pages/admin';
import { seriousFaults } from './pages/axe';

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
});

test('the root administrator opens a business, types it and gives it to the super administrator, who sees only it', async ({
  page,
}) => {
  // Keeps the path of each response with status 403. The listener goes on before the first login,
  // and paths are kept instead of a count so that a failure names the endpoint.
  const refused: string[] = [];
  page.on('response', (r) => {
    if (r.status() === 403) refused.push(new URL(r.url()).pathname);
  });
  const home = new AdminHomePage(page);
  await home.logIn(ROOT_ADMIN);
  await expect(page.getByText('Platform Admin • মূল অ্যাডমিন')).toBeVisible();
  await expect(home.card('রহিম জেনারেল স্টোর')).toBeVisible();
  expect(await seriousFaults(page)).toEqual([]);

  const dialog = await home.openCreateDialog();
  expect(await seriousFaults(page, { include: '[role="dialog"]' })).toEqual([]);
  await home.createBusiness(dialog, {
    name: 'সেলিম ফার্মেসি',
    owner: 'সেলিম রেজা',
    phone: '01755200300',
    password: 'first-pass1',
  });
  await expect(page.getByText('নতুন ব্যবসা তৈরি হয়েছে')).toBeVisible();
  await home.search.fill('সেলিম');
  await expect(home.card('সেলিম ফার্মেসি')).toBeVisible();
  // The new business still showing is not enough to prove the search works; the other one has to
  // go as well.
  await expect(home.card('রহিম জেনারেল স্টোর')).toBeHidden();
  await expect(home.card('সেলিম ফার্মেসি')).toContainText('ধরন বাছাই হয়নি');

  await home.card('সেলিম ফার্মেসি').click();
  const detail = new AdminBusinessPage(page);
  await expect(detail.summaryTab).toBeVisible();
  await expect(detail.summary.getByText('কোনো সুপার অ্যাডমিনের অধীনে নয়')).toBeVisible();
  expect(await seriousFaults(page)).toEqual([]);
  await detail.setType('💊 ফার্মেসি');
  await expect(page.getByText('ব্যবসার ধরন পরিবর্তন হয়েছে ✓')).toBeVisible();
  await detail.assignTo('Support Admin');
  await expect(detail.summary.getByText('সুপার অ্যাডমিন: Support Admin')).toBeVisible();
  await detail.back();

  await expect(home.card('সেলিম ফার্মেসি')).toContainText('ফার্মেসি');
  await expect(home.card('সেলিম ফার্মেসি')).toContainText('সুপার অ্যাডমিন: Support Admin');
  const sheet = await home.openSuperAdmins();
  await expect(sheet).toContainText('Support Admin');
  await expect(sheet).toContainText('১টি ব্যবসা');
  expect(await seriousFaults(page, { include: '[role="dialog"]' })).toEqual([]);
  await page.keyboard.press('Escape');
  // The sheet has to be gone before the page's own controls are used again for logging out.
  await expect(sheet).toBeHidden();
  await home.logOut();

  await home.logIn(SUPER_ADMIN);
  await expect(page.getByText('Support Admin • সুপার অ্যাডমিন')).toBeVisible();
  await expect(home.card('সেলিম ফার্মেসি')).toBeVisible();
  // Counts level 3 headings to bound the list, so a second card with such a heading would fail
  // here.
  await expect(page.getByRole('heading', { level: 3 })).toHaveCount(1);
  await home.menuButton.click();
  await expect(page.getByRole('menuitem', { name: 'সুপার অ্যাডমিন (তৈরি/তালিকা)' })).toHaveCount(0);
  await page.keyboard.press('Escape');
  await home.card('সেলিম ফার্মেসি').click();
  // The page object made under the first login still works, because its locators are looked up
  // afresh at each use.
  await expect(detail.summaryTab).toBeVisible();
  await expect(page.getByRole('button', { name: 'সুপার অ্যাডমিন বদলান' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'মালিকের লগইন পরিবর্তন' })).toBeVisible();

  expect(refused).toEqual([]);
});

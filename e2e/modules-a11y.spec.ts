// The module screens at phone width, each checked as it stands, as the books'
// screens are: no serious or critical fault axe finds, and their icon buttons
// a whole finger's target. Each screen is opened as a user reaches it.
import { test, expect, type Page } from '@playwright/test';
import { AssistantPage } from './pages/assistant';
import { HomePage } from './pages/home';
import { LoginPage } from './pages/login';
import { topPage } from './pages/nav';
import { PersonalPage } from './pages/personal';
import { ShellPage } from './pages/shell';
import { StaffPages } from './pages/staff';
import { seriousFaults, smallTargets } from './pages/axe';

const OWNER_7 = '01711000001';
const REPRESENTATIVE = '01911000004';

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
});

/** The page on top has drawn its heading and its reads have come in. */
async function settled(page: Page): Promise<void> {
  await expect(topPage(page).getByRole('heading').first()).toBeVisible();
  await page.waitForLoadState('networkidle');
  await expect(topPage(page).locator('[role="progressbar"]:not([aria-valuenow])')).toHaveCount(0);
}

/** Every fault of what is on top, under its name: none is wanted. */
async function expectClean(page: Page, name: string, include?: string): Promise<void> {
  const faults = [
    ...(await seriousFaults(page, include ? { include } : {})),
    ...(await smallTargets(page, '.MuiIconButton-root')).map((t) => `small: ${t}`),
  ];
  expect.soft(faults, name).toEqual([]);
}

async function openFromMenu(page: Page, title: RegExp): Promise<void> {
  const shell = new ShellPage(page);
  if (!(await shell.menuPanel.isVisible())) await shell.item('মেনু').click();
  await shell.menuPanel.getByRole('button', { name: title }).first().click();
  await settled(page);
}

test('the staff logins, the add-staff sheet and the login editor', async ({ page }) => {
  await new HomePage(page).logIn(OWNER_7);
  const staff = new StaffPages(page);
  await staff.openList();
  await settled(page);
  await expectClean(page, 'staff logins');
  await staff.top.getByRole('button', { name: 'নতুন কর্মচারী' }).click();
  await expect(staff.sheet).toBeVisible();
  await expectClean(page, 'add-staff sheet', '[role="dialog"]');
  await page.keyboard.press('Escape');
  await expect(staff.sheet).toBeHidden();
  await staff.top
    .getByRole('button', { name: /সম্পাদনা$/ })
    .first()
    .click();
  await settled(page);
  await expectClean(page, 'login editor');
  // Back past the editor and the list to the menu.
  await page.goBack();
  await expect(staff.shell.pageHeading('কর্মচারী')).toBeVisible();
  await page.goBack();
  await openFromMenu(page, /^হাজিরা ও বেতন/);
  await expectClean(page, 'employee hub');
});

test('the personal book and its entry form', async ({ page }) => {
  await new HomePage(page).logIn(OWNER_7);
  const book = new PersonalPage(page);
  await book.open();
  await settled(page);
  await expectClean(page, 'personal book');
  await book.addButton.click();
  const sheet = page.getByRole('dialog').filter({ has: page.getByRole('heading', { name: 'নতুন এন্ট্রি' }) });
  await expect(sheet).toBeVisible();
  await expectClean(page, 'entry form', '[role="dialog"]');
});

test('the assistant chat and the store profile editor', async ({ page }) => {
  await new HomePage(page).logIn(OWNER_7);
  const assistant = new AssistantPage(page);
  await assistant.open();
  await settled(page);
  await expectClean(page, 'assistant');
  await page.goBack();
  await openFromMenu(page, /^দোকান এডিট/);
  await expectClean(page, 'shop profile editor');
});

test('the field-sales shell and the shop visit form', async ({ page }) => {
  const login = new LoginPage(page);
  await login.open();
  await login.logIn(REPRESENTATIVE);
  await expect(
    page.getByRole('navigation').getByRole('button', { name: 'ভিজিট', exact: true }),
  ).toBeVisible();
  await page.waitForLoadState('networkidle');
  await expectClean(page, 'field-sales home');
  await page.getByRole('button', { name: 'নতুন দোকান ভিজিট' }).click();
  await expect(page.getByRole('heading', { name: 'নতুন দোকান ভিজিট' })).toBeVisible();
  await expectClean(page, 'shop visit form');
});

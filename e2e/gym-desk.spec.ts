// The gym's front desk on a phone: the owner reads the home, checks a member in
// on the attendance tab, opens the packages from the menu, switches the language
// and logs out; a salesman's menu has no setup.
import { test, expect } from '@playwright/test';
import { seriousFaults } from './pages/axe';
import { GYM_OWNER, GymShellPage } from './pages/gym';
import { GymAttendancePage, GymHomePage, GymMenuPage, GymSetupPage } from './pages/gymDesk';
import { LoginPage } from './pages/login';

/**
 * Used only by the second test, to compare this role's menu with the owner's.
 */
const GYM_SALESMAN = '01611000018';

// The first test leaves a member checked in; without the reset a rerun would not find her among
// the absent.
test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
});

test('the front desk: home, a check-in, the packages, the language and logging out', async ({ page }) => {
  const login = new LoginPage(page);
  await login.open();
  await login.logIn(GYM_OWNER);
  const shell = new GymShellPage(page);
  const home = new GymHomePage(page);
  await expect(home.today).toBeVisible();
  await expect(home.dues).toContainText('তানভীর আহমেদ');
  expect(await seriousFaults(page)).toEqual([]);

  await shell.tab('হাজিরা').click();
  const attendance = new GymAttendancePage(page);
  // The starting point must hold first: she is listed absent before the check-in.
  await expect(attendance.absent.filter({ hasText: 'রুবিনা ইয়াসমিন' })).toBeVisible();
  expect(await seriousFaults(page)).toEqual([]);
  await attendance.checkIn('রুবিনা ইয়াসমিন').click();
  await expect(attendance.present.filter({ hasText: 'রুবিনা ইয়াসমিন' })).toBeVisible();
  // Together with the line above this shows a move between the lists, not a second entry.
  await expect(attendance.absent.filter({ hasText: 'রুবিনা ইয়াসমিন' })).toHaveCount(0);

  await shell.tab('মেনু').click();
  const menu = new GymMenuPage(page);
  await expect(menu.section('সেটআপ')).toBeVisible();
  expect(await seriousFaults(page)).toEqual([]);
  await menu.entry('প্যাকেজ').click();
  const setup = new GymSetupPage(page);
  await expect(setup.title).toBeVisible();
  // A title alone would pass with no packages loaded, so the first row is checked as well.
  await expect(setup.rows.first()).toContainText('৩ মাসের প্যাকেজ');
  expect(await seriousFaults(page)).toEqual([]);
  await page.goBack();
  // The setup screen has to be gone before the menu underneath is used again.
  await expect(setup.title).toHaveCount(0);

  await menu.chip('EN').click();
  // The bar is found by its English name, so the switch must reach its accessible name as well as
  // the five labels, in this order.
  await expect(shell.page.getByRole('navigation', { name: 'Gym sections' }).getByRole('button')).toHaveText([
    'Home',
    'Members',
    'Bills',
    'Attendance',
    'Menu',
  ]);
  // From here on the labels are English, so the entry and the confirming button are looked up in
  // English.
  await menu.entry('Log out').click();
  await page.getByRole('button', { name: 'Yes', exact: true }).click();
  // The login button is accepted in either language, so the test does not settle which one the
  // login screen uses after logging out.
  await expect(page.getByRole('button', { name: /^(লগইন|Login|Log in)$/ })).toBeVisible();
});

test('a salesman’s gym menu has no setup', async ({ page }) => {
  const login = new LoginPage(page);
  await login.open();
  await login.logIn(GYM_SALESMAN);
  await new GymShellPage(page).tab('মেনু').click();
  const menu = new GymMenuPage(page);
  // The reports section shows that the menu is drawn; without it, the missing setup section could
  // just mean nothing had loaded.
  await expect(menu.section('রিপোর্ট')).toBeVisible();
  await expect(menu.section('সেটআপ')).toHaveCount(0);
});

// A new member admitted on a phone: the members tab's "New member" opens the
// form, a package fills the fees, and the member lands in the list with the
// admission fee and the package booked as the stand-in keeps them.
import { test, expect } from '@playwright/test';
import { seriousFaults } from './pages/axe';
import { GYM_OWNER, GymShellPage } from './pages/gym';
import { GymMembersPage } from './pages/gymMembers';
import { LoginPage } from './pages/login';
import { standIn } from './pages/standIn';

interface MemberRow {
  id: number;
  name: string;
  phone: string | null;
  current_due: number;
}

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
});

test('a member admitted with a package is listed with the fees the package fills', async ({
  page,
  request,
}) => {
  const api = await standIn(request, GYM_OWNER);
  const login = new LoginPage(page);
  await login.open();
  await login.logIn(GYM_OWNER);
  await new GymShellPage(page).tab('সদস্য').click();
  const members = new GymMembersPage(page);
  await members.title.waitFor();
  await page.getByRole('button', { name: 'নতুন ভর্তি' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'নতুন ভর্তি' })).toBeVisible();

  // Nothing is sent without a name.
  await page.getByRole('button', { name: 'ভর্তি করুন' }).click();
  await expect(page.getByText('এটা লাগবে').first()).toBeVisible();

  await page.getByLabel('নাম *', { exact: true }).fill('  নুসরাত জাহান ');
  await page.getByLabel('ফোন', { exact: true }).fill('01719000777');
  await page.getByRole('combobox', { name: 'প্যাকেজ' }).click();
  await page.getByRole('option', { name: /৬ মাসের প্যাকেজ/ }).click();
  await expect(page.getByLabel('ভর্তি ফি', { exact: true })).toHaveValue('500');
  await expect(page.getByLabel('অগ্রিম জমা', { exact: true })).toHaveValue('7500');
  expect(await seriousFaults(page)).toEqual([]);

  await page.getByRole('button', { name: 'ভর্তি করুন' }).click();
  await expect(page.getByText('✓ ভর্তি সম্পন্ন')).toBeVisible();
  await expect(members.title).toBeVisible();
  await expect(members.member('নুসরাত জাহান')).toContainText('01719000777');

  const list = await api.get<{ members: MemberRow[] }>('/gym/members');
  const made = list.members.filter((m) => m.name === 'নুসরাত জাহান');
  expect(made).toHaveLength(1);
  expect(made[0].phone).toBe('01719000777');
  // The fee and the advance are both taken: the fee's bill and the package's are paid.
  expect(made[0].current_due).toBe(0);
});

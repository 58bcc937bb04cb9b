// The owner follows the field: the representatives' latest work filtered by
// kind, one representative's week with the route through the visits on the
// map, and the staff's entries as they come, a sale opening its voucher.
import { test, expect } from '@playwright/test';
import { seriousFaults } from './pages/axe';
import { FieldOwnerPages } from './pages/fieldOwner';
import { LoginPage } from './pages/login';
import { StaffPages } from './pages/staff';

const OWNER_7 = '01711000001';
const SR_NAME = 'জামাল হোসেন';

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
});

test('the owner follows the representatives, one route and the staff feed', async ({ page }) => {
  const owner = new FieldOwnerPages(page);
  // Set up before the first page opens; `openedLinks` reads what it has gathered once the route
  // button is pressed.
  await owner.catchOpenedLinks();
  await new LoginPage(page).open();
  await new LoginPage(page).logIn(OWNER_7);

  await owner.openMenuEntry('SR লাইভ');
  await expect(owner.shell.pageHeading('SR-দের কাজ (লাইভ)')).toBeVisible();
  await expect(owner.activitySummary).toBeVisible();
  await expect(owner.top.getByText(`${SR_NAME} · টাকা তুলেছে`)).toBeVisible();
  expect(await seriousFaults(page)).toEqual([]);
  await owner.chip('কালেকশন').click();
  await expect(owner.chip('কালেকশন')).toHaveAttribute('aria-pressed', 'true');
  // The pattern is tied to the end of the text, so it finds the entries that say an order was
  // taken. None may remain under the collection filter.
  await expect(owner.top.getByText(/· অর্ডার নিয়েছে$/)).toHaveCount(0);
  await expect(owner.activitySummary).toContainText('৫০০');
  await owner.back();

  const staff = new StaffPages(page);
  await staff.openList();
  await staff.edit(SR_NAME);
  await staff.top.getByRole('button', { name: /SR রিপোর্ট দেখুন/ }).click();
  await expect(owner.shell.pageHeading(`${SR_NAME} — SR রিপোর্ট`)).toBeVisible();
  // The report starts on today. Both shops are looked for only after widening it to seven days, so
  // their visits need not be from today.
  await expect(owner.chip('আজ')).toHaveAttribute('aria-pressed', 'true');
  await owner.chip('৭ দিন').click();
  await expect(owner.visit('মায়ের দোয়া স্টোর')).toBeVisible();
  await expect(owner.visit('ভাই ভাই ট্রেডার্স')).toBeVisible();
  expect(await seriousFaults(page)).toEqual([]);
  await owner.top.getByRole('button', { name: 'রুট ম্যাপে', exact: true }).click();
  // The link may be recorded a moment after the click, hence the poll. Its length must be exactly
  // 1, so one press opens one map.
  await expect.poll(() => owner.openedLinks()).toHaveLength(1);
  // The route ends in the same position twice: two visits at one place stay two stops and are not
  // merged.
  expect((await owner.openedLinks())[0]).toMatch(/\/maps\/dir\/23\.8103,90\.4125\/23\.8103,90\.4125$/);
  // The report, the editor, then the staff list.
  for (let i = 0; i < 3; i++) await owner.back();

  await owner.openMenuEntry('কর্মচারী লাইভ');
  await expect(owner.shell.pageHeading('কর্মচারীদের কাজ (লাইভ)')).toBeVisible();
  // Only the first sale is opened, as the feed may hold several.
  const sale = owner.top.getByRole('button', { name: /বিক্রয়/ }).first();
  await expect(sale).toBeVisible();
  expect(await seriousFaults(page)).toEqual([]);
  await sale.click();
  await expect(owner.sheet).toBeVisible();
  // Which voucher comes first is left open, so the heading only has to hold some text.
  await expect(owner.sheet.getByRole('heading')).not.toBeEmpty();
  // Checked again once the sheet is open, as the earlier check of the feed ran before its content
  // existed.
  expect(await seriousFaults(page, { include: '[role="dialog"]' })).toEqual([]);
});

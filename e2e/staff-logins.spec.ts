// The owner gives a salesman a login with two rights; on their own device the
// salesman sees only those screens; once the owner takes one right away, the
// salesman's next request for it is refused and the screen says so.
import { test, expect } from '@playwright/test';
import { LoginPage } from './pages/login';
import { StaffPages } from './pages/staff';

const OWNER_7 = '01711000001';
const NEW_PHONE = '01766000123';
const NEW_PASSWORD = 'selina-99';
const NAME = 'সেলিনা আক্তার';

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
});

test('a salesman login sees only the screens its rights open', async ({ page, browser }) => {
  await new LoginPage(page).open();
  await new LoginPage(page).logIn(OWNER_7);
  const owner = new StaffPages(page);
  await owner.openList();

  // A password of spaces is refused on the device and the sheet keeps what was typed.
  await owner.addLogin(NAME, NEW_PHONE, '        ');
  await expect(owner.sheet.getByRole('alert')).toHaveText('পাসওয়ার্ড শুধু ফাঁকা ঘর হতে পারে না');
  await expect(owner.sheet.getByLabel('নাম')).toHaveValue(NAME);
  await owner.sheet.getByLabel('পাসওয়ার্ড').fill(NEW_PASSWORD);
  await owner.sheet.getByRole('button', { name: 'সংরক্ষণ' }).click();
  await expect(owner.sheet).toBeHidden();

  // A new salesman starts with sales, products and customers: keep sales, give reports.
  await owner.edit(NAME);
  await owner.permission('পণ্য / স্টক').click();
  await owner.permission('ক্রেতা / বাকি খাতা').click();
  await owner.permission('রিপোর্ট / খাতা').click();
  await owner.save();
  await expect(owner.shell.pageHeading('কর্মচারী')).toBeVisible();

  const other = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const phone = await other.newPage();
  await new LoginPage(phone).open();
  await new LoginPage(phone).logIn(NEW_PHONE, NEW_PASSWORD);
  const seller = new StaffPages(phone);
  await seller.openMenu();
  await expect(seller.menuEntry('ক্যাশবক্স')).toBeVisible();
  await expect(seller.shell.menuPanel.getByRole('button', { name: 'ক্রেতা', exact: true })).toHaveCount(0);
  await expect(seller.menuEntry('পণ্যের তালিকা')).toHaveCount(0);
  await expect(seller.shell.menuPanel.getByRole('button', { name: 'কর্মচারী', exact: true })).toHaveCount(0);
  await seller.menuEntry('ক্যাশবক্স').click();
  await expect(seller.shell.pageHeading('ক্যাশবক্স')).toBeVisible();
  await seller.top.getByRole('button', { name: 'ফিরে যান' }).first().click();

  await owner.edit(NAME);
  await expect(owner.permission('রিপোর্ট / খাতা')).toBeChecked();
  await owner.permission('রিপোর্ট / খাতা').click();
  await owner.save();
  await expect(owner.shell.pageHeading('কর্মচারী')).toBeVisible();

  await seller.openMenu();
  await seller.menuEntry('ক্যাশবক্স').click();
  await expect(phone.getByRole('alert').filter({ hasText: 'এই কাজের অনুমতি নেই' })).toBeVisible();
  await other.close();
});

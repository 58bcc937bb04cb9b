// The transactions list on a phone: a due sale made on the sales tab is found
// in the list, its quantity is edited and then it is deleted, it is restored
// from the recycle bin and its edit shows old → new; the stand-in's stock and
// the customer's due follow each step.
import { test, expect, type Page } from '@playwright/test';
import { ReceiptPage } from './pages/checkout';
import { HomePage } from './pages/home';
import { LoginPage } from './pages/login';
import { bnDigits, SalesPage } from './pages/sales';
import { ShellPage } from './pages/shell';
import { plainInStock, standIn, type StandIn } from './pages/standIn';
import { seriousFaults } from './pages/axe';
import { topPage } from './pages/nav';

const OWNER_7 = '01711000001';
const CUSTOMER_PHONE = '01799000222';

async function stockOf(api: StandIn, id: number): Promise<number> {
  return (await api.get<{ product: { current_stock: number } }>(`/products/${id}`)).product.current_stock;
}

async function dueOf(api: StandIn): Promise<number | undefined> {
  const { customers } = await api.get<{ customers: Array<{ phone: string; current_due: number }> }>(
    '/customers',
  );
  return customers.find((c) => c.phone === CUSTOMER_PHONE)?.current_due;
}

async function openTransactions(page: Page) {
  const shell = new ShellPage(page);
  await shell.item('মেনু').click();
  await shell.menuPanel.getByRole('button', { name: /^লেনদেন/ }).click();
  await expect(shell.pageHeading('লেনদেন')).toBeVisible();
}

/** The row of the sale, opened into its detail sheet. */
async function openSale(page: Page, productName: string) {
  const row = page.getByTestId('txn-row').filter({ hasText: productName });
  await expect(row).toHaveCount(1);
  await row.click();
  const detail = page.getByRole('dialog', { name: 'বিক্রয়' });
  await expect(detail.getByTestId('txn-detail-rows')).toBeVisible();
  return detail;
}

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
});

test('a due sale is found in the transactions, its quantity edited and then deleted; stock and due follow', async ({
  page,
  request,
}) => {
  const api = await standIn(request, OWNER_7);
  const [product] = plainInStock(await api.products());
  const start = await stockOf(api, product.id);

  // 1. Sell 2 × 100 on due to a new customer, 50 paid.
  const sales = new SalesPage(page);
  await sales.loginAndOpen(OWNER_7);
  const checkout = await sales.checkoutWith(product.name);
  const card = checkout.sheet.getByRole('group', { name: product.name });
  await card.getByLabel('পরিমাণ', { exact: true }).fill('2');
  await card.getByLabel('মূল্য', { exact: true }).fill('100');
  await checkout.payMode('বাকিতে').click();
  await checkout.cashReceived.fill('50');
  await checkout.sheet.getByLabel('ক্রেতার নাম', { exact: true }).fill('লেনদেন ক্রেতা');
  await checkout.sheet.getByLabel('মোবাইল নম্বর', { exact: true }).fill(CUSTOMER_PHONE);
  // A due sale asks when it will be paid.
  await checkout.sheet.getByTestId('expected-pay-date').click();
  const picker = page.getByRole('dialog');
  await picker.locator('[role="gridcell"][aria-selected="false"]:not([disabled])').first().click();
  await picker.getByRole('button', { name: 'ঠিক আছে' }).click();
  await expect(checkout.sheet.getByTestId('expected-pay-date')).toContainText('পরিশোধের সম্ভাব্য তারিখ:');
  await checkout.confirm.click();
  const receipt = new ReceiptPage(page);
  await expect(receipt.card).toBeVisible();
  await receipt.back.click();
  expect(await stockOf(api, product.id)).toBe(start - 2);
  expect(await dueOf(api)).toBe(150);

  // 2. Find it in the transactions: one sale row of 200 for the customer.
  await openTransactions(page);
  const row = page.getByTestId('txn-row').filter({ hasText: product.name });
  await expect(row).toContainText('লেনদেন ক্রেতা');
  await expect(row).toContainText('২০০ ৳');

  // 3. Edit its quantity to 3 (typed in Bengali digits); the paid 50 stays.
  let detail = await openSale(page, product.name);
  await expect(detail).toContainText('বাকি');
  await detail.getByRole('button', { name: 'এডিট' }).click();
  const edit = page.getByRole('dialog', { name: 'বিক্রয় সংশোধন' });
  await edit.getByLabel('পরিমাণ', { exact: true }).fill('৩');
  await expect(edit.getByLabel(/^জমা/)).toHaveValue('50');
  await edit.getByRole('button', { name: 'সংরক্ষণ' }).click();
  await expect(edit).toHaveCount(0);
  await expect(page.getByTestId('txn-row').filter({ hasText: product.name })).toContainText('৩০০ ৳');
  expect(await stockOf(api, product.id)).toBe(start - 3);
  expect(await dueOf(api)).toBe(250);

  // 4. Delete it: the question names the sale; stock and due come back.
  detail = await openSale(page, product.name);
  await detail.getByRole('button', { name: 'ডিলিট' }).click();
  const ask = page.getByRole('dialog', { name: 'বিক্রয় মুছবেন?' });
  await expect(ask).toContainText('মুছলে মালগুলো স্টকে ফেরত যোগ হবে');
  await ask.getByRole('button', { name: 'মুছে ফেলুন' }).click();
  await expect(page.getByTestId('txn-row').filter({ hasText: product.name })).toHaveCount(0);
  expect(await stockOf(api, product.id)).toBe(start);
  expect(await dueOf(api)).toBe(0);

  // 5. Restore it from the recycle bin: the edited sale comes back with its stock and due.
  const binned = await api.get<{ items: Array<{ reference: string; kind: string }> }>('/recycle-bin');
  const voucher = binned.items.find((i) => i.kind === 'sale')!.reference;
  await topPage(page).getByRole('button', { name: 'ফিরে যান' }).click();
  // Back to the menu the list was opened from; it closes to the bottom bar.
  const shell = new ShellPage(page);
  await expect(shell.menuPanel).toBeVisible();
  // Escape reaches the panel once it has taken the focus back from the page that closed.
  await expect
    .poll(() =>
      shell.menuPanel.evaluate((panel) =>
        (panel.closest('.MuiModal-root') ?? panel).contains(document.activeElement),
      ),
    )
    .toBe(true);
  await page.keyboard.press('Escape');
  await expect(shell.menuPanel).toBeHidden();
  await openFromHome(page, 'মোছা ও সম্পাদনা');
  const binItem = page.getByTestId('bin-item').filter({ hasText: voucher });
  await binItem.getByRole('button', { name: `ফেরত ${voucher}` }).click();
  const restore = page.getByRole('dialog');
  await expect(restore).toContainText('এই বিক্রয়টি ফিরিয়ে আনবেন?');
  await restore.getByRole('button', { name: 'ফেরত আনুন' }).click();
  await expect(page.getByTestId('bin-item').filter({ hasText: voucher })).toHaveCount(0);
  expect(await stockOf(api, product.id)).toBe(start - 3);
  expect(await dueOf(api)).toBe(250);

  // 6. The edit history shows the line old → new.
  await topPage(page).getByRole('button', { name: 'ফিরে যান' }).click();
  await openFromHome(page, 'সম্পাদনার ইতিহাস');
  const logCard = page.getByTestId('edit-log').filter({ hasText: voucher });
  await logCard.click();
  await expect(logCard.locator('s').first()).toHaveText(`${product.name} ${bnDigits(2)}×${bnDigits(100)}`);
  await expect(logCard.getByTestId('edit-change')).toContainText(
    `${product.name} ${bnDigits(3)}×${bnDigits(100)}`,
  );
});

async function openFromHome(page: Page, tile: string) {
  const shell = new ShellPage(page);
  await shell.item('হোম').click();
  await page.getByRole('button', { name: tile, exact: true }).click();
  await expect(shell.pageHeading(tile)).toBeVisible();
}

test("the transactions list and a row's detail have no serious accessibility fault", async ({ page }) => {
  const login = new LoginPage(page);
  await login.open();
  await login.logIn(OWNER_7);
  await expect(new HomePage(page).heading).toBeVisible();
  await openTransactions(page);
  // The seed's week holds sales and purchases; "This month" also brings its expenses.
  await page.getByRole('button', { name: 'এই মাস' }).click();
  await expect(page.getByTestId('txn-row').first()).toBeVisible();
  await expect(page.getByTestId('txn-summary')).toContainText('মোট');
  expect.soft(await seriousFaults(page), 'list').toEqual([]);
  await page.getByTestId('txn-row').first().click();
  await expect(page.getByTestId('txn-detail-rows')).toBeVisible();
  // The reprint buttons are the receipts' own block, checked with the receipts.
  expect.soft(await seriousFaults(page, { exclude: '[data-testid="txn-reprint"]' }), 'detail').toEqual([]);
});

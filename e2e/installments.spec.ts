// Instalments on a phone: an instalment sale made on the sales tab appears
// with its schedule; collecting one instalment moves the schedule and the
// customer's due, and a double tap on Confirm sends one payment.
import { test, expect, type APIRequestContext } from '@playwright/test';
import { seriousFaults } from './pages/axe';
import { ReceiptPage } from './pages/checkout';
import { SalesPage } from './pages/sales';
import { ShellPage } from './pages/shell';
import { plainInStock, standIn } from './pages/standIn';
import { topPage } from './pages/nav';

const PHONE_SHOP_OWNER = '01811000003';
const BUYER = { name: 'কিস্তির ক্রেতা', phone: '01799000222' };

interface Write {
  method: string;
  path: string;
}

/**
 * Reads the log anew on each call. The pattern is anchored at both ends, so /installments/12/pay
 * counts while /installments/12 or a longer path does not.
 */
async function payPosts(request: APIRequestContext): Promise<Write[]> {
  const { writes } = (await (await request.get('/__test/writes')).json()) as { writes: Write[] };
  return writes.filter((w) => w.method === 'POST' && /^\/installments\/\d+\/pay$/.test(w.path));
}

test.beforeEach(async ({ request }) => {
  // The exact figures below, such as one payment request and a due of 10,600, hold only from a
  // known start, also when the test is run again.
  await request.post('/__test/reset');
});

test('an instalment sale shows its schedule; one collection moves the schedule and the due, once for a double tap', async ({
  page,
  request,
}) => {
  const api = await standIn(request, PHONE_SHOP_OWNER);
  const [product] = plainInStock(await api.products());
  // Asks the server on each call, so it can be used before and after the collection. The buyer is
  // matched by phone; if no such customer exists the result is undefined and the comparison fails.
  const buyerDue = async () =>
    (await api.get<{ customers: { phone: string; current_due: number }[] }>('/customers')).customers.find(
      (c) => c.phone === BUYER.phone,
    )?.current_due;

  // 12,000 with 2,000 down and 600 markup over 6 months, on the sales tab.
  const sales = new SalesPage(page);
  await sales.loginAndOpen(PHONE_SHOP_OWNER);
  const checkout = await sales.checkoutWith(product.name);
  // The price is overwritten so that the sums below do not depend on which product happened to be
  // first in stock.
  await checkout.sheet
    .getByRole('group', { name: product.name })
    .getByLabel('মূল্য', { exact: true })
    .fill('12000');
  await checkout.payMode('কিস্তি').click();
  await checkout.sheet.getByLabel('অগ্রিম (ডাউন পেমেন্ট)', { exact: true }).fill('2000');
  await checkout.sheet.getByLabel('কিস্তি চার্জ (৳)', { exact: true }).fill('600');
  await checkout.sheet.getByLabel('মাস', { exact: true }).fill('6');
  await checkout.sheet.getByRole('combobox', { name: 'ক্রেতার নাম' }).fill(BUYER.name);
  await checkout.sheet.getByLabel('মোবাইল নম্বর', { exact: true }).fill(BUYER.phone);
  await checkout.confirm.click();
  const receipt = new ReceiptPage(page);
  await expect(receipt.card).toBeVisible();
  await receipt.back.click();
  // 12,000 less 2,000 down leaves 10,000, and the 600 markup makes 10,600. The due is read once
  // without retrying, which is why the receipt is awaited first.
  expect(await buyerDue()).toBeCloseTo(10600, 2);

  const shell = new ShellPage(page);
  await shell.item('মেনু').click();
  await shell.menuPanel.getByRole('button', { name: /^কিস্তি খাতা/ }).click();
  await expect(shell.pageHeading('কিস্তি খাতা')).toBeVisible();
  // A locator is looked up again at each use, so the same card serves for the list now and after
  // the return from the plan's page.
  const card = page.getByTestId('installment-plan').filter({ hasText: BUYER.name });
  await expect(card).toContainText('কিস্তি ০/৬');
  await expect(card).toContainText('বাকি আছে: ১০,৬০০ ৳');
  // A soft check records its failure and lets the test go on, so one run reports on the list, the
  // sheet and the detail page together.
  expect.soft(await seriousFaults(page), 'instalments list').toEqual([]);
  await card.click();

  const header = page.getByTestId('installment-header');
  // 10,600 over 6 months is 1,766.666…, shown rounded to two decimals.
  await expect(header).toContainText('১,৭৬৬.৬৭ ৳ × ৬ মাস');
  const rows = page.getByTestId('schedule-row');
  await expect(rows).toHaveCount(6);
  await expect(rows.first()).toHaveAttribute('data-paid', 'false');

  await page.getByRole('button', { name: 'কিস্তি আদায়' }).click();
  // Picked out by its heading, because the button on the page behind carries the same words.
  const sheet = page.getByRole('dialog').filter({ has: page.getByRole('heading', { name: 'কিস্তি আদায়' }) });
  const amount = sheet.getByRole('textbox', { name: 'টাকার পরিমাণ' });
  // The sheet proposes the instalment in whole taka: 1,766.67 becomes 1767.
  await expect(amount).toHaveValue('1767');
  expect.soft(await seriousFaults(page), 'collect sheet').toEqual([]);
  // The exact share is typed instead, in Bengali digits. Keeping 1767 would leave 8,833 owing and
  // not the 8,833.33 expected below.
  await amount.fill('১৭৬৬.৬৭');
  await sheet.getByRole('button', { name: 'নিশ্চিত করুন' }).dblclick();

  // The success message must come before the log is read, since payPosts looks once and could
  // otherwise find no payment yet.
  await expect(page.getByText(/^কিস্তি আদায় হয়েছে — INS-\d{5}$/)).toBeVisible();
  await expect(rows.first()).toHaveAttribute('data-paid', 'true');
  await expect(rows.nth(1)).toHaveAttribute('data-paid', 'false');
  await expect(header).toContainText('৮,৮৩৩.৩৩ ৳');
  await expect(page.getByTestId('installment-payments')).toContainText('১,৭৬৬.৬৭ ৳');
  // The double click fired two clicks on Confirm; exactly one may have become a request.
  expect(await payPosts(request)).toHaveLength(1);
  expect.soft(await seriousFaults(page), 'plan detail').toEqual([]);
  expect(await buyerDue()).toBeCloseTo(10600 - 1766.67, 2);

  // Back on the list the plan counts one instalment paid.
  await topPage(page).getByRole('button', { name: 'ফিরে যান' }).click();
  await expect(card).toContainText('কিস্তি ১/৬');
  await expect(card).toContainText('বাকি আছে: ৮,৮৩৩.৩৩ ৳');
});

// The owner's commission screen on a phone: a rate outside 0–100 is refused in
// Bengali, one typed in Bengali digits is saved and shows among the rules, and
// a sale booked by the salesman then counts in the month's total.
import { test, expect } from '@playwright/test';
import { seriousFaults } from './pages/axe';
import { CommissionPage } from './pages/commission';
import { HomePage } from './pages/home';
import { standIn } from './pages/standIn';

const OWNER_7 = '01711000001';
const SALESMAN_7 = '01711000002';

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
});

test('a rate is checked, saved and counted on the salesman’s sales', async ({ page, request }) => {
  const home = new HomePage(page);
  await home.logIn(OWNER_7);
  const commission = new CommissionPage(page);
  await commission.openFromHome();
  await expect(commission.top.getByText('কোনো হার বসানো নেই — কমিশন হিসাব হচ্ছে না।')).toBeVisible();
  expect(await seriousFaults(page, { exclude: '[data-toast-root]' })).toEqual([]);

  await commission.setRate.click();
  await expect(commission.sheet).toBeVisible();
  await commission.sheet.getByRole('button', { name: 'নিজের বিক্রয়ে' }).click();
  await commission.rate.fill('100.5');
  await commission.save.click();
  await expect(commission.toast.getByText('০ থেকে ১০০-এর মধ্যে হার দিন')).toBeVisible();
  await expect(commission.rate).toHaveValue('100.5');
  expect(await seriousFaults(page, { include: '[role="dialog"]' })).toEqual([]);

  await commission.rate.fill('১০');
  await commission.save.click();
  await expect(commission.toast.getByText('হার বসেছে')).toBeVisible();
  await expect(commission.sheet).toHaveCount(0);
  await expect(commission.top.getByText('১০%')).toBeVisible();

  // A sale the salesman books now counts: 10 % of 250.
  const salesman = await standIn(request, SALESMAN_7);
  const product = (await salesman.products()).find(
    (p) => p.product_type === 'physical' && p.current_stock > 0,
  )!;
  await salesman.post('/sales', {
    items: [{ product_id: product.id, quantity: 1, price: 250 }],
    paid_amount: 250,
  });
  await commission.top.getByRole('heading', { name: 'চালু হার' }).waitFor();
  await page.goBack();
  await commission.openFromHome();
  await expect(commission.top.getByText('করিম মিয়া')).toBeVisible();
  await expect(commission.top.getByText('২৫ ৳').first()).toBeVisible();
  await page.screenshot({ path: 'test-results/commission.png' });
});

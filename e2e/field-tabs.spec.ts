// The field sales representative delivers a shop's order from the orders tab
// and collects part of what is left from the dues tab, the collection's first
// answer lost on the way; the owner's books then hold one sale and one
// collection for the shop, and the screens pass the accessibility check.
import { test, expect } from '@playwright/test';
import { seriousFaults } from './pages/axe';
import { FieldPage } from './pages/field';
import { LoginPage } from './pages/login';
import { plainInStock, standIn } from './pages/standIn';

const REPRESENTATIVE = '01911000004';
const OWNER = '01711000001';

interface Profile {
  customer: { current_due: number };
  transactions: { type: string; voucher_number?: string }[];
}

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
});

test('an order delivered with 200 collected, then 100 collected with its answer lost once: one sale and one collection in the books', async ({
  page,
  request,
}) => {
  const rep = await standIn(request, REPRESENTATIVE);
  const owner = await standIn(request, OWNER);
  const [product] = plainInStock(await rep.products());
  const { customers } = await owner.get<{ customers: { id: number; name: string }[] }>('/customers');
  const shop = customers[0];
  await rep.post('/shop-visits', {
    customer_id: shop.id,
    order_items: [{ product_id: product.id, name: product.name, qty: 2, price: 250 }],
  });
  const before = await owner.get<Profile>(`/customers/${shop.id}`);

  const login = new LoginPage(page);
  await login.open();
  await login.logIn(REPRESENTATIVE);
  const field = new FieldPage(page);
  // Home shows the order among the pending deliveries and the visit among today's.
  await expect(field.card(shop.name)).toHaveCount(2);
  expect(await seriousFaults(page)).toEqual([]);
  await field.openTab('অর্ডার');
  await expect(field.card(shop.name)).toBeVisible();
  expect(await seriousFaults(page)).toEqual([]);
  await field.deliver(shop.name, '200');
  await expect(page.getByTestId('receipt-card').getByTestId('receipt-voucher')).toContainText(/DLV-\d+/);
  await page.goBack();
  await expect(field.card(shop.name)).toHaveCount(0);
  // The toast fades by script, not by an animation the check waits for: let it go first.
  await expect(page.getByText('ডেলিভারি সেভ হয়েছে ✓')).toHaveCount(0);

  // The first collection reaches the stand-in, but its answer never comes back.
  let lost = false;
  await page.route('**/api/v1/shop-visits/collect', async (route) => {
    if (lost) return route.continue();
    lost = true;
    await route.fetch();
    await route.abort('failed');
  });
  await field.openTab('বাকি');
  await expect(field.due(shop.name)).toHaveText('৩০০ ৳');
  expect(await seriousFaults(page)).toEqual([]);
  await field.collect(shop.name, '১০০');
  await expect.poll(() => lost).toBe(true);
  await expect(field.dialog.getByLabel('কত টাকা নিলেন')).toHaveValue('১০০');
  await expect(field.dialog.getByRole('button', { name: 'সংরক্ষণ' })).toBeEnabled();
  expect(await seriousFaults(page, { include: '[role="dialog"]' })).toEqual([]);
  await field.saveCollection();
  await expect(page.getByText('টাকা জমা হয়েছে')).toBeVisible();
  await expect(field.due(shop.name)).toHaveText('২০০ ৳');

  await expect(page.getByText('টাকা জমা হয়েছে')).toHaveCount(0);
  await field.openTab('ভিজিট');
  await expect(field.card(shop.name)).toBeVisible();
  expect(await seriousFaults(page)).toEqual([]);

  const after = await owner.get<Profile>(`/customers/${shop.id}`);
  const added = (type: string) =>
    after.transactions.filter((t) => t.type === type).length -
    before.transactions.filter((t) => t.type === type).length;
  expect(added('sale')).toBe(1);
  expect(added('payment')).toBe(1);
  expect(after.customer.current_due).toBe(before.customer.current_due + 500 - 200 - 100);
  const stock = (await rep.products()).find((p) => p.id === product.id);
  expect(stock?.current_stock).toBe(product.current_stock - 2);
});

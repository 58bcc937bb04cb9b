// The wholesale console from the menu: a buyer's order delivered once from its
// card, a customer given a login with a hidden password, an offer made with the
// product picker, a product blocked from ordering, the banners and the shop's
// identity in the buyers' app.
import { test, expect } from '@playwright/test';
import { seriousFaults } from './pages/axe';
import { SalesPage } from './pages/sales';
import { standIn } from './pages/standIn';
import { WholesalePage } from './pages/wholesale';

const OWNER_7 = '01711000001';

interface Customer {
  customer_id: number;
  name: string;
  company_name: string | null;
  phone: string | null;
  has_login: boolean;
}

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
});

test('the owner delivers a buyer’s order, gives a login, makes an offer, blocks a product and sets the identity', async ({
  page,
  request,
}) => {
  const owner = await standIn(request, OWNER_7);
  const { customers } = await owner.get<{ customers: Customer[] }>('/wholesale/customers');
  const buyer = customers.find((c) => !c.has_login && /^01[3-9]\d{8}$/.test(c.phone ?? ''));
  if (!buyer) throw new Error('the seed has no customer with a mobile number and no login');
  const buyerTitle = buyer.company_name?.trim() ? buyer.company_name : buyer.name;
  const { products } = await owner.get<{ products: { id: number; name: string }[] }>('/wholesale/products');
  const product = products[1];

  const console7 = new WholesalePage(page);
  await new SalesPage(page).loginAndOpen(OWNER_7);
  await console7.open();
  await expect(console7.card('নিউ মার্কেট স্টোর')).toBeVisible();
  expect(await seriousFaults(page)).toEqual([]);

  // Delivered once: the order leaves the pending list and the stand-in booked its sale.
  await console7.deliver('নিউ মার্কেট স্টোর', '400');
  await expect(page.getByTestId('receipt-card').getByTestId('receipt-voucher')).toContainText(/DLV-\d+/);
  await page.goBack();
  await expect(page.getByText('পাইকারি অ্যাপে নতুন অর্ডার নেই')).toBeVisible();
  const { orders } = await owner.get<{ orders: { id: number; sale_voucher: string | null }[] }>(
    '/shop-visits/orders?status=delivered&source=wholesale_app',
  );
  expect(orders.map((o) => o.id)).toEqual([74003]);
  expect(orders[0].sale_voucher).toBeTruthy();
  await expect(page.getByText('ডেলিভারি সেভ হয়েছে ✓')).toHaveCount(0);

  // A login whose password stays hidden unless asked for.
  await console7.openTab('ক্রেতা ও লগইন');
  await page.getByLabel('ক্রেতা খুঁজুন…').fill(buyer.name.slice(0, 4));
  await console7.card(buyerTitle).getByRole('button', { name: 'লগইন দিন' }).click();
  const password = console7.sheet.getByLabel('পাসওয়ার্ড', { exact: true });
  await password.fill('pass-1234');
  await expect(password).toHaveAttribute('type', 'password');
  await console7.sheet.getByRole('button', { name: 'পাসওয়ার্ড দেখুন' }).click();
  await expect(password).toHaveAttribute('type', 'text');
  expect(await seriousFaults(page)).toEqual([]);
  await console7.sheet.getByRole('button', { name: 'সংরক্ষণ' }).click();
  await expect(console7.card(buyerTitle).getByText('ঢুকতে পারেন')).toBeVisible();
  await expect(page.getByText('সংরক্ষণ হয়েছে ✓')).toHaveCount(0);

  // An offer on a product found with the picker.
  await console7.openTab('অফার');
  await page.getByRole('button', { name: 'নতুন অফার' }).click();
  await console7.sheet.getByRole('button', { name: /^পণ্য:/ }).click();
  await console7.pickProduct(product.name.slice(0, 5), product.name);
  await expect(console7.sheet.getByRole('button', { name: `পণ্য: ${product.name}` })).toBeVisible();
  await console7.sheet.getByLabel('কত পিস কিনলে').fill('১২');
  await console7.sheet.getByLabel(/^ছাড় \(/).fill('5');
  expect(await seriousFaults(page)).toEqual([]);
  await console7.sheet.getByRole('button', { name: 'সংরক্ষণ' }).click();
  await expect(console7.panel.getByRole('heading', { name: product.name })).toBeVisible();
  const { offers } = await owner.get<{ offers: { product_id: number; min_qty: number }[] }>(
    '/wholesale/offers',
  );
  expect(offers.filter((o) => o.product_id === product.id).map((o) => o.min_qty)).toContain(12);
  await expect(page.getByText('অফার সংরক্ষণ হয়েছে ✓')).toHaveCount(0);

  // Blocked from ordering; the count follows without a new read.
  await console7.openTab('স্টক আউট');
  await expect(page.getByText('এখন বন্ধ: ০টি')).toBeVisible();
  await console7.stockSwitch(products[0].name).click();
  await expect(page.getByText('এখন বন্ধ: ১টি')).toBeVisible();
  await expect(page.getByText('স্টক আউট করা হলো')).toHaveCount(0);
  expect(await seriousFaults(page)).toEqual([]);

  // The banners read as the list shows them, and the shop's identity saved with ASCII digits.
  await console7.openTab('ব্যানার');
  await expect(console7.card('কোনো পণ্যে যায় না')).toContainText('ক্রম ১');
  expect(await seriousFaults(page)).toEqual([]);
  await console7.openTab('পরিচয়');
  await page.getByLabel('হোয়াটসঅ্যাপ নম্বর').fill('০১৭১১২২৩৩৪৪');
  expect(await seriousFaults(page)).toEqual([]);
  await page.getByRole('button', { name: 'সংরক্ষণ' }).click();
  await expect(page.getByText('সংরক্ষণ হয়েছে ✓')).toBeVisible();
  const { settings } = await owner.get<{ settings: { whatsapp: string } }>('/wholesale/settings');
  expect(settings.whatsapp).toBe('01711223344');
});

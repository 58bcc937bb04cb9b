// The field sales representative takes an order on the sales tab in order
// mode: the charge stays out of the order's lines, the order is booked for
// the shop at its grand total, and the receipt names it ORD-<id>.
import { test, expect } from '@playwright/test';
import { LoginPage } from './pages/login';
import { SalesPage } from './pages/sales';
import { plainInStock, standIn } from './pages/standIn';

const REPRESENTATIVE = '01911000004';

interface Order {
  id: number;
  shop_name: string;
  order_amount: number;
  collected_amount: number;
  delivered: boolean;
  order_items: { product_id?: number; name: string; qty: number; price: number }[];
}

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
});

test('the representative orders 1,000 of goods with a delivery charge of 50: ORD receipt, and a pending order of 1,050 on the stand-in', async ({
  page,
  request,
}) => {
  // The same account is used for the direct reads and for the screen, so the order is later looked
  // up with the representative's own access.
  const rep = await standIn(request, REPRESENTATIVE);
  const [product] = plainInStock(await rep.products());
  const login = new LoginPage(page);
  await login.open();
  await login.logIn(REPRESENTATIVE);
  await page.getByRole('button', { name: 'নতুন অর্ডার' }).click();
  await expect(page.getByRole('heading', { name: 'নতুন অর্ডার' })).toBeVisible();

  const sales = new SalesPage(page);
  await sales.search.fill(product.name);
  await sales.product(product.name).click();
  await sales.cartButton.click();
  const sheet = page.getByTestId('sale-cart-sheet');
  const card = sheet.getByRole('group', { name: product.name });
  // The product's own price is replaced, so one piece makes goods of exactly 1000 whatever the
  // seed charges.
  await card.getByLabel('মূল্য', { exact: true }).fill('1000');
  await sheet.getByLabel('ডেলিভারি চার্জ', { exact: true }).fill('50');
  await sheet.getByLabel('ক্রেতার নাম', { exact: true }).fill('মায়ের দোয়া স্টোর');
  // The name is matched by its beginning because the label also carries the total. The full text
  // is checked next: 1000 + 50 = 1050.
  const take = sheet.getByRole('button', { name: /^অর্ডার নিন/ });
  await expect(take).toHaveText('অর্ডার নিন · ১,০৫০ ৳');
  await take.click();

  const voucher = page.getByTestId('receipt-card').getByTestId('receipt-voucher');
  await expect(voucher).toContainText(/ORD-\d+/);
  // `ORD-57` would give 57. Without a match the result is `NaN`, which equals no id, so the lookup
  // below would find nothing and the test would fail.
  const id = Number((await voucher.innerText()).match(/ORD-(\d+)/)?.[1]);
  await expect(page.getByTestId('receipt-card').getByTestId('receipt-totals')).toContainText('ডেলিভারি চার্জ');

  const { orders } = await rep.get<{ orders: Order[] }>('/shop-visits/orders?status=pending');
  const booked = orders.find((o) => o.id === id);
  // The charge is part of the order amount, and the whole 1050 counts as collected although the
  // order is still undelivered.
  expect(booked).toMatchObject({
    shop_name: 'মায়ের দোয়া স্টোর',
    order_amount: 1050,
    collected_amount: 1050,
    delivered: false,
  });
  // `toEqual` allows no further line: the charge must not appear as an item or raise the price of
  // the goods.
  expect(booked?.order_items).toEqual([{ product_id: product.id, name: product.name, qty: 1, price: 1000 }]);
});

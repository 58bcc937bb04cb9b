// The field sales representative logs a shop visit: a faked position, the
// fake camera's photo, an order picked on the sales tab, its ORD- voucher;
// the owner then sees the visit and its photo, served only with a login.
import { expect, test } from '@playwright/test';
import { LoginPage } from './pages/login';
import { DEMO_PASSWORD, SalesPage } from './pages/sales';
import { plainInStock, standIn } from './pages/standIn';

const REPRESENTATIVE = '01911000004';
const OWNER = '01711000001';

// The position set here is the one the saved visit must carry, so the two coordinates have to stay
// equal to those expected at the end.
test.use({
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--use-fake-device-for-media-stream', '--disable-gpu', '--no-first-run'],
  },
  permissions: ['camera', 'geolocation'],
  geolocation: { latitude: 23.7509, longitude: 90.3935 },
});

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
});

interface Visit {
  id: number;
  user_id: number;
  shop_name: string;
  latitude: number;
  longitude: number;
  photo: string | null;
  order_amount: number;
  order_items: { product_id?: number; name: string; qty: number; price: number }[];
}

test('a visit with position, photo and an order: ORD voucher, and the owner sees it with its photo', async ({
  page,
  request,
}) => {
  const rep = await standIn(request, REPRESENTATIVE);
  const [product] = plainInStock(await rep.products());
  const login = new LoginPage(page);
  await login.open();
  await login.logIn(REPRESENTATIVE);

  // The shell: four tabs and the menu.
  for (const tab of ['হোম', 'অর্ডার', 'ভিজিট', 'বাকি', 'মেনু']) {
    // Looked up inside the navigation, with `exact`, so a longer label that contains the same word
    // does not count as the tab.
    await expect(page.getByRole('navigation').getByRole('button', { name: tab, exact: true })).toBeVisible();
  }
  await page.getByRole('button', { name: 'নতুন দোকান ভিজিট' }).click();
  await expect(page.getByRole('heading', { name: 'নতুন দোকান ভিজিট' })).toBeVisible();
  // The position has to be found before the visit goes on, because the saved record is compared
  // with it.
  await expect(page.getByTestId('visit-location')).toContainText('লোকেশন পাওয়া গেছে ✓');

  await page.getByRole('button', { name: 'দোকানের ছবি তুলুন (আবশ্যক)' }).click();
  // Without `exact` the name would also match the button that opened the camera, whose longer
  // label contains these same words.
  const shutter = page.getByRole('button', { name: 'ছবি তুলুন', exact: true });
  await expect(shutter).toBeEnabled();
  await shutter.click();
  // The offer to take another picture shows that the form has accepted this one.
  await expect(page.getByRole('button', { name: 'আবার তুলুন' })).toBeVisible();

  await page.getByLabel('অথবা নতুন দোকানের নাম লিখুন').fill('মায়ের দোয়া স্টোর');

  await page.getByRole('button', { name: 'পণ্য বাছাই' }).click();
  await expect(page.getByRole('heading', { name: 'অর্ডারের পণ্য বাছুন' })).toBeVisible();
  const sales = new SalesPage(page);
  await sales.search.fill(product.name);
  await sales.product(product.name).click();
  await sales.cartButton.click();
  const sheet = page.getByTestId('sale-cart-sheet');
  // Fixing the price makes one piece come to 300, independent of the seed's price.
  await sheet.getByRole('group', { name: product.name }).getByLabel('মূল্য', { exact: true }).fill('300');
  // In this mode the cart sheet adds its goods to the visit instead of booking an order, so the
  // form's totals must show 300 before the visit is saved.
  await sheet.getByRole('button', { name: /^ভিজিটে যোগ করুন/ }).click();

  await expect(page.getByTestId('visit-totals')).toContainText('৩০০');
  await page.getByRole('button', { name: 'ভিজিট সেভ করুন' }).click();

  const voucher = page.getByTestId('receipt-card').getByTestId('receipt-voucher');
  await expect(voucher).toContainText(/ORD-\d+/);
  // Takes the number out of the voucher, for example 12 from `ORD-12`, so the visit can be found
  // by id and not by its shop name.
  const id = Number((await voucher.innerText()).match(/ORD-(\d+)/)?.[1]);

  const owner = await standIn(request, OWNER);
  // The range is wide enough that the day on which the test runs does not matter.
  const { visits } = await owner.get<{ visits: Visit[] }>('/shop-visits?from=2000-01-01&to=2100-01-01');
  const seen = visits.find((v) => v.id === id);
  expect(seen).toMatchObject({
    user_id: 4,
    shop_name: 'মায়ের দোয়া স্টোর',
    latitude: 23.7509,
    longitude: 90.3935,
    order_amount: 300,
  });
  // The product line must match in full, so an extra item or a changed quantity fails the test.
  expect(seen?.order_items).toEqual([{ product_id: product.id, name: product.name, qty: 1, price: 300 }]);
  // Only the path is kept, so the host in the stored address plays no part and the request goes to
  // the server under test. A missing photo falls back to an address whose path is `/`, which the
  // pattern below rejects with a clear mismatch.
  const photoPath = new URL(seen?.photo ?? 'http://none/').pathname;
  expect(photoPath).toMatch(/^\/api\/v1\/shop-visits\/photos\/[0-9a-f]{32}$/);
  // The path is correct but no token is sent, so knowing the address alone must not be enough to
  // get the picture.
  expect((await request.get(photoPath)).status()).toBe(401);
  // Logs in directly to get a token for the header, since the checks below need the raw answer
  // with its status and content type.
  const ownerLogin = await request.post('/api/v1/login', { data: { phone: OWNER, password: DEMO_PASSWORD } });
  const { token } = (await ownerLogin.json()) as { token: string };
  const pic = await request.get(photoPath, { headers: { Authorization: `Bearer ${token}` } });
  // The same path that gave 401 now gives 200; the `Authorization` header makes the difference.
  expect(pic.status()).toBe(200);
  expect(pic.headers()['content-type']).toBe('image/jpeg');
});

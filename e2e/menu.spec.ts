// The wide-screen side navigation and the menu's logout, in the browser.
import { test, expect, type Page } from '@playwright/test';
import { LoginPage } from './pages/login';
import { SalesPage, SALESMAN_7 } from './pages/sales';
import { ShellPage } from './pages/shell';
import { topPage } from './pages/nav';

const OWNER_7 = '01711000001';
const RICE = 'শাপলা মিনিকেট চাল (Shapla Miniket Rice) ৫ কেজি';

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
});

/** What the device keeps: whether a token is stored, and how many read-cache answers. */
async function deviceStore(page: Page): Promise<{ token: boolean; cached: number }> {
  return page.evaluate(async () => {
    // Opening without a version takes the database as it stands. The app must have created its
    // stores already, or the transactions below would throw.
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('bexora_max');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    // Each read runs in its own transaction, so the two values are not one snapshot.
    const read = <T>(store: string, run: (s: IDBObjectStore) => IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        const r = run(db.transaction(store, 'readonly').objectStore(store));
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error);
      });
    const token = await read('prefs', (s) => s.get('token'));
    const cached = await read('cache', (s) => s.count());
    // A connection left open could block the app from upgrading or deleting the database.
    db.close();
    // A missing key reads as undefined and an empty string also counts as no token.
    return { token: typeof token === 'string' && token !== '', cached };
  });
}

test('the side navigation stands at the left from a width of 900, not at 899', async ({ page }) => {
  const login = new LoginPage(page);
  await login.open();
  await login.logIn(OWNER_7);
  const shell = new ShellPage(page);
  const sideNav = page.getByTestId('side-nav');
  // The test's starting viewport has to be narrower than 900 for these two checks to hold.
  await expect(shell.item('মেনু')).toBeVisible();
  await expect(sideNav).toHaveCount(0);

  await page.setViewportSize({ width: 900, height: 800 });
  await expect(sideNav).toBeVisible();
  await expect(page.getByTestId('side-menu')).toBeVisible();
  const bottomBar = page.getByRole('navigation', { name: 'মেনু', exact: true });
  await expect(bottomBar).toHaveCount(0);
  // The visibility check above ensures there is a box. Rounding absorbs fractions of a pixel in
  // the layout.
  const box = (await sideNav.boundingBox())!;
  expect([Math.round(box.x), Math.round(box.width)]).toEqual([0, 300]);
  await page.screenshot({ path: 'test-results/side-nav-900.png' });

  await page.setViewportSize({ width: 899, height: 800 });
  await expect(sideNav).toHaveCount(0);
  await expect(bottomBar).toBeVisible();
});

test('a place in the side navigation closes the page above the shell and shows its tab', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  const login = new LoginPage(page);
  await login.open();
  await login.logIn(OWNER_7);
  const sideNav = page.getByTestId('side-nav');
  await sideNav.getByRole('button', { name: /লেনদেন/ }).click();
  await expect(page.getByRole('heading', { name: 'লেনদেন' })).toBeVisible();
  // The page stands beside the side navigation, not over it.
  const pageBox = (await topPage(page).boundingBox())!;
  // 300 is the side navigation's own width, so the page begins where the navigation ends.
  expect(Math.round(pageBox.x)).toBe(300);
  await sideNav.getByRole('button', { name: 'বিক্রয়', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'লেনদেন' })).toHaveCount(0);
  await expect(new SalesPage(page).title).toBeVisible();
});

test('logout from the menu clears the token, the read cache and the carts, and returns to the login screen', async ({
  page,
}) => {
  const sales = new SalesPage(page);
  await sales.loginAndOpen(SALESMAN_7);
  await sales.product(RICE).click();
  await expect(sales.cartBadge).toHaveText('১');
  // Cached answers may be written after the screen is drawn, hence the poll. Seeing a filled cache
  // and a token first gives the zero and false after logout their meaning.
  await expect.poll(async () => (await deviceStore(page)).cached).toBeGreaterThan(0);
  expect((await deviceStore(page)).token).toBe(true);

  const shell = new ShellPage(page);
  await shell.item('মেনু').click();
  await shell.menuPanel.getByRole('button', { name: 'লগআউট' }).click();
  // Both the menu and the dialog have a button with this name, so the second click is scoped to
  // the dialog holding the question.
  const dialog = page.getByRole('dialog').filter({ hasText: 'আপনি কি লগ আউট করতে চান?' });
  await dialog.getByRole('button', { name: 'লগআউট' }).click();

  const login = new LoginPage(page);
  await expect(login.heading).toBeVisible();
  await expect(shell.menuPanel).toHaveCount(0);
  // Read once, without polling: the store must already be empty when the login heading shows.
  expect(await deviceStore(page)).toEqual({ token: false, cached: 0 });

  // The same salesman logs in again, so a cart kept under that login would come back.
  await login.logIn(SALESMAN_7);
  await page.getByRole('navigation').getByRole('button', { name: 'বিক্রয়' }).click();
  await expect(sales.title).toBeVisible();
  // Waiting for the product means the sales tab is drawn before the badge is checked; on a
  // half-drawn screen its absence would prove nothing.
  await expect(sales.product(RICE)).toBeVisible();
  await expect(sales.cartBadge).toHaveCount(0);
});

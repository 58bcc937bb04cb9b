/*
 * Drives the home page in a real browser, first online and then without a network, and checks that
 * the figures a shopkeeper last saw survive a reload. The offline tests read the sales and profit
 * texts while online and demand the same texts after the network is gone. One of them also holds
 * back the app's script, so that the stored picture can be checked and measured before home
 * replaces it. The last test checks the opposite rule: once the owner has logged out, a start
 * offline must show the login form and no figures.
 */
import { test, expect, type Locator } from '@playwright/test';
import { HomePage } from './pages/home';
import { LoginPage } from './pages/login';
import { bnDigits as bn } from './pages/pickers';
import { ShellPage } from './pages/shell';
import { standIn } from './pages/standIn';
import { goOffline, serveBuiltFiles } from './support/builtFiles';

const OWNER_7 = '01711000001';
test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
});

test('the home shows the day figures, and switching the period shows that period', async ({ page }) => {
  const login = new LoginPage(page);
  await login.open();
  await login.logIn(OWNER_7);
  const home = new HomePage(page);
  await expect(home.heading).toBeAttached();
  await expect(home.title).toHaveText('রহিম জেনারেল স্টোর');
  await expect(home.syncStatus).toHaveText('সব ডেটা সার্ভারে সংরক্ষিত');

  // The expected amount comes from the dashboard endpoint, so it follows the seeded data. The
  // en-US locale sets the commas in groups of three before the digits are converted: 1234567
  // becomes 1,234,567.
  const { summary } = await (
    await standIn(page.request, OWNER_7)
  ).get<{ summary: { sales: number } }>('/dashboard?period=day&chart=days');
  await expect(home.amount('sales')).toHaveText(`${bn(summary.sales.toLocaleString('en-US'))} ৳`);

  await home.periodTab('মাস').click();
  await expect(home.balanceCard.getByTestId('period-caption')).toHaveText('এই মাসের হিসাব');
  // This waits until the amount differs from the day's, so the seeded month must hold sales
  // outside today. With equal totals it would time out.
  await expect(home.amount('sales')).not.toHaveText(`${bn(summary.sales.toLocaleString('en-US'))} ৳`);
  await expect(home.chart.getByTestId('chart-date')).toHaveCount(7);
});

test('offline after one online visit: a reload shows the home with the last figures and the offline state', async ({
  page,
  context,
}) => {
  await serveBuiltFiles(context);
  const home = new HomePage(page);
  await home.logIn(OWNER_7);
  // The figures are kept as displayed text, so the offline comparison covers digits, commas and
  // currency sign as well as the value.
  const { sales, profit } = await home.reloadWithFigures();
  await expect(home.healthStrip).toContainText('অ্যাপ স্বাস্থ্য: অনলাইন');

  await context.setOffline(true);
  await page.reload();
  await expect(home.heading).toBeAttached();
  await expect(home.amount('sales')).toHaveText(sales);
  await expect(home.amount('profit')).toHaveText(profit);
  await expect(new ShellPage(page).banner).toHaveText('অফলাইন — শেষ সেভ করা হিসাব দেখছেন');
  await expect(home.healthStrip).toContainText('অ্যাপ স্বাস্থ্য: অফলাইন');
  await expect(home.syncStatus).toHaveText('অফলাইন — শেষ সেভ করা হিসাব দেখছেন');
  await page.screenshot({ path: 'test-results/e2e/home-offline.png' });
});

test('a start offline draws the stored figures of the day at once, and home takes over from them', async ({
  page,
  context,
}) => {
  await serveBuiltFiles(context);
  const home = new HomePage(page);
  await home.logIn(OWNER_7);
  const { sales, profit } = await home.reloadWithFigures();

  // The app's own code is held back: what shows meanwhile is the stored picture alone.
  await goOffline(context);
  // The empty function only satisfies the compiler. A promise runs its executor at once, so
  // release is already the real resolve when the route below is registered.
  let release = () => undefined as void;
  const held = new Promise<void>((resolve) => (release = resolve));
  // Set before the reload so that the script request is caught. Once released, fallback passes it
  // to the handlers registered earlier instead of sending it straight to the network.
  await page.route('**/assets/appMain-*.js', async (route) => {
    await held;
    await route.fallback();
  });
  await page.reload();
  const early = (figure: string) => page.getByTestId(`first-figure-${figure}`).getByTestId('figure-amount');
  await expect(early('sales')).toHaveText(sales);
  await expect(early('profit')).toHaveText(profit);
  await expect(page.getByTestId('first-health')).toHaveText(/অফলাইন/);
  await expect(page.getByText('রহিম জেনারেল স্টোর')).toBeVisible();
  await page.screenshot({ path: 'test-results/e2e/home-first-picture.png' });
  // Where the picture drew the tile, the strip and the period tabs' right end, home draws them.
  const places = async (tile: Locator, strip: Locator, tabsEnd: Locator) =>
    Promise.all([tile.boundingBox(), strip.boundingBox(), tabsEnd.boundingBox()]);
  // Measured before release, because the picture is removed once home has drawn. The order tile,
  // strip, tab must match the call further down, where boxes are paired by index.
  const pictured = await places(
    page.getByTestId('first-figure-sales'),
    page.getByTestId('first-health'),
    page.locator('#first-home .fh-tab').last(),
  );
  // A tap before the app is ready is answered, not swallowed.
  await early('sales').click();
  await expect(page.getByRole('status')).toHaveText('লোড হচ্ছে…');

  release();
  await expect(home.amount('sales')).toHaveText(sales);
  await expect(page.getByTestId('first-figure-sales')).toHaveCount(0);
  await expect(home.healthStrip).toContainText('অ্যাপ স্বাস্থ্য: অফলাইন');
  // Home's sections slide in once: they are compared where they come to rest.
  await expect
    .poll(async () => {
      // Each poll measures home afresh and yields the largest of twelve differences: three boxes,
      // four sides each. An x of 16 against 17.5 gives 1.5 and passes; a single side off by 3
      // keeps the poll going.
      const drawn = await places(page.getByTestId('figure-sales'), home.healthStrip, home.periodTab('মাস'));
      return Math.max(
        ...drawn.flatMap((box, i) =>
          (['x', 'y', 'width', 'height'] as const).map((side) => Math.abs(box![side] - pictured[i]![side])),
        ),
      );
    })
    .toBeLessThanOrEqual(2);
});

test('after a logout the next start shows no stored figures', async ({ page, context }) => {
  await serveBuiltFiles(context);
  const home = new HomePage(page);
  await home.logIn(OWNER_7);
  const shell = new ShellPage(page);
  await shell.item('মেনু').click();
  await shell.menuPanel.getByRole('button', { name: 'লগআউট' }).click();
  const dialog = page.getByRole('dialog').filter({ hasText: 'আপনি কি লগ আউট করতে চান?' });
  await dialog.getByRole('button', { name: 'লগআউট' }).click();
  // Waiting for the login form makes sure the logout has gone through before the network is cut.
  await expect(page.getByLabel('ফোন নম্বর')).toBeVisible();
  await context.setOffline(true);
  await page.reload();
  // The form must be back first; a count of zero on a page still blank would prove nothing.
  await expect(page.getByLabel('ফোন নম্বর')).toBeVisible();
  await expect(page.getByTestId('figure-amount')).toHaveCount(0);
});

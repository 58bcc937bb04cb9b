// A screen's code is fetched before its tap: home at rest fetches the reports
// hub's, the hub at rest the code of the tiles that fill its first screen, and
// a press on any other tile starts its code coming before the finger lifts.
import { test, expect, type Page } from '@playwright/test';
import { openReportsHub } from './pages/profitReports';
import { HomePage } from './pages/home';
import { LoginPage } from './pages/login';
import { topPage } from './pages/nav';

const OWNER_7 = '01711000001';

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
});

/** The names of the screens' code files the page has asked for so far. */
function codeAsked(page: Page): Set<string> {
  const asked = new Set<string>();
  page.on('request', (r) => {
    const m = /\/assets\/([A-Za-z]+)-[^/]*\.js$/.exec(new URL(r.url()).pathname);
    if (m) asked.add(m[1]);
  });
  return asked;
}

test("home at rest fetches the hub's code, and the hub at rest its first tiles'", async ({ page }) => {
  const asked = codeAsked(page);
  const login = new LoginPage(page);
  await login.open();
  await login.logIn(OWNER_7);
  await expect(new HomePage(page).heading).toBeAttached();
  await expect.poll(() => asked.has('ReportsScreen'), { timeout: 15_000 }).toBe(true);
  expect(asked.has('DayBookScreen')).toBe(false);

  await page.getByTestId('business-report').click();
  await expect(page.getByRole('heading', { name: 'ব্যবসায়িক রিপোর্ট (Reports)' })).toBeVisible();
  await expect
    .poll(() => ['DayBookScreen', 'SummaryReportScreen'].every((n) => asked.has(n)), { timeout: 15_000 })
    .toBe(true);
  // Below the first screen: not fetched on a guess.
  expect(asked.has('CustomerProfitReportScreen')).toBe(false);
});

test("a press on a hub tile starts its screen's code coming before the tap lands", async ({ page }) => {
  const asked = codeAsked(page);
  await openReportsHub(page, OWNER_7);
  const tile = topPage(page).getByRole('button', { name: /^কাস্টমার ভিত্তিক লাভ-ক্ষতি/ });
  await tile.scrollIntoViewIfNeeded();
  expect(asked.has('CustomerProfitReportScreen')).toBe(false);
  const box = (await tile.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await expect.poll(() => asked.has('CustomerProfitReportScreen')).toBe(true);
  await page.mouse.up();
  await expect(topPage(page).getByRole('heading', { name: 'কাস্টমার ভিত্তিক লাভ ও ক্ষতি' })).toBeVisible();
});

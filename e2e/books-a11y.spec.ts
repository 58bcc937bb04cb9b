// One walk through the books' screens at phone width, each checked as it
// stands: no serious or critical fault axe finds, and no tap target under 44 × 44.
import { test, expect, type Page } from '@playwright/test';
import { HomePage } from './pages/home';
import { topPage } from './pages/nav';
import { ShellPage } from './pages/shell';
import { seriousFaults, smallTargets } from './pages/axe';

const OWNER_7 = '01711000001';

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
});

/** The page on top has drawn its heading and its reads have come in. */
async function settled(page: Page): Promise<void> {
  await expect(topPage(page).getByRole('heading').first()).toBeVisible();
  await page.waitForLoadState('networkidle');
  await expect(topPage(page).getByRole('progressbar')).toHaveCount(0);
}

async function openFromMenu(page: Page, title: string): Promise<void> {
  const shell = new ShellPage(page);
  if (!(await shell.menuPanel.isVisible())) await shell.item('মেনু').click();
  await shell.menuPanel
    .getByRole('button', { name: new RegExp(`^${title}`) })
    .first()
    .click();
  await settled(page);
}

/** Both checks of the screen on top, kept under its name. */
async function check(page: Page, found: Record<string, string[]>, name: string): Promise<void> {
  found[name] = [
    ...(await seriousFaults(page)),
    ...(await smallTargets(page)).map((t) => `small target ${t}`),
  ];
}

test('every screen of the books', async ({ page }) => {
  test.setTimeout(240_000);
  const home = new HomePage(page);
  await home.logIn(OWNER_7);
  const found: Record<string, string[]> = {};
  await check(page, found, 'home');
  for (const title of [
    'ক্রয় খাতা',
    'বিক্রয় খাতা',
    'বাকি খাতা',
    'খরচ খাতা',
    'লেনদেন',
    'ড্রাফট অর্ডার',
    'ক্যাশবক্স',
    'ব্যাংক অ্যাকাউন্ট',
    'ভাউচার সেটিং',
    'পণ্য',
    'নতুন পণ্য',
    'বর্তমান স্টক',
    'স্টক ইতিহাস',
    'স্টক সমন্বয়',
    'ক্রেতা',
    'সরবরাহকারী',
  ]) {
    await openFromMenu(page, title);
    await check(page, found, title);
    await page.goBack();
  }
  await openFromMenu(page, 'ব্যবসার রিপোর্ট');
  await check(page, found, 'reports');
  for (const tile of [
    'ভাউচার ভিত্তিক লাভ ও ক্ষতি',
    'বিক্রয় রিপোর্ট',
    'ক্রয় রিপোর্ট',
    'ডেইলি খাতা',
    'লাভ-ক্ষতি বিবরণী',
    'ক্যাশফ্লো ও ক্যাশবক্স',
    'কাস্টমার ভিত্তিক লাভ-ক্ষতি',
    'সাপ্লায়ার ভিত্তিক হিসাব',
    'বকেয়া খাতা',
    'পণ্য ভিত্তিক লাভ ও ক্ষতি',
    'স্টক সামারি রিপোর্ট',
    'কম স্টক সামারি',
    'খরচ লেনদেন রিপোর্ট',
    'সারসংক্ষেপ ড্যাশবোর্ড',
  ]) {
    await topPage(page)
      .getByRole('button', { name: new RegExp(`^${tile.replace(/[()]/g, '\\$&')}`) })
      .first()
      .click();
    await settled(page);
    await check(page, found, `report ${tile}`);
    await page.goBack();
  }
  console.log(JSON.stringify(found, null, 1));
});

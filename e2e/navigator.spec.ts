/*
 * Drives the kit page in a browser and checks how its pages, sheets and question dialog behave
 * with the back button, the history length, an on-screen keyboard and a part that fails to draw.
 * Each test loads the kit through openKit, opens things by their Bengali labels and reads most
 * outcomes from text the kit shows under test ids such as result. The sheet locator is shared by
 * the back-button and keyboard tests, and sheetBox and sheetFoot turn it into pixel positions.
 */
import { expect, test, type Page } from '@playwright/test';

const KIT = '/e2e/kit/index.html';

async function openKit(page: Page) {
  await page.goto(KIT);
  await expect(page.getByRole('heading', { name: 'কিট' })).toBeVisible();
}

/**
 * Picks the dialog by the heading inside it, so another open dialog cannot match. The locator is
 * looked up anew on each use, which lets the same helper prove the sheet is gone.
 */
const sheet = (page: Page) =>
  page.getByRole('dialog').filter({ has: page.getByRole('heading', { name: 'নতুন এন্ট্রি' }) });

test('a pushed page returns its result when it is popped', async ({ page }) => {
  await openKit(page);
  await page.getByRole('button', { name: 'পাতা খুলুন' }).click();
  await expect(page.getByRole('heading', { name: 'বিস্তারিত' })).toBeVisible();
  await page.getByRole('button', { name: 'শেষ' }).click();
  await expect(page.getByRole('heading', { name: 'বিস্তারিত' })).toHaveCount(0);
  await expect(page.getByTestId('result')).toHaveText('done');
});

test('the back button closes an open sheet before it pops the page', async ({ page }) => {
  await openKit(page);
  await page.getByRole('button', { name: 'পাতা খুলুন' }).click();
  await page.getByRole('button', { name: 'পাতায় শিট' }).click();
  await expect(sheet(page)).toBeVisible();

  await page.goBack();
  await expect(sheet(page)).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'বিস্তারিত' })).toBeVisible();
  // Going back closes the sheet without a value, which the kit prints as the text undefined; the
  // page below must still be open at this point.
  await expect(page.getByTestId('sheet-result')).toHaveText('undefined');

  await page.goBack();
  await expect(page.getByRole('heading', { name: 'বিস্তারিত' })).toHaveCount(0);
  await expect(page.getByTestId('result')).toHaveText('undefined');
  // Still on the kit: back went through our own entries only.
  await expect(page).toHaveURL(new RegExp(`${KIT}$`));
});

test('a page closed by the app leaves no history entry behind', async ({ page }) => {
  await openKit(page);
  // One length per round. If each closed page left an entry behind, the rounds would read, say, 3,
  // 4, 5 and the set below would hold three values instead of one.
  const lengths: number[] = [];
  for (let i = 0; i < 3; i++) {
    await page.getByRole('button', { name: 'পাতা খুলুন' }).click();
    await page.getByRole('button', { name: 'শেষ' }).click();
    await expect(page.getByTestId('result')).toHaveText('done');
    // From the second round on, the done of the round before may still be showing, so the vanished
    // heading is what proves this page closed before the length is read.
    await expect(page.getByRole('heading', { name: 'বিস্তারিত' })).toHaveCount(0);
    lengths.push(await page.evaluate(() => history.length));
  }
  await page.getByRole('button', { name: 'প্রশ্ন করুন' }).click();
  await page.getByRole('button', { name: 'হ্যাঁ' }).click();
  await expect(page.getByTestId('result')).toHaveText('true');
  // Each page reused the one entry above the kit's: the history does not grow.
  expect(new Set(lengths).size).toBe(1);
  expect(await page.evaluate(() => history.length)).toBe(lengths[0]);
  expect(await page.evaluate(() => (history.state as { bxNav?: { d: number } }).bxNav?.d)).toBe(0);
});

async function sheetBox(page: Page) {
  const box = await sheet(page).boundingBox();
  if (!box) throw new Error('sheet not laid out');
  return box;
}

async function sheetFoot(page: Page) {
  const box = await sheetBox(page);
  return box.y + box.height;
}

test('a bottom sheet stays above the on-screen keyboard and at most 92 % of the visible height', async ({
  page,
}) => {
  await openKit(page);
  await page.getByRole('button', { name: 'শিট খুলুন' }).click();
  await expect(sheet(page)).toBeVisible();
  // It has slid in once its foot rests on the bottom edge.
  await expect.poll(async () => Math.round(await sheetFoot(page))).toBe(844);

  // A box is a snapshot, so it is read again after each change of height. Here the limit is 0.92 ×
  // 844 + 1 = 777.48 px, the extra pixel allowing for rounding.
  let box = await sheetBox(page);
  expect(box.height).toBeLessThanOrEqual(0.92 * 844 + 1);
  expect(box.y + box.height).toBeCloseTo(844, 0);
  // Its fields scroll; the footer stays in view.
  await expect(page.getByRole('button', { name: 'সেভ' })).toBeInViewport();

  // A keyboard that resizes the page (Chrome on Android with resizes-content).
  await page.setViewportSize({ width: 390, height: 500 });
  await expect.poll(async () => (await sheetBox(page)).height).toBeLessThanOrEqual(0.92 * 500 + 1);
  box = await sheetBox(page);
  expect(box.y + box.height).toBeLessThanOrEqual(500 + 1);
  // Back to full height first, so that the next step shrinks the visual viewport alone.
  await page.setViewportSize({ width: 390, height: 844 });

  // A keyboard that overlays the page and shrinks only the visual viewport.
  await page.evaluate(() => {
    const vv = window.visualViewport!;
    // An own property hides the browser's getter on this one object. Changing it notifies nobody,
    // hence the resize event sent by hand; the sheet's limit becomes 0.92 × 480 + 1 = 442.6 px.
    Object.defineProperty(vv, 'height', { configurable: true, get: () => 480 });
    vv.dispatchEvent(new Event('resize'));
  });
  await expect.poll(async () => (await sheetBox(page)).height).toBeLessThanOrEqual(0.92 * 480 + 1);
  box = await sheetBox(page);
  expect(box.y + box.height).toBeLessThanOrEqual(480 + 1);
  await page.getByLabel('ঘর 1', { exact: true }).fill('১২৫');
  await page.getByRole('button', { name: 'সেভ' }).click();
  await expect(page.getByTestId('result')).toHaveText('saved');
});

test('a part of a page that fails to draw shows the Bengali error view there only', async ({ page }) => {
  await openKit(page);
  await page.getByRole('button', { name: 'ভাঙা অংশ খুলুন' }).click();
  await expect(page.getByRole('heading', { name: 'তিন অংশ' })).toBeVisible();
  const failed = page.getByTestId('failed-part');
  await expect(failed.getByRole('alert')).toContainText('এই অংশটা দেখাতে সমস্যা হয়েছে');
  await expect(failed.getByRole('alert')).toContainText('TypeError: বাকি: figures unreadable');
  // Counted over the whole page, not inside the failed part, so an error view in either neighbour
  // would fail here.
  await expect(page.getByRole('alert')).toHaveCount(1);
  await expect(page.getByText('বিক্রয় ঠিক আছে')).toBeVisible();
  await expect(page.getByText('স্টক ঠিক আছে')).toBeVisible();
});

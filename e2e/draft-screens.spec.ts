import { test, expect, type APIRequestContext, type Page } from '@playwright/test';
import { SalesPage, SALESMAN_7, bnDigits } from './pages/sales';
import { plainInStock, standIn } from './pages/standIn';
import { topPage } from './pages/nav';
import { serveBuiltFiles } from './support/builtFiles';

interface Write {
  method: string;
  path: string;
  body: { drafts?: { id: string; name: string }[] };
}

async function draftSyncs(request: APIRequestContext): Promise<Write[]> {
  const { writes } = (await (await request.get('/__test/writes')).json()) as { writes: Write[] };
  // Syncs that carry no drafts are dropped, and a missing list counts as empty, so a refresh with
  // nothing to send does not look like a push.
  return writes.filter((w) => w.path === '/order-drafts/sync' && (w.body.drafts ?? []).length > 0);
}

async function addToCart(page: Page, names: readonly string[]): Promise<SalesPage> {
  const sales = new SalesPage(page);
  for (const name of names) {
    await sales.search.fill(name);
    await sales.product(name).click();
  }
  // The badge must equal the number of names given, so the cart has to be empty before the call.
  await expect(sales.cartBadge).toHaveText(bnDigits(names.length));
  return sales;
}

// The test compares the whole list of draft syncs, so one left over from an earlier run would
// break it.
test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
});

test('a cart saved as a draft offline is listed at once, syncs once back online, and loading it into a full cart asks first', async ({
  page,
  context,
  request,
}) => {
  // Offline, the installed app's files still come from its offline shell.
  await serveBuiltFiles(context);
  // The first two go into the draft and the third into the next customer's cart, so the last
  // checks can tell the two carts apart.
  const [first, second, third] = plainInStock(await (await standIn(request, SALESMAN_7)).products()).map(
    (p) => p.name,
  );
  const sales = new SalesPage(page);
  await sales.loginAndOpen();
  await addToCart(page, [first, second]);
  await sales.cartButton.click();
  await expect(sales.cartSheet).toBeVisible();

  await context.setOffline(true);
  await sales.cartSheet.getByRole('button', { name: 'ড্রাফটে রাখুন' }).click();
  const ask = page.getByRole('dialog', { name: 'ড্রাফটে রাখুন' });
  await ask.getByRole('textbox', { name: 'ড্রাফটের নাম' }).fill('টেবিল ৪');
  await ask.getByRole('button', { name: 'সংরক্ষণ' }).click();
  await expect(sales.toast('ড্রাফটে রাখা হয়েছে')).toBeVisible();
  await expect(sales.cartSheet).toBeHidden();
  await expect(sales.cartButton.locator('..').getByTestId('count-badge')).toBeHidden();

  // The next customer's cart: the draft bar leads to the drafts.
  await addToCart(page, [third]);
  await sales.cartButton.click();
  await sales.cartSheet.getByRole('button', { name: 'ড্রাফট তালিকা' }).click();
  const row = page.getByRole('button', { name: /টেবিল ৪/ });
  await expect(row).toBeVisible();
  await expect(row).toContainText('বিক্রয় ড্রাফট · ২ পণ্য');
  // The `request` fixture is separate from the browser context, so it can still read the log while
  // the page is offline.
  expect(await draftSyncs(request)).toEqual([]);

  await context.setOffline(false);
  // Gives one inner list for each sync that carried drafts. A single sync of this draft is
  // `[['টেবিল ৪']]`; sending it again would add a second inner list.
  const names = async () => (await draftSyncs(request)).map((w) => w.body.drafts?.map((d) => d.name));
  await page.getByRole('button', { name: 'রিফ্রেশ / সিঙ্ক' }).click();
  await expect.poll(names).toEqual([['টেবিল ৪']]);
  await expect(row).toBeVisible();
  // A second sync has nothing left to send.
  const again = page.waitForResponse(
    (r) => /\/api\/v1\/order-drafts(\/sync)?$/.test(new URL(r.url()).pathname) && r.ok(),
  );
  // `again` is already listening, so an answer that arrives during the click is not missed. Either
  // the list or the sync path ends the wait.
  await page.getByRole('button', { name: 'রিফ্রেশ / সিঙ্ক' }).click();
  await again;
  // Read once, after the answer. A poll would pass on its first look and could miss a repeated
  // send.
  expect(await names()).toEqual([['টেবিল ৪']]);

  // Loading it into that cart asks first, and "no" keeps the cart as it was.
  await row.click();
  await page.getByRole('button', { name: 'কার্টে তুলে বিক্রি করুন' }).click();
  const notEmpty = page.getByRole('dialog', { name: 'কার্ট খালি নয়' });
  await notEmpty.getByRole('button', { name: 'বাতিল' }).click();
  await expect(notEmpty).toBeHidden();
  await topPage(page).getByRole('button', { name: 'ফিরে যান' }).click();
  await sales.cartButton.click();
  // Seeing the third product first proves the sheet is drawn, so the absence of the first product
  // below means the draft was not loaded.
  await expect(sales.cartSheet.getByRole('group', { name: third })).toBeVisible();
  await expect(sales.cartSheet.getByRole('group', { name: first })).toHaveCount(0);
});

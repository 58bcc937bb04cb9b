// Serial units in the browser: a keyboard-wedge scanner filling a phone's two
// IMEIs, and the warranty check of a phone sold on the sales tab.
import { test, expect, type Page } from '@playwright/test';
import { CheckoutPage, ReceiptPage } from './pages/checkout';
import { UnitPickerPage } from './pages/pickers';
import { PurchasePage } from './pages/purchases';
import { SalesPage } from './pages/sales';
import { ShellPage } from './pages/shell';
import { standIn, type CatalogueRow } from './pages/standIn';
import { serveBuiltFiles } from './support/builtFiles';

const PHONE_SHOP_OWNER = '01811000003';

/**
 * The part of a stock unit these tests read. imei_2 is null for a unit with a single number, so a
 * test that wants a second number needs a fallback.
 */
interface Unit {
  id: number;
  imei_1: string;
  imei_2: string | null;
  status: string;
}

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
});

async function aPhoneModel(page: Page): Promise<{ model: CatalogueRow; units: Unit[] }> {
  const shop = await standIn(page.request, PHONE_SHOP_OWNER);
  const model = (await shop.products()).find((p) => p.product_type === 'model' && p.current_stock >= 2);
  if (!model) throw new Error('the phone shop has no phone with two units in stock');
  const { units } = await shop.get<{ units: Unit[] }>(`/products/${model.id}/units?all=1`);
  return { model, units };
}

test('a wedge scanner’s fast reads fill one IMEI each; a number the shop holds and the cart’s are refused', async ({
  page,
}) => {
  const { model, units } = await aPhoneModel(page);
  const purchases = new PurchasePage(page);
  await purchases.loginAndOpen(PHONE_SHOP_OWNER);
  await purchases.search.fill(model.name);
  await purchases.product(model.name).click();
  const sheet = page.getByRole('dialog');
  // A locator is looked up anew at each use, so these two serve both the first opening of the
  // sheet and the second one below.
  const imei1 = sheet.getByRole('textbox', { name: /^IMEI ১/ });
  const imei2 = sheet.getByRole('textbox', { name: /^IMEI ২/ });
  // The one tap before the first phone is read. From here Enter moves the focus: first field,
  // second field, then back to the first.
  await imei1.click();
  // A wedge types fast and ends each read with Enter.
  await page.keyboard.type('990000000000041', { delay: 2 });
  await page.keyboard.press('Enter');
  // Typed keys go to whatever has the focus, so the second number may start only once the focus
  // has moved. Without this wait its digits could land in the first field.
  await expect(imei2).toBeFocused();
  await page.keyboard.type('990000000000042', { delay: 2 });
  await page.keyboard.press('Enter');
  const chips = sheet.getByRole('listitem');
  // Two numbers make one chip, since they belong to one phone. The emptied fields and the focus
  // back on the first let the next phone be read without a tap.
  await expect(chips).toHaveCount(1);
  await expect(imei1).toBeFocused();
  await expect(imei1).toHaveValue('');
  await expect(imei2).toHaveValue('');

  // The second IMEI of a unit the shop holds is refused as a first.
  await page.keyboard.type(units[0].imei_2 ?? units[0].imei_1, { delay: 2 });
  await page.keyboard.press('Enter');
  await expect(purchases.toast('এই সিরিয়াল আগেই আছে — বাদ দেওয়া হলো')).toBeVisible();
  // The refused number leaves the field, and the count stays at 1: nothing is added, and the phone
  // read before is not lost.
  await expect(imei1).toHaveValue('');
  await expect(chips).toHaveCount(1);
  // The button's name carries the count, so finding it by "১টি" also proves that one unit, not
  // two, is about to be saved.
  await sheet.getByRole('button', { name: 'সেভ করুন (১টি)' }).click();
  await expect(sheet).toBeHidden();

  // Both IMEIs of the unit in the cart are reserved when the sheet opens again.
  await purchases.product(model.name).click();
  await expect(imei1).toBeVisible();
  // This is the second number of the saved pair, typed as a first one. A check that compared only
  // first numbers would let it through.
  await imei1.click();
  await page.keyboard.type('990000000000042', { delay: 2 });
  await page.keyboard.press('Enter');
  await expect(purchases.toast('এই সিরিয়াল আগেই আছে — বাদ দেওয়া হলো')).toBeVisible();
  await expect(sheet.getByRole('listitem')).toHaveCount(0);
});

test('the warranty check of a phone sold on the sales tab shows the sale, the buyer and a lifetime warranty, and needs a connection', async ({
  page,
  context,
}) => {
  // Offline, the installed app's files still come from its offline shell.
  await serveBuiltFiles(context);
  const { model, units } = await aPhoneModel(page);
  const shop = await standIn(page.request, PHONE_SHOP_OWNER);
  // Set before the sale, so the phone is sold with this warranty on its model. The check below
  // must show it as a lifetime and not as a number of months.
  await shop.put(`/products/${model.id}`, { warranty_months: 9999 });
  // The list was read before the sale, and nothing has been sold since, so a unit marked in_stock
  // can still be picked on the sales tab.
  const sold = units.find((u) => u.status === 'in_stock')!;

  const sales = new SalesPage(page);
  const picker = new UnitPickerPage(page);
  await sales.loginAndOpen(PHONE_SHOP_OWNER);
  await sales.search.fill(model.name);
  await sales.product(model.name).click();
  // The card is chosen by its first IMEI, so the phone sold is the very one whose number is
  // checked for a warranty later.
  await picker.card(model.name, sold.imei_1).click();
  await expect(sales.cartBadge).toHaveText('১');
  const checkout = new CheckoutPage(page);
  await sales.cartButton.click();
  await checkout.sheet.getByLabel('ক্রেতার নাম', { exact: true }).fill('রহিম উদ্দিন');
  await checkout.sheet.getByLabel('মোবাইল নম্বর', { exact: true }).fill('01799000222');
  await checkout.confirm.click();
  const receipt = new ReceiptPage(page);
  await expect(receipt.card).toBeVisible();
  // Read while the receipt is still open, as the next step leaves it. A missing text becomes an
  // empty string, which the check on the voucher further down refuses.
  const voucher = (await receipt.voucher.textContent())?.trim() ?? '';
  await receipt.back.click();

  const shell = new ShellPage(page);
  await shell.item('মেনু').click();
  await shell.menuPanel.getByRole('button', { name: /ওয়ারেন্টি যাচাই/ }).click();
  await expect(page.getByRole('heading', { name: 'ওয়ারেন্টি যাচাই' })).toBeVisible();
  const field = page.getByRole('textbox', { name: 'সিরিয়াল / IMEI' });
  // Blanks around it are not part of the serial.
  await field.fill(`  ${sold.imei_1}  `);
  // The wait is set up before the click and awaited after it. Started after the click, it could
  // miss a quick answer and run into its timeout.
  const answer = page.waitForResponse((r) => r.url().includes('/product-units/warranty'));
  await page.getByRole('button', { name: 'যাচাই করুন' }).click();
  expect((await answer).status()).toBe(200);
  const result = page.getByTestId('warranty-result');
  await expect(result.getByRole('status')).toContainText('আজীবন ওয়ারেন্টি ✓');
  await expect(result).toContainText(model.name);
  await expect(result).toContainText(sold.imei_1);
  await expect(result).toContainText('বিক্রির তারিখ');
  // The label and its value follow each other with no blank between them in the text, so they are
  // matched as one word.
  await expect(result).toContainText('মেয়াদআজীবন');
  await expect(result).toContainText('রহিম উদ্দিন · 01799000222');
  await expect(result).not.toContainText('ওয়ারেন্টি শেষ');
  expect(voucher).not.toBe('');

  // The warranty answer, with the buyer's name and phone, is nowhere in the device's stores.
  const stored = await page.evaluate(async () => {
    // The names come from the browser and not from a list kept here, so a database the app gains
    // later is searched as well.
    const names = (await indexedDB.databases()).map((d) => d.name!).filter(Boolean);
    const dump: string[] = [];
    for (const name of names) {
      const db = await new Promise<IDBDatabase>((ok, no) => {
        const r = indexedDB.open(name);
        r.onsuccess = () => ok(r.result);
        r.onerror = () => no(r.error);
      });
      for (const store of Array.from(db.objectStoreNames)) {
        // Each read opens a transaction of its own, because an IndexedDB transaction closes by
        // itself once its requests are done and cannot be counted on after an await.
        const all = await new Promise<unknown[]>((ok, no) => {
          const r = db.transaction(store).objectStore(store).getAll();
          r.onsuccess = () => ok(r.result);
          r.onerror = () => no(r.error);
        });
        // getAll returns values without their keys. An answer stored under its request path would
        // show that path only here.
        const keys = await new Promise<IDBValidKey[]>((ok, no) => {
          const r = db.transaction(store).objectStore(store).getAllKeys();
          r.onsuccess = () => ok(r.result);
          r.onerror = () => no(r.error);
        });
        dump.push(JSON.stringify(keys), JSON.stringify(all));
      }
      db.close();
    }
    return dump.join('\n');
  });
  // (The buyer may be in the customer list a shop keeps; the warranty answer is not kept at all.)
  expect(stored).not.toContain('product-units/warranty');
  expect(stored).not.toContain('warranty_lifetime');

  // Without a connection the check says it needs one, and shows nothing stale.
  await context.setOffline(true);
  // The field still holds the serial from the check above, so this asks the same question again,
  // now without a network.
  await page.getByRole('button', { name: 'যাচাই করুন' }).click();
  await expect(sales.toast('ওয়ারেন্টি যাচাই করতে ইন্টারনেট সংযোগ লাগবে')).toBeVisible();
  // The lifetime answer from before must be gone from the page, not merely have a toast over it.
  await expect(result).toHaveCount(0);
  await context.setOffline(false);
});

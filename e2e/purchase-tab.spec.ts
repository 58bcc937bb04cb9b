import { test, expect, type APIRequestContext, type Page } from '@playwright/test';
import { ReceiptPage } from './pages/checkout';
import { OWNER_7, PurchasePage } from './pages/purchases';
import { DEMO_PASSWORD } from './pages/sales';
import { plainInStock, standIn, type CatalogueRow } from './pages/standIn';
import { serveBuiltFiles } from './support/builtFiles';

const SUPPLIER = 'মেসার্স রহমান ট্রেডার্স';

interface SupplierRow {
  id: number;
  name: string;
  current_due: number;
}

/**
 * Finds two different plain products in the seed, the first with a barcode of at least six
 * characters. The second may have a barcode too; it just has to be another row. A seed without
 * such a pair stops the test with a clear message instead of failing later in the cart.
 */
async function twoProducts(request: APIRequestContext): Promise<[CatalogueRow, CatalogueRow]> {
  const plain = plainInStock(await (await standIn(request, OWNER_7)).products());
  const coded = plain.find((p) => p.barcode && p.barcode.length >= 6);
  const other = plain.find((p) => p !== coded);
  if (!coded || !other) throw new Error('the seed has no two plain products, one with a barcode');
  return [coded, other];
}

/**
 * Logs in and reads the supplier list again on each call, so the value after a purchase comes from
 * the server and not from an earlier answer.
 */
async function supplierDue(request: APIRequestContext): Promise<number> {
  const { suppliers } = await (
    await standIn(request, OWNER_7)
  ).get<{ suppliers: SupplierRow[] }>('/suppliers');
  const s = suppliers.find((x) => x.name === SUPPLIER);
  if (!s) throw new Error('the seed has no such supplier');
  return s.current_due;
}

async function stockOf(request: APIRequestContext, id: number): Promise<number> {
  const p = (await (await standIn(request, OWNER_7)).products()).find((x) => x.id === id);
  return p?.current_stock ?? NaN;
}

/** Two products, one by its barcode and Enter, at the given costs; part paid in cash, the rest due to the supplier. */
async function buyPartCash(page: Page, coded: CatalogueRow, other: CatalogueRow, tablet: boolean) {
  const purchases = new PurchasePage(page);
  await purchases.loginAndOpen();
  await purchases.search.fill(coded.barcode ?? '');
  await purchases.search.press('Enter');
  await expect(purchases.toast(`${coded.name} ✓`)).toBeVisible();
  // The app clears the field after a barcode is taken. Waiting for that keeps the late clearing
  // from wiping the next product's name.
  await expect(purchases.search).toHaveValue('');
  await purchases.search.fill(other.name);
  await purchases.product(other.name).click();
  // On a tablet the cart stands beside the products and has no button; on a phone it must be
  // opened as a sheet before its lines can be set.
  if (tablet) {
    await expect(page.getByTestId('purchase-cart-panel')).toBeVisible();
    await expect(purchases.cartButton).toHaveCount(0);
  } else {
    await purchases.cartButton.click();
    await expect(page.getByTestId('purchase-cart-sheet')).toBeVisible();
  }
  // Bengali and Latin digits are mixed on purpose, as the cart has to read both: 3 × 100 + 2 × 250
  // = 800.
  await purchases.setLine(coded.name, '৩', '১০০');
  await purchases.setLine(other.name, '2', '250');
  // The due method is picked before the paid amount is typed. Of the 800, 300 is paid now and 500
  // is left to the supplier.
  await purchases.method('বাকি').click();
  await purchases.paid.fill('৩০০');
  await purchases.pickSupplier(SUPPLIER);
  await expect(purchases.confirm).toHaveText('ক্রয় নিশ্চিত করুন · ৮০০ ৳');
  await purchases.confirm.click();
  const receipt = new ReceiptPage(page);
  await expect(receipt.card).toBeVisible();
  await expect(receipt.lines).toHaveCount(2);
  await expect(receipt.card).toContainText(SUPPLIER);
  return receipt;
}

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
});

// Registers the same test twice, once for each layout; the title is built from the flag, so the
// two names stay distinct.
for (const tablet of [false, true]) {
  test(`${tablet ? 'tablet, side panel' : 'phone'}: two products, one by barcode, part cash — stock rises, the supplier owes the rest, the receipt shows`, async ({
    page,
    request,
  }) => {
    // Sized before the app is opened, so that it starts in the wide layout.
    if (tablet) await page.setViewportSize({ width: 1280, height: 800 });
    const [coded, other] = await twoProducts(request);
    // Stock and due are read before buying, because the checks below are on the difference and not
    // on fixed seed figures.
    const before = [await stockOf(request, coded.id), await stockOf(request, other.id)];
    const dueBefore = await supplierDue(request);

    const receipt = await buyPartCash(page, coded, other, tablet);
    await expect(receipt.voucher).toContainText(/\S/);

    expect(await stockOf(request, coded.id)).toBe(before[0] + 3);
    expect(await stockOf(request, other.id)).toBe(before[1] + 2);
    // Only the unpaid part is added to the due: 800 − 300 = 500.
    expect(await supplierDue(request)).toBe(dueBefore + 500);
  });
}

test('built unseen while home rests, the tab shows at its tap the stock the server holds by then, without a spinner', async ({
  page,
  request,
}) => {
  await page.goto('/');
  await page.getByLabel('ফোন নম্বর').fill(OWNER_7);
  await page.getByLabel('পাসওয়ার্ড', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'লগইন' }).click();
  // Found by attribute and not by role, because role queries skip hidden elements and this tab has
  // not been shown yet.
  const frame = page.locator('[data-tab="1"]');
  const firstCard = frame.locator('[data-testid="product-card"]').first();
  // Attached, not visible: the card must exist in the page while home is still the tab on screen.
  await expect(firstCard).toBeAttached();
  const name = await firstCard.locator('[data-card-tap]').getAttribute('aria-label');
  // In the page, unseen: not drawn, and out of the reach of taps, the keyboard and screen readers.
  await expect(firstCard).toBeHidden();
  // A role query sees what a screen reader would, so a count of zero means the hidden card can't
  // be reached. The same query finds one after the tap.
  await expect(page.getByRole('button', { name: name ?? '', exact: true })).toHaveCount(0);
  const shop = await standIn(request, OWNER_7);
  const product = await shop.product(name ?? '');
  // Changed behind the app's back: only the read the tap starts can know it.
  await shop.put(`/products/${product.id}`, { current_stock: 777 });

  await page.getByRole('navigation').getByRole('button', { name: 'ক্রয়', exact: true }).click();
  const purchases = new PurchasePage(page);
  await expect(firstCard).toBeVisible();
  await expect(page.getByRole('button', { name: name ?? '', exact: true })).toHaveCount(1);
  // Checked both before and after the new stock arrives, since a spinner could show while the
  // refresh is still running.
  await expect(purchases.screen.getByRole('progressbar')).toHaveCount(0);
  await expect(firstCard.getByTestId('stock-badge')).toHaveText('৭৭৭ stk');
  await expect(purchases.screen.getByRole('progressbar')).toHaveCount(0);
});

test('offline: the purchase is queued with a PV number, replayed once, and the stand-in holds one purchase of it', async ({
  page,
  context,
  request,
}) => {
  // Offline, the installed app's files still come from its offline shell.
  await serveBuiltFiles(context);
  const [, other] = await twoProducts(request);
  const purchases = new PurchasePage(page);
  await purchases.loginAndOpen();
  await purchases.search.fill(other.name);
  await purchases.product(other.name).click();
  await purchases.cartButton.click();
  await purchases.setLine(other.name, '4', '50');

  // The connection is cut only after the cart is filled, so the confirm is the step that has to
  // work without a server.
  await context.setOffline(true);
  await purchases.confirm.click();
  const receipt = new ReceiptPage(page);
  await expect(receipt.card).toBeVisible();
  // The number is cut out of the surrounding text: PV, six digits, then five characters without I,
  // O, 0 or 1. If nothing matches, the empty string fails the next check.
  const voucher = (await receipt.voucher.innerText()).match(/PV-\d{6}-[A-HJ-NP-Z2-9]{5}/)?.[0] ?? '';
  expect(voucher).toMatch(/^PV-\d{6}-[A-HJ-NP-Z2-9]{5}$/);

  await context.setOffline(false);
  // The replay runs in the background after the connection returns, so the list is read repeatedly
  // until the purchase turns up.
  await expect
    .poll(async () => {
      const { purchases: rows } = await (
        await standIn(request, OWNER_7)
      ).get<{ purchases: { voucher_number: string }[] }>('/purchases');
      return rows.filter((r) => r.voucher_number === voucher).length;
    })
    .toBe(1);
  // One row in the list does not prove one send, as a server may drop a repeated voucher. The log
  // of writes counts the posts themselves.
  const { writes } = (await (await request.get('/__test/writes')).json()) as {
    writes: { method: string; path: string; body: { voucher_number?: string } }[];
  };
  expect(
    writes.filter((w) => w.method === 'POST' && w.path === '/purchases' && w.body.voucher_number === voucher),
  ).toHaveLength(1);
});

test('an empty purchase cannot be opened, and a cart edit while the purchase is sent is refused with a wait message', async ({
  page,
  request,
}) => {
  const [, other] = await twoProducts(request);
  const purchases = new PurchasePage(page);
  await purchases.loginAndOpen();
  await purchases.cartButton.click();
  await expect(purchases.toast('আগে কার্টে পণ্য যোগ করুন')).toBeVisible();

  // Widened so the cart becomes a side panel and the products stay within reach while the purchase
  // is being sent.
  await page.setViewportSize({ width: 1280, height: 800 });
  await purchases.search.fill(other.name);
  await purchases.product(other.name).click();
  await expect(purchases.line(other.name)).toBeVisible();
  // The answer is held back, so the send is under way while the product is tapped again.
  let release: () => void = () => undefined;
  // A promise runs its callback at once, so release already holds the real resolver here; the
  // empty function above only gives the variable a first value.
  const held = new Promise<void>((r) => (release = r));
  // Must be in place before the confirm, or the post would go straight through and the locked
  // state might be over before it is seen.
  await page.route('**/api/v1/purchases', async (route) => {
    await held;
    await route.continue();
  });
  await purchases.confirm.click();
  await expect(purchases.cart.getByRole('button', { name: 'ক্রয় জমা হচ্ছে — একটু অপেক্ষা করুন' })).toBeDisabled();
  await purchases.product(other.name).click();
  await expect(purchases.toast('ক্রয় জমা হচ্ছে — একটু অপেক্ষা করুন')).toBeVisible();
  // Lets the held request continue. Until this call the purchase stays under way and no receipt
  // can appear.
  release();
  const receipt = new ReceiptPage(page);
  await expect(receipt.card).toBeVisible();
  // The purchase is the one line sent; the refused tap added nothing to it.
  await expect(receipt.lines).toHaveCount(1);
  await expect(receipt.lines.first()).toContainText(/১ /);
});

test('a phone bought by its units: the second IMEI of a unit is reserved, so a second unit cannot take it', async ({
  page,
  request,
}) => {
  const phoneShop = '01811000003';
  const model = (await (await standIn(request, phoneShop)).products()).find(
    (p) => p.product_type === 'model',
  );
  if (!model) throw new Error('the phone shop has no model product');
  const purchases = new PurchasePage(page);
  await purchases.loginAndOpen(phoneShop);
  await purchases.search.fill(model.name);
  await purchases.product(model.name).click();
  const sheet = page.getByRole('dialog');
  const imei1 = sheet.getByRole('textbox', { name: /^IMEI ১/ });
  const imei2 = sheet.getByRole('textbox', { name: /^IMEI ২/ });
  await imei1.fill('990000000000011');
  await imei2.fill('990000000000012');
  await sheet.getByRole('button', { name: 'তালিকায় রাখুন' }).click();
  // The first unit's second IMEI is now offered as the next unit's first. The refusal shows that
  // numbers are compared across both fields, not just first with first.
  await imei1.fill('990000000000012');
  await sheet.getByRole('button', { name: 'তালিকায় রাখুন' }).click();
  await expect(purchases.toast('সিরিয়াল 990000000000012 আগেই আছে')).toBeVisible();
  await imei1.fill('990000000000021');
  // The second unit is still in the form and was never put in the list, so saving has to take it
  // along. The cart line then counts two units.
  await sheet.getByRole('button', { name: /^সেভ করুন/ }).click();
  await expect(sheet).toBeHidden();

  await purchases.cartButton.click();
  const line = purchases.line(model.name);
  await expect(line).toContainText('২টি ইউনিট');
  await expect(line.getByRole('button', { name: '990000000000011' })).toBeVisible();
  await expect(line.getByRole('button', { name: '990000000000021' })).toBeVisible();

  await purchases.confirm.click();
  const receipt = new ReceiptPage(page);
  await expect(receipt.lines).toHaveCount(1);
  await expect(receipt.lines.first()).toContainText('990000000000011');
  const { units } = await (
    await standIn(request, phoneShop)
  ).get<{ units: { imei_1: string; imei_2: string | null }[] }>(`/products/${model.id}/units?all=1`);
  // Both numbers must sit on the same unit; finding each of them somewhere in the list would not
  // be enough.
  expect(units).toContainEqual(
    expect.objectContaining({ imei_1: '990000000000011', imei_2: '990000000000012' }),
  );
});

/**
 * Stock is held on two levels, on the colour and on each of its sizes, and a purchase has to raise
 * both.
 */
interface VariantRow {
  id: number;
  value: string;
  stock: number;
  sub_variants: { id: number; value: string; stock: number }[];
}

test('a T-shirt bought by colour and size, found through the brand filter: the size, the colour and the product gain the stock', async ({
  page,
  request,
}) => {
  const shop = await standIn(request, OWNER_7);
  type Branded = CatalogueRow & { size_or_brand: string | null };
  const all = (await shop.get<{ products: Branded[] }>('/products?per_page=1000')).products;
  const shirt = all.find((p) => p.name.includes('T-Shirt'));
  if (!shirt?.size_or_brand) throw new Error('the general store has no T-shirt with a brand');
  const brand = shirt.size_or_brand;
  // The expected size of the filtered list, counted from the same data the app loads.
  const sameBrand = all.filter((p) => p.size_or_brand === brand).length;
  // A function and not a value, because the variants are read once before the purchase and once
  // after it.
  const variantsOf = async () =>
    (await shop.get<{ variants: VariantRow[] }>(`/products/${shirt.id}/variants?all=1`)).variants;
  const white = (await variantsOf()).find((v) => v.value.includes('White'));
  const large = white?.sub_variants.find((s) => s.value === 'L');
  if (!white || !large) throw new Error('the T-shirt has no white L');

  const purchases = new PurchasePage(page);
  await purchases.loginAndOpen();
  // The count stands in brackets at the end of the text, so 42 products must end in (৪২). The
  // closing anchor and the brackets keep 142 from passing as 42.
  await expect(purchases.productCount).toHaveText(new RegExp(`\\(${bnDigits(all.length)}\\)$`));
  await expect(purchases.filterButton).toHaveAttribute('aria-pressed', 'false');
  await purchases.filterByBrands(brand);
  await expect(purchases.filterButton).toHaveAttribute('aria-pressed', 'true');
  await expect(purchases.productCount).toHaveText(new RegExp(`\\(${bnDigits(sameBrand)}\\)$`));
  // A product of another brand is needed to show that the filter removes rows; a store with one
  // brand could not prove it.
  const otherBrand = all.find((p) => p.size_or_brand !== brand);
  if (!otherBrand) throw new Error('the general store has only one brand');
  await expect(purchases.product(otherBrand.name)).toHaveCount(0);

  // The picks survive a trip to the sales tab and back, and the sheet opens with them ticked.
  await page.getByRole('navigation').getByRole('button', { name: 'বিক্রয়', exact: true }).click();
  await page.getByRole('navigation').getByRole('button', { name: 'ক্রয়', exact: true }).click();
  await expect(purchases.filterButton).toHaveAttribute('aria-pressed', 'true');
  await purchases.filterButton.click();
  await purchases.filterSheet.getByRole('tab', { name: 'ব্র্যান্ড', exact: true }).click();
  await expect(purchases.filterSheet.getByRole('checkbox', { name: brand, exact: true })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await purchases.filterSheet.getByRole('button', { name: 'বন্ধ করুন' }).click();
  await expect(purchases.filterSheet).toBeHidden();

  await purchases.product(shirt.name).click();
  await purchases.pickVariant(white.value, 'L');
  await purchases.cartButton.click();
  const line = purchases.line(shirt.name);
  await expect(line).toContainText(`${white.value} · L`);
  await purchases.setLine(shirt.name, '৩', '২২০');
  await expect(purchases.confirm).toHaveText('ক্রয় নিশ্চিত করুন · ৬৬০ ৳');
  await purchases.confirm.click();
  const receipt = new ReceiptPage(page);
  await expect(receipt.card).toBeVisible();
  await expect(receipt.lines).toHaveCount(1);

  // Matched by id, so the comparison stays on the same colour and size as before.
  const after = (await variantsOf()).find((v) => v.id === white.id);
  expect([after?.stock, after?.sub_variants.find((s) => s.id === large.id)?.stock]).toEqual([
    white.stock + 3,
    large.stock + 3,
  ]);
  // Third level of the same purchase: the product's own stock rises by the same 3 as the colour
  // and the size.
  expect((await shop.product(shirt.name)).current_stock).toBe(shirt.current_stock + 3);
});

/**
 * Swaps each Latin digit for the Bengali one at the same index, so 660 becomes ৬৬০. It adds no
 * grouping, so 1200 becomes ১২০০.
 */
function bnDigits(n: number): string {
  return String(n).replace(/\d/g, (d) => '০১২৩৪৫৬৭৮৯'[Number(d)]);
}

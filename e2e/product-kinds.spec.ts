/*
 * Covers two shop kinds whose product forms differ from the general one: a fashion shop with
 * colours and sizes, and a pharmacy that fills the form from a medicine directory. Both tests log
 * in, open the form from the product count, save twice because the MRP is left empty, and then
 * compare the server's record with what was typed. The fashion test goes on to sell one size, so
 * its later stock checks rest on the quantities entered through colourWithSizes.
 */
import { test, expect, type Page } from '@playwright/test';
import { CheckoutPage, ReceiptPage } from './pages/checkout';
import { VariantPickerPage } from './pages/pickers';
import { ProductFormPage, VariantCardPage } from './pages/productForm';
import { SalesPage } from './pages/sales';
import { standIn } from './pages/standIn';

const FASHION_OWNER = '01411000014';
const NAME = 'সুতি পাঞ্জাবি (Cotton Panjabi)';

/**
 * A colour with its sizes inside. In this test the colour's stock equals the sum of its sizes,
 * such as 3 + 2 = 5 for red.
 */
interface StoredVariant {
  id: number;
  value: string;
  stock: number;
  sub_variants: Array<{ id: number; value: string; stock: number }>;
}

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
});

/** Fills a colour row: its name, then sizes inside it, each with a price and a stock. */
async function colourWithSizes(
  page: Page,
  card: VariantCardPage,
  rowName: string,
  colour: string,
  sizes: Array<[string, string, string]>,
): Promise<void> {
  const row = card.row(rowName);
  await row.getByRole('textbox', { name: 'রং', exact: true }).fill(colour);
  // Once the colour is typed, the row goes by that colour instead of its first label, so it is
  // looked up again. Locators resolve at each use, and one built on the old label could stop
  // matching.
  const filled = card.row(colour);
  // The sub-axis is shared: the second colour's button already names it.
  await filled.getByRole('button', { name: /^ভেতরে (ধরন|সাইজ) যোগ করুন$/ }).click();
  // The match is exact because other buttons here, such as the one adding another size, contain
  // the same word.
  await filled.getByRole('button', { name: 'সাইজ', exact: true }).click();
  for (const [i, [size, sell, stock]] of sizes.entries()) {
    // Choosing the axis already gives the first size row, so two sizes need one click on the add
    // button.
    if (i > 0) await filled.getByRole('button', { name: 'আরেকটি সাইজ' }).click();
    // A new size row is found by the generic label and, once filled, by its own name: "লাল · সাইজ"
    // becomes "লাল · M". Each size must be named before the next is added, or two rows would share
    // the generic label.
    await card.sub(`${colour} · সাইজ`).getByRole('textbox', { name: 'সাইজ', exact: true }).fill(size);
    const sub = card.sub(`${colour} · ${size}`);
    await sub.getByRole('textbox', { name: `${colour} · ${size} বিক্রয়` }).fill(sell);
    await sub.getByRole('textbox', { name: `${colour} · ${size} কয়টি` }).fill(stock);
  }
  await expect(page.getByRole('group', { name: colour, exact: true })).toBeVisible();
}

test('a fashion owner makes a product in two colours with two sizes each; selling one size takes one from that size', async ({
  page,
  request,
}) => {
  const sales = new SalesPage(page);
  const form = new ProductFormPage(page);
  const card = new VariantCardPage(page);
  const shop = await standIn(request, FASHION_OWNER);
  await sales.loginAndOpen(FASHION_OWNER);

  await sales.productCount.click();
  await expect(form.title).toBeVisible();
  // The fashion quick form.
  await expect(page.getByRole('heading', { name: 'পিস ও মূল্য' })).toBeVisible();
  await form.name.fill(NAME);
  await card.switch.check();
  await colourWithSizes(page, card, 'রং ১', 'লাল', [
    ['M', '৮৫০', '৩'],
    ['L', '900', '2'],
  ]);
  // Turning the switch on already provided the first colour row, so the button is needed just for
  // the second, labelled রং ২ until it is named.
  await card.addRow.click();
  await colourWithSizes(page, card, 'রং ২', 'নীল', [
    ['M', '850', '4'],
    ['L', '900', '1'],
  ]);
  // The total adds up the sizes of both colours: 3 + 2 + 4 + 1 = 10.
  await expect(card.total).toContainText('মোট স্টক ১০');
  await card.row('নীল').scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'test-results/product-kinds-variants.png' });

  // The product's id is not known yet, so the path is matched by pattern. The wait starts before
  // the first Save, and the ending /variants keeps the POST that creates the product from
  // satisfying it.
  const saved = page.waitForResponse(
    (r) =>
      r.request().method() === 'POST' &&
      /\/api\/v1\/products\/\d+\/variants$/.test(new URL(r.url()).pathname),
  );
  await form.save.click();
  // The empty MRP asks once; the second Save goes on.
  await expect(page.getByText('MRP (গায়ের দাম) বসানো হয়নি')).toBeVisible();
  await form.save.click();
  expect((await saved).status()).toBe(200);
  await expect(sales.title).toBeVisible();

  const made = await shop.product(NAME);
  // The product itself carries 850, the lower of the two size prices, and 10, the sum of the
  // sizes.
  expect(made).toMatchObject({ sell_price: 850, current_stock: 10 });
  // Fetches afresh on each call, so the reads before and after the sale are independent. The
  // comparison below is also strict about order: colours and sizes must come back as they were
  // entered.
  const variantsOf = async () =>
    (await shop.get<{ variants: StoredVariant[] }>(`/products/${made.id}/variants?all=1`)).variants;
  const before = await variantsOf();
  expect(before.map((v) => [v.value, v.stock, v.sub_variants.map((s) => [s.value, s.stock])])).toEqual([
    [
      'লাল',
      5,
      [
        ['M', 3],
        ['L', 2],
      ],
    ],
    [
      'নীল',
      5,
      [
        ['M', 4],
        ['L', 1],
      ],
    ],
  ]);

  // Sell red in M through the variant picker.
  const picker = new VariantPickerPage(page);
  await sales.search.fill('Cotton Panjabi');
  // A product with variants is not added by this click. The picker asks for the colour, then for
  // the size under a heading that includes the colour, and the cart is checked after both answers.
  await sales.product(NAME).click();
  await picker.choice(NAME, 'লাল').click();
  await picker.choice(`${NAME} · লাল`, 'M').click();
  await expect(sales.cartBadge).toHaveText('১');
  await sales.cartButton.click();
  const checkout = new CheckoutPage(page);
  await checkout.confirm.click();
  const receipt = new ReceiptPage(page);
  await expect(receipt.card).toContainText(NAME);

  // Polled until the sale reaches the server. Red must fall from 5 to 4 together with its M from 3
  // to 2, while L stays at 2; a drop in just one of the two levels fails.
  await expect
    .poll(async () => {
      const red = (await variantsOf()).find((v) => v.value === 'লাল');
      return [red?.stock, red?.sub_variants.map((s) => [s.value, s.stock])];
    })
    .toEqual([
      4,
      [
        ['M', 2],
        ['L', 2],
      ],
    ]);
  // A single read is enough here, since the poll above has already seen the sale counted.
  const blue = (await variantsOf()).find((v) => v.value === 'নীল');
  expect(blue?.stock).toBe(5);
});

const PHARMACY_OWNER = '01411000015';

test('a pharmacy picks a medicine from the directory: name, company and type are filled and saved', async ({
  page,
  request,
}) => {
  const sales = new SalesPage(page);
  const form = new ProductFormPage(page);
  const shop = await standIn(request, PHARMACY_OWNER);
  await sales.loginAndOpen(PHARMACY_OWNER);

  await sales.productCount.click();
  await expect(form.title).toBeVisible();
  const name = page.getByRole('textbox', { name: /^ওষুধের নাম/ });
  // This accepts the first search sent, whatever its text. It works with the q check below because
  // fill enters "Feve" in one go; typing letter by letter could send a shorter query first.
  const searched = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/v1/medicines/search');
  await name.fill('Feve');
  expect(new URL((await searched).url()).searchParams.get('q')).toBe('Feve');
  await page.getByRole('button', { name: /^Feverex — 500 mg/ }).click();
  // The list shows the strength after a dash, but the name field joins the two with a plain space,
  // and the product is looked up on the server by that joined name.
  await expect(name).toHaveValue('Feverex 500 mg');
  await expect(page.getByText('Paracetamol · Tablet')).toBeVisible();
  await expect(page.getByRole('combobox', { name: 'কোম্পানি' })).toHaveText('Nodi Pharma');
  // The shop had no such category: it is made on the server and chosen.
  await expect(page.getByRole('button', { name: 'ট্যাবলেট' })).toHaveAttribute('aria-pressed', 'true');

  await page.getByRole('textbox', { name: /^ক্রয় মূল্য/ }).fill('১.৫');
  await page.getByRole('textbox', { name: /^বিক্রয় মূল্য/ }).fill('2');
  await page.getByRole('textbox', { name: /^বর্তমান স্টক/ }).fill('১০০');
  await form.save.click();
  await expect(page.getByText('MRP (গায়ের দাম) বসানো হয়নি')).toBeVisible();
  await form.save.click();
  await expect(sales.title).toBeVisible();

  const made = await shop.product('Feverex 500 mg');
  // The company chosen from the directory is stored in size_or_brand.
  expect(made).toMatchObject({ sell_price: 2, current_stock: 100, size_or_brand: 'Nodi Pharma' });
  const { categories } = await shop.get<{ categories: Array<{ id: number; name: string }> }>('/categories');
  // The product holds just the category's id, so the name is found through the category list. A
  // missing category gives undefined and fails the comparison.
  expect(categories.find((c) => c.id === (made as { category_id?: number }).category_id)?.name).toBe(
    'ট্যাবলেট',
  );
});

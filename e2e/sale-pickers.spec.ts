/*
 * Runs the sheets of the sales screen that ask for a choice: colour and size, a single phone unit,
 * and the category and brand filter. Each test picks in a sheet and then looks for the effect
 * elsewhere, in the cart, in the server's list of units or in the product cards. The phone test
 * compares the server's units before and after checkout, while the other two work through the
 * screen alone. Because the tests sell and look at stock, the server is reset before each one.
 */
import { test, expect, type APIRequestContext } from '@playwright/test';
import { CheckoutPage, ReceiptPage } from './pages/checkout';
import { bnDigits, FilterSheetPage, UnitPickerPage, VariantPickerPage } from './pages/pickers';
import { SalesPage } from './pages/sales';
import { standIn, type CatalogueRow } from './pages/standIn';

const PHONE_SHOP_OWNER = '01811000003';
const OWNER_7 = '01711000001';
const SHIRT = 'সুতি গেঞ্জি (Cotton T-Shirt)';
const TOWEL = 'গামছা (Gamchha)';

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
});

interface Unit {
  id: number;
  imei_1: string;
  imei_2: string;
}

async function unitsOf(request: APIRequestContext, productId: number): Promise<Unit[]> {
  const shop = await standIn(request, PHONE_SHOP_OWNER);
  return (await shop.get<{ units: Unit[] }>(`/products/${productId}/units`)).units;
}

// The towel is tapped once more than its stock of 3, so the first three taps fill the cart line
// and the fourth meets the limit.
test('a shirt picked by colour and size lands in the cart at that colour’s price; a fourth of a colour with 3 is refused', async ({
  page,
}) => {
  const sales = new SalesPage(page);
  const picker = new VariantPickerPage(page);
  await sales.loginAndOpen();

  await sales.search.fill('T-Shirt');
  await sales.product(SHIRT).click();
  await expect(picker.choice(SHIRT, 'সাদা (White)')).toBeVisible();
  await page.screenshot({ path: 'test-results/sale-pickers-variant.png' });
  await picker.choice(SHIRT, 'সাদা (White)').click();
  // The size is asked for in a second sheet, whose name is the product with the chosen colour
  // added.
  await picker.choice(`${SHIRT} · সাদা (White)`, 'L').click();
  await expect(sales.cartBadge).toHaveText('১');

  await sales.search.fill('Gamchha');
  // The sheet still says 3 in stock at each tap, so what is in the cart is not taken off the
  // number shown. The limit appears only when the piece is added.
  for (let i = 0; i < 4; i++) {
    await sales.product(TOWEL).click();
    const red = picker.choice(TOWEL, 'লাল (Red)');
    await expect(red).toContainText('স্টকে ৩টি');
    await red.click();
    // The sheet must be gone before the next turn, or it would lie over the product that is tapped
    // again.
    await expect(picker.sheet(TOWEL)).toHaveCount(0);
  }
  await expect(sales.toast('লাল (Red) — স্টকে আছে ৩টি')).toBeVisible();
  // The badge counts lines, not pieces: one shirt and three towels make 2.
  await expect(sales.cartBadge).toHaveText('২');

  await sales.cartButton.click();
  const shirt = sales.cartSheet.getByRole('group', { name: SHIRT });
  await expect(shirt).toContainText('সাদা (White) · L');
  await expect(shirt.getByRole('textbox', { name: 'মূল্য' })).toHaveValue('330');
  const towel = sales.cartSheet.getByRole('group', { name: TOWEL });
  // Three, not four: the refused tap left the quantity as it was.
  await expect(towel.getByRole('textbox', { name: 'পরিমাণ' })).toHaveValue('3');
  await expect(towel.getByRole('textbox', { name: 'মূল্য' })).toHaveValue('190');
});

test('a phone sold by its unit is marked sold by the stand-in and not offered to the next sale', async ({
  page,
  request,
}) => {
  const shop = await standIn(request, PHONE_SHOP_OWNER);
  const { products } = await shop.get<{ products: CatalogueRow[] }>('/products?per_page=100');
  // Two units are needed because the second one is sold, and one must remain so that the sheet
  // still has a card to show afterwards.
  const model = products.find((p) => p.product_type === 'model' && p.current_stock >= 2);
  if (!model) throw new Error('the phone shop has no phone with two units in stock');
  const before = await unitsOf(request, model.id);
  // Takes the second unit, so a picker that just took the first of the list would be noticed.
  const sold = before[1];

  const sales = new SalesPage(page);
  const picker = new UnitPickerPage(page);
  await sales.loginAndOpen(PHONE_SHOP_OWNER);
  await sales.search.fill(model.name);
  await sales.product(model.name).click();
  await expect(picker.cards(model.name)).toHaveCount(before.length);
  // The card shows both numbers of the unit.
  await expect(picker.card(model.name, sold.imei_1)).toContainText(bnDigits(sold.imei_2));
  await page.screenshot({ path: 'test-results/sale-pickers-unit.png' });
  // The card is found by the first number as the server writes it, whereas the number printed on
  // it is in Bengali digits.
  await picker.card(model.name, sold.imei_1).click();
  await expect(sales.cartBadge).toHaveText('১');

  // With the unit in the cart, it is no longer offered.
  await sales.product(model.name).click();
  // Nothing is sold yet, so the server still has the unit. It is missing here because of the cart
  // alone.
  await expect(picker.cards(model.name)).toHaveCount(before.length - 1);
  await expect(picker.card(model.name, sold.imei_2)).toHaveCount(0);
  // Closes the sheet without choosing, so the cart keeps its one unit and its button can be
  // reached again.
  await page.keyboard.press('Escape');
  await expect(picker.sheet(model.name)).toHaveCount(0);

  const checkout = new CheckoutPage(page);
  await sales.cartButton.click();
  // Cash is already chosen when the checkout opens, so the sale can be confirmed without picking a
  // way to pay.
  await expect(checkout.payMode('নগদে পরিশোধ')).toHaveAttribute('aria-checked', 'true');
  await checkout.confirm.click();
  const receipt = new ReceiptPage(page);
  // The receipt shows that the sale went through. The units are read once below, so reading them
  // earlier could still find the sold one.
  await expect(receipt.card).toBeVisible();

  const after = await unitsOf(request, model.id);
  expect(after.map((u) => u.id)).not.toContain(sold.id);
  // Together with the check by id, this shows that the sold unit left the list and no other went
  // with it.
  expect(after).toHaveLength(before.length - 1);

  await receipt.back.click();
  await sales.search.fill(model.name);
  await sales.product(model.name).click();
  await expect(picker.cards(model.name)).toHaveCount(before.length - 1);
  // The same unit was hidden before by the cart; after the sale it has to stay away from a new
  // choice too.
  await expect(picker.card(model.name, sold.imei_1)).toHaveCount(0);
});

test('ticked categories and brands narrow the catalogue and are still ticked when the sheet opens again', async ({
  page,
}) => {
  const sales = new SalesPage(page);
  const filter = new FilterSheetPage(page);
  await sales.loginAndOpen(OWNER_7);

  await filter.openButton.click();
  // One search for both tabs: the clothes are the last of many rows.
  await filter.search.fill('পোশাক');
  await filter.row('পোশাক').click();
  // The search text is replaced while the categories are still showing, so the ticked category may
  // drop out of view. It must stay ticked all the same, as the later checks show.
  await filter.search.fill('Arong');
  await filter.tab('ব্র্যান্ড').click();
  await filter.row('আড়ং ঘর (Arong Ghor)').click();
  await filter.apply.click();
  await expect(filter.sheet).toHaveCount(0);
  await expect(sales.product(SHIRT)).toBeVisible();
  await expect(sales.product(TOWEL)).toBeVisible();
  // An exact count proves the narrowing; the two checks above would also pass on the full
  // catalogue.
  await expect(sales.screen.getByTestId('product-card')).toHaveCount(2);

  await filter.openButton.click();
  // The search is typed again to bring the ticked rows into reach, as in the first round.
  await filter.search.fill('পোশাক');
  await expect(filter.row('পোশাক')).toHaveAttribute('aria-checked', 'true');
  // The row for all categories must be off while a single one is ticked; both on at once would
  // contradict each other. The brands are held to the same rule below.
  await expect(filter.row('সব ক্যাটাগরি')).toHaveAttribute('aria-checked', 'false');
  await filter.search.fill('Arong');
  await filter.tab('ব্র্যান্ড').click();
  await expect(filter.row('আড়ং ঘর (Arong Ghor)')).toHaveAttribute('aria-checked', 'true');
  await expect(filter.row('সব ব্র্যান্ড')).toHaveAttribute('aria-checked', 'false');
});

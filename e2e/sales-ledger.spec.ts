// The sales ledger on a phone: a voucher of two lines is edited whole (a line
// removed, a product added, a quantity raised, the paid amount following), the
// stand-in's stock and the ledger's figures follow, and an undo puts the
// stock back and takes the voucher off the list; an undone sale of a size
// gives that size its stock back. A product of sizes added in the edit asks
// which size; a sale whose customer was deleted since is still edited.
import { test, expect } from '@playwright/test';
import { bnDigits, SalesPage } from './pages/sales';
import { SalesLedgerPage } from './pages/salesLedger';
import { VariantPickerPage } from './pages/pickers';
import { plainInStock, standIn, type StandIn } from './pages/standIn';

const OWNER_7 = '01711000001';

/** A whole amount as the ledger shows it: Bengali digits, thousands commas, the taka sign. */
// Bengali digits are no word characters, so a comma goes only after a digit.
const taka = (n: number) => `${bnDigits(n).replace(/(?<=[০-৯])(?=([০-৯]{3})+(?![০-৯]))/g, ',')} ৳`;

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
});

test("a voucher's lines are edited in the sales ledger, stock and totals follow, and undo restores them", async ({
  page,
  request,
}) => {
  const api = await standIn(request, OWNER_7);
  const names = new Set<string>();
  const [rice, oil, salt] = plainInStock(await api.products()).filter((p) => {
    const ok =
      p.current_stock >= 10 && p.sell_price > 0 && Number.isInteger(p.sell_price) && !names.has(p.name);
    names.add(p.name);
    return ok;
  });
  const { voucher_number: voucher } = await api.post<{ voucher_number: string }>('/sales', {
    items: [
      { product_id: rice.id, quantity: 2, price: rice.sell_price },
      { product_id: oil.id, quantity: 1, price: oil.sell_price },
    ],
    paid_amount: 2 * rice.sell_price + oil.sell_price,
  });

  await new SalesPage(page).loginAndOpen(OWNER_7);
  const ledger = new SalesLedgerPage(page);
  await ledger.openFromMenu();
  const row = ledger.row(voucher);
  await expect(row).toContainText(taka(2 * rice.sell_price + oil.sell_price));
  await expect(row).toContainText(`${rice.name} + ১`);

  await row.getByRole('button', { name: 'সংশোধন' }).click();
  await expect(ledger.editSheet).toBeVisible();
  await ledger
    .line(oil.name)
    .getByRole('button', { name: /^বাদ দিন/ })
    .click();
  await expect(ledger.line(oil.name)).toHaveCount(0);
  await ledger.addProduct(salt.name);
  await expect(ledger.line(salt.name)).toBeVisible();
  // A walk-in sale paid in full stays paid in full as a quantity changes.
  await ledger.line(rice.name).getByLabel('পরিমাণ').fill('3');
  const total = 3 * rice.sell_price + salt.sell_price;
  await expect(ledger.paid).toHaveValue(String(total));
  await ledger.save();

  await expect(page.getByText('সংরক্ষণ হয়েছে')).toBeVisible();
  await expect(row).toContainText(taka(total));
  await expect(row).toContainText(`${rice.name} + ১`);
  expect((await api.product(rice.name)).current_stock).toBe(rice.current_stock - 3);
  expect((await api.product(oil.name)).current_stock).toBe(oil.current_stock);
  expect((await api.product(salt.name)).current_stock).toBe(salt.current_stock - 1);
  const lines = (
    await api.get<{ sales: { voucher_number: string; quantity: number }[] }>('/sales')
  ).sales.filter((l) => l.voucher_number === voucher);
  expect(lines.map((l) => l.quantity)).toEqual([3, 1]);

  await row.getByRole('button', { name: 'আনডু' }).click();
  const question = page.getByRole('dialog').filter({ hasText: 'আনডু করবেন?' });
  await question.getByRole('button', { name: 'আনডু', exact: true }).click();
  await expect(page.getByText('আনডু হয়েছে — স্টক সমন্বয় করা হয়েছে')).toBeVisible();
  await expect(row).toHaveCount(0);
  expect((await api.product(rice.name)).current_stock).toBe(rice.current_stock);
  expect((await api.product(salt.name)).current_stock).toBe(salt.current_stock);
});

interface StoredVariant {
  id: number;
  value: string;
  stock: number;
  sub_variants: Array<{ id: number; value: string; stock: number }>;
}

/** The seeded shirt, its variants as stored now, its black colour and that colour's large size. */
async function blackShirt(api: StandIn) {
  const shirt = await api.product('সুতি গেঞ্জি (Cotton T-Shirt)');
  const variantsOf = async () =>
    (await api.get<{ variants: StoredVariant[] }>(`/products/${shirt.id}/variants?all=1`)).variants;
  const black = (await variantsOf())[0];
  const large = black.sub_variants.find((s) => s.value === 'L')!;
  return { shirt, variantsOf, black, large };
}

test('undoing a sale of a size gives the size, its colour and the product their stock back, and the size is offered again', async ({
  page,
  request,
}) => {
  const api = await standIn(request, OWNER_7);
  const { shirt, variantsOf, black, large } = await blackShirt(api);
  // Every large black shirt sold.
  const { voucher_number: voucher } = await api.post<{ voucher_number: string }>('/sales', {
    items: [
      {
        product_id: shirt.id,
        quantity: large.stock,
        price: 350,
        variant_id: black.id,
        sub_variant_id: large.id,
      },
    ],
    paid_amount: 350 * large.stock,
  });

  const sales = new SalesPage(page);
  await sales.loginAndOpen(OWNER_7);
  const ledger = new SalesLedgerPage(page);
  await ledger.openFromMenu();
  const row = ledger.row(voucher);
  await row.getByRole('button', { name: 'আনডু' }).click();
  const question = page.getByRole('dialog').filter({ hasText: 'আনডু করবেন?' });
  await question.getByRole('button', { name: 'আনডু', exact: true }).click();
  await expect(page.getByText('আনডু হয়েছে — স্টক সমন্বয় করা হয়েছে')).toBeVisible();
  await expect(row).toHaveCount(0);

  const after = (await variantsOf())[0];
  expect([after.stock, after.sub_variants.find((s) => s.value === 'L')?.stock]).toEqual([
    black.stock,
    large.stock,
  ]);
  expect((await api.product(shirt.name)).current_stock).toBe(shirt.current_stock);

  // Back on the sales tab, the large size can be picked again.
  // Back from the ledger to the menu, and from the menu to the sales tab.
  await page.goBack();
  const menu = page.getByRole('dialog', { name: 'প্রোফাইল' });
  await expect(menu).toBeVisible();
  await page.goBack();
  await expect(menu).toHaveCount(0);
  await sales.search.fill('Cotton T-Shirt');
  await sales.product(shirt.name).click();
  const picker = new VariantPickerPage(page);
  await picker.choice(shirt.name, black.value).click();
  await expect(picker.choice(`${shirt.name} · ${black.value}`, 'L')).toBeVisible();
});

test('a product of colours and sizes added while editing a sale asks which one, and that size gives the stock', async ({
  page,
  request,
}) => {
  const api = await standIn(request, OWNER_7);
  const [rice] = plainInStock(await api.products()).filter(
    (p) => p.current_stock >= 5 && p.sell_price > 0 && Number.isInteger(p.sell_price),
  );
  const { shirt, variantsOf, black, large } = await blackShirt(api);
  const { voucher_number: voucher } = await api.post<{ voucher_number: string }>('/sales', {
    items: [{ product_id: rice.id, quantity: 1, price: rice.sell_price }],
    paid_amount: rice.sell_price,
  });

  await new SalesPage(page).loginAndOpen(OWNER_7);
  const ledger = new SalesLedgerPage(page);
  await ledger.openFromMenu();
  await ledger.row(voucher).getByRole('button', { name: 'সংশোধন' }).click();
  await ledger.addProduct(shirt.name);
  const picker = new VariantPickerPage(page);
  await picker.choice(shirt.name, black.value).click();
  await picker.choice(`${shirt.name} · ${black.value}`, 'L').click();
  const added = ledger.line(`${shirt.name} · ${black.value} · L`);
  await expect(added).toBeVisible();
  const price = Number(await added.getByLabel(/^দর/).inputValue());
  await ledger.paid.fill(String(rice.sell_price + price));
  await ledger.save();
  await expect(page.getByText('সংরক্ষণ হয়েছে')).toBeVisible();

  const after = (await variantsOf())[0];
  expect([after.stock, after.sub_variants.find((s) => s.value === 'L')?.stock]).toEqual([
    black.stock - 1,
    large.stock - 1,
  ]);
  expect((await api.product(shirt.name)).current_stock).toBe(shirt.current_stock - 1);
});

test('a sale whose customer was deleted since is edited under the name it was booked with', async ({
  page,
  request,
}) => {
  const api = await standIn(request, OWNER_7);
  const [rice] = plainInStock(await api.products()).filter(
    (p) => p.current_stock >= 5 && p.sell_price > 0 && Number.isInteger(p.sell_price),
  );
  const { customer } = await api.post<{ customer: { id: number } }>('/customers', {
    name: 'সেলিম মিয়া',
    phone: '01711999888',
  });
  const { voucher_number: voucher } = await api.post<{ voucher_number: string }>('/sales', {
    items: [{ product_id: rice.id, quantity: 1, price: rice.sell_price }],
    customer_id: customer.id,
    paid_amount: rice.sell_price,
  });
  await api.del(`/customers/${customer.id}`);

  await new SalesPage(page).loginAndOpen(OWNER_7);
  const ledger = new SalesLedgerPage(page);
  await ledger.openFromMenu();
  await ledger.row(voucher).getByRole('button', { name: 'সংশোধন' }).click();
  await expect(ledger.editSheet.getByRole('button', { name: /সেলিম মিয়া/ })).toBeVisible();
  await ledger.line(rice.name).getByLabel('পরিমাণ').fill('2');
  await ledger.paid.fill(String(2 * rice.sell_price));
  await ledger.save();
  await expect(page.getByText('সংরক্ষণ হয়েছে')).toBeVisible();
  await expect(ledger.row(voucher)).toContainText(taka(2 * rice.sell_price));

  const [line] = (
    await api.get<{
      sales: Array<{ voucher_number: string; quantity: number; customer_name: string | null }>;
    }>('/sales')
  ).sales.filter((l) => l.voucher_number === voucher);
  expect([line.quantity, line.customer_name]).toEqual([2, 'সেলিম মিয়া']);
});

test("a big shop's sales ledger stays windowed, scrolls to its oldest voucher, and its search answers", async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  expect((await request.post('/__test/reset', { data: { vouchers: 1500, parties: 300 } })).ok()).toBe(true);
  const api = await standIn(request, OWNER_7);
  // A search reads every date, every page of lines: the vouchers of all of them are listed.
  const lines: { voucher_number: string }[] = [];
  for (let n = 1; ; n++) {
    const answer = await api.get<{ sales: { voucher_number: string }[]; has_more: boolean }>(
      `/sales?per_page=2000&page=${n}`,
    );
    lines.push(...answer.sales);
    if (!answer.has_more) break;
  }
  expect(lines.length).toBeGreaterThan(2000);
  const vouchers = [...new Set(lines.map((l) => l.voucher_number))];
  const seeded = vouchers.filter((v) => v.startsWith('SV-'));
  expect(seeded.length).toBeGreaterThan(500);
  const oldest = seeded[seeded.length - 1];

  await new SalesPage(page).loginAndOpen(OWNER_7);
  const ledger = new SalesLedgerPage(page);
  await ledger.openFromMenu();
  const search = page.getByRole('searchbox', { name: /^ভাউচার \/ নাম/ });
  await search.fill('sv-');
  await expect(ledger.count).toHaveText(`${bnDigits(seeded.length)} টি এন্ট্রি`);
  const rows = page.getByTestId('sale-ledger-row');
  expect(await rows.count()).toBeLessThan(60);

  // Down to the last voucher, still a screenful of rows built.
  await rows.first().hover();
  await expect
    .poll(
      async () => {
        await page.mouse.wheel(0, 50_000);
        return ledger.row(oldest).count();
      },
      { timeout: 30_000 },
    )
    .toBe(1);
  expect(await rows.count()).toBeLessThan(60);

  // Typed on letter by letter, the list narrows to the one voucher once typing pauses.
  await search.pressSequentially(oldest.slice(3), { delay: 30 });
  await expect(ledger.count).toHaveText(`${bnDigits(1)} টি এন্ট্রি`);
  await expect(rows).toHaveCount(1);
  await expect(ledger.row(oldest)).toBeVisible();
});

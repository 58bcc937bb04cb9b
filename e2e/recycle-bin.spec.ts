// The recycle bin and the edit history on a phone: a sale edited and then
// deleted through the stand-in's API is found in the bin and restored, the
// stand-in's stock and the customer's due come back, and the edit shows old → new.
import { test, expect, type Page } from '@playwright/test';
import { seriousFaults } from './pages/axe';
import { bnDigits, SalesPage } from './pages/sales';
import { ShellPage } from './pages/shell';
import { plainInStock, standIn, type StandIn } from './pages/standIn';
import { topPage } from './pages/nav';

const OWNER_7 = '01711000001';

interface Customer {
  id: number;
  current_due: number;
}

/**
 * Reads the whole customer list again at each call, so the due is the server's present one. An id
 * that is not in the list makes the read throw.
 */
const dueOf = async (api: StandIn, id: number) =>
  (await api.get<{ customers: Customer[] }>('/customers')).customers.find((c) => c.id === id)!.current_due;
const stockOf = async (api: StandIn, id: number) =>
  (await api.get<{ product: { current_stock: number } }>(`/products/${id}`)).product.current_stock;

/**
 * Goes to home first, so it can be called from any screen where the navigation's home item can be
 * reached.
 */
async function openFromHome(page: Page, tile: string, heading: string) {
  const shell = new ShellPage(page);
  await shell.item('হোম').click();
  await page.getByRole('button', { name: tile, exact: true }).click();
  await expect(shell.pageHeading(heading)).toBeVisible();
}

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
});

test('a deleted sale is restored from the bin with its stock and due, and its edit shows old → new', async ({
  page,
  request,
}) => {
  const api = await standIn(request, OWNER_7);
  const [product] = plainInStock(await api.products());
  const customer = (await api.get<{ customers: Customer[] }>('/customers')).customers[0];
  // The starting figures are kept and the later ones worked out from them, so the test does not
  // depend on what the demo shop holds.
  const start = { stock: product.current_stock, due: customer.current_due };

  // Three on credit, then edited down to two, then deleted.
  const sale = await api.post<{ voucher_number: string }>('/sales', {
    items: [{ product_id: product.id, quantity: 3, price: 500 }],
    paid_amount: 0,
    customer_id: customer.id,
  });
  const voucher = sale.voucher_number;
  // The sale is known by its voucher number, but the edit and delete addresses take the id of a
  // line. With one item sold, the first line with the voucher is the right one.
  const lines = (await api.get<{ sales: { id: number; voucher_number: string }[] }>('/sales')).sales;
  const lineId = lines.find((l) => l.voucher_number === voucher)!.id;
  await api.put(`/sales/${lineId}`, {
    items: [{ product_id: product.id, quantity: 2, price: 500 }],
    paid_amount: 0,
  });
  // Two of the three pieces stay sold, so stock is 2 below the start. Nothing was paid, so the due
  // is 2 × 500 = 1,000 above it.
  const edited = { stock: start.stock - 2, due: start.due + 1000 };
  expect(await stockOf(api, product.id)).toBeCloseTo(edited.stock, 2);
  expect(await dueOf(api, customer.id)).toBeCloseTo(edited.due, 2);
  // The id is looked up again after the edit, so the delete does not rely on the line having kept
  // its old one.
  const newLine = (await api.get<{ sales: { id: number; voucher_number: string }[] }>('/sales')).sales.find(
    (l) => l.voucher_number === voucher,
  )!.id;
  // Deleting undoes the sale as edited: the two pieces return to stock and the 1,000 leaves the
  // due, which brings both figures back to the start.
  await api.del(`/sales/${newLine}`);
  expect(await stockOf(api, product.id)).toBeCloseTo(start.stock, 2);
  expect(await dueOf(api, customer.id)).toBeCloseTo(start.due, 2);

  // The app is opened only after the API work is done, so it loads the bin with the deleted sale
  // already in it.
  await new SalesPage(page).loginAndOpen(OWNER_7);
  await openFromHome(page, 'মোছা ও সম্পাদনা', 'মোছা ও সম্পাদনা');
  const item = page.getByTestId('bin-item').filter({ hasText: voucher });
  await expect(item).toContainText('১,০০০ ৳');
  // Two neighbouring day counts are accepted, so the time passed since the delete cannot fail the
  // test.
  await expect(item).toContainText(/আর (২৯|৩০) দিন/);
  // A soft check marks the test as failed but lets it run on, so an accessibility fault does not
  // hide the result of the restore.
  expect.soft(await seriousFaults(page), 'recycle bin').toEqual([]);

  await item.getByRole('button', { name: `ফেরত ${voucher}` }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('এই বিক্রয়টি ফিরিয়ে আনবেন?');
  await dialog.getByRole('button', { name: 'ফেরত আনুন' }).click();
  await expect(page.getByText('ফিরিয়ে আনা হয়েছে')).toBeVisible();
  // This was the one sale deleted since the reset, so the bin must now be empty.
  await expect(page.getByTestId('bin-item')).toHaveCount(0);
  // The restore brings back the edited sale of two pieces, not the first one of three, so stock
  // and due return to the edited figures. They are read once, without retrying, and so must come
  // after the message that the restore is done.
  expect(await stockOf(api, product.id)).toBeCloseTo(edited.stock, 2);
  expect(await dueOf(api, customer.id)).toBeCloseTo(edited.due, 2);

  // The bin's own history tab: the amount before and after the edit.
  await page.getByRole('tab', { name: 'সম্পাদনার ইতিহাস' }).click();
  // Old and new amounts of the edit: 3 × 500 = 1,500 and 2 × 500 = 1,000.
  await expect(page.getByTestId('edit-item').filter({ hasText: voucher })).toContainText('১,৫০০ ৳ → ১,০০০ ৳');

  // The edit history screen: the lines old → new.
  await topPage(page).getByRole('button', { name: 'ফিরে যান' }).click();
  await openFromHome(page, 'সম্পাদনার ইতিহাস', 'সম্পাদনার ইতিহাস');
  const card = page.getByTestId('edit-log').filter({ hasText: voucher });
  await expect(card).toContainText(`${voucher} — পণ্য বদলেছে`);
  await card.click();
  expect.soft(await seriousFaults(page), 'edit history').toEqual([]);
  // A plain string must match the element's whole text. The label, the old line and the new line
  // are separate pieces with no space between them, so they run together here.
  await expect(card.getByTestId('edit-change')).toHaveText(
    `পণ্য${product.name} ${bnDigits(3)}×${bnDigits(500)}${product.name} ${bnDigits(2)}×${bnDigits(500)}`,
  );
  // The old line is the one struck through; the text check above cannot tell this.
  await expect(card.locator('s').first()).toHaveText(`${product.name} ${bnDigits(3)}×${bnDigits(500)}`);
});

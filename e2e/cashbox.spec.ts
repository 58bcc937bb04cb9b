// The cashbox on a phone: a cash sale raises it, a cash out lowers it, a cash
// in made offline waits in the queue and is booked once, and the stand-in's
// own cashbox agrees with the screen at each step.
import { test, expect, type Page } from '@playwright/test';
import { ReceiptPage } from './pages/checkout';
import { bnDigits, SalesPage } from './pages/sales';
import { ShellPage } from './pages/shell';
import { plainInStock, standIn, type StandIn } from './pages/standIn';
import { serveBuiltFiles } from './support/builtFiles';

const OWNER_7 = '01711000001';

interface Cashbox {
  balance: number;
  entries: { id: string; title: string; amount: number }[];
}

/** An amount as the cashbox shows it: whole taka, Bengali digits, thousands commas. */
const taka = (n: number) => `${bnDigits(Math.round(n)).replace(/\B(?=([০-৯]{3})+(?![০-৯]))/g, ',')} ৳`;

async function openCashbox(page: Page) {
  const shell = new ShellPage(page);
  await shell.item('মেনু').click();
  await shell.menuPanel.getByRole('button', { name: /^ক্যাশবক্স/ }).click();
  await expect(shell.pageHeading('ক্যাশবক্স')).toBeVisible();
}

/**
 * The button and the sheet's heading carry the same words, so one argument finds both. The last
 * step waits for the sheet to close, which must happen offline too: saving may not depend on the
 * server's answer.
 */
async function cashEntry(page: Page, button: 'ক্যাশ ইন' | 'ক্যাশ আউট', amount: string, purpose: string) {
  await page.getByRole('button', { name: button, exact: true }).click();
  const sheet = page.getByRole('dialog').filter({ has: page.getByRole('heading', { name: button }) });
  await sheet.getByLabel(/^টাকার পরিমাণ/).fill(amount);
  await sheet.getByLabel('কারণ / খাত').fill(purpose);
  await sheet.getByRole('button', { name: 'সংরক্ষণ' }).click();
  await expect(sheet).toHaveCount(0);
}

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
});

test('a cash sale raises the cashbox, a cash out lowers it, and an offline cash in is booked once', async ({
  page,
  context,
  request,
}) => {
  // Offline, the installed app's files still come from its offline shell.
  await serveBuiltFiles(context);
  // Playwright's request fixture feeds this client, so its reads do not go through the page or
  // what the page has stored.
  const api: StandIn = await standIn(request, OWNER_7);
  const cashbox = () => api.get<Cashbox>('/cashbox');
  const start = (await cashbox()).balance;
  const [product] = plainInStock(await api.products());

  const sales = new SalesPage(page);
  await sales.loginAndOpen(OWNER_7);
  const checkout = await sales.checkoutWith(product.name);
  await expect(checkout.payMode('নগদে পরিশোধ')).toHaveAttribute('aria-checked', 'true');
  await checkout.confirm.click();
  const receipt = new ReceiptPage(page);
  await expect(receipt.card).toBeVisible();
  await receipt.back.click();

  const afterSale = start + product.sell_price;
  expect((await cashbox()).balance).toBeCloseTo(afterSale, 2);
  await openCashbox(page);
  const balance = page.getByTestId('cash-balance');
  await expect(balance).toHaveText(taka(afterSale));
  await expect(page.getByTestId('cash-entry').first()).toBeVisible();

  // Amounts are typed in two forms, Bengali digits here and Latin digits with a comma further
  // down; both must be read as numbers.
  await cashEntry(page, 'ক্যাশ আউট', '২৫০', 'দোকান ভাড়া');
  await expect(balance).toHaveText(taka(afterSale - 250));
  expect((await cashbox()).balance).toBeCloseTo(afterSale - 250, 2);
  // The sign is a true minus character, not a hyphen.
  await expect(page.getByTestId('cash-entry').filter({ hasText: 'দোকান ভাড়া' })).toContainText('−২৫০');

  await context.setOffline(true);
  await cashEntry(page, 'ক্যাশ ইন', '1,000', 'মালিকের টাকা');
  // Queued: the stand-in has not seen it.
  expect((await cashbox()).balance).toBeCloseTo(afterSale - 250, 2);

  await context.setOffline(false);
  await expect(balance).toHaveText(taka(afterSale + 750));
  const held = await cashbox();
  expect(held.balance).toBeCloseTo(afterSale + 750, 2);
  expect(held.entries.filter((e) => e.title === 'মালিকের টাকা')).toHaveLength(1);
  const writes = (await (await request.get('/__test/writes')).json()) as {
    writes: { method: string; path: string; body: { client_uid?: string } }[];
  };
  const ins = writes.writes.filter((w) => w.path === '/cashbox/entries' && w.method === 'POST');
  // Exactly two posts, the cash out and the cash in: a second send of either would add a third
  // element and fail. The last five characters of an id leave out I, O, 0 and 1.
  expect(ins.map((w) => w.body.client_uid)).toEqual([
    expect.stringMatching(/^CSH-\d{6}-[A-HJ-NP-Z2-9]{5}$/),
    expect.stringMatching(/^CSH-\d{6}-[A-HJ-NP-Z2-9]{5}$/),
  ]);
  await page.screenshot({ path: 'test-results/cashbox.png' });
});

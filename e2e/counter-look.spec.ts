// How the counter screens read on a phone and a tablet: product names whole or
// with their size, words never broken, money never cut, taps big enough, and
// the success toast off the page's own controls.
import { test, expect, type Locator, type Page } from '@playwright/test';
import { CheckoutPage, ReceiptPage } from './pages/checkout';
import { HomePage } from './pages/home';
import { LoginPage } from './pages/login';
import { SalesPage } from './pages/sales';
import { standIn } from './pages/standIn';

const OWNER_7 = '01711000001';
const RICE = 'শাপলা মিনিকেট চাল (Shapla Miniket Rice)';
const SIZES = ['৫ কেজি', '১০ কেজি', '২৫ কেজি'];

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
});

/** The words of an element's text that the browser laid out over more than one line. */
function brokenWords(el: Locator): Promise<string[]> {
  return el.evaluate((root) => {
    const out: string[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      for (const m of text.matchAll(/[^\s\u00A0]+/g)) {
        const range = document.createRange();
        range.setStart(node, m.index);
        range.setEnd(node, m.index + m[0].length);
        const tops = new Set(
          [...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)),
        );
        if (tops.size > 1) out.push(m[0]);
      }
    }
    return out;
  });
}

/** The element's content is wider or taller than the room it is drawn in (cut or clamped). */
function isCut(el: Locator): Promise<boolean> {
  return el.evaluate((e) => e.scrollWidth > e.clientWidth + 1 || e.scrollHeight > e.clientHeight + 1);
}

/**
 * A cut name keeps its size in view as a part of its own; a whole name needs none. The name
 * measures itself again after a resize and may change form, so both are read in one go.
 */
async function expectSizeShown(name: Locator, size: string) {
  await expect
    .poll(() =>
      name.evaluate((e, want) => {
        const part = e.querySelector('[data-testid="name-size"]');
        // Read as `toHaveText` reads: blanks of any kind as one space, none at the ends.
        const text = (part?.textContent ?? '').replace(/\s+/g, ' ').trim();
        if (part) return text === want ? 'size in view' : `size part reads ${text}`;
        const cut = e.scrollWidth > e.clientWidth + 1 || e.scrollHeight > e.clientHeight + 1;
        return cut ? `cut without its size: ${e.textContent}` : 'size in view';
      }, size),
    )
    .toBe('size in view');
  await expect(name).toContainText(size);
}

async function expectCardsRead(page: Page, sales: SalesPage) {
  for (const size of SIZES) {
    const card = sales.screen
      .getByTestId('product-card')
      .filter({ has: page.getByRole('button', { name: `${RICE} ${size}`, exact: true }) });
    await expect(card).toBeVisible();
    // After a resize the grid lays itself out again: read the card and its price in one go, until settled.
    await expect
      .poll(() =>
        card.evaluate((c) => {
          const price = c.querySelector('[data-testid="card-price"]');
          const a = c.getBoundingClientRect();
          const b = price?.getBoundingClientRect();
          if (a.width < 156) return `card ${a.width} wide`;
          return b && b.right <= a.right + 0.5
            ? 'price inside'
            : `price ends at ${b?.right}, card at ${a.right}`;
        }),
      )
      .toBe('price inside');
    const name = card.getByTestId('card-name');
    expect(await brokenWords(name)).toEqual([]);
    await expectSizeShown(name, size);
    const price = card.getByTestId('card-price');
    expect(await isCut(price)).toBe(false);
    await expect(price).toHaveText(/^[০-৯,]+ ৳$/);
  }
  // Another product's card shows its price whole, too.
  for (const price of await sales.screen.getByTestId('card-price').all())
    expect(await isCut(price)).toBe(false);
  await expect(sales.screen.getByTestId('product-card').first()).toBeVisible();
}

/** A card without a picture shows its box icon at 42% of the pale area's shorter side, 24 to 76 px. */
async function expectPlaceholderIconsSized(sales: SalesPage) {
  const placeholders = await sales.screen.getByTestId('product-placeholder').all();
  expect(placeholders.length).toBeGreaterThan(0);
  for (const area of placeholders) {
    await expect
      .poll(() =>
        area.evaluate((a) => {
          const r = a.getBoundingClientRect();
          const icon = a.querySelector('svg')!.getBoundingClientRect();
          const want = Math.max(24, Math.min(76, Math.min(r.width, r.height) * 0.42));
          return Math.abs(icon.width - want) < 0.5 && Math.abs(icon.height - want) < 0.5
            ? 'sized'
            : `${icon.width}×${icon.height} in ${r.width}×${r.height}`;
        }),
      )
      .toBe('sized');
  }
}

test('on a phone the catalogue cards show whole names with their size and whole prices', async ({ page }) => {
  const sales = new SalesPage(page);
  await sales.loginAndOpen(OWNER_7);
  await expectCardsRead(page, sales);
  await expectPlaceholderIconsSized(sales);
  await page.screenshot({ path: 'test-results/counter-look-phone.png' });
});

test('on a tablet beside the side navigation the cards keep their width and prices', async ({ page }) => {
  const sales = new SalesPage(page);
  await sales.loginAndOpen(OWNER_7);
  for (const width of [1024, 1280]) {
    await page.setViewportSize({ width, height: 800 });
    await expectCardsRead(page, sales);
    await expectPlaceholderIconsSized(sales);
  }
  await page.screenshot({ path: 'test-results/counter-look-tablet.png' });
});

async function cartWithThreeBags(page: Page) {
  const sales = new SalesPage(page);
  await sales.loginAndOpen(OWNER_7);
  for (const size of SIZES) await sales.product(`${RICE} ${size}`).click();
  await sales.cartButton.click();
  const checkout = new CheckoutPage(page);
  await expect(checkout.confirm).toBeVisible();
  return checkout;
}

const expectTapTarget = async (target: Locator, min = 44) => {
  const box = (await target.boundingBox())!;
  expect(box.width, `${await target.getAttribute('aria-label')} wide`).toBeGreaterThanOrEqual(min);
  expect(box.height, `${await target.getAttribute('aria-label')} high`).toBeGreaterThanOrEqual(min);
};

test('the cart tells the bags apart by their size, and its buttons are big enough to tap', async ({
  page,
}) => {
  const checkout = await cartWithThreeBags(page);
  const lines = checkout.sheet.getByTestId('cart-lines').getByRole('group');
  await expect(lines).toHaveCount(3);
  for (const [i, size] of SIZES.entries()) {
    const line = lines.nth(i);
    const name = line.getByTestId('line-name');
    await expectSizeShown(name, size);
    expect(await brokenWords(name)).toEqual([]);
    await expectTapTarget(line.getByRole('button', { name: 'এক কমান' }));
    await expectTapTarget(line.getByRole('button', { name: 'এক বাড়ান' }));
    await expectTapTarget(line.getByRole('button', { name: 'সারিটি সরান' }));
  }
  const priceType = checkout.sheet.getByRole('group', { name: 'দামের ধরন' });
  for (const chip of await priceType.getByRole('button').all()) await expectTapTarget(chip);
});

test('the receipt keeps each size, and the success toast leaves its back button free', async ({ page }) => {
  const checkout = await cartWithThreeBags(page);
  await checkout.confirm.click();
  const receipt = new ReceiptPage(page);
  const toast = page.getByRole('status').filter({ hasText: 'বিক্রয় সফল হয়েছে' });
  await expect(toast).toBeVisible();
  await expect(receipt.back).toBeVisible();
  // The toast follows the page's bar as it slides in; wait until both stand still.
  await expect
    .poll(async () => {
      const t = (await toast.boundingBox())!;
      const b = (await receipt.back.boundingBox())!;
      return t.y >= b.y + b.height;
    })
    .toBe(true);
  await receipt.back.click();
  await receipt.gone();
});

test('receipt lines show the size of every bag on a phone', async ({ page }) => {
  const checkout = await cartWithThreeBags(page);
  await checkout.confirm.click();
  const receipt = new ReceiptPage(page);
  await expect(receipt.lines).toHaveCount(3);
  for (const [i, size] of SIZES.entries()) {
    const name = receipt.lines.nth(i).getByTestId('receipt-line-name');
    await expectSizeShown(name, size);
    expect(await brokenWords(name)).toEqual([]);
  }
});

test('the sales chart writes large amounts without breaking a number, and its switches are big enough', async ({
  page,
  request,
}) => {
  // A day of big sales: the scale's labels get long.
  const api = await standIn(request, OWNER_7);
  const bag = await api.product(`${RICE} ২৫ কেজি`);
  const login = await request.post('/api/v1/login', { data: { phone: OWNER_7, password: 'demo1234' } });
  const { token } = (await login.json()) as { token: string };
  const sale = await request.post('/api/v1/sales', {
    headers: { Authorization: `Bearer ${token}` },
    data: { items: [{ product_id: bag.id, quantity: 10, price: 1811.4 }], paid_amount: 18114 },
  });
  expect(sale.ok()).toBe(true);

  const page_ = new LoginPage(page);
  await page_.open();
  await page_.logIn(OWNER_7);
  const home = new HomePage(page);
  await expect(home.chart).toBeVisible();
  const figures = home.chart.getByTestId('chart-amount-figure');
  await expect(figures).toHaveCount(3);
  await expect(figures.last()).toHaveText(/^[০-৯]{2},[০-৯]{3}/);
  for (const figure of await figures.all()) {
    expect(await brokenWords(figure)).toEqual([]);
    const box = (await figure.boundingBox())!;
    expect(box.width).toBeLessThanOrEqual(44.5);
  }
  for (const tab of await home.chart.getByRole('tab').all()) await expectTapTarget(tab);
  for (const tab of await home.balanceCard.getByRole('tab').all()) await expectTapTarget(tab);
});

test('the sales tab keeps its own look on the plain buttons of its header, tool row and bottom bar', async ({
  page,
}) => {
  const sales = new SalesPage(page);
  await sales.loginAndOpen();
  const look = (el: Locator) =>
    el.evaluate((e) => {
      const s = getComputedStyle(e);
      return `${s.backgroundColor} ${s.color} ${s.borderRadius} ${s.width} ${s.height}`;
    });
  // The views' own classes must win over the plain button they start from, whatever order the sheets load in.
  const qtyBox = sales.screen.getByRole('button', { name: 'পরিমাণ বক্স' });
  await expect.poll(() => look(qtyBox)).toBe('rgb(254, 243, 199) rgb(245, 158, 11) 12px 40px 40px');
  await qtyBox.click();
  await expect(qtyBox).toHaveAttribute('aria-pressed', 'true');
  await expect.poll(() => look(qtyBox)).toBe('rgb(251, 191, 36) rgb(255, 255, 255) 12px 40px 40px');
  await expect(sales.productCount).toHaveCSS('border-radius', '30px');
  await expect(sales.productCount).toHaveCSS('padding', '8px 14px');
  await expect(sales.screen.getByRole('radio', { name: 'তালিকা' })).toHaveCSS(
    'background-color',
    'rgb(255, 255, 255)',
  );
  await expect(sales.screen.getByRole('radio', { name: 'দ্রুত' })).toHaveCSS('color', 'rgb(71, 85, 105)');
  await expect(sales.cartButton).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  await expect(sales.cartButton).toHaveCSS('height', '42px');
  await expect(sales.screen.getByRole('button', { name: 'খালি' })).toHaveCSS('border-radius', '999px');
});

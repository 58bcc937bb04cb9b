import { test, expect, type APIRequestContext } from '@playwright/test';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { tmpdir } from 'node:os';
import { OWNER_7 } from './pages/purchases';
import { apiRequests, bnDigits, DEMO_PASSWORD, SalesPage, SALESMAN_7 } from './pages/sales';
import { standIn, type CatalogueRow } from './pages/standIn';

// ---------------------------------------------------------------- a barcode on a fake camera

const L_CODES = [
  '0001101',
  '0011001',
  '0010011',
  '0111101',
  '0100011',
  '0110001',
  '0101111',
  '0111011',
  '0110111',
  '0001011',
];
const flip = (c: string) => [...c].map((b) => (b === '0' ? '1' : '0')).join('');
const G_CODES = L_CODES.map((c) => [...flip(c)].reverse().join(''));
const R_CODES = L_CODES.map(flip);
const PARITY = [
  'LLLLLL',
  'LLGLGG',
  'LLGGLG',
  'LLGGGL',
  'LGLLGG',
  'LGGLLG',
  'LGGGLL',
  'LGLGLG',
  'LGLGGL',
  'LGGLGL',
];

/** The 95 modules of an EAN-13 code, "1" for a bar. */
function ean13Modules(code: string): string {
  const d = [...code].map(Number);
  let s = '101';
  for (let i = 1; i <= 6; i++) s += (PARITY[d[0]][i - 1] === 'L' ? L_CODES : G_CODES)[d[i]];
  s += '01010';
  for (let i = 7; i <= 12; i++) s += R_CODES[d[i]];
  return `${s}101`;
}

function ean13(twelve: string): string {
  const sum = [...twelve].reduce((s, c, i) => s + Number(c) * (i % 2 === 0 ? 1 : 3), 0);
  return twelve + String((10 - (sum % 10)) % 10);
}

/** A few frames of black bars on white as a Y4M video, the format the fake camera plays. */
function barcodeVideo(code: string): Buffer {
  const W = 640;
  const H = 480;
  const MODULE = 4;
  const modules = ean13Modules(code);
  const luma = Buffer.alloc(W * H, 255);
  const x0 = Math.floor((W - modules.length * MODULE) / 2);
  for (let y = 140; y < 340; y++) {
    for (let i = 0; i < modules.length; i++) {
      if (modules[i] === '1') luma.fill(0, y * W + x0 + i * MODULE, y * W + x0 + (i + 1) * MODULE);
    }
  }
  const chroma = Buffer.alloc((W / 2) * (H / 2), 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma, chroma]);
  return Buffer.concat([
    Buffer.from(`YUV4MPEG2 W${W} H${H} F10:1 Ip A1:1 C420jpeg\n`),
    ...Array(10).fill(frame),
  ]);
}

const SUGAR = 'তারা চিনি (Tara Sugar) ১ কেজি';

// The seed's first product of the general store carries this barcode.
const SCANNED = ean13('200700000001');
// Each worker writes its own file: another worker (or another run) rewriting a
// shared one would cut it short under a camera that is reading it.
const VIDEO = join(mkdtempSync(join(tmpdir(), 'bexora-e2e-')), 'barcode.y4m');
writeFileSync(VIDEO, barcodeVideo(SCANNED));

// ---------------------------------------------------------------- stand-in helpers

function catalogue(request: APIRequestContext): Promise<CatalogueRow[]> {
  return standIn(request, SALESMAN_7).then((s) => s.products());
}

// Every page of this file has a fake back camera that shows the barcode; pages
// that are not given the camera permission are refused it.
test.use({
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${VIDEO}`,
    ],
  },
});

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
});

// ---------------------------------------------------------------- phone

test.describe('on a phone', () => {
  test('the search filters the catalogue on the device 300 ms after the last keystroke, with no request', async ({
    page,
    request,
  }) => {
    const rows = (await catalogue(request)) as (CatalogueRow & {
      sku: string | null;
      size_or_brand: string | null;
    })[];
    const hay = (p: (typeof rows)[number]) =>
      [p.name, p.sku, p.barcode, p.size_or_brand].filter(Boolean).join(' ').toLowerCase();
    const matches = rows.filter((p) => hay(p).includes('miniket'));
    expect(matches.length).toBeGreaterThan(0);
    const sales = new SalesPage(page);
    await sales.openWithCatalogue(rows.length);
    const api = apiRequests(page);
    // The page notes every keystroke and every change of the count. A loaded machine can
    // space the keys past the pause, so each change is checked against the key before it.
    await page.evaluate(() => {
      const w = window as unknown as { __keys: number[]; __changes: number[] };
      w.__keys = [];
      w.__changes = [];
      document.addEventListener('keydown', () => w.__keys.push(performance.now()), true);
      const pill = [...document.querySelectorAll('[data-testid="sales-screen"] button')].find((b) =>
        b.textContent?.startsWith('পণ্য ('),
      )!;
      let last = pill.textContent;
      new MutationObserver(() => {
        if (pill.textContent === last) return;
        last = pill.textContent;
        w.__changes.push(performance.now());
      }).observe(pill, { subtree: true, childList: true, characterData: true });
    });
    await sales.search.click();
    await page.keyboard.type('Miniket', { delay: 120 });
    await expect(sales.productCount).toHaveText(`পণ্য (${bnDigits(matches.length)})`);
    const t = await page.evaluate(() => {
      const w = window as unknown as { __keys: number[]; __changes: number[] };
      return { keys: w.__keys, changes: w.__changes };
    });
    expect(t.keys).toHaveLength('Miniket'.length);
    expect(t.changes.length).toBeGreaterThan(0);
    // No change of the list came sooner than the pause after a keystroke.
    for (const changed of t.changes) {
      const keyBefore = Math.max(...t.keys.filter((k) => k <= changed));
      expect(changed - keyBefore).toBeGreaterThanOrEqual(300);
    }
    // Keys typed closer than the pause gave one change, for the whole text.
    const gaps = t.keys.slice(1).map((k, i) => k - t.keys[i]);
    if (gaps.every((g) => g < 300)) expect(t.changes).toHaveLength(1);
    await expect(sales.product('শাপলা মিনিকেট চাল (Shapla Miniket Rice) ৫ কেজি')).toBeVisible();
    await expect(sales.screen.getByRole('button', { name: /লবণ|Salt/ })).toHaveCount(0);
    // Nothing was asked of the server for the text.
    expect(api.paths('/products').filter((path) => path.includes('search='))).toEqual([]);
  });

  test('built unseen while home rests, the tab shows at its tap the stock and price the server holds by then, without a spinner', async ({
    page,
    request,
  }) => {
    await page.goto('/');
    await page.getByLabel('ফোন নম্বর').fill(SALESMAN_7);
    await page.getByLabel('পাসওয়ার্ড', { exact: true }).fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'লগইন' }).click();
    const frame = page.locator('[data-tab="2"]');
    const firstCard = frame.getByTestId('product-card').first();
    await expect(firstCard).toBeAttached({ timeout: 20_000 });
    const name = await firstCard.locator('[data-card-tap]').getAttribute('aria-label');
    // In the page, unseen: not drawn, and out of the reach of taps, the keyboard and screen readers.
    await expect(firstCard).toBeHidden();
    await expect(page.getByRole('button', { name: name ?? '', exact: true })).toHaveCount(0);
    // The owner changes it: a salesman may not.
    const shop = await standIn(request, OWNER_7);
    const product = await shop.product(name ?? '');
    // Changed behind the app's back: only the check the tap starts can know it.
    await shop.put(`/products/${product.id}`, { current_stock: 777, sell_price: 4321 });

    await page.getByRole('navigation').getByRole('button', { name: 'বিক্রয়', exact: true }).click();
    const sales = new SalesPage(page);
    await expect(firstCard).toBeVisible();
    await expect(page.getByRole('button', { name: name ?? '', exact: true })).toHaveCount(1);
    await expect(sales.title).toBeVisible();
    await expect(sales.screen.getByRole('progressbar')).toHaveCount(0);
    await expect(firstCard.getByTestId('stock-badge')).toContainText(bnDigits(777));
    await expect(firstCard.getByTestId('card-price')).toContainText(/৪,?৩২১/);
    await expect(sales.screen.getByRole('progressbar')).toHaveCount(0);
  });

  test('the grid draws only the cards near the screen, and scrolling brings the far ones', async ({
    page,
    request,
  }) => {
    const rows = await catalogue(request);
    const sales = new SalesPage(page);
    await sales.openWithCatalogue(rows.length);
    const cards = sales.screen.getByTestId('product-card');
    await expect(cards.first()).toBeVisible();
    expect(await cards.count()).toBeLessThan(rows.length / 4);
    const last = rows[rows.length - 1];
    await expect(sales.product(last.name)).toHaveCount(0);
    await sales.scrollToEnd();
    await expect(sales.product(last.name)).toBeVisible();
    expect(await cards.count()).toBeLessThan(rows.length / 4);
  });

  test('the grid comes back where it was scrolled after a visit to another tab', async ({
    page,
    request,
  }) => {
    const rows = await catalogue(request);
    const sales = new SalesPage(page);
    await sales.openWithCatalogue(rows.length);
    await sales.scrollToEnd();
    const last = rows[rows.length - 1];
    await expect(sales.product(last.name)).toBeVisible();
    const top = await sales.scroller.evaluate((el) => el.scrollTop);
    expect(top).toBeGreaterThan(0);
    const bar = page.getByRole('navigation');
    await bar.getByRole('button', { name: 'হোম', exact: true }).click();
    await expect(sales.screen).toBeHidden();
    await bar.getByRole('button', { name: 'বিক্রয়', exact: true }).click();
    await expect(sales.product(last.name)).toBeVisible();
    expect(await sales.scroller.evaluate((el) => el.scrollTop)).toBe(top);
  });

  test('only codes are looked up, Bengali digits as ASCII; a found code goes to the cart and clears the field', async ({
    page,
  }) => {
    const sales = new SalesPage(page);
    await sales.loginAndOpen();
    const api = apiRequests(page);
    for (const text of ['12345', '12 3456', 'Miniket']) await sales.submit(text);
    await sales.submit('১২৩৪৫৬');
    await expect.poll(() => api.paths('/products/barcode')).toEqual(['/products/barcode/123456']);
    // Quiet: a code that found nothing stays typed and says nothing.
    await expect(sales.search).toHaveValue('১২৩৪৫৬');
    await expect(sales.toast('পণ্য পাওয়া যায়নি')).toHaveCount(0);
    await sales.submit(SCANNED);
    await expect(sales.toast('(Shapla Miniket Rice) ৫ কেজি ✓')).toBeVisible();
    await expect(sales.search).toHaveValue('');
    await expect(sales.search).toBeFocused();
    await expect(sales.cartBadge).toHaveText('১');
    await page.screenshot({ path: 'test-results/sales-tab-phone.png' });
  });

  test('a product picked past its stock is refused with the stock message', async ({ page, request }) => {
    const low = (await catalogue(request)).find(
      (p) => p.product_type === 'physical' && p.current_stock >= 1 && p.current_stock <= 3,
    );
    if (!low) throw new Error('the seed has no product with a small stock');
    const sales = new SalesPage(page);
    await sales.loginAndOpen();
    await sales.search.fill(low.name);
    const card = sales.product(low.name);
    for (let i = 0; i < low.current_stock; i++) await card.click();
    await expect(sales.cartBadge).toHaveText('১');
    await card.click();
    await expect(sales.toast(`স্টকের বেশি বিক্রয় করা যাবে না — ${low.name}`)).toBeVisible();
  });

  test('at 899 wide the cart opens as a bottom sheet', async ({ page }) => {
    const sales = new SalesPage(page);
    await sales.loginAndOpen();
    await page.setViewportSize({ width: 899, height: 800 });
    await sales.submit(SCANNED);
    await expect(sales.cartBadge).toHaveText('১');
    await expect(sales.sidePanel).toHaveCount(0);
    await sales.cartButton.click();
    await expect(sales.cartSheet).toBeVisible();
  });
});

// ---------------------------------------------------------------- tablet

test.describe('on a tablet', () => {
  test('with 840 of its own width the cart stands beside the catalogue; with 839 it is a sheet', async ({
    page,
  }) => {
    const sales = new SalesPage(page);
    await sales.loginAndOpen();
    // The open side navigation takes 300 of the window; the panel needs 840 of the screen's own width.
    const room = async () => (await sales.screen.boundingBox())?.width;
    await page.setViewportSize({ width: 1140, height: 800 });
    await expect.poll(room).toBe(840);
    await expect(sales.sidePanel).toBeVisible();
    await expect(sales.cartButton).toHaveCount(0);
    await sales.product('শাপলা মিনিকেট চাল (Shapla Miniket Rice) ৫ কেজি').click();
    await expect(sales.sidePanel.getByText('শাপলা মিনিকেট চাল (Shapla Miniket Rice) ৫ কেজি')).toBeVisible();
    await page.screenshot({ path: 'test-results/sales-tab-tablet.png' });

    await page.setViewportSize({ width: 1139, height: 800 });
    await expect.poll(room).toBe(839);
    await expect(sales.sidePanel).toHaveCount(0);
    await expect(sales.cartBadge).toHaveText('১');
    await sales.cartButton.click();
    await expect(sales.cartSheet).toBeVisible();
    await expect(sales.cartSheet.getByText('শাপলা মিনিকেট চাল (Shapla Miniket Rice) ৫ কেজি')).toBeVisible();
  });
});

// ---------------------------------------------------------------- scanner

test.describe('the camera scanner', () => {
  test.use({ permissions: ['camera'] });

  test('a barcode on the camera is read and added once', async ({ page, request }) => {
    const sugar = (await catalogue(request)).find((p) => p.name === SUGAR);
    if (!sugar?.barcode) throw new Error('the seed has no sugar with a barcode');
    // The page's timing list keeps 250 files by default: the app's own files and the catalogue pages fill
    // it before the reader's WebAssembly comes, and a full list drops what comes after.
    await page.addInitScript(() => performance.setResourceTimingBufferSize(2000));
    const sales = new SalesPage(page);
    await sales.loginAndOpen();
    const api = apiRequests(page);
    await sales.scanButton.click();
    await expect(page.getByTestId('scanner-preview')).toBeVisible();
    await expect(sales.toast('(Shapla Miniket Rice) ৫ কেজি ✓')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByTestId('scanner-preview')).toHaveCount(0);
    // A second read of the code would be looked up before a code typed after the scanner closed.
    await sales.submit(sugar.barcode);
    await expect(sales.toast(`${SUGAR} ✓`)).toBeVisible();
    expect(api.paths('/products/barcode')).toEqual([
      `/products/barcode/${SCANNED}`,
      `/products/barcode/${sugar.barcode}`,
    ]);
    await expect(sales.cartBadge).toHaveText('২');
    // One unit on the line: the code came back once.
    await expect(
      sales.card('শাপলা মিনিকেট চাল (Shapla Miniket Rice) ৫ কেজি').getByTestId('cart-count'),
    ).toHaveText('−১');
    // The reader's WebAssembly came from the app's own origin.
    const wasm = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((e) => e.name)
        .filter((n) => n.endsWith('.wasm')),
    );
    expect(wasm.length).toBeGreaterThan(0);
    for (const url of wasm) expect(new URL(url).origin).toBe(new URL(page.url()).origin);
  });
});

test.describe('with the camera refused', () => {
  test.use({ permissions: [] });

  test('the scanner says so and a typed code still reaches the cart', async ({ page }) => {
    const sales = new SalesPage(page);
    await sales.loginAndOpen();
    await sales.scanButton.click();
    await expect(sales.scannerUnavailable).toBeVisible();
    await sales.typeInScanner(`  ${SCANNED}  `);
    await expect(sales.toast('(Shapla Miniket Rice) ৫ কেজি ✓')).toBeVisible();
    await expect(sales.cartBadge).toHaveText('১');
  });

  test('opened from the cart sheet, the scanner’s code field takes the typing; back on the sheet, Tab stays in it', async ({
    page,
  }) => {
    const sales = new SalesPage(page);
    await sales.loginAndOpen();
    await sales.checkoutWith(SUGAR);
    const cart = page.getByRole('dialog').filter({ has: page.getByTestId('sale-cart-sheet') });
    await cart.getByRole('button', { name: 'স্ক্যান', exact: true }).click();
    await expect(sales.scannerUnavailable).toBeVisible();
    await sales.scannerManualButton.click();
    const field = page.getByRole('textbox', { name: 'বারকোড / সিরিয়াল' });
    await expect(field).toBeFocused();
    // Typed keys, not a fill: they land where the focus is.
    await page.keyboard.type(SCANNED);
    await expect(field).toHaveValue(SCANNED);
    await page.getByRole('button', { name: 'ok', exact: true }).click();
    await expect(sales.toast('(Shapla Miniket Rice) ৫ কেজি ✓')).toBeVisible();
    await expect(sales.scannerUnavailable).toHaveCount(0);
    // Back on the cart sheet, with the scanned line in it.
    await expect(cart.getByRole('group', { name: /Shapla Miniket Rice/ })).toBeVisible();
    const holdsFocus = () => cart.evaluate((el) => el.contains(document.activeElement));
    await expect.poll(holdsFocus).toBe(true);
    for (let i = 0; i < 30; i++) {
      await page.keyboard.press('Tab');
      expect(await holdsFocus()).toBe(true);
    }
  });
});

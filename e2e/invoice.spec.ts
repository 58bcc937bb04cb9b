// A counter sale reprinted by its voucher number as an A4 invoice, printed to
// a PDF whose first page, rendered by poppler, carries the Bengali letterhead
// drawn with the bundled font.
import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PDFDocument } from 'pdf-lib';
import { demoPassword, LoginPage } from './pages/login';
import { topPage } from './pages/nav';
import { ShellPage } from './pages/shell';

const OWNER_7 = '01711000001';
const SHOP_NAME = 'রহিম জেনারেল স্টোর';
const CUSTOMER = 'করিম মিয়া';

/** Latin system fonts only: every Bengali letter must come from the font the app bundles. */
function latinOnlyFontConfig(): string {
  const dir = mkdtempSync(join(tmpdir(), 'invoice-fonts-'));
  const file = join(dir, 'fonts.conf');
  writeFileSync(
    file,
    `<?xml version="1.0"?>
<!DOCTYPE fontconfig SYSTEM "urn:fontconfig:fonts.dtd">
<fontconfig>
  <dir>/usr/share/fonts/truetype/dejavu</dir>
  <dir>/usr/share/fonts/truetype/liberation</dir>
  <cachedir>${join(dir, 'cache')}</cachedir>
</fontconfig>
`,
  );
  return file;
}

const test = base.extend({
  launchOptions: [
    async ({ launchOptions }, use) => {
      await use({ ...launchOptions, env: { ...process.env, FONTCONFIG_FILE: latinOnlyFontConfig() } });
    },
    { scope: 'worker' },
  ],
});

declare global {
  interface Window {
    __invoicePdfs: Blob[];
  }
}

test.beforeEach(async ({ page, request }) => {
  test.setTimeout(120_000);
  await request.post('/__test/reset');
  await page.addInitScript(() => {
    window.__invoicePdfs = [];
    const create = URL.createObjectURL.bind(URL);
    URL.createObjectURL = (obj: Blob | MediaSource) => {
      if (obj instanceof Blob && obj.type === 'application/pdf') window.__invoicePdfs.push(obj);
      return create(obj);
    };
  });
});

/** A counter sale of two products to a named walk-in customer, booked at the stand-in; its number. */
async function counterSale(request: APIRequestContext): Promise<string> {
  const login = await request.post('/api/v1/login', {
    data: { phone: OWNER_7, password: demoPassword(OWNER_7) },
  });
  const headers = { Authorization: `Bearer ${((await login.json()) as { token: string }).token}` };
  const { products } = (await (await request.get('/api/v1/products?per_page=200', { headers })).json()) as {
    products: Array<{
      id: number;
      product_type: string;
      current_stock: number;
      variants_count: number;
      sell_price: number;
      secondary_unit: string | null;
    }>;
  };
  const plain = products
    .filter(
      (p) =>
        p.product_type === 'physical' && p.current_stock >= 5 && p.variants_count === 0 && !p.secondary_unit,
    )
    .slice(0, 2);
  const items = plain.map((p) => ({ product_id: p.id, quantity: 1, price: p.sell_price }));
  const total = items.reduce((s, i) => s + i.price, 0);
  const sale = await request.post('/api/v1/sales', {
    headers: { ...headers, 'Idempotency-Key': `invoice-e2e-${Date.now()}` },
    data: { items, paid_amount: total, customer_name: CUSTOMER },
  });
  expect(sale.ok()).toBe(true);
  return ((await sale.json()) as { voucher_number: string }).voucher_number;
}

async function pdfBytes(page: Page): Promise<Buffer> {
  // Each A4 page is drawn at three pixels per point of the screen before the PDF is made.
  await expect.poll(() => page.evaluate(() => window.__invoicePdfs.length), { timeout: 60_000 }).toBe(1);
  const b64 = await page.evaluate(async () => {
    const bytes = new Uint8Array(await window.__invoicePdfs[0].arrayBuffer());
    let s = '';
    for (const b of bytes) s += String.fromCharCode(b);
    return btoa(s);
  });
  return Buffer.from(b64, 'base64');
}

/** Dark pixels per row of a region of a PNG, read in the browser. */
function inkRows(page: Page, png: Buffer, box: { x: number; y: number; width: number; height: number }) {
  return page.evaluate(
    async ([b64, r]) => {
      const bin = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
      const bmp = await createImageBitmap(new Blob([bin], { type: 'image/png' }));
      const w = Math.round(r.width);
      const h = Math.round(r.height);
      const ctx = new OffscreenCanvas(w, h).getContext('2d')!;
      ctx.fillStyle = '#fff';
      ctx.fillRect(0, 0, w, h);
      ctx.drawImage(bmp, -Math.round(r.x), -Math.round(r.y));
      const d = ctx.getImageData(0, 0, w, h).data;
      const rows: number[] = [];
      for (let y = 0; y < h; y++) {
        let n = 0;
        for (let x = 0; x < w; x++) {
          const k = (y * w + x) * 4;
          if (0.3 * d[k] + 0.59 * d[k + 1] + 0.11 * d[k + 2] < 128) n++;
        }
        rows.push(n);
      }
      return rows;
    },
    [png.toString('base64'), box] as const,
  );
}

interface Pgm {
  width: number;
  height: number;
  pixels: Uint8Array;
}

/** A binary grey map (P5, 8 bits) as poppler writes it. */
function readPgm(bytes: Buffer): Pgm {
  const head = /^P5\s+(\d+)\s+(\d+)\s+(\d+)\s/.exec(bytes.subarray(0, 64).toString('latin1'));
  if (!head || head[3] !== '255') throw new Error('not an 8-bit PGM');
  const offset = head[0].length;
  return { width: Number(head[1]), height: Number(head[2]), pixels: bytes.subarray(offset) };
}

/** Dark pixels per row of a region of a grey map. */
function pgmInkRows(img: Pgm, r: { x: number; y: number; width: number; height: number }): number[] {
  const rows: number[] = [];
  for (let y = r.y; y < r.y + r.height; y++) {
    let n = 0;
    for (let x = r.x; x < r.x + r.width; x++) {
      if (x >= 0 && y >= 0 && x < img.width && y < img.height && img.pixels[y * img.width + x] < 128) n++;
    }
    rows.push(n);
  }
  return rows;
}

/** How alike two row-ink profiles are: their correlation at the best shift of a few rows. */
function likeness(a: number[], b: number[]): number {
  const corr = (x: number[], y: number[]) => {
    const n = Math.min(x.length, y.length);
    const mx = x.slice(0, n).reduce((s, v) => s + v, 0) / n;
    const my = y.slice(0, n).reduce((s, v) => s + v, 0) / n;
    let xy = 0;
    let xx = 0;
    let yy = 0;
    for (let i = 0; i < n; i++) {
      xy += (x[i] - mx) * (y[i] - my);
      xx += (x[i] - mx) ** 2;
      yy += (y[i] - my) ** 2;
    }
    return xx === 0 || yy === 0 ? 0 : xy / Math.sqrt(xx * yy);
  };
  let best = -1;
  for (let dy = -8; dy <= 8; dy++)
    best = Math.max(
      best,
      corr(
        a.map((_, i) => a[i + dy] ?? 0),
        b,
      ),
    );
  return best;
}

test('a counter sale reprinted by its number prints as an A4 PDF whose page carries the Bengali letterhead', async ({
  page,
  request,
}, testInfo) => {
  const voucher = await counterSale(request);

  const login = new LoginPage(page);
  await login.open();
  await login.logIn(OWNER_7);
  const shell = new ShellPage(page);
  await shell.item('মেনু').click();
  await shell.menuPanel.getByRole('button', { name: /ভাউচার রিপ্রিন্ট/ }).click();
  await expect(topPage(page).getByRole('heading', { name: 'ভাউচার রিপ্রিন্ট' })).toBeVisible();
  await topPage(page).getByLabel('ভাউচার নম্বর').fill(voucher);
  await topPage(page).getByRole('button', { name: 'A4 ইনভয়েস', exact: true }).click();

  await expect(topPage(page).getByRole('heading', { name: 'ইনভয়েস' })).toBeVisible();
  const invoice = topPage(page).getByTestId('invoice-page');
  await expect(invoice).toHaveCount(1);
  await expect(invoice.getByTestId('invoice-shop-name')).toHaveText(SHOP_NAME);
  await expect(invoice).toContainText(CUSTOMER);
  await expect(invoice).toContainText(voucher.replace(/\d/g, (d) => String.fromCharCode(0x09e6 + Number(d))));
  await expect(invoice.getByTestId('invoice-stamp')).toHaveText('PAID');
  await expect(invoice.getByTestId('invoice-row')).toHaveCount(2);

  // Where the Bengali shop name stands on the page, and how it looks on the screen, read first:
  // the print dialog's frame may take the page down in a headless browser.
  const name = invoice.getByTestId('invoice-shop-name');
  const pageBox = (await invoice.boundingBox())!;
  const text = await name.evaluate((el) => {
    const r = document.createRange();
    r.selectNodeContents(el);
    const b = r.getBoundingClientRect();
    return { x: b.x, y: b.y, width: b.width, height: b.height };
  });
  const shot = await page.screenshot({ clip: text, scale: 'css' });
  const onScreen = await inkRows(page, shot, { x: 0, y: 0, width: text.width, height: text.height });

  await topPage(page).getByRole('button', { name: 'প্রিন্ট', exact: true }).click();
  const bytes = await pdfBytes(page);
  await expect(page.getByText('প্রিন্ট করা যায়নি')).toHaveCount(0);
  const pdfPath = testInfo.outputPath('invoice-a4.pdf');
  writeFileSync(pdfPath, bytes);
  const pdf = await PDFDocument.load(bytes);
  expect(pdf.getPageCount()).toBe(1);
  const size = pdf.getPage(0).getSize();
  expect(size.width).toBeCloseTo(595.28, 1);
  expect(size.height).toBeCloseTo(841.89, 1);

  // poppler draws the PDF's first page, 2 pixels to one CSS pixel of the 720-wide page:
  // once as the PNG kept with the results, once in grey to read here.
  const margin = 16;
  const ptPerCss = Math.min((size.width - 2 * margin) / 720, (size.height - 2 * margin) / 1018.29);
  const dpi = ((2 / ptPerCss) * 72).toFixed(4);
  const stem = testInfo.outputPath('invoice-a4-page');
  execFileSync('pdftoppm', ['-png', '-r', dpi, '-singlefile', '-f', '1', '-l', '1', pdfPath, stem]);
  expect(readFileSync(`${stem}.png`).subarray(1, 4).toString('latin1')).toBe('PNG');
  execFileSync('pdftoppm', ['-gray', '-r', dpi, '-singlefile', '-f', '1', '-l', '1', pdfPath, stem]);
  const grey = readPgm(readFileSync(`${stem}.pgm`));

  const cssScale = pageBox.width / 720;
  const px = Number(dpi) / 72;
  const left = (size.width - 720 * ptPerCss) / 2;
  const top = (size.height - 1018.29 * ptPerCss) / 2;
  const region = {
    x: Math.round((left + ((text.x - pageBox.x) / cssScale) * ptPerCss) * px),
    y: Math.round((top + ((text.y - pageBox.y) / cssScale) * ptPerCss) * px),
    width: Math.round((text.width / cssScale) * 2),
    height: Math.round((text.height / cssScale) * 2),
  };
  const printed = pgmInkRows(grey, region);
  const inked = printed.reduce((s, n) => s + n, 0) / (region.width * region.height);
  expect(inked, 'share of dark pixels where the Bengali shop name stands').toBeGreaterThan(0.05);
  expect(inked).toBeLessThan(0.7);
  // Drawn as on the screen, in the bundled font and not as boxes: the same rows of ink.
  const pitch = printed.length / onScreen.length;
  const sampled = onScreen.map((_, i) => printed[Math.min(printed.length - 1, Math.round(i * pitch))]);
  expect(likeness(sampled, onScreen)).toBeGreaterThan(0.8);
});

test('the seeded long sale opens as the receipt, whose A4 button turns it into two invoice pages printed as two PDF pages', async ({
  page,
  request,
}, testInfo) => {
  const login = await request.post('/api/v1/login', {
    data: { phone: OWNER_7, password: demoPassword(OWNER_7) },
  });
  const headers = { Authorization: `Bearer ${((await login.json()) as { token: string }).token}` };
  const { sales } = (await (await request.get('/api/v1/sales?per_page=5000', { headers })).json()) as {
    sales: Array<{ voucher_number: string }>;
  };
  const counts = new Map<string, number>();
  for (const s of sales) counts.set(s.voucher_number, (counts.get(s.voucher_number) ?? 0) + 1);
  const long = [...counts].find(([, n]) => n >= 14)![0];

  const app = new LoginPage(page);
  await app.open();
  await app.logIn(OWNER_7);
  const shell = new ShellPage(page);
  await shell.item('মেনু').click();
  await shell.menuPanel.getByRole('button', { name: /ভাউচার রিপ্রিন্ট/ }).click();
  await topPage(page).getByLabel('ভাউচার নম্বর').fill(` ${long} `);
  await topPage(page).getByRole('button', { name: '৮০মিমি রসিদ', exact: true }).click();
  await expect(topPage(page).getByTestId('receipt-card')).toBeVisible();

  await topPage(page).getByRole('button', { name: 'A4 ইনভয়েস / বিল' }).click();
  const pages = topPage(page).getByTestId('invoice-page');
  await expect(pages).toHaveCount(2);
  await expect(pages.nth(0).getByTestId('invoice-row')).toHaveCount(13);
  await expect(pages.nth(1).getByTestId('invoice-row').first()).toContainText('১৪');
  await expect(pages.nth(1).getByTestId('invoice-page-label')).toHaveText('Page 2 / 2');

  // The receipt stays below the invoice (inert, still in the page): the print button is the invoice's.
  await topPage(page).getByRole('button', { name: 'প্রিন্ট', exact: true }).click();
  const bytes = await pdfBytes(page);
  writeFileSync(testInfo.outputPath('invoice-long.pdf'), bytes);
  expect((await PDFDocument.load(bytes)).getPageCount()).toBe(2);
});

test('the seeded sale on credit, sale against an advance and refunded return carry their stamps', async ({
  page,
  request,
}) => {
  const login = await request.post('/api/v1/login', {
    data: { phone: OWNER_7, password: demoPassword(OWNER_7) },
  });
  const headers = { Authorization: `Bearer ${((await login.json()) as { token: string }).token}` };
  const { sales } = (await (await request.get('/api/v1/sales?per_page=5000', { headers })).json()) as {
    sales: Array<{ voucher_number: string }>;
  };
  let owing: string | null = null;
  let advance: string | null = null;
  for (const number of new Set(sales.map((s) => s.voucher_number))) {
    const v = (await (
      await request.get(`/api/v1/sales/voucher/${encodeURIComponent(number)}`, { headers })
    ).json()) as { totals: { due: number; previous_due: number } };
    if (!owing && v.totals.due > 0 && v.totals.previous_due > 0) owing = number;
    if (!advance && v.totals.previous_due < 0 && v.totals.due + v.totals.previous_due < 0) advance = number;
  }

  const app = new LoginPage(page);
  await app.open();
  await app.logIn(OWNER_7);
  const shell = new ShellPage(page);
  await shell.item('মেনু').click();
  await shell.menuPanel.getByRole('button', { name: /ভাউচার রিপ্রিন্ট/ }).click();
  const reprint = topPage(page).getByRole('heading', { name: 'ভাউচার রিপ্রিন্ট' });
  for (const [kind, number, stamp] of [
    ['বিক্রয়', owing!, 'DUE'],
    ['বিক্রয়', advance!, 'ADVANCE'],
    ['বিক্রয় ফেরত', 'SRT-H0001', 'REFUNDED'],
  ] as const) {
    await expect(reprint).toBeVisible();
    // The bottom bar below has its own 'বিক্রয়' button.
    await topPage(page).getByRole('button', { name: kind, exact: true }).click();
    await topPage(page).getByLabel('ভাউচার নম্বর').fill(number);
    await topPage(page).getByRole('button', { name: 'A4 ইনভয়েস', exact: true }).click();
    await expect(topPage(page).getByTestId('invoice-stamp')).toHaveText(stamp);
    await topPage(page).getByRole('button', { name: 'ফিরে যান' }).click();
    // The next voucher is asked for once this invoice has gone.
    await expect(page.getByTestId('invoice-stamp')).toHaveCount(0);
  }
});

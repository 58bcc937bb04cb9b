// A counter sale reprinted by its voucher number as an A4 invoice, printed to
// a PDF whose first page, rendered by poppler, carries the Bengali letterhead
// drawn with the bundled font.
import { expect, type APIRequestContext } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { PDFDocument } from 'pdf-lib';
import { topPage } from './pages/nav';
import {
  inkRows,
  keepPrintedPdfs,
  latinFontTest as test,
  likeness,
  openReprint,
  printedPdf,
} from './pages/print';
import { plainInStock, standIn } from './pages/standIn';

const OWNER_7 = '01711000001';
const SHOP_NAME = 'রহিম জেনারেল স্টোর';
const CUSTOMER = 'করিম মিয়া';

test.beforeEach(async ({ page, request }) => {
  test.setTimeout(120_000);
  await request.post('/__test/reset');
  await keepPrintedPdfs(page);
});

/** A counter sale of two products to a named walk-in customer, booked at the stand-in; its number. */
async function counterSale(request: APIRequestContext): Promise<string> {
  const shop = await standIn(request, OWNER_7);
  const items = plainInStock(await shop.products())
    .slice(0, 2)
    .map((p) => ({ product_id: p.id, quantity: 1, price: p.sell_price }));
  const total = items.reduce((s, i) => s + i.price, 0);
  const sale = await shop.post<{ voucher_number: string }>(
    '/sales',
    { items, paid_amount: total, customer_name: CUSTOMER },
    { 'Idempotency-Key': `invoice-e2e-${Date.now()}` },
  );
  return sale.voucher_number;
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

test('a counter sale reprinted by its number prints as an A4 PDF whose page carries the Bengali letterhead', async ({
  page,
  request,
}, testInfo) => {
  const voucher = await counterSale(request);

  await openReprint(page, OWNER_7);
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
  const bytes = await printedPdf(page, { timeout: 60_000 });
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
  expect(likeness(sampled, onScreen, 8)).toBeGreaterThan(0.8);
});

test('the seeded long sale opens as the receipt, whose A4 button turns it into two invoice pages printed as two PDF pages', async ({
  page,
  request,
}, testInfo) => {
  const shop = await standIn(request, OWNER_7);
  const { sales } = await shop.get<{ sales: Array<{ voucher_number: string }> }>('/sales?per_page=5000');
  const counts = new Map<string, number>();
  for (const s of sales) counts.set(s.voucher_number, (counts.get(s.voucher_number) ?? 0) + 1);
  const long = [...counts].find(([, n]) => n >= 14)![0];

  await openReprint(page, OWNER_7);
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
  const bytes = await printedPdf(page, { timeout: 60_000 });
  writeFileSync(testInfo.outputPath('invoice-long.pdf'), bytes);
  expect((await PDFDocument.load(bytes)).getPageCount()).toBe(2);
});

test('the seeded sale on credit, sale against an advance and refunded return carry their stamps', async ({
  page,
  request,
}) => {
  const shop = await standIn(request, OWNER_7);
  const { sales } = await shop.get<{ sales: Array<{ voucher_number: string }> }>('/sales?per_page=5000');
  let owing: string | null = null;
  let advance: string | null = null;
  for (const number of new Set(sales.map((s) => s.voucher_number))) {
    const v = await shop.get<{ totals: { due: number; previous_due: number } }>(
      `/sales/voucher/${encodeURIComponent(number)}`,
    );
    if (!owing && v.totals.due > 0 && v.totals.previous_due > 0) owing = number;
    if (!advance && v.totals.previous_due < 0 && v.totals.due + v.totals.previous_due < 0) advance = number;
  }

  await openReprint(page, OWNER_7);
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

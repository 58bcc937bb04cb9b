// Barcode labels in the browser: the label sheet's picture decodes back to
// its barcode with a real reader, the print puts every label on A4 at the
// chosen size in millimetres over as many pages as it needs, and a product
// without a barcode gets one made from the clock.
import { test, expect, type Page } from '@playwright/test';
import { copyFileSync, mkdirSync, readFileSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import { PDFDocument, PDFRawStream, decodePDFRawStream, PDFArray, type PDFPage } from 'pdf-lib';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import { topPage } from './pages/nav';
import { keepPrintedPdfs, printedPdf } from './pages/print';
import { DEMO_PASSWORD } from './pages/sales';
import { standIn, type CatalogueRow } from './pages/standIn';

const OWNER_7 = '01711000001';
/**
 * A point is 1/72 inch and an inch is 25.4 mm, so this is about 2.835 points to the millimetre: a
 * 60 mm label is about 170.08 points wide.
 */
const PT_PER_MM = 72 / 25.4;

test.beforeAll(() => {
  // The path is relative to the working directory, so the run has to start in the folder that
  // holds node_modules.
  const wasm = readFileSync('node_modules/zxing-wasm/dist/reader/zxing_reader.wasm');
  // A Node Buffer can be a view into a larger ArrayBuffer, so handing over wasm.buffer whole could
  // include foreign bytes. The slice copies exactly the file's range.
  const binary = wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength);
  // Gives the reader its binary directly, so it has nothing to fetch, and starts loading at once
  // instead of at the first readBarcodes call.
  prepareZXingModule({ overrides: { wasmBinary: binary }, fireImmediately: true });
});

test.beforeEach(async ({ page, request }) => {
  await request.post('/__test/reset');
  // Set up before openPick makes its first navigation; printedPdf later reads what was kept.
  await keepPrintedPdfs(page);
});

async function openPick(page: Page) {
  await page.goto('/');
  await page.getByLabel('ফোন নম্বর').fill(OWNER_7);
  await page.getByLabel('পাসওয়ার্ড', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'লগইন' }).click();
  await page.getByRole('button', { name: 'বারকোড প্রিন্ট', exact: true }).click();
  await expect(topPage(page).getByRole('heading', { name: 'বারকোড প্রিন্ট' })).toBeVisible();
}

async function openLabels(page: Page, p: CatalogueRow) {
  await topPage(page).getByRole('textbox', { name: 'পণ্য বা কোড দিয়ে খুঁজুন...' }).fill(p.name);
  // The name becomes a pattern, so its parentheses are escaped; unescaped, they would form a group
  // and the literal brackets in the button's text would not match.
  await topPage(page)
    .getByRole('button', { name: new RegExp(p.name.replace(/[()]/g, '\\$&')) })
    .first()
    .click();
  await expect(page.getByTestId('label-sheet')).toBeVisible();
}

async function savedPng(page: Page, path: string): Promise<Buffer> {
  // The wait is set up together with the click. Clicking first and waiting afterwards could miss a
  // download that starts at once.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    topPage(page).getByRole('button', { name: 'ছবি সেভ করুন' }).click(),
  ]);
  await download.saveAs(path);
  // The suggested file name rides along as an extra property on the Buffer. The declared return
  // type does not show it, so a caller that wants it has to cast.
  return Object.assign(readFileSync(path), { suggested: download.suggestedFilename() });
}

/**
 * Reads the PNG header directly: 8 signature bytes, then the IHDR chunk's 4-byte length and 4-byte
 * type, so the width starts at byte 16 and the height at byte 20, both big-endian.
 */
function pngSize(bytes: Buffer): { width: number; height: number } {
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/** The size of every image a page draws, in millimetres, from its content stream. */
function drawnImages(page: PDFPage): Array<{ w: number; h: number }> {
  // A page's contents may be one stream or an array of them. Both become a list, and the decoded
  // parts are joined before matching because drawing operators can be spread over several streams.
  const contents = page.node.Contents();
  const streams = contents instanceof PDFArray ? contents.asArray() : [contents];
  let text = '';
  for (const ref of streams) {
    const s = page.doc.context.lookup(ref!);
    if (s instanceof PDFRawStream) text += Buffer.from(decodePDFRawStream(s).decode()).toString('latin1');
  }
  const out: Array<{ w: number; h: number }> = [];
  // Each image is drawn inside q … Do with a chain of cm (move, turn, scale, skew): multiply their scales.
  for (const block of text.match(/q\s[^Q]*?Do/g) ?? []) {
    // Starts at 1 so that matrices can be multiplied in. A move, 1 0 0 1 x y, leaves the size
    // alone, while 170.08 0 0 113.39 0 0 turns it into 170.08 by 113.39 points, which is 60 by 40
    // mm.
    let w = 1;
    let h = 1;
    // A cm operator follows six numbers, a b c d e f. Groups 1 and 4 are a and d, the horizontal
    // and vertical scales; multiplying just these holds as long as no image is turned or skewed.
    for (const m of block.matchAll(/([\d.-]+) ([\d.-]+) ([\d.-]+) ([\d.-]+) [\d.-]+ [\d.-]+ cm/g)) {
      w *= Number(m[1]);
      h *= Number(m[4]);
    }
    out.push({ w: w / PT_PER_MM, h: h / PT_PER_MM });
  }
  return out;
}

/** Taps a stepper button `times` times in a row, as fast as the page takes them. */
async function step(page: Page, label: string, sign: '+' | '−', times: number) {
  await topPage(page)
    .getByRole('button', { name: `${label} ${sign}`, exact: true })
    .evaluate((b: HTMLElement, n: number) => {
      // The clicks run in one go inside the page, with no round trip between them, so a stepper
      // that counted from an outdated value would end up short of the number the tests expect.
      for (let i = 0; i < n; i++) b.click();
    }, times);
}

test('a label decodes back to its barcode, and the sheet keeps its size and gap for next time', async ({
  page,
}, testInfo) => {
  const shop = await standIn(page.request, OWNER_7);
  // Picks a barcode of exactly 13 digits, so the test does not depend on one named product.
  const product = (await shop.products()).find((p) => p.barcode && /^\d{13}$/.test(p.barcode))!;
  await openPick(page);
  await openLabels(page, product);
  const labels = topPage(page).getByTestId('barcode-label');
  await expect(labels).toHaveCount(2);
  await expect(labels.first()).toContainText(product.barcode!);

  const first = (await savedPng(page, testInfo.outputPath('labels-2.png'))) as Buffer & { suggested: string };
  expect(first.suggested).toBe(`barcode_${product.barcode}.png`);
  const read = await readBarcodes(first, { formats: ['Code128'] });
  // The sheet holds two labels with the same code, so the reader may return more than one result;
  // it is enough that the code is among them.
  expect(read.map((r) => r.text)).toContain(product.barcode);

  // The size and the gap are kept for next time; the count is not.
  await topPage(page).getByRole('button', { name: '৬০×৪০' }).click();
  await step(page, 'লেবেলের ফাঁক (মিমি)', '+', 10);
  await expect(topPage(page).getByRole('status', { name: 'লেবেলের ফাঁক (মিমি)' })).toHaveText('১২');
  // One step past 12 must change nothing, which pins 12 as the upper limit of the gap.
  await step(page, 'লেবেলের ফাঁক (মিমি)', '+', 1);
  await expect(topPage(page).getByRole('status', { name: 'লেবেলের ফাঁক (মিমি)' })).toHaveText('১২');
  // Raises the count to 5 before leaving, so that finding 2 on return shows it was reset.
  await step(page, 'কয়টি লেবেল', '+', 3);
  await topPage(page).getByRole('button', { name: 'ফিরে যান' }).click();
  // The sheet's page leaves with an animation; the next one is opened once it is gone.
  await expect(page.getByTestId('label-sheet')).toHaveCount(0);
  await openLabels(page, product);
  // The same locator is resolved again here and finds the labels of the reopened sheet.
  await expect(labels).toHaveCount(2);
  await expect(topPage(page).getByRole('button', { name: '৬০×৪০' })).toHaveAttribute('aria-pressed', 'true');
  await expect(topPage(page).getByRole('status', { name: 'লেবেলের ফাঁক (মিমি)' })).toHaveText('১২');
});

test('a 20-character code on a 38 mm label decodes from the saved picture too', async ({
  page,
}, testInfo) => {
  const shop = await standIn(page.request, OWNER_7);
  const product = (await shop.products()).find((p) => p.barcode && /^\d{13}$/.test(p.barcode))!;
  const code = 'PRD-2026-ABCDEFGH-01';
  // The code is changed before the app is opened, so the page loads the product with it. The local
  // product object keeps the old barcode, and from here on just its name and id are of use.
  await shop.put(`/products/${product.id}`, { barcode: code });
  await openPick(page);
  await openLabels(page, product);
  // No size has been tapped, so this confirms that the picture below really is of the 38 mm label.
  await expect(topPage(page).getByRole('button', { name: '৩৮×২৫' })).toHaveAttribute('aria-pressed', 'true');
  const png = await savedPng(page, testInfo.outputPath('labels-long.png'));
  expect((await readBarcodes(png, { formats: ['Code128'] })).map((r) => r.text)).toContain(code);
});

test('60 labels of 60 × 40 mm print at that size over A4 pages, and their picture keeps within canvas limits', async ({
  page,
}, testInfo) => {
  // One capture taller than a phone screen many times over, and a dozen pages.
  test.slow();
  const shop = await standIn(page.request, OWNER_7);
  const product = (await shop.products()).find((p) => p.barcode && /^\d{13}$/.test(p.barcode))!;
  await openPick(page);
  await openLabels(page, product);
  const labels = topPage(page).getByTestId('barcode-label');
  await topPage(page).getByRole('button', { name: '৬০×৪০' }).click();
  await step(page, 'লেবেলের ফাঁক (মিমি)', '+', 10);
  await expect(topPage(page).getByRole('status', { name: 'লেবেলের ফাঁক (মিমি)' })).toHaveText('১২');
  // 60 labels of 60 × 40 mm, one a row, 12 mm apart: far taller than a canvas may be at 3×.
  await step(page, 'কয়টি লেবেল', '+', 58);
  // The sheet opens with 2 labels, so 58 steps give 60. The extra step that follows must leave it
  // there, which makes 60 the upper limit.
  await expect(labels).toHaveCount(60);
  await step(page, 'কয়টি লেবেল', '+', 1);
  await expect(labels).toHaveCount(60);
  const box = (await labels.first().boundingBox())!;
  // On screen a millimetre is 4.2 CSS pixels, so the label should be 252 by 168, each side within
  // half a pixel.
  expect(box.width).toBeCloseTo(60 * 4.2, 0);
  expect(box.height).toBeCloseTo(40 * 4.2, 0);

  const tall = await savedPng(page, testInfo.outputPath('labels-60.png'));
  const size = pngSize(tall);
  // Within the 32767 pixels a side that a browser's canvas can hold.
  expect(size.height).toBeLessThanOrEqual(32000);
  // The area is limited as well as the side. Labels and gaps come to 60 × 40 + 59 × 12 = 3108 mm,
  // about 13,054 CSS pixels, so a 3× capture would be over 39,000 pixels high and has to be scaled
  // down.
  expect(size.width * size.height).toBeLessThanOrEqual(4096 * 4096);
  // Guards against a cropped or wrapped picture: one column of 60 labels is about 52 times as high
  // as a label is wide, so even with some margin it stays above 30.
  expect(size.height).toBeGreaterThan(size.width * 30);
  // Scaling down must not cost legibility, so the reduced picture still has to decode.
  expect((await readBarcodes(tall, { formats: ['Code128'] })).map((r) => r.text)).toContain(product.barcode);

  await topPage(page).getByRole('button', { name: 'প্রিন্ট', exact: true }).click();
  const pdfBytes = await printedPdf(page);
  const kept = testInfo.outputPath('labels-60.pdf');
  await writeFile(kept, pdfBytes);
  mkdirSync('test-results', { recursive: true });
  // The second copy has a fixed path outside the test's own output folder, so each run overwrites
  // the last one.
  copyFileSync(kept, 'test-results/barcode-labels-60.pdf');
  await expect(page.getByText('প্রিন্ট করা যায়নি')).toHaveCount(0);

  // The last label on a page needs no gap after it, which is why 12 is added before dividing by
  // 52: 300.54 / 52 is 5.78, so five fit whole, and 60 / 5 gives 12 pages.
  const pdf = await PDFDocument.load(pdfBytes);
  // (297 − 2 × 4.23 + 12) / 52 → 5 rows of one label a page: 12 pages.
  expect(pdf.getPageCount()).toBe(12);
  // Checks that each page is A4 while gathering the images of all pages into one list, so the
  // total can be compared with 60 wherever the page breaks fall.
  const all = pdf.getPages().flatMap((p) => {
    const { width, height } = p.getSize();
    expect(width / PT_PER_MM).toBeCloseTo(210, 1);
    expect(height / PT_PER_MM).toBeCloseTo(297, 1);
    return drawnImages(p);
  });
  expect(all).toHaveLength(60);
  for (const img of all) {
    // Two decimals means within 0.005 mm, so a print scaled to fit the page would fail.
    expect(img.w).toBeCloseTo(60, 2);
    expect(img.h).toBeCloseTo(40, 2);
  }
});

test('a product without a barcode gets a 13-digit one from the clock, saved before its labels open', async ({
  page,
}) => {
  const shop = await standIn(page.request, OWNER_7);
  const product = (await shop.products()).find((p) => !p.barcode)!;
  await openPick(page);
  await topPage(page).getByRole('textbox', { name: 'পণ্য বা কোড দিয়ে খুঁজুন...' }).fill(product.name);
  const row = topPage(page)
    .getByRole('button', { name: new RegExp(product.name.replace(/[()]/g, '\\$&')) })
    .first();
  await expect(row).toContainText('বারকোড নেই');

  await row.click();
  const ask = page.getByRole('dialog', { name: 'বারকোড নেই' });
  await expect(ask).toContainText(`“${product.name}” পণ্যের বারকোড নেই।`);
  await ask.getByRole('button', { name: 'বাতিল' }).click();
  await expect(page.getByTestId('label-sheet')).toHaveCount(0);
  expect((await shop.product(product.name)).barcode).toBeFalsy();

  await row.click();
  await page.getByRole('dialog', { name: 'বারকোড নেই' }).getByRole('button', { name: 'জেনারেট' }).click();
  await expect(page.getByTestId('label-sheet')).toBeVisible();
  // Read once, without polling, as soon as the sheet shows. This holds only if the save finished
  // before the labels opened. The empty fallback makes a missing barcode fail the pattern below.
  const saved = (await shop.product(product.name)).barcode ?? '';
  expect(saved).toMatch(/^\d{13}$/);
  await expect(topPage(page).getByTestId('barcode-label').first()).toContainText(saved);
  await expect(topPage(page).getByTestId('code128').first()).not.toHaveAttribute('data-bars', '0');
});

/*
 * Opens the receipt of a sale in the browser and holds its two outputs, the saved PNG and the
 * printed PDF, against the card on the screen. Both tests take the same path: openReceipt shows
 * the card, the picture is downloaded and its size read from the PNG header, then printOnePage
 * prints and measures the page. The picture's size links the two halves, since it must match the
 * card's box times 3 and its proportions then give the expected height of the PDF page. The wide
 * receipt also has its words compared as rows of ink, which catches a wrong font that a size check
 * would miss.
 */
import { expect, type Locator, type Page, type TestInfo } from '@playwright/test';
import { readFile, writeFile } from 'node:fs/promises';
import { PDFDocument } from 'pdf-lib';
import { demoPassword } from './pages/login';
import { topPage } from './pages/nav';
import {
  inkRows,
  keepPrintedPdfs,
  latinFontTest as test,
  likeness,
  printedPdf,
  type Box,
} from './pages/print';

const KIT = '/e2e/kit/index.html';
const OWNER_7 = '01711000001';
const PASSWORD = demoPassword(OWNER_7);
const VOUCHER = 'SV-20261216-0007';
/**
 * PDF sizes are in points, 72 to the inch, and an inch is 25.4 mm. A page 226.77 points wide
 * divided by this gives 80 mm.
 */
const PT_PER_MM = 72 / 25.4;

// The capture is drawn at 3 pixels per CSS pixel.
test.use({ deviceScaleFactor: 3 });

test.beforeEach(async ({ page, request }) => {
  await request.post('/__test/reset');
  // Every Bengali letter must come from the font the app bundles; keep every PDF the page prints.
  await keepPrintedPdfs(page);
});

/**
 * Waits for the kit's heading before it calls window.kitReceipt, which the page's own script has
 * to provide. The card comes back as a locator, which is looked up afresh at each use, so it still
 * works after the receipt's width is changed.
 */
async function openReceipt(page: Page) {
  await page.goto(KIT);
  await expect(page.getByRole('heading', { name: 'কিট' })).toBeVisible();
  await page.evaluate(([phone, pw]) => window.kitReceipt.login(phone, pw), [OWNER_7, PASSWORD]);
  await page.getByRole('button', { name: 'রসিদ খুলুন' }).click();
  const card = topPage(page).getByTestId('receipt-card');
  // The letterhead comes from the business's voucher template.
  await expect(card.getByText('বিশ্বস্ত পণ্য, ন্যায্য দাম')).toBeVisible();
  return card;
}

/**
 * Reads the size straight from the file header. A PNG has an 8-byte signature, then 4 bytes of
 * chunk length and 4 of chunk type, so the width starts at byte 16 and the height at byte 20, both
 * big-endian.
 */
function pngSize(bytes: Buffer): { width: number; height: number } {
  // Byte 0 of the signature is not a letter, so the name is read from bytes 1 to 3.
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/** Where a text of the card is, in pixels of the 3× capture. */
async function textBox(card: Locator, text: string): Promise<Box> {
  // Both boxes are measured from the viewport, so their difference does not depend on how far the
  // page is scrolled. A text 20 CSS pixels below the card's top is at row 60 of the capture. The
  // card and the text must be visible, as boundingBox gives null otherwise.
  const cardBox = (await card.boundingBox())!;
  const box = (await card.getByText(text, { exact: true }).boundingBox())!;
  return {
    x: (box.x - cardBox.x) * 3,
    y: (box.y - cardBox.y) * 3,
    width: box.width * 3,
    height: box.height * 3,
  };
}

/**
 * How alike a text looks in the capture and on the screen: their rows of ink
 * (dark pixels per row) at the best shift of a few pixels.
 */
async function rowInkLikeness(page: Page, capture: Buffer, box: Box, shot: Buffer): Promise<number> {
  const captured = await inkRows(page, capture, box);
  // The screenshot holds just the text, so its box starts at 0,0, while the same words sit
  // somewhere inside the whole capture. Both are at 3 pixels per CSS pixel, so one width and
  // height serve for both.
  const onScreen = await inkRows(page, shot, { x: 0, y: 0, width: box.width, height: box.height });
  return likeness(captured, onScreen, 6);
}

/** Prints the receipt: its one-page PDF, kept with the results, and the page's size in millimetres. */
async function printOnePage(page: Page, testInfo: TestInfo, name: string) {
  await topPage(page).getByRole('button', { name: 'প্রিন্ট' }).click();
  const bytes = await printedPdf(page);
  // Written before the checks below, so that the PDF is there to look at when one of them fails.
  await writeFile(testInfo.outputPath(name), bytes);
  await expect(page.getByText('প্রিন্ট করা যায়নি')).toHaveCount(0);
  const pdf = await PDFDocument.load(bytes);
  expect(pdf.getPageCount()).toBe(1);
  const { width, height } = pdf.getPage(0).getSize();
  return { widthMm: width / PT_PER_MM, heightMm: height / PT_PER_MM };
}

test('the receipt is saved as a PNG drawn with the bundled Bengali font, and printed on 80 mm paper', async ({
  page,
}, testInfo) => {
  const card = await openReceipt(page);
  await expect(card).toHaveAttribute('data-width', 'wide');
  await expect(card.getByTestId('receipt-voucher')).toHaveText(VOUCHER);
  await expect(card.getByText('ওয়ারেন্টি: আজীবন', { exact: false })).toBeVisible();
  await expect(card.getByText('সর্বমোট বাকি')).toBeVisible();
  // The fonts must have finished loading first, because check answers false while a face it needs
  // is still loading. The Bengali sample makes it ask for the face that covers those letters
  // instead of the default space.
  expect(
    await page.evaluate(async () => {
      await document.fonts.ready;
      return document.fonts.check('16px "Noto Sans Bengali"', 'বিক্রয়');
    }),
  ).toBe(true);

  // The wait starts together with the click; started after it, a quick download could be missed.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    topPage(page).getByRole('button', { name: 'ছবি সেভ করুন' }).click(),
  ]);
  expect(download.suggestedFilename()).toBe(`receipt_${VOUCHER}.png`);
  const pngPath = testInfo.outputPath('receipt.png');
  await download.saveAs(pngPath);
  await expect(page.getByRole('status')).toContainText('রসিদের ছবি গ্যালারিতে সেভ হয়েছে');

  const png = await readFile(pngPath);
  const size = pngSize(png);
  const box = (await card.boundingBox())!;
  // Three capture pixels are one CSS pixel, which leaves room for a card with a fractional size:
  // 400.4 CSS pixels make 1201.2, and a picture has whole pixels only.
  expect(Math.abs(size.width - box.width * 3)).toBeLessThanOrEqual(3);
  expect(Math.abs(size.height - box.height * 3)).toBeLessThanOrEqual(3);
  expect(size.width).toBeGreaterThan(900);

  // Every Bengali word of the capture is drawn with the bundled font, as on the screen.
  await expect(page.getByRole('status')).toHaveCount(0, { timeout: 5000 });
  // An element's screenshot also shows whatever lies over it, which is why the status message has
  // to be gone before the words are captured.
  for (const word of ['ডেলিভারি চার্জ', 'নিট পেয়েবল', 'সর্বমোট বাকি', 'চিনিগুঁড়া চাল']) {
    const text = card.getByText(word, { exact: true });
    await text.evaluate((el) => el.scrollIntoView({ block: 'center' }));
    const shot = await text.screenshot({ animations: 'disabled' });
    const likeness = await rowInkLikeness(page, png, await textBox(card, word), shot);
    expect(likeness, word).toBeGreaterThan(0.9);
  }

  const page80 = await printOnePage(page, testInfo, 'receipt.pdf');
  expect(page80.widthMm).toBeCloseTo(80, 3);
  // The picture takes 72 mm of the 80 mm width and keeps its proportions, and the page is 4 mm
  // taller than it. A capture of 1200 by 3000 pixels gives 72 × 2.5 + 4 = 184 mm.
  expect(page80.heightMm).toBeCloseTo(72 * (size.height / size.width) + 4, 2);
});

test('a 58 mm receipt prints on a page 58 mm wide', async ({ page }, testInfo) => {
  const card = await openReceipt(page);
  await topPage(page).getByRole('button', { name: 'রসিদের মাপ (৫৮মিমি / ৮০মিমি)' }).click();
  await page.getByRole('menuitem', { name: '৫৮ মিমি (POS-58)' }).click();
  await expect(card).toHaveAttribute('data-width', 'narrow');
  await expect(topPage(page).getByRole('heading', { name: 'রসিদ (৫৮মিমি)' })).toBeVisible();
  // A box is a one-time measurement, so it is taken after the card has turned narrow. Measured
  // earlier, it would hold the wide size and the picture would not match it.
  const box = (await card.boundingBox())!;
  expect(box.width).toBeLessThanOrEqual(360);

  const [download] = await Promise.all([
    page.waitForEvent('download'),
    topPage(page).getByRole('button', { name: 'ছবি সেভ করুন' }).click(),
  ]);
  const pngPath = testInfo.outputPath('receipt-58mm.png');
  await download.saveAs(pngPath);
  const size = pngSize(await readFile(pngPath));
  expect(Math.abs(size.width - box.width * 3)).toBeLessThanOrEqual(3);

  const page58 = await printOnePage(page, testInfo, 'receipt-58mm.pdf');
  expect(page58.widthMm).toBeCloseTo(58, 3);
  // The same sum as for the wide paper with a 48 mm picture: a capture twice as high as wide gives
  // 48 × 2 + 4 = 100 mm.
  expect(page58.heightMm).toBeCloseTo(48 * (size.height / size.width) + 4, 2);
});

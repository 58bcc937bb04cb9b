// A person's statement of the personal book saved as a PDF the app's way, in
// a browser with Latin system fonts only: poppler draws its first page, and
// the Bengali name and the net amount stand there as the browser shapes them
// on the screen (conjuncts and vowel signs in place, not boxes).
import { expect } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { PDFDocument } from 'pdf-lib';
import { inkRows, latinFontTest as test, likeness, type Box } from './pages/print';

const NAME = 'শ্রীমতী ক্ষমা স্বাস্থ্য';
const ROWS = [
  {
    id: '1',
    type: 'lent',
    name: NAME,
    amount: 12500,
    date: '2025-03-01T10:00:00',
    interestType: 'fixed',
    interestRate: 500,
  },
  { id: '2', type: 'borrowed', name: NAME, amount: 2000, date: '2025-03-05T10:00:00', note: 'কিস্তি ফেরত' },
];

/** The content box of the app's PDF pages: A4 less 20 mm a side, 643 CSS px wide. */
const MARGIN_PT = 20 * (72 / 25.4);
const CSS_W = Math.round(170 * (96 / 25.4));

// A desktop window as wide as the document, so the screen lays it out as the capture does.
test.use({ viewport: { width: 900, height: 1300 }, isMobile: false, hasTouch: false, deviceScaleFactor: 1 });

function greyRows(pgm: Buffer, r: Box): number[] {
  const head = /^P5\s+(\d+)\s+(\d+)\s+255\s/.exec(pgm.subarray(0, 64).toString('latin1'))!;
  const width = Number(head[1]);
  const px = pgm.subarray(head[0].length);
  const rows: number[] = [];
  for (let y = r.y; y < r.y + r.height; y++) {
    let n = 0;
    for (let x = r.x; x < r.x + r.width; x++) if (px[y * width + x] < 128) n++;
    rows.push(n);
  }
  return rows;
}

test('the statement PDF shows the Bengali name and the amounts drawn as on the screen', async ({
  page,
}, testInfo) => {
  test.setTimeout(120_000);
  await page.goto('/e2e/printkit/index.html');
  await expect(page.locator('#state')).toHaveText('ready');
  const body = await page.evaluate(([name, rows]) => window.printKit.personStatement(name, rows), [
    NAME,
    ROWS,
  ] as const);
  const bytes = Buffer.from(await page.evaluate((b) => window.printKit.pdf(b), body));
  const pdfPath = testInfo.outputPath('person-statement.pdf');
  writeFileSync(pdfPath, bytes);
  const pdf = await PDFDocument.load(bytes);
  expect(pdf.getPageCount()).toBe(1);
  const size = pdf.getPage(0).getSize();

  // The same document on the screen, laid out as wide as the PDF's capture.
  const page2 = await page.evaluate((b) => window.printKit.page(b), body);
  await page.setContent(page2, { waitUntil: 'load' });
  await page.evaluate((w) => {
    document.body.style.margin = '0';
    document.body.style.width = `${w}px`;
    return document.fonts.ready;
  }, CSS_W);
  // The screen is the reference only when it draws with the bundled font (the machine has no other).
  const faces = await page.evaluate(async () => {
    await document.fonts.load("800 17px 'VrBengali'", 'ক্ষমা');
    return Array.from(document.fonts)
      .filter((f) => f.family.replace(/['"]/g, '') === 'VrBengali' && f.status === 'loaded')
      .map((f) => f.weight);
  });
  expect(faces.length).toBeGreaterThan(0);
  const boxOf = (selector: string) =>
    page.locator(selector).evaluate((el) => {
      const r = document.createRange();
      r.selectNodeContents(el);
      const b = r.getBoundingClientRect();
      return { x: b.x, y: b.y, width: b.width, height: b.height };
    });

  // Two pixels to a CSS pixel, as the capture draws it.
  const ptPerCss = (size.width - 2 * MARGIN_PT) / CSS_W;
  const dpi = ((2 / ptPerCss) * 72).toFixed(4);
  const stem = testInfo.outputPath('person-statement-page');
  execFileSync('pdftoppm', ['-png', '-r', dpi, '-singlefile', '-f', '1', '-l', '1', pdfPath, stem]);
  execFileSync('pdftoppm', ['-gray', '-r', dpi, '-singlefile', '-f', '1', '-l', '1', pdfPath, stem]);
  const grey = readFileSync(`${stem}.pgm`);
  const px = Number(dpi) / 72;
  const pageTop = size.height - (size.height - 2 * MARGIN_PT) - MARGIN_PT;

  for (const selector of ['.vr-person-name', '[data-net]']) {
    const text = await boxOf(selector);
    const shot = await page.screenshot({ clip: text, scale: 'css' });
    const onScreen = await inkRows(page, shot, { x: 0, y: 0, width: text.width, height: text.height });
    const region = {
      x: Math.round((MARGIN_PT + text.x * ptPerCss) * px),
      y: Math.round((pageTop + text.y * ptPerCss) * px),
      width: Math.round(text.width * 2),
      height: Math.round(text.height * 2),
    };
    const printed = greyRows(grey, region);
    const inked = printed.reduce((s, n) => s + n, 0) / (region.width * region.height);
    expect(inked, `share of dark pixels where ${selector} stands`).toBeGreaterThan(0.03);
    expect(inked).toBeLessThan(0.7);
    const pitch = printed.length / onScreen.length;
    const sampled = onScreen.map((_, i) => printed[Math.min(printed.length - 1, Math.round(i * pitch))]);
    expect(likeness(sampled, onScreen, 8), `${selector} drawn as on the screen`).toBeGreaterThan(0.8);
  }
  await expect(page.locator('.vr-person-name')).toHaveText(NAME);
  await expect(page.locator('[data-net]')).toHaveText('১১,০০০ ৳');
});

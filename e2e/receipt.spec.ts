import { test as base, expect, type Locator, type Page, type TestInfo } from '@playwright/test';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { readFile, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PDFDocument } from 'pdf-lib';
import { DEFAULT_DEMO_PASSWORD } from '../server/seed.ts';
import { topPage } from './pages/nav';

const KIT = '/e2e/kit/index.html';
const OWNER_7 = '01711000001';
const PASSWORD =
  process.env.STANDIN_PASSWORD_01711000001 ?? process.env.STANDIN_DEMO_PASSWORD ?? DEFAULT_DEMO_PASSWORD;
const VOUCHER = 'SV-20261216-0007';
const PT_PER_MM = 72 / 25.4;

/**
 * The browser sees Latin system fonts only, as a phone or a test machine
 * without a Bengali font: every Bengali letter on the screen and in the
 * capture must then come from the font the app bundles, or it draws as boxes.
 */
function latinOnlyFontConfig(): string {
  const dir = mkdtempSync(join(tmpdir(), 'receipt-fonts-'));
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

// The capture is drawn at 3 pixels per CSS pixel.
test.use({ deviceScaleFactor: 3 });

declare global {
  interface Window {
    __receiptPdfs: Blob[];
  }
}

test.beforeEach(async ({ page, request }) => {
  await request.post('/__test/reset');
  // Keep every PDF the page hands to the print frame.
  await page.addInitScript(() => {
    window.__receiptPdfs = [];
    const create = URL.createObjectURL.bind(URL);
    URL.createObjectURL = (obj: Blob | MediaSource) => {
      if (obj instanceof Blob && obj.type === 'application/pdf') window.__receiptPdfs.push(obj);
      return create(obj);
    };
  });
});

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

function pngSize(bytes: Buffer): { width: number; height: number } {
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Where a text of the card is, in pixels of the 3× capture. */
async function textBox(card: Locator, text: string): Promise<Rect> {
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
 * How alike a text looks in the capture and on the screen: the correlation
 * of the two pictures' rows of ink (dark pixels per row) at the best shift
 * of a few pixels. Rows, not pixels, so that the capture laying a word out a
 * hair narrower does not count; Bengali's headline and a box glyph's two
 * edges make very different rows.
 */
function rowInkLikeness(page: Page, capture: Buffer, box: Rect, shot: Buffer): Promise<number> {
  return page.evaluate(
    async ([a64, b64, r]) => {
      const rows = async (b64: string, clip: { x: number; y: number; width: number; height: number }) => {
        const bin = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
        const bmp = await createImageBitmap(new Blob([bin], { type: 'image/png' }));
        const w = Math.round(clip.width);
        const h = Math.round(clip.height);
        const ctx = new OffscreenCanvas(w, h).getContext('2d')!;
        ctx.fillStyle = '#fff';
        ctx.fillRect(0, 0, w, h);
        ctx.drawImage(bmp, -Math.round(clip.x), -Math.round(clip.y));
        const d = ctx.getImageData(0, 0, w, h).data;
        const out: number[] = [];
        for (let y = 0; y < h; y++) {
          let n = 0;
          for (let x = 0; x < w; x++) {
            const k = (y * w + x) * 4;
            if (0.3 * d[k] + 0.59 * d[k + 1] + 0.11 * d[k + 2] < 128) n++;
          }
          out.push(n);
        }
        return out;
      };
      const cap = await rows(a64, r);
      const scr = await rows(b64, { x: 0, y: 0, width: r.width, height: r.height });
      const correlation = (a: number[], b: number[]) => {
        const n = Math.min(a.length, b.length);
        const ma = a.slice(0, n).reduce((s, v) => s + v, 0) / n;
        const mb = b.slice(0, n).reduce((s, v) => s + v, 0) / n;
        let ab = 0;
        let aa = 0;
        let bb = 0;
        for (let i = 0; i < n; i++) {
          ab += (a[i] - ma) * (b[i] - mb);
          aa += (a[i] - ma) ** 2;
          bb += (b[i] - mb) ** 2;
        }
        return aa === 0 || bb === 0 ? 0 : ab / Math.sqrt(aa * bb);
      };
      let best = -1;
      for (let dy = -6; dy <= 6; dy++) {
        const shifted = cap.map((_, i) => cap[i + dy] ?? 0);
        best = Math.max(best, correlation(shifted, scr));
      }
      return best;
    },
    [capture.toString('base64'), shot.toString('base64'), box] as const,
  );
}

async function printedPdf(page: Page, testInfo: TestInfo, name: string) {
  await topPage(page).getByRole('button', { name: 'প্রিন্ট' }).click();
  await expect.poll(() => page.evaluate(() => window.__receiptPdfs.length)).toBe(1);
  const b64 = await page.evaluate(async () => {
    const bytes = new Uint8Array(await window.__receiptPdfs[0].arrayBuffer());
    let s = '';
    for (const b of bytes) s += String.fromCharCode(b);
    return btoa(s);
  });
  const bytes = Buffer.from(b64, 'base64');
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
  expect(
    await page.evaluate(async () => {
      await document.fonts.ready;
      return document.fonts.check('16px "Noto Sans Bengali"', 'বিক্রয়');
    }),
  ).toBe(true);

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
  expect(Math.abs(size.width - box.width * 3)).toBeLessThanOrEqual(3);
  expect(Math.abs(size.height - box.height * 3)).toBeLessThanOrEqual(3);
  expect(size.width).toBeGreaterThan(900);

  // Every Bengali word of the capture is drawn with the bundled font, as on the screen.
  await expect(page.getByRole('status')).toHaveCount(0, { timeout: 5000 });
  for (const word of ['ডেলিভারি চার্জ', 'নিট পেয়েবল', 'সর্বমোট বাকি', 'চিনিগুঁড়া চাল']) {
    const text = card.getByText(word, { exact: true });
    await text.evaluate((el) => el.scrollIntoView({ block: 'center' }));
    const shot = await text.screenshot({ animations: 'disabled' });
    const likeness = await rowInkLikeness(page, png, await textBox(card, word), shot);
    expect(likeness, word).toBeGreaterThan(0.9);
  }

  const page80 = await printedPdf(page, testInfo, 'receipt.pdf');
  expect(page80.widthMm).toBeCloseTo(80, 3);
  expect(page80.heightMm).toBeCloseTo(72 * (size.height / size.width) + 4, 2);
});

test('a 58 mm receipt prints on a page 58 mm wide', async ({ page }, testInfo) => {
  const card = await openReceipt(page);
  await topPage(page).getByRole('button', { name: 'রসিদের মাপ (৫৮মিমি / ৮০মিমি)' }).click();
  await page.getByRole('menuitem', { name: '৫৮ মিমি (POS-58)' }).click();
  await expect(card).toHaveAttribute('data-width', 'narrow');
  await expect(topPage(page).getByRole('heading', { name: 'রসিদ (৫৮মিমি)' })).toBeVisible();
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

  const page58 = await printedPdf(page, testInfo, 'receipt-58mm.pdf');
  expect(page58.widthMm).toBeCloseTo(58, 3);
  expect(page58.heightMm).toBeCloseTo(48 * (size.height / size.width) + 4, 2);
});

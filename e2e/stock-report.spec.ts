/*
 * Builds a stock report in a browser page that exposes window.printKit, then checks it in three
 * stages. The print path is run first to see which sandbox its iframe gets, and it also hands back
 * the complete page markup. That markup is then loaded on its own, to check the escaped names and
 * the embedded font faces, and finally rendered to a PDF whose bytes are searched.
 */
import { expect, test } from '@playwright/test';
import { readFile } from 'node:fs/promises';

/**
 * The stock values add up to the total passed to stockReport: 4200 - 80 + 2500 = 6620. The second
 * name is markup and its quantity is negative; the third has quotes, an ampersand and a breakdown
 * whose parts, 2 + 3, match its quantity of 5.
 */
const ROWS = [
  {
    name: 'মিনিকেট চাল ৫ কেজি',
    sku: 'RICE-5',
    unit: 'বস্তা',
    category_name: 'চাল',
    quantity: 12,
    stock_value: 4200,
  },
  { name: '<img src=x onerror=alert(1)>', unit: 'pcs', quantity: -2, stock_value: -80 },
  {
    name: 'শার্ট "স্লিম" & কো',
    unit: 'pcs',
    category_name: 'পোশাক',
    quantity: 5,
    stock_value: 2500,
    breakdown: [
      { label: 'লাল / M', qty: 2 },
      { label: 'নীল / L', qty: 3 },
    ],
  },
];

test('the stock report prints with the bundled Bengali font, escapes names and saves as a PDF', async ({
  page,
}, testInfo) => {
  await page.goto('/e2e/printkit/index.html');
  await expect(page.locator('#state')).toHaveText('ready');

  // Through the print dialog: on a sandboxed frame that runs no script.
  await page.evaluate(() => {
    window.print = () => undefined;
  });
  const printed = await page.evaluate(async (rows) => {
    const body = await window.printKit.stockReport('রহিম & সন্স', rows, 6620);
    const seen: (string | null)[] = [];
    // Watching starts before printHtml runs, so the frame is recorded even if it has been removed
    // by the time the call returns.
    new MutationObserver((list) => {
      for (const m of list)
        for (const n of m.addedNodes)
          if (n instanceof HTMLIFrameElement) seen.push(n.getAttribute('sandbox'));
    }).observe(document.body, { childList: true });
    await window.printKit.printHtml(body, 'stock');
    return { seen, page: window.printKit.page(body) };
  }, ROWS);
  expect(printed.seen).toEqual(['allow-same-origin allow-modals']);
  // The font goes in as bytes, not as a path the frame must reach.
  expect(printed.page).toContain(
    "font-family:'VrBengali';font-style:normal;font-weight:700;\n  src:url(data:font/woff2;base64,",
  );

  // The same page on its own, with no font but the one it carries.
  await page.setContent(printed.page, { waitUntil: 'load' });
  await page.evaluate(() => document.fonts.ready);
  // An img element here would mean that the second product's name had been parsed as markup.
  expect(await page.locator('img').count()).toBe(0);
  await expect(page.locator('td.nm').nth(1)).toHaveText('<img src=x onerror=alert(1)>');
  await expect(page.locator('td.nm').nth(2)).toContainText('শার্ট "স্লিম" & কো');
  await expect(page.locator('.vr-shop')).toHaveText('রহিম & সন্স');
  const faces = await page.evaluate(async () => {
    // Browsers load a font face when something needs it, so both weights are requested explicitly,
    // with Bengali sample text, before their status is read.
    await document.fonts.load("700 12px 'VrBengali'", 'বাংলা');
    await document.fonts.load("400 12px 'VrBengali'", 'বাংলা');
    return Array.from(document.fonts)
      .filter((f) => f.family.replace(/['"]/g, '') === 'VrBengali')
      .map((f) => `${f.weight}:${f.status}`);
  });
  expect(faces.sort()).toEqual(['400:loaded', '700:loaded']);

  const path = testInfo.outputPath('stock-report.pdf');
  await page.emulateMedia({ media: 'print' });
  await page.pdf({ path, format: 'A4', printBackground: true, preferCSSPageSize: true });
  // latin1 maps each byte to one character, so the binary file can be searched as a string without
  // decoding errors.
  const pdf = (await readFile(path)).toString('latin1');
  expect(pdf.startsWith('%PDF-')).toBe(true);
  expect(pdf).toMatch(/NotoSansBengali/);
});

// What the print journeys share: a browser that has Latin system fonts only,
// the PDFs a page hands to its print frame, the rows of ink of a picture of
// a text and how alike two of them are, and the reprint screen reached from
// the menu.
import { test as base, expect, type Page } from '@playwright/test';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { LoginPage } from './login';
import { topPage } from './nav';
import { ShellPage } from './shell';

/**
 * Latin system fonts only, as a phone or a test machine without a Bengali
 * font: every Bengali letter on the screen and on paper must then come from
 * the font the app bundles, or it draws as boxes.
 */
function latinOnlyFontConfig(): string {
  const dir = mkdtempSync(join(tmpdir(), 'print-fonts-'));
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

/** The test runner with a browser that sees Latin system fonts only. */
export const latinFontTest = base.extend({
  launchOptions: [
    async ({ launchOptions }, use) => {
      await use({ ...launchOptions, env: { ...process.env, FONTCONFIG_FILE: latinOnlyFontConfig() } });
    },
    { scope: 'worker' },
  ],
});

declare global {
  interface Window {
    __printedPdfs: Blob[];
  }
}

/**
 * Keeps every PDF the page hands to the print frame, from its first script on. The frame itself
 * is given an empty page in place of the PDF: the test browser's PDF viewer can take the whole
 * page down with it when its frame goes (at the frame's end, or as the test's page is closed).
 */
export async function keepPrintedPdfs(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.__printedPdfs = [];
    const create = URL.createObjectURL.bind(URL);
    const pdfUrls = new Set<string>();
    URL.createObjectURL = (obj: Blob | MediaSource) => {
      const url = create(obj);
      if (obj instanceof Blob && obj.type === 'application/pdf') {
        window.__printedPdfs.push(obj);
        pdfUrls.add(url);
      }
      return url;
    };
    const src = Object.getOwnPropertyDescriptor(HTMLIFrameElement.prototype, 'src')!;
    Object.defineProperty(HTMLIFrameElement.prototype, 'src', {
      ...src,
      set(this: HTMLIFrameElement, value: string) {
        const blank = pdfUrls.has(String(value))
          ? create(new Blob(['<!doctype html><title>PDF</title>'], { type: 'text/html' }))
          : value;
        src.set!.call(this, blank);
      },
    });
  });
}

/** The bytes of the one PDF the page has printed, once it has come (and no second one with it). */
export async function printedPdf(page: Page, { timeout }: { timeout?: number } = {}): Promise<Buffer> {
  await expect.poll(() => page.evaluate(() => window.__printedPdfs.length), { timeout }).toBe(1);
  const b64 = await page.evaluate(async () => {
    const bytes = new Uint8Array(await window.__printedPdfs[0].arrayBuffer());
    let s = '';
    for (const b of bytes) s += String.fromCharCode(b);
    return btoa(s);
  });
  return Buffer.from(b64, 'base64');
}

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Dark pixels per row of a region of a PNG, read in the browser. */
export function inkRows(page: Page, png: Buffer, box: Box): Promise<number[]> {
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

/**
 * How alike two row-ink profiles are: their correlation at the best shift of
 * `a` by up to `shift` rows. Rows, not pixels, so that a word laid out a hair
 * narrower does not count; Bengali's headline and a box glyph's two edges
 * make very different rows.
 */
export function likeness(a: number[], b: number[], shift: number): number {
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
  for (let dy = -shift; dy <= shift; dy++)
    best = Math.max(
      best,
      corr(
        a.map((_, i) => a[i + dy] ?? 0),
        b,
      ),
    );
  return best;
}

/** Logs in through the login screen and opens the voucher reprint screen from the menu. */
export async function openReprint(page: Page, phone: string): Promise<void> {
  const login = new LoginPage(page);
  await login.open();
  await login.logIn(phone);
  const shell = new ShellPage(page);
  await shell.item('মেনু').click();
  await shell.menuPanel.getByRole('button', { name: /ভাউচার রিপ্রিন্ট/ }).click();
  await expect(topPage(page).getByRole('heading', { name: 'ভাউচার রিপ্রিন্ট' })).toBeVisible();
}

// The app under its own strict content policy, as the stand-in serves it:
// the main journeys run with no policy violation, the login screen shows the
// server's slow-down message, and printed documents run no script.
import { test, expect, type Page } from '@playwright/test';
import { writeFile } from 'node:fs/promises';
import { PDFDocument } from 'pdf-lib';
import { CheckoutPage, ReceiptPage } from './pages/checkout';
import { HomePage } from './pages/home';
import { LoginPage } from './pages/login';
import { plainInStock, standIn } from './pages/standIn';
import { SalesPage, SALESMAN_7 } from './pages/sales';
import { topPage } from './pages/nav';

declare global {
  interface Window {
    __violations: string[];
    __pwned?: unknown;
  }
}

/** Every content-policy violation the page or one of its frames reports. */
function watchPolicy(page: Page): string[] {
  const seen: string[] = [];
  page.on('console', (m) => {
    if (/Content Security Policy/i.test(m.text())) seen.push(m.text());
  });
  void page.addInitScript(() => {
    window.__violations = [];
    document.addEventListener('securitypolicyviolation', (e) => {
      window.__violations.push(`${e.violatedDirective} ${e.blockedURI}`);
    });
  });
  return seen;
}

async function violations(page: Page, console: string[]): Promise<string[]> {
  const inPage = await page.evaluate(() => window.__violations ?? []);
  return [...inPage, ...console];
}

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
});

test('login, home and a counter sale with its receipt, printed and saved, run under the strict policy', async ({
  page,
  request,
}) => {
  const console = watchPolicy(page);
  const response = await page.goto('/');
  const policy = response?.headers()['content-security-policy'] ?? '';
  expect(policy).toContain("script-src 'self'");
  expect(policy).toContain("frame-ancestors 'none'");
  expect(response?.headers()['x-content-type-options']).toBe('nosniff');

  const login = new LoginPage(page);
  await login.heading.waitFor();
  await login.logIn(SALESMAN_7);
  const home = new HomePage(page);
  await expect(home.heading).toBeVisible();
  await expect(home.balanceCard).toBeVisible();

  const [product] = plainInStock(await (await standIn(request, SALESMAN_7)).products());
  const sales = new SalesPage(page);
  await page.getByRole('navigation').getByRole('button', { name: 'বিক্রয়' }).click();
  await expect(sales.title).toBeVisible();
  await sales.search.fill(product.name);
  await sales.product(product.name).click();
  await expect(sales.cartBadge).toHaveText('১');
  await sales.cartButton.click();
  const checkout = new CheckoutPage(page);
  await expect(checkout.sheet).toBeVisible();
  await checkout.confirm.click();

  const receipt = new ReceiptPage(page);
  await expect(receipt.card).toBeVisible();
  await expect(receipt.card).toContainText(product.name);

  // The picture of the receipt is drawn from the page's own fonts and images.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    topPage(page).getByRole('button', { name: 'ছবি সেভ করুন' }).click(),
  ]);
  expect(download.suggestedFilename()).toMatch(/^receipt_.+\.png$/);
  // Printing hands a PDF to a frame of our own.
  await topPage(page).getByRole('button', { name: 'প্রিন্ট' }).click();
  await expect(page.locator('iframe[src^="blob:"]')).toHaveCount(1);
  await expect(page.getByText('প্রিন্ট করা যায়নি')).toHaveCount(0);

  expect(await violations(page, console)).toEqual([]);
});

test('the login screen shows the server’s message when wrong passwords are slowed down', async ({ page }) => {
  // Toasts live a short while: keep every one the page shows.
  await page.addInitScript(() => {
    const w = window as unknown as { __toasts: string[] };
    w.__toasts = [];
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('[role="alert"], [role="status"]')) {
        const t = el.textContent ?? '';
        if (t && !w.__toasts.includes(t)) w.__toasts.push(t);
      }
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  const login = new LoginPage(page);
  await login.open();
  for (let i = 0; i < 5; i++) {
    const answer = page.waitForResponse((r) => r.url().endsWith('/api/v1/login'));
    await login.logIn(SALESMAN_7, `wrong-${i}`);
    expect((await answer).status()).toBe(422);
  }
  const answer = page.waitForResponse((r) => r.url().endsWith('/api/v1/login'));
  await login.logIn(SALESMAN_7);
  expect((await answer).status()).toBe(429);
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts))
    .toContainEqual(expect.stringContaining('অনেকবার ভুল চেষ্টা হয়েছে — ৩০ সেকেন্ড পরে আবার চেষ্টা করুন'));
  await expect(login.heading).toBeVisible();
});

const HOSTILE = [
  'চিনিগুঁড়া চাল <img src=x onerror="parent.__pwned=1">',
  '<script>parent.__pwned = 2</script>ডাল',
  '"><iframe src="javascript:parent.__pwned=3"></iframe>',
];

test('printed documents escape their texts and render in a frame that runs no script', async ({
  page,
}, testInfo) => {
  const console = watchPolicy(page);
  await page.goto('/e2e/printkit/index.html');
  await expect(page.locator('#state')).toHaveText('ready');

  // Built the app's way, every hostile text is letters on the page.
  const built = await page.evaluate((rows) => window.printKit.document('রহিম & সন্স <b>', rows), HOSTILE);
  expect(built).not.toMatch(/<img|<script|<iframe/);
  expect(built).toContain('রহিম &amp; সন্স &lt;b&gt;');

  // Even raw markup handed to the printer runs nothing in the app's origin.
  const raw = HOSTILE.join('');
  await page.evaluate(() => {
    window.print = () => undefined;
  });
  const sandbox = await page.evaluate(async (body) => {
    const seen: (string | null)[] = [];
    new MutationObserver((list) => {
      for (const m of list)
        for (const n of m.addedNodes)
          if (n instanceof HTMLIFrameElement) seen.push(n.getAttribute('sandbox'));
    }).observe(document.body, { childList: true });
    await window.printKit.printHtml(body, 'hostile');
    return seen;
  }, raw);
  expect(sandbox).toEqual(['allow-same-origin allow-modals']);

  // A picture that loads fine still runs no handler of its own.
  const pixel =
    'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';
  const pdfBody = `<p>স্টকের তালিকা</p><img src="${pixel}" onload="parent.__pwned=4">${HOSTILE[1]}`;
  const bytes = await page.evaluate((body) => window.printKit.pdf(body), pdfBody);
  await writeFile(testInfo.outputPath('hostile.pdf'), Uint8Array.from(bytes));
  const pdf = await PDFDocument.load(Uint8Array.from(bytes));
  expect(pdf.getPageCount()).toBe(1);
  expect(await page.evaluate(() => window.__pwned)).toBeUndefined();
  // What the policies report here is the hostile scripts they blocked, nothing the documents need.
  for (const v of await violations(page, console)) expect(v).toMatch(/script|JavaScript URL/i);
});

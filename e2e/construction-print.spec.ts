// The rod and cement dealer on a phone whose only system fonts are Latin:
// a double tap on a party's credit sale books it once, the busy Save button
// keeps its box, and the ledger shows the stand-in's new balance; then the
// ledger and a booking payment's receipt print from the app, their figures
// and days formatted in Bengali and drawn with the bundled font, not boxes.
import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { seriousFaults, smallTargets } from './pages/axe';
import { BookingDetailPage } from './pages/booking';
import { PaymentDialogModel } from './pages/bookingForm';
import { ConstructionPage, LedgerPage, dialog } from './pages/construction';
import { inkRows, latinFontTest as test, likeness } from './pages/print';
import { DEMO_PASSWORD, SalesPage } from './pages/sales';
import { ShellPage } from './pages/shell';

const DEALER = '01511000006';
const PARTY = 1002001;
const KARIM = 1000101;
const ROD_12 = 1000003;

const BN = '০১২৩৪৫৬৭৮৯';
const bn = (s: string) => s.replace(/\d/g, (d) => BN[Number(d)]);
const bnTaka = (n: number) => `৳${bn(n.toLocaleString('en-US'))}`;

const today = () => {
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
};

async function dealer(request: APIRequestContext) {
  const login = await request.post('/api/v1/login', { data: { phone: DEALER, password: DEMO_PASSWORD } });
  const headers = { Authorization: `Bearer ${((await login.json()) as { token: string }).token}` };
  return {
    async post<T>(path: string, data: Record<string, unknown>): Promise<T> {
      const res = await request.post(`/api/v1${path}`, { headers, data });
      expect(res.ok()).toBe(true);
      return (await res.json()) as T;
    },
    async partyBalance(): Promise<number> {
      const res = await request.get(`/api/v1/construction/parties/${PARTY}`, { headers });
      return ((await res.json()) as { current_balance: number }).current_balance;
    },
  };
}

declare global {
  interface Window {
    __printedPages: string[];
  }
}

/** Keeps the document of every print frame the app makes as its print() runs; no dialog opens. */
async function keepPrintedPages(page: Page): Promise<void> {
  await page.evaluate(() => {
    window.__printedPages = [];
    const append = document.body.appendChild.bind(document.body);
    document.body.appendChild = <T extends Node>(node: T): T => {
      const out = append(node);
      const win = node instanceof HTMLIFrameElement ? node.contentWindow : null;
      if (win)
        win.print = () => {
          window.__printedPages.push(win.document.documentElement.outerHTML);
        };
      return out;
    };
  });
}

async function printedPage(page: Page, n: number): Promise<string> {
  await expect.poll(() => page.evaluate(() => window.__printedPages.length)).toBe(n);
  return page.evaluate((i) => window.__printedPages[i], n - 1);
}

/** A printed page laid out at the phone's own width, as the app's screen is, not zoomed out. */
const onPhone = (html: string) =>
  html.replace('<head>', '<head><meta name="viewport" content="width=device-width, initial-scale=1">');

/** The box of an element's words, not of its block. */
function boxOf(el: Locator) {
  return el.evaluate((node) => {
    const r = document.createRange();
    r.selectNodeContents(node);
    const b = r.getBoundingClientRect();
    return { x: b.x, y: b.y, width: b.width, height: b.height };
  });
}

/**
 * A printed page opened on its own, in a browser with no Bengali font but the
 * one the page carries: its Bengali text is drawn as the app draws it on the
 * screen (the bundled face), not as boxes.
 */
async function expectDrawnAsOnScreen(app: Page, paper: Page, text: Locator): Promise<void> {
  const faces = await paper.evaluate(async () => {
    await document.fonts.ready;
    return Array.from(document.fonts)
      .filter((f) => f.family.replace(/['"]/g, '') === 'VrBengali' && f.status === 'loaded')
      .map((f) => f.weight);
  });
  expect(faces.length).toBeGreaterThan(0);
  const words = (await text.textContent()) ?? '';
  const style = await text.evaluate((el) => {
    const s = getComputedStyle(el);
    return { size: s.fontSize, weight: s.fontWeight, lineHeight: s.lineHeight };
  });
  const box = await boxOf(text);
  const printedShot = await paper.screenshot({ clip: box, scale: 'css' });
  // The same words in the app's own face, on the app's page, at the same size.
  await app.evaluate(
    ([w, s]) => {
      const span = document.createElement('span');
      span.id = 'ink-reference';
      span.textContent = w;
      Object.assign(span.style, {
        position: 'fixed',
        left: '0',
        top: '0',
        zIndex: '99999',
        background: '#fff',
        color: '#000',
        fontFamily: '"Noto Sans Bengali"',
        fontSize: s.size,
        fontWeight: s.weight,
        lineHeight: s.lineHeight,
        whiteSpace: 'nowrap',
      });
      document.body.append(span);
      return document.fonts.ready.then(() => undefined);
    },
    [words, style] as const,
  );
  const refBox = await boxOf(app.locator('#ink-reference'));
  const refShot = await app.screenshot({ clip: refBox, scale: 'css' });
  await app.locator('#ink-reference').evaluate((el) => el.remove());
  const printed = await inkRows(paper, printedShot, { x: 0, y: 0, width: box.width, height: box.height });
  const onScreen = await inkRows(app, refShot, { x: 0, y: 0, width: refBox.width, height: refBox.height });
  const inked = printed.reduce((s, n) => s + n, 0) / (box.width * box.height);
  expect(inked, `share of dark pixels in "${words}"`).toBeGreaterThan(0.03);
  const drawn = likeness(printed, onScreen, 6);
  expect(drawn, `"${words}" drawn as on the screen`).toBeGreaterThan(0.8);
  // What the page would show leaning on the system's fonts: boxes, which must look otherwise.
  await text.evaluate((el) => ((el as HTMLElement).style.fontFamily = 'monospace'));
  const tofuBox = await boxOf(text);
  const tofuShot = await paper.screenshot({ clip: tofuBox, scale: 'css' });
  await text.evaluate((el) => ((el as HTMLElement).style.fontFamily = ''));
  const tofu = await inkRows(paper, tofuShot, { x: 0, y: 0, width: tofuBox.width, height: tofuBox.height });
  expect(drawn - likeness(tofu, onScreen, 6), `"${words}" unlike boxes`).toBeGreaterThan(0.15);
}

/** What is on top as the module screens are checked: no serious fault axe finds, no small icon button. */
async function expectClean(page: Page, include?: string): Promise<void> {
  expect(await seriousFaults(page, include ? { include } : {})).toEqual([]);
  expect(await smallTargets(page, '.MuiIconButton-root')).toEqual([]);
}

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
});

test('a double-tapped credit sale is booked once, then the ledger and a booking receipt print in Bengali', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  const api = await dealer(request);
  // 100 at 1,500 with 10,000 paid: 140,000 still unpaid.
  const made = await api.post<{ booking: { id: number; customer_name: string } }>('/construction/bookings', {
    customer_id: KARIM,
    booking_date: today(),
    advance_payment_method: 'cash',
    items: [{ product_id: ROD_12, quantity: 100, locked_rate: 1500, advance_amount: 10000 }],
  });

  await new SalesPage(page).loginAndOpen(DEALER);
  await keepPrintedPages(page);
  const shell = new ShellPage(page);
  await shell.item('মেনু').click();
  await shell.menuPanel.getByRole('button', { name: /রড ও সিমেন্ট \(রেট লক\)/ }).click();
  const c = new ConstructionPage(page);
  await c.tab('পার্টি ও মিল').click();
  await c.card('রহমান ট্রেডার্স').click();
  const ledger = new LedgerPage(page);
  await expect(ledger.title).toHaveText('রহমান ট্রেডার্স');
  await expect(ledger.balance).toHaveText(bnTaka(30500));
  await expectClean(page);

  await ledger.button('চালান').click();
  const sheet = dialog(page, '📦 বাকিতে বিক্রয় (পার্টি চালান)');
  await sheet.getByRole('button', { name: 'তালিকায় নেই? নতুন পণ্যের নাম লিখুন' }).click();
  await sheet.getByLabel('পণ্যের নাম (যেমন: সিমেন্ট টিন, ঢেউটিন)').fill('ঢেউটিন');
  await sheet.getByLabel('পরিমাণ *').fill('10');
  await sheet.getByLabel('দর (টাকা) *').fill('230');
  await expect(sheet.getByLabel('মোট মূল্য')).toHaveValue('2300.00');
  await expectClean(page, '[role="dialog"]');

  // The stand-in's answer waits until the busy button has been measured.
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  const sales: string[] = [];
  await page.route('**/api/v1/construction/parties/*/sales', async (route) => {
    sales.push(route.request().postData() ?? '');
    await held;
    await route.continue();
  });
  const save = sheet.getByRole('button', { name: 'বিক্রয় সংরক্ষণ করুন' });
  const cancel = sheet.getByRole('button', { name: 'বাতিল' });
  const idle = (await save.boundingBox())!;
  const cancelIdle = (await cancel.boundingBox())!;
  await page.mouse.dblclick(idle.x + idle.width / 2, idle.y + idle.height / 2);
  await expect.poll(() => sales.length).toBe(1);
  const busy = (await save.boundingBox({ timeout: 2000 }))!;
  const cancelBusy = (await cancel.boundingBox({ timeout: 2000 }))!;
  for (const [a, b] of [
    [idle, busy],
    [cancelIdle, cancelBusy],
  ])
    for (const k of ['x', 'y', 'width', 'height'] as const)
      expect(Math.abs(a[k] - b[k]), k).toBeLessThan(0.5);
  await expect(sheet).toBeVisible();
  release();
  await expect(sheet).toHaveCount(0);
  const booked = await api.partyBalance();
  expect(booked).toBe(32800);
  await expect(ledger.balance).toHaveText(bnTaka(booked));
  expect(sales).toHaveLength(1);
  await page.unroute('**/api/v1/construction/parties/*/sales');
  await expectClean(page);

  // The ledger's print: the app's own page, the balance formatted in Bengali.
  await ledger.screen.getByRole('button', { name: 'খাতা প্রিন্ট / স্টেটমেন্ট' }).click();
  const ledgerHtml = await printedPage(page, 1);
  const paper = await page.context().newPage();
  await paper.setContent(onPhone(ledgerHtml), { waitUntil: 'load' });
  await expect(paper.locator('[data-ledger-balance]')).toHaveText(bnTaka(booked));
  await expect(paper.locator('tbody tr')).toHaveCount(3);
  await expect(paper.locator('tbody tr').first()).toContainText('ঢেউটিন');
  await expectDrawnAsOnScreen(page, paper, paper.locator('[data-ledger-name]'));

  // A booking payment's receipt.
  await page.goBack();
  await c.tab('রেট লক').click();
  await c.bookings
    .getByRole('button')
    .filter({ hasText: `#BK-${made.booking.id}` })
    .click();
  const detail = new BookingDetailPage(page);
  await expect(detail.title).toHaveText(`বুকিং #BK-${String(made.booking.id).padStart(5, '0')}`);
  await expectClean(page);
  await detail.screen.getByRole('button', { name: 'অগ্রিম জমা' }).click();
  const pay = new PaymentDialogModel(page);
  await expect(pay.amount).toHaveValue('140000.00');
  await pay.confirm.dblclick();
  await expect(pay.dialog).toHaveCount(0);
  const snack = page.locator('[data-snack]').filter({ hasText: 'অগ্রিম টাকা সফলভাবে জমা হয়েছে!' });
  await snack.getByRole('button', { name: '🖨️ রসিদ প্রিন্ট' }).click();
  const receiptHtml = await printedPage(page, 2);
  await paper.setContent(onPhone(receiptHtml), { waitUntil: 'load' });
  await expect(paper.locator('[data-receipt-amount]')).toHaveText(bnTaka(140000));
  await expect(paper.locator('[data-field="কাস্টমার"]')).toHaveText(made.booking.customer_name);
  await expect(paper.locator('[data-field="পেমেন্ট মাধ্যম"]')).toHaveText('নগদ');
  const day = bn(String(Number(today().slice(8))));
  await expect(paper.locator('[data-receipt-date]')).toHaveText(new RegExp(`^${day} \\S+, [০-৯]{4}$`));
  await expect(paper.locator('body')).not.toContainText(/140000|cash|\d{4}-\d{2}-\d{2}/);
  await expectDrawnAsOnScreen(page, paper, paper.locator('[data-field="কাস্টমার"]'));
  await expectDrawnAsOnScreen(page, paper, paper.locator('[data-receipt-amount]'));
  await paper.close();
});

// What a newcomer meets on the modules' screens at 390 × 844: every pressed
// chip, switch, day and dialog button a finger's target, the daily rates shown
// whole, the person page's name kept beside its buttons, and the booking
// payment's snack bar clear of the delivery sheet's confirm and of the tabs.
import { test, expect, type Locator, type APIRequestContext } from '@playwright/test';
import { seriousFaults } from './pages/axe';
import { BookingDetailPage, DeliverySheet } from './pages/booking';
import { PaymentDialogModel } from './pages/bookingForm';
import { ConstructionPage } from './pages/construction';
import { LoginPage } from './pages/login';
import { topPage } from './pages/nav';
import { PersonalPage } from './pages/personal';
import { PersonPage } from './pages/personPage';
import { DEMO_PASSWORD, SalesPage } from './pages/sales';
import { ShellPage } from './pages/shell';
import { plainInStock, standIn } from './pages/standIn';
import { ROOT_ADMIN } from './pages/admin';
import { SmsPage, SmsRequestsPage } from './pages/sms';

const OWNER_7 = '01711000001';
const DEALER = '01511000006';
/**
 * The customer and product ids the booking is posted with. The payment test later finds that
 * booking by the customer's name, so the id and the name must belong together.
 */
const KARIM = 1000101;
const ROD_12 = 1000003;

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
});

/** Every element `targets` finds under 44 × 44, as "name: w×h"; fails when it finds none. */
async function small(targets: Locator): Promise<string[]> {
  const shown = targets.filter({ visible: true });
  // An empty match fails here, so a renamed label or class cannot pass as "nothing too small".
  // Only the first match is waited for; callers with content that arrives late must wait for it
  // themselves.
  await expect(shown.first()).toBeVisible();
  const sizes = await shown.evaluateAll((els) =>
    els
      .filter((el) => el.getBoundingClientRect().width > 0)
      .map((el) => {
        const r = el.getBoundingClientRect();
        const name = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 30);
        return { name, w: r.width, h: r.height };
      }),
  );
  // The half pixel below 44 allows for fractional layout: 43.6 passes, while a button 40 wide and
  // 44 high is listed as "name: 40×44".
  return sizes
    .filter((s) => s.w < 43.5 || s.h < 43.5)
    .map((s) => `${s.name}: ${Math.round(s.w)}×${Math.round(s.h)}`);
}

type Box = { x: number; y: number; width: number; height: number };
/**
 * The comparisons are strict, so boxes that only touch do not overlap: one spanning 0 to 100 and
 * another starting at 100 give false.
 */
const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

async function box(l: Locator): Promise<Box> {
  // Playwright gives null for an element that is not visible, so the check must come before the
  // cast.
  const b = await l.boundingBox();
  expect(b).not.toBeNull();
  return b as Box;
}

test('the sales tab: the add button, the quick / list switch, the date picker’s days and its Cancel', async ({
  page,
  request,
}) => {
  const api = await standIn(request, OWNER_7);
  const [product] = plainInStock(await api.products());
  const sales = new SalesPage(page);
  await sales.loginAndOpen(OWNER_7);
  expect(await small(page.getByRole('button', { name: 'কার্টে যোগ করুন' }))).toEqual([]);
  expect(await small(page.getByRole('radio'))).toEqual([]);

  const checkout = await sales.checkoutWith(product.name);
  await checkout.payMode('বাকিতে').click();
  await checkout.sheet.getByTestId('expected-pay-date').click();
  // Picked out by its day cells, since other dialogs may be open at the same time.
  const picker = page.getByRole('dialog').filter({ has: page.locator('[role="gridcell"]') });
  expect(await small(picker.locator('[role="gridcell"]'))).toEqual([]);
  expect(await small(picker.getByRole('button', { name: 'বাতিল' }))).toEqual([]);
  expect(await seriousFaults(page, { include: '.MuiDialog-root:has(.MuiDateCalendar-root)' })).toEqual([]);
});

test('the personal book: its filters, the entry form chips and the entry actions', async ({ page }) => {
  const login = new LoginPage(page);
  await login.open();
  await login.logIn(OWNER_7);
  const book = new PersonalPage(page);
  await book.open();
  // This entry also supplies the person opened further down, whose page must then show exactly one
  // row.
  await book.add({ type: 'ধার দিয়েছি', name: 'রহিম', amount: '1000', phone: '01811000001' });
  // The selector matches the attribute whatever its value, so pressed and unpressed chips are both
  // measured.
  expect(await small(topPage(page).locator('[aria-pressed]'))).toEqual([]);

  await book.addButton.click();
  const sheet = page.getByRole('dialog').filter({ has: page.getByRole('heading', { name: 'নতুন এন্ট্রি' }) });
  await sheet.getByRole('button', { name: /^ধার দিয়েছি / }).click();
  expect(await small(sheet.locator('[aria-pressed]'))).toEqual([]);
  // The sheet has to be gone before the person behind it can be clicked.
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);

  await book.person('রহিম').getByRole('button').first().click();
  const person = new PersonPage(page);
  await expect(person.heading('রহিম')).toBeVisible();
  await expect(person.rows).toHaveCount(1);
  expect(await small(person.rows.first().getByRole('button'))).toEqual([]);
  await page.goBack();
  await expect(book.heading).toBeVisible();

  expect(await seriousFaults(page)).toEqual([]);
});

test('the person page with a phone keeps the name beside its six buttons, in their order', async ({
  page,
}) => {
  const login = new LoginPage(page);
  await login.open();
  await login.logIn(OWNER_7);
  const book = new PersonalPage(page);
  await book.open();
  await book.add({ type: 'ধার দিয়েছি', name: 'রহিমুদ্দিন মিয়া', amount: '1000', phone: '01811000001' });
  await book.person('রহিমুদ্দিন মিয়া').getByRole('button').first().click();
  const bar = page.getByRole('banner').filter({ has: page.getByRole('heading', { name: 'রহিমুদ্দিন মিয়া' }) });
  const title = bar.getByRole('heading', { level: 1 });
  await expect(title).toBeVisible();
  // The title's box holds at least its first word, as the title's own font draws it.
  const [shown, firstWord] = await title.evaluate((h) => {
    // The probe measures the first word unwrapped in the heading's computed font. It must be in
    // the document to have a width, and it is removed before the heading is measured. A heading
    // squeezed to 60 pixels beside an 80 pixel word would fail.
    const probe = document.createElement('span');
    probe.textContent = 'রহিমুদ্দিন';
    probe.style.font = getComputedStyle(h).font;
    probe.style.whiteSpace = 'nowrap';
    document.body.append(probe);
    const w = probe.getBoundingClientRect().width;
    probe.remove();
    return [h.getBoundingClientRect().width, w];
  });
  expect(shown).toBeGreaterThanOrEqual(firstWord);
  const labels = await bar
    .getByRole('button')
    .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
  // The whole bar in order, with back and refresh around the six. A button without an aria-label
  // would read as null and fail the comparison.
  expect(labels).toEqual([
    'ফিরে যান',
    'লুকান',
    'কল করুন',
    'হোয়াটসঅ্যাপ',
    'খতিয়ান / পিডিএফ',
    'সংশোধন',
    'মুছুন',
    'রিফ্রেশ',
  ]);
  expect(await small(bar.getByRole('button'))).toEqual([]);
  expect(await seriousFaults(page)).toEqual([]);
});

test('the daily rates show every rate whole', async ({ page }) => {
  await new SalesPage(page).loginAndOpen(DEALER);
  const shell = new ShellPage(page);
  await shell.item('মেনু').click();
  await shell.menuPanel.getByRole('button', { name: /রড ও সিমেন্ট \(রেট লক\)/ }).click();
  const c = new ConstructionPage(page);
  await c.tab('দৈনিক দর').click();
  const field = c.rateField('রড ১২ মিমি');
  for (const rate of ['520.00', '92.00', '12500.50']) {
    await field.fill(rate);
    // Text too long for the field makes its scroll width exceed its client width. With a client
    // width of 80, a scroll width of 81 passes and 82 fails.
    const [scroll, client] = await field.evaluate((el: HTMLInputElement) => [el.scrollWidth, el.clientWidth]);
    // The caret after the last digit takes a pixel of its own in the scroll width.
    expect(scroll, rate).toBeLessThanOrEqual(client + 1);
  }
  expect(await seriousFaults(page)).toEqual([]);
});

/**
 * Creates the booking through the API with its own login, apart from the page's session. At 500
 * each, 100 pieces come to 50000 with 20000 paid in advance, which leaves room for the test's
 * further payment of 1000 and delivery of 10.
 */
async function bookingOf100(request: APIRequestContext): Promise<number> {
  const login = await request.post('/api/v1/login', { data: { phone: DEALER, password: DEMO_PASSWORD } });
  const headers = { Authorization: `Bearer ${((await login.json()) as { token: string }).token}` };
  const d = new Date();
  // Built from local date parts, because toISOString would give the UTC day, which can differ near
  // midnight. getMonth counts from 0, so January becomes "01".
  const day = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  const res = await request.post('/api/v1/construction/bookings', {
    headers,
    data: {
      customer_id: KARIM,
      booking_date: day,
      advance_payment_method: 'cash',
      items: [{ product_id: ROD_12, quantity: 100, locked_rate: 500, advance_amount: 20000 }],
    },
  });
  expect(res.ok()).toBe(true);
  return ((await res.json()) as { booking: { id: number } }).booking.id;
}

test('the payment snack bar stays clear of the delivery sheet’s confirm and of the tabs', async ({
  page,
  request,
}) => {
  // Posted before the page logs in, so the booking is there when the list is first read.
  await bookingOf100(request);
  await new SalesPage(page).loginAndOpen(DEALER);
  const shell = new ShellPage(page);
  await shell.item('মেনু').click();
  await shell.menuPanel.getByRole('button', { name: /রড ও সিমেন্ট \(রেট লক\)/ }).click();
  const c = new ConstructionPage(page);
  await c.tab('রেট লক').click();
  await c.bookings.getByRole('button').filter({ hasText: 'করিম কন্সট্রাকশন' }).first().click();
  const detail = new BookingDetailPage(page);
  await expect(detail.title).toHaveText(/বুকিং #BK-\d{5}/);

  await detail.screen.getByRole('button', { name: 'অগ্রিম জমা' }).click();
  const pay = new PaymentDialogModel(page);
  // Measured while the payment dialog is open, before confirming closes it.
  expect(await small(pay.dialog.locator('.MuiChip-clickable'))).toEqual([]);
  await pay.amount.fill('1000');
  await pay.confirm.click();
  await expect(pay.dialog).toHaveCount(0);
  // Found by its message, so another snack bar cannot be mistaken for it. The same bar has to last
  // through the delivery sheet and the return to the list.
  const snack = page.locator('[data-snack]').filter({ hasText: 'অগ্রিম টাকা সফলভাবে জমা হয়েছে!' });
  await expect(snack).toBeVisible();

  await detail.deliver.click();
  const sheet = new DeliverySheet(page);
  await sheet.quantity.fill('10');
  await expect(sheet.confirm).toBeVisible();
  // Checked again once the sheet is up, because box fails on a bar that has already gone.
  await expect(snack).toBeVisible();
  // Polled, since the bar and the sheet may still be moving when first measured.
  await expect.poll(async () => overlaps(await box(snack), await box(sheet.confirm))).toBe(false);
  expect(await seriousFaults(page, { include: '[role="dialog"]' })).toEqual([]);
  // A tap on the bar's text reaches what is under it, not the bar.
  const hit = await snack.evaluate((el) => {
    const r = el.getBoundingClientRect();
    // elementFromPoint skips elements that take no pointer events. The point is 20 pixels in from
    // the left edge at half height, and contains also returns true for the bar itself, so false
    // means the tap lands on something else.
    const under = document.elementFromPoint(r.left + 20, r.top + r.height / 2);
    return under !== null && el.contains(under);
  });
  expect(hit).toBe(false);
  await page.keyboard.press('Escape');
  await expect(sheet.sheet).toHaveCount(0);
  await expect(snack).toBeVisible();

  // Back to the list over the module's tabs: the bar sits above them.
  await page.goBack();
  // The delivery sheet's confirm no longer matters here; the module's tabs are now what the bar
  // could cover.
  const tabs = c.screen.getByRole('navigation', { name: 'রড ও সিমেন্ট' });
  await expect(tabs).toBeVisible();
  await expect.poll(async () => overlaps(await box(snack), await box(tabs))).toBe(false);
});

test('the SMS template chips are a finger’s target', async ({ page }) => {
  const login = new LoginPage(page);
  await login.open();
  await login.logIn(OWNER_7);
  const sms = new SmsPage(page);
  await sms.open();
  // The template chips are measured on this tab, so it has to be opened first.
  await sms.tab('প্রচার').click();
  // The class limits the check to chips that can be pressed; purely informative ones need no
  // finger-sized target.
  expect(await small(page.locator('.MuiChip-clickable'))).toEqual([]);
});

test('the back office’s filter chips are a finger’s target', async ({ page }) => {
  const admin = new LoginPage(page);
  await admin.open();
  await admin.logIn(ROOT_ADMIN);
  const requests = new SmsRequestsPage(page);
  await requests.open();
  // Because small requires a visible match, this also waits for the filter chips to appear after
  // the screen opens.
  expect(await small(page.locator('.MuiChip-clickable'))).toEqual([]);
});

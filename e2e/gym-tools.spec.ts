// The gym owner's tools from the gym menu on a phone: the reports worked out
// from payments and an expense booked here, a period, the month sheet; SMS to
// the members with dues, spent once; a plan given and a refused one kept; a
// device PIN; the web page asked for and its QR code.
import { test, expect, type Page } from '@playwright/test';
import { seriousFaults } from './pages/axe';
import { GYM_OWNER, GymShellPage } from './pages/gym';
import { GymMenuPage } from './pages/gymDesk';
import {
  GymDevicePage,
  GymMonthSheetPage,
  GymPlansPage,
  GymReportsPage,
  GymSmsPage,
  GymStorePage,
  localYmd,
} from './pages/gymTools';
import { LoginPage } from './pages/login';
import { taka } from './pages/profitReports';
import { bnDigits } from './pages/sales';
import { standIn, type StandIn } from './pages/standIn';
import { prepareQrReader, readQr } from './support/qrReader';

/**
 * Apart from the plans test, each test opens a second session straight to the API as the same
 * owner, reads figures or records there, and then checks the phone page against them, so expected
 * values come from the server's own answers. Where a test measures a change, it reads the starting
 * figures first, makes the change, and compares the difference. Server state is shared between
 * that session and the page, which is why it is reset before every test. Accessibility checks are
 * run along the way, once the expected content is on screen.
 */
const DUE_MEMBER = 900102;

interface Income {
  total: number;
  /**
   * Keyed by payment method. A method may be absent, so readers fall back to 0.
   */
  by_method: Record<string, number>;
}
interface Net {
  income: number;
  expense: number;
  net: number;
}
interface SmsInfo {
  balance: number;
  today_sent: number;
}

/**
 * Digits are converted one at a time and anything else, such as a minus sign, passes through: 31
 * becomes bnDigits(3) followed by bnDigits(1).
 */
const bn = (n: number) => String(n).replace(/[0-9]/g, (d) => bnDigits(Number(d)));

// The QR reader has to be ready before the store page test decodes its screenshot at the end.
test.beforeAll(prepareQrReader);

// The tests write payments, a plan, a device PIN and a site to the server. Without the reset, the
// store test could not count on finding the button that asks for a site.
test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
});

/** Logs the gym's owner in and opens the menu entry named. */
async function openFromMenu(page: Page, entry: string): Promise<void> {
  // This goes through the login screen, so a test calls it once, after any booking through the API
  // that the first load must already show.
  const login = new LoginPage(page);
  await login.open();
  await login.logIn(GYM_OWNER);
  await new GymShellPage(page).tab('মেনু').click();
  await new GymMenuPage(page).entry(entry).click();
}

/**
 * Both ends are local calendar dates. With `to` left out the range ends today, so on the 14th,
 * period(monthStart) covers the 1st to the 14th and period(now) covers the 14th alone.
 */
function period(from: Date, to = new Date()): string {
  return `from=${localYmd(from)}&to=${localYmd(to)}`;
}

test('reports: income, dues and the net follow what was booked; a period; the month sheet', async ({
  page,
  request,
}) => {
  const gym: StandIn = await standIn(request, GYM_OWNER);
  const now = new Date();
  const monthStart = new Date(now.getFullYear(), now.getMonth(), 1);
  // These starting figures must be read before anything is posted below; read later, they would
  // already hold the bookings and every expected sum would count them twice.
  const before = await gym.get<Income>(`/gym/reports/income?${period(monthStart)}`);
  const dueBefore = (await gym.get<{ total: number }>('/gym/reports/due')).total;
  const netBefore = await gym.get<Net>(`/gym/reports/expense?${period(monthStart)}`);
  const { member } = await gym.get<{ member: { current_due: number } }>(`/gym/members/${DUE_MEMBER}`);
  // The two payments below take 500 in all. The member must owe at least that much for the dues
  // total to fall by the full 500.
  expect(member.current_due).toBeGreaterThanOrEqual(500);
  await gym.post('/gym/payments/collect', { member_id: DUE_MEMBER, amount: 300, method: 'cash' });
  await gym.post('/gym/payments/collect', { member_id: DUE_MEMBER, amount: 200, method: 'bank' });
  await gym.post('/expenses', { category: 'rent', amount: 450, description: 'জিমের ভাড়া' });

  // | booked       | income | cash | bank | due  | expense |
  // | 300 cash     | +300   | +300 |      | −300 |         |
  // | 200 bank     | +200   |      | +200 | −200 |         |
  // | rent 450     |        |      |      |      | +450    |
  const income = before.total + 500;
  // A method without payments this month has no key, so its sum starts from 0: 1,200 cash before
  // gives 1,500, and no cash before gives 300.
  const cash = (before.by_method.cash ?? 0) + 300;
  const bank = (before.by_method.bank ?? 0) + 200;
  const expense = netBefore.expense + 450;

  await openFromMenu(page, 'আয়ের রিপোর্ট');
  const reports = new GymReportsPage(page);
  await expect(reports.tab('আয়')).toHaveAttribute('aria-selected', 'true');
  await expect(reports.headline).toContainText(taka(income));
  // The label is matched by its text, then `..` steps up to the parent element that holds the
  // amount as well.
  await expect(page.getByText(`💵 নগদ`).locator('..')).toContainText(taka(cash));
  await expect(page.getByText(`🏦 ব্যাংক`).locator('..')).toContainText(taka(bank));
  expect(await seriousFaults(page)).toEqual([]);

  // A period from today: only today's payments, whatever the day of the month.
  const today = await gym.get<Income>(`/gym/reports/income?${period(now)}`);
  await reports.startOn(bn(now.getDate()));
  // The back-reference \1 requires the same text on both sides of the dash, so this passes only
  // when the period starts and ends on the same day.
  await expect(reports.periodText).toHaveText(/^(.+) {2}— {2}\1$/);
  await expect(reports.headline).toContainText(taka(today.total));

  await reports.tab('বকেয়া').click();
  // The dues tab has no period picker, so its total is compared with the whole due less 500,
  // whatever period was chosen before.
  await expect(reports.period).toHaveCount(0);
  await expect(reports.headline).toContainText(taka(dueBefore - 500));
  expect(await seriousFaults(page)).toEqual([]);

  await reports.tab('হাজিরা').click();
  // The period set on the income tab is expected to carry over, so the API is asked for today
  // alone.
  const attendance = await gym.get<{ total: number }>(`/gym/reports/attendance?${period(now)}`);
  await expect(reports.period).toBeVisible();
  await expect(reports.headline).toContainText(bn(attendance.total));
  expect(await seriousFaults(page)).toEqual([]);

  await reports.tab('নিট').click();
  // Back to the 1st, because `income` and `expense` were worked out for the month so far while the
  // page still stands on today.
  await reports.startOn('১');
  const net = income - expense;
  // The sign is told by the label and the amount is shown without it: income 3,000 against expense
  // 4,200 gives −1,200, shown as a net loss of 1,200.
  await expect(reports.headline).toContainText(net >= 0 ? 'নিট লাভ' : 'নিট ক্ষতি');
  await expect(reports.headline).toContainText(taka(Math.abs(net)));
  expect(await seriousFaults(page)).toEqual([]);

  await reports.tab('মাস').click();
  const months = await gym.get<{ months: Array<{ month: string; label: string; members: number }> }>(
    '/gym/reports/monthly?months=12',
  );
  // The list can hold months without members, so the first one that has some is opened. The `!`
  // relies on at least one such month existing.
  const billed = months.months.find((m) => m.members > 0)!;
  const month = await gym.get<{
    summary: { paid_count: number; partial_count: number; unpaid_count: number };
  }>(`/gym/reports/monthly?month=${encodeURIComponent(billed.month)}`);
  expect(await seriousFaults(page)).toEqual([]);
  await reports.monthRows.filter({ hasText: billed.label }).first().getByRole('button').click();
  const sheet = new GymMonthSheetPage(page);
  await expect(sheet.count('পরিশোধ')).toContainText(bn(month.summary.paid_count));
  await expect(sheet.count('আংশিক')).toContainText(bn(month.summary.partial_count));
  await expect(sheet.count('দেয়নি')).toContainText(bn(month.summary.unpaid_count));
  // Each member of the month falls under exactly one of the three counts: 3 paid, 1 partial and 2
  // unpaid need 6 rows, and the paid filter below then leaves 3.
  await expect(sheet.rows).toHaveCount(
    month.summary.paid_count + month.summary.partial_count + month.summary.unpaid_count,
  );
  expect(await seriousFaults(page)).toEqual([]);
  await sheet.filter('দিয়েছে').click();
  await expect(sheet.rows).toHaveCount(month.summary.paid_count);
});

test('SMS: a blank message asks nothing; a send to the members with dues spends their credits once', async ({
  page,
  request,
}) => {
  const gym = await standIn(request, GYM_OWNER);
  const before = await gym.get<SmsInfo>('/gym/sms');
  const { members } = await gym.get<{ members: Array<{ phone: string | null }> }>('/gym/reports/due');
  // Members without a phone are listed among the dues but cannot be sent to, so they are left out
  // of the expected count.
  const reached = members.filter((m) => m.phone).length;
  expect(reached).toBeGreaterThan(0);
  // Recording starts before the page is opened, so the single send expected at the end also proves
  // that the blank message sent nothing.
  const sends: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/gym/sms/send')) sends.push(r.postData() ?? '');
  });

  await openFromMenu(page, 'SMS');
  const sms = new GymSmsPage(page);
  await expect(sms.balance).toContainText(taka(before.balance));
  expect(await seriousFaults(page)).toEqual([]);
  await sms.message.fill('   ');
  await sms.send.click();
  await expect(sms.dialog).toHaveCount(0);

  await sms.message.fill('প্রিয় {name}, বকেয়া {amount} টাকা');
  await sms.send.click();
  await expect(sms.dialog).toContainText('দল: যাদের বকেয়া আছে');
  expect(await seriousFaults(page)).toEqual([]);
  await sms.dialog.getByRole('button', { name: 'পাঠান', exact: true }).click();
  await expect(sms.snack).toContainText(`${bnDigits(reached)} জনকে SMS পাঠানো হয়েছে`);
  // The field is emptied after a successful send. Waiting for this and the notice above means the
  // send is finished before the figures are read again.
  await expect(sms.message).toHaveValue('');

  const after = await gym.get<SmsInfo>('/gym/sms');
  // One message costs one credit: with 4 members reached, today's count rises by 4 and the balance
  // falls by 4.
  expect([after.today_sent - before.today_sent, before.balance - after.balance]).toEqual([reached, reached]);
  expect(sends).toHaveLength(1);
  // The placeholders leave the page as typed; it does not fill in names or amounts itself. The
  // segment is the due group although the test never picks one.
  expect(JSON.parse(sends[0])).toEqual({ segment: 'due', message: 'প্রিয় {name}, বকেয়া {amount} টাকা' });
  await expect(sms.balance).toContainText(taka(after.balance));
});

test('plans: a plan given to a member; a refused one keeps what was typed', async ({ page }) => {
  await openFromMenu(page, 'ডায়েট প্ল্যান');
  const plans = new GymPlansPage(page);
  await expect(page.getByRole('heading', { name: '📋 দেওয়া প্ল্যান' })).toBeVisible();
  expect(await seriousFaults(page)).toEqual([]);

  await plans.assign.click();
  await plans.pick('তানভীর আহমেদ').click();
  await plans.fill('সকালের খাবার', 'ডিম, ওটস\nদুপুরে সবজি');
  // No separate save click comes before this notice, so `plans.fill` has to submit the sheet as
  // well as type into it.
  await expect(plans.snack).toContainText('✓ প্ল্যান দেওয়া হয়েছে');
  await expect(plans.cards.filter({ hasText: 'সকালের খাবার' })).toContainText('তানভীর আহমেদ');
  expect(await seriousFaults(page)).toEqual([]);

  // A title longer than any name the stand-in keeps is refused; the sheet keeps both fields.
  const long = 'ক'.repeat(201);
  await plans.assign.click();
  await plans.pick('তানভীর আহমেদ').click();
  await plans.fill(long, 'সন্ধ্যায় ফল');
  // The alert is looked for inside the sheet, so this also shows that the refusal left the sheet
  // open.
  await expect(plans.sheet.getByRole('alert')).toContainText('লেখাটি অনেক বড়');
  await expect(plans.sheet.getByLabel('শিরোনাম')).toHaveValue(long);
  await expect(plans.sheet.getByLabel('বিস্তারিত')).toHaveValue('সন্ধ্যায় ফল');
  expect(await seriousFaults(page)).toEqual([]);
});

test('device: a PIN typed with spaces is sent without them and the member moves to the mapped', async ({
  page,
  request,
}) => {
  const gym = await standIn(request, GYM_OWNER);
  const { unmapped } = await gym.get<{ unmapped: Array<{ id: number; name: string }> }>('/gym/zkteco');
  // Needs at least one member without a device PIN; the name finds the button and the id checks
  // the request.
  const member = unmapped[0];
  await openFromMenu(page, 'ফিঙ্গারপ্রিন্ট ডিভাইস');
  const device = new GymDevicePage(page);
  await expect(device.state).toBeVisible();
  expect(await seriousFaults(page)).toEqual([]);

  await device.map(member.name).click();
  await device.dialog.getByRole('textbox', { name: 'PIN' }).fill(' 12 ');
  expect(await seriousFaults(page)).toEqual([]);
  // The wait is set up together with the click. If the click were awaited first, the request could
  // be gone before anyone listened for it.
  const [sent] = await Promise.all([
    page.waitForRequest((r) => r.url().endsWith('/gym/zkteco/map') && r.method() === 'POST'),
    device.dialog.getByRole('button', { name: 'যুক্ত করুন', exact: true }).click(),
  ]);
  expect(sent.postDataJSON()).toEqual({ member_id: member.id, device_user_id: '12' });
  // The unmap button appears once the mapping has gone through, so the API read after it sees the
  // new state.
  await expect(device.unmap(member.name)).toBeVisible();
  const after = await gym.get<{ mapped: Array<{ id: number }> }>('/gym/zkteco');
  expect(after.mapped.map((m) => m.id)).toContain(member.id);
});

test('store page: asks for the site, publishes a package, shows the QR code of its address', async ({
  page,
  request,
}) => {
  const gym = await standIn(request, GYM_OWNER);
  await openFromMenu(page, 'অনলাইন স্টোর');
  const store = new GymStorePage(page);
  await expect(store.create).toBeVisible();
  expect(await seriousFaults(page)).toEqual([]);

  await store.create.click();
  await store.ask('  Iron-Gym ');
  // Waiting for this status makes sure the request has been stored before the API is asked for the
  // subdomain, which must come out trimmed and in lower case.
  await expect(store.status).toContainText('সাইট তৈরি হচ্ছে…');
  const { store: status } = await gym.get<{ store: { url: string; subdomain: string } }>('/gym/store');
  expect(status.subdomain).toBe('iron-gym');
  await expect(store.status).toContainText(status.url);
  await expect(store.action('ওয়েবসাইট')).toBeDisabled();
  await expect(store.pages.getByRole('button')).toHaveCount(5);
  expect(await seriousFaults(page)).toEqual([]);

  const { packages } = await gym.get<{
    packages: { items: Array<{ id: number; name: string; is_published: boolean }> };
  }>('/gym/store');
  const pkg = packages.items[0];
  const publishes: string[] = [];
  // The listener needs the package id for its address, so it is added after the read and before
  // the toggle is clicked.
  page.on('request', (r) => {
    if (r.url().endsWith(`/gym/store/packages/${pkg.id}/publish`)) publishes.push(r.postData() ?? '');
  });
  const toggle = store.packages.getByRole('switch', { name: pkg.name });
  await toggle.click();
  await expect(toggle).toBeChecked({ checked: !pkg.is_published });
  // Comparing the whole list checks both the body and the number of requests: an unpublished
  // package must give exactly one `{ publish: true }`.
  expect(publishes.map((b) => JSON.parse(b))).toEqual([{ publish: !pkg.is_published }]);

  await store.action('QR কোড').click();
  await expect(store.qrImage).toBeVisible();
  await expect(store.qrDialog).toContainText(status.url);
  expect(await seriousFaults(page)).toEqual([]);
  // The code is decoded from a screenshot, so the picture as drawn must be readable and lead to
  // the very address the API gave.
  expect(await readQr(await store.qrImage.screenshot())).toBe(status.url);
  await store.qrDialog.getByRole('button', { name: 'বন্ধ' }).click();
  await expect(store.qrDialog).toHaveCount(0);
});

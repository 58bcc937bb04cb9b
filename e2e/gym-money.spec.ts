// The gym owner's money on a phone: a member admitted with a fee and an
// advance, the answer lost and the button tapped twice, booked once with every
// taka in the day's collection and the income report; then that payment
// reversed, its answer lost too, and retried: reversed once, today's figure back.
import { test, expect, type Page } from '@playwright/test';
import { seriousFaults } from './pages/axe';
import { GYM_OWNER, GymShellPage } from './pages/gym';
import { GymHomePage, GymMenuPage } from './pages/gymDesk';
import { GymMemberPage, GymMembersPage } from './pages/gymMembers';
import { LoginPage } from './pages/login';
import { taka } from './pages/profitReports';
import { standIn } from './pages/standIn';
import { GymReportsPage, localYmd } from './pages/gymTools';

interface Txn {
  id: number;
  amount: number;
  kind: string;
  is_reversed: boolean;
}
interface Profile {
  transactions: Txn[];
  finance: { advance_paid: number; total_due: number };
}
interface Dashboard {
  money: { income_range: number; payments_range: number };
}

const NAME = 'রাকিব হোসেন';

/** The first request to `url` reaches the stand-in, which books it; its answer never comes back. */
async function loseFirstAnswer(page: Page, url: string | RegExp, method = 'POST'): Promise<() => number> {
  let sent = 0;
  await page.route(url, async (route) => {
    if (route.request().method() !== method) return route.fallback();
    sent += 1;
    if (sent === 1) {
      await route.fetch();
      return route.abort('connectionreset');
    }
    return route.fallback();
  });
  return () => sent;
}

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
});

test('an admission with fee and advance is booked once and counted whole; its reversal lost and retried is reversed once', async ({
  page,
  request,
}) => {
  const api = await standIn(request, GYM_OWNER);
  const now = new Date();
  const today = localYmd(now);
  const monthFirst = localYmd(new Date(now.getFullYear(), now.getMonth(), 1));
  const dashboard = () => api.get<Dashboard>('/gym/dashboard');
  const income = async (from = today) =>
    (await api.get<{ total: number }>(`/gym/reports/income?from=${from}&to=${today}`)).total;
  const before = await dashboard();
  const incomeBefore = await income();
  const monthBefore = await income(monthFirst);

  const login = new LoginPage(page);
  await login.open();
  await login.logIn(GYM_OWNER);
  const shell = new GymShellPage(page);
  await shell.tab('সদস্য').click();
  const members = new GymMembersPage(page);
  await members.title.waitFor();
  await page.getByRole('button', { name: 'নতুন ভর্তি' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'নতুন ভর্তি' })).toBeVisible();

  await page.getByLabel('নাম *', { exact: true }).fill(NAME);
  await page.getByLabel('মাসিক ফি *', { exact: true }).fill('1500');
  await page.getByLabel('ভর্তি ফি', { exact: true }).fill('500');
  await page.getByLabel('অগ্রিম জমা', { exact: true }).fill('3000');
  expect(await seriousFaults(page)).toEqual([]);

  // The stand-in books the admission; the answer is lost on the way back.
  const admissions = await loseFirstAnswer(page, '**/api/v1/gym/members');
  const admit = page.getByRole('button', { name: 'ভর্তি করুন' });
  await admit.click();
  await expect(page.locator('[data-tone="red"]')).toBeVisible();
  await expect(page.getByRole('heading', { level: 1, name: 'নতুন ভর্তি' })).toBeVisible();
  // The owner taps again, twice: the same admission, under the same key.
  await admit.dblclick();
  await expect(page.getByText('✓ ভর্তি সম্পন্ন')).toBeVisible();
  await expect(members.title).toBeVisible();
  expect(admissions()).toBe(2);

  const list = await api.get<{ members: { id: number; name: string }[] }>('/gym/members');
  const made = list.members.filter((m) => m.name === NAME);
  expect(made).toHaveLength(1);
  // | taken at admission | fee 500 + advance 3000 = 3500, one payment of today |
  const after = await dashboard();
  expect([after.money.income_range, after.money.payments_range]).toEqual([
    before.money.income_range + 3500,
    before.money.payments_range + 1,
  ]);
  expect(await income()).toBe(incomeBefore + 3500);
  const profile = await api.get<Profile>(`/gym/members/${made[0].id}`);
  expect(profile.transactions.map((t) => t.amount)).toEqual([3500]);
  // This month's 1500 and next month's 1500 paid; the next month is held ahead.
  expect([profile.finance.advance_paid, profile.finance.total_due]).toEqual([1500, 0]);

  // The day's collection on the home tab shows every taka.
  await shell.tab('হোম').click();
  const home = new GymHomePage(page);
  await expect(home.today).toContainText(taka(before.money.income_range + 3500));

  // The income report, opened on this month, counts it whole.
  await shell.tab('মেনু').click();
  await new GymMenuPage(page).entry('আয়ের রিপোর্ট').click();
  const reports = new GymReportsPage(page);
  await expect(reports.tab('আয়')).toHaveAttribute('aria-selected', 'true');
  expect(await income(monthFirst)).toBe(monthBefore + 3500);
  await expect(reports.headline).toContainText(taka(monthBefore + 3500));
  expect(await seriousFaults(page)).toEqual([]);
  await page.goBack();
  await expect(reports.title).toHaveCount(0);

  // The member's page: the payment with the advance held.
  await shell.tab('সদস্য').click();
  await members.search.fill('রাকিব');
  await members.member(NAME).click();
  const member = new GymMemberPage(page);
  await member.ledger.waitFor();
  await expect(member.rows()).toHaveCount(1);
  await expect(member.rows().first()).toContainText('৩,৫০০');
  await expect(page.getByText('অগ্রিম জমা')).toBeVisible();
  expect(await seriousFaults(page)).toEqual([]);

  // The reversal is booked, its answer lost; the page's read right after it is lost as well,
  // so the page still shows the payment live.
  const reversals = await loseFirstAnswer(page, /\/api\/v1\/gym\/payments\/\d+\/reverse$/);
  let reads = 0;
  await page.route(`**/api/v1/gym/members/${made[0].id}`, async (route) => {
    if (reversals() === 1 && reads++ === 0) return route.abort('connectionreset');
    return route.fallback();
  });
  const reverse = async () => {
    await member.rows().first().getByRole('button', { name: 'বাতিল', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'পেমেন্ট বাতিল?' });
    await dialog.getByLabel('কারণ (আবশ্যক)').fill('ভুল ভর্তি');
    return dialog;
  };
  const dialog = await reverse();
  expect(await seriousFaults(page)).toEqual([]);
  await dialog.getByRole('button', { name: 'বাতিল করুন' }).click();
  await expect(member.snack).toHaveAttribute('data-tone', 'red');
  await expect.poll(() => reads).toBeGreaterThan(0);
  await expect(member.ledger.getByText('↩ এই আদায় বাতিল হয়েছে')).toHaveCount(0);

  // Retried with the same reason: the first answer, not a refusal.
  await (await reverse()).getByRole('button', { name: 'বাতিল করুন' }).click();
  await expect(member.snack).toHaveText('বাতিল হয়েছে');
  await expect(member.ledger.getByText('↩ এই আদায় বাতিল হয়েছে')).toBeVisible();
  expect(reversals()).toBe(2);

  const reversed = await api.get<Profile>(`/gym/members/${made[0].id}`);
  expect(reversed.transactions.map((t) => [t.kind, t.amount, t.is_reversed])).toEqual([
    ['reversal', 3500, false],
    ['collection', 3500, true],
  ]);
  // The fee and this month are owed again; next month, billed only for the advance, is not.
  expect(reversed.finance.total_due).toBe(2000);
  // Booked today, the reversal takes today's figure back down.
  expect((await dashboard()).money.income_range).toBe(before.money.income_range);
  expect(await income()).toBe(incomeBefore);
});

test('a gym-type business with the gym mode off opens its own gym and can admit a member', async ({
  page,
}) => {
  const login = new LoginPage(page);
  await login.open();
  await login.logIn('01611000013');
  const shell = new GymShellPage(page);
  const home = new GymHomePage(page);
  await expect(home.today).toBeVisible();
  await expect(page.getByText('জিম মোড চালু নেই')).toHaveCount(0);
  await shell.tab('সদস্য').click();
  const members = new GymMembersPage(page);
  await members.title.waitFor();
  await page.getByRole('button', { name: 'নতুন ভর্তি' }).click();
  await page.getByLabel('নাম *', { exact: true }).fill('প্রথম সদস্য');
  await page.getByLabel('মাসিক ফি *', { exact: true }).fill('1000');
  await page.getByRole('button', { name: 'ভর্তি করুন' }).click();
  await expect(page.getByText('✓ ভর্তি সম্পন্ন')).toBeVisible();
  await expect(members.member('প্রথম সদস্য')).toBeVisible();
  expect(await seriousFaults(page)).toEqual([]);
});

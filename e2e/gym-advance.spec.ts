// A gym member's fee taken ahead on a phone: open the member, pick two coming
// months out of order, pay by bank, and see the advance booked in list order.
import { test, expect } from '@playwright/test';
import { seriousFaults } from './pages/axe';
import { GYM_OWNER, GymShellPage } from './pages/gym';
import { GymAdvanceSheetPage } from './pages/gymAdvance';
import { GymMemberPage, GymMembersPage } from './pages/gymMembers';
import { LoginPage } from './pages/login';
import { standIn } from './pages/standIn';

/**
 * One coming month as the API offers it: `date` is what the payment sends back, `amount` is what
 * that month costs.
 */
interface Month {
  date: string;
  amount: number;
}

interface Profile {
  transactions: {
    amount: number;
    method: string;
    allocations: { billing_month: string | null; amount: number }[];
  }[];
}

/**
 * The id of সাকিব হাসান, whom the test opens by name.
 */
const PAID_MEMBER = 900101;

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
});

test('take an advance for two coming months', async ({ page, request }) => {
  // Waits for the member page's "অগ্রিম" quick action, which this branch does not have yet.
  const api = await standIn(request, GYM_OWNER);
  // The coming months move with the calendar, so the expected dates and amounts are read, not
  // written down.
  const { months } = await api.get<{ months: Month[] }>(
    `/gym/members/${PAID_MEMBER}/upcoming-months?count=12`,
  );
  // Counted from zero, these are the second and fourth months; the sheet's `nth(1)` and `nth(3)`
  // below must point at the same two.
  const [first, third] = [months[1], months[3]];

  const login = new LoginPage(page);
  await login.open();
  await login.logIn(GYM_OWNER);
  await new GymShellPage(page).tab('সদস্য').click();
  const members = new GymMembersPage(page);
  await members.title.waitFor();
  await members.member('সাকিব হাসান').click();
  const member = new GymMemberPage(page);
  await member.ledger.waitFor();
  // `count` does not wait, which is why the ledger is awaited first.
  const before = await member.rows().count();

  const sheet = new GymAdvanceSheetPage(page);
  await sheet.open.click();
  await sheet.title.waitFor();
  await expect(sheet.take).toBeDisabled();
  // The later month is tapped first, so the request must put the pair back in list order to match
  // below.
  await sheet.months.nth(3).click();
  await sheet.months.nth(1).click();
  await expect(sheet.months.nth(3)).toHaveAttribute('aria-pressed', 'true');
  await expect(sheet.count).toHaveText('২ মাস');
  await sheet.method('ব্যাংক').click();
  expect(await seriousFaults(page)).toEqual([]);
  // Listening starts before the tap; started after it, the wait could miss the request.
  const sent = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/gym/payments/advance'));
  await sheet.take.click();

  // The body is compared whole: it names the months and carries no amount.
  expect((await sent).postDataJSON()).toEqual({
    member_id: PAID_MEMBER,
    months: [first.date, third.date],
    method: 'bank',
  });
  await expect(sheet.snack).toBeVisible();
  await expect(sheet.title).toBeHidden();
  // Two months, but one payment and so one new row.
  await expect(member.rows()).toHaveCount(before + 1);
  const booked = (await api.get<Profile>(`/gym/members/${PAID_MEMBER}`)).transactions[0];
  // The amount is the sum of both months: at 1000 each, 2000 would be booked.
  expect(booked).toMatchObject({ amount: first.amount + third.amount, method: 'bank' });
  expect(booked.allocations.map((a) => a.billing_month)).toEqual([first.date, third.date]);
});

// A gym member's money on a phone: find the member, collect a fee against one
// bill, open the new payment's receipt, and reverse the payment with a reason.
import { test, expect } from '@playwright/test';
import { seriousFaults } from './pages/axe';
import { GYM_OWNER, GymShellPage } from './pages/gym';
import { GymCollectSheetPage, GymMemberPage, GymMembersPage, GymReceiptPage } from './pages/gymMembers';
import { LoginPage } from './pages/login';
import { standIn } from './pages/standIn';

/**
 * The test works through the member's page as the owner would and uses a separate API session to
 * confirm what was stored. The payment made on the page is picked up from the API as the first
 * transaction, and its id is kept so that the same entry can be checked after the reversal. The
 * steps build on each other: the receipt and the reversal both act on the top ledger row, which
 * must be the payment just collected.
 */
interface Profile {
  transactions: { id: number; amount: number; kind: string; is_reversed: boolean }[];
}

/**
 * Must be the same member as the name tapped in the list, since the page goes by name and the API
 * by this id.
 */
const DUE_MEMBER = 900102;

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
});

test('find a member, collect, open the receipt and reverse the payment', async ({ page, request }) => {
  const api = await standIn(request, GYM_OWNER);
  const login = new LoginPage(page);
  await login.open();
  await login.logIn(GYM_OWNER);
  const shell = new GymShellPage(page);
  await shell.tab('সদস্য').click();

  const members = new GymMembersPage(page);
  await members.title.waitFor();
  // "All" without a query leaves the paused member out; typing finds him.
  await expect(members.member('ফাহিম শাহরিয়ার')).toHaveCount(0);
  await members.search.fill('ফাহিম');
  await expect(members.member('ফাহিম শাহরিয়ার')).toBeVisible();
  // Filling replaces the earlier query, so this search starts afresh and must drop members who do
  // not match.
  await members.search.fill('তানভীর');
  await expect(members.member('সাকিব হাসান')).toHaveCount(0);
  expect(await seriousFaults(page)).toEqual([]);
  await members.member('তানভীর আহমেদ').click();

  const member = new GymMemberPage(page);
  await member.ledger.waitFor();
  expect(await seriousFaults(page)).toEqual([]);
  await member.collectDue.click();
  const sheet = new GymCollectSheetPage(page);
  await expect(sheet.amount).toHaveValue('2800');
  await sheet.bill(/৳/).first().click();
  // Typed in Bengali digits after a bill is picked, replacing the suggested 2800; the API must
  // later report the plain number 600.
  await sheet.amount.fill('৬০০');
  await sheet.method('ব্যাংক').click();
  expect(await seriousFaults(page)).toEqual([]);
  await sheet.collect.click();
  await expect(member.snack).toContainText('জমা হয়েছে');
  await expect(member.rows().first()).toContainText('ব্যাংক');

  const after = await api.get<Profile>(`/gym/members/${DUE_MEMBER}`);
  // Relies on the newest transaction coming first. The amount check below would catch most other
  // entries standing in its place.
  const paid = after.transactions[0];
  expect(paid.amount).toBe(600);

  await member.rows().first().getByRole('button', { name: /রসিদ/ }).click();
  const receipt = new GymReceiptPage(page);
  await expect(receipt.card).toContainText('টাকা জমার রসিদ');
  await expect(receipt.card).toContainText('তানভীর আহমেদ');
  expect(await seriousFaults(page)).toEqual([]);
  await page.goBack();

  // Names match by substring unless `exact` is set, so a longer button label containing this word
  // could match too.
  await member.rows().first().getByRole('button', { name: 'বাতিল', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: 'পেমেন্ট বাতিল?' });
  await dialog.getByLabel('কারণ (আবশ্যক)').fill('ভুল সদস্য');
  expect(await seriousFaults(page)).toEqual([]);
  await dialog.getByRole('button', { name: 'বাতিল করুন' }).click();
  await expect(member.snack).toHaveText('বাতিল হয়েছে');
  await expect(member.rows().first()).toContainText('বাতিল');
  await expect(member.ledger.getByText('↩ এই আদায় বাতিল হয়েছে')).toBeVisible();
  const reversed = await api.get<Profile>(`/gym/members/${DUE_MEMBER}`);
  // Looked up by id, not position, so the check holds even if the reversal changes the order of
  // the list.
  expect(reversed.transactions.find((t) => t.id === paid.id)?.is_reversed).toBe(true);
});

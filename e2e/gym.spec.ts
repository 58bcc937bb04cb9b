// The gym on a phone: a gym owner lands in the five-tab shell; the bills tab
// shows the dues report and the open bills, searches them, has the server make
// the month's bills once, and keeps its lists on screen while offline.
import { test, expect } from '@playwright/test';
import { seriousFaults } from './pages/axe';
import { GYM_OWNER, GYM_TABS, GymShellPage } from './pages/gym';
import { LoginPage } from './pages/login';
import { bnDigits } from './pages/sales';
import { standIn } from './pages/standIn';
import { serveBuiltFiles } from './support/builtFiles';

interface DueReport {
  total: number;
  members: { name: string; phone: string | null }[];
}

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
});

test('the bills tab shows who owes, searches, and makes the month’s bills once', async ({
  page,
  request,
}) => {
  const api = await standIn(request, GYM_OWNER);
  const report = await api.get<DueReport>('/gym/reports/due');
  const login = new LoginPage(page);
  await login.open();
  await login.logIn(GYM_OWNER);
  const shell = new GymShellPage(page);
  await expect(shell.bar.getByRole('button')).toHaveText(GYM_TABS);

  const bills = await shell.openBills();
  await expect(bills.summary).toContainText(`${bnDigits(report.members.length)} জন`);
  const [first, ...rest] = report.members;
  await expect(bills.dueRow(first.name)).toContainText('টাকা নিন');
  expect(await seriousFaults(page)).toEqual([]);

  // A phone as typed finds its member alone; the summary stays as it was.
  await bills.search.fill(first.phone ?? first.name);
  await expect(bills.dueRow(first.name)).toBeVisible();
  for (const m of rest) await expect(bills.dueRow(m.name)).toHaveCount(0);
  await expect(bills.summary).toContainText(`${bnDigits(report.members.length)} জন`);
  await bills.screen.getByRole('button', { name: 'খোঁজা মুছুন' }).click();

  await bills.chip('সব বিল').click();
  await expect(bills.rows().first()).toBeVisible();
  const open = await bills.rows().count();
  expect(await seriousFaults(page)).toEqual([]);

  // The first generation makes what is due; the second makes none and says so on slate.
  await bills.generate.click();
  await expect(bills.snack).toBeVisible();
  await expect(bills.generate).toBeEnabled();
  await bills.snack.waitFor({ state: 'detached' });
  const after = (await api.get<{ payments: unknown[] }>('/gym/payments')).payments.length;
  await expect(bills.summary).toContainText(`${bnDigits(after)} টি বিল`);
  expect(after).toBeGreaterThanOrEqual(open);
  await bills.generate.click();
  await expect(bills.snack).toHaveText('নতুন কোনো বিল বাকি নেই');
  await expect(bills.snack).toHaveAttribute('data-tone', 'slate');
  expect((await api.get<{ payments: unknown[] }>('/gym/payments')).payments).toHaveLength(after);
  await expect(bills.summary).toContainText(`${bnDigits(after)} টি বিল`);
});

test('offline, the pill shows over the tabs and the bills tab keeps its lists', async ({
  page,
  context,
  request,
}) => {
  // Offline, the installed app's files still come from its offline shell.
  await serveBuiltFiles(context);
  const api = await standIn(request, GYM_OWNER);
  const [first] = (await api.get<DueReport>('/gym/reports/due')).members;
  const login = new LoginPage(page);
  await login.open();
  await login.logIn(GYM_OWNER);
  const shell = new GymShellPage(page);
  const bills = await shell.openBills();
  await expect(bills.dueRow(first.name)).toBeVisible();

  await context.setOffline(true);
  await shell.tab('হোম').click();
  await expect(shell.offlinePill).toBeVisible();
  await shell.tab('আদায়').click();
  await expect(shell.offlinePill).toBeVisible();
  await expect(bills.dueRow(first.name)).toBeVisible();
  await expect(bills.screen.getByRole('alert')).toHaveCount(0);
  expect(await seriousFaults(page)).toEqual([]);

  await context.setOffline(false);
  await shell.tab('আদায়').click();
  await expect(shell.offlinePill).toHaveCount(0);
});

// Attendance and salary on a phone: a day's attendance marked and saved; a
// month's salary paid with a double tap on Pay, booked once, seen in the
// employee's profile and as one cash-out row in the cashbox.
import { test, expect, type APIRequestContext } from '@playwright/test';
import { seriousFaults } from './pages/axe';
import { PayrollPages } from './pages/payroll';
import { bnDigits, SalesPage } from './pages/sales';
import { standIn } from './pages/standIn';

const OWNER_7 = '01711000001';
const ABUL = 'আবুল কালাম';

async function salaryPosts(request: APIRequestContext): Promise<number> {
  const { writes } = (await (await request.get('/__test/writes')).json()) as {
    writes: { method: string; path: string }[];
  };
  // The logged paths carry no "/api/v1" prefix, so the pattern starts at "/employees".
  return writes.filter((w) => w.method === 'POST' && /^\/employees\/\d+\/salary$/.test(w.path)).length;
}

/**
 * Built from the local date parts because `toISOString` would give the UTC day, which differs from
 * the local one for some hours around midnight. `getMonth` counts from 0, hence the + 1.
 */
const today = () => {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
});

test("a day's attendance is saved; a month's salary is paid once for a double tap and shows in the profile and the cashbox", async ({
  page,
  request,
}) => {
  const api = await standIn(request, OWNER_7);
  await new SalesPage(page).loginAndOpen(OWNER_7);
  const payroll = new PayrollPages(page);
  await payroll.openHub();

  // Everyone present but one absence, in one save.
  await payroll.openAttendance();
  // The bulk mark comes first, so that the single absence tapped after it is what stands when the
  // save goes out.
  await payroll.allPresent.click();
  await payroll.status(ABUL, 'অনুপস্থিত').click();
  await expect(payroll.status(ABUL, 'অনুপস্থিত')).toHaveAttribute('aria-checked', 'true');
  expect(await seriousFaults(page)).toEqual([]);
  await payroll.saveAttendance.click();
  await expect(payroll.toast).toContainText('৩ জনের হাজিরা সংরক্ষিত');
  const day = await api.get<{ rows: { name: string; status?: string }[] }>(
    `/employees/attendance?date=${today()}`,
  );
  // Compares the whole list, so the order and the number of rows count too: three, as the toast
  // said.
  expect(day.rows.map((r) => [r.name, r.status])).toEqual([
    [ABUL, 'absent'],
    ['শাহানা বেগম', 'present'],
    ['মিজানুর রহমান', 'present'],
  ]);
  await payroll.back();

  // The rules as the server holds them, readable.
  await payroll.openRules();
  await expect(payroll.top.getByRole('switch', { name: 'অনুপস্থিত দিনের টাকা কাটবে' })).toBeChecked();
  expect(await seriousFaults(page)).toEqual([]);
  await payroll.back();

  // The month's pay with a bonus of 200 and the whole open advance of 2,000 cut.
  await payroll.openSalary();
  const month = today().slice(0, 7);
  const sheet = await api.get<{ rows: { name: string; calculated: { net_amount: number } }[] }>(
    `/employees/salary?month=${month}`,
  );
  // The expected net starts from the server's figure, read before anything is paid: a calculated
  // 12,000 would give 12,000 + 200 - 2,000 = 10,200.
  const net = sheet.rows.find((r) => r.name === ABUL)!.calculated.net_amount + 200 - 2000;
  await expect(payroll.salaryCard(ABUL)).toBeVisible();
  expect(await seriousFaults(page)).toEqual([]);
  await payroll.salaryCard(ABUL).click();
  const pay = payroll.paySheet(ABUL);
  // The bonus is typed in Bengali digits. The advance below is not typed at all: the sheet must
  // offer the open 2,000 by itself.
  await pay.getByLabel('বোনাস').fill('২০০');
  await expect(pay.getByLabel('অগ্রিম কাটা')).toHaveValue('2000');
  // The digits are already Bengali when the commas go in, and `\d` matches ASCII digits alone,
  // hence the explicit range. A net of 10200 reads "১০,২০০ ৳".
  const shown = `${bnDigits(net).replace(/\B(?=([০-৯]{3})+(?![০-৯]))/g, ',')} ৳`;
  await expect(pay.getByTestId('net-payable')).toHaveText(shown);
  expect(await seriousFaults(page, { include: '[role="dialog"]' })).toEqual([]);
  // Two clicks in quick succession. The count of salary posts below must still be 1.
  await pay.getByRole('button', { name: 'বেতন পরিশোধ' }).dblclick();
  await expect(payroll.toast).toContainText('বেতন পরিশোধ হয়েছে');
  await expect(payroll.top.getByText('দেওয়া হয়েছে').nth(1)).toBeVisible();
  expect(await salaryPosts(request)).toBe(1);
  await payroll.back();

  // The profile's salary history, then the cashbox: one cash-out row of the net.
  await payroll.openProfile(ABUL);
  await expect(payroll.top.getByTestId('salary-history-row')).toHaveCount(1);
  await expect(payroll.top.getByTestId('salary-history-row')).toContainText(shown);
  expect(await seriousFaults(page)).toEqual([]);
  const cash = await api.get<{ entries: { title: string; amount: number }[] }>('/cashbox');
  // Money going out is negative in the cashbox. Comparing the whole array also rules out a second
  // row for the same salary.
  expect(cash.entries.filter((e) => e.title === `বেতন — ${ABUL}`).map((e) => e.amount)).toEqual([-net]);
  await payroll.back();
  await payroll.back();
  await payroll.fromMenu('ক্যাশবক্স', 'ক্যাশবক্স');
  await expect(payroll.top.getByText(`বেতন — ${ABUL}`)).toHaveCount(1);
});

test('a month of 31 days × 30 employees: one read per day shown, each day drawn whole at CPU ×4', async ({
  page,
  request,
}) => {
  const api = await standIn(request, OWNER_7);
  // Numbering starts at 4 because the seed already has three employees; the 27 added here make
  // thirty, which the length check confirms.
  for (let i = 4; i <= 30; i++) await api.post('/employees', { name: `কর্মী ${i}`, salary_amount: 8000 });
  const { employees } = await api.get<{ employees: { id: number }[] }>('/employees');
  expect(employees).toHaveLength(30);
  // Every day of last month marked for all thirty.
  const now = new Date();
  const first = new Date(now.getFullYear(), now.getMonth() - 1, 1);
  // Day 0 of this month is the last day of the month before, so this is the length of last month.
  // In January the month index -1 above likewise rolls back to December of the previous year.
  const days = new Date(now.getFullYear(), now.getMonth(), 0).getDate();
  const ymd = (d: number) =>
    `${first.getFullYear()}-${String(first.getMonth() + 1).padStart(2, '0')}-${String(d).padStart(2, '0')}`;
  for (let d = 1; d <= days; d++) {
    await api.post('/employees/attendance', {
      date: ymd(d),
      rows: employees.map((e, i) => ({
        employee_id: e.id,
        status: (d + i) % 7 === 0 ? 'absent' : 'present',
      })),
    });
  }

  // Listening starts before the login, so the read made when attendance first opens is caught as
  // well. Calls made through `api` do not come from the page and are not counted.
  const reads: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname === '/api/v1/employees/attendance' && r.method() === 'GET') reads.push(url.search);
  });
  await new SalesPage(page).loginAndOpen(OWNER_7);
  // CPU throttling goes through a DevTools session, which needs Chromium. It is set after the
  // login, so it slows just the steps from here on.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const payroll = new PayrollPages(page);
  await payroll.openHub();
  await payroll.openAttendance();
  // No marks yet: the screen opens on today, and only last month was filled.
  await expect(payroll.saveAttendance).toHaveText('সংরক্ষণ (০/৩০)');

  const shown = [1, 15, days];
  for (const [i, d] of shown.entries()) {
    // The calendar opens on the day shown: this month at first, then last month.
    await payroll.pickDay(d, i === 0 ? 1 : 0);
    // The day's thirty marks, all drawn.
    await expect(payroll.saveAttendance).toHaveText('সংরক্ষণ (৩০/৩০)');
    // The same rule that wrote the marks gives the expected count. On day 1 the absences fall at i
    // = 6, 13, 20 and 27, so 4; on a day 28 they fall at 0, 7, 14, 21 and 28, so 5.
    await expect(payroll.top.getByRole('radio', { name: 'অনুপস্থিত', checked: true })).toHaveCount(
      employees.filter((_, i) => (d + i) % 7 === 0).length,
    );
  }
  // The exact list in order: today on opening, then one read for each day picked. A repeated read,
  // or one fetched ahead, would fail here.
  expect(reads).toEqual([`?date=${today()}`, ...shown.map((d) => `?date=${ymd(d)}`)]);
});

// A person's page of the personal book: two namesakes stay two people, a
// quick loan, a repayment and settling all move the balance, the statement
// goes to WhatsApp, and the book behind shows what the page stored.
import { test, expect } from '@playwright/test';
import { seriousFaults } from './pages/axe';
import { LoginPage } from './pages/login';
import { topPage } from './pages/nav';
import { PersonalPage } from './pages/personal';
import { PersonPage } from './pages/personPage';
import { standIn } from './pages/standIn';

const OWNER_7 = '01711000001';

declare global {
  interface Window {
    __opened: string[];
  }
}

test.beforeEach(async ({ page, request }) => {
  await request.post('/__test/reset');
  // Links to other apps are kept, not followed.
  await page.addInitScript(() => {
    // Init scripts run in every new document before the page's own scripts, so a full reload would
    // start this list empty again.
    window.__opened = [];
    window.open = (url?: string | URL) => {
      window.__opened.push(String(url));
      return null;
    };
  });
});

test('a person page keeps namesakes apart, books a loan and its repayment, settles all and sends the statement', async ({
  page,
  request,
}) => {
  const login = new LoginPage(page);
  await login.open();
  await login.logIn(OWNER_7);
  const book = new PersonalPage(page);
  await book.open();
  await book.add({ type: 'ধার দিয়েছি', name: 'রহিম', amount: '1000', phone: '01811000001' });
  // Same name, different phone: the phone is what must keep the two apart.
  await book.add({ type: 'ধার দিয়েছি', name: 'রহিম', amount: '500', phone: '01911000002' });
  await expect(book.person('রহিম')).toHaveCount(2);

  // The book shows phones in Bengali digits, so the namesake is picked by the number in that form.
  await book.person('রহিম').filter({ hasText: '০১৮১১০০০০০১' }).getByRole('button').first().click();
  const person = new PersonPage(page);
  await expect(person.heading('রহিম')).toBeVisible();
  await expect(person.rows).toHaveCount(1);
  await expect(person.net).toHaveText('১,০০০ ৳');
  expect(await seriousFaults(page)).toEqual([]);

  // Borrowing 400 from someone who owes 1,000 leaves 1,000 - 400 = 600 to receive.
  await person.quick('ধার নিয়েছি', '৪০০');
  await expect(person.toast('সংরক্ষণ হয়েছে')).toBeVisible();
  await expect(person.rows).toHaveCount(2);
  await expect(person.net).toHaveText('৬০০ ৳');
  // The first row carries the balance after both entries, so the newest entry stands on top.
  await expect(person.rows.first().getByTestId('txn-balance')).toHaveText('পাবো ৬০০ ৳');

  await person.button('পরিশোধ').first().click();
  const settle = person.sheet('পরিশোধ ও নিষ্পত্তির হিসাব');
  await expect(settle.getByTestId('settle-net')).toHaveText('রহিম · মোট পাওনা: ৬০০ ৳');
  expect(await seriousFaults(page, { include: '[role="dialog"]' })).toEqual([]);
  await settle.getByRole('button', { name: 'একসাথে সব পরিশোধ চিহ্নিত করুন' }).click();
  await person.confirm('নিশ্চিত করুন');
  await expect(person.toast('সব লেনদেন পরিশোধিত করা হয়েছে')).toBeVisible();
  await expect(person.stats).toContainText('হিসাব সমান / পরিশোধিত');
  await expect(person.net).toHaveText('০ ৳');
  // Settling marks the two existing rows as paid; it neither removes them nor adds a balancing
  // one.
  await expect(person.rows.filter({ hasText: 'পরিশোধিত' })).toHaveCount(2);

  await person.button('হোয়াটসঅ্যাপে খতিয়ান পাঠান').click();
  await expect(person.toast('হোয়াটসঅ্যাপ খোলা হয়েছে')).toBeVisible();
  const sent = await page.evaluate(() => window.__opened);
  expect(sent).toHaveLength(1);
  const link = new URL(sent[0]);
  // The link needs the number in international form, so 88 is put before the stored local number.
  expect(link.searchParams.get('phone')).toBe('8801811000001');
  expect(link.searchParams.get('text')).toContain('বর্তমান অবস্থা: *হিসাব পরিশোধিত (০ ৳)*');

  // What the page stored is the server's too, and the book behind shows it.
  const api = await standIn(request, OWNER_7);
  // Polled because the page may show its result before the server has it. Filtering by phone
  // leaves out the namesake; the two values are the loan and the repayment.
  await expect
    .poll(async () =>
      (await api.get<{ entries: Array<{ phone: string; settled: boolean }> }>('/personal-entries')).entries
        .filter((e) => e.phone === '01811000001')
        .map((e) => e.settled),
    )
    .toEqual([true, true]);
  await topPage(page).getByRole('button', { name: 'ফিরে যান' }).click();
  await expect(book.heading).toBeVisible();
  // The settled person has left the book's list. The one remaining row must be the other namesake,
  // told by the phone, whose 500 is still open.
  await expect(book.person('রহিম')).toHaveCount(1);
  await expect(book.person('রহিম')).toContainText('০১৯১১০০০০০২');
});

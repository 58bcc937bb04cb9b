// The personal book on two phones of one owner: an entry made online reaches
// the stand-in, entries made offline on each phone are kept there, and once
// both are back online every phone and the server hold all of them.
import { test, expect, type Browser, type Page } from '@playwright/test';
import { LoginPage } from './pages/login';
import { PersonalPage } from './pages/personal';
import { standIn } from './pages/standIn';
import { serveBuiltFiles } from './support/builtFiles';

const OWNER_7 = '01711000001';

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
});

async function phone(browser: Browser, baseURL: string | undefined) {
  const context = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 } });
  // Offline, the installed app's files still come from its offline shell.
  await serveBuiltFiles(context);
  const page = await context.newPage();
  const login = new LoginPage(page);
  await login.open();
  await login.logIn(OWNER_7);
  const book = new PersonalPage(page);
  await book.open();
  return { context, page, book };
}

/** Opens the book afresh: the load that pushes what the phone kept. */
async function reopen(page: Page): Promise<PersonalPage> {
  await page.reload();
  const book = new PersonalPage(page);
  await book.open();
  return book;
}

test('entries made offline on two phones of one owner both survive', async ({
  browser,
  request,
  baseURL,
}) => {
  const api = await standIn(request, OWNER_7);
  const serverNames = async () =>
    (await api.get<{ entries: Array<{ name: string }> }>('/personal-entries')).entries
      .map((e) => e.name)
      .sort();

  const a = await phone(browser, baseURL);
  await a.book.add({ type: 'আয় / বেতন', name: 'বেতন', amount: '২০০০০' });
  await expect(a.book.entries.filter({ hasText: 'বেতন' })).toBeVisible();
  await expect(a.book.balance).toHaveText('২০,০০০ ৳');
  await expect.poll(serverNames).toEqual(['বেতন']);

  const b = await phone(browser, baseURL);
  await expect(b.book.entries.filter({ hasText: 'বেতন' })).toBeVisible();

  await a.context.setOffline(true);
  await b.context.setOffline(true);
  await a.book.add({ type: 'ধার দিয়েছি', name: 'করিম', amount: '500' });
  await b.book.add({ type: 'ধার নিয়েছি', name: 'রহিম', amount: '300' });
  await expect(a.book.person('করিম')).toBeVisible();
  await expect(b.book.person('রহিম')).toBeVisible();
  expect(await serverNames()).toEqual(['বেতন']);

  await a.context.setOffline(false);
  const bookA = await reopen(a.page);
  await expect(bookA.person('করিম')).toBeVisible();
  await expect.poll(serverNames).toEqual(['করিম', 'বেতন'].sort());

  await b.context.setOffline(false);
  const bookB = await reopen(b.page);
  await expect(bookB.person('করিম')).toBeVisible();
  await expect(bookB.person('রহিম')).toBeVisible();
  await expect.poll(serverNames).toEqual(['করিম', 'বেতন', 'রহিম'].sort());

  const again = await reopen(a.page);
  await expect(again.person('রহিম')).toBeVisible();
  await expect(again.balance).toHaveText('১৯,৮০০ ৳');

  await a.context.close();
  await b.context.close();
});

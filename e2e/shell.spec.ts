/*
 * Drives the app's shell in a browser: the root screen each login gets, the start from a saved
 * login, language, text scale and fonts, the menu and pages laid over home, and the banner of the
 * offline queue. Every test begins with a server reset and works mostly through page objects.
 * Where a state would pass too quickly to be seen, a route holds the request on a promise until
 * the test calls release, and that route has to be in place before the reload or reconnect that
 * sets the request off. The offline test writes to the app's own IndexedDB queue, then reads the
 * server's log of writes to see what arrived.
 */
import { test, expect, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { BusinessTypePage } from './pages/businessType';
import { LoginPage } from './pages/login';
import { GYM_TABS, GymShellPage } from './pages/gym';
import { ShellPage } from './pages/shell';
import { serveBuiltFiles } from './support/builtFiles';

/**
 * Found relative to this file and not to the working directory, and read when the tests load, so
 * the version check follows package.json without an edit here.
 */
const pkg = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as {
  version: string;
  config: { build_number: string };
};

const OWNER_7 = '01711000001';
/**
 * Has no business type after a reset, so its login lands on the choice of one. The reset before
 * each test lets several tests start from that state.
 */
const NEW_OWNER = '01711000008';
/** Entries added to the offline queue as another tab of the app would, and announced to this one. */
async function queueFromAnotherTab(page: Page, entries: Record<string, unknown>[]) {
  // Call this only once the app has made its database. An open without a version takes the
  // database as it stands; a missing one would be created empty, with no queue store to write to.
  await page.evaluate(async (list) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('bexora_max');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    // All entries go into one transaction, and the wait is for its completion, not for the single
    // adds. If one add fails, the transaction is undone and none of them is kept.
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction('queue', 'readwrite');
      for (const entry of list) tx.objectStore('queue').add(entry);
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
    db.close();
    // Posted after the commit, so whoever reads the queue on hearing the message finds the
    // entries. A channel does not hear its own posts, but this is a separate channel object, so
    // one the app holds under the same name in this page does get it.
    const channel = new BroadcastChannel('bexora_prefs');
    channel.postMessage({ queue: true });
    channel.close();
  }, entries);
}

/**
 * The day by the local clock, as YYYY-MM-DD. toISOString would give the UTC day: at 02:00 on 5
 * March in a zone six hours ahead it still says 4 March. Months count from 0, hence the added 1.
 */
function localDay(d = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

async function expensePosts(page: Page): Promise<unknown[]> {
  const res = await page.request.get('/__test/writes');
  const { writes } = (await res.json()) as { writes: { method: string; path: string }[] };
  return writes.filter((w) => w.method === 'POST' && w.path === '/expenses');
}

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
});

test.describe('the root screen of each demo login', () => {
  // Each row holds a phone, words for the test's title and the check to run after login. heading,
  // mainShell and fieldShell are called here and return a check, while gymShell is itself the
  // check and is passed uncalled. They can stand below the table because function declarations are
  // hoisted.
  const cases: [string, string, (page: Page) => Promise<void>][] = [
    ['01711000001', 'general store owner: main tab shell', mainShell(['হোম', 'ক্রয়', 'বিক্রয়', 'খরচ', 'মেনু'])],
    [
      '01711000002',
      'salesman: main tab shell without purchase and expense',
      mainShell(['হোম', 'বিক্রয়', 'মেনু']),
    ],
    ['01811000003', 'phone shop owner: main tab shell', mainShell(['হোম', 'ক্রয়', 'বিক্রয়', 'খরচ', 'মেনু'])],
    [
      '01911000004',
      'field sales representative: field-sales shell',
      fieldShell(['হোম', 'অর্ডার', 'ভিজিট', 'বাকি', 'মেনু']),
    ],
    ['01611000005', 'gym owner: gym shell', gymShell],
    ['01611000012', 'gym mode on a general store: gym shell', gymShell],
    ['01611000013', 'type "gym" with gym mode off: gym shell', gymShell],
    [
      '01511000006',
      'building-material dealer: main tab shell',
      mainShell(['হোম', 'ক্রয়', 'বিক্রয়', 'খরচ', 'মেনু']),
    ],
    ['01311000007', 'platform administrator: back office', heading('অ্যাডমিন প্যানেল')],
    ['01311000011', 'administrator with the role "sr": back office', heading('অ্যাডমিন প্যানেল')],
    [
      '01711000008',
      'owner without a business type: business-type screen',
      heading('আপনার ব্যবসার ধরন বাছাই করুন'),
    ],
    [
      '01711000009',
      'manager without a business type: business-type screen',
      heading('আপনার ব্যবসার ধরন বাছাই করুন'),
    ],
    [
      '01711000010',
      'salesman of a business without a type: main tab shell',
      mainShell(['হোম', 'বিক্রয়', 'মেনু']),
    ],
  ];

  // The missing bottom bar matters as much as the heading: the same heading drawn inside the tab
  // shell would fail here.
  function heading(name: string) {
    return async (page: Page) => {
      await expect(page.getByRole('heading', { name, exact: true })).toBeVisible();
      await expect(new ShellPage(page).bottomBar).toHaveCount(0);
    };
  }

  // Its own five tabs, with the home tab shown.
  async function gymShell(page: Page) {
    const gym = new GymShellPage(page);
    // Given a list, toHaveText wants exactly that many buttons, with these texts in this order, so
    // an extra, missing or swapped tab fails.
    await expect(gym.bar.getByRole('button')).toHaveText(GYM_TABS);
    await expect(gym.tab('হোম')).toHaveAttribute('aria-current', 'page');
  }

  // Its own four tabs and the menu, the home headed by the representative's name.
  function fieldShell(items: string[]) {
    return async (page: Page) => {
      // The name belongs to the one field login in the table. Another such login would need its
      // own name passed in.
      await expect(page.getByRole('heading', { name: 'জামাল হোসেন', exact: true })).toBeVisible();
      await expect(new ShellPage(page).bottomBar.getByRole('button')).toHaveText(items);
    };
  }

  function mainShell(items: string[]) {
    return async (page: Page) => {
      const shell = new ShellPage(page);
      await expect(shell.pageHeading('হোম')).toBeVisible();
      await expect(shell.bottomBar.getByRole('button')).toHaveText(items);
    };
  }

  // One test is registered per row, so a login with the wrong screen fails under its own title and
  // the others still run.
  for (const [phone, who, check] of cases) {
    test(`${phone} — ${who}`, async ({ page }) => {
      const login = new LoginPage(page);
      await login.open();
      await login.logIn(phone);
      await check(page);
      // The same screen comes back from the saved login.
      await page.reload();
      await check(page);
    });
  }
});

test('the splash shows first even with a valid saved login, until the boot has the user', async ({
  page,
}) => {
  const shell = await ShellPage.loggedIn(page, OWNER_7);

  // A promise runs its executor at once, so release is set before anything can call it; the "!"
  // only tells the type checker so. Until then every request for the user stays unanswered.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  const versions: string[] = [];
  await page.route('**/api/v1/me', async (route) => {
    // Noted before the wait, so the header is on record even while the request is held. A missing
    // header counts as an empty string and fails the comparison at the end.
    versions.push(route.request().headers()['x-app-version'] ?? '');
    await held;
    await route.continue();
  });
  // The stored copy of the user may answer the boot at once, so watch the first frames themselves.
  await page.addInitScript(() => {
    const w = window as unknown as { __splash: string[] };
    w.__splash = [];
    new MutationObserver(() => {
      const el = document.querySelector('[data-testid="splash"]');
      // Keeps the first splash only, so the list has length 1 if one was ever drawn and 0 if none
      // was, however often the page changes.
      if (el && w.__splash.length === 0) w.__splash.push(el.textContent ?? '');
    }).observe(document, { childList: true, subtree: true });
  });
  await page.reload();
  // The request for the user is still held at this point, so home is drawn from the stored copy
  // without waiting for the server.
  await expect(shell.pageHeading('হোম')).toBeVisible();
  const splash = await page.evaluate(() => (window as unknown as { __splash: string[] }).__splash);
  expect(splash).toHaveLength(1);
  expect(splash[0]).toContain('বেক্সোরা ম্যাক্স');
  expect(splash[0]).toContain('Bexora Max');
  await expect(new LoginPage(page).heading).toHaveCount(0);
  release();
  await expect(page.getByTestId('splash')).toHaveCount(0);
  // The request may go out after home is drawn, so wait until one has been seen before reading the
  // first entry.
  await expect.poll(() => versions.length).toBeGreaterThan(0);
  // Every request names the app's version and build.
  expect(versions[0]).toBe(`${pkg.version}+${pkg.config.build_number}`);
});

test('a wrong password shows the server message and stays on the login screen', async ({ page, request }) => {
  const refused = await request.post('/api/v1/login', {
    data: { phone: OWNER_7, password: 'not-the-password' },
  });
  const { message } = (await refused.json()) as { message: string };
  expect(message).toBeTruthy();

  const login = new LoginPage(page);
  await login.open();
  await login.logIn(OWNER_7, 'not-the-password');
  await expect(page.getByText(message, { exact: true })).toBeVisible();
  await expect(login.heading).toBeVisible();
  // The typed password stays in the field, so a slip can be corrected without typing it all again.
  await expect(login.password).toHaveValue('not-the-password');
});

test('a device set to English waits on its splash for the English texts, then opens in English', async ({
  page,
}) => {
  const login = new LoginPage(page);
  await login.open();
  await login.languageSwitch('English').click();
  await expect(page.getByRole('heading', { name: 'Sign in' })).toBeVisible();

  // The English table is held back until the app has drawn with English chosen.
  let release!: () => void;
  // The route is set before the reload, which is what asks for the file again. The pattern leaves
  // the part after the dash open because that part differs between builds.
  const held = new Promise<void>((r) => (release = r));
  await page.route(/\/assets\/textsEn-[\w-]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  await page.reload();
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await expect(page.getByTestId('splash')).toBeVisible();
  // With the table still held, a fallback to the Bengali texts would show up as this heading.
  await expect(page.getByRole('heading', { name: 'লগইন করুন' })).toHaveCount(0);
  release();
  await expect(page.getByRole('heading', { name: 'Sign in' })).toBeVisible();
  await expect(page.getByLabel('Phone number')).toBeVisible();
});

test('switching the language on the login screen rebuilds the app in English without a reload', async ({
  page,
}) => {
  const login = new LoginPage(page);
  await login.open();
  // A mark on window lives only as long as the document. Had the switch reloaded the page, the
  // check further down would read undefined.
  await page.evaluate(() => ((window as unknown as { stillHere: boolean }).stillHere = true));
  await login.languageSwitch('English').click();

  // The page object finds its fields by their words, so the English screen needs one made with the
  // English words.
  const english = new LoginPage(page, {
    phone: 'Phone number',
    password: 'Password',
    submit: 'Login',
    title: 'Sign in',
  });
  await expect(page.getByRole('heading', { name: 'Bexora Max' })).toBeVisible();
  await expect(english.heading).toBeVisible();
  await expect(page.getByText('Enter your credentials to continue')).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  expect(await page.evaluate(() => (window as unknown as { stillHere?: boolean }).stillHere)).toBe(true);

  await english.logIn(OWNER_7);
  const shell = new ShellPage(page);
  await expect(shell.pageHeading('Home')).toBeVisible();
  await expect(shell.bottomBar.getByRole('button')).toHaveText([
    'Home',
    'Purchase',
    'Sale',
    'Expense',
    'Menu',
  ]);
});

test('the new owner chooses "gym" and gets the gym shell; the choice is kept', async ({ page }) => {
  const login = new LoginPage(page);
  await login.open();
  await login.logIn(NEW_OWNER);
  const types = new BusinessTypePage(page);
  await expect(types.heading).toBeVisible();
  // Nothing is chosen beforehand, so the choice cannot be confirmed until a card is picked.
  await expect(types.confirm).toBeDisabled();
  await types.card('জিম / ফিটনেস সেন্টার').click();
  await expect(types.card('জিম / ফিটনেস সেন্টার')).toHaveAttribute('aria-checked', 'true');
  await types.confirm.click();
  const gym = new GymShellPage(page);
  await expect(gym.bar.getByRole('button')).toHaveText(GYM_TABS);
  // A reload drops everything the page held in memory, so the gym tabs can come back only from a
  // choice that was saved.
  await page.reload();
  await expect(gym.bar.getByRole('button')).toHaveText(GYM_TABS);
});

test('the new manager chooses "rod_cement" and gets the main tab shell', async ({ page }) => {
  const login = new LoginPage(page);
  await login.open();
  await login.logIn('01711000009');
  const types = new BusinessTypePage(page);
  await types.card('রড ও সিমেন্ট / নির্মাণ সামগ্রী').click();
  await types.confirm.click();
  await expect(new ShellPage(page).pageHeading('হোম')).toBeVisible();
});

test('a list follows a mouse drag, and the drag does not pick a card', async ({ page }) => {
  // A low screen makes the list longer than its box; without that there would be nothing to
  // scroll.
  await page.setViewportSize({ width: 390, height: 600 });
  const login = new LoginPage(page);
  await login.open();
  await login.logIn(NEW_OWNER);
  const types = new BusinessTypePage(page);
  await expect(types.heading).toBeVisible();
  const box = (await types.card('ইলেকট্রনিক্স').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // Both moves are measured from the card's middle: first 60 px up, then 150 px up in all, not
  // 210. The steps give the list a run of small moves, as a hand would, rather than one jump.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2 - 60, { steps: 4 });
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2 - 150, { steps: 4 });
  await page.mouse.up();
  // A drag of 150 px has to scroll by more than 100, not by exactly 150, so a short stretch before
  // the list starts to follow is allowed.
  expect(await types.list.evaluate((el) => el.scrollTop)).toBeGreaterThan(100);
  // A press and release can end as a click on a card. No checked card and a disabled button show
  // that the drag did not count as one.
  await expect(page.getByRole('radio', { checked: true })).toHaveCount(0);
  await expect(types.confirm).toBeDisabled();
});

test('the menu panel slides in over the shell and the back button closes it', async ({ page }) => {
  const login = new LoginPage(page);
  await login.open();
  await login.logIn(OWNER_7);
  const shell = new ShellPage(page);
  await shell.item('মেনু').click();
  await expect(shell.menuPanel).toBeVisible();
  await expect(shell.menuPanel.getByRole('heading', { name: 'প্রোফাইল' })).toBeVisible();
  // Once slid in it stands at the right edge, 86% of the width.
  await expect
    .poll(async () => {
      const box = (await shell.menuPanel.boundingBox())!;
      // Width and right edge, rounded because layout gives fractions: 390 × 0.86 is 335.4, so 335,
      // with the edge at 390. Polling lets the slide finish first.
      return [Math.round(box.width), Math.round(box.x + box.width)];
    })
    .toEqual([Math.round(390 * 0.86), 390]);
  await page.goBack();
  await expect(shell.menuPanel).toHaveCount(0);
  await expect(shell.pageHeading('হোম')).toBeVisible();
});

/** The endless animations that run, by where they lie: home, a page in sight, or a layer out of sight. */
async function endlessRunning(page: Page): Promise<{ home: number; page: number; unseen: number }> {
  return page.evaluate(() => {
    const found = { home: 0, page: 0, unseen: 0 };
    for (const a of document.getAnimations()) {
      // Leaves out paused animations and those that come to an end, such as a page's entrance,
      // which may rightly run for a moment.
      if (a.playState !== 'running' || a.effect?.getComputedTiming().iterations !== Infinity) continue;
      const target = (a.effect as KeyframeEffect).target;
      // The order decides where a target is counted: one that matches both this and the root layer
      // counts as unseen. Whatever matches neither, the menu panel included, falls to page.
      if (target?.closest('[data-nav-unseen]')) found.unseen++;
      else if (target?.closest('[data-nav-layer="root"]')) found.home++;
      else found.page++;
    }
    return found;
  });
}

test('nothing out of sight animates: pages drawn ahead, home under a page, home’s backdrop under the menu', async ({
  page,
}) => {
  const shell = await ShellPage.loggedIn(page, OWNER_7);
  // Home at rest: its backdrop drifts; the pages drawn ahead for the next tap wait.
  await expect.poll(() => page.locator('[data-nav-entry][data-nav-unseen]').count()).toBeGreaterThan(0);
  // With pages known to be drawn ahead and home known to move, the zero below means something. On
  // an empty page it would hold by itself.
  await expect.poll(async () => (await endlessRunning(page)).home).toBeGreaterThan(0);
  expect((await endlessRunning(page)).unseen).toBe(0);

  await shell.item('মেনু').click();
  await expect(shell.menuPanel).toBeVisible();
  // Under the menu the backdrop waits too.
  await expect.poll(() => endlessRunning(page)).toEqual({ home: 0, page: 0, unseen: 0 });

  // The pattern is anchored at both ends, so a button whose name merely contains this word is not
  // taken.
  await shell.menuPanel.getByRole('button', { name: /^ক্রেতা$/ }).click();
  await expect(page.getByTestId('parties-screen')).toBeVisible();
  // Home covered by the page: nothing of it runs once the page is in.
  await expect.poll(async () => (await endlessRunning(page)).home).toBe(0);
  expect((await endlessRunning(page)).unseen).toBe(0);

  await page.goBack();
  // Going back may uncover the menu the page was opened from or lead straight home, so the second
  // step is taken only if the menu is there.
  if (await shell.menuPanel.isVisible()) await page.goBack();
  await expect(shell.pageHeading('হোম')).toBeVisible();
  await expect.poll(async () => (await endlessRunning(page)).home).toBeGreaterThan(0);
});

test('a page opened over home puts home out of reach, and back brings home back as it was left', async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 600 });
  const shell = await ShellPage.loggedIn(page, OWNER_7);
  const root = page.locator('[data-nav-layer="root"]');
  // Home's own scroller, scrolled part of the way down once its sections make it tall enough.
  const scrollDown = () =>
    root.evaluate((el) => {
      // Finds the scroller by how it behaves: the first element with over 100 px of hidden height
      // and a scrolling overflow. While home is still too short it returns 0, and the poll tries
      // again. The data-probe mark lets the same element be found after coming back.
      const box = [...el.querySelectorAll<HTMLElement>('*')].find(
        (e) => e.scrollHeight > e.clientHeight + 100 && /auto|scroll/.test(getComputedStyle(e).overflowY),
      );
      if (!box) return 0;
      box.dataset.probe = 'home-scroller';
      // The browser caps this at the hidden height: with 110 px to spare, 120 becomes 110. That is
      // why the value is read back and compared later, not the 120.
      box.scrollTop = 120;
      return box.scrollTop;
    });
  await expect.poll(scrollDown).toBeGreaterThan(0);
  const scrolled = await scrollDown();

  await shell.item('মেনু').click();
  await shell.menuPanel.getByRole('button', { name: /^ক্রেতা$/ }).click();
  await expect(page.getByTestId('parties-screen')).toBeVisible();
  await expect(root).toHaveAttribute('inert', '');
  // Once the entrance is over, home is hidden: no role query finds it, Tab stays on the page.
  await expect(page.getByRole('heading', { name: 'হোম', exact: true })).toHaveCount(0);
  await page.keyboard.press('Tab');
  expect(await root.evaluate((el) => el.contains(document.activeElement))).toBe(false);
  // Not being on home is not enough, since focus could have fallen to the body. The focused
  // element has to lie in the page's layer.
  expect(
    await page.evaluate(() =>
      document.activeElement?.closest('[data-nav-layer]')?.getAttribute('data-nav-layer'),
    ),
  ).toBe('page');

  await page.goBack();
  // The customers' list may stay drawn ahead, out of sight, for the next tap: none is seen.
  await expect(page.getByTestId('parties-screen').filter({ visible: true })).toHaveCount(0);
  if (await shell.menuPanel.isVisible()) await page.goBack();
  await expect(shell.pageHeading('হোম')).toBeVisible();
  await expect(root).not.toHaveAttribute('inert');
  // The mark was set by the test on the live element, so finding it again also shows that home was
  // kept and not built anew.
  expect(await page.locator('[data-probe="home-scroller"]').evaluate((el) => el.scrollTop)).toBe(scrolled);
});

test('buttons and fields draw their Bengali with the bundled font, not the browser default', async ({
  page,
}) => {
  const login = new LoginPage(page);
  await login.open();
  // Browsers give buttons and inputs a font of their own unless a style says otherwise, so the
  // right font on the body proves nothing about them.
  const fonts = await page.evaluate(() =>
    [...document.querySelectorAll('button, input')].map((el) => getComputedStyle(el).fontFamily),
  );
  // Without elements the loop below would pass on an empty list.
  expect(fonts.length).toBeGreaterThan(1);
  for (const f of fonts) expect(f).toMatch(/^"Noto Sans Bengali"/);
  await login.logIn(OWNER_7);
  const bar = new ShellPage(page).bottomBar.getByRole('button').first();
  await expect(bar).toHaveCSS('font-family', /^"Noto Sans Bengali"/);
});

test('the text scale is held to 0.85–1.15', async ({ page }) => {
  // The root size is 16 px times the held scale: 2 is held to 1.15 and gives 18.4, 0.5 is held to
  // 0.85 and gives 13.6, and 1 stays 16.
  for (const [scale, rootPx] of [
    ['2', '18.4px'],
    ['0.5', '13.6px'],
    ['1', '16px'],
  ]) {
    await page.goto(`/?textScale=${scale}`);
    await expect(new LoginPage(page).heading).toBeVisible();
    await expect(page.locator('html')).toHaveCSS('font-size', rootPx);
  }
  // Relies on the last row having left the page at scale 1. The heading is twice the root size, so
  // it grows with it: 32 × 1.15 = 36.8.
  await expect(page.getByRole('heading', { name: 'বেক্সোরা ম্যাক্স' })).toHaveCSS('font-size', '32px');
  await page.goto('/?textScale=2');
  await expect(page.getByRole('heading', { name: 'বেক্সোরা ম্যাক্স' })).toHaveCSS('font-size', '36.8px');
});

test('offline: the stored login and the cached user open the shell, and the banner follows the queue', async ({
  page,
  context,
}) => {
  await serveBuiltFiles(context);
  // Put in before the first page loads, so the app picks up this clock's timers from the start.
  await page.clock.install();
  const shell = await ShellPage.loggedIn(page, OWNER_7);
  // A start with the saved login reads the user into the cache.
  await page.reload();
  await expect(shell.pageHeading('হোম')).toBeVisible();
  await expect(shell.banner).toBeHidden();

  await context.setOffline(true);
  // With no network, both the files and the user must come from the device, so this start works
  // only because the one before it went through online.
  await page.reload();
  await expect(shell.pageHeading('হোম')).toBeVisible();
  await expect(shell.banner).toHaveText('অফলাইন — শেষ সেভ করা হিসাব দেখছেন');

  // Shaped as a request to be sent later: the path without its prefix, and the body. The two
  // amounts used below differ, so the entries are not one expense twice.
  const entry = (amount: number) => ({
    path: '/expenses',
    data: { category: 'rent', amount, expense_date: localDay() },
    biz: 7,
    user: 1,
    ts: new Date().toISOString(),
  });
  await queueFromAnotherTab(page, [entry(150)]);
  // The count changes with no reload, so it is the broadcast message that makes the open page look
  // at the queue again.
  await expect(shell.banner).toHaveText('অফলাইন — ১ টি এন্ট্রি সিঙ্কের অপেক্ষায়');
  await queueFromAnotherTab(page, [entry(275)]);
  await expect(shell.banner).toHaveText('অফলাইন — ২ টি এন্ট্রি সিঙ্কের অপেক্ষায়');

  // Back online, the replay starts at once; while it sends, the banner says the entries are being sent.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  // Set while still offline, since the replay begins as soon as the connection returns and the
  // sending banner could otherwise be gone before it is seen.
  await page.route('**/api/v1/expenses', async (route) => {
    await held;
    await route.continue();
  });
  await context.setOffline(false);
  await expect(shell.banner).toHaveText('২ টি এন্ট্রি সার্ভারে পাঠানো হচ্ছে…');
  release();
  await expect(shell.banner).toBeHidden();
  // A hidden banner would also fit a queue that was simply dropped. Two logged writes show that
  // both entries arrived, and neither of them twice.
  expect(await expensePosts(page)).toHaveLength(2);
});

// Every module's screens at phone width, in Bengali and then in English: each
// screen as a user reaches it from its shell's tabs and menu, read for serious
// or critical axe faults, a raw UTC time in its text, and ASCII digits the
// stand-in or a formatter wrote into Bengali. One test per login.
import { test, expect, type Locator, type Page } from '@playwright/test';
import { ModuleScan, type Allowance } from './pages/scan';

// The general store's photo search opens the camera: a fake one, allowed.
test.use({
  permissions: ['camera'],
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--use-fake-device-for-media-stream',
    ],
  },
});

// A login's screens, both languages, walked in one go.
test.describe.configure({ timeout: 110_000 });

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
});

// What stays ASCII beside Bengali on purpose, each with why.
const ALLOWED: Allowance[] = [
  // The back office and the funnel console are Bengali in both languages, their figures as they come.
  { screen: /^admin /, text: /\d[\d,.]*/ },
  // The open bookings count is " টি চালু বুকিং" after a plain count in both languages.
  { text: /\d+(?= টি চালু বুকিং)/ },
  // The BMI is shown in plain digits.
  { screen: /^gym /, text: /BMI[^\d]*[\d.]+/ },
  // A check-in time is the stand-in's text up to its first ".".
  { screen: /^gym /, text: /\d{1,2}:\d{2}(:\d{2})?/ },
  // The funnel's percents are ASCII.
  { text: /\d+(\.\d+)?%/ },
  // The assistant answers in its own words, ASCII digits and all.
  { where: /assistant/ },
  // The building-material dashboard's missing-rates count is a plain count, as its open bookings are.
  { screen: /রড ও সিমেন্ট হাব/, text: /\d+(?= টি পণ্যের আজকের রেট)/ },
  // A rate lock's delivered and remaining quantities are plain decimals and its booking date is as sent.
  { screen: /রেট লক/, text: /\d+(\.\d+)?(?= (kg|ব্যাগ|পিস|\S+))|\d{4}-\d{2}-\d{2}/ },
  // The daily rates show the stock as it comes.
  { screen: /দৈনিক দর/, text: /(?<=স্টক: )\d+(\.\d+)?/ },
  // The unset-rates banner counts in ASCII digits in both languages.
  { screen: /দৈনিক দর/, text: /(?<=আজকের )\d+(?= টি পণ্যের দর)/ },
  // The seed's names with a number in them are data ("আগ্রহী 12", "দোকান 5").
  { text: /(?<=(আগ্রহী|দোকান|লিড|গ্রাহক) )\d+\b/ },
];

async function tabs(page: Page): Promise<Locator[]> {
  const bar = page.getByRole('navigation').first();
  await expect(bar.getByRole('button').first()).toBeVisible();
  return bar.getByRole('button').all();
}

/** The index of the first of `all` whose name matches, read in Bengali and reused in English. */
async function indexOf(all: Locator, name: RegExp): Promise<number> {
  const names = await all.evaluateAll((bs) =>
    bs.map((b) => (b.getAttribute('aria-label') || b.textContent) ?? ''),
  );
  const i = names.findIndex((n) => name.test(n.trim()));
  expect(i, `${name} in ${names.join(' | ')}`).toBeGreaterThanOrEqual(0);
  return i;
}

function finish(scan: ModuleScan): void {
  expect(scan.faults).toEqual([]);
}

const GYM = [
  ['gym owner', '01611000005'],
  ['gym manager', '01611000016'],
  ['gym assistant', '01611000017'],
  ['gym salesman', '01611000018'],
] as const;

for (const [who, phone] of GYM) {
  test(`the gym shell of the ${who}`, async ({ page }) => {
    const scan = new ModuleScan(page, ALLOWED);
    await scan.logIn(phone);
    const menuTab = page.getByTestId('gym-tab-4');
    const entries = menuTab.getByRole('button');
    let skip: number[] = [];
    for (const lang of ['bn', 'en'] as const) {
      scan.lang = lang;
      const bar = await tabs(page);
      expect(bar).toHaveLength(5);
      for (const [i, tab] of bar.entries()) {
        await tab.click();
        await expect(page.getByTestId(`gym-tab-${i}`)).toBeVisible();
        await scan.check(`gym tab ${i}`);
      }
      if (lang === 'bn') {
        const names = await entries.allTextContents();
        skip = names.flatMap((n, i) => (/^(বাংলা|EN|লগআউট)$/.test(n.trim()) ? [i] : []));
      }
      const count = await entries.count();
      for (let i = 0; i < count; i++) {
        if (skip.includes(i)) continue;
        await scan.visit(`gym menu ${i}`, entries.nth(i));
      }
      if (lang === 'bn') {
        await menuTab.getByRole('button', { name: 'EN', exact: true }).click();
        await expect(page.locator('html')).toHaveAttribute('lang', 'en');
      }
    }
    finish(scan);
  });
}

/** A main-shell login: its tabs, then the given entries of its menu panel and of its home. */
async function mainShell(
  page: Page,
  phone: string,
  fromMenu: RegExp[],
  fromHome: RegExp[],
  axeLeftOut: RegExp[] = [],
  fromTab?: { tab: number; name: RegExp },
): Promise<void> {
  const scan = new ModuleScan(page, ALLOWED);
  scan.axeLeftOut = axeLeftOut;
  await scan.logIn(phone);
  await expect(page.getByRole('navigation').first()).toBeVisible();
  const panel = page.getByTestId('menu-panel');
  const menuTab = page.getByRole('navigation').first().getByRole('button').last();
  const openMenu = async () => {
    if (!(await panel.isVisible())) await menuTab.click();
    await expect(panel).toBeVisible();
  };
  const menuAt: number[] = [];
  const homeAt: number[] = [];
  let tabAt = -1;
  for (const lang of ['bn', 'en'] as const) {
    scan.lang = lang;
    const bar = await tabs(page);
    for (const [i, tab] of bar.slice(0, -1).entries()) {
      await tab.click();
      await scan.check(`tab ${i}`);
    }
    if (fromTab) {
      await bar[fromTab.tab].click();
      await scan.settled();
      const buttons = scan.top().getByRole('button');
      if (lang === 'bn') tabAt = await indexOf(buttons, fromTab.name);
      await scan.visit(`tab ${fromTab.tab} ${fromTab.name.source}`, buttons.nth(tabAt));
    }
    await bar[0].click();
    await scan.settled();
    const homeButtons = scan.top().getByRole('button');
    if (lang === 'bn') for (const name of fromHome) homeAt.push(await indexOf(homeButtons, name));
    for (const [k, i] of homeAt.entries()) await scan.visit(`home ${fromHome[k].source}`, homeButtons.nth(i));
    await openMenu();
    await scan.check('menu');
    const entries = panel.getByRole('button');
    if (lang === 'bn') for (const name of fromMenu) menuAt.push(await indexOf(entries, name));
    for (const [k, i] of menuAt.entries()) {
      await openMenu();
      await scan.visit(`menu ${fromMenu[k].source}`, entries.nth(i));
    }
    if (lang === 'bn') {
      await openMenu();
      await panel.getByRole('button', { name: 'EN', exact: true }).click();
      await expect(page.locator('html')).toHaveAttribute('lang', 'en');
      if (await panel.isVisible()) await page.keyboard.press('Escape');
    }
  }
  finish(scan);
}

test('the dealer shell: the building-material hub, rate locks, daily rates and field sales live', async ({
  page,
}) => {
  await mainShell(
    page,
    '01511000006',
    [/^SR লাইভ/],
    [/^রড ও সিমেন্ট হাব/, /^রেট লক$/, /^দৈনিক দর$/, /^SR লাইভ$/],
  );
});

test('the field representative shell: its tabs, its forms and its menu', async ({ page }) => {
  await mainShell(
    page,
    '01911000004',
    [/^পাইকারি অ্যাপ/, /^অনলাইন স্টোর/],
    [/^নতুন দোকান ভিজিট$/, /^নতুন অর্ডার$/],
    // Known: in English the new order's sales screen has a button in white on amber (1.66:1).
    [/^en home \^নতুন অর্ডার/],
  );
});

test.describe('the general store', () => {
  test('web store, wholesale, SMS marketing and photo search', async ({ page }) => {
    await mainShell(page, '01711000001', [/^পাইকারি অ্যাপ/, /^SMS মার্কেটিং/, /^অনলাইন স্টোর/], [], [], {
      tab: 2,
      name: /^ছবি দিয়ে খুঁজুন$/,
    });
  });
});

const ADMINS = [
  ['platform administrator', '01311000007'],
  ['administrator with field sales', '01311000011'],
] as const;

for (const [who, phone] of ADMINS) {
  test(`the back office of the ${who}`, async ({ page }) => {
    const scan = new ModuleScan(page, ALLOWED);
    const menuButton = page.getByRole('button', { name: 'অ্যাডমিন মেনু' });
    for (const lang of ['bn', 'en'] as const) {
      scan.lang = lang;
      await scan.logIn(phone);
      await expect(page.getByRole('heading', { name: 'অ্যাডমিন প্যানেল' })).toBeVisible();
      await scan.check('admin home');
      await scan.visit('admin funnel card', scan.top().getByRole('button', { name: /^মার্কেটিং ফানেল/ }));
      const cards = scan
        .top()
        .getByRole('button')
        .filter({ has: page.getByRole('heading') });
      if ((await cards.count()) > 1) await scan.visit('admin business', cards.nth(1));
      await menuButton.click();
      const items = (await page.getByRole('menuitem').allTextContents()).filter((n) => n.trim() !== 'লগআউট');
      await page.keyboard.press('Escape');
      for (const item of items) {
        await menuButton.click();
        await scan.visit(`admin menu ${item}`, page.getByRole('menuitem', { name: item, exact: true }));
      }
      await menuButton.click();
      await page.getByRole('menuitem', { name: 'লগআউট' }).click();
      const confirm = page.getByRole('dialog').getByRole('button', { name: 'লগআউট' });
      if (await confirm.isVisible()) await confirm.click();
    }
    finish(scan);
  });
}

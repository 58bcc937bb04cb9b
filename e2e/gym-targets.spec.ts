// The gym's screens at 390 × 844 as a newcomer's finger meets them: every tab,
// button and chip on each screen and sheet a whole 44 × 44 target, and no
// serious fault axe finds; the settings menu's language switch likewise.
import { test, expect, type Locator, type Page } from '@playwright/test';
import { seriousFaults, smallTargets } from './pages/axe';
import { GYM_OWNER, GymShellPage } from './pages/gym';
import { GymAdvanceSheetPage } from './pages/gymAdvance';
import { GymMenuPage } from './pages/gymDesk';
import { GymMembersPage, GymMemberPage, GymReceiptPage } from './pages/gymMembers';
import {
  GymDevicePage,
  GymMonthSheetPage,
  GymPlansPage,
  GymReportsPage,
  GymStorePage,
} from './pages/gymTools';
import { HomePage } from './pages/home';
import { LoginPage } from './pages/login';
import { topPage } from './pages/nav';
import { ShellPage } from './pages/shell';

/**
 * The language switch test signs in with this one; the gym tests go through `gymLogIn` as the gym
 * owner.
 */
const OWNER_7 = '01711000001';
/** What a finger presses: buttons, links, tabs, switches, boxes and the method tiles' radios. */
const TARGETS =
  'button, a[href], [role="button"], [role="tab"], [role="switch"], [role="checkbox"], [role="radio"], input[type="checkbox"], input[type="radio"]';

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
});

/** The layer on top has drawn its heading and its reads have come in. */
async function settled(page: Page): Promise<void> {
  // The order matters: the heading shows that the new layer is up, so the quiet network and the
  // missing spinners that follow are judged on that layer and not on the one before.
  await expect(topPage(page).getByRole('heading').first()).toBeVisible();
  await page.waitForLoadState('networkidle');
  // Only a progress bar without a value counts as loading; one that carries `aria-valuenow` shows
  // an amount and may stay on the screen.
  await expect(topPage(page).locator('[role="progressbar"]:not([aria-valuenow])')).toHaveCount(0);
}

/**
 * Every small target and serious fault of the page on top, or of what `include`
 * finds (a sheet or dialog sits beside the page layers, so it is measured itself).
 */
async function expectClean(page: Page, name: string, include?: string): Promise<void> {
  // With `include`, the last match is measured, so if several dialogs are in the page it is the
  // one latest in the document.
  const small = include
    ? await smallIn(page.locator(include).last().locator(TARGETS))
    : await smallTargets(page, TARGETS);
  const faults = [
    ...(await seriousFaults(page, include ? { include } : {})),
    ...small.map((t) => `small: ${t}`),
  ];
  // A soft expectation records the failure and lets the test go on, so one run reports every
  // screen with faults, each under its `name`.
  expect.soft(faults, name).toEqual([]);
}

/**
 * Each drawn, enabled target `targets` finds under 44 × 44, as "name: w×h";
 * fails when none is shown, so a measure that found nothing cannot pass.
 */
async function smallIn(targets: Locator): Promise<string[]> {
  // `evaluateAll` does not wait and gives an empty list when nothing matches, so this wait has to
  // come first.
  await expect(targets.filter({ visible: true }).first()).toBeVisible();
  return targets.evaluateAll((els) =>
    els.flatMap((el) => {
      // Controls that are hidden from assistive technology, inert or disabled cannot be pressed,
      // so their size does not count. On elements without a `disabled` property the cast reads
      // undefined and they stay in.
      if (el.closest('[aria-hidden="true"], [inert]') || (el as HTMLButtonElement).disabled) return [];
      // A native control inside its own labelled switch or box is reached through that box.
      if (el instanceof HTMLInputElement && el.closest('.MuiSwitch-root, .MuiCheckbox-root, .MuiRadio-root'))
        return [];
      const r = el.getBoundingClientRect();
      // A box without width or height, or an invisible one, is not drawn and would otherwise be
      // reported as too small.
      if (r.width === 0 || r.height === 0 || getComputedStyle(el).visibility === 'hidden') return [];
      const name = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 40);
      // The limit of 43.5 is where a size rounds up to 44, so fractions of a pixel in the layout
      // do not fail. A button of 43.6 × 48 passes; one of 43.4 × 48 is reported as 43×48.
      return r.width < 43.5 || r.height < 43.5
        ? [`${name}: ${Math.round(r.width)}×${Math.round(r.height)}`]
        : [];
    }),
  );
}

/**
 * Returns once the tab bar is visible, since the callers go on to press a tab straight away.
 */
async function gymLogIn(page: Page): Promise<GymShellPage> {
  const login = new LoginPage(page);
  await login.open();
  await login.logIn(GYM_OWNER);
  const shell = new GymShellPage(page);
  await expect(shell.bar).toBeVisible();
  return shell;
}

/**
 * Starts from the tab bar, so a screen or sheet opened before must be closed first; it ends with
 * the entry's screen settled and ready to measure.
 */
async function openFromGymMenu(page: Page, shell: GymShellPage, entry: string): Promise<void> {
  await shell.tab('মেনু').click();
  await new GymMenuPage(page).entry(entry).click();
  await settled(page);
}

test('the settings menu’s language switch: both parts a whole target', async ({ page }) => {
  await new HomePage(page).logIn(OWNER_7);
  const shell = new ShellPage(page);
  await shell.item('মেনু').click();
  const parts = shell.menuPanel.getByRole('group', { name: /ভাষা/ }).getByRole('button');
  // Pins the group to exactly two buttons before measuring, so the empty result below speaks for
  // both.
  await expect(parts).toHaveText(['বাংলা', 'EN']);
  expect(await smallIn(parts)).toEqual([]);
  expect(await seriousFaults(page, { include: '[data-testid="menu-panel"]' })).toEqual([]);
});

test('the gym reports: every tab, the period and the month sheet', async ({ page }) => {
  const shell = await gymLogIn(page);
  await openFromGymMenu(page, shell, 'আয়ের রিপোর্ট');
  const reports = new GymReportsPage(page);
  await expect(reports.title).toBeVisible();
  expect(await smallIn(page.getByRole('tab'))).toEqual([]);
  expect(await smallIn(reports.period)).toEqual([]);
  for (const tab of ['আয়', 'মাস', 'বকেয়া', 'হাজিরা', 'নিট'] as const) {
    await reports.tab(tab).click();
    // The selected state is awaited before settling; otherwise the screen of the previous tab
    // could pass as settled and be measured twice.
    await expect(reports.tab(tab)).toHaveAttribute('aria-selected', 'true');
    await settled(page);
    await expectClean(page, `reports: ${tab}`);
  }
  // The loop ended on the last tab, so the months tab is opened again for its rows.
  await reports.tab('মাস').click();
  await reports.monthRows.first().click();
  // The sheet is measured with a row in it, since the rows are what may be pressed there.
  await expect(new GymMonthSheetPage(page).rows.first()).toBeVisible();
  await expectClean(page, 'month sheet', '[role="dialog"]');
});

test('the gym tabs, a member’s page, its sheets and receipt, and the new member form', async ({ page }) => {
  const shell = await gymLogIn(page);
  // Each label goes with the test id of its panel, numbered from 0 in the order of the bar.
  const tabs = [
    ['হোম', 'gym-tab-0'],
    ['সদস্য', 'gym-tab-1'],
    ['আদায়', 'gym-tab-2'],
    ['হাজিরা', 'gym-tab-3'],
    ['মেনু', 'gym-tab-4'],
  ];
  for (const [label, id] of tabs) {
    await shell.tab(label).click();
    await settled(page);
    // The panel's own id limits the measure to the tab just opened.
    await expectClean(page, `tab: ${label}`, `[data-testid="${id}"]`);
  }
  // The bar is the same for all five tabs, so it is measured once by itself.
  await expectClean(page, 'the tab bar', 'nav');

  await shell.tab('সদস্য').click();
  const members = new GymMembersPage(page);
  await members.member('সাকিব হাসান').click();
  const member = new GymMemberPage(page);
  await member.ledger.waitFor();
  await settled(page);
  await expectClean(page, 'member page');

  const advance = new GymAdvanceSheetPage(page);
  await advance.open.click();
  await advance.title.waitFor();
  // Taking an advance is disabled until a month is picked, and `smallIn` skips disabled buttons;
  // with a month chosen that button is measured too.
  await advance.months.nth(1).click();
  await expectClean(page, 'advance sheet', '[role="dialog"]');
  await page.keyboard.press('Escape');
  // The closing sheet must be out of sight before the next one opens, as both are found by the
  // dialog role.
  await expect(advance.title).toBeHidden();

  await member.collectDue.click();
  const collect = page.getByRole('dialog');
  await expect(collect.getByLabel('কত টাকা')).toBeVisible();
  await expectClean(page, 'collect sheet', '[role="dialog"]');
  await page.keyboard.press('Escape');
  await expect(collect).toBeHidden();

  await member.rows().first().getByRole('button', { name: /রসিদ/ }).click();
  await expect(new GymReceiptPage(page).card).toBeVisible();
  await settled(page);
  await expectClean(page, 'receipt');
  await page.goBack();
  // Two steps back lead from the receipt to the list; waiting for the ledger between them makes
  // sure the second leaves the member's page.
  await member.ledger.waitFor();
  await page.goBack();

  await members.screen.getByRole('button', { name: 'নতুন ভর্তি' }).click();
  await settled(page);
  await expectClean(page, 'new member form');
});

test('the gym menu’s tools: SMS, plans, the device, the store, packages, batches and their sheets', async ({
  page,
}) => {
  const shell = await gymLogIn(page);
  for (const entry of ['SMS', 'ডায়েট প্ল্যান', 'ফিঙ্গারপ্রিন্ট ডিভাইস', 'অনলাইন স্টোর', 'প্যাকেজ', 'ব্যাচ']) {
    await openFromGymMenu(page, shell, entry);
    await expectClean(page, entry);
    await page.goBack();
    // The bar shows again once the screen is left, and the next round needs it to reach the menu.
    await expect(shell.bar).toBeVisible();
  }

  await openFromGymMenu(page, shell, 'ডায়েট প্ল্যান');
  const plans = new GymPlansPage(page);
  await plans.assign.click();
  await expect(plans.sheet).toBeVisible();
  await expectClean(page, 'plan member picker', '[role="dialog"]');
  // Choosing a member turns the same sheet from the picker into the plan form, so each state is
  // measured separately.
  await plans.sheet.getByRole('button').filter({ hasText: 'তানভীর আহমেদ' }).click();
  await expect(plans.sheet.getByLabel('শিরোনাম')).toBeVisible();
  await expectClean(page, 'plan form', '[role="dialog"]');
  // Escape closes the sheet and going back then leaves the screen; the next entry needs both.
  await page.keyboard.press('Escape');
  await page.goBack();

  await openFromGymMenu(page, shell, 'ফিঙ্গারপ্রিন্ট ডিভাইস');
  const device = new GymDevicePage(page);
  // The first device user without a member is enough to bring up the PIN dialog, which is closed
  // without saving.
  await device.unmapped.getByRole('button').first().click();
  await expect(device.dialog.getByRole('textbox', { name: 'PIN' })).toBeVisible();
  await expectClean(page, 'PIN dialog', '[role="dialog"]');
  await page.keyboard.press('Escape');
  await page.goBack();

  await openFromGymMenu(page, shell, 'প্যাকেজ');
  await page.getByRole('button', { name: 'নতুন প্যাকেজ' }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await expectClean(page, 'new package sheet', '[role="dialog"]');
  await page.keyboard.press('Escape');
  await page.goBack();

  await openFromGymMenu(page, shell, 'অনলাইন স্টোর');
  const store = new GymStorePage(page);
  await store.create.click();
  // The store's actions appear after a site name is given, so the site is created first and the
  // screen measured with them on it.
  await store.ask('iron-gym');
  await expect(store.action('লিংক কপি')).toBeVisible();
  await settled(page);
  await expectClean(page, 'store with its site');
  await store.action('QR কোড').click();
  // The dialog is measured only once its image is visible, so its layout is the one a user sees.
  await expect(store.qrImage).toBeVisible();
  await expectClean(page, 'QR dialog', '[role="dialog"]');
});

import { test, expect } from '@playwright/test';
import { HomePage } from './pages/home';
import { demoPassword, LoginPage } from './pages/login';

const OWNER_7 = '01711000001';

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
});

// Makes one test per spelling; the country code and the space must both be gone from the phone
// that is sent.
for (const typed of ['+8801711000001', '01711 000001']) {
  test(`the owner logs in with the phone typed as "${typed}"`, async ({ page }) => {
    const login = new LoginPage(page);
    await login.open();
    // Started before the login and awaited after it, so a fast request cannot be missed.
    const sent = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/v1/login');
    await login.logIn(typed, demoPassword(OWNER_7));
    expect((await sent).postDataJSON()).toMatchObject({ phone: OWNER_7 });
    await expect(new HomePage(page).heading).toBeVisible();
  });
}

test('an empty login says what is missing and sends nothing', async ({ page }) => {
  const login = new LoginPage(page);
  await login.open();
  // Counts over both submits, the empty one and the one with only a phone.
  let sent = 0;
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/api/v1/login') sent++;
  });
  await login.submit.click();
  await expect(page.getByText('ফোন নম্বর লিখুন')).toBeVisible();
  await expect(page.getByText('পাসওয়ার্ড লিখুন')).toBeVisible();
  await expect(login.phone).toBeFocused();
  await login.phone.fill(OWNER_7);
  await login.submit.click();
  await expect(page.getByText('ফোন নম্বর লিখুন')).toBeHidden();
  await expect(page.getByText('পাসওয়ার্ড লিখুন')).toBeVisible();
  await expect(login.password).toBeFocused();
  expect(sent).toBe(0);
});

test('on a short wide window each half scrolls up to its own top', async ({ page }) => {
  await page.setViewportSize({ width: 1000, height: 250 });
  const login = new LoginPage(page);
  await login.open();
  for (const inHalf of [page.getByRole('heading', { level: 1 }), login.heading]) {
    // How far below its half's top the half's content starts, with the half scrolled to its top.
    const gap = await inHalf.evaluate((el) => {
      // Climbs to the nearest ancestor that scrolls vertically.
      let half = el.parentElement!;
      while (getComputedStyle(half).overflowY !== 'auto') half = half.parentElement!;
      half.scrollTop = 0;
      // A negative gap means content begins above the scroll origin, where no scrolling can reach
      // it: -40 would hide 40 pixels.
      return half.firstElementChild!.getBoundingClientRect().top - half.getBoundingClientRect().top;
    });
    expect(gap).toBeGreaterThanOrEqual(0);
  }
});

test('when the login screen’s code cannot come, the no-connection message’s retry loads it', async ({
  page,
}) => {
  // The route reads this flag at each request, so flipping it before the retry lets the same route
  // pass the script through.
  let failing = true;
  await page.route('**/assets/LoginScreen-*.js', (route) =>
    failing ? route.abort('internetdisconnected') : route.fallback(),
  );
  await page.goto('/');
  const failed = page.getByTestId('root-load-failed');
  await expect(failed.getByRole('alert')).toHaveText('সার্ভারে সংযোগ করা যাচ্ছে না — ইন্টারনেট চেক করুন');
  failing = false;
  await failed.getByRole('button', { name: 'আবার চেষ্টা করুন' }).click();
  const login = new LoginPage(page);
  await expect(login.heading).toBeVisible();
  await login.logIn(OWNER_7);
  await expect(new HomePage(page).heading).toBeAttached();
});

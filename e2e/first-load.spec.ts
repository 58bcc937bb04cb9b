// The first load: what shows before any script runs, and a screen whose code
// cannot be fetched.
import { test, expect } from '@playwright/test';
import { LoginPage } from './pages/login';
import { ShellPage } from './pages/shell';

const OWNER_7 = '01711000001';

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
});

test('before any script runs the page shows the splash in Bengali, drawn with the bundled font', async ({
  page,
}) => {
  // No script and no stylesheet arrives: what shows is the page itself.
  await page.route(/\.(js|css)(\?.*)?$/, (route) => route.abort());
  await page.goto('/');
  const splash = page.getByTestId('first-splash');
  await expect(splash.getByRole('heading', { name: 'বেক্সোরা ম্যাক্স' })).toBeVisible();
  await expect(splash.getByText('Bexora Max')).toBeVisible();
  await expect(splash.getByRole('progressbar', { name: 'লোড হচ্ছে' })).toBeVisible();
  const loadedFaces = await page.evaluate(async () => {
    await document.fonts.ready;
    return [...document.fonts].filter((f) => f.status === 'loaded').map((f) => `${f.family} ${f.weight}`);
  });
  // The name in its own face, cut from the bundled bold one and inline in the page; the rest in the bundled one.
  expect(loadedFaces).toEqual(expect.arrayContaining(['Vr Brand 700', 'Noto Sans Bengali 400']));
  await expect(splash.getByRole('heading')).toHaveCSS('font-family', /^"Vr Brand", "Noto Sans Bengali"/);
  await expect(page.locator('body')).toHaveCSS('background-color', 'rgb(255, 253, 248)');
});

test('the app replaces the first splash with the login screen', async ({ page }) => {
  const login = new LoginPage(page);
  await login.open();
  await expect(page.getByTestId('first-splash')).toHaveCount(0);
  await expect(login.phone).toBeVisible();
});

test('a screen whose code cannot be fetched shows the error view in Bengali, and opens on the next try', async ({
  page,
}) => {
  const shell = await ShellPage.loggedIn(page, OWNER_7);

  const menuCode = /\/assets\/MenuScreen-[^/]+\.js$/;
  await page.route(menuCode, (route) => route.abort('internetdisconnected'));
  await shell.item('মেনু').click();
  await expect(shell.menuPanel.getByRole('alert')).toContainText(
    'এই পাতাটা খোলা যায়নি। ইন্টারনেট সংযোগ দেখে আবার খুলুন।',
  );
  await page.goBack();
  await expect(shell.menuPanel).toHaveCount(0);

  await page.unroute(menuCode);
  await shell.item('মেনু').click();
  await expect(shell.menuPanel.getByRole('heading', { name: 'প্রোফাইল' })).toBeVisible();
  await expect(shell.menuPanel.getByRole('alert')).toHaveCount(0);
});

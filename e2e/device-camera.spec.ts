/*
 * Drives a kit page's device screen in Chromium and checks what the camera hands back when a photo
 * is taken, when the camera is closed and when the permission is refused. Both groups press the
 * same open button; they differ in the permissions given to the browser context, so it leads
 * either to a live preview or to an alert. The outcome is read from the text of the `photo`
 * element, which is `none` when the caller got no picture.
 */
import { expect, test, type Page } from '@playwright/test';

const KIT = '/e2e/kit/index.html';

// Chromium's own fake camera: a moving test pattern, 640×480 unless asked otherwise.
const BASE_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--use-fake-device-for-media-stream',
];

// The fake camera for the whole file; each group grants or refuses the permission.
test.use({
  launchOptions: { executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: BASE_ARGS },
});

async function openDevicePage(page: Page) {
  await page.goto(KIT);
  await page.getByRole('button', { name: 'যন্ত্র খুলুন' }).click();
  await expect(page.getByRole('heading', { name: 'যন্ত্র' })).toBeVisible();
}

test.describe('with the camera allowed', () => {
  test.use({ permissions: ['camera'] });

  test('the shutter returns one JPEG from the live camera', async ({ page }) => {
    await openDevicePage(page);
    await page.getByRole('button', { name: 'ক্যামেরা খুলুন' }).click();
    await expect(page.getByTestId('camera-preview')).toBeVisible();
    const shutter = page.getByRole('button', { name: 'ছবি তুলুন' });
    await expect(shutter).toBeEnabled();
    await shutter.click();
    await expect(page.getByTestId('camera-preview')).toHaveCount(0);
    // The text has three parts split by `|`: the type, the leading bytes in hex (`ffd8ff` opens a
    // JPEG) and the size. A size part of `640x480` becomes `[640, 480]` on the next line.
    await expect(page.getByTestId('photo')).toHaveText(/^image\/jpeg\|ffd8ff\|\d+x\d+$/);
    const [w, h] = (await page.getByTestId('photo').innerText()).split('|')[2].split('x').map(Number);
    expect(w).toBeGreaterThan(0);
    expect(h).toBeGreaterThan(0);
  });

  test('the close control gives the caller nothing', async ({ page }) => {
    await openDevicePage(page);
    await page.getByRole('button', { name: 'ক্যামেরা খুলুন' }).click();
    // Waiting for a usable shutter makes this a close with the camera running, not one during
    // start-up.
    await expect(page.getByRole('button', { name: 'ছবি তুলুন' })).toBeEnabled();
    await page.getByRole('button', { name: 'বন্ধ করুন' }).click();
    await expect(page.getByTestId('photo')).toHaveText('none');
  });
});

test.describe('with the camera refused', () => {
  test.use({ permissions: [] });

  test('the camera says where to allow it, and the calling screen stays usable', async ({ page }) => {
    await openDevicePage(page);
    await page.getByRole('button', { name: 'ক্যামেরা খুলুন' }).click();
    const alert = page.getByRole('alert');
    // `useInnerText` keeps the rendered break between the two parts, which plain text content
    // could run together. Whitespace is normalised for a string, so `\n` matches any run of it.
    await expect(alert).toHaveText(
      'ক্যামেরার অনুমতি দিন\n(সেটিংস → অ্যাপ → বেক্সোরা ম্যাক্স → পারমিশন → ক্যামেরা)',
      {
        useInnerText: true,
      },
    );
    await expect(page.getByRole('button', { name: 'আবার চেষ্টা করুন' })).toBeVisible();
    await page.getByRole('button', { name: 'বন্ধ করুন' }).click();
    await expect(page.getByTestId('photo')).toHaveText('none');
    // The counter belongs to the calling screen: reaching 1 shows it still reacts after the failed
    // camera has closed.
    await page.getByRole('button', { name: 'গুনুন' }).click();
    await expect(page.getByTestId('taps')).toHaveText('1');
  });
});

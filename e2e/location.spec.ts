/*
 * Drives the location picker on the kit page and checks both the map tiles it requests and the
 * coordinates it returns. Each test answers the tile host itself before opening the page, so no
 * tile comes from the real server. The first test also gives the browser a position and compares
 * the recorded tile paths with ones worked out from coordinates.
 */
import { expect, test } from '@playwright/test';

const KIT = '/e2e/kit/index.html';

// A plain 1×1 PNG stands for every map tile.
const TILE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/** The tile holding a point at a zoom level, as OpenStreetMap numbers them. */
function tileOf(lat: number, lng: number, z: number): string {
  const n = 2 ** z;
  const x = Math.floor(((lng + 180) / 360) * n);
  const r = (lat * Math.PI) / 180;
  // Rows count down from the north. For 23.8103, 90.4125 at zoom 13, n is 8192, x is 6153 and y is
  // 3537, giving "13/6153/3537".
  const y = Math.floor(((1 - Math.log(Math.tan(r) + 1 / Math.cos(r)) / Math.PI) / 2) * n);
  return `${z}/${x}/${y}`;
}

const PHONE = { latitude: 22.3569, longitude: 91.7832 };

test('the picker opens on Dhaka at zoom 13, then moves to the phone at zoom 16 and returns it', async ({
  page,
  context,
}) => {
  // Filled in request order, which the before-and-after check below depends on.
  const tiles: string[] = [];
  await page.route('https://tile.openstreetmap.org/**', async (route) => {
    const m = /\/(\d+\/\d+\/\d+)\.png$/.exec(new URL(route.request().url()).pathname);
    if (m) tiles.push(m[1]);
    await route.fulfill({ status: 200, contentType: 'image/png', body: TILE });
  });
  await context.setGeolocation(PHONE);
  await context.grantPermissions(['geolocation']);

  await page.goto(KIT);
  await page.getByRole('button', { name: 'যন্ত্র খুলুন' }).click();
  await page.getByRole('button', { name: 'লোকেশন বাছাই' }).click();
  await expect(page.getByRole('heading', { name: 'দোকানের লোকেশন বাছাই' })).toBeVisible();
  await expect(page.getByText('© OpenStreetMap')).toBeVisible();

  // Waiting for this tile first guarantees that findIndex finds a zoom 16 entry; a -1 would make
  // slice drop the last tile instead.
  await expect.poll(() => tiles).toContain(tileOf(PHONE.latitude, PHONE.longitude, 16));
  const firstAt16 = tiles.findIndex((t) => t.startsWith('16/'));
  const before = tiles.slice(0, firstAt16);
  expect(before).toContain(tileOf(23.8103, 90.4125, 13));
  expect(before.every((t) => t.startsWith('13/'))).toBe(true);

  await page.getByRole('button', { name: 'এই জায়গাটা ঠিক করুন' }).click();
  await expect(page.getByTestId('place')).toHaveText('22.3569,91.7832');
});

// No position or permission is given to the context here.
test('confirming without a position returns the default centre', async ({ page }) => {
  await page.route('https://tile.openstreetmap.org/**', (route) =>
    route.fulfill({ status: 200, contentType: 'image/png', body: TILE }),
  );
  await page.goto(KIT);
  await page.getByRole('button', { name: 'যন্ত্র খুলুন' }).click();
  await page.getByRole('button', { name: 'লোকেশন বাছাই' }).click();
  await page.getByRole('button', { name: 'এই জায়গাটা ঠিক করুন' }).click();
  await expect(page.getByTestId('place')).toHaveText('23.8103,90.4125');
});

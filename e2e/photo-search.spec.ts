import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { PhotoSearchPage } from './pages/photoSearch';
import { SalesPage } from './pages/sales';
import { standIn } from './pages/standIn';

const GENERAL_STORE_OWNER = '01711000001';
const MODEL = '**/ai/mobileclip_s0_img_fp32.onnx';

/** A red card filling the frame, as Chromium's fake camera plays a y4m file (4:2:0, JPEG range). */
function redCardY4m(): string {
  const w = 64;
  const h = 64;
  const frame = Buffer.concat([
    Buffer.from('FRAME\n'),
    Buffer.alloc(w * h, 76),
    Buffer.alloc((w / 2) * (h / 2), 85),
    Buffer.alloc((w / 2) * (h / 2), 255),
  ]);
  const file = join(tmpdir(), `bexora-red-card-${process.pid}.y4m`);
  writeFileSync(file, Buffer.concat([Buffer.from(`YUV4MPEG2 W${w} H${h} F10:1 Ip A1:1 C420jpeg\n`), frame]));
  return file;
}

// An 8 × 8 green picture: far from the red card, so it never matches it.
const GREEN_PHOTO = {
  name: 'green.png',
  mimeType: 'image/png',
  buffer: Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEElEQVR4nGNgOMCAHQ0tCQDB1jAB4smq5AAAAABJRU5ErkJggg==',
    'base64',
  ),
};

test.use({
  permissions: ['camera'],
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${redCardY4m()}`,
    ],
  },
});

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
});

test('a photo that found nothing is taught to a product, and the next shot finds it and puts it in the cart', async ({
  page,
  request,
}) => {
  const shop = await standIn(request, GENERAL_STORE_OWNER);
  // The oils of the catalogue, in the picker's order once the first has a photo.
  const oils = (await shop.products())
    .filter((p) => p.name.toLowerCase().includes('oil'))
    .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  expect(oils.length).toBeGreaterThan(1);
  const [withPhoto, ...withoutPhoto] = oils;
  const login = await request.post('/api/v1/login', {
    data: { phone: GENERAL_STORE_OWNER, password: process.env.STANDIN_DEMO_PASSWORD ?? 'demo1234' },
  });
  const { token } = (await login.json()) as { token: string };
  const put = await request.post(`/api/v1/products/${withPhoto.id}`, {
    headers: { Authorization: `Bearer ${token}` },
    multipart: { _method: 'PUT', image: GREEN_PHOTO },
  });
  expect(put.ok()).toBe(true);

  const sales = new SalesPage(page);
  const photo = new PhotoSearchPage(page);
  await sales.loginAndOpen(GENERAL_STORE_OWNER);
  await page.getByRole('button', { name: 'ছবি দিয়ে খুঁজুন' }).click();
  await expect(photo.title).toBeVisible();
  await photo.shoot();
  await expect(photo.notLearned).toBeVisible();

  await photo.teachButton.click();
  await photo.pickerSearch.fill('  OIL ');
  // Products without a photo first; the one with a photo last, told it will be replaced. The
  // list builds only the rows in view, so its top is read, then its end once scrolled there.
  await expect(photo.pickerRows.first()).toHaveText(withoutPhoto[0].name);
  const drawn = await photo.pickerRows.allTextContents();
  expect(drawn.length).toBeGreaterThan(2);
  expect(drawn.length).toBeLessThan(withoutPhoto.length + 1);
  expect(drawn).toEqual(withoutPhoto.slice(0, drawn.length).map((p) => p.name));
  await photo.scrollPicker('end');
  await expect(photo.pickerRows.last()).toHaveText(`${withPhoto.name}ছবি আছে — বদলে যাবে`);
  await photo.scrollPicker('top');
  await expect(photo.pickerRows.first()).toHaveText(withoutPhoto[0].name);

  const taught = withoutPhoto[0];
  const upload = page.waitForRequest(
    (r) => r.method() === 'POST' && new URL(r.url()).pathname === `/api/v1/products/${taught.id}`,
  );
  await photo.pickerRows.filter({ hasText: taught.name }).click();
  const sent = await upload;
  // A POST of a form to a product is taken only as its update ("_method" PUT); the photo is then its image.
  expect(sent.headers()['content-type']).toMatch(/^multipart\/form-data/);
  await expect(page.getByText(`“${taught.name}” শেখা হলো — এবার থেকে খুঁজে পাওয়া যাবে`)).toBeVisible();
  await expect(photo.title).toHaveCount(0);
  const stored = await shop.get<{ product: { image: string | null } }>(`/products/${taught.id}`);
  expect(stored.product.image).toBeTruthy();

  // The same card again: found at once, and in pick mode it goes into the cart.
  await page.getByRole('button', { name: 'ছবি দিয়ে খুঁজুন' }).click();
  await photo.shoot();
  await expect(page.getByRole('heading', { name: 'সবচেয়ে মিল' })).toBeVisible();
  const top = photo.hitCards.first();
  await expect(top).toContainText(taught.name);
  await expect(top).toContainText('১০০%');
  await top.click();
  await expect(photo.title).toHaveCount(0);
  await expect(sales.cartBadge).toHaveText('১');
});

test('a teach whose upload is refused says so, never the success message, and stays on the not-found view', async ({
  page,
}) => {
  const sales = new SalesPage(page);
  const photo = new PhotoSearchPage(page);
  await page.route('**/api/v1/products/*', async (route) => {
    if (route.request().method() !== 'POST') return route.fallback();
    await route.fulfill({ status: 422, json: { success: false, message: 'ছবিটা রাখা যায়নি' } });
  });
  await sales.loginAndOpen(GENERAL_STORE_OWNER);
  await page.getByRole('button', { name: 'ছবি দিয়ে খুঁজুন' }).click();
  await photo.shoot();
  await photo.teachButton.click();
  await photo.pickerRows.first().click();
  await expect(page.getByRole('alert').filter({ hasText: 'ছবিটা রাখা যায়নি' })).toBeVisible();
  await expect(page.getByText(/শেখা হলো/)).toHaveCount(0);
  await expect(photo.notLearned).toBeVisible();
  await expect(photo.teachButton).toBeEnabled();
});

test('without the model on the device the screen says why it failed, then downloads it with its progress', async ({
  page,
  request,
}) => {
  const sales = new SalesPage(page);
  const photo = new PhotoSearchPage(page);
  // The background preparation after login finds no model to fetch.
  await request.post('/__test/image-model', { data: { serving: 'unavailable' } });
  const refused = page.waitForResponse((r) => r.url().endsWith('/ai/mobileclip_s0_img_fp32.onnx'));
  await sales.loginAndOpen(GENERAL_STORE_OWNER);
  expect((await refused).status()).toBe(503);

  await page.getByRole('button', { name: 'ছবি দিয়ে খুঁজুন' }).click();
  await photo.shoot();
  await expect(page.getByRole('alert').filter({ hasText: 'মডেল ডাউনলোড ব্যর্থ (503)' })).toBeVisible();

  // The model is back; its download is held until the screen has shown it.
  await request.post('/__test/image-model', { data: { serving: 'length' } });
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  await page.route(MODEL, async (route) => {
    await held;
    await route.continue();
  });
  await page.getByRole('button', { name: 'ছবি তুলুন' }).click();
  await photo.shoot();
  await expect(photo.downloading).toBeVisible();
  await expect(page.getByText('শুধু প্রথমবার — পরে অফলাইনেই কাজ করবে')).toBeVisible();
  await expect(page.getByTestId('download-percent')).toHaveText('0%');
  release();
  await expect(photo.notLearned).toBeVisible();
});

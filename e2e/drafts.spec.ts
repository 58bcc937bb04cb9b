import { test, expect, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { DEFAULT_DEMO_PASSWORD } from '../server/seed.ts';
import { serveBuiltFiles } from './support/builtFiles';

const HARNESS = '/e2e/harness/index.html';
const OWNER_7 = '01711000001';
/**
 * A password set for this one account wins, then one shared by the demo accounts, then the seed's
 * default.
 */
const PASSWORD =
  process.env.STANDIN_PASSWORD_01711000001 ?? process.env.STANDIN_DEMO_PASSWORD ?? DEFAULT_DEMO_PASSWORD;

interface Device {
  context: BrowserContext;
  page: Page;
}

const contexts: BrowserContext[] = [];

/** A device of the business: its own browser storage, logged in as the owner. */
async function device(browser: Browser, baseURL: string | undefined): Promise<Device> {
  const context = await browser.newContext({ baseURL });
  // Offline, the installed app's files still come from its offline shell.
  await serveBuiltFiles(context);
  contexts.push(context);
  const page = await context.newPage();
  await page.goto(HARNESS);
  // `evaluate` waits for the promise it returns, so the login starts only once the harness is
  // ready.
  await page.evaluate(() => window.harness.ready);
  // The function runs inside the page and cannot see this file's constants, so they are passed as
  // arguments. `as const` keeps the pair a tuple for its types.
  await page.evaluate(([phone, pw]) => window.harness.login(phone, pw), [OWNER_7, PASSWORD] as const);
  return { context, page };
}

const load = (d: Device) => d.page.evaluate(() => window.harness.drafts.load());
const sync = (d: Device) => d.page.evaluate(() => window.harness.drafts.sync());
const stored = (d: Device) => d.page.evaluate(() => window.harness.drafts.stored());
const changed = (d: Device) => d.page.evaluate(() => window.harness.drafts.changed());

interface Write {
  method: string;
  path: string;
  body: { drafts?: { id: string }[]; deleted_ids?: string[] };
}

async function draftWrites(page: Page): Promise<Write[]> {
  const res = await page.request.get('/__test/writes');
  const { writes } = (await res.json()) as { writes: Write[] };
  // Keeps every method under this path, including the delete. Pushes without drafts stay in as
  // well, so a needless sync write would show up.
  return writes.filter((w) => w.path.startsWith('/order-drafts'));
}

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
});

test.afterEach(async () => {
  // `splice(0)` empties the array while handing over its contents, so the next test starts with
  // none and no context is closed twice.
  await Promise.all(contexts.splice(0).map((c) => c.close()));
});

test('a draft saved offline is listed at once, reaches a second device and stays gone once deleted', async ({
  browser,
  baseURL,
}) => {
  const a = await device(browser, baseURL);
  const b = await device(browser, baseURL);
  const products = await a.page.evaluate(() => window.harness.products());
  // The draft below takes two pieces, so the product needs at least that many in stock.
  const productId = products.find((p) => p.product_type === 'physical' && p.current_stock >= 2)?.id;
  if (productId === undefined) throw new Error('the seed has no product in stock');
  const product = await a.page.evaluate((id) => window.harness.product(id), productId);
  // The second device has read the (empty) list before, as the app's timer would.
  expect(await sync(b)).toEqual([]);

  await a.context.setOffline(true);
  await b.context.setOffline(true);
  const changedBefore = await changed(a);
  await a.page.evaluate(
    (p) => window.harness.drafts.add('sale', 'টেবিল ৪', [{ product: p, price: 120, qty: 2 }], '  করিম ', ' '),
    product,
  );
  // The stored draft is tidied: `'  করিম '` loses its outer spaces, the blank phone becomes null,
  // and the total is 120 × 2 = 240. The id already exists before any server has seen the draft.
  const offline = await load(a);
  expect(offline).toEqual([
    {
      id: expect.stringMatching(/^\d+$/),
      type: 'sale',
      name: 'টেবিল ৪',
      customerName: 'করিম',
      customerPhone: null,
      total: 240,
      lines: [{ productId, qty: 2, price: 120 }],
    },
  ]);
  const draft = offline[0];
  // Only growth matters here; the counter's starting value is left open.
  expect(await changed(a)).toBeGreaterThan(changedBefore);
  expect(await stored(a)).toEqual({ pending: [draft.id], deleted: [] });
  // A sync without a connection keeps the draft and its pending mark.
  expect(await sync(a)).toEqual([draft]);
  expect(await stored(a)).toEqual({ pending: [draft.id], deleted: [] });
  expect(await sync(b)).toEqual([]);
  expect(await draftWrites(a.page)).toEqual([]);

  await a.context.setOffline(false);
  await b.context.setOffline(false);
  // The draft comes back unchanged, with the id it was given offline, so the devices and the log
  // can be compared by that id.
  expect(await sync(a)).toEqual([draft]);
  expect(await stored(a)).toEqual({ pending: [], deleted: [] });
  const pushed = await draftWrites(a.page);
  expect(pushed.map((w) => [w.method, w.path, w.body.drafts?.map((d) => d.id)])).toEqual([
    ['POST', '/order-drafts/sync', [draft.id]],
  ]);

  expect(await sync(b)).toEqual([draft]);
  expect(await load(b)).toEqual([draft]);

  await a.page.evaluate((id) => window.harness.drafts.delete(id), draft.id);
  expect(await load(a)).toEqual([]);
  // The server confirmed the delete, so nothing waits for the next sync.
  expect(await stored(a)).toEqual({ pending: [], deleted: [] });
  const afterDelete = await draftWrites(a.page);
  // `pushed` holds the one earlier write, so the slice starts at index 1 and leaves what the
  // delete added.
  expect(afterDelete.slice(pushed.length).map((w) => [w.method, w.path])).toEqual([
    ['DELETE', `/order-drafts/${draft.id}`],
  ]);

  // The second device goes first because it still lists the draft and could send it back. It syncs
  // again after the first device, to catch a return by that way round.
  for (const d of [b, a, b]) {
    expect(await sync(d)).toEqual([]);
    expect(await load(d)).toEqual([]);
  }
  // Neither device sent the deleted draft back.
  expect(await draftWrites(a.page)).toEqual(afterDelete);
});

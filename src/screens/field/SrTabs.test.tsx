import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { Observable } from '../../core/observable';
import type { Api } from '../../services/api';
import { AppUpdate } from '../../services/updateCheck';
import { AppState } from '../../state/appState';
import { LOGIN } from '../../test/apiKit';
import { later, showScreen, standInScreenHooks } from '../../test/screenKit';
import { SrShell } from './SrShell';
import { SrDuesScreen, SrOrdersScreen } from './SrTabs';

// The voucher opened after a delivery arrives on demand; fetched once here so no test waits on it.
beforeAll(async () => {
  await import('../receipts/ReceiptScreen');
}, 60_000);

/**
 * The update check is marked as done, so the shell's start-up check does not lay its dialog over
 * the tabs.
 */
const screens = standInScreenHooks(async () => {
  AppUpdate.checked = true;
});

/**
 * One recorded read; the url holds path and query, so the same path with another query counts as a
 * different read.
 */
interface Seen {
  method: string;
  url: string;
}

/** The representative's client on `fetch` (the stand-in's own by default). */
async function representative(fetchFn?: typeof fetch): Promise<{ api: Api; state: AppState }> {
  const api = await screens.stand.login(LOGIN.sr7, fetchFn);
  const state = new AppState({ api });
  state.user = await api.me();
  return { api, state };
}

/** What the owner's books say, read straight from the stand-in. */
async function ownerBooks() {
  // The owner's token and the global fetch are used here, not the representative's client. These
  // reads therefore never land in a test's recorded list and never wait at its gate.
  const token = await screens.stand.token(LOGIN.owner7);
  const get = async (path: string) =>
    (await (
      await fetch(`${screens.stand.base}/api/v1${path}`, { headers: { Authorization: `Bearer ${token}` } })
    ).json()) as Record<string, unknown>;
  const customers = (await get('/customers')).customers as { id: number; current_due: number }[];
  // A large page size keeps the product that a test looks up by id within one answer.
  const products = (await get('/products?per_page=1000')).products as {
    id: number;
    current_stock: number;
    product_type: string;
    variants_count: number;
    secondary_unit: string | null;
  }[];
  const sales = (await get('/sales')).sales as { voucher_number: string; customer_id: number | null }[];
  return { customers, products, sales };
}

/** A pending order of two pieces of a plain product for the grocery's first customer. */
async function pendingOrder(api: Api) {
  // The product needs simple stock: physical, no variants and no secondary unit, so that two
  // pieces sold lower current_stock by exactly 2. The order is worth 2 × 250 = 500, the figure the
  // delivery and dues tests start from.
  const books = await ownerBooks();
  const product = books.products.find(
    (p) =>
      p.product_type === 'physical' && p.current_stock >= 5 && p.variants_count === 0 && !p.secondary_unit,
  )!;
  const customer = books.customers[0];
  const visit = await api.createShopVisit({
    customer_id: customer.id,
    shop_name: 'Karim Store',
    order_items: [{ product_id: product.id, name: 'Rice', qty: 2, price: 250 }],
  });
  // The product and customer returned are the records as they stood before the order, so tests can
  // use their stock and due as the starting point.
  return { id: Number(visit.id), product, customer };
}

describe('delivering an order', () => {
  it('is locked while its request runs: a double tap is one delivery, one sale, stock down once', async () => {
    const posts: string[] = [];
    const gate = later<void>();
    const { api, state } = await representative((async (input: RequestInfo | URL, init?: RequestInit) => {
      const url = new URL(String(input));
      // Only the delivery is held, so creating the order passes straight through. The path is
      // noted before the wait, so a second delivery request would show up even while the first one
      // hangs.
      if (init?.method === 'POST' && url.pathname.endsWith('/deliver')) {
        posts.push(url.pathname);
        await gate.promise;
      }
      return screens.stand.fetch(input, init);
    }) as typeof fetch);
    const { id, product, customer } = await pendingOrder(api);
    // Read after the order exists and before it is delivered, so the difference in sales comes
    // from the delivery alone.
    const before = await ownerBooks();
    showScreen(state, <SrOrdersScreen reload={new Observable(0)} />);

    const card = await screen.findByRole('article', { name: 'Karim Store' }, { timeout: 5000 });
    fireEvent.click(within(card).getByRole('button', { name: 'Deliver + collect' }));
    const dialog = await screen.findByRole('dialog', { name: /Deliver — Karim Store/ });
    const collect = within(dialog).getByLabelText(/Collect now/);
    // The field starts at the whole order, 2 × 250 = 500. Typing 200 leaves 500 − 200 = 300 as
    // due.
    expect(collect).toHaveValue('500');
    fireEvent.change(collect, { target: { value: '200' } });
    expect(within(dialog).getByTestId('stays-due')).toHaveTextContent('300');
    const delivered = within(dialog).getByRole('button', { name: 'Delivered' });
    fireEvent.click(delivered);
    // The second click follows while the first request is still held at the gate, which is the
    // moment a double tap could send a second delivery.
    fireEvent.click(delivered);
    await waitFor(() => expect(delivered).toBeDisabled());
    // The gate opens only after the button was seen disabled; opened earlier, the request could
    // finish before the lock was observed.
    gate.resolve();

    expect(await screen.findByText('Delivery saved ✓', {}, { timeout: 5000 })).toBeInTheDocument();
    expect(posts).toEqual([`/api/v1/shop-visits/${id}/deliver`]);
    const after = await ownerBooks();
    // The server's side of the same claim: one sale more, two pieces less in stock, and the due up
    // by the 300 left uncollected. Two deliveries would double these differences.
    expect(after.sales.length - before.sales.length).toBe(1);
    expect(after.products.find((p) => p.id === product.id)!.current_stock).toBe(product.current_stock - 2);
    expect(after.customers.find((c) => c.id === customer.id)!.current_due).toBe(customer.current_due + 300);
  });
});

describe('a collection at a shop', () => {
  it('whose answer is lost, saved again, lowers the due once on the stand-in and in the dues tab', async () => {
    let lose = true;
    const { api, state } = await representative((async (input: RequestInfo | URL, init?: RequestInit) => {
      const url = new URL(String(input));
      const answer = await screens.stand.fetch(input, init);
      if (init?.method === 'POST' && url.pathname.endsWith('/shop-visits/collect') && lose) {
        // Cleared before the throw, so only the first collection loses its answer and the second
        // save gets through.
        lose = false;
        throw new TypeError('fetch failed');
      }
      return answer;
    }) as typeof fetch);
    const { id, customer } = await pendingOrder(api);
    await api.deliverOrder(id, 0, 0);
    // Read after the delivery, so the 500 of this order is already in it and only the collection
    // can change it further.
    const dueBefore = (await ownerBooks()).customers.find((c) => c.id === customer.id)!.current_due;
    showScreen(state, <SrDuesScreen reload={new Observable(0)} />);

    const card = await screen.findByRole('article', { name: 'Karim Store' }, { timeout: 5000 });
    expect(within(card).getByTestId('shop-due')).toHaveTextContent('500');
    fireEvent.click(within(card).getByRole('button', { name: 'Collect' }));
    const dialog = await screen.findByRole('dialog', { name: 'Karim Store' });
    const amount = within(dialog).getByLabelText('Amount collected');
    fireEvent.change(amount, { target: { value: '150' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    // The answer did not come: the dialog stays with what was typed.
    await waitFor(() => expect(within(dialog).getByRole('button', { name: 'Save' })).toBeEnabled());
    expect(amount).toHaveValue('150');
    // The same 150 is sent a second time although the server has already handled it. Counted once,
    // the due goes from 500 to 350; counted twice it would be 200.
    fireEvent.click(within(dialog).getByRole('button', { name: 'Save' }));

    expect(await screen.findByText('Collected', {}, { timeout: 5000 })).toBeInTheDocument();
    await waitFor(() => expect(within(card).getByTestId('shop-due')).toHaveTextContent('350'));
    const dueAfter = (await ownerBooks()).customers.find((c) => c.id === customer.id)!.current_due;
    // The customer may owe for other sales too, so the books are compared by difference and not
    // with the 350 on the card.
    expect(dueAfter).toBe(dueBefore - 150);
  });

  it('refuses an amount that is not above 0 with a message and sends nothing', async () => {
    const posts: string[] = [];
    const { api, state } = await representative((async (input: RequestInfo | URL, init?: RequestInit) => {
      if (init?.method === 'POST') posts.push(new URL(String(input)).pathname);
      return screens.stand.fetch(input, init);
    }) as typeof fetch);
    const { id } = await pendingOrder(api);
    await api.deliverOrder(id, 0, 0);
    // Creating and delivering the order were POSTs as well; the list is emptied so that it holds
    // only what the dialog sends.
    posts.length = 0;
    showScreen(state, <SrDuesScreen reload={new Observable(0)} />);
    const card = await screen.findByRole('article', { name: 'Karim Store' }, { timeout: 5000 });
    fireEvent.click(within(card).getByRole('button', { name: 'Collect' }));
    const dialog = await screen.findByRole('dialog', { name: 'Karim Store' });
    fireEvent.change(within(dialog).getByLabelText('Amount collected'), { target: { value: 'five' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    expect(await within(dialog).findByText('Enter a valid amount')).toBeInTheDocument();
    // Checked after the message has appeared, when the save has been handled and a request would
    // already be in the list.
    expect(posts).toEqual([]);
  });
});

describe('the tabs', () => {
  it('a tab tap sends no read twice while the first is on its way', async () => {
    const seen: Seen[] = [];
    const gate = later<void>();
    // Off while the representative logs in and the user is read. Were it on from the start, the
    // me() read would wait at a gate that nothing has opened yet.
    let holding = false;
    const { state } = await representative((async (input: RequestInfo | URL, init?: RequestInit) => {
      const url = new URL(String(input));
      // A fetch call without a method is a GET, so a missing one counts as a read. Later reads are
      // still recorded once the gate is open, but no longer wait.
      if (holding && (init?.method ?? 'GET') === 'GET') {
        seen.push({ method: 'GET', url: url.pathname + url.search });
        await gate.promise;
      }
      return screens.stand.fetch(input, init);
    }) as typeof fetch);
    holding = true;
    showScreen(state, <SrShell />);
    await waitFor(() => expect(seen.some((s) => s.url.startsWith('/api/v1/shop-visits/dues'))).toBe(true));
    // Each tap raises the reload signal while the first reads are still held, four chances to send
    // one of them again.
    for (const tab of ['Orders', 'Dues', 'Visits', 'Home']) {
      fireEvent.click(screen.getByRole('button', { name: tab }));
    }
    // Lets work queued by the taps run, so that a repeated read would reach the wrapper before the
    // list is counted.
    await act(async () => {
      await Promise.resolve();
    });
    const urls = seen.map((s) => s.url);
    expect(urls.length).toBeGreaterThan(0);
    // A set drops duplicates, so equal sizes mean that no address was asked for twice.
    expect(new Set(urls).size).toBe(urls.length);
    gate.resolve();
    // The total on screen shows that the held answers have arrived and been drawn; only then can a
    // further tap count as a new load.
    await waitFor(() => expect(screen.getByTestId('dues-total')).toHaveTextContent('1,150'), {
      timeout: 5000,
    });
    // Once the answers are in, a tap reads again.
    const duesReads = () => seen.filter((s) => s.url === '/api/v1/shop-visits/dues').length;
    // Still one after four taps during the wait; the next tap, with nothing under way, makes it
    // two.
    expect(duesReads()).toBe(1);
    fireEvent.click(screen.getByRole('button', { name: 'Home' }));
    await waitFor(() => expect(duesReads()).toBe(2));
  });
});

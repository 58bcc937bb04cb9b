import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { _resetKvForTests } from '../../../core/kv';
import { L } from '../../../core/l10n';
import { nav } from '../../../core/nav';
import type { Product } from '../../../models/product';
import { Api } from '../../../services/api';
import { AppState } from '../../../state/appState';
import { AppStateProvider } from '../../../state/AppStateProvider';
import { LOGIN } from '../../../test/apiKit';
import { standInScreenHooks } from '../../../test/screenKit';
import { NavHost } from '../../widgets/NavHost';
import { QuickPurchaseForm } from './QuickPurchaseForm';

interface Post {
  path: string;
  body: Record<string, unknown>;
}

let posts: Post[];
let api: Api;
let state: AppState;
let products: Product[];

/**
 * The callback uses screens and recording before their declarations have run. That works because
 * it is called later, once the module has been evaluated.
 */
const screens = standInScreenHooks(async () => {
  // The list must exist before login, since the recorder pushes into it from the first request on.
  posts = [];
  api = await screens.stand.login(LOGIN.owner7, recording);
  state = new AppState({ api });
  products = await api.products();
  // Drops whatever login and loading posted, so a test can expect an exactly empty list.
  posts = [];
});
const recording = screens.recording(({ method, path, body }) => {
  if (method === 'POST' && body) posts.push({ path, body });
});

function open(onSaved = vi.fn()) {
  render(
    <AppStateProvider state={state}>
      <NavHost history={false}>
        <QuickPurchaseForm
          date={new Date()}
          onPickDate={() => undefined}
          products={products}
          onSaved={onSaved}
        />
      </NavHost>
    </AppStateProvider>,
  );
  // Handing the mock back lets a test count saves without creating its own.
  return onSaved;
}

const box = (name: string) => screen.getByRole('textbox', { name });
/**
 * Replaces the whole value in one change event; it does not type key by key.
 */
const type = (name: string, value: string) => fireEvent.change(box(name), { target: { value } });
const cashBuy = () => screen.getByRole('button', { name: '⚡ Cash Buy (Instant)' });
const purchases = () => posts.filter((p) => p.path === '/purchases');

describe('the quick purchase', () => {
  it('a quantity of ৩ and a total of 100 post 100 with the cost unrounded; a double tap posts once', async () => {
    const onSaved = open();
    type('Product name', 'Mustard oil drum');
    expect(screen.getByTestId('quick-new-product')).toHaveTextContent('New product: "mustard oil drum"');
    type('Qty', '৩');
    type('Direct Total', '100');
    // The field shows the unit cost rounded to 33.33, but 3 × 33.33 is 99.99. The body must
    // therefore carry 100 / 3 unrounded, or the purchase would miss the typed total by 0.01.
    expect(box('Cost Price (Per unit)')).toHaveValue('33.33');
    fireEvent.click(cashBuy());
    // Both clicks fire before anything is awaited, so the second arrives while the first save is
    // still running.
    fireEvent.click(cashBuy());
    await waitFor(() => expect(onSaved).toHaveBeenCalledTimes(1));
    expect(purchases()).toHaveLength(1);
    const [item] = purchases()[0].body.items as Record<string, unknown>[];
    expect(item).toMatchObject({ product_name: 'Mustard oil drum', quantity: 3, unit: 'pcs' });
    expect(item.purchase_price).toBeCloseTo(100 / 3, 9);
    expect(purchases()[0].body).toMatchObject({ paid_amount: 100, payment_method: 'cash' });
    // Reads the purchase back to check the total the server side holds, not just the body that was
    // sent. Being a GET, it adds nothing to posts.
    const { purchases: held } = (await api._send('GET', '/purchases')) as {
      purchases: { total: number; items: { product_name: string }[] }[];
    };
    expect(held.find((p) => p.items.some((i) => i.product_name === 'Mustard oil drum'))?.total).toBe(100);
    // The form is empty again and the receipt opened over it.
    await waitFor(() => expect(nav.getSnapshot().some((e) => e.kind === 'page')).toBe(true));
  });

  it('a picked product goes with its id; a list of two and a due to a typed supplier', async () => {
    // The product needs a cost because none is typed for it, and must have no variants or serial
    // units, so that it can go straight into the list.
    const p = products.find(
      (x) => x.purchase_price > 0 && x.variants_count === 0 && x.product_type !== 'model',
    );
    if (!p) throw new Error('the seed has no plain product with a cost');
    open();
    type('Product name', p.name.slice(0, 6));
    // Takes the first suggestion for the six typed characters; the product_id check below relies
    // on that being p.
    fireEvent.click(screen.getAllByRole('listitem')[0]);
    fireEvent.click(screen.getByRole('button', { name: '➕ Add to List' }));
    type('Product name', 'Loose sugar');
    type('Cost Price (Per unit)', '50');
    type('Qty', '2');
    fireEvent.click(screen.getByRole('button', { name: '➕ Add Another Product' }));
    fireEvent.click(screen.getByRole('button', { name: 'Credit purchase / Select supplier' }));
    // The sugar alone comes to 100, so paying 20 is sure to leave a due and call for a supplier.
    type('Cash Paid', '20');
    fireEvent.click(screen.getByRole('button', { name: 'Confirm Purchase' }));
    expect(await screen.findByText('Supplier required for due purchase')).toBeInTheDocument();
    expect(purchases()).toEqual([]);
    type('Supplier Name', 'New Mill');
    // The refusal keeps the list and the paid amount, so adding a name is enough to send. The
    // supplier goes out as supplier_name, without having been picked from a list.
    fireEvent.click(screen.getByRole('button', { name: 'Confirm Purchase' }));
    await waitFor(() => expect(nav.getSnapshot().some((e) => e.kind === 'page')).toBe(true));
    expect(purchases()).toHaveLength(1);
    const body = purchases()[0].body;
    expect(body).toMatchObject({
      paid_amount: 20,
      payment_method: 'due',
      supplier_name: 'New Mill',
      items: [
        { product_id: p.id, quantity: 1 },
        { product_name: 'Loose sugar', quantity: 2, purchase_price: 50 },
      ],
    });
  });

  it.each([
    ['a cost of letters', 'Cost Price (Per unit)', '১০x', 'Enter a valid amount'],
    ['a negative total', 'Direct Total', '-100', 'Enter a valid amount'],
  ])('%s is refused and nothing is sent', (_n, field, value, message) => {
    open();
    type('Product name', 'Oil');
    type(field, value);
    fireEvent.click(screen.getByRole('button', { name: '➕ Add to List' }));
    expect(screen.getByText(message)).toBeInTheDocument();
    expect(screen.queryByTestId('quick-items')).toBeNull();
    // Looks at posts as a whole, not just purchases, so no other request with a body may slip out
    // either.
    expect(posts).toEqual([]);
  });

  it('offline, the purchase is queued and the form says so', async () => {
    open();
    // Goes offline after the setup, which needs the connection to log in and load products.
    screens.stand.online = false;
    type('Product name', 'Rice sack');
    type('Cost Price (Per unit)', '1200');
    fireEvent.click(cashBuy());
    expect(await screen.findByText(L.t('offline_saved'))).toBeInTheDocument();
    // The message alone could appear without anything being kept; the count shows that one request
    // is waiting.
    expect(Api.pending.value).toBe(1);
  });
});

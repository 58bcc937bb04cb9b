import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { _resetKvForTests } from '../../core/kv';
import { nav } from '../../core/nav';
import { Api } from '../../services/api';
import { AppState } from '../../state/appState';
import { AppStateProvider } from '../../state/AppStateProvider';
import { LOGIN } from '../../test/apiKit';
import { standInScreenHooks } from '../../test/screenKit';
import { NavHost } from '../widgets/NavHost';
import { SupplierDeliveryLedgerView } from './SupplierDeliveryLedgerScreen';

interface Sent {
  method: string;
  path: string;
  body: Record<string, unknown> | null;
}

/**
 * Shared by the hook, the recorder and the tests. Tests load the list first and may still expect
 * an empty log, so they count on list reads not being reported here.
 */
let sent: Sent[];
let api: Api;
let state: AppState;

const screens = standInScreenHooks(async () => {
  // The recorder pushes into this array, so it must exist before the login sends anything; the
  // second reset drops whatever the login left in it.
  sent = [];
  // The rod and cement dealer has seeded challans.
  api = await screens.stand.login(LOGIN.dealer10, recording);
  state = new AppState({ api });
  sent = [];
});
/**
 * Declared after the hook that uses it, which works because the hook body runs only once this line
 * has been evaluated.
 */
const recording = screens.recording(({ method, path, body }) => {
  sent.push({ method, path, body });
});

function open(category = 'rod') {
  render(
    <AppStateProvider state={state}>
      <NavHost history={false}>
        <SupplierDeliveryLedgerView category={category} />
      </NavHost>
    </AppStateProvider>,
  );
}

const rows = () => screen.findAllByTestId('ledger-row');
/**
 * The view is drawn as a plain child and is no nav entry, so an empty stack means the last dialog
 * has closed.
 */
const dialogGone = () => waitFor(() => expect(nav.getSnapshot()).toHaveLength(0));

describe('the delivery ledger', () => {
  it('lists the kind with the server totals and its total row', async () => {
    open();
    expect(await rows()).toHaveLength(2);
    const total = screen.getByTestId('ledger-total');
    expect(total).toHaveTextContent('2 টি এন্ট্রি');
    expect(total).toHaveTextContent('8'); // D/O 3 + 5
    expect(total).toHaveTextContent('642,650');
  });

  it('a new entry reads "1,50,150" as 150150, and a double tap on save sends one request', async () => {
    open();
    await rows();
    fireEvent.click(screen.getByRole('button', { name: '+ Add Rod Ledger Entry' }));
    const dialog = await screen.findByRole('dialog');
    fireEvent.click(within(dialog).getByRole('button', { name: 'BSRM 12mm' }));
    fireEvent.change(within(dialog).getByRole('textbox', { name: 'Online Amount' }), {
      target: { value: '1,50,150' },
    });
    fireEvent.change(within(dialog).getByRole('textbox', { name: 'Comm.' }), { target: { value: '৩০০' } });
    const save = within(dialog).getByRole('button', { name: 'Save' });
    // Both taps come before any await, so the first request is still running at the second one and
    // busyRef in the dialog drops it.
    fireEvent.click(save);
    fireEvent.click(save);
    await dialogGone();
    expect(await rows()).toHaveLength(3);
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({
      method: 'POST',
      path: '/supplier-delivery-ledgers',
      body: { category: 'rod', product: 'BSRM 12mm', online_amount: 150150, commission: 300 },
    });
  });

  it('an unreadable amount is refused and the dialog keeps what was typed', async () => {
    open();
    await rows();
    fireEvent.click(screen.getByRole('button', { name: '+ Add Rod Ledger Entry' }));
    const dialog = await screen.findByRole('dialog');
    const online = within(dialog).getByRole('textbox', { name: 'Online Amount' });
    // The third character is the letter O, not a zero, so entryBody returns an error and save
    // stops before any request.
    fireEvent.change(online, { target: { value: '15O150' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Enter a valid amount')).toBeInTheDocument();
    expect(online).toHaveValue('15O150');
    expect(sent).toEqual([]);
  });

  it('an edit starts from the entry and updates it; a delete asks first', async () => {
    open();
    const [first] = await rows();
    fireEvent.click(within(first).getByRole('button', { name: 'Edit' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByRole('textbox', { name: 'Online Amount' })).toHaveValue('150150');
    fireEvent.change(within(dialog).getByRole('textbox', { name: 'Bank' }), { target: { value: 'IBBL' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Update' }));
    await dialogGone();
    await waitFor(() => expect(screen.getAllByTestId('ledger-row')[0]).toHaveTextContent('IBBL'));
    expect(sent[0]).toMatchObject({ method: 'PUT' });

    fireEvent.click(within(screen.getAllByTestId('ledger-row')[0]).getByRole('button', { name: 'Delete' }));
    // findByRole accepts exactly one match and skips elements hidden from assistive technology, so
    // the rows behind the dialog must be hidden for this to find its button.
    fireEvent.click(await screen.findByRole('button', { name: 'Delete' }));
    await dialogGone();
    await waitFor(() => expect(screen.getAllByTestId('ledger-row')).toHaveLength(1));
    expect(sent.map((s) => s.method)).toEqual(['PUT', 'DELETE']);
  });

  it('a save without a connection fails in the dialog, which keeps its fields; nothing is queued', async () => {
    open();
    await rows();
    fireEvent.click(screen.getByRole('button', { name: '+ Add Rod Ledger Entry' }));
    const dialog = await screen.findByRole('dialog');
    const product = within(dialog).getByRole('textbox', { name: 'Product' });
    fireEvent.change(product, { target: { value: 'KSRM 12mm' } });
    screens.stand.online = false;
    fireEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    // While a save runs the button holds a spinner with another label, so finding it by the name
    // Save again shows that the attempt has ended.
    await waitFor(() => expect(within(dialog).getByRole('button', { name: 'Save' })).toBeEnabled());
    expect(await screen.findByRole('dialog')).toBe(dialog);
    expect(product).toHaveValue('KSRM 12mm');
    expect(sent.map((x) => x.method)).toEqual(['POST']);
    expect(Api.pending.value).toBe(0);
    screens.stand.online = true;
  });

  it('a failed load shows its message and a retry', async () => {
    screens.stand.online = false;
    // Without this an earlier answer could come from the cache and hide the failed load.
    await api._clearCache();
    open('cement');
    expect(await screen.findByRole('button', { name: 'Retry' })).toBeInTheDocument();
    screens.stand.online = true;
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await rows()).toHaveLength(2);
  });
});

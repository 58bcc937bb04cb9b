import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { L } from '../../core/l10n';
import { nav } from '../../core/nav';
import { SupplierDeliveryLedgerResponse } from '../../models/deliveryLedger';
import type { Party } from '../../models/party';
import { Api, ApiException } from '../../services/api';
import { AppState } from '../../state/appState';
import { AppStateProvider } from '../../state/AppStateProvider';
import { makeParty, makeUser } from '../../test/factories';
import { NavHost } from '../widgets/NavHost';
import { openScreen } from '../registry';
import { PartiesScreen } from './PartiesScreen';
import { prepareAhead, screenTestHooks, showCountingReads } from '../../test/screenKit';

vi.mock('../registry', async (real) => ({
  ...(await real<typeof import('../registry')>()),
  openScreen: vi.fn(async () => undefined),
}));

screenTestHooks();
beforeEach(() => {
  Api.lastCustomerSummary.value = null;
});
afterEach(() => {
  Api.lastCustomerSummary.value = null;
});

function show(state: AppState, body = <PartiesScreen />) {
  render(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 4000, itemHeight: 150 }}>
      <AppStateProvider state={state}>
        <NavHost history={false}>{body}</NavHost>
      </AppStateProvider>
    </VirtuosoMockContext.Provider>,
  );
}

function stateWith(parties: Party[], role = 'owner') {
  const state = new AppState();
  state.user = makeUser({ role });
  const read = vi.spyOn(state.api, 'customers').mockResolvedValue(parties);
  vi.spyOn(state.api, 'suppliers').mockResolvedValue(parties);
  return { state, read };
}

const row = (name: string) => screen.getByRole('group', { name });

describe('the parties list', () => {
  it('shows an advance of -250 as an amber "Advance" once the amounts are shown', async () => {
    const { state } = stateWith([makeParty({ id: 1, name: 'Rahim', current_due: -250 })]);
    act(() => {
      Api.lastCustomerSummary.value = { count: 1, due: 0, advance: 250 };
    });
    show(state);
    const badge = within(await screen.findByRole('group', { name: 'Rahim' })).getByTestId('balance-badge');
    expect(badge.textContent).toBe('Advance••••');
    fireEvent.click(screen.getByRole('button', { name: 'Show amounts' }));
    expect(badge.textContent).toMatch(/^Advance.*250/);
    expect(within(screen.getByTestId('summary-strip')).getByText(/250/)).toBeTruthy();
  });

  it('suppliers have an eye of their own to show amounts', async () => {
    const { state } = stateWith([makeParty({ id: 1, name: 'Arot', current_due: 900 })]);
    show(state, <PartiesScreen supplier />);
    const badge = within(await screen.findByRole('group', { name: 'Arot' })).getByTestId('balance-badge');
    expect(badge.textContent).toContain('••••');
    fireEvent.click(screen.getByRole('button', { name: 'Show amounts' }));
    expect(badge.textContent).toMatch(/^Payable.*900/);
  });

  it('a refused delete keeps the row and shows the server message', async () => {
    const { state } = stateWith([makeParty({ id: 3, name: 'Karim', current_due: 0 })]);
    const del = vi
      .spyOn(state.api, 'deleteCustomer')
      .mockRejectedValue(new ApiException('এই ক্রেতার বাকি বা অগ্রিমের হিসাব আছে — আগে হিসাব মিটিয়ে নিন', 422));
    show(state);
    fireEvent.click(
      within(await screen.findByRole('group', { name: 'Karim' })).getByRole('button', { name: /Delete/ }),
    );
    const dialog = await screen.findByRole('dialog');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Delete' }));
    expect(
      await screen.findByText('এই ক্রেতার বাকি বা অগ্রিমের হিসাব আছে — আগে হিসাব মিটিয়ে নিন'),
    ).toBeTruthy();
    expect(del).toHaveBeenCalledWith(3);
    // Once the dialog has gone, the row is still there.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(row('Karim')).toBeTruthy();
  });

  it.each([
    { tapped: 'the name', opens: true, tap: (card: HTMLElement) => within(card).getByText('Rahim Traders') },
    {
      tapped: 'the balance block',
      opens: true,
      tap: (card: HTMLElement) => within(card).getByTestId('balance-badge'),
    },
    {
      tapped: 'the menu button',
      opens: false,
      tap: (card: HTMLElement) => within(card).getByRole('button', { name: 'More' }),
    },
  ])('a tap on $tapped opens the profile (with the stored name): $opens', async ({ tap, opens }) => {
    const { state } = stateWith([makeParty({ id: 5, name: 'Rahim', company_name: 'Rahim Traders' })]);
    show(state);
    const card = await screen.findByRole('group', { name: 'Rahim Traders' });
    const push = vi.spyOn(nav, 'push').mockResolvedValue(undefined);
    fireEvent.click(tap(card));
    expect(push).toHaveBeenCalledTimes(opens ? 1 : 0);
    if (opens)
      expect(push.mock.calls[0][0]).toMatchObject({ props: { customerId: 5, customerName: 'Rahim' } });
  });

  it.each([
    { picked: 'a customer', answer: () => makeParty({ id: 7, name: 'Salma' }), opens: true },
    { picked: 'nothing', answer: () => undefined, opens: false },
  ])(
    'the camera finds a customer by photo; $picked picked opens a profile: $opens',
    async ({ answer, opens }) => {
      const { state, read } = stateWith([makeParty({ id: 5, name: 'Rahim' })]);
      vi.mocked(openScreen).mockResolvedValueOnce(answer());
      show(state);
      await screen.findByRole('group', { name: 'Rahim' });
      const push = vi.spyOn(nav, 'push').mockResolvedValue(undefined);
      const reads = read.mock.calls.length;
      fireEvent.click(screen.getByRole('button', { name: 'Find by photo' }));
      expect(openScreen).toHaveBeenCalledWith('photoSearch', { pickMode: true, customerMode: true });
      await waitFor(() => expect(push).toHaveBeenCalledTimes(opens ? 1 : 0));
      if (opens) {
        expect(push.mock.calls[0][0]).toMatchObject({ props: { customerId: 7, customerName: 'Salma' } });
        // Back from the profile, the list is read again.
        await waitFor(() => expect(read.mock.calls.length).toBeGreaterThan(reads));
      }
    },
  );

  it('suppliers are not found by photo: their field starts with the search icon', async () => {
    const { state } = stateWith([makeParty({ id: 1, name: 'Arot' })]);
    show(state, <PartiesScreen supplier />);
    await screen.findByRole('group', { name: 'Arot' });
    expect(screen.queryByRole('button', { name: 'Find by photo' })).toBeNull();
  });

  it("the menu's one entry opens the profile once", async () => {
    const { state } = stateWith([makeParty({ id: 5, name: 'Rahim' })]);
    show(state);
    const card = await screen.findByRole('group', { name: 'Rahim' });
    const push = vi.spyOn(nav, 'push').mockResolvedValue(undefined);
    fireEvent.click(within(card).getByRole('button', { name: 'More' }));
    fireEvent.click(await screen.findByRole('menuitem', { name: 'Ledger & transactions' }));
    expect(push).toHaveBeenCalledTimes(1);
  });

  it('offers delete to owners and managers only', async () => {
    const { state } = stateWith([makeParty({ id: 3, name: 'Karim' })], 'salesman');
    show(state);
    const card = await screen.findByRole('group', { name: 'Karim' });
    expect(within(card).queryByRole('button', { name: /Delete/ })).toBeNull();
    expect(within(card).getByRole('button', { name: /Edit/ })).toBeTruthy();
  });

  it('calls and texts with the digits and a leading + only', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const { state } = stateWith([makeParty({ id: 1, name: 'Rahim', phone: '+880 1711-000001' })]);
    show(state);
    const card = await screen.findByRole('group', { name: 'Rahim' });
    fireEvent.click(within(card).getByRole('button', { name: /Call/ }));
    fireEvent.click(within(card).getByRole('button', { name: /SMS/ }));
    expect(open.mock.calls.map((c) => c[0])).toEqual(['tel:+8801711000001', 'sms:+8801711000001']);
  });

  it('the receivables keep positive dues, overdue first, and the week filter keeps 0 to 7 days', async () => {
    const day = (n: number) => {
      const d = new Date();
      d.setDate(d.getDate() + n);
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    };
    const { state } = stateWith([
      makeParty({ id: 1, name: 'Later', current_due: 10, due_date: day(8) }),
      makeParty({ id: 2, name: 'Late', current_due: 10, due_date: day(-2) }),
      makeParty({ id: 3, name: 'Soon', current_due: 10, due_date: day(3) }),
      makeParty({ id: 4, name: 'Settled', current_due: 0, due_date: day(1) }),
    ]);
    show(state, <PartiesScreen dueMode showTotal />);
    await screen.findByRole('group', { name: 'Late' });
    const names = () => screen.getAllByTestId('party-row').map((r) => r.getAttribute('aria-label'));
    expect(names()).toEqual(['Late', 'Soon', 'Later']);
    expect(screen.getByTestId('total-line').textContent).toMatch(/30/);
    fireEvent.click(screen.getByRole('radio', { name: /In 7 days/ }));
    expect(names()).toEqual(['Soon']);
    expect(screen.getByTestId('total-line').textContent).toMatch(/10/);
  });

  it('an open reads the list once; Refresh reads it again', async () => {
    const { state, read } = stateWith([makeParty({ id: 1, name: 'Rahim' })]);
    show(state);
    await screen.findByRole('group', { name: 'Rahim' });
    expect(read).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    await waitFor(() => expect(read).toHaveBeenCalledTimes(2));
  });

  it('applies only the latest load’s answer', async () => {
    const { state, read } = stateWith([]);
    let first!: (v: Party[]) => void;
    read.mockImplementationOnce(() => new Promise((r) => (first = r)));
    read.mockResolvedValueOnce([makeParty({ id: 2, name: 'Fresh' })]);
    show(state);
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    await screen.findByRole('group', { name: 'Fresh' });
    await act(async () => first([makeParty({ id: 1, name: 'Stale' })]));
    expect(screen.queryByRole('group', { name: 'Stale' })).toBeNull();
    await waitFor(() => expect(row('Fresh')).toBeTruthy());
  });
});

describe("the second client firm's suppliers", () => {
  it('switch to the rod and cement delivery ledgers and back to the list, search intact', async () => {
    const state = new AppState();
    state.user = makeUser({ role: 'owner', business_id: 16 });
    vi.spyOn(state.api, 'suppliers').mockResolvedValue([makeParty({ id: 2, name: 'Mill' })]);
    const ledger = vi
      .spyOn(state.api, 'supplierDeliveryLedgers')
      .mockResolvedValue(SupplierDeliveryLedgerResponse.fromJson({ entries: [] }));
    show(state, <PartiesScreen supplier />);
    await screen.findByRole('group', { name: 'Mill' });
    fireEvent.change(screen.getByRole('textbox', { name: L.t('search_party') }), { target: { value: 'Mi' } });
    fireEvent.click(screen.getByRole('tab', { name: 'Rod' }));
    expect(await screen.findByRole('heading', { name: 'Rod Supplier Ledger' })).toBeTruthy();
    await waitFor(() => expect(ledger).toHaveBeenCalled());
    expect(JSON.stringify(ledger.mock.calls[0])).toContain('rod');
    fireEvent.click(screen.getByRole('tab', { name: 'Cement' }));
    expect(await screen.findByRole('heading', { name: 'Cement Supplier Ledger' })).toBeTruthy();
    await waitFor(() => expect(JSON.stringify(ledger.mock.calls.at(-1))).toContain('cement'));
    fireEvent.click(screen.getByRole('tab', { name: 'Normal' }));
    expect(await screen.findByRole('group', { name: 'Mill' })).toBeTruthy();
    expect((screen.getByRole('textbox', { name: L.t('search_party') }) as HTMLInputElement).value).toBe('Mi');
  });

  it('other businesses have no such bar', async () => {
    const { state } = stateWith([makeParty({ id: 2, name: 'Mill' })]);
    show(state, <PartiesScreen supplier />);
    await screen.findByRole('group', { name: 'Mill' });
    expect(screen.queryByRole('tab', { name: 'Rod' })).toBeNull();
  });
});

describe('drawn ahead, out of sight', () => {
  const layer = () => document.querySelector('[data-nav-layer="page"]') as HTMLElement;

  function twoLists(parties: Party[]) {
    const state = new AppState();
    state.user = makeUser({ role: 'owner' });
    const customers = vi.spyOn(state.api, 'customers').mockResolvedValue(parties);
    const suppliers = vi.spyOn(state.api, 'suppliers').mockResolvedValue(parties);
    show(state, <div />);
    return { customers, suppliers };
  }

  it.each([
    { list: 'customers', body: <PartiesScreen />, notice: false },
    { list: 'suppliers', body: <PartiesScreen supplier />, notice: false },
    { list: 'customers', body: <PartiesScreen dueMode showTotal />, notice: true },
    { list: 'suppliers', body: <PartiesScreen supplier dueMode />, notice: true },
  ] as const)(
    '$list (a reload notice while waiting: $notice) read nothing until shown, then once as shown',
    async ({ list, body, notice }) => {
      const reads = twoLists([makeParty({ id: 1, name: 'Rahim', current_due: 40 })]);
      const ready = prepareAhead(body);
      expect(within(layer()).getByTestId('list-skeleton')).toBeTruthy();
      if (notice) act(() => Api.lastSync.set(Api.lastSync.value + 1));
      expect(reads.customers).not.toHaveBeenCalled();
      expect(reads.suppliers).not.toHaveBeenCalled();
      expect(showCountingReads(ready, reads[list])).toBe(1);
      expect(await within(layer()).findByRole('group', { name: 'Rahim' })).toBeTruthy();
      expect(within(layer()).queryByTestId('list-skeleton')).toBeNull();
      expect(reads[list]).toHaveBeenCalledTimes(1);
      expect(reads[list === 'customers' ? 'suppliers' : 'customers']).not.toHaveBeenCalled();
    },
  );

  it('a read that fails as it is shown says so, and Refresh reads again', async () => {
    const { customers } = twoLists([makeParty({ id: 1, name: 'Rahim' })]);
    customers.mockRejectedValueOnce(new ApiException('ক্রেতার তালিকা আনা যায়নি', 503));
    const ready = prepareAhead(<PartiesScreen />);
    expect(customers).not.toHaveBeenCalled();
    expect(showCountingReads(ready, customers)).toBe(1);
    expect(await screen.findByText('ক্রেতার তালিকা আনা যায়নি')).toBeTruthy();
    expect(within(layer()).queryByRole('group', { name: 'Rahim' })).toBeNull();
    fireEvent.click(within(layer()).getByRole('button', { name: 'Refresh' }));
    expect(await within(layer()).findByRole('group', { name: 'Rahim' })).toBeTruthy();
    expect(customers).toHaveBeenCalledTimes(2);
  });

  it('pushed, the list is read as the page is first drawn, and a reload notice reads it again', async () => {
    const { customers } = twoLists([makeParty({ id: 1, name: 'Rahim' })]);
    act(() => void nav.push(<PartiesScreen />));
    // Sent in the first drawing, before any answer or effect of it.
    expect(customers).toHaveBeenCalledTimes(1);
    expect(within(layer()).getByTestId('list-skeleton')).toBeTruthy();
    expect(await within(layer()).findByRole('group', { name: 'Rahim' })).toBeTruthy();
    act(() => Api.lastSync.set(Api.lastSync.value + 1));
    await waitFor(() => expect(customers).toHaveBeenCalledTimes(2));
  });
});

import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { nav } from '../../core/nav';
import { Api } from '../../services/api';
import { AppState } from '../../state/appState';
import { AppStateProvider } from '../../state/AppStateProvider';
import { LOGIN } from '../../test/apiKit';
import { standInScreenHooks, type SentWrite } from '../../test/screenKit';
import { NavHost } from '../widgets/NavHost';
import { PartyLedgerScreen } from './LedgerScreens';

// Seeded rows of the dealer (10): a party owing 30,500.
const S = { party: 1002001 };

let writes: SentWrite[] = [];
let api: Api;
let state: AppState;

const screens = standInScreenHooks(async () => {
  api = await screens.stand.login(LOGIN.dealer10, recording);
  state = new AppState({ api });
  state.user = await api.me();
  writes = [];
});
const recording = screens.recording((w) => {
  if (w.online) writes.push(w);
});

function open(page: React.ReactElement) {
  render(
    <AppStateProvider state={state}>
      <NavHost history={false}>{null}</NavHost>
    </AppStateProvider>,
  );
  act(() => {
    void nav.push(page);
  });
}

const balance = () => screen.findByTestId('ledger-balance');
const taka = (n: number) => `৳${n.toLocaleString('en-US', { maximumFractionDigits: 2 })}`;

describe("a party's ledger", () => {
  it('a second tap while the sale saves closes nothing: booked once, and the ledger shows the new balance', async () => {
    open(<PartyLedgerScreen id={S.party} />);
    expect((await balance()).textContent).toBe('৳30,500');
    fireEvent.click(screen.getByRole('button', { name: 'Sale' }));
    const sheet = await screen.findByRole('dialog', { name: '📦 Credit Sale (Party Challan)' });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Custom Product Name' }));
    fireEvent.change(within(sheet).getByRole('textbox', { name: 'Product Name' }), {
      target: { value: 'ঢেউটিন' },
    });
    fireEvent.change(within(sheet).getByRole('textbox', { name: 'Quantity *' }), { target: { value: '10' } });
    fireEvent.change(within(sheet).getByRole('textbox', { name: 'Rate (Tk) *' }), {
      target: { value: '230' },
    });
    const save = within(sheet).getByRole('button', { name: 'Save Sale' });
    fireEvent.click(save);
    // What a second tap can reach while the save runs: the busy button itself, Cancel beside it, back.
    expect(within(sheet).getByRole('button', { name: 'Save Sale' })).toHaveAttribute('aria-busy', 'true');
    fireEvent.click(save);
    fireEvent.click(within(sheet).getByRole('button', { name: 'Cancel' }));
    act(() => void nav.back());
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(writes.filter((w) => w.path.endsWith('/sales')).map((w) => w.body)).toMatchObject([
      { product_name: 'ঢেউটিন', quantity: 10, rate_per_unit: 230, total_amount: 2300 },
    ]);
    const booked = (await api.constructionParty(S.party)).currentBalance;
    expect(booked).toBe(32800);
    await waitFor(async () => expect((await balance()).textContent).toBe(taka(booked)));
  });

  it('Cancel closes an idle sheet with nothing sent', async () => {
    open(<PartyLedgerScreen id={S.party} />);
    await balance();
    fireEvent.click(screen.getByRole('button', { name: 'Receipt' }));
    const sheet = await screen.findByRole('dialog', { name: '💰 Receive Payment' });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(writes).toEqual([]);
  });
});

// The representative's targets as the stand-in works them out: a step the
// owner set is listed with how far this month has come, never the flat-rate note.
import { screen, within } from '@testing-library/react';
import { expect, it } from 'vitest';
import { AppState } from '../../../state/appState';
import { LOGIN } from '../../../test/apiKit';
import { showScreen, standInScreenHooks } from '../../../test/screenKit';
import { SrTargetScreen } from './SrTargetScreen';

const screens = standInScreenHooks();

/** The owner sets the representative's rule straight on the stand-in. */
async function ownerSets(rule: Record<string, unknown>): Promise<void> {
  const token = await screens.stand.token(LOGIN.owner7);
  const res = await fetch(`${screens.stand.base}/api/v1/commission/rules`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify(rule),
  });
  expect(res.status).toBe(200);
}

it('lists the ৳100,000 step the owner set for the representative, still open', async () => {
  const today = new Date();
  const from = `${String(today.getFullYear())}-${String(today.getMonth() + 1).padStart(2, '0')}-01`;
  await ownerSets({
    user_id: 4,
    basis: 'delivered',
    rate: 2,
    slabs: [{ min: 100000, rate: 5 }],
    effective_from: from,
  });
  const api = await screens.stand.login(LOGIN.sr7);
  const state = new AppState({ api });
  state.user = await api.me();
  showScreen(state, <SrTargetScreen />);

  expect(await screen.findByRole('heading', { name: 'Target steps' })).toBeInTheDocument();
  expect(screen.queryByText('No step targets — commission runs on the flat rate.')).toBeNull();
  const [step] = screen.getAllByTestId('target-step');
  expect(within(step).getByText(/100,000/)).toBeInTheDocument();
  expect(within(step).getByText('On delivered')).toBeInTheDocument();
  expect(within(step).getByText('5.0%')).toBeInTheDocument();
  expect(step).toHaveTextContent(/to go/);
});

import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { dateFmt } from '../../core/format';
import type { Api } from '../../services/api';
import { AppState } from '../../state/appState';
import { later, showScreen, standInScreenHooks } from '../../test/screenKit';
import { GymReportsScreen } from './GymReportsScreen';

const GYM_OWNER = '01611000005';

let api: Api;
let state: AppState;

const screens = standInScreenHooks(async () => {
  api = await screens.stand.login(GYM_OWNER);
  state = new AppState({ api });
  state.user = await api.me();
});

const tab = (name: string) => screen.getByRole('tab', { name });

describe('the gym reports', () => {
  it('opens on the due tab without a period; income shows the 1st of the month to today', async () => {
    showScreen(state, <GymReportsScreen initialTab={1} />);
    expect(await screen.findByText('Total outstanding')).toBeInTheDocument();
    expect(tab('Due')).toHaveAttribute('aria-selected', 'true');
    expect(screen.queryByTestId('period')).toBeNull();
    fireEvent.click(tab('Income'));
    expect(await screen.findByText('Total collected')).toBeInTheDocument();
    const now = new Date();
    expect(screen.getByTestId('period')).toHaveTextContent(
      `${dateFmt(new Date(now.getFullYear(), now.getMonth(), 1))} — ${dateFmt(now)}`,
    );
  });

  it('a net of exactly 0 is a profit on the green card', async () => {
    vi.spyOn(api, 'gymReportExpense').mockResolvedValue({ income: 500, expense: 500, net: 0, expenses: [] });
    showScreen(state, <GymReportsScreen initialTab={3} />);
    expect(await screen.findByTestId('big-card')).toHaveTextContent('Net profit');
    expect(screen.getByText('No expenses')).toBeInTheDocument();
  });

  it('shows only the report last asked for, whichever answer comes last', async () => {
    const slow = later<void>();
    const real = api.gymReportDue.bind(api);
    const due = vi.spyOn(api, 'gymReportDue').mockImplementationOnce(async () => {
      await slow.promise;
      return { count: 1, total: 999_999, members: [] };
    });
    showScreen(state, <GymReportsScreen initialTab={1} />);
    await waitFor(() => expect(due).toHaveBeenCalledTimes(1));
    due.mockImplementation(real);
    fireEvent.click(tab('Attend'));
    expect(await screen.findByText('Total check-ins')).toBeInTheDocument();
    await act(async () => slow.resolve());
    expect(screen.getByText('Total check-ins')).toBeInTheDocument();
    expect(screen.queryByText('Total outstanding')).toBeNull();
  });

  it('a failed load shows its message until a load succeeds', async () => {
    const { ApiException } = await import('../../services/api');
    const spy = vi.spyOn(api, 'gymReportDue').mockRejectedValue(new ApiException('সার্ভারে সমস্যা', 500));
    showScreen(state, <GymReportsScreen initialTab={1} />);
    expect(await screen.findByRole('alert')).toHaveTextContent('সার্ভারে সমস্যা');
    spy.mockRestore();
    fireEvent.click(tab('Due'));
    expect(await screen.findByText('Total outstanding')).toBeInTheDocument();
  });
});

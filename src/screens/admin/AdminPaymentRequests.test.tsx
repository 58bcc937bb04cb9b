import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocale, L } from '../../core/l10n';
import { ApiException } from '../../services/api';
import { AppState } from '../../state/appState';
import { AppStateProvider } from '../../state/AppStateProvider';
import { NavHost } from '../widgets/NavHost';
import { showError, showSuccess } from '../widgets/notify';
import { AdminPaymentRequestsScreen } from './AdminPaymentRequestsScreen';

vi.mock('../widgets/notify', async (orig) => ({
  ...(await orig<typeof import('../widgets/notify')>()),
  showSuccess: vi.fn(),
  showError: vi.fn(),
}));

beforeEach(() => {
  L.locale = AppLocale.bn;
  vi.mocked(showSuccess).mockClear();
  vi.mocked(showError).mockClear();
  vi.restoreAllMocks();
});

const pending = { id: 3, business_name: 'রহিম স্টোর', credits: 1000, amount: 450, status: 'pending' };

function open(approve: () => Promise<Record<string, unknown>>) {
  const state = new AppState();
  state.ready = true;
  let settled = false;
  const read = vi.spyOn(state.api, 'adminSmsPurchases').mockImplementation(async (status: string) => {
    if (status === 'all')
      return { purchases: [{ id: 1, status: 'rejected', credits: 10, amount: 5 }], pending_count: 0 };
    return { purchases: settled ? [] : [pending], pending_count: settled ? 0 : 1 };
  });
  const approved = vi.spyOn(state.api, 'adminApproveSmsPurchase').mockImplementation(async () => {
    const r = await approve();
    settled = true;
    return r;
  });
  render(
    <AppStateProvider state={state}>
      <NavHost history={false}>
        <AdminPaymentRequestsScreen />
      </NavHost>
    </AppStateProvider>,
  );
  return { read, approved };
}

async function confirmApproval() {
  fireEvent.click(await screen.findByRole('button', { name: 'অনুমোদন (টাকা পেয়েছি)' }));
  const dialog = await screen.findByRole('dialog');
  expect(dialog).toHaveTextContent('১০০০টি SMS ক্রেডিট মালিকের হিসাবে যোগ হবে।');
  fireEvent.click(within(dialog).getByRole('button', { name: 'হ্যাঁ, অনুমোদন' }));
}

describe('the SMS-credit approvals', () => {
  it('an approval without a message says done and the order leaves the pending list', async () => {
    const { approved } = open(async () => ({ success: true }));
    expect(await screen.findByText('অপেক্ষমাণ (১)')).toBeInTheDocument();
    await confirmApproval();
    await waitFor(() => expect(showSuccess).toHaveBeenCalledWith('সম্পন্ন'));
    expect(await screen.findByText('অপেক্ষমাণ কোনো অনুরোধ নেই')).toBeInTheDocument();
    expect(approved).toHaveBeenCalledWith(3);
  });

  it('a refused approval is told, releases the buttons and leaves the order pending', async () => {
    open(async () => {
      throw new ApiException('এই অনুরোধটি আগেই নিষ্পত্তি হয়েছে');
    });
    await confirmApproval();
    await waitFor(() => expect(showError).toHaveBeenCalled());
    await waitFor(() => expect(screen.getByRole('button', { name: 'অনুমোদন (টাকা পেয়েছি)' })).toBeEnabled());
    expect(screen.getByTestId('sms-request')).toHaveTextContent('অপেক্ষমাণ');
  });

  it('the history shows a rejected order as cancelled, without buttons', async () => {
    open(async () => ({ success: true }));
    fireEvent.click(await screen.findByText('সব / ইতিহাস'));
    const card = await screen.findByTestId('sms-request');
    await waitFor(() => expect(card).toHaveTextContent('বাতিল'));
    expect(within(card).queryByRole('button')).toBeNull();
  });
});

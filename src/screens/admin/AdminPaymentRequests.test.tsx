import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { STORE_SEED } from '../../../server/seedStore.ts';
import { tables } from '../../../server/tables.ts';
import { AppLocale, L } from '../../core/l10n';
import type { Api } from '../../services/api';
import { AppState } from '../../state/appState';
import { LOGIN } from '../../test/apiKit';
import { showScreen, standInScreenHooks } from '../../test/screenKit';
import { showError, showSuccess } from '../widgets/notify';
import { AdminPaymentRequestsScreen } from './AdminPaymentRequestsScreen';

vi.mock('../widgets/notify', async (orig) => ({
  ...(await orig<typeof import('../widgets/notify')>()),
  showSuccess: vi.fn(),
  showError: vi.fn(),
}));

const PENDING = STORE_SEED.smsPurchasePending;

let api: Api;
let state: AppState;
let writes: string[];
/** The next approval's answer reaches the screen without its message. */
let dropMessage = false;

const screens = standInScreenHooks(async () => {
  L.locale = AppLocale.bn;
  vi.mocked(showSuccess).mockClear();
  vi.mocked(showError).mockClear();
  writes = [];
  dropMessage = false;
  // One order waits (the general store's 1,000 credits); the phone shop's was turned down.
  tables.update('sms_purchases', 8, STORE_SEED.smsPurchasePhoneShop, { status: 'rejected' });
  api = await screens.stand.login(LOGIN.admin, recording);
  state = new AppState({ api });
  state.ready = true;
  state.user = await api.me();
  writes = [];
});

const recording = (async (input: RequestInfo | URL, init?: RequestInit) => {
  const path = new URL(String(input)).pathname.replace(/^\/api\/v1/, '');
  if ((init?.method ?? 'GET') !== 'GET') writes.push(path);
  const answer = await screens.stand.fetch(input, init);
  // The stand-in always names the credits it added: a bare success is put together here.
  if (dropMessage && path.endsWith('/approve') && answer.ok) {
    dropMessage = false;
    return new Response(JSON.stringify({ success: true }), {
      status: 200,
      headers: { 'Content-Type': 'application/json' },
    });
  }
  return answer;
}) as typeof fetch;

const statusHeld = async (id: number) => {
  const { purchases } = (await api._get('/admin/sms/purchases', { status: 'all' })) as {
    purchases: Array<{ id: number; status: string }>;
  };
  return purchases.find((p) => p.id === id)?.status;
};

async function confirmApproval() {
  fireEvent.click(await screen.findByRole('button', { name: 'অনুমোদন (টাকা পেয়েছি)' }));
  const dialog = await screen.findByRole('dialog');
  expect(dialog).toHaveTextContent('১০০০টি SMS ক্রেডিট মালিকের হিসাবে যোগ হবে।');
  fireEvent.click(within(dialog).getByRole('button', { name: 'হ্যাঁ, অনুমোদন' }));
}

describe('the SMS-credit approvals', () => {
  it('an approval without a message says done and the order leaves the pending list', async () => {
    dropMessage = true;
    showScreen(state, <AdminPaymentRequestsScreen />);
    expect(await screen.findByText('অপেক্ষমাণ (১)')).toBeInTheDocument();
    await confirmApproval();
    await waitFor(() => expect(showSuccess).toHaveBeenCalledWith('সম্পন্ন'));
    expect(await screen.findByText('অপেক্ষমাণ কোনো অনুরোধ নেই')).toBeInTheDocument();
    expect(writes).toEqual([`/admin/sms/purchases/${PENDING}/approve`]);
    expect(await statusHeld(PENDING)).toBe('paid');
  });

  it('a refused approval is told, releases the buttons and leaves the order pending', async () => {
    showScreen(state, <AdminPaymentRequestsScreen />);
    await screen.findByText('অপেক্ষমাণ (১)');
    // Settled meanwhile from another device: the stand-in refuses a second settling.
    tables.update('sms_purchases', 7, PENDING, { status: 'paid' });
    await confirmApproval();
    await waitFor(() =>
      expect(showError).toHaveBeenCalledWith(
        expect.objectContaining({ statusCode: 422, message: 'এই অনুরোধটি আগেই নিষ্পত্তি হয়েছে' }),
      ),
    );
    await waitFor(() => expect(screen.getByRole('button', { name: 'অনুমোদন (টাকা পেয়েছি)' })).toBeEnabled());
    expect(screen.getByTestId('sms-request')).toHaveTextContent('অপেক্ষমাণ');
    expect(showSuccess).not.toHaveBeenCalled();
  });

  it('the history shows a rejected order as cancelled, without buttons', async () => {
    showScreen(state, <AdminPaymentRequestsScreen />);
    fireEvent.click(await screen.findByText('সব / ইতিহাস'));
    await waitFor(() => expect(screen.getAllByTestId('sms-request').length).toBeGreaterThan(1));
    const rejected = screen
      .getAllByTestId('sms-request')
      .find((card) => card.textContent?.includes('সুমন মোবাইল ঘর'))!;
    expect(rejected).toHaveTextContent('বাতিল');
    expect(within(rejected).queryByRole('button')).toBeNull();
  });
});

import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocale, L } from '../../core/l10n';
import { ApiException } from '../../services/api';
import { AppState } from '../../state/appState';
import { AppStateProvider } from '../../state/AppStateProvider';
import { KeyMakerContext } from '../widgets/hooks/useKeyedWrite';
import { NavHost } from '../widgets/NavHost';
import { showError, showSuccess } from '../widgets/notify';
import { SmsAutomationTab } from './SmsAutomationTab';
import { SmsCampaignTab } from './SmsCampaignTab';
import { SmsDashboardTab } from './SmsDashboardTab';
import { SmsScreen } from './SmsScreen';
import { SmsTemplatesTab } from './SmsTemplatesTab';

vi.mock('../widgets/notify', async (orig) => ({
  ...(await orig<typeof import('../widgets/notify')>()),
  showSuccess: vi.fn(),
  showError: vi.fn(),
}));

beforeEach(() => {
  L.locale = AppLocale.en;
  vi.mocked(showSuccess).mockClear();
  vi.mocked(showError).mockClear();
  vi.restoreAllMocks();
});
afterEach(() => {
  vi.useRealTimers();
});

function draw(page: ReactElement, setup: (state: AppState) => void) {
  const state = new AppState();
  state.ready = true;
  setup(state);
  render(
    <AppStateProvider state={state}>
      <NavHost history={false}>{page}</NavHost>
    </AppStateProvider>,
  );
  return state;
}

describe('the campaign', () => {
  const estimate = { recipients: 3, credits_needed: 6, balance: 100, enough: true };

  function open() {
    const calls = { estimate: 0, preview: 0 };
    let send: ReturnType<typeof vi.fn> = vi.fn();
    draw(
      <KeyMakerContext.Provider value={() => 'key-1'}>
        <SmsCampaignTab />
      </KeyMakerContext.Provider>,
      (state) => {
        vi.spyOn(state.api, 'smsSegments').mockResolvedValue({ segments: { all: 'All', due: 'With dues' } });
        vi.spyOn(state.api, 'smsTemplates').mockResolvedValue({ templates: [] });
        vi.spyOn(state.api, 'smsEstimate').mockImplementation(async () => {
          calls.estimate++;
          return { estimate };
        });
        vi.spyOn(state.api, 'smsPreview').mockImplementation(async (b: string) => {
          calls.preview++;
          return { preview: b, meta: { length: b.length, parts: 1, unicode: false } };
        });
        send = vi.spyOn(state.api, 'smsSend').mockResolvedValue({ success: true }) as never;
      },
    );
    return { calls, send: () => send };
  }

  it('typing five characters 100 ms apart asks for one estimate and one preview, 500 ms after the last', async () => {
    const { calls } = open();
    const field = await screen.findByLabelText('Message');
    vi.useFakeTimers();
    for (const text of ['H', 'He', 'Hel', 'Hell', 'Hello']) {
      fireEvent.change(field, { target: { value: text } });
      await act(() => vi.advanceTimersByTimeAsync(100));
    }
    expect(calls.estimate).toBe(0);
    await act(() => vi.advanceTimersByTimeAsync(399));
    expect(calls.estimate).toBe(0);
    await act(() => vi.advanceTimersByTimeAsync(1));
    vi.useRealTimers();
    await waitFor(() => expect(calls.preview).toBe(1));
    expect(calls.estimate).toBe(1);
    expect(screen.getByTestId('sms-estimate')).toHaveTextContent('3 people · 6 credits · balance 100');
  });

  it('a message of spaces only asks nothing and leaves Send greyed', async () => {
    const { calls } = open();
    fireEvent.change(await screen.findByLabelText('Message'), { target: { value: '   ' } });
    fireEvent.mouseDown(screen.getByRole('combobox'));
    fireEvent.click(await screen.findByRole('option', { name: 'With dues' }));
    await act(async () => {});
    expect(calls.estimate).toBe(0);
    expect(screen.getByRole('button', { name: 'Send now' })).toBeDisabled();
  });

  it('a double tap sends once, with its idempotency key, and clears the message', async () => {
    const { send } = open();
    const field = await screen.findByLabelText('Message');
    fireEvent.change(field, { target: { value: 'Dear {customer_name}' } });
    // Choosing the group asks at once, without the pause.
    fireEvent.mouseDown(screen.getByRole('combobox'));
    fireEvent.click(await screen.findByRole('option', { name: 'All' }));
    const sendNow = await screen.findByRole('button', { name: 'Send now' });
    await waitFor(() => expect(sendNow).toBeEnabled());
    fireEvent.click(sendNow);
    fireEvent.click(sendNow);
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('3 recipients · 6 credits')).toBeInTheDocument();
    const yes = within(dialog).getByRole('button', { name: 'Send' });
    fireEvent.click(yes);
    fireEvent.click(yes);
    await waitFor(() => expect(showSuccess).toHaveBeenCalledWith('Sent'));
    expect(send()).toHaveBeenCalledTimes(1);
    expect(send()).toHaveBeenCalledWith('Dear {customer_name}', 'all', {}, { idempotencyKey: 'key-1' });
    expect(screen.getByLabelText('Message')).toHaveValue('');
    expect(screen.queryByTestId('sms-estimate')).toBeNull();
  });
});

describe('the campaign templates and a short balance', () => {
  it('a template replaces the message, tapped again it lets go and keeps it; a short balance greys Send', async () => {
    let sent = 0;
    draw(<SmsCampaignTab />, (state) => {
      vi.spyOn(state.api, 'smsSegments').mockResolvedValue({ segments: { all: 'All' } });
      vi.spyOn(state.api, 'smsTemplates').mockResolvedValue({
        templates: [{ id: 7, name: 'Eid', body: 'Eid Mubarak {customer_name}' }],
      });
      vi.spyOn(state.api, 'smsEstimate').mockResolvedValue({
        estimate: { recipients: 40, credits_needed: 80, balance: 10, enough: false },
      });
      vi.spyOn(state.api, 'smsPreview').mockResolvedValue({ preview: 'Eid Mubarak Rahim', meta: {} });
      vi.spyOn(state.api, 'smsSend').mockImplementation(async () => {
        sent++;
        return {};
      });
    });
    fireEvent.change(await screen.findByLabelText('Message'), { target: { value: 'my own words' } });
    const chip = screen.getByRole('button', { name: 'Eid' });
    fireEvent.click(chip);
    expect(screen.getByLabelText('Message')).toHaveValue('Eid Mubarak {customer_name}');
    expect(await screen.findByTestId('sms-estimate')).toHaveTextContent(
      '40 people · 80 credits · balance 10',
    );
    expect(screen.getByText('Eid Mubarak Rahim')).toBeInTheDocument();
    expect(screen.queryByTestId('sms-facts')).toBeNull();
    expect(screen.getByRole('button', { name: 'Send now' })).toBeDisabled();
    fireEvent.click(chip);
    expect(chip).toHaveAttribute('aria-pressed', 'false');
    expect(screen.getByLabelText('Message')).toHaveValue('Eid Mubarak {customer_name}');
    expect(sent).toBe(0);
  });
});

describe('the dashboard', () => {
  const reply = {
    summary: { balance: 120, total_sent: 4, total_failed: 1 },
    packages: [
      { id: 1, credits: 1000, price: 450 },
      { id: 4, credits: 0, price: 0, is_custom: true, per_credit_price: 0.45 },
    ],
    sms_rate: 0.45,
    bkash_number: '01300000000',
    purchases: [
      { id: 9, status: 'rejected', credits: 1000, amount: 450 },
      { id: 8, credits: 500, amount: 225, sender_number: '01712345678' },
    ],
  };

  it('a rejected order reads rejected; a pending one tells whom it came from', async () => {
    draw(<SmsDashboardTab />, (state) => {
      vi.spyOn(state.api, 'smsDashboard').mockResolvedValue(reply);
    });
    const orders = await screen.findAllByTestId('sms-order');
    expect(orders[0]).toHaveTextContent('Rejected');
    expect(orders[0]).not.toHaveTextContent('Pending');
    expect(orders[0]).not.toHaveTextContent('awaiting');
    expect(orders[1]).toHaveTextContent('Pending');
    expect(orders[1]).toHaveTextContent('Sent from 01712345678 — awaiting admin approval');
  });

  it('a custom quantity in Bengali digits orders that many; a failed order keeps the typed number and its key', async () => {
    const spies: { buy?: unknown } = {};
    let made = 0;
    draw(
      <KeyMakerContext.Provider value={() => `order-${++made}`}>
        <SmsDashboardTab />
      </KeyMakerContext.Provider>,
      (state) => {
        vi.spyOn(state.api, 'smsDashboard').mockResolvedValue(reply);
        spies.buy = vi
          .spyOn(state.api, 'smsBuy')
          .mockRejectedValueOnce(new ApiException('No connection'))
          .mockResolvedValueOnce({ success: true });
      },
    );
    fireEvent.click(await screen.findByText('Custom'));
    const qty = await screen.findByLabelText('Quantity');
    fireEvent.change(qty, { target: { value: '১০০০' } });
    fireEvent.click(screen.getByRole('button', { name: 'Order' }));
    expect(await screen.findByText('1000 SMS — total ৳450')).toBeInTheDocument();
    const submit = screen.getByRole('button', { name: 'Submit order' });
    const sender = screen.getByLabelText('Your bKash number');
    fireEvent.change(sender, { target: { value: '0171234567' } });
    expect(submit).toBeDisabled();
    fireEvent.change(sender, { target: { value: ' 01712345678 ' } });
    fireEvent.click(submit);
    await waitFor(() => expect(showError).toHaveBeenCalled());
    expect(screen.getByLabelText('Your bKash number')).toHaveValue(' 01712345678 ');
    fireEvent.click(screen.getByRole('button', { name: 'Submit order' }));
    await waitFor(() =>
      expect(showSuccess).toHaveBeenCalledWith('Order submitted — admin will verify & approve'),
    );
    // The retry after the lost answer is the same order: it carries the first key.
    expect(vi.mocked(spies.buy as () => unknown).mock.calls).toEqual([
      [4, '01712345678', { credits: 1000, idempotencyKey: 'order-1' }],
      [4, '01712345678', { credits: 1000, idempotencyKey: 'order-1' }],
    ]);
  });

  it.each(['0', '-5', '12.5', '', 'many'])('the quantity "%s" opens no payment', async (typed) => {
    draw(<SmsDashboardTab />, (state) => {
      vi.spyOn(state.api, 'smsDashboard').mockResolvedValue(reply);
    });
    fireEvent.click(await screen.findByText('Custom'));
    fireEvent.change(await screen.findByLabelText('Quantity'), { target: { value: typed } });
    fireEvent.click(screen.getByRole('button', { name: 'Order' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.queryByText('Payment & order')).toBeNull();
  });
});

describe('templates', () => {
  function open(save: () => Promise<unknown>) {
    let saved: ReturnType<typeof vi.fn> = vi.fn();
    draw(<SmsTemplatesTab />, (state) => {
      vi.spyOn(state.api, 'smsTemplates').mockResolvedValue({
        templates: [{ id: 5, name: 'Eid', body: 'Eid Mubarak', category: 'gone' }],
        categories: { offer: 'Offer', custom: 'Other' },
      });
      saved = vi.spyOn(state.api, 'smsSaveTemplate').mockImplementation(save as never) as never;
    });
    return () => saved;
  }

  it('a save without a message keeps the dialog and the typed name', async () => {
    const saved = open(async () => ({ success: true }));
    fireEvent.click(await screen.findByRole('button', { name: 'New' }));
    fireEvent.change(await screen.findByLabelText('Name'), { target: { value: 'Offer' } });
    fireEvent.change(screen.getByLabelText('Message'), { target: { value: '   ' } });
    fireEvent.click(screen.getByRole('button', { name: L.t('save') }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Write both a name and a message');
    expect(screen.getByLabelText('Name')).toHaveValue('Offer');
    expect(saved()).not.toHaveBeenCalled();
  });

  it('a refused save keeps what was typed; an edit sends its id, trimmed texts and custom for a lost category', async () => {
    let first = true;
    const saved = open(async () => {
      if (first) {
        first = false;
        throw new ApiException('Name taken');
      }
      return { success: true };
    });
    fireEvent.click(await screen.findByRole('button', { name: 'Edit' }));
    fireEvent.change(await screen.findByLabelText('Message'), {
      target: { value: '  Eid Mubarak {customer_name} ' },
    });
    fireEvent.click(screen.getByRole('button', { name: L.t('save') }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Name taken');
    expect(screen.getByLabelText('Message')).toHaveValue('  Eid Mubarak {customer_name} ');
    fireEvent.click(screen.getByRole('button', { name: L.t('save') }));
    await waitFor(() => expect(showSuccess).toHaveBeenCalledWith('Saved'));
    expect(saved()).toHaveBeenLastCalledWith({
      id: 5,
      name: 'Eid',
      body: 'Eid Mubarak {customer_name}',
      category: 'custom',
    });
  });
});

describe('automations and the sender', () => {
  it('a reload after a switch never replaces a sender name not yet saved', async () => {
    let active = false;
    const spies: { saveSettings?: unknown } = {};
    draw(<SmsAutomationTab />, (state) => {
      vi.spyOn(state.api, 'smsAutomations').mockImplementation(async () => ({
        automations: [{ event: 'sale_created', label: 'Thanks', instant: true, is_active: active, body: '' }],
      }));
      vi.spyOn(state.api, 'smsDashboard').mockResolvedValue({
        summary: { sender_name: 'Server', signature: 'Sig' },
      });
      vi.spyOn(state.api, 'smsSaveAutomation').mockImplementation(async (_e: string, on: boolean) => {
        active = on;
        return { success: true };
      });
      spies.saveSettings = vi.spyOn(state.api, 'smsSaveSettings').mockResolvedValue({ success: true });
    });
    const name = await screen.findByLabelText('Sender name');
    expect(name).toHaveValue('Server');
    fireEvent.change(name, { target: { value: 'Rahim' } });
    fireEvent.click(screen.getByRole('switch', { name: 'Thanks' }));
    // The reload shows the rule on, with the warning of its missing message.
    expect(await screen.findByText('No message set — tap to add')).toBeInTheDocument();
    expect(screen.getByLabelText('Sender name')).toHaveValue('Rahim');
    expect(screen.getByLabelText('Signature')).toHaveValue('Sig');
    fireEvent.change(screen.getByLabelText('Signature'), { target: { value: '' } });
    fireEvent.click(screen.getByRole('button', { name: L.t('save') }));
    await waitFor(() => expect(showSuccess).toHaveBeenCalledWith('Saved'));
    expect(spies.saveSettings).toHaveBeenCalledWith('Rahim', '');
  });

  it('a message is at most 400 characters, Use default replaces it, and saving turns the rule on', async () => {
    let save: ReturnType<typeof vi.fn> = vi.fn();
    draw(<SmsAutomationTab />, (state) => {
      vi.spyOn(state.api, 'smsAutomations').mockResolvedValue({
        automations: [
          { event: 'due', label: 'Due', is_active: true, body: 'old', default_body: 'Pay {due_amount}' },
        ],
      });
      vi.spyOn(state.api, 'smsDashboard').mockResolvedValue({});
      save = vi.spyOn(state.api, 'smsSaveAutomation').mockResolvedValue({ success: true }) as never;
    });
    fireEvent.click(await screen.findByText('old'));
    const field = await screen.findByRole('textbox', { name: 'Due' });
    fireEvent.change(field, { target: { value: 'x'.repeat(401) } });
    expect(field).toHaveValue('x'.repeat(400));
    fireEvent.click(screen.getByRole('button', { name: 'Use default' }));
    expect(field).toHaveValue('Pay {due_amount}');
    expect(save).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(save).toHaveBeenCalledWith('due', true, { body: 'Pay {due_amount}' }));
  });
});

describe('the frame', () => {
  it('a swipe to the left opens the next tab, which reads its own data', async () => {
    const reads = { segments: 0 };
    draw(<SmsScreen />, (state) => {
      vi.spyOn(state.api, 'smsDashboard').mockResolvedValue({});
      vi.spyOn(state.api, 'smsSegments').mockImplementation(async () => {
        reads.segments++;
        return { segments: { all: 'All' } };
      });
      vi.spyOn(state.api, 'smsTemplates').mockResolvedValue({ templates: [] });
    });
    expect(await screen.findByText('SMS service active')).toBeInTheDocument();
    const panel = screen.getByRole('tabpanel');
    fireEvent.touchStart(panel, { touches: [{ clientX: 300, clientY: 400 }] });
    fireEvent.touchEnd(panel, { changedTouches: [{ clientX: 180, clientY: 410 }] });
    expect(screen.getByRole('tab', { name: 'Campaign' })).toHaveAttribute('aria-selected', 'true');
    expect(await screen.findByLabelText('Message')).toBeInTheDocument();
    expect(reads.segments).toBe(1);
  });
});

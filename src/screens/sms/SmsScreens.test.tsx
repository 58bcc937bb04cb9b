import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { L } from '../../core/l10n';
import type { Api } from '../../services/api';
import { AppState } from '../../state/appState';
import { LOGIN } from '../../test/apiKit';
import { type SentWrite, showScreen, standInScreenHooks } from '../../test/screenKit';
import { tables } from '../../../server/tables.ts';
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

interface Write extends SentWrite {
  key: string | undefined;
}

let writes: Write[];
// A write to this path acts on the stand-in once, and its answer never arrives.
let loseAnswerTo: string | null;
let api: Api;
let state: AppState;

const screens = standInScreenHooks(async () => {
  writes = [];
  loseAnswerTo = null;
  vi.mocked(showSuccess).mockClear();
  vi.mocked(showError).mockClear();
  await login(LOGIN.owner7);
});

function keyOf(init?: RequestInit): string | undefined {
  const headers = (init?.headers ?? {}) as Record<string, string>;
  const name = Object.keys(headers).find((k) => k.toLowerCase() === 'idempotency-key');
  return name === undefined ? undefined : headers[name];
}

const wire = (async (input: RequestInfo | URL, init?: RequestInit) => {
  let sent: Write | null = null;
  const res = await screens.recording((w) => {
    sent = { ...w, key: keyOf(init) };
    writes.push(sent);
  })(input, init);
  if (sent !== null && loseAnswerTo === (sent as Write).path) {
    loseAnswerTo = null;
    await res.arrayBuffer();
    throw new TypeError('network connection was lost');
  }
  return res;
}) as typeof fetch;

async function login(phone: string) {
  api = await screens.stand.login(phone, wire);
  state = new AppState({ api });
  state.user = await api.me();
  state.ready = true;
}

function draw(page: ReactElement) {
  writes = [];
  showScreen(state, page);
}

const to = (path: string) => writes.filter((w) => w.path === path);

async function estimateOf(body: string, segment: string) {
  return (await api.smsEstimate(body, segment, {})).estimate as {
    recipients: number;
    credits_needed: number;
    balance: number;
  };
}

describe('the campaign', () => {
  it('typing five characters 100 ms apart asks for one estimate and one preview, 500 ms after the last', async () => {
    const want = await estimateOf('Hello', 'all');
    draw(<SmsCampaignTab />);
    const field = await screen.findByLabelText('Message');
    vi.useFakeTimers();
    for (const text of ['H', 'He', 'Hel', 'Hell', 'Hello']) {
      fireEvent.change(field, { target: { value: text } });
      await act(() => vi.advanceTimersByTimeAsync(100));
    }
    expect(to('/sms/estimate')).toHaveLength(0);
    await act(() => vi.advanceTimersByTimeAsync(399));
    expect(to('/sms/estimate')).toHaveLength(0);
    await act(() => vi.advanceTimersByTimeAsync(1));
    vi.useRealTimers();
    await waitFor(() => expect(to('/sms/preview')).toHaveLength(1));
    expect(to('/sms/estimate').map((w) => w.body)).toEqual([{ body: 'Hello', segment: 'all', filters: {} }]);
    expect(await screen.findByTestId('sms-estimate')).toHaveTextContent(
      `${want.recipients} people · ${want.credits_needed} credits · balance ${want.balance}`,
    );
  });

  it('a message of spaces only asks nothing and leaves Send greyed', async () => {
    draw(<SmsCampaignTab />);
    fireEvent.change(await screen.findByLabelText('Message'), { target: { value: '   ' } });
    fireEvent.mouseDown(screen.getByRole('combobox'));
    fireEvent.click(await screen.findByRole('option', { name: 'বকেয়া আছে এমন কাস্টমার' }));
    await act(async () => {});
    expect(to('/sms/estimate')).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'Send now' })).toBeDisabled();
  });

  it('a double tap sends once, with its idempotency key, and clears the message', async () => {
    const want = await estimateOf('Dear {customer_name}', 'all');
    const before = (await api.smsDashboard()).summary as { balance: number };
    draw(<SmsCampaignTab />);
    const field = await screen.findByLabelText('Message');
    fireEvent.change(field, { target: { value: 'Dear {customer_name}' } });
    // Choosing the group asks at once, without the pause.
    fireEvent.mouseDown(screen.getByRole('combobox'));
    fireEvent.click(await screen.findByRole('option', { name: 'সব কাস্টমার' }));
    const sendNow = await screen.findByRole('button', { name: 'Send now' });
    await waitFor(() => expect(sendNow).toBeEnabled());
    fireEvent.click(sendNow);
    fireEvent.click(sendNow);
    const dialog = await screen.findByRole('dialog');
    expect(
      within(dialog).getByText(`${want.recipients} recipients · ${want.credits_needed} credits`),
    ).toBeInTheDocument();
    const yes = within(dialog).getByRole('button', { name: 'Send' });
    fireEvent.click(yes);
    fireEvent.click(yes);
    await waitFor(() => expect(showSuccess).toHaveBeenCalledWith('Sent'));
    const sends = to('/sms/send');
    expect(sends.map((w) => w.body)).toEqual([{ body: 'Dear {customer_name}', segment: 'all', filters: {} }]);
    expect(sends[0].key).toMatch(/\S/);
    expect(screen.getByLabelText('Message')).toHaveValue('');
    expect(screen.queryByTestId('sms-estimate')).toBeNull();
    // The stand-in spent the credits of that one campaign.
    const after = await api.smsDashboard();
    expect((after.summary as { balance: number }).balance).toBe(before.balance - want.credits_needed);
    expect((after.campaigns as { sent_count: number }[])[0].sent_count).toBe(want.recipients);
  });
});

describe('the campaign templates and a short balance', () => {
  it('a template replaces the message, tapped again it lets go and keeps it; a short balance greys Send', async () => {
    // The phone shop has customers with phones and no credit left.
    await login(LOGIN.owner8);
    await api.smsSaveTemplate({ name: 'Eid', body: 'Eid Mubarak {customer_name}', category: 'greeting' });
    const want = await estimateOf('Eid Mubarak {customer_name}', 'all');
    const preview = (await api.smsPreview('Eid Mubarak {customer_name}')).preview as string;
    expect(want.credits_needed).toBeGreaterThan(want.balance);
    draw(<SmsCampaignTab />);
    fireEvent.change(await screen.findByLabelText('Message'), { target: { value: 'my own words' } });
    const chip = screen.getByRole('button', { name: 'Eid' });
    fireEvent.click(chip);
    expect(screen.getByLabelText('Message')).toHaveValue('Eid Mubarak {customer_name}');
    expect(await screen.findByTestId('sms-estimate')).toHaveTextContent(
      `${want.recipients} people · ${want.credits_needed} credits · balance ${want.balance}`,
    );
    expect(await screen.findByText(preview)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Send now' })).toBeDisabled();
    fireEvent.click(chip);
    expect(chip).toHaveAttribute('aria-pressed', 'false');
    expect(screen.getByLabelText('Message')).toHaveValue('Eid Mubarak {customer_name}');
    await act(async () => {});
    expect(to('/sms/send')).toHaveLength(0);
  });
});

describe('the dashboard', () => {
  it('a rejected order reads rejected; a pending one tells whom it came from', async () => {
    await api.smsBuy(1, '01712345678');
    const held = (await api.smsDashboard()).purchases as { id: number }[];
    const admin = await screens.stand.login(LOGIN.admin);
    await admin._post(`/admin/sms/purchases/${held[0].id}/reject`);
    draw(<SmsDashboardTab />);
    const orders = await screen.findAllByTestId('sms-order');
    expect(orders[0]).toHaveTextContent('Rejected');
    expect(orders[0]).not.toHaveTextContent('Pending');
    expect(orders[0]).not.toHaveTextContent('awaiting');
    // The seeded order still waits for the administrator.
    const pending = orders.find((o) => o.textContent?.includes('Pending'));
    expect(pending).toHaveTextContent('Sent from 01711000001 — awaiting admin approval');
  });

  it('a custom quantity in Bengali digits orders that many; a failed order keeps the typed number and its key', async () => {
    const held = async () => (await api.smsDashboard()).purchases as Record<string, unknown>[];
    const before = new Set((await held()).map((p) => p.id));
    draw(<SmsDashboardTab />);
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
    loseAnswerTo = '/sms/purchase';
    fireEvent.click(submit);
    await waitFor(() => expect(showError).toHaveBeenCalled());
    expect(screen.getByLabelText('Your bKash number')).toHaveValue(' 01712345678 ');
    fireEvent.click(screen.getByRole('button', { name: 'Submit order' }));
    await waitFor(() =>
      expect(showSuccess).toHaveBeenCalledWith('Order submitted — admin will verify & approve'),
    );
    // The retry after the lost answer is the same order: it carries the first key.
    const orders = to('/sms/purchase');
    expect(orders.map((w) => w.body)).toEqual([
      { package_id: 4, credits: 1000, sender_number: '01712345678' },
      { package_id: 4, credits: 1000, sender_number: '01712345678' },
    ]);
    expect(orders[1].key).toBe(orders[0].key);
    const filed = (await held()).filter((p) => !before.has(p.id));
    expect(filed).toHaveLength(1);
    expect(filed[0]).toMatchObject({
      credits: 1000,
      amount: 450,
      sender_number: '01712345678',
      status: 'pending',
    });
  });

  it.each(['0', '-5', '12.5', '', 'many'])('the quantity "%s" opens no payment', async (typed) => {
    draw(<SmsDashboardTab />);
    fireEvent.click(await screen.findByText('Custom'));
    fireEvent.change(await screen.findByLabelText('Quantity'), { target: { value: typed } });
    fireEvent.click(screen.getByRole('button', { name: 'Order' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.queryByText('Payment & order')).toBeNull();
    expect(to('/sms/purchase')).toHaveLength(0);
  });
});

describe('templates', () => {
  async function seededTemplate() {
    const [t] = (await api.smsTemplates()).templates as { id: number; name: string; body: string }[];
    return t;
  }

  it('a save without a message keeps the dialog and the typed name', async () => {
    const held = (await api.smsTemplates()).templates as unknown[];
    draw(<SmsTemplatesTab />);
    fireEvent.click(await screen.findByRole('button', { name: 'New' }));
    fireEvent.change(await screen.findByLabelText('Name'), { target: { value: 'Offer' } });
    fireEvent.change(screen.getByLabelText('Message'), { target: { value: '   ' } });
    fireEvent.click(screen.getByRole('button', { name: L.t('save') }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Write both a name and a message');
    expect(screen.getByLabelText('Name')).toHaveValue('Offer');
    expect(to('/sms/templates')).toHaveLength(0);
    expect((await api.smsTemplates()).templates).toEqual(held);
  });

  it('a failed save keeps what was typed; an edit sends its id, trimmed texts and custom for a lost category', async () => {
    const t = await seededTemplate();
    // A category the shop's list no longer has: no route files one, so the row is changed in place.
    tables.update('sms_templates', 7, t.id, { category: 'gone' });
    draw(<SmsTemplatesTab />);
    fireEvent.click(await screen.findByRole('button', { name: 'Edit' }));
    fireEvent.change(await screen.findByLabelText('Message'), {
      target: { value: '  Eid Mubarak {customer_name} ' },
    });
    screens.stand.online = false;
    fireEvent.click(screen.getByRole('button', { name: L.t('save') }));
    expect(await screen.findByRole('alert')).toHaveTextContent(/\S/);
    expect(screen.getByLabelText('Message')).toHaveValue('  Eid Mubarak {customer_name} ');
    screens.stand.online = true;
    fireEvent.click(screen.getByRole('button', { name: L.t('save') }));
    await waitFor(() => expect(showSuccess).toHaveBeenCalledWith('Saved'));
    const saves = to('/sms/templates');
    expect(saves.map((w) => w.online)).toEqual([false, true]);
    expect(saves[1].body).toMatchObject({
      id: t.id,
      name: t.name,
      body: 'Eid Mubarak {customer_name}',
      category: 'custom',
    });
    expect(await seededTemplate()).toMatchObject({
      id: t.id,
      name: t.name,
      body: 'Eid Mubarak {customer_name}',
      category: 'custom',
    });
  });
});

describe('automations and the sender', () => {
  const rules = async () => (await api.smsAutomations()).automations as Record<string, unknown>[];

  it('a reload after a switch never replaces a sender name not yet saved', async () => {
    await api.smsSaveSettings('Server', 'Sig');
    const rule = (await rules()).find((r) => r.is_active !== true && r.body === '')!;
    draw(<SmsAutomationTab />);
    const name = await screen.findByLabelText('Sender name');
    expect(name).toHaveValue('Server');
    fireEvent.change(name, { target: { value: 'Rahim' } });
    fireEvent.click(screen.getByRole('switch', { name: String(rule.label) }));
    // The reload shows the rule on, with the warning of its missing message.
    expect(await screen.findByText('No message set — tap to add')).toBeInTheDocument();
    expect(screen.getByLabelText('Sender name')).toHaveValue('Rahim');
    expect(screen.getByLabelText('Signature')).toHaveValue('Sig');
    fireEvent.change(screen.getByLabelText('Signature'), { target: { value: '' } });
    fireEvent.click(screen.getByRole('button', { name: L.t('save') }));
    await waitFor(() => expect(showSuccess).toHaveBeenCalledWith('Saved'));
    expect(to('/sms/settings').map((w) => w.body)).toEqual([{ sender_name: 'Rahim', signature: '' }]);
    expect((await api.smsDashboard()).summary).toMatchObject({ sender_name: 'Rahim', signature: '' });
    expect((await rules()).find((r) => r.event === rule.event)).toMatchObject({ is_active: true });
  });

  it('a message is at most 400 characters, Use default replaces it, and saving turns the rule on', async () => {
    const rule = (await rules()).find((r) => r.event === 'due_reminder')!;
    await api.smsSaveAutomation('due_reminder', true, { body: 'old' });
    draw(<SmsAutomationTab />);
    fireEvent.click(await screen.findByText('old'));
    const field = await screen.findByRole('textbox', { name: String(rule.label) });
    fireEvent.change(field, { target: { value: 'x'.repeat(401) } });
    expect(field).toHaveValue('x'.repeat(400));
    fireEvent.click(screen.getByRole('button', { name: 'Use default' }));
    expect(field).toHaveValue(String(rule.default_body));
    expect(to('/sms/automations')).toHaveLength(0);
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() =>
      expect(to('/sms/automations').map((w) => w.body)).toEqual([
        { event: 'due_reminder', is_active: true, body: rule.default_body },
      ]),
    );
    await waitFor(async () =>
      expect((await rules()).find((r) => r.event === 'due_reminder')).toMatchObject({
        is_active: true,
        body: rule.default_body,
      }),
    );
  });
});

describe('the frame', () => {
  it('a swipe to the left opens the next tab, which reads its own data', async () => {
    draw(<SmsScreen />);
    expect(await screen.findByText('SMS service active')).toBeInTheDocument();
    const reads = () => screens.stand.seen.filter((s) => s === 'GET /sms/segments').length;
    expect(reads()).toBe(0);
    const panel = screen.getByRole('tabpanel');
    fireEvent.touchStart(panel, { touches: [{ clientX: 300, clientY: 400 }] });
    fireEvent.touchEnd(panel, { changedTouches: [{ clientX: 180, clientY: 410 }] });
    expect(screen.getByRole('tab', { name: 'Campaign' })).toHaveAttribute('aria-selected', 'true');
    expect(await screen.findByLabelText('Message')).toBeInTheDocument();
    expect(reads()).toBe(1);
  });
});

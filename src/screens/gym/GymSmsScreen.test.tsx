import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { GymSmsInfo } from '../../models/gym';
import { ApiException, type Api } from '../../services/api';
import { AppState } from '../../state/appState';
import { showScreen, standInScreenHooks } from '../../test/screenKit';
import { KeyMakerContext } from '../widgets/hooks/useKeyedWrite';
import { GymSmsScreen } from './GymSmsScreen';

const GYM_OWNER = '01611000005';

interface Write {
  path: string;
  body: unknown;
  key: string | null;
}

let writes: Write[];
let api: Api;
let state: AppState;

const screens = standInScreenHooks(async () => {
  writes = [];
  api = await screens.stand.login(GYM_OWNER, recording);
  state = new AppState({ api });
  state.user = await api.me();
  writes = [];
});

const recording = (async (input: RequestInfo | URL, init?: RequestInit) => {
  if ((init?.method ?? 'GET') !== 'GET') {
    writes.push({
      path: new URL(String(input)).pathname.replace(/^\/api\/v1/, ''),
      body: typeof init?.body === 'string' ? JSON.parse(init.body) : null,
      key: new Headers(init?.headers).get('Idempotency-Key'),
    });
  }
  return screens.stand.fetch(input, init);
}) as typeof fetch;

const field = () => screen.getByRole('textbox', { name: /Message\.\.\./ });
const sendButton = () => screen.getByRole('button', { name: 'Send' });

async function open(info?: Record<string, unknown>) {
  if (info) vi.spyOn(api, 'gymSms').mockResolvedValue(GymSmsInfo.fromJson(info));
  let n = 0;
  showScreen(
    state,
    <KeyMakerContext.Provider value={() => `sms-key-${++n}`}>
      <GymSmsScreen />
    </KeyMakerContext.Provider>,
  );
  await screen.findByRole('heading', { name: '✉️ Send SMS' });
}

async function typeAndConfirm(text: string) {
  fireEvent.change(field(), { target: { value: text } });
  fireEvent.click(sendButton());
  const dialog = await screen.findByRole('dialog');
  expect(dialog).toHaveTextContent('Segment: Members with dues');
  fireEvent.click(within(dialog).getByRole('button', { name: 'Send' }));
}

describe('the gym SMS page', () => {
  it.each([
    ['balance_ok false with a balance', { balance_ok: false, balance: 500 }, 'Unavailable'],
    ['balance_ok true with no balance', { balance_ok: true }, 'Unavailable'],
    ['a vouched balance', { balance_ok: true, balance: '500' }, '500'],
  ])('%s shows %s', async (_what, info, shown) => {
    await open(info);
    expect(screen.getByTestId('sms-balance')).toHaveTextContent(shown);
  });

  it('shows the first 20 log entries, the orange mark for any status but "sent"', async () => {
    const logs = Array.from({ length: 25 }, (_, i) => ({
      phone: `0171100${String(i).padStart(4, '0')}`,
      message: `m${i}`,
      status: i === 0 ? 'sent' : i === 1 ? 'failed' : i === 2 ? null : 'sent',
    }));
    await open({ logs });
    const rows = screen.getAllByTestId('sms-log');
    expect(rows).toHaveLength(20);
    expect(within(rows[0]).queryByTestId('sms-sent')).not.toBeNull();
    expect(within(rows[1]).queryByTestId('sms-failed')).not.toBeNull();
    expect(within(rows[2]).queryByTestId('sms-failed')).not.toBeNull();
  });

  it('a blank message opens no dialog and sends nothing', async () => {
    await open();
    fireEvent.change(field(), { target: { value: '   ' } });
    fireEvent.click(sendButton());
    await act(async () => {});
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(writes).toEqual([]);
  });

  it('a template replaces the typed text; the selected chip stays selected', async () => {
    await open();
    fireEvent.change(field(), { target: { value: 'typed' } });
    fireEvent.click(screen.getByRole('button', { name: /বকেয়ার রিমাইন্ডার/ }));
    expect(field()).toHaveValue('প্রিয় {name}, আপনার জিমের বকেয়া {due} টাকা। দয়া করে পরিশোধ করুন।');
    const due = screen.getByRole('button', { name: 'Members with dues' });
    fireEvent.click(due);
    expect(due).toHaveAttribute('aria-pressed', 'true');
  });

  it('sends the trimmed text with its group and key once, then empties the field and reloads', async () => {
    await open();
    const before = (await api.gymSms()).balance ?? 0;
    await typeAndConfirm('  কাল জিম বন্ধ, {name}  ');
    await waitFor(() => expect(field()).toHaveValue(''));
    expect(await screen.findByRole('status')).toHaveTextContent('SMS পাঠানো হয়েছে');
    expect(writes).toEqual([
      { path: '/gym/sms/send', body: { segment: 'due', message: 'কাল জিম বন্ধ, {name}' }, key: 'sms-key-1' },
    ]);
    await waitFor(async () => expect((await api.gymSms()).balance).toBeLessThan(before));
  });

  it.each([
    ['an answer with success false', { ok: false, message: 'পাঠানো যায়নি' }],
    ['a refusal', new ApiException('পর্যাপ্ত SMS ব্যালান্স নেই', 422)],
  ])('%s shows red and keeps the text', async (_what, answer) => {
    const spy = vi.spyOn(api, 'gymSmsSend');
    if (answer instanceof ApiException) spy.mockRejectedValue(answer);
    else spy.mockResolvedValue(answer);
    await open();
    await typeAndConfirm('বার্তা');
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent(answer.message);
    expect(field()).toHaveValue('বার্তা');
    await waitFor(() => expect(sendButton()).toBeEnabled());
  });
});

import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocale, L } from '../../../core/l10n';
import { ApiException } from '../../../services/api';
import * as files from '../../../services/files';
import { AppState } from '../../../state/appState';
import { AppStateProvider } from '../../../state/AppStateProvider';
import { makeUser } from '../../../test/factories';
import { NavHost } from '../../widgets/NavHost';
import { showError, showSuccess } from '../../widgets/notify';
import { AdminFunnelLeadsScreen } from './AdminFunnelLeadsScreen';

vi.mock('../../widgets/notify', async (orig) => ({
  ...(await orig<typeof import('../../widgets/notify')>()),
  showSuccess: vi.fn(),
  showError: vi.fn(),
}));

beforeEach(() => {
  L.locale = AppLocale.en;
  vi.restoreAllMocks();
  vi.mocked(showSuccess).mockClear();
  vi.mocked(showError).mockClear();
});

function later<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((res) => (resolve = res));
  return { promise, resolve };
}

const lead = (id: number, over: object = {}) => ({
  id,
  phone: `0171200${id}`,
  name: `Lead ${id}`,
  status: 'new',
  ...over,
});
const leadsPage = (rows: object[], last = 1) => ({ success: true, leads: { data: rows, last_page: last } });
const STATS = { success: true, stats: { total: 9, contacted: 4, demo: 2, today: 1 } };

function draw() {
  const state = new AppState();
  state.ready = true;
  state.user = makeUser({ admin_level: 'root', name: 'Admin', business_id: null });
  const api = state.api;
  const stats = vi.spyOn(api, 'adminLeadStats').mockResolvedValue(STATS);
  const leads = vi.spyOn(api, 'adminLeads').mockResolvedValue(leadsPage([lead(1)]));
  const logins = vi.spyOn(api, 'adminLoginAudit').mockResolvedValue({ logins: { data: [] } });
  const visitors = vi.spyOn(api, 'adminVisitors').mockResolvedValue({ visitors: { data: [] } });
  render(
    <AppStateProvider state={state}>
      <NavHost history={false}>
        <AdminFunnelLeadsScreen />
      </NavHost>
    </AppStateProvider>,
  );
  return { api, stats, leads, logins, visitors };
}

describe('the funnel console', () => {
  it('opens on the leads with their figures; the other tabs load on their first visit only', async () => {
    const { stats, leads, logins, visitors } = draw();
    expect(await screen.findByText('Lead 1')).toBeInTheDocument();
    // contacted + demo on one tile
    expect(screen.getByText('6', { selector: 'p' })).toBeInTheDocument();
    expect(stats).toHaveBeenCalledTimes(1);
    expect(leads).toHaveBeenCalledWith(1, { q: '', status: '' });
    expect(logins).not.toHaveBeenCalled();
    expect(visitors).not.toHaveBeenCalled();

    fireEvent.click(screen.getByRole('tab', { name: /লগইন অডিট/ }));
    expect(await screen.findByText('কোনো লগইন রেকর্ড পাওয়া যায়নি')).toBeInTheDocument();
    expect(logins).toHaveBeenCalledWith(1, 'today', { source: '', q: '' });
    // An empty list loads again each time the tab is chosen.
    fireEvent.click(screen.getByRole('tab', { name: /ফানেল ও লিডস/ }));
    fireEvent.click(screen.getByRole('tab', { name: /লগইন অডিট/ }));
    await waitFor(() => expect(logins).toHaveBeenCalledTimes(2));
  });

  it('a failed statistics read shows the failure without asking for the leads, and Retry loads again', async () => {
    const { stats, leads } = draw();
    await screen.findByText('Lead 1');
    stats.mockReset().mockRejectedValueOnce(new ApiException('সার্ভার বন্ধ')).mockResolvedValue(STATS);
    leads.mockClear();
    fireEvent.click(screen.getByRole('button', { name: 'রিফ্রেশ' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('সার্ভার বন্ধ');
    expect(leads).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'পুনরায় চেষ্টা' }));
    expect(await screen.findByText('Lead 1')).toBeInTheDocument();
  });

  it('only the latest answer is applied: a filter tapped while the first list is on its way wins', async () => {
    const { leads } = draw();
    await screen.findByText('Lead 1');
    const slow = later<ReturnType<typeof leadsPage>>();
    const fast = later<ReturnType<typeof leadsPage>>();
    leads.mockReturnValueOnce(slow.promise).mockReturnValueOnce(fast.promise);
    fireEvent.click(screen.getByRole('button', { name: 'নতুন (New)' }));
    await waitFor(() => expect(leads).toHaveBeenCalledTimes(2));
    fireEvent.click(screen.getByRole('button', { name: 'সফল কাস্টমার' }));
    await waitFor(() => expect(leads).toHaveBeenCalledTimes(3));
    expect(leads).toHaveBeenLastCalledWith(1, { q: '', status: 'converted' });
    await act(async () => fast.resolve(leadsPage([lead(3, { name: 'Converted one', status: 'converted' })])));
    await act(async () => slow.resolve(leadsPage([lead(2, { name: 'Stale new one' })])));
    expect(screen.getByText('Converted one')).toBeInTheDocument();
    expect(screen.queryByText('Stale new one')).not.toBeInTheDocument();
  });

  it('scrolling near the end asks for the next page until the last; a failed page is asked for again', async () => {
    const { leads } = draw();
    await screen.findByText('Lead 1');
    leads.mockReset().mockResolvedValueOnce(leadsPage([lead(1)], 3));
    fireEvent.click(screen.getByRole('button', { name: 'রিফ্রেশ' }));
    await screen.findByText('Lead 1');
    await waitFor(() => expect(leads).toHaveBeenCalledTimes(1));
    const scroller = screen.getAllByLabelText('লিড')[0]!;
    leads.mockRejectedValueOnce(new ApiException('নেট নেই'));
    fireEvent.scroll(scroller);
    await waitFor(() => expect(leads).toHaveBeenLastCalledWith(2, { q: '', status: '' }));
    await waitFor(() => expect(screen.queryByLabelText('আরও লোড হচ্ছে')).not.toBeInTheDocument());
    expect(showError).not.toHaveBeenCalled();
    // Without "last_page" the known last page stays.
    leads.mockResolvedValueOnce({ success: true, leads: { data: [lead(2)] } });
    fireEvent.scroll(scroller);
    expect(await screen.findByText('Lead 2')).toBeInTheDocument();
    expect(leads.mock.calls.map((c) => c[0])).toEqual([1, 2, 2]);
    leads.mockResolvedValueOnce(leadsPage([lead(3)], 3));
    fireEvent.scroll(scroller);
    expect(await screen.findByText('Lead 3')).toBeInTheDocument();
    fireEvent.scroll(scroller);
    expect(leads.mock.calls.map((c) => c[0])).toEqual([1, 2, 2, 3]);
    expect(screen.getByText('Lead 1')).toBeInTheDocument();
  });

  it('a search is sent only when submitted, trimmed; clearing it searches again', async () => {
    const { leads } = draw();
    await screen.findByText('Lead 1');
    const field = screen.getByRole('searchbox', { name: 'ফোন নম্বর, নাম বা দোকান দিয়ে খুঁজুন…' });
    fireEvent.change(field, { target: { value: '  রেজা ' } });
    expect(leads).toHaveBeenCalledTimes(1);
    fireEvent.submit(field.closest('form')!);
    await waitFor(() => expect(leads).toHaveBeenLastCalledWith(1, { q: 'রেজা', status: '' }));
    // The field keeps its text while another tab is shown.
    fireEvent.click(screen.getByRole('tab', { name: /লগইন অডিট/ }));
    fireEvent.click(screen.getByRole('tab', { name: /ফানেল ও লিডস/ }));
    expect(await screen.findByRole('searchbox', { name: 'ফোন নম্বর, নাম বা দোকান দিয়ে খুঁজুন…' })).toHaveValue(
      '  রেজা ',
    );
    fireEvent.click(screen.getByRole('button', { name: 'মুছুন' }));
    await waitFor(() => expect(leads).toHaveBeenLastCalledWith(1, { q: '', status: '' }));
  });

  it('the lead sheet sends the chosen status and trimmed fields, then lists page 1 again', async () => {
    const { api, leads } = draw();
    await screen.findByText('Lead 1');
    const save = vi.spyOn(api, 'adminUpdateLead').mockResolvedValue({ success: true });
    fireEvent.click(screen.getByRole('button', { name: 'Lead 1: আরও' }));
    const sheet = await screen.findByRole('dialog', { name: 'লিড তথ্য ও ফলো-আপ আপডেট' });
    expect(within(sheet).getByRole('radio', { name: 'নতুন (New)' })).toHaveAttribute('aria-checked', 'true');
    fireEvent.click(within(sheet).getByRole('radio', { name: 'ডেমো শিডিউল্ড' }));
    fireEvent.change(within(sheet).getByLabelText('ফলো-আপ নোট'), { target: { value: '  কাল কল  ' } });
    fireEvent.change(within(sheet).getByLabelText('গ্রাহকের নাম'), { target: { value: '' } });
    const button = within(sheet).getByRole('button', { name: 'সংরক্ষণ করুন' });
    fireEvent.click(button);
    fireEvent.click(button);
    await waitFor(() => expect(showSuccess).toHaveBeenCalledWith('লিডের তথ্য সংরক্ষিত হয়েছে'));
    expect(save).toHaveBeenCalledTimes(1);
    expect(save).toHaveBeenCalledWith(1, {
      status: 'demo',
      notes: 'কাল কল',
      name: '',
      shopName: '',
      businessType: '',
      district: '',
    });
    await waitFor(() => expect(leads).toHaveBeenCalledTimes(2));
  });

  it('a failed save keeps the sheet open with what was typed', async () => {
    const { api } = draw();
    await screen.findByText('Lead 1');
    vi.spyOn(api, 'adminUpdateLead').mockRejectedValue(new ApiException('অবস্থা সঠিক নয়'));
    fireEvent.click(screen.getByRole('button', { name: 'Lead 1: আরও' }));
    const sheet = await screen.findByRole('dialog', { name: 'লিড তথ্য ও ফলো-আপ আপডেট' });
    fireEvent.change(within(sheet).getByLabelText('জেলা / এলাকা'), { target: { value: 'বগুড়া' } });
    fireEvent.click(within(sheet).getByRole('button', { name: 'সংরক্ষণ করুন' }));
    await waitFor(() => expect(showError).toHaveBeenCalled());
    expect(within(sheet).getByLabelText('জেলা / এলাকা')).toHaveValue('বগুড়া');
    expect(within(sheet).getByRole('button', { name: 'সংরক্ষণ করুন' })).toBeEnabled();
  });

  it('the export reads the file through the logged-in client and saves it', async () => {
    const { api } = draw();
    await screen.findByText('Lead 1');
    const csv = new Blob(['Name\r\n'], { type: 'text/csv' });
    const read = vi.spyOn(api, 'adminLeadsExport').mockResolvedValue(csv);
    const saved = vi.spyOn(files, 'downloadBlob').mockImplementation(() => {});
    fireEvent.click(screen.getByRole('button', { name: 'Google Contacts CSV এক্সপোর্ট' }));
    await waitFor(() => expect(saved).toHaveBeenCalledWith(csv, 'leads.csv'));
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('visitor values are drawn as text, never as markup', async () => {
    const { visitors } = draw();
    visitors.mockResolvedValue({
      visitors: {
        data: [{ id: 5, ip: '1.2.3.4', source_display: '<img src=x onerror="alert(1)">', os: '<b>x</b>' }],
      },
    });
    fireEvent.click(await screen.findByRole('tab', { name: /ওয়েবসাইট ভিজিটর/ }));
    expect(await screen.findByText('<img src=x onerror="alert(1)">')).toBeInTheDocument();
    expect(document.querySelector('img[src="x"]')).toBeNull();
    expect(document.querySelector('b')).toBeNull();
    // The fold opens the visit's pages and timeline.
    fireEvent.click(screen.getByRole('button', { name: /বিস্তারিত দেখুন/ }));
    expect(screen.getByText('১. কোন কোন পেজ ভিজিট করেছে (1টি পেজ)')).toBeInTheDocument();
  });
});

import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocale, L } from '../../../core/l10n';
import { VoucherTemplate } from '../../../models/voucherDoc';
import { ApiException } from '../../../services/api';
import { liveInvoiceTemplateCache } from '../../../services/liveInvoiceTemplate';
import { PhotoPick } from '../../../services/photoPick';
import { AppState } from '../../../state/appState';
import { AppStateProvider } from '../../../state/AppStateProvider';
import { NavHost } from '../../widgets/NavHost';
import { showError, showSuccess } from '../../widgets/notify';
import { InvoiceConfigScreen } from './InvoiceConfigScreen';

vi.mock('../../widgets/notify', async (orig) => ({
  ...(await orig<typeof import('../../widgets/notify')>()),
  showSuccess: vi.fn(),
  showError: vi.fn(),
}));

beforeEach(() => {
  L.locale = AppLocale.en;
  vi.mocked(showSuccess).mockClear();
  vi.mocked(showError).mockClear();
  vi.restoreAllMocks();
});

function open(template: Record<string, unknown> | Error) {
  const state = new AppState();
  state.ready = true;
  vi.spyOn(state.api, 'voucherTemplate').mockImplementation(async () => {
    if (template instanceof Error) throw template;
    return new VoucherTemplate(template);
  });
  const save = vi.spyOn(state.api, 'saveVoucherTemplate').mockResolvedValue({ success: true });
  const upload = vi.spyOn(state.api, 'uploadVoucherLogo');
  render(
    <AppStateProvider state={state}>
      <NavHost history={false}>
        <InvoiceConfigScreen />
      </NavHost>
    </AppStateProvider>,
  );
  return { state, save, upload };
}

const saveButton = () => screen.getByRole('button', { name: 'Save' });

describe('InvoiceConfigScreen', () => {
  it('sends the eleven keys in their order, texts trimmed, after a successful read', async () => {
    const { save } = open({
      company_name: '  Rahim Store ',
      tagline: '   ',
      show_serial: false,
      logo_url: 'x',
    });
    expect(saveButton()).toBeDisabled();
    await screen.findByLabelText('Company name');
    expect(screen.getByRole('switch', { name: 'Serials under items' })).not.toBeChecked();
    fireEvent.change(screen.getByLabelText('Camera Service phone'), { target: { value: ' 017 ' } });
    fireEvent.click(screen.getByRole('switch', { name: 'Signature lines' }));
    liveInvoiceTemplateCache.set({ company_name: 'old' });
    fireEvent.click(saveButton());
    await waitFor(() => expect(showSuccess).toHaveBeenCalledWith('Saved'));
    const body = save.mock.calls[0][0];
    expect(Object.keys(body)).toEqual([
      'company_name',
      'tagline',
      'company_address',
      'proprietor_phone',
      'sales_phone',
      'camera_phone',
      'warranty_note',
      'show_warranty',
      'show_serial',
      'show_signature',
      'show_previous_due',
    ]);
    expect(body).toMatchObject({
      company_name: 'Rahim Store',
      tagline: '',
      camera_phone: '017',
      show_serial: false,
      show_signature: false,
      show_warranty: true,
    });
    expect(liveInvoiceTemplateCache.get()).toBeNull();
  });

  it.each([0, 'false', null])('a stored show_serial of %s opens with the switch on', async (v) => {
    open({ show_serial: v });
    expect(await screen.findByRole('switch', { name: 'Serials under items' })).toBeChecked();
  });

  it('a failed read shows the error and never offers Save, so the stored template is not overwritten', async () => {
    const { save } = open(new ApiException('সার্ভার পাওয়া যায়নি'));
    await screen.findByLabelText('Company name');
    expect(showError).toHaveBeenCalled();
    expect(saveButton()).toBeDisabled();
    fireEvent.click(saveButton());
    expect(save).not.toHaveBeenCalled();
  });

  it('a failed save keeps the edits and can be pressed again', async () => {
    const { save } = open({});
    fireEvent.change(await screen.findByLabelText('Tagline'), { target: { value: 'Best' } });
    save.mockRejectedValueOnce(new ApiException('লেখাটি অনেক বড়', 422));
    fireEvent.click(saveButton());
    await waitFor(() => expect(showError).toHaveBeenCalled());
    expect(screen.getByLabelText('Tagline')).toHaveValue('Best');
    await waitFor(() => expect(saveButton()).toBeEnabled());
  });

  it('an uploaded logo shows at once and becomes the business logo, without a Save', async () => {
    const { state, upload, save } = open({});
    await screen.findByRole('button', { name: 'Add logo' });
    vi.spyOn(PhotoPick, 'one').mockResolvedValue(new File(['x'], 'l.png', { type: 'image/png' }));
    upload.mockResolvedValue({ logo_url: 'http://127.0.0.1/api/v1/voucher-logos/a.png' });
    fireEvent.click(screen.getByRole('button', { name: 'Add logo' }));
    expect(await screen.findByRole('button', { name: 'Change logo' })).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'Logo' })).toHaveAttribute(
      'src',
      'http://127.0.0.1/api/v1/voucher-logos/a.png',
    );
    expect(state.businessLogoUrl).toBe('http://127.0.0.1/api/v1/voucher-logos/a.png');
    expect(showSuccess).toHaveBeenCalledWith('Logo uploaded');
    expect(save).not.toHaveBeenCalled();
  });

  it('a logo answer without an address leaves the box empty and no business logo', async () => {
    const { state, upload } = open({});
    await screen.findByRole('button', { name: 'Add logo' });
    vi.spyOn(PhotoPick, 'one').mockResolvedValue(new File(['x'], 'l.png', { type: 'image/png' }));
    upload.mockResolvedValue({ success: true });
    fireEvent.click(screen.getByRole('button', { name: 'Add logo' }));
    await waitFor(() => expect(showSuccess).toHaveBeenCalled());
    expect(screen.getByRole('button', { name: 'Add logo' })).toBeInTheDocument();
    expect(state.businessLogoUrl).toBeNull();
  });
});

import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocale, L } from '../../core/l10n';
import { ApiException } from '../../services/api';
import { liveInvoiceTemplateCache } from '../../services/liveInvoiceTemplate';
import { AppState } from '../../state/appState';
import { AppStateProvider } from '../../state/AppStateProvider';
import { NavHost } from '../widgets/NavHost';
import { showError, showSuccess } from '../widgets/notify';
import { ShopEditScreen } from './ShopEditScreen';
import { StoreSettingsScreen } from './StoreSettingsScreen';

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

function draw(state: AppState, page: ReactElement) {
  render(
    <AppStateProvider state={state}>
      <NavHost history={false}>{page}</NavHost>
    </AppStateProvider>,
  );
}

describe('StoreSettingsScreen', () => {
  function open(settings: Record<string, unknown> | Error) {
    const state = new AppState();
    state.ready = true;
    vi.spyOn(state.api, 'storeSettings').mockImplementation(async () => {
      if (settings instanceof Error) throw settings;
      return { success: true, settings: settings as never };
    });
    const save = vi.spyOn(state.api, 'storeSaveSettings').mockResolvedValue({ success: true });
    draw(state, <StoreSettingsScreen />);
    return save;
  }
  const saveButton = () => screen.getByRole('button', { name: 'Save' });

  it('a failed read never offers Save, so blanks cannot go over the settings', async () => {
    const save = open(new ApiException('No connection'));
    await waitFor(() => expect(showError).toHaveBeenCalled());
    expect(saveButton()).toBeDisabled();
    fireEvent.click(saveButton());
    expect(save).not.toHaveBeenCalled();
  });

  it('after a read, Save sends the texts and the switch, never the look', async () => {
    const save = open({ site_title: 'Rahim', phone: 1711, theme: 'modern', color_scheme: 'ocean' });
    expect(await screen.findByLabelText('Phone')).toHaveValue('1711');
    fireEvent.change(screen.getByLabelText('Tagline'), { target: { value: '  Fair price ' } });
    fireEvent.click(screen.getByRole('switch', { name: 'Hide products without a photo' }));
    fireEvent.click(saveButton());
    await waitFor(() => expect(showSuccess).toHaveBeenCalledWith('Saved'));
    const body = save.mock.calls[0][0];
    expect(body).toMatchObject({
      site_title: 'Rahim',
      tagline: 'Fair price',
      phone: '1711',
      hide_products_without_image: true,
    });
    expect(body).not.toHaveProperty('theme');
    expect(body).not.toHaveProperty('color_scheme');
  });
});

describe('ShopEditScreen', () => {
  function open(profile: Record<string, unknown> | Error) {
    const state = new AppState();
    state.ready = true;
    const read = vi.spyOn(state.api, 'businessProfile').mockImplementation(async () => {
      if (profile instanceof Error) throw profile;
      return profile as never;
    });
    const save = vi.spyOn(state.api, 'saveBusinessProfile').mockResolvedValue({});
    const reload = vi.spyOn(state, 'reloadUser').mockResolvedValue();
    draw(state, <ShopEditScreen />);
    return { read, save, reload };
  }

  it('a blank name is refused before anything is sent; a good one goes trimmed and drops the letterhead', async () => {
    const { save, reload } = open({ name: 'Rahim', address: 'Dhaka', type: 'general', type_locked: true });
    const name = await screen.findByLabelText('Shop name');
    expect(screen.getByText('General store')).toBeInTheDocument();
    expect(screen.getByLabelText('Type locked')).toBeInTheDocument();
    fireEvent.change(name, { target: { value: '   ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save changes' }));
    expect(showError).toHaveBeenCalledWith('Shop name cannot be empty');
    expect(save).not.toHaveBeenCalled();

    fireEvent.change(name, { target: { value: ' Rahim Super Shop  ' } });
    liveInvoiceTemplateCache.set({ company_name: 'old' });
    fireEvent.click(screen.getByRole('button', { name: 'Save changes' }));
    await waitFor(() => expect(showSuccess).toHaveBeenCalledWith('Changes saved'));
    expect(save).toHaveBeenCalledWith({ name: 'Rahim Super Shop', address: 'Dhaka', phone: '', email: '' });
    expect(reload).toHaveBeenCalled();
    expect(liveInvoiceTemplateCache.get()).toBeNull();
  });

  it('a view-only profile shows disabled fields, the note and no Save bar', async () => {
    open({ name: 'Rahim', can_edit: false });
    expect(await screen.findByLabelText('Shop name')).toBeDisabled();
    expect(screen.getByText('Only the owner can change these — you have view access.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Save changes' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Change picture' })).toBeNull();
    expect(screen.getByText('Not chosen yet')).toBeInTheDocument();
  });

  it('a failed load shows the error with Try again, and no Save bar; Try again loads anew', async () => {
    const { read } = open(new ApiException('No connection'));
    expect(await screen.findByText('Could not load the shop details')).toBeInTheDocument();
    expect(screen.getByText('No connection')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Save changes' })).toBeNull();
    read.mockResolvedValue({ name: 'Rahim' } as never);
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByLabelText('Shop name')).toHaveValue('Rahim');
  });
});

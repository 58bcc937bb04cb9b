import { fireEvent, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { liveInvoiceTemplateCache } from '../../services/liveInvoiceTemplate';
import type { Api } from '../../services/api';
import { AppState } from '../../state/appState';
import { LOGIN } from '../../test/apiKit';
import { showScreen, standInScreenHooks, type SentWrite } from '../../test/screenKit';
import { showError, showSuccess } from '../widgets/notify';
import { ShopEditScreen } from './ShopEditScreen';
import { StoreSettingsScreen } from './StoreSettingsScreen';

vi.mock('../widgets/notify', async (orig) => ({
  ...(await orig<typeof import('../widgets/notify')>()),
  showSuccess: vi.fn(),
  showError: vi.fn(),
}));

/** The salesman of the new shop, whose type is not chosen yet. */
const NEW_SHOP_SALESMAN = '01711000010';

let api: Api;
let state: AppState;
let writes: SentWrite[];

const screens = standInScreenHooks(async () => {
  vi.mocked(showSuccess).mockClear();
  vi.mocked(showError).mockClear();
  await login(LOGIN.owner7);
});

async function login(phone: string) {
  writes = [];
  api = await screens.stand.login(
    phone,
    screens.recording((w) => writes.push(w)),
  );
  state = new AppState({ api });
  state.ready = true;
  state.user = await api.me();
  writes = [];
}

const draw = (page: ReactElement) => showScreen(state, page);

describe('StoreSettingsScreen', () => {
  const saveButton = () => screen.getByRole('button', { name: 'Save' });

  it('a failed read never offers Save, so blanks cannot go over the settings', async () => {
    screens.stand.online = false;
    draw(<StoreSettingsScreen />);
    await waitFor(() => expect(showError).toHaveBeenCalled());
    screens.stand.online = true;
    expect(saveButton()).toBeDisabled();
    fireEvent.click(saveButton());
    expect(writes).toHaveLength(0);
  });

  it('after a read, Save sends the texts and the switch, never the look', async () => {
    const before = (await api._get('/store/settings')) as { settings: Record<string, unknown> };
    draw(<StoreSettingsScreen />);
    expect(await screen.findByLabelText('Phone')).toHaveValue('01711000001');
    fireEvent.change(screen.getByLabelText('Tagline'), { target: { value: '  Fair price ' } });
    const hide = screen.getByRole('switch', { name: 'Hide products without a photo' });
    const hidden = !(hide as HTMLInputElement).checked;
    fireEvent.click(hide);
    fireEvent.click(saveButton());
    await waitFor(() => expect(showSuccess).toHaveBeenCalledWith('Saved'));
    expect(writes).toHaveLength(1);
    const { path, body } = writes[0];
    expect(path).toBe('/store/settings');
    expect(body).toMatchObject({
      site_title: 'রহিম জেনারেল স্টোর',
      tagline: 'Fair price',
      phone: '01711000001',
      hide_products_without_image: hidden,
    });
    expect(body).not.toHaveProperty('theme');
    expect(body).not.toHaveProperty('color_scheme');
    const { settings } = (await api._get('/store/settings')) as { settings: Record<string, unknown> };
    expect(settings).toMatchObject({
      tagline: 'Fair price',
      hide_products_without_image: hidden,
      theme: before.settings.theme,
      color_scheme: before.settings.color_scheme,
    });
  });
});

describe('ShopEditScreen', () => {
  it('a blank name is refused before anything is sent; a good one goes trimmed and drops the letterhead', async () => {
    const reload = vi.spyOn(state, 'reloadUser');
    draw(<ShopEditScreen />);
    const name = await screen.findByLabelText('Shop name');
    expect(name).toHaveValue('রহিম জেনারেল স্টোর');
    expect(screen.getByText('General store')).toBeInTheDocument();
    expect(screen.getByLabelText('Type locked')).toBeInTheDocument();
    fireEvent.change(name, { target: { value: '   ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save changes' }));
    expect(showError).toHaveBeenCalledWith('Shop name cannot be empty');
    expect(writes).toHaveLength(0);

    fireEvent.change(name, { target: { value: ' Rahim Super Shop  ' } });
    liveInvoiceTemplateCache.set({ company_name: 'old' });
    fireEvent.click(screen.getByRole('button', { name: 'Save changes' }));
    await waitFor(() => expect(showSuccess).toHaveBeenCalledWith('Changes saved'));
    expect(writes).toHaveLength(1);
    expect(writes[0]).toMatchObject({
      path: '/business/profile',
      body: { name: 'Rahim Super Shop', email: '' },
    });
    expect(Object.keys(writes[0].body!).sort()).toEqual(['address', 'email', 'name', 'phone']);
    expect(reload).toHaveBeenCalled();
    expect(liveInvoiceTemplateCache.get()).toBeNull();
    const { business } = (await api._get('/business/profile')) as { business: { name: string } };
    expect(business.name).toBe('Rahim Super Shop');
  });

  it('a view-only profile shows disabled fields, the note and no Save bar', async () => {
    await login(NEW_SHOP_SALESMAN);
    draw(<ShopEditScreen />);
    expect(await screen.findByLabelText('Shop name')).toBeDisabled();
    expect(screen.getByText('Only the owner can change these — you have view access.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Save changes' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Change picture' })).toBeNull();
    expect(screen.getByText('Not chosen yet')).toBeInTheDocument();
  });

  it('a failed load shows the error with Try again, and no Save bar; Try again loads anew', async () => {
    screens.stand.online = false;
    draw(<ShopEditScreen />);
    expect(await screen.findByText('Could not load the shop details')).toBeInTheDocument();
    expect(screen.getByText(/সার্ভারে সংযোগ করা যাচ্ছে না/)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Save changes' })).toBeNull();
    screens.stand.online = true;
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByLabelText('Shop name')).toHaveValue('রহিম জেনারেল স্টোর');
  });
});

import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocale, L } from '../../core/l10n';
import { PhotoPick } from '../../services/photoPick';
import { AppUpdate } from '../../services/updateCheck';
import { AppState } from '../../state/appState';
import { LOGIN, startKit, type Kit } from '../../test/apiKit';
import { screenTestHooks, showScreen } from '../../test/screenKit';
import { pictureFile } from '../../test/serverKit';
import { showError, showSuccess } from '../widgets/notify';
import { StoreSettingsScreen } from './StoreSettingsScreen';

vi.mock('../widgets/notify', async (orig) => ({
  ...(await orig<typeof import('../widgets/notify')>()),
  showSuccess: vi.fn(),
  showError: vi.fn(),
}));

// The kit's wire sends a picked photo as the browser would, as multipart bytes.
let kit: Kit;
beforeAll(async () => {
  kit = await startKit();
});
afterAll(() => kit.close());
screenTestHooks();
beforeEach(() => {
  AppUpdate.checked = true;
  vi.mocked(showSuccess).mockClear();
  vi.mocked(showError).mockClear();
  vi.spyOn(PhotoPick.permissions, 'status').mockResolvedValue('granted');
});

async function open(locale: AppLocale): Promise<void> {
  const api = await kit.login(LOGIN.owner7);
  const state = new AppState({ api });
  state.user = await api.me();
  L.locale = locale;
  showScreen(state, <StoreSettingsScreen />);
  await screen.findByRole('heading', { level: 3, name: locale === AppLocale.bn ? 'যোগাযোগ' : 'Contact' });
}

describe('the store logo card', () => {
  it.each([
    [AppLocale.bn, 'পরিচয় ও ছবি', 'দোকানের লোগো / ছবি', 'অনলাইন স্টোরের হেডারে দেখাবে', 'ছবি বদলান'],
    [AppLocale.en, 'Identity & Photo', 'Store Logo / Photo', 'Shown in store header', 'Change'],
  ])('in %s: under "%s", "%s", "%s" and the button "%s"', async (locale, section, title, line, button) => {
    await open(locale);
    const headings = screen.getAllByRole('heading', { level: 3 }).map((h) => h.textContent);
    expect(headings[0]).toBe(section);
    expect(screen.getByText(title)).toBeInTheDocument();
    expect(screen.getByText(line)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: button })).toBeEnabled();
  });

  it.each([
    [AppLocale.bn, 'ছবি বদলান', 'ক্যামেরা দিয়ে ছবি তুলুন', 'লোগো সফলভাবে সংরক্ষিত হয়েছে'],
    [AppLocale.en, 'Change', 'Take a photo', 'Logo updated successfully'],
  ])(
    'in %s: a photo taken goes up to the server, which the card then shows, and says so',
    async (locale, button, camera, said) => {
      await open(locale);
      vi.spyOn(PhotoPick.picker, 'pick').mockResolvedValue([pictureFile('logo.jpg')]);
      fireEvent.click(screen.getByRole('button', { name: button }));
      fireEvent.click(await screen.findByText(camera));
      await waitFor(() => expect(showSuccess).toHaveBeenCalledWith(said));
      expect(showError).not.toHaveBeenCalled();
      // The source sheet's closing leaves the page hidden from the tree until it is gone.
      const card = (await screen.findByRole('button', { name: button })).parentElement!;
      expect(within(card).getByRole('img')).toHaveAttribute('src', expect.stringContaining('store-logos'));
    },
  );
});

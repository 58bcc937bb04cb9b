import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { Api } from '../../services/api';
import { AppState } from '../../state/appState';
import { later, showScreen, standInScreenHooks } from '../../test/screenKit';
import { GymStoreScreen } from './GymStoreScreen';

const GYM_OWNER = '01611000005';

let api: Api;
let state: AppState;

const screens = standInScreenHooks(async () => {
  api = await screens.stand.login(GYM_OWNER);
  state = new AppState({ api });
  state.user = await api.me();
});

async function askFor(typed: string) {
  fireEvent.change(await screen.findByRole('textbox', { name: 'Online address' }), {
    target: { value: typed },
  });
  fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Create store' }));
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

describe('the gym store page', () => {
  it('asks for the store under the trimmed lower-case address; a blank one sends nothing', async () => {
    const request = vi.spyOn(api, 'gymStoreRequest');
    showScreen(state, <GymStoreScreen />);
    fireEvent.click(await screen.findByRole('button', { name: 'Create store' }));
    await askFor('   ');
    expect(request).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Create store' }));
    await askFor('  My-Gym ');
    expect(request.mock.calls).toEqual([['my-gym']]);
    expect(await screen.findByTestId('store-status')).toHaveTextContent('Site is being built…');
    expect(screen.getByRole('button', { name: 'Website' })).toBeDisabled();
  });

  it('a package switch sends one request per tap and shows what the reload says', async () => {
    await api.gymStoreRequest('fitzone');
    const gate = later<void>();
    const real = api.gymStorePublishPackage.bind(api);
    const publish = vi.spyOn(api, 'gymStorePublishPackage').mockImplementation(async (id, on) => {
      await gate.promise;
      return real(id, on);
    });
    showScreen(state, <GymStoreScreen />);
    const section = within(await screen.findByRole('region', { name: '📦 Shown online' }));
    const toggle = section.getAllByRole('switch')[0];
    const was = (toggle as HTMLInputElement).checked;
    fireEvent.click(toggle);
    fireEvent.click(toggle);
    await act(async () => gate.resolve());
    await waitFor(() => expect(section.getAllByRole('switch')[0]).toHaveProperty('checked', !was));
    expect(publish).toHaveBeenCalledTimes(1);
  });
});

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { contrastRatio, VrColors } from '../../core/theme';
import { GymZkteco } from '../../models/gym';
import type { Api } from '../../services/api';
import { AppState } from '../../state/appState';
import {
  later,
  scrollAroundToEnd,
  showScreen,
  SilentResizeObserver,
  standInScreenHooks,
} from '../../test/screenKit';
import { GymDeviceScreen } from './GymDeviceScreen';

const GYM_OWNER = '01611000005';

let api: Api;
let state: AppState;

const screens = standInScreenHooks(async () => {
  api = await screens.stand.login(GYM_OWNER);
  state = new AppState({ api });
  state.user = await api.me();
});

async function open(json?: unknown) {
  if (json !== undefined) vi.spyOn(api, 'gymZkteco').mockResolvedValue(GymZkteco.fromJson(json));
  showScreen(state, <GymDeviceScreen />);
  await screen.findByTestId('device-state');
}

describe('the fingerprint device page', () => {
  it.each([
    ['no device at all', {}, 'Never connected'],
    [
      'online as the text "true"',
      { device: { online: 'true', last_ping: '2026-05-01T10:00:00' } },
      'Last ping',
    ],
    ['online as 1', { device: { online: 1 } }, 'Never connected'],
  ])('%s shows the device offline', async (_what, json, ping) => {
    await open(json);
    expect(screen.getByTestId('device-state')).toHaveTextContent('Device offline');
    expect(screen.getByTestId('device-state').parentElement).toHaveTextContent(ping);
    expect(screen.getByText('Nobody mapped yet')).toBeInTheDocument();
    expect(screen.queryByText(/Not mapped/)).toBeNull();
  });

  it('writes the note under the not-mapped members in a colour that reads on the page', async () => {
    await open();
    const colour = getComputedStyle(screen.getByText('Their punches will not register')).color;
    const hex = `#${(colour.match(/\d+/g) ?? []).map((c) => Number(c).toString(16).padStart(2, '0')).join('')}`;
    expect(contrastRatio(hex, VrColors.background)).toBeGreaterThanOrEqual(4.5);
  });

  it('maps a member with the PIN trimmed, and a blank PIN sends nothing', async () => {
    await open();
    const map = vi.spyOn(api, 'gymZktecoMap');
    const unmapped = within(screen.getByRole('region', { name: '⚠️ Not mapped' }));
    const button = unmapped.getAllByRole('button', { name: /^Map / })[0];
    const name = button.getAttribute('aria-label')!.replace(/^Map /, '');
    fireEvent.click(button);
    fireEvent.change(await screen.findByLabelText('PIN'), { target: { value: '   ' } });
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Map' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(map).not.toHaveBeenCalled();
    fireEvent.click(button);
    fireEvent.change(await screen.findByLabelText('PIN'), { target: { value: ' 4711 ' } });
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Map' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    const mapped = within(screen.getByRole('region', { name: '✅ Mapped' }));
    expect(await mapped.findByRole('button', { name: `Unmap ${name}` })).toBeInTheDocument();
    expect(map.mock.calls.map((c) => c[1])).toEqual(['4711']);
  });

  it('a second tap on Unmap while the first runs sends nothing more', async () => {
    await open();
    const gate = later<void>();
    const real = api.gymZktecoUnmap.bind(api);
    const unmap = vi.spyOn(api, 'gymZktecoUnmap').mockImplementation(async (id) => {
      await gate.promise;
      return real(id);
    });
    const mapped = within(screen.getByRole('region', { name: '✅ Mapped' }));
    const button = mapped.getAllByRole('button', { name: /^Unmap / })[0];
    fireEvent.click(button);
    fireEvent.click(button);
    await act(async () => gate.resolve());
    await waitFor(() => expect(button).not.toBeInTheDocument());
    expect(unmap).toHaveBeenCalledTimes(1);
  });
});

describe('a gym of thousands on the device page', () => {
  const ROWS = 3000;
  const members = Array.from({ length: ROWS }, (_, i) => ({
    id: i + 1,
    name: `Member ${i + 1}`,
    code: `G-${i + 1}`,
  }));

  it.each([
    { section: '⚠️ Not mapped', json: { unmapped: members, mapped: [] }, button: 'Map', opens: 'dialog' },
    { section: '✅ Mapped', json: { unmapped: [], mapped: members }, button: 'Unmap', opens: 'unmap' },
  ])(
    '$section draws a screenful of its members, reaches the last by scrolling, and the first still taps',
    async ({ section, json, button, opens }) => {
      vi.stubGlobal('ResizeObserver', SilentResizeObserver);
      const unmap = vi.spyOn(api, 'gymZktecoUnmap').mockResolvedValue(undefined as never);
      await open(json);
      const region = within(screen.getByRole('region', { name: section }));
      const first = await region.findByText('Member 1');
      // A screenful with a few more around it, not thousands.
      expect(region.getAllByRole('listitem').length).toBeLessThan(100);
      expect(region.queryByText(`Member ${ROWS}`)).toBeNull();
      fireEvent.click(region.getByRole('button', { name: `${button} Member 1` }));
      if (opens === 'dialog') {
        const dialog = await screen.findByRole('dialog');
        expect(dialog).toHaveTextContent('Member 1');
        fireEvent.keyDown(dialog, { key: 'Escape' });
        await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      } else await waitFor(() => expect(unmap).toHaveBeenCalledWith(1));
      scrollAroundToEnd(first, ROWS + 2);
      expect(await region.findByText(`Member ${ROWS}`)).toBeInTheDocument();
      expect(region.getAllByRole('listitem').length).toBeLessThan(100);
    },
  );
});

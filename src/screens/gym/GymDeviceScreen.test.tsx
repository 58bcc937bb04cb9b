/*
 * Tests the fingerprint device page: how it shows an offline device, mapping and unmapping
 * members, and lists of thousands. The requests go through `wire`, a fetch given to the login,
 * which logs writes in `writes`, can park them on `hold` and can replace the page's answer with
 * `malformed`. Tests set those variables and then act on the page. Outcomes are checked on the
 * page, in the write log and by reading the server again.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { contrastRatio, VrColors } from '../../core/theme';
import type { Api } from '../../services/api';
import { AppState } from '../../state/appState';
import { tables } from '../../../server/tables.ts';
import {
  later,
  scrollAroundToEnd,
  showScreen,
  SilentResizeObserver,
  standInScreenHooks,
  type Later,
  type SentWrite,
} from '../../test/screenKit';
import { GymDeviceScreen } from './GymDeviceScreen';

const GYM_OWNER = '01611000005';
const GYM_BIZ = 9;

let api: Api;
let state: AppState;
let writes: SentWrite[] = [];
/** While set, writes wait for it before they go to the server. */
let hold: Later<void> | null = null;
/** The device page's answer in a shape the stand-in never sends, in place of its own. */
let malformed: unknown = undefined;

/**
 * The callback uses `screens` and `wire`, which are assigned only after this call starts, so it
 * must run later, once the module has loaded. `hold` and `malformed` are cleared before the login
 * because the login also goes through `wire`. `writes` is emptied last, so requests made while
 * logging in are not counted.
 */
const screens = standInScreenHooks(async () => {
  hold = null;
  malformed = undefined;
  api = await screens.stand.login(GYM_OWNER, wire);
  state = new AppState({ api });
  state.user = await api.me();
  writes = [];
});

const wire = (async (input: RequestInfo | URL, init?: RequestInit) => {
  const recorded = screens.recording((w) => writes.push(w));
  // A call with no method counts as a GET and is never parked. A parked write reaches the recorder
  // only after the gate opens, so it is not in `writes` until then.
  if ((init?.method ?? 'GET') !== 'GET' && hold) await hold.promise;
  const answer = await recorded(input, init);
  // The path must end there, so `/gym/zkteco` is replaced but `/gym/zkteco/map/5` keeps its own
  // answer.
  if (malformed === undefined || !new URL(String(input)).pathname.endsWith('/gym/zkteco')) return answer;
  return new Response(JSON.stringify(malformed), { status: 200, headers: answer.headers });
}) as typeof fetch;

async function open() {
  showScreen(state, <GymDeviceScreen />);
  await screen.findByTestId('device-state');
}

/** The gym's members on the device page, read back from the stand-in. */
async function onDevice() {
  // A GET, so it gets through even while `hold` is parking writes. The tests pair the first id
  // here with the first button on the page, which relies on the page keeping the server's order.
  const r = await api.gymZkteco();
  return { mapped: r.mapped.map((m) => m.id), unmapped: r.unmapped.map((m) => m.id) };
}

describe('the fingerprint device page', () => {
  // Both "true" and 1 are truthy, yet only a real boolean true may show the device as online. None
  // of the answers has member lists, which must read as empty: the mapped section says nobody is
  // there and the other is not drawn.
  it.each([
    ['no device at all', {}, 'Never connected'],
    [
      'online as the text "true"',
      { device: { online: 'true', last_ping: '2026-05-01T10:00:00' } },
      'Last ping',
    ],
    ['online as 1', { device: { online: 1 } }, 'Never connected'],
  ])('%s shows the device offline', async (_what, json, ping) => {
    // Shapes a faulty server might send: the stand-in's own online flag is always true or false.
    malformed = json;
    await open();
    expect(screen.getByTestId('device-state')).toHaveTextContent('Device offline');
    expect(screen.getByTestId('device-state').parentElement).toHaveTextContent(ping);
    expect(screen.getByText('Nobody mapped yet')).toBeInTheDocument();
    expect(screen.queryByText(/Not mapped/)).toBeNull();
  });

  it('writes the note under the not-mapped members in a colour that reads on the page', async () => {
    await open();
    const colour = getComputedStyle(screen.getByText('Their punches will not register')).color;
    // Turns the computed `rgb(...)` into hex, two digits a channel: rgb(180, 83, 9) becomes
    // #b45309. Without the padding the 9 would give one digit and a wrong colour.
    const hex = `#${(colour.match(/\d+/g) ?? []).map((c) => Number(c).toString(16).padStart(2, '0')).join('')}`;
    // 4.5 to 1 is the WCAG AA minimum for text of normal size.
    expect(contrastRatio(hex, VrColors.background)).toBeGreaterThanOrEqual(4.5);
  });

  it('maps a member with the PIN trimmed, and a blank PIN sends nothing', async () => {
    await open();
    const unmapped = within(screen.getByRole('region', { name: '⚠️ Not mapped' }));
    const button = unmapped.getAllByRole('button', { name: /^Map / })[0];
    const name = button.getAttribute('aria-label')!.replace(/^Map /, '');
    // Read before the mapping, since the member leaves this list afterwards; `before[0]` is the
    // one whose button is tapped.
    const { unmapped: before } = await onDevice();
    fireEvent.click(button);
    fireEvent.change(await screen.findByLabelText('PIN'), { target: { value: '   ' } });
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Map' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The blank PIN closed the dialog like a normal one, so only the write log shows that nothing
    // was sent.
    expect(writes).toEqual([]);
    fireEvent.click(button);
    fireEvent.change(await screen.findByLabelText('PIN'), { target: { value: ' 4711 ' } });
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Map' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    const mapped = within(screen.getByRole('region', { name: '✅ Mapped' }));
    expect(await mapped.findByRole('button', { name: `Unmap ${name}` })).toBeInTheDocument();
    expect(writes.map((w) => [w.path, w.body])).toEqual([
      ['/gym/zkteco/map', { member_id: before[0], device_user_id: '4711' }],
    ]);
    expect((await onDevice()).mapped).toContain(before[0]);
    expect((await api.gymZkteco()).mapped.find((m) => m.id === before[0])?.name).toBe(name);
  });

  it('a second tap on Unmap while the first runs sends nothing more', async () => {
    await open();
    const gate = later<void>();
    // Keeps the first DELETE waiting while the second tap is made. If that tap sent a request too,
    // it would pass the same gate and show up as a second entry below.
    hold = gate;
    const { mapped: before } = await onDevice();
    const mapped = within(screen.getByRole('region', { name: '✅ Mapped' }));
    const button = mapped.getAllByRole('button', { name: /^Unmap / })[0];
    fireEvent.click(button);
    fireEvent.click(button);
    await act(async () => gate.resolve());
    await waitFor(() => expect(button).not.toBeInTheDocument());
    expect(writes.map((w) => [w.method, w.path])).toEqual([['DELETE', `/gym/zkteco/map/${before[0]}`]]);
    expect((await onDevice()).unmapped).toContain(before[0]);
  });
});

describe('a gym of thousands on the device page', () => {
  const ROWS = 3000;

  /** The gym's members made thousands, all mapped or none; filed straight into the stand-in's table. */
  function thousands(mapped: boolean): number {
    // The first member serves as the pattern for the new rows. When `mapped`, each row gets its
    // own number as device id, "1" to "3000"; otherwise null, which puts it under the not-mapped
    // members. The id of "Member 1" is returned for checking the DELETE path.
    const [like] = tables.rows<Record<string, unknown> & { id: number }>('gym_members', GYM_BIZ);
    tables.removeWhere('gym_members', GYM_BIZ, () => true);
    let first = 0;
    for (let i = 1; i <= ROWS; i++) {
      const row = tables.insert('gym_members', GYM_BIZ, {
        ...like,
        id: undefined,
        status: 'active',
        name: `Member ${i}`,
        code: `G-${i}`,
        device_user_id: mapped ? String(i) : null,
      });
      if (i === 1) first = Number(row.id);
    }
    return first;
  }

  it.each([
    { section: '⚠️ Not mapped', mapped: false, button: 'Map', opens: 'dialog' },
    { section: '✅ Mapped', mapped: true, button: 'Unmap', opens: 'unmap' },
  ])(
    '$section draws a screenful of its members, reaches the last by scrolling, and the first still taps',
    async ({ section, mapped, button, opens }) => {
      vi.stubGlobal('ResizeObserver', SilentResizeObserver);
      const firstId = thousands(mapped);
      await open();
      const region = within(screen.getByRole('region', { name: section }));
      const first = await region.findByText('Member 1');
      // A screenful with a few more around it, not thousands.
      expect(region.getAllByRole('listitem').length).toBeLessThan(100);
      expect(region.queryByText(`Member ${ROWS}`)).toBeNull();
      // A name given as a string must match in full, so "Map Member 1" finds neither "Unmap Member
      // 1" nor "Map Member 10".
      fireEvent.click(region.getByRole('button', { name: `${button} Member 1` }));
      if (opens === 'dialog') {
        const dialog = await screen.findByRole('dialog');
        expect(dialog).toHaveTextContent('Member 1');
        // An open MUI dialog hides the page behind it from role queries, so it has to be closed
        // before the list items are counted again.
        fireEvent.keyDown(dialog, { key: 'Escape' });
        await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      } else
        await waitFor(() =>
          expect(writes.map((w) => [w.method, w.path])).toEqual([['DELETE', `/gym/zkteco/map/${firstId}`]]),
        );
      scrollAroundToEnd(first, ROWS + 2);
      expect(await region.findByText(`Member ${ROWS}`)).toBeInTheDocument();
      expect(region.getAllByRole('listitem').length).toBeLessThan(100);
    },
  );
});

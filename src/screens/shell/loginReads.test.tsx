// What home and the background reads after a login ask of the server: every
// read once, with home on screen, the warm-up done and its notices heard.
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it } from 'vitest';
import { idleMoment } from '../../core/foreground';
import { AppState } from '../../state/appState';
import { AppStateProvider } from '../../state/AppStateProvider';
import { DEFAULT_DEMO_PASSWORD } from '../../test/standIn';
import { standInStateHooks } from '../../test/stateKit';
import { preloadRoots, VantrelApp } from './VantrelApp';
import { preloadMenus } from './lazyMenus';
import { preloadTabs } from './RootShell';

const kit = standInStateHooks();

beforeAll(async () => {
  await Promise.all([preloadRoots(), preloadTabs(), preloadMenus()]);
});

/** Resolves once `done` holds, looked at on each request sent and each answer come, for at most `ms`. */
function until(done: () => boolean, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const cap = setTimeout(finish, ms);
    function finish() {
      clearTimeout(cap);
      looks.delete(look);
      resolve();
    }
    const look = () => done() && finish();
    looks.add(look);
    look();
  });
}
const looks = new Set<() => void>();
const tell = () => looks.forEach((look) => look());

describe('after a login', () => {
  it('home, its bell and the warm-up send each read once', async () => {
    const gets: string[] = [];
    let inFlight = 0;
    const recording = (async (input: RequestInfo | URL, init?: RequestInit) => {
      const u = new URL(String(input));
      if ((init?.method ?? 'GET') === 'GET') gets.push(`${u.pathname.replace(/^\/api\/v1/, '')}${u.search}`);
      inFlight++;
      tell();
      try {
        return await kit.stand.fetch(input, init);
      } finally {
        inFlight--;
        tell();
      }
    }) as typeof fetch;
    const st = kit.track(new AppState({ api: kit.stand.client(recording) }));
    await act(() => st.boot());
    render(
      <AppStateProvider state={st}>
        <VantrelApp />
      </AppStateProvider>,
    );
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('ফোন নম্বর'), '01711000001');
    await user.type(screen.getByLabelText('পাসওয়ার্ড'), DEFAULT_DEMO_PASSWORD);
    await user.click(screen.getByRole('button', { name: 'লগইন' }));
    // The warm-up's last wave reads the month's expenses; its notices and the reloads they start follow.
    await act(() =>
      until(() => gets.some((g) => g.startsWith('/expenses?from=') && g.includes('-01&')), 15_000),
    );
    // The notices and their reloads start in the app's idle moments: done once nothing is on
    // its way through three of them in a row.
    for (let quiet = 0; quiet < 3;) {
      await act(() => until(() => inFlight === 0, 15_000));
      await act(() => idleMoment());
      quiet = inFlight === 0 ? quiet + 1 : 0;
    }
    expect(gets).toContain('/dashboard?period=day&chart=days');
    expect(gets).toContain('/customers');
    const twice = [...new Set(gets)].filter((g) => gets.indexOf(g) !== gets.lastIndexOf(g));
    expect(twice).toEqual([]);
  }, 30_000);
});

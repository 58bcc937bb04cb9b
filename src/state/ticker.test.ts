// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { Api } from '../services/api';
import { Drafts } from '../services/drafts';
import { appStateKit, OWNER_7 } from '../test/appStateKit';
import { DEFAULT_DEMO_PASSWORD } from '../test/standIn';

const { kit, newState, seenBy, saveLogin } = appStateKit();

describe('the 30-second timer', () => {
  it('starts once and, while logged in, replays the queue, polls the stock version and syncs drafts', async () => {
    await saveLogin(OWNER_7);
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const st = newState();
    await st.boot();
    await st.boot();
    expect(vi.getTimerCount()).toBe(1);

    kit.stand.online = false;
    await st.api.createExpense({ category: 'rent', amount: 500, description: 'Shop rent' });
    expect(Api.pending.value).toBe(1);
    kit.stand.online = true;

    const syncUp = vi.spyOn(st.api, 'syncUp');
    const poll = vi.spyOn(st.api, 'pollStockVersion');
    const drafts = vi.spyOn(Drafts, 'syncWithServer');
    vi.advanceTimersByTime(30_000);
    expect([syncUp.mock.calls.length, poll.mock.calls.length]).toEqual([1, 1]);
    // The drafts' code comes on demand, so their sync starts a moment later.
    await vi.waitFor(() => expect(drafts).toHaveBeenCalledTimes(1));
    await vi.waitFor(() => expect(Api.pending.value).toBe(0));
    expect(seenBy(st)).toContain('POST /expenses');
    // The poll of a tick whose replay is sending waits for the next tick.
    await vi.waitFor(() => expect(st.api.syncing).toBe(false));
    vi.advanceTimersByTime(30_000);
    expect(poll).toHaveBeenCalledTimes(2);
    await vi.waitFor(() => expect(seenBy(st)).toContain('GET /stock/version'));

    // A device that knows it has no network polls nothing; the online event polls at once.
    const onLine = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const sentOffline = seenBy(st).length;
    vi.advanceTimersByTime(60_000);
    expect(poll).toHaveBeenCalledTimes(2);
    onLine.mockReturnValue(true);
    window.dispatchEvent(new Event('online'));
    expect(poll).toHaveBeenCalledTimes(3);
    await vi.waitFor(() => expect(seenBy(st).slice(sentOffline)).toContain('GET /stock/version'));

    // A server that stopped answering on a live network is still asked: its answer ends the offline state.
    kit.stand.online = false;
    vi.advanceTimersByTime(30_000);
    expect(poll).toHaveBeenCalledTimes(4);
    await vi.waitFor(() => expect(Api.offline.value).toBe(true));
    kit.stand.online = true;
    vi.advanceTimersByTime(30_000);
    await vi.waitFor(() => expect(Api.offline.value).toBe(false));

    // The same timer serves later logins.
    await st.logout();
    await st.login(OWNER_7, DEFAULT_DEMO_PASSWORD);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('does nothing while logged out', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const st = newState();
    await st.boot();
    const poll = vi.spyOn(st.api, 'pollStockVersion');
    const drafts = vi.spyOn(Drafts, 'syncWithServer');
    // The drafts' sync starts its code's load at once, so this says no sync was begun.
    const draftSync = vi.spyOn(st, '_syncDrafts');
    vi.advanceTimersByTime(90_000);
    expect(poll).not.toHaveBeenCalled();
    expect(draftSync).not.toHaveBeenCalled();
    expect(drafts).not.toHaveBeenCalled();
  });
});

describe('the return of the connection', () => {
  it("the browser's online event sends the queue at once, past the wait after a failed replay", async () => {
    await saveLogin(OWNER_7);
    const st = newState();
    await st.boot();
    kit.stand.online = false;
    await st.api.createExpense({ category: 'rent', amount: 500, description: 'Shop rent' });
    // A replay without a connection holds the automatic ones for a while.
    await st.api.syncUp();
    expect(Api.pending.value).toBe(1);
    kit.stand.online = true;
    const sentBefore = seenBy(st).length;
    await st.api.syncUp();
    expect(Api.pending.value).toBe(1);
    expect(seenBy(st).slice(sentBefore)).not.toContain('POST /expenses');

    window.dispatchEvent(new Event('online'));
    await vi.waitFor(() => expect(Api.pending.value).toBe(0));
    expect(
      seenBy(st)
        .slice(sentBefore)
        .filter((r) => r === 'POST /expenses'),
    ).toHaveLength(1);
    await vi.waitFor(() => expect(Api.offline.value).toBe(false));
  });

  it('logged out, the online event asks the server nothing', async () => {
    const st = newState();
    await st.boot();
    const sync = vi.spyOn(st.api, 'syncNow');
    const poll = vi.spyOn(st.api, 'pollStockVersion');
    window.dispatchEvent(new Event('online'));
    // The event's replay and stock poll start within the event itself (the case above):
    // none started, so no request can follow.
    expect(sync).not.toHaveBeenCalled();
    expect(poll).not.toHaveBeenCalled();
    expect(seenBy(st)).toEqual([]);
  });
});

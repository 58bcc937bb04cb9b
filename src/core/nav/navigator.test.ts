/*
 * Drives the navigator through its public calls with no host attached, and compares two views of
 * the stack: the open entries, and the snapshot a host would draw, which also holds prepared and
 * closing ones. The promises show what each route was closed with, and subscribers show when a
 * redraw was asked for. Exit animations and the wait before a prepared page comes into sight both
 * run on `setTimeout`, so every test starts on a fake clock and moves it by hand where time
 * matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, SHOW_WAIT_MS } from './navigator';

let nav: Navigator;

beforeEach(() => {
  vi.useFakeTimers();
  nav = new Navigator();
});

afterEach(() => {
  vi.useRealTimers();
});

const kinds = () => nav.open.map((e) => e.kind);

describe('Navigator', () => {
  it('a pushed page resolves with what it is popped with', async () => {
    const result = nav.push<string>('page');
    expect(nav.depth).toBe(1);
    expect(nav.pop('picked')).toBe(true);
    await expect(result).resolves.toBe('picked');
    expect(nav.depth).toBe(0);
    expect(nav.pop()).toBe(false);
  });

  it('a route closes itself with its own handle, once', async () => {
    const result = nav.showSheet<number>('sheet');
    const route = nav.open[0].route;
    // Entries of every result type share one list typed `Route<never>`, so the cast is for the
    // type checker only.
    route.close(3 as never);
    // The entry is closing by now and no open one has this id, so the 4 is dropped.
    route.close(4 as never);
    await expect(result).resolves.toBe(3);
    expect(route.isOpen).toBe(false);
  });

  it('closing a page also closes the sheet and dialog opened above it, with no result', async () => {
    const page = nav.push<string>('page');
    const sheet = nav.showSheet<string>('sheet');
    const dialog = nav.showDialog<boolean>('dialog');
    // Slots are closed from the top down to this page: dialog, sheet, page. Only the page named by
    // the call gets 'done'; the others end with undefined.
    nav.open[0].route.close('done' as never);
    await expect(page).resolves.toBe('done');
    await expect(sheet).resolves.toBeUndefined();
    await expect(dialog).resolves.toBeUndefined();
    expect(nav.depth).toBe(0);
  });

  it('back closes the top sheet before the page under it', async () => {
    const page = nav.push('page');
    const sheet = nav.showSheet('sheet');
    expect(nav.back()).toBe(true);
    await expect(sheet).resolves.toBeUndefined();
    expect(kinds()).toEqual(['page']);
    expect(nav.back()).toBe(true);
    await expect(page).resolves.toBeUndefined();
    expect(nav.back()).toBe(false);
  });

  it('back leaves a sheet that may not be dismissed, which can still close itself', async () => {
    const sheet = nav.showSheet<string>('sheet', { dismissible: false });
    expect(nav.back()).toBe(false);
    expect(nav.depth).toBe(1);
    // `pop` does not look at `dismissible`; only `back` does.
    nav.pop('saved');
    await expect(sheet).resolves.toBe('saved');
  });

  it('replace ends the top page with a result and puts the new page in its place', async () => {
    const first = nav.push<string>('first');
    nav.showSheet('sheet over first');
    // The top entry is now a sheet, yet `replace` looks for the topmost page, so it closes 'first'
    // and the sheet goes with it.
    const second = nav.replace<string>('second', 'replaced');
    await expect(first).resolves.toBe('replaced');
    expect(nav.open.map((e) => e.body)).toEqual(['second']);
    nav.pop('end');
    await expect(second).resolves.toBe('end');
  });

  it('popToFirst closes everything above the root', () => {
    nav.push('a');
    nav.push('b');
    nav.showDialog('c');
    nav.popToFirst();
    expect(nav.depth).toBe(0);
  });

  it('keeps a closed entry drawn for its exit animation, then drops it', () => {
    // Each kind has a different time, so the checks at 199 and 200 ms also prove that the page's
    // own time is used.
    nav.setExitTimes({ page: 200, sheet: 300, dialog: 250 });
    const seen = vi.fn();
    nav.subscribe(seen);
    nav.push('page');
    nav.pop();
    expect(nav.getSnapshot().map((e) => e.phase)).toEqual(['closing']);
    vi.advanceTimersByTime(199);
    expect(nav.getSnapshot()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(nav.getSnapshot()).toHaveLength(0);
    // One call each for the push, the pop and the removal after the exit.
    expect(seen).toHaveBeenCalledTimes(3);
  });

  it('a test reset drops open and closing entries at once, even when the exit timer is lost', async () => {
    nav.push('closed before');
    nav.pop();
    const open = nav.push<string>('still open');
    // The closing entry's removal timer is fake and is put away with the fake clock.
    vi.useRealTimers();
    nav._resetForTests();
    expect(nav.getSnapshot()).toEqual([]);
    await expect(open).resolves.toBeUndefined();
  });

  // The snapshot is built when something changes, not when it is read, so a reader can tell by
  // identity whether to redraw.
  it('keeps its snapshot the same object until something changes', () => {
    nav.push('page');
    const snap = nav.getSnapshot();
    expect(nav.getSnapshot()).toBe(snap);
    nav.showSheet('sheet');
    expect(nav.getSnapshot()).not.toBe(snap);
  });

  describe('a page drawn ahead', () => {
    it('is neither open nor counted until shown, then sits on top and resolves like a pushed page', async () => {
      nav.showSheet('cart');
      const ready = nav.prepare<string>('receipt');
      expect(kinds()).toEqual(['sheet']);
      expect(nav.getSnapshot().map((e) => e.phase)).toEqual(['open', 'prepared']);
      // Closing what lies below leaves it alone.
      nav.showDialog('picker');
      nav.back();
      expect(nav.getSnapshot().some((e) => e.phase === 'prepared')).toBe(true);
      // Showing moves the slot to the end of the stack, so the page lands on top even of entries
      // opened after it was prepared.
      const shown = ready.show();
      expect(shown).not.toBeNull();
      expect(nav.open.map((e) => e.body)).toEqual(['cart', 'receipt']);
      // No prepared slot is left under this id, so a second call gives null and not the same
      // promise again.
      expect(ready.show()).toBeNull();
      nav.pop('done');
      await expect(shown).resolves.toBe('done');
    });

    it('discarded, it goes without a trace and cannot be shown', () => {
      const ready = nav.prepare('receipt');
      ready.discard();
      expect(nav.getSnapshot()).toHaveLength(0);
      expect(ready.show()).toBeNull();
    });

    it('tells its route it is ahead until shown, and runs what waits for the showing once', () => {
      const ready = nav.prepare('receipt');
      const route = nav.getSnapshot()[0].route;
      const seen: string[] = [];
      route.whenShown(() => seen.push('shown'));
      // The returned stop is called at once, so this listener is gone before the page is shown.
      route.whenShown(() => seen.push('stopped'))();
      expect(route.ahead).toBe(true);
      ready.show();
      expect(route.ahead).toBe(false);
      expect(seen).toEqual(['shown']);
      ready.show();
      expect(seen).toEqual(['shown']);
      // A page opened at once is never ahead: nothing waits for its showing.
      nav.push('page');
      // The receipt shown above is still open at index 0, which puts the new page at 1.
      const opened = nav.open[1].route;
      opened.whenShown(() => seen.push('never'));
      expect(opened.ahead).toBe(false);
      expect(seen).toEqual(['shown']);
    });

    it('tells its route of each press before the tap, until it is shown or taken away', () => {
      const ready = nav.prepare('receipt');
      const route = nav.getSnapshot()[0].route;
      const seen: string[] = [];
      route.whenComing(() => seen.push('coming'));
      route.whenComing(() => seen.push('stopped'))();
      // A press may come without a tap after it, so these listeners stay registered and run each
      // time, unlike those for the showing, which are dropped once used.
      ready.coming();
      ready.coming();
      expect(seen).toEqual(['coming', 'coming']);
      ready.show();
      ready.coming();
      expect(seen).toEqual(['coming', 'coming']);
      const gone = nav.prepare('other');
      // The receipt is open at index 0, so the page just prepared is at 1.
      nav.getSnapshot()[1].route.whenComing(() => seen.push('gone'));
      gone.discard();
      gone.coming();
      nav.push('page');
      nav.open[1].route.whenComing(() => seen.push('never'));
      expect(seen).toEqual(['coming', 'coming']);
    });

    describe('shown with what its showing waits for', () => {
      const phases = () => nav.getSnapshot().map((e) => e.phase);
      // Sets up an open home page with a prepared ledger above it, whose showing waits for a
      // promise that the test settles through `answer` or `fail`. `order` records when each hook
      // ran and what state it saw.
      function waiting() {
        nav.push('home');
        const ready = nav.prepare<string>('ledger');
        const route = nav.getSnapshot()[1].route;
        // A promise runs its executor at once, so both functions are assigned before the helper
        // returns them.
        let answer!: (v: string) => void;
        let fail!: (e: Error) => void;
        const drawn = new Promise<string>((res, rej) => {
          answer = res;
          fail = rej;
        });
        const order: string[] = [];
        route.beforeShown(() => {
          order.push(`before, ahead ${String(route.ahead)}`);
          return drawn;
        });
        // Reads the phase from the snapshot, as a host would: 'open' here proves that the redraw
        // came before this callback.
        route.whenShown(() => order.push(`in sight, drawn ${nav.getSnapshot()[1]?.phase}`));
        return { ready, route, answer, fail, order };
      }

      it('stays drawn as it was ahead until its answer is in, yet is open to its own code at once', async () => {
        const { ready, route, answer, order } = waiting();
        const before = nav.getSnapshot();
        const heard = vi.fn();
        nav.subscribe(heard);
        ready.show();
        // The host is told nothing yet; the page's own code sees it open.
        expect(heard).not.toHaveBeenCalled();
        // The entry has already turned open inside the navigator, but no new snapshot is built
        // while the page waits, so even the object is the same.
        expect(nav.getSnapshot()).toBe(before);
        expect(route.ahead).toBe(false);
        expect(route.isOpen).toBe(true);
        expect(nav.depth).toBe(2);
        expect(order).toEqual(['before, ahead false']);
        answer('rows');
        // Moves no time, but lets the promise callbacks run, so it is the answer and not the 200
        // ms limit that brings the page in.
        await vi.advanceTimersByTimeAsync(0);
        expect(heard).toHaveBeenCalledTimes(1);
        expect(phases()).toEqual(['open', 'open']);
        expect(nav.getSnapshot()[1].body).toBe('ledger');
        // What waits for the showing runs once the host has the page in sight.
        expect(order).toEqual(['before, ahead false', 'in sight, drawn open']);
      });

      // The last value is how far the clock must move. A rejection ends the wait just as an answer
      // does, so it needs 0 ms; with no answer the page is still prepared at 199 ms and open at
      // 200.
      it.each([
        ['a failure', (w: ReturnType<typeof waiting>) => w.fail(new Error('offline')), 0],
        ['no answer by the longest wait', () => undefined, SHOW_WAIT_MS],
      ])('comes into sight on %s', async (_, end, ms) => {
        const w = waiting();
        w.ready.show();
        end(w);
        await vi.advanceTimersByTimeAsync(ms > 0 ? ms - 1 : 0);
        if (ms > 0) {
          expect(phases()).toEqual(['open', 'prepared']);
          await vi.advanceTimersByTimeAsync(1);
        }
        expect(phases()).toEqual(['open', 'open']);
      });

      it('with nothing to wait for, is drawn in sight at once', () => {
        nav.push('home');
        const ready = nav.prepare('ledger');
        // A listener that returns nothing adds no wait, so the page is in sight before `show`
        // returns and the clock need not move.
        nav.getSnapshot()[1].route.beforeShown(() => undefined);
        ready.show();
        expect(phases()).toEqual(['open', 'open']);
      });

      it('closed before it came, it leaves at once with its result and never comes', async () => {
        const { ready, answer, order } = waiting();
        const shown = ready.show();
        // The page was never seen, so its slot is dropped at once, with no closing phase and no
        // exit timer.
        nav.back();
        await expect(shown).resolves.toBeUndefined();
        expect(nav.getSnapshot().map((e) => e.body)).toEqual(['home']);
        // Neither the late answer nor the time limit may bring the page back: its waiting state
        // was cleared when it closed, so its `whenShown` callback does not run either.
        answer('rows');
        await vi.advanceTimersByTimeAsync(SHOW_WAIT_MS);
        expect(nav.getSnapshot().map((e) => e.body)).toEqual(['home']);
        expect(nav.depth).toBe(1);
        expect(order).toEqual(['before, ahead false']);
      });

      it('closed from the page below while it waits, it goes with that page, unseen', async () => {
        const { ready } = waiting();
        const shown = ready.show();
        // Closes from home upwards, top first: the waiting ledger is taken out of the stack, then
        // home, which was in sight, goes into its exit.
        nav.popToFirst();
        await expect(shown).resolves.toBeUndefined();
        // The page below closes as it is seen (its exit drawn); the one never seen is gone already.
        expect(nav.getSnapshot().map((e) => [e.body, e.phase])).toEqual([['home', 'closing']]);
        // Past its exit and the longest wait, nothing of either is left.
        await vi.advanceTimersByTimeAsync(1_000);
        expect(nav.getSnapshot()).toEqual([]);
      });
    });

    it('its route cannot close it before it is shown', () => {
      nav.prepare('receipt');
      const entry = nav.getSnapshot()[0];
      // Closing looks for open entries only, so a prepared page stays where it is until it is
      // shown or discarded.
      entry.route.close();
      expect(entry.route.isOpen).toBe(false);
      expect(nav.getSnapshot()[0].phase).toBe('prepared');
    });
  });

  it('closeAlone closes one entry and leaves the page opened above it', async () => {
    const sheet = nav.showSheet<string>('cart');
    const sheetId = nav.open[0].id;
    nav.push('receipt');
    nav.closeAlone(sheetId, 'sold');
    await expect(sheet).resolves.toBe('sold');
    expect(nav.open.map((e) => e.body)).toEqual(['receipt']);
    // The sheet is already closing, so this finds no open entry and leaves the receipt, the one
    // page still counted.
    nav.closeAlone(sheetId);
    expect(nav.depth).toBe(1);
  });
});

import { act, renderHook, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createElement, type ReactNode } from 'react';
import { foreground } from '../../core/foreground';
import { Navigator, RouteContext } from '../../core/nav';
import { Observable } from '../../core/observable';
import { AHEAD_STALE_MS, COMING_FRESH_MS, useLoad, type LoadOptions } from './useLoad';

const toast = vi.hoisted(() => ({ errors: [] as string[] }));
vi.mock('./notify', async (original) => {
  const real = await original<typeof import('./notify')>();
  return { ...real, showError: (e: unknown) => toast.errors.push(real.errorText(e)) };
});

afterEach(() => {
  toast.errors.length = 0;
});

/** Answers a read settles with, in the order the test decides. */
function reads() {
  const pending: Array<{ query: string; resolve: (v: string) => void; reject: (e: unknown) => void }> = [];
  const read = (query: string) =>
    new Promise<string>((resolve, reject) => {
      pending.push({ query, resolve, reject });
    });
  return { pending, read };
}

function mount(read: (q: string) => Promise<string>, query: string, options?: LoadOptions) {
  return renderHook(({ q }) => useLoad(() => read(q), q, options), { initialProps: { q: query } });
}

describe('useLoad', () => {
  it.each([
    [true, 'A'],
    [false, undefined],
  ])('with drawAtOnce %s, the answer is drawn in the turn it arrives: %s', async (atOnce, drawn) => {
    const g = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    const was = g.IS_REACT_ACT_ENVIRONMENT;
    g.IS_REACT_ACT_ENVIRONMENT = false;
    try {
      const r = reads();
      const hook = mount(r.read, 'a', { drawAtOnce: atOnce });
      r.pending[0].resolve('A');
      // The answer's own turn: its promise callbacks, and no task after them.
      for (let i = 0; i < 5; i++) await Promise.resolve();
      expect(hook.result.current.data).toBe(drawn);
      await waitFor(() => expect(hook.result.current).toMatchObject({ data: 'A', loading: false }));
    } finally {
      g.IS_REACT_ACT_ENVIRONMENT = was;
    }
  });

  it('applies only the latest query answer, whatever order the answers come in', async () => {
    const r = reads();
    const hook = mount(r.read, 'a');
    hook.rerender({ q: 'b' });
    expect(r.pending.map((p) => p.query)).toEqual(['a', 'b']);
    await act(async () => r.pending[1].resolve('B'));
    await act(async () => r.pending[0].resolve('A'));
    expect(hook.result.current).toMatchObject({ data: 'B', loading: false, error: null });
  });

  it('a late answer to an older reload never overwrites a newer one', async () => {
    const r = reads();
    const hook = mount(r.read, 'a');
    await act(async () => r.pending[0].resolve('A1'));
    act(() => void hook.result.current.reload());
    act(() => void hook.result.current.reload({ silent: true }));
    await act(async () => r.pending[2].resolve('A3'));
    await act(async () => r.pending[1].resolve('A2'));
    expect(hook.result.current).toMatchObject({ data: 'A3', loading: false, error: null });
  });

  it('shows the full spinner only until the first answer; a later load keeps the answer on screen', async () => {
    const r = reads();
    const hook = mount(r.read, 'a');
    expect(hook.result.current).toMatchObject({ loading: true, first: true, data: undefined });
    await act(async () => r.pending[0].resolve('A'));
    hook.rerender({ q: 'b' });
    expect(hook.result.current).toMatchObject({ loading: true, first: false, data: 'A' });
  });

  it.each<[string, LoadOptions | undefined, string[]]>([
    ['says a failure in a toast by default', undefined, ['নেটওয়ার্ক নেই']],
    ['keeps quiet when the screen shows the failure itself', { toast: false }, []],
  ])('%s, keeps the last answer and gives the failure as text', async (_, options, toasts) => {
    const r = reads();
    const hook = mount(r.read, 'a', options);
    await act(async () => r.pending[0].resolve('A'));
    let reloaded: Promise<void> | undefined;
    act(() => {
      reloaded = hook.result.current.reload();
    });
    expect(hook.result.current).toMatchObject({ data: 'A', loading: true, error: null });
    await act(async () => r.pending[1].reject(new Error('নেটওয়ার্ক নেই')));
    await reloaded;
    expect(hook.result.current).toMatchObject({ data: 'A', loading: false, error: 'নেটওয়ার্ক নেই' });
    expect(toast.errors).toEqual(toasts);
  });

  it('gives a failure in the words the screen chose', async () => {
    const r = reads();
    const hook = mount(r.read, 'a', { toast: false, errorText: (e) => `not loaded: ${String(e)}` });
    await act(async () => r.pending[0].reject('offline'));
    expect(hook.result.current).toMatchObject({ loading: false, error: 'not loaded: offline' });
  });

  it('clears the failure once a later load answers', async () => {
    const r = reads();
    const hook = mount(r.read, 'a', { toast: false });
    await act(async () => r.pending[0].reject(new Error('x')));
    expect(hook.result.current.error).toBe('x');
    act(() => void hook.result.current.reload());
    await act(async () => r.pending[1].resolve('A'));
    await waitFor(() => expect(hook.result.current).toMatchObject({ data: 'A', error: null }));
  });

  it.each<[string, (p: { resolve: (v: string) => void; reject: (e: unknown) => void }) => void]>([
    ['an answer', (p) => p.resolve('late')],
    ['a failure', (p) => p.reject(new Error('late'))],
  ])('applies nothing once the screen is gone: %s', async (_, settle) => {
    const r = reads();
    const hook = mount(r.read, 'a');
    const before = hook.result.current;
    hook.unmount();
    expect(hook.result.current.shown()).toBe(false);
    await act(async () => settle(r.pending[0]));
    expect(hook.result.current).toBe(before);
    expect(toast.errors).toEqual([]);
  });
});

describe('useLoad: work nobody waits for waits for a shown load', () => {
  it.each<[string, (p: { resolve: (v: string) => void; reject: (e: unknown) => void }) => void]>([
    ['answered', (p) => p.resolve('A')],
    ['failed', (p) => p.reject(new Error('নেটওয়ার্ক নেই'))],
  ])('the screen is held while its read is out, and let go once it has %s', async (_, settle) => {
    const r = reads();
    mount(r.read, 'a');
    expect(foreground.held).toBe(true);
    await act(async () => settle(r.pending[0]));
    expect(foreground.held).toBe(false);
  });

  it('a silent reload holds nothing, and a screen gone lets go of the read it left', async () => {
    const r = reads();
    const hook = mount(r.read, 'a');
    await act(async () => r.pending[0].resolve('A'));
    act(() => void hook.result.current.reload({ silent: true }));
    expect(r.pending).toHaveLength(2);
    expect(foreground.held).toBe(false);
    act(() => void hook.result.current.reload());
    expect(foreground.held).toBe(true);
    hook.unmount();
    expect(foreground.held).toBe(false);
  });
});

describe('useLoad: silent reloads on a signal', () => {
  function mountOn(r: ReturnType<typeof reads>) {
    const signal = new Observable(0);
    const hook = mount(r.read, 'a', { reloadOn: [signal] });
    return { hook, fire: () => act(() => signal.set(signal.value + 1)), signal };
  }

  it('reads again with no spinner and applies the answer', async () => {
    const r = reads();
    const { hook, fire } = mountOn(r);
    await act(async () => r.pending[0].resolve('A'));
    fire();
    expect(r.pending).toHaveLength(2);
    expect(hook.result.current).toMatchObject({ data: 'A', loading: false });
    await act(async () => r.pending[1].resolve('A2'));
    expect(hook.result.current).toMatchObject({ data: 'A2', loading: false, error: null });
  });

  it('a failed silent reload keeps the answer and says nothing', async () => {
    const r = reads();
    const { hook, fire } = mountOn(r);
    await act(async () => r.pending[0].resolve('A'));
    fire();
    await act(async () => r.pending[1].reject(new Error('নেটওয়ার্ক নেই')));
    expect(hook.result.current).toMatchObject({ data: 'A', loading: false, error: null });
    expect(toast.errors).toEqual([]);
  });

  it('one that overtakes a shown load ends its spinner, and says its failure since nothing else will', async () => {
    const r = reads();
    const { hook, fire } = mountOn(r);
    fire();
    await act(async () => r.pending[0].resolve('old'));
    expect(hook.result.current).toMatchObject({ data: undefined, loading: true });
    await act(async () => r.pending[1].reject(new Error('x')));
    expect(hook.result.current).toMatchObject({ data: undefined, loading: false, error: 'x' });
    expect(toast.errors).toEqual(['x']);
  });

  it('failure, then Retry: the spinner shows again and the answer clears the error', async () => {
    const r = reads();
    const hook = mount(r.read, 'a', { toast: false });
    await act(async () => r.pending[0].reject(new Error('x')));
    expect(hook.result.current).toMatchObject({ first: false, loading: false, error: 'x' });
    let retried: Promise<void> | undefined;
    act(() => {
      retried = hook.result.current.reload();
    });
    expect(hook.result.current).toMatchObject({ first: true, error: null });
    await act(async () => r.pending[1].resolve('A'));
    await retried;
    expect(hook.result.current).toMatchObject({ data: 'A', loading: false, error: null });
  });

  it('a change of the quiet part of the query reads it with no spinner; a failure says nothing', async () => {
    const r = reads();
    const hook = renderHook(({ q, text }) => useLoad(() => r.read(`${q}|${text}`), q, { quietQuery: text }), {
      initialProps: { q: 'a', text: '' },
    });
    await act(async () => r.pending[0].resolve('A'));
    hook.rerender({ q: 'a', text: 'x' });
    expect(r.pending.map((p) => p.query)).toEqual(['a|', 'a|x']);
    expect(hook.result.current).toMatchObject({ data: 'A', loading: false });
    await act(async () => r.pending[1].resolve('AX'));
    expect(hook.result.current).toMatchObject({ data: 'AX', loading: false });
    hook.rerender({ q: 'a', text: 'xy' });
    await act(async () => r.pending[2].reject(new Error('x')));
    expect(hook.result.current).toMatchObject({ data: 'AX', loading: false, error: null });
    expect(toast.errors).toEqual([]);
  });

  it('stops listening once the screen is gone', async () => {
    const r = reads();
    const { hook, fire } = mountOn(r);
    await act(async () => r.pending[0].resolve('A'));
    hook.unmount();
    fire();
    expect(r.pending).toHaveLength(1);
  });

  describe('on a page drawn ahead', () => {
    // The hook in a page drawn out of sight, shown when the test says.
    function ahead(r: ReturnType<typeof reads>, options?: LoadOptions) {
      const nav = new Navigator();
      const page = nav.prepare('page');
      const route = nav.getSnapshot()[0].route;
      const wrapper = ({ children }: { children: ReactNode }) =>
        createElement(RouteContext.Provider, { value: route }, children);
      const hook = renderHook(({ q }) => useLoad(() => r.read(q), q, options), {
        wrapper,
        initialProps: { q: 'a' },
      });
      return {
        hook,
        show: () => act(() => void page.show()),
        press: () => act(() => page.coming()),
        drawnInSight: () => nav.getSnapshot()[0].phase === 'open',
      };
    }

    it('keeps a failure out of sight, then reads again with its spinner when shown', async () => {
      const r = reads();
      const { hook, show } = ahead(r);
      await act(async () => r.pending[0].reject(new Error('নেটওয়ার্ক নেই')));
      expect(toast.errors).toEqual([]);
      show();
      expect(r.pending).toHaveLength(2);
      expect(hook.result.current).toMatchObject({ loading: true, error: null });
      await act(async () => r.pending[1].reject(new Error('নেটওয়ার্ক নেই')));
      expect(toast.errors).toEqual(['নেটওয়ার্ক নেই']);
    });

    it.each([
      ['an answer still fresh is shown as it is', AHEAD_STALE_MS - 1, 1],
      ['an older answer is read again, with no spinner', AHEAD_STALE_MS + 1, 2],
    ])('%s', async (_, age, count) => {
      const clock = vi.spyOn(performance, 'now').mockReturnValue(1000);
      const r = reads();
      const { hook, show } = ahead(r);
      await act(async () => r.pending[0].resolve('A'));
      clock.mockReturnValue(1000 + age);
      show();
      expect(r.pending).toHaveLength(count);
      expect(hook.result.current).toMatchObject({ data: 'A', loading: false });
      clock.mockRestore();
    });

    describe('reading only once shown', () => {
      it('reads nothing out of sight, not even at a notice or a new quiet query; once shown, reads once, in that turn', async () => {
        const r = reads();
        const signal = new Observable(0);
        const { hook, show } = ahead(r, { readWhenShown: true, reloadOn: [signal] });
        act(() => signal.set(1));
        hook.rerender({ q: 'a' });
        expect(r.pending).toHaveLength(0);
        expect(hook.result.current).toMatchObject({ data: undefined, first: true });
        show();
        expect(r.pending.map((p) => p.query)).toEqual(['a']);
        await act(async () => r.pending[0].resolve('A'));
        expect(hook.result.current).toMatchObject({ data: 'A', loading: false, error: null });
        // Shown, it follows notices as any page does.
        act(() => signal.set(2));
        expect(r.pending).toHaveLength(2);
      });

      it('holds the screen only once shown, until its answer is drawn', async () => {
        const r = reads();
        const { show } = ahead(r, { readWhenShown: true });
        expect(foreground.held).toBe(false);
        show();
        expect(foreground.held).toBe(true);
        await act(async () => r.pending[0].resolve('A'));
        expect(foreground.held).toBe(false);
      });

      it('a query changed out of sight is the one read when shown', async () => {
        const r = reads();
        const { hook, show } = ahead(r, { readWhenShown: true });
        hook.rerender({ q: 'b' });
        show();
        expect(r.pending.map((p) => p.query)).toEqual(['b']);
      });

      it('a failure at the show is said then, and Retry reads again', async () => {
        const r = reads();
        const { hook, show } = ahead(r, { readWhenShown: true });
        show();
        await act(async () => r.pending[0].reject(new Error('নেটওয়ার্ক নেই')));
        expect(toast.errors).toEqual(['নেটওয়ার্ক নেই']);
        expect(hook.result.current.error).toBe('নেটওয়ার্ক নেই');
        let again!: Promise<void>;
        act(() => {
          again = hook.result.current.reload();
        });
        expect(r.pending).toHaveLength(2);
        await act(async () => {
          r.pending[1].resolve('A');
          await again;
        });
        expect(hook.result.current).toMatchObject({ data: 'A', error: null });
      });

      describe('a press on what opens it, a moment before the tap', () => {
        it('starts the read; shown, the page waits for that answer and draws it, reading once', async () => {
          const r = reads();
          const { hook, press, show } = ahead(r, { readWhenShown: true });
          press();
          // A second press (a finger set down again) sends nothing more.
          press();
          expect(r.pending.map((p) => p.query)).toEqual(['a']);
          // Answered out of sight: nothing is drawn before the page is shown.
          await act(async () => r.pending[0].resolve('A'));
          expect(hook.result.current).toMatchObject({ data: undefined, first: true });
          show();
          expect(foreground.held).toBe(true);
          await act(async () => undefined);
          expect(r.pending).toHaveLength(1);
          expect(hook.result.current).toMatchObject({ data: 'A', loading: false, error: null });
          expect(foreground.held).toBe(false);
        });

        it.each([
          ['started by a press, the page comes into sight with its answer drawn', true],
          ['sent at the showing, the page comes at once, its spinner in sight', false],
        ])('%s', async (_, pressed) => {
          const r = reads();
          const { hook, press, show, drawnInSight } = ahead(r, { readWhenShown: true });
          if (pressed) press();
          show();
          expect(drawnInSight()).toBe(!pressed);
          await act(async () => r.pending[0].resolve('A'));
          expect(hook.result.current.data).toBe('A');
          expect(drawnInSight()).toBe(true);
        });

        it.each([
          [
            'a press never followed by its tap reads again at a later showing',
            COMING_FRESH_MS + 1,
            ['a', 'a'],
          ],
          ['shown at once, the press’s read serves', COMING_FRESH_MS - 1, ['a']],
        ])('%s', async (_, later, queries) => {
          const clock = vi.spyOn(performance, 'now').mockReturnValue(1000);
          try {
            const r = reads();
            const { hook, press, show } = ahead(r, { readWhenShown: true });
            press();
            await act(async () => r.pending[0].resolve('old'));
            clock.mockReturnValue(1000 + later);
            show();
            expect(r.pending.map((p) => p.query)).toEqual(queries);
            if (r.pending.length > 1) await act(async () => r.pending[1].resolve('new'));
            else await act(async () => undefined);
            expect(hook.result.current.data).toBe(queries.length > 1 ? 'new' : 'old');
          } finally {
            clock.mockRestore();
          }
        });

        it('a read the press started that fails says nothing out of sight, and says it once shown', async () => {
          const r = reads();
          const { hook, press, show } = ahead(r, { readWhenShown: true });
          press();
          await act(async () => r.pending[0].reject(new Error('নেটওয়ার্ক নেই')));
          expect(toast.errors).toEqual([]);
          show();
          await act(async () => undefined);
          expect(toast.errors).toEqual(['নেটওয়ার্ক নেই']);
          expect(hook.result.current.error).toBe('নেটওয়ার্ক নেই');
        });

        it('a press after the query changed reads the new query', () => {
          const r = reads();
          const { hook, press, show } = ahead(r, { readWhenShown: true });
          press();
          hook.rerender({ q: 'b' });
          press();
          show();
          expect(r.pending.map((p) => p.query)).toEqual(['a', 'b']);
        });
      });

      it('on a page pushed, not drawn ahead, it reads at once', () => {
        const r = reads();
        mount(r.read, 'a', { readWhenShown: true });
        expect(r.pending).toHaveLength(1);
      });
    });

    it('shown before its answer came, it waits for that answer rather than asking twice', async () => {
      const r = reads();
      const { hook, show } = ahead(r);
      // Read out of sight, nobody waits on it.
      expect(foreground.held).toBe(false);
      show();
      expect(r.pending).toHaveLength(1);
      await act(async () => r.pending[0].resolve('A'));
      expect(hook.result.current).toMatchObject({ data: 'A', loading: false });
    });
  });
});

// @vitest-environment jsdom
import { act, renderHook } from '@testing-library/react';
import { createElement, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nav, RouteContext, type Route } from '../../../core/nav';
import { ApiException } from '../../../services/api';
import { KeyMakerContext, keptKey, useKeyedWrite, type KeyedWriteOptions } from './useKeyedWrite';

const told = vi.hoisted(() => ({ errors: [] as string[] }));
vi.mock('../notify', async (original) => {
  const real = await original<typeof import('../notify')>();
  return { ...real, showError: (e: unknown) => told.errors.push(real.errorText(e)) };
});

afterEach(() => {
  told.errors.length = 0;
  nav._resetForTests();
});

/** A write whose answers the test settles, one per send, recording the key each carried. */
function writes() {
  const sent: Array<{ key: string; resolve: (v: string) => void; reject: (e: unknown) => void }> = [];
  const write = (key: string) =>
    new Promise<string>((resolve, reject) => {
      sent.push({ key, resolve, reject });
    });
  return { sent, write };
}

function mount(options?: KeyedWriteOptions, route: Route<never> | null = null) {
  let n = 0;
  const wrapper = ({ children }: { children: ReactNode }) =>
    createElement(
      KeyMakerContext.Provider,
      { value: () => `key-${++n}` },
      route ? createElement(RouteContext.Provider, { value: route }, children) : children,
    );
  return renderHook(() => useKeyedWrite(options), { wrapper });
}

describe('keptKey', () => {
  it.each([
    ['the same body again', { a: 1, b: [2] }, { a: 1, b: [2] }, false, 'k1'],
    ['a changed body', { a: 1 }, { a: 2 }, false, 'k2'],
    ['the same body once the first was booked', { a: 1 }, { a: 1 }, true, 'k2'],
  ])('%s', (_what, first, second, booked, expected) => {
    let n = 0;
    const k = keptKey(() => `k${++n}`);
    expect(k.keyFor(first)).toBe('k1');
    if (booked) k.done();
    expect(k.keyFor(second)).toBe(expected);
  });
});

describe('useKeyedWrite', () => {
  it.each([
    ['a refusal', new ApiException('টাকা কম', 422), 'টাকা কম'],
    ['a lost answer', new ApiException('No connection'), 'No connection'],
  ])(
    'a retry of the same body after %s carries the first key; a new body a new one',
    async (_w, error, text) => {
      const w = writes();
      const { result } = mount();
      let first!: Promise<boolean>;
      act(() => {
        first = result.current.send({ amount: 500 }, w.write);
      });
      await act(async () => {
        w.sent[0].reject(error);
        expect(await first).toBe(false);
      });
      expect(told.errors).toEqual([text]);
      act(() => void result.current.send({ amount: 500 }, w.write));
      await act(async () => w.sent[1].reject(error));
      act(() => void result.current.send({ amount: 600 }, w.write));
      expect(w.sent.map((s) => s.key)).toEqual(['key-1', 'key-1', 'key-2']);
    },
  );

  it.each([
    ['keeps its key for the same body', false, ['key-1', 'key-1']],
    ['lets the same body go again as another, when asked', true, ['key-1', 'key-2']],
  ])('a booked write %s', async (_w, renewWhenBooked, keys) => {
    const w = writes();
    const then = vi.fn();
    const { result } = mount({ renewWhenBooked });
    act(() => void result.current.send('a', w.write, then));
    await act(async () => w.sent[0].resolve('booked'));
    expect(then).toHaveBeenCalledWith('booked');
    act(() => void result.current.send('a', w.write));
    expect(w.sent.map((s) => s.key)).toEqual(keys);
  });

  it('a form checked under the lock keeps the key of a lost send through a refused check', async () => {
    const w = writes();
    const { result } = mount();
    const form = (body: string | null) => (keyFor: (b: unknown) => string) =>
      body === null ? Promise.resolve('check failed') : w.write(keyFor(body));
    act(() => void result.current.run(form('a')));
    await act(async () => w.sent[0].reject(new ApiException('No connection')));
    await act(async () => void (await result.current.run(form(null))));
    act(() => void result.current.run(form('a')));
    expect(w.sent.map((s) => s.key)).toEqual(['key-1', 'key-1']);
  });

  it('a tap while a write runs sends nothing; saving shows until the answer', async () => {
    const w = writes();
    const { result } = mount();
    let second!: Promise<boolean>;
    act(() => {
      void result.current.send('a', w.write);
      // The same tick, before any render: the lock is a ref, not the drawn state.
      second = result.current.send('a', w.write);
    });
    expect(await second).toBe(false);
    expect(w.sent).toHaveLength(1);
    expect(result.current.saving).toBe(true);
    expect(result.current.busy()).toBe(true);
    await act(async () => w.sent[0].resolve('ok'));
    expect(result.current.saving).toBe(false);
    expect(result.current.busy()).toBe(false);
  });

  it.each<[string, KeyedWriteOptions['refusal'], string | null, string[]]>([
    ['the toast', undefined, null, ['refused']],
    ['the inline line', 'inline', 'refused', []],
  ])('a refusal goes to %s', async (_w, refusal, inline, toasts) => {
    const w = writes();
    const { result } = mount({ refusal });
    act(() => void result.current.send('a', w.write));
    await act(async () => w.sent[0].reject(new ApiException('refused', 422)));
    expect(result.current.refused).toBe(inline);
    expect(told.errors).toEqual(toasts);
    // The next send clears the inline refusal.
    act(() => void result.current.send('a', w.write));
    expect(result.current.refused).toBeNull();
  });

  it("a refusal goes to the caller's function with its text", async () => {
    const w = writes();
    const say = vi.fn();
    const { result } = mount({ refusal: say });
    act(() => void result.current.send('a', w.write));
    const error = new ApiException('ভুল', 400);
    await act(async () => w.sent[0].reject(error));
    expect(say).toHaveBeenCalledWith('ভুল', error);
    expect(told.errors).toEqual([]);
  });

  it.each([
    ['unmounted', 'unmount'],
    ['its route closed', 'close'],
  ] as const)('a page %s while the write runs is told nothing', async (_w, how) => {
    const w = writes();
    const route = { id: -1, isOpen: true } as unknown as Route<never>;
    const then = vi.fn();
    const hook = mount({ refusal: 'inline' }, route);
    act(() => void hook.result.current.send('a', w.write, then));
    act(() => void hook.result.current.send('b', w.write, then));
    if (how === 'unmount') hook.unmount();
    else Object.assign(route, { isOpen: false });
    expect(hook.result.current.page.isOpen).toBe(false);
    await act(async () => w.sent[0].reject(new ApiException('late', 422)));
    expect(told.errors).toEqual([]);
    expect(hook.result.current.refused).toBeNull();
    expect(hook.result.current.saving).toBe(true);
    expect(then).not.toHaveBeenCalled();
    // Nor does it send anything more.
    expect(await hook.result.current.send('c', w.write)).toBe(false);
    expect(w.sent).toHaveLength(1);
  });

  it('holds its sheet open while sending when asked, and lets it go after', async () => {
    void nav.showSheet('a sheet');
    const entry = () => nav.getSnapshot().at(-1)!;
    const w = writes();
    const { result } = mount({ holdOpen: true }, entry().route);
    act(() => void result.current.send('a', w.write));
    expect(entry().dismissible).toBe(false);
    await act(async () => w.sent[0].reject(new ApiException('no', 422)));
    expect(entry().dismissible).toBe(true);
  });
});

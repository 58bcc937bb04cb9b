import { act, renderHook, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useLoad, type LoadOptions } from './useLoad';

const toast = vi.hoisted(() => ({ errors: [] as string[] }));
vi.mock('./Toast', async (original) => {
  const real = await original<typeof import('./Toast')>();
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
  it('applies only the latest query answer, whatever order the answers come in', async () => {
    const r = reads();
    const hook = mount(r.read, 'a');
    hook.rerender({ q: 'b' });
    expect(r.pending.map((p) => p.query)).toEqual(['a', 'b']);
    await act(async () => r.pending[1].resolve('B'));
    await act(async () => r.pending[0].resolve('A'));
    expect(hook.result.current).toMatchObject({ data: 'B', loading: false, error: null });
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

  it('clears the failure once a later load answers', async () => {
    const r = reads();
    const hook = mount(r.read, 'a', { toast: false });
    await act(async () => r.pending[0].reject(new Error('x')));
    expect(hook.result.current.error).toBe('x');
    act(() => void hook.result.current.reload());
    await act(async () => r.pending[1].resolve('A'));
    await waitFor(() => expect(hook.result.current).toMatchObject({ data: 'A', error: null }));
  });

  it('applies nothing once the screen is gone', async () => {
    const r = reads();
    const hook = mount(r.read, 'a');
    hook.unmount();
    expect(hook.result.current.shown()).toBe(false);
    await act(async () => r.pending[0].reject(new Error('late')));
    expect(toast.errors).toEqual([]);
  });
});

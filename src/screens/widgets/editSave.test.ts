// @vitest-environment jsdom
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Route } from '../../core/nav';
import { ApiException } from '../../services/api/transport';
import { showError } from './notify';
import { useEditSave } from './editSave';

vi.mock('./notify', async (real) => ({
  ...(await real<typeof import('./notify')>()),
  showError: vi.fn(),
}));

afterEach(() => vi.mocked(showError).mockClear());

function sheet(): Route<boolean> & { closedWith: boolean[] } {
  const closedWith: boolean[] = [];
  const route = {
    id: 1,
    kind: 'sheet' as const,
    isOpen: true,
    ahead: false,
    whenShown: () => () => undefined,
    beforeShown: () => () => undefined,
    whenComing: () => () => undefined,
    closedWith,
    close(result?: boolean) {
      route.isOpen = false;
      closedWith.push(result === true);
    },
  };
  return route;
}

describe("an edit sheet's save", () => {
  it('sends once for two taps, locks while it runs and closes with true once taken', async () => {
    const route = sheet();
    let answer: () => void = () => {};
    const request = vi.fn(() => new Promise<void>((resolve) => (answer = resolve)));
    const { result } = renderHook(() => useEditSave(route));
    let first: Promise<void> = Promise.resolve();
    act(() => {
      first = result.current.save(() => request);
      void result.current.save(() => request);
    });
    expect(request).toHaveBeenCalledTimes(1);
    expect(result.current.busy).toBe(true);
    await act(async () => {
      answer();
      await first;
    });
    expect(route.closedWith).toEqual([true]);
  });

  it('a refused check sends nothing and leaves the sheet open', async () => {
    const route = sheet();
    const { result } = renderHook(() => useEditSave(route));
    await act(() => result.current.save(() => null));
    expect([route.isOpen, result.current.busy]).toEqual([true, false]);
  });

  it("a failed request shows the server's text, keeps the sheet open and unlocks it", async () => {
    const route = sheet();
    const { result } = renderHook(() => useEditSave(route));
    const failing = () => Promise.reject(new ApiException('ভাউচার নম্বর আগেই আছে'));
    await act(() => result.current.save(() => failing));
    expect(String(vi.mocked(showError).mock.calls[0]?.[0])).toContain('ভাউচার নম্বর আগেই আছে');
    expect([route.isOpen, result.current.busy]).toEqual([true, false]);
    const again = vi.fn(() => Promise.resolve());
    await act(() => result.current.save(() => again));
    expect(again).toHaveBeenCalledTimes(1);
  });
});

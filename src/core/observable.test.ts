// @vitest-environment jsdom
import { act, renderHook } from '@testing-library/react';
import { useSyncExternalStore } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Observable } from './observable';

describe('Observable', () => {
  // Four changes give two calls: setting 1 over 1 and 2 over 2 is dropped. Assigning to value goes
  // through set, so both ways are compared alike.
  it('tells its listeners only when the value changes', () => {
    const obs = new Observable(1);
    const seen: number[] = [];
    obs.subscribe((v) => seen.push(v));
    obs.set(1);
    obs.set(2);
    obs.value = 2;
    obs.value = 3;
    expect(seen).toEqual([2, 3]);
    expect(obs.value).toBe(3);
  });

  // Each subscribe wraps the function in a closure of its own, so the set holds two entries for
  // one function and each remover takes out just its own: 2 calls, then 1, then none.
  it('stops telling a listener once it unsubscribed, even one added twice', () => {
    const obs = new Observable('a');
    const fn = vi.fn();
    const offFirst = obs.subscribe(fn);
    const offSecond = obs.subscribe(fn);
    obs.set('b');
    expect(fn).toHaveBeenCalledTimes(2);
    offFirst();
    obs.set('c');
    expect(fn).toHaveBeenCalledTimes(3);
    offSecond();
    obs.set('d');
    expect(fn).toHaveBeenCalledTimes(3);
  });

  // The new value is stored before the listeners run, and the error is thrown only after the loop
  // has reached them all.
  it('still tells the other listeners when one throws, then reports the failure', () => {
    const obs = new Observable(0);
    const later = vi.fn();
    obs.subscribe(() => {
      throw new Error('listener broke');
    });
    obs.subscribe(later);
    expect(() => obs.set(1)).toThrow('listener broke');
    expect(later).toHaveBeenCalledWith(1);
    expect(obs.value).toBe(1);
  });

  // The removed listener is still in the copied list being looped over; the membership check
  // before each call is what skips it.
  it('does not call a listener removed by an earlier one during the same change', () => {
    const obs = new Observable(0);
    const second = vi.fn();
    // A variable filled in later, because the first listener must be subscribed before the second
    // one's remover exists.
    let offSecond = () => {};
    obs.subscribe(() => offSecond());
    offSecond = obs.subscribe(second);
    obs.set(1);
    expect(second).not.toHaveBeenCalled();
  });

  // Under the default Object.is a fresh [1] would count as a change; here both join to "1", so
  // only [1, 2] is reported.
  it('compares with a custom equality when given one', () => {
    const obs = new Observable<number[]>([1], (a, b) => a.join() === b.join());
    const fn = vi.fn();
    obs.subscribe(fn);
    obs.set([1]);
    obs.set([1, 2]);
    expect(fn).toHaveBeenCalledTimes(1);
  });

  // Passing the methods bare works only while they are arrow fields that keep their instance.
  it('drives a React view through useSyncExternalStore with its unbound methods', () => {
    const obs = new Observable(false);
    const { result, unmount } = renderHook(() => useSyncExternalStore(obs.subscribe, obs.get));
    expect(result.current).toBe(false);
    act(() => obs.set(true));
    expect(result.current).toBe(true);
    unmount();
    // Unmounting removed React's listener: a later change reaches nobody.
    const spy = vi.fn();
    obs.subscribe(spy);
    obs.set(false);
    expect(spy).toHaveBeenCalledTimes(1);
  });
});

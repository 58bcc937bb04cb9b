// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { _cartRowKeyCount, cartRowKey, isAttached } from './cartKeys';

describe('cartRowKey', () => {
  it('gives the same key for the same cart and line, another for the other cart', () => {
    const a = cartRowKey('sale', 17);
    expect(cartRowKey('sale', 17)).toBe(a);
    expect(cartRowKey('pur', 17)).not.toBe(a);
    expect(isAttached(a)).toBe(false);
  });

  it('past 200 keys drops the keys of rows not on screen and keeps those on screen', () => {
    const shown = document.createElement('div');
    document.body.append(shown);
    const onScreen = cartRowKey('sale', 1000);
    onScreen.current = shown;
    const gone = cartRowKey('sale', 1001);
    gone.current = document.createElement('div'); // never put on the page
    // The purge runs at the start of a call that finds more than 200 keys, so the map can reach
    // 201 before the next call drops the detached ones; hence the bound of 201 below.
    for (let i = 0; i < 250; i++) cartRowKey('pur', 2000 + i);
    expect(_cartRowKeyCount()).toBeLessThanOrEqual(201);
    expect(cartRowKey('sale', 1000)).toBe(onScreen);
    // Its element was never connected, so the purge dropped the entry and this call builds a new
    // handle.
    expect(cartRowKey('sale', 1001)).not.toBe(gone);
    shown.remove();
  });
});

// Stable handles for the cart rows on screen, so a product flying to the cart
// can find the row that received it. A handle is a ref object: put it on the
// row's element (`ref={cartRowKey('sale', line.lineId)}`).

/** A handle on one element of the screen, compatible with a React ref object. */
export interface ViewKey {
  current: HTMLElement | null;
}

export function newViewKey(): ViewKey {
  return { current: null };
}

/** Whether the key's element is on the page now. */
export function isAttached(key: ViewKey): boolean {
  return key.current !== null && key.current.isConnected;
}

const MAX_KEYS = 200;
const _cartRowKeys = new Map<string, ViewKey>();

/** The key of a cart row: "sale" rows of the sale cart, "pur" rows of the purchase cart. */
export function cartRowKey(prefix: string, lineId: number): ViewKey {
  if (_cartRowKeys.size > MAX_KEYS) {
    // Rows that have left the screen no longer need their keys.
    for (const [name, key] of _cartRowKeys) {
      if (!isAttached(key)) _cartRowKeys.delete(name);
    }
  }
  const name = `${prefix}:${lineId}`;
  let key = _cartRowKeys.get(name);
  if (!key) {
    key = newViewKey();
    _cartRowKeys.set(name, key);
  }
  return key;
}

/** How many row keys are held; for tests of the purge. */
export function _cartRowKeyCount(): number {
  return _cartRowKeys.size;
}

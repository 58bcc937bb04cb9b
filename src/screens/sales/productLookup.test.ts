/*
 * Runs sale scans against the kit's API and checks three outcomes together: the boolean answer,
 * the cart, and the message shown. Each test signs in with its own app state, so its cart starts
 * empty, while the kit and the message spies are shared and put back after each test. Where the
 * route of a lookup matters, the scan runs inside a capture that lists the requests it sent, so a
 * test can prove that a lookup was skipped as well as made.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppLocale, L } from '../../core/l10n';
import type { Api } from '../../services/api';
import { LOGIN, startKit, type Kit } from '../../test/apiKit';
import { AppState } from '../../state/appState';
import { applyUnitToCartItem, handleSaleScan, saleScanBusy } from './productLookup';
import { showError, showSuccess } from '../widgets/notify';

// Vitest hoists these mocks above the imports, so the lookup code gets the spies too; with no
// toast rendered, messages can be checked only through their calls.
vi.mock('../widgets/notify', () => ({ showError: vi.fn(), showSuccess: vi.fn() }));
// Null is also what a dismissed picker gives, so a scan that reaches one ends at once instead of
// waiting for a sheet that nothing here renders.
vi.mock('./pickers/addVariantToCart', () => ({ addVariantToCart: vi.fn(async () => null) }));
vi.mock('../shared/UnitPickerSheet', () => ({ showUnitPickerSheet: vi.fn(async () => null) }));

let kit: Kit;

beforeAll(async () => {
  kit = await startKit();
});

afterAll(async () => {
  await kit.close();
});

afterEach(() => {
  // Clears the recorded calls but keeps the implementations, so the pickers still resolve to null
  // in the next test.
  vi.clearAllMocks();
  // Undone here rather than only in the offline test, so that a failure halfway through it cannot
  // leave later tests offline.
  kit.stand.online = true;
  L.locale = AppLocale.bn;
});

interface Row {
  id: number;
  name: string;
  barcode: string | null;
  product_type: string;
  current_stock: number;
  variants_count?: number;
}

async function signedIn(phone: string): Promise<{ api: Api; state: AppState }> {
  const api = await kit.login(phone);
  const state = new AppState({ api });
  state.user = await api.me();
  return { api, state };
}

/**
 * The large page size lets the finds below search the catalogue in one request.
 */
async function rows(api: Api): Promise<Row[]> {
  return (await kit.raw(api, '/products?per_page=1000')).products as Row[];
}

/**
 * Takes the first model's first unit, so the kit's data must hold a model with at least one unit
 * that has both IMEIs.
 */
async function aPhoneUnit(api: Api): Promise<{ product: Row; imei1: string; imei2: string; unitId: number }> {
  const model = (await rows(api)).find((p) => p.product_type === 'model') as Row;
  const units = (await kit.raw(api, `/products/${model.id}/units`)).units as Array<{
    id: number;
    imei_1: string;
    imei_2: string;
  }>;
  return { product: model, imei1: units[0].imei_1, imei2: units[0].imei_2, unitId: units[0].id };
}

/**
 * Shows a request as its path, plus the IMEI when one was sent; other query values are dropped.
 * The IMEI appears decoded.
 */
const paths = (sent: { path: string; query: Record<string, string> }[]) =>
  sent.map((s) => (s.query.imei ? `${s.path}?imei=${s.query.imei}` : s.path));

describe('a code the shop knows as a barcode', () => {
  it('is added to the sale cart with its name and a tick', async () => {
    const { api, state } = await signedIn(LOGIN.owner7);
    // Stock above 3 leaves room for the one piece added, so the stock limit cannot refuse the
    // scan.
    const p = (await rows(api)).find(
      (x) => x.barcode && x.product_type === 'physical' && x.current_stock > 3,
    ) as Row;
    expect(await handleSaleScan(state, p.barcode as string)).toBe(true);
    expect(state.cart.map((l) => [l.product.id, l.qty])).toEqual([[p.id, 1]]);
    expect(showSuccess).toHaveBeenCalledWith(`${p.name} ✓`);
  });

  it('out of stock, the scan is refused with the over-stock message and counts as dealt with', async () => {
    const { api, state } = await signedIn(LOGIN.owner7);
    const p = (await rows(api)).find((x) => x.barcode && x.current_stock <= 0) as Row;
    expect(await handleSaleScan(state, p.barcode as string)).toBe(true);
    expect(state.cart).toEqual([]);
    expect(showError).toHaveBeenCalledWith(`স্টকের বেশি বিক্রয় করা যাবে না — ${p.name}`);
  });
});

describe('a code that is no barcode', () => {
  it('in phone-shop mode it is looked up as an IMEI and the phone goes in with its unit', async () => {
    const { api, state } = await signedIn(LOGIN.owner8);
    const unit = await aPhoneUnit(api);
    // Scans the second IMEI, yet the line must carry both. The order of the requests matters too:
    // the barcode lookup comes first and the IMEI lookup follows its miss.
    const { result, requests } = await kit.capture(() => handleSaleScan(state, unit.imei2));
    expect(result).toBe(true);
    expect(paths(requests)).toEqual([
      `/products/barcode/${unit.imei2}`,
      `/product-units/find?imei=${unit.imei2}`,
    ]);
    expect(state.cart).toHaveLength(1);
    const line = state.cart[0];
    expect([line.product.id, line.unitId, line.imei1, line.imei2]).toEqual([
      unit.product.id,
      unit.unitId,
      unit.imei1,
      unit.imei2,
    ]);
    // The message names the first IMEI although the second was scanned, with its digits in
    // Bengali: 35 becomes ৩৫.
    expect(showSuccess).toHaveBeenCalledWith(
      `${unit.product.name} — ${unit.imei1.replace(/[0-9]/g, (d) => '০১২৩৪৫৬৭৮৯'[Number(d)])} ✓`,
    );
  });

  it('the same phone scanned again is refused, and the answer still says dealt with', async () => {
    const { api, state } = await signedIn(LOGIN.owner8);
    const unit = await aPhoneUnit(api);
    expect(await handleSaleScan(state, unit.imei1)).toBe(true);
    // The other IMEI of the same phone, so comparing scanned texts would not catch the repeat; the
    // unit itself has to be recognised.
    expect(await handleSaleScan(state, unit.imei2)).toBe(true);
    expect(state.cart).toHaveLength(1);
    expect(showError).toHaveBeenCalledWith('এই ফোনটি আগেই কার্টে আছে');
  });

  it('without phone-shop mode there is no IMEI lookup; quiet says nothing, loud names the code', async () => {
    const { state } = await signedIn(LOGIN.owner7);
    // The quiet scan goes first, since the check for no message would otherwise see the loud
    // scan's call.
    const quiet = await kit.capture(() => handleSaleScan(state, '99887766', { quiet: true }));
    expect(quiet.result).toBe(false);
    expect(paths(quiet.requests)).toEqual(['/products/barcode/99887766']);
    expect(showError).not.toHaveBeenCalled();
    expect(await handleSaleScan(state, '99887766')).toBe(false);
    expect(showError).toHaveBeenCalledWith('পণ্য পাওয়া যায়নি: 99887766');
  });

  it('a code found neither way in phone-shop mode is not found', async () => {
    L.locale = AppLocale.en;
    const { state } = await signedIn(LOGIN.owner8);
    expect(await handleSaleScan(state, '000111222333')).toBe(false);
    expect(showError).toHaveBeenCalledWith('Product not found: 000111222333');
  });

  it('every character of the code stays inside its one path segment', async () => {
    const { state } = await signedIn(LOGIN.owner8);
    // Each reserved character would change the request if sent raw: the slash adds a segment, the
    // question mark starts a query and the hash cuts off the rest. The percent sign must become
    // %25, so "%3" is sent as "%253".
    const code = 'A/1?b=2#c%3';
    const { requests } = await kit.capture(() => handleSaleScan(state, code, { quiet: true }));
    expect(requests[0].path).toBe('/products/barcode/A%2F1%3Fb%3D2%23c%253');
    expect(requests[1].query).toEqual({ imei: code });
  });

  it('a code that would climb the path is not asked for as a barcode', async () => {
    const { state } = await signedIn(LOGIN.owner8);
    // Percent-encoding leaves dots alone, and URL resolution would turn "/products/barcode/.."
    // into "/products/". As a query value the same text is harmless to the path, so the IMEI
    // lookup still runs.
    const { requests } = await kit.capture(() => handleSaleScan(state, '..', { quiet: true }));
    expect(paths(requests)).toEqual(['/product-units/find?imei=..']);
  });
});

describe('one lookup at a time', () => {
  it('a second code while one lookup runs is refused at once, without a request or a message', async () => {
    const { api, state } = await signedIn(LOGIN.owner7);
    const p = (await rows(api)).find(
      (x) => x.barcode && x.product_type === 'physical' && x.current_stock > 3,
    ) as Row;
    const { result, requests } = await kit.capture(async () => {
      // Deliberately not awaited: the busy state must already be set when the call returns its
      // promise, before any answer arrives.
      const first = handleSaleScan(state, p.barcode as string);
      expect(saleScanBusy()).toBe(true);
      const second = await handleSaleScan(state, p.barcode as string);
      return [await first, second];
    });
    expect(result).toEqual([true, false]);
    expect(requests).toHaveLength(1);
    expect(state.cart.map((l) => l.qty)).toEqual([1]);
    expect(saleScanBusy()).toBe(false);
  });

  it('a code scanned while the sale of the cart is being sent is refused without a lookup', async () => {
    const { api, state } = await signedIn(LOGIN.owner7);
    const p = (await rows(api)).find(
      (x) => x.barcode && x.product_type === 'physical' && x.current_stock > 3,
    ) as Row;
    // Unlike a scan during another lookup, which answers false in silence, this refusal shows a
    // message and answers true.
    state.saleCartLocked = true;
    const { result, requests } = await kit.capture(() => handleSaleScan(state, p.barcode as string));
    expect(result).toBe(true);
    expect(requests).toEqual([]);
    expect(state.cart).toEqual([]);
    expect(showError).toHaveBeenCalledWith('বিক্রয় জমা হচ্ছে — একটু অপেক্ষা করুন');
  });

  it('a failed lookup shows its error, also when quiet, and does not block the next one', async () => {
    const { api, state } = await signedIn(LOGIN.owner7);
    const p = (await rows(api)).find(
      (x) => x.barcode && x.product_type === 'physical' && x.current_stock > 3,
    ) as Row;
    kit.stand.online = false;
    // Quiet silences only the not-found message; a failed request is still reported, and the busy
    // state must be released on this path as well.
    expect(await handleSaleScan(state, p.barcode as string, { quiet: true })).toBe(false);
    expect(showError).toHaveBeenCalledTimes(1);
    expect(saleScanBusy()).toBe(false);
    kit.stand.online = true;
    expect(await handleSaleScan(state, p.barcode as string)).toBe(true);
  });

  it('a screen gone by the time the answer comes adds nothing and says nothing', async () => {
    const { api, state } = await signedIn(LOGIN.owner7);
    const p = (await rows(api)).find(
      (x) => x.barcode && x.product_type === 'physical' && x.current_stock > 3,
    ) as Row;
    let shown = true;
    const pending = handleSaleScan(state, p.barcode as string, { isShown: () => shown });
    // Flipped after the request has started, so the scan has to ask again once the answer is in
    // rather than rely on an earlier check.
    shown = false;
    expect(await pending).toBe(false);
    expect(state.cart).toEqual([]);
    expect(showSuccess).not.toHaveBeenCalled();
  });
});

describe('putting a unit on a line', () => {
  it('tells the app state', async () => {
    const { api, state } = await signedIn(LOGIN.owner8);
    const unit = await aPhoneUnit(api);
    await handleSaleScan(state, unit.imei1);
    const seen = vi.fn();
    // Subscribed after the scan, so the notification from adding the line is not counted and
    // exactly one is left for putting the unit on.
    state.subscribe(seen);
    const line = state.cart[0];
    const fresh = (await api.unitByImei(unit.imei1))?.unit;
    if (!fresh) return expect.fail('the unit went away');
    applyUnitToCartItem(state, line, fresh);
    expect(seen).toHaveBeenCalledTimes(1);
  });
});

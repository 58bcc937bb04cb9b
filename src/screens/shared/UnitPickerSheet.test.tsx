/*
 * Drives showUnitPickerSheet through a rendered NavHost with a stubbed api, from the unit list it
 * loads to the unit or null it resolves with. Each test starts the picker without awaiting it,
 * because the promise settles only once a sheet is answered or closed, or the call is dropped; it
 * then acts on the sheet and awaits the result. The NavHost has to be rendered before the sheet is
 * looked for. The navigation stack and the locale are shared between tests, so both are reset
 * after each one.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLocale, L } from '../../core/l10n';
import { nav } from '../../core/nav';
import type { ProductUnitInfo } from '../../models/product';
import { AppState } from '../../state/appState';
import { CartItem } from '../../state/cart';
import { makeProduct, makeUnitInfo } from '../../test/factories';
import { AppStateProvider } from '../../state/AppStateProvider';
import { NavHost } from '../widgets/NavHost';
import { showUnitPickerSheet } from './UnitPickerSheet';

afterEach(() => {
  // Closes sheets a test left open; act lets React apply the change before the next test renders.
  act(() => nav.popToFirst());
  // Bengali is the starting locale for a test that sets none, which is why the search test looks
  // for Bengali chip text.
  L.locale = AppLocale.bn;
});

const phone = makeProduct({ id: 5, name: 'Zentro Z10', product_type: 'model', category_name: 'মোবাইল' });
const units = [
  makeUnitInfo({
    id: 1,
    imei_1: '111111111111111',
    imei_2: '222222222222222',
    color: 'Black',
    sale_price: 12500,
  }),
  makeUnitInfo({ id: 2, imei_1: '333333333333333', imei_2: '444444444444444', color: 'Blue' }),
];

/**
 * Shadows the state's api with a stub whose productUnits is the given loader, fills the sale cart,
 * and renders the host the sheets appear in. Call it before showUnitPickerSheet.
 */
function stateWith(load: (id: number) => Promise<ProductUnitInfo[]>, lines: CartItem[] = []): AppState {
  const state = new AppState();
  Object.defineProperty(state, 'api', { value: { productUnits: vi.fn(load) } });
  state.setCartLines('sale', lines);
  render(
    <NavHost history={false}>
      <div />
    </NavHost>,
  );
  return state;
}

describe('the unit picker', () => {
  it('does not offer a unit whose second IMEI a cart line holds, and gives the one tapped', async () => {
    L.locale = AppLocale.en;
    // The number is unit 1's second IMEI but sits in the cart line's first IMEI slot, so the match
    // has to work across slots. Unit 1 drops out and the title counts 1, not 2.
    const held = new CartItem(phone, 12500, 1, { imei1: '222222222222222' });
    const state = stateWith(async () => units, [held]);
    const picking = showUnitPickerSheet(state, phone);
    const heading = await screen.findByRole('heading', { name: 'Zentro Z10 — 1 in stock' });
    const sheet = heading.parentElement as HTMLElement;
    const cards = within(sheet).getAllByRole('listitem');
    expect(cards.map((c) => c.getAttribute('aria-label'))).toEqual([
      'IMEI 1: 333333333333333, IMEI 2: 444444444444444',
    ]);
    fireEvent.click(cards[0]);
    expect((await picking)?.id).toBe(2);
  });

  it('marks the units matching the sales tab search and puts them first', async () => {
    const state = stateWith(async () => units);
    // The query is 444 in Bengali digits. It occurs only in unit 2's second IMEI, so the loaded
    // order 1, 2 becomes 2, 1 on screen.
    const picking = showUnitPickerSheet(state, phone, { matchQuery: '৪৪৪' });
    const match = await screen.findByText('মিল ✓');
    const cards = screen.getAllByRole('listitem');
    expect(cards[0]).toContainElement(match);
    expect(cards[0]).toHaveAttribute('data-match', 'true');
    expect(cards[1]).not.toHaveAttribute('data-match');
    // Popping the sheet closes it without an answer, which the picker turns into null.
    act(() => nav.pop());
    expect(await picking).toBeNull();
  });

  it('with every unit in the cart says there is none, and Cancel gives none', async () => {
    L.locale = AppLocale.en;
    // These lines hold the units by id alone, with no IMEI, so both units go and the empty sheet
    // opens.
    const lines = units.map((u) => new CartItem(phone, 1, 1, { unitId: u.id }));
    const state = stateWith(async () => units, lines);
    const picking = showUnitPickerSheet(state, phone);
    expect(
      await screen.findByText('No phone in stock for this model — add phone before selling'),
    ).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(await picking).toBeNull();
  });

  it('applies only the latest call: a unit list answered after a newer call opens nothing', async () => {
    // Collects the resolver of each load in call order, so the test can answer the second call
    // before the first.
    const answers: Array<(u: ProductUnitInfo[]) => void> = [];
    const state = stateWith(() => new Promise((r) => answers.push(r)));
    const first = showUnitPickerSheet(
      state,
      makeProduct({ ...phone.toJson(), id: 6, name: 'Older' } as never),
    );
    const second = showUnitPickerSheet(state, phone);
    // Both loads must have been requested before either is answered; otherwise answers[1] might
    // not exist yet.
    await waitFor(() => expect(answers).toHaveLength(2));
    answers[1](units);
    await screen.findByRole('heading', { name: /^Zentro Z10/ });
    // The older call now gets a full list, yet a newer call has begun, so it resolves to null and
    // opens no second sheet.
    answers[0](units);
    expect(await first).toBeNull();
    expect(screen.queryByRole('heading', { name: /^Older/ })).toBeNull();
    act(() => nav.pop());
    expect(await second).toBeNull();
  });

  it('adding a phone from the empty picker saves it through the unit sheet and offers it next', async () => {
    L.locale = AppLocale.en;
    const added = makeUnitInfo({ id: 9, imei_1: '555555555555555', imei_2: '666666666666666' });
    const state = new AppState();
    // The first read is empty and opens the empty sheet; later reads return the new unit, as the
    // picker loads again after an add.
    const productUnits = vi.fn().mockResolvedValueOnce([]).mockResolvedValue([added]);
    const addProductUnits = vi.fn().mockResolvedValue({ success: true, created: 1 });
    Object.defineProperty(state, 'api', {
      value: { productUnits, productUnitsAll: vi.fn().mockResolvedValue([]), addProductUnits },
    });
    // This tree is built here rather than by stateWith, which renders no AppStateProvider around
    // the host.
    render(
      <AppStateProvider state={state}>
        <NavHost history={false}>
          <div />
        </NavHost>
      </AppStateProvider>,
    );
    const picking = showUnitPickerSheet(state, phone);
    fireEvent.click(await screen.findByRole('button', { name: 'Add new phone' }));
    fireEvent.change(await screen.findByRole('textbox', { name: /^IMEI ১/ }), {
      target: { value: '555555555555555' },
    });
    fireEvent.change(screen.getByRole('textbox', { name: /^IMEI ২/ }), {
      target: { value: '666666666666666' },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Save (1)' }));
    await waitFor(() => expect(addProductUnits).toHaveBeenCalledTimes(1));
    expect(addProductUnits.mock.calls[0]).toEqual([
      5,
      [expect.objectContaining({ imei_1: '555555555555555', imei_2: '666666666666666' })],
    ]);
    // The card can come only from the second productUnits read, so finding it shows that the
    // picker went round again.
    const card = await screen.findByRole('listitem', { name: /555555555555555/ });
    fireEvent.click(card);
    expect((await picking)?.id).toBe(9);
  });
});

// The adjustment sheet and the adjustment list as the shopkeeper uses them.
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { _resetKvForTests, Prefs } from '../../core/kv';
import { AppLocale, L } from '../../core/l10n';
import { nav } from '../../core/nav';
import { AdjustReason, StockAdjustmentRec } from '../../models/dashboard';
import { ApiException } from '../../services/api';
import { AppState } from '../../state/appState';
import { makeProduct, makeUser } from '../../test/factories';
import { showScreen } from '../../test/screenKit';
import { showError, showSuccess } from '../widgets/notify';
import { showAdjustmentSheet, StockAdjustmentScreen } from './StockAdjustmentScreen';

vi.mock('../widgets/notify', async (real) => ({
  ...(await real<typeof import('../widgets/notify')>()),
  showError: vi.fn(),
  showSuccess: vi.fn(),
}));

const rice = makeProduct({ id: 4, name: 'Rice', unit: 'kg', current_stock: 5 });

const REASONS = [
  AdjustReason.fromJson({ key: 'found', label_bn: 'খুঁজে পাওয়া', label_en: 'Found', direction: 'increase' }),
  AdjustReason.fromJson({ key: 'count', label_bn: 'গণনা সংশোধন', label_en: 'Count correction' }),
  AdjustReason.fromJson({ key: 'damage', label_bn: 'নষ্ট', label_en: 'Damaged', direction: 'decrease' }),
];

// The first render of a screen loads its whole kit; on a busy machine that passes a second.
configure({ asyncUtilTimeout: 5000 });

let state: AppState;
beforeEach(async () => {
  L.locale = AppLocale.en;
  await _resetKvForTests();
  await Prefs.init();
  state = new AppState();
  state.user = makeUser({ role: 'owner' });
  // The catalogue the product picker lists.
  vi.spyOn(state.api, '_get').mockImplementation(async (path: string) => {
    if (path === '/products') return { success: true, products: [rice.toJson()], has_more: false };
    throw new Error(`unexpected read ${path}`);
  });
  vi.spyOn(state.api, 'adjustmentReasons').mockResolvedValue(REASONS);
  showScreen(state);
});
afterEach(() => {
  act(() => nav.popToFirst());
  vi.mocked(showError).mockClear();
  vi.mocked(showSuccess).mockClear();
  vi.restoreAllMocks();
  L.locale = AppLocale.bn;
});

async function openSheet() {
  let done!: Promise<true | undefined>;
  act(() => {
    done = showAdjustmentSheet(state);
  });
  const sheet = await screen.findByRole('dialog', { name: 'Stock adjustment' });
  await waitFor(() => expect(within(sheet).getByRole('combobox', { name: 'Reason' })).toHaveValue('found'));
  return { sheet, done };
}

async function pickRice(sheet: HTMLElement) {
  fireEvent.click(within(sheet).getByRole('button', { name: 'Pick a product' }));
  const picker = await screen.findByRole('dialog', { name: 'Pick a product' });
  fireEvent.click(await within(picker).findByRole('button', { name: 'Rice' }));
  await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Pick a product' })).toBeNull());
  await within(sheet).findByText('Stock 5');
}

const quantity = (sheet: HTMLElement) => within(sheet).getByLabelText(/^Quantity/);
const save = (sheet: HTMLElement) => fireEvent.click(within(sheet).getByRole('button', { name: 'Save' }));

describe('the adjustment sheet', () => {
  it('opens on "decrease" with the first reason chosen; a reason with a direction sets it, one without keeps it', async () => {
    const { sheet } = await openSheet();
    expect(within(sheet).getByRole('radio', { name: /Decrease stock/ })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    const reason = within(sheet).getByRole('combobox', { name: 'Reason' });
    fireEvent.change(reason, { target: { value: 'damage' } });
    fireEvent.change(reason, { target: { value: 'found' } });
    expect(within(sheet).getByRole('radio', { name: /Increase stock/ })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    fireEvent.change(reason, { target: { value: 'count' } });
    expect(within(sheet).getByRole('radio', { name: /Increase stock/ })).toHaveAttribute(
      'aria-checked',
      'true',
    );
  });

  it.each([
    [AppLocale.en, 'Only 5 in stock'],
    [AppLocale.bn, 'স্টকে আছে ৫ — এত কমানো যাবে না'],
  ])(
    'in %s, a decrease of 6 on a stock of 5 is refused with %j and nothing is sent',
    async (locale, text) => {
      const create = vi.spyOn(state.api, 'createAdjustment').mockResolvedValue();
      const { sheet } = await openSheet();
      await pickRice(sheet);
      fireEvent.click(within(sheet).getByRole('radio', { name: /Decrease stock/ }));
      fireEvent.change(quantity(sheet), { target: { value: '6' } });
      L.locale = locale;
      save(sheet);
      expect(showError).toHaveBeenCalledWith(text);
      expect(create).not.toHaveBeenCalled();
      expect(quantity(sheet)).toHaveValue('6');
    },
  );

  it('a decrease equal to the stock, with a note of blanks, is sent without a note and closes the sheet', async () => {
    const create = vi.spyOn(state.api, 'createAdjustment').mockResolvedValue();
    const { sheet, done } = await openSheet();
    await pickRice(sheet);
    fireEvent.click(within(sheet).getByRole('radio', { name: /Decrease stock/ }));
    fireEvent.change(quantity(sheet), { target: { value: '৫' } });
    fireEvent.change(within(sheet).getByLabelText('Note (optional)'), { target: { value: '   ' } });
    save(sheet);
    expect(await done).toBe(true);
    expect(create).toHaveBeenCalledTimes(1);
    expect(create.mock.calls[0][0]).toMatchObject({
      direction: 'decrease',
      note: '',
      productId: 4,
      reason: 'found',
      quantity: 5,
    });
    expect(showSuccess).toHaveBeenCalledWith('Stock adjusted');
  });

  it('a refusal of the server keeps the sheet open with what was typed, and Save works again', async () => {
    const create = vi
      .spyOn(state.api, 'createAdjustment')
      .mockRejectedValueOnce(new ApiException('স্টকের চেয়ে বেশি কমানো যাবে না', 422))
      .mockResolvedValueOnce();
    const { sheet, done } = await openSheet();
    await pickRice(sheet);
    fireEvent.click(within(sheet).getByRole('radio', { name: /Increase stock/ }));
    fireEvent.change(quantity(sheet), { target: { value: '2' } });
    save(sheet);
    await waitFor(() => expect(showError).toHaveBeenCalled());
    expect(String(vi.mocked(showError).mock.calls[0][0])).toContain('স্টকের চেয়ে বেশি কমানো যাবে না');
    expect(quantity(sheet)).toHaveValue('2');
    save(sheet);
    expect(await done).toBe(true);
    expect(create).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['no product', 'Pick a product', async () => undefined],
    ['no quantity', 'Enter a quantity', pickRice],
  ])('with %s, Save is refused with %j', async (_n, text, prepare) => {
    const create = vi.spyOn(state.api, 'createAdjustment').mockResolvedValue();
    const { sheet } = await openSheet();
    await prepare(sheet);
    save(sheet);
    expect(showError).toHaveBeenCalledWith(text);
    expect(create).not.toHaveBeenCalled();
  });
});

const rec = (over: Record<string, unknown> = {}) =>
  StockAdjustmentRec.fromJson({
    id: 9,
    product_name: 'Rice',
    unit: 'kg',
    direction: 'decrease',
    reason_label: 'নষ্ট',
    quantity: 2,
    before: 5,
    after: 3,
    voucher: 'ADJ-00001',
    note: 'ইঁদুর',
    date: '2026-12-27T10:00:00',
    ...over,
  });

describe('the adjustment list', () => {
  function showList() {
    act(() => void nav.push(<StockAdjustmentScreen />));
  }

  it('shows each entry with its sign and figures, and an undo the server refuses leaves the list as it was', async () => {
    vi.spyOn(state.api, 'stockAdjustments').mockResolvedValue({
      items: [rec(), rec({ id: 10, direction: null, quantity: 1, product_name: 'Salt' })],
      total_qty: 3,
    });
    const del = vi
      .spyOn(state.api, 'deleteAdjustment')
      .mockRejectedValue(new ApiException('এই সমন্বয় মুছলে স্টক শূন্যের নিচে নামবে', 422));
    showList();
    const cards = await screen.findAllByTestId('adjustment');
    expect(cards).toHaveLength(2);
    expect(within(cards[0]).getByText('\u22122 kg')).toBeInTheDocument();
    expect(within(cards[1]).getByText('+1 kg')).toBeInTheDocument();
    expect(within(cards[0]).getByText('5 kg')).toBeInTheDocument();
    expect(screen.getByTestId('summary-left')).toHaveTextContent('2');
    expect(screen.getByTestId('summary-right')).toHaveTextContent('3');

    fireEvent.click(within(cards[0]).getByRole('button', { name: 'Undo: Rice' }));
    const ask = await screen.findByRole('dialog', { name: 'Undo this entry?' });
    expect(ask).toHaveTextContent('Stock for Rice will be restored.');
    fireEvent.click(within(ask).getByRole('button', { name: 'Undo' }));
    await waitFor(() => expect(del).toHaveBeenCalledWith(9));
    await waitFor(() => expect(showError).toHaveBeenCalled());
    expect(showSuccess).not.toHaveBeenCalled();
    expect(screen.getAllByTestId('adjustment')).toHaveLength(2);
  });

  it.each([
    ['a salesman', () => makeUser({ role: 'salesman' })],
    ['nobody logged in', () => null],
  ])('for %s, the undo is refused before asking and nothing is sent', async (_n, user) => {
    state.user = user();
    vi.spyOn(state.api, 'stockAdjustments').mockResolvedValue({ items: [rec()], total_qty: 2 });
    const del = vi.spyOn(state.api, 'deleteAdjustment').mockResolvedValue();
    showList();
    fireEvent.click(await screen.findByRole('button', { name: 'Undo: Rice' }));
    expect(showError).toHaveBeenCalledWith('No permission to undo');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(del).not.toHaveBeenCalled();
  });

  it('an undo done reloads the list and says the stock is back', async () => {
    const list = vi
      .spyOn(state.api, 'stockAdjustments')
      .mockResolvedValueOnce({ items: [rec()], total_qty: 2 })
      .mockResolvedValueOnce({ items: [], total_qty: 0 });
    vi.spyOn(state.api, 'deleteAdjustment').mockResolvedValue();
    showList();
    fireEvent.click(await screen.findByRole('button', { name: 'Undo: Rice' }));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Undo' }));
    expect(
      await screen.findByText('No stock adjustments yet. Create one to get started.'),
    ).toBeInTheDocument();
    expect(showSuccess).toHaveBeenCalledWith('Adjustment undone — stock restored');
    expect(list).toHaveBeenCalledTimes(2);
  });

  it('applies only the answer to the latest search', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    let answerOld!: (v: { items: StockAdjustmentRec[]; total_qty: number }) => void;
    vi.spyOn(state.api, 'stockAdjustments').mockImplementation(async (opts = {}) => {
      if (opts.search === 'ri') return new Promise((r) => (answerOld = r));
      if (opts.search === 'rice') return { items: [rec({ product_name: 'Rice new' })], total_qty: 2 };
      return { items: [], total_qty: 0 };
    });
    showList();
    const field = await screen.findByRole('textbox', { name: 'Search invoice, type, reason...' });
    fireEvent.change(field, { target: { value: 'ri' } });
    await act(() => vi.advanceTimersByTimeAsync(300));
    fireEvent.change(field, { target: { value: 'rice' } });
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(await screen.findByText('Rice new')).toBeInTheDocument();
    await act(async () => answerOld({ items: [rec({ product_name: 'Rice old' })], total_qty: 2 }));
    expect(screen.queryByText('Rice old')).toBeNull();
    expect(screen.getByText('Rice new')).toBeInTheDocument();
    vi.useRealTimers();
  });
});

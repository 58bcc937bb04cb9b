import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { _resetKvForTests } from '../../core/kv';
import { nav } from '../../core/nav';
import type { Product } from '../../models/product';
import { SaleRecord } from '../../models/voucher';
import { Api, ApiException } from '../../services/api';
import { AppState } from '../../state/appState';
import {
  makeParty,
  makeProduct,
  makeSaleRecord,
  makeSubVariant,
  makeUnitInfo,
  makeUser,
  makeVariant,
} from '../../test/factories';
import { later, screenTestHooks, showScreen, stateOf, wrapsWhole } from '../../test/screenKit';
import { showEditSaleSheet } from './editSaleDialog';
import { SalesLedgerScreen } from './SalesLedgerScreen';

screenTestHooks({ resizeObserver: true });

const show = (state: AppState, body?: ReactElement) => showScreen(state, body, { itemHeight: 80 });

const search = () => screen.getByRole('searchbox');
const rowOf = (voucher: string) =>
  screen
    .getAllByTestId('sale-ledger-row')
    .find(
      (r) =>
        within(r).queryByRole('button', { name: new RegExp(`^Voucher\\s*#${voucher}(?![\\w-])`) }) !== null,
    ) as HTMLElement;

describe('the sales ledger drawn ahead', () => {
  it('reads nothing out of sight, not even after a write elsewhere; shown, it reads today once and lists it', async () => {
    const state = stateOf();
    const sales = vi
      .spyOn(state.api, 'sales')
      .mockResolvedValue([makeSaleRecord({ id: 21, voucher_number: '9' })]);
    show(state);
    let page!: ReturnType<typeof nav.prepare>;
    act(() => {
      page = nav.prepare(<SalesLedgerScreen showTotal={false} />);
    });
    await act(async () => Api.lastSync.set(Api.lastSync.value + 1));
    expect(sales).not.toHaveBeenCalled();
    act(() => void page.show());
    expect(sales).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(screen.getAllByTestId('sale-ledger-row')).toHaveLength(1));
  });
});

describe('the sales ledger', () => {
  const lines = [
    makeSaleRecord({ id: 21, voucher_number: '9', product_name: 'Rice', total_amount: 100 }),
    makeSaleRecord({ id: 22, voucher_number: '12', product_name: 'Rice', total_amount: 60 }),
    makeSaleRecord({ id: 23, voucher_number: '12', product_name: 'Rice', total_amount: 40 }),
    makeSaleRecord({
      id: 24,
      voucher_number: '12',
      product_name: 'চার্জ',
      note: 'Delivery',
      total_amount: 30,
    }),
  ];

  it('lists one row per voucher, 12 before 9, with "Rice + 1" for Rice, Rice and a charge', async () => {
    const state = stateOf();
    vi.spyOn(state.api, 'sales').mockResolvedValue(lines);
    show(state, <SalesLedgerScreen showTotal />);
    await waitFor(() => expect(screen.getAllByTestId('sale-ledger-row')).toHaveLength(2));
    const rows = screen.getAllByTestId('sale-ledger-row');
    expect(rows[0]).toHaveTextContent('#12');
    expect(rows[0]).toHaveTextContent('Rice + 1');
    expect(rows[1]).toHaveTextContent('#9');
    expect(screen.getByTestId('ledger-count')).toHaveTextContent('2 entries');
    expect(screen.getByTestId('ledger-total')).toHaveTextContent('230');
  });

  it('shows a long product name whole, wrapping at word boundaries, with its size', async () => {
    const state = stateOf();
    const name = 'Shapla Miniket Rice Premium Fine Quality Extra Long 25 kg';
    vi.spyOn(state.api, 'sales').mockResolvedValue([
      makeSaleRecord({ id: 31, voucher_number: '31', product_name: name, total_amount: 100 }),
    ]);
    show(state, <SalesLedgerScreen showTotal />);
    const line = await screen.findByTestId('ledger-products');
    expect(line).toHaveTextContent(name);
    expect(wrapsWhole(line)).toBe(true);
  });

  it('fetches every date at the first letter of a search, and nothing more for the second', async () => {
    const state = stateOf();
    const sales = vi.spyOn(state.api, 'sales').mockResolvedValue(lines);
    show(state, <SalesLedgerScreen />);
    await waitFor(() => expect(screen.getAllByTestId('sale-ledger-row')).toHaveLength(2));
    expect(sales).toHaveBeenCalledTimes(1);
    expect(sales.mock.calls[0][0]).toEqual(expect.any(String));

    fireEvent.change(search(), { target: { value: 'd' } });
    await waitFor(() => expect(sales).toHaveBeenCalledTimes(2));
    expect(sales.mock.calls[1]).toEqual([undefined, undefined]);
    expect(screen.getByTestId('ledger-subtitle')).toHaveTextContent('Searching all dates');
    fireEvent.change(search(), { target: { value: 'de' } });
    // The charge's note finds voucher 12 only.
    await waitFor(() => expect(screen.getAllByTestId('sale-ledger-row')).toHaveLength(1));
    expect(sales).toHaveBeenCalledTimes(2);

    fireEvent.change(search(), { target: { value: '' } });
    await waitFor(() => expect(sales).toHaveBeenCalledTimes(3));
    expect(sales.mock.calls[2][0]).toEqual(expect.any(String));
  });

  it('filters by the first letter at once and by the letters after it once typing pauses', async () => {
    const state = stateOf();
    vi.spyOn(state.api, 'sales').mockResolvedValue(lines);
    show(state, <SalesLedgerScreen />);
    await waitFor(() => expect(screen.getAllByTestId('sale-ledger-row')).toHaveLength(2));
    fireEvent.change(search(), { target: { value: 'r' } });
    expect(screen.getByTestId('ledger-subtitle')).toHaveTextContent('Searching all dates');
    await waitFor(() => expect(state.api.sales).toHaveBeenCalledTimes(2));
    // "ry" is in the charge's note alone; the rows of "r" stay until the pause.
    fireEvent.change(search(), { target: { value: 'ry' } });
    expect(screen.getAllByTestId('sale-ledger-row')).toHaveLength(2);
    expect(screen.getByTestId('ledger-count')).toHaveTextContent('2');
    await waitFor(() => expect(screen.getAllByTestId('sale-ledger-row')).toHaveLength(1));
    expect(rowOf('12')).toBeDefined();
  });

  it('applies only the latest answer when an older one comes in later', async () => {
    const state = stateOf();
    const first = later<SaleRecord[]>();
    const second = later<SaleRecord[]>();
    const sales = vi
      .spyOn(state.api, 'sales')
      .mockReturnValueOnce(first.promise)
      .mockReturnValueOnce(second.promise);
    show(state, <SalesLedgerScreen />);
    fireEvent.change(search(), { target: { value: 'r' } });
    await waitFor(() => expect(sales).toHaveBeenCalledTimes(2));
    await act(async () => second.resolve([lines[0]]));
    await act(async () => first.resolve(lines));
    await waitFor(() => expect(screen.getAllByTestId('sale-ledger-row')).toHaveLength(1));
    expect(screen.getAllByTestId('sale-ledger-row')[0]).toHaveTextContent('#9');
  });

  it.each([
    ['the owner', makeUser({ role: 'owner' }), true, true],
    ['a salesman who may edit sales', makeUser({ role: 'salesman', permissions: ['edit.sale'] }), true, true],
    ['a salesman who may not', makeUser({ role: 'salesman', permissions: ['sales'] }), false, false],
    ['nobody logged in', null, false, false],
  ])('offers %s edit %s and undo %s', async (_who, user, edit, undo) => {
    const state = stateOf(user);
    vi.spyOn(state.api, 'sales').mockResolvedValue([
      ...lines,
      makeSaleRecord({ id: 0, voucher_number: 'SV-260510-Q', product_name: 'Queued' }),
    ]);
    show(state, <SalesLedgerScreen />);
    await waitFor(() => expect(screen.getAllByTestId('sale-ledger-row')).toHaveLength(3));
    const row = rowOf('9');
    expect(within(row).queryByRole('button', { name: 'Edit' }) !== null).toBe(edit);
    expect(within(row).queryByRole('button', { name: 'Undo' }) !== null).toBe(undo);
    const queued = rowOf('SV-260510-Q');
    expect(within(queued).queryByRole('button', { name: 'Edit' })).toBeNull();
    expect(within(queued).queryByRole('button', { name: 'Undo' })).toBeNull();
  });

  it('undoes a voucher only once confirmed, then reloads', async () => {
    const state = stateOf();
    const sales = vi.spyOn(state.api, 'sales').mockResolvedValue(lines);
    const del = vi.spyOn(state.api, 'deleteSale').mockResolvedValue();
    // The question's own buttons are the frame's; here it answers Cancel, then Undo.
    const asked = vi.spyOn(nav, 'showDialog').mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    show(state, <SalesLedgerScreen />);
    await waitFor(() => expect(screen.getAllByTestId('sale-ledger-row')).toHaveLength(2));
    fireEvent.click(within(rowOf('12')).getByRole('button', { name: 'Undo' }));
    await waitFor(() => expect(asked).toHaveBeenCalledTimes(1));
    await act(async () => undefined);
    expect(del).not.toHaveBeenCalled();

    fireEvent.click(within(rowOf('12')).getByRole('button', { name: 'Undo' }));
    await waitFor(() => expect(del).toHaveBeenCalledWith(22));
    expect(await screen.findByText('Undone — stock adjusted')).toBeInTheDocument();
    await waitFor(() => expect(sales).toHaveBeenCalledTimes(2));
    await waitFor(() => expect(screen.getAllByTestId('sale-ledger-row')).toHaveLength(2));
  });
});

describe('the edit-sale sheet', () => {
  const open = (state: AppState, row: SaleRecord, lines: SaleRecord[] = [row]) => {
    show(state);
    let answer!: Promise<boolean>;
    act(() => {
      answer = showEditSaleSheet(row, lines);
    });
    return answer;
  };
  const qty = (i = 0) => screen.getAllByLabelText('Quantity')[i] as HTMLInputElement;
  const paid = () => screen.getByLabelText(/^Paid/) as HTMLInputElement;

  it('makes a walk-in sale of 2 × 50 raised to 3 paid 150, and leaves paid alone once a customer is picked', async () => {
    const state = stateOf();
    const row = makeSaleRecord({ id: 5, quantity: 2, sell_price: 50, paid_amount: 100, total_amount: 100 });
    open(state, row);
    fireEvent.change(await screen.findByLabelText('Quantity'), { target: { value: '3' } });
    expect(paid().value).toBe('150');

    const party = makeParty({ id: 9, name: 'Karim' });
    const pick = vi.spyOn(nav, 'showSheet').mockResolvedValueOnce(party);
    fireEvent.click(screen.getByRole('button', { name: /^Customer/ }));
    await waitFor(() => expect(pick).toHaveBeenCalled());
    await screen.findByText('Karim');
    fireEvent.change(qty(), { target: { value: '4' } });
    expect(paid().value).toBe('150');
  });

  it('follows the lines less the discount, so paid never passes the net total', async () => {
    const state = stateOf();
    const row = makeSaleRecord({
      quantity: 2,
      sell_price: 50,
      discount: 10,
      paid_amount: 90,
      total_amount: 90,
    });
    open(state, row);
    fireEvent.change(await screen.findByLabelText('Quantity'), { target: { value: '3' } });
    expect(paid().value).toBe('140');
  });

  it('keeps the sheet and what was typed when the check or the server refuses', async () => {
    const state = stateOf();
    const update = vi
      .spyOn(state.api, 'updateSale')
      .mockRejectedValueOnce(new ApiException('এই ভাউচার নম্বর আগেই ব্যবহার হয়েছে', 422))
      .mockResolvedValueOnce({ success: true });
    const row = makeSaleRecord({ id: 5, voucher_number: '12', quantity: 2, sell_price: 50 });
    const answer = open(state, row);
    const voucher = (await screen.findByLabelText('Voucher number')) as HTMLInputElement;
    fireEvent.change(voucher, { target: { value: ' ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Voucher number cannot be empty')).toBeInTheDocument();
    expect(update).not.toHaveBeenCalled();

    fireEvent.change(voucher, { target: { value: '13' } });
    fireEvent.change(qty(), { target: { value: '4' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('এই ভাউচার নম্বর আগেই ব্যবহার হয়েছে')).toBeInTheDocument();
    expect(screen.getByRole('form', { name: 'Edit sale' })).toBeInTheDocument();
    expect(voucher.value).toBe('13');
    expect(qty().value).toBe('4');

    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await expect(answer).resolves.toBe(true);
    expect(update).toHaveBeenCalledTimes(2);
    expect(update.mock.calls[1][0]).toBe(5);
    expect(update.mock.calls[1][1]).toMatchObject({
      voucher_number: '13',
      items: [{ quantity: 4, price: 50 }],
    });
  });

  it('offers no unit the sheet already holds, and adds the picked one as a line of its own', async () => {
    const state = stateOf();
    const phone = makeProduct({ id: 8, name: 'Z10', product_type: 'model', sell_price: 12500 });
    const row = makeSaleRecord({
      id: 5,
      product_id: 8,
      product_name: 'Z10',
      imei_1: '356111',
      sell_price: 12500,
      paid_amount: 12500,
    });
    vi.spyOn(state.api, 'productUnits').mockResolvedValue([unit(1, '356111'), unit(2, '356222')]);
    open(state, row);
    await addThroughPicker(phone);
    const offered = await screen.findByText('IMEI 1: 356222');
    expect(screen.queryByText('IMEI 1: 356111')).toBeNull();
    expect(screen.getByText(/1 in stock/)).toBeInTheDocument();
    fireEvent.click(offered);
    await waitFor(() => expect(screen.getAllByTestId('edit-sale-line')).toHaveLength(2));
    expect(screen.getAllByTestId('edit-sale-line')[1]).toHaveTextContent('356222');
  });

  it('asks which colour and size of a product sold in variants, and sends the pick', async () => {
    const state = stateOf();
    const shirt = makeProduct({ id: 3, name: 'Shirt', sell_price: 300, variants_count: 1 });
    const large = makeSubVariant({ id: 32, value: 'L', sell_price: 340, stock: 4 });
    const red = makeVariant({ id: 7, value: 'Red', sell_price: 320, stock: 4, sub_variants: [large] });
    vi.spyOn(state.api, 'productVariants').mockResolvedValue([red]);
    const update = vi.spyOn(state.api, 'updateSale').mockResolvedValue({ success: true });
    const row = makeSaleRecord({
      id: 5,
      product_id: 1,
      product_name: 'Rice',
      sell_price: 50,
      paid_amount: 50,
    });
    const answer = open(state, row);
    await addThroughPicker(shirt);
    fireEvent.click(await screen.findByRole('listitem', { name: 'Red' }));
    fireEvent.click(await screen.findByRole('listitem', { name: 'L' }));
    await waitFor(() => expect(screen.getAllByTestId('edit-sale-line')).toHaveLength(2));
    expect(screen.getAllByTestId('edit-sale-line')[1]).toHaveTextContent('Shirt · Red · L');

    fireEvent.click(await screen.findByRole('button', { name: 'Save' }));
    await expect(answer).resolves.toBe(true);
    expect(update.mock.calls[0][1]).toMatchObject({
      items: [
        { product_id: 1, quantity: 1, price: 50 },
        { product_id: 3, quantity: 1, price: 340, variant_id: 7, sub_variant_id: 32 },
      ],
    });
  });

  it('adds nothing when the colour sheet is closed', async () => {
    const state = stateOf();
    const shirt = makeProduct({ id: 3, name: 'Shirt', variants_count: 1 });
    vi.spyOn(state.api, 'productVariants').mockResolvedValue([
      makeVariant({ id: 7, value: 'Red', stock: 2 }),
    ]);
    open(state, makeSaleRecord({ id: 5, product_id: 1, product_name: 'Rice' }));
    await addThroughPicker(shirt);
    await screen.findByRole('listitem', { name: 'Red' });
    act(() => nav.pop());
    await waitFor(() => expect(screen.queryByRole('listitem', { name: 'Red' })).toBeNull());
    expect(screen.getAllByTestId('edit-sale-line')).toHaveLength(1);
  });
});

/** Taps the edit's "Add product", whose picker answers `product`; the sheets after it open as usual. */
async function addThroughPicker(product: Product) {
  const addButton = await screen.findByRole('button', { name: 'Add product' });
  const real = nav.showSheet.bind(nav);
  vi.spyOn(nav, 'showSheet')
    .mockImplementationOnce(async () => product as never)
    .mockImplementation(real);
  fireEvent.click(addButton);
}

function unit(id: number, imei: string) {
  return makeUnitInfo({ id, imei_1: imei, imei_2: null });
}

/*
 * Drives the sheet for entering serial units the way a wedge scanner does, by typing into the
 * focused field and pressing Enter. Each test opens the sheet for a product, feeds it codes and
 * looks at the fields, the list and the messages. Where the outcome matters, it saves and awaits
 * the promise the sheet returned on opening: an array of units, or null when the server created
 * none. Serials already held, reserved or listed are refused, and a save sends the batch to a
 * spied API.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../../models/json';
import { AppState } from '../../state/appState';
import { makeProduct } from '../../test/factories';
import { screenTestHooks, showScreen } from '../../test/screenKit';
import { showAddPhoneUnitsSheet, type AddPhoneUnitsOptions } from './AddPhoneUnitsSheet';

screenTestHooks();

/**
 * Opens with two IMEI fields, while the router below opens with a single serial field. Its prices
 * are the ones expected on each saved unit.
 */
const phone = makeProduct({
  id: 40,
  name: 'Nova 5',
  product_type: 'model',
  category_name: 'Mobile phone',
  barcode: 'MODEL-1',
  purchase_price: 20000,
  sell_price: 24000,
});
const router = makeProduct({
  id: 41,
  name: 'Router',
  product_type: 'model',
  category_name: 'Network',
  barcode: 'R-1',
});

/**
 * Opens the sheet over an empty screen and hands back its pending result. The units already held
 * default to none, and a test's own options override that because they are spread last. The
 * promise settles only when the sheet closes, so a test must act on the sheet before awaiting it.
 */
function open(
  state: AppState,
  o: Partial<AddPhoneUnitsOptions> & { product: AddPhoneUnitsOptions['product'] },
) {
  showScreen(state);
  // Assigned inside the act callback, where the compiler cannot see it happen, hence the definite
  // assignment mark.
  let result!: Promise<JsonObject[] | null>;
  act(() => {
    result = showAddPhoneUnitsSheet({ units: [], ...o });
  });
  return result;
}

/** What a wedge does: the code typed into the focused field, then Enter. */
function wedge(code: string) {
  // Goes to whichever field has the focus and not to a named one, so a sheet that fails to move
  // the focus sends the code to the wrong place and the test fails.
  const el = document.activeElement as HTMLInputElement;
  // Appends to what the field holds, as typing would. A field that was not cleared after a read
  // would join two codes into one.
  fireEvent.change(el, { target: { value: el.value + code } });
  fireEvent.keyDown(el, { key: 'Enter', code: 'Enter' });
}

const field = (name: RegExp) => screen.getByRole('textbox', { name });

describe('entering phones with a wedge scanner', () => {
  it('each read fills one IMEI, and the second Enter puts the phone in the list', async () => {
    const result = open(new AppState(), { product: phone, asCart: true });
    const first = await waitFor(() => field(/^IMEI ১/));
    act(() => first.focus());
    wedge('351111111111111');
    // The focus must have moved before the next read, or the second IMEI would be added to the
    // first field.
    await waitFor(() => expect(document.activeElement).toBe(field(/^IMEI ২/)));
    expect((first as HTMLInputElement).value).toBe('351111111111111');
    wedge('351111111111112');
    await waitFor(() => expect(screen.getByRole('listitem')).toHaveTextContent('351111111111111'));
    // With the phone in the list, the focus returns to the first IMEI and the field is empty, so
    // the next phone can be scanned without touching the screen.
    await waitFor(() => expect(document.activeElement).toBe(first));
    expect((first as HTMLInputElement).value).toBe('');
    wedge('352222222222221');
    await waitFor(() => expect(document.activeElement).toBe(field(/^IMEI ২/)));
    wedge('352222222222222');
    await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(2));
    fireEvent.click(screen.getByRole('button', { name: 'Save (2)' }));
    const units = await result;
    // Four reads make two phones, paired in the order they were scanned.
    expect(units?.map((u) => [u.imei_1, u.imei_2])).toEqual([
      ['351111111111111', '351111111111112'],
      ['352222222222221', '352222222222222'],
    ]);
    // The prefilled prices go with each unit, and each has its own client uid.
    expect(units?.[0]).toMatchObject({ purchase_price: 20000, sale_price: 24000 });
    // A set drops repeats, so a size of 2 means the two units carry different uids.
    expect(new Set(units?.map((u) => u.client_uid)).size).toBe(2);
  });

  it('a read of a number the business holds as a second IMEI is refused and cleared', async () => {
    open(new AppState(), {
      product: phone,
      asCart: true,
      units: [{ imei_1: '111', imei_2: '222', status: 'sold' }],
      reservedSerials: ['RES-9'],
    });
    const first = await waitFor(() => field(/^IMEI ১/));
    act(() => first.focus());
    // The spaces are ignored in the comparison, and the match is against the second IMEI of a unit
    // already sold, so neither position nor status frees a number for reuse.
    wedge(' 222 ');
    expect(await screen.findByText('Serial already in list')).toBeInTheDocument();
    // A refused read is cleared so that the next scan starts from an empty field.
    expect((first as HTMLInputElement).value).toBe('');
    fireEvent.change(first, { target: { value: 'NEW-1' } });
    // Reserved as 'RES-9' and typed in lower case: the comparison ignores case, and the message
    // repeats the text as typed.
    fireEvent.change(field(/^IMEI ২/), { target: { value: 'res-9' } });
    fireEvent.click(screen.getByRole('button', { name: 'Add to list' }));
    expect(await screen.findByText('Serial res-9 already exists')).toBeInTheDocument();
    expect(screen.queryByRole('listitem')).toBeNull();
    // A refusal through the button keeps the first IMEI, so the user has only the second one to
    // correct.
    expect((first as HTMLInputElement).value).toBe('NEW-1');
  });
});

describe('one-serial items', () => {
  it('Enter adds the serial as a unit at once; the model’s own code is refused', async () => {
    open(new AppState(), { product: router, asCart: true });
    const serial = await waitFor(() => field(/^Serial|^সিরিয়াল/));
    act(() => serial.focus());
    // R-1 is the router's own barcode, which names the model and not a single unit.
    wedge('R-1');
    expect(await screen.findByText('That is the model code')).toBeInTheDocument();
    expect(screen.queryByRole('listitem')).toBeNull();
    wedge('SN-001');
    await waitFor(() => expect(screen.getByRole('listitem')).toHaveTextContent('SN-001'));
    // The same serial in other letter case counts as a duplicate, so the list stays at one item.
    wedge('sn-001');
    expect(await screen.findByText('Serial already in list')).toBeInTheDocument();
    expect(screen.getAllByRole('listitem')).toHaveLength(1);
  });

  it('Enter with nothing typed adds nothing and says nothing', async () => {
    open(new AppState(), { product: router, asCart: true });
    const serial = await waitFor(() => field(/^Serial|^সিরিয়াল/));
    act(() => serial.focus());
    wedge('');
    expect(screen.queryByRole('listitem')).toBeNull();
    // An empty Enter must also raise no message, which would appear under the status role.
    expect(screen.queryByRole('status')).toBeNull();
  });
});

describe('saving', () => {
  it('posts the batch once, nudges the home figures by its cost and gives the units sent', async () => {
    const state = new AppState();
    const post = vi
      .spyOn(state.api, 'addProductUnits')
      .mockResolvedValue({ success: true, created: 1, message: '১টি ইউনিট যোগ হয়েছে' });
    const nudge = vi.spyOn(state, 'nudgeDashboard');
    const result = open(state, { product: router });
    const serial = await waitFor(() => field(/^Serial|^সিরিয়াল/));
    // Typed but not entered: the save button already counts it, and saving takes it along without
    // a press of Enter.
    fireEvent.change(serial, { target: { value: 'SN-9' } });
    const save = screen.getByRole('button', { name: 'Save (1)' });
    fireEvent.click(save);
    // The second click comes while the first save is still waiting for its reply, and it must not
    // post the batch again.
    fireEvent.click(save);
    const units = await result;
    expect(post).toHaveBeenCalledTimes(1);
    expect(post.mock.calls[0][1]).toEqual([expect.objectContaining({ imei_1: 'SN-9' })]);
    expect(units).toEqual([expect.objectContaining({ imei_1: 'SN-9' })]);
    // One unit was added, so the purchase and stock figures each move by a single purchase price.
    expect(nudge.mock.calls[0][0]).toMatchObject({
      purchase: router.purchase_price,
      totalStock: router.purchase_price,
    });
    expect(await screen.findByText('১টি ইউনিট যোগ হয়েছে')).toBeInTheDocument();
  });

  it('a server that created none closes with no result; a failed save keeps the batch', async () => {
    const state = new AppState();
    // Only the first call fails; the second answer is set further down, before the retry.
    const post = vi.spyOn(state.api, 'addProductUnits').mockRejectedValueOnce(new Error('Server down'));
    const result = open(state, { product: router });
    const serial = await waitFor(() => field(/^Serial|^সিরিয়াল/));
    fireEvent.change(serial, { target: { value: 'SN-7' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save (1)' }));
    expect(await screen.findByText('Server down')).toBeInTheDocument();
    // The typed serial is now a list item and survives the failure, so the user can press Save
    // again without scanning anew.
    expect(screen.getByRole('listitem')).toHaveTextContent('SN-7');
    post.mockResolvedValueOnce({ success: true, created: 0, message: 'Nothing new' });
    fireEvent.click(screen.getByRole('button', { name: 'Save (1)' }));
    // The request succeeded but created nothing, so the sheet closes with null in place of the
    // units, and the server's message is still shown.
    expect(await result).toBeNull();
    expect(await screen.findByText('Nothing new')).toBeInTheDocument();
  });

  it('Save with nothing entered says so', async () => {
    open(new AppState(), { product: makeProduct({ ...router, id: 42, category_name: 'CCTV camera' }) });
    // With nothing entered the button carries no count, and pressing it gives a message instead of
    // sending an empty batch.
    fireEvent.click(await screen.findByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Add at least one phone')).toBeInTheDocument();
  });
});

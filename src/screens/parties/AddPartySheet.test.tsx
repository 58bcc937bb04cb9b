import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { AppLocale, L } from '../../core/l10n';
import { nav } from '../../core/nav';
import { hideSnack } from '../../core/snack';
import type { Party } from '../../models/party';
import type { Api } from '../../services/api';
import { AppState } from '../../state/appState';
import { AppStateProvider } from '../../state/AppStateProvider';
import { LOGIN, multipart } from '../../test/apiKit';
import { PhoneContacts } from '../../services/contacts';
import { PhotoPick } from '../../services/photoPick';
import { NavHost, preloadNavFrames } from '../widgets/NavHost';
import { SnackHost } from '../widgets/PermissionSnack';
import { addPartySheet } from './AddPartySheet';
import { standInScreenHooks } from '../../test/screenKit';

// The sheets' frames are here before the first sheet opens, as once the app's first screen has drawn.
beforeAll(() => preloadNavFrames());

// Registered first, so the exit times are put back after the navigator is emptied.
beforeEach(() => nav.setExitTimes({ page: 0, sheet: 0, dialog: 0 }));
// `nav` is shared by the tests, so the zero times must not outlive the one that set them.
afterEach(() => nav.setExitTimes({ page: 300, sheet: 300, dialog: 250 }));
/**
 * One logged request; its path has lost the `/api/v1` prefix.
 */
interface Write {
  method: string;
  path: string;
  /** The JSON body, or a form's fields (a file by its name). */
  body: Record<string, unknown>;
}

/** The new shop, with no parties yet. */
const SHOP = 11;
let api: Api;
/**
 * Emptied after the login and after `customer()`, so `writes[0]` is the first request of the sheet
 * itself.
 */
let writes: Write[];
/** While set, writes wait for it before they go to the stand-in. */
let hold: Promise<void> | null;
/**
 * The next write is refused with this message: the stand-in refuses a new supplier only for
 * input the sheet already refuses itself.
 */
let refuseNext: string | null;

/**
 * The switches are cleared before the login because its requests already run through `recording`:
 * a leftover `hold` or refusal would hit the login. The log needs a list before the login and is
 * emptied again after it.
 */
const screens = standInScreenHooks(async () => {
  L.locale = AppLocale.bn;
  hold = null;
  refuseNext = null;
  writes = [];
  api = await screens.stand.login(LOGIN.owner11, recording);
  writes = [];
});

/**
 * The fetch given to the `Api`. A GET goes straight on, unlogged and never held; any other method
 * is logged, then refused, held or forwarded.
 */
const recording = (async (input: RequestInfo | URL, init?: RequestInit) => {
  const method = init?.method ?? 'GET';
  if (method === 'GET') return screens.stand.fetch(input, init);
  const path = new URL(String(input)).pathname.replace(/^\/api\/v1/, '');
  let sent = init;
  let body: Record<string, unknown> = {};
  if (init?.body instanceof FormData) {
    // A file is logged by its name alone, which lets a test match the photo by its extension.
    for (const [k, v] of init.body.entries()) body[k] = typeof v === 'string' ? v : (v as File).name;
    // The page's form as bytes, which the platform fetch sends whatever FormData the page has.
    const { bytes, type } = await multipart(init.body);
    sent = {
      ...init,
      headers: { ...(init.headers as Record<string, string>), 'Content-Type': type },
      body: bytes,
    };
  } else if (typeof init?.body === 'string') body = JSON.parse(init.body) as Record<string, unknown>;
  // Logged before the refusal and the wait, so a refused or still waiting request counts as sent.
  // The one-tap test relies on this: it sees the first write while `hold` still blocks it.
  writes.push({ method, path, body });
  if (refuseNext) {
    const message = refuseNext;
    refuseNext = null;
    return new Response(JSON.stringify({ success: false, message }), {
      status: 422,
      headers: { 'Content-Type': 'application/json' },
    });
  }
  if (hold) await hold;
  return screens.stand.fetch(input, sent);
}) as typeof fetch;

/** The owner's state, with the business's customer settings switched as given. */
async function stateWith(
  settings: { extended_customer?: boolean; multiple_contacts_enabled?: boolean } = {},
) {
  // Has to come before `api.me()`: the sheet reads its switches from `state.user`, which is a
  // snapshot of the business at that moment.
  screens.stand.patchBusiness(SHOP, settings);
  const state = new AppState({ api });
  state.user = await api.me();
  return state;
}

/** A customer the stand-in holds, as the sheet gets it to edit. */
async function customer(fields: Record<string, unknown>): Promise<Party> {
  const made = await api.createCustomer(fields);
  // The creation above went through `recording` as well; without this, tests that read `writes[0]`
  // would see it instead of the sheet's request.
  writes = [];
  return made;
}

/**
 * Renders an empty navigator and opens the sheet on it. The returned promise gives the saved
 * party, or null, once the sheet closes, so a test awaits it only where a close is expected.
 */
function open(state: AppState, isSupplier: boolean, edit: Party | null = null) {
  render(
    <AppStateProvider state={state}>
      <NavHost history={false}>
        <div />
      </NavHost>
    </AppStateProvider>,
  );
  // The `!` holds because `act` runs its callback at once, so `result` is set before the return.
  let result!: Promise<Party | null>;
  act(() => {
    result = addPartySheet(isSupplier, edit);
  });
  return result;
}

/**
 * A string must equal the whole label; the due fields are found by a pattern because their label
 * ends in the currency sign.
 */
const field = (label: string | RegExp) => screen.getByLabelText(label);
/**
 * Replaces the whole value in one change event, so an empty text clears the field.
 */
const type = (label: string | RegExp, text: string) =>
  fireEvent.change(field(label), { target: { value: text } });
const save = () => fireEvent.click(screen.getByRole('button', { name: 'সংরক্ষণ' }));

describe('the add party sheet', () => {
  it('a new customer with an advance of 500 sends opening_due -500 and closes with the saved party', async () => {
    const state = await stateWith();
    const result = open(state, false);
    type('নাম / প্রতিষ্ঠানের নাম', 'করিম');
    fireEvent.click(screen.getByRole('radio', { name: 'অগ্রিম' }));
    // Typed in Bengali digits: ৫০০ is read as 500, and the chosen advance turns it into -500.
    type(/^আগের বাকি \/ পাওনা/, '৫০০');
    save();
    const made = await result;
    expect(made).toMatchObject({ name: 'করিম', current_due: -500 });
    // The whole body is compared, so this also shows that fields left blank, such as the phone,
    // are not sent for a new customer.
    expect(writes).toEqual([
      { method: 'POST', path: '/customers', body: { name: 'করিম', opening_due: -500 } },
    ]);
    expect((await api.customerProfile(made!.id, true)).current_due).toBe(-500);
  });

  it('a refused save keeps the sheet and what was typed, and shows the server message', async () => {
    const state = await stateWith();
    refuseNext = 'এই নম্বরে সরবরাহকারী আছে';
    // The promise is not awaited: a refused save leaves the sheet open, so it would not settle.
    open(state, true);
    type('নাম', 'আড়ত');
    type(/^আগের দেনা/, '500');
    save();
    expect(await screen.findByText('এই নম্বরে সরবরাহকারী আছে')).toBeTruthy();
    expect((field('নাম') as HTMLInputElement).value).toBe('আড়ত');
    // A new supplier's balance goes out under both keys, 500 in each, whereas a new customer sends
    // `opening_due` alone.
    expect(writes).toEqual([
      { method: 'POST', path: '/suppliers', body: { name: 'আড়ত', opening_due: 500, current_due: 500 } },
    ]);
    // The failed save has to release the button, or the user could not try again.
    expect(screen.getByRole('button', { name: 'সংরক্ষণ' })).not.toHaveProperty('disabled', true);
  });

  it('one tap, one request while a save runs', async () => {
    const state = await stateWith();
    let finish!: () => void;
    // The promise runs its function at once, so `finish` is ready before the first tap.
    hold = new Promise<void>((r) => (finish = r));
    const result = open(state, false);
    type('নাম / প্রতিষ্ঠানের নাম', 'করিম');
    save();
    // This tap comes while the first request is still held, so it has to be dropped by the sheet
    // and not by the server.
    save();
    await waitFor(() => expect(writes).toHaveLength(1));
    finish();
    await result;
    // Counted again after the sheet has closed, to catch a second request that was only late.
    expect(writes).toHaveLength(1);
    expect((await api.customers()).map((c) => c.name)).toEqual(['করিম']);
  });

  it('checks the name and a changed phone before sending', async () => {
    const state = await stateWith();
    open(state, false, await customer({ name: 'রহিম', phone: null }));
    // A lone space counts as an empty name.
    type('নাম / প্রতিষ্ঠানের নাম', ' ');
    save();
    expect(await screen.findByText('নাম আবশ্যক')).toBeTruthy();
    type('নাম / প্রতিষ্ঠানের নাম', 'রহিম');
    // Ten digits where eleven are asked for. The stored phone is null, so this one counts as
    // changed and is checked.
    type('কন্টাক্ট / ফোন নম্বর', '1234567890');
    save();
    expect(await screen.findByText(/১১-অঙ্কের/)).toBeTruthy();
    // `customer()` emptied the log, so an empty list here means neither refused tap sent anything.
    expect(writes).toEqual([]);
  });

  it('an edit sends a cleared address as cleared', async () => {
    const state = await stateWith();
    // The opening due of 200 becomes the current due, which the sheet then shows in its due field.
    const edit = await customer({ name: 'রহিম', address: 'মিরপুর', opening_due: 200 });
    const result = open(state, false, edit);
    expect(screen.getByRole('heading', { name: 'তথ্য সংশোধন' })).toBeTruthy();
    expect((field(/^পাওনা \(/) as HTMLInputElement).value).toBe('200');
    type('ঠিকানা', '');
    save();
    await result;
    expect(writes.map((w) => [w.method, w.path])).toEqual([['PUT', `/customers/${edit.id}`]]);
    // The cleared address has to be present as null; if the key were left out, the server could
    // not tell it from an untouched field.
    expect(writes[0].body).toMatchObject({ address: null });
    // The due was not touched, so it stays out of the body and the balance remains 200.
    expect(writes[0].body).not.toHaveProperty('current_due');
    expect(await api.customerProfile(edit.id, true)).toMatchObject({ address: null, current_due: 200 });
  });
});

it('where the browser gives no contacts, the contacts button says to type the number and fills nothing', async () => {
  // Swaps in a phone book that is unsupported and denies access, whatever the test's DOM offers.
  PhoneContacts._resetForTests({
    supported: false,
    wholeBook: false,
    status: async () => 'denied',
    request: async () => 'denied',
    read: async () => [],
  });
  // The message is drawn by its own host, outside the navigator that `open` renders.
  render(<SnackHost />);
  void open(await stateWith(), false);
  // Runs even when an expectation fails, so neither the replaced phone book nor the visible
  // message leaks into later tests.
  onTestFinished(() => {
    PhoneContacts._resetForTests();
    act(() => hideSnack());
  });
  fireEvent.click(await screen.findByRole('button', { name: 'ফোনের কন্টাক্ট থেকে নিন' }));
  expect((await screen.findByRole('status')).textContent).toBe('ফোনবুক খোলা যায়নি — নম্বরটা হাতে লিখুন');
  expect(field('কন্টাক্ট / ফোন নম্বর')).toHaveValue('');
});

describe('the extended customer section', () => {
  const extended = () => stateWith({ extended_customer: true });

  it('changing the district empties a thana it does not have, and the ward goes as 7', async () => {
    const state = await extended();
    const edit = await customer({ name: 'দোকান', district: 'ঢাকা', thana: 'সাভার' });
    const result = open(state, false, edit);
    // Picks one option of a picker field: opens it, narrows the list if a search text is given,
    // taps the option and waits for the picker to go.
    const pick = async (label: string, option: string, search?: string) => {
      fireEvent.click(field(label));
      const box = await screen.findByPlaceholderText(/^খুঁজুন/);
      if (search) fireEvent.change(box, { target: { value: search } });
      // Text queries: role queries over the 64 districts are slow in this DOM.
      fireEvent.click(await screen.findByText(option, { selector: '[role="button"], button' }));
      // Without this wait the next `pick` could find the search box of the picker that is still
      // closing.
      await waitFor(() => expect(screen.queryByPlaceholderText(/^খুঁজুন/)).toBeNull());
    };
    await pick('জেলা', 'ঢাকা', 'ঢাকা');
    // Dhaka has Savar, so it stays; Khulna has none, so it goes.
    expect((field('থানা') as HTMLInputElement).value).toBe('সাভার');
    await pick('জেলা', 'খুলনা', 'খুলনা');
    expect((field('থানা') as HTMLInputElement).value).toBe('');
    // Chosen as the Bengali ৭ but sent as '7', so the stored ward does not depend on the language
    // of the screen.
    await pick('ওয়ার্ড', '৭');
    save();
    await result;
    // The customer had a thana before, so the emptied field goes out as null and the server drops
    // the old one.
    expect(writes[0].body).toMatchObject({ district: 'খুলনা', ward: '7', thana: null });
    expect((await api.customers()).find((c) => c.id === edit.id)).toMatchObject({
      district: 'খুলনা',
      thana: null,
    });
  }, 30_000);

  it('a picked photo sends the edit as a form, with cleared fields as empty texts', async () => {
    const state = await extended();
    const edit = await customer({ name: 'দোকান', notes: 'পুরোনো নোট' });
    const file = new File([new Uint8Array([0xff, 0xd8, 0xff])], 'shop.jpg', { type: 'image/jpeg' });
    // Stands in for the device's file chooser and returns the one file at once.
    const picker = vi.spyOn(PhotoPick.picker, 'pick').mockResolvedValue([file]);
    const result = open(state, false, edit);
    type('বিস্তারিত / নোট', '');
    fireEvent.click(screen.getByRole('button', { name: 'ছবি ১' }));
    fireEvent.click(await screen.findByText('গ্যালারি থেকে'));
    await waitFor(() => expect(picker).toHaveBeenCalledWith('gallery', false));
    // The sheet that asks for the photo source has to be gone before the save.
    await waitFor(() => expect(screen.queryByText('গ্যালারি থেকে')).toBeNull());
    save();
    await result;
    expect(writes.map((w) => w.path)).toEqual([`/customers/${edit.id}`]);
    // A form carries texts and files but no null, so the cleared note travels as an empty text.
    // The real method travels in the `_method` field.
    expect(writes[0].body).toMatchObject({
      _method: 'PUT',
      notes: '',
      company_name: 'দোকান',
      photo: expect.stringMatching(/\.jpg$/),
    });
    // Either null or an empty text would count as cleared here.
    expect((await api.customers()).find((c) => c.id === edit.id)?.notes).toBeFalsy();
  });

  it('the thana picker asks for the district first', async () => {
    open(await extended(), false);
    // No district has been chosen yet, so there is no list of thanas to offer.
    fireEvent.click(field('থানা'));
    expect(await screen.findByText('আগে জেলা বাছাই করুন')).toBeTruthy();
  });
});

describe('the firm customer form', () => {
  it('adds contacts, moves primacy and sends the non-blank ones', async () => {
    const state = await stateWith({ multiple_contacts_enabled: true });
    const result = open(state, false);
    type('NAME *', 'করিম');
    const add = screen.getByRole('button', { name: /কন্টাক্ট যোগ করুন/ });
    fireEvent.click(add);
    fireEvent.click(add);
    expect(screen.getByRole('group', { name: 'প্রধান কন্টাক্ট (#1)' })).toBeTruthy();
    // The form has no field for these, so it does not show them: nothing typed is lost.
    expect(screen.queryByLabelText('BACKLOG DATE *')).toBeNull();
    expect(screen.queryByLabelText('PHONE')).toBeNull();
    const second = screen.getByRole('group', { name: 'কন্টাক্ট #2' });
    // The spaces around the number are deliberate: the body below must hold it trimmed.
    fireEvent.change(within(second).getByLabelText('মোবাইল *'), { target: { value: ' 01711000002 ' } });
    fireEvent.click(within(second).getByRole('button', { name: 'প্রধান করুন' }));
    // Making the second contact primary takes the mark from the first, whose group loses the word
    // for primary from its name.
    expect(screen.getByRole('group', { name: 'কন্টাক্ট #1' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '3' }));
    save();
    const made = await result;
    expect(made).not.toBeNull();
    const body = writes[0].body;
    expect(body.rating).toBe(3);
    // Contacts left blank are dropped, so the list holds just the second one, still marked as
    // primary.
    expect(body.contacts).toEqual([expect.objectContaining({ mobile: '01711000002', is_primary: true })]);
  }, 30_000);

  it('sends each field typed under the key of that field', async () => {
    const state = await stateWith({ multiple_contacts_enabled: true });
    const result = open(state, false);
    // Each entry is the label, the body key and the text. Some keys differ from their label:
    // 'MOBILE *' is sent as `phone`, 'NID' as `id_number` and 'STREET ADDRESS' as `address`.
    const typed: Array<[string, string, string]> = [
      ['NAME *', 'name', 'করিম'],
      ['COMPANY NAME', 'company_name', 'করিম ট্রেডার্স'],
      ['MOBILE *', 'phone', '01711000001'],
      ['EMAIL', 'email', 'karim@example.com'],
      ['CUSTOMER TYPE', 'customer_type', 'ডিলার'],
      ['PAYMENT TERMS', 'payment_terms', '৭ দিন'],
      ['CLIENT REFERENCE NAME', 'client_reference_name', 'রহিম'],
      ['CLIENT REFERENCE NUMBER', 'client_reference_number', 'R-7'],
      ['BIN NUMBER', 'bin_number', 'B-1'],
      ['TIN NUMBER', 'tin_number', 'T-2'],
      ['TRADE LICENSE', 'trade_license', 'TL-3'],
      ['NID', 'id_number', '1234567890'],
      ['STREET ADDRESS', 'address', 'মিরপুর ১০'],
      ['CITY', 'city', 'ঢাকা'],
      ['POSTAL CODE', 'postal_code', '1216'],
      ['MAP URL', 'map_url', 'https://maps.example.com/x'],
    ];
    for (const [label, , text] of typed) type(label, text);
    save();
    expect(await result).not.toBeNull();
    const body = writes[0].body;
    // Only the keys in the table are compared, so other keys in the body do not matter, while two
    // swapped fields show up as wrong texts under both keys.
    expect(Object.fromEntries(typed.map(([, key]) => [key, body[key]]))).toEqual(
      Object.fromEntries(typed.map(([, key, text]) => [key, text])),
    );
  }, 30_000);
});

import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, describe, expect, it } from 'vitest';
import { AppLocale, L } from '../../core/l10n';
import type { Party } from '../../models/party';
import type { Api } from '../../services/api';
import { PhoneContacts, type RawContact } from '../../services/contacts';
import { AppState } from '../../state/appState';
import { AppStateProvider } from '../../state/AppStateProvider';
import { LOGIN } from '../../test/apiKit';
import { NavHost } from '../widgets/NavHost';
import { pickParty } from '../shared/pickParty';
import { standInScreenHooks, type SentWrite } from '../../test/screenKit';

let api: Api;
let writes: SentWrite[];

// The new shop's owner: a business with no customers or suppliers yet.
const screens = standInScreenHooks(async () => {
  // The queries below match Bangla labels, so the locale has to be set before anything renders.
  L.locale = AppLocale.bn;
  writes = [];
  api = await screens.stand.login(
    LOGIN.owner11,
    screens.recording((w) => writes.push(w)),
  );
  // Drops whatever the login recorded. The recorder reads the variable at call time, so later
  // writes land in this new array.
  writes = [];
});
// The contacts service is shared by the whole module, so one test's book would otherwise still be
// there for the next.
afterEach(() => PhoneContacts._resetForTests());

function book(contacts: RawContact[]) {
  PhoneContacts._resetForTests({
    supported: true,
    wholeBook: true,
    status: async () => 'granted',
    request: async () => 'granted',
    read: async () => contacts,
  });
}

/** Parties the stand-in holds before the picker opens. */
async function seed(parties: { name: string; phone: string | null }[], isSupplier = false) {
  // Created one after another, so the order of the parties is fixed.
  for (const p of parties) await (isSupplier ? api.createSupplier(p) : api.createCustomer(p));
  writes = [];
}

/**
 * The mocked viewport holds 4000 / 56, about 71 rows, so a 30-contact result would be drawn in
 * full. A count of 8 therefore comes from the picker's limit and not from virtualisation.
 */
async function open(isSupplier = false) {
  const state = new AppState({ api });
  state.user = await api.me();
  render(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 4000, itemHeight: 56 }}>
      <AppStateProvider state={state}>
        <NavHost history={false}>
          <div />
        </NavHost>
      </AppStateProvider>
    </VirtuosoMockContext.Provider>,
  );
  let result!: Promise<Party | null>;
  act(() => {
    result = pickParty(isSupplier);
  });
  // The promise travels inside an object: returned bare from an async function it would be
  // awaited, and `open` would not finish until a party was picked.
  return { state, result };
}

const search = (text: string) =>
  fireEvent.change(screen.getByLabelText('নাম বা ফোন দিয়ে খুঁজুন...'), { target: { value: text } });
const contactRows = () => screen.queryAllByRole('button', { name: /^Shop \d+ / });

describe('the party picker', () => {
  it('offers at most 8 of 30 matching contacts and hides one that is already a party by its number', async () => {
    // The first contact is Rahim's number in international form; the rest are distinct, for
    // example `i` = 7 gives 01810000007.
    book([
      { name: 'Shop 00 Dup', phones: ['+880 1711-000001'] },
      ...Array.from({ length: 30 }, (_, i) => ({
        name: `Shop ${i}`,
        phones: [`0181${String(i).padStart(7, '0')}`],
      })),
    ]);
    await seed([{ name: 'Rahim', phone: '01711000001' }]);
    await open();
    // Contacts are compared with the loaded parties, so Rahim must be in the list before the
    // search starts.
    await screen.findByText('Rahim');
    search('shop');
    await waitFor(() => expect(contactRows()).toHaveLength(8), { timeout: 5000 });
    expect(screen.queryByRole('button', { name: /Shop 00 Dup/ })).toBeNull();
    expect(screen.getByText('ফোনের কন্টাক্ট — চাপলে ক্রেতা হবে')).toBeTruthy();
    // Back to one character: the contacts go.
    search('s');
    await waitFor(() => expect(contactRows()).toHaveLength(0), { timeout: 5000 });
  });

  it('a tapped contact becomes a customer and is picked', async () => {
    book([{ name: 'Shop 1', phones: ['01811000001'] }]);
    const { result } = await open();
    await screen.findByText('কোনো তথ্য নেই');
    search('shop');
    fireEvent.click(await screen.findByRole('button', { name: /^Shop 1 / }));
    const picked = await result;
    expect(picked).toMatchObject({ name: 'Shop 1', phone: '01811000001' });
    expect(writes.map((w) => [w.method, w.path, w.body])).toEqual([
      ['POST', '/customers', { name: 'Shop 1', phone: '01811000001' }],
    ]);
    // The stand-in holds the customer picked.
    expect((await api.customerProfile(picked!.id, true)).name).toBe('Shop 1');
  });

  it('a supplier picker searches by phone and offers no contacts', async () => {
    book([{ name: 'Shop 1', phones: ['01811000001'] }]);
    await seed(
      [
        { name: 'Arot', phone: '01911000001' },
        { name: 'Mill', phone: null },
      ],
      true,
    );
    const arot = (await api.suppliers()).find((p) => p.name === 'Arot')!;
    const { result } = await open(true);
    expect(await screen.findByRole('heading', { name: 'সরবরাহকারী নির্বাচন করুন' })).toBeTruthy();
    await screen.findByText('Mill');
    // Mill has no phone, so a search by digits drops it.
    search('0191');
    await waitFor(() => expect(screen.queryByText('Mill')).toBeNull());
    expect(contactRows()).toHaveLength(0);
    fireEvent.click(screen.getByText('Arot'));
    await expect(result).resolves.toMatchObject({ id: arot.id });
  });

  it('adding a new party through the sheet picks it', async () => {
    const { result } = await open();
    await screen.findByText('কোনো তথ্য নেই');
    fireEvent.click(screen.getByRole('button', { name: 'নতুন যোগ করুন' }));
    const sheet = await screen.findByRole('group', { name: 'নতুন ক্রেতা' });
    // Queries stay within the add sheet, as the picker is still open beneath it.
    fireEvent.change(within(sheet).getByLabelText('নাম / প্রতিষ্ঠানের নাম'), { target: { value: 'নতুন' } });
    fireEvent.click(within(sheet).getByRole('button', { name: 'সংরক্ষণ' }));
    const picked = await result;
    expect(picked).toMatchObject({ name: 'নতুন' });
    expect(writes.filter((w) => w.path === '/customers')).toHaveLength(1);
    expect((await api.customers()).map((c) => c.id)).toEqual([picked!.id]);
  });
});

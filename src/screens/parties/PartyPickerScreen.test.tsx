import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLocale } from '../../core/l10n';
import type { Party } from '../../models/party';
import { PhoneContacts, type RawContact } from '../../services/contacts';
import { AppState } from '../../state/appState';
import { AppStateProvider } from '../../state/AppStateProvider';
import { makeParty, makeUser } from '../../test/factories';
import { NavHost } from '../widgets/NavHost';
import { pickParty } from '../shared/pickParty';
import { screenTestHooks } from '../../test/screenKit';

screenTestHooks({ locale: AppLocale.bn });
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

function open(parties: Party[], isSupplier = false) {
  const state = new AppState();
  state.user = makeUser();
  vi.spyOn(state.api, 'customers').mockResolvedValue(parties);
  vi.spyOn(state.api, 'suppliers').mockResolvedValue(parties);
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
  return { state, result };
}

const search = (text: string) =>
  fireEvent.change(screen.getByLabelText('নাম বা ফোন দিয়ে খুঁজুন...'), { target: { value: text } });
const contactRows = () => screen.queryAllByRole('button', { name: /^Shop \d+ / });

describe('the party picker', () => {
  it('offers at most 8 of 30 matching contacts and hides one that is already a party by its number', async () => {
    book([
      { name: 'Shop 00 Dup', phones: ['+880 1711-000001'] },
      ...Array.from({ length: 30 }, (_, i) => ({
        name: `Shop ${i}`,
        phones: [`0181${String(i).padStart(7, '0')}`],
      })),
    ]);
    open([makeParty({ id: 1, name: 'Rahim', phone: '01711000001' })]);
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
    const made = makeParty({ id: 5, name: 'Shop 1', phone: '01811000001' });
    const { state, result } = open([]);
    const create = vi.spyOn(state.api, 'createCustomer').mockResolvedValue(made);
    await screen.findByText('কোনো তথ্য নেই');
    search('shop');
    fireEvent.click(await screen.findByRole('button', { name: /^Shop 1 / }));
    await expect(result).resolves.toBe(made);
    expect(create).toHaveBeenCalledWith({ name: 'Shop 1', phone: '01811000001' });
  });

  it('a supplier picker searches by phone and offers no contacts', async () => {
    book([{ name: 'Shop 1', phones: ['01811000001'] }]);
    const { result } = open(
      [
        makeParty({ id: 1, name: 'Arot', phone: '01911000001' }),
        makeParty({ id: 2, name: 'Mill', phone: null }),
      ],
      true,
    );
    expect(await screen.findByRole('heading', { name: 'সরবরাহকারী নির্বাচন করুন' })).toBeTruthy();
    search('0191');
    await waitFor(() => expect(screen.queryByText('Mill')).toBeNull());
    expect(contactRows()).toHaveLength(0);
    fireEvent.click(screen.getByText('Arot'));
    await expect(result).resolves.toMatchObject({ id: 1 });
  });

  it('adding a new party through the sheet picks it', async () => {
    const made = makeParty({ id: 8, name: 'নতুন' });
    const { state, result } = open([]);
    vi.spyOn(state.api, 'createCustomer').mockResolvedValue(made);
    await screen.findByText('কোনো তথ্য নেই');
    fireEvent.click(screen.getByRole('button', { name: 'নতুন যোগ করুন' }));
    const sheet = await screen.findByRole('group', { name: 'নতুন ক্রেতা' });
    fireEvent.change(within(sheet).getByLabelText('নাম / প্রতিষ্ঠানের নাম'), { target: { value: 'নতুন' } });
    fireEvent.click(within(sheet).getByRole('button', { name: 'সংরক্ষণ' }));
    await expect(result).resolves.toBe(made);
  });
});

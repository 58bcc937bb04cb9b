/*
 * Checks what taking a number from the phone's contacts does to the customer form, with and
 * without a picked customer. A small owner component holds the name, phone and picked customer and
 * prints the picked name, so the effect of the callbacks can be read from the screen. The contact
 * book is replaced by a single entry before each case and reset afterwards, together with the
 * shared navigation and locale.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLocale, L } from '../../../core/l10n';
import { nav } from '../../../core/nav';
import type { Party } from '../../../models/party';
import { PhoneContacts } from '../../../services/contacts';
import { makeParty } from '../../../test/factories';
import { NavHost } from '../../widgets/NavHost';
import { CustomerFields } from './CustomerFields';

/**
 * His number differs from the contact's, so the test can tell a kept number from a replaced one.
 */
const rahim = makeParty({ id: 7, name: 'Rahim', phone: '01711000001' });

/** The owner of the fields, forgetting the picked customer as the checkout does. */
function Owner({ start }: { start: Party | null }): ReactElement {
  const [name, setName] = useState(start?.name ?? '');
  const [phone, setPhone] = useState(start?.phone ?? '');
  const [picked, setPicked] = useState(start);
  return (
    <>
      <CustomerFields
        name={{ value: name, set: setName }}
        phone={{ value: phone, set: setPhone }}
        onForget={(phoneNow) => {
          // With nobody picked there is nothing to drop, and the phone stays as it is.
          if (!picked) return;
          // Empties the phone only while it is still the picked customer's own. Here 01899000002
          // has just been taken and 01711000001 is stored, so the new number stays. If the fields
          // reported the old number, the two would match and the field would be emptied.
          if (phoneNow.trim() === (picked.phone ?? '').trim()) setPhone('');
          setPicked(null);
        }}
        onListPick={() => undefined}
        onSuggestionPicked={setPicked}
        search={async () => []}
      />
      <output data-testid="picked">{picked?.name ?? 'none'}</output>
    </>
  );
}

beforeEach(() => {
  L.locale = AppLocale.en;
  PhoneContacts._resetForTests({
    supported: true,
    wholeBook: true,
    status: async () => 'granted',
    request: async () => 'granted',
    read: async () => [{ name: 'Karim', phones: ['01899000002'] }],
  });
});

afterEach(() => {
  // Leaves any route still open while the host is mounted, so the next case starts from the first
  // one.
  act(() => void nav.popToFirst());
  cleanup();
  PhoneContacts._resetForTests();
  L.locale = AppLocale.bn;
});

describe('a number taken from the phone', () => {
  it.each([
    ['no customer picked', null, 'Karim'],
    ['a customer picked', rahim, 'Rahim'],
  ])('with %s fills the phone field and drops any picked customer', async (_case, start, name) => {
    render(
      <NavHost history={false}>
        <Owner start={start} />
      </NavHost>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Pick from contacts' }));
    // The contacts are read asynchronously, so the entry has to be waited for.
    fireEvent.click(await screen.findByRole('button', { name: /Karim/ }));
    await waitFor(() =>
      expect(screen.getByRole('textbox', { name: 'Mobile number' })).toHaveValue('01899000002'),
    );
    // Karim fills the name only where it was empty. Rahim stays in the field although he is no
    // longer the picked customer.
    expect(screen.getByRole('combobox', { name: 'Customer name' })).toHaveValue(name);
    expect(screen.getByTestId('picked')).toHaveTextContent('none');
  });
});

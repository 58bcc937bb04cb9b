/*
 * Checks picking a phone number from the contacts, from the tap on the button to the fields it
 * fills. A fake provider is installed in PhoneContacts before each tap, and a small form holds the
 * fields as state and shows them as text. Permission is settled first: a refusal ends in the snack
 * bar, while a grant opens the sheet, whose chosen entry goes back to the form.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLocale, L } from '../../core/l10n';
import { nav } from '../../core/nav';
import { hideSnack } from '../../core/snack';
import {
  PhoneContacts,
  type ContactsAccess,
  type ContactsProvider,
  type RawContact,
} from '../../services/contacts';
import { ContactPickButton, initialOf } from './ContactPickerSheet';
import { NavHost } from './NavHost';
import { SnackHost } from './PermissionSnack';

/**
 * Installs a fake source of contacts and returns it, so that a test can still change it. With no
 * options, access is granted and reading succeeds.
 */
function provider(
  contacts: RawContact[],
  opts: { access?: ContactsAccess; answer?: ContactsAccess; fail?: boolean; supported?: boolean } = {},
): ContactsProvider {
  // Shared by `status` and `request`, so an answer to the request is also what later status calls
  // see.
  let access = opts.access ?? 'granted';
  const p: ContactsProvider = {
    supported: opts.supported ?? true,
    wholeBook: true,
    status: async () => access,
    request: async () => {
      // Only a plain "denied" can change on being asked; with no `answer` given it stays denied.
      if (access === 'denied') access = opts.answer ?? 'denied';
      return access;
    },
    read: async () => {
      if (opts.fail) throw new Error('unreadable');
      return contacts;
    },
  };
  PhoneContacts._resetForTests(p);
  return p;
}

/**
 * The button writes through these setters, and `picked` counts the calls of onPicked, so a test
 * can tell a pick from a closed sheet.
 */
function Form({ startName = '' }: { startName?: string }) {
  const [phone, setPhone] = useState('');
  const [name, setName] = useState(startName);
  const [picked, setPicked] = useState(0);
  return (
    <div>
      <ContactPickButton
        phone={{ value: phone, set: setPhone }}
        name={{ value: name, set: setName }}
        onPicked={() => setPicked((n) => n + 1)}
      />
      <span data-testid="phone">{phone}</span>
      <span data-testid="name">{name}</span>
      <span data-testid="picked">{picked}</span>
    </div>
  );
}

function host(form = <Form />) {
  render(
    <NavHost history={false}>
      {form}
      <SnackHost />
    </NavHost>,
  );
}

afterEach(() => {
  // The sheet and the snack bar are closed while their hosts are still mounted, inside act because
  // both redraw.
  act(() => {
    nav.popToFirst();
    hideSnack();
  });
  cleanup();
  PhoneContacts._resetForTests();
  L.locale = AppLocale.bn;
});

const pickButton = () => screen.getByRole('button', { name: 'কন্টাক্ট থেকে নিন' });

describe('the phonebook sheet', () => {
  it('lists the first 60 numbers in name order before anything is typed', async () => {
    // Made in reverse, from "Name 64" down to "Name 00", so the order seen must come from sorting.
    // The two-digit padding makes text order the same as number order.
    const contacts = Array.from({ length: 65 }, (_, i) => ({
      name: `Name ${String(64 - i).padStart(2, '0')}`,
      phones: [`0171100${String(i).padStart(4, '0')}`],
    }));
    provider(contacts);
    host();
    fireEvent.click(pickButton());
    const sheet = await screen.findByRole('presentation');
    const rows = await within(sheet).findAllByRole('button', { name: /Name/ });
    expect(rows).toHaveLength(60);
    expect(rows[0]).toHaveTextContent('Name 00');
    // The limit is 60, so of the 65 names 00 to 59 show and the last five are left out.
    expect(rows[59]).toHaveTextContent('Name 59');
  });

  it.each([
    ['a phone without any number', [] as RawContact[], '', 'ফোনে কোনো নম্বর পাওয়া যায়নি'],
    [
      'a name part nothing matches',
      [{ name: 'Rahim', phones: ['01711000001'] }],
      'zzz',
      'কোনো কন্টাক্ট মেলেনি',
    ],
  ])('on %s says so', async (_case, contacts, typed, text) => {
    provider(contacts);
    host();
    fireEvent.click(pickButton());
    const field = await screen.findByRole('textbox', { name: 'নাম বা নম্বর খুঁজুন' });
    // With nothing typed the query stays blank, and that alone picks the "no numbers" text over
    // the "no match" one.
    if (typed) fireEvent.change(field, { target: { value: typed } });
    expect(await screen.findByText(text)).toBeInTheDocument();
  });

  it("a browser's picker is asked once: a cleared search shows what it shared", async () => {
    const p = provider([
      { name: 'Rahim', phones: ['01711000001'] },
      { name: 'Karim', phones: ['01711000002'] },
    ]);
    (p as { wholeBook: boolean }).wholeBook = false;
    let reads = 0;
    // The first `read` is kept before it is replaced, so the counting version can still hand out
    // the same contacts.
    const read = p.read;
    p.read = () => {
      reads++;
      return read();
    };
    host();
    fireEvent.click(pickButton());
    const field = await screen.findByRole('textbox', { name: 'নাম বা নম্বর খুঁজুন' });
    const sheet = screen.getByRole('presentation');
    expect(await within(sheet).findAllByRole('button', { name: /Rahim|Karim/ })).toHaveLength(2);
    fireEvent.change(field, { target: { value: 'Rah' } });
    await waitFor(() =>
      expect(within(sheet).getAllByRole('button', { name: /Rahim|Karim/ })).toHaveLength(1),
    );
    // A blank search takes the promise kept from the opening, so both names return without another
    // read.
    fireEvent.change(field, { target: { value: '' } });
    await waitFor(() =>
      expect(within(sheet).getAllByRole('button', { name: /Rahim|Karim/ })).toHaveLength(2),
    );
    expect(reads).toBe(1);
  });

  it('an unreadable phonebook opens the sheet with the error text', async () => {
    // Access is granted here, so the sheet does open; the failure shows up only on reading, in
    // place of the list.
    provider([], { fail: true });
    host();
    fireEvent.click(pickButton());
    expect(await screen.findByText(/ফোনবুক পড়া যায়নি।/)).toBeInTheDocument();
  });

  it('a number written with the country code fills the field in local form, and a name already typed stays', async () => {
    // The spaces, the dash and the leading +88 go: "+880 1711-234567" becomes "01711234567".
    provider([{ name: 'করিম', phones: ['+880 1711-234567'] }]);
    host(<Form startName="রহিম" />);
    fireEvent.click(pickButton());
    fireEvent.click(await screen.findByRole('button', { name: /করিম/ }));
    // The fields change only after the sheet's promise has resolved, hence the wait.
    await waitFor(() => expect(screen.getByTestId('phone')).toHaveTextContent('01711234567'));
    expect(screen.getByTestId('name')).toHaveTextContent('রহিম');
    expect(screen.getByTestId('picked')).toHaveTextContent('1');
  });

  it('an empty name field gets the contact name', async () => {
    provider([{ name: 'করিম', phones: ['01711234567'] }]);
    host();
    fireEvent.click(pickButton());
    fireEvent.click(await screen.findByRole('button', { name: /করিম/ }));
    await waitFor(() => expect(screen.getByTestId('name')).toHaveTextContent('করিম'));
  });

  it('closing the sheet without a choice changes no field', async () => {
    provider([{ name: 'করিম', phones: ['01711234567'] }]);
    host();
    fireEvent.click(pickButton());
    await screen.findByRole('button', { name: /করিম/ });
    // Going back closes the sheet with no entry, and the button then returns before it touches a
    // field or calls onPicked.
    act(() => void nav.back());
    await waitFor(() => expect(screen.queryByRole('button', { name: /করিম/ })).toBeNull());
    expect(screen.getByTestId('phone')).toBeEmptyDOMElement();
    expect(screen.getByTestId('picked')).toHaveTextContent('0');
  });
});

describe('a refusal', () => {
  it.each<[string, Parameters<typeof provider>[1], string]>([
    ['once', { access: 'denied', answer: 'denied' }, 'Permission is needed to read contacts'],
    [
      'for good',
      { access: 'denied', answer: 'permanentlyDenied' },
      'Contacts permission is turned off.\nEnable it from Settings → Permissions.',
    ],
  ])('%s opens no sheet and explains it in the snack bar', async (_how, opts, text) => {
    L.locale = AppLocale.en;
    // There is a contact to show, so a missing sheet can only come from the refusal.
    provider([{ name: 'A', phones: ['01711000001'] }], opts);
    host();
    fireEvent.click(screen.getByRole('button', { name: 'Pick from contacts' }));
    const snack = await screen.findByRole('status');
    // Compared as exact text, because toHaveTextContent folds white space and would lose the line
    // break in the second message.
    expect(snack.textContent).toBe(text);
    expect(screen.queryByRole('textbox')).toBeNull();
  });
});

it('where the device gives no contacts a tap says to type the number, and opens no sheet', async () => {
  provider([], { supported: false });
  host();
  fireEvent.click(pickButton());
  const snack = await screen.findByRole('status');
  expect(snack.textContent).toBe('ফোনবুক খোলা যায়নি — নম্বরটা হাতে লিখুন');
  expect(screen.queryByRole('textbox')).toBeNull();
  expect(screen.getByTestId('phone')).toBeEmptyDOMElement();
});

// One grapheme may be several code points: "স্টো" is four and the thumb with its skin tone two, so
// taking the first code point would cut them apart.
it.each([
  ['রহিম', 'র'],
  ['স্টোর', 'স্টো'],
  ['👍🏽 Shop', '👍🏽'],
  ['', '?'],
])('the avatar of %j shows %j', (name, initial) => {
  expect(initialOf(name)).toBe(initial);
});

it('the avatars of a long list share one segmenter', () => {
  const made = vi.spyOn(Intl, 'Segmenter');
  try {
    for (let i = 0; i < 200; i++) initialOf(`গ্রাহক ${i}`);
    // At most one, not exactly one: an earlier case may already have made the shared segmenter,
    // and then none is made here.
    expect(made.mock.calls.length).toBeLessThanOrEqual(1);
  } finally {
    // In `finally`, so that a failed expectation does not leave Intl.Segmenter spied on.
    made.mockRestore();
  }
});

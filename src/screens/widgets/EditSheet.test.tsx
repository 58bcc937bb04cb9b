/*
 * Tests the edit sheet body inside a real navigator, using a payment form like those the app would
 * build on it. The form parses its text on save, then either shows an error and stays, or closes
 * its route with the number. That number settles the promise from showSheet, which is what the
 * tests wait for.
 */
import { Button, TextField } from '@mui/material';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { numText, parseAmount } from '../../core/format';
import { Navigator, useRoute } from '../../core/nav';
import { vrEditSheet } from './EditSheet';
import { NavHost, preloadNavFrames } from './NavHost';

// The sheets' frames are here before the first sheet opens, as once the app's first screen has drawn.
beforeAll(() => preloadNavFrames());

afterEach(cleanup);

// A typical amount sheet: prefilled from the stored value, checked on save.
function PaymentSheet({ start }: { start: number | null }) {
  // Gives the route this sheet was opened on, so the form can close itself with a result; it
  // therefore has to be rendered through a navigator.
  const route = useRoute<number>();
  const [text, setText] = useState(numText(start));
  const [error, setError] = useState<string | null>(null);
  const save = () => {
    const value = parseAmount(text);
    // Unreadable text parses to null, and 0 or less is no payment; both keep the sheet open.
    if (value === null || value <= 0) {
      setError('সঠিক টাকা লিখুন');
      return;
    }
    route.close(value);
  };
  return vrEditSheet(
    <TextField
      label="টাকা"
      value={text}
      error={error !== null}
      helperText={error}
      onChange={(e) => setText(e.target.value)}
    />,
    <h2>পরিশোধ</h2>,
    { footer: <Button onClick={save}>সেভ</Button> },
  );
}

function open(start: number | null): Promise<number | undefined> {
  // A new navigator for each test, passed to the host as well, so no sheet carries over from one
  // test to the next.
  const navigator = new Navigator();
  render(
    <NavHost navigator={navigator} history={false}>
      <p>root</p>
    </NavHost>,
  );
  let result!: Promise<number | undefined>;
  // Opening a sheet updates the host's state, so it runs in act() and the form is on the page when
  // open() returns.
  act(() => {
    result = navigator.showSheet<number>(<PaymentSheet start={start} />);
  });
  return result;
}

describe('vrEditSheet', () => {
  it('lays out the handle, header, fields and footer in one sheet', () => {
    void open(null);
    const sheet = screen.getByRole('dialog');
    expect(sheet).toContainElement(screen.getByRole('heading', { name: 'পরিশোধ' }));
    expect(sheet.querySelector('[data-sheet-scroll]')).toContainElement(screen.getByLabelText('টাকা'));
    // The footer lies outside the scrolling part, so the save button stays in view however long
    // the fields are.
    expect(sheet.querySelector('[data-sheet-scroll]')).not.toContainElement(
      screen.getByRole('button', { name: 'সেভ' }),
    );
  });

  it('stays open with what was typed when the check fails, and closes once it passes', async () => {
    const result = open(null);
    // The last character is a Latin letter o, not a Bengali zero, so the text is not a number.
    fireEvent.change(screen.getByLabelText('টাকা'), { target: { value: '১২o' } });
    fireEvent.click(screen.getByRole('button', { name: 'সেভ' }));
    expect(screen.getByText('সঠিক টাকা লিখুন')).toBeInTheDocument();
    expect(screen.getByLabelText('টাকা')).toHaveValue('১২o');

    fireEvent.change(screen.getByLabelText('টাকা'), { target: { value: '১,২০০' } });
    fireEvent.click(screen.getByRole('button', { name: 'সেভ' }));
    // Bengali digits and the grouping comma are both read: '১,২০০' comes back as the number 1200.
    await expect(result).resolves.toBe(1200);
    // The dialog may leave the page a little after the result arrives, so its removal is waited
    // for.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('prefills the exact stored amount and gives it back unchanged', async () => {
    const result = open(1500.75);
    // The fraction has to survive the prefill; if it were rounded, saving without an edit would
    // change the stored amount.
    expect(screen.getByLabelText('টাকা')).toHaveValue('1500.75');
    fireEvent.click(screen.getByRole('button', { name: 'সেভ' }));
    await expect(result).resolves.toBe(1500.75);
  });
});

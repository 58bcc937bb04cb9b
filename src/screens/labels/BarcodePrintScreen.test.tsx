/*
 * Exercises the label sheet through its buttons and dialog, then checks both what is drawn and
 * what lands in `PrefKeys`. The screen takes its product as props, so no server call is set up; a
 * test needing a business name puts a user on the `AppState` before showing it. Taps go through
 * `tap`, which fires a whole burst inside one `act`, so the limits are tested against clicks that
 * all come before a redraw.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PrefKeys } from '../../core/prefKeys';
import { AppState } from '../../state/appState';
import { makeUser } from '../../test/factories';
import { screenTestHooks, showScreen } from '../../test/screenKit';
import { BarcodePrintScreen } from './BarcodePrintScreen';

screenTestHooks();

function show(body: React.ReactElement, state = new AppState()) {
  showScreen(state, body);
  return state;
}

/**
 * The number is found by its accessible name, which `Stepper` sets to the same label it shows.
 */
const count = (label: string) => screen.getByRole('status', { name: label });
/** Taps as fast as a thumb can: all in one go, drawn once after. */
const tap = (name: string, times = 1) => {
  const b = screen.getByRole('button', { name });
  // All the clicks reach handlers of the same render. The count would move by just one if the
  // screen worked from the drawn value instead of the latest one.
  act(() => {
    for (let i = 0; i < times; i++) b.click();
  });
};

describe('the label sheet', () => {
  it('keeps the count within 1 to 60 and the gap within 0 to 12, and stores the gap only', async () => {
    show(<BarcodePrintScreen name="Tea" barcode="12345" price={120} />);
    expect(count('How many labels')).toHaveTextContent('2');
    // From 2 the three taps give 1, 1 and 1: the limit applies at each step, so surplus taps are
    // not remembered.
    tap('How many labels −', 3);
    expect(count('How many labels')).toHaveTextContent('1');
    // Seventy steps up from 1 would reach 71; the count stops at 60 and the sheet really draws
    // that many labels.
    tap('How many labels +', 70);
    expect(count('How many labels')).toHaveTextContent('60');
    expect(screen.getAllByTestId('barcode-label')).toHaveLength(60);
    // Three taps are enough to reach 0 from the starting gap, and twenty more then stop at 12.
    tap('Label gap (mm) −', 3);
    expect(count('Label gap (mm)')).toHaveTextContent('0');
    tap('Label gap (mm) +', 20);
    expect(count('Label gap (mm)')).toHaveTextContent('12');
    expect(PrefKeys.labelGap.get()).toBe(12);
  });

  it('lays 5 labels two a row in rows of 2, 2 and 1, each the chosen size', async () => {
    show(<BarcodePrintScreen name="Tea" barcode="12345" price={null} />);
    // The starting count is 2, so three taps make 5.
    tap('How many labels +', 3);
    fireEvent.click(screen.getByRole('button', { name: /Double line/ }));
    const rows = screen.getAllByTestId('label-row');
    expect(rows.map((r) => within(r).getAllByTestId('barcode-label').length)).toEqual([2, 2, 1]);
    const label = screen.getAllByTestId('barcode-label')[0];
    // At 4.2 px per mm the starting size of 38×25 mm is drawn as 159.6 by 105 px.
    expect(label).toHaveStyle({ width: `${38 * 4.2}px`, height: `${25 * 4.2}px` });
    // No price given: no price line, whatever the switch says.
    expect(label).not.toHaveTextContent('৳');
    expect(PrefKeys.labelColumns.get()).toBe(2);
  });

  it('a custom size is clamped and marks the custom chip; a preset then clears it', async () => {
    show(<BarcodePrintScreen name="Tea" barcode="12345" price={120} />);
    fireEvent.click(screen.getByRole('button', { name: 'Custom' }));
    const dialog = await screen.findByRole('dialog');
    // Both ends are tested at once: 200 is brought down to 110 and 5 is brought up to 12, and
    // those are the numbers stored.
    fireEvent.change(within(dialog).getByLabelText('Width (mm)'), { target: { value: '200' } });
    fireEvent.change(within(dialog).getByLabelText('Height (mm)'), { target: { value: '5' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    const custom = await screen.findByRole('button', { name: 'Custom 110×12' });
    expect(custom).toHaveAttribute('aria-pressed', 'true');
    expect([PrefKeys.labelWidth.get(), PrefKeys.labelHeight.get()]).toEqual([110, 12]);
    fireEvent.click(screen.getByRole('button', { name: '40×30' }));
    // With a preset chosen the custom chip drops its numbers, so it is found by the bare word
    // again.
    expect(screen.getByRole('button', { name: 'Custom' })).toHaveAttribute('aria-pressed', 'false');
    expect(screen.getByRole('button', { name: '40×30' })).toHaveAttribute('aria-pressed', 'true');
  });

  it('a custom size that is not a number changes nothing', async () => {
    show(<BarcodePrintScreen name="Tea" barcode="12345" price={120} />);
    fireEvent.click(screen.getByRole('button', { name: 'Custom' }));
    const dialog = await screen.findByRole('dialog');
    // The dialog still closes on Save, but without a value, so the starting 38×25 stays marked.
    fireEvent.change(within(dialog).getByLabelText('Width (mm)'), { target: { value: 'wide' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByRole('button', { name: '38×25' })).toHaveAttribute('aria-pressed', 'true');
  });

  it('shows the business name on labels 23 mm high and more, not on 19 mm ones', async () => {
    const state = new AppState();
    // Set before the screen is shown, so the first drawing already has the name.
    state.user = makeUser({ business_name: 'Karim Store' });
    show(<BarcodePrintScreen name="Tea" barcode="12345" price={120} />, state);
    expect(screen.getAllByTestId('barcode-label')[0]).toHaveTextContent('Karim Store');
    // Only the height matters here: 19 mm is below the 23 mm from which the name gets a line.
    fireEvent.click(screen.getByRole('button', { name: '32×19' }));
    expect(screen.getAllByTestId('barcode-label')[0]).not.toHaveTextContent('Karim Store');
  });

  it('a text Code 128 cannot hold leaves the bars empty and still prints the text', () => {
    show(<BarcodePrintScreen name="Tea" barcode="১২৩" price={120} />);
    const label = screen.getAllByTestId('barcode-label')[0];
    // Bengali digits lie outside the ASCII set Code 128 encodes, so no bars are drawn; the
    // readable line is a separate element fed by the same text.
    expect(within(label).getByTestId('code128')).toHaveAttribute('data-bars', '0');
    expect(label).toHaveTextContent('১২৩');
  });
});

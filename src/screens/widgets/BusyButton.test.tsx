/*
 * Checks that a button switching between idle and busy keeps its box and its accessible name, and
 * takes no clicks while busy. The table of shapes drives one parametrised test, which compares a
 * snapshot from `layout` before and after a rerender. The remaining tests cover the two stacked
 * faces, a double tap through a stateful parent, and a label that is not plain text. Sizes are
 * compared as computed styles, not as measured pixels.
 */
import CheckRounded from '@mui/icons-material/CheckRounded';
import { fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { BusyButton, type BusyButtonProps } from './BusyButton';

/**
 * Only the props that vary between cases; the label, click handler and `sx` are set by the test
 * itself.
 */
type Shape = Pick<BusyButtonProps, 'busyLabel' | 'startIcon' | 'spinnerAt' | 'spinnerSize'>;

/**
 * The first entry of each pair fills the `%s` in the test title, the second is spread over the
 * common props.
 */
const shapes: Array<[string, Shape]> = [
  ['spinner in place of the label', {}],
  ['spinner and busy text in place of the label', { busyLabel: 'অপেক্ষা করুন…' }],
  ['spinner in place of the label, with an icon', { startIcon: <CheckRounded /> }],
  ['spinner in place of the icon', { startIcon: <CheckRounded />, spinnerAt: 'icon' }],
  [
    'a small spinner in place of the icon',
    { startIcon: <CheckRounded />, spinnerAt: 'icon', spinnerSize: 16 },
  ],
];

/**
 * What decides the button's box, as the styles it sets: its own size, the faces sharing one grid
 * cell (both laid out, whichever shows), and the room the spinner takes or holds.
 */
function layout(button: HTMLElement) {
  const b = getComputedStyle(button);
  // Stays empty for a button without faces, which the font size entry below relies on.
  const faces = [...button.querySelectorAll<HTMLElement>('[data-busy-face]')].map((f) => {
    const s = getComputedStyle(f);
    return [f.dataset.busyFace, s.gridRow, s.gridColumn, s.display];
  });
  // In place of the label: the spinner, or the room it holds idle. In place of the icon: the slot's child.
  const room =
    button.querySelector<HTMLElement>('[data-busy-face] [data-busy-spinner] [role="progressbar"]') ??
    button.querySelector<HTMLElement>('[data-busy-room]') ??
    button.querySelector<HTMLElement>('.MuiButton-startIcon > *');
  // When none of the selectors matches, null is passed on, so room found in only one of the two
  // states fails the comparison.
  const r = room ? getComputedStyle(room) : null;
  // The label is read from the idle face's attribute first, because a hidden face keeps its text
  // there: while busy, "Save" is found in the attribute although the visible text is "Please
  // wait…". Font size counts only without faces, where the icon slot's child is measured;
  // otherwise an empty string fills its place.
  return {
    button: [b.minHeight, b.width, b.padding, b.display],
    faces,
    label:
      button
        .querySelector('[data-busy-face="idle"] [data-busy-room-text]')
        ?.getAttribute('data-busy-room-text') ??
      button.querySelector('[data-busy-face="idle"]')?.textContent ??
      button.textContent,
    room: r && [r.width, r.height, faces.length === 0 ? r.fontSize : ''],
  };
}

describe('BusyButton', () => {
  it.each(shapes)('%s: busy, it keeps its layout and name and takes no taps', (_what, shape) => {
    const onClick = vi.fn();
    const props = { label: 'সংরক্ষণ করুন', onClick, sx: { minHeight: 52 }, ...shape };
    const { rerender } = render(<BusyButton {...props} busy={false} />);
    const button = screen.getByRole('button', { name: 'সংরক্ষণ করুন' });
    // Computed styles are live objects, so `layout` copies out plain strings; these stay the idle
    // values after the rerender.
    const idle = layout(button);
    expect(button).toBeEnabled();
    // `hidden: true` also searches elements kept from the accessibility tree, so even an invisible
    // spinner fails here.
    expect(screen.queryByRole('progressbar', { hidden: true })).toBeNull();

    rerender(<BusyButton {...props} busy />);
    // Found by the same name while busy.
    expect(screen.getByRole('button', { name: 'সংরক্ষণ করুন' })).toBe(button);
    expect(layout(button)).toEqual(idle);
    expect(button).toBeDisabled();
    expect(button).toHaveAttribute('aria-busy', 'true');
    // Without a busy text the spinner is named by the label.
    expect(within(button).getByRole('progressbar')).toHaveAccessibleName(shape.busyLabel ?? 'সংরক্ষণ করুন');
    fireEvent.click(button);
    expect(onClick).not.toHaveBeenCalled();
  });

  it('with a busy text: both faces are laid out in one cell in either state, one of them unseen', () => {
    const props = { label: 'Save', busyLabel: 'Please wait…', onClick: () => undefined };
    const { rerender } = render(<BusyButton {...props} busy={false} />);
    // Queries the document on each call, so it also reads the current elements after a rerender.
    const face = (which: string) => document.querySelector<HTMLElement>(`[data-busy-face="${which}"]`)!;
    expect(getComputedStyle(face('idle')).visibility).toBe('visible');
    expect(getComputedStyle(face('busy')).visibility).toBe('hidden');
    // The unseen busy text holds its room but is no part of the button's text.
    expect(face('busy').querySelector('[data-busy-room-text]')).toHaveAttribute(
      'data-busy-room-text',
      'Please wait…',
    );
    // Text content ignores visibility and a plain string would match a part, so the anchored
    // pattern is what proves the hidden busy text is absent.
    expect(screen.getByRole('button')).toHaveTextContent(/^Save$/);

    rerender(<BusyButton {...props} busy />);
    expect(getComputedStyle(face('idle')).visibility).toBe('hidden');
    expect(getComputedStyle(face('busy')).visibility).toBe('visible');
    expect(face('idle').querySelector('[data-busy-room-text]')).toHaveAttribute(
      'data-busy-room-text',
      'Save',
    );
    expect(screen.getByText('Please wait…')).toBeVisible();
    expect(screen.getByRole('button')).toHaveTextContent(/^Please wait…$/);
    // A shared grid parent lets both faces occupy one cell, which is as wide as the wider text in
    // either state.
    const stack = face('idle').parentElement!;
    expect(stack).toBe(face('busy').parentElement);
    expect(getComputedStyle(stack).display).toBe('inline-grid');
  });

  it('a second tap while the first one runs does nothing', () => {
    const onSave = vi.fn();
    // Holds `busy` as a real caller would. `fireEvent` flushes the state update before returning,
    // so the second click meets an already disabled button.
    function Form() {
      const [busy, setBusy] = useState(false);
      return (
        <BusyButton
          label="Save"
          busy={busy}
          onClick={() => {
            setBusy(true);
            onSave();
          }}
        />
      );
    }
    render(<Form />);
    const button = screen.getByRole('button', { name: 'Save' });
    fireEvent.click(button);
    fireEvent.click(button);
    expect(onSave).toHaveBeenCalledTimes(1);
    expect(button).toBeDisabled();
  });

  it('a label that is not text takes its name from `name`', () => {
    // The content would read "Save · ৳ 500", which an exact search for "Save" does not match; only
    // the `name` prop makes it succeed.
    render(<BusyButton label={<b>Save · ৳ 500</b>} name="Save" busy onClick={() => undefined} />);
    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
  });
});

/*
 * Drives the home layout editor as a user would, by clicks, keyboard and pointer, and checks the
 * rows on screen against the layout held in UiPrefs. Edits stay in the editor until Save writes
 * them, so several cases look at both sides. UiPrefs, the locale and homeEditMode are shared by
 * all cases and are therefore set before and put back after each one. Drag cases must call
 * placeRows after the rows they use are on screen, since it replaces the measuring method of
 * existing elements.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { homeEditMode } from '../../core/appNav';
import { AppLocale, L } from '../../core/l10n';
import { kHomeSections, UiPrefs } from '../../core/uiPrefs';
import { NavHost } from '../widgets/NavHost';
import { HomeLayoutEditor } from './HomeLayoutEditor';

const SECTIONS = Object.fromEntries(
  kHomeSections.map((s) => [s.id, <button key={s.id}>{`${s.id} view`}</button>]),
);

function renderEditor() {
  return render(
    <NavHost history={false}>
      <HomeLayoutEditor sections={SECTIONS} />
    </NavHost>,
  );
}

/** Gives the rows the boxes a browser would: 100 px high, 12 px apart, one under another. */
function placeRows(ids: readonly string[]) {
  // The test DOM does no layout and would report zero-sized boxes, leaving a drag nothing to
  // compare. With a step of 112 the rows start at 0, 112 and 224.
  ids.forEach((id, i) => {
    const top = i * 112;
    screen.getByTestId(id).getBoundingClientRect = () =>
      ({ top, bottom: top + 100, left: 0, right: 360, width: 360, height: 100, x: 0, y: top }) as DOMRect;
  });
}

const rows = () => screen.getAllByRole('listitem').map((li) => li.getAttribute('data-testid'));
/**
 * The query form returns null when the chip area is absent, which gives an empty list instead of a
 * thrown error.
 */
const chips = () =>
  screen.queryByTestId('hidden-sections')
    ? within(screen.getByTestId('hidden-sections'))
        .getAllByRole('button')
        .map((b) => b.textContent)
    : [];

// The stored layout has to be in place before renderEditor, because the editor takes its starting
// rows from it.
beforeEach(async () => {
  L.locale = AppLocale.en;
  await UiPrefs.setHomeLayout(['chart', 'balance']);
  homeEditMode.set(true);
});

// Real timers come back first, so the awaited store call below does not run under the fake clock
// of the pointer cases.
afterEach(async () => {
  vi.useRealTimers();
  L.locale = AppLocale.bn;
  homeEditMode.set(false);
  await UiPrefs.setHomeLayout([]);
});

describe('the home layout editor', () => {
  it('starts from the stored layout: its rows in order, the rest as chips in table order', () => {
    renderEditor();
    expect(rows()).toEqual(['edit-chart', 'edit-balance']);
    expect(chips()).toEqual([
      'Banner',
      'Quick books',
      'Master data',
      'Accounts & stock',
      'Settings',
      'Training',
      'Support',
    ]);
    expect(screen.getByText('7 hidden — see below')).toBeInTheDocument();
  });

  it('shows each section as an inert preview', () => {
    renderEditor();
    expect(screen.queryByRole('button', { name: 'chart view' })).toBeNull();
    expect(screen.getByText('chart view').closest('[inert]')).not.toBeNull();
  });

  it('hides with ✕ and brings back with a chip; the stored layout is untouched until Save', () => {
    renderEditor();
    fireEvent.click(screen.getByRole('button', { name: 'Hide: Sales chart' }));
    expect(rows()).toEqual(['edit-balance']);
    // Seven chips take indexes 0 to 6, so index 7 shows that a newly hidden section joins at the
    // end and not at its table position.
    expect(chips()[7]).toBe('Sales chart');
    fireEvent.click(screen.getByRole('button', { name: 'Banner' }));
    expect(rows()).toEqual(['edit-balance', 'edit-banner']);
    expect(UiPrefs.homeLayout.value).toEqual(['chart', 'balance']);
  });

  it('moves a row with the keyboard on its handle: Space picks it up, an arrow moves it, Space drops it', async () => {
    const user = userEvent.setup();
    renderEditor();
    // A third row makes the result telling: one arrow press must put the chart in the middle, not
    // at the end.
    fireEvent.click(screen.getByRole('button', { name: 'Banner' }));
    placeRows(['edit-chart', 'edit-balance', 'edit-banner']);
    const handle = screen.getByRole('button', { name: 'Drag to move: Sales chart' });
    handle.focus();
    await user.keyboard(' ');
    await user.keyboard('{ArrowDown}');
    await user.keyboard(' ');
    // The new order may appear a little after the key press, so the check is repeated until it
    // holds.
    await vi.waitFor(() => expect(rows()).toEqual(['edit-balance', 'edit-chart', 'edit-banner']));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Save' })));
    expect(UiPrefs.homeLayout.value).toEqual(['balance', 'chart', 'banner']);
  });

  it('Escape puts a row picked up by the keyboard back where it was', async () => {
    const user = userEvent.setup();
    renderEditor();
    placeRows(['edit-chart', 'edit-balance']);
    screen.getByRole('button', { name: 'Drag to move: Sales chart' }).focus();
    await user.keyboard(' ');
    await user.keyboard('{ArrowDown}');
    await user.keyboard('{Escape}');
    expect(rows()).toEqual(['edit-chart', 'edit-balance']);
  });

  // The first drag ends at y = 50 + 290 = 340, beyond the last row's middle at 274, so the chart
  // lands last. The second travels 4 px in all and must not start a drag.
  it.each([
    ['past the middle of the last row', 290, true, ['edit-balance', 'edit-banner', 'edit-chart']],
    ['less than the start distance stays a tap', 4, false, ['edit-chart', 'edit-balance', 'edit-banner']],
  ])('a pointer on a handle moved %s', async (_, dy, pickedUp, order) => {
    vi.useFakeTimers();
    renderEditor();
    fireEvent.click(screen.getByRole('button', { name: 'Banner' }));
    placeRows(['edit-chart', 'edit-balance', 'edit-banner']);
    const handle = screen.getByRole('button', { name: 'Drag to move: Sales chart' });
    fireEvent.pointerDown(handle, { pointerId: 1, isPrimary: true, button: 0, clientX: 20, clientY: 50 });
    // Three even steps imitate a moving pointer; for 290 they are about 147, 243 and 340.
    for (const y of [50 + dy / 3, 50 + (2 * dy) / 3, 50 + dy]) {
      await act(async () => fireEvent.pointerMove(document, { pointerId: 1, clientX: 20, clientY: y }));
    }
    // Checked before the release, while a started drag still marks its handle as pressed.
    expect(handle.getAttribute('aria-pressed') === 'true').toBe(pickedUp);
    await act(async () => fireEvent.pointerUp(document, { pointerId: 1, clientX: 20, clientY: 50 + dy }));
    expect(rows()).toEqual(order);
    // A finished drag swallows clicks on the page for 50 ms; let that pass before the next case.
    act(() => vi.advanceTimersByTime(50));
  });

  it('Save stores the shown order, leaves the mode and confirms', async () => {
    const user = userEvent.setup();
    renderEditor();
    placeRows(['edit-chart', 'edit-balance']);
    screen.getByRole('button', { name: 'Drag to move: Sales chart' }).focus();
    await user.keyboard(' ');
    await user.keyboard('{ArrowDown}');
    await user.keyboard(' ');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Save' })));
    expect(UiPrefs.homeLayout.value).toEqual(['balance', 'chart']);
    await vi.waitFor(() => expect(homeEditMode.value).toBe(false));
    expect(await screen.findByText('✓ Layout saved')).toBeInTheDocument();
  });

  it('Save with every section hidden stores "none", so the home shows none rather than all nine', async () => {
    renderEditor();
    fireEvent.click(screen.getByRole('button', { name: 'Hide: Sales chart' }));
    fireEvent.click(screen.getByRole('button', { name: 'Hide: At a glance' }));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Save' })));
    // An empty order alone could be confused with nothing having been chosen, so the next check
    // also asks for every section whether the home shows it.
    expect(UiPrefs.homeOrder).toEqual([]);
    expect(kHomeSections.some((s) => UiPrefs.showsHome(s.id))).toBe(false);
  });

  it('Cancel leaves the mode and stores nothing; editing again starts from the stored layout', () => {
    const { unmount } = renderEditor();
    fireEvent.click(screen.getByRole('button', { name: 'Hide: Sales chart' }));
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(homeEditMode.value).toBe(false);
    expect(UiPrefs.homeLayout.value).toEqual(['chart', 'balance']);
    unmount();
    // Cancel switched the shared mode off, so it is turned on again before a fresh editor is
    // mounted; the hidden chart must be back.
    homeEditMode.set(true);
    renderEditor();
    expect(rows()).toEqual(['edit-chart', 'edit-balance']);
  });
});

import { act, fireEvent, render, screen, within } from '@testing-library/react';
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

const rows = () => screen.getAllByRole('listitem').map((li) => li.getAttribute('data-testid'));
const chips = () =>
  screen.queryByTestId('hidden-sections')
    ? within(screen.getByTestId('hidden-sections'))
        .getAllByRole('button')
        .map((b) => b.textContent)
    : [];

beforeEach(async () => {
  L.locale = AppLocale.en;
  await UiPrefs.setHomeLayout(['chart', 'balance']);
  homeEditMode.set(true);
});

afterEach(async () => {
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
    expect(chips()[7]).toBe('Sales chart');
    fireEvent.click(screen.getByRole('button', { name: 'Banner' }));
    expect(rows()).toEqual(['edit-balance', 'edit-banner']);
    expect(UiPrefs.homeLayout.value).toEqual(['chart', 'balance']);
  });

  it('moves with the arrow buttons', () => {
    renderEditor();
    fireEvent.click(within(screen.getByTestId('edit-chart')).getByRole('button', { name: 'Move down' }));
    expect(rows()).toEqual(['edit-balance', 'edit-chart']);
    fireEvent.click(within(screen.getByTestId('edit-chart')).getByRole('button', { name: 'Move up' }));
    expect(rows()).toEqual(['edit-chart', 'edit-balance']);
  });

  it('moves a row dragged by its handle past the middle of another', () => {
    renderEditor();
    fireEvent.click(screen.getByRole('button', { name: 'Banner' }));
    // Three rows of 100 px, one under another.
    ['edit-chart', 'edit-balance', 'edit-banner'].forEach((id, i) => {
      screen.getByTestId(id).getBoundingClientRect = () => ({ top: i * 112, height: 100 }) as DOMRect;
    });
    const handle = within(screen.getByTestId('edit-chart')).getByRole('button', { name: 'Drag to move' });
    fireEvent.pointerDown(handle, { pointerId: 1, clientY: 50, button: 0 });
    fireEvent.pointerMove(handle, { pointerId: 1, clientY: 290 });
    fireEvent.pointerUp(handle, { pointerId: 1, clientY: 290 });
    expect(rows()).toEqual(['edit-balance', 'edit-banner', 'edit-chart']);
  });

  it('Save stores the shown order, leaves the mode and confirms', async () => {
    renderEditor();
    fireEvent.click(within(screen.getByTestId('edit-chart')).getByRole('button', { name: 'Move down' }));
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
    homeEditMode.set(true);
    renderEditor();
    expect(rows()).toEqual(['edit-chart', 'edit-balance']);
  });
});

/*
 * Renders the business type form against a real AppState whose save call is replaced by a promise
 * the test settles by hand. That lets a test look at the page while the save is pending, then
 * after it succeeds or is refused. The form is mounted in two ways: as the root page, or pushed
 * over a menu page with `fromMenu`. Messages are read from the SnackHost beside the navigator, and
 * cards and buttons are found by their Bengali text, so the shared locale matters.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLocale, L } from '../../core/l10n';
import { Navigator } from '../../core/nav';
import { ApiException } from '../../services/api';
import { AppState } from '../../state/appState';
import { AppStateProvider } from '../../state/AppStateProvider';
import { makeUser } from '../../test/factories';
import { NavHost } from '../widgets/NavHost';
import { SnackHost } from '../widgets/PermissionSnack';
import { BusinessTypeScreen } from './BusinessTypeScreen';
import { kBusinessTypes } from '../../core/businessTypes';

afterEach(() => {
  // The locale lives on the shared `L`, and the last cases switch it; queries by Bengali name
  // would find nothing if English stayed set.
  L.locale = AppLocale.bn;
  vi.restoreAllMocks();
});

function stateWith(businessType: string | null): AppState {
  const state = new AppState();
  state.ready = true;
  state.user = makeUser({ role: 'owner', business_type: businessType });
  return state;
}

/** The type change waits until the test lets it end. */
function pendingSave(state: AppState) {
  // Assigned when the mocked save runs, so `finish` may be called only after confirm has been
  // tapped. Each further save replaces it, and the latest one is settled.
  let finish!: (error?: unknown) => void;
  const save = vi.spyOn(state, 'setBusinessType').mockImplementation(
    () =>
      new Promise<void>((resolve, reject) => {
        // No argument means success: `finish()` resolves, while `finish(new ApiException(...))`
        // rejects with that error.
        finish = (error) => (error ? reject(error) : resolve());
      }),
  );
  // The async `act` lets the promise's follow-up work and the redraw end before the next
  // assertion.
  return { save, finish: (error?: unknown) => act(async () => finish(error)) };
}

function renderRoot(state: AppState) {
  render(
    <AppStateProvider state={state}>
      <NavHost navigator={new Navigator()} history={false}>
        <BusinessTypeScreen />
      </NavHost>
      <SnackHost />
    </AppStateProvider>,
  );
}

/**
 * Looked up afresh on each call, so it reflects the current drawing; it throws when the button is
 * absent.
 */
const confirm = () => screen.getByRole('button', { name: 'নিশ্চিত করুন' });

describe('BusinessTypeScreen', () => {
  it('offers the nine types in order, with no card chosen in the root form', () => {
    renderRoot(stateWith(null));
    expect(screen.getByRole('heading', { name: 'আপনার ব্যবসার ধরন বাছাই করুন' })).toBeInTheDocument();
    const cards = screen.getAllByRole('radio');
    expect(cards).toHaveLength(9);
    expect(cards[0]).toHaveTextContent('সাধারণ দোকান');
    expect(cards[8]).toHaveTextContent('রড ও সিমেন্ট / নির্মাণ সামগ্রী');
    // Compared with the string 'false', so a card lacking the attribute fails too.
    expect(cards.every((c) => c.getAttribute('aria-checked') === 'false')).toBe(true);
    expect(screen.queryByRole('button', { name: 'ফিরে যান' })).not.toBeInTheDocument();
  });

  it('root form: confirm is disabled until a card is tapped, then saves that key', async () => {
    const state = stateWith(null);
    renderRoot(state);
    const { save, finish } = pendingSave(state);
    expect(confirm()).toBeDisabled();
    fireEvent.click(screen.getByRole('radio', { name: /জিম \/ ফিটনেস সেন্টার/ }));
    // A second tap on the chosen card keeps it chosen.
    fireEvent.click(screen.getByRole('radio', { name: /জিম \/ ফিটনেস সেন্টার/ }));
    expect(screen.getByRole('radio', { name: /জিম \/ ফিটনেস সেন্টার/ })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    const button = confirm();
    fireEvent.click(button);
    // The first save is still pending here, so this second tap must not post again.
    fireEvent.click(button);
    expect(save).toHaveBeenCalledTimes(1);
    expect(save).toHaveBeenCalledWith('gym');
    expect(button).toBeDisabled();
    await finish();
    // The root form reports success with no message, unlike the pushed form below.
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });

  it('a refusal shows its message; the choice stays and the button works again', async () => {
    const state = stateWith(null);
    renderRoot(state);
    const { save, finish } = pendingSave(state);
    fireEvent.click(screen.getByRole('radio', { name: /ফার্মেসি/ }));
    fireEvent.click(confirm());
    await finish(new ApiException('সংযোগ নেই'));
    expect(screen.getByRole('status')).toHaveTextContent('সংযোগ নেই');
    expect(screen.getByRole('radio', { name: /ফার্মেসি/ })).toHaveAttribute('aria-checked', 'true');
    expect(confirm()).toBeEnabled();
    fireEvent.click(confirm());
    // One refused save plus this retry makes two; the retry's promise is left pending.
    expect(save).toHaveBeenCalledTimes(2);
  });

  it('pushed form for a pharmacy: pre-selected, saving again closes it with a note', async () => {
    const state = stateWith('pharmacy');
    const navigator = new Navigator();
    render(
      <AppStateProvider state={state}>
        <NavHost navigator={navigator} history={false}>
          <p>menu</p>
        </NavHost>
        <SnackHost />
      </AppStateProvider>,
    );
    act(() => {
      void navigator.push(<BusinessTypeScreen fromMenu />);
    });
    expect(screen.getByRole('heading', { name: 'ব্যবসার ধরন' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'ফিরে যান' })).toBeInTheDocument();
    expect(screen.getByRole('radio', { name: /ফার্মেসি/ })).toHaveAttribute('aria-checked', 'true');
    const { save, finish } = pendingSave(state);
    fireEvent.click(confirm());
    expect(save).toHaveBeenCalledWith('pharmacy');
    await finish();
    // Depth counts pushed pages, so 0 means the form has closed and the menu is back.
    expect(navigator.depth).toBe(0);
    expect(screen.getByRole('status')).toHaveTextContent('ব্যবসার ধরন সংরক্ষিত হয়েছে');
  });

  it('a stored type that is not one of the nine: no card chosen, yet confirm posts it unchanged', async () => {
    const state = stateWith('bakery');
    renderRoot(state);
    const { save, finish } = pendingSave(state);
    expect(screen.getAllByRole('radio').some((c) => c.getAttribute('aria-checked') === 'true')).toBe(false);
    expect(confirm()).toBeEnabled();
    fireEvent.click(confirm());
    expect(save).toHaveBeenCalledWith('bakery');
    await finish();
  });

  // Arabic expects the same English texts as the English row.
  it.each([
    [AppLocale.en, 'Gym / Fitness Centre', 'Members, monthly bills, attendance'],
    [AppLocale.ar, 'Gym / Fitness Centre', 'Members, monthly bills, attendance'],
    [AppLocale.bn, 'জিম / ফিটনেস সেন্টার', 'সদস্য, মাসিক বিল, হাজিরা ও আদায়'],
  ])('in %s the cards read "%s"', (locale, title, subtitle) => {
    L.locale = locale;
    renderRoot(stateWith(null));
    // Relies on the cards being drawn in the order of `kBusinessTypes`: the index of 'gym' there
    // picks its card.
    const card = screen.getAllByRole('radio')[kBusinessTypes.findIndex((t) => t.key === 'gym')];
    expect(card).toHaveTextContent(title);
    expect(card).toHaveTextContent(subtitle);
  });
});

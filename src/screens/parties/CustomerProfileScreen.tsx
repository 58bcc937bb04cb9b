// The page of one customer: who the customer is, what they owe or have paid
// ahead, how that figure came about, and every sale, collection and return
// as a ledger, newest first. Collections that wait in the offline queue, and
// those recorded here, show at once until the server holds them. The app bar
// prints or shares the statement and, for owners and managers, deletes the
// customer.
import InboxRounded from '@mui/icons-material/InboxRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import { Tooltip } from '@mui/material';
import {
  memo,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type RefObject,
} from 'react';
import { L } from '../../core/l10n';
import { nav, useOptionalRoute } from '../../core/nav';
import { VrColors } from '../../core/theme';
import type { ConstructionBooking } from '../../models/construction';
import { Party, type CustomerProfile, type SupplierTxn } from '../../models/party';
import { PhotoPick } from '../../services/photoPick';
import { openExternalNow } from '../../services/files';
import { useAppStore, useLocale } from '../../state/AppStateProvider';
import { useReprintContext } from '../shared/voucherPrint';
import { pickImageSource } from '../widgets/ImageSourceSheet';
import { openScreen } from '../registry';
import { EmptyState } from '../widgets/Placeholders';
import { PullList } from '../widgets/PullList';
import { FirstRows } from './FirstRows';
import { showError, showSuccess } from '../widgets/notify';
import { LedgerRow, type RowHost } from './profile/LedgerRow';
import { ConstructionCard, DetailsCard, OpeningRow, ProfileHeader, StatsCard } from './profile/ProfileTop';
import { editTxn, openStandaloneCalculator, ProfileActions } from './profile/profileSheets';
import { confirmDelete, ledgerActions, type StatementHost } from './profile/statementActions';
import { useCustomerProfile } from './profile/useCustomerProfile';
import { mapSearchUrl } from './profile/profileLogic';
import type { ProfileHost } from './profile/profileHost';
import { PlainBackButton } from '../widgets/PlainBackButton';
import { PlainIconButton } from '../widgets/PlainIconButton';
import { PlainSpinner } from '../widgets/PlainProgress';
import css from './profile/LedgerRow.module.css';
import look from './CustomerProfileScreen.module.css';

/**
 * The id picks the profile to load and goes along with the photo upload, the statement and a new
 * booking. The name is more than a title: until the profile has arrived it also fills the party
 * that the edit sheet opens with.
 */
export interface CustomerProfileScreenProps {
  customerId: number;
  /** Shown until the profile has arrived. */
  customerName: string;
}

// Material icons' outlines: the bar is drawn with the tap's first frame.
const MAP =
  'm14.65 4.98-5-1.75c-.42-.15-.88-.15-1.3-.01L4.36 4.56C3.55 4.84 3 5.6 3 6.46v11.85c0 1.41 1.41 2.37 2.72 1.86l2.93-1.14c.22-.09.47-.09.69-.01l5 1.75c.42.15.88.15 1.3.01l3.99-1.34c.81-.27 1.36-1.04 1.36-1.9V5.69c0-1.41-1.41-2.37-2.72-1.86l-2.93 1.14c-.22.08-.46.09-.69.01M15 18.89l-6-2.11V5.11l6 2.11z';
const PRINT =
  'M19 8H5c-1.66 0-3 1.34-3 3v4c0 1.1.9 2 2 2h2v2c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2v-2h2c1.1 0 2-.9 2-2v-4c0-1.66-1.34-3-3-3m-4 11H9c-.55 0-1-.45-1-1v-4h8v4c0 .55-.45 1-1 1m4-7c-.55 0-1-.45-1-1s.45-1 1-1 1 .45 1 1-.45 1-1 1m-2-9H7c-.55 0-1 .45-1 1v2c0 .55.45 1 1 1h10c.55 0 1-.45 1-1V4c0-.55-.45-1-1-1';
const EDIT =
  'M3 17.46v3.04c0 .28.22.5.5.5h3.04c.13 0 .26-.05.35-.15L17.81 9.94l-3.75-3.75L3.15 17.1q-.15.15-.15.36M20.71 7.04c.39-.39.39-1.02 0-1.41l-2.34-2.34a.996.996 0 0 0-1.41 0l-1.83 1.83 3.75 3.75z';
const DELETE =
  'M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V9c0-1.1-.9-2-2-2H8c-1.1 0-2 .9-2 2zM18 4h-2.5l-.71-.71c-.18-.18-.44-.29-.7-.29H9.91c-.26 0-.52.11-.7.29L8.5 4H6c-.55 0-1 .45-1 1s.45 1 1 1h12c.55 0 1-.45 1-1s-.45-1-1-1';
const CALCULATE =
  'M19 3H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2m-5.44 3.53c.29-.29.77-.29 1.06 0l.88.88.88-.88c.29-.29.77-.29 1.06 0s.29.77 0 1.06l-.88.88.88.88c.29.29.29.77 0 1.06s-.77.29-1.06 0l-.88-.87-.88.88c-.29.29-.77.29-1.06 0s-.29-.77 0-1.06l.88-.88-.88-.88c-.3-.3-.3-.78 0-1.07M7 7.72h3.5c.41 0 .75.34.75.75s-.34.75-.75.75H7c-.41 0-.75-.34-.75-.75s.34-.75.75-.75M10.75 16H9.5v1.25c0 .41-.34.75-.75.75S8 17.66 8 17.25V16H6.75c-.41 0-.75-.34-.75-.75s.34-.75.75-.75H8v-1.25c0-.41.34-.75.75-.75s.75.34.75.75v1.25h1.25c.41 0 .75.34.75.75s-.34.75-.75.75m6.5 1.25h-3.5c-.41 0-.75-.34-.75-.75s.34-.75.75-.75h3.5c.41 0 .75.34.75.75s-.34.75-.75.75m0-2.5h-3.5c-.41 0-.75-.34-.75-.75s.34-.75.75-.75h3.5c.41 0 .75.34.75.75s-.34.75-.75.75';
const REFRESH =
  'M17.65 6.35c-1.63-1.63-3.94-2.57-6.48-2.31-3.67.37-6.69 3.35-7.1 7.02C3.52 15.91 7.27 20 12 20c3.19 0 5.93-1.87 7.21-4.56.32-.67-.16-1.44-.9-1.44-.37 0-.72.2-.88.53-1.13 2.43-3.84 3.97-6.8 3.31-2.22-.49-4.01-2.3-4.48-4.52C5.31 9.44 8.26 6 12 6c1.66 0 3.14.69 4.22 1.78l-1.51 1.51c-.63.63-.19 1.71.7 1.71H19c.55 0 1-.45 1-1V6.41c0-.89-1.08-1.34-1.71-.71z';

// One footer for the list's life, not a new one per drawing.
const LIST_PARTS = { Footer: () => <div className={css.footer} /> };

/**
 * One entry of the page's single scrolling list; `kind` tells `itemKey` and `renderItem` which
 * fields are there. The page's top and the heading are entries too, so they scroll away together
 * with the ledger.
 */
type Item =
  | { readonly kind: 'top' }
  | { readonly kind: 'heading'; readonly balanceCaption: boolean }
  | { readonly kind: 'row'; readonly t: SupplierTxn }
  | { readonly kind: 'opening'; readonly amount: number }
  | { readonly kind: 'empty' };

/**
 * A row's key starts with its position, so two entries with the same voucher number and type, or
 * with no number at all, still get different keys: a 'sale' without a number at position 2 becomes
 * `r2--sale`. The other kinds occur at most once in a list, so the bare kind is enough for them.
 */
const itemKey = (i: number, it: Item) =>
  it.kind === 'row' ? `r${i}-${it.t.voucher_number ?? ''}-${it.t.type}` : it.kind;

/**
 * What the top block can ask of the screen. The calls return nothing, so the block can't wait for
 * a sheet or a page to finish; reloading afterwards is the screen's business.
 */
interface TopActions {
  edit(): void;
  photo(): void;
  newBooking(): void;
  openBooking(id: number): void;
}

/** Who the customer is, the figures, the details and the actions: the list's first entry. */
const ProfileTopBlock = memo(function ProfileTopBlock({
  profile,
  host,
  bookings,
  on,
}: {
  profile: CustomerProfile;
  host: ProfileHost;
  /** A rod and cement shop's bookings; null elsewhere. */
  bookings: readonly ConstructionBooking[] | null;
  /**
   * Has to be the same object from one drawing to the next, or the `memo` around this block would
   * have no effect.
   */
  on: TopActions;
  /** Only for the redraw when the language changes. */
  locale: string;
}): ReactElement {
  // An empty array counts as true here, so a shop with bookings switched on but none made yet
  // still gets the card and its button for a new one. Only null leaves the card out.
  return (
    <div className={look.top}>
      <ProfileHeader profile={profile} onEdit={on.edit} onPhoto={on.photo} />
      <StatsCard profile={profile} />
      <DetailsCard profile={profile} />
      <div className={look.topActions}>
        <ProfileActions host={host} profile={profile} />
      </div>
      {bookings && (
        <ConstructionCard bookings={bookings} onNew={on.newBooking} onOpen={(b) => on.openBooking(b.id)} />
      )}
    </div>
  );
});

/**
 * The bar's hints join in the turn after the first rows are drawn: a hint costs the page's first
 * drawing several milliseconds apiece and shows only on a hover or a long press. A bar button
 * that has the focus when they join keeps it.
 */
function useTipsAfterFirstRows(rowsDrawn: boolean, bar: RefObject<HTMLElement | null>): boolean {
  const [tips, setTips] = useState(false);
  // Position of the focused button among the bar's buttons, -1 when the focus is elsewhere. It is
  // a ref because it only carries a number from the timer to the layout effect and must not cause
  // a drawing itself.
  const focused = useRef(-1);
  useEffect(() => {
    // Once the hints are on, this effect has nothing more to do. They stay on for the page's life,
    // even if `rowsDrawn` turns false again during a later load.
    if (!rowsDrawn || tips) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A frame callback runs before the browser paints that frame. The zero timeout set inside it
    // moves the work to a later turn, so the hints don't hold up the paint of the first rows.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        const buttons = [...(bar.current?.querySelectorAll('button') ?? [])];
        // The position is kept, not the element: wrapping a button in a `Tooltip` makes React
        // mount a new one, and the old element is gone with its focus. The wrapper adds no button
        // of its own, so the position still fits afterwards. With the focus on the button right
        // after the back button, this gives 1.
        focused.current = buttons.findIndex((b) => b === document.activeElement);
        setTips(true);
      }, 0);
    });
    // Either step may be the one pending when the page closes, so both are cancelled. If the frame
    // never ran, `timer` is still undefined and clearing it does nothing.
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [rowsDrawn, tips, bar]);
  // A layout effect runs when the new buttons are in the document but before the paint, so the
  // focus returns without a visible gap.
  useLayoutEffect(() => {
    if (!tips || focused.current < 0) return;
    bar.current?.querySelectorAll('button')[focused.current]?.focus();
    // Used up, so that a later run of this effect can't pull the focus back to the bar.
    focused.current = -1;
  }, [tips, bar]);
  return tips;
}

/**
 * `useCustomerProfile` holds the data, `items` turns the profile into a flat list, and
 * `renderItem` draws one entry of it. Actions run the other way: a tap opens a sheet or a page,
 * and when that reports a change and this page is still shown, `load` fetches anew. The bar is
 * drawn from the start, so its handlers must cope with a profile that isn't there yet.
 */
export function CustomerProfileScreen({
  customerId,
  customerName,
}: CustomerProfileScreenProps): ReactElement {
  // The memoised parts are told the language, so they are drawn again when it changes.
  const locale = useLocale();
  const state = useAppStore();
  const route = useOptionalRoute();
  const reprint = useReprintContext();
  const page = useCustomerProfile(state, customerId);
  const bar = useRef<HTMLElement>(null);
  // `profile` belongs to this drawing, while `host.profile()` is asked at the moment of a tap.
  // `shown` is asked after waiting, since the user may have left the page in the meantime.
  const { profile, loading, bookings, host, load, shown } = page;
  const user = state.user;

  // Closes the page's own route where there is one, and otherwise pops the navigation. The back
  // button passes no result.
  const close = (result?: boolean) => {
    if (route) route.close(result);
    else nav.pop(result);
  };

  const editCustomer = async () => {
    // Before the profile is there, the sheet gets a party made of just the id and the name, with a
    // due of 0.
    const party =
      host.profile()?.customer ?? Party.fromJson({ id: customerId, name: customerName, current_due: 0 });
    // The parties' sheet comes with its own code, when first asked for.
    const { addPartySheet } = await import('./AddPartySheet');
    const saved = await addPartySheet(false, party);
    if (saved && shown()) void load();
  };

  // Backing out of either picker, or leaving the page while one is open, ends this without an
  // upload or a message. Leaving during the upload doesn't stop it; only the messages and the
  // reload are dropped.
  const pickProfilePhoto = async () => {
    try {
      const source = await pickImageSource();
      if (!source || !shown()) return;
      const file = await PhotoPick.one(null, source);
      if (!file || !shown()) return;
      showSuccess(L.t('parties_uploading'));
      await state.api.updateCustomer(customerId, {}, { photo: file });
      if (!shown()) return;
      showSuccess(L.t('parties_photo_added'));
      void load();
    } catch (e) {
      if (shown()) showError(e);
    }
  };

  // Taken out of `page` so that the memo below depends on this function and not on the whole
  // object.
  const { forgetLocalCollection } = page;
  // One host for the page's life: a row is drawn again only when its own entry changes.
  const rowHost = useMemo<RowHost>(
    () => ({
      state,
      customerId,
      customerName,
      reprint,
      profile: host.profile,
      shown,
      reload: () => void load(),
      edit: (t) => void editTxn(host, t),
      forgetLocal: forgetLocalCollection,
    }),
    [state, customerId, customerName, reprint, host, shown, load, forgetLocalCollection],
  );
  // Made anew with each drawing, which costs nothing here: it is handed over only at a tap and no
  // memoised part receives it.
  const statementHost: StatementHost = { state, customerId, profile: host.profile, shown, close };

  const openBookingPage = async () => {
    const made = await openScreen('bookingCreate', { customerId });
    // Backing out of the new booking gives no `true`, so nothing is loaded. `openBooking` reloads
    // whatever the outcome, because its page reports nothing that is looked at here.
    if (made === true && shown()) void load();
  };

  const openBooking = async (id: number) => {
    await openScreen('bookingDetail', { id });
    if (shown()) void load();
  };

  // Two transactions and an opening due of 500 give five entries: top, heading, row, row, opening.
  // The opening comes last because the rows run from newest to oldest. Without transactions the
  // list is top, heading and empty.
  const items = useMemo<Item[]>(() => {
    if (!profile) return [];
    const rows = profile.transactions;
    const out: Item[] = [
      { kind: 'top' },
      { kind: 'heading', balanceCaption: rows.some((t) => t.balance !== null) },
    ];
    if (rows.length === 0) out.push({ kind: 'empty' });
    else {
      for (const t of rows) out.push({ kind: 'row', t });
      // Tested against 0 and not for being positive, so a negative opening amount gets its row as
      // well.
      if (profile.opening_due !== 0) out.push({ kind: 'opening', amount: profile.opening_due });
    }
    return out;
  }, [profile]);

  // The top's taps reach the latest handlers through one object that stays the same, so the
  // top is drawn again only when the profile or the bookings change, not with every list pass.
  const latest = useRef({ editCustomer, pickProfilePhoto, openBookingPage, openBooking });
  // Without a dependency list this runs after every drawing, before the paint, so a tap finds the
  // handlers of the drawing on the screen.
  useLayoutEffect(() => {
    latest.current = { editCustomer, pickProfilePhoto, openBookingPage, openBooking };
  });
  const topActions = useMemo<TopActions>(
    () => ({
      // `latest.current` must be read inside the arrow, at the tap. Read outside it, the memo
      // would hold on to the first drawing's handlers for good.
      edit: () => void latest.current.editCustomer(),
      photo: () => void latest.current.pickProfilePhoto(),
      newBooking: () => void latest.current.openBookingPage(),
      openBooking: (id) => void latest.current.openBooking(id),
    }),
    [],
  );

  const renderItem = (it: Item): ReactElement => {
    switch (it.kind) {
      case 'top':
        // `items` has a top entry only when there is a profile, so the empty `div` merely
        // satisfies the type.
        return profile ? (
          <ProfileTopBlock
            profile={profile}
            host={host}
            bookings={state.isRodCement ? bookings : null}
            on={topActions}
            locale={locale}
          />
        ) : (
          <div />
        );
      case 'heading':
        return (
          <div className={look.heading}>
            <h2 className={look.headingTitle}>{L.t('transactions')}</h2>
            {it.balanceCaption && <p className={look.headingCaption}>{L.t('parties_balance')}</p>}
          </div>
        );
      case 'row':
        return <LedgerRow t={it.t} host={rowHost} locale={locale} />;
      case 'opening':
        return <OpeningRow amount={it.amount} />;
      // This is the 'empty' entry. A new kind added to `Item` would also land here without a
      // compile error, so give it a case of its own.
      default:
        return <EmptyState icon={<ReceiptLongRounded />} text={L.t('no_transactions')} />;
    }
  };

  // Shared by the full list and `FirstRows`, so an entry has the same markup in both.
  const itemContent = (_: number, it: Item) => <div className={css.item}>{renderItem(it)}</div>;

  // Loading that ends without a profile also lets the hints join, though no rows are drawn then.
  const tips = useTipsAfterFirstRows(!loading, bar);
  const title = profile?.name ?? customerName;
  // Null means no location and hides the map button. The check below compares with null, so a
  // coordinate of 0 still counts as a place.
  const lat = profile?.latitude ?? null;
  const lng = profile?.longitude ?? null;
  const iconButton = (label: string, d: string, onClick: () => void) => {
    const button = <PlainIconButton color="inherit" label={label} d={d} onClick={onClick} />;
    // The label goes to the button in both cases, so it has its name before the hints join.
    return tips ? <Tooltip title={label}>{button}</Tooltip> : button;
  };

  return (
    <div data-testid="customer-profile" className={look.page}>
      <header ref={bar} className={look.bar}>
        <div className={look.toolbar}>
          <PlainBackButton onClick={() => close()} />
          <h1 className={look.title}>{title}</h1>
          {lat !== null &&
            lng !== null &&
            iconButton(L.t('parties_view_map'), MAP, () => {
              try {
                openExternalNow(mapSearchUrl(lat, lng));
              } catch {
                // A map that cannot be opened is not reported.
              }
            })}
          {iconButton(L.t('parties_print_pdf'), PRINT, () => void ledgerActions(statementHost))}
          {iconButton(L.t('gym_edit_2'), EDIT, () => void editCustomer())}
          {(user?.isOwner ?? false) &&
            iconButton(L.t('gym_delete_yes'), DELETE, () => void confirmDelete(statementHost))}
          {(user?.hasLedgerCalculator ?? false) &&
            iconButton(
              L.t('parties_calculator'),
              CALCULATE,
              () => void openStandaloneCalculator(host, host.profile()),
            )}
          <PlainIconButton
            color="inherit"
            label={L.t('construction_refresh')}
            d={REFRESH}
            onClick={() => void load()}
          />
        </div>
      </header>
      <div className={look.body}>
        {loading ? (
          <div className={look.waiting}>
            <PlainSpinner color={VrColors.darkAmber} aria-label={L.t('gym_loading_2')} />
          </div>
        ) : !profile ? (
          <EmptyState icon={<InboxRounded />} />
        ) : (
          <PullList
            aria-label={L.t('transactions')}
            onRefresh={() => load({ force: true })}
            className={look.listScroll}
            data={items}
            computeItemKey={itemKey}
            itemContent={itemContent}
            components={LIST_PARTS}
            firstDraw={<FirstRows data={items} computeItemKey={itemKey} itemContent={itemContent} />}
          />
        )}
      </div>
    </div>
  );
}

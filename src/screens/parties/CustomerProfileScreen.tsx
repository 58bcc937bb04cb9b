// The page of one customer: who the customer is, what they owe or have paid
// ahead, how that figure came about, and every sale, collection and return
// as a ledger, newest first. Collections that wait in the offline queue, and
// those recorded here, show at once until the server holds them. The app bar
// prints or shares the statement and, for owners and managers, deletes the
// customer.
import CalculateRounded from '@mui/icons-material/CalculateRounded';
import DeleteRounded from '@mui/icons-material/DeleteRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import InboxRounded from '@mui/icons-material/InboxRounded';
import MapRounded from '@mui/icons-material/MapRounded';
import PrintRounded from '@mui/icons-material/PrintRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import { AppBar, Box, CircularProgress, IconButton, Toolbar, Tooltip, Typography } from '@mui/material';
import { memo, useLayoutEffect, useMemo, useRef, type ReactElement } from 'react';
import { bnEn, L } from '../../core/l10n';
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
import { showError, showSuccess } from '../widgets/Toast';
import { LedgerRow, type RowHost } from './profile/LedgerRow';
import { ConstructionCard, DetailsCard, OpeningRow, ProfileHeader, StatsCard } from './profile/ProfileTop';
import { editTxn, openStandaloneCalculator, ProfileActions } from './profile/profileSheets';
import { confirmDelete, ledgerActions, type StatementHost } from './profile/statementActions';
import { useCustomerProfile } from './profile/useCustomerProfile';
import { mapSearchUrl } from './profile/profileLogic';
import type { ProfileHost } from './profile/profileHost';
import { BackButton } from '../widgets/BackButton';
import css from './profile/LedgerRow.module.css';

export interface CustomerProfileScreenProps {
  customerId: number;
  /** Shown until the profile has arrived. */
  customerName: string;
}

// One footer for the list's life, not a new one per drawing.
const LIST_PARTS = { Footer: () => <div className={css.footer} /> };

type Item =
  | { readonly kind: 'top' }
  | { readonly kind: 'heading'; readonly balanceCaption: boolean }
  | { readonly kind: 'row'; readonly t: SupplierTxn }
  | { readonly kind: 'opening'; readonly amount: number }
  | { readonly kind: 'empty' };

const itemKey = (i: number, it: Item) =>
  it.kind === 'row' ? `r${i}-${it.t.voucher_number ?? ''}-${it.t.type}` : it.kind;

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
  on: TopActions;
  /** Only for the redraw when the language changes. */
  locale: string;
}): ReactElement {
  return (
    <Box sx={{ display: 'grid', gap: 1.5, pb: 1 }}>
      <ProfileHeader profile={profile} onEdit={on.edit} onPhoto={on.photo} />
      <StatsCard profile={profile} />
      <DetailsCard profile={profile} />
      <Box sx={{ px: 2 }}>
        <ProfileActions host={host} profile={profile} />
      </Box>
      {bookings && (
        <ConstructionCard bookings={bookings} onNew={on.newBooking} onOpen={(b) => on.openBooking(b.id)} />
      )}
    </Box>
  );
});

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
  const { profile, loading, bookings, host, load, shown } = page;
  const user = state.user;

  const close = (result?: boolean) => {
    if (route) route.close(result);
    else nav.pop(result);
  };

  const editCustomer = async () => {
    const party =
      host.profile()?.customer ?? Party.fromJson({ id: customerId, name: customerName, current_due: 0 });
    // The parties' sheet comes with its own code, when first asked for.
    const { addPartySheet } = await import('./AddPartySheet');
    const saved = await addPartySheet(false, party);
    if (saved && shown()) void load();
  };

  const pickProfilePhoto = async () => {
    try {
      const source = await pickImageSource();
      if (!source || !shown()) return;
      const file = await PhotoPick.one(null, source);
      if (!file || !shown()) return;
      showSuccess(bnEn('ছবি আপলোড হচ্ছে...', 'Uploading...'));
      await state.api.updateCustomer(customerId, {}, { photo: file });
      if (!shown()) return;
      showSuccess(bnEn('ছবি যোগ হয়েছে', 'Photo added'));
      void load();
    } catch (e) {
      if (shown()) showError(e);
    }
  };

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
  const statementHost: StatementHost = { state, customerId, profile: host.profile, shown, close };

  const openBookingPage = async () => {
    const made = await openScreen('bookingForm', { customerId });
    if (made === true && shown()) void load();
  };

  const openBooking = async (id: number) => {
    await openScreen('bookingDetail', { id });
    if (shown()) void load();
  };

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
      if (profile.opening_due !== 0) out.push({ kind: 'opening', amount: profile.opening_due });
    }
    return out;
  }, [profile]);

  // The top's taps reach the latest handlers through one object that stays the same, so the
  // top is drawn again only when the profile or the bookings change, not with every list pass.
  const latest = useRef({ editCustomer, pickProfilePhoto, openBookingPage, openBooking });
  useLayoutEffect(() => {
    latest.current = { editCustomer, pickProfilePhoto, openBookingPage, openBooking };
  });
  const topActions = useMemo<TopActions>(
    () => ({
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
        return profile ? (
          <ProfileTopBlock
            profile={profile}
            host={host}
            bookings={state.isRodCement ? bookings : null}
            on={topActions}
            locale={locale}
          />
        ) : (
          <Box />
        );
      case 'heading':
        return (
          <Box sx={{ display: 'flex', alignItems: 'baseline', px: 2, pt: 1, pb: 1 }}>
            <Typography component="h2" sx={{ flex: 1, fontWeight: 800 }}>
              {L.t('transactions')}
            </Typography>
            {it.balanceCaption && (
              <Typography sx={{ fontSize: 12, color: VrColors.slate }}>
                {bnEn('চলতি বাকি', 'Balance')}
              </Typography>
            )}
          </Box>
        );
      case 'row':
        return <LedgerRow t={it.t} host={rowHost} locale={locale} />;
      case 'opening':
        return <OpeningRow amount={it.amount} />;
      default:
        return <EmptyState icon={<ReceiptLongRounded />} text={L.t('no_transactions')} />;
    }
  };

  const itemContent = (_: number, it: Item) => <div className={css.item}>{renderItem(it)}</div>;

  const title = profile?.name ?? customerName;
  const lat = profile?.latitude ?? null;
  const lng = profile?.longitude ?? null;
  const iconButton = (label: string, icon: ReactElement, onClick: () => void) => (
    <Tooltip title={label}>
      <IconButton color="inherit" aria-label={label} onClick={onClick}>
        {icon}
      </IconButton>
    </Tooltip>
  );

  return (
    <Box
      data-testid="customer-profile"
      sx={{
        height: '100%',
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: '#F1F5F9',
      }}
    >
      <AppBar position="static" elevation={0} sx={{ bgcolor: VrColors.amber, color: VrColors.ink }}>
        <Toolbar sx={{ gap: 0.25 }}>
          <BackButton onClick={() => close()} />
          <Typography component="h1" sx={{ fontWeight: 800, fontSize: 17, flex: 1, minWidth: 0 }} noWrap>
            {title}
          </Typography>
          {lat !== null &&
            lng !== null &&
            iconButton(bnEn('ম্যাপে দেখুন', 'View on map'), <MapRounded />, () => {
              try {
                openExternalNow(mapSearchUrl(lat, lng));
              } catch {
                // A map that cannot be opened is not reported.
              }
            })}
          {iconButton(
            bnEn('প্রিন্ট / পিডিএফ', 'Print / PDF'),
            <PrintRounded />,
            () => void ledgerActions(statementHost),
          )}
          {iconButton(bnEn('সংশোধন', 'Edit'), <EditRounded />, () => void editCustomer())}
          {(user?.isOwner ?? false) &&
            iconButton(bnEn('মুছুন', 'Delete'), <DeleteRounded />, () => void confirmDelete(statementHost))}
          {(user?.hasLedgerCalculator ?? false) &&
            iconButton(
              bnEn('ক্যালকুলেটর', 'Calculator'),
              <CalculateRounded />,
              () => void openStandaloneCalculator(host, host.profile()),
            )}
          <IconButton color="inherit" aria-label={bnEn('রিফ্রেশ', 'Refresh')} onClick={() => void load()}>
            <RefreshRounded />
          </IconButton>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {loading ? (
          <Box sx={{ display: 'grid', placeItems: 'center', py: 6 }}>
            <CircularProgress aria-label={bnEn('লোড হচ্ছে', 'Loading')} sx={{ color: VrColors.darkAmber }} />
          </Box>
        ) : !profile ? (
          <EmptyState icon={<InboxRounded />} />
        ) : (
          <PullList
            aria-label={L.t('transactions')}
            onRefresh={() => load({ force: true })}
            sx={{ flex: 1, minHeight: 300 }}
            data={items}
            computeItemKey={itemKey}
            itemContent={itemContent}
            components={LIST_PARTS}
            firstDraw={<FirstRows data={items} computeItemKey={itemKey} itemContent={itemContent} />}
          />
        )}
      </Box>
    </Box>
  );
}

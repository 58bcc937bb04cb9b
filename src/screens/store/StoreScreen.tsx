// The web store's home: the site's status and build watch, its address (open,
// copy, QR), the tiles to the store's pages, and which products it shows.
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import DnsRounded from '@mui/icons-material/DnsRounded';
import GroupRounded from '@mui/icons-material/GroupRounded';
import Inventory2Rounded from '@mui/icons-material/Inventory2Rounded';
import LanguageRounded from '@mui/icons-material/LanguageRounded';
import PaletteRounded from '@mui/icons-material/PaletteRounded';
import QrCode2Rounded from '@mui/icons-material/QrCode2Rounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import SettingsRounded from '@mui/icons-material/SettingsRounded';
import SpaceDashboardRounded from '@mui/icons-material/SpaceDashboardRounded';
import StoreOutlined from '@mui/icons-material/StoreOutlined';
import StorefrontRounded from '@mui/icons-material/StorefrontRounded';
import ViewCarouselRounded from '@mui/icons-material/ViewCarouselRounded';
import { Box, ButtonBase, Typography } from '@mui/material';
import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { bnNum } from '../../core/format';
import { bnEn, L } from '../../core/l10n';
import { VrColors } from '../../core/theme';
import { isObject, type JsonObject } from '../../models/json';
import { openExternalNow } from '../../services/files';
import { useAppStore, useLocale } from '../../state/AppStateProvider';
import { openScreen } from '../registry';
import { LinkActionButton } from '../shared/LinkActionButton';
import { PillButton } from '../widgets/Pills';
import { showError, showSuccess } from '../widgets/notify';
import { useLoad } from '../widgets/useLoad';
import { askStoreAddress, showStoreQr } from './storeDialogs';
import { StoreProducts } from './StoreProducts';
import { PageFailed, PageSpinner, StorePage } from './StorePage';
import {
  addressOf,
  countOf,
  countsAfter,
  statusTitle,
  storeStatus,
  waitingText,
  watchesBuild,
} from './storeHomeLogic';

/**
 * How often the page asks the server again while a build is being watched.
 */
const RELOAD_MS = 10_000;
/**
 * How often the clock handed to the waiting text moves on between those reloads.
 */
const TICK_MS = 1_000;
/**
 * Shared by the heading in StoreProducts and the tile that scrolls to it, so both must use this
 * one id.
 */
const PRODUCTS_HEADING = 'store-products-heading';

/**
 * What one load yields. Each load builds a new object, and its identity is used below to tell
 * whether locally moved counts still belong to it.
 */
export interface StoreHome {
  store: JsonObject;
  counts: JsonObject;
  products: unknown[];
}

/**
 * Loads the store, its counts and its products together and hands each part to a card below. While
 * watchesBuild says so, it reloads quietly and ticks a clock; taps in StoreProducts come back as
 * onPublished and move the counts without a load.
 */
export function StoreScreen(): ReactElement {
  useLocale();
  const state = useAppStore();
  // The requests run one after the other, and either one failing fails the whole load, so the page
  // never mixes a new store with old products. A store or counts value that is not an object
  // becomes {}, and products that are not an array become an empty list.
  const load = useLoad<StoreHome>(async () => {
    const info = await state.api.storeInfo();
    const list = await state.api.storeProducts();
    return {
      store: isObject(info.store) ? { ...info.store } : {},
      counts: isObject(info.products) ? { ...info.products } : {},
      products: Array.isArray(list.products) ? list.products.map((p) => (isObject(p) ? { ...p } : p)) : [],
    };
  }, 'store-home');
  // The counts a taken publish moved; a load brings the server's again.
  const [counts, setCounts] = useState<{ of: StoreHome; counts: JsonObject } | null>(null);
  // Passed to StatusCard as the time for the waiting text. It moves only while the build is
  // watched.
  const [now, setNow] = useState(() => new Date());
  const { reload, shown } = load;

  // Before the first load this is a new {} on each render, so it must not serve as an effect
  // dependency; the effect below uses the boolean watching instead.
  const store = load.data?.store ?? {};
  const watching = load.data !== undefined && watchesBuild(store);
  // Timers start when watching turns true and stop when a reload shows the build no longer needs
  // it. Depending on the boolean keeps them running through reloads that leave it true.
  useEffect(() => {
    if (!watching) return;
    // Silent, since this repeats every ten seconds behind a page that is already drawn.
    const reloads = setInterval(() => void reload({ silent: true }), RELOAD_MS);
    const ticks = setInterval(() => setNow(new Date()), TICK_MS);
    // Clears both timers when watching ends or the page goes away; otherwise each new watch would
    // add another pair.
    return () => {
      clearInterval(reloads);
      clearInterval(ticks);
    };
  }, [watching, reload]);

  // Serves both creating a store and changing its address. The dialog starts from the current
  // subdomain, or from a blank when there is none.
  const _requestStore = async () => {
    const name = await askStoreAddress(typeof store.subdomain === 'string' ? store.subdomain : '');
    // A dialog closed without a name, or with an empty one, sends nothing.
    if (!name || !shown()) return;
    try {
      await state.api.storeRequest(name);
      if (!shown()) return;
      showSuccess(L.t('store_request_submitted'));
      // Fetches the store again so the card shows its new status; that same answer decides whether
      // the build watch starts.
      void reload({ silent: true });
    } catch (e) {
      if (shown()) showError(e);
    }
  };

  // Does nothing while the heading is not on the page, as before the first load.
  const _toProducts = () =>
    document.getElementById(PRODUCTS_HEADING)?.scrollIntoView({ behavior: 'smooth', block: 'start' });

  // Each entry is an icon, a Bangla and English label pair, and the tap action. The English label
  // is also the React key, so it must stay unique. Online products scrolls down this page; the
  // others open a screen.
  const tiles: Array<[ReactNode, readonly [string, string], () => void]> = [
    [
      <SpaceDashboardRounded key="i" />,
      ['অ্যাডমিন প্যানেল', 'Admin panel'],
      () => void openScreen('storeAdmin'),
    ],
    [
      <ViewCarouselRounded key="i" />,
      ['ব্যানার ও স্লাইডার', 'Banners & slider'],
      () => void openScreen('storeBanners'),
    ],
    [<SettingsRounded key="i" />, ['স্টোর সেটিংস', 'Store settings'], () => void openScreen('storeSettings')],
    [<PaletteRounded key="i" />, ['থিম', 'Themes'], () => void openScreen('storeTheme')],
    [<Inventory2Rounded key="i" />, ['অনলাইন পণ্য', 'Online products'], _toProducts],
    [<ReceiptLongRounded key="i" />, ['অর্ডার লিস্ট', 'Orders'], () => void openScreen('storeOrders')],
    [<GroupRounded key="i" />, ['কাস্টমার লিস্ট', 'Customers'], () => void openScreen('storeCustomers')],
    [<DnsRounded key="i" />, ['নিজস্ব ডোমেইন', 'Custom domain'], () => void openScreen('storeDomain')],
  ];

  // Data is checked before the error, so a failed reload does not take away a page that already
  // has something to show. The spinner appears only when there is neither data nor error.
  return (
    <StorePage title={L.t('gym_online_store')}>
      {!load.data ? (
        // A first load that failed ends here rather than spinning on: nothing is held to show.
        load.error !== null ? (
          <PageFailed text={load.error} onRetry={() => void reload()} />
        ) : (
          <PageSpinner />
        )
      ) : (
        <>
          <StatusCard
            store={store}
            counts={counts?.of === load.data ? counts.counts : load.data.counts}
            now={now}
            onRequest={() => void _requestStore()}
          />
          <QuickActions store={store} />
          <Box
            component="nav"
            aria-label={L.t('gym_screens')}
            sx={{
              display: 'grid',
              gridTemplateColumns: 'repeat(2, 1fr)',
              gap: '10px',
              my: 2,
              '@media (min-width: 700px)': { gridTemplateColumns: 'repeat(4, 1fr)' },
            }}
          >
            {tiles.map(([icon, [bn, en], onTap]) => (
              <ButtonBase
                key={en}
                onClick={onTap}
                sx={{
                  aspectRatio: '1.35',
                  flexDirection: 'column',
                  gap: 0.75,
                  bgcolor: '#fff',
                  borderRadius: 3,
                  border: '1px solid #E2E8F0',
                  '& .MuiSvgIcon-root': { color: VrColors.amber, fontSize: 30 },
                }}
              >
                {icon}
                <Typography sx={{ fontWeight: 700, fontSize: 14, textAlign: 'center', px: 1 }}>
                  {bnEn(bn, en)}
                </Typography>
              </ButtonBase>
            ))}
          </Box>
          <StoreProducts
            headingId={PRODUCTS_HEADING}
            products={load.data.products}
            onPublished={(published) => {
              // Ties the moved counts to the load they started from. Two publishes after one load
              // add up, because the second builds on the first; once a new load arrives, the
              // reference no longer matches and the card goes back to the server's counts.
              const of = load.data;
              if (!of) return;
              // Counts moved by taps hold until the next load brings the server's.
              setCounts((c) => ({ of, counts: countsAfter(c?.of === of ? c.counts : of.counts, published) }));
            }}
            reload={() => reload({ silent: true })}
            shown={shown}
          />
        </>
      )}
    </StorePage>
  );
}

/**
 * Draws the status, address and counts from what the parent holds. The address shows only when
 * addressOf gives one, and the waiting text needs both an address and a status other than live.
 * The button reads as a change when store.exists is true and as creating a store otherwise; both
 * call onRequest.
 */
function StatusCard(props: {
  store: JsonObject;
  counts: JsonObject;
  now: Date;
  onRequest: () => void;
}): ReactElement {
  const { store, counts } = props;
  const status = storeStatus(store);
  const live = status === 'live';
  const url = addressOf(store);
  return (
    <Box
      component="section"
      aria-label={statusTitle(status)}
      sx={{
        borderRadius: 4,
        p: 2,
        color: live ? '#1F2937' : '#fff',
        background: live
          ? 'linear-gradient(135deg, #F59E0B, #FBBF24)'
          : 'linear-gradient(135deg, #475569, #64748B)',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        {live ? <StorefrontRounded /> : <StoreOutlined />}
        <Typography component="h2" sx={{ fontWeight: 800, fontSize: 18 }}>
          {statusTitle(status)}
        </Typography>
      </Box>
      <Typography sx={{ fontWeight: 700, mt: 0.5 }}>
        {typeof store.site_title === 'string' ? store.site_title : ''}
      </Typography>
      {url && (
        <>
          <Typography sx={{ fontSize: 13.5, opacity: 0.92, wordBreak: 'break-all' }}>{url}</Typography>
          {!live && (
            <Box
              role="status"
              sx={{ mt: 1, p: 1.25, borderRadius: 2, bgcolor: 'rgba(15,23,42,0.35)', fontSize: 13.5 }}
            >
              {waitingText(store, props.now)}
            </Box>
          )}
        </>
      )}
      <Box sx={{ display: 'flex', gap: 1, my: 1.5 }}>
        <Stat label={L.t('gym_published')} value={bnNum(countOf(counts.published))} />
        <Stat label={L.t('store_hidden')} value={bnNum(countOf(counts.unpublished))} />
      </Box>
      <PillButton onTap={props.onRequest} color="#fff" textColor={VrColors.darkAmberText} insets="8px 18px">
        {store.exists === true ? L.t('gym_change') : L.t('store_create_store')}
      </PillButton>
    </Box>
  );
}

/**
 * value comes already formatted as text, so the caller picks the digits.
 */
function Stat({ label, value }: { label: string; value: string }): ReactElement {
  return (
    <Box sx={{ flex: 1, borderRadius: 2, bgcolor: 'rgba(255,255,255,0.2)', p: 1 }}>
      <Typography sx={{ fontSize: 20, fontWeight: 800 }}>{value}</Typography>
      <Typography sx={{ fontSize: 13 }}>{label}</Typography>
    </Box>
  );
}

/**
 * Works out the address and status from the store itself, so the buttons follow each reload
 * without state of their own.
 */
function QuickActions({ store }: { store: JsonObject }): ReactElement {
  const url = addressOf(store);
  const live = storeStatus(store) === 'live';
  // Stays synchronous from the tap to the call, since browsers may block a window that opens after
  // an await. Anything thrown is shown as an error.
  const _open = () => {
    try {
      if (url) openExternalNow(url);
    } catch (e) {
      showError(e);
    }
  };
  // The try also covers a browser that offers no clipboard or refuses the write; both end in the
  // copy-failed notice.
  const _copy = async () => {
    if (!url) return;
    try {
      await navigator.clipboard.writeText(url);
      showSuccess(L.t('gym_copied'));
    } catch {
      showError(L.t('gym_copy_failed'));
    }
  };
  // Each entry is icon, label, enabled and action; a disabled one passes null as onTap. With an
  // address whose site is not live yet, copy and QR work while the website button does not. Labels
  // double as React keys, so they must differ.
  const actions: Array<[ReactNode, string, boolean, () => void]> = [
    [<LanguageRounded key="i" />, L.t('gym_website'), live && url !== null, _open],
    [<ContentCopyRounded key="i" />, L.t('gym_copy'), url !== null, () => void _copy()],
    [<QrCode2Rounded key="i" />, L.t('gym_qr'), url !== null, () => url && void showStoreQr(url)],
  ];
  return (
    <Box sx={{ display: 'flex', gap: 1, mt: 1.5, p: 1, bgcolor: '#fff', borderRadius: 3 }}>
      {actions.map(([icon, label, enabled, onTap]) => (
        <LinkActionButton
          key={label}
          icon={icon}
          label={label}
          accent={VrColors.amber}
          onTap={enabled ? onTap : null}
        />
      ))}
    </Box>
  );
}

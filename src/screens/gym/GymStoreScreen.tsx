// The gym's control panel for its web site: whether it exists and is live,
// asking for it under an address, the links, the store's own screens and
// which packages the site shows.
import AddRounded from '@mui/icons-material/AddRounded';
import AdminPanelSettingsRounded from '@mui/icons-material/AdminPanelSettingsRounded';
import CardMembershipRounded from '@mui/icons-material/CardMembershipRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import HourglassTopRounded from '@mui/icons-material/HourglassTopRounded';
import LanguageRounded from '@mui/icons-material/LanguageRounded';
import PaletteRounded from '@mui/icons-material/PaletteRounded';
import QrCode2Rounded from '@mui/icons-material/QrCode2Rounded';
import ReceiptRounded from '@mui/icons-material/ReceiptRounded';
import StorefrontRounded from '@mui/icons-material/StorefrontRounded';
import {
  Box,
  Button,
  ButtonBase,
  DialogActions,
  DialogContent,
  DialogTitle,
  Switch,
  TextField,
  Typography,
} from '@mui/material';
import { useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { bnNum, moneyFmt } from '../../core/format';
import { nav, type Route } from '../../core/nav';
import { VrColors } from '../../core/theme';
import type { GymLookup, GymStore } from '../../models/gym';
import { ApiException } from '../../services/api';
import { isOpenableUrl, openExternalNow } from '../../services/files';
import { useAppStore } from '../../state/AppStateProvider';
import { openScreen } from '../registry';
import { LinkActionButton } from '../shared/LinkActionButton';
import { showQrDialog } from '../shared/QrDialog';
import { useElementWidth } from '../widgets/hooks/useElementWidth';
import { EmptyState, VrListSkeleton, VrPageWidth } from '../widgets/Placeholders';
import { PullToRefresh } from '../widgets/PullToRefresh';
import { showSuccess, usePageSnack } from '../widgets/notify';
import { useLoad } from '../widgets/useLoad';
import { GymToolPage, LoadFailed } from './gymParts';
import { L } from '../../core/l10n';

const PURPLE = VrColors.violet;

/**
 * Holds only the typed text and hands it back through the route: the main button closes with the
 * raw value, Cancel closes with nothing, so the waiting caller gets undefined. Trimming and
 * lower-casing are left to addressToSend, which treats both a cancel and a blank field as no
 * address.
 */
function AddressDialog({ initial, route }: { initial: string; route: Route<string> }) {
  // The initial address only seeds the field. React ignores a later change of the prop, so a
  // silent reload behind the open dialog does not overwrite what is being typed.
  const [value, setValue] = useState(initial);
  return (
    <>
      <DialogTitle component="h2" sx={{ fontWeight: 800 }}>
        {L.t('gym_address')}
      </DialogTitle>
      <DialogContent>
        <Typography sx={{ whiteSpace: 'pre-line', mb: 1.5 }}>{L.t('gym_address_text')}</Typography>
        <TextField
          autoFocus
          fullWidth
          value={value}
          placeholder={L.t('gym_address_hint')}
          onChange={(e) => setValue(e.target.value)}
          slotProps={{
            htmlInput: { 'aria-label': L.t('gym_address') },
            input: { startAdornment: <Box sx={{ color: VrColors.slate, mr: 0.5 }}>marketing/</Box> },
          }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => route.close()} sx={{ color: VrColors.slate }}>
          {L.t('gym_cancel')}
        </Button>
        <Button variant="contained" onClick={() => route.close(value)}>
          {L.t('gym_create_2')}
        </Button>
      </DialogActions>
    </>
  );
}

/** The address as sent: trimmed and in lower case; null when nothing is left. */
export function addressToSend(typed: string | undefined): string | null {
  // A cancelled dialog arrives as undefined and becomes '' here, so it takes the same path as a
  // field of spaces. For example '  My-Gym ' gives 'my-gym', while undefined and '   ' both give
  // null and nothing is sent.
  const t = (typed ?? '').trim().toLowerCase();
  return t === '' ? null : t;
}

/** The site's address when the app may open, copy or draw it: https (or http on this machine) only. */
export function openableLink(url: string | null): string | null {
  if (url === null || url === '') return null;
  try {
    // The parsed URL is used for the check alone; the caller gets its own string back, not the
    // normalised form. new URL throws on text without a scheme, such as 'marketing/my-gym', which
    // is why this sits inside a try.
    return isOpenableUrl(new URL(url)) ? url : null;
  } catch {
    // Text that cannot be parsed counts as no link, so the link buttons get no action and the page
    // still renders.
    return null;
  }
}

/** Two tiles a row; four once the grid has 700 px or more. */
export function tileColumns(width: number): number {
  // The limit itself belongs to the wide layout: 699 gives 2 columns and 700 gives 4. The five
  // tiles then fill rows of 2, 2 and 1, or of 4 and 1.
  return width >= 700 ? 4 : 2;
}

// Each opens the web store's own screen, with no arguments.
const TILES: ReadonlyArray<[string, ReactNode, () => string, () => void]> = [
  [
    'admin',
    <AdminPanelSettingsRounded key="i" />,
    () => L.t('gym_admin'),
    () => void openScreen('storeAdmin'),
  ],
  [
    'settings',
    <StorefrontRounded key="i" />,
    () => L.t('gym_store_settings'),
    () => void openScreen('storeSettings'),
  ],
  ['themes', <PaletteRounded key="i" />, () => L.t('gym_themes'), () => void openScreen('storeTheme')],
  ['orders', <ReceiptRounded key="i" />, () => L.t('gym_orders'), () => void openScreen('storeOrders')],
  ['domain', <LanguageRounded key="i" />, () => L.t('gym_domain'), () => void openScreen('storeDomain')],
];

/**
 * The column count follows the measured width of the grid element itself, not of the window, so it
 * stays right inside the page's width limit. The labels in TILES are functions called during
 * render, so the texts are looked up on each render and not once when the module loads.
 */
function TileGrid(): ReactElement {
  const [ref, width] = useElementWidth<HTMLDivElement>();
  return (
    <Box
      ref={ref}
      component="nav"
      aria-label={L.t('gym_screens')}
      style={{ gridTemplateColumns: `repeat(${tileColumns(width)}, minmax(0, 1fr))` }}
      sx={{ display: 'grid', gap: 1 }}
    >
      {TILES.map(([key, icon, label, open]) => (
        <ButtonBase
          key={key}
          onClick={open}
          sx={{
            p: 2,
            minHeight: 88,
            flexDirection: 'column',
            gap: 0.5,
            borderRadius: 2,
            bgcolor: '#FFFFFF',
            color: '#1F2937',
            '& .MuiSvgIcon-root': { color: PURPLE, fontSize: 30 },
          }}
        >
          {icon}
          <Typography sx={{ fontWeight: 700, fontSize: 14, textAlign: 'center' }}>{label()}</Typography>
        </ButtonBase>
      ))}
    </Box>
  );
}

/**
 * The switch has no state of its own: it shows p.is_published, and a tap only calls onToggle. It
 * therefore moves when reloaded data arrives, and stays where it was if the request fails. A
 * package without months or fee is shown with 0 for the missing figure.
 */
function PackageRow({ p, busy, onToggle }: { p: GymLookup; busy: boolean; onToggle: () => void }) {
  return (
    <Box
      sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 1, borderTop: `1px solid ${VrColors.border}` }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontWeight: 700 }}>
          {p.name}
        </Typography>
        <Typography sx={{ fontSize: 13, color: VrColors.slate }}>
          {`${bnNum(p.months ?? 0)} ${L.t('gym_months')} · ${moneyFmt(p.fee ?? 0)}`}
        </Typography>
      </Box>
      <Switch
        checked={p.is_published}
        disabled={busy}
        onChange={onToggle}
        slotProps={{ input: { 'aria-label': p.name } }}
      />
    </Box>
  );
}

/** How often the page looks again while the site is being built. */
export const BUILDING_POLL_MS = 20_000;

/**
 * One load feeds the whole page, and no action patches that data locally: request and toggle call
 * the server and then reload silently, so what is on screen is what the server last returned.
 * After each wait shown() is asked again before a message or state is set, because the user may
 * have left meanwhile. The address request and the package switches are locked separately, by busy
 * and by pending, so one does not block the other.
 */
export function GymStoreScreen(): ReactElement {
  const app = useAppStore();
  const { data, error, first, reload, shown } = useLoad<GymStore>(() => app.api.gymStore(), 'gym-store', {
    toast: false,
  });
  // True only while an address request is under way; it disables the create and change buttons,
  // not the package switches.
  const [busy, setBusy] = useState(false);
  const [snackBar, say] = usePageSnack();
  // One publish request per package at a time.
  const toggling = useRef(new Set<number>());
  // A copy of the set above for rendering. Changing a ref does not redraw the page, so each change
  // is also published here as a new Set, which disables the switch of that package.
  const [pending, setPending] = useState<ReadonlySet<number>>(new Set());

  // The building notice promises that the page updates itself: while the site is being built,
  // it looks again every little while, quietly.
  const building = data !== undefined && data.store.exists && !data.store.active;
  useEffect(() => {
    // No timer runs before the first data, without a store, or once the store is active. When a
    // reload reports it active, building turns false, the cleanup below stops the timer and the
    // effect ends here.
    if (!building) return;
    const t = setInterval(() => {
      // A tick is skipped, not cancelled, while shown() is false, so polling goes on by itself
      // when it is true again.
      if (shown()) void reload({ silent: true });
    }, BUILDING_POLL_MS);
    // Without this, each rerun of the effect would add another timer, and one would keep firing
    // after the page is gone.
    return () => clearInterval(t);
  }, [building, reload, shown]);

  // Serves both the first request for a site and a later change of address; the only difference is
  // the text the dialog starts with, which is '' when there is no subdomain yet. The order is
  // dialog, check, lock, send, reload.
  const request = async (store: GymStore) => {
    if (busy) return;
    const typed = await nav.showDialog<string>((route) => (
      <AddressDialog initial={store.store.subdomain ?? ''} route={route} />
    ));
    const address = addressToSend(typed);
    // The dialog can stay open for any length of time, so the page is checked again before
    // anything is sent. Leaving the page in that time means no request goes out.
    if (address === null || !shown()) return;
    setBusy(true);
    try {
      const r = await app.api.gymStoreRequest(address);
      if (!shown()) return;
      // The message is tested at run time, so an answer without a text still gives say a string.
      say(typeof r.message === 'string' ? r.message : '', 'amber');
      // Not awaited: the buttons are released by finally without waiting for the fresh data.
      // toggle does the opposite and waits.
      void reload({ silent: true });
    } catch (e) {
      // Only an ApiException is turned into a message here. Anything else is thrown on, after
      // finally has released the buttons.
      if (!(e instanceof ApiException)) throw e;
      if (shown()) say(e.message, 'red');
    } finally {
      if (shown()) setBusy(false);
    }
  };

  // Flips one package. Different packages may be under way together, since the lock is kept per
  // id; a second tap on the same one is dropped.
  const toggle = async (p: GymLookup) => {
    // The check reads the ref, not pending: the ref changes at once, while the state only changes
    // with the next render, so two quick taps would both get past a check on the state.
    if (toggling.current.has(p.id)) return;
    toggling.current.add(p.id);
    setPending(new Set(toggling.current));
    try {
      // Sends the opposite of the value the row was drawn with: package 7 with is_published false
      // sends (7, true). The wanted state is sent, not a bare flip.
      await app.api.gymStorePublishPackage(p.id, !p.is_published);
      // Awaited so that the switch stays disabled until the reload has finished. Released earlier,
      // it could be tapped while still showing the old value, and would send the same state again.
      if (shown()) await reload({ silent: true });
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (shown()) say(e.message, 'red');
    } finally {
      // The ref is cleared even when the page is no longer shown; only the state update depends on
      // that. Skipping the delete would leave this package locked.
      toggling.current.delete(p.id);
      if (shown()) setPending(new Set(toggling.current));
    }
  };

  // Takes a link that openableLink has already let through. The try covers a refused permission as
  // well as a browser that offers no navigator.clipboard, since reading writeText from undefined
  // throws too.
  const copy = async (url: string) => {
    try {
      await navigator.clipboard.writeText(url);
    } catch {
      if (shown()) say(L.t('gym_copy_failed'), 'red');
      // Ends here so that the success message below cannot follow the failure message.
      return;
    }
    if (shown()) showSuccess(L.t('gym_copied'));
  };

  // Stays synchronous so that the opening happens within the tap itself; browsers may block a
  // window that is opened after a wait. The button calls it only for an active store with an
  // openable link.
  const website = (url: string) => {
    try {
      openExternalNow(url);
    } catch (e) {
      say(e instanceof Error ? e.message : String(e), 'red');
    }
  };

  let body: ReactElement;
  // An error wins over data: when error is set, the page shows the message and a retry even if an
  // earlier load left data behind. The next branch also rules out undefined data, so the last one
  // can read it freely.
  if (error !== null) body = <LoadFailed message={error} onRetry={() => void reload()} />;
  else if (first || data === undefined) body = <VrListSkeleton count={7} />;
  else {
    const { store, packages } = data;
    const url = store.url;
    // url and link are kept apart on purpose of display: the card prints url as it came, while the
    // buttons use link. A null link takes the action from all three buttons; the website button
    // also needs an active store, so copy and QR work while the site is still being built.
    const link = openableLink(url);
    body = (
      <PullToRefresh onRefresh={() => reload()} sx={{ height: '100%', overflowY: 'auto' }}>
        <VrPageWidth maxWidth={1180}>
          <Box sx={{ p: 1.5, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
            {!store.exists ? (
              <Box sx={{ bgcolor: '#FFFFFF', borderRadius: 3, p: 2, textAlign: 'center' }}>
                <StorefrontRounded sx={{ fontSize: 56, color: PURPLE }} />
                <Typography component="h2" sx={{ fontWeight: 800, fontSize: 18, mb: 1 }}>
                  {L.t('gym_no_online_store_yet')}
                </Typography>
                <Typography sx={{ whiteSpace: 'pre-line', color: VrColors.slate, mb: 1.5 }}>
                  {L.t('gym_intro')}
                </Typography>
                <Button
                  fullWidth
                  variant="contained"
                  startIcon={<AddRounded />}
                  disabled={busy}
                  onClick={() => void request(data)}
                >
                  {L.t('gym_create')}
                </Button>
              </Box>
            ) : (
              <Box
                data-testid="store-status"
                sx={{
                  borderRadius: 3,
                  p: 2,
                  color: '#FFFFFF',
                  background: store.active
                    ? `linear-gradient(135deg, ${PURPLE}, #5B21B6)`
                    : 'linear-gradient(135deg, #64748B, #334155)',
                }}
              >
                <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
                  {store.active ? <CheckCircleRounded /> : <HourglassTopRounded />}
                  <Typography component="h2" sx={{ fontWeight: 800 }}>
                    {store.active ? L.t('gym_live') : L.t('gym_building')}
                  </Typography>
                </Box>
                {store.site_title !== null && store.site_title !== '' && (
                  <Typography sx={{ fontSize: 22, fontWeight: 800 }}>{store.site_title}</Typography>
                )}
                <Typography sx={{ fontSize: 13 }}>{url ?? ''}</Typography>
                {!store.active && (
                  <Typography
                    sx={{ fontSize: 13, bgcolor: 'rgba(255,255,255,0.15)', borderRadius: 2, p: 1, my: 1 }}
                  >
                    {L.t('gym_notice')}
                  </Typography>
                )}
                <Box sx={{ display: 'flex', gap: 1, my: 1 }}>
                  {[
                    [L.t('gym_published'), packages.published],
                    [L.t('gym_total_2'), packages.total],
                  ].map(([label, n]) => (
                    <Box key={String(label)} sx={{ flex: 1 }}>
                      <Typography sx={{ fontSize: 12 }}>{label}</Typography>
                      <Typography sx={{ fontSize: 22, fontWeight: 800 }}>{bnNum(Number(n))}</Typography>
                    </Box>
                  ))}
                </Box>
                <Button
                  fullWidth
                  disabled={busy}
                  onClick={() => void request(data)}
                  sx={{
                    bgcolor: '#FFFFFF',
                    color: PURPLE,
                    fontWeight: 800,
                    '&:hover': { bgcolor: '#F5F3FF' },
                  }}
                >
                  {L.t('gym_change')}
                </Button>
              </Box>
            )}
            {store.exists && (
              <>
                <Box
                  component="section"
                  aria-label={L.t('gym_links')}
                  sx={{ display: 'flex', gap: 1, p: 1, bgcolor: '#FFFFFF', borderRadius: 3 }}
                >
                  <LinkActionButton
                    accent={PURPLE}
                    icon={<LanguageRounded />}
                    label={L.t('gym_website')}
                    onTap={store.active && link !== null ? () => website(link) : null}
                  />
                  <LinkActionButton
                    accent={PURPLE}
                    icon={<ContentCopyRounded />}
                    label={L.t('gym_copy')}
                    onTap={link !== null ? () => void copy(link) : null}
                  />
                  <LinkActionButton
                    accent={PURPLE}
                    icon={<QrCode2Rounded />}
                    label={L.t('gym_qr')}
                    onTap={
                      link !== null
                        ? () =>
                            void showQrDialog(link, {
                              title: L.t('gym_qr_title'),
                              imageLabel: L.t('gym_qr_image'),
                            })
                        : null
                    }
                  />
                </Box>
                <TileGrid />
                <Box
                  component="section"
                  aria-label={L.t('gym_shown')}
                  sx={{ bgcolor: '#FFFFFF', borderRadius: 3, p: 2 }}
                >
                  <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
                    <Typography component="h2" sx={{ fontWeight: 800 }}>
                      {L.t('gym_shown')}
                    </Typography>
                    <Typography sx={{ fontWeight: 700 }}>
                      {`${bnNum(packages.published)}/${bnNum(packages.total)}`}
                    </Typography>
                  </Box>
                  <Typography sx={{ fontSize: 12, color: VrColors.slate, mb: 1 }}>
                    {L.t('gym_no_stock')}
                  </Typography>
                  {packages.items.length === 0 ? (
                    <EmptyState
                      icon={<CardMembershipRounded />}
                      text={L.t('gym_create_packages_first_menu')}
                    />
                  ) : (
                    packages.items.map((p) => (
                      <PackageRow key={p.id} p={p} busy={pending.has(p.id)} onToggle={() => void toggle(p)} />
                    ))
                  )}
                </Box>
              </>
            )}
          </Box>
        </VrPageWidth>
      </PullToRefresh>
    );
  }

  // The frame is the same in all three states, so the refresh button stays in reach during a
  // failure or the first load.
  return (
    <GymToolPage
      title={L.t('gym_online_store')}
      refreshLabel={L.t('gym_refresh')}
      onRefresh={() => void reload()}
      snackBar={snackBar}
    >
      {body}
    </GymToolPage>
  );
}

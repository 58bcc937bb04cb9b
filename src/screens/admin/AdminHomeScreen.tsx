// The platform back office's root screen: the administrator's businesses with
// their figures, a search over them, and the way to every back-office action.
// Its reads go straight to the server; nothing is kept offline.
import AddBusinessRounded from '@mui/icons-material/AddBusinessRounded';
import AdminPanelSettingsRounded from '@mui/icons-material/AdminPanelSettingsRounded';
import ArrowForwardIosRounded from '@mui/icons-material/ArrowForwardIosRounded';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import FilterAltRounded from '@mui/icons-material/FilterAltRounded';
import MoreVertRounded from '@mui/icons-material/MoreVertRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import StorefrontRounded from '@mui/icons-material/StorefrontRounded';
import SupervisorAccountRounded from '@mui/icons-material/SupervisorAccountRounded';
import TodayRounded from '@mui/icons-material/TodayRounded';
import {
  Box,
  ButtonBase,
  IconButton,
  InputAdornment,
  Menu,
  MenuItem,
  TextField,
  Typography,
} from '@mui/material';
import { useEffect, useMemo, useState, type ReactElement, type ReactNode } from 'react';
import { firstGrapheme } from '../../core/graphemes';
import { nav } from '../../core/nav';
import { Observable } from '../../core/observable';
import { VrColors } from '../../core/theme';
import { useAppState, useAppStore, useLocale } from '../../state/AppStateProvider';
import { AddFab, FabRoom } from '../widgets/AddFab';
import { LateVirtuoso, screenfulOf } from '../widgets/LateVirtuoso';
import { PullToRefresh } from '../widgets/PullToRefresh';
import { useLoad } from '../widgets/useLoad';
import { AdminBusinessScreen } from './AdminBusinessScreen';
import { AdminPaymentRequestsScreen } from './AdminPaymentRequestsScreen';
import { createBusinessDialog, passwordDialog, superAdminsSheet } from './AdminHomeDialogs';
import { useShown } from './AdminParts';
import { AdminFunnelLeadsScreen } from './funnel/AdminFunnelLeadsScreen';
import {
  countText,
  filterBusinesses,
  idOf,
  isRootReply,
  objects,
  ownerLine,
  superAdminsOf,
  textOr,
  tk,
  type AdminRecord,
} from './adminLogic';
import { LoadFailure, LoadingSpinner } from '../widgets/LoadView';
import { L } from '../../core/l10n';

/**
 * Draws the businesses from a single load, filters them on the device by the search text, and
 * opens the business pages, forms and sheet. One reply feeds the figures, the cards, the root flag
 * that unlocks further actions and the administrators handed to the dialogs. Changes made in those
 * places come back through a reload of that same load, either quiet or with a spinner. The reply
 * is also copied into an observable, so an open sheet follows the reloads. Header and cards share
 * one scrolling area, whose element the virtual list needs.
 */
const FUNNEL = L.t('admin_marketing_fanel_o_lidos');
const SMS_REQUESTS = L.t('admin_sms_kredit_kenar_onurodh');
const GREY = VrColors.slate;
const DARK = '#1E293B';

/**
 * The colour set on the outer box reaches the icon by inheritance, while the label sets its own
 * grey. flex 1 with minWidth 0 gives neighbouring tiles equal widths whatever their figures, and a
 * long amount is cut instead of widening its tile.
 */
function Tile({
  label,
  value,
  color,
  icon,
}: {
  label: string;
  value: string;
  color: string;
  icon: ReactNode;
}) {
  return (
    <Box
      sx={{
        flex: 1,
        minWidth: 0,
        bgcolor: '#FFF',
        border: '1px solid #E2E8F0',
        borderRadius: '14px',
        p: 1.25,
        color,
      }}
    >
      {icon}
      <Typography noWrap sx={{ fontWeight: 800, color, fontSize: 16 }}>
        {value}
      </Typography>
      <Typography noWrap sx={{ fontSize: 12, color: GREY }}>
        {label}
      </Typography>
    </Box>
  );
}

/**
 * One of the four figures that split a card's width into equal parts. Both texts are held to one
 * line, so a large amount does not make its card taller than the others.
 */
function Mini({ label, value, color }: { label: string; value: string; color: string }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Typography noWrap sx={{ fontSize: 11, color: GREY }}>
        {label}
      </Typography>
      <Typography noWrap sx={{ fontWeight: 800, fontSize: 13, color }}>
        {value}
      </Typography>
    </Box>
  );
}

/**
 * The whole card is one button, so no further control may be nested in it. The root administrator
 * also sees whom the business belongs to; an absent and a null super_admin_name both read as
 * nobody. That extra line makes the card taller, so its height should not be taken as fixed.
 */
function BizCard({ b, isRoot, onOpen }: { b: AdminRecord; isRoot: boolean; onOpen: () => void }) {
  // Read once for the heading and the badge. The badge takes the first grapheme and not name[0],
  // which could part a Bengali letter from its vowel sign or cut an emoji in half; '?' is the
  // fallback handed over for a name that yields none.
  const name = textOr(b, 'name');
  return (
    <ButtonBase
      onClick={onOpen}
      sx={{
        display: 'block',
        width: '100%',
        textAlign: 'left',
        bgcolor: '#FFF',
        border: '1px solid #E2E8F0',
        borderRadius: '14px',
        p: 1.5,
        mb: 1,
      }}
    >
      <Box sx={{ display: 'flex', gap: 1.25, alignItems: 'center' }}>
        <Box
          aria-hidden
          sx={{
            width: 40,
            height: 40,
            flex: 'none',
            borderRadius: '10px',
            bgcolor: '#FEF3C7',
            color: VrColors.amberText,
            fontWeight: 800,
            display: 'grid',
            placeItems: 'center',
          }}
        >
          {firstGrapheme(name, '?')}
        </Box>
        <Box sx={{ minWidth: 0, flex: 1 }}>
          <Typography component="h3" noWrap sx={{ fontWeight: 800, fontSize: 15 }}>
            {name}
          </Typography>
          <Typography noWrap sx={{ fontSize: 12, color: GREY }}>
            {ownerLine(b)}
          </Typography>
        </Box>
      </Box>
      <Box sx={{ display: 'flex', gap: 1, mt: 1 }}>
        <Mini label={L.t('admin_aj')} value={tk(b.today_sales)} color="#15803D" />
        <Mini label={L.t('admin_e_mase')} value={tk(b.month_sales)} color={VrColors.blue} />
        <Mini label={L.t('admin_stok')} value={tk(b.stock_value)} color={VrColors.violet} />
        <Mini label={L.t('admin_pony')} value={countText(b.product_count)} color={VrColors.ink} />
      </Box>
      {isRoot && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mt: 1, fontSize: 12, color: GREY }}>
          <SupervisorAccountRounded sx={{ fontSize: 16 }} />
          <Typography noWrap sx={{ fontSize: 12 }}>
            {b.super_admin_name === undefined || b.super_admin_name === null
              ? L.t('admin_kono_supar_adominer_odhine')
              : L.f('admin_supar_adomin_2', { superAdminName: textOr(b, 'super_admin_name') })}
          </Typography>
        </Box>
      )}
    </ButtonBase>
  );
}

// The business cards drawn with the page, below its header, figures, shortcuts and search.
const FIRST_CARDS = screenfulOf(120, 420);

export function AdminHomeScreen(): ReactElement {
  useLocale();
  const app = useAppStore();
  const userName = useAppState((s) => s.user?.name ?? '');
  const api = app.api;
  // The single source for this screen: the dialogs change the server and then ask for this reply
  // again, and nothing is patched into it locally.
  const load = useLoad(() => api.adminBusinesses(), 'admin-businesses', { toast: false });
  const shown = useShown();
  // The refresh and Retry buttons put the spinner up; a pull and the reload after the detail do not.
  const [spinning, setSpinning] = useState(false);
  // Kept apart from the reply, so the text survives a reload and the new list is filtered by it at
  // once.
  const [query, setQuery] = useState('');
  // Both the button the menu hangs on and its open state: null means closed.
  const [menuAt, setMenuAt] = useState<HTMLElement | null>(null);
  // The super-administrators sheet reads the home's data as it is now, after each reload.
  const [watched] = useState(() => new Observable<AdminRecord | undefined>(undefined));
  // Set after the draw and not during it, because a new value can make the sheet redraw. Until the
  // first answer it holds undefined, which the sheet's type allows for.
  useEffect(() => {
    watched.set(load.data);
  }, [load.data, watched]);

  const data = load.data;
  // Worked out from the reply on each draw and not kept in state, so the root flag and the
  // administrators cannot fall behind the list they came with.
  const isRoot = isRootReply(data);
  const superAdmins = superAdminsOf(data);
  // Memoised on the reply so that the array stays the same object between draws. A fresh one each
  // time would make the filter below run again whenever something unrelated changes, such as the
  // menu opening.
  const businesses = useMemo(() => objects(data?.businesses), [data]);
  const shownBusinesses = useMemo(() => filterBusinesses(businesses, query), [businesses, query]);
  // The scrolling element reported by PullToRefresh and passed on to the virtual list. It is state
  // and not a ref because the list needs another draw when the element arrives; until then it is
  // null.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  // typeof null is also 'object', hence the separate null test. Without an overview the tiles are
  // left out and the rest of the page is drawn as usual.
  const overview =
    data && typeof data.overview === 'object' && data.overview !== null
      ? (data.overview as AdminRecord)
      : null;

  // Leaves the spinner flag alone, so the list stays in view during the reload. It returns the
  // promise, which lets the pull gesture and the sheet's removal wait for the new reply.
  const quiet = () => load.reload();
  // For the moments when the list should give way to the spinner. The flag is cleared in finally,
  // after a failure too: left on, it would bring the spinner up during the next quiet reload as
  // well.
  const withSpinner = () => {
    setSpinning(true);
    void load.reload().finally(() => {
      if (shown()) setSpinning(false);
    });
  };

  // Waits until the pushed screen is closed and then reloads, since the type, the assignment or
  // the owner's login may have been changed there. The name, isRoot and superAdmins are handed
  // over as they stand at the tap; later replies do not reach the open screen through them.
  const openBusiness = async (b: AdminRecord) => {
    await nav.push(
      <AdminBusinessScreen
        id={idOf(b.id)}
        name={textOr(b, 'name')}
        isRoot={isRoot}
        superAdmins={superAdmins}
      />,
    );
    if (shown()) void quiet();
  };

  // Closes the menu before acting, so it does not stay over the screen or dialog that opens. The
  // last branch takes every string not named above it: a new menu entry needs its own test before
  // it, or choosing that entry logs the administrator out.
  const choose = (what: string) => {
    setMenuAt(null);
    if (what === 'funnel') void nav.push(<AdminFunnelLeadsScreen />);
    else if (what === 'sms') void nav.push(<AdminPaymentRequestsScreen />);
    else if (what === 'supers') void superAdminsSheet(api, watched, quiet);
    else if (what === 'password') void passwordDialog(api);
    else void app.logout();
  };

  // Three cases: before the first answer load.first is enough; the refresh button sets spinning
  // and the load is running, so the spinner shows; a pull leaves spinning false, so the list
  // stays. Testing load.loading as well takes the spinner down when the load ends, even if the
  // flag is cleared a moment later.
  const busy = load.first || (spinning && load.loading);

  let body: ReactNode;
  if (busy) {
    body = <LoadingSpinner label={L.t('admin_lod_hochchhe')} />;
  } else if (load.error !== null) {
    // An error hides the list even if an earlier reply is still held, so old figures do not pass
    // for current ones. Retry goes through the spinner, as the failure page would otherwise give
    // no sign that a new attempt is running.
    body = <LoadFailure text={load.error} retryLabel={L.t('admin_abar_cheshta')} onRetry={withSpinner} />;
  } else {
    // The empty text covers both a reply without businesses and a search without a match. A card's
    // key joins its id and its place: id 7 at places 0 and 3 gives 7:0 and 7:3, so a repeated id
    // does not clash. The price is that a card moved by a search gets a new key and is built
    // afresh.
    body = (
      <Box sx={{ px: 1.5, pt: 1.5 }}>
        {overview && (
          <Box sx={{ display: 'flex', gap: 1, mb: 1.5 }}>
            <Tile
              label={L.t('admin_mot_bybosa')}
              value={countText(overview.business_count)}
              color={VrColors.amberText}
              icon={<StorefrontRounded />}
            />
            <Tile
              label={L.t('admin_aj_bikry')}
              value={tk(overview.today_sales)}
              color="#15803D"
              icon={<TodayRounded />}
            />
            <Tile
              label={L.t('admin_e_mase')}
              value={tk(overview.month_sales)}
              color={VrColors.blue}
              icon={<CalendarMonthRounded />}
            />
          </Box>
        )}
        <ButtonBase
          onClick={() => void nav.push(<AdminFunnelLeadsScreen />)}
          sx={{
            display: 'flex',
            width: '100%',
            gap: 1.5,
            alignItems: 'center',
            textAlign: 'left',
            bgcolor: '#EDE9FE',
            borderRadius: '14px',
            p: 1.5,
            mb: 1.5,
          }}
        >
          <FilterAltRounded sx={{ color: VrColors.violet }} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontWeight: 800, fontSize: 14 }}>
              {L.t('admin_marketing_fanel_o_laibh')}
            </Typography>
            <Typography sx={{ fontSize: 12, color: GREY }}>
              {L.t('admin_oyebosait_bhijitor_demo_rikoyest')}
            </Typography>
          </Box>
          <ArrowForwardIosRounded sx={{ fontSize: 16, color: GREY }} />
        </ButtonBase>
        <TextField
          value={query}
          onChange={(e) => setQuery(e.target.value)}
          placeholder={L.t('admin_bybosa_malik_fon_khujun')}
          size="small"
          fullWidth
          slotProps={{
            htmlInput: { 'aria-label': L.t('admin_bybosa_malik_fon_khujun_2') },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchRounded />
                </InputAdornment>
              ),
            },
          }}
          sx={{ mb: 1.5, bgcolor: '#FFF', '& .MuiOutlinedInput-root': { borderRadius: '12px' } }}
        />
        {shownBusinesses.length === 0 && (
          <Typography sx={{ textAlign: 'center', color: GREY, py: 3 }}>
            {L.t('admin_kono_bybosa_nei')}
          </Typography>
        )}
        {/* The service holds thousands of businesses: only those near the view are drawn. */}
        <LateVirtuoso
          scroller={scroller}
          first={FIRST_CARDS}
          data={shownBusinesses}
          computeItemKey={(i, b) => `${String(b.id)}:${i}`}
          itemContent={(_, b) => (
            // The card's margins stay inside its item, so the measured heights add up.
            <div style={{ display: 'flow-root' }}>
              <BizCard b={b} isRoot={isRoot} onOpen={() => void openBusiness(b)} />
            </div>
          )}
        />
        <FabRoom />
      </Box>
    );
  }

  // The header lies in the scrolling area but outside the body, so refresh, password and logout
  // stay within reach during a load and after a failure. The add button is outside the scrolling
  // area and does not move with the list. The entry for super administrators is left out unless
  // the reply marks the user as root.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#F8FAFC' }}>
      <PullToRefresh
        onRefresh={quiet}
        onScroller={setScroller}
        sx={{ flex: 1 }}
        aria-label={L.t('admin_bybosar_talika')}
      >
        <Box
          component="header"
          sx={{
            bgcolor: DARK,
            color: '#FFF',
            borderRadius: '0 0 20px 20px',
            p: 2,
            display: 'flex',
            alignItems: 'center',
            gap: 1.5,
          }}
        >
          <Box sx={{ bgcolor: 'rgba(255,255,255,0.12)', borderRadius: '12px', p: 1, display: 'grid' }}>
            <AdminPanelSettingsRounded />
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography component="h1" sx={{ fontWeight: 800, fontSize: 20 }}>
              {L.t('admin_adomin_pyanel')}
            </Typography>
            <Typography noWrap sx={{ fontSize: 13, color: '#CBD5E1' }}>
              {`${userName} • ${isRoot ? L.t('admin_mul_adomin') : L.t('admin_supar_adomin')}`}
            </Typography>
          </Box>
          <IconButton aria-label={L.t('admin_rifresh')} onClick={withSpinner} sx={{ color: '#FFF' }}>
            <RefreshRounded />
          </IconButton>
          <IconButton
            aria-label={L.t('admin_adomin_menu')}
            aria-haspopup="menu"
            onClick={(e) => setMenuAt(e.currentTarget)}
            sx={{ color: '#FFF' }}
          >
            <MoreVertRounded />
          </IconButton>
        </Box>
        <Menu anchorEl={menuAt} open={menuAt !== null} onClose={() => setMenuAt(null)}>
          <MenuItem onClick={() => choose('funnel')}>
            <FilterAltRounded sx={{ mr: 1, fontSize: 20 }} />
            {FUNNEL}
          </MenuItem>
          <MenuItem onClick={() => choose('sms')}>{SMS_REQUESTS}</MenuItem>
          {isRoot && (
            <MenuItem onClick={() => choose('supers')}>{L.t('admin_supar_adomin_toiri_talika')}</MenuItem>
          )}
          <MenuItem onClick={() => choose('password')}>{L.t('admin_pasoyard_bodolan')}</MenuItem>
          <MenuItem onClick={() => choose('logout')}>{L.t('admin_logaut')}</MenuItem>
        </Menu>
        {body}
      </PullToRefresh>
      <AddFab
        icon={<AddBusinessRounded sx={{ mr: 1 }} />}
        label={L.t('admin_notun_bybosa')}
        onClick={() => void createBusinessDialog(api, isRoot, superAdmins, quiet)}
      />
    </Box>
  );
}

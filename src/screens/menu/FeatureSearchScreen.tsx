// The feature search: a dialog with one field that lists, as the user types,
// the features of the app they may open, best match first, and opens the
// chosen one. Opened from the home header's search button.
import AccountBalanceRounded from '@mui/icons-material/AccountBalanceRounded';
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import AddBoxOutlined from '@mui/icons-material/AddBoxOutlined';
import ArrowForwardIosRounded from '@mui/icons-material/ArrowForwardIosRounded';
import AssignmentReturnRounded from '@mui/icons-material/AssignmentReturnRounded';
import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import BarChartRounded from '@mui/icons-material/BarChartRounded';
import BookmarkBorderRounded from '@mui/icons-material/BookmarkBorderRounded';
import CalculateOutlined from '@mui/icons-material/CalculateOutlined';
import CategoryOutlined from '@mui/icons-material/CategoryOutlined';
import CloseRounded from '@mui/icons-material/CloseRounded';
import DashboardRounded from '@mui/icons-material/DashboardRounded';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import EmojiEventsRounded from '@mui/icons-material/EmojiEventsRounded';
import EventRepeatRounded from '@mui/icons-material/EventRepeatRounded';
import FlagRounded from '@mui/icons-material/FlagRounded';
import GroupsOutlined from '@mui/icons-material/GroupsOutlined';
import HandshakeRounded from '@mui/icons-material/HandshakeRounded';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import HowToRegRounded from '@mui/icons-material/HowToRegRounded';
import InsertChartOutlinedRounded from '@mui/icons-material/InsertChartOutlinedRounded';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import InventoryRounded from '@mui/icons-material/InventoryRounded';
import LocalShippingOutlined from '@mui/icons-material/LocalShippingOutlined';
import LocalShippingRounded from '@mui/icons-material/LocalShippingRounded';
import NotificationsNoneRounded from '@mui/icons-material/NotificationsNoneRounded';
import PhotoCameraOutlined from '@mui/icons-material/PhotoCameraOutlined';
import PointOfSaleRounded from '@mui/icons-material/PointOfSaleRounded';
import PrintOutlined from '@mui/icons-material/PrintOutlined';
import QrCode2Rounded from '@mui/icons-material/QrCode2Rounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import SearchOffRounded from '@mui/icons-material/SearchOffRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import SellOutlined from '@mui/icons-material/SellOutlined';
import SmsOutlined from '@mui/icons-material/SmsOutlined';
import StoreMallDirectoryRounded from '@mui/icons-material/StoreMallDirectoryRounded';
import StorefrontRounded from '@mui/icons-material/StorefrontRounded';
import SwapVertRounded from '@mui/icons-material/SwapVertRounded';
import TuneRounded from '@mui/icons-material/TuneRounded';
import VerifiedUserOutlined from '@mui/icons-material/VerifiedUserOutlined';
import WarehouseRounded from '@mui/icons-material/WarehouseRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { Box, ButtonBase, Divider, IconButton, InputBase } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { useState, type ReactElement } from 'react';
import { searchFeatures, type Feature } from '../../core/featureIndex';
import { L } from '../../core/l10n';
import { nav, useRoute } from '../../core/nav';
import { VrColors } from '../../core/theme';
import { useAppState } from '../../state/AppStateProvider';
// What each feature opens is registered there.
import './menuScreens';

/**
 * Keyed by icon name and style together, as the name alone is not enough: `account_balance_wallet`
 * is here both rounded and outlined, with a different drawing for each. The elements are made once
 * when the module loads and carry no props, so their size and colour come from the tile around
 * them in the row. A feature that uses a new icon needs an import and an entry here, under exactly
 * the key `iconOf` builds.
 */
const ICONS: Record<string, ReactElement> = {
  'assignment_return:rounded': <AssignmentReturnRounded />,
  'flag:rounded': <FlagRounded />,
  'emoji_events:rounded': <EmojiEventsRounded />,
  'history:rounded': <HistoryRounded />,
  'dashboard:rounded': <DashboardRounded />,
  'warehouse:rounded': <WarehouseRounded />,
  'point_of_sale:rounded': <PointOfSaleRounded />,
  'receipt_long:rounded': <ReceiptLongRounded />,
  'handshake:rounded': <HandshakeRounded />,
  'swap_vert:rounded': <SwapVertRounded />,
  'bookmark_border:rounded': <BookmarkBorderRounded />,
  'inventory:rounded': <InventoryRounded />,
  'tune:rounded': <TuneRounded />,
  'account_balance_wallet:rounded': <AccountBalanceWalletRounded />,
  'account_balance:rounded': <AccountBalanceRounded />,
  'insert_chart_outlined:rounded': <InsertChartOutlinedRounded />,
  'account_balance_wallet:outlined': <AccountBalanceWalletOutlined />,
  'calculate:outlined': <CalculateOutlined />,
  'event_repeat:rounded': <EventRepeatRounded />,
  'bar_chart:rounded': <BarChartRounded />,
  'inventory_2:outlined': <Inventory2Outlined />,
  'add_box:outlined': <AddBoxOutlined />,
  'warning_amber:rounded': <WarningAmberRounded />,
  'category:outlined': <CategoryOutlined />,
  'sell:outlined': <SellOutlined />,
  'photo_camera:outlined': <PhotoCameraOutlined />,
  'schedule:rounded': <ScheduleRounded />,
  'qr_code_2:rounded': <QrCode2Rounded />,
  'verified_user:outlined': <VerifiedUserOutlined />,
  'groups:outlined': <GroupsOutlined />,
  'local_shipping:outlined': <LocalShippingOutlined />,
  'badge:outlined': <BadgeOutlined />,
  'how_to_reg:rounded': <HowToRegRounded />,
  'storefront:rounded': <StorefrontRounded />,
  'store_mall_directory:rounded': <StoreMallDirectoryRounded />,
  'local_shipping:rounded': <LocalShippingRounded />,
  'sms:outlined': <SmsOutlined />,
  'description:outlined': <DescriptionOutlined />,
  'print:outlined': <PrintOutlined />,
  'notifications_none:rounded': <NotificationsNoneRounded />,
};

/**
 * Joins the two parts of a feature's icon into the key of the table: name `flag` and style
 * `rounded` give `flag:rounded`, which finds `FlagRounded`.
 */
function iconOf(f: Feature): ReactElement {
  // The table's type promises an element for any string, but a key that is not in it gives
  // undefined at run time. The fallback then draws the magnifier, so a feature with an unlisted
  // icon still gets a complete row.
  return ICONS[`${f.icon.name}:${f.icon.style}`] ?? <SearchRounded />;
}

/** The search dialog, closed by its route. */
export function FeatureSearchDialog(): ReactElement {
  // The route this dialog was opened on, used to close it from the button and from `_go`. `never`
  // matches the type in `openFeatureSearch`: the dialog closes without an answer.
  const route = useRoute<never>();
  const user = useAppState((s) => s.user);
  // Starts empty, and an empty query is not an empty list: the search then gives all the entries
  // the user may open. The text is kept exactly as typed, so any tidying is up to
  // `searchFeatures`.
  const [query, setQuery] = useState('');
  // Worked out again on each draw and not kept in state, so the rows, the "nothing found" notice
  // and the Enter key share one array and can't disagree. The order matters as well as the
  // content, because Enter takes the first entry. There is no delay after typing, so this runs for
  // every letter and should stay quick.
  const results = searchFeatures(query, user);
  // Read once per draw and used for the hint, the titles and the subtitles, so a single draw
  // doesn't mix the two languages.
  const bn = L.bn;

  // The one way out to a feature, shared by a tap on a row and by the Enter key, so both close and
  // open in the same order.
  const _go = (f: Feature) => {
    // Closes before opening. A screen entry pushes a page, and a page pushed first would lie above
    // a dialog that is still open. In this order "report" leaves just the page on `nav`, and
    // "stock" leaves nothing there, only another tab selected.
    route.close();
    // What this does belongs to the feature: one entry pushes a screen, another switches the tab.
    // It is set up by the `menuScreens` import, which brings in no names and is needed for its
    // effect alone.
    f.open();
  };

  return (
    <Box
      data-testid="feature-search"
      sx={{
        width: 'min(520px, calc(100vw - 64px))',
        maxHeight: '78vh',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1 }}>
        <SearchRounded sx={{ color: VrColors.darkAmber }} />
        <InputBase
          autoFocus
          fullWidth
          value={query}
          onChange={(e) => setQuery(e.target.value)}
          onKeyDown={(e) => {
            // Other keys go on to the field untouched, so typing, moving the cursor and deleting
            // work as usual.
            if (e.key !== 'Enter') return;
            // Comes before the look at the results, so the key's default action is held back even
            // when there is nothing to open.
            e.preventDefault();
            // With a query such as "zzzz" the list is empty and `results[0]` is undefined; `_go`
            // would then close the dialog and throw on `f.open`. The check leaves the dialog open
            // with its notice, ready for another word. Otherwise "stock" followed by Enter opens
            // the entry ranked first, with no need to move to the list.
            if (results.length > 0) _go(results[0]);
          }}
          placeholder={bn ? L.t('menu_fichar_khujun_bikry_bikroy') : 'Search features — sale, stock, report…'}
          inputProps={{
            type: 'search',
            enterKeyHint: 'search',
            'aria-label': L.t('menu_search_features'),
          }}
          sx={{ fontSize: 15 }}
        />
        <IconButton aria-label={L.t('gym_close')} onClick={() => route.close()}>
          <CloseRounded />
        </IconButton>
      </Box>
      <Divider />
      {results.length === 0 ? (
        <Box
          sx={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 1,
            py: 5,
            px: 2,
            color: VrColors.slate,
            textAlign: 'center',
          }}
        >
          <SearchOffRounded sx={{ fontSize: 40 }} />
          <Box sx={{ fontSize: 14, fontWeight: 600 }}>{L.t('menu_nothing_found_try_another')}</Box>
        </Box>
      ) : (
        <Box
          component="ul"
          aria-label={L.t('menu_features')}
          sx={{
            listStyle: 'none',
            m: 0,
            p: 1,
            overflowY: 'auto',
            display: 'flex',
            flexDirection: 'column',
            gap: '4px',
          }}
        >
          {results.map((f) => {
            // Only the words shown depend on the language. The row's key stays the English title
            // in both, so React can follow a row as the ranking moves it, and two features must
            // not share an English title.
            const title = bn ? f.titleBn : f.titleEn;
            // Null means the feature has no second line in this language, and the row then shows
            // its title alone instead of an empty line.
            const subtitle = bn ? f.subtitleBn : f.subtitleEn;
            return (
              <li key={`${f.titleEn}`}>
                <ButtonBase
                  onClick={() => _go(f)}
                  sx={{ width: '100%', justifyContent: 'flex-start', gap: 1.5, p: 1, borderRadius: '12px' }}
                >
                  <Box
                    aria-hidden
                    sx={{
                      width: 40,
                      height: 40,
                      flexShrink: 0,
                      borderRadius: '12px',
                      display: 'flex',
                      alignItems: 'center',
                      justifyContent: 'center',
                      bgcolor: alpha(f.color, 0.12),
                      border: `1px solid ${alpha(f.color, 0.2)}`,
                      '& .MuiSvgIcon-root': { fontSize: 22, color: f.color },
                    }}
                  >
                    {iconOf(f)}
                  </Box>
                  <Box sx={{ flex: 1, minWidth: 0, textAlign: 'left' }}>
                    <Box
                      data-testid="feature-title"
                      sx={{
                        fontWeight: 800,
                        fontSize: 14.5,
                        whiteSpace: 'nowrap',
                        overflow: 'hidden',
                        textOverflow: 'ellipsis',
                      }}
                    >
                      {title}
                    </Box>
                    {subtitle === null ? null : (
                      <Box
                        sx={{
                          fontSize: 12,
                          color: VrColors.slate,
                          whiteSpace: 'nowrap',
                          overflow: 'hidden',
                          textOverflow: 'ellipsis',
                        }}
                      >
                        {subtitle}
                      </Box>
                    )}
                  </Box>
                  <ArrowForwardIosRounded sx={{ fontSize: 14, color: VrColors.slate }} />
                </ButtonBase>
              </li>
            );
          })}
        </Box>
      )}
    </Box>
  );
}

/** Opens the feature search over the current screen; resolves when it closes. */
export async function openFeatureSearch(): Promise<void> {
  // Waits until the dialog is closed, whether by its button or by choosing an entry, and passes no
  // value on. A caller that does not care when that happens can drop the promise.
  await nav.showDialog<never>(<FeatureSearchDialog />);
}

/** The same as `openFeatureSearch`. */
export const showFeatureSearch = openFeatureSearch;

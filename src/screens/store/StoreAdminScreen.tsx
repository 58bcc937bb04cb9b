// The sections of the website's own admin panel. A tap asks for a one-time
// link to that section and opens it at once; the link is never kept or shown.
import AnalyticsRounded from '@mui/icons-material/AnalyticsRounded';
import BarChartRounded from '@mui/icons-material/BarChartRounded';
import CategoryRounded from '@mui/icons-material/CategoryRounded';
import ChatBubbleRounded from '@mui/icons-material/ChatBubbleRounded';
import DashboardRounded from '@mui/icons-material/DashboardRounded';
import GroupRounded from '@mui/icons-material/GroupRounded';
import Inventory2Rounded from '@mui/icons-material/Inventory2Rounded';
import ManageAccountsRounded from '@mui/icons-material/ManageAccountsRounded';
import OpenInNewRounded from '@mui/icons-material/OpenInNewRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import SettingsRounded from '@mui/icons-material/SettingsRounded';
import VerifiedUserRounded from '@mui/icons-material/VerifiedUserRounded';
import ViewCarouselRounded from '@mui/icons-material/ViewCarouselRounded';
import { Box, ButtonBase, CircularProgress, Typography } from '@mui/material';
import { useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { bnEn, L } from '../../core/l10n';
import { openExternalNow } from '../../services/files';
import { useAppStore, useLocale } from '../../state/AppStateProvider';
import { showError } from '../widgets/notify';
import { StorePage } from './StorePage';

/**
 * Lists the sections of the website's admin panel as buttons and opens the tapped one outside the
 * app. Each section is a tuple whose key travels from the button through _open to openAdminLink,
 * which requests a link for it, picks the address from the reply and opens it. The screen allows
 * one request at a time and shows a spinner on the section being opened. Other screens can call
 * openAdminLink with their own request function, and decide whether a direct address is
 * acceptable.
 */
type Section = [
  key: string,
  icon: ReactNode,
  label: readonly [string, string],
  note: readonly [string, string],
];

/**
 * Drawn in this order. The first string is both the React key and the section name sent to the
 * API, so it must be unique, and renaming it changes the link that is requested. In each pair the
 * Bangla text comes before the English, the order in which bnEn receives them. The icons can all
 * share the key "i" because each is rendered alone in its own button and never beside another.
 */
const SECTIONS: readonly Section[] = [
  [
    'dashboard',
    <DashboardRounded key="i" />,
    ['ড্যাশবোর্ড', 'Dashboard'],
    ['আজকের বিক্রি, অর্ডার ও ভিজিটর', "Today's sales, orders & visitors"],
  ],
  [
    'orders',
    <ReceiptLongRounded key="i" />,
    ['অর্ডার', 'Orders'],
    ['নতুন অর্ডার দেখা ও অবস্থা বদলানো', 'View orders, change status'],
  ],
  [
    'products',
    <Inventory2Rounded key="i" />,
    ['পণ্য', 'Products'],
    ['ছবি, বিবরণ ও দাম সাজানো', 'Images, description & pricing'],
  ],
  [
    'categories',
    <CategoryRounded key="i" />,
    ['ক্যাটাগরি', 'Categories'],
    ['পণ্যের ভাগ ও সাজানোর ক্রম', 'Product groups & ordering'],
  ],
  [
    'banners',
    <ViewCarouselRounded key="i" />,
    ['ব্যানার ও স্লাইডার', 'Banners & slider'],
    ['হোমপেজের ব্যানার স্লাইডার ও অফার', 'Homepage banners, sliders & offers'],
  ],
  [
    'customers',
    <GroupRounded key="i" />,
    ['ক্রেতা', 'Customers'],
    ['কে কী কিনেছে, যোগাযোগের তথ্য', 'Who bought what, contacts'],
  ],
  [
    'chat',
    <ChatBubbleRounded key="i" />,
    ['মেসেজ', 'Messages'],
    ['সাইট থেকে আসা প্রশ্নের জবাব', 'Reply to site enquiries'],
  ],
  [
    'reports',
    <BarChartRounded key="i" />,
    ['রিপোর্ট', 'Reports'],
    ['বিক্রি ও পণ্যের হিসাব, এক্সপোর্ট', 'Sales & product reports, export'],
  ],
  [
    'analytics',
    <AnalyticsRounded key="i" />,
    ['অ্যানালিটিক্স', 'Analytics'],
    ['কত ভিজিটর, কোন পাতা জনপ্রিয়', 'Visitors & popular pages'],
  ],
  [
    'settings',
    <SettingsRounded key="i" />,
    ['সেটিংস', 'Settings'],
    ['ডেলিভারি চার্জ, পেমেন্ট ও SEO', 'Delivery, payment & SEO'],
  ],
  [
    'moderators',
    <ManageAccountsRounded key="i" />,
    ['স্টাফ', 'Staff'],
    ['কে কোন অংশ চালাতে পারবে', 'Who can manage what'],
  ],
];

/** Asks for a one-time link and opens it; a reply without one, or one the app may not open, fails. */
export async function openAdminLink(
  ask: (to: string) => Promise<Record<string, unknown>>,
  to: string,
  { direct = false }: { direct?: boolean } = {},
): Promise<boolean> {
  // A failed request is not caught here; it goes on to the caller, which decides how to show it.
  const r = await ask(to);
  // A non-empty url always wins. For { url: '', direct_url: 'x' } the result is 'x' when direct is
  // set and '' when it is not, so a caller that did not ask for direct addresses never opens one.
  const url =
    typeof r.url === 'string' && r.url !== ''
      ? r.url
      : direct && typeof r.direct_url === 'string'
        ? r.direct_url
        : '';
  // With no address, a direct caller gets false and must look at the result to notice. Any other
  // caller gets an exception, which ends up in its own error handling.
  if (url === '') {
    if (direct) return false;
    throw new Error(L.t('store_no_link_returned'));
  }
  // Runs before true is returned, so an exception thrown here also reaches the caller and true
  // means the call came back normally.
  openExternalNow(url);
  return true;
}

export function StoreAdminScreen(): ReactElement {
  useLocale();
  const state = useAppStore();
  // The key of the section being opened, or null. It puts the spinner on that button and dims the
  // icons of the others.
  const [opening, setOpening] = useState<string | null>(null);
  // A ref, because it changes at once while state only changes with the next render: two quick
  // taps could both still see opening as null. The buttons carry aria-disabled, which does not
  // block clicks, so this is what really stops a second request.
  const busy = useRef(false);
  const alive = useRef(true);
  useEffect(() => {
    // Needed on every mount, since Strict Mode runs the cleanup once in development and would
    // otherwise leave the ref false.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // A tap during another request is dropped, not queued. No direct option is passed, so a reply
  // without a url throws and is shown as an error.
  const _open = async (key: string) => {
    if (busy.current) return;
    // Must be set before the first await; after it, a second tap could already have passed the
    // test above.
    busy.current = true;
    setOpening(key);
    try {
      await openAdminLink((to) => state.api.storeAdminLink(to), key);
    } catch (e) {
      // If the user has left the screen, the failure is not reported on whatever page is showing
      // now.
      if (alive.current) showError(e);
    } finally {
      // Cleared on success and failure alike, otherwise one failed request would leave every
      // section dead until the screen was mounted again.
      busy.current = false;
      if (alive.current) setOpening(null);
    }
  };

  return (
    <StorePage title={L.t('gym_admin')}>
      <Box sx={{ display: 'flex', gap: 1.25, p: 1.5, mb: 1.25, borderRadius: 2, bgcolor: '#EFF6FF' }}>
        <VerifiedUserRounded sx={{ color: '#1D4ED8' }} />
        <Typography sx={{ fontSize: 14 }}>{L.t('store_full_control_website_all')}</Typography>
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}>
        {SECTIONS.map(([key, icon, label, note]) => (
          <ButtonBase
            key={key}
            onClick={() => void _open(key)}
            aria-disabled={opening !== null}
            aria-busy={opening === key}
            sx={{
              justifyContent: 'flex-start',
              gap: 1.5,
              p: 1.5,
              bgcolor: '#fff',
              borderRadius: 2,
              textAlign: 'start',
            }}
          >
            <Box
              sx={{
                width: 44,
                height: 44,
                borderRadius: 2,
                bgcolor: '#DBEAFE',
                color: '#1D4ED8',
                display: 'grid',
                placeItems: 'center',
              }}
            >
              {icon}
            </Box>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={{ fontWeight: 700 }}>{bnEn(label[0], label[1])}</Typography>
              <Typography sx={{ fontSize: 13, color: '#475569' }}>{bnEn(note[0], note[1])}</Typography>
            </Box>
            {opening === key ? (
              <CircularProgress size={20} aria-label={L.t('store_opening')} />
            ) : (
              <OpenInNewRounded sx={{ color: '#475569', opacity: opening ? 0.4 : 1 }} />
            )}
          </ButtonBase>
        ))}
      </Box>
    </StorePage>
  );
}

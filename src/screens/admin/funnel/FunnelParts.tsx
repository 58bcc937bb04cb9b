// Pieces the three tabs of the funnel console share: the figure tile, the
// small badge, the contact actions, the search field, a filter chip and the
// windowed list that asks for the next page near its end.
import CallRounded from '@mui/icons-material/CallRounded';
import ChatRounded from '@mui/icons-material/ChatRounded';
import ClearRounded from '@mui/icons-material/ClearRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import {
  Box,
  Button,
  Chip,
  CircularProgress,
  IconButton,
  InputAdornment,
  TextField,
  Typography,
} from '@mui/material';
import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { mixOver, readableText, VrColors } from '../../../core/theme';
import { openExternalNow } from '../../../services/files';
import { PullToRefresh } from '../../widgets/PullToRefresh';
import { showError } from '../../widgets/notify';
import { dialLink, whatsAppLink, type FunnelRow } from './funnelLogic';
import { LoadFailure, LoadingSpinner } from '../../widgets/LoadView';
import { L } from '../../../core/l10n';

/**
 * Draws what it is given and loads nothing itself: texts, choices and handlers come in as props,
 * and the only state kept here is the scroll element of FunnelList. TabBody decides between
 * spinner, failure and content; inside the content, FunnelList draws the header and the rows and
 * calls onMore as the reader nears the end. The two open functions turn a phone number into a
 * link, hand it to the platform, and report a thrown error only if the caller's screen is still
 * shown.
 */
export const GREY = '#64748B';
const NEAR_END_PX = 200;

/**
 * Made to stand beside others in a flex row: equal flex shares the width, and minWidth 0 with
 * overflowWrap lets a long figure break instead of pushing its neighbours out.
 */
export function MetricTile({
  label,
  value,
  color,
  icon,
}: {
  label: string;
  value: string;
  color: string;
  icon?: ReactNode;
}): ReactElement {
  // The text colour is worked out against the very tint that fills the tile, so the two mixOver
  // calls with 0.05 have to change together. The icon keeps the plain colour.
  const ink = readableText(color, mixOver(color, 0.05));
  return (
    <Box
      sx={{
        flex: 1,
        minWidth: 0,
        mx: 0.5,
        p: 1,
        textAlign: 'center',
        borderRadius: '10px',
        bgcolor: mixOver(color, 0.05),
        border: `1px solid ${mixOver(color, 0.15)}`,
      }}
    >
      {icon && (
        <Box sx={{ color, display: 'flex', justifyContent: 'center', '& svg': { fontSize: 20 } }}>{icon}</Box>
      )}
      <Typography sx={{ fontWeight: 800, fontSize: 17, color: ink, overflowWrap: 'anywhere' }}>
        {value}
      </Typography>
      <Typography sx={{ fontSize: 11, color: '#475569' }}>{label}</Typography>
    </Box>
  );
}

/**
 * A span, so it may sit inside a line of text. The maximum width and the wrapping rule keep a long
 * unbroken text within its card.
 */
export function InfoBadge({ icon, text }: { icon: ReactNode; text: string }): ReactElement {
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.5,
        px: 0.75,
        py: 0.25,
        borderRadius: '6px',
        bgcolor: '#F1F5F9',
        color: '#334155',
        fontSize: 12,
        maxWidth: '100%',
        overflowWrap: 'anywhere',
        '& svg': { fontSize: 14, color: GREY },
      }}
    >
      {icon}
      {text}
    </Box>
  );
}

/** The call and WhatsApp buttons of a card; `whatsAppShare` is its part of the row's width. */
export function ContactButtons({
  onCall,
  onWhatsApp,
  whatsAppShare = 1,
  children,
}: {
  onCall: () => void;
  onWhatsApp: () => void;
  /**
   * Set against the call button's share of 1: the default gives equal halves, and 2 gives WhatsApp
   * two thirds of the width the two buttons share.
   */
  whatsAppShare?: number;
  /**
   * Drawn last in the same row, so anything put here takes width from both buttons.
   */
  children?: ReactNode;
}): ReactElement {
  return (
    <Box sx={{ display: 'flex', gap: 1, mt: 1.25 }}>
      <Button
        variant="outlined"
        startIcon={<CallRounded />}
        onClick={onCall}
        sx={{ flex: 1, minHeight: 44, color: VrColors.darkAmberText, borderColor: VrColors.darkAmber }}
      >
        {L.t('admin_kol_korun')}
      </Button>
      <Button
        variant="contained"
        startIcon={<ChatRounded />}
        onClick={onWhatsApp}
        sx={{
          flex: whatsAppShare,
          minHeight: 44,
          bgcolor: VrColors.whatsappFill,
          color: '#FFF',
          '&:hover': { bgcolor: VrColors.whatsappFillHover },
        }}
      >
        WhatsApp
      </Button>
      {children}
    </Box>
  );
}

/** Opens WhatsApp with the greeting; a number it cannot open is told in a toast. */
export function openWhatsApp(phone: string, name: string, shown: () => boolean): void {
  // The toast names the number the link was built with, which need not be written the way phone
  // came in.
  const { number, url } = whatsAppLink(phone, name);
  try {
    // Nothing is awaited before this call, so it still runs within the user's tap; browsers may
    // block a window that is opened later.
    openExternalNow(url);
  } catch {
    if (shown()) showError(L.f('admin_whatsapp_khola_jayni', { number }));
  }
}

/**
 * Takes the same path as openWhatsApp, with dialLink and no greeting. Only a thrown error counts
 * as a failure here.
 */
export function openDialer(phone: string, shown: () => boolean): void {
  const { number, url } = dialLink(phone);
  try {
    openExternalNow(url);
  } catch {
    if (shown()) showError(L.f('admin_dayalar_khola_jayni', { number }));
  }
}

// The admin pages speak Bengali only.
export function Spinner(): ReactElement {
  return <LoadingSpinner label={L.t('admin_lod_hochchhe')} />;
}

export function Failed({ text, retry }: { text: string; retry: () => void }): ReactElement {
  return <LoadFailure text={text} retryLabel={L.t('admin_punoray_cheshta')} onRetry={retry} />;
}

/**
 * Searches only when submitted; the clear button empties it and searches again.
 * The text is the console's, so it stays while another tab is shown.
 */
export function SearchBox({
  hint,
  text,
  setText,
  onSearch,
}: {
  hint: string;
  text: string;
  /**
   * Called on each keystroke and starts no search by itself.
   */
  setText: (text: string) => void;
  onSearch: (text: string) => void;
}): ReactElement {
  return (
    <Box
      component="form"
      role="search"
      onSubmit={(e) => {
        // Without this the browser would submit the form on its own and load the page anew.
        e.preventDefault();
        // Only the searched text is trimmed, the field keeps what was typed: " 0171 " searches for
        // "0171", and spaces alone search for an empty text.
        onSearch(text.trim());
      }}
    >
      <TextField
        value={text}
        onChange={(e) => setText(e.target.value)}
        placeholder={hint}
        size="small"
        fullWidth
        slotProps={{
          htmlInput: { 'aria-label': hint, enterKeyHint: 'search', type: 'search' },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <SearchRounded />
              </InputAdornment>
            ),
            endAdornment:
              text !== '' ? (
                <InputAdornment position="end">
                  <IconButton
                    aria-label={L.t('admin_muchhun')}
                    onClick={() => {
                      setText('');
                      // The empty text is passed outright, because text in this handler still
                      // holds the old value until the next drawing.
                      onSearch('');
                    }}
                  >
                    <ClearRounded />
                  </IconButton>
                </InputAdornment>
              ) : undefined,
          },
        }}
        sx={{ bgcolor: '#FFF', '& .MuiOutlinedInput-root': { borderRadius: '12px' } }}
      />
    </Box>
  );
}

/**
 * Holds no choice of its own: selected comes from the caller, so a tap shows only once onPick has
 * changed that value.
 */
export function FilterChip({
  label,
  selected,
  fill,
  onPick,
}: {
  label: string;
  selected: boolean;
  /**
   * Background and border of the selected chip, under white text, so it has to be dark enough for
   * white to be read on it.
   */
  fill: string;
  onPick: () => void;
}): ReactElement {
  return (
    <Chip
      label={label}
      aria-pressed={selected}
      onClick={onPick}
      sx={{
        flexShrink: 0,
        minHeight: 44,
        fontWeight: selected ? 800 : 500,
        bgcolor: selected ? fill : '#FFF',
        color: selected ? '#FFF' : VrColors.ink,
        border: `1px solid ${selected ? fill : '#CBD5E1'}`,
        '&:hover, &.MuiChip-clickable:hover': { bgcolor: selected ? fill : '#F1F5F9' },
      }}
    />
  );
}

/**
 * The group role does two jobs. It names the row for screen readers, and the console looks for it
 * to tell a drag along the chips from a swipe between tabs; without it, scrolling this row could
 * change the tab.
 */
export function ChipRow({ children, label }: { children: ReactNode; label: string }): ReactElement {
  return (
    <Box
      role="group"
      aria-label={label}
      sx={{ display: 'flex', gap: 1, overflowX: 'auto', py: 1, alignItems: 'center' }}
    >
      {children}
    </Box>
  );
}

/**
 * The tab's list: its header (figures, search, chips), one card per row drawn
 * only near the view, and the next page asked for within 200 pixels of the end.
 */
export function FunnelList({
  label,
  header,
  rows,
  rowKey,
  card,
  empty,
  loadingMore,
  onMore,
  onRefresh,
}: {
  label: string;
  header: ReactNode;
  rows: FunnelRow[];
  /**
   * Must be unique within rows, as React and Virtuoso both use it to match cards between drawings.
   * The index is passed for rows whose own fields do not tell them apart.
   */
  rowKey: (row: FunnelRow, index: number) => string;
  card: (row: FunnelRow) => ReactNode;
  empty: string;
  loadingMore: boolean;
  /**
   * Runs on every scroll event near the end, also while loadingMore is true, so repeated calls
   * must do no harm.
   */
  onMore: () => void;
  onRefresh: () => Promise<void>;
}): ReactElement {
  // State and not a ref: the element arrives after the first drawing, and its arrival has to cause
  // another one so that the rows appear and the scroll listener is attached.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  useEffect(() => {
    if (!scroller) return;
    const check = () => {
      // With a content height of 3000 and a view of 700, the next page is asked for from scrollTop
      // 2100 on, since 2100 + 700 reaches 3000 - 200.
      if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - NEAR_END_PX) onMore();
    };
    scroller.addEventListener('scroll', check, { passive: true });
    // Removal needs the same function object that was added. An onMore with a new identity on each
    // drawing only swaps the listener; the old one does not linger.
    return () => scroller.removeEventListener('scroll', check);
  }, [scroller, onMore]);
  // The gap between cards is padding inside the item, because Virtuoso measures item heights
  // without their margins and would misjudge the total.
  const item = (r: FunnelRow) => <Box sx={{ pb: 1.25 }}>{card(r)}</Box>;
  // The list stays blank until PullToRefresh hands over its scroll element. Virtuoso then follows
  // that outer element, so header and cards scroll as one. It needs ResizeObserver to measure, so
  // where that is missing all rows are drawn plainly.
  return (
    <PullToRefresh onRefresh={onRefresh} onScroller={setScroller} sx={{ flex: 1 }} aria-label={label}>
      <Box sx={{ px: 1.5, pt: 1.5, pb: 5, maxWidth: 760, mx: 'auto' }}>
        {header}
        {rows.length === 0 ? (
          <Typography sx={{ color: GREY, textAlign: 'center', py: 4 }}>{empty}</Typography>
        ) : (
          <Box role="list" aria-label={label} sx={{ mt: 1 }}>
            {scroller === null ? null : typeof ResizeObserver === 'undefined' ? (
              rows.map((r, i) => (
                <Box role="listitem" key={rowKey(r, i)}>
                  {item(r)}
                </Box>
              ))
            ) : (
              <Virtuoso
                customScrollParent={scroller}
                data={rows}
                computeItemKey={(i, r) => rowKey(r, i)}
                itemContent={(_i, r) => <Box role="listitem">{item(r)}</Box>}
              />
            )}
          </Box>
        )}
        {loadingMore && (
          <Box sx={{ display: 'grid', placeItems: 'center', py: 1.5 }}>
            <CircularProgress size={22} aria-label={L.t('admin_aro_lod_hochchhe')} />
          </Box>
        )}
      </Box>
    </PullToRefresh>
  );
}

/** The tab as its state says: only a spinner, only the failure, or the list. */
export function TabBody({
  loading,
  error,
  retry,
  children,
}: {
  loading: boolean;
  error: string | null;
  retry: () => void;
  children: ReactNode;
}): ReactElement {
  // Loading is tested first, so a retry shows the spinner even if the old error is still set. In
  // both early cases the children are unmounted, and what they hold themselves, such as the scroll
  // position, is lost.
  if (loading) return <Spinner />;
  if (error !== null) return <Failed text={error} retry={retry} />;
  return <>{children}</>;
}

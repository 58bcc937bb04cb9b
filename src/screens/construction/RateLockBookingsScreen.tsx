// The dealer's rate-lock bookings: a search submitted from the keyboard,
// status chips, and one card per booking that opens its detail page. The list
// follows the chosen chip and search (the latest answer wins) and pages on as
// it is scrolled, 25 bookings at a time.
import AddRounded from '@mui/icons-material/AddRounded';
import ClearRounded from '@mui/icons-material/ClearRounded';
import LockClockOutlined from '@mui/icons-material/LockClockOutlined';
import SearchRounded from '@mui/icons-material/SearchRounded';
import {
  Box,
  ButtonBase,
  Chip,
  CircularProgress,
  Divider,
  Fab,
  IconButton,
  InputBase,
  Typography,
} from '@mui/material';
import { useRef, useState, type ReactElement } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { L } from '../../core/l10n';
import type { ConstructionBooking } from '../../models/construction';
import { useAppStore } from '../../state/AppStateProvider';
import { openScreen } from '../registry';
import { PullToRefresh } from '../widgets/PullToRefresh';
import { LoadView } from '../widgets/LoadView';
import { useLoad } from '../widgets/useLoad';
import { ORANGE, taka } from './bookingLogic';
import { GREEN, RETRY_TEXT } from './ConstructionBits';
import { cleanError } from './DeliveryDialog';
import { BOOKING_CHIPS, bookingBadge, bookingProgress, joinPages } from './listsLogic';
import { openBookingCreate } from './openBookingCreate';

/**
 * A run of pages read for one query, either page 1 alone or page 1 joined with those that followed
 * it.
 */
interface Paged {
  /** The query the pages belong to. */
  asked: string;
  /**
   * Rows of all pages from 1 to `page`, not just of the latest one.
   */
  rows: ConstructionBooking[];
  page: number;
  /**
   * Taken from the newest answer, so it can move while paging; once `page` reaches it, nextPage
   * stops asking.
   */
  lastPage: number;
}

/**
 * Two states feed the list: `data` holds page 1 as useLoad read it, and `more` holds the longer
 * run that nextPage builds on it. `list` picks between them, and everything drawn or paged further
 * starts from `list`. Whatever must start over therefore clears `more`.
 */
export function RateLockBookingsScreen(): ReactElement {
  const state = useAppStore();
  const [status, setStatus] = useState('all');
  const [search, setSearch] = useState('');
  // The text in the box, kept apart from `search` so that typing alone does not change the query;
  // only submit copies it over.
  const [typed, setTyped] = useState('');
  // The NUL character keeps the two parts apart. Joined directly, status "all" with search "x" and
  // status "allx" with no search would both give "allx" and pass for the same query.
  const query = `${status}\u0000${search}`;
  const { data, loading, error, reload, shown } = useLoad(
    async () => {
      const r = await state.api.constructionBookings({ status, search });
      // Tagged with the query of the render that asked, so rows can later be matched to the chip
      // and search they belong to.
      return { asked: query, rows: r.bookings, page: 1, lastPage: r.lastPage } satisfies Paged;
    },
    query,
    { toast: false, errorText: cleanError },
  );
  // Later pages, for the query they were read for; a new query or reload starts again from page 1.
  const [more, setMore] = useState<Paged | null>(null);
  // A ref and not state, because it must hold at once: a second endReached before the next render
  // would still see the old state value and ask for the same page twice.
  const paging = useRef(false);
  // The longer run counts only when it belongs to the same query as `data` and goes beyond it.
  // With `data` at page 1 of "all", a `more` at page 3 of "all" is shown, while one at page 3 of
  // "pending" is passed over. Until the first load there is no `data`, and `list` is undefined.
  const list =
    more !== null && data !== undefined && more.asked === data.asked && more.page > data.page ? more : data;

  const nextPage = async () => {
    // Nothing to do before the first load, while another page is being read, or at the end: at
    // page 2 of 3 it asks for page 3, at page 3 of 3 it returns.
    if (list === undefined || paging.current || list.page >= list.lastPage) return;
    paging.current = true;
    // The answer is joined to the rows it was asked for, and the new page number counts on from
    // the same object, so rows and number stay in step.
    const base = list;
    try {
      const r = await state.api.constructionBookings({ status, search, page: base.page + 1 });
      // The answer is dropped when shown() says no after the wait; the finally block still frees
      // the lock on this way out.
      if (!shown()) return;
      // Carries the query of `base`, not the current one. If the chip or search changed during the
      // request, the comparison in `list` leaves these rows out.
      setMore({
        asked: base.asked,
        rows: joinPages(base.rows, r.bookings),
        page: base.page + 1,
        lastPage: r.lastPage,
      });
    } catch {
      // The list keeps what it has; the next scroll to its end asks again.
    } finally {
      // Has to run after success, failure and the early return alike; if it stayed true, no
      // further page could be read.
      paging.current = false;
    }
  };

  // Shared by the pull gesture, the retry button and the return from a booking, so each of them
  // starts over at page 1.
  const refresh = async () => {
    // Needed because the query stays the same on a reload: the old pages have the higher page
    // number and would go on hiding the freshly read page 1.
    setMore(null);
    await reload();
  };

  // Takes the text as an argument because the clear button submits '' while `typed` in that render
  // still holds the old text. Blanks around the text are cut, so "  017 " searches for "017".
  const submit = (text: string) => {
    setSearch(text.trim());
    setMore(null);
  };

  // The detail page may have changed the booking, and nothing here tells whether it did, so the
  // list is read again after every visit, whatever openScreen returns.
  const openBooking = async (id: number) => {
    await openScreen('bookingDetail', { id });
    void refresh();
  };

  const newBooking = async () => {
    // Only an exact true reloads; with any other result the list and its later pages stay as they
    // are.
    if ((await openBookingCreate()) === true) void refresh();
  };

  // State and not a ref, because the scrolling element arrives only once PullToRefresh reports it.
  // Setting it causes the render in which Virtuoso can first be drawn with its scroll parent.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);

  const empty = (
    <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', textAlign: 'center', color: '#57534E' }}>
      <Box>
        <LockClockOutlined sx={{ fontSize: 64, color: '#A8A29E' }} aria-hidden />
        <Typography>{L.t('construction_no_rate_lock_bookings_found')}</Typography>
      </Box>
    </Box>
  );
  // Reaching the end of the rows calls nextPage. The spinner below them means that further pages
  // exist, not that a request is running, so it also stays after a page that failed. Rows are
  // keyed by booking id and keep their identity as pages are added.
  const rows = (list: Paged) => (
    <PullToRefresh onRefresh={refresh} onScroller={setScroller} sx={{ flex: 1 }}>
      <Box sx={{ p: 1.5, pb: 10 }} data-testid="booking-list">
        {scroller && (
          <Virtuoso
            customScrollParent={scroller}
            data={list.rows}
            computeItemKey={(_i, b) => b.id}
            endReached={() => void nextPage()}
            itemContent={(_i, b) => <BookingCard booking={b} onOpen={() => void openBooking(b.id)} />}
          />
        )}
        {list.page < list.lastPage && (
          <Box sx={{ display: 'grid', placeItems: 'center', py: 1 }}>
            <CircularProgress
              size={22}
              sx={{ color: ORANGE }}
              aria-label={L.t('construction_loading_more')}
            />
          </Box>
        )}
      </Box>
    </PullToRefresh>
  );
  // Gets `list` and `refresh` in place of useLoad's own `data` and `reload`, so later pages are
  // drawn too and a retry also drops them.
  const body = (
    <LoadView
      load={{ data: list, loading, error, reload: refresh }}
      everyLoad
      color={ORANGE}
      retryLabel={RETRY_TEXT()}
      isEmpty={(l) => l.rows.length === 0}
      empty={empty}
    >
      {rows}
    </LoadView>
  );

  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', position: 'relative' }}>
      <Box
        component="form"
        role="search"
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the whole app.
          e.preventDefault();
          submit(typed);
        }}
        sx={{ bgcolor: '#FFFFFF', px: 1.5, pt: 1.5, pb: 1 }}
      >
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            px: 1.5,
            borderRadius: '12px',
            bgcolor: '#F5F5F4',
          }}
        >
          <SearchRounded sx={{ color: '#57534E' }} aria-hidden />
          <InputBase
            value={typed}
            onChange={(e) => setTyped(e.target.value)}
            placeholder={L.t('construction_search_customer_phone')}
            inputProps={{
              'aria-label': L.t('construction_search_customer_phone_2'),
              enterKeyHint: 'search',
            }}
            sx={{ flex: 1, minHeight: 44 }}
          />
          {typed !== '' && (
            <IconButton
              aria-label={L.t('construction_clear')}
              onClick={() => {
                // Both calls are needed: the first empties the box, the second lifts the filter.
                // Emptying the box alone would leave the list filtered by the last submitted text.
                setTyped('');
                submit('');
              }}
            >
              <ClearRounded />
            </IconButton>
          )}
        </Box>
      </Box>
      <Box
        role="group"
        aria-label={L.t('construction_status')}
        sx={{ display: 'flex', gap: 1, overflowX: 'auto', bgcolor: '#FFFFFF', px: 1.5, pb: 1 }}
      >
        {BOOKING_CHIPS.map((c) => {
          const on = c.value === status;
          return (
            <Chip
              key={c.value}
              label={c.label()}
              clickable
              aria-pressed={on}
              onClick={() => {
                // Pressing the active chip changes nothing, so the pages already read and the
                // place in the list are kept.
                if (on) return;
                setStatus(c.value);
                // `list` would ignore these pages under the new chip anyway, but they would come
                // back on a return to the old one: from "all" to "pending" and back, the stale
                // page 3 would win over a fresh page 1.
                setMore(null);
              }}
              style={on ? { backgroundColor: ORANGE, color: '#FFFFFF' } : undefined}
              sx={{ fontWeight: 700, minHeight: 36, flexShrink: 0 }}
            />
          );
        })}
      </Box>
      {body}
      <Fab
        variant="extended"
        onClick={() => void newBooking()}
        style={{ backgroundColor: ORANGE, color: '#FFFFFF' }}
        sx={{ position: 'absolute', right: 16, bottom: 16 }}
      >
        <AddRounded sx={{ mr: 0.5 }} />
        {L.t('construction_new_booking')}
      </Fab>
    </Box>
  );
}

/**
 * Keeps no state of its own. The whole card is a single button, so nothing inside it takes a press
 * separately; a missing customer or product name gets a substitute text, and a missing phone
 * leaves its line out.
 */
function BookingCard({
  booking: b,
  onOpen,
}: {
  booking: ConstructionBooking;
  onOpen: () => void;
}): ReactElement {
  const badge = bookingBadge(b.status);
  // Supplies the bottom line's text and, through `remains`, its colour: orange while something
  // remains, grey otherwise.
  const progress = bookingProgress(b);
  return (
    <Box sx={{ pb: 1.25 }}>
      <ButtonBase
        onClick={onOpen}
        sx={{
          width: '100%',
          display: 'block',
          textAlign: 'left',
          p: 1.5,
          borderRadius: '14px',
          bgcolor: '#FFFFFF',
          border: '1px solid #F1E7DA',
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
          <Typography
            sx={{
              fontWeight: 800,
              minWidth: 0,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {b.customerName ?? L.t('construction_ojnat')}
          </Typography>
          <Typography sx={{ fontSize: 12.5, color: '#57534E', flexShrink: 0 }}>{`#BK-${b.id}`}</Typography>
          {b.bookingGroupId !== null && (
            <Box
              component="span"
              sx={{
                fontSize: 11,
                fontWeight: 800,
                color: '#1D4ED8',
                bgcolor: '#DBEAFE',
                px: 0.75,
                borderRadius: '6px',
              }}
            >
              GRP
            </Box>
          )}
          <Box sx={{ flex: 1 }} />
          <Box
            component="span"
            sx={{
              fontSize: 12,
              fontWeight: 800,
              color: badge.color,
              bgcolor: badge.bg,
              px: 1,
              py: 0.25,
              borderRadius: '999px',
              flexShrink: 0,
            }}
          >
            {badge.text}
          </Box>
        </Box>
        {b.customerPhone ? (
          <Typography sx={{ fontSize: 13, color: '#57534E' }}>{b.customerPhone}</Typography>
        ) : null}
        <Divider sx={{ my: 1 }} />
        <Box sx={{ display: 'flex', gap: 1 }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontWeight: 800, overflowWrap: 'anywhere' }}>
              {b.productName ?? L.t('admin_pony')}
            </Typography>
            <Typography sx={{ fontSize: 13, color: '#57534E' }}>
              {L.f('construction_lok_ret_2', { lockedRate: taka(b.lockedRate), unit: b.unit })}
            </Typography>
          </Box>
          <Box sx={{ textAlign: 'right' }}>
            <Typography sx={{ fontSize: 12, color: '#57534E' }}>
              {L.t('construction_advance_balance_2')}
            </Typography>
            <Typography sx={{ fontWeight: 800, color: GREEN }}>{taka(b.advanceBalance)}</Typography>
          </Box>
        </Box>
        <Box sx={{ display: 'flex', gap: 1, mt: 1, fontSize: 12.5 }}>
          <Box sx={{ flex: 1, minWidth: 0, fontWeight: 700, color: progress.remains ? ORANGE : '#57534E' }}>
            {progress.text}
          </Box>
          <Box sx={{ color: '#57534E' }}>{L.f('construction_tarikh', { value: b.bookingDate ?? '' })}</Box>
        </Box>
      </ButtonBase>
    </Box>
  );
}

// The owner's personal book: the period's balance and totals, loans grouped
// by person and income and expense rows; entries are added, settled,
// reopened and deleted here. The book lives on the device and syncs whole.
import AddRounded from '@mui/icons-material/AddRounded';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import VisibilityOffRounded from '@mui/icons-material/VisibilityOffRounded';
import VisibilityRounded from '@mui/icons-material/VisibilityRounded';
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import {
  Box,
  ButtonBase,
  Checkbox,
  Fab,
  FormControlLabel,
  IconButton,
  InputAdornment,
  TextField,
  Tooltip,
  Typography,
} from '@mui/material';
import {
  startTransition,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactElement,
} from 'react';
import { bnStr, dateFmt, moneyFmt } from '../../core/format';
import { warmGraphemes } from '../../core/graphemes';
import { L } from '../../core/l10n';
import { nav, useOptionalRoute } from '../../core/nav';
import { UiPrefs } from '../../core/uiPrefs';
import { dueReminderText } from '../../core/words';
import { PersonalMath, shownSum, standingOf, type PersonalEntry } from '../../models/personalEntry';
import { deleteFileIfExists, PROOFS_DIR } from '../../services/files';
import { PersonalStore } from '../../services/personalStore';
import { useAppStore } from '../../state/AppStateProvider';
import { ContactPickButton } from '../widgets/ContactPickerSheet';
import { confirmDialog } from '../widgets/ConfirmDialog';
import { showVrCustomRange } from '../widgets/CustomRangeSheet';
import { DragSheet } from '../widgets/DragSheet';
import { LateVirtuoso, screenfulOf } from '../widgets/LateVirtuoso';
import { EmptyState } from '../widgets/Placeholders';
import { PullToRefresh } from '../widgets/PullToRefresh';
import { showReminderSheet } from '../widgets/ReminderSheet';
import { showError, showSuccess } from '../widgets/notify';
import { useLoad } from '../widgets/useLoad';
import { openEntryForm } from './EntryFormSheet';
import { SHEET_SAVE_TEXTS, statementActions } from './statementActions';
import { EntryRow, PersonRow, standing, type EntryActions, type PersonActions } from './BookRows';
import { EntryCard, HIDDEN } from './EntryCard';
import { bookView, TYPE_FILTERS, type DayRange, type Period } from './personalBook';
import { lookOf } from './personalLook';
import rowCss from './BookRows.module.css';
import { PageFrame } from '../widgets/PageFrame';
import { LoadingSpinner } from '../widgets/LoadView';

/** A person's card with the gap below it, about. */
const ROW_HEIGHT = 76;
/**
 * The max is also given to showSheet as its height limit, so the drag bounds and the sheet's own
 * limit stay equal when this is changed.
 */
const PERSON_SHEET_HEIGHT = { initial: 0.8, min: 0.5, max: 0.95 };
const VIOLET = '#7C3AED';
const GREY = '#64748B';
/**
 * For the summary card, which shows amounts without decimals. The person sheet calls moneyFmt
 * without this option, so the two places need not look alike.
 */
const whole = (n: number) => moneyFmt(n, { decimals: 0 });

/** A period's pill text; the custom one shows its range once picked. */
function periodText(p: Period, period: Period, range: DayRange | null): string {
  // p is the pill being labelled and period the one in force. The dates show only while both are
  // 4; after a switch to another period the pill reads "custom" again, although the range is still
  // kept.
  if (p === 4)
    return period === 4 && range ? `${dateFmt(range.start)} – ${dateFmt(range.end)}` : L.t('custom');
  // Only 0 to 3 get this far. The position in the list is the period's number, so 2 gives
  // last_7_days; a key put in the middle would shift the labels after it.
  return L.t((['all_time', 'today', 'last_7_days', 'this_month'] as const)[p]);
}

/**
 * The index is the one used by TYPE_FILTERS and filterColor, and 1 and 2 must stay the two loan
 * kinds, as the screen tests for those numbers. The list is built on each call so that the texts
 * follow the current language.
 */
const filterLabel = (i: number) =>
  [
    L.t('all'),
    `${L.t('i_lent')} (${L.t('personal_get')})`,
    `${L.t('i_borrowed')} (${L.t('personal_pay')})`,
    L.t('income_salary'),
    L.t('personal_expense'),
  ][i];
/**
 * Index 0 means all kinds and has no look of its own, so it takes the page's colour; the others
 * take the colour of the entry type at the same index.
 */
const filterColor = (i: number) => (i === 0 ? VIOLET : lookOf(TYPE_FILTERS[i]).color);

/**
 * A person's page comes with its own code: the book is drawn without it, and it
 * is fetched once the book is on screen, before a card is tapped.
 */
const personPage = () => import('./PersonalPersonScreen');

/**
 * Ties a component to the stored preference: it is drawn again when the value changes, wherever
 * the change was made. That keeps the page and a sheet open above it in step.
 */
function useHidden(): boolean {
  // subscribe is passed on its own, without its object, so it must work detached. It should also
  // stay the same function between renders, or React would unsubscribe and subscribe again each
  // time.
  const obs = UiPrefs.hidePersonalAmounts;
  return useSyncExternalStore(obs.subscribe, () => obs.value);
}

/**
 * The pill shared by the period and type bars. It holds no state: the caller says whether it is
 * on, and aria-pressed tells screen readers the same.
 */
function Pill({
  on,
  color,
  label,
  onClick,
}: {
  on: boolean;
  color: string;
  label: string;
  onClick: () => void;
}) {
  // An unselected pill looks the same for any colour given. A selected one is filled, with white
  // text except on #FBBF24, which gets dark text to stay readable. That test compares the exact
  // string, so the same colour written in another way would get white text.
  return (
    <ButtonBase
      aria-pressed={on}
      onClick={onClick}
      sx={{
        flexShrink: 0,
        minHeight: 44,
        px: 1.75,
        borderRadius: '18px',
        fontSize: 13,
        fontWeight: 700,
        whiteSpace: 'nowrap',
        bgcolor: on ? color : '#FFFFFF',
        color: on ? (color === '#FBBF24' ? '#0F172A' : '#FFFFFF') : '#334155',
        border: `1px solid ${on ? color : '#E2E8F0'}`,
      }}
    >
      {label}
    </ButtonBase>
  );
}

/** Redraws its children whenever the hide-amounts preference changes (a sheet is drawn once). */
function LiveHidden({ children }: { children: (hidden: boolean) => ReactElement }): ReactElement {
  // The hook runs here, inside a component mounted in the sheet, and not in the sheet's callback.
  // That is what lets the content follow the preference while the sheet stays open.
  return children(useHidden());
}

/** The one eye of the book: hides or shows every amount. */
function AmountsEye({ hidden, color = 'inherit' }: { hidden: boolean; color?: string }) {
  // The label names what a tap will do, while the icon shows the present state: with amounts
  // hidden it offers to show them under a crossed-out eye.
  const label = hidden ? L.t('personal_show_amounts') : L.t('parties_hide_amounts');
  return (
    <Tooltip title={label}>
      <IconButton aria-label={label} sx={{ color }} onClick={() => void UiPrefs.togglePersonalAmounts()}>
        {hidden ? <VisibilityOffRounded /> : <VisibilityRounded />}
      </IconButton>
    </Tooltip>
  );
}

/**
 * The loaded entries pass through three stages: changes made here are laid over them as book,
 * bookView filters and groups that into view, and view becomes the rows. Settling, reopening and
 * adding change the screen first and then write to the store, whose answer replaces what is shown.
 * Deleting waits for the store. Entries are changed in place, so a counter tells React about
 * changes it could not see from the array alone.
 */
export function PersonalScreen(): ReactElement {
  const state = useAppStore();
  // May be missing; it is only handed on to the contact picker button.
  const route = useOptionalRoute<void>();
  const hidden = useHidden();
  // The first read goes out as the page is put in, before its first frame is drawn: the book
  // is on its way while the browser works out the page's styles and lays it out.
  const early = useRef<Promise<PersonalEntry[]> | null>(null);
  // Layout effects run before the browser paints, and before ordinary effects, which is what gives
  // this read its head start.
  useLayoutEffect(() => {
    // A read that nobody has taken yet is kept, so running the effect again does not send a second
    // one.
    if (early.current === null) {
      early.current = PersonalStore.load(state.api);
      // Its failure is said by the load that takes it.
      early.current.catch(() => undefined);
    }
    // The avatars' letters need the browser's character rules, slow to load the first time:
    // loaded once the page's first frame is painted, while the book is on its way, not inside
    // the drawing of the first cards.
    let warm: ReturnType<typeof setTimeout> | undefined;
    // A frame callback runs just before painting, so the work is put off once more with a zero
    // timeout, which lets the paint go first.
    const frame = requestAnimationFrame(() => {
      warm = setTimeout(warmGraphemes, 0);
    });
    // Leaving may happen before the frame or between the frame and the timeout, so both are
    // cancelled. Clearing a timeout that was never set does nothing.
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(warm);
    };
  }, [state.api]);
  // The early promise is taken once and cleared before use. Were it kept, pulling to refresh would
  // hand back the first result again instead of reading the store.
  const { data, loading, reload, shown } = useLoad(() => {
    const first = early.current;
    early.current = null;
    return first ?? PersonalStore.load(state.api);
  }, 'personal-book');
  // A boolean, not the data itself, is the dependency of the next effect. A reload brings a new
  // array but leaves this true, so the page's code is not scheduled again.
  const drawn = data !== undefined;
  useEffect(() => {
    if (!drawn) return;
    // Once the page rests: the frames that draw the book and set its list up come first.
    const fetchPage = () => void personPage().catch(() => undefined);
    // Not every browser has requestIdleCallback, hence the timer below. The timeout has the fetch
    // run after 2 seconds even if the page never goes idle. A failed fetch is silent here because
    // openPerson asks for the code again and shows the error itself.
    if (typeof requestIdleCallback === 'function') {
      const idle = requestIdleCallback(fetchPage, { timeout: 2000 });
      return () => cancelIdleCallback(idle);
    }
    // Half a second stands in for idleness, and leaving the page earlier cancels the fetch.
    const timer = setTimeout(fetchPage, 500);
    return () => clearTimeout(timer);
  }, [drawn]);
  // Changes made here stand over the loaded book until the next load.
  const [edited, setEdited] = useState<{ from: PersonalEntry[] | undefined; list: PersonalEntry[] } | null>(
    null,
  );
  // The comparison is by identity. Say load A is on screen and an edit stores { from: A, list: B
  // }: B is shown. When a reload sets data to C, C is not A, so the edit drops out by itself and C
  // is shown, with no need to clear edited.
  const book = edited && edited.from === data ? edited.list : (data ?? []);
  const [search, setSearch] = useState('');
  // An index into TYPE_FILTERS, with 0 for no filter.
  const [typeFilter, setTypeFilter] = useState(0);
  const [showSettled, setShowSettled] = useState(false);
  // 0 is all time and 4 the custom range. Only pickRange sets 4, together with a range, so a
  // custom period is not in force without its dates.
  const [period, setPeriod] = useState<Period>(0);
  // Kept when another period is chosen, so the range picker can be opened on the last dates.
  const [range, setRange] = useState<DayRange | null>(null);
  // Ids of entries whose amounts show although the book hides them. It is page state, so it is
  // gone when the page closes.
  const [opened, setOpened] = useState<ReadonlySet<string>>(() => new Set());
  // State and not a ref, because the list needs another render to receive the scrolling element
  // once it exists.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // Settling changes an entry object without making a new array, which neither useMemo nor a
  // memoised row can notice. Raising this number is the signal to both.
  const [tick, setTick] = useState(0);

  // The range is passed only for period 4, so dates left from an earlier choice don't go along
  // with another period. The current time is taken anew at each recompute.
  const view = useMemo(
    () =>
      bookView(
        book,
        { period, range: period === 4 ? range : null, typeFilter, showSettled, search },
        new Date(),
      ),
    // `tick` redraws after an entry changed in place.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [book, period, range, typeFilter, showSettled, search, tick],
  );

  // For changes shown at once: it ties the list to the data of the render the handler came from.
  // After waiting for the store use showStored, as data may have been replaced by then.
  const setBook = (list: PersonalEntry[]) => setEdited({ from: data, list });
  // The loaded book on screen now. The book a change gives back stands over it, even over a
  // load that came in while the change waited for the store: that load read the book before it.
  const shownData = useRef(data);
  // Runs after the render is committed, so the ref names the array that is really on screen.
  useEffect(() => {
    shownData.current = data;
  }, [data]);
  // Reading the ref matters after an await. If a load replaced A with C meanwhile, tying the list
  // to A would make it count as outdated and the stored change would not show.
  const showStored = (list: PersonalEntry[]) => setEdited({ from: shownData.current, list });
  /**
   * Writes one changed entry into the book as stored now and gives that book; an entry deleted
   * meanwhile (in another tab) is not brought back, and is not in the book given.
   */
  const persist = (e: PersonalEntry) =>
    PersonalStore.update(state.api, (stored) => {
      // Found by id, since the stored list may hold other objects for the same entries. The
      // changed object itself is then put in, and settle and unsettle rely on that when they look
      // for it in the returned list by reference.
      const i = stored.findIndex((x) => x.id === e.id);
      if (i < 0) return null;
      stored[i] = e;
      return stored;
    });
  // A business name of spaces only counts as none and gives way to the user's name. Without a user
  // the result is an empty string. The chosen name is returned untrimmed.
  const shopName = () => {
    const u = state.user;
    return u?.business_name?.trim() ? u.business_name : (u?.name ?? '');
  };

  // The seed fills the form beforehand: the person sheet passes name, phone and type, the round
  // button passes nothing. A form closed without an entry ends here with nothing saved.
  const add = async (seed: Parameters<typeof openEntryForm>[0] = {}) => {
    const entry = await openEntryForm(seed);
    if (!entry) return;
    // The save goes out first; the list is drawn again while it is written and sent, then
    // shown as stored, with what another tab or a sync put there meanwhile.
    const saving = PersonalStore.add(entry, state.api);
    // A transition lets React put typing and taps before this redraw. The list is provisional: the
    // stored one takes its place below.
    startTransition(() => setBook([entry, ...book]));
    const stored = await saving;
    // By now the entry is written, so if the page has gone there is only the drawing to skip.
    if (!shown()) return;
    showStored(stored);
    // The new entry may be of a kind the current filter leaves out, so the type filter goes back
    // to all. Period, search and the settled toggle stay as they were.
    setTypeFilter(0);
  };

  // The order is confirm, change the entry in place, redraw, then write. The row changes without
  // waiting for the store, and the stored book replaces the screen's afterwards.
  const settle = async (e: PersonalEntry) => {
    const yes = await confirmDialog(
      L.t('confirm'),
      L.t(e.type === 'lent' ? 'settle_lent_note' : 'settle_borrowed_note'),
      L.t('mark_settled'),
    );
    // Only a plain true goes on, so a dialog closed in any other way changes nothing. The page is
    // checked too, as it may have been left while the dialog was up.
    if (yes !== true || !shown()) return;
    // The flag and its date belong together: both are set here and both are cleared in unsettle.
    e.settled = true;
    e.settledAt = new Date();
    setTick((t) => t + 1);
    const stored = await persist(e);
    if (!shown()) return;
    showStored(stored);
    // If the entry was deleted elsewhere meanwhile, it is not in the returned book, and no success
    // is announced for it.
    if (stored.includes(e)) showSuccess(L.t('saved_done'));
  };

  // The reverse of settle and the same path through persist, but without a confirmation.
  const unsettle = async (e: PersonalEntry) => {
    e.settled = false;
    e.settledAt = null;
    setTick((t) => t + 1);
    const stored = await persist(e);
    if (!shown()) return;
    showStored(stored);
    if (stored.includes(e)) showSuccess(L.t('personal_updated'));
  };

  // The photo goes before the entry: if deleting the file throws, the entry stays in the book with
  // its path. An entry without a photo skips that step. The slash after the folder name matters:
  // with a folder called proofs, a path such as proofs_old/a.jpg would not match.
  const remove = async (e: PersonalEntry) => {
    const yes = await confirmDialog(L.t('delete'), L.t('delete_entry_note'), L.t('delete_entry'), true);
    if (yes !== true || !shown()) return;
    // Only a photo this app copied is deleted here.
    if (e.proofPath?.startsWith(`${PROOFS_DIR}/`)) await deleteFileIfExists(e.proofPath);
    await PersonalStore.deleteEntry(e.id, state.api);
    // Unlike the other changes this does not show a list returned by the store; it takes the entry
    // out of the book on screen by its id.
    if (shown()) setBook(book.filter((x) => x.id !== e.id));
  };

  // Works from the set React passes in, so two quick taps each see the result of the one before.
  const toggleEye = (id: string) =>
    setOpened((old) => {
      // A copy is needed because React skips the redraw when it is given the same Set object.
      const next = new Set(old);
      // delete returns false when the id was not there, and then it is added. With {a}, toggling a
      // gives an empty set, and toggling b gives {a, b}.
      if (!next.delete(id)) next.add(id);
      return next;
    });

  // Covers all entries it is given: their net goes into the text, while name and phone come from
  // the first one. A blank phone is passed as null.
  const remind = (entries: PersonalEntry[]) => {
    // The first entry is taken as the newest, here and in the other person actions, so the list
    // must not be empty and must arrive in that order.
    const newest = entries[0];
    const phone = newest.phone.trim();
    void showReminderSheet(
      phone === '' ? null : phone,
      dueReminderText(newest.name, shopName(), PersonalMath.netOf(entries)),
    );
  };

  // Opens the person's page, waits for it, and then loads the book again. If the page's code can't
  // be fetched, the error is shown and the user stays on the book.
  const openPerson = async (entries: PersonalEntry[]) => {
    const newest = entries[0];
    let page: Awaited<ReturnType<typeof personPage>>;
    try {
      // The module is cached by the browser, so after the idle fetch this resolves without a new
      // download.
      page = await personPage();
    } catch (error) {
      if (shown()) showError(error);
      return;
    }
    // A slow fetch can outlast the visit; without this check a page would open over whatever the
    // user has gone to.
    if (!shown()) return;
    const { PersonalPersonScreen } = page;
    await nav.push(
      <PersonalPersonScreen
        personKey={PersonalMath.personKey(newest)}
        name={newest.name}
        phone={newest.phone}
        entries={entries}
      />,
    );
    // Entries may have changed while the person page was open. The reload brings them in, and its
    // new array also sets aside edits laid over the old one.
    if (shown()) void reload();
  };

  // Made anew for each tap from the entries of the person sheet, so no statement object is kept
  // between taps.
  const statementFor = (entries: PersonalEntry[]) =>
    statementActions({
      state,
      shown,
      person: () => ({ name: entries[0].name, phone: entries[0].phone, entries }),
      saveTexts: SHEET_SAVE_TEXTS,
    });

  // Cancelling leaves both the period and the earlier range alone, so the custom pill is not
  // switched on without dates.
  const pickRange = async () => {
    const picked = await showVrCustomRange(VIOLET, range);
    if (!picked || !shown()) return;
    // Range and period are set in the same turn and drawn together.
    setRange({ start: picked.start, end: picked.end });
    setPeriod(4);
  };

  // The sheet passes its own live value as amountsHidden, since the hidden of this closure dates
  // from the render in which the sheet was opened. An entry whose own eye is open stays visible
  // either way.
  const card = (e: PersonalEntry, amountsHidden = hidden) => (
    <EntryCard
      entry={e}
      hidden={amountsHidden && !opened.has(e.id)}
      opened={opened.has(e.id)}
      onEye={() => toggleEye(e.id)}
      onSettle={() => void settle(e)}
      onUnsettle={() => void unsettle(e)}
      onDelete={() => void remove(e)}
    />
  );

  // Resolves with a loan type when one of the two bottom buttons is tapped. The entry form opens
  // only after that, so it never lies on top of this sheet.
  const openPersonSheet = async (entries: PersonalEntry[]) => {
    const newest = entries[0];
    // Worked out once, at opening. The sheet shows the amount without its sign and leaves the
    // direction to the label and colour of look; the reminder button appears only for a standing
    // above zero.
    const net = PersonalMath.netOf(entries);
    const look = standing(net);
    const next = await nav.showSheet<'lent' | 'borrowed'>(
      (sheet) => (
        <LiveHidden>
          {(hidden) => (
            <DragSheet bounds={PERSON_SHEET_HEIGHT} sx={{ px: 2, pb: 2 }}>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography component="h2" sx={{ fontWeight: 800 }}>
                    {newest.name.trim() || '—'}
                  </Typography>
                  {newest.phone.trim() !== '' && (
                    <Typography sx={{ fontSize: 13, color: GREY }}>{bnStr(newest.phone.trim())}</Typography>
                  )}
                </Box>
                <AmountsEye hidden={hidden} />
                <Box sx={{ textAlign: 'right' }}>
                  <Typography sx={{ fontSize: 12, fontWeight: 700, color: look.color }}>
                    {look.label}
                  </Typography>
                  <Typography sx={{ fontWeight: 800 }}>
                    {hidden ? HIDDEN : moneyFmt(Math.abs(shownSum(net)))}
                  </Typography>
                </Box>
              </Box>
              {standingOf(net) > 0 && (
                <ButtonBase
                  onClick={() => remind(entries)}
                  sx={{
                    mt: 1,
                    minHeight: 40,
                    px: 1.5,
                    borderRadius: '10px',
                    border: '1px solid #2563EB',
                    color: '#2563EB',
                    fontWeight: 700,
                  }}
                >
                  {L.t('gym_send_reminder')}
                </ButtonBase>
              )}
              <Box sx={{ display: 'flex', gap: 1, mt: 1.5, overflowX: 'auto', pb: 0.5 }}>
                {(
                  [
                    [L.t('personal_ledger_pdf_print'), () => void statementFor(entries).savePdf()],
                    [L.t('personal_whatsapp_2'), () => statementFor(entries).whatsApp()],
                    [L.t('personal_preview'), () => void statementFor(entries).preview()],
                  ] as const
                ).map(([label, onClick]) => (
                  <ButtonBase
                    key={label}
                    onClick={onClick}
                    sx={{
                      flexShrink: 0,
                      minHeight: 40,
                      px: 1.5,
                      borderRadius: '10px',
                      border: `1px solid ${VIOLET}`,
                      color: VIOLET,
                      fontWeight: 700,
                      fontSize: 13,
                      whiteSpace: 'nowrap',
                    }}
                  >
                    {label}
                  </ButtonBase>
                ))}
              </Box>
              <Box sx={{ borderTop: '1px solid #E2E8F0', mt: 1.5 }} />
              <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, mt: 1.5 }}>
                {entries.map((e) => (
                  <Box key={e.id}>{card(e, hidden)}</Box>
                ))}
              </Box>
              <Box sx={{ display: 'flex', gap: 1, mt: 2 }}>
                {(['lent', 'borrowed'] as const).map((t) => (
                  <ButtonBase
                    key={t}
                    onClick={() => sheet.close(t)}
                    sx={{
                      flex: 1,
                      minHeight: 46,
                      borderRadius: '12px',
                      bgcolor: lookOf(t).fill,
                      color: '#FFFFFF',
                      fontWeight: 800,
                    }}
                  >
                    {L.t(t === 'lent' ? 'i_lent' : 'i_borrowed')}
                  </ButtonBase>
                ))}
              </Box>
            </DragSheet>
          )}
        </LiveHidden>
      ),
      { heightLimit: PERSON_SHEET_HEIGHT.max },
    );
    // A sheet closed without a type gives undefined and ends here. Otherwise the form starts with
    // this person's name and phone, so the new loan can be grouped with the others.
    if (next && shown()) await add({ name: newest.name, phone: newest.phone, type: next });
  };

  // The rows' actions stay one object, so a row is drawn again only for its own data.
  const latest = useRef({
    openPerson,
    openPersonSheet,
    remind,
    toggleEye,
    settle,
    unsettle,
    remove,
    pickRange,
  });
  // Without a dependency list this runs after every render, so the ref holds handlers that see the
  // current book and filters. The fixed action objects below would otherwise keep calling those of
  // the first render, when the book was still empty.
  useEffect(() => {
    latest.current = { openPerson, openPersonSheet, remind, toggleEye, settle, unsettle, remove, pickRange };
  });
  // useState with an initialiser gives one object for the life of the page. Each action looks up
  // latest.current when tapped, not when created, which is how a fixed object reaches fresh
  // handlers.
  const [personActions] = useState<PersonActions>(() => ({
    open: (entries) => void latest.current.openPerson(entries),
    sheet: (entries) => void latest.current.openPersonSheet(entries),
    remind: (entries) => latest.current.remind(entries),
  }));
  // The same arrangement for rows of single entries.
  const [entryActions] = useState<EntryActions>(() => ({
    eye: (id) => latest.current.toggleEye(id),
    settle: (e) => void latest.current.settle(e),
    unsettle: (e) => void latest.current.unsettle(e),
    remove: (e) => void latest.current.remove(e),
  }));

  const periodLabel = (p: Period) => periodText(p, period, range);
  // When hidden, the sign is covered along with the number, so it does not show which way the
  // money went.
  const money = (sign: string, n: number) => (hidden ? HIDDEN : `${sign}${whole(n)}`);
  // 1 and 2 are the loan filters; under them the income and expense rows are left out of the list.
  const loanView = typeFilter === 1 || typeFilter === 2;
  // People come first, then single entries. A row has either person or entry, never both, and the
  // list's drawing relies on that when it reads entry without a check. Person keys and entry ids
  // share one key space, so they must not clash.
  const rows: Array<{ key: string; person?: PersonalEntry[]; entry?: PersonalEntry }> = [
    ...view.people.map((p) => ({ key: p.key, person: p.entries })),
    ...(loanView ? [] : view.plain.map((e) => ({ key: e.id, entry: e }))),
  ];

  // The header's controls are drawn again only when their own state changes, not with each entry.
  const periodBar = useMemo(
    () => (
      <Box sx={{ display: 'flex', gap: 1, overflowX: 'auto', pb: 0.5 }}>
        {([0, 1, 2, 3] as const).map((p) => (
          <Pill
            key={p}
            on={period === p}
            color={VIOLET}
            label={periodText(p, period, range)}
            onClick={() => setPeriod(p)}
          />
        ))}
        <ButtonBase
          aria-pressed={period === 4}
          onClick={() => void latest.current.pickRange()}
          sx={{
            flexShrink: 0,
            minHeight: 44,
            px: 1.5,
            gap: 0.5,
            borderRadius: '18px',
            fontSize: 13,
            fontWeight: 700,
            whiteSpace: 'nowrap',
            bgcolor: period === 4 ? VIOLET : '#FFFFFF',
            color: period === 4 ? '#FFFFFF' : '#334155',
            border: `1px solid ${period === 4 ? VIOLET : '#E2E8F0'}`,
          }}
        >
          <CalendarMonthRounded sx={{ fontSize: 16 }} />
          {periodText(4, period, range)}
        </ButtonBase>
      </Box>
    ),
    [period, range],
  );
  // The end of the field changes with its content: empty, it offers the contact picker, which
  // writes the chosen phone into the search; with text, it offers to clear it. The element is kept
  // until the search or route changes.
  const searchField = useMemo(
    () => (
      <TextField
        size="small"
        value={search}
        onChange={(e) => setSearch(e.target.value)}
        placeholder={L.t('personal_search_by_name_phone')}
        slotProps={{
          htmlInput: { 'aria-label': L.t('home_search') },
          input: {
            sx: { bgcolor: '#FFFFFF' },
            startAdornment: (
              <InputAdornment position="start">
                <SearchRounded />
              </InputAdornment>
            ),
            endAdornment:
              search !== '' ? (
                <IconButton aria-label={L.t('construction_clear')} onClick={() => setSearch('')}>
                  <CloseRounded />
                </IconButton>
              ) : (
                <ContactPickButton phone={{ value: search, set: setSearch }} context={route} />
              ),
          },
        }}
      />
    ),
    [search, route],
  );
  // The five indexes match filterLabel and filterColor. The setter never changes, so typeFilter is
  // the only dependency needed.
  const typeBar = useMemo(
    () => (
      <Box sx={{ display: 'flex', gap: 1, overflowX: 'auto', pb: 0.5 }}>
        {[0, 1, 2, 3, 4].map((i) => (
          <Pill
            key={i}
            on={typeFilter === i}
            color={filterColor(i)}
            label={filterLabel(i)}
            onClick={() => setTypeFilter(i)}
          />
        ))}
      </Box>
    ),
    [typeFilter],
  );
  // The change handler flips the value React holds at that moment, so it does not depend on the
  // one captured here.
  const settledToggle = useMemo(
    () => (
      <FormControlLabel
        sx={{ alignSelf: 'flex-start', gap: 0.5, minHeight: 44, ml: 0 }}
        control={
          <Checkbox
            checked={showSettled}
            onChange={() => setShowSettled((s) => !s)}
            size="small"
            sx={{ p: 0, color: VIOLET, '&.Mui-checked': { color: VIOLET } }}
          />
        }
        label={<Typography sx={{ fontSize: 13 }}>{`${L.t('settled')} ${L.t('personal_show_2')}`}</Typography>}
      />
    ),
    [showSettled],
  );

  // The summary is drawn with each render, as its totals follow view; the four controls around it
  // are the kept elements from above. The balance gets its minus separately: −1250 is drawn as the
  // sign followed by the formatted 1250. Its title says "current" only for all time; for other
  // periods it names the period.
  const header = (
    <Box sx={{ px: 2, pt: 1.5, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      {periodBar}
      <Box
        data-testid="personal-summary"
        sx={{
          borderRadius: '18px',
          p: 2,
          color: '#FFFFFF',
          background: `linear-gradient(135deg, ${VIOLET}, #5B21B6)`,
        }}
      >
        <Typography sx={{ fontSize: 13 }}>
          {period === 0 ? L.t('current_balance') : `${L.t('balance')} · ${periodLabel(period)}`}
        </Typography>
        <Typography data-testid="personal-balance" sx={{ fontSize: 28, fontWeight: 800 }}>
          {hidden ? HIDDEN : `${view.balance < 0 ? '−' : ''}${whole(Math.abs(view.balance))}`}
        </Typography>
        <Box sx={{ display: 'flex', mt: 1 }}>
          {(
            [
              ['in_total', '+', view.totalIn, '#FDE68A'],
              ['out_total', '−', view.totalOut, '#FED7AA'],
              ['will_get', '', view.toReceive, '#BFDBFE'],
              ['will_give', '', view.toPay, '#FECACA'],
            ] as const
          ).map(([key, sign, n, tint], i) => (
            <Box
              key={key}
              sx={{
                flex: 1,
                minWidth: 0,
                pl: i > 0 ? 1 : 0,
                borderLeft: i > 0 ? '1px solid #FFFFFF40' : 'none',
              }}
            >
              <Typography sx={{ fontSize: 11, color: tint }}>{L.t(key)}</Typography>
              <Typography sx={{ fontSize: 13, fontWeight: 800, overflowWrap: 'anywhere' }}>
                {money(sign, n)}
              </Typography>
            </Box>
          ))}
        </Box>
      </Box>
      {searchField}
      {typeBar}
      {settledToggle}
    </Box>
  );

  // The spinner shows only while there is no data at all, so a refresh leaves the list on screen.
  // The zero minimum height lets the middle box shrink to the space left, so its content scrolls
  // inside it. PullToRefresh reports the scrolling element, which the list then uses, so header
  // and rows move together. The padding under the list lets the last row be scrolled clear of the
  // fixed button.
  return (
    <Box sx={{ height: '100vh', display: 'flex', flexDirection: 'column', bgcolor: '#F8F7FC' }}>
      <PageFrame
        title={L.t('personal_ledger')}
        subtitle={L.t('personal_sub')}
        position="static"
        elevation={0}
        fill={VIOLET}
        ink="#FFFFFF"
        actions={[<AmountsEye hidden={hidden} />]}
      />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        {loading && data === undefined ? (
          <LoadingSpinner color={VIOLET} />
        ) : (
          <PullToRefresh onRefresh={reload} onScroller={setScroller}>
            <Box sx={{ maxWidth: 720, mx: 'auto' }}>
              {header}
              {rows.length === 0 ? (
                <Box sx={{ minHeight: '30vh', display: 'flex' }}>
                  <EmptyState icon={<AccountBalanceWalletRounded />} text={L.t('no_personal_entries')} />
                </Box>
              ) : (
                <Box sx={{ px: 2, pt: 1, pb: 12 }}>
                  <LateVirtuoso
                    scroller={scroller}
                    first={screenfulOf(ROW_HEIGHT)}
                    data={rows}
                    computeItemKey={(_, r) => r.key}
                    itemContent={(_, r) => (
                      <div className={rowCss.row}>
                        {r.person ? (
                          <PersonRow entries={r.person} hidden={hidden} tick={tick} actions={personActions} />
                        ) : (
                          <EntryRow
                            entry={r.entry!}
                            hidden={hidden && !opened.has(r.entry!.id)}
                            opened={opened.has(r.entry!.id)}
                            tick={tick}
                            actions={entryActions}
                          />
                        )}
                      </div>
                    )}
                  />
                </Box>
              )}
            </Box>
          </PullToRefresh>
        )}
      </Box>
      <Fab
        variant="extended"
        onClick={() => void add()}
        sx={{
          position: 'fixed',
          right: 16,
          bottom: 20,
          bgcolor: VIOLET,
          color: '#FFFFFF',
          fontWeight: 800,
          '&:hover': { bgcolor: '#6D28D9' },
        }}
      >
        <AddRounded sx={{ mr: 0.75 }} />
        {L.t('new_entry')}
      </Fab>
    </Box>
  );
}

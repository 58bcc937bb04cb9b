// The cash drawer's book for a period: the drawer's balance, the bank total,
// cash in and out and the period's entries, all as the server composes them.
// From here cash is put in, taken out or moved to and from the bank, and
// entries typed in by hand are deleted.
import AccountBalanceRounded from '@mui/icons-material/AccountBalanceRounded';
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import AddRounded from '@mui/icons-material/AddRounded';
import RemoveRounded from '@mui/icons-material/RemoveRounded';
import SwapHorizRounded from '@mui/icons-material/SwapHorizRounded';
import { Box, Button, Typography } from '@mui/material';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { VrDateFilter } from '../../core/dateFilter';
import { dateFmt, moneyFmt } from '../../core/format';
import { L } from '../../core/l10n';
import { nav, useOptionalRoute } from '../../core/nav';
import { VrColors, accentText } from '../../core/theme';
import type { CashEntry } from '../../models/voucher';
import { Api } from '../../services/api';
import { useAppStore } from '../../state/AppStateProvider';
import { confirmDialog } from '../widgets/ConfirmDialog';
import { VrPeriodBar } from '../widgets/PeriodBar';
import { EmptyState } from '../widgets/Placeholders';
import { PullToRefresh } from '../widgets/PullToRefresh';
import { showError, showSuccess } from '../widgets/notify';
import { BankAccountsScreen, SEARCH_DEBOUNCE_MS } from './BankAccountsScreen';
import { showCashEntrySheet } from './CashEntrySheet';
import { IN_AMBER, RED, VIOLET, entryLook, entryTitle, type Direction } from './cashLogic';
import { useLoad } from '../widgets/useLoad';
import { PageFrame } from '../widgets/PageFrame';
import { LoadingSpinner } from '../widgets/LoadView';

export { BankAccountsScreen, openBankAccounts } from './BankAccountsScreen';

/**
 * Amounts on this screen are shown without decimals, so 250.6 reads 251. This affects the text
 * alone; the figures in `data` stay as they came.
 */
const whole = (n: number) => moneyFmt(n, { decimals: 0 });
const LONG_PRESS_MS = 500;

/** A long press (touch or mouse held), or the context menu key. */
function useLongPress(onLong: () => void) {
  // Kept in a ref because the row may redraw between press and release, and the release must still
  // find the timer that the press started.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Ends a wait that has not yet run out, and does nothing if there is none. It is also bound to
  // leave and cancel: the browser sends pointercancel when it takes a touch over for scrolling, so
  // dragging the list does not count as a long press.
  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  return {
    onPointerDown: () => {
      // A second pointer going down restarts the wait; otherwise the first timer would be lost
      // from the ref and could no longer be stopped.
      cancel();
      timer.current = setTimeout(() => {
        // Cleared before the callback runs, so the ref never holds a timer that has already fired.
        timer.current = null;
        onLong();
      }, LONG_PRESS_MS);
    },
    onPointerUp: cancel,
    onPointerLeave: cancel,
    onPointerCancel: cancel,
    onContextMenu: (e: { preventDefault: () => void }) => {
      // Keeps the browser's own menu from opening over the confirmation. The pending timer is
      // dropped next, because a long touch can raise this event before the 500 ms are up and the
      // timer would then fire as well.
      e.preventDefault();
      cancel();
      onLong();
    },
  };
}

/**
 * Draws one entry. Colours, bar, sign and the personal badge come from `entryLook`; the row
 * decides just how the amount is written and whether a press leads to `onDelete`.
 */
function EntryRow({ entry, onDelete }: { entry: CashEntry; onDelete: (e: CashEntry) => void }): ReactElement {
  const look = entryLook(entry);
  // The handlers sit on each row, deletable or not, and the flag is looked at when the press
  // completes. On other rows a long press therefore ends quietly.
  const press = useLongPress(() => {
    if (entry.deletable) onDelete(entry);
  });
  // An empty sign marks money moved between drawer and bank, which gets a dash and the caption
  // below it. Otherwise the sign comes from `look`, so the amount loses its own: -300 becomes
  // "−300" and not a doubled minus.
  const text = look.sign === '' ? '—' : `${look.sign}${whole(Math.abs(entry.amount))}`;
  const color = accentText(look.color);
  // Text selection and the iOS touch callout are switched off for the row, because holding a
  // finger on the text would otherwise start them in the middle of the long press.
  return (
    <Box
      {...press}
      data-testid="cash-entry"
      sx={{
        display: 'flex',
        alignItems: 'stretch',
        bgcolor: '#FFFFFF',
        borderRadius: '12px',
        overflow: 'hidden',
        userSelect: 'none',
        WebkitTouchCallout: 'none',
      }}
    >
      <Box sx={{ width: 5, flexShrink: 0, bgcolor: look.bar }} />
      <Box sx={{ flex: 1, minWidth: 0, px: 1.75, py: 1.25 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, minWidth: 0 }}>
          {look.personal && (
            <Box
              component="span"
              sx={{
                fontSize: 11,
                fontWeight: 800,
                px: 0.75,
                borderRadius: '6px',
                color: '#FFFFFF',
                bgcolor: VIOLET,
              }}
            >
              {L.t('cash_byktigot')}
            </Box>
          )}
          <Typography noWrap sx={{ fontWeight: 700 }}>
            {entryTitle(entry)}
          </Typography>
        </Box>
        {entry.subtitle !== null && entry.subtitle !== '' && (
          <Typography noWrap sx={{ fontSize: 13, color: '#475569' }}>
            {entry.subtitle}
          </Typography>
        )}
        {entry.date && <Typography sx={{ fontSize: 12, color: '#64748B' }}>{dateFmt(entry.date)}</Typography>}
      </Box>
      <Box
        sx={{
          px: 1.75,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          alignItems: 'flex-end',
        }}
      >
        <Typography sx={{ fontWeight: 800, color, whiteSpace: 'nowrap' }}>{text}</Typography>
        {look.sign === '' && <Typography sx={{ fontSize: 11.5, color }}>{L.t('cash_bank')}</Typography>}
      </Box>
    </Box>
  );
}

/**
 * One figure of the footer. `end` aligns it to the right, so that the second total sits against
 * the far edge.
 */
function Total({
  label,
  color,
  amount,
  end = false,
}: {
  label: string;
  color: string;
  amount: number;
  end?: boolean;
}) {
  return (
    <Box sx={{ textAlign: end ? 'right' : 'left' }}>
      <Typography sx={{ fontSize: 12, color: '#64748B' }}>{label}</Typography>
      <Typography sx={{ fontWeight: 800, color: accentText(color) }}>{whole(amount)}</Typography>
    </Box>
  );
}

/**
 * The period and the search decide what is read, and each action ends in a fresh read rather than
 * a change to the local list. Balance, totals and entries thus come from one server answer and
 * agree with each other.
 */
export function CashboxScreen(): ReactElement {
  const state = useAppStore();
  // Empty when the screen is drawn outside a route; `close` then falls back to popping the
  // navigator.
  const route = useOptionalRoute<void>();
  // The function form works out today once, on mount, and not again on each redraw.
  const [filter, setFilter] = useState(() => VrDateFilter.today);
  // `typed` follows the search box at once, while `search` lags behind it and is what goes to the
  // server. Reading by `typed` would send a request for each key.
  const [typed, setTyped] = useState('');
  const [search, setSearch] = useState('');
  // Held in state rather than a ref, because its arrival must cause a redraw: the virtual list
  // scrolls inside this element and is not mounted until it exists.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const { from, to } = filter.bounds;
  // The key joins all the inputs of the request. An input added to the call belongs in the key as
  // well, or a change to it would go unnoticed.
  const { data, loading, reload, shown } = useLoad(
    () => state.api.cashbox({ from, to, search }),
    `${from}|${to}|${search}`,
    {
      // Every write the server accepts (here or elsewhere, a replayed queue too) reads the book again.
      reloadOn: [Api.lastSync],
    },
  );

  // Each key clears the timer of the one before, so the search moves once typing pauses. The text
  // is trimmed: "rent" and "rent " give the same value, and the added space starts no new read.
  useEffect(() => {
    const t = setTimeout(() => setSearch(typed.trim()), SEARCH_DEBOUNCE_MS);
    return () => clearTimeout(t);
  }, [typed]);

  const close = () => (route ? route.close() : nav.pop());

  const entry = async (direction: Direction) => {
    // The sheet answers true when something was saved; a cancelled one causes no read. `shown()`
    // is asked after the wait, since the screen may have been left while the sheet was open.
    if ((await showCashEntrySheet(direction)) && shown()) void reload();
  };

  const openBanks = async () => {
    // The bank screen returns no result, so the book is read again on every return: an account or
    // its balance may have changed there, and with it the bank total.
    await nav.push(<BankAccountsScreen />);
    if (shown()) void reload();
  };

  const remove = async (e: CashEntry) => {
    // `deletable` alone is not enough, because the delete call needs the numeric id: `cash-12`
    // gives 12, while `cash-x` gives null and stops here before any question is asked.
    const id = e.manualId;
    if (id === null) return;
    const yes = await confirmDialog(
      L.t('gym_delete_yes'),
      `${e.title} — ${whole(Math.abs(e.amount))}${L.t('cash_removed')}`,
      L.t('cash_delete_entry'),
      true,
    );
    // Anything but an explicit true counts as a no, including a dialog dismissed without an
    // answer.
    if (yes !== true || !shown()) return;
    try {
      // The row stays until the server has accepted the delete. A refusal therefore leaves the
      // list as it was, with nothing to put back.
      await state.api.deleteCashEntry(id);
      if (!shown()) return;
      showSuccess(L.t('deleted_ok'));
      void reload();
    } catch (error) {
      // An error that arrives after the screen was left is dropped, so it does not pop up over
      // some other page.
      if (shown()) showError(error);
    }
  };

  // Before the first answer, or after a first load that failed, there is no data: the list is
  // empty, the balance and totals read 0 and the bank total is left out.
  const entries = data?.entries ?? [];
  // A column of full screen height in which just the middle part scrolls; its `minHeight: 0` lets
  // it shrink, or a long list would push the footer buttons off the screen. The spinner replaces
  // the list while loading. Row keys join the id and the index, so two entries with the same id
  // still get different keys.
  return (
    <Box sx={{ height: '100vh', display: 'flex', flexDirection: 'column', bgcolor: VrColors.background }}>
      <PageFrame
        title={L.t('cashbox')}
        subtitle={L.t('cashbox_sub')}
        back={close}
        position="static"
        elevation={0}
        fill={VrColors.amber}
        ink={VrColors.ink}
        actions={[
          { label: L.t('bank_accounts'), icon: <AccountBalanceRounded />, onClick: () => void openBanks() },
        ]}
      />
      <Box sx={{ bgcolor: VrColors.amber, px: 2, pb: 1.5 }}>
        <Box sx={{ display: 'flex', alignItems: 'flex-end', gap: 1.5, color: VrColors.ink }}>
          <AccountBalanceWalletRounded sx={{ fontSize: 30 }} />
          <Box sx={{ flex: 1 }}>
            <Typography sx={{ fontSize: 13 }}>{L.t('shop_balance')}</Typography>
            <Typography data-testid="cash-balance" sx={{ fontSize: 28, fontWeight: 800, lineHeight: 1.15 }}>
              {whole(data?.balance ?? 0)}
            </Typography>
          </Box>
          {data !== undefined && data.bank_balance !== 0 && (
            <Box sx={{ textAlign: 'right' }}>
              <Typography sx={{ fontSize: 12 }}>{L.t('bank_accounts')}</Typography>
              <Typography data-testid="cash-bank-balance" sx={{ fontWeight: 800 }}>
                {whole(data.bank_balance)}
              </Typography>
            </Box>
          )}
        </Box>
      </Box>
      <VrPeriodBar
        accent={VrColors.amber}
        filter={filter}
        onChanged={setFilter}
        searchHint={L.t('search_note_ref')}
        onSearch={setTyped}
      />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        {loading ? (
          <LoadingSpinner color={accentText(VrColors.amber)} />
        ) : (
          <PullToRefresh onRefresh={reload} onScroller={setScroller}>
            {entries.length === 0 ? (
              <Box sx={{ minHeight: '40vh', display: 'flex' }}>
                <EmptyState icon={<AccountBalanceWalletRounded />} text={L.t('no_cash_entry')} />
              </Box>
            ) : scroller !== null ? (
              <Box sx={{ maxWidth: 720, mx: 'auto', px: 2, pt: 1.5, pb: 1 }}>
                <Virtuoso
                  customScrollParent={scroller}
                  data={entries}
                  computeItemKey={(i, e) => `${e.id}|${i}`}
                  itemContent={(_, e) => (
                    <Box sx={{ pb: '8px' }}>
                      <EntryRow entry={e} onDelete={(x) => void remove(x)} />
                    </Box>
                  )}
                />
              </Box>
            ) : null}
          </PullToRefresh>
        )}
      </Box>
      <Box
        component="footer"
        sx={{
          bgcolor: '#FFFFFF',
          borderTop: `1px solid ${VrColors.border}`,
          px: 2,
          pt: 1.25,
          pb: 1.5,
          display: 'flex',
          flexDirection: 'column',
          gap: 1,
        }}
      >
        <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
          <Total label={L.t('cash_in_total')} color={IN_AMBER} amount={data?.cash_in ?? 0} />
          <Total label={L.t('cash_out_total')} color={RED} amount={data?.cash_out ?? 0} end />
        </Box>
        <Box sx={{ display: 'flex', gap: 1 }}>
          <Button
            fullWidth
            variant="contained"
            startIcon={<AddRounded />}
            onClick={() => void entry('in')}
            sx={{
              minHeight: 46,
              fontWeight: 800,
              bgcolor: VrColors.amber,
              color: VrColors.ink,
              '&:hover': { bgcolor: VrColors.amber },
            }}
          >
            {L.t('cash_in')}
          </Button>
          <Button
            fullWidth
            variant="contained"
            startIcon={<RemoveRounded />}
            onClick={() => void entry('out')}
            sx={{
              minHeight: 46,
              fontWeight: 800,
              bgcolor: RED,
              color: '#FFFFFF',
              '&:hover': { bgcolor: RED },
            }}
          >
            {L.t('cash_out')}
          </Button>
        </Box>
        <Button
          fullWidth
          variant="outlined"
          startIcon={<SwapHorizRounded />}
          onClick={() => void entry('transfer')}
          sx={{ minHeight: 44, fontWeight: 700 }}
        >
          {L.t('fund_transfer')}
        </Button>
      </Box>
    </Box>
  );
}

/** The cashbox; resolves when it closes. */
export async function openCashbox(): Promise<void> {
  await nav.push(<CashboxScreen />);
}

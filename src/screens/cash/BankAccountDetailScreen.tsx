// One account's figures and its entries, as the server lists them.
import EditRounded from '@mui/icons-material/EditRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import { Box, Typography } from '@mui/material';
import { useState, type ReactElement } from 'react';
import { dateFmt, moneyFmt } from '../../core/format';
import { L } from '../../core/l10n';
import { nav, useOptionalRoute } from '../../core/nav';
import { VrColors, accentText } from '../../core/theme';
import type { BankAccountRec, CashEntry } from '../../models/voucher';
import { useAppStore } from '../../state/AppStateProvider';
import { LateVirtuoso, screenfulOf } from '../widgets/LateVirtuoso';
import { EmptyState } from '../widgets/Placeholders';
import { PullToRefresh } from '../widgets/PullToRefresh';
import { showBankAccountSheet } from './BankAccountSheet';
import { IN_AMBER, MINUS, RED, accountLook } from './cashLogic';
import { useLoad } from '../widgets/useLoad';
import { PageFrame, PLAIN_TITLE } from '../widgets/PageFrame';
import { LoadingSpinner } from '../widgets/LoadView';

/**
 * For display only: asks moneyFmt for zero decimals, so the entry amounts, the balance and the
 * opening balance appear as whole figures while the records keep their own values.
 */
const whole = (n: number) => moneyFmt(n, { decimals: 0 });

/** About the height of one entry with its gap, and of the bars and the header above the rows. */
const ENTRY_ROW_HEIGHT = 70;
const ENTRY_CHROME_HEIGHT = 230;

/**
 * The index is joined to the id so that two entries sharing an id still get different keys: id 7
 * at positions 0 and 2 gives "7|0" and "7|2". The price is that an entry's key changes when its
 * position does.
 */
const entryKey = (i: number, e: CashEntry) => `${e.id}|${i}`;
// The gap between rows stays inside each row, so the list measures it.
const entryItem = (_: number, e: CashEntry) => (
  <Box sx={{ pb: '8px' }}>
    <EntryRow entry={e} />
  </Box>
);

/** An account's entries in the pull area: a screenful drawn with the page, the virtualised list after. */
function EntryRows({
  entries,
  scroller,
}: {
  entries: CashEntry[];
  /**
   * Null until PullToRefresh has handed over its scrolling element, so the list must accept being
   * drawn without one at first.
   */
  scroller: HTMLElement | null;
}): ReactElement {
  return (
    <LateVirtuoso
      scroller={scroller}
      first={screenfulOf(ENTRY_ROW_HEIGHT, ENTRY_CHROME_HEIGHT)}
      data={entries}
      computeItemKey={entryKey}
      itemContent={entryItem}
    />
  );
}

/**
 * Shows the amount without its own sign and puts a plus or minus in front, so colour and sign come
 * from the same test. The date line is left out when the entry has none. The title's box has
 * minWidth 0 so that a long title shortens instead of pushing the amount out of the row.
 */
function EntryRow({ entry }: { entry: CashEntry }): ReactElement {
  // Zero counts as money in: 0 is drawn as "+0" in the amber tone. For -250 the value is negated
  // before formatting, which gives the minus sign followed by 250 rather than two signs.
  const up = entry.amount >= 0;
  return (
    <Box
      data-testid="bank-entry"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        bgcolor: '#FFFFFF',
        borderRadius: '12px',
        px: 2,
        py: 1.25,
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontWeight: 700 }}>
          {entry.title}
        </Typography>
        {entry.date && (
          <Typography sx={{ fontSize: 12.5, color: '#64748B' }}>{dateFmt(entry.date)}</Typography>
        )}
      </Box>
      <Typography sx={{ fontWeight: 800, color: up ? accentText(IN_AMBER) : RED, whiteSpace: 'nowrap' }}>
        {up ? `+${whole(entry.amount)}` : `${MINUS}${whole(-entry.amount)}`}
      </Typography>
    </Box>
  );
}

/**
 * Takes the record the caller already has, so the header can be drawn at once, then swaps in the
 * server's answer for the same account when it arrives.
 */
export function BankAccountDetailScreen({ account: opened }: { account: BankAccountRec }): ReactElement {
  const state = useAppStore();
  const route = useOptionalRoute<void>();
  // Kept in state rather than in a ref, because the list has to be drawn again with the element
  // once it is known.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // The account's id, as a string, is the key of this load, since it is the one value the request
  // depends on.
  const { data, loading, reload, shown } = useLoad(
    () => state.api.bankAccountDetail(opened.id),
    String(opened.id),
  );
  // The loaded record wins over the opened one, so after a refresh the title, balance, account
  // number and colour all come from the same answer as the entries.
  const account = data?.account ?? opened;
  const entries = data?.entries ?? [];
  const { color } = accountLook(account.account_type);

  // Closes this screen's own route when it has one and otherwise pops the navigator, so the screen
  // also works where no route is provided.
  const close = () => (route ? route.close() : nav.pop());

  // Hands the sheet the freshest record, not the one the screen was opened with. After the wait,
  // shown() is asked because the screen may have gone while the sheet was open, and closing then
  // could act on something else.
  const edit = async () => {
    // Saved or deleted: back to the list, which reads the accounts again.
    if ((await showBankAccountSheet(account)) && shown()) close();
  };

  // A null or blank number becomes an empty string, and the header drops the line instead of
  // showing a bare "A/C:". The branch below is handled the same way.
  const number = (account.account_number ?? '').trim();
  const branch = (account.branch ?? '').trim();
  return (
    <Box
      sx={{
        height: '100%',
        minHeight: '100vh',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: VrColors.background,
      }}
    >
      <PageFrame
        title={account.bank_name}
        back={close}
        elevation={0}
        fill={color}
        ink="#FFFFFF"
        titleSx={{ ...PLAIN_TITLE, fontWeight: 800 }}
        actions={[{ label: L.t('gym_edit_2'), icon: <EditRounded />, onClick: () => void edit() }]}
      />
      <Box sx={{ bgcolor: color, color: '#FFFFFF', px: 2.5, pb: 2.5, pt: 0.5 }}>
        {number !== '' && <Typography sx={{ fontSize: 13.5 }}>{`A/C: ${number}`}</Typography>}
        {branch !== '' && <Typography sx={{ fontSize: 13.5 }}>{branch}</Typography>}
        <Typography data-testid="bank-balance" sx={{ fontSize: 30, fontWeight: 800, mt: 0.5 }}>
          {whole(account.balance)}
        </Typography>
        <Typography sx={{ fontSize: 13.5, opacity: 0.92 }}>
          {`${L.t('opening_balance')}: ${whole(account.opening_balance)}`}
        </Typography>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        {loading ? (
          <LoadingSpinner color={color} />
        ) : (
          <PullToRefresh onRefresh={reload} onScroller={setScroller}>
            {entries.length === 0 ? (
              <Box sx={{ minHeight: '50vh', display: 'flex' }}>
                <EmptyState icon={<ReceiptLongRounded />} text={L.t('no_cash_entry')} />
              </Box>
            ) : (
              <Box sx={{ px: 2, pt: 2, pb: 1, maxWidth: 720, mx: 'auto' }}>
                <EntryRows entries={entries} scroller={scroller} />
              </Box>
            )}
          </PullToRefresh>
        )}
      </Box>
    </Box>
  );
}

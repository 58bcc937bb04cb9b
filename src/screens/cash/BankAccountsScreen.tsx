// The business's bank and mobile-banking accounts with their balances and the
// total, by status and search; each opens its entries. Every figure is the
// server's.
import AccountBalanceRounded from '@mui/icons-material/AccountBalanceRounded';
import AddRounded from '@mui/icons-material/AddRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import PhoneAndroidRounded from '@mui/icons-material/PhoneAndroidRounded';
import { Box, ButtonBase, Fab, InputAdornment, TextField, Typography } from '@mui/material';
import SearchRounded from '@mui/icons-material/SearchRounded';
import { useEffect, useState, type ReactElement } from 'react';
import { bnNum, moneyFmt } from '../../core/format';
import { L } from '../../core/l10n';
import { nav, useOptionalRoute } from '../../core/nav';
import { VrColors, accentText } from '../../core/theme';
import type { BankAccountRec } from '../../models/voucher';
import { useAppStore } from '../../state/AppStateProvider';
import { EmptyState } from '../widgets/Placeholders';
import { PullToRefresh } from '../widgets/PullToRefresh';
import { BankAccountDetailScreen } from './BankAccountDetailScreen';
import { showBankAccountSheet } from './BankAccountSheet';
import { GREY, accountLook } from './cashLogic';
import { useLoad } from '../widgets/useLoad';
import { PageFrame, PLAIN_TITLE } from '../widgets/PageFrame';
import { LoadingSpinner } from '../widgets/LoadView';

/**
 * These values go to the server call as they are and also form part of the load key, so renaming
 * one changes the request and not just the tab.
 */
export type AccountStatus = 'all' | 'active' | 'inactive';

/**
 * Milliseconds of quiet after the last keystroke before the search text is used. A smaller value
 * means more requests while typing, a larger one a slower answer.
 */
export const SEARCH_DEBOUNCE_MS = 300;

/**
 * For display only: the total and the card balances lose their decimals on screen, not in the
 * data.
 */
const whole = (n: number) => moneyFmt(n, { decimals: 0 });

/**
 * Lets accountLook decide whether a type is mobile, so the icon and the colour of an account rest
 * on the same reading of its type.
 */
export function AccountIcon({ type, size = 22 }: { type: string; size?: number }): ReactElement {
  const Icon = accountLook(type).mobile ? PhoneAndroidRounded : AccountBalanceRounded;
  return <Icon sx={{ fontSize: size }} />;
}

/**
 * The whole card is one button. Its clipped overflow keeps the white lower strip inside the
 * rounded corners; without it the strip's square corners would show.
 */
function AccountCard({ account, onOpen }: { account: BankAccountRec; onOpen: () => void }): ReactElement {
  // One colour per account type ties the card together: it fills the upper band, tints the icon on
  // its white tile and colours the balance below.
  const { color } = accountLook(account.account_type);
  // Null and blank numbers both end as an empty string, which leaves the "A/C:" line out.
  const number = (account.account_number ?? '').trim();
  return (
    <ButtonBase
      onClick={onOpen}
      data-testid="bank-account-card"
      sx={{
        width: '100%',
        display: 'block',
        textAlign: 'left',
        borderRadius: '16px',
        overflow: 'hidden',
        bgcolor: color,
        color: '#FFFFFF',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1.5 }}>
        <Box
          sx={{
            width: 38,
            height: 38,
            borderRadius: '10px',
            bgcolor: '#FFFFFF',
            color,
            display: 'grid',
            placeItems: 'center',
            flexShrink: 0,
          }}
        >
          <AccountIcon type={account.account_type} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography noWrap sx={{ fontWeight: 800, fontSize: 16 }}>
            {account.bank_name}
          </Typography>
          {number !== '' && <Typography sx={{ fontSize: 12.5 }}>{`A/C: ${number}`}</Typography>}
        </Box>
        <ChevronRightRounded />
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', bgcolor: '#FFFFFF', px: 2, py: 1.1 }}>
        <Box
          component="span"
          sx={{
            fontSize: 12,
            fontWeight: 700,
            px: 1,
            py: 0.25,
            borderRadius: '999px',
            color: account.is_active ? VrColors.amberText : GREY,
            bgcolor: account.is_active ? '#FEF3C7' : '#E2E8F0',
          }}
        >
          {account.is_active ? L.t('active') : L.t('inactive')}
        </Box>
        <Box sx={{ flex: 1 }} />
        <Typography sx={{ fontWeight: 800, color }}>{whole(account.balance)}</Typography>
      </Box>
    </ButtonBase>
  );
}

/**
 * Status and search text decide what is asked of the server, and the answer supplies the cards,
 * the count and the total. Nothing is filtered or summed here, so a change to the filters has to
 * go through the load.
 */
export function BankAccountsScreen(): ReactElement {
  const state = useAppStore();
  const route = useOptionalRoute<void>();
  // The first request therefore asks for active accounts; inactive ones appear after a tap on one
  // of the other tabs.
  const [status, setStatus] = useState<AccountStatus>('active');
  // The raw text of the field, updated on each keystroke so that typing stays immediate. The
  // search state below follows it later, trimmed, and is the one the request uses.
  const [typed, setTyped] = useState('');
  const [search, setSearch] = useState('');
  // The key must name everything the request depends on. With status "active" and search "city" it
  // is "active|city"; a value used in the request but left out of the key would change without the
  // load following it.
  const { data, loading, reload, shown } = useLoad(
    () => state.api.bankAccounts(status, { search }),
    `${status}|${search}`,
  );
  // Before the first answer the list is empty and the total is 0, so the header can be drawn while
  // the spinner fills the body.
  const accounts = data?.accounts ?? [];
  // Taken from the server's answer rather than added up from the cards, so the two can't be
  // assumed to match from this code alone.
  const total = data?.total ?? 0;

  // A pause in typing starts the search; the latest text's answer is the one shown.
  useEffect(() => {
    // Each change of the text cancels the timer before it. With keys at 0, 100 and 200 ms, the
    // first two timers are cleared and the third fires at 500 ms. Adding just a trailing space
    // ends in the same trimmed text, so the search state, and with it the load key, stays as it
    // was.
    const t = setTimeout(() => setSearch(typed.trim()), SEARCH_DEBOUNCE_MS);
    // Runs before the next keystroke's timer is set and also when the screen goes away, so no
    // timer outlives the screen.
    return () => clearTimeout(t);
  }, [typed]);

  // Uses the screen's own route if there is one, otherwise the navigator, so the back button works
  // in both settings.
  const close = () => (route ? route.close() : nav.pop());

  // Waits until the detail screen closes. That screen returns no result, yet the account may have
  // been edited or deleted there, so the list is read again in any case.
  const open = async (a: BankAccountRec) => {
    await nav.push(<BankAccountDetailScreen account={a} />);
    // The wait can be long, and this screen may be gone by its end; shown() keeps a reload from
    // starting for nobody.
    if (shown()) void reload();
  };

  // Null opens the sheet for a new account. The list is read again only if the sheet reports a
  // save, so cancelling costs no request.
  const add = async () => {
    if ((await showBankAccountSheet(null)) && shown()) void reload();
  };

  // A plain function rather than a component, so it reads status directly from this render and the
  // three tabs can't disagree about which is selected.
  const tab = (value: AccountStatus, label: string) => {
    const selected = status === value;
    return (
      <ButtonBase
        key={value}
        role="tab"
        aria-selected={selected}
        onClick={() => {
          // Setting the same status again would leave the load key unchanged and nothing would
          // happen, so a tap on the selected tab asks for a reload itself. Another tab just
          // changes the status, and the new key starts the load.
          if (selected) void reload();
          else setStatus(value);
        }}
        sx={{
          flex: 1,
          minHeight: 38,
          borderRadius: '10px',
          fontWeight: 700,
          fontSize: 14,
          bgcolor: selected ? '#FFFFFF' : 'rgba(255,255,255,0.35)',
          color: selected ? VrColors.amberText : VrColors.ink,
        }}
      >
        {label}
      </ButtonBase>
    );
  };

  // The count in the title bar is the length of the list just loaded, so it follows the chosen tab
  // and the search. The add button is fixed over the page, and the extra bottom padding of the
  // list lets the last card scroll clear of it.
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
        title={L.t('bank_accounts')}
        back={close}
        elevation={0}
        fill={VrColors.amber}
        ink={VrColors.ink}
        titleSx={{ ...PLAIN_TITLE, fontWeight: 800 }}
        actions={[
          <Box
            data-testid="bank-account-count"
            sx={{
              px: 1.25,
              py: 0.25,
              borderRadius: '999px',
              bgcolor: 'rgba(255,255,255,0.55)',
              fontWeight: 800,
            }}
          >
            {bnNum(accounts.length)}
          </Box>,
        ]}
      />
      <Box sx={{ bgcolor: VrColors.amber, px: 2, pb: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 1.5,
            bgcolor: '#FFFFFF',
            borderRadius: '16px',
            p: 2,
          }}
        >
          <AccountBalanceRounded sx={{ color: VrColors.blue }} />
          <Box sx={{ flex: 1 }}>
            <Typography sx={{ fontSize: 13, color: '#64748B' }}>{L.t('total_bank_balance')}</Typography>
            <Typography data-testid="bank-total" sx={{ fontSize: 22, fontWeight: 800 }}>
              {whole(total)}
            </Typography>
          </Box>
        </Box>
        <Box role="tablist" sx={{ display: 'flex', gap: 1 }}>
          {tab('all', L.t('gym_all'))}
          {tab('active', L.t('active'))}
          {tab('inactive', L.t('inactive'))}
        </Box>
        <TextField
          size="small"
          value={typed}
          onChange={(e) => setTyped(e.target.value)}
          placeholder={L.t('search_bank')}
          sx={{ bgcolor: '#FFFFFF', borderRadius: '10px' }}
          slotProps={{
            htmlInput: { 'aria-label': L.t('search_bank'), type: 'search' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchRounded />
                </InputAdornment>
              ),
            },
          }}
        />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        {loading ? (
          <LoadingSpinner color={accentText(VrColors.amber)} />
        ) : (
          <PullToRefresh onRefresh={reload}>
            {accounts.length === 0 ? (
              <Box sx={{ minHeight: '50vh', display: 'flex' }}>
                <EmptyState icon={<AccountBalanceRounded />} text={L.t('no_bank_account')} />
              </Box>
            ) : (
              <Box
                sx={{
                  display: 'flex',
                  flexDirection: 'column',
                  gap: '10px',
                  p: 2,
                  pb: 12,
                  maxWidth: 720,
                  mx: 'auto',
                }}
              >
                {accounts.map((a) => (
                  <AccountCard key={a.id} account={a} onOpen={() => void open(a)} />
                ))}
              </Box>
            )}
          </PullToRefresh>
        )}
      </Box>
      <Fab
        aria-label={L.t('new_bank_account')}
        onClick={() => void add()}
        sx={{
          position: 'fixed',
          right: 20,
          bottom: 24,
          bgcolor: VrColors.amber,
          color: VrColors.ink,
          '&:hover': { bgcolor: VrColors.amber },
        }}
      >
        <AddRounded />
      </Fab>
    </Box>
  );
}

/** The accounts screen; resolves when it closes. */
export async function openBankAccounts(): Promise<void> {
  // The wait lasts until the screen closes, so a caller that shows bank figures can await this and
  // refresh them afterwards.
  await nav.push(<BankAccountsScreen />);
}

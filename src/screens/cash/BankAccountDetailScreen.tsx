// One account's figures and its entries, as the server lists them.
import EditRounded from '@mui/icons-material/EditRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import { AppBar, Box, CircularProgress, IconButton, Toolbar, Tooltip, Typography } from '@mui/material';
import type { ReactElement } from 'react';
import { dateFmt, moneyFmt } from '../../core/format';
import { bnEn, L } from '../../core/l10n';
import { nav, useOptionalRoute } from '../../core/nav';
import { VrColors, accentText } from '../../core/theme';
import type { BankAccountRec, CashEntry } from '../../models/voucher';
import { useAppStore } from '../../state/AppStateProvider';
import { EmptyState } from '../widgets/Placeholders';
import { PullToRefresh } from '../widgets/PullToRefresh';
import { showBankAccountSheet } from './BankAccountSheet';
import { IN_AMBER, MINUS, RED, accountLook } from './cashLogic';
import { useLoad } from '../widgets/useLoad';
import { BackButton } from '../widgets/BackButton';

const whole = (n: number) => moneyFmt(n, { decimals: 0 });

function EntryRow({ entry }: { entry: CashEntry }): ReactElement {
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

export function BankAccountDetailScreen({ account: opened }: { account: BankAccountRec }): ReactElement {
  const state = useAppStore();
  const route = useOptionalRoute<void>();
  const { data, loading, reload, shown } = useLoad(
    () => state.api.bankAccountDetail(opened.id),
    String(opened.id),
  );
  const account = data?.account ?? opened;
  const entries = data?.entries ?? [];
  const { color } = accountLook(account.account_type);

  const close = () => (route ? route.close() : nav.pop());

  const edit = async () => {
    // Saved or deleted: back to the list, which reads the accounts again.
    if ((await showBankAccountSheet(account)) && shown()) close();
  };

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
      <AppBar position="sticky" elevation={0} sx={{ bgcolor: color, color: '#FFFFFF' }}>
        <Toolbar>
          <BackButton onClick={close} />
          <Typography component="h1" variant="h6" sx={{ flex: 1, ml: 1, fontWeight: 800 }} noWrap>
            {account.bank_name}
          </Typography>
          <Tooltip title={bnEn('সংশোধন', 'Edit')}>
            <IconButton color="inherit" aria-label={bnEn('সংশোধন', 'Edit')} onClick={() => void edit()}>
              <EditRounded />
            </IconButton>
          </Tooltip>
        </Toolbar>
      </AppBar>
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
          <Box sx={{ display: 'flex', justifyContent: 'center', py: 6 }}>
            <CircularProgress aria-label={bnEn('লোড হচ্ছে', 'Loading')} sx={{ color }} />
          </Box>
        ) : (
          <PullToRefresh onRefresh={reload}>
            {entries.length === 0 ? (
              <Box sx={{ minHeight: '50vh', display: 'flex' }}>
                <EmptyState icon={<ReceiptLongRounded />} text={L.t('no_cash_entry')} />
              </Box>
            ) : (
              <Box
                sx={{ display: 'flex', flexDirection: 'column', gap: '8px', p: 2, maxWidth: 720, mx: 'auto' }}
              >
                {entries.map((e) => (
                  <EntryRow key={e.id} entry={e} />
                ))}
              </Box>
            )}
          </PullToRefresh>
        )}
      </Box>
    </Box>
  );
}

// The page of one supplier: who it is, what the business owes it, its totals
// and its transactions, each reprintable; its buttons pay the supplier and
// return goods. Payments and returns that wait in the offline queue, and those
// recorded here since the page opened, show at once until the server has them.
import EditRounded from '@mui/icons-material/EditRounded';
import AssignmentReturnRounded from '@mui/icons-material/AssignmentReturnRounded';
import FlagRounded from '@mui/icons-material/FlagRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import WarehouseRounded from '@mui/icons-material/WarehouseRounded';
import {
  AppBar,
  Box,
  Button,
  ButtonBase,
  CircularProgress,
  IconButton,
  Toolbar,
  Tooltip,
  Typography,
} from '@mui/material';
import { useRef, useState, type ReactElement } from 'react';
import { bnStr, dateFmt, moneyFmt } from '../../core/format';
import { bnEn, L } from '../../core/l10n';
import { nav, useOptionalRoute } from '../../core/nav';
import { Party, type SupplierProfile, type SupplierTxn } from '../../models/party';
import { Api } from '../../services/api';
import { useAppStore, useLocale } from '../../state/AppStateProvider';
import { showVoucherChooser, useReprintContext } from '../shared/voucherPrint';
import { openSheet } from '../registry';
import { EmptyState } from '../widgets/Placeholders';
import { PullToRefresh } from '../widgets/PullToRefresh';
import { showSuccess } from '../widgets/Toast';
import { useLoad } from '../widgets/useLoad';
import {
  afterPayment,
  afterReturn,
  mergeLocalTxns,
  paymentDashDelta,
  paymentRow,
  returnDashDelta,
  returnRow,
} from './supplierLogic';
import {
  AMBER,
  openPaySheet,
  openReturnSheet,
  RED,
  showPaymentReceiptChooser,
  type PaymentSaved,
  type ReturnSaved,
} from './SupplierSheets';
import { readableText } from '../../core/theme';
import { firstGrapheme } from '../../core/graphemes';
import { BackButton } from '../widgets/BackButton';

export interface SupplierProfileScreenProps {
  supplierId: number;
  /** The title until the profile has arrived. */
  name: string;
}

const BLUE = '#2563EB';
const DARK_AMBER = '#B45309';

function kindOf(t: SupplierTxn): { icon: ReactElement; color: string; title: string } {
  switch (t.type) {
    case 'opening':
      return { icon: <FlagRounded />, color: DARK_AMBER, title: bnEn('প্রারম্ভিক দেনা', 'Opening Due') };
    case 'payment':
      return { icon: <PaymentsRounded />, color: AMBER, title: L.t('payment') };
    case 'return':
      return { icon: <AssignmentReturnRounded />, color: RED, title: L.t('return') };
    default:
      return { icon: <WarehouseRounded />, color: BLUE, title: L.t('purchase') };
  }
}

function firstLetter(name: string): string {
  return firstGrapheme(name.trim());
}

function Stat({ label, value, color }: { label: string; value: number; color: string }): ReactElement {
  return (
    <Box sx={{ flex: 1, textAlign: 'center', px: 0.5, minWidth: 0 }}>
      <Typography sx={{ fontSize: 11.5, color: '#64748B' }}>{label}</Typography>
      <Typography sx={{ fontWeight: 800, color, fontSize: 14, overflowWrap: 'anywhere' }}>
        {moneyFmt(value)}
      </Typography>
    </Box>
  );
}

export function SupplierProfileScreen({ supplierId, name }: SupplierProfileScreenProps): ReactElement {
  useLocale();
  const state = useAppStore();
  const route = useOptionalRoute();
  const reprint = useReprintContext();
  const local = useRef<SupplierTxn[]>([]);
  const {
    data,
    first: loading,
    reload: load,
    shown: isShown,
  } = useLoad(
    async () => {
      const fresh = await state.api.supplierProfile(supplierId);
      const queued = await state.api.queuedSupplierEntries(supplierId);
      return mergeLocalTxns(fresh, queued, local.current);
    },
    String(supplierId),
    // A replay of the queue books the waiting rows: show the server's figures then.
    { reloadOn: [Api.lastSync] },
  );
  // A payment or return made here shows at once, on the answer it was made on; the next answer replaces it.
  const [shownEdit, setEdit] = useState<{ base: SupplierProfile; profile: SupplierProfile } | null>(null);
  const profile = shownEdit !== null && shownEdit.base === data ? shownEdit.profile : (data ?? null);
  const setProfile = (change: (p: SupplierProfile) => SupplierProfile) => {
    if (data === undefined) return;
    setEdit((e) => ({ base: data, profile: change(e !== null && e.base === data ? e.profile : data) }));
  };
  const close = () => {
    if (route) route.close();
    else nav.pop();
  };

  const paid = (s: PaymentSaved) => {
    if (!isShown()) return;
    const row = paymentRow({
      voucher: s.voucher,
      amount: s.amount,
      method: s.method,
      note: s.note,
      date: s.date,
    });
    if (s.voucher !== '') local.current.push(row);
    setProfile((p) => afterPayment(p, row, s.reply));
    state.nudgeDashboard(paymentDashDelta(s.amount, s.method));
    showSuccess(L.t('payment_success'));
  };

  const returned = (s: ReturnSaved) => {
    if (!isShown()) return;
    const row = returnRow({ voucher: s.voucher, total: s.total, note: s.note, date: s.date });
    if (s.voucher !== '') local.current.push(row);
    setProfile((p) => afterReturn(p, row));
    state.nudgeDashboard(returnDashDelta(s.total));
    showSuccess(L.t('return_success'));
  };

  const openRow = (t: SupplierTxn) => {
    if (!profile) return;
    if (t.type === 'payment') {
      void showPaymentReceiptChooser(state, profile, t);
      return;
    }
    if (t.type === 'opening') {
      void nav.showSheet<void>(
        <Box sx={{ bgcolor: '#FFFFFF', borderRadius: '18px 18px 0 0', p: 2.5, display: 'grid', gap: 1.5 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <FlagRounded sx={{ color: DARK_AMBER }} />
            <Typography component="h2" sx={{ fontWeight: 800, fontSize: 17 }}>
              {bnEn('প্রারম্ভিক দেনা / পূর্বের বাকি', 'Opening Due / Previous Due')}
            </Typography>
          </Box>
          {t.voucher_number && <Typography>{t.voucher_number}</Typography>}
          <Box
            sx={{
              display: 'flex',
              justifyContent: 'space-between',
              bgcolor: '#FEF3C7',
              borderRadius: '10px',
              p: 1.5,
            }}
          >
            <Typography>{bnEn('শুরুর দেনা', 'Opening Due')}</Typography>
            <Typography sx={{ fontWeight: 800, color: readableText(AMBER, '#FEF3C7') }}>
              {moneyFmt(t.total)}
            </Typography>
          </Box>
          <Typography>
            {bnEn('তারিখ: ', 'Date: ')}
            {dateFmt(t.date)}
          </Typography>
          {t.notes && (
            <Typography>
              {L.t('note_comment')}: {t.notes}
            </Typography>
          )}
        </Box>,
      );
      return;
    }
    if (t.type === 'purchase' || t.type === 'return') {
      const v = (t.voucher_number ?? '').trim();
      if (v !== '') void showVoucherChooser(reprint, v, true);
    }
  };

  const title = profile?.name ?? name;
  const rows = profile?.transactions ?? [];

  const edit = async () => {
    const party = Party.fromJson({
      id: supplierId,
      name: title,
      phone: profile?.phone ?? null,
      address: profile?.address ?? null,
      current_due: profile?.current_due ?? 0,
    });
    // The parties' sheet comes with its own code, when first asked for.
    const saved = await openSheet('addParty', { isSupplier: true, edit: party });
    if (saved && isShown()) void load();
  };

  return (
    <Box
      data-testid="supplier-profile"
      sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: '#F1F5F9' }}
    >
      <AppBar position="sticky" sx={{ bgcolor: BLUE, color: '#FFFFFF' }}>
        <Toolbar>
          <BackButton onClick={close} />
          <Typography component="h1" sx={{ fontWeight: 800, fontSize: 17, flex: 1 }} noWrap>
            {title}
          </Typography>
          <Tooltip title={bnEn('সংশোধন', 'Edit')}>
            <IconButton color="inherit" aria-label={bnEn('সংশোধন', 'Edit')} onClick={() => void edit()}>
              <EditRounded />
            </IconButton>
          </Tooltip>
          <IconButton color="inherit" aria-label={bnEn('রিফ্রেশ', 'Refresh')} onClick={() => void load()}>
            <RefreshRounded />
          </IconButton>
        </Toolbar>
      </AppBar>
      {loading ? (
        <Box sx={{ display: 'grid', placeItems: 'center', py: 6 }}>
          <CircularProgress aria-label={bnEn('লোড হচ্ছে', 'Loading')} />
        </Box>
      ) : !profile ? (
        <EmptyState />
      ) : (
        <PullToRefresh
          onRefresh={load}
          sx={{ flex: 1, minHeight: 0, height: 'auto' }}
          aria-label={bnEn('সাপ্লায়ারের খাতা', 'Supplier account')}
        >
          <Box sx={{ maxWidth: 1180, mx: 'auto', pb: 4 }}>
            <Box
              sx={{ bgcolor: BLUE, color: '#FFFFFF', display: 'flex', alignItems: 'center', gap: 1.5, p: 2 }}
            >
              <Box
                sx={{
                  width: 48,
                  height: 48,
                  borderRadius: '50%',
                  bgcolor: 'rgba(255,255,255,0.2)',
                  display: 'grid',
                  placeItems: 'center',
                  fontWeight: 800,
                  fontSize: 20,
                  flexShrink: 0,
                }}
              >
                {firstLetter(profile.name)}
              </Box>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography sx={{ fontWeight: 800 }} noWrap>
                  {profile.name}
                </Typography>
                {profile.phone && <Typography sx={{ fontSize: 13 }}>{bnStr(profile.phone)}</Typography>}
                {profile.address && (
                  <Typography sx={{ fontSize: 13 }} noWrap>
                    {profile.address}
                  </Typography>
                )}
              </Box>
              <Box sx={{ textAlign: 'right' }}>
                <Typography sx={{ fontSize: 12 }}>{L.t('dena')}</Typography>
                <Typography
                  data-testid="supplier-due"
                  sx={{
                    fontWeight: 800,
                    fontSize: 20,
                    color: profile.current_due > 0 ? '#FECACA' : '#FFFFFF',
                  }}
                >
                  {moneyFmt(profile.current_due)}
                </Typography>
              </Box>
            </Box>
            <Box sx={{ px: 2, pt: 2, display: 'grid', gap: 1.5 }}>
              <Box
                data-testid="supplier-stats"
                sx={{
                  bgcolor: '#FFFFFF',
                  borderRadius: '14px',
                  py: 1.5,
                  display: 'flex',
                  '& > * + *': { borderLeft: '1px solid #E2E8F0' },
                }}
              >
                {profile.opening_due > 0 && (
                  <Stat
                    label={bnEn('প্রারম্ভিক দেনা', 'Opening Due')}
                    value={profile.opening_due}
                    color={DARK_AMBER}
                  />
                )}
                <Stat label={L.t('total_purchase')} value={profile.total_purchase} color={BLUE} />
                <Stat label={L.t('total_paid')} value={profile.total_paid} color={readableText(AMBER)} />
                <Stat label={L.t('total_return')} value={profile.total_return} color={RED} />
              </Box>
              <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1 }}>
                <Button
                  variant="contained"
                  startIcon={<PaymentsRounded />}
                  onClick={() => void openPaySheet(state, profile, paid)}
                  sx={{ bgcolor: AMBER, minHeight: 48, borderRadius: '12px' }}
                >
                  {L.t('make_payment')}
                </Button>
                <Button
                  variant="contained"
                  startIcon={<AssignmentReturnRounded />}
                  onClick={() => void openReturnSheet(state, profile, returned)}
                  sx={{ bgcolor: RED, color: '#FFFFFF', minHeight: 48, borderRadius: '12px' }}
                >
                  {L.t('purchase_return')}
                </Button>
              </Box>
              <Typography component="h2" sx={{ fontWeight: 800, mt: 1 }}>
                {L.t('transactions')}
              </Typography>
              {rows.length === 0 ? (
                <EmptyState icon={<ReceiptLongRounded />} text={L.t('no_transactions')} />
              ) : (
                <Box role="list" data-testid="supplier-txns" sx={{ display: 'grid', gap: 1 }}>
                  {rows.map((t, i) => {
                    const k = kindOf(t);
                    const meta = [
                      t.voucher_number ?? '',
                      t.payment_method ? L.t(`pm_${t.payment_method}`) : '',
                      dateFmt(t.date),
                    ]
                      .filter((s) => s !== '')
                      .join(' · ');
                    return (
                      <ButtonBase
                        key={`${t.voucher_number ?? 'row'}-${i}`}
                        role="listitem"
                        onClick={() => openRow(t)}
                        sx={{
                          bgcolor: '#FFFFFF',
                          borderRadius: '12px',
                          p: 1.5,
                          gap: 1.5,
                          justifyContent: 'flex-start',
                          textAlign: 'left',
                        }}
                      >
                        <Box sx={{ color: k.color, display: 'flex' }}>{k.icon}</Box>
                        <Box sx={{ flex: 1, minWidth: 0 }}>
                          <Typography sx={{ fontWeight: 700 }}>{k.title}</Typography>
                          <Typography sx={{ fontSize: 12, color: '#64748B' }} noWrap>
                            {meta}
                          </Typography>
                          {t.notes && (
                            <Typography sx={{ fontSize: 12, color: '#475569' }} noWrap>
                              {t.notes}
                            </Typography>
                          )}
                          {t.type === 'purchase' && t.due > 0 && (
                            <Typography sx={{ fontSize: 12, color: '#B91C1C' }}>
                              {L.t('due')}: {moneyFmt(t.due)}
                            </Typography>
                          )}
                        </Box>
                        <Box sx={{ textAlign: 'right' }}>
                          <Typography sx={{ fontWeight: 800, color: readableText(k.color) }}>
                            {moneyFmt(t.total)}
                          </Typography>
                          {((t.voucher_number ?? '') !== '' || t.type === 'opening') && (
                            <Typography
                              sx={{ fontSize: 10.5, bgcolor: '#F1F5F9', borderRadius: 1, px: 0.75 }}
                            >
                              {bnEn('ভাউচার', 'Voucher')}
                            </Typography>
                          )}
                        </Box>
                      </ButtonBase>
                    );
                  })}
                </Box>
              )}
            </Box>
          </Box>
        </PullToRefresh>
      )}
    </Box>
  );
}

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
import { Box, Button, Typography } from '@mui/material';
import {
  forwardRef,
  memo,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import type { ListProps } from 'react-virtuoso';
import { bnStr, dateFmt, moneyFmt } from '../../core/format';
import { L } from '../../core/l10n';
import { nav, useOptionalRoute } from '../../core/nav';
import { Party, type SupplierProfile, type SupplierTxn } from '../../models/party';
import { Api } from '../../services/api';
import { useAppStore, useLocale } from '../../state/AppStateProvider';
import { showVoucherChooser, useReprintContext } from '../shared/voucherPrint';
import { openSheet } from '../registry';
import { EmptyState } from '../widgets/Placeholders';
import { firstRowsOf, PullList } from '../widgets/PullList';
import { showSuccess } from '../widgets/notify';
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
import { BLUE, DARK_AMBER, SupplierTxnRow } from './SupplierTxnRow';
import rowCss from './SupplierTxnRow.module.css';
import { PageFrame } from '../widgets/PageFrame';
import { LoadingSpinner } from '../widgets/LoadView';

export interface SupplierProfileScreenProps {
  supplierId: number;
  /** The title until the profile has arrived. */
  name: string;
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

interface TopProps {
  profile: SupplierProfile;
  onPay: () => void;
  onReturn: () => void;
  /** No transactions: the empty note stands under the heading. */
  empty: boolean;
  /** Only for the redraw when the language changes. */
  locale: string;
}

/** Who the supplier is, the figures, the two actions and the heading: drawn above the rows, scrolling with them. */
const ProfileTop = memo(function ProfileTop({ profile, onPay, onReturn, empty }: TopProps): ReactElement {
  return (
    <Box sx={{ maxWidth: 1180, mx: 'auto' }}>
      <Box sx={{ bgcolor: BLUE, color: '#FFFFFF', display: 'flex', alignItems: 'center', gap: 1.5, p: 2 }}>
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
      {/* Each row brings its own room above it: with those, the gap under the heading is the others'. */}
      <Box sx={{ px: 2, pt: 2, pb: empty ? 0 : 0.5, display: 'grid', gap: 1.5 }}>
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
            <Stat label={L.t('construction_opening_due')} value={profile.opening_due} color={DARK_AMBER} />
          )}
          <Stat label={L.t('total_purchase')} value={profile.total_purchase} color={BLUE} />
          <Stat label={L.t('total_paid')} value={profile.total_paid} color={readableText(AMBER)} />
          <Stat label={L.t('total_return')} value={profile.total_return} color={RED} />
        </Box>
        <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1 }}>
          <Button
            variant="contained"
            startIcon={<PaymentsRounded />}
            onClick={onPay}
            sx={{ bgcolor: AMBER, minHeight: 48, borderRadius: '12px' }}
          >
            {L.t('make_payment')}
          </Button>
          <Button
            variant="contained"
            startIcon={<AssignmentReturnRounded />}
            onClick={onReturn}
            sx={{ bgcolor: RED, color: '#FFFFFF', minHeight: 48, borderRadius: '12px' }}
          >
            {L.t('purchase_return')}
          </Button>
        </Box>
        <Typography component="h2" sx={{ fontWeight: 800, mt: 1 }}>
          {L.t('transactions')}
        </Typography>
        {empty && <EmptyState icon={<ReceiptLongRounded />} text={L.t('no_transactions')} />}
      </Box>
    </Box>
  );
});

// The list's parts, made once: the page's top rides in the list's context and scrolls with the rows.
function ListTop({ context }: { context?: unknown }): ReactElement | null {
  // The list's context is always the page's own.
  const top = context as TopProps | undefined;
  return top ? <ProfileTop {...top} /> : null;
}

// Only the transactions are the list's entries; the top stands above them.
const TxnList = forwardRef<HTMLDivElement, ListProps>(function TxnList({ children, style }, ref) {
  return (
    <div ref={ref} style={style} role="list" data-testid="supplier-txns">
      {children}
    </div>
  );
});

const LIST_PARTS = {
  Header: ListTop,
  List: TxnList,
  Footer: () => <div className={rowCss.footer} />,
};

const txnKey = (i: number, t: SupplierTxn) => `${t.voucher_number ?? 'row'}-${i}`;

export function SupplierProfileScreen({ supplierId, name }: SupplierProfileScreenProps): ReactElement {
  // The memoised rows and top are told the language, so they are drawn again when it changes.
  const locale = useLocale();
  const state = useAppStore();
  const route = useOptionalRoute();
  const reprint = useReprintContext();
  // Payments and returns made here, shown on every answer until the server lists them: laid on
  // each answer as it is drawn, so an answer read while one was being saved does not drop it.
  const [madeHere, setMadeHere] = useState<readonly SupplierTxn[]>([]);
  const {
    data,
    first: loading,
    reload: load,
    shown: isShown,
  } = useLoad(
    async () => {
      const fresh = await state.api.supplierProfile(supplierId);
      const queued = await state.api.queuedSupplierEntries(supplierId);
      return mergeLocalTxns(fresh, queued, []);
    },
    String(supplierId),
    // A replay of the queue books the waiting rows: show the server's figures then.
    { reloadOn: [Api.lastSync] },
  );
  // A payment or return made here shows at once with the payable its reply gave; the next answer's figures replace those.
  const answer = useMemo(
    () => (data === undefined ? undefined : mergeLocalTxns(data, [], madeHere)),
    [data, madeHere],
  );
  const [shownEdit, setEdit] = useState<{ base: SupplierProfile; profile: SupplierProfile } | null>(null);
  const profile = shownEdit !== null && shownEdit.base === data ? shownEdit.profile : (answer ?? null);
  // The sheets call back with the drawing they were opened from: the edit goes on the latest one.
  const latest = useRef({ data, answer });
  useLayoutEffect(() => {
    latest.current = { data, answer };
  });
  const setProfile = (change: (p: SupplierProfile) => SupplierProfile) => {
    const { data: base, answer: drawn } = latest.current;
    if (base === undefined || drawn === undefined) return;
    setEdit((e) => ({ base, profile: change(e !== null && e.base === base ? e.profile : drawn) }));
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
    setProfile((p) => afterPayment(p, row, s.reply));
    if (s.voucher !== '') setMadeHere((rows) => [...rows, row]);
    state.nudgeDashboard(paymentDashDelta(s.amount, s.method));
    showSuccess(L.t('payment_success'));
  };

  const returned = (s: ReturnSaved) => {
    if (!isShown()) return;
    const row = returnRow({ voucher: s.voucher, total: s.total, note: s.note, date: s.date });
    setProfile((p) => afterReturn(p, row));
    if (s.voucher !== '') setMadeHere((rows) => [...rows, row]);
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
              {L.t('suppliers_opening_due_previous_due')}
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
            <Typography>{L.t('suppliers_opening_due')}</Typography>
            <Typography sx={{ fontWeight: 800, color: readableText(AMBER, '#FEF3C7') }}>
              {moneyFmt(t.total)}
            </Typography>
          </Box>
          <Typography>
            {L.t('suppliers_date_2')}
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

  // The handlers are made when the page is drawn, not as the list scrolls: a scroll draws
  // no row or top again whose transaction or profile is unchanged.
  const rows = profile?.transactions ?? [];
  const onPay = () => {
    if (profile) void openPaySheet(state, profile, paid);
  };
  const onReturn = () => {
    if (profile) void openReturnSheet(state, profile, returned);
  };
  const txnContent = (_: number, t: SupplierTxn): ReactNode => (
    <div className={rowCss.item}>
      <SupplierTxnRow t={t} onOpen={openRow} locale={locale} />
    </div>
  );

  return (
    <Box
      data-testid="supplier-profile"
      sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: '#F1F5F9' }}
    >
      <PageFrame
        title={title}
        back={close}
        fill={BLUE}
        ink="#FFFFFF"
        titleGap={0}
        titleSx={{ fontSize: 17 }}
        actions={[
          { label: L.t('gym_edit_2'), icon: <EditRounded />, onClick: () => void edit() },
          {
            label: L.t('construction_refresh'),
            icon: <RefreshRounded />,
            onClick: () => void load(),
            tip: false,
          },
        ]}
      />
      {loading ? (
        <LoadingSpinner />
      ) : !profile ? (
        <EmptyState />
      ) : (
        <PullList
          onRefresh={load}
          sx={{ flex: 1, minHeight: 0, height: 'auto' }}
          aria-label={L.t('suppliers_supplier_account')}
          data={rows}
          context={{ profile, onPay, onReturn, empty: rows.length === 0, locale }}
          components={LIST_PARTS}
          computeItemKey={txnKey}
          itemContent={txnContent}
          firstDraw={
            <div>
              <ProfileTop
                profile={profile}
                onPay={onPay}
                onReturn={onReturn}
                empty={rows.length === 0}
                locale={locale}
              />
              <div role="list" data-testid="supplier-txns">
                {rows.slice(0, firstRowsOf(rows.length)).map((t, i) => (
                  <div key={txnKey(i, t)}>{txnContent(i, t)}</div>
                ))}
              </div>
            </div>
          }
        />
      )}
    </Box>
  );
}

// The back office's SMS-credit orders: the pending ones to approve once the
// money has come (the server then adds the credits) or to reject, and all of
// them as history. Every read and action goes straight to the server.
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import InboxRounded from '@mui/icons-material/InboxRounded';
import {
  Box,
  Button,
  Chip,
  DialogActions,
  DialogContent,
  DialogTitle,
  Tab,
  Tabs,
  Typography,
} from '@mui/material';
import { useState, type ReactElement } from 'react';
import { nav } from '../../core/nav';
import { VrColors } from '../../core/theme';
import { _d } from '../../models/json';
import { useAppStore, useLocale } from '../../state/AppStateProvider';
import { AMBER_BAR, PageFrame } from '../widgets/PageFrame';
import { TintPill } from '../widgets/Pills';
import { PullToRefresh } from '../widgets/PullToRefresh';
import { showError, showSuccess } from '../widgets/notify';
import { useLoad } from '../widgets/useLoad';
import { useShown } from './AdminParts';
import { objects, type AdminRecord } from './adminLogic';
import {
  approvalNote,
  pendingChip,
  requestBusiness,
  requestId,
  requestLine,
  requestLook,
  requestWhen,
  senderLine,
} from './paymentRequestsLogic';
import { BusyButton } from '../widgets/BusyButton';
import { LoadingSpinner } from '../widgets/LoadView';
import { L } from '../../core/l10n';

/**
 * Resolves to true only when the confirming button is pressed. Cancel closes with false, and `r
 * === true` also turns a close without a value into false, so callers can treat every other ending
 * as a refusal. With `danger` the inline style is left out, because an inline amber background
 * would cover the error colour.
 */
function ask(title: string, text: string, yes: string, danger: boolean): Promise<boolean> {
  return nav
    .showDialog<boolean>((route) => (
      <>
        <DialogTitle>{title}</DialogTitle>
        <DialogContent>
          <Typography>{text}</Typography>
        </DialogContent>
        <DialogActions>
          <Button sx={{ color: VrColors.slate }} onClick={() => route.close(false)}>
            {L.t('admin_na')}
          </Button>
          <Button
            variant="contained"
            color={danger ? 'error' : 'primary'}
            style={danger ? undefined : { backgroundColor: VrColors.amber, color: VrColors.ink }}
            onClick={() => route.close(true)}
          >
            {yes}
          </Button>
        </DialogActions>
      </>
    ))
    .then((r) => r === true);
}

/**
 * An order is settled in a fixed path: a card's button opens the question through `ask`, a yes
 * calls `act`, and `act` sends the request, then reloads the list. The two chips share one loader
 * and one card layout; only the status asked for differs.
 */
export function AdminPaymentRequestsScreen(): ReactElement {
  useLocale();
  const api = useAppStore().api;
  const shown = useShown();
  const [all, setAll] = useState(false);
  // Ids of the orders whose request is still running. It is a set because several cards can be in
  // progress at once, each locking only its own buttons.
  const [busy, setBusy] = useState<ReadonlySet<number>>(new Set());
  // Both the status sent and the key given to `useLoad` follow `all`, so the two must change
  // together.
  const load = useLoad(
    async () => {
      const r = await api.adminSmsPurchases(all ? 'all' : 'pending');
      // The count is the server's own figure, not `items.length`, since the history list also
      // holds settled orders. `Math.trunc` keeps it a whole number for the chip.
      return { items: objects(r.purchases), count: Math.trunc(_d(r.pending_count)) };
    },
    all ? 'sms-requests-all' : 'sms-requests-pending',
  );
  // Until an answer has arrived the chip counts 0.
  const count = load.data?.count ?? 0;

  const choose = (wantAll: boolean) => {
    // Tapping the chip already chosen would set the same state, which React ignores, so that tap
    // reloads instead.
    if (wantAll === all) void load.reload();
    else setAll(wantAll);
  };

  // Approve and reject share this path. The card stays locked until the reload has settled too, so
  // its buttons are not released while the old list is still being replaced. A failed request
  // skips the reload, and the order stays listed with its buttons usable again.
  const act = async (id: number, approve: boolean) => {
    // A new set is built because React compares state by reference, and the updater form keeps ids
    // added by an overlapping action.
    setBusy((s) => new Set(s).add(id));
    try {
      const r = approve ? await api.adminApproveSmsPurchase(id) : await api.adminRejectSmsPurchase(id);
      // If the screen was left meanwhile, the server's change stands but nothing is announced or
      // reloaded; the `finally` block still runs.
      if (!shown()) return;
      // A missing, empty or non-text message falls back to the general "done" text, so a bare `{
      // success: true }` still gets an announcement.
      showSuccess(typeof r.message === 'string' && r.message ? r.message : L.t('admin_somponn'));
      await load.reload();
    } catch (e) {
      if (shown()) showError(e);
    } finally {
      if (shown()) {
        // Removes just this id: with 7 and 8 running, the end of 7 leaves {8} and card 8 stays
        // locked.
        setBusy((s) => {
          const next = new Set(s);
          next.delete(id);
          return next;
        });
      }
    }
  };

  const approve = async (r: AdminRecord) => {
    const yes = await ask(
      L.t('admin_onumodon_nishchit'),
      L.f('admin_bkash_nogode_taka_peye', { r: approvalNote(r) }),
      L.t('admin_hya_onumodon'),
      false,
    );
    // The question may stay open for long, so the screen is checked again before anything is sent.
    // `act` handles a failed request itself, which is why its promise is not awaited.
    if (yes && shown()) void act(requestId(r), true);
  };

  const reject = async (r: AdminRecord) => {
    const yes = await ask(
      L.t('admin_onurodh_batil'),
      L.t('admin_ei_pement_onurodhoti_batil'),
      L.t('admin_batil_korun'),
      true,
    );
    if (yes && shown()) void act(requestId(r), false);
  };

  const card = (r: AdminRecord, i: number) => {
    // The look decides both the pill and, through `actionable`, whether the buttons exist: a
    // rejected order shows as cancelled and offers none.
    const look = requestLook(r);
    const id = requestId(r);
    // The lookup works because `act` receives the id from the same `requestId`; both places must
    // keep using it.
    const working = busy.has(id);
    // Null means there is no sender to show, and the whole strip is left out.
    const sender = senderLine(r);
    return (
      <Box
        key={i}
        data-testid="sms-request"
        sx={{
          bgcolor: '#fff',
          border: `1px solid ${VrColors.border}`,
          borderRadius: '16px',
          p: 1.75,
          mb: 1.25,
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography component="h3" sx={{ fontWeight: 800, flex: 1, minWidth: 0 }}>
            {requestBusiness(r)}
          </Typography>
          <TintPill text={look.label} color={look.color} textColor={look.textColor} />
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', mt: 0.5 }}>
          <Typography sx={{ fontWeight: 700, flex: 1 }}>{requestLine(r)}</Typography>
          <Typography sx={{ fontSize: 12.5, color: VrColors.slate }}>{requestWhen(r.created_at)}</Typography>
        </Box>
        {sender !== null && (
          <Box
            sx={{
              display: 'flex',
              gap: 1,
              alignItems: 'center',
              mt: 1,
              p: 1,
              bgcolor: '#F8FAFC',
              borderRadius: '10px',
            }}
          >
            <AccountBalanceWalletRounded sx={{ fontSize: 18, color: VrColors.slate }} />
            <Typography sx={{ fontSize: 13.5 }}>{sender}</Typography>
          </Box>
        )}
        {look.actionable && (
          <Box sx={{ display: 'flex', gap: 1, mt: 1.25 }}>
            <Button
              variant="outlined"
              color="error"
              disabled={working}
              startIcon={<CloseRounded />}
              onClick={() => void reject(r)}
              sx={{ flex: 1, minHeight: 44 }}
            >
              {L.t('admin_batil')}
            </Button>
            <BusyButton
              variant="contained"
              onClick={() => void approve(r)}
              style={working ? undefined : { backgroundColor: VrColors.amber, color: VrColors.ink }}
              sx={{ flex: 2, minHeight: 44 }}
              label={L.t('admin_onumodon_taka_peyechhi')}
              busy={working}
              startIcon={<CheckRounded />}
              spinnerAt="icon"
              spinnerSize={16}
              spinnerColor="primary.main"
            />
          </Box>
        )}
      </Box>
    );
  };

  const items = load.data?.items ?? [];
  let body: ReactElement;
  // Loading is tested first, because `items` is also empty before the first answer and the "no
  // requests" text would otherwise appear too early.
  if (load.loading) {
    body = <LoadingSpinner label={L.t('admin_lod_hochchhe')} />;
  } else if (items.length === 0) {
    body = (
      <Box sx={{ textAlign: 'center', py: 6, color: VrColors.slate }}>
        <InboxRounded sx={{ fontSize: 48 }} />
        <Typography>
          {all ? L.t('admin_kono_onurodh_nei') : L.t('admin_opekshoman_kono_onurodh_nei')}
        </Typography>
      </Box>
    );
  } else {
    body = <Box sx={{ p: 2 }}>{items.map(card)}</Box>;
  }

  // Pull-to-refresh wraps only a filled list. The spinner and the empty notice stand alone, where
  // tapping the selected chip still reloads.
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: '#F8FAFC', display: 'flex', flexDirection: 'column' }}>
      <PageFrame {...AMBER_BAR} title={L.t('admin_pement_onurodh')} />
      <Tabs value={0} aria-label={L.t('admin_pement_onurodh')} textColor="inherit" sx={{ bgcolor: '#fff' }}>
        <Tab label={L.t('admin_sms_kredit')} />
      </Tabs>
      <Box sx={{ display: 'flex', gap: 1, p: 2, pb: 0 }}>
        <Chip
          label={pendingChip(count)}
          color={all ? 'default' : 'primary'}
          variant={all ? 'outlined' : 'filled'}
          aria-pressed={!all}
          onClick={() => choose(false)}
        />
        <Chip
          label={L.t('admin_sob_itihas')}
          color={all ? 'primary' : 'default'}
          variant={all ? 'filled' : 'outlined'}
          aria-pressed={all}
          onClick={() => choose(true)}
        />
      </Box>
      {items.length > 0 && !load.loading ? (
        <PullToRefresh onRefresh={() => load.reload()} sx={{ flex: 1 }}>
          {body}
        </PullToRefresh>
      ) : (
        body
      )}
    </Box>
  );
}

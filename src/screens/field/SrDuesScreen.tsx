// Dues through the representative, shop by shop: what was delivered, what was
// collected and what is left, with the collection, the call and the map of
// each shop, and the business's full due ledger.
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import CallRounded from '@mui/icons-material/CallRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import StorefrontRounded from '@mui/icons-material/StorefrontRounded';
import {
  Box,
  Button,
  DialogActions,
  DialogContent,
  DialogTitle,
  IconButton,
  TextField,
  Typography,
} from '@mui/material';
import { useRef, useState, type ReactElement } from 'react';
import { bnNum, moneyFmt } from '../../core/format';
import { L } from '../../core/l10n';
import { nav, type Route } from '../../core/nav';
import { VrColors } from '../../core/theme';
import { Api } from '../../services/api';
import { openExternalNow } from '../../services/files';
import { useAppStore } from '../../state/AppStateProvider';
import { screenView } from '../registry';
import { EmptyState } from '../widgets/Placeholders';
import { PullList } from '../widgets/PullList';
import { showError, showSuccess } from '../widgets/notify';
import { useLoad } from '../widgets/useLoad';
import { SrHeader } from './SrHeader';
import {
  collectAmount,
  collectStartText,
  duesOf,
  telLink,
  WriteKeys,
  type ShopDue,
  type SrTabProps,
} from './srTabsLogic';
import { MapButton } from './fieldParts';
import { LoadingSpinner } from '../widgets/LoadView';

const PartiesScreen = screenView('parties');
const AMBER_TEXT = VrColors.darkAmberText;

/**
 * What the screen hands to the dialog. The customer id is required to be a number here, so the
 * dialog needs no null check before it books. The route is typed with the amount, which is the
 * dialog's result.
 */
interface CollectProps {
  api: Api;
  shop: ShopDue & { customerId: number };
  /**
   * Belongs to the screen and not to the dialog, so a key kept after a failed attempt is still
   * there when the dialog is closed and opened again.
   */
  keys: WriteKeys;
  route: Route<number>;
}

/** The collect dialog: stays open with the amount while its request runs and when it fails. */
function CollectBody({ api, shop, keys, route }: CollectProps): ReactElement {
  // The due only supplies the starting text, worked out once on mount. After that the field
  // belongs to the user, and a changed due would not overwrite what was typed.
  const [text, setText] = useState(() => collectStartText(shop.due));
  // Holds only the message for an unreadable amount, shown under the field. A failed request is
  // reported through showError instead.
  const [problem, setProblem] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // Guards against a double tap. State changes become visible with the next render, so two taps
  // handled before it would both still see busy as false; the ref changes at once and stops the
  // second. The busy state is there to disable the button.
  const sending = useRef(false);
  // Reads the amount, books it under a key and closes with the amount as result. An unreadable
  // amount ends before the request, and a failed request leaves the dialog open for another try.
  const save = async () => {
    if (sending.current) return;
    // The result carries either an error text or an amount; the check for the error property also
    // tells TypeScript which one it is.
    const read = collectAmount(text);
    if ('error' in read) {
      setProblem(read.error);
      return;
    }
    setProblem(null);
    // Names the collection by customer and amount: customer 12 paying 500 gives "12|500". Saving
    // the same amount again after a failure asks for the key under the same name, while a changed
    // amount is a different write with its own name.
    const write = `${shop.customerId}|${read.amount}`;
    sending.current = true;
    setBusy(true);
    try {
      await api.srCollect(shop.customerId, read.amount, keys.keyFor(write));
      // Must come after the awaited request. If that throws, this line is skipped and the key
      // stays reserved for the retry; marking it earlier would give a repeated attempt a new key.
      keys.booked(write);
      route.close(read.amount);
    } catch (e) {
      // Cancel stays usable while the request runs, so the dialog may be gone by now; the error is
      // shown only while it is open.
      if (route.isOpen) showError(e);
    } finally {
      // Released on success and failure alike, otherwise one failed request would block further
      // saves. The state is touched only if the dialog is still open, which it is not after a
      // successful close.
      sending.current = false;
      if (route.isOpen) setBusy(false);
    }
  };
  return (
    <>
      <DialogTitle component="div">
        <Box component="h2" sx={{ m: 0, fontSize: 17, fontWeight: 800 }}>
          {shop.shopName}
        </Box>
      </DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}>
        {shop.due > 0 && (
          <Box sx={{ color: VrColors.redText, fontWeight: 700, fontSize: 14 }}>
            {L.t('field_due_here')}: {moneyFmt(shop.due)}
          </Box>
        )}
        <TextField
          autoFocus
          label={L.t('field_amount_collected')}
          value={text}
          onChange={(e) => setText(e.target.value)}
          error={problem !== null}
          helperText={problem ?? undefined}
          slotProps={{ htmlInput: { inputMode: 'decimal' } }}
          sx={{ mt: 1 }}
        />
      </DialogContent>
      <DialogActions>
        <Button sx={{ color: VrColors.slate, minHeight: 44 }} onClick={() => route.close()}>
          {L.t('cancel')}
        </Button>
        <Button
          variant="contained"
          disabled={busy}
          onClick={() => void save()}
          sx={{ minHeight: 44, fontWeight: 800, bgcolor: VrColors.amber, color: VrColors.ink }}
        >
          {L.t('save')}
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * Shows only the actions the shop has data for: collecting needs a customer id, calling a usable
 * phone link and the map a point. A shop without a customer id still shows its figures, with a
 * note beside the visit count.
 */
function ShopCard({ shop, onCollect }: { shop: ShopDue; onCollect: () => void }): ReactElement {
  const tel = telLink(shop.phone);
  const point = shop.point;
  return (
    <Box
      role="article"
      aria-label={shop.shopName}
      sx={{ bgcolor: '#FFFFFF', borderRadius: '16px', p: 1.5, border: `1px solid ${VrColors.border}` }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>
        <StorefrontRounded sx={{ color: VrColors.red }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography noWrap sx={{ fontWeight: 800 }}>
            {shop.shopName}
          </Typography>
          <Typography sx={{ fontSize: 12, color: VrColors.slate }}>
            {bnNum(shop.visits)} {L.t('field_visits_2')}
            {shop.customerId === null && L.t('field_not_ledger')}
          </Typography>
        </Box>
        <Box sx={{ textAlign: 'right' }}>
          <Typography data-testid="shop-due" sx={{ fontWeight: 800, color: VrColors.redText }}>
            {moneyFmt(shop.due, { decimals: 0 })}
          </Typography>
          <Typography sx={{ fontSize: 12, color: VrColors.slate }}>{L.t('field_due')}</Typography>
        </Box>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mt: 1, flexWrap: 'wrap' }}>
        <Typography sx={{ flex: 1, minWidth: 160, fontSize: 12.5, color: VrColors.slate }}>
          {L.t('commission_delivered')} {moneyFmt(shop.ordered, { decimals: 0 })} · {L.t('field_collected')}{' '}
          {moneyFmt(shop.collected, { decimals: 0 })}
        </Typography>
        {shop.customerId !== null && (
          <Button
            startIcon={<PaymentsRounded />}
            onClick={onCollect}
            sx={{ minHeight: 44, color: AMBER_TEXT, fontWeight: 800 }}
          >
            {L.t('gym_collect')}
          </Button>
        )}
        {tel !== null && (
          <IconButton
            aria-label={L.t('field_call')}
            onClick={() => {
              try {
                openExternalNow(tel);
              } catch {
                // No dialler for the link: nothing to tell.
              }
            }}
            sx={{ color: '#15803D' }}
          >
            <CallRounded />
          </IconButton>
        )}
        {point !== null && <MapButton point={point} />}
      </Box>
    </Box>
  );
}

/**
 * Loads the dues once for both the header total and the shop list. Collecting goes from a card's
 * button through the dialog and back to a reload, so the amounts on the cards come from the
 * server's answer and are not adjusted locally.
 */
export function SrDuesScreen({ reload }: SrTabProps): ReactElement {
  const app = useAppStore();
  const api = app.api;
  // A collection sent but not known to be booked keeps its key until it is.
  const [keys] = useState(() => new WriteKeys());
  // The raw answer is converted inside the loader, so rendering works with typed shops and a ready
  // total.
  const load = useLoad(async () => duesOf(await api.srDues()), 'dues', { reloadOn: [reload, Api.lastSync] });
  // Runs the dialog for one shop and refreshes the list when it ends with an amount. The null
  // check repeats the card's own condition for its button.
  const collect = async (shop: ShopDue) => {
    if (shop.customerId === null) return;
    // Checking a property for null does not change the type of the whole shop, so a copy is built
    // whose customer id is known to be a number, as the dialog demands.
    const target = { ...shop, customerId: shop.customerId };
    const got = await nav.showDialog<number>((route) => (
      <CollectBody api={api} shop={target} keys={keys} route={route} />
    ));
    // Undefined means the dialog closed without a booking. The second check comes after the wait
    // because the screen may have gone meanwhile; the collection is booked by then, and only the
    // message and the reload are skipped.
    if (got === undefined || !load.shown()) return;
    showSuccess(L.t('field_collected_2'));
    void load.reload({ silent: true });
  };
  const d = load.data;
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <SrHeader
        title={L.t('field_dues_through_me')}
        subtitle={L.t('field_delivered_collected_per_shop')}
        right={
          <Box
            sx={{
              textAlign: 'right',
              bgcolor: 'rgba(0,0,0,0.16)',
              borderRadius: '12px',
              px: 1.25,
              py: 0.5,
            }}
          >
            <Box data-testid="dues-total" sx={{ fontWeight: 800, fontSize: 17 }}>
              {moneyFmt(d?.totalDue ?? 0, { decimals: 0 })}
            </Box>
            <Box sx={{ fontSize: 12 }}>{L.t('field_total_due')}</Box>
          </Box>
        }
      />
      <Box sx={{ px: 2, pt: 1.5 }}>
        <Button
          fullWidth
          variant="outlined"
          startIcon={<AccountBalanceWalletRounded />}
          onClick={() => void nav.push(<PartiesScreen supplier={false} dueMode showTotal={false} />)}
          sx={{ minHeight: 44, fontWeight: 800, color: '#5B21B6', borderColor: VrColors.violet }}
        >
          {L.t('field_full_due_ledger')}
        </Button>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, pt: 1 }}>
        {load.first ? (
          <LoadingSpinner />
        ) : (d?.shops ?? []).length === 0 ? (
          <EmptyState icon={<AccountBalanceWalletRounded />} text={L.t('field_no_shop_dues_all')} />
        ) : (
          <PullList
            aria-label={L.t('field_shop_dues_2')}
            onRefresh={() => load.reload()}
            sx={{ height: '100%' }}
            data={d?.shops ?? []}
            computeItemKey={(_, s) => s.key}
            itemContent={(_, s) => (
              <Box sx={{ px: 2, pb: 1 }}>
                <ShopCard shop={s} onCollect={() => void collect(s)} />
              </Box>
            )}
          />
        )}
      </Box>
    </Box>
  );
}

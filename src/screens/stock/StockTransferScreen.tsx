// Sends a quantity of one product to another branch of the business, among
// the targets the server offers, and lists the transfers sent and received.
// A transfer moves stock only: it is neither a purchase nor a sale.
import BlockRounded from '@mui/icons-material/BlockRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import LocalShippingRounded from '@mui/icons-material/LocalShippingRounded';
import NorthEastRounded from '@mui/icons-material/NorthEastRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import SouthWestRounded from '@mui/icons-material/SouthWestRounded';
import StorefrontRounded from '@mui/icons-material/StorefrontRounded';
import {
  Box,
  Button,
  ButtonBase,
  CircularProgress,
  Divider,
  InputAdornment,
  TextField,
  Typography,
} from '@mui/material';
import { useMemo, useState, type ReactElement, type ReactNode } from 'react';
import { bnNum } from '../../core/format';
import { L } from '../../core/l10n';
import { VrColors } from '../../core/theme';
import type { JsonObject } from '../../models/json';
import type { Product } from '../../models/product';
import type { BusinessAccount } from '../../models/voucher';
import { useAppStore } from '../../state/AppStateProvider';
import { confirmDialog } from '../widgets/ConfirmDialog';
import { SectionLabel } from '../widgets/Pills';
import { showError, showSuccess } from '../widgets/notify';
import { inkOf, StockAppBar, useShown } from './stockKit';
import { useLoad } from '../widgets/useLoad';
import {
  checkTransfer,
  STOCK_COLORS,
  transferCandidates,
  transferLine,
  transferQuestion,
  transferStock,
} from './stockLogic';
import { BusyButton } from '../widgets/BusyButton';

/**
 * One accent for the screen's buttons, spinner and app bar; HistoryRow also uses it as the colour
 * of an incoming transfer.
 */
const YELLOW = STOCK_COLORS.yellow;

function Card({ children }: { children: ReactNode }): ReactElement {
  return (
    <Box
      sx={{
        bgcolor: '#fff',
        borderRadius: '18px',
        p: 2,
        border: '1px solid #F1EAD9',
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
      }}
    >
      {children}
    </Box>
  );
}

/**
 * Fills the space under the app bar in place of the form, which is why it has flex: 1 and centres
 * its content. The status role lets a screen reader announce it without moving focus.
 */
function Notice({
  icon,
  title,
  text,
  action,
}: {
  icon: ReactElement;
  title: string;
  text: string;
  /**
   * Left out when trying again would not help: the failed-read case passes the retry button, while
   * the disabled and no-branch cases pass nothing.
   */
  action?: ReactNode;
}): ReactElement {
  return (
    <Box
      role="status"
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1,
        p: 3,
        textAlign: 'center',
      }}
    >
      <Box sx={{ '& .MuiSvgIcon-root': { fontSize: 48, color: VrColors.slate } }}>{icon}</Box>
      <Typography sx={{ fontWeight: 800, fontSize: 17 }}>{title}</Typography>
      <Typography sx={{ color: VrColors.slate, fontSize: 14 }}>{text}</Typography>
      {action}
    </Box>
  );
}

/**
 * The raw server entry is reduced to display fields by transferLine, and line.out alone decides
 * both arrow and colour: out = true gives a red north-east arrow, out = false a yellow south-west
 * one.
 */
function HistoryRow({ entry }: { entry: JsonObject }): ReactElement {
  const line = transferLine(entry);
  const color = line.out ? STOCK_COLORS.red : YELLOW;
  return (
    <Box data-testid="transfer-line" sx={{ display: 'flex', alignItems: 'center', gap: 1.25, py: 1 }}>
      {line.out ? <NorthEastRounded sx={{ color }} /> : <SouthWestRounded sx={{ color }} />}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontWeight: 800, fontSize: 14 }}>
          {line.product}
        </Typography>
        <Typography noWrap sx={{ fontSize: 12, color: VrColors.slate }}>
          {line.place}
        </Typography>
      </Box>
      <Typography sx={{ fontWeight: 800, color: inkOf(color) }}>{bnNum(line.quantity)}</Typography>
    </Box>
  );
}

/**
 * Result of one load, replaced as a whole. The screen compares the object's identity to notice a
 * new answer, so it must not be changed in place.
 */
interface Loaded {
  enabled: boolean;
  targets: readonly BusinessAccount[];
  products: readonly Product[];
  history: readonly JsonObject[];
}

/**
 * Loads branches, products and history together, then shows exactly one of five bodies: spinner,
 * failed read, transfers disabled, no branch, or the form. The form's fields live in local state
 * and send() checks them, asks, posts and reloads.
 */
export function StockTransferScreen(): ReactElement {
  const state = useAppStore();
  // Called as a function after each wait in send(), because the user may have left the screen
  // while the dialog or the request was pending.
  const isShown = useShown();
  // Only the id is kept; the branch itself is looked up again in the latest data on each render.
  const [targetId, setTargetId] = useState<number | null>(null);
  // Null shows the search results as chips; a chosen product replaces them and brings up the
  // quantity and note fields.
  const [product, setProduct] = useState<Product | null>(null);
  // Kept as typed text, so a half-entered number is not altered while typing. It becomes a number
  // only through checkTransfer at send time.
  const [qty, setQty] = useState('');
  const [note, setNote] = useState('');
  const [search, setSearch] = useState('');
  const [sending, setSending] = useState(false);

  const {
    data,
    loading,
    error: failure,
    reload: load,
  } = useLoad(async (): Promise<Loaded> => {
    // The reads run one after another, and a failure of the targets or the products fails the
    // whole load, since the form is useless without either.
    const t = await state.api.transferTargets();
    // The search box filters this one answer in memory; typing sends no request.
    const products = await state.api.products({ perPage: 1000 });
    // History is optional: if it cannot be read, the empty list just hides the history section and
    // the form still works.
    const history = await state.api.stockTransfers().catch(() => [] as JsonObject[]);
    return { enabled: t.enabled, targets: t.targets, products, history };
  }, '');
  // Each answer picks its first branch again. A failed read is not "no other branch": it says so, with a retry.
  const [seen, setSeen] = useState(data);
  // Setting state during render makes React render again at once, before the old choice reaches
  // the page. The comparison is what stops a loop: after setSeen the two are equal. With branches
  // 7 and 9 and 9 chosen, a reload that brings a new answer puts the choice back to 7.
  if (seen !== data) {
    setSeen(data);
    setTargetId(data?.targets[0]?.id ?? null);
  }

  // Memoised so that typing a quantity or note does not filter the product list again. Before the
  // first answer it works on an empty list.
  const candidates = useMemo(() => transferCandidates(data?.products ?? [], search), [data, search]);
  // Null when the id is not among the current targets, so a branch that has gone from the list
  // cannot be sent to.
  const target = data?.targets.find((t) => t.id === targetId) ?? null;

  const send = async () => {
    // Stops a second post while one is still running.
    if (sending) return;
    // Takes the id from the looked-up target rather than from targetId, so a stale id arrives as
    // null. The result holds either an error or the quantity as a number.
    const checked = checkTransfer({ product, targetId: target?.id ?? null, qtyText: qty });
    if ('error' in checked) {
      showError(checked.error);
      return;
    }
    // These casts rely on checkTransfer returning an error for a null product or target. The
    // compiler cannot see that link, so keep it if the check changes.
    const p = product as Product;
    const to = target as BusinessAccount;
    // The question shows checked.quantity, the same number that is posted below, so what the user
    // agrees to is what is sent.
    const ok = await confirmDialog(
      L.t('gym_send'),
      transferQuestion(p.name, checked.quantity, to.name),
      L.t('stock_send_stock'),
    );
    // Anything but a plain true counts as a refusal, and nothing has been posted yet at this
    // point.
    if (ok !== true || !isShown()) return;
    setSending(true);
    try {
      const r = await state.api.sendStock({
        note: note.trim(),
        productId: p.id,
        targetBusinessId: to.id,
        quantity: checked.quantity,
      });
      if (!isShown()) return;
      // A queued answer gets its own message, so the user is not told that the transfer has
      // already gone through.
      showSuccess(r.queued === true ? L.t('stock_queued') : `${p.name} ✓`);
      // Cleared only after success; when the post fails, the entries stay for another try. The
      // search text is kept in both cases.
      setQty('');
      setNote('');
      setProduct(null);
      // Brings in the new stock figures and history. Because it is awaited, the button stays busy
      // until the reload settles.
      await load();
    } catch (e) {
      if (isShown()) showError(e);
    } finally {
      // Runs after success, after an error and after the early return above, so the button cannot
      // stay busy on a screen that is still shown.
      if (isShown()) setSending(false);
    }
  };

  const retry = (
    <Button
      variant="contained"
      onClick={() => void load()}
      sx={{ mt: 1, minHeight: 48, bgcolor: YELLOW, color: VrColors.ink, fontWeight: 800 }}
    >
      {L.t('shared_retry')}
    </Button>
  );

  // The order of the cases matters: a failed read is tested before the empty list, otherwise
  // missing data would be reported as having no other branch.
  let body: ReactElement;
  if (loading) {
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress sx={{ color: YELLOW }} aria-label={L.t('branches_send_stock_branch')} />
      </Box>
    );
  } else if (failure !== null && data === undefined) {
    // Takes the whole body only when there is no data at all. If an earlier answer is still held,
    // the form stays and the failure appears above it with its own retry.
    body = (
      <Notice
        icon={<CloudOffRounded />}
        title={L.t('stock_could_not_load_branches')}
        text={failure}
        action={retry}
      />
    );
  } else if (data && !data.enabled) {
    body = (
      <Notice
        icon={<BlockRounded />}
        title={L.t('stock_transfers_disabled')}
        text={L.t('stock_enable_from_branch_settings')}
      />
    );
  } else if (!data || data.targets.length === 0) {
    // The !data test also narrows the type, so the form below can read data without further checks
    // and has at least one branch to offer.
    body = (
      <Notice
        icon={<StorefrontRounded />}
        title={L.t('stock_no_other_branch')}
        text={L.t('stock_add_branch_from_shop')}
      />
    );
  } else {
    body = (
      <Box sx={{ flex: 1, overflowY: 'auto', p: 1.5, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        {failure !== null && (
          <Box
            role="alert"
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: 1,
              p: 1.5,
              borderRadius: '14px',
              bgcolor: '#FEF2F2',
            }}
          >
            <Typography sx={{ flex: 1, color: VrColors.redText, fontSize: 13.5 }}>{failure}</Typography>
            <Button onClick={() => void load()} sx={{ fontWeight: 800 }}>
              {L.t('shared_retry')}
            </Button>
          </Box>
        )}
        <Card>
          <Typography sx={{ fontWeight: 800 }}>{L.t('stock_branch')}</Typography>
          <TextField
            select
            value={targetId ?? ''}
            onChange={(e) => setTargetId(Number(e.target.value))}
            slotProps={{
              select: { native: true },
              htmlInput: { 'aria-label': L.t('stock_branch') },
            }}
          >
            {data.targets.map((t) => (
              <option key={t.id} value={t.id}>
                {t.name}
              </option>
            ))}
          </TextField>
          <Typography sx={{ fontWeight: 800 }}>{L.t('stock_product')}</Typography>
          <TextField
            value={search}
            onChange={(e) => setSearch(e.target.value)}
            placeholder={L.t('stock_search_product')}
            slotProps={{
              htmlInput: { 'aria-label': L.t('stock_search_product') },
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <SearchRounded />
                  </InputAdornment>
                ),
              },
            }}
          />
          {product ? (
            <ButtonBase
              onClick={() => setProduct(null)}
              aria-label={`${product.name} — ${L.t('stock_clear')}`}
              sx={{
                justifyContent: 'flex-start',
                gap: 1,
                p: 1.5,
                borderRadius: '14px',
                bgcolor: '#FFF7E0',
                textAlign: 'left',
              }}
            >
              <CheckCircleRounded sx={{ color: inkOf(YELLOW) }} />
              <Typography sx={{ flex: 1, fontWeight: 800 }}>{product.name}</Typography>
              <Typography sx={{ fontWeight: 700, flex: 'none' }}>
                {`${L.t('stock_available')} ${transferStock(product.current_stock)}`}
              </Typography>
              <CloseRounded sx={{ fontSize: 18 }} />
            </ButtonBase>
          ) : candidates.length === 0 ? (
            <Typography sx={{ color: VrColors.slate }}>{L.t('stock_no_product_stock')}</Typography>
          ) : (
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
              {candidates.map((p) => (
                <ButtonBase
                  key={p.id}
                  onClick={() => setProduct(p)}
                  sx={{
                    px: 1.5,
                    minHeight: 44,
                    borderRadius: '22px',
                    border: '1px solid #EADFC8',
                    fontWeight: 700,
                    fontSize: 13.5,
                  }}
                >
                  {`${p.name}  ·  ${bnNum(p.current_stock)}`}
                </ButtonBase>
              ))}
            </Box>
          )}
          {product && (
            <>
              <Typography sx={{ fontWeight: 800 }}>{L.t('stock_quantity')}</Typography>
              <TextField
                value={qty}
                onChange={(e) => setQty(e.target.value)}
                placeholder={L.f('stock_stock', {
                  current_stock: bnNum(product.current_stock),
                  current_stock2: transferStock(product.current_stock),
                })}
                slotProps={{ htmlInput: { inputMode: 'decimal', 'aria-label': L.t('stock_quantity') } }}
              />
              <TextField
                value={note}
                onChange={(e) => setNote(e.target.value)}
                placeholder={L.t('gym_note')}
                slotProps={{ htmlInput: { 'aria-label': L.t('gym_note') } }}
              />
            </>
          )}
        </Card>
        <BusyButton
          variant="contained"
          onClick={() => void send()}
          sx={{
            minHeight: 50,
            bgcolor: YELLOW,
            color: VrColors.ink,
            fontWeight: 800,
            '&:hover': { bgcolor: YELLOW },
          }}
          label={L.t('gym_send')}
          busy={sending}
          startIcon={<LocalShippingRounded />}
          spinnerAt="icon"
          spinnerSize={18}
          spinnerColor="#fff"
        />
        {data.history.length > 0 && (
          <>
            <SectionLabel color={YELLOW} text={L.t('stock_history_2')} />
            <Card>
              {data.history.map((e, i) => (
                <Box key={i}>
                  {i > 0 && <Divider />}
                  <HistoryRow entry={e} />
                </Box>
              ))}
            </Card>
          </>
        )}
      </Box>
    );
  }

  // The column is exactly one viewport high and the form scrolls inside it, so the app bar stays
  // in place over a long history.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: VrColors.background }}>
      <StockAppBar
        color={YELLOW}
        title={L.t('branches_send_stock_branch')}
        subtitle={L.t('branches_does_not_affect_books')}
      />
      {body}
    </Box>
  );
}

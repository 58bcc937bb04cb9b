// The dealer's ledger of one mill and of one wholesale party: what is owed
// now, the opening balance and totals, the per-product breakdown and the
// timeline with the balance after each entry. From here a purchase or payment
// (a mill), a credit sale or receipt (a party) is booked; each carries its
// idempotency key, and the ledger is read again after it.
import AddBoxRounded from '@mui/icons-material/AddBoxRounded';
import CallMadeRounded from '@mui/icons-material/CallMadeRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import ExpandLessRounded from '@mui/icons-material/ExpandLessRounded';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import Inventory2Rounded from '@mui/icons-material/Inventory2Rounded';
import PaymentRounded from '@mui/icons-material/PaymentRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import PrintRounded from '@mui/icons-material/PrintRounded';
import ShoppingBagRounded from '@mui/icons-material/ShoppingBagRounded';
import ShoppingCartRounded from '@mui/icons-material/ShoppingCartRounded';
import SouthRounded from '@mui/icons-material/SouthRounded';
import {
  Box,
  Button,
  ButtonBase,
  Chip,
  IconButton,
  InputAdornment,
  MenuItem,
  TextField,
  Tooltip,
  Typography,
} from '@mui/material';
import { useRef, useState, type ReactElement, type ReactNode } from 'react';
import { L } from '../../core/l10n';
import { nav, useOptionalRoute, type Route } from '../../core/nav';
import type { ConstructionLedgerSummary, ConstructionProductSummaryItem } from '../../models/construction';
import type { Product } from '../../models/product';
import { bengaliFontFaceCss } from '../../core/printFont';
import { showSnack } from '../widgets/notify';
import { voucherBusinessName } from '../../models/construction';
import { printHtml } from '../../services/files';
import { useAppStore } from '../../state/AppStateProvider';
import { LateVirtuoso, screenfulOf } from '../widgets/LateVirtuoso';
import { useLoad } from '../widgets/useLoad';
import { ORANGE, PAGE_BG, printFailedText, taka } from './bookingLogic';
import {
  AMBER,
  FormDialog,
  FullSpinner,
  GREEN,
  GREY,
  PageBar,
  RED,
  showForm,
  usePageScroller,
} from './ConstructionBits';
import { LEDGER_PAGE_CSS, ledgerStatementHtml } from './constructionPrint';
import { cleanError } from './DeliveryDialog';
import {
  PARTY_LEDGER,
  SUPPLIER_LEDGER,
  entryView,
  ledgerCounts,
  partyReceiptBody,
  partySaleBody,
  purchaseBody,
  recalcTotal,
  shownEntries,
  supplierPaymentBody,
  type Entry,
  type LedgerKind,
  type SaleForm,
} from './ledgerLogic';
import { LoadFailure } from '../widgets/LoadView';

const TEAL = '#0F766E';

/**
 * The common shape that both screens' load functions bring their API answer into, so LedgerView
 * does not need to know which endpoint it came from. With a null summary the opening balance is
 * taken from openingBalance, and the two totals show zero.
 */
interface LedgerData {
  name: string;
  companyName: string | null;
  openingBalance: number;
  currentBalance: number;
  summary: ConstructionLedgerSummary | null;
  productSummary: readonly ConstructionProductSummaryItem[];
  timeline: readonly Entry[];
}

/**
 * Everything that differs in wording, colour and action between the mill's ledger and the party's.
 * "Plus" is an entry that raises the balance, a purchase or a sale, and "minus" one that lowers
 * it, a payment or a receipt.
 */
interface LedgerTexts {
  fallbackTitle: string;
  color: string;
  balanceLabel: string;
  /** The balance's colour: a party's due is red, a mill's payable amber. */
  balanceColor: (b: number) => string;
  opening: string;
  /**
   * Given the number of entries of its kind in the timeline. The money in the tile comes
   * separately, from the summary.
   */
  plusTile: (n: number) => string;
  minusTile: (n: number) => string;
  breakdown: (n: number) => string;
  /**
   * The order matters: LedgerView takes the labels by index and pairs the second with kind.plus
   * and the third with kind.minus.
   */
  chips: [all: (n: number) => string, plus: (n: number) => string, minus: (n: number) => string];
  /**
   * run opens the form and resolves to true when something was booked, which is the signal for
   * LedgerView to read the ledger again. The label also serves as the button's React key, so the
   * two buttons need different labels.
   */
  plusButton: { label: string; icon: ReactNode; color: string; run: () => Promise<boolean> };
  minusButton: { label: string; icon: ReactNode; color: string; run: () => Promise<boolean> };
}

/**
 * One figure under the balance. A long label is cut with an ellipsis, but the amount may break
 * onto another line, so a large sum stays readable in full on a narrow phone.
 */
function Tile({
  color,
  icon,
  label,
  value,
}: {
  color: string;
  icon: ReactNode;
  label: string;
  value: number;
}) {
  return (
    <Box
      sx={{
        flex: 1,
        minWidth: 0,
        p: 1,
        bgcolor: '#FFFFFF',
        borderRadius: '10px',
        border: '1px solid #E7E5E4',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color }}>
        {icon}
        <Typography
          sx={{
            fontSize: 11.5,
            fontWeight: 700,
            color,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {label}
        </Typography>
      </Box>
      <Typography sx={{ fontWeight: 800, color, overflowWrap: 'anywhere' }}>{taka(value)}</Typography>
    </Box>
  );
}

/**
 * Draws either ledger from its kind, its texts and a load function, and owns the reading, the
 * filter, the printing and the guard around the forms. A booking runs from a button through act to
 * the form. If the form reports true, reload fetches the balance, totals and timeline afresh;
 * nothing is added up locally.
 */
function LedgerView({
  kind,
  texts,
  load,
}: {
  kind: LedgerKind;
  texts: LedgerTexts;
  load: () => Promise<LedgerData>;
}): ReactElement {
  const state = useAppStore();
  // Optional because the view may be shown without a route of its own. The back button then falls
  // back to nav.pop().
  const route = useOptionalRoute<void>();
  // Holds 'all', kind.plus or kind.minus, the same values the chips carry, and is handed as it is
  // to shownEntries.
  const [filter, setFilter] = useState('all');
  const [open, setOpen] = useState(true);
  // The toast is turned off because the failure is shown in the page itself by LoadFailure, with
  // its text prepared by cleanError.
  const { data, loading, error, reload } = useLoad(load, 'ledger', { toast: false, errorText: cleanError });
  // Counted over the whole timeline and not the filtered list, so the numbers on the chips and
  // tiles stay put when a filter is chosen. Before the first answer the list is empty.
  const counts = ledgerCounts(kind, data?.timeline ?? []);
  // A ledger of years runs to thousands of entries: only those near the view are drawn.
  const [page, scroller] = usePageScroller();
  // One form at a time: a second tap while the party's products are read opens nothing more.
  const acting = useRef(false);
  // Wraps both buttons' actions. The flag is a ref because it changes at once: two taps before the
  // next render would both still see the old value of a state variable.
  const act = async (run: () => Promise<boolean>) => {
    if (acting.current) return;
    acting.current = true;
    try {
      // Reloads only after a booking, so a cancelled form costs no request. The reload is not
      // awaited, which frees the buttons as soon as the form is done.
      if (await run()) void reload();
    } finally {
      // In a finally block, so a run that throws does not leave both buttons dead until the page
      // is opened again.
      acting.current = false;
    }
  };

  let body: ReactNode;
  // The order decides what is seen: the spinner while loading, then the failure, and the ledger
  // only when neither applies. After a failed reload, older figures are therefore not drawn as if
  // they were current.
  if (loading) body = <FullSpinner />;
  else if (error !== null) body = <LoadFailure text={error} />;
  else if (data !== undefined) {
    const s = data.summary;
    // Only the timeline is filtered. The balance, the tiles and the product breakdown keep
    // describing the whole ledger.
    const shown = shownEntries(data.timeline, filter);
    // Each row is the filter value, the label and the background used when the chip is selected.
    // The value doubles as the React key.
    const chips: Array<[string, string, string]> = [
      ['all', texts.chips[0](counts.all), '#E7E5E4'],
      [kind.plus, texts.chips[1](counts.plus), '#FFEDD5'],
      [kind.minus, texts.chips[2](counts.minus), '#DCFCE7'],
    ];
    body = (
      <Box sx={{ p: 1.5, display: 'grid', gap: 1.25 }}>
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            p: 1.5,
            borderRadius: '14px',
            bgcolor: '#1C1917',
            color: '#FFFFFF',
          }}
        >
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontSize: 12.5, color: '#E7E5E4' }}>{texts.balanceLabel}</Typography>
            <Typography
              data-testid="ledger-balance"
              sx={{
                fontSize: 24,
                fontWeight: 800,
                color: texts.balanceColor(data.currentBalance),
                overflowWrap: 'anywhere',
              }}
            >
              {taka(data.currentBalance)}
            </Typography>
          </Box>
          {[texts.plusButton, texts.minusButton].map((b) => (
            <Button
              key={b.label}
              variant="contained"
              startIcon={b.icon}
              onClick={() => void act(b.run)}
              style={{ backgroundColor: b.color, color: b.color === ORANGE ? '#FFFFFF' : '#1C1917' }}
              sx={{ minHeight: 44, fontWeight: 800 }}
            >
              {b.label}
            </Button>
          ))}
        </Box>
        <Box sx={{ display: 'flex', gap: 1 }}>
          <Tile
            color={GREY}
            icon={<HistoryRounded sx={{ fontSize: 16 }} />}
            label={texts.opening}
            value={s ? s.openingBalance : data.openingBalance}
          />
          <Tile
            color={RED}
            icon={<ShoppingCartRounded sx={{ fontSize: 16 }} />}
            label={texts.plusTile(counts.plus)}
            value={s ? s.totalAmount : 0}
          />
          <Tile
            color={GREEN}
            icon={<CheckCircleRounded sx={{ fontSize: 16 }} />}
            label={texts.minusTile(counts.minus)}
            value={s ? s.paidAmount : 0}
          />
        </Box>
        {data.productSummary.length > 0 && (
          <Box sx={{ borderRadius: '12px', bgcolor: '#F0FDF4', border: '1px solid #BBF7D0' }}>
            <ButtonBase
              aria-expanded={open}
              onClick={() => setOpen((o) => !o)}
              sx={{
                width: '100%',
                justifyContent: 'space-between',
                p: 1.25,
                minHeight: 44,
                fontWeight: 800,
                color: '#14532D',
              }}
            >
              {texts.breakdown(data.productSummary.length)}
              {open ? <ExpandLessRounded /> : <ExpandMoreRounded />}
            </ButtonBase>
            {open && (
              <Box component="ul" sx={{ listStyle: 'none', m: 0, px: 1.25, pb: 1 }}>
                {data.productSummary.map((p, i) => (
                  <Box
                    component="li"
                    key={i}
                    sx={{ display: 'flex', gap: 1, py: 0.75, borderTop: '1px solid #DCFCE7' }}
                  >
                    <Box sx={{ flex: 1, minWidth: 0 }}>
                      <Typography sx={{ fontWeight: 700 }}>{p.productName}</Typography>
                      <Typography sx={{ fontSize: 12, color: '#57534E' }}>
                        {L.f('construction_god_dor', {
                          value: p.totalQty.toFixed(1),
                          unit: p.unit,
                          avgRate: taka(p.avgRate),
                        })}
                      </Typography>
                    </Box>
                    <Typography sx={{ fontWeight: 800, color: kind === PARTY_LEDGER ? ORANGE : '#166534' }}>
                      {taka(p.totalAmount)}
                    </Typography>
                  </Box>
                ))}
              </Box>
            )}
          </Box>
        )}
        <Box
          role="group"
          aria-label={L.t('construction_filter')}
          sx={{ display: 'flex', gap: 0.75, flexWrap: 'wrap' }}
        >
          {chips.map(([value, label, bg]) => (
            <Chip
              key={value}
              label={label}
              clickable
              aria-pressed={filter === value}
              onClick={() => setFilter(value)}
              style={
                filter === value
                  ? { backgroundColor: bg, color: '#1C1917', fontWeight: 800 }
                  : { backgroundColor: '#FFFFFF' }
              }
              sx={{ minHeight: 36, border: '1px solid #E7E5E4' }}
            />
          ))}
        </Box>
        {shown.length === 0 ? (
          <Typography sx={{ textAlign: 'center', color: '#57534E', py: 3 }}>
            {L.t('construction_no_transactions_yet')}
          </Typography>
        ) : (
          <Box role="list" data-testid="ledger-timeline">
            <LateVirtuoso
              scroller={scroller}
              first={FIRST_ENTRIES}
              data={shown}
              computeItemKey={(i) => `${filter}|${i}`}
              itemContent={(_, e) => (
                // The gap between cards stays inside each item, so the measured heights add up.
                <div role="listitem" style={{ paddingBottom: 8 }}>
                  <EntryRow kind={kind} entry={e} />
                </div>
              )}
            />
          </Box>
        )}
      </Box>
    );
  }

  // The statement is drawn by the app, as its other ledgers are: the bundled font, the formatters.
  const print = async (d: LedgerData) => {
    // The whole preparation sits inside the try, so a font that cannot be loaded, a statement that
    // cannot be built and a refused print all end in the same message.
    try {
      // The statement takes its opening balance and totals by the same fallbacks as the tiles, so
      // paper and screen agree. It is given the full timeline: a filter chosen on the page does
      // not shorten the print. The font CSS is awaited while the arguments are gathered, so the
      // HTML is built only once the font is ready to be embedded.
      const html = ledgerStatementHtml({
        kind,
        name: d.name,
        companyName: d.companyName,
        currentBalance: d.currentBalance,
        opening: d.summary ? d.summary.openingBalance : d.openingBalance,
        totalPlus: d.summary ? d.summary.totalAmount : 0,
        totalMinus: d.summary ? d.summary.paidAmount : 0,
        timeline: d.timeline,
        shopName: voucherBusinessName(state.user),
        fontCss: await bengaliFontFaceCss(),
      });
      await printHtml(html, `ledger-${d.name}`, { pageCss: LEDGER_PAGE_CSS });
    } catch (e) {
      // Nothing is thrown onwards. The button starts print without awaiting it, so an error
      // leaving this function would be an unhandled rejection that the user never sees.
      showSnack(printFailedText(e), { tone: 'plain' });
    }
  };

  // Until the first answer arrives the bar shows the fallback title. The print button is drawn
  // only with loaded data and neither a reading nor a failure in progress, so print receives the
  // same ledger that is on the page.
  return (
    <Box ref={page} sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', bgcolor: PAGE_BG }}>
      <PageBar
        title={data?.name ?? texts.fallbackTitle}
        subtitle={data?.companyName || null}
        color={texts.color}
        onBack={() => (route ? route.close() : nav.pop())}
        onRefresh={() => void reload()}
      >
        {data !== undefined && !loading && error === null ? (
          <Tooltip title={L.t('construction_print_ledger')}>
            <IconButton
              color="inherit"
              aria-label={L.t('construction_print_ledger')}
              onClick={() => void print(data)}
            >
              <PrintRounded />
            </IconButton>
          </Tooltip>
        ) : null}
      </PageBar>
      {body}
    </Box>
  );
}

// The entry cards drawn with the page, below its bar, the balance, the tiles and the chips.
const FIRST_ENTRIES = screenfulOf(90, 360);

/**
 * Draws one timeline entry for either ledger. entryView has already turned the entry into finished
 * texts, so this function chooses only icons and colours. A null detail or reference leaves its
 * line out instead of drawing an empty one.
 */
function EntryRow({ kind, entry }: { kind: LedgerKind; entry: Entry }): ReactElement {
  const v = entryView(kind, entry);
  const party = kind === PARTY_LEDGER;
  // A raising entry is red for a party and orange for a mill. Lowering entries are amber in both,
  // so only the plus side needs the distinction.
  const plusColor = party ? RED : ORANGE;
  return (
    <Box
      sx={{
        display: 'flex',
        gap: 1,
        p: 1.25,
        bgcolor: '#FFFFFF',
        borderRadius: '12px',
        border: '1px solid #F1E7DA',
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 36,
          height: 36,
          borderRadius: '10px',
          display: 'grid',
          placeItems: 'center',
          flexShrink: 0,
          bgcolor: v.plus ? (party ? '#FEE2E2' : '#FFEDD5') : '#DCFCE7',
          color: v.plus ? plusColor : AMBER,
        }}
      >
        {v.plus ? (
          party ? (
            <ShoppingBagRounded fontSize="small" />
          ) : (
            <Inventory2Rounded fontSize="small" />
          )
        ) : party ? (
          <SouthRounded fontSize="small" />
        ) : (
          <CallMadeRounded fontSize="small" />
        )}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 800, overflowWrap: 'anywhere' }}>{v.title}</Typography>
        {v.detail !== null && (
          <Typography sx={{ fontSize: 12.5, color: v.plus ? ORANGE : AMBER, fontWeight: 700 }}>
            {v.detail}
          </Typography>
        )}
        {v.reference !== null && (
          <Typography sx={{ fontSize: 12.5, color: '#57534E' }}>{v.reference}</Typography>
        )}
        <Typography sx={{ fontSize: 12, color: '#57534E' }}>{v.meta}</Typography>
      </Box>
      <Box sx={{ textAlign: 'right', flexShrink: 0 }}>
        <Typography sx={{ fontWeight: 800, color: v.plus ? plusColor : AMBER }}>{v.amount}</Typography>
        <Box
          component="span"
          sx={{ fontSize: 11.5, color: '#44403C', bgcolor: '#F5F5F4', px: 0.75, borderRadius: '6px' }}
        >
          {v.balance}
        </Box>
      </Box>
    </Box>
  );
}

/**
 * Shared by the money fields of the forms below, which keeps the taka sign out of the typed value
 * that the body builders read.
 */
const money = { startAdornment: <InputAdornment position="start">৳</InputAdornment> };

// ---------------------------------------------------------------- the mill's ledger

function PurchaseDialog({ route, supplierId }: { route: Route<boolean>; supplierId: number }): ReactElement {
  const { api } = useAppStore();
  const [name, setName] = useState('');
  const [qty, setQty] = useState('');
  const [rate, setRate] = useState('');
  // The contract with FormDialog, shared by the four forms here: a returned string is the message
  // to show, null means the booking was saved, and an API failure leaves as a thrown error for the
  // dialog to deal with. keyFor supplies the idempotency key for a given body.
  const submit = async (keyFor: (body: unknown) => string) => {
    // Checks the typed texts and builds the body in one step, dated with the moment of this
    // submit. On an error nothing has been sent yet.
    const read = purchaseBody({ name, qty, rate }, new Date());
    if ('error' in read) return read.error;
    // The key is asked for with the very body that is sent. Asking with one object and sending
    // another would tie the key to the wrong request.
    await api.constructionAddSupplierPurchase(supplierId, read.body, { idempotencyKey: keyFor(read.body) });
    return null;
  };
  return (
    <FormDialog
      route={route}
      title={L.t('construction_add_purchase')}
      saveLabel={L.t('construction_add')}
      submit={submit}
    >
      <TextField
        autoFocus
        label={L.t('construction_product_name')}
        value={name}
        onChange={(e) => setName(e.target.value)}
      />
      <TextField
        label={L.t('construction_quantity')}
        value={qty}
        onChange={(e) => setQty(e.target.value)}
        slotProps={{ htmlInput: { inputMode: 'decimal' } }}
      />
      <TextField
        label={L.t('construction_rate_3')}
        value={rate}
        onChange={(e) => setRate(e.target.value)}
        slotProps={{ htmlInput: { inputMode: 'decimal' }, input: money }}
      />
    </FormDialog>
  );
}

/**
 * Books money paid to the mill, the minus side of its ledger. It works like the purchase form, but
 * the amount is the only number, and the note has a field of its own, labelled for a cheque number
 * too.
 */
function SupplierPaymentDialog({
  route,
  supplierId,
}: {
  route: Route<boolean>;
  supplierId: number;
}): ReactElement {
  const { api } = useAppStore();
  const [amount, setAmount] = useState('');
  const [notes, setNotes] = useState('');
  const submit = async (keyFor: (body: unknown) => string) => {
    // Either an error text or a body comes back, never both, so the check below is enough for
    // TypeScript to allow read.body afterwards.
    const read = supplierPaymentBody({ amount, notes }, new Date());
    if ('error' in read) return read.error;
    await api.constructionAddSupplierPayment(supplierId, read.body, { idempotencyKey: keyFor(read.body) });
    return null;
  };
  return (
    <FormDialog
      route={route}
      title={L.t('construction_add_supplier_payment')}
      saveLabel={L.t('construction_pay')}
      saveColor="#B45309"
      submit={submit}
    >
      <TextField
        autoFocus
        label={L.t('construction_payment_amount')}
        value={amount}
        onChange={(e) => setAmount(e.target.value)}
        slotProps={{ htmlInput: { inputMode: 'decimal' }, input: money }}
      />
      <TextField
        label={L.t('construction_notes_cheque_no')}
        value={notes}
        onChange={(e) => setNotes(e.target.value)}
      />
    </FormDialog>
  );
}

/**
 * Supplies LedgerView with the mill's wording, its two forms and its reading. It keeps no state
 * itself: id goes into both forms and into load, so all three act on the same supplier.
 */
export function SupplierLedgerScreen({ id }: { id: number }): ReactElement {
  const { api } = useAppStore();
  const texts: LedgerTexts = {
    fallbackTitle: L.t('construction_supplier_ledger'),
    color: TEAL,
    balanceLabel: L.t('construction_current_payable'),
    // The colour ignores the amount, unlike the party's: a payable stays amber at zero and below
    // as well.
    balanceColor: () => '#FBBF24',
    opening: L.t('construction_opening_due'),
    // The template adds only the count and the closing bracket, so the translated text has to end
    // with the opening one. The same goes for the other tile and the chips, and a translation
    // without it would show a lone bracket.
    plusTile: (n) => `${L.t('construction_total_purchases')}${n})`,
    minusTile: (n) => `${L.t('construction_total_paid_2')}${n})`,
    breakdown: (n) => L.f('construction_purchases_breakdown', { n }),
    chips: [
      (n) => `${L.t('construction_all')}${n})`,
      (n) => `${L.t('construction_purchases')}${n})`,
      (n) => `${L.t('construction_payments')}${n})`,
    ],
    plusButton: {
      label: L.t('construction_purchase'),
      icon: <AddBoxRounded />,
      color: ORANGE,
      // showForm hands the dialog its route and resolves to the boolean that act checks. Nothing
      // needs loading first, so the form opens straight away.
      run: () => showForm((route) => <PurchaseDialog route={route} supplierId={id} />),
    },
    minusButton: {
      label: L.t('construction_pay_2'),
      icon: <PaymentRounded />,
      color: '#F59E0B',
      run: () => showForm((route) => <SupplierPaymentDialog route={route} supplierId={id} />),
    },
  };
  return (
    <LedgerView
      kind={SUPPLIER_LEDGER}
      texts={texts}
      load={async () => {
        // The name and the opening balance are taken from the supplier record, but the current
        // balance from the top level of the answer, beside the summary and the timeline.
        const r = await api.constructionSupplier(id);
        return {
          name: r.supplier.name,
          companyName: r.supplier.companyName,
          openingBalance: r.supplier.openingBalance,
          currentBalance: r.currentBalance,
          summary: r.summary,
          productSummary: r.productSummary,
          timeline: r.timeline,
        };
      }}
    />
  );
}

// ---------------------------------------------------------------- the party's ledger

const METHODS: ReadonlyArray<[value: string, label: () => string]> = [
  ['cash', () => L.t('construction_cash')],
  ['bank', () => L.t('construction_bank')],
  ['bkash', () => 'bKash'],
  ['nagad', () => 'Nagad'],
];

/**
 * Takes money from a party, the minus side of its ledger. The amount and notes stay text until
 * partyReceiptBody reads them on submit.
 */
function ReceiptSheet({ route, partyId }: { route: Route<boolean>; partyId: number }): ReactElement {
  const { api } = useAppStore();
  // The moment the sheet was opened, fixed for its whole life. A retry after a failure then builds
  // its body from the same date, so unchanged fields give an unchanged body and can go out under
  // the same key.
  const [opened] = useState(() => new Date());
  const [amount, setAmount] = useState('');
  // Stores the code that is sent, not the label. The labels in METHODS are functions, so the
  // language is looked up when the chips are drawn and not when the module loads.
  const [method, setMethod] = useState('cash');
  const [notes, setNotes] = useState('');
  const submit = async (keyFor: (body: unknown) => string) => {
    const read = partyReceiptBody({ amount, method, notes }, opened);
    if ('error' in read) return read.error;
    // Reached only with a readable form. A failure here is thrown to FormDialog, while the typed
    // values stay in this component's state.
    await api.constructionAddPartyReceipt(partyId, read.body, { idempotencyKey: keyFor(read.body) });
    return null;
  };
  return (
    <FormDialog
      route={route}
      title={L.t('construction_receive_payment')}
      saveLabel={L.t('construction_save_receipt')}
      saveColor="#B45309"
      submit={submit}
    >
      <TextField
        autoFocus
        label={L.t('construction_amount_received')}
        value={amount}
        onChange={(e) => setAmount(e.target.value)}
        slotProps={{ htmlInput: { inputMode: 'decimal' }, input: money }}
      />
      <Box role="group" aria-label={L.t('construction_payment_method_3')}>
        <Typography sx={{ fontSize: 13, fontWeight: 700, mb: 0.5 }}>
          {L.t('construction_payment_method_3')}
        </Typography>
        <Box sx={{ display: 'flex', gap: 0.75, flexWrap: 'wrap' }}>
          {METHODS.map(([value, label]) => (
            <Chip
              key={value}
              label={label()}
              clickable
              aria-pressed={method === value}
              onClick={() => setMethod(value)}
              style={
                method === value
                  ? { backgroundColor: '#FEF3C7', color: '#78350F', fontWeight: 800 }
                  : undefined
              }
              sx={{ minHeight: 36 }}
            />
          ))}
        </Box>
      </Box>
      <TextField
        label={L.t('construction_notes_receipt_ref')}
        value={notes}
        onChange={(e) => setNotes(e.target.value)}
      />
    </FormDialog>
  );
}

/**
 * Books a credit sale for a party, with the product either picked from the dealer's list or named
 * by hand. The two ways share one form object: picking fills in the unit and rate, and the typed
 * name is used only when no listed product is chosen. Quantity, rate and total remain text until
 * partySaleBody reads them.
 */
function SaleSheet({
  route,
  partyId,
  products,
}: {
  route: Route<boolean>;
  partyId: number;
  products: readonly Product[];
}): ReactElement {
  const { api } = useAppStore();
  // Fixed at opening for the same reason as in ReceiptSheet: a retry must not get a different body
  // just because time has passed.
  const [opened] = useState(() => new Date());
  // With an empty list the sheet starts on the typed name. The way back to the list is drawn only
  // when there are products, so the user cannot land on an empty selector.
  const [custom, setCustom] = useState(products.length === 0);
  const [f, setF] = useState<SaleForm>({
    productId: null,
    productName: '',
    qty: '',
    unit: L.t('construction_pis'),
    rate: '',
    total: '',
    challan: '',
    notes: '',
  });
  // Merges a patch into the form. recalc is passed by the changes that determine the total: the
  // product, the quantity and the rate. Editing the total itself goes without it, so a rounded sum
  // typed by hand stands until one of those three changes.
  const set = (patch: Partial<SaleForm>, recalc = false) =>
    setF((cur) => {
      // Built from the state the updater receives and not from the rendered f, so successive
      // patches add up and the total is worked out from values that already include the new one.
      const next = { ...cur, ...patch };
      // With the rate at 230, typing a quantity of 10 gives a total of 2300. If the user then
      // types 2250, it is kept while the challan or notes are filled in, but a later change of the
      // quantity replaces it.
      return recalc ? { ...next, total: recalcTotal(next) } : next;
    });
  // Looked up again on each render from the id, so the form does not hold a second copy of the
  // product. Null means that the typed name counts.
  const chosen = products.find((p) => p.id === f.productId) ?? null;
  const submit = async (keyFor: (body: unknown) => string) => {
    // The chosen product's own name goes over whatever was typed before, since productName may
    // still hold text from the other way of entering it.
    const read = partySaleBody({ ...f, productName: chosen ? chosen.name : f.productName }, opened);
    if ('error' in read) return read.error;
    // The body posted is the one the key was asked for, and the total in it comes from the form,
    // so a sum corrected by hand is what reaches the server.
    await api.constructionAddPartySale(partyId, read.body, { idempotencyKey: keyFor(read.body) });
    return null;
  };
  // Shared by the quantity, rate and total fields. The const assertion keeps inputMode at its
  // literal type; the fields with a taka sign add money to it.
  const decimal = { htmlInput: { inputMode: 'decimal' as const } };
  return (
    <FormDialog
      route={route}
      title={L.t('construction_credit_sale_party_challan')}
      saveLabel={L.t('construction_save_sale')}
      submit={submit}
    >
      {custom || products.length === 0 ? (
        <Box sx={{ display: 'flex', gap: 0.5, alignItems: 'center' }}>
          <TextField
            fullWidth
            label={L.t('construction_product_name_2')}
            value={f.productName}
            onChange={(e) => set({ productName: e.target.value })}
          />
          {products.length > 0 && (
            <Button onClick={() => setCustom(false)} sx={{ minHeight: 44, flexShrink: 0 }}>
              {L.t('construction_select_from_list')}
            </Button>
          )}
        </Box>
      ) : (
        <Box>
          <TextField
            select
            fullWidth
            label={L.t('construction_select_product_2')}
            value={f.productId ?? ''}
            onChange={(e) => {
              // The selector's value is turned into a number first, because find compares ids
              // strictly and the string "5" would not match 5.
              const p = products.find((x) => x.id === Number(e.target.value));
              // A value that matches no product leaves the form untouched rather than clearing it.
              if (!p) return;
              // The unit and rate are overwritten only when the product has them. With a sell
              // price of 95 the rate becomes "95.00", while with a price of zero the rate already
              // in the form stays. Recalculating is requested because a new rate changes the total
              // for a quantity typed earlier.
              set(
                {
                  productId: p.id,
                  ...(p.unit ? { unit: p.unit } : {}),
                  ...(p.sell_price > 0 ? { rate: p.sell_price.toFixed(2) } : {}),
                },
                true,
              );
            }}
          >
            {products.map((p) => (
              <MenuItem key={p.id} value={p.id}>
                {L.f('construction_stok_2', {
                  name: p.name,
                  value: p.current_stock.toFixed(0),
                  value2: p.unit ?? '',
                })}
              </MenuItem>
            ))}
          </TextField>
          <Box sx={{ textAlign: 'right' }}>
            <Button
              onClick={() => {
                // Switches to the typed name. The unit, quantity, rate and total remain as they
                // are, so the user does not have to enter them again.
                setCustom(true);
                // Without this the earlier product would still be found as chosen, and its id and
                // name would go into the sale in place of the typed name.
                set({ productId: null });
              }}
              sx={{ minHeight: 44 }}
            >
              {L.t('construction_custom_product_name')}
            </Button>
          </Box>
        </Box>
      )}
      <Box sx={{ display: 'flex', gap: 1 }}>
        <TextField
          sx={{ flex: 3 }}
          label={L.t('construction_quantity_2')}
          value={f.qty}
          onChange={(e) => set({ qty: e.target.value }, true)}
          slotProps={decimal}
        />
        <TextField
          sx={{ flex: 2 }}
          label={L.t('construction_unit')}
          placeholder={L.t('construction_pis_bandil')}
          value={f.unit}
          onChange={(e) => set({ unit: e.target.value })}
        />
      </Box>
      <Box sx={{ display: 'flex', gap: 1 }}>
        <TextField
          sx={{ flex: 1 }}
          label={L.t('construction_rate_tk')}
          value={f.rate}
          onChange={(e) => set({ rate: e.target.value }, true)}
          slotProps={{ ...decimal, input: money }}
        />
        <TextField
          sx={{ flex: 1 }}
          label={L.t('construction_total_amount')}
          value={f.total}
          onChange={(e) => set({ total: e.target.value })}
          slotProps={{ ...decimal, input: money }}
        />
      </Box>
      <TextField
        label={L.t('construction_challan_memo_no')}
        placeholder={L.t('construction_jemon_ch_1024')}
        value={f.challan}
        onChange={(e) => set({ challan: e.target.value })}
      />
      <TextField
        label={L.t('construction_notes_2')}
        value={f.notes}
        onChange={(e) => set({ notes: e.target.value })}
      />
    </FormDialog>
  );
}

/**
 * The counterpart of SupplierLedgerScreen for a wholesale party: sales raise the balance and
 * receipts lower it. The difference lies in the sale button, which has to read the product list
 * before its sheet can open.
 */
export function PartyLedgerScreen({ id }: { id: number }): ReactElement {
  const { api } = useAppStore();
  const texts: LedgerTexts = {
    fallbackTitle: L.t('construction_party_ledger'),
    color: ORANGE,
    balanceLabel: L.t('construction_current_due_balance'),
    // Red only for a real debt. At zero the colour is green, and also below zero, where the party
    // has paid more than it owes.
    balanceColor: (b) => (b > 0 ? '#F87171' : '#4ADE80'),
    opening: L.t('construction_opening_due_2'),
    // As in the mill's texts, the translation must end with the opening bracket that this template
    // closes after the count.
    plusTile: (n) => `${L.t('construction_total_sales')}${n})`,
    minusTile: (n) => `${L.t('construction_total_receipts')}${n})`,
    breakdown: (n) => L.f('construction_product_breakdown', { n }),
    chips: [
      (n) => `${L.t('construction_all')}${n})`,
      (n) => `${L.t('construction_sales')}${n})`,
      (n) => `${L.t('construction_receipts')}${n})`,
    ],
    plusButton: {
      label: L.t('construction_sale'),
      icon: <ShoppingCartRounded />,
      color: ORANGE,
      // Reads the products anew on each tap, so the stock figures and prices offered are those of
      // this moment. The sheet appears only after the answer. The acting flag in LedgerView covers
      // this wait, in which there is no dialog yet to block a second tap.
      run: async () => {
        // Starts empty, and a failed reading leaves it so. A sale can therefore still be booked
        // when the list cannot be fetched.
        let products: Product[] = [];
        try {
          products = await api.products();
        } catch {
          // Without the list the sheet asks for the product's name alone.
        }
        // Returned so that act waits for the sheet to close and learns whether a sale was saved.
        // Without the return value the new balance would not be fetched.
        return showForm((route) => <SaleSheet route={route} partyId={id} products={products} />);
      },
    },
    minusButton: {
      label: L.t('construction_receipt'),
      icon: <PaymentsRounded />,
      color: '#F59E0B',
      // Opens at once, since a receipt needs nothing but the party's id.
      run: () => showForm((route) => <ReceiptSheet route={route} partyId={id} />),
    },
  };
  return (
    <LedgerView
      kind={PARTY_LEDGER}
      texts={texts}
      load={async () => {
        // Brings the party's answer into the same LedgerData shape as the mill's. LedgerView calls
        // this again on each reload, so the figures after a booking are the server's own.
        const r = await api.constructionParty(id);
        return {
          name: r.party.name,
          companyName: r.party.companyName,
          openingBalance: r.party.openingBalance,
          currentBalance: r.currentBalance,
          summary: r.summary,
          productSummary: r.productSummary,
          timeline: r.timeline,
        };
      }}
    />
  );
}

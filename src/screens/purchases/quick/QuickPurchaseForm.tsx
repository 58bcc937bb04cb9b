// The one-page purchase of the purchase tab's quick mode: products picked by
// search or scan, or simply named (a new product), collected in a list and
// bought in one tap, for cash or, with the credit options, partly on due from
// a supplier. Nothing is kept on the device: leaving the mode drops the form.
import AddRounded from '@mui/icons-material/AddRounded';
import ArrowDropDownRounded from '@mui/icons-material/ArrowDropDownRounded';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import ClearRounded from '@mui/icons-material/ClearRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import ExpandLessRounded from '@mui/icons-material/ExpandLessRounded';
import PersonSearchRounded from '@mui/icons-material/PersonSearchRounded';
import QrCodeScannerRounded from '@mui/icons-material/QrCodeScannerRounded';
import RemoveRounded from '@mui/icons-material/RemoveRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import {
  Box,
  Button,
  ButtonBase,
  Chip,
  CircularProgress,
  IconButton,
  InputAdornment,
  TextField,
  Tooltip,
  Typography,
} from '@mui/material';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { bnNum, dateFmt, moneyFmt } from '../../../core/format';
import { L } from '../../../core/l10n';
import { nav } from '../../../core/nav';
import type { Party } from '../../../models/party';
import type { Product } from '../../../models/product';
import { ReceiptLine, VrVoucherKind } from '../../../models/voucherDoc';
import type { JsonMap } from '../../../services/api';
import { useAppStore } from '../../../state/AppStateProvider';
import { scanCode } from '../../shared/scanCode';
import { screenView } from '../../registry';
import { VrEditSheet } from '../../widgets/EditSheet';
import { PillButton } from '../../widgets/Pills';
import { showError, showSuccess } from '../../widgets/notify';
import { PURCHASE_BLUE } from '../PurchaseCartSheet';
import { pickSupplier } from '../SupplierPickerSheet';
import { openSupplierProfile } from '../supplierProfileLink';
import {
  afterQtyOrCost,
  afterTotal,
  amountVal,
  dueOf,
  EMPTY_ENTRY,
  entryLine,
  entryOfLine,
  fieldText,
  lineAmount,
  planPurchase,
  productByCode,
  QUICK_UNITS,
  quickDashDelta,
  receiptParty,
  selectProduct,
  stepQty,
  suggestions,
  totalBill,
  totalItemCount,
  type QuickEntry,
  type QuickItem,
  type QuickSupplier,
} from './quickPurchaseLogic';

/**
 * Looked up in the screen registry by its key, so this module doesn't import the receipt screen
 * itself.
 */
const ReceiptScreen = screenView('receipt');

/**
 * The date belongs to the parent: the form shows it, sends it with the purchase and asks for
 * another through onPickDate. The products are what the search and the first step of a scan look
 * through; a scanned code not found among them goes to the server.
 */
export interface QuickPurchaseFormProps {
  date: Date;
  onPickDate: () => void;
  products: readonly Product[];
  /** The tab's full reload after a save. */
  onSaved: () => void;
}

/**
 * Spread first in the date button, so that the button's own display: 'flex' wins over the grid set
 * here.
 */
const card = { bgcolor: '#FFFFFF', borderRadius: '14px', p: '14px', display: 'grid', gap: 1.25 } as const;

/**
 * Answers through close: a chip hands over its unit, the cross hands over nothing, and pickUnit
 * then leaves the entry as it was. The current unit is compared without regard to case, so a unit
 * "Kg" still marks a chip "kg".
 */
function UnitSheet({ current, close }: { current: string; close: (u?: string) => void }): ReactElement {
  return (
    <VrEditSheet
      header={
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <Typography component="h2" sx={{ fontWeight: 800, fontSize: 17, flex: 1 }}>
            {L.t('purchases_select_unit')}
          </Typography>
          <IconButton aria-label={L.t('gym_close')} onClick={() => close()}>
            <ClearRounded />
          </IconButton>
        </Box>
      }
    >
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {QUICK_UNITS.map((u) => (
          <Chip
            key={u}
            label={u}
            clickable
            color={u.toLowerCase() === current.toLowerCase() ? 'primary' : 'default'}
            aria-pressed={u.toLowerCase() === current.toLowerCase()}
            onClick={() => close(u)}
            sx={{ minHeight: 40 }}
          />
        ))}
      </Box>
    </VrEditSheet>
  );
}

/**
 * Keeps finished lines in items and the line still being typed in entry, and the bill counts both.
 * A handler that changes a quantity, a price or the list must therefore also run follow, with the
 * new values, or the cash text falls behind the bill. Parsing, checks and sums are left to the
 * functions of quickPurchaseLogic; the form holds the raw texts and the order of steps.
 */
export function QuickPurchaseForm({
  date,
  onPickDate,
  products,
  onSaved,
}: QuickPurchaseFormProps): ReactElement {
  const state = useAppStore();
  const [items, setItems] = useState<QuickItem[]>([]);
  // The fields stay as typed texts, so a half-typed number or Bengali digits survive until
  // entryLine or planPurchase reads them. A cost worked out from a total is held beside its
  // rounded text, in costExact.
  const [entry, setEntryState] = useState<QuickEntry>(EMPTY_ENTRY);
  // A text for the same reason; dueOf reads it for the figure on screen and planPurchase for the
  // request.
  const [cashText, setCashText] = useState('');
  // The supplier picked from the list, or null when the name below was typed by hand. Both are
  // handed to planPurchase together, so they must not contradict each other: typing in the name
  // field resets this one.
  const [supplier, setSupplier] = useState<Party | null>(null);
  const [supplierName, setSupplierName] = useState('');
  const [supplierPhone, setSupplierPhone] = useState('');
  const [note, setNote] = useState('');
  // Decides who owns the cash text: follow while false, the user while true. Opening the options
  // doesn't touch the text, so after an entry that brought the bill to 800 they open with 800 paid
  // and nothing due.
  const [credit, setCredit] = useState(false);
  const [busy, setBusy] = useState(false);
  // Guards against a second tap. The busy state is seen only from the next render on, while a ref
  // changes at once, so two quick taps can't both get past the check in submit; busy itself only
  // drives the spinner and the disabled button.
  const busyRef = useRef(false);
  // Tells the code after an await whether the form is still mounted. The scanner, the sheets and
  // the request can all outlast it.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on mount, not just by useRef: React's Strict Mode runs the effect, its cleanup and
    // the effect once more in development, and without this line the ref would stay false and
    // scans and picked suppliers would be ignored.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // While the credit options are hidden the cash paid follows the bill.
  const follow = (nextItems: readonly QuickItem[], nextEntry: QuickEntry) => {
    // The list and entry come as arguments because the state setters don't change the variables of
    // the running render; reading items here right after setItems would give the old bill. With
    // the credit options open the typed amount is left alone.
    if (!credit) setCashText(fieldText(totalBill(nextItems, nextEntry)));
  };
  // The usual way to change the entry while the list stays the same. Passing false for follows
  // stores the entry and leaves the cash text untouched, as the name, sell price and barcode
  // fields do.
  const setEntry = (e: QuickEntry, follows = true) => {
    setEntryState(e);
    if (follows) follow(items, e);
  };
  // Empties the entry but needs the list from the caller: addToList has just made a longer one
  // that this render's items doesn't hold yet, and with the old list the cash text would miss the
  // added line.
  const clearEntry = (nextItems: readonly QuickItem[]) => {
    setEntryState(EMPTY_ENTRY);
    follow(nextItems, EMPTY_ENTRY);
  };

  // Worked out anew on each render rather than stored, so it can't drift from the list. Lines of
  // 200 and 50 with a complete entry of 2 × 10 give 270.
  const bill = totalBill(items, entry);
  // Counts lines, not pieces: the same two lines and the entry make 3.
  const count = totalItemCount(items, entry);
  const due = dueOf(bill, cashText);
  // No suggestions once a product is picked, since its card then takes the place of the search
  // field.
  const found = entry.product ? [] : suggestions(products, entry.nameText);
  // Trimmed, so that a name of blanks alone shows neither the suggestions nor the new-product
  // hint.
  const search = entry.nameText.trim().toLowerCase();

  // Moves the entry to the end of the list. entryLine answers with either a line or an error, and
  // on an error the typed texts stay in place for correction.
  const addToList = () => {
    const made = entryLine(entry);
    if ('error' in made) {
      showError(made.error);
      return;
    }
    // Built once and used three times: for the state, for the cash text and for the number of
    // lines in the message.
    const next = [...items, made.line];
    setItems(next);
    clearEntry(next);
    showSuccess(L.f('purchases_added_total_items', { name: made.line.name, length: next.length }));
  };

  // Goes by position and not by name, because two lines may carry the same product. The entry is
  // kept and still counts in the new bill: from lines of 200 and 50, removing the second leaves
  // 200 plus the entry.
  const removeItem = (i: number) => {
    if (i < 0 || i >= items.length) return;
    const next = items.filter((_, j) => j !== i);
    setItems(next);
    follow(next, entry);
  };

  // Takes a line out of the list and puts it in the entry, replacing what the entry held. Adding
  // it again appends it, so it comes back at the end of the list.
  const editItem = (i: number) => {
    if (i < 0 || i >= items.length) return;
    const next = items.filter((_, j) => j !== i);
    const e = entryOfLine(items[i]);
    setItems(next);
    // Not setEntry, which would work out the cash from the old list: a line of 800 would count
    // once there and once in the entry, giving 1600. The follow below uses the shortened list.
    setEntryState(e);
    follow(next, e);
  };

  // Empties the list alone; the bill is then whatever the entry comes to.
  const clearAll = () => {
    setItems([]);
    follow([], entry);
  };

  // Goes through setEntry with follow on, since a product brings its own cost: with a purchase
  // price of 60 and an empty quantity, the entry becomes 1 × 60 and the cash text follows.
  const pick = (p: Product) => setEntry(selectProduct(entry, p));

  // Tries three things in order: the products already loaded, then a search on the server, then
  // the code itself as a new product. The later steps run only when the earlier ones found
  // nothing.
  const scan = async () => {
    const code = await scanCode(PURCHASE_BLUE);
    // Null means no code came back, and a form that has gone has no entry left to fill.
    if (code === null || !shown.current) return;
    // Matches the barcode or the SKU, ignoring case and outer blanks.
    const hit = productByCode(products, code);
    // Shared by the local and the server match, so both fill the entry and report in the same way.
    const selected = (p: Product) => {
      // The updater form, because the scan was awaited: the entry may have changed since this
      // function was created, and selectProduct must build on the current one to keep its
      // quantity.
      setEntryState((e) => {
        const next = selectProduct(e, p);
        follow(items, next);
        return next;
      });
      showSuccess(`${p.name} ${L.t('purchases_selected')}`);
    };
    if (hit) {
      selected(hit);
      return;
    }
    // Hides the component's found inside this function; these are the server's answers, not the
    // suggestions.
    let found: Product[];
    try {
      found = await state.api.products({ search: code });
    } catch {
      return; // a failed lookup changes nothing
    }
    // Asked again because the search was a second wait, during which the form may have been left.
    if (!shown.current) return;
    if (found.length > 0) {
      // The first answer is taken as it comes, without comparing its barcode with the code.
      selected(found[0]);
      return;
    }
    // The code fills both the name and the barcode, so the entry can be bought as a new product
    // once a price is given, and the name can still be typed over. Quantity, cost and unit stay as
    // they were.
    setEntryState((e) => ({ ...e, product: null, nameText: code, barcodeText: code }));
    showSuccess(`${L.t('purchases_barcode_captured')}${code}`);
  };

  // Opens the sheet with the entry's unit and waits for its answer. The choice has an effect for a
  // named product only: entryLine gives a picked product its own unit, so "box" chosen for a
  // product kept in kg still yields kg.
  const pickUnit = async () => {
    const u = await nav.showSheet<string>((route) => (
      <UnitSheet current={entry.unit} close={(v) => route.close(v)} />
    ));
    // A sheet closed without a choice gives no unit and changes nothing. The updater keeps
    // whatever else the entry holds by now and replaces the unit alone.
    if (u && shown.current) setEntryState((e) => ({ ...e, unit: u }));
  };

  // Fills the name and phone fields from the picked supplier, so they show whom the purchase is
  // for.
  const chooseSupplier = async () => {
    const p = await pickSupplier();
    if (!p || !shown.current) return;
    setSupplier(p);
    setSupplierName(p.name);
    // A supplier without a phone leaves the field empty but usable: a number typed there then
    // appears on the receipt.
    setSupplierPhone(p.phone ?? '');
  };

  // Runs both buy buttons. With instant the whole bill is paid in cash and the cash text is
  // ignored; without it the cash text decides what is paid and what stays due. Checks come first,
  // then the request, and only a successful reply empties the form.
  const submit = async (instant: boolean) => {
    // Reads the ref and not the state, so that a second tap before the next render also stops
    // here.
    if (busyRef.current) return;
    // Carries the picked supplier and the typed texts side by side. The pick takes precedence in
    // planPurchase, which then sends its id, and in receiptParty, which then uses its name.
    const party: QuickSupplier = {
      picked: supplier ? { id: supplier.id, name: supplier.name, phone: supplier.phone } : null,
      nameText: supplierName,
      phoneText: supplierPhone,
    };
    // Does all the checking and builds the request, the lines and the sums in one go, so that the
    // request, the dashboard and the receipt work from the same figures.
    const plan = planPurchase(items, entry, {
      instant,
      credit,
      cashText,
      supplier: party,
      noteText: note,
      date,
    });
    // Returns before the busy flags are set, so a refused plan has nothing to undo and the form
    // stays as typed.
    if ('error' in plan) {
      showError(plan.error);
      return;
    }
    // From here on the code must pass through the finally below, or the form would refuse further
    // purchases.
    busyRef.current = true;
    setBusy(true);
    try {
      let reply: JsonMap;
      // A try of its own around the request alone: a failed call is shown and returns with the
      // form still filled, ready for another attempt.
      try {
        reply = await state.api.createPurchase(plan.body);
      } catch (e) {
        if (shown.current) showError(e);
        return;
      }
      if (!shown.current) return;
      // Only an exact true counts; it picks the offline message and is passed on to the receipt.
      const queued = reply.queued === true;
      // Moves the home figures at once by this purchase: for a bill of 800 with 500 paid,
      // purchases go up by 800, purchases paid by 500 and the dues owed by 300.
      state.nudgeDashboard(quickDashDelta(plan));
      showSuccess(queued ? L.t('offline_saved') : L.t('purchase_success'));
      // A reply without a number gives an empty text, where a bare String() would print
      // "undefined" or "null" on the receipt.
      const voucher =
        reply.voucher_number === undefined || reply.voucher_number === null
          ? ''
          : String(reply.voucher_number);
      // Uses the picked supplier's name and phone, with the typed phone filling in for a pick that
      // has none. A purchase without a supplier gives null for both.
      const onReceipt = receiptParty(party);
      // The form is emptied before the receipt opens, so coming back shows a fresh one. The
      // receipt isn't affected: it is built from plan and onReceipt, which don't change with the
      // state.
      setItems([]);
      setEntryState(EMPTY_ENTRY);
      setNote('');
      setSupplierName('');
      setSupplierPhone('');
      setSupplier(null);
      // Hides the options again, which hands the cash text back to follow from the next change on.
      setCredit(false);
      onSaved();
      // Not awaited, so the finally runs while the receipt is still open and the form is ready for
      // the next purchase on return.
      void nav.push(
        <ReceiptScreen
          shopName={(state.user?.business_name ?? '').trim() || L.t('app_name')}
          voucher={voucher}
          date={date}
          lines={plan.lines.map(
            (l) => new ReceiptLine({ name: l.name, qty: l.quantity, unit: l.unit, price: l.unitCost }),
          )}
          paid={plan.paid}
          customerName={onReceipt.name}
          customerPhone={onReceipt.phone}
          address={null}
          charges={[]}
          previousDue={0}
          isPurchase
          kind={VrVoucherKind.purchase}
          queued={queued}
        />,
      );
    } finally {
      // Released on success, on a failed request and on the early return alike. The ref can be
      // written at any time; the state is set only while the form is mounted.
      busyRef.current = false;
      if (shown.current) setBusy(false);
    }
  };

  // Called as a plain function and not used as a component: a component declared inside this one
  // would be a new type on each render, so React would rebuild the input and it would lose focus
  // at every key.
  const field = (
    label: string,
    value: string,
    onChange: (v: string) => void,
    extra: {
      prefix?: string;
      hint?: string;
      /**
       * Chooses the on-screen keyboard and nothing more. Letters can still be typed or pasted,
       * which is why the amounts are checked when they are read.
       */
      mode?: 'decimal' | 'tel' | 'text';
      align?: 'center' | 'right';
    } = {},
  ) => (
    <TextField
      size="small"
      label={label}
      value={value}
      placeholder={extra.hint}
      onChange={(e) => onChange(e.target.value)}
      slotProps={{
        htmlInput: { inputMode: extra.mode ?? 'text', style: { textAlign: extra.align ?? 'left' } },
        input: extra.prefix
          ? { startAdornment: <InputAdornment position="start">{extra.prefix}</InputAdornment> }
          : undefined,
      }}
      sx={{ bgcolor: '#FFFFFF' }}
    />
  );

  return (
    <Box
      data-testid="quick-purchase"
      sx={{
        height: '100%',
        overflowY: 'auto',
        px: '16px',
        py: '10px',
        display: 'grid',
        gap: 1.5,
        alignContent: 'start',
      }}
    >
      <ButtonBase
        onClick={onPickDate}
        sx={{ ...card, display: 'flex', justifyContent: 'flex-start', gap: 1.5 }}
      >
        <CalendarMonthRounded sx={{ color: PURCHASE_BLUE }} />
        <Box sx={{ flex: 1, textAlign: 'left' }}>
          <Typography sx={{ fontSize: 12, color: '#64748B' }}>{L.t('purchases_purchase_date')}</Typography>
          <Typography sx={{ fontWeight: 700 }}>{dateFmt(date)}</Typography>
        </Box>
        <ChevronRightRounded />
      </ButtonBase>

      <Box sx={card}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography sx={{ fontWeight: 800, flex: 1 }}>{L.t('purchases_select_product_name')}</Typography>
          <Chip
            icon={<QrCodeScannerRounded />}
            label={L.t('purchases_scan')}
            clickable
            onClick={() => void scan()}
            sx={{ minHeight: 40 }}
          />
        </Box>
        {entry.product ? (
          <Box
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: 1,
              bgcolor: '#EFF6FF',
              borderRadius: '10px',
              p: 1,
            }}
          >
            <CheckCircleRounded sx={{ color: PURCHASE_BLUE }} />
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={{ fontWeight: 700 }} noWrap>
                {entry.product.name}
              </Typography>
              <Typography
                sx={{ fontSize: 12, color: entry.product.current_stock > 0 ? '#1D4ED8' : '#B91C1C' }}
              >
                {L.t('stock_available')}: {bnNum(entry.product.current_stock)}{' '}
                {(entry.product.unit ?? '').trim() || 'pcs'}
              </Typography>
              {entry.product.purchase_price > 0 && (
                <Typography sx={{ fontSize: 12, color: '#475569' }}>
                  {L.t('purchases_last_cost')}: {moneyFmt(entry.product.purchase_price)}
                </Typography>
              )}
            </Box>
            <Tooltip title={L.t('purchases_clear')}>
              <IconButton aria-label={L.t('purchases_clear')} onClick={() => clearEntry(items)}>
                <ClearRounded />
              </IconButton>
            </Tooltip>
          </Box>
        ) : (
          <>
            <TextField
              size="small"
              value={entry.nameText}
              placeholder={L.t('purchases_enter_product_name_search')}
              onChange={(e) => setEntry({ ...entry, nameText: e.target.value }, false)}
              slotProps={{
                htmlInput: { 'aria-label': L.t('product_name_label') },
                input: {
                  startAdornment: (
                    <InputAdornment position="start">
                      <SearchRounded />
                    </InputAdornment>
                  ),
                  endAdornment:
                    entry.nameText !== '' ? (
                      <IconButton
                        aria-label={L.t('construction_clear')}
                        onClick={() => setEntry({ ...entry, nameText: '' }, false)}
                      >
                        <ClearRounded />
                      </IconButton>
                    ) : undefined,
                },
              }}
            />
            {search !== '' && found.length > 0 && (
              <Box role="list" sx={{ display: 'grid' }}>
                {found.map((p) => (
                  <ButtonBase
                    key={p.id}
                    role="listitem"
                    onClick={() => pick(p)}
                    sx={{
                      justifyContent: 'space-between',
                      minHeight: 44,
                      px: 1,
                      borderBottom: '1px solid #E2E8F0',
                    }}
                  >
                    <Typography sx={{ fontWeight: 600 }}>{p.name}</Typography>
                    <Typography sx={{ fontSize: 13, color: '#1D4ED8' }}>
                      {moneyFmt(p.purchase_price > 0 ? p.purchase_price : p.sell_price)}
                    </Typography>
                  </ButtonBase>
                ))}
              </Box>
            )}
            {search !== '' && found.length === 0 && (
              <Typography data-testid="quick-new-product" sx={{ fontSize: 13, color: '#047857' }}>
                {L.f('purchases_new_product_automatically_added', { search })}
              </Typography>
            )}
          </>
        )}
      </Box>

      <Box sx={card}>
        <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-end' }}>
          <Box sx={{ flex: 1 }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
              <Typography sx={{ fontSize: 13 }}>{L.t('qty')}</Typography>
              <Button
                size="small"
                endIcon={<ArrowDropDownRounded />}
                onClick={() => void pickUnit()}
                aria-label={L.t('construction_unit')}
              >
                {entry.unit}
              </Button>
            </Box>
            <Box sx={{ display: 'flex', alignItems: 'center' }}>
              <IconButton aria-label="−" onClick={() => setEntry(stepQty(entry, false))}>
                <RemoveRounded />
              </IconButton>
              <TextField
                size="small"
                value={entry.qtyText}
                onChange={(e) => setEntry(afterQtyOrCost({ ...entry, qtyText: e.target.value }))}
                slotProps={{
                  htmlInput: {
                    inputMode: 'decimal',
                    'aria-label': L.t('qty'),
                    style: { textAlign: 'center' },
                  },
                }}
                sx={{ width: 80 }}
              />
              <IconButton aria-label="+" onClick={() => setEntry(stepQty(entry, true))}>
                <AddRounded />
              </IconButton>
            </Box>
          </Box>
          <Box sx={{ flex: 1, display: 'grid' }}>
            {field(
              L.t('purchases_cost_price_per_unit'),
              entry.costText,
              (v) => setEntry(afterQtyOrCost({ ...entry, costText: v, costExact: null })),
              { prefix: '৳ ', hint: '0.00', mode: 'decimal' },
            )}
          </Box>
        </Box>
        <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1 }}>
          {field(
            L.t('purchases_sell_price_optional'),
            entry.sellText,
            (v) => setEntry({ ...entry, sellText: v }, false),
            { prefix: '৳ ', mode: 'decimal' },
          )}
          {field(L.t('purchases_barcode_optional'), entry.barcodeText, (v) =>
            setEntry({ ...entry, barcodeText: v }, false),
          )}
        </Box>
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            bgcolor: '#EFF6FF',
            borderRadius: '10px',
            p: 1,
          }}
        >
          <Box sx={{ flex: 1 }}>
            <Typography sx={{ fontSize: 12, color: '#475569' }}>
              {L.t('purchases_total_purchase_bill')}
            </Typography>
            <Typography
              data-testid="quick-entry-amount"
              sx={{ fontWeight: 800, color: '#1D4ED8', fontSize: 18 }}
            >
              {moneyFmt(amountVal(entry))}
            </Typography>
          </Box>
          <Box sx={{ width: 130, display: 'grid' }}>
            {field(
              L.t('purchases_direct_total'),
              entry.totalText,
              (v) => setEntry(afterTotal({ ...entry, totalText: v })),
              { mode: 'decimal', align: 'right' },
            )}
          </Box>
        </Box>
        <Button variant="outlined" onClick={addToList} sx={{ borderRadius: 99, minHeight: 44 }}>
          {items.length === 0 ? L.t('purchases_add_list') : L.t('purchases_add_another_product')}
        </Button>
      </Box>

      {items.length > 0 && (
        <Box sx={card} data-testid="quick-items">
          <Box sx={{ display: 'flex', alignItems: 'center' }}>
            <Typography sx={{ fontWeight: 800, flex: 1 }}>
              {L.t('purchases_purchase_items_list')} ({items.length})
            </Typography>
            <Button color="error" onClick={clearAll}>
              {L.t('purchases_clear_all')}
            </Button>
          </Box>
          {items.map((it, i) => (
            <Box
              key={`${i}-${it.name}`}
              role="listitem"
              sx={{ display: 'flex', alignItems: 'center', gap: 1, borderBottom: '1px solid #E2E8F0', pb: 1 }}
            >
              <Box
                sx={{
                  width: 28,
                  height: 28,
                  borderRadius: '50%',
                  bgcolor: '#DBEAFE',
                  display: 'grid',
                  placeItems: 'center',
                  fontSize: 13,
                  fontWeight: 700,
                }}
              >
                {i + 1}
              </Box>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography sx={{ fontWeight: 700 }}>
                  {it.name}{' '}
                  {!it.product && (
                    <Box
                      component="span"
                      sx={{ fontSize: 11, bgcolor: '#D1FAE5', color: '#065F46', px: 0.75, borderRadius: 1 }}
                    >
                      {L.t('products_new')}
                    </Box>
                  )}
                </Typography>
                <Typography sx={{ fontSize: 12, color: '#475569' }}>
                  {bnNum(it.quantity)} {it.unit} × {moneyFmt(it.unitCost)}
                  {/* "বিক্রয়" in either language, like the "টি পণ্য" of the counts. */}
                  {it.sellPrice > 0 ? L.f('purchases_bikry', { sellPrice: moneyFmt(it.sellPrice) }) : ''}
                </Typography>
              </Box>
              <Typography sx={{ fontWeight: 700 }}>{moneyFmt(lineAmount(it))}</Typography>
              <Tooltip title={L.t('purchases_edit')}>
                <IconButton aria-label={L.t('purchases_edit')} onClick={() => editItem(i)}>
                  <EditRounded />
                </IconButton>
              </Tooltip>
              <Tooltip title={L.t('gym_delete_yes')}>
                <IconButton aria-label={L.t('gym_delete_yes')} onClick={() => removeItem(i)}>
                  <DeleteOutlineRounded />
                </IconButton>
              </Tooltip>
            </Box>
          ))}
        </Box>
      )}

      <PillButton
        color={PURCHASE_BLUE}
        textColor="#FFFFFF"
        insets="14px 18px"
        aria-label={L.t('purchases_cash_buy_instant')}
        onTap={() => void submit(true)}
      >
        {busy ? (
          <CircularProgress size={20} sx={{ color: '#FFFFFF' }} aria-label={L.t('parties_saving')} />
        ) : (
          <span>
            {L.t('purchases_cash_buy_instant')}
            {items.length > 0 ? L.f('purchases_ti_pony', { count }) : ''} · {moneyFmt(bill)}
          </span>
        )}
      </PillButton>

      <Button
        startIcon={credit ? <ExpandLessRounded /> : <PersonSearchRounded />}
        onClick={() => setCredit(!credit)}
        sx={{ minHeight: 44 }}
      >
        {credit ? L.t('purchases_hide_credit_options') : L.t('purchases_credit_purchase_select_supplier')}
      </Button>

      {credit && (
        <Box sx={card} data-testid="quick-credit">
          <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1 }}>
            {field(L.t('purchases_cash_paid'), cashText, setCashText, {
              mode: 'decimal',
              hint: bill > 0 ? moneyFmt(bill) : entry.totalText || '0.00',
            })}
            <Box sx={{ bgcolor: '#FEE2E2', borderRadius: '10px', p: 1 }}>
              <Typography sx={{ fontSize: 12, color: '#991B1B' }}>{L.t('purchases_credit_due')}</Typography>
              <Typography data-testid="quick-due" sx={{ fontWeight: 800, color: '#B91C1C' }}>
                {moneyFmt(due)}
              </Typography>
            </Box>
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Typography sx={{ fontWeight: 700, flex: 1 }}>{L.t('purchases_supplier')}</Typography>
            {supplier && (
              <Button size="small" onClick={() => openSupplierProfile(supplier)}>
                {L.t('purchases_profile')}
              </Button>
            )}
            <Chip
              label={L.t('purchases_pick_from_list')}
              clickable
              onClick={() => void chooseSupplier()}
              sx={{ minHeight: 40 }}
            />
          </Box>
          <TextField
            size="small"
            label={L.t('construction_supplier_name')}
            placeholder={L.t('purchases_enter_supplier_name')}
            value={supplierName}
            onChange={(e) => {
              // Typing breaks the link to the picked supplier; otherwise the purchase would go out
              // under the picked id while the field shows another name. The phone stays as it is.
              setSupplier(null);
              setSupplierName(e.target.value);
            }}
            slotProps={{
              input: {
                endAdornment: supplier ? (
                  <IconButton
                    aria-label={L.t('purchases_clear_supplier')}
                    onClick={() => {
                      // The cross is shown only beside a pick and takes back all three values that
                      // chooseSupplier filled in, so no phone of the old supplier stays behind.
                      setSupplier(null);
                      setSupplierName('');
                      setSupplierPhone('');
                    }}
                  >
                    <ClearRounded />
                  </IconButton>
                ) : undefined,
              },
            }}
          />
          {field(L.t('construction_phone_number'), supplierPhone, setSupplierPhone, {
            hint: '01XXXXXXXXX',
            mode: 'tel',
          })}
          {field(L.t('note_comment'), note, setNote, {
            hint: L.t('purchases_purchase_note'),
          })}
          <Button
            variant="contained"
            onClick={() => void submit(false)}
            disabled={busy}
            sx={{ bgcolor: '#0F172A', borderRadius: 99, minHeight: 48 }}
          >
            {L.t('purchases_confirm_purchase')}
          </Button>
        </Box>
      )}
    </Box>
  );
}

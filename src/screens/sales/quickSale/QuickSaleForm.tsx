// The sales tab's quick mode: selling without the catalogue grid and without
// the shared cart. The cashier names what is sold or picks it from the loaded
// products (typing or scanning), gives a quantity, a price or a direct total,
// and posts a cash voucher at once, or opens the credit options for a part
// payment with the rest on a buyer's due. The figures and checks live in
// ./quickSaleLogic.
import AddRounded from '@mui/icons-material/AddRounded';
import BoltRounded from '@mui/icons-material/BoltRounded';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import ExpandLessRounded from '@mui/icons-material/ExpandLessRounded';
import ArrowDropDownRounded from '@mui/icons-material/ArrowDropDownRounded';
import PersonAddAltRounded from '@mui/icons-material/PersonAddAltRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import RemoveRounded from '@mui/icons-material/RemoveRounded';
import ShoppingCartOutlined from '@mui/icons-material/ShoppingCartOutlined';
import { Box, Button, ButtonBase, Chip, CircularProgress, IconButton, TextField } from '@mui/material';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { bnNum, dateFmt, moneyFmt } from '../../../core/format';
import { L } from '../../../core/l10n';
import { nav } from '../../../core/nav';
import { VrColors } from '../../../core/theme';
import type { Party } from '../../../models/party';
import type { Product } from '../../../models/product';
import { VrVoucherKind } from '../../../models/voucherDoc';
import { useAppState, useAppStore } from '../../../state/AppStateProvider';
import { screenView } from '../../registry';
import { PillButton } from '../../widgets/Pills';
import { showError, showSuccess } from '../../widgets/notify';
import { pickExpectedDate } from '../../shared/DateRows';
import { pickParty } from '../checkout/partyPicker';
import { ScannerScreen } from '../ScannerScreen';
import {
  addedText,
  amountShown,
  buyerPhone,
  draftAmount,
  draftProfit,
  dueShown,
  itemAmount,
  numberText,
  planQuickSale,
  productForCode,
  qtyShown,
  qtyText,
  quickDashDelta,
  quickReceiptLines,
  readDraft,
  replyVoucherText,
  SALE_TO_CUSTOMER,
  SALE_TO_SUPPLIERS,
  sellPriceShown,
  suggestionsFor,
  takaText,
  totalBill,
  totalItemCount,
  type DraftInputs,
  type QuickItem,
  type SaleTo,
} from './quickSaleLogic';
import {
  Card,
  CreditCard,
  GREEN_FILL,
  GREEN_TEXT,
  ItemsCard,
  NumberField,
  ProductCard,
  UnitSheet,
} from './QuickSaleParts';

/**
 * Made once at module level, so the receipt keeps one component type however often the form
 * renders.
 */
const ReceiptScreen = screenView('receipt');

const AMBER = VrColors.amber;

/**
 * The parent owns the sale date: the form shows it, posts it and asks for a change through
 * onPickDate. The products are the already loaded list, used for name suggestions and for the
 * first try at a scanned code.
 */
export interface QuickSaleFormProps {
  saleDate: Date;
  onPickDate: () => void;
  products: readonly Product[];
}

/**
 * An exactPrice of null means that the price text alone carries the price. The object is shared by
 * every reset, so it must not be mutated; the updates below spread it into a new one.
 */
const EMPTY_DRAFT: DraftInputs = {
  product: null,
  name: '',
  priceText: '',
  exactPrice: null,
  qtyText: '1',
  totalText: '',
  costText: '',
  unit: 'pcs',
};

/**
 * An item is typed into the draft, addItem moves it to items, and _submit hands both to
 * planQuickSale, whose plan supplies the request body, the dashboard change and the receipt lines.
 * The buyer is kept as plain name and phone text beside the picked party, so both can still be
 * edited after a pick.
 */
export function QuickSaleForm({ saleDate, onPickDate, products }: QuickSaleFormProps): ReactElement {
  const state = useAppStore();
  // A user that is not loaded yet counts as having no cost permission. The flag hides the cost
  // field and the profit, and it is also passed to readDraft and planQuickSale.
  const showCost = useAppState((s) => s.user?.can('product.cost') === true);
  const [items, setItems] = useState<readonly QuickItem[]>([]);
  const [draft, setDraft] = useState<DraftInputs>(EMPTY_DRAFT);
  const [cashText, setCashText] = useState('');
  const [note, setNote] = useState('');
  const [custName, setCustName] = useState('');
  const [custPhone, setCustPhone] = useState('');
  const [saleTo, setSaleTo] = useState<SaleTo>(SALE_TO_CUSTOMER);
  const [party, setParty] = useState<Party | null>(null);
  const [expectedDate, setExpectedDate] = useState<Date | null>(null);
  // Only draws the spinner; the guard against a double post is the posting ref.
  const [busy, setBusy] = useState(false);
  const [creditShown, setCreditShown] = useState(false);
  // Read after each await, as the cashier may have left the form while a scan, a sheet or a
  // request was open.
  const shown = useRef(true);
  // A ref and not state, because a second tap can arrive before React has rendered the first one's
  // setBusy.
  const posting = useRef(false);

  // The ref is set to true on mount as well: in development, React's strict mode runs the effect,
  // its cleanup and the effect again on the same refs, and without this line the form would then
  // count as gone.
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // The figures from here on are worked out on each render and not stored, so they cannot drift
  // from the items and the draft.
  const bill = totalBill(items, draft);
  const count = totalItemCount(items, draft);
  const due = dueShown(bill, cashText);
  const amount = draftAmount(draft);
  const profit = showCost ? draftProfit(draft) : null;
  // Once a product is picked the name is settled, so no suggestions are looked up for it.
  const suggestions = draft.product ? [] : suggestionsFor(products, draft.name);

  // Merges into the latest draft through the updater form, so a patch made after an await does not
  // bring back fields as they were when the wait began.
  const patch = (p: Partial<DraftInputs>) => setDraft((d) => ({ ...d, ...p }));

  /** Price is the master: a quantity or price change rewrites the direct total. */
  const onQtyOrPrice = (next: DraftInputs) => {
    // Takes the whole next draft, not a partial one, because the total needs the new quantity and
    // the new price together: quantity 3 at price 50 writes a total of 150. With no price, or a
    // quantity that can't be read, the total text stays as it was.
    const qty = qtyShown(next.qtyText);
    const price = sellPriceShown(next);
    setDraft(price > 0 && qty !== null ? { ...next, totalText: numberText(qty * price) } : next);
  };

  // The reverse of onQtyOrPrice: a typed total sets the unit price. It must patch directly, since
  // going through onQtyOrPrice would rewrite the total the cashier is still typing.
  const onTotal = (text: string) => {
    const total = amountShown(text);
    const qty = qtyShown(draft.qtyText);
    // Both tests guard the division: an empty or unreadable total, or a missing quantity, leaves
    // the price alone.
    if (total > 0 && qty !== null) {
      // The field shows the price to the paisa; the line keeps it whole, so 190 for 3 stays 190.
      patch({ totalText: text, priceText: numberText(total / qty), exactPrice: total / qty });
    } else {
      // The text is still stored, or the field would refuse the keystroke.
      patch({ totalText: text });
    }
  };

  const stepQty = (up: boolean) => {
    // Steps land on whole numbers: from 2.5, up gives 3 and down gives 1. An unreadable quantity
    // counts as 0 going up, so it becomes 1, and going down it is left alone. A quantity of 1 or
    // less is not lowered either.
    const q = qtyShown(draft.qtyText);
    if (up) {
      onQtyOrPrice({ ...draft, qtyText: String(Math.trunc((q ?? 0) + 1)) });
    } else if (q !== null && q > 1) {
      // Never down to 0: the least a line can sell is 1.
      onQtyOrPrice({ ...draft, qtyText: String(Math.max(1, Math.trunc(q - 1))) });
    }
  };

  // Fills the draft from a product without wiping what the product can't supply: a sell price of 0
  // keeps the typed price and its exact value, and the cost is taken over only for a user who may
  // see it. It works on the latest draft, as a scan calls it after waiting.
  const selectProduct = (p: Product) => {
    setDraft((d) => {
      // A blank quantity becomes 1, so that the total below can be worked out.
      const qtyText0 = d.qtyText.trim() === '' ? '1' : d.qtyText;
      const next: DraftInputs = {
        ...d,
        product: p,
        name: p.name,
        unit: p.unit?.trim() ? p.unit : 'pcs',
        priceText: p.sell_price > 0 ? numberText(p.sell_price) : d.priceText,
        exactPrice: p.sell_price > 0 ? null : d.exactPrice,
        costText: showCost && p.purchase_price > 0 ? numberText(p.purchase_price) : d.costText,
        qtyText: qtyText0,
      };
      // Quantity 2 at a sell price of 120 writes a total of 240. When the product has no price or
      // the quantity can't be read, the earlier total text stays.
      const qty = qtyShown(qtyText0);
      if (qty !== null && qty * p.sell_price > 0)
        return { ...next, totalText: numberText(qty * p.sell_price) };
      return next;
    });
  };

  // Resets the whole draft, quantity, price, cost and unit included, not just the product. The
  // collected lines and the buyer are untouched.
  const clearProductInputs = () => setDraft(EMPTY_DRAFT);

  // Tries the loaded products first and asks the server only when none matches. Whatever is found
  // goes into the draft, not onto the list, so the cashier can still change quantity and price
  // before adding it.
  const scan = async () => {
    const code = await ScannerScreen.scan(AMBER);
    // A null code means that the scanner gave nothing; the draft stays as it is.
    if (code === null || !shown.current) return;
    const local = productForCode(products, code);
    if (local) {
      selectProduct(local);
      showSuccess(`${local.name} ${L.t('purchases_selected')}`);
      return;
    }
    try {
      const found = await state.api.products({ search: code });
      if (!shown.current) return;
      if (found.length > 0) {
        // The search may return several products; the first one is taken.
        selectProduct(found[0]);
        showSuccess(`${found[0].name} ${L.t('purchases_selected')}`);
      } else {
        // The code itself becomes the item's name with no product attached, so the cashier can go
        // on and sell it as a custom item or type over it.
        patch({ name: code, product: null });
        showError(L.t('sales_barcode_not_found'));
      }
    } catch {
      // A failed search changes nothing.
    }
  };

  const pickUnit = async () => {
    const u = await nav.showSheet<string>((route) => (
      <UnitSheet current={draft.unit} onPick={(x) => route.close(x)} />
    ));
    // Closing the sheet with its close button gives undefined, which keeps the current unit.
    if (u && shown.current) patch({ unit: u });
  };

  // readDraft decides whether the draft can become a line; when it can't, the message is shown and
  // the draft stays for correction.
  const addItem = () => {
    const r = readDraft(draft, showCost);
    if (!r.ok) {
      showError(r.message);
      return;
    }
    // Built first as a value because the message needs the new count, and items still holds the
    // old list during this render.
    const next = [...items, r.item];
    setItems(next);
    clearProductInputs();
    showSuccess(addedText(r.item.name, next.length));
  };

  // Moves the line back into the draft, replacing what was there, so that the item is not held in
  // both places. Adding it again appends it, so an edited line ends up last. A price finer than
  // the paisa, such as 100 / 3, goes into exactPrice as well, because the price text alone would
  // lose the rest.
  const editItem = (index: number) => {
    const it = items[index];
    if (!it) return;
    setItems(items.filter((_, i) => i !== index));
    setDraft({
      product: it.product,
      name: it.name,
      qtyText: qtyText(it.qty),
      priceText: numberText(it.price),
      exactPrice: Number.isInteger(it.price * 100) ? null : it.price,
      costText: it.cost > 0 ? numberText(it.cost) : '',
      unit: it.unit,
      totalText: numberText(itemAmount(it)),
    });
  };

  const removeItem = (index: number) => {
    // An index outside the list changes nothing.
    if (index < 0 || index >= items.length) return;
    setItems(items.filter((_, i) => i !== index));
  };

  // Unlinks the picked party. The phone is cleared only if it is still the party's own; a number
  // the cashier has typed over it stays. A party without a phone compares as an empty text.
  const forgetParty = (phoneNow: string) => {
    if (!party) return;
    if (phoneNow.trim() === (party.phone ?? '').trim()) setCustPhone('');
    setParty(null);
  };

  // Copies the name and phone into the editable fields; a party without a phone empties the phone
  // field, so that no earlier buyer's number is left beside the new name.
  const takeParty = (p: Party) => {
    setParty(p);
    setCustName(p.name);
    setCustPhone(p.phone ?? '');
  };

  const pickFromList = async () => {
    // The flag is true for suppliers only; customers and employees both pass false.
    const p = await pickParty(saleTo === SALE_TO_SUPPLIERS);
    if (p && shown.current) takeParty(p);
  };

  // Empties the lines, the draft, the note and the buyer, and closes the credit options. The sale
  // date belongs to the parent and is not touched.
  const clearAll = () => {
    setItems([]);
    clearProductInputs();
    setCashText('');
    setNote('');
    setCustName('');
    setCustPhone('');
    setParty(null);
    setExpectedDate(null);
    setCreditShown(false);
  };

  const toggleCredit = () => {
    // Opening shows the whole bill as taken in; the cashier lowers it for a due.
    if (!creditShown) setCashText(numberText(bill));
    // Hiding the options keeps the buyer and the date, but the cash text is written anew from the
    // current bill at the next opening.
    setCreditShown(!creditShown);
  };

  // Posts the sale: instant is true for the cash button and false for the due sale button. Both
  // share one posting flag, so neither can start while the other's request is open.
  const _submit = async (instant: boolean) => {
    if (posting.current) return;
    // All checks run before the flag is set, so a refused plan returns without anything to undo.
    const r = planQuickSale({
      items,
      draft,
      instant,
      creditShown,
      cashText,
      note,
      saleDate,
      showCost,
      saleTo,
      party,
      name: custName,
      phone: custPhone,
      expectedDate,
    });
    if (!r.ok) {
      showError(r.message);
      return;
    }
    const plan = r.plan;
    posting.current = true;
    setBusy(true);
    try {
      const reply = await state.api.createSale(plan.body);
      // After the form has gone, the rest is skipped: no message, no reset and no receipt on top
      // of another screen. The finally block still runs.
      if (!shown.current) return;
      state.nudgeDashboard(quickDashDelta(plan));
      // A queued reply is treated as a success too: the form empties and the receipt opens, and
      // only the message and the receipt's queued flag differ.
      showSuccess(L.t(reply.queued === true ? 'offline_saved' : 'sale_success'));
      const name = custName.trim();
      const phone = buyerPhone(custPhone);
      const address = party?.address ?? null;
      setItems([]);
      clearProductInputs();
      setNote('');
      setCustName('');
      setCustPhone('');
      setParty(null);
      setExpectedDate(null);
      setCreditShown(false);
      // The setters above don't change this render's values, so expectedDate here is still the one
      // that was posted. The push is not awaited, so the finally block runs at once and the pay
      // buttons work again without waiting for the receipt to close.
      void nav.push(
        <ReceiptScreen
          shopName={(state.user?.business_name ?? '').trim() || L.t('app_name')}
          voucher={replyVoucherText(reply)}
          date={saleDate}
          lines={quickReceiptLines(plan.lines)}
          paid={plan.paid}
          customerName={name || null}
          customerPhone={phone || null}
          address={address}
          extraPaid={0}
          expectedDate={expectedDate}
          charges={[]}
          kind={VrVoucherKind.sale}
          previousDue={0}
          discount={0}
          queued={reply.queued === true}
        />,
      );
    } catch (e) {
      // Nothing was booked: the lines, inputs and buyer stay for another try.
      if (shown.current) showError(e);
    } finally {
      // Released on success and on failure alike; otherwise one failed post would block both pay
      // buttons until the form is mounted again.
      posting.current = false;
      if (shown.current) setBusy(false);
    }
  };

  // With collected lines the buttons show the item count and the bill; with only a draft, just the
  // bill. The cash button repeats this text in its aria-label.
  const countSuffix =
    items.length > 0
      ? L.f('sales_ti_pony', { count: bnNum(count), bill: takaText(bill, true) })
      : ` · ${takaText(bill, true)}`;
  // The cash button is not disabled while a post runs. Its label gives way to a spinner, so the
  // aria-label is what keeps its name steady for screen readers and for the test.
  return (
    <Box
      data-testid="quick-sale-form"
      sx={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        p: '12px 16px 24px',
        display: 'flex',
        flexDirection: 'column',
        gap: 1.25,
      }}
    >
      <ButtonBase
        onClick={onPickDate}
        sx={{
          justifyContent: 'flex-start',
          gap: 1,
          p: '12px',
          minHeight: 48,
          bgcolor: '#FFFFFF',
          borderRadius: '14px',
          border: `1px solid ${VrColors.border}`,
        }}
      >
        <CalendarMonthRounded sx={{ color: VrColors.darkAmber }} />
        <Box component="span" sx={{ fontSize: 13, color: VrColors.slate }}>
          {L.t('sale_date')}
        </Box>
        <Box component="span" sx={{ flex: 1, textAlign: 'start', fontWeight: 700 }}>
          {dateFmt(saleDate)}
        </Box>
        <ChevronRightRounded />
      </ButtonBase>

      <ProductCard
        draft={draft}
        suggestions={suggestions}
        onName={(name) => patch({ name })}
        onSelect={selectProduct}
        onScan={() => void scan()}
        onClear={clearProductInputs}
      />

      <Card label={L.t('sales_quantity_price')}>
        <Box sx={{ display: 'flex', gap: 1.25 }}>
          <Box sx={{ flex: 4, minWidth: 0 }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mb: '4px' }}>
              <Box sx={{ fontSize: 12, fontWeight: 700 }}>{L.t('product_qty')}</Box>
              <Chip
                size="small"
                label={draft.unit}
                onClick={() => void pickUnit()}
                onDelete={() => void pickUnit()}
                deleteIcon={<ArrowDropDownRounded />}
                aria-label={L.t('construction_unit')}
              />
            </Box>
            <Box sx={{ display: 'flex', alignItems: 'center' }}>
              <IconButton aria-label={L.t('sales_less')} onClick={() => stepQty(false)}>
                <RemoveRounded />
              </IconButton>
              <TextField
                size="small"
                value={draft.qtyText}
                onChange={(e) => onQtyOrPrice({ ...draft, qtyText: e.target.value })}
                error={qtyShown(draft.qtyText) === null}
                slotProps={{
                  htmlInput: {
                    'aria-label': L.t('product_qty'),
                    inputMode: 'decimal',
                    style: { textAlign: 'center' },
                    autoComplete: 'off',
                  },
                }}
                sx={{ flex: 1, minWidth: 0 }}
              />
              <IconButton aria-label={L.t('sales_more')} onClick={() => stepQty(true)}>
                <AddRounded />
              </IconButton>
            </Box>
          </Box>
          <Box sx={{ flex: 5, minWidth: 0, pt: '24px' }}>
            {NumberField(
              L.t('product_sell_price'),
              draft.priceText,
              (t) => onQtyOrPrice({ ...draft, priceText: t, exactPrice: null }),
              { prefix: true, hint: '0.00' },
            )}
          </Box>
        </Box>
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            mt: 1.25,
            p: '10px',
            borderRadius: '12px',
            bgcolor: GREEN_FILL,
          }}
        >
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Box sx={{ fontSize: 12, color: GREEN_TEXT, fontWeight: 700 }}>
              {L.t('sales_total_sale_bill')}
            </Box>
            <Box
              data-testid="quick-line-amount"
              sx={{ fontSize: 22, fontWeight: 800, color: VrColors.darkAmberText }}
            >
              {takaText(amount, true)}
            </Box>
          </Box>
          {NumberField(L.t('purchases_direct_total'), draft.totalText, onTotal, {
            width: 120,
            alignRight: true,
          })}
        </Box>
        {showCost && (
          <Box sx={{ mt: 1.25 }}>
            {NumberField(L.t('sales_cost_per_unit_optional'), draft.costText, (t) => patch({ costText: t }), {
              prefix: true,
            })}
            {profit !== null && (
              <Box
                data-testid="quick-profit"
                sx={{ mt: '6px', fontSize: 13, fontWeight: 700, color: GREEN_TEXT }}
              >
                {L.t('reports_profit_3')}: {takaText(profit, true)}
              </Box>
            )}
          </Box>
        )}
        <Button
          fullWidth
          variant="outlined"
          startIcon={<ShoppingCartOutlined />}
          onClick={addItem}
          sx={{ mt: 1.25, minHeight: 44, borderColor: AMBER, color: VrColors.darkAmberText, fontWeight: 700 }}
        >
          {items.length === 0 ? L.t('purchases_add_list') : L.t('purchases_add_another_product')}
        </Button>
      </Card>

      {items.length > 0 && (
        <ItemsCard items={items} onClearAll={() => setItems([])} onEdit={editItem} onRemove={removeItem} />
      )}

      <PillButton
        color={AMBER}
        textColor={VrColors.ink}
        insets="14px 16px"
        onTap={() => void _submit(true)}
        aria-label={`${L.t('instant_voucher_cash')}${countSuffix}`}
      >
        {busy ? (
          <CircularProgress size={20} sx={{ color: '#FFFFFF' }} />
        ) : (
          <>
            <BoltRounded />
            {`${L.t('instant_voucher_cash')}${countSuffix}`}
          </>
        )}
      </PillButton>

      <Button
        variant="text"
        startIcon={creditShown ? <ExpandLessRounded /> : <PersonAddAltRounded />}
        onClick={toggleCredit}
        sx={{ minHeight: 44, color: VrColors.ink, fontWeight: 700 }}
      >
        {creditShown ? L.t('purchases_hide_credit_options') : L.t('sales_credit_sale_add_customer')}
      </Button>

      {creditShown && (
        <CreditCard
          cashText={cashText}
          onCash={setCashText}
          cashHint={bill > 0 ? moneyFmt(bill) : draft.totalText || '0.00'}
          due={due}
          saleTo={saleTo}
          onSaleTo={(index) => {
            // A party picked under one kind of buyer must not be posted under another, so the link
            // is dropped; the name and phone texts stay.
            setSaleTo(index);
            setParty(null);
          }}
          customer={{
            name: { value: custName, set: setCustName },
            phone: { value: custPhone, set: setCustPhone },
            onForget: forgetParty,
            onListPick: () => void pickFromList(),
            onSuggestionPicked: takeParty,
            search: (text) => state.api.customers(text),
          }}
          expectedDate={expectedDate}
          onPickExpectedDate={() =>
            void pickExpectedDate(expectedDate).then((d) => {
              // Leaving the date picker without a date keeps the one chosen before.
              if (d && shown.current) setExpectedDate(d);
            })
          }
          dueLabel={`${L.t('due_sale_submit')}${items.length > 0 ? countSuffix : ''}`}
          onDueSale={() => void _submit(false)}
        />
      )}

      <Card label={L.t('note_comment')}>
        <TextField
          fullWidth
          size="small"
          label={L.t('note_comment')}
          placeholder={L.t('optional')}
          value={note}
          onChange={(e) => setNote(e.target.value)}
          slotProps={{ inputLabel: { shrink: true } }}
        />
      </Card>

      <Button
        startIcon={<RefreshRounded />}
        onClick={clearAll}
        sx={{ color: VrColors.redText, minHeight: 44 }}
      >
        {L.t('empty')}
      </Button>
    </Box>
  );
}

// The sales tab's quick mode: selling without the catalogue grid and without
// the shared cart. The cashier names what is sold or picks it from the loaded
// products (typing or scanning), gives a quantity, a price or a direct total,
// and posts a cash voucher at once, or opens the credit options for a part
// payment with the rest on a buyer's due. The figures and checks live in
// ./quickSaleLogic.
import AddRounded from '@mui/icons-material/AddRounded';
import BoltRounded from '@mui/icons-material/BoltRounded';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import ExpandLessRounded from '@mui/icons-material/ExpandLessRounded';
import ArrowDropDownRounded from '@mui/icons-material/ArrowDropDownRounded';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import PersonAddAltRounded from '@mui/icons-material/PersonAddAltRounded';
import QrCodeScannerRounded from '@mui/icons-material/QrCodeScannerRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import RemoveRounded from '@mui/icons-material/RemoveRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import ShoppingCartOutlined from '@mui/icons-material/ShoppingCartOutlined';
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
} from '@mui/material';
import { useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { dateFmt, moneyFmt } from '../../../core/format';
import { bnEn, L } from '../../../core/l10n';
import { nav } from '../../../core/nav';
import { VrColors } from '../../../core/theme';
import type { Party } from '../../../models/party';
import type { Product } from '../../../models/product';
import { VrVoucherKind } from '../../../models/voucherDoc';
import { useAppState, useAppStore } from '../../../state/AppStateProvider';
import { ReceiptScreen } from '../../receipts/ReceiptScreen';
import { PillButton } from '../../widgets/Pills';
import { showError, showSuccess } from '../../widgets/Toast';
import { CustomerFields } from '../checkout/CustomerFields';
import { ExpectedDateRow, pickExpectedDate } from '../checkout/DateRows';
import { pickParty } from '../checkout/partyPicker';
import { ScannerScreen } from '../ScannerScreen';
import {
  addedText,
  amountShown,
  draftAmount,
  draftProfit,
  dueShown,
  itemAmount,
  itemsTotal,
  numberText,
  plainDecimal,
  planQuickSale,
  productForCode,
  QUICK_UNITS,
  qtyShown,
  qtyText,
  quickDashDelta,
  quickReceiptLines,
  readDraft,
  replyVoucherText,
  SALE_TO_CUSTOMER,
  SALE_TO_EMPLOYEES,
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

const AMBER = VrColors.amber;
const GREEN_FILL = '#ECFDF5';
const GREEN_TEXT = '#047857';

export interface QuickSaleFormProps {
  saleDate: Date;
  onPickDate: () => void;
  products: readonly Product[];
}

function Card({ children, label }: { children: ReactNode; label?: string }): ReactElement {
  return (
    <Box
      component="section"
      aria-label={label}
      sx={{ bgcolor: '#FFFFFF', borderRadius: '14px', border: `1px solid ${VrColors.border}`, p: '12px' }}
    >
      {children}
    </Box>
  );
}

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

function UnitSheet({
  current,
  onPick,
}: {
  current: string;
  onPick: (u: string | undefined) => void;
}): ReactElement {
  return (
    <Box sx={{ p: '16px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', mb: 1 }}>
        <Box component="h2" sx={{ m: 0, flex: 1, fontSize: 17, fontWeight: 800 }}>
          {bnEn('একক (Unit) নির্বাচন করুন', 'Select Unit')}
        </Box>
        <IconButton aria-label={bnEn('বন্ধ করুন', 'Close')} onClick={() => onPick(undefined)}>
          <CloseRounded />
        </IconButton>
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {QUICK_UNITS.map((u) => {
          const on = u.toLowerCase() === current.toLowerCase();
          return (
            <Chip
              key={u}
              label={u}
              clickable
              color={on ? 'primary' : 'default'}
              variant={on ? 'filled' : 'outlined'}
              onClick={() => onPick(u)}
              sx={{ minHeight: 40, fontWeight: 700 }}
            />
          );
        })}
      </Box>
    </Box>
  );
}

export function QuickSaleForm({ saleDate, onPickDate, products }: QuickSaleFormProps): ReactElement {
  const state = useAppStore();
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
  const [busy, setBusy] = useState(false);
  const [creditShown, setCreditShown] = useState(false);
  const shown = useRef(true);
  const posting = useRef(false);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const bill = totalBill(items, draft);
  const count = totalItemCount(items, draft);
  const due = dueShown(bill, cashText);
  const amount = draftAmount(draft);
  const profit = showCost ? draftProfit(draft) : null;
  const suggestions = draft.product ? [] : suggestionsFor(products, draft.name);

  const patch = (p: Partial<DraftInputs>) => setDraft((d) => ({ ...d, ...p }));

  /** Price is the master: a quantity or price change rewrites the direct total. */
  const onQtyOrPrice = (next: DraftInputs) => {
    const qty = qtyShown(next.qtyText);
    const price = sellPriceShown(next);
    setDraft(price > 0 && qty !== null ? { ...next, totalText: numberText(qty * price) } : next);
  };

  const onTotal = (text: string) => {
    const total = amountShown(text);
    const qty = qtyShown(draft.qtyText);
    if (total > 0 && qty !== null) {
      // The field shows the price to the paisa; the line keeps it whole, so 190 for 3 stays 190.
      patch({ totalText: text, priceText: numberText(total / qty), exactPrice: total / qty });
    } else {
      patch({ totalText: text });
    }
  };

  const stepQty = (up: boolean) => {
    const q = qtyShown(draft.qtyText);
    if (up) {
      onQtyOrPrice({ ...draft, qtyText: String(Math.trunc((q ?? 0) + 1)) });
    } else if (q !== null && q > 1) {
      // Never down to 0: the least a line can sell is 1.
      onQtyOrPrice({ ...draft, qtyText: String(Math.max(1, Math.trunc(q - 1))) });
    }
  };

  const selectProduct = (p: Product) => {
    setDraft((d) => {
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
      const qty = qtyShown(qtyText0);
      if (qty !== null && qty * p.sell_price > 0)
        return { ...next, totalText: numberText(qty * p.sell_price) };
      return next;
    });
  };

  const clearProductInputs = () => setDraft(EMPTY_DRAFT);

  const scan = async () => {
    const code = await ScannerScreen.scan(AMBER);
    if (code === null || !shown.current) return;
    const local = productForCode(products, code);
    if (local) {
      selectProduct(local);
      showSuccess(`${local.name} ${bnEn('নির্বাচন করা হয়েছে', 'selected')}`);
      return;
    }
    try {
      const found = await state.api.products({ search: code });
      if (!shown.current) return;
      if (found.length > 0) {
        selectProduct(found[0]);
        showSuccess(`${found[0].name} ${bnEn('নির্বাচন করা হয়েছে', 'selected')}`);
      } else {
        patch({ name: code, product: null });
        showError(bnEn('বারকোডের পণ্য পাওয়া যায়নি — দাম বসিয়ে ভাউচার কাটুন', 'Barcode not found'));
      }
    } catch {
      // A failed search changes nothing.
    }
  };

  const pickUnit = async () => {
    const u = await nav.showSheet<string>((route) => (
      <UnitSheet current={draft.unit} onPick={(x) => route.close(x)} />
    ));
    if (u && shown.current) patch({ unit: u });
  };

  const addItem = () => {
    const r = readDraft(draft, showCost);
    if (!r.ok) {
      showError(r.message);
      return;
    }
    const next = [...items, r.item];
    setItems(next);
    clearProductInputs();
    showSuccess(addedText(r.item.name, next.length));
  };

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
    if (index < 0 || index >= items.length) return;
    setItems(items.filter((_, i) => i !== index));
  };

  const forgetParty = (phoneNow: string) => {
    if (!party) return;
    if (phoneNow.trim() === (party.phone ?? '').trim()) setCustPhone('');
    setParty(null);
  };

  const takeParty = (p: Party) => {
    setParty(p);
    setCustName(p.name);
    setCustPhone(p.phone ?? '');
  };

  const pickFromList = async () => {
    const p = await pickParty(saleTo === SALE_TO_SUPPLIERS);
    if (p && shown.current) takeParty(p);
  };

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
    setCreditShown(!creditShown);
  };

  const _submit = async (instant: boolean) => {
    if (posting.current) return;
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
      if (!shown.current) return;
      state.nudgeDashboard(quickDashDelta(plan));
      showSuccess(L.t(reply.queued === true ? 'offline_saved' : 'sale_success'));
      const name = custName.trim();
      const phone = custPhone.trim();
      const address = party?.address ?? null;
      setItems([]);
      clearProductInputs();
      setNote('');
      setCustName('');
      setCustPhone('');
      setParty(null);
      setExpectedDate(null);
      setCreditShown(false);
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
      posting.current = false;
      if (shown.current) setBusy(false);
    }
  };

  const countSuffix =
    items.length > 0 ? ` (${count}টি পণ্য) · ${takaText(bill, true)}` : ` · ${takaText(bill, true)}`;
  const saleToChip = (index: SaleTo, label: string) => (
    <Chip
      key={index}
      label={label}
      clickable
      color={saleTo === index ? 'primary' : 'default'}
      variant={saleTo === index ? 'filled' : 'outlined'}
      onClick={() => {
        setSaleTo(index);
        setParty(null);
      }}
      sx={{ minHeight: 36, fontWeight: 700 }}
    />
  );

  const numberField = (
    label: string,
    value: string,
    onChange: (t: string) => void,
    opts: { prefix?: boolean; hint?: string; width?: number | string } = {},
  ) => (
    <TextField
      size="small"
      label={label}
      value={value}
      placeholder={opts.hint}
      onChange={(e) => onChange(e.target.value)}
      sx={{ width: opts.width ?? '100%' }}
      slotProps={{
        inputLabel: { shrink: true },
        htmlInput: { inputMode: 'decimal', autoComplete: 'off' },
        input: opts.prefix
          ? { startAdornment: <InputAdornment position="start">৳</InputAdornment> }
          : undefined,
      }}
    />
  );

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

      <Card label={bnEn('পণ্য', 'Product')}>
        <Box sx={{ display: 'flex', alignItems: 'center', mb: 1 }}>
          <Box sx={{ flex: 1, fontWeight: 800, fontSize: 14 }}>
            {bnEn('📦 পণ্য নির্বাচন বা নাম (দ্রুত সেল)', '📦 Select Product or Name')}
          </Box>
          <Chip
            icon={<QrCodeScannerRounded />}
            label={bnEn('স্ক্যান', 'Scan')}
            onClick={() => void scan()}
            clickable
            sx={{ minHeight: 36 }}
          />
        </Box>
        {draft.product === null ? (
          <>
            <TextField
              fullWidth
              size="small"
              value={draft.name}
              placeholder={L.t('quick_product_search')}
              onChange={(e) => patch({ name: e.target.value })}
              slotProps={{
                htmlInput: { 'aria-label': bnEn('পণ্যের নাম', 'Product name'), autoComplete: 'off' },
                input: {
                  startAdornment: (
                    <InputAdornment position="start">
                      <SearchRounded />
                    </InputAdornment>
                  ),
                  endAdornment:
                    draft.name !== '' ? (
                      <InputAdornment position="end">
                        <IconButton aria-label={bnEn('মুছুন', 'Clear')} onClick={() => patch({ name: '' })}>
                          <CloseRounded />
                        </IconButton>
                      </InputAdornment>
                    ) : undefined,
                },
              }}
            />
            {suggestions.length > 0 && (
              <Box role="list" sx={{ mt: 1, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
                {suggestions.map((p) => (
                  <ButtonBase
                    role="listitem"
                    key={p.id}
                    onClick={() => selectProduct(p)}
                    sx={{
                      justifyContent: 'flex-start',
                      gap: 1,
                      minHeight: 44,
                      px: 1,
                      borderRadius: '10px',
                      bgcolor: '#FFFBEB',
                    }}
                  >
                    <Inventory2Outlined sx={{ fontSize: 18, color: VrColors.darkAmber }} />
                    <Box
                      component="span"
                      sx={{
                        flex: 1,
                        textAlign: 'start',
                        overflow: 'hidden',
                        textOverflow: 'ellipsis',
                        whiteSpace: 'nowrap',
                      }}
                    >
                      {p.name}
                    </Box>
                    <Box component="span" sx={{ fontWeight: 700 }}>
                      ৳{plainDecimal(p.sell_price)}
                    </Box>
                  </ButtonBase>
                ))}
              </Box>
            )}
            {draft.name.trim() !== '' && suggestions.length === 0 && (
              <Box
                sx={{
                  mt: 1,
                  p: '8px 10px',
                  borderRadius: '10px',
                  bgcolor: '#FEF9C3',
                  fontSize: 13,
                  display: 'flex',
                  gap: 1,
                }}
              >
                <BoltRounded sx={{ fontSize: 18, color: VrColors.darkAmberText }} />
                <span>
                  {L.bn
                    ? `স্টক বহির্ভূত পণ্য: "${draft.name.trim().toLowerCase()}" (তাত্ক্ষণিক নাম হিসেবে যোগ হবে)`
                    : `Custom item: "${draft.name.trim()}" (instant product name)`}
                </span>
              </Box>
            )}
          </>
        ) : (
          <Box
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: 1,
              p: '8px',
              borderRadius: '10px',
              bgcolor: '#FFFBEB',
            }}
          >
            <CheckCircleRounded sx={{ color: GREEN_TEXT }} />
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Box
                sx={{ fontWeight: 700, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
              >
                {draft.product.name}
              </Box>
              <Box
                sx={{
                  fontSize: 12,
                  color: draft.product.current_stock > 0 ? VrColors.darkAmberText : VrColors.redText,
                }}
              >
                {L.t('stock_available')}: {plainDecimal(draft.product.current_stock)}{' '}
                {draft.product.unit || 'pcs'}
                {draft.product.sell_price > 0 &&
                  ` · ${bnEn('নিয়মিত দর', 'Default')}: ৳${plainDecimal(draft.product.sell_price)}`}
              </Box>
            </Box>
            <Tooltip title={bnEn('পণ্য সরান', 'Clear')}>
              <IconButton
                aria-label={bnEn('পণ্য সরান', 'Clear')}
                onClick={clearProductInputs}
                sx={{ color: VrColors.red }}
              >
                <CloseRounded />
              </IconButton>
            </Tooltip>
          </Box>
        )}
      </Card>

      <Card label={bnEn('পরিমাণ ও দাম', 'Quantity and price')}>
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
                aria-label={bnEn('একক', 'Unit')}
              />
            </Box>
            <Box sx={{ display: 'flex', alignItems: 'center' }}>
              <IconButton aria-label={bnEn('কম', 'Less')} onClick={() => stepQty(false)}>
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
              <IconButton aria-label={bnEn('বেশি', 'More')} onClick={() => stepQty(true)}>
                <AddRounded />
              </IconButton>
            </Box>
          </Box>
          <Box sx={{ flex: 5, minWidth: 0, pt: '24px' }}>
            {numberField(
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
              {bnEn('মোট বিক্রয় মূল্য', 'Total Sale Bill')}
            </Box>
            <Box
              data-testid="quick-line-amount"
              sx={{ fontSize: 22, fontWeight: 800, color: VrColors.darkAmberText }}
            >
              {takaText(amount, true)}
            </Box>
          </Box>
          {numberField(bnEn('সরাসরি মোট', 'Direct Total'), draft.totalText, onTotal, { width: 120 })}
        </Box>
        {showCost && (
          <Box sx={{ mt: 1.25 }}>
            {numberField(
              bnEn('ক্রয়মূল্য প্রতি ইউনিট (ঐচ্ছিক — লাভের হিসাবে)', 'Cost per unit (optional — for profit)'),
              draft.costText,
              (t) => patch({ costText: t }),
              { prefix: true },
            )}
            {profit !== null && (
              <Box
                data-testid="quick-profit"
                sx={{ mt: '6px', fontSize: 13, fontWeight: 700, color: GREEN_TEXT }}
              >
                {bnEn('লাভ', 'Profit')}: {takaText(profit, true)}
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
          {items.length === 0
            ? bnEn('➕ তালিকায় যোগ করুন', '➕ Add to List')
            : bnEn('➕ আরেকটি পণ্য যোগ করুন', '➕ Add Another Product')}
        </Button>
      </Card>

      {items.length > 0 && (
        <Card label={bnEn('বিক্রয়ের পণ্য তালিকা', 'Sale Items List')}>
          <Box sx={{ display: 'flex', alignItems: 'center', mb: 1 }}>
            <Box sx={{ flex: 1, fontWeight: 800 }}>
              {bnEn('বিক্রয়ের পণ্য তালিকা', 'Sale Items List')} ({items.length})
            </Box>
            <Button size="small" sx={{ color: VrColors.redText }} onClick={() => setItems([])}>
              {bnEn('সব মুছুন', 'Clear All')}
            </Button>
          </Box>
          {items.map((it, i) => (
            <Box
              key={`${i}-${it.name}`}
              data-testid="quick-item"
              sx={{
                display: 'flex',
                alignItems: 'center',
                gap: 1,
                py: '6px',
                borderBottom: `1px solid ${VrColors.border}`,
              }}
            >
              <Box
                sx={{
                  width: 26,
                  height: 26,
                  borderRadius: '50%',
                  bgcolor: AMBER,
                  display: 'grid',
                  placeItems: 'center',
                  fontSize: 12,
                  fontWeight: 800,
                }}
              >
                {i + 1}
              </Box>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Box sx={{ display: 'flex', gap: 0.5, alignItems: 'center' }}>
                  <Box
                    sx={{
                      fontWeight: 700,
                      overflow: 'hidden',
                      textOverflow: 'ellipsis',
                      whiteSpace: 'nowrap',
                    }}
                  >
                    {it.name}
                  </Box>
                  <Box
                    sx={{
                      fontSize: 11,
                      px: '6px',
                      borderRadius: '6px',
                      bgcolor: it.product ? '#DBEAFE' : '#FEF9C3',
                    }}
                  >
                    {it.product ? bnEn('স্টক', 'Stock') : bnEn('তাত্ক্ষণিক', 'Instant')}
                  </Box>
                </Box>
                <Box sx={{ fontSize: 12, color: VrColors.slate }}>
                  {plainDecimal(it.qty)} {it.unit} × ৳{numberText(it.price)}
                </Box>
              </Box>
              <Box sx={{ fontWeight: 800, whiteSpace: 'nowrap' }}>{takaText(itemAmount(it))}</Box>
              <Tooltip title={bnEn('সম্পাদনা', 'Edit')}>
                <IconButton aria-label={bnEn('সম্পাদনা', 'Edit')} onClick={() => editItem(i)}>
                  <EditRounded fontSize="small" />
                </IconButton>
              </Tooltip>
              <Tooltip title={bnEn('মুছুন', 'Delete')}>
                <IconButton
                  aria-label={bnEn('মুছুন', 'Delete')}
                  onClick={() => removeItem(i)}
                  sx={{ color: VrColors.red }}
                >
                  <DeleteOutlineRounded fontSize="small" />
                </IconButton>
              </Tooltip>
            </Box>
          ))}
          <Box
            sx={{
              display: 'flex',
              mt: 1,
              p: '8px 10px',
              borderRadius: '10px',
              bgcolor: GREEN_FILL,
              color: GREEN_TEXT,
              fontWeight: 700,
            }}
          >
            <Box sx={{ flex: 1 }}>
              {bnEn('তালিকায় আইটেম মোট', 'Items Total')} ({items.length})
            </Box>
            <Box>{takaText(itemsTotal(items), true)}</Box>
          </Box>
        </Card>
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
        {creditShown
          ? bnEn('বাকি অপশন লুকান', 'Hide credit options')
          : bnEn('বাকি বিক্রয় বা কাস্টমার নির্বাচন করুন', 'Credit sale / Add customer')}
      </Button>

      {creditShown && (
        <Card label={bnEn('বাকি অপশন', 'Credit options')}>
          <Box sx={{ display: 'flex', gap: 1.25, alignItems: 'stretch' }}>
            <Box sx={{ flex: 1 }}>
              {numberField(L.t('cash_received'), cashText, setCashText, {
                hint: bill > 0 ? moneyFmt(bill) : draft.totalText || '0.00',
              })}
            </Box>
            <Box sx={{ flex: 1, p: '6px 10px', borderRadius: '10px', bgcolor: '#FEF2F2' }}>
              <Box sx={{ fontSize: 12, color: VrColors.redText, fontWeight: 700 }}>{L.t('credit_due')}</Box>
              <Box data-testid="quick-due" sx={{ fontWeight: 800, fontSize: 17, color: VrColors.redText }}>
                {moneyFmt(due)}
              </Box>
            </Box>
          </Box>
          <Box sx={{ mt: 1.25, fontSize: 12, fontWeight: 700, color: VrColors.slate }}>Sale to</Box>
          <Box sx={{ display: 'flex', gap: 1, my: 1, flexWrap: 'wrap' }}>
            {saleToChip(SALE_TO_CUSTOMER, L.t('customer'))}
            {saleToChip(SALE_TO_SUPPLIERS, L.t('suppliers'))}
            {saleToChip(SALE_TO_EMPLOYEES, L.t('employees'))}
          </Box>
          <CustomerFields
            name={{ value: custName, set: setCustName }}
            phone={{ value: custPhone, set: setCustPhone }}
            onForget={forgetParty}
            onListPick={() => void pickFromList()}
            onSuggestionPicked={takeParty}
            search={(text) => state.api.customers(text)}
            disabled={busy}
          />
          {due > 0 && (
            <Box sx={{ mt: 1.25 }}>
              <ExpectedDateRow
                date={expectedDate}
                onTap={() =>
                  void pickExpectedDate(expectedDate).then((d) => {
                    if (d && shown.current) setExpectedDate(d);
                  })
                }
              />
            </Box>
          )}
          <Box sx={{ mt: 1.25 }}>
            <PillButton
              color={VrColors.ink}
              textColor="#FFFFFF"
              insets="14px 16px"
              onTap={() => void _submit(false)}
            >
              <ReceiptLongRounded />
              {`${L.t('due_sale_submit')}${items.length > 0 ? countSuffix : ''}`}
            </PillButton>
          </Box>
        </Card>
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

// The sale cart: the lines of the shared sale cart with their edits, the
// retail/wholesale switch, the draft bar, the clear/scan/add-more buttons and
// the checkout footer. The sales tab shows it in one of two forms:
//
//   nav.showSheet<PickResult>(<SaleCartSheet {...args} />)   // bottom sheet
//   <SaleCartPanel {...args} cartKey={cartKey} />             // wide screen's side panel
//
// Props of both:
// - `saleDate`: the sale's date, shown in the header chip.
// - `onPickDate`: opens the sales tab's date picker (the header chip's tap).
// - `onReload`: the sales tab's product load, run after a completed sale or order.
// - `orderMode`: the cart takes a field-sales order (no retail/wholesale chips).
// - `pickMode`: the cart picks lines for a field-sales visit; the bottom sheet
//   then closes with a `PickResult`, the side panel closes the page holding it.
// - `chargeLines`, `discount`: in pick mode, the charges and the discount (taka)
//   of the order being edited; the checkout starts with them.
// - `cartKey` (side panel only): put on the cart title, where the fly-to-cart
//   animation ends when the added line's card is not on screen.
//
// The bottom sheet's inputs start afresh every time it opens (the lines live in
// the app state and stay); the side panel keeps its inputs while it is shown.
import AddRounded from '@mui/icons-material/AddRounded';
import BookmarkAddOutlined from '@mui/icons-material/BookmarkAddOutlined';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import FolderOpenOutlined from '@mui/icons-material/FolderOpenOutlined';
import PictureAsPdfRounded from '@mui/icons-material/PictureAsPdfRounded';
import QrCodeScannerRounded from '@mui/icons-material/QrCodeScannerRounded';
import { Box, Button, ButtonBase } from '@mui/material';
import { useEffect, useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import type { ViewKey } from '../../core/cartKeys';
import { bnStr, dateFmt } from '../../core/format';
import { L } from '../../core/l10n';
import { nav, useOptionalRoute, useRoute } from '../../core/nav';
import { VrColors } from '../../core/theme';
import { UiPrefs } from '../../core/uiPrefs';
import type { PickedLine, PickResult } from '../../models/dashboard';
import { useAppState, useAppStore } from '../../state/AppStateProvider';
import { PillButton } from '../widgets/Pills';
import { showSuccess } from '../widgets/notify';
import { CartLineCard } from './cart/CartLineCard';
import { draftOrdersTitle, openDraftOrders, saveAsDraftTitle, saveCartAsDraft } from './cart/cartDrafts';
import {
  EMPTY_SEED,
  pickModeSeed,
  repriceOnOpen,
  setWholesaleMode,
  sheetHeightFraction,
} from './cartSheetLogic';
import { CheckoutFooter } from './CheckoutFooter';
import { handleSaleScan } from './productLookup';
import { LiveInvoiceState } from '../../state/liveInvoice';
import { fallbackDraft } from './liveInvoiceData';
import { SaleLivePreview } from './live/SaleLivePreview';
import { ScannerScreen } from './ScannerScreen';
import { useObservable } from '../widgets/hooks/useObservable';

export interface SaleCartSheetProps {
  saleDate: Date;
  onPickDate: () => void;
  onReload: () => void;
  orderMode?: boolean;
  pickMode?: boolean;
  chargeLines?: readonly PickedLine[];
  discount?: number;
}

export interface SaleCartPanelProps extends SaleCartSheetProps {
  cartKey?: ViewKey | null;
}

const CREAM = '#FFFBF2';

/** Points a key at an element; a key another element has taken since is left alone. */
function holdElement(key: ViewKey, el: HTMLElement | null): void {
  if (el) key.current = el;
  else if (key.current !== null && !key.current.isConnected) key.current = null;
}
const NO_LINES: readonly PickedLine[] = [];
const trimmedOrNull = (s: string) => (s.trim() === '' ? null : s.trim());

interface BodyProps extends SaleCartSheetProps {
  sidePanel: boolean;
  cartKey: ViewKey | null;
  closeIfSheet: () => void;
  finishPick: (result: PickResult) => void;
}

function PriceChip({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <ButtonBase
      aria-pressed={selected}
      onClick={onTap}
      sx={{
        px: '12px',
        minWidth: 48,
        minHeight: 44,
        borderRadius: '10px',
        fontSize: 12.5,
        fontWeight: selected ? 800 : 600,
        bgcolor: selected ? '#FFFFFF' : 'transparent',
        color: selected ? VrColors.darkAmberText : VrColors.slate,
        boxShadow: selected ? '0 1px 2px rgba(15,23,42,0.12)' : 'none',
      }}
    >
      {label}
    </ButtonBase>
  );
}

function HeaderChip({
  label,
  color,
  icon,
  onTap,
  pressed,
}: {
  label: string;
  color: string;
  icon: ReactElement;
  onTap: () => void;
  pressed?: boolean;
}) {
  return (
    <ButtonBase
      onClick={onTap}
      aria-pressed={pressed}
      sx={{
        gap: '4px',
        px: '8px',
        py: '5px',
        borderRadius: '10px',
        fontSize: 12.5,
        fontWeight: 700,
        color,
        border: `1px solid ${color}33`,
        whiteSpace: 'nowrap',
        '& .MuiSvgIcon-root': { fontSize: 16 },
      }}
    >
      {icon}
      {label}
    </ButtonBase>
  );
}

function CartBody({
  saleDate,
  onPickDate,
  onReload,
  orderMode = false,
  pickMode = false,
  chargeLines = NO_LINES,
  discount = 0,
  sidePanel,
  cartKey,
  closeIfSheet,
  finishPick,
}: BodyProps): ReactElement {
  const state = useAppStore();
  const cart = useAppState((s) => s.cart);
  const wholesale = useAppState((s) => s.useWholesalePrice);
  const [name, setName] = useState(() => state.pendingSaleCustomerName ?? '');
  const [phone, setPhone] = useState(() => state.pendingSaleCustomerPhone ?? '');
  const [busy, setBusy] = useState(false);
  const [seed] = useState(() => (pickMode ? pickModeSeed(chargeLines, discount) : EMPTY_SEED));
  const livePref = useObservable(UiPrefs.liveInvoicePreview);
  const liveWanted = useObservable(LiveInvoiceState.saleVisible);
  const alive = useRef(true);

  // Lines priced before the mode last changed follow it as the cart opens, before it is drawn.
  useLayoutEffect(() => {
    state.setCartLines('sale', repriceOnOpen(state.cart, state.useWholesalePrice));
  }, [state]);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const setWholesale = (on: boolean) => {
    setWholesaleMode(state, on);
  };

  const scanAdd = async () => {
    const code = await nav.push<string>(<ScannerScreen accent={VrColors.amber} />);
    if (code === undefined || code === '' || !alive.current) return;
    await handleSaleScan(state, code, { isShown: () => alive.current });
  };

  const saveDraft = async () => {
    const saved = await saveCartAsDraft(state, 'sale', { customerName: name, customerPhone: phone });
    if (!saved || !alive.current) return;
    state.clearCart('sale');
    showSuccess(L.t('purchases_saved_as_draft'));
    closeIfSheet();
  };

  const showDrafts = () => {
    closeIfSheet();
    void openDraftOrders();
  };

  const titleRef = (el: HTMLDivElement | null) => {
    if (cartKey) holdElement(cartKey, el);
  };

  const count = L.bn ? bnStr(String(cart.length)) : String(cart.length);

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', flexWrap: 'wrap' }}>
        <Box
          ref={titleRef}
          component="h2"
          sx={{
            m: 0,
            flex: 1,
            minWidth: 80,
            fontSize: 18,
            fontWeight: 800,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {`${L.t('cart')} (${count})`}
        </Box>
        {!orderMode && !pickMode && (
          <Box
            role="group"
            aria-label={L.t('sales_price_type')}
            sx={{ display: 'flex', p: '3px', borderRadius: '12px', bgcolor: '#F1F5F9' }}
          >
            <PriceChip label={L.t('retail')} selected={!wholesale} onTap={() => setWholesale(false)} />
            <PriceChip label={L.t('wholesale')} selected={wholesale} onTap={() => setWholesale(true)} />
          </Box>
        )}
        {livePref && (
          <HeaderChip
            label={L.t('purchases_live_a4')}
            color={liveWanted ? VrColors.blue : VrColors.slate}
            icon={<PictureAsPdfRounded />}
            onTap={LiveInvoiceState.toggleSale}
            pressed={liveWanted}
          />
        )}
        <HeaderChip
          label={dateFmt(saleDate)}
          color={VrColors.blue}
          icon={<CalendarMonthRounded />}
          onTap={onPickDate}
        />
      </Box>

      <Box sx={{ display: 'flex', gap: '4px', flexWrap: 'wrap' }}>
        <Button
          size="small"
          startIcon={<FolderOpenOutlined />}
          onClick={showDrafts}
          sx={{ color: VrColors.blue, fontWeight: 700 }}
        >
          {draftOrdersTitle()}
        </Button>
        <Button
          size="small"
          startIcon={<BookmarkAddOutlined />}
          onClick={() => void saveDraft()}
          disabled={busy || cart.length === 0}
          sx={{ color: VrColors.violet, fontWeight: 700 }}
        >
          {saveAsDraftTitle()}
        </Button>
      </Box>

      {/* While a sale is being sent the lines and the cart's buttons take no input. */}
      <Box
        data-testid="cart-lines"
        inert={busy}
        aria-busy={busy}
        sx={{ display: 'flex', flexDirection: 'column', gap: '8px', opacity: busy ? 0.6 : undefined }}
      >
        {cart.map((line) => (
          <CartLineCard key={line.lineId} state={state} line={line} sidePanel={sidePanel} />
        ))}

        <Box sx={{ display: 'flex', gap: '8px', justifyContent: 'space-between', pt: '4px' }}>
          <PillButton
            color="#FEE2E2"
            textColor={VrColors.redText}
            insets="9px 14px"
            onTap={() => {
              state.clearCart('sale');
              closeIfSheet();
            }}
          >
            <DeleteOutlineRounded />
            {L.t('empty')}
          </PillButton>
          <PillButton
            color="#DBEAFE"
            textColor={VrColors.blue}
            insets="9px 14px"
            aria-label={L.t('scan')}
            onTap={() => void scanAdd()}
          >
            <QrCodeScannerRounded />
          </PillButton>
          <PillButton color="#FEF3C7" textColor="#B45309" insets="9px 14px" onTap={closeIfSheet}>
            <AddRounded />
            {L.t('add_more')}
          </PillButton>
        </Box>
      </Box>

      <CheckoutFooter
        saleDate={saleDate}
        onReload={onReload}
        sidePanel={sidePanel}
        closeIfSheet={closeIfSheet}
        finishPick={finishPick}
        orderMode={orderMode}
        pickMode={pickMode}
        seed={seed}
        customer={{ name, phone, setName, setPhone }}
        onBusy={setBusy}
      />
      {!sidePanel && (
        <SaleLivePreview
          fixed
          own={() =>
            fallbackDraft({
              lines: cart,
              customerName: trimmedOrNull(name),
              customerPhone: trimmedOrNull(phone),
              orderMode,
              saleDate,
            })
          }
        />
      )}
    </Box>
  );
}

/** The cart as a bottom sheet body; in pick mode it closes with the pick result. */
export function SaleCartSheet(props: SaleCartSheetProps): ReactElement {
  const route = useRoute<PickResult>();
  const state = useAppStore();
  const [fraction] = useState(() => sheetHeightFraction(state.cart.length));
  return (
    <Box
      data-testid="sale-cart-sheet"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        flex: '0 1 auto',
        minHeight: 0,
        height: `${fraction * 100}dvh`,
        bgcolor: '#FFFFFF',
        borderTopLeftRadius: 26,
        borderTopRightRadius: 26,
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 44,
          height: 5,
          bgcolor: VrColors.border,
          borderRadius: '3px',
          alignSelf: 'center',
          flexShrink: 0,
          my: '10px',
        }}
      />
      <Box data-sheet-scroll="" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: '16px', pb: '20px' }}>
        <CartBody
          {...props}
          sidePanel={false}
          cartKey={null}
          closeIfSheet={() => route.close()}
          finishPick={(result) => route.close(result)}
        />
      </Box>
    </Box>
  );
}

/** The cart beside the catalogue on a wide screen; it stays while the sales tab shows it. */
export function SaleCartPanel({ cartKey = null, ...props }: SaleCartPanelProps): ReactElement {
  const route = useOptionalRoute<PickResult>();
  return (
    <Box
      data-testid="sale-cart-panel"
      sx={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        bgcolor: CREAM,
        borderLeft: `1px solid ${VrColors.border}`,
        px: '14px',
        pt: '14px',
        pb: '20px',
      }}
    >
      <CartBody
        {...props}
        sidePanel
        cartKey={cartKey}
        closeIfSheet={() => undefined}
        finishPick={(result) => route?.close(result)}
      />
    </Box>
  );
}

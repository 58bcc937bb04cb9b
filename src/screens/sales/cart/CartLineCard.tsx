// One line of the sale cart as a card of the cart sheet: name and unit, the
// over-stock note, the kg/pieces chips of a dual-unit product, quantity with
// its steps, unit price and line total, and the variant and serial-unit
// strips. Every edit puts the line's new version in the app state, which
// notifies, so the totals, the footer and the cart badge follow at once.
//
// A field shows the line's current value, except the one being typed in,
// which keeps what was typed until the program rewrites it. A text that is no
// acceptable value changes nothing, marks the field, and is refused with a
// message when the field is left.
import AddCircleOutlineRounded from '@mui/icons-material/AddCircleOutlineRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import LaptopRounded from '@mui/icons-material/LaptopRounded';
import PhotoCameraRounded from '@mui/icons-material/PhotoCameraRounded';
import RemoveCircleOutlineRounded from '@mui/icons-material/RemoveCircleOutlineRounded';
import SmartphoneRounded from '@mui/icons-material/SmartphoneRounded';
import { Box, ButtonBase, IconButton, TextField } from '@mui/material';
import { useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { cartRowKey } from '../../../core/cartKeys';
import { L } from '../../../core/l10n';
import { VrColors } from '../../../core/theme';
import { UnitLabels, type UnitIcon } from '../../../models/unitLabels';
import type { AppState } from '../../../state/appState';
import { useAppState } from '../../../state/AppStateProvider';
import type { CartItem } from '../../../state/cart';
import { ProductName } from '../../widgets/ProductName';
import { showError } from '../../widgets/notify';
import {
  amountText,
  applyVariantPick,
  chosenUnitText,
  clearSerialUnit,
  inPieces,
  isOverStock,
  lineSubtitle,
  overStockLimit,
  overStockNote,
  pickUnitText,
  qtyText,
  rateHint,
  stepDown,
  stepUp,
  switchUnit,
  typePrice,
  typeQty,
  typeTotal,
  unitSwatch,
  type LineEdit,
} from '../cartSheetLogic';
import { applyUnitToCartItem } from '../productLookup';
import { showUnitPickerSheet } from '../../shared/UnitPickerSheet';
import { showVariantPickerSheet } from '../../widgets/pickers/VariantPickerSheet';

/**
 * Names the three editable boxes. They are bound to each other through the line: a typed total
 * changes the price and a typed quantity changes the total, so at most one of them may show typed
 * text while the others follow the line.
 */
type FieldName = 'qty' | 'price' | 'total';

/**
 * The text of the one box that has the focus, kept apart from the line because what is typed may
 * not be a value yet. The message has three states: null when the text is fine, an empty string
 * for an emptied box, which is marked but left without a complaint, and a real text that is shown
 * when the box is left.
 */
interface Typing {
  readonly field: FieldName;
  readonly text: string;
  /** The text is no acceptable value; shown marked, refused when the field is left. */
  readonly message: string | null;
}

export interface CartLineCardProps {
  state: AppState;
  /**
   * A version of the line, not something to write to: an edit builds a new CartItem with the same
   * lineId, and the card shows it once it comes back through this prop.
   */
  line: CartItem;
  /** In the side panel the card carries the row key the fly-to-cart animation ends on. */
  sidePanel: boolean;
}

/**
 * Typed as a Record over UnitIcon, so an icon name added to that type fails to compile until it
 * has an entry here. The icons carry no size of their own; the serial strip sets it to 18.
 */
const UNIT_ICONS: Record<UnitIcon, ReactElement> = {
  photo_camera: <PhotoCameraRounded />,
  laptop: <LaptopRounded />,
  smartphone: <SmartphoneRounded />,
  inventory_2: <Inventory2Outlined />,
};

/**
 * Stays on one line, so a long translation cannot wrap and push one box of the bottom-aligned row
 * higher than its neighbours.
 */
function MiniLabel({ children }: { children: ReactNode }): ReactElement {
  return (
    <Box sx={{ fontSize: 11, fontWeight: 600, color: VrColors.slate, mb: '4px', whiteSpace: 'nowrap' }}>
      {children}
    </Box>
  );
}

/**
 * The child is a bare icon, so the label is the button's only name for a screen reader. The icon
 * is 19 px inside a 44 px square, which keeps the touch target large without a large picture.
 */
function StepButton({
  label,
  onTap,
  children,
}: {
  label: string;
  onTap: () => void;
  children: ReactElement;
}) {
  return (
    <IconButton
      aria-label={label}
      onClick={onTap}
      sx={{ width: 44, height: 44, p: 0, '& .MuiSvgIcon-root': { fontSize: 19, color: VrColors.darkAmber } }}
    >
      {children}
    </IconButton>
  );
}

/**
 * The selected state is told by aria-pressed as well as by colour. A tap on the chip already
 * selected still calls onTap; it is the unit switch behind it that answers with no change.
 */
function UnitChip({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <ButtonBase
      aria-pressed={selected}
      onClick={onTap}
      sx={{
        px: '10px',
        py: '4px',
        borderRadius: '14px',
        fontSize: 12.5,
        fontWeight: 700,
        minHeight: 44,
        bgcolor: selected ? VrColors.darkAmber : '#FFFFFF',
        color: VrColors.ink,
        border: `1px solid ${selected ? VrColors.darkAmber : VrColors.border}`,
      }}
    >
      {label}
    </ButtonBase>
  );
}

/**
 * Keeps only the typed text as its own state; quantity, price and total are read from the line on
 * each render. Edits ask a function of cartSheetLogic for a new version of the line and pass it to
 * the app state, so no handler here writes to the line.
 */
export function CartLineCard({ state, line, sidePanel }: CartLineCardProps): ReactElement {
  const [typing, setTyping] = useState<Typing | null>(null);
  // Tells the code after an await whether the card is still mounted, since the line can be removed
  // while a picker is open.
  const alive = useRef(true);
  useEffect(() => {
    // Set again on mount, not only by the initial value: React's strict mode runs the effect, its
    // cleanup and the effect again on the same ref, which would otherwise stay false.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const product = line.product;
  // The whole cart is needed, not just this line, because stock is shared by the lines of one
  // product: an edit on another card can put this one over stock or bring it back.
  const cart = useAppState((s) => s.cart);
  const wholesale = useAppState((s) => s.useWholesalePrice);
  const phoneShop = useAppState((s) => s.user?.mobile_mode === true);
  const over = isOverStock(cart, line);
  const dual = product.isDualUnit;
  const pcs = inPieces(line);
  const isModelLine = product.product_type === 'model';
  // The serial strip needs both a user in the phone-shop mode and a product of type model; with no
  // user signed in the comparison gives false and the strip stays away.
  const showSerial = phoneShop && isModelLine;

  // The second argument formats a version that has not come back through the props yet. Right
  // after an edit, `line` in this render is still the old one, so reading it would write the old
  // value into the box.
  const valueText = (field: FieldName, of: CartItem = line): string =>
    field === 'qty' ? qtyText(of.qty) : amountText(field === 'price' ? of.price : of.total);

  // Only the box being typed in shows its draft. Typing 100 as the total of 3 pieces keeps "100"
  // there while the price box moves to 33.33.
  const shown = (field: FieldName): string => (typing?.field === field ? typing.text : valueText(field));

  const put = (next: CartItem) => state.replaceCartLine('sale', next);

  // After a step or a switch the field being typed in shows the line again.
  const changed = (next: CartItem) => {
    // Uses the updater form because a picker may finish long after the render that opened it, when
    // the typed field is no longer the one this closure knows. Clearing the message also drops the
    // mark: after "12a" in the quantity, a tap on plus shows the new quantity and nothing is
    // refused later.
    setTyping((t) => (t === null ? null : { field: t.field, text: valueText(t.field, next), message: null }));
    put(next);
  };

  /** The line as the cart holds it now: a sheet opened over the card may outlive changes to it. */
  const current = () => state.cart.find((l) => l.lineId === line.lineId) ?? null;

  // Runs on each change of the text, so the line follows while typing and there is no separate
  // confirm step. The four outcomes differ in what happens to the text and to the line.
  const onType = (field: FieldName, text: string) => {
    const edit: LineEdit =
      field === 'qty'
        ? typeQty(line, text)
        : field === 'price'
          ? typePrice(line, text)
          : typeTotal(line, text);
    switch (edit.kind) {
      case 'applied':
        // The text stays as typed although the line already holds the number: "1,250" remains in
        // the box while the price is 1250. Writing the formatted value back here would disturb the
        // typing.
        setTyping({ field, text, message: null });
        put(edit.line);
        return;
      case 'clamped':
        // The box is rewritten with the value the line was held to, so text and line agree. With 5
        // in stock a typed 6 becomes 5 and the message tells why.
        setTyping({ field, text: valueText(field, edit.line), message: null });
        showError(edit.message);
        put(edit.line);
        return;
      case 'refused':
        // Nothing is put in the cart; the box goes back to the line's present value. A model line
        // answers this way to a typed 2 and shows its 1 again.
        setTyping({ field, text: valueText(field), message: null });
        showError(edit.message);
        return;
      case 'invalid':
        // An emptied field is someone about to type; it is simply put back when left.
        setTyping({ field, text, message: text.trim() === '' ? '' : edit.message });
    }
  };

  const onLeave = (field: FieldName) => {
    // The message test is by truthiness on purpose: null and the empty string of an emptied box
    // both pass silently, and only a real message is shown.
    if (typing?.field === field && typing.message) showError(typing.message);
    // Dropping the draft is what restores the box: it shows the line's value again, which a text
    // that was not accepted never changed.
    setTyping(null);
  };

  // Called as a plain function, not used as a component. A component defined inside the render
  // would be a new type each time, and React would remount the input and lose the focus at every
  // keystroke.
  const field = (name: FieldName, label: string, extra: { width?: number; strong?: boolean } = {}) => {
    const text = shown(name);
    // Compares with null, so an emptied box is marked too, although leaving it shows no message.
    const bad = typing?.field === name && typing.message !== null;
    return (
      <TextField
        value={text}
        onChange={(e) => onType(name, e.target.value)}
        onFocus={() => setTyping({ field: name, text: valueText(name), message: null })}
        onBlur={() => onLeave(name)}
        error={bad}
        size="small"
        placeholder="0"
        variant={extra.strong ? 'filled' : 'outlined'}
        hiddenLabel={extra.strong}
        sx={{
          width: extra.width,
          '& input': {
            textAlign: 'center',
            py: '7px',
            px: '4px',
            fontWeight: extra.strong ? 800 : 600,
            color: extra.strong ? VrColors.darkAmberText : VrColors.ink,
          },
        }}
        slotProps={{ htmlInput: { inputMode: 'decimal', 'aria-label': label, enterKeyHint: 'done' } }}
      />
    );
  };

  const plus = () => {
    // Unlike typing, a step is given the whole cart: with 5 in stock, lines of 3 and 2 leave no
    // room and plus is refused on both.
    const edit = stepUp(cart, line);
    if (edit.kind === 'refused' || edit.kind === 'invalid') showError(edit.message);
    else changed(edit.line);
  };

  const minus = () => {
    // Null means there is nothing to step down to, as at a quantity of 1; the line is then not put
    // again and no message appears.
    const next = stepDown(line);
    if (next) changed(next);
  };

  const setUnit = (unit: 'kg' | 'pcs') => {
    // Null comes back when the line is already in that unit. Otherwise the quantity stays and the
    // price is looked up anew for the unit, in wholesale or retail mode, unless it was set by
    // hand.
    const next = switchUnit(line, unit, wholesale);
    if (next) changed(next);
  };

  const changeVariant = async () => {
    // The picker can ask through isShown whether the card that opened it is still there.
    const pick = await showVariantPickerSheet(state, product, { isShown: () => alive.current });
    // Read after the await, because the line of this closure is as old as the tap. Applying the
    // pick to it would undo edits made while the sheet was open.
    const now = current();
    // Stops on a cancelled pick, an unmounted card, or a line that has left the cart; going on in
    // the last case would handle a line that no longer exists there.
    if (!pick || !alive.current || !now) return;
    // Takes the price mode from the state at this moment, since the `wholesale` value above
    // belongs to the render in which the sheet was opened.
    changed(applyVariantPick(now, pick, state.useWholesalePrice));
  };

  const pickUnit = async () => {
    const unit = await showUnitPickerSheet(state, product, { isShown: () => alive.current });
    const now = current();
    if (!unit || !alive.current || !now) return;
    // The helper receives the app state together with the fresh line, so this handler puts no
    // version itself.
    applyUnitToCartItem(state, now, unit);
  };

  const clearUnit = () => {
    put(clearSerialUnit(line));
  };

  // Labels of a dual-unit product name the unit the line is counted in, so they change with the
  // chips. The same text serves as the input's accessible name.
  const qtyLabel = dual ? (pcs ? L.t('purchases_qty_pcs') : L.t('purchases_qty_kg')) : L.t('qty');
  const priceLabel = dual ? (pcs ? L.t('sales_price_pc') : L.t('sales_price_kg')) : L.t('price');
  const hint = dual ? rateHint(product) : null;
  const labels = UnitLabels.of(product.category_name);
  // Any one of the three is enough, since a unit may be known by its number, its id or only its
  // label. Null and an empty string both count as not chosen.
  const hasUnit = (line.imei1 ?? '') !== '' || line.unitId !== null || (line.unitLabel ?? '') !== '';
  // Null outside the side panel, so a card in the sheet does not claim the row key that the
  // animation looks up.
  const rowKey = sidePanel ? cartRowKey('sale', line.lineId) : null;

  return (
    <Box
      role="group"
      aria-label={product.name}
      data-line-id={line.lineId}
      ref={
        rowKey
          ? (el: HTMLDivElement | null) => {
              // React passes the element on mount and null on unmount. As this function is new on
              // each render, it also clears and sets the key again on an update, ending with the
              // element.
              rowKey.current = el;
            }
          : undefined
      }
      sx={{
        bgcolor: '#FFFFFF',
        borderRadius: '16px',
        border: over ? `1.4px solid ${VrColors.red}` : `1px solid ${VrColors.border}`,
        p: '12px',
        display: 'flex',
        flexDirection: 'column',
        gap: '8px',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
        <Inventory2Outlined
          sx={{ fontSize: 30, color: over ? VrColors.red : VrColors.darkAmber, flexShrink: 0 }}
        />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          {/* One line; when the name is cut, its size stays, so two bags of one rice differ on sight. */}
          <ProductName
            name={product.name}
            lines={1}
            component="div"
            data-testid="line-name"
            sx={{ fontWeight: 800, fontSize: 15, lineHeight: 1.4 }}
          />
          <Box sx={{ fontSize: 12, color: VrColors.slate }}>{lineSubtitle(line)}</Box>
        </Box>
        <IconButton
          aria-label={L.t('sales_remove_line')}
          onClick={() => state.removeCartItem('sale', line)}
          sx={{ color: VrColors.red, width: 48, height: 48, mr: '-6px' }}
        >
          <CloseRounded />
        </IconButton>
      </Box>

      {over && (
        <Box
          role="alert"
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: '6px',
            color: VrColors.red,
            fontSize: 12.5,
            fontWeight: 600,
          }}
        >
          <ErrorOutlineRounded sx={{ fontSize: 16 }} />
          {overStockNote(overStockLimit(cart, line))}
        </Box>
      )}

      {dual && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', flexWrap: 'wrap' }}>
          <Box sx={{ fontSize: 12.5, fontWeight: 700, color: VrColors.slate }}>{L.t('sales_unit')}</Box>
          <UnitChip label={L.t('purchases_kg')} selected={!pcs} onTap={() => setUnit('kg')} />
          <UnitChip label={L.t('purchases_pcs_2')} selected={pcs} onTap={() => setUnit('pcs')} />
          {hint !== null && <Box sx={{ fontSize: 12, color: VrColors.slate }}>{hint}</Box>}
        </Box>
      )}

      <Box sx={{ display: 'flex', gap: '10px', alignItems: 'flex-end' }}>
        <Box>
          <MiniLabel>{qtyLabel}</MiniLabel>
          <Box sx={{ display: 'flex', alignItems: 'center' }}>
            <StepButton label={L.t('sales_one_less')} onTap={minus}>
              <RemoveCircleOutlineRounded />
            </StepButton>
            {field('qty', qtyLabel, { width: 54 })}
            <StepButton label={L.t('sales_one_more')} onTap={plus}>
              <AddCircleOutlineRounded />
            </StepButton>
          </Box>
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <MiniLabel>{priceLabel}</MiniLabel>
          {field('price', priceLabel)}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <MiniLabel>{L.t('total')}</MiniLabel>
          {field('total', L.t('total'), { strong: true })}
        </Box>
      </Box>

      {line.variantId !== null && (
        <ButtonBase
          onClick={() => void changeVariant()}
          sx={{
            justifyContent: 'flex-start',
            gap: '8px',
            px: '10px',
            py: '6px',
            borderRadius: '10px',
            bgcolor: '#F8FAFC',
          }}
        >
          <Box
            sx={{
              width: 14,
              height: 14,
              borderRadius: '50%',
              bgcolor: unitSwatch(line.variantLabel),
              flexShrink: 0,
            }}
          />
          <Box sx={{ flex: 1, minWidth: 0, textAlign: 'start', fontSize: 13, fontWeight: 600 }}>
            {line.variantText}
          </Box>
          <Box sx={{ fontSize: 12.5, fontWeight: 700, color: VrColors.blue }}>{L.t('sales_change')}</Box>
          <ChevronRightRounded sx={{ fontSize: 18, color: VrColors.blue }} />
        </ButtonBase>
      )}

      {showSerial && (
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            borderRadius: '10px',
            bgcolor: hasUnit ? '#EFF6FF' : '#F8FAFC',
            color: hasUnit ? VrColors.blue : VrColors.slate,
          }}
        >
          <ButtonBase
            onClick={() => void pickUnit()}
            sx={{
              flex: 1,
              minWidth: 0,
              justifyContent: 'flex-start',
              gap: '8px',
              px: '10px',
              py: '7px',
              borderRadius: '10px',
              '& .MuiSvgIcon-root': { fontSize: 18 },
            }}
          >
            {UNIT_ICONS[labels.icon]}
            <Box sx={{ flex: 1, minWidth: 0, textAlign: 'start', fontSize: 13, fontWeight: 600 }}>
              {hasUnit ? chosenUnitText(line) : pickUnitText(product)}
            </Box>
            {!hasUnit && <ChevronRightRounded />}
          </ButtonBase>
          {hasUnit && (
            <IconButton
              aria-label={L.t('sales_clear_unit')}
              onClick={clearUnit}
              size="small"
              sx={{ color: VrColors.blue, '& .MuiSvgIcon-root': { fontSize: 16 } }}
            >
              <CloseRounded />
            </IconButton>
          )}
        </Box>
      )}
    </Box>
  );
}

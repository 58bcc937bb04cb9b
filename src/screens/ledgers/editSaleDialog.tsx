// The sales ledger's edit of a whole voucher: its lines (quantities, prices,
// charges; removed, products and charges added), the voucher number, the paid
// amount, the customer, the date and the promised pay date. It checks and
// sends while it stays open, so a refusal keeps everything typed.
import AddRounded from '@mui/icons-material/AddRounded';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import LocalOfferRounded from '@mui/icons-material/LocalOfferRounded';
import LocalShippingRounded from '@mui/icons-material/LocalShippingRounded';
import PersonSearchRounded from '@mui/icons-material/PersonSearchRounded';
import { Box, Button, ButtonBase, IconButton, InputBase, TextField, Typography } from '@mui/material';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { dateFmt, moneyFmt } from '../../core/format';
import { clampDay } from '../../core/dateFilter';
import { L } from '../../core/l10n';
import { Money } from '../../core/money';
import { nav, type Route } from '../../core/nav';
import { VrColors } from '../../core/theme';
import type { Party } from '../../models/party';
import type { Product, ProductUnitInfo } from '../../models/product';
import type { SaleRecord } from '../../models/voucher';
import type { AppState } from '../../state/appState';
import { useAppStore } from '../../state/AppStateProvider';
import { pickParty } from '../shared/pickParty';
import type { UnitPickerOptions } from '../shared/UnitPickerSheet';
import { VrEditSheet } from '../widgets/EditSheet';
import { lazyView } from '../widgets/lazyView';
import { pickDate } from '../widgets/PeriodBar';
import { showVariantPickerSheet } from '../widgets/pickers/VariantPickerSheet';
import type { VariantPick } from '../widgets/pickers/variantPickerLogic';
import { showError } from '../widgets/notify';
import {
  addProductLine,
  editDue,
  editLinesOf,
  editSaleBody,
  followedPaid,
  heldUnits,
  newChargeLine,
  paidFollowsAtStart,
  type EditLine,
} from './editSaleLogic';
import { useEditSave } from '../widgets/editSave';
import { _editNum } from './ledgerEdit';
import { pickProduct } from './productPicker';
import { BusyButton } from '../widgets/BusyButton';

/**
 * The earliest day a sale can be dated: 1 January 2020 in local time, since months count from 0.
 * pickSaleDate uses it both to clamp the starting day and as the picker's lower bound.
 */
const FIRST_DAY = new Date(2020, 0, 1);

// The sale's unit picker and pay-date row come when the dialog first needs them.
const later = {
  // A dynamic import is kept by the module system, so only the first call waits for the code to
  // load. The date row and its picker share one module, so whichever is needed first loads it for
  // both.
  unitPicker: () => import('../shared/UnitPickerSheet'),
  dateRows: () => import('../shared/DateRows'),
};
const ExpectedDateRow = lazyView(async () => (await later.dateRows()).ExpectedDateRow, null);

/**
 * Loads the sheet's code before opening it, so there is a wait before anything shows as well as
 * while the user chooses. The caller has to check afterwards that its own route is still open.
 */
async function showUnitPickerSheet(
  state: AppState,
  product: Product,
  opts?: UnitPickerOptions,
): Promise<ProductUnitInfo | null> {
  return (await later.unitPicker()).showUnitPickerSheet(state, product, opts);
}

async function pickExpectedDate(current: Date | null): Promise<Date | null> {
  return (await later.dateRows()).pickExpectedDate(current);
}

function expectedDateRow(date: Date | null, onTap: () => void): ReactElement {
  return <ExpectedDateRow date={date} onTap={onTap} />;
}

/**
 * Shows one controlled text field. The value stays the text as typed; numbers are read from it
 * only in the editSaleLogic functions. inputMode merely suggests a keyboard and blocks nothing, so
 * text like "abc" can get this far and is refused on save.
 */
function editField(
  value: string,
  label: string,
  onChange: (text: string) => void,
  inputMode: 'decimal' | 'text' = 'decimal',
): ReactElement {
  return (
    <TextField
      size="small"
      fullWidth
      label={label}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      slotProps={{ htmlInput: { inputMode } }}
    />
  );
}

/**
 * Draws one line of the voucher and holds no state: every change goes up as a copy of the line
 * with one field replaced, and the parent swaps it in by key. A charge has an editable name and an
 * amount; a product has a fixed name, a quantity and a price.
 */
function LineRow({
  line,
  onChange,
  onRemove,
}: {
  line: EditLine;
  /**
   * numbers is true when the quantity or price changed, which may move the paid amount, and false
   * when only a charge's name did.
   */
  onChange: (next: EditLine, numbers: boolean) => void;
  onRemove: () => void;
}): ReactElement {
  const sign = Money.symbol;
  // Tested against null, not for emptiness, so a charge whose text is empty is still drawn as a
  // charge.
  const isCharge = line.charge !== null;
  const serials = [line.imei1, line.imei2].filter((s): s is string => s !== null && s.trim() !== '');
  // Used for the remove button's spoken label. A charge whose name has been emptied falls back to
  // the text it came with, so the button still says what it removes.
  const name = isCharge ? line.label || (line.charge ?? '') : line.name;
  return (
    <Box
      data-testid="edit-sale-line"
      sx={{
        border: `1px solid ${VrColors.border}`,
        borderRadius: '12px',
        bgcolor: isCharge ? '#FFFBEB' : '#FFFFFF',
        p: 1.25,
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        {isCharge ? (
          <LocalShippingRounded sx={{ color: VrColors.amberText }} />
        ) : (
          <Inventory2Outlined sx={{ color: VrColors.slate }} />
        )}
        {isCharge ? (
          <InputBase
            value={line.label}
            onChange={(e) => onChange({ ...line, label: e.target.value }, false)}
            inputProps={{ 'aria-label': L.t('ledgers_charge_name') }}
            sx={{ flex: 1, fontWeight: 700 }}
          />
        ) : (
          <Typography noWrap sx={{ flex: 1, fontWeight: 700 }}>
            {line.name}
          </Typography>
        )}
        <IconButton
          aria-label={L.f('ledgers_remove', { name })}
          onClick={onRemove}
          sx={{ color: VrColors.redText, width: 44, height: 44 }}
        >
          <CloseRounded />
        </IconButton>
      </Box>
      {line.imei1 !== null && serials.length > 0 && (
        <Typography sx={{ fontSize: 12, color: VrColors.amberText }}>{serials.join(' · ')}</Typography>
      )}
      <Box sx={{ display: 'flex', gap: 1 }}>
        {isCharge ? (
          editField(line.price, L.f('ledgers_amount', { sign }), (t) => onChange({ ...line, price: t }, true))
        ) : (
          <>
            {editField(line.qty, L.t('quantity'), (t) => onChange({ ...line, qty: t }, true))}
            {editField(line.price, L.f('ledgers_price', { sign }), (t) =>
              onChange({ ...line, price: t }, true),
            )}
          </>
        )}
      </Box>
    </Box>
  );
}

/** The full-width Save: a spinner in place of its text while the save runs, and no taps meanwhile. */
function SaveButton({ saving, onSave }: { saving: boolean; onSave: () => void }): ReactElement {
  return (
    <BusyButton
      fullWidth
      variant="contained"
      onClick={onSave}
      sx={{ minHeight: 52, fontWeight: 800, fontSize: 16 }}
      label={L.t('save')}
      busy={saving}
      spinnerColor="primary.main"
    />
  );
}

/**
 * Shows the voucher's discount, which this sheet doesn't let anyone change. The type picks the
 * wording only; the amount is printed as money for a percent discount too.
 */
function DiscountNote({ type, amount }: { type: string | null; amount: number }): ReactElement {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 1.5,
        py: 1,
        borderRadius: '10px',
        bgcolor: '#FFF7ED',
      }}
    >
      <LocalOfferRounded sx={{ fontSize: 18, color: '#C2410C' }} />
      <Typography sx={{ flex: 1, fontSize: 13.5 }}>
        {type === 'percent' ? L.t('ledgers_discount_given') : L.t('ledgers_discount_given_2')}
      </Typography>
      <Typography sx={{ fontWeight: 800, fontSize: 13.5 }}>{`− ${moneyFmt(amount)}`}</Typography>
    </Box>
  );
}

/**
 * A tappable row for a value chosen elsewhere, here the customer and the date. The spoken label
 * joins label and value, so the current choice is read out with the field's name; muted greys a
 * value that stands for no choice.
 */
function PickRow({
  icon,
  label,
  value,
  muted,
  onTap,
}: {
  icon: ReactElement;
  label: string;
  value: string;
  muted?: boolean;
  onTap: () => void;
}): ReactElement {
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={`${label}: ${value}`}
      sx={{
        justifyContent: 'flex-start',
        gap: 1.5,
        minHeight: 52,
        px: 1.5,
        borderRadius: '12px',
        border: `1px solid ${VrColors.border}`,
        textAlign: 'left',
      }}
    >
      {icon}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 12, color: VrColors.slate }}>{label}</Typography>
        <Typography noWrap sx={{ fontWeight: 700, color: muted ? VrColors.slate : VrColors.ink }}>
          {value}
        </Typography>
      </Box>
    </ButtonBase>
  );
}

export interface EditSaleSheetProps {
  /** The voucher row as the ledger lists it. */
  row: SaleRecord;
  /** The voucher's lines, as the server sent them. */
  lines: readonly SaleRecord[];
  /**
   * The sheet's own route. Its isOpen is checked after each wait, since a picker can finish when
   * this sheet has already gone.
   */
  route: Route<boolean>;
}

/**
 * Holds the edit as typed text and picked values, all seeded from the row and its lines on the
 * first render only, so a later change of those props doesn't overwrite what the user typed.
 * Nothing is sent until save, which hands the whole state to editSaleBody.
 */
export function EditSaleSheet({ row, lines: saleLines, route }: EditSaleSheetProps): ReactElement {
  const state = useAppStore();
  const [lines, setLines] = useState<EditLine[]>(() => editLinesOf(saleLines));
  const [paid, setPaid] = useState(() => _editNum(row.paid_amount));
  const [voucher, setVoucher] = useState(row.voucher_number ?? '');
  // Null when the sale's date could not be read. The body then carries no sale date until the user
  // picks one.
  const [saleDate, setSaleDate] = useState<Date | null>(row.created_at);
  // Starts empty whatever the voucher holds, and a pay date goes into the body only when one is
  // picked here.
  const [expected, setExpected] = useState<Date | null>(null);
  // Null means the customer was not changed: the body then repeats the row's name and phone. A
  // picked party is sent by its id instead.
  const [customer, setCustomer] = useState<Party | null>(null);
  // Whether paid moves with the lines. It starts true only for a sale with nothing due and no
  // customer name, such as a cash sale to a walk-in.
  const [follows, setFollows] = useState(() => paidFollowsAtStart(row));
  const { busy, save: saveEdit } = useEditSave(route);
  // The latest lines for the steps that finish after a wait (a picker).
  const current = useRef(lines);
  const following = useRef(follows);
  // With no dependency list this runs after every render, so callbacks made in an older render
  // still read the newest lines and follow setting through the refs.
  useEffect(() => {
    current.current = lines;
    following.current = follows;
  });
  // A sale that never had a number gets no field for one, and the body leaves it out. Where there
  // was a number, emptying the field is refused on save.
  const hadVoucher = (row.voucher_number ?? '').trim() !== '';
  const sign = Money.symbol;

  // Stores the lines and, after a number change on a sale whose paid follows, sets paid to the new
  // total less the discount: 2 × 50 raised to 3 gives 150. Removing a line or adding a charge
  // skips this and leaves paid alone. A paid amount typed by hand lasts until the next number
  // change while following is on.
  const update = (next: EditLine[], numbers: boolean) => {
    setLines(next);
    if (numbers && following.current) setPaid(followedPaid(next, row.discount));
  };

  // Runs up to two pickers in turn: the product, then a unit for a 'model' product or a variant
  // for one that has variants. The line is added only at the end, so leaving early changes
  // nothing.
  const addProduct = async () => {
    const product = await pickProduct();
    if (!product || !route.isOpen) return;
    const isShown = () => route.isOpen;
    // The units already on the lines go along as held. A null unit does not stop the add; the
    // product then goes in without one.
    const unit =
      product.product_type === 'model'
        ? await showUnitPickerSheet(state, product, { isShown, held: heldUnits(current.current) })
        : null;
    // A product sold in colours or sizes is sold as one of them, as at the counter, so the
    // variant's stock moves with it; one with no active variant at all goes in plain.
    let pick: VariantPick | null = null;
    if (product.product_type !== 'model' && product.variants_count > 0) {
      let plain = false;
      pick = await showVariantPickerSheet(state, product, {
        onNoVariants: () => {
          plain = true;
        },
        isShown,
      });
      // A null pick has two meanings, told apart by plain: nothing to choose from, where the
      // product is still added, or no choice made, where the add is dropped.
      if (pick === null && !plain) return;
    }
    if (!route.isOpen) return;
    // Reads the ref, not lines: this function's lines are those of the render in which the button
    // was tapped, and using them could drop changes made since.
    const added = addProductLine(current.current, product, unit, pick);
    // raised is true when an existing line's quantity grew, which counts as a number change. A
    // line newly added leaves paid as it was, so its price shows up as due.
    update(added.lines, added.raised);
  };

  const pickCustomer = async () => {
    const party = await pickParty(false);
    if (!party || !route.isOpen) return;
    setCustomer(party);
    // A named customer can owe, so paid stops following for the rest of the edit. With 100 paid,
    // raising the lines to 150 now leaves 50 due.
    setFollows(false);
  };

  // Offers days from FIRST_DAY to today. A sale with no readable date starts the picker on today,
  // and closing it without a choice keeps the date as it was.
  const pickSaleDate = async () => {
    const today = new Date();
    const picked = await pickDate(clampDay(saleDate ?? today, FIRST_DAY, today), FIRST_DAY, today);
    if (picked && route.isOpen) setSaleDate(picked);
  };

  const pickExpected = async () => {
    const picked = await pickExpectedDate(expected);
    if (picked && route.isOpen) setExpected(picked);
  };

  // Saves in two steps: the callback checks the input first, then returns the function that sends
  // it. Returning null after a refusal means there is nothing to send.
  const save = () =>
    saveEdit(() => {
      const checked = editSaleBody({
        row,
        lines,
        voucherText: voucher,
        paidText: paid,
        customer,
        saleDate,
        expectedDate: expected,
      });
      if ('error' in checked) {
        showError(checked.error);
        return null;
      }
      return () => state.api.updateSale(row.id, checked.body);
    });

  // Worked out again on every render from the text in the fields, so the pay-date row comes and
  // goes while typing: lines of 1000 with 800 paid leave 200 due and show it.
  const due = editDue(lines, paid, row.discount);
  // The picked customer wins over the row's name, and an empty name counts as none. Null shows the
  // walk-in text, greyed.
  const customerText =
    customer?.name ?? ((row.customer_name ?? '') !== '' ? (row.customer_name ?? '') : null);
  const title = L.t('ledgers_edit_sale');
  const header = (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
      <EditRounded sx={{ color: VrColors.amberText }} />
      <Box sx={{ minWidth: 0 }}>
        <Typography component="h2" sx={{ fontSize: 19, fontWeight: 800 }}>
          {title}
        </Typography>
        <Typography noWrap sx={{ fontSize: 13, color: VrColors.slate }}>
          {(row.product_name ?? '').trim() || (row.voucher_number ?? '').trim() || '—'}
        </Typography>
      </Box>
    </Box>
  );

  return (
    <VrEditSheet header={header} footer={<SaveButton saving={busy} onSave={() => void save()} />}>
      <Box role="form" aria-label={title} sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        {hadVoucher && editField(voucher, L.t('ledgers_voucher_number'), setVoucher, 'text')}
        {lines.map((line) => (
          <LineRow
            key={line.key}
            line={line}
            onChange={(next, numbers) =>
              update(
                current.current.map((l) => (l.key === line.key ? next : l)),
                numbers,
              )
            }
            onRemove={() => setLines(current.current.filter((l) => l.key !== line.key))}
          />
        ))}
        <Box sx={{ display: 'flex', gap: 1 }}>
          <Button
            fullWidth
            variant="outlined"
            startIcon={<AddRounded />}
            onClick={() => void addProduct()}
            sx={{ minHeight: 44, fontWeight: 700 }}
          >
            {L.t('ledgers_add_product')}
          </Button>
          <Button
            fullWidth
            variant="outlined"
            startIcon={<LocalShippingRounded />}
            onClick={() => setLines([...current.current, newChargeLine()])}
            sx={{ minHeight: 44, fontWeight: 700 }}
          >
            {L.t('ledgers_add_charge')}
          </Button>
        </Box>
        {row.discount > 0 && <DiscountNote type={row.discount_type} amount={row.discount} />}
        {editField(paid, L.f('ledgers_paid', { sign }), setPaid)}
        <PickRow
          icon={<PersonSearchRounded sx={{ color: VrColors.amberText }} />}
          label={L.t('customer')}
          value={customerText ?? L.t('ledgers_walk_cash')}
          muted={customerText === null}
          onTap={() => void pickCustomer()}
        />
        <PickRow
          icon={<CalendarMonthRounded sx={{ color: VrColors.amberText }} />}
          label={L.t('date')}
          value={dateFmt(saleDate)}
          onTap={() => void pickSaleDate()}
        />
        {due > 0 && expectedDateRow(expected, () => void pickExpected())}
      </Box>
    </VrEditSheet>
  );
}

/** Opens the edit of a voucher; true once the server took the edit. */
export async function showEditSaleSheet(row: SaleRecord, lines: readonly SaleRecord[]): Promise<boolean> {
  const done = await nav.showSheet<boolean>((route) => (
    <EditSaleSheet row={row} lines={lines} route={route} />
  ));
  // Only an explicit true counts as saved, so a sheet closed any other way gives false and the
  // ledger neither reports success nor reloads.
  return done === true;
}

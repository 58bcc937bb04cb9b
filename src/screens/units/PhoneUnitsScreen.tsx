// The serial units of one model product: how many are in stock and sold,
// what the stock is worth, and one card per unit. Units are added through
// the unit sheet, one entered in error is deleted, a sold unit's voucher is
// reprinted; units still in the offline queue are shown as pending.
import AddRounded from '@mui/icons-material/AddRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import SmartphoneRounded from '@mui/icons-material/SmartphoneRounded';
import { Box, ButtonBase, Fab, IconButton, Typography } from '@mui/material';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { bnNum, bnStr, moneyFmt } from '../../core/format';
import { L } from '../../core/l10n';
import { nav, useOptionalRoute } from '../../core/nav';
import { VrColors } from '../../core/theme';
import type { Product, ProductUnitInfo } from '../../models/product';
import { UnitLabels } from '../../models/unitLabels';
import { Api } from '../../services/api';
import { DashDelta } from '../../services/api/dashDelta';
import { useAppStore, useLocale } from '../../state/AppStateProvider';
import { printVoucher, useReprintContext } from '../shared/voucherPrint';
import { scanCode } from '../shared/scanCode';
import { screenView } from '../registry';
import { showAddPhoneUnitsSheet } from '../widgets/AddPhoneUnitsSheet';
import { confirmDialog } from '../widgets/ConfirmDialog';
import { PillButton } from '../widgets/Pills';
import { EmptyState } from '../widgets/Placeholders';
import { PullToRefresh } from '../widgets/PullToRefresh';
import { showError, showSuccess } from '../widgets/notify';
import { useLoad } from '../widgets/useLoad';
import {
  addUnitText,
  badgeOf,
  countText,
  emptyUnitsText,
  filterUnits,
  priceOf,
  secondImeiLine,
  unitDetail,
  unitFigures,
  unitTitle,
  type BadgeKind,
  type UnitFilter,
} from './unitsLogic';
import { DARK_AMBER_BAR, PageFrame } from '../widgets/PageFrame';
import { LoadingSpinner } from '../widgets/LoadView';

const ProductFormScreen = screenView('productForm');

/**
 * Colours by badge kind: fill backs both the icon tile and the badge, text colours the icon and
 * the badge wording. Queued and in-stock units share the same pair, so the wording alone tells
 * them apart. The Record type makes a new kind fail to compile until it has colours here.
 */
const BADGE: Record<BadgeKind, { fill: string; text: string }> = {
  sold: { fill: '#DBEAFE', text: '#1D4ED8' },
  queued: { fill: '#FEF3C7', text: VrColors.amberText },
  returned: { fill: '#FEE2E2', text: VrColors.redText },
  in_stock: { fill: '#FEF3C7', text: VrColors.amberText },
};

export interface PhoneUnitsScreenProps {
  product: Product;
  /** Opens the unit sheet as soon as the screen is shown. */
  openAddSheet?: boolean;
}

/**
 * The unit list comes from one load keyed by the product id, and figures, chips and cards are all
 * worked out from it on each render. Adding, deleting, editing, syncing and pulling down don't
 * patch that list; they end in another load.
 */
export function PhoneUnitsScreen({ product, openAddSheet = false }: PhoneUnitsScreenProps): ReactElement {
  // Called for its subscription to the language; the result isn't needed, because the texts are
  // looked up again on each render.
  useLocale();
  const state = useAppStore();
  const route = useOptionalRoute();
  const reprint = useReprintContext();
  const labels = UnitLabels.of(product.category_name);
  const [filter, setFilter] = useState<UnitFilter>('in_stock');
  // Every load replaces the list in place; only the latest answer is applied.
  const {
    data,
    first: loading,
    reload: load,
    shown: isShown,
  } = useLoad(() => state.api.productUnitsAll(product.id), String(product.id));
  // Until there is an answer, data is unset and counts as an empty list. The memo keeps that one
  // array between renders instead of making a new one each time.
  const units = useMemo(() => data ?? [], [data]);
  // Lets addUnits read the current list without depending on it. With units as a dependency,
  // addUnits would get a new identity after each load, and the effect that opens the sheet would
  // run again.
  const unitsRef = useRef<readonly ProductUnitInfo[]>([]);
  // Has no dependency list, so it runs after every render. It is declared above the effect that
  // opens the sheet, and effects run in order, so the ref is filled before that one reads it.
  useEffect(() => {
    unitsRef.current = units;
  });
  // Drops the promise for callers that don't wait. The pull-down uses load itself because it needs
  // that promise.
  const reload = useCallback(() => void load(), [load]);
  // A sync (a replayed queue too) reads the units again; its failure is said like any other load's.
  useEffect(
    () =>
      Api.lastSync.subscribe(() => {
        // A sync can finish while this screen isn't shown, and then no read is started.
        if (isShown()) reload();
      }),
    [reload, isShown],
  );
  // A pull-down waits for the load it starts, so its indicator stays until the list is in.
  const pullReload = load;

  // Waits until the sheet closes. A sheet closed without a result, or with an empty one, leaves
  // the list alone; the reload needs at least one added unit and a screen that is still shown. The
  // sheet gets the units as they stood when it opened.
  const addUnits = useCallback(async () => {
    const added = await showAddPhoneUnitsSheet({
      product,
      units: unitsRef.current,
      scan: () => scanCode(),
    });
    if (added && added.length > 0 && isShown()) reload();
  }, [product, reload, isShown]);

  // The effect below runs again whenever addUnits changes, for example when the parent passes a
  // new product object. This flag survives renders, so the sheet opens by itself once per mount;
  // it is set before the call, so a rerun while the sheet is open does nothing.
  const askedOnce = useRef(false);
  useEffect(() => {
    if (!openAddSheet || askedOnce.current) return;
    askedOnce.current = true;
    void addUnits();
  }, [openAddSheet, addUnits]);

  // Order matters here: ask, delete on the server, correct the home figures, then reload. Nothing
  // local changes until the server call has succeeded.
  const remove = async (u: ProductUnitInfo) => {
    const yes = await confirmDialog(
      L.t('gym_delete_yes'),
      `IMEI: ${bnStr(u.imei_1 ?? '')}\n${L.t('units_removed_from_stock_wrong')}`,
      L.t('units_delete_phone'),
      true,
    );
    // Anything but an explicit true counts as no, which covers a dismissed dialog. The screen may
    // also have gone while the question was open, and then nothing is deleted.
    if (yes !== true || !isShown()) return;
    try {
      await state.api.deleteProductUnit(product.id, u.id);
    } catch (e) {
      // A failed delete ends here, so the home figures and the list stay as they were. The message
      // is shown only if the screen still is.
      if (isShown()) showError(e);
      return;
    }
    // The unit's own purchase price comes before the product's: a unit bought at 900 under a
    // product priced 1000 gives 900, so both figures below move by -900.
    const cost = priceOf(u, product.purchase_price);
    // Not guarded by isShown, unlike the messages: the unit is already deleted, and the home
    // figures live in the app state, so they must be corrected even if the user has left.
    state.nudgeDashboard(new DashDelta({ purchase: -cost, totalStock: -cost }));
    if (isShown()) showSuccess(L.t('transactions_deleted'));
    reload();
  };

  // The push is awaited until the form is closed, and the units are then read again whether or not
  // anything was saved.
  const edit = async () => {
    await nav.push(<ProductFormScreen product={product} />);
    if (isShown()) reload();
  };

  // When the screen was opened through a route, that route closes itself; otherwise the top page
  // is popped.
  const close = () => {
    if (route) route.close();
    else nav.pop();
  };

  // Counted over all units, not the filtered ones, so the totals and chip numbers stay put when
  // another chip is picked.
  const figures = unitFigures(units, product.purchase_price);
  // The in-stock filter also lets queued units through and puts them first, so a unit that is
  // still waiting to be sent shows up at once.
  const shown = filterUnits(units, filter);
  // Returned units have no chip of their own and appear under All. The order here is the order on
  // screen.
  const chips: Array<[UnitFilter, string, number]> = [
    ['in_stock', L.t('units_stock'), figures.inStock],
    ['sold', L.t('units_sold'), figures.sold],
    ['all', L.t('gym_all'), figures.all],
  ];

  // The spinner replaces the list during the first load only; later loads leave it mounted, along
  // with the chosen chip. The add button sits outside that switch, so it works while loading.
  // Queued units can all have id 0, so their keys use client_uid, or the position if there is
  // none, with a "q" in front so that position 3 can't clash with unit 3. Delete is offered for
  // in_stock alone, since the server call needs a stored unit's id.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: '#F8FAFC' }}>
      <PageFrame
        title={product.name}
        subtitle={
          <>
            {L.t('units_sell_price')}
            {moneyFmt(product.sell_price)}
          </>
        }
        back={close}
        {...DARK_AMBER_BAR}
        subtitleNoWrap={false}
        subtitleSx={{ fontSize: 12.5 }}
        actions={[{ label: L.t('units_edit_model'), icon: <EditRounded />, onClick: () => void edit() }]}
      />
      {loading ? (
        <LoadingSpinner label={product.name} />
      ) : (
        <PullToRefresh
          onRefresh={pullReload}
          sx={{ flex: 1, minHeight: 0, height: 'auto' }}
          aria-label={L.t('units_units_list')}
        >
          <Box sx={{ p: 2, pb: 10, display: 'grid', gap: 1.5, maxWidth: 640, mx: 'auto' }}>
            <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 1 }}>
              <Stat caption={L.t('units_stock')} value={bnNum(figures.inStock)} />
              <Stat caption={L.t('units_sold')} value={bnNum(figures.sold)} />
              <Stat
                caption={L.t('units_stock_value')}
                value={moneyFmt(figures.stockValue, { decimals: 0 })}
              />
            </Box>
            <Box
              role="group"
              aria-label={L.t('units_which_units')}
              sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}
            >
              {chips.map(([key, word, n]) => (
                <PillButton
                  key={key}
                  onTap={() => setFilter(key)}
                  color={filter === key ? VrColors.amber : '#FFFFFF'}
                  textColor={VrColors.ink}
                  side={filter === key ? undefined : '1px solid #E2E8F0'}
                  insets="10px 14px"
                  aria-label={countText(word, n)}
                >
                  {countText(word, n)}
                </PillButton>
              ))}
            </Box>
            {shown.length === 0 ? (
              <EmptyState icon={<SmartphoneRounded />} text={emptyUnitsText(labels)} />
            ) : (
              <Box role="list" sx={{ display: 'grid', gap: 1 }}>
                {shown.map((u, i) => (
                  <UnitCard
                    key={u.id > 0 ? u.id : `q${u.client_uid ?? i}`}
                    unit={u}
                    productCost={product.purchase_price}
                    onOpen={
                      u.voucher_number
                        ? () => void printVoucher(reprint, u.voucher_number!, false)
                        : undefined
                    }
                    onDelete={u.status === 'in_stock' ? () => void remove(u) : undefined}
                  />
                ))}
              </Box>
            )}
          </Box>
        </PullToRefresh>
      )}
      <Fab
        variant="extended"
        onClick={() => void addUnits()}
        sx={{
          position: 'fixed',
          right: 16,
          bottom: 'calc(16px + env(safe-area-inset-bottom))',
          bgcolor: VrColors.amber,
          fontWeight: 800,
        }}
      >
        <AddRounded sx={{ mr: 1 }} />
        {addUnitText(labels)}
      </Fab>
    </Box>
  );
}

/**
 * Takes text that is already formatted, so plain counts and money can share the same box.
 */
function Stat({ caption, value }: { caption: string; value: string }): ReactElement {
  return (
    <Box
      sx={{
        bgcolor: '#fff',
        borderRadius: '12px',
        border: '1px solid #E2E8F0',
        p: 1.25,
        textAlign: 'center',
      }}
    >
      <Typography sx={{ fontWeight: 800, fontSize: 16 }}>{value}</Typography>
      <Typography sx={{ fontSize: 12, color: VrColors.slate }}>{caption}</Typography>
    </Box>
  );
}

/**
 * Holds no state and makes no calls. What can be done with a unit is decided by the parent: a
 * handler that is left out removes its control from the card.
 */
function UnitCard({
  unit,
  productCost,
  onOpen,
  onDelete,
}: {
  unit: ProductUnitInfo;
  productCost: number;
  /**
   * Given when the unit has a voucher number; it makes the text area a button that prints that
   * voucher.
   */
  onOpen?: () => void;
  /**
   * Without it no delete button is drawn, so a queued, sold or returned unit can't be removed from
   * here.
   */
  onDelete?: () => void;
}): ReactElement {
  const badge = badgeOf(unit);
  const look = BADGE[badge.kind];
  const second = secondImeiLine(unit);
  // Built once and placed either inside a button or bare. The zero minimum width lets this column
  // shrink in the row, so a long IMEI wraps instead of pushing the badge off the card.
  const body = (
    <Box sx={{ flex: 1, minWidth: 0, textAlign: 'left' }}>
      <Typography sx={{ fontWeight: 700, fontSize: 14.5, overflowWrap: 'anywhere' }}>
        {unitTitle(unit)}
      </Typography>
      {second && <Typography sx={{ fontSize: 13, color: VrColors.slate }}>{second}</Typography>}
      <Typography sx={{ fontSize: 12.5, color: VrColors.slate }}>{unitDetail(unit, productCost)}</Typography>
      {unit.voucher_number && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, fontSize: 12.5, color: '#1D4ED8' }}>
          <ReceiptLongRounded sx={{ fontSize: 15 }} />
          {L.t('voucher')}: {bnStr(unit.voucher_number)}
        </Box>
      )}
    </Box>
  );
  // The status attribute carries the raw status, while the colours come from the badge kind. The
  // delete button stands beside the text button, not inside it, because buttons can't be nested
  // and a tap on delete must not print the voucher as well.
  return (
    <Box
      role="listitem"
      data-status={unit.status}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.25,
        p: 1.25,
        bgcolor: '#fff',
        borderRadius: '12px',
        border: '1px solid #E2E8F0',
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 40,
          height: 40,
          borderRadius: '10px',
          bgcolor: look.fill,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
        }}
      >
        <SmartphoneRounded sx={{ color: look.text }} />
      </Box>
      {onOpen ? (
        <ButtonBase
          onClick={onOpen}
          sx={{ flex: 1, minWidth: 0, justifyContent: 'flex-start', borderRadius: '8px' }}
        >
          {body}
        </ButtonBase>
      ) : (
        body
      )}
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 0.5, flexShrink: 0 }}>
        <Box
          sx={{
            fontSize: 11.5,
            fontWeight: 800,
            px: 1,
            py: 0.25,
            borderRadius: '8px',
            bgcolor: look.fill,
            color: look.text,
          }}
        >
          {badge.text}
        </Box>
        {onDelete && (
          <IconButton
            aria-label={L.t('gym_delete_yes')}
            onClick={onDelete}
            sx={{ width: 44, height: 44, color: VrColors.red }}
          >
            <DeleteOutlineRounded />
          </IconButton>
        )}
      </Box>
    </Box>
  );
}

// The serial-unit picker of a model product: the units in stock that the sale
// cart does not hold yet, those matching the search first, one card each; or,
// with none left, a sheet that says so. Adding new units from here opens the
// serial-unit entry and then shows the picker again, read afresh.
import AddRounded from '@mui/icons-material/AddRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import LaptopRounded from '@mui/icons-material/LaptopRounded';
import PhotoCameraRounded from '@mui/icons-material/PhotoCameraRounded';
import SmartphoneRounded from '@mui/icons-material/SmartphoneRounded';
import { Box, Button, ButtonBase, Typography } from '@mui/material';
import type { ReactElement } from 'react';
import { moneyFmt } from '../../core/format';
import { bnEn, L } from '../../core/l10n';
import { nav, type Route } from '../../core/nav';
import { VrColors } from '../../core/theme';
import type { Product, ProductUnitInfo } from '../../models/product';
import { UnitLabels, type UnitIcon } from '../../models/unitLabels';
import type { AppState } from '../../state/appState';
import { savedUnits, showAddPhoneUnitsSheet } from '../widgets/AddPhoneUnitsSheet';
import { showError } from '../widgets/notify';
import { unitSwatch } from '../../core/swatch';
import { scanCode } from './scanCode';
import {
  addNewUnitText,
  availableUnits,
  isLightColour,
  matchChipText,
  noUnitText,
  pickerSubtitle,
  pickerTitle,
  selectChipText,
  unitHits,
  unitMemoryText,
  unitQuery,
  unitSerialLines,
} from './unitPickerLogic';

/**
 * Stands in for isShown when the caller passes none: the screen then counts as shown, and a late
 * list is dropped by its call number alone.
 */
const always = () => true;

/**
 * Functions rather than ready elements, because the same icon is drawn at 24 in a card and at 56
 * in the empty sheet. The Record type makes the compiler ask for an entry for each UnitIcon.
 */
const ICONS: Record<UnitIcon, (size: number, colour: string) => ReactElement> = {
  photo_camera: (s, c) => <PhotoCameraRounded sx={{ fontSize: s, color: c }} />,
  laptop: (s, c) => <LaptopRounded sx={{ fontSize: s, color: c }} />,
  smartphone: (s, c) => <SmartphoneRounded sx={{ fontSize: s, color: c }} />,
  inventory_2: (s, c) => <Inventory2Outlined sx={{ fontSize: s, color: c }} />,
};

/**
 * What the picker sheet closes with. Closing it without a value is a third outcome, which ends the
 * pick with null.
 */
type PickerAnswer = { kind: 'unit'; unit: ProductUnitInfo } | { kind: 'add' };

/**
 * Adds new units of the model through the serial-unit entry, saved at once;
 * gives the units added (none or empty: nothing added).
 */
async function addPhoneUnits(state: AppState, product: Product): Promise<ProductUnitInfo[] | null> {
  let units: ProductUnitInfo[] = [];
  try {
    // The entry sheet is given the product's units from productUnitsAll, a separate read from the
    // productUnits list the picker shows. If it fails, the error is shown and the entry doesn't
    // open.
    units = await state.api.productUnitsAll(product.id);
  } catch (error) {
    showError(error);
    return null;
  }
  const added = await showAddPhoneUnitsSheet({ product, units, scan: () => scanCode() });
  // No result from the entry means nothing was added; otherwise savedUnits turns the result into
  // the units the caller counts.
  return added ? savedUnits(added) : null;
}

// Each call takes a number; a unit list that comes back after a newer call began is dropped.
let lastCall = 0;

export interface UnitPickerOptions {
  /** The search typed on the sales tab: units matching it come first. */
  matchQuery?: string | null;
  /** Whether the calling screen is still shown. */
  isShown?: () => boolean;
  /** Units the caller already holds besides the cart (by id or number), never offered again. */
  held?: { ids: ReadonlySet<number>; serials: ReadonlySet<string> } | null;
}

/** The unit chosen for a model, or none. */
export async function showUnitPickerSheet(
  state: AppState,
  product: Product,
  { matchQuery = null, isShown = always, held = null }: UnitPickerOptions = {},
): Promise<ProductUnitInfo | null> {
  // Worked out once, outside the loop, so the same search still orders and marks the cards when
  // the picker reopens after an add.
  const query = unitQuery(matchQuery);
  const labels = UnitLabels.of(product.category_name);
  // Each turn loads the list anew and shows one sheet. Another turn follows only after the unit
  // entry was opened from that sheet; each other path returns.
  for (;;) {
    // The number is taken before the load starts. If call A takes 1 and call B then takes 2, A's
    // list arrives with mine 1 against lastCall 2 and is dropped. A further turn of the loop takes
    // a new number as well.
    const mine = ++lastCall;
    let units: ProductUnitInfo[];
    try {
      units = await state.api.productUnits(product.id);
    } catch (error) {
      // An error from an outdated call, or for a screen that is gone, stays silent, but the result
      // is null either way.
      if (isShown() && mine === lastCall) showError(error);
      return null;
    }
    // Checked after the await, since the screen may have closed or a newer call begun while the
    // list was loading.
    if (!isShown() || mine !== lastCall) return null;
    // The cart is read here, after the load, so a line added during the wait also keeps its unit
    // out. The result is already in display order.
    const free = availableUnits(units, state.cart, query, held);
    if (free.length > 0) {
      // Resolves with the value the sheet passes to route.close, or with none when it is closed
      // some other way.
      const answer = await nav.showSheet<PickerAnswer>((route) => (
        <PickerSheet route={route} product={product} labels={labels} units={free} query={query} />
      ));
      if (!answer || !isShown()) return null;
      if (answer.kind === 'unit') return answer.unit;
      // The result isn't needed: there were units to offer before the entry opened, so the picker
      // is shown again even when nothing was added.
      await addPhoneUnits(state, product);
      if (!isShown()) return null;
      continue;
    }
    const add = await nav.showSheet<boolean>((route) => (
      <EmptySheet route={route} product={product} labels={labels} />
    ));
    // Only the add button closes this sheet with true. Cancel gives false and a plain close gives
    // no value, so the test is against true itself.
    if (add !== true || !isShown()) return null;
    const added = await addPhoneUnits(state, product);
    // Unlike the path above, an add that brought nothing ends the pick; going on would only load
    // again and could bring the empty sheet straight back. With units added, the loop starts over
    // and offers them.
    if (!added || added.length === 0 || !isShown()) return null;
  }
}

// ---------------------------------------------------------------- the sheets

function Handle(): ReactElement {
  // The grip bar at the top of both sheets; decoration only, so it is hidden from screen readers.
  return (
    <Box
      aria-hidden
      sx={{ width: 44, height: 5, bgcolor: VrColors.border, borderRadius: '3px', mx: 'auto', mb: '12px' }}
    />
  );
}

function PickerSheet({
  route,
  product,
  labels,
  units,
  query,
}: {
  /**
   * Closing this route settles the promise showUnitPickerSheet waits on, with the tapped unit or
   * the wish to add.
   */
  route: Route<PickerAnswer>;
  product: Product;
  labels: UnitLabels;
  /**
   * Already filtered and ordered by availableUnits. The sheet draws them as they come, and the
   * number in the title is their count, not the whole stock.
   */
  units: readonly ProductUnitInfo[];
  query: string;
}): ReactElement {
  // Cards are keyed by unit id. A unit whose id isn't above 0 gets its position instead, such as
  // u0, so that two of them don't share a key. The box scrolls by itself when the cards outgrow
  // the sheet.
  return (
    <Box sx={{ bgcolor: '#FFFFFF', px: '16px', pt: '12px', pb: '20px', overflowY: 'auto', minHeight: 0 }}>
      <Handle />
      <Typography component="h2" noWrap sx={{ fontSize: 16, fontWeight: 800, color: VrColors.ink }}>
        {pickerTitle(product.name, units.length)}
      </Typography>
      <Typography sx={{ fontSize: 13, color: VrColors.slate, mb: '10px' }}>
        {pickerSubtitle(labels)}
      </Typography>
      <Box role="list" sx={{ display: 'flex', flexDirection: 'column', gap: '8px', mb: '12px' }}>
        {units.map((u, i) => (
          <UnitCard
            key={u.id > 0 ? u.id : `u${i}`}
            unit={u}
            labels={labels}
            hit={unitHits(u, query)}
            onTap={() => route.close({ kind: 'unit', unit: u })}
          />
        ))}
      </Box>
      <Button
        fullWidth
        variant="outlined"
        startIcon={<AddRounded />}
        onClick={() => route.close({ kind: 'add' })}
        sx={{ minHeight: 48, borderRadius: '14px', fontWeight: 700 }}
      >
        {addNewUnitText(labels)}
      </Button>
    </Box>
  );
}

/**
 * One tappable unit. A search match changes the border and background, adds a chip and sets
 * data-match; without a match that attribute is left out altogether, not set to false.
 */
function UnitCard({
  unit,
  labels,
  hit,
  onTap,
}: {
  unit: ProductUnitInfo;
  labels: UnitLabels;
  hit: boolean;
  onTap: () => void;
}): ReactElement {
  const colour = unitSwatch(unit.color);
  // A light swatch would hardly show on the white card, so the tile and icon fall back to fixed
  // greys. Other colours tint the tile by appending 21 as hex alpha, about 13 percent: #112233
  // becomes #11223321. That needs the swatch to be a six-digit hex colour.
  const light = isLightColour(colour);
  // Null means there is no memory to show, and the chip is left out.
  const memory = unitMemoryText(unit);
  // Used three ways: as the visible lines, as their React keys, and joined with commas as the
  // card's accessible name, which is how the tests find a card. Two lines of one unit must
  // therefore differ.
  const serials = unitSerialLines(unit, labels);
  // A null or blank colour hides the dot and puts the category's word for a unit where the colour
  // name would stand.
  const hasColour = (unit.color ?? '').trim() !== '';
  // A missing price becomes 0, and only a price above 0 is drawn, so an unpriced unit shows no
  // amount rather than a zero.
  const price = unit.sale_price ?? 0;
  return (
    <ButtonBase
      role="listitem"
      aria-label={serials.join(', ')}
      onClick={onTap}
      data-match={hit ? 'true' : undefined}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        p: '10px 12px',
        borderRadius: '14px',
        border: hit ? `1.4px solid ${VrColors.amber}` : '1px solid #E2E8F0',
        bgcolor: hit ? '#F0FDF4' : '#FFFFFF',
        textAlign: 'left',
        justifyContent: 'flex-start',
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 44,
          height: 44,
          borderRadius: '12px',
          flexShrink: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          bgcolor: light ? '#F1F5F9' : `${colour}21`,
          border: light ? '1px solid #CBD5E1' : 'none',
        }}
      >
        {ICONS[labels.icon](24, light ? '#64748B' : colour)}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', flexWrap: 'wrap' }}>
          {hasColour && (
            <Box
              aria-hidden
              sx={{
                width: 10,
                height: 10,
                borderRadius: '50%',
                bgcolor: colour,
                border: '1px solid #CBD5E1',
              }}
            />
          )}
          <Typography sx={{ fontWeight: 700, fontSize: 14.5, color: VrColors.ink }}>
            {hasColour ? unit.color : bnEn(labels.unitBn, labels.unitEn)}
          </Typography>
          {memory !== null && (
            <Box
              sx={{
                fontSize: 11.5,
                fontWeight: 700,
                color: '#1D4ED8',
                bgcolor: '#DBEAFE',
                px: '6px',
                borderRadius: '6px',
              }}
            >
              {memory}
            </Box>
          )}
          {hit && (
            <Box
              sx={{
                fontSize: 11.5,
                fontWeight: 700,
                color: VrColors.amberText,
                bgcolor: '#FEF3C7',
                px: '6px',
                borderRadius: '6px',
              }}
            >
              {matchChipText()}
            </Box>
          )}
        </Box>
        {serials.map((s) => (
          <Typography key={s} sx={{ fontSize: 12.5, color: VrColors.slate, wordBreak: 'break-all' }}>
            {s}
          </Typography>
        ))}
      </Box>
      <Box
        sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: '4px', flexShrink: 0 }}
      >
        {price > 0 && (
          <Typography sx={{ fontWeight: 800, fontSize: 14, color: VrColors.amberText }}>
            {moneyFmt(price, { decimals: 0 })}
          </Typography>
        )}
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            fontSize: 11.5,
            fontWeight: 700,
            color: '#1D4ED8',
            bgcolor: '#DBEAFE',
            pl: '8px',
            borderRadius: '8px',
          }}
        >
          {selectChipText()}
          <ChevronRightRounded sx={{ fontSize: 16 }} />
        </Box>
      </Box>
    </ButtonBase>
  );
}

function EmptySheet({
  route,
  product,
  labels,
}: {
  /**
   * Carries a plain boolean: true asks for the unit entry, false is Cancel.
   */
  route: Route<boolean>;
  product: Product;
  labels: UnitLabels;
}): ReactElement {
  // Shown when availableUnits leaves nothing, which also happens when there is stock but the cart
  // or the caller holds it all.
  return (
    <Box
      sx={{
        bgcolor: '#FFFFFF',
        px: '20px',
        pt: '12px',
        pb: '20px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: '10px',
      }}
    >
      <Handle />
      {ICONS[labels.icon](56, '#94A3B8')}
      <Typography component="h2" noWrap sx={{ fontWeight: 800, fontSize: 16, maxWidth: '100%' }}>
        {product.name}
      </Typography>
      <Typography sx={{ textAlign: 'center', color: VrColors.slate, fontSize: 14 }}>
        {noUnitText(labels)}
      </Typography>
      <Button
        fullWidth
        variant="contained"
        startIcon={<AddRounded />}
        onClick={() => route.close(true)}
        sx={{ minHeight: 48, borderRadius: '14px', fontWeight: 700 }}
      >
        {addNewUnitText(labels)}
      </Button>
      <Button onClick={() => route.close(false)} sx={{ minHeight: 44 }}>
        {L.t('gym_cancel_3')}
      </Button>
    </Box>
  );
}

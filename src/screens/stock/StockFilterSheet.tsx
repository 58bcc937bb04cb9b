// The stock list's filter: categories, brands, low stock and out of stock. It
// works on a copy of the screen's filter and gives it back only on Apply.
import CheckBoxOutlineBlankRounded from '@mui/icons-material/CheckBoxOutlineBlankRounded';
import CheckBoxRounded from '@mui/icons-material/CheckBoxRounded';
import FilterListRounded from '@mui/icons-material/FilterListRounded';
import { Box, Button, ButtonBase, CircularProgress, Typography } from '@mui/material';
import { useEffect, useState, type ReactElement } from 'react';
import { bnEn } from '../../core/l10n';
import { nav, type Route } from '../../core/nav';
import { VrColors } from '../../core/theme';
import type { Api } from '../../services/api';
import { showError } from '../widgets/Toast';
import { CountBadge } from '../widgets/Pills';
import { emptyStockFilter, filterCount, type StockFilter } from './stockFilter';

/**
 * What can be ticked, as against what is ticked. Categories are chosen by id and shown by name; a
 * brand's name is both its label and its value.
 */
interface Choices {
  categories: { id: number; name: string }[];
  brands: string[];
}

/**
 * Holds no state: on comes from the filter copy, and a tap asks the parent to change it. The whole
 * row is the checkbox, so its role, state and name sit on the button and not on the icon.
 */
function Tick({ label, on, onTap }: { label: string; on: boolean; onTap: () => void }): ReactElement {
  return (
    <ButtonBase
      role="checkbox"
      aria-checked={on}
      aria-label={label}
      onClick={onTap}
      sx={{ width: '100%', justifyContent: 'flex-start', gap: '12px', px: '8px', minHeight: 44 }}
    >
      {on ? (
        <CheckBoxRounded sx={{ color: VrColors.darkAmber }} />
      ) : (
        <CheckBoxOutlineBlankRounded sx={{ color: '#94A3B8' }} />
      )}
      <Typography sx={{ fontWeight: 600, fontSize: 14.5, textAlign: 'left' }}>{label}</Typography>
    </ButtonBase>
  );
}

/**
 * Returns a new array and leaves the given one untouched, which matters because the first lists
 * belong to the caller's filter. toggle([3, 5], 5) gives [3], and toggle([3], 5) gives [3, 5],
 * with the new value at the end.
 */
function toggle<T>(list: readonly T[], v: T): T[] {
  return list.includes(v) ? list.filter((x) => x !== v) : [...list, v];
}

function FilterSheet({
  api,
  start,
  route,
}: {
  api: Api;
  /**
   * Read as the first value of the copy and not looked at again; later changes to it do not reach
   * an open sheet.
   */
  start: StockFilter;
  /**
   * The way out for the result: Apply closes the route with the copy as its value.
   */
  route: Route<StockFilter>;
}): ReactElement {
  // Each tap replaces the copy with a new object, so start itself stays unchanged. Clear also
  // works on this copy alone and takes effect with Apply. An id or brand that has no row among the
  // choices still stays in the copy, so a list that could not be read does not drop what was
  // picked earlier.
  const [f, setF] = useState<StockFilter>(start);
  // Null means still reading and shows the progress ring; empty lists mean the reading is over and
  // there is nothing to offer, so their headings are left out.
  const [choices, setChoices] = useState<Choices | null>(null);
  useEffect(() => {
    let shown = true;
    // Wrapped in a function of its own because an effect may return a cleanup but not a promise.
    void (async () => {
      // Both reads run side by side, and allSettled does not reject when one fails: without the
      // categories, the brands can still be ticked.
      const [cats, brands] = await Promise.allSettled([api.categories(), api.brands()]);
      // Once the sheet is gone, a late answer neither sets state nor shows an error.
      if (!shown) return;
      if (cats.status === 'rejected') showError(cats.reason);
      // Set after a failure too, with an empty list in place of the missing one; otherwise the
      // progress ring would never go away. The stock ticks above do not depend on it.
      setChoices({
        categories:
          cats.status === 'fulfilled' ? cats.value.map((c) => ({ id: c.id, name: c.name_bn ?? c.name })) : [],
        brands: brands.status === 'fulfilled' ? brands.value.map((b) => b.name) : [],
      });
    })();
    // Each run of the effect has its own flag, so this silences the run being cleaned up and not
    // one started later for another api.
    return () => {
      shown = false;
    };
  }, [api]);

  // Only the middle part scrolls, so the title with Clear and the Apply button stay within reach
  // however long the lists are.
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1, maxHeight: '80dvh' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <FilterListRounded sx={{ color: VrColors.darkAmber }} />
        <Typography component="h2" sx={{ fontWeight: 800, fontSize: 17, flex: 1 }}>
          {bnEn('ফিল্টার', 'Filter')}
        </Typography>
        <Button onClick={() => setF(emptyStockFilter)}>{bnEn('সব মুছুন', 'Clear')}</Button>
      </Box>
      <Box sx={{ overflowY: 'auto', flex: 1 }}>
        <Tick
          label={bnEn('কম স্টক', 'Low stock')}
          on={f.lowStock}
          onTap={() => setF({ ...f, lowStock: !f.lowStock })}
        />
        <Tick
          label={bnEn('স্টক শেষ', 'Out of stock')}
          on={f.outOfStock}
          onTap={() => setF({ ...f, outOfStock: !f.outOfStock })}
        />
        {!choices && <CircularProgress size={22} sx={{ m: 2, color: VrColors.darkAmber }} />}
        {choices && choices.categories.length > 0 && (
          <Typography sx={{ mt: 1, fontWeight: 800, color: VrColors.slate }}>
            {bnEn('ক্যাটাগরি', 'Categories')}
          </Typography>
        )}
        {choices?.categories.map((c) => (
          <Tick
            key={c.id}
            label={c.name}
            on={f.categoryIds.includes(c.id)}
            onTap={() => setF({ ...f, categoryIds: toggle(f.categoryIds, c.id) })}
          />
        ))}
        {choices && choices.brands.length > 0 && (
          <Typography sx={{ mt: 1, fontWeight: 800, color: VrColors.slate }}>
            {bnEn('ব্র্যান্ড', 'Brands')}
          </Typography>
        )}
        {choices?.brands.map((b) => (
          <Tick
            key={b}
            label={b}
            on={f.brands.includes(b)}
            onTap={() => setF({ ...f, brands: toggle(f.brands, b) })}
          />
        ))}
      </Box>
      <Button
        variant="contained"
        onClick={() => route.close(f)}
        sx={{ minHeight: 48, bgcolor: VrColors.amber, color: VrColors.ink, fontWeight: 800 }}
      >
        {bnEn('প্রয়োগ করুন', 'Apply')}
      </Button>
    </Box>
  );
}

/** The new filter on Apply, or none when the sheet is closed. */
export async function showStockFilterSheet(api: Api, start: StockFilter): Promise<StockFilter | null> {
  // The await sits inside the brackets because ?? has to test the result, not the promise. An
  // undefined result becomes null, which callers can tell from an empty filter that was applied.
  return (
    (await nav.showSheet<StockFilter>((route) => <FilterSheet api={api} start={start} route={route} />)) ??
    null
  );
}

/** The filter button with the number of active choices. */
export function StockFilterButton({
  filter,
  onTap,
}: {
  filter: StockFilter;
  onTap: () => void;
}): ReactElement {
  // One count drives the background, the icon colour and the badge, so they cannot disagree. The
  // badge is placed against the button, which is why the button is positioned relative.
  const count = filterCount(filter);
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={bnEn('ফিল্টার', 'Filter')}
      sx={{
        position: 'relative',
        width: 48,
        height: 48,
        borderRadius: '14px',
        bgcolor: count > 0 ? VrColors.amber : '#FFFFFF',
        border: `1px solid ${VrColors.border}`,
        flex: 'none',
      }}
    >
      <FilterListRounded sx={{ color: count > 0 ? VrColors.ink : VrColors.darkAmberText }} />
      <Box sx={{ position: 'absolute', top: -4, right: -4 }}>
        <CountBadge count={count} />
      </Box>
    </ButtonBase>
  );
}

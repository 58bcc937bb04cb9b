// The point-of-sale catalogue filter: a sheet with a category tab and a brand
// tab, one search for both, an "all" row per tab and Apply. It works on copies
// of the screen's choices and gives them back only on Apply.
import CheckBoxOutlineBlankRounded from '@mui/icons-material/CheckBoxOutlineBlankRounded';
import CheckBoxRounded from '@mui/icons-material/CheckBoxRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import FilterAltOffOutlined from '@mui/icons-material/FilterAltOffOutlined';
import { Box, ButtonBase, Divider, Typography } from '@mui/material';
import { useMemo, useState, type ReactElement } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { L } from '../../../core/l10n';
import { nav, type Route } from '../../../core/nav';
import { accentText, VrColors } from '../../../core/theme';
import type { ProductCategory } from '../../../models/product';
import { ListSheetFrame, ListSheetSearch, ListSheetTitle } from '../ListSheetParts';
import { PillButton } from '../../widgets/Pills';
import { EmptyState } from '../../widgets/Placeholders';
import { brandRows, categoryRows, toggled } from './filterSheetLogic';

/**
 * Drives a sheet whose ticks stay local until the user confirms them. showProductFilterSheet opens
 * FilterSheet through nav, FilterSheet seeds one set of category ids and one of brand names from
 * these arguments, and each Row tap replaces the matching set. An empty set stands for no
 * restriction and shows as the ticked "all" row. Apply closes the route with both sets, and that
 * value becomes the result the caller awaits.
 */
export interface FilterSheetArgs {
  accent: string;
  categories: readonly ProductCategory[];
  brands: readonly string[];
  pickedCatIds: ReadonlySet<number>;
  pickedBrands: ReadonlySet<string>;
}

/**
 * Either set may be empty, which means "all" for that side. That is different from a null answer,
 * where the sheet closed without Apply and the caller's choices should stay as they are.
 */
export interface FilterAnswer {
  categoryIds: Set<number>;
  brands: Set<string>;
}

/** The ticked categories and brands on Apply, or none when the sheet is closed. */
export async function showProductFilterSheet(args: FilterSheetArgs): Promise<FilterAnswer | null> {
  const answer = await nav.showSheet<FilterAnswer>((route) => <FilterSheet route={route} {...args} />);
  // Only a missing answer turns into null; an answer holding two empty sets is still an object and
  // passes through as a real choice.
  return answer ?? null;
}

/**
 * Keeps no tick of its own: the parent passes ticked and changes it in onTap. The whole row is the
 * button and carries the checkbox role and state, so the icon only mirrors aria-checked.
 */
function Row({
  label,
  ticked,
  bold,
  accent,
  onTap,
}: {
  label: string;
  ticked: boolean;
  bold: boolean;
  accent: string;
  onTap: () => void;
}): ReactElement {
  return (
    <ButtonBase
      role="checkbox"
      aria-checked={ticked}
      aria-label={label}
      onClick={onTap}
      sx={{ width: '100%', justifyContent: 'flex-start', gap: '12px', px: '16px', minHeight: 48 }}
    >
      {ticked ? (
        <CheckBoxRounded sx={{ color: accent }} />
      ) : (
        <CheckBoxOutlineBlankRounded sx={{ color: '#94A3B8' }} />
      )}
      <Typography noWrap sx={{ fontWeight: bold ? 800 : 600, fontSize: 14.5, minWidth: 0 }}>
        {label}
      </Typography>
    </ButtonBase>
  );
}

function FilterSheet({
  route,
  accent,
  categories,
  brands,
  pickedCatIds,
  pickedBrands,
}: FilterSheetArgs & { route: Route<FilterAnswer> }): ReactElement {
  // 0 is the category tab and 1 the brand tab. Both sets live in this component, so ticks on one
  // tab survive a visit to the other.
  const [tab, setTab] = useState<0 | 1>(0);
  const [search, setSearch] = useState('');
  // The initialiser runs on mount only and copies the set, so ticking here leaves the caller's set
  // alone and later prop changes do not overwrite the user's ticks.
  const [catIds, setCatIds] = useState<Set<number>>(() => new Set(pickedCatIds));
  const [brandSet, setBrandSet] = useState<Set<string>>(() => new Set(pickedBrands));
  // Ticks are not a dependency, so tapping a row does not filter the list again. The search text
  // is, and it stays in place when the tab changes.
  const catList = useMemo(() => categoryRows(categories, search), [categories, search]);
  const brandList = useMemo(() => brandRows(brands, search), [brands, search]);
  // Counts the open tab's matches only. At 0 the empty state replaces the list, while the "all"
  // row above it stays reachable.
  const count = tab === 0 ? catList.length : brandList.length;

  // The inactive tab keeps a transparent 3px border, so the label does not move when the underline
  // appears.
  const tabButton = (index: 0 | 1, label: string) => (
    <ButtonBase
      role="tab"
      aria-selected={tab === index}
      onClick={() => setTab(index)}
      sx={{
        flex: 1,
        minHeight: 48,
        fontWeight: 800,
        fontSize: 15,
        color: tab === index ? accentText(accent) : VrColors.slate,
        borderBottom: `3px solid ${tab === index ? accent : 'transparent'}`,
      }}
    >
      {label}
    </ButtonBase>
  );

  // The list box needs flex 1 with minHeight 0 so that it can shrink to the space left over;
  // Virtuoso at 100% height then scrolls inside it and Apply stays visible. Apply sends both sets
  // whichever tab is open, including ticks the search currently hides: with ids 3 and 5 ticked and
  // only 5 matching, both are returned.
  return (
    <ListSheetFrame>
      <ListSheetTitle title={L.t('product_filter')} onClose={() => route.close()} />
      <Box role="tablist" sx={{ display: 'flex', px: '8px' }}>
        {tabButton(0, L.t('category'))}
        {tabButton(1, L.t('brand'))}
      </Box>
      <Divider />
      <ListSheetSearch value={search} onChange={setSearch} label={L.t('search_in_list')} />
      {tab === 0 ? (
        <Row
          label={L.t('all_categories')}
          ticked={catIds.size === 0}
          bold
          accent={accent}
          onTap={() => setCatIds(new Set())}
        />
      ) : (
        <Row
          label={L.t('all_brands')}
          ticked={brandSet.size === 0}
          bold
          accent={accent}
          onTap={() => setBrandSet(new Set())}
        />
      )}
      <Divider />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        {count === 0 ? (
          <EmptyState icon={<FilterAltOffOutlined />} />
        ) : tab === 0 ? (
          <Virtuoso
            style={{ height: '100%' }}
            data={catList}
            computeItemKey={(_, c) => c.id}
            itemContent={(_, c) => (
              <Row
                label={c.display}
                ticked={catIds.has(c.id)}
                bold={false}
                accent={accent}
                onTap={() => setCatIds((s) => toggled(s, c.id))}
              />
            )}
          />
        ) : (
          <Virtuoso
            style={{ height: '100%' }}
            data={brandList}
            computeItemKey={(_, b) => b}
            itemContent={(_, b) => (
              <Row
                label={b}
                ticked={brandSet.has(b)}
                bold={false}
                accent={accent}
                onTap={() => setBrandSet((s) => toggled(s, b))}
              />
            )}
          />
        )}
      </Box>
      <Box sx={{ px: '16px', pt: '8px', pb: 'calc(16px + env(safe-area-inset-bottom))', display: 'grid' }}>
        <PillButton
          onTap={() => route.close({ categoryIds: new Set(catIds), brands: new Set(brandSet) })}
          color={accent}
          textColor={accentText(accent) === accent ? '#FFFFFF' : VrColors.ink}
          insets="13px 16px"
        >
          <CheckRounded />
          {L.t('apply')}
        </PillButton>
      </Box>
    </ListSheetFrame>
  );
}
